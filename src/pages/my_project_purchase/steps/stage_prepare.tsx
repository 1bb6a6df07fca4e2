import type { ReactNode } from 'react';
import { HttpRequest } from '@/api/http_request';
import { displayText, isJsonMap, listOf, mapOf, readPath, type JsonMap, type JsonValue } from '@/utils/json';
import {
  BulletinFieldView,
  fieldsByTitle,
  formAttachments,
  formGroupList,
  type FormAttachments,
  type FormGroup,
} from '@/widgets/BulletinFieldView';
import { resolveFileRows, type FileIdList } from '@/widgets/FileIdNames';
import { opCodeOf, opParam, stepData, StepRefused, tapVersion, VersionTabs, type StepRow, type StepRun } from '@/widgets/Workbench';
import { amountText } from '@/utils/money';
import { pushRoute } from '@/router/routes';
import {
  clarifyIssueTypeMap,
  clarifyScoptMap,
  clarifyStatusMap,
  fileStatusMap,
  inviteStatusMap,
  questionStatusMap,
} from '@/translate/workbenchTables';
import { AttachmentLinks, ContentSections, ContentTable, EndRow, PreviewRow, SplitRow } from '@/widgets/ContentRows';
import { labelOf, set, some, type LayoutRows, type PurchaserBench } from './step_rows';
import './stage_prepare.css';

/** What the first stage's steps store: the form (① or a change version of ②), the receipts, records, files and clarifications. */
export interface PrepareMembers {
  projectAttachments: FileIdList;
  internalAttachments: FileIdList;
  /** The form's groups in the server's order; the view draws a repeated title with the later group's fields. */
  formGroups: FormGroup[];
  formFieldMap: JsonMap | null;
  /** The step whose load stored the form members; only its view shows them. */
  formStep: 'form' | 'changeRecords' | null;
  formMain: JsonMap | null;
  changeVersionIndex: number;
  changeVersionTabs: string[];
  changeRecords: JsonValue[];
  projectDetail: JsonValue;
  receiptDetail: JsonValue;
  saleOrders: JsonValue;
  packageStatus: JsonValue;
  /** one list per file record, in the records' order */
  purchaseFiles: FileIdList[];
  purchaseFilePackageCodes: string[];
  purchaseFileStatuses: string[];
  clarifyQuestions: JsonValue[];
  clarifyReplies: JsonValue[];
}

type PrepareBench = PurchaserBench & PrepareMembers;

/** The version bar of the change-record step. */
export const CHANGE_VERSION_SLOT = 'changeVersion';

interface LoadedForm {
  fieldMap: JsonMap | null;
  main: JsonMap | null;
  groups: FormGroup[];
}

type Param = (key: string) => JsonValue;

/** The two steps that show a form: ① the current one, ② a change version. */
type FormStep = NonNullable<PrepareMembers['formStep']>;

/**
 * A step shows the form only when its own load stored it: ① never shows a
 * change version, whether its own reload is still on its way or was refused.
 */
function showsForm(s: PrepareBench, step: FormStep): boolean {
  return set(s.formFieldMap) && s.formStep === step;
}

/** Layout, then values, of the form an operation names; of one version when `bulletinId` is given. */
async function fetchForm(s: PrepareBench, param: Param, bulletinId?: JsonValue): Promise<LoadedForm> {
  const keys = { packageId: s.packageId, formType: param('formType'), pNodeId: param('procNodeId') };
  const groupModel = stepData(await HttpRequest.queryBulletinPageInit(keys), { list: 'groupModel' });
  const version = bulletinId === undefined ? {} : { bulletinId };
  const { fieldMap, main } = stepData(await HttpRequest.queryBulletinDataInit({ ...version, ...keys, actionHistory: false }), 'record');
  return { fieldMap: isJsonMap(fieldMap) ? fieldMap : null, main: isJsonMap(main) ? main : null, groups: formGroupList(groupModel) };
}

/**
 * A new form replaces the old one whole, with its own attachments, whose names fill in when they come;
 * `step` is the step whose view may show it (① the current form, ② a change version).
 */
