import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '@/api/http_request';
import type { JsonMap } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import { FileDownload } from '@/services/file_download';
import { fileNamesSettled } from '@/widgets/FileIdNames';
import TodoTaskClarifyApprovalPage from '@/pages/todo_task/todo_task_clarify_approval_page';
import { fileReply, openApprovalPage, rowLabels as labels, rowValue as valueOf, settle, TASK_KEYS } from '@/test/approval_page';
import { deferred } from '@/test/deferred';

const BASE: JsonMap = {
  bidOpenTime: '2026-04-20 09:30:00',
  clarifyEndTime: '2026-04-10 17:00:00',
  clarifyWay: '2',
  clarifyIssueType: '0',
  clarifyTitleCn: '澄清标题',
  generalAmount: '12.5',
  clarifyContentCn: '澄清内容',
  clarifyScopt: '0',
  isPublishChangeNotice: '0',
};

const open = (content: JsonMap | null, files: Record<string, string> = {}, finished = false) =>
  openApprovalPage(TodoTaskClarifyApprovalPage, { content, files, finished, serviceKey: 'CLARIFY_APPROVAL', title: '澄清审批' });

beforeEach(() => vi.restoreAllMocks());

describe('clarification content', () => {
  it('loads the task with its ids and shows the rows in order', async () => {
    const { info } = await open(BASE);
    expect(info).toHaveBeenCalledWith({ instanceId: TASK_KEYS.instanceId, taskId: TASK_KEYS.taskId });
    expect(labels()).toEqual([
      '文件递交及开标时间',
      '澄清问题提交截止时间',
      '澄清类型',
      '澄清问题标题',
      '招标控制价',
      '澄清问题内容',
      '澄清问题附件',
      '其他附件（不对外）',
      '澄清对象',
      '是否发布变更公告',
    ]);
    expect(valueOf('澄清类型')).toBe('文本澄清');
    expect(valueOf('招标控制价')).toBe('12.50元');
    expect(valueOf('澄清对象')).toBe('标段（包）下所有投标人/供应商');
    expect(valueOf('是否发布变更公告')).toBe('否');
  });

  it.each([
    [{ clarifyWay: '1' }, '澄清类型', false],
    [{ clarifyWay: undefined }, '澄清类型', false],
    [{ clarifyIssueType: '1' }, '专用表单编辑', true],
    [{ clarifyIssueType: '0' }, '评标条款编辑', false],
    [{ isPublishChangeNotice: '1' }, '公告标题', true],
  ])('with %o the row %s shows: %s', async (change, label, shown) => {
    await open({ ...BASE, ...(change as JsonMap) });
    expect(labels().includes(label)).toBe(shown);
  });

  it('edit marks and the change notice with its first medium only', async () => {
    await open({
      ...BASE,
      clarifyIssueType: '1',
      bidFormStatus: '1',
      evalTermStatus: '0',
      isPublishChangeNotice: '1',
      noticeTitleCn: '变更公告',
      noticePublishMedia: ['20', '1'],
      noticeContentCn: '<p>正文</p>',
    });
    expect(valueOf('专用表单编辑')).toBe('已编辑');
    expect(valueOf('评标条款编辑')).toBe('');
    expect(valueOf('公告发布媒体')).toBe('系统门户');
    const pdf = vi.spyOn(FileDownload, '_getPdf').mockResolvedValue();
    await userEvent.click(screen.getByText('查看详情'));
    expect(pdf).toHaveBeenCalledWith('<p>正文</p>', '公告内容.pdf');
  });

  it('names the attachments; an id without a record gets no link and the rest shows', async () => {
    const { fileList } = await open(
      { ...BASE, clarifyFileCn: 'f1,f2,f3', otherFile: 'f9' },
      { f1: '澄清说明.pdf', f3: '清单.xlsx', f9: '内部.pdf' },
    );
    expect(fileList.mock.calls.map(([r]) => r.ids)).toEqual(['f1,f2,f3', 'f9']);
    const links = Array.from(document.querySelectorAll('.attachment-link')).map((e) => e.textContent);
    expect(links).toEqual(['澄清说明.pdf', '清单.xlsx', '内部.pdf']);
    const download = vi.spyOn(FileDownload, '_downloadFile').mockResolvedValue();
    await userEvent.click(screen.getByText('清单.xlsx'));
    expect(download).toHaveBeenCalledWith('f3', '清单.xlsx');
  });

  it('sends no file request for empty fields', async () => {
    const { fileList } = await open({ ...BASE, clarifyFileCn: '', otherFile: undefined as never });
    expect(fileList).not.toHaveBeenCalled();
    expect(document.querySelectorAll('.attachment-link')).toHaveLength(0);
  });

  it('no content keeps the centre empty; missing values never read "null"', async () => {
    await open(null);
    expect(labels()).toEqual([]);
    expect(screen.getByText('标题：澄清审批')).toBeInTheDocument();
  });

  it('an almost empty record shows its rows empty', async () => {
    await open({ clarifyWay: '2' });
    expect(labels()).toHaveLength(10);
    expect(document.querySelector('.clarify-content')!.textContent).not.toMatch(/null|undefined|NaN/);
  });

  it('from the done tab the same rows show without the opinion block', async () => {
    await open(BASE, {}, true);
    expect(labels()).toHaveLength(10);
    expect(screen.queryByPlaceholderText('请输入您的宝贵意见')).toBeNull();
  });
});

