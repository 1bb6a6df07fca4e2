import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '@/api/http_request';
import type { ResultData } from '@/api/result_data';
import TodoTaskClarifyApprovalPage from '@/pages/todo_task/todo_task_clarify_approval_page';
import { fileReply, openApprovalPage, rowValue, settle } from '@/test/approval_page';
import { deferred } from '@/test/deferred';
import { fileNamesSettled } from '@/widgets/FileIdNames';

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

beforeEach(() => vi.restoreAllMocks());

describe('content while its file lookups hang', () => {
  it('shows the content and takes a decision at once; the names fill in as their lookups answer', async () => {
    const { held } = await openWithHeldLookups();
    expect(rowValue('澄清问题标题')).toBe('澄清标题');
    expect(rowValue('澄清问题附件')).toBe('');
    await userEvent.click(agreeButton());
    expect(await screen.findByText('是否确认该操作？')).toBeInTheDocument();
    expect(screen.queryByText('任务详情加载中')).toBeNull();
    // one lookup after another, in field order
    expect([...held.keys()]).toEqual(['f1']);
    await act(async () => held.get('f1')!.resolve(fileReply(NAMES, 'f1')));
    await settle();
    expect(rowValue('澄清问题附件')).toBe('澄清说明.pdf');
    await act(async () => held.get('f2')!.resolve(fileReply(NAMES, 'f2')));
    await settle();
    expect(rowValue('其他附件（不对外）')).toBe('内部说明.pdf');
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
    expect(rowValue('澄清问题附件')).toBe('');
    expect(rowValue('其他附件（不对外）')).toBe(second);
    expect(rowValue('澄清问题标题')).toBe('澄清标题');
  });
});
