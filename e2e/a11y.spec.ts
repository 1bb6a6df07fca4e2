/*
 * Drives the app in a browser and measures what stands on the top screen: contrast and hit areas
 * through the readable helper, WCAG rules through axe, sideways overflow through a DOM walk of its
 * own. The larger tests walk from screen to screen and hand each one to `check`, which waits for
 * it, shoots it and picks the measurements by viewport width. Two tests feed hand-written pages
 * with known defects to the measuring helpers, so an empty result on a real screen means
 * something. Screens are found by `.screen-top` and `data-route`, so a step must bring the wanted
 * screen to the top before it is checked.
 */
import type { Frame, Page } from '@playwright/test';
import type Axe from 'axe-core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { EDIT_NOTICES } from '../server/areas/edit.ts';
import { TODO_TASKS } from '../server/areas/tasks.ts';
import { allowOpenRoute, approver, expect, openRoute, screenOf, SCREENSHOTS, signIn, supplier, test, drawn } from './fixtures';
import { expectReadableAndTappable, unreadableOrUntappable } from './readable';

/**
 * Every built screen at phone size: each text readable, each control big enough to tap, and no
 * violation of the WCAG 2.2 A/AA rules that axe-core tests.
 */

const top = (page: Page) => page.locator('.screen-top');

/**
 * An ES module has no `require` of its own, so one is made to find the file through Node's package
 * lookup. Both the script tag and the debugger fallback need a path on disk.
 */
const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/**
 * Axe's tags are not cumulative: level A and AA, and each WCAG version, have to be named one by
 * one. The partial runs and the final merge must get the same list.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

async function withAxe(frame: Frame): Promise<void> {
  // Each frame has a window of its own and needs its own axe. It stays until the document is
  // replaced, so several screens checked in one document inject it once.
  if (await frame.evaluate(() => 'axe' in window)) return;
  // a document whose policy refuses inline scripts (the server's rich text) gets it through the debugger instead
  await frame.addScriptTag({ path: AXE_SCRIPT }).catch(() => frame.evaluate(readFileSync(AXE_SCRIPT, 'utf8')));
}

/**
 * axe's partial results of one document and, after them, of each frame in it that is shown (null
 * for a frame of a screen under the top); the page's axe cannot talk to a sandboxed frame itself.
 */
async function partialResults(frame: Frame, context: unknown): Promise<(string | null)[]> {
  // Must come first: both axe calls below run inside this frame's document.
  await withAxe(frame);
  // The frame's own result travels as JSON text and is parsed again in `axeViolations`. The frame
  // list comes back beside it, because only the test process can step into a sandboxed frame.
  const { own, frames } = await frame.evaluate(
    async ({ context, tags }) => {
      const axe = (window as unknown as { axe: typeof Axe }).axe;
      const options = { runOnly: { type: 'tag' as const, values: tags } };
      // Axe names the frames in the order in which `finishRun` later expects their results, and
      // gives each the context its own run must use.
      const frames = axe.utils.getFrameContexts(context as Axe.ElementContext, options).map(({ frameSelector, frameContext }) => {
        const el = document.querySelector(String(frameSelector));
        return { selector: String(frameSelector), frameContext, shown: !!el && !el.closest('[aria-hidden="true"], .screen-hidden') };
      });
      return { own: JSON.stringify(await axe.runPartial(context as Axe.ElementContext, options)), frames };
    },
    { context, tags: WCAG_TAGS },
  );
  // The order is depth first, a document before its frames. A page with frames A (holding B) and C
  // gives [page, A, B, C]; with A hidden it gives [page, null, C], as nothing below A is visited.
  const out: (string | null)[] = [own];
  for (const { selector, frameContext, shown } of frames) {
    // A frame that has left the document since it was listed ends up as null too, like a hidden
    // one.
    const child = shown ? await (await frame.$(selector))?.contentFrame() : null;
    // A null keeps the place of a skipped frame; leaving it out would set the later results
    // against the wrong frames.
    out.push(...(child ? await partialResults(child, frameContext) : [null]));
  }
  return out;
}

