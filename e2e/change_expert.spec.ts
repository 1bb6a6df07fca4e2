/*
 * Walks through the approval screens for supplier changes, expert applications and changes, and
 * the review and invitation tasks, comparing them with the seeded data. openTask signs in and
 * opens one task from the inbox; it returns once the title shows, while rows and file names may
 * still be on their way, so the tests lean on expectations that retry or on polling around
 * cellTexts. Request paths come from the app's own operation list through pathOf. Since openTask
 * signs in, a test that needs a second task repeats the inbox steps itself.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { approver, expect, openedPdf, sent, signIn, test, SCREENSHOTS, drawn } from './fixtures';
import { operations } from '../src/api/operations.ts';
import { instanceIdOf, TODO_TASKS, type TaskSeed } from '../server/areas/tasks.ts';
import { CHANGE_SUPPLIER_IDS, CHANGE_TASKS, EXPERT_USER_IDS, ID_SHAPED_TEXTS } from '../server/areas/tasks_change.ts';

/**
 * The ! hides a missing operation from the compiler, but reading path from undefined still throws.
 * For APPROVE below that would happen while the file loads, so none of its tests would run.
 */
const pathOf = (name: string) => operations.find((o) => o.name === name)!.path;
const APPROVE = pathOf('approve');

const ROUTE_OF: Record<string, string> = {
  HEDRA_SUPPLIRE_CHANGE: '/todo_task_change_supplier',
  OTHER_SUPPLIER_CHANGE: '/todo_task_change_supplier',
  NB_SUPPLIER_CHANGE: '/todo_task_change_supplier',
  SOLVIK_SUPPLIER_CHANGE: '/todo_task_change_supplier',
  ESS_EXPERT_CHANGE: '/todo_task_change_expert',
  EXPERT_APPLY: '/todo_task_expert_apply',
  OFFLINE_REVIEW: '/todo_task_offline_review',
  REVIEW_REPEAT: '/todo_task_review_repeat',
  SUP_INVITE_APPROVAL: '/todo_task_supplement_invite',
};

/**
 * The first seeded task of the type wins, so a further task on the same screen, such as the
 * retired applicant's, has to be picked by its instance id, as the next line does.
 */
const taskOf = (type: string): TaskSeed => TODO_TASKS.find((t) => t.serviceTypeDict === type)!;
const retiredApplicant = () => TODO_TASKS.find((t) => t.instanceId === instanceIdOf(CHANGE_TASKS.retiredExpertApply))!;
const inbox = (page: Page) => page.locator('[data-route="/todo_task"].screen-top');

/** Signs in, finds the task in the inbox by its title and opens it. */
async function openTask(page: Page, task: TaskSeed): Promise<Locator> {
  await signIn(page, approver);
  await page.locator('.home-page').getByText('待办任务').click();
  await inbox(page).getByPlaceholder('任务名称').fill(task.title!);
  await inbox(page).getByText('搜 索').click();
  await inbox(page).locator('.task-card').filter({ hasText: task.title! }).first().click();
  const screen = page.locator(`[data-route="${ROUTE_OF[task.serviceTypeDict!]}"].screen-top`);
  await expect(screen.getByText(`标题：${task.title}`)).toBeVisible();
  return screen;
}

/**
 * scope can be a whole screen or one section, which matters where a label occurs in more than one
 * section. The exact text match keeps 附件 from also matching 其他附件 or 立项附件.
 */
const rowValue = (scope: Locator, label: string) =>
  scope
    .locator('.approval-row', { has: scope.page().locator('.approval-row-label').getByText(label, { exact: true }) })
    .locator('.approval-row-value');
/** The cells of a table's rows, once its first row is there. */
async function cellTexts(table: Locator): Promise<string[][]> {
  // evaluateAll does not wait, hence the wait for a first row. On a table that stays empty this
  // runs into the timeout, so an empty table has to be checked with a row count instead.
  await table.locator('tbody tr').first().waitFor();
  return table.locator('tbody tr').evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent ?? '')));
}
/**
 * The panel body is the element right after its header. hasText matches part of the text, so 变更信息
 * also finds the headers 供应商资质变更信息 and 供应商业绩变更信息; cellTexts then returns the rows of all three
 * bodies joined in page order, with those of 变更信息 first.
 */
const sectionBody = (screen: Locator, title: string) =>
  screen.locator('.adm-collapse-panel-header', { hasText: title }).locator('xpath=following-sibling::*[1]');

