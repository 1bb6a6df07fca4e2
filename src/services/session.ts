import { setUnauthorizedHandler } from '@/api/unauthorized';
import { readPath } from '@/utils/json_values';
import { loginState, resetLoginState } from '@/utils/login_state';
import type { RouteName } from '@/router/routes';
import { LocalStorage, removeQuietly, saveQuietly } from '@/services/local_storage';
import { showToast } from '@/services/toast';

// The one owner of a login: it begins it (stored values and the login state), rotates its
// tokens on the refresh timer, keeps the user's organisation, and ends it. Screens only ask.

export const LOGIN_ENDED_TEXT = '登录已过期，请重新登录';
export const REFRESH_PERIOD_MS = 300_000;

/** The stored values of a login; the remembered user name and password stay. */
const LOGIN_KEYS = ['roleCodes', 'token', 'refreshToken', 'userId', 'orgId'] as const;

/** Failed password logins by account name, kept across starts. */
const FAILURES_KEY = 'loginFailures';

// ---- the login screen's remembered values ----

/** The stored text of `username` or `password`; nothing when it holds none or cannot be read. */
export function rememberedSignIn(key: 'username' | 'password'): Promise<string | undefined> {
  return LocalStorage.get(key).catch(() => undefined);
}

export function parseFailureCounts(text: string | undefined): Map<string, number> {
  const counts = new Map<string, number>();
  if (!text) return counts;
  try {
    const json = JSON.parse(text) as unknown;
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return counts;
    for (const [name, n] of Object.entries(json)) if (Number.isInteger(n) && (n as number) > 0) counts.set(name, n as number);
  } catch {
    // an unreadable record counts as none
  }
  return counts;
}

export async function storedFailureCounts(): Promise<Map<string, number>> {
  return parseFailureCounts(await LocalStorage.get(FAILURES_KEY).catch(() => undefined));
}

export function storeFailureCounts(counts: ReadonlyMap<string, number>): void {
  saveQuietly(FAILURES_KEY, JSON.stringify(Object.fromEntries(counts)));
}

// ---- begin ----

/**
 * Begins a login from a sign-in reply's `data`: a password login first remembers
 * its user name and password; then both tokens are stored and fill the login
 * state. A token that is no text stops it there; true when the login began.
 */
export function beginLogin(data: unknown, remember?: { username: string; password: string }): boolean {
  if (remember) {
    saveQuietly('username', remember.username);
    saveQuietly('password', remember.password);
  }
  const token = readPath(data, 'token');
  const refreshToken = readPath(data, 'refreshToken');
  saveQuietly('token', token);
  saveQuietly('refreshToken', refreshToken);
  if (typeof token !== 'string') return false;
  loginState.currentToken = token;
  if (typeof refreshToken !== 'string') return false;
  loginState.currentRefreshToken = refreshToken;
  return true;
}

/**
 * Keeps the signed-in user's information: stored, and the organisation in the
 * login state. An `orgId` that is no text stops it after the stores; true when kept.
 */
export function keepUserInfo(info: { roleCodesText: string; id: unknown; orgId: unknown }): boolean {
  saveQuietly('roleCodes', info.roleCodesText);
  saveQuietly('userId', info.id);
  saveQuietly('orgId', info.orgId);
  if (typeof info.orgId !== 'string') return false;
  loginState.currentOrgId = info.orgId;
  return true;
}

// ---- rotate ----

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
  // the server client is no part of the first screen's code; taken before the check below, so
  // no request can begin between that check and this one
  const { HttpRequest } = await import('@/api/http_request');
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
  // the stored copies keep the login's first pair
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

// ---- end ----

/** Ends the login as a logout does: the refresh stops, stored and in-memory values go. */
export function endLogin(): void {
  stopRefreshTimer();
  for (const key of LOGIN_KEYS) removeQuietly(key);
  resetLoginState();
}

/** What the session needs of the navigator. */
export interface SessionStack {
  readonly routeNames: string[];
  reset(route: RouteName): void;
  subscribe(listener: () => void): () => void;
}

/**
 * Wires the ended login to the screens: a 401 or a refused refresh of the
 * login in use returns to sign-in once, whatever the stack held; leaving the
 * home screen by back to the login screen beneath ends the login. Returns the undo.
 */
export function installSession(stack: SessionStack): () => void {
  const expire = (tokenSent: string) => {
    // an older login's late reply, or a login already ended: nothing to do
    if (tokenSent === '' || tokenSent !== loginState.currentToken) return;
    endLogin();
    stack.reset('/login');
    showToast(LOGIN_ENDED_TEXT);
  };
  setUnauthorizedHandler(expire);
  setRefreshRefusedHandler(expire);
  let depth = stack.routeNames.length;
  const unsubscribe = stack.subscribe(() => {
    const names = stack.routeNames;
    const popped = names.length < depth;
    depth = names.length;
    if (popped && names[names.length - 1] === '/login' && loginState.currentToken !== '') endLogin();
  });
  return () => {
    unsubscribe();
    setUnauthorizedHandler(() => undefined);
    setRefreshRefusedHandler(() => undefined);
  };
}
