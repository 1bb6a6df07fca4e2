import { Tag } from 'antd-mobile';
import type { ReactNode } from 'react';
import { displayText, listOf, mapOf, readPath, type JsonMap } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { yuanOrEmpty } from '@/utils/money';
import { ApprovalPageState, ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate';
import { AttachmentLinks, ContentSections, ContentTable, Gap, SplitRow } from '@/widgets/ContentRows';
import { resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';
import './todo_task_confirm_bid_winner_approval_page.css';

const COLUMNS = [
  { title: '标段序号', width: 80 },
  { title: '成交候选人', width: 180 },
  { title: '是否中标', width: 90 },
  { title: '投标报价', width: 120 },
  { title: '评标价', width: 120 },
  { title: '中标价', width: 120 },
] as const;

// darker than the kit's own shades, so the white text stays readable
const WON_GREEN = '#2e7d32';
const LOST_RED = '#c62828';

/** One row per bidder of the first package; only the text "1" marks a winner. */
export function bidWinnerRows(pacakgeInfo: unknown): ReactNode[][] {
  return listOf(readPath(pacakgeInfo, 0, 'bidders'))
    .map(mapOf)
    .map((b) => {
      const won = b.isWin === '1';
      return [
        displayText(b.packageSeq),
        displayText(b.orgName),
        <Tag key="win" color={won ? WON_GREEN : LOST_RED} className="bid-winner-tag">
          {won ? '已中标' : '未中标'}
        </Tag>,
        yuanOrEmpty(b.openPrice),
        yuanOrEmpty(b.evaPrice),
        won ? yuanOrEmpty(b.winPrice) : '--',
      ];
    });
}

/** The confirmation record and its award decision report. */
export interface BidWinnerContent {
  record: JsonMap;
  contentFile: FileIdList;
}

export class _TodoTaskConfirmBidWinnerApprovalPageState extends ApprovalPageState<BidWinnerContent> {
  readonly pdfFileName = null;

  protected override async loadContent(): Promise<BidWinnerContent | undefined> {
    const record = await this.loadTaskContent();
    if (!record) return undefined;
    return { record, contentFile: await resolveFileIds(record.fileId) };
  }

  _getTableContent(record: JsonMap) {
    return bidWinnerRows(record.pacakgeInfo);
  }

  _getContent({ record, contentFile }: BidWinnerContent) {
    return (
      <ContentSections
        sections={[
          {
            title: '定标结果',
            body: (
              <>
                <SplitRow label="定标结果报告" last>
                  <AttachmentLinks files={contentFile} onTap={(id, name) => this._downloadFile(id, name)} />
                </SplitRow>
                <Gap px={10} />
              </>
            ),
          },
          {
            title: '中标人信息',
            body: (
              <div className="bid-winner-table">
                <ContentTable scroll columns={COLUMNS} rows={this._getTableContent(record)} />
              </div>
            ),
          },
        ]}
      />
    );
  }
}

export default function TodoTaskConfirmBidWinnerApprovalPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskConfirmBidWinnerApprovalPageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
