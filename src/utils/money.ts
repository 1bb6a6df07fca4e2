import { displayText } from '@/api/json';
import { shiftedFixed } from '@/utils/decimal';

/** An amount as the server wrote it, followed by "元". */
export function yuanText(amount: unknown): string {
  return `${displayText(amount)}元`;
}

/** An amount followed by "元", or the empty text when there is none. */
export function yuanOrEmpty(amount: unknown): string {
  const text = displayText(amount);
  return text === '' ? '' : `${text}元`;
}

/** An amount in units of 10,000 with 4 decimals (3.5 → "0.0004"); empty text for no number. */
export function tenThousandsText(amount: unknown): string {
  return shiftedFixed(amount, 4, 4) ?? '';
}

/**
 * Approval pages with a unit field: unit "0" is yuan as written; any other
 * unit divides by 10,000 and takes the unit's label.
 */
export function amountWithUnit(amount: unknown, unit: unknown, unitLabel: (unit: unknown) => string | undefined): string {
  if (unit === '0') return yuanText(amount);
  return `${tenThousandsText(amount)}${unitLabel(unit) ?? ''}`;
}

/**
 * Quotation and award views: "--" for no amount; `priceUnit` "1" in 万元 with 4
 * decimals, where an amount that is no number is no amount either (never a bare "万元").
 */
export function quotedPriceText(amount: unknown, priceUnit: unknown): string {
  const text = displayText(amount);
  if (text === '') return '--';
  if (priceUnit !== '1') return `${text}元`;
  const wan = tenThousandsText(amount);
  return wan === '' ? '--' : `${wan}万元`;
}
