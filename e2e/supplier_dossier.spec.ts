/*
 * Browser tests for the supplier dossier that an approver opens from the task inbox, for
 * registrations and for admissions to a supplier pool. The seeded tasks of the test server supply
 * the titles to search for, and the tests then compare the dossier's rows, tables and attachments
 * with known values. Where it matters they also check the logged requests: the ids asked for, the
 * number of file lookups and the approval that is sent. A session signs in once, so tests that
 * open a second dossier go back to the inbox and repeat the search by hand.
 */
import type { Locator, Page } from '@playwright/test';
import { approver, expect, openedPdf, sent, signIn, test, SCREENSHOTS, drawn } from './fixtures';
import { operations } from '../src/api/operations.ts';
import { TODO_TASKS, type TaskSeed } from '../server/areas/tasks.ts';
import { SUPPLIER_ORG_IDS, SUPPLIER_TASKS, supplierTaskInstance } from '../server/areas/tasks_supplier.ts';

/**
 * Takes the path from the app's own table of operations, so a changed path needs no edit here. An
 * unknown name fails at once when `path` is read.
 */
const pathOf = (name: string) => operations.find((o) => o.name === name)!.path;
const SHOTS = SCREENSHOTS;

const taskOf = (type: string) => TODO_TASKS.find((t) => t.serviceTypeDict === type)!;
const extraTask = (n: number) => TODO_TASKS.find((t) => t.instanceId === supplierTaskInstance(n))!;
/**
 * Needs both the route and `screen-top`, so it matches only while the inbox is the screen on top.
 * The approval tests use this to prove the return to the list.
 */
const inbox = (page: Page) => page.locator('[data-route="/todo_task"].screen-top');

/**
 * Signs in, so it is called once per test. It ends by waiting for the title on the expected route,
 * which means a task that opens the wrong screen fails here and not in a later check.
 */
async function openTask(page: Page, task: TaskSeed, route: string): Promise<Locator> {
  await signIn(page, approver);
  await page.locator('.home-page').getByText('待办任务').click();
  await inbox(page).getByPlaceholder('任务名称').fill(task.title!);
  // The blank between the two characters is part of the button's label.
  await inbox(page).getByText('搜 索').click();
  await inbox(page).locator('.task-card').filter({ hasText: task.title! }).first().click();
  const screen = page.locator(`[data-route="${route}"].screen-top`);
  await expect(screen.getByText(`标题：${task.title}`)).toBeVisible();
  return screen;
}

const section = (screen: Locator, kind: 'basic' | 'qualification' | 'cases') => screen.locator(`[data-dossier-section="${kind}"]`);
/**
 * The label must match in full, so 附件 does not pick a row with a longer label. The inner locator
 * starts from the page because Playwright looks it up relative to each candidate row.
 */
const rowValue = (scope: Locator, label: string) =>
  scope
    .locator('.approval-row', { has: scope.page().locator('.approval-row-label').getByText(label, { exact: true }) })
    .locator('.approval-row-value');

/**
 * Photographs a long body in steps of 700 pixels. A body 1500 pixels high gives tops of 0, 700 and
 * 1400, hence files ending in 0, 1 and 2; for the last one the browser stops at the lowest
 * possible position.
 */
async function shootBody(page: Page, screen: Locator, name: string) {
  const body = screen.locator('.screen-body');
  const height = await body.evaluate((el) => el.scrollHeight);
  for (let y = 0, i = 0; y < height; y += 700, i++) {
    await body.evaluate((el, top) => (el.scrollTop = top), y);
    await page.screenshot({ path: `${SHOTS}/supplier-${name}-${i}.png` });
  }
}

/**
 * Order matters: a registration shows qualifications before past cases, an admission after them.
 * The titles are compared as an ordered list.
 */
const REGISTRATION = ['基本信息', '资质信息', '业绩信息'];
const ADMISSION = ['基本信息', '业绩信息', '资质信息'];

