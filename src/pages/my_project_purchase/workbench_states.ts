import { HttpRequest } from '@/api/http_request';
import type { JsonMap, JsonValue } from '@/utils/json';
import type { FormGroup } from '@/widgets/BulletinFieldView';
import { noFiles, type FileIdList } from '@/widgets/FileIdNames';
import { FileDownload } from '@/services/file_download';
import { type IpCheck, NO_IP_CHECK, noResultFiles, type ResultFiles } from '@/widgets/WinBulletinContent';
import { collectOps, readWorkbenchArgs, stepData, WorkbenchFrameState, type NodeOp, type WorkbenchArgs } from '@/widgets/Workbench';
import type { BBench, OBench, WBench } from './stage_tables';
import type { PrepareMembers } from './steps/stage_prepare';
import { inviteLayoutOf, modeOf, noEvaInputOf, type PurchaserWorkbenchKind, type WorkbenchMode } from './workbench_rules';

/**
 * What the three purchaser workbenches share: the package, its workflow, the
 * first stage's members and the first load. Each page adds the members of its
 * later stages and its stage table.
 */
export abstract class PurchaserWorkbenchState extends WorkbenchFrameState implements PrepareMembers {
  abstract readonly kind: PurchaserWorkbenchKind;

  projectId = '';
  packageId = '';
  mode: WorkbenchMode = 'invite';
  projectAttachments: FileIdList = noFiles();
  internalAttachments: FileIdList = noFiles();
  /** The form's groups in the server's order; the view draws a repeated title with the later group's fields. */
  formGroups: FormGroup[] = [];
  formFieldMap: JsonMap | null = null;
  /** The step whose load stored the form members; only its view shows them. */
  formStep: 'form' | 'changeRecords' | null = null;
  formMain: JsonMap | null = null;
  changeVersionIndex = 0;
  changeVersionTabs: string[] = ['第1次变更'];
  changeRecords: JsonValue[] = [];
  projectDetail: JsonValue = null;
  receiptDetail: JsonValue = null;
  saleOrders: JsonValue = null;
  packageStatus: JsonValue = null;
  /** one list per file record, in the records' order */
  purchaseFiles: FileIdList[] = [];
  purchaseFilePackageCodes: string[] = [];
  purchaseFileStatuses: string[] = [];
  clarifyQuestions: JsonValue[] = [];
  clarifyReplies: JsonValue[] = [];
  /** The award notices and the deposits, on all three. */
  noticeWinDetail: JsonValue = null;
  depositStatistics: JsonValue[] = [];
  depositRecords: JsonValue[] = [];
  /** The committee and the review result, which W and O show (B has no review stage). */
  committeeDetail: JsonValue = null;
  committeeFiles: FileIdList = noFiles();
  gatherResult: JsonValue = null;
  /** What the layout rules read beside the workflow (W's direct purchase, O's invitation); B's rules ignore it. */
  purchaseMode = '';

  // the frame keeps the selected steps by stage; the fourth stage's under its numbered name
  get stage3StepIndex(): number {
    return this.stepIndexOf(3);
  }
  set stage3StepIndex(index: number) {
    this.storeStepIndex(3, index);
  }

  get formGroupTitles(): string[] {
    return this.formGroups.map((g) => g.title);
  }

  /** Invite-side or open-side steps, for the first stage and W's award stage alike. */
  get inviteLayout(): boolean {
    return inviteLayoutOf(this.kind, this.mode, this.purchaseMode);
  }

  protected readArgs(args: WorkbenchArgs): void {
    const a = readWorkbenchArgs(args);
    this.projectId = a.projectId;
    this.packageId = a.packageId;
    this.purchaseMode = a.purchaseMode ?? '';
  }

  override initState(args: WorkbenchArgs): void {
    this.readArgs(args);
    // until the workflow and its form are in, the first step is loading
    void this.whilePending('form', () => this.getNodes());
  }

  /** W's review layout follows the operations. */
  protected storeOps(ops: NodeOp[]): void {
    this.ops = ops;
  }

