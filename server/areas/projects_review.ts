/**
 * The purchaser workbench's response and review stages beyond what the catalogue gives every
 * package: three projects whose packages show the cases those steps must handle.
 * - A project workbench invitation whose quote list has bidders with one and several files, one
 *   response file whose record is gone, amounts in 元 and in 万元 and one without an amount; a
 *   committee formed by hand; a review result with passed, rejected and unmarked bidders. Its
 *   second package has an offline review entered twice; the second version answers late.
 * - A price-bidding project with bidding rules of both types, both directions and every delay way.
 * - An open-bidding project whose packages have committees of every formation mode, submissions of
 *   every status and an opening of far more messages than one ordinary page.
 */
import { JsonReal } from '../../src/utils/json.ts';
import type { Handler, HandlerContext, ServerArea } from '../area.ts';
import { ok } from '../envelope.ts';
import { catalogueArea, catalogueOf } from './catalogue.ts';
import { cst, idOf, type CataloguePackage } from './catalogue/model.ts';
import { addProjectPlans } from './catalogue/plans.ts';
import { str, type Rec } from './request.ts';
import { registerFile } from './content.ts';

export const REVIEW_W_PROJECT = '2026年度园区智慧停车系统采购项目';
export const REVIEW_B_PROJECT = '2026年度劳保用品网上竞价采购项目';
export const REVIEW_O_PROJECT = '2026年度综合管廊运维服务招标项目';
/** How long the second offline review version takes to arrive. */
export const SLOW_REVIEW_VERSION_MS = 1500;
/** Messages of the opening of the first open-bidding package. */
export const OPENING_MESSAGES = 150;
/** Formation mode of each open-bidding package, in package order. */
export const O_CONSTRUCT_MODES = ['2', '5', '3', '4', 'DIRECT_DESIGNATION', 'SPECIFY_EXTRACT', 'EXTERNAL_STSTEM_ENTRY'] as const;

const DAY = 86_400_000;
const made = (month: number, day: number) => Date.UTC(2026, month - 1, day, 1, 0);

addProjectPlans([
  {
    name: REVIEW_W_PROJECT,
    kind: 'goods',
    exeModel: '0',
    tenderee: 'Tarnvik城市建设发展有限公司',
    createTime: made(9, 16),
    packages: [
      {
        subject: '停车诱导及车牌识别系统',
        mode: '1030',
        status: '8480',
        invite: true,
        budget: 3_600_000,
        bidders: [0, 2, 4, 6],
        winner: 0,
        changes: 0,
      },
      {
        subject: '停车场道闸设备',
        mode: '1040',
        status: '8480',
        offlineReview: true,
        budget: 450_000,
        bidders: [1, 3, 5],
        winner: 3,
        changes: 0,
      },
    ],
  },
  {
    name: REVIEW_B_PROJECT,
    kind: 'goods',
    exeModel: '0',
    tenderee: 'Tarnvik集团物资采购中心',
    createTime: made(9, 15),
    packages: [
      { subject: '防护手套（总价竞价）', mode: '1070', status: '8480', budget: 120_000, bidders: [2, 3, 7], winner: 3, changes: 0 },
      {
        subject: '安全帽及护目镜（单项竞价）',
        mode: '1070',
        status: '8480',
        forward: true,
        budget: 86_000,
        bidders: [4, 5],
        winner: 5,
        changes: 0,
      },
      { subject: '劳保工作鞋（不延时）', mode: '1070', status: '8480', budget: 64_000, bidders: [6, 8], winner: 6, changes: 0 },
    ],
  },
  {
    name: REVIEW_O_PROJECT,
    kind: 'services',
    exeModel: '0',
    tenderee: 'Tarnvik城市建设发展有限公司',
    createTime: made(9, 15),
    packages: O_CONSTRUCT_MODES.map((_mode, i) => ({
      subject: `综合管廊运维服务（${['一', '二', '三', '四', '五', '六', '七'][i]}标段）`,
      mode: '1010',
      status: '8480',
      budget: 2_400_000 + i * 150_000,
      bidders: [i % 9, (i + 3) % 9, (i + 6) % 9],
      winner: i % 9,
      changes: 0,
    })),
  },
]);

