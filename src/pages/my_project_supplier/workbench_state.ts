import { HttpRequest } from '@/api/http_request';
import { listOf, readPath, type JsonMap, type JsonValue } from '@/utils/json';
import { FileDownload } from '@/services/file_download';
import { noFiles, type FileIdList } from '@/widgets/FileIdNames';
import { collectOps, opCodeOf, readWorkbenchArgs, stepData, WorkbenchFrameState, type WorkbenchArgs } from '@/widgets/Workbench';
import type { SBench, SupplierWorkbenchMode } from './stage_tables';

export type { SupplierWorkbenchMode };

export class _MyProjectWorkbenchSupplierPageState extends WorkbenchFrameState implements SBench {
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
