import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer, type SubstituteServer } from '../../server/app.ts';
import { loadOrCreateKeys } from '../../server/keys.ts';
import { setConfig } from '@/config';
import { HttpRequest } from '@/api/http_request';
import { expect, vi } from 'vitest';
import { encodeString } from '@/utils/encrypt_util';
import { resetLoginState, resetRequestsInFlight } from '@/utils/login_state';
import { beginLogin } from '@/services/session';
import { DEMO_USERS } from '../../server/db.ts';

const keys = loadOrCreateKeys(mkdtempSync(path.join(tmpdir(), 'keys-')));

/** A substitute server in test mode on a free port, with the app's client pointed at it. */
export async function startSubstitute(): Promise<{ server: SubstituteServer; url: string; close(): Promise<void> }> {
  const server = await buildServer({ testMode: true, keys, distDir: '/nonexistent' });
  const url = await server.app.listen({ port: 0, host: '127.0.0.1' });
  setConfig({ baseUrl: url, rsaPublicKey: keys.publicKeyPem });
  return { server, url, close: () => server.app.close() };
}

/** The client as at process start: no shared options yet, logged out. */
export function freshClient(): void {
  HttpRequest.baseOptions = undefined;
  resetLoginState();
  resetRequestsInFlight();
}

/** A password login of a demo user over HTTP; the tokens go into the login state. */
export async function signInOverHttp(
  user: { username: string; password: string } = DEMO_USERS[0],
): Promise<{ token: string; refreshToken: string }> {
  const r = await HttpRequest.login({
    captcha: '',
    captchaImg: '',
    code: '',
    loginType: 1,
    password: user.password,
    random: '',
    username: user.username,
    xstr: await encodeString(user.password),
  });
  expect(r.success).toBe(true);
  expect(beginLogin(r.data)).toBe(true);
  return r.data as { token: string; refreshToken: string };
}

/**
 * A substitute server in test mode answering the app's fetch in process
 * (no socket), so a test may run the client's own time-outs on fake timers.
 * A hung operation answers nothing until the client gives up on it.
 */
export async function injectedSubstitute(): Promise<SubstituteServer> {
  const server = await buildServer({ testMode: true, keys, distDir: '/nonexistent' });
  await server.app.ready();
  setConfig({ baseUrl: 'http://substitute.test', rsaPublicKey: keys.publicKeyPem });
  const inject = (url: string, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      const { pathname, search } = new URL(url);
      server.app
        .inject({
          method: (init.method ?? 'GET') as 'GET' | 'POST',
          url: pathname + search,
          headers: init.headers as Record<string, string>,
          payload: init.body as string | undefined,
        })
        .then((r) => {
          const headers = new Headers();
          for (const [k, v] of Object.entries(r.headers)) if (v !== undefined) headers.set(k, String(v));
          resolve(new Response(r.statusCode === 204 ? null : new Uint8Array(r.rawPayload), { status: r.statusCode, headers }));
        }, reject);
    });
  vi.stubGlobal('fetch', inject);
  return server;
}
