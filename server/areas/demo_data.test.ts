// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type SubstituteServer } from '../app.ts';
import { DEMO_USERS } from '../db.ts';
import { loadOrCreateKeys } from '../keys.ts';
import { operations, methodOf, type OperationSpec } from '../../src/api/operations.ts';
import { buildQueryString } from '../../src/api/query_string.ts';
import { companyCategoryMap } from '../../src/translate/dossierTables.ts';
import type { HandlerContext } from '../area.ts';
import { catalogueArea, catalogueOf } from './catalogue.ts';
import { workbenchOf } from './catalogue/model.ts';
import { refundApplications } from './catalogue/records.ts';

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

async function get(url: string, token = TOKEN): Promise<{ success: boolean; data: unknown }> {
  return JSON.parse((await server.app.inject({ method: 'GET', url, headers: { token } })).body);
}

/** One operation of the catalogue with its keys, as the app sends it. */
async function call(name: string, map: Record<string, unknown>, token = TOKEN): Promise<unknown> {
  const spec = (operations as readonly OperationSpec[]).find((o) => o.name === name)!;
  // the keys a test leaves out go blank, as a screen sends a value it does not have
  for (const k of spec.keys) if (!(k in map) && !(spec.optional ?? []).includes(k)) map[k] = '';
  const query = buildQueryString(map);
  const reply =
    methodOf(spec.transport) === 'GET' || spec.transport === 'postQuery'
      ? await server.app.inject({ method: methodOf(spec.transport), url: `${spec.path}?${query}`, headers: { token } })
      : await server.app.inject({ method: 'POST', url: spec.path, headers: { token, 'content-type': 'application/json' }, payload: map });
  const body = JSON.parse(reply.body) as { success: boolean; data: unknown };
  return body.success ? body.data : undefined;
}

interface Task {
  title: string;
  serviceTypeDict: string | null;
  instanceId: string;
  taskId: string;
  serviceId: string;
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

/** Every map inside a reply, depth first, those nested as JSON text included. */
function mapsIn(v: unknown, out: Rec[] = []): Rec[] {
  if (Array.isArray(v)) for (const x of v) mapsIn(x, out);
  else if (isRec(v)) {
    out.push(v);
    for (const x of Object.values(v)) mapsIn(x, out);
  } else if (typeof v === 'string' && /^[{[]/.test(v)) {
    // records the platform nests as JSON text (a case before and after its change)
    try {
      mapsIn(JSON.parse(v), out);
    } catch {
      // a text that only starts like JSON
    }
  }
  return out;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : isRec(v) ? '' : v == null ? '' : String(v));
const amount = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : Number(text(v)));

/** What a task shows: its content, its task info and the records its page loads beside it. */
interface Walked {
  task: Task;
  /** the project the task is about, from its content or else its title */
  project: string;
  replies: unknown[];
}

const TITLE_TAIL =
  /([一二三四五六七八九十]标段|（|第\d+次|招标公告|招标文件|采购公告|成交|中标|落标|确定|平台服务费|档案|异常|补充|线下|复评|资格预审|投标邀请|邀请书|变更|澄清|控制价|终止|保证金|文本|评标任务).*$/;

async function walkTasks(): Promise<Walked[]> {
  const out: Walked[] = [];
  for (const task of await allTasks()) {
    const info = await call('queryTaskInfo', { instanceId: task.instanceId, taskId: task.taskId });
    // a refund's page asks its application, not the task info
    const content = isRec(info) ? info.content : undefined;
    const replies: unknown[] = [isRec(info) ? info : {}];
    if (task.serviceTypeDict === 'DEPOSIT_REFUND_APPLY') replies.push(await call('queryRefundApply', { applyId: task.serviceId }));
    if (isRec(content) && content.userId !== undefined) replies.push(await call('queryExpert', { id: text(content.userId) }));
    const org = isRec(content) ? (isRec(content.organization) ? content.organization : content) : {};
    if (org.organizationId !== undefined) {
      const orgId = text(org.organizationId);
      replies.push(await call('queryQualification', { orgId, isChange: '', libsupId: '' }));
      replies.push(await call('queryCase', { orgId, inboundOrgId: '', libsupId: '', dataScope: '', status: '' }));
    }
    const named = PROJECT_KEYS.slice(0, 3)
      .map((k) => find(content, k))
      .find((v) => v !== undefined);
    out.push({ task, project: named ?? task.title.replace(/审批$/, '').replace(TITLE_TAIL, ''), replies });
  }
  return out;
}

/** The part of a package's name that tells it from its project's other packages ("办公桌椅" in "一标段（办公桌椅）"). */
function packageKey(name: string): string {
  const inner = /（([^）]+)）$/.exec(name);
  if (inner) return inner[1];
  const after = /标段(.+)$/.exec(name);
  if (after) return after[1];
  const seq = /([一二三四五六七八九十]标段)/.exec(name);
  return seq ? seq[1] : name;
}

/** Pairs that must agree, by what they name; a second value for one name is a slip. */
class Ledger {
  private readonly seen = new Map<string, Map<string, string>>();
  constructor(private readonly what: string) {}
  add(key: string, value: string, where: string): void {
    if (key === '' || value === '') return;
    const values = this.seen.get(key) ?? new Map<string, string>();
    if (!values.has(value)) values.set(value, where);
    this.seen.set(key, values);
  }
  get size(): number {
    return this.seen.size;
  }
  slips(): string[] {
    return [...this.seen]
      .filter(([, values]) => values.size > 1)
      .map(([key, values]) => `${this.what} ${key}: ${[...values].map(([v, w]) => `${v} (${w})`).join(' / ')}`);
  }
}

function groupBy<T>(list: readonly T[], key: (x: T) => string): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const x of list) out.set(key(x), [...(out.get(key(x)) ?? []), x]);
  return out;
}