  /** Loads the workflow, settles the mode and loads the form of its first step. */
  async getNodes(): Promise<void> {
    let nodes: JsonValue[];
    try {
      // a workflow without nodes loads nothing, as no reply does
      nodes = stepData(await HttpRequest.queryNodes({ projectId: this.projectId, packageId: this.packageId, opType: 'PM' }), 'list');
    } catch {
      return;
    }
    const ops = collectOps(nodes);
    if (ops === undefined) return;
    const mode = modeOf(this.kind, nodes, this.purchaseMode);
    if (mode === undefined) return;
    const code = mode === 'invite' ? 'NOP_INVITATION_VIEW' : 'NOP_BULLETIN_VIEW';
    this.setState(() => {
      this.mode = mode;
      this.currentOpCode = code;
      this.storeOps(ops);
    });
    const form = this.stepsOf(0)[0];
    // the form of the code settled here, even where the layout's first step names the other one (W, "1060")
    if (form) await this.runStep({ ...form, opCodes: [code] }, ops);
  }

  _downloadFile(fileId: string, fileName: string): void {
    void FileDownload._downloadFile(fileId, fileName).catch(() => undefined);
  }

  _getPdf(content: string, fileName: string): void {
    // nothing to render: no request
    if (content === '') return;
    void FileDownload._getPdf(content, fileName).catch(() => undefined);
  }
}

/** W and B: the purchaser workbench with the award stage (result and bulletin, each with its versions). */
export abstract class AwardWorkbenchState extends PurchaserWorkbenchState {
  awardHistory: JsonValue[] = [];
  awardDetail: JsonValue = null;
  awardFiles: FileIdList = noFiles();
  awardVersionIndex = 0;
  awardVersionTabs: string[] = ['首次成交结果'];
  bulletinRecords: JsonValue[] = [];
  bulletinDetail: JsonValue = null;
  awardBulletinContent: string | null = null;
  resultFiles: ResultFiles = noResultFiles();
  bulletinVersionIndex = 0;
  bulletinVersionTabs: string[] = ['首次成交公告'];
}

export class _MyProjectWorkbenchPurchasePageState extends AwardWorkbenchState implements WBench {
  readonly kind = 'W';
  noEvaInput = true;
  quoteInfo: JsonValue = null;
  /** one list per bidder, in the bidders' order */
  responseFiles: FileIdList[] = [];
  otherFiles: FileIdList[] = [];
  publicityDetail: JsonValue = null;
  /** the publicity's attachments, one per id of its `fileIds` */
  publicityFiles: FileIdList = noFiles();
  /** the bidders' IP check as a verdict can rest on it: no result until a check answered with its list */
  ipCheck: IpCheck = NO_IP_CHECK;
  reviewHistory: JsonValue[] = [];
  reviewDetail: JsonValue = null;
  reviewFormFiles: FileIdList = noFiles();
  reviewReportFiles: FileIdList = noFiles();
  reviewOtherFiles: FileIdList = noFiles();
  reviewVersionIndex = 0;
  reviewVersionTabs: string[] = ['首次评审结果录入'];

  get stage4StepIndex(): number {
    return this.stepIndexOf(4);
  }
  set stage4StepIndex(index: number) {
    this.storeStepIndex(4, index);
  }

  protected override storeOps(ops: NodeOp[]): void {
    super.storeOps(ops);
    this.noEvaInput = noEvaInputOf(ops);
  }
}

export class _MyProjectBiddingPurchasePageState extends AwardWorkbenchState implements BBench {
  readonly kind = 'B';
  competeDetail: JsonValue = null;
  fillResult: JsonValue = null;
}

export class _MyProjectOpenBiddingPurchasePageState extends PurchaserWorkbenchState implements OBench {
  readonly kind = 'O';
  submitInfo: JsonValue = null;
  openingRecord: JsonValue = null;
  conclusionRecords: JsonValue[] = [];
  conclusionDetail: JsonValue = null;
  conclusionFiles: FileIdList = noFiles();

  get stage4StepIndex(): number {
    return this.stepIndexOf(4);
  }
  set stage4StepIndex(index: number) {
    this.storeStepIndex(4, index);
  }
}
