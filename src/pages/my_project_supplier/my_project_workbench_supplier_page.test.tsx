import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import type { JsonValue } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import { deferred } from '@/test/deferred';
import { openScreens, settle } from '@/test/screens';
import { loginState } from '@/utils/login_state';
import { FileDownload } from '@/services/file_download';
import { stepLabelsOf } from '@/test/workbench_steps';
import MyProjectWorkbenchSupplierPage from './my_project_workbench_supplier_page';
import { AWARD_ROWS } from './steps/stage_award';
import { PROCUREMENT_ROWS } from './steps/stage_procurement';

type Reply = JsonValue | ResultData | Promise<ResultData>;
type Handler = (req: Record<string, unknown>) => Reply;

const refused = (msg = '失败'): ResultData => ({ success: false, msg, data: null });
const isResult = (v: unknown): v is ResultData => typeof v === 'object' && v !== null && 'success' in v && 'msg' in v;

/** Answers the workbench's operations from `handlers`; a plain value is a successful reply's data. */
function serve(handlers: Record<string, Handler>) {
  const spies: Record<string, ReturnType<typeof vi.fn>> = {};
  for (const [name, handle] of Object.entries(handlers)) {
    spies[name] = vi
      .spyOn(HttpRequest as unknown as Record<string, (m: Record<string, unknown>) => Promise<ResultData>>, name)
      .mockImplementation(async (req) => {
        const r = await handle(req);
        return isResult(r) ? r : { success: true, msg: '', data: r };
      }) as unknown as ReturnType<typeof vi.fn>;
  }
  return spies;
}

// the step labels as the stage files hold them (the stage tests pin them); the first one selected
const [INVITATION, RECEIPT, CLARIFY] = stepLabelsOf(PROCUREMENT_ROWS.invite);
const [, OPEN_CLARIFY] = stepLabelsOf(PROCUREMENT_ROWS.open);
const [AWARD, BULLETIN, AWARD_NOTICE] = stepLabelsOf(AWARD_ROWS);
const firstSelected = (labels: string[]) => labels.map((label, i) => (i === 0 ? `${label}*` : label));
const INVITE_STEPS = firstSelected(stepLabelsOf(PROCUREMENT_ROWS.invite));
const OPEN_STEPS = firstSelected(stepLabelsOf(PROCUREMENT_ROWS.open));

const op = (opCode: string, params: Record<string, JsonValue> = {}) => ({ opCode, opUrlParamNew: params });
const INVITE_NODES = [
  {
    opList: [
      op('NOP_INVITATION_VIEW_SP', { formType: '20' }),
      op('NOP_INVITATION_FEED_SP_VIEW'),
      op('NOP_SALE_CLARIFY_SUP_VIEW', { type: '1' }),
    ],
  },
  { opList: [op('NOP_SUPPLIER_OPENING_CG_VIEW')] },
  { opList: [op('NOP_WINNING_BIDDER_S_VIEW_CG'), op('NOP_AWARD_BULLETIN_VIEW3', { type: 1 }), op('NOP_SUPPLIER_AWARD_NOTICE_VIEW')] },
];
const OPEN_NODES = [
  { opList: [op('NOP_BULLETIN_VIEW_SP', { formType: '10' }), op('NOP_SALE_CLARIFY_SUP_VIEW', { type: '1' })] },
  ...INVITE_NODES.slice(1),
];

const FILES: Record<string, string> = {
  F1: '附件一.pdf',
  F2: '附件二.pdf',
  P1: '首次公告.pdf',
  S1: '落标通知书.pdf',
  R1: '回执.pdf',
  Q1: '响应文件.zip',
};
const fileList: Handler = (req) =>
  String(req.ids)
    .split(',')
    .filter((id) => id in FILES)
    .map((id) => ({ id, fileName: FILES[id] }));