/** One project's names: the same once the org's prefix and the year are left off, or one inside the other. */
function sameName(a: string, b: string): boolean {
  const norm = (n: string) => n.replace(/^Tarnvik集团/, '').replace(/^2026年度?/, '');
  return norm(a).includes(norm(b)) || norm(b).includes(norm(a));
}

const orgOf = (r: Rec) => text(r.orgName ?? r.companyName ?? r.supOrgName ?? r.supplierOrgName).replace(/（[^）]*）$/, '');

describe('demo data holds together', () => {
  let walked: Walked[];
  beforeAll(async () => {
    walked = await walkTasks();
  });

  it('one project has one code, in every task and in the project list', async () => {
    // a package code is its project's code and the package's number
    const facts: { project: string; code: string; where: string }[] = [];
    for (const w of walked)
      for (const m of mapsIn(w.replies)) {
        for (const k of ['projectCode', 'PROJECT_CODE', 'bidCode', 'mainCode'])
          if (text(m[k]) !== '') facts.push({ project: w.project, code: text(m[k]), where: w.task.title });
        for (const k of ['packageCode', 'businessCode'])
          if (text(m[k]) !== '') facts.push({ project: w.project, code: text(m[k]).replace(/-\d{2}$/, ''), where: w.task.title });
      }
    const listed: { project: string; code: string }[] = [];
    for (let current = 1; ; current++) {
      const page = await call('queryProjectPagePurchase', { current, size: 50, searchKey: '' });
      const rows = isRec(page) && Array.isArray(page.records) ? (page.records as Rec[]) : [];
      for (const r of rows) listed.push({ project: text(r.mainName), code: text(r.mainCode) });
      if (rows.length < 50) break;
    }
    const bare = (name: string) => name.replace(/^Tarnvik集团/, '');
    // a task about a listed project carries the list's code
    for (const w of walked) {
      const row = listed.find((r) => bare(r.project) === bare(w.project));
      if (row) facts.push({ project: w.project, code: row.code, where: '项目列表' });
    }
    const slips: string[] = [];
    const byCode = groupBy(facts, (f) => f.code);
    for (const [code, list] of byCode) {
      const other = list.find((f) => !sameName(f.project, list[0].project));
      if (other) slips.push(`code ${code}: ${list[0].project} (${list[0].where}) and ${other.project} (${other.where})`);
    }
    const clusters: { project: string; codes: Map<string, string> }[] = [];
    for (const f of facts) {
      let c = clusters.find((x) => sameName(x.project, f.project));
      if (!c) clusters.push((c = { project: f.project, codes: new Map() }));
      if (!c.codes.has(f.code)) c.codes.set(f.code, f.where);
    }
    for (const c of clusters)
      if (c.codes.size > 1) slips.push(`project ${c.project}: ${[...c.codes].map(([code, where]) => `${code} (${where})`).join(', ')}`);
    expect(clusters.length).toBeGreaterThan(8);
    expect(slips).toEqual([]);
  });

  it('a firm, an expert and a person read the same in every task', () => {
    const codeOfFirm = new Ledger('firm');
    const firmOfCode = new Ledger('credit code');
    const repOfFirm = new Ledger('legal representative of');
    const firmOfRep = new Ledger('legal representative');
    const expertOfValue = new Ledger('contact');
    const slips: string[] = [];
    for (const w of walked)
      for (const m of mapsIn(w.replies)) {
        const org = orgOf(m);
        const code = text(m.orgLicenceCode ?? m.taxNo ?? m.creditCode);
        if (org && code) {
          codeOfFirm.add(org, code, w.task.title);
          firmOfCode.add(code, org, w.task.title);
        }
        if (org && text(m.corporationName)) {
          repOfFirm.add(org, text(m.corporationName), w.task.title);
          firmOfRep.add(`${text(m.corporationName)} ${text(m.corporationNum)}`, org, w.task.title);
        }
        // a firm with a credit code and a legal representative is no person
        const category = text(m.companyCategory);
        if (code && category && companyCategoryMap.get(category)?.includes('个人'))
          slips.push(`${org}: 企业类别 ${String(companyCategoryMap.get(category))} with credit code ${code} (${w.task.title})`);
        // an expert's own telephone, e-mail, address and accounts are nobody else's
        if (text(m.name) && (m.idCard !== undefined || m.expertLevel !== undefined))
          for (const k of ['telephone', 'contactEmail', 'address', 'officePhone', 'fax', 'bankAccount', 'idCard'])
            if (text(m[k])) expertOfValue.add(`${k} ${text(m[k])}`, text(m.name), w.task.title);
        // a changed value reads as the field's own kind: an address is no file id
        if (m.changeName !== undefined && /地址|名称|电话|手机|邮箱/.test(text(m.changeName)))
          for (const k of ['changeBefore', 'changeAfter'])
            if (/^\d{19}$/.test(text(m[k]))) slips.push(`${text(m.changeName)} → ${text(m[k])} (${w.task.title})`);
      }
    slips.push(...codeOfFirm.slips(), ...firmOfCode.slips(), ...repOfFirm.slips(), ...firmOfRep.slips(), ...expertOfValue.slips());
    expect(Math.min(firmOfCode.size, firmOfRep.size, expertOfValue.size)).toBeGreaterThan(5);
    expect(slips).toEqual([]);
  });

  it('certificates are valid today and ID numbers have their 18 characters', async () => {
    const now = Date.now();
    const slips: string[] = [];
    let certificates = 0;
    let ids = 0;
    const replies: [string, unknown][] = walked.flatMap((w) => w.replies.map((r): [string, unknown] => [w.task.title, r]));
    for (const c of catalogueOf(server.ctx.db())
      .packages.flatMap((p) => p.bidders)
      .filter((x, i, all) => all.indexOf(x) === i))
      replies.push([c.orgName, await call('queryQualification', { orgId: c.orgId, isChange: '', libsupId: '' })]);
    for (const p of catalogueOf(server.ctx.db()).packages.filter((x) => x.stage >= 5))
      replies.push([p.name, await call('queryCommitteeDetail', { curPackageId: p.id })]);
    for (const [where, reply] of replies)
      for (const m of mapsIn(reply)) {
        // a supplier's certificates, but one a change deletes (3), which it no longer holds
        const ends = [m.qualName !== undefined && m.changeType !== '3' ? m.endTime : undefined, m.safeEndTime].filter((e) => text(e));
        certificates += ends.length;
        for (const end of ends)
          if (Date.parse(text(end).slice(0, 10)) < now) slips.push(`${where}: ${text(m.qualName) || '安全生产许可证'} ended ${text(end)}`);
        // a full number, or one masked as the platform masks it
        for (const k of ['idCard', 'corporationNum', 'idCardCode'].filter((key) => text(m[key]))) {
          ids++;
          if (!/^(\d{17}[\dX]|\d{4}\*{10}[\dX]{4}|\d{6}\*{8}[\dX]{4})$/.test(text(m[k]))) slips.push(`${where}: ${k} ${text(m[k])}`);
        }
      }
    expect(certificates).toBeGreaterThan(20);
    expect(ids).toBeGreaterThan(20);
    expect(slips).toEqual([]);
  });

  it("a committee's experts are of the package's trade", async () => {
    // profession codes: A works, C goods, D services
    const TRADE = { works: 'A', goods: 'C', services: 'D' } as const;
    const slips: string[] = [];
    let experts = 0;
    for (const p of catalogueOf(server.ctx.db()).packages.filter((x) => x.stage >= 5)) {
      const committee = await call('queryCommitteeDetail', { curPackageId: p.id });
      for (const e of isRec(committee) && Array.isArray(committee.expertList) ? (committee.expertList as Rec[]) : []) {
        experts++;
        const codes = ((e.professionList as Rec[]) ?? []).map((x) => text(x.professionCode));
        if (!codes.some((c) => c.startsWith(TRADE[p.project.kind])))
          slips.push(`${p.project.mainName}${p.name}（${p.project.typeName}）: ${text(e.name)} of ${codes.join(',')}`);
      }
    }
    expect(experts).toBeGreaterThan(30);
    expect(slips).toEqual([]);
  });

  it("a package's winner, prices, fees and refunds agree with its sheets", async () => {
    const slips: string[] = [];
    const cat = catalogueOf(server.ctx.db());
    // the tasks: per project and package, the control price, the deposit, the winner's price and fee, the refunds
    interface Fact {
      project: string;
      pkg: string;
      kind: 'control' | 'deposit' | 'win' | 'fee' | 'refund';
      value: number;
      org?: string;
      where: string;
    }
    const facts: Fact[] = [];
    for (const w of walked) {
      const add = (f: Omit<Fact, 'project' | 'where'>) => {
        if (Number.isFinite(f.value)) facts.push({ ...f, project: w.project, where: w.task.title });
      };
      const info = w.replies[0] as Rec;
      const taskPackage = text(info.businessName);
      for (const m of mapsIn(w.replies)) {
        const prices = Array.isArray(m.PRICE_MODEL) ? ((m.PRICE_MODEL as Rec[])[0]?.packageList as Rec[] | undefined) : undefined;
        const deposits = isRec(m.EARNEST_INFO) ? (m.EARNEST_INFO.earnestMoneyFixedList as Rec[] | undefined) : undefined;
        (prices ?? []).forEach((x, i) => {
          add({ pkg: packageKey(text(x.packageName)), kind: 'control', value: Number(text(x.generalAmount)) });
          if (deposits?.[i])
            add({ pkg: packageKey(text(x.packageName)), kind: 'deposit', value: Number(text(deposits[i].earnestMoneyFixed)) });
        });
        if (Array.isArray(m.bidders) && m.packageName !== undefined)
          for (const b of m.bidders as Rec[])
            if (b.isWin === '1') add({ pkg: packageKey(text(m.packageName)), kind: 'win', value: Number(text(b.winPrice)), org: orgOf(b) });
        if (m.noticeCode !== undefined && m.winPrice !== undefined) {
          add({ pkg: packageKey(text(m.packageName)), kind: 'win', value: Number(text(m.winPrice)) });
          const fee = amount(m.serviceFeeAmount);
          if (fee !== undefined)
            // written in yuan whatever unit it is shown in
            add({ pkg: packageKey(text(m.packageName)), kind: 'fee', value: fee });
        }
        if (m.serviceFee !== undefined && taskPackage)
          add({ pkg: packageKey(taskPackage), kind: 'fee', value: Number(text(m.serviceFee)), org: orgOf(m) });
        if (m.currentRefundAmount !== undefined) {
          const value = Number(text(m.currentRefundAmount));
          add({ pkg: packageKey(text(m.packageName)), kind: 'refund', value, org: orgOf(m) });
          // 未递交: nothing was paid, so nothing goes back
          if (text(m.payType) === '0' && value > 0) slips.push(`${orgOf(m)}: a refund of ${value} for a deposit 未递交 (${w.task.title})`);
        }
      }
    }
    const forPackage = (f: Fact, kind: Fact['kind']) =>
      facts.filter((g) => g.kind === kind && g.pkg === f.pkg && (sameName(g.project, f.project) || f.kind === 'refund'));
    for (const f of facts) {
      if (f.kind === 'win') {
        for (const c of forPackage(f, 'control'))
          if (f.value > c.value) slips.push(`${f.pkg}: won at ${f.value} (${f.where}) above its control price ${c.value} (${c.where})`);
        for (const g of forPackage(f, 'win'))
          if (g.value !== f.value) slips.push(`${f.pkg}: won at ${f.value} (${f.where}) and at ${g.value} (${g.where})`);
      }
      if (f.kind === 'fee') {
        // a fee is the winner's: one that names no firm is compared with the winner's
        const winner = forPackage(f, 'win').find((g) => g.org)?.org;
        const org = f.org ?? winner;
        for (const g of forPackage(f, 'fee').filter((g) => g.where !== f.where && (g.org ?? winner) === org && org === winner))
          if (g.value !== f.value) slips.push(`${f.pkg}: a fee of ${f.value} (${f.where}) and of ${g.value} (${g.where})`);
      }
      if (f.kind === 'refund' && f.value > 0)
        for (const d of forPackage(f, 'deposit'))
          if (d.value !== f.value)
            slips.push(`${f.pkg} ${String(f.org)}: a refund of ${f.value} (${f.where}) against a deposit of ${d.value} (${d.where})`);
    }
    // the catalogue: who declined an invitation took no further part; a bidding is won by its best bid;
    // a refund returns the deposit the sheet shows as paid
    const seen = { declined: 0, biddings: 0, refunds: 0 };
    for (const p of cat.packages) {
      const receipts = await call('queryReceipt', { packageId: p.id });
      const declined = (isRec(receipts) ? ((receipts.inviteList as Rec[]) ?? []) : []).filter((r) => r.inviteStatus === '03').map(orgOf);
      seen.declined += declined.length;
      const orders = await call('queryOrderList', { packageId: p.id, feeType: '1' });
      const quotes = await call('queryQuoteInfo', { packageId: p.id });
      const scores = await call('queryViewGatherResult', { packageId: p.id, qualMode: '20' });
      for (const [what, list] of [
        ['bought the documents', isRec(orders) ? orders.orders : []],
        ['quoted', isRec(quotes) ? quotes.quotationsBidders : []],
        ['was scored', isRec(scores) ? scores.scoreBidderData : []],
      ] as const)
        for (const r of (Array.isArray(list) ? list : []) as Rec[])
          if (declined.includes(orgOf(r) || text(r.bidderName)))
            slips.push(`${p.name}: ${orgOf(r) || text(r.bidderName)} 确认不参加 yet ${what}`);
      if (workbenchOf(p.mode) === 'B' && p.stage >= 4) {
        const detail = await call('queryCompeteDetail', { packageId: p.id, projectId: p.projectId });
        const fill = await call('queryFillList', { packageId: p.id });
        const results = isRec(fill) ? ((fill.supResults as Rec[]) ?? []) : [];
        const won = results.find((r) => r.status === '80');
        if (won) seen.biddings++;
        const forward = isRec(detail) && detail.priceCompeteWay === '2';
        const best = results
          // a supplier that saved no quote has no price to compare
          .filter((r) => text(r.totalPrice) !== '')
          .map((r) => Number(text(r.totalPrice)))
          .reduce((a, b) => (forward ? Math.max(a, b) : Math.min(a, b)), forward ? -Infinity : Infinity);
        if (won && Number(text(won.totalPrice)) !== best)
          slips.push(`${p.name}: a ${forward ? '正向' : '反向'}竞价 won at ${text(won.totalPrice)}, the best bid ${best}`);
      }
      const sheet = await call('queryManagePage', { packageId: p.id, current: 1, size: 50 });
      const paid = new Map(
        (isRec(sheet) ? ((sheet.records as Rec[]) ?? []) : []).map((r) => [
          orgOf(r),
          r.isPayDeposit === '1' ? Number(text(r.earnestMoney)) : 0,
        ]),
      );
      for (const a of refundApplications(p).map((a) => a.applyId)) {
        // a catalogue refund is read through its task only: ask the catalogue itself
        const ctx = { params: { applyId: a }, db: server.ctx.db() } as unknown as HandlerContext;
        const answer = await catalogueArea.handlers.queryRefundApply!(ctx);
        const refund = answer && (('envelope' in answer ? answer.envelope : answer).data as Rec[] | undefined);
        seen.refunds += refund?.length ?? 0;
        for (const r of refund ?? [])
          if (Number(text(r.currentRefundAmount)) !== paid.get(orgOf(r)))
            slips.push(
              `${p.name} ${orgOf(r)}: a refund of ${text(r.currentRefundAmount)} against a paid deposit of ${String(paid.get(orgOf(r)))}`,
            );
      }
    }
    const kinds = new Set(facts.map((f) => f.kind));
    expect([...kinds].sort()).toEqual(['control', 'deposit', 'fee', 'refund', 'win']);
    expect(Math.min(seen.declined, seen.biddings, seen.refunds)).toBeGreaterThan(2);
    expect(slips).toEqual([]);
  });

  it('a file is what its name says', async () => {
    const MAGIC: Record<string, string> = {
      pdf: '%PDF',
      jpg: '\xff\xd8\xff',
      jpeg: '\xff\xd8\xff',
      png: '\x89PNG',
      xlsx: 'PK\x03\x04',
      docx: 'PK\x03\x04',
    };
    const ids = new Set<string>();
    const collect = (v: unknown) => {
      for (const m of mapsIn(v))
        for (const x of Object.values(m)) for (const id of text(x).split(/,\s*/)) if (/^\d{19}$/.test(id)) ids.add(id);
    };
    collect(walked.map((w) => w.replies));
    for (const p of catalogueOf(server.ctx.db()).packages.filter((x) => x.stage >= 3))
      collect(await call('queryFiles', { packageId: p.id, type: '1', procNodeId: '' }));
    const slips: string[] = [];
    let checked = 0;
    for (const id of ids) {
      const reply = await server.app.inject({ method: 'GET', url: `/rozevida/api/base/file/download?fileId=${id}&token=${TOKEN}` });
      if (reply.statusCode !== 200) continue;
      const name = decodeURIComponent(String(reply.headers['content-disposition']).replace(/^.*''/, ''));
      const magic = MAGIC[name.split('.').pop()!.toLowerCase()];
      if (magic === undefined) continue;
      checked++;
      if (reply.rawPayload.subarray(0, magic.length).toString('latin1') !== magic)
        slips.push(`${name}: its bytes begin ${JSON.stringify(reply.rawPayload.subarray(0, 4).toString('latin1'))}`);
    }
    expect(checked).toBeGreaterThan(50);
    expect(slips).toEqual([]);
  });
});
