// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import { listOf, readPath, type JsonValue } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import { freshClient, signInOverHttp, startSubstitute } from '@/test/substitute';
import { loginState } from '@/utils/login_state';
import type { SubstituteServer } from '../app.ts';
import { DEMO_USERS } from '../db.ts';
import { catalogueOf } from './catalogue.ts';
import { SCRIPTED_NOTICE_INDEX, supplierProjectsOf } from './supplier_projects.ts';

let server: SubstituteServer;
let url: string;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ server, url, close } = await startSubstitute());
});
afterAll(() => close());
beforeEach(() => {
  server.reset();
  freshClient();
});

const [purchaser, supplier] = DEMO_USERS;
const orgId = String(supplier.orgId);
const records = (r: ResultData) => listOf(readPath(r.data, 'records'));
const own = () => supplierProjectsOf(server.ctx.db()).own;
const sales = () => supplierProjectsOf(server.ctx.db()).sales;
const chinaMs = (t: JsonValue | undefined) => Date.parse(`${String(t).replace(' ', 'T')}+08:00`);

/** A refusal read straight off the wire, past the client's failure reporting. */
async function refusal(path: string, query: string): Promise<{ success: unknown; data: unknown }> {
  const res = await fetch(`${url}${path}?${query}`, {
    method: path.includes('/package/') ? 'POST' : 'GET',
    headers: { token: loginState.currentToken },
  });
  return (await res.json()) as { success: unknown; data: unknown };
}

async function allPages(load: (current: number) => Promise<ResultData>): Promise<JsonValue[]> {
  const rows: JsonValue[] = [];
  for (let current = 1; ; current++) {
    const page = records(await load(current));
    rows.push(...page);
    if (page.length < 60) return rows;
  }
}

