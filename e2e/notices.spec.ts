/*
 * Opens approval pages for public notices from the inbox, checks the rows they show against the
 * server's fixture data, and then rejects four of the tasks. Rows are found by their label, so the
 * expectations read as label and value pairs. Tasks share routes, so the title confirms that the
 * right one was opened. The reject tests go on to the server's request log, where the decision
 * must come before its reasons.
 */
import type { Locator, Page } from '@playwright/test';
import { approver, expect, sent, signIn, test, SCREENSHOTS, drawn } from './fixtures';
import { TODO_TASKS } from '../server/areas/tasks.ts';

const APPROVE = '/rozevida/api/base/wf/apvl/approve';
const SAVE_REASON = '/rozevida/api/base/reject/reason/save';

/**
 * Several task types open the same route. A type missing here would give a selector for the route
 * "undefined", which matches nothing, so opening the task would end in a time-out.
 */
const ROUTE_OF: Record<string, string> = {
  BULLETIN_APPROVAL: '/todo_task_bulletin_approval',
  NOTICE_APPROVAL: '/todo_task_bulletin_approval',
  PRE_OTHER_BULLETIN: '/todo_task_other_bulletin_approval',
  WIN_BULLETIN: '/todo_task_win_bulletin_approval',
  WIN_BULLETIN_CHANGE: '/todo_task_win_bulletin_approval',
  WIN_PUBLICITY: '/todo_task_win_publicity_approval',
  WIN_PUBLICITY_CHANGE: '/todo_task_win_publicity_approval',
  WIN_NOTICE_CG: '/todo_task_transaction_notice_approval',
  WIN_NOTICE: '/todo_task_transaction_notice_approval',
};

/**
 * The type must exist in the task fixtures; the result is used without a check.
 */
const taskOf = (type: string) => TODO_TASKS.find((t) => t.serviceTypeDict === type)!;
const inbox = (page: Page) => page.locator('[data-route="/todo_task"].screen-top');

/** Signs in, opens the inbox, finds the task by its title and opens it. */
async function openTask(page: Page, type: string): Promise<Locator> {
  const title = taskOf(type).title!;
  await signIn(page, approver);
  await page.locator('.home-page').getByText('待办任务').click();
  await inbox(page).getByPlaceholder('任务名称').fill(title);
  await inbox(page).getByText('搜 索').click();
  await inbox(page).locator('.task-card').filter({ hasText: title }).first().click();
  const screen = page.locator(`[data-route="${ROUTE_OF[type]}"]`);
  // The route alone cannot tell WIN_NOTICE from WIN_NOTICE_CG, for example, so the title decides.
  // It also shows that the task's data has arrived.
  await expect(screen.getByText(`标题：${title}`)).toBeVisible();
  return screen;
}

