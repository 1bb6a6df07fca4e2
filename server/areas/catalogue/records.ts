/** The records of a package, derived from it on request, so every reply names the same bidders, prices and dates. */
import { JsonReal } from '../../../src/utils/json.ts';
import { type Company, type Expert, EXPERTS, PURCHASER } from './data.ts';
import { packageFileId, packageFileIds } from './files.ts';
import {
  type Catalogue,
  type CataloguePackage,
  type CatalogueProject,
  cst,
  DAY,
  HOUR,
  idOf,
  PURCHASE_MODE_NAMES,
  type ProjectKind,
  workbenchOf,
} from './model.ts';
import { type Rec, str } from '../request.ts';

// ---- derived values ----

export function money(yuan: number): string {
  // toFixed gives two decimals and no thousands separators, so 5000 becomes "5000.00";
  // strippedMoney splits on that fixed shape.
  return yuan.toFixed(2);
}

/**
 * An amount as the platform's decimal type writes it once its trailing zeros
 * are stripped: a JSON number, in exponent form when whole zeros were cut
 * (5000 → 5E+3, 3312000 → 3.312E+6, 1234.5 → 1234.5).
 */
export function strippedMoney(yuan: number): JsonReal {
  const [whole, fraction] = money(yuan).split('.');
  const cents = fraction.replace(/0+$/, '');
  if (cents !== '') return new JsonReal(`${whole}.${cents}`);
  const digits = whole.replace(/0+$/, '');
  const zeros = whole.length - digits.length;
  // An amount of 0 would leave no digits for a mantissa, so it is written as plain 0, and 123,
  // with no zeros cut, stays 123.
  if (zeros === 0 || digits === '') return new JsonReal(whole);
  const mantissa = digits.length > 1 ? `${digits[0]}.${digits.slice(1)}` : digits;
  // The exponent counts the digits after the first plus the zeros cut: 3312000 gives "3312" and 3
  // zeros, so 3.312 and 3 + 3 = 6.
  return new JsonReal(`${mantissa}E+${digits.length - 1 + zeros}`);
}

/** A bidder's quoted total: different for each bidder, the others below the budget; the winner lowest, or highest in a forward bidding. */
export function quoteOf(pkg: CataloguePackage, c: Company): number {
  // indexOf compares by identity, so the company must be the very object held in pkg.bidders; a
  // copy gives -1 and another price.
  const i = pkg.bidders.indexOf(c);
  // The remainder runs from 0 to 10, so an ordinary quote is 86 to 96 percent of the budget. For
  // package index 1 the first three bidders get 7, 9 and 0, that is 0.93, 0.95 and 0.86.
  const base = pkg.budget * (0.86 + ((pkg.index * 7 + i * 13) % 11) / 100);
  // 0.84 lies under the lowest ordinary factor and 1.08 above the highest; a change to the range
  // above must keep it so.
  const price = c !== pkg.winner ? base : pkg.budget * (pkg.forward ? 1.08 : 0.84);
  // Rounds to tens, then adds 0, 0.50 or 1.00 by position. With a budget of 100000 and package
  // index 1, the second bidder, if not the winner, quotes 95000.50.
  return Math.round(price / 10) * 10 + (i % 3) * 0.5;
}

export interface Timeline {
  publish: number;
  saleStart: number;
  saleEnd: number;
  bidOpen: number;
  evaStart: number;
  evaEnd: number;
  publicity: number;
  award: number;
  bulletin: number;
  notice: number;
}

/**
 * The sale hangs on t0, everything from the opening on hangs on bidOpen. Nothing here compares the
 * two, so the package itself must open after its sale ends.
 */
export function timeline(pkg: CataloguePackage): Timeline {
  const saleEnd = pkg.saleEnd ?? pkg.t0 + 7 * DAY;
  return {
    publish: pkg.t0 - HOUR,
    saleStart: pkg.t0,
    saleEnd,
    bidOpen: pkg.bidOpen,
    evaStart: pkg.bidOpen + HOUR,
    evaEnd: pkg.bidOpen + 8 * HOUR,
    publicity: pkg.bidOpen + 2 * DAY,
    award: pkg.bidOpen + 6 * DAY,
    bulletin: pkg.bidOpen + 7 * DAY,
    notice: pkg.bidOpen + 10 * DAY,
  };
}

/**
 * Pieces that already open with a heading, div, table or list stay bare, since HTML allows no such
 * block inside a paragraph; a piece starting with inline markup is still wrapped.
 */
export function html(...paragraphs: string[]): string {
  return paragraphs.map((p) => (/^<(h\d|div|table|ul|ol)\b/.test(p) ? p : `<p>${p}</p>`)).join('');
}

