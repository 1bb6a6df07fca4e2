// Speed on a slow phone: the app beside a bare React + antd-mobile page built by the same Vite,
// both in Debian's chromium at phone size with the CPU throttled 4×. Every timing is read as a
// ratio to a yardstick measured in the same paired run (the bare page's paint or tap, run right
// beside the app's), so a slow minute weighs on both; the targets are those ratios, the
// first-screen bytes and the browser's long-task line. Beside each ratio of times stands one of
// CPU times: the renderer main thread's, read from a trace of its tasks in a twin of the run made
// unthrottled, which other processes competing for the machine move far less than they move times.
// Not part of `npm test`.
//
//   npm run bench                 BENCH_RUNS=7 npm run bench      BENCH_ONLY=first,tap npm run bench
//   BENCH_FIRST_RUNS sets the first screen's pairs apart (three times BENCH_RUNS otherwise);
//   BENCH_REPEAT=3 runs the whole benchmark three times, a verdict for each and one for all;
//   BENCH_PAGES=win_publicity,bulletin,workbench measures only those taps;
//   DIST_DIR / BARE_DIR choose the build folders (fresh temporary folders otherwise);
//   BENCH_PREBUILT=1 measures the app build already in DIST_DIR (another revision's, say).
import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from '@playwright/test';
import { build } from 'vite';
import { buildServer, type SubstituteServer } from '../server/app.ts';
import { DEMO_USERS } from '../server/db.ts';
import { AWARD_PLACES, AWARD_PROJECT } from '../server/areas/projects_award.ts';
import { TODO_TASKS, tasksArea } from '../server/areas/tasks.ts';
import { chromiumPath } from './chromium.ts';

const root = path.join(import.meta.dirname, '..');
// eleven: on this machine a median of seven moved by ±0.3× between whole runs of one build
const RUNS = Number(process.env.BENCH_RUNS) || 11;
// the first screen three times over: a pair costs about three seconds, and its ratios spread the
// widest against their target (0.8–1.5× within one run), so a median of eleven moved by ±0.07×
// between whole runs of one build
const FIRST_RUNS = Number(process.env.BENCH_FIRST_RUNS) || RUNS * 3;
// whole runs one after another, each with its own verdict: a target holds only when it holds in each
const REPEAT = Number(process.env.BENCH_REPEAT) || 1;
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
  const painted = (resolve, mark) => {
    performance.mark(mark);
    resolve(performance.now());
  };
  // the time of the first frame that shows ready(), taken after that frame's rendering: seen in a
  // frame's callback, that frame draws it and a task queued there runs once its rendering is done
  // (waiting for the next frame's callback would add up to a frame's wait for the clock)
  window.__paintedWhen = (ready, mark = 'bench-painted') => new Promise((resolve, reject) => {
    const until = performance.now() + 30000;
    const after = () => setTimeout(() => painted(resolve, mark), 0);
    const check = (inFrame) => {
      if (ready()) inFrame ? after() : requestAnimationFrame(after);
      else if (performance.now() > until) reject(new Error('not painted within 30 s: ' + ready));
      else requestAnimationFrame(() => check(true));
    };
    check(false);
  });
  // the same, with ready() checked at each change of the page instead of each frame: looking asks
  // for no frame, so a tap costs the main thread as much however long it waits on the machine
  window.__shownWhen = (ready, mark = 'bench-painted') => new Promise((resolve, reject) => {
    const shown = () => {
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => setTimeout(() => painted(resolve, mark), 0));
    };
    const observer = new MutationObserver(() => ready() && shown());
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error('not shown within 30 s: ' + ready));
    }, 30000);
    if (ready()) shown();
    else observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  window.__tapAt = 0;
  // the marks bound the traced window (the first tap mark to the paint mark)
  const tapped = () => {
    window.__tapAt = performance.now();
    performance.mark('bench-tap');
  };
  document.addEventListener('pointerdown', tapped, { capture: true });
  document.addEventListener('touchstart', tapped, { capture: true });
