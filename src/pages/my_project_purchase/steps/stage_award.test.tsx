import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReal, type JsonValue } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import { setNavigator } from '@/router/navigator';
import { deferred } from '@/test/deferred';
import { refused, stubOperations, wrap, type Answer } from '@/test/operation_stub';
import { fileNamesSettled } from '@/widgets/FileIdNames';
import { NEW_BENCH, stepBench, stepLabelsOf } from '@/test/workbench_steps';
import { WorkbenchScreen } from '@/widgets/Workbench';
import {
  _MyProjectBiddingPurchasePageState,
  _MyProjectOpenBiddingPurchasePageState,
  _MyProjectWorkbenchPurchasePageState,
  type PurchaserWorkbenchState,
} from '../workbench_states';
import { tapAwardVersion, tapBulletinVersion, B_AWARD_ROWS, O_DECISION_ROWS, W_AWARD_ROWS } from './stage_award';
import {
  AWARD_NOTICE_WORDING,
  BID_NOTICE_WORDING,
  depositDetailShown,
  depositPaymentText,
  outbidRecipientText,
  quotationSheet,
  winRecipientText,
} from './stage_award_rules';

const { calls, serve, names } = stubOperations();
const fileList = (m: Record<string, unknown>) =>
  String(m.ids)
    .split(',')
    .map((id) => ({ id, fileName: `${id}.pdf` }));

afterEach(() => {
  vi.restoreAllMocks();
  setNavigator(null);
});

const op = (opCode: string, params: Record<string, JsonValue> = {}): Record<string, JsonValue> => ({
  opCode,
  opUrlParamNew: { procNodeId: 'n1', ...params },
});
const AWARD_OPS = [
  op('NOP_AWARD_HINT_VIEW_CG'),
  op('NOP_WINNING_BIDDER_VIEW_CG', { isChange: '0', showName: '成交结果' }),
  op('NOP_AWARD_BULLETIN_CG_VIEW', { type: '' }),
  op('NOP_AWARD_NOTICE_VIEW_CG'),
  op('NOP_BJ_FEE_EDIT'),
];

const w = (mode: 'invite' | 'open' = 'open') => stepBench(NEW_BENCH.W, { purchaseMode: '1030', mode, ops: AWARD_OPS });
const b = () => stepBench(NEW_BENCH.B, { mode: 'invite', ops: AWARD_OPS });
const o = () =>
  stepBench(NEW_BENCH.O, { mode: 'open', ops: [op('NOP_WINNING_BIDDER_SD_VIEW'), op('NOP_AWARD_NOTICE_VIEW'), op('NOP_BJ_FEE_EDIT')] });

/** Selects a stage and taps one of its steps by label, as the user would. */
async function tapStep(s: PurchaserWorkbenchState, stage: string, step: string) {
  const stageIndex = s.stageTable().findIndex((r) => r.label === stage);
  s.stageIndex = stageIndex;
  const index = s.stepLabels(stageIndex).findIndex((label) => label.endsWith(step));
  expect(index).toBeGreaterThanOrEqual(0);
  await s._onStepTap(stageIndex, index);
}
/** The screen as the state now is (a fresh render: these states are not mounted through the page hook). */
const show = (s: PurchaserWorkbenchState) => {
  cleanup();
  return render(<WorkbenchScreen state={s} />);
};
const rowValue = (label: string) =>
  screen.getByText(label, { selector: '.approval-row-label' }).parentElement!.querySelector('.approval-row-value')!;

// the stage's step bar in each layout, as the platform specifies it
describe('step bars', () => {
  it.each([
    ['W 成交 invite side, and B 成交', [W_AWARD_ROWS.invite, B_AWARD_ROWS], ['①确定成交结果查看', '②成交公告查看', '③成交通知书查看']],
    ['W 成交 open side', [W_AWARD_ROWS.open], ['①成交候选人公示查看', '②确定成交结果查看', '③成交公告查看', '④成交通知书查看']],
    ['O 定标', [O_DECISION_ROWS], ['①定标结果查看', '②中标通知书']],
  ])('%s', (_stage, lists, labels) => {
    for (const rows of lists) expect(stepLabelsOf(rows)).toEqual(labels);
  });
});

