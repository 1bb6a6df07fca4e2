import { act, render, type RenderResult } from '@testing-library/react';
import type { ComponentType } from 'react';
import { NavigatorStore, NavigatorView, setNavigator, type RouteArgs, type RouteEntry, type ScreenProps } from '@/router/navigator';

/** The screens of a test's navigator by route; a list of routes gives each a blank screen. */
export type Screens = Record<string, ComponentType<ScreenProps>> | readonly string[];

export interface StartOptions {
  /** the bottom screen; the first of `screens` when not given */
  start?: string;
  /** the bottom screen's route arguments */
  args?: RouteArgs;
}

/** A screen that only says `text`, for a route a test pushes but does not look into. */
export const screenSaying = (text: string) =>
  function Saying() {
    return <p>{text}</p>;
  };

const Blank = () => null;

/** The app's navigator over `screens`, set as the running app's one, not drawn (for state classes and hooks). */
export function startNavigator(screens: Screens, { start, args }: StartOptions = {}): NavigatorStore {
  const entries: RouteEntry[] = Array.isArray(screens)
    ? screens.map((route: string) => ({ route, component: Blank }))
    : Object.entries(screens).map(([route, component]) => ({ route, component }));
  const bottom = start ?? entries[0].route;
  const nav = new NavigatorStore(new Map(entries.map((e) => [e.route, e])), bottom);
  if (args) nav.reset(bottom, args);
  setNavigator(nav);
  return nav;
}

/** The navigator of `startNavigator`, drawn as the app draws it. */
export function openScreens(screens: Screens, options: StartOptions = {}): { nav: NavigatorStore; view: RenderResult } {
  const nav = startNavigator(screens, options);
  const view = render(<NavigatorView nav={nav} />);
  return { nav, view };
}

/** Lets every reply already given reach the page. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}
