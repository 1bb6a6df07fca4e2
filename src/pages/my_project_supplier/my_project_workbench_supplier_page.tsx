import { HttpRequest } from '@/api/http_request';
import { displayText, isJsonMap, listOf, readPath, type JsonMap, type JsonValue } from '@/utils/json';
import type { RouteArgs, ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { loginState } from '@/utils/login_state';
import { FileDownload } from '@/services/file_download';
import { noFiles, resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';
import {
  collectOps,
  loadVersionHistory,
  opCodeOf,
  readWorkbenchArgs,
  stepData,
  tapVersion,
  WorkbenchFrameState,
  WorkbenchScreen,
  type StageRow,
  type StepImpl,
  type StepRow,
  type StepRun,
} from '@/widgets/Workbench';
import { SUPPLIER_VIEWS } from './my_project_workbench_supplier_views';

export type SupplierWorkbenchMode = 'invite' | 'open';
type S = _MyProjectWorkbenchSupplierPageState;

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

export const SUPPLIER_STAGES: readonly StageRow<S>[] = [
  { key: 'procurement', label: '采购阶段', stepDivisor: 5, steps: (s) => (s.mode === 'invite' ? INVITE_STEPS : OPEN_STEPS) },
  { key: 'response', label: '响应开启', stepDivisor: 5, steps: () => QUOTE_STEPS },
  { key: 'award', label: '成交', stepDivisor: 5, steps: () => AWARD_STEPS },
];

const BULLETIN_VERSION_SLOT = 'bulletinVersion';
const AWARD_BULLETIN_OP = 'NOP_AWARD_BULLETIN_VIEW3';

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

  override initState(args: RouteArgs): void {
    const a = readWorkbenchArgs(args);
    this.projectId = a.projectId;
    this.packageId = a.packageId;
    void this.getNodes();
  }

  stageTable(): readonly StageRow<this>[] {
    return SUPPLIER_STAGES as unknown as readonly StageRow<this>[];
  }

  stepImpl(key: string): StepImpl<this> | undefined {
    const load = STEP_LOADS[key];
    const view = SUPPLIER_VIEWS[key];
    return { load: load as StepImpl<this>['load'], view: view as StepImpl<this>['view'] };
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

  /** A bulletin version tab: selected at once; its body and PDF replace the shown ones only while it stays selected. */
  _onBulletinVersionTap(index: number): Promise<void> {
    const record = this.bulletinRecords[index];
    if (record === undefined) return Promise.resolve();
    this.currentOpCode = AWARD_BULLETIN_OP;
    // without the operation there is nothing to load: the tap only moves the selection
    if (!this.ops.some((op) => opCodeOf(op) === AWARD_BULLETIN_OP)) {
      this.setState(() => {
        this.bulletinVersionIndex = index;
      });
      return Promise.resolve();
    }
    return tapVersion({
      host: this,
      slots: this.slots,
      slot: BULLETIN_VERSION_SLOT,
      index,
      selected: () => this.bulletinVersionIndex,
      select: (i) => {
        this.bulletinVersionIndex = i;
      },
      load: () => loadBulletinVersion(readPath(record, 'bulletinId')),
      apply: (version) => {
        this.awardBulletinContent = version.content;
        this.bulletinPdfFile = version.pdf;
      },
    });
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

/** A bulletin version's body and PDF; a version without a PDF has none, never the previous one's. */
async function loadBulletinVersion(bulletinId: JsonValue | undefined): Promise<{ content: string | null; pdf: FileIdList }> {
  const detail = stepData(await HttpRequest.queryBidderBulletinDetail({ bulletinId: bulletinId ?? null }), 'record');
  const { content } = stepData(await HttpRequest.queryBulletinContent({ bulletinId: bulletinId ?? null }), 'record');
  const pdf = await resolveFileIds(detail.contentPdfId);
  return { content: typeof content === 'string' ? content : null, pdf };
}

type Load = (s: S, run: StepRun) => Promise<void>;

/**
 * Stores a record with its file pair emptied in the same update, then names the
 * record's files, so no file is ever shown under another record.
 */
async function storeWithFiles(
  run: StepRun,
  store: () => void,
  fileIds: JsonValue | undefined,
  setFiles: (files: FileIdList) => void,
): Promise<void> {
  const applied = run.apply(() => {
    store();
    setFiles(noFiles());
  });
  const idText = displayText(fileIds);
  if (!applied || idText === '') return;
  const files = await resolveFileIds(idText);
  run.apply(() => setFiles(files));
}

/** The step loads, per matching operation. */
const STEP_LOADS: Record<string, Load> = {
  async notice(s, run) {
    const list = stepData(await HttpRequest.queryNoticeInfo({ packageId: s.packageId, formType: run.param('formType') }), { list: 'list' });
    if (list.length === 0) return;
    const last = list[list.length - 1];
    await storeWithFiles(
      run,
      () => {
        s.noticeInfo = isJsonMap(last) ? last : {};
      },
      readPath(last, 'fileId'),
      (f) => {
        s.noticeAttachment = f;
      },
    );
  },

  async receipt(s, run) {
    // the organisation is the signed-in user's, never one from a reply or an argument
    const data = stepData(await HttpRequest.queryBidderReceipt({ packageId: s.packageId, orgId: loginState.currentOrgId }), 'record');
    await storeWithFiles(
      run,
      () => {
        s.receiptDetail = data;
      },
      data.receiptFile,
      (f) => {
        s.receiptFile = f;
      },
    );
  },

  async clarify(s, run) {
    const type = run.param('type');
    const questions = stepData(await HttpRequest.queryBidderQuestion({ packageId: s.packageId, type }), 'list');
    const replies = stepData(await HttpRequest.queryBidderClarify({ projectId: s.projectId, packageId: s.packageId, type }), 'list');
    run.apply(() => {
      s.clarifyQuestions = questions;
      s.clarifyReplies = replies;
    });
  },

  async quote(s, run) {
    const data = stepData(await HttpRequest.queryBidderQuotation({ packageId: s.packageId }), 'record');
    await storeWithFiles(
      run,
      () => {
        s.quoteInfo = data;
      },
      data.responseFileId,
      (f) => {
        s.responseFile = f;
      },
    );
  },

  async award(s, run) {
    // the letter of regret rests on a successful reply without a record; a refusal shows nothing
    const award = stepData(await HttpRequest.queryBidderAwardDetail({ packageId: s.packageId }), 'recordOrNone');
    const winner = stepData(await HttpRequest.queryWinnerInfo({ packageId: s.packageId }), 'recordOrNone');
    run.apply(() => {
      s.awardDetail = award;
      s.winnerInfo = winner;
    });
  },

  bulletin(s, run) {
    return loadVersionHistory(s.slots, run, {
      slot: BULLETIN_VERSION_SLOT,
      history: async () =>
        stepData(await HttpRequest.queryBulletinHistory({ packageId: s.packageId, type: run.param('type') }), { list: 'records' }),
      first: (entry) => loadBulletinVersion(readPath(entry, 'bulletinId')),
      select: (i) => (s.bulletinVersionIndex = i),
      store: (records, tabs, version) => {
        s.bulletinRecords = records;
        s.bulletinVersionTabs = tabs;
        s.awardBulletinContent = version.content;
        s.bulletinPdfFile = version.pdf;
      },
    });
  },

  async awardNotice(s, run) {
    const win = stepData(await HttpRequest.queryNoticeWinDetail({ packageId: s.packageId }), 'record');
    const stored = run.apply(() => {
      s.noticeWinDetail = win;
    });
    if (!stored) return;
    const noticeId = win.noticeId;
    if (noticeId === undefined || noticeId === null) return;
    const mine = stepData(await HttpRequest.queryNoticeWinBidderDetail({ noticeId }), 'record');
    await storeWithFiles(
      run,
      () => {
        s.noticeWinBidderDetail = mine;
      },
      mine.noticePdfSignFileId,
      (f) => {
        s.noticeSignFile = f;
      },
    );
  },
};

export default function MyProjectWorkbenchSupplierPage({ args }: ScreenProps) {
  const state = usePageState(() => new _MyProjectWorkbenchSupplierPageState(), args);
  return <WorkbenchScreen state={state} />;
}
