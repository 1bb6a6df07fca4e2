/*
 * Ties step keys to the load function that fills the state and the view that draws it, for the
 * award part of the three workbenches. W and B share one table, O picks its own, and the deposit
 * entry is spread into both, so a change to that entry reaches all three.
 */
import type { StepImpl } from '@/widgets/Workbench';
import type {
  _MyProjectBiddingPurchasePageState as BState,
  _MyProjectOpenBiddingPurchasePageState as OState,
  _MyProjectWorkbenchPurchasePageState as WState,
  AwardWorkbenchState,
  PurchaserWorkbenchState,
} from '../workbench_states';
import { loadAwardConclusion, loadAwardResult, loadDeposit } from './later_stages';
import { loadAwardBulletin, loadAwardNotice, loadCandidatePublicity } from './stage_award';
import { AwardBulletinView, AwardConclusionView, AwardNoticeView, AwardResultView, CandidatePublicityView, DepositView } from './stage_award_views';

/**
 * Spread last into its tables, so it would override an earlier `deposit` key there.
 */
const FEE_STEPS: Record<string, StepImpl<PurchaserWorkbenchState>> = {
  deposit: { load: loadDeposit, view: DepositView },
};

/** The award stage of W and B: result, bulletin and notices. */
const AWARD_STEPS: Record<string, StepImpl<AwardWorkbenchState>> = {
  awardResult: { load: loadAwardResult, view: AwardResultView },
  awardBulletin: { load: loadAwardBulletin, view: AwardBulletinView },
  awardNotice: { load: loadAwardNotice, view: AwardNoticeView },
  ...FEE_STEPS,
};

/**
 * Candidate publicity is added here because its view takes the W state alone.
 */
export const W_AWARD_STEPS: Record<string, StepImpl<WState>> = {
  candidatePublicity: { load: loadCandidatePublicity, view: CandidatePublicityView },
  ...AWARD_STEPS,
};

export const B_AWARD_STEPS: Record<string, StepImpl<BState>> = AWARD_STEPS;

/** O 定标 and 费用: the latest decision, the notices of award and the deposits. */
export const O_DECISION_STEPS: Record<string, StepImpl<OState>> = {
  awardConclusion: { load: loadAwardConclusion, view: AwardConclusionView },
  awardNotice: { load: loadAwardNotice, view: AwardNoticeView },
  ...FEE_STEPS,
};
