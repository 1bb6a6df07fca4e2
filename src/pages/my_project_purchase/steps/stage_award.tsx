import type { ReactNode } from 'react';
import { HttpRequest } from '@/api/http_request';
import { displayText, listOf, mapOf, readPath, type JsonMap, type JsonValue } from '@/utils/json';
import { resolveFileFields, resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';
import {
  candidateLabel,
  ipCheckOf,
  ipCheckText,
  NO_IP_CHECK,
  publicityPeriodText,
  ResultFileRows,
  type IpCheck,
  type ResultFiles,
} from '@/widgets/WinBulletinContent';
import {
  loadVersionHistory,
  opCodeOf,
  opParam,
  stepData,
  StepRefused,
  tapVersion,
  VersionTabs,
  type NodeOp,
  type StepRow,
  type StepRun,
} from '@/widgets/Workbench';
import { newPublishMediaMap, purchaseModeMap } from '@/translate/generalTables';
import { centsFeeText, quotedPriceText, yuanOr, yuanOrEmpty } from '@/utils/money';
import { MediaCodesRow } from '@/widgets/BulletinFieldView';
import { AttachmentLinks, ContentSections, ContentTable, EndRow, Gap, InfoCard, PreviewRow, SplitRow } from '@/widgets/ContentRows';
import {
  AWARD_NOTICE_WORDING,
  awardedBidders,
  awardTypeText,
  BID_NOTICE_WORDING,
  bulletinPeriodText,
  noticeStatusText,
  outbidRecipientText,
  quotationSheet,
  winRecipientText,
  winUnitText,
} from './stage_award_rules';
import { set, some, type LayoutRows, type PurchaserBench } from './step_rows';
import './stage_award.css';

/** The notice of award of the package, on all three workbenches. */
export interface NoticeMembers {
  noticeWinDetail: JsonValue;
}

/** W and B: the award result and the award bulletin, each with its versions. */
export interface AwardMembers extends NoticeMembers {
  awardHistory: JsonValue[];
  awardDetail: JsonValue;
  awardFiles: FileIdList;
  awardVersionIndex: number;
  awardVersionTabs: string[];
  bulletinRecords: JsonValue[];
  bulletinDetail: JsonValue;
  awardBulletinContent: string | null;
  resultFiles: ResultFiles;
  bulletinVersionIndex: number;
  bulletinVersionTabs: string[];
}

/** W on the open side: the candidate publicity. */
export interface PublicityMembers {
  publicityDetail: JsonValue;
  /** the publicity's attachments, one per id of its `fileIds` */
  publicityFiles: FileIdList;
  /** the bidders' IP check as a verdict can rest on it: no result until a check answered with its list */
  ipCheck: IpCheck;
}

/** O 定标: the award decisions and the latest one's report. */
export interface ConclusionMembers extends NoticeMembers {
  conclusionRecords: JsonValue[];
  conclusionDetail: JsonValue;
  conclusionFiles: FileIdList;
}

type NoticeBench = PurchaserBench & NoticeMembers;
type AwardBench = PurchaserBench & AwardMembers;
type WState = PurchaserBench & PublicityMembers;
type OState = PurchaserBench & ConclusionMembers;

/** The bidders' IP check; a refusal or a reply without its list is no result, never "正常". */
async function loadIpCheck(packageId: string): Promise<IpCheck> {
  try {
    return ipCheckOf(await HttpRequest.getIpData({ packageId, qualMode: 20, reviewId: '', supplierId: '', type: 4 }));
  } catch {
    return NO_IP_CHECK;
  }
}

/** W award ① on the open side: the first candidate publicity, its files and the bidders' IP check. */
export async function loadCandidatePublicity(s: WState, run: StepRun): Promise<void> {
  const history = stepData(
    await HttpRequest.queryPublicityHistory({ pNodeId: run.param('procNodeId'), packageId: s.packageId, type: 1 }),
    'list',
  );
  if (history.length === 0) return;
  const detail = stepData(
    await HttpRequest.queryPublicityDetail({ packageId: s.packageId, bulletinId: readPath(history[0], 'bulletinId') ?? null }),
    'record',
  );
  const files = await resolveFileIds(detail.fileIds);
  const ipCheck = await loadIpCheck(s.packageId);
  run.apply(() => {
    s.publicityDetail = detail;
    s.publicityFiles = files;
    s.ipCheck = ipCheck;
  });
}

/** The operations of one code, in workflow order. */
function opsOf(s: PurchaserBench, code: string): NodeOp[] {
  return s.ops.filter((o) => opCodeOf(o) === code);
}

/** Runs `load` for each matching operation in turn; the last one's result stands. None matching loads nothing. */
async function lastOf<T>(ops: readonly NodeOp[], load: (op: NodeOp) => Promise<T>): Promise<T> {
  if (ops.length === 0) throw new StepRefused('no operation for this version');
  let result: T | undefined;
  for (const op of ops) result = await load(op);
  return result as T;
}

/** A tap on a version of the award result: that version's detail and its files. */
export function tapAwardVersion(s: AwardBench, index: number): Promise<void> {
  s.currentOpCode = 'NOP_WINNING_BIDDER_VIEW_CG';
  const ops = opsOf(s, 'NOP_WINNING_BIDDER_VIEW_CG');
  const awardId = readPath(s.awardHistory[index], 'awardId') ?? null;
  return tapVersion<{ detail: JsonValue; files: FileIdList }>({
    host: s,
    slots: s.slots,
    slot: 'awardVersion',
    index,
    selected: () => s.awardVersionIndex,
    select: (i) => (s.awardVersionIndex = i),
    load: () =>
      lastOf(ops, async (op) => {
        const detail = stepData(
          await HttpRequest.queryAwardDetail({ packageId: s.packageId, awardId, isChange: opParam(op, 'isChange') }),
          'record',
        );
        return { detail, files: await resolveFileIds(detail.fileId) };
      }),
    apply: ({ detail, files }) => {
      s.awardDetail = detail;
      s.awardFiles = files;
    },
  });
}

interface BulletinVersion {
  detail: JsonValue;
  content: string | null;
  files: ResultFiles;
}

/** One version of the award bulletin: its detail, its text and its three attachment fields, in that order. */
async function loadBulletinVersion(packageId: string, bulletinId: JsonValue | undefined): Promise<BulletinVersion> {
  if (bulletinId === undefined || bulletinId === null) throw new StepRefused();
  const detail = stepData(await HttpRequest.queryBulletinDetail({ packageId, bulletinId }), 'record');
  const contentText = stepData(await HttpRequest.queryBulletinContent({ packageId, bulletinId }), 'record').content;
  const files = await resolveFileFields(detail, ['noticeFileId', 'fileIdsOuter', 'fileIds'] as const);
  return { detail, content: typeof contentText === 'string' ? contentText : null, files };
}

function storeBulletinVersion(s: AwardBench, v: BulletinVersion): void {
  s.bulletinDetail = v.detail;
  s.awardBulletinContent = v.content;
  s.resultFiles = v.files;
}

/** W and B award: the bulletin history and its first version. */
export function loadAwardBulletin(s: AwardBench, run: StepRun): Promise<void> {
  return loadVersionHistory(s.slots, run, {
    slot: 'bulletinVersion',
    history: async () => stepData(await HttpRequest.queryBulletinHistory({ packageId: s.packageId, type: '' }), { list: 'records' }),
    first: (entry) => loadBulletinVersion(s.packageId, readPath(entry, 'bulletinId')),
    select: (i) => (s.bulletinVersionIndex = i),
    store: (records, tabs, version) => {
      storeBulletinVersion(s, version);
      s.bulletinRecords = records;
      s.bulletinVersionTabs = tabs;
    },
  });
}

/** A tap on a version of the award bulletin. */
export function tapBulletinVersion(s: AwardBench, index: number): Promise<void> {
  s.currentOpCode = 'NOP_AWARD_BULLETIN_CG_VIEW';
  const ops = opsOf(s, 'NOP_AWARD_BULLETIN_CG_VIEW');
  const bulletinId = readPath(s.bulletinRecords[index], 'bulletinId');
  return tapVersion<BulletinVersion>({
    host: s,
    slots: s.slots,
    slot: 'bulletinVersion',
    index,
    selected: () => s.bulletinVersionIndex,
    select: (i) => (s.bulletinVersionIndex = i),
    load: () => lastOf(ops, () => loadBulletinVersion(s.packageId, bulletinId)),
    apply: (v) => storeBulletinVersion(s, v),
  });
}

/** The notices of award and to the unsuccessful bidders (all three workbenches). */
export async function loadAwardNotice(s: NoticeBench, run: StepRun): Promise<void> {
  const data = stepData(await HttpRequest.queryNoticeWinDetail({ packageId: s.packageId }), 'record');
  run.apply(() => (s.noticeWinDetail = data));
}

/** W and B award: the first version of the award result, with its files. */
export function loadAwardResult(s: AwardBench, run: StepRun): Promise<void> {
  const isChange = run.param('isChange');
  return loadVersionHistory(s.slots, run, {
    slot: 'awardVersion',
    history: async () =>
      stepData(await HttpRequest.queryAwardHistory({ packageId: s.packageId, isChange, showName: run.param('showName') }), 'list'),
    first: async (entry) => {
      const detail = stepData(
        await HttpRequest.queryAwardDetail({ packageId: s.packageId, awardId: readPath(entry, 'awardId') ?? null, isChange }),
        'record',
      );
      return { detail, files: await resolveFileIds(readPath(detail, 'fileId')) };
    },
    select: (i) => (s.awardVersionIndex = i),
    store: (history, tabs, { detail, files }) => {
      s.awardFiles = files;
      s.awardHistory = history;
      s.awardDetail = detail;
      s.awardVersionTabs = tabs;
    },
  });
}

/** O 定标 ①: the latest award decision and its report file. */
export async function loadAwardConclusion(s: OState, run: StepRun): Promise<void> {
  const records = stepData(await HttpRequest.queryConclusionHistory({ packageId: s.packageId }), { list: 'records' });
  if (records.length === 0) return;
  const last = records[records.length - 1];
  const detail = stepData(
    await HttpRequest.queryConclusionDetail({ packageId: s.packageId, conclusionId: readPath(last, 'conclusionId') ?? null }),
    'record',
  );
  const files = await resolveFileIds(readPath(detail, 'fileId'));
  run.apply(() => {
    s.conclusionFiles = files;
    s.conclusionRecords = records;
    s.conclusionDetail = detail;
  });
}

type Download = (fileId: string, fileName: string) => void;

/** A candidate's label; here a rank written as a text is no rank. */
function rankLabel(c: JsonMap): string {
  return candidateLabel(typeof c.evaRank === 'string' ? { ...c, evaRank: null } : c);
}

/** The first bidder group of a publicity: the only one shown. */
function firstGroup(detail: JsonMap): JsonMap {
  return mapOf(listOf(detail.bidders)[0]);
}

/** W award ① (open side): the candidate publicity. */
export function CandidatePublicityView(s: WState): ReactNode {
  const d = mapOf(s.publicityDetail);
  const group = firstGroup(d);
  const changeReason = displayText(d.changeReason);
  const download: Download = (id, name) => s._downloadFile(id, name);
  return (
    <ContentSections
      sections={[
        {
          title: '基本信息',
          body: (
            <>
              <SplitRow label="公示周期">{publicityPeriodText(d.startTime, d.endTime)}</SplitRow>
              <SplitRow label="采购方式">{purchaseModeMap.get(d.purchaseMode) ?? ''}</SplitRow>
              <SplitRow label="公示标题">{displayText(d.title)}</SplitRow>
              <MediaCodesRow publishMedia={d.publishMedia} />
              <SplitRow label="成交候选人公示附件">
                <AttachmentLinks files={s.publicityFiles} onTap={download} />
              </SplitRow>
              <SplitRow label="异议渠道和方式">{displayText(d.objection)}</SplitRow>
              {changeReason !== '' && <SplitRow label="变更原因">{changeReason}</SplitRow>}
              <SplitRow label="指定监督人">{displayText(d.supervisor)}</SplitRow>
              <SplitRow label="备注说明" last>
                {displayText(d.remark)}
              </SplitRow>
            </>
          ),
        },
        {
          title: '成交候选人',
          body: listOf(group.candidateBidder)
            .map(mapOf)
            .map((c, i) => <InfoCard key={i} head lines={[rankLabel(c), displayText(c.orgName)]} />),
        },
        {
          title: '预警检测结果',
          body: (
            <SplitRow label="预警检测结果" last>
              <span className="keep-blanks">{ipCheckText(s.ipCheck.hasResult, s.ipCheck.suppliers)}</span>
            </SplitRow>
          ),
        },
        {
          title: '否决投标人',
          body: listOf(group.vetoBidder)
            .map(mapOf)
            .map((v, i) => <InfoCard key={i} lines={[`否决:${displayText(v.orgName)}`, `否决原因:${displayText(v.vetoReason)}`]} />),
        },
        {
          title: '成交候选人公示内容',
          body: (
            <PreviewRow
              label="成交候选人公示内容"
              onOpen={() => s._getPdf(typeof d.content === 'string' ? d.content : '', '公示内容.pdf')}
            />
          ),
        },
      ]}
    />
  );
}

/** W and B award: the award result of the version on the bar. */
export function AwardResultView(s: AwardBench): ReactNode {
  const d = mapOf(s.awardDetail);
  const sheet = quotationSheet(d.bidderModel);
  const remark = displayText(d.remark);
  return (
    <>
      {s.awardHistory.length > 1 && (
        <VersionTabs labels={s.awardVersionTabs} index={s.awardVersionIndex} onTap={(i) => void tapAwardVersion(s, i)} />
      )}
      <Gap px={10} />
      <div className="award-rows">
        <EndRow label="授标方式">{awardTypeText(d.awardType)}</EndRow>
        {s.kind === 'B' ? <EndRow label="说明">{remark}</EndRow> : <SplitRow label="说明">{remark}</SplitRow>}
        <SplitRow label="附件" last={s.kind === 'B'}>
          <AttachmentLinks files={s.awardFiles} onTap={(id, name) => s._downloadFile(id, name)} />
        </SplitRow>
        {s.kind === 'B' && <Gap px={20} />}
        <div className="award-subtitle">授标供应商</div>
      </div>
      {awardedBidders(d.bidderModel).map((b, i) => (
        <InfoCard key={i} head lines={[displayText(b.supOrgName), `成交总价：${quotedPriceText(b.totalPrice, b.priceUnit)}`]} />
      ))}
      <div className="award-subtitle">{sheet.title}</div>
      <Gap px={10} />
      {sheet.table && sheet.table.columns.length > 0 && (
        <ContentTable
          scroll
          inset={{ top: 10, bottom: 20 }}
          className="award-table award-sheet"
          columns={sheet.table.columns.map((title) => ({ title, width: 180 }))}
          rows={[sheet.table.values]}
        />
      )}
    </>
  );
}

/** W and B award: the award bulletin of the version on the bar. */
export function AwardBulletinView(s: AwardBench): ReactNode {
  const d = mapOf(s.bulletinDetail);
  const download: Download = (id, name) => s._downloadFile(id, name);
  const rows = listOf(d.bidders)
    .map(mapOf)
    .map((b) => [
      displayText(b.packageSeq),
      displayText(b.orgName),
      b.isWin === '1' ? '已成交' : '未成交',
      yuanOr(b.openPrice, '--'),
      yuanOr(b.evaPrice, '--'),
      yuanOr(b.winPrice, '--'),
    ]);
  return (
    <>
      {s.bulletinRecords.length > 1 && (
        <VersionTabs labels={s.bulletinVersionTabs} index={s.bulletinVersionIndex} onTap={(i) => void tapBulletinVersion(s, i)} />
      )}
      <Gap px={10} />
      <ContentSections
        sections={[
          {
            title: '成交人信息',
            body: (
              <ContentTable
                scroll
                className="award-table"
                columns={[
                  { title: '标段序号', width: 80 },
                  { title: '成交候选人', width: 160 },
                  { title: '是否成交', width: 100 },
                  { title: '报价', width: 140 },
                  { title: '评审价', width: 140 },
                  { title: '成交价', width: 140 },
                ]}
                rows={rows}
              />
            ),
          },
          {
            title: '成交公告内容',
            body: (
              <>
                <SplitRow label="成交公告标题">{displayText(d.title)}</SplitRow>
                <EndRow label="公示周期">{bulletinPeriodText(d.startTime, d.endTime)}</EndRow>
                <EndRow label="采购方式">{purchaseModeMap.get(d.purchaseMode) ?? ''}</EndRow>
                <SplitRow label="发布媒体">{newPublishMediaMap.get(d.publishMedia) ?? ''}</SplitRow>
                <ResultFileRows files={s.resultFiles} onTap={download} />
                <SplitRow label="备注">{displayText(d.remark)}</SplitRow>
                <EndRow label="代理收费金额">{centsFeeText(d.feeAmount)}</EndRow>
                <PreviewRow bold onOpen={() => s._getPdf(s.awardBulletinContent ?? '', '公告内容.pdf')} />
                <Gap px={10} />
              </>
            ),
          },
        ]}
      />
    </>
  );
}

/** The notices of award and to the unsuccessful bidders; the open-bidding workbench says 中标 where the others say 成交. */
export function AwardNoticeView(s: NoticeBench): ReactNode {
  const wording = s.kind === 'O' ? BID_NOTICE_WORDING : AWARD_NOTICE_WORDING;
  const win = listOf(readPath(s.noticeWinDetail, 'win')).map(mapOf);
  const outbid = listOf(readPath(s.noticeWinDetail, 'outbid')).map(mapOf);
  return (
    <ContentSections
      sections={[
        {
          title: wording.winTitle,
          body: (
            <ContentTable
              scroll
              className="award-table"
              columns={[
                { title: '单位', width: 160 },
                { title: wording.codeHeader, width: 160 },
                { title: '状态', width: 140 },
                { title: '接收人(发出时)', width: 120 },
              ]}
              rows={win.map((w) => [
                <span className="award-two-lines">{winUnitText(w)}</span>,
                displayText(readPath(w, 'maintainVo', 'noticeCode')),
                noticeStatusText(w.status),
                winRecipientText(w.recipient, wording),
              ])}
            />
          ),
        },
        {
          title: '落标通知书',
          body: (
            <ContentTable
              scroll
              className="award-table"
              columns={[
                { title: '单位', width: 160 },
                { title: '状态', width: 120 },
                { title: '接收人(发出时)', width: 120 },
              ]}
              rows={outbid.map((o) => [displayText(o.orgName), noticeStatusText(o.status), outbidRecipientText(o.recipient)])}
            />
          ),
        },
      ]}
    />
  );
}

/** O 定标 ①: the latest award decision, its report and the first package's bidders. */
export function AwardConclusionView(s: OState): ReactNode {
  const bidders = listOf(readPath(s.conclusionDetail, 'pacakgeInfo', 0, 'bidders')).map(mapOf);
  return (
    <ContentSections
      sections={[
        {
          title: '最新定标结果',
          body: (
            <SplitRow label="定标结果报告" last>
              <AttachmentLinks files={s.conclusionFiles} onTap={(id, name) => s._downloadFile(id, name)} />
            </SplitRow>
          ),
        },
        {
          title: '中标人信息',
          body: (
            <ContentTable
              scroll
              className="award-table"
              columns={[
                { title: '标段序号', width: 80 },
                { title: '成交候选人', width: 160 },
                { title: '是否中标', width: 120 },
                { title: '投标报价', width: 120 },
                { title: '评标价', width: 120 },
                { title: '中标价', width: 120 },
              ]}
              rows={bidders.map((b, i) => [
                String(i + 1),
                displayText(b.orgName),
                b.isWin === '1' ? '已中标' : '未中标',
                yuanOrEmpty(b.openPrice),
                yuanOrEmpty(b.evaPrice),
                yuanOrEmpty(b.winPrice),
              ])}
            />
          ),
        },
      ]}
    />
  );
}

const awardNotice = (title: string): StepRow<NoticeBench> => ({
  key: 'awardNotice',
  title,
  opCodes: [title === '中标通知书' ? 'NOP_AWARD_NOTICE_VIEW' : 'NOP_AWARD_NOTICE_VIEW_CG'],
  guard: (s) => set(s.noticeWinDetail),
  load: loadAwardNotice,
  view: AwardNoticeView,
});

/** The award steps of W and B, after W's candidate publicity on the open side. */
const AWARD_ROWS: readonly StepRow<AwardBench>[] = [
  {
    key: 'awardResult',
    title: '确定成交结果查看',
    opCodes: ['NOP_WINNING_BIDDER_VIEW_CG'],
    guard: (s) => some(s.awardHistory),
    load: loadAwardResult,
    view: AwardResultView,
  },
  {
    key: 'awardBulletin',
    title: '成交公告查看',
    opCodes: ['NOP_AWARD_BULLETIN_CG_VIEW'],
    guard: (s) => some(s.bulletinRecords),
    load: loadAwardBulletin,
    view: AwardBulletinView,
  },
  awardNotice('成交通知书查看'),
];

/** W 成交: the open side starts with the candidate publicity. */
export const W_AWARD_ROWS: LayoutRows<AwardBench & PublicityMembers> = {
  invite: AWARD_ROWS,
  open: [
    {
      key: 'candidatePublicity',
      title: '成交候选人公示查看',
      opCodes: ['NOP_AWARD_HINT_VIEW_CG'],
      guard: (s) => set(s.publicityDetail),
      load: loadCandidatePublicity,
      view: CandidatePublicityView,
    },
    ...AWARD_ROWS,
  ],
};

/** B 成交. */
export const B_AWARD_ROWS = AWARD_ROWS;

/** O 定标. */
export const O_DECISION_ROWS: readonly StepRow<OState>[] = [
  {
    key: 'awardConclusion',
    title: '定标结果查看',
    opCodes: ['NOP_WINNING_BIDDER_SD_VIEW'],
    guard: (s) => some(s.conclusionRecords),
    load: loadAwardConclusion,
    view: AwardConclusionView,
  },
  awardNotice('中标通知书'),
];
