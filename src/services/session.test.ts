import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import type { NavigatorStore } from '@/router/navigator';
import { startNavigator } from '@/test/screens';
import { freshClient, signInOverHttp, startSubstitute } from '@/test/substitute';
import { LocalStorage } from '@/utils/local_storage_util';
import { loginState } from '@/utils/login_state';
import { installSession, LOGIN_ENDED_TEXT } from '@/services/session';
import { isRefreshTimerRunning, refreshTick, startRefreshTimerIfArmed, stopRefreshTimer } from '@/services/token_refresh';
import type { SubstituteServer } from '../../server/app.ts';
import { recordToasts } from '@/test/toasts';

const { show, shown } = recordToasts();

let server: SubstituteServer;
let close: () => Promise<void>;
let nav: NavigatorStore;
let uninstall: () => void;

beforeAll(async () => {
  ({ server, close } = await startSubstitute());
});
afterAll(() => close());
beforeEach(async () => {
  server.reset();
  freshClient();
  show.mockClear();
  nav = startNavigator(['/login', '/home', '/todo_task']);
  uninstall = installSession(nav);
  await signInOverHttp();
  void LocalStorage.save('token', loginState.currentToken);
  nav.push('/home');
  startRefreshTimerIfArmed();
  nav.push('/todo_task');
});
afterEach(() => {
  uninstall();
  stopRefreshTimer();
});

function expectLoggedOut() {
  expect(loginState).toMatchObject({ currentToken: '', currentRefreshToken: '', refreshTimerArmed: true });
  expect(isRefreshTimerRunning()).toBe(false);
}

describe('an ended login', () => {
  it('401s of one login lead to a lone login screen, with one toast', async () => {
    // the server forgets every login
    const token = loginState.currentToken;
    server.reset();
    loginState.currentToken = token;
    await Promise.allSettled([
      HttpRequest.queryUserInfo(),
      HttpRequest.queryFileList({ ids: '1' }),
      HttpRequest.queryUnhandledPage({ itemTypeDict: '' }),
    ]);
    expect(nav.routeNames).toEqual(['/login']);
    expect(shown()).toEqual([LOGIN_ENDED_TEXT]);
    expectLoggedOut();
    await expect(LocalStorage.get('token')).resolves.toBeUndefined();
  });

  it('a refused refresh does the same', async () => {
    loginState.currentRefreshToken = 'not-a-refresh-token';
    await refreshTick();
    expect(nav.routeNames).toEqual(['/login']);
    expect(shown()).toEqual([LOGIN_ENDED_TEXT]);
    expectLoggedOut();
  });

  it('a late 401 of an earlier login leaves the login in use alone', async () => {
    const current = loginState.currentToken;
    loginState.currentToken = 'an-earlier-login';
    const stale = HttpRequest.queryUserInfo().catch(() => undefined);
    loginState.currentToken = current;
    await stale;
    expect(nav.routeNames).toEqual(['/login', '/home', '/todo_task']);
    expect(shown()).toEqual([]);
    expect(loginState.currentToken).toBe(current);
  });
});

describe('leaving by back', () => {
  it('back from the inbox to the home screen keeps the login; back from home to the login screen ends it', () => {
    const token = loginState.currentToken;
    nav.back();
    expect(loginState.currentToken).toBe(token);
    expect(isRefreshTimerRunning()).toBe(true);
    nav.back();
    expect(nav.routeNames).toEqual(['/login']);
    expectLoggedOut();
    expect(shown()).toEqual([]);
  });
});