describe('the supplier lists', () => {
  it('hold more than 130 rows between them, each list over more than one page of 60', async () => {
    await signInOverHttp(supplier);
    const mine = await allPages((current) => HttpRequest.queryProjectPageSupplier({ current, size: 60, keyword: '' }));
    const join = await allPages((current) => HttpRequest.queryJoinPageSupplier({ current, size: 60, keyword: '' }));
    expect(mine.length).toBeGreaterThan(60);
    expect(join.length).toBeGreaterThan(60);
    expect(mine.length + join.length).toBeGreaterThanOrEqual(130);
    expect(readPath((await HttpRequest.queryJoinPageSupplier({ current: 1, size: 60, keyword: '' })).data, 'total')).toBe(join.length);
    // no package twice, and none on both lists
    const ids = [...mine, ...join].map((r) => readPath(r, 'packageId'));
    expect(new Set(ids).size).toBe(ids.length);
    for (const r of mine)
      expect(Object.keys(r as object)).toEqual(
        expect.arrayContaining([
          'packageCode',
          'packageName',
          'tendereeName',
          'purchaseMode',
          'exeModel',
          'packageStatus',
          'projectId',
          'packageId',
        ]),
      );
  });

  it('joinable rows count down to open, closed and missing sale ends', async () => {
    await signInOverHttp(supplier);
    const join = await allPages((current) => HttpRequest.queryJoinPageSupplier({ current, size: 60, keyword: '' }));
    const ends = join.map((r) => readPath(r, 'countdownDate'));
    expect(ends.filter((d) => d === undefined).length).toBeGreaterThan(1);
    expect(ends.filter((d) => d !== undefined && chinaMs(d) > Date.now()).length).toBeGreaterThan(20);
    expect(ends.filter((d) => d !== undefined && chinaMs(d) < Date.now()).length).toBeGreaterThan(1);
    // one closes within the hour
    expect(ends.some((d) => d !== undefined && chinaMs(d) - Date.now() < 3_600_000 && chinaMs(d) > Date.now())).toBe(true);
  });

  it('filter by keyword, repeated stage keys and opening time over both sources', async () => {
    await signInOverHttp(supplier);
    const sale = sales()[5];
    const byName = records(await HttpRequest.queryJoinPageSupplier({ current: 1, size: 60, keyword: sale.projectName }));
    expect(byName.map((r) => readPath(r, 'packageId'))).toContain(sale.id);
    expect(byName.every((r) => String(readPath(r, 'packageName')).length > 0)).toBe(true);
    // the joinable drawer always sends 1, 2 and 3: every joinable package is in stage 3
    const staged = await HttpRequest.queryJoinPageSupplier({ current: 1, size: 60, keyword: '', packageStage: [1, 2, 3], bidOpenTime: '' });
    expect(readPath(staged.data, 'total')).toBe(
      readPath((await HttpRequest.queryJoinPageSupplier({ current: 1, size: 60, keyword: '' })).data, 'total'),
    );
    expect(
      readPath(
        (await HttpRequest.queryJoinPageSupplier({ current: 1, size: 60, keyword: '', packageStage: [4], bidOpenTime: '' })).data,
        'total',
      ),
    ).toBe(0);
    const week = records(
      await HttpRequest.queryJoinPageSupplier({ current: 1, size: 60, keyword: '', packageStage: [1, 2, 3], bidOpenTime: '3' }),
    );
    for (const r of week) expect(chinaMs(readPath(r, 'bidOpenTime'))).toBeLessThanOrEqual(Date.now() + 7 * 86_400_000);
    // my projects: the stopped package is in stage 9 and has ended
    const stopped = own().find((p) => p.status === '9180')!;
    const ended = records(
      await HttpRequest.queryProjectPageSupplier({
        current: 1,
        size: 60,
        keyword: stopped.code,
        packageStage: [9],
        bidOpenTime: '',
        joinStatus: '1',
      }),
    );
    expect(ended.map((r) => readPath(r, 'packageId'))).toEqual([stopped.id]);
    expect(
      records(
        await HttpRequest.queryProjectPageSupplier({
          current: 1,
          size: 60,
          keyword: stopped.code,
          packageStage: [],
          bidOpenTime: '',
          joinStatus: '0',
        }),
      ),
    ).toEqual([]);
  });

  it("the purchaser has no projects of the supplier's own, and a bad page is refused", async () => {
    await signInOverHttp(purchaser);
    const rows = records(await HttpRequest.queryProjectPageSupplier({ current: 1, size: 60, keyword: '' }));
    expect(rows).toEqual([]);
    expect((await refusal('/rozevida/api/pre/bidder/package/join/page', 'current=0&size=60&keyword=')).success).toBe(false);
  });
});

describe('the notice of a joinable package', () => {
  it('one package was published three times, its last version with a script', async () => {
    await signInOverHttp(supplier);
    const list = listOf(readPath((await HttpRequest.queryNoticeInfo({ packageId: sales()[SCRIPTED_NOTICE_INDEX].id })).data, 'list'));
    expect(list).toHaveLength(3);
    expect(String(readPath(list[2], 'content'))).toMatch(/<script>[\s\S]*<\/script>/);
    expect(list.map((v) => readPath(v, 'fileId') === '')).toEqual([true, false, false]);
    const names = listOf((await HttpRequest.queryFileList({ ids: String(readPath(list[1], 'fileId')) })).data);
    expect(readPath(names[0], 'fileName')).toMatch(/\.pdf$/);
  });

  it('catalogue packages still answer from the catalogue', async () => {
    await signInOverHttp(supplier);
    const pkg = catalogueOf(server.ctx.db()).packages.find((p) => p.stage === 3 && !p.invite)!;
    expect(listOf(readPath((await HttpRequest.queryNoticeInfo({ packageId: pkg.id })).data, 'list')).length).toBeGreaterThan(0);
  });
});

