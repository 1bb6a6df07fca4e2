import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer, type SubstituteServer } from '../../server/app.ts';
import { loadOrCreateKeys } from '../../server/keys.ts';
import { setConfig } from '@/config';
import { HttpRequest } from '@/api/http_request';
import { expect } from 'vitest';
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
