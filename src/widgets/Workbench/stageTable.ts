import { isJsonMap, listOf, readPath, type JsonMap, type JsonValue } from '@/utils/json';
import type { ReactNode } from 'react';
import type { LoadSlots, LoadTicket } from './loadSlots';

/** One operation of a workflow node: its `opCode` and the parameters under `opUrlParamNew`. */
export type NodeOp = JsonMap;

/** What a step's load gets for one matching operation. */
export interface StepRun {
  /** The matching operation; undefined for a step that loads without one. */
  op: NodeOp | undefined;
  /**
   * A parameter of the operation's `opUrlParamNew`, as received (null when the map lacks it);
   * an operation without the map ends the load.
   */
  param(key: string): JsonValue;
  /** Applies a state update while this load is still its slot's latest and the page is open; false when dropped. */
  apply(change: () => void): boolean;
  readonly ticket: LoadTicket;
}

/**
 * A step of a stage: one row of the stage table, whole: what the bar shows, the
 * op codes it loads for, the guard of its view, its load and its view. `S` is
 * what the step reads of its workbench (an interface of the members it uses),
 * never the page's state class. (Members are methods so one row serves every
 * state that has those members.)
 */
export interface StepRow<S> {
  /** Names the step everywhere (load slot, tests); never an index. */
  key: string;
  /** What the step bar shows after the circled number of the step's place. */
  title: string;
  /** The op code(s) the step loads for; `currentOpCode` takes the one code, or the list of two. */
  opCodes: readonly string[];
  /** The view shows only while this holds; otherwise the loading or the empty state. */
  guard(state: S): boolean;
  /** Runs once per matching operation of the workflow (once without one for `withoutOps`). */
  load(state: S, run: StepRun): Promise<void>;
  view(state: S): ReactNode;
  /** Steps that write the same members share a load slot (default: the key). */
  slot?: string;
  /** Loads once without looking for an operation. */
  withoutOps?: boolean;
  /** Runs in the update that selects the step, before any load (a step that hides what it is about to replace). */
  select?(state: S): void;
}

/** A stage laid out more than one way: the steps of each layout, by its name, and the one the state shows. */
export interface StageLayouts<S> {
  readonly layouts: Readonly<Record<string, readonly StepRow<S>[]>>;
  pick(state: S): string;
}

/** A stage tab with its steps: one list, or its layouts (`byLayout`). */
export interface StageRow<S> {
  key: string;
  label: string;
  /** Each step tab is the screen's width divided by this. */
  stepDivisor: number;
  steps: readonly StepRow<S>[] | StageLayouts<S>;
}

/** A stage whose steps differ between the invite side and the open side. */
export interface LayoutRows<S> {
  invite: readonly StepRow<S>[];
  open: readonly StepRow<S>[];
}

/**
 * The layouts of a stage as data, so every layout can be listed; `pick` names the one a state shows. The rows
 * read `R` and the pick `P` of the workbench, whose state has both.
 */
export function byLayout<R, P, K extends string>(
  layouts: { readonly [k in K]: readonly StepRow<R>[] },
  pick: (state: P) => K,
): StageLayouts<R & P> {
  return { layouts, pick };
}

/** The steps a stage shows for the state, in step order. */
export function stageSteps<S>(stage: StageRow<S>, state: S): readonly StepRow<S>[] {
  const { steps } = stage;
  return 'layouts' in steps ? (steps.layouts[steps.pick(state)] ?? []) : steps;
}

/** What every step may use of the workbench it runs in, whatever the page. */
export interface WorkbenchHost {
  readonly slots: LoadSlots;
  ops: NodeOp[];
  currentOpCode: string | string[];
  /** The steps of a stage in the current layout. */
  stepsOf(stage: number): readonly { key: string; opCodes: readonly string[] }[];
  setState(change?: () => void): void;
}

const CIRCLED = '①②③④⑤⑥⑦⑧⑨';

/** A step's label: the circled number of its place in its layout, then its title. */
export function stepLabel(title: string, index: number): string {
  return `${CIRCLED[index] ?? ''}${title}`;
}

export function opCodeOf(op: JsonValue | undefined): string | undefined {
  const code = readPath(op, 'opCode');
  return typeof code === 'string' ? code : undefined;
}

/**
 * The operations of a node list, in node order; undefined when the list is not
 * shaped as one (a node list or an `opList` that is not a list).
 */
export function collectOps(nodes: JsonValue): NodeOp[] | undefined {
  if (!Array.isArray(nodes)) return undefined;
  const ops: NodeOp[] = [];
  for (const node of nodes) {
    const opList = readPath(node, 'opList');
    if (opList === undefined || opList === null) continue;
    if (!Array.isArray(opList)) return undefined;
    for (const op of opList) ops.push(isJsonMap(op) ? op : {});
  }
  return ops;
}

/** The first operation of the first node (undefined when that node has none). */
export function firstOpCode(nodes: JsonValue): string | undefined {
  return opCodeOf(listOf(readPath(nodes, 0, 'opList'))[0]);
}

/** A step as the step bar names it. */
export interface StepView {
  key: string;
  label: string;
}

/** A stage of a table as plain data: its tab, its steps, or its steps by layout. */
export interface StageView {
  key: string;
  label: string;
  steps: StepView[] | Record<string, StepView[]>;
}

/** A stage table as plain data, every layout of each stage listed, for a reader that cannot load the rows. */
export function stageTableView<S>(table: readonly StageRow<S>[]): StageView[] {
  const named = (rows: readonly StepRow<S>[]) => rows.map((row, i) => ({ key: row.key, label: stepLabel(row.title, i) }));
  return table.map(({ key, label, steps }) => ({
    key,
    label,
    steps: 'layouts' in steps ? Object.fromEntries(Object.entries(steps.layouts).map(([name, rows]) => [name, named(rows)])) : named(steps),
  }));
}
