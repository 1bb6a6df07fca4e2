/*
 * Measures drawn geometry in the browser: tab widths, distances from the screen edges, and the
 * position of a sheet under a finger. The helpers run inside the page and return rounded pixel
 * numbers, so the tests compare plain values against a screen 390 px wide and 844 px high.
 * Measuring does not wait for the page, so the tests first wait for a count or a visible element
 * and measure afterwards. Drags go in as raw touch events, and text whose blanks matter is read as
 * rendered text.
 */
import type { Locator, Page } from '@playwright/test';
import { AWARD_PLACES, AWARD_PROJECT } from '../server/areas/projects_award.ts';
import { PREPARE_PROJECT } from '../server/areas/projects_prepare.ts';
import { REVIEW_O_PROJECT } from '../server/areas/projects_review.ts';
import { SCRIPTED_NOTICE_INDEX, supplierProjectsOf } from '../server/areas/supplier_projects.ts';
import { TODO_TASKS } from '../server/areas/tasks.ts';
import {
  approver,
  expect,
  findPurchaserProject,
  openListedWorkbench,
  SCREENSHOTS,
  screenOf,
  signIn,
  stageSteps,
  supplier,
  tapTab,
  test,
} from './fixtures';

// Sizes that only a real layout shows: tab shares, table insets, texts that keep their blanks.

const shot = (page: Page, name: string) => page.screenshot({ path: `${SCREENSHOTS}/layout-${name}.png` });

/** Each tab of a bar: its drawn width, and whether its whole label shows. */
function tabsOf(bar: Locator) {
  // A tab whose label is cut off has a scrollWidth larger than its clientWidth, which is how
  // `whole` is decided. evaluateAll does not wait for tabs to appear, so a bar that is still empty
  // gives an empty list.
  return bar.getByRole('tab').evaluateAll((tabs) =>
    tabs.map((t) => ({
      label: t.textContent ?? '',
      width: Math.round(t.getBoundingClientRect().width),
      whole: t.scrollWidth <= t.clientWidth,
    })),
  );
}

/** How far a table stands in from the edge of the part that holds it (a section's body, else the screen), and its space above and below. */
function insetOf(table: Locator) {
  // `side` is measured from the enclosing list item's content, or from 0, the screen edge, when
  // there is none. `above` and `below` are measured against the direct parent. A table starting at
  // x = 20 with no such list item gives side 20; if a wrapper and the table both added the inset,
  // it would give 40.
  return table.evaluate((t) => {
    const r = t.getBoundingClientRect();
    const host = t.closest('.adm-list-item-content')?.getBoundingClientRect().left ?? 0;
    const place = t.parentElement!.getBoundingClientRect();
    return { side: Math.round(r.left - host), above: Math.round(r.top - place.top), below: Math.round(place.bottom - r.bottom) };
  });
}

/** Signs in as the approver and opens the inbox task of one service type. */
async function openTask(page: Page, type: string, route: string): Promise<Locator> {
  // The type must exist in the task fixtures, because the result is used without a check.
  const task = TODO_TASKS.find((t) => t.serviceTypeDict === type)!;
  await signIn(page, approver);
  await page.locator('.home-page').getByText('待办任务').click();
  const inbox = screenOf(page, '/todo_task');
  await inbox.getByPlaceholder('任务名称').fill(task.title!);
  await inbox.getByText('搜 索').click();
  // Several cards may contain the title, so the first is taken; the title check on the opened
  // screen then confirms which task it is.
  await inbox.locator('.task-card').filter({ hasText: task.title! }).first().click();
  const screen = screenOf(page, route);
  await expect(screen.getByText(`标题：${task.title}`)).toBeVisible();
  return screen;
}

test('workbench tabs take their share of the bar; a longer label widens its tab whole and the bar scrolls', async ({ page }) => {
  const wb = await openListedWorkbench(await findPurchaserProject(page, REVIEW_O_PROJECT), '/my_project_open_bidding_purchase', 0);
  const stages = wb.getByRole('tablist', { name: '阶段' });
  const steps = wb.getByRole('tablist', { name: '步骤' });
  // a fifth of 390 px each: every stage label fits
  expect((await tabsOf(stages)).map((t) => t.width)).toEqual([78, 78, 78, 78, 78]);
  // the first stage's steps are fifths too, but no label of 16-point text fits 78 px
  const first = await tabsOf(steps);
  // The lower bound is the fifth of the bar, 390 / 5 = 78 px. The upper bound keeps a tab from
  // growing far beyond what its label needs.
  expect(first.every((t) => t.whole && t.width >= 78 && t.width < 130)).toBe(true);
  expect(await steps.evaluate((bar) => bar.scrollWidth > bar.clientWidth)).toBe(true);
  await shot(page, 'steps-fifths');
  // the later stages' steps are halves
  await tapTab(wb, '阶段', '投标开标');
  // Two steps share the bar, so each is 390 / 2 = 195 px wide. Labels, widths and completeness are
  // compared together, and the labels come from the stage's own step list, so a missing or
  // reordered step fails here too.
  expect((await tabsOf(steps)).map((t) => [t.label, t.width, t.whole])).toEqual(
    (await stageSteps(page, 'opening')).map((label) => [label, 195, true]),
  );
  await shot(page, 'steps-halves');
});

