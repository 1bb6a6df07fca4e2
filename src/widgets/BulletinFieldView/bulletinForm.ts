import { displayText, isJsonMap, listOf, mapOf, type JsonMap, type JsonValue } from '@/utils/json';
import { newPublishMediaMap } from '@/translate/generalTables';
import { fileIdsOf, type FileIdList } from '@/widgets/FileIdNames';

/**
 * The value of an ordinary field as its row shows it: a text, number or truth
 * value as written, a list as "[a, b]", a map as "{k: v}"; nothing for null.
 */
export function fieldValueText(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(fieldValueText).join(', ')}]`;
  if (isJsonMap(v))
    return `{${Object.entries(v)
      .map(([key, value]) => `${key}: ${fieldValueText(value)}`)
      .join(', ')}}`;
  return displayText(v);
}

/** The group that the form screens never show. */
export const SIGN_UP_GROUP = '报名信息';

/** One group of a form, with its own fields. */
export interface FormGroup {
  title: string;
  fields: JsonValue[];
}

/**
 * The groups of a form's `groupModel` in order, without the sign-up group;
 * two groups of one title each keep their own fields. A group of unexpected
 * shape counts as one without fields.
 */
export function formGroupList(groupModel: unknown): FormGroup[] {
  return listOf(groupModel)
    .map(mapOf)
    .map((g) => ({ title: displayText(g.title), fields: listOf(g.fieldModel) }))
    .filter((g) => g.title !== SIGN_UP_GROUP);
}

/** Fields by title, for the lookups that name a group: a later group of the same title stands. */
export function fieldsByTitle(groups: readonly FormGroup[]): Map<string, JsonValue[]> {
  return new Map(groups.map((g) => [g.title, g.fields]));
}

export interface FormGroups {
  /** group titles in order, without the sign-up group; a repeated title stays twice */
  formGroupTitles: string[];
  /** title → descriptors; a later group of the same title replaces the earlier one's */
  formGroupFields: Map<string, JsonValue[]>;
}

/** The titles and fields of a form's `groupModel`; a group of unexpected shape counts as one without fields. */
export function formGroupsOf(groupModel: unknown): FormGroups {
  const groups = formGroupList(groupModel);
  return { formGroupTitles: groups.map((g) => g.title), formGroupFields: fieldsByTitle(groups) };
}

/**
 * The attachment id text of the field named `fieldName` in group `groupTitle`:
 * the value under the last such field's code, as text; empty when there is none.
 */
export function attachmentIdText(
  groups: ReadonlyMap<string, readonly JsonValue[]>,
  fieldMap: JsonMap | null,
  groupTitle: string,
  fieldName: string,
): string {
  let idText = '';
  for (const d of groups.get(groupTitle) ?? []) {
    if (!isJsonMap(d) || d.name !== fieldName) continue;
    idText = displayText(fieldMap?.[displayText(d.fieldCode)]);
  }
  return idText;
}

/** Where the two resolved attachment fields of a form live. */
const PROJECT_ATTACHMENTS = { group: '项目信息', field: '立项附件' } as const;
const INTERNAL_ATTACHMENTS = { group: '备注说明', field: '不对外附件' } as const;

/** The form's two attachment fields, each one id list with its names. */
export interface FormAttachments {
  projectAttachments: FileIdList;
  internalAttachments: FileIdList;
}

/**
 * Both attachment fields at once, their names filling in later: one lookup after another, project
 * first; an empty field sends nothing and comes back empty. Stored in the form's own update.
 */
export function formAttachments(groups: ReadonlyMap<string, readonly JsonValue[]>, fieldMap: JsonMap | null): FormAttachments {
  const ids = (at: { group: string; field: string }) => fileIdsOf(attachmentIdText(groups, fieldMap, at.group, at.field));
  // written in the order the lookups go out
  return { projectAttachments: ids(PROJECT_ATTACHMENTS), internalAttachments: ids(INTERNAL_ATTACHMENTS) };
}

/**
 * A medium code text such as "1,20": each known label followed by two
 * blanks; an empty part or an unknown code adds nothing; "[]" is no media.
 */
export function mediaCodesText(publishMedia: unknown): string {
  const text = displayText(publishMedia);
  if (text === '' || text === '[]') return '';
  return text
    .split(',')
    .map((code) => newPublishMediaMap.get(code))
    .filter((l): l is string => l !== undefined)
    .map((l) => `${l}  `)
    .join('');
}
