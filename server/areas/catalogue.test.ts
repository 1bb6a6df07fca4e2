// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import { decodeJson, encodeJson, isJsonInteger, JsonReal, listOf, mapOf, readPath, type JsonValue } from '@/utils/json';
import { methodOf, operations, type OperationSpec } from '@/api/operations';
import { buildQueryString } from '@/api/query_string';
import type { ResultData } from '@/api/result_data';
import { freshClient, signInOverHttp, startSubstitute } from '@/test/substitute';
import { packageStatusText } from '@/translate/packageStatus';
import { purchaseModeMap } from '@/translate/generalTables';
import { encodeString } from '@/utils/encrypt_util';
import type { SubstituteServer } from '../app.ts';
import { DEMO_USERS } from '../db.ts';
import { catalogueArea, catalogueOf } from './catalogue.ts';
import { EXPERTS } from './catalogue/data.ts';
import { workbenchOf, type CataloguePackage } from './catalogue/model.ts';
import { refundApplications } from './catalogue/records.ts';
import { isWorkflowOpCode, WORKFLOW_OPS, type WorkflowOpCode } from './catalogue/workflows.ts';
import { AWARD_PLACES, AWARD_PROJECT } from './projects_award.ts';
import { areas } from './index.ts';
import { supplierProjectsOf } from './supplier_projects.ts';

/**
 * Runs the app's own request client against a server listening over HTTP and checks that the
 * catalogue's replies fit what the app's views read. Both sides start anew for each test: the
 * server is reset and the client is replaced, so a test signs in before it asks for protected
 * data. Expected values come from the server's catalogue, read in process through `cat`, while the
 * replies come over the network. The workbench tests follow the server's workflow table:
 * `loadStep` makes the requests of one step and `STEP_CHECKS` looks into their replies.
 */
let server: SubstituteServer;
let url: string;
let close: () => Promise<void>;

beforeAll(async () => {
  // The parentheses are needed to assign to variables declared outside; a bare opening brace would
  // start a block.
  ({ server, url, close } = await startSubstitute());
});
// Wrapped in a function because `close` has no value yet when the hooks are registered.
afterAll(() => close());
// Both halves are needed: the server would keep edits and sessions, and the client would keep the
// token of the last sign-in.
beforeEach(() => {
  server.reset();
  freshClient();
});

const ops = operations as readonly OperationSpec[];
/**
 * Taken by position, so the order of the demo users matters: purchaser first, supplier second.
 */
const [purchaser, supplier] = DEMO_USERS;
type Call = (map?: Record<string, unknown>) => Promise<ResultData>;
/**
 * Reaches a client method by its operation name, for tests that are driven by tables. A name the
 * client lacks fails as a call of something undefined.
 */
const call = (name: string, map: Record<string, unknown> = {}) => (HttpRequest as unknown as Record<string, Call>)[name](map);

const signIn = (user = purchaser) => signInOverHttp(user);

/**
 * Looked up on each call and not kept in a variable, so that it reads the catalogue of the
 * database in use after a reset.
 */
const cat = () => catalogueOf(server.ctx.db());
/**
 * The rows of a paged reply, which carries them under `records`; other lists are the data itself.
 */
const records = (r: ResultData) => listOf(readPath(r.data, 'records'));

/** Ids that the loaders would have read from earlier replies. */
async function chainIds() {
  // Picks packages by what they have reached rather than by id, so the choice follows the demo
  // data. The ids are then asked from the server, so a sign-in has to come first.
  const c = cat();
  const won = c.packages.find((p) => p.stage === 9 && p.winner && workbenchOf(p.mode) === 'W')!;
  const offline = c.packages.find((p) => p.offlineReview)!;
  const open = c.packages.find((p) => workbenchOf(p.mode) === 'O' && p.stage >= 8 && p.winner)!;
  // Takes one field of the first row as text. `list` says where the rows are: in the data itself
  // by default, or under `records` for the paged histories.
  const first = async (name: string, map: Record<string, unknown>, key: string, list = (r: ResultData) => listOf(r.data)) =>
    String(readPath(list(await call(name, map))[0], key));
  // The requests run one after another as the properties are filled in. The question id stays as
  // it was decoded, so that an id too long for a plain number keeps its digits.
  return {
    won,
    offline,
    open,
    bulletinId: await first('queryBulletinHistory', { packageId: won.id, type: '' }, 'bulletinId', records),
    awardId: await first('queryAwardHistory', { packageId: won.id, isChange: '0', showName: '' }, 'awardId'),
    publicityId: await first('queryPublicityHistory', { packageId: won.id, type: 1, pNodeId: '' }, 'bulletinId'),
    reviewInfoId: await first('queryOfflineReviewHistory', { packageId: offline.id, viewOrEdit: 'view' }, 'reviewInfoId'),
    conclusionId: await first('queryConclusionHistory', { packageId: open.id }, 'conclusionId', records),
    noticeId: String(readPath((await call('queryNoticeWinDetail', { packageId: won.id })).data, 'noticeId')),
    questionId: readPath(listOf((await call('queryQuestion', { packageId: won.id, type: '1' })).data)[0], 'id'),
    docVersionId: await first('queryFiles', { packageId: won.id, type: '1', procNodeId: '' }, 'docVersionId'),
    methodId: String((await call('queryMethodFetchId', { packageId: won.id, qualType: '20', enterType: '2' })).data),
  };
}

