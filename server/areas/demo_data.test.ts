// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type SubstituteServer } from '../app.ts';
import { DEMO_USERS } from '../db.ts';
import { loadOrCreateKeys } from '../keys.ts';
import { catalogueOf } from './catalogue.ts';

/**
 * A walk through every demo task as the approver sees it: its title and its
 * content must be about the same project (or supplier, or expert).
 */

let server: SubstituteServer;
const TOKEN = 'walk-token';
beforeAll(async () => {
  server = await buildServer({
    testMode: true,
    keys: loadOrCreateKeys(mkdtempSync(path.join(tmpdir(), 'keys-'))),
    distDir: '/nonexistent',
  });
  server.reset();
  server.ctx.db().openSession(DEMO_USERS[0].username, { token: TOKEN });
});
afterAll(() => server.app.close());

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

async function get(url: string): Promise<{ success: boolean; data: unknown }> {
  return JSON.parse((await server.app.inject({ method: 'GET', url, headers: { token: TOKEN } })).body);
}

interface Task {
  title: string;
  serviceTypeDict: string | null;
  instanceId: string;
  taskId: string;
}

async function allTasks(): Promise<Task[]> {
  const lists = await Promise.all([
    get('/rozevida/api/base/backlog/unhandledPage?itemTypeDict=ALL&current=1&size=100&search='),
    get('/rozevida/api/base/backlog/handledPage?current=1&size=100&search='),
  ]);
  return lists
    .flatMap((l) => ((l.data as Rec).records as unknown[]).filter(isRec))
    .map((r) => ({
      ...(JSON.parse(r.params as string) as Task),
      title: r.title as string,
      serviceTypeDict: r.serviceTypeDict as string | null,
    }));
}

/** The first value of `key` anywhere in `v`, depth first. */
function find(v: unknown, key: string): string | undefined {
  if (Array.isArray(v)) {
    for (const x of v) {
      const hit = find(x, key);
      if (hit !== undefined) return hit;
    }
  } else if (isRec(v)) {
    if (typeof v[key] === 'string' && v[key] !== '') return v[key];
    for (const x of Object.values(v)) {
      const hit = find(x, key);
      if (hit !== undefined) return hit;
    }
  }
  return undefined;
}

/** The name a project task's content is about: its project where it says, else its notice's or its package's name. */
const PROJECT_KEYS = ['projectName', 'PROJECT_NAME', 'bidName', 'businessName', 'bulletinTitle', 'clarifyTitleCn', 'title', 'packageName'];

/** Contents that show no name of their own (their tables and files only); their titles say what they are. */
const NAMELESS: Record<string, string> = {
  OFFLINE_REVIEW: 'the bidders and the review files',
  FILE_APPROVAL: 'the empty document record',
};

function longestCommonRun(a: string, b: string): number {
  let best = 0;
  for (let i = 0; i < a.length; i++)
    for (let j = 0; j < b.length; j++) {
      let n = 0;
      while (a[i + n] !== undefined && a[i + n] === b[j + n]) n++;
      best = Math.max(best, n);
    }
  return best;
}

/** Two names of one project share most of the shorter one ("2026年办公家具…" in "Tarnvik集团2026年办公家具…"). */
const sameProject = (title: string, name: string) => longestCommonRun(title, name) >= 0.6 * Math.min(title.length, name.length);

const EXPERT_TYPES = ['EXPERT_APPLY', 'ESS_EXPERT_CHANGE'];
const isSupplierType = (t: string) => /^(SUPPLIER_|TURN_)|SUPPLIER_CHANGE$|SUPPLIRE_CHANGE$/.test(t);
/** The registration type a pool's tasks carry. */
const POOL_REG_TYPES: [string, string][] = [
  ['Solvik', '8'],
  ['Hedra', '7'],
  ['内部', '5'],
  ['其他', '6'],
];

