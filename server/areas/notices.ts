import type { ServerArea } from '../area.ts';
import { fail, ok } from '../envelope.ts';
import { JsonReal } from '../../src/utils/json.ts';
import { registerFile } from './content.ts';
import { packageCodeOf, TASK_PROJECTS, yuan } from './task_projects.ts';
import { addTaskContents, instanceIdOf, TODO_TASKS } from './tasks.ts';

/**
 * Task contents of the notice approvals (bulletins and invitations, other
 * bulletins, result bulletins, candidate publicity, deal and win notices),
 * their attachments and the bidders' IP check.
 */

// ---------------------------------------------------------------- files

/** Attachments the contents below point to. */
export const NOTICE_FILES: readonly { id: string; fileName: string }[] = [
  { id: '1722300000000610101', fileName: '立项批复.pdf' },
  { id: '1722300000000610102', fileName: '控制价审批表.pdf' },
  { id: '1722300000000610103', fileName: '内部说明.docx' },
  { id: '1722300000000610104', fileName: '邀请立项批复.pdf' },
  { id: '1722300000000610201', fileName: '终止说明.pdf' },
  { id: '1722300000000610202', fileName: '内部请示.pdf' },
  { id: '1722300000000610301', fileName: '成交结果报告.pdf' },
  { id: '1722300000000610302', fileName: '定标审批单.pdf' },
  { id: '1722300000000610303', fileName: '成交结果公示附件.pdf' },
  { id: '1722300000000610304', fileName: '成交结果通知书.pdf' },
  { id: '1722300000000610401', fileName: '候选人公示.pdf' },
  { id: '1722300000000610402', fileName: '评审报告摘要.pdf' },
  { id: '1722300000000610501', fileName: '成交通知书（签章）.pdf' },
  { id: '1722300000000610502', fileName: '成交通知书.pdf' },
  { id: '1722300000000610503', fileName: '报价明细.xlsx' },
  { id: '1722300000000610504', fileName: '补充说明.pdf' },
  { id: '1722300000000610505', fileName: '服务费缴纳凭证.jpg' },
  { id: '1722300000000610506', fileName: '中标通知书.pdf' },
];

/** An id that no file record answers: its name stays empty and the page loads on. */
export const UNKNOWN_FILE_ID = '1722300000000619999';

// ---------------------------------------------------------------- contents

const html = (title: string, lines: string[]) => `<h2 style="text-align:center">${title}</h2>${lines.map((l) => `<p>${l}</p>`).join('')}`;

const d = (name: string, fieldCode: string) => ({ name, fieldCode });

const { furniture, roads, officeEquipment, training, drones, dataCentre } = TASK_PROJECTS;
const [desks, cabinets] = furniture.packages;

