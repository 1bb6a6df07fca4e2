import { HttpRequest } from '@/api/http_request';
import { readPath, type JsonValue } from '@/api/json';
import { resolveFileFields, resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';
import { type IpCheck, ipCheckOf, NO_IP_CHECK, type ResultFiles } from '@/widgets/WinBulletinContent';
import { opCodeOf, opParam, StepRefused, stepData, tapVersion, type NodeOp, type StepRun } from '@/widgets/Workbench';
import type { _MyProjectWorkbenchPurchasePageState as WState, AwardMembers, NoticeAndDepositMembers, PurchaserWorkbenchState } from '../workbench_states';
import { versionLabels } from './procurement';

type AwardState = PurchaserWorkbenchState & AwardMembers;

/** The bidders' IP check; a refusal or a reply without its list is no result, never "正常". */
async function loadIpCheck(packageId: string): Promise<IpCheck> {
  try {
    return ipCheckOf(await HttpRequest.getIpData({ packageId, qualMode: 20, reviewId: '', supplierId: '', type: 4 }));
  } catch {
    return NO_IP_CHECK;
  }
}

/** W award ① on the open side: the first candidate publicity, its files and the bidders' IP check. */
export async function loadCandidatePublicity(s: WState, run: StepRun): Promise<void> {
  const history = stepData(await HttpRequest.queryPublicityHistory({ pNodeId: run.param('procNodeId'), packageId: s.packageId, type: 1 }), 'list');
  if (history.length === 0) return;
  const detail = stepData(await HttpRequest.queryPublicityDetail({ packageId: s.packageId, bulletinId: readPath(history[0], 'bulletinId') ?? null }), 'record');
  const files = await resolveFileIds(detail.fileIds);
  const ipCheck = await loadIpCheck(s.packageId);
  run.apply(() => {
    s.publicityDetail = detail;
    s.publicityFiles = files;
    s.ipCheck = ipCheck;
  });
}

/** The operations of one code, in workflow order. */
function opsOf(s: PurchaserWorkbenchState, code: string): NodeOp[] {
  return s.ops.filter((o) => opCodeOf(o) === code);
}

/** Runs `load` for each matching operation in turn; the last one's result stands. None matching loads nothing. */
async function lastOf<T>(ops: readonly NodeOp[], load: (op: NodeOp) => Promise<T>): Promise<T> {
  if (ops.length === 0) throw new StepRefused('no operation for this version');
  let result: T | undefined;
  for (const op of ops) result = await load(op);
  return result as T;
}

/** A tap on a version of the award result: that version's detail and its files. */
export function tapAwardVersion(s: AwardState, index: number): Promise<void> {
  s.currentOpCode = 'NOP_WINNING_BIDDER_VIEW_CG';
  const ops = opsOf(s, 'NOP_WINNING_BIDDER_VIEW_CG');
  const awardId = readPath(s.awardHistory[index], 'awardId') ?? null;
  return tapVersion<{ detail: JsonValue; files: FileIdList }>({
    host: s,
    slots: s.slots,
    slot: 'awardVersion',
    index,
    selected: () => s.awardVersionIndex,
    select: (i) => (s.awardVersionIndex = i),
    load: () =>
      lastOf(ops, async (op) => {
        const detail = stepData(await HttpRequest.queryAwardDetail({ packageId: s.packageId, awardId, isChange: opParam(op, 'isChange') }), 'record');
        return { detail, files: await resolveFileIds(detail.fileId) };
      }),
    apply: ({ detail, files }) => {
      s.awardDetail = detail;
      s.awardFiles = files;
    },
  });
}

interface BulletinVersion {
  detail: JsonValue;
  content: string | null;
  files: ResultFiles;
}

/** One version of the award bulletin: its detail, its text and its three attachment fields, in that order. */
async function loadBulletinVersion(packageId: string, bulletinId: JsonValue | undefined): Promise<BulletinVersion> {
  if (bulletinId === undefined || bulletinId === null) throw new StepRefused();
  const detail = stepData(await HttpRequest.queryBulletinDetail({ packageId, bulletinId }), 'record');
  const contentText = stepData(await HttpRequest.queryBulletinContent({ packageId, bulletinId }), 'record').content;
  const files = await resolveFileFields(detail, ['noticeFileId', 'fileIdsOuter', 'fileIds'] as const);
  return { detail, content: typeof contentText === 'string' ? contentText : null, files };
}

function storeBulletinVersion(s: AwardState, v: BulletinVersion): void {
  s.bulletinDetail = v.detail;
  s.awardBulletinContent = v.content;
  s.resultFiles = v.files;
}

/** W and B award: the bulletin history and its first version. */
export async function loadAwardBulletin(s: AwardState, run: StepRun): Promise<void> {
  const records = stepData(await HttpRequest.queryBulletinHistory({ packageId: s.packageId, type: '' }), { list: 'records' });
  if (records.length === 0) return;
  const version = await loadBulletinVersion(s.packageId, readPath(records[0], 'bulletinId'));
  run.apply(() => {
    storeBulletinVersion(s, version);
    s.bulletinRecords = records;
    s.bulletinVersionTabs = versionLabels(records);
    s.bulletinVersionIndex = 0;
    s.slots.resetVersion('bulletinVersion');
  });
}

/** A tap on a version of the award bulletin. */
export function tapBulletinVersion(s: AwardState, index: number): Promise<void> {
  s.currentOpCode = 'NOP_AWARD_BULLETIN_CG_VIEW';
  const ops = opsOf(s, 'NOP_AWARD_BULLETIN_CG_VIEW');
  const bulletinId = readPath(s.bulletinRecords[index], 'bulletinId');
  return tapVersion<BulletinVersion>({
    host: s,
    slots: s.slots,
    slot: 'bulletinVersion',
    index,
    selected: () => s.bulletinVersionIndex,
    select: (i) => (s.bulletinVersionIndex = i),
    load: () => lastOf(ops, () => loadBulletinVersion(s.packageId, bulletinId)),
    apply: (v) => storeBulletinVersion(s, v),
  });
}

/** The notices of award and to the unsuccessful bidders (all three workbenches). */
export async function loadAwardNotice(s: PurchaserWorkbenchState & NoticeAndDepositMembers, run: StepRun): Promise<void> {
  const data = stepData(await HttpRequest.queryNoticeWinDetail({ packageId: s.packageId }), 'record');
  run.apply(() => (s.noticeWinDetail = data));
}
