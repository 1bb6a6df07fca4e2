/*
 * Walks the steps of a package's first stage in a browser and compares what they show with the
 * demo data. A test finds a project, opens one of its packages and works from two locators, the
 * workbench and its body; Playwright resolves them again at each use, so they follow whichever
 * step is on screen. Rows read out of a table are compared once, without retry, so a retrying
 * check on the page has to come first. The last group of tests sets a fault on the server to
 * refuse or hold back the form's reload.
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
import { PREPARE_PROJECT } from '../server/areas/projects_prepare.ts';

/** Opens the workbench of the project's package at `place` (0 the first). */
async function openWorkbench(page: Page, projectName: string, route: string, place = 0): Promise<Locator> {
  return openListedWorkbench(await findPurchaserProject(page, projectName), route, place);
}

/**
 * The workbench holds several tab lists (阶段, 步骤, 版本), so the accessible name is what keeps the
 * steps apart from the stages and versions.
 */
const steps = (wb: Locator) => wb.getByRole('tablist', { name: '步骤' });
const tapStep = (wb: Locator, label: string) => tapTab(wb, '步骤', label);

const W = '/my_project_workbench_purchase';

test('the invitation workbench: all six steps, the versions, a receipt, the files and a question', async ({ page, server }) => {
  const wb = await openWorkbench(page, PREPARE_PROJECT, W);
  const body = wb.locator('.workbench-body');

  // ① the invitation form: every group; the repeated title shows the later group's fields under both
  await expect(body.getByText('邀请书基本信息')).toBeVisible();
  // Given an array, toContainText wants these titles in this order but lets further ones stand
  // between them, so a title that must be absent needs a check of its own. 服务要求 is listed twice
  // and needs two separate headings.
  await expect(body.locator('.approval-section-title')).toContainText([
    '邀请书基本信息',
    '项目信息',
    '标段（包）选择',
    '供应商资格要求',
    '采购文件获取',
    '响应文件递交',
    '评标室预约信息',
    '保证金信息',
    '邀请人名单',
    '服务要求',
    '服务要求',
    '备注说明',
  ]);
  // Two matches and no 180日历天 together show that both 服务要求 groups draw the later group's fields:
  // the earlier group's own value appears nowhere.
  await expect(body.getByText('采购人指定档案库房')).toHaveCount(2);
  await expect(body.getByText('合同签订后180日历天')).toHaveCount(0);
  await expect(body.locator('.approval-section-title', { hasText: '报名信息' })).toHaveCount(0);
  await page.screenshot({ path: `${SCREENSHOTS}/prepare-form.png`, fullPage: true });
  await openedPdf(page, () => body.getByRole('button', { name: '查看详情' }).click(), { rendered: true });
  // Exactly one request proves that the single tap generated the PDF once, and that drawing the
  // form had not already asked for it.
  expect(sent(server, '/rozevida/api/pre/documentation/bulletin/genPdfByContent')).toHaveLength(1);
  // an attachment of the project downloads under its own id and name
  const link = body.locator('.attachment-link').first();
  const name = (await link.textContent()) ?? '';
  expect(name).not.toBe('');
  expect(name).toMatch(/\.pdf$/);
  expect((await openedPdf(page, () => link.click())).serverName).toBe(name);

  // ② three versions; the slow second overtaken by the third ends on the third
  await tapStep(wb, '②变更记录查看');
  const versions = wb.getByRole('tablist', { name: '版本' });
  await expect(versions.getByRole('tab')).toHaveText(['第1次变更', '第2次变更', '第3次变更']);
  // The first version is shown without a tap. The `$` ties the mark to the end of the text, so a
  // title that merely contains it does not count.
  await expect(body.getByText(/（变更1）$/)).toBeVisible();
  await versions.getByRole('tab', { name: '第2次变更' }).click();
  // No wait stands between the two taps: the second version's answer must still be under way when
  // the third is asked for, or nothing is overtaken.
  await versions.getByRole('tab', { name: '第3次变更' }).click();
  await expect(body.getByText(/（变更3）$/)).toBeVisible();
  // The check above passes as soon as the third version is drawn. The pause gives the second's
  // late answer time to arrive, and the repeated check then fails if that answer replaced the
  // form.
  await page.waitForTimeout(1800);
  await expect(body.getByText(/（变更3）$/)).toBeVisible();
  await expect(versions.getByRole('tab', { name: '第3次变更' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: `${SCREENSHOTS}/prepare-changes.png` });

  // ③ receipts of every status
  await tapStep(wb, '③邀请回执查看');
  const receipts = body.locator('table');
  await expect(receipts).toBeVisible();
  // The fifth cell is the status. The fourth receipt has a blank one, which must stay a blank cell
  // and not drop the row.
  expect((await bodyRows(receipts)).map((r) => r[4])).toEqual(['确认参加', '待回执', '未发出', '', '确认参加', '确认不参加']);
  await page.screenshot({ path: `${SCREENSHOTS}/prepare-receipts.png` });
  await openedPdf(page, () => body.getByRole('button', { name: '查看详情' }).click(), { rendered: true });

  // ④ sale mode, opened: the summary and the six columns
  await tapStep(wb, '④领购记录查看');
  await expect(body.getByText('售卖截止时间')).toBeVisible();
  // The counts are left open as `\d+`, while the anchors hold the whole sentence, so changed demo
  // numbers pass but changed wording does not.
  await expect(body.getByText(/^本标段共\d+家单位进行购标，其中\d+家支付成功，\d+家下载文件$/)).toBeVisible();
  await expect(body.locator('thead th')).toHaveText(['序号', '购标单位', '联系人姓名', '联系人电话', '下载时间', '是否下载']);
  await page.screenshot({ path: `${SCREENSHOTS}/prepare-records.png` });

  // ⑤ four files, two without a PDF yet; the last keeps its own name
  await tapStep(wb, '⑤采购文件');
  // This waits for all four rows; the cell comparisons below read the table only once.
  await expect(body.locator('tbody tr')).toHaveCount(4);
  const files = await bodyRows(body.locator('table'));
  expect(files.map((r) => [r[0], r[3]])).toEqual([
    ['1', '文件已发出'],
    ['2', 'word转换中pdf进行中'],
    ['3', '文件编制中'],
    ['4', ''],
  ]);
  // The names are blank exactly in rows 2 and 3, the ones still in conversion or being drawn up,
  // which is why only two links are expected next.
  expect(files.map((r) => r[1])).toEqual(['纸质档案数字化加工采购文件.pdf', '', '', '纸质档案数字化加工报价清单.pdf']);
  await expect(body.locator('tbody .attachment-link')).toHaveCount(2);
  await page.screenshot({ path: `${SCREENSHOTS}/prepare-files.png` });

  // ⑥ the questions and the clarifications; "查阅" opens the question of its row and comes back
  await tapStep(wb, '⑥采购文件澄清');
  const [questions, replies] = [body.locator('table').nth(0), body.locator('table').nth(1)];
  // Both tables are read once below, so the rows of the second are awaited first.
  await expect(replies.locator('tbody tr')).toHaveCount(3);
  expect((await bodyRows(questions)).map((r) => r[4])).toEqual(['已回复', '待处理', '待处理']);
  expect((await bodyRows(replies)).map((r) => [r[3], r[6]])).toEqual([
    ['第1次', '已发出'],
    ['第2次', ''],
    ['', '已保存'],
  ]);
  await page.screenshot({ path: `${SCREENSHOTS}/prepare-clarifications.png` });
  // Index 1 is the second question, so a screen that ignored the tapped row and opened the first
  // question would be caught.
  await questions.getByRole('button', { name: '查阅' }).nth(1).click();
  const refer = screenOf(page, '/refer_to');
  await expect(refer.getByText('关于加工场地的疑问', { exact: true })).toBeVisible();
  await expect(refer.locator('.attachment-link')).toHaveCount(2);
  await refer.getByRole('button', { name: '返回' }).click();
  // The workbench is looked up afresh by its route after the return; it must still stand on ⑥ with
  // both tables, not start over at ①.
  await expect(steps(screenOf(page, W)).getByRole('tab', { name: '⑥采购文件澄清' })).toHaveAttribute('aria-selected', 'true');
  await expect(screenOf(page, W).locator('table')).toHaveCount(2);

  // the stage tab reloads the current form: from ② it comes back on ①, never the form under the version bar
  await tapStep(wb, '②变更记录查看');
  // The change form has to be on screen before the stage is left, otherwise its absence at the end
  // would prove nothing.
  await expect(body.getByText(/（变更1）$/)).toBeVisible();
  await tapTab(wb, '阶段', '响应开启');
  await tapTab(wb, '阶段', '采购阶段');
  await expect(steps(wb).getByRole('tab', { name: '①邀请书查看' })).toHaveAttribute('aria-selected', 'true');
  await expect(wb.getByRole('tablist', { name: '版本' })).toHaveCount(0);
  await expect(body.getByText('邀请书基本信息')).toBeVisible();
  await expect(body.getByText(/（变更1）$/)).toHaveCount(0);
});

test('a bulletin package in download mode, before its quotes are opened', async ({ page }) => {
  const wb = await openWorkbench(page, PREPARE_PROJECT, W, 1);
  const body = wb.locator('.workbench-body');
  await expect(body.getByText('公告基本信息')).toBeVisible();
  // An array in toHaveText fixes both the number and the order of the tabs. This layout has no
  // receipt step, so the purchase records are ③ here and ④ in the test above.
  await expect(steps(wb).getByRole('tab')).toHaveText(await stageSteps(page, 'procurement', 'open'));
  await tapStep(wb, '②变更记录查看');
  await expect(body.getByText('暂无数据')).toBeVisible();
  await tapStep(wb, '③领购记录查看');
  await expect(body.getByText('下载截止时间')).toBeVisible();
  await expect(body.getByText('请在开启报价页面查看参与详情')).toBeVisible();
  await expect(body.locator('table')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENSHOTS}/prepare-download-mode.png` });
  await tapStep(wb, '④采购文件');
  await expect(body.locator('tbody tr')).toHaveCount(4);
  expect((await bodyRows(body.locator('table'))).map((r) => r[3])).toEqual(['文件已发出', 'word转换中pdf进行中', '文件编制中', '']);
  await tapStep(wb, '⑤采购文件澄清');
  await expect(body.locator('table')).toHaveCount(2);
  expect(await bodyRows(body.locator('table').nth(0))).toHaveLength(3);
});

// opened packages whose demo data has a change and questions, so every step has content to show;
// 2026年度办公耗材采购项目 by its code, as its name is also part of its second batch's
const CATALOGUE_KINDS = [
  { name: 'CG2026-0039', route: '/my_project_bidding_purchase', layout: 'open' },
  { name: '2026年职工食堂食材配送服务项目', route: '/my_project_open_bidding_purchase', layout: 'invite' },
];

// One test is declared per entry while the file loads; the route in the title keeps their names
// distinct.
for (const kind of CATALOGUE_KINDS) {
  test(`${kind.route}: each first-stage step shows its rows`, async ({ page }) => {
    const wb = await openWorkbench(page, kind.name, kind.route);
    const body = wb.locator('.workbench-body');
    // the steps of the first stage in the package's layout, as the app's stage table holds them
    const labels = await stageSteps(page, 'procurement', kind.layout);
    await expect(steps(wb).getByRole('tab')).toHaveText(labels);
    await expect(body.locator('.approval-section-title').first()).toBeVisible();
    // The first step is already open and was checked just above, so the loop starts at the second.
    for (const step of labels.slice(1)) {
      await tapStep(wb, step);
      // Steps are recognised by their words because the circled number in front depends on the
      // layout.
      if (step.includes('变更记录')) {
        // the one change's form, under its own title, never the empty state
        await expect(body.getByText(/（变更1）$/)).toBeVisible();
        await expect(body.locator('.approval-section-title').first()).toBeVisible();
        await expect(body.getByText('暂无数据')).toHaveCount(0);
        continue;
      }
      if (step.includes('澄清')) {
        // the questions, then the clarifications issued
        await expect(body.locator('table')).toHaveCount(2);
        // `all()` does not wait for elements, so the count of two must hold before the tables are
        // listed.
        for (const table of await body.locator('table').all()) expect((await bodyRows(table)).length).toBeGreaterThan(0);
        continue;
      }
      await expect(body.locator('table').first()).toBeVisible();
      expect((await bodyRows(body.locator('table').first())).length).toBeGreaterThan(0);
    }
    await page.screenshot({ path: `${SCREENSHOTS}/prepare-${kind.route.slice(1)}.png` });
  });
}

const FORM_DATA = '/rozevida/api/pre/documentation/bulletin/data/init';

// Two ways back times two faults make four tests.
for (const way of ['the stage tap', 'a tap on ①'] as const)
  for (const reload of ['refused', 'on its way'] as const)
    test(`① after ②, by ${way} with the reload ${reload}, shows no change version`, async ({ page, server }) => {
      const wb = await openWorkbench(page, PREPARE_PROJECT, W);
      const body = wb.locator('.workbench-body');
      await expect(body.getByText('邀请书基本信息')).toBeVisible();
      await tapStep(wb, '②变更记录查看');
      await expect(body.getByText(/（变更1）$/)).toBeVisible();
      // The fault is set only now, after the form and the first change have loaded, so it strikes
      // the reload and not the opening of the workbench.
      server.setFault(FORM_DATA, reload === 'refused' ? 'refuse' : 'hang');
      if (way === 'the stage tap') {
        await tapTab(wb, '阶段', '响应开启');
        await tapTab(wb, '阶段', '采购阶段');
      } else {
        await tapStep(wb, '①邀请书查看');
      }
      await expect(steps(wb).getByRole('tab', { name: '①邀请书查看' })).toHaveAttribute('aria-selected', 'true');
      if (reload === 'refused') {
        await expect(page.getByText('服务器繁忙，请稍后再试')).toBeVisible();
        await expect(body.getByText('暂无数据')).toBeVisible();
      } else {
        // A hanging request never brings an answer, so the loading mark is the state to check, not
        // a passing one.
        await expect(body.getByRole('status')).toBeVisible();
      }
      await expect(body.locator('.adm-collapse')).toHaveCount(0);
      // Without the `$` used elsewhere, the mark is refused anywhere in a text, not just at its
      // end.
      await expect(body.getByText(/（变更1）/)).toHaveCount(0);
      await expect(wb.getByRole('tablist', { name: '版本' })).toHaveCount(0);
      // Keeps the four screenshots apart: the stage tap with a hanging reload gives `stage-slow`,
      // the tap on ① with a refused one `step-refused`.
      const name = `${way === 'the stage tap' ? 'stage' : 'step'}-${reload === 'refused' ? 'refused' : 'slow'}`;
      await page.screenshot({ path: `${SCREENSHOTS}/prepare-form-after-changes-${name}.png` });
    });