/** The package a request names when it is one of this area's, with its place in its project. */
function ours(ctx: HandlerContext, project: string, key = 'packageId'): { p: CataloguePackage; place: number } | undefined {
  const p = catalogueOf(ctx.db).packageById.get(str(ctx.params[key]));
  if (!p || p.project.mainName !== project) return undefined;
  return { p, place: p.project.packages.indexOf(p) };
}

/** A file of this area: its id, named for the file list and served for download. */
function file(ctx: HandlerContext, p: CataloguePackage, n: number, fileName: string): string {
  const id = fileId(p, n);
  registerFile(ctx.db, { id, fileName });
  return id;
}
const fileId = (p: CataloguePackage, n: number) => `1796${String(p.index).padStart(5, '0')}${String(n).padStart(10, '0')}`;

/** The catalogue's own answer, to build on. */
async function catalogueData(name: keyof typeof catalogueArea.handlers, ctx: HandlerContext): Promise<Rec | undefined> {
  const answer = await catalogueArea.handlers[name]!(ctx);
  if (!answer || 'envelope' in answer || !answer.success) return undefined;
  return answer.data as Rec;
}

// ---- the project workbench ----

const queryQuoteInfo: Handler = (ctx) => {
  const mine = ours(ctx, REVIEW_W_PROJECT);
  if (!mine || mine.place !== 0) return undefined;
  const { p } = mine;
  const [a, b, c, d] = p.bidders;
  const at = (minutes: number) => cst(p.bidOpen - minutes * 60_000);
  return ok({
    openingTime: cst(p.bidOpen),
    quotationsBidders: [
      // one response file, two other files, the amount in 万元
      {
        supOrgName: a.orgName,
        linkName: a.linkName,
        linkMobile: a.linkMobile,
        totalPrice: '3456789.5',
        priceUnit: '1',
        submitTime: at(95),
        ipAddress: a.ipAddress,
        responseFileId: file(ctx, p, 1, `${a.orgName}响应文件.pdf`),
        otherFileId: `${file(ctx, p, 2, `${a.orgName}资质证书.pdf`)},${file(ctx, p, 3, `${a.orgName}授权委托书.pdf`)}`,
      },
      // the response file's record is gone; one other file; the contact without a mobile; the amount in exponent form
      {
        supOrgName: b.orgName,
        linkName: b.linkName,
        totalPrice: new JsonReal('3.312E+6'),
        priceUnit: '0',
        submitTime: at(60),
        ipAddress: b.ipAddress,
        responseFileId: fileId(p, 90),
        otherFileId: file(ctx, p, 4, `${b.orgName}业绩证明.pdf`),
      },
      // no response file, three other files
      {
        supOrgName: c.orgName,
        linkMobile: c.linkMobile,
        totalPrice: '312.5',
        priceUnit: '1',
        submitTime: at(30),
        ipAddress: c.ipAddress,
        responseFileId: '',
        otherFileId: [5, 6, 7].map((n, k) => file(ctx, p, n, `${c.orgName}技术方案（${k + 1}）.pdf`)).join(','),
      },
      // no amount, no files at all
      { supOrgName: d.orgName, linkName: d.linkName, linkMobile: d.linkMobile, priceUnit: '1', submitTime: at(10), ipAddress: d.ipAddress },
    ],
  });
};