/** A bulletin of open tendering with every kind of group the form renderer knows. */
const BULLETIN_CONTENT = {
  packageId: '1722300000000620001',
  initData: {
    groupModel: [
      {
        title: '项目信息',
        fieldModel: [
          d('项目编号', 'PROJECT_CODE'),
          d('项目名称', 'PROJECT_NAME'),
          d('采购单位', 'PURCHASE_ORG'),
          d('预算金额（元）', 'BUDGET'),
          d('立项附件', 'PROJECT_FILE'),
        ],
      },
      { title: '公告基本信息', fieldModel: [] },
      { title: '标段（包）选择', fieldModel: [] },
      { title: '报名信息', fieldModel: [d('报名开始时间', 'SIGN_START'), d('报名截止时间', 'SIGN_END')] },
      {
        title: '资格要求',
        fieldModel: [
          d('供应商资质要求', 'SUPPLIER_QUAL'),
          d('资质满足条件', 'QUAL_CONDITION'),
          d('业绩要求', 'PERFORMANCE'),
          d('是否接受联合体', 'UNION_SEND'),
        ],
      },
      {
        title: '采购文件',
        fieldModel: [
          d('文件售价', 'PRICE_MODEL'),
          d('线上出售', 'SALE_ONLIE'),
          d('文件出售方式', 'FILE_PRICE_TYPE'),
          d('文件获取截止时间', 'FILE_END_TIME'),
        ],
      },
      { title: '保证金信息', fieldModel: [] },
      { title: '评标室预约信息', fieldModel: [] },
      { title: '备注说明', fieldModel: [d('备注', 'REMARK'), d('不对外附件', 'INNER_FILE')] },
    ],
  },
  formData: {
    main: {
      bulletinTitle: 'Tarnvik集团2026年办公家具集中采购项目招标公告',
      publishMedia: ['1', '20'],
      publishTime: '2026-03-02 09:00:00',
      inviteType: '10',
      content: html('办公家具集中采购项目招标公告', [
        '一、项目概况：办公桌椅、文件柜等办公家具。',
        '二、投标人资格要求：具有独立法人资格。',
        '三、投标截止时间：2026-03-23 09:30。',
      ]),
    },
    fieldMap: {
      PROJECT_CODE: furniture.code,
      PROJECT_NAME: furniture.name,
      PURCHASE_ORG: 'Tarnvik集团采购管理部',
      BUDGET: new JsonReal(yuan(desks.controlPrice + cabinets.controlPrice)),
      PROJECT_FILE: '1722300000000610101,1722300000000610102',
      SIGN_START: '2026-03-02 09:00:00',
      SIGN_END: '2026-03-09 17:00:00',
      SUPPLIER_QUAL: [
        { QUAL_SEQ: '60', QUAL_SEQ_TWO: '6003', QUAL_SEQ_THREE: '600302', QUAL_LEVEL_TYPE: ['3'] },
        { QUAL_SEQ: '90', QUAL_LEVEL_TYPE: ['9'] },
        { QUAL_SEQ: '10', QUAL_SEQ_TWO: '1001', QUAL_SEQ_THREE: '100101', QUAL_LEVEL_TYPE: ['5'] },
      ],
      QUAL_CONDITION: '0',
      PERFORMANCE: '近三年内至少两项同类项目业绩',
      UNION_SEND: '1',
      PRICE_MODEL: [
        {
          filePrice: '200',
          packageList: [
            { packageSeq: desks.seq, packageName: desks.name, generalAmount: String(desks.controlPrice) },
            { packageSeq: cabinets.seq, packageName: cabinets.name, generalAmount: String(cabinets.controlPrice) },
          ],
        },
      ],
      SALE_ONLIE: '1',
      FILE_PRICE_TYPE: '10',
      FILE_END_TIME: '2026-03-09 17:00:00',
      PACKAGE_INFO: [
        { packageName: desks.name, generalAmount: String(desks.controlPrice) },
        // the platform writes some amounts in exponent form
        { packageName: cabinets.name, generalAmount: new JsonReal(cabinets.controlPrice.toExponential().toUpperCase()) },
      ],
      EARNEST_INFO: {
        earnestMethod: '10',
        earnestMoneyFixedList: [{ earnestMoneyFixed: desks.deposit }, { earnestMoneyFixed: new JsonReal(yuan(cabinets.deposit)) }],
      },
      APPOINTMENT_INFO: { evaStartTime: '2026-03-23 09:30:00', evaEndTime: '2026-03-23 17:30:00', roomNo: '12' },
      REMARK: '请投标人按时参加开标会议。',
      INNER_FILE: '1722300000000610103',
    },
  },
};

/** An invitation: its basic group, the invitees and no internal attachments. */
const INVITATION_CONTENT = {
  packageId: '1722300000000620002',
  initData: {
    groupModel: [
      { title: '项目信息', fieldModel: [d('项目编号', 'PROJECT_CODE'), d('项目名称', 'PROJECT_NAME'), d('立项附件', 'PROJECT_FILE')] },
      { title: '邀请书基本信息', fieldModel: [] },
      { title: '邀请人名单', fieldModel: [] },
      { title: '备注说明', fieldModel: [d('备注', 'REMARK'), d('不对外附件', 'INNER_FILE')] },
    ],
  },
  formData: {
    main: {
      bulletinTitle: '厂区道路改造工程邀请书',
      publishMedia: ['20'],
      publishTime: '2026-03-05 10:00:00',
      inviteType: '20',
      content: html('厂区道路改造工程邀请书', ['兹邀请贵单位参加厂区道路改造工程的投标。']),
    },
    fieldMap: {
      PROJECT_CODE: roads.code,
      PROJECT_NAME: roads.name,
      PROJECT_FILE: '1722300000000610104',
      INVITE_LIST: [
        { orgName: '恒泰科技有限公司', linkName: '李娜', linkMobile: '13900139000' },
        { orgName: '华辰路桥建设有限公司', linkName: '周强', linkMobile: '13700137001' },
        { orgName: '远航市政工程有限公司', linkName: '陈静', linkMobile: '13600136002' },
      ],
      REMARK: '',
      INNER_FILE: '',
    },
  },
};

