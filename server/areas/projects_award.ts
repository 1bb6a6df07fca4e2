/**
 * The purchaser workbenches' award and fee stages beyond what the catalogue gives every package:
 * one project whose packages show the cases these steps must handle — an award changed once
 * (two versions) quoted in 万元 beside one of a single version in 元 whose quotation sheet has a
 * broken head, a price bidding whose award lists no bidders, a candidate publicity whose IP check
 * finds two bidders beside a clean one, notices to every kind of recipient, an open bidding with
 * three award decisions (the last without a report) and deposits written in exponent form.
 */
import type { Handler, HandlerContext, ServerArea } from '../area.ts';
import { ok } from '../envelope.ts';
import { catalogueArea, catalogueOf } from './catalogue.ts';
import { idOf, type CataloguePackage } from './catalogue/model.ts';
import { addProjectPlans } from './catalogue/plans.ts';
import { str, type Rec } from './request.ts';

export const AWARD_PROJECT = '2026年度后勤综合服务采购项目（成交）';

/** The packages of the project, by their place in it. */
export const AWARD_PLACES = { changedAward: 0, inviteAward: 1, bidding: 2, openBidding: 3, cleanPublicity: 4 } as const;

addProjectPlans([
  {
    name: AWARD_PROJECT,
    kind: 'services',
    exeModel: '0',
    tenderee: 'Tarnvik后勤服务中心',
    createTime: Date.UTC(2026, 1, 3, 1, 0),
    packages: [
      {
        subject: '综合物业管理服务',
        mode: '1030',
        status: '8480',
        publicity: true,
        budget: 3_600_000,
        bidders: [0, 1, 2, 3, 4],
        winner: 0,
        changes: 2,
      },
      { subject: '会议服务保障', mode: '1040', status: '8108', invite: true, budget: 480_000, bidders: [5, 6, 7], winner: 6 },
      { subject: '办公耗材供应', mode: '1070', status: '8380', budget: 260_000, bidders: [1, 2, 8], winner: 2 },
      { subject: '职工体检服务', mode: '1010', status: '8480', budget: 1_200_000, bidders: [3, 4, 5, 6], winner: 4 },
      { subject: '绿化养护服务', mode: '1040', status: '8108', publicity: true, budget: 720_000, bidders: [7, 8, 9], winner: 8 },
    ],
  },
]);

/** The package of this area a request names, with its place in the project. */
function awardPackage(ctx: HandlerContext): { p: CataloguePackage; place: number } | undefined {
  const p = catalogueOf(ctx.db).packageById.get(str(ctx.params.packageId));
  if (!p || p.project.mainName !== AWARD_PROJECT) return undefined;
  return { p, place: p.project.packages.indexOf(p) };
}

/** The catalogue's own answer, to build on. */
async function catalogueData(name: keyof typeof catalogueArea.handlers, ctx: HandlerContext): Promise<Rec | undefined> {
  const answer = await catalogueArea.handlers[name]!(ctx);
  if (!answer || 'envelope' in answer || !answer.success) return undefined;
  return answer.data as Rec;
}

const queryAwardDetail: Handler = async (ctx) => {
  const mine = awardPackage(ctx);
  if (!mine || (mine.place !== AWARD_PLACES.inviteAward && mine.place !== AWARD_PLACES.bidding)) return undefined;
  const data = await catalogueData('queryAwardDetail', ctx);
  if (!data) return undefined;
  if (mine.place === AWARD_PLACES.bidding) return ok({ ...data, remark: '竞价结束，按最低报价确定成交供应商。', bidderModel: [] });
  // a sheet whose head is cut off: the cards show, the sheet has no columns
  const bidders = (data.bidderModel as Rec[]).map((b) => ({
    ...b,
    fromMode: (b.fromMode as Rec[]).map((f) => ({ ...f, headJson: '[{"fieldName":"序号","fieldCode":' })),
  }));
  return ok({ ...data, bidderModel: bidders });
};

