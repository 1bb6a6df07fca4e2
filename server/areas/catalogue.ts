/**
 * The procurement catalogue behind the project lists and the workbenches: projects, packages,
 * the suppliers taking part, experts, and everything derived from them. Projects and packages
 * are made once per database; the records of a package are derived from it on request, so they
 * stay consistent with each other (the same bidders, prices and dates everywhere). File ids
 * encode their owner and slot, so a file name can be found from the id alone.
 */
import type { Handler, HandlerContext, ServerArea } from '../area.ts';
import { DEMO_USERS, type Db, type DemoUser } from '../db.ts';
import { fail, ok, type HandlerResult } from '../envelope.ts';
import { JsonReal } from '../../src/utils/json.ts';
import { platformTime, registerFile } from './content.ts';

export type Rec = Record<string, unknown>;

const DAY = 86_400_000;
const HOUR = 3_600_000;

/** An id of 19 digits: the prefix, then the number zero-padded. */
export function idOf(prefix: string, n: number): string {
  return prefix + String(n).padStart(19 - prefix.length, '0');
}

/** Date and time as the platform writes them, in China time: "2026-11-03 09:30:00". */
export function cst(ms: number): string {
  return platformTime(new Date(ms));
}

/** A moment given in China time. */
function at(y: number, m: number, d: number, h = 9, min = 0): number {
  return Date.UTC(y, m - 1, d, h - 8, min);
}

export interface Company {
  orgId: string;
  orgName: string;
  linkName: string;
  linkMobile: string;
  ipAddress: string;
  creditCode: string;
  address: string;
  bankName: string;
  bankAccount: string;
}

const supplier = DEMO_USERS[1];

export const COMPANIES: readonly Company[] = [
  {
    orgId: String(supplier.orgId),
    orgName: supplier.orgName,
    linkName: supplier.trueName,
    linkMobile: supplier.mobile,
    ipAddress: '183.62.15.108',
    creditCode: '91320106MA1XK8T52P',
    address: '江苏省南京市鼓楼区汉中路180号',
    bankName: '中国建设银行南京鼓楼支行',
    bankAccount: '32050159383600001286',
  },
  {
    orgId: idOf('1722300', 31),
    orgName: '华信数码科技股份有限公司',
    linkName: '王磊',
    linkMobile: '13812345671',
    ipAddress: '117.136.12.45',
    creditCode: '91110108MA01C3WQ7R',
    address: '北京市海淀区中关村大街27号',
    bankName: '中国工商银行北京中关村支行',
    bankAccount: '0200004109200123456',
  },
  {
    orgId: idOf('1722300', 32),
    orgName: '北京中科博远信息技术有限公司',
    linkName: '刘洋',
    linkMobile: '13911223344',
    ipAddress: '123.118.74.209',
    creditCode: '91110105MA00FQ2L3X',
    address: '北京市朝阳区酒仙桥路10号',
    bankName: '招商银行北京望京支行',
    bankAccount: '110925613810802',
  },
  {
    orgId: idOf('1722300', 33),
    orgName: '上海联拓办公设备有限公司',
    linkName: '陈静',
    linkMobile: '13761825590',
    ipAddress: '101.88.140.31',
    creditCode: '91310115MA1K4B8N6E',
    address: '上海市浦东新区张杨路828号',
    bankName: '交通银行上海浦东分行',
    bankAccount: '310066726018800012345',
  },
  {
    orgId: idOf('1722300', 34),
    orgName: '广州瑞丰物资贸易有限公司',
    linkName: '赵敏',
    linkMobile: '13602457788',
    ipAddress: '113.108.92.16',
    creditCode: '91440101MA5CL2XJ8H',
    address: '广东省广州市天河区体育西路103号',
    bankName: '中国银行广州天河支行',
    bankAccount: '681265432178',
  },
  {
    orgId: idOf('1722300', 35),
    orgName: '杭州云启网络科技有限公司',
    linkName: '孙浩',
    linkMobile: '13588761203',
    ipAddress: '115.236.80.55',
    creditCode: '91330106MA2H0PXK1Y',
    address: '浙江省杭州市西湖区文三路478号',
    bankName: '杭州银行科技支行',
    bankAccount: '3301040160012345678',
  },
  {
    orgId: idOf('1722300', 36),
    orgName: '深圳市金鹏达实业有限公司',
    linkName: '周婷',
    linkMobile: '13728904516',
    ipAddress: '119.123.65.12',
    creditCode: '91440300MA5F3R7U2K',
    address: '广东省深圳市南山区科技园南区',
    bankName: '平安银行深圳南山支行',
    bankAccount: '15000098765432',
  },
  {
    orgId: idOf('1722300', 37),
    orgName: '成都天府源建设工程有限公司',
    linkName: '吴强',
    linkMobile: '13880652219',
    ipAddress: '171.221.13.86',
    creditCode: '91510100MA6C8WQ91D',
    address: '四川省成都市武侯区人民南路四段12号',
    bankName: '中国农业银行成都武侯支行',
    bankAccount: '22810101040012345',
  },
  {
    orgId: idOf('1722300', 38),
    orgName: '武汉长江智造设备有限公司',
    linkName: '郑丽',
    linkMobile: '13971358842',
    ipAddress: '59.172.178.20',
    creditCode: '91420100MA4KXL2M5T',
    address: '湖北省武汉市东湖新技术开发区光谷大道77号',
    bankName: '汉口银行光谷支行',
    bankAccount: '261012000123456',
  },
  {
    orgId: idOf('1722300', 39),
    orgName: '南京德润环保科技有限公司',
    linkName: '黄志刚',
    linkMobile: '13951762630',
    ipAddress: '180.110.32.77',
    creditCode: '91320115MA1MY6QH3C',
    address: '江苏省南京市江宁区胜太路68号',
    bankName: '南京银行江宁支行',
    bankAccount: '0152210000012345',
  },
  {
    orgId: idOf('1722300', 40),
    orgName: '山东鲁信工程咨询有限公司',
    linkName: '林晓燕',
    linkMobile: '13805311947',
    ipAddress: '124.128.58.33',
    creditCode: '91370102MA3C4TPL0G',
    address: '山东省济南市历下区经十路9777号',
    bankName: '齐鲁银行历下支行',
    bankAccount: '86611701201421012345',
  },
  {
    orgId: idOf('1722300', 41),
    orgName: '西安秦川物业服务有限公司',
    linkName: '马俊',
    linkMobile: '13709187726',
    ipAddress: '113.140.11.92',
    creditCode: '91610131MA6U2F5X8B',
    address: '陕西省西安市雁塔区科技路33号',
    bankName: '西安银行高新支行',
    bankAccount: '601011580000123456',
  },
  {
    orgId: idOf('1722300', 42),
    orgName: '天津海晟餐饮管理有限公司',
    linkName: '何雪',
    linkMobile: '13622015583',
    ipAddress: '60.29.153.41',
    creditCode: '91120116MA06R9JD4W',
    address: '天津市滨海新区第三大街51号',
    bankName: '天津银行滨海分行',
    bankAccount: '103101201090012345',
  },
];

function companyByOrgId(orgId: unknown): Company | undefined {
  return COMPANIES.find((c) => c.orgId === String(orgId ?? ''));
}

export interface Expert {
  index: number;
  userId: string;
  name: string;
  organizationName: string;
  telephone: string;
  idCard: string;
  professions: { professionCode: string; professionName: string }[];
  provinceCode: string;
  cityCode: string;
  education: string;
  jobTitle: string;
  expertLevel: string;
}

