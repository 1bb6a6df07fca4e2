import type { Page } from '@playwright/test';
import { approver, expect, SCREENSHOTS, sent, signIn, supplier, test } from './fixtures';
import type { SubstituteServer } from '../server/app.ts';
import { DEMO_SMS_CODE, pendingCaptcha } from '../server/areas/auth.ts';

const LOGIN = '/rozevida/api/base/user/login';
const CAPTCHA = '/rozevida/api/base/code/captcha';
const SMS = '/rozevida/api/base/code/sendLoginCode';
const REFRESH = '/rozevida/api/base/user/refresh';
const USER_INFO = '/rozevida/api/base/user/info';
const LIST = '/cms/api/dynamicData/queryContentPage';

/** The captcha text the substitute server expects for a `random` (its test-mode hook). */
function captchaText(server: SubstituteServer, random: string): string {
  return pendingCaptcha(server.ctx.db(), random)!.text;
}
/** The `random` of the captcha the server issued last. */
function latestCaptcha(server: SubstituteServer): string {
  return pendingCaptcha(server.ctx.db())!.random;
}

/** "同 意" of the first-run dialog, read as the word. */
const agreeName = /^同\s*意$/;

async function openLogin(page: Page, answer: '同 意' | '不同意' = '不同意') {
  await page.goto('/');
  await page.locator('.login-page[data-first-run="true"]').waitFor();
  await page.getByRole('button', { name: answer === '同 意' ? agreeName : answer, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const agreeBox = (page: Page) => page.locator('.login-agree .adm-checkbox');
const toast = (page: Page) => page.locator('.adm-toast-main');
const loginButton = (page: Page) => page.getByRole('button', { name: /^登\s*录$/ });
const modeSwitch = (page: Page, name: '短信登录' | '密码登录') => page.getByRole('button', { name, exact: true });
const captchaPicture = (page: Page) => page.locator('.login-captcha-picture img');

/** A fresh login screen, then three wrong passwords of the approver. */
async function threeWrongPasswords(page: Page, server: SubstituteServer) {
  await openLogin(page);
  await agreeBox(page).click();
  await page.getByPlaceholder('账号').fill(approver.username);
  await page.getByPlaceholder('密码', { exact: true }).fill('wrong');
  for (let i = 1; i <= 3; i++) {
    await loginButton(page).click();
    await expect.poll(() => sent(server, LOGIN).length).toBe(i);
    await expect(toast(page)).toHaveText('用户名或密码错误');
  }
}

test.describe('login screen as shipped', () => {
  test('its code is marked for eager compilation and its pictures show without a request of their own', async ({ page, request }) => {
    // the browser honours the mark only on the file's first line
    const html = await (await request.get('/')).text();
    const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];
    expect(entry).toBeTruthy();
    expect((await (await request.get(entry!)).text()).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);

    const imageRequests: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image' && !r.url().startsWith('data:')) imageRequests.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    // the divider's two lines are pictures, the backgrounds of their boxes; the logo and the SMS icon are drawn in the page
    await expect(page.locator('.login-page img')).toHaveCount(0);
    const lines = page.locator('.login-divider-line');
    await expect(lines).toHaveCount(2);
    const pictures = await lines.evaluateAll((els) =>
      Promise.all(
        els.map(async (el) => {
          const url = /^url\("(data:image\/png;base64,[^"]+)"\)$/.exec(getComputedStyle(el).backgroundImage)?.[1];
          if (!url) return 'no picture';
          const picture = new Image();
          picture.src = url;
          await picture.decode();
          return [picture.naturalWidth, picture.naturalHeight, el.getBoundingClientRect().width, el.getBoundingClientRect().height];
        }),
      ),
    );
    expect(pictures).toEqual([
      [240, 6, 80, 2],
      [240, 6, 80, 2],
    ]);
    for (const [drawing, size] of [
      ['svg.login-logo', [180, 100]],
      ['.login-switch svg', [48, 48]],
    ] as const) {
      const box = (await page.locator(drawing).boundingBox())!;
      expect([box.width, box.height]).toEqual(size);
    }
    expect(imageRequests.filter((p) => p !== '/images/fav.png')).toEqual([]);
  });
});

test.describe('password login', () => {
  test('sends the eight keys in order, with the password and its encryption, and opens home', async ({ page, server }) => {
    await signIn(page, approver);
    const [req] = sent(server, LOGIN);
    expect(Object.keys(req.body as object)).toEqual([
      'captcha',
      'captchaImg',
      'code',
      'loginType',
      'password',
      'random',
      'username',
      'xstr',
    ]);
    expect(req.body).toMatchObject({
      captcha: '',
      captchaImg: '',
      code: '',
      loginType: 1,
      password: approver.password,
      random: '',
      username: approver.username,
    });
    expect(req.bodyText).toContain('"loginType":1,');
    expect((req.body as { xstr: string }).xstr).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(req.token).toBeUndefined();
    await expect(page.getByText('待办任务')).toBeVisible();
    // the home screen's own requests carry the new token
    const [info] = sent(server, USER_INFO);
    expect(info.token).toBeTruthy();
    expect(server.ctx.db().sessions.has(info.token!)).toBe(true);
  });

  test('asks for the agreement first, then for both fields', async ({ page, server }) => {
    await openLogin(page);
    await loginButton(page).click();
    await expect(toast(page)).toHaveText('请先阅读并同意《隐私政策》和《用户协议》');
    await agreeBox(page).click();
    await page.getByPlaceholder('账号').fill('zhangwei');
    await loginButton(page).click();
    await expect(toast(page)).toHaveText('账号、密码不能为空');
    expect(sent(server, LOGIN)).toHaveLength(0);
    // blanks count as content: sent and encrypted
    await page.getByPlaceholder('密码', { exact: true }).fill('   ');
    await loginButton(page).click();
    await expect(toast(page)).toHaveText('用户名或密码错误');
    expect(sent(server, LOGIN)[0].body).toMatchObject({ password: '   ' });
  });

  test('shows the captcha after the third failure and sends it from the fourth attempt on', async ({ page, server }) => {
    await threeWrongPasswords(page, server);
    for (const req of sent(server, LOGIN)) expect(req.body).toMatchObject({ captcha: '', captchaImg: '', code: '', random: '' });
    const captchaField = page.getByPlaceholder('图形验证码');
    await expect(captchaField).toBeVisible();
    await expect.poll(() => sent(server, CAPTCHA).length).toBe(1);
    const picture = page.locator('.login-captcha-picture img');
    const src = await picture.getAttribute('src');
    expect(src).toMatch(/^data:image\/png;base64,/);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // an empty captcha is asked for before anything is sent
    await loginButton(page).click();
    await expect(toast(page)).toHaveText('请输入图形验证码');
    expect(sent(server, LOGIN)).toHaveLength(3);

    // a wrong answer goes with the picture and its random; the refusal renews the picture and empties the field
    const first = latestCaptcha(server);
    await captchaField.fill(captchaText(server, first) === '0000' ? '1111' : '0000');
    await loginButton(page).click();
    await expect.poll(() => sent(server, LOGIN).length).toBe(4);
    await expect(toast(page)).toHaveText('图形验证码错误');
    const fourth = sent(server, LOGIN)[3].body as Record<string, string>;
    expect(fourth.captchaImg).toBe(src!.slice('data:image/png;base64,'.length));
    expect(fourth.captcha).toBe('');
    expect(fourth.random).toBe(first);
    await expect.poll(() => sent(server, CAPTCHA).length).toBe(2);
    await expect(picture).not.toHaveAttribute('src', src!);
    await expect(captchaField).toHaveValue('');

    // the right captcha and password sign in
    const newest = latestCaptcha(server);
    await captchaField.fill(captchaText(server, newest));
    await page.getByPlaceholder('密码', { exact: true }).fill(approver.password);
    await loginButton(page).click();
    await page.locator('.home-page').waitFor();
    expect((sent(server, LOGIN)[4].body as Record<string, string>).random).toBe(newest);
  });

  test('a captcha the server asks for shows at once in a browser that counted no failure', async ({ page, server, browser, baseURL }) => {
    await threeWrongPasswords(page, server);
    await expect.poll(() => sent(server, CAPTCHA).length).toBe(1);

    const other = await browser.newContext({ baseURL, viewport: page.viewportSize() });
    try {
      const second = await other.newPage();
      await openLogin(second);
      await agreeBox(second).click();
      await second.getByPlaceholder('账号').fill(approver.username);
      await second.getByPlaceholder('密码', { exact: true }).fill(approver.password);
      await expect(second.getByPlaceholder('图形验证码')).toHaveCount(0);
      await loginButton(second).click();
      await expect.poll(() => sent(server, LOGIN).length).toBe(4);
      await expect(toast(second)).toHaveText('请输入图形验证码');
      // the row comes with a picture of its own, after one refusal and no back-off
      await expect.poll(() => sent(server, CAPTCHA).length).toBe(2);
      await expect(captchaPicture(second)).toHaveAttribute('src', /^data:image\/png;base64,./);
      expect(await captchaPicture(second).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await second.screenshot({ path: `${SCREENSHOTS}/login-captcha-asked.png` });
      const random = latestCaptcha(server);
      await second.getByPlaceholder('图形验证码').fill(captchaText(server, random));
      await loginButton(second).click();
      await second.locator('.home-page').waitFor();
      expect(sent(server, LOGIN)[4].body).toMatchObject({ random, username: approver.username });
    } finally {
      await other.close();
    }
  });

  test('the eye button shows and hides the password', async ({ page }) => {
    await openLogin(page);
    const field = page.getByPlaceholder('密码', { exact: true });
    await field.fill('secret');
    await expect(field).toHaveAttribute('type', 'password');
    await expect(field).toHaveAttribute('autocomplete', 'current-password');
    await expect(page.getByPlaceholder('账号')).toHaveAttribute('autocomplete', 'username');
    await page.getByRole('button', { name: '显示密码' }).click();
    await expect(field).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: '隐藏密码' }).click();
    await expect(field).toHaveAttribute('type', 'password');
  });
});