// ---- records: projects and packages ----

export function packageRecord(p: CataloguePackage): Rec {
  return {
    id: p.id,
    projectId: p.projectId,
    packageSeq: p.seq,
    packageName: p.name,
    packageCode: p.code,
    purchaseMode: p.mode,
    purchaseModeName: PURCHASE_MODE_NAMES[p.mode],
    status: p.status,
    budgetAmount: money(p.budget),
    bidOpenTime: cst(p.bidOpen),
  };
}

export function projectRecord(p: CatalogueProject): Rec {
  return {
    id: p.id,
    mainCode: p.mainCode,
    mainName: p.mainName,
    exeModel: p.exeModel,
    projectType: p.projectType,
    projectTypeName: p.typeName,
    tendereeName: p.tendereeName,
    purchaseOrgName: PURCHASER.orgName,
    linkPerson: PURCHASER.trueName,
    linkMobile: PURCHASER.mobile,
    createTime: cst(p.createTime),
    packageList: p.packages.map(packageRecord),
  };
}

/** When a supplier acted on the sale (bought the documents, answered the invitation): within its first days. */
export function afterSaleStart(p: CataloguePackage, i: number): number {
  // Two suppliers act per day: index 0 two hours after t0, 1 after six hours, 2 after a day and
  // two hours, 3 after a day and six.
  return p.t0 + Math.floor(i / 2) * DAY + (2 + (i % 2) * 4) * HOUR;
}

/** When a bidder handed in its response: on one of the days before the opening, in office hours. */
export function beforeOpening(p: CataloguePackage, i: number): number {
  // The added minutes stay below 300, so even index 0, one day ahead, remains before the opening.
  // Index 2 lands three days before it plus 74 minutes.
  return p.bidOpen - (i + 1) * DAY + ((i * 37) % 300) * 60_000;
}

/**
 * Two percent of the budget in whole thousands, at least 5000: 1234000 gives 24680 and so 25000,
 * while 100000 gives 2000 and is raised to 5000.
 */
export function depositOf(p: CataloguePackage): number {
  return Math.max(5000, Math.round((p.budget * 0.02) / 1000) * 1000);
}

// ---- records: the bulletin form ----

export function formType(p: CataloguePackage): string {
  // An invitation is '20' here, but '10' in the inviteType of formData, which uses the two codes
  // the other way round.
  return p.invite ? '20' : '10';
}

/** The form versions of a package: the original and one per change record. */
export function formVersionId(p: CataloguePackage, v: number): string {
  // Ten numbers belong to a package, so v must stay within 0 to 9 or it runs into the next
  // package's range. Package index 3, version 1 gives 30 + 1 + 1 = 32.
  return idOf('17227', p.index * 10 + v + 1);
}

/**
 * Decodes ids built as index * 10 + v + 1. It does not check that the package has that version;
 * findAwardVersion adds this test itself.
 */
export function findVersion(cat: Catalogue, prefix: string, id: string): { pkg: CataloguePackage; v: number } | undefined {
  // The id must be the prefix and then digits, 19 in total. The prefix becomes part of the
  // pattern, so it has to be plain digits.
  if (!new RegExp(`^${prefix}\\d{${19 - prefix.length}}$`).test(id)) return undefined;
  // Undoes the + 1 of the id: 32 becomes 31, package 3 and version 1. A suffix of zeros becomes
  // -1, for which the lookup below finds no package.
  const n = Number(id.slice(prefix.length)) - 1;
  // Holds only while a package's index equals its place in cat.packages.
  const pkg = cat.packages[Math.floor(n / 10)];
  return pkg ? { pkg, v: n % 10 } : undefined;
}

/** How much later each change moved the deadlines. */
function shift(p: CataloguePackage, v: number): number {
  // The package's own times are those of its latest version, so v equal to p.changes shifts by 0.
  // With two changes the original's deadlines lie four days earlier, the first change's two days.
  return (v - p.changes) * 2 * DAY;
}

export function bulletinTitle(p: CataloguePackage): string {
  return `${p.project.mainName}${p.name}${p.invite ? '采购邀请书' : p.mode.startsWith('10') && workbenchOf(p.mode) === 'O' ? '招标公告' : '采购公告'}`;
}

/**
 * Only the end of the sale and the opening take the shift; the start of the sale is the same in
 * all versions.
 */