const BASE: Record<string, Handler> = {
  queryNodes: () => INVITE_NODES,
  queryNoticeInfo: () => ({
    list: [
      { content: '<p>旧</p>', fileId: '' },
      { content: '<p>邀请书</p>', fileId: 'F1,F2' },
    ],
  }),
  queryFileList: fileList,
  queryBidderReceipt: () => ({
    status: '02',
    receiptMobile: '13900139000',
    receiptTime: '2026-10-01 10:00:00',
    remark: '确认参加',
    content: '<p>邀请函</p>',
    receiptFile: 'R1',
  }),
  queryBidderQuestion: () => [{ clarifyTitleCn: '问题一', clarifySubmitTime: '2026-10-02 09:00:00', status: '4' }],
  queryBidderClarify: () => [
    {
      clarifyTitleCn: '澄清一',
      clarifyScopt: '1',
      publishVersion: 2,
      clarifySubmitTime: '2026-10-03',
      clarifyIssueType: '0',
      status: '5',
      userName: '张伟',
    },
  ],
  queryBidderQuotation: () => ({
    quoteEndTime: '2026-10-10 09:30:00',
    explain: '含税',
    linkName: '李娜',
    linkMobile: '139',
    responseFileId: 'Q1',
    formList: [{ itemJson: '[{"roundNum":1,"totalPriceTaxed":"1200.50"}]' }],
  }),
  queryBidderAwardDetail: () => null,
  queryWinnerInfo: () => ({ bidName: '恒泰科技有限公司', packageName: '标段01：台式计算机' }),
  queryBulletinHistory: () => ({
    records: [
      { bulletinId: 'B1', versionName: '首次成交公告' },
      { bulletinId: 'B2', versionName: '第1次变更公告' },
    ],
  }),
  queryBidderBulletinDetail: (req) => ({ contentPdfId: req.bulletinId === 'B1' ? 'P1' : '' }),
  queryBulletinContent: (req) => ({ content: `<p>${String(req.bulletinId)}正文</p>` }),
  queryNoticeWinDetail: () => ({ noticeId: 9007199254740993n }),
  queryNoticeWinBidderDetail: () => ({ isWin: '2', noticePdfSignFileId: 'S1' }),
};

async function open(overrides: Record<string, Handler> = {}) {
  const spies = serve({ ...BASE, ...overrides });
  openScreens(
    { '/my_project_workbench_supplier': MyProjectWorkbenchSupplierPage },
    { args: { projectId: 'PR1', packageId: 'PK1', packageName: '标段01' } },
  );
  await waitFor(() => expect(spies.queryNodes).toHaveBeenCalled());
  await settle();
  return spies;
}

const bar = (name: '阶段' | '步骤') => screen.getByRole('tablist', { name });
const tabs = (name: '阶段' | '步骤') =>
  within(bar(name))
    .getAllByRole('tab')
    .map((t) => `${t.textContent}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`);
const tapStage = async (label: string) => {
  await userEvent.click(within(bar('阶段')).getByRole('tab', { name: label }));
  await settle();
};
const tapStep = async (label: string) => {
  await userEvent.click(within(bar('步骤')).getByRole('tab', { name: label }));
  await settle();
};
const empty = () => screen.queryByText('暂无数据') !== null;
const links = () => Array.from(document.querySelectorAll('.attachment-link')).map((l) => l.textContent);
const valueOf = (label: string) =>
  screen.getByText(label, { selector: '.approval-row-label' }).parentElement!.querySelector('.approval-row-value')!.textContent;

beforeEach(() => {
  vi.restoreAllMocks();
  loginState.currentOrgId = 'ORG1';
});
afterEach(() => {
  loginState.currentOrgId = '';
});

