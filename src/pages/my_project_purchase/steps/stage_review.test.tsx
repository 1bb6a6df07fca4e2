/*
 * Checks the review stage from two sides: the plain text builders and views against fixed records,
 * and the loaders against stubbed queries. A bench object made by `w` or `offline` plays the
 * workbench state; tests fill its fields directly and render a view, or drive it through stage,
 * step and version taps and then read the fields back. The load tests hold some replies open with
 * `deferred`, so that the order in which answers arrive is decided by the test and not by the
 * stub.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap, JsonValue } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import { deferred } from '@/test/deferred';
import { stubOperations } from '@/test/operation_stub';
import { NEW_BENCH, op, rowPairs, tableText, stepBench, stepLabelsOf } from '@/test/workbench_steps';
import { fileNamesSettled } from '@/widgets/FileIdNames';
import { _MyProjectWorkbenchPurchasePageState } from '../workbench_states';
import {
  absenceText,
  CommitteeView,
  conditionText,
  locationText,
  memberCountText,
  OfflineReviewView,
  professionText,
  ReviewResultView,
  tapReviewVersion,
  O_EVALUATION_ROWS,
  W_REVIEW_ROWS,
} from './stage_review';

/**
 * `calls` collects the stubbed queries as [name, params] pairs in the order they were sent, and
 * `serve` sets the replies by query name. Several tests below depend on that order.
 */
const { calls, serve } = stubOperations();

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds a fresh W bench for each use, so fields assigned in one test do not leak into the next.
 * `offline` further down switches `noEvaInput` off to reach the offline entry instead of the
 * committee steps.
 */
const w = (ops: JsonMap[] = []) => stepBench(NEW_BENCH.W, { ops, noEvaInput: true });

// the stage's step bar in each layout, as the platform specifies it
describe('step bars', () => {
  it.each([
    ['W 评审 from the committee', W_REVIEW_ROWS.committee, ['①评审小组信息查看', '②评审结果查看']],
    ['W 评审 entered offline', W_REVIEW_ROWS.offline, ['①评审录入查看']],
    ['O 评标', O_EVALUATION_ROWS, ['①评委会信息', '②评标结果']],
  ])('%s', (_stage, rows, labels) => {
    // The rows hold bare titles; the circled numbers come from their position, so moving a row
    // changes its label as well.
    expect(stepLabelsOf(rows)).toEqual(labels);
  });
});

describe('committee texts', () => {
  // The second case guards against joining texts, where "5" and "2" would give 52 instead of 7. In
  // the third, one missing count empties both its own place and the total, while the wording
  // around them stays.
  it.each([
    [5, 2, '5位专家；2位招标人代表；评委会总计：7人'],
    ['5', '2', '5位专家；2位招标人代表；评委会总计：7人'],
    [5, undefined, '5位专家；位招标人代表；评委会总计：人'],
  ] as [JsonValue, JsonValue | undefined, string][])('committee counts %s and %s add as numbers', (experts, reps, text) => {
    expect(memberCountText(experts, reps)).toBe(text);
  });
});

