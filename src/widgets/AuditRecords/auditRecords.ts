import { HttpRequest } from '@/api/http_request';
import { displayText, isJsonMap, listOf, type JsonValue } from '@/utils/json';
import { opTypeMap } from '@/translate/generalTables';

/** One approval step as the server sends it; read by key, any field may be missing. */
export type AuditRecord = JsonValue;

/** A history reply's `data` is not a list of groups: the load ends there. */
export class AuditReplyShapeError extends Error {
  constructor() {
    super('history reply is not a list of groups');
    this.name = 'AuditReplyShapeError';
  }
}

/** The records of every group of a history reply's `data`, group by group. */
export function recordsOfGroups(data: JsonValue): AuditRecord[] {
  if (!Array.isArray(data)) throw new AuditReplyShapeError();
  const out: AuditRecord[] = [];
  // a group without a records list adds nothing; the other groups still show
  for (const group of data) out.push(...listOf(isJsonMap(group) ? group.records : undefined));
  return out;
}

function timeKey(record: AuditRecord): string | undefined {
  const t = isJsonMap(record) ? record.apvlTime : undefined;
  if (t === undefined || t === null) return undefined;
  return displayText(t);
}

/**
 * Ascending by the text of `apvlTime`, compared as plain texts; a step without
 * a time sorts after every dated one, so it shows first (newest first).
 */
export function sortAuditRecords(records: readonly AuditRecord[]): AuditRecord[] {
  return [...records].sort((a, b) => {
    const ta = timeKey(a);
    const tb = timeKey(b);
    if (ta === tb) return 0;
    if (ta === undefined) return 1;
    if (tb === undefined) return -1;
    return ta < tb ? -1 : 1;
  });
}

/** The merged and sorted history: workflow records first, then the out-records. */
export function mergeAuditRecords(workflowData: JsonValue, outData: JsonValue): AuditRecord[] {
  return sortAuditRecords([...recordsOfGroups(workflowData), ...recordsOfGroups(outData)]);
}

export interface AuditRecordKeys {
  instanceId: unknown;
  serviceKey: unknown;
  serviceId: unknown;
}

/**
 * Loads both histories one after the other and merges them; throws when a
 * reply is no list of groups. `onWorkflow` gets the workflow's records, sorted,
 * before the out-records are asked, for a view that shows them meanwhile.
 */
export async function loadAuditRecords(keys: AuditRecordKeys, onWorkflow?: (records: AuditRecord[]) => void): Promise<AuditRecord[]> {
  const workflow = await HttpRequest.queryAuditRecord({
    instanceId: keys.instanceId,
    serviceKey: keys.serviceKey,
    serviceId: keys.serviceId,
  });
  // a first reply that is no list of groups ends here, before the second request
  const first = recordsOfGroups(workflow.data);
  onWorkflow?.(sortAuditRecords(first));
  const out = await HttpRequest.queryAuditOutRecord({ serviceKey: keys.serviceKey, serviceId: keys.serviceId });
  return mergeAuditRecords(workflow.data, out.data);
}

/** The first line of an entry. */
export function auditStepText(record: AuditRecord): string {
  const r = isJsonMap(record) ? record : {};
  const label = opTypeMap.get(r.opType) ?? '';
  if (r.opType === '7' || r.opType === '8') return `汇总结果(${label})`;
  const name = displayText(r.aprvUserName);
  // an empty department is still one: only a missing one drops the ","
  const deptPart = r.deptName === undefined || r.deptName === null ? '' : `,${displayText(r.deptName)}`;
  if (r.isAssignedUser === true) return `${name} ${deptPart} (${label}，指定由${name}审批)`;
  return `${name} ${deptPart} (${label})`;
}

/** The second line of an entry: the time as the server wrote it. */
export function auditTimeText(record: AuditRecord): string {
  return isJsonMap(record) ? displayText(record.apvlTime) : '';
}
