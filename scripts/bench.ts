// Speed on a slow phone: the app beside a bare React + antd-mobile page built by the same Vite,
// both in Debian's chromium at phone size with the CPU throttled 4×. Prints min/median/max of
// paired runs and each figure against its target. Not part of `npm test`: timings are noisy.
//
//   npm run bench                 BENCH_RUNS=7 npm run bench      BENCH_ONLY=first,tap npm run bench
//   BENCH_PAGES=win_publicity,bulletin measures only those taps;
//   DIST_DIR / BARE_DIR choose the build folders (fresh temporary folders otherwise);
//   BENCH_PREBUILT=1 measures the app build already in DIST_DIR (another revision's, say).
import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { build } from 'vite';
import { buildServer, type SubstituteServer } from '../server/app.ts';
import { DEMO_USERS } from '../server/db.ts';
import { TODO_TASKS, tasksArea } from '../server/areas/tasks.ts';
import { chromiumPath } from './chromium.ts';

const root = path.join(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const ONLY = new Set((process.env.BENCH_ONLY ?? 'first,tap,stack,list').split(','));
const THROTTLE = 4;
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

// ------------------------------------------------------------------ builds and servers

const distDir = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : mkdtempSync(path.join(tmpdir(), 'bench-app-'));
const bareDir = process.env.BARE_DIR ? path.resolve(process.env.BARE_DIR) : mkdtempSync(path.join(tmpdir(), 'bench-bare-'));

async function buildBoth(): Promise<void> {
  // the build the end-to-end tests use: it has the hook that pushes routes
  if (!process.env.BENCH_PREBUILT)
    await build({ configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
  await build({
    configFile: false,
    root: path.join(import.meta.dirname, 'bench_bare'),
    base: '/',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: bareDir, emptyOutDir: true, target: 'es2020' },
  });
}

async function serveBare(): Promise<string> {
  const app = Fastify();
  app.get('/rows.json', (_req, reply) =>
    reply.header('cache-control', 'no-store').send(Array.from({ length: 30 }, (_, i) => `第${i + 1}行 办公设备集中采购项目`)),
  );
  await app.register(fastifyStatic, { root: bareDir, cacheControl: false });
  return app.listen({ port: 0, host: '127.0.0.1' });
}

// ------------------------------------------------------------------ page instruments

/**
 * Set in every page before its scripts: paint waits, the tap clock and the long-task log.
 * A text, so the runner's transpiler adds nothing to it.
 */
const INSTRUMENTS = `
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  // the time of the first frame that shows ready(), taken after that frame's rendering
  window.__paintedWhen = (ready) => new Promise((resolve, reject) => {
    const until = performance.now() + 30000;
    const check = () => {
      if (ready()) requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      else if (performance.now() > until) reject(new Error('not painted within 30 s: ' + ready));
      else requestAnimationFrame(check);
    };
    check();
  });
  window.__tapAt = 0;
  document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), { capture: true });
  document.addEventListener('touchstart', () => (window.__tapAt = performance.now()), { capture: true });
`;

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page; throttle: (rate: number) => Promise<void> }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(INSTRUMENTS);
  const cdp = await context.newCDPSession(page);
  const throttle = async (rate: number) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate }));
  await throttle(THROTTLE);
  return { context, page, throttle };
}

/**
 * A finger's tap at the middle of `target`: touch events and the click the browser makes of
 * them, without the mouse's hover events a runner's click adds.
 */
async function touchTap(page: Page, target: Locator): Promise<void> {
  for (let attempt = 0; attempt < 20; attempt++) {
    await target.scrollIntoViewIfNeeded();
    // card groups drawn as they scroll in may still move what is under the finger
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const box = await target.boundingBox();
    if (!box) continue;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    if (await target.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y])) {
      await page.touchscreen.tap(x, y);
      return;
    }
  }
  throw new Error('the target never settled under the finger');
}

/** Milliseconds from the tap to the first frame where `ready` holds. */
async function tapToPaint(page: Page, tap: () => Promise<void>, ready: string): Promise<number> {
  await page.evaluate(`void (window.__painted = window.__paintedWhen(() => (${ready})))`);
  await tap();
  const painted = (await page.evaluate('window.__painted')) as number;
  const tapAt = (await page.evaluate('window.__tapAt')) as number;
  return painted - tapAt;
}

/**
 * The approval page on top with its content in place of the loading state. Checked every frame,
 * so it looks only inside the top screen (the root's last child): a search of the whole document
 * would cost more with every screen below and weigh on the deep-stack figure.
 */