describe('demo tasks', () => {
  it('each title names what its content is about', async () => {
    const tasks = await allTasks();
    expect(tasks.length).toBeGreaterThan(50);
    // a card with an empty type label still says what it is
    expect(tasks.filter((t) => !t.title).map((t) => t.instanceId)).toEqual([]);
    const wrong: string[] = [];
    let walked = 0;
    for (const t of tasks) {
      const reply = await get(`/rozevida/api/base/wf/apvl/apvlContentParam?instanceId=${t.instanceId}&taskId=${t.taskId}`);
      // kinds without a phone page have no content to compare
      if (!reply.success || t.serviceTypeDict === null) continue;
      const data = reply.data as Rec;
      const content = data.content as Rec;
      const type = t.serviceTypeDict;
      walked++;
      if (EXPERT_TYPES.includes(type)) {
        if (!t.title.includes(String(content.name))) wrong.push(`${t.title}: the expert is ${String(content.name)}`);
        continue;
      }
      if (isSupplierType(type)) {
        const org = isRec(content.organization) ? content.organization : content;
        const orgName = String(org.orgName).replace(/（.*）$/, '');
        if (!t.title.includes(orgName)) wrong.push(`${t.title}: the supplier is ${orgName}`);
        const pool = POOL_REG_TYPES.find(([word]) => t.title.includes(word));
        if (pool && org.regType !== undefined && org.regType !== pool[1])
          wrong.push(`${t.title}: registration type ${String(org.regType)}`);
        continue;
      }
      // a document approval shows the project of its package's bulletin form
      let form: unknown;
      if (typeof content.packageId === 'string') {
        const bulletin = await get(`/rozevida/api/pre/documentation/bulletin/data/init?packageId=${content.packageId}&formType=10`);
        if (bulletin.success) form = bulletin.data;
      }
      const name = PROJECT_KEYS.map(
        (k) => find(content, k) ?? find(form, k) ?? (k === 'businessName' ? (data.businessName as string) || undefined : undefined),
      ).find((v) => v !== undefined);
      if (name === undefined) {
        if (!(type in NAMELESS)) wrong.push(`${t.title}: the content names nothing`);
      } else if (!sameProject(t.title.replace(/审批$/, ''), name)) wrong.push(`${t.title}: the content is about ${name}`);
    }
    expect(walked).toBeGreaterThan(50);
    expect(wrong).toEqual([]);
  });

  it('award totals equal their quotation sheets, and the documents bought equal the documents downloaded', async () => {
    const q = (path: string, pairs: Record<string, string>) => get(`${path}?${new URLSearchParams(pairs)}`);
    let sheets = 0;
    let counts = 0;
    const wrong: string[] = [];
    for (const p of catalogueOf(server.ctx.db()).packages) {
      const history = await q('/rozevida/api/ess/prchresult/award/history', { packageId: p.id, isChange: '', showName: '' });
      for (const version of Array.isArray(history.data) ? (history.data as Rec[]) : []) {
        const detail = await q('/rozevida/api/ess/prchresult/award/detail', {
          packageId: p.id,
          awardId: String(version.awardId),
          isChange: '',
        });
        for (const b of isRec(detail.data) && Array.isArray(detail.data.bidderModel) ? (detail.data.bidderModel as Rec[]) : []) {
          const items = ((b.fromMode as Rec[] | undefined)?.[0]?.quotationsItems ?? []) as Rec[];
          if (items.length === 0 || b.totalPrice === undefined) continue;
          sheets++;
          // the award views show the sheet's first line beside 成交总价
          const sum = items.reduce((n, i) => n + Number(i.totalPriceTaxed), 0);
          if (Number(items[0].totalPriceTaxed) !== Number(b.totalPrice) || Math.abs(sum - Number(b.totalPrice)) > 0.001)
            wrong.push(`${p.name} ${String(b.supOrgName)}: ${String(b.totalPrice)} against a sheet of ${sum}`);
        }
      }
      const [orders, submitted] = await Promise.all([
        q('/rozevida/api/sts/expense/order/offline/orderlist', { packageId: p.id, feeType: '1' }),
        q('/rozevida/api/bos/submit/list', { packageId: p.id, submitType: '1' }),
      ]);
      if (!isRec(orders.data) || !isRec(submitted.data) || orders.data.isNeedSale !== 1) continue;
      counts++;
      const bought = (orders.data.orders as unknown[]).length;
      if (orders.data.downNum !== bought || submitted.data.downloadNum !== bought)
        wrong.push(`${p.name}: ${bought} buyers, ${String(orders.data.downNum)} and ${String(submitted.data.downloadNum)} downloads`);
    }
    expect(sheets).toBeGreaterThan(10);
    expect(counts).toBeGreaterThan(10);
    expect(wrong).toEqual([]);
  });
});