/** Another project's bulletin on the same form: its own package, title, body, packages and amounts. */
function bulletinOf(v: { packageId: string; code: string; project: string; kind: string; packages: readonly [string, number][] }) {
  const { main, fieldMap } = BULLETIN_CONTENT.formData;
  const title = `${v.project}${v.kind}`;
  const budget = v.packages.reduce((sum, [, amount]) => sum + amount, 0);
  return {
    ...BULLETIN_CONTENT,
    packageId: v.packageId,
    formData: {
      main: {
        ...main,
        bulletinTitle: title,
        content: html(title, [`一、项目概况：${v.packages.map(([name]) => name).join('、')}。`, '二、投标人资格要求：具有独立法人资格。']),
      },
      fieldMap: {
        ...fieldMap,
        PROJECT_CODE: v.code,
        PROJECT_NAME: v.project,
        BUDGET: new JsonReal(`${budget}.00`),
        PRICE_MODEL: [
          {
            filePrice: '200',
            packageList: v.packages.map(([packageName, amount], i) => ({
              packageSeq: `0${i + 1}`,
              packageName,
              generalAmount: String(amount),
            })),
          },
        ],
        PACKAGE_INFO: v.packages.map(([packageName, amount]) => ({ packageName, generalAmount: String(amount) })),
        EARNEST_INFO: {
          earnestMethod: '10',
          earnestMoneyFixedList: v.packages.map(([, amount]) => ({ earnestMoneyFixed: Math.round(amount * 0.02) })),
        },
      },
    },
  };
}

const CHANGE_BULLETIN_CONTENT = bulletinOf({
  packageId: '1722300000000620011',
  code: training.code,
  project: training.name,
  kind: '变更公告',
  packages: [
    ['一标段：安全管理人员培训', 360000],
    ['二标段：特种作业人员培训', 240000],
  ],
});
const PRE_QUALIFICATION_BULLETIN_CONTENT = bulletinOf({
  packageId: '1722300000000620012',
  code: 'TV-YS-2026-0331',
  project: '物资仓储信息化系统建设',
  kind: '资格预审公告',
  packages: [
    ['一标段：仓储管理系统开发', 1500000],
    ['二标段：硬件设备采购', 900000],
  ],
});
const PRE_QUALIFICATION_CHANGE_CONTENT = bulletinOf({
  packageId: '1722300000000620013',
  code: drones.code,
  project: drones.name,
  kind: '资格预审变更公告',
  packages: [
    ['一标段：巡检无人机', 1200000],
    ['二标段：地面站及配件', 300000],
  ],
});
/** The done bulletin of the inbox (read-only). */
const DONE_BULLETIN_CONTENT = bulletinOf({
  packageId: '1722300000000620014',
  code: dataCentre.code,
  project: dataCentre.name,
  kind: '招标公告',
  packages: [
    ['一标段：精密空调维保', 520000],
    ['二标段：冷却塔维保', 180000],
  ],
});