test.describe('SMS login', () => {
  test('switches mode with a captcha, counts down the code button and signs in', async ({ page, server }) => {
    await page.clock.install();
    await openLogin(page, '同 意');
    await page.getByPlaceholder('账号').fill('kept');
    // the label is part of the switch: a tap on it switches
    await page.locator('.login-switch span').click();
    await expect(page.getByPlaceholder('手机号码')).toBeVisible();
    await expect(modeSwitch(page, '密码登录')).toBeVisible();
    await expect.poll(() => sent(server, CAPTCHA).length).toBe(1);
    const random = latestCaptcha(server);
    const answer = captchaText(server, random);
    await page.getByPlaceholder('手机号码').fill(approver.mobile);
    await page.getByPlaceholder('图形验证码').fill(answer);
    await page.clock.pauseAt(Date.now() + 1000);

    const button = page.getByRole('button', { name: '获取验证码' });
    // the countdown starts on the reply: it must have reached the page before the paused clock moves
    const replied = page.waitForEvent('requestfinished', (r) => new URL(r.url()).pathname === SMS);
    await button.click();
    await replied;
    await page.waitForTimeout(300);
    await expect.poll(() => sent(server, SMS).length).toBe(1);
    expect(sent(server, SMS)[0].bodyText).toBe(JSON.stringify({ code: answer, mobile: approver.mobile, random, type: '2' }));
    const codeButton = page.locator('.login-sms-button');
    await expect(codeButton).toHaveText('获取验证码');
    await page.clock.runFor(1000);
    await expect(codeButton).toHaveText('59 秒');
    // locked: a tap sends nothing
    await codeButton.click();
    await page.clock.runFor(58_000);
    await expect(codeButton).toHaveText('1 秒');
    await page.clock.runFor(1000);
    await expect(codeButton).toHaveText('0 秒');
    expect(sent(server, SMS)).toHaveLength(1);
    await page.clock.runFor(1000);
    await expect(codeButton).toHaveText('获取验证码');
    await page.clock.resume();

    await page.getByPlaceholder('验证码', { exact: true }).fill(DEMO_SMS_CODE);
    await loginButton(page).click();
    await page.locator('.home-page').waitFor();
    const req = sent(server, LOGIN)[0];
    expect(Object.keys(req.body as object)).toEqual([
      'captcha',
      'captchaImg',
      'code',
      'loginType',
      'password',
      'random',
      'username',
      'xstr',
    ]);
    expect(req.body).toMatchObject({
      captcha: answer,
      code: DEMO_SMS_CODE,
      loginType: 2,
      password: '',
      random,
      username: approver.mobile,
      xstr: '',
    });
    expect((req.body as { captchaImg: string }).captchaImg.length).toBeGreaterThan(100);
  });

  test('stays in password mode when the captcha cannot be fetched, and clears the SMS fields on the way in', async ({ page, server }) => {
    await openLogin(page);
    server.setFault(CAPTCHA, 'refuse');
    await modeSwitch(page, '短信登录').click();
    await expect(toast(page)).toHaveText('服务器繁忙，请稍后再试');
    await expect(page.getByPlaceholder('账号')).toBeVisible();
    await modeSwitch(page, '短信登录').click();
    await page.getByPlaceholder('手机号码').fill('13800138000');
    await page.getByPlaceholder('验证码', { exact: true }).fill('1');
    await modeSwitch(page, '密码登录').click();
    await modeSwitch(page, '短信登录').click();
    await expect(page.getByPlaceholder('手机号码')).toHaveValue('13800138000');
    await expect(page.getByPlaceholder('验证码', { exact: true })).toHaveValue('');
    await agreeBox(page).click();
    await loginButton(page).click();
    await expect(toast(page)).toHaveText('手机号、验证码不能为空');
  });

  test('an empty captcha is asked for; a refused code request or login renews the picture and empties the field', async ({
    page,
    server,
  }) => {
    await openLogin(page, '同 意');
    await modeSwitch(page, '短信登录').click();
    const field = page.getByPlaceholder('图形验证码');
    await expect(field).toBeVisible();
    await page.getByPlaceholder('手机号码').fill(approver.mobile);
    const smsButton = page.getByRole('button', { name: '获取验证码' });

    await smsButton.click();
    await expect(toast(page)).toHaveText('请输入图形验证码');
    expect(sent(server, SMS)).toHaveLength(0);

    // a refusal shows the server's word, then a new picture and an empty field
    const expectRenewed = async (message: string, shown: string | null, captchasBefore: number) => {
      await expect(toast(page)).toHaveText(message);
      await expect.poll(() => sent(server, CAPTCHA).length).toBe(captchasBefore + 1);
      await expect(captchaPicture(page)).not.toHaveAttribute('src', shown!);
      await expect(field).toHaveValue('');
    };
    const wrongAnswer = () => (captchaText(server, latestCaptcha(server)) === '0000' ? '1111' : '0000');

    let shown = await captchaPicture(page).getAttribute('src');
    await field.fill(wrongAnswer());
    await smsButton.click();
    await expectRenewed('图形验证码错误', shown, 1);
    expect(sent(server, SMS)).toHaveLength(1);

    // the new picture's answer gets the code sent; a login with a wrong SMS code is refused
    await field.fill(captchaText(server, latestCaptcha(server)));
    await smsButton.click();
    await expect.poll(() => sent(server, SMS).length).toBe(2);
    shown = await captchaPicture(page).getAttribute('src');
    await page.getByPlaceholder('验证码', { exact: true }).fill('000000');
    await loginButton(page).click();
    await expectRenewed('短信验证码错误', shown, 2);
    expect(sent(server, LOGIN)).toHaveLength(1);
  });

  test('the mode switch is one control of at least 44 px, picture and label together', async ({ page }) => {
    await openLogin(page);
    await page.screenshot({ path: `${SCREENSHOTS}/login-password-mode.png` });
    for (const name of ['短信登录', '密码登录'] as const) {
      const control = modeSwitch(page, name);
      const box = (await control.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      const picture = (await control.locator('img, svg').boundingBox())!;
      const label = (await control.locator('span').boundingBox())!;
      for (const part of [picture, label]) {
        expect(part.y).toBeGreaterThanOrEqual(box.y);
        expect(part.y + part.height).toBeLessThanOrEqual(box.y + box.height);
      }
      await control.click();
      await expect(modeSwitch(page, name === '短信登录' ? '密码登录' : '短信登录')).toBeVisible();
    }
  });
});

test.describe('first-run dialog', () => {
  test('shows on the first start only; "不同意" leaves the box unticked', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByRole('dialog')).toContainText('九、如何联系我们');
    await expect(page.locator('.privacy-dialog-content')).toContainText('三、我们如何使用Cookies和同类技术');
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(agreeBox(page)).not.toHaveClass(/adm-checkbox-checked/);

    // a second start of the app: no dialog, whatever was chosen
    const again = await context.newPage();
    await again.goto('/');
    await again.locator('.login-page[data-first-run="false"]').waitFor();
    await expect(again.getByRole('dialog')).toHaveCount(0);
    await again.close();
  });

  test('"同 意" ticks the box; a tap beside the dialog closes it without effect', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: agreeName }).click();
    await expect(agreeBox(page)).toHaveClass(/adm-checkbox-checked/);
    const other = await page
      .context()
      .browser()!
      .newContext({ viewport: { width: 390, height: 844 } });
    const fresh = await other.newPage();
    await fresh.goto(page.url());
    await fresh.getByRole('dialog').waitFor();
    await fresh.mouse.click(195, 20);
    await expect(fresh.getByRole('dialog')).toHaveCount(0);
    await expect(fresh.locator('.login-agree .adm-checkbox')).not.toHaveClass(/adm-checkbox-checked/);
    await other.close();
  });
});

