/*
 * Loads workbench steps twice against stubbed operations and checks that a second load with
 * nothing usable leaves the stored members as they were. A table of step cases drives it: each
 * case opens a bench, gives the stage and step to tap, and lists the good answers and the members
 * to watch. The helper loadedWell does the first load, takes a snapshot and clears the recorded
 * calls. Each test then spoils one reply, or strips the operation of its parameters, taps the same
 * step again and compares a second snapshot with the first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap, JsonValue } from '@/utils/json';
import { NEW_BENCH, stepBench } from '@/test/workbench_steps';
import { stubOperations, type Answer } from '@/test/operation_stub';
import { fileNamesSettled } from '@/widgets/FileIdNames';
import { PurchaserWorkbenchState, _MyProjectOpenBiddingPurchasePageState, _MyProjectWorkbenchPurchasePageState } from '../workbench_states';

const { calls, names, serve } = stubOperations();

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The defaults stand before the spread, so a key passed in params replaces the default of the same
 * name.
 */
const op = (opCode: string, params: Record<string, JsonValue> = {}): JsonMap => ({
  opCode,
  opUrlParamNew: { procNodeId: 'n1', formType: 'f', type: '1', isChange: '0', ...params },
});

/**
 * One record per id in the comma-joined request: ids 'r1,o1' is answered with r1.pdf and o1.pdf,
 * in that order.
 */
const files: Answer = (m) =>
  String(m.ids)
    .split(',')
    .map((id) => ({ id, fileName: `${id}.pdf` }));

interface StepCase {
  name: string;
  /**
   * A function, not a ready bench: the cases are built once and reused by several tests, and each
   * test changes its state.
   */
  open: () => PurchaserWorkbenchState;
  stage: number;
  /**
   * Counted from zero within the stage, so stage 2 with step 1 is the second step of the third
   * stage.
   */
  step: number;
  /** what a good load is answered */
  good: Record<string, Answer>;
  /** the members the step stores, which a bad reply must leave as they were */
  members: string[];
}

/**
 * The extra members are spread last and can override the mode and the operations. They come before
 * the rest parameter, so a case with nothing extra still passes an empty object.
 */
const w = (extra: Partial<_MyProjectWorkbenchPurchasePageState> = {}, ...ops: JsonMap[]) =>
  stepBench(NEW_BENCH.W, { mode: 'invite', ops, ...extra });
const o = (...ops: JsonMap[]) => stepBench(NEW_BENCH.O, { mode: 'invite', ops });

const STEPS: StepCase[] = [
  {
    name: 'quote list',
    open: () => w({}, op('NOP_OPENING_WEB_CG_VIEW')),
    stage: 1,
    step: 0,
    good: {
      // The bidder has both file ids because responseFiles and otherFiles are each watched and
      // must each hold something.
      queryQuoteInfo: () => ({ openingTime: 't', quotationsBidders: [{ supOrgName: '甲', responseFileId: 'r1', otherFileId: 'o1' }] }),
      queryFileList: files,
    },
    members: ['quoteInfo', 'responseFiles', 'otherFiles'],
  },
  {
    name: 'committee',
    open: () => w({}, op('NOP_COMMITTEE_VIEW')),
    stage: 2,
    step: 0,
    good: { queryCommitteeDetail: () => ({ fileId: 'c1', expertList: [{ name: '张' }] }), queryFileList: files },
    members: ['committeeDetail', 'committeeFiles'],
  },
  {
    name: 'review result',
    open: () => w({}, op('NOD_EVA_HALL_RESULT')),
    stage: 2,
    step: 1,
    good: { queryViewGatherResult: () => ({ resultColumns: [{ title: '甲' }] }) },
    members: ['gatherResult'],
  },
  {
    name: 'offline review',
    // The committee case taps stage 2, step 0 as well; noEvaInput set to false is what puts the
    // offline review in that place.
    open: () => w({ noEvaInput: false }, op('NOP_EVA_INPUT_VIEW')),
    stage: 2,
    step: 0,
    good: {
      queryOfflineReviewHistory: () => [{ reviewInfoId: 'v1', versionName: '首次评审结果录入' }],
      queryReviewDetail: () => ({ supplierList: [{ supOrgName: '甲' }], reportFileId: 'f1' }),
      queryFileList: files,
    },
    members: ['reviewHistory', 'reviewDetail', 'reviewReportFiles'],
  },
  {
    name: 'award result',
    open: () => w({}, op('NOP_WINNING_BIDDER_VIEW_CG')),
    stage: 3,
    step: 0,
    good: {
      queryAwardHistory: () => [{ awardId: 'a1', versionName: '首次成交结果' }],
      queryAwardDetail: () => ({ fileId: 'a1', bidders: [{ supOrgName: '甲' }] }),
      queryFileList: files,
    },
    members: ['awardHistory', 'awardDetail', 'awardFiles'],
  },
  {
    name: 'award bulletin',
    open: () => w({}, op('NOP_AWARD_BULLETIN_CG_VIEW')),
    stage: 3,
    step: 1,
    good: {
      queryBulletinHistory: () => ({ records: [{ bulletinId: 'b1', versionName: '首次成交公告' }] }),
      queryBulletinDetail: () => ({ fileIds: 'b1' }),
      queryBulletinContent: () => ({ content: '<p>公告</p>' }),
      queryFileList: files,
    },
    members: ['bulletinRecords', 'bulletinDetail', 'awardBulletinContent'],
  },
  {
    name: 'award notice',
    open: () => w({}, op('NOP_AWARD_NOTICE_VIEW_CG')),
    stage: 3,
    step: 2,
    good: { queryNoticeWinDetail: () => ({ noticeId: 'n1' }) },
    members: ['noticeWinDetail'],
  },
  {
    name: 'award conclusion',
    open: () => o(op('NOP_WINNING_BIDDER_SD_VIEW')),
    stage: 3,
    step: 0,
    good: {
      queryConclusionHistory: () => ({ records: [{ conclusionId: 'd1' }] }),
      queryConclusionDetail: () => ({ fileId: 'd1', pacakgeInfo: [] }),
      queryFileList: files,
    },
    members: ['conclusionRecords', 'conclusionDetail', 'conclusionFiles'],
  },
  {
    name: 'form',
    open: () => w({}, op('NOP_INVITATION_VIEW')),
    stage: 0,
    step: 0,
    good: {
      queryBulletinPageInit: () => ({ groupModel: [{ title: '项目信息', fieldModel: [{ name: '项目名称', fieldCode: 'NAME' }] }] }),
      queryBulletinDataInit: () => ({ fieldMap: { NAME: '道路' }, main: {} }),
    },
    members: ['formGroups', 'formFieldMap', 'formMain'],
  },
  {
    name: 'purchase records',
    open: () => w({}, op('NOP_SALE_BID_PAPER_BUY_RECORD')),
    stage: 0,
    step: 3,
    good: { queryOrderList: () => ({ orders: [{ orgName: '甲' }] }), queryPackageDetail: () => ({ status: '6500' }) },
    members: ['saleOrders', 'packageStatus'],
  },
  {
    name: 'clarifications',
    open: () => w({}, op('NOP_SALE_CLARIFY_PM_VIEW')),
    stage: 0,
    step: 5,
    good: { queryQuestion: () => [{ title: '问' }], queryClarify: () => [{ title: '答' }] },
    members: ['clarifyQuestions', 'clarifyReplies'],
  },
];

