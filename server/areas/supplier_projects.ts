/**
 * The supplier's side beyond the procurement catalogue: open sales the demo supplier may still
 * join (so both of its lists page), and a few packages it takes part in whose workbench shows the
 * rarer cases: no workflow yet, an unusual first step, a receipt not yet answered or declined, a
 * notice published three times, three quotation rounds, an award that is not public yet, a bulletin
 * version without its PDF. Everything else the catalogue answers; a request for a package that is
 * not one of these passes on to it.
 */
import type { Handler, HandlerContext, ServerArea } from '../area.ts';
import { DEMO_USERS, type Db } from '../db.ts';
import { fail, ok, type HandlerResult } from '../envelope.ts';
import { catalogueArea } from './catalogue.ts';
import { TENDEREES } from './catalogue/data.ts';
import { cst, idOf, opensWithin, stageOf } from './catalogue/model.ts';
import { html } from './catalogue/records.ts';
import { guarded, pageOf, str, texts, type Rec } from './request.ts';
import { registerFile } from './content.ts';
import { readsNaming } from '../file_rights.ts';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const SUPPLIER = DEMO_USERS[1];

/** One page of rows as the catalogue pages; a refused page parameter is a 400 answer. */
function pageReply(rows: readonly Rec[], ctx: HandlerContext): HandlerResult {
  return guarded(() => ok(pageOf(rows, ctx.params)))(ctx) as HandlerResult;
}

// ---- open sales the supplier may join ----

const SALE_SUBJECTS = [
  '配电柜及低压开关设备',
  '办公区照明节能改造',
  '网络安全等级保护测评服务',
  '车间通风除尘设备',
  '档案管理系统升级',
  '应急物资储备采购',
  '员工工装定制',
  '生产区视频监控扩容',
  '锅炉房设备维修',
  '会议室音视频改造',
  '消防器材更换',
  '食堂厨房设备',
  '污水处理站运维服务',
  '电梯维保服务',
  '办公用纸及耗材',
  '数据备份一体机',
];
const SALE_MODES = ['1010', '1030', '1040', '1010', '1030', '1070'];

export interface SalePackage {
  id: string;
  projectId: string;
  code: string;
  name: string;
  projectName: string;
  tenderee: string;
  mode: string;
  saleStart: number;
  /** end of the document sale; absent for a few packages */
  saleEnd: number | undefined;
  bidOpen: number;
  notices: { content: string; fileId: string }[];
}

/** The package whose notice was published three times; its last version carries a script. */
export const SCRIPTED_NOTICE_INDEX = 0;

function saleNotice(p: Omit<SalePackage, 'notices'>, v: number, scripted: boolean): string {
  const end = p.saleEnd === undefined ? '另行通知' : cst(p.saleEnd + v * 2 * DAY);
  return html(
    `<h3 style="text-align:center">${p.projectName}${p.name}采购公告${v > 0 ? `（变更${v}）` : ''}</h3>`,
    `${p.tenderee}就${p.projectName}（项目编号：${p.code}）以公开方式进行采购，欢迎符合条件的供应商参加。`,
    `<b>一、文件获取时间：</b>${cst(p.saleStart)}至${end}。`,
    `<b>二、响应文件递交截止及开启时间：</b>${cst(p.bidOpen + v * 2 * DAY)}。`,
    ...(v > 0 ? [`<b>三、变更说明：</b>第${v}次变更，文件获取截止时间及开启时间顺延两天。`] : []),
    ...(scripted
      ? [
          '<div id="notice-clock">本公告发布时间：加载中</div>',
          "<script>document.getElementById('notice-clock').textContent='本公告已于平台发布，请以平台时间为准';</script>",
        ]
      : []),
  );
}

