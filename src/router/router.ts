import { createElement, lazy, useState, type ComponentType } from 'react';
import type { RouteEntry, ScreenProps } from '@/router/navigator';
// the first screen comes with the app's own code: its first paint waits for no second download
import LoginPage from '@/pages/login/login_page';
import { TASK_KINDS } from '@/router/task_kinds';

const LOGIN_SCREEN = { default: LoginPage };

type ScreenModule = { default: ComponentType<ScreenProps> };
type Loader = () => Promise<ScreenModule>;

export const INITIAL_ROUTE = '/login' satisfies RouteName;

/**
 * Every route of the app in its fixed order, the task pages in the order of
 * their kinds. A screen's code loads when the screen is first pushed. Rows
 * without a loader have no screen yet.
 */
const table = [
  ['/privacy', () => import('@/pages/login/privacy')],
  ['/user_protocol', () => import('@/pages/login/user_protocol')],
  ['/login', () => Promise.resolve(LOGIN_SCREEN)],
  ['/home', () => import('@/pages/home/home_page')],
  ['/todo_task', () => import('@/pages/todo_task/todo_task_page')],
  ['/already_submit_task', () => import('@/pages/todo_task/already_submit_task_page')],
  // the task pages, one row per task kind
  ...TASK_KINDS.map(({ route, load }) => [route, load] as const),
  ['/edit/todo_task_win_bulletin_back', () => import('@/pages/todo_task/edit/todo_task_win_bulletin_back_page')],
  ['/edit/todo_task_win_hint_back', () => import('@/pages/todo_task/edit/todo_task_win_hint_back_page')],
  ['/notice', () => import('@/pages/notice/notice_page')],
  ['/notice_detail', () => import('@/pages/detail/notice_detail_page')],
  ['/publicity', () => import('@/pages/publicity/publicity_page')],
  ['/publicity_detail', () => import('@/pages/detail/publicity_detail_page')],
  ['/deal_result', () => import('@/pages/deal_result/deal_result_page')],
  ['/deal_result_detail', () => import('@/pages/detail/deal_result_detail_page')],
  ['/invite_detail', () => import('@/pages/detail/invite_detail_page')],
  ['/my_project_purchase', () => import('@/pages/my_project_purchase/my_project_page')],
  ['/my_project_workbench_purchase', () => import('@/pages/my_project_purchase/my_project_workbench_purchase_page')],
  ['/my_project_bidding_purchase', () => import('@/pages/my_project_purchase/my_project_bidding_purchase_page')],
  ['/my_project_open_bidding_purchase', () => import('@/pages/my_project_purchase/my_project_open_bidding_purchase_page')],
  ['/my_project_supplier', () => import('@/pages/my_project_supplier/my_project_page')],
  ['/my_project_workbench_supplier', () => import('@/pages/my_project_supplier/my_project_workbench_supplier_page')],
  ['/invite_receipt_detail', () => import('@/pages/my_project_supplier/invite_receipt_detail_page')],
  ['/my_project_notice_supplier', () => import('@/pages/my_project_supplier/my_project_notice_page')],
  ['/refer_to', () => import('@/pages/my_project_purchase/refer_to_page')],
  ['/todo_evaluation', () => import('@/pages/todo_evaluation/todo_evaluation_page')],
  ['/bulletin', () => import('@/pages/bulletin/bulletin_page')],
  ['/bulletin_detail', () => import('@/pages/bulletin/bulletin_detail_page')],
  ['/my_info', () => import('@/pages/my_info/my_info_page')],
] as const satisfies readonly (readonly [string, Loader | null])[];

/** Every route name of the table: a name outside it fails to compile where a `RouteName` is asked for. */
export type RouteName = (typeof table)[number][0];

/** All route names in table order, built or not. */
export const ALL_ROUTES: readonly string[] = table.map(([route]) => route);

/** The screens whose code has arrived, by route. */
const loaded = new Map<string, ScreenModule>([['/login', LOGIN_SCREEN]]);

function loadScreen(route: string, load: Loader): Promise<ScreenModule> {
  return load().then((module) => {
    loaded.set(route, module);
    return module;
  });
}

/**
 * A screen drawn straight away when its code is already here (fetched ahead, or shown
 * before); otherwise it waits for its code. Decided once per screen shown, so a screen
 * never changes component while it is up.
 */
function screenComponent(route: string, load: Loader): ComponentType<ScreenProps> {
  const Lazy = lazy(() => loadScreen(route, load));
  function Screen(props: ScreenProps) {
    const [Component] = useState<ComponentType<ScreenProps>>(() => loaded.get(route)?.default ?? Lazy);
    return createElement(Component, props);
  }
  Screen.displayName = `Screen(${route})`;
  return Screen;
}

let pages: RouteEntry[] | undefined;

/** The route table: the screens that exist, in table order; built once. */
export function getPages(): RouteEntry[] {
  pages ??= (table as readonly (readonly [RouteName, Loader | null])[])
    .filter((row): row is readonly [RouteName, Loader] => row[1] !== null)
    .map(([route, load]) => ({ route, component: screenComponent(route, load) }));
  return pages;
}

/** Starts fetching a screen's code before its first push; the push then finds it loaded or on its way. */
export function preloadScreen(route: RouteName): Promise<void> {
  const load = (table as readonly (readonly [string, Loader | null])[]).find(([r]) => r === route)?.[1];
  return load
    ? loadScreen(route, load).then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

/** Whether a route has a screen (dispatch falls back to a hint for one that has none). */
export function hasScreen(route: string): boolean {
  return (table as readonly (readonly [string, Loader | null])[]).some(([r, load]) => r === route && load !== null);
}
