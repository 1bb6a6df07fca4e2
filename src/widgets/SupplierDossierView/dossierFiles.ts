import { isJsonMap, listOf, type JsonMap, type JsonValue } from '@/utils/json';
import { noFiles, resolveFileFields, resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';
import { recordOf } from '@/widgets/SupplierDossierView/dossierRecords';
import { DOSSIER_FILE_KEYS, type DossierFileKey } from '@/widgets/SupplierDossierView/dossierVariants';

/** Everything a dossier view shows, as its page's loader stored it in one update. */
export interface SupplierDossier {
  /** The supplier's record: a registration's `organization`, an admission's content itself. */
  readonly supplier: JsonMap;
  readonly files: Readonly<Record<DossierFileKey, FileIdList>>;
  /** The first qualification, or null when there is none. */
  readonly firstQualification: JsonMap | null;
  readonly qualificationFile: FileIdList;
  readonly cases: readonly JsonValue[];
  /** One list per case, index by index; an empty one for a case without a file. */
  readonly caseFiles: readonly FileIdList[];
}

/** The twenty attachments of a supplier record, one lookup after another in their order. */
export function resolveDossierFiles(supplier: JsonMap): Promise<Record<DossierFileKey, FileIdList>> {
  return resolveFileFields(supplier, DOSSIER_FILE_KEYS);
}

/** The attachment of the first qualification; none without a qualification. */
export async function resolveQualificationFile(first: JsonMap | null): Promise<FileIdList> {
  return first === null ? noFiles() : resolveFileIds(first.fileId);
}

/** The attachment of each case, in case order; a case without one keeps its place. */
export async function resolveCaseFiles(cases: readonly JsonValue[]): Promise<FileIdList[]> {
  const files: FileIdList[] = [];
  for (const c of cases) files.push(await resolveFileIds(recordOf(c).fileId));
  return files;
}

/** The two lists of a dossier that an admission or a change asks apart from its task. */
export type DossierSideList = 'qualification' | 'cases';

/** A dossier's side lists before their replies came: none. */
export const NO_SIDE_LISTS: Pick<SupplierDossier, 'firstQualification' | 'qualificationFile' | 'cases' | 'caseFiles'> = {
  firstQualification: null,
  qualificationFile: noFiles(),
  cases: [],
  caseFiles: [],
};

/** The first entry of a list when it is a record; a list without one has no first qualification. */
export function firstRecord(list: readonly JsonValue[]): JsonMap | null {
  const first = list[0];
  return isJsonMap(first) ? first : null;
}

/** The first qualification of a qualification list's reply data, with its attachment; a reply without a list gives none. */
export async function qualificationPart(
  data: JsonValue | undefined,
): Promise<Pick<SupplierDossier, 'firstQualification' | 'qualificationFile'>> {
  const firstQualification = firstRecord(listOf(data));
  return { firstQualification, qualificationFile: await resolveQualificationFile(firstQualification) };
}

/** The cases of a case list's reply data, each with its attachment; a reply without a list gives none. */
export async function casesPart(data: JsonValue | undefined): Promise<Pick<SupplierDossier, 'cases' | 'caseFiles'>> {
  const cases = listOf(data);
  return { cases, caseFiles: await resolveCaseFiles(cases) };
}