function bulletinHtml(p: CataloguePackage, v: number): string {
  const t = timeline(p);
  const s = shift(p, v);
  return html(
    `<h3 style="text-align:center">${bulletinTitle(p)}</h3>`,
    `${p.project.tendereeName}就${p.project.mainName}（项目编号：${p.project.mainCode}）` +
      `${p.name}以${PURCHASE_MODE_NAMES[p.mode]}方式进行采购，欢迎符合条件的供应商参加。`,
    `<b>一、采购内容：</b>${p.subject}，采购预算${money(p.budget)}元。`,
    `<b>二、文件获取时间：</b>${cst(t.saleStart)}至${cst(t.saleEnd + s)}，请登录Tarnvik电子采购平台获取采购文件。`,
    `<b>三、响应文件递交截止及开启时间：</b>${cst(t.bidOpen + s)}。`,
    `<b>四、联系方式：</b>采购人${p.project.tendereeName}，联系人${PURCHASER.trueName}，电话025-86543210。`,
    ...(v > 0 ? [`<b>五、变更说明：</b>第${v}次变更，文件获取截止时间及开启时间顺延。`] : []),
  );
}

/**
 * Field codes must match the keys formData fills, including the spelling SALE_ONLIE; media,
 * publishing time and content are found in its main part instead. Groups with an empty fieldModel
 * have their data under keys of their own, such as APPOINTMENT_INFO and EARNEST_INFO.
 */
export function groupModel(p: CataloguePackage): Rec[] {
  const f = (name: string, fieldCode: string) => ({ name, fieldCode });
  return [
    {
      title: p.invite ? '邀请书基本信息' : '公告基本信息',
      fieldModel: [
        f('公告标题', 'BULLETIN_TITLE'),
        f('公告发布媒体', 'PUBLISH_MEDIA'),
        f('公告发布时间', 'PUBLISH_TIME'),
        f('公告内容', 'CONTENT'),
      ],
    },
    {
      title: '项目信息',
      fieldModel: [
        f('项目名称', 'PROJECT_NAME'),
        f('项目编号', 'PROJECT_CODE'),
        f('采购方式', 'PURCHASE_MODE_NAME'),
        f('项目分类', 'PROJECT_TYPE_NAME'),
        f('采购单位', 'TENDEREE_NAME'),
        ...(p.project.kind === 'works' ? [f('是否施工协作', 'IS_PREFECTURE')] : []),
        f('项目联系人', 'LINK_PERSON'),
        f('立项附件', 'PROJECT_FILE'),
      ],
    },
    { title: '标段（包）选择', fieldModel: [f('标段（包）选择', 'PACKAGE_INFO')] },
    {
      title: '供应商资格要求',
      fieldModel: [
        f('供应商资质要求', 'SUPPLIER_QUAL'),
        f('供应商资质满足条件', 'QUAL_CONDITION'),
        f('接受联合体投标', 'UNION_SEND'),
        f('其他资格要求', 'OTHER_QUAL'),
      ],
    },
    {
      title: '采购文件获取',
      fieldModel: [
        f('采购文件出售方式', 'FILE_PRICE_TYPE'),
        f('文件售价', 'PRICE_MODEL'),
        f('在线发售', 'SALE_ONLIE'),
        f('文件获取开始时间', 'SALE_START_TIME'),
        f('文件获取截止时间', 'SALE_END_TIME'),
      ],
    },
    {
      title: '响应文件递交',
      fieldModel: [f('响应文件递交类型', 'TENDER_TYPE'), f('响应文件递交截止时间', 'BID_END_TIME'), f('开启地点', 'BID_ADDRESS')],
    },
    { title: '评标室预约信息', fieldModel: [] },
    { title: '保证金信息', fieldModel: [] },
    ...(p.invite ? [{ title: '邀请人名单', fieldModel: [] }] : []),
    { title: '报名信息', fieldModel: [f('报名截止时间', 'SIGN_END_TIME')] },
    { title: '备注说明', fieldModel: [f('备注', 'REMARK'), f('不对外附件', 'INNER_FILE')] },
  ];
}

/**
 * Fills the layout of groupModel for version v. The publishing time moves one day per change,
 * whereas deadlines and evaluation times move by shift.
 */
