import { readFileSync } from 'node:fs';
import type { Route } from '@playwright/test';
import config from '../playwright.config.ts';
import { allowOpenRoute, approver, expect, openRoute, signIn, test } from './fixtures';

// This Chromium's renderer crashes when a sandboxed srcdoc frame's child frame is split off to a
// process of its own; the device's web view keeps a page's frames in one process.
const launch = config.use!.launchOptions!;
test.use({
  launchOptions: {
    ...launch,
    args: [...launch.args!, '--disable-site-isolation-trials', '--disable-features=site-per-process,IsolateOrigins'],
  },
});

test.describe('server HTML shown from a string', () => {
  test('a fragment reaches no host: no fetch, foreign image, frame, object or refresh; its own images show and its script runs', async ({
    page,
  }) => {
    // the probe paths are the server's own, which the app's own policy would let through
    const PROBE = '/__probe/';
    const FOREIGN = 'http://foreign.test/';
    // what leaves the browser; a request the policy blocks is announced but never gets here
    const reached: string[] = [];
    const png = readFileSync(new URL('../public/images/fav.png', import.meta.url));
    const answer = (route: Route) => {
      reached.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'image/png', body: png });
    };
    await page.route(`**${PROBE}**`, answer);
    await page.route(`${FOREIGN}**`, answer);
    await allowOpenRoute(page);
    await signIn(page, approver);
    const dataPng = `data:image/png;base64,${png.toString('base64')}`;
    await openRoute(page, '/invite_detail', {
      content: [
        '<meta http-equiv="refresh" content="0;url=/__probe/refresh">',
        '<p id="x">邀请书</p>',
        `<img id="data" src="${dataPng}">`,
        '<img id="own" src="/images/fav.png">',
        `<img id="foreign" src="${FOREIGN}probe.png">`,
        `<div style="background-image:url(${FOREIGN}background.png);height:4px"></div>`,
        '<iframe src="/__probe/frame"></iframe>',
        '<object data="/__probe/object"></object>',
        '<link rel="stylesheet" href="/__probe/style.css">',
        '<script src="/__probe/script.js"></script>',
        "<script>document.getElementById('x').dataset.ran = 'yes'; fetch('/__probe/fetch')",
        ".then(() => 'reached', () => 'blocked').then((r) => { document.getElementById('x').dataset.fetch = r })</script>",
      ].join(''),
    });
    const frame = page.frameLocator('.screen-top iframe');
    const x = frame.locator('#x');
    await expect(x).toHaveAttribute('data-ran', 'yes');
    await expect(x).toHaveAttribute('data-fetch', 'blocked');
    const loaded = (id: string) => frame.locator(id).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    await expect.poll(() => loaded('#data')).toBe(true);
    await expect.poll(() => loaded('#own')).toBe(true);
    expect(await loaded('#foreign')).toBe(false);
    // a refresh of 0 s would have left by now
    await page.waitForTimeout(1000);
    await expect(x).toHaveText('邀请书');
    // (the test's own start script marks every frame's address with its query)
    expect((await (await page.locator('.screen-top iframe').elementHandle())!.contentFrame())!.url()).toMatch(/^about:srcdoc(\?|$)/);
    expect(reached).toEqual([]);
  });
});
