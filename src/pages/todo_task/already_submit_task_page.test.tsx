import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import AlreadySubmitTaskPage from '@/pages/todo_task/already_submit_task_page';
import type { ResultData } from '@/api/result_data';
import { deferred } from '@/test/deferred';
import { openScreens } from '@/test/screens';

function open(args: Record<string, unknown>) {
  openScreens({ '/already_submit_task': AlreadySubmitTaskPage }, { args });
}

beforeEach(() => vi.restoreAllMocks());

describe('submitted instance', () => {
  it('sends the ids as received and lists workflow and out-records newest first', async () => {
    const records = vi.spyOn(HttpRequest, 'queryAuditRecord').mockResolvedValue({
      success: true,
      msg: '',
      data: [
        {
          records: [
            { opType: '1', aprvUserName: 'A', apvlTime: '2026-03-01 10:00' },
            { opType: '3', aprvUserName: 'B', deptName: 'D', apvlTime: '2026-03-01 12:00' },
          ],
        },
      ],
    });
    const out = vi.spyOn(HttpRequest, 'queryAuditOutRecord').mockResolvedValue({
      success: true,
      msg: '',
      data: [{ records: [{ opType: '2', aprvUserName: 'C', apvlTime: '2026-03-01 11:00' }] }],
    });
    open({ instanceId: 1722300000040000001n, serviceId: 'S1', serviceKey: 'CLARIFY_APPROVAL' });
    await waitFor(() => expect(document.querySelectorAll('.audit-record-step')).toHaveLength(3));
    expect(records).toHaveBeenCalledWith({ instanceId: 1722300000040000001n, serviceKey: 'CLARIFY_APPROVAL', serviceId: 'S1' });
    expect(out).toHaveBeenCalledWith({ serviceKey: 'CLARIFY_APPROVAL', serviceId: 'S1' });
    expect(Array.from(document.querySelectorAll('.audit-record-step')).map((e) => e.textContent)).toEqual([
      'B ,D (不同意)',
      'C  (同意)',
      'A  (发起)',
    ]);
    expect(document.querySelector('.audit-record-newest .audit-record-step')!.textContent).toBe('B ,D (不同意)');
    expect(screen.getByText('已提交任务')).toBeInTheDocument();
  });

  it('a reply without a list of groups leaves the heading alone', async () => {
    vi.spyOn(HttpRequest, 'queryAuditRecord').mockResolvedValue({ success: false, msg: '', data: null });
    const out = vi.spyOn(HttpRequest, 'queryAuditOutRecord');
    open({ instanceId: '1', serviceId: '2', serviceKey: 'K' });
    await waitFor(() => expect(screen.getByText('审批记录')).toBeInTheDocument());
    await new Promise((r) => setTimeout(r, 20));
    expect(out).not.toHaveBeenCalled();
    expect(document.querySelectorAll('.audit-record-step')).toHaveLength(0);
  });

  it('the workflow records show while the out-records are on their way, with a loading state; a failed list keeps them', async () => {
    vi.spyOn(HttpRequest, 'queryAuditRecord').mockResolvedValue({
      success: true,
      msg: '',
      data: [{ records: [{ opType: '1', aprvUserName: 'A', apvlTime: '2026-03-01 10:00' }] }],
    });
    const out = deferred<ResultData>();
    vi.spyOn(HttpRequest, 'queryAuditOutRecord').mockReturnValue(out.promise);
    open({ instanceId: '1', serviceId: '2', serviceKey: 'K' });
    await waitFor(() => expect(document.querySelectorAll('.audit-record-step')).toHaveLength(1));
    expect(screen.getByRole('status', { name: '审批记录加载中' })).toBeInTheDocument();
    await act(async () => out.reject(new Error('no reply')));
    expect(screen.queryByRole('status')).toBeNull();
    expect(Array.from(document.querySelectorAll('.audit-record-step')).map((e) => e.textContent)).toEqual(['A  (发起)']);
  });
});