`;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
}

/**
 * Runs `run` under a trace of the browser's top-level tasks and the page's marks, and returns
 * with its result the CPU time (thread duration, ms) of the tasks of the renderer main thread
 * that painted: from the first tap mark ('tap'), or from the start of the trace ('start': a
 * navigation), to the paint mark.
 */
async function traced<T>(cdp: CDPSession, from: 'tap' | 'start', run: () => Promise<T>): Promise<[T, number]> {
  const [result, cpuTo] = await tracedMarks(cdp, from, run);
  return [result, cpuTo('bench-painted')];
}

/** The same, with the CPU time up to each paint mark the run left, by the mark's name. */
async function tracedMarks<T>(cdp: CDPSession, from: 'tap' | 'start', run: () => Promise<T>): Promise<[T, (mark: string) => number]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'blink.user_timing'], excludedCategories: ['*'] },
    transferMode: 'ReportEvents',
  });
  let result: T;
  try {
    result = await run();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return [result, (mark) => mainThreadCpu(events, from, mark)];
}

function mainThreadCpu(events: TraceEvent[], from: 'tap' | 'start', mark: string): number {
  const painted = events.filter((e) => e.name === mark).at(-1);
  if (!painted) throw new Error(`no ${mark} mark in the trace`);
  const own = events.filter((e) => e.pid === painted.pid && e.tid === painted.tid);
  const tap = own.find((e) => e.name === 'bench-tap');
  if (from === 'tap' && !tap) throw new Error('no tap mark in the trace');
  const start = from === 'tap' ? tap!.ts : -Infinity;
  const tasks = own.filter((e) => e.ph === 'X' && e.tdur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  let cpu = 0;
  let end = -Infinity;
  for (const t of tasks) {
    // only the outermost events: a nested one's time is in its parent's
    if (t.ts < end) continue;
    end = t.ts + t.dur!;
    // the task that took the touch began just before its mark
    if (end > start && t.ts <= painted.ts) cpu += t.tdur!;
  }
  return cpu / 1000;
}

interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  throttle: (rate: number) => Promise<void>;
}

/**
 * A page in a context of its own, throttled unless asked otherwise. A throttled page spins its
 * main thread by the clock even when idle (about 0.8 of a core here), so a page left throttled
 * beside a measured one takes the CPU from it.
 */
async function newPage(browser: Browser, throttled = true): Promise<Tab> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(INSTRUMENTS);
  const cdp = await context.newCDPSession(page);
  const throttle = async (rate: number) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate }));
  if (throttled) await throttle(THROTTLE);
  return { context, page, cdp, throttle };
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

/**
 * What a tap or a load is measured in: milliseconds at the throttled rate, or the main thread's
 * CPU milliseconds, traced unthrottled. The browser throttles by spinning the thread for a
 * multiple of each stretch it ran, by the clock, so a throttled thread's CPU time grows with
 * every preemption by another process; the unthrottled thread's does not.
 */
type Measure = 'ms' | 'cpu';
const MEASURES: Measure[] = ['ms', 'cpu'];

/** The same tap or load in both measures, from twin runs. */
type Timed = Record<Measure, number>;

/** Milliseconds from the tap to the first frame where `ready` holds, looked for each frame or at each change. */
async function tapToPaint(page: Page, tap: () => Promise<void>, ready: string, when = '__paintedWhen'): Promise<number> {
  await page.evaluate(`void (window.__painted = window.${when}(() => (${ready})))`);
  await tap();
  const painted = (await page.evaluate('window.__painted')) as number;
  const tapAt = (await page.evaluate('window.__tapAt')) as number;
  return painted - tapAt;
}

/**
 * A tap with two ends: the paint that shows its content (`drawn`) and the paint with every part in
 * (`ready`), both from one tap, in the measure asked for; the page is left throttled.
 */
async function measureTapEnds(tab: Tab, measure: Measure, tap: () => Promise<void>, ends: TapEnds): Promise<TapEnds<number>> {
  const when = measure === 'ms' ? '__paintedWhen' : '__shownWhen';
  const run = async () => {
    const watch = (ready: string, mark: string) => `window.${when}(() => (${ready}), '${mark}')`;
    await tab.page.evaluate(
      `void (window.__drawn = ${watch(ends.drawn, 'bench-drawn')}, window.__painted = ${watch(ends.ready, 'bench-painted')})`,
    );
    await tap();
    const [drawn, ready, tapAt] = (await tab.page.evaluate('Promise.all([window.__drawn, window.__painted, window.__tapAt])')) as number[];
    return { drawn: drawn - tapAt, ready: ready - tapAt };
  };
  if (measure === 'ms') return run();
  await tab.throttle(1);
  try {
    const [, cpuTo] = await tracedMarks(tab.cdp, 'tap', run);
    return { drawn: cpuTo('bench-drawn'), ready: cpuTo('bench-painted') };
  } finally {
    await tab.throttle(THROTTLE);
  }
}

/** What shows a tap's content drawn, and what shows every part of it in. */
interface TapEnds<T = string> {
  drawn: T;
  ready: T;
}

/** The tap in the measure asked for; the page is left throttled. */
async function measureTap(tab: Tab, measure: Measure, tap: () => Promise<void>, ready: string): Promise<number> {
  if (measure === 'ms') return tapToPaint(tab.page, tap, ready);
  await tab.throttle(1);
  try {
    return (await traced(tab.cdp, 'tap', () => tapToPaint(tab.page, tap, ready, '__shownWhen')))[1];
  } finally {
    await tab.throttle(THROTTLE);
  }
}

/**
 * The approval page on top with its content and `done` holding for it (`c`). Checked at each
 * change, so it looks only inside the top screen (the last screen of the root's last group): a
 * search of the whole document would cost more with every screen below and weigh on the
 * deep-stack figure.
 */
const approvalOnTop = (route: string, done: string) =>
  [
    "(() => { const top = document.getElementById('root').lastElementChild?.lastElementChild;",
    `if (!top || top.getAttribute('data-route') !== '${route}' || !top.classList.contains('screen-top')) return false;`,
    "const c = top.querySelector('.approval-content');",
    `return !!c && c.childElementCount > 0 && ${done}; })()`,
  ].join(' ');

/** Every part in: no loading state left in the content. */
const approvalShown = (route: string) => approvalOnTop(route, `!c.querySelector('[aria-busy="true"]')`);

/**
 * The content drawn in place of the page's loading state: what the bare page's list is to its
 * tap. Parts that come after the content may still show their own.
 */
const approvalDrawn = (route: string) => approvalOnTop(route, `!c.querySelector(':scope > .loading-state-spinner')`);

const approver = DEMO_USERS[0];

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/?e2e=1`);
  const login = page.locator('.login-page[data-first-run]');
  await login.waitFor();
  if ((await login.getAttribute('data-first-run')) === 'true') await page.getByRole('button', { name: /^同\s*意$/ }).click();
  else await page.locator('.login-agree .adm-checkbox').click();
  await page.locator('.login-agree .adm-checkbox-checked').waitFor();
  await page.getByPlaceholder('账号').fill(approver.username);
  await page.getByPlaceholder('密码', { exact: true }).fill(approver.password);
  await page.getByRole('button', { name: /^登\s*录$/ }).click();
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

