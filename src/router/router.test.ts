import { describe, expect, it } from 'vitest';
import { ALL_ROUTES, getPages } from '@/router/router';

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
