import type { StepImpl } from '@/widgets/Workbench';
import type { _MyProjectWorkbenchSupplierPageState as S } from '../workbench_state';
import { AWARD_STEPS } from './stage_award';
import { PROCUREMENT_STEPS } from './stage_procurement';
import { RESPONSE_STEPS } from './stage_response';

/**
 * Each step's load and view, by the step's key in the stage table; each
 * stage's file lists its own. A step not listed loads nothing and shows the
 * empty state.
 */
export const SUPPLIER_STEPS: Record<string, StepImpl<S>> = {
  ...PROCUREMENT_STEPS,
  ...RESPONSE_STEPS,
  ...AWARD_STEPS,
};
