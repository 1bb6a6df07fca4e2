import { describe, expect, it } from 'vitest';
import type { JsonValue } from '@/utils/json';
import { joinCardOf, myProjectCardOf } from './supplier_cards';

// 2026-11-03 09:30:00 China time
const NOW = Date.UTC(2026, 10, 3, 1, 30, 0);

describe('我的项目 card tags', () => {
  it.each<[string, JsonValue, string, string]>([
    [
      '1030 with exeModel "1" reads the 政采 table',
      { purchaseMode: '1030', exeModel: '1', packageStatus: '8020' },
      '询比',
      '成交公示待审批',
    ],
    [
      '1030 with another exeModel reads the 采购 table',
      { purchaseMode: '1030', exeModel: '0', packageStatus: '8020' },
      '询比',
      '成交公告待审批',
    ],
    ['1030 without exeModel reads the 采购 table', { purchaseMode: '1030', packageStatus: '8020' }, '询比', '成交公告待审批'],
    ['a tendering mode lacks the code: empty tag', { purchaseMode: '1010', exeModel: '1', packageStatus: '8020' }, '公开招标', ''],
    ['a tendering mode with a shared code', { purchaseMode: '1010', packageStatus: '8380' }, '公开招标', '中标通知书已发布'],
    ['a mode outside the table', { purchaseMode: '9999', packageStatus: '8380' }, '', '中标通知书已发布'],
    ['nothing at all', {}, '', ''],
    ['a status sent as a number is no code', { purchaseMode: '1030', packageStatus: 8020 }, '询比', ''],
    ['a record that is no map', 'broken', '', ''],
  ])('%s', (_, record, mode, status) => {
    const card = myProjectCardOf(record, 'k');
    expect([card.modeTag, card.statusTag]).toEqual([mode, status]);
  });

  it('title is the code followed by the name; missing values are empty, never "null"', () => {
    expect(myProjectCardOf({ packageCode: 'CG-01', packageName: '标段01：台式机', tendereeName: null }, 'k')).toMatchObject({
      title: 'CG-01标段01：台式机',
      tenderee: '',
    });
    expect(myProjectCardOf({ packageName: '标段01' }, 'k').title).toBe('标段01');
  });
});

describe('我要参与 card countdown', () => {
  it.each<[string, JsonValue, string]>([
    ['with a sale end ahead', { purchaseMode: '1040', countdownDate: '2026-11-04 10:35:00' }, '有效期: 1天1时5分'],
    ['without countdownDate', { purchaseMode: '1040' }, '有效期: 发售时间已截止'],
    ['with a sale end passed', { purchaseMode: '1040', countdownDate: '2026-11-03 09:00:00' }, '有效期: 发售时间已截止'],
  ])('%s', (_, record, text) => {
    const card = joinCardOf(record, 'k', NOW);
    expect(card.countdown).toBe(text);
    expect(card.modeTag).toBe('谈判');
    expect(card.statusTag).toBeUndefined();
  });
});