/**
 * One figure over the paired runs: the app's value of each run and, for a ratio, the
 * yardstick measured in the same run (the bare page's, or the app's own at another depth).
 */
interface Figure {
  name: string;
  unit: 'ms' | 'KiB' | 'n';
  values: number[];
  base?: { name: string; values: number[] };
  /** met when the median of the values (or of the run-by-run ratios) is at most this */
  target?: { max: number; of: 'value' | 'ratio' };
  /** the main thread's CPU time of each run, the yardstick's, and the most their median ratio may be */
  cpu?: { values: number[]; base: number[]; max?: number };
}

/** A figure of timed runs against a timed yardstick: its times, and its CPU times beside them. */
function timedFigure(name: string, values: Timed[], base: { name: string; values: Timed[] }, max?: { ratio: number; cpu: number }): Figure {
  return {
    name,
    unit: 'ms',
    values: values.map((t) => t.ms),
    base: { name: base.name, values: base.values.map((t) => t.ms) },
    target: max && { max: max.ratio, of: 'ratio' },
    cpu: { values: values.map((t) => t.cpu), base: base.values.map((t) => t.cpu), max: max?.cpu },
  };
}

const progress = (text: string) => process.stderr.write(`${text}\n`);

const gzKiB = (dir: string, urls: string[]) =>
  urls.reduce((n, u) => n + gzipSync(readFileSync(path.join(dir, new URL(u).pathname)), { level: 9 }).length, 0) / 1024;

/**
 * Scripts fetched up to the first frame with `ready`, and that frame's time from navigation start
 * or the CPU time of the main thread that painted it, from the navigation.
 */
async function firstScreen(
  browser: Browser,
  url: string,
  dir: string,
  ready: string,
  measure: Measure,
): Promise<{ value: number; kib: number }> {
  const { context, page, cdp, throttle } = await newPage(browser);
  const load = async () => {
    await page.goto(url, { waitUntil: 'commit' });
    const when = measure === 'ms' ? '__paintedWhen' : '__shownWhen';
    return (await page.evaluate(`window.${when}(() => (${ready}))`)) as number;
  };
  if (measure === 'cpu') await throttle(1);
  const [at, value] = measure === 'ms' ? await load().then((ms) => [ms, ms]) : await traced(cdp, 'start', load);
  const scripts = (await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime <= until)
        .map((e) => e.name),
    at,
  )) as string[];
  await context.close();
  return { value, kib: gzKiB(dir, scripts) };
}

