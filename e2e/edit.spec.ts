import type { Page } from '@playwright/test';
import { EDIT_DIAGRAM_IDS, EDIT_NOTICES, EDIT_VERSION_IDS } from '../server/areas/edit.ts';
import { allowOpenRoute, approver, expect, openRoute, screenOf, sent, signIn, test, SCREENSHOTS } from './fixtures';

const BULLETIN_ROUTE = '/edit/todo_task_win_bulletin_back';
const HINT_ROUTE = '/edit/todo_task_win_hint_back';
const SAVE_BULLETIN = '/rozevida/api/ess/bulletin/submit';
const SAVE_PUBLICITY = '/rozevida/api/ess/prchresult/publicity/submit';
const HISTORY = '/rozevida/api/base/wf/apvl/records';

const field = (page: Page, route: string, label: string) => screenOf(page, route).getByLabel(label, { exact: true });
const button = (page: Page, route: string, name: string) =>
  screenOf(page, route).locator('.notice-edit-buttons .adm-button', { hasText: name });
const picker = (page: Page) => page.locator('.adm-calendar-picker-popup .adm-popup-body');

async function openEdit(page: Page, route: string, notice: (typeof EDIT_NOTICES)[keyof typeof EDIT_NOTICES], isHandled = false) {
  await openRoute(page, route, { isHandled, ...notice });
  await expect(screenOf(page, route).locator('.adm-collapse-panel-header').first()).toBeVisible();
}

/** The top of the page and, scrolled to its end, the rest. */
async function shoot(page: Page, route: string, name: string) {
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
  await screenOf(page, route)
    .locator('.screen-body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: `${SCREENSHOTS}/${name}-end.png` });
  await screenOf(page, route)
    .locator('.screen-body')
    .evaluate((el) => el.scrollTo(0, 0));
}

/** Picks two days of the month the picker shows first (today's month), the first and the last given. */
async function pickDays(page: Page, route: string, first: number, last: number): Promise<string[]> {
  await field(page, route, '公示周期').click();
  await expect(picker(page)).toBeVisible();
  const [y, m] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1]);
  const month = picker(page).locator(`[data-year-month="${y}-${m}"]`);
  for (const d of [first, last]) await month.locator('.adm-calendar-picker-view-cell-date').getByText(String(d), { exact: true }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(picker(page)).toHaveCount(0);
  const day = (d: number) => `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  return [day(first), day(last)];
}

test.beforeEach(async ({ page }) => {
  await allowOpenRoute(page);
  await signIn(page, approver);
});

test('bulletin: loads, takes a new period, media and title, saves, and a later load shows what was saved', async ({ page, server }) => {
  const r = BULLETIN_ROUTE;
  await openEdit(page, r, EDIT_NOTICES.bulletin);
  const s = screenOf(page, r);
  await expect(s.getByText('标题：编辑成交结果公告')).toBeVisible();
  await expect(field(page, r, '成交公告标题')).toHaveValue('2026年度办公设备集中采购项目成交结果公告（变更）');
  await expect(field(page, r, '公示周期')).toHaveValue('2026-12-08    -    2026-12-11');
  await expect(s.locator('.notice-edit-table tbody tr')).toHaveCount(3);
  await expect(s.locator('.notice-edit-table tbody tr').first()).toContainText('已中标/成交');
  await expect(s.getByText('12860.00 元')).toBeVisible();
  await expect(s.getByText('定标审批单.pdf')).toBeVisible();
  await expect(s.getByText('成交结果通知书.pdf')).toBeVisible();
  // "20" ticks the portal only
  await expect(s.locator('.adm-checkbox-checked')).toHaveCount(1);
  await expect(s).not.toContainText(/null|undefined/);
  await shoot(page, r, 'edit-bulletin');

  await field(page, r, '成交公告标题').fill('2026年度办公设备集中采购项目成交结果公告（第2次变更）');
  await field(page, r, '公示周期').click();
  await expect(picker(page)).toBeVisible();
  await expect(picker(page).locator('.adm-calendar-picker-view-cell-today')).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/edit-bulletin-picker.png` });
  await page.getByRole('button', { name: '确认' }).click();
  const [start, end] = await pickDays(page, r, 10, 14);
  await expect(field(page, r, '公示周期')).toHaveValue(`${start}     -     ${end}`);
  await s.getByText('中国招投标公共服务平台').click();
  await field(page, r, '备注').fill('联系人变更后再次发布');
  await button(page, r, '保').click();
  await expect(page.getByText('保存成功')).toBeVisible();

  const saves = sent(server, SAVE_BULLETIN);
  expect(saves).toHaveLength(1);
  const body = saves[0].body as Record<string, unknown>;
  expect(body).toMatchObject({
    bulletinId: EDIT_VERSION_IDS.bulletin,
    status: '10',
    publishMedia: '10,20',
    startTime: start,
    endTime: end,
    remark: '联系人变更后再次发布',
    packageId: EDIT_NOTICES.bulletin.packageId,
  });
  expect(body.wfParameter).toMatchObject({ diagramId: '', formContent: { status: '30', startTime: start, endTime: end } });

  // a fresh page of the same bulletin reads what the server kept
  await s.getByLabel('返回').click();
  await openEdit(page, r, EDIT_NOTICES.bulletin);
  await expect(field(page, r, '成交公告标题')).toHaveValue('2026年度办公设备集中采购项目成交结果公告（第2次变更）');
  await expect(field(page, r, '公示周期')).toHaveValue(`${start}    -    ${end}`);
  await expect(field(page, r, '备注')).toHaveValue('联系人变更后再次发布');
  await expect(s.locator('.adm-checkbox-checked')).toHaveCount(2);
});

