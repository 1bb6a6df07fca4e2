import { HttpRequest } from '@/api/http_request';
import { readPath } from '@/utils/json';
import { loginState } from '@/utils/login_state';

export const REFRESH_PERIOD_MS = 300_000;

/** The one refresh timer of the process (`myTimer`); any home screen's logout cancels it. */
let myTimer: ReturnType<typeof setInterval> | undefined;
/** Bumped whenever the timer stops, so a refresh reply of an ended login is dropped. */
let generation = 0;

/** Told when the server refuses a refresh, with the token the refresh sent. */
let onRefused: (tokenSent: string) => void = () => undefined;
export function setRefreshRefusedHandler(handler: (tokenSent: string) => void): void {
  onRefused = handler;
}

/** One tick: skipped while any request waits for its reply. */
export async function refreshTick(): Promise<void> {
  if (loginState.requestInFlight) return;
  const started = generation;
  const tokenSent = loginState.currentToken;
  const reply = await HttpRequest.refresh({ token: tokenSent, refreshToken: loginState.currentRefreshToken });
  // a logout while the refresh was on its way ended that login
  if (started !== generation) return;
  // a refused refresh ends the login; no reply at all is tried again next tick
  if (!reply.success) {
    onRefused(tokenSent);
    return;
  }
  const token = readPath(reply.data, 'token');
  if (typeof token !== 'string') return;
  loginState.currentToken = token;
  const refreshToken = readPath(reply.data, 'refreshToken');
  if (typeof refreshToken !== 'string') return;
  loginState.currentRefreshToken = refreshToken;
}

/** Starts the timer when it is armed; a home screen opened later in the same login starts none. */
export function startRefreshTimerIfArmed(): void {
  if (!loginState.refreshTimerArmed) return;
  loginState.refreshTimerArmed = false;
  if (myTimer !== undefined) clearInterval(myTimer);
  myTimer = setInterval(() => {
    // a failed refresh is not reported; the next tick tries again
    refreshTick().catch(() => undefined);
  }, REFRESH_PERIOD_MS);
}

/** Cancels the timer; nothing happens when none runs. */
export function stopRefreshTimer(): void {
  generation++;
  if (myTimer === undefined) return;
  clearInterval(myTimer);
  myTimer = undefined;
}

export function isRefreshTimerRunning(): boolean {
  return myTimer !== undefined;
}
