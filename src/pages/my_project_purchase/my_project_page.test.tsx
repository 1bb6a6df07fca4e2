import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import type { JsonValue } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import { setNavigator, type NavigatorStore, type RouteEntry } from '@/router/navigator';
import { openScreens } from '@/test/screens';
import MyProjectPage, { _MyProjectPageState } from './my_project_page';
import { FILTER_BOXES } from './project_query';
import ReferToPage from './refer_to_page';

const reply = (data: JsonValue): ResultData => ({ success: true, msg: '', data });
const project = (n: number, packageList: JsonValue[] = []) => ({ mainCode: `CG-${n}`, mainName: `项目${n}`, exeModel: '0', packageList });

function mounted(): _MyProjectPageState {
  const s = new _MyProjectPageState();
  s.mounted = true;
  return s;
}

afterEach(() => vi.restoreAllMocks());

describe('paging', () => {
  it.each([
    [60, 2],
    [59, 1],
  ])('with total %d the list asks %d time(s), and never a third', async (total, asked) => {
    const spy = vi.spyOn(HttpRequest, 'queryProjectPagePurchase').mockResolvedValue(reply({ total, records: [] }));
    const s = mounted();
    for (let i = 0; i < 3; i++) await s.getMoreData();
    expect(spy).toHaveBeenCalledTimes(asked);
    expect(spy.mock.calls.map(([q]) => q.current)).toEqual([1, 2].slice(0, asked));
  });

  it('a reply without records adds nothing and does not advance; a failure frees the list', async () => {
    vi.spyOn(HttpRequest, 'queryProjectPagePurchase')
      .mockResolvedValueOnce(reply({ total: 5 }))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(reply({ total: 1, records: [project(1)] }));
    const s = mounted();
    await s.getMoreData();
    expect([s.list.current, s.list.total, s.list.awaitingFirstReply]).toEqual([1, 0, false]);
    await s.getMoreData();
    expect(s.list.busy).toBe(false);
    await s.getMoreData();
    expect([s.list.current, s.projectCards.map((c) => c.title)]).toEqual([2, ['CG-1项目1']]);
  });

  it('a search while a page is on its way drops that page and keeps the applied filters', async () => {
    let first!: (r: ResultData) => void;
    const spy = vi
      .spyOn(HttpRequest, 'queryProjectPagePurchase')
      .mockImplementationOnce(() => new Promise((r) => (first = r)))
      .mockResolvedValue(reply({ total: 1, records: [project(2)] }));
    const s = mounted();
    s.filterTicks[2] = true;
    s._closeFilterDrawer = () => undefined;
    s._applyFilters();
    s.searchController.text = '道路';
    s._onSearch();
    await waitFor(() => expect(s.projectCards).toHaveLength(1));
    first(reply({ total: 1, records: [project(1)] }));
    await new Promise((r) => setTimeout(r, 0));
    expect(s.projectCards.map((c) => c.title)).toEqual(['CG-2项目2']);
    expect(spy.mock.calls[1][0]).toMatchObject({ searchKey: '道路', purchaseMode: ['1030'] });
  });

  it('the next page after a search and the filters keeps both, and no empty period', async () => {
    const spy = vi.spyOn(HttpRequest, 'queryProjectPagePurchase').mockResolvedValue(reply({ total: 200, records: [project(1)] }));
    const s = mounted();
    s._closeFilterDrawer = () => undefined;
    s.searchController.text = '道路';
    s._onSearch();
    s.filterTicks[FILTER_BOXES.findIndex((b) => b.label === '货物')] = true;
    s._applyFilters();
    await waitFor(() => expect(s.list.current).toBe(2));
    // ticked after 确  定: not in force until the next 确  定
    s.filterTicks[0] = true;
    await s.getMoreData();
    expect(spy.mock.calls.at(-1)![0]).toEqual({ current: 2, size: 60, searchKey: '道路', projectType: ['1581630359313383426'] });
  });
});