describe('every operation of the catalogue', () => {
  it("answers a valid envelope to a request with its keys and a valid token; the catalogue's own operations succeed", async () => {
    // Has to precede `chainIds`, whose requests are refused without a session.
    const session = await signIn();
    const ids = await chainIds();
    const { won } = ids;
    const applyId = refundApplications(won)[0].applyId;
    // One value for each request key, shared by the operations that use it. A new operation with a
    // new key needs an entry here, or the key goes out undefined.
    const byKey: Record<string, unknown> = {
      current: 1,
      size: 20,
      search: '',
      keywords: '',
      keyword: '',
      searchKey: '',
      itemTypeDict: 'ALL',
      instanceId: '1',
      taskId: '1',
      serviceKey: 'WIN_BULLETIN_CHANGE',
      serviceId: ids.bulletinId,
      apvlType: 'pass',
      submitToMe: false,
      comment: '',
      returnActivity: null,
      serviceName: '成交结果公告',
      rejectVals: ['1'],
      packageId: won.id,
      projectId: won.projectId,
      curPackageId: won.id,
      type: '1',
      pNodeId: '',
      formType: '20',
      procNodeId: '',
      feeType: '10',
      opType: 'PM',
      qualMode: 20,
      reviewId: '',
      supplierId: '',
      isChange: '0',
      showName: '',
      viewOrEdit: 'view',
      submitType: 10,
      processType: 10,
      openingStep: 10,
      committeeType: '1',
      bulletinId: ids.bulletinId,
      awardId: ids.awardId,
      conclusionId: ids.conclusionId,
      noticeId: ids.noticeId,
      reviewInfoId: ids.reviewInfoId,
      orgId: String(supplier.orgId),
      isChange0: '0',
      libsupId: '',
      inboundOrgId: '0',
      dataScope: '2',
      applyId,
      qualType: '20',
      enterType: '2',
      mainId: ids.methodId,
      viewType: '',
      ids: '1',
      content: '<p>正文</p>',
      receiveObject: null,
      tenantIds: null,
      pageNo: 1,
      pageSize: 20,
      dto: { bidType: '', categoryId: '', isIndex: 1, limitNum: 20, publishDays: '', siteId: '725' },
      captcha: '',
      captchaImg: '',
      code: '0000',
      loginType: 1,
      password: purchaser.password,
      random: 'none',
      username: purchaser.username,
      xstr: await encodeString(purchaser.password),
      mobile: purchaser.mobile,
      token: session.token,
      refreshToken: session.refreshToken,
      addPackageShowStatus: false,
      apprStatus: '',
      approveFlag: 'true',
      publishMedia: '20',
      title: '成交结果公告',
      startTime: '2026-10-20',
      endTime: '2026-10-23',
      remark: '',
      status: '10',
      wfParameter: {},
      objection: '书面提出',
      supervisor: '纪检监察室',
    };
    // Overrides for operations where a shared value would not fit. `id`, for instance, is a
    // project question in one operation, a document version in another and an expert in a third,
    // and the offline review needs a package reviewed that way.
    const perOp: Record<string, Record<string, unknown>> = {
      queryProjectDetail: { mainId: won.projectId },
      queryQuestionDetail: { id: ids.questionId },
      queryByDocVersionId: { id: ids.docVersionId },
      queryExpert: { id: EXPERTS[0].userId },
      queryBidderReceipt: { orgId: String(purchaser.orgId) },
      queryListForPlatformDetail: { id: '1' },
      queryReviewDetail: { packageId: ids.offline.id },
      queryOfflineReviewHistory: { packageId: ids.offline.id },
      queryConclusionDetail: { packageId: ids.open.id },
      queryConclusionHistory: { packageId: ids.open.id },
      queryPublicityDetail: { bulletinId: ids.publicityId },
      savePublicity: { bulletinId: ids.publicityId },
      saveBulletin: { bulletinId: ids.bulletinId },
      querySubmitConfig: { serviceKey: 'WIN_PUBLICITY' },
      queryBulletinContent: { packageId: won.id },
      sendSmsCode: { type: '2' },
      getIpData: { type: 4 },
    };
    // Searches from the last area to the first, so where two areas handle an operation the later
    // one counts as the one that answers. The list is copied first because `reverse` changes an
    // array in place.
    const winner = (name: string) => [...areas].reverse().find((a) => a.handlers[name as keyof typeof a.handlers]);
    const failures: string[] = [];
    // the sign-in operations last: a refresh ends the session the others use
    for (const op of [...ops].sort((a, b) => Number(b.token) - Number(a.token))) {
      const map: Record<string, unknown> = {};
      // The operation's own override wins over the shared value, even when the two have the same
      // key.
      for (const k of op.keys) map[k] = k in (perOp[op.name] ?? {}) ? perOp[op.name][k] : byKey[k];
      // Adds overrides for keys the operation does not list, which the loop above would leave out.
      Object.assign(map, perOp[op.name]);
      let target = url + op.path;
      let body: string | undefined;
      // A `postQuery` operation puts its values in the address and sends no body; only `postJson`
      // has one. Other transports get neither from this code.
      if (op.transport === 'getQuery' || op.transport === 'postQuery') target += `?${buildQueryString(map)}`;
      if (op.transport === 'postJson') body = encodeJson(map);
      // Uses plain `fetch` and not the client, so that status, content type and envelope are seen
      // as the server sent them.
      const res = await fetch(target, {
        method: methodOf(op.transport),
        headers: { ...(op.token ? { token: session.token } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
        body,
      });
      expect(res.headers.get('content-type'), op.name).toMatch(/^application\/json/);
      const env = mapOf(decodeJson(await res.text()));
      expect(res.status, `${op.name}: ${String(env.msg)}`).not.toBe(400);
      // Checked with the decoder's own test, since decoded numbers need not be plain JavaScript
      // numbers.
      expect(isJsonInteger(env.code), op.name).toBe(true);
      expect(typeof env.msg, op.name).toBe('string');
      // List replies hold their content in `res`; the others must say in `success` whether they
      // worked.
      if (op.reply === 'list') expect(env, op.name).toHaveProperty('res');
      else expect(typeof env.success, op.name).toBe('boolean');
      // Operations answered by other areas only need a valid envelope. The catalogue's failures
      // are gathered and not thrown at once, so a single run names all of them.
      if (winner(op.name) === catalogueArea && env.success !== true) failures.push(`${op.name}: ${String(env.msg)}`);
    }
    expect(failures).toEqual([]);
  });

  it('refuses a token-bearing request without a valid token', async () => {
    const pkg = cat().packages[0];
    // HTTP 401, which the client reads as an ended login
    await expect(HttpRequest.queryPackageDetail({ packageId: pkg.id })).rejects.toMatchObject({ kind: 'unauthorized' });
    // The request did reach the server, and without a token: the refusal is the server's and not
    // the client's.
    expect(server.requestLog.at(-1)!.token).toBe('');
  });
});

describe('purchaser project list', () => {
  it('pages 60 at a time through every project, newest first, without repeats', async () => {
    await signIn();
    const total = cat().projects.length;
    // Below this, the second page would be empty and the test would show nothing about paging.
    expect(total).toBeGreaterThan(60);
    const p1 = await HttpRequest.queryProjectPagePurchase({ current: 1, size: 60, searchKey: '' });
    const p2 = await HttpRequest.queryProjectPagePurchase({ current: 2, size: 60, searchKey: '' });
    const p3 = await HttpRequest.queryProjectPagePurchase({ current: 3, size: 60, searchKey: '' });
    expect(readPath(p1.data, 'total')).toBe(total);
    expect(records(p1)).toHaveLength(60);
    // Holds while there are at most 120 projects. With 75, for example, the pages have 60, 15 and
    // 0 rows.
    expect(records(p2)).toHaveLength(total - 60);
    expect(records(p3)).toEqual([]);
    const codes = [...records(p1), ...records(p2)].map((r) => readPath(r, 'mainCode'));
    // As many different codes as projects means that nothing is repeated and nothing is left out
    // between the two pages.
    expect(new Set(codes).size).toBe(total);
    expect(readPath(records(p1)[0], 'mainName')).toBe('2026年厂区道路维修改造工程');
  });

  it.each([
    ['current 0', { current: 0, size: 60 }],
    ['a size that is no number', { current: 1, size: 'x' }],
  ])('refuses %s', async (_name, page) => {
    await signIn();
    const r = await HttpRequest.queryProjectPagePurchase({ ...page, searchKey: '' });
    // A bad page is answered with an ordinary reply that says it failed, so the client returns it
    // and does not throw.
    expect(r.success).toBe(false);
    expect(r.msg).toMatch(/参数/);
  });

  // Each predicate gets a project's packages and its row. For the modes one matching package is
  // enough, as the filter selects projects and not packages. The category is a bigint because 19
  // digits exceed what a plain number holds exactly, and the strict comparison fails if the reply
  // decodes it as anything else.
  it.each<[string, Record<string, unknown>, (pkgs: JsonValue[], project: JsonValue) => boolean]>([
    ['a search by name', { searchKey: '办公' }, (_pkgs, project) => String(readPath(project, 'mainName')).includes('办公')],
    [
      'two purchase modes, repeated in the query',
      { purchaseMode: [1070, 1020] },
      (pkgs) => pkgs.some((k) => ['1070', '1020'].includes(String(readPath(k, 'purchaseMode')))),
    ],
    [
      'a project category of 19 digits',
      { projectType: [1581630359313383425n] },
      (_pkgs, project) => readPath(project, 'projectType') === 1581630359313383425n,
    ],
  ])('filters by %s', async (_name, filter, holds) => {
    await signIn();
    const r = await HttpRequest.queryProjectPagePurchase({ current: 1, size: 60, searchKey: '', ...filter });
    const rows = records(r);
    // Without this lower bound, an empty result would pass the loop below; without the upper one,
    // so might a filter that was ignored.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(cat().projects.length);
    for (const row of rows) expect(holds(listOf(readPath(row, 'packageList')), row)).toBe(true);
  });

  it('gives every package a purchase mode and a status that the code tables label', async () => {
    await signIn();
    // Two pages of 60 hold every project, as the paging test above establishes.
    const rows = [
      ...records(await HttpRequest.queryProjectPagePurchase({ current: 1, size: 60, searchKey: '' })),
      ...records(await HttpRequest.queryProjectPagePurchase({ current: 2, size: 60, searchKey: '' })),
    ];
    for (const row of rows) {
      for (const k of listOf(readPath(row, 'packageList'))) {
        expect(purchaseModeMap.get(readPath(k, 'purchaseMode')), String(readPath(k, 'packageName'))).toBeDefined();
        // The text depends on the package's mode and status together with the project's
        // `exeModel`, so all three have to fit. An empty text means that the tables have no label.
        expect(
          packageStatusText(readPath(k, 'purchaseMode'), readPath(row, 'exeModel'), readPath(k, 'status')),
          String(readPath(k, 'status')),
        ).not.toBe('');
        expect(String(readPath(k, 'id'))).toMatch(/^\d{19}$/);
      }
    }
  });
});

/** What a check of one op reads: the package, the op's parameters and a request that must succeed. */
interface StepCheck {
  pkg: CataloguePackage;
  orgId: string;
  param: (key: string) => JsonValue;
  data: (name: string, map: Record<string, unknown>) => Promise<JsonValue>;
  nonEmpty: (v: unknown, what: string) => void;
}

/**
 * What a step's view needs beyond its first requests' success, by op code: `replies` are the data
 * of the op's asks in the server's workflow table, in order. An op without a check is held to its asks.
 */
type Check = (replies: JsonValue[], at: StepCheck) => Promise<void> | void;
/**
 * For steps that show a form: the first reply is its layout, the second its values. A layout
 * without groups would leave the form blank.
 */
const form: Check = ([layout, values], { nonEmpty }) => {
  nonEmpty(readPath(layout, 'groupModel'), 'groupModel');
  expect(readPath(values, 'fieldMap')).toBeDefined();
};
/**
 * Opens each change the way its view does and checks that the record which comes back is the one
 * asked for. A package without changes passes, as an empty list is a proper answer.
 */
const changes: Check = async ([changeRecords], { pkg, param, data }) => {
  for (const rec of listOf(changeRecords))
    expect(
      readPath(
        await data('queryBulletinDataInit', {
          bulletinId: readPath(rec, 'bulletinId'),
          packageId: pkg.id,
          formType: param('formType'),
          pNodeId: param('procNodeId'),
          actionHistory: false,
        }),
        'main',
        'bulletinId',
      ),
    ).toBe(readPath(rec, 'bulletinId'));
};
/**
 * Each question must open with its text. The second reply may be empty but has to be a list.
 */
const clarifications: Check = async ([questions, replies], { data }) => {
  for (const q of listOf(questions))
    expect(readPath(await data('queryQuestionDetail', { id: readPath(q, 'id') }), 'clarifyContentCn')).toBeTruthy();
  expect(Array.isArray(replies)).toBe(true);
};
/**
 * Makes the check for one of two readers of the same bulletin. The supplier's view asks by
 * bulletin id alone and needs a PDF; the purchaser's also sends the package and needs the fee.
 */
const awardBulletin =
  (supplierView: boolean): Check =>
  async ([historyPage], { pkg, data, nonEmpty }) => {
    const history = listOf(readPath(historyPage, 'records'));
    nonEmpty(history, 'bulletin history');
    const bulletinId = readPath(history, 0, 'bulletinId');
    if (supplierView) expect(readPath(await data('queryBidderBulletinDetail', { bulletinId }), 'contentPdfId')).toMatch(/^\d{19}$/);
    else expect(readPath(await data('queryBulletinDetail', { packageId: pkg.id, bulletinId }), 'feeAmount')).toBeInstanceOf(JsonReal);
    expect(
      readPath(await data('queryBulletinContent', supplierView ? { bulletinId } : { packageId: pkg.id, bulletinId }), 'content'),
    ).toMatch(/^<h3/);
  };
const winNotices: Check = ([notice], { nonEmpty }) => nonEmpty(readPath(notice, 'win'), 'win notices');
/**
 * A reply can succeed and still leave its view blank, so these checks look for the part the view
 * is built on. The replies arrive in the order of the requests in `WORKFLOW_OPS`; reordering a row
 * there means reordering the parameters here.
 */
const STEP_CHECKS: Partial<Record<WorkflowOpCode, Check>> = {
  NOP_INVITATION_VIEW: form,
  NOP_BULLETIN_VIEW: form,
  NOP_INVITATION_CHANGE_HIS_VIEW: changes,
  NOP_BULLETIN_CHANGE_HIS_VIEW: changes,
  NOP_INVITATION_FEEDBACK_VIEW: ([receipt], { nonEmpty }) => nonEmpty(readPath(receipt, 'inviteList'), 'inviteList'),
  NOP_SALE_BID_PAPER_BUY_RECORD: ([orders], { nonEmpty }) => nonEmpty(readPath(orders, 'orders'), 'orders'),
  // A listed file is only useful if it opens, so the first one is followed to its stored document.
  NOP_SALE_BID_PAPER_VIEW: async ([files], { data, nonEmpty }) => {
    nonEmpty(files, 'files');
    expect(readPath(await data('queryByDocVersionId', { id: readPath(files, 0, 'docVersionId') }), 'fileWord')).toMatch(/^\d{19}$/);
  },
  NOP_SALE_CLARIFY_PM_VIEW: clarifications,
  NOP_SALE_BID_PAPER_CLARIFY_MGT: clarifications,
  NOP_OPENING_WEB_CG_VIEW: ([quotes], { nonEmpty }) => nonEmpty(readPath(quotes, 'quotationsBidders'), 'quotationsBidders'),
  NOP_PRICE_COMPETE_SET_VIEW: ([detail]) => expect(readPath(detail, 'priceCompeteType')).toBe('1'),
  NOP_FILL_ITEM_MANAGE_VIEW: ([fill], { nonEmpty }) => nonEmpty(readPath(fill, 'supResults'), 'supResults'),
  NOP_FILE_BIDDING_SUBMIT_VIEW1: ([submit], { nonEmpty }) => nonEmpty(readPath(submit, 'submitInfo'), 'submitInfo'),
  // The messages sit one level deeper, in a page of their own, and are plain strings and not
  // objects.
  NOP_OPENING_FLASH_VIEW: ([record], { nonEmpty }) => {
    const msgs = listOf(readPath(record, 'msgs', 'records'));
    nonEmpty(msgs, 'msgs');
    expect(typeof msgs[0]).toBe('string');
  },
  NOP_COMMITTEE_VIEW: ([committee]) => expect(readPath(committee, 'committeeName')).toBeTruthy(),
  NOD_EVA_HALL_RESULT: ([result], { nonEmpty }) => nonEmpty(readPath(result, 'scoreBidderData'), 'scoreBidderData'),
  // The history alone gives only ids. Its first row is opened with the step's own `isChange`, and
  // the suppliers are looked for there.
  NOP_EVA_INPUT_VIEW: async ([history], { pkg, param, data, nonEmpty }) => {
    nonEmpty(history, 'review history');
    nonEmpty(
      readPath(
        await data('queryReviewDetail', {
          packageId: pkg.id,
          reviewInfoId: readPath(history, 0, 'reviewInfoId'),
          isChange: param('isChange'),
        }),
        'supplierList',
      ),
      'supplierList',
    );
  },
  NOP_AWARD_HINT_VIEW_CG: async ([history, ip], { pkg, data, nonEmpty }) => {
    nonEmpty(history, 'publicity history');
    nonEmpty(
      readPath(
        await data('queryPublicityDetail', { packageId: pkg.id, bulletinId: readPath(history, 0, 'bulletinId') }),
        'bidders',
        0,
        'candidateBidder',
      ),
      'candidates',
    );
    // May be empty, but must be a list.
    expect(Array.isArray(readPath(ip, 'suppliers'))).toBe(true);
  },
  NOP_WINNING_BIDDER_VIEW_CG: async ([history], { pkg, param, data, nonEmpty }) => {
    nonEmpty(history, 'award history');
    const detail = await data('queryAwardDetail', {
      packageId: pkg.id,
      awardId: readPath(history, 0, 'awardId'),
      isChange: param('isChange'),
    });
    // Exactly one bidder is marked as chosen: neither an award without a winner nor one with two
    // passes.
    expect(listOf(readPath(detail, 'bidderModel')).filter((b) => readPath(b, 'isSelect') === '1')).toHaveLength(1);
    // the sheet's columns travel as JSON text; one demo package cuts it off on purpose
    const head = String(readPath(detail, 'bidderModel', 0, 'fromMode', 0, 'headJson'));
    // Finds the one odd package by its project's name and its place in that project, so moving it
    // in the demo data has to be matched there. For it, the parse must fail; for the others, the
    // first column must have a code.
    const cutOff = pkg.project.mainName === AWARD_PROJECT && pkg.project.packages.indexOf(pkg) === AWARD_PLACES.inviteAward;
    if (cutOff) expect(() => JSON.parse(head)).toThrow();
    else expect(JSON.parse(head)[0]).toHaveProperty('fieldCode');
  },
  NOP_AWARD_BULLETIN_CG_VIEW: awardBulletin(false),
  NOP_AWARD_BULLETIN_VIEW3: awardBulletin(true),
  NOP_AWARD_NOTICE_VIEW: winNotices,
  NOP_AWARD_NOTICE_VIEW_CG: winNotices,
  // Opens the last conclusion in the history and not the first. The key `pacakgeInfo` is spelled
  // as the reply spells it; correcting it on this side alone would find nothing.
  NOP_WINNING_BIDDER_SD_VIEW: async ([conclusions], { pkg, data, nonEmpty }) => {
    const history = listOf(readPath(conclusions, 'records'));
    nonEmpty(history, 'conclusions');
    nonEmpty(
      readPath(
        await data('queryConclusionDetail', { packageId: pkg.id, conclusionId: readPath(history.at(-1), 'conclusionId') }),
        'pacakgeInfo',
        0,
        'bidders',
      ),
      'decision bidders',
    );
  },
  // Three replies have to agree with one package: statistics and deposits must not be empty, and
  // the status must equal the one in the catalogue.
  NOP_BJ_FEE_EDIT: ([statistics, page, pkgDetail], { pkg, nonEmpty }) => {
    nonEmpty(readPath(statistics, 'statisticsTypeVOList'), 'statistics');
    nonEmpty(readPath(page, 'records'), 'deposits');
    expect(readPath(pkgDetail, 'status')).toBe(pkg.status);
  },
  NOP_INVITATION_VIEW_SP: ([notice], { nonEmpty }) => nonEmpty(readPath(notice, 'list'), 'notices'),
  NOP_BULLETIN_VIEW_SP: ([notice], { nonEmpty }) => nonEmpty(readPath(notice, 'list'), 'notices'),
  NOP_INVITATION_FEED_SP_VIEW: ([receipt]) => expect(readPath(receipt, 'content')).toBeTruthy(),
  // A supplier may have no questions and no replies, so only the shape is checked.
  NOP_SALE_CLARIFY_SUP_VIEW: ([questions, replies]) => {
    expect(Array.isArray(questions)).toBe(true);
    expect(Array.isArray(replies)).toBe(true);
  },
  NOP_SUPPLIER_OPENING_CG_VIEW: ([quotation]) => expect(readPath(quotation, 'responseFileId')).toMatch(/^\d{19}$/),
  // The second reply names the supplier that asks. The award is null exactly when that supplier is
  // not the winner, which includes a package that has no winner yet, since an absent id differs
  // from the supplier's.
  NOP_WINNING_BIDDER_S_VIEW_CG: ([award, winner], { pkg, orgId }) => {
    expect(readPath(winner, 'bidName')).toBe(supplier.orgName);
    expect(award === null).toBe(pkg.winner?.orgId !== orgId);
  },
  // The notice id comes from the first reply. The supplier's own notice then says '1' if it won
  // and '2' otherwise.
  NOP_SUPPLIER_AWARD_NOTICE_VIEW: async ([notice], { pkg, orgId, data }) => {
    const mine = await data('queryNoticeWinBidderDetail', { noticeId: readPath(notice, 'noticeId') });
    expect(readPath(mine, 'isWin')).toBe(pkg.winner?.orgId === orgId ? '1' : '2');
  },
};

/** What a workbench asks for one op, as the server's workflow table names it, with the checks that its view has something to show. */
async function loadStep(pkg: CataloguePackage, op: JsonValue, orgId: string): Promise<void> {
  const code = String(readPath(op, 'opCode'));
  // A parameter the step does not name becomes null, so a request never carries undefined for it.
  const param = (k: string) => readPath(op, 'opUrlParamNew', k) ?? null;
  // Fails at once when a request does, naming the step and the operation, so the checks only ever
  // see data of successful replies.
  const data = async (name: string, map: Record<string, unknown>) => {
    const r = await call(name, map);
    expect(r.success, `${code} ${name}: ${r.msg}`).toBe(true);
    return r.data;
  };
  const nonEmpty = (v: unknown, what: string) => expect(listOf(v).length, `${code} ${what}`).toBeGreaterThan(0);
  // A step offered by a workflow but absent from the table stops the test here. The test also
  // narrows the type, which the two lookups below need.
  if (!isWorkflowOpCode(code)) throw new Error(`no workflow row for ${code}`);
  const replies: JsonValue[] = [];
  // Awaited one at a time, so the replies stand in the table's order, on which the checks rely.
  for (const { operation, keys } of WORKFLOW_OPS[code])
    replies.push(await data(operation, keys({ packageId: pkg.id, projectId: pkg.projectId, orgId, param })));
  // A step without a check of its own ends here; its requests have already had to succeed.
  await STEP_CHECKS[code]?.(replies, { pkg, orgId, param, data, nonEmpty });
}

/** The op codes the workflows of `packages` offer, as `opType` sees them. */
async function codesOffered(packages: readonly CataloguePackage[], opType: string): Promise<Set<string>> {
  // The steps of all nodes go into one set, so it tells which steps exist and not how often or
  // where.
  const codes = new Set<string>();
  for (const pkg of packages) {
    const nodes = listOf((await HttpRequest.queryNodes({ projectId: pkg.projectId, packageId: pkg.id, opType })).data);
    for (const op of nodes.flatMap((n) => listOf(readPath(n, 'opList')))) codes.add(String(readPath(op, 'opCode')));
  }
  return codes;
}

/** One package of every kind the catalogue has: workbench, layout, review form and stage. */
function packagesOfEveryKind(filter: (p: CataloguePackage) => boolean = () => true): CataloguePackage[] {
  // Loading every step of every package would take far longer. Packages that agree on all the
  // traits below share a key, and the first one in catalogue order stands for them.
  const seen = new Map<string, CataloguePackage>();
  for (const p of cat().packages.filter(filter)) {
    // Only whether there are changes counts, not how many: two packages alike but for one change
    // and three changes are the same kind. A new trait that affects the steps offered belongs in
    // this key; otherwise the comparison of step codes in the tests below may fail.
    const kind = [workbenchOf(p.mode), p.mode === '1060', p.invite, p.publicity, p.offlineReview, p.status, p.changes > 0].join('|');
    if (!seen.has(kind)) seen.set(kind, p);
  }
  return [...seen.values()];
}

describe('the workbenches find data for every step their workflow offers', () => {
  it('purchaser workbenches', async () => {
    await signIn();
    const packages = packagesOfEveryKind((p) => p.stage >= 3);
    // Keeps the test from passing on little or no data if the demo packages or the filter change.
    expect(packages.length).toBeGreaterThan(20);
    const codes = new Set<string>();
    for (const pkg of packages) {
      const nodes = listOf((await HttpRequest.queryNodes({ projectId: pkg.projectId, packageId: pkg.id, opType: 'PM' })).data);
      // Flattened in node order, since the first step of the first node is looked at on its own.
      const opList = nodes.flatMap((n) => listOf(readPath(n, 'opList')));
      const first = String(readPath(opList[0], 'opCode'));
      // the first op decides the workbench's layout
      expect(first, pkg.name).toBe(pkg.invite ? 'NOP_INVITATION_VIEW' : 'NOP_BULLETIN_VIEW');
      for (const op of opList) {
        codes.add(String(readPath(op, 'opCode')));
        // A purchaser has no supplier id to send, so it is left empty.
        await loadStep(pkg, op, '');
      }
    }
    // one package of each kind meets every step any package offers
    expect(codes).toEqual(
      await codesOffered(
        cat().packages.filter((p) => p.stage >= 3),
        'PM',
      ),
    );
    // every step of some thirty packages over HTTP: seconds when the machine is busy
  }, 60_000);

  it('the supplier workbench, for the demo supplier', async () => {
    await signIn(supplier);
    // Bidders hold the id as text, and the comparisons are strict, so the number is converted once
    // here.
    const orgId = String(supplier.orgId);
    const packages = packagesOfEveryKind((p) => p.bidders.some((b) => b.orgId === orgId));
    const codes = new Set<string>();
    for (const pkg of packages) {
      const nodes = listOf((await HttpRequest.queryNodes({ projectId: pkg.projectId, packageId: pkg.id, opType: 'supplier' })).data);
      for (const op of nodes.flatMap((n) => listOf(readPath(n, 'opList')))) {
        codes.add(String(readPath(op, 'opCode')));
        await loadStep(pkg, op, orgId);
      }
    }
    // The full set is gathered from all the supplier's packages, not just the sample, so a step
    // that the sample misses shows up as a difference.
    expect(codes).toEqual(
      await codesOffered(
        cat().packages.filter((p) => p.bidders.some((b) => b.orgId === orgId)),
        'supplier',
      ),
    );
  });

  it("a package that has not started has no workflow, and another project's package is refused", async () => {
    await signIn();
    const [a, b] = cat().projects.filter((p) => p.packages.length > 0);
    // Both ids exist, but they do not belong together. The server has to compare them and not just
    // find the package.
    expect((await HttpRequest.queryNodes({ projectId: b.id, packageId: a.packages[0].id, opType: 'PM' })).success).toBe(false);
    expect((await HttpRequest.queryNodes({ projectId: a.id, packageId: a.packages[0].id, opType: 'other' })).success).toBe(false);
    expect((await HttpRequest.queryNodes({ projectId: a.id, packageId: '1', opType: 'PM' })).msg).toBe('无权访问该数据');
  });
});

describe('supplier project lists', () => {
  it('"my projects" holds just the packages the supplier takes part in, over more than one page', async () => {
    await signIn(supplier);
    const orgId = String(supplier.orgId);
    // with the supplier area's own packages, which stand first
    const mine = [...supplierProjectsOf(server.ctx.db()).own, ...cat().packages.filter((p) => p.bidders.some((b) => b.orgId === orgId))];
    // More than one page is needed for the second request to mean anything.
    expect(mine.length).toBeGreaterThan(60);
    const p1 = await HttpRequest.queryProjectPageSupplier({ current: 1, size: 60, keyword: '' });
    const p2 = await HttpRequest.queryProjectPageSupplier({ current: 2, size: 60, keyword: '' });
    expect(readPath(p1.data, 'total')).toBe(mine.length);
    const ids = [...records(p1), ...records(p2)].map((r) => readPath(r, 'packageId'));
    // Compared as sets, so the order of the rows is not part of this test; the total above already
    // covers the number.
    expect(new Set(ids)).toEqual(new Set(mine.map((p) => p.id)));
  });

  it('the filter drawer narrows by stage and by whether the package has ended', async () => {
    await signIn(supplier);
    const ended = await HttpRequest.queryProjectPageSupplier({
      current: 1,
      size: 60,
      keyword: '',
      packageStage: [],
      bidOpenTime: '',
      joinStatus: '1',
    });
    expect(records(ended).length).toBeGreaterThan(0);
    // Read through the app's own status text, so the filter has to agree with what a user sees:
    // finished or terminated.
    for (const r of records(ended))
      expect(packageStatusText(readPath(r, 'purchaseMode'), readPath(r, 'exeModel'), readPath(r, 'packageStatus'))).toMatch(/完成|终止/);
    // The filter drawer sends stages as a list. Stage 5 must give only packages whose status is
    // 7000 or higher.
    const reviewing = await HttpRequest.queryProjectPageSupplier({
      current: 1,
      size: 60,
      keyword: '',
      packageStage: [5],
      bidOpenTime: '',
      joinStatus: '',
    });
    for (const r of records(reviewing)) expect(Number(readPath(r, 'packageStatus'))).toBeGreaterThanOrEqual(7000);
    expect(records(reviewing).length).toBeLessThan(records(ended).length + 60);
  });

  it('"join" lists open packages still on sale that the supplier has not joined, with their countdown', async () => {
    await signIn(supplier);
    const r = await HttpRequest.queryJoinPageSupplier({ current: 1, size: 60, keyword: '' });
    const rows = records(r);
    expect(rows.length).toBeGreaterThan(2);
    const mine = new Set(
      records(await HttpRequest.queryProjectPageSupplier({ current: 1, size: 60, keyword: '' })).map((x) => readPath(x, 'packageId')),
    );
    // The two lists must not overlap: a package the supplier has joined is no longer offered.
    for (const row of rows) expect(mine.has(readPath(row, 'packageId'))).toBe(false);
    const countdowns = rows.map((row) => readPath(row, 'countdownDate'));
    // The times carry no zone, so they are read as UTC+8 before being compared with the machine's
    // clock. Without the offset, the result would depend on where the test runs.
    expect(
      countdowns.some(
        (d) =>
          typeof d === 'string' &&
          /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(d) &&
          Date.parse(`${d.replace(' ', 'T')}+08:00`) > Date.now(),
      ),
    ).toBe(true);
    // a few have closed, one carries no end at all
    expect(countdowns.some((d) => typeof d === 'string' && Date.parse(`${d.replace(' ', 'T')}+08:00`) < Date.now())).toBe(true);
  });

  it('the award and the notice speak to the supplier that asks: won and lost packages', async () => {
    await signIn(supplier);
    const orgId = String(supplier.orgId);
    // Only finished packages with a winner are looked at, so the one difference between the two
    // found next is who won.
    const done = cat().packages.filter((p) => p.winner && p.stage === 9 && p.bidders.some((b) => b.orgId === orgId));
    const won = done.find((p) => p.winner!.orgId === orgId)!;
    const lost = done.find((p) => p.winner!.orgId !== orgId)!;
    const wonAward = await HttpRequest.queryBidderAwardDetail({ packageId: won.id });
    expect(readPath(wonAward.data, 'projectName')).toBe(won.project.mainName);
    // The item sheet is JSON text inside the JSON reply, so it has to be parsed a second time.
    expect(JSON.parse(String(readPath(wonAward.data, 'fromMode', 0, 'itemJson')))[0]).toHaveProperty('totalPriceTaxed');
    // A lost package is no error: the award is simply null, while the winner information below
    // still answers.
    expect((await HttpRequest.queryBidderAwardDetail({ packageId: lost.id })).data).toBeNull();
    expect(readPath((await HttpRequest.queryWinnerInfo({ packageId: lost.id })).data, 'packageName')).toBe(lost.name);
  });

  it("a supplier reads its own invitation receipt, not another's", async () => {
    await signIn(supplier);
    // Needs a second bidder, whose receipt the supplier then asks for in vain.
    const pkg = cat().packages.find(
      (p) => p.invite && p.stage >= 4 && p.bidders.length > 1 && p.bidders.some((b) => b.orgId === String(supplier.orgId)),
    )!;
    const other = pkg.bidders.find((b) => b.orgId !== String(supplier.orgId))!;
    expect(readPath((await HttpRequest.queryBidderReceipt({ packageId: pkg.id, orgId: String(supplier.orgId) })).data, 'orgName')).toBe(
      supplier.orgName,
    );
    // The refusal also has to leave the data null, so nothing of the other's receipt comes along
    // with it.
    expect(await HttpRequest.queryBidderReceipt({ packageId: pkg.id, orgId: other.orgId })).toMatchObject({ success: false, data: null });
  });
});

describe('attachments named in replies', () => {
  it('resolve to names in the order asked, and download', async () => {
    const { token } = await signIn();
    const won = cat().packages.find((p) => p.stage === 9 && p.winner && p.invite)!;
    const quote = (await HttpRequest.queryQuoteInfo({ packageId: won.id })).data;
    // A bidder's files come as one text of ids joined by commas. A missing or empty text splits
    // into one empty string, which the filter drops.
    const ids = listOf(readPath(quote, 'quotationsBidders')).flatMap((b) =>
      String(readPath(b, 'otherFileId') ?? '')
        .split(',')
        .filter(Boolean),
    );
    expect(ids.length).toBeGreaterThan(1);
    const names = listOf((await HttpRequest.queryFileList({ ids: ids.join(',') })).data).map((f) => readPath(f, 'fileName'));
    expect(names).toHaveLength(ids.length);
    // The names have to follow the order of the ids, because nothing else in the reply is used
    // here to match them. The first two ids are files of the first bidder.
    expect(names[0]).toBe(`${won.bidders[0].orgName}资格证明文件.pdf`);
    expect(names[1]).toBe(`${won.bidders[0].orgName}报价明细表.pdf`);
    // The download takes the token in its address, where it must be encoded, and is fetched
    // without the client.
    const res = await fetch(`${url}/rozevida/api/base/file/download?fileId=${ids[0]}&token=${encodeURIComponent(token)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/pdf/);
  });

  it('keep 19-digit ids exact: a question id goes back as it came', async () => {
    await signIn();
    const pkg = cat().packages.find((p) => p.stage >= 3 && p.index % 3 === 0)!;
    const q = listOf((await HttpRequest.queryQuestion({ packageId: pkg.id, type: '1' })).data)[0];
    const id = readPath(q, 'id');
    // A plain number is exact only up to about 9 * 10^15, so a 19-digit id read that way could
    // come back changed and find no question. It is handed on as decoded, and the matching titles
    // show that it survived the round trip.
    expect(typeof id).toBe('bigint');
    expect(String(id)).toHaveLength(19);
    const detail = await HttpRequest.queryQuestionDetail({ id });
    expect(readPath(detail.data, 'clarifyTitleCn')).toBe(readPath(q, 'clarifyTitleCn'));
  });
});

describe('editing a returned result', () => {
  // Signs in and loads the last bulletin in a finished package's history. The whole detail is
  // returned because a save sends it back complete, with the edits laid over it.
  async function bulletin() {
    await signIn();
    const pkg = cat().packages.find((p) => p.stage === 9 && p.winner)!;
    const bulletinId = readPath(records(await HttpRequest.queryBulletinHistory({ packageId: pkg.id, type: '' })).at(-1), 'bulletinId');
    const detail = mapOf((await HttpRequest.queryBulletinDetail({ packageId: pkg.id, bulletinId })).data);
    return { pkg, bulletinId, detail };
  }
  // A set of edits that the server accepts. The refusal cases change one aspect of it, so it must
  // stay valid by itself.
  const edited = {
    addPackageShowStatus: false,
    apprStatus: '',
    approveFlag: 'true',
    publishMedia: '10,20',
    title: '成交结果公告（更正）',
    startTime: '2026-12-22',
    endTime: '2026-12-25',
    remark: '更正成交金额',
    status: '10',
  };

  it('a save keeps the edits, which the next load shows, until the server is reset', async () => {
    const { pkg, bulletinId, detail } = await bulletin();
    const wfParameter = {
      comment: '',
      diagramId: '',
      files: '',
      modifyActivities: [{ activityKey: '', assignee: '' }],
      serviceKey: '',
      formContent: {},
    };
    // The order of the spreads matters: the edits come after the loaded detail and so replace its
    // values.
    const r = await HttpRequest.saveBulletin({ ...detail, ...edited, packageId: pkg.id, wfParameter });
    expect(r).toMatchObject({ success: true, msg: '保存成功' });
    const again = (await HttpRequest.queryBulletinDetail({ packageId: pkg.id, bulletinId })).data;
    expect(readPath(again, 'title')).toBe('成交结果公告（更正）');
    expect(readPath(again, 'remark')).toBe('更正成交金额');
    // what the save did not touch is as loaded
    expect(readPath(again, 'feeAmount')).toEqual(detail.feeAmount);
    server.reset();
    // The reset is followed by a new sign-in before the bulletin is loaded again; the title must
    // then be the one from before the save.
    await signIn();
    expect(readPath((await HttpRequest.queryBulletinDetail({ packageId: pkg.id, bulletinId })).data, 'title')).toBe(detail.title);
  });

  // `change` is spread last over an otherwise valid save, so each refusal can only come from the
  // change itself. The title of two blanks shows that spaces do not count as a title, and in the
  // last row the end lies five days before the start.
  it.each<[string, Record<string, unknown>, string]>([
    ['a submit without an approval flow', { status: '20', wfParameter: { diagramId: '', needApproval: true } }, '未查询到审批流'],
    ['an empty title', { title: '  ', wfParameter: {} }, '公告标题不能为空'],
    ['no publication medium', { publishMedia: '', wfParameter: {} }, '请选择发布媒体'],
    ['a period that ends before it starts', { startTime: '2026-12-25', endTime: '2026-12-20', wfParameter: {} }, '公示周期不正确'],
  ])('refuses %s', async (_name, change, msg) => {
    const { pkg, detail } = await bulletin();
    const r = await HttpRequest.saveBulletin({ ...detail, ...edited, packageId: pkg.id, ...change });
    expect(r).toMatchObject({ success: false, msg });
  });

  it('a candidate publicity needs a period of at least three days', async () => {
    await signIn();
    const pkg = cat().packages.find((p) => p.stage === 9 && p.winner)!;
    const bulletinId = readPath(
      listOf((await HttpRequest.queryPublicityHistory({ packageId: pkg.id, type: 1, pNodeId: '' })).data).at(-1),
      'bulletinId',
    );
    const detail = mapOf((await HttpRequest.queryPublicityDetail({ packageId: pkg.id, bulletinId })).data);
    // The loaded detail filled out with valid fields, but without new dates, which each save below
    // adds for itself.
    const base = {
      ...detail,
      approveFlag: 2,
      publishMedia: '20',
      title: '成交候选人公示',
      objection: '书面提出',
      supervisor: '纪检监察室',
      remark: '',
      packageId: pkg.id,
    };
    // Both end days count: the 22nd to the 23rd is two days and too short, the 22nd to the 24th is
    // three and just enough.
    expect(await HttpRequest.savePublicity({ ...base, startTime: '2026-12-22', endTime: '2026-12-23' })).toMatchObject({
      success: false,
      msg: '公示周期至少3天',
    });
    expect(await HttpRequest.savePublicity({ ...base, startTime: '2026-12-22', endTime: '2026-12-24' })).toMatchObject({
      success: true,
      msg: '保存成功',
    });
    const config = await HttpRequest.querySubmitConfig({ serviceKey: 'WIN_PUBLICITY', serviceId: bulletinId });
    // Submitting needs a flow that the server knows, so its id is taken from the configuration and
    // not made up.
    const diagramId = readPath(config.data, 'diagrams', 0, 'diagramId');
    expect(diagramId).toMatch(/^\d{19}$/);
    expect(
      await HttpRequest.savePublicity({
        ...base,
        startTime: '2026-12-22',
        endTime: '2026-12-24',
        status: '30',
        wfParameter: { needApproval: true, diagramId },
      }),
    ).toMatchObject({ success: true, msg: '提交成功' });
    // the reloaded record says status 30; saving it again is a save, not a submit without a flow
    const reloaded = mapOf((await HttpRequest.queryPublicityDetail({ packageId: pkg.id, bulletinId })).data);
    // `base` holds the fields of the first load, so the reloaded status is set again after it. The
    // same status 30 is now answered as saved and not as submitted, so the status alone does not
    // make a request a submit.
    expect(
      await HttpRequest.savePublicity({ ...reloaded, ...base, status: reloaded.status, startTime: '2026-12-22', endTime: '2026-12-24' }),
    ).toMatchObject({ success: true, msg: '保存成功' });
  });

  it('the submit configuration names no returned submitter without a bulletin, and no flow for an unknown service', async () => {
    await signIn();
    // The whole object is compared, so a further field with a value, such as a returned submitter,
    // would fail. Only the name of the flow is pinned down, not its other fields.
    expect((await HttpRequest.querySubmitConfig({ serviceKey: 'WIN_BULLETIN_CHANGE', serviceId: '' })).data).toEqual({
      diagrams: [expect.objectContaining({ diagramName: '成交结果公告变更审批流程' })],
    });
    // An unknown service is answered with an empty list of flows, so the list can be read without
    // checking that it is there.
    expect(readPath((await HttpRequest.querySubmitConfig({ serviceKey: 'OTHER', serviceId: '1' })).data, 'diagrams')).toEqual([]);
  });
});
