import { describe, expect, it } from 'vitest';
import { mayLoadPage, nearScrollEnd } from '@/widgets/PagedList/scrollPaging';
import { ageTagText, cardTimeText } from '@/widgets/PagedList/taskCardText';

const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime();
const hoursBefore = (h: number) => {
  const d = new Date(NOW - h * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('age tag', () => {
  it.each([
    // inbox: now plus 8 hours
    [0, 8, '今天'],
    [15, 8, '今天'],
    [17, 8, '1天前'],
    [30, 8, '1天前'],
    [41, 8, '2天前'],
    // evaluation list: the time itself
    [23, 0, '今天'],
    [25, 0, '1天前'],
    [49, 0, '2天前'],
    // ahead of now: still today, never a negative count
    [-20, 0, '今天'],
    [-60, 8, '今天'],
  ])('created %i hours before, offset %i: %s', (hours, offset, tag) => {
    expect(ageTagText(hoursBefore(hours), NOW, offset)).toBe(tag);
  });

  it('counts whole elapsed days, not calendar days', () => {
    // yesterday 23:00 against today 12:00 is 13 hours: still today
    expect(ageTagText('2026-03-09 23:00:00', NOW, 0)).toBe('今天');
  });

  it.each([[null], [undefined], [''], ['not a date'], [20260305]])('no date-time (%s) gives no tag', (v) => {
    expect(ageTagText(v, NOW, 8)).toBe('');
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
