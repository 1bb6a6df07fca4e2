import type { Page } from '@playwright/test';
import { approver, expect, openedPdf, SCREENSHOTS, sent, signIn, test } from './fixtures';
import type { FaultKind, SubstituteServer } from '../server/app.ts';

const USER_INFO = '/rozevida/api/base/user/info';
const LIST = '/cms/api/dynamicData/queryContentPage';
const TODO = '/rozevida/api/base/backlog/unhandledPage';
const TASK_INFO = '/rozevida/api/base/wf/apvl/apvlContentParam';
const LOGIN = '/rozevida/api/base/user/login';
const GEN_PDF = '/rozevida/api/pre/documentation/bulletin/genPdfByContent';
const NETWORK = '网络异常，请稍后重试';

const toast = (page: Page) => page.locator('.adm-toast-main');
const top = (page: Page) => page.locator('.screen-top');
const routeOnTop = (page: Page) => top(page).getAttribute('data-route');
const tile = (page: Page, name: string) => page.locator('.home-page .home-tile').filter({ hasText: name });
const taskCards = (page: Page) => page.locator('[data-route="/todo_task"].screen-top .task-card');

/** After a logout: the privacy question comes again in the same run; agree either way. */
async function agreeOnLogin(page: Page) {
  const login = page.locator('.screen-top.login-page[data-first-run], .screen-top .login-page[data-first-run]');
  await login.waitFor();
  const tick = page.locator('.screen-top .login-agree .adm-checkbox');
  if ((await login.getAttribute('data-first-run')) === 'true') await page.getByRole('button', { name: '同意', exact: true }).click();
  else await tick.click();
  await expect(tick).toHaveClass(/adm-checkbox-checked/);
}

async function logout(page: Page) {
  await tile(page, '退出登录').click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await agreeOnLogin(page);
}

/** The six faults a user meets, each with the toast it must give. */
const FAULTS: [string, FaultKind, string][] = [
  ['an HTML 500 page', 'html500', NETWORK],
  ['JSON that does not parse', 'badJson', NETWORK],
  ['an envelope without success', 'noSuccess', NETWORK],
  ['success false', 'refuse', '服务器繁忙，请稍后再试'],
  ['no reply', 'hang', NETWORK],
  ['a refused connection', 'drop', NETWORK],
];

/** One screen of each kind: how to open it with its load failing once, what it keeps, how a retry recovers. */
const SCREENS: {
  kind: string;
  path: string;
  open(page: Page, server: SubstituteServer): Promise<void>;
  kept(page: Page): Promise<void>;
  retry(page: Page): Promise<void>;
}[] = [
  {
    kind: 'the home screen',
    path: USER_INFO,
    open: async (page) => signIn(page, approver),
    // nobody is stuck: the logout stays
    kept: async (page) => {
      await expect(tile(page, '退出登录')).toBeVisible();
      await expect(tile(page, '待办任务')).toHaveCount(0);
    },
    retry: async (page) => {
      await logout(page);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await expect(tile(page, '待办任务')).toBeVisible();
    },
  },
  {
    kind: 'a content list',
    path: LIST,
    // the fault is armed once the list has loaded; the screen opens again
    open: async (page) => {
      await signIn(page, approver);
      await page.getByRole('button', { name: '公示' }).click();
      await expect(page.locator('.screen-top .content-card').first()).toBeVisible();
    },
    kept: async (page) => expect.poll(() => routeOnTop(page)).toBe('/publicity'),
    retry: async (page) => {
      await page.getByLabel('时间').selectOption({ label: '近一年' });
      await expect(page.locator('.screen-top .content-card').first()).toBeVisible();
    },
  },
  {
    kind: 'the inbox',
    path: TODO,
    open: async (page) => {
      await signIn(page, approver);
      await tile(page, '待办任务').click();
    },
    kept: async (page) => {
      await expect.poll(() => routeOnTop(page)).toBe('/todo_task');
      await expect(taskCards(page)).toHaveCount(0);
    },
    retry: async (page) => {
      await page.goBack();
      await tile(page, '待办任务').click();
      await expect(taskCards(page).first()).toBeVisible();
    },
  },
  {
    kind: 'an approval page',
    path: TASK_INFO,
    open: async (page) => {
      await signIn(page, approver);
      await tile(page, '待办任务').click();
      await taskCards(page).filter({ hasText: '澄清' }).first().click();
    },
    kept: async (page) => {
      await expect.poll(() => routeOnTop(page)).not.toBe('/todo_task');
      await expect(top(page).getByText('任务详情')).toBeVisible();
    },
    retry: async (page) => {
      await page.goBack();
      await taskCards(page).filter({ hasText: '澄清' }).first().click();
      await expect(top(page).locator('.approval-content, .content-sections').first()).toBeVisible();
    },
  },
];

for (const screen of SCREENS) {
  test.describe(`${screen.kind} whose load fails`, () => {
    for (const [name, fault, text] of FAULTS) {
      test(`${name}: one toast, the screen kept, a retry loads`, async ({ page, server }) => {
        test.setTimeout(fault === 'hang' ? 90_000 : 30_000);
        // a refused connection comes from the browser's side: the server never sees the request
        const arm = () =>
          fault === 'drop'
            ? page.route(`**${screen.path}*`, (route) => route.abort('connectionrefused'))
            : server.setFault(screen.path, fault);
        if (screen.path !== LIST) await arm();
        await screen.open(page, server);
        if (screen.path === LIST) {
          await arm();
          await page.goBack();
          await page.getByRole('button', { name: '公示' }).click();
        }
        await expect(toast(page)).toHaveText(text, { timeout: fault === 'hang' ? 30_000 : 10_000 });
        await screen.kept(page);
        await page.unrouteAll();
        server.setFault(screen.path, null);
        await screen.retry(page);
      });
    }
  });
}