const approvalShown = (route: string) =>
  [
    "(() => { const top = document.getElementById('root').lastElementChild;",
    `if (!top || top.getAttribute('data-route') !== '${route}' || !top.classList.contains('screen-top')) return false;`,
    "const c = top.querySelector('.approval-content');",
    `return !!c && c.childElementCount > 0 && !c.querySelector('[aria-busy="true"]'); })()`,
  ].join(' ');

const approver = DEMO_USERS[0];

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/?e2e=1`);
  const login = page.locator('.login-page[data-first-run]');
  await login.waitFor();
  if ((await login.getAttribute('data-first-run')) === 'true') await page.getByRole('button', { name: '同 意' }).click();
  else await page.locator('.login-agree .adm-checkbox').click();
  await page.locator('.login-agree .adm-checkbox-checked').waitFor();
  await page.getByPlaceholder('账号').fill(approver.username);
  await page.getByPlaceholder('密码', { exact: true }).fill(approver.password);
  await page.getByRole('button', { name: '登 录' }).click();
  await page.locator('.home-page').waitFor();
  // the route hook is installed once the test-mode server answered
  await page.waitForFunction(() => typeof (window as { __pushRoute?: unknown }).__pushRoute === 'function');
}

const inbox = (page: Page) => page.locator('[data-route="/todo_task"].screen-top');

async function openInbox(page: Page): Promise<void> {
  await page.locator('.screen-top .home-page').getByText('待办任务').click();
  await inbox(page).locator('.task-card').first().waitFor();
}

async function back(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route}"].screen-top`).getByLabel('返回').click();
  await inbox(page).waitFor();
}

// ------------------------------------------------------------------ the measurements

interface Figure {
  name: string;
  values: number[];
  unit: 'ms' | 'KiB' | '×';
  /** the bare page's values, paired run by run */
  bare?: number[];
  /** met when the median (or the ratio's median) is at most this */
  target?: { max: number; of: 'value' | 'ratio' };
}
const figures: Figure[] = [];

const progress = (text: string) => process.stderr.write(`${text}\n`);

const gzKiB = (dir: string, urls: string[]) =>
  urls.reduce((n, u) => n + gzipSync(readFileSync(path.join(dir, new URL(u).pathname)), { level: 9 }).length, 0) / 1024;

/** Scripts fetched up to the first frame with `ready`, and that frame's time from navigation start. */
async function firstScreen(browser: Browser, url: string, dir: string, ready: string): Promise<{ ms: number; kib: number }> {
  const { context, page } = await newPage(browser);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = (await page.evaluate(`window.__paintedWhen(() => (${ready}))`)) as number;
  const scripts = (await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime <= until)
        .map((e) => e.name),
    ms,
  )) as string[];
  await context.close();
  return { ms, kib: gzKiB(dir, scripts) };
}

async function benchFirstScreen(browser: Browser, appUrl: string, bareUrl: string): Promise<void> {
  const app = { ms: [] as number[], kib: [] as number[] };
  const bare = { ms: [] as number[], kib: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    progress(`first screen, run ${i + 1}`);
    const b = await firstScreen(browser, bareUrl, bareDir, `!!document.querySelector('.bare-open')`);
    const a = await firstScreen(browser, appUrl, distDir, `!!document.querySelector('.login-page .login-button')`);
    bare.ms.push(b.ms);
    bare.kib.push(b.kib);
    app.ms.push(a.ms);
    app.kib.push(a.kib);
  }
  figures.push({ name: 'first screen JS (gzip)', unit: 'KiB', values: app.kib, bare: bare.kib, target: { max: 100, of: 'value' } });
  figures.push({ name: 'login painted', unit: 'ms', values: app.ms, bare: bare.ms, target: { max: 1.5, of: 'ratio' } });
}

const ALL_TAP_PAGES = [
  ['CLARIFY_APPROVAL', '/todo_task_clarify_approval'],
  ['BULLETIN_APPROVAL', '/todo_task_bulletin_approval'],
  ['WIN_PUBLICITY', '/todo_task_win_publicity_approval'],
  ['WIN_NOTICE', '/todo_task_transaction_notice_approval'],
] as const;
// BENCH_PAGES=win_publicity,bulletin measures those taps only
const TAP_PAGES = ALL_TAP_PAGES.filter(
  ([, route]) => !process.env.BENCH_PAGES || process.env.BENCH_PAGES.split(',').some((p) => route === `/todo_task_${p}_approval`),
);

/** The bare page's tap: a request and a list drawn from its reply. */
async function bareTap(browser: Browser, bareUrl: string): Promise<number> {
  const { context, page } = await newPage(browser);
  await page.goto(bareUrl);
  await page.locator('.bare-open').waitFor();
  const ms = await tapToPaint(page, () => touchTap(page, page.locator('.bare-open')), `!!document.querySelector('.bare-rows')`);
  await context.close();
  return ms;
}

