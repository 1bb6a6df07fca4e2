import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import type { JsonValue } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import type { ScreenProps } from '@/router/navigator';
import { fileReply, openApprovalPage, rowValue, type ApprovalFixture } from '@/test/approval_page';
import { FileDownload } from '@/services/file_download';
import TodoTaskConfirmBidWinnerApprovalPage from '@/pages/todo_task/todo_task_confirm_bid_winner_approval_page';
import TodoTaskDepositRefundPage from '@/pages/todo_task/todo_task_deposit_refund_page';
import TodoTaskExceptionProjectPage from '@/pages/todo_task/todo_task_exception_project_page';
import TodoTaskOutApprovalPage from '@/pages/todo_task/todo_task_out_approval_page';
import TodoTaskPurchaseAwardApprovalPage from '@/pages/todo_task/todo_task_purchase_award_approval_page';
import TodoTaskServiceFeePage from '@/pages/todo_task/todo_task_service_fee_page';

const FILES: Record<string, string> = { F1: '一.pdf', F2: '二.pdf', F3: '三.pdf' };

/** Opens a page on the harness and logs its loader's requests in order, one line each. */
async function open(
  page: ComponentType<ScreenProps>,
  fixture: Partial<ApprovalFixture> & { refunds?: Omit<ResultData, 'msg'> & { msg?: string } } = {},
) {
  const log: string[] = [];
  const refunds = fixture.refunds;
  if (refunds)
    vi.spyOn(HttpRequest, 'queryRefundApply').mockImplementation(async (req) => {
      log.push(`refund ${String(req.applyId)}`);
      return { msg: '', ...refunds };
    });
  const { info, fileList } = await openApprovalPage(page, {
    content: null,
    loadsTask: refunds === undefined,
    ...fixture,
    files: async (ids) => {
      log.push(`files ${ids}`);
      return fileReply(FILES, ids);
    },
  });
  if (refunds === undefined) log.unshift(...info.mock.calls.map(([req]) => `task ${String(req.instanceId)} ${String(req.taskId)}`));
  return { log, fileList };
}

