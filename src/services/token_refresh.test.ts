import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import type { ResultData } from '@/api/result_data';
import { loginState, requestEnded, requestStarted, resetLoginState, resetRequestsInFlight } from '@/utils/login_state';
import {
  isRefreshTimerRunning,
  REFRESH_PERIOD_MS,
  setRefreshRefusedHandler,
  startRefreshTimerIfArmed,
  stopRefreshTimer,
} from '@/services/token_refresh';

const refresh = vi.spyOn(HttpRequest, 'refresh');
const reply = (data: unknown): ResultData => ({ msg: '', data: data as ResultData['data'], success: true });

beforeEach(() => {
  vi.useFakeTimers();
  resetLoginState();
  resetRequestsInFlight();
  loginState.currentToken = 't0';
  loginState.currentRefreshToken = 'r0';
  let n = 0;
  refresh.mockReset().mockImplementation(async () => {
    n++;
    return reply({ token: `t${n}`, refreshToken: `r${n}` });
  });
});
afterEach(() => {
  stopRefreshTimer();
  vi.useRealTimers();
});

describe('token refresh timer', () => {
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
