import { displayText, type JsonMap } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { purchaseModeMap } from '@/translate/generalTables';
import { feeText, unitAmountText } from '@/utils/money';
import { ApprovalPageState, ApprovalPageTemplate, type RejectVariant } from '@/widgets/ApprovalPageTemplate';
import { ContentSections, Gap, PreviewRow, SplitRow } from '@/widgets/ContentRows';
import { MediaCodesRow } from '@/widgets/BulletinFieldView';
import { resolveResultFiles, ResultFileRows, WinBidderTable, winBidderRows, type ResultFiles } from '@/widgets/WinBulletinContent';
import { WIN_BULLETIN_REJECT_REASONS } from '@/pages/todo_task/todo_task_win_bulletin_approval_reasons';

/** The bulletin record and its three attachment fields. */
export interface WinBulletinContent {
  record: JsonMap;
  files: ResultFiles;
}

export class _TodoTaskWinBulletinApprovalPageState extends ApprovalPageState<WinBulletinContent> {
  readonly pdfFileName = '公告内容.pdf';

  override rejectVariant({ record }: WinBulletinContent): RejectVariant {
    // a change task files its reasons under the same key
    return {
      reasons: WIN_BULLETIN_REJECT_REASONS,
      serviceKey: 'WIN_BULLETIN',
      serviceName: '中标结果公告审批',
      packageId: displayText(record.packageId),
    };
  }

  protected override async loadContent(): Promise<WinBulletinContent | undefined> {
    const record = await this.loadTaskContent();
    if (!record) return undefined;
    return { record, files: await resolveResultFiles(record) };
  }

  _getContent({ record: c, files }: WinBulletinContent) {
    const download = (id: string, name: string) => this._downloadFile(id, name);
    return (
      <ContentSections
        sections={[
          {
            title: '中标/成交人信息',
            body: (
              <WinBidderTable
                className="win-bulletin-table"
                titles={['标段序号', '中标/成交候选人', '是否中标/成交', '报价', '评审价', '成交价']}
                rows={this._getTableContent(c)}
              />
            ),
          },
          {
            title: '中标/成交公告内容',
            body: (
              <>
                <SplitRow label="中标/成交公告标题">{displayText(c.title)}</SplitRow>
                <SplitRow label="公示周期">{`${displayText(c.startTime)} 至 ${displayText(c.endTime)}`}</SplitRow>
                <SplitRow label="采购方式">{purchaseModeMap.get(c.purchaseMode) ?? ''}</SplitRow>
                <MediaCodesRow publishMedia={c.publishMedia} />
                <ResultFileRows files={files} onTap={download} />
                <SplitRow label="备注">{displayText(c.remark)}</SplitRow>
                <SplitRow label="代理收费金额">{feeText(c.feeAmount)}</SplitRow>
                <PreviewRow onOpen={() => this._getPdf(c.content)} />
                <Gap px={10} />
              </>
            ),
          },
        ]}
      />
    );
  }

  /** One row per bidder, in list order (the title row is the table's own); prices by their unit. */
  _getTableContent(c: JsonMap) {
    return winBidderRows(c.bidders, unitAmountText);
  }
}

export default function TodoTaskWinBulletinApprovalPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskWinBulletinApprovalPageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
