import type { ReactNode } from 'react';
import { HttpRequest } from '@/api/http_request';
import { displayText, isJsonMap, readPath, type JsonMap, type JsonValue } from '@/utils/json';
import { NETWORK_FAILURE_TEXT } from '@/api/load_failure';
import type { ResultData } from '@/api/result_data';
import { navigator } from '@/router/navigator';
import { PageState } from '@/router/page_state';
import {
  HOME_ROUTE,
  INBOX_ROUTE,
  replaceAboveRoute,
  type RouteArguments,
  type TodoTaskArguments,
  type TodoTaskRoute,
} from '@/router/routes';
import type { AuditRecordDrawerOpener } from '@/widgets/AuditRecordDrawer';
import { loadAuditRecords, type AuditRecord } from '@/widgets/AuditRecords';
import { showConfirmDialog } from '@/widgets/ConfirmDialog';
import { FileDownload } from '@/services/file_download';
import { showToast, toastOwner, type ToastOwner } from '@/services/toast';
import { namesPendingFor } from '@/widgets/FileIdNames';
import { showRejectReasonDialog, type RejectReasonItem } from '@/widgets/ApprovalPageTemplate/RejectReasonDialog';
import { decodeTaskParams, takeTaskInfoAskedAtTap } from '@/widgets/TaskInfoPrefetch';
import { approveTask, saveRejectReasons } from '@/services/decisions';
import { TextController } from '@/widgets/TextController';

export { INBOX_ROUTE };

/** One reason an approver can give for a reject. */
export interface RejectReason {
  readonly code: string;
  readonly label: string;
}

/** What a page that asks for reject reasons supplies, from its loaded content. */
export interface RejectVariant {
  /** In display order; `code` is sent, `label` shown. */
  readonly reasons: readonly RejectReason[];
  /** Sent with the reasons in `saveReason`. */
  readonly serviceKey: string;
  readonly serviceName: string;
  /** The package the reasons are filed under, read from the content; reasons never go out without one. */
  readonly packageId: string;
}

/** Every text the frame and its dialogs show; a page overrides single entries. */
export interface ApprovalTexts {
  readonly agreeTitle: string;
  readonly agreeMessage: string;
  readonly disagreeTitle: string;
  readonly disagreeMessage: string;
  readonly skipTitle: string;
  readonly skipCancel: string;
  readonly skipConfirm: string;
  readonly opinionRequired: string;
  readonly reasonRequired: string;
  readonly contentLoading: string;
  readonly success: string;
  readonly successReasonsNotSaved: string;
}

export const APPROVAL_TEXTS: ApprovalTexts = {
  agreeTitle: '提 示',
  agreeMessage: '是否确认该操作？',
  disagreeTitle: '不同意',
  disagreeMessage: '是否确认该操作？',
  skipTitle: '再次提交时，跳过已审批环节',
  skipCancel: '不跳过',
  skipConfirm: '跳过',
  opinionRequired: '请填写审批意见',
  reasonRequired: '请选择驳回原因',
  contentLoading: '任务详情加载中',
  success: '审批成功',
  successReasonsNotSaved: '审批成功，驳回原因未保存',
};

/** Where the page's content stands: decisions go out only on `loaded`. */
export type ContentStatus = 'loading' | 'loaded' | 'failed';

/**
 * A side lookup of a later load: the reply's `data`, or undefined when it
 * failed, got no reply or was refused (the request layer told the failure).
 */
export type SideLookup = (request: () => Promise<ResultData>) => Promise<JsonValue | undefined>;

const sideLookup: SideLookup = async (request) => {
  try {
    const reply = await request();
    return reply.success ? reply.data : undefined;
  } catch {
    return undefined;
  }
};

/**
 * The state of every approval page: the task's arguments, its content, the
 * opinion, the agree and disagree flows and the history. A page extends it
 * with its content type `C` and supplies `loadContent`, `_getContent`,
 * `pdfFileName` and, when it asks for reject reasons, `rejectVariant`.
 */
export abstract class ApprovalPageState<C = JsonMap> extends PageState<RouteArguments[TodoTaskRoute]> {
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
  /** The reason dialog's items, built fresh each time it opens. */
  rejectReasonItems: RejectReasonItem[] = [];
  /** What the loader gave; null until it is there. */
  taskContent: C | null = null;