const queryCommitteeDetail: Handler = async (ctx) => {
  const w = ours(ctx, REVIEW_W_PROJECT, 'curPackageId');
  const o = ours(ctx, REVIEW_O_PROJECT, 'curPackageId');
  const mine = w && w.place === 0 ? w : o;
  if (!mine) return undefined;
  const data = await catalogueData('queryCommitteeDetail', ctx);
  if (!data) return undefined;
  const { p, place } = mine;
  const mode = w ? '1' : O_CONSTRUCT_MODES[place];
  // provinces and cities across the table: one city without its province, one province alone
  const places: [string | undefined, string | undefined][] = [
    ['310000', '310100'],
    ['320000', '320500'],
    ['440000', undefined],
    [undefined, '330100'],
    ['510000', '510100'],
  ];
  const experts = (data.expertList as Rec[]).map((e, i) => {
    const [provinceCode, cityCode] = places[i % places.length];
    const { provinceCode: _p, cityCode: _c, ...rest } = e;
    return { ...rest, ...(provinceCode ? { provinceCode } : {}), ...(cityCode ? { cityCode } : {}) };
  });
  const bidders = p.bidders;
  return ok({
    ...data,
    constructMode: mode,
    // "1" asks for the extraction-multiple column
    noticeWay: place === 0 && !w ? '1' : '2',
    expertNum: experts.length,
    representNum: 2,
    expertList: experts,
    representList: [
      { expertName: '钱海峰', workCompanyName: p.project.tendereeName, expertTel: '13814098765', idCardCode: '3201**********2618' },
      {
        expertName: '孙丽娟',
        workCompanyName: p.project.tendereeName,
        expertTel: '13914021133',
        idCardCode: '3205**********4427',
        abandonReason: '2',
        abandonOtherReason: '',
      },
    ],
    avoidCompanyList: bidders
      .slice(0, 2)
      .map((c, i) => ({ organizationName: c.orgName, avoidReason: i === 0 ? '投标人' : '与投标人存在控股关系' })),
    extractUserName: 'tarnvik_cg01',
    expertUpNum: 2,
    reason: '依法从省综合评标专家库随机抽取',
    projectMoney: `${p.budget}.89`,
    extractArea: '江苏省南京市、苏州市',
    extractSpeciality: '物业管理服务、会议及展览服务',
    conditionList: [
      {
        conditionOrder: 1,
        expertLibraryName: '省综合评标专家库',
        expertLabel: '评标专家',
        area: '江苏省',
        professionNames: '物业管理服务',
        planExtractNum: 3,
        confirmNum: 3,
        extractTimes: 2,
      },
      { conditionOrder: 2, expertLibraryName: '集团内部专家库', planExtractNum: 2, confirmNum: 1, extractTimes: 3 },
    ],
  });
};

const queryViewGatherResult: Handler = async (ctx) => {
  const mine = ours(ctx, REVIEW_W_PROJECT);
  if (!mine || mine.place !== 0) return undefined;
  const data = await catalogueData('queryViewGatherResult', ctx);
  if (!data) return undefined;
  const results = data.resultBidderData as Rec[];
  const scores = data.scoreBidderData as Rec[];
  return ok({
    ...data,
    // beside the passed bidders and the rejected last one, the third without a verdict
    resultBidderData: results.map((r, i) => {
      if (i !== 2) return r;
      const { result: _r, ...rest } = r;
      return rest;
    }),
    // one score record lacks its price score
    scoreBidderData: scores.map((r, i) => {
      if (i !== 1) return r;
      const { priceScore: _s, ...rest } = r;
      return rest;
    }),
  });
};

const reviewVersionId = (p: CataloguePackage, v: number) => idOf('17296', p.index * 10 + v + 1);

const queryOfflineReviewHistory: Handler = (ctx) => {
  const mine = ours(ctx, REVIEW_W_PROJECT);
  if (!mine || mine.place !== 1) return undefined;
  const { p } = mine;
  return ok([
    { reviewInfoId: reviewVersionId(p, 0), versionName: '首次评审结果录入', createTime: cst(p.bidOpen + 2 * DAY) },
    { reviewInfoId: reviewVersionId(p, 1), versionName: '第1次评审结果变更', createTime: cst(p.bidOpen + 4 * DAY) },
  ]);
};