describe('cards and the hand-off', () => {
  const pkg = (purchaseMode: string, extra: Record<string, JsonValue> = {}) => ({
    id: `k${purchaseMode}`,
    projectId: 'p1',
    packageSeq: '01',
    packageName: '标段',
    purchaseMode,
    purchaseModeName: '询比',
    status: '3080',
    ...extra,
  });

  it.each([
    ['1030', '/my_project_workbench_purchase'],
    ['1060', '/my_project_workbench_purchase'],
    ['1070', '/my_project_bidding_purchase'],
    ['1020', '/my_project_open_bidding_purchase'],
    // no phone workbench: it says so instead of doing nothing
    ['1090', '请前往PC端办理'],
    ['2010', '请前往PC端办理'],
  ])('purchase mode %s opens %s', async (mode, route) => {
    const nav = { push: vi.fn() };
    setNavigator(nav as unknown as NavigatorStore);
    act(() =>
      mounted()
        .projectCard(project(1, [pkg(mode)]), 'a')
        .packages[0].onOpen(),
    );
    if (route.startsWith('/')) {
      expect(nav.push).toHaveBeenCalledWith(route, { projectId: 'p1', packageId: `k${mode}`, packageName: '标段', purchaseMode: mode });
      expect(screen.queryByText('请前往PC端办理')).toBeNull();
    } else {
      expect(nav.push).not.toHaveBeenCalled();
      expect(await screen.findByText('请前往PC端办理')).toBeInTheDocument();
    }
  });

  it.each<[string, Record<string, JsonValue>, string, string]>([
    ['the pilot mode shortened', { purchaseModeName: '招标采购试点', purchaseMode: '1090' }, '招采试点', '项目公告已发布'],
    ['a missing name as an empty tag', { purchaseModeName: null }, '', '项目公告已发布'],
    ['a status the table lacks', { status: '9999' }, '询比', ''],
  ])('tags: %s', (_name, extra, modeTag, statusTag) => {
    const block = mounted().projectCard(project(1, [pkg('1030', extra)]), 'a').packages[0];
    expect([block.modeTag, block.statusTag]).toEqual([modeTag, statusTag]);
  });
});

function mount(route: string, component: RouteEntry['component'], args: Record<string, unknown> = {}) {
  const { nav } = openScreens({ '/home': () => null, [route]: component });
  act(() => nav.push(route, args));
  return nav;
}

const drawer = () => document.querySelector('.project-filter-drawer') as HTMLElement;

describe('the screens', () => {
  it('an empty first reply shows the empty picture', async () => {
    vi.spyOn(HttpRequest, 'queryProjectPagePurchase').mockResolvedValue(reply({ total: 0, records: [] }));
    mount('/my_project_purchase', MyProjectPage);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('the drawer: its ticks go out with 确  定, which closes it; back closes it with the list kept', async () => {
    const spy = vi.spyOn(HttpRequest, 'queryProjectPagePurchase').mockResolvedValue(reply({ total: 1, records: [project(1)] }));
    const nav = mount('/my_project_purchase', MyProjectPage);
    await screen.findByText('CG-1项目1');
    // nothing chosen yet: no filter key, not even an empty period
    expect(spy.mock.calls[0][0]).toEqual({ current: 1, size: 60, searchKey: '' });
    await userEvent.click(screen.getByRole('button', { name: '筛选' }));
    await userEvent.click(within(drawer()).getByText('询比'));
    expect(within(drawer()).getByRole('checkbox', { name: '询比' })).toBeChecked();
    expect(spy).toHaveBeenCalledTimes(1);
    await userEvent.click(within(drawer()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(document.querySelector('.project-filter-drawer')).toBeNull());
    expect(spy.mock.calls[1][0]).toEqual({ current: 1, size: 60, searchKey: '', purchaseMode: ['1030'], openTime: '' });

    await userEvent.click(screen.getByRole('button', { name: '筛选' }));
    expect(within(drawer()).getByRole('checkbox', { name: '询比' })).toBeChecked();
    act(() => nav.back());
    await waitFor(() => expect(document.querySelector('.project-filter-drawer')).toBeNull());
    expect(nav.routeNames).toEqual(['/home', '/my_project_purchase']);
    expect(screen.getByText('CG-1项目1')).toBeInTheDocument();
  });

  it.each<[string, string, number]>([
    ['no attachment: no lookup, no link', '', 0],
    ['two ids: two links in order', 'f1,f2', 2],
  ])('the question page, %s', async (_name, ids, links) => {
    const detail = vi
      .spyOn(HttpRequest, 'queryQuestionDetail')
      .mockResolvedValue(reply({ clarifyTitleCn: '疑问', clarifySubmitTime: '2026-09-27 12:00:00', clarifyFileCn: ids }));
    const files = vi.spyOn(HttpRequest, 'queryFileList').mockResolvedValue(reply([{ fileName: 'a.pdf' }, { fileName: 'b.pdf' }]));
    mount('/refer_to', ReferToPage, { id: 1798000000000000001n });
    expect(await screen.findByText('2026-09-27 12:00:00')).toBeInTheDocument();
    expect(document.querySelectorAll('.attachment-link')).toHaveLength(links);
    expect(files).toHaveBeenCalledTimes(links > 0 ? 1 : 0);
    if (links) expect(Array.from(document.querySelectorAll('.attachment-link')).map((e) => e.textContent)).toEqual(['a.pdf', 'b.pdf']);
    expect(detail).toHaveBeenCalledWith({ id: 1798000000000000001n });
  });
});