  /** The frame's and dialogs' texts. */
  readonly texts: ApprovalTexts = APPROVAL_TEXTS;
  /** False on a page without "审批记录". */
  readonly showHistoryButton: boolean = true;
  /** True when the page places the opinion and buttons itself, inside its content. */
  readonly decisionAreaInContent: boolean = false;
  /** Pixels between the opinion box (or the page's extra opinion row) and the decision buttons. */
  readonly decisionButtonsGap: number = 20;

  /** Set while a decision is on its way: nothing sends another until its reply. */
  deciding = false;

  private loadEnded = false;
  /** Bumped by each run of the loader: a later load of an earlier run stores nothing. */
  private loadRun = 0;
  /** The later loads still on their way, by part. */
  private readonly laterParts = new Map<string, number>();
  /** The screen this page is: the name lookups its loader asks are counted under it. */
  private screen: ToastOwner;
  private loadFailureText = NETWORK_FAILURE_TEXT;
  private agreeDialogId: number | undefined;
  private disagreeDialogId: number | undefined;
  private skipDialogId: number | undefined;
  private reasonDialogId: number | undefined;
  /** The history drawer's code comes with the first "审批记录". */
  private auditDrawer: Promise<AuditRecordDrawerOpener> | undefined;

  /** The name a rendered PDF is saved under ("公告内容.pdf"); null on a page without a preview. */
  abstract readonly pdfFileName: string | null;

  /** The page's content once it is there; `decisionArea` is set when `decisionAreaInContent` is. */
  abstract _getContent(content: C, decisionArea: ReactNode): ReactNode;

  /**
   * The page's loader: the task content (or several parts of it) in one
   * value; undefined when there is nothing to show. The template stores it.
   */
  protected async loadContent(): Promise<C | undefined> {
    return (await this.loadTaskContent()) as C | undefined;
  }

  /**
   * Loads and stores the content in one state update. A page that shows its
   * content in several updates overrides this and `hasContent`.
   */
  async getTaskInfo(): Promise<void> {
    const content = await this.loadContent();
    if (content === undefined) return;
    this.setState(() => {
      this.taskContent = content;
    });
  }

  /** Whether what the loader stored is enough to decide on. */
  protected hasContent(): boolean {
    return this.taskContent !== null;
  }

  get contentStatus(): ContentStatus {
    if (this.hasContent()) return 'loaded';
    return this.loadEnded ? 'failed' : 'loading';
  }

  /**
   * Starts a load of a part the page shows after its content (a side lookup,
   * a lookup that depends on another). The decisions wait until it has
   * ended; `store` gets its value in one state update, unless the page was
   * left or loaded anew meanwhile. A failure stores nothing: the request
   * layer has told it, and the part shows its empty area. Independent parts
   * started one after another run side by side.
   */
  protected later<T>(part: string, load: (side: SideLookup) => Promise<T>, store: (value: T) => void): void {
    const run = this.loadRun;
    this.laterParts.set(part, (this.laterParts.get(part) ?? 0) + 1);
    const end = (apply?: () => void) => {
      if (run !== this.loadRun) return;
      this.setState(() => {
        const left = (this.laterParts.get(part) ?? 1) - 1;
        if (left > 0) this.laterParts.set(part, left);
        else this.laterParts.delete(part);
        apply?.();
      });
    };
    load(sideLookup).then(
      (value) => end(() => store(value)),
      () => end(),
    );
  }

  /** Whether a later load of `part` is on its way: the part shows its loading state. */
  partLoading(part: string): boolean {
    return this.laterParts.has(part);
  }

  /** Whether something the page shows is still on its way after the content: a later part or an attachment's names. */
  get laterLoading(): boolean {
    return this.laterParts.size > 0 || namesPendingFor(this.screen);
  }

  /** Decisions go out only on a page that is drawn: its content and every later load arrived or failed. */
  private get decidable(): boolean {
    return this.contentStatus === 'loaded' && !this.laterLoading;
  }

  /** The reject reasons of the page, with the package read from its content; null for a page that asks for none. */
  rejectVariant(_content: C): RejectVariant | null {
    return null;
  }

  /** A row a page adds to the opinion block, under the opinion box. */
  _getOpinionExtra(): ReactNode {
    return null;
  }