function storeForm(
  s: PrepareBench,
  step: FormStep,
  form: LoadedForm,
  attachments: FormAttachments = formAttachments(fieldsByTitle(form.groups), form.fieldMap),
): void {
  s.formStep = step;
  s.formFieldMap = form.fieldMap;
  s.formMain = form.main;
  s.formGroups = form.groups;
  Object.assign(s, attachments);
}

/** The version bar goes back to its first tab and a version tap still on its way is dropped. */
function resetChangeVersion(s: PrepareBench): void {
  s.changeVersionIndex = 0;
  s.slots.resetVersion(CHANGE_VERSION_SLOT);
}

/** ① the invitation or bulletin form with its project and internal attachments. */
export async function loadBulletinForm(s: PrepareBench, run: StepRun): Promise<void> {
  const form = await fetchForm(s, run.param);
  run.apply(() => {
    storeForm(s, 'form', form);
    resetChangeVersion(s);
  });
}

/** ② hides the form it is about to replace, so no other form shows under its tabs; older form loads are dropped. */
export function selectChangeRecords(s: PrepareBench): void {
  s.formFieldMap = null;
  s.slots.begin('form');
}

export function changeVersionLabels(records: readonly JsonValue[]): string[] {
  return records.map((_, i) => `第${i + 1}次变更`);
}

/** ② the change records, and the form of the first one with its attachments. */
export async function loadChangeRecords(s: PrepareBench, run: StepRun): Promise<void> {
  const records = stepData(
    await HttpRequest.queryBulletinChangeRecord({ packageId: s.packageId, formType: run.param('formType') }),
    'list',
  );
  if (records.length === 0) return;
  const form = await fetchForm(s, run.param, readPath(records[0], 'bulletinId') ?? null);
  run.apply(() => {
    s.changeRecords = records;
    s.changeVersionTabs = changeVersionLabels(records);
    resetChangeVersion(s);
    storeForm(s, 'changeRecords', form);
  });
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
export async function tapChangeVersion(s: PrepareBench, index: number): Promise<void> {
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
        last = { form, attachments: formAttachments(fieldsByTitle(form.groups), form.fieldMap) };
      }
      if (!last || !formTicket.current) throw new StepRefused('change version');
      return last;
    },
    apply: ({ form, attachments }) => {
      s.slots.begin('form');
      storeForm(s, 'changeRecords', form, attachments);
    },
  });
}

/** ③ the project and the invitation receipts; loaded once per tap, whatever the workflow holds. */
export async function loadInvitationReceipts(s: PrepareBench, run: StepRun): Promise<void> {
  // a project reply without its record still shows the receipts, with the project's rows empty
  const project = stepData(await HttpRequest.queryProjectDetail({ mainId: s.projectId }), 'recordOrNone');
  const receipt = stepData(await HttpRequest.queryReceipt({ packageId: s.packageId }), 'record');
  run.apply(() => {
    s.projectDetail = project;
    s.receiptDetail = receipt;
  });
}

/** ④ (③ open) who obtained the documents, and the package status that decides whether the records show. */
export async function loadPurchaseRecords(s: PrepareBench, run: StepRun): Promise<void> {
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
export async function loadPurchaseFiles(s: PrepareBench, run: StepRun): Promise<void> {
  const records = stepData(
    await HttpRequest.queryFiles({ packageId: s.packageId, type: run.param('type'), procNodeId: run.param('procNodeId') }),
    'list',
  );
  const rows = await purchaseFileRows(records);
  run.apply(() => {
    s.purchaseFiles = rows.files;
    s.purchaseFileStatuses = rows.statuses;
    s.purchaseFilePackageCodes = rows.packageCodes;
  });
}

/** ⑥ (⑤ open) the suppliers' questions, then the clarifications issued. */
export async function loadClarifications(s: PrepareBench, run: StepRun): Promise<void> {
  const type = run.param('type');
  const questions = stepData(await HttpRequest.queryQuestion({ packageId: s.packageId, type }), 'list');
  const replies = stepData(await HttpRequest.queryClarify({ projectId: s.projectId, packageId: s.packageId, type }), 'list');
  run.apply(() => {
    s.clarifyQuestions = questions;
    s.clarifyReplies = replies;
  });
}

/** An underlined link in a table cell or row. */
function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="attachment-link" onClick={onTap}>
      {text}
    </button>
  );
}

