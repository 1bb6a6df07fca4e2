import { HttpRequest } from '@/api/http_request';
import { displayText, isJsonMap, listOf, readPath, type JsonMap, type JsonValue } from '@/api/json';
import {
  fieldsByTitle,
  formGroupList,
  loadFormAttachments,
  noFormAttachments,
  resolveFormAttachments,
  type FormAttachments,
  type FormGroup,
} from '@/widgets/BulletinFieldView';
import { resolveFileRows, type FileIdList } from '@/widgets/FileIdNames';
import { opCodeOf, opParam, StepRefused, stepData, tapVersion, type StepRun } from '@/widgets/Workbench';
import type { PurchaserWorkbenchState } from '../workbench_states';

/** The version bar of the change-record step. */
export const CHANGE_VERSION_SLOT = 'changeVersion';

interface LoadedForm {
  fieldMap: JsonMap | null;
  main: JsonMap | null;
  groups: FormGroup[];
}

type Param = (key: string) => JsonValue;

/** Layout, then values, of the form an operation names; of one version when `bulletinId` is given. */
async function fetchForm(s: PurchaserWorkbenchState, param: Param, bulletinId?: JsonValue): Promise<LoadedForm> {
  const keys = { packageId: s.packageId, formType: param('formType'), pNodeId: param('procNodeId') };
  const groupModel = stepData(await HttpRequest.queryBulletinPageInit(keys), { list: 'groupModel' });
  const version = bulletinId === undefined ? {} : { bulletinId };
  const { fieldMap, main } = stepData(await HttpRequest.queryBulletinDataInit({ ...version, ...keys, actionHistory: false }), 'record');
  return { fieldMap: isJsonMap(fieldMap) ? fieldMap : null, main: isJsonMap(main) ? main : null, groups: formGroupList(groupModel) };
}

/** A new form replaces the old one whole: its attachments go with it until the new names are in. */
function storeForm(s: PurchaserWorkbenchState, form: LoadedForm): void {
  s.formFieldMap = form.fieldMap;
  s.formMain = form.main;
  s.formGroups = form.groups;
  Object.assign(s, noFormAttachments());
}

/** The version bar goes back to its first tab and a version tap still on its way is dropped. */
function resetChangeVersion(s: PurchaserWorkbenchState): void {
  s.changeVersionIndex = 0;
  s.slots.resetVersion(CHANGE_VERSION_SLOT);
}

/** ① the invitation or bulletin form, then its project and internal attachments, each stored as soon as it is there. */
export async function loadBulletinForm(s: PurchaserWorkbenchState, run: StepRun): Promise<void> {
  const form = await fetchForm(s, run.param);
  const stored = run.apply(() => {
    storeForm(s, form);
    resetChangeVersion(s);
  });
  if (stored) await loadFormAttachments(s, fieldsByTitle(form.groups), form.fieldMap, run.apply);
}

/** ② hides the form it is about to replace, so no other form shows under its tabs; older form loads are dropped. */
export function selectChangeRecords(s: PurchaserWorkbenchState): void {
  s.formFieldMap = null;
  s.slots.begin('form');
}

export function changeVersionLabels(records: readonly JsonValue[]): string[] {
  return records.map((_, i) => `第${i + 1}次变更`);
}

/** ② the change records, and the form of the first one with its attachments. */
export async function loadChangeRecords(s: PurchaserWorkbenchState, run: StepRun): Promise<void> {
  const records = stepData(await HttpRequest.queryBulletinChangeRecord({ packageId: s.packageId, formType: run.param('formType') }), 'list');
  if (records.length === 0) return;
  const form = await fetchForm(s, run.param, readPath(records[0], 'bulletinId') ?? null);
  const stored = run.apply(() => {
    s.changeRecords = records;
    s.changeVersionTabs = changeVersionLabels(records);
    resetChangeVersion(s);
    storeForm(s, form);
  });
  if (stored) await loadFormAttachments(s, fieldsByTitle(form.groups), form.fieldMap, run.apply);
}

interface VersionForm {
  form: LoadedForm;
  attachments: FormAttachments;
}

/**
 * A tap on a change version: the tab is selected at once; the version's form
 * arrives with its attachments in one update, and only while that version is
 * still the selected one and no other form load has started since. Until it
 * lands, the step load's attachment names still reach the version on screen;
 * once it lands, they are dropped.
 */
