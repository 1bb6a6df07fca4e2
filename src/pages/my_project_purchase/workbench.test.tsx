/*
 * Exercises the W, B and O workbenches from their step tables up to the rendered screen: which
 * steps a stage has, how the mode is chosen, what the opening load asks for, and what taps load,
 * keep or drop. Most loading tests serve stubbed answers first, then open a state, let the pending
 * promises run, and read the state's members or the recorded calls. Answers have to be in place
 * before the state opens, because initState starts the load. Deferred replies hold a request open,
 * so that a test can look at the state meanwhile or choose the order in which replies land.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import { useStateVersion } from '@/router/page_state';
import { deferred } from '@/test/deferred';
import { NEW_BENCH } from '@/test/workbench_steps';
import { stubOperations, wrap } from '@/test/operation_stub';
import { layoutShown, PURCHASER_LAYOUTS, type PurchaserLayoutName } from '@/test/workbench_layouts';
import { fileNamesSettled } from '@/widgets/FileIdNames';
import { stageTableView, WorkbenchScreen } from '@/widgets/Workbench';
import { B_AWARD_ROWS, O_DECISION_ROWS, W_AWARD_ROWS } from './steps/stage_award';
import { FEE_ROWS } from './steps/stage_fee';
import { O_PROCUREMENT_ROWS, PROCUREMENT_ROWS } from './steps/stage_prepare';
import { B_RESPONSE_ROWS, O_OPENING_ROWS, W_RESPONSE_ROWS } from './steps/stage_response';
import { O_EVALUATION_ROWS, W_REVIEW_ROWS } from './steps/stage_review';
import { modeOf } from './workbench_rules';
import {
  _MyProjectBiddingPurchasePageState,
  _MyProjectOpenBiddingPurchasePageState,
  _MyProjectWorkbenchPurchasePageState,
  type PurchaserWorkbenchState,
} from './workbench_states';

const { calls, serve, names } = stubOperations();

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The procNodeId given here reappears as pNodeId in the form requests that the tests below check.
 */
const op = (opCode: string, params: Record<string, JsonValue> = {}) => ({ opCode, opUrlParamNew: { procNodeId: 'n1', ...params } });
/**
 * Called without arguments it gives a node with an empty opList, which is a different case from a
 * node that has no opList at all.
 */
const node = (...ops: JsonValue[]) => ({ opList: ops });

/**
 * f1 and f2 are the keys under which a test's fieldMap supplies the ids of the project attachments
 * and the internal attachments. The first group has no fields, and the titles expected after a
 * load leave it out.
 */
const LAYOUT = {
  groupModel: [
    { title: '报名信息', fieldModel: [] },
    { title: '项目信息', fieldModel: [{ name: '立项附件', fieldCode: 'f1' }] },
    { title: '备注说明', fieldModel: [{ name: '不对外附件', fieldCode: 'f2' }] },
  ],
};

/**
 * No component mounts the state here, so mounted is set by hand before initState. The load is
 * started but not awaited, so callers must settle before they read results.
 */
