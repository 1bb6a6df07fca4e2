import { describe, expect, it } from 'vitest';
import type { JsonValue } from '@/utils/json';
import { awardedCards, awardTypeText, dealQuotationRow } from '@/pages/todo_task/todo_task_purchase_award_approval_page';

const items = (...rows: [string, string][]) => JSON.stringify(rows.map(([itemSeq, totalPriceTaxed]) => ({ itemSeq, totalPriceTaxed })));
const bidder = (name: string, isSelect: JsonValue, isDisplay: JsonValue | undefined, itemJson?: string): JsonValue => ({
  supOrgName: name,
  isSelect,
  ...(isDisplay === undefined ? {} : { isDisplay }),
  fromMode: itemJson === undefined ? [] : [{ itemJson }],
});

describe('purchase award rules', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['10', '按评审排名授标'],
    ['40', '按明细授标'],
  ])('award type %s reads "%s"', (code, text) => {
    expect(awardTypeText(code)).toBe(text);
  });

  it('cards only for bidders awarded with the text "1" and not hidden with the text "0"', () => {
    const model = [
      bidder('A', '1', '1'),
      bidder('B', '1', undefined),
      bidder('C', '1', '0'),
      bidder('D', '0', undefined),
      bidder('E', 1, undefined),
      bidder('F', '1', 0),
    ];
    expect(awardedCards(model).map((b) => b.supOrgName)).toEqual(['A', 'B', 'F']);
    expect(awardedCards(undefined)).toEqual([]);
  });

  it('the deal price is the first item of the last awarded and shown bidder, not of a losing last entry', () => {
    const model = [
      bidder('A', '1', '1', items(['1', '986000.00'], ['2', '12000.00'])),
      bidder('B', '1', undefined, items(['1', '420000.50'])),
      bidder('C', '1', '0', items(['1', '399000.00'])),
      bidder('D', '0', undefined, items(['1', '1050000.00'])),
    ];
    expect(dealQuotationRow(model)).toEqual(['1', '420000.50元']);
  });

  it.each([
    ['no bidders', []],
    ['nobody awarded', [bidder('D', '0', undefined, items(['1', '5']))]],
    ['no quotation form', [bidder('A', '1', undefined)]],
    ['itemJson not JSON', [bidder('A', '1', undefined, '{"itemSeq":"1"')]],
    ['itemJson not a list', [bidder('A', '1', undefined, '{"itemSeq":"1"}')]],
    ['itemJson an empty list', [bidder('A', '1', undefined, '[]')]],
  ])('no quotation row with %s', (_name, model) => {
    expect(dealQuotationRow(model)).toBeNull();
  });

  it('a missing item value leaves its cell empty, without "元"', () => {
    expect(dealQuotationRow([bidder('A', '1', undefined, '[{"itemSeq":"3"}]')])).toEqual(['3', '']);
  });
});
