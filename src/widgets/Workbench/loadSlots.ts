import type { PageState } from '@/router/page_state';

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

/** A step reply's `data`, only when the server says it succeeded; otherwise the load ends and nothing is stored. */
export function stepData(reply: { success: boolean; data: unknown }): unknown {
  if (!reply.success) throw new StepRefused();
  return reply.data;
}

export interface VersionTap<T> {
  host: PageState;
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
