import {
  createContext,
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { installTapGuard } from '@/router/tap_guard';
import './navigator.css';

export type RouteArgs = Record<string, unknown>;

export interface ScreenProps {
  args: RouteArgs;
}

export interface RouteEntry {
  route: string;
  component: ComponentType<ScreenProps>;
  /** fetches the screen's code ahead of its first push; a screen without one has its code already */
  preload?: () => Promise<unknown>;
}

/** A dialog or drawer that sits on its screen and is popped before it. */
interface Layer {
  id: number;
  render: () => ReactNode;
}

/** Never changed in place: a change of its layers makes a new entry, so an unchanged screen is not redrawn. */
interface StackEntry {
  readonly id: number;
  readonly route: string;
  readonly args: RouteArgs;
  readonly layers: readonly Layer[];
}

let nextId = 1;

/**
 * The screen stack. Screens under the top stay mounted (state, scroll and
 * open dialogs kept); only the top one shows. Arguments live in memory only.
 */
export class NavigatorStore {
  private entries: StackEntry[] = [];
  private listeners = new Set<() => void>();
  private snapshot: readonly StackEntry[] = [];
  private exitHandler: (() => void) | undefined;
  /** When the top screen or its dialogs last changed: a press that began before belongs to what was there. */
  shownAt = -Infinity;

  constructor(
    private readonly routes: Map<string, RouteEntry>,
    initialRoute: string,
  ) {
    this.entries = [{ id: nextId++, route: initialRoute, args: {}, layers: [] }];
    this.snapshot = [...this.entries];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.snapshot;

  private changed(): void {
    const shown = this.snapshot.at(-1);
    const shownTop = shown?.id;
    // entries are never changed in place: another top object is another screen or other dialogs on it
    if (this.top !== shown) this.shownAt = performance.now();
    this.snapshot = [...this.entries];
    // The caret the tap that changes screens left behind: the browser would search the hidden
    // screens for a place to show it after each layout. Dropped now, while its screen is still laid
    // out; dropped once that screen is hidden, the browser lays the hidden screen out again to find it.
    // A field the new top focuses keeps its own, set after this.
    if (this.top.id !== shownTop && typeof document !== 'undefined') document.getSelection()?.removeAllRanges();
    for (const l of this.listeners) l();
  }

  component(route: string): ComponentType<ScreenProps> | undefined {
    return this.routes.get(route)?.component;
  }

  get top(): StackEntry {
    return this.entries[this.entries.length - 1];
  }

  /** The route names on the stack, bottom first. */
  get routeNames(): string[] {
    return this.entries.map((e) => e.route);
  }

  /** Whether a route has a screen here: the app's navigator knows only the routes whose screen is built. */
  hasScreen(route: string): boolean {
    return this.routes.has(route);
  }

  /** Starts fetching a screen's code before its first push; settles once it is here or failed to come. */
  preloadScreen(route: string): Promise<void> {
    const preload = this.routes.get(route)?.preload;
    return preload
      ? preload().then(
          () => undefined,
          () => undefined,
        )
      : Promise.resolve();
  }

  /** Pushes a screen by name; pushing the route already on top does nothing. */
  push(route: string, args: RouteArgs = {}): void {
    if (!this.routes.has(route)) throw new Error(`unknown route ${route}`);
    if (this.top.route === route) return;
    this.entries.push({ id: nextId++, route, args, layers: [] });
    this.changed();
  }

  /** Replaces the whole stack with one screen (logout: no way back into the ended login). */
  reset(route: string, args: RouteArgs = {}): void {
    if (!this.routes.has(route)) throw new Error(`unknown route ${route}`);
    this.entries = [{ id: nextId++, route, args, layers: [] }];
    this.changed();
  }

  /**
   * Keeps the stack up to the lowest `base` screen (a new one when none is
   * there) and pushes `route` above it: a screen whose work is done leaves
   * the stack instead of staying under its successor.
   */
  replaceAbove(base: string, route: string, args: RouteArgs = {}): void {
    if (!this.routes.has(base)) throw new Error(`unknown route ${base}`);
    if (!this.routes.has(route)) throw new Error(`unknown route ${route}`);
    const at = this.entries.findIndex((e) => e.route === base);
    this.entries = at >= 0 ? this.entries.slice(0, at + 1) : [{ id: nextId++, route: base, args: {}, layers: [] }];
    this.entries.push({ id: nextId++, route, args, layers: [] });
    this.changed();
  }

  /** Back to the highest `route` screen below the top, popping what is above it; pushes it when it is not there. */
  backTo(route: string): void {
    let at = -1;
    for (let i = this.entries.length - 2; i >= 0 && at < 0; i--) if (this.entries[i].route === route) at = i;
    if (at < 0) {
      this.push(route);
      return;
    }
    this.entries = this.entries.slice(0, at + 1);
    this.changed();
  }

  /**
   * Takes one screen off the stack wherever it sits (a no-op once it is gone); the last
   * screen stays. What was under it keeps its state, and is on top again if it was on top.
   */
  drop(id: number): void {
    if (this.entries.length < 2 || !this.entries.some((e) => e.id === id)) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.changed();
  }

  /** Opens a dialog on the top screen; returns its id. */
  showLayer(render: () => ReactNode): number {
    const layer = { id: nextId++, render };
    this.setLayers(this.entries.length - 1, [...this.top.layers, layer]);
    this.changed();
    return layer.id;
  }

  /** Closes one dialog wherever it sits (a no-op once it is gone). */
  closeLayer(id: number): void {
    const at = this.entries.findIndex((e) => e.layers.some((l) => l.id === id));
    if (at < 0) return;
    this.setLayers(
      at,
      this.entries[at].layers.filter((l) => l.id !== id),
    );
    this.changed();
  }

  hasLayer(id: number): boolean {
    return this.entries.some((e) => e.layers.some((l) => l.id === id));
  }

  /** Pops the top dialog if there is one, else the top screen; false when nothing could be popped. */
  pop(): boolean {
    const top = this.top;
    if (top.layers.length > 0) {
      this.setLayers(this.entries.length - 1, top.layers.slice(0, -1));
      this.changed();
      return true;
    }
    if (this.entries.length > 1) {
      this.entries.pop();
      this.changed();
      return true;
    }
    return false;
  }

  private setLayers(at: number, layers: readonly Layer[]): void {
    this.entries = this.entries.map((e, i) => (i === at ? { ...e, layers } : e));
  }

  /** The system back action: pop, or leave the app from its last screen. */
  back(): void {
    if (!this.pop()) this.exitHandler?.();
  }

  onExit(handler: () => void): void {
    this.exitHandler = handler;
  }
}

/** The one navigator of the running app, for state classes that live outside React. */
let current: NavigatorStore | null = null;
export function navigator(): NavigatorStore {
  if (!current) throw new Error('navigator not started');
  return current;
}
export function setNavigator(nav: NavigatorStore | null): void {
  current = nav;
}

/** The element that had focus when each open layer appeared. */
const openers = new WeakMap<Element, Element>();

const usable = (el: Element) => el.isConnected && el.closest('[inert]') === null;

/** The dialog itself (named by its title) rather than its first button, so a stray Enter decides nothing. */
function focusInto(layer: HTMLElement): void {
  const target = layer.querySelector<HTMLElement>('[role="dialog"], .adm-popup-body') ?? layer;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/** Back to the opener; when a closed dialog opened it, to the opener of that one. */
function giveFocusBack(layer: Element): void {
  // what a layer or screen shown at the same time took, it keeps
  const active = document.activeElement;
  if (active && active !== document.body && usable(active)) return;
  let opener = openers.get(layer);
  while (opener && !usable(opener)) {
    const host = opener.closest('.screen-layer');
    opener = host ? openers.get(host) : undefined;
  }
  if (opener instanceof HTMLElement) opener.focus({ preventScroll: true });
}

/** A dialog or drawer: takes focus when it appears and gives it back when it goes. */
function LayerView({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const opener = document.activeElement;
    if (opener && opener !== document.body) openers.set(el, opener);
    focusInto(el);
    // after the commit that removes it, when the DOM shows what stays
    return () => queueMicrotask(() => giveFocusBack(el));
  }, []);
  return (
    <div ref={ref} className="screen-layer">
      {children}
    </div>
  );
}

const LeaveScreen = createContext<() => void>(() => undefined);

/** Takes the screen this is drawn in off the stack: a screen that cannot be shown leaves the one under it as it was. */
export function useLeaveScreen(): () => void {
  return useContext(LeaveScreen);
}

/** Whether the browser skips a hidden screen's contents (taps, focus and the accessibility tree included). */
function skipsHiddenContents(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('content-visibility', 'hidden');
}

/** Redrawn only when its own entry or its place on top changed: a push costs the same at any depth. */
const ScreenView = memo(function ScreenView({ entry, isTop, nav }: { entry: StackEntry; isTop: boolean; nav: NavigatorStore }) {
  const ref = useRef<HTMLDivElement>(null);
  // before the first frame with the new top, so that frame already costs what it would at any depth
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // hidden screens keep their contents and scroll, but take no input; where the browser skips
    // their contents (navigator.css), it already lets nothing in them be tapped or focused
    if (!isTop) {
      if (!skipsHiddenContents()) el.setAttribute('inert', '');
      return;
    }
    el.removeAttribute('inert');
  }, [isTop]);
  const leave = useCallback(() => nav.drop(entry.id), [nav, entry.id]);
  const Component = nav.component(entry.route);
  // the same element while the arguments are the same: a screen going under the top is not redrawn
  const page = useMemo(() => (Component ? <Component args={entry.args} /> : null), [Component, entry.args]);
  return (
    <div ref={ref} className={isTop ? 'screen screen-top' : 'screen screen-hidden'} data-route={entry.route} aria-hidden={!isTop}>
      <LeaveScreen.Provider value={leave}>
        <Suspense fallback={null}>{page}</Suspense>
      </LeaveScreen.Provider>
      {entry.layers.map((layer) => (
        <LayerView key={layer.id}>{layer.render()}</LayerView>
      ))}
    </div>
  );
});

