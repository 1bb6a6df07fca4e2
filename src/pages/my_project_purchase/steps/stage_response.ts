import { HttpRequest } from '@/api/http_request';
import { stepData, type StepRun } from '@/widgets/Workbench';
import type { _MyProjectBiddingPurchasePageState as BState, _MyProjectOpenBiddingPurchasePageState as OState } from '../workbench_states';

/** Every message of the opening comes in one page: the step does not page. */
const OPENING_PAGE_SIZE = 9999;

/** B 响应开启 ②: the bidding window and each supplier's result. */
export async function loadFillResult(s: BState, run: StepRun): Promise<void> {
  const data = stepData(await HttpRequest.queryFillList({ packageId: s.packageId }), 'record');
  run.apply(() => (s.fillResult = data));
}

/** O 投标开标 ②: the messages recorded while the bids were opened. */
export async function loadOpeningRecord(s: OState, run: StepRun): Promise<void> {
  const data = stepData(
    await HttpRequest.queryOpeningRecord({ packageId: s.packageId, processType: 10, openingStep: 10, current: 1, size: OPENING_PAGE_SIZE }),
    'record',
  );
  run.apply(() => (s.openingRecord = data));
}
