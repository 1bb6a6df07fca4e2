import type { ReactNode } from 'react';
import { HttpRequest } from '@/api/http_request';
import { displayText, readPath, type JsonMap, type JsonValue } from '@/utils/json';
import { yuanOr } from '@/utils/money';
import { ContentSections, ContentTable, EndRow, Gap, SplitRow } from '@/widgets/ContentRows';
import { resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';
import { loadVersionHistory, opCodeOf, stepData, tapVersion, VersionTabs, type StepRow, type StepRun } from '@/widgets/Workbench';
import { awardDetailRow } from '../item_json';
import { Attachments, DetailButton, storeWithFiles, text, type SupplierBench } from './step_parts';

/** 成交: the award result or the letter of regret, the award bulletin's versions and the notice. */
export interface AwardMembers {
  /** The empty text until the award result has loaded; null when the supplier has no award record. */
  awardDetail: JsonMap | null | '';
  winnerInfo: JsonMap | null;
  bulletinRecords: JsonValue[];
  awardBulletinContent: string | null;
  bulletinPdfFile: FileIdList;
  bulletinVersionIndex: number;
  bulletinVersionTabs: string[];
  noticeWinDetail: JsonMap | null;
  noticeWinBidderDetail: JsonMap | null;
  noticeSignFile: FileIdList;
}

type S = SupplierBench & AwardMembers;

const BULLETIN_VERSION_SLOT = 'bulletinVersion';
const AWARD_BULLETIN_OP = 'NOP_AWARD_BULLETIN_VIEW3';

/** 成交 ①: the supplier's award record and the package's winner. */
export async function loadAward(s: S, run: StepRun): Promise<void> {
  // the letter of regret rests on a successful reply without a record; a refusal shows nothing
  const award = stepData(await HttpRequest.queryBidderAwardDetail({ packageId: s.packageId }), 'recordOrNone');
  const winnerReply = await HttpRequest.queryWinnerInfo({ packageId: s.packageId });
  // the letter names the package from the winner record: without one there is no letter to draw
  const winner = award === null ? stepData(winnerReply, 'record') : stepData(winnerReply, 'recordOrNone');
  run.apply(() => {
    s.awardDetail = award;
    s.winnerInfo = winner;
  });
}

/** A bulletin version's body and PDF; a version without a PDF has none, never the previous one's. */
async function loadBulletinVersion(bulletinId: JsonValue | undefined): Promise<{ content: string | null; pdf: FileIdList }> {
  const detail = stepData(await HttpRequest.queryBidderBulletinDetail({ bulletinId: bulletinId ?? null }), 'record');
  const { content } = stepData(await HttpRequest.queryBulletinContent({ bulletinId: bulletinId ?? null }), 'record');
  const pdf = await resolveFileIds(detail.contentPdfId);
  return { content: typeof content === 'string' ? content : null, pdf };
}

/** 成交 ②: the award bulletin's versions, the first one shown. */
export function loadBulletin(s: S, run: StepRun): Promise<void> {
  return loadVersionHistory(s.slots, run, {
    slot: BULLETIN_VERSION_SLOT,
    history: async () =>
      stepData(await HttpRequest.queryBulletinHistory({ packageId: s.packageId, type: run.param('type') }), { list: 'records' }),
    first: (entry) => loadBulletinVersion(readPath(entry, 'bulletinId')),
    select: (i) => (s.bulletinVersionIndex = i),
    store: (records, tabs, version) => {
      s.bulletinRecords = records;
      s.bulletinVersionTabs = tabs;
      s.awardBulletinContent = version.content;
      s.bulletinPdfFile = version.pdf;
    },
  });
}

/** A bulletin version tab: selected at once; its body and PDF replace the shown ones only while it stays selected. */
export function tapBulletinVersion(s: S, index: number): Promise<void> {
  const record = s.bulletinRecords[index];
  if (record === undefined) return Promise.resolve();
  s.currentOpCode = AWARD_BULLETIN_OP;
  // without the operation there is nothing to load: the tap only moves the selection
  if (!s.ops.some((op) => opCodeOf(op) === AWARD_BULLETIN_OP)) {
    s.setState(() => {
      s.bulletinVersionIndex = index;
    });
    return Promise.resolve();
  }
  return tapVersion({
    host: s,
    slots: s.slots,
    slot: BULLETIN_VERSION_SLOT,
    index,
    selected: () => s.bulletinVersionIndex,
    select: (i) => {
      s.bulletinVersionIndex = i;
    },
    load: () => loadBulletinVersion(readPath(record, 'bulletinId')),
    apply: (version) => {
      s.awardBulletinContent = version.content;
      s.bulletinPdfFile = version.pdf;
    },
  });
}

/** 成交 ③: the package's win notice, then this supplier's notice with its signed PDF. */
export async function loadAwardNotice(s: S, run: StepRun): Promise<void> {
  const win = stepData(await HttpRequest.queryNoticeWinDetail({ packageId: s.packageId }), 'record');
  const stored = run.apply(() => {
    s.noticeWinDetail = win;
  });
  if (!stored) return;
  const noticeId = win.noticeId;
  if (noticeId === undefined || noticeId === null) return;
  const mine = stepData(await HttpRequest.queryNoticeWinBidderDetail({ noticeId }), 'record');
  storeWithFiles(
    run,
    () => {
      s.noticeWinBidderDetail = mine;
    },
    mine.noticePdfSignFileId,
    (f) => {
      s.noticeSignFile = f;
    },
  );
}

/** The platform's letter indents its paragraph with eight tabs. */
const REGRET_INDENT = '\t'.repeat(8);

function regretLetter(s: S): ReactNode {
  return (
    <div className="supplier-regret-letter">
      <Gap px={10} />
      <div className="supplier-regret-to">{text(s.winnerInfo, 'bidName')}</div>
      <div className="supplier-regret-divider" />
      <p className="supplier-regret-text">
        {`${REGRET_INDENT}我方已接受贵司所递交的“${text(s.winnerInfo, 'packageName')}”的投标文件，很遗憾您未能中标。感谢你单位对此项目的参与！`}
      </p>
      <Gap px={5} />
    </div>
  );
}

export function AwardView(s: S): ReactNode {
  const a = s.awardDetail;
  if (a === null) return regretLetter(s);
  if (a === '') return null;
  const count = displayText(a.winItemCount);
  const row = awardDetailRow(a);
  return (
    <ContentSections
      sections={[
        {
          title: '项目信息',
          body: (
            <>
              <SplitRow label="项目名称">{text(a, 'projectName')}</SplitRow>
              <EndRow label="项目编号">{text(a, 'projectCode')}</EndRow>
              <EndRow label="成交条数">{count === '' ? '0' : count}</EndRow>
              <EndRow label="成交总金额" last>
                {yuanOr(a.winItemAmount, '0')}
              </EndRow>
              <Gap px={10} />
            </>
          ),
        },
        {
          title: '成交明细',
          body: (
            <>
              <div className="supplier-table-caption">报价单</div>
              <ContentTable
                scroll
                className="supplier-table"
                columns={[
                  { title: '序号', width: 160 },
                  { title: '含税总价（成交）', width: 200 },
                ]}
                rows={row ? [row] : []}
              />
            </>
          ),
        },
      ]}
    />
  );
}

export function BulletinView(s: S): ReactNode {
  return (
    <>
      <VersionTabs labels={s.bulletinVersionTabs} index={s.bulletinVersionIndex} onTap={(i) => void tapBulletinVersion(s, i)} />
      <ContentSections
        sections={[
          {
            title: '公告信息',
            body: (
              <>
                <EndRow label="附件">
                  <Attachments s={s} files={s.bulletinPdfFile} />
                </EndRow>
                <EndRow label="公告内容" last>
                  <DetailButton onClick={() => s._getPdf(s.awardBulletinContent, '公告内容.pdf')} />
                </EndRow>
                <Gap px={10} />
              </>
            ),
          },
        ]}
      />
    </>
  );
}

export function AwardNoticeView(s: S): ReactNode {
  const isWin = readPath(s.noticeWinBidderDetail, 'isWin');
  const title = isWin === '1' ? '查看成交通知书' : isWin === '2' ? '查看落标通知书' : undefined;
  if (!title) return null;
  return (
    <ContentSections
      sections={[
        {
          title,
          body: (
            <>
              <EndRow label="附件" last>
                <Attachments s={s} files={s.noticeSignFile} />
              </EndRow>
              <Gap px={20} />
            </>
          ),
        },
      ]}
    />
  );
}

/** 成交: result, bulletin and notice. */
export const AWARD_ROWS: readonly StepRow<S>[] = [
  {
    key: 'award',
    title: '成交结果查看',
    opCodes: ['NOP_WINNING_BIDDER_S_VIEW_CG'],
    guard: (s) => s.awardDetail !== '',
    load: loadAward,
    view: AwardView,
  },
  {
    key: 'bulletin',
    title: '成交公告查看',
    opCodes: ['NOP_AWARD_BULLETIN_VIEW3'],
    guard: (s) => s.bulletinRecords.length > 0,
    load: loadBulletin,
    view: BulletinView,
  },
  {
    key: 'awardNotice',
    title: '成交通知书查看',
    opCodes: ['NOP_SUPPLIER_AWARD_NOTICE_VIEW'],
    guard: (s) => s.noticeWinDetail !== null && s.noticeWinBidderDetail !== null,
    load: loadAwardNotice,
    view: AwardNoticeView,
  },
];
