import { HttpRequest } from '@/api/http_request';
import { displayText, listOf, mapOf, type JsonMap } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { purchaseModeMap } from '@/translate/generalTables';
import { ApprovalPageState, ApprovalPageTemplate, type RejectVariant } from '@/widgets/ApprovalPageTemplate';
import { AttachmentLinks, ContentSections, EndRow, Gap, InfoCard, PreviewRow, SplitRow } from '@/widgets/ContentRows';
import { MediaCodesRow } from '@/widgets/BulletinFieldView';
import { resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';
import { candidateLabel, ipCheckOf, ipCheckText, NO_IP_CHECK, publicityPeriodText, type IpCheck } from '@/widgets/WinBulletinContent';
import { WIN_PUBLICITY_REJECT_REASONS } from '@/pages/todo_task/todo_task_win_publicity_approval_reasons';
import './todo_task_win_publicity_approval_page.css';
import { LightTabs } from '@/widgets/LightTabs';
import { LoadingState } from '@/widgets/LoadingState';

export { candidateLabel } from '@/widgets/WinBulletinContent';

/** The publicity record, its attachments, one tab per package and the IP check. */
export interface WinPublicityContent {
  record: JsonMap;
  files: FileIdList;
  packageTabs: string[];
  ipCheck: IpCheck;
}

export class _TodoTaskWinPublicityApprovalPageState extends ApprovalPageState<WinPublicityContent> {
  readonly pdfFileName = '公示内容.pdf';
  selectedPackageIndex = 0;

  override rejectVariant({ record }: WinPublicityContent): RejectVariant {
    return {
      reasons: WIN_PUBLICITY_REJECT_REASONS,
      serviceKey: 'WIN_PUBLICITY',
      serviceName: '成交候选人公示审批',
      packageId: displayText(record.packageId),
    };
  }

  /** The publicity at once; the IP check fills in its row when it comes. */
  override async getTaskInfo(): Promise<void> {
    const record = await this.loadTaskContent();
    if (!record) return;
    const files = await resolveFileIds(record.fileIds);
    // a record without bidders still shows, with no packages
    const packageTabs = listOf(record.bidders).map((b) => `标段${displayText(mapOf(b).packageSeq)}`);
    this.setState(() => {
      this.taskContent = { record, files, packageTabs, ipCheck: NO_IP_CHECK };
    });
    // a refusal, no reply or a reply without a list is no result, not "正常"
    this.later(
      'ipCheck',
      async () =>
        ipCheckOf(
          await HttpRequest.getIpData({
            packageId: record.packageId ?? null,
            qualMode: record.qualMode ?? null,
            reviewId: '',
            supplierId: '',
            type: 4,
          }),
        ),
      (ipCheck) => {
        if (this.taskContent) this.taskContent = { ...this.taskContent, ipCheck };
      },
    );
  }

  _selectPackage(index: number): void {
    this.setState(() => {
      this.selectedPackageIndex = index;
    });
  }

  /** The package entry shown by both card sections. */
  private selectedPackage(): JsonMap | undefined {
    const bidders = listOf(this.taskContent?.record.bidders);
    const entry = bidders[this.selectedPackageIndex];
    return entry === undefined ? undefined : mapOf(entry);
  }

  /** Drawn even without packages: the bar stays, empty. */
  private packageTabBar(className: string) {
    return (
      <LightTabs
        className={className}
        label="标段"
        titles={this.taskContent?.packageTabs ?? []}
        activeIndex={this.selectedPackageIndex}
        onChange={(i) => this._selectPackage(i)}
      />
    );
  }

  /** The section 成交候选人: the package tabs, the selected package's candidates, a gap. */
  _getCardList() {
    const pkg = this.selectedPackage();
    return (
      <>
        {this.packageTabBar('publicity-tabs')}
        {listOf(pkg?.candidateBidder)
          .map(mapOf)
          .map((c, i) => (
            <InfoCard key={i} className="publicity-candidate-card" head lines={[candidateLabel(c), displayText(c.orgName)]} />
          ))}
        <Gap px={10} />
      </>
    );
  }

  /** The section 否决投标人: tabs only where the package has vetoes, one card per vetoed bidder, a gap. */
  _getVetoCardList() {
    const vetoes = listOf(this.selectedPackage()?.vetoBidder).map(mapOf);
    return (
      <>
        {vetoes.length > 0 && this.packageTabBar('publicity-tabs publicity-veto-tabs')}
        {vetoes.map((v, i) => (
          <InfoCard
            key={i}
            className="publicity-veto-card"
            lines={[`否决:${displayText(v.orgName)}`, `否决原因:${displayText(v.vetoReason)}`]}
          />
        ))}
        <Gap px={10} />
      </>
    );
  }

  _getContent({ record: c, files, ipCheck }: WinPublicityContent) {
    const changeReason = displayText(c.changeReason);
    return (
      <ContentSections
        sections={[
          {
            title: '基本信息',
            body: (
              <>
                <EndRow label="公示周期">{publicityPeriodText(c.startTime, c.endTime)}</EndRow>
                <SplitRow label="采购方式">{purchaseModeMap.get(c.purchaseMode) ?? ''}</SplitRow>
                <SplitRow label="公示标题">{displayText(c.title)}</SplitRow>
                <MediaCodesRow publishMedia={c.publishMedia} />
                <SplitRow label="候选人公示附件">
                  <AttachmentLinks files={files} onTap={(id, name) => this._downloadFile(id, name)} />
                </SplitRow>
                <SplitRow label="异议渠道和方式">{displayText(c.objection)}</SplitRow>
                {changeReason !== '' && <SplitRow label="变更原因">{changeReason}</SplitRow>}
                <SplitRow label="指定监督人">{displayText(c.supervisor)}</SplitRow>
                <SplitRow label="备注说明" last>
                  {displayText(c.remark)}
                </SplitRow>
                <Gap px={10} />
              </>
            ),
          },
          { title: '成交候选人', body: this._getCardList() },
          { title: '否决投标人', body: this._getVetoCardList() },
          {
            title: '成交候选人公示内容',
            body: (
              <>
                <PreviewRow label="公示内容" onOpen={() => this._getPdf(c.content)} />
                <Gap px={10} />
              </>
            ),
          },
          {
            title: '预警检测结果',
            body: (
              <>
                <SplitRow label="预警检测结果" last>
                  {this.partLoading('ipCheck') ? (
                    <LoadingState variant="skeleton" rows={1} label="预警检测结果加载中" />
                  ) : (
                    <span className="keep-blanks">{ipCheckText(ipCheck.hasResult, ipCheck.suppliers)}</span>
                  )}
                </SplitRow>
                <Gap px={10} />
              </>
            ),
          },
        ]}
      />
    );
  }
}

export default function TodoTaskWinPublicityApprovalPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskWinPublicityApprovalPageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