describe('deposit texts', () => {
  it.each([
    [{ payType: '10', isPayDeposit: '1' }, '电汇 '],
    [{ payType: '00', isPayDeposit: '0', subAccount: '955800' }, '子账号 待复核 955800'],
    [{ isPayDeposit: '0' }, '待复核 '],
    [{ payType: '0', isPayDeposit: '0' }, '未递交 '],
    [{ payType: '20', isPayDeposit: 0 }, '保函 '],
    [{ subAccount: '9558' }, '9558'],
  ])('payment of %j reads "%s"', (record, want) => {
    expect(depositPaymentText(record)).toBe(want);
  });

  it.each([
    [undefined, false],
    ['6499', false],
    ['6500', true],
    ['8010', true],
    [6500, true],
    ['65a0', false],
  ])('status %j opens the deposit table: %s', (status, want) => {
    expect(depositDetailShown(status)).toBe(want);
  });

  it.each([
    ['1', '成交人', '中标人'],
    ['11', '业主，成交人', '业主，中标人'],
    ['10', '业主', '业主'],
    ['0', '落标人', '落标人'],
    [1, '', ''],
  ])('win recipient %j: %s on W and B, %s on O', (code, award, bid) => {
    expect([winRecipientText(code, AWARD_NOTICE_WORDING), winRecipientText(code, BID_NOTICE_WORDING)]).toEqual([award, bid]);
  });

  it('a lose notice rewords only "0"', () => {
    expect(['0', '1', '10', '11'].map(outbidRecipientText)).toEqual(['落选人', '中标人', '业主', '业主，中标人']);
  });

  it('the quotation sheet comes from the first record; a malformed head gives no columns', () => {
    const head = JSON.stringify([
      { fieldName: '名称', fieldCode: 'n' },
      { fieldName: '数量', fieldCode: 'q' },
      { fieldName: '备注', fieldCode: 'r' },
    ]);
    const rows = [{ n: '泵', q: 3 }, { n: '阀' }];
    expect(
      quotationSheet([{ isSelect: '0', fromMode: [{ sheetName: '报价单', headJson: head, quotationsItems: rows }] }, { isSelect: '1' }]),
    ).toEqual({
      title: '报价单',
      table: { columns: ['名称', '数量', '备注'], values: ['泵', '3', ''] },
    });
    expect(quotationSheet([{ fromMode: [{ sheetName: '坏表', headJson: '[{"fieldName":', quotationsItems: rows }] }])).toEqual({
      title: '坏表',
      table: { columns: [], values: [] },
    });
    expect(quotationSheet([{ fromMode: [{ sheetName: 'x', headJson: '{"a":1}' }] }]).table?.columns).toEqual([]);
    expect(quotationSheet([])).toEqual({ title: '' });
  });
});

const bidder = (name: string, extra: Record<string, JsonValue> = {}) => ({
  supOrgName: name,
  isSelect: '1',
  totalPrice: '1234567',
  priceUnit: '1',
  ...extra,
});