async function shoot(page: Page, screen: Locator, name: string) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const body = screen.locator('.screen-body');
  const height = await body.evaluate((el) => el.scrollHeight - el.clientHeight);
  // The sixth shot is the last even if the page goes on: with a scroll range of 5000 the offsets
  // end at 3500. A shorter page stops at the first offset that reaches its range, for example 0,
  // 700 and 1400 for a range of 1000.
  for (let top = 0, part = 1; part <= 6; top += 700, part++) {
    await body.evaluate((el, t) => (el.scrollTop = t), top);
    await page.screenshot({ path: `${SCREENSHOTS}/change-${name}-${part}.png` });
    if (top >= height) break;
  }
  await body.evaluate((el) => (el.scrollTop = 0));
}

for (const [type, sections] of [
  ['HEDRA_SUPPLIRE_CHANGE', ['变更信息', '供应商资质变更信息', '供应商业绩变更信息', '基本信息', '业绩信息', '资质信息']],
  ['OTHER_SUPPLIER_CHANGE', ['变更信息', '供应商资质变更信息', '供应商业绩变更信息', '基本信息', '业绩信息', '资质信息']],
  ['NB_SUPPLIER_CHANGE', ['变更信息', '供应商资质变更信息', '供应商业绩变更信息', '基本信息', '业绩信息', '资质信息']],
  ['SOLVIK_SUPPLIER_CHANGE', ['变更信息', '供应商资质变更信息', '供应商业绩变更信息', '基本信息', '业绩信息', '资质信息']],
  [
    'ESS_EXPERT_CHANGE',
    [
      '专家信息',
      '个人信息',
      '入库专业',
      '目前工作信息',
      '专业技术职称',
      '联系信息',
      '记录',
      '学习经历',
      '工作经历',
      '银行信息',
      '专家事前信用承诺书',
    ],
  ],
  [
    'EXPERT_APPLY',
    [
      '专家信息',
      '个人信息',
      '入库专业',
      '目前工作信息',
      '专业技术职称',
      '联系信息',
      '记录',
      '学习经历',
      '工作经历',
      '银行信息',
      '专家事前信用承诺书',
    ],
  ],
  ['OFFLINE_REVIEW', ['评标结果', '表格报告']],
  ['REVIEW_REPEAT', ['复评信息查看', '复评原因']],
  ['SUP_INVITE_APPROVAL', ['项目信息', '邀请人名单', '邀请书', '备注说明']],
] as const) {
  test(`${type} opens from the inbox with its sections`, async ({ page }) => {
    const screen = await openTask(page, taskOf(type));
    // toHaveText on a list checks count and order as well as the texts, so a new section on a
    // screen has to be added to the table above in its place.
    await expect(screen.locator('.approval-section-title')).toHaveText([...sections]);
    await expect(screen).not.toContainText(/null|undefined/);
    if (type !== 'OTHER_SUPPLIER_CHANGE' && type !== 'NB_SUPPLIER_CHANGE' && type !== 'SOLVIK_SUPPLIER_CHANGE')
      await shoot(page, screen, ROUTE_OF[type].slice(11));
  });
}

