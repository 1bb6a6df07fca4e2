import { test as base, expect, type Locator, type Page, type Request, type Response } from '@playwright/test';
import path from 'node:path';
import { buildServer, type SubstituteServer } from '../server/app.ts';
import { DEMO_USERS } from '../server/db.ts';
import { layoutShown } from '../src/test/workbench_layouts.ts';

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
  // automatic, so a test that never names the server still starts from fresh data
  server: [
    async ({ workerServer }, use) => {
      workerServer.server.reset();
      await use(workerServer.server);
    },
    { auto: true },
  ],
});

export { expect };

/** Screenshots go to the project's git-ignored `screenshots/` (Playwright makes the folder). */
export const SCREENSHOTS = path.join(import.meta.dirname, '..', 'screenshots');

export const approver = DEMO_USERS[0];
export const supplier = DEMO_USERS[1];

/** Requests the app sent to one path, in order. */
export function sent(server: SubstituteServer, path: string) {
  return server.requestLog.filter((r) => r.path === path);
}

/**
 * Password login through the real login screen, ending on the home screen.
 * Answers the first-run dialog with "同 意" when it shows, else ticks the agreement.
 */
export async function signIn(page: Page, user: { username: string; password: string }): Promise<void> {
  await page.goto('/');
  const login = page.locator('.login-page[data-first-run]');
  await login.waitFor();
  if ((await login.getAttribute('data-first-run')) === 'true') {
    await page.getByRole('button', { name: /^同\s*意$/ }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  } else {
    await page.locator('.login-agree .adm-checkbox').click();
  }
  await expect(page.locator('.login-agree .adm-checkbox')).toHaveClass(/adm-checkbox-checked/);
  await page.getByPlaceholder('账号').fill(user.username);
  await page.getByPlaceholder('密码', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: /^登\s*录$/ }).click();
  await page.locator('.home-page').waitFor();
}

/**
 * Lets `openRoute` reach the app's navigator: the app exposes it only when
 * opened with `?e2e=1` against a test-mode server, so every page load of this
 * test gets the flag before the app starts. Call before `signIn`.
 */
export async function allowOpenRoute(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const url = new URL(location.href);
    if (url.searchParams.get('e2e') === '1') return;
    url.searchParams.set('e2e', '1');
    history.replaceState(history.state, '', url.href);
  });
}

/** The screen of a route while it is the top one. */
export function screenOf(page: Page, route: string) {
  return page.locator(`[data-route="${route}"].screen-top`);
}

/** Pushes a route that no screen opens, with its arguments (needs `allowOpenRoute` before the app loaded). */
export async function openRoute(page: Page, route: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.waitForFunction(() => typeof (window as { __pushRoute?: unknown }).__pushRoute === 'function');
  await page.evaluate(([r, a]) => (window as unknown as { __pushRoute: (route: string, args: unknown) => void }).__pushRoute(r, a), [
    route,
    args,
  ] as const);
  await screenOf(page, route).waitFor();
}

/**
 * Signs in as the approver and searches the purchaser's project list for one project: the list showing its one
 * card. The workbenches it opens give their stage table (`stageSteps`).
 */
export async function findPurchaserProject(page: Page, projectName: string): Promise<Locator> {
  await allowOpenRoute(page);
  await signIn(page, approver);
  await page.getByRole('button', { name: '我的项目' }).click();
  const list = screenOf(page, '/my_project_purchase');
  await list.locator('.project-card').first().waitFor();
  await list.getByPlaceholder('请输入项目名称、编号').fill(projectName);
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(list.locator('.project-card')).toHaveCount(1);
  return list;
}

/** Opens the workbench of the listed package at `place` (0 the first), a screen of `route`. */
export async function openListedWorkbench(list: Locator, route: string, place = 0): Promise<Locator> {
  await list.getByRole('button', { name: '项目工作台' }).nth(place).click();
  const wb = screenOf(list.page(), route);
  await expect(wb.getByText('项目工作台')).toBeVisible();
  return wb;
}

/**
 * The step labels of one stage of the top workbench, as the app's stage table holds them (each stage's test pins
 * them); `layout` names the layout of a stage laid out more than one way. Needs `allowOpenRoute` before `signIn`.
 */
export async function stageSteps(page: Page, stage: string, layout?: string): Promise<string[]> {
  const table = await page.evaluate(() => window.__stageTable?.());
  expect(table, 'the app gives its stage table').toBeDefined();
  const [steps] = layoutShown(
    table!.filter((s) => s.key === stage),
    layout === undefined ? {} : { [stage]: layout },
  ).steps;
  if (steps === undefined) throw new Error(`no stage ${stage}`);
  return steps.map((step) => step.label);
}

