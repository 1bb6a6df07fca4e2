import type { ReactNode } from 'react';
import { HttpRequest } from '@/api/http_request';
import { displayText, isJsonMap, readPath, type JsonMap, type JsonValue } from '@/utils/json';
import type { FileIdList } from '@/widgets/FileIdNames';
import { clarifyIssueTypeMap, clarifyScoptMap, clarifyStatusMap, questionStatusMap, receiptStatusMap } from '@/translate/workbenchTables';
import { loginState } from '@/utils/login_state';
import { ContentSections, ContentTable, EndRow, Gap, SplitRow } from '@/widgets/ContentRows';
import { stepData, type LayoutRows, type StepRow, type StepRun } from '@/widgets/Workbench';
import { Attachments, DetailButton, storeWithFiles, text, type SupplierBench } from './step_parts';

/** 采购阶段: the notice, the supplier's own receipt and the clarifications. */
export interface ProcurementMembers {
  noticeInfo: JsonMap | null;
  noticeAttachment: FileIdList;
  receiptDetail: JsonMap | null;
  receiptFile: FileIdList;
  clarifyQuestions: JsonValue[];
  clarifyReplies: JsonValue[];
}

type S = SupplierBench & ProcurementMembers;

/** 采购阶段 ①: the last notice or invitation of the operation's form type, with its public attachment. */
export async function loadNotice(s: S, run: StepRun): Promise<void> {
  const list = stepData(await HttpRequest.queryNoticeInfo({ packageId: s.packageId, formType: run.param('formType') }), { list: 'list' });
  if (list.length === 0) return;
  const last = list[list.length - 1];
  storeWithFiles(
    run,
    () => {
      s.noticeInfo = isJsonMap(last) ? last : {};
    },
    readPath(last, 'fileId'),
    (f) => {
      s.noticeAttachment = f;
    },
  );
}

/** 采购阶段 ② of the invite layout: the supplier's own receipt with its attachment. */
export async function loadReceipt(s: S, run: StepRun): Promise<void> {
  // the organisation is the signed-in user's, never one from a reply or an argument
  const data = stepData(await HttpRequest.queryBidderReceipt({ packageId: s.packageId, orgId: loginState.currentOrgId }), 'record');
  storeWithFiles(
    run,
    () => {
      s.receiptDetail = data;
    },
    data.receiptFile,
    (f) => {
      s.receiptFile = f;
    },
  );
}

/** 采购阶段, the clarifications: the supplier's questions and the replies sent to it, of the operation's type. */
export async function loadClarifications(s: S, run: StepRun): Promise<void> {
  const type = run.param('type');
  const questions = stepData(await HttpRequest.queryBidderQuestion({ packageId: s.packageId, type }), 'list');
  const replies = stepData(await HttpRequest.queryBidderClarify({ projectId: s.projectId, packageId: s.packageId, type }), 'list');
  run.apply(() => {
    s.clarifyQuestions = questions;
    s.clarifyReplies = replies;
  });
}

/** The notice or invitation of the procurement stage with its public attachment. */
export function NoticeView(s: S): ReactNode {
  return (
    <>
      <Gap px={10} />
      <div className="supplier-notice-rows">
        <EndRow label="对外公开附件">
          <Attachments s={s} files={s.noticeAttachment} />
        </EndRow>
        <EndRow label="内容" last>
          <DetailButton onClick={() => s._getPdf(readPath(s.noticeInfo, 'content'), '对外公开附件内容.pdf')} />
        </EndRow>
      </div>
    </>
  );
}