async function benchFirstScreen(browser: Browser, appUrl: string, bareUrl: string): Promise<Figure[]> {
  const app = { timed: [] as Timed[], kib: [] as number[] };
  const bare = { timed: [] as Timed[], kib: [] as number[] };
  for (let i = 0; i < FIRST_RUNS; i++) {
    progress(`first screen, run ${i + 1}`);
    const [a, b] = [{} as Timed, {} as Timed];
    for (const measure of MEASURES) {
      const loadBare = () => firstScreen(browser, bareUrl, bareDir, `!!document.querySelector('.bare-open')`, measure);
      const loadApp = () => firstScreen(browser, appUrl, distDir, `!!document.querySelector('.login-page .login-button')`, measure);
      // each page loads first in every other pair, so a drift within a pair weighs on both alike
      const [first, second] = i % 2 === 0 ? [loadBare, loadApp] : [loadApp, loadBare];
      const one = await first();
      const other = await second();
      const [onBare, onApp] = i % 2 === 0 ? [one, other] : [other, one];
      b[measure] = onBare.value;
      a[measure] = onApp.value;
      if (measure === 'ms') {
        bare.kib.push(onBare.kib);
        app.kib.push(onApp.kib);
      }
    }
    bare.timed.push(b);
    app.timed.push(a);
  }
  return [
    {
      name: 'first screen JS (gzip)',
      unit: 'KiB',
      values: app.kib,
      base: { name: 'bare', values: bare.kib },
      target: { max: 80, of: 'value' },
    },
    timedFigure('login painted', app.timed, { name: 'bare', values: bare.timed }, { ratio: 1.2, cpu: 1.15 }),
  ];
}

/**
 * Fresh bare pages for one bare tap in the measure: one, or in CPU time three, whose median it is:
 * one fresh tap's CPU time spread 19–31 ms between taps in a row, more than the app's taps it is
 * set against, and a ratio followed the yardstick's spread. Loaded side by side at full speed,
 * while nothing is measured, and left unthrottled, so they take no CPU while they wait.
 */
async function openBare(browser: Browser, bareUrl: string, measure: Measure): Promise<Tab[]> {
  const open = async () => {
    const tab = await newPage(browser, false);
    await tab.page.goto(bareUrl);
    await tab.page.locator('.bare-open').waitFor();
    return tab;
  };
  return Promise.all(Array.from({ length: measure === 'ms' ? 1 : 3 }, open));
}

/** The bare page's tap on each of the pages `openBare` opened: a request and a list drawn from its reply. */
async function bareTap(tabs: Tab[], measure: Measure): Promise<number> {
  const taps = [];
  for (const tab of tabs) {
    const { page } = tab;
    await tab.throttle(THROTTLE);
    taps.push(await measureTap(tab, measure, () => touchTap(page, page.locator('.bare-open')), `!!document.querySelector('.bare-rows')`));
    await tab.context.close();
  }
  return median(taps);
}

/** Bare pages for a bare tap in both measures. */
const openBareTimed = async (browser: Browser, bareUrl: string): Promise<Record<Measure, Tab[]>> => {
  const [ms, cpu] = await Promise.all(MEASURES.map((measure) => openBare(browser, bareUrl, measure)));
  return { ms, cpu };
};

/** The bare tap in both measures, with the app's page, if any, unthrottled while it is measured. */
const bareTimed = async (tabs: Record<Measure, Tab[]>, app?: Tab): Promise<Timed> =>
  besideIdle(app, async () => ({ ms: await bareTap(tabs.ms, 'ms'), cpu: await bareTap(tabs.cpu, 'cpu') }));

/** Runs `measure` with the app's idle page unthrottled, so it takes no CPU beside the bare page's tap. */
async function besideIdle<T>(app: Tab | undefined, measure: () => Promise<T>): Promise<T> {
  await app?.throttle(1);
  try {
    return await measure();
  } finally {
    await app?.throttle(THROTTLE);
  }
}

