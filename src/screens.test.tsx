import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ALL_ROUTES } from '@/router/route_names';
import { getPages, INITIAL_ROUTE, preloadScreen } from '@/screens';
import { TASK_KINDS } from '@/router/task_kinds';
import { openScreens, screenSaying } from '@/test/screens';

// the personal information page's code: refused while `offline` holds, as a cut network would
const network = vi.hoisted(() => ({ offline: false, asked: 0 }));
vi.mock('@/pages/my_info/my_info_page', async (original) => {
  network.asked++;
  if (network.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

describe('route table', () => {
  it('holds every route once, each a lower snake-case name under a slash, the task kinds and the first screen among them', () => {
    expect(new Set(ALL_ROUTES).size).toBe(ALL_ROUTES.length);
    for (const route of ALL_ROUTES) expect(route).toMatch(/^(\/edit)?\/[a-z]+(_[a-z]+)*$/);
    for (const route of [INITIAL_ROUTE, ...TASK_KINDS.map((kind) => kind.route)]) expect(ALL_ROUTES).toContain(route);
    expect(ALL_ROUTES).toEqual(
      expect.arrayContaining([
        '/privacy',
        '/login',
        '/todo_task',
        '/edit/todo_task_win_bulletin_back',
        '/edit/todo_task_win_hint_back',
        '/my_project_purchase',
        '/my_project_supplier',
        '/my_info',
      ]),
    );
  });

  it('lists the built screens in table order, built once', () => {
    const pages = getPages();
    expect(getPages()).toBe(pages);
    const order = pages.map((p) => ALL_ROUTES.indexOf(p.route));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(order.every((i) => i >= 0)).toBe(true);
  });
});

describe('a screen whose code is already here', () => {
  const componentOf = (route: string) => getPages().find((p) => p.route === route)!.component;
  const draw = (route: string) => render(<Suspense fallback={<p>等待代码</p>}>{createElement(componentOf(route), { args: {} })}</Suspense>);

  it('draws in the first pass, without waiting; one fetched ahead too', async () => {
    draw('/login');
    expect(screen.queryByText('等待代码')).toBeNull();
    expect(document.querySelector('.login-page')).not.toBeNull();
    cleanup();

    await preloadScreen('/privacy');
    draw('/privacy');
    expect(screen.queryByText('等待代码')).toBeNull();
    expect(screen.getByText('隐私政策')).toBeInTheDocument();
  });

  it('one whose code has not come shows its header and loading state at once, then the screen', async () => {
    draw('/user_protocol');
    expect(screen.queryByText('等待代码')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    // the page sets its web view up in its start step, a render later
    expect(await screen.findByTitle('用户协议')).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
  });
});

describe('a screen whose code does not come', () => {
  it('leaves the screen it was pushed on as it was, says so, and is asked for again on the next push', async () => {
    const myInfo = getPages().find((p) => p.route === '/my_info')!.component;
    const { nav } = openScreens({ '/home': screenSaying('首页'), '/my_info': myInfo });
    network.offline = true;
    act(() => nav.push('/my_info'));
    expect(await screen.findByText('网络异常，请稍后重试')).toBeInTheDocument();
    expect(nav.routeNames).toEqual(['/home']);
    expect(document.querySelector('.screen-top')).toHaveTextContent('首页');
    expect(network.asked).toBe(1);

    network.offline = false;
    act(() => nav.push('/my_info'));
    expect(await screen.findByText('个人信息')).toBeInTheDocument();
    expect(nav.routeNames).toEqual(['/home', '/my_info']);
    expect(network.asked).toBe(2);
  });

  it('its back arrow, while the code is on its way, leaves the screen under it', async () => {
    const dealResult = getPages().find((p) => p.route === '/deal_result')!.component;
    const { nav } = openScreens({ '/home': screenSaying('首页'), '/deal_result': dealResult });
    act(() => nav.push('/deal_result'));
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(nav.routeNames).toEqual(['/home']);
  });
});

describe('the task pages', () => {
  const camel = (route: string) => route.slice(1).replace(/(^|_)([a-z])/g, (_m, _s, c: string) => c.toUpperCase());

  it('each kind names its page after its route, and its module gives that page', async () => {
    const components = new Set<unknown>();
    for (const kind of TASK_KINDS) {
      if ('exportName' in kind) expect(kind.exportName, kind.route).toBe(`${camel(kind.route)}Page`);
      else expect(kind.page, kind.route).toBe(`todo_task${kind.route}_page`);
      const entry = getPages().find((p) => p.route === kind.route);
      const module = (await entry?.preload?.()) as { default?: unknown } | undefined;
      expect(typeof module?.default, kind.route).toBe('function');
      components.add(module?.default);
    }
    expect(components.size).toBe(TASK_KINDS.length);
  });
});
