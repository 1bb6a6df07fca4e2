import type { StepImpl } from '@/widgets/Workbench';
import type {
  _MyProjectBiddingPurchasePageState as BState,
  _MyProjectOpenBiddingPurchasePageState as OState,
  _MyProjectWorkbenchPurchasePageState as WState,
} from '../workbench_states';
import { loadBidSubmission, loadCommittee, loadCompeteSettings, loadOfflineReview, loadQuoteList } from './later_stages';
import { loadFillResult, loadOpeningRecord } from './stage_response';
import { BidSubmissionView, CompeteSettingsView, FillResultView, OpeningRecordView, QuoteListView } from './stage_response_views';
import { loadReviewResult } from './stage_review';
import { CommitteeView, OfflineReviewView, ReviewResultView } from './stage_review_views';

/** The response and review stages of the project workbench. */
export const W_RESPONSE_REVIEW_STEPS: Record<string, StepImpl<WState>> = {
  quoteList: { load: loadQuoteList, view: QuoteListView },
  committee: { load: loadCommittee, view: CommitteeView },
  reviewResult: { load: loadReviewResult, view: ReviewResultView },
  offlineReview: { load: loadOfflineReview, view: OfflineReviewView },
};

/** The response stage of the price-bidding workbench. */
export const B_RESPONSE_STEPS: Record<string, StepImpl<BState>> = {
  competeSettings: { load: loadCompeteSettings, view: CompeteSettingsView },
  fillResult: { load: loadFillResult, view: FillResultView },
};

/** The opening and evaluation stages of the open-bidding workbench. */
export const O_OPENING_REVIEW_STEPS: Record<string, StepImpl<OState>> = {
  bidSubmission: { load: loadBidSubmission, view: BidSubmissionView },
  openingRecord: { load: loadOpeningRecord, view: OpeningRecordView },
  committee: { load: loadCommittee, view: CommitteeView },
  reviewResult: { load: loadReviewResult, view: ReviewResultView },
};