/** The value beside a row label. */
const rowValue = (screen: Locator, label: string) =>
  screen
    .locator('.approval-row', { has: screen.page().locator('.approval-row-label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('.approval-row-value');

/** Screenshots of the page from top to bottom of its scrolling body. */
async function shoot(page: Page, screen: Locator, name: string) {
  const body = screen.locator('.screen-body');
  // The farthest the body can scroll, which is 0 when everything fits on the screen.
  const height = await body.evaluate((el) => el.scrollHeight - el.clientHeight);
  await body.evaluate((el) => (el.scrollTop = 0));
  await page.screenshot({ path: `${SCREENSHOTS}/${name}-1.png` });
  let part = 2;
  // With 1000 px to scroll, the loop shoots at 700 and at 1400, which the browser limits to 1000,
  // and stops at 2100, giving parts 1 to 3. With nothing to scroll, 700 < 700 fails at once and
  // the first picture stands alone. At most five parts are taken, however long the page is.
  for (let top = 700; top < height + 700 && part <= 5; top += 700, part++) {
    // The offset is passed as an argument because the function runs in the browser and cannot see
    // the test's variables.
    await body.evaluate((el, t) => (el.scrollTop = t), top);
    await page.screenshot({ path: `${SCREENSHOTS}/${name}-${part}.png` });
  }
  // Back to the top, so that the steps after the pictures find the page as it was.
  await body.evaluate((el) => (el.scrollTop = 0));
}

test.describe('each notice page opened from the inbox shows its key rows', () => {
  test('bulletin', async ({ page }) => {
    const screen = await openTask(page, 'BULLETIN_APPROVAL');
    // A list of texts must match in number and order, so an extra, missing or moved section fails.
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
    await expect(rowValue(screen, '项目名称')).toHaveText('Tarnvik集团2026年办公家具集中采购项目');
    // rowValue puts the label into an anchored regular expression. The full-width brackets here
    // are ordinary characters in it, whereas ASCII brackets would form a group and not match
    // themselves.
    await expect(rowValue(screen, '预算金额（元）')).toHaveText('1540000.00');
    await expect(rowValue(screen, '公告发布媒体')).toHaveText('中国招标投标公共服务平台，系统门户');
    // Two amounts are expected in this one row, and the compared text runs them together.
    await expect(rowValue(screen, '招标控制价')).toHaveText('1060000元480000元');
    await expect(rowValue(screen, '评标室')).toHaveText('评标室二');
    // Runs of blanks are collapsed before texts are compared, so these lines check the words and
    // their order, not how many blanks stand between them.
    await expect(screen.locator('.bulletin-qual-line')).toHaveText([
      '设计施工一体化/建筑装饰装修工程设计与施工/建筑装饰装修工程设计与施工二级    二级',
      '家具/-/-    不分等级',
      '工程勘察/工程勘察综合资质/工程勘察综合资质甲级    甲级',
    ]);
    await expect(rowValue(screen, '立项附件').locator('.attachment-link')).toHaveText(['立项批复.pdf', '控制价审批表.pdf']);
    await expect(rowValue(screen, '不对外附件').locator('.attachment-link')).toHaveText(['内部说明.docx']);
    // Fields without data must not reach the page as the words null or undefined.
    await expect(screen).not.toContainText(/null|undefined/);
    await shoot(page, screen, 'notice-bulletin');
  });

  test('invitation', async ({ page }) => {
    const screen = await openTask(page, 'NOTICE_APPROVAL');
    await expect(screen.locator('.approval-section-title')).toHaveText(['项目信息', '邀请书基本信息', '邀请人名单', '备注说明']);
    await expect(rowValue(screen, '邀请方式')).toHaveText('随机抽取');
    await expect(screen.locator('table tbody tr')).toHaveCount(3);
    // The cells of the row are compared as one string without separators: the row number 1, the
    // company, the contact and the phone number.
    await expect(screen.locator('table tbody tr').first()).toHaveText('1恒泰科技有限公司李娜13900139000');
    await shoot(page, screen, 'notice-invitation');
  });

  test('other bulletin', async ({ page }) => {
    const screen = await openTask(page, 'PRE_OTHER_BULLETIN');
    // The two commas in a row are part of the expected text: between the first and the third
    // package there is an entry that shows nothing.
    await expect(rowValue(screen, '标段（包）选择')).toHaveText('一标段：光谱仪，，三标段：离心机');
    await expect(rowValue(screen, '公告类型')).toHaveText('终止公告');
    await expect(rowValue(screen, '不对外公开附件').locator('.attachment-link')).toHaveText(['终止说明.pdf', '内部请示.pdf']);
    await shoot(page, screen, 'notice-other-bulletin');
  });

  test('win bulletin', async ({ page }) => {
    const screen = await openTask(page, 'WIN_BULLETIN');
    const rows = screen.locator('.win-bulletin-table tbody tr');
    await expect(rows).toHaveCount(4);
    // Amounts in 元 appear with the digits they have, such as 1250.5, while the amounts in 万元
    // further down carry four decimals, such as 130.0000.
    await expect(rows.nth(0).locator('td')).toHaveText(['01', '恒泰科技有限公司', '已中标/成交', '1300元', '1250.5元', '1234.5元']);
    await expect(rows.nth(2).locator('td')).toHaveText([
      '02',
      '远航建设集团有限公司',
      '已中标/成交',
      '130.0000万元',
      '125.0000万元',
      '123.4567万元',
    ]);
    // A missing amount leaves its cell empty, without a unit standing alone.
    await expect(rows.nth(3).locator('td')).toHaveText(['02', '中正建筑有限公司', '未中标/成交', '0.5000万元', '', '0.5000万元']);
    await expect(rowValue(screen, '公示周期')).toHaveText('2026-03-10 至 2026-03-13');
    await expect(rowValue(screen, '发布媒体')).toHaveText('中国招标投标公共服务平台  系统门户');
    await expect(rowValue(screen, '结果文件').locator('.attachment-link')).toHaveText(['成交结果报告.pdf', '定标审批单.pdf']);
    await expect(rowValue(screen, '代理收费金额')).toHaveText('300 元');
    await shoot(page, screen, 'notice-win-bulletin');
  });

  test('win bulletin change: a notice file without a record leaves the rest', async ({ page }) => {
    const screen = await openTask(page, 'WIN_BULLETIN_CHANGE');
    // Links without text are filtered out first, so the check requires exactly one named file,
    // whether or not the other leaves an empty link behind.
    await expect(rowValue(screen, '成交结果通知附件').locator('.attachment-link').filter({ hasText: /./ })).toHaveText([
      '成交结果通知书.pdf',
    ]);
    // With no end date the row stops after 至; nothing is put in its place.
    await expect(rowValue(screen, '公示周期')).toHaveText('2026-03-12 至');
    await expect(rowValue(screen, '可对外公开附件')).toHaveText('');
    await expect(rowValue(screen, '采购方式')).toHaveText('询价');
  });

  test('win publicity', async ({ page }) => {
    const screen = await openTask(page, 'WIN_PUBLICITY');
    // useInnerText: false compares the text as it stands in the document and not as it is
    // rendered.
    await expect(rowValue(screen, '预警检测结果')).toHaveText('异常    说明：恒泰科技有限公司、华辰电缆股份有限公司存在IP一致的情形', {
      useInnerText: false,
    });
    await expect(rowValue(screen, '候选人公示附件').locator('.attachment-link')).toHaveText(['候选人公示.pdf', '评审报告摘要.pdf']);
    await expect(screen.locator('.publicity-tabs').first().getByRole('tab')).toHaveText(['标段01', '标段02', '标段03']);
    // The reason for a change belongs to the change variant of this page, which is checked in the
    // next test.
    await expect(screen.getByText('变更原因')).toHaveCount(0);
    await shoot(page, screen, 'notice-win-publicity');
  });

  test('win publicity change: an IP check without data does not read 正常', async ({ page }) => {
    const screen = await openTask(page, 'WIN_PUBLICITY_CHANGE');
    await expect(rowValue(screen, '预警检测结果')).toHaveText('暂无检测结果');
    await expect(rowValue(screen, '变更原因')).toHaveText('第一候选人放弃成交资格，依次递补。');
    await expect(screen.locator('.publicity-candidate-card')).toHaveText(['第一候选人安居物业服务有限公司']);
    await shoot(page, screen, 'notice-win-publicity-change');
  });

  test('a done publicity without bidders shows the rest of its page, read-only', async ({ page }) => {
    await signIn(page, approver);
    await page.locator('.home-page').getByText('待办任务').click();
    // Finished tasks are listed under a tab of their own in the same inbox.
    await inbox(page).getByText('已办任务', { exact: true }).click();
    await inbox(page).locator('.task-card').filter({ hasText: '成交候选人公示' }).first().click();
    const screen = page.locator('[data-route="/todo_task_win_publicity_approval"]');
    await expect(screen.locator('.approval-section-title')).toHaveText([
      '基本信息',
      '成交候选人',
      '否决投标人',
      '成交候选人公示内容',
      '预警检测结果',
    ]);
    await expect(rowValue(screen, '预警检测结果')).toHaveText('正常');
    await expect(screen.locator('.publicity-candidate-card')).toHaveCount(0);
    // The missing opinion field is what shows that the page is read-only.
    await expect(screen.getByPlaceholder('请输入您的宝贵意见')).toHaveCount(0);
    await shoot(page, screen, 'notice-win-publicity-done');
  });

  test('deal notice and win notice', async ({ page }) => {
    const screen = await openTask(page, 'WIN_NOTICE_CG');
    await expect(screen.locator('.approval-section-title')).toHaveText(['标段信息', '成交通知书']);
    // slice(0, 18) keeps 7 letters, 2 characters, 4 digits and 5 more characters, which gives
    // "Tarnvik集团2026年办公家具", the project name without its ending.
    await expect(rowValue(screen, '标段（包）名称')).toHaveText('Tarnvik集团2026年办公家具集中采购项目'.slice(0, 18));
    await expect(rowValue(screen, '成交金额')).toHaveText('986000元');
    await expect(rowValue(screen, '服务费')).toHaveText('1.2800万元');
    await expect(rowValue(screen, '成交通知书')).toHaveText('成交通知书（签章）.pdf');
    await expect(rowValue(screen, '其他附件（不对外）').locator('.attachment-link')).toHaveText(['报价明细.xlsx', '补充说明.pdf']);
    await expect(rowValue(screen, '成交服务费缴纳凭证')).toHaveText('服务费缴纳凭证.jpg');
    await shoot(page, screen, 'notice-deal-notice');

    // Going back returns to the inbox, so the second task is found there without signing in again.
    await screen.getByLabel('返回').click();
    const title = taskOf('WIN_NOTICE').title!;
    await inbox(page).getByPlaceholder('任务名称').fill(title);
    await inbox(page).getByText('搜 索').click();
    await inbox(page).locator('.task-card').filter({ hasText: title }).first().click();
    const win = page.locator('[data-route="/todo_task_transaction_notice_approval"]');
    // Both notices use the same route, so the second section's title, 中标通知书 in place of 成交通知书,
    // tells them apart.
    await expect(win.locator('.approval-section-title')).toHaveText(['标段信息', '中标通知书']);
    await expect(rowValue(win, '中标金额')).toHaveText('2560000.00元');
    await expect(rowValue(win, '服务费')).toHaveText('25600.5元');
    await expect(rowValue(win, '中标通知书')).toHaveText('中标通知书.pdf');
    await expect(rowValue(win, '中标范围')).toHaveText('道路、排水及附属设施施工');
    await shoot(page, win, 'notice-win-notice');
  });
});

test('the win publicity package tabs switch candidates and vetoes in both sections', async ({ page }) => {
  const screen = await openTask(page, 'WIN_PUBLICITY');
  // Locators are evaluated at each use, so these two follow the tab switches below without being
  // created again.
  const candidates = screen.locator('.publicity-candidate-card');
  const vetoes = screen.locator('.publicity-veto-card');
  await expect(candidates).toHaveText([
    '第一候选人恒泰科技有限公司',
    '第二候选人华辰电缆股份有限公司',
    '第三候选人远东线缆有限公司',
    '非候选人中正电气有限公司',
  ]);
  await expect(vetoes).toHaveText([
    '否决:北辰电线电缆厂否决原因:投标保证金未按时足额缴纳',
    '否决:鑫达电力物资有限公司否决原因:投标文件未按要求签章',
  ]);

  await screen.locator('.publicity-tabs').first().getByRole('tab', { name: '标段02' }).click();
  await expect(candidates).toHaveText(['第一候选人华辰电缆股份有限公司', '候选人新源电工有限公司']);
  await expect(vetoes).toHaveCount(0);
  // A package without vetoes loses the vetoes' tab bar as well as the cards, so the way back leads
  // through the upper bar.
  await expect(screen.locator('.publicity-veto-tabs')).toHaveCount(0);

  await screen.locator('.publicity-tabs').first().getByRole('tab', { name: '标段03' }).click();
  await expect(candidates).toHaveText(['宏远电力设备有限公司']);
  await expect(vetoes).toHaveText(['否决:金桥电缆有限公司否决原因:报价超过最高限价']);
  await screen.locator('.publicity-veto-tabs').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SCREENSHOTS}/notice-win-publicity-tab3.png` });

  // the vetoes' own tab bar moves both sections back
  await screen.locator('.publicity-veto-tabs').getByRole('tab', { name: '标段01' }).click();
  // Four cards are the first package's candidates again, seen at the start of the test; the next
  // check shows that the upper bar moved along.
  await expect(candidates).toHaveCount(4);
  await expect(screen.locator('.publicity-tabs').first().getByRole('tab', { name: '标段01' })).toHaveAttribute('aria-selected', 'true');
});

/**
 * `ticks` and `codes` belong together by position. The codes are deliberately out of ascending
 * order in all four cases, for example 250 before 10, so a request that sorted them would fail.
 * `serviceKey` may differ from the task type: WIN_NOTICE is expected to send WIN_NOTICE_CG. The
 * package ids stay strings because 19 digits exceed what a JavaScript number holds exactly.
 */
const REJECTS = [
  {
    type: 'BULLETIN_APPROVAL',
    ticks: ['其他问题', '系统时间和文件时间不一致'],
    codes: ['250', '10'],
    serviceKey: 'BULLETIN_APPROVAL',
    serviceName: '项目公告审批',
    packageId: '1722300000000620001',
  },
  {
    type: 'WIN_BULLETIN_CHANGE',
    ticks: ['文字或金额错误', '未上传标定审批文件'],
    codes: ['WIN_BULLETIN_CHANGE_3', 'WIN_BULLETIN_CHANGE_1'],
    serviceKey: 'WIN_BULLETIN',
    serviceName: '中标结果公告审批',
    packageId: '1722300000000620004',
  },
  {
    type: 'WIN_PUBLICITY',
    ticks: ['其他问题', '评审报告未确认'],
    codes: ['WIN_PUBLICITY_CHANGE_8', 'WIN_PUBLICITY_CHANGE_1'],
    serviceKey: 'WIN_PUBLICITY',
    serviceName: '成交候选人公示审批',
    packageId: '1722300000000620005',
  },
  {
    type: 'WIN_NOTICE',
    ticks: ['未上传交费凭证', '格式不符合要求'],
    codes: ['WIN_NOTICE_CG_3', 'WIN_NOTICE_CG_1'],
    serviceKey: 'WIN_NOTICE_CG',
    serviceName: '成交通知书提交审批',
    packageId: '1722300000000620010',
  },
];

for (const r of REJECTS) {
  test(`a reject of ${r.type} sends approve and then its reasons in tick order`, async ({ page, server }) => {
    const screen = await openTask(page, r.type);
    await screen.locator('.approval-section-title').first().waitFor();
    await screen.getByPlaceholder('请输入您的宝贵意见').fill('请修改后重新提交');
    await drawn(screen);
    await screen.getByRole('button', { name: '不同意', exact: true }).click();
    // The first dialog confirms the rejection itself; the reasons are asked for in a second one.
    await page.getByRole('dialog').getByText('确 定').click();
    const reasons = page.locator('.reject-reason-dialog');
    await expect(reasons.locator('.adm-dialog-title')).toHaveText('驳回原因选择');
    // "确认" with nothing ticked keeps the dialog
    await reasons.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('请选择驳回原因')).toBeVisible();
    // a tick and an untick leave nothing behind
    await reasons.getByText(r.ticks[1], { exact: true }).click();
    await reasons.getByText(r.ticks[1], { exact: true }).click();
    // One tap after another in the listed order, since that order is what the request must carry.
    for (const label of r.ticks) await reasons.getByText(label, { exact: true }).click();
    await page.screenshot({ path: `${SCREENSHOTS}/notice-reasons-${r.type}.png` });
    await reasons.getByRole('button', { name: '确认' }).click();
    await expect(reasons).toHaveCount(0);
    // After the reasons a further dialog offers a step that can be skipped; the success message is
    // awaited once it has been answered.
    await page.getByRole('dialog').getByText('跳过', { exact: true }).click();
    await expect(page.getByText('审批成功')).toBeVisible();
    await expect(inbox(page)).toBeVisible();

    const approveAt = server.requestLog.findIndex((q) => q.path === APPROVE);
    const reasonAt = server.requestLog.findIndex((q) => q.path === SAVE_REASON);
    // findIndex gives -1 when nothing is found. Without this check, a missing approve would still
    // let the comparison below pass, since any found index is greater than -1.
    expect(approveAt).toBeGreaterThanOrEqual(0);
    expect(reasonAt).toBeGreaterThan(approveAt);
    // Comparing the whole list also proves that approve was sent once. The comment is the text
    // typed above.
    expect(sent(server, APPROVE).map((q) => q.body)).toEqual([
      { apvlType: 'reject', taskId: taskOf(r.type).taskId, submitToMe: true, comment: '请修改后重新提交', returnActivity: null },
    ]);
    // The raw text is compared here and not the parsed body, so the order of the keys, the ids as
    // quoted strings and the absence of further fields all count.
    expect(sent(server, SAVE_REASON).map((q) => q.bodyText)).toEqual([
      JSON.stringify({ packageId: r.packageId, serviceKey: r.serviceKey, serviceName: r.serviceName, rejectVals: r.codes }),
    ]);
  });
}
