/*
 * Loads and draws the response and opening stage for the three purchase workbenches, W, B and O.
 * Each step row joins a guard, a load and a view around one piece of state: the load requests a
 * record and stores it through run.apply, and the view reads it back as JSON and renders it. Views
 * and loads meet only in that state, so a member's shape must suit both. Quotations need more, as
 * bidders' file ids are resolved to names after the record arrives and are later joined to the
 * bidders by index.
 */
import type { ReactNode } from 'react';
import { HttpRequest } from '@/api/http_request';
import { stepData, type StepRow, type StepRun } from '@/widgets/Workbench';
import { displayText, encodeJson, isJsonMap, listOf, mapOf, readPath, type JsonMap, type JsonValue } from '@/utils/json';
import { noFiles, resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';
import { competeStatusMap, delayWayMap, tenderStatusMap } from '@/translate/workbenchTables';
import { quotedPriceText, yuanOrEmpty } from '@/utils/money';
import { AttachmentLinks, ContentSections, ContentTable, EndRow, Gap } from '@/widgets/ContentRows';
import { labelOf, set, type PurchaserBench } from './step_rows';
import './steps.css';
import './stage_response.css';

/** W 响应开启: the quotations and the bidders' files. */
export interface QuoteMembers {
  /**
   * Kept as the raw record; the view picks the opening time and the bidders out of it.
   */
  quoteInfo: JsonValue;
  /** one list per bidder, in the bidders' order */
  responseFiles: FileIdList[];
  /**
   * Same indexing as responseFiles: entry 2 here belongs to the bidder at index 2 of quoteInfo,
   * even when that bidder has no files.
   */
  otherFiles: FileIdList[];
}

/** B 响应开启: the price-bidding settings and the filled-in results. */
export interface CompeteMembers {
  /**
   * Filled by a different step than fillResult, so either one may be present without the other.
   */
  competeDetail: JsonValue;
  fillResult: JsonValue;
}

/** O 投标开标: the bid submissions and the opening's messages. */
export interface OpeningMembers {
  /**
   * The record has a list under the same name inside it, so the entries are at
   * submitInfo.submitInfo, next to the two counts.
   */
  submitInfo: JsonValue;
  /**
   * Messages sit two levels down, under msgs.records.
   */
  openingRecord: JsonValue;
}

/**
 * Each state type adds just its own stage's members to the common bench, so a load or view cannot
 * reach members of another workbench by mistake.
 */
type WState = PurchaserBench & QuoteMembers;
type BState = PurchaserBench & CompeteMembers;
type OState = PurchaserBench & OpeningMembers;

/** Every message of the opening comes in one page: the step does not page. */
const OPENING_PAGE_SIZE = 9999;

/** B 响应开启 ②: the bidding window and each supplier's result. */
export async function loadFillResult(s: BState, run: StepRun): Promise<void> {
  // An error thrown by the request or by stepData ends the load before the assignment, which
  // leaves the earlier result in place. The other loads here rely on the same order.
  const data = stepData(await HttpRequest.queryFillList({ packageId: s.packageId }), 'record');
  run.apply(() => (s.fillResult = data));
}

/** O 投标开标 ②: the messages recorded while the bids were opened. */
export async function loadOpeningRecord(s: OState, run: StepRun): Promise<void> {
  // Page 1 is requested once and no further page follows, so the page size is also the upper limit
  // on the messages shown.
  const data = stepData(
    await HttpRequest.queryOpeningRecord({ packageId: s.packageId, processType: 10, openingStep: 10, current: 1, size: OPENING_PAGE_SIZE }),
    'record',
  );
  run.apply(() => (s.openingRecord = data));
}

/** W 响应开启 ①: the opening quotations with each bidder's response file and other files. */
export async function loadQuoteList(s: WState, run: StepRun): Promise<void> {
  const data = stepData(await HttpRequest.queryQuoteInfo({ packageId: s.packageId }), 'record');
  // File ids are read from this same list that the view later draws, which is what makes joining
  // by index valid.
  const bidders = listOf(readPath(data, 'quotationsBidders'));
  const responseFiles: FileIdList[] = [];
  // Awaited one after another, so requests go out in the bidders' order and each result lands at
  // its bidder's index. A bidder without an id still pushes an entry; skipping it would shift the
  // files of all later bidders.
  for (const bidder of bidders) responseFiles.push(await resolveFileIds(readPath(bidder, 'responseFileId')));
  const otherFiles: FileIdList[] = [];
  // Starts after the last response file is resolved. The waiting time grows with the number of
  // bidders that have files.
  for (const bidder of bidders) otherFiles.push(await resolveFileIds(readPath(bidder, 'otherFileId')));
  // All three members change in one step, after every name is known. Stored separately, new
  // bidders could be drawn beside the files of the previous load.
  run.apply(() => {
    s.quoteInfo = data;
    s.responseFiles = responseFiles;
    s.otherFiles = otherFiles;
  });
}

/** B 响应开启 ①: the price-bidding settings. */
export async function loadCompeteSettings(s: BState, run: StepRun): Promise<void> {
  // The settings are asked for by project as well as package, unlike the other records of this
  // stage.
  const data = stepData(await HttpRequest.queryCompeteDetail({ packageId: s.packageId, projectId: s.projectId }), 'record');
  run.apply(() => (s.competeDetail = data));
}

/** O 投标开标 ①: the bid submissions. */
export async function loadBidSubmission(s: OState, run: StepRun): Promise<void> {
  const data = stepData(await HttpRequest.querySubmitInfo({ packageId: s.packageId, submitType: 10 }), 'record');
  run.apply(() => (s.submitInfo = data));
}

/**
 * Zero and the empty string count as present; only undefined and null are missing.
 */
const missing = (v: JsonValue | undefined) => v === undefined || v === null;

/** 联系人 of a quote: the name, and the mobile after a space when there is one. */
export function contactText(linkName: JsonValue | undefined, linkMobile: JsonValue | undefined): string {
  const name = displayText(linkName);
  // The name leads: without one the mobile is not shown either. 张三 with 138 gives 张三 138, and 张三
  // alone has no trailing space.
  if (name === '') return '';
  const mobile = displayText(linkMobile);
  return mobile === '' ? name : `${name} ${mobile}`;
}

export function QuoteListView(s: WState): ReactNode {
  const info = mapOf(s.quoteInfo);
  const bidders = listOf(info.quotationsBidders).map(mapOf);
  const download = (id: string, name: string) => s._downloadFile(id, name);
  // The index does double duty: it numbers the row from 1 and picks the bidder's entry in both
  // file lists. Should a list be shorter than the bidders, noFiles() fills in and the cell stays
  // empty.
  const rows = bidders.map((b, i) => {
    // The quoted price needs its unit code, because the same digits mean 元 under '0' and
    // ten-thousands under '1'.
    return [
      String(i + 1),
      displayText(b.supOrgName),
      contactText(b.linkName, b.linkMobile),
      quotedPriceText(b.totalPrice, b.priceUnit),
      displayText(b.submitTime),
      displayText(b.ipAddress),
      <AttachmentLinks files={s.responseFiles[i] ?? noFiles()} onTap={download} />,
      <span className="response-links">
        <AttachmentLinks files={s.otherFiles[i] ?? noFiles()} onTap={download} />
      </span>,
    ];
  });
  // The two heading rows have a label and no value; they divide the opening time from the
  // suppliers' table inside one section.
  return (
    <ContentSections
      sections={[
        {
          title: '报价基本信息',
          body: (
            <>
              <EndRow label={<span className="response-heading">汇总统计</span>} />
              <EndRow label="响应文件递交截止及开启时间">{displayText(info.openingTime)}</EndRow>
              <EndRow label={<span className="response-heading">最新报价供应商信息</span>} last />
              <ContentTable
                scroll
                className="step-table-14"
                columns={[
                  { title: '序号', width: 40 },
                  { title: '供应商名称', width: 160 },
                  { title: '联系人', width: 160 },
                  { title: '报价总价', width: 100 },
                  { title: '报价时间', width: 120 },
                  { title: 'IP地址', width: 120 },
                  { title: '响应文件', width: 160 },
                  { title: '附件', width: 180 },
                ]}
                rows={rows}
              />
            </>
          ),
        },
      ]}
    />
  );
}

/** A label-and-value row of a section, and whether it shows. */
interface Row {
  label: string;
  value: string;
  /**
   * Hidden rows stay in the list with their value worked out, so a caller has to filter before
   * drawing or counting.
   */
  shown: boolean;
}

/** The rows that show; the last of them without its divider, then the section's gap. */
function Rows({ rows }: { rows: readonly Row[] }) {
  // Filtering comes before the last row is chosen. Taken from the full list, the last index could
  // fall on a hidden row or past the end, and the final visible row would keep its divider. The
  // index in the key keeps rows with equal labels apart.
  const shown = rows.filter((r) => r.shown);
  return (
    <>
      {shown.map((r, i) => (
        <EndRow key={r.label + i} label={r.label} last={i === shown.length - 1}>
          {r.value}
        </EndRow>
      ))}
      <Gap px={10} />
    </>
  );
}

/**
 * Anything but the text '1' reads as not viewable, including a missing setting and the number 1.
 */
const canSee = (v: JsonValue | undefined) => (v === '1' ? '可查看' : '不可查看');

/** The settings of a price bidding as its rows, in order; each code compared as text. */
export function competeSettingRows(detail: JsonMap): Row[] {
  // The three codes steer both wording and visibility. Type '1' with delay '3' shows all 13 rows;
  // type '2' with delay '2' drops the starting price, the gradient and the two delay times,
  // leaving 9.
  const type = detail.priceCompeteType;
  const way = detail.priceCompeteWay;
  const delay = detail.delayWay;
  // Way '2' turns the wording to the highest price and to raising the bid. A missing way takes the
  // lowest-price wording here, though its own row stays empty.
  const forward = way === '2';
  // The starting price and gradient belong to bidding on the total, so they show for type '1'
  // alone.
  const total = type === '1';
  // A missing code gives an empty value and not the second choice, which would claim a setting
  // nobody made. The delay times need delay '3'; the row on suppliers without a quote is hidden
  // for '1' only, so it still shows while the delay code is missing.
  return [
    { label: '竞价类型', value: missing(type) ? '' : total ? '总项竞价' : '单项竞价', shown: true },
    { label: '竞价方式', value: missing(way) ? '' : way === '1' ? '反向竞价' : '正向竞价', shown: true },
    { label: '起拍价', value: yuanOrEmpty(detail.floorPrice), shown: total },
    { label: '价格梯度', value: yuanOrEmpty(detail.priceGradient), shown: total },
    { label: '查看竞价参与人数', value: canSee(detail.biddingJoinNum), shown: true },
    { label: '查看排名', value: canSee(detail.ranking), shown: true },
    { label: forward ? '查看最高价' : '查看最低价', value: canSee(detail.lowOrHighPrice), shown: true },
    {
      label: '报价基准价',
      value: `${forward ? '加价' : '降价'}幅度${detail.quotationBasePrice === '1' ? '作用于自身' : '作用于最优报价'}`,
      shown: true,
    },
    { label: '延时方式', value: missing(delay) ? '' : labelOf(delayWayMap, delay), shown: true },
    { label: '延时时间(分钟)', value: displayText(detail.delayTime), shown: delay === '3' },
    { label: '延时总和(分钟)', value: displayText(detail.delayTimeSum), shown: delay === '3' },
    {
      label: '是否限制报价',
      value: detail.isLimitQuotation === '1' ? '允许未报价供应商在竞价延时阶段参与' : '不允许未报价供应商在竞价延时阶段参与',
      shown: delay !== '1',
    },
    { label: '最大报价次数', value: displayText(detail.quotationNumMax), shown: true },
  ];
}

export function CompeteSettingsView(s: BState): ReactNode {
  // Settings go from record to rows on each draw; no derived copy is kept in the state that could
  // go stale.
  return <ContentSections sections={[{ title: '竞价设置', body: <Rows rows={competeSettingRows(mapOf(s.competeDetail))} /> }]} />;
}

export function FillResultView(s: BState): ReactNode {
  const result = mapOf(s.fillResult);
  // Results are drawn in the order the server gave them, with no sorting by price.
  const suppliers = listOf(result.supResults).map(mapOf);
  // Both time rows show even when empty. Total prices go through yuanOrEmpty, so a supplier who
  // has no price gets an empty cell, not the '--' of the quotation list.
  return (
    <ContentSections
      sections={[
        {
          title: '基本信息',
          body: (
            <Rows
              rows={[
                { label: '竞价开始时间', value: displayText(result.startQuoteTime), shown: true },
                { label: '竞价结束时间', value: displayText(result.endQuoteTime), shown: true },
              ]}
            />
          ),
        },
        {
          title: '供应商竞价结果',
          body: (
            <>
              <ContentTable
                scroll
                columns={[
                  { title: '序号', width: 40 },
                  { title: '供应商', width: 160 },
                  { title: '联系人', width: 120 },
                  { title: '报价总价', width: 120 },
                  { title: '报价时间', width: 120 },
                  { title: 'IP地址', width: 140 },
                  { title: '状态', width: 90 },
                ]}
                rows={suppliers.map((r, i) => [
                  String(i + 1),
                  displayText(r.supOrgName),
                  displayText(r.linkName),
                  yuanOrEmpty(r.totalPrice),
                  displayText(r.submitTime),
                  displayText(r.ipAddress),
                  labelOf(competeStatusMap, r.status),
                ])}
              />
              <Gap px={10} />
            </>
          ),
        },
      ]}
    />
  );
}

/** 是否联合体投标: only "1" and "0" say which. */
function consortiumText(v: JsonValue | undefined): string {
  // Three outcomes are needed because an unknown value must not read as a plain no. The comparison
  // is with text, so the number 1 also gives '--'.
  if (v === '1') return '是';
  if (v === '0') return '否';
  return '--';
}

export function BidSubmissionView(s: OState): ReactNode {
  const info = mapOf(s.submitInfo);
  // The inner list of the same name; the outer record supplies the counts.
  const entries = listOf(info.submitInfo).map(mapOf);
  // Both counts come from the record and are not derived from the rows, so they can differ from
  // the table's length. The number column prefers the entry's own seq: without one, the third
  // entry shows 3. The deposit column has just two outcomes, so anything other than the text '1'
  // reads 否.
  return (
    <ContentSections
      sections={[
        {
          title: '投标信息查看',
          body: (
            <>
              <p className="response-note">本标段共{displayText(info.downloadNum)}家投标人下载标书</p>
              <p className="response-note">其中有{displayText(info.submitNum)}家投标人递交成功</p>
              <ContentTable
                scroll
                className="step-table-14"
                columns={[
                  { title: '序号', width: 40 },
                  { title: '投标人名称', width: 160 },
                  { title: '联系人电话', width: 140 },
                  { title: '递交状态', width: 100 },
                  { title: '递交时间', width: 120 },
                  { title: '撤回时间', width: 120 },
                  { title: '是否缴纳保证金', width: 100 },
                  { title: 'IP地址', width: 140 },
                  { title: '是否联合体投标', width: 100 },
                  { title: '联合体公司及情况说明', width: 200 },
                ]}
                rows={entries.map((e, i) => [
                  // an entry without its number keeps its place in the list
                  missing(e.seq) ? String(i + 1) : displayText(e.seq),
                  displayText(e.supOrgName),
                  displayText(e.linkMobile),
                  labelOf(tenderStatusMap, e.status),
                  displayText(e.submitTime),
                  displayText(e.withdrawTime),
                  e.hasBail === '1' ? '是' : '否',
                  displayText(e.ipAddress),
                  consortiumText(e.isConsortiumBidding),
                  displayText(e.illustrate),
                ])}
              />
            </>
          ),
        },
      ]}
    />
  );
}

/** A message of the opening as one line: a text as it stands, a number by its digits, a record as its JSON. */
export function messageText(v: JsonValue): string {
  // Null is settled first and becomes an empty line, so the message keeps its place in the list.
  if (v === null) return '';
  // Structured values are encoded whole, so { who: '甲' } reads {"who":"甲"}; plain values go on to
  // displayText.
  if (Array.isArray(v) || isJsonMap(v)) return encodeJson(v);
  return displayText(v);
}

export function OpeningRecordView(s: OState): ReactNode {
  // A record without this path gives no messages; the section then stands with its title and an
  // empty list.
  const records = listOf(readPath(s.openingRecord, 'msgs', 'records'));
  return (
    <ContentSections
      sections={[
        {
          title: '消息内容',
          body: (
            <ul className="response-messages">
              {records.map((m, i) => (
                <li key={i}>{messageText(m)}</li>
              ))}
            </ul>
          ),
        },
      ]}
    />
  );
}

/** W 响应开启: the one step. */
export const W_RESPONSE_ROWS: readonly StepRow<WState>[] = [
  {
    key: 'quoteList',
    title: '报价一览表',
    opCodes: ['NOP_OPENING_WEB_CG_VIEW'],
    // The guard looks at quoteInfo alone. That is enough for the file lists too, since
    // loadQuoteList stores all three together.
    guard: (s) => set(s.quoteInfo),
    load: loadQuoteList,
    view: QuoteListView,
  },
];

/** B 响应开启. */
export const B_RESPONSE_ROWS: readonly StepRow<BState>[] = [
  {
    key: 'competeSettings',
    title: '竞价设置',
    opCodes: ['NOP_PRICE_COMPETE_SET_VIEW'],
    // Position in this list gives the step its number: the settings are ① and the results ②, so
    // reordering the rows renumbers the steps.
    guard: (s) => set(s.competeDetail),
    load: loadCompeteSettings,
    view: CompeteSettingsView,
  },
  {
    key: 'fillResult',
    title: '补填明细结果',
    opCodes: ['NOP_FILL_ITEM_MANAGE_VIEW'],
    // Looks at the member that loadFillResult writes. Guard, load and view of a row must agree on
    // one member, or the guard would judge the wrong data.
    guard: (s) => set(s.fillResult),
    load: loadFillResult,
    view: FillResultView,
  },
];

/** O 投标开标. */
export const O_OPENING_ROWS: readonly StepRow<OState>[] = [
  {
    key: 'bidSubmission',
    title: '投标文件查看',
    opCodes: ['NOP_FILE_BIDDING_SUBMIT_VIEW1'],
    // Tests the outer record, so a loaded record with no submissions inside still differs from one
    // that was not loaded.
    guard: (s) => set(s.submitInfo),
    load: loadBidSubmission,
    view: BidSubmissionView,
  },
  {
    key: 'openingRecord',
    title: '开标过程记录',
    opCodes: ['NOP_OPENING_FLASH_VIEW'],
    // Independent of the submissions above: each step of this stage has its own operation code,
    // request and state member.
    guard: (s) => set(s.openingRecord),
    load: loadOpeningRecord,
    view: OpeningRecordView,
  },
];
