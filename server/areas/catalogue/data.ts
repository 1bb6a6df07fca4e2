/** The demo data written out by hand: the suppliers, the experts, the purchasing org and the featured projects. */
import { DEMO_USERS } from '../../db.ts';
import { idOf, type ProjectKind, type ProjectPlan } from './model.ts';

/**
 * A supplier as the packages carry it. model.ts declares a Company with the same fields, and
 * plans.ts puts entries of this type straight into fields of that one, which compiles because
 * TypeScript compares shapes. A required field added to the model's type but not here breaks that
 * assignment. The numeric-looking values stay strings: some bank accounts begin with a zero, and
 * others have more digits than a JavaScript number can hold exactly.
 */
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

/**
 * Picked by position, so the order of DEMO_USERS decides which account becomes the demo supplier.
 * Its organisation and contact fields are read once, when the module loads, to fill the first
 * entry of COMPANIES; this keeps the supplier in the catalogue's packages the same organisation as
 * the one that account belongs to.
 */
const supplier = DEMO_USERS[1];

/**
 * The position in this list acts as a key: plans name bidders and winners by it, and supplier file
 * ids carry it in the five digits after 1799. Moving or removing an entry therefore gives existing
 * plans and file ids another supplier. Index 0 must stay the demo supplier, because generatedPlans
 * adds it separately and declinedOf passes over it. The generator draws the others with 1 + (j * 3
 * + b * 5) % 12, so j = 0 yields 1, 6 and 11; as the 12 is the length minus one, even an appended
 * entry reshuffles the generated bidders.
 */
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

/**
 * Accepts an id in whatever form a request or record holds it and compares it as text, so a bigint
 * and its decimal string find the same supplier. Null and undefined become the empty string
 * instead of the words "null" or "undefined". A 19-digit id must not arrive as a plain number,
 * since it would already be rounded beyond 2^53. The match is exact, with no trimming, and an
 * unknown id gives undefined. The result is the shared list entry that packages also refer to, not
 * a copy.
 */
export function companyByOrgId(orgId: unknown): Company | undefined {
  return COMPANIES.find((c) => c.orgId === String(orgId ?? ''));
}

/**
 * An expert after the raw row has been converted. The index equals the position in EXPERTS, and
 * certificate file ids rely on that: catalogueFileRecords takes the number from a 1799 id with
 * slot 4 and uses EXPERTS[n].userId to find the profile. The idCard field holds the masked form,
 * so the full number can't be recovered from this record. Region, education, title and level are
 * codes kept as strings, not display names.
 */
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

/**
 * Each row is read purely by column order, and the casts in the map step silence the type checker,
 * so two swapped text columns would compile and simply land in the wrong fields. The user id is
 * built from 100 plus the position: the first row gets 100 and the fifteenth 114, each padded to
 * twelve digits after the prefix. New rows belong at the end, or later experts change id and
 * certificate. The masking keeps the first and last four of exactly 18 digits and puts ten
 * asterisks between them; text that doesn't fit the pattern passes through unchanged.
 */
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
  // enough of each trade for a committee of five: A works, C goods, D services
  [
    '钱文博',
    '南京邮电大学',
    '13851706624',
    '320106197909214618',
    [
      ['C0301', '计算机及网络设备'],
      ['C0308', '办公设备'],
    ],
    '320000',
    '320100',
    '1',
    '24',
    '20',
  ],
  [
    '高秀英',
    '江苏省产品质量监督检验研究院',
    '13770908135',
    '320102198107253427',
    [
      ['C0501', '仪器仪表'],
      ['C0402', '电气设备'],
    ],
    '320000',
    '320100',
    '2',
    '24',
    '20',
  ],
  [
    '马俊峰',
    '苏州市机电设备招标有限公司',
    '13962135507',
    '320505197602184515',
    [
      ['C0601', '通用机械设备'],
      ['C0701', '车辆'],
    ],
    '320000',
    '320500',
    '2',
    '19',
    '30',
  ],
  [
    '郑丽华',
    '江苏天衡会计师事务所',
    '13605175218',
    '320104198012066823',
    [
      ['D0201', '财务审计'],
      ['D0101', '法律服务'],
    ],
    '320000',
    '320100',
    '2',
    '24',
    '20',
  ],
  [
    '胡志明',
    '南京市物业管理协会',
    '13813877346',
    '320113197705117330',
    [
      ['D0301', '物业管理服务'],
      ['D0501', '会议及展览服务'],
    ],
    '320000',
    '320100',
    '2',
    '19',
    '30',
  ],
  [
    '沈雅琴',
    '江苏省人力资源服务协会',
    '13915962083',
    '320503198206284226',
    [
      ['D0601', '人力资源服务'],
      ['D0701', '信息技术服务'],
    ],
    '320000',
    '320500',
    '2',
    '24',
    '20',
  ],
  [
    '罗建平',
    '江苏省交通规划设计院',
    '13809035571',
    '320102197410093219',
    [
      ['A0201', '市政道路工程'],
      ['A0202', '给排水工程'],
    ],
    '320000',
    '320100',
    '1',
    '34',
    '10',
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

/**
 * Declared ahead of FEATURED because that list reads these entries by index while the module
 * loads. Generated projects take them in turn with i % 5, so project 7 gets index 2. The generator
 * also cycles its project kinds, and its choice of exeModel, in steps of five, so while this list
 * has five names each tenderee keeps to one kind among the generated projects. Changing the length
 * breaks that pairing, and reordering renames the tenderees of the featured projects too.
 */
export const TENDEREES = [
  'Tarnvik集团物资采购中心',
  'Tarnvik能源有限公司',
  'Tarnvik城市建设发展有限公司',
  'Tarnvik信息技术有限公司',
  'Tarnvik后勤服务中心',
];

/** The projects written out by hand: one of every workbench and layout, at telling stages. */
export const FEATURED: readonly ProjectPlan[] = [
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

/**
 * What the generated projects buy. generatedPlans picks entry (i * 7) % length from the list of
 * the project's kind, so an empty list would yield an undefined subject. For i = 3 the kind is
 * works and 21 % 6 = 3 selects the substation extension; it comes round again at i = 33, where the
 * name gains a "2期" suffix to stay distinct. That repeat counter is keyed by subject alone, so the
 * same text under two kinds would share one count. Works entries already read as complete project
 * names, while goods and services get "采购项目" appended.
 */
export const SUBJECTS: Record<ProjectKind, readonly string[]> = {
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

/**
 * The same object as the first demo user, not a copy. buildCatalogue reads DEMO_USERS[0] directly
 * for the orgId of each project, so pointing this constant at another user would leave the
 * projects with the old organisation unless both places change together.
 */
export const PURCHASER = DEMO_USERS[0];
