import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import type { JsonMap } from '@/api/json';
import TodoTaskTransactionNoticeApprovalPage, { packageNameText } from '@/pages/todo_task/todo_task_transaction_notice_approval_page';
import { ContentPdfDownload } from '@/widgets/ContentPdfDownload/ContentPdfDownload';

const FILES: Record<string, string> = { sign: '成交通知书（签章）.pdf', pdf: '成交通知书.pdf', o1: '报价明细.xlsx', o2: '补充说明.pdf', v1: '服务费缴纳凭证.jpg' };

function serve(content: JsonMap) {
  vi.spyOn(HttpRequest, 'queryTaskInfo').mockResolvedValue({ success: true, msg: '', data: { content } });
  return vi.spyOn(HttpRequest, 'queryFileList').mockImplementation(async (map) => ({
    success: true,
    msg: '',
    data: String(map?.ids)
      .split(',')
      .filter((id) => FILES[id])
      .map((id) => ({ id, fileName: FILES[id] })),
  }));
}

const args = (serviceTypeDict: string) => ({
  params: JSON.stringify({ instanceId: 'I-10', taskId: 'T-10', serviceKey: serviceTypeDict, serviceId: 'S-10' }),
  title: '办公家具集中采购项目成交通知书审批',
  serviceTypeDict,
  finished: false,
});

const NOTICE: JsonMap = {
  packageId: 'PKG-10',
  packageCode: 'TV-CG-2026-0312-01',
  packageName: '办公家具集中采购项目一标段',
  noticeCode: 'CJTZ-2026-0045',
  winPrice: '88000',
  qualificationLevel: '不分等级',
  eyewitness: '王建国',
  serviceFeeAmount: '12000',
  serviceFeeUnit: '1',
  biddingScope: '供货及安装',
  projectContent: '办公家具',
  noticeSignFileId: 'sign',
  noticePdfFileId: 'pdf',
  otherFiles: 'o1,o2',
  wsfFile: 'v1',
};

const keep = (t: string) => t;
function valueOf(label: string): string {
  const el = screen.getByText(label, { selector: '.approval-row-label', normalizer: keep });
  return el.parentElement!.querySelector('.approval-row-value')!.textContent ?? '';
}
const labels = () => [...document.querySelectorAll('.approval-row-label, .approval-section-title')].map((l) => l.textContent);

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('transaction notice content', () => {
  it.each([
    ['WIN_NOTICE_CG', '成交'],
    ['WIN_NOTICE', '中标'],
  ])('%s words its rows with %s', async (serviceType, word) => {
    serve(NOTICE);
    render(<TodoTaskTransactionNoticeApprovalPage args={args(serviceType)} />);
    await screen.findByText(`${word}通知书`, { selector: '.approval-section-title' });
    expect(labels()).toEqual([
      '标段信息',
      '标段（包）编号',
      '标段（包）名称',
      `${word}通知书`,
      '通知书编号',
      `${word}金额`,
      '资质等级',
      '指定项目见证人',
      '服务费',
      `${word}范围`,
      '项目内容',
      '评标室',
      `${word}通知书`,
      '其他附件（不对外）',
      '成交服务费缴纳凭证',
    ]);
  });

  it('shows amounts, prefers the signed notice and links every file to its own id', async () => {
    const fileList = serve(NOTICE);
    const download = vi.spyOn(ContentPdfDownload, '_downloadFile').mockResolvedValue();
    render(<TodoTaskTransactionNoticeApprovalPage args={args('WIN_NOTICE_CG')} />);
    await screen.findByText('成交通知书', { selector: '.approval-section-title' });
    expect(valueOf('成交金额')).toBe('88000元');
    expect(valueOf('服务费')).toBe('1.2000万元');
    expect(valueOf('评标室')).toBe('');
    expect(fileList.mock.calls.map((c) => c[0])).toEqual([{ ids: 'sign' }, { ids: 'o1,o2' }, { ids: 'v1' }]);
    expect(screen.queryByText('成交通知书.pdf')).toBeNull();
    await userEvent.click(screen.getByText('成交通知书（签章）.pdf'));
    expect(download).toHaveBeenLastCalledWith('sign', '成交通知书（签章）.pdf');
    await userEvent.click(screen.getByText('补充说明.pdf'));
    expect(download).toHaveBeenLastCalledWith('o2', '补充说明.pdf');
    await userEvent.click(screen.getByText('服务费缴纳凭证.jpg'));
    expect(download).toHaveBeenLastCalledWith('v1', '服务费缴纳凭证.jpg');
  });

  it.each([
    [{ serviceFeeAmount: '12000', serviceFeeUnit: '0' }, '12000元'],
    [{ serviceFeeAmount: '25600.5', serviceFeeUnit: '1' }, '2.5601万元'],
    [{ serviceFeeAmount: '', serviceFeeUnit: '1' }, null],
    [{ serviceFeeAmount: undefined, serviceFeeUnit: '0' }, null],
  ] as [JsonMap, string | null][])('service fee %j', async (fee, text) => {
    serve({ ...NOTICE, ...fee });
    render(<TodoTaskTransactionNoticeApprovalPage args={args('WIN_NOTICE')} />);
    await screen.findByText('中标通知书', { selector: '.approval-section-title' });
    if (text === null) expect(screen.queryByText('服务费')).toBeNull();
    else expect(valueOf('服务费')).toBe(text);
  });

  it('falls back to the PDF notice and asks for nothing it has no ids for', async () => {
    const { noticeSignFileId: _signed, ...unsigned } = NOTICE;
    const fileList = serve({ ...unsigned, otherFiles: '', wsfFile: '', winPrice: undefined as never });
    render(<TodoTaskTransactionNoticeApprovalPage args={args('WIN_NOTICE_CG')} />);
    await screen.findByText('成交通知书.pdf');
    expect(fileList.mock.calls.map((c) => c[0])).toEqual([{ ids: 'pdf' }]);
    expect(valueOf('成交金额')).toBe('');
    expect(valueOf('其他附件（不对外）')).toBe('');
    expect(valueOf('成交服务费缴纳凭证')).toBe('');
  });
});

describe('packageNameText', () => {
  it.each([
    ['一二三四五六七八九十一二三四五六七八', '一二三四五六七八九十一二三四五六七八'],
    ['一二三四五六七八九十一二三四五六七八九', '一二三四五六七八九十一二三四五六七八'],
    [undefined, ''],
  ])('%s shows as %s', (name, text) => {
    expect(packageNameText(name)).toBe(text);
  });
});