const queryReviewDetail: Handler = async (ctx) => {
  const mine = ours(ctx, REVIEW_W_PROJECT);
  if (!mine || mine.place !== 1) return undefined;
  const { p } = mine;
  const v = [0, 1].find((k) => str(ctx.params.reviewInfoId) === reviewVersionId(p, k));
  if (v === undefined) return undefined;
  const [a, b, c] = p.bidders;
  if (v === 0) {
    return ok({
      reviewInfoId: reviewVersionId(p, 0),
      supplierList: [
        { supOrgName: a.orgName, tenderPrice: '432100.5', abandonFlag: '0', reviewPrice: 431999.4, reviewScore: '88.50', reviewRank: 1 },
        { supOrgName: b.orgName, tenderPrice: 445000, abandonFlag: '0', reviewPrice: '445000', reviewScore: '85.20', reviewRank: 2 },
        { supOrgName: c.orgName, tenderPrice: '399000', abandonFlag: '1', reviewScore: '' },
      ],
      formFileId: file(ctx, p, 11, '评审表格（首次）.xlsx'),
      reportFileId: file(ctx, p, 12, '评审报告（首次）.pdf'),
      // two files in one id text, the second after a comma and a blank
      reviewFileId: `${file(ctx, p, 13, '评审其他附件（首次）.pdf')}, ${file(ctx, p, 14, '评审补充说明（首次）.pdf')}`,
    });
  }
  await new Promise((r) => setTimeout(r, SLOW_REVIEW_VERSION_MS));
  return ok({
    reviewInfoId: reviewVersionId(p, 1),
    supplierList: [
      { supOrgName: b.orgName, tenderPrice: 445000, abandonFlag: '0', reviewPrice: '440000.5', reviewScore: '89.10', reviewRank: 1 },
      { supOrgName: a.orgName, tenderPrice: '432100.5', abandonFlag: '0', reviewPrice: '432100.5', reviewScore: '87.90', reviewRank: 2 },
      { supOrgName: c.orgName, tenderPrice: '399000', abandonFlag: '1' },
    ],
    // the changed entry keeps no table of its own
    formFileId: '',
    reportFileId: file(ctx, p, 22, '评审报告（变更）.pdf'),
    reviewFileId: file(ctx, p, 23, '评审其他附件（变更）.pdf'),
  });
};

// ---- the price-bidding workbench ----

/** Type, direction and delay way of each package's bidding. */
const BIDDING_RULES: readonly Rec[] = [
  {
    priceCompeteType: '1',
    priceCompeteWay: '1',
    delayWay: '3',
    delayTime: 5,
    delayTimeSum: 30,
    isLimitQuotation: '1',
    quotationBasePrice: '2',
    lowOrHighPrice: '1',
  },
  { priceCompeteType: '2', priceCompeteWay: '2', delayWay: '2', isLimitQuotation: '0', quotationBasePrice: '1', lowOrHighPrice: '0' },
  { priceCompeteType: '1', priceCompeteWay: '1', delayWay: '1', isLimitQuotation: '0', quotationBasePrice: '2', lowOrHighPrice: '0' },
];

const queryCompeteDetail: Handler = async (ctx) => {
  const mine = ours(ctx, REVIEW_B_PROJECT);
  if (!mine) return undefined;
  const data = await catalogueData('queryCompeteDetail', ctx);
  if (!data) return undefined;
  const { delayTime: _t, delayTimeSum: _s, ...rest } = data;
  return ok({ ...rest, ...BIDDING_RULES[mine.place], quotationNumMax: mine.place === 2 ? '3' : 3 });
};

const queryFillList: Handler = async (ctx) => {
  const mine = ours(ctx, REVIEW_B_PROJECT);
  if (!mine || mine.place !== 0) return undefined;
  const data = await catalogueData('queryFillList', ctx);
  if (!data) return undefined;
  const statuses = ['80', '20', '30'];
  // one supplier saved no quote
  const supResults = (data.supResults as Rec[]).map((r, i) =>
    i === 2 ? { supOrgName: r.supOrgName, linkName: r.linkName, ipAddress: r.ipAddress, status: '10' } : { ...r, status: statuses[i] },
  );
  return ok({ ...data, supResults });
};