/** Taps a tab of one of the workbench's bars and waits for it to be the selected one. */
export async function tapTab(wb: Locator, bar: '阶段' | '步骤' | '版本', label: string): Promise<void> {
  const tab = wb.getByRole('tablist', { name: bar }).getByRole('tab', { name: label });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

const FILE_DOWNLOAD = '/rozevida/api/base/file/download';
const GEN_PDF = '/rozevida/api/pre/documentation/bulletin/genPdfByContent';

/** A PDF that a tap opened in the browser's own viewer. */
export interface OpenedPdf {
  /** The `fileId` the app downloaded. */
  fileId: string | null;
  /** The name the server gave the file (its content-disposition). */
  serverName: string;
  /** What the tab shows: the bytes of the blob behind its address. */
  bytes: Buffer;
  /** The download request, with its query. */
  request: Request;
}

/**
 * Runs `tap` and waits for the PDF it opens: a new tab of the browser's PDF
 * viewer (a blob typed application/pdf, never a page of the app) holding the
 * very bytes the server sent for the file. `rendered`: the tap has the server
 * render a text first, and the file opened is the one that render made.
 * Closes the tab.
 */
export async function openedPdf(page: Page, tap: () => Promise<unknown>, { rendered = false } = {}): Promise<OpenedPdf> {
  const render = rendered ? page.waitForResponse((r) => r.url().includes(GEN_PDF)) : undefined;
  // every answered download of the tap: a slow transfer may be cut off and asked again, and only the last is whole
  const replies: Response[] = [];
  const onResponse = (r: Response) => void (r.url().includes(FILE_DOWNLOAD) && r.ok() && replies.push(r));
  page.on('response', onResponse);
  const tab = page.context().waitForEvent('page');
  // the tab's page inherits the app's connect-src, so it cannot fetch its own address: the app's blobs are kept to read
  await page.evaluate(() => {
    const w = window as unknown as { __blobsByUrl?: Map<string, Blob> };
    if (w.__blobsByUrl) return;
    const byUrl = (w.__blobsByUrl = new Map<string, Blob>());
    const make = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (b: Blob | MediaSource) => {
      const url = make(b);
      if (b instanceof Blob) byUrl.set(url, b);
      return url;
    };
  });
  await tap();
  const opened = await tab;
  page.off('response', onResponse);
  const res = replies.at(-1);
  if (!res) throw new Error('a PDF tab opened without a download reply');
  await opened.waitForLoadState();
  expect(opened.url()).toMatch(/^blob:/);
  expect(await opened.evaluate(() => document.contentType)).toBe('application/pdf');
  const shown = await page.evaluate(async (url) => {
    const blob = (window as unknown as { __blobsByUrl: Map<string, Blob> }).__blobsByUrl.get(url);
    return blob ? { type: blob.type, bytes: [...new Uint8Array(await blob.arrayBuffer())] } : null;
  }, opened.url());
  await opened.close();
  expect(shown?.type).toBe('application/pdf');
  const bytes = Buffer.from(shown?.bytes ?? []);
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // the browser may have let the reply's body go by now: then the same address is asked again
  const served = await res.body().catch(() => page.request.get(res.url()).then((r) => r.body()));
  expect(bytes.equals(served)).toBe(true);
  if (render)
    expect(new URL(res.url()).searchParams.get('fileId')).toBe(((await (await render).json()) as { data: { fileId: string } }).data.fileId);
  const disposition = /filename\*=UTF-8''([^;]+)/.exec(res.headers()['content-disposition'] ?? '');
  return {
    fileId: new URL(res.url()).searchParams.get('fileId'),
    serverName: disposition ? decodeURIComponent(disposition[1]) : '',
    bytes,
    request: res.request(),
  };
}

/** The texts of a table's body rows, cell by cell, once the table is drawn (a section below the screen comes later). */
export async function bodyRows(table: Locator): Promise<string[][]> {
  await table.first().waitFor({ state: 'attached' });
  return table.locator('tbody tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '')));
}

/** Waits until the screen shows everything it loads: no loading state is left, so its decisions answer. */
export async function drawn(screen: Locator): Promise<void> {
  await expect(screen.locator('[role="status"][aria-busy="true"]')).toHaveCount(0);
}

/** Signs in as the approver, searches the inbox for a task's title and opens it: its screen, without waiting for it to load. */
export async function openInboxTask(page: Page, title: string, route: string): Promise<Locator> {
  await signIn(page, approver);
  await page.locator('.home-page').getByText('待办任务').click();
  const inbox = screenOf(page, '/todo_task');
  await inbox.getByPlaceholder('任务名称').fill(title);
  await inbox.getByText('搜 索').click();
  await inbox.locator('.task-card').filter({ hasText: title }).first().click();
  return screenOf(page, route);
}
