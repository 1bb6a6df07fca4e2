import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import type { JsonMap, JsonValue } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import { _TodoTaskWinHintBackPageState } from '@/pages/todo_task/edit/todo_task_win_hint_back_page';
import { dayText, periodLastDay, periodLongEnough } from '@/widgets/NoticeEditTemplate';
import { editPageHarness } from '@/test/edit_page';

const ROUTE = '/edit/todo_task_win_hint_back';
const ARGS = { isHandled: false, serviceId: 'SRV-8', projectId: 'PRJ-8', packageId: 'PKG-8', procNodeId: 'NODE-8' };

const DETAIL: JsonMap = {
  bulletinId: 'H-1',
  packageId: 'PKG-8',
  title: '综合楼装修工程成交候选人公示',
  startTime: '2024-03-01 09:00:00',
  endTime: '2024-03-04 09:00:00',
  purchaseMode: '1040',
  publishMedia: '20',
  objection: '书面提出',
  supervisor: '纪检监察室',
  remark: '',
  fileIds: 'f1',
  content: '<p>公示正文</p>',
  status: '40',
  approveFlag: 1,
};
const CONFIG: JsonMap = { diagrams: [{ diagramId: 'D-2' }] };

let lastState: _TodoTaskWinHintBackPageState;
const {
  open,
  mount,
  page,
  fieldOf,
  saveButton,
  submitAndConfirm,
  setPeriod: setPeriodOf,
} = editPageHarness({
  route: ROUTE,
  previewRoute: '/publicity_detail',
  args: ARGS,
  create: () => new _TodoTaskWinHintBackPageState(),
  onState: (s) => (lastState = s),
});

function serve(detail: JsonMap, config: JsonValue = CONFIG) {
  return {
    history: vi
      .spyOn(HttpRequest, 'queryPublicityHistory')
      .mockResolvedValue({ success: true, msg: '', data: [{ bulletinId: 'H-0' }, { bulletinId: 'H-1' }] }),
    detail: vi.spyOn(HttpRequest, 'queryPublicityDetail').mockResolvedValue({ success: true, msg: '', data: detail }),
    files: vi
      .spyOn(HttpRequest, 'queryFileList')
      .mockResolvedValue({ success: true, msg: '', data: [{ id: 'f1', fileName: '成交候选人公示.pdf' }] }),
    config: vi.spyOn(HttpRequest, 'querySubmitConfig').mockResolvedValue({ success: true, msg: '', data: config }),
  };
}

const reply = (success: boolean, msg = success ? '操作成功' : '服务器繁忙，请稍后再试'): ResultData => ({ success, msg, data: null });

const setPeriod = (start: string, end: string) => setPeriodOf(lastState, start, end);

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('sends the history with type 1 and the node, stores the record, then the file names, then the configuration', async () => {
    const calls = serve(DETAIL);
    await open();
    expect(calls.history).toHaveBeenCalledWith({ packageId: 'PKG-8', type: 1, pNodeId: 'NODE-8' });
    expect(calls.detail).toHaveBeenCalledWith({ packageId: 'PKG-8', bulletinId: 'H-1' });
    expect(calls.files).toHaveBeenCalledWith({ ids: 'f1' });
    expect(calls.config).toHaveBeenCalledWith({ serviceKey: 'WIN_PUBLICITY', serviceId: 'H-1' });
    expect(page().getByText('标题：编辑成交候选人公示')).toBeInTheDocument();
    expect(fieldOf('成交候选人公示标题').value).toBe('综合楼装修工程成交候选人公示');
    expect(fieldOf('公示周期').value).toBe('2024-03-01 09:00:00    -    2024-03-04 09:00:00');
    expect(fieldOf('异议渠道及方式').value).toBe('书面提出');
    expect(fieldOf('指定监督人').value).toBe('纪检监察室');
    expect(page().getByText('成交候选人公示附件').closest('.approval-row')!.textContent).toContain('成交候选人公示.pdf');
    expect(page().getByText('采购方式').closest('.approval-row')!.textContent).toBe('采购方式谈判');
    // the record names one medium; only it starts ticked, so a save made to fix a typo republishes nowhere else
    expect([lastState.portalMediaSelected, lastState.platformMediaSelected]).toEqual([true, false]);
  });

  it('shows the form while the file names are still awaited', async () => {
    const calls = serve(DETAIL);
    calls.files.mockReturnValue(new Promise(() => undefined));
    mount();
    expect(await page().findByText('基本信息')).toBeInTheDocument();
    expect(page().queryByText('成交候选人公示.pdf')).toBeNull();
    // the names hold nothing back: the configuration is asked meanwhile
    await waitFor(() => expect(calls.config).toHaveBeenCalled());
  });

  it('asks for no file names when the record has no file ids', async () => {
    const detail: JsonMap = { ...DETAIL };
    delete detail.fileIds;
    const calls = serve(detail);
    await open();
    expect(calls.files).not.toHaveBeenCalled();
  });
});

