import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/utils/json';
import TodoTaskTransactionNoticeApprovalPage, { packageNameText } from '@/pages/todo_task/todo_task_transaction_notice_approval_page';
import { FileDownload } from '@/services/file_download';
import { openApprovalPage, rowValue as valueOf } from '@/test/approval_page';

const FILES: Record<string, string> = {
  sign: '成交通知书（签章）.pdf',
  pdf: '成交通知书.pdf',
  o1: '报价明细.xlsx',
  o2: '补充说明.pdf',
  v1: '服务费缴纳凭证.jpg',
};

/** Opens the page for a task of `serviceTypeDict` with `content` served; gives the file-list spy. */
const open = async (content: JsonMap, serviceTypeDict: string) =>
  (
    await openApprovalPage(TodoTaskTransactionNoticeApprovalPage, {
      content,
      files: FILES,
      serviceKey: serviceTypeDict,
      title: '办公家具集中采购项目成交通知书审批',
    })
  ).fileList;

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

const labels = () => [...document.querySelectorAll('.approval-row-label, .approval-section-title')].map((l) => l.textContent);

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('transaction notice content', () => {
  it.each([
    ['WIN_NOTICE_CG', '成交'],
    ['WIN_NOTICE', '中标'],
  ])('%s words its rows with %s', async (serviceType, word) => {
    await open(NOTICE, serviceType);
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
    const download = vi.spyOn(FileDownload, '_downloadFile').mockResolvedValue();
    const fileList = await open(NOTICE, 'WIN_NOTICE_CG');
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
    await open({ ...NOTICE, ...fee }, 'WIN_NOTICE');
    await screen.findByText('中标通知书', { selector: '.approval-section-title' });
    if (text === null) expect(screen.queryByText('服务费')).toBeNull();
    else expect(valueOf('服务费')).toBe(text);
  });

  it('falls back to the PDF notice and asks for nothing it has no ids for', async () => {
    const { noticeSignFileId: _signed, ...unsigned } = NOTICE;
    const fileList = await open({ ...unsigned, otherFiles: '', wsfFile: '', winPrice: undefined as never }, 'WIN_NOTICE_CG');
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