function buildSales(now: number): SalePackage[] {
  const today = Math.floor((now + 8 * HOUR) / DAY) * DAY - 8 * HOUR;
  const sales: SalePackage[] = [];
  for (let i = 0; i < 56; i++) {
    const subject = SALE_SUBJECTS[i % SALE_SUBJECTS.length];
    const batch = Math.floor(i / SALE_SUBJECTS.length);
    const projectName = `2026年度${subject}采购项目${batch > 0 ? `（第${batch + 1}批）` : ''}`;
    const saleStart = today - (2 + (i % 5)) * DAY + 9 * HOUR;
    // sales close at 17:00 on a later day, a few closed already, some with no end given
    let saleEnd: number | undefined = today + (1 + (i % 12)) * DAY + 17 * HOUR - (i % 3) * 30 * 60_000;
    if (i % 9 === 4) saleEnd = today - DAY + 17 * HOUR;
    if (i % 13 === 7) saleEnd = undefined;
    // one closes within the hour, so its countdown reads minutes only
    if (i === 2) saleEnd = now + 47 * 60_000;
    const bidOpen = (saleEnd ?? today + 6 * DAY) + 5 * DAY - 7.5 * HOUR;
    const base = {
      id: idOf('17245', i + 1),
      projectId: idOf('17246', i + 1),
      code: `GK2026-${String(i + 101).padStart(4, '0')}-01`,
      name: `标段01：${subject}`,
      projectName,
      tenderee: TENDEREES[i % TENDEREES.length],
      mode: SALE_MODES[i % SALE_MODES.length],
      saleStart,
      saleEnd,
      bidOpen,
    };
    const versions = i === SCRIPTED_NOTICE_INDEX ? 3 : 1 + (i % 4 === 1 ? 1 : 0);
    const notices = Array.from({ length: versions }, (_, v) => ({
      content: saleNotice(base, v, i === SCRIPTED_NOTICE_INDEX && v === versions - 1),
      // the first version of the three-times notice has no public attachment
      fileId: (i === SCRIPTED_NOTICE_INDEX && v === 0) || i % 5 === 3 ? '' : saleFileId(i, v),
    }));
    sales.push({ ...base, notices });
  }
  return sales;
}

function saleFileId(i: number, v: number): string {
  return `1797${String(i).padStart(5, '0')}${String(10 + v).padStart(10, '0')}`;
}

type ListedPackage = Pick<SalePackage, 'id' | 'projectId' | 'code' | 'name' | 'projectName' | 'tenderee' | 'mode' | 'bidOpen'>;

/** What both lists show of a package. */
function listRow(p: ListedPackage): Rec {
  return {
    packageId: p.id,
    projectId: p.projectId,
    packageCode: p.code,
    packageName: p.name,
    projectName: p.projectName,
    tendereeName: p.tenderee,
    purchaseMode: p.mode,
    bidOpenTime: cst(p.bidOpen),
  };
}

function saleRow(p: SalePackage): Rec {
  return { ...listRow(p), saleStartTime: cst(p.saleStart), ...(p.saleEnd === undefined ? {} : { countdownDate: cst(p.saleEnd) }) };
}

// ---- packages the supplier takes part in, with rarer workbench cases ----

export interface OwnPackage {
  id: string;
  projectId: string;
  code: string;
  name: string;
  projectName: string;
  tenderee: string;
  mode: string;
  exeModel: string;
  status: string;
  bidOpen: number;
  nodes: Rec[];
  notices: Rec[];
  receipt: Rec | null;
  questions: Rec[];
  clarifications: Rec[];
  quotation: Rec | null;
  /** the award record, null when not won; a text when the server refuses */
  award: Rec | null | string;
  bulletins: { bulletinId: string; versionName: string; content: string; contentPdfId: string }[];
  noticeWin: Rec | null;
  bidderNotice: Rec | null;
}

function ownFileId(n: number, slot: number): string {
  return `1797${String(900 + n).padStart(5, '0')}${String(slot).padStart(10, '0')}`;
}

function op(opCode: string, opName: string, params: Rec = {}): Rec {
  return { opCode, opName, opUrlParamNew: { formType: '', procNodeId: '', type: '', isChange: '', showName: '', qualMode: '', ...params } };
}

function node(n: number, k: number, nodeName: string, opList: Rec[] | undefined): Rec {
  const id = idOf('17247', n * 10 + k);
  return {
    procNodeId: id,
    nodeName,
    nodeStatus: '20',
    ...(opList ? { opList: opList.map((o) => ({ ...o, opUrlParamNew: { ...(o.opUrlParamNew as Rec), procNodeId: id } })) } : {}),
  };
}

const me = () => ({ orgId: String(SUPPLIER.orgId), orgName: SUPPLIER.orgName, linkName: SUPPLIER.trueName, linkMobile: SUPPLIER.mobile });

function quoteRounds(...totals: string[]): string {
  return JSON.stringify(totals.map((t, i) => ({ roundNum: i + 1, totalPriceTaxed: t })));
}

