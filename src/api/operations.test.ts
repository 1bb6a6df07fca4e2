// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import { methodOf, operations, type OperationSpec, type Transport } from '@/api/operations';
import { freshClient, signInOverHttp, startSubstitute } from '@/test/substitute';
import { loginState } from '@/utils/login_state';
import { DEMO_USERS } from '../../server/db.ts';
import type { SubstituteServer } from '../../server/app.ts';
import { catalogueOf } from '../../server/areas/catalogue.ts';
import { areas } from '../../server/areas/index.ts';
import { RIGHTS } from '../../server/rights.ts';

const ops = operations as readonly OperationSpec[];
const named = (...names: string[]) => [...names].sort();
const namesWhere = (test: (op: OperationSpec) => boolean) =>
  ops
    .filter(test)
    .map((op) => op.name)
    .sort();

describe('the catalogue of operations', () => {
  it('holds operations with unique names and unique paths, each with a rule and a handler on the substitute server', () => {
    const names = ops.map((op) => op.name);
    expect(new Set(names).size).toBe(ops.length);
    expect(new Set(ops.map((op) => op.path)).size).toBe(ops.length);
    expect(Object.keys(RIGHTS).sort()).toEqual([...names].sort());
    const handled = new Set(areas.flatMap((area) => Object.keys(area.handlers)));
    expect(names.filter((name) => !handled.has(name))).toEqual([]);
  });

  it('puts every path under /rozevida/api/ but the content service list', () => {
    expect(namesWhere((op) => !op.path.startsWith('/rozevida/api/'))).toEqual(['queryList']);
    expect(ops.find((op) => op.name === 'queryList')!.path).toBe('/cms/api/dynamicData/queryContentPage');
  });

  // every operation not named here is getQuery
  const notGetQuery: [Transport, string[]][] = [
    ['getNone', named('queryUserInfo', 'queryUserDetailInfo', 'getCaptcha')],
    [
      'postJson',
      named(
        'login',
        'refresh',
        'sendSmsCode',
        'queryList',
        'queryListForPlatform',
        'genPdfByContent',
        'approve',
        'saveReason',
        'saveBulletin',
        'savePublicity',
        'queryOfflineReviewHistory',
      ),
    ],
    ['postQuery', named('queryProjectPageSupplier', 'queryJoinPageSupplier')],
  ];
  it.each(notGetQuery)('%s: exactly its operations', (transport, members) => {
    expect(namesWhere((op) => op.transport === transport)).toEqual(members);
  });

  it('sends every other operation as getQuery', () => {
    const elsewhere = new Set(notGetQuery.flatMap(([, members]) => members));
    expect(namesWhere((op) => op.transport === 'getQuery')).toEqual(namesWhere((op) => !elsewhere.has(op.name)));
  });

  it('sends the token header on all but the four sign-in operations', () => {
    expect(namesWhere((op) => !op.token)).toEqual(named('login', 'refresh', 'getCaptcha', 'sendSmsCode'));
  });

  it('reads res only for the content list', () => {
    expect(namesWhere((op) => op.reply === 'list')).toEqual(['queryList']);
  });

  it('falls into the seven families of method, transport, token and reply', () => {
    const family = (op: OperationSpec) => `${methodOf(op.transport)} ${op.transport} ${op.token ? 'token' : 'no token'} ${op.reply}`;
    const counts = new Map<string, string[]>();
    for (const op of ops) counts.set(family(op), [...(counts.get(family(op)) ?? []), op.name]);
    expect([...counts.keys()].sort()).toEqual(
      [
        'GET getQuery token data',
        'POST postJson token data',
        'GET getNone token data',
        'POST postJson no token data',
        'POST postQuery token data',
        'POST postJson token list',
        'GET getNone no token data',
      ].sort(),
    );
    expect(counts.get('GET getQuery token data')!.sort()).toEqual(namesWhere((op) => op.transport === 'getQuery'));
    expect(counts.get('POST postQuery token data')!.sort()).toEqual(named('queryProjectPageSupplier', 'queryJoinPageSupplier'));
    expect(counts.get('POST postJson token list')).toEqual(['queryList']);
    expect(counts.get('POST postJson token data')!.sort()).toEqual(
      named(
        'queryListForPlatform',
        'genPdfByContent',
        'approve',
        'saveReason',
        'saveBulletin',
        'savePublicity',
        'queryOfflineReviewHistory',
      ),
    );
    expect(counts.get('GET getNone token data')!.sort()).toEqual(named('queryUserInfo', 'queryUserDetailInfo'));
    expect(counts.get('POST postJson no token data')!.sort()).toEqual(named('login', 'refresh', 'sendSmsCode'));
    expect(counts.get('GET getNone no token data')).toEqual(['getCaptcha']);
  });

  it('gives operations without parameters no keys, and no operation a key twice', () => {
    for (const op of ops) {
      if (op.transport === 'getNone') expect(op.keys, op.name).toEqual([]);
      expect(new Set(op.keys).size, op.name).toBe(op.keys.length);
    }
  });

  it('leaves out only keys it lists, and sends a loaded record whole only on the two saves', () => {
    for (const op of ops) for (const k of op.optional ?? []) expect(op.keys, `${op.name}.${k}`).toContain(k);
    expect(namesWhere((op) => op.record === true)).toEqual(named('saveBulletin', 'savePublicity'));
  });

  it('is typed: every name is a member of HttpRequest', () => {
    for (const op of ops) expect(typeof (HttpRequest as unknown as Record<string, unknown>)[op.name], op.name).toBe('function');
  });
});

