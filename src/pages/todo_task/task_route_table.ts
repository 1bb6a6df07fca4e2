import { isJsonMap, type JsonValue } from '@/api/json';
import { pushRoute, type TodoTaskArguments, type TodoTaskRoute } from '@/router/routes';
import { hasScreen, preloadScreen } from '@/router/router';
import { askTaskInfoAtTap } from '@/widgets/TaskInfoPrefetch';
import { whenIdleAfterPaint } from '@/utils/idle';
import { toastOwner } from '@/widgets/toast';
import { showPcOnlyHint } from '@/widgets/PagedList';

/** Service types to their approval pages, tested in this order; codes compare as exact texts. */
export const TaskRouteTable: readonly { readonly codes: readonly string[]; readonly route: TodoTaskRoute }[] = [
  { codes: ['FILE_APPROVAL', 'CG_FILE_APPROVAL', 'YS_FILE_APPROVAL'], route: '/todo_task_file_approval' },
  { codes: ['WIN_NOTICE_CG', 'WIN_NOTICE'], route: '/todo_task_transaction_notice_approval' },
  {
    codes: ['BULLETIN_APPROVAL', 'CHANGE_BULLETIN_APPROVAL', 'YS_BULLETIN_APPROVAL', 'YS_CHANGE_BULLETIN_APPROVAL', 'NOTICE_APPROVAL', 'CHANGE_NOTICE_APPROVAL'],
    route: '/todo_task_bulletin_approval',
  },
  { codes: ['CLARIFY_APPROVAL', 'YS_CLARIFY_APPROVAL'], route: '/todo_task_clarify_approval' },
  { codes: ['WIN_BULLETIN', 'WIN_BULLETIN_CHANGE'], route: '/todo_task_win_bulletin_approval' },
  { codes: ['ARCHIVE_TRANSFER'], route: '/todo_task_files_transfer_approval' },
  { codes: ['WIN_PUBLICITY', 'WIN_PUBLICITY_CHANGE'], route: '/todo_task_win_publicity_approval' },
  { codes: ['PRE_OTHER_BULLETIN'], route: '/todo_task_other_bulletin_approval' },
  { codes: ['WIN_AWARD', 'WIN_AWARD_CHANGE'], route: '/todo_task_purchase_award_approval' },
  { codes: ['WIN_BIDDER'], route: '/todo_task_confirm_bid_winner_approval' },
  { codes: ['OUT_NOTICE_APPR'], route: '/todo_task_out_approval' },
  { codes: ['OFFLINE_REVIEW'], route: '/todo_task_offline_review' },
  { codes: ['EXCEPTION_PROJECT'], route: '/todo_task_exception_project' },
  { codes: ['SERVICE_FEE'], route: '/todo_task_service_fee' },
  { codes: ['SUPPLIER_NB_REG'], route: '/todo_task_internal_supplier' },
  { codes: ['SUPPLIER_REG'], route: '/todo_task_other_supplier' },
  { codes: ['SUPPLIER_SK_REG'], route: '/todo_task_solvik_supplier' },
  { codes: ['SUPPLIER_HD_REG'], route: '/todo_task_project_supplier' },
  { codes: ['TURN_INSIDE'], route: '/todo_task_in_internal_supplier' },
  { codes: ['TURN_OTHER'], route: '/todo_task_in_other_supplier' },
  { codes: ['TURN_SOLVIK'], route: '/todo_task_in_solvik_supplier' },
  { codes: ['TURN_HEDRA'], route: '/todo_task_in_project_supplier' },
  { codes: ['EXPERT_APPLY'], route: '/todo_task_expert_apply' },
  { codes: ['SUP_INVITE_APPROVAL'], route: '/todo_task_supplement_invite' },
  { codes: ['REVIEW_REPEAT'], route: '/todo_task_review_repeat' },
  // "SUPPLIRE" is how the server spells it
  { codes: ['HEDRA_SUPPLIRE_CHANGE', 'OTHER_SUPPLIER_CHANGE', 'NB_SUPPLIER_CHANGE', 'SOLVIK_SUPPLIER_CHANGE'], route: '/todo_task_change_supplier' },
  { codes: ['ESS_EXPERT_CHANGE'], route: '/todo_task_change_expert' },
  { codes: ['DEPOSIT_REFUND_APPLY'], route: '/todo_task_deposit_refund' },
];

/** The route of a service type, or undefined for a type without a row. */
export function routeOfServiceType(code: unknown): TodoTaskRoute | undefined {
  if (typeof code !== 'string') return undefined;
  return TaskRouteTable.find((row) => row.codes.includes(code))?.route;
}

export type { TodoTaskArguments };

export function todoTaskArguments(record: JsonValue, finished: boolean): TodoTaskArguments {
  const r = isJsonMap(record) ? record : {};
  return { params: r.params ?? null, title: r.title ?? null, serviceTypeDict: r.serviceTypeDict ?? null, finished };
}

/**
 * Opens the page of a task's service type, or shows "请前往PC端办理" when the
 * phone has no page for it; a row whose page is not built yet counts as none.
 */
export function dispatchTask(record: JsonValue, finished: boolean): void {
  const route = routeOfServiceType(isJsonMap(record) ? record.serviceTypeDict : undefined);
  if (route === undefined || !hasScreen(route)) {
    showPcOnlyHint();
    return;
  }
  const args = todoTaskArguments(record, finished);
  const below = toastOwner();
  pushRoute(route, args);
  // only for a screen the push opened
  if (toastOwner() !== below) askTaskInfoAtTap(route, args.params);
}

/**
 * Fetches the task pages' code one page at a time while the browser is idle,
 * so a first tap on a card waits only for its task. Only where the browser
 * reports idle time: elsewhere each page loads on its first push.
 */
export function fetchTaskPagesAhead(): void {
  if (typeof requestIdleCallback !== 'function') return;
  const routes = [...new Set(TaskRouteTable.map((row) => row.route))].filter(hasScreen);
  const next = (): void => {
    const route = routes.shift();
    if (route !== undefined) requestIdleCallback(() => void preloadScreen(route).then(next), { timeout: 5000 });
  };
  whenIdleAfterPaint(next);
}