test('an ended login returns to the login screen once, whatever was open', async ({ page, server }) => {
  await signIn(page, approver);
  await tile(page, '待办任务').click();
  await expect(taskCards(page).first()).toBeVisible();
  // the server forgets every login
  server.ctx.db().sessions.clear();
  await page.getByRole('tab', { name: '已办' }).click();
  await expect(toast(page)).toHaveText('登录已过期，请重新登录');
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(top(page)).toHaveAttribute('data-route', '/login');
  // back does not lead into the ended login
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/login');
});

test('back from the home screen ends the login: the next request of that login is refused', async ({ page, server }) => {
  await signIn(page, approver);
  const token = server.requestLog.filter((r) => r.path === USER_INFO).at(-1)!.token;
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/login');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(tile(page, '待办任务')).toBeVisible();
  expect(server.requestLog.filter((r) => r.path === USER_INFO).at(-1)!.token).not.toBe(token);
});

test.describe('guards', () => {
  test('a double tap on "登  录" sends one login', async ({ page, server }) => {
    await page.route(`**${LOGIN}`, async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    await page.goto('/');
    const login = page.locator('.login-page[data-first-run]');
    await login.waitFor();
    if ((await login.getAttribute('data-first-run')) === 'true') await page.getByRole('button', { name: '同意', exact: true }).click();
    else await page.locator('.login-agree .adm-checkbox').click();
    await page.getByPlaceholder('账号').fill(approver.username);
    await page.getByPlaceholder('密码', { exact: true }).fill(approver.password);
    await page.getByRole('button', { name: '登录', exact: true }).dblclick();
    await expect(tile(page, '待办任务')).toBeVisible();
    expect(sent(server, LOGIN)).toHaveLength(1);
  });

  test('a page that was left drops the toast of its late failure', async ({ page }) => {
    await signIn(page, approver);
    await page.route(`**${TODO}*`, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' });
    });
    await tile(page, '待办任务').click();
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await page.waitForTimeout(2500);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a PDF on its way shows that it is; a refused render says why and downloads nothing', async ({ page, server }) => {
    await signIn(page, approver);
    await page.getByRole('button', { name: '公示' }).click();
    await page.route('**/rozevida/api/base/file/download*', async (route) => {
      await new Promise((r) => setTimeout(r, 1200));
      await route.continue();
    });
    await openedPdf(
      page,
      async () => {
        await page.locator('.screen-top .content-card').first().click();
        await expect(toast(page)).toHaveText('正在下载…');
      },
      { rendered: true },
    );
    await expect(toast(page)).toHaveCount(0);
    server.setFault(GEN_PDF, {
      kind: 'raw',
      status: 200,
      contentType: 'application/json',
      body: '{"code":500,"msg":"公示内容生成失败","data":{"fileId":"1722300000000400001"},"success":false}',
    });
    const downloads: unknown[] = [];
    page.on('download', (d) => downloads.push(d));
    page.context().on('page', (p) => downloads.push(p));
    await page.locator('.screen-top .content-card').nth(1).click();
    await expect(toast(page)).toHaveText('公示内容生成失败');
    await page.waitForTimeout(1500);
    expect(downloads).toHaveLength(0);
  });
});

test.describe('sign-in', () => {
  test('the failed-login count belongs to the account and survives a restart', async ({ page }) => {
    await signIn(page, approver);
    await logout(page);
    await page.getByPlaceholder('账号').fill('wangfang');
    for (let i = 0; i < 3; i++) {
      await page.getByPlaceholder('密码', { exact: true }).fill(`wrong-${i}`);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await expect(toast(page)).toHaveText('用户名或密码错误');
      await expect(toast(page)).toHaveCount(0);
    }
    await expect(page.getByPlaceholder('图形验证码')).toBeVisible();
    await page.reload();
    await page.getByPlaceholder('账号').fill('wangfang');
    await expect(page.getByPlaceholder('图形验证码')).toBeVisible();
    await expect(page.locator('.login-captcha-picture img')).toBeVisible();
    // another account has its own count
    await page.getByPlaceholder('账号').fill(approver.username);
    await expect(page.getByPlaceholder('图形验证码')).toHaveCount(0);
  });

  test('a password too long to encrypt says so and sends nothing', async ({ page, server }) => {
    await signIn(page, approver);
    await logout(page);
    const before = sent(server, LOGIN).length;
    await page.getByPlaceholder('密码', { exact: true }).fill('长'.repeat(40));
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page)).toHaveText('密码过长，无法加密');
    expect(sent(server, LOGIN)).toHaveLength(before);
  });

  test('without readable settings the login screen opens and says so', async ({ page, server }) => {
    await page.route('**/config.json', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    await agreeOnLogin(page);
    await expect(page.locator('.login-config-problem')).toHaveText('无法读取服务器配置（config.json），暂时不能登录，请联系管理员');
    await page.screenshot({ path: `${SCREENSHOTS}/login-no-settings.png` });
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page)).toHaveText('无法读取服务器配置（config.json），暂时不能登录，请联系管理员');
    expect(sent(server, LOGIN)).toHaveLength(0);
  });
});
