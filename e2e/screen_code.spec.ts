import type { Page } from '@playwright/test';
import { approver, expect, SCREENSHOTS, signIn, test } from './fixtures';

// A page's code is fetched when its screen is first pushed: what a tap does while it cannot come, or comes slowly.

const top = (page: Page) => page.locator('.screen-top');
const publicityCode = '**/assets/publicity_page-*.js';
const tilePicturesShown = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('.home-tile img')].every((i) => i.complete && i.naturalWidth > 0));

test.describe('a screen whose code has not come', () => {
  test('with the network cut, a tap leaves the home screen as it was and says so; with the network back the next tap opens it', async ({
    page,
  }) => {
    await signIn(page, approver);
    await expect.poll(() => tilePicturesShown(page)).toBe(true);
    await page.context().setOffline(true);
    await page.getByRole('button', { name: '公示' }).click();
    await expect(page.locator('.adm-toast-main')).toHaveText('网络异常，请稍后重试');
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await expect(top(page).getByRole('button', { name: '公示' })).toBeVisible();
    expect(await tilePicturesShown(page)).toBe(true);
    await page.screenshot({ path: `${SCREENSHOTS}/screen-code-offline.png` });

    await page.context().setOffline(false);
    await page.getByRole('button', { name: '公示' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/publicity');
    await expect(top(page).getByRole('tab', { name: '评标结果公示' })).toBeVisible();
  });

  test('on a slow network the tapped screen shows its header and loading state at once, then itself', async ({ page }) => {
    await signIn(page, approver);
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route(publicityCode, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: '公示' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/publicity', { timeout: 1000 });
    await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible({ timeout: 1000 });
    await expect(top(page).getByRole('status', { name: '加载中' })).toBeVisible({ timeout: 1000 });
    await page.screenshot({ path: `${SCREENSHOTS}/screen-code-slow.png` });
    release();
    await expect(top(page).getByRole('tab', { name: '评标结果公示' })).toBeVisible();
  });
});
