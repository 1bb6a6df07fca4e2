// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import { decodeJson, isJsonMap, listOf, readPath, type JsonValue } from '@/utils/json';
import { freshClient, startSubstitute } from '@/test/substitute';
import { encodeString } from '@/utils/encrypt_util';
import { loginState } from '@/utils/login_state';
import { routeOfServiceType } from '@/pages/todo_task/task_route_table';
import type { SubstituteServer } from '../app.ts';
import { DEMO_USERS } from '../db.ts';
import { CLARIFY_TASKS, DISPATCHED_TYPES, instanceIdOf, TODO_TASKS } from './tasks.ts';

let server: SubstituteServer;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ server, close } = await startSubstitute());
});
afterAll(() => close());
beforeEach(async () => {
  server.reset();
  freshClient();
  const u = DEMO_USERS[0];
  const r = await HttpRequest.login({
    captcha: '',
    captchaImg: '',
    code: '',
    loginType: 1,
    password: u.password,
    random: '',
    username: u.username,
    xstr: await encodeString(u.password),
  });
  loginState.currentToken = (r.data as { token: string }).token;
});

async function allTodo(itemTypeDict = 'ALL', search = ''): Promise<{ totals: number[]; records: JsonValue[] }> {
  const totals: number[] = [];
  const records: JsonValue[] = [];
  for (let current = 1; current < 10; current++) {
    const r = await HttpRequest.queryUnhandledPage({ itemTypeDict, current, size: 20, search });
    totals.push(Number(readPath(r.data, 'total')));
    const page = listOf(readPath(r.data, 'records'));
    records.push(...page);
    if (page.length < 20) break;
  }
  return { totals, records };
}

const taskIdOf = (r: JsonValue) => String(readPath(decodeJson(String(readPath(r, 'params'))), 'taskId'));

describe('inbox data', () => {
  it('holds at least 45 to-do tasks covering every dispatched type and some without a page', async () => {
    const { totals, records } = await allTodo();
    expect(totals[0]).toBeGreaterThanOrEqual(45);
    expect(records).toHaveLength(totals[0]);
    const types = new Set(records.map((r) => readPath(r, 'serviceTypeDict')));
    for (const t of DISPATCHED_TYPES) expect(types).toContain(t);
    expect(
      records.some((r) => isJsonMap(r) && typeof r.serviceTypeDict === 'string' && routeOfServiceType(r.serviceTypeDict) === undefined),
    ).toBe(true);
    expect(records.some((r) => !isJsonMap(r))).toBe(true);
  });

  it('gives every seeded to-do task ids of its own', () => {
    for (const key of ['instanceId', 'taskId', 'serviceId'] as const) {
      const ids = TODO_TASKS.map((t) => t[key]);
      expect(new Set(ids).size, key).toBe(ids.length);
    }
  });

  it('filters by item type and searches titles', async () => {
    const supplier = await allTodo('SUPPLIER');
    expect(supplier.records.length).toBeGreaterThan(0);
    expect(supplier.records.every((r) => readPath(r, 'itemTypeDict') === 'SUPPLIER')).toBe(true);
    const search = await allTodo('ALL', '澄清');
    expect(search.records.length).toBeGreaterThan(0);
    expect(search.records.every((r) => String(readPath(r, 'title')).includes('澄清'))).toBe(true);
    const review = await HttpRequest.queryUnhandledPage({ itemTypeDict: 'REVIEW' });
    expect(listOf(readPath(review.data, 'records')).length).toBe(readPath(review.data, 'total'));
  });

  it('a decision moves the task to the done list, and a second one is refused', async () => {
    const taskId = TODO_TASKS[0].taskId;
    const first = await HttpRequest.approve({ apvlType: 'pass', taskId, submitToMe: false, comment: '', returnActivity: null });
    expect(first.success).toBe(true);
    const again = await HttpRequest.approve({ apvlType: 'reject', taskId, submitToMe: true, comment: '再次', returnActivity: null });
    expect(again.success).toBe(false);
    const todo = await allTodo();
    expect(todo.records.filter(isJsonMap).map(taskIdOf)).not.toContain(taskId);
    const done = await HttpRequest.queryHandledPage({ current: 1, size: 20, search: '' });
    const doneRecords = listOf(readPath(done.data, 'records'));
    expect(taskIdOf(doneRecords[0])).toBe(taskId);
    expect(typeof readPath(doneRecords[0], 'handleTime')).toBe('string');
    // the history shows the decision and no pending step any more
    const history = await HttpRequest.queryAuditRecord({
      instanceId: TODO_TASKS[0].instanceId,
      serviceKey: 'CLARIFY_APPROVAL',
      serviceId: TODO_TASKS[0].serviceId,
    });
    const steps = listOf(history.data).flatMap((g) => listOf(readPath(g, 'records')));
    expect(steps.some((s) => readPath(s, 'opType') === '100')).toBe(false);
    expect(steps.at(-1)).toMatchObject({ opType: '2', aprvUserName: '张伟' });
  });

  it('clarification contents name their files; one id has no record', async () => {
    const info = await HttpRequest.queryTaskInfo({ instanceId: instanceIdOf(CLARIFY_TASKS.withNotice), taskId: TODO_TASKS[0].taskId });
    const ids = String(readPath(info.data, 'content', 'clarifyFileCn'));
    const files = await HttpRequest.queryFileList({ ids });
    expect(listOf(files.data).length).toBe(ids.split(',').length - 1);
  });

  it('the history of the first clarification has every kind of step', async () => {
    const t = TODO_TASKS[0];
    const history = await HttpRequest.queryAuditRecord({ instanceId: t.instanceId, serviceKey: t.serviceKey, serviceId: t.serviceId });
    const ops = new Set(listOf(history.data).flatMap((g) => listOf(readPath(g, 'records')).map((s) => readPath(s, 'opType'))));
    expect([...ops].sort()).toEqual(['0', '1', '10', '100', '2', '3', '4', '5', '6', '7', '8', '9']);
    const out = await HttpRequest.queryAuditOutRecord({ serviceKey: t.serviceKey, serviceId: t.serviceId });
    expect(listOf(out.data)).toHaveLength(1);
  });

  it('submitted instances page by 20 and keep 19-digit ids', async () => {
    const p1 = await HttpRequest.querySubmitPage({ current: 1, size: 20, keywords: '' });
    const p2 = await HttpRequest.querySubmitPage({ current: 2, size: 20, keywords: '' });
    expect(listOf(readPath(p1.data, 'records'))).toHaveLength(20);
    expect(listOf(readPath(p2.data, 'records')).length).toBe(Number(readPath(p2.data, 'total')) - 20);
    expect(typeof readPath(p1.data, 'records', 0, 'id')).toBe('bigint');
  });
});
