/**
 * The procurement catalogue's operations: the project lists, the workbenches' steps and the
 * approval pages' side loads. Its projects, packages, suppliers and experts are made once per
 * database (`catalogue/`); every reply is derived from them, so replies agree with each other
 * (the same bidders, prices and dates everywhere), and the files a reply names are registered
 * with the file area as it goes out.
 */ import { badRequest, type Handler, type HandlerContext, type ServerArea } from '../area.ts';
import { BULLETIN_EDIT_KEYS, editsOf, escapeHtml, PUBLICITY_EDIT_KEYS } from './notice_edits.ts';
import { fail, type HandlerResult, ok } from '../envelope.ts';
import { COMPANIES, type Company, companyByOrgId, EXPERTS, PURCHASER, TENDEREES } from './catalogue/data.ts';
import { entityFileId, packageFileId, packageFileIds, withFiles } from './catalogue/files.ts';
import { type Catalogue, type CataloguePackage, cst, DAY, HOUR, idOf, opensWithin } from './catalogue/model.ts';
import { catalogueOf } from './catalogue/plans.ts';
import {
  afterSaleStart,
  awardBulletinId,
  awardBulletinRecord,
  awarded,
  awardId,
  awardVersions,
  beforeOpening,
  bulletinTitle,
  clarifications,
  committeeRecord,
  depositOf,
  depositRecords,
  documentBuyers,
  docVersionId,
  findAwardVersion,
  findVersion,
  formData,
  formType,
  formVersionId,
  gatherResult,
  groupModel,
  html,
  invitationHtml,
  invitees,
  inviteStatus,
  methodId,
  money,
  money2,
  noticeId,
  packageRecord,
  projectRecord,
  publicityId,
  publicityRecord,
  questionRecord,
  questionsOf,
  quoteItems,
  quoteOf,
  ranked,
  refundApplications,
  rejected,
  reviewInfoId,
  scoreOf,
  SHEET_HEAD,
  strippedMoney,
  timeline,
} from './catalogue/records.ts';
import { catalogueFileRecords } from './catalogue/file_records.ts';
import { purchaserNodes, supplierNodes } from './catalogue/workflows.ts';
import { guarded, pageOf, readMap, type Rec, str, texts } from './request.ts';

/** A handler for one package, named by `key`; an unknown package is refused. */
function forPackage(body: (pkg: CataloguePackage, ctx: HandlerContext, cat: Catalogue) => HandlerResult, key = 'packageId'): Handler {
  // The catalogue is fetched from the request's own database on each call, so nothing is held
  // between databases. The body receives a package that is known to exist, plus the catalogue
  // itself for handlers that read or store edits.
  return guarded((ctx) => {
    const cat = catalogueOf(ctx.db);
    const pkg = cat.packageById.get(str(ctx.params[key]));
    if (!pkg) return fail('未找到标段信息');
    return body(pkg, ctx, cat);
  });
}

/**
 * Ties the signed-in user to a catalogue company through the organisation id. It gives undefined
 * with no user, so callers must cope with having no company before they look for a bidder.
 */
function userCompany(ctx: HandlerContext): Company | undefined {
  return ctx.user ? companyByOrgId(ctx.user.orgId) : undefined;
}

/**
 * Goes through the same paging helper as the filled lists, so a client can read the reply with the
 * code it uses for those.
 */
function emptyPage(ctx: HandlerContext): HandlerResult {
  return ok(pageOf([], ctx.params, 20));
}

/**
 * The search is by object identity, so the company must be the catalogue's own object and not a
 * copy. -1 covers both no company and a company that did not bid; otherwise the position feeds
 * file numbers and notice codes.
 */
function bidderIndex(p: CataloguePackage, c: Company | undefined): number {
  return c ? p.bidders.indexOf(c) : -1;
}

/**
 * Reads the leading date and ignores what follows: "2025-03-01 09:30:00" becomes midnight UTC of 1
 * March. Working in UTC keeps the distance between two days a whole number of days, which the
 * period checks rely on. A text of another shape gives undefined, which the callers refuse.
 */
function parseDay(v: unknown): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(str(v));
  if (!m) return undefined;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** The media of an edit: the codes "10" and "20", as a text or a list. */
function validMedia(v: unknown): boolean {
  // A text is split at commas, trimmed and freed of empty pieces, so "10, 20," becomes 10 and 20.
  // List entries are turned into text but not trimmed, so " 10" inside a list does not pass.
  const codes = Array.isArray(v)
    ? v.map(String)
    : str(v)
        .split(',')
        .map((x) => x.trim())
        .filter((x) => x !== '');
  // The length test is needed because every() is true for an empty list, which would let an edit
  // without media through. The codes "1" and "2" are accepted as well.
  return codes.length > 0 && codes.every((c) => c === '10' || c === '20' || c === '1' || c === '2');
}

/** The published clarifications of a package: purchaser and supplier see the same list. */
const clarificationList = forPackage((p, { params }) =>
  str(params.projectId) === p.projectId ? ok(clarifications(p)) : fail('标段不属于该项目'),
);

/**
 * Keys are the operation names. Handlers here simply return file ids: catalogueArea wraps the
 * entries in withFiles when it exports them, so no handler registers files itself. Those built
 * with forPackage need a known package; the others look up what they need from their own
 * parameters.
 */
