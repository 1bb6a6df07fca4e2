/*
 * Checks the response and opening stage in three layers: the step labels of each workbench, the
 * views rendered from state set by hand, and the quotation load run through a stage tap against
 * stubbed server operations. The view tests bypass loading, so they fix how raw codes and amounts
 * become text. The load tests also compare the recorded requests and the state left behind, then
 * render that state to confirm what the user sees.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReal, type JsonMap } from '@/utils/json';
import { stubOperations } from '@/test/operation_stub';
import { NEW_BENCH, op, rowPairs, tableText, stepBench, stepLabelsOf } from '@/test/workbench_steps';
import {
  _MyProjectBiddingPurchasePageState,
  _MyProjectOpenBiddingPurchasePageState,
  _MyProjectWorkbenchPurchasePageState,
} from '../workbench_states';
import {
  BidSubmissionView,
  competeSettingRows,
  contactText,
  FillResultView,
  messageText,
  OpeningRecordView,
  QuoteListView,
  B_RESPONSE_ROWS,
  O_OPENING_ROWS,
  W_RESPONSE_ROWS,
} from './stage_response';

const { calls, serve } = stubOperations();

// Stubs and spies are undone after each test, so a served answer does not leak into the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Operation rows decide which steps the bench offers; the load tests pass the code that the
 * quotation step lists in its opCodes.
 */
const w = (ops: JsonMap[] = []) => stepBench(NEW_BENCH.W, { ops, noEvaInput: true });

/**
 * Views are plain functions returning nodes, so a fragment is enough to render them. Tables come
 * back in document order, as rows of cell text with the header first.
 */
const tables = (view: ReactNode) => [...render(<>{view}</>).container.querySelectorAll('table')].map(tableText);
// the stage's step bar on each page, as the platform specifies it
describe('step bars', () => {
  it.each([
    ['W 响应开启', W_RESPONSE_ROWS, ['①报价一览表']],
    ['B 响应开启', B_RESPONSE_ROWS, ['①竞价设置', '②补填明细结果']],
    ['O 投标开标', O_OPENING_ROWS, ['①投标文件查看', '②开标过程记录']],
  ])('%s', (_stage, rows, labels) => {
    // Labels carry the circled step number, so this pins the order of the rows as well as their
    // titles.
    expect(stepLabelsOf(rows)).toEqual(labels);
  });
});

