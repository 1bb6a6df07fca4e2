import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer, type SubstituteServer } from '../../server/app.ts';
import { loadOrCreateKeys } from '../../server/keys.ts';
import { setConfig } from '@/config';
import { HttpRequest } from '@/api/http_request';
import { loginState } from '@/utils/login_state';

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
  Object.assign(loginState, { requestInFlight: false, currentToken: '', currentRefreshToken: '', currentOrgId: '', refreshTimerArmed: true });
}
