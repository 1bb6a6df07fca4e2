/*
 * Loads and draws the review stage of the purchaser's workbench, either as a committee with its
 * gathered result or as an offline entry with several versions. The step rows at the end tie each
 * operation code to a guard, a loader and a view: the loader queries the server and writes to the
 * shared state `s`, and the view is a plain function that reads `s` back. For the offline entry,
 * the first load and later version taps fetch the same kind of record and store it through
 * `storeReviewDetail`. They also use the same request slot, so that a late reply does not replace
 * a newer choice.
 */
import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { HttpRequest } from '@/api/http_request';
import { displayText, listOf, mapOf, readPath, type JsonMap, type JsonValue } from '@/utils/json';
import { resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';
import {
  loadVersionHistory,
  opCodeOf,
  stepData,
  StepRefused,
  tapVersion,
  VersionTabs,
  type StepRow,
  type StepRun,
} from '@/widgets/Workbench';
import { locationMap } from '@/translate/locationTable';
import { abandonReasonMap, constructModeMap, noticeWayMap, roomMap } from '@/translate/workbenchTables';
import { decimalSum } from '@/utils/decimal';
import { roundedYuanText, wanYuanText } from '@/utils/money';
import { AttachmentLinks, ContentSections, ContentTable, EndRow, Gap, SplitRow, type TableColumn } from '@/widgets/ContentRows';
import { labelOf, set, type PurchaserBench } from './step_rows';
import './steps.css';
import './stage_review.css';

/** The committee and its gathered review result, on W and O. */
export interface CommitteeMembers {
  /**
   * The committee record as the server sent it; the views pick out fields at render time, so a
   * missing key shows up there and not while loading.
   */
  committeeDetail: JsonValue;
  /**
   * Belongs to `committeeDetail` and is replaced in the same update, so the links match the
   * committee shown.
   */
  committeeFiles: FileIdList;
  gatherResult: JsonValue;
}

/** W's offline review entry with its versions and their three attachment fields. */
export interface OfflineReviewMembers {
  /**
   * Raw version records in tab order. A tab's index is used directly on this list, so it must stay
   * parallel to `reviewVersionTabs`.
   */
  reviewHistory: JsonValue[];
  /**
   * Set together with the three file lists below; write them through `storeReviewDetail` and not
   * one by one.
   */
  reviewDetail: JsonValue;
  reviewFormFiles: FileIdList;
  reviewReportFiles: FileIdList;
  reviewOtherFiles: FileIdList;
  /**
   * Moves as soon as a tab is tapped, before the reply, and goes back if the load is refused.
   * While a load runs it can therefore be ahead of `reviewDetail`.
   */
  reviewVersionIndex: number;
  reviewVersionTabs: string[];
}

type Committee = PurchaserBench & CommitteeMembers;
type WState = PurchaserBench & OfflineReviewMembers;

/**
 * The offline row at the end spells out the same code in its `opCodes`; a change here has to be
 * made there too.
 */
const OFFLINE_REVIEW_CODE = 'NOP_EVA_INPUT_VIEW';
/**
 * Shared by version taps and by `loadOfflineReview`, which writes the text out itself. With two
 * different slots, a tap still on its way could overwrite a freshly loaded first version.
 */
const REVIEW_VERSION_SLOT = 'reviewVersion';

/** W and O review ②: the gathered review result, stored whole. */
export async function loadReviewResult(s: Committee, run: StepRun): Promise<void> {
  // The reply is checked before anything is stored, so a reply without a result leaves the earlier
  // one on screen.
  const data = stepData(await HttpRequest.queryViewGatherResult({ packageId: s.packageId, qualMode: run.param('qualMode') }), 'record');
  run.apply(() => (s.gatherResult = data));
}

/** One version of an offline review entry with its three files. */
export interface ReviewVersionDetail {
  detail: JsonValue;
  form: FileIdList;
  report: FileIdList;
  other: FileIdList;
}

/** Fetches one version's detail and names its form, report and other file; stores nothing. */
export async function loadReviewDetail(s: WState, reviewInfoId: JsonValue, isChange: JsonValue): Promise<ReviewVersionDetail> {
  const detail = stepData(await HttpRequest.queryReviewDetail({ packageId: s.packageId, reviewInfoId, isChange }), 'record');
  // The three fields are resolved one after another, which fixes the order of the name queries as
  // form, report, other. One field may hold several ids, for example "f1,f2".
  const form = await resolveFileIds(readPath(detail, 'formFileId'));
  const report = await resolveFileIds(readPath(detail, 'reportFileId'));
  const other = await resolveFileIds(readPath(detail, 'reviewFileId'));
  // Returning the record instead of storing it lets the caller drop it when a newer request has
  // taken over.
  return { detail, form, report, other };
}

/** Stores a version's detail together with its files, so no file of another version stays beside it (inside a state update). */
export function storeReviewDetail(s: WState, { detail, form, report, other }: ReviewVersionDetail): void {
  s.reviewDetail = detail;
  s.reviewFormFiles = form;
  s.reviewReportFiles = report;
  s.reviewOtherFiles = other;
}

/** A tap on a version of the offline review: that version's detail, always as the current record (`isChange` "0"). */
export async function tapReviewVersion(s: WState, index: number): Promise<void> {
  // The list decides whether and how often the detail is fetched: once per matching operation, in
  // sequence, with the last reply kept. With no match the load is refused.
  const ops = s.ops.filter((op) => opCodeOf(op) === OFFLINE_REVIEW_CODE);
  // Read before the first await, so the tap keeps the record it was made on even if the history is
  // replaced meanwhile. An index outside the list gives undefined and ends in the refusal below.
  const entry = s.reviewHistory[index];
  s.currentOpCode = OFFLINE_REVIEW_CODE;
  await tapVersion<ReviewVersionDetail>({
    host: s,
    slots: s.slots,
    slot: REVIEW_VERSION_SLOT,
    index,
    // Passed as functions because the index lives on `s` and changes during the tap; a copied
    // number would go stale.
    selected: () => s.reviewVersionIndex,
    select: (i) => (s.reviewVersionIndex = i),
    load: async () => {
      let last: ReviewVersionDetail | undefined;
      // a tab with no version behind it, or a workflow without the step, loads nothing: the bar goes back
      if (entry !== undefined) for (const _op of ops) last = await loadReviewDetail(s, readPath(entry, 'reviewInfoId') ?? null, '0');
      // Throwing makes the tap fail in the same way as a refused reply, so the bar returns to the
      // version still shown.
      if (!last) throw new StepRefused('review version');
      return last;
    },
    apply: (version) => storeReviewDetail(s, version),
  });
}

/** W and O review ①: the evaluation committee and its files. */
export async function loadCommittee(s: Committee, run: StepRun): Promise<void> {
  // This query names the package `curPackageId`, while the other review queries send `packageId`.
  const data = stepData(await HttpRequest.queryCommitteeDetail({ curPackageId: s.packageId, committeeType: run.param('type') }), 'record');
  const files = await resolveFileIds(readPath(data, 'fileId'));
  // Both fields are written in one update after the files are resolved, so a render cannot pair a
  // new committee with the old attachments.
  run.apply(() => {
    s.committeeDetail = data;
    s.committeeFiles = files;
  });
}

/** W review ① when the review is entered offline: the first version of the entry, with its three files. */
export function loadOfflineReview(s: WState, run: StepRun): Promise<void> {
  return loadVersionHistory(s.slots, run, {
    slot: 'reviewVersion',
    // The history must be a list; each entry's `reviewInfoId` is the key for its detail query.
    history: async () => stepData(await HttpRequest.queryOfflineReviewHistory({ packageId: s.packageId, viewOrEdit: 'view' }), 'list'),
    // Only this first load uses the operation's own `isChange`; taps on a version send "0".
    first: (entry) => loadReviewDetail(s, readPath(entry, 'reviewInfoId') ?? null, run.param('isChange')),
    select: (i) => (s.reviewVersionIndex = i),
    // Detail, history and tab labels change together, so the bar never offers tabs from one
    // history over records from another.
    store: (history, tabs, version) => {
      storeReviewDetail(s, version);
      s.reviewHistory = history;
      s.reviewVersionTabs = tabs;
    },
  });
}

/**
 * Tests for a missing value, not a falsy one: 0, false and an empty text count as present.
 */
const present = (v: JsonValue | undefined): v is JsonValue => v !== undefined && v !== null;

// ---- the evaluation committee ----

/** Whether the expert's `professionCodes` (a list or a comma-joined text) names the code. */
function namesProfession(codes: JsonValue | undefined, code: JsonValue | undefined): boolean {
  const wanted = displayText(code);
  // Without this, a profession lacking a code would match an empty `codes` text, because splitting
  // "" gives a list holding one empty text.
  if (wanted === '') return false;
  if (Array.isArray(codes)) return codes.some((c) => displayText(c) === wanted);
  // Splitting compares whole codes: "100" does not pick profession 10, as a substring search
  // would.
  return displayText(codes).split(',').includes(wanted);
}

/** The names of the professions the expert's codes pick, in list order, joined with ",". */
export function professionText(expert: JsonMap): string {
  if (!present(expert.professionCodes)) return '';
  return listOf(expert.professionList)
    .map(mapOf)
    .filter((p) => namesProfession(expert.professionCodes, p.professionCode))
    .map((p) => displayText(p.professionName))
    .join(',');
}

/** Province and city; a city shows only beside a province code. */
export function locationText(expert: JsonMap): string {
  if (!present(expert.provinceCode)) return '';
  // The two blanks belong to the province. Code 440000 without a city gives "广东省  ", while an
  // unknown 999999 with city 320100 gives just "南京市".
  const province = locationMap.get(expert.provinceCode);
  const city = locationMap.get(expert.cityCode) ?? '';
  return `${province === undefined ? '' : `${province}  `}${city}`;
}

/** Why a representative is set aside, when the reason is one the table knows. */
export function absenceText(rep: JsonMap): string {
  // An unknown reason hides the free text too. Reason "5" with 出差 gives "废弃：其他 出差"; reason "9"
  // with the same text gives nothing.
  const reason = abandonReasonMap.get(rep.abandonReason);
  return reason === undefined ? '' : `废弃：${reason} ${displayText(rep.abandonOtherReason)}`;
}

/** The extraction condition as one text; each part only when its key is there. */
export function conditionText(c: JsonMap): string {
  // Each entry is key, lead-in and closing mark, in display order. The mark is added even when no
  // later part follows, so a library alone reads "专家库：省库，".
  const parts: [string, string, string][] = [
    ['expertLibraryName', '专家库：', '，'],
    ['expertLabel', '专家标签：', '，'],
    ['area', '地域：', '，'],
    ['professionNames', '专业：', ''],
  ];
  return parts.map(([key, head, tail]) => (present(c[key]) ? `${head}${displayText(c[key])}${tail}` : '')).join('');
}

/** 评委会人数: the two counts added as numbers. */
export function memberCountText(expertNum: JsonValue | undefined, representNum: JsonValue | undefined): string {
  // Counts may come as numbers or texts, and `+` on "5" and "2" would give 52. If one is missing
  // there is no sum, and the total is left blank instead of showing a partial count.
  const total = decimalSum([expertNum, representNum]) ?? '';
  return `${displayText(expertNum)}位专家；${displayText(representNum)}位招标人代表；评委会总计：${total}人`;
}

/**
 * One label and value line of the basic section; `INFO_ROW` turns it into a split row or an
 * end-aligned row.
 */
interface InfoRow {
  label: string;
  value: ReactNode;
  /** label two fifths, value three fifths and wrapping */
  split?: boolean;
}

/**
 * Builds the basic rows from the record, with the formation mode deciding which optional ones
 * appear. The tap handler is passed in, so the function itself does not touch the bench.
 */
function committeeInfoRows(d: JsonMap, files: FileIdList, onTap: (id: string, name: string) => void): InfoRow[] {
  const mode = d.constructMode;
  // Modes are compared as texts, so a numeric 2 would show neither the notice way nor the avoided
  // companies.
  const notifies = mode === '2' || mode === '3';
  const province = mode === '5';
  const text = (key: string) => displayText(d[key]);
  // Each company yields two neighbouring rows, so two companies give company, reason, company,
  // reason.
  const avoided = notifies
    ? listOf(d.avoidCompanyList)
        .map(mapOf)
        .flatMap((c): InfoRow[] => [
          { label: '回避单位', value: displayText(c.organizationName), split: true },
          { label: '回避原因', value: displayText(c.avoidReason), split: true },
        ])
    : [];
  // Optional rows are written in place as `condition && row`, which keeps the display order
  // readable here and leaves `false` where a row does not apply. The evaluation time needs both
  // ends, and an unknown room shows as 评标室一.
  const rows: (InfoRow | false)[] = [
    { label: '评委会名称', value: text('committeeName'), split: true },
    {
      label: '关联标段（包）',
      value: listOf(d.packageList)
        .map((p) => displayText(mapOf(p).packageName))
        .join(','),
      split: true,
    },
    { label: '组建方式', value: labelOf(constructModeMap, mode) },
    notifies && { label: '通知专家方式', value: labelOf(noticeWayMap, d.noticeWay) },
    { label: '评委会人数', value: memberCountText(d.expertNum, d.representNum), split: true },
    province && { label: '省库抽取账号', value: text('extractUserName') },
    province && { label: '递补个数', value: text('expertUpNum') },
    ...avoided,
    { label: '提交人', value: text('linkPerson') },
    { label: '提交手机', value: text('linkMobile') },
    {
      label: '评标时间',
      value: present(d.evaBeginTime) && present(d.evaEndTime) ? `${text('evaBeginTime')} 至 ${text('evaEndTime')}` : '',
      split: true,
    },
    { label: '评标室', value: roomMap.get(d.roomNo) ?? '评标室一' },
    { label: '评标地点', value: text('evaAddress') },
    province && { label: '抽取事由', value: text('reason') },
    province && { label: '项目预算安排资金', value: wanYuanText(d.projectMoney) },
    { label: '组建完成后是否给评委会成员发送短信', value: d.isNeedSms === '1' ? '是' : '否' },
    { label: '短信内容', value: text('smsContent'), split: true },
    { label: '附件', value: <AttachmentLinks files={files} onTap={onTap} />, split: true },
    { label: '备注', value: text('remark'), split: true },
  ];
  // The type guard removes the `false` entries, so callers get a plain row list.
  return rows.filter((r): r is InfoRow => r !== false);
}

/**
 * Rows are keyed by position because labels repeat: 回避单位 occurs once for every avoided company.
 */
const INFO_ROW = (r: InfoRow, i: number) =>
  r.split ? (
    <SplitRow key={i} label={r.label}>
      {r.value}
    </SplitRow>
  ) : (
    <EndRow key={i} label={r.label}>
      {r.value}
    </EndRow>
  );

/** A committee table: bold header, 14-px body, scrolling sideways. */
const CommitteeTable = ({ columns, rows }: { columns: TableColumn[]; rows: ReactNode[][] }) => (
  <ContentTable scroll className="step-table-14" columns={columns} rows={rows} />
);

function expertTable(d: JsonMap): ReactNode {
  // Modes 1 and 4 add the 技术职称 column and widen the identity column. This flag steers both header
  // and cells, which must keep the same count: eight with it, seven without.
  const manual = d.constructMode === '1' || d.constructMode === '4';
  const experts = listOf(d.expertList).map(mapOf);
  const columns: TableColumn[] = [
    { title: '序号', width: 40 },
    { title: '姓名', width: 120 },
    { title: '单位名称', width: 180 },
    { title: '手机', width: 120 },
    { title: '身份证号', width: manual ? 160 : 120 },
    ...(manual ? [{ title: '技术职称', width: 120 }] : []),
    { title: '专业', width: 120 },
    { title: '地域', width: 160 },
  ];
  // In the manual modes, title and profession are both drawn as "- -", so the professions picked
  // from the codes are visible only in the other modes.
  const rows = experts.map((e, i) => {
    const profession = professionText(e);
    return [
      String(i + 1),
      displayText(e.name),
      displayText(e.organizationName),
      displayText(e.telephone),
      displayText(e.idCard),
      ...(manual ? ['- -', '- -'] : [profession]),
      locationText(e),
    ];
  });
  return <CommitteeTable columns={columns} rows={rows} />;
}

/**
 * The last column has no title and holds the absence text, which is empty for a representative who
 * was not set aside.
 */
function representativeTable(d: JsonMap): ReactNode {
  const reps = listOf(d.representList).map(mapOf);
  return (
    <CommitteeTable
      columns={[
        { title: '序号', width: 40 },
        { title: '姓名', width: 120 },
        { title: '单位名称', width: 160 },
        { title: '手机', width: 120 },
        { title: '身份证号', width: 160 },
        { title: '', width: 160 },
      ]}
      rows={reps.map((r, i) => [
        String(i + 1),
        displayText(r.expertName),
        displayText(r.workCompanyName),
        displayText(r.expertTel),
        displayText(r.idCardCode),
        absenceText(r),
      ])}
    />
  );
}

function conditionTable(d: JsonMap): ReactNode {
  // The multiplier column depends on the notice way, not on the formation mode. Header and cells
  // test the same flag, so a row is never longer than its header.
  const times = d.noticeWay === '1';
  const conditions = listOf(d.conditionList).map(mapOf);
  return (
    <CommitteeTable
      columns={[
        { title: '条件', width: 80 },
        { title: '抽取条件', width: 160 },
        { title: '抽取专家人数', width: 120 },
        { title: '确认参加人数', width: 120 },
        ...(times ? [{ title: '抽取倍数', width: 120 }] : []),
      ]}
      rows={conditions.map((c) => [
        present(c.conditionOrder) ? `条件${displayText(c.conditionOrder)}` : '',
        conditionText(c),
        displayText(c.planExtractNum),
        displayText(c.confirmNum),
        ...(times ? [displayText(c.extractTimes)] : []),
      ])}
    />
  );
}

/**
 * Takes the state as its argument and is called as a plain function. Downloads go through
 * `s._downloadFile` at the moment of the tap.
 */
export function CommitteeView(s: Committee): ReactNode {
  const d = mapOf(s.committeeDetail);
  const sections = [
    {
      title: '评委会基本信息',
      body: (
        <>
          {committeeInfoRows(d, s.committeeFiles, (id, name) => s._downloadFile(id, name)).map(INFO_ROW)}
          <Gap px={20} />
        </>
      ),
    },
    { title: '指定专家', body: expertTable(d) },
    { title: '指定招标人代表', body: representativeTable(d) },
    { title: '评标专家抽取条件', body: conditionTable(d) },
  ];
  // Mode 5 gets a second section under the same title, so sections cannot be told apart by title
  // alone.
  if (d.constructMode === '5') {
    sections.push({
      title: '评标专家抽取条件',
      body: (
        <>
          <EndRow label="专家所在地区" last>
            {displayText(d.extractArea)}
          </EndRow>
          <EndRow label="抽取评标专业" last>
            {displayText(d.extractSpeciality)}
          </EndRow>
        </>
      ),
    });
  }
  return <ContentSections sections={sections} />;
}

// ---- the gathered review result ----

const NAME_COLUMN = 'bidderName';

/**
 * The icons carry an image role and a label, so the outcome can be read without seeing shape or
 * colour.
 */
function PassMark({ passed }: { passed: boolean }) {
  return passed ? (
    <CheckOutline className="review-pass" role="img" aria-label="通过" />
  ) : (
    <CloseOutline className="review-fail" role="img" aria-label="不通过" />
  );
}

/** A table of the server's columns: 序号, then one per column record; `cell` fills the columns other than the name. */
function resultTable(columnsValue: JsonValue, rowsValue: JsonValue, cell: (row: JsonMap, key: string) => ReactNode): ReactNode {
  const columns = listOf(columnsValue).map(mapOf);
  const rows = listOf(rowsValue).map(mapOf);
  return (
    <ContentTable
      scroll
      className="step-table-14"
      columns={[{ title: '序号', width: 40 }, ...columns.map((c) => ({ title: displayText(c.columnLabel), width: 160 }))]}
      rows={rows.map((row, i) => [
        String(i + 1),
        ...columns.map((c) => {
          const key = displayText(c.columnKey);
          // The name column is found by its key wherever the server places it; the caller's `cell`
          // decides the rest.
          if (key !== NAME_COLUMN) return cell(row, key);
          const name = displayText(row[key]);
          // Only the text "0" marks a bidder as rejected. A missing result or a number adds no
          // suffix, although the review table draws the fail mark for both.
          return row.result === '0' ? `${name}(已废标)` : name;
        }),
      ])}
    />
  );
}

/**
 * The review table puts the row's single `result` into every column but the name and ignores the
 * value under the column key, so a row is all ticks or all crosses. The score table prints the
 * value itself.
 */
export function ReviewResultView(s: Committee): ReactNode {
  const r = mapOf(s.gatherResult);
  return (
    <ContentSections
      sections={[
        { title: '评审信息', body: resultTable(r.resultColumns, r.resultBidderData, (row) => <PassMark passed={row.result === '1'} />) },
        { title: '评分信息', body: resultTable(r.scoreColumns, r.scoreBidderData, (row, key) => displayText(row[key])) },
      ]}
    />
  );
}

// ---- the offline review ----

function FileRow({
  label,
  files,
  onTap,
  last,
}: {
  label: string;
  files: FileIdList;
  onTap: (id: string, name: string) => void;
  last?: boolean;
}) {
  // The wrapper and the link class give these rows their own styling, while label placement and
  // link handling stay with the shared widgets.
  return (
    <div className="review-file-row">
      <EndRow label={label} last={last}>
        <AttachmentLinks files={files} onTap={onTap} linkClassName="attachment-link review-file-link" />
      </EndRow>
    </div>
  );
}

/**
 * Tabs come first, then the supplier table, then the three file rows. In the table only an
 * `abandonFlag` of text "0" reads 否, so a missing flag reads 是.
 */
export function OfflineReviewView(s: WState): ReactNode {
  const suppliers = listOf(mapOf(s.reviewDetail).supplierList).map(mapOf);
  // Calls the method through `s` on each tap, which keeps its `this` and uses whatever method the
  // bench holds at that time.
  const download = (id: string, name: string) => s._downloadFile(id, name);
  return (
    <>
      <VersionTabs labels={s.reviewVersionTabs} index={s.reviewVersionIndex} onTap={(i) => void tapReviewVersion(s, i)} />
      <Gap px={10} />
      <ContentSections
        sections={[
          {
            title: '评标结果',
            body: (
              <>
                <ContentTable
                  scroll
                  columns={[
                    { title: '序号', width: 40 },
                    { title: '供应商名称', width: 200 },
                    { title: '报价', width: 180 },
                    { title: '是否废标', width: 160 },
                    { title: '评审价', width: 180 },
                    { title: '得分', width: 160 },
                    { title: '排名', width: 160 },
                  ]}
                  rows={suppliers.map((r, i) => [
                    String(i + 1),
                    displayText(r.supOrgName),
                    roundedYuanText(r.tenderPrice),
                    r.abandonFlag === '0' ? '否' : '是',
                    roundedYuanText(r.reviewPrice),
                    displayText(r.reviewScore),
                    displayText(r.reviewRank),
                  ])}
                />
                <Gap px={10} />
              </>
            ),
          },
          {
            title: '表格报告',
            body: (
              <>
                <FileRow label="评标表格" files={s.reviewFormFiles} onTap={download} />
                <FileRow label="评标报告" files={s.reviewReportFiles} onTap={download} />
                <FileRow label="其他附件" files={s.reviewOtherFiles} onTap={download} last />
                <Gap px={10} />
              </>
            ),
          },
        ]}
      />
    </>
  );
}

/**
 * W and O share codes, loaders and views and differ only in the two titles, so a change to a row
 * here affects both workflows.
 */
const committeeRows = (committeeTitle: string, resultTitle: string): StepRow<Committee>[] => [
  {
    key: 'committee',
    title: committeeTitle,
    opCodes: ['NOP_COMMITTEE_VIEW'],
    // Looks at the same field that `loadCommittee` stores; if the loader's target moves, this has
    // to move with it.
    guard: (s) => set(s.committeeDetail),
    load: loadCommittee,
    view: CommitteeView,
  },
  {
    key: 'reviewResult',
    title: resultTitle,
    opCodes: ['NOD_EVA_HALL_RESULT'],
    guard: (s) => set(s.gatherResult),
    load: loadReviewResult,
    view: ReviewResultView,
  },
];

/** W 评审: from the committee, or the offline entry when the workflow has it. */
export const W_REVIEW_ROWS: { readonly [layout in 'committee' | 'offline']: readonly StepRow<Committee & WState>[] } = {
  committee: committeeRows('评审小组信息查看', '评审结果查看'),
  offline: [
    {
      key: 'offlineReview',
      title: '评审录入查看',
      opCodes: ['NOP_EVA_INPUT_VIEW'],
      // Checking the detail is enough for the files as well, since the first load and the taps
      // store both together.
      guard: (s) => set(s.reviewDetail),
      load: loadOfflineReview,
      view: OfflineReviewView,
    },
  ] satisfies StepRow<WState>[],
};

/** O 评标. */
export const O_EVALUATION_ROWS: readonly StepRow<Committee>[] = committeeRows('评委会信息', '评标结果');
