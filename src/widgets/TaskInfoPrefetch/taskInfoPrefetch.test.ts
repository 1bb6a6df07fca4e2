import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import type { ResultData } from '@/api/result_data';
import { trackTopScreen } from '@/services/toast';
import { TASK_KINDS } from '@/router/task_kinds';
import { askTaskInfoAtTap as askForKind, takeTaskInfoAskedAtTap } from '@/widgets/TaskInfoPrefetch/taskInfoPrefetch';

/** The tap as the dispatch makes it: with the kind of the pushed route. */
const askTaskInfoAtTap = (route: string, params: string) =>
  askForKind(
    TASK_KINDS.find((kind) => kind.route === route)!,
    params,
  );

const PARAMS = JSON.stringify({
  instanceId: '1722300000010000001',
  taskId: '1722300000020000001',
  serviceKey: 'CLARIFY_APPROVAL',
  serviceId: '9',
});
const reply = { success: true, msg: '', data: { content: {} } } as unknown as ResultData;

function setUp(screen: { id: number }) {
  trackTopScreen(() => screen.id);
  return vi.spyOn(HttpRequest, 'queryTaskInfo').mockResolvedValue(reply);
}

afterEach(() => {
  vi.restoreAllMocks();
  trackTopScreen(() => undefined);
});

describe('the task info asked at the tap', () => {
  it.each(['/todo_task_clarify_approval', '/todo_task_file_approval', '/todo_task_in_solvik_supplier', '/todo_task_exception_project'])(
    'for %s is sent once with the task keys and taken once by its page',
    async (route) => {
      const sent = setUp({ id: 5 });
      askTaskInfoAtTap(route, PARAMS);
      expect(sent).toHaveBeenCalledTimes(1);
      expect(sent).toHaveBeenCalledWith({ instanceId: '1722300000010000001', taskId: '1722300000020000001' });
      const taken = takeTaskInfoAskedAtTap('1722300000010000001', '1722300000020000001');
      await expect(taken).resolves.toBe(reply);
      expect(takeTaskInfoAskedAtTap('1722300000010000001', '1722300000020000001')).toBeUndefined();
    },
  );

  it.each([
    ['another task', { id: 5 }, '1722300000010000002', '1722300000020000001'],
    ['another screen on top', { id: 6 }, '1722300000010000001', '1722300000020000001'],
  ])('is not given to %s', (_name, later, instanceId, taskId) => {
    const screen = { id: 5 };
    setUp(screen);
    askTaskInfoAtTap('/todo_task_bulletin_approval', PARAMS);
    screen.id = later.id;
    expect(takeTaskInfoAskedAtTap(instanceId, taskId)).toBeUndefined();
  });

  it('is not asked for a page whose first request is another', () => {
    const sent = setUp({ id: 5 });
    askTaskInfoAtTap('/todo_task_deposit_refund', PARAMS);
    expect(sent).not.toHaveBeenCalled();
    expect(takeTaskInfoAskedAtTap('1722300000010000001', '1722300000020000001')).toBeUndefined();
  });

  it('a newer tap replaces one never taken', () => {
    setUp({ id: 5 });
    askTaskInfoAtTap('/todo_task_clarify_approval', PARAMS);
    askTaskInfoAtTap('/todo_task_clarify_approval', JSON.stringify({ instanceId: '7', taskId: '8' }));
    expect(takeTaskInfoAskedAtTap('1722300000010000001', '1722300000020000001')).toBeUndefined();
    expect(takeTaskInfoAskedAtTap('7', '8')).toBeDefined();
  });
});