describe('committee texts', () => {
  // A missing province code hides even a known city, but an unknown province code such as 999999
  // only drops the province. Two blanks follow a known province whether or not a city comes after
  // it.
  it.each([
    [{ provinceCode: '310000', cityCode: '310100' }, '上海市  上海市'],
    [{ provinceCode: '320000', cityCode: '320100' }, '江苏省  南京市'],
    [{ cityCode: '320100' }, ''],
    [{ provinceCode: '440000' }, '广东省  '],
    [{ provinceCode: '999999', cityCode: '320100' }, '南京市'],
  ])('location of %o is %s', (expert, text) => {
    expect(locationText(expert)).toBe(text);
  });

  // Codes 10 and 100 are chosen because one text contains the other, which a plain substring
  // search would mix up.
  const professions = [
    { professionCode: '10', professionName: '土建' },
    { professionCode: '100', professionName: '机电' },
    { professionCode: '20', professionName: '造价' },
  ];
  it.each([
    ['10,20', '土建,造价'],
    [['100'], '机电'],
    // a code inside another code is not that code
    ['100', '机电'],
    [undefined, ''],
  ] as [JsonValue | undefined, string][])('professions picked by %o: %s', (codes, text) => {
    // For the undefined case the key is left out altogether, which is how a record without chosen
    // codes looks.
    expect(professionText({ professionList: professions, ...(codes === undefined ? {} : { professionCodes: codes }) })).toBe(text);
  });

  // The blank after the reason stays even when the free text is empty. Reason "9" is not in the
  // table, so its free text is not shown either.
  it.each([
    [{ abandonReason: '2', abandonOtherReason: '' }, '废弃：无法取得联系 '],
    [{ abandonReason: '5', abandonOtherReason: '出差' }, '废弃：其他 出差'],
    [{ abandonReason: '9', abandonOtherReason: '出差' }, ''],
    [{}, ''],
  ])('absence of %o: %s', (rep, text) => {
    expect(absenceText(rep)).toBe(text);
  });

  // The separator belongs to the part before it, so a condition with a library alone ends in "，",
  // while the profession part, being last, carries none.
  it.each([
    [{ expertLibraryName: '省库' }, '专家库：省库，'],
    [{ expertLibraryName: '省库', area: '江苏省', professionNames: '土建' }, '专家库：省库，地域：江苏省，专业：土建'],
    [{ expertLabel: '资深' }, '专家标签：资深，'],
    [{}, ''],
  ])('condition %o: %s', (c, text) => {
    expect(conditionText(c)).toBe(text);
  });
});

