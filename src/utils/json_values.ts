// JSON values and their readers. The parser (json.ts) is not among them: the first screen's code
// reads values but parses no reply before it is drawn.

/**
 * A JSON real number kept as the text the server wrote, so "100.0" prints as
 * "100.0" and no digit is lost. Arithmetic goes through the helpers below.
 */
export class JsonReal {
  constructor(readonly value: string) {}
  valueOf(): number {
    return Number(this.value);
  }
  toString(): string {
    return this.value;
  }
}

/**
 * How a reply's numbers arrive in the app: integers that fit a double stay
 * `number`, longer integers (19-digit ids) become `bigint`, reals `JsonReal`.
 */
export type JsonNumber = number | bigint | JsonReal;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/** An integer as the server wrote it (a real such as 3.0 is not one). */
export function isJsonInteger(v: unknown): v is number | bigint {
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

/** Exact decimal text of a number, or of a text that holds one. */
export function numberText(v: unknown): string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : undefined;
  if (typeof v === 'bigint') return v.toString();
  if (v instanceof JsonReal) return v.value;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?([eE][-+]?\d+)?\s*$/.test(v)) return v.trim();
  return undefined;
}

/**
 * What a screen prints for a server value: texts as they are, numbers with
 * their own digits, booleans as words; null, missing, lists and maps as the
 * empty text, so "null" never reaches the screen.
 */
export function displayText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return numberText(v) ?? '';
}

/** A server value that must be a text: the text, or the empty text for anything else. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Reads a nested key path from a JSON value; anything missing gives undefined. */
export function readPath(v: unknown, ...keys: (string | number)[]): JsonValue | undefined {
  let cur: unknown = v;
  for (const key of keys) {
    if (typeof key === 'number') {
      if (!Array.isArray(cur)) return undefined;
      cur = cur[key];
    } else {
      if (!isJsonMap(cur)) return undefined;
      cur = cur[key];
    }
  }
  return cur as JsonValue | undefined;
}

/** A list from the server, or the empty list for anything else. */
export function listOf(v: unknown): JsonValue[] {
  return Array.isArray(v) ? v : [];
}

/** A map from the server, or the empty map for anything else. */
export function mapOf(v: unknown): JsonMap {
  return isJsonMap(v) ? v : {};
}