/** axe's WCAG 2.2 A/AA violations on the page and in its frames, as "rule: target, target". */
async function axeViolations(page: Page): Promise<string[]> {
  // With nothing included or excluded, axe takes the whole document.
  const partials = await partialResults(page.mainFrame(), { include: [], exclude: [] });
  // The merge runs in the main frame alone. It needs just the collected results, so no frame has
  // to be reached again.
  return page.evaluate(
    async ({ partials, tags }) => {
      const axe = (window as unknown as { axe: typeof Axe }).axe;
      const results = partials.map((p) => (p === null ? null : (JSON.parse(p) as Axe.PartialResult)));
      const { violations } = await axe.finishRun(results, { runOnly: { type: 'tag', values: tags } });
      // A target holds one selector per document, from the outermost frame inwards, so an image in
      // a frame reads "image-alt: iframe >> img".
      return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' >> ')).join(', ')}`);
    },
    { partials, tags: WCAG_TAGS },
  );
}

/** What may scroll sideways inside a screen: the wide tables the screens give, and tab strips whose labels stay whole. */
const SIDEWAYS_SCROLLERS = '.content-table-scroll, .workbench-tab-bar, .version-tabs, .adm-tabs-header';

/**
 * What of the top screen and its dialogs goes past the screen's sides, scrolls sideways or is cut
 * off at a side, outside the scrollers above: "what (class) left–right, scroll/box width".
 */
function sidewaysOverflow(page: Page, within = '.screen-top *, .toast-live-region *'): Promise<string[]> {
  return page.evaluate(
    ([scrollers, within]) => {
      const width = document.documentElement.clientWidth;
      const found: string[] = [];
      // This test looks at the whole document whatever `within` selects, so a narrow selector
      // still reports a page that scrolls sideways.
      if (document.documentElement.scrollWidth > width)
        found.push(`the document scrolls: ${document.documentElement.scrollWidth} > ${width}`);
      const describe = (el: Element) =>
        `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 12)}"`;
      for (const el of document.querySelectorAll(within)) {
        // `closest` starts at the element itself, so a listed scroller is skipped together with
        // everything inside it.
        if (el.closest(scrollers) || el.closest('.visually-hidden, [hidden], svg')) continue;
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        // An element that takes no room or is not painted cannot be seen to overflow.
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
        // a text the screens cut to its lines with an ellipsis is cut on purpose
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
        // One pixel is allowed for fractional layout: at 390 px wide a right edge at 391 passes
        // and one at 391.4 is reported.
        if (box.left < -1 || box.right > width + 1)
          found.push(`${describe(el)} stands at ${Math.round(box.left)}–${Math.round(box.right)}`);
        else if (style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1)
          found.push(
            `${describe(el)} ${/hidden|clip/.test(style.overflowX) ? 'cuts off' : 'scrolls'} ${el.scrollWidth} in ${el.clientWidth}`,
          );
      }
      return found;
    },
    [SIDEWAYS_SCROLLERS, within] as const,
  );
}

/**
 * Waits until the top screen's first content is in (no loading state left), then checks and shoots
 * it: nothing goes past the screen's sides at any size, and at phone size each text reads and each
 * control taps well, with no axe violation.
 */
async function check(page: Page, name: string) {
  await expect(page.locator('.screen-top .loading-state')).toHaveCount(0);
  // a toast still fading in or out has a colour no user reads it in; wait for it to settle
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('.adm-toast-mask')].every((m) => getComputedStyle(m).opacity === '1')))
    .toBe(true);
  // The width decides both the file name and which checks follow.
  const width = page.viewportSize()!.width;
  // Phone-size shots carry no width, so the sizes do not overwrite each other: a11y-home.png
  // beside a11y-320-home.png.
  await page.screenshot({ path: `${SCREENSHOTS}/a11y-${width === 390 ? '' : `${width}-`}${name}.png` });
  // A soft expectation fails the test but lets it run on, so one bad screen does not hide the
  // results of those after it.
  expect.soft(await sidewaysOverflow(page), `sideways at ${width} px: ${name}`).toEqual([]);
  // This number must stay equal to the phone width in SIZES. If just one of the two changed, the
  // contrast, tap and axe checks would be skipped without a failure.
  if (width !== 390) return;
  await expectReadableAndTappable(page, name);
  expect.soft(await axeViolations(page), `axe WCAG 2.2 A/AA: ${name}`).toEqual([]);
}