describe('layout and first load', () => {
  it('an invitation first: three steps, the last notice shown at once with one link per file', async () => {
    const spies = await open();
    expect(spies.queryNodes).toHaveBeenCalledWith({ projectId: 'PR1', packageId: 'PK1', opType: 'supplier' });
    expect(tabs('阶段')).toEqual(['采购阶段*', '响应开启', '成交']);
    expect(tabs('步骤')).toEqual(INVITE_STEPS);
    expect(spies.queryNoticeInfo).toHaveBeenCalledWith({ packageId: 'PK1', formType: '20' });
    expect(spies.queryFileList).toHaveBeenCalledWith({ ids: 'F1,F2' });
    expect(links()).toEqual(['附件一.pdf', '附件二.pdf']);
    const pdf = vi.spyOn(FileDownload, '_getPdf').mockResolvedValue();
    await userEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(pdf).toHaveBeenCalledWith('<p>邀请书</p>', '对外公开附件内容.pdf');
  });

  it.each([
    ['another first op with a notice op', OPEN_NODES, OPEN_STEPS, true],
    ['another first op and no notice op', [{ opList: [op('NOP_SALE_CLARIFY_SUP_VIEW')] }], OPEN_STEPS, false],
    // an op is there, only its code is no text: the open layout, and the ops stay to load from
    ['a first op with a numeric code', [{ opList: [{ opCode: 1010 }, ...OPEN_NODES[0].opList] }, ...OPEN_NODES.slice(1)], OPEN_STEPS, true],
    ['a first op without a code', [{ opList: [{ opUrlParamNew: {} }, ...OPEN_NODES[0].opList] }, ...OPEN_NODES.slice(1)], OPEN_STEPS, true],
    ['no nodes', [], INVITE_STEPS, false],
    ['no data', null, INVITE_STEPS, false],
    ['a first node without steps', [{ nodeName: '采购邀请' }, ...INVITE_NODES], INVITE_STEPS, false],
  ])('%s', async (_, nodes, steps, loaded) => {
    const spies = await open({ queryNodes: () => nodes as JsonValue });
    expect(tabs('步骤')).toEqual(steps);
    expect(spies.queryNoticeInfo.mock.calls.length > 0).toBe(loaded);
    expect(empty()).toBe(!loaded);
  });

  it('without nodes every step is empty, but the receipt still loads for the signed-in organisation', async () => {
    const spies = await open({ queryNodes: () => [] });
    for (const step of [CLARIFY]) {
      await tapStep(step);
      expect(empty()).toBe(true);
    }
    await tapStep(RECEIPT);
    expect(spies.queryBidderReceipt).toHaveBeenCalledWith({ packageId: 'PK1', orgId: 'ORG1' });
    expect(valueOf('确认结果')).toBe('参加');
    expect(links()).toEqual(['回执.pdf']);
    for (const stage of ['响应开启', '成交']) {
      await tapStage(stage);
      expect(empty()).toBe(true);
    }
    expect(spies.queryBidderQuotation).not.toHaveBeenCalled();
    expect(spies.queryBidderAwardDetail).not.toHaveBeenCalled();
  });
});

