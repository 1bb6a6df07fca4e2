import type { ReactNode } from 'react';
import { HttpRequest } from '@/api/http_request';
import { decodeJson, displayText, isJsonMap, readPath, type JsonMap } from '@/api/json';
import type { ResultData } from '@/api/result_data';
import { navigator, type RouteArgs } from '@/router/navigator';
import { PageState } from '@/router/page_state';
import { loadAuditRecords, type AuditRecord } from '@/widgets/AuditRecordDrawer/auditRecords';
import { AuditRecordDrawerOpener } from '@/widgets/AuditRecordDrawer/AuditRecordDrawer';
import { showConfirmDialog } from '@/widgets/ConfirmDialog/ConfirmDialog';
import { ContentPdfDownload } from '@/widgets/ContentPdfDownload/ContentPdfDownload';
import { showToast } from '@/widgets/toast/toast';
import { showRejectReasonDialog, type RejectReasonItem } from '@/widgets/ApprovalPageTemplate/RejectReasonDialog';
import { sendDecision } from '@/widgets/ApprovalPageTemplate/sendDecision';
import { TextController } from '@/widgets/TextController/TextController';

/** One reason an approver can give for a reject. */
export interface RejectReason {
  readonly code: string;
  readonly label: string;
}

/** What a page that asks for reject reasons supplies. */
export interface RejectVariant {
  /** In display order; `code` is sent, `label` shown. */
  readonly reasons: readonly RejectReason[];
  /** Sent with the reasons in `saveReason`. */
  readonly serviceKey: string;
  readonly serviceName: string;
  /**
   * When "审批成功" shows after a successful reject: `reject` (the default)
   * always, `both` only when saving the reasons succeeded too.
   */
  readonly successToastWhen?: 'reject' | 'both';
}

/** The inbox route every decision ends on. */
export const INBOX_ROUTE = '/todo_task';

/**
 * The state of every approval page: the task's arguments, the opinion, the
 * agree and disagree flows and the history. A page extends it with its own
 * members and supplies `getTaskInfo`, `_getContent`, `pdfFileName` and, when
 * it asks for reject reasons, `rejectVariant`.
 */
export abstract class ApprovalPageState extends PageState {
  title = '';
  finished = true;
  instanceId = '';
  taskId = '';
  serviceKey = '';
  serviceId = '';
  readonly commentController = new TextController();
  submitToMe = false;
  auditRecords: AuditRecord[] = [];
  /** Codes of the ticked reasons, in tick order (reason pages). */
  rejectVals: string[] = [];
  /** The task content's `packageId`, sent with the reasons; a reason page's loader stores it. */
  packageId = '';
  /** The reason dialog's items, built fresh each time it opens. */
  rejectReasonItems: RejectReasonItem[] = [];

  /** Set while a decision is on its way: nothing sends another until its reply. */
  deciding = false;

  private agreeDialogId: number | undefined;
  private disagreeDialogId: number | undefined;
  private skipDialogId: number | undefined;
  private reasonDialogId: number | undefined;
  private readonly auditDrawer = new AuditRecordDrawerOpener(this);

  /** The name a rendered PDF is saved under ("公告内容.pdf"); null on a page without a preview. */
  abstract readonly pdfFileName: string | null;

  /** The page's loader: task content and attachment names, stored in one state update. */
  abstract getTaskInfo(): Promise<void>;

  /** The page's content; an empty centre until the loader has stored the content. */
  abstract _getContent(): ReactNode;

  /** The reject reasons of the page; null for a page that asks for none. */
  rejectVariant(): RejectVariant | null {
    return null;
  }

  /** The task's business record (`data.content` of `queryTaskInfo`); undefined when the reply holds none. */
  protected async loadTaskContent(): Promise<JsonMap | undefined> {
    const reply = await HttpRequest.queryTaskInfo({ instanceId: this.instanceId, taskId: this.taskId });
    const content = readPath(reply.data, 'content');
    return isJsonMap(content) ? content : undefined;
  }

  /** Extra arguments a page copies in the same start update (after the common ones). */
  protected readExtraArgs(_args: RouteArgs): void {}

