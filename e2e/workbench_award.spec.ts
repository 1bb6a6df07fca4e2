/*
 * Walks the award stage of one project's packages in a browser and compares what each step shows
 * with the expected texts. Each test opens a package through `openPackage`, then taps stage, step
 * and version tabs, and each tap decides what the following checks read. `tabTexts` and `valueOf`
 * return locators that are resolved anew at each check, so they keep working after a tab replaces
 * the content. Rows from `bodyRows` and requests from `sent` are plain values read at one moment,
 * so the order of taps, waits and reads matters.
 */
import type { Locator, Page } from '@playwright/test';
import {
  bodyRows,
  expect,
  findPurchaserProject,
  openedPdf,
  openListedWorkbench,
  screenOf,
  SCREENSHOTS,
  stageSteps,
  sent,
  tapTab,
  test,
} from './fixtures';
import { AWARD_PLACES, AWARD_PROJECT } from '../server/areas/projects_award.ts';

const LIST = '/my_project_purchase';
const PDF = '/rozevida/api/pre/documentation/bulletin/genPdfByContent';

/** Opens the workbench of the award project's package at `place`, once its first stage's form has loaded. */
async function openPackage(page: Page, route: string, place: number): Promise<Locator> {
  const wb = await openListedWorkbench(await findPurchaserProject(page, AWARD_PROJECT), route, place);
  // the first stage's form has loaded: the workflow is in
  await expect(wb.locator('.workbench-step-view')).toBeVisible();
  // Callers get the workbench only after the wait above, so they can tap a stage tab at once.
  return wb;
}

/**
 * An array given to `toHaveText` on this locator checks the number and order of the tabs as well
 * as their words.
 */
const tabTexts = (wb: Locator, bar: '步骤' | '版本') => wb.getByRole('tablist', { name: bar }).getByRole('tab');