/** A measured tap of the app: how its screen is reached (not measured), then the tap and what shows it done. */
interface AppTap {
  name: string;
  /** signed in, at the home screen; ends where the tap can be made */
  reach: (page: Page) => Promise<void>;
  target: (page: Page) => Locator;
  ready: string;
  /** what shows the content drawn, where parts come after it: measured beside `ready` from the same tap */
  drawn?: string;
  /** the way back between the first and the second tap; none: measured on a first open only */
  back?: (page: Page) => Promise<void>;
}

/** A card of the inbox, found by the seeded task's title, opening the task's page. */
function taskTap(name: string, type: string, route: string): AppTap {
  const title = TODO_TASKS.find((t) => t.serviceTypeDict === type)!.title!;
  return {
    name,
    reach: async (page) => {
      await openInbox(page);
      await inbox(page).getByPlaceholder('任务名称').fill(title);
      await inbox(page).getByText('搜 索').click();
      await inbox(page).locator('.task-card').filter({ hasText: title }).first().waitFor();
    },
    target: (page) => inbox(page).locator('.task-card').filter({ hasText: title }).first(),
    ready: approvalShown(route),
    drawn: approvalDrawn(route),
    back: (page) => back(page, route),
  };
}

const WORKBENCH = '/my_project_workbench_purchase';

/**
 * The award stage's tab on the purchaser workbench of the award project: the stage's first step
 * loads and shows. Done once its view is in and no loading state is left in the top screen.
 */
const stageTap: AppTap = {
  name: 'workbench stage tab, first load',
  reach: async (page) => {
    await page.locator('.screen-top .home-page').getByRole('button', { name: '我的项目' }).click();
    const list = page.locator('[data-route="/my_project_purchase"].screen-top');
    await list.locator('.project-card').first().waitFor();
    await list.getByPlaceholder('请输入项目名称、编号').fill(AWARD_PROJECT);
    await list.getByRole('button', { name: '搜索', exact: true }).click();
    await page.waitForFunction(() => {
      const cards = document.querySelectorAll('[data-route="/my_project_purchase"].screen-top .project-card');
      return cards.length === 1;
    });
    await list.getByRole('button', { name: '项目工作台' }).nth(AWARD_PLACES.changedAward).click();
    await page.locator(`[data-route="${WORKBENCH}"].screen-top .workbench-step-view`).waitFor();
  },
  target: (page) =>
    page.locator(`[data-route="${WORKBENCH}"].screen-top`).getByRole('tablist', { name: '阶段' }).getByRole('tab', { name: '成交' }),
  ready: [
    `(() => { const top = document.getElementById('root').lastElementChild?.lastElementChild;`,
    `if (!top || top.getAttribute('data-route') !== '${WORKBENCH}' || !top.classList.contains('screen-top')) return false;`,
    `const tab = top.querySelector('.workbench-tab-bar-stage [aria-selected="true"]');`,
    `const view = top.querySelector('.workbench-step-view');`,
    `return !!tab && tab.textContent === '成交' && !!view && view.childElementCount > 0 && !top.querySelector('.loading-state');`,
    `})()`,
  ].join(' '),
};

const ALL_TAPS: AppTap[] = [
  taskTap('clarify', 'CLARIFY_APPROVAL', '/todo_task_clarify_approval'),
  taskTap('bulletin', 'BULLETIN_APPROVAL', '/todo_task_bulletin_approval'),
  taskTap('win_publicity', 'WIN_PUBLICITY', '/todo_task_win_publicity_approval'),
  taskTap('transaction_notice', 'WIN_NOTICE', '/todo_task_transaction_notice_approval'),
  taskTap('file', 'FILE_APPROVAL', '/todo_task_file_approval'),
  taskTap('purchase_award', 'WIN_AWARD', '/todo_task_purchase_award_approval'),
  taskTap('internal_supplier', 'SUPPLIER_NB_REG', '/todo_task_internal_supplier'),
  taskTap('change_expert', 'ESS_EXPERT_CHANGE', '/todo_task_change_expert'),
  stageTap,
];
// BENCH_PAGES=win_publicity,bulletin measures those taps only ("workbench" for the stage tab)
const TAPS = ALL_TAPS.filter(
  ({ name }) => !process.env.BENCH_PAGES || process.env.BENCH_PAGES.split(',').some((p) => name === p || name.startsWith(`${p} `)),
);