describe('response views', () => {
  // The last case shows that a mobile without a name is dropped, not shown alone.
  it.each([
    ['张三', '138', '张三 138'],
    ['张三', undefined, '张三'],
    [undefined, '138', ''],
  ])('contact %s and %s: %s', (name, mobile, text) => {
    expect(contactText(name, mobile)).toBe(text);
  });

  it('shows a bidder without a response file name blank, and every named other file as its own link', () => {
    // Members are set directly, as a finished load would leave them. The two file lists have one
    // entry per bidder, in the bidders' order.
    const s = Object.assign(w(), {
      quoteInfo: {
        quotationsBidders: [
          { supOrgName: '甲', linkName: '张三', totalPrice: '1234567', priceUnit: '1' },
          { supOrgName: '乙', totalPrice: '500', priceUnit: '0' },
        ],
      },
      responseFiles: [
        { ids: ['r1'], names: ['甲响应.pdf'] },
        { ids: ['r2'], names: [''] },
      ],
      otherFiles: [
        { ids: [], names: [] },
        { ids: ['o1', 'o2', 'o3'], names: ['一.pdf', '', '三.pdf'] },
      ],
    });
    const [quotes] = tables(QuoteListView(s));
    // Unit '1' shows ten-thousands: 1234567 / 10000 = 123.4567万元, while unit '0' leaves 500 in 元.
    // Of the three other files, o2 has an empty name and gets no link, so the cell's text is the
    // two remaining names joined.
    expect(quotes).toEqual([
      ['序号', '供应商名称', '联系人', '报价总价', '报价时间', 'IP地址', '响应文件', '附件'],
      ['1', '甲', '张三', '123.4567万元', '', '', '甲响应.pdf', ''],
      ['2', '乙', '', '500元', '', '', '', '一.pdf三.pdf'],
    ]);
    // No openingTime was set, so the row must still be there, with an empty value.
    expect(rowPairs(document.body).find(([l]) => l === '响应文件递交截止及开启时间')?.[1]).toBe('');
  });

  it.each([
    // type, way, delay way: the labels that show
    [
      '1',
      '1',
      '3',
      [
        '竞价类型',
        '竞价方式',
        '起拍价',
        '价格梯度',
        '查看竞价参与人数',
        '查看排名',
        '查看最低价',
        '报价基准价',
        '延时方式',
        '延时时间(分钟)',
        '延时总和(分钟)',
        '是否限制报价',
        '最大报价次数',
      ],
    ],
    [
      '2',
      '2',
      '2',
      ['竞价类型', '竞价方式', '查看竞价参与人数', '查看排名', '查看最高价', '报价基准价', '延时方式', '是否限制报价', '最大报价次数'],
    ],
    [
      '1',
      '1',
      '1',
      [
        '竞价类型',
        '竞价方式',
        '起拍价',
        '价格梯度',
        '查看竞价参与人数',
        '查看排名',
        '查看最低价',
        '报价基准价',
        '延时方式',
        '最大报价次数',
      ],
    ],
    [
      undefined,
      undefined,
      undefined,
      ['竞价类型', '竞价方式', '查看竞价参与人数', '查看排名', '查看最低价', '报价基准价', '延时方式', '是否限制报价', '最大报价次数'],
    ],
  ] as const)('bidding type %s, way %s, delay %s', (type, way, delay, labels) => {
    // Absent codes are left out of the record, not set to a placeholder, to exercise the
    // missing-value branches. The fixed base fields are the same in every case, so the differences
    // in labels come from the three codes.
    const detail: JsonMap = { quotationNumMax: 3, floorPrice: '1000' };
    if (type) detail.priceCompeteType = type;
    if (way) detail.priceCompeteWay = way;
    if (delay) detail.delayWay = delay;
    // Hidden rows are still in the returned list, so the test filters them as the view does.
    const rows = competeSettingRows(detail).filter((r) => r.shown);
    expect(rows.map((r) => r.label)).toEqual(labels);
    const value = (label: string) => rows.find((r) => r.label === label)?.value;
    expect(value('竞价方式')).toBe(way === undefined ? '' : way === '1' ? '反向竞价' : '正向竞价');
    // Without a way code the wording is that of a reverse bidding, 降价; and since no
    // quotationBasePrice is given, the range applies to the best quote.
    expect(value('报价基准价')).toBe(way === '2' ? '加价幅度作用于最优报价' : '降价幅度作用于最优报价');
    // The key none stands in for an absent delay code, whose label must be empty.
    expect(value('延时方式')).toBe({ '1': '无延时', '2': '手动延时', '3': '自动延时', none: '' }[delay ?? 'none']);
    expect(value('最大报价次数')).toBe('3');
  });

  it('price bidding shows exponent amounts as numbers: 起拍价, 价格梯度 and 报价总价', () => {
    // One amount is text and the other a JsonReal, so both forms of an exponent are covered: 5 ×
    // 1000 = 5000 and 1 × 100 = 100.
    const rows = competeSettingRows({ priceCompeteType: '1', floorPrice: '5E+3', priceGradient: new JsonReal('1E+2') });
    expect(['起拍价', '价格梯度'].map((label) => rows.find((r) => r.label === label)?.value)).toEqual(['5000元', '100元']);
    const s = Object.assign(NEW_BENCH.B(), {
      fillResult: { supResults: [{ supOrgName: '甲', totalPrice: '1.5E+3' }, { supOrgName: '乙' }] },
    });
    const [results] = tables(FillResultView(s));
    // Column 3 is the total price, after the header row is cut off; a supplier without a price
    // gets an empty cell.
    expect(results.slice(1).map((r) => r[3])).toEqual(['1500元', '']);
  });

  it('shows submission statuses, deposit and consortium marks by their text codes', () => {
    // The third entry holds numeric 1 where the text '1' is expected, an unknown status and no
    // seq. It therefore reads 否 for the deposit, '--' for the consortium, an empty status, and its
    // own position 3 as number.
    const s = Object.assign(NEW_BENCH.O(), {
      submitInfo: {
        downloadNum: 5,
        submitNum: 3,
        submitInfo: [
          { seq: 1, supOrgName: '甲', status: '80', hasBail: '1', isConsortiumBidding: '1' },
          { seq: '2', status: '20', hasBail: '0', isConsortiumBidding: '0' },
          { status: '99', hasBail: 1, isConsortiumBidding: 1 },
        ],
      },
    });
    const r = render(<>{BidSubmissionView(s)}</>);
    expect([...r.container.querySelectorAll('.response-note')].map((p) => p.textContent)).toEqual([
      '本标段共5家投标人下载标书',
      '其中有3家投标人递交成功',
    ]);
    const rows = tableText(r.container.querySelector('table')!).slice(1);
    // Picked cells: number, submission status, deposit, consortium.
    expect(rows.map((c) => [c[0], c[3], c[6], c[8]])).toEqual([
      ['1', '递交成功', '是', '是'],
      ['2', '已撤回', '否', '否'],
      ['3', '', '否', '--'],
    ]);
  });

  it('lists the opening messages in order, and an empty record as the section alone', () => {
    // One message of each kind: text, number, record and null. The null keeps its line, empty, so
    // the count and order of messages stay intact.
    const s = Object.assign(NEW_BENCH.O(), {
      openingRecord: { msgs: { records: ['开标开始', 7, { who: '甲' }, null] } },
    });
    const r = render(<>{OpeningRecordView(s)}</>);
    expect([...r.container.querySelectorAll('.response-messages li')].map((li) => li.textContent)).toEqual([
      '开标开始',
      '7',
      '{"who":"甲"}',
      '',
    ]);
    r.unmount();
    // With no messages at all, the section title must remain above an empty list.
    const empty = render(<>{OpeningRecordView(Object.assign(s, { openingRecord: {} }))}</>);
    expect(empty.container.querySelector('.adm-collapse-panel-header')?.textContent).toBe('消息内容');
    expect(empty.container.querySelectorAll('.response-messages li')).toHaveLength(0);
    expect(messageText('x')).toBe('x');
  });
});