const handlers: ServerArea['handlers'] = {
  // inbox lists: the task area answers them with its tasks
  queryUnhandledPage: guarded(emptyPage),
  queryHandledPage: guarded(emptyPage),
  querySubmitPage: guarded(emptyPage),

  // ---- approvals: edit pages ----
  querySubmitConfig: ({ params }) => {
    // An unknown service key is answered with an empty diagram list, not a refusal. The save
    // operations below then turn down a submit that carries no diagram id.
    const key = str(params.serviceKey);
    // The order of these entries matters: a diagram's id is made from its position. WIN_BULLETIN
    // stands second, so its number is 2; putting an entry before it would change the id that
    // clients already hold.
    const names: Record<string, string> = {
      WIN_BULLETIN_CHANGE: '成交结果公告变更审批流程',
      WIN_BULLETIN: '成交结果公告审批流程',
      WIN_PUBLICITY: '成交候选人公示审批流程',
    };
    const diagrams = names[key]
      ? [{ diagramId: idOf('17237', Object.keys(names).indexOf(key) + 1), diagramName: names[key], version: 3 }]
      : [];
    const data: Rec = { diagrams };
    // The submitter is added just for a request that names an existing service record; without an
    // id the key is left out altogether.
    if (str(params.serviceId) !== '')
      data.returnSubmitterInfo = { activityKey: 'Activity_submit', userId: String(PURCHASER.id), userName: PURCHASER.trueName };
    return ok(data);
  },
  saveBulletin: ({ db, params }) => {
    // The checks run from identity to content to workflow, and the edit is stored after the last
    // of them, so a refused request leaves the earlier edits untouched.
    const cat = catalogueOf(db);
    const pkg = cat.packageById.get(str(params.packageId));
    if (!pkg) return fail('未找到标段信息');
    // The bulletin id alone leads to a package and a version number. Comparing that package with
    // the requested one stops an edit from being stored under another package's bulletin.
    const found = findAwardVersion(cat, '17232', params.bulletinId);
    if (!found || found.pkg !== pkg) return fail('成交结果公告不存在');
    // editsOf answers with either the edits or a text that says what is wrong with them, so the
    // type test must come before the result is spread into the store.
    const edits = editsOf(params, BULLETIN_EDIT_KEYS);
    if (typeof edits === 'string') return badRequest(edits);
    if (str(params.title).trim() === '') return fail('公告标题不能为空');
    const start = parseDay(params.startTime);
    const end = parseDay(params.endTime);
    // A period that starts and ends on the same day is accepted here, unlike in savePublicity,
    // which sets a minimum length.
    if (start === undefined || end === undefined || end < start) return fail('公示周期不正确');
    if (!validMedia(params.publishMedia)) return fail('请选择发布媒体');
    // Status "20" in the request is what separates a submit from a draft save. A draft needs no
    // workflow; a submit must name a diagram.
    const submit = str(params.status) === '20';
    const wf = readMap(params.wfParameter);
    if (submit && str(wf?.diagramId) === '') return fail('未查询到审批流');
    const id = str(params.bulletinId);
    // Later spreads win: first the edits kept so far, then this request's, then the submitted
    // status. A draft adds no status key at all, because a key holding undefined would overwrite
    // the kept value.
    cat.bulletinEdits.set(id, { ...cat.bulletinEdits.get(id), ...edits, ...(submit ? { status: '20' } : {}) });
    return ok(null, submit ? '提交成功' : '保存成功');
  },
  savePublicity: ({ db, params }) => {
    const cat = catalogueOf(db);
    const pkg = cat.packageById.get(str(params.packageId));
    if (!pkg) return fail('未找到标段信息');
    // A package has one publicity, whose id is derived from the package, so no version lookup is
    // needed. It exists once the package is awarded.
    if (str(params.bulletinId) !== publicityId(pkg) || !awarded(pkg)) return fail('成交候选人公示不存在');
    const edits = editsOf(params, PUBLICITY_EDIT_KEYS);
    if (typeof edits === 'string') return badRequest(edits);
    if (str(params.title).trim() === '') return fail('公示标题不能为空');
    const start = parseDay(params.startTime);
    const end = parseDay(params.endTime);
    if (start === undefined || end === undefined) return fail('公示周期不正确');
    // Both end days count, so three days means a difference of two: 1 to 3 March passes, 1 to 2
    // March is refused. An end before the start gives a negative difference and is refused here
    // too.
    if (end - start < 2 * DAY) return fail('公示周期至少3天');
    if (!validMedia(params.publishMedia)) return fail('请选择发布媒体');
    // a kept record may say status 30 itself: only a workflow parameter makes a submit
    const wf = readMap(params.wfParameter);
    // The comparison is strict, so a text such as "true" does not make a submit and the request is
    // then kept as a draft.
    const submit = wf?.needApproval === true;
    if (submit && str(wf?.diagramId) === '') return fail('未查询到审批流');
    const id = publicityId(pkg);
    // Merged in the same order as in saveBulletin: kept edits, new edits, then status 30 for a
    // submit, so fields that this request leaves out survive from earlier saves.
    cat.publicityEdits.set(id, { ...cat.publicityEdits.get(id), ...edits, ...(submit ? { status: '30' } : {}) });
    return ok(null, submit ? '提交成功' : '保存成功');
  },

  // ---- award bulletins and candidate publicity ----
  queryBulletinHistory: forPackage((p, { params }) => {
    // Versions count from 0, the first bulletin. With two versions the list holds the first
    // bulletin and change 1, dated one day later. A package that is not awarded gives an empty
    // page.
    const versions = awarded(p)
      ? Array.from({ length: awardVersions(p) }, (_, v) => ({
          bulletinId: awardBulletinId(p, v),
          versionName: v === 0 ? '首次成交公告' : `第${v}次变更公告`,
          createTime: cst(timeline(p).bulletin + v * DAY),
          status: '80',
        }))
      : [];
    return ok(pageOf(versions, params, 10));
  }),
  queryBulletinDetail: forPackage((p, { params }, cat) => {
    // The same lookup serves saveBulletin, so an id taken from queryBulletinHistory works for
    // reading and for editing. The package check refuses an id that belongs to a different
    // package.
    const found = findAwardVersion(cat, '17232', params.bulletinId);
    if (!found || found.pkg !== p) return fail('成交结果公告不存在');
    return ok(awardBulletinRecord(cat, p, found.v));
  }),
  queryBulletinContent: guarded(({ db, params }) => {
    // Built on guarded and not forPackage because the package id is optional here: the bulletin id
    // is enough to find the package.
    const cat = catalogueOf(db);
    const found = findAwardVersion(cat, '17232', params.bulletinId);
    if (!found) return fail('成交结果公告不存在');
    // Compared just when the caller sends a package id, so a caller that knows nothing but the
    // bulletin can still read it.
    if (params.packageId !== undefined && str(params.packageId) !== found.pkg.id) return fail('公告与标段不匹配');
    const r = awardBulletinRecord(cat, found.pkg, found.v);
    const p = found.pkg;
    // The assertion depends on findAwardVersion yielding packages that have a winner; if that
    // changed, the name and quote below would fail.
    const winner = p.winner!;
    // Names, codes and the record's texts are escaped because they are placed inside markup: a "<"
    // in a title would otherwise be read as the start of a tag.
    const t = (v: unknown) => escapeHtml(str(v));
    // The remark paragraph is spread in when there is a remark, so an empty one leaves no bare
    // label behind. Title, period and remark come from the same record that queryBulletinDetail
    // returns, which keeps the text and the detail page in step.
    return ok({
      bulletinId: r.bulletinId,
      content: html(
        `<h3 style="text-align:center">${t(r.title)}</h3>`,
        `${t(p.project.tendereeName)}${t(p.project.mainName)}${t(p.name)}（编号：${t(p.code)}）采购工作已经结束，现将成交结果公告如下：`,
        `<b>成交供应商：</b>${t(winner.orgName)}`,
        `<b>成交金额：</b>${money(quoteOf(p, winner))}元`,
        `<b>公示期：</b>${t(r.startTime)}至${t(r.endTime)}`,
        ...(str(r.remark) ? [`<b>备注：</b>${t(r.remark)}`] : []),
      ),
    });
  }),
  queryPublicityHistory: forPackage((p) =>
    ok(
      awarded(p)
        ? [{ bulletinId: publicityId(p), versionName: '成交候选人公示', createTime: cst(timeline(p).publicity), status: '80' }]
        : [],
    ),
  ),
  queryPublicityDetail: forPackage((p, { params }, cat) =>
    str(params.bulletinId) === publicityId(p) && awarded(p) ? ok(publicityRecord(cat, p)) : fail('成交候选人公示不存在'),
  ),
  getIpData: guarded(({ db, params }) => {
    const p = catalogueOf(db).packageById.get(str(params.packageId));
    // the check finds nothing to warn of in a package it does not know
    if (!p) return ok({ packageId: str(params.packageId), warnCount: 0, suppliers: [] });
    // Warnings appear for packages whose index divides by four, from stage 4 on, with at least two
    // bidders; the last two are flagged. Index 8 with five bidders flags the fourth and fifth,
    // while index 9 flags none.
    const flagged = p.index % 4 === 0 && p.bidders.length >= 2 && p.stage >= 4 ? p.bidders.slice(-2) : [];
    // Both rows carry the first flagged bidder's address, since the warning says the two addresses
    // are equal. With nothing flagged the mapping does not run, so flagged[0] is not read from an
    // empty list.
    return ok({
      packageId: p.id,
      warnCount: flagged.length,
      suppliers: flagged.map((c) => ({
        supplierId: c.orgId,
        supplierName: c.orgName,
        ipAddress: flagged[0].ipAddress,
        warnType: '相同IP地址递交响应文件',
      })),
    });
  }),

  // ---- records that single approval pages load ----
  queryExpert: ({ params }) => {
    // The request's id is matched with the expert's user id, which the reply then gives as both id
    // and userId.
    const e = EXPERTS.find((x) => x.userId === str(params.id));
    if (!e) return fail('专家信息不存在');
    // Fields without a value of their own are worked out from the expert's index, so repeated
    // requests agree. Index 3 gives sex "2", politicsStatus "10" and 15 work years.
    return ok({
      id: e.userId,
      userId: e.userId,
      name: e.name,
      sex: e.index % 2 === 0 ? '1' : '2',
      idCard: e.idCard,
      telephone: e.telephone,
      email: `expert${e.index + 1}@tarnvik-zj.cn`,
      organizationName: e.organizationName,
      education: e.education,
      jobTitle: e.jobTitle,
      expertLevel: e.expertLevel,
      expertOrigin: '20',
      politicsStatus: e.index % 3 === 0 ? '10' : '30',
      provinceCode: e.provinceCode,
      cityCode: e.cityCode,
      workYears: 12 + e.index,
      professions: e.professions,
      certFile: entityFileId(e.index, 4),
    });
  },
  queryQualification: ({ params }) => {
    // The position in COMPANIES is kept, not the company, because the certificate, its id and its
    // file are all derived from it. An unknown organisation gets an empty list.
    const i = COMPANIES.findIndex((c) => c.orgId === str(params.orgId));
    if (i < 0) return ok([]);
    const quals = [
      { qualName: '建筑业企业资质证书', leveltype: '3', qualSeq: '30', qualSeqTwo: '3001', qualSeqThree: '300101' },
      { qualName: '工程勘察资质证书', leveltype: '5', qualSeq: '10', qualSeqTwo: '1001', qualSeqThree: '100101' },
      { qualName: '建筑业企业资质证书', leveltype: '4', qualSeq: '30', qualSeqTwo: '3002', qualSeqThree: '300201' },
    ];
    // The templates are handed out in rotation. Position 4 takes the second one (4 % 3 = 1), and
    // its certificate number is 32010000 + 4 × 7919 = 32041676 behind the fixed prefix. Reordering
    // COMPANIES would therefore change a company's certificate.
    const q = quals[i % quals.length];
    return ok([
      {
        ...q,
        id: idOf('17242', i + 1),
        orgId: COMPANIES[i].orgId,
        certNo: `D2${String(32010000 + i * 7919).padStart(8, '0')}`,
        beginTime: '2023-05-12',
        endTime: '2028-05-11',
        fileId: entityFileId(i, 1),
      },
    ]);
  },
  queryCase: ({ params }) => {
    const i = COMPANIES.findIndex((c) => c.orgId === str(params.orgId));
    if (i < 0) return ok([]);
    const c = COMPANIES[i];
    // A company has a block of ten sequence numbers, so case ids of different companies do not
    // collide. Position 3 uses 31 and 32, with amounts of 983,000 and 1,489,000. The tenderee
    // index wraps round, so there may be more companies than tenderees.
    return ok([
      {
        id: idOf('17243', i * 10 + 1),
        projectName: `${TENDEREES[i % TENDEREES.length]}信息化设备采购项目`,
        projectContent: '设备供货、安装调试及三年质保',
        amount: money(860_000 + i * 41_000),
        tendereeName: TENDEREES[i % TENDEREES.length],
        beginTime: '2024-03-01',
        endTime: '2024-06-30',
        fileId: entityFileId(i, 2),
        orgId: c.orgId,
      },
      {
        id: idOf('17243', i * 10 + 2),
        projectName: '南京市某区政务服务中心改造项目',
        projectContent: '系统集成及运维服务',
        amount: money(1_420_000 + i * 23_000),
        tendereeName: '南京市某区政务服务管理办公室',
        beginTime: '2025-02-10',
        endTime: '2025-12-31',
        fileId: entityFileId(i, 3),
        orgId: c.orgId,
      },
    ]);
  },
  queryRefundApply: ({ db, params }) => {
    const cat = catalogueOf(db);
    const id = str(params.applyId);
    // Applications are derived from their package, so the search recomputes them package by
    // package and stops at the first match.
    for (const p of cat.packages) {
      const a = refundApplications(p).find((x) => x.applyId === id);
      // The application's own position i picks both the payment type and the file: i = 4 gives
      // "10", as 4 % 3 is 1, and file number 704. The amount is the package's deposit, the same
      // value that queryPackageDetail shows.
      if (a)
        return ok([
          {
            applyId: a.applyId,
            packageId: p.id,
            packageName: p.name,
            supplierOrgName: a.company.orgName,
            payType: a.i % 3 === 1 ? '10' : '00',
            currentRefundAmount: money(depositOf(p)),
            oppAccName: a.company.orgName,
            oppAccNo: a.company.bankAccount,
            oppBankName: a.company.bankName,
            refundApplyRemark: `${p.project.mainName}已结束，申请退还投标保证金`,
            refundApplyFile: packageFileId(p, 700 + a.i),
            applyTime: cst(timeline(p).notice + DAY),
          },
        ]);
    }
    // An id that matches nothing gives an empty list, the same shape as a hit, so the caller can
    // read the reply as a list in both cases.
    return ok([]);
  },
  queryMethodFetchId: forPackage((p) => ok(methodId(p))),
  queryEvaMethod: ({ db, params }) => {
    // Method ids are recomputed from the packages, not stored. This finds the package behind an id
    // that queryMethodFetchId gave out, and the package's project kind then decides the method's
    // name.
    const p = catalogueOf(db).packages.find((x) => methodId(x) === str(params.mainId));
    if (!p) return fail('评审办法不存在');
    return ok({ mainId: methodId(p), evaMethodNames: [p.project.kind === 'goods' ? '最低评标价法' : '综合评估法'] });
  },
  queryPrinciple: ({ db, params }) => {
    // The id is checked for existence alone; the principles below are the same for each package.
    if (!catalogueOf(db).packages.some((x) => methodId(x) === str(params.mainId))) return fail('评审办法不存在');
    // scorePrinciple must name an id in the list beside it. The #...# marks in a content text
    // match the keys in its props: for P2, REMOVE_NUM is 1, so one highest and one lowest score
    // are dropped before averaging.
    return ok({
      scorePrinciple: 'P2',
      scorePrincipleList: [
        { id: 'P1', content: '评审得分取各评委评分的算术平均值，保留#SCORE_NUM#位小数', props: [{ key: 'SCORE_NUM', value: '2' }] },
        { id: 'P2', content: '去掉#REMOVE_NUM#个最高分和#REMOVE_NUM#个最低分后取算术平均值', props: [{ key: 'REMOVE_NUM', value: '1' }] },
      ],
      rankList: [
        { id: 'R1', content: '按综合得分由高到低排序，得分相同的按报价由低到高排序', props: [{ key: 'SELECTED_RANK', value: 'R1' }] },
        { id: 'R2', content: '按评标价由低到高排序', props: [] },
      ],
    });
  },
  queryDetail: ({ db, params }) => {
    if (!catalogueOf(db).packages.some((x) => methodId(x) === str(params.mainId))) return fail('评审办法不存在');
    // Builds one review item. The children list is created anew in each call, so items do not
    // share it, and regex stays empty for items that have no score range.
    const item = (seq: string, itemName: string, objectiveItem: string, itemDescription: string, regex = '') => ({
      seq,
      itemName,
      regex,
      objectiveItem,
      itemDescription,
      children: [] as Rec[],
    });
    // The scored parts must add up to 100: 50 + 20 + 30. Inside them the ranges add up too: the
    // technical items allow 30 and 20, and the first one's children 15 each. The price part has no
    // items because its formula gives the score: with a lowest price of 90, a quote of 100 earns
    // 90 / 100 × 30 = 27.
    return ok({
      stageList: [
        {
          stageName: '初步评审',
          nodeList: [
            {
              nodeName: '资格审查',
              totalScore: null,
              params: { mark: '', calculationType: '1', calcMain: '0' },
              itemList: [item('1', '营业执照', '1', '具有有效的营业执照'), item('2', '信用记录', '1', '未被列入失信被执行人名单')],
            },
            {
              nodeName: '符合性审查',
              totalScore: null,
              params: { mark: '', calculationType: '1', calcMain: '0' },
              itemList: [item('1', '响应文件签署', '1', '按要求签字盖章'), item('2', '报价唯一性', '1', '只能有一个有效报价')],
            },
          ],
        },
        {
          stageName: '详细评审',
          nodeList: [
            {
              nodeName: '技术部分',
              totalScore: '50.00',
              weight: '50.00',
              params: { mark: '', calculationType: '1', calcMain: '0' },
              itemList: [
                {
                  ...item('1', '技术方案', '0', '方案完整、合理、可行', '0-30'),
                  children: [item('1.1', '总体设计', '0', '设计思路清晰', '0-15'), item('1.2', '实施计划', '0', '进度安排合理', '0-15')],
                },
                item('2', '售后服务', '0', '服务承诺及响应时间', '0-20'),
              ],
            },
            {
              nodeName: '商务部分',
              totalScore: '20.00',
              weight: '20.00',
              params: { mark: '', calculationType: '1', calcMain: '0' },
              itemList: [item('1', '类似业绩', '1', '近三年每提供一项类似业绩得5分', '0-20')],
            },
            {
              nodeName: '价格部分',
              totalScore: '30.00',
              weight: '30.00',
              params: {
                mark: '以满足采购文件要求的最低报价为评标基准价，价格分=评标基准价/投标报价×30',
                calculationType: '2',
                calcMain: '1',
              },
              itemList: [],
            },
          ],
        },
      ],
    });
  },
  queryByDocVersionId: ({ db, params }) => {
    const p = catalogueOf(db).packages.find((x) => docVersionId(x) === str(params.id));
    if (!p) return fail('文件版本不存在');
    // The document id, file name, Word file number 7 and creation time match what queryFiles
    // returns for the package; change them together or the two pages will describe different
    // documents.
    return ok({
      id: docVersionId(p),
      fileName: `${p.subject}采购文件`,
      fileWord: packageFileId(p, 7),
      attachFile: packageFileIds(p, 8, 9),
      innerFile: packageFileId(p, 10),
      packageIds: [{ packageId: p.id, packageName: p.name }],
      remarks: '本采购文件经采购领导小组审定后发布。',
      versionNo: 1,
      createTime: cst(timeline(p).publish - DAY),
    });
  },
  querySheetList: forPackage((p) => {
    // A quote is needed here just for its item rows, so the first bidder stands in while there is
    // no winner. With no bidders the winner is undefined and the item list stays empty.
    const winner = p.winner ?? p.bidders[0];
    // The unit price is blanked in the rows, so this is a form to fill in and nobody's price
    // shows. The head is cut to six columns to go with rows of six fields.
    return ok({
      sheetList: [
        {
          sheetName: `${p.subject}报价单`,
          sheetType: '40',
          scopeType: '3',
          currency: 'CNY',
          currencyUnit: '0',
          headJson: SHEET_HEAD.slice(0, 6),
          defineJson: winner
            ? quoteItems(p, winner).map((r) => ({
                itemSeq: r.itemSeq,
                itemName: r.itemName,
                spec: r.spec,
                quantity: r.quantity,
                unit: r.unit,
                unitPriceTaxed: '',
              }))
            : [],
        },
      ],
    });
  }),

  // ---- purchaser projects ----
  queryProjectPagePurchase: guarded(({ db, params }) => {
    const cat = catalogueOf(db);
    const key = str(params.searchKey).trim();
    const modes = texts(params.purchaseMode);
    const types = texts(params.projectType);
    const stages = texts(params.packageStage);
    const openTime = str(params.openTime);
    // Taken once, so one moment serves the whole list while the opening time filter runs.
    const now = Date.now();
    const rows = cat.projects.filter((p) => {
      // The search text may match the name or the code. An empty text or an empty filter list lets
      // everything pass, which holds for the filters below as well.
      if (key && !p.mainName.includes(key) && !p.mainCode.includes(key)) return false;
      if (types.length && !types.includes(String(p.projectType))) return false;
      // Mode, stage and opening time must be met together by a single package. A project where one
      // package has the right mode and another the right stage is not listed.
      return p.packages.some((k) => {
        if (modes.length && !modes.includes(k.mode)) return false;
        // 10 and 20 are the review methods, the other codes package stages
        if (stages.length && !stages.some((s) => (s === '10' || s === '20' ? p.reviewMethod === s : String(k.stage) === s))) return false;
        return openTime === '' || opensWithin(k, openTime, now);
      });
    });
    const page = pageOf(rows, params, 10);
    // Records are built after the page is cut, so projects outside the page cost nothing more; the
    // spread keeps the other paging fields and replaces the raw projects.
    return ok({ ...page, records: page.records.map(projectRecord) });
  }),
  queryQuestionDetail: guarded(({ db, params }) => {
    const id = str(params.id);
    for (const p of catalogueOf(db).packages) {
      // Ids are compared as text because the request's value has been turned into text.
      const q = questionsOf(p).find((x) => String(x.id) === id);
      // The second argument is set just here; the purchaser's and the supplier's question lists
      // call questionRecord without it.
      if (q) return ok(questionRecord(q, true));
    }
    return fail('澄清问题不存在');
  }),
  queryNodes: forPackage((p, { params }) => {
    // The project must match the package, so a mixed pair of ids is refused before the role is
    // looked at.
    if (str(params.projectId) !== p.projectId) return fail('标段不属于该项目');
    // The role chooses between the two node lists, and its spelling is case-sensitive. Before
    // stage 3 both roles get an empty list, while an unknown role is a failure with code 400.
    const opType = str(params.opType);
    if (opType === 'PM') return ok(p.stage >= 3 ? purchaserNodes(p) : []);
    if (opType === 'supplier') return ok(p.stage >= 3 ? supplierNodes(p) : []);
    return fail('操作类型不正确', 400);
  }),
  queryPackageDetail: forPackage((p) => {
    const t = timeline(p);
    // packageRecord is spread first, so a field listed below it replaces one of the same name from
    // the record.
    return ok({
      ...packageRecord(p),
      projectName: p.project.mainName,
      projectCode: p.project.mainCode,
      tendereeName: p.project.tendereeName,
      exeModel: p.project.exeModel,
      reviewMethod: p.project.reviewMethod,
      earnestMoney: money(depositOf(p)),
      saleStartTime: cst(t.saleStart),
      saleEndTime: cst(t.saleEnd),
      packageStage: p.stage,
    });
  }),
  queryProjectDetail: guarded(({ db, params }) => {
    const p = catalogueOf(db).projects.find((x) => x.id === str(params.mainId));
    if (!p) return fail('未找到项目信息');
    // The project's amount is the sum of its packages' budgets, so it cannot drift from them:
    // 300,000 and 450,000 give 750,000, and a project without packages gives 0.
    return ok({
      ...projectRecord(p),
      projectAmount: money(p.packages.reduce((n, k) => n + k.budget, 0)),
      fundSource: '企业自有资金',
      reviewMethod: p.reviewMethod,
    });
  }),

  // ---- first stage ----
  queryBulletinPageInit: forPackage((p) => (p.stage >= 3 ? ok({ formType: formType(p), groupModel: groupModel(p) }) : ok(null))),
  queryBulletinDataInit: forPackage((p, { params }, cat) => {
    if (p.stage < 3) return ok(null);
    const id = str(params.bulletinId);
    // Without an id the page gets the newest version. Versions run from 0, the first notice, to
    // p.changes, so the change count is also the newest version's number.
    if (id === '') return ok(formData(p, p.changes));
    const found = findVersion(cat, '17227', id);
    // Besides an unknown id and another package's id, this refuses a version number above the
    // package's change count.
    if (!found || found.pkg !== p || found.v > p.changes) return fail('公告版本不存在');
    return ok(formData(p, found.v));
  }),
  queryBulletinChangeRecord: forPackage((p) =>
    ok(
      Array.from({ length: p.stage >= 3 ? p.changes : 0 }, (_, i) => ({
        bulletinId: formVersionId(p, i + 1),
        changeNo: i + 1,
        changeTitle: `${bulletinTitle(p)}（变更${i + 1}）`,
        changeReason: '文件获取截止时间及开启时间顺延',
        createTime: cst(timeline(p).publish + (i + 1) * DAY),
        createUserName: PURCHASER.trueName,
      })),
    ),
  ),
  queryReceipt: forPackage((p) => {
    // A receipt list exists for invited procurement from stage 3 on; otherwise the reply succeeds
    // with null.
    if (!p.invite || p.stage < 3) return ok(null);
    return ok({
      content: invitationHtml(p),
      inviteList: invitees(p).map((c, i) => {
        // The status goes by the position in invitees, and queryBidderReceipt uses that same
        // position, so purchaser and supplier see the same answer. "01" is the state without a
        // reply, hence the empty time.
        const status = inviteStatus(p, i);
        return {
          orgId: c.orgId,
          orgName: c.orgName,
          linkName: c.linkName,
          linkMobile: c.linkMobile,
          inviteStatus: status,
          receiptTime: status === '01' ? '' : cst(afterSaleStart(p, i)),
        };
      }),
    });
  }),
  queryOrderList: forPackage((p) => {
    if (p.stage < 3) return ok(null);
    const t = timeline(p);
    const buyers = documentBuyers(p);
    // The three counts are equal because the listed buyers are shown as approved and as having
    // downloaded, ten minutes (600,000 ms) after paying. An order number joins the package code
    // without its hyphens and a three-digit position, so the second buyer's ends in 002.
    return ok({
      packageInfo: {
        packageCode: p.code,
        packageName: p.name,
        saleEndTime: cst(t.saleEnd),
        price: p.project.kind === 'works' ? '500.00' : '200.00',
      },
      isNeedSale: 1,
      allApprove: buyers.length,
      approvePassNum: buyers.length,
      downNum: buyers.length,
      orders: buyers.map((c, i) => ({
        orderNo: `DD${p.code.replace(/-/g, '')}${String(i + 1).padStart(3, '0')}`,
        companyName: c.orgName,
        linkName: c.linkName,
        linkMobile: c.linkMobile,
        payTime: cst(afterSaleStart(p, i)),
        downloadTime: cst(afterSaleStart(p, i) + 600_000),
        isDownLoad: '1',
      })),
    });
  }),
  queryFiles: forPackage((p) =>
    ok(
      p.stage >= 3
        ? [
            {
              id: docVersionId(p),
              docVersionId: docVersionId(p),
              fileName: `${p.subject}采购文件`,
              filePdfBase: packageFileId(p, 6),
              fileWord: packageFileId(p, 7),
              status: '80',
              fileItemMode: [{ packageId: p.id, packageCode: p.code, packageName: p.name }],
              createTime: cst(timeline(p).publish - DAY),
            },
          ]
        : [],
    ),
  ),
  queryClarify: clarificationList,
  queryQuestion: forPackage((p) => ok(questionsOf(p).map((q) => questionRecord(q)))),

  // ---- deposits ----
  queryManageStatistics: forPackage((p) => {
    const records = depositRecords(p);
    // Unpaid is the remainder and the paid sum is the count times the package's one deposit
    // amount, so the figures agree. Five records with four paid at 20,000 give 5, 4, 1 and 80,000.
    const paid = records.filter((r) => r.isPayDeposit === '1');
    return ok({
      packageId: p.id,
      statisticsTypeVOList: [
        { statisticsKey: '应缴纳保证金家数', statisticsValue: String(records.length) },
        { statisticsKey: '已缴纳家数', statisticsValue: String(paid.length) },
        { statisticsKey: '未缴纳家数', statisticsValue: String(records.length - paid.length) },
        { statisticsKey: '已缴纳金额（元）', statisticsValue: money(paid.length * depositOf(p)) },
      ],
    });
  }),
  queryManagePage: forPackage((p, { params }) => ok(pageOf(p.stage >= 3 ? depositRecords(p) : [], params, 20))),

  // ---- response and opening ----
  queryCompeteDetail: forPackage((p, { params }) => {
    if (str(params.projectId) !== p.projectId) return fail('标段不属于该项目');
    if (p.stage < 4) return ok(null);
    // The price step is a five-hundredth of the budget, rounded to whole hundreds and at least
    // 100. A budget of 1,230,000 gives 2,460 and so 2,500; one of 20,000 gives 40, which rounds to
    // 0 and is lifted to 100. The one-hour window must match the one in queryFillList.
    return ok({
      priceCompeteType: '1',
      priceCompeteWay: p.forward ? '2' : '1',
      floorPrice: strippedMoney(p.budget),
      priceGradient: strippedMoney(Math.max(100, Math.round(p.budget / 500 / 100) * 100)),
      biddingJoinNum: '1',
      ranking: '1',
      lowOrHighPrice: '0',
      quotationBasePrice: '2',
      delayWay: '3',
      delayTime: 5,
      delayTimeSum: 30,
      isLimitQuotation: '0',
      quotationNumMax: 20,
      startQuoteTime: cst(p.bidOpen),
      endQuoteTime: cst(p.bidOpen + HOUR),
    });
  }),
  queryFillList: forPackage((p) => {
    if (p.stage < 4) return ok(null);
    // Bids come best first, and a better place means a later bid: the first is sent 50 minutes
    // after opening, the fourth at 50 - 3 × 7 = 29. The times stay after the opening for up to
    // eight bidders.
    return ok({
      startQuoteTime: cst(p.bidOpen),
      endQuoteTime: cst(p.bidOpen + HOUR),
      supResults: ranked(p).map((c, i) => ({
        supOrgName: c.orgName,
        linkName: c.linkName,
        totalPrice: strippedMoney(quoteOf(p, c)),
        submitTime: cst(p.bidOpen + (50 - i * 7) * 60_000),
        ipAddress: c.ipAddress,
        status: c === p.winner ? '80' : '10',
      })),
    });
  }),
  queryQuoteInfo: forPackage((p) => {
    if (p.stage < 4) return ok(null);
    // File numbers follow the bidder's position in p.bidders. The other files step by two so that
    // neighbours do not overlap: position 0 uses 200 and 201, position 2 uses 204 and 205. The
    // price unit changes at a budget of 3,000,000, the same limit as in queryAwardDetail.
    return ok({
      openingTime: cst(p.bidOpen),
      quotationsBidders: p.bidders.map((c, i) => ({
        supOrgId: c.orgId,
        supOrgName: c.orgName,
        linkName: c.linkName,
        linkMobile: c.linkMobile,
        totalPrice: strippedMoney(quoteOf(p, c)),
        priceUnit: p.budget >= 3_000_000 ? '1' : '0',
        submitTime: cst(beforeOpening(p, i)),
        ipAddress: c.ipAddress,
        responseFileId: i % 5 === 4 ? '' : packageFileId(p, 100 + i),
        otherFileId: i % 2 === 0 ? packageFileIds(p, 200 + i * 2, 201 + i * 2) : '',
      })),
    });
  }),
  querySubmitInfo: forPackage((p) => {
    if (p.stage < 4) return ok(null);
    // Submission times come from the same call as in queryQuoteInfo, so the two pages agree. The
    // second bidder is shown as leading a consortium with COMPANIES[10], so that list needs at
    // least eleven entries; each fourth bidder is marked as having no deposit.
    return ok({
      downloadNum: documentBuyers(p).length,
      submitNum: p.bidders.length,
      submitInfo: p.bidders.map((c, i) => ({
        seq: i + 1,
        supOrgName: c.orgName,
        linkMobile: c.linkMobile,
        status: '80',
        submitTime: cst(beforeOpening(p, i)),
        withdrawTime: '',
        hasBail: i % 4 === 3 ? '0' : '1',
        ipAddress: c.ipAddress,
        isConsortiumBidding: i === 1 ? '1' : '0',
        illustrate: i === 1 ? `${c.orgName}（牵头人）、${COMPANIES[10].orgName}（成员）` : '',
      })),
    });
  }),
  queryOpeningRecord: forPackage((p, { params }) => {
    if (p.stage < 4) return ok(null);
    // Minutes relative to the opening; a negative number lies before it.
    const at = (m: number) => cst(p.bidOpen + m * 60_000);
    // The list is not sorted, so its order rests on these offsets. Sign-ins start at -25 and step
    // by three minutes: the ninth bidder lands at -1, and a tenth would fall after the deadline
    // message. With n bidders there are 3n + 5 messages, 20 for five.
    const msgs = [
      `${at(-30)} 开标大厅已开放，投标人可进行签到`,
      ...p.bidders.map((c, i) => `${at(-25 + i * 3)} ${c.orgName}已签到`),
      `${at(0)} 投标截止时间已到，共收到${p.bidders.length}份投标文件`,
      `${at(2)} 主持人宣布开标开始`,
      `${at(5)} 投标人开始解密投标文件`,
      ...p.bidders.map((c, i) => `${at(8 + i)} ${c.orgName}投标文件解密成功`),
      ...p.bidders.map((c, i) => `${at(20 + i)} 唱标：${c.orgName}，投标报价${money(quoteOf(p, c))}元`),
      `${at(30)} 开标结束`,
    ];
    return ok({ packageId: p.id, processType: str(params.processType), msgs: pageOf(msgs, params, 20) });
  }),

  // ---- review ----
  queryCommitteeDetail: forPackage((p) => (p.stage >= 5 && p.status !== '9180' ? ok(committeeRecord(p)) : ok(null)), 'curPackageId'),
  queryViewGatherResult: forPackage((p) => (p.stage >= 5 && Number(p.status) >= 7700 ? ok(gatherResult(p)) : ok(null))),
  queryOfflineReviewHistory: forPackage((p) =>
    ok(
      p.offlineReview && p.stage >= 5
        ? [{ reviewInfoId: reviewInfoId(p, 0), versionName: '首次评审结果录入', createTime: cst(timeline(p).evaEnd) }]
        : [],
    ),
  ),
  queryReviewDetail: forPackage((p, { params }) => {
    // Offline review has a single version, number 0, so the id must equal the one that
    // queryOfflineReviewHistory lists.
    if (!p.offlineReview || str(params.reviewInfoId) !== reviewInfoId(p, 0)) return fail('评审录入记录不存在');
    const r = rejected(p);
    // The rejected supplier stays in the list but is flagged, with an empty score and a null rank.
    // Ranks are positions in ranked(p), so they run without a gap just when that supplier comes
    // last.
    return ok({
      reviewInfoId: reviewInfoId(p, 0),
      packageId: p.id,
      supplierList: ranked(p).map((c, i) => ({
        supOrgName: c.orgName,
        tenderPrice: money2(quoteOf(p, c)),
        abandonFlag: c === r ? '1' : '0',
        reviewPrice: strippedMoney(quoteOf(p, c)),
        reviewScore: c === r ? '' : scoreOf(p, c).toFixed(2),
        reviewRank: c === r ? null : i + 1,
      })),
      formFileId: packageFileId(p, 13),
      reportFileId: packageFileId(p, 14),
      reviewFileId: packageFileId(p, 15),
    });
  }),

  // ---- award ----
  queryAwardHistory: forPackage((p) =>
    ok(
      awarded(p)
        ? Array.from({ length: awardVersions(p) }, (_, v) => ({
            awardId: awardId(p, v),
            versionName: v === 0 ? '首次成交结果' : `第${v}次成交结果变更`,
            createTime: cst(timeline(p).award + v * DAY),
          }))
        : [],
    ),
  ),
  queryAwardDetail: forPackage((p, { params }, cat) => {
    // Result versions have their own id prefix, different from the bulletins', so a bulletin id
    // cannot stand in for an award id.
    const found = findAwardVersion(cat, '17231', params.awardId);
    if (!found || found.pkg !== p) return fail('成交结果不存在');
    // Version 0 is the first result and a higher one a change, which selects the remark. All
    // ranked bidders are listed and the winner is marked by object identity. The sheet head is
    // sent as JSON text, but its rows as a plain list.
    return ok({
      awardId: awardId(p, found.v),
      awardType: '20',
      remark: found.v > 0 ? '成交供应商联系人变更。' : '按评审排名第一确定成交供应商。',
      fileId: packageFileIds(p, 17, 18),
      bidderModel: ranked(p).map((c) => ({
        supOrgId: c.orgId,
        supOrgName: c.orgName,
        isSelect: c === p.winner ? '1' : '0',
        isDisplay: '1',
        totalPrice: strippedMoney(quoteOf(p, c)),
        priceUnit: p.budget >= 3_000_000 ? '1' : '0',
        fromMode: [{ sheetName: '报价单', headJson: JSON.stringify(SHEET_HEAD), quotationsItems: quoteItems(p, c) }],
      })),
    });
  }),
  queryConclusionHistory: forPackage((p, { params }) =>
    ok(
      pageOf(
        awarded(p) ? [{ conclusionId: idOf('17244', p.index * 10 + 1), createTime: cst(timeline(p).award), status: '80' }] : [],
        params,
        10,
      ),
    ),
  ),
  queryConclusionDetail: forPackage((p, { params }) => {
    // The id is rebuilt with the same expression as in queryConclusionHistory: index 7 gives
    // sequence number 71. Change both places together, or listed records can no longer be opened.
    if (!awarded(p) || str(params.conclusionId) !== idOf('17244', p.index * 10 + 1)) return fail('定标记录不存在');
    // Opening, evaluated and winning price all come from the one quote, so they cannot differ; the
    // winning price is left empty for the bidders that lost.
    return ok({
      conclusionId: str(params.conclusionId),
      fileId: packageFileId(p, 23),
      pacakgeInfo: [
        {
          packageId: p.id,
          packageName: p.name,
          bidders: ranked(p).map((c) => ({
            orgName: c.orgName,
            isWin: c === p.winner ? '1' : '0',
            openPrice: money(quoteOf(p, c)),
            evaPrice: money(quoteOf(p, c)),
            winPrice: c === p.winner ? money(quoteOf(p, c)) : '',
          })),
        },
      ],
    });
  }),
  queryNoticeWinDetail: forPackage((p) => {
    if (!awarded(p)) return ok(null);
    // The status is text and is turned into a number to be compared. From 8360 on the notices
    // count as done; queryNoticeWinBidderDetail names its signed file from the same point.
    const done = Number(p.status) >= 8360;
    const winner = p.winner!;
    // The winner goes into one list and the remaining bidders into the other, so no bidder appears
    // twice. The losing side has no notice code, so its maintainVo is null.
    return ok({
      noticeId: noticeId(p),
      packageId: p.id,
      win: [
        {
          orgName: winner.orgName,
          winPrice: money(quoteOf(p, winner)),
          maintainVo: { noticeCode: `TZ-${p.code}-01` },
          status: done ? '90' : '20',
          recipient: '11',
        },
      ],
      outbid: p.bidders
        .filter((c) => c !== winner)
        .map((c) => ({ orgName: c.orgName, maintainVo: null, status: done ? '50' : '10', recipient: '0' })),
    });
  }),

  // ---- supplier projects ----
  queryProjectPageSupplier: guarded((ctx) => {
    const { db, params } = ctx;
    const me = userCompany(ctx);
    const key = str(params.keyword).trim();
    const stages = texts(params.packageStage);
    const open = str(params.bidOpenTime);
    const join = str(params.joinStatus);
    const now = Date.now();
    const rows = catalogueOf(db)
      .projects.flatMap((p) => p.packages)
      .filter((k) => {
        // A user without a company sees an empty list. The bidders hold the catalogue's company
        // objects, so this too is a test by identity.
        if (!me || !k.bidders.includes(me)) return false;
        if (key && !k.name.includes(key) && !k.code.includes(key) && !k.project.mainName.includes(key)) return false;
        if (stages.length && !stages.includes(String(k.stage))) return false;
        // Join status is derived from the stage: 9 counts as "1" and other stages as "0", the same
        // rule as in the records below. A value other than these two filters nothing.
        if (join === '0' && k.stage === 9) return false;
        if (join === '1' && k.stage !== 9) return false;
        return open === '' || opensWithin(k, open, now);
      });
    const page = pageOf(rows, params, 10);
    return ok({
      ...page,
      records: page.records.map((k) => ({
        packageId: k.id,
        projectId: k.projectId,
        packageCode: k.code,
        packageName: k.name,
        projectName: k.project.mainName,
        tendereeName: k.project.tendereeName,
        purchaseMode: k.mode,
        exeModel: k.project.exeModel,
        packageStatus: k.status,
        bidOpenTime: cst(k.bidOpen),
        joinStatus: k.stage === 9 ? '1' : '0',
      })),
    });
  }),
  queryJoinPageSupplier: guarded((ctx) => {
    const { db, params } = ctx;
    const me = userCompany(ctx);
    const key = str(params.keyword).trim();
    const stages = texts(params.packageStage);
    const open = str(params.bidOpenTime);
    const now = Date.now();
    // open procurement still on sale that the supplier has not joined
    const rows = catalogueOf(db)
      .projects.flatMap((p) => p.packages)
      .filter((k) => {
        // The company serves just to leave out packages it already bids for, so a user without one
        // still sees the open list.
        if (k.stage !== 3 || k.invite || (me && k.bidders.includes(me))) return false;
        if (key && !k.name.includes(key) && !k.code.includes(key) && !k.project.mainName.includes(key)) return false;
        // The rows left here are at stage 3, so a stage filter that does not include 3 empties the
        // list.
        if (stages.length && !stages.includes(String(k.stage))) return false;
        return open === '' || opensWithin(k, open, now);
      });
    const page = pageOf(rows, params, 10);
    // The countdown key is left out when the package has no sale end of its own, so that no empty
    // date is sent.
    return ok({
      ...page,
      records: page.records.map((k) => ({
        packageId: k.id,
        projectId: k.projectId,
        packageCode: k.code,
        packageName: k.name,
        projectName: k.project.mainName,
        tendereeName: k.project.tendereeName,
        purchaseMode: k.mode,
        saleStartTime: cst(k.t0),
        bidOpenTime: cst(k.bidOpen),
        ...(k.saleEnd === undefined ? {} : { countdownDate: cst(k.saleEnd) }),
      })),
    });
  }),
  queryNoticeInfo: forPackage((p) => {
    if (p.stage < 3) return ok({ list: [] });
    // One entry more than there are changes, since the first notice counts too: two changes give
    // versions 0, 1 and 2, oldest first.
    return ok({
      list: Array.from({ length: p.changes + 1 }, (_, v) => {
        // Taken from the same form data as queryBulletinDataInit, so the supplier reads the text
        // and title that the purchaser's page holds.
        const d = formData(p, v).main as Rec;
        // The file goes with the newest version; older entries have an empty file id.
        return {
          bulletinId: d.bulletinId,
          title: d.bulletinTitle,
          publishTime: d.publishTime,
          content: d.content,
          fileId: v === p.changes ? packageFileId(p, 5) : '',
        };
      }),
    });
  }),
  queryBidderClarify: clarificationList,
  queryBidderQuestion: forPackage((p, ctx) => {
    const me = userCompany(ctx);
    // Suppliers see their own questions alone. The arrow around questionRecord is needed: passed
    // directly to map, it would receive the row index as its second argument, the flag that
    // queryQuestionDetail sets.
    return ok(
      questionsOf(p)
        .filter((q) => q.company === me)
        .map((q) => questionRecord(q)),
    );
  }),
  queryBidderReceipt: forPackage((p, { params }) => {
    const c = companyByOrgId(params.orgId);
    const i = c ? invitees(p).indexOf(c) : -1;
    // This check also makes the assertions on c below hold, since a position of 0 or more is found
    // just for a known company.
    if (!p.invite || i < 0 || p.stage < 3) return ok(null);
    const status = inviteStatus(p, i);
    // With status "01" the mobile, time and file stay empty, as there is no reply to show.
    // Otherwise the file number is 600 plus the invitee's position, so the third invitee has 602.
    return ok({
      packageId: p.id,
      orgId: c!.orgId,
      orgName: c!.orgName,
      status,
      receiptMobile: status === '01' ? '' : c!.linkMobile,
      receiptTime: status === '01' ? '' : cst(afterSaleStart(p, i)),
      remark: status === '02' ? '我司确认参加本项目。' : status === '03' ? '因项目排期冲突，我司不参加本次采购。' : '',
      content: invitationHtml(p),
      receiptFile: status === '01' ? '' : packageFileId(p, 600 + i),
    });
  }),
  queryBidderBulletinDetail: guarded(({ db, params }) => {
    const cat = catalogueOf(db);
    // The package comes from the bulletin id, so the caller need not send one. Title and period
    // are read from the record that the purchaser's detail uses, so the two sides agree.
    const found = findAwardVersion(cat, '17232', params.bulletinId);
    if (!found) return fail('成交结果公告不存在');
    const r = awardBulletinRecord(cat, found.pkg, found.v);
    return ok({
      bulletinId: r.bulletinId,
      title: r.title,
      startTime: r.startTime,
      endTime: r.endTime,
      contentPdfId: packageFileId(found.pkg, 22),
    });
  }),
  queryNoticeWinBidderDetail: guarded((ctx) => {
    // Notice ids are matched among awarded packages, so a package without a result counts as
    // having no notice.
    const p = catalogueOf(ctx.db).packages.find((x) => awarded(x) && noticeId(x) === str(ctx.params.noticeId));
    if (!p) return fail('通知书不存在');
    const me = userCompany(ctx);
    const i = bidderIndex(p, me);
    // A user without a company and a company that did not bid both have position -1 and get null,
    // which is why me can be asserted below.
    if (i < 0) return ok(null);
    // The code ends in the bidder's position counted from 1 in two digits, so the third bidder has
    // 03. The signed file, number 300 plus the position, is named once the package status reaches
    // 8360.
    return ok({
      noticeId: noticeId(p),
      orgName: me!.orgName,
      isWin: me === p.winner ? '1' : '2',
      noticeCode: `TZ-${p.code}-${String(i + 1).padStart(2, '0')}`,
      noticePdfSignFileId: Number(p.status) >= 8360 ? packageFileId(p, 300 + i) : '',
    });
  }),
  queryBidderAwardDetail: forPackage((p, ctx) => {
    const me = userCompany(ctx);
    // Other bidders get null here, not an error. Testing me on its own also narrows its type, so
    // the calls below need no assertion.
    if (!awarded(p) || !me || me !== p.winner) return ok(null);
    const items = quoteItems(p, me);
    // The amount is the same quote the purchaser's pages show. The rows are cut to three fields
    // and sent as JSON text, so the client has to parse them.
    return ok({
      projectName: p.project.mainName,
      projectCode: p.project.mainCode,
      packageName: p.name,
      winItemCount: items.length,
      winItemAmount: strippedMoney(quoteOf(p, me)),
      fromMode: [
        {
          sheetName: '报价单',
          itemJson: JSON.stringify(items.map((x) => ({ itemSeq: x.itemSeq, itemName: x.itemName, totalPriceTaxed: x.totalPriceTaxed }))),
        },
      ],
    });
  }),
  queryWinnerInfo: forPackage((p, ctx) => {
    const me = userCompany(ctx);
    // The name falls back from the catalogue company to the user's own organisation and then to an
    // empty text. The winner's name stays empty until the package is awarded.
    return ok({ bidName: me?.orgName ?? ctx.user?.orgName ?? '', packageName: p.name, winnerName: awarded(p) ? p.winner!.orgName : '' });
  }),
  queryBidderQuotation: forPackage((p, ctx) => {
    const me = userCompany(ctx);
    const i = bidderIndex(p, me);
    // Null covers users who did not bid and packages before stage 4; after this line me is known
    // to be a bidder.
    if (i < 0 || p.stage < 4) return ok(null);
    // The last round must equal this quote, because other pages show it as the bidder's price. In
    // mode 1040 a quote of 200,000 gives a first round of 206,000, three percent more, and then
    // 200,000.
    const total = quoteOf(p, me!);
    // a negotiation asks for a second, final round
    const rounds =
      p.mode === '1040'
        ? [
            { roundNum: 1, totalPriceTaxed: money(total * 1.03) },
            { roundNum: 2, totalPriceTaxed: money(total) },
          ]
        : [{ roundNum: 1, totalPriceTaxed: money(total) }];
    // The response file number, 100 plus the position in p.bidders, follows the same numbering as
    // queryQuoteInfo. The rounds travel as JSON text inside the one sheet.
    return ok({
      quoteEndTime: cst(p.bidOpen),
      explain: '报价已包含税费、运输、安装调试及售后服务等全部费用。',
      linkName: me!.linkName,
      linkMobile: me!.linkMobile,
      responseFileId: packageFileId(p, 100 + i),
      formList: [{ sheetName: '报价单', itemJson: JSON.stringify(rounds) }],
    });
  }),
};

/** The catalogue of procurement records behind the project lists, the workbenches and the approval pages' side loads. */
export const catalogueArea: ServerArea = {
  handlers: Object.fromEntries(Object.entries(handlers).map(([name, h]) => [name, h && withFiles(h)])),
  fileRecords: catalogueFileRecords,
};

/** The catalogue of a database, for the areas and tests that read its projects. */
export { catalogueOf };
