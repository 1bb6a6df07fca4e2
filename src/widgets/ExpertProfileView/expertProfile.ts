import { displayText, isJsonMap, listOf, readPath, type JsonMap, type JsonValue } from '@/utils/json';
import { expertChangeLevelMap, expertLevelMap, jobTitleMap } from '@/translate/expertTables';
import { locationMap } from '@/translate/locationTable';

/** The nine attachment keys of an expert's record, in the order the pages resolve them. */
export const EXPERT_FILE_KEYS = [
  'idCardFile',
  'idPhotoFile',
  'orgCertificateFile',
  'expertApplicationFile',
  'retirementCertificateFile',
  'titleFile',
  'enrollPracticeFile',
  'promiseFile',
  'educationFile',
] as const;

export type ExpertFileKey = (typeof EXPERT_FILE_KEYS)[number];

/** Application: the expert's own application; change: a change of a registered expert's record. */
export type ExpertProfileVariant = 'apply' | 'change';

const label = (table: { get(code: unknown): string | undefined }, code: unknown) => table.get(code) ?? '';

/** "所在地区": an application's `location` list joined by two blanks; a change's province, one blank, city. */
export function expertRegion(variant: ExpertProfileVariant, r: JsonMap): string {
  if (variant === 'apply') {
    if (!Array.isArray(r.location)) return '';
    return r.location.map((code) => label(locationMap, code)).join('  ');
  }
  const province = locationMap.get(r.provinceCode);
  const city = locationMap.get(r.cityCode);
  return `${province === undefined ? '' : `${province} `}${city ?? ''}`;
}

/** "专家级别": the level table of the variant. */
export function expertLevel(variant: ExpertProfileVariant, r: JsonMap): string {
  return label(variant === 'apply' ? expertLevelMap : expertChangeLevelMap, r.expertLevel);
}

/** "技术职称": the titles' labels joined by "," (an unknown code leaves its place empty). */
export function jobTitles(r: JsonMap): string {
  return Array.isArray(r.jobTitle) ? r.jobTitle.map((code) => label(jobTitleMap, code)).join(',') : '';
}

/**
 * "入库专业": an application's majors from the expert library record, joined
 * by ", "; a change's from its workflow form. No record, no majors.
 */
export function expertMajors(variant: ExpertProfileVariant, r: JsonMap, expertRecord: JsonValue | null): string {
  if (variant === 'change') return displayText(readPath(r, 'wfParameter', 'formContent', 'selectedMajorLabel'));
  if (!isJsonMap(expertRecord)) return '';
  return listOf(expertRecord.professions)
    .map((p) => (isJsonMap(p) && typeof p.professionName === 'string' ? p.professionName : ''))
    .join(', ');
}

/** "是" for "1", "否" for "0", nothing for anything else. */
export function expertFlag(v: unknown): string {
  if (v === '1') return '是';
  if (v === '0') return '否';
  return '';
}

export const genderText = (v: unknown) => (v === '0' ? '女' : '男');

export function nationText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return v === '10' ? '汉族' : '少数民族';
}

export const onJob = (r: JsonMap) => r.isOnJob === '1';
