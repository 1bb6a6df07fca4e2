import { useEffect, useState, useSyncExternalStore } from 'react';
import type { RouteArgs } from '@/router/navigator';

/**
 * A screen's state object: members with their start values, the start step
 * `initState`, loaders and handlers. The page renders from it; `setState`
 * applies a change and redraws. Changes after the screen closed are dropped.
 * `A` is what it reads of its route's arguments, written as the route's row
 * (`PageState<RouteArguments['/refer_to']>`), so the pusher (`pushRoute`) and
 * the reader share one type; a state that names none is given none to read.
 */
export abstract class PageState<A extends object = never> {
  mounted = false;
  private version = 0;
  private listeners = new Set<() => void>();

  /**
   * Copies what the first frame shows from the route arguments as the state is made: that
   * frame is then drawn once, rather than blank and again when `initState` runs. Starts nothing.
   */
  copyArgs(_args: A): void {}

  /** Reads the route arguments and starts the loader without waiting for it. */
  initState(_args: A): void {}

  dispose(): void {}

  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.version++;
    for (const l of this.listeners) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}

/** What the hooks need of a screen's state, whatever its route. */
export interface ScreenState {
  mounted: boolean;
  subscribe(listener: () => void): () => void;
  getVersion(): number;
  copyArgs(args: never): void;
  initState(args: never): void;
  dispose(): void;
}

/** Creates the state once per screen, runs its start step once and redraws on every `setState`. */
export function usePageState<T extends ScreenState>(create: () => T, args: RouteArgs = {}): T {
  const [state] = useState(() => {
    const made = create();
    made.copyArgs(args as never);
    return made;
  });
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    if (state.mounted) return;
    state.mounted = true;
    // the arguments were typed where they were pushed (`pushRoute`): the navigator only carries them here
    state.initState(args as never);
    return () => {
      state.mounted = false;
      state.dispose();
    };
    // the start step reads the arguments once, as the screen opens
  }, [state]); // eslint-disable-line react-hooks/exhaustive-deps
  return state;
}

/** Redraws a component that shows part of a state held elsewhere (a dialog of the page). */
export function useStateVersion(state: ScreenState): void {
  useSyncExternalStore(state.subscribe, state.getVersion);
}
