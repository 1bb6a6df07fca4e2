import type { Page } from '@playwright/test';
import { allowOpenRoute, approver, expect, openedPdf, openRoute, sent, signIn, test } from './fixtures';
import { addPlatformNotice, platformTime } from '../server/areas/content.ts';

const LIST = '/cms/api/dynamicData/queryContentPage';
const GEN_PDF = '/rozevida/api/pre/documentation/bulletin/genPdfByContent';

type Dto = { bidType: string; categoryId: string; isIndex: number; limitNum: number; publishDays: string; siteId: string };
const dtos = (server: Parameters<typeof sent>[0]) => sent(server, LIST).map((r) => (r.body as { dto: Dto }).dto);
const cards = (page: Page) => page.locator('.screen-top .content-card');

async function openList(page: Page, tile: '公告' | '公示' | '成交结果') {
  await signIn(page, approver);
  await page.getByRole('button', { name: tile }).click();
}

test.describe('content lists', () => {
  test('notice list: tabs, zone field and filters send their queries; every returned row shows', async ({ page, server }) => {
    await openList(page, '公告');
    await expect(page.getByRole('tab')).toHaveText(['招标公告', '采购公告', '专区公告', '变更公告']);
    await expect(cards(page)).toHaveCount(20);
    expect(sent(server, LIST)[0].bodyText).toBe(
      '{"pageNo":1,"pageSize":20,"dto":{"bidType":"","categoryId":"221","isIndex":1,"limitNum":20,"publishDays":"","siteId":"725"}}',
    );

    // a reply whose hasNext is false still shows its rows
    await page.getByRole('tab', { name: '采购公告' }).click();
    await expect(cards(page)).toHaveCount(6);

    await page.getByRole('tab', { name: '专区公告' }).click();
    const zone = page.getByLabel('专区');
    await expect(zone).toHaveValue('228');
    await expect(zone.locator('option:checked')).toHaveText('Solvik专区');
    await expect(cards(page)).toHaveCount(4);
    await zone.selectOption({ label: 'Hedra专区' });
    await expect(cards(page)).toHaveCount(2);
    await page.getByLabel('类别').selectOption({ label: '工程' });
    await expect.poll(() => dtos(server).at(-1)).toMatchObject({ categoryId: '229', bidType: '20', publishDays: '' });

    await page.getByRole('tab', { name: '变更公告' }).click();
    await expect(page.locator('.screen-top .empty-state')).toContainText('暂无数据');
    await expect(page.getByLabel('专区')).toHaveCount(0);
    await expect(page.getByLabel('类别')).toHaveValue('');

    await page.getByRole('tab', { name: '专区公告' }).click();
    await expect(page.getByLabel('专区')).toHaveValue('228');
    await expect.poll(() => dtos(server).map((d) => d.categoryId)).toEqual(['221', '225', '228', '229', '229', '224', '228']);
  });

  test('deal results: a period on the second tab keeps the tab and the bid type; the same tab again resets the filters', async ({
    page,
    server,
  }) => {
    await openList(page, '成交结果');
    await expect(cards(page)).toHaveCount(20);
    await page.getByRole('tab', { name: '成交结果公告' }).click();
    await expect(cards(page)).toHaveCount(3);
    await page.getByLabel('类别').selectOption({ label: '服务' });
    await page.getByLabel('时间').selectOption({ label: '近两年' });
    await expect
      .poll(() => dtos(server).at(-1))
      .toEqual({ bidType: '30', categoryId: '232', isIndex: 1, limitNum: 20, publishDays: '730', siteId: '725' });
    await expect(page.getByLabel('时间').locator('option:checked')).toHaveText('近两年');

    await page.getByRole('tab', { name: '成交结果公告' }).click();
    await expect.poll(() => dtos(server).at(-1)).toMatchObject({ bidType: '', categoryId: '232', publishDays: '' });
    await expect(page.getByLabel('类别')).toHaveValue('');
    await expect(page.getByLabel('时间')).toHaveValue('');
    await expect(cards(page)).toHaveCount(3);
    // an unknown bid type gets the empty tag
    await expect(cards(page).nth(2).locator('.adm-tag')).toHaveText('');
  });

  test('publicity cards: date, company and tag lines; a long title stays in a 130-pixel card', async ({ page }) => {
    await openList(page, '公示');
    await expect(page.getByRole('tab')).toHaveText(['评标结果公示', '评审结果公示']);
    const first = cards(page).first();
    await expect(first.locator('.content-card-line').first()).toHaveText(/^时间： \d{4}-\d{2}-\d{2}$/);
    await expect(first.locator('.content-card-line').nth(1)).toHaveText(/^招标人： .+/);
    await expect(first.locator('.adm-tag')).toHaveText(/^(货物|工程|服务)$/);
    // the orange border stays; the text is a darker orange that reads at 12 px
    await expect(first.locator('.adm-tag')).toHaveCSS('color', 'rgb(179, 71, 0)');
    await expect(first.locator('.adm-tag')).toHaveCSS('border-color', 'rgb(255, 152, 0)');
    await expect(first.locator('.adm-tag')).toHaveCSS('font-size', '12px');

    await page.getByRole('tab', { name: '评审结果公示' }).click();
    await expect(cards(page)).toHaveCount(2);
    const long = cards(page).nth(0);
    expect((await long.boundingBox())!.height).toBe(130);
    const title = long.locator('.content-card-title');
    expect(await title.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    expect((await title.boundingBox())!.height).toBeLessThanOrEqual(44);
    // a row without bid type or company
    const bare = cards(page).nth(1);
    await expect(bare.locator('.content-card-line').nth(1)).toHaveText('招标人：');
    await expect(bare.locator('.adm-tag')).toHaveText('');
    await expect(bare.locator('.adm-tag')).toHaveCSS('border-color', 'rgb(255, 255, 255)');
  });

  test("a tap on a card renders its text as a PDF and the browser's viewer shows it in a tab of its own", async ({ page, server }) => {
    await openList(page, '公告');
    await expect(cards(page)).toHaveCount(20);
    const rows = (await (
      await page.request.post(LIST, {
        data: {
          pageNo: 1,
          pageSize: 20,
          dto: { bidType: '', categoryId: '221', isIndex: 1, limitNum: 20, publishDays: '', siteId: '725' },
        },
        headers: { token: sent(server, LIST)[0].token! },
      })
    ).json()) as {
      res: { rows: { text: string }[] };
    };
    const { request: req } = await openedPdf(page, () => cards(page).nth(1).click(), { rendered: true });
    expect(sent(server, GEN_PDF)[0].body).toEqual({ content: rows.res.rows[1].text });
    const url = new URL(req.url());
    expect(url.searchParams.get('token')).toBe(sent(server, LIST)[0].token);
    expect(url.searchParams.get('fileId')).toMatch(/^\d{19}$/);
    expect(req.headers().token).toBeUndefined();
    // the app stays where it was; nothing of the file is shown inside it
    await expect(page.locator('.screen-top')).toHaveAttribute('data-route', '/notice');
    expect(page.context().pages()).toHaveLength(1);
  });

  test('a failed list load shows nothing and the next filter loads again', async ({ page, server }) => {
    await signIn(page, approver);
    server.setFault(LIST, 'html500');
    await page.getByRole('button', { name: '公示' }).click();
    await expect.poll(() => sent(server, LIST).length).toBe(1);
    await expect(page.locator('.screen-top .empty-state')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await page.getByLabel('时间').selectOption({ label: '近一年' });
    await expect(cards(page)).not.toHaveCount(0);
  });
});

/** A notice whose script reports what it could reach; test data only, never in the demo. */
const PROBE_NOTICE = {
  id: '1722300000000300005',
  noticeTitle: '平台安全提示（含脚本）',
  noticeContent: [
    '<h3>安全提示</h3><p>请勿向任何人透露您的账号密码和短信验证码。</p>',
    '<p id="probe">检测中…</p>',
    '<script>',
    '(function(){',
    '  var out = [];',
    "  try { out.push('storage:' + parent.localStorage.length); } catch (e) { out.push('storage:blocked'); }",
    "  try { out.push('cookie:' + document.cookie); } catch (e) { out.push('cookie:blocked'); }",
    "  try { out.push('parent:' + parent.document.title); } catch (e) { out.push('parent:blocked'); }",
    "  try { top.location.href = 'https://example.invalid/'; out.push('top:navigated'); } catch (e) { out.push('top:blocked'); }",
    "  document.getElementById('probe').textContent = out.join(' ');",
    '})();',
    '</script>',
  ].join('\n'),
};

test.describe('web content', () => {
  test.beforeEach(({ server }) => {
    // just before the demo's own security notice, so the untitled notice stays last
    addPlatformNotice(server.ctx.db(), { ...PROBE_NOTICE, publishTime: platformTime(new Date(Date.now() - 6 * 86400_000 + 60_000)) });
  });

  test("a platform notice's script runs but cannot reach the app, its storage or the top window", async ({ page }) => {
    await allowOpenRoute(page);
    await signIn(page, approver);
    const appUrl = page.url();
    await openRoute(page, '/bulletin');
    const list = page.locator('.screen-top .bulletin-card');
    await expect(list).toHaveCount(5);
    await expect(list.nth(0).locator('.bulletin-card-date')).toHaveText(/^时间： \d{4}-\d{2}-\d{2}$/);
    await expect(list.nth(4).locator('.bulletin-card-title')).toHaveText('');
    await list.filter({ hasText: '平台安全提示' }).click();
    await expect(page.locator('.screen-top .page-header-title')).toHaveText('通知公告详情');
    const frame = page.locator('.screen-top iframe');
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    const probe = page.frameLocator('.screen-top iframe').locator('#probe');
    await expect(probe).toContainText('storage:blocked');
    await expect(probe).toContainText('cookie:blocked');
    await expect(probe).toContainText('parent:blocked');
    expect(page.url()).toBe(appUrl);
    await expect(page.locator('.screen-top')).toHaveAttribute('data-route', '/bulletin_detail');
  });

  test('a notice without content shows the web view with the empty document', async ({ page }) => {
    await allowOpenRoute(page);
    await signIn(page, approver);
    await openRoute(page, '/bulletin');
    await page.locator('.screen-top .bulletin-card').nth(4).click();
    const frame = page.locator('.screen-top iframe');
    await expect(frame).toBeVisible();
    const body = page.frameLocator('.screen-top iframe').locator('body');
    expect(await body.evaluate((b) => b.innerHTML.trim())).toBe('');
    expect(await frame.getAttribute('srcdoc')).toContain('name="viewport" content="width=device-width, initial-scale=1.0"');
  });

  test('the four detail pages show the given fragment unescaped under their own titles', async ({ page }) => {
    await allowOpenRoute(page);
    await signIn(page, approver);
    for (const [route, title] of [
      ['/notice_detail', '公告详情'],
      ['/publicity_detail', '公示详情'],
      ['/deal_result_detail', '成交结果详情'],
      ['/invite_detail', '邀请书详情'],
    ] as const) {
      await openRoute(page, route, {
        content: `<p id="x">${title} &amp; <b>粗体</b></p><script>document.getElementById('x').dataset.ran = 'yes'</script>`,
      });
      await expect(page.locator('.screen-top .page-header-title')).toHaveText(title);
      const x = page.frameLocator('.screen-top iframe').locator('#x');
      await expect(x).toHaveText(`${title} & 粗体`);
      await expect(x).toHaveAttribute('data-ran', 'yes');
      await page.goBack();
    }
  });

  test('the user agreement loads from the server in the sandboxed frame; the privacy page is built in', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '不同意' }).click();
    await page.getByText('《用户协议》').click();
    const frame = page.locator('.screen-top iframe');
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    expect(await frame.getAttribute('src')).toMatch(/\/user\/static\/age\.html$/);
    await expect(page.frameLocator('.screen-top iframe').locator('h1')).toHaveText('Tarnvik电子采购平台用户协议');
    await page.goBack();
    await page.getByText('《隐私政策》').click();
    await expect(page.locator('.screen-top .legal-heading')).toHaveText('隐私政策');
    await expect(page.locator('.screen-top .policy-text p')).toHaveCount(126);
    await expect(page.locator('.screen-top .policy-text')).toContainText('联系电话：0571-88886666');
    await page.locator('.screen-top .page-header-back').click();
    await expect(page.locator('.screen-top')).toHaveAttribute('data-route', '/login');
  });

  test('personal information shows the user record', async ({ page }) => {
    await allowOpenRoute(page);
    await signIn(page, approver);
    await openRoute(page, '/my_info');
    const rows = page.locator('.screen-top .my-info-row');
    await expect(rows).toHaveText([`姓名${approver.trueName}`, `手机号${approver.mobile}`, `邮箱${approver.email}`]);
  });
});