test('a table inset by 20 px is inset once: change tables, the award quotation sheet', async ({ page }) => {
  const supplierChange = await openTask(page, 'HEDRA_SUPPLIRE_CHANGE', '/todo_task_change_supplier');
  const changeTables = supplierChange.locator('table.change-table');
  await expect(changeTables).toHaveCount(3);
  // all() takes whatever tables exist at that moment, so the count of three before it is what
  // guarantees that the loop covers them.
  for (const table of await changeTables.all()) expect(await insetOf(table)).toEqual({ side: 20, above: 10, below: 20 });
  await shot(page, 'change-table');

  const wb = await openListedWorkbench(
    await findPurchaserProject(page, AWARD_PROJECT),
    '/my_project_workbench_purchase',
    AWARD_PLACES.changedAward,
  );
  // The step view has to be drawn before the tabs are tapped.
  await expect(wb.locator('.workbench-step-view')).toBeVisible();
  await tapTab(wb, '阶段', '成交');
  await tapTab(wb, '步骤', '②确定成交结果查看');
  const sheet = wb.locator('table.award-sheet');
  await expect(sheet).toBeVisible();
  expect(await insetOf(sheet)).toEqual({ side: 20, above: 10, below: 20 });
  // The body scrolls inside the screen, so it is moved to its end to bring the lower part into the
  // screenshot.
  await wb.locator('.workbench-body').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await shot(page, 'award-sheet');

  // the award bulletin: "公示周期" stays on one line beside its long period
  await tapTab(wb, '步骤', '③成交公告查看');
  const period = wb.locator('.approval-row-label', { hasText: /^公示周期$/ });
  await expect(period).toBeVisible();
  // More than one client rectangle would mean an inline label broken over lines; a height of 30 px
  // or more would mean a block label that wrapped. Both are checked, so the result does not depend
  // on how the label is displayed.
  expect(await period.evaluate((l) => l.getClientRects().length === 1 && l.getBoundingClientRect().height < 30)).toBe(true);
  await wb.locator('.workbench-body').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await shot(page, 'award-bulletin');
});

test('notice versions beyond four are tabs of one width, 第10次公告 included', async ({ page, server }) => {
  // The project's code comes from the running server's data, so the search further down finds the
  // same project that the server lists.
  const sale = supplierProjectsOf(server.ctx.db()).sales[SCRIPTED_NOTICE_INDEX];
  // eleven versions of the package's notice
  await page.route('**/rozevida/api/pre/documentation/bidder/bulletin/view*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        success: true,
        code: 200,
        msg: '',
        data: { list: Array.from({ length: 11 }, (_, i) => ({ content: `<p>第${i + 1}版</p>`, fileId: '' })) },
      }),
    }),
  );
  // The stubbed reply is registered before signing in, so it is already there when the notice page
  // asks for its versions.
  await signIn(page, supplier);
  await page.getByRole('button', { name: '我的项目' }).click();
  const list = screenOf(page, '/my_project_supplier');
  await list.getByRole('tab', { name: '我要参与' }).click();
  await list.getByRole('textbox', { name: '搜索项目' }).fill(sale.code);
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  // Waiting for a single card makes sure the search has taken effect; otherwise the notice button
  // of another project could be tapped.
  await expect(list.locator('.supplier-card')).toHaveCount(1);
  await list.getByRole('button', { name: '查看公告' }).click();
  const tabs = screenOf(page, '/my_project_notice_supplier').locator('.adm-tabs-tab-wrapper');
  await expect(tabs).toHaveCount(11);
  await expect(tabs.last()).toHaveText('第11次公告');
  const widths = await tabs.evaluateAll((ts) => ts.map((t) => Math.round(t.getBoundingClientRect().width)));
  // A set of size one means that all eleven rounded widths are equal, whatever that width is. The
  // longer labels with two digits must therefore fit the same width as the short ones, which the
  // next check confirms.
  expect(new Set(widths).size).toBe(1);
  expect(await tabs.locator('.adm-tabs-tab').evaluateAll((ts) => ts.every((t) => t.scrollWidth <= t.clientWidth))).toBe(true);
  await shot(page, 'notice-versions');
});

/**
 * A finger put on the sheet 40 px below its top and moved `by` px down in six even moves over
 * `ms` milliseconds (0: one burst); it stays down until lifted.
 */
