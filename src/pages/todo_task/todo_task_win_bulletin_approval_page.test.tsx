import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReal, type JsonMap } from '@/utils/json';
import TodoTaskWinBulletinApprovalPage, {
  _TodoTaskWinBulletinApprovalPageState,
} from '@/pages/todo_task/todo_task_win_bulletin_approval_page';
import { FileDownload } from '@/services/file_download';
import { openApprovalPage, rowValue as valueOf } from '@/test/approval_page';

const FILES: Record<string, string> = { r1: '成交结果报告.pdf', r2: '定标审批单.pdf', n1: '成交结果通知书.pdf' };

/** Opens the page with `content` served; gives the file-list spy. */
const open = async (content: JsonMap | null) =>
  (
    await openApprovalPage(TodoTaskWinBulletinApprovalPage, {
      content,
      files: FILES,
      serviceKey: 'WIN_BULLETIN',
      title: '综合楼装修工程成交结果公告审批',
    })
  ).fileList;
const tableRows = () =>
  [...document.querySelectorAll('.win-bulletin-table tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));

const BULLETIN: JsonMap = {
  packageId: 'PKG-4',
  title: '综合楼装修工程成交结果公告',
  startTime: '2024-05-01',
  endTime: '2024-05-08',
  purchaseMode: '1030',
  publishMedia: '1,20',
  remark: '按时签约',
  feeAmount: '300',
  content: '<p>正文</p>',
  fileIds: 'r1,r2',
  fileIdsOuter: '',
  noticeFileId: 'n1',
  bidders: [
    {
      packageSeq: '01',
      orgName: '恒泰科技有限公司',
      isWin: '1',
      openPrice: '1300',
      openPriceUnit: '0',
      evaPrice: '1250.5',
      evaPriceUnit: '0',
      winPrice: '1234.5',
      winPriceUnit: '0',
    },
    {
      packageSeq: '02',
      orgName: '远航建设集团有限公司',
      isWin: '0',
      openPrice: 1300000,
      openPriceUnit: '1',
      winPrice: 1234567,
      winPriceUnit: '1',
    },
    {
      packageSeq: '02',
      orgName: '中正建筑有限公司',
      openPrice: new JsonReal('5000.0'),
      openPriceUnit: '1',
      winPrice: '5000',
      winPriceUnit: '1',
    },
  ],
};

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('win bulletin content', () => {
  it('shows the bidders with their prices in their units and their win tags', async () => {
    await open(BULLETIN);
    expect(tableRows()).toEqual([
      ['01', '恒泰科技有限公司', '已中标/成交', '1300元', '1250.5元', '1234.5元'],
      ['02', '远航建设集团有限公司', '未中标/成交', '130.0000万元', '', '123.4567万元'],
      ['02', '中正建筑有限公司', '未中标/成交', '0.5000万元', '', '0.5000万元'],
    ]);
    // green for a winner, red otherwise
    const tags = [...document.querySelectorAll('.adm-tag')].map((t) => t.getAttribute('style'));
    expect(tags[0]).toContain('--adm-color-success');
    expect(tags[1]).toContain('--adm-color-danger');
  });

  it('shows the bulletin rows and links each attachment to its own id', async () => {
    const download = vi.spyOn(FileDownload, '_downloadFile').mockResolvedValue();
    const pdf = vi.spyOn(FileDownload, '_getPdf').mockResolvedValue();
    const fileList = await open(BULLETIN);
    expect(valueOf('中标/成交公告标题')).toBe('综合楼装修工程成交结果公告');
    expect(valueOf('公示周期')).toBe('2024-05-01 至 2024-05-08');
    expect(valueOf('采购方式')).toBe('询比');
    expect(valueOf('发布媒体')).toBe('中国招标投标公共服务平台  系统门户  ');
    expect(valueOf('可对外公开附件')).toBe('');
    expect(valueOf('代理收费金额')).toBe('300 元');
    // no request for the empty field, one per other field, in field order
    expect(fileList.mock.calls.map((c) => c[0])).toEqual([{ ids: 'r1,r2' }, { ids: 'n1' }]);
    await userEvent.click(screen.getByText('定标审批单.pdf'));
    expect(download).toHaveBeenCalledWith('r2', '定标审批单.pdf');
    await userEvent.click(within(screen.getByText('公告内容').parentElement!).getByRole('button', { name: '查看详情' }));
    expect(pdf).toHaveBeenCalledWith('<p>正文</p>', '公告内容.pdf');
  });

  it.each([
    [{ startTime: '2024-05-01' }, '2024-05-01 至 ', { publishMedia: '[]' }, ''],
    [{}, ' 至 ', { publishMedia: '2,99' }, '门户网站  '],
  ])('period %j and media %j', async (period, periodText, media, mediaText) => {
    await open({ ...period, ...media, feeAmount: '', bidders: [] });
    expect(valueOf('公示周期')).toBe(periodText);
    expect(valueOf('发布媒体')).toBe(mediaText);
    expect(valueOf('代理收费金额')).toBe('');
    // the title row alone
    expect(tableRows()).toEqual([]);
  });

  it('shows nothing under the title while no content came, and rejects under the fixed key', async () => {
    await open(null);
    expect(screen.getByText('标题：综合楼装修工程成交结果公告审批')).toBeInTheDocument();
    expect(screen.queryByText('中标/成交人信息')).toBeNull();
    const state = new _TodoTaskWinBulletinApprovalPageState();
    const loaded = {
      record: { packageId: 'PKG-9' },
      files: { fileIds: { ids: [], names: [] }, fileIdsOuter: { ids: [], names: [] }, noticeFileId: { ids: [], names: [] } },
    };
    expect(state.rejectVariant(loaded)).toMatchObject({ serviceKey: 'WIN_BULLETIN', serviceName: '中标结果公告审批', packageId: 'PKG-9' });
    expect(state.rejectVariant(loaded).reasons.map((r) => r.code)).toEqual([
      'WIN_BULLETIN_CHANGE_1',
      'WIN_BULLETIN_CHANGE_2',
      'WIN_BULLETIN_CHANGE_3',
      'WIN_BULLETIN_CHANGE_4',
      'WIN_BULLETIN_CHANGE_5',
      'WIN_BULLETIN_CHANGE_6',
    ]);
  });
});