describe('each family over real HTTP', () => {
  let server: SubstituteServer;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ server, close } = await startSubstitute());
  });
  afterAll(() => close());
  beforeEach(() => {
    server.reset();
    freshClient();
  });

  const signIn = async (user = DEMO_USERS[0]) => (await signInOverHttp(user)).token;

  const last = () => server.requestLog.at(-1)!;

  it('GET with query, token set', async () => {
    const token = await signIn();
    const pkg = catalogueOf(server.ctx.db()).packages[0];
    const r = await HttpRequest.queryNodes({ projectId: pkg.projectId, packageId: pkg.id, opType: 'PM' });
    expect(r.success).toBe(true);
    expect(last()).toMatchObject({
      method: 'GET',
      path: '/rozevida/api/pre/proc/console/list',
      rawQuery: `projectId=${pkg.projectId}&packageId=${pkg.id}&opType=PM`,
      token,
      bodyText: '',
    });
  });

  it('POST with a JSON body, token set', async () => {
    const token = await signIn();
    const pkg = catalogueOf(server.ctx.db()).packages.find((p) => p.offlineReview)!;
    const r = await HttpRequest.queryOfflineReviewHistory({ packageId: pkg.id, viewOrEdit: 'view' });
    expect(r.success).toBe(true);
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/rozevida/api/ess/offline/review/history',
      rawQuery: '',
      token,
      contentType: 'application/json',
      bodyText: `{"packageId":"${pkg.id}","viewOrEdit":"view"}`,
    });
  });

  it('GET without parameters, token set', async () => {
    const token = await signIn();
    await HttpRequest.queryUserDetailInfo();
    expect(last()).toMatchObject({ method: 'GET', path: '/rozevida/api/base/user/detail', rawQuery: '', token, bodyText: '' });
  });

  it('POST with a JSON body, no token of its own', async () => {
    const token = await signIn();
    await HttpRequest.refresh({ token, refreshToken: loginState.currentRefreshToken });
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/rozevida/api/base/user/refresh',
      rawQuery: '',
      token: undefined,
      body: { token, refreshToken: loginState.currentRefreshToken },
    });
  });

  it('POST with query and no body, token set', async () => {
    const token = await signIn(DEMO_USERS[1]);
    const r = await HttpRequest.queryProjectPageSupplier({
      current: 1,
      size: 60,
      keyword: '',
      packageStage: [1, 2, 3],
      bidOpenTime: '',
      joinStatus: '',
    });
    expect(r.success).toBe(true);
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/rozevida/api/pre/bidder/package/page',
      rawQuery: 'current=1&size=60&keyword=&packageStage=1&packageStage=2&packageStage=3&bidOpenTime=&joinStatus=',
      token,
      bodyText: '',
    });
  });

  it('POST with a JSON body read from res, token set', async () => {
    const token = await signIn();
    const dto = { bidType: '', categoryId: '', isIndex: 1, limitNum: 20, publishDays: '', siteId: '725' };
    const r = await HttpRequest.queryList({ pageNo: 1, pageSize: 20, dto });
    expect(r).toHaveProperty('res');
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/cms/api/dynamicData/queryContentPage',
      rawQuery: '',
      token,
      body: { pageNo: 1, pageSize: 20, dto },
    });
  });

  it('GET without parameters, no token', async () => {
    await signIn();
    const r = await HttpRequest.getCaptcha();
    expect(r.success).toBe(true);
    expect(last()).toMatchObject({ method: 'GET', path: '/rozevida/api/base/code/captcha', rawQuery: '', token: undefined, bodyText: '' });
  });

  it('refuses a map without a key that every caller sends', async () => {
    await signIn();
    const pkg = catalogueOf(server.ctx.db()).packages[0];
    const r = await (HttpRequest.queryNodes as unknown as (m: Record<string, unknown>) => Promise<{ success: boolean; msg: string }>)({
      projectId: pkg.projectId,
      packageId: pkg.id,
    });
    expect(r).toMatchObject({ success: false, msg: '缺少参数：opType' });
  });

  // where callers differ, only the keys they all send are required
  it.each<[string, (ids: { packageId: string; projectId: string; bulletinId: string }) => Record<string, unknown>]>([
    ['queryUnhandledPage', () => ({ itemTypeDict: 'REVIEW' })],
    ['queryAuditRecord', () => ({ serviceId: '1', serviceKey: ['WIN_BULLETIN', 'WIN_BULLETIN_YZ'] })],
    ['queryBulletinContent', ({ bulletinId }) => ({ bulletinId })],
    ['queryNoticeInfo', ({ packageId }) => ({ packageId })],
    ['queryBulletinPageInit', ({ packageId }) => ({ packageId, formType: '10', bulletinId: '' })],
    ['queryBulletinDataInit', ({ packageId }) => ({ packageId, formType: '10', bulletinId: '' })],
    ['queryCase', () => ({ orgId: String(DEMO_USERS[1].orgId), inboundOrgId: '0', libsupId: '', dataScope: '2' })],
  ])('%s accepts its shortest caller map', async (name, map) => {
    await signIn();
    const cat = catalogueOf(server.ctx.db());
    const pkg = cat.packages.find((p) => p.stage === 9 && p.winner)!;
    const history = await HttpRequest.queryBulletinHistory({ packageId: pkg.id, type: '' });
    const bulletinId = (history.data as { records: { bulletinId: string }[] }).records[0].bulletinId;
    const call = (HttpRequest as unknown as Record<string, (m: Record<string, unknown>) => Promise<{ msg: string }>>)[name];
    const r = await call(map({ packageId: pkg.id, projectId: pkg.projectId, bulletinId }));
    expect(r.msg).not.toMatch(/缺少参数/);
  });
});