// ---- the open-bidding workbench ----

/** A company of the open-bidding package that bought the documents and has not submitted yet. */
const EXTRA_BUYER = { orgName: '上海浦江管廊运营有限公司', linkName: '沈佳', linkMobile: '13701234567' };

const queryOrderList: Handler = async (ctx) => {
  const mine = ours(ctx, REVIEW_O_PROJECT);
  if (!mine || mine.place !== 0) return undefined;
  const data = await catalogueData('queryOrderList', ctx);
  if (!data) return undefined;
  const orders = data.orders as Rec[];
  const last = orders[orders.length - 1];
  const extra = {
    ...last,
    orderNo: `${str(last.orderNo).slice(0, -3)}${String(orders.length + 1).padStart(3, '0')}`,
    companyName: EXTRA_BUYER.orgName,
    linkName: EXTRA_BUYER.linkName,
    linkMobile: EXTRA_BUYER.linkMobile,
  };
  const all = [...orders, extra];
  return ok({ ...data, allApprove: all.length, approvePassNum: all.length, downNum: all.length, orders: all });
};

const querySubmitInfo: Handler = async (ctx) => {
  const mine = ours(ctx, REVIEW_O_PROJECT);
  if (!mine || mine.place !== 0) return undefined;
  const data = await catalogueData('querySubmitInfo', ctx);
  if (!data) return undefined;
  const { p } = mine;
  const entries = data.submitInfo as Rec[];
  const extra = {
    seq: entries.length + 1,
    supOrgName: EXTRA_BUYER.orgName,
    linkMobile: EXTRA_BUYER.linkMobile,
    status: '00',
    withdrawTime: '',
  };
  return ok({
    ...data,
    // every company listed bought and downloaded the documents, the one yet to submit included
    downloadNum: entries.length + 1,
    submitNum: 2,
    submitInfo: [
      { ...entries[0], isConsortiumBidding: '0', hasBail: '1' },
      // a consortium bid
      { ...entries[1], status: '80', hasBail: '0', isConsortiumBidding: '1' },
      // withdrawn, with no deposit or consortium marks at all
      (({ hasBail: _h, isConsortiumBidding: _c, illustrate: _i, ...rest }) => ({
        ...rest,
        status: '20',
        withdrawTime: cst(p.bidOpen - 3_600_000),
      }))(entries[2]),
      extra,
    ],
  });
};

const queryOpeningRecord: Handler = (ctx) => {
  const mine = ours(ctx, REVIEW_O_PROJECT);
  if (!mine || mine.place !== 0) return undefined;
  const { p } = mine;
  const at = (s: number) => cst(p.bidOpen + s * 20_000);
  const all = Array.from({ length: OPENING_MESSAGES }, (_, i) => {
    if (i === 0) return `${at(0)} 开标大厅已开放，投标人可进行签到`;
    if (i === OPENING_MESSAGES - 1) return `${at(i)} 开标结束`;
    const c = p.bidders[i % p.bidders.length];
    return `${at(i)} 第${i}条过程记录：${c.orgName}${i % 2 === 0 ? '已确认唱标结果' : '投标文件解密进度已更新'}`;
  });
  const current = Number(str(ctx.params.current)) || 1;
  const size = Number(str(ctx.params.size)) || 20;
  return ok({
    packageId: p.id,
    processType: str(ctx.params.processType),
    msgs: { total: all.length, current, size, records: all.slice((current - 1) * size, current * size) },
  });
};

export const projectsReviewArea: ServerArea = {
  handlers: {
    queryQuoteInfo,
    queryCommitteeDetail,
    queryViewGatherResult,
    queryOfflineReviewHistory,
    queryReviewDetail,
    queryCompeteDetail,
    queryFillList,
    queryOrderList,
    querySubmitInfo,
    queryOpeningRecord,
  },
};