async function back(page: Page) {
  // The search stays inside the top screen, since screens under it remain in the document and may
  // have a back button too.
  await top(page).getByRole('button', { name: '返回' }).first().click();
}

/** Back until the inbox is on top again and stays there, its search field ready. */
async function backToInbox(page: Page) {
  // Four rounds at most, each going back just when another screen is on top. If the inbox is still
  // not reached, the expectation after the loop fails.
  for (let i = 0; i < 4; i++) {
    if ((await top(page).getAttribute('data-route')) !== '/todo_task') await back(page);
    // The route is read again after this pause, so a screen change still under way is not taken
    // for the final state.
    await page.waitForTimeout(400);
    if ((await top(page).getAttribute('data-route')) === '/todo_task') break;
  }
  await expect(inbox(page).getByPlaceholder('任务名称')).toBeVisible();
}

/**
 * The pseudo-element lets `.hit` take taps outside its drawn box. The button with that class is
 * drawn 20 px high and must still pass, which a check of the plain box would refuse.
 */
const probeStyle = [
  'body { margin: 0; font: 14px sans-serif; background: #fff }',
  '.hit { position: relative }',
  ".hit::after { content: ''; position: absolute; inset: -12px }",
  'input::placeholder { color: #aaa }',
].join(' ');
const blackPixel = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
/**
 * Laid over a text as a later sibling, it covers light text that must then not be reported.
 */
const veil = 'position: absolute; inset: 0; background: rgba(0,0,0,.5)';

