import { describe, expect, it } from 'vitest';
import { decodeJson, displayText, encodeJson, JsonReal } from '@/api/json';
import { amountWithUnit, quotedPriceText, tenThousandsText } from '@/utils/money';
import { decimalSum } from '@/utils/decimal';

describe('lossless JSON', () => {
  it('keeps number kinds and digits through a decode and encode', () => {
    const text = '{"price":100.0,"id":1722300000000000101,"n":7,"neg":-0.50,"big":-9007199254740993,"l":[1.0e2,3]}';
    const v = decodeJson(text) as Record<string, unknown>;
    expect(v.price).toBeInstanceOf(JsonReal);
    expect(displayText(v.price)).toBe('100.0');
    expect(v.id).toBe(1722300000000000101n);
    expect(v.n).toBe(7);
    expect(v.big).toBe(-9007199254740993n);
    expect(encodeJson(v)).toBe(text);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['null', 'null'],
    [0, '0'],
    [new JsonReal('3.10'), '3.10'],
    [1722300000000000101n, '1722300000000000101'],
    [true, 'true'],
    [{ a: 1 }, ''],
    [[1], ''],
  ])('displayText(%o) is %o', (v, expected) => {
    expect(displayText(v)).toBe(expected);
  });
});

describe('money', () => {
  it.each([
    ['3.5', '0.0004'],
    [new JsonReal('3.5'), '0.0004'],
    [35000, '3.5000'],
    ['1234567890123.45', '123456789.0123'],
    [new JsonReal('0.00005'), '0.0000'],
    ['-15', '-0.0015'],
    ['12345678901234567890', '1234567890123456.7890'],
    ['1e4', '1.0000'],
  ])('%o ÷ 10,000 with 4 decimals is %s', (amount, expected) => {
    expect(tenThousandsText(amount)).toBe(expected);
  });

  it('gives the empty text for no number', () => {
    expect(tenThousandsText(null)).toBe('');
    expect(tenThousandsText('abc')).toBe('');
  });

  it.each([
    ['0', '1500.00', '1500.00元'],
    ['1', '15000', '1.5000万元'],
    ['2', null, '亿元'],
  ])('unit %s: %o shows as %s', (unit, amount, expected) => {
    const labels: Record<string, string> = { '1': '万元', '2': '亿元' };
    expect(amountWithUnit(amount, unit, (u) => labels[String(u)])).toBe(expected);
  });

  it.each([
    [null, '0', '--'],
    ['', '1', '--'],
    ['86000', '1', '8.6000万元'],
    [new JsonReal('86000.0'), '0', '86000.0元'],
  ])('quoted %o with priceUnit %s is %s', (amount, unit, expected) => {
    expect(quotedPriceText(amount, unit)).toBe(expected);
  });

  it('adds exactly', () => {
    expect(decimalSum([new JsonReal('0.1'), new JsonReal('0.2')])).toBe('0.3');
    expect(decimalSum(['1', null])).toBeUndefined();
  });
});