const getIpData: Handler = (ctx) => {
  const mine = awardPackage(ctx);
  if (!mine) return undefined;
  const flagged = mine.place === AWARD_PLACES.changedAward ? mine.p.bidders.slice(1, 3) : [];
  return ok({
    packageId: mine.p.id,
    warnCount: flagged.length,
    suppliers: flagged.map((c) => ({ supplierId: c.orgId, supplierName: c.orgName, ipAddress: '10.12.8.41' })),
  });
};

const queryNoticeWinDetail: Handler = async (ctx) => {
  const mine = awardPackage(ctx);
  if (!mine || mine.place !== AWARD_PLACES.changedAward) return undefined;
  const data = await catalogueData('queryNoticeWinDetail', ctx);
  if (!data) return undefined;
  const [first] = data.win as Rec[];
  const bidders = mine.p.bidders.filter((c) => c !== mine.p.winner);
  return ok({
    ...data,
    win: ['1', '11', '10', '0'].map((recipient, i) => ({
      ...first,
      maintainVo: i === 3 ? null : { noticeCode: `${str((first.maintainVo as Rec).noticeCode)}-${i + 1}` },
      status: ['90', '70', '50', '20'][i],
      recipient,
    })),
    outbid: ['0', '1', '10', '11'].map((recipient, i) => ({
      orgName: bidders[i].orgName,
      maintainVo: null,
      status: i === 3 ? undefined : '50',
      recipient,
    })),
  });
};

// three decisions; the latest has no report
const conclusionIds = (p: CataloguePackage) => [1, 2, 3].map((n) => idOf('17244', p.index * 10 + n));

const queryConclusionHistory: Handler = (ctx) => {
  const mine = awardPackage(ctx);
  if (!mine || mine.place !== AWARD_PLACES.openBidding) return undefined;
  return ok({
    records: conclusionIds(mine.p).map((conclusionId, i) => ({
      conclusionId,
      createTime: `2026-03-${String(10 + i)} 10:00:00`,
      status: '80',
    })),
    total: 3,
    current: 1,
    size: 10,
  });
};

const queryConclusionDetail: Handler = async (ctx) => {
  const mine = awardPackage(ctx);
  if (!mine || mine.place !== AWARD_PLACES.openBidding) return undefined;
  const ids = conclusionIds(mine.p);
  const n = ids.indexOf(str(ctx.params.conclusionId));
  if (n < 0) return undefined;
  const data = await catalogueData('queryConclusionDetail', { ...ctx, params: { ...ctx.params, conclusionId: ids[0] } });
  if (!data) return undefined;
  return ok({ ...data, conclusionId: ids[n], fileId: n === 2 ? '' : data.fileId, remark: `第${n + 1}次定标` });
};

/** An amount as the ledger writes it: zero as 0E-8, whole thousands in exponent form (24000 → 2.4E+4). */
function ledgerAmount(v: unknown): string {
  const n = Number(v);
  if (n === 0) return '0E-8';
  return Number.isInteger(n / 1000) ? n.toExponential().toUpperCase() : String(v);
}

// deposits as the ledger writes them: zero in exponent form, cents, thousands in exponent form
const queryManagePage: Handler = async (ctx) => {
  const mine = awardPackage(ctx);
  if (!mine || mine.place !== AWARD_PLACES.openBidding) return undefined;
  const data = await catalogueData('queryManagePage', ctx);
  if (!data) return undefined;
  const keys = ['earnestMoney', 'balanceAmount', 'availBalanceAmount', 'refundLockAmount', 'serviceLockAmount'];
  // the first deposit still held has cents in its balance: the interest it earned
  const held = (data.records as Rec[]).findIndex((r) => Number(r.balanceAmount) > 0);
  const records = (data.records as Rec[]).map((r, i) => {
    const amounts = Object.fromEntries(keys.map((k) => [k, ledgerAmount(r[k])]));
    if (i === held) amounts.balanceAmount = (Number(r.balanceAmount) + 12.56).toFixed(2);
    return { ...r, ...amounts };
  });
  return ok({ ...data, records });
};

export const projectsAwardArea: ServerArea = {
  handlers: { queryAwardDetail, getIpData, queryNoticeWinDetail, queryConclusionHistory, queryConclusionDetail, queryManagePage },
};