test('bulletin: a server refusal shows its message and the page stays', async ({ page }) => {
  const r = BULLETIN_ROUTE;
  await openEdit(page, r, EDIT_NOTICES.bulletin);
  await field(page, r, '成交公告标题').fill('');
  await button(page, r, '保').click();
  await expect(page.getByText('公告标题不能为空')).toBeVisible();
  await expect(screenOf(page, r)).toBeVisible();
});

test('bulletin: submit asks, is sent once, closes its dialog and opens the inbox', async ({ page, server }) => {
  const r = BULLETIN_ROUTE;
  await openEdit(page, r, EDIT_NOTICES.bulletin);
  await button(page, r, '提交审批').click();
  const dialog = page.locator('.adm-dialog');
  await expect(dialog.getByText('是否确认该操作？')).toBeVisible();
  await dialog.getByText('确 定').dblclick();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(screenOf(page, '/todo_task')).toBeVisible();
  await expect(page.locator('.adm-dialog')).toHaveCount(0);
  const submits = sent(server, SAVE_BULLETIN);
  expect(submits).toHaveLength(1);
  expect(submits[0].body).toMatchObject({
    status: '20',
    wfParameter: {
      diagramId: EDIT_DIAGRAM_IDS.bulletin,
      serviceId: EDIT_NOTICES.bulletin.serviceId,
      serviceKey: 'WIN_BULLETIN',
      startActivityKey: 'Activity_submit',
      modifyActivities: [{ activityKey: 'Activity_submit', assignee: ['1722300000000000101'] }],
    },
  });
  // the submitted page left the stack: back from the inbox reaches home
  await expect(page.locator(`[data-route="${r}"]`)).toHaveCount(0);
  await page.evaluate(() => history.back());
  await expect(screenOf(page, '/home')).toBeVisible();
  await expect(page.locator(`[data-route="${r}"]`)).toHaveCount(0);
});

test('bulletin without a workflow: "未查询到审批流", nothing sent, the dialog closes with it', async ({ page, server }) => {
  const r = BULLETIN_ROUTE;
  await openEdit(page, r, EDIT_NOTICES.bulletinNoWorkflow);
  await button(page, r, '提交审批').click();
  await page.locator('.adm-dialog').getByText('确 定').click();
  await expect(page.getByText('未查询到审批流')).toBeVisible();
  await expect(page.locator('.adm-dialog')).toHaveCount(0);
  expect(sent(server, SAVE_BULLETIN)).toHaveLength(0);
  await expect(screenOf(page, r)).toBeVisible();
});

test('history: asks with both service keys, lists newest first, and back closes the drawer first', async ({ page, server }) => {
  const r = BULLETIN_ROUTE;
  await openEdit(page, r, EDIT_NOTICES.bulletin);
  await button(page, r, '审批记录').click();
  const drawer = page.locator('.audit-record-drawer');
  await expect(drawer.getByText('审批记录')).toBeVisible();
  await expect(drawer.locator('.audit-record-step')).toHaveText([
    '李明 ,公司领导 (退回到发起人)',
    '李明 ,公司领导 (不同意，指定由李明审批)',
    '汇总结果(同意)',
    '王磊 ,工程管理部 (同意)',
    '张伟 ,采购管理部 (发起)',
  ]);
  const asked = sent(server, HISTORY);
  expect(asked).toHaveLength(1);
  expect(asked[0].pairs).toEqual([
    ['serviceId', EDIT_NOTICES.bulletin.serviceId],
    ['serviceKey', 'WIN_BULLETIN'],
    ['serviceKey', 'WIN_BULLETIN_YZ'],
  ]);
  await page.screenshot({ path: `${SCREENSHOTS}/edit-bulletin-history.png` });
  await page.evaluate(() => history.back());
  await page.waitForTimeout(300);
  await expect(drawer).toHaveCount(0);
  await expect(screenOf(page, r)).toBeVisible();
});

