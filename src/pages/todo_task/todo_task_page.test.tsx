import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, HttpRequest } from '@/api/http_request';
import type { JsonValue } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import type { ScreenProps } from '@/router/navigator';
import TodoTaskPage, { ITEM_TYPES } from '@/pages/todo_task/todo_task_page';
import { deferred } from '@/test/deferred';
import { openScreens } from '@/test/screens';

function Stub({ args }: ScreenProps) {
  return <p>stub {Object.keys(args).join(',')}</p>;
}

/**
 * The inbox on the app's navigator; with a `below` screen under it when one is named. The file
 * approval page stands for a row whose page is not built yet: the navigator has no screen for it.
 */
function setup(below?: string) {
  const stubs = ['/home', '/already_submit_task', '/todo_task_clarify_approval'].map((route) => [route, Stub] as const);
  const { nav } = openScreens({ '/todo_task': TodoTaskPage, ...Object.fromEntries(stubs) }, { start: below });
  if (below !== undefined) act(() => nav.push('/todo_task'));
  return nav;
}

function todo(n: number, extra: Record<string, JsonValue> = {}): JsonValue {
  return {
    serviceTypeDict: 'CLARIFY_APPROVAL',
    title: `任务${n}`,
    params: `{"instanceId":"I${n}","taskId":"T${n}","serviceKey":"CLARIFY_APPROVAL","serviceId":"S${n}"}`,
    createUserName: '王磊',
    createUserDeptName: '工程管理部',
    createTime: '2026-03-05 14:30:00',
    handleTime: '2026-03-06 09:15:00',
    ...extra,
  };
}

/** A server list of `total` records answering by `current` and `size`. */
function pagesOf(total: number, make: (n: number) => JsonValue = todo) {
  return async (req: Record<string, unknown>): Promise<ResultData> => {
    const current = Number(req.current);
    const size = Number(req.size);
    const records = Array.from({ length: Math.max(0, Math.min(size, total - (current - 1) * size)) }, (_, i) =>
      make((current - 1) * size + i + 1),
    );
    return { success: true, msg: '', data: { total, records } };
  };
}

const list = () => document.querySelector('.todo-task-list') as HTMLElement;
const cards = () => Array.from(document.querySelectorAll('.task-card'));

/**
 * Puts the list at `top` of a 3000-pixel list in an 800-pixel window, fires the scroll event and
 * waits for the task in which the list asks for its next page.
 */
async function scrollTo(top: number, height = 3000) {
  const el = list();
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
  el.scrollTop = top;
  fireEvent.scroll(el);
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  vi.restoreAllMocks();
});

/**
 * Holds the window's animation frames; the function it gives runs them, and
 * the frames they ask for in turn, until none is left.
 */
function holdFrames(): () => Promise<void> {
  const due = new Map<number, FrameRequestCallback>();
  let last = 0;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => {
    due.set(++last, f);
    return last;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void due.delete(id));
  return async () => {
    while (due.size > 0) {
      await act(async () => {
        const frame = [...due.values()];
        due.clear();
        frame.forEach((f) => f(performance.now()));
        // what a frame starts in a task of its own
        await new Promise((r) => setTimeout(r, 0));
      });
    }
  };
}

