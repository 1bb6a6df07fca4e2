import { displayText, isJsonMap, type JsonMap, type JsonValue } from '@/utils/json';
import type { CodeTable } from '@/translate/codeTable';

/**
 * How a supplier dossier shows the values of its records: each key is read
 * as a text, a code or a date (an amount through `realYuanText`). A missing
 * value is always the empty text, and a code is never shown as itself.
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

/** "是" only for the text "1". */
export function dossierYesNo(v: unknown): string {
  return v === '1' ? '是' : '否';
}

/** A record of a list: a map, or the empty map for an entry of another shape. */
export function recordOf(v: JsonValue | undefined): JsonMap {
  return isJsonMap(v) ? v : {};
}
