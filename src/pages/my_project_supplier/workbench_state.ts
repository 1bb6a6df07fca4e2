import { HttpRequest } from '@/api/http_request';
import { listOf, readPath, type JsonMap, type JsonValue } from '@/utils/json';
import { FileDownload } from '@/services/file_download';
import { noFiles, type FileIdList } from '@/widgets/FileIdNames';
import {
  collectOps,
  opCodeOf,
  readWorkbenchArgs,
  stepData,
  WorkbenchFrameState,
  type StageRow,
  type StepImpl,
  type StepRow,
  type WorkbenchArgs,
} from '@/widgets/Workbench';
import { SUPPLIER_STEPS } from './steps';

export type SupplierWorkbenchMode = 'invite' | 'open';
type S = _MyProjectWorkbenchSupplierPageState;

// The stage table sits beside the members its guards read: a new step adds its member and its row here.

const notice = (label: string, code: string): StepRow<S> => ({
  key: 'notice',
  label,
  opCodes: [code],
  guard: (s) => s.noticeInfo !== null,
});
const clarify = (label: string): StepRow<S> => ({
  key: 'clarify',
  label,
  opCodes: ['NOP_SALE_CLARIFY_SUP_VIEW'],
  guard: (s) => s.clarifyQuestions.length > 0 || s.clarifyReplies.length > 0,
});

const INVITE_STEPS: readonly StepRow<S>[] = [
  notice('①邀请书查看', 'NOP_INVITATION_VIEW_SP'),
  // the receipt is the supplier's own: it loads whatever the workflow holds
  {
    key: 'receipt',
    label: '②邀请回执查看',
    opCodes: ['NOP_INVITATION_FEED_SP_VIEW'],
    guard: (s) => s.receiptDetail !== null,
    withoutOps: true,
  },
  clarify('③招标文件澄清'),
];
const OPEN_STEPS: readonly StepRow<S>[] = [notice('①公告查看', 'NOP_BULLETIN_VIEW_SP'), clarify('②招标文件澄清')];
const QUOTE_STEPS: readonly StepRow<S>[] = [
  { key: 'quote', label: '①查看报价', opCodes: ['NOP_SUPPLIER_OPENING_CG_VIEW'], guard: (s) => s.quoteInfo !== null },
];
const AWARD_STEPS: readonly StepRow<S>[] = [
  { key: 'award', label: '①成交结果查看', opCodes: ['NOP_WINNING_BIDDER_S_VIEW_CG'], guard: (s) => s.awardDetail !== '' },
  { key: 'bulletin', label: '②成交公告查看', opCodes: ['NOP_AWARD_BULLETIN_VIEW3'], guard: (s) => s.bulletinRecords.length > 0 },
  {
    key: 'awardNotice',
    label: '③成交通知书查看',
    opCodes: ['NOP_SUPPLIER_AWARD_NOTICE_VIEW'],
    guard: (s) => s.noticeWinDetail !== null && s.noticeWinBidderDetail !== null,
  },
];

/** The supplier workbench's stages; 采购阶段 has the invite or the open layout, as the first operation decides. */
export const SUPPLIER_STAGES: readonly StageRow<S>[] = [
  { key: 'procurement', label: '采购阶段', stepDivisor: 5, steps: (s) => (s.mode === 'invite' ? INVITE_STEPS : OPEN_STEPS) },
  { key: 'response', label: '响应开启', stepDivisor: 5, steps: () => QUOTE_STEPS },
  { key: 'award', label: '成交', stepDivisor: 5, steps: () => AWARD_STEPS },
];

export class _MyProjectWorkbenchSupplierPageState extends WorkbenchFrameState {
  projectId = '';
  packageId = '';
  override currentOpCode: string | string[] = 'NOP_BULLETIN_VIEW_SP';
  mode: SupplierWorkbenchMode = 'invite';
  noticeInfo: JsonMap | null = null;
  noticeAttachment: FileIdList = noFiles();
  receiptDetail: JsonMap | null = null;
  receiptFile: FileIdList = noFiles();
  clarifyQuestions: JsonValue[] = [];
  clarifyReplies: JsonValue[] = [];
  quoteInfo: JsonMap | null = null;
  responseFile: FileIdList = noFiles();
  /** The empty text until the award result has loaded; null when the supplier has no award record. */
  awardDetail: JsonMap | null | '' = '';
  winnerInfo: JsonMap | null = null;
  bulletinRecords: JsonValue[] = [];
  awardBulletinContent: string | null = null;
  bulletinPdfFile: FileIdList = noFiles();
  bulletinVersionIndex = 0;
  bulletinVersionTabs: string[] = ['首次成交公告'];
  noticeWinDetail: JsonMap | null = null;
  noticeWinBidderDetail: JsonMap | null = null;
  noticeSignFile: FileIdList = noFiles();

  override initState(args: WorkbenchArgs): void {
    const a = readWorkbenchArgs(args);
    this.projectId = a.projectId;
    this.packageId = a.packageId;
    void this.getNodes();
  }

  stageTable(): readonly StageRow<this>[] {
    return SUPPLIER_STAGES;
  }

  stepImpl(key: string): StepImpl<this> | undefined {
    return (SUPPLIER_STEPS as Record<string, StepImpl<this> | undefined>)[key];
  }

  /** Loads the workflow, decides the first stage's layout once and loads its notice step. */
  async getNodes(): Promise<void> {
    let nodes: JsonValue[];
    try {
      nodes = stepData(await HttpRequest.queryNodes({ projectId: this.projectId, packageId: this.packageId, opType: 'supplier' }), 'list');
    } catch {
      return;
    }
    const ops = collectOps(nodes);
    const firstOps = listOf(readPath(nodes, 0, 'opList'));
    // no nodes, or a first node without steps: the initial layout stays and nothing loads
    if (ops === undefined || firstOps.length === 0) return;
    // only an invitation first gives the invite layout; any other first op, one without a text code too, the open one
    const mode: SupplierWorkbenchMode = opCodeOf(firstOps[0]) === 'NOP_INVITATION_VIEW_SP' ? 'invite' : 'open';
    this.setState(() => {
      this.mode = mode;
      this.currentOpCode = mode === 'invite' ? 'NOP_INVITATION_VIEW_SP' : 'NOP_BULLETIN_VIEW_SP';
      this.ops = ops;
    });
    const noticeStep = this.stepsOf(0)[0];
    if (noticeStep && ops.length > 0) await this.runStep(noticeStep);
  }

  _loadProcurementStep(index: number): Promise<void> {
    return this._onStepTap(0, index);
  }

  _loadQuoteStep(index: number): Promise<void> {
    return this._onStepTap(1, index);
  }

  _loadAwardStep(index: number): Promise<void> {
    return this._onStepTap(2, index);
  }

  _downloadFile(fileId: string, fileName: string): void {
    void FileDownload._downloadFile(fileId, fileName).catch(() => undefined);
  }

  /** Has the server render rich text as a PDF and opens it; nothing starts without text. */
  _getPdf(content: unknown, fileName: string): void {
    if (typeof content !== 'string') return;
    void FileDownload._getPdf(content, fileName).catch(() => undefined);
  }
}
