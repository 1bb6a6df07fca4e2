import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest, HttpFailure } from '@/api/http_request';
import type { JsonMap, JsonValue } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import { FileDownload } from '@/services/file_download';
import { _TodoTaskWinBulletinBackPageState } from '@/pages/todo_task/edit/todo_task_win_bulletin_back_page';
import { editPageHarness } from '@/test/edit_page';
import { deferred } from '@/test/deferred';

const ROUTE = '/edit/todo_task_win_bulletin_back';
const ARGS = { isHandled: false, serviceId: 'SRV-7', projectId: 'PRJ-7', packageId: 'PKG-7', procNodeId: 'NODE-7' };
const FILES: Record<string, string> = { r1: '成交结果报告.pdf', r2: '定标审批单.pdf', n1: '成交结果通知书.pdf' };

const DETAIL: JsonMap = {
  bulletinId: 'B-2',
  packageId: 'PKG-7',
  title: '办公设备采购成交结果公告',
  startTime: '2024-05-01',
  endTime: '2024-05-08',
  purchaseMode: '1030',
  publishMedia: '10,20',
  remark: '按时签约',
  feeAmount: '300',
  fileIds: 'r1,r2',
  noticeFileId: 'n1',
  status: '40',
  bidders: [
    { packageSeq: '01', orgName: '华信数码科技股份有限公司', isWin: '1', openPrice: '1300', evaPrice: '1250.5', winPrice: '1234.5' },
    { packageSeq: '01', orgName: '上海联拓办公设备有限公司', isWin: 1, openPrice: '1400' },
  ],
};

const WITH_WORKFLOW: JsonMap = {
  diagrams: [{ diagramId: 'D-9' }, { diagramId: 'D-10' }],
  returnSubmitterInfo: { activityKey: 'Activity_submit', userId: 1722300000000000101n },
};

let lastState: _TodoTaskWinBulletinBackPageState;
const { open, mount, page, keep, fieldOf, saveButton, submitAndConfirm, setPeriod } = editPageHarness({
  route: ROUTE,
  previewRoute: '/notice_detail',
  args: ARGS,
  create: () => new _TodoTaskWinBulletinBackPageState(),
  onState: (s) => (lastState = s),
});

function serve(detail: JsonMap | null, config: JsonValue = WITH_WORKFLOW) {
  return {
    history: vi
      .spyOn(HttpRequest, 'queryBulletinHistory')
      .mockResolvedValue({ success: true, msg: '', data: { records: [{ bulletinId: 'B-1' }, { bulletinId: 'B-2' }] } }),
    detail: vi.spyOn(HttpRequest, 'queryBulletinDetail').mockResolvedValue({ success: true, msg: '', data: detail }),
    files: vi.spyOn(HttpRequest, 'queryFileList').mockImplementation(async (map) => ({
      success: true,
      msg: '',
      data: String(map.ids)
        .split(',')
        .filter((id) => FILES[id])
        .map((id) => ({ id, fileName: FILES[id] })),
    })),
    content: vi
      .spyOn(HttpRequest, 'queryBulletinContent')
      .mockResolvedValue({ success: true, msg: '', data: { content: '<p>公告正文</p>' } }),
    config: vi.spyOn(HttpRequest, 'querySubmitConfig').mockResolvedValue({ success: true, msg: '', data: config }),
  };
}

const reply = (success: boolean, msg = success ? '操作成功' : '公告标题不能为空'): ResultData => ({ success, msg, data: null });
const rowOf = (label: string) =>
  page().getByText(label, { selector: '.approval-row-label, .approval-row-label label', normalizer: keep }).closest('.approval-row')!;
