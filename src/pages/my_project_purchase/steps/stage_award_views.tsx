/*
 * Draws the award and deposit steps from state that the step loads have already filled. Each view
 * is a plain function of the workbench state: it narrows loose JSON to records and lists, formats
 * the values with shared rule and money helpers, and hands rows to the content widgets. The views
 * write nothing to the state themselves; a tap on a version bar, an attachment or a preview goes
 * to a handler or to a method of the state. Where the workbenches differ, `s.kind` picks the
 * layout or the wording.
 */
import type { ReactNode } from 'react';
import { displayText, listOf, mapOf, readPath, type JsonMap } from '@/api/json';
import { newPublishMediaMap, purchaseModeMap } from '@/translate/generalTables';
import { centsFeeText, integerPartYuanText, quotedPriceText, yuanOr, yuanOrEmpty } from '@/utils/money';
import { MediaCodesRow } from '@/widgets/BulletinFieldView';
import { AttachmentLinks, ContentSections, ContentTable, EndRow, InfoCard, PreviewRow, SplitRow } from '@/widgets/ContentRows';
import { candidateLabel, ipCheckText, publicityPeriodText, ResultFileRows } from '@/widgets/WinBulletinContent';
import { VersionTabs } from '@/widgets/Workbench';
import type {
  _MyProjectOpenBiddingPurchasePageState as OState,
  _MyProjectWorkbenchPurchasePageState as WState,
  AwardMembers,
  NoticeAndDepositMembers,
  PurchaserWorkbenchState,
} from '../workbench_states';
import { tapAwardVersion, tapBulletinVersion } from './stage_award';
import {
  AWARD_NOTICE_WORDING,
  awardedBidders,
  awardTypeText,
  BID_NOTICE_WORDING,
  bulletinPeriodText,
  depositDetailShown,
  depositPaymentText,
  depositStatusText,
  noticeStatusText,
  outbidRecipientText,
  quotationSheet,
  winRecipientText,
  winUnitText,
} from './stage_award_rules';
import './stage_award.css';

/**
 * The intersection keeps `kind`, on which the result view branches, beside the award members that
 * hold the shown version.
 */
type AwardState = PurchaserWorkbenchState & AwardMembers;
type Download = (fileId: string, fileName: string) => void;

/**
 * An empty block used as vertical space; React reads the bare number as pixels, so `gap(10)` is
 * 10px high.
 */
const gap = (height: number) => <div style={{ height }} />;

/** A candidate's label; here a rank written as a text is no rank. */
function rankLabel(c: JsonMap): string {
  // The text case is blanked in a shallow copy, so the record held in the state keeps its rank. A
  // rank of '1' therefore reaches `candidateLabel` as null, while the number 1 is passed on
  // untouched.
  return candidateLabel(typeof c.evaRank === 'string' ? { ...c, evaRank: null } : c);
}

/** The first bidder group of a publicity: the only one shown. */
function firstGroup(detail: JsonMap): JsonMap {
  // With an empty list, index 0 is undefined, and the callers read properties of the result
  // without a check, so they depend on `mapOf` to give them a record.
  return mapOf(listOf(detail.bidders)[0]);
}

/** W award ① (open side): the candidate publicity. */
export function CandidatePublicityView(s: WState): ReactNode {
  const d = mapOf(s.publicityDetail);
  // The candidates and the vetoed bidders below both come from this one group, so the two sections
  // describe the same package of bidders.
  const group = firstGroup(d);
  // Formatted once because the text also decides the row: an empty reason removes the row, while
  // the other fields keep their rows when they are empty.
  const changeReason = displayText(d.changeReason);
  // The arrow keeps `s` as the receiver when the link widget calls back with an id and a name;
  // handing over the bare method could lose it.
  const download: Download = (id, name) => s._downloadFile(id, name);
  // The preview passes its content only when it is a text. Any other value, such as null or a
  // number, becomes an empty text, so `_getPdf` is never given something that is not a string.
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
            .map((c, i) => (
              <InfoCard key={i} head lines={[rankLabel(c), displayText(c.orgName)]} />
            )),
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
            .map((v, i) => (
              <InfoCard key={i} lines={[`否决:${displayText(v.orgName)}`, `否决原因:${displayText(v.vetoReason)}`]} />
            )),
        },
        {
          title: '成交候选人公示内容',
          body: <PreviewRow label="成交候选人公示内容" onOpen={() => s._getPdf(typeof d.content === 'string' ? d.content : '', '公示内容.pdf')} />,
        },
      ]}
    />
  );
}