/** The value beside a row's label. */
const valueOf = (body: Locator, label: string) =>
  body
    .locator('.approval-row', { has: body.page().locator('.approval-row-label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('.approval-row-value');

test(
  'project workbench, open side: publicity with IP findings, two award versions, two bulletins, ' +
    'every notice recipient and the deposits',
  async ({ page, server }) => {
    const wb = await openPackage(page, '/my_project_workbench_purchase', AWARD_PLACES.changedAward);
    const body = wb.locator('.workbench-body');

    // the stage tab loads the publicity, its first step
    await tapTab(wb, '阶段', '成交');
    await expect(tabTexts(wb, '步骤')).toHaveText(await stageSteps(page, 'award', 'open'));
    // A regular expression is matched against the raw text, so the four spaces count exactly. The
    // plain string in the next check has its whitespace normalized, so its two spaces would also
    // match one.
    await expect(valueOf(body, '预警检测结果')).toHaveText(/^异常 {4}说明：.+、.+存在IP一致的情形$/);
    await expect(valueOf(body, '发布媒体')).toHaveText('中国招标投标公共服务平台  系统门户');
    await expect(body.locator('.info-card-head').first()).toHaveText('第一候选人');
    await page.screenshot({ path: `${SCREENSHOTS}/award-publicity.png`, fullPage: true });
    await openedPdf(page, () => body.getByRole('button', { name: '查看详情' }).click(), { rendered: true });
    const link = valueOf(body, '成交候选人公示附件').locator('.attachment-link').first();
    // The name the server gives the opened PDF must equal the text of the link that was tapped.
    expect((await openedPdf(page, () => link.click())).serverName).toBe(await link.textContent());

    // ② two versions in 万元; version 2, then the step again shows version 1 with its tab selected
    await tapTab(wb, '步骤', '②确定成交结果查看');
    await expect(tabTexts(wb, '版本')).toHaveText(['首次成交结果', '第1次成交结果变更']);
    await expect(valueOf(body, '说明')).toHaveText('按评审排名第一确定成交供应商。');
    await expect(valueOf(body, '授标方式')).toHaveText('按总项授标');
    // Exactly four decimals before 万元: "成交总价：12.3400万元" would match, "成交总价：123400元" would not.
    await expect(body.getByText(/^成交总价：\d+\.\d{4}万元$/)).toHaveCount(1);
    await expect(body.locator('.award-sheet thead th')).toHaveText([
      '序号',
      '名称',
      '规格型号',
      '数量',
      '单位',
      '含税单价（元）',
      '含税总价（元）',
    ]);
    await expect(body.locator('.award-sheet tbody tr')).toHaveCount(1);
    await page.screenshot({ path: `${SCREENSHOTS}/award-result.png`, fullPage: true });
    await tapTab(wb, '版本', '第1次成交结果变更');
    // This must pass before the step is tapped again: it proves version 2 was on screen, so the
    // return to version 1's text below is a real change.
    await expect(valueOf(body, '说明')).toHaveText('成交供应商联系人变更。');
    await tapTab(wb, '步骤', '②确定成交结果查看');
    await expect(valueOf(body, '说明')).toHaveText('按评审排名第一确定成交供应商。');
    await expect(wb.getByRole('tablist', { name: '版本' }).getByRole('tab', { name: '首次成交结果' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // ③ the bulletin, its versions, its PDF of the version shown
    await tapTab(wb, '步骤', '③成交公告查看');
    await expect(tabTexts(wb, '版本')).toHaveText(['首次成交公告', '第1次变更公告']);
    await expect(body.locator('.award-table thead th')).toHaveText(['标段序号', '成交候选人', '是否成交', '报价', '评审价', '成交价']);
    const rows = await bodyRows(body.locator('.award-table'));
    // Sorting makes the check independent of row order: 已 sorts before 未, so the one winner comes
    // first, followed by the four others.
    expect(rows.map((r) => r[2]).sort()).toEqual(['已成交', '未成交', '未成交', '未成交', '未成交']);
    // `every` is true for an empty list; the check above has already fixed the number of rows at
    // five.
    expect(rows.every((r) => /^[\d.]+元$/.test(r[3]))).toBe(true);
    // a bidder that did not win has no price: "--", never a bare "元"
    expect(rows.filter((r) => r[2] === '未成交').map((r) => r[5])).toEqual(['--', '--', '--', '--']);
    await expect(valueOf(body, '代理收费金额')).toHaveText(/^\d+\.\d{2} 元$/);
    await expect(valueOf(body, '结果文件').locator('.attachment-link')).toHaveCount(1);
    await page.screenshot({ path: `${SCREENSHOTS}/award-bulletin.png`, fullPage: true });
    await tapTab(wb, '版本', '第1次变更公告');
    await expect(valueOf(body, '成交公告标题')).toHaveText(/（变更）$/);
    await openedPdf(page, () => body.getByRole('button', { name: '查看详情' }).click(), { rendered: true });
    // Index 1 is the second request recorded for this path. Another PDF request to the same path
    // earlier in the test would shift the index.
    expect(String((sent(server, PDF)[1].body as { content?: string }).content)).toContain('（变更）');

    // ④ every recipient kind, each table in its own words
    await tapTab(wb, '步骤', '④成交通知书查看');
    const [win, lose] = [body.locator('.award-table').nth(0), body.locator('.award-table').nth(1)];
    // Waits for the first table to show before its rows are read, because the comparisons of the
    // arrays below are not retried.
    await expect(win).toBeVisible();
    expect((await bodyRows(win)).map((r) => r[3])).toEqual(['成交人', '业主，成交人', '业主', '落标人']);
    expect((await bodyRows(win)).map((r) => r[2])).toEqual(['通知书签章完成', '通知书业主已发出', '通知书已生成', '通知书待审批']);
    // The fourth row, whose notice still awaits approval, has an empty second cell.
    expect((await bodyRows(win))[3][1]).toBe('');
    expect((await bodyRows(lose)).map((r) => [r[1], r[2]])).toEqual([
      ['通知书已生成', '落选人'],
      ['通知书已生成', '中标人'],
      ['通知书已生成', '业主'],
      ['', '业主，中标人'],
    ]);
    await page.screenshot({ path: `${SCREENSHOTS}/award-notice.png`, fullPage: true });

    // 费用: an opened package shows the cards and the table
    await tapTab(wb, '阶段', '费用');
    await expect(body.getByText('应缴纳保证金家数')).toBeVisible();
    await expect(body.locator('.fee-table thead th').first()).toHaveText('序号');
    await expect(body.locator('.fee-table tbody tr')).toHaveCount(5);
  },
);

test('project workbench, invite side and a clean publicity: one version in 元, a broken sheet head, "正常"', async ({ page }) => {
  const wb = await openPackage(page, '/my_project_workbench_purchase', AWARD_PLACES.inviteAward);
  const body = wb.locator('.workbench-body');
  await tapTab(wb, '阶段', '成交');
  await expect(tabTexts(wb, '步骤')).toHaveText(await stageSteps(page, 'award', 'invite'));
  // Only digits and dots may stand before 元, so an amount in 万元 fails here, unlike in the test
  // above.
  await expect(body.getByText(/^成交总价：[\d.]+元$/)).toHaveCount(1);
  // A count of zero also holds while nothing has loaded yet, so this check comes after the one
  // that waits for the total.
  await expect(wb.getByRole('tablist', { name: '版本' })).toHaveCount(0);
  await expect(body.getByText('报价单')).toBeVisible();
  // The heading 报价单 still shows, but no sheet is drawn beneath it.
  await expect(body.locator('.award-sheet')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENSHOTS}/award-result-invite.png`, fullPage: true });

  await wb.getByRole('button', { name: '返回' }).click();
  const list = screenOf(page, LIST);
  // The second package is opened from the list the back button returns to, so the wait for its
  // first form that `openPackage` does is repeated here.
  await list.getByRole('button', { name: '项目工作台' }).nth(AWARD_PLACES.cleanPublicity).click();
  const clean = screenOf(page, '/my_project_workbench_purchase');
  await expect(clean.locator('.workbench-step-view')).toBeVisible();
  await tapTab(clean, '阶段', '成交');
  // A plain string must equal the whole text, so a result that goes on with an explanation fails.
  await expect(valueOf(clean.locator('.workbench-body'), '预警检测结果')).toHaveText('正常');
});

test('price-bidding workbench: an award without bidders still shows its rows, then the bulletin and notices', async ({ page }) => {
  const wb = await openPackage(page, '/my_project_bidding_purchase', AWARD_PLACES.bidding);
  const body = wb.locator('.workbench-body');
  await tapTab(wb, '阶段', '成交');
  await expect(valueOf(body, '说明')).toHaveText('竞价结束，按最低报价确定成交供应商。');
  await expect(body.getByText('授标供应商')).toBeVisible();
  await expect(body.locator('.info-card')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENSHOTS}/award-result-bidding.png`, fullPage: true });
  await tapTab(wb, '步骤', '②成交公告查看');
  await expect(valueOf(body, '采购方式')).toHaveText('竞价');
  await tapTab(wb, '步骤', '③成交通知书查看');
  await expect(body.getByText('成交通知书', { exact: true })).toBeVisible();
  // The cells of all rows are counted in one run, so index 3 is the fourth cell of the first row.
  await expect(body.locator('.award-table').first().locator('tbody td').nth(3)).toHaveText('业主，成交人');
});

test('open-bidding workbench: the last of three decisions without a report, 中标 notices and deposits in exponent form', async ({
  page,
  server,
}) => {
  const wb = await openPackage(page, '/my_project_open_bidding_purchase', AWARD_PLACES.openBidding);
  const body = wb.locator('.workbench-body');
  await tapTab(wb, '阶段', '定标');
  await expect(body.getByText('最新定标结果')).toBeVisible();
  await expect(valueOf(body, '定标结果报告').locator('.attachment-link')).toHaveCount(0);
  const bidders = await bodyRows(body.locator('.award-table'));
  expect(bidders.map((r) => r[0])).toEqual(['1', '2', '3', '4']);
  expect(bidders.filter((r) => r[2] === '已中标')).toHaveLength(1);
  // Three of the four bidders did not win, and their price cell is empty here, where the bulletin
  // in the first test shows "--".
  expect(bidders.filter((r) => r[2] === '未中标').map((r) => r[5])).toEqual(['', '', '']);
  const asked = sent(server, '/rozevida/api/ess/prchresult/conclusion/winbidder/detail');
  // The last request for the detail must name a decision whose id ends in 3. If the parameter were
  // absent, the value would be undefined and the match would fail.
  expect(asked.at(-1)!.pairs.find(([k]) => k === 'conclusionId')?.[1]).toMatch(/3$/);
  await page.screenshot({ path: `${SCREENSHOTS}/award-conclusion.png`, fullPage: true });

  await tapTab(wb, '步骤', '②中标通知书');
  await expect(body.getByText('中标通知书', { exact: true })).toBeVisible();
  await expect(body.locator('.award-table thead th').nth(1)).toHaveText('中标通知书编号');
  await expect(body.locator('.award-table').first().locator('tbody td').nth(3)).toHaveText('业主，中标人');

  await tapTab(wb, '阶段', '费用');
  const deposits = body.locator('.fee-table');
  await expect(deposits).toBeVisible();
  const rows = await bodyRows(deposits);
  // `slice(4)` drops the first four cells and leaves five amounts. They are compared as plain
  // digits, so 24000 shown as "2.4E+4元" would fail.
  expect(rows[0].slice(4)).toEqual(['24000元', '0元', '0元', '0元', '0元']);
  expect(rows[1].slice(4)).toEqual(['24000元', '24012元', '0元', '0元', '14400元']);
  await page.screenshot({ path: `${SCREENSHOTS}/award-deposits.png`, fullPage: true });
});
