// What the edit pages decide without a screen: the arguments kept, the media codes, the period texts and the period rule.
import { displayText } from '@/utils/json';
import type { NoticeEditArguments } from '@/router/routes';

/**
 * The route arguments as the page keeps them: a route opened by hand (no screen pushes these)
 * may carry other kinds, so the ids are read as texts and an `isHandled` that is not a boolean
 * keeps the page read-only.
 */
export function readNoticeEditArguments(args: NoticeEditArguments): NoticeEditArguments {
  return {
    isHandled: typeof args.isHandled === 'boolean' ? args.isHandled : true,
    serviceId: displayText(args.serviceId),
    projectId: displayText(args.projectId),
    packageId: displayText(args.packageId),
    procNodeId: displayText(args.procNodeId),
  };
}

/** Publication media the pages tick, by code. */
export const PORTAL_MEDIUM = '20';
export const PLATFORM_MEDIUM = '10';

/** The medium codes of a record's `publishMedia`: a comma-joined text or a list. */
export function mediaCodes(publishMedia: unknown): string[] {
  const parts = Array.isArray(publishMedia) ? publishMedia.map(displayText) : displayText(publishMedia).split(',');
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

/** What the pages send under `publishMedia`: the ticked codes, comma-joined, in code order. */
export function publishMediaText(portal: boolean, platform: boolean): string {
  return [platform ? PLATFORM_MEDIUM : null, portal ? PORTAL_MEDIUM : null].filter((c) => c !== null).join(',');
}

/** The loader's period text: start, four blanks, a dash, four blanks, end; empty unless both are present. */
export function loadedPeriodText(start: unknown, end: unknown): string {
  if (start === undefined || start === null || end === undefined || end === null) return '';
  return `${displayText(start)}    -    ${displayText(end)}`;
}

/** The picker's period text: five blanks at each side of the dash. */
export function pickedPeriodText(start: string, end: string): string {
  return `${start}     -     ${end}`;
}

/** A local day as year-month-day. */
export function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The first day the period picker offers. */
export const PERIOD_FIRST_DAY = new Date(2023, 11, 1);

/** The last day the period picker offers: two years after today, so a current period can always be picked. */
export function periodLastDay(today: Date = new Date()): Date {
  return new Date(today.getFullYear() + 2, today.getMonth(), today.getDate());
}

/** A date or date-time text ("2024-03-01", "2024-03-01 09:30:00") as milliseconds; undefined when it is neither. */
function parseDateTime(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)));
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  const check = new Date(ms);
  // "2024-02-30" is no day
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return undefined;
  return ms;
}

const TWO_DAYS = 2 * 86_400_000;

/**
 * The publicity period rule: at least two whole days (48 hours) from start to
 * end, so the 1st to the 3rd of a month passes. An empty or unreadable period
 * does not pass either.
 */
export function periodLongEnough(start: string, end: string): boolean {
  const s = parseDateTime(start);
  const e = parseDateTime(end);
  return s !== undefined && e !== undefined && e - s >= TWO_DAYS;
}
