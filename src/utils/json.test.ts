import { setFlagsFromString } from 'node:v8';
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonByLibrary, decodeJsonInBrowser, displayText, encodeJson, JsonReal } from '@/utils/json';
import { decimalSum } from '@/utils/decimal';

// the browsers' reviver source text, behind a flag in the Node this project runs on
setFlagsFromString('--harmony-json-parse-with-source');

const decoders = [
  ['the browser', decodeJsonInBrowser],
  ['the library', decodeJsonByLibrary],
  ['decodeJson', decodeJson],
] as const;

describe.each(decoders)('lossless JSON by %s', (_name, decode) => {
  it('keeps number kinds and digits through a decode and encode', () => {
    const text = '{"price":100.0,"id":1722300000000000101,"n":7,"neg":-0.50,"big":-9007199254740993,"l":[1.0e2,3]}';
    const v = decode(text) as Record<string, unknown>;
    expect(v.price).toBeInstanceOf(JsonReal);
    expect(displayText(v.price)).toBe('100.0');
    expect(v.id).toBe(1722300000000000101n);
    expect(v.n).toBe(7);
    expect(v.big).toBe(-9007199254740993n);
    expect(encodeJson(v)).toBe(text);
  });

  it('reads texts, escapes, nesting and the other literals alike', () => {
    const text = ' {"t":"采购\\u4e2d\\n\\"引\\"\\\\/","e":"","a":[[],{},[null,true,false]],"o":{"__proto__":1,"k":{"x":[0,-1]}}} ';
    expect(decode(text)).toEqual({
      t: '采购中\n"引"\\/',
      e: '',
      a: [[], {}, [null, true, false]],
      o: JSON.parse('{"__proto__":1,"k":{"x":[0,-1]}}'),
    });
    expect(Object.getPrototypeOf(decode('{"__proto__":{"p":1}}'))).toBe(Object.prototype);
  });

  it.each(['', '{', '[1,]', '{"a":1,}', "{'a':1}", '01', 'NaN', '"a', '1 2'])('refuses %o', (text) => {
    expect(() => decode(text)).toThrow(SyntaxError);
  });
});

describe('displayText', () => {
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
