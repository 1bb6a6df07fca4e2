import { isJsonMap, type JsonValue } from '@/utils/json';
import { navigator } from '@/router/navigator';
import { pushRoute, type TodoTaskArguments, type TodoTaskRoute } from '@/router/routes';
import { TASK_KINDS, type TaskKind } from '@/router/task_kinds';
import { askTaskInfoAtTap } from '@/widgets/TaskInfoPrefetch';
import { whenIdleAfterPaint } from '@/utils/idle';
import { toastOwner } from '@/services/toast';
import { showPcOnlyHint } from '@/widgets/PagedList';

/** Service types to their approval pages: the task kinds, tested in their order; codes compare as exact texts. */
export const TaskRouteTable: readonly (TaskKind & { readonly route: TodoTaskRoute })[] = TASK_KINDS;

function kindOf(code: unknown): (typeof TaskRouteTable)[number] | undefined {
  return typeof code === 'string' ? TaskRouteTable.find((row) => row.codes.includes(code)) : undefined;
}

/** The route of a service type, or undefined for a type without a row. */
export function routeOfServiceType(code: unknown): TodoTaskRoute | undefined {
  return kindOf(code)?.route;
}

export type { TodoTaskArguments };

export function todoTaskArguments(record: JsonValue, finished: boolean): TodoTaskArguments {
  const r = isJsonMap(record) ? record : {};
  return { params: r.params ?? null, title: r.title ?? null, serviceTypeDict: r.serviceTypeDict ?? null, finished };
}

/**
 * Opens the page of a task's service type, or shows "请前往PC端办理" when the
 * phone has no page for it; a route without a screen counts as none.
 */
export function dispatchTask(record: JsonValue, finished: boolean): void {
  const kind = kindOf(isJsonMap(record) ? record.serviceTypeDict : undefined);
  if (kind === undefined || !navigator().hasScreen(kind.route)) {
    showPcOnlyHint();
    return;
  }
  const args = todoTaskArguments(record, finished);
  const below = toastOwner();
  pushRoute(kind.route, args);
  // only for a screen the push opened
  if (toastOwner() !== below) askTaskInfoAtTap(kind, args.params);
}

/**
 * Fetches the task pages' code one page at a time while the browser is idle,
 * so a first tap on a card waits only for its task: first the pages of the
 * cards the inbox has built, in the order they came, then the others in table
 * order. Only where the browser reports idle time: elsewhere each page loads
 * on its first push. Paused while a screen above the inbox is shown. Returns what the inbox calls with each card's service type.
 */
export function fetchTaskPagesAhead(): (serviceType: unknown) => void {
  const shown: TodoTaskRoute[] = [];
  const noteShown = (serviceType: unknown): void => {
    const route = routeOfServiceType(serviceType);
    if (route !== undefined && !shown.includes(route)) shown.push(route);
  };
  if (typeof requestIdleCallback !== 'function') return noteShown;
  const nav = navigator();
  const inTableOrder = [...new Set(TaskRouteTable.map((row) => row.route))];
  const fetched = new Set<TodoTaskRoute>();
  // the inbox's own screen, on top as it starts
  const inbox = nav.top.id;
  // a page opened from the inbox has the phone to itself: the rest waits until the inbox shows again
  const resumeOnTop = (): void => {
    const stop = nav.subscribe(() => {
      if (!nav.getSnapshot().some((e) => e.id === inbox)) stop();
      else if (nav.top.id === inbox) {
        stop();
        whenIdleAfterPaint(step);
      }
    });
  };
  // the page is chosen when the browser is idle, so cards that came meanwhile go first
  const step = (): void => {
    requestIdleCallback(
      () => {
        if (nav.top.id !== inbox) return resumeOnTop();
        const route = [...shown, ...inTableOrder].find((r) => !fetched.has(r) && nav.hasScreen(r));
        if (route === undefined) return;
        fetched.add(route);
        void nav.preloadScreen(route).then(step);
      },
      { timeout: 5000 },
    );
  };
  whenIdleAfterPaint(step);
  return noteShown;
}
