import type { StepImpl } from '@/widgets/Workbench';
import type {
  _MyProjectBiddingPurchasePageState as BState,
  _MyProjectOpenBiddingPurchasePageState as OState,
  _MyProjectWorkbenchPurchasePageState as WState,
} from '../workbench_states';
import { B_AWARD_STEPS, O_DECISION_STEPS, W_AWARD_STEPS } from './stage_award';
import { PREPARE_STEPS } from './stage_prepare';
import { B_RESPONSE_STEPS, O_OPENING_STEPS, W_RESPONSE_STEPS } from './stage_response';
import { O_EVALUATION_STEPS, W_REVIEW_STEPS } from './stage_review';

/**
 * Each step's load and view, by the step's key in the stage tables; each
 * stage's file lists its own. A step listed without a view shows the empty
 * state; one not listed loads nothing.
 */
export const W_STEPS: Record<string, StepImpl<WState>> = {
  ...PREPARE_STEPS,
  ...W_RESPONSE_STEPS,
  ...W_REVIEW_STEPS,
  ...W_AWARD_STEPS,
};

export const B_STEPS: Record<string, StepImpl<BState>> = {
  ...PREPARE_STEPS,
  ...B_RESPONSE_STEPS,
  ...B_AWARD_STEPS,
};

export const O_STEPS: Record<string, StepImpl<OState>> = {
  ...PREPARE_STEPS,
  ...O_OPENING_STEPS,
  ...O_EVALUATION_STEPS,
  ...O_DECISION_STEPS,
};
