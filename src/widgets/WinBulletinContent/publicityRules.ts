import { displayText, mapOf, numberText, readPath, type JsonMap } from '@/utils/json';

/**
 * What the candidate publicity's approval page and the purchaser workbench's
 * publicity step read alike: the candidates' labels, the period and the
 * bidders' IP check.
 */

/** The label of a candidate: its rank among candidates, or whether it is one at all. */
export function candidateLabel(candidate: JsonMap): string {
  const rank = Number(numberText(candidate.evaRank));
  const isCandidate = candidate.isCandidate;
  if (isCandidate === '1') {
    if (rank === 1) return '第一候选人';
    if (rank === 2) return '第二候选人';
    if (rank === 3) return '第三候选人';
    return '候选人';
  }
  if (isCandidate === '2') return '非候选人';
  return '';
}

/** "公示周期": start " 至 " end, or nothing when either is missing. */
export function publicityPeriodText(startTime: unknown, endTime: unknown): string {
  const start = displayText(startTime);
  const end = displayText(endTime);
  return start === '' || end === '' ? '' : `${start} 至 ${end}`;
}

export const IP_CHECK_NO_RESULT = '暂无检测结果';

/**
 * "预警检测结果": "正常" only for a check that answered and found nobody; the
 * bidders found otherwise; a check without an answer says so.
 */
export function ipCheckText(hasResult: boolean, suppliers: readonly JsonMap[]): string {
  if (!hasResult) return IP_CHECK_NO_RESULT;
  if (suppliers.length === 0) return '正常';
  return `异常    说明：${suppliers.map((s) => displayText(s.supplierName)).join('、')}存在IP一致的情形`;
}

/** The bidders' IP check: whether it answered with a list at all, and whom it found. */
export interface IpCheck {
  hasResult: boolean;
  suppliers: JsonMap[];
}

export const NO_IP_CHECK: IpCheck = { hasResult: false, suppliers: [] };

/** A check reply: a result only when it succeeded and carries its `suppliers` list. */
export function ipCheckOf(reply: { success: boolean; data: unknown }): IpCheck {
  const suppliers = readPath(reply.data, 'suppliers');
  if (!reply.success || !Array.isArray(suppliers)) return NO_IP_CHECK;
  return { hasResult: true, suppliers: suppliers.map(mapOf) };
}