describe('stages and steps', () => {
  it('a stage keeps its step and reloads its first step behind it', async () => {
    const spies = await open();
    await tapStep(CLARIFY);
    expect(spies.queryBidderQuestion).toHaveBeenCalledWith({ packageId: 'PK1', type: '1' });
    expect(spies.queryBidderClarify).toHaveBeenCalledWith({ projectId: 'PR1', packageId: 'PK1', type: '1' });
    await tapStage('成交');
    expect(tabs('步骤')).toEqual(firstSelected(stepLabelsOf(AWARD_ROWS)));
    await tapStage('采购阶段');
    expect(tabs('步骤')[2]).toBe(`${CLARIFY}*`);
    expect(spies.queryNoticeInfo).toHaveBeenCalledTimes(2);
    // the clarification tables: statuses 4 and a green version cell
    expect(screen.getByText('待处理')).toBeInTheDocument();
    expect(screen.getByText('第2次')).toHaveClass('supplier-version-cell');
    expect(screen.getByText('项目下所有投标人/供应商')).toBeInTheDocument();
  });

  it('open layout: the second step is the clarifications, and no receipt is asked for', async () => {
    const spies = await open({ queryNodes: () => OPEN_NODES });
    await tapStep(OPEN_CLARIFY);
    expect(spies.queryBidderClarify).toHaveBeenCalledTimes(1);
    expect(spies.queryBidderReceipt).not.toHaveBeenCalled();
    expect(screen.getByText('澄清一')).toBeInTheDocument();
  });

  it("two clarification ops run in order, each with its own type; the second one's lists stay", async () => {
    const spies = await open({
      queryNodes: () => [
        {
          opList: [
            op('NOP_INVITATION_VIEW_SP'),
            op('NOP_SALE_CLARIFY_SUP_VIEW', { type: '1' }),
            op('NOP_SALE_CLARIFY_SUP_VIEW', { type: '2' }),
          ],
        },
      ],
      queryBidderQuestion: (req) => [{ clarifyTitleCn: `类型${String(req.type)}的问题`, status: '1' }],
    });
    await tapStep(CLARIFY);
    expect(spies.queryBidderQuestion.mock.calls.map(([req]) => req.type)).toEqual(['1', '2']);
    expect(spies.queryBidderClarify.mock.calls.map(([req]) => req.type)).toEqual(['1', '2']);
    expect(screen.getByText('类型2的问题')).toBeInTheDocument();
    expect(screen.queryByText('类型1的问题')).toBeNull();
  });

  it('the last tap decides: an older clarification reply arriving late is dropped', async () => {
    const slow = deferred<ResultData>();
    let calls = 0;
    await open({
      queryBidderQuestion: () => {
        calls++;
        return calls === 1 ? slow.promise : [{ clarifyTitleCn: '新问题', status: '1' }];
      },
    });
    await tapStep(CLARIFY);
    await tapStep(INVITATION);
    await tapStep(CLARIFY);
    expect(screen.getByText('新问题')).toBeInTheDocument();
    slow.resolve({ success: true, msg: '', data: [{ clarifyTitleCn: '旧问题', status: '1' }] });
    await settle();
    expect(screen.getByText('新问题')).toBeInTheDocument();
    expect(screen.queryByText('旧问题')).toBeNull();
  });

  it('a refused step reply keeps what the view showed', async () => {
    let refuse = false;
    await open({ queryBidderQuestion: () => (refuse ? refused() : [{ clarifyTitleCn: '问题一', status: '1' }]) });
    await tapStep(CLARIFY);
    refuse = true;
    await tapStep(CLARIFY);
    expect(screen.getByText('问题一')).toBeInTheDocument();
  });

  it('a later notice without its file empties the attachment instead of keeping the earlier one', async () => {
    let version = 0;
    await open({ queryNoticeInfo: () => ({ list: [{ content: 'x', fileId: version++ === 0 ? 'F1' : '' }] }) });
    expect(links()).toEqual(['附件一.pdf']);
    await tapStage('采购阶段');
    expect(links()).toEqual([]);
  });
});

