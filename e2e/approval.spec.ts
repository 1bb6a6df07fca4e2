/*
 * Plays an approver who opens a clarification task and decides it, and checks both ends: what the
 * screens show and which requests reached the test server. `openClarification` signs in and brings
 * the task page up; the tests then press the buttons and read the recorded requests with `sent`.
 * `server.setFault` makes the approve call hang or be refused. The deciding tests await `drawn`
 * before they first press a decision button.
 */
import type { Page } from '@playwright/test';
import { approver, expect, sent, signIn, test, SCREENSHOTS, drawn } from './fixtures';

/**
 * Serves both to pick out the recorded requests and to name the call that `setFault` disturbs.
 */
const APPROVE = '/rozevida/api/base/wf/apvl/approve';
const TASK_INFO = '/rozevida/api/base/wf/apvl/apvlContentParam';
const CLARIFY_TITLE = '2026年度办公设备集中采购项目第1次澄清审批';

/**
 * Matches the inbox only while it is the top screen, so finding it also proves that the task page
 * is no longer in front.
 */
const inbox = (page: Page) => page.locator('[data-route="/todo_task"].screen-top');
/**
 * Matches the page anywhere in the stack. A count of 0 therefore means it is gone, and being in
 * front needs the separate check for `screen-top`.
 */
const clarify = (page: Page) => page.locator('[data-route="/todo_task_clarify_approval"]');
/**
 * Checked against a list, this covers the number and order of the open dialogs as well as their
 * titles.
 */
const dialogTitles = (page: Page) => page.locator('.adm-dialog-title');

async function openClarification(page: Page, title = CLARIFY_TITLE) {
  await signIn(page, approver);
  await page.locator('.home-page').getByText('待办任务').click();
  await inbox(page).locator('.task-card').filter({ hasText: title }).click();
  // The page has its content from here on, so later checks for something absent do not pass on an
  // empty screen.
  await expect(clarify(page).getByText('澄清问题标题')).toBeVisible();
}

test('the clarification page shows its rows, attachment names and change notice', async ({ page, server }) => {
  await openClarification(page);
  const c = clarify(page);
  await expect(c.getByText(`标题：${CLARIFY_TITLE}`)).toBeVisible();
  // Compares the whole list: a missing, added or moved row fails.
  await expect(c.locator('.approval-row-label')).toHaveText([
    '文件递交及开标时间',
    '澄清问题提交截止时间',
    '澄清类型',
    '澄清问题标题',
    '招标控制价',
    '澄清问题内容',
    '专用表单编辑',
    '评标条款编辑',
    '澄清问题附件',
    '其他附件（不对外）',
    '澄清对象',
    '是否发布变更公告',
    '公告标题',
    '公告发布媒体',
    '公告内容',
  ]);
  // The last zero must survive: passed through a JS number, the amount would read 1286000.5.
  await expect(c.getByText('1286000.50元')).toBeVisible();
  // the third id has no file record: no link for it, and the page still shows
  await expect(c.locator('.attachment-link')).toHaveText(['澄清说明（第1次）.pdf', '工程量清单（修订）.xlsx', '内部审批表.pdf']);
  await expect(c.getByText('系统门户')).toBeVisible();
  // A field without a value must not reach the page as a word.
  await expect(c).not.toContainText(/null|undefined/);
  expect(sent(server, TASK_INFO)[0].pairs.map(([k]) => k)).toEqual(['instanceId', 'taskId']);
  await page.screenshot({ path: `${SCREENSHOTS}/clarify-top.png` });
  // The screen body scrolls by itself, not the document, so it is moved directly for the second
  // shot.
  await c.locator('.screen-body').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.screenshot({ path: `${SCREENSHOTS}/clarify-bottom.png` });
});

