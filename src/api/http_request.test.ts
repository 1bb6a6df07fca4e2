// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, HttpRequest, setUnauthorizedHandler } from '@/api/http_request';
import { JsonReal } from '@/utils/json';
import { freshClient, signInOverHttp, startSubstitute } from '@/test/substitute';
import { loginState } from '@/utils/login_state';
import type { SubstituteServer } from '../../server/app.ts';

let server: SubstituteServer;
let close: () => Promise<void>;
const USER_INFO = '/rozevida/api/base/user/info';
const CAPTCHA = '/rozevida/api/base/code/captcha';

const signIn = () => signInOverHttp();

beforeAll(async () => {
  ({ server, close } = await startSubstitute());
});
afterAll(() => close());
beforeEach(() => {
  server.reset();
  freshClient();
});

describe('query strings as the server receives them', () => {
  it.each([
    ['order kept, empty text gives key=', { current: 1, size: 20, search: '' }, 'current=1&size=20&search='],
    ['null gives the bare key, booleans as words', { id: null, actionHistory: false }, 'id&actionHistory=false'],
    ['a list repeats its key', { packageStage: ['1', '2'] }, 'packageStage=1&packageStage=2'],
    [
      'form encoding: blank as +, Chinese as UTF-8',
      { search: '办公 设备&a=b*~!' },
      'search=%E5%8A%9E%E5%85%AC+%E8%AE%BE%E5%A4%87%26a%3Db*%7E%21',
    ],
    ['a nested map gives outer[inner]', { dto: { a: '1', b: 2 } }, 'dto%5Ba%5D=1&dto%5Bb%5D=2'],
    [
      '19-digit ids and reals keep their digits',
      { ids: 1722300000000000101n, rate: new JsonReal('100.0') },
      'ids=1722300000000000101&rate=100.0',
    ],
  ])('%s', async (_name, map, expected) => {
    await signIn();
    await HttpRequest.queryFileList({ ids: 'x', ...map });
    const req = server.requestLog.at(-1)!;
    expect(req.method).toBe('GET');
    expect(req.rawQuery).toBe(`ids=x&${expected}`.replace(/^ids=x&ids=/, 'ids='));
    expect(req.bodyText).toBe('');
  });

  it('sends a JSON body with nulls kept, as application/json', async () => {
    await signIn();
    await HttpRequest.queryListForPlatform({ receiveObject: null, tenantIds: null });
    const req = server.requestLog.at(-1)!;
    expect(req.method).toBe('POST');
    expect(req.contentType).toBe('application/json');
    expect(req.bodyText).toBe('{"receiveObject":null,"tenantIds":null}');
    expect(req.rawQuery).toBe('');
  });
});

describe('envelope', () => {
  const raw = (status: number, body: string, contentType = 'application/json') => ({ kind: 'raw' as const, status, contentType, body });

  it.each([
    [200, '{"code":200,"msg":"ok","data":null,"success":true}', { msg: 'ok', data: null, success: true }],
    [500, '{"code":200,"msg":"ok","data":null,"success":true}', { msg: 'ok', data: null, success: true }],
    [200, '{"code":0,"msg":"","success":false}', { msg: '', data: null, success: false }],
    [
      200,
      '{"code":200,"msg":"x","data":{"price":100.0,"id":1722300000000000101},"success":true}',
      { msg: 'x', data: { price: new JsonReal('100.0'), id: 1722300000000000101n }, success: true },
    ],
  ])('HTTP %i with a valid envelope gives its record', async (status, body, record) => {
    server.setFault(USER_INFO, raw(status, body));
    await expect(HttpRequest.queryUserInfo()).resolves.toEqual(record);
    expect(loginState.requestInFlight).toBe(false);
  });

  it.each([
    ['code as a text', raw(200, '{"code":"200","msg":"ok","data":null,"success":true}')],
    ['msg null', raw(200, '{"code":200,"msg":null,"data":null,"success":true}')],
    ['success missing', raw(200, '{"code":200,"msg":"ok","data":null}')],
    ['a JSON list', raw(200, '[1,2]')],
    ['an empty JSON body', raw(200, '')],
    ['an HTML 404 page', raw(404, '<html><body>Not Found</body></html>', 'text/html')],
    ['a JSON envelope labelled text/plain', raw(200, '{"code":200,"msg":"ok","data":null,"success":true}', 'text/plain')],
  ])('%s fails the operation and clears requestInFlight', async (_name, fault) => {
    server.setFault(USER_INFO, fault);
    await expect(HttpRequest.queryUserInfo()).rejects.toBeInstanceOf(HttpFailure);
    expect(loginState.requestInFlight).toBe(false);
  });

  it('reads res for the content list', async () => {
    await signIn();
    server.setFault('/cms/api/dynamicData/queryContentPage', raw(200, '{"code":0,"msg":"","res":{"hasNext":false,"rows":[]}}'));
    await expect(HttpRequest.queryList({ pageNo: 1, pageSize: 20, dto: {} })).resolves.toEqual({ res: { hasNext: false, rows: [] } });
  });
});