  override initState(args: RouteArgs): void {
    this.setState(() => {
      this.title = displayText(args.title);
      this.finished = args.finished === true;
      const params = decodeParams(args.params);
      this.instanceId = displayText(params.instanceId);
      this.taskId = displayText(params.taskId);
      this.serviceKey = displayText(params.serviceKey);
      this.serviceId = displayText(params.serviceId);
      this.readExtraArgs(args);
    });
    void this.getTaskInfo().catch(() => undefined);
  }

  _goBack(): void {
    navigator().pop();
  }

  _onCommentChanged(text: string): void {
    this.setState(() => {
      this.commentController.text = text;
    });
  }

  // ---- agree ----

  _clickAgree(): void {
    if (this.deciding) return;
    this.agreeDialogId = showConfirmDialog({
      title: '提 示',
      message: '是否确认该操作？',
      onConfirm: () => void this._pass(),
    });
  }

  async _pass(): Promise<void> {
    if (this.deciding) return;
    this.deciding = true;
    try {
      const reply = await this.sendDecision({ apvlType: 'pass', taskId: this.taskId, submitToMe: false, comment: this.commentController.text, returnActivity: null });
      if (!reply?.success) return;
      // closed first: left open under the inbox, its button would approve again
      this.closeDialog('agreeDialogId');
      this.finishDecision(true);
    } finally {
      this.deciding = false;
    }
  }

  // ---- disagree ----

  _clickDisagree(): void {
    if (this.deciding) return;
    if (this.commentController.text.length === 0) {
      showToast('请填写审批意见', 1);
      return;
    }
    this.disagreeDialogId = showConfirmDialog({
      title: '不同意',
      message: '是否确认该操作？',
      onConfirm: () => this._reject(),
    });
  }

  /** The confirm action of the "不同意" dialog: the skip question, and on reason pages the reasons above it. */
  _reject(): void {
    // a skip dialog the back action closed leaves its id behind
    if (this.deciding || (this.skipDialogId !== undefined && navigator().hasLayer(this.skipDialogId))) return;
    this.skipDialogId = showConfirmDialog({
      title: '再次提交时，跳过已审批环节',
      message: '',
      cancelText: '不跳过',
      confirmText: '跳过',
      onCancel: () => this._chooseSkip(false),
      onConfirm: () => this._chooseSkip(true),
      onMaskClick: () => this.closeDialog('skipDialogId'),
    });
    const variant = this.rejectVariant();
    if (variant) this.openReasonDialog(variant);
  }

  private openReasonDialog(variant: RejectVariant): void {
    this.setState(() => {
      // each dialog starts with nothing chosen
      this.rejectVals = [];
      this.rejectReasonItems = variant.reasons.map((r) => ({ code: r.code, label: r.label, ticked: false }));
    });
    this.reasonDialogId = showRejectReasonDialog(this);
  }

  /** Item handler of the reason dialog: flips the tick, then follows it in `rejectVals`. */
  _toggleRejectReason(index: number): void {
    const item = this.rejectReasonItems[index];
    if (!item) return;
    this.setState(() => {
      item.ticked = !item.ticked;
      if (item.ticked) this.rejectVals.push(item.code);
      else {
        const at = this.rejectVals.indexOf(item.code);
        if (at >= 0) this.rejectVals.splice(at, 1);
      }
    });
  }

  /** Submit handler of the reason dialog: true lets it close. */
  _checkRejectReasons(): boolean {
    if (this.rejectVals.length === 0) {
      showToast('请选择驳回原因', 1);
      return false;
    }
    return true;
  }

  /** "确认" of the reason dialog. */
  _confirmRejectReasons(): void {
    if (!this._checkRejectReasons()) return;
    const id = this.reasonDialogId;
    this.reasonDialogId = undefined;
    if (id !== undefined) navigator().closeLayer(id);
  }

  /**
   * The reason dialog went away without "确认" (a tap beside it, the back
   * action): the whole disagree flow ends, so no reject leaves without reasons.
   */
  _onReasonDialogGone(): void {
    if (this.reasonDialogId === undefined) return;
    this.reasonDialogId = undefined;
    this.cancelDisagreeFlow();
  }

