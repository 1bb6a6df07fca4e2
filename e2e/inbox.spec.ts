import type { Page } from '@playwright/test';
import { approver, expect, sent, signIn, test, SCREENSHOTS } from './fixtures';

const TODO = '/rozevida/api/base/backlog/unhandledPage';
const DONE = '/rozevida/api/base/backlog/handledPage';
const SUBMITTED = '/rozevida/api/base/wf/instance/page';

const inbox = (page: Page) => page.locator('[data-route="/todo_task"].screen-top');
const cards = (page: Page) => inbox(page).locator('.task-card');
const param = (r: { pairs: [string, string | null][] }, key: string) => r.pairs.find(([k]) => k === key)?.[1];

/** `data.total` of the first reply of `path` after `action`: the demo data grows as task kinds are added. */
async function totalAfter(page: Page, path: string, action: () => Promise<void>): Promise<number> {
  const [reply] = await Promise.all([page.waitForResponse((r) => new URL(r.url()).pathname === path), action()]);
  return Number((await reply.json()).data.total);
}

/** Opens the inbox; gives the server's count of to-do tasks. */
async function openInbox(page: Page): Promise<number> {
  await signIn(page, approver);
  const total = await totalAfter(page, TODO, () => page.locator('.home-page').getByText('待办任务').click());
  await expect(cards(page).first()).toBeVisible();
  return total;
}

async function scrollToEnd(page: Page) {
  await inbox(page)
    .locator('.todo-task-list')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
}

test('pages to the last page by scrolling and asks for no further page', async ({ page, server }) => {
  const total = await openInbox(page);
  // three pages, the last one short
  expect(total).toBeGreaterThan(40);
  expect(total).toBeLessThan(60);
  await expect(cards(page)).toHaveCount(20);
  await page.screenshot({ path: `${SCREENSHOTS}/inbox-todo.png` });
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(40);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(total);
  // the last record is of another shape: it shows with empty fields
  await expect(cards(page).last().locator('.task-card-title')).toHaveText('【】');
  for (let i = 0; i < 3; i++) {
    await scrollToEnd(page);
    await page.waitForTimeout(150);
  }
  expect(sent(server, TODO).map((r) => param(r, 'current'))).toEqual(['1', '2', '3']);
  await expect(inbox(page)).not.toContainText(/null|undefined/);
});

test('tabs, search and the type filter each start the list over', async ({ page, server }) => {
  await openInbox(page);
  await inbox(page).getByText('已办任务', { exact: true }).click();
  await expect(inbox(page).locator('.page-header-title')).toHaveText('已办任务');
  await expect(cards(page)).toHaveCount(6);
  await expect(inbox(page).getByLabel('任务类型')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENSHOTS}/inbox-done.png` });

  await inbox(page).getByPlaceholder('任务名称').fill('澄清');
  await inbox(page).getByText('搜 索').click();
  await expect(cards(page)).toHaveCount(1);
  expect(sent(server, DONE).map((r) => [param(r, 'current'), param(r, 'search')])).toEqual([
    ['1', ''],
    ['1', '澄清'],
  ]);

  await inbox(page).getByText('已提交任务', { exact: true }).click();
  await expect(inbox(page).locator('.page-header-title')).toHaveText('已提交任务');
  await expect(cards(page).first()).toBeVisible();
  expect(param(sent(server, SUBMITTED)[0], 'keywords')).toBe('澄清');
  await expect(cards(page).first().locator('.task-card-title')).toContainText('澄清审批');

  await inbox(page).getByPlaceholder('任务名称').fill('');
  await inbox(page).getByText('搜 索').click();
  await expect(cards(page)).toHaveCount(20);
  await page.screenshot({ path: `${SCREENSHOTS}/inbox-submitted.png` });

  // the tab's own reply first, so the filter's total below is read from the filter's reply
  await totalAfter(page, TODO, () => inbox(page).getByText('待办任务', { exact: true }).click());
  await expect(cards(page)).toHaveCount(20);
  const suppliers = await totalAfter(page, TODO, () =>
    inbox(page)
      .getByLabel('任务类型')
      .selectOption('SUPPLIER')
      .then(() => undefined),
  );
  expect(suppliers).toBeGreaterThan(0);
  await expect(cards(page)).toHaveCount(Math.min(20, suppliers));
  const last = sent(server, TODO).at(-1)!;
  expect(last.pairs).toEqual([
    ['itemTypeDict', 'SUPPLIER'],
    ['current', '1'],
    ['size', '20'],
    ['search', ''],
  ]);
  await expect(cards(page).first().locator('.task-card-title')).toContainText('供应商');

  await inbox(page).getByPlaceholder('任务名称').fill('没有这样的任务');
  await inbox(page).getByText('搜 索').click();
  await expect(inbox(page).getByText('暂无数据')).toBeVisible();
});

test('dispatches a task to its page, and one without a page to the hint', async ({ page, server: _server }) => {
  await openInbox(page);
  await cards(page).filter({ hasText: '【澄清审批】2026年度办公设备集中采购项目第1次澄清审批' }).click();
  const clarify = page.locator('[data-route="/todo_task_clarify_approval"]');
  await expect(clarify.getByText('标题：2026年度办公设备集中采购项目第1次澄清审批')).toBeVisible();
  await expect(clarify.getByText('关于2026年度办公设备集中采购项目招标文件的澄清')).toBeVisible();
  await clarify.getByLabel('返回').click();
  await expect(cards(page)).toHaveCount(20);

  await cards(page).filter({ hasText: '【预审澄清文件审批】' }).click();
  await expect(page.locator('[data-route="/todo_task_clarify_approval"]').getByText('城区供水管网改造工程资格预审文件澄清')).toBeVisible();
  await page.locator('[data-route="/todo_task_clarify_approval"]').getByLabel('返回').click();

  // a type the phone has no page for
  await inbox(page).getByPlaceholder('任务名称').fill('商城入驻');
  await inbox(page).getByText('搜 索').click();
  await expect(cards(page)).toHaveCount(1);
  await cards(page).first().click();
  await expect(page.getByText('请前往PC端办理')).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/inbox-pc-hint.png` });
  const routes = await page.locator('.screen').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
  expect(routes.at(-1)).toBe('/todo_task');
  expect(routes.filter((r) => r === '/todo_task')).toHaveLength(1);
});

test('a submitted instance opens its history; the back arrow of the inbox returns to home', async ({ page, server: _server }) => {
  await openInbox(page);
  await inbox(page).getByText('已提交任务', { exact: true }).click();
  await expect(cards(page)).toHaveCount(20);
  await expect(cards(page).nth(1).locator('.task-card-tag')).toHaveText('不同意');
  await cards(page).first().click();
  const submitted = page.locator('[data-route="/already_submit_task"]');
  await expect(submitted.locator('.page-header-title')).toHaveText('已提交任务');
  await expect(submitted.locator('.audit-record-step')).toHaveText([
    '王磊 ,工程管理部 (同意)',
    '外部审核员 ,招标代理机构 (同意)',
    '张伟 ,采购管理部 (发起)',
  ]);
  await page.screenshot({ path: `${SCREENSHOTS}/already-submit.png` });
  await submitted.getByLabel('返回').click();
  await expect(cards(page)).toHaveCount(20);
  await inbox(page).getByLabel('返回').click();
  await expect(page.locator('.home-page').last()).toBeVisible();
  const routes = await page.locator('.screen').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
  // the home screen below, not a second one over the inbox
  expect(routes.at(-1)).toBe('/home');
  expect(routes.filter((r) => r === '/home')).toHaveLength(1);
  expect(routes).not.toContain('/todo_task');
});
