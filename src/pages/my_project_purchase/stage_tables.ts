import { byLayout, type StageRow } from '@/widgets/Workbench';
import {
  B_AWARD_ROWS,
  O_DECISION_ROWS,
  W_AWARD_ROWS,
  type AwardMembers,
  type ConclusionMembers,
  type PublicityMembers,
} from './steps/stage_award';
import { FEE_ROWS, type FeeMembers } from './steps/stage_fee';
import { O_PROCUREMENT_ROWS, PROCUREMENT_ROWS, type PrepareMembers } from './steps/stage_prepare';
import {
  B_RESPONSE_ROWS,
  O_OPENING_ROWS,
  W_RESPONSE_ROWS,
  type CompeteMembers,
  type OpeningMembers,
  type QuoteMembers,
} from './steps/stage_response';
import { O_EVALUATION_ROWS, W_REVIEW_ROWS, type CommitteeMembers, type OfflineReviewMembers } from './steps/stage_review';
import type { PurchaserBench } from './steps/step_rows';

// Each stage's file holds its steps whole; here they become each page's stages, in order. The page joins
// its state to its table, so what a page's steps read is all its state must have.

/** What the layouts are chosen by. */
interface Layouts {
  /** Invite-side or open-side steps, for the first stage and W's award stage alike. */
  readonly inviteLayout: boolean;
}

const side = (s: Layouts) => (s.inviteLayout ? 'invite' : 'open');

/** What the project workbench's steps read. */
export type WBench = PurchaserBench &
  Layouts &
  PrepareMembers &
  QuoteMembers &
  CommitteeMembers &
  OfflineReviewMembers &
  AwardMembers &
  PublicityMembers &
  FeeMembers & {
    /** the review is shown from the committee unless the workflow enters it offline */
    readonly noEvaInput: boolean;
  };

/** The project workbench ("1030", "1040", "1060"). */
export const W_STAGES: readonly StageRow<WBench>[] = [
  { key: 'procurement', label: '采购阶段', stepDivisor: 5, steps: byLayout(PROCUREMENT_ROWS, side) },
  { key: 'response', label: '响应开启', stepDivisor: 5, steps: W_RESPONSE_ROWS },
  { key: 'review', label: '评审', stepDivisor: 5, steps: byLayout(W_REVIEW_ROWS, (s: WBench) => (s.noEvaInput ? 'committee' : 'offline')) },
  { key: 'award', label: '成交', stepDivisor: 5, steps: byLayout(W_AWARD_ROWS, side) },
  { key: 'fee', label: '费用', stepDivisor: 5, steps: FEE_ROWS },
];

/** What the bidding workbench's steps read. */
export type BBench = PurchaserBench & Layouts & PrepareMembers & CompeteMembers & AwardMembers & FeeMembers;

/** The bidding workbench ("1070"). */
export const B_STAGES: readonly StageRow<BBench>[] = [
  { key: 'procurement', label: '采购阶段', stepDivisor: 5, steps: byLayout(PROCUREMENT_ROWS, side) },
  { key: 'response', label: '响应开启', stepDivisor: 5, steps: B_RESPONSE_ROWS },
  { key: 'award', label: '成交', stepDivisor: 5, steps: B_AWARD_ROWS },
  { key: 'fee', label: '费用', stepDivisor: 5, steps: FEE_ROWS },
];

/** What the open-bidding workbench's steps read. */
export type OBench = PurchaserBench & Layouts & PrepareMembers & OpeningMembers & CommitteeMembers & ConclusionMembers & FeeMembers;

/** The open-bidding workbench ("1010", "1020"). */
export const O_STAGES: readonly StageRow<OBench>[] = [
  { key: 'procurement', label: '招标准备', stepDivisor: 5, steps: byLayout(O_PROCUREMENT_ROWS, side) },
  { key: 'opening', label: '投标开标', stepDivisor: 2, steps: O_OPENING_ROWS },
  { key: 'evaluation', label: '评标', stepDivisor: 2, steps: O_EVALUATION_ROWS },
  { key: 'decision', label: '定标', stepDivisor: 2, steps: O_DECISION_ROWS },
  { key: 'fee', label: '费用', stepDivisor: 2, steps: FEE_ROWS },
];
