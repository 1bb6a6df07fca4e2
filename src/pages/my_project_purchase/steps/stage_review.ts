import { HttpRequest } from '@/api/http_request';
import { readPath, type JsonValue } from '@/api/json';
import { resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';
import { opCodeOf, stepData, StepRefused, tapVersion, type StepRun } from '@/widgets/Workbench';
import type { _MyProjectWorkbenchPurchasePageState as WState, CommitteeMembers, PurchaserWorkbenchState } from '../workbench_states';

const OFFLINE_REVIEW_CODE = 'NOP_EVA_INPUT_VIEW';
const REVIEW_VERSION_SLOT = 'reviewVersion';

/** W and O review ②: the gathered review result, stored whole. */
export async function loadReviewResult(s: PurchaserWorkbenchState & CommitteeMembers, run: StepRun): Promise<void> {
  const data = stepData(await HttpRequest.queryViewGatherResult({ packageId: s.packageId, qualMode: run.param('qualMode') }), 'record');
  run.apply(() => (s.gatherResult = data));
}

/** One version of an offline review entry with its three files. */
export interface ReviewVersionDetail {
  detail: JsonValue;
  form: FileIdList;
  report: FileIdList;
  other: FileIdList;
}

/** Fetches one version's detail and names its form, report and other file; stores nothing. */
export async function loadReviewDetail(s: WState, reviewInfoId: JsonValue, isChange: JsonValue): Promise<ReviewVersionDetail> {
  const detail = stepData(await HttpRequest.queryReviewDetail({ packageId: s.packageId, reviewInfoId, isChange }), 'record');
  const form = await resolveFileIds(readPath(detail, 'formFileId'));
  const report = await resolveFileIds(readPath(detail, 'reportFileId'));
  const other = await resolveFileIds(readPath(detail, 'reviewFileId'));
  return { detail, form, report, other };
}

/** Stores a version's detail together with its files, so no file of another version stays beside it (inside a state update). */
export function storeReviewDetail(s: WState, { detail, form, report, other }: ReviewVersionDetail): void {
  s.reviewDetail = detail;
  s.reviewFormFiles = form;
  s.reviewReportFiles = report;
  s.reviewOtherFiles = other;
}

/** A tap on a version of the offline review: that version's detail, always as the current record (`isChange` "0"). */
export async function tapReviewVersion(s: WState, index: number): Promise<void> {
  const ops = s.ops.filter((op) => opCodeOf(op) === OFFLINE_REVIEW_CODE);
  const entry = s.reviewHistory[index];
  s.currentOpCode = OFFLINE_REVIEW_CODE;
  await tapVersion<ReviewVersionDetail>({
    host: s,
    slots: s.slots,
    slot: REVIEW_VERSION_SLOT,
    index,
    selected: () => s.reviewVersionIndex,
    select: (i) => (s.reviewVersionIndex = i),
    load: async () => {
      let last: ReviewVersionDetail | undefined;
      // a tab with no version behind it, or a workflow without the step, loads nothing: the bar goes back
      if (entry !== undefined) for (const _op of ops) last = await loadReviewDetail(s, readPath(entry, 'reviewInfoId') ?? null, '0');
      if (!last) throw new StepRefused('review version');
      return last;
    },
    apply: (version) => storeReviewDetail(s, version),
  });
}
