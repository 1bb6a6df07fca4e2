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

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

const parseWithSource = JSON.parse as (text: string, reviver: SourceReviver) => unknown;

const numberFromSource: SourceReviver = (_key, value, context) => (typeof value === 'number' ? parseNumber(context!.source!) : value);

/** The browser hands a reviver the text each number was written as. */
const browserKeepsSource = parseWithSource('1.0', (_key, _value, context) => context?.source) === '1.0';

/**
 * The browser's parser, each number read again from its own text. Its texts come whole: the
 * library's grow a character at a time, a chain of one piece per character that every record kept
 * (4.8 MB for an inbox of 500 cards, and long pauses collecting it).
 */
export function decodeJsonInBrowser(text: string): JsonValue {
  return parseWithSource(text, numberFromSource) as JsonValue;
}

/** The library's parser, where the browser gives a reviver no number's text. */
export function decodeJsonByLibrary(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue;
}

export function decodeJson(text: string): JsonValue {
  return browserKeepsSource ? decodeJsonInBrowser(text) : decodeJsonByLibrary(text);
}

export function encodeJson(value: unknown): string {
  return stringify(value as never, undefined, undefined, realStringifier) ?? 'null';
}
