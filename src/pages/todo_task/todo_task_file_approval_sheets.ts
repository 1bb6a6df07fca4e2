import { decodeJson, displayText, listOf, mapOf, type JsonValue } from '@/utils/json';
import { decimalProduct, decimalSum, shiftedFixed } from '@/utils/decimal';

// What the document approval's evaluation-method and special-form sheets show,
// computed from the loaded records only.

/** An entry's `content` with every "#key#" of its `props` replaced by "_value_", prop by prop. */
export function placeholderText(entry: unknown): string {
  const e = mapOf(entry);
  let text = displayText(e.content);
  for (const prop of listOf(e.props)) {
    const p = mapOf(prop);
    text = text.split(`#${displayText(p.key)}#`).join(`_${displayText(p.value)}_`);
  }
  return text;
}

/** The last entry whose id is `id`, as placeholder text; the first entry's when that gives nothing. */
function chosenEntryText(list: readonly JsonValue[], id: string): string {
  if (list.length === 0) return '';
  let text = '';
  if (id !== '') {
    for (const entry of list) if (displayText(mapOf(entry).id) === id) text = placeholderText(entry);
  }
  return text === '' ? placeholderText(list[0]) : text;
}

/** "评分原则": the chosen scoring principle of `queryPrinciple`'s reply. */
export function scorePrincipleText(methodPrinciple: unknown): string {
  const p = mapOf(methodPrinciple);
  return chosenEntryText(listOf(p.scorePrincipleList), displayText(p.scorePrinciple));
}

/** "排名方式": the ranking method the first entry's "SELECTED_RANK" prop names. */
export function rankMethodText(methodPrinciple: unknown): string {
  const list = listOf(mapOf(methodPrinciple).rankList);
  let chosen = '';
  for (const prop of listOf(mapOf(list[0]).props)) {
    const p = mapOf(prop);
    if (displayText(p.key) === 'SELECTED_RANK') chosen = displayText(p.value);
  }
  return chosenEntryText(list, chosen);
}

/** A number value rounded to a whole number, halves away from zero; undefined for no number. */
function whole(v: unknown): string | undefined {
  return shiftedFixed(v, 0, 0);
}

/**
 * total × weight of a node that counts towards the sheet's total (its total
 * score above 0.1), in hundredths of a point; undefined for any other node.
 * A weight that is no number makes the node count as one without a score.
 */
function weightedScore(node: unknown): string | undefined {
  const n = mapOf(node);
  const total = n.totalScore;
  if (total === undefined || total === null) return undefined;
  const rounded = whole(total);
  if (rounded === undefined || !(Number(displayText(total)) > 0.1)) return undefined;
  return decimalProduct(total, n.weight);
}

/** A node's title: its name, and for a scored node "(总分数：30 * 40% = 12分)" in whole numbers. */
export function nodeTitle(node: unknown): string {
  const n = mapOf(node);
  const name = displayText(n.nodeName);
  const product = weightedScore(node);
  const total = whole(n.totalScore);
  // a total of 0.4 counts towards the sheet but rounds to no score of its own
  if (product === undefined || total === undefined || Number(total) < 1 || name === '') return name;
  return `${name}(总分数：${total} * ${whole(n.weight)}% = ${shiftedFixed(product, 2, 0)}分)`;
}

/** The stages' nodes in order; a stage or node of another shape counts as empty. */
function nodesOf(stages: unknown): JsonValue[] {
  return listOf(stages).flatMap((s) => listOf(mapOf(s).nodeList));
}

/** "累计总分：60分" of the scored nodes' weighted scores, or null while it rounds to less than 1. */
export function runningTotalLine(stages: unknown): string | null {
  const products = nodesOf(stages)
    .map(weightedScore)
    .filter((p): p is string => p !== undefined);
  const sum = decimalSum(products) ?? '0';
  const total = shiftedFixed(sum, 2, 0) ?? '0';
  return Number(total) >= 1 ? `累计总分：${total}分` : null;
}

/** An item's line: "seq name （正分 regex） [客观项]"; empty without a `seq`. */
export function itemLineText(item: unknown, subItem: boolean): string {
  const i = mapOf(item);
  if (i.seq === undefined || i.seq === null) return '';
  let text = displayText(i.itemName);
  const regex = displayText(i.regex);
  if (regex !== '') text += ` （正分 ${regex}）`;
  // a sub-item is objective whatever non-empty mark it carries; an item only with "1"
  const objective = subItem ? displayText(i.objectiveItem) !== '' : displayText(i.objectiveItem) === '1';
  if (objective) text += ' [客观项]';
  return `${displayText(i.seq)} ${text}`;
}

/** A list the server may send as JSON text; anything but a list counts as missing. */
function listField(v: unknown): JsonValue[] | undefined {
  if (Array.isArray(v)) return v;
  if (typeof v !== 'string') return undefined;
  try {
    const decoded = decodeJson(v);
    return Array.isArray(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

export interface SheetTable {
  headers: string[];
  rows: string[][];
}

/** The special form's table: one header per column of `headJson`, a row per record of `defineJson`. */
export function sheetTableContent(specSheet: unknown): SheetTable {
  const sheet = mapOf(specSheet);
  const columns = (listField(sheet.headJson) ?? []).map(mapOf);
  const records = listField(sheet.defineJson) ?? [];
  return {
    headers: columns.map((c) => displayText(c.fieldName)),
    rows: records.map((r) => {
      const record = mapOf(r);
      return columns.map((c) => displayText(record[displayText(c.fieldCode)]));
    }),
  };
}

/** Column widths of the special form's table: the first 80, every other 240; none without `headJson`. */
export function sheetColumnWidths(specSheet: unknown): Map<number, number> {
  const columns = listField(mapOf(specSheet).headJson);
  return new Map((columns ?? []).map((_, i) => [i, i === 0 ? 80 : 240]));
}
