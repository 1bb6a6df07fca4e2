import type { JsonValue } from '@/utils/json';
import { B_STAGES, O_STAGES, W_STAGES } from '@/pages/my_project_purchase/stage_tables';
import {
  _MyProjectBiddingPurchasePageState,
  _MyProjectOpenBiddingPurchasePageState,
  _MyProjectWorkbenchPurchasePageState,
} from '@/pages/my_project_purchase/workbench_states';
import { SUPPLIER_STAGES } from '@/pages/my_project_supplier/stage_tables';
import { _MyProjectWorkbenchSupplierPageState } from '@/pages/my_project_supplier/workbench_state';
import { stepLabel, type WorkbenchFrameState } from '@/widgets/Workbench';

/** A workflow operation of a workbench step, with its parameters. */
export const op = (opCode: string, params: Record<string, JsonValue> = {}) => ({ opCode, opUrlParamNew: { procNodeId: 'n1', ...params } });

/** The text of every row of a rendered table, header first. */
export function tableText(table: Element): string[][] {
  return [...table.querySelectorAll('tr')].map((tr) => [...tr.querySelectorAll('th,td')].map((c) => c.textContent ?? ''));
}

/** Row labels and values of the label-value rows, in order. */
export const rowPairs = (container: HTMLElement) =>
  [...container.querySelectorAll('.approval-row')].map((r) => [
    r.querySelector('.approval-row-label')?.textContent ?? '',
    r.querySelector('.approval-row-value')?.textContent ?? '',
  ]);

/** Each workbench's state joined to its stage table, as its page makes it. */
export const NEW_BENCH = {
  W: () => new _MyProjectWorkbenchPurchasePageState().withStages(W_STAGES),
  B: () => new _MyProjectBiddingPurchasePageState().withStages(B_STAGES),
  O: () => new _MyProjectOpenBiddingPurchasePageState().withStages(O_STAGES),
  S: () => new _MyProjectWorkbenchSupplierPageState().withStages(SUPPLIER_STAGES),
};

/**
 * A workbench as a step test drives it: open, package k1 of project p1, and
 * whatever `fields` set (the workflow's `ops`, the layout's `mode`, stored members).
 */
export function stepBench<S extends WorkbenchFrameState>(make: () => S, fields: Partial<S> = {}): S {
  return Object.assign(make(), { mounted: true, projectId: 'p1', packageId: 'k1' }, fields);
}

/** What the step bar shows for a stage's rows: each title after the circled number of its place. */
export const stepLabelsOf = (rows: readonly { title: string }[]) => rows.map((row, i) => stepLabel(row.title, i));
