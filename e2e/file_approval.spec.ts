import type { Locator, Page } from '@playwright/test';
import { approver, expect, openedPdf, sent, signIn, test, SCREENSHOTS, drawn } from './fixtures';
import { operations } from '../src/api/operations.ts';
import { instanceIdOf, TODO_TASKS } from '../server/areas/tasks.ts';
import { BARE_FILE_TASK, FILE_APPROVAL_PACKAGES } from '../server/areas/tasks_file_approval.ts';

const pathOf = (name: string) => operations.find((o) => o.name === name)!.path;
const ROUTE = '/todo_task_file_approval';
const SHOTS = SCREENSHOTS;

const taskOf = (type: string) => TODO_TASKS.find((t) => t.serviceTypeDict === type)!;
const bareTask = TODO_TASKS.find((t) => t.instanceId === instanceIdOf(BARE_FILE_TASK))!;
const inbox = (page: Page) => page.locator('[data-route="/todo_task"].screen-top');
const screenOf = (page: Page) => page.locator(`[data-route="${ROUTE}"]`);
const sheet = (page: Page) => page.locator('.file-approval-sheet');

async function openTask(page: Page, title: string): Promise<Locator> {
  await signIn(page, approver);
  await page.locator('.home-page').getByText('待办任务').click();
  await inbox(page).getByPlaceholder('任务名称').fill(title);
  await inbox(page).getByText('搜 索').click();
  await inbox(page).locator('.task-card').filter({ hasText: title }).first().click();
  const screen = screenOf(page);
  await expect(screen.getByText(`标题：${title}`)).toBeVisible();
  return screen;
}

const rowValue = (scope: Locator, label: string) =>
  scope
    .locator('.approval-row', {
      has: scope.page().locator('.approval-row-label', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }),
    })
    .locator('.approval-row-value');

async function shootBody(page: Page, screen: Locator, name: string) {
  const body = screen.locator('.screen-body');
  const height = await body.evaluate((el) => el.scrollHeight);
  for (let y = 0, i = 0; y < height; y += 700, i++) {
    await body.evaluate((el, top) => (el.scrollTop = top), y);
    await page.screenshot({ path: `${SHOTS}/file-approval-${name}-${i}.png` });
  }
}