/** A change of the office-equipment invitation: its own package, title and invitees. */
const CHANGE_INVITATION_CONTENT = {
  ...INVITATION_CONTENT,
  packageId: '1722300000000620015',
  formData: {
    main: {
      ...INVITATION_CONTENT.formData.main,
      bulletinTitle: '2026年度办公设备集中采购项目投标邀请变更',
      content: html('2026年度办公设备集中采购项目投标邀请变更', ['投标截止时间顺延至2026-04-10 09:30。']),
    },
    fieldMap: {
      ...INVITATION_CONTENT.formData.fieldMap,
      PROJECT_CODE: officeEquipment.code,
      PROJECT_NAME: officeEquipment.name,
      INVITE_LIST: [
        { orgName: '华信数码科技股份有限公司', linkName: '赵敏', linkMobile: '13500135003' },
        { orgName: '上海联拓办公设备有限公司', linkName: '钱峰', linkMobile: '13400134004' },
      ],
    },
  },
};

const OTHER_BULLETIN_CONTENT = {
  projectCode: 'TV-CG-2025-1187',
  projectName: '实验室仪器采购项目',
  connPackages: [{ packageName: '一标段：光谱仪' }, {}, { packageName: '三标段：离心机' }],
  bulletinTitle: '实验室仪器采购项目终止公告',
  bulletinType: '20',
  fileId2: '1722300000000610201,1722300000000610202',
  content: html('实验室仪器采购项目终止公告', ['因采购需求发生重大变化，本项目终止采购。']),
};

const WIN_BULLETIN_CONTENT = {
  packageId: '1722300000000620003',
  title: '综合楼装修工程成交结果公告',
  startTime: '2026-03-10',
  endTime: '2026-03-13',
  purchaseMode: '1030',
  publishMedia: '1,20',
  remark: '成交人须在通知书发出后30日内签订合同。',
  feeAmount: '300',
  content: html('综合楼装修工程成交结果公告', ['成交人：恒泰科技有限公司', '成交金额：1234.5元']),
  fileIds: '1722300000000610301,1722300000000610302',
  fileIdsOuter: '1722300000000610303',
  noticeFileId: '1722300000000610304',
  bidders: [
    {
      packageSeq: '01',
      orgName: '恒泰科技有限公司',
      isWin: '1',
      openPrice: '1300',
      openPriceUnit: '0',
      evaPrice: '1250.5',
      evaPriceUnit: '0',
      winPrice: '1234.5',
      winPriceUnit: '0',
    },
    {
      packageSeq: '01',
      orgName: '华辰装饰工程有限公司',
      isWin: '0',
      openPrice: '1400',
      openPriceUnit: '0',
      winPrice: '1400',
      winPriceUnit: '0',
    },
    {
      packageSeq: '02',
      orgName: '远航建设集团有限公司',
      isWin: '1',
      openPrice: 1300000,
      openPriceUnit: '1',
      evaPrice: 1250000,
      evaPriceUnit: '1',
      winPrice: 1234567,
      winPriceUnit: '1',
    },
    {
      packageSeq: '02',
      orgName: '中正建筑有限公司',
      openPrice: new JsonReal('5000.0'),
      openPriceUnit: '1',
      winPrice: new JsonReal('5E+3'),
      winPriceUnit: '1',
    },
  ],
};

/** A change of a result bulletin: one bidder, no public attachments, a notice id the file list does not know. */
const WIN_BULLETIN_CHANGE_CONTENT = {
  packageId: '1722300000000620004',
  title: '年度审计服务项目成交结果变更公告',
  startTime: '2026-03-12',
  purchaseMode: '2030',
  publishMedia: '[]',
  feeAmount: '',
  content: html('年度审计服务项目成交结果变更公告', ['更正成交金额。']),
  fileIds: '1722300000000610301',
  fileIdsOuter: '',
  noticeFileId: `1722300000000610304,${UNKNOWN_FILE_ID}`,
  bidders: [
    {
      packageSeq: '01',
      orgName: '恒信会计师事务所',
      isWin: '1',
      openPrice: '98000',
      openPriceUnit: '0',
      winPrice: '96000',
      winPriceUnit: '0',
    },
  ],
};

