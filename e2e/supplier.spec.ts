/*
 * Browser tests that drive the supplier's project screens and check two sides at once: what the
 * page shows, and which requests the test server logged. Most tests sign in as the supplier, open
 * the project list, search for a package code read from the server's own data, and go on from the
 * one card left to its workbench or notice. The invitation letter test skips the list and opens
 * its route directly with content. Faults set on the server have to be in place before the page
 * sends the request they are meant for.
 */
import type { Page } from '@playwright/test';
import { catalogueOf } from '../server/areas/catalogue.ts';
import { SCRIPTED_NOTICE_INDEX, supplierProjectsOf } from '../server/areas/supplier_projects.ts';
import { allowOpenRoute, expect, openedPdf, openRoute, screenOf, SCREENSHOTS, sent, signIn, stageSteps, supplier, test } from './fixtures';

/**
 * Exact request paths: `sent` looks up logged requests by them and `setFault` picks the request to
 * disturb.
 */
const MY_PAGE = '/rozevida/api/pre/bidder/package/page';
const JOIN_PAGE = '/rozevida/api/pre/bidder/package/join/page';
const NOTICE = '/rozevida/api/pre/documentation/bidder/bulletin/view';
const RECEIPT = '/rozevida/api/pre/documentation/bidder/receipt/handle';
const FILE_LIST = '/rozevida/api/base/file/list';

const shot = (page: Page, name: string) => page.screenshot({ path: `${SCREENSHOTS}/supplier-projects-${name}.png` });

/**
 * Scoped to `.screen-top`, so a card on any other screen still held in the page is not counted.
 */
const cards = (page: Page) => page.locator('.screen-top .supplier-card');
const stepTab = (page: Page, name: string) => page.locator('.screen-top').getByRole('tablist', { name: '步骤' }).getByRole('tab', { name });
const stageTab = (page: Page, name: string) =>
  page.locator('.screen-top').getByRole('tablist', { name: '阶段' }).getByRole('tab', { name });
/**
 * The label pattern is anchored at both ends, so 附件 does not pick a row whose label merely
 * contains it. The label goes into the pattern unescaped and must hold no regular expression
 * signs.
 */
const row = (page: Page, label: string) =>
  page.locator('.screen-top .approval-row').filter({ has: page.locator('.approval-row-label', { hasText: new RegExp(`^${label}$`) }) });

async function openList(page: Page) {
  await signIn(page, supplier);
  await page.getByRole('button', { name: '我的项目' }).click();
  await expect(screenOf(page, '/my_project_supplier')).toBeVisible();
}

/**
 * Returns as soon as the button is clicked, not when results arrive. Callers therefore wait for
 * exactly one card before they touch it, otherwise they could act on a card of the unfiltered
 * list.
 */
async function search(page: Page, text: string) {
  await page.getByRole('textbox', { name: '搜索项目' }).fill(text);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
}

