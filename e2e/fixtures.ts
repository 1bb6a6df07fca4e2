import { test as base, expect, type Page } from '@playwright/test';
import { buildServer, type SubstituteServer } from '../server/app.ts';
import { DEMO_USERS } from '../server/db.ts';

/** Each worker runs its own substitute server in test mode; each test starts from fresh data. */
export const test = base.extend<{ server: SubstituteServer }, { workerServer: { server: SubstituteServer; url: string } }>({
  workerServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await buildServer({ testMode: true });
      const url = await server.app.listen({ port: 0, host: '127.0.0.1' });
      await use({ server, url });
      await server.app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ workerServer }, use) => use(workerServer.url),
  server: async ({ workerServer }, use) => {
    workerServer.server.reset();
    await use(workerServer.server);
  },
});

export { expect };

export const approver = DEMO_USERS[0];
export const supplier = DEMO_USERS[1];

/** Requests the app sent to one path, in order. */
export function sent(server: SubstituteServer, path: string) {
  return server.requestLog.filter((r) => r.path === path);
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}
