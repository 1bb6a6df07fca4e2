import { displayText, isJsonMap, JsonReal, numberText, type JsonMap, type JsonValue } from '@/api/json';
import type { CodeTable } from '@/translate/codeTable';

/**
 * How a supplier dossier shows the values of its records: each key is read
 * as a text, a code, a date or an amount. A missing value is always the
 * empty text, and a code is never shown as itself.
 */

/** A text key; numbers show their own digits, anything else nothing. */
export function dossierText(v: unknown): string {
  return displayText(v);
}

/** A code through its table; a code the table lacks, or one that is not a text, shows nothing. */
export function dossierCode(table: CodeTable, v: unknown): string {
  return table.get(v) ?? '';
}

/** The day of a server date-time text: its first ten characters. */
export function dossierDate(v: unknown): string {
  return typeof v === 'string' ? v.slice(0, 10) : '';
}

const present = (v: unknown) => v !== null && v !== undefined;

/** Two dates joined by `joint`; nothing at all when either is missing. */
export function dossierPeriod(start: unknown, end: unknown, joint: string): string {
  if (!present(start) || !present(end)) return '';
  return `${dossierDate(start)}${joint}${dossierDate(end)}`;
}

/**
 * A real number as the plain decimal it stands for, with its fraction kept
 * ("100.0" → "100.0", "100.50" → "100.5", "5E+3" → "5000.0"): exact on the
 * server's digits, never through a double.
 */
export function realText(written: string): string | undefined {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([-+]?\d+))?$/.exec(written.trim());
  if (!m) return undefined;
  const [, sign, intPart, frac = '', expText] = m;
  const exp = expText ? Number(expText) : 0;
  let digits = intPart + frac;
  let point = intPart.length + exp;
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  } else if (point > digits.length) {
    digits += '0'.repeat(point - digits.length);
  }
  const whole = digits.slice(0, point).replace(/^0+(?=\d)/, '');
  const fraction = digits.slice(point).replace(/0+$/, '') || '0';
  const zero = /^0+$/.test(whole + fraction);
  return `${sign && !zero ? '-' : ''}${whole}.${fraction}`;
}

/** A text amount as written, but one in exponent form ("5E+3") as the plain number it is ("5000"). */
function plainText(v: string): string {
  if (!/[eE]/.test(v)) return v;
  const real = realText(v);
  return real === undefined ? v : real.replace(/\.0$/, '');
}

/**
 * An amount followed by "元": an integer as its digits, a real number with
 * its fraction, a text as it came ("" gives "元" alone); nothing without
 * "元" when there is no amount.
 */
export function dossierAmount(v: unknown): string {
  if (v instanceof JsonReal) {
    const text = realText(v.value);
    return text === undefined ? '' : `${text}元`;
  }
  if (typeof v === 'string') return `${plainText(v)}元`;
  if (typeof v === 'number' && !Number.isInteger(v)) return `${realText(String(v)) ?? ''}元`;
  const digits = numberText(v);
  return digits === undefined ? '' : `${digits}元`;
}

/** "是" only for the text "1". */
export function dossierYesNo(v: unknown): string {
  return v === '1' ? '是' : '否';
}

/** A record of a list: a map, or the empty map for an entry of another shape. */
export function recordOf(v: JsonValue | undefined): JsonMap {
  return isJsonMap(v) ? v : {};
}