async function benchTaps(browser: Browser, appUrl: string, bareUrl: string, server: SubstituteServer): Promise<void> {
  const bare: number[] = [];
  const first = new Map<string, number[]>();
  const second = new Map<string, number[]>();
  for (let i = 0; i < RUNS; i++) {
    for (const [type, route] of TAP_PAGES) {
      progress(`tap ${route}, run ${i + 1}`);
      bare.push(await bareTap(browser, bareUrl));
      server.reset();
      const { context, page } = await newPage(browser);
      await signIn(page, appUrl);
      await openInbox(page);
      const title = TODO_TASKS.find((t) => t.serviceTypeDict === type)!.title!;
      await inbox(page).getByPlaceholder('任务名称').fill(title);
      await inbox(page).getByText('搜 索').click();
      const card = inbox(page).locator('.task-card').filter({ hasText: title }).first();
      await card.waitFor();
      const tap = () => touchTap(page, card);
      first.set(route, [...(first.get(route) ?? []), await tapToPaint(page, tap, approvalShown(route))]);
      await back(page, route);
      second.set(route, [...(second.get(route) ?? []), await tapToPaint(page, tap, approvalShown(route))]);
      await context.close();
    }
  }
  for (const [, route] of TAP_PAGES) {
    const name = route.replace('/todo_task_', '').replace('_approval', '');
    figures.push({
      name: `tap → ${name}, first open`,
      unit: 'ms',
      values: first.get(route)!,
      bare: bare.filter((_, k) => k % TAP_PAGES.length === 0),
      target: { max: 450, of: 'value' },
    });
    figures.push({ name: `tap → ${name}, second open`, unit: 'ms', values: second.get(route)!, target: { max: 300, of: 'value' } });
  }
}

/** Pushes screens until the stack holds `depth` below the inbox, then the inbox on top. */
async function stackInbox(page: Page, depth: number): Promise<void> {
  await page.evaluate((n) => {
    const push = (window as unknown as { __pushRoute: (r: string) => void }).__pushRoute;
    const shown = document.querySelectorAll('.screen').length;
    for (let k = 0; shown + k < n; k++) push(k % 2 === 0 ? '/privacy' : '/home');
  }, depth);
  await page.waitForFunction((n) => document.querySelectorAll('.screen').length === n, depth);
  await page.evaluate(() => (window as unknown as { __pushRoute: (r: string) => void }).__pushRoute('/todo_task'));
  await inbox(page).locator('.task-card').first().waitFor();
}

async function benchStack(browser: Browser, appUrl: string, server: SubstituteServer): Promise<void> {
  const shallow: number[] = [];
  const deep: number[] = [];
  const route = '/todo_task_clarify_approval';
  for (let i = 0; i < RUNS; i++) {
    for (const [depth, into] of [
      [4, shallow],
      [104, deep],
    ] as const) {
      progress(`stack of ${depth}, run ${i + 1}`);
      server.reset();
      const { context, page, throttle } = await newPage(browser);
      await signIn(page, appUrl);
      const card = () => inbox(page).locator('.task-card').first();
      // building the stack and loading the page's code are not what is measured
      await throttle(1);
      await stackInbox(page, depth - 1);
      await tapToPaint(page, () => touchTap(page, card()), approvalShown(route));
      await back(page, route);
      await throttle(THROTTLE);
      const taps: number[] = [];
      for (let k = 0; k < 3; k++) {
        taps.push(await tapToPaint(page, () => touchTap(page, card()), approvalShown(route)));
        await back(page, route);
      }
      into.push(median(taps));
      await context.close();
    }
  }
  figures.push({ name: 'tap with 4 screens', unit: 'ms', values: shallow });
  figures.push({ name: 'tap with 104 screens', unit: 'ms', values: deep });
  figures.push({
    name: 'tap, 104 against 4 screens',
    unit: '×',
    values: deep.map((d, k) => d / shallow[k]),
    target: { max: 1.2, of: 'value' },
  });
}

/** The approver's inbox grown to `count` tasks: copies of the seeded ones, same contents. */
function longInbox(server: SubstituteServer, count: number): void {
  const db = server.ctx.db();
  // the first query makes the inbox's data
  void tasksArea.handlers.queryUnhandledPage?.({ db, params: {}, user: undefined } as never);
  const data = db.area<{ todo: unknown[] }>('tasks', () => ({ todo: [] }));
  const rows = data.todo.filter((r) => typeof r === 'object' && r !== null);
  data.todo = Array.from({ length: count }, (_, k) => rows[k % rows.length]);
}