test('a supplier change: its changes, their badges and files, and the dossier of the change', async ({ page, server }) => {
  // The polls below repeat the whole read, because cellTexts looks at the cells once and file
  // names are filled in afterwards. The slice to four rows leaves out those of the two other
  // change sections that the 变更信息 lookup brings along.
  const screen = await openTask(page, taskOf('HEDRA_SUPPLIRE_CHANGE'));
  // names come after the content, and an id-shaped value shows once its lookup found no file
  await expect
    .poll(async () => (await cellTexts(sectionBody(screen, '变更信息'))).slice(0, 4))
    .toEqual([
      ['1', '企业名称', '浙江中成建设有限公司', '浙江中成建工集团有限公司'],
      ['2', '营业执照', '中成营业执照（变更前）.pdf', '中成营业执照（变更后）.pdf'],
      ['3', '成立时间', '1998-06-08 00:00:00', '1998-06-18 00:00:00'],
      ['4', '登记证号', ID_SHAPED_TEXTS[0], ID_SHAPED_TEXTS[1]],
    ]);
  await expect(sectionBody(screen, '供应商资质变更信息').locator('.change-badge')).toHaveText(['新增', '修改', '删除', '新增']);
  await expect(sectionBody(screen, '供应商业绩变更信息').locator('.change-badge')).toHaveText(['新增', '修改', '删除', '修改']);
  // its file's name comes with a later lookup of the same load
  await expect
    .poll(async () => (await cellTexts(sectionBody(screen, '供应商业绩变更信息')))[1][1])
    .toBe(
      '项目名称:第二中学教学楼改造工程业绩类型:工程/施工总承包/公路工程项目内容:土建及安装金额:3560000.50元业主单位:杭州市上城区教育局实施日期:2023-03-01~2024-06-30学校改造工程合同（原）.pdf',
    );
  // Row index 1 is the modified case and cell 2 its state after the change: the type begins with a
  // slash where the old one has 工程 in front, and the line for the dates is left out rather than
  // shown empty.
  const cases = await cellTexts(sectionBody(screen, '供应商业绩变更信息'));
  expect(cases[1][2]).toContain('/施工总承包/公路工程');
  expect(cases[1][2]).not.toContain('实施日期');
  // a change whose record after it is missing shows its badge alone
  expect(cases[3][2]).toBe('修改');

  const basic = screen.locator('[data-dossier-section="basic"]');
  await expect(basic.locator('.approval-row')).toHaveCount(40);
  // The rows are counted first, so that the absence of 供应商类型 is checked on a filled section and
  // not on one still loading.
  await expect(basic.locator('.approval-row-label').getByText('供应商类型', { exact: true })).toHaveCount(0);
  await expect(rowValue(basic, '详细地址')).toHaveText('浙江省杭州市上城区钱江路1366号');
  await expect(rowValue(basic, '企业类别')).toHaveText('国内企业');
  await expect(rowValue(basic, '纳税人类型')).toHaveText('一般纳税人');
  expect((await cellTexts(screen.locator('[data-dossier-section="cases"]'))).map((r) => r[2])).toEqual([
    '业绩类型:工程/施工总承包/建筑工程',
    '/施工总承包/公路工程',
    '业绩类型:工程/建筑工程',
  ]);
  // the 19-digit ids go back digit for digit
  expect(sent(server, pathOf('queryQualification'))[0].pairs).toEqual([
    ['orgId', String(CHANGE_SUPPLIER_IDS.organization)],
    ['isChange', '0'],
    ['libsupId', String(CHANGE_SUPPLIER_IDS.supplier)],
  ]);
  // Pairs are compared as text and in order, so swapping two parameters fails just as a changed
  // value does.
  expect(sent(server, pathOf('queryCase'))[0].pairs).toEqual([
    ['orgId', String(CHANGE_SUPPLIER_IDS.organization)],
    ['inboundOrgId', '0'],
    ['libsupId', String(CHANGE_SUPPLIER_IDS.supplier)],
    ['dataScope', '2'],
  ]);

  const license = await openedPdf(page, () => sectionBody(screen, '变更信息').getByText('中成营业执照（变更后）.pdf').click());
  expect(license.serverName).toBe('中成营业执照（变更后）.pdf');
});

test('a supplier change without qualification or case changes: header rows alone, no qualification rows', async ({ page }) => {
  const screen = await openTask(page, taskOf('OTHER_SUPPLIER_CHANGE'));
  await expect(sectionBody(screen, '供应商资质变更信息').locator('tbody tr')).toHaveCount(0);
  await expect(sectionBody(screen, '供应商资质变更信息').locator('thead th')).toHaveText(['序号', '变更前', '变更后']);
  await expect(screen.locator('[data-dossier-section="qualification"] .approval-row')).toHaveCount(0);
  await expect(rowValue(screen.locator('[data-dossier-section="basic"]'), '所属行业')).toHaveText('房屋建筑业');
});