/**
 * Compiled, never run: the type check fails when a map with a wrong key is
 * accepted, or a right one refused.
 */
export function requestMapsAreTyped(): void {
  // @ts-expect-error a misspelt key
  void HttpRequest.queryPackageDetail({ pakageId: '1' });
  // @ts-expect-error a misspelt key beside the right ones
  void HttpRequest.queryBulletinDetail({ packageId: '1', bulletinId: '2', bulletinID: '2' });
  // @ts-expect-error a key of another caller's operation
  void HttpRequest.queryNoticeInfo({ packageId: '1', bulletinId: '2' });
  // @ts-expect-error a key that every caller sends, left out
  void HttpRequest.queryNodes({ projectId: '1', packageId: '2' });
  // @ts-expect-error the call options are not a key of the map
  void HttpRequest.queryFileList({ ids: '1', failureToast: false });
  // @ts-expect-error an operation without parameters takes no map
  void HttpRequest.queryUserInfo({ id: '1' });

  void HttpRequest.queryFileList({ ids: '1' }, { failureToast: false });
  void HttpRequest.queryUnhandledPage({ itemTypeDict: 'REVIEW' });
  void HttpRequest.queryUnhandledPage({ itemTypeDict: '', current: 1, size: 20, search: '' });
  void HttpRequest.queryAuditRecord({ serviceId: '1', serviceKey: ['WIN_PUBLICITY', 'WIN_PUBLICITY_YZ'] });
  void HttpRequest.queryProjectPagePurchase({ current: 1, size: 60, searchKey: '', purchaseMode: ['10', '20'], openTime: '' });
  void HttpRequest.queryOpeningRecord({ packageId: 1n, processType: 10, openingStep: 10, current: 1, size: 9999 });
  void HttpRequest.approve({ apvlType: 'pass', taskId: '1', submitToMe: false, comment: '', returnActivity: null });
  // a loaded record goes back with every key it came with
  void HttpRequest.saveBulletin({ bulletinId: '1', purchaseMode: '10', status: '10', wfParameter: {} });
}