export function formData(p: CataloguePackage, v: number): Rec {
  const t = timeline(p);
  const s = shift(p, v);
  const works = p.project.kind === 'works';
  const packageInfo = [{ packageId: p.id, packageName: p.name, generalAmount: money(p.budget) }];
  // Only the title in main names the change; BULLETIN_TITLE stays without it. IS_PREFECTURE
  // depends on the same works test as in groupModel, so both must change together.
  return {
    main: {
      bulletinId: formVersionId(p, v),
      bulletinTitle: v > 0 ? `${bulletinTitle(p)}（变更${v}）` : bulletinTitle(p),
      publishMedia: p.index % 2 === 0 ? ['10', '20'] : ['20'],
      publishTime: cst(t.publish + (v > 0 ? v * DAY : 0)),
      content: bulletinHtml(p, v),
      inviteType: p.invite ? '10' : '20',
      status: '80',
    },
    fieldMap: {
      BULLETIN_TITLE: bulletinTitle(p),
      PROJECT_NAME: p.project.mainName,
      PROJECT_CODE: p.project.mainCode,
      PURCHASE_MODE_NAME: PURCHASE_MODE_NAMES[p.mode],
      PROJECT_TYPE_NAME: p.project.typeName,
      TENDEREE_NAME: p.project.tendereeName,
      LINK_PERSON: `${PURCHASER.trueName} 025-86543210`,
      PROJECT_FILE: packageFileIds(p, 1, 2),
      ...(works ? { IS_PREFECTURE: p.index % 2 === 0 ? '是' : '否', PREFECTURE_TYPE: '1' } : {}),
      PACKAGE_INFO: packageInfo,
      SUPPLIER_QUAL: works ? [{ QUAL_SEQ: '30', QUAL_SEQ_TWO: '3001', QUAL_SEQ_THREE: '300101', QUAL_LEVEL_TYPE: ['3'] }] : [],
      QUAL_CONDITION: '0',
      UNION_SEND: works ? '1' : '0',
      OTHER_QUAL: works ? '项目经理须具备建筑工程专业二级及以上注册建造师资格。' : '近三年内在经营活动中没有重大违法记录。',
      FILE_PRICE_TYPE: '10',
      PRICE_MODEL: [
        {
          packageList: [{ packageSeq: p.seq, packageName: p.name, generalAmount: money(p.budget) }],
          filePrice: works ? '500.00' : '200.00',
        },
      ],
      SALE_ONLIE: '1',
      SALE_START_TIME: cst(t.saleStart),
      SALE_END_TIME: cst(t.saleEnd + s),
      TENDER_TYPE: '10',
      BID_END_TIME: cst(t.bidOpen + s),
      BID_ADDRESS: 'Tarnvik电子采购平台线上开启',
      APPOINTMENT_INFO: { evaStartTime: cst(t.evaStart + s), evaEndTime: cst(t.evaEnd + s), roomNo: String(11 + (p.index % 7)) },
      EARNEST_INFO: { earnestMethod: '10', earnestMoneyFixedList: [{ earnestMoneyFixed: money2(depositOf(p)) }] },
      ...(p.invite
        ? { INVITE_LIST: invitees(p).map((c) => ({ orgName: c.orgName, linkName: c.linkName, linkMobile: c.linkMobile })) }
        : {}),
      SIGN_END_TIME: cst(t.saleEnd + s),
      REMARK: v > 0 ? `第${v}次变更：文件获取截止时间及开启时间顺延。` : '请供应商及时关注澄清及变更信息。',
      INNER_FILE: packageFileId(p, 4),
    },
  };
}

// ---- records: preparation stage ----

/** Who bought and downloaded the documents: every bidder, so the order list and the download count agree. */
export function documentBuyers(p: CataloguePackage): Company[] {
  // Hands out the package's own array, so callers must not sort or change it in place.
  return p.bidders;
}

/** Who was invited: the bidders, and the supplier that declined. */
export function invitees(p: CataloguePackage): Company[] {
  // The declined supplier comes after all bidders; inviteStatus recognises it by that position.
  return p.invite && p.declined ? [...p.bidders, p.declined] : p.bidders;
}

/** An invitee's receipt: the one that declined, the last bidder still to answer while on sale, the others confirmed. */
export function inviteStatus(p: CataloguePackage, i: number): string {
  // i counts along invitees: with three bidders and one that declined, index 3 is past the
  // bidders.
  if (i >= p.bidders.length) return '03';
  if (p.stage <= 3 && i === p.bidders.length - 1) return '01';
  return '02';
}

export function invitationHtml(p: CataloguePackage): string {
  return html(
    `<h3 style="text-align:center">采购邀请书</h3>`,
    `${p.project.tendereeName}拟对${p.project.mainName}${p.name}进行${PURCHASE_MODE_NAMES[p.mode]}，现邀请贵单位参加。`,
    `请于${cst(timeline(p).saleEnd)}前登录Tarnvik电子采购平台确认是否参加，并按采购文件要求递交响应文件。`,
  );
}

/**
 * The id is a bigint because its 19 digits exceed what a number holds exactly; n is the question's
 * place within its package, 0 or 1.
 */
interface Question {
  id: bigint;
  pkg: CataloguePackage;
  company: Company;
  n: number;
}

