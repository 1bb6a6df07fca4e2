import { navigator, type RouteArgs } from '@/router/navigator';
import { serverUrl } from '@/config';
import { B_STAGES, O_STAGES, W_STAGES } from '@/pages/my_project_purchase/stage_tables';
import { SUPPLIER_STAGES } from '@/pages/my_project_supplier/stage_tables';
import { stageTableView, type StageView } from '@/widgets/Workbench';
import { BIDDING_PURCHASE_ROUTE, OPEN_BIDDING_PURCHASE_ROUTE, WORKBENCH_PURCHASE_ROUTE, type RouteName } from '@/router/routes';

declare global {
  interface Window {
    /** End-to-end tests only: pushes a screen that no screen opens. */
    __pushRoute?: (route: string, args?: RouteArgs) => void;
    /** End-to-end tests only: the stage table of the top screen, every layout listed; undefined on another screen. */
    __stageTable?: () => StageView[] | undefined;
  }
}

/** Each workbench route's stage table, so a test expects the steps the stage files hold rather than a copy. */
const STAGE_TABLES: Partial<Record<RouteName, () => StageView[]>> = {
  [WORKBENCH_PURCHASE_ROUTE]: () => stageTableView(W_STAGES),
  [BIDDING_PURCHASE_ROUTE]: () => stageTableView(B_STAGES),
  [OPEN_BIDDING_PURCHASE_ROUTE]: () => stageTableView(O_STAGES),
  '/my_project_workbench_supplier': () => stageTableView(SUPPLIER_STAGES),
};

/** Whether the server is the substitute server in test mode: only it answers its request log as a JSON list. */
async function serverInTestMode(): Promise<boolean> {
  try {
    const res = await fetch(serverUrl('/__test/log'), { cache: 'no-store' });
    if (!res.ok || !(res.headers.get('content-type') ?? '').includes('json')) return false;
    return Array.isArray(await res.json());
  } catch {
    return false;
  }
}

/**
 * Lets the end-to-end tests open the routes that no screen opens, through the
 * app's own navigator, and read the top workbench's stage table. Exposed only
 * when the page was opened with `?e2e=1` and the server is in test mode, so a
 * real deployment never has it.
 */
export async function installE2eHook(): Promise<void> {
  if (new URLSearchParams(location.search).get('e2e') !== '1') return;
  if (!(await serverInTestMode())) return;
  window.__pushRoute = (route, args = {}) => navigator().push(route, args);
  window.__stageTable = () => STAGE_TABLES[navigator().top.route as RouteName]?.();
}