describe("the supplier's own packages in the workbench", () => {
  const nodesOf = async (i: number) =>
    (await HttpRequest.queryNodes({ projectId: own()[i].projectId, packageId: own()[i].id, opType: 'supplier' })).data;
  const firstOp = (nodes: JsonValue) => readPath(nodes, 0, 'opList', 0, 'opCode');

  it('cover every kind of first step: none at all, invitation, other, a first node without steps', async () => {
    await signInOverHttp(supplier);
    const all = await Promise.all(own().map((_, i) => nodesOf(i)));
    expect(all[0]).toEqual([]);
    expect(firstOp(all[1])).toBe('NOP_INVITATION_VIEW_SP');
    expect(firstOp(all[2])).toBe('NOP_SALE_CLARIFY_SUP_VIEW');
    expect(firstOp(all[3])).toBe('NOP_BULLETIN_VIEW_SP');
    expect(readPath(all[4], 0, 'opList')).toBeUndefined();
  });

  it('receipts of every status, read only with the signed-in organisation', async () => {
    await signInOverHttp(supplier);
    const statuses = new Set<string>();
    const invited = [
      ...own().map((p) => p.id),
      ...catalogueOf(server.ctx.db())
        .packages.filter((p) => p.invite && p.bidders.some((b) => b.orgId === orgId))
        .map((p) => p.id),
    ];
    for (const packageId of invited) {
      const r = await HttpRequest.queryBidderReceipt({ packageId, orgId });
      const status = readPath(r.data, 'status');
      statuses.add(status === undefined ? 'none' : String(status));
    }
    expect([...statuses].sort()).toEqual(['01', '02', '03', 'none']);
    const refused = await refusal(
      '/rozevida/api/pre/documentation/bidder/receipt/handle',
      `packageId=${own()[0].id}&orgId=${purchaser.orgId}`,
    );
    expect(refused).toMatchObject({ success: false, data: null });
  });

  it('three quotation rounds; an award not yet public is refused, not "lost"', async () => {
    await signInOverHttp(supplier);
    const quote = (await HttpRequest.queryBidderQuotation({ packageId: own()[2].id })).data;
    expect(listOf(readPath(quote, 'formList')).map((e) => JSON.parse(String(readPath(e, 'itemJson')))[0].roundNum)).toEqual([1, 2, 3]);
    const award = await refusal('/rozevida/api/ess/prchresult/award/bidderDetail', `packageId=${own()[3].id}`);
    expect(award).toMatchObject({ success: false, data: null });
  });

  it("the award bulletin's second version has no PDF; the notice record names the signed file", async () => {
    await signInOverHttp(supplier);
    const p = own()[3];
    const versions = records(await HttpRequest.queryBulletinHistory({ packageId: p.id, type: '1' }));
    const pdfs = [];
    for (const v of versions)
      pdfs.push(readPath((await HttpRequest.queryBidderBulletinDetail({ bulletinId: readPath(v, 'bulletinId') })).data, 'contentPdfId'));
    expect(pdfs[0]).not.toBe('');
    expect(pdfs[1]).toBe('');
    expect(
      String(readPath((await HttpRequest.queryBulletinContent({ bulletinId: readPath(versions[1], 'bulletinId') })).data, 'content')),
    ).toContain('变更');
    const noticeId = readPath((await HttpRequest.queryNoticeWinDetail({ packageId: p.id })).data, 'noticeId');
    const mine = (await HttpRequest.queryNoticeWinBidderDetail({ noticeId })).data;
    expect(readPath(mine, 'isWin')).toBe('2');
    expect(
      readPath(listOf((await HttpRequest.queryFileList({ ids: String(readPath(mine, 'noticePdfSignFileId')) })).data)[0], 'fileName'),
    ).toContain('落标通知书');
  });

  it('nobody but the supplier reads them', async () => {
    await signInOverHttp(purchaser);
    expect(
      (await refusal('/rozevida/api/pre/proc/console/list', `projectId=${own()[1].projectId}&packageId=${own()[1].id}&opType=supplier`))
        .success,
    ).toBe(false);
    expect((await refusal('/rozevida/api/bos/quotations/bidder/view', `packageId=${own()[2].id}`)).success).toBe(false);
  });
});