export async function tapChangeVersion(s: PurchaserWorkbenchState, index: number): Promise<void> {
  const formTicket = s.slots.watch('form');
  const codes = s.stepsOf(0).find((r) => r.key === 'changeRecords')?.opCodes ?? [];
  const ops = s.ops.filter((op) => codes.includes(opCodeOf(op) ?? ''));
  const bulletinId = readPath(s.changeRecords[index], 'bulletinId') ?? null;
  await tapVersion<VersionForm>({
    host: s,
    slots: s.slots,
    slot: CHANGE_VERSION_SLOT,
    index,
    selected: () => s.changeVersionIndex,
    select: (i) => (s.changeVersionIndex = i),
    load: async () => {
      let last: VersionForm | undefined;
      for (const op of ops) {
        const form = await fetchForm(s, (key) => opParam(op, key), bulletinId);
        last = { form, attachments: await resolveFormAttachments(fieldsByTitle(form.groups), form.fieldMap) };
      }
      if (!last || !formTicket.current) throw new StepRefused('change version');
      return last;
    },
    apply: ({ form, attachments }) => {
      s.slots.begin('form');
      storeForm(s, form);
      Object.assign(s, attachments);
    },
  });
}

/** ③ the project and the invitation receipts; loaded once per tap, whatever the workflow holds. */
export async function loadInvitationReceipts(s: PurchaserWorkbenchState, run: StepRun): Promise<void> {
  const project = stepData(await HttpRequest.queryProjectDetail({ mainId: s.projectId }), 'record');
  const receipt = stepData(await HttpRequest.queryReceipt({ packageId: s.packageId }), 'record');
  run.apply(() => {
    s.projectDetail = project;
    s.receiptDetail = receipt;
  });
}

/** ④ (③ open) who obtained the documents, and the package status that decides whether the records show. */
export async function loadPurchaseRecords(s: PurchaserWorkbenchState, run: StepRun): Promise<void> {
  const orders = stepData(await HttpRequest.queryOrderList({ packageId: s.packageId, feeType: run.param('type') }), 'record');
  // a package reply without its record leaves the status as it was: the records show, and on a first load the hint
  const pkg = stepData(await HttpRequest.queryPackageDetail({ packageId: s.packageId }), 'recordOrNone');
  run.apply(() => {
    s.saleOrders = orders;
    if (pkg) s.packageStatus = pkg.status ?? null;
  });
}

/** Opened from status 6500 on; a status that is not a number counts as not opened. */
export function packageOpened(status: JsonValue): boolean {
  if (status === null || status === undefined) return false;
  const n = Number(String(status).trim());
  return Number.isFinite(n) && n >= 6500;
}

export interface PurchaseFileRows {
  files: FileIdList[];
  statuses: string[];
  packageCodes: string[];
}

/**
 * One row per file record: its PDF (none while there is no id yet), status
 * and package codes (each followed by a blank), all named with one request.
 */
export async function purchaseFileRows(records: readonly JsonValue[]): Promise<PurchaseFileRows> {
  const statuses = records.map((r) => displayText(readPath(r, 'status')));
  const packageCodes = records.map((r) =>
    listOf(readPath(r, 'fileItemMode'))
      .map((entry) => `${displayText(readPath(entry, 'packageCode'))} `)
      .join(''),
  );
  const files = await resolveFileRows(records.map((r) => readPath(r, 'filePdfBase')));
  return { files, statuses, packageCodes };
}

/** ⑤ (④ open) the procurement files. */
export async function loadPurchaseFiles(s: PurchaserWorkbenchState, run: StepRun): Promise<void> {
  const records = stepData(await HttpRequest.queryFiles({ packageId: s.packageId, type: run.param('type'), procNodeId: run.param('procNodeId') }), 'list');
  const rows = await purchaseFileRows(records);
  run.apply(() => {
    s.purchaseFiles = rows.files;
    s.purchaseFileStatuses = rows.statuses;
    s.purchaseFilePackageCodes = rows.packageCodes;
  });
}

/** ⑥ (⑤ open) the suppliers' questions, then the clarifications issued. */
export async function loadClarifications(s: PurchaserWorkbenchState, run: StepRun): Promise<void> {
  const type = run.param('type');
  const questions = stepData(await HttpRequest.queryQuestion({ packageId: s.packageId, type }), 'list');
  const replies = stepData(await HttpRequest.queryClarify({ projectId: s.projectId, packageId: s.packageId, type }), 'list');
  run.apply(() => {
    s.clarifyQuestions = questions;
    s.clarifyReplies = replies;
  });
}