// One test is made per row: task type, route, label on the inbox card, company name and section
// order. The last two rows name the same company, which is what lets a later test compare their
// dossiers.
for (const [type, route, label, orgName, sections] of [
  ['SUPPLIER_NB_REG', '/todo_task_internal_supplier', '内部供应商注册', '南京宁电智能装备有限公司', REGISTRATION],
  ['SUPPLIER_REG', '/todo_task_other_supplier', '供应商注册审批', '北京华腾建设工程股份有限公司', REGISTRATION],
  ['SUPPLIER_SK_REG', '/todo_task_solvik_supplier', 'Solvik供应商注册', '苏州恒川环境科技有限公司', REGISTRATION],
  ['SUPPLIER_HD_REG', '/todo_task_project_supplier', 'Hedra供应商注册', '杭州远景数据服务有限公司', REGISTRATION],
  ['TURN_INSIDE', '/todo_task_in_internal_supplier', '入库内部供应商', '合肥中联电力工程有限公司', ADMISSION],
  ['TURN_OTHER', '/todo_task_in_other_supplier', '入库其他供应商', '武汉楚天安装工程有限公司', ADMISSION],
  ['TURN_SOLVIK', '/todo_task_in_solvik_supplier', '入库Solvik供应商', '宁波海天物流有限公司', ADMISSION],
  ['TURN_HEDRA', '/todo_task_in_project_supplier', '入库Hedra供应商', '宁波海天物流有限公司', ADMISSION],
] as const) {
  test(`${label}: the inbox opens the dossier`, async ({ page }) => {
    const task = taskOf(type);
    await signIn(page, approver);
    await page.locator('.home-page').getByText('待办任务').click();
    await inbox(page).getByPlaceholder('任务名称').fill(task.title!);
    await inbox(page).getByText('搜 索').click();
    // The steps of `openTask` are written out here because the label on the card has to be checked
    // before the tap leaves the inbox.
    const card = inbox(page).locator('.task-card').filter({ hasText: task.title! }).first();
    await expect(card).toContainText(`【${label}】`);
    await card.click();
    const screen = page.locator(`[data-route="${route}"].screen-top`);
    await expect(screen.locator('.approval-section-title')).toHaveText([...sections]);
    await expect(rowValue(section(screen, 'basic'), '企业名称')).toHaveText(orgName);
    await expect(section(screen, 'basic').locator('.approval-row')).toHaveCount(39);
    await expect(rowValue(section(screen, 'basic'), '营业执照').locator('.attachment-link')).toHaveText(/营业执照\.pdf$/);
    // Catches an absent value that was joined into a text and shows up as a literal word anywhere
    // on the screen.
    await expect(screen).not.toContainText(/null|undefined/);
    if (type === 'SUPPLIER_NB_REG' || type === 'TURN_HEDRA') await shootBody(page, screen, route.slice(11));
  });
}

