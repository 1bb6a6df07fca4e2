/*
 * Drives the approval pages for award and exception tasks in a browser and compares what they show
 * with the seeded tasks of the test server. A test usually goes through openTask, which signs in,
 * finds the task by its title in the inbox and hands back the screen that rowValue, cellTexts and
 * shoot then work on. The server fixture logs requests and sent reads them by path, so a test can
 * also check what was or was not asked for. Two later tests submit an approval or a rejection and
 * compare the body that reached the server.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { approver, expect, openedPdf, sent, signIn, test, SCREENSHOTS, drawn } from './fixtures';
import { TODO_TASKS } from '../server/areas/tasks.ts';
import { EXCEPTION_TASKS } from '../server/areas/tasks_award.ts';

const APPROVE = '/rozevida/api/base/wf/apvl/approve';
const FILE_LIST = '/rozevida/api/base/file/list';
const GEN_PDF = '/rozevida/api/pre/documentation/bulletin/genPdfByContent';
const SHOTS = SCREENSHOTS;

/**
 * Maps a task type to the route of the screen that opens for it. WIN_AWARD and WIN_AWARD_CHANGE
 * share one route. A type left out here turns into the text undefined in openTask's selector, and
 * the wait for the screen then times out.
 */
const ROUTE_OF: Record<string, string> = {
  ARCHIVE_TRANSFER: '/todo_task_files_transfer_approval',
  WIN_BIDDER: '/todo_task_confirm_bid_winner_approval',
  DEPOSIT_REFUND_APPLY: '/todo_task_deposit_refund',
  EXCEPTION_PROJECT: '/todo_task_exception_project',
  OUT_NOTICE_APPR: '/todo_task_out_approval',
  WIN_AWARD: '/todo_task_purchase_award_approval',
  WIN_AWARD_CHANGE: '/todo_task_purchase_award_approval',
  SERVICE_FEE: '/todo_task_service_fee',
};

/**
 * Without seedNo this takes the first seeded task of the type; with it, the task whose instance id
 * ends in the number padded to four digits, so 7 would look for an id ending in 0007. With no
 * match the result is undefined despite the !, and reading title from it throws.
 */
const taskOf = (type: string, seedNo?: number) =>
  TODO_TASKS.find((t) => t.serviceTypeDict === type && (seedNo === undefined || t.instanceId.endsWith(String(seedNo).padStart(4, '0'))))!;
/**
 * Covered screens stay mounted, so the route alone could match an inbox lying under another
 * screen; screen-top narrows it to the one in front.
 */
const inbox = (page: Page) => page.locator('[data-route="/todo_task"].screen-top');

/** Signs in, finds the task in the inbox by its title and opens it. */
async function openTask(page: Page, type: string, seedNo?: number): Promise<Locator> {
  const title = taskOf(type, seedNo).title!;
  await signIn(page, approver);
  await page.locator('.home-page').getByText('待办任务').click();
  await inbox(page).getByPlaceholder('任务名称').fill(title);
  await inbox(page).getByText('搜 索').click();
  await inbox(page).locator('.task-card').filter({ hasText: title }).first().click();
  const screen = page.locator(`[data-route="${ROUTE_OF[type]}"].screen-top`);
  await expect(screen.getByText(`标题：${title}`)).toBeVisible();
  // the title comes with the tap, the rows with the reply
  await expect(screen.locator('.loading-state')).toHaveCount(0);
  return screen;
}

/**
 * The pattern is anchored at both ends so that 附件 does not also pick a longer label containing it.
 * The label goes into the pattern unescaped: the full-width brackets of 标段（包）编号 have no special
 * meaning there, while ASCII ones would form a group.
 */
const rowValue = (screen: Locator, label: string) =>
  screen
    .locator('.approval-row', { has: screen.page().locator('.approval-row-label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('.approval-row-value');
/** Once the table is drawn: a section below the screen comes after the first screenful. */
const cellTexts = async (table: Locator) => {
  // evaluateAll does not wait, so a table has to exist first. Attached is enough, and a table
  // without rows gives an empty list. When the locator matches several tables, the rows of all of
  // them are joined in document order.
  await table.first().waitFor({ state: 'attached' });
  return table.locator('tbody tr').evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent ?? '')));
};

