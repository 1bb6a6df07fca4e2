import { displayText, isJsonMap, type JsonMap, type JsonValue } from '@/utils/json';
import { serviceTypeMap } from '@/translate/generalTables';
import type { TaskCardModel } from '@/widgets/PagedList/TaskCard';

const DAY_MS = 24 * 60 * 60 * 1000;

const CHINA_OFFSET_MS = 8 * 3600_000;

/**
 * A server date-time text ("2026-03-05 14:30:00") as the instant it names.
 * A text without a zone is China Standard Time, whatever the device's zone;
 * one that carries a zone ("Z", "+09:00", "-0500") is read in it. Undefined
 * when it is no date-time.
 */
export function serverTimeMs(v: unknown): number | undefined {
  if (typeof v !== 'string') return undefined;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?/i.exec(
    v.trim(),
  );
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const wall = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(frac.padEnd(3, '0')));
  const ms = wall - zoneOffsetMs(zone);
  return Number.isNaN(ms) ? undefined : ms;
}

/** The offset from UTC that a zone suffix names; China's when there is none. */
function zoneOffsetMs(zone: string | undefined): number {
  if (zone === undefined) return CHINA_OFFSET_MS;
  if (zone.toUpperCase() === 'Z') return 0;
  const [, sign, hh, mm = '0'] = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone) ?? [];
  return (sign === '-' ? -1 : 1) * (Number(hh) * 60 + Number(mm)) * 60_000;
}

/**
 * The age tag: whole days from `createTime` to now, truncated toward zero.
 * 0, and a date still ahead (negative), read "今天". Empty text when the
 * time is no date-time.
 */
export function ageTagText(createTime: unknown, now: number): string {
  const created = serverTimeMs(createTime);
  if (created === undefined) return '';
  const days = Math.trunc((now - created) / DAY_MS);
  return days <= 0 ? '今天' : `${days}天前`;
}

/** Month, day, hour and minute: the 11 characters from index 5 of a date-time text. */
export function cardTimeText(v: unknown): string {
  return displayText(v).slice(5, 16);
}

/** "【", the service type's label, "】" and the title; a type the table lacks shows an empty label. */
export function taskTitleText(r: JsonMap): string {
  return `【${serviceTypeMap.get(r.serviceTypeDict) ?? ''}】${displayText(r.title)}`;
}

/** A to-do card of a task record; its red age tag counts to now. */
export function todoCardOf(record: JsonValue, key: string, now: number, onTap: () => void): TaskCardModel {
  const r = isJsonMap(record) ? record : {};
  return {
    key,
    kind: 'todo',
    title: taskTitleText(r),
    user: displayText(r.createUserName),
    dept: displayText(r.createUserDeptName),
    time: cardTimeText(r.createTime),
    tag: { text: ageTagText(r.createTime, now), color: 'red' },
    onTap,
  };
}