async function dragSheet(page: Page, sheet: Locator, by: number, ms: number) {
  const box = (await sheet.boundingBox())!;
  // The touches are sent through the Chrome DevTools Protocol, so this helper needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // The same touch id in the start and in the moves makes them one finger to the page.
  const at = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 40) });
  for (let step = 1; step <= 6; step++) {
    // For 240 px over 216 ms this waits 36 ms before each of six moves of 40 px, so the finger is
    // at +40, +80 and so on up to +240. With 0 ms the moves follow each other without a pause.
    if (ms > 0) await page.waitForTimeout(ms / 6);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + 40 + (step * by) / 6) });
  }
  // `top` is the sheet's position before the drag, for comparison with where it stands while the
  // finger is still down. The caller must call `lift`, or the touch never ends.
  return { top: box.y, lift: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }) };
}

test('the document sheets close by a downward swipe; runs of blanks stay as written', async ({ page }) => {
  const screen = await openTask(page, 'FILE_APPROVAL', '/todo_task_file_approval');
  const collaboration = screen
    .locator('.approval-row', { has: page.locator('.approval-row-label', { hasText: /^是否施工协作$/ }) })
    .locator('.approval-row-value');
  // innerText keeps the blanks that are drawn, and toBe compares them exactly. toHaveText would
  // collapse a run of blanks and could not tell three from one.
  expect(await collaboration.evaluate((v) => (v as HTMLElement).innerText)).toBe('是   内部协同项目7项分包');

  await screen.locator('.file-approval-table tbody tr').first().getByText('专用表单').click();
  const sheet = page.locator('.file-approval-sheet');
  await expect(sheet).toBeVisible();
  await shot(page, 'sheet-open');
  // a finger's quick drag down over the sheet
  const finger = await dragSheet(page, sheet, 240, 0);
  await finger.lift();
  // Closed means removed from the page, not merely moved out of sight.
  await expect(sheet).toHaveCount(0);

  await signIn(page, supplier);
  await page.getByRole('button', { name: '我的项目' }).click();
  await screenOf(page, '/my_project_supplier').getByRole('button', { name: '筛选' }).click();
  const confirm = page.locator('.supplier-filter-drawer').getByRole('button', { name: /确/ });
  // The button is found by its first character alone, so the number of blanks in the label is
  // judged here and not by the locator.
  expect(await confirm.evaluate((b) => (b as HTMLElement).innerText)).toBe('确  定');
});

test.describe('inside an expandable section', () => {
  /** Each label's and table's distance from the screen's left edge, and each value's from its right edge, in the top screen's sections. */
  function sectionInsets(page: Page) {
    // Limited to the top screen, because screens beneath it may still be in the page with sections
    // of their own.
    return page.locator('.screen-top .adm-collapse-panel-content').evaluateAll((bodies) => {
      const right = document.documentElement.clientWidth;
      // The set reduces equal distances to one number. [20] therefore says that all matching
      // elements stand at 20 px, a single stray one would give a second number, and [] says that
      // nothing matched.
      const at = (selector: string, edge: (r: DOMRect) => number) => [
        ...new Set(bodies.flatMap((b) => [...b.querySelectorAll(selector)].map((e) => Math.round(edge(e.getBoundingClientRect()))))),
      ];
      return {
        labels: at('.approval-row-label', (r) => r.left),
        values: at('.approval-row-value', (r) => right - r.right),
        tables: at('.content-table-scroll > table', (r) => r.left),
      };
    });
  }

  test('labels, values and tables stand 20 px in from the screen edges: the committee, a clarification question', async ({ page }) => {
    const wb = await openListedWorkbench(await findPurchaserProject(page, REVIEW_O_PROJECT), '/my_project_open_bidding_purchase', 0);
    await tapTab(wb, '阶段', '评标');
    await expect(wb.getByText('评委会基本信息')).toBeVisible();
    // The insets are read without waiting, so the tables must all be there first.
    await expect(wb.locator('.content-table-scroll > table')).toHaveCount(3);
    expect(await sectionInsets(page)).toEqual({ labels: [20], values: [20], tables: [20] });
    await shot(page, 'section-committee');

    await wb.getByRole('button', { name: '返回' }).click();
    const prepare = await openListedWorkbench(await findPurchaserProject(page, PREPARE_PROJECT), '/my_project_workbench_purchase', 0);
    await tapTab(prepare, '步骤', '⑥采购文件澄清');
    await prepare.locator('table').first().getByRole('button', { name: '查阅' }).first().click();
    const question = screenOf(page, '/refer_to');
    await expect(question.getByText('澄清问题标题')).toBeVisible();
    // The question page has no table in its sections, hence the empty list, while its labels and
    // values keep the same 20 px.
    expect(await sectionInsets(page)).toEqual({ labels: [20], values: [20], tables: [] });
    await shot(page, 'section-question');
  });
});