test('expert applications: on the job with the library majors, retired without a library record', async ({ page, server }) => {
  const screen = await openTask(page, taskOf('EXPERT_APPLY'));
  await expect(rowValue(screen, '入库专业')).toHaveText('房屋建筑工程, 市政公用工程');
  await expect(rowValue(screen, '工作状态')).toHaveText('在职');
  await expect(rowValue(screen, '单位证明')).toHaveText('李建华单位证明.pdf');
  await expect(rowValue(screen, '技术职称')).toHaveText('工程师,高级工程师');
  await expect(rowValue(screen, '专家级别')).toHaveText('二级');
  await expect(rowValue(screen, '手机号')).toHaveText('13857112345');
  expect(sent(server, pathOf('queryExpert'))[0].pairs).toEqual([['id', String(EXPERT_USER_IDS.onJob)]]);

  // Going back with the button keeps the login and returns to the inbox, where fill replaces the
  // earlier search text. Calling openTask again would sign in a second time.
  await screen.getByRole('button', { name: '返回' }).click();
  await inbox(page).getByPlaceholder('任务名称').fill(retiredApplicant().title!);
  await inbox(page).getByText('搜 索').click();
  await inbox(page).locator('.task-card').filter({ hasText: retiredApplicant().title! }).first().click();
  const retired = page.locator('[data-route="/todo_task_expert_apply"].screen-top');
  await expect(rowValue(retired, '工作状态')).toHaveText('退休');
  await expect(rowValue(retired, '退休证')).toHaveText('周玉兰退休证.pdf');
  // The empty string demands an empty value: the row is still there, but without a library record
  // there are no majors to list.
  await expect(rowValue(retired, '入库专业')).toHaveText('');
  await expect(rowValue(retired, '性别')).toHaveText('女');
  await expect(rowValue(retired, '民族')).toHaveText('少数民族');
  // Read through textContent because toHaveText trims and collapses whitespace and would lose the
  // two trailing spaces. first() is there in case the label occurs in more than one row.
  expect(await rowValue(retired, '所在地区').first().textContent()).toBe('上海市  ');
  // The empty middle entry keeps its place, so two commas stand side by side.
  await expect(rowValue(retired, '技术职称')).toHaveText('高级工程师,,研究员');
});

test('an expert change: the change table above the profile, majors from the form', async ({ page }) => {
  // The table is polled because certificate names may arrive after the rows. The fourth change has
  // neither a label nor an earlier value, and both cells stay empty instead of showing null.
  const screen = await openTask(page, taskOf('ESS_EXPERT_CHANGE'));
  await expect
    .poll(() => cellTexts(screen.locator('.change-table')))
    .toEqual([
      ['1', '手机号', '13801234567', '13907654321'],
      ['2', '职称证书附件', '王志刚职称证书（原）.pdf', '王志刚职称证书（晋升）.pdf'],
      ['3', '通讯地址', '上海市徐汇区漕溪北路88号 3号楼', '上海市徐汇区宜山路700号C1栋'],
      ['4', '', '', '1999-10-01 09:00:00'],
    ]);
  await expect(rowValue(screen, '入库专业')).toHaveText('市政公用工程, 给排水工程');
  await expect(rowValue(screen, '专家级别')).toHaveText('地方级');
  await expect(rowValue(screen, '所在地区').first()).toHaveText('上海市 上海市');
  const certificate = await openedPdf(page, () => screen.locator('.change-table').getByText('王志刚职称证书（晋升）.pdf').click());
  expect(certificate.serverName).toBe('王志刚职称证书（晋升）.pdf');
});

test('an offline review: prices, void bids, files by their ids and the upload row', async ({ page, server }) => {
  const screen = await openTask(page, taskOf('OFFLINE_REVIEW'));
  // 面议 is not a number and gets no 元 behind it, while the amounts do, with differing decimals such
  // as 1200000.0 and 980500.50. The void third bid leaves its last three cells empty.
  expect(await cellTexts(sectionBody(screen, '评标结果'))).toEqual([
    ['1', '浙江中成建工集团有限公司', '1200000.0元', '否', '1200000元', '92.5', '1'],
    ['2', '杭州立信工程咨询有限公司', '986500.5元', '否', '980500.50元', '88.0', '2'],
    ['3', '宁波海天物流有限公司', '面议', '是', '', '', ''],
  ]);
  await expect(rowValue(screen, '评标表格')).toHaveText('线下评标表格.xlsx');
  await expect(rowValue(screen, '其他附件').locator('.attachment-link')).toHaveText(['评审现场签到表.pdf', '专家评分汇总表.xlsx']);
  // form, report, and the three other files in one request
  expect(sent(server, pathOf('queryFileList'))).toHaveLength(3);
  await screen.getByRole('button', { name: /上传文件/ }).click();
  await expect(page.getByText('上传文件请在PC端处理')).toBeVisible();
  // The wait starts before the click and is awaited after it; begun only after the click, it could
  // miss a quick download. The spreadsheet is downloaded, while the PDFs in other tests open
  // through openedPdf.
  const download = page.waitForEvent('download');
  await rowValue(screen, '其他附件').getByText('专家评分汇总表.xlsx').click();
  expect((await download).suggestedFilename()).toBe('专家评分汇总表.xlsx');
});