export const EXPERTS: readonly Expert[] = [
  [
    '周建国',
    '东南大学',
    '13905183321',
    '320102196805124412',
    [
      ['C0301', '计算机及网络设备'],
      ['C0305', '信息系统集成'],
    ],
    '320000',
    '320100',
    '1',
    '34',
    '10',
  ],
  [
    '李慧敏',
    '江苏省建筑设计研究院有限公司',
    '13813962278',
    '320106197503287728',
    [
      ['A0101', '房屋建筑工程'],
      ['A0103', '建筑装饰装修'],
    ],
    '320000',
    '320100',
    '2',
    '24',
    '20',
  ],
  [
    '王志强',
    '南京工程学院',
    '13770612045',
    '320113198011063316',
    [
      ['C0402', '电气设备'],
      ['C0301', '计算机及网络设备'],
    ],
    '320000',
    '320100',
    '2',
    '24',
    '20',
  ],
  [
    '陈晓雯',
    '苏州市会计师事务所有限公司',
    '13962170563',
    '320503198207151228',
    [
      ['D0201', '财务审计'],
      ['D0205', '造价咨询'],
    ],
    '320000',
    '320500',
    '2',
    '19',
    '20',
  ],
  [
    '赵德明',
    '上海市政工程设计研究总院',
    '13601733420',
    '310104197209234517',
    [
      ['A0201', '市政道路工程'],
      ['A0203', '给排水工程'],
    ],
    '310000',
    '310100',
    '1',
    '34',
    '10',
  ],
  [
    '孙丽娟',
    '浙江省物业管理协会',
    '13757118234',
    '330106197906302020',
    [
      ['D0301', '物业管理服务'],
      ['D0303', '餐饮服务'],
    ],
    '330000',
    '330100',
    '2',
    '24',
    '30',
  ],
  [
    '刘永辉',
    '国网江苏省电力有限公司',
    '13951926681',
    '320111197612083835',
    [
      ['C0402', '电气设备'],
      ['A0305', '电力工程'],
    ],
    '320000',
    '320100',
    '2',
    '24',
    '20',
  ],
  [
    '吴海燕',
    '南京市消防救援支队技术中心',
    '13813801925',
    '320104198304172746',
    [
      ['A0401', '消防工程'],
      ['D0402', '安全评价'],
    ],
    '320000',
    '320100',
    '2',
    '19',
    '30',
  ],
].map(([name, org, tel, idCard, prof, province, city, education, jobTitle, level], index) => ({
  index,
  userId: idOf('1722400', 100 + index),
  name: name as string,
  organizationName: org as string,
  telephone: tel as string,
  idCard: (idCard as string).replace(/^(\d{4})\d{10}(\d{4})$/, '$1**********$2'),
  professions: (prof as string[][]).map(([professionCode, professionName]) => ({ professionCode, professionName })),
  provinceCode: province as string,
  cityCode: city as string,
  education: education as string,
  jobTitle: jobTitle as string,
  expertLevel: level as string,
}));

export type Workbench = 'W' | 'B' | 'O' | 'none';

const PURCHASE_MODE_NAMES: Record<string, string> = {
  '1010': '公开招标',
  '1020': '邀请招标',
  '1030': '询比',
  '1040': '谈判',
  '1060': '直接采购',
  '1070': '竞价',
  '1090': '招标采购试点',
  '2010': '公开招标',
  '2020': '邀请招标',
};

export function workbenchOf(mode: string): Workbench {
  if (mode === '1030' || mode === '1040' || mode === '1060') return 'W';
  if (mode === '1070') return 'B';
  if (mode === '1010' || mode === '1020') return 'O';
  return 'none';
}

const PROJECT_TYPES = { works: 1581630359313383425n, goods: 1581630359313383426n, services: 1581630359313383427n } as const;
export type ProjectKind = keyof typeof PROJECT_TYPES;
const PROJECT_TYPE_NAMES: Record<ProjectKind, string> = { works: '工程', goods: '货物', services: '服务' };

/** The package stage (the filters' 分包阶段 codes 1–5, 8, 9) that a status code belongs to. */
export function stageOf(status: string): number {
  const s = Number(status);
  if (s === 8480 || s === 9180) return 9;
  if (s < 2000) return 1;
  if (s < 3000) return 2;
  if (s < 4000) return 3;
  if (s < 7000) return 4;
  if (s < 8000) return 5;
  return 8;
}

export interface CataloguePackage {
  index: number;
  id: string;
  projectId: string;
  project: CatalogueProject;
  seq: string;
  subject: string;
  name: string;
  code: string;
  mode: string;
  status: string;
  stage: number;
  /** invitation rather than public bulletin */
  invite: boolean;
  /** the review is entered offline (project workbench only) */
  offlineReview: boolean;
  /** the award goes through a candidate publicity first (project workbench, bulletin side) */
  publicity: boolean;
  budget: number;
  /** suppliers that took part, in the order they registered */
  bidders: Company[];
  winner: Company | undefined;
  /** number of bulletin change records */
  changes: number;
  /** sale start; every later date of the package follows from it */
  t0: number;
  /** end of the document sale (the joinable list's countdown); absent for one package */
  saleEnd: number | undefined;
  bidOpen: number;
}

export interface CatalogueProject {
  index: number;
  id: string;
  /** the purchasing org the project belongs to */
  orgId: string;
  mainCode: string;
  mainName: string;
  exeModel: string;
  kind: ProjectKind;
  projectType: bigint;
  typeName: string;
  tendereeName: string;
  /** 10 预审, 20 后审 */
  reviewMethod: string;
  createTime: number;
  packages: CataloguePackage[];
}

export interface PackagePlan {
  subject: string;
  mode: string;
  status: string;
  invite?: boolean;
  offlineReview?: boolean;
  publicity?: boolean;
  budget: number;
  bidders: number[];
  winner?: number;
  changes?: number;
}

export interface ProjectPlan {
  /** when the project was made; by default from its place in the list */
  createTime?: number;
  name: string;
  kind: ProjectKind;
  exeModel: string;
  tenderee: string;
  packages: PackagePlan[];
}

export const TENDEREES = [
  'Tarnvik集团物资采购中心',
  'Tarnvik能源有限公司',
  'Tarnvik城市建设发展有限公司',
  'Tarnvik信息技术有限公司',
  'Tarnvik后勤服务中心',
];

/** The projects written out by hand: one of every workbench and layout, at telling stages. */
const FEATURED: readonly ProjectPlan[] = [
  {
    name: '2026年度办公设备集中采购项目',
    kind: 'goods',
    exeModel: '0',
    tenderee: TENDEREES[0],
    packages: [
      {
        subject: '台式计算机及显示器',
        mode: '1030',
        status: '8480',
        invite: true,
        budget: 1_280_000,
        bidders: [0, 1, 3, 5],
        winner: 0,
        changes: 2,
      },
      { subject: '打印复印一体机', mode: '1030', status: '8280', invite: true, budget: 365_000, bidders: [3, 0, 4], winner: 3, changes: 0 },
    ],
  },
  {
    name: '2026年数据中心网络设备升级改造项目',
    kind: 'goods',
    exeModel: '0',
    tenderee: TENDEREES[3],
    packages: [
      { subject: '核心交换机及光模块', mode: '1010', status: '8380', budget: 4_650_000, bidders: [1, 0, 2, 5, 8], winner: 0, changes: 1 },
      { subject: '机房不间断电源系统', mode: '1010', status: '7400', budget: 1_920_000, bidders: [8, 6, 2] },
    ],
  },
  {
    name: '2026年度物业保洁服务采购项目',
    kind: 'services',
    exeModel: '1',
    tenderee: TENDEREES[4],
    packages: [
      {
        subject: '总部园区保洁服务',
        mode: '1040',
        status: '8108',
        publicity: true,
        budget: 2_160_000,
        bidders: [11, 9, 0],
        winner: 11,
        changes: 1,
      },
    ],
  },
  {
    name: '2026年度办公家具竞价采购项目',
    kind: 'goods',
    exeModel: '0',
    tenderee: TENDEREES[0],
    packages: [
      { subject: '办公桌椅及文件柜', mode: '1070', status: '8480', budget: 588_000, bidders: [4, 0, 6, 3], winner: 4, changes: 0 },
    ],
  },
  {
    name: '2026年职工食堂食材配送服务项目',
    kind: 'services',
    exeModel: '0',
    tenderee: TENDEREES[4],
    packages: [
      {
        subject: '食材配送服务',
        mode: '1020',
        status: '8380',
        invite: true,
        budget: 3_400_000,
        bidders: [12, 0, 4],
        winner: 12,
        changes: 1,
      },
    ],
  },
  {
    name: '2026年办公楼消防设施维保服务项目',
    kind: 'services',
    exeModel: '0',
    tenderee: TENDEREES[2],
    packages: [
      {
        subject: '消防设施维护保养',
        mode: '1060',
        status: '7900',
        invite: true,
        offlineReview: true,
        budget: 420_000,
        bidders: [9, 7, 0],
        changes: 0,
      },
    ],
  },
  {
    name: '2026年度安全生产培训服务项目',
    kind: 'services',
    exeModel: '0',
    tenderee: TENDEREES[1],
    packages: [{ subject: '安全生产培训', mode: '1090', status: '3080', budget: 260_000, bidders: [10, 2], changes: 0 }],
  },
  {
    name: '2026年厂区道路维修改造工程',
    kind: 'works',
    exeModel: '0',
    tenderee: TENDEREES[2],
    packages: [
      { subject: '东区道路及排水改造', mode: '1010', status: '3080', budget: 7_850_000, bidders: [7, 10], changes: 1 },
      { subject: '西区道路照明改造', mode: '1030', status: '3080', budget: 960_000, bidders: [10], changes: 0 },
    ],
  },
];