function buildOwn(now: number): OwnPackage[] {
  const today = Math.floor((now + 8 * HOUR) / DAY) * DAY - 8 * HOUR;
  const base = (n: number, subject: string, projectName: string, mode: string, status: string, exeModel = '0') => ({
    id: idOf('17248', n),
    projectId: idOf('17249', n),
    code: `YQ2026-${String(n).padStart(4, '0')}-01`,
    name: `标段01：${subject}`,
    projectName,
    tenderee: TENDEREES[n % TENDEREES.length],
    mode,
    exeModel,
    status,
    bidOpen: today - (40 - n * 6) * DAY + 9.5 * HOUR,
  });
  const letter = (what: string) =>
    html(
      '<h3 style="text-align:center">采购邀请书</h3>',
      `${SUPPLIER.orgName}：`,
      `现邀请贵单位参加${what}的采购，请于收到本邀请书后三个工作日内确认是否参加。`,
    );
  const notice = (title: string, v: number) =>
    html(
      `<h3 style="text-align:center">${title}${v > 0 ? `（变更${v}）` : ''}</h3>`,
      `本项目采用线上递交响应文件方式，请供应商按时递交。${v > 0 ? `第${v}次变更：开启时间顺延。` : ''}`,
    );
  const none = { questions: [], clarifications: [], quotation: null, award: null, bulletins: [], noticeWin: null, bidderNotice: null };

  const a = base(1, '园区绿化提升', '2026年园区绿化提升改造项目', '1030', '3280');
  const b = base(2, '实验楼通风系统改造', '2026年实验楼通风系统改造项目', '1040', '9180');
  const c = base(3, '备品备件框架协议', '2026年度备品备件框架协议采购项目', '1010', '6500');
  const d = base(4, '办公区网络布线', '2026年办公区网络布线改造项目', '1030', '8280', '1');
  const e = base(5, '展厅多媒体系统', '2026年展厅多媒体系统采购项目', '1040', '7400');
  return [
    {
      // invited, not answered yet; the workflow has not been set up
      ...a,
      ...none,
      nodes: [],
      notices: [{ content: letter(a.projectName), fileId: '' }],
      receipt: {
        packageId: a.id,
        ...me(),
        status: '01',
        receiptMobile: '',
        receiptTime: '',
        remark: '',
        content: letter(a.projectName),
        receiptFile: '',
      },
    },
    {
      // invited, declined; the procurement was stopped later
      ...b,
      ...none,
      nodes: [
        node(2, 1, '采购邀请', [
          op('NOP_INVITATION_VIEW_SP', '邀请书查看', { formType: '20' }),
          op('NOP_INVITATION_FEED_SP_VIEW', '邀请回执查看'),
          op('NOP_SALE_CLARIFY_SUP_VIEW', '采购文件澄清', { type: '1' }),
        ]),
      ],
      notices: [{ content: letter(b.projectName), fileId: `${ownFileId(2, 1)},${ownFileId(2, 2)}` }],
      receipt: {
        packageId: b.id,
        ...me(),
        status: '03',
        receiptMobile: SUPPLIER.mobile,
        receiptTime: cst(today - 50 * DAY + 10 * HOUR),
        remark: '因同期项目较多，人员无法保障，我司不参加本次采购。',
        content: letter(b.projectName),
        receiptFile: ownFileId(2, 3),
      },
      questions: [{ clarifyTitleCn: '关于通风量计算依据的疑问', clarifySubmitTime: cst(today - 52 * DAY + 15 * HOUR), status: '4' }],
    },
    {
      // open procurement whose first step is the clarifications: there is no notice step
      ...c,
      ...none,
      nodes: [
        node(3, 1, '采购文件澄清', [op('NOP_SALE_CLARIFY_SUP_VIEW', '采购文件澄清', { type: '1' })]),
        node(3, 2, '响应开启', [op('NOP_SUPPLIER_OPENING_CG_VIEW', '查看报价')]),
      ],
      notices: [{ content: notice(c.projectName + '招标公告', 0), fileId: ownFileId(3, 1) }],
      receipt: null,
      questions: [],
      clarifications: [
        {
          clarifyTitleCn: '备品备件清单第12项型号更正',
          clarifyScopt: '0',
          publishVersion: 1,
          clarifySubmitTime: cst(today - 30 * DAY + 10 * HOUR),
          clarifyIssueType: '1',
          status: '5',
          userName: DEMO_USERS[0].trueName,
        },
        {
          clarifyTitleCn: '响应文件递交截止时间顺延',
          clarifyScopt: '1',
          publishVersion: 2,
          clarifySubmitTime: cst(today - 28 * DAY + 16 * HOUR),
          clarifyIssueType: '0',
          status: '5',
          userName: DEMO_USERS[0].trueName,
        },
      ],
      quotation: {
        quoteEndTime: cst(c.bidOpen),
        explain: '框架协议单价含税，三轮报价以最后一轮为准。',
        linkName: SUPPLIER.trueName,
        linkMobile: SUPPLIER.mobile,
        responseFileId: ownFileId(3, 2),
        formList: [
          { sheetName: '第一轮报价单', itemJson: quoteRounds('1286000.00') },
          { sheetName: '第二轮报价单', itemJson: JSON.stringify([{ roundNum: 2, totalPriceTaxed: '1248500.00' }]) },
          { sheetName: '第三轮报价单', itemJson: JSON.stringify([{ roundNum: 3, totalPriceTaxed: '1226800.50' }]) },
        ],
      },
    },
    {
      // awarded, but the award record is not public to the supplier yet; the bulletin changed once
      ...d,
      ...none,
      nodes: [
        node(4, 1, '采购公告', [
          op('NOP_BULLETIN_VIEW_SP', '公告查看', { formType: '10' }),
          op('NOP_SALE_CLARIFY_SUP_VIEW', '采购文件澄清', { type: '1' }),
        ]),
        node(4, 2, '响应开启', [op('NOP_SUPPLIER_OPENING_CG_VIEW', '查看报价')]),
        node(4, 3, '成交', [
          op('NOP_WINNING_BIDDER_S_VIEW_CG', '成交结果查看'),
          op('NOP_AWARD_BULLETIN_VIEW3', '成交公告查看', { type: '1' }),
          op('NOP_SUPPLIER_AWARD_NOTICE_VIEW', '成交通知书查看'),
        ]),
      ],
      // published three times; only the first carried the public attachment
      notices: [0, 1, 2].map((v) => ({ content: notice(d.projectName + '采购公告', v), fileId: v === 0 ? ownFileId(4, 1) : '' })),
      receipt: null,
      quotation: {
        quoteEndTime: cst(d.bidOpen),
        explain: '',
        linkName: SUPPLIER.trueName,
        linkMobile: SUPPLIER.mobile,
        responseFileId: '',
        formList: [{ sheetName: '报价单', itemJson: quoteRounds('356000.00') }],
      },
      award: '成交结果尚未公开',
      bulletins: [
        {
          bulletinId: idOf('17250', 41),
          versionName: '首次成交公告',
          content: html('<h3 style="text-align:center">成交结果公告</h3>', `${d.projectName}${d.name}成交结果公告如下。`),
          contentPdfId: ownFileId(4, 2),
        },
        {
          bulletinId: idOf('17250', 42),
          versionName: '第1次变更公告',
          content: html('<h3 style="text-align:center">成交结果变更公告</h3>', `${d.projectName}${d.name}成交结果公示期顺延三天。`),
          contentPdfId: '',
        },
      ],
      noticeWin: { noticeId: idOf('17251', 4), packageId: d.id },
      bidderNotice: { noticeId: idOf('17251', 4), orgName: SUPPLIER.orgName, isWin: '2', noticePdfSignFileId: ownFileId(4, 3) },
    },
    {
      // the first node has no steps yet: the workbench keeps its initial layout
      ...e,
      ...none,
      nodes: [node(5, 1, '采购邀请', undefined), node(5, 2, '响应开启', [op('NOP_SUPPLIER_OPENING_CG_VIEW', '查看报价')])],
      notices: [{ content: letter(e.projectName), fileId: '' }],
      receipt: null,
    },
  ];
}