describe('token header', () => {
  it("sign-in operations send no token header, not even an ended login's", async () => {
    await HttpRequest.getCaptcha();
    expect(server.requestLog.at(-1)!.token).toBeUndefined();
    await signIn();
    const token = loginState.currentToken;
    await HttpRequest.queryUserInfo();
    expect(server.requestLog.at(-1)!.token).toBe(token);
    loginState.currentToken = ''; // logout empties the token but not the header map
    await HttpRequest.getCaptcha();
    expect(server.requestLog.at(-1)!.path).toBe(CAPTCHA);
    expect(server.requestLog.at(-1)!.token).toBeUndefined();
  });

  it('each token-bearing operation replaces the map with the current token', async () => {
    await signIn();
    loginState.currentToken = 'other';
    await expect(HttpRequest.queryFileList({ ids: '1' })).rejects.toMatchObject({ kind: 'unauthorized' });
    expect(server.requestLog.at(-1)!.token).toBe('other');
    expect(HttpRequest.baseOptions!.headers).toEqual({ token: 'other' });
  });
});

describe('HTTP 401', () => {
  afterEach(() => setUnauthorizedHandler(() => undefined));

  it('fails a token-bearing operation and reports the token it sent', async () => {
    const ended = vi.fn();
    setUnauthorizedHandler(ended);
    loginState.currentToken = 'stale';
    await expect(HttpRequest.queryUserDetailInfo()).rejects.toMatchObject({ kind: 'unauthorized' });
    expect(ended).toHaveBeenCalledExactlyOnceWith('stale');
    expect(loginState.requestInFlight).toBe(false);
  });

  it('is an ordinary reply to a sign-in operation', async () => {
    const ended = vi.fn();
    setUnauthorizedHandler(ended);
    server.setFault(CAPTCHA, raw401);
    await expect(HttpRequest.getCaptcha()).resolves.toMatchObject({ success: false, msg: '未登录' });
    expect(ended).not.toHaveBeenCalled();
  });
});

const raw401 = {
  kind: 'raw' as const,
  status: 401,
  contentType: 'application/json',
  body: '{"code":401,"msg":"未登录","data":null,"success":false}',
};

describe('requests in flight', () => {
  it('reads true while any request waits, however the others end', async () => {
    await signIn();
    HttpRequest.options().receiveTimeoutMs = 400;
    server.setFault(USER_INFO, 'hang');
    const slow = HttpRequest.queryUserInfo();
    await HttpRequest.queryFileList({ ids: '1' });
    await expect(HttpRequest.getCaptcha()).resolves.toBeDefined();
    // two replies came and went; the first request still waits
    expect(loginState.requestInFlight).toBe(true);
    await expect(slow).rejects.toMatchObject({ kind: 'timeout' });
    expect(loginState.requestInFlight).toBe(false);
  });
});

describe('time-out', () => {
  it.each([
    ['never answers', 'hang'],
    ['starts its body and never ends it', 'stall'],
  ] as const)('a server that %s fails the operation within the receive time-out', async (_name, fault) => {
    HttpRequest.options().receiveTimeoutMs = 300;
    server.setFault(CAPTCHA, fault);
    const started = Date.now();
    const pending = HttpRequest.getCaptcha();
    expect(loginState.requestInFlight).toBe(true);
    await expect(pending).rejects.toMatchObject({ kind: 'timeout' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(loginState.requestInFlight).toBe(false);
  });

  it('a dropped connection fails the operation as a network failure', async () => {
    server.setFault(CAPTCHA, 'drop');
    await expect(HttpRequest.getCaptcha()).rejects.toMatchObject({ kind: 'network' });
    expect(loginState.requestInFlight).toBe(false);
  });

  it('waits 20 seconds by default', () => {
    expect(HttpRequest.options()).toMatchObject({ connectTimeoutMs: 20_000, receiveTimeoutMs: 20_000 });
  });
});