async function benchTaps(browser: Browser, appUrl: string, bareUrl: string, server: SubstituteServer): Promise<Figure[]> {
  const results = TAPS.map(() => ({
    bareFirst: [] as Timed[],
    first: [] as Timed[],
    firstAll: [] as Timed[],
    bareSecond: [] as Timed[],
    second: [] as Timed[],
    secondAll: [] as Timed[],
  }));
  for (let i = 0; i < RUNS; i++) {
    for (const [k, tap] of TAPS.entries()) {
      progress(`tap ${tap.name}, run ${i + 1}`);
      const [bareFirst, first, firstAll, bareSecond, second, secondAll] = [{}, {}, {}, {}, {}, {}] as Timed[];
      // a tap with a drawn end is measured to it, and to its last part beside it
      const measured = async (tab: Tab, measure: Measure, page: Page, all: Timed): Promise<number> => {
        const touch = () => touchTap(page, tap.target(page));
        if (!tap.drawn) return measureTap(tab, measure, touch, tap.ready);
        const ends = await measureTapEnds(tab, measure, touch, { drawn: tap.drawn, ready: tap.ready });
        all[measure] = ends.ready;
        return ends.drawn;
      };
      // a first open needs a fresh sign-in, so each measure has its own twin run
      for (const measure of MEASURES) {
        server.reset();
        const tab = await newPage(browser);
        const { page } = tab;
        // the bare pages load while the app signs in: neither is measured
        const bares = Promise.all([openBare(browser, bareUrl, measure), tap.back ? openBare(browser, bareUrl, measure) : []]);
        // signing in is not what is measured: at full speed, so the runs take less time
        await tab.throttle(1);
        await signIn(page, appUrl);
        await tab.throttle(THROTTLE);
        await tap.reach(page);
        const [bareForFirst, bareForSecond] = await bares;
        // the bare tap beside each of the app's, so a slow minute weighs on both
        bareFirst[measure] = await besideIdle(tab, () => bareTap(bareForFirst, measure));
        first[measure] = await measured(tab, measure, page, firstAll);
        if (tap.back) {
          await tap.back(page);
          bareSecond[measure] = await besideIdle(tab, () => bareTap(bareForSecond, measure));
          second[measure] = await measured(tab, measure, page, secondAll);
        }
        await tab.context.close();
      }
      const r = results[k];
      r.bareFirst.push(bareFirst);
      r.first.push(first);
      r.firstAll.push(firstAll);
      if (tap.back) {
        r.bareSecond.push(bareSecond);
        r.second.push(second);
        r.secondAll.push(secondAll);
      }
    }
  }
  return TAPS.flatMap((tap, k): Figure[] => {
    const r = results[k];
    const name = tap.back ? `tap → ${tap.name}` : tap.name;
    const first = timedFigure(
      tap.back ? `${name}, first open` : name,
      r.first,
      { name: 'bare tap', values: r.bareFirst },
      { ratio: 2.0, cpu: 1.6 },
    );
    if (!tap.back) return [first];
    const second = timedFigure(`${name}, second open`, r.second, { name: 'bare tap', values: r.bareSecond }, { ratio: 1.4, cpu: 1.2 });
    if (!tap.drawn) return [first, second];
    // to the last part: the requests it waits for are the page's own, which the bare tap has no match for
    const all = (figure: Figure, values: Timed[], base: Timed[]) =>
      timedFigure(`${figure.name}, every part in`, values, { name: 'bare tap', values: base });
    return [first, all(first, r.firstAll, r.bareFirst), second, all(second, r.secondAll, r.bareSecond)];
  });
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

async function benchStack(browser: Browser, appUrl: string, bareUrl: string, server: SubstituteServer): Promise<Figure[]> {
  const bare: Timed[] = [];
  const shallow: Timed[] = [];
  const deep: Timed[] = [];
  const route = '/todo_task_clarify_approval';
  for (let i = 0; i < RUNS; i++) {
    bare.push(await bareTimed(await openBareTimed(browser, bareUrl)));
    const depths = [
      [4, shallow],
      [104, deep],
    ] as const;
    // each depth goes first in every other pair, so a drift within a pair weighs on both alike
    for (const [depth, into] of i % 2 === 0 ? depths : [...depths].reverse()) {
      progress(`stack of ${depth}, run ${i + 1}`);
      server.reset();
      const tab = await newPage(browser);
      const { page } = tab;
      // building the stack and loading the page's code are not what is measured
      await tab.throttle(1);
      await signIn(page, appUrl);
      const card = () => inbox(page).locator('.task-card').first();
      await stackInbox(page, depth - 1);
      await tapToPaint(page, () => touchTap(page, card()), approvalShown(route));
      await back(page, route);
      await tab.throttle(THROTTLE);
      // seven: a tap's paint lands on one frame or the next, and with a median of three the ratio of
      // the two depths jumped between 1.0× and 1.2× between whole runs of one build
      const timed = {} as Timed;
      for (const measure of MEASURES) {
        const taps: number[] = [];
        for (let k = 0; k < 7; k++) {
          taps.push(await measureTap(tab, measure, () => touchTap(page, card()), approvalShown(route)));
          await back(page, route);
        }
        timed[measure] = median(taps);
      }
      into.push(timed);
      await tab.context.close();
    }
  }
  return [
    timedFigure('tap with 4 screens', shallow, { name: 'bare tap', values: bare }),
    timedFigure('tap with 104 screens', deep, { name: 'bare tap', values: bare }),
    timedFigure('tap with 104 screens, against 4', deep, { name: '4 screens', values: shallow }, { ratio: 1.1, cpu: 1.05 }),
  ];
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

async function benchList(browser: Browser, appUrl: string, bareUrl: string, server: SubstituteServer): Promise<Figure[]> {
  const worst: number[] = [];
  const blocked: number[] = [];
  const measured: number[] = [];
  const bare: Timed[] = [];
  const tapFresh: Timed[] = [];
  const tapLong: Timed[] = [];
  const route = '/todo_task_clarify_approval';
  for (let i = 0; i < RUNS; i++) {
    progress(`long inbox, run ${i + 1}`);
    server.reset();
    longInbox(server, 2000);
    const tab = await newPage(browser);
    const { page } = tab;
    const bares = openBareTimed(browser, bareUrl);
    await tab.throttle(1);
    await signIn(page, appUrl);
    await tab.throttle(THROTTLE);
    await openInbox(page);
    const clarify = () => inbox(page).locator('.task-card').filter({ hasText: '澄清审批' });
    // the same tap in both measures, going back after each
    const timedTap = async (card: () => Locator): Promise<Timed> => {
      const timed = {} as Timed;
      for (const measure of MEASURES) {
        timed[measure] = await measureTap(tab, measure, () => touchTap(page, card()), approvalShown(route));
        await back(page, route);
      }
      return timed;
    };
    // the page's code first, then the tap with one page of cards below
    await tapToPaint(page, () => touchTap(page, clarify().first()), approvalShown(route));
    await back(page, route);
    bare.push(await bareTimed(await bares, tab));
    tapFresh.push(await timedTap(() => clarify().first()));
    let longest = 0;
    let appends = 0;
    let appendsBlocked = 0;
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
      // the browser's own long tasks (over 50 ms) from the scroll to the appended cards' frame
      const tasks = (await page.evaluate('window.__longTasks')) as [number, number][];
      const block = Math.max(0, ...tasks.filter(([start]) => start >= from).map(([, d]) => d));
      appends++;
      if (block > 0) appendsBlocked++;
      longest = Math.max(longest, block);
    }
    worst.push(longest);
    blocked.push(appendsBlocked);
    measured.push(appends);
    // a card near the bottom, with 520 cards in the inbox
    tapLong.push(await timedTap(() => clarify().last()));
    await tab.context.close();
  }
  return [
    { name: 'longest task of the appends (0: none)', unit: 'ms', values: worst, target: { max: 50, of: 'value' } },
    { name: `scrolls to the end with a long task, of ${median(measured)}`, unit: 'n', values: blocked },
    timedFigure('tap with 20 cards below', tapFresh, { name: 'bare tap', values: bare }),
    timedFigure('tap with 520 cards below', tapLong, { name: 'bare tap', values: bare }),
  ];
}

// ------------------------------------------------------------------ report

function median(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The figure's verdict on its times: undefined without a target. */
function verdictOf(fig: Figure): boolean | undefined {
  if (!fig.target) return undefined;
  const got = fig.target.of === 'ratio' ? median(ratiosOf(fig)) : median(fig.values);
  return got <= fig.target.max;
}

/** The figure's verdict on its CPU times: undefined without a target. */
const cpuVerdictOf = (fig: Figure) => (fig.cpu?.max === undefined ? undefined : median(cpuRatiosOf(fig)) <= fig.cpu.max);

const ratiosOf = (fig: Figure) => (fig.base ? fig.values.map((v, k) => v / fig.base!.values[k]) : []);
const cpuRatiosOf = (fig: Figure) => (fig.cpu ? fig.cpu.values.map((v, k) => v / fig.cpu!.base[k]) : []);

/** Prints the table of one whole run; true when every target is met. */
function report(figures: Figure[], title: string): boolean {
  const f = (n: number, unit: Figure['unit']) => (unit === 'KiB' ? n.toFixed(1) : `${Math.round(n)}`);
  const spread = (v: number[], unit: Figure['unit']) => `${f(Math.min(...v), unit)}–${f(Math.max(...v), unit)}`;
  const verdict = (met: boolean | undefined) => (met === undefined ? '' : met ? 'met' : 'NOT MET');
  const rows: string[][] = [
    [
      'figure',
      'unit',
      'median',
      'min–max',
      'yardstick',
      'its median',
      'ratio',
      'ratio min–max',
      'target',
      '',
      'CPU ms',
      'its CPU',
      'CPU ratio',
      'CPU min–max',
      'target',
      '',
    ],
  ];
  for (const fig of figures) {
    const ratios = ratiosOf(fig);
    const cpuRatios = cpuRatiosOf(fig);
    const target = !fig.target ? '' : fig.target.of === 'ratio' ? `≤ ${fig.target.max.toFixed(1)}×` : `≤ ${fig.target.max} ${fig.unit}`;
    const cpu = fig.cpu;
    rows.push([
      fig.name,
      fig.unit,
      f(median(fig.values), fig.unit),
      spread(fig.values, fig.unit),
      fig.base?.name ?? '',
      fig.base ? f(median(fig.base.values), fig.unit) : '',
      fig.base ? `${median(ratios).toFixed(2)}×` : '',
      fig.base ? `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}` : '',
      target,
      verdict(verdictOf(fig)),
      cpu ? `${Math.round(median(cpu.values))}` : '',
      cpu ? `${Math.round(median(cpu.base))}` : '',
      cpu ? `${median(cpuRatios).toFixed(2)}×` : '',
      cpu ? `${Math.min(...cpuRatios).toFixed(2)}–${Math.max(...cpuRatios).toFixed(2)}` : '',
      cpu?.max === undefined ? '' : `≤ ${cpu.max.toFixed(2)}×`,
      verdict(cpuVerdictOf(fig)),
    ]);
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  const pairs = ONLY.has('first') && FIRST_RUNS !== RUNS ? `${RUNS} paired runs (the first screen ${FIRST_RUNS})` : `${RUNS} paired runs`;
  console.log(`\n${title}: ${pairs}, CPU throttled ${THROTTLE}×, ${PHONE.viewport.width}×${PHONE.viewport.height}`);
  console.log(line(rows[0]));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const r of rows.slice(1)) console.log(line(r));
  const missed = [
    ...figures.filter((fig) => verdictOf(fig) === false).map((fig) => fig.name),
    ...figures.filter((fig) => cpuVerdictOf(fig) === false).map((fig) => `${fig.name} (CPU)`),
  ];
  console.log(missed.length === 0 ? `${title}: every target met` : `${title}: not met: ${missed.join('; ')}`);
  return missed.length === 0;
}

async function wholeRun(browser: Browser, appUrl: string, bareUrl: string, server: SubstituteServer): Promise<Figure[]> {
  const figures: Figure[] = [];
  if (ONLY.has('first')) figures.push(...(await benchFirstScreen(browser, appUrl, bareUrl)));
  if (ONLY.has('tap')) figures.push(...(await benchTaps(browser, appUrl, bareUrl, server)));
  if (ONLY.has('stack')) figures.push(...(await benchStack(browser, appUrl, bareUrl, server)));
  if (ONLY.has('list')) figures.push(...(await benchList(browser, appUrl, bareUrl, server)));
  return figures;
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
  const verdicts: boolean[] = [];
  try {
    for (let n = 1; n <= REPEAT; n++) {
      progress(`whole run ${n} of ${REPEAT}`);
      const figures = await wholeRun(browser, appUrl, bareUrl, server);
      verdicts.push(report(figures, REPEAT > 1 ? `whole run ${n} of ${REPEAT}` : 'the run'));
    }
  } finally {
    await browser.close();
    await server.app.close();
  }
  const met = verdicts.every(Boolean);
  if (REPEAT > 1) console.log(`\n${verdicts.map((v, k) => `run ${k + 1}: ${v ? 'met' : 'NOT MET'}`).join(', ')}`);
  console.log(met ? `\nevery target met${REPEAT > 1 ? ` in all ${REPEAT} whole runs` : ''}` : '\nsome targets not met');
  process.exit(met ? 0 : 1);
}

void main();