// Each probe has a text of its own, by which its report is found. Probes that must pass stand
// beside those that must fail, so a check that reports everything is caught as well as one that
// reports nothing.
test('the check finds light text, small hit areas and covered or picture-backed text only where they are', async ({ page }) => {
  await page.setContent(`
    <style>${probeStyle}</style>
    <p id="light" style="color: #9e9e9e">浅灰文字</p>
    <p style="color: #666">深灰文字</p>
    <p style="background: #f5f5f5; color: #767676">灰底浅字</p>
    <p style="background: linear-gradient(#2196f3, #fff); color: #fff">渐变上的白字</p>
    <button style="height: 30px; width: 80px">小按钮</button>
    <button style="height: 44px; width: 80px">大按钮</button>
    <button class="hit" style="height: 20px; width: 30px; margin: 20px">查看</button>
    <input placeholder="浅色提示" style="height: 44px; width: 200px; border: 1px solid #999; box-sizing: content-box" />
    <div style="position: relative; height: 60px">
      <img alt="" style="position: absolute; inset: 0; width: 100%; height: 60px; background: #000" src="${blackPixel}" />
      <span style="position: absolute; color: #fff">图上文字</span>
    </div>
    <div style="position: relative"><span style="color: #ccc">遮住的文字</span><div style="${veil}"></div></div>
  `);
  const found = await unreadableOrUntappable(page);
  // The opening quote ties the match to the start of the reported text.
  const about = (what: string) => found.filter((o) => o.includes(`"${what}`));
  expect(about('浅灰文字')).toHaveLength(1);
  // #9e9e9e on white comes to 2.68:1, where WCAG AA asks 4.5:1 of text this small.
  expect(about('浅灰文字')[0]).toMatch(/^text "浅灰文字" 2\.68:1 \(#9e9e9e on #ffffff, 14px\)/);
  // The real background has to count here: #767676 reaches 4.54:1 on white and would pass, but on
  // #f5f5f5 it has about 4.17:1.
  expect(about('灰底浅字')).toHaveLength(1);
  // White text has about 3.1:1 at the blue end of the gradient and 1:1 at the white end, so it
  // fails wherever it stands.
  expect(about('渐变上的白字')).toHaveLength(1);
  // The colour comes from `::placeholder`, not from the input: #aaa on white is about 2.3:1.
  expect(about('浅色提示')).toHaveLength(1);
  // The expected report says 44 although the button is drawn 80 px wide, so the first number is
  // not the full width. The second is its height of 30.
  expect(about('小按钮')).toEqual([expect.stringMatching(/^target "小按钮" hit area 44×30 px/)]);
  // #666 on white has about 5.7:1. The last two texts have light colours but stand on a picture or
  // under the veil, where the colours alone do not tell what is seen.
  for (const fine of ['深灰文字', '大按钮', '查看', '图上文字', '遮住的文字']) expect(about(fine), fine).toEqual([]);
});

// Four planted defects: a viewport that forbids zooming, a button without a name, a scroller the
// keyboard cannot reach and, inside the frame, an image without alternative text.
test('axe finds what it is run for, in the page and in its frames', async ({ page }) => {
  await page.setContent(`
    <meta name="viewport" content="width=device-width, user-scalable=no" />
    <main>
      <button></button>
      <div style="width: 100px; overflow-x: auto"><p style="width: 400px">横向滚动的内容</p></div>
      <iframe title="正文" srcdoc="<html lang='zh-CN'><title>正文</title><body><main><img src='x.png'></main></body></html>"></iframe>
    </main>
  `);
  // Waits for the image to be attached rather than visible, as x.png has nothing to show. Without
  // the wait axe could run before the frame has its document.
  await page.frameLocator('iframe').locator('img').waitFor({ state: 'attached' });
  const found = await axeViolations(page);
  // Other violations of this bare page are allowed; the four planted ones must be among them.
  expect(found.map((v) => v.replace(/:.*/, ''))).toEqual(
    expect.arrayContaining(['meta-viewport', 'button-name', 'scrollable-region-focusable', 'image-alt']),
  );
  // The path through the frame proves that its partial result was merged under the right element.
  expect(found.find((v) => v.startsWith('image-alt:'))).toMatch(/^image-alt: iframe >> img/);
});

const inbox = (page: Page) => screenOf(page, '/todo_task');

/** Tasks with a title, each title once; the inbox finds them by it. */
const TASKS = TODO_TASKS.filter((t, i) => t.title && TODO_TASKS.findIndex((u) => u.title === t.title) === i);

/** Opens a task from the to-do tab; false when its kind has no phone page. */
async function openTask(page: Page, title: string): Promise<boolean> {
  const pcOnly = page.getByText('请前往PC端办理');
  // the last task's hint is gone first, so it is not read as this one's
  await expect(pcOnly).toHaveCount(0);
  // The filled search narrows the list, and the card is then picked by title as well, so a list
  // not yet refreshed cannot open another task.
  await inbox(page).getByPlaceholder('任务名称').fill(title);
  // The space inside the label matters: text matching folds white space together but does not drop
  // it.
  await inbox(page).getByText('搜 索').click();
  await inbox(page).locator('.task-card').filter({ hasText: title }).first().click();
  const opened = page.locator('.screen-top:not([data-route="/todo_task"])');
  // Either outcome ends the wait. `isVisible` on the next line does not wait, so it gives a sound
  // answer only after this.
  await expect(opened.or(pcOnly).first()).toBeVisible();
  if (await pcOnly.isVisible()) return false;
  // Makes sure that the page belongs to the task asked for and not just that some page opened.
  await expect(opened.getByText(`标题：${title}`)).toBeVisible();
  // decisions wait for the content: it is shown first
  await expect(opened.locator('.loading-state')).toHaveCount(0);
  return true;
}

/**
 * Phone size, and 320 px wide: the width content must reflow to (the phone zoomed to 122 %), with
 * nothing scrolling sideways but the wide tables.
 */
const SIZES = [
  { name: 'at phone size', viewport: { width: 390, height: 844 } },
  { name: 'at 320 px wide', viewport: { width: 320, height: 692 } },
];

for (const size of SIZES) {
  test.describe(size.name, () => {
    // Applies to the tests of this describe block alone, which is why each size has its own.
    test.use({ viewport: size.viewport });

    test('sign-in screens', async ({ page }) => {
      await page.goto('/');
      const login = page.locator('.login-page[data-first-run]');
      await login.waitFor();
      // The attribute says whether the consent dialog is up. The dialog is checked as a screen and
      // then accepted, because it would stand over the login forms below.
      if ((await login.getAttribute('data-first-run')) === 'true') {
        await expect(page.getByRole('dialog')).toBeVisible();
        await check(page, 'login-first-run');
        await page.getByRole('button', { name: '同意', exact: true }).click();
      }
      await check(page, 'login-password');
      await page.getByRole('button', { name: '短信登录' }).click();
      await expect(page.getByPlaceholder('图形验证码')).toBeVisible();
      // The picture arrives apart from the form; waiting for it puts it into the shot and the
      // checks.
      await expect(page.locator('.login-captcha-picture img')).toBeVisible();
      await check(page, 'login-sms');
      await page.getByRole('button', { name: '密码登录' }).click();
      await page.getByText('《隐私政策》').click();
      await expect(screenOf(page, '/privacy')).toBeVisible();
      await check(page, 'privacy');
      await back(page);
      await page.getByText('《用户协议》').click();
      await expect(screenOf(page, '/user_protocol')).toBeVisible();
      await check(page, 'user-protocol');
    });

    test('home, public lists and details, personal information', async ({ page }) => {
      // Called before sign-in in both tests that use `openRoute`.
      await allowOpenRoute(page);
      await signIn(page, approver);
      await expect(page.locator('.home-tile')).not.toHaveCount(0);
      await check(page, 'home');
      for (const [tile, name] of [
        ['公告', 'notice'],
        ['公示', 'publicity'],
        ['成交结果', 'deal-result'],
      ] as const) {
        await page.getByRole('button', { name: tile }).click();
        // The next line needs at least one card in this range, so an empty list fails the test
        // instead of passing with nothing to measure.
        await top(page).getByLabel('时间').selectOption({ label: '近两年' });
        await expect(top(page).locator('.content-card').first()).toBeVisible();
        await check(page, `${name}-list`);
        await back(page);
      }
      await openRoute(page, '/bulletin');
      await expect(top(page).locator('.bulletin-card').first()).toBeVisible();
      await check(page, 'bulletin-list');
      await top(page).locator('.bulletin-card').first().click();
      await expect(screenOf(page, '/bulletin_detail').locator('iframe')).toBeVisible();
      await check(page, 'bulletin-detail');
      // These pages get their content with the route, so no list has to lead to them.
      for (const route of ['/notice_detail', '/publicity_detail', '/deal_result_detail', '/invite_detail']) {
        await openRoute(page, route, { content: '<h3>公告</h3><p>正文</p>' });
        await check(page, route.slice(1));
      }
      await openRoute(page, '/my_info');
      await expect(top(page).getByText('手机号')).toBeVisible();
      await check(page, 'my-info');
    });

    const PARTS = 4;
    for (let part = 1; part <= PARTS; part++) {
      // Shadows the viewport entry: here it is the number of tasks per part. Rounded up so that
      // none is left over: 10 tasks make parts of 3, 3, 3 and 1. With few tasks a late part may be
      // empty.
      const size = Math.ceil(TASKS.length / PARTS);
      const tasks = TASKS.slice((part - 1) * size, part * size);
      test(`inbox and the task pages it opens, part ${part}`, async ({ page }) => {
        test.setTimeout(300_000);
        await signIn(page, approver);
        await page.getByRole('button', { name: '待办任务' }).click();
        await expect(inbox(page).locator('.task-card').first()).toBeVisible();
        // The inbox's own screens do not depend on the share of tasks, so one part is enough for
        // them.
        if (part === 1) {
          await check(page, 'inbox-todo');
          for (const tab of ['已办任务', '已提交任务']) {
            await inbox(page).getByRole('tab', { name: tab }).click();
            await expect(inbox(page).locator('.task-card').first()).toBeVisible();
            await check(page, `inbox-${tab}`);
          }
          // The loop has left the submitted tab selected, so this card opens the page for
          // submitted tasks.
          await inbox(page).locator('.task-card').first().click();
          await expect(screenOf(page, '/already_submit_task')).toBeVisible();
          await check(page, 'already-submit-task');
          await back(page);
          // `openTask` searches in the tab that is showing, so the to-do tab must be back before
          // the tasks are opened.
          await inbox(page).getByRole('tab', { name: '待办任务' }).click();
        }
        for (const task of tasks) {
          // A task without a phone page leaves the inbox on top, so there is nothing to go back
          // from.
          if (!(await openTask(page, task.title!))) continue;
          const route = (await top(page).getAttribute('data-route'))!;
          // Several tasks can share a route; the end of the instance id keeps their shots apart.
          await check(page, `${route.slice(1)}-${task.instanceId.slice(-3)}`);
          await backToInbox(page);
        }
      });
    }

    test('approval dialogs and the history drawer', async ({ page }) => {
      const clarify = TODO_TASKS[0];
      await signIn(page, approver);
      await page.getByRole('button', { name: '待办任务' }).click();
      await openTask(page, clarify.title!);
      await drawn(top(page));
      await top(page).getByRole('button', { name: '同意', exact: true }).click();
      await expect(page.getByText('是否确认该操作？')).toBeVisible();
      await check(page, 'agree-dialog');
      // Cancelling leaves the task undecided, so its page stays for the drawer check.
      await page.getByRole('button', { name: '取消', exact: true }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await top(page).getByRole('button', { name: '审批记录' }).click();
      await expect(page.locator('.adm-popup-body').first()).toBeVisible();
      await check(page, 'history-drawer');
    });

    test('stacked dialogs darken the page once; a toast shows below the dialog it answers', async ({ page }) => {
      const task = TODO_TASKS.find((t) => t.serviceTypeDict === 'BULLETIN_APPROVAL')!;
      await signIn(page, approver);
      await page.getByRole('button', { name: '待办任务' }).click();
      await openTask(page, task.title!);
      // The opinion is filled in before refusing; on the clarification page an empty one ends in a
      // hint instead of a dialog.
      await top(page).getByPlaceholder('请输入您的宝贵意见').fill('请修改后重新提交');
      await drawn(top(page));
      await top(page).getByRole('button', { name: '不同意', exact: true }).click();
      await page.getByRole('dialog').getByText('确 定').click();
      const reasons = page.locator('.reject-reason-dialog');
      await expect(reasons.locator('.adm-dialog-title')).toHaveText('驳回原因选择');
      // Counts the masks that are displayed and have a colour. A transparent mask may still lie
      // under the upper dialog without darkening the page a second time.
      const darkMasks = () =>
        page.evaluate(
          () =>
            [...document.querySelectorAll('.adm-mask')].filter(
              (m) => getComputedStyle(m).display !== 'none' && !/rgba\(0, 0, 0, 0\)|transparent/.test(getComputedStyle(m).backgroundColor),
            ).length,
        );
      await expect.poll(darkMasks).toBe(1);
      // Confirmed with no reason chosen, which calls up the toast.
      await reasons.getByRole('button', { name: '确认' }).click();
      const toast = page.locator('.adm-toast-main', { hasText: '请选择驳回原因' });
      await expect(toast).toBeVisible();
      const [t, d] = [await toast.boundingBox(), await reasons.locator('.adm-dialog-body').boundingBox()];
      // For a dialog at y 200 and 300 px high, the toast must start at 500 or lower.
      expect(t!.y, 'the toast starts below the dialog').toBeGreaterThanOrEqual(d!.y + d!.height);
      await check(page, 'reject-reasons-with-toast');
    });

    test('edit pages, read-only and editable, and the evaluation page', async ({ page }) => {
      await allowOpenRoute(page);
      await signIn(page, approver);
      for (const [route, notice] of [
        ['/edit/todo_task_win_bulletin_back', EDIT_NOTICES.bulletin],
        ['/edit/todo_task_win_hint_back', EDIT_NOTICES.publicity],
      ] as const) {
        for (const isHandled of [false, true]) {
          // The notice is spread last, so a field of the same name in it would win over
          // `isHandled`.
          await openRoute(page, route, { isHandled, ...notice });
          await expect(screenOf(page, route).locator('.adm-collapse-panel-header').first()).toBeVisible();
          await check(page, `${route.split('/').pop()}${isHandled ? '-read-only' : ''}`);
          // The next round opens the same route again with the other state, so this one is closed
          // first.
          await back(page);
        }
      }
      await openRoute(page, '/todo_evaluation');
      await check(page, 'todo-evaluation');
    });

    test('purchaser project list, filter and a workbench', async ({ page }) => {
      test.setTimeout(120_000);
      await signIn(page, approver);
      await page.getByRole('button', { name: '我的项目' }).click();
      const list = screenOf(page, '/my_project_purchase');
      await expect(list.locator('.project-card').first()).toBeVisible();
      await check(page, 'my-project-purchase');
      await list.getByRole('button', { name: '筛选' }).click();
      await expect(page.locator('.project-filter-drawer')).toBeVisible();
      await check(page, 'my-project-purchase-filter');
      // a tap beside the drawer closes it
      await page.mouse.click(20, 400);
      await expect(page.locator('.project-filter-drawer')).toBeHidden();
      await list.getByRole('button', { name: '项目工作台' }).first().click();
      // Accepts whichever workbench the first project opens: any top screen but the list.
      await expect(page.locator('.screen-top:not([data-route="/my_project_purchase"])')).toBeVisible();
      await check(page, 'purchaser-workbench');
    });

    test('supplier project lists, workbench and package notice', async ({ page }) => {
      test.setTimeout(120_000);
      await signIn(page, supplier);
      await page.getByRole('button', { name: '我的项目' }).click();
      const list = screenOf(page, '/my_project_supplier');
      // Locators are looked up anew at each use, so this one also finds the cards of the second
      // tab.
      const cards = list.locator('.supplier-card, .project-card');
      await expect(cards.first()).toBeVisible();
      await check(page, 'my-project-supplier');
      await cards.getByRole('button', { name: '项目工作台' }).first().click();
      await expect(screenOf(page, '/my_project_workbench_supplier')).toBeVisible();
      await check(page, 'supplier-workbench');
      await back(page);
      await list.getByRole('tab', { name: '我要参与' }).click();
      await expect(cards.first()).toBeVisible();
      await check(page, 'my-project-supplier-join');
      await cards.getByRole('button', { name: '查看公告' }).first().click();
      await expect(screenOf(page, '/my_project_notice_supplier')).toBeVisible();
      await check(page, 'supplier-notice');
    });
  });
}

// The phone zoomed to 200 %: where the screens' own sizes no longer fit, what the user acts with still does.
test.describe('at 200 % zoom, 195 px wide', () => {
  // Half of 390 × 844, as zooming to 200 % halves the CSS pixels in each direction.
  test.use({ viewport: { width: 195, height: 422 } });

  /** The inbox's tabs off the screen or cut, a filter too narrow for the type it shows, a card time cut short. */
  const inboxCuts = (page: Page) =>
    inbox(page).evaluate((screen) => {
      const width = document.documentElement.clientWidth;
      const found: string[] = [];
      for (const tab of screen.querySelectorAll<HTMLElement>('.adm-tabs-tab')) {
        const box = tab.getBoundingClientRect();
        // No pixel of tolerance here, unlike in `sidewaysOverflow`: a tab must lie wholly on the
        // screen with its label uncut.
        if (box.left < 0 || box.right > width || tab.scrollWidth > tab.clientWidth) found.push(`tab ${tab.textContent}`);
      }
      // the type filter of the to-do tab
      for (const filter of screen.querySelectorAll('select')) {
        // A select does not tell how wide its shown text is, so a span in the same font measures
        // it. A text 56 px wide needs a filter of at least 84 px.
        const probe = document.createElement('span');
        probe.style.font = getComputedStyle(filter).font;
        probe.textContent = filter.selectedOptions[0]?.textContent ?? '';
        document.body.append(probe);
        // the text, the select's padding and its arrow
        if (filter.clientWidth < probe.getBoundingClientRect().width + 28) found.push(`filter ${probe.textContent}`);
        // Taken out again before the next measurement, so the probe cannot shift the layout.
        probe.remove();
      }
      for (const time of screen.querySelectorAll<HTMLElement>('.task-card-time .task-card-text'))
        if (time.scrollWidth > time.clientWidth) found.push(`time ${time.textContent}`);
      return found;
    });

  test('the inbox: its tabs, search, filter and card times', async ({ page }) => {
    await signIn(page, approver);
    await page.getByRole('button', { name: '待办任务' }).click();
    await expect(inbox(page).locator('.task-card').first()).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOTS}/zoom-inbox.png` });
    // `check` is not used at this size: contrast, tap size and axe are left to 390 px, and a
    // failure here ends the test at once.
    expect(await inboxCuts(page)).toEqual([]);
    expect(await sidewaysOverflow(page)).toEqual([]);
    for (const tab of ['已办任务', '已提交任务']) {
      await inbox(page).getByRole('tab', { name: tab }).click();
      await expect(inbox(page).locator('.task-card').first()).toBeVisible();
      expect(await inboxCuts(page), tab).toEqual([]);
      expect(await sidewaysOverflow(page), tab).toEqual([]);
      await page.screenshot({ path: `${SCREENSHOTS}/zoom-inbox-${tab}.png` });
    }
  });

  test('a task page: the decision buttons and the history drawer', async ({ page }) => {
    await signIn(page, approver);
    await page.getByRole('button', { name: '待办任务' }).click();
    await openTask(page, TODO_TASKS[0].title!);
    // Names the buttons' container and its descendants, so the rest of the task page is not held
    // to this width.
    const decisions = '.screen-top .approval-buttons, .screen-top .approval-buttons *';
    await top(page).locator('.approval-buttons').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOTS}/zoom-decisions.png` });
    expect(await sidewaysOverflow(page, decisions)).toEqual([]);
    await top(page).getByRole('button', { name: '审批记录' }).click();
    await expect(page.locator('.audit-record-drawer')).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOTS}/zoom-history.png` });
    expect(await sidewaysOverflow(page, '.audit-record-drawer, .audit-record-drawer *')).toEqual([]);
  });
});

test('the first-run dialog takes focus without a ring; a key moves it on with one', async ({ page }) => {
  /** The focused element's role and whether it draws a focus ring. */
  const focused = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      // The ring is read from the computed outline, so one drawn by other means, such as a shadow,
      // would not count.
      return { role: el.getAttribute('role'), ring: getComputedStyle(el).outlineStyle !== 'none' };
    });
  await page.goto('/');
  await expect(page.getByRole('dialog')).toBeVisible();
  // Polled, since the focus may arrive a moment after the dialog is visible.
  await expect.poll(focused).toEqual({ role: 'dialog', ring: false });
  await page.keyboard.press('Tab');
  // Tab must move the focus off the dialog element to a region, and there the ring has to show.
  expect(await focused()).toEqual({ role: 'region', ring: true });
  await page.screenshot({ path: `${SCREENSHOTS}/a11y-first-run-keyboard.png` });
});
