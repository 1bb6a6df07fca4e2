import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, HttpRequest } from '@/api/http_request';
import type { JsonMap } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import TodoTaskWinPublicityApprovalPage, { candidateLabel } from '@/pages/todo_task/todo_task_win_publicity_approval_page';
import { openApprovalPage } from '@/test/approval_page';

const PUBLICITY: JsonMap = {
  packageId: 'PKG-6',
  qualMode: '2',
  startTime: '2026-03-08',
  endTime: '2026-03-11',
  purchaseMode: '1010',
  title: '电力电缆采购项目成交候选人公示',
  publishMedia: '20',
  fileIds: 'p1',
  objection: '书面提出',
  supervisor: '王建国',
  remark: '',
  content: '<p>公示</p>',
  bidders: [
    {
      packageSeq: '01',
      candidateBidder: [
        { evaRank: 1, isCandidate: '1', orgName: '恒泰科技有限公司' },
        { evaRank: 2, isCandidate: '1', orgName: '华辰电缆股份有限公司' },
      ],
      vetoBidder: [{ orgName: '北辰电线电缆厂', vetoReason: '投标保证金未按时足额缴纳' }],
    },
    { packageSeq: '02', candidateBidder: [{ evaRank: 1, isCandidate: '1', orgName: '新源电工有限公司' }], vetoBidder: [] },
    { packageSeq: '03', candidateBidder: [], vetoBidder: [{ orgName: '金桥电缆有限公司', vetoReason: '报价超过最高限价' }] },
  ],
};

/** Opens the page with `content` and the IP check's answer served; gives the IP check's spy. */
async function open(content: JsonMap, ip: () => Promise<ResultData>) {
  const getIpData = vi.spyOn(HttpRequest, 'getIpData').mockImplementation(ip);
  await openApprovalPage(TodoTaskWinPublicityApprovalPage, {
    content,
    files: { p1: '候选人公示.pdf' },
    serviceKey: 'WIN_PUBLICITY',
    title: '电力电缆采购项目成交候选人公示审批',
  });
  return getIpData;
}

const clean = () => Promise.resolve<ResultData>({ success: true, msg: '', data: { suppliers: [] } });

/** The section's body under its heading. */
function section(title: string) {
  const heading = screen.getByText(title, { selector: '.approval-section-title' });
  return within(heading.closest('.adm-collapse-panel-header')!.nextElementSibling as HTMLElement);
}
const candidates = () => [...document.querySelectorAll('.publicity-candidate-card')].map((c) => c.textContent);
const vetoes = () => [...document.querySelectorAll('.publicity-veto-card')].map((c) => c.textContent);
const vetoTabBars = () => document.querySelectorAll('.publicity-veto-tabs').length;

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('win publicity packages', () => {
  it('switches candidates and vetoes in both sections from either tab bar', async () => {
    await open(PUBLICITY, clean);
    await screen.findByText('成交候选人', { selector: '.approval-section-title' });
    const tabs = section('成交候选人').getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['标段01', '标段02', '标段03']);
    expect(candidates()).toEqual(['第一候选人恒泰科技有限公司', '第二候选人华辰电缆股份有限公司']);
    expect(vetoes()).toEqual(['否决:北辰电线电缆厂否决原因:投标保证金未按时足额缴纳']);
    expect(vetoTabBars()).toBe(1);

    // a package without vetoes: no tab bar and no cards among the vetoes
    await userEvent.click(tabs[1]);
    expect(candidates()).toEqual(['第一候选人新源电工有限公司']);
    expect(vetoes()).toEqual([]);
    expect(vetoTabBars()).toBe(0);

    await userEvent.click(section('成交候选人').getByRole('tab', { name: '标段03' }));
    expect(candidates()).toEqual([]);
    expect(vetoes()).toEqual(['否决:金桥电缆有限公司否决原因:报价超过最高限价']);

    // the vetoes' own bar moves both sections too
    await userEvent.click(within(document.querySelector('.publicity-veto-tabs') as HTMLElement).getByRole('tab', { name: '标段01' }));
    expect(candidates()).toEqual(['第一候选人恒泰科技有限公司', '第二候选人华辰电缆股份有限公司']);
    expect(section('成交候选人').getByRole('tab', { name: '标段01' })).toHaveAttribute('aria-selected', 'true');
  });

  it('shows the rest of the page when the record has no bidders', async () => {
    const { bidders: _none, ...withoutBidders } = PUBLICITY;
    await open(withoutBidders, clean);
    await screen.findByText('基本信息');
    expect(screen.getByText('候选人公示.pdf')).toBeInTheDocument();
    // the candidates' tab bar stays, without tabs; the vetoes' shows only with vetoes
    expect(document.querySelectorAll('.publicity-tabs')).toHaveLength(1);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(candidates()).toEqual([]);
    expect(vetoes()).toEqual([]);
    expect(screen.getByText('正常')).toBeInTheDocument();
  });

  it('hides 变更原因 unless there is one, and shows a period only with both ends', async () => {
    await open({ ...PUBLICITY, endTime: undefined as never, changeReason: '' }, clean);
    await screen.findByText('基本信息');
    expect(screen.queryByText('变更原因')).toBeNull();
    expect(screen.getByText('公示周期').parentElement!.querySelector('.approval-row-value')!.textContent).toBe('');
    cleanup();
    await open({ ...PUBLICITY, changeReason: '第一候选人放弃' }, clean);
    await screen.findByText('第一候选人放弃');
    expect(screen.getByText('2026-03-08 至 2026-03-11')).toBeInTheDocument();
    expect(screen.getByText('系统门户', { exact: false })).toBeInTheDocument();
  });
});