/** Screenshots of the page from top to bottom of its scrolling body. */
async function shoot(page: Page, screen: Locator, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  const body = screen.locator('.screen-body');
  const height = await body.evaluate((el) => el.scrollHeight - el.clientHeight);
  let part = 1;
  // Takes a shot every 700 pixels and stops after the one at or past the end of the scroll range,
  // or after four. With a range of 1500 the offsets are 0, 700, 1400 and 2100, the last held at
  // 1500 by the browser; a page that does not scroll gives one shot.
  for (let top = 0; part <= 4; top += 700, part++) {
    await body.evaluate((el, t) => (el.scrollTop = t), top);
    await page.screenshot({ path: `${SHOTS}/award-${name}-${part}.png` });
    if (top >= height) break;
  }
  await body.evaluate((el) => (el.scrollTop = 0));
}

test.describe('each page opened from the inbox shows its key rows', () => {
  test('archive transfer', async ({ page, server }) => {
    const s = await openTask(page, 'ARCHIVE_TRANSFER');
    await expect(s.locator('.archive-pair-value')).toHaveText([
      'TV-ZB-2026-0031 · 城区供水管网改造工程',
      'TV-ZB-2026-0031-01 · 一标段（球墨铸铁管材采购）',
      'Tarnvik水务集团有限公司',
      '采购管理部，刘芳，2026-05-18 16:20:00',
    ]);
    await expect(s.locator('.archive-stage-name')).toHaveText(['采购准备阶段', '开标评标阶段', '定标阶段']);
    await expect(s.locator('.approval-section-title')).toHaveText(['招标公告', '招标文件', '开标记录', '评标报告']);
    // the second file group of 招标公告 is not listed
    await expect(s.getByText('招标公告（补充页）.pdf')).toHaveCount(0);
    const first = s.locator('.archive-stage').first().locator('.content-table');
    expect(await cellTexts(first.first())).toEqual([
      ['正文', '招标公告.pdf', '采购管理部 - 刘芳', '2026-03-02 09:00:00'],
      ['原稿', '招标公告（原稿）.docx', '采购管理部 - 刘芳', '2026-03-01 17:45:00'],
    ]);
    // The second row leaves the class cell empty and has an uploader without an organization, so
    // the name stands alone with no dash before it.
    expect(await cellTexts(first.nth(1))).toEqual([
      ['附件', '招标文件.pdf', 'Tarnvik水务集团有限公司 - 王磊', '2026-03-02 09:10:00'],
      ['', '招标文件附件-工程量清单.xlsx', '王磊', '2026-03-02 09:12:00'],
    ]);
    // the original is marked in its class colour, darkened on white
    await expect(s.locator('.archive-class-chip', { hasText: '原稿' })).toHaveCSS('color', 'rgb(171, 47, 38)');
    // the names come with the content: no file-list request
    expect(sent(server, FILE_LIST)).toHaveLength(0);
    await shoot(page, s, 'archive');
  });

  test('bid-winner confirmation', async ({ page }) => {
    const s = await openTask(page, 'WIN_BIDDER');
    await expect(rowValue(s, '定标结果报告')).toHaveText('定标结果报告.pdf');
    expect(await cellTexts(s.locator('.content-table'))).toEqual([
      ['1', '恒泰科技有限公司', '已中标', '986000.00元', '972500元', '986000.00元'],
      ['1', '华信数码科技股份有限公司', '未中标', '1012000.00元', '998000.00元', '--'],
      ['1', '上海联拓办公设备有限公司', '未中标', '1050000.00元', '', '--'],
    ]);
    await shoot(page, s, 'bid-winner');
  });

  test('deposit refund: files of the second application only, one without a name', async ({ page, server }) => {
    const s = await openTask(page, 'DEPOSIT_REFUND_APPLY');
    const rows = await cellTexts(s.locator('.content-table'));
    // The files cell is cut off here and checked through its links below. cellTexts keeps
    // whitespace as it is, so the four spaces between account name and number must match exactly;
    // the third bidder has no account name and its cell starts with those spaces.
    expect(rows.map((r) => r.slice(0, 6))).toEqual([
      [
        '1',
        '华信数码科技股份有限公司',
        '电汇',
        '20000.00',
        '华信数码科技股份有限公司    0200004109200123456',
        '未中标，申请退还投标保证金',
      ],
      [
        '2',
        '上海联拓办公设备有限公司',
        '子账号',
        '20000.00',
        '上海联拓办公设备有限公司    310066726018800012345',
        '项目已定标，申请原路退回',
      ],
      ['3', '广州瑞丰物资贸易有限公司', '无需递交', '0', '    681265432178', '无需递交，登记结清'],
    ]);
    const links = s.locator('tbody tr').nth(1).locator('.attachment-link');
    // the third file's record has no name: no link for it
    await expect(links).toHaveText(['退款申请书.pdf', '收款账户证明.jpg']);
    await expect(s.locator('tbody tr').nth(0).locator('.attachment-link')).toHaveCount(0);
    expect(sent(server, FILE_LIST)).toHaveLength(1);
    await shoot(page, s, 'refund');
  });

  test.describe('project exception of every handling', () => {
    // An entry holds the handling, the seed number for taskOf, the package line, the reason, the
    // media and the file names. The undefined seed takes the first EXCEPTION_PROJECT task. In the
    // last entry the package line ends at the colon, and media and files are empty.
    const cases = [
      [
        '采购终止',
        undefined,
        'TV-CG-2026-0219-01:数据中心机房空调维保服务',
        '投标人数量不足三家/谈判采购不足两家，流标',
        '中国招标投标公共服务平台，系统门户',
        ['流标情况说明.pdf', '评审小组意见.pdf'],
      ],
      [
        '重新采购',
        EXCEPTION_TASKS.reprocure,
        'TV-CG-2026-0177-02:园区绿化养护服务二标段',
        '第一步评标结束后合格人数不足三家',
        '系统门户',
        ['评审小组意见.pdf'],
      ],
      ['变更采购方式', EXCEPTION_TASKS.changeMode, 'TV-YS-2026-0405-01:', '其他', '', []],
    ] as const;
    for (const [handling, seedNo, packageLine, reason, media, files] of cases) {
      test(handling, async ({ page, server }) => {
        const s = await openTask(page, 'EXCEPTION_PROJECT', seedNo);
        await expect(s.locator('.approval-section-title')).toHaveText(['关联标段', '异常处理', '公告内容信息']);
        await expect(s.locator('.exception-package')).toHaveText(packageLine);
        await expect(rowValue(s, '处理措施')).toHaveText(handling);
        await expect(rowValue(s, '异常原因')).toHaveText(reason);
        await expect(rowValue(s, '公告发布媒体')).toHaveText(media);
        await expect(rowValue(s, '附件').locator('.attachment-link')).toHaveText([...files]);
        await expect(s).not.toContainText(/null|undefined/);
        if (seedNo === undefined) await shoot(page, s, 'exception');
        if (seedNo === EXCEPTION_TASKS.changeMode) {
          // no bulletin body: "查看详情" has nothing to render
          await s.getByRole('button', { name: '查看详情' }).click();
          // A request that must not happen gives nothing to wait for, so a fixed pause leaves it
          // time to reach the log before the count is read.
          await page.waitForTimeout(300);
          expect(sent(server, GEN_PDF)).toHaveLength(0);
        }
      });
    }

    test('"查看详情" renders the bulletin and opens it as a PDF', async ({ page, server }) => {
      const s = await openTask(page, 'EXCEPTION_PROJECT');
      await openedPdf(page, () => s.getByRole('button', { name: '查看详情' }).click(), { rendered: true });
      expect(String((sent(server, GEN_PDF)[0].body as { content: string }).content)).toContain('采购终止公告');
    });
  });

  test('unsuccessful-bidder notices: three with a file, one without', async ({ page, server }) => {
    const s = await openTask(page, 'OUT_NOTICE_APPR');
    await expect(rowValue(s, '标段（包）编号')).toHaveText('TV-CG-2026-0312-01');
    await expect(rowValue(s, '标段（包）名称')).toHaveText('一标段（办公桌椅）');
    await expect(s.locator('.out-notice-org')).toHaveText([
      '华信数码科技股份有限公司',
      '上海联拓办公设备有限公司',
      '北京中科博远信息技术有限公司',
      '广州瑞丰物资贸易有限公司',
    ]);
    await expect(s.locator('.out-notice-line').nth(2).locator('.attachment-link')).toHaveCount(0);
    await expect(s.locator('.out-notice-line .attachment-link')).toHaveText([
      '落标通知书-华信数码科技股份有限公司.pdf',
      '落标通知书-上海联拓办公设备有限公司.pdf',
      '落标通知书-广州瑞丰物资贸易有限公司.pdf',
    ]);
    // Four bidders but three lookups: the one without a file causes no request, and the others are
    // looked up separately.
    expect(sent(server, FILE_LIST).map((r) => r.pairs)).toHaveLength(3);
    await shoot(page, s, 'out-notice');
  });

  test('purchase award: cards of the awarded and shown, the deal price of the last of them', async ({ page }) => {
    const s = await openTask(page, 'WIN_AWARD');
    await expect(rowValue(s, '授标方式')).toHaveText('按评审排名授标');
    await expect(rowValue(s, '附件')).toHaveText('成交结果审批表.pdf');
    await expect(s.locator('.info-card > .info-card-line:first-child')).toHaveText(['恒泰科技有限公司', '华信数码科技股份有限公司']);
    await expect(s.locator('.info-card > .info-card-line:last-child')).toHaveText(['成交总价：986000.00元', '成交总价：420000.5元']);
    // Two cards but one table row, with the price of the second card. The same amount reads
    // 420000.5 on the card and 420000.50 here, so one expected string cannot serve for both.
    expect(await cellTexts(s.locator('.content-table'))).toEqual([['1', '420000.50元']]);
    await shoot(page, s, 'award');
  });

  test('award change: a file record without a name and a broken quotation still show the rest', async ({ page }) => {
    const s = await openTask(page, 'WIN_AWARD_CHANGE');
    await expect(rowValue(s, '授标方式')).toHaveText('按明细授标');
    // the only file's record has no name: the row stays, without a link
    await expect(s.locator('.approval-row-label').getByText('附件', { exact: true })).toBeVisible();
    // A count of zero would also pass if the whole row were gone, which is why the row's label is
    // checked first.
    await expect(rowValue(s, '附件').locator('.attachment-link')).toHaveCount(0);
    await expect(s.locator('.info-card > .info-card-line:last-child')).toHaveText(['成交总价：']);
    // cellTexts waits for a table to be attached, so this passes on a table drawn with no rows,
    // not on a missing one.
    expect(await cellTexts(s.locator('.content-table'))).toEqual([]);
  });

  test('service fee: "专票" on every line, no history button', async ({ page }) => {
    const s = await openTask(page, 'SERVICE_FEE');
    const rows = await cellTexts(s.locator('.content-table'));
    expect(rows).toEqual([
      ['恒泰科技有限公司', '12800.00元', '专票', '恒泰科技有限公司', '91320106MA1XK8T52P', '服务费开票申请-恒泰科技.pdf'],
      ['华信数码科技股份有限公司', '', '专票', '华信数码科技股份有限公司', '91110108MA01C3WQ7R', ''],
      ['杭州云启网络科技有限公司', '5600.5元', '专票', '杭州云启网络科技有限公司', '91330106MA2H0PXK1Y', '服务费开票申请-杭州云启.pdf'],
    ]);
    await expect(s.getByRole('button', { name: '审批记录' })).toHaveCount(0);
    // exact is needed because 同意 is contained in 不同意, and a plain name match would find both
    // buttons.
    await expect(s.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    await shoot(page, s, 'service-fee');
  });
});

test('an attachment opens as its own file, fetched with the login token', async ({ page, server }) => {
  const s = await openTask(page, 'OUT_NOTICE_APPR');
  const pdf = await openedPdf(page, () => s.getByText('落标通知书-上海联拓办公设备有限公司.pdf').click());
  expect(pdf.serverName).toBe('落标通知书-上海联拓办公设备有限公司.pdf');
  const url = new URL(pdf.request.url());
  // The id has 19 digits, more than a JavaScript number can hold exactly, so it is compared as
  // text; a detour through a number would change its last digits.
  expect(url.searchParams.get('fileId')).toBe('1722300000000640041');
  expect(url.searchParams.get('token')).toBe(sent(server, FILE_LIST)[0].token);
});

test('agree on the purchase award: "审批成功" and the inbox without it', async ({ page, server }) => {
  const s = await openTask(page, 'WIN_AWARD');
  await drawn(s);
  await s.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('审批成功')).toBeVisible();
  // Waiting for one card shows that the list has loaded again; without it, the count of zero below
  // could pass on an inbox that is still empty.
  await expect(inbox(page).locator('.task-card').first()).toBeVisible();
  await expect(
    inbox(page)
      .locator('.task-card')
      .filter({ hasText: taskOf('WIN_AWARD').title! }),
  ).toHaveCount(0);
  // Comparing the complete list also catches a second submission.
  expect(sent(server, APPROVE).map((r) => r.body)).toEqual([
    { apvlType: 'pass', taskId: taskOf('WIN_AWARD').taskId, submitToMe: false, comment: '', returnActivity: null },
  ]);
});