const CONTENT = { clarifyTitleCn: '澄清标题', clarifyContentCn: '澄清内容', clarifyFileCn: 'f1', otherFile: 'f2' };
const NAMES = { f1: '澄清说明.pdf', f2: '内部说明.pdf' };

const agreeButton = () => screen.getAllByRole('button').find((b) => b.textContent === '同      意')!;

/** Opens the page with each id text's lookup held back until the test answers it. */
async function openWithHeldLookups() {
  const held = new Map<string, ReturnType<typeof deferred<ResultData>>>();
  const { fileList } = await openApprovalPage(TodoTaskClarifyApprovalPage, {
    content: CONTENT,
    files: (ids) => {
      const d = deferred<ResultData>();
      held.set(ids, d);
      return d.promise;
    },
  });
  return { fileList, held };
}

describe('content while its file lookups hang', () => {
  it('shows the content at once; the names fill in as their lookups answer, and the decisions wait for them', async () => {
    const { held } = await openWithHeldLookups();
    expect(valueOf('澄清问题标题')).toBe('澄清标题');
    expect(valueOf('澄清问题附件')).toBe('');
    expect(screen.getByRole('status', { name: '任务详情加载中' })).toBeInTheDocument();
    await userEvent.click(agreeButton());
    expect(await screen.findByText('任务详情加载中', { selector: '.adm-toast-main *' })).toBeInTheDocument();
    expect(screen.queryByText('是否确认该操作？')).toBeNull();
    // one lookup after another, in field order
    expect([...held.keys()]).toEqual(['f1']);
    await act(async () => held.get('f1')!.resolve(fileReply(NAMES, 'f1')));
    await settle();
    expect(valueOf('澄清问题附件')).toBe('澄清说明.pdf');
    await act(async () => held.get('f2')!.resolve(fileReply(NAMES, 'f2')));
    await settle();
    expect(valueOf('其他附件（不对外）')).toBe('内部说明.pdf');
    expect(screen.queryByRole('status', { name: '任务详情加载中' })).toBeNull();
    await userEvent.click(agreeButton());
    expect(await screen.findByText('是否确认该操作？')).toBeInTheDocument();
  });

  it.each<[string, unknown, string[], string]>([
    ['a lookup without a reply ends the rest: the names stay empty', new HttpFailure('timeout', 'no reply within 20000 ms'), ['f1'], ''],
    ['a refused lookup empties only its own names', { success: false, msg: '无权查看', data: null }, ['f1', 'f2'], '内部说明.pdf'],
  ])('%s', async (_name, firstOutcome, asked, second) => {
    const { held } = await openWithHeldLookups();
    await act(async () =>
      firstOutcome instanceof Error ? held.get('f1')!.reject(firstOutcome) : held.get('f1')!.resolve(firstOutcome as ResultData),
    );
    await settle();
    held.get('f2')?.resolve(fileReply(NAMES, 'f2'));
    await act(() => fileNamesSettled());
    expect([...held.keys()]).toEqual(asked);
    expect(valueOf('澄清问题附件')).toBe('');
    expect(valueOf('其他附件（不对外）')).toBe(second);
    expect(valueOf('澄清问题标题')).toBe('澄清标题');
  });
});