describe('win publicity IP check', () => {
  it.each<[string, () => Promise<ResultData>, string]>([
    [
      'bidders found',
      () => Promise.resolve({ success: true, msg: '', data: { suppliers: [{ supplierName: 'A' }, { supplierName: 'B' }, {}] } }),
      '异常    说明：A、B、存在IP一致的情形',
    ],
    ['nobody found', clean, '正常'],
    ['a reply without data', () => Promise.resolve({ success: true, msg: '', data: null }), '暂无检测结果'],
    ['a reply without suppliers', () => Promise.resolve({ success: true, msg: '', data: {} }), '暂无检测结果'],
    ['a refusal', () => Promise.resolve({ success: false, msg: '预警检测服务暂不可用', data: { suppliers: [] } }), '暂无检测结果'],
    ['no reply', () => Promise.reject(new HttpFailure('timeout', 'no reply')), '暂无检测结果'],
  ])('%s reads %j', async (_case, ip, text) => {
    const getIpData = await open(PUBLICITY, ip);
    await screen.findByText('预警检测结果', { selector: '.approval-row-label' });
    const row = screen.getByText('预警检测结果', { selector: '.approval-row-label' }).parentElement!;
    expect(row.querySelector('.approval-row-value')!.textContent).toBe(text);
    expect(getIpData).toHaveBeenCalledWith({ packageId: 'PKG-6', qualMode: '2', reviewId: '', supplierId: '', type: 4 });
    // the rest of the page shows in every case
    expect(candidates()).toHaveLength(2);
  });
});

describe('candidateLabel', () => {
  it.each([
    [{ evaRank: 1, isCandidate: '1' }, '第一候选人'],
    [{ evaRank: 2, isCandidate: '1' }, '第二候选人'],
    [{ evaRank: '3', isCandidate: '1' }, '第三候选人'],
    [{ evaRank: 4, isCandidate: '1' }, '候选人'],
    [{ evaRank: 1, isCandidate: '2' }, '非候选人'],
    [{ evaRank: 1, isCandidate: '0' }, ''],
    [{ evaRank: 1, isCandidate: 1 }, ''],
  ] as [JsonMap, string][])('%j is %j', (candidate, label) => {
    expect(candidateLabel(candidate)).toBe(label);
  });
});