test.describe('supplier project lists', () => {
  test('both lists page by 60 with body-less query posts; the drawer filters', async ({ page, server }) => {
    await openList(page);
    await expect(page.locator('.screen-top .page-header-title')).toHaveText('采购项目');
    await expect(cards(page)).toHaveCount(60);
    // No polling is needed here: 60 cards on screen mean the first request has already been
    // answered. The empty `bodyText` proves that the paging values travel in the query alone.
    const [first] = sent(server, MY_PAGE);
    expect(first).toMatchObject({ method: 'POST', rawQuery: 'current=1&size=60&keyword=', bodyText: '' });
    await shot(page, 'list-mine');

    // the next page comes when the list is scrolled to its end
    await page.locator('.screen-top .supplier-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(() => sent(server, MY_PAGE).map((r) => r.rawQuery))
      .toEqual(['current=1&size=60&keyword=', 'current=2&size=60&keyword=']);
    // Index 60 counts from zero, so this is the 61st card. It exists only if page two was appended
    // to the 60 cards of page one instead of replacing them.
    await expect(cards(page).nth(60)).toBeAttached();

    await page.getByRole('button', { name: '筛选' }).click();
    const drawer = page.locator('.supplier-filter-drawer');
    // This choice ends up as `joinStatus=1` in the query expected below, and the two stages ticked
    // next as `packageStage=8` and `packageStage=9`, one repeated parameter per stage.
    await drawer.getByLabel('参与状态').selectOption({ label: '已结束' });
    await drawer.getByText('定标阶段').click();
    await drawer.getByText('结案阶段').click();
    await shot(page, 'list-drawer');
    // Any button name holding 确 matches, so blanks inside the label make no difference.
    await drawer.getByRole('button', { name: /确/ }).click();
    await expect(drawer).toHaveCount(0);
    // Page two was already loaded, yet the filtered query starts at `current=1` again. The whole
    // string is compared, so the order of parameters and the empty `bidOpenTime=` count too.
    await expect
      .poll(() => sent(server, MY_PAGE).at(-1)?.rawQuery)
      .toBe('current=1&size=60&keyword=&packageStage=8&packageStage=9&bidOpenTime=&joinStatus=1');
    // the shown cards stay until the filtered page replaces them
    const statusTags = page.locator('.screen-top .supplier-card .supplier-card-tag:nth-child(2)');
    // `every` is true for an empty list, so the count check is needed: without it the poll would
    // pass while no card is shown at all.
    await expect
      .poll(async () => (await statusTags.allTextContents()).every((t) => /已完成|已终止/.test(t)) && (await statusTags.count()) > 0)
      .toBe(true);

    await page.getByRole('tab', { name: '我要参与' }).click();
    await expect(cards(page)).toHaveCount(60);
    expect(sent(server, JOIN_PAGE)[0]).toMatchObject({ method: 'POST', rawQuery: 'current=1&size=60&keyword=', bodyText: '' });
    // Both forms are accepted because the first sale may still be running or may have closed by
    // the time the test runs.
    await expect(cards(page).first().locator('.supplier-card-countdown')).toHaveText(/^有效期: (\d+天\d+时\d+分|发售时间已截止)$/);
    await shot(page, 'list-join');
    await page.getByRole('button', { name: '筛选' }).click();
    // The drawer locator is resolved anew at each use, so it now finds the drawer of the second
    // tab, which offers no participation status.
    await expect(drawer.getByLabel('参与状态')).toHaveCount(0);
    await drawer.getByLabel('开标时间').selectOption({ label: '未来一个月' });
    await drawer.getByRole('button', { name: /确/ }).click();
    // Stages 1, 2 and 3 are sent although none was ticked in this drawer, and here they stand
    // before `keyword`, unlike in the query of the first tab. 未来一个月 becomes `bidOpenTime=6`.
    await expect
      .poll(() => sent(server, JOIN_PAGE).at(-1)?.rawQuery)
      .toBe('current=1&size=60&packageStage=1&packageStage=2&packageStage=3&keyword=&bidOpenTime=6');
  });

  test('a tab whose first page is refused shows the empty area, and a tap on it again reloads it', async ({ page, server }) => {
    await openList(page);
    await expect(cards(page)).toHaveCount(60);
    // Has to come before the tap, since the tap sends the request. It is never cleared, yet the
    // second tap gets its cards, so the refusal covers the first request only.
    server.setFault(JOIN_PAGE, 'refuse', 1);
    const joinTab = page.locator('.screen-top').getByRole('tab', { name: '我要参与' });
    await joinTab.click();
    await expect(page.getByText('服务器繁忙，请稍后再试')).toBeVisible();
    // not the cards of 我的项目 under 我要参与
    await expect(page.locator('.screen-top').getByText('暂无数据')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await shot(page, 'list-join-refused');

    await joinTab.click();
    await expect(cards(page)).toHaveCount(60);
    // The refused request is logged as well, hence two entries. Both ask for page one: a failed
    // load must not move the page number on.
    expect(sent(server, JOIN_PAGE).map((r) => r.rawQuery)).toEqual(['current=1&size=60&keyword=', 'current=1&size=60&keyword=']);
    await expect(cards(page).first().locator('.supplier-card-countdown')).toBeVisible();
  });
});

test.describe('the validity countdown in another device zone', () => {
  // Changes the zone of the browser page, not of the test process. China is 12 or 13 hours ahead
  // of New York, so a sale end read in device time would shift the countdown by that much.
  test.use({ timezoneId: 'America/New_York' });

  test('counts to the sale end as China time', async ({ page, server }) => {
    await openList(page);
    // 86,400,000 ms is one day. A sale with more than that left cannot close during the test, so
    // the countdown form is certain to appear. The server data must hold at least one such sale.
    const sale = supplierProjectsOf(server.ctx.db()).sales.find((s) => s.saleEnd !== undefined && s.saleEnd - Date.now() > 86_400_000)!;
    await page.getByRole('tab', { name: '我要参与' }).click();
    await search(page, sale.code);
    await expect(cards(page)).toHaveCount(1);
    const line = cards(page).first().locator('.supplier-card-countdown');
    await expect(line).toHaveText(/^有效期: /);
    // Builds the expected line for a given current time, dropping part minutes. With 1573 minutes
    // left: 1573 / 1440 gives 1 day, the remaining 133 minutes give 2 hours, and 1573 % 60 gives
    // 13 minutes, so 1天2时13分.
    const text = (ms: number) => {
      const r = Math.trunc((sale.saleEnd! - ms) / 60_000);
      return `有效期: ${Math.floor(r / 1440)}天${Math.floor((r % 1440) / 60)}时${r % 60}分`;
    };
    // computed when the reply came: this minute or the one before
    expect([text(Date.now()), text(Date.now() - 60_000), text(Date.now() + 60_000)]).toContain(await line.textContent());
  });
});

test.describe('supplier workbench', () => {
  test('a won invitation through every stage', async ({ page, server }) => {
    const pkg = catalogueOf(server.ctx.db()).packages.find((p) => p.subject === '台式计算机及显示器')!;
    // Called before sign-in in each test that later uses `stageSteps` or `openRoute`; the tests
    // that use neither leave it out.
    await allowOpenRoute(page);
    await openList(page);
    await search(page, pkg.code);
    await expect(cards(page)).toHaveCount(1);
    // Works without choosing a card because the line above has waited for a single one. With two
    // cards the click would fail on an ambiguous match.
    await cards(page).getByRole('button', { name: '项目工作台' }).click();
    await expect(screenOf(page, '/my_project_workbench_supplier')).toBeVisible();
    // The step names are asked for instead of being written here, and are then used by position:
    // the second and third of this stage are the receipt and the clarification, and `award[1]` and
    // `award[2]` serve the last stage.
    const procurement = await stageSteps(page, 'procurement', 'invite');
    const [, receipt, clarify] = procurement;
    const award = await stageSteps(page, 'award');
    // Comparing with an array checks the number and the order of the tabs as well as their texts.
    await expect(page.locator('.screen-top').getByRole('tablist', { name: '步骤' }).getByRole('tab')).toHaveText(procurement);
    await expect(row(page, '内容').getByRole('button', { name: '查看详情' })).toBeVisible();
    await shot(page, 'wb-invitation');

    await stepTab(page, receipt).click();
    await expect(row(page, '确认结果')).toContainText('参加');
    // the organisation is the signed-in one
    expect(sent(server, RECEIPT).at(-1)?.pairs).toEqual([
      ['packageId', pkg.id],
      ['orgId', String(supplier.orgId)],
    ]);
    await shot(page, 'wb-receipt');
    await stepTab(page, clarify).click();
    await expect(page.locator('.screen-top').getByText('回复/澄清')).toBeVisible();
    await shot(page, 'wb-clarify');

    await stageTab(page, '响应开启').click();
    await expect(row(page, '报价截止时间')).toBeVisible();
    await expect(page.locator('.screen-top .content-table td').filter({ hasText: /元$/ }).first()).toBeVisible();
    await shot(page, 'wb-quote');

    await stageTab(page, '成交').click();
    await expect(row(page, '项目名称')).toContainText(pkg.project.mainName);
    await shot(page, 'wb-award');
    await stepTab(page, award[1]).click();
    await expect(page.locator('.screen-top').getByRole('tablist', { name: '版本' }).getByRole('tab').first()).toHaveText('首次成交公告');
    await shot(page, 'wb-bulletin');
    await stepTab(page, award[2]).click();
    await expect(page.locator('.screen-top').getByText('查看成交通知书')).toBeVisible();
    // The name is read before the tap and then compared with the name under which the file was
    // served, which ties the link to its own file. The tap is passed as a function so that
    // `openedPdf` decides when it happens.
    const link = row(page, '附件').locator('.attachment-link').first();
    const name = await link.textContent();
    expect(name).toMatch(/\.pdf$/);
    expect((await openedPdf(page, () => link.click())).serverName).toBe(name);
    await shot(page, 'wb-award-notice');

    // back on the first stage, its third step is still chosen
    await stageTab(page, '采购阶段').click();
    await expect(stepTab(page, clarify)).toHaveAttribute('aria-selected', 'true');
  });

  test("a lost package reads the letter of regret; an award not yet public shows the empty state and the server's word", async ({
    page,
    server,
  }) => {
    const lost = catalogueOf(server.ctx.db()).packages.find((p) => p.subject === '打印复印一体机')!;
    await allowOpenRoute(page);
    await openList(page);
    await search(page, lost.code);
    await expect(cards(page)).toHaveCount(1);
    await cards(page).getByRole('button', { name: '项目工作台' }).click();
    await stageTab(page, '成交').click();
    await expect(page.locator('.screen-top .supplier-regret-text')).toContainText(`“${lost.name}”的投标文件，很遗憾您未能中标。`);
    await expect(page.locator('.screen-top .supplier-regret-to')).toHaveText(supplier.orgName);
    await shot(page, 'wb-regret');
    // The search box is on the list, so the workbench has to be left before the second package can
    // be looked up.
    await page.locator('.screen-top .page-header-back').click();

    // Picks a package whose award is held as a plain string. Its award stage answers with a toast
    // and an empty area instead of a result.
    const notPublic = supplierProjectsOf(server.ctx.db()).own.find((p) => typeof p.award === 'string')!;
    await search(page, notPublic.code);
    await expect(cards(page)).toHaveCount(1);
    await cards(page).getByRole('button', { name: '项目工作台' }).click();
    // the open layout, decided by the first op
    await expect(page.locator('.screen-top').getByRole('tablist', { name: '步骤' }).getByRole('tab')).toHaveText(
      await stageSteps(page, 'procurement', 'open'),
    );
    await stageTab(page, '成交').click();
    await expect(page.locator('.adm-toast-main')).toHaveText('成交结果尚未公开');
    await expect(page.locator('.screen-top .empty-state')).toBeVisible();
    // Guards against two mix-ups: the letter of the package opened before staying on screen, and
    // an unpublished award being shown as a loss.
    await expect(page.locator('.screen-top .supplier-regret-text')).toHaveCount(0);
  });
});

test.describe('package notice and invitation letter', () => {
  test("three notice versions; the notice's script runs sandboxed; the public attachment", async ({ page, server }) => {
    // The index is shared with the server data, so the test follows if the scripted notice moves
    // to another sale.
    const sale = supplierProjectsOf(server.ctx.db()).sales[SCRIPTED_NOTICE_INDEX];
    await openList(page);
    await page.getByRole('tab', { name: '我要参与' }).click();
    await search(page, sale.code);
    await expect(cards(page)).toHaveCount(1);
    await cards(page).getByRole('button', { name: '查看公告' }).click();
    await expect(screenOf(page, '/my_project_notice_supplier')).toBeVisible();
    // Polled, because the screen can be visible before its request has been logged.
    await expect.poll(() => sent(server, NOTICE).at(-1)?.pairs).toEqual([['packageId', sale.id]]);
    const versions = page.locator('.screen-top .adm-tabs-tab');
    await expect(versions).toHaveText(['第1次公告', '第2次公告', '第3次公告']);

    // The first version has no public attachment. Its button reads 无 but still reacts to a tap,
    // with a toast.
    await page.getByRole('button', { name: '无' }).click();
    await expect(page.locator('.adm-toast-main')).toHaveText('无对外公开附件');
    await shot(page, 'notice-v1');

    await versions.nth(2).click();
    const frame = page.frameLocator('.screen-top iframe');
    // Seeing this text proves that the script ran. The two checks below would mean little if
    // scripts were simply turned off in the frame.
    await expect(frame.locator('#notice-clock')).toHaveText('本公告已于平台发布，请以平台时间为准');
    // the script's frame has an opaque origin: neither the app's document nor its storage
    const child = page.frames().find((f) => f !== page.mainFrame())!;
    expect(
      await child.evaluate(() => {
        // Reading the parent document across origins throws. The error is caught inside the frame
        // and turned into a word, since an uncaught one would make `evaluate` itself fail.
        try {
          return String(window.parent.document.title);
        } catch {
          return 'blocked';
        }
      }),
    ).toBe('blocked');
    expect(
      await child.evaluate(() => {
        // With an opaque origin, merely touching `localStorage` throws, before `length` is read.
        try {
          return String(window.localStorage.length);
        } catch {
          return 'blocked';
        }
      }),
    ).toBe('blocked');
    await shot(page, 'notice-v3');

    expect((await openedPdf(page, () => page.getByRole('button', { name: '查看' }).click())).serverName).toMatch(/\.pdf$/);
  });

  test('a version whose file the lookup gives no name offers no "查看"', async ({ page, server }) => {
    const sale = supplierProjectsOf(server.ctx.db()).sales[SCRIPTED_NOTICE_INDEX];
    // The lookup succeeds but lists no file. This is the case of a missing name, not of a failed
    // request.
    const noNames = '{"code":200,"msg":"","data":[],"success":true}';
    server.setFault(FILE_LIST, { kind: 'raw', status: 200, contentType: 'application/json', body: noNames });
    await openList(page);
    await page.getByRole('tab', { name: '我要参与' }).click();
    await search(page, sale.code);
    await expect(cards(page)).toHaveCount(1);
    await cards(page).getByRole('button', { name: '查看公告' }).click();
    await page.locator('.screen-top .adm-tabs-tab').nth(1).click();
    await expect(page.locator('.screen-top .notice-attachment-button')).toHaveText('无');
    // The name matches as a substring over the whole page, so 查看公告 on the list behind must not be
    // reachable either.
    await expect(page.getByRole('button', { name: '查看' })).toHaveCount(0);
    await shot(page, 'notice-nameless');
  });

  test('the invitation letter shows the letter it is given', async ({ page }) => {
    await allowOpenRoute(page);
    await signIn(page, supplier);
    // The letter arrives as markup with the route. Finding an `h3` inside the iframe shows that it
    // is rendered and not printed as text.
    await openRoute(page, '/invite_receipt_detail', { content: '<h3>采购邀请书</h3><p>现邀请贵单位参加。</p>' });
    await expect(page.locator('.screen-top .page-header-title')).toHaveText('邀请函');
    await expect(page.frameLocator('.screen-top iframe').locator('h3')).toHaveText('采购邀请书');
    await shot(page, 'invite-letter');
  });
});