export function questionsOf(p: CataloguePackage): Question[] {
  // Packages with index 2, 5, 8 and so on have no questions, and therefore no clarifications
  // either.
  if (p.index % 3 === 2) return [];
  // The first two bidders ask one question each. Ids keep ten numbers per package: the second
  // question of package index 4 ends in 42.
  return p.bidders
    .slice(0, Math.min(2, p.bidders.length))
    .map((company, n) => ({ id: 1722900000000000000n + BigInt(p.index * 10 + n + 1), pkg: p, company, n }));
}

const QUESTION_TITLES = ['关于技术参数要求的疑问', '关于交货期及售后服务的疑问'];

export function questionRecord(q: Question, detail = false): Rec {
  const t = timeline(q.pkg);
  // Question n is submitted n + 1 days and 3 hours into the sale; the clarification with the same
  // n follows 3 hours later.
  const r: Rec = {
    id: q.id,
    packageId: q.pkg.id,
    clarifyTitleCn: QUESTION_TITLES[q.n % 2],
    clarifySubmitTime: cst(t.saleStart + (q.n + 1) * DAY + 3 * HOUR),
    orgName: q.company.orgName,
    status: '3',
    clarifyFileCn: packageFileId(q.pkg, 500 + q.n),
  };
  if (detail)
    r.clarifyContentCn =
      q.n % 2 === 0
        ? `采购需求第3.2条对“${q.pkg.subject}”的性能参数要求不明确，请采购人明确是否接受同等及以上配置。`
        : '请明确交货期限是否可以延长至合同签订后30日内，以及质保期的起算时间。';
  return r;
}

/**
 * One clarification per question, matched by position: the first is issued as a clarification, the
 * second as a change to the documents.
 */
export function clarifications(p: CataloguePackage): Rec[] {
  return questionsOf(p).map((_q, n) => ({
    id: idOf('17238', p.index * 10 + n + 1),
    clarifyTitleCn: n === 0 ? `${p.name}采购文件澄清` : `${p.name}采购文件变更`,
    clarifyScopt: '0',
    publishVersion: n + 1,
    clarifySubmitTime: cst(timeline(p).saleStart + (n + 1) * DAY + 6 * HOUR),
    clarifyIssueType: n === 0 ? '0' : '1',
    status: '5',
    userName: PURCHASER.trueName,
    clarifyFileCn: packageFileId(p, 400 + n),
  }));
}

/**
 * Numbered index + 1, without slots for versions, so findVersion cannot decode it; the lookup
 * rebuilds the ids and compares.
 */
export function docVersionId(p: CataloguePackage): string {
  return idOf('17228', p.index + 1);
}

// ---- records: response, review and award ----

export function money2(n: number): JsonReal {
  // Keeps both decimals in the JSON number: 5000 is written 5000.00, where strippedMoney gives
  // 5E+3.
  return new JsonReal(money(n));
}

/**
 * A bidder's quotation sheet: one line, the whole package, so the sheet's total is the bidder's quote
 * (the award views show its first line beside 成交总价).
 */
export function quoteItems(p: CataloguePackage, c: Company): Rec[] {
  const total = quoteOf(p, c);
  return [
    {
      itemSeq: '1',
      itemName: `${p.subject}（含安装调试及三年售后服务）`,
      spec: '详见采购需求',
      quantity: '1',
      unit: '项',
      unitPriceTaxed: money(total),
      totalPriceTaxed: money(total),
    },
  ];
}

/**
 * Each fieldCode names a key of the quoteItems rows; renaming one side alone leaves that column
 * without data.
 */
export const SHEET_HEAD = [
  { fieldName: '序号', fieldCode: 'itemSeq' },
  { fieldName: '名称', fieldCode: 'itemName' },
  { fieldName: '规格型号', fieldCode: 'spec' },
  { fieldName: '数量', fieldCode: 'quantity' },
  { fieldName: '单位', fieldCode: 'unit' },
  { fieldName: '含税单价（元）', fieldCode: 'unitPriceTaxed' },
  { fieldName: '含税总价（元）', fieldCode: 'totalPriceTaxed' },
];

/** Bidders that were rejected in the review: the last one, when four or more took part. */
export function rejected(p: CataloguePackage): Company | undefined {
  // Nothing here looks at p.winner, so with four or more bidders the winner has to stand before
  // the last place.
  return p.bidders.length >= 4 ? p.bidders[p.bidders.length - 1] : undefined;
}

