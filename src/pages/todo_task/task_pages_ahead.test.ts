import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchTaskPagesAhead, TaskRouteTable } from '@/pages/todo_task/task_route_table';
import { navigator, NavigatorStore, setNavigator } from '@/router/navigator';

const fetched: string[] = [];
const Blank = () => null;

// every task page the app has, each fetch ahead noted
beforeEach(() => {
  const routes = ['/todo_task', ...new Set(TaskRouteTable.map((row) => row.route as string))];
  const preload = (route: string) => () => {
    fetched.push(route);
    return Promise.resolve();
  };
  setNavigator(
    new NavigatorStore(new Map(routes.map((route) => [route, { route, component: Blank, preload: preload(route) }])), '/todo_task'),
  );
});

/** The browser's idle callbacks, run one at a time by the test. */
const idle: (() => void)[] = [];
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function runIdleStep(): Promise<void> {
  idle.shift()?.();
  await settle();
}

afterEach(() => {
  vi.unstubAllGlobals();
  fetched.length = 0;
  idle.length = 0;
});

describe('task pages fetched ahead', () => {
  it('fetches the pages of the cards shown first, a card that came later before the rest, and every page once', async () => {
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => {
      cb();
      return 0;
    });
    const noteShown = fetchTaskPagesAhead();
    await settle();
    // a kind twice, one without a page and one the table lacks change nothing
    for (const code of ['ESS_EXPERT_CHANGE', 'SHOP_REG', 'ESS_EXPERT_CHANGE', null]) noteShown(code);
    await runIdleStep();
    noteShown('SERVICE_FEE');
    noteShown('CG_FILE_APPROVAL');
    while (idle.length > 0) await runIdleStep();

    const first = ['/todo_task_change_expert', '/todo_task_service_fee', '/todo_task_file_approval'];
    const rest = [...new Set(TaskRouteTable.map((row) => row.route as string))].filter((r) => !first.includes(r));
    expect(fetched).toEqual([...first, ...rest]);
  });

  it('pauses while a page opened from the inbox is on top and goes on once the inbox shows again', async () => {
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => {
      cb();
      return 0;
    });
    fetchTaskPagesAhead();
    await settle();
    while (fetched.length === 0 && idle.length > 0) await runIdleStep();
    expect(fetched).toHaveLength(1);
    navigator().push('/todo_task_file_approval');
    while (idle.length > 0) await runIdleStep();
    expect(fetched).toHaveLength(1);
    // a dialog on the opened page changes its screen's entry, not which screen is on top
    navigator().showLayer(() => null);
    await settle();
    expect(idle).toHaveLength(0);
    navigator().pop();
    navigator().pop();
    await settle();
    while (idle.length > 0) await runIdleStep();
    expect(fetched).toEqual([...new Set(TaskRouteTable.map((row) => row.route as string))]);
  });

  it('fetches nothing ahead where the browser reports no idle time, and still takes the cards', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const noteShown = fetchTaskPagesAhead();
    noteShown('BULLETIN_APPROVAL');
    expect(fetched).toEqual([]);
  });
});