/** One open section per form group; two groups of one title both show the later one's fields. */
function FormSections({ s }: { s: PrepareBench }) {
  const byTitle = fieldsByTitle(s.formGroups);
  const form = {
    formFieldMap: s.formFieldMap,
    formMain: s.formMain,
    projectAttachments: s.projectAttachments,
    internalAttachments: s.internalAttachments,
  };
  const sections = s.formGroups.map((g) => ({
    title: g.title,
    body: (
      <BulletinFieldView
        variant="workbench"
        title={g.title}
        fields={byTitle.get(g.title) ?? []}
        form={form}
        onDownload={(id, name) => s._downloadFile(id, name)}
        onPdf={(content) => s._getPdf(content, '公告内容.pdf')}
        projectLinkAlign={s.kind === 'B' ? 'end' : 'center'}
      />
    ),
  }));
  return <ContentSections sections={sections} />;
}

export function BulletinFormView(s: PrepareBench): ReactNode {
  return <FormSections s={s} />;
}

export function ChangeRecordView(s: PrepareBench): ReactNode {
  return (
    <>
      {s.changeRecords.length >= 2 && (
        <VersionTabs labels={s.changeVersionTabs} index={s.changeVersionIndex} onTap={(i) => void tapChangeVersion(s, i)} />
      )}
      <FormSections s={s} />
    </>
  );
}

export function InvitationReceiptView(s: PrepareBench): ReactNode {
  const project = mapOf(s.projectDetail);
  const receipt = mapOf(s.receiptDetail);
  const invitees = listOf(receipt.inviteList).map(mapOf);
  return (
    <ContentSections
      sections={[
        {
          title: '项目信息',
          body: (
            <>
              <EndRow label="项目编号">{displayText(project.mainCode)}</EndRow>
              <SplitRow label="项目名称" last>
                {displayText(project.mainName)}
              </SplitRow>
            </>
          ),
        },
        {
          title: '邀请人名单',
          body: (
            <ContentTable
              scroll
              columns={[
                { title: '序号', width: 40 },
                { title: '单位名称', width: 120 },
                { title: '联系人', width: 100 },
                { title: '联系电话', width: 90 },
                { title: '邀请状态', width: 90 },
                { title: '邀请回执时间', width: 120 },
              ]}
              rows={invitees.map((p, i) => [
                String(i + 1),
                displayText(p.orgName),
                displayText(p.linkName),
                displayText(p.linkMobile),
                labelOf(inviteStatusMap, p.inviteStatus),
                displayText(p.receiptTime),
              ])}
            />
          ),
        },
        {
          title: '邀请书',
          body: <PreviewRow label="邀请书" onOpen={() => s._getPdf(displayText(mapOf(s.receiptDetail).content), '邀请书.pdf')} />,
        },
      ]}
    />
  );
}

/** The line above the records once the package is opened. */
export function purchaseSummary(orders: Record<string, JsonValue>, sale: boolean): string {
  const n = (key: string) => displayText(orders[key]);
  if (sale && orders.allApprove === 0) return '当前还没有任何投标人购标';
  if (sale) return `本标段共${n('allApprove')}家单位进行购标，其中${n('approvePassNum')}家支付成功，${n('downNum')}家下载文件`;
  if (listOf(orders.orders).length > 0) return `本标段共${n('allApprove')}家单位进行购标，其中${n('downNum')}家下载文件`;
  return '当前还没有任何供应商下载';
}