const cells = () => [...document.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
const links = () => [...document.querySelectorAll('.attachment-link')].map((a) => a.textContent);

beforeEach(() => vi.restoreAllMocks());

describe('deposit refund', () => {
  const apply = (name: string, extra: Record<string, JsonValue> = {}) => ({ supplierOrgName: name, ...extra });

  it('asks for the applications of the task, then one file list for the only application with files', async () => {
    const { log } = await open(TodoTaskDepositRefundPage, {
      refunds: {
        success: true,
        data: [apply('甲', { refundApplyFile: '' }), apply('乙', { refundApplyFile: 'F1,F2' }), apply('丙', { refundApplyFile: null })],
      },
    });
    expect(log).toEqual(['refund S-1', 'files F1,F2']);
    expect(cells().map((r) => [r[0], r[1], r[6]])).toEqual([
      ['1', '甲', ''],
      ['2', '乙', '一.pdf二.pdf'],
      ['3', '丙', ''],
    ]);
  });

  it.each([
    ['0', '未递交'],
    ['00', '子账号'],
    ['99', ''],
    [null, ''],
  ])('payType %s shows "%s"', async (payType, label) => {
    await open(TodoTaskDepositRefundPage, { refunds: { success: true, data: [apply('甲', { payType })] } });
    expect(cells()[0][2]).toBe(label);
  });

  it('no applications: no section', async () => {
    await open(TodoTaskDepositRefundPage, { refunds: { success: true, data: [] } });
    expect(screen.queryByText('退款信息')).toBeNull();
  });

  it.each([
    ['with its message', '退款申请不存在', '退款申请不存在'],
    ['without a message', ' ', '网络异常，请稍后重试'],
  ])('a refused load %s keeps the centre empty, and the decision buttons answer with it and send nothing', async (_name, msg, toast) => {
    await open(TodoTaskDepositRefundPage, { refunds: { success: false, msg, data: null } });
    expect(screen.queryByText('退款信息')).toBeNull();
    const approve = vi.spyOn(HttpRequest, 'approve');
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(document.querySelector('.adm-dialog')).toBeNull();
    expect(approve).not.toHaveBeenCalled();
  });
});

describe('project exception', () => {
  const info = (content: Record<string, JsonValue>, extra: Record<string, JsonValue> = {}) => ({
    content,
    beside: { businessCode: 'BC-1', businessName: '一标段', ...extra },
  });

  it('reads the package beside the content, its labels and its media, numbers as their text', async () => {
    await open(
      TodoTaskExceptionProjectPage,
      info({ exceptionType: '3', exceptionReason: '19', publishMedia: [20, '1', '7'], fileId: 'F1,F9,F2' }),
    );
    expect(screen.getByText('BC-1:一标段')).toBeInTheDocument();
    expect(rowValue('处理措施')).toBe('变更采购方式');
    expect(rowValue('异常原因')).toBe('其他');
    expect(rowValue('公告发布媒体')).toBe('系统门户，中国招标投标公共服务平台');
    // an id without a file record gets no link; the others keep theirs
    expect(links()).toEqual(['一.pdf', '二.pdf']);
  });

  it.each([
    ['codes the tables lack', { exceptionType: '9', exceptionReason: '5' }],
    ['no codes', {}],
  ])('%s show empty texts', async (_name, content) => {
    await open(TodoTaskExceptionProjectPage, info(content, { businessName: null }));
    expect(rowValue('处理措施')).toBe('');
    expect(rowValue('异常原因')).toBe('');
    expect(screen.getByText('BC-1:')).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/null|undefined/);
  });

  it("a refused task reply shows no section, and the buttons repeat the server's message", async () => {
    await open(TodoTaskExceptionProjectPage, { taskReply: { success: false, msg: '任务已撤回', data: null } });
    expect(screen.queryByText('关联标段')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(await screen.findByText('任务已撤回')).toBeInTheDocument();
    expect(document.querySelector('.adm-dialog')).toBeNull();
  });

  it('"查看详情" renders the bulletin body; without a body it asks nothing', async () => {
    const pdf = vi.spyOn(FileDownload, '_getPdf').mockResolvedValue();
    await open(TodoTaskExceptionProjectPage, info({ bulletinContent: '<p>终止</p>' }));
    await userEvent.click(screen.getByText('查看详情'));
    expect(pdf).toHaveBeenCalledWith('<p>终止</p>', '公告内容.pdf');
    cleanup();
    vi.restoreAllMocks();
    const again = vi.spyOn(FileDownload, '_getPdf').mockResolvedValue();
    await open(TodoTaskExceptionProjectPage, info({}));
    await userEvent.click(screen.getByText('查看详情'));
    expect(again).not.toHaveBeenCalled();
  });
});

describe('unsuccessful-bidder notices', () => {
  it('one file list per notice with an id, in order; a bidder without one keeps its line', async () => {
    const { log } = await open(TodoTaskOutApprovalPage, {
      beside: { businessCode: 'BC-2' },
      content: { outbid: [{ orgName: '甲', noticePdfFileId: 'F1' }, { orgName: '乙' }, { orgName: '丙', noticePdfFileId: 'F3' }] },
    });
    expect(log).toEqual(['task I-1 T-1', 'files F1', 'files F3']);
    expect([...document.querySelectorAll('.out-notice-line')].map((l) => l.textContent)).toEqual(['甲一.pdf', '乙', '丙三.pdf']);
    expect(rowValue('标段（包）编号')).toBe('BC-2');
    expect(rowValue('标段（包）名称')).toBe('');
  });

  it('a notice link downloads its own file under its name', async () => {
    const download = vi.spyOn(FileDownload, '_downloadFile').mockResolvedValue();
    await open(TodoTaskOutApprovalPage, {
      content: {
        outbid: [
          { orgName: '甲', noticePdfFileId: 'F1' },
          { orgName: '丙', noticePdfFileId: 'F3' },
        ],
      },
    });
    await userEvent.click(screen.getByText('三.pdf'));
    expect(download).toHaveBeenCalledWith('F3', '三.pdf');
  });

  it('a content without an outbid list shows the section empty', async () => {
    const { log } = await open(TodoTaskOutApprovalPage, { content: {} });
    expect(log).toEqual(['task I-1 T-1']);
    expect(screen.getByText('落选通知书')).toBeInTheDocument();
    expect(document.querySelectorAll('.out-notice-line')).toHaveLength(0);
  });
});

describe('service fee', () => {
  it('two file lists for the first and third line; "专票" on every line; no history button', async () => {
    const { log } = await open(TodoTaskServiceFeePage, {
      content: {
        items: [
          { orgName: '甲', serviceFee: '10.5', serviceFile: 'F1' },
          { orgName: '乙', serviceFile: null },
          { orgName: '丙', serviceFile: 'F3' },
        ],
      },
    });
    expect(log).toEqual(['task I-1 T-1', 'files F1', 'files F3']);
    expect(cells().map((r) => [r[0], r[1], r[2], r[5]])).toEqual([
      ['甲', '10.5元', '专票', '一.pdf'],
      ['乙', '', '专票', ''],
      ['丙', '', '专票', '三.pdf'],
    ]);
    expect(screen.queryByRole('button', { name: '审批记录' })).toBeNull();
  });

  it('a line without an attachment has nothing to tap', async () => {
    const download = vi.spyOn(FileDownload, '_downloadFile').mockResolvedValue();
    await open(TodoTaskServiceFeePage, { content: { items: [{ orgName: '乙' }] } });
    expect(document.querySelector('tbody .attachment-link')).toBeNull();
    expect(download).not.toHaveBeenCalled();
  });
});

describe('bid-winner confirmation and purchase award', () => {
  it.each([
    ['absent', {}],
    ['null', { fileId: null }],
    ['empty', { fileId: '' }],
  ])('a report id %s sends no file list and the row stays', async (_name, file) => {
    const { log } = await open(TodoTaskConfirmBidWinnerApprovalPage, { content: { ...file, pacakgeInfo: [] } });
    expect(log).toEqual(['task I-1 T-1']);
    expect(rowValue('定标结果报告')).toBe('');
  });

  it('only the text "1" wins, and only the first package shows', async () => {
    await open(TodoTaskConfirmBidWinnerApprovalPage, {
      content: {
        fileId: 'F1',
        pacakgeInfo: [
          {
            bidders: [
              { orgName: '甲', isWin: 1, winPrice: '5' },
              { orgName: '乙', isWin: '1' },
            ],
          },
          { bidders: [{ orgName: '丙', isWin: '1', winPrice: '7' }] },
        ],
      },
    });
    expect(rowValue('定标结果报告')).toBe('一.pdf');
    expect(cells().map((r) => [r[1], r[2], r[5]])).toEqual([
      ['甲', '未中标', '--'],
      ['乙', '已中标', ''],
    ]);
  });

  it('the award attachment whose record has no name shows no link, and the cards still show', async () => {
    const { log } = await open(TodoTaskPurchaseAwardApprovalPage, {
      content: { awardType: null, fileId: 'F9', bidderModel: [{ supOrgName: '甲', isSelect: '1' }] },
    });
    expect(log).toEqual(['task I-1 T-1', 'files F9']);
    expect(rowValue('授标方式')).toBe('');
    expect(links()).toEqual([]);
    expect(screen.getByText('成交总价：')).toBeInTheDocument();
  });
});
