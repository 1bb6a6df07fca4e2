import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import type { ResultData } from '@/api/result_data';
import TodoEvaluationPage from '@/pages/todo_evaluation/todo_evaluation_page';
import { openScreens } from '@/test/screens';
import { recordToasts } from '@/test/toasts';

function open() {
  return openScreens({ '/todo_evaluation': TodoEvaluationPage }).nav;
}

/** The server's text of an instant: China time, whatever zone the test runs in. */
const chinaText = (d: Date) => new Date(d.getTime() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');

beforeEach(() => vi.restoreAllMocks());

describe('evaluation list', () => {
  it('asks once for the review items and tags their age from the server time, read as China time', async () => {
    const now = Date.now();
    const spy = vi.spyOn(HttpRequest, 'queryUnhandledPage').mockResolvedValue({
      success: true,
      msg: '',
      data: {
        total: 3,
        records: [
          {
            serviceTypeDict: 'OFFLINE_REVIEW',
            title: '评标A',
            createUserName: '王磊',
            createTime: chinaText(new Date(now - 20 * 3600_000)),
          },
          { serviceTypeDict: 'REVIEW_REPEAT', title: '评标B', createTime: chinaText(new Date(now - 49 * 3600_000)) },
          { serviceTypeDict: 'UNKNOWN', title: '评标C', createTime: chinaText(new Date(now + 5 * 3600_000)) },
        ],
      },
    });
    open();
    await waitFor(() => expect(document.querySelectorAll('.task-card')).toHaveLength(3));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][0]).toEqual({ itemTypeDict: 'REVIEW' });
    expect(Array.from(document.querySelectorAll('.task-card-tag')).map((e) => e.textContent)).toEqual(['今天', '2天前', '今天']);
    expect(document.querySelectorAll('.task-card-title')[2].textContent).toBe('【】评标C');
    expect(screen.getByText('待评标')).toBeInTheDocument();
    await userEvent.click(document.querySelectorAll('.task-card')[0]);
    await screen.findByText('请前往PC端办理');
  });

  it('shows nothing before the reply and the empty picture for an empty list', async () => {
    let answer!: (r: ResultData) => void;
    vi.spyOn(HttpRequest, 'queryUnhandledPage').mockReturnValue(new Promise((r) => (answer = r)));
    open();
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.queryByText('暂无数据')).toBeNull();
    answer({ success: true, msg: '', data: { total: 0, records: [] } });
    await screen.findByText('暂无数据');
  });

  it.each([
    ['a reply without records', { success: true, msg: '', data: { total: 3 } }],
    ['a reply whose records are no list', { success: true, msg: '', data: { total: 3, records: 'x' } }],
  ])('%s shows the empty area and is not told: the server answered', async (_name, answer) => {
    const { shown } = recordToasts();
    vi.spyOn(HttpRequest, 'queryUnhandledPage').mockResolvedValue(answer as ResultData);
    open();
    await screen.findByText('暂无数据');
    expect(document.querySelectorAll('.task-card')).toHaveLength(0);
    expect(shown()).toEqual([]);
  });
});
