/*
 * Exercises the first stage of the purchaser workbenches by running the real step loads against
 * stubbed operations, then checking the state, the requests and the drawn screen. A typical case
 * installs replies with `serve`, builds a workbench with `w` or `stepBench`, opens a step through
 * `_onStepTap(stage, step)` with indexes counted from 0, and draws it with `show`. Deferred
 * replies hold a request open so that overlapping taps finish in a chosen order. The small
 * summary, status and version helpers are tested directly, without a workbench.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import { setNavigator, type NavigatorStore } from '@/router/navigator';
import { deferred } from '@/test/deferred';
import { NEW_BENCH, rowPairs, stepBench, stepLabelsOf } from '@/test/workbench_steps';
import { stubOperations, wrap } from '@/test/operation_stub';
import { fileNamesSettled } from '@/widgets/FileIdNames';
import { WorkbenchScreen } from '@/widgets/Workbench';
import {
  _MyProjectBiddingPurchasePageState,
  _MyProjectOpenBiddingPurchasePageState,
  _MyProjectWorkbenchPurchasePageState,
  type PurchaserWorkbenchState,
} from '../workbench_states';
import {
  packageOpened,
  publishVersionText,
  purchaseSummary,
  tapChangeVersion,
  O_PROCUREMENT_ROWS,
  PROCUREMENT_ROWS,
} from './stage_prepare';

/**
 * One recorder serves the whole file: `calls` holds pairs of operation name and parameters in the
 * order sent, and `names()` gives the names alone. Cases that compare the full list depend on it
 * being empty when they start.
 */
const { calls, serve, names } = stubOperations();

// Undoes the download spy and removes the fake navigator that the clarification case installs, so
// neither reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setNavigator(null);
});

/**
 * The parameters are spread after the default node, so a case can replace it: `op(code, { type:
 * '1', procNodeId: 'pn' })` carries 'pn', while `op(code)` carries 'n1'.
 */
const op = (opCode: string, params: Record<string, JsonValue> = {}): Record<string, JsonValue> => ({
  opCode,
  opUrlParamNew: { procNodeId: 'n1', ...params },
});

/** A workbench whose workflow is already in, without a load of its own. */
const w = (ops: Record<string, JsonValue>[], mode: 'invite' | 'open' = 'invite') =>
  stepBench(NEW_BENCH.W, { purchaseMode: '1030', ops, mode });

/**
 * Turns compact tuples into the shape of a layout reply: `['备注说明', [['不对外附件', 'IF']]]` becomes a
 * group with that title and one field named 不对外附件 with the code IF.
 */
const layout = (...groups: [string, [string, string][]][]) => ({
  groupModel: groups.map(([title, fields]) => ({ title, fieldModel: fields.map(([name, fieldCode]) => ({ name, fieldCode })) })),
});
/**
 * The codes are the keys under which the data replies give their values. NAME shows which
 * version's form is in the state, and PF carries the file ids that end up in `projectAttachments`.
 */
const LAYOUT = layout(
  [
    '项目信息',
    [
      ['项目名称', 'NAME'],
      ['立项附件', 'PF'],
    ],
  ],
  ['备注说明', [['不对外附件', 'IF']]],
);
/**
 * Answers one record per id and builds the name from the id, so 'f1,f4' gives f1.pdf and f4.pdf
 * and a name that lands on the wrong file is visible.
 */
const fileList = (m: Record<string, unknown>) =>
  String(m.ids)
    .split(',')
    .map((id) => ({ id, fileName: `${id}.pdf` }));

/** The step's view as the frame shows it. */
const show = (s: PurchaserWorkbenchState) => render(<WorkbenchScreen state={s} />);