describe('response and award views', () => {
  it('the own quotation with its rounds and response file', async () => {
    await open();
    await tapStage('响应开启');
    expect(valueOf('报价截止时间')).toBe('2026-10-10 09:30:00');
    expect(screen.getByText('1200.50元')).toBeInTheDocument();
    expect(links()).toEqual(['响应文件.zip']);
  });

  it.each([
    ['a successful reply without a record shows the letter of regret', null, true],
    ['a refused award reply shows the empty state, never the letter', refused('成交结果尚未公开'), false],
  ])('%s', async (_, reply, letter) => {
    await open({ queryBidderAwardDetail: () => reply });
    await tapStage('成交');
    expect(screen.queryByText(/很遗憾您未能中标/) !== null).toBe(letter);
    expect(empty()).toBe(!letter);
    if (letter) {
      expect(screen.getByText('恒泰科技有限公司')).toBeInTheDocument();
      expect(screen.getByText(/“标段01：台式计算机”的投标文件/)).toBeInTheDocument();
    }
  });

  it('a won award: "0" for missing count and amount, one detail row', async () => {
    await open({
      queryBidderAwardDetail: () => ({
        projectName: '办公设备',
        projectCode: 'CG-1',
        fromMode: [{ itemJson: '[{"itemSeq":"1","totalPriceTaxed":"880.00"},{"itemSeq":"2"}]' }],
      }),
    });
    await tapStage('成交');
    expect(valueOf('成交条数')).toBe('0');
    expect(valueOf('成交总金额')).toBe('0');
    expect(screen.getByText('880.00元')).toBeInTheDocument();
    expect(screen.queryByText('2')).toBeNull();
  });

  it('bulletin versions: a version without its PDF shows no attachment; leaving and coming back starts at the first', async () => {
    const spies = await open();
    await tapStage('成交');
    await tapStep(BULLETIN);
    expect(spies.queryBulletinHistory).toHaveBeenCalledWith({ packageId: 'PK1', type: 1 });
    const versions = () =>
      within(screen.getByRole('tablist', { name: '版本' }))
        .getAllByRole('tab')
        .map((t) => `${t.textContent}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`);
    expect(versions()).toEqual(['首次成交公告*', '第1次变更公告']);
    expect(links()).toEqual(['首次公告.pdf']);
    await userEvent.click(screen.getByRole('tab', { name: '第1次变更公告' }));
    await settle();
    expect(versions()).toEqual(['首次成交公告', '第1次变更公告*']);
    expect(links()).toEqual([]);
    const pdf = vi.spyOn(FileDownload, '_getPdf').mockResolvedValue();
    await userEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(pdf).toHaveBeenCalledWith('<p>B2正文</p>', '公告内容.pdf');
    await tapStep(AWARD);
    await tapStep(BULLETIN);
    expect(versions()[0]).toBe('首次成交公告*');
    expect(links()).toEqual(['首次公告.pdf']);
  });

  it('a version tap whose reply fails sends the bar back to the version shown', async () => {
    await open({ queryBulletinContent: (req) => (req.bulletinId === 'B2' ? refused() : { content: 'B1' }) });
    await tapStage('成交');
    await tapStep(BULLETIN);
    await userEvent.click(screen.getByRole('tab', { name: '第1次变更公告' }));
    await settle();
    expect(screen.getByRole('tab', { name: '首次成交公告' })).toHaveAttribute('aria-selected', 'true');
    expect(links()).toEqual(['首次公告.pdf']);
  });

  it.each([
    ['1', '查看成交通知书'],
    ['2', '查看落标通知书'],
    [1, undefined],
    ['3', undefined],
  ])('award notice with isWin %j shows %s', async (isWin, title) => {
    const spies = await open({ queryNoticeWinBidderDetail: () => ({ isWin, noticePdfSignFileId: 'S1' }) });
    await tapStage('成交');
    await tapStep(AWARD_NOTICE);
    // the 19-digit notice id goes back as it came
    expect(spies.queryNoticeWinBidderDetail).toHaveBeenCalledWith({ noticeId: 9007199254740993n });
    if (title) {
      expect(screen.getByText(title)).toBeInTheDocument();
      expect(links()).toEqual(['落标通知书.pdf']);
    } else {
      // the view has no parts, and no empty state either
      expect(document.querySelector('.workbench-step-view')!.textContent).toBe('');
      expect(empty()).toBe(false);
    }
  });

  it('a win notice without its id: no supplier record, the empty state', async () => {
    const spies = await open({ queryNoticeWinDetail: () => ({ packageId: 'PK1' }) });
    await tapStage('成交');
    await tapStep(AWARD_NOTICE);
    expect(spies.queryNoticeWinBidderDetail).not.toHaveBeenCalled();
    expect(empty()).toBe(true);
  });
});
