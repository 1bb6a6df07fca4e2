// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BODY_LIMIT, buildServer, type SubstituteServer } from './app.ts';
import { CLARIFY_TASKS, instanceIdOf, TODO_TASKS } from './areas/tasks.ts';
import { EDIT_DIAGRAM_IDS, EDIT_NOTICES, EDIT_VERSION_IDS } from './areas/edit.ts';
import { DEMO_SMS_CODE, SMS_TRIES } from './areas/auth.ts';
import { DEMO_USERS } from './db.ts';
import { loadOrCreateKeys } from './keys.ts';

let server: SubstituteServer;
const APPROVER = 'approver-token';
const SUPPLIER = 'supplier-token';
const TASK = TODO_TASKS[0];
const INTERNAL_FILE = '1722300000600000001';
const PUBLIC_FILE = '1722300000000400001';

beforeAll(async () => {
  server = await buildServer({ testMode: true, keys: loadKeys(), distDir: '/nonexistent' });
});
beforeEach(() => {
  server.reset();
  server.ctx.db().sessions.set(APPROVER, { username: DEMO_USERS[0].username, token: APPROVER, refreshToken: 'r1' });
  server.ctx.db().sessions.set(SUPPLIER, { username: DEMO_USERS[1].username, token: SUPPLIER, refreshToken: 'r2' });
});

const loadKeys = () => loadOrCreateKeys(mkdtempSync(path.join(tmpdir(), 'keys-')));

interface Sent {
  status: number;
  body: { success?: boolean; msg?: string; data?: unknown };
  headers: Record<string, unknown>;
}

async function send(method: 'GET' | 'POST' | 'OPTIONS', url: string, o: { token?: string; json?: unknown; payload?: string; contentType?: string; origin?: string } = {}): Promise<Sent> {
  const headers: Record<string, string> = {};
  if (o.token) headers.token = o.token;
  if (o.origin) headers.origin = o.origin;
  let payload = o.payload;
  if (o.json !== undefined) {
    payload = JSON.stringify(o.json);
    headers['content-type'] = 'application/json';
  }
  if (o.contentType) headers['content-type'] = o.contentType;
  const res = await server.app.inject({ method, url, headers, payload });
  const json = String(res.headers['content-type'] ?? '').includes('json');
  return { status: res.statusCode, body: json ? (JSON.parse(res.body) as Sent['body']) : {}, headers: res.headers };
}

const approve = (token: string, body: Record<string, unknown>) =>
  send('POST', '/rozevida/api/base/wf/apvl/approve', { token, json: { apvlType: 'pass', taskId: TASK.taskId, submitToMe: false, comment: '', returnActivity: null, ...body } });
const saveReason = (token: string) =>
  send('POST', '/rozevida/api/base/reject/reason/save', { token, json: { packageId: '1722300000700000001', serviceKey: 'WIN_PUBLICITY', serviceName: '中标候选人公示审批', rejectVals: ['WIN_PUBLICITY_1'] } });
const todo = async (token: string) => (await send('GET', '/rozevida/api/base/backlog/unhandledPage?itemTypeDict=ALL&current=1&size=100&search=', { token })).body.data as { total: number };

describe('requests the server refuses', () => {
  it.each<[string, () => Promise<Sent>, number, string]>([
    ['a JSON operation sent as text', () => send('POST', '/rozevida/api/base/wf/apvl/approve', { token: APPROVER, payload: '{"apvlType":"pass"}', contentType: 'text/plain' }), 415, '请求内容类型必须是application/json'],
    ['a JSON operation sent as a form', () => send('POST', '/rozevida/api/base/user/login', { payload: 'username=a', contentType: 'application/x-www-form-urlencoded' }), 415, '请求内容类型必须是application/json'],
    ['a malformed percent-encoding', () => send('GET', '/rozevida/api/base/file/list?ids=%E4%B8', { token: APPROVER }), 400, '请求参数编码不正确'],
    ['a body over 1 MB', () => send('POST', '/rozevida/api/base/reject/reason/save', { token: APPROVER, json: { packageId: 'x'.repeat(BODY_LIMIT) } }), 413, '请求体过大'],
    ['a reject whose comment is only blanks', () => approve(APPROVER, { apvlType: 'reject', comment: ' \u3000 ' }), 400, '请填写审批意见'],
    ['submitToMe as a text', () => approve(APPROVER, { submitToMe: 'yes' }), 400, '参数submitToMe必须是布尔值'],
    ['an unknown decision', () => approve(APPROVER, { apvlType: 'maybe' }), 400, '审批类型不正确'],
    ['a blank task id', () => approve(APPROVER, { taskId: ' ' }), 400, '任务编号不能为空'],
    ['reasons without a reject before them', () => saveReason(APPROVER), 200, '没有待保存驳回原因的驳回'],
    ['another user\'s task content', () => send('GET', `/rozevida/api/base/wf/apvl/apvlContentParam?instanceId=${instanceIdOf(CLARIFY_TASKS.withNotice)}&taskId=`, { token: SUPPLIER }), 403, '无权查看该任务'],
    ['another user\'s approval history', () => send('GET', `/rozevida/api/base/wf/apvl/records?instanceId=${TASK.instanceId}&serviceKey=${TASK.serviceKey}&serviceId=${TASK.serviceId}`, { token: SUPPLIER }), 403, '无权查看该任务'],
    ['a decision on another user\'s task', () => approve(SUPPLIER, {}), 403, '无权处理该任务'],
    ['another user\'s task attachment', () => send('GET', `/rozevida/api/base/file/download?fileId=${INTERNAL_FILE}&token=${SUPPLIER}`), 403, '无权下载该文件'],
  ])('%s', async (_name, request, status, msg) => {
    const r = await request();
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ success: false, msg });
  });

  it('a refused decision changes nothing: the task stays in its owner\'s inbox', async () => {
    const before = (await todo(APPROVER)).total;
    await approve(SUPPLIER, {});
    expect((await todo(APPROVER)).total).toBe(before);
  });
});