export function PurchaseRecordView(s: PrepareBench): ReactNode {
  const orders = mapOf(s.saleOrders);
  const info = mapOf(orders.packageInfo);
  const sale = orders.isNeedSale === 1;
  const opened = packageOpened(s.packageStatus);
  const records = listOf(orders.orders).map(mapOf);
  const downloaded = (r: Record<string, JsonValue>) => (r.isDownLoad === '1' ? '是' : '否');
  const table = sale ? (
    <ContentTable
      scroll
      columns={[
        { title: '序号', width: 40 },
        { title: '购标单位', width: 160 },
        { title: '联系人姓名', width: 160 },
        { title: '联系人电话', width: 160 },
        { title: '下载时间', width: 180 },
        { title: '是否下载', width: 80 },
      ]}
      rows={records.map((r, i) => [
        String(i + 1),
        displayText(r.companyName),
        displayText(r.linkName),
        displayText(r.linkMobile),
        displayText(r.downloadTime),
        downloaded(r),
      ])}
    />
  ) : (
    <ContentTable
      scroll
      columns={[
        { title: '序号', width: 40 },
        { title: '标书下载单位', width: 160 },
        { title: '联系人姓名', width: 120 },
        { title: '联系人电话', width: 120 },
        { title: '是否下载', width: 80 },
      ]}
      rows={records.map((r, i) => [
        String(i + 1),
        displayText(r.companyName),
        displayText(r.linkName),
        displayText(r.linkMobile),
        downloaded(r),
      ])}
    />
  );
  return (
    <ContentSections
      sections={[
        {
          title: '基础信息',
          body: (
            <>
              <EndRow label="标段（包）编号">{displayText(info.packageCode)}</EndRow>
              <SplitRow label="标段名称">{displayText(info.packageName)}</SplitRow>
              <EndRow label={sale ? '售卖截止时间' : '下载截止时间'}>{displayText(info.saleEndTime)}</EndRow>
              <EndRow label="售卖价格(元)" last>
                {amountText(info.price)}
              </EndRow>
            </>
          ),
        },
        {
          title: '文件领购记录查看',
          body: opened ? (
            <>
              <p className="prepare-note">{purchaseSummary(orders, sale)}</p>
              {table}
            </>
          ) : (
            <p className="prepare-note">请在开启报价页面查看参与详情</p>
          ),
        },
      ]}
    />
  );
}

export function PurchaseFileView(s: PrepareBench): ReactNode {
  const rows = s.purchaseFiles.map((files, i) => {
    const file = <AttachmentLinks files={files} onTap={(id, name) => s._downloadFile(id, name)} />;
    return [String(i + 1), file, s.purchaseFilePackageCodes[i] ?? '', labelOf(fileStatusMap, s.purchaseFileStatuses[i])];
  });
  return (
    <ContentSections
      sections={[
        {
          title: '文件信息',
          body: (
            <ContentTable
              scroll
              columns={[
                { title: '序号', width: 40 },
                { title: '文件信息', width: 160 },
                { title: '标段（包）编号', width: 180 },
                { title: '文件状态', width: 120 },
              ]}
              rows={rows}
            />
          ),
        },
      ]}
    />
  );
}

/** "第2次" for 2; an empty cell without a version. */
export function publishVersionText(v: unknown): string {
  const text = displayText(v);
  return text === '' ? '' : `第${text}次`;
}