const valueOf = (label: string) => rowOf(label).querySelector('.approval-row-value')!.textContent;
const tableRows = () =>
  [...document.querySelectorAll('.notice-edit-table tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('loads history, detail, file names, text and configuration in order and fills the form', async () => {
    const calls = serve(DETAIL);
    await open();
    expect(calls.history).toHaveBeenCalledWith({ packageId: 'PKG-7', type: '' });
    // the last version is the current one
    expect(calls.detail).toHaveBeenCalledWith({ packageId: 'PKG-7', bulletinId: 'B-2' });
    expect(calls.files.mock.calls.map((c) => c[0])).toEqual([{ ids: 'r1,r2' }, { ids: 'n1' }]);
    expect(calls.content).toHaveBeenCalledWith({ packageId: 'PKG-7', bulletinId: 'B-2' });
    expect(calls.config).toHaveBeenCalledWith({ serviceKey: 'WIN_BULLETIN_CHANGE', serviceId: 'B-2' });
    expect(page().getByText('标题：编辑成交结果公告')).toBeInTheDocument();
    expect(fieldOf('成交公告标题').value).toBe('办公设备采购成交结果公告');
    expect(fieldOf('公示周期').value).toBe('2024-05-01    -    2024-05-08');
    expect(fieldOf('备注').value).toBe('按时签约');
    expect(valueOf('采购方式')).toBe('询比');
    expect(valueOf('代理收费金额')).toBe('300 元');
    expect(valueOf('结果文件')).toBe('成交结果报告.pdf定标审批单.pdf');
    expect(valueOf('可对外公开附件')).toBe('');
    expect(tableRows()).toEqual([
      ['01', '华信数码科技股份有限公司', '已中标/成交', '1300元', '1250.5元', '1234.5元'],
      // the number 1 is not the text "1"
      ['01', '上海联拓办公设备有限公司', '未中标/成交', '1400元', '', ''],
    ]);
    expect(lastState.submitConfig).toEqual(WITH_WORKFLOW);
  });

  it('an empty history asks for the detail and the configuration with empty ids; a missing record shows no form', async () => {
    const calls = serve(null);
    calls.history.mockResolvedValue({ success: true, msg: '', data: { records: [] } });
    mount();
    await waitFor(() => expect(calls.detail).toHaveBeenCalledWith({ packageId: 'PKG-7', bulletinId: '' }));
    expect(page().getByText('标题：编辑成交结果公告')).toBeInTheDocument();
    expect(page().queryByText('成交人信息')).toBeNull();
    // the buttons show while the record is awaited
    expect(saveButton()).toBeInTheDocument();
  });

  it.each([
    ['10,20', true, true],
    ['20', true, false],
    ['10', false, true],
    // by code, not by substring
    ['120', false, false],
    ['1,120,210', false, false],
    [' 10 , 120', false, true],
    [['20', 10], true, true],
    [undefined, false, false],
  ] as [JsonValue | undefined, boolean, boolean][])(
    'publishMedia %j ticks the portal %s and the platform %s',
    async (media, portal, platform) => {
      const detail: JsonMap = { ...DETAIL };
      if (media === undefined) delete detail.publishMedia;
      else detail.publishMedia = media;
      serve(detail);
      await open();
      expect(lastState.portalMediaSelected).toBe(portal);
      expect(lastState.platformMediaSelected).toBe(platform);
      expect(page().getByText('系统门户').className).toBe(portal ? 'notice-edit-medium notice-edit-medium-ticked' : 'notice-edit-medium');
    },
  );

  it('a period without its end shows no period text but keeps the start', async () => {
    serve({ ...DETAIL, endTime: null });
    await open();
    expect(fieldOf('公示周期').value).toBe('');
    expect(lastState.periodStart).toBe('2024-05-01');
    expect(lastState.periodEnd).toBe('');
  });
});

