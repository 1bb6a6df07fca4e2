import { describe, expect, it } from 'vitest';
import { NavigatorStore, setNavigator, type RouteEntry } from '@/router/navigator';
import { ALL_ROUTES } from '@/router/route_names';
import { HOME_ROUTE, INBOX_ROUTE, pushRoute, type TodoTaskArguments } from '@/router/routes';

function navigatorOf(routes: readonly string[]): NavigatorStore {
  const entries: RouteEntry[] = routes.map((route) => ({ route, component: () => null }));
  const nav = new NavigatorStore(new Map(entries.map((e) => [e.route, e])), HOME_ROUTE);
  setNavigator(nav);
  return nav;
}

const TASK_ARGS: TodoTaskArguments = { params: '{"instanceId":"I"}', title: '标题', serviceTypeDict: 'CLARIFY_APPROVAL', finished: false };

describe('typed routes', () => {
  it('pushes a route with the arguments its page reads, and one without any', () => {
    const nav = navigatorOf(ALL_ROUTES);
    pushRoute(INBOX_ROUTE);
    pushRoute('/todo_task_clarify_approval', TASK_ARGS);
    expect(nav.routeNames).toEqual(['/home', '/todo_task', '/todo_task_clarify_approval']);
    expect(nav.top.args).toEqual(TASK_ARGS);
  });

  it('a misspelt route or wrong arguments do not compile', () => {
    const nav = navigatorOf(ALL_ROUTES);
    // each line below fails the type check if the typing lets it through
    // @ts-expect-error no such route
    expect(() => pushRoute('/todo_taks')).toThrow('unknown route');
    // @ts-expect-error a task page needs its task arguments
    pushRoute('/todo_task_clarify_approval');
    // @ts-expect-error a misnamed argument
    pushRoute('/already_submit_task', { instanceID: 'I', serviceId: 'S', serviceKey: 'K' });
    // @ts-expect-error the inbox takes no arguments
    pushRoute(INBOX_ROUTE, {});
    expect(nav.routeNames).toEqual(['/home', '/todo_task_clarify_approval', '/already_submit_task', '/todo_task']);
  });
});