describe('CommitteeView', () => {
  // One expert, one representative and one condition keep each table at a single body row. Two
  // avoided companies are needed to show that their rows come in pairs, company first and then its
  // reason.
  const base = {
    committeeName: '评审小组',
    packageList: [{ packageName: '一包' }, { packageName: '二包' }],
    expertNum: 1,
    representNum: 1,
    expertList: [
      {
        name: '张三',
        professionList: [{ professionCode: '10', professionName: '土建' }],
        professionCodes: '10',
        provinceCode: '320000',
        cityCode: '320100',
      },
    ],
    representList: [{ expertName: '李四' }],
    conditionList: [{ conditionOrder: 1, planExtractNum: 3 }],
    avoidCompanyList: [
      { organizationName: '甲公司', avoidReason: '投标人' },
      { organizationName: '乙公司', avoidReason: '关联' },
    ],
  };
  // Lays `detail` over the base record and collects row labels, section titles and table headers
  // in page order. Tables are therefore addressed by position: experts, representatives,
  // conditions.
  const view = (detail: JsonMap, ids: string[] = [], names: string[] = []) => {
    const s = Object.assign(w(), { committeeDetail: { ...base, ...detail }, committeeFiles: { ids, names } });
    const r = render(<>{CommitteeView(s)}</>);
    const labels = rowPairs(r.container).map(([l]) => l);
    const titles = [...r.container.querySelectorAll('.adm-collapse-panel-header')].map((h) => h.textContent);
    const heads = [...r.container.querySelectorAll('table')].map((t) => tableText(t)[0]);
    return { s, r, labels, titles, heads, pairs: rowPairs(r.container) };
  };

  it.each([
    // mode, shows notice way and avoidance, shows the provincial rows, expert columns
    ['1', false, false, 8],
    ['4', false, false, 8],
    ['2', true, false, 7],
    ['3', true, false, 7],
    ['5', false, true, 7],
    ['DIRECT_DESIGNATION', false, false, 7],
    [undefined, false, false, 7],
  ] as const)('formation mode %s', (mode, notifies, province, expertColumns) => {
    const { labels, titles, heads } = view(mode === undefined ? {} : { constructMode: mode });
    expect(labels.includes('通知专家方式')).toBe(notifies);
    // Filtering the labels keeps their order, so this also proves the reason follows its own
    // company instead of all companies coming first.
    expect(labels.filter((l) => l === '回避单位' || l === '回避原因')).toEqual(
      notifies ? ['回避单位', '回避原因', '回避单位', '回避原因'] : [],
    );
    for (const row of ['省库抽取账号', '递补个数', '抽取事由', '项目预算安排资金']) expect(labels.includes(row)).toBe(province);
    // Mode 5 adds a further section under a title already used, so the list must hold that title
    // twice.
    expect(titles).toEqual(['评委会基本信息', '指定专家', '指定招标人代表', '评标专家抽取条件', ...(province ? ['评标专家抽取条件'] : [])]);
    expect(heads[0]).toHaveLength(expertColumns);
    expect(heads[0].includes('技术职称')).toBe(expertColumns === 8);
  });

  it('fills the basic rows, the tables and one link per named file', () => {
    const { s, pairs, r } = view(
      {
        constructMode: '2',
        noticeWay: '1',
        roomNo: '99',
        evaBeginTime: '2026-09-01 09:00:00',
        evaEndTime: '2026-09-01 17:00:00',
        isNeedSms: 1,
      },
      ['f1', 'f2', 'f3'],
      ['评审纪律.pdf', '', '签到表.pdf'],
    );
    const value = (label: string) => pairs.find(([l]) => l === label)?.[1];
    expect(value('关联标段（包）')).toBe('一包,二包');
    expect(value('组建方式')).toBe('随机抽取');
    // Notice way "1" has no name in the label table, so the row stays empty; the same value still
    // adds the 抽取倍数 column checked below.
    expect(value('通知专家方式')).toBe('');
    expect(value('评委会人数')).toBe('1位专家；1位招标人代表；评委会总计：2人');
    expect(value('评标时间')).toBe('2026-09-01 09:00:00 至 2026-09-01 17:00:00');
    // Room 99 is unknown to the room table and falls back to the first room's name.
    expect(value('评标室')).toBe('评标室一');
    // only the text "1" asks for the SMS
    expect(value('组建完成后是否给评委会成员发送短信')).toBe('否');
    const [experts, reps, conditions] = [...r.container.querySelectorAll('table')].map(tableText);
    expect(experts[1]).toEqual(['1', '张三', '', '', '', '土建', '江苏省  南京市']);
    expect(reps[0]).toEqual(['序号', '姓名', '单位名称', '手机', '身份证号', '']);
    expect(conditions[0]).toEqual(['条件', '抽取条件', '抽取专家人数', '确认参加人数', '抽取倍数']);
    expect(conditions[1]).toEqual(['条件1', '', '3', '', '']);
    // the nameless file has no link
    const download = vi.spyOn(s, '_downloadFile').mockImplementation(() => undefined);
    expect(screen.getAllByRole('button', { name: /\.pdf$/ }).map((b) => b.textContent)).toEqual(['评审纪律.pdf', '签到表.pdf']);
    fireEvent.click(screen.getByRole('button', { name: '签到表.pdf' }));
    // Ids and names are paired by position, so skipping the nameless f2 must not shift f3 onto
    // another file's name.
    expect(download).toHaveBeenCalledWith('f3', '签到表.pdf');
  });

  it('shows one missing evaluation end as an empty time, and a known room by its name', () => {
    const { pairs } = view({ evaBeginTime: '2026-09-01 09:00:00', roomNo: '15' });
    // A begin time without an end would read as an open range, so the whole value is dropped.
    expect(pairs.find(([l]) => l === '评标时间')?.[1]).toBe('');
    expect(pairs.find(([l]) => l === '评标室')?.[1]).toBe('异地评标室');
  });
});