test('a repeated review: period, room and reason with its file', async ({ page }) => {
  const screen = await openTask(page, taskOf('REVIEW_REPEAT'));
  await expect(rowValue(screen, '评审时间')).toHaveText('2026-05-06 09:00 - 2026-05-06 17:00');
  await expect(rowValue(screen, '评标室')).toHaveText('异地评标室');
  await expect(rowValue(screen, '标段编号')).toHaveText('TV-ZB-2026-0031-01');
  await expect(rowValue(screen, '附件')).toHaveText('复评申请说明.pdf');
});

test('a supplementary invitation: invitees, remark files and the letter as a PDF', async ({ page }) => {
  const screen = await openTask(page, taskOf('SUP_INVITE_APPROVAL'));
  expect(await cellTexts(sectionBody(screen, '邀请人名单'))).toEqual([
    ['1', '上海申诚消防设备有限公司', '何丽', '13816612345', '待回执', '', ''],
    ['2', '合肥中联电力工程有限公司', '刘晓东', '13905512345', '确认参加', '', ''],
    ['3', '武汉楚天安装工程有限公司', '', '', '', '', ''],
  ]);
  await expect(rowValue(screen, '立项附件').locator('.attachment-link')).toHaveText(['补充邀请立项批复.pdf', '补充邀请供应商资格说明.pdf']);
  await openedPdf(page, () => screen.getByRole('button', { name: '查看详情' }).click(), { rendered: true });
});

test('agree on an expert application, reject a supplier change', async ({ page, server }) => {
  const apply = await openTask(page, taskOf('EXPERT_APPLY'));
  // the buttons answer only once the content is on screen
  await expect(apply.getByText('专家来源', { exact: true })).toBeVisible();
  await drawn(apply);
  await apply.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('审批成功')).toBeVisible();
  await expect(inbox(page).locator('.task-card').first()).toBeVisible();

  await inbox(page).getByPlaceholder('任务名称').fill(taskOf('NB_SUPPLIER_CHANGE').title!);
  await inbox(page).getByText('搜 索').click();
  await inbox(page)
    .locator('.task-card')
    .filter({ hasText: taskOf('NB_SUPPLIER_CHANGE').title! })
    .first()
    .click();
  const change = page.locator('[data-route="/todo_task_change_supplier"].screen-top');
  // The content has to be there before the buttons are used, as in the first half; the first
  // section title serves as the sign for it.
  await expect(change.locator('.approval-section-title').first()).toHaveText('变更信息');
  await drawn(change);
  await change.getByPlaceholder('请输入您的宝贵意见').fill('资质证书扫描件不清晰');
  await change.getByRole('button', { name: '不同意', exact: true }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByRole('button', { name: '不跳过', exact: true }).click();
  await expect(page.getByText('审批成功')).toBeVisible();
  // Both submissions are compared in the order they were sent, so a duplicate or an extra one
  // fails the test too. The answer 不跳过 reaches the server as submitToMe false.
  expect(sent(server, APPROVE).map((r) => r.body)).toEqual([
    { apvlType: 'pass', taskId: taskOf('EXPERT_APPLY').taskId, submitToMe: false, comment: '', returnActivity: null },
    {
      apvlType: 'reject',
      taskId: taskOf('NB_SUPPLIER_CHANGE').taskId,
      submitToMe: false,
      comment: '资质证书扫描件不清晰',
      returnActivity: null,
    },
  ]);
});

test('a done expert change opens read-only', async ({ page }) => {
  await signIn(page, approver);
  await page.locator('.home-page').getByText('待办任务').click();
  await inbox(page).getByText('已办任务', { exact: true }).click();
  await inbox(page).locator('.task-card').filter({ hasText: '专家信息变更' }).first().click();
  const screen = page.locator('[data-route="/todo_task_change_expert"].screen-top');
  // The four rows are awaited first; the two zero counts below could otherwise pass on a screen
  // that has not loaded yet.
  await expect(screen.locator('.change-table tbody tr')).toHaveCount(4);
  await expect(screen.getByPlaceholder('请输入您的宝贵意见')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: '审批记录' })).toHaveCount(0);
});