  /**
   * The whole task info (`data` of `queryTaskInfo`: `content` and what stands
   * beside it, such as the package's `businessCode`); undefined when the reply
   * holds no business record.
   */
  protected async loadTaskInfo(): Promise<{ info: JsonMap; content: JsonMap } | undefined> {
    // the inbox may have asked it at the tap, while this page's code was coming
    const reply = await (takeTaskInfoAskedAtTap(this.instanceId, this.taskId) ??
      HttpRequest.queryTaskInfo({ instanceId: this.instanceId, taskId: this.taskId }));
    const data = this.loadedData(reply);
    const content = readPath(data, 'content');
    return isJsonMap(data) && isJsonMap(content) ? { info: data, content } : undefined;
  }

  /**
   * The `data` of a reply the page's loader reads; undefined when the server
   * refused, whose `msg` the decision buttons then answer with (a loader that
   * judged the reply itself would leave them saying "网络异常，请稍后重试").
   */
  protected loadedData(reply: ResultData): JsonValue | undefined {
    if (reply.success) return reply.data;
    if (reply.msg.trim() !== '') this.loadFailureText = reply.msg;
    return undefined;
  }

  /** The task's business record (`data.content` of `queryTaskInfo`); undefined when the reply holds none. */
  protected async loadTaskContent(): Promise<JsonMap | undefined> {
    return (await this.loadTaskInfo())?.content;
  }

  private argsRead = false;

  /** Extra arguments a page copies with the common ones, as the state is made. */
  protected readExtraArgs(_args: TodoTaskArguments): void {}

  override copyArgs(args: TodoTaskArguments): void {
    this.argsRead = true;
    this.title = displayText(args.title);
    this.finished = args.finished === true;
    const params = decodeTaskParams(args.params);
    this.instanceId = displayText(params.instanceId);
    this.taskId = displayText(params.taskId);
    this.serviceKey = displayText(params.serviceKey);
    this.serviceId = displayText(params.serviceId);
    this.readExtraArgs(args);
  }

  override initState(args: TodoTaskArguments): void {
    // a screen's state read them as it was made, for its first frame; one started by hand reads them here
    if (!this.argsRead) this.setState(() => this.copyArgs(args));
    void this.runLoader();
  }

  private async runLoader(): Promise<void> {
    this.loadRun++;
    this.laterParts.clear();
    this.loadEnded = false;
    this.screen = toastOwner();
    try {
      await this.getTaskInfo();
    } catch {
      // the failure toast came from the request layer; the centre stays empty
    }
    this.loadEnded = true;
    // with content the loader's own update has drawn it; without, the loading state gives way
    if (!this.hasContent()) this.setState();
  }

  _goBack(): void {
    navigator().pop();
  }

  private readonly commentListeners = new Set<() => void>();

  /** The opinion box follows its text by these two, so a keystroke redraws the box alone, not the page. */
  subscribeComment = (listener: () => void): (() => void) => {
    this.commentListeners.add(listener);
    return () => this.commentListeners.delete(listener);
  };

  commentText = (): string => this.commentController.text;

  _onCommentChanged(text: string): void {
    // like a state change: dropped once the page closed
    if (!this.mounted) return;
    this.commentController.text = text;
    for (const l of this.commentListeners) l();
  }

  /** Only what was shown is decided on: false (with its toast) while the content or a later part is loading, or the content failed. */
  private contentShown(): boolean {
    if (this.decidable) return true;
    showToast(this.contentStatus === 'failed' ? this.loadFailureText : this.texts.contentLoading, 1);
    return false;
  }

  private currentVariant(): RejectVariant | null {
    const content = this.taskContent;
    return content === null ? null : this.rejectVariant(content);
  }

  // ---- agree ----

  _clickAgree(): void {
    if (this.deciding || !this.contentShown()) return;
    this.agreeDialogId = showConfirmDialog({
      title: this.texts.agreeTitle,
      message: this.texts.agreeMessage,
      onConfirm: () => void this._pass(),
    });
  }