/** Three packages: candidates of every kind, vetoes in two of them. */
const WIN_PUBLICITY_CONTENT = {
  packageId: '1722300000000620005',
  qualMode: '2',
  startTime: '2026-03-08',
  endTime: '2026-03-11',
  purchaseMode: '1010',
  title: '电力电缆采购项目成交候选人公示',
  publishMedia: '1,20',
  fileIds: '1722300000000610401,1722300000000610402',
  objection: '异议请于公示期内以书面形式向采购管理部提出，电话0571-88886666。',
  supervisor: '王建国',
  remark: '公示期三个工作日。',
  content: html('电力电缆采购项目成交候选人公示', ['第一候选人：恒泰科技有限公司']),
  bidders: [
    {
      packageSeq: '01',
      candidateBidder: [
        { evaRank: 1, isCandidate: '1', orgName: '恒泰科技有限公司' },
        { evaRank: 2, isCandidate: '1', orgName: '华辰电缆股份有限公司' },
        { evaRank: 3, isCandidate: '1', orgName: '远东线缆有限公司' },
        { evaRank: 4, isCandidate: '2', orgName: '中正电气有限公司' },
      ],
      vetoBidder: [
        { orgName: '北辰电线电缆厂', vetoReason: '投标保证金未按时足额缴纳' },
        { orgName: '鑫达电力物资有限公司', vetoReason: '投标文件未按要求签章' },
      ],
    },
    {
      packageSeq: '02',
      candidateBidder: [
        { evaRank: 1, isCandidate: '1', orgName: '华辰电缆股份有限公司' },
        { evaRank: 5, isCandidate: '1', orgName: '新源电工有限公司' },
      ],
      vetoBidder: [],
    },
    {
      packageSeq: '03',
      candidateBidder: [{ evaRank: 1, isCandidate: '0', orgName: '宏远电力设备有限公司' }],
      vetoBidder: [{ orgName: '金桥电缆有限公司', vetoReason: '报价超过最高限价' }],
    },
  ],
};

/** A change with one package; its IP check answers without `data`. */
const WIN_PUBLICITY_CHANGE_CONTENT = {
  packageId: '1722300000000620006',
  qualMode: '1',
  startTime: '2026-03-15',
  endTime: '2026-03-18',
  purchaseMode: '1040',
  title: '物业管理服务项目成交候选人变更公示',
  publishMedia: '20',
  fileIds: '1722300000000610401',
  objection: '书面提出',
  changeReason: '第一候选人放弃成交资格，依次递补。',
  supervisor: '刘敏',
  remark: '',
  content: html('物业管理服务项目成交候选人变更公示', ['依次递补。']),
  bidders: [
    {
      packageSeq: '01',
      candidateBidder: [{ evaRank: 1, isCandidate: '1', orgName: '安居物业服务有限公司' }],
      vetoBidder: [],
    },
  ],
};

/** No `bidders` at all; its IP check found nobody. */
const WIN_PUBLICITY_NO_BIDDERS_CONTENT = {
  packageId: '1722300000000620008',
  qualMode: '2',
  startTime: '2026-03-17',
  endTime: '2026-03-20',
  purchaseMode: '1060',
  title: '年度体检服务项目成交候选人公示',
  publishMedia: '20',
  fileIds: '1722300000000610402',
  objection: '书面提出',
  supervisor: '孙悦',
  remark: '',
  content: html('年度体检服务项目成交候选人公示', ['候选人名单另行公布。']),
};

const DEAL_NOTICE_CONTENT = {
  packageId: '1722300000000620009',
  packageCode: packageCodeOf(furniture, desks.seq),
  packageName: `${furniture.name}一标段${desks.name}`,
  noticeCode: 'CJTZ-2026-0045',
  winPrice: String(desks.bidders[0].price),
  qualificationLevel: '不分等级',
  eyewitness: '王建国',
  serviceFeeAmount: String(desks.fee),
  serviceFeeUnit: '1',
  biddingScope: '办公桌椅的供货、运输、安装及售后服务',
  projectContent: '办公家具集中采购',
  roomName: '评标室二',
  noticeSignFileId: '1722300000000610501',
  noticePdfFileId: '1722300000000610502',
  otherFiles: '1722300000000610503,1722300000000610504',
  wsfFile: '1722300000000610505',
};