const SUBJECTS: Record<ProjectKind, readonly string[]> = {
  goods: [
    '笔记本电脑',
    '服务器及存储设备',
    '视频会议系统',
    '安防监控设备',
    '电动叉车',
    '劳保用品',
    '办公耗材',
    '中央空调设备',
    '实验室检测仪器',
    '新能源公务车辆',
    '智能门禁系统',
    '档案密集架',
  ],
  services: [
    '安保服务',
    '绿化养护服务',
    '财务审计服务',
    '常年法律顾问服务',
    '信息系统运维服务',
    '职工健康体检服务',
    '印刷服务',
    '公务车辆租赁服务',
    '会议会展服务',
    '档案数字化服务',
  ],
  works: [
    '办公楼屋面防水维修工程',
    '地下停车场改造工程',
    '给排水管网改造工程',
    '110kV变电站扩建工程',
    '职工宿舍装修工程',
    '围墙及大门改造工程',
  ],
};

const MODES = ['1030', '1040', '1060', '1070', '1010', '1020', '1030', '1010', '1040'];
const STATUSES = ['3080', '6500', '7400', '7700', '8010', '8108', '8280', '8380', '8480', '3080', '8220', '9180', '6300'];
const KINDS: readonly ProjectKind[] = ['goods', 'services', 'goods', 'works', 'services'];

/** The generated projects: enough of them for the lists to page. */
function generatedPlans(count: number): ProjectPlan[] {
  const plans: ProjectPlan[] = [];
  const used = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const kind = KINDS[i % KINDS.length];
    const subjects = SUBJECTS[kind];
    const subject = subjects[(i * 7) % subjects.length];
    const round = (used.get(subject) ?? 0) + 1;
    used.set(subject, round);
    const name =
      kind === 'works'
        ? `2026年${subject}${round > 1 ? `（${round}期）` : ''}`
        : `2026年度${subject}采购项目${round > 1 ? `（第${round}批）` : ''}`;
    const packages: PackagePlan[] = [];
    const n = i % 3 === 0 ? 2 : 1;
    for (let k = 0; k < n; k++) {
      const j = i * 2 + k;
      // the packages of a project share its purchase mode
      const mode = MODES[i % MODES.length];
      let status = STATUSES[(i + k * 5) % STATUSES.length];
      const invite = mode === '1020' || mode === '1060' || (workbenchOf(mode) !== 'O' && i % 4 === 1);
      if (status === '3080' && invite) status = '3280';
      const stage = stageOf(status);
      const bidders: number[] = [];
      for (let b = 0; b < 3 + (j % 3); b++) bidders.push(1 + ((j * 3 + b * 5) % (COMPANIES.length - 1)));
      const unique = [...new Set(bidders)];
      // the demo supplier takes part in most packages that have opened; sale-stage ones it can still join
      if (stage >= 4 && i % 4 !== 3) unique.splice(j % unique.length, 0, 0);
      packages.push({
        subject: n > 1 ? `${subject}${k === 0 ? '（一标段）' : '（二标段）'}` : subject,
        mode,
        status,
        invite,
        offlineReview: workbenchOf(mode) === 'W' && j % 7 === 3,
        publicity: workbenchOf(mode) === 'W' && !invite && mode !== '1060',
        budget: (((j * 37) % 90) + 10) * 25_000,
        bidders: unique,
        winner: stage >= 8 && status !== '9180' ? unique[j % unique.length] : undefined,
        changes: j % 4 === 0 ? 1 : 0,
      });
    }
    plans.push({ name, kind, exeModel: i % 5 === 2 ? '1' : '0', tenderee: TENDEREES[i % TENDEREES.length], packages });
  }
  return plans;
}

export interface Catalogue {
  projects: CatalogueProject[];
  packages: CataloguePackage[];
  packageById: Map<string, CataloguePackage>;
  /** the moment the catalogue was made; the sale-stage dates are counted from it */
  madeAt: number;
  /** edits of award bulletins and candidate publicities, by their id */
  bulletinEdits: Map<string, Rec>;
  publicityEdits: Map<string, Rec>;
  /** file ids already handed to the file area */
  registeredFiles: Set<string>;
}

const GENERATED_PROJECTS = 70;

/** Projects further areas add after the generated ones, so the ids of those stay as they are. */
const ADDED_PLANS: ProjectPlan[] = [];

export function addProjectPlans(plans: readonly ProjectPlan[]): void {
  ADDED_PLANS.push(...plans);
}

function buildCatalogue(now = Date.now()): Catalogue {
  const plans = [...FEATURED, ...generatedPlans(GENERATED_PROJECTS), ...ADDED_PLANS];
  const projects: CatalogueProject[] = [];
  const packages: CataloguePackage[] = [];
  // midnight in China time
  const today = Math.floor((now + 8 * HOUR) / DAY) * DAY - 8 * HOUR;
  plans.forEach((plan, pi) => {
    // the hand-written projects are the newest; the generated ones go back through the year
    const createTime =
      plan.createTime ??
      (pi < FEATURED.length
        ? at(2026, 9, 20 + pi, 9, 0)
        : at(2026, 1, 5, 9, 0) + Math.floor((pi - FEATURED.length) * 3.5) * DAY + (pi % 5) * HOUR);
    const project: CatalogueProject = {
      index: pi,
      id: idOf('17225', pi + 1),
      orgId: String(DEMO_USERS[0].orgId),
      mainCode: `CG2026-${String(pi + 1).padStart(4, '0')}`,
      mainName: plan.name,
      exeModel: plan.exeModel,
      kind: plan.kind,
      projectType: PROJECT_TYPES[plan.kind],
      typeName: PROJECT_TYPE_NAMES[plan.kind],
      tendereeName: plan.tenderee,
      reviewMethod: pi % 6 === 4 ? '10' : '20',
      createTime,
      packages: [],
    };
    plan.packages.forEach((pp, k) => {
      const index = packages.length;
      const seq = String(k + 1).padStart(2, '0');
      const stage = stageOf(pp.status);
      // a package still on sale opens in the coming weeks; the others ran through 2026
      let t0: number;
      let saleEnd: number | undefined;
      if (stage <= 3) {
        // sales close at 17:00, some still days ahead, one yesterday, one without an end
        t0 = today - (3 + (index % 4)) * DAY + 9 * HOUR;
        saleEnd = today + (index % 6 === 5 ? -1 : 1 + (index % 9)) * DAY + 17 * HOUR;
        if (index % 11 === 10) saleEnd = undefined;
      } else {
        t0 = Math.min(createTime + 6 * DAY, now - 45 * DAY);
        saleEnd = t0 + 7 * DAY;
      }
      const bidOpen = stage <= 3 ? (saleEnd ?? today + 3 * DAY + 17 * HOUR) + 5 * DAY - 7.5 * HOUR : t0 + 14 * DAY + HOUR / 2;
      const pkg: CataloguePackage = {
        index,
        id: idOf('17226', index + 1),
        projectId: project.id,
        project,
        seq,
        subject: pp.subject,
        name: `标段${seq}：${pp.subject}`,
        code: `${project.mainCode}-${seq}`,
        mode: pp.mode,
        status: pp.status,
        stage,
        invite: pp.invite ?? pp.mode === '1020',
        offlineReview: pp.offlineReview ?? false,
        publicity: pp.publicity ?? false,
        budget: pp.budget,
        bidders: pp.bidders.map((b) => COMPANIES[b]),
        winner: pp.winner === undefined ? undefined : COMPANIES[pp.winner],
        changes: pp.changes ?? 0,
        t0,
        saleEnd,
        bidOpen,
      };
      project.packages.push(pkg);
      packages.push(pkg);
    });
    projects.push(project);
  });
  projects.sort((a, b) => b.createTime - a.createTime);
  return {
    projects,
    packages,
    packageById: new Map(packages.map((p) => [p.id, p])),
    madeAt: now,
    bulletinEdits: new Map(),
    publicityEdits: new Map(),
    registeredFiles: new Set(),
  };
}

// ---- derived values ----

function money(yuan: number): string {
  return yuan.toFixed(2);
}

/**
 * An amount as the platform's decimal type writes it once its trailing zeros
 * are stripped: a JSON number, in exponent form when whole zeros were cut
 * (5000 → 5E+3, 3312000 → 3.312E+6, 1234.5 → 1234.5).
 */