/** The bidders by evaluation rank: the winner first, then by price (the highest first in a forward bidding); the rejected bidder last. */
export function ranked(p: CataloguePackage): Company[] {
  const byPrice = (a: Company, b: Company) => (p.forward ? quoteOf(p, b) - quoteOf(p, a) : quoteOf(p, a) - quoteOf(p, b));
  // sort works in place, so it runs on a copy; reordering p.bidders would alter quoteOf, which
  // depends on each bidder's position. Without a winner the price alone decides.
  const out = [...p.bidders].sort((a, b) => (a === p.winner ? -1 : b === p.winner ? 1 : byPrice(a, b)));
  const r = rejected(p);
  return r ? [...out.filter((c) => c !== r), r] : out;
}

/**
 * The first rank scores 93.5, each further rank 4.25 less, and the package takes off 0 to 2
 * points. Second rank in package index 3: 93.5 - 4.25 - 1.5 = 87.75.
 */
export function scoreOf(p: CataloguePackage, c: Company): number {
  const rank = ranked(p).indexOf(c);
  return 93.5 - rank * 4.25 - (p.index % 5) * 0.5;
}

/**
 * Here v counts award versions, 0 or 1, not form versions.
 */
export function awardId(p: CataloguePackage, v: number): string {
  return idOf('17231', p.index * 10 + v + 1);
}

/**
 * Three changes make four form versions, but still two award versions.
 */
export function awardVersions(p: CataloguePackage): number {
  return p.changes >= 2 ? 2 : 1;
}

export function awardBulletinId(p: CataloguePackage, v: number): string {
  return idOf('17232', p.index * 10 + v + 1);
}

export function publicityId(p: CataloguePackage): string {
  return idOf('17233', p.index * 10 + 1);
}

export function noticeId(p: CataloguePackage): string {
  return idOf('17234', p.index + 1);
}

/**
 * A package at stage 8 or later without a winner does not count as awarded, so its award ids
 * resolve to nothing.
 */
export function awarded(p: CataloguePackage): boolean {
  return p.stage >= 8 && p.winner !== undefined;
}

/** The award (17231) or award bulletin (17232) version an id names, when its package was awarded and has that version. */
export function findAwardVersion(cat: Catalogue, prefix: '17231' | '17232', id: unknown): { pkg: CataloguePackage; v: number } | undefined {
  const found = findVersion(cat, prefix, str(id));
  // A suffix of 32 names package index 3, version 1, and passes only when that package has two or
  // more changes.
  return found && found.v < awardVersions(found.pkg) && awarded(found.pkg) ? found : undefined;
}

/**
 * Lists the rejected bidder too, in last place. feeAmount is 1.2 percent of the budget in whole
 * yuan, the sum depositRecords locks for a winner that paid: 500000 gives 6000.00.
 */
export function awardBulletinRecord(cat: Catalogue, p: CataloguePackage, v: number): Rec {
  const t = timeline(p);
  const id = awardBulletinId(p, v);
  const base: Rec = {
    bulletinId: id,
    packageId: p.id,
    projectId: p.projectId,
    title: `${p.project.mainName}${p.name}成交结果公告${v > 0 ? '（变更）' : ''}`,
    startTime: cst(t.bulletin),
    endTime: cst(t.bulletin + 3 * DAY),
    purchaseMode: p.mode,
    publishMedia: p.index % 2 === 0 ? '20' : '10',
    remark: v > 0 ? '成交供应商联系人变更，重新发布。' : '',
    feeAmount: money2(Math.round(p.budget * 0.012)),
    bidders: ranked(p).map((c) => ({
      packageSeq: p.seq,
      orgName: c.orgName,
      isWin: c === p.winner ? '1' : '0',
      openPrice: money(quoteOf(p, c)),
      evaPrice: money(quoteOf(p, c)),
      winPrice: c === p.winner ? money(quoteOf(p, c)) : '',
    })),
    fileIds: packageFileId(p, 19),
    fileIdsOuter: packageFileId(p, 20),
    noticeFileId: packageFileId(p, 21),
    status: '80',
    approveFlag: 'true',
    addPackageShowStatus: false,
    apprStatus: '',
  };
  // Saved edits come last and so replace derived fields one by one; without an entry the spread
  // adds nothing. Each version has its own id and so its own edits.
  return { ...base, ...cat.bulletinEdits.get(id) };
}