test('a registration: exact amounts, code labels, the first qualification, the cases and the dead file id', async ({ page, server }) => {
  const screen = await openTask(page, taskOf('SUPPLIER_REG'), '/todo_task_other_supplier');
  const basic = section(screen, 'basic');
  await expect(rowValue(basic, '供应商类型')).toHaveText('其他供应商');
  // two blanks between the province and the city, as written
  expect(await rowValue(basic, '所属区域').textContent()).toBe('北京市  北京市');
  // This amount has no decimal part while the next test expects one: the digits are shown as they
  // were received, with only 元 added.
  await expect(rowValue(basic, '注册资本')).toHaveText('50000000元');
  await expect(rowValue(basic, '所属行业')).toHaveText('房屋建筑');
  await expect(rowValue(basic, '安全许可证有效期')).toHaveText('2025-06-01 至 2030-05-31');
  await expect(rowValue(basic, '是否法人')).toHaveText('否');
  // the safety licence names a file the server does not know: no name, and the dossier still shows
  await expect(rowValue(basic, '安全生产许可证')).toHaveText('');
  // The licence after the unknown one still gets its own name, so one failed lookup does not blank
  // or shift the others.
  await expect(rowValue(basic, '生产经营许可证')).toHaveText('华腾生产经营许可证.pdf');
  await expect(section(screen, 'qualification').locator('.dossier-qualification-title')).toHaveText('建筑业企业资质证书二级');
  await expect(rowValue(section(screen, 'qualification'), '有效期至')).toHaveText('2030-03-14');
  const rows = section(screen, 'cases').locator('tbody tr');
  // All eight cells are checked in column order. The amount keeps its `.0`, and the two dates are
  // joined by a tilde.
  await expect(rows.nth(0).locator('td')).toHaveText([
    '1',
    '华腾承建办公楼改造工程',
    '工程/施工总承包/建筑工程',
    '土建、装饰装修及机电安装',
    '2680000.0元',
    '江苏省机关事务管理局',
    '2022-03-01~2022-12-31',
    '华腾业绩合同（一）.pdf',
  ]);
  // Cells count from zero: 6 is the period and 7 the attachment. The second case lacks a period
  // and must not show a lone tilde; the third has no file, which is why only two cases add to the
  // lookups counted below.
  await expect(rows.nth(1).locator('td').nth(6)).toHaveText('');
  await expect(rows.nth(2).locator('td').nth(7)).toHaveText('');
  // one lookup per present id: twenty attachments, the first qualification, two of three cases
  expect(sent(server, pathOf('queryFileList'))).toHaveLength(23);
});

test('the 10000000.0 of the server stays 10000000.0元; a tapped attachment reaches the browser as its file', async ({ page }) => {
  const screen = await openTask(page, taskOf('SUPPLIER_NB_REG'), '/todo_task_internal_supplier');
  await expect(rowValue(section(screen, 'basic'), '注册资本')).toHaveText('10000000.0元');
  expect(
    (await openedPdf(page, () => rowValue(section(screen, 'basic'), '营业执照').getByText('宁电营业执照.pdf').click())).serverName,
  ).toBe('宁电营业执照.pdf');
  // Row index 1 is the second case, so this also shows that a file in the table opens as itself
  // and not as that of the first row.
  expect(
    (await openedPdf(page, () => section(screen, 'cases').locator('tbody tr').nth(1).getByText('宁电竣工验收单.pdf').click())).serverName,
  ).toBe('宁电竣工验收单.pdf');
});

test('a registration without any file sends one request and shows every row', async ({ page, server }) => {
  const screen = await openTask(page, extraTask(SUPPLIER_TASKS.registrationWithoutFiles), '/todo_task_other_supplier');
  const basic = section(screen, 'basic');
  await expect(basic.locator('.approval-row')).toHaveCount(39);
  await expect(basic.locator('.attachment-link')).toHaveCount(0);
  // a code and a flag that arrive as numbers show as nothing and "否"
  await expect(rowValue(basic, '供应商类型')).toHaveText('');
  await expect(rowValue(basic, '是否法人')).toHaveText('否');
  // A missing amount leaves the cell empty, without a lone 元.
  await expect(rowValue(basic, '注册资本')).toHaveText('');
  // Three empty parts joined by " - " give exactly this string. The raw text is compared because
  // `toHaveText` trims and merges blanks, which would hide the difference.
  expect(await rowValue(section(screen, 'qualification'), '资质类型').textContent()).toBe(' -  - ');
  await expect(section(screen, 'cases').locator('tbody tr')).toHaveCount(0);
  // Without file ids no lookup may be sent, not even one with an empty id.
  expect(sent(server, pathOf('queryFileList'))).toHaveLength(0);
});