function strippedMoney(yuan: number): JsonReal {
  const [whole, fraction] = money(yuan).split('.');
  const cents = fraction.replace(/0+$/, '');
  if (cents !== '') return new JsonReal(`${whole}.${cents}`);
  const digits = whole.replace(/0+$/, '');
  const zeros = whole.length - digits.length;
  if (zeros === 0 || digits === '') return new JsonReal(whole);
  const mantissa = digits.length > 1 ? `${digits[0]}.${digits.slice(1)}` : digits;
  return new JsonReal(`${mantissa}E+${digits.length - 1 + zeros}`);
}

/** A bidder's quoted total: below the budget, different for each bidder, the winner lowest. */
function quoteOf(pkg: CataloguePackage, c: Company): number {
  const i = pkg.bidders.indexOf(c);
  const base = pkg.budget * (0.86 + ((pkg.index * 7 + i * 13) % 11) / 100);
  const price = c === pkg.winner ? pkg.budget * 0.84 : base;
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

function timeline(pkg: CataloguePackage): Timeline {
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

// ---- files ----

/** What each file slot of a package holds; the slot number is part of the file id. */
const PACKAGE_FILES: Record<number, (p: CataloguePackage, n: number) => string> = {
  1: (p) => `${p.project.mainName}立项批复.pdf`,
  2: (p) => `${p.subject}采购需求说明.pdf`,
  3: () => '采购预算审批表.pdf',
  4: (p) => `${p.subject}内部评审意见.pdf`,
  5: (p) => `${p.invite ? '采购邀请书' : '招标公告'}附件.pdf`,
  6: (p) => `${p.subject}采购文件.pdf`,
  7: (p) => `${p.subject}采购文件.docx`,
  8: () => '技术规格书.pdf',
  9: () => '合同条款及格式.pdf',
  10: () => '采购人内部审批单.pdf',
  11: () => '评审小组组建审批表.pdf',
  12: () => '专家抽取记录.pdf',
  13: () => '评标表格.pdf',
  14: () => '评标报告.pdf',
  15: () => '评审其他附件.pdf',
  16: (p) => `${p.subject}成交候选人公示附件.pdf`,
  17: () => '成交结果审批表.pdf',
  18: () => '评审报告摘要.pdf',
  19: () => '成交结果公告附件.pdf',
  20: () => '可公开附件.pdf',
  21: () => '成交结果通知书附件.pdf',
  22: () => '成交公告.pdf',
  23: () => '定标报告.pdf',
  24: (p) => `${p.subject}开标记录表.pdf`,
};
// slots from 100 on hold one file per bidder or per entry: 100+i response file, 200+i other
// files, 300+i signed notice, 400+i clarification attachment, 500+i question attachment,
// 600+i receipt, 700+i refund voucher
const PER_ENTRY_FILES: [number, (p: CataloguePackage, n: number) => string][] = [
  [100, (p, n) => `${p.bidders[n]?.orgName ?? '投标人'}响应文件.pdf`],
  [200, (p, n) => `${p.bidders[Math.floor(n / 2)]?.orgName ?? '投标人'}${n % 2 === 0 ? '资格证明文件' : '报价明细表'}.pdf`],
  [300, (p, n) => `${p.bidders[n]?.orgName ?? '投标人'}${p.bidders[n] === p.winner ? '成交通知书' : '未成交通知书'}（已签章）.pdf`],
  [400, (_p, n) => `澄清文件（第${n + 1}次）.pdf`],
  [500, (_p, n) => `澄清问题附件${n + 1}.pdf`],
  [600, (p, n) => `${p.bidders[n]?.orgName ?? '供应商'}参与确认函.pdf`],
  [700, (p, n) => `${p.bidders[n]?.orgName ?? '供应商'}保证金缴纳凭证.pdf`],
];

/** The id of a package's file in a slot. */
function packageFileId(p: CataloguePackage, slot: number): string {
  return `1798${String(p.index).padStart(5, '0')}${String(slot).padStart(10, '0')}`;
}

/** Several files of a package, joined by "," as the platform stores them. */
function packageFileIds(p: CataloguePackage, ...slots: number[]): string {
  return slots.map((s) => packageFileId(p, s)).join(',');
}

const ENTITY_FILES: Record<number, (n: number) => string> = {
  1: (n) => `${COMPANIES[n]?.orgName ?? ''}资质证书.pdf`,
  2: (n) => `${COMPANIES[n]?.orgName ?? ''}业绩合同（一）.pdf`,
  3: (n) => `${COMPANIES[n]?.orgName ?? ''}业绩合同（二）.pdf`,
  4: (n) => `${EXPERTS[n]?.name ?? ''}职称证书.pdf`,
};

/** The id of a file that belongs to a supplier (by its index) rather than to a package. */
function entityFileId(n: number, slot: number): string {
  return `1799${String(n).padStart(5, '0')}${String(slot).padStart(10, '0')}`;
}

/** The name of a catalogue file, from its id alone; undefined for ids this catalogue never gave out. */
function catalogueFileName(cat: Catalogue, id: string): string | undefined {
  const m = /^(1798|1799)(\d{5})(\d{10})$/.exec(id.trim());
  if (!m) return undefined;
  const n = Number(m[2]);
  const slot = Number(m[3]);
  if (m[1] === '1799') return ENTITY_FILES[slot]?.(n);
  const pkg = cat.packages[n];
  if (!pkg) return undefined;
  if (PACKAGE_FILES[slot]) return PACKAGE_FILES[slot](pkg, 0);
  const entry = PER_ENTRY_FILES.find(([from]) => slot >= from && slot < from + 100);
  return entry ? entry[1](pkg, slot - entry[0]) : undefined;
}

// ---- the area ----

const catalogue = (db: Db) => db.area<Catalogue>('catalogue', () => buildCatalogue());

/** The catalogue of a database, for areas that refer to its projects, suppliers or files. */
export function catalogueOf(db: Db): Catalogue {
  return catalogue(db);
}

/** A request value as text: a repeated key gives its first value, a bare key the empty text. */
export function str(v: unknown): string {
  if (Array.isArray(v)) return str(v[0]);
  if (v === null || v === undefined) return '';
  return String(v);
}

/** A repeated query key (or a JSON list) as its non-empty texts. */
export function texts(v: unknown): string[] {
  if (v === null || v === undefined) return [];
  return (Array.isArray(v) ? v : [v])
    .filter((x) => x !== null && x !== undefined)
    .map(String)
    .filter((x) => x !== '');
}

class BadRequest extends Error {}

/** A positive integer parameter; absent gives the default, anything else is refused. */
function positive(params: Rec, key: string, dflt: number, max = 10_000): number {
  const v = params[key];
  if (v === undefined) return dflt;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > max) throw new BadRequest(`参数${key}不正确`);
  return n;
}

export interface Page<T> {
  total: number;
  records: T[];
  current: number;
  size: number;
  pages: number;
}

/** One page of a list, as the platform pages: `current` from 1 and `size` per page. */
export function pageOf<T>(list: readonly T[], params: Rec, dfltSize = 10): Page<T> {
  const current = positive(params, 'current', 1);
  const size = positive(params, 'size', dfltSize);
  return {
    total: list.length,
    records: list.slice((current - 1) * size, current * size),
    current,
    size,
    pages: Math.ceil(list.length / size),
  };
}

/** Runs a handler body; a refused parameter becomes a 400 answer. */
export function guarded(body: (ctx: HandlerContext) => HandlerResult): Handler {
  return (ctx) => {
    try {
      return body(ctx);
    } catch (e) {
      if (e instanceof BadRequest) return fail(e.message, 400);
      throw e;
    }
  };
}

/** A handler for one package, named by `key`; an unknown package is refused. */
function forPackage(body: (pkg: CataloguePackage, ctx: HandlerContext, cat: Catalogue) => HandlerResult, key = 'packageId'): Handler {
  return guarded((ctx) => {
    const cat = catalogue(ctx.db);
    const pkg = cat.packageById.get(str(ctx.params[key]));
    if (!pkg) return fail('未找到标段信息');
    return body(pkg, ctx, cat);
  });
}

function userCompany(ctx: HandlerContext): Company | undefined {
  return ctx.user ? companyByOrgId(ctx.user.orgId) : undefined;
}

const OPEN_TIME_DAYS: Record<string, number> = { '1': 0, '2': 3, '3': 7, '4': 14, '5': 21, '6': 30 };

/** The 开标时间 filter: today, or from now to the given number of days ahead. */
export function opensWithin(pkg: Pick<CataloguePackage, 'bidOpen'>, code: string, now: number): boolean {
  const days = OPEN_TIME_DAYS[code];
  if (days === undefined) return true;
  if (days === 0) return cst(pkg.bidOpen).slice(0, 10) === cst(now).slice(0, 10);
  return pkg.bidOpen >= now && pkg.bidOpen <= now + days * DAY;
}

export function html(...paragraphs: string[]): string {
  return paragraphs.map((p) => (/^<(h\d|div|table|ul|ol)\b/.test(p) ? p : `<p>${p}</p>`)).join('');
}

const PURCHASER = DEMO_USERS[0];

// ---- records: projects and packages ----

function packageRecord(p: CataloguePackage): Rec {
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

function projectRecord(p: CatalogueProject): Rec {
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
function afterSaleStart(p: CataloguePackage, i: number): number {
  return p.t0 + Math.floor(i / 2) * DAY + (2 + (i % 2) * 4) * HOUR;
}

/** When a bidder handed in its response: on one of the days before the opening, in office hours. */
function beforeOpening(p: CataloguePackage, i: number): number {
  return p.bidOpen - (i + 1) * DAY + ((i * 37) % 300) * 60_000;
}

function depositOf(p: CataloguePackage): number {
  return Math.max(5000, Math.round((p.budget * 0.02) / 1000) * 1000);
}

// ---- records: the bulletin form ----

function formType(p: CataloguePackage): string {
  return p.invite ? '20' : '10';
}

/** The form versions of a package: the original and one per change record. */
function formVersionId(p: CataloguePackage, v: number): string {
  return idOf('17227', p.index * 10 + v + 1);
}

function findVersion(cat: Catalogue, prefix: string, id: string): { pkg: CataloguePackage; v: number } | undefined {
  if (!new RegExp(`^${prefix}\\d{${19 - prefix.length}}$`).test(id)) return undefined;
  const n = Number(id.slice(prefix.length)) - 1;
  const pkg = cat.packages[Math.floor(n / 10)];
  return pkg ? { pkg, v: n % 10 } : undefined;
}

/** How much later each change moved the deadlines. */
function shift(p: CataloguePackage, v: number): number {
  return (v - p.changes) * 2 * DAY;
}

function bulletinTitle(p: CataloguePackage): string {
  return `${p.project.mainName}${p.name}${p.invite ? '采购邀请书' : p.mode.startsWith('10') && workbenchOf(p.mode) === 'O' ? '招标公告' : '采购公告'}`;
}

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

function groupModel(p: CataloguePackage): Rec[] {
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

function formData(p: CataloguePackage, v: number): Rec {
  const t = timeline(p);
  const s = shift(p, v);
  const works = p.project.kind === 'works';
  const packageInfo = [{ packageId: p.id, packageName: p.name, generalAmount: money(p.budget) }];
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
      ...(p.invite ? { INVITE_LIST: p.bidders.map((c) => ({ orgName: c.orgName, linkName: c.linkName, linkMobile: c.linkMobile })) } : {}),
      SIGN_END_TIME: cst(t.saleEnd + s),
      REMARK: v > 0 ? `第${v}次变更：文件获取截止时间及开启时间顺延。` : '请供应商及时关注澄清及变更信息。',
      INNER_FILE: packageFileId(p, 4),
    },
  };
}

// ---- records: preparation stage ----

/** Who bought and downloaded the documents: every bidder, so the order list and the download count agree. */
function documentBuyers(p: CataloguePackage): Company[] {
  return p.bidders;
}

function inviteStatus(p: CataloguePackage, i: number): string {
  if (p.stage <= 3 && i === p.bidders.length - 1) return '01';
  if (p.bidders.length > 3 && i === p.bidders.length - 1) return '03';
  return '02';
}

function invitationHtml(p: CataloguePackage): string {
  return html(
    `<h3 style="text-align:center">采购邀请书</h3>`,
    `${p.project.tendereeName}拟对${p.project.mainName}${p.name}进行${PURCHASE_MODE_NAMES[p.mode]}，现邀请贵单位参加。`,
    `请于${cst(timeline(p).saleEnd)}前登录Tarnvik电子采购平台确认是否参加，并按采购文件要求递交响应文件。`,
  );
}

interface Question {
  id: bigint;
  pkg: CataloguePackage;
  company: Company;
  n: number;
}

function questionsOf(p: CataloguePackage): Question[] {
  if (p.index % 3 === 2) return [];
  return p.bidders
    .slice(0, Math.min(2, p.bidders.length))
    .map((company, n) => ({ id: 1722900000000000000n + BigInt(p.index * 10 + n + 1), pkg: p, company, n }));
}

const QUESTION_TITLES = ['关于技术参数要求的疑问', '关于交货期及售后服务的疑问'];

function questionRecord(q: Question, detail = false): Rec {
  const t = timeline(q.pkg);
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

function clarifications(p: CataloguePackage): Rec[] {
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

function docVersionId(p: CataloguePackage): string {
  return idOf('17228', p.index + 1);
}

// ---- records: response, review and award ----

function money2(n: number): JsonReal {
  return new JsonReal(money(n));
}

/**
 * A bidder's quotation sheet: one line, the whole package, so the sheet's total is the bidder's quote
 * (the award views show its first line beside 成交总价).
 */
function quoteItems(p: CataloguePackage, c: Company): Rec[] {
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

const SHEET_HEAD = [
  { fieldName: '序号', fieldCode: 'itemSeq' },
  { fieldName: '名称', fieldCode: 'itemName' },
  { fieldName: '规格型号', fieldCode: 'spec' },
  { fieldName: '数量', fieldCode: 'quantity' },
  { fieldName: '单位', fieldCode: 'unit' },
  { fieldName: '含税单价（元）', fieldCode: 'unitPriceTaxed' },
  { fieldName: '含税总价（元）', fieldCode: 'totalPriceTaxed' },
];

/** Bidders that were rejected in the review: the last one, when four or more took part. */
function rejected(p: CataloguePackage): Company | undefined {
  return p.bidders.length >= 4 ? p.bidders[p.bidders.length - 1] : undefined;
}

/** The bidders by evaluation rank: the winner first, then by price; the rejected bidder last. */
function ranked(p: CataloguePackage): Company[] {
  const out = [...p.bidders].sort((a, b) => (a === p.winner ? -1 : b === p.winner ? 1 : quoteOf(p, a) - quoteOf(p, b)));
  const r = rejected(p);
  return r ? [...out.filter((c) => c !== r), r] : out;
}

function scoreOf(p: CataloguePackage, c: Company): number {
  const rank = ranked(p).indexOf(c);
  return 93.5 - rank * 4.25 - (p.index % 5) * 0.5;
}

function awardId(p: CataloguePackage, v: number): string {
  return idOf('17231', p.index * 10 + v + 1);
}

function awardVersions(p: CataloguePackage): number {
  return p.changes >= 2 ? 2 : 1;
}

function awardBulletinId(p: CataloguePackage, v: number): string {
  return idOf('17232', p.index * 10 + v + 1);
}

function publicityId(p: CataloguePackage): string {
  return idOf('17233', p.index * 10 + 1);
}

function noticeId(p: CataloguePackage): string {
  return idOf('17234', p.index + 1);
}

function awarded(p: CataloguePackage): boolean {
  return p.stage >= 8 && p.winner !== undefined;
}

/** The award (17231) or award bulletin (17232) version an id names, when its package was awarded and has that version. */
function findAwardVersion(cat: Catalogue, prefix: '17231' | '17232', id: unknown): { pkg: CataloguePackage; v: number } | undefined {
  const found = findVersion(cat, prefix, str(id));
  return found && found.v < awardVersions(found.pkg) && awarded(found.pkg) ? found : undefined;
}

function awardBulletinRecord(cat: Catalogue, p: CataloguePackage, v: number): Rec {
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
  return { ...base, ...cat.bulletinEdits.get(id) };
}

function publicityRecord(cat: Catalogue, p: CataloguePackage): Rec {
  const t = timeline(p);
  const id = publicityId(p);
  const r = rejected(p);
  const candidates = ranked(p).filter((c) => c !== r);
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
  return { ...base, ...cat.publicityEdits.get(id) };
}

function committeeRecord(p: CataloguePackage): Rec {
  const t = timeline(p);
  const open = workbenchOf(p.mode) === 'O';
  const experts = [0, 1, 2, 3, 4].map((k) => EXPERTS[(p.index + k) % EXPERTS.length]);
  const expertNum = open ? 5 : 3;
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

function gatherResult(p: CataloguePackage): Rec {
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

function reviewInfoId(p: CataloguePackage, v: number): string {
  return idOf('17241', p.index * 10 + v + 1);
}

function depositRecords(p: CataloguePackage): Rec[] {
  const dep = depositOf(p);
  return p.bidders.map((c, i) => {
    const paid = i % 4 !== 3;
    const refunded = p.stage === 9 && c !== p.winner;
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

function refundApplyId(p: CataloguePackage, i: number): string {
  return idOf('17235', p.index * 20 + i + 1);
}

/** The refund applications of a package: the paid deposits of the suppliers that did not win. */
export function refundApplications(p: CataloguePackage): { applyId: string; company: Company; i: number }[] {
  if (p.stage < 8) return [];
  return p.bidders.flatMap((company, i) => (i % 4 !== 3 && company !== p.winner ? [{ applyId: refundApplyId(p, i), company, i }] : []));
}

function methodId(p: CataloguePackage): string {
  return idOf('17236', p.index + 1);
}

// ---- workflow nodes ----

function op(opCode: string, opName: string, procNodeId: string, params: Rec = {}): Rec {
  return { opCode, opName, opUrlParamNew: { procNodeId, ...params } };
}

function node(p: CataloguePackage, n: number, nodeName: string, opList: (procNodeId: string) => Rec[]): Rec {
  const procNodeId = idOf('17240', p.index * 10 + n);
  return { procNodeId, nodeName, nodeStatus: '2', opList: opList(procNodeId) };
}

/** How far the package's workflow has come: 1 preparation, 2 opening, 3 review, 4 award. */
function reached(p: CataloguePackage): number {
  if (p.status === '9180') return 2;
  if (p.stage >= 8) return 4;
  if (p.stage === 5) return 3;
  if (p.stage === 4) return 2;
  return 1;
}

function purchaserNodes(p: CataloguePackage): Rec[] {
  const wb = workbenchOf(p.mode);
  const invite = wb === 'O' ? p.mode === '1020' : p.invite;
  const ft = { formType: formType(p) };
  const nodes: Rec[] = [
    node(p, 1, invite ? '采购邀请' : '发布公告', (id) => [
      op(invite ? 'NOP_INVITATION_VIEW' : 'NOP_BULLETIN_VIEW', invite ? '邀请书查看' : '公告查看', id, ft),
      op(invite ? 'NOP_INVITATION_CHANGE_HIS_VIEW' : 'NOP_BULLETIN_CHANGE_HIS_VIEW', '变更记录查看', id, ft),
      ...(invite ? [op('NOP_INVITATION_FEEDBACK_VIEW', '邀请回执查看', id)] : []),
      op('NOP_SALE_BID_PAPER_BUY_RECORD', '领购记录查看', id, { type: '10' }),
      op('NOP_SALE_BID_PAPER_VIEW', wb === 'O' ? '招标文件' : '采购文件', id, { type: '1' }),
      op('NOP_SALE_CLARIFY_PM_VIEW', '澄清查看', id, { type: '1' }),
      ...(wb === 'O' ? [] : [op('NOP_SALE_BID_PAPER_CLARIFY_MGT', '澄清管理', id, { type: '1' })]),
    ]),
  ];
  const step = reached(p);
  if (step >= 2) {
    if (wb === 'B')
      nodes.push(
        node(p, 2, '竞价', (id) => [op('NOP_PRICE_COMPETE_SET_VIEW', '竞价设置', id), op('NOP_FILL_ITEM_MANAGE_VIEW', '补填明细结果', id)]),
      );
    else if (wb === 'O')
      nodes.push(
        node(p, 2, '开标', (id) => [
          op('NOP_FILE_BIDDING_SUBMIT_VIEW1', '投标文件查看', id),
          op('NOP_OPENING_FLASH_VIEW', '开标过程记录', id),
        ]),
      );
    else nodes.push(node(p, 2, '响应开启', (id) => [op('NOP_OPENING_WEB_CG_VIEW', '报价一览表', id)]));
  }
  if (step >= 3 && wb !== 'B') {
    nodes.push(
      node(p, 3, wb === 'O' ? '评标' : '评审', (id) =>
        p.offlineReview && wb === 'W'
          ? [op('NOP_EVA_INPUT_VIEW', '评审录入查看', id, { isChange: '0' })]
          : [
              op('NOP_COMMITTEE_VIEW', wb === 'O' ? '评委会信息' : '评审小组信息查看', id, { type: '1' }),
              // the gathered result exists once the review has ended
              ...(Number(p.status) >= 7700 ? [op('NOD_EVA_HALL_RESULT', '评审结果查看', id, { qualMode: '20' })] : []),
            ],
      ),
    );
  }
  if (step >= 4) {
    if (wb === 'O')
      nodes.push(
        node(p, 4, '定标', (id) => [op('NOP_WINNING_BIDDER_SD_VIEW', '定标结果查看', id), op('NOP_AWARD_NOTICE_VIEW', '中标通知书', id)]),
      );
    else
      nodes.push(
        node(p, 4, '成交', (id) => [
          ...(p.publicity ? [op('NOP_AWARD_HINT_VIEW_CG', '成交候选人公示查看', id)] : []),
          op('NOP_WINNING_BIDDER_VIEW_CG', '确定成交结果查看', id, { isChange: '0', showName: '成交结果' }),
          op('NOP_AWARD_BULLETIN_CG_VIEW', '成交公告查看', id, { type: '' }),
          op('NOP_AWARD_NOTICE_VIEW_CG', '成交通知书查看', id),
        ]),
      );
  }
  nodes.push(node(p, 5, '费用', (id) => [op('NOP_BJ_FEE_EDIT', '保证金管理', id)]));
  return nodes;
}

function supplierNodes(p: CataloguePackage): Rec[] {
  const invite = p.invite;
  const nodes: Rec[] = [
    node(p, 6, invite ? '采购邀请' : '采购公告', (id) => [
      op(invite ? 'NOP_INVITATION_VIEW_SP' : 'NOP_BULLETIN_VIEW_SP', invite ? '邀请书查看' : '公告查看', id, { formType: formType(p) }),
      ...(invite ? [op('NOP_INVITATION_FEED_SP_VIEW', '邀请回执查看', id)] : []),
      op('NOP_SALE_CLARIFY_SUP_VIEW', '采购文件澄清', id, { type: '1' }),
    ]),
  ];
  const step = reached(p);
  if (step >= 2) nodes.push(node(p, 7, '响应开启', (id) => [op('NOP_SUPPLIER_OPENING_CG_VIEW', '查看报价', id)]));
  if (step >= 4)
    nodes.push(
      node(p, 8, '成交', (id) => [
        op('NOP_WINNING_BIDDER_S_VIEW_CG', '成交结果查看', id),
        op('NOP_AWARD_BULLETIN_VIEW3', '成交公告查看', id, { type: '1' }),
        op('NOP_SUPPLIER_AWARD_NOTICE_VIEW', '成交通知书查看', id),
      ]),
    );
  return nodes;
}

// ---- handlers ----

function emptyPage(ctx: HandlerContext): HandlerResult {
  return ok(pageOf([], ctx.params, 20));
}

function bidderIndex(p: CataloguePackage, c: Company | undefined): number {
  return c ? p.bidders.indexOf(c) : -1;
}

function parseDay(v: unknown): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(str(v));
  if (!m) return undefined;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** The media of an edit: the codes "10" and "20", as a text or a list. */
function validMedia(v: unknown): boolean {
  const codes = Array.isArray(v)
    ? v.map(String)
    : str(v)
        .split(',')
        .map((x) => x.trim())
        .filter((x) => x !== '');
  return codes.length > 0 && codes.every((c) => c === '10' || c === '20' || c === '1' || c === '2');
}

/** A JSON body value that is a map, else undefined. */
export function readMap(v: unknown): Rec | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : undefined;
}

const EDITABLE_BULLETIN = [
  'title',
  'startTime',
  'endTime',
  'remark',
  'publishMedia',
  'status',
  'approveFlag',
  'addPackageShowStatus',
  'apprStatus',
];
const EDITABLE_PUBLICITY = ['title', 'startTime', 'endTime', 'remark', 'publishMedia', 'status', 'approveFlag', 'objection', 'supervisor'];

/** The published clarifications of a package: purchaser and supplier see the same list. */
const clarificationList = forPackage((p, { params }) =>
  str(params.projectId) === p.projectId ? ok(clarifications(p)) : fail('标段不属于该项目'),
);

const handlers: ServerArea['handlers'] = {
  // inbox lists: the task area answers them with its tasks
  queryUnhandledPage: guarded(emptyPage),
  queryHandledPage: guarded(emptyPage),
  querySubmitPage: guarded(emptyPage),

  // ---- approvals: edit pages ----
  querySubmitConfig: ({ params }) => {
    const key = str(params.serviceKey);
    const names: Record<string, string> = {
      WIN_BULLETIN_CHANGE: '成交结果公告变更审批流程',
      WIN_BULLETIN: '成交结果公告审批流程',
      WIN_PUBLICITY: '成交候选人公示审批流程',
    };
    const diagrams = names[key]
      ? [{ diagramId: idOf('17237', Object.keys(names).indexOf(key) + 1), diagramName: names[key], version: 3 }]
      : [];
    const data: Rec = { diagrams };
    if (str(params.serviceId) !== '')
      data.returnSubmitterInfo = { activityKey: 'Activity_submit', userId: String(PURCHASER.id), userName: PURCHASER.trueName };
    return ok(data);
  },
  saveBulletin: ({ db, params }) => {
    const cat = catalogue(db);
    const pkg = cat.packageById.get(str(params.packageId));
    if (!pkg) return fail('未找到标段信息');
    const found = findAwardVersion(cat, '17232', params.bulletinId);
    if (!found || found.pkg !== pkg) return fail('成交结果公告不存在');
    if (str(params.title).trim() === '') return fail('公告标题不能为空');
    const start = parseDay(params.startTime);
    const end = parseDay(params.endTime);
    if (start === undefined || end === undefined || end < start) return fail('公示周期不正确');
    if (!validMedia(params.publishMedia)) return fail('请选择发布媒体');
    const submit = str(params.status) === '20';
    const wf = readMap(params.wfParameter);
    if (submit && str(wf?.diagramId) === '') return fail('未查询到审批流');
    const edits: Rec = {};
    for (const k of EDITABLE_BULLETIN) if (k in params) edits[k] = params[k];
    cat.bulletinEdits.set(str(params.bulletinId), edits);
    return ok(null, submit ? '提交成功' : '保存成功');
  },
  savePublicity: ({ db, params }) => {
    const cat = catalogue(db);
    const pkg = cat.packageById.get(str(params.packageId));
    if (!pkg) return fail('未找到标段信息');
    if (str(params.bulletinId) !== publicityId(pkg) || !awarded(pkg)) return fail('成交候选人公示不存在');
    if (str(params.title).trim() === '') return fail('公示标题不能为空');
    const start = parseDay(params.startTime);
    const end = parseDay(params.endTime);
    if (start === undefined || end === undefined) return fail('公示周期不正确');
    if (end - start < 2 * DAY) return fail('公示周期至少3天');
    if (!validMedia(params.publishMedia)) return fail('请选择发布媒体');
    // a kept record may say status 30 itself: only a workflow parameter makes a submit
    const wf = readMap(params.wfParameter);
    const submit = wf?.needApproval === true;
    if (submit && str(wf?.diagramId) === '') return fail('未查询到审批流');
    const edits: Rec = {};
    for (const k of EDITABLE_PUBLICITY) if (k in params) edits[k] = params[k];
    cat.publicityEdits.set(publicityId(pkg), edits);
    return ok(null, submit ? '提交成功' : '保存成功');
  },

  // ---- award bulletins and candidate publicity ----
  queryBulletinHistory: forPackage((p, { params }) => {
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
    const found = findAwardVersion(cat, '17232', params.bulletinId);
    if (!found || found.pkg !== p) return fail('成交结果公告不存在');
    return ok(awardBulletinRecord(cat, p, found.v));
  }),
  queryBulletinContent: guarded(({ db, params }) => {
    const cat = catalogue(db);
    const found = findAwardVersion(cat, '17232', params.bulletinId);
    if (!found) return fail('成交结果公告不存在');
    if (params.packageId !== undefined && str(params.packageId) !== found.pkg.id) return fail('公告与标段不匹配');
    const r = awardBulletinRecord(cat, found.pkg, found.v);
    const p = found.pkg;
    const winner = p.winner!;
    return ok({
      bulletinId: r.bulletinId,
      content: html(
        `<h3 style="text-align:center">${str(r.title)}</h3>`,
        `${p.project.tendereeName}${p.project.mainName}${p.name}（编号：${p.code}）采购工作已经结束，现将成交结果公告如下：`,
        `<b>成交供应商：</b>${winner.orgName}`,
        `<b>成交金额：</b>${money(quoteOf(p, winner))}元`,
        `<b>公示期：</b>${str(r.startTime)}至${str(r.endTime)}`,
        ...(str(r.remark) ? [`<b>备注：</b>${str(r.remark)}`] : []),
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
    const p = catalogue(db).packageById.get(str(params.packageId));
    // the check finds nothing to warn of in a package it does not know
    if (!p) return ok({ packageId: str(params.packageId), warnCount: 0, suppliers: [] });
    const flagged = p.index % 4 === 0 && p.bidders.length >= 2 && p.stage >= 4 ? p.bidders.slice(-2) : [];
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
    const e = EXPERTS.find((x) => x.userId === str(params.id));
    if (!e) return fail('专家信息不存在');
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
    const i = COMPANIES.findIndex((c) => c.orgId === str(params.orgId));
    if (i < 0) return ok([]);
    const quals = [
      { qualName: '建筑业企业资质证书', leveltype: '3', qualSeq: '30', qualSeqTwo: '3001', qualSeqThree: '300101' },
      { qualName: '工程勘察资质证书', leveltype: '5', qualSeq: '10', qualSeqTwo: '1001', qualSeqThree: '100101' },
      { qualName: '建筑业企业资质证书', leveltype: '4', qualSeq: '30', qualSeqTwo: '3002', qualSeqThree: '300201' },
    ];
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
    const cat = catalogue(db);
    const id = str(params.applyId);
    for (const p of cat.packages) {
      const a = refundApplications(p).find((x) => x.applyId === id);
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
    return ok([]);
  },
  queryMethodFetchId: forPackage((p) => ok(methodId(p))),
  queryEvaMethod: ({ db, params }) => {
    const p = catalogue(db).packages.find((x) => methodId(x) === str(params.mainId));
    if (!p) return fail('评审办法不存在');
    return ok({ mainId: methodId(p), evaMethodNames: [p.project.kind === 'goods' ? '最低评标价法' : '综合评估法'] });
  },
  queryPrinciple: ({ db, params }) => {
    if (!catalogue(db).packages.some((x) => methodId(x) === str(params.mainId))) return fail('评审办法不存在');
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
    if (!catalogue(db).packages.some((x) => methodId(x) === str(params.mainId))) return fail('评审办法不存在');
    const item = (seq: string, itemName: string, objectiveItem: string, itemDescription: string, regex = '') => ({
      seq,
      itemName,
      regex,
      objectiveItem,
      itemDescription,
      children: [] as Rec[],
    });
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
    const p = catalogue(db).packages.find((x) => docVersionId(x) === str(params.id));
    if (!p) return fail('文件版本不存在');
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
    const winner = p.winner ?? p.bidders[0];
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
    const cat = catalogue(db);
    const key = str(params.searchKey).trim();
    const modes = texts(params.purchaseMode);
    const types = texts(params.projectType);
    const stages = texts(params.packageStage);
    const openTime = str(params.openTime);
    const now = Date.now();
    const rows = cat.projects.filter((p) => {
      if (key && !p.mainName.includes(key) && !p.mainCode.includes(key)) return false;
      if (types.length && !types.includes(String(p.projectType))) return false;
      return p.packages.some((k) => {
        if (modes.length && !modes.includes(k.mode)) return false;
        // 10 and 20 are the review methods, the other codes package stages
        if (stages.length && !stages.some((s) => (s === '10' || s === '20' ? p.reviewMethod === s : String(k.stage) === s))) return false;
        return openTime === '' || opensWithin(k, openTime, now);
      });
    });
    const page = pageOf(rows, params, 10);
    return ok({ ...page, records: page.records.map(projectRecord) });
  }),
  queryQuestionDetail: guarded(({ db, params }) => {
    const id = str(params.id);
    for (const p of catalogue(db).packages) {
      const q = questionsOf(p).find((x) => String(x.id) === id);
      if (q) return ok(questionRecord(q, true));
    }
    return fail('澄清问题不存在');
  }),
  queryNodes: forPackage((p, { params }) => {
    if (str(params.projectId) !== p.projectId) return fail('标段不属于该项目');
    const opType = str(params.opType);
    if (opType === 'PM') return ok(p.stage >= 3 ? purchaserNodes(p) : []);
    if (opType === 'supplier') return ok(p.stage >= 3 ? supplierNodes(p) : []);
    return fail('操作类型不正确', 400);
  }),
  queryPackageDetail: forPackage((p) => {
    const t = timeline(p);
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
    const p = catalogue(db).projects.find((x) => x.id === str(params.mainId));
    if (!p) return fail('未找到项目信息');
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
    if (id === '') return ok(formData(p, p.changes));
    const found = findVersion(cat, '17227', id);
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
    if (!p.invite || p.stage < 3) return ok(null);
    return ok({
      content: invitationHtml(p),
      inviteList: p.bidders.map((c, i) => {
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
    return ok({
      priceCompeteType: '1',
      priceCompeteWay: '1',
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
    const at = (m: number) => cst(p.bidOpen + m * 60_000);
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
    if (!p.offlineReview || str(params.reviewInfoId) !== reviewInfoId(p, 0)) return fail('评审录入记录不存在');
    const r = rejected(p);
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
    const found = findAwardVersion(cat, '17231', params.awardId);
    if (!found || found.pkg !== p) return fail('成交结果不存在');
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
    if (!awarded(p) || str(params.conclusionId) !== idOf('17244', p.index * 10 + 1)) return fail('定标记录不存在');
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
    const done = Number(p.status) >= 8360;
    const winner = p.winner!;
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
    const rows = catalogue(db)
      .projects.flatMap((p) => p.packages)
      .filter((k) => {
        if (!me || !k.bidders.includes(me)) return false;
        if (key && !k.name.includes(key) && !k.code.includes(key) && !k.project.mainName.includes(key)) return false;
        if (stages.length && !stages.includes(String(k.stage))) return false;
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
    const rows = catalogue(db)
      .projects.flatMap((p) => p.packages)
      .filter((k) => {
        if (k.stage !== 3 || k.invite || (me && k.bidders.includes(me))) return false;
        if (key && !k.name.includes(key) && !k.code.includes(key) && !k.project.mainName.includes(key)) return false;
        if (stages.length && !stages.includes(String(k.stage))) return false;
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
        saleStartTime: cst(k.t0),
        bidOpenTime: cst(k.bidOpen),
        ...(k.saleEnd === undefined ? {} : { countdownDate: cst(k.saleEnd) }),
      })),
    });
  }),
  queryNoticeInfo: forPackage((p) => {
    if (p.stage < 3) return ok({ list: [] });
    return ok({
      list: Array.from({ length: p.changes + 1 }, (_, v) => {
        const d = formData(p, v).main as Rec;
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
    return ok(
      questionsOf(p)
        .filter((q) => q.company === me)
        .map((q) => questionRecord(q)),
    );
  }),
  queryBidderReceipt: forPackage((p, { params }) => {
    const c = companyByOrgId(params.orgId);
    const i = bidderIndex(p, c);
    if (!p.invite || i < 0 || p.stage < 3) return ok(null);
    const status = inviteStatus(p, i);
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
    const cat = catalogue(db);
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
    const p = catalogue(ctx.db).packages.find((x) => awarded(x) && noticeId(x) === str(ctx.params.noticeId));
    if (!p) return fail('通知书不存在');
    const me = userCompany(ctx);
    const i = bidderIndex(p, me);
    if (i < 0) return ok(null);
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
    if (!awarded(p) || !me || me !== p.winner) return ok(null);
    const items = quoteItems(p, me);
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
    return ok({ bidName: me?.orgName ?? ctx.user?.orgName ?? '', packageName: p.name, winnerName: awarded(p) ? p.winner!.orgName : '' });
  }),
  queryBidderQuotation: forPackage((p, ctx) => {
    const me = userCompany(ctx);
    const i = bidderIndex(p, me);
    if (i < 0 || p.stage < 4) return ok(null);
    const total = quoteOf(p, me!);
    // a negotiation asks for a second, final round
    const rounds =
      p.mode === '1040'
        ? [
            { roundNum: 1, totalPriceTaxed: money(total * 1.03) },
            { roundNum: 2, totalPriceTaxed: money(total) },
          ]
        : [{ roundNum: 1, totalPriceTaxed: money(total) }];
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

/** Hands the files that a reply names to the file area, so their names resolve and they download. */
function registerFiles(db: Db, cat: Catalogue, v: unknown): void {
  if (typeof v === 'string') {
    for (const id of v.split(',')) {
      if (!/^179[89]\d{15}$/.test(id) || cat.registeredFiles.has(id)) continue;
      const fileName = catalogueFileName(cat, id);
      if (fileName === undefined) continue;
      cat.registeredFiles.add(id);
      registerFile(db, { id, fileName });
    }
  } else if (Array.isArray(v)) {
    for (const x of v) registerFiles(db, cat, x);
  } else if (typeof v === 'object' && v !== null && !(v instanceof JsonReal)) {
    for (const x of Object.values(v)) registerFiles(db, cat, x);
  }
}

function withFiles(h: Handler): Handler {
  return async (ctx) => {
    const result = await h(ctx);
    if (result === undefined) return undefined;
    const envelope = 'envelope' in result ? result.envelope : result;
    registerFiles(ctx.db, catalogue(ctx.db), envelope.data);
    return result;
  };
}

/** Where the catalogue's records belong: a project and its packages to its org, a package's bidder records also to that bidder. */
export const catalogueOwners = {
  packageOf: (db: Db, id: string): CataloguePackage | undefined => catalogue(db).packageById.get(id),
  projectOf: (db: Db, id: string): CatalogueProject | undefined => catalogue(db).projects.find((p) => p.id === id),
  isBidder: (pkg: CataloguePackage, orgId: string): boolean => pkg.bidders.some((c) => c.orgId === orgId),
  /** open procurement on sale: every supplier may read its notice to join */
  onSale: (pkg: CataloguePackage): boolean => pkg.stage === 3 && !pkg.invite,
  byMethod: (db: Db, mainId: string) => catalogue(db).packages.find((p) => methodId(p) === mainId),
  byDocVersion: (db: Db, id: string) => catalogue(db).packages.find((p) => docVersionId(p) === id),
  byQuestion: (db: Db, id: string) => catalogue(db).packages.find((p) => questionsOf(p).some((q) => String(q.id) === id)),
  byAwardBulletin: (db: Db, id: string) => findAwardVersion(catalogue(db), '17232', id)?.pkg,
  byNotice: (db: Db, id: string) => catalogue(db).packages.find((p) => awarded(p) && noticeId(p) === id),
};

/** The package files a bidder may read besides its own entries: the notice, the procurement documents and the published results. */
const BIDDER_SLOTS = new Set([5, 6, 7, 8, 9, 16, 19, 20, 21, 22]);

/**
 * A catalogue file is its package's org's; a bidder reads the package's published files, the
 * clarifications and its own entries; a supplier's dossier file is that supplier's and the purchasers'.
 */
function catalogueFileAccess(db: Db, user: DemoUser, fileId: string): boolean | undefined {
  const m = /^(179[6-9])(\d{5})(\d{10})$/.exec(fileId.trim());
  if (!m) return undefined;
  const cat = catalogue(db);
  const org = String(user.orgId);
  const n = Number(m[2]);
  const slot = Number(m[3]);
  if (m[1] === '1799') return cat.projects.some((p) => p.orgId === org) || (slot !== 4 && COMPANIES[n]?.orgId === org);
  const pkg = cat.packages[n];
  // the workbench areas' files (1796, 1797) are the org's; others of those prefixes belong to other areas
  if (m[1] !== '1798') return pkg?.project.orgId === org ? true : undefined;
  if (!pkg) return false;
  if (pkg.project.orgId === org) return true;
  const me = pkg.bidders.findIndex((c) => c.orgId === org);
  if (me < 0) return slot === 5 && catalogueOwners.onSale(pkg);
  if (slot < 100) return BIDDER_SLOTS.has(slot);
  const from = Math.floor(slot / 100) * 100;
  const k = slot - from;
  if (from === 400 || from === 500) return true;
  return (from === 200 ? Math.floor(k / 2) : k) === me;
}

/** The catalogue of procurement records behind the project lists, the workbenches and the approval pages' side loads. */
export const catalogueArea: ServerArea = {
  handlers: Object.fromEntries(Object.entries(handlers).map(([name, h]) => [name, h && withFiles(h)])),
  fileAccess: catalogueFileAccess,
};
