import { fireEvent, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { NETWORK_FAILURE_TEXT } from '@/api/load_failure';
import LoginPage from '@/pages/login/login_page';
import { openScreens, screenSaying, settle } from '@/test/screens';
import { recordToasts } from '@/test/toasts';

// the server client's code comes after the first frame; here it never comes
vi.mock('@/api/http_request', () => {
  throw new Error('the code could not be fetched');
});
vi.mock('@/utils/encrypt_util', () => ({ encodeString: async (text: string) => `rsa(${text})` }));
vi.mock('@/pages/login/first_run', () => ({ isFirstRun: async () => false }));

const { shown } = recordToasts();

it('a login whose client code could not be fetched says there was no reply and stays on sign-in', async () => {
  const { nav } = openScreens({ '/login': LoginPage, '/home': screenSaying('首页') });
  await settle();
  fireEvent.click(screen.getByRole('checkbox'));
  fireEvent.change(screen.getByPlaceholderText('账号'), { target: { value: 'zhangwei' } });
  fireEvent.change(screen.getByPlaceholderText('密码'), { target: { value: 'right-pw' } });
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  await waitFor(() => expect(shown()).toEqual([NETWORK_FAILURE_TEXT]));
  await settle();
  expect(nav.routeNames).toEqual(['/login']);
  // a second tap tries again and says so again, the button no longer held by the first
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  await waitFor(() => expect(shown()).toEqual([NETWORK_FAILURE_TEXT, NETWORK_FAILURE_TEXT]));
});