test.describe('home screen', () => {
  test('shows the banner alone until the user information arrives; when it does not come, the logout tile alone', async ({
    page,
    server,
  }) => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route(`**${USER_INFO}`, async (route) => {
      await held;
      await route.continue();
    });
    server.setFault(USER_INFO, 'refuse');
    await page.goto('/');
    await page.getByRole('button', { name: agreeName }).click();
    await page.getByPlaceholder('账号').fill(approver.username);
    await page.getByPlaceholder('密码', { exact: true }).fill(approver.password);
    await loginButton(page).click();
    await expect(page.getByRole('heading', { name: 'Tarnvik电子采购平台' })).toBeVisible();
    await expect(page.locator('.home-page')).toBeVisible();
    await expect(page.locator('.home-tile')).toHaveCount(0);
    answer();
    await expect.poll(() => sent(server, USER_INFO).length).toBe(1);
    await expect(page.locator('.adm-toast-main')).toHaveText('服务器繁忙，请稍后再试');
    await expect(page.locator('.home-tile')).toHaveText(['退出登录']);
    await page.screenshot({ path: `${SCREENSHOTS}/home-user-info-failed.png` });
  });

  for (const [who, user, stored] of [
    ['a purchaser', approver, '[P-PURCHASER, P-APPROVER]'],
    ['a supplier', supplier, '[S-SUPADMIN]'],
  ] as const) {
    test(`stores the role codes of ${who} and opens the lists from the tiles`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signIn(page, user);
      await expect(page.locator('.home-tile')).toHaveText(['待办任务', '我的项目', '公告', '公示', '成交结果', '退出登录']);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.roleCodes'))).toBe(stored);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.orgId'))).toBe(String(user.orgId));
      // secrets never reach the browser's storage
      const keys = await page.evaluate(() => Object.keys(localStorage));
      expect(keys.filter((k) => /token|password/i.test(k))).toEqual([]);

      for (const [tile, route, title] of [
        ['公告', '/notice', '公 告'],
        ['公示', '/publicity', '公 示'],
        ['成交结果', '/deal_result', '成交结果'],
        ['待办任务', '/todo_task', undefined],
      ] as const) {
        await page.getByRole('button', { name: tile }).click();
        await expect(page.locator('.screen-top')).toHaveAttribute('data-route', route);
        if (title) await expect(page.locator('.screen-top .page-header-title')).toHaveText(title);
        await page.goBack();
        await expect(page.locator('.screen-top')).toHaveAttribute('data-route', '/home');
      }
      // the project lists: opened when they exist, else the tile does nothing
      await page.getByRole('button', { name: '我的项目' }).click();
      const top = await page.locator('.screen-top').getAttribute('data-route');
      expect(['/home', user === supplier ? '/my_project_supplier' : '/my_project_purchase']).toContain(top);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('token refresh and logout', () => {
  test('refreshes 300 seconds after sign-in and later requests carry the new token', async ({ page, server }) => {
    await page.clock.install();
    await signIn(page, approver);
    const loginToken = sent(server, USER_INFO)[0].token!;
    await page.clock.fastForward('04:50');
    expect(sent(server, REFRESH)).toHaveLength(0);
    await page.clock.fastForward('00:11');
    await expect.poll(() => sent(server, REFRESH).length).toBe(1);
    const refresh = sent(server, REFRESH)[0];
    expect(refresh.token).toBeUndefined();
    expect(Object.keys(refresh.body as object)).toEqual(['token', 'refreshToken']);
    expect((refresh.body as { token: string }).token).toBe(loginToken);

    await page.getByRole('button', { name: '公告' }).click();
    await expect(page.locator('.content-card').first()).toBeVisible();
    const listToken = sent(server, LIST)[0].token!;
    expect(listToken).not.toBe(loginToken);
    expect(server.ctx.db().sessions.has(listToken)).toBe(true);
  });

  test('logout asks first, ends the login, leaves no way back and stops the refresh', async ({ page, server }) => {
    await page.clock.install();
    await signIn(page, approver);
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByRole('dialog')).toContainText('确定退出系统？');
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('.screen-top')).toHaveAttribute('data-route', '/home');

    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.locator('.screen-top')).toHaveAttribute('data-route', '/login');
    await expect(page.locator('.screen')).toHaveCount(1);
    // the remembered name and password fill the new login screen
    await expect(page.getByPlaceholder('账号')).toHaveValue(approver.username);
    await expect(page.getByPlaceholder('密码', { exact: true })).toHaveValue(approver.password);
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys).toContain('CapacitorStorage.username');
    expect(keys.filter((k) => /roleCodes|userId|orgId/.test(k))).toEqual([]);

    // in this first process the new login screen shows the first-run dialog again; back closes it
    await expect(page.getByRole('dialog')).toContainText('隐私政策');
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('.screen-top')).toHaveAttribute('data-route', '/login');
    await expect(page.locator('.home-page')).toHaveCount(0);
    await page.clock.fastForward('10:00');
    await page.waitForTimeout(200);
    expect(sent(server, REFRESH)).toHaveLength(0);

    // the next login starts exactly one new timer
    await agreeBox(page).click();
    await loginButton(page).click();
    await page.locator('.home-page').waitFor();
    await page.clock.fastForward('05:01');
    await expect.poll(() => sent(server, REFRESH).length).toBe(1);
  });
});

test.describe('an ended session', () => {
  const HOUR = 3600_000;
  const expectSignInAgain = async (page: Page) => {
    await expect(toast(page)).toHaveText('登录已过期，请重新登录');
    await expect(page.locator('.screen')).toHaveCount(1);
    await expect(page.locator('.screen-top')).toHaveAttribute('data-route', '/login');
  };

  test('an access token past its lifetime leads back to sign-in', async ({ page, server }) => {
    await signIn(page, approver);
    server.advanceClock(2 * HOUR);
    await page.getByRole('button', { name: '公告' }).click();
    await expectSignInAgain(page);
    expect(sent(server, LIST).at(-1)?.token).toBeDefined();
  });

  test('a refresh refused once the refresh token ran out leads back to sign-in', async ({ page, server }) => {
    await page.clock.install();
    await signIn(page, approver);
    server.advanceClock(7 * 24 * HOUR);
    await page.clock.fastForward('05:01');
    await expect.poll(() => sent(server, REFRESH).length).toBe(1);
    await expectSignInAgain(page);
  });
});
