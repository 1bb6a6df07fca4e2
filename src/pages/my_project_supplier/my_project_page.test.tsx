import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import type { JsonValue } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import type { NavigatorStore } from '@/router/navigator';
import { deferred } from '@/test/deferred';
import { openScreens, settle } from '@/test/screens';
import MyProjectPage from './my_project_page';

type Answer = (req: Record<string, unknown>) => ResultData | Promise<ResultData>;

const page = (total: number, count: number, extra: Record<string, JsonValue> = {}): ResultData => ({
  success: true,
  msg: '',
  data: {
    total,
    records: Array.from({ length: count }, (_, i) => ({
      packageCode: `C${i}-`,
      packageName: `包${i}`,
      tendereeName: '业主',
      purchaseMode: '1030',
      exeModel: '1',
      packageStatus: '8020',
      projectId: `PR${i}`,
      packageId: `PK${i}`,
      ...extra,
    })),
  },
});

let nav: NavigatorStore;

async function open(mine: Answer, join: Answer = () => page(0, 0)) {
  const q1 = vi.spyOn(HttpRequest, 'queryProjectPageSupplier').mockImplementation(async (req) => mine(req));
  const q2 = vi.spyOn(HttpRequest, 'queryJoinPageSupplier').mockImplementation(async (req) => join(req));
  const Stub = () => <div />;
  ({ nav } = openScreens({
    '/my_project_supplier': MyProjectPage,
    '/my_project_workbench_supplier': Stub,
    '/my_project_notice_supplier': Stub,
  }));
  await settle();
  return { q1, q2 };
}

const cards = () => document.querySelectorAll('.supplier-card');
const scroll = async () => {
  fireEvent.scroll(document.querySelector('.supplier-list')!);
  await settle();
};
const openDrawer = async () => {
  await userEvent.click(screen.getByRole('button', { name: '筛选' }));
  return document.querySelector('.supplier-filter-drawer') as HTMLElement;
};
const confirm = async (drawer: HTMLElement) => {
  await userEvent.click(within(drawer).getByRole('button', { name: /确/ }));
  await settle();
};

beforeEach(() => vi.restoreAllMocks());

describe('loading and paging', () => {
  it('nothing but the loading state before the first reply; a reply without records shows the empty state', async () => {
    const first = deferred<ResultData>();
    const { q1, q2 } = await open(() => first.promise);
    expect(q1).toHaveBeenCalledWith({ current: 1, size: 60, keyword: '' });
    expect(q2).not.toHaveBeenCalled();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByRole('status')).toBeInTheDocument();
    first.resolve(page(0, 0));
    await settle();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it.each([
    [130, [60, 60, 10], 3],
    [120, [60, 60, 0], 3],
    [60, [60, 0], 2],
  ])('with total %i the pages %j load and the next is refused', async (total, sizes, requests) => {
    const { q1 } = await open((req) => page(total, sizes[Number(req.current) - 1] ?? 0));
    for (let i = 0; i < 5; i++) await scroll();
    expect(q1.mock.calls.map(([req]) => req.current)).toEqual(Array.from({ length: requests }, (_, i) => i + 1));
    expect(cards()).toHaveLength(sizes.reduce((a, b) => a + b, 0));
  });

  it('a page asked for while one is on its way is dropped', async () => {
    const slow = deferred<ResultData>();
    const { q1 } = await open((req) => (req.current === 1 ? page(130, 60) : slow.promise));
    await scroll();
    await scroll();
    expect(q1).toHaveBeenCalledTimes(2);
    slow.resolve(page(130, 60));
    await settle();
    expect(cards()).toHaveLength(120);
  });

  it('a failed page frees the list: the next scroll asks again', async () => {
    let fail = true;
    const { q1 } = await open((req) => {
      if (req.current === 2 && fail) {
        fail = false;
        throw new Error('timeout');
      }
      return page(130, 60);
    });
    await scroll();
    await scroll();
    expect(q1.mock.calls.map(([req]) => req.current)).toEqual([1, 2, 2]);
    expect(cards()).toHaveLength(120);
  });

  it.each([
    ['a reply without data', { success: true, msg: '', data: null }],
    ['a reply without records', { success: true, msg: '', data: { total: 5 } }],
    ['a refusal', { success: false, msg: '无权限', data: { total: 5, records: [{}] } }],
  ])('%s adds nothing and keeps the list and its page', async (_, reply) => {
    let n = 0;
    const { q1 } = await open(() => (n++ === 0 ? page(130, 60) : (reply as ResultData)));
    await scroll();
    await scroll();
    expect(cards()).toHaveLength(60);
    // the refused page is asked for again, not skipped
    expect(q1.mock.calls.map(([req]) => req.current)).toEqual([1, 2, 2]);
  });

  it("a tap on the selected tab reloads its first page with the keyword, without the drawer's choices", async () => {
    const { q1 } = await open(() => page(1, 1));
    await userEvent.click(within(await openDrawer()).getByText('结案阶段'));
    await confirm(document.querySelector('.supplier-filter-drawer') as HTMLElement);
    await userEvent.type(screen.getByRole('textbox', { name: '搜索项目' }), '电梯');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    const asked = q1.mock.calls.length;
    await userEvent.click(screen.getByText('我的项目', { selector: '.adm-tabs-tab span' }));
    await settle();
    expect(q1).toHaveBeenCalledTimes(asked + 1);
    expect(q1).toHaveBeenLastCalledWith({ current: 1, size: 60, keyword: '电梯' });
    expect(cards()).toHaveLength(1);
  });

  it.each<[string, Answer]>([
    ['is refused', () => ({ success: false, msg: '无权限', data: null })],
    ['gets no reply', () => Promise.reject(new Error('offline'))],
  ])("the other tab whose first page %s shows the empty area, not the first tab's cards", async (_name, join) => {
    await open(() => page(3, 3), join);
    expect(cards()).toHaveLength(3);
    await userEvent.click(screen.getByText('我要参与'));
    await settle();
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('a reset while a page is on its way: the list ends with the rows of the last query', async () => {
    const slow = deferred<ResultData>();
    await open((req) => (req.keyword === '' ? slow.promise : page(1, 1, { packageName: '新查询' })));
    await userEvent.type(screen.getByRole('textbox', { name: '搜索项目' }), '网络');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    slow.resolve(page(130, 60, { packageName: '旧查询' }));
    await settle();
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('C0-新查询')).toBeInTheDocument();
  });
});

describe('cards', () => {
  it('我的项目: tags and the workbench with the three arguments', async () => {
    await open(() => page(1, 1));
    const card = cards()[0] as HTMLElement;
    expect(within(card).getByText('C0-包0')).toBeInTheDocument();
    expect(within(card).getByText('业主单位：业主')).toBeInTheDocument();
    expect(within(card).getByText('询比')).toBeInTheDocument();
    expect(within(card).getByText('成交公示待审批')).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: '项目工作台' }));
    expect(nav.top.route).toBe('/my_project_workbench_supplier');
    expect(nav.top.args).toEqual({ projectId: 'PR0', packageId: 'PK0', packageName: '包0' });
  });

  it('我要参与: the countdown line and the notice page with the package', async () => {
    const { q2 } = await open(
      () => page(0, 0),
      () => page(2, 2, { countdownDate: undefined as unknown as JsonValue }),
    );
    await userEvent.click(screen.getByText('我要参与'));
    await settle();
    expect(q2).toHaveBeenCalledWith({ current: 1, size: 60, keyword: '' });
    expect(screen.getAllByText('有效期: 发售时间已截止')).toHaveLength(2);
    await userEvent.click(within(cards()[1] as HTMLElement).getByRole('button', { name: '查看公告' }));
    expect(nav.top.route).toBe('/my_project_notice_supplier');
    expect(nav.top.args).toEqual({ packageId: 'PK1' });
  });
});