// the first stage's step bar in each layout, as the platform specifies it
describe('step bars', () => {
  // The open side has no receipt step, so later steps move up by one: the purchase records are at
  // index 3 on the invite side and at index 2 on the open side. The taps in the cases below depend
  // on these positions.
  it.each([
    [
      'W and B, invite side',
      PROCUREMENT_ROWS.invite,
      ['①邀请书查看', '②变更记录查看', '③邀请回执查看', '④领购记录查看', '⑤采购文件', '⑥采购文件澄清'],
    ],
    ['W and B, open side', PROCUREMENT_ROWS.open, ['①公告查看', '②变更记录查看', '③领购记录查看', '④采购文件', '⑤采购文件澄清']],
    [
      'O, invite side',
      O_PROCUREMENT_ROWS.invite,
      ['①邀请书查看', '②变更记录查看', '③邀请回执查看', '④领购记录查看', '⑤招标文件', '⑥招标文件澄清'],
    ],
    ['O, open side', O_PROCUREMENT_ROWS.open, ['①公告查看', '②变更记录查看', '③领购记录查看', '④招标文件', '⑤招标文件澄清']],
  ])('%s', (_layout, rows, labels) => {
    expect(stepLabelsOf(rows)).toEqual(labels);
  });
});

describe('change records', () => {
  // The records carry nothing but ids; the tab labels expected below are numbered by position, and
  // v1, the first, is the one shown on opening.
  const records = [{ bulletinId: 'v1' }, { bulletinId: 'v2' }, { bulletinId: 'v3' }];

  it('lists three versions, shows the first one, and a slow tap overtaken by a faster one ends on the faster', async () => {
    // Keeps v2's data pending until the test releases it, while v3 is answered at once.
    const slow = deferred<ResultData>();
    serve({
      queryBulletinChangeRecord: () => records,
      queryBulletinPageInit: () => LAYOUT,
      queryBulletinDataInit: (m) =>
        m.bulletinId === 'v2'
          ? slow.promise
          : { fieldMap: { NAME: `版本${String(m.bulletinId)}`, PF: `${String(m.bulletinId)}a` }, main: {} },
      queryFileList: fileList,
    });
    const s = w([op('NOP_INVITATION_CHANGE_HIS_VIEW', { formType: '20' })]);
    await s._onStepTap(0, 1);
    // Shows where the parameters come from: `formType` is taken from the operation, and its
    // `procNodeId` is sent under the name `pNodeId`.
    expect(calls.find(([n]) => n === 'queryBulletinDataInit')?.[1]).toEqual({
      bulletinId: 'v1',
      packageId: 'k1',
      formType: '20',
      pNodeId: 'n1',
      actionHistory: false,
    });
    // `toEqual` ignores the order of keys, so the position of `bulletinId` as the first key needs
    // a check of its own.
    expect(Object.keys(calls.find(([n]) => n === 'queryBulletinDataInit')![1])[0]).toBe('bulletinId');
    expect([s.changeVersionTabs, s.changeVersionIndex, s.formFieldMap?.NAME, s.projectAttachments.names]).toEqual([
      ['第1次变更', '第2次变更', '第3次变更'],
      0,
      '版本v1',
      ['v1a.pdf'],
    ]);

    // Forgets the requests of the opening, so that the checks on names and layouts further down
    // see only what the two taps sent.
    calls.length = 0;
    // Not awaited: the next line checks that the bar moves to the tapped version immediately,
    // while its data is still pending.
    const second = tapChangeVersion(s, 1);
    expect(s.changeVersionIndex).toBe(1);
    const third = tapChangeVersion(s, 2);
    await third;
    // v2 answers only after v3 has been shown completely. If the late reply were stored, the form
    // and the links would go back to v2 under a bar that stands on the third tab.
    slow.resolve(wrap({ fieldMap: { NAME: '版本v2', PF: 'v2a' }, main: {} }));
    await second;
    expect([s.changeVersionIndex, s.formFieldMap?.NAME, s.projectAttachments]).toEqual([2, '版本v3', { ids: ['v3a'], names: ['v3a.pdf'] }]);
    // the tap asks for no change records, and lays every version out with the step's own layout
    expect(names()).not.toContain('queryBulletinChangeRecord');
    expect(calls.filter(([n]) => n === 'queryBulletinPageInit').every(([, m]) => !('bulletinId' in m))).toBe(true);

    // the overtaken version's names come too, before the screen is drawn
    await fileNamesSettled();
    show(s);
    expect(screen.getByRole('tablist', { name: '版本' }).querySelector('[aria-selected="true"]')?.textContent).toBe('第3次变更');
  });

  it('a failed version load puts the bar back on the version shown', async () => {
    serve({
      queryBulletinChangeRecord: () => records,
      queryBulletinPageInit: () => LAYOUT,
      // v3 is refused through `success: false` and not through a rejected promise. The tap below
      // must still resolve, since the test awaits it without catching anything.
      queryBulletinDataInit: (m): ResultData =>
        m.bulletinId === 'v3' ? { success: false, msg: '版本不存在', data: null } : wrap({ fieldMap: { NAME: 'x' }, main: {} }),
    });
    const s = w([op('NOP_INVITATION_CHANGE_HIS_VIEW')]);
    await s._onStepTap(0, 1);
    await tapChangeVersion(s, 2);
    // The tap had asked for index 2; 0 is the version whose form is still in the state.
    expect(s.changeVersionIndex).toBe(0);
  });

  // The two rows share one course of events and differ in v3's reply. When it fails, index 0, form
  // v1 and link v1a must stand together; when it lands, index 2, v3 and v3a must.
  it.each([
    ['fails', false, 0, '版本v1', { ids: ['v1a'], names: ['v1a.pdf'] }],
    ['lands', true, 2, '版本v3', { ids: ['v3a'], names: ['v3a.pdf'] }],
  ])(
    'a tap made while the first version’s attachments are being named, which then %s, leaves each form with its own links',
    async (_name, lands, index, shown, links) => {
      // Holds back only the name of v1a, so the first version's form is already loaded while its
      // attachment is still unnamed.
      const naming = deferred<ResultData>();
      serve({
        queryBulletinChangeRecord: () => records,
        queryBulletinPageInit: () => LAYOUT,
        queryBulletinDataInit: (m): ResultData =>
          m.bulletinId === 'v3' && !lands
            ? { success: false, msg: '版本不存在', data: null }
            : wrap({ fieldMap: { NAME: `版本${String(m.bulletinId)}`, PF: `${String(m.bulletinId)}a` }, main: {} }),
        queryFileList: (m) => (m.ids === 'v1a' ? naming.promise : fileList(m)),
      });
      const s = w([op('NOP_INVITATION_CHANGE_HIS_VIEW')]);
      const step = s._onStepTap(0, 1);
      // Waits until the opening has reached the naming request; a tap made earlier would test a
      // different overlap.
      await vi.waitFor(() => expect(names()).toContain('queryFileList'));
      await tapChangeVersion(s, 2);
      // Releases the first version's name after the tap has finished, the moment at which it could
      // overwrite v3's links.
      naming.resolve(wrap(fileList({ ids: 'v1a' })));
      await step;
      await fileNamesSettled();
      expect([s.changeVersionIndex, s.formFieldMap?.NAME, s.projectAttachments]).toEqual([index, shown, links]);
    },
  );

  const reopened =
    'a new opening of the step shows the first version with the bar on it, and a form without attachments drops the old ones';
  it(reopened, async () => {
    // Counts the openings through the change record request: the first gets three records, the
    // second only two, so the tab left at index 2 no longer exists.
    let round = 0;
    serve({
      queryBulletinChangeRecord: () => (round++ === 0 ? records : records.slice(0, 2)),
      queryBulletinPageInit: () => LAYOUT,
      // Only v3 has an attachment. Going back to v1, whose field map is empty, shows whether the
      // link named 'old' is dropped or left behind.
      queryBulletinDataInit: (m) => ({ fieldMap: (m.bulletinId === 'v3' ? { PF: 'old' } : {}) as Record<string, JsonValue>, main: {} }),
      queryFileList: fileList,
    });
    const s = w([op('NOP_INVITATION_CHANGE_HIS_VIEW')]);
    await s._onStepTap(0, 1);
    await tapChangeVersion(s, 2);
    expect([s.changeVersionIndex, s.projectAttachments.ids]).toEqual([2, ['old']]);
    await s._onStepTap(0, 1);
    expect([s.changeVersionIndex, s.changeVersionTabs.length, s.projectAttachments]).toEqual([0, 2, { ids: [], names: [] }]);
  });

  it('without change records: the shown form is cleared, nothing more is asked and the step stays empty', async () => {
    serve({ queryBulletinChangeRecord: () => [] });
    const s = w([op('NOP_BULLETIN_CHANGE_HIS_VIEW')], 'open');
    // Filled in beforehand so that the clearing can be seen; on a fresh workbench a null form
    // might just mean that nothing had been loaded.
    s.formFieldMap = { NAME: '现行公告' };
    s.formGroups = [{ title: '项目信息', fields: [] }];
    // W direct purchase keeps the invite side, so the open code is not this step's
    s.purchaseMode = '1040';
    await s._onStepTap(0, 1);
    // The full list of names shows that the load stops after the empty answer and asks for neither
    // layout nor data.
    expect(names()).toEqual(['queryBulletinChangeRecord']);
    expect(s.formFieldMap).toBeNull();
    show(s);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});

describe('the form', () => {
  it('two groups of one title each show the later group’s fields', async () => {
    serve({
      // The first and the third group share the title 服务要求 but have different fields, which is
      // what sets up the clash.
      queryBulletinPageInit: () =>
        layout(['服务要求', [['服务期限', 'TERM']]], ['报名信息', [['报名', 'SIGN']]], ['服务要求', [['服务地点', 'PLACE']]]),
      queryBulletinDataInit: () => ({ fieldMap: { TERM: '180天', PLACE: '库房' }, main: {} }),
    });
    const s = stepBench(NEW_BENCH.B, { ops: [op('NOP_BULLETIN_VIEW')], mode: 'open' });
    await s._onStepTap(0, 0);
    expect(s.formGroupTitles).toEqual(['服务要求', '服务要求']);
    show(s);
    const panels = document.querySelectorAll('.adm-collapse-panel-content');
    // Both panels read the third group: `textContent` joins the label 服务地点 and the value 库房. The
    // first group's 180天 appears in neither, although the reply contains it.
    expect([...panels].map((p) => p.textContent)).toEqual(['服务地点库房', '服务地点库房']);
  });

  it('links only the attachments that have both an id and a name, and "查看详情" with no content sends nothing', async () => {
    serve({
      queryBulletinPageInit: () => LAYOUT,
      queryBulletinDataInit: () => ({ fieldMap: { PF: 'a,,b' }, main: {} }),
      // the second file has no record
      queryFileList: () => [{ id: 'a', fileName: '立项批复.pdf' }],
      // Answered on purpose: a request sent for empty content would succeed and be recorded, so
      // its absence below shows that `_getPdf` stopped before sending.
      genPdfByContent: () => ({ fileId: 'x' }),
    });
    const s = w([op('NOP_INVITATION_VIEW')]);
    s.formGroups = [];
    await s._onStepTap(0, 0);
    // The raw text is sent with its empty slot; only the stored lists leave that slot out.
    expect(calls.find(([n]) => n === 'queryFileList')?.[1]).toEqual({ ids: 'a,,b' });
    // the empty id is absent; b keeps its place without a name
    expect(s.projectAttachments).toEqual({ ids: ['a', 'b'], names: ['立项批复.pdf', ''] });
    show(s);
    expect(screen.getAllByRole('button', { name: /\.pdf$/ }).map((b) => b.textContent)).toEqual(['立项批复.pdf']);
    s._getPdf('', '公告内容.pdf');
    expect(names()).not.toContain('genPdfByContent');
  });
});

describe('receipts, purchase records, files and clarifications', () => {
  it('receipts load without any operation: project, then receipts, with every status and its label', async () => {
    serve({
      queryProjectDetail: () => ({ mainCode: 'XM-01', mainName: '档案数字化' }),
      queryReceipt: () => ({
        content: '<p>邀请</p>',
        inviteList: ['01', '02', '03', '00', '09', null].map((inviteStatus, i) => ({
          orgName: `单位${i}`,
          inviteStatus,
          receiptTime: '2026-09-01 10:00:00',
        })),
      }),
    });
    // No operation is given, so a step that needed one would send nothing and the list of calls
    // would stay empty.
    const s = w([]);
    await s._onStepTap(0, 2);
    expect(calls).toEqual([
      ['queryProjectDetail', { mainId: 'p1' }],
      ['queryReceipt', { packageId: 'k1' }],
    ]);
    show(s);
    // Index 4 is the fifth cell, the status. The six rows follow the six statuses served: 01, 02,
    // 03 and 00 have labels, while the unknown 09 and null both read as empty.
    const statusCells = [...document.querySelectorAll('tbody tr')].map((tr) => tr.querySelectorAll('td')[4].textContent);
    expect(statusCells).toEqual(['待回执', '确认参加', '确认不参加', '未发出', '', '']);
    expect(screen.getByText('XM-01')).toBeInTheDocument();
  });

  it.each<[string, ResultData]>([
    ['data null', { success: true, msg: '', data: null }],
    ['no data', { success: true, msg: '' } as ResultData],
  ])('a project reply with %s still shows the receipts, with empty project rows', async (_case, project) => {
    serve({
      queryProjectDetail: () => project,
      queryReceipt: () => ({ inviteList: [{ orgName: '甲公司', inviteStatus: '01' }] }),
    });
    const s = w([]);
    // An older project is put in first, so the empty rows below prove that it was replaced and not
    // merely never set.
    s.projectDetail = { mainCode: 'OLD-01', mainName: '旧项目' };
    await s._onStepTap(0, 2);
    const view = show(s);
    expect(rowPairs(view.container).slice(0, 2)).toEqual([
      ['项目编号', ''],
      ['项目名称', ''],
    ]);
    expect([...document.querySelectorAll('tbody td')].map((td) => td.textContent).slice(0, 2)).toEqual(['1', '甲公司']);
  });

  // The two modes decide differently that there is nothing to report. With sale it is the number 0
  // in `allApprove`: the text '0' still gives the sentence with counts. With download it is the
  // lack of orders: one order gives the counts even at `allApprove` 0, and no orders give the hint
  // even at 3.
  it.each<[string, Record<string, JsonValue>, boolean, string]>([
    ['sale, nobody bought', { allApprove: 0, orders: [] }, true, '当前还没有任何投标人购标'],
    [
      'sale, counts joined',
      { allApprove: 2, approvePassNum: 1, downNum: 0 },
      true,
      '本标段共2家单位进行购标，其中1家支付成功，0家下载文件',
    ],
    [
      'sale, allApprove as text',
      { allApprove: '0', approvePassNum: 0, downNum: 0 },
      true,
      '本标段共0家单位进行购标，其中0家支付成功，0家下载文件',
    ],
    ['download with one record', { allApprove: 0, downNum: 1, orders: [{}] }, false, '本标段共0家单位进行购标，其中1家下载文件'],
    ['download, no records', { allApprove: 3 }, false, '当前还没有任何供应商下载'],
  ])('purchase summary: %s', (_name, orders, sale, text) => {
    expect(purchaseSummary(orders, sale)).toBe(text);
  });

  // 6500 is the inclusive limit, so 6499 is not opened. Numbers and numeric texts both count, even
  // with blanks around them as in ' 7700 ', and whatever has no numeric reading, including null
  // and the empty text, is not opened.
  it.each<[JsonValue, boolean]>([
    ['6500', true],
    ['6499', false],
    [' 7700 ', true],
    [8010, true],
    ['已开启', false],
    [null, false],
    ['', false],
  ])('package status %j counts as opened: %s', (status, opened) => {
    expect(packageOpened(status)).toBe(opened);
  });

  it('download mode: its labels and columns, the records once opened, the hint before', async () => {
    // Read by the stub at each request, so changing it between the two openings lets the package
    // go from opened to not opened without new stubs.
    let status = '6500';
    serve({
      queryOrderList: () => ({
        isNeedSale: '1',
        allApprove: 1,
        downNum: 1,
        packageInfo: { packageCode: 'BD-01', saleEndTime: '2026-09-10 17:00:00', price: 0 },
        orders: [{ companyName: '甲公司', isDownLoad: 1 }],
      }),
      queryPackageDetail: () => ({ status }),
    });
    const s = w([op('NOP_SALE_BID_PAPER_BUY_RECORD', { type: '10' })], 'open');
    s.purchaseMode = '1040';
    await s._onStepTap(0, 2);
    // The operation's `type` is sent as `feeType`, and the orders are asked for before anything
    // else.
    expect(calls[0]).toEqual(['queryOrderList', { packageId: 'k1', feeType: '10' }]);
    const view = show(s);
    expect(screen.getByText('下载截止时间')).toBeInTheDocument();
    expect([...document.querySelectorAll('thead th')].map((th) => th.textContent)).toEqual([
      '序号',
      '标书下载单位',
      '联系人姓名',
      '联系人电话',
      '是否下载',
    ]);
    // the number 1 is not the text "1"
    expect([...document.querySelectorAll('tbody td')].map((td) => td.textContent).at(-1)).toBe('否');
    // Removes the first screen; otherwise its table would still be in the document when the last
    // line checks that there is none.
    view.unmount();
    // 3280 lies below 6500, so the same orders are now held back behind the hint.
    status = '3280';
    await s._onStepTap(0, 2);
    show(s);
    expect(screen.getByText('请在开启报价页面查看参与详情')).toBeInTheDocument();
    expect(document.querySelector('table')).toBeNull();
  });

  it('a package reply without its record: the summary of the orders shows, and the hint instead of the records', async () => {
    serve({
      queryOrderList: () => ({
        isNeedSale: '1',
        allApprove: 1,
        downNum: 1,
        packageInfo: { packageCode: 'BD-01', saleEndTime: '2026-09-10 17:00:00', price: 0 },
        orders: [{ companyName: '甲公司', isDownLoad: 1 }],
      }),
      // The reply succeeds but has no record, which leaves the status unknown. That must count as
      // not opened, without losing the order summary that loaded before it.
      queryPackageDetail: () => ({ success: true, msg: '', data: null }),
    });
    const s = w([op('NOP_SALE_BID_PAPER_BUY_RECORD', { type: '10' })], 'open');
    await s._onStepTap(0, 2);
    show(s);
    expect(screen.getByText('下载截止时间')).toBeInTheDocument();
    expect(screen.getByText('请在开启报价页面查看参与详情')).toBeInTheDocument();
    expect(document.querySelector('table')).toBeNull();
  });

  it('purchase files: one row per record, a file without a PDF yet keeps its row and the names after it stay their own', async () => {
    serve({
      // Four records cover the ways a file can be present or missing: f1, null, an empty text and
      // f4. The fourth also has a status without a label, and the third has no `fileItemMode` at
      // all.
      queryFiles: () =>
        [
          { filePdfBase: 'f1', status: '80', fileItemMode: [{ packageCode: 'BD-01' }, { packageCode: 'BD-02' }] },
          { filePdfBase: null, status: '10', fileItemMode: [] },
          { filePdfBase: '', status: '71' },
          { filePdfBase: 'f4', status: '99', fileItemMode: [{ packageCode: 'BD-01' }] },
        ] as JsonValue[],
      queryFileList: fileList,
    });
    const s = w([op('NOP_SALE_BID_PAPER_VIEW', { type: '1', procNodeId: 'pn' })]);
    // Replaced by an empty function, so the click at the end records its arguments and starts no
    // download.
    const download = vi.spyOn(s, '_downloadFile').mockImplementation(() => undefined);
    await s._onStepTap(0, 4);
    // Only the two real ids are sent. The names come back as a list of two for four rows, so f4's
    // name, second in the reply, has to be placed on row 4.
    expect(calls).toEqual([
      ['queryFiles', { packageId: 'k1', type: '1', procNodeId: 'pn' }],
      ['queryFileList', { ids: 'f1,f4' }],
    ]);
    show(s);
    const rows = [...document.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
    // Each package code is followed by a blank, including the last one, hence 'BD-01 BD-02 ' with
    // a trailing blank.
    expect(rows).toEqual([
      ['1', 'f1.pdf', 'BD-01 BD-02 ', '文件已发出'],
      ['2', '', '', '文件编制中'],
      ['3', '', '', 'word转换中pdf进行中'],
      ['4', 'f4.pdf', 'BD-01 ', ''],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'f4.pdf' }));
    expect(download).toHaveBeenCalledWith('f4', 'f4.pdf');
  });

  // The two codes carry different types, a and b, and the replies put the type into their titles,
  // so the screen itself tells which pair was stored last.
  const clarifyOps = [op('NOP_SALE_CLARIFY_PM_VIEW', { type: 'a' }), op('NOP_SALE_BID_PAPER_CLARIFY_MGT', { type: 'b' })];
  const clarifyAnswers = {
    // The ids are BigInts because they lie beyond the integers a number holds exactly. Around
    // 1.7e18 neighbouring numbers are 256 apart, so the ids ending in 1, 2 and 3 would all
    // collapse into one and each row would open the same question.
    queryQuestion: (m: Record<string, unknown>): JsonValue =>
      [1n, 2n, 3n].map((id, i) => ({
        id: id + 1722990000000000000n,
        clarifyTitleCn: `${String(m.type)}问题${i}`,
        status: ['1', '4', '9'][i],
      })),
    queryClarify: (m: Record<string, unknown>): JsonValue => [
      { clarifyTitleCn: `${String(m.type)}澄清`, clarifyScopt: '1', publishVersion: 2, clarifyIssueType: '1', status: '4' },
      { clarifyTitleCn: '无版本', status: '5' },
    ],
  };

  it('clarifications: W loads both codes in order and shows the last pair; "查阅" opens the question of its row', async () => {
    serve(clarifyAnswers);
    const s = w(clarifyOps);
    await s._onStepTap(0, 5);
    // The strict order shows that the loads do not run side by side: both requests for a are sent
    // before those for b, which is what makes b's answers the final ones.
    expect(calls.map(([n, m]) => `${n}:${String(m.type)}`)).toEqual([
      'queryQuestion:a',
      'queryClarify:a',
      'queryQuestion:b',
      'queryClarify:b',
    ]);
    expect(calls[1][1]).toEqual({ projectId: 'p1', packageId: 'k1', type: 'a' });
    const push = vi.fn();
    setNavigator({ push } as unknown as NavigatorStore);
    show(s);
    // The questions' table comes first in the document and the replies' second; the later checks
    // are tied to that order.
    const [questions, replies] = document.querySelectorAll('table');
    expect([...questions.querySelectorAll('tbody tr')].map((tr) => tr.querySelectorAll('td')[4].textContent)).toEqual([
      '待处理',
      '待处理',
      '',
    ]);
    // `slice(1)` leaves out the first cell of each row. Status 4 reads 待处理 among the questions but
    // is empty here, where 5 reads 已发出, so the two tables do not share their status labels.
    expect(
      [...replies.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].slice(1).map((td) => td.textContent)),
    ).toEqual([
      ['b澄清', '项目下所有投标人/供应商', '第2次', '', '文件变更', ''],
      ['无版本', '', '', '', '', '已发出'],
    ]);
    // The third row's button must open the id ending in 3, kept as a BigInt all the way to the
    // navigator.
    fireEvent.click(within(questions).getAllByRole('button', { name: '查阅' })[2]);
    expect(push).toHaveBeenCalledWith('/refer_to', { id: 1722990000000000003n });
  });

  it('O matches only the first clarification code', async () => {
    serve(clarifyAnswers);
    // Only the second code is offered. W accepts it, as the case above shows, but here no request
    // goes out and the step stays empty.
    const s = stepBench(NEW_BENCH.O, { purchaseMode: '1010', ops: [clarifyOps[1]], mode: 'open' });
    await s._onStepTap(0, 4);
    expect(names()).toEqual([]);
    show(s);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it.each([
    [2, '第2次'],
    ['3', '第3次'],
    [null, ''],
    [undefined, ''],
  ])('publish version %j reads %j', (v, text) => {
    expect(publishVersionText(v)).toBe(text);
  });

  it('a refused reply stores nothing and keeps what the step showed', async () => {
    let refuse = false;
    serve({
      // The refusal carries an empty list as its data, so a load that looked at `data` without
      // checking `success` would wipe the old question and fail the last line.
      queryQuestion: (): ResultData => (refuse ? { success: false, msg: '无权查看', data: [] } : wrap([{ clarifyTitleCn: '旧问题' }])),
      queryClarify: () => [],
    });
    const s = w([clarifyOps[0]]);
    await s._onStepTap(0, 5);
    refuse = true;
    await s._onStepTap(0, 5);
    expect(s.clarifyQuestions).toEqual([{ clarifyTitleCn: '旧问题' }]);
  });
});
