import { HttpRequest } from '@/api/http_request';
import { listOf, readPath } from '@/api/json';
import { resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';
import { loadVersionHistory, stepData, type StepRun } from '@/widgets/Workbench';
import type {
  _MyProjectBiddingPurchasePageState as BState,
  _MyProjectOpenBiddingPurchasePageState as OState,
  _MyProjectWorkbenchPurchasePageState as WState,
  AwardWorkbenchState,
  CommitteeMembers,
  PurchaserWorkbenchState,
} from '../workbench_states';
import { loadReviewDetail, storeReviewDetail } from './stage_review';

/** W 响应开启 ①: the opening quotations with each bidder's response file and other files. */
export async function loadQuoteList(s: WState, run: StepRun): Promise<void> {
  const data = stepData(await HttpRequest.queryQuoteInfo({ packageId: s.packageId }), 'record');
  const bidders = listOf(readPath(data, 'quotationsBidders'));
  const responseFiles: FileIdList[] = [];
  for (const bidder of bidders) responseFiles.push(await resolveFileIds(readPath(bidder, 'responseFileId')));
  const otherFiles: FileIdList[] = [];
  for (const bidder of bidders) otherFiles.push(await resolveFileIds(readPath(bidder, 'otherFileId')));
  run.apply(() => {
    s.quoteInfo = data;
    s.responseFiles = responseFiles;
    s.otherFiles = otherFiles;
  });
}

/** B 响应开启 ①: the price-bidding settings. */
export async function loadCompeteSettings(s: BState, run: StepRun): Promise<void> {
  const data = stepData(await HttpRequest.queryCompeteDetail({ packageId: s.packageId, projectId: s.projectId }), 'record');
  run.apply(() => (s.competeDetail = data));
}

/** O 投标开标 ①: the bid submissions. */
export async function loadBidSubmission(s: OState, run: StepRun): Promise<void> {
  const data = stepData(await HttpRequest.querySubmitInfo({ packageId: s.packageId, submitType: 10 }), 'record');
  run.apply(() => (s.submitInfo = data));
}

/** W and O review ①: the evaluation committee and its files. */
export async function loadCommittee(s: PurchaserWorkbenchState & CommitteeMembers, run: StepRun): Promise<void> {
  const data = stepData(await HttpRequest.queryCommitteeDetail({ curPackageId: s.packageId, committeeType: run.param('type') }), 'record');
  const files = await resolveFileIds(readPath(data, 'fileId'));
  run.apply(() => {
    s.committeeDetail = data;
    s.committeeFiles = files;
  });
}

/** W review ① when the review is entered offline: the first version of the entry, with its three files. */
export function loadOfflineReview(s: WState, run: StepRun): Promise<void> {
  return loadVersionHistory(s.slots, run, {
    slot: 'reviewVersion',
    history: async () => stepData(await HttpRequest.queryOfflineReviewHistory({ packageId: s.packageId, viewOrEdit: 'view' }), 'list'),
    first: (entry) => loadReviewDetail(s, readPath(entry, 'reviewInfoId') ?? null, run.param('isChange')),
    select: (i) => (s.reviewVersionIndex = i),
    store: (history, tabs, version) => {
      storeReviewDetail(s, version);
      s.reviewHistory = history;
      s.reviewVersionTabs = tabs;
    },
  });
}

/** W and B award: the first version of the award result, with its files. */
export function loadAwardResult(s: AwardWorkbenchState, run: StepRun): Promise<void> {
  const isChange = run.param('isChange');
  return loadVersionHistory(s.slots, run, {
    slot: 'awardVersion',
    history: async () => stepData(await HttpRequest.queryAwardHistory({ packageId: s.packageId, isChange, showName: run.param('showName') }), 'list'),
    first: async (entry) => {
      const detail = stepData(await HttpRequest.queryAwardDetail({ packageId: s.packageId, awardId: readPath(entry, 'awardId') ?? null, isChange }), 'record');
      return { detail, files: await resolveFileIds(readPath(detail, 'fileId')) };
    },
    select: (i) => (s.awardVersionIndex = i),
    store: (history, tabs, { detail, files }) => {
      s.awardFiles = files;
      s.awardHistory = history;
      s.awardDetail = detail;
      s.awardVersionTabs = tabs;
    },
  });
}

/** O 定标 ①: the latest award decision and its report file. */
export async function loadAwardConclusion(s: OState, run: StepRun): Promise<void> {
  const records = stepData(await HttpRequest.queryConclusionHistory({ packageId: s.packageId }), { list: 'records' });
  if (records.length === 0) return;
  const last = records[records.length - 1];
  const detail = stepData(await HttpRequest.queryConclusionDetail({ packageId: s.packageId, conclusionId: readPath(last, 'conclusionId') ?? null }), 'record');
  const files = await resolveFileIds(readPath(detail, 'fileId'));
  run.apply(() => {
    s.conclusionFiles = files;
    s.conclusionRecords = records;
    s.conclusionDetail = detail;
  });
}

/** 费用 ①: deposit statistics, the deposit records and the package's status. */
export async function loadDeposit(s: PurchaserWorkbenchState, run: StepRun): Promise<void> {
  const statistics = stepData(await HttpRequest.queryManageStatistics({ packageId: s.packageId }), 'record');
  const page = stepData(await HttpRequest.queryManagePage({ packageId: s.packageId, current: 1, size: 20 }), 'record');
  const pkg = stepData(await HttpRequest.queryPackageDetail({ packageId: s.packageId }), 'record');
  run.apply(() => {
    s.packageStatus = readPath(pkg, 'status') ?? null;
    s.depositStatistics = listOf(readPath(statistics, 'statisticsTypeVOList'));
    s.depositRecords = listOf(readPath(page, 'records'));
  });
}
