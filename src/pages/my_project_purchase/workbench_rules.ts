import type { JsonValue } from '@/utils/json';
import { BIDDING_PURCHASE_ROUTE, OPEN_BIDDING_PURCHASE_ROUTE, WORKBENCH_PURCHASE_ROUTE, type WorkbenchRoute } from '@/router/routes';
import { firstOpCode, type NodeOp } from '@/widgets/Workbench';

/** W the project workbench, B the bidding workbench, O the open-bidding workbench. */
export type PurchaserWorkbenchKind = 'W' | 'B' | 'O';
export type WorkbenchMode = 'invite' | 'open';

export const WORKBENCH_ROUTES: Record<PurchaserWorkbenchKind, WorkbenchRoute> = {
  W: WORKBENCH_PURCHASE_ROUTE,
  B: BIDDING_PURCHASE_ROUTE,
  O: OPEN_BIDDING_PURCHASE_ROUTE,
};

/** The workbench a purchase mode opens, compared as text; undefined for any other mode. */
export function workbenchKindOf(purchaseMode: unknown): PurchaserWorkbenchKind | undefined {
  switch (purchaseMode) {
    case '1030':
    case '1040':
    case '1060':
      return 'W';
    case '1070':
      return 'B';
    case '1010':
    case '1020':
      return 'O';
    default:
      return undefined;
  }
}

/**
 * The mode a node list settles, or undefined when nothing is stored: no nodes,
 * and on W and B a first node without operations. O decides by its purchase
 * mode alone.
 */
export function modeOf(kind: PurchaserWorkbenchKind, nodes: readonly JsonValue[], purchaseMode: string): WorkbenchMode | undefined {
  if (nodes.length === 0) return undefined;
  if (kind === 'O') return purchaseMode === '1020' ? 'invite' : 'open';
  const first = firstOpCode([...nodes]);
  if (first === undefined) return undefined;
  return first === 'NOP_INVITATION_VIEW' ? 'invite' : 'open';
}

/** The one test that picks the invite-side steps; direct purchase keeps them on W whatever the mode. */
export function inviteLayoutOf(kind: PurchaserWorkbenchKind, mode: WorkbenchMode, purchaseMode: string): boolean {
  return mode === 'invite' || (kind === 'W' && purchaseMode === '1060');
}

/** W: the review is shown from the committee unless the workflow enters it offline. */
export function noEvaInputOf(ops: readonly NodeOp[]): boolean {
  return !ops.some((op) => op.opCode === 'NOP_EVA_INPUT_VIEW');
}