describe('paging by scroll', () => {
  it.each([
    [45, [1, 2, 3], 45],
    [20, [1, 2], 20],
    [35, [1, 2], 35],
    [0, [1], 0],
  ])('a server total of %i requests pages %j and shows %i cards', async (total, pages, shown) => {
    const drawFrames = holdFrames();
    const spy = vi.spyOn(HttpRequest, 'queryUnhandledPage').mockImplementation(pagesOf(total));
    setup();
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    // scroll to the end again and again: only the rule stops the requests
    for (let i = 0; i < 6; i++) {
      await act(async () => scrollTo(2200));
    }
    expect(spy.mock.calls.map(([req]) => req.current)).toEqual(pages);
    // appended cards are drawn a slice per frame: every frame they ask for, however slow the machine
    await drawFrames();
    expect(cards()).toHaveLength(shown);
  });

  it('sends the to-do request keys in order', async () => {
    const spy = vi.spyOn(HttpRequest, 'queryUnhandledPage').mockImplementation(pagesOf(1));
    setup();
    await waitFor(() => expect(spy).toHaveBeenCalled());
    expect(Object.entries(spy.mock.calls[0][0])).toEqual([
      ['itemTypeDict', 'ALL'],
      ['current', 1],
      ['size', 20],
      ['search', ''],
    ]);
  });

  it('asks for nothing while a page is on its way, and nothing far from the end or beyond it', async () => {
    const first = deferred<ResultData>();
    const spy = vi
      .spyOn(HttpRequest, 'queryUnhandledPage')
      .mockImplementationOnce(() => first.promise)
      .mockImplementation(pagesOf(60));
    setup();
    for (let i = 0; i < 5; i++) await act(async () => scrollTo(2200));
    expect(spy).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve(await pagesOf(60)({ current: 1, size: 20 })));
    await act(async () => scrollTo(1000)); // 1200 from the end
    await act(async () => scrollTo(2300)); // beyond the end: an overscroll
    expect(spy).toHaveBeenCalledTimes(1);
    await act(async () => scrollTo(1800)); // exactly 400 from the end
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('a failed page frees the list: the next change loads again', async () => {
    const spy = vi
      .spyOn(HttpRequest, 'queryUnhandledPage')
      .mockRejectedValueOnce(new HttpFailure('network', 'down'))
      .mockImplementation(pagesOf(3));
    setup();
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    // a list with nothing yet shows its empty area after a failure (the request layer says why)
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  it('shows the loading state until the first reply, then the empty picture for an empty list', async () => {
    const pending = deferred<ResultData>();
    vi.spyOn(HttpRequest, 'queryUnhandledPage').mockReturnValue(pending.promise);
    setup();
    await act(async () => undefined);
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByRole('status', { name: '任务加载中' })).toBeInTheDocument();
    await act(async () => pending.resolve({ success: true, msg: '', data: { total: 0, records: [] } }));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: '任务加载中' })).toBeNull();
  });
});

describe('tabs, search and filter', () => {
  it('each tab sends its own keys with the committed search text and starts at page 1', async () => {
    const todoSpy = vi.spyOn(HttpRequest, 'queryUnhandledPage').mockImplementation(pagesOf(45));
    const doneSpy = vi.spyOn(HttpRequest, 'queryHandledPage').mockImplementation(pagesOf(5));
    const submitSpy = vi
      .spyOn(HttpRequest, 'querySubmitPage')
      .mockImplementation(
        pagesOf(5, (n) => ({ id: n, serviceName: '澄清审批', businessName: `项目${n}`, createTime: '2026-03-05 14:30:00', result: '1' })),
      );
    setup();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await act(async () => scrollTo(2200));
    await userEvent.click(screen.getByText('已办任务'));
    await waitFor(() => expect(doneSpy).toHaveBeenCalledTimes(1));
    expect(doneSpy.mock.calls[0][0]).toEqual({ current: 1, size: 20, search: '' });
    expect(screen.queryByLabelText('任务类型')).toBeNull();
    await userEvent.type(screen.getByPlaceholderText('任务名称'), '澄清');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(doneSpy).toHaveBeenCalledTimes(2));
    expect(doneSpy.mock.calls[1][0]).toEqual({ current: 1, size: 20, search: '澄清' });
    await userEvent.click(screen.getByText('已提交任务'));
    await waitFor(() => expect(submitSpy).toHaveBeenCalledTimes(1));
    expect(submitSpy.mock.calls[0][0]).toEqual({ current: 1, size: 20, keywords: '澄清' });
    await userEvent.click(screen.getByText('待办任务'));
    await waitFor(() => expect(todoSpy).toHaveBeenCalledTimes(3));
    expect(todoSpy.mock.calls[2][0]).toEqual({ itemTypeDict: 'ALL', current: 1, size: 20, search: '澄清' });
  });

  it('the filter sends the committed search text, not the text typed since', async () => {
    const spy = vi.spyOn(HttpRequest, 'queryUnhandledPage').mockImplementation(pagesOf(2));
    setup();
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    await userEvent.type(screen.getByPlaceholderText('任务名称'), '未提交');
    await userEvent.selectOptions(screen.getByLabelText('任务类型'), 'SUPPLIER');
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
    expect(spy.mock.calls[1][0]).toEqual({ itemTypeDict: 'SUPPLIER', current: 1, size: 20, search: '' });
    expect((screen.getByLabelText('任务类型') as HTMLSelectElement).selectedOptions[0].textContent).toBe('供应商');
    const options = [...screen.getByLabelText('任务类型').querySelectorAll('option')].map((o) => [o.value, o.textContent]);
    expect(options).toEqual(ITEM_TYPES);
    expect(new Set(options.map(([value]) => value)).size).toBe(options.length);
  });

  it('drops the reply of a list that was reset while it was on its way', async () => {
    const late = deferred<ResultData>();
    vi.spyOn(HttpRequest, 'queryUnhandledPage').mockReturnValue(late.promise);
    const doneSpy = vi.spyOn(HttpRequest, 'queryHandledPage').mockImplementation(pagesOf(2, (n) => todo(n, { title: `已办${n}` })));
    setup();
    await act(async () => undefined);
    await userEvent.click(screen.getByText('已办任务'));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(doneSpy).toHaveBeenCalledTimes(1);
    await act(async () => late.resolve(await pagesOf(20)({ current: 1, size: 20 })));
    expect(cards()).toHaveLength(2);
    expect(screen.getAllByText(/已办\d/)).toHaveLength(2);
    expect(screen.getByRole('heading').textContent).toBe('已办任务');
  });
});

