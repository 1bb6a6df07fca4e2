import type { StageRow, StepRow } from '@/widgets/Workbench';
import type {
  _MyProjectBiddingPurchasePageState as BState,
  _MyProjectOpenBiddingPurchasePageState as OState,
  _MyProjectWorkbenchPurchasePageState as WState,
  PurchaserWorkbenchState,
} from './workbench_states';
import { B_AWARD_ROWS, FEE_ROWS, O_DECISION_ROWS, W_AWARD_ROWS } from './steps/stage_award';
import { B_PROCUREMENT_ROWS, O_PROCUREMENT_ROWS, W_PROCUREMENT_ROWS } from './steps/stage_prepare';
import { B_RESPONSE_ROWS, O_OPENING_ROWS, W_RESPONSE_ROWS } from './steps/stage_response';
import { O_EVALUATION_ROWS, W_REVIEW_ROWS } from './steps/stage_review';
import type { LayoutRows, StepSpec } from './steps/step_rows';

// The rows of each step live in its stage's file; here they become each page's stages, in order, numbered.

const CIRCLED = '①②③④⑤⑥⑦⑧⑨';

/** Each label gets the circled number of its step's place in the layout. */
function numbered<S>(specs: readonly StepSpec<S>[]): StepRow<S>[] {
  return specs.map(({ title, ...row }, i) => ({ ...row, label: `${CIRCLED[i]}${title}` }));
}

/** Numbers both layouts once; the state's `inviteLayout` picks one. */
function byLayout<S extends PurchaserWorkbenchState>(rows: LayoutRows<S>): (s: S) => StepRow<S>[] {
  const steps = { invite: numbered(rows.invite), open: numbered(rows.open) };
  return (s) => (s.inviteLayout ? steps.invite : steps.open);
}

const W_RESPONSE = numbered<WState>(W_RESPONSE_ROWS);
const W_REVIEW = { committee: numbered<WState>(W_REVIEW_ROWS.committee), offline: numbered<WState>(W_REVIEW_ROWS.offline) };
const W_FEE = numbered<WState>(FEE_ROWS);

/** The project workbench ("1030", "1040", "1060"). */
export const W_STAGES: readonly StageRow<WState>[] = [
  { key: 'procurement', label: '采购阶段', stepDivisor: 5, steps: byLayout(W_PROCUREMENT_ROWS) },
  { key: 'response', label: '响应开启', stepDivisor: 5, steps: () => W_RESPONSE },
  { key: 'review', label: '评审', stepDivisor: 5, steps: (s) => (s.noEvaInput ? W_REVIEW.committee : W_REVIEW.offline) },
  { key: 'award', label: '成交', stepDivisor: 5, steps: byLayout(W_AWARD_ROWS) },
  { key: 'fee', label: '费用', stepDivisor: 5, steps: () => W_FEE },
];

const B_RESPONSE = numbered<BState>(B_RESPONSE_ROWS);
const B_AWARD = numbered<BState>(B_AWARD_ROWS);
const B_FEE = numbered<BState>(FEE_ROWS);

/** The bidding workbench ("1070"). */
export const B_STAGES: readonly StageRow<BState>[] = [
  { key: 'procurement', label: '采购阶段', stepDivisor: 5, steps: byLayout(B_PROCUREMENT_ROWS) },
  { key: 'response', label: '响应开启', stepDivisor: 5, steps: () => B_RESPONSE },
  { key: 'award', label: '成交', stepDivisor: 5, steps: () => B_AWARD },
  { key: 'fee', label: '费用', stepDivisor: 5, steps: () => B_FEE },
];

const O_OPENING = numbered<OState>(O_OPENING_ROWS);
const O_EVALUATION = numbered<OState>(O_EVALUATION_ROWS);
const O_DECISION = numbered<OState>(O_DECISION_ROWS);
const O_FEE = numbered<OState>(FEE_ROWS);

/** The open-bidding workbench ("1010", "1020"). */
export const O_STAGES: readonly StageRow<OState>[] = [
  { key: 'procurement', label: '招标准备', stepDivisor: 5, steps: byLayout(O_PROCUREMENT_ROWS) },
  { key: 'opening', label: '投标开标', stepDivisor: 2, steps: () => O_OPENING },
  { key: 'evaluation', label: '评标', stepDivisor: 2, steps: () => O_EVALUATION },
  { key: 'decision', label: '定标', stepDivisor: 2, steps: () => O_DECISION },
  { key: 'fee', label: '费用', stepDivisor: 2, steps: () => O_FEE },
];
