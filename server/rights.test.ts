// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BODY_LIMIT, buildServer, type SubstituteServer } from './app.ts';
import { CLARIFY_TASKS, instanceIdOf, TODO_TASKS } from './areas/tasks.ts';
import { EDIT_DIAGRAM_IDS, EDIT_NOTICES, EDIT_VERSION_IDS } from './areas/edit.ts';
import { DEMO_USERS } from './db.ts';
import { CHANGE_SUPPLIER_IDS, EXPERT_USER_IDS } from './areas/tasks_change.ts';
import { methodOf, operations, type OperationName, type OperationSpec } from '../src/api/operations.ts';
import { decodeJson, encodeJson, mapOf, numberText, readPath, textOf } from '../src/utils/json.ts';
import { catalogueOf } from './areas/catalogue.ts';
import { storedFileIds } from './areas/content.ts';
import { supplierProjectsOf } from './areas/supplier_projects.ts';
import { RIGHTS } from './rights.ts';
import { loadOrCreateKeys } from './keys.ts';

let server: SubstituteServer;
const APPROVER = 'approver-token';
const SUPPLIER = 'supplier-token';
const TASK = TODO_TASKS[0];
const INTERNAL_FILE = '1722300000600000001';
/** A seeded file that no record names. */
const UNNAMED_FILE = '1722300000000400001';

beforeAll(async () => {
  server = await buildServer({ testMode: true, keys: loadKeys(), distDir: '/nonexistent' });
});
beforeEach(() => {
  server.reset();
  server.ctx.db().openSession(DEMO_USERS[0].username, { token: APPROVER, refreshToken: 'r1' });
  server.ctx.db().openSession(DEMO_USERS[1].username, { token: SUPPLIER, refreshToken: 'r2' });
});

const loadKeys = () => loadOrCreateKeys(mkdtempSync(path.join(tmpdir(), 'keys-')));

interface Sent {
  status: number;
  body: { success?: boolean; msg?: string; data?: unknown };
  /** the reply as sent, for decoding without loss */
  text: string;
  headers: Record<string, unknown>;
}

async function send(
  method: 'GET' | 'POST' | 'OPTIONS',
  url: string,
  o: { token?: string; json?: unknown; payload?: string; contentType?: string; origin?: string } = {},
): Promise<Sent> {
  const headers: Record<string, string> = {};
  if (o.token) headers.token = o.token;
  if (o.origin) headers.origin = o.origin;
  let payload = o.payload;
  if (o.json !== undefined) {
    payload = JSON.stringify(o.json);
    headers['content-type'] = 'application/json';
  }
  if (o.contentType) headers['content-type'] = o.contentType;
  const res = await server.app.inject({ method, url, headers, payload });
  const json = String(res.headers['content-type'] ?? '').includes('json');
  return { status: res.statusCode, body: json ? (JSON.parse(res.body) as Sent['body']) : {}, text: res.body, headers: res.headers };
}

const approve = (token: string, body: Record<string, unknown>) =>
  send('POST', '/rozevida/api/base/wf/apvl/approve', {
    token,
    json: { apvlType: 'pass', taskId: TASK.taskId, submitToMe: false, comment: '', returnActivity: null, ...body },
  });
const saveReason = (token: string) =>
  send('POST', '/rozevida/api/base/reject/reason/save', {
    token,
    json: {
      packageId: '1722300000700000001',
      serviceKey: 'WIN_PUBLICITY',
      serviceName: '中标候选人公示审批',
      rejectVals: ['WIN_PUBLICITY_1'],
    },
  });
const todo = async (token: string) =>
  (await send('GET', '/rozevida/api/base/backlog/unhandledPage?itemTypeDict=ALL&current=1&size=100&search=', { token })).body.data as {
    total: number;
  };