export function ReceiptView(s: S): ReactNode {
  const r = s.receiptDetail;
  return (
    <ContentSections
      sections={[
        {
          title: '邀请函',
          body: (
            <>
              <EndRow label="内容" last>
                <DetailButton onClick={() => s._getPdf(readPath(r, 'content'), '邀请函.pdf')} />
              </EndRow>
              <Gap px={10} />
            </>
          ),
        },
        {
          title: '确认函',
          body: (
            <>
              <EndRow label="确认结果">{receiptStatusMap.get(readPath(r, 'status')) ?? ''}</EndRow>
              <EndRow label="回执电话">{text(r, 'receiptMobile')}</EndRow>
              <EndRow label="回执时间">{text(r, 'receiptTime')}</EndRow>
              <EndRow label="附件">
                <Attachments s={s} files={s.receiptFile} />
              </EndRow>
              <SplitRow label="备注" last>
                {text(r, 'remark')}
              </SplitRow>
              <Gap px={20} />
            </>
          ),
        },
      ]}
    />
  );
}

const QUESTION_COLUMNS = [
  { title: '序号', width: 40 },
  { title: '澄清问题标题', width: 160 },
  { title: '提出时间', width: 120 },
  { title: '状态', width: 100 },
];
const REPLY_COLUMNS = [
  { title: '序号', width: 40 },
  { title: '澄清问题标题', width: 160 },
  { title: '澄清对象', width: 120 },
  { title: '澄清回复/修改版本', width: 140 },
  { title: '提出时间', width: 100 },
  { title: '澄清类型', width: 90 },
  { title: '状态', width: 90 },
  { title: '澄清问题回复人', width: 140 },
];

/** "第N次" in green; empty when the version is missing. */
function versionCell(v: JsonValue | undefined): ReactNode {
  const n = displayText(v);
  return n === '' ? '' : <span className="supplier-version-cell">第{n}次</span>;
}

export function ClarificationsView(s: S): ReactNode {
  const questions = s.clarifyQuestions.map((q, i) => [
    String(i + 1),
    text(q, 'clarifyTitleCn'),
    text(q, 'clarifySubmitTime'),
    questionStatusMap.get(readPath(q, 'status')) ?? '',
  ]);
  const replies = s.clarifyReplies.map((c, i) => [
    String(i + 1),
    text(c, 'clarifyTitleCn'),
    clarifyScoptMap.get(readPath(c, 'clarifyScopt')) ?? '',
    versionCell(readPath(c, 'publishVersion')),
    text(c, 'clarifySubmitTime'),
    clarifyIssueTypeMap.get(readPath(c, 'clarifyIssueType')) ?? '',
    clarifyStatusMap.get(readPath(c, 'status')) ?? '',
    text(c, 'userName'),
  ]);
  return (
    <ContentSections
      sections={[
        { title: '我提出的问题', body: <ContentTable scroll className="supplier-table" columns={QUESTION_COLUMNS} rows={questions} /> },
        { title: '回复/澄清', body: <ContentTable scroll className="supplier-table" columns={REPLY_COLUMNS} rows={replies} /> },
      ]}
    />
  );
}

const notice = (title: string, code: string): StepRow<S> => ({
  key: 'notice',
  title,
  opCodes: [code],
  guard: (s) => s.noticeInfo !== null,
  load: loadNotice,
  view: NoticeView,
});
const clarify: StepRow<S> = {
  key: 'clarify',
  title: '招标文件澄清',
  opCodes: ['NOP_SALE_CLARIFY_SUP_VIEW'],
  guard: (s) => s.clarifyQuestions.length > 0 || s.clarifyReplies.length > 0,
  load: loadClarifications,
  view: ClarificationsView,
};

/** 采购阶段 in both layouts, as the first operation decides. */
export const PROCUREMENT_ROWS: LayoutRows<S> = {
  invite: [
    notice('邀请书查看', 'NOP_INVITATION_VIEW_SP'),
    // the receipt is the supplier's own: it loads whatever the workflow holds
    {
      key: 'receipt',
      title: '邀请回执查看',
      opCodes: ['NOP_INVITATION_FEED_SP_VIEW'],
      guard: (s) => s.receiptDetail !== null,
      withoutOps: true,
      load: loadReceipt,
      view: ReceiptView,
    },
    clarify,
  ],
  open: [notice('公告查看', 'NOP_BULLETIN_VIEW_SP'), clarify],
};
