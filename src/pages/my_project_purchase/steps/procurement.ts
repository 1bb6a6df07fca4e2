import { HttpRequest } from '@/api/http_request';
import { displayText, isJsonMap, readPath, type JsonMap, type JsonValue } from '@/api/json';
import { resolveFileIds } from '@/widgets/FileIdNames/fileIdNames';
import { StepRefused, stepData, type StepRun } from '@/widgets/Workbench';
import type { PurchaserWorkbenchState } from '../workbench_states';

interface FormLayout {
  titles: string[];
  fields: Record<string, JsonValue[]>;
}

/** The groups of a form layout, without "报名信息"; undefined when `groupModel` is not a list of titled groups with field lists. */
export function readFormLayout(groupModel: JsonValue | undefined): FormLayout | undefined {
  if (!Array.isArray(groupModel)) return undefined;
  const titles: string[] = [];
  const fields: Record<string, JsonValue[]> = {};
  for (const group of groupModel) {
    const title = readPath(group, 'title');
    const fieldModel = readPath(group, 'fieldModel');
    if (typeof title !== 'string' || !Array.isArray(fieldModel)) return undefined;
    if (title === '报名信息') continue;
    titles.push(title);
    // a later group of the same title replaces the fields, while the title stays listed twice
    fields[title] = fieldModel;
  }
  return { titles, fields };
}

/** The id text of the last field of a group with that name, as text ("" when absent). */
export function attachmentText(fields: readonly JsonValue[] | undefined, fieldMap: JsonMap | null, name: string): string {
  let text = '';
  for (const field of fields ?? []) {
    if (readPath(field, 'name') !== name) continue;
    const code = readPath(field, 'fieldCode');
    text = typeof code === 'string' && fieldMap ? displayText(fieldMap[code]) : '';
  }
  return text;
}

/**
 * The form of the first step: layout, data, then the project and the internal
 * attachments, each stored as soon as it is there. The previous form's
 * attachments go with it, so they never show under another form.
 */
export async function loadBulletinForm(s: PurchaserWorkbenchState, run: StepRun): Promise<void> {
  const keys = { packageId: s.packageId, formType: run.param('formType'), pNodeId: run.param('procNodeId') };
  const layoutData = stepData(await HttpRequest.queryBulletinPageInit(keys));
  const formData = stepData(await HttpRequest.queryBulletinDataInit({ ...keys, actionHistory: false }));
  const layout = readFormLayout(readPath(layoutData, 'groupModel'));
  if (!layout) throw new StepRefused('form layout');
  const fieldMap = readPath(formData, 'fieldMap');
  const main = readPath(formData, 'main');
  const storedFieldMap = isJsonMap(fieldMap) ? fieldMap : null;
  const applied = run.apply(() => {
    s.formFieldMap = storedFieldMap;
    s.formMain = isJsonMap(main) ? main : null;
    s.formGroupTitles = layout.titles;
    s.formGroupFields = layout.fields;
    s.projectAttachmentIds = [];
    s.projectAttachmentNames = [];
    s.internalAttachmentIds = [];
    s.internalAttachmentNames = [];
  });
  if (!applied) return;
  const projectText = attachmentText(layout.fields['项目信息'], storedFieldMap, '立项附件');
  if (projectText !== '') {
    const files = await resolveFileIds(projectText);
    if (!run.apply(() => ((s.projectAttachmentIds = files.ids), (s.projectAttachmentNames = files.names)))) return;
  }
  const internalText = attachmentText(layout.fields['备注说明'], storedFieldMap, '不对外附件');
  if (internalText !== '') {
    const files = await resolveFileIds(internalText);
    run.apply(() => ((s.internalAttachmentIds = files.ids), (s.internalAttachmentNames = files.names)));
  }
}

/** The labels of a version history: one per entry, its `versionName`. */
export function versionLabels(history: readonly JsonValue[]): string[] {
  return history.map((entry) => displayText(readPath(entry, 'versionName')));
}