async function benchList(browser: Browser, appUrl: string, server: SubstituteServer): Promise<void> {
  const worst: number[] = [];
  const appends: number[] = [];
  const tapFresh: number[] = [];
  const tapLong: number[] = [];
  const route = '/todo_task_clarify_approval';
  for (let i = 0; i < RUNS; i++) {
    progress(`long inbox, run ${i + 1}`);
    server.reset();
    longInbox(server, 2000);
    const { context, page } = await newPage(browser);
    await signIn(page, appUrl);
    await openInbox(page);
    const clarify = () => inbox(page).locator('.task-card').filter({ hasText: '澄清审批' });
    // the page's code first, then the tap with one page of cards below
    await tapToPaint(page, () => touchTap(page, clarify().first()), approvalShown(route));
    await back(page, route);
    tapFresh.push(await tapToPaint(page, () => touchTap(page, clarify().first()), approvalShown(route)));
    await back(page, route);
    let longest = 0;
    // the page's own DOM calls: the runner's selector engine would walk every card inside the measured window
    const cardCount = () => page.evaluate(() => document.querySelectorAll('[data-route="/todo_task"] .task-card').length);
    while ((await cardCount()) < 520) {
      const before = await cardCount();
      const from = (await page.evaluate(() => performance.now())) as number;
      await page.evaluate(() => {
        const list = document.querySelector('[data-route="/todo_task"].screen-top .todo-task-list')!;
        list.scrollTop = list.scrollHeight;
      });
      await page.waitForFunction((n) => document.querySelectorAll('[data-route="/todo_task"] .task-card').length > n, before);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
      const tasks = (await page.evaluate('window.__longTasks')) as [number, number][];
      const block = Math.max(0, ...tasks.filter(([start]) => start >= from).map(([, d]) => d));
      appends.push(block);
      longest = Math.max(longest, block);
    }
    worst.push(longest);
    // a card near the bottom, with 520 cards in the inbox
    tapLong.push(await tapToPaint(page, () => touchTap(page, clarify().last()), approvalShown(route)));
    await context.close();
  }
  figures.push({ name: 'longest task of a page append (run)', unit: 'ms', values: worst, target: { max: 100, of: 'value' } });
  figures.push({ name: 'longest task, each append', unit: 'ms', values: appends });
  figures.push({ name: 'tap with 20 cards below', unit: 'ms', values: tapFresh });
  figures.push({ name: 'tap with 520 cards below', unit: 'ms', values: tapLong });
}

// ------------------------------------------------------------------ report

function median(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function report(): boolean {
  const f = (n: number, unit: Figure['unit']) => (unit === 'ms' ? `${Math.round(n)}` : n.toFixed(unit === '×' ? 2 : 1));
  const rows: string[][] = [['figure', 'unit', 'min', 'median', 'max', 'bare median', '× bare', 'target', '']];
  let allMet = true;
  for (const fig of figures) {
    const ratios = fig.bare ? fig.values.map((v, k) => v / fig.bare![k]) : undefined;
    const ratio = ratios ? median(ratios) : undefined;
    let verdict = '';
    let target = '';
    if (fig.target) {
      const got = fig.target.of === 'ratio' ? ratio! : median(fig.values);
      const met = got <= fig.target.max;
      allMet &&= met;
      verdict = met ? 'met' : 'NOT MET';
      target = fig.target.of === 'ratio' ? `≤ ${fig.target.max}× bare` : `≤ ${fig.target.max}`;
    }
    rows.push([
      fig.name,
      fig.unit,
      f(Math.min(...fig.values), fig.unit),
      f(median(fig.values), fig.unit),
      f(Math.max(...fig.values), fig.unit),
      fig.bare ? f(median(fig.bare), fig.unit) : '',
      ratio === undefined ? '' : ratio.toFixed(2),
      target,
      verdict,
    ]);
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  console.log(`\n${RUNS} paired runs, CPU throttled ${THROTTLE}×, ${PHONE.viewport.width}×${PHONE.viewport.height}`);
  console.log(line(rows[0]));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const r of rows.slice(1)) console.log(line(r));
  return allMet;
}

async function main(): Promise<void> {
  await buildBoth();
  const server = await buildServer({ testMode: true, distDir });
  const appUrl = await server.app.listen({ port: 0, host: '127.0.0.1' });
  const bareUrl = await serveBare();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    if (ONLY.has('first')) await benchFirstScreen(browser, appUrl, bareUrl);
    if (ONLY.has('tap')) await benchTaps(browser, appUrl, bareUrl, server);
    if (ONLY.has('stack')) await benchStack(browser, appUrl, server);
    if (ONLY.has('list')) await benchList(browser, appUrl, server);
  } finally {
    await browser.close();
    await server.app.close();
  }
  const met = report();
  console.log(met ? '\nevery target met' : '\nsome targets not met');
  process.exit(met ? 0 : 1);
}

void main();
