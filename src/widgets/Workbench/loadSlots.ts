import { displayText, isJsonMap, readPath, type JsonMap, type JsonValue } from '@/utils/json';

/** One load of a slot; it may apply its results only while it is the slot's latest. */
export interface LoadTicket {
  readonly slot: string;
  readonly current: boolean;
}

/**
 * Load generations by slot. Every part of a screen that loads on its own (a
 * workbench step, a version bar) begins each load here; a reply of an older
 * load of the same slot is dropped, so the last tap decides, not the slowest
 * reply.
 */
export class LoadSlots {
  private readonly generations = new Map<string, number>();
  private readonly shownVersions = new Map<string, number>();

  begin(slot: string): LoadTicket {
    const generation = (this.generations.get(slot) ?? 0) + 1;
    this.generations.set(slot, generation);
    const generations = this.generations;
    return {
      slot,
      get current() {
        return generations.get(slot) === generation;
      },
    };
  }

  /**
   * Follows a slot without starting a load in it: current until a load of the
   * slot begins. A load that may replace a slot's content only if nothing else
   * started there watches it, leaving the slot's own load to finish.
   */
  watch(slot: string): LoadTicket {
    const generation = this.generations.get(slot) ?? 0;
    const generations = this.generations;
    return {
      slot,
      get current() {
        return (generations.get(slot) ?? 0) === generation;
      },
    };
  }

  /** The version whose content a version bar's slot shows (0 until a version tap lands). */
  shown(slot: string): number {
    return this.shownVersions.get(slot) ?? 0;
  }

  /**
   * A step load replaced a version history: the bar goes back to the first
   * version, and a version tap still on its way is dropped. Call it in the
   * state update that stores the new history.
   */
  resetVersion(slot: string): void {
    this.begin(slot);
    this.shownVersions.set(slot, 0);
  }

  /** Records the version now on screen. */
  settle(slot: string, index: number): void {
    this.shownVersions.set(slot, index);
  }
}

/** Raised by a loader that got a reply it must not store (`success` false, or not the record it reads). */
export class StepRefused extends Error {
  constructor(message = 'step reply refused') {
    super(message);
    this.name = 'StepRefused';
  }
}

/**
 * What a step load reads of a reply's `data`: a record (a JSON map), a list,
 * or the list a record holds under a key. `recordOrNone` is for the one kind
 * of load whose answer is "no record" itself (a verdict resting on it).
 */
export type StepReads = 'record' | 'list' | { readonly list: string } | 'recordOrNone';

interface StepReply {
  readonly success: boolean;
  readonly data: JsonValue | undefined;
}

/**
 * A step reply's `data` as the load reads it. A reply that is refused
 * (`success` false), or that succeeded without what the load reads (`data`
 * null or missing, not a record or list, without the named list), ends the
 * load with `StepRefused`: nothing is stored and the view keeps what it had.
 * The server answered, so no toast.
 */
export function stepData(reply: StepReply, reads: 'record'): JsonMap;
export function stepData(reply: StepReply, reads: 'list' | { readonly list: string }): JsonValue[];
export function stepData(reply: StepReply, reads: 'recordOrNone'): JsonMap | null;
export function stepData(reply: StepReply, reads: StepReads): JsonMap | JsonValue[] | null {
  if (!reply.success) throw new StepRefused();
  const data = reply.data;
  if (reads === 'recordOrNone' && (data === null || data === undefined)) return null;
  if (reads === 'list') {
    if (Array.isArray(data)) return data;
  } else if (isJsonMap(data)) {
    if (typeof reads === 'string') return data;
    const list = data[reads.list];
    if (Array.isArray(list)) return list;
  }
  throw new StepRefused('reply without the record the step reads');
}

/**
 * A parameter of an operation's `opUrlParamNew`, as received (null when the
 * map lacks the key). An operation without the map ends the load: its
 * requests would go out with nothing in their keys.
 */
export function opParam(op: JsonValue | undefined, key: string): JsonValue {
  const params = readPath(op, 'opUrlParamNew');
  if (!isJsonMap(params)) throw new StepRefused('operation without parameters');
  return params[key] ?? null;
}

export interface VersionTap<T> {
  /** The screen the tap redraws. */
  host: { setState(change?: () => void): void };
  slots: LoadSlots;
  /** The version bar's slot, such as "awardVersion". */
  slot: string;
  /** The tapped tab. */
  index: number;
  /** The bar's selected index as the state holds it now. */
  selected: () => number;
  /** Writes the bar's selected index (inside a state update). */
  select: (index: number) => void;
  /** Fetches the version; a throw (failure, `StepRefused`) sends the bar back to the version shown. */
  load: () => Promise<T>;
  /** Stores the version's content (inside a state update). */
  apply: (result: T) => void;
}

/**
 * A tap on a version tab: selects it at once, applies its reply only while that
 * version is still the selected one and the tap is the slot's latest; a failed
 * load returns the bar to the version on screen.
 */
export async function tapVersion<T>(tap: VersionTap<T>): Promise<void> {
  const ticket = tap.slots.begin(tap.slot);
  tap.host.setState(() => tap.select(tap.index));
  let result: T;
  try {
    result = await tap.load();
  } catch {
    if (ticket.current) tap.host.setState(() => tap.select(tap.slots.shown(tap.slot)));
    return;
  }
  if (!ticket.current || tap.selected() !== tap.index) return;
  tap.host.setState(() => {
    tap.apply(result);
    tap.slots.settle(tap.slot, tap.index);
  });
}

/** The labels of a version history: one per entry, its `versionName`. */
export function versionLabels(history: readonly JsonValue[]): string[] {
  return history.map((entry) => displayText(readPath(entry, 'versionName')));
}

export interface VersionHistory<T> {
  /** The version bar's slot, such as "awardVersion". */
  slot: string;
  /** Fetches the history; an empty one stores nothing. */
  history: () => Promise<JsonValue[]>;
  /** Fetches the version of the history's first entry. */
  first: (entry: JsonValue) => Promise<T>;
  /** Writes the bar's selected index (inside the step's update). */
  select: (index: number) => void;
  /** Stores the history, its tab labels and the first version (inside the step's update). */
  store: (history: JsonValue[], tabs: string[], first: T) => void;
}

/**
 * A versioned step's load: the history, then its first version, stored in one
 * update with the tabs, the bar on the first version and its slot reset, so a
 * version tap still on its way is dropped.
 */
export async function loadVersionHistory<T>(
  slots: LoadSlots,
  run: { apply(change: () => void): boolean },
  h: VersionHistory<T>,
): Promise<void> {
  const history = await h.history();
  if (history.length === 0) return;
  const first = await h.first(history[0]);
  run.apply(() => {
    h.store(history, versionLabels(history), first);
    h.select(0);
    slots.resetVersion(h.slot);
  });
}