// A 19-digit id does not fit a JavaScript number exactly: at that size neighbouring numbers are at
// least 128 apart, so two close ids could become the same one. Ids therefore have to stay text all
// the way to the request.
test('admissions ask by their own 19-digit orgId: two neighbours get their own records', async ({ page, server }) => {
  const inside = await openTask(page, taskOf('TURN_INSIDE'), '/todo_task_in_internal_supplier');
  await expect(section(inside, 'cases').locator('tbody tr')).toHaveCount(3);
  // The pairs are compared in order, and `libsupId` has to be sent empty instead of being left
  // out.
  expect(sent(server, pathOf('queryQualification'))[0].pairs).toEqual([
    ['orgId', String(SUPPLIER_ORG_IDS.inside)],
    ['isChange', '0'],
    ['libsupId', ''],
  ]);
  expect(sent(server, pathOf('queryCase'))[0].pairs).toEqual([
    ['orgId', String(SUPPLIER_ORG_IDS.inside)],
    ['inboundOrgId', '0'],
    ['libsupId', ''],
    ['dataScope', '2'],
    ['status', '40'],
  ]);

  // The second admission is opened in the same session, so anything kept from the first company
  // would show up in the checks that follow.
  await inside.getByRole('button', { name: '返回' }).click();
  await inbox(page).getByPlaceholder('任务名称').fill(taskOf('TURN_OTHER').title!);
  await inbox(page).getByText('搜 索').click();
  await inbox(page)
    .locator('.task-card')
    .filter({ hasText: taskOf('TURN_OTHER').title! })
    .first()
    .click();
  const other = page.locator('[data-route="/todo_task_in_other_supplier"].screen-top');
  await expect(section(other, 'qualification').locator('.dossier-qualification-title')).toHaveText('工程设计资质证书甲级');
  await expect(section(other, 'cases').locator('tbody tr')).toHaveCount(1);
  // Index 1 is the second case request of the session, the one for the neighbouring company.
  expect(sent(server, pathOf('queryCase'))[1].pairs[0]).toEqual(['orgId', String(SUPPLIER_ORG_IDS.other)]);
});

test('the Hedra and the Solvik admission show one dossier alike, each under its own pool', async ({ page }) => {
  const hedra = await openTask(page, taskOf('TURN_HEDRA'), '/todo_task_in_project_supplier');
  await expect(section(hedra, 'cases').locator('tbody tr')).toHaveCount(3);
  // the names come after the content: every file named before the two are compared
  await expect(hedra.locator('.attachment-link')).toHaveCount(23);
  // A snapshot taken once, with no retry. The wait for all 23 links above is what keeps a name
  // that arrives late from making the two dossiers differ.
  const hedraHtml = await hedra.locator('.supplier-dossier').innerHTML();
  await page.evaluate(() => window.history.back());
  await inbox(page).getByPlaceholder('任务名称').fill(taskOf('TURN_SOLVIK').title!);
  await inbox(page).getByText('搜 索').click();
  await inbox(page)
    .locator('.task-card')
    .filter({ hasText: taskOf('TURN_SOLVIK').title! })
    .first()
    .click();
  const solvik = page.locator('[data-route="/todo_task_in_solvik_supplier"].screen-top');
  await expect(section(solvik, 'cases').locator('tbody tr')).toHaveCount(3);
  await expect(solvik.locator('.attachment-link')).toHaveCount(23);
  const solvikHtml = await solvik.locator('.supplier-dossier').innerHTML();
  // Each dossier carries its own pool name. Once that name is swapped, the markup must be
  // identical to the last character, so any other difference between the two screens fails the
  // test.
  expect(hedraHtml).toContain('Hedra专库');
  expect(solvikHtml).not.toContain('Hedra专库');
  expect(solvikHtml.replaceAll('Solvik专库', 'Hedra专库')).toBe(hedraHtml);
});

