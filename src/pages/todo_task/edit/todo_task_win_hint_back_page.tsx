import { HttpRequest } from '@/api/http_request';
import type { ResultData } from '@/api/result_data';
import { displayText, isJsonMap, listOf, mapOf, readPath, type JsonMap, type JsonValue } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { PUBLICITY_DETAIL_ROUTE, pushRoute } from '@/router/routes';
import { usePageState } from '@/router/page_state';
import { AttachmentLinks, ContentSections, EmptyCentre, EndRow, Gap, SplitRow } from '@/widgets/ContentRows';
import { TextController } from '@/widgets/TextController';
import { fileIdsOf, noFiles, type FileIdList } from '@/widgets/FileIdNames';
import {
  MediaRow,
  NoticeEditFrame,
  NoticeEditPageState,
  PeriodRow,
  PurchaseModeRow,
  TextFieldRow,
  ViewLink,
  type NoticeEditArguments,
} from '@/widgets/NoticeEditTemplate';

export class _TodoTaskWinHintBackPageState extends NoticeEditPageState {
  readonly pageTitle = '编辑成交候选人公示';
  protected readonly auditServiceKeys = ['WIN_PUBLICITY', 'WIN_PUBLICITY_YZ'];
  procNodeId = '';
  /** The publicity as loaded; every save and submit sends a fresh copy with the form's keys. */
  publicityDetail: JsonMap | null = null;
  publicityFiles: FileIdList = noFiles();
  readonly objectionController = new TextController();
  readonly supervisorController = new TextController();

  protected override readExtraArgs(a: NoticeEditArguments): void {
    this.procNodeId = a.procNodeId;
  }

  async getTaskInfo(): Promise<void> {
    const history = await HttpRequest.queryPublicityHistory({ packageId: this.packageId, type: 1, pNodeId: this.procNodeId });
    const versions = listOf(history.data);
    const bulletinId = displayText(readPath(versions[versions.length - 1], 'bulletinId'));
    const detailReply = await HttpRequest.queryPublicityDetail({ packageId: this.packageId, bulletinId });
    const detail = detailReply.data;
    if (!isJsonMap(detail)) return;
    this.setState(() => {
      this.publicityDetail = detail;
      this.fillCommonFields(detail);
      this.tickRecordMedia(detail);
      this.objectionController.text = displayText(detail.objection);
      this.supervisorController.text = displayText(detail.supervisor);
      // the list at once, in the record's own update: its names fill in when they come
      this.publicityFiles = fileIdsOf(detail.fileIds);
    });
    const config = await HttpRequest.querySubmitConfig({ serviceKey: 'WIN_PUBLICITY', serviceId: bulletinId });
    this.setState(() => {
      this.submitConfig = mapOf(config.data);
    });
  }

  private formKeys(approveFlag: string | number): JsonMap {
    return {
      approveFlag,
      publishMedia: this.publishMedia(),
      title: this.titleController.text,
      startTime: this.periodStart,
      endTime: this.periodEnd,
      objection: this.objectionController.text,
      supervisor: this.supervisorController.text,
      remark: this.remarkController.text,
    };
  }

  protected editedRecord(): JsonMap | null {
    return this.publicityDetail;
  }

  protected saveRecord(detail: JsonMap): JsonMap {
    return { ...detail, ...this.formKeys(2), packageId: this.packageId };
  }

  protected submitRecord(detail: JsonMap, diagramId: JsonValue): JsonMap {
    const written: JsonMap = { ...this.formKeys('1'), status: '30', packageId: this.packageId };
    return {
      ...detail,
      ...written,
      wfParameter: {
        needApproval: true,
        diagramId,
        serviceId: this.serviceId,
        serviceKey: 'WIN_PUBLICITY',
        modifyActivities: [],
        variable: {},
        formContent: { ...written },
      },
    };
  }

  protected sendRecord(record: JsonMap): Promise<ResultData> {
    return HttpRequest.savePublicity(record);
  }

  _openContent(): void {
    pushRoute(PUBLICITY_DETAIL_ROUTE, { content: displayText(this.publicityDetail?.content) });
  }

  _getContent() {
    const d = this.publicityDetail;
    if (d === null) return <EmptyCentre />;
    return (
      <ContentSections
        sections={[
          {
            title: '基本信息',
            body: (
              <>
                <TextFieldRow state={this} label="成交候选人公示标题" controller={this.titleController} hint="请输入标题" />
                <PeriodRow state={this} />
                <PurchaseModeRow record={d} />
                <MediaRow state={this} />
                <SplitRow label="成交候选人公示附件">
                  <AttachmentLinks files={this.publicityFiles} onTap={(id, name) => this._downloadFile(id, name)} />
                </SplitRow>
                <TextFieldRow state={this} label="异议渠道及方式" controller={this.objectionController} hint="请输入异议渠道及方式" />
                <TextFieldRow state={this} label="指定监督人" controller={this.supervisorController} hint="请输入指定监督人" />
                <TextFieldRow state={this} label="备注说明" controller={this.remarkController} hint="请输入备注说明" />
                <Gap px={10} />
              </>
            ),
          },
          {
            title: '成交候选人公示内容',
            body: (
              <>
                <EndRow label="公示内容" last>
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
}

export default function TodoTaskWinHintBackPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskWinHintBackPageState(), args);
  return <NoticeEditFrame state={state} />;
}
