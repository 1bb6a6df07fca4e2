import { isJsonMap, listOf, readPath, type JsonMap, type JsonValue } from '@/utils/json';
import type { ReactNode } from 'react';
import type { LoadTicket } from './loadSlots';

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

/** A step of a stage: one row of the stage table. (Members are methods so a table of one page's state fits the frame's rows.) */
export interface StepRow<S> {
  /** Names the step everywhere (loader, view, load slot); never an index. */
  key: string;
  /** What the step bar shows, with its circled number. */
  label: string;
  /** The op code(s) the step loads for; `currentOpCode` takes the one code, or the list of two. */
  opCodes: readonly string[];
  /** The view shows only while this holds; otherwise the empty state. */
  guard(state: S): boolean;
  /** Steps that write the same members share a load slot (default: the key). */
  slot?: string;
  /** Loads once without looking for an operation. */
  withoutOps?: boolean;
  /** Runs in the update that selects the step, before any load (a step that hides what it is about to replace). */
  select?(state: S): void;
}

/** A stage tab with its steps in the layout the state chooses. */
export interface StageRow<S> {
  key: string;
  label: string;
  /** Each step tab is the screen's width divided by this. */
  stepDivisor: number;
  steps(state: S): readonly StepRow<S>[];
}

/** What a step brings: the load it runs per matching operation, and its view. Either may be missing yet. */
export interface StepImpl<S> {
  load?(state: S, run: StepRun): Promise<void>;
  view?(state: S): ReactNode;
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
