/*
 * Checks the frame around the app's pages: login and restart, browser back, scroll positions of
 * covered screens, and the login request. The screens form a stack in which covered ones stay
 * mounted, and going back takes off one layer at a time, a dialog before the screen under it. The
 * tests read this from the data-route elements and the server's request log.
 */
import { allowOpenRoute, approver, expect, openRoute, sent, signIn, test } from './fixtures';

test('the app opens on the login screen under its title, and a restart restores no login', async ({ page, server }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tarnvik电子采购平台');
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await signIn(page, approver);
  await page.reload();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(page.locator('[data-route="/home"]')).toHaveCount(0);
  // Marks the end of the log so far, then pauses, because requests that must not come cannot be
  // awaited. Only entries added after this point are checked for a token.
  const before = server.requestLog.length;
  await page.waitForTimeout(500);
  expect(server.requestLog.slice(before).filter((r) => r.token)).toEqual([]);
});

test('the browser back pops the open dialog first, then the screen; the URL never carries arguments', async ({ page }) => {
  await signIn(page, approver);
  const url = page.url();
  await page.getByText('退出登录').click();
  await expect(page.getByText('确定退出系统？')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('确定退出系统？')).toHaveCount(0);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();

  await page.getByText('公告', { exact: true }).click();
  await expect(page.locator('[data-route="/notice"]')).toBeVisible();
  // the home screen stays mounted beneath, nothing of it shown
  await expect(page.locator('[data-route="/home"]')).toHaveAttribute('aria-hidden', 'true');
  await expect(page.locator('[data-route="/home"] .home-page')).toBeHidden();
  await page.goBack();
  await expect(page.locator('[data-route="/notice"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  expect(page.url()).toBe(url);
});

// The two depths lie on either side of the 16 compared with below: with 20 the list's whole group
// must be hidden as well, with 2 that check is skipped.
for (const above of [2, 20]) {
  test(`a screen under ${above} others keeps its list where it was scrolled, when read while hidden too`, async ({ page }) => {
    await allowOpenRoute(page);
    await signIn(page, approver);
    await page.locator('.home-page').getByText('待办任务').click();
    const list = page.locator('[data-route="/todo_task"] .todo-task-list');
    await expect(list.locator('.task-card').nth(10)).toBeAttached();
    // The browser limits scrollTop to the scrollable range, so the value read back, not 600, is
    // what later reads must equal.
    const at = await list.evaluate((el) => {
      el.scrollTop = 600;
      return el.scrollTop;
    });
    expect(at).toBeGreaterThan(0);
    for (let k = 0; k < above; k++) await openRoute(page, k % 2 === 0 ? '/privacy' : '/home');
    await expect(list).toBeHidden();
    // more screens above than a group holds: the list's group has no top screen
    if (above > 16) expect(await list.evaluate((el) => el.closest('.screen-group-hidden') !== null)).toBe(true);
    // a look inside the hidden screen lays it out, at the size it is shown at
    expect(await list.evaluate((el) => el.scrollTop)).toBe(at);
    // one back at a time: the app takes each before the next
    const screens = page.locator('.screen');
    for (let k = 0; k < above; k++) {
      const n = await screens.count();
      await page.goBack();
      await expect(screens).toHaveCount(n - 1);
    }
    await expect(list).toBeVisible();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(at);
  });
}

test('the password travels RSA-encrypted beside the typed one, and the server accepts it', async ({ page, server }) => {
  await signIn(page, approver);
  const login = sent(server, '/rozevida/api/base/user/login')[0];
  const body = login.body as Record<string, unknown>;
  // 171 characters and one = make 172, that is 43 groups of four; they decode to 43 × 3 − 1 = 128
  // bytes, the size of one RSA block with a 1024-bit key.
  expect(String(body.xstr)).toMatch(/^[A-Za-z0-9+/]{171}=$/);
  expect(body.xstr).not.toContain(approver.password);
});