describe('requests the server refuses', () => {
  it.each<[string, () => Promise<Sent>, number, string]>([
    [
      'a JSON operation sent as text',
      () =>
        send('POST', '/rozevida/api/base/wf/apvl/approve', { token: APPROVER, payload: '{"apvlType":"pass"}', contentType: 'text/plain' }),
      415,
      '请求内容类型必须是application/json',
    ],
    [
      'a JSON operation sent as a form',
      () => send('POST', '/rozevida/api/base/user/login', { payload: 'username=a', contentType: 'application/x-www-form-urlencoded' }),
      415,
      '请求内容类型必须是application/json',
    ],
    [
      'a malformed percent-encoding',
      () => send('GET', '/rozevida/api/base/file/list?ids=%E4%B8', { token: APPROVER }),
      400,
      '请求参数编码不正确',
    ],
    [
      'a body over 1 MB',
      () => send('POST', '/rozevida/api/base/reject/reason/save', { token: APPROVER, json: { packageId: 'x'.repeat(BODY_LIMIT) } }),
      413,
      '请求体过大',
    ],
    ['a reject whose comment is only blanks', () => approve(APPROVER, { apvlType: 'reject', comment: ' \u3000 ' }), 400, '请填写审批意见'],
    ['submitToMe as a text', () => approve(APPROVER, { submitToMe: 'yes' }), 400, '参数submitToMe必须是布尔值'],
    ['an unknown decision', () => approve(APPROVER, { apvlType: 'maybe' }), 400, '审批类型不正确'],
    ['a blank task id', () => approve(APPROVER, { taskId: ' ' }), 403, '无权处理该任务'],
    ['reasons without a reject before them', () => saveReason(APPROVER), 200, '没有待保存驳回原因的驳回'],
    [
      "another user's task content",
      () =>
        send('GET', `/rozevida/api/base/wf/apvl/apvlContentParam?instanceId=${instanceIdOf(CLARIFY_TASKS.withNotice)}&taskId=`, {
          token: SUPPLIER,
        }),
      403,
      '无权查看该任务',
    ],
    [
      "another user's approval history",
      () =>
        send(
          'GET',
          `/rozevida/api/base/wf/apvl/records?instanceId=${TASK.instanceId}&serviceKey=${TASK.serviceKey}&serviceId=${TASK.serviceId}`,
          { token: SUPPLIER },
        ),
      403,
      '无权查看该任务',
    ],
    ["a decision on another user's task", () => approve(SUPPLIER, {}), 403, '无权处理该任务'],
    [
      "another user's task attachment",
      () => send('GET', `/rozevida/api/base/file/download?fileId=${INTERNAL_FILE}&token=${SUPPLIER}`),
      403,
      '无权下载该文件',
    ],
  ])('%s', async (_name, request, status, msg) => {
    const r = await request();
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ success: false, msg });
  });

  it("a refused decision changes nothing: the task stays in its owner's inbox", async () => {
    const before = (await todo(APPROVER)).total;
    await approve(SUPPLIER, {});
    expect((await todo(APPROVER)).total).toBe(before);
  });
});

describe('what each user sees', () => {
  it('each user sees only its own inbox', async () => {
    expect((await todo(APPROVER)).total).toBeGreaterThan(0);
    expect((await todo(SUPPLIER)).total).toBe(0);
    const done = await send('GET', '/rozevida/api/base/backlog/handledPage?current=1&size=50&search=', { token: SUPPLIER });
    const submitted = await send('GET', '/rozevida/api/base/wf/instance/page?current=1&size=50&keywords=', { token: SUPPLIER });
    expect([done.body.data, submitted.body.data]).toMatchObject([{ total: 0 }, { total: 0 }]);
  });

  it("a task attachment is the task owner's; a file no record names nobody's; a file it may not read is not even named", async () => {
    const download = (id: string, token: string) => send('GET', `/rozevida/api/base/file/download?fileId=${id}&token=${token}`);
    expect((await download(INTERNAL_FILE, APPROVER)).status).toBe(200);
    // an existing file no record names, and one that does not exist, get the same refusal
    for (const id of [UNNAMED_FILE, '1722300000000409999']) {
      const r = await download(id, APPROVER);
      expect([r.status, r.body.msg]).toEqual([403, '无权下载该文件']);
    }
    const named = async (token: string) =>
      (
        (await send('GET', `/rozevida/api/base/file/list?ids=${INTERNAL_FILE},${UNNAMED_FILE}`, { token })).body.data as { id: string }[]
      ).map((f) => f.id);
    expect([await named(APPROVER), await named(SUPPLIER)]).toEqual([[INTERNAL_FILE], []]);
  });

  it('reasons are saved once per reject of the same user', async () => {
    expect((await approve(APPROVER, { apvlType: 'reject', comment: '材料不全' })).body).toMatchObject({ success: true });
    expect((await saveReason(SUPPLIER)).body).toMatchObject({ success: false });
    expect((await saveReason(APPROVER)).body).toMatchObject({ success: true });
    expect((await saveReason(APPROVER)).body).toMatchObject({ success: false });
  });
});

describe('returned notices', () => {
  it('a submitted notice cannot be submitted again', async () => {
    const H = EDIT_NOTICES.publicity;
    const detail = (
      await send('GET', `/rozevida/api/ess/prchresult/publicity/detail?packageId=${H.packageId}&bulletinId=${EDIT_VERSION_IDS.publicity}`, {
        token: APPROVER,
      })
    ).body.data as Record<string, unknown>;
    const wf = { needApproval: true, diagramId: EDIT_DIAGRAM_IDS.publicity, serviceId: H.serviceId, serviceKey: 'WIN_PUBLICITY' };
    const submit = () =>
      send('POST', '/rozevida/api/ess/prchresult/publicity/submit', {
        token: APPROVER,
        json: { ...detail, status: '30', wfParameter: wf },
      });
    expect((await submit()).body).toMatchObject({ success: true, msg: '提交成功' });
    expect((await submit()).body).toMatchObject({ success: false, msg: '该公示已提交审批，不能重复提交' });
  });
});

