import { navigator, type RouteArgs } from '@/router/navigator';
import { serverUrl } from '@/config';

declare global {
  interface Window {
    /** End-to-end tests only: pushes a screen that no screen opens. */
    __pushRoute?: (route: string, args?: RouteArgs) => void;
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
 * app's own navigator. Exposed only when the page was opened with `?e2e=1`
 * and the server is in test mode, so a real deployment never has it.
 */
export async function installE2eHook(): Promise<void> {
  if (new URLSearchParams(location.search).get('e2e') !== '1') return;
  if (!(await serverInTestMode())) return;
  window.__pushRoute = (route, args = {}) => navigator().push(route, args);
}