describe('quote load', () => {
  // One bidder has no files, one only a response file, one only other files; between them they
  // cover both file members, present and absent.
  const bidders: JsonMap[] = [{ supOrgName: '甲' }, { supOrgName: '乙', responseFileId: 'r2' }, { supOrgName: '丙', otherFileId: 'o1,o2' }];

  it('asks for names only where a bidder has files, and a missing record leaves the name empty and the table shown', async () => {
    serve({
      queryQuoteInfo: () => ({ openingTime: 't', quotationsBidders: bidders }),
      // the response file's record is gone
      queryFileList: (m) =>
        m.ids === 'r2'
          ? []
          : [
              { id: 'o2', fileName: '二.pdf' },
              { id: 'o1', fileName: '一.pdf' },
            ],
    });
    const s = w([op('NOP_OPENING_WEB_CG_VIEW')]);
    await s._onStageTap(1);
    // Two file requests for three bidders: a missing id list causes no call. Both of 丙's ids
    // travel in one request, and response files are asked for before other files.
    expect(calls).toEqual([
      ['queryQuoteInfo', { packageId: 'k1' }],
      ['queryFileList', { ids: 'r2' }],
      ['queryFileList', { ids: 'o1,o2' }],
    ]);
    // The server answered o2 before o1, yet the names follow the ids, so they are matched by id
    // and not by position. Empty entries hold the place of bidders without files.
    expect([s.responseFiles, s.otherFiles]).toEqual([
      [
        { ids: [], names: [] },
        { ids: ['r2'], names: [''] },
        { ids: [], names: [] },
      ],
      [
        { ids: [], names: [] },
        { ids: [], names: [] },
        { ids: ['o1', 'o2'], names: ['一.pdf', '二.pdf'] },
      ],
    ]);
    const [quotes] = tables(QuoteListView(s));
    expect(quotes.slice(1).map((r) => [r[1], r[6], r[7]])).toEqual([
      ['甲', '', ''],
      ['乙', '', ''],
      ['丙', '', '一.pdf二.pdf'],
    ]);
  });

  it('shows a quote in exponent form as the number it is, in either unit', async () => {
    const quotationsBidders = [
      { supOrgName: '甲', totalPrice: '5E+3', priceUnit: '0' },
      { supOrgName: '乙', totalPrice: '1.5E+3', priceUnit: '1' },
      { supOrgName: '丙', totalPrice: '', priceUnit: '0' },
      { supOrgName: '丁', totalPrice: '+100000', priceUnit: '1' },
    ];
    serve({ queryQuoteInfo: () => ({ quotationsBidders }) });
    const s = w([op('NOP_OPENING_WEB_CG_VIEW')]);
    await s._onStageTap(1);
    const [quotes] = tables(QuoteListView(s));
    // 1.5E+3 is 1500, which in ten-thousands is 0.1500; +100000 becomes 10.0000 the same way. An
    // empty price shows '--' and no unit.
    expect(quotes.slice(1).map((r) => r[3])).toEqual(['5000元', '0.1500万元', '--', '10.0000万元']);
  });

  it('keeps the last good table when the server refuses the next load', async () => {
    serve({ queryQuoteInfo: () => ({ quotationsBidders: [{ supOrgName: '甲' }] }) });
    const s = w([op('NOP_OPENING_WEB_CG_VIEW')]);
    await s._onStageTap(1);
    // The first answer has to go before the refusal is served for the second load.
    vi.restoreAllMocks();
    serve({ queryQuoteInfo: () => ({ success: false, msg: '无权查看', data: { quotationsBidders: [] } }) });
    await s._onStepTap(1, 0);
    // The refusal carries an empty bidder list, so a load that stored it would blank the table;
    // the earlier bidder must still be there.
    expect(s.quoteInfo).toEqual({ quotationsBidders: [{ supOrgName: '甲' }] });
  });
});
