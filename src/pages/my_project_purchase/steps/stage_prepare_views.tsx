/*
 * Draws the first-stage steps of a purchase workbench from the state object each view receives.
 * The views fetch nothing themselves: they read what the step loads have put on that state, turn
 * raw JSON into text and table cells, and look up status labels in translation tables. Taps lead
 * back out through the state's download and PDF methods, through a route push, or through the
 * version switch. The bulletin form and the change records share one form renderer, so both show
 * whatever form groups the state holds at that moment.
 */
import type { ReactNode } from 'react';
import { displayText, listOf, mapOf, readPath, type JsonValue } from '@/api/json';
import { amountText } from '@/utils/money';
import { pushRoute } from '@/router/routes';
import { clarifyIssueTypeMap, clarifyScoptMap, clarifyStatusMap, fileStatusMap, inviteStatusMap, questionStatusMap } from '@/translate/workbenchTables';
import { BulletinFieldView } from '@/widgets/BulletinFieldView';
import { AttachmentLinks, ContentSections, ContentTable, EndRow, PreviewRow, SplitRow } from '@/widgets/ContentRows';
import { VersionTabs } from '@/widgets/Workbench';
import type { PurchaserWorkbenchState } from '../workbench_states';
import { packageOpened, tapChangeVersion } from './stage_prepare';
import './stage_prepare.css';

/**
 * Structural on purpose: a translation table fits as long as it has a get that accepts an
 * unchecked JSON value.
 */
type Lookup = { get(code: unknown): string | undefined };
/**
 * A code the table does not know gives an empty cell instead of the raw code.
 */
const labelOf = (table: Lookup, code: unknown) => table.get(code) ?? '';

/** An underlined link in a table cell or row. */
function Link({ text, onTap }: { text: string; onTap: () => void }) {
  // The explicit button type keeps a tap from submitting a form that may surround the link.
  return (
    <button type="button" className="attachment-link" onClick={onTap}>
      {text}
    </button>
  );
}

/** One open section per form group, each drawn from its own fields. */
function FormSections({ s }: { s: PurchaserWorkbenchState }) {
  // Groups differ only in their title and fields; the values and attachments behind them are
  // common, so one object serves all sections.
  const form = {
    formFieldMap: s.formFieldMap,
    formMain: s.formMain,
    projectAttachments: s.projectAttachments,
    internalAttachments: s.internalAttachments,
  };
  // Downloads and PDFs run through s, so the field view needs no knowledge of the workbench. The
  // project link is aligned to the end on kind 'B' and centred on the others.
  const sections = s.formGroups.map((g) => ({
    title: g.title,
    body: (
      <BulletinFieldView
        variant="workbench"
        title={g.title}
        fields={g.fields}
        form={form}
        onDownload={(id, name) => s._downloadFile(id, name)}
        onPdf={(content) => s._getPdf(content, '公告内容.pdf')}
        projectLinkAlign={s.kind === 'B' ? 'end' : 'center'}
      />
    ),
  }));
  return <ContentSections sections={sections} />;
}

/**
 * Goes through a component element, which lets the change records reuse the same sections below
 * their tabs.
 */
export function BulletinFormView(s: PurchaserWorkbenchState): ReactNode {
  return <FormSections s={s} />;
}

export function ChangeRecordView(s: PurchaserWorkbenchState): ReactNode {
  // Tabs appear from two records on, since one version leaves nothing to choose. The tap does not
  // wait for tapChangeVersion; the sections below follow once the form members of the state
  // change.
  return (
    <>
      {s.changeRecords.length >= 2 && <VersionTabs labels={s.changeVersionTabs} index={s.changeVersionIndex} onTap={(i) => void tapChangeVersion(s, i)} />}
      <FormSections s={s} />
    </>
  );
}

export function InvitationReceiptView(s: PurchaserWorkbenchState): ReactNode {
  const project = mapOf(s.projectDetail);
  const receipt = mapOf(s.receiptDetail);
  // Entries are turned into maps first, so the cells below can read fields by name.
  const invitees = listOf(receipt.inviteList).map(mapOf);
  // Table cells match the columns by position, so a new column needs its cell at the same index.
  // The letter's content is read from the state inside the tap handler, not from the receipt taken
  // at render, so the PDF shows the receipt held when the row is tapped.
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
        { title: '邀请书', body: <PreviewRow label="邀请书" onOpen={() => s._getPdf(displayText(mapOf(s.receiptDetail).content), '邀请书.pdf')} /> },
      ]}
    />
  );
}

/** The line above the records once the package is opened. */
export function purchaseSummary(orders: Record<string, JsonValue>, sale: boolean): string {
  // Counts come from the order record itself, not from counting the listed rows.
  const n = (key: string) => displayText(orders[key]);
  // The order of these cases matters. A sale with a numeric count of 0 must be caught before the
  // general sale sentence, which would otherwise report 0 buyers. With allApprove 5,
  // approvePassNum 3 and downNum 2, a sale reads 本标段共5家单位进行购标，其中3家支付成功，2家下载文件. Without a sale, it
  // is the list of orders, not the count, that decides between a summary and the empty notice.
  if (sale && orders.allApprove === 0) return '当前还没有任何投标人购标';
  if (sale) return `本标段共${n('allApprove')}家单位进行购标，其中${n('approvePassNum')}家支付成功，${n('downNum')}家下载文件`;
  if (listOf(orders.orders).length > 0) return `本标段共${n('allApprove')}家单位进行购标，其中${n('downNum')}家下载文件`;
  return '当前还没有任何供应商下载';
}

export function PurchaseRecordView(s: PurchaserWorkbenchState): ReactNode {
  const orders = mapOf(s.saleOrders);
  const info = mapOf(orders.packageInfo);
  // Compared as a number, while the download mark below is compared as the text '1'. A value of
  // the other type falls to the second choice: no sale, or 否.
  const sale = orders.isNeedSale === 1;
  const opened = packageOpened(s.packageStatus);
  const records = listOf(orders.orders).map(mapOf);
  const downloaded = (r: Record<string, JsonValue>) => (r.isDownLoad === '1' ? '是' : '否');
  // A sale adds the download time column; the free download leaves it out and names the company
  // column differently. The table is prepared here but reaches the page only when the package is
  // opened.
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
      rows={records.map((r, i) => [String(i + 1), displayText(r.companyName), displayText(r.linkName), displayText(r.linkMobile), displayText(r.downloadTime), downloaded(r)])}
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
      rows={records.map((r, i) => [String(i + 1), displayText(r.companyName), displayText(r.linkName), displayText(r.linkMobile), downloaded(r)])}
    />
  );
  // Basic information shows whether or not the package is opened. The same saleEndTime is labelled
  // as the end of the sale or of the download, depending on the sale flag. Before opening, a note
  // replaces both the summary and the buyers' table.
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

export function PurchaseFileView(s: PurchaserWorkbenchState): ReactNode {
  // Files, package codes and statuses are parallel lists joined by index, so they must keep the
  // same order and be replaced together. A row without a package code shows that cell empty.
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
  // The empty check is made on the displayed text, so a missing version does not become 第次.
  const text = displayText(v);
  return text === '' ? '' : `第${text}次`;
}

export function ClarificationView(s: PurchaserWorkbenchState): ReactNode {
  // Questions and replies are separate lists, each numbered from 1. Only the questions carry a
  // link; one without an id still opens the route, with a null id.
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