describe("the device app's origin", () => {
  it.each([
    ['https://localhost', 'https://localhost'],
    ['https://elsewhere.example', undefined],
  ])('a preflight from %s', async (origin, allowed) => {
    const r = await send('OPTIONS', '/rozevida/api/base/user/info', { origin });
    expect(r.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed) expect(String(r.headers['access-control-allow-headers'])).toContain('token');
  });
});

describe('rights over the whole catalogue', () => {
  // the demo users (a purchaser of another org among them) and a supplier in no package
  const [P, S, OP, OS] = [APPROVER, SUPPLIER, 'other-purchaser-token', 'other-supplier-token'];
  const USERS = [P, S, OP, OS];
  const NAMES: Record<string, string> = {
    [P]: 'the purchaser',
    [S]: 'the supplier',
    [OP]: "another org's purchaser",
    [OS]: 'a supplier in no package',
  };
  beforeEach(() => {
    const db = server.ctx.db();
    db.users.push({
      ...DEMO_USERS[1],
      username: 'other_supplier',
      mobile: '13600136000',
      id: 1722300000000000902n,
      orgId: 1722300000000000092n,
      orgName: '其他供应商有限公司',
      roleCodes: ['S-SUPADMIN'],
    });
    db.openSession(DEMO_USERS[2].username, { token: OP, refreshToken: 'r3' });
    db.openSession('other_supplier', { token: OS, refreshToken: 'r4' });
  });

  type Params = Record<string, unknown>;
  /**
   * The request of an operation as its owner sends it (`params`, or made from the owner's earlier replies);
   * `also`: the other users it grants, each answered with its own; `answer`: the owner's message where a
   * valid request still gets `success` false.
   */
  type Sample = { as: string; params: Params | (() => Promise<Params>); also?: readonly string[]; answer?: string };
  const everyone = (params: Params): Sample => ({ as: P, params, also: [S, OP, OS] });

  const opNamed = (name: OperationName) => (operations as readonly OperationSpec[]).find((op) => op.name === name)!;
  const call = (op: OperationSpec, token: string, params: Params) => {
    const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, v === null ? '' : String(v)])).toString();
    const url = op.transport === 'getQuery' || op.transport === 'postQuery' ? `${op.path}?${q}` : op.path;
    return send(
      methodOf(op.transport),
      url,
      op.transport === 'postJson' ? { token, payload: encodeJson(params), contentType: 'application/json' } : { token },
    );
  };
  /** The `data` of the owner's reply, decoded losslessly: ids of 19 digits stay whole. */
  const ownerData = async (name: OperationName, params: Params) =>
    readPath(decodeJson((await call(opNamed(name), P, params)).text), 'data');
  const idAt = async (name: OperationName, params: Params, ...path: (string | number)[]) => {
    const id = numberText(readPath(await ownerData(name, params), ...path)) ?? textOf(readPath(await ownerData(name, params), ...path));
    expect(id, `${name} names no id at ${path.join('.')}`).not.toBe('');
    return id;
  };

  const supplierOrg = String(DEMO_USERS[1].orgId);
  const packages = () => catalogueOf(server.ctx.db()).packages;
  /** A package the supplier won, and one it was invited to (not on sale to others). */
  const wonPackage = () => packages().find((p) => p.stage === 9 && p.winner && p.bidders.some((c) => c.orgId === supplierOrg))!;
  const invitedPackage = () => packages().find((p) => p.stage >= 4 && p.invite && p.bidders.some((c) => c.orgId === supplierOrg))!;
  const todoOf = (type: string) => TODO_TASKS.find((t) => t.serviceTypeDict === type)!;

  function samples(): Record<string, Sample | readonly Sample[]> {
    const won = wonPackage();
    const mine = invitedPackage();
    const pkg = { packageId: won.id };
    // a package whose review was entered by hand
    const reviewed = {
      packageId: packages().find((p) => p.offlineReview && p.stage >= 5 && p.project.orgId === String(DEMO_USERS[0].orgId))!.id,
    };
    const task = { instanceId: TASK.instanceId, taskId: TASK.taskId, serviceKey: TASK.serviceKey, serviceId: TASK.serviceId };
    const bulletin = { packageId: EDIT_NOTICES.bulletin.packageId, bulletinId: EDIT_VERSION_IDS.bulletin };
    const publicity = { packageId: EDIT_NOTICES.publicity.packageId, bulletinId: EDIT_VERSION_IDS.publicity };
    const method = async () => ({ mainId: await idAt('queryMethodFetchId', { ...pkg, qualType: '20', enterType: '2' }) });
    return {
      queryUserInfo: everyone({}),
      queryUserDetailInfo: everyone({}),
      queryList: everyone({ pageNo: 1, pageSize: 20, dto: { categoryId: '221' } }),
      queryListForPlatform: everyone({ receiveObject: null, tenantIds: null }),
      queryListForPlatformDetail: everyone({ id: '1722300000000300001' }),
      queryFileList: everyone({ ids: INTERNAL_FILE }),
      genPdfByContent: everyone({ content: '<p>正文</p>' }),
      queryUnhandledPage: everyone({ itemTypeDict: 'ALL', current: 1, size: 20, search: '' }),
      queryHandledPage: everyone({ current: 1, size: 20, search: '' }),
      querySubmitPage: everyone({ current: 1, size: 20, keywords: '' }),
      queryTaskInfo: { as: P, params: task },
      queryAuditRecord: { as: P, params: task },
      queryAuditOutRecord: { as: P, params: task },
      approve: { as: P, params: { apvlType: 'pass', taskId: TASK.taskId, submitToMe: false, comment: '', returnActivity: null } },
      saveReason: {
        as: P,
        params: { packageId: won.id, serviceKey: 'WIN_PUBLICITY', serviceName: '中标候选人公示审批', rejectVals: ['1'] },
        answer: '没有待保存驳回原因的驳回',
      },
      querySubmitConfig: { as: P, params: { serviceKey: 'WIN_PUBLICITY', serviceId: '' }, also: [OP] },
      saveBulletin: {
        as: P,
        params: async () => ({ ...mapOf(await ownerData('queryBulletinDetail', bulletin)), status: '10', wfParameter: { diagramId: '' } }),
      },
      savePublicity: { as: P, params: async () => ({ ...mapOf(await ownerData('queryPublicityDetail', publicity)), approveFlag: 2 }) },
      queryBulletinHistory: { as: P, params: { ...pkg, type: '' }, also: [S] },
      queryBulletinDetail: { as: P, params: bulletin },
      queryBulletinContent: { as: P, params: bulletin },
      queryPublicityHistory: { as: P, params: { ...pkg, type: '1', pNodeId: '' } },
      queryPublicityDetail: { as: P, params: publicity },
      getIpData: { as: P, params: { ...pkg, qualMode: 20, reviewId: '', supplierId: '', type: 4 } },
      queryExpert: { as: P, params: { id: EXPERT_USER_IDS.onJob } },
      queryQualification: {
        as: P,
        params: { orgId: CHANGE_SUPPLIER_IDS.organization, isChange: '0', libsupId: CHANGE_SUPPLIER_IDS.supplier },
      },
      queryCase: {
        as: P,
        params: { orgId: CHANGE_SUPPLIER_IDS.organization, inboundOrgId: '0', libsupId: CHANGE_SUPPLIER_IDS.supplier, dataScope: '2' },
      },
      queryRefundApply: { as: P, params: { applyId: todoOf('DEPOSIT_REFUND_APPLY').serviceId } },
      queryMethodFetchId: { as: P, params: { ...pkg, qualType: '20', enterType: '2' } },
      queryEvaMethod: { as: P, params: async () => ({ ...(await method()), viewType: '' }) },
      queryPrinciple: { as: P, params: method },
      queryDetail: { as: P, params: async () => ({ ...(await method()), viewType: '' }) },
      queryByDocVersionId: {
        as: P,
        params: async () => ({ id: await idAt('queryFiles', { ...pkg, type: '1', procNodeId: '' }, 0, 'docVersionId') }),
      },
      querySheetList: { as: P, params: { ...pkg, type: '1' } },
      queryProjectPagePurchase: { as: P, params: { current: 1, size: 10, searchKey: '' }, also: [OP] },
      queryQuestionDetail: { as: P, params: async () => ({ id: await idAt('queryQuestion', { ...pkg, type: '1' }, 0, 'id') }) },
      queryNodes: [
        { as: P, params: { projectId: won.projectId, ...pkg, opType: 'PM' } },
        { as: S, params: { projectId: won.projectId, ...pkg, opType: 'supplier' }, also: [P] },
      ],
      queryPackageDetail: { as: P, params: pkg },
      queryProjectDetail: { as: P, params: { mainId: won.projectId } },
      queryBulletinPageInit: { as: P, params: { ...pkg, formType: '20' } },
      queryBulletinDataInit: { as: P, params: { bulletinId: '', ...pkg, formType: '20' } },
      queryBulletinChangeRecord: { as: P, params: { ...pkg, formType: '20' } },
      queryReceipt: { as: P, params: pkg },
      queryOrderList: { as: P, params: { ...pkg, feeType: '10' } },
      queryFiles: { as: P, params: { ...pkg, type: '1', procNodeId: '' } },
      queryClarify: { as: P, params: { projectId: won.projectId, ...pkg, type: '1' } },
      queryQuestion: { as: P, params: { ...pkg, type: '1' } },
      queryManagePage: { as: P, params: { ...pkg, current: 1, size: 20 } },
      queryManageStatistics: { as: P, params: pkg },
      queryCompeteDetail: { as: P, params: { ...pkg, projectId: won.projectId } },
      queryFillList: { as: P, params: pkg },
      queryQuoteInfo: { as: P, params: pkg },
      querySubmitInfo: { as: P, params: { ...pkg, submitType: 10 } },
      queryOpeningRecord: { as: P, params: { ...pkg, processType: 10, openingStep: 10, current: 1, size: 20 } },
      queryCommitteeDetail: { as: P, params: { curPackageId: won.id, committeeType: '1' } },
      queryViewGatherResult: { as: P, params: { ...pkg, qualMode: 20 } },
      queryReviewDetail: {
        as: P,
        params: async () => ({
          ...reviewed,
          reviewInfoId: await idAt('queryOfflineReviewHistory', { ...reviewed, viewOrEdit: 'view' }, 0, 'reviewInfoId'),
          isChange: '0',
        }),
      },
      queryOfflineReviewHistory: { as: P, params: { ...reviewed, viewOrEdit: 'view' } },
      queryAwardDetail: {
        as: P,
        params: async () => ({
          ...pkg,
          awardId: await idAt('queryAwardHistory', { ...pkg, isChange: '0', showName: '' }, 0, 'awardId'),
          isChange: '0',
        }),
      },
      queryAwardHistory: { as: P, params: { ...pkg, isChange: '0', showName: '' } },
      queryConclusionHistory: { as: P, params: pkg },
      queryConclusionDetail: {
        as: P,
        params: async () => ({ ...pkg, conclusionId: await idAt('queryConclusionHistory', pkg, 'records', 0, 'conclusionId') }),
      },
      queryNoticeWinDetail: { as: P, params: pkg, also: [S] },
      queryProjectPageSupplier: { as: S, params: { current: 1, size: 10, keyword: '' }, also: [OS] },
      queryJoinPageSupplier: { as: S, params: { current: 1, size: 10, packageStage: '', keyword: '' }, also: [OS] },
      queryNoticeInfo: { as: S, params: { packageId: mine.id } },
      queryBidderClarify: { as: S, params: { projectId: mine.projectId, packageId: mine.id, type: '1' } },
      queryBidderQuestion: { as: S, params: { packageId: mine.id, type: '1' } },
      queryBidderReceipt: { as: S, params: { packageId: mine.id, orgId: supplierOrg } },
      queryBidderBulletinDetail: {
        as: S,
        params: async () => ({ bulletinId: await idAt('queryBulletinHistory', { ...pkg, type: '' }, 'records', 0, 'bulletinId') }),
      },
      queryNoticeWinBidderDetail: { as: S, params: async () => ({ noticeId: await idAt('queryNoticeWinDetail', pkg, 'noticeId') }) },
      queryBidderAwardDetail: { as: S, params: pkg },
      queryWinnerInfo: { as: S, params: pkg },
      queryBidderQuotation: { as: S, params: pkg },
    };
  }

  const tokenOps = (operations as readonly OperationSpec[]).filter((op) => op.token);

  it('every operation has a rule and a request of its owner here', () => {
    const all = samples();
    expect((operations as readonly OperationSpec[]).filter((op) => !(op.name in RIGHTS)).map((op) => op.name)).toEqual([]);
    expect(tokenOps.filter((op) => !(op.name in all)).map((op) => op.name)).toEqual([]);
  });

  it.each(tokenOps.map((op) => [op.name, op] as const))(
    '%s: the owner is answered, every other user refused unless granted',
    async (name, op) => {
      const all = samples()[name];
      expect(all, `no request of ${name}`).toBeDefined();
      for (const sample of Array.isArray(all) ? all : [all]) {
        const params = typeof sample.params === 'function' ? await sample.params() : sample.params;
        // the others first, while nothing has changed; the owner last, with the very same request
        for (const token of [...USERS.filter((t) => t !== sample.as), sample.as]) {
          const r = await call(op, token, params);
          const who = `${name} as ${NAMES[token]}: ${r.body.msg}`;
          // the content service's list replies carry no `success`
          const answered = [r.status, r.body.success !== false];
          if (token === sample.as) {
            expect(answered, who).toEqual([200, sample.answer === undefined]);
            if (sample.answer !== undefined) expect(r.body.msg).toBe(sample.answer);
          } else if (sample.also?.includes(token)) {
            expect(answered, who).toEqual([200, true]);
          } else {
            expect([r.status, r.body.success], who).toEqual([403, false]);
            expect(r.body.msg, who).toBe(RIGHTS[name as OperationName].msg);
          }
        }
      }
    },
  );

  it("a generated PDF is its maker's, under an id that is not the next of another", async () => {
    const make = async (token: string) =>
      (
        (await send('POST', '/rozevida/api/pre/documentation/bulletin/genPdfByContent', { token, json: { content: '<h3>公告</h3>' } })).body
          .data as { fileId: string }
      ).fileId;
    const [a, b] = [await make(APPROVER), await make(APPROVER)];
    expect(BigInt(b) - BigInt(a)).not.toBe(1n);
    expect((await send('GET', `/rozevida/api/base/file/download?fileId=${a}&token=${APPROVER}`)).status).toBe(200);
    expect((await send('GET', `/rozevida/api/base/file/download?fileId=${a}&token=${SUPPLIER}`)).status).toBe(403);
  });

  /** A file of the won package by its slot: 100 + a bidder's place is that bidder's response file. */
  const packageFile = (slot: (bidders: readonly { orgId: string }[]) => number) => () => {
    const won = wonPackage();
    return `1798${String(won.index).padStart(5, '0')}${String(slot(won.bidders)).padStart(10, '0')}`;
  };
  it.each<[string, () => string, readonly string[]]>([
    ["a rival's response file", packageFile((bidders) => 100 + bidders.findIndex((c) => c.orgId !== supplierOrg)), [P]],
    ["the supplier's own response file", packageFile((bidders) => 100 + bidders.findIndex((c) => c.orgId === supplierOrg)), [P, S]],
    ["the purchaser's internal approval form", packageFile(() => 10), [P]],
    ["an attachment of the purchaser's task", () => INTERNAL_FILE, [P]],
    ['a file no record names', () => UNNAMED_FILE, []],
  ])('%s downloads for its readers only', async (_name, fileOf, readers) => {
    const won = wonPackage();
    // the purchaser's workbench names every response file and the internal form, so each is there to download
    await ownerData('queryQuoteInfo', { packageId: won.id });
    await ownerData('queryByDocVersionId', {
      id: await idAt('queryFiles', { packageId: won.id, type: '1', procNodeId: '' }, 0, 'docVersionId'),
    });
    for (const token of USERS) {
      const r = await send('GET', `/rozevida/api/base/file/download?fileId=${fileOf()}&token=${token}`);
      expect(r.status, `as ${NAMES[token]}`).toBe(readers.includes(token) ? 200 : 403);
    }
  });

  describe('every file the store holds', () => {
    type Read = [OperationName, Params];
    /** Every id a value names: whole fields, the parts of a "," list and the fields of a record kept as JSON text. */
    const idsIn = (v: unknown, into: Set<string>): Set<string> => {
      if (typeof v === 'string') {
        for (const part of v.split(',')) if (/^\d+$/.test(part.trim())) into.add(part.trim());
        if (/^[[{]/.test(v)) idsIn(jsonText(v), into);
      }
      if (typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v))) into.add(String(v));
      if (Array.isArray(v)) for (const x of v) idsIn(x, into);
      else if (typeof v === 'object' && v !== null) for (const x of Object.values(v)) idsIn(x, into);
      return into;
    };
    const jsonText = (v: string): unknown => {
      try {
        return decodeJson(v);
      } catch {
        return undefined;
      }
    };
    /** The reply's data (or a content list's `res`) when the read is answered; undefined when refused. */
    const dataAs = async (token: string, [name, params]: Read): Promise<unknown> => {
      const r = await call(opNamed(name), token, params);
      if (r.status !== 200 || r.body.success === false) return undefined;
      const reply = decodeJson(r.text);
      return readPath(reply, 'data') ?? readPath(reply, 'res');
    };
    const rows = (v: unknown, key?: string): unknown[] => {
      const x = key !== undefined && !Array.isArray(v) ? readPath(v, key) : v;
      return Array.isArray(x) ? x : [];
    };
    const idAtKey = (v: unknown, key: string) => numberText(readPath(v, key)) ?? textOf(readPath(v, key));
    const ORGS = [...DEMO_USERS.map((u) => u.orgId), 1722300000000000092n].map(String);

    /** The reads of one package's records: its workbench and supplier steps and the records their lists name. */
    async function packageReads(packageId: string, projectId: string): Promise<Read[]> {
      const pkg = { packageId };
      const reads: Read[] = [
        ['queryNodes', { projectId, ...pkg, opType: 'PM' }],
        ['queryNodes', { projectId, ...pkg, opType: 'supplier' }],
        ['queryPackageDetail', pkg],
        ['queryProjectDetail', { mainId: projectId }],
        ['queryBulletinPageInit', { ...pkg, formType: '20' }],
        ['queryBulletinDataInit', { bulletinId: '', ...pkg, formType: '20' }],
        ['queryBulletinChangeRecord', { ...pkg, formType: '20' }],
        ['queryReceipt', pkg],
        ['queryOrderList', { ...pkg, feeType: '10' }],
        ['queryClarify', { projectId, ...pkg, type: '1' }],
        ['queryManagePage', { ...pkg, current: 1, size: 100 }],
        ['queryManageStatistics', pkg],
        ['queryCompeteDetail', { ...pkg, projectId }],
        ['queryFillList', pkg],
        ['queryQuoteInfo', pkg],
        ['querySubmitInfo', { ...pkg, submitType: 10 }],
        ['queryOpeningRecord', { ...pkg, processType: 10, openingStep: 10, current: 1, size: 100 }],
        ['queryCommitteeDetail', { curPackageId: packageId, committeeType: '1' }],
        ['queryViewGatherResult', { ...pkg, qualMode: 20 }],
        ['querySheetList', { ...pkg, type: '1' }],
        ['getIpData', { ...pkg, qualMode: 20, reviewId: '', supplierId: '', type: 4 }],
        ['queryNoticeInfo', pkg],
        ['queryBidderClarify', { projectId, ...pkg, type: '1' }],
        ['queryBidderQuestion', { ...pkg, type: '1' }],
        ['queryBidderAwardDetail', pkg],
        ['queryWinnerInfo', pkg],
        ['queryBidderQuotation', pkg],
        ...ORGS.map((orgId): Read => ['queryBidderReceipt', { ...pkg, orgId }]),
      ];
      // a list read by whoever may, and the records it names
      const listed = async (read: Read, key?: string) => {
        reads.push(read);
        return rows((await dataAs(P, read)) ?? (await dataAs(S, read)), key);
      };
      for (const r of await listed(['queryOfflineReviewHistory', { ...pkg, viewOrEdit: 'view' }]))
        reads.push(['queryReviewDetail', { ...pkg, reviewInfoId: idAtKey(r, 'reviewInfoId'), isChange: '0' }]);
      for (const r of await listed(['queryAwardHistory', { ...pkg, isChange: '0', showName: '' }]))
        reads.push(['queryAwardDetail', { ...pkg, awardId: idAtKey(r, 'awardId'), isChange: '0' }]);
      for (const r of await listed(['queryConclusionHistory', pkg], 'records'))
        reads.push(['queryConclusionDetail', { ...pkg, conclusionId: idAtKey(r, 'conclusionId') }]);
      for (const r of await listed(['queryBulletinHistory', { ...pkg, type: '' }], 'records')) {
        const bulletinId = idAtKey(r, 'bulletinId');
        reads.push(['queryBulletinDetail', { ...pkg, bulletinId }], ['queryBulletinContent', { ...pkg, bulletinId }]);
        reads.push(['queryBidderBulletinDetail', { bulletinId }]);
      }
      for (const r of await listed(['queryPublicityHistory', { ...pkg, type: '1', pNodeId: '' }], 'records'))
        reads.push(['queryPublicityDetail', { ...pkg, bulletinId: idAtKey(r, 'bulletinId') }]);
      for (const r of await listed(['queryFiles', { ...pkg, type: '1', procNodeId: '' }]))
        reads.push(['queryByDocVersionId', { id: idAtKey(r, 'docVersionId') }]);
      for (const r of await listed(['queryQuestion', { ...pkg, type: '1' }])) reads.push(['queryQuestionDetail', { id: idAtKey(r, 'id') }]);
      reads.push(['queryNoticeWinDetail', pkg]);
      const win = (await dataAs(P, ['queryNoticeWinDetail', pkg])) ?? (await dataAs(S, ['queryNoticeWinDetail', pkg]));
      if (idAtKey(win, 'noticeId')) reads.push(['queryNoticeWinBidderDetail', { noticeId: idAtKey(win, 'noticeId') }]);
      const method = { ...pkg, qualType: '20', enterType: '2' };
      reads.push(['queryMethodFetchId', method]);
      const mainId = numberText(await dataAs(P, ['queryMethodFetchId', method])) ?? textOf(await dataAs(P, ['queryMethodFetchId', method]));
      if (mainId)
        reads.push(['queryEvaMethod', { mainId, viewType: '' }], ['queryPrinciple', { mainId }], ['queryDetail', { mainId, viewType: '' }]);
      return reads;
    }

    /** The side loads a task's content may name by an id of it. */
    const sideReads = (id: string): Read[] => [
      ['queryRefundApply', { applyId: id }],
      ['queryQualification', { orgId: id, isChange: '0', libsupId: '' }],
      ['queryCase', { orgId: id, inboundOrgId: '0', libsupId: '', dataScope: '2' }],
      ['queryExpert', { id }],
      ['queryByDocVersionId', { id }],
      ['queryBulletinDataInit', { bulletinId: '', packageId: id, formType: '10' }],
    ];

    /** Every read of every record the store holds: lists, tasks and what their contents name, packages. */
    async function everyRead(): Promise<Read[]> {
      const reads: Read[] = [
        ['queryList', { pageNo: 1, pageSize: 100, dto: { categoryId: '221' } }],
        ['queryListForPlatform', { receiveObject: null, tenantIds: null }],
        ['queryUnhandledPage', { itemTypeDict: 'ALL', current: 1, size: 1000, search: '' }],
        ['queryHandledPage', { current: 1, size: 1000, search: '' }],
        ['querySubmitPage', { current: 1, size: 1000, keywords: '' }],
      ];
      const tasks = [...rows(await dataAs(P, reads[2]), 'records'), ...rows(await dataAs(P, reads[3]), 'records')]
        // the inbox also holds a record of unexpected shape, without params
        .flatMap((r) => (textOf(readPath(r, 'params')) ? [JSON.parse(textOf(readPath(r, 'params'))) as Params] : []));
      const submitted = rows(await dataAs(P, reads[4]), 'records').map((r): Params => ({ instanceId: idAtKey(r, 'id'), taskId: '' }));
      const named = new Set<string>();
      const byPackage = new Map<string, string>();
      for (const t of [...tasks, ...submitted]) {
        const info: Read = ['queryTaskInfo', { instanceId: t.instanceId, taskId: t.taskId }];
        reads.push(info, ['queryAuditRecord', { instanceId: t.instanceId, serviceKey: t.serviceKey ?? '', serviceId: t.serviceId ?? '' }]);
        const content = await dataAs(P, info);
        // a task's side loads go by its service id or by ids its content names
        idsIn([content, t.serviceId], named);
        const packageId = idAtKey(readPath(content, 'content'), 'packageId');
        if (packageId) byPackage.set(packageId, idAtKey(readPath(content, 'content'), 'projectId'));
      }
      for (const id of named) reads.push(...sideReads(id));
      const { own, sales } = supplierProjectsOf(server.ctx.db());
      for (const p of [...packages(), ...own, ...sales]) byPackage.set(p.id, p.projectId);
      for (const n of Object.values(EDIT_NOTICES)) byPackage.set(n.packageId, n.projectId);
      for (const [packageId, projectId] of byPackage) reads.push(...(await packageReads(packageId, projectId)));
      return reads;
    }

    // thousands of downloads and lists as four users: about a minute when the machine is busy
    it('each user downloads and names exactly the files that the records it may read name', { timeout: 300_000 }, async () => {
      const reads = await everyRead();
      const reached = new Map<string, Set<string>>();
      for (const token of USERS) {
        const ids = new Set<string>();
        for (const read of reads) idsIn(await dataAs(token, read), ids);
        // a document the user generated is the user's
        idsIn(await dataAs(token, ['genPdfByContent', { content: `<h3>${NAMES[token]}</h3>` }]), ids);
        reached.set(token, ids);
      }
      const stored = new Set(storedFileIds(server.ctx.db()));
      // every stored file and the ids beside it
      const tried = [...new Set([...stored].flatMap((id) => [BigInt(id) - 1n, BigInt(id), BigInt(id) + 1n].map(String)))];
      for (const token of USERS) {
        const expected = new Set([...reached.get(token)!].filter((id) => stored.has(id)));
        const wrong: string[] = [];
        for (const id of tried) {
          const r = await send('GET', `/rozevida/api/base/file/download?fileId=${id}&token=${token}`);
          if (r.status !== (expected.has(id) ? 200 : 403)) wrong.push(`${id} ${r.status}`);
          if (r.status === 403 && r.body.msg !== '无权下载该文件') wrong.push(`${id} ${r.body.msg}`);
        }
        const listed: string[] = [];
        for (let at = 0; at < tried.length; at += 100) {
          const r = await send('GET', `/rozevida/api/base/file/list?ids=${tried.slice(at, at + 100).join(',')}`, { token });
          listed.push(...(r.body.data as { id: string }[]).map((f) => String(f.id)));
        }
        expect(wrong, `downloads as ${NAMES[token]}`).toEqual([]);
        expect(listed.sort(), `names as ${NAMES[token]}`).toEqual([...expected].sort());
        expect(expected.size, `files ${NAMES[token]} reaches`).toBeGreaterThan(0);
      }
    });
  });
});