test('cases with data null: the rest of the dossier shows and agree goes through', async ({ page, server }) => {
  const task = extraTask(SUPPLIER_TASKS.admissionWithoutCases);
  const screen = await openTask(page, task, '/todo_task_in_internal_supplier');
  await expect(screen.locator('.approval-section-title')).toHaveText(ADMISSION);
  // The table keeps its eight headings when there are no cases; only the body rows are missing.
  await expect(section(screen, 'cases').locator('th')).toHaveCount(8);
  await expect(section(screen, 'cases').locator('tbody tr')).toHaveCount(0);
  await expect(section(screen, 'qualification').locator('.dossier-qualification-title')).toHaveText('建筑业企业资质证书二级');
  await page.screenshot({ path: `${SHOTS}/supplier-no-cases.png` });
  await drawn(screen);
  // `exact` is essential: 同意 is also part of 不同意, and a loose match would find both buttons.
  await screen.getByRole('button', { name: '同意', exact: true }).click();
  // Looked up on the page and not inside `screen`, so the confirmation need not be part of the
  // dossier's own element.
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('审批成功')).toBeVisible();
  await expect(inbox(page)).toBeVisible();
  // The body is parsed before comparing, so key order does not matter, but an additional or
  // missing field fails. An untouched opinion box is sent as an empty string.
  expect(JSON.parse(sent(server, pathOf('approve'))[0].bodyText!)).toEqual({
    apvlType: 'pass',
    taskId: task.taskId,
    submitToMe: false,
    comment: '',
    returnActivity: null,
  });
});

test('a qualification with data null shows empty rows; disagree sends the reject', async ({ page, server }) => {
  const task = extraTask(SUPPLIER_TASKS.admissionWithoutQualification);
  const screen = await openTask(page, task, '/todo_task_in_other_supplier');
  const qualification = section(screen, 'qualification');
  // An empty text still requires the title element to exist, so the section has to be drawn even
  // without data.
  await expect(qualification.locator('.dossier-qualification-title')).toHaveText('');
  await expect(rowValue(qualification, '附件')).toHaveText('');
  await expect(section(screen, 'cases').locator('tbody tr')).toHaveCount(3);
  await screen.getByPlaceholder('请输入您的宝贵意见').fill('资质证书未上传');
  await drawn(screen);
  await screen.getByRole('button', { name: '不同意', exact: true }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  // Rejecting asks one more question than agreeing. Skipping it leaves `returnActivity` null,
  // while `submitToMe` is true here and false for an approval.
  await page.getByRole('button', { name: '跳过', exact: true }).click();
  await expect(page.getByText('审批成功')).toBeVisible();
  await expect(inbox(page)).toBeVisible();
  expect(JSON.parse(sent(server, pathOf('approve'))[0].bodyText!)).toEqual({
    apvlType: 'reject',
    taskId: task.taskId,
    submitToMe: true,
    comment: '资质证书未上传',
    returnActivity: null,
  });
});

test('a collapsed section stays collapsed while the page redraws', async ({ page }) => {
  const screen = await openTask(page, taskOf('SUPPLIER_HD_REG'), '/todo_task_project_supplier');
  // a closed section's body keeps its place in the page but takes no height
  const panelHeight = (kind: 'basic' | 'qualification' | 'cases') =>
    section(screen, kind).evaluate((el) => el.closest('.adm-collapse-panel-content')!.getBoundingClientRect().height);
  await screen.locator('.approval-section-title', { hasText: '基本信息' }).click();
  // Polled because the panel may take a moment to close; the height has to reach exactly zero.
  await expect.poll(() => panelHeight('basic')).toBe(0);
  // Typing changes the page's state and so makes it redraw, which is the moment a collapsed
  // section might open again.
  await screen.getByPlaceholder('请输入您的宝贵意见').fill('同意入库');
  // A fixed wait is needed because the test expects nothing to happen: checked at once, the height
  // could still be zero just before a wrong reopening.
  await page.waitForTimeout(300);
  expect(await panelHeight('basic')).toBe(0);
  expect(await panelHeight('qualification')).toBeGreaterThan(100);
  await page.screenshot({ path: `${SHOTS}/supplier-collapsed.png` });
  // the performance table is wider than the phone and scrolls sideways inside its section
  const scroller = section(screen, 'cases').locator('.content-table-scroll');
  expect(await scroller.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  // `scrollWidth` is more than the largest possible offset, and the browser cuts it down, so the
  // table ends up at its right edge.
  await scroller.evaluate((el) => (el.scrollLeft = el.scrollWidth));
  await page.screenshot({ path: `${SHOTS}/supplier-cases-scrolled.png` });
});
