import { setUnauthorizedHandler } from '@/api/http_request';
import { removeQuietly } from '@/utils/local_storage_util';
import { loginState, resetLoginState } from '@/utils/login_state';
import { setRefreshRefusedHandler, stopRefreshTimer } from '@/services/token_refresh';
import { showToast } from '@/services/toast';

export const LOGIN_ENDED_TEXT = '登录已过期，请重新登录';

/** The stored values of a login; the remembered user name and password stay. */
const LOGIN_KEYS = ['roleCodes', 'token', 'refreshToken', 'userId', 'orgId'] as const;

/** Ends the login as a logout does: the refresh stops, stored and in-memory values go. */
export function endLogin(): void {
  stopRefreshTimer();
  for (const key of LOGIN_KEYS) removeQuietly(key);
  resetLoginState();
}

/** What the session needs of the navigator. */
export interface SessionStack {
  readonly routeNames: string[];
  reset(route: string): void;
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