test('agree: one confirmation, "审批成功", the inbox without the task', async ({ page, server }) => {
  await openClarification(page);
  await drawn(clarify(page));
  await clarify(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialogTitles(page)).toHaveText(['提 示']);
  await expect(page.getByText('是否确认该操作？')).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/clarify-agree-dialog.png` });
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('审批成功')).toBeVisible();
  // Must come before the count of 0 below, which a list still loading would pass at once.
  await expect(inbox(page).locator('.task-card').first()).toBeVisible();
  await expect(inbox(page).locator('.task-card').filter({ hasText: CLARIFY_TITLE })).toHaveCount(0);
  const bodies = sent(server, APPROVE).map((r) => r.bodyText);
  expect(bodies).toHaveLength(1);
  // The raw text is compared, not parsed JSON, so the field order counts too. The 19-digit id must
  // stay a string: it lies beyond 2^53, where a number would be rounded.
  expect(bodies[0]).toBe('{"apvlType":"pass","taskId":"1722300000020000001","submitToMe":false,"comment":"","returnActivity":null}');
  // no dialog was left behind under the inbox
  expect(await page.locator('[data-route="/todo_task_clarify_approval"] .adm-dialog').count()).toBe(0);
});

test('a double tap on "确 定" while the reply is awaited sends one request', async ({ page, server }) => {
  await openClarification(page);
  // Without a reply the first request stays open, so the further taps all fall into the wait.
  server.setFault(APPROVE, 'hang');
  await drawn(clarify(page));
  await clarify(page).getByRole('button', { name: '同意', exact: true }).click();
  const confirm = page.getByRole('button', { name: '确定', exact: true });
  await confirm.dblclick();
  await confirm.click();
  // Gives a second request time to arrive; counting at once could miss it.
  await page.waitForTimeout(300);
  expect(sent(server, APPROVE)).toHaveLength(1);
});

test('a refused approve leaves the page open with the server message', async ({ page, server }) => {
  await openClarification(page);
  server.setFault(APPROVE, 'refuse');
  await drawn(clarify(page));
  await clarify(page).getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('服务器繁忙，请稍后再试')).toBeVisible();
  // A success message that came late would otherwise slip past the next line, which passes as soon
  // as there is none.
  await page.waitForTimeout(300);
  await expect(page.getByText('审批成功')).toHaveCount(0);
  await expect(clarify(page)).toHaveClass(/screen-top/);
  // a second try goes through: the task was never decided
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('审批成功')).toBeVisible();
  await expect(inbox(page)).toBeVisible();
});

test('a decided task leaves the stack: back from the inbox reaches home, nothing can decide it again', async ({ page, server }) => {
  await openClarification(page);
  await drawn(clarify(page));
  await clarify(page).getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(inbox(page)).toBeVisible();
  await expect(clarify(page)).toHaveCount(0);
  // Steps back through the browser's history instead of a button on the screen.
  await page.evaluate(() => window.history.back());
  await expect(page.locator('[data-route="/home"]')).toHaveClass(/screen-top/);
  // Reads the routes of all screens in the document, hidden ones included, so a page left behind
  // under home is found.
  const routes = await page.locator('.screen').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
  expect(routes).not.toContain('/todo_task_clarify_approval');
  expect(routes).not.toContain('/todo_task');
  expect(sent(server, APPROVE)).toHaveLength(1);
});

test.describe('disagree', () => {
  for (const [button, skip] of [
    ['跳过', true],
    ['不跳过', false],
  ] as const) {
    test(`"${button}" sends the reject with submitToMe ${skip}`, async ({ page, server }) => {
      await openClarification(page);
      const c = clarify(page);
      await drawn(c);
      await c.getByRole('button', { name: '不同意', exact: true }).click();
      // An empty opinion ends in a hint: no dialog opens, so nothing can be confirmed yet.
      await expect(page.getByText('请填写审批意见')).toBeVisible();
      await expect(dialogTitles(page)).toHaveCount(0);
      await c.getByPlaceholder('请输入您的宝贵意见').fill('澄清内容与招标文件不一致');
      await c.getByRole('button', { name: '不同意', exact: true }).click();
      await expect(dialogTitles(page)).toHaveText(['不同意']);
      if (skip) await page.screenshot({ path: `${SCREENSHOTS}/clarify-disagree-dialog.png` });
      await page.getByRole('button', { name: '确定', exact: true }).click();
      // The second question opens over the first, which is still there, so both titles are listed.
      await expect(dialogTitles(page)).toHaveText(['不同意', '再次提交时，跳过已审批环节']);
      if (skip) await page.screenshot({ path: `${SCREENSHOTS}/clarify-skip-dialog.png` });
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(page.getByText('审批成功')).toBeVisible();
      await expect(inbox(page)).toBeVisible();
      // `submitToMe` must follow the button: true for 跳过, false for 不跳过.
      const body = JSON.parse(sent(server, APPROVE)[0].bodyText);
      expect(body).toEqual({
        apvlType: 'reject',
        taskId: '1722300000020000001',
        submitToMe: skip,
        comment: '澄清内容与招标文件不一致',
        returnActivity: null,
      });
      // The decided task must stand first in the done tab.
      await inbox(page).getByText('已办任务', { exact: true }).click();
      await expect(inbox(page).locator('.task-card').first()).toContainText(CLARIFY_TITLE);
    });
  }
});

test('the history drawer lists every step newest first and back closes it first', async ({ page, server: _server }) => {
  await openClarification(page);
  await clarify(page).getByRole('button', { name: '审批记录' }).click();
  const drawer = page.locator('.audit-record-drawer');
  await expect(drawer.getByText('审批记录')).toBeVisible();
  // Result lines without a person count as steps too, and two withdrawals that read alike stay two
  // entries. The list must match in full, in this order.
  await expect(drawer.locator('.audit-record-step')).toHaveText([
    '张伟 ,采购管理部 (待审批)',
    '李明 ,公司领导 (同意，指定由李明审批)',
    '汇总结果(不同意)',
    '汇总结果(同意)',
    '刘芳 ,物资采购中心 (退回到环节)',
    '王磊 ,工程管理部 (撤回)',
    '王磊 ,工程管理部 (撤回)',
    '周敏 ,财务资产部 (审批中)',
    '孙丽 ,财务资产部 (转交)',
    '王磊 ,工程管理部 (发起)',
    '赵强 ,综合办公室 (退回到发起人)',
    '陈静  (不同意)',
    '外部审核员 ,招标代理机构 (同意)',
    '刘芳 ,物资采购中心 (同意，指定由刘芳审批)',
    '王磊 ,工程管理部 (发起)',
  ]);
  // The newest step is still waiting for a decision, so it has no time to show.
  await expect(drawer.locator('.audit-record-time').first()).toHaveText('');
  await expect(drawer.locator('.audit-record-newest')).toHaveCount(1);
  await page.screenshot({ path: `${SCREENSHOTS}/clarify-history-drawer.png` });
  // The drawer takes up this step back; the task page under it must stay on top.
  await page.evaluate(() => window.history.back());
  await expect(drawer).toHaveCount(0);
  await expect(clarify(page)).toHaveClass(/screen-top/);
});

test('a task opened from the done tab shows its content without opinion box or buttons', async ({ page, server: _server }) => {
  await signIn(page, approver);
  await page.locator('.home-page').getByText('待办任务').click();
  await inbox(page).getByText('已办任务', { exact: true }).click();
  await inbox(page).locator('.task-card').filter({ hasText: '变电站巡检无人机采购澄清审批' }).click();
  const c = clarify(page);
  // Once the content is in, the counts of 0 below mean that the opinion box and buttons are left
  // out, not that they are still to come.
  await expect(c.getByText('变电站巡检无人机采购澄清', { exact: true })).toBeVisible();
  await expect(c.getByText('860000.00元')).toBeVisible();
  await expect(c.getByText('意见：')).toHaveCount(0);
  await expect(c.getByPlaceholder('请输入您的宝贵意见')).toHaveCount(0);
  await expect(c.getByRole('button', { name: '审批记录' })).toHaveCount(0);
  await expect(c.getByRole('button', { name: '同意', exact: true })).toHaveCount(0);
  await page.screenshot({ path: `${SCREENSHOTS}/clarify-finished.png` });
});
