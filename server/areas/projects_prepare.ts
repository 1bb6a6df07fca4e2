/**
 * The purchaser workbench's first stage beyond what the catalogue gives every package: one project
 * whose two packages show the cases the preparation steps must handle — an invitation with three
 * change versions, a repeated group title, receipts of every status, procurement files with and
 * without a PDF, questions and clarifications with codes outside their tables; and a bulletin
 * package whose documents are only downloaded and whose quotes are not opened yet. The second
 * change version answers late, so a faster tap on the third must win.
 */
import type { Handler, HandlerContext, ServerArea } from '../area.ts';
import type { Db } from '../db.ts';
import { ok } from '../envelope.ts';
import { catalogueArea, catalogueOf } from './catalogue.ts';
import { cst, idOf, type CataloguePackage } from './catalogue/model.ts';
import { addProjectPlans } from './catalogue/plans.ts';
import { str, type Rec } from './request.ts';
import { registerFile } from './content.ts';

export const PREPARE_PROJECT = '2026年度档案数字化加工服务采购项目';
/** How long the second change version takes to arrive. */
export const SLOW_VERSION_MS = 1500;

const DAY = 86_400_000;

addProjectPlans([
  {
    name: PREPARE_PROJECT,
    kind: 'services',
    exeModel: '0',
    tenderee: 'Tarnvik后勤服务中心',
    createTime: Date.UTC(2026, 8, 14, 1, 0),
    packages: [
      { subject: '纸质档案数字化加工', mode: '1030', status: '7700', invite: true, budget: 860_000, bidders: [0, 1, 2, 3, 4], changes: 3 },
      { subject: '档案库房整理服务', mode: '1040', status: '3280', budget: 320_000, bidders: [5, 6], changes: 0 },
    ],
  },
]);

/** The package of this area a request names, by its place in the project (0 the invitation, 1 the bulletin). */
function preparePackage(ctx: HandlerContext): { p: CataloguePackage; place: number } | undefined {
  const p = catalogueOf(ctx.db).packageById.get(str(ctx.params.packageId));
  if (!p || p.project.mainName !== PREPARE_PROJECT) return undefined;
  return { p, place: p.project.packages.indexOf(p) };
}

/** A file of this area: its id, named for the file list and served for download. */
function file(ctx: HandlerContext, p: CataloguePackage, n: number, fileName: string): string {
  const id = `1797${String(p.index).padStart(5, '0')}${String(n).padStart(10, '0')}`;
  registerFile(ctx.db, { id, fileName });
  return id;
}

/** The catalogue's own answer, to build on. */
async function catalogueData(name: keyof typeof catalogueArea.handlers, ctx: HandlerContext): Promise<Rec | undefined> {
  const answer = await catalogueArea.handlers[name]!(ctx);
  if (!answer || 'envelope' in answer || !answer.success) return undefined;
  return answer.data as Rec;
}

/** A time of day (China time) some days after the sale opened, which is at 09:00. */
const at = (p: CataloguePackage, days: number, hours = 10) => cst(p.t0 + days * DAY + (hours - 9) * 3_600_000);

// two groups under one title, each with fields of its own
const queryBulletinPageInit: Handler = async (ctx) => {
  const mine = preparePackage(ctx);
  if (!mine || mine.place !== 0) return undefined;
  const data = await catalogueData('queryBulletinPageInit', ctx);
  if (!data) return undefined;
  const groups = data.groupModel as Rec[];
  const extra = [
    { title: '服务要求', fieldModel: [{ name: '服务期限', fieldCode: 'SERVICE_TERM' }] },
    { title: '服务要求', fieldModel: [{ name: '服务地点', fieldCode: 'SERVICE_PLACE' }] },
  ];
  return ok({ ...data, groupModel: [...groups.slice(0, -1), ...extra, groups[groups.length - 1]] });
};

const queryBulletinDataInit: Handler = async (ctx) => {
  const mine = preparePackage(ctx);
  if (!mine || mine.place !== 0) return undefined;
  const second = catalogueOf(ctx.db).packages.indexOf(mine.p) * 10 + 3;
  if (str(ctx.params.bulletinId) === idOf('17227', second)) await new Promise((r) => setTimeout(r, SLOW_VERSION_MS));
  const data = await catalogueData('queryBulletinDataInit', ctx);
  if (!data) return undefined;
  const fieldMap = { ...(data.fieldMap as Rec), SERVICE_TERM: '合同签订后180日历天', SERVICE_PLACE: '采购人指定档案库房' };
  return ok({ ...data, fieldMap });
};

const RECEIPT_STATUSES = ['02', '01', '00', undefined];

const queryReceipt: Handler = async (ctx) => {
  const mine = preparePackage(ctx);
  if (!mine || mine.place !== 0) return undefined;
  const data = await catalogueData('queryReceipt', ctx);
  if (!data) return undefined;
  const inviteList = (data.inviteList as Rec[]).map((r, i) => {
    // the supplier that declined keeps its receipt: it took no part after it
    const status = r.inviteStatus === '03' ? '03' : RECEIPT_STATUSES[i % RECEIPT_STATUSES.length];
    const { inviteStatus: _drop, ...rest } = r;
    const answered = status === '02' || status === '03';
    return { ...rest, ...(status === undefined ? {} : { inviteStatus: status }), receiptTime: answered ? at(mine.p, 1 + i) : '' };
  });
  return ok({ ...data, inviteList });
};

