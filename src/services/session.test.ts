import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import type { ResultData } from '@/api/result_data';
import type { NavigatorStore } from '@/router/navigator';
import { startNavigator } from '@/test/screens';
import { freshClient, signInOverHttp, startSubstitute } from '@/test/substitute';
import { LocalStorage } from '@/services/local_storage';
import { loginState, requestEnded, requestStarted, resetLoginState, resetRequestsInFlight } from '@/utils/login_state';
import {
  beginLogin,
  installSession,
  isRefreshTimerRunning,
  keepUserInfo,
  LOGIN_ENDED_TEXT,
  REFRESH_PERIOD_MS,
  refreshTick,
  setRefreshRefusedHandler,
  startRefreshTimerIfArmed,
  stopRefreshTimer,
} from '@/services/session';
import type { SubstituteServer } from '../../server/app.ts';
import { recordToasts } from '@/test/toasts';

const { show, shown } = recordToasts();

describe('beginning a login', () => {
  const STORED = ['username', 'password', 'token', 'refreshToken', 'userId', 'orgId'] as const;
  const stored = async () => Object.fromEntries(await Promise.all(STORED.map(async (k) => [k, await LocalStorage.get(k)])));

  beforeEach(async () => {
    resetLoginState();
    await Promise.all(STORED.map((k) => LocalStorage.remove(k)));
    // an earlier password login left its name and password
    await LocalStorage.save('username', 'earlier');
    await LocalStorage.save('password', 'earlier-pw');
  });

  it.each([
    [
      'a password login remembers its name and password, then stores and uses both tokens',
      { token: 't1', refreshToken: 'r1' },
      { username: 'zhangwei', password: 'pw' },
      { began: true, currentToken: 't1', currentRefreshToken: 'r1' },
      { username: 'zhangwei', password: 'pw', token: 't1', refreshToken: 'r1' },
    ],
    [
      'an SMS login keeps the remembered name and password',
      { token: 't1', refreshToken: 'r1' },
      undefined,
      { began: true, currentToken: 't1', currentRefreshToken: 'r1' },
      { username: 'earlier', password: 'earlier-pw', token: 't1', refreshToken: 'r1' },
    ],
    [
      'a token that is no text stores none and begins nothing',
      { token: 7, refreshToken: 'r1' },
      undefined,
      { began: false, currentToken: '', currentRefreshToken: '' },
      { token: undefined, refreshToken: 'r1' },
    ],
    [
      'a refresh token that is no text stops after the token',
      { token: 't1' },
      undefined,
      { began: false, currentToken: 't1', currentRefreshToken: '' },
      { token: 't1', refreshToken: undefined },
    ],
  ])('%s', async (_name, data, remember, state, storedAfter) => {
    const began = beginLogin(data, remember);
    expect({ began, currentToken: loginState.currentToken, currentRefreshToken: loginState.currentRefreshToken }).toEqual(state);
    await vi.waitFor(async () => expect(await stored()).toMatchObject(storedAfter));
  });

  it('keeps the user information; an orgId that is no text leaves the login state alone', async () => {
    expect(keepUserInfo({ roleCodesText: '[A]', id: 17, orgId: 'ORG1' })).toBe(true);
    expect(loginState.currentOrgId).toBe('ORG1');
    expect(keepUserInfo({ roleCodesText: '[A]', id: '18', orgId: 5 })).toBe(false);
    expect(loginState.currentOrgId).toBe('ORG1');
    // a number is no text: the store keeps nothing under its key
    await vi.waitFor(async () => expect(await stored()).toMatchObject({ userId: '18', orgId: 'ORG1' }));
  });
});

describe('token refresh timer', () => {
  let refresh: MockInstance<typeof HttpRequest.refresh>;
  const reply = (data: unknown): ResultData => ({ msg: '', data: data as ResultData['data'], success: true });

  beforeEach(() => {
    vi.useFakeTimers();
    resetLoginState();
    resetRequestsInFlight();
    loginState.currentToken = 't0';
    loginState.currentRefreshToken = 'r0';
    let n = 0;
    refresh = vi.spyOn(HttpRequest, 'refresh').mockImplementation(async () => {
      n++;
      return reply({ token: `t${n}`, refreshToken: `r${n}` });
    });
  });
  afterEach(() => {
    stopRefreshTimer();
    refresh.mockRestore();
    vi.useRealTimers();
  });

  it('first refreshes 300 seconds after it starts, then every 300 seconds, sending the current tokens', async () => {
    startRefreshTimerIfArmed();
    expect(loginState.refreshTimerArmed).toBe(false);
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenLastCalledWith({ token: 't0', refreshToken: 'r0' });
    expect(loginState).toMatchObject({ currentToken: 't1', currentRefreshToken: 'r1' });
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    expect(refresh).toHaveBeenLastCalledWith({ token: 't1', refreshToken: 'r1' });
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('runs one timer however many home screens start it in one login', async () => {
    startRefreshTimerIfArmed();
    startRefreshTimerIfArmed();
    startRefreshTimerIfArmed();
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('skips a tick while a request waits and tries again one period later', async () => {
    startRefreshTimerIfArmed();
    requestStarted();
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    expect(refresh).not.toHaveBeenCalled();
    requestEnded();
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no text token changes nothing', { refreshToken: 'r9' }, { currentToken: 't0', currentRefreshToken: 'r0' }],
    [
      'a text token without a text refresh token changes the token only',
      { token: 't9', refreshToken: 9 },
      { currentToken: 't9', currentRefreshToken: 'r0' },
    ],
    ['no data changes nothing', null, { currentToken: 't0', currentRefreshToken: 'r0' }],
  ])('%s', async (_name, data, expected) => {
    refresh.mockResolvedValue(reply(data));
    startRefreshTimerIfArmed();
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    expect(loginState).toMatchObject(expected);
  });

  it('a refused refresh reports the token it sent and changes nothing', async () => {
    const refused = vi.fn();
    setRefreshRefusedHandler(refused);
    refresh.mockResolvedValueOnce({ msg: '登录已过期', data: { token: 'x', refreshToken: 'y' }, success: false });
    startRefreshTimerIfArmed();
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    expect(refused).toHaveBeenCalledExactlyOnceWith('t0');
    expect(loginState).toMatchObject({ currentToken: 't0', currentRefreshToken: 'r0' });
    setRefreshRefusedHandler(() => undefined);
  });

  it('a failed refresh leaves the tokens and the timer running', async () => {
    refresh.mockRejectedValueOnce(new Error('timeout'));
    startRefreshTimerIfArmed();
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    expect(loginState.currentToken).toBe('t0');
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(isRefreshTimerRunning()).toBe(true);
  });

  it('stops at logout; a refresh reply arriving after the logout does not bring the ended login back', async () => {
    let answer!: (r: ResultData) => void;
    refresh.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    startRefreshTimerIfArmed();
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    stopRefreshTimer();
    resetLoginState();
    answer(reply({ token: 'late', refreshToken: 'late' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(loginState).toMatchObject({ currentToken: '', currentRefreshToken: '', refreshTimerArmed: true });
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS * 3);
    expect(refresh).toHaveBeenCalledTimes(1);
    // the next login's home screen starts exactly one new timer
    startRefreshTimerIfArmed();
    startRefreshTimerIfArmed();
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe('with the substitute server', () => {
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
});