describe('save', () => {
  it('sends a copy of the loaded record with the form keys and the empty workflow parameter', async () => {
    serve(DETAIL);
    await open();
    const save = vi.spyOn(HttpRequest, 'saveBulletin').mockResolvedValue(reply(true));
    await userEvent.clear(fieldOf('成交公告标题'));
    await userEvent.type(fieldOf('成交公告标题'), '新标题');
    await userEvent.click(page().getByText('中国招投标公共服务平台'));
    await userEvent.click(saveButton());
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    expect(save).toHaveBeenCalledTimes(1);
    const form = {
      addPackageShowStatus: false,
      apprStatus: '',
      approveFlag: 'true',
      publishMedia: '20',
      title: '新标题',
      startTime: '2024-05-01',
      endTime: '2024-05-08',
      remark: '按时签约',
    };
    expect(save.mock.calls[0][0]).toEqual({
      ...DETAIL,
      ...form,
      status: '10',
      packageId: 'PKG-7',
      wfParameter: {
        comment: '',
        diagramId: '',
        files: '',
        modifyActivities: [{ activityKey: '', assignee: '' }],
        serviceKey: '',
        formContent: { ...form, status: '30', packageId: 'PKG-7' },
      },
    });
    // the loaded record itself is not written to
    expect(lastState.bulletinDetail).toEqual(DETAIL);
  });

  it.each([
    ['a refusal shows the server message', () => Promise.resolve(reply(false)), '公告标题不能为空'],
    ['no reply shows a short error', () => Promise.reject(new HttpFailure('network', 'down')), '网络异常，请稍后重试'],
  ])('%s and keeps the form', async (_name, answer, toast) => {
    serve(DETAIL);
    await open();
    vi.spyOn(HttpRequest, 'saveBulletin').mockImplementation(answer);
    await userEvent.click(saveButton());
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(fieldOf('成交公告标题').value).toBe('办公设备采购成交结果公告');
    expect(lastState.sending).toBe(false);
  });

  it.each([
    ['save', () => userEvent.click(saveButton())],
    ['submit', () => submitAndConfirm()],
  ])('%s: a short period, then no media, each stop with their toast and send nothing', async (_name, act_) => {
    serve(DETAIL);
    await open();
    const save = vi.spyOn(HttpRequest, 'saveBulletin').mockResolvedValue(reply(true));
    setPeriod(lastState, '2024-05-01', '2024-05-02');
    await act_();
    expect(await screen.findByText('公示周期至少3天')).toBeInTheDocument();
    setPeriod(lastState, '2024-05-01', '2024-05-03');
    // the record's two media, both unticked
    await userEvent.click(page().getByText('系统门户'));
    await userEvent.click(page().getByText('中国招投标公共服务平台'));
    if (lastState.submitDialogOpen) await userEvent.click(screen.getByRole('button', { name: '确定' }));
    else await act_();
    expect(await screen.findByText('请选择发布媒体')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });

  it('sends nothing before the record came', async () => {
    serve(DETAIL).detail.mockReturnValue(new Promise(() => undefined));
    const save = vi.spyOn(HttpRequest, 'saveBulletin').mockResolvedValue(reply(true));
    mount();
    await userEvent.click(saveButton());
    await userEvent.click(page().getByText('提交审批'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(save).not.toHaveBeenCalled();
  });
});

describe('submit', () => {
  it('asks first, sends once, closes the dialog and then opens the inbox', async () => {
    serve(DETAIL);
    const nav = await open();
    const sending = deferred<ResultData>();
    const save = vi.spyOn(HttpRequest, 'saveBulletin').mockReturnValue(sending.promise);
    await userEvent.click(page().getByText('提交审批'));
    expect(screen.getByRole('dialog', { name: '提示' })).toBeInTheDocument();
    expect(screen.getByText('是否确认该操作？')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // a second tap, and a save, while the first is on its way send nothing
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    act(() => void lastState._clickSave());
    expect(save).toHaveBeenCalledTimes(1);
    expect(lastState.submitDialogOpen).toBe(true);
    await act(async () => sending.resolve(reply(true)));
    expect(await screen.findByText('提交成功')).toBeInTheDocument();
    expect(nav.routeNames).toEqual(['/home', '/todo_task']);
    // nothing left under the inbox to submit again
    expect(lastState.submitDialogOpen).toBe(false);
    expect(document.querySelectorAll('.adm-dialog')).toHaveLength(0);
    const body = save.mock.calls[0][0];
    expect(body).toMatchObject({ status: '20', approveFlag: 'true', publishMedia: '10,20', bulletinId: 'B-2' });
    expect(body.wfParameter).toEqual({
      comment: '',
      diagramId: 'D-9',
      files: '',
      needApproval: true,
      serviceId: 'SRV-7',
      serviceKey: 'WIN_BULLETIN',
      startActivityKey: 'Activity_submit',
      variable: {},
      modifyActivities: [{ activityKey: 'Activity_submit', assignee: [1722300000000000101n] }],
      formContent: {
        addPackageShowStatus: false,
        apprStatus: '',
        approveFlag: 'true',
        publishMedia: '10,20',
        title: '办公设备采购成交结果公告',
        startTime: '2024-05-01',
        endTime: '2024-05-08',
        remark: '按时签约',
        status: '30',
        packageId: 'PKG-7',
      },
    });
  });

  it('without a returning submitter the step and the assignee are empty', async () => {
    serve(DETAIL, { diagrams: [{ diagramId: 'D-9' }] });
    await open();
    const save = vi.spyOn(HttpRequest, 'saveBulletin').mockResolvedValue(reply(true));
    await userEvent.click(page().getByText('提交审批'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByText('提交成功');
    const wf = save.mock.calls[0][0].wfParameter as JsonMap;
    expect(wf.startActivityKey).toBe('');
    expect(wf.modifyActivities).toEqual([{ activityKey: '', assignee: '' }]);
  });

  it.each([
    ['no diagrams key', {}],
    ['an empty list', { diagrams: [] }],
    ['no configuration at all', null],
  ] as [string, JsonValue][])('%s: "未查询到审批流", nothing sent, the dialog closes, the page stays', async (_name, config) => {
    serve(DETAIL, config);
    const nav = await open();
    const save = vi.spyOn(HttpRequest, 'saveBulletin').mockResolvedValue(reply(true));
    await userEvent.click(page().getByText('提交审批'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('未查询到审批流')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
    expect(lastState.submitDialogOpen).toBe(false);
    expect(nav.routeNames).toEqual(['/home', ROUTE]);
  });

  it('a refused submit closes the dialog, shows the message and keeps the page', async () => {
    serve(DETAIL);
    const nav = await open();
    vi.spyOn(HttpRequest, 'saveBulletin').mockResolvedValue(reply(false, '流程已启动，请勿重复提交'));
    await userEvent.click(page().getByText('提交审批'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('流程已启动，请勿重复提交')).toBeInTheDocument();
    expect(nav.routeNames).toEqual(['/home', ROUTE]);
    expect(lastState.submitDialogOpen).toBe(false);
    expect(screen.queryByText('是否确认该操作？')).toBeNull();
  });
});

describe('read-only', () => {
  it('shows no buttons, no boxes, fixed fields; links and "查看" still work', async () => {
    serve(DETAIL);
    const nav = await open({ ...ARGS, isHandled: true });
    const download = vi.spyOn(FileDownload, '_downloadFile').mockResolvedValue();
    expect(page().queryByText('提交审批')).toBeNull();
    expect(page().queryByText('审批记录')).toBeNull();
    expect(document.querySelectorAll('.adm-checkbox')).toHaveLength(0);
    expect(page().getByText('中国招投标公共服务平台').className).toContain('notice-edit-medium-ticked');
    for (const label of ['成交公告标题', '备注']) {
      expect(fieldOf(label)).toHaveAttribute('readonly');
      expect(fieldOf(label)).not.toHaveAttribute('placeholder');
    }
    await userEvent.click(fieldOf('公示周期'));
    expect(document.querySelector('.adm-calendar-picker')).toBeNull();
    await userEvent.click(page().getByText('定标审批单.pdf'));
    expect(download).toHaveBeenCalledWith('r2', '定标审批单.pdf');
    await userEvent.click(page().getByText('查看'));
    expect(nav.routeNames).toEqual(['/home', ROUTE, '/notice_detail']);
    expect(nav.top.args).toEqual({ content: '<p>公告正文</p>' });
  });

  it.each([undefined, 'false', 0])('an isHandled of %j keeps the page read-only', async (isHandled) => {
    serve(DETAIL);
    await open({ ...ARGS, isHandled });
    expect(lastState.isHandled).toBe(true);
    expect(page().queryByText('提交审批')).toBeNull();
  });
});

describe('history', () => {
  it('asks once with both service keys and lists the steps newest first', async () => {
    serve(DETAIL);
    await open();
    const audit = vi.spyOn(HttpRequest, 'queryAuditRecord').mockResolvedValue({
      success: true,
      msg: '',
      data: [
        { records: [{ opType: '1', aprvUserName: '张伟', deptName: '采购管理部', apvlTime: '2026-12-09 09:12:05' }] },
        { records: [{ opType: '9', aprvUserName: '李明', deptName: '公司领导', apvlTime: '2026-12-09 15:02:19' }] },
      ],
    });
    const out = vi.spyOn(HttpRequest, 'queryAuditOutRecord');
    await userEvent.click(page().getByText('审批记录'));
    await screen.findByText('李明 ,公司领导 (退回到发起人)');
    expect(audit).toHaveBeenCalledWith({ serviceId: 'SRV-7', serviceKey: ['WIN_BULLETIN', 'WIN_BULLETIN_YZ'] });
    expect(out).not.toHaveBeenCalled();
    const steps = [...document.querySelectorAll('.audit-record-step')].map((e) => e.textContent);
    expect(steps).toEqual(['李明 ,公司领导 (退回到发起人)', '张伟 ,采购管理部 (发起)']);
  });
});
