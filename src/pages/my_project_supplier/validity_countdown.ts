const MINUTE_MS = 60_000;
const CHINA_OFFSET_MS = 8 * 60 * MINUTE_MS;

/**
 * The instant of a server date-time: "YYYY-MM-DD[ HH:mm[:ss[.fff]]]" (a blank or "T" between date
 * and time). Without a zone it is China time (+08:00) on every device; a "Z" or "±hh:mm" suffix is
 * honoured. Undefined for anything else.
 */
export function serverTimeMs(v: unknown): number | undefined {
  if (typeof v !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?\s*(Z|[+-]\d{2}:?\d{2})?)?$/.exec(v.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return undefined;
  const wall = Date.UTC(Number(y), month - 1, day, Number(h), Number(mi), Number(s), Number(frac.padEnd(3, '0')));
  // a date such as 02-30 does not exist: Date.UTC would roll it over
  if (new Date(wall).getUTCDate() !== day) return undefined;
  let offset = CHINA_OFFSET_MS;
  if (zone === 'Z') offset = 0;
  else if (zone) {
    const digits = zone.replace(':', '');
    offset = (digits[0] === '-' ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5))) * MINUTE_MS;
  }
  return wall - offset;
}

const CLOSED = '有效期: 发售时间已截止';

/**
 * The joinable card's validity line, computed once from `now`: days, hours and minutes left until
 * `countdownDate` (whole minutes, truncated toward zero), or the closed text when nothing is left,
 * the date is absent or is no date-time.
 */
export function validityCountdownText(countdownDate: unknown, now: number): string {
  const end = serverTimeMs(countdownDate);
  if (end === undefined) return CLOSED;
  const r = Math.trunc((end - now) / MINUTE_MS);
  if (r <= 0) return CLOSED;
  return `有效期: ${Math.floor(r / 1440)}天${Math.floor((r % 1440) / 60)}时${r % 60}分`;
}