const WIN_NOTICE_CONTENT = {
  packageId: '1722300000000620010',
  packageCode: packageCodeOf(roads, '02'),
  packageName: `${roads.name}二标段`,
  noticeCode: 'ZBTZ-2026-0012',
  winPrice: new JsonReal('2560000.00'),
  qualificationLevel: '市政公用工程施工总承包二级',
  eyewitness: '刘敏',
  serviceFeeAmount: '25600.5',
  serviceFeeUnit: '0',
  biddingScope: '道路、排水及附属设施施工',
  projectContent: '厂区道路改造',
  noticePdfFileId: '1722300000000610506',
  otherFiles: '',
  wsfFile: '',
};

/** The done candidate publicity of the inbox (read-only): a record without bidders. */
export const DONE_PUBLICITY_TASK = 81;

function todoInstance(serviceTypeDict: string): string {
  const seed = TODO_TASKS.find((t) => t.serviceTypeDict === serviceTypeDict);
  if (!seed) throw new Error(`no to-do task of type ${serviceTypeDict}`);
  return seed.instanceId;
}

/** Task contents by `instanceId` of the inbox's tasks (done ones included). */
export function noticeContents(): Record<string, Record<string, unknown>> {
  return {
    [todoInstance('BULLETIN_APPROVAL')]: BULLETIN_CONTENT,
    [todoInstance('CHANGE_BULLETIN_APPROVAL')]: CHANGE_BULLETIN_CONTENT,
    [todoInstance('YS_BULLETIN_APPROVAL')]: PRE_QUALIFICATION_BULLETIN_CONTENT,
    [todoInstance('YS_CHANGE_BULLETIN_APPROVAL')]: PRE_QUALIFICATION_CHANGE_CONTENT,
    [todoInstance('NOTICE_APPROVAL')]: INVITATION_CONTENT,
    [todoInstance('CHANGE_NOTICE_APPROVAL')]: CHANGE_INVITATION_CONTENT,
    [todoInstance('PRE_OTHER_BULLETIN')]: OTHER_BULLETIN_CONTENT,
    [todoInstance('WIN_BULLETIN')]: WIN_BULLETIN_CONTENT,
    [todoInstance('WIN_BULLETIN_CHANGE')]: WIN_BULLETIN_CHANGE_CONTENT,
    [todoInstance('WIN_PUBLICITY')]: WIN_PUBLICITY_CONTENT,
    [todoInstance('WIN_PUBLICITY_CHANGE')]: WIN_PUBLICITY_CHANGE_CONTENT,
    [todoInstance('WIN_NOTICE_CG')]: DEAL_NOTICE_CONTENT,
    [todoInstance('WIN_NOTICE')]: WIN_NOTICE_CONTENT,
    // done tasks open read-only
    [instanceIdOf(DONE_PUBLICITY_TASK)]: WIN_PUBLICITY_NO_BIDDERS_CONTENT,
    [instanceIdOf(82)]: DONE_BULLETIN_CONTENT,
  };
}

addTaskContents((db) => {
  for (const f of NOTICE_FILES) registerFile(db, f);
  return noticeContents();
});

// ---------------------------------------------------------------- IP check

/** The IP check by package: bidders found, a reply without `data`; any other package: nobody found. */
export const IP_CHECK_BY_PACKAGE: ReadonlyMap<string, { data: unknown }> = new Map<string, { data: unknown }>([
  [
    WIN_PUBLICITY_CONTENT.packageId,
    {
      data: {
        suppliers: [
          { supplierName: '恒泰科技有限公司', ip: '10.12.3.45' },
          { supplierName: '华辰电缆股份有限公司', ip: '10.12.3.45' },
        ],
      },
    },
  ],
  [WIN_PUBLICITY_CHANGE_CONTENT.packageId, { data: null }],
]);

export const noticesArea: ServerArea = {
  handlers: {
    getIpData: ({ params }) => {
      const packageId = typeof params.packageId === 'string' ? params.packageId : '';
      if (packageId === '') return fail('标段不能为空');
      const found = IP_CHECK_BY_PACKAGE.get(packageId);
      return ok(found ? found.data : { suppliers: [] });
    },
  },
};
