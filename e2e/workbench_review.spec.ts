/*
 * Checks the later stages of three kinds of workbench: quotes and review, bidding rules, and bid
 * opening with its committee. A test finds its project once and opens packages by their place in
 * the list; where it visits several, it returns to the same list in between. Tables and label rows
 * are turned into plain text arrays by two helpers, so one comparison covers cells, blanks and
 * order together. The log of sent requests backs up the screen where the parameters or the number
 * of calls matter.
 */
import type { Locator } from '@playwright/test';
import { expect, findPurchaserProject, openedPdf, openListedWorkbench, SCREENSHOTS, sent, stageSteps, tapTab, test } from './fixtures';
import {
  OPENING_MESSAGES,
  REVIEW_B_PROJECT,
  REVIEW_O_PROJECT,
  REVIEW_W_PROJECT,
  SLOW_REVIEW_VERSION_MS,
} from '../server/areas/projects_review.ts';

const W = '/my_project_workbench_purchase';
const B = '/my_project_bidding_purchase';
const O = '/my_project_open_bidding_purchase';

/** The texts of a table's rows, header first, cell by cell, once the table is drawn (a section below the screen comes later). */
const rowsOf = async (table: Locator) => {
  // `evaluateAll` takes whatever is there, even nothing, so the table is awaited first. Attached
  // is enough: the text can be read without the table being visible.
  await table.first().waitFor({ state: 'attached' });
  return table.locator('tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('th,td')].map((c) => c.textContent ?? '')));
};

/** Label and value of every row of the body, in order. */
const pairsOf = (body: Locator) =>
  body
    .locator('.approval-row')
    .evaluateAll((rows) =>
      rows.map((r) => [
        r.querySelector('.approval-row-label')?.textContent ?? '',
        r.querySelector('.approval-row-value')?.textContent ?? '',
      ]),
    );

test('project workbench: the quote list with a lost file record, a response file download, the committee and the review result', async ({
  page,
  server,
}) => {
  const list = await findPurchaserProject(page, REVIEW_W_PROJECT);
  const wb = await openListedWorkbench(list, W, 0);
  const body = wb.locator('.workbench-body');

  // The log already holds lookups made before this stage; remembering its length lets the check
  // below look at the new ones alone.
  const before = sent(server, '/rozevida/api/base/file/list').length;
  await tapTab(wb, '阶段', '响应开启');
  const quotes = body.locator('table');
  await expect(quotes).toBeVisible();
  // the rows come before their file names; the third bidder's files are the last named
  await expect(quotes.getByText(/技术方案（\d）\.pdf/)).toHaveCount(3);
  const rows = await rowsOf(quotes);
  expect(rows[0]).toEqual(['序号', '供应商名称', '联系人', '报价总价', '报价时间', 'IP地址', '响应文件', '附件']);
  // Row 0 is the header, so the four bidders start at index 1.
  const [first, second, third, fourth] = rows.slice(1);
  expect(first[3]).toBe('345.6790万元');
  expect(first[6]).toMatch(/响应文件\.pdf$/);
  expect(first[7]).toMatch(/资质证书\.pdf.*授权委托书\.pdf$/);
  // the second bidder's response file has no record: its cell is blank, the row and its other file still show
  expect([second[2].includes(' '), second[3], second[6]]).toEqual([false, '3312000元', '']);
  expect(second[7]).toMatch(/业绩证明\.pdf$/);
  expect([third[2], third[3], third[6]]).toEqual(['', '0.0313万元', '']);
  // With the `g` flag `match` returns every hit, or null when there is none; the fallback turns
  // that into a failed length check instead of a crash.
  expect(third[7].match(/技术方案（\d）\.pdf/g) ?? []).toHaveLength(3);
  // The fourth bidder has no total and no files: the price shows as `--` while both file cells
  // stay blank.
  expect([fourth[3], fourth[6], fourth[7]]).toEqual(['--', '', '']);
  // names only for bidders with files: two response files, then the other files of three bidders
  const lookups = sent(server, '/rozevida/api/base/file/list')
    .slice(before)
    .map((r) => String(r.pairs[0]?.[1]))
    // the first stage's form may still be naming its own attachments
    .filter((ids) => ids.startsWith('1796'));
  // One request carries a cell's ids joined by commas, so the split counts files. The first two
  // entries are the response files of bidders one and two, the lost record included; 2, 1 and 3
  // are the other files of bidders one to three. The fourth bidder has none and causes no request.
  expect(lookups.map((ids) => ids.split(',').length)).toEqual([1, 1, 2, 1, 3]);
  await page.screenshot({ path: `${SCREENSHOTS}/review-quotes.png` });

  expect((await openedPdf(page, () => quotes.getByRole('button', { name: first[6] }).click())).serverName).toBe(first[6]);

  // 评审: the committee formed by hand
  await tapTab(wb, '阶段', '评审');
  await expect(body.getByText('评委会基本信息')).toBeVisible();
  const pairs = await pairsOf(body);
  // Gives undefined when the label is missing and an empty string when its value is blank, so the
  // two cases stay distinguishable.
  const value = (label: string) => pairs.find(([l]) => l === label)?.[1];
  expect(value('组建方式')).toBe('手动录入');
  expect(value('评委会人数')).toMatch(/^3位专家；2位招标人代表；评委会总计：5人$/);
  expect(pairs.some(([l]) => l === '通知专家方式' || l === '回避单位')).toBe(false);
  const [experts, reps] = [await rowsOf(body.locator('table').nth(0)), await rowsOf(body.locator('table').nth(1))];
  expect(experts[0]).toEqual(['序号', '姓名', '单位名称', '手机', '身份证号', '技术职称', '专业', '地域']);
  // Province and city are joined by two blanks, which stay behind when the city is missing, as in
  // the third row.
  expect(experts.slice(1).map((r) => r[7])).toEqual(['上海市  上海市', '江苏省  苏州市', '广东省  ']);
  // Index 2 is the second representative, after the header. The trailing blank is part of the
  // expected text.
  expect(reps[2][5]).toBe('废弃：无法取得联系 ');
  await page.screenshot({ path: `${SCREENSHOTS}/review-committee.png`, fullPage: true });

  await tapTab(wb, '步骤', '②评审结果查看');
  await expect(body.getByText('评分信息')).toBeVisible();
  const review = await rowsOf(body.locator('table').nth(0));
  expect(review.slice(1).map((r) => r[1].endsWith('(已废标)'))).toEqual([false, false, false, true]);
  // The verdicts are read from the `aria-label` of the marks, since `rowsOf` returns only text
  // content.
  const marks = await body
    .locator('table')
    .nth(0)
    .locator('tbody tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('[aria-label]')].map((m) => m.getAttribute('aria-label'))));
  // the third bidder has no verdict: not passed, though not rejected either
  expect(marks).toEqual([
    ['通过', '通过', '通过'],
    ['通过', '通过', '通过'],
    ['不通过', '不通过', '不通过'],
    ['不通过', '不通过', '不通过'],
  ]);
  const scores = await rowsOf(body.locator('table').nth(1));
  // The second scored row keeps its fifth cell blank; it must not be filled with a zero or a dash.
  expect(scores[2][4]).toBe('');
  await page.screenshot({ path: `${SCREENSHOTS}/review-result.png`, fullPage: true });
});

test('offline review: two versions, the second tap sends its own id and shows its content, a quicker tap back wins', async ({
  page,
  server,
}) => {
  const list = await findPurchaserProject(page, REVIEW_W_PROJECT);
  const wb = await openListedWorkbench(list, W, 1);
  const body = wb.locator('.workbench-body');
  await tapTab(wb, '阶段', '评审');
  await expect(wb.getByRole('tablist', { name: '步骤' }).getByRole('tab')).toHaveText(await stageSteps(page, 'review', 'offline'));
  const versions = wb.getByRole('tablist', { name: '版本' });
  await expect(versions.getByRole('tab')).toHaveText(['首次评审结果录入', '第1次评审结果变更']);
  const results = body.locator('table');
  await expect(results).toBeVisible();
  // Only chosen columns are compared. The third bidder, marked 是, keeps its first amount but has
  // the later amount and the last cell blank.
  expect((await rowsOf(results)).slice(1).map((r) => [r[2], r[3], r[4], r[6]])).toEqual([
    ['432101元', '否', '431999元', '1'],
    ['445000元', '否', '445000元', '2'],
    ['399000元', '是', '', ''],
  ]);
  await expect(body.getByRole('button', { name: '评审表格（首次）.xlsx' })).toBeVisible();
  // "其他附件" holds two ids in one text, the second after a comma and a blank: both are named
  await expect(body.getByRole('button', { name: '评审其他附件（首次）.pdf' })).toBeVisible();
  await expect(body.getByRole('button', { name: '评审补充说明（首次）.pdf' })).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/review-offline-1.png`, fullPage: true });
  const firstIds = sent(server, '/rozevida/api/ess/offline/review/detail').map((r) => Object.fromEntries(r.pairs));
  // Opening the stage fetches one version only; the second is fetched when it is tapped.
  expect(firstIds).toHaveLength(1);
  expect(firstIds[0].isChange).toBe('0');

  await tapTab(wb, '版本', '第1次评审结果变更');
  // A function, so that each poll reads the log again; `firstIds` above is a snapshot and would
  // not grow.
  const detail = () => sent(server, '/rozevida/api/ess/offline/review/detail').map((r) => Object.fromEntries(r.pairs));
  await expect.poll(() => detail().length).toBe(2);
  // The version is told apart by its id alone: `isChange` is 0 for the changed version as well.
  expect(detail()[1].reviewInfoId).not.toBe(firstIds[0].reviewInfoId);
  expect(detail()[1].isChange).toBe('0');
  await expect(body.getByRole('button', { name: '评审报告（变更）.pdf' })).toBeVisible();
  // the changed version keeps no table: nothing of the first version's stays under its label
  await expect(body.getByRole('button', { name: '评审表格（首次）.xlsx' })).toHaveCount(0);
  // The order differs from the first version: 445000元 now leads 432101元, so rows left over from
  // before would fail here.
  expect((await rowsOf(results)).slice(1).map((r) => [r[2], r[4], r[5]])).toEqual([
    ['445000元', '440001元', '89.10'],
    ['432101元', '432101元', '87.90'],
    ['399000元', '', ''],
  ]);
  await page.screenshot({ path: `${SCREENSHOTS}/review-offline-2.png`, fullPage: true });
  expect((await openedPdf(page, () => body.getByRole('button', { name: '评审报告（变更）.pdf' }).click())).serverName).toBe(
    '评审报告（变更）.pdf',
  );

  // the slow second version overtaken by a tap back on the first
  await tapTab(wb, '版本', '首次评审结果录入');
  // The tap back follows without waiting for this version's content, so its slow answer is still
  // outstanding.
  await tapTab(wb, '版本', '第1次评审结果变更');
  await tapTab(wb, '版本', '首次评审结果录入');
  await expect(body.getByRole('button', { name: '评审表格（首次）.xlsx' })).toBeVisible();
  // Waits out the server's own delay plus 300 ms, so the late answer has had its chance to
  // overwrite the first version before the last checks.
  await page.waitForTimeout(SLOW_REVIEW_VERSION_MS + 300);
  await expect(body.getByRole('button', { name: '评审表格（首次）.xlsx' })).toBeVisible();
  await expect(versions.getByRole('tab', { name: '首次评审结果录入' })).toHaveAttribute('aria-selected', 'true');
});

test('bidding workbench: the rules of each bidding type and delay way, and the suppliers’ results', async ({ page }) => {
  const list = await findPurchaserProject(page, REVIEW_B_PROJECT);
  // The order matters: a case's index is also the place of its package in the project.
  const cases = [
    {
      type: '总项竞价',
      way: '反向竞价',
      delay: '自动延时',
      rows: ['起拍价', '价格梯度', '查看最低价', '延时时间(分钟)', '延时总和(分钟)', '是否限制报价'],
      base: '降价幅度作用于最优报价',
    },
    { type: '单项竞价', way: '正向竞价', delay: '手动延时', rows: ['查看最高价', '是否限制报价'], base: '加价幅度作用于自身' },
    { type: '总项竞价', way: '反向竞价', delay: '无延时', rows: ['起拍价', '价格梯度', '查看最低价'], base: '降价幅度作用于最优报价' },
  ];
  // Every label that depends on the bidding type, way or delay. Filtering the page's labels by
  // this list and comparing with `rows` catches a missing row, an extra one and a wrong order:
  // with 无延时, a 是否限制报价 row would make four labels instead of three.
  const optional = ['起拍价', '价格梯度', '查看最低价', '查看最高价', '延时时间(分钟)', '延时总和(分钟)', '是否限制报价'];
  for (const [place, c] of cases.entries()) {
    const wb = await openListedWorkbench(list, B, place);
    const body = wb.locator('.workbench-body');
    await tapTab(wb, '阶段', '响应开启');
    await expect(body.getByText('竞价类型')).toBeVisible();
    const pairs = await pairsOf(body);
    const value = (label: string) => pairs.find(([l]) => l === label)?.[1];
    expect([value('竞价类型'), value('竞价方式'), value('延时方式'), value('报价基准价'), value('最大报价次数')]).toEqual([
      c.type,
      c.way,
      c.delay,
      c.base,
      '3',
    ]);
    expect(pairs.map(([l]) => l).filter((l) => optional.includes(l))).toEqual(c.rows);
    await page.screenshot({ path: `${SCREENSHOTS}/review-compete-${place + 1}.png`, fullPage: true });
    // Only the first package goes on to the second step; the others are checked for their rules
    // alone.
    if (place === 0) {
      await tapTab(wb, '步骤', '②补填明细结果');
      const table = body.locator('table');
      await expect(table).toBeVisible();
      const rows = await rowsOf(table);
      expect(rows[0]).toEqual(['序号', '供应商', '联系人', '报价总价', '报价时间', 'IP地址', '状态']);
      expect(rows.slice(1).map((r) => r[6])).toEqual(['已生效', '审批中', '保存']);
      // The third row, still in state 保存, has no total, and its cell must be blank without a lone
      // 元.
      expect(rows[3][3]).toBe('');
      expect(rows[1][3]).toMatch(/元$/);
      await page.screenshot({ path: `${SCREENSHOTS}/review-fill.png`, fullPage: true });
    }
    await wb.getByRole('button', { name: '返回' }).click();
    // The list must be back, still narrowed to this one project, before the next round opens a
    // package from it.
    await expect(list.locator('.project-card')).toHaveCount(1);
  }
});

test('open-bidding workbench: submissions, every opening message in one page, and a committee of every formation mode', async ({
  page,
  server,
}) => {
  const list = await findPurchaserProject(page, REVIEW_O_PROJECT);
  // Both are reassigned in the loop below, because each package opens a workbench of its own.
  let wb = await openListedWorkbench(list, O, 0);
  let body = wb.locator('.workbench-body');
  await tapTab(wb, '阶段', '投标开标');
  await expect(body.getByText('本标段共4家投标人下载标书')).toBeVisible();
  await expect(body.getByText('其中有2家投标人递交成功')).toBeVisible();
  const submissions = await rowsOf(body.locator('table'));
  // The last compared cell is 是 or 否 only for the two delivered bids; the withdrawn and the
  // waiting one show `--`. The two 递交成功 rows agree with the sentence above the table.
  expect(submissions.slice(1).map((r) => [r[3], r[6], r[8]])).toEqual([
    ['递交成功', '是', '否'],
    ['递交成功', '否', '是'],
    ['已撤回', '否', '--'],
    ['待递交', '否', '--'],
  ]);
  // `at(-1)` takes the latest request, and arrayContaining lets it carry other parameters besides
  // this one.
  expect(sent(server, '/rozevida/api/bos/submit/list').at(-1)?.pairs).toEqual(expect.arrayContaining([['submitType', '10']]));
  await page.screenshot({ path: `${SCREENSHOTS}/review-submissions.png`, fullPage: true });

  await tapTab(wb, '步骤', '②开标过程记录');
  // The expected number comes from the server's own data, so the test follows when messages are
  // added there.
  await expect(body.locator('.response-messages li')).toHaveCount(OPENING_MESSAGES);
  await expect(body.locator('.response-messages li').last()).toHaveText(/开标结束$/);
  // Page 1 with a size of 9999 is how all messages arrive in one answer; a smaller size could cut
  // off the closing 开标结束 line.
  expect(Object.fromEntries(sent(server, '/rozevida/api/bos/opening/hall/record/process').at(-1)!.pairs)).toMatchObject({
    processType: '10',
    openingStep: '10',
    current: '1',
    size: '9999',
  });
  await page.screenshot({ path: `${SCREENSHOTS}/review-opening.png` });

  // One entry per package, in list order. An empty label means the 组建方式 row is there with a blank
  // value; the flags say which extra rows and columns that package shows, so each mode is also
  // checked for what it must not show.
  const modes = [
    { label: '随机抽取', notice: true, province: false, multiple: true },
    { label: '', notice: false, province: true, multiple: false },
    { label: '', notice: true, province: false, multiple: false },
    { label: '', notice: false, province: false, multiple: false, manual: true },
    { label: '直接指定', notice: false, province: false, multiple: false },
    { label: '指定+抽取', notice: false, province: false, multiple: false },
    { label: '外部系统录入', notice: false, province: false, multiple: false },
  ];
  for (const [place, m] of modes.entries()) {
    // The first package is still open from the steps above, so only later rounds go back and open
    // another.
    if (place > 0) {
      await wb.getByRole('button', { name: '返回' }).click();
      wb = await openListedWorkbench(list, O, place);
      body = wb.locator('.workbench-body');
    }
    await tapTab(wb, '阶段', '评标');
    await expect(body.getByText('评委会基本信息')).toBeVisible();
    const pairs = await pairsOf(body);
    const labels = pairs.map(([l]) => l);
    expect(pairs.find(([l]) => l === '组建方式')?.[1]).toBe(m.label);
    expect(labels.includes('通知专家方式')).toBe(m.notice);
    // Avoided units come twice or not at all, together with the notice row.
    expect(labels.filter((l) => l === '回避单位')).toHaveLength(m.notice ? 2 : 0);
    expect(labels.includes('项目预算安排资金')).toBe(m.province);
    // The province's section adds a fifth panel to the usual four.
    await expect(body.locator('.adm-collapse-panel-header')).toHaveCount(m.province ? 5 : 4);
    const expertHead = (await rowsOf(body.locator('table').nth(0)))[0];
    // `manual` is set on a single entry; comparing with true turns the missing flag of the others
    // into false, which `toBe` needs.
    expect(expertHead.includes('技术职称')).toBe(m.manual === true);
    const conditionHead = (await rowsOf(body.locator('table').nth(2)))[0];
    expect(conditionHead.includes('抽取倍数')).toBe(m.multiple);
    if (m.province) {
      // The budget is shown in 万元 with exactly four decimals, whatever the amount.
      expect(pairs.find(([l]) => l === '项目预算安排资金')?.[1]).toMatch(/^\d+\.\d{4}万元$/);
      await page.screenshot({ path: `${SCREENSHOTS}/review-committee-province.png`, fullPage: true });
    }
  }
});
