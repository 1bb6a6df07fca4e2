import { describe, expect, it } from 'vitest';
import { quotedPriceText } from './money';

describe('quotedPriceText', () => {
  it.each([
    ['1234567', '1', '123.4567万元'],
    ['312.5', '1', '0.0313万元'],
    [1234567, '1', '123.4567万元'],
    ['1234567', '0', '1234567元'],
    ['1234567', 1, '1234567元'],
    ['待定', '0', '待定元'],
    [undefined, '1', '--'],
    [null, '0', '--'],
    ['', '1', '--'],
    // no number in 万元: a missing amount, not a bare unit
    ['待定', '1', '--'],
    ['12万', '1', '--'],
    [{}, '1', '--'],
    ['   ', '1', '--'],
  ])('amount %j in unit %j shows %s', (amount, unit, text) => {
    expect(quotedPriceText(amount, unit)).toBe(text);
  });
});