export function publicityRecord(cat: Catalogue, p: CataloguePackage): Rec {
  const t = timeline(p);
  const id = publicityId(p);
  const r = rejected(p);
  const candidates = ranked(p).filter((c) => c !== r);
  // The first three candidates are named in the text and flagged '1', later ones '2'. Text and
  // table read the same list, so order and prices agree.
  const base: Rec = {
    bulletinId: id,
    packageId: p.id,
    title: `${p.project.mainName}${p.name}成交候选人公示`,
    startTime: cst(t.publicity),
    endTime: cst(t.publicity + 3 * DAY),
    purchaseMode: p.mode,
    publishMedia: '10,20',
    objection: '投标人或其他利害关系人对公示结果有异议的，应在公示期内以书面形式向采购人提出。',
    changeReason: '',
    supervisor: 'Tarnvik集团纪检监察室，电话025-86540000',
    remark: '',
    fileIds: packageFileId(p, 16),
    content: html(
      `<h3 style="text-align:center">${p.project.mainName}${p.name}成交候选人公示</h3>`,
      `评审工作已于${cst(t.evaEnd)}结束，现将成交候选人公示如下：`,
      ...candidates.slice(0, 3).map((c, i) => `第${i + 1}成交候选人：${c.orgName}，报价${money(quoteOf(p, c))}元。`),
      `公示期：${cst(t.publicity)}至${cst(t.publicity + 3 * DAY)}。`,
    ),
    bidders: [
      {
        packageId: p.id,
        packageName: p.name,
        candidateBidder: candidates.map((c, i) => ({
          evaRank: i + 1,
          isCandidate: i < 3 ? '1' : '2',
          orgName: c.orgName,
          totalPrice: money(quoteOf(p, c)),
        })),
        vetoBidder: r ? [{ orgName: r.orgName, vetoReason: '响应文件未按采购文件要求加盖公章，未通过符合性审查。' }] : [],
      },
    ],
    status: '80',
    approveFlag: 1,
  };
  // Edits replace whole fields after content was built, so an edited startTime does not reach the
  // dates inside content.
  return { ...base, ...cat.publicityEdits.get(id) };
}

/** Profession codes by trade: A works, C goods, D services. */
const TRADE_CODES: Record<ProjectKind, string> = { works: 'A', goods: 'C', services: 'D' };

/** The experts a package of this kind draws its committee from: those of its trade. */
export function expertsOfTrade(kind: ProjectKind): Expert[] {
  return EXPERTS.filter((e) => e.professions.some((x) => x.professionCode.startsWith(TRADE_CODES[kind])));
}

/**
 * Workbench O gets drawn experts with extraction, SMS and avoidance data; other modes get a
 * directly designated group with these left out or empty. Times are unshifted, as in the latest
 * form version.
 */
export function committeeRecord(p: CataloguePackage): Rec {
  const t = timeline(p);
  const open = workbenchOf(p.mode) === 'O';
  const trade = expertsOfTrade(p.project.kind);
  // Picks five neighbours from the package index on, wrapping round: with 8 experts, index 6 gives
  // 6, 7, 0, 1, 2. A trade with fewer than five would repeat a person, and an empty one would
  // break the reads below.
  const experts = [0, 1, 2, 3, 4].map((k) => trade[(p.index + k) % trade.length]);
  const expertNum = open ? 5 : 3;
  // roomNo repeats the formula of formData's appointment, 11 to 17 by package index; both must
  // stay equal to name the same room.
  return {
    committeeId: idOf('17239', p.index + 1),
    committeeName: `${p.project.mainName}${open ? '评标委员会' : '评审小组'}`,
    packageList: [{ packageId: p.id, packageName: p.name }],
    constructMode: open ? '2' : 'DIRECT_DESIGNATION',
    ...(open
      ? {
          noticeWay: '2',
          extractUserName: 'tarnvik_cg01',
          extractArea: '江苏省南京市',
          extractSpeciality: experts[0].professions.map((x) => x.professionName).join('、'),
        }
      : {}),
    expertNum,
    representNum: 1,
    expertUpNum: open ? 2 : 0,
    avoidCompanyList: open ? p.bidders.slice(0, 2).map((c) => ({ organizationName: c.orgName, avoidReason: '投标人' })) : [],
    linkPerson: PURCHASER.trueName,
    linkMobile: PURCHASER.mobile,
    evaBeginTime: cst(t.evaStart),
    evaEndTime: cst(t.evaEnd),
    roomNo: String(11 + (p.index % 7)),
    evaAddress: 'Tarnvik集团总部大楼6楼评标区',
    reason: open ? '依法从省综合评标专家库随机抽取' : '',
    projectMoney: money(p.budget),
    isNeedSms: open ? '1' : '0',
    ...(open ? { smsContent: `您已被抽取为${p.project.mainName}评标专家，请于${cst(t.evaStart)}准时到达评标地点。` } : {}),
    remark: '',
    expertList: experts.slice(0, expertNum).map((e) => ({
      name: e.name,
      organizationName: e.organizationName,
      telephone: e.telephone,
      idCard: e.idCard,
      professionList: e.professions,
      professionCodes: e.professions.map((x) => x.professionCode).join(','),
      provinceCode: e.provinceCode,
      cityCode: e.cityCode,
    })),
    representList: [
      { expertName: '钱海峰', workCompanyName: p.project.tendereeName, expertTel: '13814098765', idCardCode: '3201**********2618' },
    ],
    conditionList: open
      ? [
          {
            conditionOrder: 1,
            expertLibraryName: '省综合评标专家库',
            expertLabel: '评标专家',
            area: '江苏省',
            professionNames: experts[0].professions.map((x) => x.professionName).join('、'),
            planExtractNum: 5,
            confirmNum: 5,
            extractTimes: 1,
          },
        ]
      : [],
    fileId: packageFileIds(p, 11, 12),
  };
}