describe('award result', () => {
  const history = [
    { awardId: 'a1', versionName: '首次成交结果' },
    { awardId: 'a2', versionName: '第1次成交结果变更' },
  ];
  const detail = (m: Record<string, unknown>): JsonValue => ({
    awardType: m.awardId === 'a1' ? '10' : '40',
    remark: `说明${String(m.awardId)}`,
    fileId: m.awardId === 'a1' ? 'f1,f2' : '',
    bidderModel: [bidder('甲公司'), bidder('乙公司', { isDisplay: '0' }), bidder('丙公司', { isSelect: '0' })],
  });

  it(
    'two versions: both tabs, the first detail; a tap on the second shows it, ' +
      'and a new step load goes back to the first with the bar on it',
    async () => {
      serve({ queryAwardHistory: () => history, queryAwardDetail: detail, queryFileList: fileList });
      const s = w();
      await tapStep(s, '成交', '确定成交结果查看');
      expect(calls[0]).toEqual(['queryAwardHistory', { packageId: 'k1', isChange: '0', showName: '成交结果' }]);
      expect([s.awardVersionTabs, s.awardFiles]).toEqual([
        ['首次成交结果', '第1次成交结果变更'],
        { ids: ['f1', 'f2'], names: ['f1.pdf', 'f2.pdf'] },
      ]);
      show(s);
      expect(rowValue('授标方式').textContent).toBe('按评审排名授标');
      // only the chosen and shown bidder has a card
      expect(screen.getAllByText(/^成交总价：/).map((e) => e.textContent)).toEqual(['成交总价：123.4567万元']);
      expect(screen.getByText('甲公司')).toBeTruthy();

      calls.length = 0;
      await tapAwardVersion(s, 1);
      expect(calls).toEqual([['queryAwardDetail', { packageId: 'k1', awardId: 'a2', isChange: '0' }]]);
      expect([s.awardVersionIndex, s.awardFiles.ids, s.awardVersionTabs.length]).toEqual([1, [], 2]);
      show(s);
      expect(rowValue('授标方式').textContent).toBe('按明细授标');

      // the names of the shown screen's links arrive after the step's reply
      await act(async () => {
        await tapStep(s, '成交', '确定成交结果查看');
        await fileNamesSettled();
      });
      expect([s.awardVersionIndex, readRemark(s)]).toEqual([0, '说明a1']);
      show(s);
      expect(screen.getByRole('tablist', { name: '版本' }).querySelector('[aria-selected="true"]')?.textContent).toBe('首次成交结果');
    },
  );

  it('a refused version puts the bar back on the version shown, and a slow tap overtaken by the step load is dropped', async () => {
    const slow = deferred<ResultData>();
    serve({
      queryAwardHistory: () => history,
      queryAwardDetail: (m) => (m.awardId === 'a2' ? slow.promise : detail(m)),
      queryFileList: fileList,
    });
    const s = w();
    await tapStep(s, '成交', '确定成交结果查看');
    const tap = tapAwardVersion(s, 1);
    expect(s.awardVersionIndex).toBe(1);
    await tapStep(s, '成交', '确定成交结果查看');
    slow.resolve(wrap(detail({ awardId: 'a2' })));
    await tap;
    expect([s.awardVersionIndex, readRemark(s)]).toEqual([0, '说明a1']);

    vi.restoreAllMocks();
    serve({ queryAwardDetail: () => refused });
    await tapAwardVersion(s, 1);
    expect([s.awardVersionIndex, readRemark(s)]).toEqual([0, '说明a1']);
  });

  it.each<[string, JsonValue, string[]]>([
    ['an empty model', [], []],
    [
      'a malformed head',
      [
        bidder('甲公司', {
          fromMode: [{ sheetName: '报价单', headJson: '[{"fieldName":"名称","fieldCode":', quotationsItems: [{ n: '泵' }] }],
        }),
      ],
      ['甲公司', '报价单'],
    ],
  ])('one version has no bar; %s shows the rows without failing and without a sheet', async (_name, bidderModel, texts) => {
    serve({ queryAwardHistory: () => history.slice(0, 1), queryAwardDetail: () => ({ awardType: '99', bidderModel }) });
    const s = b();
    await tapStep(s, '成交', '确定成交结果查看');
    expect(names()).toEqual(['queryAwardHistory', 'queryAwardDetail']);
    show(s);
    expect(screen.queryByRole('tablist', { name: '版本' })).toBeNull();
    expect(rowValue('授标方式').textContent).toBe('');
    expect(screen.getByText('授标供应商')).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(document.querySelector('.award-sheet')).toBeNull();
  });
});

const readRemark = (s: _MyProjectWorkbenchPurchasePageState) => (s.awardDetail as Record<string, JsonValue>).remark;