/** Each request of a step answered with success and `data` null, then each with `data` lacking what the step reads. */
const badReplies = (c: StepCase) => Object.keys(c.good).filter((n) => n !== 'queryFileList');
/**
 * Here data is present but has the wrong shape: an object without the expected list, an object in
 * place of a list, or a list in place of an object. The first entry must equal a case name in
 * STEPS, since the case is looked up by it.
 */
const WITHOUT_READ_KEY: [string, string, JsonValue][] = [
  ['award bulletin', 'queryBulletinHistory', { total: 1 }],
  ['award conclusion', 'queryConclusionHistory', { total: 1 }],
  ['form', 'queryBulletinPageInit', { formType: 'f' }],
  ['offline review', 'queryOfflineReviewHistory', { records: [] }],
  ['clarifications', 'queryQuestion', { records: [] }],
  ['quote list', 'queryQuoteInfo', [{ supOrgName: '乙' }]],
];

/**
 * The values are cloned, so a later load that changes a stored list in place cannot change the
 * earlier snapshot with it.
 */
const snapshot = (s: PurchaserWorkbenchState, members: string[]) =>
  members.map((m) => structuredClone((s as unknown as Record<string, unknown>)[m]));

async function loadedWell(c: StepCase): Promise<{ s: PurchaserWorkbenchState; before: unknown[] }> {
  const s = c.open();
  serve(c.good);
  await s._onStepTap(c.stage, c.step);
  // File names are waited for apart from the tap, so that the snapshot is taken from a finished
  // load.
  await fileNamesSettled();
  const before = snapshot(s, c.members);
  // every member of the good load holds something: a check of "unchanged" against nothing would prove nothing
  for (const v of before) expect(v ?? null).not.toBeNull();
  vi.restoreAllMocks();
  // Emptied in place because calls is the stub's own array; the names checked later then belong to
  // the second load alone.
  calls.length = 0;
  return { s, before };
}

describe('a success reply without the record a step reads keeps the good rows', () => {
  // One case per request, file names excepted: the quote list gives one case, the award bulletin
  // three.
  const nullCases = STEPS.flatMap((c) => badReplies(c).map((bad) => [c.name, bad, null, c] as const));
  const keyCases = WITHOUT_READ_KEY.map(([name, bad, data]) => [name, bad, data, STEPS.find((c) => c.name === name)!] as const);

  it.each([...nullCases, ...keyCases])('%s: %s answering %j', async (_name, bad, data, c) => {
    const { s, before } = await loadedWell(c);
    // Only the request under test is spoiled. The others repeat their good answers, so whatever
    // they store again equals the snapshot.
    serve({ ...c.good, [bad]: () => ({ success: true, msg: '', data }) });
    await s._onStepTap(c.stage, c.step);
    // Without this check the test would also pass if the second tap had never sent the spoiled
    // request.
    expect(names()).toContain(bad);
    expect(snapshot(s, c.members)).toEqual(before);
  });
});

describe('an operation without parameters', () => {
  it.each([
    ['form', op('NOP_INVITATION_VIEW'), 0, 0],
    ['committee', op('NOP_COMMITTEE_VIEW'), 2, 0],
    ['award result', op('NOP_WINNING_BIDDER_VIEW_CG'), 3, 0],
  ] as const)('%s ends the load before any request, keeping what was shown', async (name, withParams, stage, step) => {
    const c = STEPS.find((x) => x.name === name)!;
    const { s, before } = await loadedWell(c);
    serve(c.good);
    // The operation keeps its code, so the step still has one to match, but opUrlParamNew is gone.
    s.ops = [{ opCode: withParams.opCode }];
    await s._onStepTap(stage, step);
    expect(names()).toEqual([]);
    expect(snapshot(s, c.members)).toEqual(before);
  });
});
