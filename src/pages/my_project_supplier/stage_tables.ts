import { byLayout, type StageRow } from '@/widgets/Workbench';
import { AWARD_ROWS, type AwardMembers } from './steps/stage_award';
import { PROCUREMENT_ROWS, type ProcurementMembers } from './steps/stage_procurement';
import { RESPONSE_ROWS, type QuoteMembers } from './steps/stage_response';
import type { SupplierBench } from './steps/step_parts';

// Each stage's file holds its steps whole; here they become the workbench's stages, in order. The page joins
// its state to the table, so what the steps read is all the state must have.

export type SupplierWorkbenchMode = 'invite' | 'open';

/** What the supplier workbench's steps read. */
export type SBench = SupplierBench &
  ProcurementMembers &
  QuoteMembers &
  AwardMembers & {
    /** 采购阶段's layout, as the first operation decides */
    readonly mode: SupplierWorkbenchMode;
  };

/** The supplier workbench's stages; 采购阶段 has the invite or the open layout. */
export const SUPPLIER_STAGES: readonly StageRow<SBench>[] = [
  {
    key: 'procurement',
    label: '采购阶段',
    stepDivisor: 5,
    steps: byLayout(PROCUREMENT_ROWS, (s: SBench) => s.mode),
  },
  { key: 'response', label: '响应开启', stepDivisor: 5, steps: RESPONSE_ROWS },
  { key: 'award', label: '成交', stepDivisor: 5, steps: AWARD_ROWS },
];
