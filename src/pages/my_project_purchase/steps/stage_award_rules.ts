import { decodeJson, displayText, isJsonMap, mapOf, numberText, type JsonMap, type JsonValue } from '@/utils/json';
import { awardTypeMap, depositPayTypeMap, isPayDepositMap, winNoticeRecipientMap, winNoticeStatusMap } from '@/translate/workbenchTables';
import { yuanText } from '@/utils/money';

// The display rules of the award and fee steps, apart from the views that draw them.

const absent = (v: unknown) => v === undefined || v === null;

/** "授标方式": the method's label and "授标"; nothing for no code or one the table lacks. */
export function awardTypeText(awardType: unknown): string {
  const label = awardTypeMap.get(awardType);
  return label === undefined ? '' : `${label}授标`;
}

/** The bidders that get a card: chosen ("1") and not hidden ("0"). */
export function awardedBidders(bidderModel: unknown): JsonMap[] {
  return (Array.isArray(bidderModel) ? bidderModel : []).map(mapOf).filter((b) => b.isSelect === '1' && b.isDisplay !== '0');
}

export interface QuotationSheet {
  title: string;
  /** undefined when the first bidder has no sheet */
  table?: { columns: string[]; values: string[] };
}

function sheetCell(v: JsonValue | undefined): string {
  if (typeof v === 'string') return v;
  return isJsonMap(v) || Array.isArray(v) ? '' : displayText(v);
}

/**
 * The quotation sheet of the first bidder record (card or not): its first
 * sheet's title, and its columns with the first row's values. A `headJson`
 * that is no list of columns gives a table without columns.
 */
export function quotationSheet(bidderModel: unknown): QuotationSheet {
  const first = Array.isArray(bidderModel) ? mapOf(bidderModel[0]) : {};
  const sheets = Array.isArray(first.fromMode) ? first.fromMode : [];
  if (sheets.length === 0) return { title: '' };
  const sheet = mapOf(sheets[0]);
  let head: JsonValue = null;
  if (typeof sheet.headJson === 'string') {
    try {
      head = decodeJson(sheet.headJson);
    } catch {
      head = null;
    }
  }
  const columns = (Array.isArray(head) ? head : []).map(mapOf);
  const row = Array.isArray(sheet.quotationsItems) ? mapOf(sheet.quotationsItems[0]) : {};
  return {
    title: displayText(sheet.sheetName),
    table: {
      columns: columns.map((c) => displayText(c.fieldName)),
      values: columns.map((c) => (typeof c.fieldCode === 'string' ? sheetCell(row[c.fieldCode]) : '')),
    },
  };
}

/** "公示周期" of the award bulletin: start "至" end, no blanks; nothing when either is missing. */
export function bulletinPeriodText(startTime: unknown, endTime: unknown): string {
  const start = displayText(startTime);
  const end = displayText(endTime);
  return start === '' || end === '' ? '' : `${start}至${end}`;
}

/** The words the open-bidding workbench uses where the other two say 成交. */
export interface NoticeWording {
  winTitle: '成交通知书' | '中标通知书';
  codeHeader: '成交通知书编号' | '中标通知书编号';
  winner: '成交人' | '中标人';
}

export const AWARD_NOTICE_WORDING: NoticeWording = { winTitle: '成交通知书', codeHeader: '成交通知书编号', winner: '成交人' };
export const BID_NOTICE_WORDING: NoticeWording = { winTitle: '中标通知书', codeHeader: '中标通知书编号', winner: '中标人' };

export function noticeStatusText(status: unknown): string {
  return winNoticeStatusMap.get(status) ?? '';
}

/** "接收人(发出时)" of a notice of award, in the workbench's words. */
export function winRecipientText(recipient: unknown, wording: NoticeWording): string {
  if (recipient === '1') return wording.winner;
  if (recipient === '11') return `业主，${wording.winner}`;
  return winNoticeRecipientMap.get(recipient) ?? '';
}

/** "接收人(发出时)" of a notice to an unsuccessful bidder: "0" reads "落选人". */
export function outbidRecipientText(recipient: unknown): string {
  if (recipient === '0') return '落选人';
  return winNoticeRecipientMap.get(recipient) ?? '';
}

/** "单位" of a notice of award: the name, then on its own line the amount. */
export function winUnitText(entry: JsonMap): string {
  return `${displayText(entry.orgName)}\n中标金额${yuanText(entry.winPrice)}`;
}

/** The deposit table shows once the package has been opened (status 6500 or later). */
export function depositDetailShown(packageStatus: unknown): boolean {
  const text = numberText(packageStatus);
  return text !== undefined && /^-?\d+$/.test(text) && Number(text) >= 6500;
}

export function depositStatusText(isPayDeposit: unknown): string {
  return isPayDepositMap.get(isPayDeposit) ?? '';
}

/** "保证金递交方式": the form's label, "待复核 " for an unpaid deposit not marked as undelivered, then the sub-account. */
export function depositPaymentText(record: JsonMap): string {
  let text = '';
  if (!absent(record.payType)) {
    const label = depositPayTypeMap.get(record.payType);
    if (label !== undefined) text += `${label} `;
  }
  if (record.isPayDeposit === '0' && record.payType !== '0') text += '待复核 ';
  if (!absent(record.subAccount)) text += displayText(record.subAccount);
  return text;
}
