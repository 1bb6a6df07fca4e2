import type { StepImpl } from '@/widgets/Workbench';
import type {
  _MyProjectBiddingPurchasePageState as BState,
  _MyProjectOpenBiddingPurchasePageState as OState,
  _MyProjectWorkbenchPurchasePageState as WState,
} from '../workbench_states';
import {
  loadAwardConclusion,
  loadAwardResult,
  loadBidSubmission,
  loadCandidatePublicity,
  loadCommittee,
  loadCompeteSettings,
  loadDeposit,
  loadOfflineReview,
  loadQuoteList,
} from './later_stages';
import { PREPARE_STEPS } from './stage_prepare_steps';

/**
 * Each step's load and view, by the step's key in the stage tables. A step
 * listed without a view shows the empty state; one not listed loads nothing.
 */
export const W_STEPS: Record<string, StepImpl<WState>> = {
  ...PREPARE_STEPS,
  quoteList: { load: loadQuoteList },
  committee: { load: loadCommittee },
  offlineReview: { load: loadOfflineReview },
  candidatePublicity: { load: loadCandidatePublicity },
  awardResult: { load: loadAwardResult },
  deposit: { load: loadDeposit },
};

export const B_STEPS: Record<string, StepImpl<BState>> = {
  ...PREPARE_STEPS,
  competeSettings: { load: loadCompeteSettings },
  awardResult: { load: loadAwardResult },
  deposit: { load: loadDeposit },
};

export const O_STEPS: Record<string, StepImpl<OState>> = {
  ...PREPARE_STEPS,
  bidSubmission: { load: loadBidSubmission },
  committee: { load: loadCommittee },
  awardConclusion: { load: loadAwardConclusion },
  deposit: { load: loadDeposit },
};