describe('ReviewResultView', () => {
  it('marks each row by its own result and keeps the server columns in order', () => {
    // The rows cover the result as text "1", text "0", number 1 and missing. The score columns put
    // the bidder name second, to show that it is recognised by its key and not by its place.
    const s = Object.assign(w(), {
      gatherResult: {
        resultColumns: [
          { columnKey: 'bidderName', columnLabel: '投标人' },
          { columnKey: 'qual', columnLabel: '资格' },
          { columnKey: 'resp', columnLabel: '符合性' },
        ],
        resultBidderData: [
          { bidderName: '甲', qual: 'x', result: '1' },
          { bidderName: '乙', result: '0' },
          { bidderName: '丙', result: 1 },
          { bidderName: '丁' },
        ],
        scoreColumns: [
          { columnKey: 'total', columnLabel: '总分' },
          { columnKey: 'bidderName', columnLabel: '投标人' },
        ],
        scoreBidderData: [
          { bidderName: '甲', total: '90.5', hidden: 'x' },
          { bidderName: '乙', result: '0' },
        ],
      },
    });
    const { container } = render(<>{ReviewResultView(s)}</>);
    const [review, score] = [...container.querySelectorAll('table')];
    // The slice skips the 序号 and name cells, leaving one mark for each of the two remaining
    // columns.
    const marks = [...review.querySelectorAll('tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].slice(2).map((td) => td.querySelector('[aria-label]')?.getAttribute('aria-label')),
    );
    expect(tableText(review).map((r) => r.slice(0, 2))).toEqual([
      ['序号', '投标人'],
      ['1', '甲'],
      ['2', '乙(已废标)'],
      ['3', '丙'],
      ['4', '丁'],
    ]);
    // a number 1 is not the text "1"
    expect(marks).toEqual([
      ['通过', '通过'],
      ['不通过', '不通过'],
      ['不通过', '不通过'],
      ['不通过', '不通过'],
    ]);
    // The `hidden` key has no column record and is not drawn. The missing total of the second
    // bidder gives an empty cell, and the rejected suffix follows the name into the last column.
    expect(tableText(score)).toEqual([
      ['序号', '总分', '投标人'],
      ['1', '90.5', '甲'],
      ['2', '', '乙(已废标)'],
    ]);
  });

  it('draws both sections with the 序号 header alone when every list is empty or missing', () => {
    const s = Object.assign(w(), { gatherResult: {} });
    const { container } = render(<>{ReviewResultView(s)}</>);
    expect([...container.querySelectorAll('.adm-collapse-panel-header')].map((h) => h.textContent)).toEqual(['评审信息', '评分信息']);
    expect([...container.querySelectorAll('table')].map(tableText)).toEqual([[['序号']], [['序号']]]);
  });
});

describe('review loads', () => {
  // Stage and step are counted from zero, so `_onStepTap(2, 1)` loads the second step of the
  // review stage. The result set beforehand stands for one already on screen and must survive the
  // null reply.
  it('sends the operation’s qualMode, and a reply without a result keeps the one shown', async () => {
    serve({ queryViewGatherResult: () => null });
    const s = Object.assign(w([op('NOD_EVA_HALL_RESULT', { qualMode: '20' })]), { gatherResult: { resultColumns: [] } });
    await s._onStepTap(2, 1);
    expect(calls).toEqual([['queryViewGatherResult', { packageId: 'k1', qualMode: '20' }]]);
    expect(s.gatherResult).toEqual({ resultColumns: [] });
  });

  const history = [
    { reviewInfoId: 'v1', versionName: '首次评审结果录入' },
    { reviewInfoId: 'v2', versionName: '第1次评审结果变更' },
  ];
  // Leaving a file key out of `files` makes a version without that field, which differs from one
  // holding an empty text; both kinds are used below.
  const detail = (id: string, files: Record<string, string>) => ({ reviewInfoId: id, supplierList: [{ supOrgName: id }], ...files });

  function offline() {
    const s = Object.assign(w([op('NOP_EVA_INPUT_VIEW', { isChange: '1' })]), { noEvaInput: false });
    return s;
  }

  const lateReply =
    'loads the first version with the operation’s isChange, a tap loads its own with "0", and the older tap’s late reply is dropped';
  it(lateReply, async () => {
    // Holds back the detail of v2 while v1 answers at once, so the older tap finishes last.
    const slow = deferred<ResultData>();
    serve({
      queryOfflineReviewHistory: () => history,
      queryReviewDetail: (m) =>
        m.reviewInfoId === 'v2' ? slow.promise : detail(String(m.reviewInfoId), { formFileId: 'f1', reportFileId: 'r1', reviewFileId: '' }),
      queryFileList: (m) => [{ id: m.ids as string, fileName: `${String(m.ids)}.pdf` }],
    });
    const s = offline();
    await s._onStageTap(2);
    // The first load takes `isChange` from the operation, here "1"; the tap further down must send
    // "0" in spite of it.
    expect(calls.find(([n]) => n === 'queryReviewDetail')?.[1]).toEqual({ packageId: 'k1', reviewInfoId: 'v1', isChange: '1' });
    expect([s.reviewVersionTabs, s.reviewVersionIndex, s.reviewFormFiles.names, s.reviewOtherFiles.ids]).toEqual([
      ['首次评审结果录入', '第1次评审结果变更'],
      0,
      ['f1.pdf'],
      [],
    ]);

    calls.length = 0;
    // Not awaited on purpose: the bar has to move and the query has to go out before any reply is
    // in.
    const second = tapReviewVersion(s, 1);
    expect(s.reviewVersionIndex).toBe(1);
    expect(calls[0]).toEqual(['queryReviewDetail', { packageId: 'k1', reviewInfoId: 'v2', isChange: '0' }]);
    // back to the first before the second has answered
    await tapReviewVersion(s, 0);
    // A deferred reply is the full result record with `success` and `data`, whereas the plain
    // handlers above return just the data.
    slow.resolve({ success: true, msg: '', data: detail('v2', { formFileId: '', reportFileId: 'r2' }) });
    await second;
    // The index, detail and files are compared together, because a late v2 reply that replaced
    // just one of them would leave a mixed version.
    expect([s.reviewVersionIndex, s.reviewDetail, s.reviewReportFiles.ids]).toEqual([
      0,
      detail('v1', { formFileId: 'f1', reportFileId: 'r1', reviewFileId: '' }),
      ['r1'],
    ]);
  });

  it('a field holding several ids shows a link per named file, in the form, report and other-file rows alike', async () => {
    const names: Record<string, string> = { f1: '表格一.xlsx', f2: '表格二.xlsx', r1: '报告.pdf', o1: '签到表.pdf', o3: '评分表.xlsx' };
    serve({
      queryOfflineReviewHistory: () => history,
      queryReviewDetail: () => detail('v1', { formFileId: 'f1,f2', reportFileId: 'r1', reviewFileId: 'o1, o2, o3' }),
      // the platform's reply: a record per known id, the id without its blanks; o2 has none
      queryFileList: (m) =>
        String(m.ids)
          .split(',')
          .map((id) => id.trim())
          .filter((id) => id in names)
          .map((id) => ({ id, fileName: names[id] })),
    });
    const s = offline();
    await s._onStageTap(2);
    // The names have a wait of their own, apart from the stage load, so the links are read only
    // after they have settled.
    await fileNamesSettled();
    // One query goes out per field, not per id, and the text is passed on with its blanks as
    // received.
    expect(calls.filter(([n]) => n === 'queryFileList').map(([, m]) => m.ids)).toEqual(['f1,f2', 'r1', 'o1, o2, o3']);
    const { container } = render(<>{OfflineReviewView(s)}</>);
    const links = (label: string) =>
      [...container.querySelectorAll('.approval-row')]
        .filter((r) => r.querySelector('.approval-row-label')?.textContent === label)
        .flatMap((r) => [...r.querySelectorAll('.approval-row-value button')].map((l) => l.textContent));
    expect([links('评标表格'), links('评标报告'), links('其他附件')]).toEqual([
      ['表格一.xlsx', '表格二.xlsx'],
      ['报告.pdf'],
      ['签到表.pdf', '评分表.xlsx'],
    ]);
    const download = vi.spyOn(s, '_downloadFile').mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: '评分表.xlsx' }));
    // With o2 unnamed, the second visible link is the third id; the tap must still send o3.
    expect(download).toHaveBeenCalledWith('o3', '评分表.xlsx');
  });

  it('a version reply replaces every file pair, and a refused one returns the bar to the version shown', async () => {
    serve({
      queryOfflineReviewHistory: () => history,
      queryReviewDetail: (m) =>
        m.reviewInfoId === 'v2'
          ? detail('v2', { reportFileId: 'r2' })
          : detail('v1', { formFileId: 'f1', reportFileId: 'r1', reviewFileId: 'o1' }),
      queryFileList: (m) => [{ id: m.ids as string, fileName: `${String(m.ids)}.pdf` }],
    });
    const s = offline();
    await s._onStageTap(2);
    await tapReviewVersion(s, 1);
    // The reply for v2 has no form or other file, so those pairs must become empty instead of
    // keeping f1 and o1 from v1.
    expect([s.reviewVersionIndex, s.reviewFormFiles, s.reviewReportFiles, s.reviewOtherFiles]).toEqual([
      1,
      { ids: [], names: [] },
      { ids: ['r2'], names: ['r2.pdf'] },
      { ids: [], names: [] },
    ]);
    const { container } = render(<>{OfflineReviewView(s)}</>);
    expect(rowPairs(container).map(([l, v]) => `${l}:${v}`)).toEqual(['评标表格:', '评标报告:r2.pdf', '其他附件:']);

    // Clears the earlier replies so that the refused detail is the one answer left. No history
    // query is needed, since the tap reads the history already on the bench.
    vi.restoreAllMocks();
    serve({ queryReviewDetail: () => ({ success: false, msg: '记录不存在', data: null }) });
    await tapReviewVersion(s, 0);
    // The bar was on version 1 before the refused tap to 0, so it returns to 1 with r2 still
    // beside it.
    expect([s.reviewVersionIndex, s.reviewReportFiles.ids]).toEqual([1, ['r2']]);
  });

  it.each([
    ['a report of its own', 'r2', '评标报告:r2.pdf'],
    ['no report', '', '评标报告:'],
  ])(
    "names of the first version's report that come after a tap on the second, which has %s, are never shown beside it",
    async (_case, report2, reportRow) => {
      // Here the detail answers at once and only the name query for r1 is held, so the load
      // completes with a report that has an id but no name.
      const late = deferred<ResultData>();
      serve({
        queryOfflineReviewHistory: () => history,
        queryReviewDetail: (m) =>
          m.reviewInfoId === 'v2' ? detail('v2', { reportFileId: report2 }) : detail('v1', { reportFileId: 'r1' }),
        queryFileList: (m) => (m.ids === 'r1' ? late.promise : [{ id: String(m.ids), fileName: `${String(m.ids)}.pdf` }]),
      });
      const s = offline();
      await s._onStageTap(2);
      const { container, rerender } = render(<>{OfflineReviewView(s)}</>);
      // content first: the report's row is there, its name still on the way
      expect(rowPairs(container)[1]).toEqual(['评标报告', '']);
      // the tap comes in a later task than the load, as a finger's does
      await new Promise((r) => setTimeout(r, 0));
      await act(() => tapReviewVersion(s, 1));
      rerender(<>{OfflineReviewView(s)}</>);
      // The late names arrive while the second version is drawn. Waiting for a further task lets
      // the code behind that reply run first; without it the checks could pass before anything had
      // a chance to go wrong.
      await act(async () => {
        late.resolve({ success: true, msg: '', data: [{ id: 'r1', fileName: '首次评审报告.pdf' }] });
        await late.promise;
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(rowPairs(container)[1].join(':')).toBe(reportRow);
      expect(container.textContent).not.toContain('首次评审报告.pdf');
      // The state is checked as well as the page, since a stale name stored there would appear at
      // the next render.
      expect(s.reviewReportFiles.names).not.toContain('首次评审报告.pdf');
    },
  );

  it('a new step load goes back to the first version, and a tap still on its way is dropped', async () => {
    const slow = deferred<ResultData>();
    serve({
      queryOfflineReviewHistory: () => history,
      queryReviewDetail: (m) => (m.reviewInfoId === 'v2' ? slow.promise : detail('v1', {})),
    });
    const s = offline();
    await s._onStageTap(2);
    // Left pending, so the step load on the next line overtakes it.
    const tap = tapReviewVersion(s, 1);
    await s._onStepTap(2, 0);
    slow.resolve({ success: true, msg: '', data: detail('v2', {}) });
    await tap;
    // The v2 reply came after the reload, yet both the bar and the detail belong to the first
    // version.
    expect([s.reviewVersionIndex, s.reviewDetail]).toEqual([0, detail('v1', {})]);
  });
});
