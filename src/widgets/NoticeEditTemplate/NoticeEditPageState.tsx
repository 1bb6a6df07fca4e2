import type { ReactNode } from 'react';
import { HttpRequest } from '@/api/http_request';
import { displayText, isJsonMap, readPath, type JsonMap, type JsonValue } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import { navigator } from '@/router/navigator';
import { PageState } from '@/router/page_state';
import { HOME_ROUTE, INBOX_ROUTE, replaceAboveRoute, type NoticeEditArguments } from '@/router/routes';
import { sendDecision } from '@/services/decisions';
import { FileDownload } from '@/services/file_download';
import { showToast } from '@/services/toast';
import { TextController } from '@/widgets/TextController';
import { AuditRecordDrawerOpener, type AuditRecordHost } from '@/widgets/AuditRecordDrawer';
import { recordsOfGroups, sortAuditRecords, type AuditRecord } from '@/widgets/AuditRecords';
import { showConfirmDialog } from '@/widgets/ConfirmDialog';
import {
  dayText,
  loadedPeriodText,
  mediaCodes,
  periodLongEnough,
  pickedPeriodText,
  PLATFORM_MEDIUM,
  PORTAL_MEDIUM,
  publishMediaText,
  readNoticeEditArguments,
} from './noticeEditRules';
import { PeriodPicker } from './PeriodPicker';

/**
 * The state both edit pages share: the arguments, the form's text fields,
 * period and media ticks, the history, the period picker, and sending a
 * save or submit once.
 */
export abstract class NoticeEditPageState extends PageState<NoticeEditArguments> implements AuditRecordHost {
  isHandled = true;
  serviceId = '';
  packageId = '';
  abstract readonly pageTitle: string;
  /** The `SubmitConfig` of the resubmission: `diagrams` and maybe `returnSubmitterInfo`. */
  submitConfig: JsonMap = {};
  readonly titleController = new TextController();
  readonly periodController = new TextController();
  readonly remarkController = new TextController();
  periodStart = '';
  periodEnd = '';
  portalMediaSelected = false;
  platformMediaSelected = false;
  auditRecords: AuditRecord[] = [];
  /** Set while a save or submit is on its way: nothing sends another until its reply. */
  sending = false;

  /** The two service keys the history is asked for. */
  protected abstract readonly auditServiceKeys: readonly string[];
  private submitDialogId: number | undefined;
  private pickerLayerId: number | undefined;
  private readonly auditDrawer = new AuditRecordDrawerOpener(this);

  abstract getTaskInfo(): Promise<void>;
  abstract _getContent(): ReactNode;
  /** The record as loaded, null before; every save and submit sends a fresh copy with the form's keys. */
  protected abstract editedRecord(): JsonMap | null;
  /** What "保存" sends for the loaded record. */
  protected abstract saveRecord(detail: JsonMap): JsonMap;
  /** What a submit sends for the loaded record, with the workflow it starts. */
  protected abstract submitRecord(detail: JsonMap, diagramId: JsonValue): JsonMap;
  /** The operation that stores a saved or submitted record. */
  protected abstract sendRecord(record: JsonMap): Promise<ResultData>;

  /** Arguments a page keeps beyond the common ones, in the same start update. */
  protected readExtraArgs(_args: NoticeEditArguments): void {}

  override initState(args: NoticeEditArguments): void {
    const a = readNoticeEditArguments(args);
    this.setState(() => {
      this.isHandled = a.isHandled;
      this.serviceId = a.serviceId;
      this.packageId = a.packageId;
      this.readExtraArgs(a);
    });
    // a failed load leaves what it stored so far
    void this.getTaskInfo().catch(() => undefined);
  }

  _goBack(): void {
    navigator().pop();
  }

  _onTextChanged(controller: TextController, text: string): void {
    if (this.isHandled) return;
    this.setState(() => {
      controller.text = text;
    });
  }

  /** A tap on a medium's box stores its new tick. */
  _tickMedium(medium: 'portalMediaSelected' | 'platformMediaSelected', ticked: boolean): void {
    if (this.isHandled) return;
    this.setState(() => {
      this[medium] = ticked;
    });
  }

  /** The fields both forms fill alike from the loaded record; called inside the loader's state update. */
  protected fillCommonFields(record: JsonMap): void {
    this.titleController.text = displayText(record.title);
    this.periodController.text = loadedPeriodText(record.startTime, record.endTime);
    this.periodStart = displayText(record.startTime);
    this.periodEnd = displayText(record.endTime);
    this.remarkController.text = displayText(record.remark);
  }

  /** Ticks the media the record holds, by code ("120" is no portal); called inside the loader's state update. */
  protected tickRecordMedia(record: JsonMap): void {
    const codes = mediaCodes(record.publishMedia);
    this.portalMediaSelected = codes.includes(PORTAL_MEDIUM);
    this.platformMediaSelected = codes.includes(PLATFORM_MEDIUM);
  }

  /** The period rule, then the media rule, before a save or submit; false (with its toast) stops the action. */
  protected formAccepted(): boolean {
    if (!periodLongEnough(this.periodStart, this.periodEnd)) {
      showToast('公示周期至少3天', 1);
      return false;
    }
    if (!this.portalMediaSelected && !this.platformMediaSelected) {
      showToast('请选择发布媒体', 1);
      return false;
    }
    return true;
  }