describe('cards and taps', () => {
  it('builds the three kinds of card; a malformed record still shows, with empty fields', async () => {
    vi.spyOn(HttpRequest, 'queryUnhandledPage').mockResolvedValue({
      success: true,
      msg: '',
      data: { total: 3, records: [todo(1), todo(2, { serviceTypeDict: 'NO_SUCH_TYPE', createUserName: null }), 'not a record'] },
    });
    setup();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const [a, b, c] = cards();
    expect(a.querySelector('.task-card-title')!.textContent).toBe('【澄清审批】任务1');
    expect(a.textContent).toContain('03-05 14:30');
    expect(a.textContent).toContain('工程管理部');
    expect(b.querySelector('.task-card-title')!.textContent).toBe('【】任务2');
    expect(b.textContent).not.toMatch(/null|undefined/);
    expect(c.querySelector('.task-card-title')!.textContent).toBe('【】');
    expect(c.textContent).not.toMatch(/null|undefined/);
  });

  it('submitted cards carry the result tag, red for 不同意, and open the instance with its ids as received', async () => {
    vi.spyOn(HttpRequest, 'queryUnhandledPage').mockImplementation(pagesOf(0));
    vi.spyOn(HttpRequest, 'querySubmitPage').mockResolvedValue({
      success: true,
      msg: '',
      data: {
        total: 2,
        records: [
          {
            id: 1722300000040000001n,
            serviceName: '澄清审批',
            businessName: '项目甲',
            createTime: '2026-03-05 14:30:00',
            result: '2',
            serviceId: 'S9',
            serviceKey: 'CLARIFY_APPROVAL',
          },
          { id: 2, serviceName: '项目公告审批', businessName: '项目乙', createTime: '2026-03-04 08:00:00', result: '4' },
        ],
      },
    });
    const nav = setup();
    await userEvent.click(screen.getByText('已提交任务'));
    await waitFor(() => expect(cards()).toHaveLength(2));
    const tags = cards().map((c) => c.querySelector('.task-card-tag') as HTMLElement);
    expect(tags.map((t) => t.textContent)).toEqual(['不同意', '审批中']);
    expect(tags[0].style.getPropertyValue('--background-color') || tags[0].getAttribute('style')).toMatch(/d32f2f/i);
    expect(tags[1].getAttribute('style')).toMatch(/2e7d32/i);
    await userEvent.click(cards()[0]);
    expect(nav.routeNames).toEqual(['/todo_task', '/already_submit_task']);
    expect(nav.top.args).toEqual({ instanceId: 1722300000040000001n, serviceId: 'S9', serviceKey: 'CLARIFY_APPROVAL' });
  });

  it.each([
    ['待办任务', false],
    ['已办任务', true],
  ])('a %s card opens its page with the task arguments, finished %s', async (tab, finished) => {
    vi.spyOn(HttpRequest, 'queryUnhandledPage').mockImplementation(pagesOf(1));
    vi.spyOn(HttpRequest, 'queryHandledPage').mockImplementation(pagesOf(1));
    const nav = setup();
    await waitFor(() => expect(cards()).toHaveLength(1));
    if (tab === '已办任务') {
      await userEvent.click(screen.getByText(tab));
      await waitFor(() => expect(cards()).toHaveLength(1));
    }
    await userEvent.click(cards()[0]);
    expect(nav.top.route).toBe('/todo_task_clarify_approval');
    expect(nav.top.args).toEqual({
      params: (todo(1) as Record<string, JsonValue>).params,
      title: '任务1',
      serviceTypeDict: 'CLARIFY_APPROVAL',
      finished,
    });
  });

  it.each([['NO_SUCH_TYPE'], ['clarify_approval'], ['FILE_APPROVAL']])(
    'a %s task shows "请前往PC端办理" and opens nothing',
    async (type) => {
      vi.spyOn(HttpRequest, 'queryUnhandledPage').mockImplementation(pagesOf(1, (n) => todo(n, { serviceTypeDict: type })));
      const nav = setup();
      await waitFor(() => expect(cards()).toHaveLength(1));
      await userEvent.click(cards()[0]);
      await screen.findByText('请前往PC端办理');
      expect(nav.routeNames).toEqual(['/todo_task']);
    },
  );

  it('the back arrow returns to the home screen below the inbox', async () => {
    vi.spyOn(HttpRequest, 'queryUnhandledPage').mockImplementation(pagesOf(0));
    const nav = setup('/home');
    await userEvent.click(
      within(document.querySelector('[data-route="/todo_task"] .page-header-bar') as HTMLElement).getByLabelText('返回'),
    );
    expect(nav.routeNames).toEqual(['/home']);
  });

  it('the back arrow opens the home screen when none is below', async () => {
    vi.spyOn(HttpRequest, 'queryUnhandledPage').mockImplementation(pagesOf(0));
    const nav = setup();
    await userEvent.click(within(document.querySelector('.page-header-bar') as HTMLElement).getByLabelText('返回'));
    expect(nav.routeNames).toEqual(['/todo_task', '/home']);
  });
});

describe('a list being replaced', () => {
  it.each([
    ['a search', () => userEvent.click(screen.getByRole('button', { name: '搜索' }))],
    ['a filter change', () => userEvent.selectOptions(screen.getByLabelText('任务类型'), 'FILE')],
    ['a tap on the selected tab', () => userEvent.click(screen.getByText('待办任务', { selector: '.adm-tabs-tab span' }))],
  ])('%s keeps the old cards until the new page is applied, then shows only the new ones', async (_name, act_) => {
    const later = deferred<ResultData>();
    const spy = vi.spyOn(HttpRequest, 'queryUnhandledPage').mockImplementationOnce(pagesOf(3)).mockReturnValueOnce(later.promise);
    setup();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await act_();
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy.mock.calls[1][0]).toMatchObject({ current: 1 });
    // no flash of "暂无数据" while the reply is on its way
    expect(cards()).toHaveLength(3);
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(async () => later.resolve(await pagesOf(1, (n) => todo(n, { title: `新任务${n}` }))({ current: 1, size: 20 })));
    expect(cards()).toHaveLength(1);
    expect(cards()[0].textContent).toContain('新任务');
  });
});
