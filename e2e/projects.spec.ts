import { allowOpenRoute, approver, expect, openRoute, screenOf, SCREENSHOTS, sent, signIn, test } from './fixtures';
import type { Page } from '@playwright/test';
import { decodeJson, listOf, readPath } from '../src/utils/json.ts';
import { layoutShown, PURCHASER_LAYOUTS, type PurchaserLayoutName } from '../src/test/workbench_layouts.ts';
import type { SubstituteServer } from '../server/app.ts';

const LIST = '/my_project_purchase';

async function openList(page: Page) {
  await signIn(page, approver);
  await page.getByRole('button', { name: '我的项目' }).click();
  const list = screenOf(page, LIST);
  await list.locator('.project-card').first().waitFor();
  return list;
}

async function search(page: Page, text: string) {
  const list = screenOf(page, LIST);
  await list.getByPlaceholder('请输入项目名称、编号').fill(text);
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(list.locator('.project-card')).toHaveCount(1);
}

/** The query pairs of the project-page requests, in order. */
const pagePairs = (server: SubstituteServer) => sent(server, '/rozevida/api/pre/project/page').map((r) => r.pairs);

test('list, filters, page 2 with the same filters, a workbench and back to the list as it was', async ({ page, server }) => {
  const list = await openList(page);
  await page.screenshot({ path: `${SCREENSHOTS}/projects-list.png` });
  // nothing chosen: no filter key goes out, not even an empty period
  expect(pagePairs(server)[0]).toEqual([
    ['current', '1'],
    ['size', '60'],
    ['searchKey', ''],
  ]);

  await list.getByRole('button', { name: '筛选' }).click();
  const drawer = page.locator('.project-filter-drawer');
  await expect(drawer.getByText('筛选条件')).toBeVisible();
  for (const label of ['工程', '货物', '服务', '后审', '立项阶段']) await drawer.locator('.adm-checkbox', { hasText: label }).click();
  await page.screenshot({ path: `${SCREENSHOTS}/projects-filter.png` });
  await drawer.getByRole('button', { name: '确定', exact: true }).click();
  await expect(drawer).toHaveCount(0);
  await expect.poll(() => pagePairs(server).length).toBe(2);
  const filters: [string, string][] = [
    ['projectType', '1581630359313383425'],
    ['projectType', '1581630359313383426'],
    ['projectType', '1581630359313383427'],
    ['openTime', ''],
    ['packageStage', '20'],
  ];
  expect(pagePairs(server)[1]).toEqual([['current', '1'], ['size', '60'], ['searchKey', ''], ...filters]);

  await expect(list.locator('.project-card')).toHaveCount(60);
  await list.locator('.my-project-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => pagePairs(server).length).toBe(3);
  // the same filters; the period, not chosen, is named only on the drawer's own first page
  expect(pagePairs(server)[2]).toEqual([
    ['current', '2'],
    ['size', '60'],
    ['searchKey', ''],
    ...filters.filter(([key]) => key !== 'openTime'),
  ]);
  await expect.poll(() => list.locator('.project-card').count()).toBeGreaterThan(60);

  // a workbench from the middle of the list; back finds the list where it was
  const card = list
    .locator('.project-card')
    .filter({ has: page.locator('.project-tag-mode', { hasText: /^竞价$/ }) })
    .last();
  await card.scrollIntoViewIfNeeded();
  const before = await list.locator('.my-project-list').evaluate((el) => el.scrollTop);
  expect(before).toBeGreaterThan(1000);
  await card.locator('.project-package-open').first().click();
  const wb = screenOf(page, '/my_project_bidding_purchase');
  await expect(wb.getByText('项目工作台')).toBeVisible();
  await wb.getByRole('button', { name: '返回' }).click();
  await expect(screenOf(page, LIST)).toBeVisible();
  expect(await list.locator('.my-project-list').evaluate((el) => el.scrollTop)).toBe(before);
  await list.getByRole('button', { name: '筛选' }).click();
  await expect(drawer.locator('.adm-checkbox', { hasText: '后审' })).toHaveClass(/adm-checkbox-checked/);
  // a tap beside the drawer closes it and leaves the list as it was
  await page.mouse.click(20, 400);
  await expect(drawer).toHaveCount(0);
  await expect(page.locator('.screen-top')).toHaveAttribute('data-route', LIST);
  expect(await list.locator('.my-project-list').evaluate((el) => el.scrollTop)).toBe(before);
});

test('a search keeps the filters in force', async ({ page, server }) => {
  const list = await openList(page);
  await list.getByRole('button', { name: '筛选' }).click();
  const drawer = page.locator('.project-filter-drawer');
  await drawer.locator('.adm-checkbox', { hasText: '询比' }).click();
  await drawer.locator('select').selectOption('6');
  await drawer.getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => pagePairs(server).length).toBe(2);
  await list.getByPlaceholder('请输入项目名称、编号').fill('道路');
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  await expect.poll(() => pagePairs(server).length).toBe(3);
  expect(pagePairs(server)[2]).toEqual([
    ['current', '1'],
    ['size', '60'],
    ['searchKey', '道路'],
    ['purchaseMode', '1030'],
    ['openTime', '6'],
  ]);
});