test.describe('tab bars as the browser draws them', () => {
  // the shares a tab is asked for and what its label makes of them: a jsdom test cannot see either
  const cases = [
    {
      name: 'price-bidding workbench: four stages in quarters',
      // `open` is a function, so signing in and navigating happen inside the test that uses the
      // case and not while the cases are being listed.
      open: async (page: Page) =>
        openListedWorkbench(await findPurchaserProject(page, AWARD_PROJECT), '/my_project_bidding_purchase', AWARD_PLACES.bidding),
      stages: 4,
    },
    {
      name: 'supplier workbench: three stages in thirds',
      open: async (page: Page) => {
        await signIn(page, supplier);
        await page.getByRole('button', { name: '我的项目' }).click();
        await screenOf(page, '/my_project_supplier').getByRole('button', { name: '项目工作台' }).first().click();
        return screenOf(page, '/my_project_workbench_supplier');
      },
      stages: 3,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const wb = await c.open(page);
      const stageBar = wb.getByRole('tablist', { name: '阶段' });
      // Both bars must be filled before they are measured, since tabsOf would accept an empty bar
      // and the checks with every() would then pass on nothing.
      await expect(stageBar.getByRole('tab')).toHaveCount(c.stages);
      await expect(wb.getByRole('tablist', { name: '步骤' }).getByRole('tab').first()).toBeVisible();
      const stages = await tabsOf(stageBar);
      // each its share of 390 px, give or take the rounding of a fraction of a pixel
      for (const t of stages) expect(Math.abs(t.width - 390 / c.stages), t.label).toBeLessThanOrEqual(1);
      expect(stages.every((t) => t.whole)).toBe(true);
      // steps are fifths of 78 px: a longer label widens its own tab, whole, and the bar scrolls
      const steps = wb.getByRole('tablist', { name: '步骤' });
      const drawn = await tabsOf(steps);
      expect(drawn.every((t) => t.whole && t.width >= 78)).toBe(true);
      expect(drawn.some((t) => t.width > 78)).toBe(true);
      // Whether the bar scrolls must agree with the widths: five tabs adding up to 430 px have to
      // scroll in 390 px, while tabs adding up to 390 px or less must not.
      expect(await steps.evaluate((bar) => bar.scrollWidth > bar.clientWidth)).toBe(drawn.reduce((sum, t) => sum + t.width, 0) > 390);
      await shot(page, `bars-${c.stages}`);
    });
  }
});

test.describe('a document sheet dragged down', () => {
  // Returns once the sheet's bottom edge is within half a pixel of 844, the bottom of the screen.
  // A drag begun while the sheet was still sliding up would take its starting position from a
  // moving sheet, and the distances compared later would be wrong.
  async function openSheet(page: Page) {
    const screen = await openTask(page, 'FILE_APPROVAL', '/todo_task_file_approval');
    await screen.locator('.file-approval-table tbody tr').first().getByText('评审条款').click();
    const sheet = page.locator('.file-approval-sheet');
    await expect(sheet).toBeVisible();
    // opened all the way
    await expect.poll(async () => (await sheet.boundingBox())!.y + (await sheet.boundingBox())!.height).toBeCloseTo(844, 0);
    return sheet;
  }

  for (const [by, ms] of [
    [240, 216],
    [300, 400],
    [260, 800],
  ]) {
    test(`${by} px over ${ms} ms: the sheet follows the finger, and closes when it lifts`, async ({ page }) => {
      const sheet = await openSheet(page);
      // The finger is still down when this returns, so the position read next is that of the held
      // sheet, before closing or springing back begins.
      const finger = await dragSheet(page, sheet, by, ms);
      // the finger moved `by` px below where it came onto the sheet, which moved with it
      expect(Math.round((await sheet.boundingBox())!.y - finger.top)).toBe(by);
      await shot(page, `sheet-dragged-${ms}`);
      await finger.lift();
      await expect(sheet).toHaveCount(0);
    });
  }

  test('a short slow drag leaves it open, back in its place', async ({ page }) => {
    const sheet = await openSheet(page);
    const top = (await sheet.boundingBox())!.y;
    const finger = await dragSheet(page, sheet, 30, 600);
    await finger.lift();
    // Gives the sheet time to settle. Without the pause, a sheet on its way out could still count
    // as visible, and one on its way back would be measured short of its place.
    await page.waitForTimeout(400);
    await expect(sheet).toBeVisible();
    // Both positions are rounded, so a fraction of a pixel left over from the movement does not
    // count.
    expect(Math.round((await sheet.boundingBox())!.y)).toBe(Math.round(top));
  });
});