const OWN_FILE_NAMES: Record<string, string> = {
  [ownFileId(2, 1)]: '采购邀请书附件一：技术要求.pdf',
  [ownFileId(2, 2)]: '采购邀请书附件二：报价格式.docx',
  [ownFileId(2, 3)]: '不参加确认函.pdf',
  [ownFileId(3, 1)]: '招标公告附件.pdf',
  [ownFileId(3, 2)]: '恒泰科技响应文件.zip',
  [ownFileId(4, 1)]: '采购公告附件：项目需求.pdf',
  [ownFileId(4, 2)]: '成交结果公告.pdf',
  [ownFileId(4, 3)]: '落标通知书（已签章）.pdf',
};

function ownRow(p: OwnPackage): Rec {
  return { ...listRow(p), exeModel: p.exeModel, packageStatus: p.status, joinStatus: stageOf(p.status) === 9 ? '1' : '0' };
}

// ---- the area ----

interface SupplierData {
  sales: SalePackage[];
  own: OwnPackage[];
}

function supplierData(db: Db): SupplierData {
  return db.area<SupplierData>('supplier_projects', () => {
    const now = Date.now();
    const sales = buildSales(now);
    const own = buildOwn(now);
    for (const p of sales)
      p.notices.forEach(
        (v, k) =>
          v.fileId && registerFile(db, { id: v.fileId, fileName: `${p.name.slice(5)}采购公告附件${k > 0 ? `（变更${k}）` : ''}.pdf` }),
      );
    for (const [id, fileName] of Object.entries(OWN_FILE_NAMES)) registerFile(db, { id, fileName });
    return { sales, own };
  });
}

