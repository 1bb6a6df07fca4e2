import { decodeJson, displayText, isJsonMap, type JsonMap, type JsonValue } from '@/utils/json';
import { qualificationType2Map, qualificationType3Map, qualificationTypeMap, qualLevelTypeMap } from '@/translate/qualificationTables';
import { noFiles, resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';
import { yuanText } from '@/utils/money';
import { caseTypeText } from '@/widgets/SupplierDossierView';

/**
 * A change value is an attachment id when its form says so: 19 characters,
 * starting with "1", with no "-" and no blank. A date-time such as
 * "1999-12-31 08:00:00" is 19 characters too, hence the two last tests.
 */
export function looksLikeFileId(value: unknown): value is string {
  return typeof value === 'string' && value.length === 19 && value.startsWith('1') && !value.includes('-') && !value.includes(' ');
}

/** The attachments of a list of change records: one list per record and side, an empty one for a plain value. */
export interface ChangeFiles {
  before: FileIdList[];
  after: FileIdList[];
}

async function sideFile(value: unknown): Promise<FileIdList> {
  return looksLikeFileId(value) ? resolveFileIds(value) : noFiles();
}

/** Resolves each record's before and after value that is an attachment id, one request after another, the before side first. */
export async function resolveChangeFiles(records: readonly JsonValue[]): Promise<ChangeFiles> {
  const out: ChangeFiles = { before: [], after: [] };
  for (const r of records) {
    const rec = isJsonMap(r) ? r : {};
    out.before.push(await sideFile(rec.changeBefore));
    out.after.push(await sideFile(rec.changeAfter));
  }
  return out;
}

export type ChangeKind = 'delete' | 'modify' | 'add';

/** A qualification change: "3" deletes, "2" modifies, anything else (a number 3 included) adds. */
export function qualificationChangeKind(changeType: unknown): ChangeKind {
  if (changeType === '3') return 'delete';
  if (changeType === '2') return 'modify';
  return 'add';
}

/** A case change: "UPD" modifies, "ADD" adds, anything else deletes. */
export function caseChangeKind(changeType: unknown): ChangeKind {
  if (changeType === 'UPD') return 'modify';
  if (changeType === 'ADD') return 'add';
  return 'delete';
}

/**
 * A case record held as a JSON text (`oldOne`, `newOne`); null when there is
 * none, or when the text is not the JSON of an object.
 */
export function parseCaseRecord(value: unknown): JsonMap | null {
  if (isJsonMap(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const v = decodeJson(value);
    return isJsonMap(v) ? v : null;
  } catch {
    return null;
  }
}

/** A record of a list, or null when the entry is not one. */
export function mapOrNull(v: unknown): JsonMap | null {
  return isJsonMap(v) ? v : null;
}

const present = (v: unknown) => v !== null && v !== undefined;
const filled = (v: unknown) => present(v) && v !== '';
const day = (v: unknown) => displayText(v).slice(0, 10);

/** The text lines of a qualification in a change table (the file line apart); an empty text for a line without its value. */
export function qualificationLines(q: JsonMap): { name: string; lines: string[] } {
  const label = (table: typeof qualificationTypeMap, code: unknown) => table.get(code) ?? '';
  return {
    name: displayText(q.qualName),
    lines: [
      qualLevelTypeMap.get(q.leveltype) ?? '',
      present(q.qualSeq)
        ? `资质类型:${label(qualificationTypeMap, q.qualSeq)}-${label(qualificationType2Map, q.qualSeqTwo)}` +
          `-${label(qualificationType3Map, q.qualSeqThree)}`
        : '',
      present(q.beginTime) ? `发证日期:${day(q.beginTime)}` : '',
      present(q.endTime) ? `有效期至:${day(q.endTime)}` : '',
    ],
  };
}

/** The text lines of a case in a change table (the file line apart). */
export function caseLines(c: JsonMap): string[] {
  return [
    filled(c.projectName) ? `项目名称:${displayText(c.projectName)}` : '',
    caseTypeText(c),
    filled(c.projectContent) ? `项目内容:${displayText(c.projectContent)}` : '',
    present(c.amount) ? `金额:${yuanText(c.amount)}` : '',
    filled(c.tendereeName) ? `业主单位:${displayText(c.tendereeName)}` : '',
    present(c.beginTime) && present(c.endTime) ? `实施日期:${day(c.beginTime)}~${day(c.endTime)}` : '',
  ];
}
