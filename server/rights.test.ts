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
import { RIGHTS } from './rights.ts';
import { loadOrCreateKeys } from './keys.ts';

let server: SubstituteServer;
const APPROVER = 'approver-token';
const SUPPLIER = 'supplier-token';
const TASK = TODO_TASKS[0];
const INTERNAL_FILE = '1722300000600000001';
const PUBLIC_FILE = '1722300000000400001';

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

  it("a task attachment is the task owner's; a public file everyone's; an attachment it may not see is not even named", async () => {
    expect((await send('GET', `/rozevida/api/base/file/download?fileId=${INTERNAL_FILE}&token=${APPROVER}`)).status).toBe(200);
    expect((await send('GET', `/rozevida/api/base/file/download?fileId=${PUBLIC_FILE}&token=${SUPPLIER}`)).status).toBe(200);
    const named = await send('GET', `/rozevida/api/base/file/list?ids=${INTERNAL_FILE},${PUBLIC_FILE}`, { token: SUPPLIER });
    expect((named.body.data as { id: string }[]).map((f) => f.id)).toEqual([PUBLIC_FILE]);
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
  // besides the demo users: a purchaser of another org and a supplier in no package, neither holding a task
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
    db.users.push(
      {
        ...DEMO_USERS[0],
        username: 'other_purchaser',
        mobile: '13700137000',
        id: 1722300000000000901n,
        orgId: 1722300000000000091n,
        orgName: '其他采购单位',
        roleCodes: ['P-PURCHASER', 'P-APPROVER'],
      },
      {
        ...DEMO_USERS[1],
        username: 'other_supplier',
        mobile: '13600136000',
        id: 1722300000000000902n,
        orgId: 1722300000000000092n,
        orgName: '其他供应商有限公司',
        roleCodes: ['S-SUPADMIN'],
      },
    );
    db.openSession('other_purchaser', { token: OP, refreshToken: 'r3' });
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
      queryFileList: everyone({ ids: PUBLIC_FILE }),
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
    ['a public file', () => PUBLIC_FILE, USERS],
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
});