test('the tender documents show their form, files and the three sheets, each load chain in its order', async ({ page, server }) => {
  const task = taskOf('FILE_APPROVAL');
  const screen = await openTask(page, task.title!);
  await expect(screen.locator('.approval-section-title')).toHaveText([
    '项目信息',
    '公告基本信息',
    '标段（包）选择',
    '资格要求',
    '采购文件',
    '保证金信息',
    '评标室预约信息',
    '备注说明',
  ]);
  const table = screen.locator('.file-approval-table');
  await expect(table.locator('.file-approval-link')).toHaveText([
    '办公设备集中采购招标文件.docx',
    '办公设备集中采购招标文件（PDF版）.pdf',
    '技术规格书.pdf',
  ]);
  await expect(table.locator('.file-approval-codes')).toHaveText(['CG2026-0001-01 CG2026-0001-02 ', 'CG2026-0001-01 ', '']);
  await expect(table.locator('tbody tr').first().locator('.file-approval-sheet-link')).toHaveText(['评审条款', '专用表单', '文件查看']);
  // the file-approval rows of the form
  await expect(rowValue(screen, '是否施工协作')).toHaveText('是   内部协同项目7项分包');
  await expect(rowValue(screen, '招标控制价')).toHaveText('860000元426000.5元');
  await expect(rowValue(screen, '接受联合体投标')).toHaveText('否');
  await expect(rowValue(screen, '评标室')).toHaveText('异地评标室');
  await expect(rowValue(screen, '立项附件').locator('.attachment-link')).toHaveText(['立项批复文件.pdf', '控制价审批表.pdf']);
  await expect(screen).not.toContainText(/null|undefined/);

  const order = server.requestLog.map((r) => r.path).filter((p) => p !== pathOf('queryUnhandledPage'));
  const loaded = order.slice(order.indexOf(pathOf('queryTaskInfo')));
  // the task first; then the method, the version, the special form and the form side by side, each
  // chain in its own order; the names of their files are looked up beside them, never holding a load
  const asked = loaded.filter((p) => p !== pathOf('queryFileList'));
  expect(asked[0]).toBe(pathOf('queryTaskInfo'));
  expect([...asked].sort()).toEqual(
    [
      'queryTaskInfo',
      'queryMethodFetchId',
      'queryEvaMethod',
      'queryPrinciple',
      'queryDetail',
      'queryByDocVersionId',
      'querySheetList',
      'queryBulletinPageInit',
      'queryBulletinDataInit',
    ]
      .map(pathOf)
      .sort(),
  );
  for (const chain of [
    ['queryMethodFetchId', 'queryEvaMethod', 'queryPrinciple', 'queryDetail'],
    ['queryBulletinPageInit', 'queryBulletinDataInit'],
  ]) {
    const paths: string[] = chain.map(pathOf);
    expect(asked.filter((p) => paths.includes(p))).toEqual(paths);
  }
  expect(loaded.filter((p) => p === pathOf('queryFileList'))).toHaveLength(6);
  expect(sent(server, pathOf('queryMethodFetchId'))[0].pairs).toEqual([
    ['packageId', FILE_APPROVAL_PACKAGES.tender],
    ['qualType', '20'],
    ['enterType', '2'],
  ]);
  expect(sent(server, pathOf('queryBulletinPageInit'))[0].pairs).toEqual([
    ['packageId', FILE_APPROVAL_PACKAGES.tender],
    ['formType', '10'],
    ['bulletinId', '1722300000001840001'],
  ]);
  // the second file is asked for by its PDF id
  expect(sent(server, pathOf('queryFileList'))[0].pairs).toEqual([['ids', '1722300000001800101,1722300000001800102,1722300000001800103']]);
  await shootBody(page, screen, 'tender');

  const firstRow = table.locator('tbody tr').first();
  await firstRow.getByText('评审条款').click();
  await expect(sheet(page).locator('.approval-section-title').first()).toHaveText('评审基本信息');
  await expect(rowValue(sheet(page), '评审办法')).toHaveText('综合评估法');
  await expect(rowValue(sheet(page), '计算过程保留位数')).toHaveText('两位');
  await expect(rowValue(sheet(page), '评分原则')).toHaveText('去掉_1_个最高分和_1_个最低分后取算术平均值，保留_2_位小数');
  await expect(rowValue(sheet(page), '排名方式')).toHaveText('按综合得分由高到低排序，得分相同的按报价由低到高排序，取前_3_名');
  await expect(sheet(page).getByText('价格部分(总分数：20 * 88% = 18分)')).toBeVisible();
  await expect(sheet(page).getByText('1.2 实施计划 （正分 0-15）', { exact: true })).toBeVisible();
  await expect(sheet(page).locator('.file-approval-total')).toHaveText('累计总分：60分');
  await page.screenshot({ path: `${SHOTS}/file-approval-terms.png` });
  await sheet(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.screenshot({ path: `${SHOTS}/file-approval-terms-end.png` });
  await page
    .locator('.adm-mask')
    .last()
    .click({ position: { x: 200, y: 20 } });
  await expect(sheet(page)).toHaveCount(0);

  await firstRow.getByText('专用表单').click();
  await expect(rowValue(sheet(page), '表单类型')).toHaveText('报价单');
  await expect(rowValue(sheet(page), '币种')).toHaveText('人民币');
  await expect(sheet(page).locator('th')).toHaveText(['序号', '货物名称', '规格型号', '数量', '单价（元）']);
  await expect(sheet(page).locator('tbody tr')).toHaveCount(3);
  expect(
    await sheet(page)
      .locator('col')
      .evaluateAll((cols) => cols.map((c) => (c as HTMLElement).style.width)),
  ).toEqual(['80px', '240px', '240px', '240px', '240px']);
  await page.screenshot({ path: `${SHOTS}/file-approval-special-form.png` });
  await page
    .locator('.adm-mask')
    .last()
    .click({ position: { x: 200, y: 20 } });

  await firstRow.getByText('文件查看').click();
  await expect(rowValue(sheet(page), '对外文件名称')).toHaveText('办公设备集中采购招标文件（发布稿）');
  await expect(rowValue(sheet(page), '询价文件附件').locator('.attachment-link')).toHaveText(['工程量清单.xlsx', '设计图纸.pdf']);
  await expect(rowValue(sheet(page), '关联标段')).toHaveText('台式计算机及外设打印及投影设备');
  await page.screenshot({ path: `${SHOTS}/file-approval-file-detail.png` });
  const download = page.waitForEvent('download');
  await rowValue(sheet(page), '询价文件(Word)').getByText('招标文件（对外发布稿）.docx').click();
  expect((await download).suggestedFilename()).toBe('招标文件（对外发布稿）.docx');
  await page
    .locator('.adm-mask')
    .last()
    .click({ position: { x: 200, y: 20 } });

  // the file of the table, and the bulletin text as a PDF
  expect((await openedPdf(page, () => table.getByText('技术规格书.pdf').click())).serverName).toBe('技术规格书.pdf');
  await openedPdf(page, () => screen.getByRole('button', { name: '查看详情' }).click(), { rendered: true });
  expect(sent(server, pathOf('genPdfByContent'))).toHaveLength(1);
});

test('the other two kinds: an invitation without version, a pre-qualification without method or special form', async ({ page, server }) => {
  const screen = await openTask(page, taskOf('CG_FILE_APPROVAL').title!);
  await expect(screen.locator('.approval-section-title')).toHaveText(['项目信息', '邀请书基本信息', '邀请人名单', '评标室预约信息']);
  await expect(rowValue(screen, '评标室')).toHaveText('评标室一');
  await expect(screen.locator('.content-table').filter({ hasText: '单位名称' }).locator('tbody tr')).toHaveCount(2);
  await screen.getByText('评审条款').click();
  // no principle matches: the first one's text
  await expect(rowValue(sheet(page), '评分原则')).toHaveText('评标价=投标报价×(1-_5_%)');
  await expect(rowValue(sheet(page), '计算结果保留位数')).toHaveText('');
  await page
    .locator('.adm-mask')
    .last()
    .click({ position: { x: 200, y: 20 } });
  await screen.getByText('专用表单').click();
  await expect(sheet(page).locator('th')).toHaveText(['序号', '分项名称', '报价']);
  await expect(sheet(page).locator('tbody tr')).toHaveCount(0);
  await expect(rowValue(sheet(page), '适用范围')).toHaveText('');
  await page
    .locator('.adm-mask')
    .last()
    .click({ position: { x: 200, y: 20 } });
  expect(sent(server, pathOf('queryByDocVersionId'))).toHaveLength(0);
  await shootBody(page, screen, 'invitation');

  await screen.getByRole('button', { name: '返回' }).click();
  await inbox(page).getByPlaceholder('任务名称').fill(taskOf('YS_FILE_APPROVAL').title!);
  await inbox(page).getByText('搜 索').click();
  await inbox(page)
    .locator('.task-card')
    .filter({ hasText: taskOf('YS_FILE_APPROVAL').title! })
    .click();
  await expect(screen.getByText('资格预审文件.docx')).toBeVisible();
  await expect(screen.locator('.approval-section-title')).toHaveText(['项目信息', '公告基本信息']);
  // no evaluation method: no 评审条款 link
  await expect(screen.locator('.file-approval-sheet-link')).toHaveText(['专用表单', '文件查看']);
  expect(sent(server, pathOf('queryEvaMethod')).at(-1)!.pairs).toEqual([
    ['mainId', ''],
    ['viewType', ''],
  ]);
  expect(sent(server, pathOf('querySheetList'))).toHaveLength(1);
  await screen.getByText('文件查看').click();
  await expect(rowValue(sheet(page), '询价文件(Word)')).toHaveText('资格预审文件（发布稿）.docx');
  await expect(rowValue(sheet(page), '询价文件附件').locator('.attachment-link')).toHaveCount(0);
});

test('a task without files or package shows the table header only and asks for no form', async ({ page, server }) => {
  const screen = await openTask(page, bareTask.title!);
  await expect(screen.locator('.file-approval-table th')).toHaveText(['文件信息', '标段（包）编号']);
  await expect.poll(() => sent(server, pathOf('queryDetail')).length).toBe(1);
  await expect(screen.locator('.file-approval-table tbody tr')).toHaveCount(0);
  await expect(screen.locator('.approval-section-title')).toHaveCount(0);
  expect(sent(server, pathOf('queryFileList'))).toHaveLength(0);
  expect(sent(server, pathOf('queryBulletinPageInit'))).toHaveLength(0);
  expect(sent(server, pathOf('querySheetList'))).toHaveLength(0);
  await page.screenshot({ path: `${SHOTS}/file-approval-bare.png` });
});

test('a failed evaluation method leaves the rest of the page', async ({ page, server }) => {
  server.setFault(pathOf('queryMethodFetchId'), 'html500');
  const screen = await openTask(page, taskOf('FILE_APPROVAL').title!);
  await expect(screen.locator('.file-approval-link')).toHaveCount(3);
  await expect(screen.locator('.approval-section-title').first()).toHaveText('项目信息');
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
  await expect(screen.locator('.file-approval-table tbody tr').first().locator('.file-approval-sheet-link')).toHaveText([
    '专用表单',
    '文件查看',
  ]);
  expect(sent(server, pathOf('queryEvaMethod'))).toHaveLength(0);
});

test('a reject with two reasons sends approve, then the reasons in tick order under the fixed service key', async ({ page, server }) => {
  const task = taskOf('YS_FILE_APPROVAL');
  const screen = await openTask(page, task.title!);
  await expect(screen.locator('.file-approval-link')).toHaveCount(1);
  await screen.getByPlaceholder('请输入您的宝贵意见').fill('评审办法需调整');
  await drawn(screen);
  await screen.getByRole('button', { name: '不同意', exact: true }).click();
  await page.getByRole('dialog').getByText('确 定').click();
  const reasons = page.locator('.reject-reason-dialog');
  await expect(reasons.locator('.adm-dialog-title')).toHaveText('驳回原因选择');
  await expect(reasons.locator('.reject-reason-item')).toHaveCount(25);
  await expect(page.locator('.adm-dialog-title', { hasText: '再次提交时跳过已审批环节' })).toHaveCount(1);
  await reasons.getByText('评审办法选用不当', { exact: true }).click();
  await reasons.getByText('格式不符合要求', { exact: true }).click();
  await page.screenshot({ path: `${SHOTS}/file-approval-reasons.png` });
  await reasons.getByRole('button', { name: '确认' }).click();
  await expect(reasons).toHaveCount(0);
  await page.getByRole('dialog').getByText('不跳过', { exact: true }).click();
  await expect(page.getByText('审批成功')).toBeVisible();
  await expect(inbox(page)).toBeVisible();

  const approveAt = server.requestLog.findIndex((q) => q.path === pathOf('approve'));
  const reasonAt = server.requestLog.findIndex((q) => q.path === pathOf('saveReason'));
  expect(reasonAt).toBeGreaterThan(approveAt);
  expect(approveAt).toBeGreaterThanOrEqual(0);
  expect(sent(server, pathOf('approve')).map((q) => q.bodyText)).toEqual([
    JSON.stringify({ apvlType: 'reject', taskId: task.taskId, submitToMe: false, comment: '评审办法需调整', returnActivity: null }),
  ]);
  expect(sent(server, pathOf('saveReason')).map((q) => q.bodyText)).toEqual([
    JSON.stringify({
      packageId: FILE_APPROVAL_PACKAGES.preQualification,
      serviceKey: 'CG_FILE_APPROVAL',
      serviceName: '公告/文件审批',
      rejectVals: ['160', '30'],
    }),
  ]);
});

test('an agree from the invitation documents', async ({ page, server }) => {
  const task = taskOf('CG_FILE_APPROVAL');
  const screen = await openTask(page, task.title!);
  await expect(screen.locator('.file-approval-link')).toHaveCount(1);
  await drawn(screen);
  await screen.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('审批成功')).toBeVisible();
  await expect(inbox(page).locator('.task-card').filter({ hasText: task.title! })).toHaveCount(0);
  expect(sent(server, pathOf('approve')).map((q) => q.body)).toEqual([
    { apvlType: 'pass', taskId: task.taskId, submitToMe: false, comment: '', returnActivity: null },
  ]);
  expect(sent(server, pathOf('saveReason'))).toHaveLength(0);
});