test('reject the deposit refund with an opinion, skipping approved steps', async ({ page, server }) => {
  const s = await openTask(page, 'DEPOSIT_REFUND_APPLY');
  await s.getByPlaceholder('请输入您的宝贵意见').fill('收款账户与缴纳账户不一致');
  await drawn(s);
  await s.getByRole('button', { name: '不同意', exact: true }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  // Rejecting asks a second question after the confirmation, and the answer 跳过 reaches the server
  // as submitToMe true.
  await page.getByRole('button', { name: '跳过', exact: true }).click();
  await expect(page.getByText('审批成功')).toBeVisible();
  await expect(inbox(page).locator('.task-card').first()).toBeVisible();
  expect(sent(server, APPROVE).map((r) => r.body)).toEqual([
    {
      apvlType: 'reject',
      taskId: taskOf('DEPOSIT_REFUND_APPLY').taskId,
      submitToMe: true,
      comment: '收款账户与缴纳账户不一致',
      returnActivity: null,
    },
  ]);
});

test('a done refund opens read-only: its application shows, no opinion box and no buttons', async ({ page }) => {
  // The inbox steps are spelled out here because openTask searches without switching to the 已办任务
  // tab.
  await signIn(page, approver);
  await page.locator('.home-page').getByText('待办任务').click();
  await inbox(page).getByText('已办任务', { exact: true }).click();
  await inbox(page).locator('.task-card').filter({ hasText: '保证金退款申请' }).first().click();
  const s = page.locator(`[data-route="${ROUTE_OF.DEPOSIT_REFUND_APPLY}"].screen-top`);
  // The row is awaited first so that the checks for absence run on a page whose content has
  // arrived.
  await expect(s.locator('tbody tr')).toHaveCount(1);
  await expect(s.locator('tbody tr .attachment-link')).toHaveText(['保证金缴纳凭证.pdf']);
  await expect(s.getByPlaceholder('请输入您的宝贵意见')).toHaveCount(0);
  await expect(s.getByRole('button', { name: '不同意', exact: true })).toHaveCount(0);
});
