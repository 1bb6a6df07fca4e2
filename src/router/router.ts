import { lazy, type ComponentType } from 'react';
import type { RouteEntry, ScreenProps } from '@/router/navigator';

type ScreenModule = { default: ComponentType<ScreenProps> };
type Loader = () => Promise<ScreenModule>;

export const INITIAL_ROUTE = '/login';

/**
 * Every route of the app in its fixed order. A screen's code loads when the
 * screen is first pushed. Rows without a loader have no screen yet.
 */
const table: readonly (readonly [string, Loader | null])[] = [
  ['/privacy', null],
  ['/user_protocol', null],
  ['/login', null],
  ['/home', null],
  ['/todo_task', null],
  ['/already_submit_task', null],
  ['/todo_task_file_approval', null],
  ['/todo_task_transaction_notice_approval', null],
  ['/todo_task_bulletin_approval', null],
  ['/todo_task_other_bulletin_approval', null],
  ['/todo_task_clarify_approval', null],
  ['/todo_task_win_bulletin_approval', null],
  ['/todo_task_win_publicity_approval', null],
  ['/todo_task_files_transfer_approval', null],
  ['/todo_task_purchase_award_approval', null],
  ['/todo_task_confirm_bid_winner_approval', null],
  ['/todo_task_out_approval', null],
  ['/todo_task_exception_project', null],
  ['/todo_task_offline_review', null],
  ['/todo_task_service_fee', null],
  ['/todo_task_internal_supplier', null],
  ['/todo_task_other_supplier', null],
  ['/todo_task_solvik_supplier', null],
  ['/todo_task_project_supplier', null],
  ['/todo_task_expert_apply', null],
  ['/todo_task_change_expert', null],
  ['/todo_task_supplement_invite', null],
  ['/todo_task_review_repeat', null],
  ['/todo_task_in_internal_supplier', null],
  ['/todo_task_in_other_supplier', null],
  ['/todo_task_in_solvik_supplier', null],
  ['/todo_task_in_project_supplier', null],
  ['/todo_task_change_supplier', null],
  ['/todo_task_deposit_refund', null],
  ['/edit/todo_task_win_bulletin_back', null],
  ['/edit/todo_task_win_hint_back', null],
  ['/notice', null],
  ['/notice_detail', null],
  ['/publicity', null],
  ['/publicity_detail', null],
  ['/deal_result', null],
  ['/deal_result_detail', null],
  ['/invite_detail', null],
  ['/my_project_purchase', null],
  ['/my_project_workbench_purchase', null],
  ['/my_project_bidding_purchase', null],
  ['/my_project_open_bidding_purchase', null],
  ['/my_project_supplier', null],
  ['/my_project_workbench_supplier', null],
  ['/invite_receipt_detail', null],
  ['/my_project_notice_supplier', null],
  ['/refer_to', null],
  ['/todo_evaluation', null],
  ['/bulletin', null],
  ['/bulletin_detail', null],
  ['/my_info', null],
];

/** All route names in table order, built or not. */
export const ALL_ROUTES: readonly string[] = table.map(([route]) => route);

let pages: RouteEntry[] | undefined;

/** The route table: the screens that exist, in table order; built once. */
export function getPages(): RouteEntry[] {
  pages ??= table.filter((row): row is readonly [string, Loader] => row[1] !== null).map(([route, load]) => ({ route, component: lazy(load) }));
  return pages;
}

/** Whether a route has a screen (dispatch falls back to a hint for one that has none). */
export function hasScreen(route: string): boolean {
  return table.some(([r, load]) => r === route && load !== null);
}
