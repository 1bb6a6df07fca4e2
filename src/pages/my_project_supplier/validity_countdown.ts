import { serverTimeMs } from '@/widgets/PagedList';

const MINUTE_MS = 60_000;
const CLOSED = '有效期: 发售时间已截止';

/**
 * The joinable card's validity line, computed once from `now`: days, hours and minutes left until
 * `countdownDate` (a server time, China time whatever the device zone; whole minutes, truncated
 * toward zero), or the closed text when nothing is left, the date is absent or is no date-time.
 */
export function validityCountdownText(countdownDate: unknown, now: number): string {
  const end = serverTimeMs(countdownDate);
  if (end === undefined) return CLOSED;
  const r = Math.trunc((end - now) / MINUTE_MS);
  if (r <= 0) return CLOSED;
  return `有效期: ${Math.floor(r / 1440)}天${Math.floor((r % 1440) / 60)}时${r % 60}分`;
}
