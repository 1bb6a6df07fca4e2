import { numberText } from '@/utils/json';

// Exact decimal arithmetic on the server's number texts: a scaled bigint.
interface Scaled {
  units: bigint;
  scale: number;
}

// A decimal number as written: optional sign, digits with an optional point (".5", "5."), optional exponent.
const DECIMAL = /^([-+]?)(\d*)(?:\.(\d*))?(?:[eE]([-+]?\d+))?$/;
// Beyond this the digits would be padded into the millions; such a value is no amount.
const MAX_EXPONENT = 400;

/** The text a value holds as a number: a text trimmed, a number in its own digits. */
function writtenNumber(v: unknown): string | undefined {
  return typeof v === 'string' ? v.trim() : numberText(v);
}

function toScaled(v: unknown): Scaled | undefined {
  const text = writtenNumber(v);
  if (text === undefined) return undefined;
  const m = DECIMAL.exec(text);
  if (!m) return undefined;
  const [, sign, intPart, frac = '', expText] = m;
  if (intPart === '' && frac === '') return undefined;
  const exp = expText ? Number(expText) : 0;
  if (Math.abs(exp) > MAX_EXPONENT) return undefined;
  let digits = intPart + frac;
  let scale = frac.length - exp;
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits) * (sign === '-' ? -1n : 1n);
  return { units, scale };
}

function roundHalfUp(units: bigint, fromScale: number, toScale: number): bigint {
  if (fromScale <= toScale) return units * 10n ** BigInt(toScale - fromScale);
  const div = 10n ** BigInt(fromScale - toScale);
  const neg = units < 0n;
  const abs = neg ? -units : units;
  let q = abs / div;
  if ((abs % div) * 2n >= div) q += 1n;
  return neg ? -q : q;
}

function formatScaled(units: bigint, scale: number): string {
  const neg = units < 0n;
  let s = (neg ? -units : units).toString();
  if (scale > 0) {
    s = s.padStart(scale + 1, '0');
    s = `${s.slice(0, -scale)}.${s.slice(-scale)}`;
  }
  return (neg && /[1-9]/.test(s) ? '-' : '') + s;
}

/** `v` divided by 10^`power`, rounded half up to `decimals` places; undefined when `v` is no number. */
export function shiftedFixed(v: unknown, power: number, decimals: number): string | undefined {
  const n = toScaled(v);
  if (!n) return undefined;
  return formatScaled(roundHalfUp(n.units, n.scale + power, decimals), decimals);
}

/** Whether `v` is a decimal number (a number, or a text holding one with optional sign, point and exponent). */
export function isDecimal(v: unknown): boolean {
  return toScaled(v) !== undefined;
}

/** Whether the number `v` holds is written with an exponent ("5E+3"). */
export function isExponentForm(v: unknown): boolean {
  const text = writtenNumber(v);
  return text !== undefined && /[eE]/.test(text) && toScaled(text) !== undefined;
}

/** `v` as a plain decimal without trailing fraction zeros ("1.50E+3" → "1500"); undefined when `v` is no number. */
export function plainDecimal(v: unknown): string | undefined {
  const n = toScaled(v);
  if (!n) return undefined;
  const text = formatScaled(n.units, n.scale);
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

/** Exact sum of number values; undefined when one is no number. */
export function decimalSum(values: unknown[]): string | undefined {
  const parts = values.map(toScaled);
  if (parts.some((p) => !p)) return undefined;
  const scale = Math.max(0, ...parts.map((p) => p!.scale));
  const total = parts.reduce((acc, p) => acc + p!.units * 10n ** BigInt(scale - p!.scale), 0n);
  return formatScaled(total, scale);
}

/** Exact product of two number values; undefined when one is no number. */
export function decimalProduct(a: unknown, b: unknown): string | undefined {
  const x = toScaled(a);
  const y = toScaled(b);
  if (!x || !y) return undefined;
  return formatScaled(x.units * y.units, x.scale + y.scale);
}
