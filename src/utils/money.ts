import { JsonReal, numberText } from '@/utils/json';
import { winPriceUnitMap } from '@/translate/generalTables';
import { isDecimal, isExponentForm, plainDecimal, shiftedFixed } from '@/utils/decimal';

/*
 * Every amount a screen shows is written by one of the functions below; views
 * never print an amount's text or append "元" themselves. An amount comes as a
 * text or a JSON number. One written in exponent form ("5E+3", "0E-8") is read
 * as the number it is before any screen's rule applies, so the exponent never
 * reaches a screen; any other amount keeps the digits the server wrote ("100.0").
 * A unit follows only a number: an empty text is no amount (never a bare "元"),
 * and a text that is no number ("面议") shows as written, without a unit.
 */

/**
 * The amount as written, an exponent form as its plain decimal; undefined for
 * no amount (null, missing, a map, a list, a boolean, an empty or blank text).
 */
function written(amount: unknown): string | undefined {
  const text = typeof amount === 'string' ? amount : numberText(amount);
  if (text === undefined || text.trim() === '') return undefined;
  return isExponentForm(text) ? plainDecimal(text) : text;
}

/** A written amount followed by its unit; a text that is no number alone. */
function withUnit(text: string, unit: string): string {
  return isDecimal(text) ? `${text}${unit}` : text;
}

/** For a column whose heading names the unit: the amount as written, the empty text for none. */
export function amountText(amount: unknown): string {
  return written(amount) ?? '';
}

/** The amount as written followed by "元"; "元" alone when there is none (a label's unit that stays). */
export function yuanText(amount: unknown): string {
  return yuanOr(amount, '元');
}

/** The amount as written followed by "元", or `none` when there is no amount. */
export function yuanOr(amount: unknown, none: string): string {
  const text = written(amount);
  return text === undefined ? none : withUnit(text, '元');
}

/** The amount as written followed by "元", or the empty text when there is none. */
export function yuanOrEmpty(amount: unknown): string {
  return yuanOr(amount, '');
}

/** The amount divided by 10,000 with 4 decimals, halves away from zero; undefined for no number. */
function tenThousands(amount: unknown): string | undefined {
  return shiftedFixed(amount, 4, 4);
}

/** The amount in 万元 with 4 decimals; the empty text when it is no number. */
export function wanYuanText(amount: unknown): string {
  const wan = tenThousands(amount);
  return wan === undefined ? '' : `${wan}万元`;
}

/**
 * Quotation and award views: "--" for no amount; `priceUnit` "1" in 万元 with 4
 * decimals, where an amount that is no number is no amount either (never a bare
 * "万元"); any other unit the amount as written and "元".
 */
export function quotedPriceText(amount: unknown, priceUnit: unknown): string {
  const text = written(amount);
  if (text === undefined) return '--';
  if (priceUnit !== '1') return withUnit(text, '元');
  const wan = tenThousands(amount);
  return wan === undefined ? '--' : `${wan}万元`;
}

/**
 * Approval pages with a unit field: unit "0" is the amount as written and "元";
 * any other unit divides by 10,000 with 4 decimals and takes the unit's label.
 * Nothing for no amount, an empty one, or one to divide that is no number.
 */
export function unitAmountText(amount: unknown, unit: unknown): string {
  const text = written(amount);
  if (text === undefined) return '';
  if (unit === '0') return withUnit(text, '元');
  const divided = tenThousands(amount);
  return divided === undefined ? '' : `${divided}${winPriceUnitMap.get(unit) ?? ''}`;
}

/** The amount with exactly two decimals and "元"; the empty text when it is no number. */
export function centsYuanText(amount: unknown): string {
  const fixed = shiftedFixed(amount, 0, 2);
  return fixed === undefined ? '' : `${fixed}元`;
}

/** An agency fee: the amount as written, a blank and "元"; nothing for no amount or an empty one. */
export function feeText(amount: unknown): string {
  const text = written(amount);
  return text === undefined ? '' : withUnit(text, ' 元');
}

/**
 * An agency fee with exactly two decimals, a blank and "元"; a text that is no number as written;
 * nothing for no amount or an empty one.
 */
export function centsFeeText(amount: unknown): string {
  const text = written(amount);
  if (text === undefined) return '';
  const fixed = shiftedFixed(amount, 0, 2);
  return fixed === undefined ? text : `${fixed} 元`;
}

/** The amount cut to its integer part (".5" → "0") and "元"; nothing for no amount; a text that is no number as written. */
export function integerPartYuanText(amount: unknown): string {
  const text = written(amount);
  if (text === undefined) return '';
  const digits = plainDecimal(text);
  if (digits === undefined) return text;
  const point = digits.indexOf('.');
  const whole = point < 0 ? digits : digits.slice(0, point);
  return `${whole === '-0' ? '0' : whole}元`;
}

/** The amount rounded to whole yuan (halves away from zero) and "元"; nothing for none; a text that is no number as written. */
export function roundedYuanText(amount: unknown): string {
  const text = written(amount);
  if (text === undefined) return '';
  const whole = shiftedFixed(amount, 0, 0);
  return whole === undefined ? text : `${whole}元`;
}

/**
 * The amount as the double it reads as, in its shortest form, and "元": plain
 * from 0.000001 to below 1e21, a whole number with one decimal ("1200" →
 * "1200.0"), else the double's exponent form ("1e+21"). A text that is no
 * number shows as it came; nothing for no amount.
 */
export function doubleYuanText(amount: unknown): string {
  const text = written(amount);
  if (text === undefined) return '';
  if (!isDecimal(text)) return text;
  const shortest = String(Number(text.trim()));
  return `${/^-?\d+$/.test(shortest) ? `${shortest}.0` : shortest}元`;
}

/**
 * A dossier amount and "元": an integer as its digits, a real number as the
 * plain decimal it stands for with its fraction (trailing zeros dropped, at
 * least one kept: "100.50" → "100.5", "100.0" → "100.0", 5E+3 → "5000.0"),
 * a text that is no number as written; nothing for no amount.
 */
export function realYuanText(amount: unknown): string {
  const isReal = amount instanceof JsonReal || (typeof amount === 'number' && !Number.isInteger(amount));
  if (!isReal) return yuanOrEmpty(amount);
  const plain = plainDecimal(numberText(amount));
  if (plain === undefined) return '';
  return `${plain.includes('.') ? plain : `${plain}.0`}元`;
}