// the bulletin package's documents are only downloaded
const queryOrderList: Handler = async (ctx) => {
  const mine = preparePackage(ctx);
  if (!mine || mine.place !== 1) return undefined;
  const data = await catalogueData('queryOrderList', ctx);
  if (!data) return undefined;
  const orders = (data.orders as Rec[]).map((o, i) => ({ ...o, isDownLoad: i === 0 ? '1' : '0' }));
  return ok({
    ...data,
    isNeedSale: 0,
    allApprove: orders.length,
    approvePassNum: 0,
    downNum: 1,
    orders,
    packageInfo: { ...(data.packageInfo as Rec), price: '0' },
  });
};

const queryFiles: Handler = async (ctx) => {
  const mine = preparePackage(ctx);
  if (!mine) return undefined;
  const { p } = mine;
  const listed = (await catalogueData('queryFiles', ctx)) as unknown as Rec[] | undefined;
  if (!Array.isArray(listed) || listed.length === 0) return undefined;
  const [main] = listed;
  const entry = (q: CataloguePackage) => ({ packageId: q.id, packageCode: q.code, packageName: q.name });
  const other = p.project.packages[1 - mine.place];
  return ok([
    { ...main, fileItemMode: [entry(p), entry(other)] },
    // not converted yet: no PDF, in both spellings
    { ...main, id: `${p.id}-2`, fileName: '采购文件（补充）', filePdfBase: '', status: '71', fileItemMode: [entry(p)] },
    { ...main, id: `${p.id}-3`, fileName: '技术规范书', filePdfBase: null, status: '10', fileItemMode: [] },
    {
      ...main,
      id: `${p.id}-4`,
      fileName: '报价清单',
      filePdfBase: file(ctx, p, 4, `${p.subject}报价清单.pdf`),
      status: '99',
      fileItemMode: [entry(p)],
    },
  ]);
};

interface PrepareQuestion {
  id: bigint;
  title: string;
  content: string;
  status: string;
  org: number;
}

function questionsOf(p: CataloguePackage): PrepareQuestion[] {
  const base = 1722990000000000000n + BigInt(p.index * 10);
  return [
    {
      id: base + 1n,
      title: '关于扫描分辨率要求的疑问',
      content: '采购需求要求扫描分辨率不低于300dpi，请明确彩色档案是否需要600dpi。',
      status: '3',
      org: 0,
    },
    {
      id: base + 2n,
      title: '关于加工场地的疑问',
      content: '请明确档案加工是否必须在采购人库房内进行，能否在供应商自有场地加工。',
      status: '1',
      org: 1,
    },
    { id: base + 3n, title: '关于著录字段的疑问', content: '请提供档案著录字段清单，以便核算工作量。', status: '4', org: 2 },
  ];
}

const queryQuestion: Handler = (ctx) => {
  const mine = preparePackage(ctx);
  if (!mine) return undefined;
  const { p } = mine;
  return ok(
    questionsOf(p).map((q, i) => ({
      id: q.id,
      packageId: p.id,
      clarifyTitleCn: q.title,
      clarifySubmitTime: at(p, 2 + i, 15),
      orgName: p.bidders[q.org % p.bidders.length].orgName,
      status: q.status,
    })),
  );
};

const queryQuestionDetail: Handler = (ctx) => {
  const id = str(ctx.params.id);
  for (const p of catalogueOf(ctx.db).packages) {
    if (p.project.mainName !== PREPARE_PROJECT) continue;
    const i = questionsOf(p).findIndex((q) => String(q.id) === id);
    if (i < 0) continue;
    const q = questionsOf(p)[i];
    const files = [file(ctx, p, 500 + i * 2, `${q.title}附件一.pdf`), file(ctx, p, 501 + i * 2, `${q.title}附件二.pdf`)];
    return ok({
      id: q.id,
      packageId: p.id,
      clarifyTitleCn: q.title,
      clarifyContentCn: q.content,
      clarifySubmitTime: at(p, 2 + i, 15),
      orgName: p.bidders[q.org % p.bidders.length].orgName,
      status: q.status,
      clarifyFileCn: files.join(','),
    });
  }
  return undefined;
};

const queryClarify: Handler = (ctx) => {
  const mine = preparePackage(ctx);
  if (!mine || str(ctx.params.projectId) !== mine.p.projectId) return undefined;
  const { p } = mine;
  return ok([
    {
      id: `${p.id}-c1`,
      clarifyTitleCn: '关于扫描分辨率的澄清',
      clarifyScopt: '0',
      publishVersion: 1,
      clarifySubmitTime: at(p, 3, 16),
      clarifyIssueType: '0',
      status: '5',
    },
    {
      id: `${p.id}-c2`,
      clarifyTitleCn: '采购文件第一次变更',
      clarifyScopt: '1',
      publishVersion: 2,
      clarifySubmitTime: at(p, 4, 16),
      clarifyIssueType: '1',
      status: '4',
    },
    {
      id: `${p.id}-c3`,
      clarifyTitleCn: '关于著录字段的答复（草稿）',
      clarifyScopt: '0',
      clarifySubmitTime: at(p, 5, 16),
      clarifyIssueType: '0',
      status: '1',
    },
  ]);
};

export const projectsPrepareArea: ServerArea = {
  handlers: {
    queryBulletinPageInit,
    queryBulletinDataInit,
    queryReceipt,
    queryOrderList,
    queryFiles,
    queryQuestion,
    queryQuestionDetail,
    queryClarify,
  },
};

/** The package of this area whose clarification question `id` is. */
export function prepareQuestionPackage(db: Db, id: string): CataloguePackage | undefined {
  return catalogueOf(db).packages.find((p) => p.project.mainName === PREPARE_PROJECT && questionsOf(p).some((q) => String(q.id) === id));
}
