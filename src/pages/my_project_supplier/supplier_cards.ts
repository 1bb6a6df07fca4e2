import { displayText, isJsonMap, type JsonMap, type JsonValue } from '@/utils/json';
import { packageStatusText } from '@/translate/packageStatus';
import { purchaseModeMap } from '@/translate/generalTables';
import { validityCountdownText } from './validity_countdown';

/** What one package card of either tab shows; `row` is the record its button passes on. */
export interface SupplierCardModel {
  key: string;
  title: string;
  tenderee: string;
  /** The purchase mode's label; empty for a code the table lacks. */
  modeTag: string;
  /** 我的项目: the status label (empty for a status the chosen table lacks). */
  statusTag?: string;
  /** 我要参与: the validity line, computed once when the page arrived. */
  countdown?: string;
  row: JsonMap;
}

function common(record: JsonValue, key: string): SupplierCardModel {
  const row = isJsonMap(record) ? record : {};
  return {
    key,
    title: `${displayText(row.packageCode)}${displayText(row.packageName)}`,
    tenderee: displayText(row.tendereeName),
    modeTag: purchaseModeMap.get(row.purchaseMode) ?? '',
    row,
  };
}

/** A card of the tab 我的项目. */
export function myProjectCardOf(record: JsonValue, key: string): SupplierCardModel {
  const card = common(record, key);
  return { ...card, statusTag: packageStatusText(card.row.purchaseMode, card.row.exeModel, card.row.packageStatus) };
}

/** A card of the tab 我要参与. */
export function joinCardOf(record: JsonValue, key: string, now: number): SupplierCardModel {
  const card = common(record, key);
  return { ...card, countdown: validityCountdownText(card.row.countdownDate, now) };
}
