/*
 * Drives the real sign-in screen through typing and tapping while the server's operations are
 * answered by a stub, and checks when a refused password login brings up the captcha row. Each
 * case sets its replies with `serve`, opens and fills the screen through `typedIn`, then sends
 * with `tapLogin`. Outcomes are read from the recorded login requests, the toasts, the rendered
 * row and the route names.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '@/api/http_request';
import { NETWORK_FAILURE_TEXT } from '@/api/load_failure';
import type { ResultData } from '@/api/result_data';
import LoginPage from '@/pages/login/login_page';
import { LocalStorage } from '@/services/local_storage';
import { storedFailureCounts } from '@/services/session';
import { stubOperations } from '@/test/operation_stub';
import { openScreens, screenSaying, settle } from '@/test/screens';
import { recordToasts } from '@/test/toasts';
import { resetLoginState } from '@/utils/login_state';

vi.mock('@/utils/encrypt_util', () => ({ encodeString: async (text: string) => `rsa(${text})` }));
vi.mock('@/pages/login/first_run', () => ({ isFirstRun: async () => false }));

const { calls, serve } = stubOperations();
const { show, shown } = recordToasts();

// Failure counts and a successful login's name and password go to storage, which the screen reads
// on opening; left in place, they would add to the next case's count or prefill its fields.
beforeEach(async () => {
  show.mockClear();
  resetLoginState();
  await LocalStorage.remove('loginFailures');
  await LocalStorage.remove('username');
  await LocalStorage.remove('password');
});

const loginsSent = () => calls.filter(([name]) => name === 'login').map(([, map]) => map);
/**
 * Null until a picture has arrived, as the button renders its image only for non-empty data.
 */
const captchaPicture = () => document.querySelector<HTMLImageElement>('.login-captcha-picture img');

/** The sign-in screen open, the agreement ticked and an account typed. */
async function typedIn(password: string) {
  const { nav } = openScreens({ '/login': LoginPage, '/home': screenSaying('首页') });
  // Lets the reads that follow the first frame finish, so a late one can't change the fields typed
  // below.
  await settle();
  fireEvent.click(screen.getByRole('checkbox'));
  fireEvent.change(screen.getByPlaceholderText('账号'), { target: { value: 'zhangwei' } });
  fireEvent.change(screen.getByPlaceholderText('密码'), { target: { value: password } });
  return nav;
}

/**
 * `sent` is the running total of logins, not the number this tap adds. The wait covers the
 * encryption before the request; settling then lets the reply be handled, since a tap during a
 * busy login is ignored.
 */
async function tapLogin(sent: number) {
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  await waitFor(() => expect(loginsSent()).toHaveLength(sent));
  await settle();
}

describe('the password captcha row follows the server', () => {
  it.each([
    ['asks for a captcha', '请输入图形验证码', true],
    ['refuses the captcha sent', '图形验证码错误', true],
    ['refuses the password only', '用户名或密码错误', false],
  ])('a first refusal that %s (%s) shows the captcha row at once: %s', async (_name, msg, asked) => {
    const replies: ResultData[] = [
      { success: false, msg, data: null },
      { success: true, msg: '登录成功', data: { token: 't1', refreshToken: 'r1' } },
    ];
    serve({ login: () => replies.shift()!, getCaptcha: () => ({ data: 'UElDMQ==', random: 'R1' }) });
    const nav = await typedIn('right-pw');

    await tapLogin(1);
    expect(loginsSent()[0]).toMatchObject({ captchaImg: '', code: '', random: '' });
    expect(shown()).toEqual([msg]);
    if (asked) {
      // The picture is fetched only after the refusal, and the answer field is emptied before that
      // fetch, so the answer is typed once the picture is there.
      await waitFor(() => expect(captchaPicture()).toHaveAttribute('src', 'data:image/png;base64,UElDMQ=='));
      fireEvent.change(screen.getByPlaceholderText('图形验证码'), { target: { value: '4321' } });
    } else {
      expect(screen.queryByPlaceholderText('图形验证码')).toBeNull();
    }
    // the local count stays the count of this screen's own failures
    expect((await storedFailureCounts()).get('zhangwei')).toBe(1);

    await tapLogin(2);
    expect(loginsSent()[1]).toMatchObject(
      asked ? { captchaImg: 'UElDMQ==', code: '4321', random: 'R1' } : { captchaImg: '', code: '', random: '' },
    );
    expect(nav.routeNames).toEqual(['/login', '/home']);
  });

  it('the ask belongs to the account it answered: another account typed shows no row', async () => {
    serve({
      login: () => ({ success: false, msg: '请输入图形验证码', data: null }),
      getCaptcha: () => ({ data: 'UElDMQ==', random: 'R1' }),
    });
    await typedIn('pw');
    await tapLogin(1);
    await waitFor(() => expect(screen.getByPlaceholderText('图形验证码')).toBeVisible());
    fireEvent.change(screen.getByPlaceholderText('账号'), { target: { value: 'lisi' } });
    expect(screen.queryByPlaceholderText('图形验证码')).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('账号'), { target: { value: 'zhangwei' } });
    expect(screen.getByPlaceholderText('图形验证码')).toBeVisible();
  });
});

it('a captcha asked for that gets no reply says so and keeps the row for another try', async () => {
  serve({
    login: () => ({ success: false, msg: '请输入图形验证码', data: null }),
    // The screen reports no reply only for an `HttpFailure`; a plain `Error` would raise no toast.
    getCaptcha: () => Promise.reject(new HttpFailure('network', 'down')),
  });
  await typedIn('pw');
  await tapLogin(1);
  await waitFor(() => expect(shown()).toEqual(['请输入图形验证码', NETWORK_FAILURE_TEXT]));
  expect(screen.getByPlaceholderText('图形验证码')).toBeVisible();
});
