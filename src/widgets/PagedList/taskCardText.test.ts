import { describe, expect, it } from 'vitest';
import { mayLoadPage, nearScrollEnd } from '@/widgets/PagedList/scrollPaging';
import { ageTagText, cardTimeText, serverTimeMs } from '@/widgets/PagedList/taskCardText';

// 2026-03-10 12:00 in China, whatever zone the test runs in
const NOW = Date.UTC(2026, 2, 10, 4, 0, 0);
/** The server's text (China time) of the instant `h` hours before NOW. */
const hoursBefore = (h: number) => new Date(NOW - h * 3600_000 + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');

describe('age tag', () => {
  it.each([
    [0, '今天'],
    // 16 hours is not a day, whatever the device's zone
    [16, '今天'],
    [23, '今天'],
    [25, '1天前'],
    [47, '1天前'],
    [49, '2天前'],
    // ahead of now: still today, never a negative count
    [-20, '今天'],
    [-60, '今天'],
  ])('created %i hours before: %s', (hours, tag) => {
    expect(ageTagText(hoursBefore(hours), NOW)).toBe(tag);
  });

  it('reads the text as China time: counts whole elapsed days, not calendar days', () => {
    // yesterday 23:00 against today 12:00, both in China, is 13 hours: still today
    expect(ageTagText('2026-03-09 23:00:00', NOW)).toBe('今天');
    expect(ageTagText('2026-03-09 11:59:59', NOW)).toBe('1天前');
    expect(serverTimeMs('2026-03-10 12:00:00')).toBe(NOW);
    // a zone written in the text wins over China time
    expect(serverTimeMs('2026-03-10T04:00:00Z')).toBe(NOW);
    expect(ageTagText('2026-03-09T05:00:00-08:00', NOW)).toBe('今天');
    expect(ageTagText('2026-03-09T03:59:00Z', NOW)).toBe('1天前');
  });

  it.each([[null], [undefined], [''], ['not a date'], [20260305]])('no date-time (%s) gives no tag', (v) => {
    expect(ageTagText(v, NOW)).toBe('');
  });
});

describe('card time', () => {
  it.each([
    ['2026-03-05 14:30:59', '03-05 14:30'],
    ['2026-03-05', '03-05'],
    [null, ''],
  ])('%s shows %s', (v, text) => {
    expect(cardTimeText(v)).toBe(text);
  });
});

describe('paging rule', () => {
  it.each([
    [{ busy: false, total: 0, current: 1 }, true],
    [{ busy: false, total: 20, current: 2 }, true],
    [{ busy: false, total: 20, current: 3 }, false],
    [{ busy: false, total: 45, current: 3 }, true],
    [{ busy: false, total: 45, current: 4 }, false],
    [{ busy: true, total: 45, current: 2 }, false],
  ])('%o may load: %s', (s, allowed) => {
    expect(mayLoadPage({ ...s, awaitingFirstReply: false }, 20)).toBe(allowed);
  });

  it.each([
    [1000, 2200, false],
    [1799, 2200, false],
    [1800, 2200, true],
    [2200, 2200, true],
    [2201, 2200, false],
  ])('position %i of %i is near the end: %s', (pixels, max, near) => {
    expect(nearScrollEnd(pixels, max, 400)).toBe(near);
  });
});
