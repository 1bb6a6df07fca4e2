// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { validityCountdownText } from './validity_countdown';

const savedZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedZone;
});

// 2026-11-03 09:30:00 in China is 01:30 UTC
const NOW = Date.UTC(2026, 10, 3, 1, 30, 0);
const ZONES = ['Asia/Shanghai', 'UTC', 'America/New_York', 'Pacific/Kiritimati'];

describe('validity countdown', () => {
  const cases: [countdownDate: unknown, text: string][] = [
    // 1505 minutes ahead: 1 day, 1 hour, 5 minutes
    ['2026-11-04 10:35:00', '有效期: 1天1时5分'],
    ['2026-11-04T10:35:00', '有效期: 1天1时5分'],
    // partial minutes are dropped, not rounded
    ['2026-11-03 09:31:59', '有效期: 0天0时1分'],
    ['2026-11-03 09:30:59', '有效期: 发售时间已截止'],
    ['2026-11-03 09:30:00', '有效期: 发售时间已截止'],
    ['2026-11-02 17:00:00', '有效期: 发售时间已截止'],
    ['2026-11-13 09:30:00', '有效期: 10天0时0分'],
    ['2026-11-04', '有效期: 0天14时30分'],
    // a time that carries its zone is read in it, not as China time
    ['2026-11-04T02:35:00Z', '有效期: 1天1时5分'],
    ['2026-11-04T02:35:59.999Z', '有效期: 1天1时5分'],
    ['2026-11-04T10:35:00+08:00', '有效期: 1天1时5分'],
    ['2026-11-04 11:35:00+0900', '有效期: 1天1时5分'],
    ['2026-11-03T20:35:00-05:00', '有效期: 1天0时5分'],
    ['2026-11-03T01:30:00Z', '有效期: 发售时间已截止'],
    [undefined, '有效期: 发售时间已截止'],
    [null, '有效期: 发售时间已截止'],
    ['', '有效期: 发售时间已截止'],
    ['不定期', '有效期: 发售时间已截止'],
    [20261104, '有效期: 发售时间已截止'],
  ];

  for (const zone of ZONES) {
    it.each(cases)(`in the device zone ${zone}: %j reads %s`, (countdownDate, text) => {
      process.env.TZ = zone;
      expect(validityCountdownText(countdownDate, NOW)).toBe(text);
    });
  }
});
