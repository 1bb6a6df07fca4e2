import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import { beginUserAction, NETWORK_FAILURE_TEXT, trackUserActions } from '@/api/load_failure';
import { freshClient, signInOverHttp, startSubstitute } from '@/test/substitute';
import type { FaultKind, SubstituteServer } from '../../server/app.ts';
import { recordToasts, trackTopScreen } from '@/test/toasts';

let server: SubstituteServer;
let close: () => Promise<void>;
const USER_INFO = '/rozevida/api/base/user/info';
const FILE_LIST = '/rozevida/api/base/file/list';
const LOGIN = '/rozevida/api/base/user/login';
// recorded, not drawn
const { show, shown } = recordToasts();

beforeAll(async () => {
  ({ server, close } = await startSubstitute());
});
afterAll(() => close());
beforeEach(async () => {
  server.reset();
  freshClient();
  await signInOverHttp();
  HttpRequest.options().receiveTimeoutMs = 300;
  beginUserAction();
  show.mockClear();
});
afterEach(() => trackTopScreen(() => undefined));

describe('a failed load shows one toast', () => {
  it.each([
    ['an HTML 500 page', 'html500', NETWORK_FAILURE_TEXT],
    ['JSON that does not parse', 'badJson', NETWORK_FAILURE_TEXT],
    ['an envelope without success', 'noSuccess', NETWORK_FAILURE_TEXT],
    ['success false', 'refuse', '服务器繁忙，请稍后再试'],
    ['no reply', 'hang', NETWORK_FAILURE_TEXT],
    ['a closed connection', 'drop', NETWORK_FAILURE_TEXT],
  ] as [string, FaultKind, string][])('%s', async (_name, fault, text) => {
    server.setFault(USER_INFO, fault);
    await HttpRequest.queryUserInfo().catch(() => undefined);
    expect(shown()).toEqual([text]);
  });

  it('success false without a message reads as the network text', async () => {
    server.setFault(FILE_LIST, {
      kind: 'raw',
      status: 200,
      contentType: 'application/json',
      body: '{"code":500,"msg":" ","success":false}',
    });
    await HttpRequest.queryFileList({ ids: '1' });
    expect(shown()).toEqual([NETWORK_FAILURE_TEXT]);
  });

  it.each([
    ['a refusal', '{"code":500,"msg":"栏目不存在","success":false}', '栏目不存在'],
    ['no page', '{"code":200,"msg":"ok","data":null}', NETWORK_FAILURE_TEXT],
  ])('a content list reply with %s', async (_name, body, text) => {
    server.setFault('/cms/api/dynamicData/queryContentPage', { kind: 'raw', status: 200, contentType: 'application/json', body });
    await HttpRequest.queryList({ pageNo: 1, pageSize: 20, dto: {} });
    expect(shown()).toEqual([text]);
  });

  it('nothing for a load that succeeds', async () => {
    await HttpRequest.queryUserInfo();
    await HttpRequest.queryList({ pageNo: 1, pageSize: 20, dto: {} });
    expect(shown()).toEqual([]);
  });
});

describe('one toast per user action', () => {
  it('several failed loads of one action share a toast; the next action gets its own', async () => {
    server.setFault(USER_INFO, 'html500', 3);
    await Promise.allSettled([HttpRequest.queryUserInfo(), HttpRequest.queryUserInfo()]);
    await HttpRequest.queryUserInfo().catch(() => undefined);
    expect(shown()).toHaveLength(1);
    beginUserAction();
    server.setFault(USER_INFO, 'refuse');
    await HttpRequest.queryUserInfo();
    expect(shown()).toEqual([NETWORK_FAILURE_TEXT, '服务器繁忙，请稍后再试']);
  });

  it('taps, keys and screen changes each begin an action', async () => {
    const screenListeners: (() => void)[] = [];
    const undo = trackUserActions(document, (l) => {
      screenListeners.push(l);
      return () => undefined;
    });
    const fail = async () => {
      server.setFault(USER_INFO, 'html500');
      await HttpRequest.queryUserInfo().catch(() => undefined);
    };
    await fail();
    document.dispatchEvent(new Event('pointerdown'));
    await fail();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await fail();
    screenListeners[0]();
    await fail();
    undo();
    document.dispatchEvent(new Event('pointerdown'));
    await fail();
    expect(shown()).toHaveLength(4);
  });
});

describe('who does not get the toast', () => {
  it('a call that shows its own message', async () => {
    server.setFault(USER_INFO, 'refuse');
    await HttpRequest.queryUserInfo({ failureToast: false });
    server.setFault(FILE_LIST, 'html500');
    await expect(HttpRequest.queryFileList({ ids: '1' }, { failureToast: false })).rejects.toThrow();
    expect(shown()).toEqual([]);
  });

  it('sign-in and decisions, which tell their outcome themselves', async () => {
    server.setFault(LOGIN, 'html500');
    await expect(
      HttpRequest.login({ captcha: '', captchaImg: '', code: '', loginType: 1, password: 'x', random: '', username: 'x', xstr: '' }),
    ).rejects.toThrow();
    await HttpRequest.approve({ apvlType: 1, taskId: 'none', submitToMe: false, comment: '', returnActivity: '' });
    expect(shown()).toEqual([]);
  });

  it('an ended login, which says so once itself', async () => {
    server.reset();
    await expect(HttpRequest.queryUserInfo()).rejects.toMatchObject({ kind: 'unauthorized' });
    expect(shown()).toEqual([]);
  });

  it('a screen that was left while its load was on its way', async () => {
    let top = 1;
    trackTopScreen(() => top);
    server.setFault(USER_INFO, 'hang');
    const pending = HttpRequest.queryUserInfo().catch(() => undefined);
    top = 2;
    await pending;
    expect(shown()).toEqual([]);
    // the screen now on top still gets its own
    server.setFault(USER_INFO, 'refuse');
    await HttpRequest.queryUserInfo();
    expect(shown()).toEqual(['服务器繁忙，请稍后再试']);
  });
});
