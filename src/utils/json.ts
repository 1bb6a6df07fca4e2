import { parse, stringify, isInteger, isSafeNumber } from 'lossless-json';

import { JsonReal, type JsonNumber, type JsonValue } from './json_values';

export * from './json_values';

function parseNumber(text: string): JsonNumber {
  if (isInteger(text)) {
    return isSafeNumber(text) ? Number(text) : BigInt(text);
  }
  return new JsonReal(text);
}

const realStringifier = [{ test: (v: unknown) => v instanceof JsonReal, stringify: (v: unknown) => (v as JsonReal).value }];

export function decodeJson(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue;
}

export function encodeJson(value: unknown): string {
  return stringify(value as never, undefined, undefined, realStringifier) ?? 'null';
}
