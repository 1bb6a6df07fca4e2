import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { createElement, Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { ALL_ROUTES, getPages, preloadScreen } from '@/router/router';

describe('route table', () => {
  it('holds the 56 routes once each, in their fixed order', () => {
    expect(ALL_ROUTES).toHaveLength(56);
    expect(new Set(ALL_ROUTES).size).toBe(56);
    expect([ALL_ROUTES[0], ALL_ROUTES[2], ALL_ROUTES[4], ALL_ROUTES[34], ALL_ROUTES[35], ALL_ROUTES[43], ALL_ROUTES[47], ALL_ROUTES[55]]).toEqual([
      '/privacy',
      '/login',
      '/todo_task',
      '/edit/todo_task_win_bulletin_back',
      '/edit/todo_task_win_hint_back',
      '/my_project_purchase',
      '/my_project_supplier',
      '/my_info',
    ]);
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
  const draw = (route: string) =>
    render(
      <Suspense fallback={<p>等待代码</p>}>
        {createElement(componentOf(route), { args: {} })}
      </Suspense>,
    );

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

  it('one whose code has not come waits for it, then draws', async () => {
    draw('/user_protocol');
    expect(screen.getByText('等待代码')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('等待代码')).toBeNull());
    // the page sets its web view up in its start step, a render later
    expect(await screen.findByTitle('用户协议')).toBeInTheDocument();
  });
});