describe('period rule', () => {
  it.each([
    ['2024-03-01', '2024-03-03', true],
    ['2024-03-01', '2024-03-02', false],
    ['2024-02-28', '2024-03-01', true],
    ['2024-03-01 09:00:00', '2024-03-03 09:00:00', true],
    ['2024-03-01 09:00:00', '2024-03-03 08:59:59', false],
    ['2024-03-05', '2024-03-01', false],
    ['', '', false],
    ['2024-03-01', '', false],
    ['2024-02-30', '2024-03-05', false],
    ['三月一日', '2024-03-05', false],
  ])('%j to %j passes: %s', (start, end, passes) => {
    expect(periodLongEnough(start, end)).toBe(passes);
  });

  it.each([
    ['save', () => userEvent.click(saveButton())],
    ['submit', submitAndConfirm],
  ])('%s: a short period, then no media, each stop with their toast and send nothing', async (_name, act_) => {
    serve(DETAIL);
    await open();
    const save = vi.spyOn(HttpRequest, 'savePublicity').mockResolvedValue(reply(true));
    setPeriod('2024-03-01', '2024-03-02');
    await act_();
    expect(await screen.findByText('公示周期至少3天')).toBeInTheDocument();
    setPeriod('2024-03-01', '2024-03-03');
    await userEvent.click(page().getByText('系统门户'));
    if (lastState.submitDialogOpen) await userEvent.click(screen.getByRole('button', { name: '确定' }));
    else await act_();
    expect(await screen.findByText('请选择发布媒体')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });
});

describe('save and submit', () => {
  it('a save sends a copy with the form keys, approveFlag 2 and the one ticked medium', async () => {
    serve(DETAIL);
    await open();
    const save = vi.spyOn(HttpRequest, 'savePublicity').mockResolvedValue(reply(true));
    await userEvent.click(page().getByText('中国招投标公共服务平台'));
    await userEvent.click(page().getByText('系统门户'));
    await userEvent.type(fieldOf('备注说明'), '补充说明');
    await userEvent.click(saveButton());
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    expect(save.mock.calls[0][0]).toEqual({
      ...DETAIL,
      approveFlag: 2,
      publishMedia: '10',
      title: '综合楼装修工程成交候选人公示',
      startTime: '2024-03-01 09:00:00',
      endTime: '2024-03-04 09:00:00',
      objection: '书面提出',
      supervisor: '纪检监察室',
      remark: '补充说明',
      packageId: 'PKG-8',
    });
  });

  it('a submit sends status 30 and the publicity workflow parameter, then opens the inbox', async () => {
    serve(DETAIL);
    const nav = await open();
    const save = vi.spyOn(HttpRequest, 'savePublicity').mockResolvedValue(reply(true));
    await submitAndConfirm();
    expect(await screen.findByText('提交成功')).toBeInTheDocument();
    expect(nav.routeNames).toEqual(['/home', '/todo_task']);
    expect(lastState.submitDialogOpen).toBe(false);
    // the record's own medium, untouched
    const written = {
      approveFlag: '1',
      publishMedia: '20',
      title: '综合楼装修工程成交候选人公示',
      startTime: '2024-03-01 09:00:00',
      endTime: '2024-03-04 09:00:00',
      objection: '书面提出',
      supervisor: '纪检监察室',
      remark: '',
      status: '30',
      packageId: 'PKG-8',
    };
    expect(save.mock.calls[0][0]).toEqual({
      ...DETAIL,
      ...written,
      wfParameter: {
        needApproval: true,
        diagramId: 'D-2',
        serviceId: 'SRV-8',
        serviceKey: 'WIN_PUBLICITY',
        modifyActivities: [],
        variable: {},
        formContent: written,
      },
    });
  });

  it('after a refused submit, a save carries none of the keys the submit wrote', async () => {
    serve(DETAIL);
    await open();
    const save = vi.spyOn(HttpRequest, 'savePublicity').mockResolvedValueOnce(reply(false)).mockResolvedValueOnce(reply(true));
    await submitAndConfirm();
    expect(await screen.findByText('服务器繁忙，请稍后再试')).toBeInTheDocument();
    expect(lastState.submitDialogOpen).toBe(false);
    await userEvent.click(saveButton());
    await screen.findByText('保存成功');
    const later = save.mock.calls[1][0];
    expect(later).not.toHaveProperty('wfParameter');
    expect(later.status).toBe('40');
    expect(later.approveFlag).toBe(2);
  });

  it('without diagrams the submit shows "未查询到审批流" after the form checks passed', async () => {
    serve(DETAIL, { diagrams: [] });
    await open();
    const save = vi.spyOn(HttpRequest, 'savePublicity');
    await submitAndConfirm();
    expect(await screen.findByText('未查询到审批流')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });

  it('"查看" opens the publicity text; with no text it opens the empty text', async () => {
    serve({ ...DETAIL, content: null });
    const nav = await open({ ...ARGS, isHandled: true });
    await userEvent.click(page().getByText('查看'));
    expect(nav.routeNames).toEqual(['/home', ROUTE, '/publicity_detail']);
    expect(nav.top.args).toEqual({ content: '' });
  });

  it("read-only: five fixed fields, the record's medium blue, no boxes and no buttons", async () => {
    serve(DETAIL);
    await open({ ...ARGS, isHandled: true });
    for (const label of ['成交候选人公示标题', '异议渠道及方式', '指定监督人', '备注说明', '公示周期'])
      expect(fieldOf(label)).toHaveAttribute('readonly');
    expect(document.querySelectorAll('.adm-checkbox')).toHaveLength(0);
    expect(Array.from(document.querySelectorAll('.notice-edit-medium-ticked')).map((e) => e.textContent)).toEqual(['系统门户']);
    expect(page().queryByText('提交审批')).toBeNull();
    await userEvent.click(fieldOf('公示周期'));
    expect(document.querySelector('.adm-calendar-picker')).toBeNull();
  });
});

describe('period picker', () => {
  it('offers 2023-12-01 to two years after today, with nothing chosen, and a pick sets the period', async () => {
    serve(DETAIL);
    const nav = await open();
    await userEvent.click(fieldOf('公示周期'));
    const months = [...document.querySelectorAll('[data-year-month]')].map((m) => m.getAttribute('data-year-month'));
    const last = periodLastDay(new Date());
    expect(months[0]).toBe('2023-12');
    expect(months[months.length - 1]).toBe(`${last.getFullYear()}-${last.getMonth() + 1}`);
    expect(document.querySelectorAll('.adm-calendar-picker-view-cell-selected')).toHaveLength(0);
    expect(document.querySelector('.adm-calendar-picker-view-title')!.textContent).toBe('日期选择');
    const lastMonth = document.querySelector(`[data-year-month="${last.getFullYear()}-${last.getMonth() + 1}"]`)!;
    const cells = [...lastMonth.querySelectorAll('.adm-calendar-picker-view-cell')].filter((c) => c.textContent !== '');
    // the last day may be picked, the next is not offered
    expect(cells[last.getDate() - 1].className).not.toContain('disabled');
    if (cells[last.getDate()]) expect(cells[last.getDate()].className).toContain('disabled');
    expect(document.querySelector('[data-year-month="2023-12"] .adm-calendar-picker-view-cell')!.className).not.toContain('disabled');

    const march = document.querySelector('[data-year-month="2024-3"]')!;
    const day = (n: number) => within(march as HTMLElement).getByText(String(n), { selector: '.adm-calendar-picker-view-cell-date' });
    await userEvent.click(day(1));
    await userEvent.click(day(5));
    await userEvent.click(screen.getByText('确认'));
    expect(document.querySelector('.adm-calendar-picker')).toBeNull();
    expect(fieldOf('公示周期').value).toBe('2024-03-01     -     2024-03-05');
    expect([lastState.periodStart, lastState.periodEnd]).toEqual(['2024-03-01', '2024-03-05']);
    expect(nav.routeNames).toEqual(['/home', ROUTE]);
  });

  it('back closes the picker before the page, and changes nothing', async () => {
    serve(DETAIL);
    const nav = await open();
    await userEvent.click(fieldOf('公示周期'));
    expect(document.querySelector('.adm-calendar-picker')).not.toBeNull();
    act(() => void nav.pop());
    expect(document.querySelector('.adm-calendar-picker')).toBeNull();
    expect(nav.routeNames).toEqual(['/home', ROUTE]);
    expect(lastState.periodStart).toBe('2024-03-01 09:00:00');
    // it opens again
    await userEvent.click(fieldOf('公示周期'));
    expect(document.querySelector('.adm-calendar-picker')).not.toBeNull();
  });

  it('writes days as year-month-day', () => {
    expect(dayText(new Date(2024, 2, 5))).toBe('2024-03-05');
    expect(dayText(periodLastDay(new Date(2026, 11, 21)))).toBe('2028-12-21');
  });
});