const FORM_CONTENT = /^(邀请书|公告)基本信息$/;

type PurchaserPage = (typeof PURCHASER_LAYOUTS)[PurchaserLayoutName]['page'];

/** A text each step's view shows once its load is in, by the step's key (by page where the pages differ). */
const STEP_CONTENT: Record<string, string | RegExp | Record<PurchaserPage, string>> = {
  // a form's first section, whichever form the package has (direct purchase shows a bulletin under ①邀请书查看)
  form: FORM_CONTENT,
  changeRecords: FORM_CONTENT,
  invitationReceipts: '邀请人名单',
  purchaseRecords: '基础信息',
  purchaseFiles: '文件信息',
  clarifications: '澄清问题标题',
  quoteList: '报价基本信息',
  competeSettings: '竞价类型',
  fillResult: '竞价开始时间',
  bidSubmission: '投标信息查看',
  openingRecord: '消息内容',
  committee: '评委会基本信息',
  reviewResult: '评审信息',
  candidatePublicity: '公示周期',
  awardResult: '授标方式',
  awardBulletin: '成交人信息',
  awardNotice: { W: '成交通知书', B: '成交通知书', O: '中标通知书' },
  awardConclusion: '最新定标结果',
  deposit: '应缴纳保证金家数',
};

/** A package of each workbench layout: its project, and the steps (by key) the demo data leaves empty. */
const KINDS: { name: string; route: string; layout: PurchaserLayoutName; empty?: string[] }[] = [
  { name: '2026年度办公设备集中采购项目', route: '/my_project_workbench_purchase', layout: 'W invite' },
  // the package had no change and no question
  {
    name: '2026年度办公家具竞价采购项目',
    route: '/my_project_bidding_purchase',
    layout: 'B open',
    empty: ['changeRecords', 'clarifications'],
  },
  { name: '2026年数据中心网络设备升级改造项目', route: '/my_project_open_bidding_purchase', layout: 'O open', empty: ['clarifications'] },
  { name: '2026年度物业保洁服务采购项目', route: '/my_project_workbench_purchase', layout: 'W open' },
  { name: '2026年职工食堂食材配送服务项目', route: '/my_project_open_bidding_purchase', layout: 'O invite' },
  // a direct purchase from a bulletin: no change, and no invitation to answer
  {
    name: '2026年度办公区绿植租摆直接采购项目',
    route: '/my_project_workbench_purchase',
    layout: 'W invite',
    empty: ['changeRecords', 'invitationReceipts'],
  },
];

