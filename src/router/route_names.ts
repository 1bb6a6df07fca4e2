import { TASK_KINDS } from '@/router/task_kinds';

/**
 * Every route of the app in its fixed order, the task pages in the order of
 * their kinds. Names only: the screens and their loaders are the app's
 * (`src/screens.ts`), so a page that names a route pulls in no other page.
 */
export const ROUTE_NAMES = [
  '/privacy',
  '/user_protocol',
  '/login',
  '/home',
  '/todo_task',
  '/already_submit_task',
  // the task pages, one route per task kind
  ...TASK_KINDS.map((kind) => kind.route),
  '/edit/todo_task_win_bulletin_back',
  '/edit/todo_task_win_hint_back',
  '/notice',
  '/notice_detail',
  '/publicity',
  '/publicity_detail',
  '/deal_result',
  '/deal_result_detail',
  '/invite_detail',
  '/my_project_purchase',
  '/my_project_workbench_purchase',
  '/my_project_bidding_purchase',
  '/my_project_open_bidding_purchase',
  '/my_project_supplier',
  '/my_project_workbench_supplier',
  '/invite_receipt_detail',
  '/my_project_notice_supplier',
  '/refer_to',
  '/todo_evaluation',
  '/bulletin',
  '/bulletin_detail',
  '/my_info',
] as const;

/** Every route name: a name outside the list fails to compile where a `RouteName` is asked for. */
export type RouteName = (typeof ROUTE_NAMES)[number];

/** All route names in order, with a screen or not. */
export const ALL_ROUTES: readonly string[] = ROUTE_NAMES;