const isSupplier = (ctx: HandlerContext) => ctx.user?.orgId === SUPPLIER.orgId;

function matchesKeyword(keyword: string, ...fields: string[]): boolean {
  return keyword === '' || fields.some((f) => f.includes(keyword));
}

/** The catalogue's whole list for the same filters, to which this area adds its own rows. */
async function catalogueRows(
  name: 'queryProjectPageSupplier' | 'queryJoinPageSupplier',
  ctx: HandlerContext,
): Promise<Rec[] | HandlerResult> {
  const result = await catalogueArea.handlers[name]!({ ...ctx, params: { ...ctx.params, current: '1', size: '10000' } });
  const envelope = result === undefined ? undefined : 'envelope' in result ? result.envelope : result;
  if (!envelope?.success) return result ?? fail('查询失败');
  return ((envelope.data as Rec).records as Rec[]) ?? [];
}

function withOwn(key: 'packageId' | 'bulletinId' | 'noticeId', body: (p: OwnPackage, ctx: HandlerContext) => HandlerResult): Handler {
  return (ctx) => {
    const { own } = supplierData(ctx.db);
    const id = str(ctx.params[key]);
    const p = ownPackage(own, key, id);
    return p && body(p, ctx);
  };
}

function ownPackage(own: OwnPackage[], key: 'packageId' | 'bulletinId' | 'noticeId', id: string): OwnPackage | undefined {
  if (key === 'packageId') return own.find((x) => x.id === id);
  if (key === 'bulletinId') return own.find((x) => x.bulletins.some((b) => b.bulletinId === id));
  return own.find((x) => str(x.noticeWin?.noticeId) === id);
}

/** This area's packages: those of its own list are the demo supplier's; those on sale any supplier may read to join. */
export const supplierOwners = {
  /** the org whose package `id` (by `key`) is, if it is one of this area's own */
  ownerOf: (db: Db, key: 'packageId' | 'bulletinId' | 'noticeId', id: string): string | undefined =>
    ownPackage(supplierData(db).own, key, id) ? String(SUPPLIER.orgId) : undefined,
  onSale: (db: Db, id: string): boolean => supplierData(db).sales.some((p) => p.id === id),
};

