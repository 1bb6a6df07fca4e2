import { HttpRequest } from '@/api/http_request';
import type { ResultData } from '@/api/result_data';
import { displayText, isJsonMap, listOf, mapOf, readPath, type JsonMap, type JsonValue } from '@/utils/json';
import { feeText, yuanOrEmpty } from '@/utils/money';
import type { ScreenProps } from '@/router/navigator';
import { NOTICE_DETAIL_ROUTE, pushRoute } from '@/router/routes';
import { usePageState } from '@/router/page_state';
import { ContentSections, EmptyCentre, EndRow, Gap, SplitRow } from '@/widgets/ContentRows';
import {
  noResultFiles,
  resolveResultFiles,
  ResultFileRows,
  WinBidderTable,
  winBidderRows,
  type ResultFiles,
} from '@/widgets/WinBulletinContent';
import {
  MediaRow,
  NoticeEditFrame,
  NoticeEditPageState,
  PeriodRow,
  PurchaseModeRow,
  TextFieldRow,
  ViewLink,
} from '@/widgets/NoticeEditTemplate';

export class _TodoTaskWinBulletinBackPageState extends NoticeEditPageState {
  readonly pageTitle = '编辑成交结果公告';
  protected readonly auditServiceKeys = ['WIN_BULLETIN', 'WIN_BULLETIN_YZ'];
  /** The bulletin as loaded; every save and submit sends a fresh copy with the form's keys. */
  bulletinDetail: JsonMap | null = null;
  bulletinContent: JsonValue | null = null;
  resultFiles: ResultFiles = noResultFiles();

  async getTaskInfo(): Promise<void> {
    const history = await HttpRequest.queryBulletinHistory({ packageId: this.packageId, type: '' });
    const versions = listOf(readPath(history.data, 'records'));
    // the last version is the current one
    const bulletinId = displayText(readPath(versions[versions.length - 1], 'bulletinId'));
    const detailReply = await HttpRequest.queryBulletinDetail({ packageId: this.packageId, bulletinId });
    const detail = detailReply.data;
    if (!isJsonMap(detail)) return;
    const files = await resolveResultFiles(detail);
    this.setState(() => {
      this.bulletinDetail = detail;
      this.resultFiles = files;
      this.fillCommonFields(detail);
      this.tickRecordMedia(detail);
    });
    const content = await HttpRequest.queryBulletinContent({ packageId: this.packageId, bulletinId: displayText(detail.bulletinId) });
    this.setState(() => {
      this.bulletinContent = content.data;
    });
    const config = await HttpRequest.querySubmitConfig({ serviceKey: 'WIN_BULLETIN_CHANGE', serviceId: bulletinId });
    this.setState(() => {
      this.submitConfig = mapOf(config.data);
    });
  }

  /** The keys the form writes, with the record's `status`. */
  private formKeys(status: string): JsonMap {
    return {
      addPackageShowStatus: false,
      apprStatus: '',
      approveFlag: 'true',
      publishMedia: this.publishMedia(),
      title: this.titleController.text,
      startTime: this.periodStart,
      endTime: this.periodEnd,
      remark: this.remarkController.text,
      status,
      packageId: this.packageId,
    };
  }

  protected editedRecord(): JsonMap | null {
    return this.bulletinDetail;
  }

  protected saveRecord(detail: JsonMap): JsonMap {
    return {
      ...detail,
      ...this.formKeys('10'),
      wfParameter: {
        comment: '',
        diagramId: '',
        files: '',
        modifyActivities: [{ activityKey: '', assignee: '' }],
        serviceKey: '',
        formContent: this.formKeys('30'),
      },
    };
  }

  protected submitRecord(detail: JsonMap, diagramId: JsonValue): JsonMap {
    const submitter = this.returnSubmitter();
    const startActivityKey = submitter ? displayText(submitter.activityKey) : '';
    return {
      ...detail,
      ...this.formKeys('20'),
      wfParameter: {
        comment: '',
        diagramId,
        files: '',
        needApproval: true,
        serviceId: this.serviceId,
        serviceKey: 'WIN_BULLETIN',
        startActivityKey,
        variable: {},
        modifyActivities: [{ activityKey: startActivityKey, assignee: submitter ? [submitter.userId ?? ''] : '' }],
        formContent: this.formKeys('30'),
      },
    };
  }

  protected sendRecord(record: JsonMap): Promise<ResultData> {
    return HttpRequest.saveBulletin(record);
  }

  _openContent(): void {
    pushRoute(NOTICE_DETAIL_ROUTE, { content: displayText(readPath(this.bulletinContent, 'content')) });
  }

  _getContent() {
    const d = this.bulletinDetail;
    if (d === null) return <EmptyCentre />;
    const download = (id: string, name: string) => this._downloadFile(id, name);
    return (
      <ContentSections
        sections={[
          {
            title: '成交人信息',
            body: (
              <WinBidderTable
                className="notice-edit-table"
                titles={['标段序号', '成交候选人', '是否成交', '报价', '评审价', '成交价']}
                rows={this._getTableContent(d)}
              />
            ),
          },
          {
            title: '成交公告内容',
            body: (
              <>
                <TextFieldRow state={this} label="成交公告标题" controller={this.titleController} hint="请输入标题" />
                <PeriodRow state={this} />
                <PurchaseModeRow record={d} />
                <MediaRow state={this} />
                <ResultFileRows files={this.resultFiles} onTap={download} />
                <TextFieldRow state={this} label="备注" controller={this.remarkController} hint="请输入备注说明" />
                <SplitRow label="代理收费金额">
                  <span className="notice-edit-readonly">{feeText(d.feeAmount)}</span>
                </SplitRow>
                <EndRow label="公告内容" last>
                  <ViewLink onTap={() => this._openContent()} />
                </EndRow>
                <Gap px={10} />
              </>
            ),
          },
        ]}
      />
    );
  }

  /** One row per bidder, in list order (the title row is the table's own); prices in yuan as written. */
  _getTableContent(d: JsonMap) {
    return winBidderRows(d.bidders, yuanOrEmpty);
  }
}

export default function TodoTaskWinBulletinBackPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskWinBulletinBackPageState(), args);
  return <NoticeEditFrame state={state} />;
}
