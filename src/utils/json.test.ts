import { describe, expect, it } from 'vitest';
import { decodeJson, displayText, encodeJson, JsonReal } from '@/utils/json';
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

describe('exact decimals', () => {
  it('adds exactly', () => {
    expect(decimalSum([new JsonReal('0.1'), new JsonReal('0.2')])).toBe('0.3');
    expect(decimalSum(['1', null])).toBeUndefined();
  });
});
