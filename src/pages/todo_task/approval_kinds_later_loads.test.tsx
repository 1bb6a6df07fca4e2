import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SubstituteServer } from '../../../server/app.ts';
import { TODO_TASKS } from '../../../server/areas/tasks.ts';
import { operations } from '@/api/operations';
import { beginUserAction } from '@/api/load_failure';
import type { ScreenProps } from '@/router/navigator';
import { TASK_KINDS, type TaskKind } from '@/router/task_kinds';
import { freshClient, injectedSubstitute, signInOverHttp } from '@/test/substitute';
import { openScreens, screenSaying } from '@/test/screens';
import { recordToasts } from '@/test/toasts';

// Every approval kind against the substitute server, each of its later loads hung in turn: the page shows what
// arrived with a loading state, and no decision goes out until the hung load has timed out and said so.

const MODULES = import.meta.glob<Record<string, unknown>>(['./todo_task_*_page.tsx', './*_pages.tsx']);
const pathOf = (name: string) => operations.find((o) => o.name === name)!.path;
const APPROVE = pathOf('approve');
/** What every page loads first: its content (the deposit refund's is its application). */
const CONTENT_PATHS = new Set<string>([pathOf('queryTaskInfo'), pathOf('queryRefundApply')]);
const TIME_OUT_MS = 20_000;
/** The part that waits for a load says so itself, beside the page's own loading state. */
const OWN_LOADING: Readonly<Record<string, string>> = {
  [pathOf('queryQualification')]: '资质信息加载中',
  [pathOf('queryCase')]: '业绩信息加载中',
  [pathOf('queryExpert')]: '入库专业加载中',
  [pathOf('getIpData')]: '预警检测结果加载中',
  [pathOf('queryBulletinPageInit')]: '公告信息加载中',
  [pathOf('queryBulletinDataInit')]: '公告信息加载中',
};

let server: SubstituteServer;

beforeAll(async () => {
  freshClient();
  server = await injectedSubstitute();
  await signInOverHttp();
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await server.app.close();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A kind's page and its first to-do task in the demo inbox. */
function kindCase(kind: TaskKind) {
  const task = TODO_TASKS.find((t) => t.serviceTypeDict !== null && kind.codes.includes(t.serviceTypeDict))!;
  return { name: `${kind.route} (${task.serviceTypeDict})`, kind, task };
}
const KINDS = TASK_KINDS.map(kindCase);

async function pageOf(kind: TaskKind): Promise<ComponentType<ScreenProps>> {
  const module = await MODULES[`./${kind.page.split('/').pop()}.tsx`]();
  return module[kind.exportName ?? 'default'] as ComponentType<ScreenProps>;
}

/** Lets fake time pass, replies and redraws included. */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Opens the task's page as the inbox does. */
async function openPage(c: (typeof KINDS)[number]) {
  const Page = await pageOf(c.kind);
  const { nav } = openScreens({ '/home': screenSaying('home screen'), '/todo_task': screenSaying('inbox screen'), [c.kind.route]: Page });
  act(() => nav.push('/todo_task'));
  const { instanceId, taskId, serviceKey, serviceId } = c.task;
  act(() =>
    nav.push(c.kind.route, {
      params: JSON.stringify({ instanceId, taskId, serviceKey, serviceId }),
      title: c.task.title ?? '',
      serviceTypeDict: c.task.serviceTypeDict ?? '',
      finished: false,
    }),
  );
}

const agree = () => screen.getByRole('button', { name: '同意' });
const confirmButton = () => screen.queryAllByRole('button').find((b) => b.textContent === '确 定');
const approvesSent = () => server.requestLog.filter((r) => r.path === APPROVE).length;
/** The page's content is drawn: no loading state stands in its centre. */
const contentDrawn = () => document.querySelector('.approval-content > .loading-state:only-child') === null;
const loadingShown = () => document.querySelector('.screen-top [role="status"][aria-busy="true"]') !== null;

/** 同意, then 确 定 if a dialog opened, as a user who does not wait. */
async function agreeAndConfirm() {
  fireEvent.click(agree());
  await pass(0);
  const ok = confirmButton();
  if (ok) fireEvent.click(ok);
  await pass(0);
}

/** The distinct paths a page asks after its content, in the order first asked. */
async function laterPaths(c: (typeof KINDS)[number]): Promise<string[]> {
  server.reset();
  await signInOverHttp();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await openPage(c);
  await pass(1000);
  const paths = server.requestLog.map((r) => r.path).filter((p) => !CONTENT_PATHS.has(p) && !p.includes('/user/login'));
  cleanup();
  vi.useRealTimers();
  return [...new Set(paths)];
}

describe('a later load that hangs holds no decision on a page it left undrawn', () => {
  it.each(KINDS)('$name: each later load hung in turn', async (c) => {
    const paths = await laterPaths(c);
    for (const path of paths) {
      server.reset();
      await signInOverHttp();
      server.setFault(path, 'hang');
      beginUserAction();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { shown } = recordToasts();
      await openPage(c);
      await pass(4000);
      const at = `${c.name}, ${path} hung`;
      expect(contentDrawn(), `${at}: the content shows`).toBe(true);
      expect(loadingShown(), `${at}: a loading state shows`).toBe(true);
      if (OWN_LOADING[path]) expect(screen.getByRole('status', { name: OWN_LOADING[path] }), at).toBeInTheDocument();
      await agreeAndConfirm();
      expect(shown(), at).toContain('任务详情加载中');
      expect(approvesSent(), `${at}: no approve at 4 s`).toBe(0);

      await pass(TIME_OUT_MS);
      expect(shown(), `${at}: the time-out is told`).toContain('网络异常，请稍后重试');
      expect(loadingShown(), `${at}: nothing is loading any more`).toBe(false);
      await agreeAndConfirm();
      expect(approvesSent(), `${at}: the decision goes out after the time-out`).toBe(1);
      cleanup();
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});
