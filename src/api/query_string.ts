import { numberText } from '@/utils/json';

// application/x-www-form-urlencoded, UTF-8: a blank becomes "+"; only A-Z a-z 0-9 * - . _ stay as they are
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function pushPairs(pairs: string[], key: string, value: unknown): void {
  if (value === null || value === undefined) {
    pairs.push(formEncode(key));
  } else if (Array.isArray(value)) {
    for (const item of value) pushPairs(pairs, key, item);
  } else if (typeof value === 'boolean') {
    pairs.push(`${formEncode(key)}=${value}`);
  } else if (typeof value === 'string') {
    pairs.push(`${formEncode(key)}=${formEncode(value)}`);
  } else if (numberText(value) !== undefined) {
    pairs.push(`${formEncode(key)}=${formEncode(numberText(value)!)}`);
  } else if (typeof value === 'object') {
    for (const [inner, v] of Object.entries(value as Record<string, unknown>)) pushPairs(pairs, `${key}[${inner}]`, v);
  } else {
    pairs.push(`${formEncode(key)}=${formEncode(String(value))}`);
  }
}

/** The request map as a query string, pairs in the map's order. */
export function buildQueryString(map: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(map)) pushPairs(pairs, key, value);
  return pairs.join('&');
}