  async _pass(): Promise<void> {
    if (this.deciding || !this.decidable) return;
    this.deciding = true;
    try {
      const reply = await approveTask({
        apvlType: 'pass',
        taskId: this.taskId,
        submitToMe: false,
        comment: this.commentController.text,
        returnActivity: null,
      });
      if (!reply?.success) return;
      // closed first: left open under the inbox, its button would approve again
      this.closeDialog('agreeDialogId');
      this.finishDecision(this.texts.success);
    } finally {
      this.deciding = false;
    }
  }

  // ---- disagree ----

  _clickDisagree(): void {
    if (this.deciding || !this.contentShown()) return;
    if (this.commentController.text.length === 0) {
      showToast(this.texts.opinionRequired, 1);
      return;
    }
    this.disagreeDialogId = showConfirmDialog({
      title: this.texts.disagreeTitle,
      message: this.texts.disagreeMessage,
      onConfirm: () => this._reject(),
    });
  }

  /** The confirm action of the "不同意" dialog: the skip question, and on reason pages the reasons above it. */
  _reject(): void {
    // a skip dialog the back action closed leaves its id behind
    if (this.deciding || (this.skipDialogId !== undefined && navigator().hasLayer(this.skipDialogId))) return;
    this.skipDialogId = showConfirmDialog({
      title: this.texts.skipTitle,
      message: '',
      cancelText: this.texts.skipCancel,
      confirmText: this.texts.skipConfirm,
      onCancel: () => this._chooseSkip(false),
      onConfirm: () => this._chooseSkip(true),
      onMaskClick: () => this.closeDialog('skipDialogId'),
    });
    const variant = this.currentVariant();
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
      showToast(this.texts.reasonRequired, 1);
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
    const variant = this.currentVariant();
    if (variant && this.rejectVals.length === 0) {
      showToast(this.texts.reasonRequired, 1);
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
    if (this.deciding || !this.decidable) return;
    this.deciding = true;
    try {
      this.closeDialog('skipDialogId');
      const reply = await approveTask({
        apvlType: 'reject',
        taskId: this.taskId,
        submitToMe: this.submitToMe,
        comment: this.commentController.text,
        returnActivity: null,
      });
      if (!reply?.success) return;
      const variant = this.currentVariant();
      // the reject stands either way; the approver learns when its reasons were lost
      const saved =
        variant === null ||
        (await saveRejectReasons({
          packageId: variant.packageId,
          serviceKey: variant.serviceKey,
          serviceName: variant.serviceName,
          rejectVals: [...this.rejectVals],
        }));
      this.finishDecision(saved ? this.texts.success : this.texts.successReasonsNotSaved);
    } finally {
      this.deciding = false;
    }
  }

  /** A decision the server took: the toast, and the decided page leaves the stack for a fresh inbox over home. */
  private finishDecision(toast: string): void {
    showToast(toast, 3);
    // a page the user already left does not pull the inbox up
    if (this.mounted) replaceAboveRoute(HOME_ROUTE, INBOX_ROUTE);
  }

  private closeDialog(which: 'agreeDialogId' | 'disagreeDialogId' | 'skipDialogId' | 'reasonDialogId'): void {
    const id = this[which];
    this[which] = undefined;
    if (id !== undefined) navigator().closeLayer(id);
  }

  // ---- history ----

  /** Loads the history anew, opens the end drawer and stores the list. */
  _clickAuditRecord(): Promise<void> {
    // the request goes at the tap, beside the drawer's code on a first tap
    const records = loadAuditRecords({ instanceId: this.instanceId, serviceKey: this.serviceKey, serviceId: this.serviceId });
    records.catch(() => undefined);
    this.auditDrawer ??= import('@/widgets/AuditRecordDrawer').then((m) => new m.AuditRecordDrawerOpener(this));
    // taps open in the order made, so the newest load still wins
    return this.auditDrawer.then(
      (opener) => opener.open(() => records),
      () => {
        this.auditDrawer = undefined;
      },
    );
  }

  // ---- files ----

  /** Downloads one attachment under its own name and opens it. */
  _downloadFile(fileId: string, fileName: string): void {
    void FileDownload._downloadFile(fileId, fileName).catch(() => undefined);
  }

  /** Has the server render rich text as a PDF and opens it under the page's PDF name. */
  _getPdf(content: unknown): void {
    const text = displayText(content);
    if (this.pdfFileName === null || text === '') return;
    void FileDownload._getPdf(text, this.pdfFileName).catch(() => undefined);
  }
}
