import { navigator, type RouteArgs } from '@/router/navigator';
import { serverUrl } from '@/config';
import type { StageView } from '@/widgets/Workbench';
import type { RouteName } from '@/router/routes';

declare global {
  interface Window {
    /** End-to-end tests only: pushes a screen that no screen opens. */
    __pushRoute?: (route: string, args?: RouteArgs) => void;
    /** End-to-end tests only: the stage table of the top screen, every layout listed; undefined on another screen. */
    __stageTable?: () => StageView[] | undefined;
  }
}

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
  // the workbenches' code only where a test asks for it: a build under measure loads it at no start
  const { STAGE_TABLES } = await import('@/router/e2e_stage_tables');
  window.__stageTable = () => STAGE_TABLES[navigator().top.route as RouteName]?.();
  // last: a test that sees it may use both
  window.__pushRoute = (route, args = {}) => navigator().push(route, args);
}