  /** Closes every dialog of the disagree flow; nothing is sent. */
  cancelDisagreeFlow(): void {
    this.closeDialog('reasonDialogId');
    this.closeDialog('skipDialogId');
    this.closeDialog('disagreeDialogId');
  }

  /** A button of the skip dialog. */
  _chooseSkip(skip: boolean): void {
    if (this.deciding) return;
    const variant = this.rejectVariant();
    if (variant && this.rejectVals.length === 0) {
      showToast('请选择驳回原因', 1);
      if (this.reasonDialogId === undefined) this.openReasonDialog(variant);
      return;
    }
    this.submitToMe = skip;
    const sending = this._jumpSelected();
    // the "不同意" dialog goes too: the page shows while the reply is awaited
    this.closeDialog('disagreeDialogId');
    void sending;
  }

  /** The reject request, then on reason pages the reasons; the inbox once it is done. */
  async _jumpSelected(): Promise<void> {
    if (this.deciding) return;
    this.deciding = true;
    try {
      this.closeDialog('skipDialogId');
      const reply = await this.sendDecision({ apvlType: 'reject', taskId: this.taskId, submitToMe: this.submitToMe, comment: this.commentController.text, returnActivity: null });
      if (!reply?.success) return;
      const variant = this.rejectVariant();
      let toast = true;
      if (variant) {
        const saved = await this.saveRejectReasons(variant);
        if (variant.successToastWhen === 'both') toast = saved;
      }
      this.finishDecision(toast);
    } finally {
      this.deciding = false;
    }
  }

  /** Sent only after the reject succeeded; true when the server kept them. Its refusal shows no message. */
  private async saveRejectReasons(variant: RejectVariant): Promise<boolean> {
    try {
      const reply = await HttpRequest.saveReason({ packageId: this.packageId, serviceKey: variant.serviceKey, serviceName: variant.serviceName, rejectVals: [...this.rejectVals] });
      return reply.success;
    } catch {
      return false;
    }
  }

  /**
   * Sends one decision. Returns the reply, or undefined when none came; a
   * refused decision shows the server's message and the page stays.
   */
  private sendDecision(body: Record<string, unknown>): Promise<ResultData | undefined> {
    return sendDecision(() => HttpRequest.approve(body));
  }

  /** A decision the server took: the success toast and a new inbox on top of the page. */
  private finishDecision(toast: boolean): void {
    if (toast) showToast('审批成功', 3);
    // a page the user already left does not pull the inbox up
    if (this.mounted) navigator().push(INBOX_ROUTE);
  }

  private closeDialog(which: 'agreeDialogId' | 'disagreeDialogId' | 'skipDialogId' | 'reasonDialogId'): void {
    const id = this[which];
    this[which] = undefined;
    if (id !== undefined) navigator().closeLayer(id);
  }

  // ---- history ----

  /** Loads the history anew, opens the end drawer and stores the list. */
  _clickAuditRecord(): Promise<void> {
    return this.auditDrawer.open(() => loadAuditRecords({ instanceId: this.instanceId, serviceKey: this.serviceKey, serviceId: this.serviceId }));
  }

  // ---- files ----

  /** Downloads one attachment under its own name and opens it. */
  _downloadFile(fileId: string, fileName: string): void {
    void ContentPdfDownload._downloadFile(fileId, fileName).catch(() => undefined);
  }

  /** Has the server render rich text as a PDF and opens it under the page's PDF name. */
  _getPdf(content: unknown): void {
    const text = displayText(content);
    if (this.pdfFileName === null || text === '') return;
    void ContentPdfDownload._getPdf(text, this.pdfFileName).catch(() => undefined);
  }
}

/** `params` as the task record carries it: a JSON text of the four task keys. */
function decodeParams(params: unknown): Record<string, unknown> {
  if (isJsonMap(params)) return params;
  if (typeof params !== 'string') return {};
  try {
    const v = decodeJson(params);
    return isJsonMap(v) ? v : {};
  } catch {
    return {};
  }
}
