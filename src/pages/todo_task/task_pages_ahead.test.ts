import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchTaskPagesAhead, TaskRouteTable } from '@/pages/todo_task/task_route_table';
import { navigator, NavigatorStore, setNavigator } from '@/router/navigator';

const fetched: string[] = [];
const warmed: string[] = [];
const Blank = () => null;

// every task page the app has, each with a warm-up, each fetch ahead and warm-up noted
beforeEach(() => {
  const routes = ['/todo_task', ...new Set(TaskRouteTable.map((row) => row.route as string))];
  const preload = (route: string) => () => {
    fetched.push(route);
    return Promise.resolve({ warmUp: () => void warmed.push(route) });
  };
  setNavigator(
    new NavigatorStore(new Map(routes.map((route) => [route, { route, component: Blank, preload: preload(route) }])), '/todo_task'),
  );
});

/** The browser's idle callbacks, run one at a time by the test. */
const idle: (() => void)[] = [];
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Idle callbacks queued for the test to run; frames drawn at once. */
function stubIdleTime(): void {
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => {
    cb();
    return 0;
  });
}

async function runIdleStep(): Promise<void> {
  idle.shift()?.();
  await settle();
}

afterEach(() => {
  vi.unstubAllGlobals();
  fetched.length = 0;
  warmed.length = 0;
  idle.length = 0;
});

describe('task pages fetched ahead', () => {
  it('fetches the pages of the cards shown first, a card that came later before the rest, and every page once', async () => {
    stubIdleTime();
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
    stubIdleTime();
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

  it("draws a shown card's page's warm-up in an idle task after its code came, and no other page's", async () => {
    stubIdleTime();
    const noteShown = fetchTaskPagesAhead();
    await settle();
    noteShown('ESS_EXPERT_CHANGE');
    while (fetched.length === 0 && idle.length > 0) await runIdleStep();
    expect([fetched, warmed]).toEqual([['/todo_task_change_expert'], []]);
    await runIdleStep();
    expect([fetched, warmed]).toEqual([['/todo_task_change_expert'], ['/todo_task_change_expert']]);
    while (idle.length > 0) await runIdleStep();
    expect(new Set(fetched)).toEqual(new Set(TaskRouteTable.map((row) => row.route as string)));
    expect(warmed).toEqual(['/todo_task_change_expert']);
  });

  it('fetches nothing ahead where the browser reports no idle time, and still takes the cards', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const noteShown = fetchTaskPagesAhead();
    noteShown('BULLETIN_APPROVAL');
    expect(fetched).toEqual([]);
  });
});