  /** The `publishMedia` text of the two ticks. */
  publishMedia(): string {
    return publishMediaText(this.portalMediaSelected, this.platformMediaSelected);
  }

  // ---- period ----

  /** Opens the date-range picker as a layer (back closes it first); a pick sets the period. */
  _showDateRange(): void {
    if (this.isHandled) return;
    if (this.pickerLayerId !== undefined && navigator().hasLayer(this.pickerLayerId)) return;
    let done = false;
    const finish = (range: [Date, Date] | null) => {
      if (done) return;
      done = true;
      navigator().closeLayer(id);
      this.pickerLayerId = undefined;
      if (range) this._storePeriod(range[0], range[1]);
    };
    const id: number = navigator().showLayer(() => <PeriodPicker onConfirm={(range) => finish(range)} onClose={() => finish(null)} />);
    this.pickerLayerId = id;
  }

  _storePeriod(first: Date, last: Date): void {
    this.setState(() => {
      this.periodStart = dayText(first);
      this.periodEnd = dayText(last);
      this.periodController.text = pickedPeriodText(this.periodStart, this.periodEnd);
    });
  }

  // ---- history ----

  /** Loads the history of the two service keys anew, opens the end drawer and stores the list. */
  async _clickAuditRecord(): Promise<void> {
    if (this.isHandled) return;
    await this.auditDrawer.open(async () => {
      const reply = await HttpRequest.queryAuditRecord({ serviceId: this.serviceId, serviceKey: [...this.auditServiceKeys] });
      return sortAuditRecords(recordsOfGroups(reply.data));
    });
  }

  // ---- save and submit ----

  /**
   * "提交审批": the confirmation; "确 定" runs `_submit` and leaves the dialog
   * open until it is done. A refused submit closes it with its toast, so the
   * message is not read over a question already answered.
   */
  _clickSubmit(): void {
    if (this.isHandled || this.sending || this.submitDialogOpen) return;
    this.submitDialogId = showConfirmDialog({
      title: '提 示',
      message: '是否确认该操作？',
      onCancel: () => this._closeDialog(),
      onMaskClick: () => this._closeDialog(),
      // a tap while the first submit is on its way leaves the dialog to that one
      onConfirm: () => void this._submit().finally(() => !this.sending && this._closeDialog()),
    });
  }

  async _clickSave(): Promise<void> {
    const detail = this.recordToSend(this.editedRecord());
    if (!detail) return;
    const record = this.saveRecord(detail);
    const reply = await this.sendOnce(() => this.sendRecord(record));
    if (reply?.success) showToast('保存成功', 1);
  }

  async _submit(): Promise<void> {
    const detail = this.recordToSend(this.editedRecord());
    if (!detail) return;
    const diagramId = this.submitDiagramId();
    if (diagramId === undefined) return;
    const record = this.submitRecord(detail, diagramId);
    const reply = await this.sendOnce(() => this.sendRecord(record));
    if (reply?.success) this.finishSubmit();
  }

  _closeDialog(): void {
    const id = this.submitDialogId;
    this.submitDialogId = undefined;
    if (id !== undefined) navigator().closeLayer(id);
  }

  get submitDialogOpen(): boolean {
    return this.submitDialogId !== undefined && navigator().hasLayer(this.submitDialogId);
  }

  /** The loaded record when a save or submit may go: loaded, editable, nothing on its way, the form accepted. */
  protected recordToSend(record: JsonMap | null): JsonMap | undefined {
    if (record === null || this.isHandled || this.sending) return undefined;
    return this.formAccepted() ? record : undefined;
  }

  /** The workflow a submit starts: the first diagram's id, or undefined after "未查询到审批流". */
  protected submitDiagramId(): JsonValue | undefined {
    const diagramId = this.firstDiagramId();
    if (diagramId === undefined) showToast('未查询到审批流', 1);
    return diagramId;
  }

  /** `diagramId` of the first workflow diagram; undefined when there is none. */
  protected firstDiagramId(): JsonValue | undefined {
    const diagrams = this.submitConfig.diagrams;
    if (!Array.isArray(diagrams) || diagrams.length === 0) return undefined;
    return readPath(diagrams[0], 'diagramId') ?? '';
  }

  /** `returnSubmitterInfo` of the submit configuration, when it has one. */
  protected returnSubmitter(): JsonMap | undefined {
    const info = this.submitConfig.returnSubmitterInfo;
    return isJsonMap(info) ? info : undefined;
  }

  /**
   * Sends one save or submit. Returns the reply, or undefined when another is
   * on its way or no reply came; a refusal shows the server's message.
   */
  protected async sendOnce(send: () => Promise<ResultData>): Promise<ResultData | undefined> {
    if (this.sending) return undefined;
    this.setState(() => {
      this.sending = true;
    });
    try {
      return await sendDecision(send);
    } finally {
      this.sending = false;
      this.setState();
    }
  }

  /** A submit the server took: the dialog goes first, then the submitted page leaves the stack for a fresh inbox over home. */
  protected finishSubmit(): void {
    this._closeDialog();
    showToast('提交成功', 3);
    if (this.mounted) replaceAboveRoute(HOME_ROUTE, INBOX_ROUTE);
  }

  // ---- files ----

  _downloadFile(fileId: string, fileName: string): void {
    void FileDownload._downloadFile(fileId, fileName).catch(() => undefined);
  }
}
