import type { JsonValue } from '@/utils/json';
import { navigator } from '@/router/navigator';
import type { RouteName } from '@/router/route_names';

export type { RouteName };

/** Route names that code pushes or returns to by name. */
export const HOME_ROUTE = '/home' satisfies RouteName;
export const INBOX_ROUTE = '/todo_task' satisfies RouteName;
export const ALREADY_SUBMIT_TASK_ROUTE = '/already_submit_task' satisfies RouteName;
export const NOTICE_DETAIL_ROUTE = '/notice_detail' satisfies RouteName;
export const PUBLICITY_DETAIL_ROUTE = '/publicity_detail' satisfies RouteName;
export const WORKBENCH_PURCHASE_ROUTE = '/my_project_workbench_purchase' satisfies RouteName;
export const BIDDING_PURCHASE_ROUTE = '/my_project_bidding_purchase' satisfies RouteName;
export const OPEN_BIDDING_PURCHASE_ROUTE = '/my_project_open_bidding_purchase' satisfies RouteName;

/** The arguments every task page reads, as the inbox builds them from a task record. */
export interface TodoTaskArguments {
  /** the record's `params` text, unchanged: `instanceId`, `taskId`, `serviceKey`, `serviceId` */
  params: unknown;
  title: unknown;
  serviceTypeDict: unknown;
  finished: boolean;
}

/** The arguments of every workbench; the purchaser workbenches also carry `purchaseMode`. */
export interface WorkbenchArgs {
  projectId: string;
  packageId: string;
  packageName: string;
  purchaseMode?: string;
}

/** A submitted instance's history; the ids go back as they came. */
export interface AlreadySubmitTaskArguments {
  instanceId: unknown;
  serviceId: unknown;
  serviceKey: unknown;
}

/** A detail page of server HTML. */
export interface HtmlContentArguments {
  content: string;
}

/** The question page: the id of a supplier's question, as the list sent it. */
export interface ReferToArguments {
  id: JsonValue;
}

/** A platform notice's detail: its id, as the list sent it. */
export interface BulletinDetailArguments {
  id: JsonValue;
}

/** A package's notice, for a supplier who may join it. */
export interface PackageNoticeArguments {
  packageId: string;
}

/** The returned-result edit pages; no screen builds them, a caller opens the route with them. */
export interface NoticeEditArguments {
  /** true makes the page read-only */
  isHandled: boolean;
  serviceId: string;
  projectId: string;
  packageId: string;
  procNodeId: string;
}

/** The task routes the inbox dispatches to: every `/todo_task_…` route. */
export type TodoTaskRoute = Extract<RouteName, `/todo_task_${string}`>;

/** The arguments of each route that takes some; a route not named here takes none. */
export type RouteArguments = { [R in TodoTaskRoute]: TodoTaskArguments } & {
  '/already_submit_task': AlreadySubmitTaskArguments;
  '/notice_detail': HtmlContentArguments;
  '/publicity_detail': HtmlContentArguments;
  '/deal_result_detail': HtmlContentArguments;
  '/invite_detail': HtmlContentArguments;
  '/invite_receipt_detail': HtmlContentArguments;
  '/bulletin_detail': BulletinDetailArguments;
  '/my_project_notice_supplier': PackageNoticeArguments;
  '/edit/todo_task_win_bulletin_back': NoticeEditArguments;
  '/edit/todo_task_win_hint_back': NoticeEditArguments;
  '/my_project_workbench_purchase': WorkbenchArgs;
  '/my_project_bidding_purchase': WorkbenchArgs;
  '/my_project_open_bidding_purchase': WorkbenchArgs;
  '/my_project_workbench_supplier': WorkbenchArgs;
  '/refer_to': ReferToArguments;
};

/** The routes of the workbenches: every route that takes `WorkbenchArgs`. */
export type WorkbenchRoute = { [R in keyof RouteArguments]: RouteArguments[R] extends WorkbenchArgs ? R : never }[keyof RouteArguments];

/** The routes whose page shows the server HTML handed over as `content`. */
export type HtmlContentRoute = {
  [R in keyof RouteArguments]: RouteArguments[R] extends HtmlContentArguments ? R : never;
}[keyof RouteArguments];

/** What a route that takes no arguments is given. */
export type NoArguments = Record<string, never>;

/** A route that takes no arguments. */
export type PlainRoute = Exclude<RouteName, keyof RouteArguments>;

type ArgsOf<R extends RouteName> = R extends keyof RouteArguments ? [args: RouteArguments[R]] : [];

// The navigator keeps every screen's arguments as a plain map; these are the only ways code outside
// the router names a route to go to, so a misspelt name or a missing or misnamed argument fails to compile.

/** Pushes a route by its name with the arguments its page reads. */
export function pushRoute<R extends RouteName>(route: R, ...args: ArgsOf<R>): void {
  navigator().push(route, { ...(args[0] ?? {}) });
}

/** Replaces the whole stack with one screen of `route`. */
export function resetRoute<R extends RouteName>(route: R, ...args: ArgsOf<R>): void {
  navigator().reset(route, { ...(args[0] ?? {}) });
}

/** Keeps the stack up to its lowest `base` screen and pushes `route` above it. */
export function replaceAboveRoute<R extends RouteName>(base: PlainRoute, route: R, ...args: ArgsOf<R>): void {
  navigator().replaceAbove(base, route, { ...(args[0] ?? {}) });
}

/** Back to the highest `route` screen below the top; pushes it when there is none. */
export function backToRoute(route: PlainRoute): void {
  navigator().backTo(route);
}