test('publicity: the period and media checks, then a save and a submit', async ({ page, server }) => {
  const r = HINT_ROUTE;
  await openEdit(page, r, EDIT_NOTICES.publicity);
  const s = screenOf(page, r);
  await expect(s.getByText('标题：编辑成交候选人公示')).toBeVisible();
  await expect(field(page, r, '公示周期')).toHaveValue('2026-12-15 09:00:00    -    2026-12-18 09:00:00');
  await expect(s.getByText('成交候选人公示.pdf')).toBeVisible();
  // only the medium the record names starts ticked
  await expect(s.locator('.adm-checkbox-checked')).toHaveCount(1);
  await expect(s.locator('.adm-checkbox-checked')).toContainText('系统门户');
  await shoot(page, r, 'edit-publicity');

  await pickDays(page, r, 10, 11);
  await button(page, r, '保').click();
  await expect(page.getByText('公示周期至少3天')).toBeVisible();
  const [start, end] = await pickDays(page, r, 10, 12);
  await s.getByText('系统门户').click();
  await button(page, r, '保').click();
  await expect(page.getByText('请选择发布媒体')).toBeVisible();
  expect(sent(server, SAVE_PUBLICITY)).toHaveLength(0);

  await s.getByText('系统门户').click();
  await field(page, r, '指定监督人').fill('采购监督办公室');
  await button(page, r, '保').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  expect(sent(server, SAVE_PUBLICITY)[0].body).toMatchObject({
    approveFlag: 2,
    publishMedia: '20',
    startTime: start,
    endTime: end,
    supervisor: '采购监督办公室',
  });

  await button(page, r, '提交审批').click();
  await page.locator('.adm-dialog').getByText('确 定').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(screenOf(page, '/todo_task')).toBeVisible();
  const submit = sent(server, SAVE_PUBLICITY)[1].body as Record<string, unknown>;
  expect(submit).toMatchObject({
    approveFlag: '1',
    status: '30',
    wfParameter: { needApproval: true, diagramId: EDIT_DIAGRAM_IDS.publicity, serviceKey: 'WIN_PUBLICITY', modifyActivities: [] },
  });
});

test('publicity: after a failed submit, a save carries nothing the submit wrote', async ({ page, server }) => {
  const r = HINT_ROUTE;
  await openEdit(page, r, EDIT_NOTICES.publicity);
  server.setFault(SAVE_PUBLICITY, 'refuse', 1);
  await button(page, r, '提交审批').click();
  await page.locator('.adm-dialog').getByText('确 定').click();
  await expect(page.getByText('服务器繁忙，请稍后再试')).toBeVisible();
  // the refusal closes the question it answered
  await expect(page.locator('.adm-dialog')).toHaveCount(0);
  await button(page, r, '保').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  const [failed, save] = sent(server, SAVE_PUBLICITY).map((x) => x.body as Record<string, unknown>);
  expect(failed).toMatchObject({ status: '30' });
  expect(save).not.toHaveProperty('wfParameter');
  expect(save).toMatchObject({ status: '40', approveFlag: 2 });
});

test('publicity without a workflow: "未查询到审批流" once the form passes', async ({ page, server }) => {
  const r = HINT_ROUTE;
  await openEdit(page, r, EDIT_NOTICES.publicityNoWorkflow);
  // the record names no medium, so none starts ticked and the form asks for one
  await expect(screenOf(page, r).locator('.adm-checkbox-checked')).toHaveCount(0);
  await button(page, r, '提交审批').click();
  await page.locator('.adm-dialog').getByText('确 定').click();
  await expect(page.getByText('请选择发布媒体')).toBeVisible();
  await expect(page.locator('.adm-dialog')).toHaveCount(0);
  await screenOf(page, r).getByText('系统门户').click();
  await button(page, r, '提交审批').click();
  await page.locator('.adm-dialog').getByText('确 定').click();
  await expect(page.getByText('未查询到审批流')).toBeVisible();
  expect(sent(server, SAVE_PUBLICITY)).toHaveLength(0);
});

test('read-only: no buttons, no boxes, no picker; attachments and "查看" still open', async ({ page }) => {
  for (const [route, notice, preview, shot] of [
    [BULLETIN_ROUTE, EDIT_NOTICES.bulletin, '/notice_detail', 'edit-bulletin-readonly'],
    [HINT_ROUTE, EDIT_NOTICES.publicity, '/publicity_detail', 'edit-publicity-readonly'],
  ] as const) {
    await openEdit(page, route, notice, true);
    const s = screenOf(page, route);
    await expect(s.locator('.notice-edit-buttons')).toHaveCount(0);
    await expect(s.locator('.adm-checkbox')).toHaveCount(0);
    await expect(field(page, route, '公示周期')).toHaveAttribute('readonly', '');
    await field(page, route, '公示周期').click();
    await page.waitForTimeout(200);
    await expect(picker(page)).toHaveCount(0);
    await shoot(page, route, shot);
    await s.getByText('查看', { exact: true }).click();
    await expect(screenOf(page, preview)).toBeVisible();
    await screenOf(page, preview).getByLabel('返回').click();
    await s.getByLabel('返回').click();
    await expect(s).toHaveCount(0);
  }
});

test('back closes the picker before the page', async ({ page }) => {
  const r = HINT_ROUTE;
  await openEdit(page, r, EDIT_NOTICES.publicity);
  await field(page, r, '公示周期').click();
  await expect(picker(page)).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/edit-publicity-picker.png` });
  await page.evaluate(() => history.back());
  await expect(picker(page)).toHaveCount(0);
  await expect(screenOf(page, r)).toBeVisible();
  await expect(field(page, r, '公示周期')).toHaveValue('2026-12-15 09:00:00    -    2026-12-18 09:00:00');
});