/** Ids per group of screens: a screen's id fixes its group, so it never moves to another and is never remounted. */
const GROUP_SPAN = 16;

const sameEntries = (a: readonly StackEntry[], b: readonly StackEntry[]) => a.length === b.length && a.every((e, i) => e === b[i]);

/**
 * Consecutive screens whose ids share a span, drawn again only when one of them or the top among them
 * changed. One box for them all: a group without the top is skipped whole (navigator.css).
 */
const ScreenGroup = memo(
  function ScreenGroup({ entries, topId, nav }: { entries: readonly StackEntry[]; topId: number; nav: NavigatorStore }) {
    return (
      <div className={entries.at(-1)?.id === topId ? 'screen-group' : 'screen-group screen-group-hidden'}>
        {entries.map((entry) => (
          <ScreenView key={entry.id} entry={entry} isTop={entry.id === topId} nav={nav} />
        ))}
      </div>
    );
  },
  (was, is) => was.nav === is.nav && was.topId === is.topId && sameEntries(was.entries, is.entries),
);

/**
 * The stack in groups of screens: a push or pop compares a few groups and the screens of the top one,
 * not every screen on the stack. Ids grow from the bottom up, so the groups keep the stack's order.
 */
export function NavigatorView({ nav }: { nav: NavigatorStore }) {
  const entries = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  useEffect(() => installTapGuard(window, () => nav.shownAt), [nav]);
  const topId = entries.at(-1)?.id ?? 0;
  const groups: StackEntry[][] = [];
  for (const entry of entries) {
    const last = groups.at(-1);
    if (last && Math.floor(last[0].id / GROUP_SPAN) === Math.floor(entry.id / GROUP_SPAN)) last.push(entry);
    else groups.push([entry]);
  }
  return (
    <>
      {groups.map((group) => (
        <ScreenGroup
          key={Math.floor(group[0].id / GROUP_SPAN)}
          entries={group}
          topId={group.at(-1) === entries.at(-1) ? topId : 0}
          nav={nav}
        />
      ))}
    </>
  );
}
