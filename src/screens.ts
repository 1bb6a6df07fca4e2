import { createElement, useEffect, useState, type ComponentType } from 'react';
import { NETWORK_FAILURE_TEXT } from '@/api/load_failure';
import { useLeaveScreen, type RouteEntry, type ScreenProps } from '@/router/navigator';
import { ROUTE_NAMES, type RouteName } from '@/router/route_names';
import { TASK_KINDS, type TaskKind, type TaskKindRoute } from '@/router/task_kinds';
import { showToast } from '@/services/toast';
import { LoadingScreen } from '@/widgets/LoadingState';
// the first screen comes with the app's own code: its first paint waits for no second download
import LoginPage from '@/pages/login/login_page';

const LOGIN_SCREEN = { default: LoginPage };

type ScreenModule = { default: ComponentType<ScreenProps> };
type Loader = () => Promise<ScreenModule>;

export const INITIAL_ROUTE = '/login' satisfies RouteName;

/**
 * The screen of every route that is no task page. A screen's code loads
 * when the screen is first pushed. A row without a loader has no screen yet.
 */
const SCREENS: { readonly [R in Exclude<RouteName, TaskKindRoute>]: Loader | null } = {
  '/privacy': () => import('@/pages/login/privacy'),
  '/user_protocol': () => import('@/pages/login/user_protocol'),
  '/login': () => Promise.resolve(LOGIN_SCREEN),
  '/home': () => import('@/pages/home/home_page'),
  '/todo_task': () => import('@/pages/todo_task/todo_task_page'),
  '/already_submit_task': () => import('@/pages/todo_task/already_submit_task_page'),
  '/edit/todo_task_win_bulletin_back': () => import('@/pages/todo_task/edit/todo_task_win_bulletin_back_page'),
  '/edit/todo_task_win_hint_back': () => import('@/pages/todo_task/edit/todo_task_win_hint_back_page'),
  '/notice': () => import('@/pages/notice/notice_page'),
  '/notice_detail': () => import('@/pages/detail/notice_detail_page'),
  '/publicity': () => import('@/pages/publicity/publicity_page'),
  '/publicity_detail': () => import('@/pages/detail/publicity_detail_page'),
  '/deal_result': () => import('@/pages/deal_result/deal_result_page'),
  '/deal_result_detail': () => import('@/pages/detail/deal_result_detail_page'),
  '/invite_detail': () => import('@/pages/detail/invite_detail_page'),
  '/my_project_purchase': () => import('@/pages/my_project_purchase/my_project_page'),
  '/my_project_workbench_purchase': () => import('@/pages/my_project_purchase/my_project_workbench_purchase_page'),
  '/my_project_bidding_purchase': () => import('@/pages/my_project_purchase/my_project_bidding_purchase_page'),
  '/my_project_open_bidding_purchase': () => import('@/pages/my_project_purchase/my_project_open_bidding_purchase_page'),
  '/my_project_supplier': () => import('@/pages/my_project_supplier/my_project_page'),
  '/my_project_workbench_supplier': () => import('@/pages/my_project_supplier/my_project_workbench_supplier_page'),
  '/invite_receipt_detail': () => import('@/pages/my_project_supplier/invite_receipt_detail_page'),
  '/my_project_notice_supplier': () => import('@/pages/my_project_supplier/my_project_notice_page'),
  '/refer_to': () => import('@/pages/my_project_purchase/refer_to_page'),
  '/todo_evaluation': () => import('@/pages/todo_evaluation/todo_evaluation_page'),
  '/bulletin': () => import('@/pages/bulletin/bulletin_page'),
  '/bulletin_detail': () => import('@/pages/bulletin/bulletin_detail_page'),
  '/my_info': () => import('@/pages/my_info/my_info_page'),
};

/**
 * The task pages' modules, each fetched on its own (its own chunk, as a
 * written `import()` would be): a task page is `todo_task_<name>_page.tsx`,
 * a module of several `<family>_pages.tsx`.
 */
const TASK_PAGE_MODULES = import.meta.glob<Record<string, unknown>>([
  './pages/todo_task/todo_task_*_page.tsx',
  './pages/todo_task/*_pages.tsx',
]);

/** A kind's page from its module and export; a kind whose module is not there has no screen. */
function taskPageLoader({ page, exportName = 'default' }: TaskKind): Loader | null {
  const load = TASK_PAGE_MODULES[`./pages/${page}.tsx`];
  return load ? () => load().then((module) => ({ default: module[exportName] as ComponentType<ScreenProps> })) : null;
}

const taskLoaders = new Map<string, Loader | null>(TASK_KINDS.map((kind) => [kind.route, taskPageLoader(kind)]));

/** Every route in the fixed order of the route names, with its loader or none. */
const table: readonly (readonly [RouteName, Loader | null])[] = ROUTE_NAMES.map((route) => [
  route,
  taskLoaders.has(route) ? taskLoaders.get(route)! : SCREENS[route as Exclude<RouteName, TaskKindRoute>],
]);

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
 * before); otherwise its header and loading state until the code comes, then the screen
 * itself. Code that does not come takes the screen off again, so the one it was pushed on
 * is on top as it was, with the network toast; the next push asks for the code anew.
 */
function screenComponent(route: string, load: Loader): ComponentType<ScreenProps> {
  function Screen(props: ScreenProps) {
    const [Component, setComponent] = useState<ComponentType<ScreenProps> | undefined>(() => loaded.get(route)?.default);
    const leave = useLeaveScreen();
    useEffect(() => {
      if (Component) return;
      let live = true;
      loadScreen(route, load).then(
        (module) => live && setComponent(() => module.default),
        () => {
          if (!live) return;
          leave();
          showToast(NETWORK_FAILURE_TEXT);
        },
      );
      return () => {
        live = false;
      };
      // once per screen shown: a screen never changes component after its code came
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return Component ? createElement(Component, props) : createElement(LoadingScreen, { onBack: leave });
  }
  Screen.displayName = `Screen(${route})`;
  return Screen;
}

let pages: RouteEntry[] | undefined;

/** The route table: the screens that exist, in table order; built once. */
export function getPages(): RouteEntry[] {
  pages ??= table
    .filter((row): row is readonly [RouteName, Loader] => row[1] !== null)
    .map(([route, load]) => ({ route, component: screenComponent(route, load), preload: () => loadScreen(route, load) }));
  return pages;
}

/** Starts fetching a screen's code before its first push; the push then finds it loaded or on its way. */
export function preloadScreen(route: RouteName): Promise<void> {
  const load = table.find(([r]) => r === route)?.[1];
  return load
    ? loadScreen(route, load).then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

/** Whether a route has a screen (dispatch falls back to a hint for one that has none). */
export function hasScreen(route: string): boolean {
  return table.some(([r, load]) => r === route && load !== null);
}
