import { decodeJson, displayText, isJsonMap, listOf, readPath, type JsonMap, type JsonValue } from '@/utils/json';
import { yuanOrEmpty } from '@/utils/money';

/** The first item of an entry's `itemJson`, a JSON text holding a list; undefined for anything else. */
export function firstItemOf(entry: JsonValue | undefined): JsonMap | undefined {
  const itemJson = readPath(entry, 'itemJson');
  if (typeof itemJson !== 'string') return undefined;
  let items: JsonValue;
  try {
    items = decodeJson(itemJson);
  } catch {
    return undefined;
  }
  const first = Array.isArray(items) ? items[0] : undefined;
  return isJsonMap(first) ? first : undefined;
}

/** One row of the own-quotation table per `formList` entry: its first item's round and total. */
export function quotationRows(quoteInfo: JsonValue | null): [round: string, total: string][] {
  return listOf(readPath(quoteInfo, 'formList')).map((entry) => {
    const item = firstItemOf(entry);
    return [displayText(item?.roundNum), yuanOrEmpty(item?.totalPriceTaxed)];
  });
}

/** The award's single detail row, from the first item of the first `fromMode` entry; none when there is no item. */
export function awardDetailRow(awardDetail: JsonValue): [seq: string, total: string] | undefined {
  const item = firstItemOf(listOf(readPath(awardDetail, 'fromMode'))[0]);
  return item ? [displayText(item.itemSeq), yuanOrEmpty(item.totalPriceTaxed)] : undefined;
}