describe('award bulletin', () => {
  const records = {
    records: [
      { bulletinId: 'b1', versionName: '首次成交公告' },
      { bulletinId: 'b2', versionName: '第1次变更公告' },
    ],
  };
  const detail = (m: Record<string, unknown>): JsonValue => ({
    title: `公告${String(m.bulletinId)}`,
    startTime: '2026-05-01',
    publishMedia: '1,20',
    feeAmount: new JsonReal('12.5'),
    noticeFileId: m.bulletinId === 'b1' ? 'n1,n2' : '',
    fileIdsOuter: 'o1',
    fileIds: 'r1,r2',
    bidders: [
      { packageSeq: '1', orgName: '甲公司', isWin: '1', openPrice: '100', winPrice: '100' },
      { orgName: '乙公司', isWin: 1 },
    ],
  });

  it('loads detail, text and the three attachment fields in order, and a version tap renders the tapped text', async () => {
    serve({
      queryBulletinHistory: () => records,
      queryBulletinDetail: detail,
      queryBulletinContent: (m) => ({ content: `<p>${String(m.bulletinId)}</p>` }),
      queryFileList: fileList,
      genPdfByContent: () => ({ fileId: '' }),
    });
    const s = w('invite');
    await tapStep(s, '成交', '成交公告查看');
    expect(calls.map(([n, m]) => (n === 'queryFileList' ? m.ids : n))).toEqual([
      'queryBulletinHistory',
      'queryBulletinDetail',
      'queryBulletinContent',
      'n1,n2',
      'o1',
      'r1,r2',
    ]);
    expect(calls[2][1]).toEqual({ packageId: 'k1', bulletinId: 'b1' });
    show(s);
    expect(
      [...document.querySelectorAll('.award-table tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent)),
    ).toEqual([
      ['1', '甲公司', '已成交', '100元', '--', '100元'],
      ['', '乙公司', '未成交', '--', '--', '--'],
    ]);
    expect([rowValue('公示周期').textContent, rowValue('发布媒体').textContent, rowValue('代理收费金额').textContent]).toEqual([
      '',
      '',
      '12.50 元',
    ]);
    expect(
      within(rowValue('成交结果通知附件') as HTMLElement)
        .getAllByRole('button')
        .map((e) => e.textContent),
    ).toEqual(['n1.pdf', 'n2.pdf']);

    calls.length = 0;
    await act(async () => {
      await tapBulletinVersion(s, 1);
      await fileNamesSettled();
    });
    // no notice ids: no lookup for them
    expect(calls.map(([n, m]) => (n === 'queryFileList' ? m.ids : n))).toEqual([
      'queryBulletinDetail',
      'queryBulletinContent',
      'o1',
      'r1,r2',
    ]);
    expect([s.bulletinVersionIndex, s.bulletinVersionTabs, s.resultFiles.noticeFileId.ids]).toEqual([
      1,
      ['首次成交公告', '第1次变更公告'],
      [],
    ]);
    show(s);
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(calls.at(-1)).toEqual(['genPdfByContent', { content: '<p>b2</p>' }]);
    // a rendered PDF without a file id is as good as no reply
    expect(await screen.findByText('网络异常，请稍后重试')).toBeInTheDocument();
  });

  it('a refused history keeps the bulletin shown before', async () => {
    serve({
      queryBulletinHistory: () => records,
      queryBulletinDetail: detail,
      queryBulletinContent: () => ({ content: 'x' }),
      queryFileList: fileList,
    });
    const s = b();
    await tapStep(s, '成交', '成交公告查看');
    vi.restoreAllMocks();
    serve({ queryBulletinHistory: () => refused });
    await tapStep(s, '成交', '成交公告查看');
    expect([s.bulletinRecords.length, s.awardBulletinContent]).toEqual([2, 'x']);
  });
});

describe('candidate publicity', () => {
  const publicity: JsonValue = {
    startTime: '2026-05-01 09:00:00',
    endTime: '2026-05-04 09:00:00',
    publishMedia: '1,20',
    fileIds: 'p1,p2',
    content: '<p>公示</p>',
    bidders: [
      {
        candidateBidder: [
          { evaRank: 1, isCandidate: '1', orgName: '甲公司' },
          { evaRank: '1', isCandidate: '1', orgName: '乙公司' },
        ],
        vetoBidder: [{ orgName: '丁公司', vetoReason: '未盖章' }],
      },
      { candidateBidder: [{ evaRank: 1, isCandidate: '1', orgName: '第二组' }] },
    ],
  };

  it.each<[string, Answer, string]>([
    [
      'two bidders found',
      () => ({ suppliers: [{ supplierName: '甲公司' }, { supplierName: '乙公司' }] }),
      '异常    说明：甲公司、乙公司存在IP一致的情形',
    ],
    ['nobody found', () => ({ suppliers: [] }), '正常'],
    ['a reply without its list', () => ({ warnCount: 0 }), '暂无检测结果'],
    ['a refused check', () => refused, '暂无检测结果'],
  ])('%s: the publicity shows and the check reads its verdict', async (_, ipAnswer, text) => {
    serve({
      queryPublicityHistory: () => [{ bulletinId: 'h1' }],
      queryPublicityDetail: () => publicity,
      queryFileList: fileList,
      getIpData: ipAnswer,
    });
    const s = w();
    await tapStep(s, '成交', '成交候选人公示查看');
    expect(calls[0]).toEqual(['queryPublicityHistory', { pNodeId: 'n1', packageId: 'k1', type: 1 }]);
    show(s);
    expect(rowValue('预警检测结果').textContent).toBe(text);
    expect(rowValue('公示周期').textContent).toBe('2026-05-01 09:00:00 至 2026-05-04 09:00:00');
    expect(
      within(rowValue('成交候选人公示附件') as HTMLElement)
        .getAllByRole('button')
        .map((e) => e.textContent),
    ).toEqual(['p1.pdf', 'p2.pdf']);
    expect([...document.querySelectorAll('.info-card-head')].map((e) => e.textContent)).toEqual(['第一候选人', '候选人']);
    expect(screen.queryByText('第二组')).toBeNull();
    expect(screen.getByText('否决原因:未盖章')).toBeTruthy();
    // the last section's row carries the section's own name
    expect(rowValue('成交候选人公示内容').querySelector('button')?.textContent).toBe('查看详情');
  });

  it('is a step of the open layout only, and "1060" is laid out as an invitation', () => {
    const direct = Object.assign(w(), { purchaseMode: '1060' });
    expect(w().stepsOf(3)).toBe(W_AWARD_ROWS.open);
    expect(w().stepsOf(3)[0].key).toBe('candidatePublicity');
    expect(direct.stepsOf(3)).toBe(W_AWARD_ROWS.invite);
  });
});

describe('notices, decision and deposits', () => {
  const notices: JsonValue = {
    win: [
      { orgName: '甲公司', winPrice: '100.00', maintainVo: { noticeCode: 'TZ-1' }, status: '70', recipient: '1' },
      { orgName: '乙公司', winPrice: '5E+3', maintainVo: null, recipient: '11' },
    ],
    outbid: [{ orgName: '丙公司', status: '10', recipient: '0' }],
  };
  const cells = (table: Element) =>
    [...table.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));

  it.each([
    ['W', () => w(), '成交', '成交通知书查看', '成交通知书', '成交人'],
    ['O', () => o(), '定标', '中标通知书', '中标通知书', '中标人'],
  ] as const)('%s words its notices of award its own way', async (_, make, stage, step, title, winner) => {
    serve({ queryNoticeWinDetail: () => notices });
    const s = make();
    await tapStep(s, stage, step);
    show(s);
    expect(screen.getByText(title, { selector: '.approval-section-title' })).toBeTruthy();
    const [win, lose] = [...document.querySelectorAll('.award-table')];
    expect(cells(win)).toEqual([
      ['甲公司\n中标金额100.00元', 'TZ-1', '通知书业主已发出', winner],
      ['乙公司\n中标金额5000元', '', '', `业主，${winner}`],
    ]);
    expect(cells(lose)).toEqual([['丙公司', '通知书已保存', '落选人']]);
  });

  it('the decision asks for the last of three records; a report without a file id still shows the bidders', async () => {
    serve({
      queryConclusionHistory: () => ({ records: [{ conclusionId: 'c1' }, { conclusionId: 'c2' }, { conclusionId: 'c3' }] }),
      queryConclusionDetail: (): JsonValue => ({
        fileId: '',
        pacakgeInfo: [
          {
            bidders: [
              { orgName: '甲公司', isWin: '1', openPrice: '100', winPrice: '100' },
              { orgName: '乙公司', isWin: 1 },
            ],
          },
          { bidders: [{ orgName: '第二包' }] },
        ],
      }),
    });
    const s = o();
    await tapStep(s, '定标', '定标结果查看');
    expect(calls.map(([n, m]) => [n, m.conclusionId])).toEqual([
      ['queryConclusionHistory', undefined],
      ['queryConclusionDetail', 'c3'],
    ]);
    show(s);
    expect(cells(document.querySelector('.award-table')!)).toEqual([
      ['1', '甲公司', '已中标', '100元', '', '100元'],
      ['2', '乙公司', '未中标', '', '', ''],
    ]);
    expect(within(rowValue('定标结果报告') as HTMLElement).queryAllByRole('button')).toEqual([]);
  });

  it('deposits: the cards always, the table from status 6500, the amounts as numbers', async () => {
    let status = '6499';
    serve({
      queryManageStatistics: () => ({ statisticsTypeVOList: [{ statisticsKey: '已缴纳家数', statisticsValue: 2 }] }),
      queryManagePage: (): JsonValue => ({
        records: [
          {
            isPayDeposit: '1',
            payType: '00',
            subAccount: '9558',
            supplierOrgName: '甲公司',
            earnestMoney: '0E-8',
            balanceAmount: '1234.56',
            availBalanceAmount: '5E+3',
          },
          { isPayDeposit: '0', supplierOrgName: '乙公司' },
        ],
      }),
      queryPackageDetail: () => ({ status }),
    });
    const s = b();
    await tapStep(s, '费用', '保证金管理');
    expect(calls.map(([n, m]) => [n, m])).toEqual([
      ['queryManageStatistics', { packageId: 'k1' }],
      ['queryManagePage', { packageId: 'k1', current: 1, size: 20 }],
      ['queryPackageDetail', { packageId: 'k1' }],
    ]);
    show(s);
    expect(screen.getByText('已缴纳家数')).toBeTruthy();
    expect(screen.queryByText('详细信息')).toBeNull();

    status = '6500';
    await tapStep(s, '费用', '保证金管理');
    show(s);
    expect(cells(document.querySelector('.fee-table')!)).toEqual([
      ['1', '已缴纳', '甲公司', '子账号 9558', '0元', '1234元', '5000元', '', ''],
      ['2', '未缴纳', '乙公司', '待复核 ', '', '', '', '', ''],
    ]);
  });
});