describe('search and filter drawer', () => {
  it('"确  定" with nothing chosen sends an empty stage list and empty texts', async () => {
    const { q1 } = await open(() => page(1, 1));
    await confirm(await openDrawer());
    expect(q1).toHaveBeenLastCalledWith({ current: 1, size: 60, keyword: '', packageStage: [], bidOpenTime: '', joinStatus: '' });
    expect(document.querySelector('.supplier-filter-drawer')).toBeNull();
  });

  it('the drawer\'s choices go only with its own list and its next pages; search keeps them for the next "确  定"', async () => {
    const { q1 } = await open(() => page(130, 60));
    let drawer = await openDrawer();
    const [joinSelect, openSelect] = within(drawer).getAllByRole('combobox');
    await userEvent.selectOptions(joinSelect, '进行中');
    await userEvent.selectOptions(openSelect, '未来一周');
    await userEvent.click(within(drawer).getByText('评标阶段'));
    await userEvent.click(within(drawer).getByText('预审阶段'));
    // choosing requests nothing
    expect(q1).toHaveBeenCalledTimes(1);
    await confirm(drawer);
    const filtered = { current: 1, size: 60, keyword: '', packageStage: [2, 5], bidOpenTime: '3', joinStatus: '0' };
    expect(q1).toHaveBeenLastCalledWith(filtered);
    await scroll();
    expect(q1).toHaveBeenLastCalledWith({ ...filtered, current: 2 });
    await userEvent.type(screen.getByRole('textbox', { name: '搜索项目' }), '网络');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(q1).toHaveBeenLastCalledWith({ current: 1, size: 60, keyword: '网络' });
    drawer = await openDrawer();
    // the drop-downs still show what was chosen
    expect(
      within(drawer)
        .getAllByRole('combobox')
        .map((s) => (s as HTMLSelectElement).value),
    ).toEqual(['0', '3']);
    await confirm(drawer);
    expect(q1).toHaveBeenLastCalledWith({ ...filtered, keyword: '网络' });
  });

  it('the other tab keeps the keyword, loads without the choices, and its drawer holds only 开标时间', async () => {
    const { q2 } = await open(() => page(1, 1));
    let drawer = await openDrawer();
    await userEvent.selectOptions(within(drawer).getAllByRole('combobox')[0], '已结束');
    await userEvent.click(within(drawer).getByText('结案阶段'));
    await confirm(drawer);
    await userEvent.type(screen.getByRole('textbox', { name: '搜索项目' }), '电梯');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await userEvent.click(screen.getByText('我要参与'));
    await settle();
    expect(q2).toHaveBeenLastCalledWith({ current: 1, size: 60, keyword: '电梯' });
    drawer = await openDrawer();
    expect(within(drawer).queryByText('参与状态')).toBeNull();
    expect(within(drawer).queryByText('项目状态')).toBeNull();
    expect(within(drawer).getAllByRole('combobox')).toHaveLength(1);
    await confirm(drawer);
    expect(q2).toHaveBeenLastCalledWith({ current: 1, size: 60, packageStage: [1, 2, 3], keyword: '电梯', bidOpenTime: '' });
  });
});