describe('what each user sees', () => {
  it('each user sees only its own inbox', async () => {
    expect((await todo(APPROVER)).total).toBeGreaterThan(0);
    expect((await todo(SUPPLIER)).total).toBe(0);
    const done = await send('GET', '/rozevida/api/base/backlog/handledPage?current=1&size=50&search=', { token: SUPPLIER });
    const submitted = await send('GET', '/rozevida/api/base/wf/instance/page?current=1&size=50&keywords=', { token: SUPPLIER });
    expect([done.body.data, submitted.body.data]).toMatchObject([{ total: 0 }, { total: 0 }]);
  });

  it('a task attachment is the task owner\'s; a public file everyone\'s; an attachment it may not see is not even named', async () => {
    expect((await send('GET', `/rozevida/api/base/file/download?fileId=${INTERNAL_FILE}&token=${APPROVER}`)).status).toBe(200);
    expect((await send('GET', `/rozevida/api/base/file/download?fileId=${PUBLIC_FILE}&token=${SUPPLIER}`)).status).toBe(200);
    const named = await send('GET', `/rozevida/api/base/file/list?ids=${INTERNAL_FILE},${PUBLIC_FILE}`, { token: SUPPLIER });
    expect((named.body.data as { id: string }[]).map((f) => f.id)).toEqual([PUBLIC_FILE]);
  });

  it('reasons are saved once per reject of the same user', async () => {
    expect((await approve(APPROVER, { apvlType: 'reject', comment: '材料不全' })).body).toMatchObject({ success: true });
    expect((await saveReason(SUPPLIER)).body).toMatchObject({ success: false });
    expect((await saveReason(APPROVER)).body).toMatchObject({ success: true });
    expect((await saveReason(APPROVER)).body).toMatchObject({ success: false });
  });
});

describe('sign-in', () => {
  const captcha = async () => {
    const data = (await send('GET', '/rozevida/api/base/code/captcha')).body.data as { random: string };
    const text = server.ctx.db().area<{ captchas: Map<string, string> }>('auth', () => ({ captchas: new Map() })).captchas.get(data.random)!;
    return { random: data.random, text };
  };

  it('a captcha answers one request', async () => {
    const c = await captcha();
    const sms = (code: string) => send('POST', '/rozevida/api/base/code/sendLoginCode', { json: { code, mobile: DEMO_USERS[0].mobile, random: c.random, type: '2' } });
    expect((await sms(c.text)).body).toMatchObject({ success: true });
    expect((await sms(c.text)).body).toMatchObject({ success: false, msg: '图形验证码错误' });
  });

  it(`an SMS code is void after ${SMS_TRIES} wrong tries, the right one included after that`, async () => {
    const c = await captcha();
    await send('POST', '/rozevida/api/base/code/sendLoginCode', { json: { code: c.text, mobile: DEMO_USERS[0].mobile, random: c.random, type: '2' } });
    const login = (code: string) =>
      send('POST', '/rozevida/api/base/user/login', { json: { captcha: '', captchaImg: '', code, loginType: 2, password: '', random: '', username: DEMO_USERS[0].mobile, xstr: '' } });
    const msgs: string[] = [];
    for (let i = 0; i < SMS_TRIES; i++) msgs.push(String((await login('000000')).body.msg));
    expect(msgs.at(-1)).toBe('短信验证码错误次数过多，请重新获取');
    expect((await login(DEMO_SMS_CODE)).body).toMatchObject({ success: false });
  });
});

describe('returned notices', () => {
  it('a submitted notice cannot be submitted again', async () => {
    const H = EDIT_NOTICES.publicity;
    const detail = (await send('GET', `/rozevida/api/ess/prchresult/publicity/detail?packageId=${H.packageId}&bulletinId=${EDIT_VERSION_IDS.publicity}`, { token: APPROVER })).body.data as Record<string, unknown>;
    const wf = { needApproval: true, diagramId: EDIT_DIAGRAM_IDS.publicity, serviceId: H.serviceId, serviceKey: 'WIN_PUBLICITY' };
    const submit = () => send('POST', '/rozevida/api/ess/prchresult/publicity/submit', { token: APPROVER, json: { ...detail, status: '30', wfParameter: wf } });
    expect((await submit()).body).toMatchObject({ success: true, msg: '提交成功' });
    expect((await submit()).body).toMatchObject({ success: false, msg: '该公示已提交审批，不能重复提交' });
  });
});

describe('the device app\'s origin', () => {
  it.each([
    ['https://localhost', 'https://localhost'],
    ['https://elsewhere.example', undefined],
  ])('a preflight from %s', async (origin, allowed) => {
    const r = await send('OPTIONS', '/rozevida/api/base/user/info', { origin });
    expect(r.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed) expect(String(r.headers['access-control-allow-headers'])).toContain('token');
  });
});