for (const kind of KINDS) {
  test(`${kind.route} opens for ${kind.name} with its stages and steps`, async ({ page, server }) => {
    // the stage table of the app under test, so the labels are the stage files' own; the layout is this test's
    await allowOpenRoute(page);
    await openList(page);
    await search(page, kind.name);
    await screenOf(page, LIST).getByRole('button', { name: '项目工作台' }).first().click();
    const wb = screenOf(page, kind.route);
    await expect(wb.getByText('项目工作台')).toBeVisible();
    const table = await page.evaluate(() => window.__stageTable?.());
    expect(table, 'the app gives its stage table').toBeDefined();
    const layout = PURCHASER_LAYOUTS[kind.layout];
    const shown = layoutShown(table!, layout.layouts);
    const stages = shown.stages;
    const steps = shown.steps.map((stage) => stage.map((step) => step.label));
    const [stageBar, stepBar] = [wb.getByRole('tablist', { name: '阶段' }), wb.getByRole('tablist', { name: '步骤' })];
    await expect(stageBar.getByRole('tab')).toHaveText(stages);
    // the first load fetched the form of the first step
    await expect.poll(() => sent(server, '/rozevida/api/pre/documentation/bulletin/data/init').length).toBeGreaterThan(0);
    await expect(stepBar.getByRole('tab')).toHaveText(steps[0]);
    await page.screenshot({ path: `${SCREENSHOTS}/workbench-${kind.route.slice(1)}-${steps[0].length}-${steps[3].length}.png` });
    const emptySteps: readonly string[] = kind.empty ?? [];
    for (let s = 0; s < stages.length; s++) {
      await stageBar.getByRole('tab', { name: stages[s] }).click();
      await expect(stageBar.getByRole('tab', { name: stages[s] })).toHaveAttribute('aria-selected', 'true');
      await expect(stepBar.getByRole('tab')).toHaveText(steps[s]);
      for (const { key, label: step } of shown.steps[s]) {
        await stepBar.getByRole('tab', { name: step }).click();
        await expect(stepBar.getByRole('tab', { name: step })).toHaveAttribute('aria-selected', 'true');
        // the step's own content shows, or the empty state where the demo data has nothing for it
        if (emptySteps.includes(key)) {
          await expect(wb.locator('.workbench-step-empty').getByText('暂无数据')).toBeVisible();
          continue;
        }
        const text = STEP_CONTENT[key];
        const content = typeof text === 'string' || text instanceof RegExp || text === undefined ? text : text[layout.page];
        // a step without a text of its own here shows its view, whatever it holds
        if (content === undefined) await expect(wb.locator('.workbench-step-view')).not.toBeEmpty();
        else await expect(wb.locator('.workbench-step-view').getByText(content, { exact: true }).first()).toBeVisible();
      }
    }
    await wb.getByRole('button', { name: '返回' }).click();
    await expect(screenOf(page, LIST).locator('.project-card')).toHaveCount(1);
  });
}

test('a package whose mode has no workbench opens nothing', async ({ page }) => {
  await openList(page);
  await search(page, '2026年度集团集中采购目录协议供货项目');
  await expect(screenOf(page, LIST).locator('.project-tag-mode')).toHaveText(['公开招标', '邀请招标', '招采试点']);
  await screenOf(page, LIST).getByRole('button', { name: '项目工作台' }).first().click();
  await page.waitForTimeout(300);
  await expect(page.locator('.screen-top')).toHaveAttribute('data-route', LIST);
});

test('the question page shows the question and its attachments', async ({ page, server }) => {
  await allowOpenRoute(page);
  await signIn(page, approver);
  const token = [...server.ctx.db().sessions.keys()].at(-1)!;
  const ask = async (url: string) =>
    readPath(decodeJson((await server.app.inject({ method: 'GET', url, headers: { token } })).body), 'data');
  const { catalogueOf } = await import('../server/areas/catalogue.ts');
  const pkg = catalogueOf(server.ctx.db()).packages.find((p) => p.stage >= 4)!;
  const withFiles = [];
  for (const q of listOf(await ask(`/rozevida/api/pre/clarify/pm/question/list?packageId=${pkg.id}&type=1`))) {
    const id = String(readPath(q, 'id'));
    const files = String(readPath(await ask(`/rozevida/api/pre/clarify/pm/question/detail?id=${id}`), 'clarifyFileCn') ?? '');
    if (files) withFiles.push({ id: readPath(q, 'id'), files: files.split(',') });
  }
  expect(withFiles.length).toBeGreaterThan(0);
  await openRoute(page, '/refer_to', { id: withFiles[0].id });
  const screen = screenOf(page, '/refer_to');
  await expect(screen.getByText('查阅澄清问题')).toBeVisible();
  await expect(screen.getByText('澄清内容信息')).toBeVisible();
  await expect(screen.locator('.attachment-link')).toHaveCount(withFiles[0].files.length);
  await expect(screen.locator('.attachment-link').first()).not.toHaveText('');
  await page.screenshot({ path: `${SCREENSHOTS}/refer-to.png` });
});
