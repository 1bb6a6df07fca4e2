/*
 * Runs one scenario over a table of two task pages. The test server leaves one named request
 * unanswered, the page is opened from the inbox, and approval is tried once while that request is
 * pending and once after the client has given up on it. A case supplies the path to hang, a check
 * of the content that must already be there, and a locator for the loading state. The server's
 * request log is the final evidence of what was sent and in what order.
 */
import type { Locator, Page } from '@playwright/test';
import { drawn, expect, openInboxTask, sent, test, SCREENSHOTS } from './fixtures';
import { operations } from '../src/api/operations.ts';
import { TODO_TASKS } from '../server/areas/tasks.ts';

// A later load that never answers: the page shows what came with a loading state, and no decision goes out
// until the load has timed out and said so.

const pathOf = (name: string): string => operations.find((o) => o.name === name)!.path;
/**
 * The lookup runs while the file loads, so an operation name absent from the table throws before a
 * test starts.
 */
const APPROVE = pathOf('approve');
const TIME_OUT_MS = 20_000;

const toast = (page: Page) => page.locator('.adm-toast-main');

const openTask = (page: Page, type: string, route: string) =>
  openInboxTask(page, TODO_TASKS.find((t) => t.serviceTypeDict === type)!.title!, route);

/** 同意, then 确 定 when a dialog opened: a user who does not wait for the page. */
async function agreeAndConfirm(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: '同意', exact: true }).click();
  // isVisible answers at once instead of waiting, so when the tap opened no dialog the helper
  // simply returns. That lets it serve both the held attempt and the accepted one.
  const ok = page.getByRole('button', { name: '确定', exact: true });
  if (await ok.isVisible()) await ok.click();
}

const CASES = [
  {
    name: 'the document page with its special form hanging',
    type: 'FILE_APPROVAL',
    route: '/todo_task_file_approval',
    hung: pathOf('querySheetList'),
    shot: 'later-load-file-special-form',
    arrived: async (screen: Locator) => {
      await expect(screen.locator('.file-approval-table .file-approval-link')).toHaveText([
        '办公设备集中采购招标文件.docx',
        '办公设备集中采购招标文件（PDF版）.pdf',
        '技术规格书.pdf',
      ]);
      await expect(screen.locator('.approval-section-title').first()).toHaveText('项目信息');
    },
    loading: (screen: Locator) => screen.getByRole('status', { name: '任务详情加载中' }),
  },
  {
    name: 'an admission page with its case list hanging',
    type: 'TURN_INSIDE',
    route: '/todo_task_in_internal_supplier',
    hung: pathOf('queryCase'),
    shot: 'later-load-admission-cases',
    arrived: async (screen: Locator) => {
      await expect(screen.locator('.approval-section-title')).toHaveText(['基本信息', '业绩信息', '资质信息']);
      await expect(screen.locator('[data-dossier-section="qualification"] .dossier-qualification-title')).not.toHaveText('');
    },
    loading: (screen: Locator) => screen.getByRole('status', { name: '业绩信息加载中' }),
  },
];

for (const c of CASES) {
  test(`${c.name}: what came shows, no decision goes out until the load timed out`, async ({ page, server }) => {
    // The 4 s pause and a toast wait of up to 25 s already come to 29 s, before sign-in and
    // screenshots are counted.
    test.setTimeout(90_000);
    server.setFault(c.hung, 'hang');
    const screen = await openTask(page, c.type, c.route);
    await c.arrived(screen);
    await expect(c.loading(screen)).toBeVisible();
    await page.waitForTimeout(4000);
    await c.loading(screen).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOTS}/${c.shot}-loading.png` });
    await agreeAndConfirm(page, screen);
    await expect(toast(page)).toHaveText('任务详情加载中');
    await page.screenshot({ path: `${SCREENSHOTS}/${c.shot}-agree-held.png` });
    expect(sent(server, APPROVE)).toHaveLength(0);

    await expect(toast(page)).toHaveText('网络异常，请稍后重试', { timeout: TIME_OUT_MS + 5000 });
    await drawn(screen);
    await page.screenshot({ path: `${SCREENSHOTS}/${c.shot}-timed-out.png` });
    expect(sent(server, APPROVE)).toHaveLength(0);
    await agreeAndConfirm(page, screen);
    await expect(page.getByText('审批成功')).toBeVisible();
    // the log: the hung load was asked once, and the one approve came after it
    const log = server.requestLog.map((r) => r.path);
    expect(log.filter((p) => p === c.hung)).toHaveLength(1);
    expect(log.filter((p) => p === APPROVE)).toHaveLength(1);
    // indexOf finds first positions, which settle the order because both paths were just shown to
    // occur once.
    expect(log.indexOf(APPROVE)).toBeGreaterThan(log.indexOf(c.hung));
  });
}