/** W and B award: the award result of the version on the bar. */
export function AwardResultView(s: AwardState): ReactNode {
  // The state holds the detail of one version only, so changing the version replaces this record
  // and the whole view below follows it.
  const d = mapOf(s.awardDetail);
  // Supplies a title that is drawn in every case and a table that may be absent. The table needs
  // at least one column to appear; its single row of values is matched to the columns by position.
  const sheet = quotationSheet(d.bidderModel);
  // Shared by the two layouts of the remark row: B puts it in an `EndRow`, the others in a
  // `SplitRow`.
  const remark = displayText(d.remark);
  // The version bar needs at least two history entries: one entry gives no bar, two give a bar
  // with a tab for each label. The tap handler returns a promise that is deliberately not awaited,
  // hence `void`. On B the attachment row is marked as the last one and followed by 20px of space
  // before the suppliers' heading.
  return (
    <>
      {s.awardHistory.length > 1 && <VersionTabs labels={s.awardVersionTabs} index={s.awardVersionIndex} onTap={(i) => void tapAwardVersion(s, i)} />}
      {gap(10)}
      <div className="award-rows">
        <EndRow label="授标方式">{awardTypeText(d.awardType)}</EndRow>
        {s.kind === 'B' ? <EndRow label="说明">{remark}</EndRow> : <SplitRow label="说明">{remark}</SplitRow>}
        <SplitRow label="附件" last={s.kind === 'B'}>
          <AttachmentLinks files={s.awardFiles} onTap={(id, name) => s._downloadFile(id, name)} />
        </SplitRow>
        {s.kind === 'B' && gap(20)}
        <div className="award-subtitle">授标供应商</div>
      </div>
      {awardedBidders(d.bidderModel).map((b, i) => (
        <InfoCard key={i} head lines={[displayText(b.supOrgName), `成交总价：${quotedPriceText(b.totalPrice, b.priceUnit)}`]} />
      ))}
      <div className="award-subtitle">{sheet.title}</div>
      {gap(10)}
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
export function AwardBulletinView(s: AwardState): ReactNode {
  // As with the award result, this is the one version selected on the bar, and the bidder table
  // and the bulletin fields are read from the same record.
  const d = mapOf(s.bulletinDetail);
  const download: Download = (id, name) => s._downloadFile(id, name);
  // Each row has six cells in the order of the six column definitions below, so a column added or
  // moved there needs the same change here. `isWin` is compared strictly with the text '1': the
  // number 1 or a missing value reads 未成交. The three prices are given '--' as their fallback text.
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
  // The bar again appears from two records upwards. A purchase mode or medium that its table does
  // not know leaves an empty value in a row that still shows. The preview takes its content from
  // `awardBulletinContent` on the state, not from the detail record, and falls back to an empty
  // text when that is null or undefined.
  return (
    <>
      {s.bulletinRecords.length > 1 && <VersionTabs labels={s.bulletinVersionTabs} index={s.bulletinVersionIndex} onTap={(i) => void tapBulletinVersion(s, i)} />}
      {gap(10)}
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
                {gap(10)}
              </>
            ),
          },
        ]}
      />
    </>
  );
}

/** The notices of award and to the unsuccessful bidders; the open-bidding workbench says 中标 where the others say 成交. */
export function AwardNoticeView(s: PurchaserWorkbenchState & NoticeAndDepositMembers): ReactNode {
  // Chosen once and used in three places, the section title, the code column's header and the
  // recipient's text, so the wording cannot be mixed within one screen.
  const wording = s.kind === 'O' ? BID_NOTICE_WORDING : AWARD_NOTICE_WORDING;
  // Both lists are branches of the same detail record, so one load fills the two tables together.
  const win = listOf(readPath(s.noticeWinDetail, 'win')).map(mapOf);
  const outbid = listOf(readPath(s.noticeWinDetail, 'outbid')).map(mapOf);
  // The two tables differ in shape: a winner's row has four cells including the notice code, which
  // lies one level down in `maintainVo`, while an unsuccessful bidder's row has three and no code.
  // Each tuple must keep the order of its own columns.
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
  // The 0 in the path selects the first package, so bidders of further packages are not drawn. In
  // the table below the first cell is the row's position counted from 1, and `isWin` must be the
  // text '1' to read 已中标.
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

/**
 * Nine columns, 1040px together: 40 + 120 + 160 and six of 120. The rows in `DepositView` list
 * their cells by position, so the order here fixes which amount stands under which title.
 */
const DEPOSIT_COLUMNS = [
  { title: '序号', width: 40 },
  { title: '保证金递交状态', width: 120 },
  { title: '投标人名称', width: 160 },
  ...['保证金递交方式', '保证金应交金额', '账号余额', '可用余额', '退款锁定金额', '服务费锁定金额'].map((title) => ({ title, width: 120 })),
];

/** 费用 ①: the deposit statistics and, once the package is open, each bidder's deposit. */
export function DepositView(s: PurchaserWorkbenchState & NoticeAndDepositMembers): ReactNode {
  // Prepared whatever the package status is, but drawn only when `depositDetailShown` accepts that
  // status; the statistics cards above do not depend on it. In each row the deposit due goes
  // through `yuanOrEmpty`, while the four account amounts go through `integerPartYuanText`.
  const records = s.depositRecords.map(mapOf);
  return (
    <>
      {s.depositStatistics.map(mapOf).map((e, i) => (
        <InfoCard key={i} lines={[displayText(e.statisticsKey), displayText(e.statisticsValue)]} />
      ))}
      {gap(16)}
      {depositDetailShown(s.packageStatus) && (
        <ContentSections
          sections={[
            {
              title: '详细信息',
              body: (
                <ContentTable
                  scroll
                  className="award-table"
                  columns={DEPOSIT_COLUMNS}
                  rows={records.map((r, i) => [
                    String(i + 1),
                    <span className="deposit-chip">{depositStatusText(r.isPayDeposit)}</span>,
                    displayText(r.supplierOrgName),
                    depositPaymentText(r),
                    yuanOrEmpty(r.earnestMoney),
                    integerPartYuanText(r.balanceAmount),
                    integerPartYuanText(r.availBalanceAmount),
                    integerPartYuanText(r.refundLockAmount),
                    integerPartYuanText(r.serviceLockAmount),
                  ])}
                />
              ),
            },
          ]}
        />
      )}
    </>
  );
}