function open<S extends PurchaserWorkbenchState>(state: S, args: Record<string, unknown>): S {
  state.mounted = true;
  state.initState({ projectId: 'p1', packageId: 'k1', packageName: '标段01', ...args });
  return state;
}
/**
 * A zero timer fires after the queued promise callbacks, so a chain of stubbed replies that are
 * already resolved runs to its end. A deferred reply stays pending.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('stage tables', () => {
  // These builders set the members directly and skip initState, so the tables can be read without
  // any request.
  const w = (mode: 'invite' | 'open', purchaseMode: string, noEvaInput = true) => {
    const s = NEW_BENCH.W();
    Object.assign(s, { mode, purchaseMode, noEvaInput });
    return s;
  };
  const b = (mode: 'invite' | 'open') => Object.assign(NEW_BENCH.B(), { mode });
  const o = (mode: 'invite' | 'open') => Object.assign(NEW_BENCH.O(), { mode });
  const labels = (s: PurchaserWorkbenchState) => s.stageTable().map((_, i) => s.stepLabels(i));

  // each page's stage tabs, and its stages' steps as the stage files hold them (their tests pin the labels)
  it.each([
    ['W', ['采购阶段', '响应开启', '评审', '成交', '费用'], [PROCUREMENT_ROWS, W_RESPONSE_ROWS, W_REVIEW_ROWS, W_AWARD_ROWS, FEE_ROWS]],
    ['B', ['采购阶段', '响应开启', '成交', '费用'], [PROCUREMENT_ROWS, B_RESPONSE_ROWS, B_AWARD_ROWS, FEE_ROWS]],
    [
      'O',
      ['招标准备', '投标开标', '评标', '定标', '费用'],
      [O_PROCUREMENT_ROWS, O_OPENING_ROWS, O_EVALUATION_ROWS, O_DECISION_ROWS, FEE_ROWS],
    ],
  ] as const)('%s: the stage tabs, each with the steps of its file', (page, tabs, steps) => {
    // A stage holds its rows either directly as steps or one level down in steps.layouts, so the
    // second check unwraps the latter before comparing.
    const table = NEW_BENCH[page]().stageTable();
    expect(table.map((s) => s.label)).toEqual(tabs);
    expect(table.map((s) => ('layouts' in s.steps ? s.steps.layouts : s.steps))).toEqual(steps);
  });

  it.each<[PurchaserLayoutName, PurchaserWorkbenchState]>([
    ['W invite', w('invite', '1030')],
    ['W open', w('open', '1040')],
    ['W open, offline review', w('open', '1040', false)],
    ['B open', b('open')],
    ['O invite', o('invite')],
    ['O open', o('open')],
  ])('%s', (name, state) => {
    const { page, layouts } = PURCHASER_LAYOUTS[name];
    expect(state.kind).toBe(page);
    // The labels are read by two routes, through the drawn table under the named layout and
    // through the state's own stepLabels, and must agree stage by stage.
    const { steps } = layoutShown(stageTableView(state.stageTable()), layouts);
    expect(labels(state)).toEqual(steps.map((stage) => stage.map((step) => step.label)));
  });

  it('direct purchase keeps the invite side on W whatever the mode; B and O ignore the purchase mode', () => {
    // Compared by identity: purchase mode 1060 must yield the very invite rows although the mode
    // is open. The same 1060 on O leaves the open rows in place.
    expect(w('open', '1060').stepsOf(0)).toBe(PROCUREMENT_ROWS.invite);
    expect(w('open', '1060').stepsOf(3)).toBe(W_AWARD_ROWS.invite);
    expect(Object.assign(o('open'), { purchaseMode: '1060' }).stepsOf(0)).toBe(O_PROCUREMENT_ROWS.open);
  });

  it('the clarification step loads two codes on W and B, one on O; O step tabs after the first stage are halves', () => {
    expect(w('invite', '1030').stepsOf(0)[5].opCodes).toEqual(['NOP_SALE_CLARIFY_PM_VIEW', 'NOP_SALE_BID_PAPER_CLARIFY_MGT']);
    expect(o('invite').stepsOf(0)[5].opCodes).toEqual(['NOP_SALE_CLARIFY_PM_VIEW']);
    // The first stage divides its tab row by 5, the other four by 2.
    expect(
      o('invite')
        .stageTable()
        .map((s) => s.stepDivisor),
    ).toEqual([5, 2, 2, 2, 2]);
  });
});

describe('the mode rule', () => {
  const inv = node(op('NOP_INVITATION_VIEW'));
  const bul = node(op('NOP_BULLETIN_VIEW'));
  // The last column is the expected mode, where undefined means that none could be decided.
  // Without nodes that holds even on O, although O otherwise goes by purchase mode: 1010 gives
  // open despite an invitation, 1020 gives invite despite a bulletin. The B row shows that an
  // invitation in the second node does not make up for a first node without operations.
  it.each<[string, 'W' | 'B' | 'O', JsonValue[], string, string | undefined]>([
    ['no nodes', 'W', [], '1030', undefined],
    ['no nodes, even for O 1010', 'O', [], '1010', undefined],
    ['W invitation first', 'W', [inv], '1030', 'invite'],
    ['W bulletin first', 'W', [bul], '1060', 'open'],
    ['B first node without operations', 'B', [{}, inv], '', undefined],
    ['O 1010 with an invitation first', 'O', [inv], '1010', 'open'],
    ['O 1020 whatever comes first', 'O', [bul], '1020', 'invite'],
    ['O first node without operations', 'O', [{ opList: [] }, bul], '1020', 'invite'],
  ])('%s', (_name, kind, nodes, purchaseMode, mode) => {
    expect(modeOf(kind, nodes, purchaseMode)).toBe(mode);
  });
});

describe('getNodes', () => {
  // The layout is fixed and only the field values vary, so a test decides through fieldMap alone
  // whether attachments exist and file names are asked for.
  const formAnswers = (fieldMap: Record<string, JsonValue>) => ({
    queryBulletinPageInit: () => LAYOUT,
    queryBulletinDataInit: () => ({ fieldMap, main: { bulletinTitle: '公告' } }),
    queryFileList: (m: Record<string, unknown>) =>
      String(m.ids)
        .split(',')
        .map((id) => ({ id, fileName: `${id}.pdf` })),
  });

  it('no nodes: nothing stored and nothing more asked', async () => {
    // A null answer counts as no workflow: the members checked below keep their initial values and
    // queryNodes remains the only request.
    serve({ queryNodes: () => null });
    const s = open(NEW_BENCH.W(), { purchaseMode: '1030' });
    await settle();
    expect(names()).toEqual(['queryNodes']);
    expect(calls[0][1]).toEqual({ projectId: 'p1', packageId: 'k1', opType: 'PM' });
    expect([s.mode, s.currentOpCode, s.ops, s.noEvaInput]).toEqual(['invite', 'NOP_INVITATION_VIEW', [], true]);
  });

  it('W direct purchase opened on a bulletin: open mode, invite steps, the bulletin form with both attachment lists', async () => {
    serve({
      // The empty middle node must not end the search, since the evaluation input operation that
      // turns noEvaInput to false sits in the third node.
      queryNodes: () => [node(op('NOP_BULLETIN_VIEW', { formType: '10' })), node(), node(op('NOP_EVA_INPUT_VIEW'))],
      ...formAnswers({ f1: 'a,b', f2: 7 }),
    });
    const s = open(NEW_BENCH.W(), { purchaseMode: '1060' });
    await settle();
    // Mode and layout part ways here: the bulletin makes the mode open, while purchase mode 1060
    // keeps the invite layout.
    expect([s.mode, s.currentOpCode, s.inviteLayout, s.noEvaInput]).toEqual(['open', 'NOP_BULLETIN_VIEW', true, false]);
    // There is one file request per attachment field, not per file: f1 sends 'a,b' in a single
    // call and f2 sends its own.
    expect(names()).toEqual(['queryNodes', 'queryBulletinPageInit', 'queryBulletinDataInit', 'queryFileList', 'queryFileList']);
    expect(calls[1][1]).toEqual({ packageId: 'k1', formType: '10', pNodeId: 'n1' });
    expect(calls[2][1]).toEqual({ packageId: 'k1', formType: '10', pNodeId: 'n1', actionHistory: false });
    expect(calls[3][1]).toEqual({ ids: 'a,b' });
    expect(s.formGroupTitles).toEqual(['项目信息', '备注说明']);
    // The id given as the number 7 is held as the text '7', in line with the ids split from a
    // joined string.
    expect([s.projectAttachments, s.internalAttachments.ids]).toEqual([{ ids: ['a', 'b'], names: ['a.pdf', 'b.pdf'] }, ['7']]);
  });

  it('on O the mode comes from the purchase mode, and a first node without operations does not stop the load', async () => {
    // The first node lacks opList altogether. The single operation of the second node is still
    // collected, and its form loads.
    serve({ queryNodes: () => [{ nodeName: '立项' }, node(op('NOP_BULLETIN_VIEW', { formType: '10' }))], ...formAnswers({}) });
    const s = open(NEW_BENCH.O(), { purchaseMode: '1010' });
    await settle();
    expect([s.mode, s.ops.length]).toEqual(['open', 1]);
    // No file request follows, because the empty fieldMap names no attachments.
    expect(names()).toEqual(['queryNodes', 'queryBulletinPageInit', 'queryBulletinDataInit']);
  });

  const secondStands =
    'two operations of the chosen code load twice, the second standing; a later form without attachments drops the earlier ones';
  it(secondStands, async () => {
    let round = 0;
    serve({
      queryNodes: () => [node(op('NOP_INVITATION_VIEW', { formType: '20' }), op('NOP_INVITATION_VIEW', { formType: '21' }))],
      ...formAnswers({}),
      // This key comes after the spread and so replaces the answer from formAnswers. The
      // properties are evaluated in order: the first call sees round 0, returns f1 'x' and main
      // with round 1; the second returns no fields and main with round 2.
      queryBulletinDataInit: () => ({ fieldMap: (round++ === 0 ? { f1: 'x' } : {}) as Record<string, JsonValue>, main: { round } }),
    });
    const s = open(NEW_BENCH.B(), {});
    await settle();
    expect(names().filter((n) => n === 'queryBulletinPageInit')).toHaveLength(2);
    expect(s.formMain).toEqual({ round: 2 });
    // The file 'x' of the first form must not survive under the second, so missing attachments
    // have to be stored as empty lists instead of being skipped.
    expect(s.projectAttachments).toEqual({ ids: [], names: [] });
  });

  it('a refused form reply stores nothing', async () => {
    serve({
      queryNodes: () => [node(op('NOP_INVITATION_VIEW'))],
      queryBulletinPageInit: () => LAYOUT,
      // The refusal carries a fieldMap all the same, so success has to be checked before data is
      // used.
      queryBulletinDataInit: () => ({ success: false, msg: '无权查看', data: { fieldMap: {} } }),
    });
    const s = open(NEW_BENCH.W(), { purchaseMode: '1030' });
    await settle();
    // The layout reply was good, yet its titles are not stored either: the form takes both replies
    // or neither.
    expect([s.formFieldMap, s.formGroupTitles]).toEqual([null, []]);
  });
});

describe('stage taps', () => {
  it('before any operation: the stage and its first code change, nothing is asked', async () => {
    serve({ queryNodes: () => [] });
    const s = open(NEW_BENCH.W(), { purchaseMode: '1030' });
    await settle();
    // With no operations to run, the tap still moves the stage and sets the code of its first
    // step.
    await s._onStageTap(2);
    expect([s.stageIndex, s.currentOpCode, names()]).toEqual([2, 'NOP_COMMITTEE_VIEW', ['queryNodes']]);
  });

  it('a stage tap loads the first step again but the bar comes back on the step chosen before', async () => {
    serve({
      queryNodes: () => [node(op('NOP_BJ_FEE_EDIT'), op('NOP_OPENING_WEB_CG_VIEW'))],
      queryQuoteInfo: () => ({
        quotationsBidders: [{ responseFileId: '' }, { responseFileId: 'r1', otherFileId: 'o1,o2' }] as JsonValue[],
      }),
      queryFileList: (m) =>
        String(m.ids)
          .split(',')
          .map((id) => ({ id, fileName: `${id}.pdf` })),
    });
    const s = open(NEW_BENCH.W(), { purchaseMode: '1030' });
    await settle();
    // Set directly to stand for an earlier choice, without the load that a step tap would start.
    s.stage1StepIndex = 3;
    await s._onStageTap(1);
    await fileNamesSettled();
    // The code belongs to the first step, which was loaded again, while the index still points at
    // the step chosen before.
    expect([s.stage1StepIndex, s.currentOpCode]).toEqual([3, 'NOP_OPENING_WEB_CG_VIEW']);
    // Both lists run parallel to the bidders: one without files keeps an empty entry, so index 1
    // still means the second bidder.
    expect([s.responseFiles, s.otherFiles]).toEqual([
      [
        { ids: [], names: [] },
        { ids: ['r1'], names: ['r1.pdf'] },
      ],
      [
        { ids: [], names: [] },
        { ids: ['o1', 'o2'], names: ['o1.pdf', 'o2.pdf'] },
      ],
    ]);
  });

  // The last two numbers are the step index before leaving the stage and the one expected on
  // return: 1 becomes 0, 3 stays 3.
  it.each([
    ['②, whose view reads the form ① reloads, goes back to ①', 1, 0],
    ['④, with members of its own, stays', 3, 3],
  ])('a stage tap on the first stage from step %s', async (_case, step, after) => {
    serve({
      queryNodes: () => [node(op('NOP_INVITATION_VIEW'), op('NOP_INVITATION_CHANGE_HIS_VIEW'), op('NOP_SALE_BID_PAPER_BUY_RECORD'))],
      queryBulletinPageInit: () => LAYOUT,
      // Only the request for a change version carries a bulletinId, so NAME tells which version
      // the state holds: '现行' for the current form, '变更v1' for the change.
      queryBulletinDataInit: (m) => ({ fieldMap: { NAME: m.bulletinId === undefined ? '现行' : `变更${String(m.bulletinId)}` }, main: {} }),
      queryBulletinChangeRecord: () => [{ bulletinId: 'v1' }],
      queryOrderList: () => [],
      queryPackageDetail: () => ({ status: '1' }),
    });
    const s = open(NEW_BENCH.W(), { purchaseMode: '1030' });
    await settle();
    await s._onStepTap(0, step);
    // The first stage has to be left before it is tapped again, so that the second tap is a real
    // return.
    await s._onStageTap(1);
    await s._onStageTap(0);
    // The form is the current one in both cases, since a stage tap reloads the first step even
    // when the bar stays on another.
    expect([s.stage0StepIndex, s.formFieldMap?.NAME]).toEqual([after, '现行']);
    render(<WorkbenchScreen state={s} />);
    expect(screen.getByRole('tablist', { name: '步骤' }).querySelector('[aria-selected="true"]')?.textContent).toBe(s.stepLabels(0)[after]);
    // the change-record view (its version bar) shows only under ②
    expect(screen.queryByRole('tablist', { name: '版本' })).toBeNull();
  });

  it.each<[string, 'stage tap' | 'tap on ①', 'refused' | 'on its way']>([
    ['a stage tap, the reload refused', 'stage tap', 'refused'],
    ['a stage tap, the reload on its way', 'stage tap', 'on its way'],
    ['a tap on ①, the reload refused', 'tap on ①', 'refused'],
    ['a tap on ①, the reload on its way', 'tap on ①', 'on its way'],
  ])('① after ② never shows the change version: %s', async (_case, way, reload) => {
    const held = deferred<ResultData>();
    // Separates the opening load, which must succeed, from the later reload of the same form,
    // which is refused or held back. It is switched on only once the change version is in the
    // state.
    let changeShown = false;
    serve({
      queryNodes: () => [node(op('NOP_INVITATION_VIEW'), op('NOP_INVITATION_CHANGE_HIS_VIEW'))],
      queryBulletinPageInit: () => LAYOUT,
      queryBulletinDataInit: (m): ResultData | Promise<ResultData> => {
        if (m.bulletinId !== undefined) return wrap({ fieldMap: { NAME: '变更1' }, main: { bulletinName: '邀请书（变更1）' } });
        if (!changeShown) return wrap({ fieldMap: { NAME: '现行' }, main: {} });
        return reload === 'refused' ? { success: false, msg: '无权查看', data: null } : held.promise;
      },
      queryBulletinChangeRecord: () => [{ bulletinId: 'v1' }],
    });
    const s = open(NEW_BENCH.W(), { purchaseMode: '1030' });
    await settle();
    await s._onStepTap(0, 1);
    expect([s.formStep, s.formFieldMap?.NAME]).toEqual(['changeRecords', '变更1']);
    changeShown = true;
    // Subscribes to the state's version, so that changes made by the taps are drawn again; the
    // taps here come from the state's methods, not from clicks.
    function Redrawn() {
      useStateVersion(s);
      return <WorkbenchScreen state={s} />;
    }
    render(<Redrawn />);
    let back: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept, not awaited: with a held reply it cannot finish before the checks
      // below, and waiting for it here would hang the test.
      back = way === 'stage tap' ? s._onStageTap(1).then(() => s._onStageTap(0)) : s._onStepTap(0, 0);
      await settle();
    });
    // A refused reload does finish, so it is awaited inside act to have its last redraw in place
    // before the screen is read.
    if (reload === 'refused') await act(() => back);
    expect(screen.getByRole('tablist', { name: '步骤' }).querySelector('[aria-selected="true"]')?.textContent).toBe(s.stepLabels(0)[0]);
    // the change version's form, its attachments and its version bar are nowhere
    expect(document.querySelector('.adm-collapse')).toBeNull();
    expect(screen.queryByRole('tablist', { name: '版本' })).toBeNull();
    // The two outcomes must look different: a refused reload ends in the empty state, a pending
    // one shows the loading state and must not claim that there is no data.
    if (reload === 'refused') {
      expect(screen.queryByRole('status')).toBeNull();
      expect(screen.getByText('暂无数据')).toBeInTheDocument();
      return;
    }
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    // once the reload lands, ① shows the current form
    await act(async () => held.resolve({ success: true, msg: '', data: { fieldMap: { NAME: '现行' }, main: {} } }));
    // The reply has been released by now, so the tap kept earlier can run to its end.
    await act(() => back);
    expect([s.formStep, s.formFieldMap?.NAME]).toEqual(['form', '现行']);
    expect(document.querySelector('.adm-collapse')).not.toBeNull();
  });

  it('the last tap decides: an older reply of the same step is dropped', async () => {
    // The first request takes replies[0] and the second replies[1], which lets the test answer
    // them in reverse.
    const replies = [deferred<ResultData>(), deferred<ResultData>()];
    let n = 0;
    serve({
      queryNodes: () => [node(op('NOP_BJ_FEE_EDIT'))],
      queryManageStatistics: () => replies[n++].promise,
      queryManagePage: () => ({ records: [] }),
      queryPackageDetail: (m) => ({ status: String(m.packageId) }),
    });
    const s = open(NEW_BENCH.O(), { purchaseMode: '1010' });
    await settle();
    // Neither tap is awaited, as both wait for replies that are still open; settle then gives both
    // the time to send their requests.
    const first = s._onStageTap(4);
    const second = s._onStageTap(4);
    await settle();
    replies[1].resolve({ success: true, msg: '', data: { statisticsTypeVOList: [{ statisticsKey: '新' }] } });
    await second;
    // The older reply lands last. Storing whatever arrives would leave '旧' in place of the newer
    // '新'.
    replies[0].resolve({ success: true, msg: '', data: { statisticsTypeVOList: [{ statisticsKey: '旧' }] } });
    await first;
    expect(s.depositStatistics).toEqual([{ statisticsKey: '新' }]);
  });

  it('a step tap selects the step in one update before it loads; an index the layout lacks does nothing', async () => {
    serve({
      queryNodes: () => [node(op('NOP_INVITATION_VIEW'))],
      queryBulletinPageInit: () => LAYOUT,
      queryBulletinDataInit: () => ({ fieldMap: {} }),
    });
    const s = open(NEW_BENCH.W(), { purchaseMode: '1030' });
    await settle();
    // The workflow has no operation for this step, so the tap shows selection by itself: the index
    // and the codes change although there is nothing to load.
    await s._onStepTap(0, 5);
    // A step with two codes stores them as an array, where a step with one code stores a plain
    // string.
    expect([s.stage0StepIndex, s.currentOpCode]).toEqual([5, ['NOP_SALE_CLARIFY_PM_VIEW', 'NOP_SALE_BID_PAPER_CLARIFY_MGT']]);
    await s._onStepTap(0, 9);
    expect(s.stage0StepIndex).toBe(5);
  });
});

describe('the screen', () => {
  it('opened with nothing loaded: stage tabs, the invite-side steps with ① selected, the empty state', () => {
    // This reply never settles, so no answer can change the state while the screen is being read.
    serve({ queryNodes: () => new Promise<ResultData>(() => undefined) });
    const s = NEW_BENCH.W();
    s.mounted = true;
    render(<WorkbenchScreen state={s} />);
    expect(screen.getByText('项目工作台')).toBeInTheDocument();
    // Taken in document order: the stage tabs come first, the step tabs second.
    const [stages, steps] = screen.getAllByRole('tablist');
    expect(stages.querySelector('[aria-selected="true"]')?.textContent).toBe('采购阶段');
    expect(Array.from(steps.querySelectorAll('[role="tab"]')).map((t) => t.textContent)).toEqual(s.stepLabels(0));
    expect(s.stepsOf(0)).toBe(PROCUREMENT_ROWS.invite);
    expect(steps.querySelector('[aria-selected="true"]')?.textContent).toBe(s.stepLabels(0)[0]);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('while the workflow loads the first step shows the loading state; with no workflow, the empty state', async () => {
    const nodes = deferred<ResultData>();
    serve({ queryNodes: () => nodes.promise });
    const s = open(NEW_BENCH.W(), { purchaseMode: '1030' });
    function Redrawn() {
      useStateVersion(s);
      return <WorkbenchScreen state={s} />;
    }
    render(<Redrawn />);
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    // An empty workflow is an answer too: it has to end the loading state, or the screen would
    // wait for a step that never loads.
    await act(async () => nodes.resolve({ success: true, msg: '', data: [] }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('a stored step past the layout shows an empty area, not the empty state', () => {
    // Index 5 exists in the invite layout but not in the open one. The bar falls back to the tab
    // at index 4, while the stored index is not mapped to that step's view, so the area stays
    // blank.
    const s = Object.assign(NEW_BENCH.W(), { mode: 'open', purchaseMode: '1030', stage0StepIndex: 5 });
    render(<WorkbenchScreen state={s} />);
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getAllByRole('tablist')[1].querySelector('[aria-selected="true"]')?.textContent).toBe(s.stepLabels(0)[4]);
    expect(s.stepsOf(0)).toBe(PROCUREMENT_ROWS.open);
  });
});