export function ClarificationView(s: PrepareBench): ReactNode {
  const questions = s.clarifyQuestions.map(mapOf);
  const replies = s.clarifyReplies.map(mapOf);
  // the question in that row as the list stands at the tap
  const open = (i: number) => pushRoute('/refer_to', { id: readPath(s.clarifyQuestions[i], 'id') ?? null });
  return (
    <div className="prepare-tables">
      <ContentTable
        scroll
        columns={[
          { title: '序号', width: 40 },
          { title: '澄清问题标题', width: 160 },
          { title: '提出时间', width: 120 },
          { title: '提出人', width: 90 },
          { title: '状态', width: 90 },
          { title: '操作', width: 100 },
        ]}
        rows={questions.map((q, i) => [
          String(i + 1),
          displayText(q.clarifyTitleCn),
          displayText(q.clarifySubmitTime),
          displayText(q.orgName),
          labelOf(questionStatusMap, q.status),
          <Link key="open" text="查阅" onTap={() => open(i)} />,
        ])}
      />
      <ContentTable
        scroll
        columns={[
          { title: '序号', width: 40 },
          { title: '澄清回复/修改标题', width: 160 },
          { title: '澄清对象', width: 120 },
          { title: '澄清版本', width: 100 },
          { title: '澄清问题提出时间', width: 120 },
          { title: '澄清类型', width: 90 },
          { title: '状态', width: 90 },
        ]}
        rows={replies.map((r, i) => [
          String(i + 1),
          displayText(r.clarifyTitleCn),
          labelOf(clarifyScoptMap, r.clarifyScopt),
          publishVersionText(r.publishVersion),
          displayText(r.clarifySubmitTime),
          labelOf(clarifyIssueTypeMap, r.clarifyIssueType),
          labelOf(clarifyStatusMap, r.status),
        ])}
      />
    </div>
  );
}

/** The first stage in both layouts; the open-bidding workbench says 招标文件 where the others say 采购文件. */
function procurementRows(fileWord: '采购文件' | '招标文件', clarifyCodes: readonly string[]): LayoutRows<PrepareBench> {
  const changes: StepRow<PrepareBench> = {
    key: 'changeRecords',
    title: '变更记录查看',
    opCodes: [],
    slot: 'form',
    guard: (s) => showsForm(s, 'changeRecords'),
    select: selectChangeRecords,
    load: loadChangeRecords,
    view: ChangeRecordView,
  };
  const form = {
    key: 'form',
    slot: 'form',
    guard: (s: PrepareBench) => showsForm(s, 'form'),
    load: loadBulletinForm,
    view: BulletinFormView,
  };
  const rest: StepRow<PrepareBench>[] = [
    {
      key: 'purchaseRecords',
      title: '领购记录查看',
      opCodes: ['NOP_SALE_BID_PAPER_BUY_RECORD'],
      guard: (s) => set(s.saleOrders),
      load: loadPurchaseRecords,
      view: PurchaseRecordView,
    },
    {
      key: 'purchaseFiles',
      title: fileWord,
      opCodes: ['NOP_SALE_BID_PAPER_VIEW'],
      guard: (s) => some(s.purchaseFiles),
      load: loadPurchaseFiles,
      view: PurchaseFileView,
    },
    {
      key: 'clarifications',
      title: `${fileWord}澄清`,
      opCodes: clarifyCodes,
      guard: (s) => some(s.clarifyQuestions) || some(s.clarifyReplies),
      load: loadClarifications,
      view: ClarificationView,
    },
  ];
  return {
    invite: [
      { ...form, title: '邀请书查看', opCodes: ['NOP_INVITATION_VIEW'] },
      { ...changes, opCodes: ['NOP_INVITATION_CHANGE_HIS_VIEW'] },
      {
        key: 'invitationReceipts',
        title: '邀请回执查看',
        opCodes: ['NOP_INVITATION_FEEDBACK_VIEW'],
        withoutOps: true,
        guard: (s) => set(s.receiptDetail),
        load: loadInvitationReceipts,
        view: InvitationReceiptView,
      },
      ...rest,
    ],
    open: [
      { ...form, title: '公告查看', opCodes: ['NOP_BULLETIN_VIEW'] },
      { ...changes, opCodes: ['NOP_BULLETIN_CHANGE_HIS_VIEW'] },
      ...rest,
    ],
  };
}

/** The first stage's steps on each page, by layout, in step order. */
export const PROCUREMENT_ROWS = procurementRows('采购文件', ['NOP_SALE_CLARIFY_PM_VIEW', 'NOP_SALE_BID_PAPER_CLARIFY_MGT']);
export const O_PROCUREMENT_ROWS = procurementRows('招标文件', ['NOP_SALE_CLARIFY_PM_VIEW']);
