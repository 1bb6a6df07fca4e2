/*
 * Exercises one approval page whose attachment names come from a separate lookup, and the
 * downloads started from those names. Faults on the test server or a delaying route make a request
 * hang, drop or answer late, while the page is watched for toasts, spinners and links. The tests
 * pair what the user sees with how many requests were sent, so a retry too many fails as surely as
 * a missing message.
 */
import type { Page } from '@playwright/test';
import { approver, expect, openedPdf, sent, signIn, test, SCREENSHOTS } from './fixtures';

const FILE_LIST = '/rozevida/api/base/file/list';
const DOWNLOAD = '/rozevida/api/base/file/download';
const CLARIFY_TITLE = '2026年度办公设备集中采购项目第1次澄清审批';

const clarify = (page: Page) => page.locator('[data-route="/todo_task_clarify_approval"]');
/**
 * Without a text this matches whichever toast is showing, which is what the checks for no toast at
 * all need.
 */
const toast = (page: Page, text?: string) => page.locator('.adm-toast-main', text ? { hasText: text } : {});

async function openClarification(page: Page) {
  await signIn(page, approver);
  await page.locator('.home-page').getByText('待办任务').click();
  await page.locator('[data-route="/todo_task"].screen-top .task-card').filter({ hasText: CLARIFY_TITLE }).click();
}

test('a file lookup that gets no reply holds no content: it shows, 同意 waits for the names, which stay empty after one lookup', async ({
  page,
  server,
}) => {
  // Set before the page is opened, because the lookups go out as part of its loading.
  server.setFault(FILE_LIST, 'hang', 10);
  await openClarification(page);
  const c = clarify(page);
  // The pattern tolerates a blank between the two characters of the label.
  const agree = c.getByRole('button', { name: /同\s*意/ }).first();
  // the content well before one lookup's 20-s time-out
  await expect(c.getByText('澄清问题标题')).toBeVisible({ timeout: 5_000 });
  await expect(c.getByText('1286000.50元')).toBeVisible();
  await expect(c.locator('.attachment-link')).toHaveCount(0);
  await expect(c.getByRole('status', { name: '任务详情加载中' })).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/lookups-hanging-names.png` });
  // the attachments were not shown yet: nothing to decide on
  await agree.click();
  await expect(toast(page, '任务详情加载中')).toBeVisible();
  // A tap that is held back opens no confirmation dialog; the same tap at the end of the test
  // does.
  await expect(page.locator('.adm-dialog')).toHaveCount(0);
  // one lookup waits out its time-out; the others are never sent
  await expect(toast(page, '网络异常，请稍后重试')).toBeVisible({ timeout: 25_000 });
  // Leaves time for a further lookup to go out, so that the count of one is not merely taken too
  // early.
  await page.waitForTimeout(1_000);
  expect(sent(server, FILE_LIST)).toHaveLength(1);
  await expect(c.locator('.attachment-link')).toHaveCount(0);
  await expect(c.getByRole('status')).toHaveCount(0);
  await agree.click();
  // Once the loading state is gone, missing names no longer block the decision.
  await expect(page.locator('.adm-dialog-content')).toContainText('是否确认该操作？');
});

test('names fill in once a slow lookup answers', async ({ page }) => {
  await page.route(`**${FILE_LIST}*`, async (route) => {
    // The request is held for 1.5 s and then passed on to the server. The check for zero links
    // below falls within that gap.
    await new Promise((r) => setTimeout(r, 1_500));
    await route.continue();
  });
  await openClarification(page);
  const c = clarify(page);
  await expect(c.getByText('澄清问题标题')).toBeVisible();
  await expect(c.locator('.attachment-link')).toHaveCount(0);
  await expect(c.locator('.attachment-link')).toHaveText(['澄清说明（第1次）.pdf', '工程量清单（修订）.xlsx', '内部审批表.pdf'], {
    timeout: 10_000,
  });
});

test.describe('downloads', () => {
  const first = (page: Page) => clarify(page).locator('.attachment-link').first();

  test('a PDF opens in a tab of its own, in the browser’s viewer', async ({ page }) => {
    await openClarification(page);
    expect((await openedPdf(page, () => first(page).click())).serverName).toBe('澄清说明（第1次）.pdf');
    // the app stays where it was, and says nothing
    await expect(clarify(page)).toHaveClass(/screen-top/);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a file that is no PDF goes out as a download, and a toast names it', async ({ page }) => {
    await openClarification(page);
    // The listener is set up before the tap and awaited after it; otherwise a fast download could
    // start before anyone listens for it.
    const download = page.waitForEvent('download');
    await clarify(page).locator('.attachment-link').nth(1).click();
    expect((await download).suggestedFilename()).toBe('工程量清单（修订）.xlsx');
    await expect(toast(page, '已下载：工程量清单（修订）.xlsx')).toBeVisible();
  });

  // The columns are the test name, the server fault, what the user does meanwhile, the toast
  // expected at the end (null for silence) and the number of requests the page may send.
  const cases: [string, 'hang' | 'drop', (page: Page) => Promise<void>, string | null, number][] = [
    ['no byte: the failure toast within the receive time-out', 'hang', async () => undefined, '网络异常，请稍后重试', 1],
    ['dropped before any byte: one retry, then the failure toast', 'drop', async () => undefined, '网络异常，请稍后重试', 2],
    ['left by back: nothing saved, nothing said', 'hang', async (page) => page.locator('.screen-top .page-header-back').click(), null, 1],
    ['left by a tap on its spinner: nothing saved, nothing said', 'hang', async (page) => toast(page).click(), null, 1],
  ];
  for (const [name, fault, leave, said, attempts] of cases) {
    test(name, async ({ page, server }) => {
      await openClarification(page);
      server.setFault(DOWNLOAD, fault, 10);
      // Collects both ways a file can reach the user, a download and a new tab, so one empty list
      // rules out both.
      const handed: string[] = [];
      page.on('download', (d) => handed.push(d.suggestedFilename()));
      page.context().on('page', (p) => handed.push(p.url()));
      let requests = 0;
      // Requests are counted in the browser as they are sent, so attempts that never get an answer
      // count too.
      page.on('request', (r) => void (r.url().includes(DOWNLOAD) && requests++));
      const began = Date.now();
      await first(page).click();
      await expect(toast(page)).toHaveText('正在下载…');
      await page.screenshot({ path: `${SCREENSHOTS}/download-spinner.png` });
      await leave(page);
      if (said) await expect(toast(page, said)).toBeVisible({ timeout: 25_000 });
      else await expect(toast(page)).toHaveCount(0);
      // The toast may be awaited for 25 s, but this check is stricter: the whole course from the
      // tap must take less than 23 s.
      expect(Date.now() - began).toBeLessThan(23_000);
      // A late retry, file or message would turn up in this pause, before the final checks are
      // made.
      await page.waitForTimeout(1_500);
      if (!said) await expect(toast(page)).toHaveCount(0);
      expect(handed).toEqual([]);
      expect(requests).toBe(attempts);
    });
  }
});