export function gatherResult(p: CataloguePackage): Rec {
  const r = rejected(p);
  return {
    resultColumns: [
      { columnKey: 'bidderName', columnLabel: '投标人名称' },
      { columnKey: 'qualResult', columnLabel: '资格审查' },
      { columnKey: 'responseResult', columnLabel: '符合性审查' },
      { columnKey: 'conclusion', columnLabel: '评审结论' },
    ],
    resultBidderData: p.bidders.map((c) => ({
      bidderName: c.orgName,
      qualResult: '合格',
      responseResult: c === r ? '不合格' : '合格',
      conclusion: c === r ? '未通过' : '通过',
      result: c === r ? '0' : '1',
    })),
    scoreColumns: [
      { columnKey: 'bidderName', columnLabel: '投标人名称' },
      { columnKey: 'techScore', columnLabel: '技术得分' },
      { columnKey: 'businessScore', columnLabel: '商务得分' },
      { columnKey: 'priceScore', columnLabel: '价格得分' },
      { columnKey: 'totalScore', columnLabel: '综合得分' },
      { columnKey: 'rank', columnLabel: '排名' },
    ],
    scoreBidderData: ranked(p).map((c, i) => {
      // A rejected bidder scores 0 in each column and gets no rank. A total of 93.50 splits into
      // 46.75, 18.70 and 28.05.
      const total = c === r ? 0 : scoreOf(p, c);
      return {
        bidderName: c.orgName,
        techScore: (total * 0.5).toFixed(2),
        businessScore: (total * 0.2).toFixed(2),
        priceScore: (total * 0.3).toFixed(2),
        totalScore: total.toFixed(2),
        rank: c === r ? '' : String(i + 1),
        result: c === r ? '0' : '1',
      };
    }),
  };
}

export function reviewInfoId(p: CataloguePackage, v: number): string {
  return idOf('17241', p.index * 10 + v + 1);
}

export function depositRecords(p: CataloguePackage): Rec[] {
  const dep = depositOf(p);
  return p.bidders.map((c, i) => {
    // Bidders with index 3, 7 and so on have not paid. refundApplications repeats this test, and
    // the two must stay alike.
    const paid = i % 4 !== 3;
    // At stage 8 the refund applications exist but the money still shows; it leaves the balance at
    // stage 9.
    const refunded = p.stage === 9 && c !== p.winner;
    // A loser's paid deposit is both balance and available until refunded. The winner's stays in
    // the balance but is not available, and the service fee shows as locked.
    return {
      supplierOrgName: c.orgName,
      isPayDeposit: paid ? '1' : '0',
      payType: paid ? (i % 3 === 1 ? '10' : i % 3 === 2 ? '20' : '00') : '0',
      subAccount: `9558${String(p.index).padStart(6, '0')}${String(i + 1).padStart(4, '0')}`,
      earnestMoney: money(dep),
      balanceAmount: money(paid && !refunded ? dep : 0),
      availBalanceAmount: money(paid && !refunded && c !== p.winner ? dep : 0),
      refundLockAmount: money(0),
      serviceLockAmount: money(paid && c === p.winner ? Math.round(p.budget * 0.012) : 0),
    };
  });
}

/**
 * Twenty numbers per package here, so i must stay below 20. Package index 2, bidder index 1 gives
 * 42.
 */
function refundApplyId(p: CataloguePackage, i: number): string {
  return idOf('17235', p.index * 20 + i + 1);
}

/** The refund applications of a package: the paid deposits of the suppliers that did not win. */
export function refundApplications(p: CataloguePackage): { applyId: string; company: Company; i: number }[] {
  if (p.stage < 8) return [];
  // i is the place in p.bidders, not in the filtered list, so an application's id does not depend
  // on who else is left out.
  return p.bidders.flatMap((company, i) => (i % 4 !== 3 && company !== p.winner ? [{ applyId: refundApplyId(p, i), company, i }] : []));
}

export function methodId(p: CataloguePackage): string {
  return idOf('17236', p.index + 1);
}