const handlers: ServerArea['handlers'] = {
  queryProjectPageSupplier: async (ctx) => {
    const rows = await catalogueRows('queryProjectPageSupplier', ctx);
    if (!Array.isArray(rows)) return rows;
    const { own } = supplierData(ctx.db);
    const keyword = str(ctx.params.keyword).trim();
    const stages = texts(ctx.params.packageStage);
    const open = str(ctx.params.bidOpenTime);
    const join = str(ctx.params.joinStatus);
    const now = Date.now();
    const mine = isSupplier(ctx)
      ? own.filter((p) => {
          const stage = stageOf(p.status);
          if (!matchesKeyword(keyword, p.name, p.code, p.projectName)) return false;
          if (stages.length && !stages.includes(String(stage))) return false;
          if ((join === '0' && stage === 9) || (join === '1' && stage !== 9)) return false;
          return opensWithin(p, open, now);
        })
      : [];
    return pageReply([...mine.map(ownRow), ...rows], ctx);
  },
  queryJoinPageSupplier: async (ctx) => {
    const rows = await catalogueRows('queryJoinPageSupplier', ctx);
    if (!Array.isArray(rows)) return rows;
    const { sales } = supplierData(ctx.db);
    const keyword = str(ctx.params.keyword).trim();
    const stages = texts(ctx.params.packageStage);
    const open = str(ctx.params.bidOpenTime);
    const now = Date.now();
    const more = sales.filter(
      (p) =>
        matchesKeyword(keyword, p.name, p.code, p.projectName) && (!stages.length || stages.includes('3')) && opensWithin(p, open, now),
    );
    return pageReply([...rows, ...more.map(saleRow)], ctx);
  },
  queryNoticeInfo: (ctx) => {
    const { sales } = supplierData(ctx.db);
    const sale = sales.find((p) => p.id === str(ctx.params.packageId));
    if (sale)
      return ok({
        list: sale.notices.map((v, k) => ({
          bulletinId: idOf('17252', sales.indexOf(sale) * 10 + k + 1),
          title: `${sale.projectName}采购公告`,
          content: v.content,
          fileId: v.fileId,
        })),
      });
    return withOwn('packageId', (p) => ok({ list: p.notices }))(ctx);
  },
  queryNodes: withOwn('packageId', (p, { params }) => {
    if (str(params.projectId) !== p.projectId) return fail('标段不属于该项目');
    if (str(params.opType) !== 'supplier') return fail('操作类型不正确', 400);
    return ok(p.nodes);
  }),
  queryBidderReceipt: withOwn('packageId', (p) => ok(p.receipt)),
  queryBidderQuestion: withOwn('packageId', (p) => ok(p.questions)),
  queryBidderClarify: withOwn('packageId', (p, { params }) =>
    str(params.projectId) === p.projectId ? ok(p.clarifications) : fail('标段不属于该项目'),
  ),
  queryBidderQuotation: withOwn('packageId', (p) => ok(p.quotation)),
  queryBidderAwardDetail: withOwn('packageId', (p) => (typeof p.award === 'string' ? fail(p.award) : ok(p.award))),
  queryWinnerInfo: withOwn('packageId', (p) => ok({ bidName: SUPPLIER.orgName, packageName: p.name, winnerName: '' })),
  queryBulletinHistory: withOwn('packageId', (p) =>
    ok({
      total: p.bulletins.length,
      records: p.bulletins.map(({ bulletinId, versionName }) => ({ bulletinId, versionName, status: '80' })),
      current: 1,
      size: 10,
      pages: 1,
    }),
  ),
  queryBidderBulletinDetail: withOwn('bulletinId', (p, { params }) => {
    const b = p.bulletins.find((x) => x.bulletinId === str(params.bulletinId))!;
    return ok({ bulletinId: b.bulletinId, title: b.versionName, contentPdfId: b.contentPdfId });
  }),
  queryBulletinContent: withOwn('bulletinId', (p, { params }) => {
    const b = p.bulletins.find((x) => x.bulletinId === str(params.bulletinId))!;
    return ok({ bulletinId: b.bulletinId, content: b.content });
  }),
  queryNoticeWinDetail: withOwn('packageId', (p) => ok(p.noticeWin)),
  queryNoticeWinBidderDetail: withOwn('noticeId', (p) => ok(p.bidderNotice)),
};

/** The supplier's lists beyond the catalogue, and its packages with the rarer workbench cases. */
export const supplierProjectsArea: ServerArea = {
  handlers,
  // an own package's records name its files, a sale's notices their attachments
  fileRecords: (db, fileId) => {
    const { sales, own } = supplierData(db);
    return readsNaming(fileId, [
      ...sales.map((p) => ({ op: 'queryNoticeInfo' as const, params: { packageId: p.id }, value: p.notices })),
      ...own.flatMap((p) => {
        const packageId = p.id;
        return [
          { op: 'queryNoticeInfo' as const, params: { packageId }, value: p.notices },
          { op: 'queryBidderReceipt' as const, params: { packageId, orgId: String(SUPPLIER.orgId) }, value: p.receipt },
          { op: 'queryBidderQuotation' as const, params: { packageId }, value: p.quotation },
          { op: 'queryNoticeWinBidderDetail' as const, params: { noticeId: str(p.bidderNotice?.noticeId) }, value: p.bidderNotice },
          ...p.bulletins.map((b) => ({
            op: 'queryBidderBulletinDetail' as const,
            params: { bulletinId: b.bulletinId },
            value: b.contentPdfId,
          })),
        ];
      }),
    ]);
  },
};

/** The area's data, for tests. */
export function supplierProjectsOf(db: Db): SupplierData {
  return supplierData(db);
}
