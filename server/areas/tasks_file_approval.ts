import type { ServerArea } from '../area.ts';
import { ok } from '../envelope.ts';
import { JsonReal } from '../../src/utils/json.ts';
import { registerFile } from './content.ts';
import { readsNaming } from '../file_rights.ts';
import { addTaskContents, instanceIdOf, TODO_TASKS } from './tasks.ts';
import { packageCodeOf, TASK_PROJECTS } from './task_projects.ts';

/**
 * Procurement-document approvals: the tasks' contents with their document
 * files, and for their packages the evaluation methods, special price forms,
 * document versions and bulletin forms. Requests about other packages pass
 * on to the catalogue.
 */

// ---------------------------------------------------------------- ids

const { officeEquipment, roads } = TASK_PROJECTS;
const fileId = (n: number) => String(1722300000001800000n + BigInt(n));
const packageIdOf = (n: number) => String(1722300000001810000n + BigInt(n));
const methodIdOf = (n: number) => String(1722300000001820000n + BigInt(n));
const versionIdOf = (n: number) => String(1722300000001830000n + BigInt(n));
const bulletinIdOf = (n: number) => String(1722300000001840000n + BigInt(n));

/** The task without files, package, version or special form. */
export const BARE_FILE_TASK = 180;

export const FILE_APPROVAL_PACKAGES = {
  tender: packageIdOf(1),
  invitation: packageIdOf(2),
  preQualification: packageIdOf(3),
} as const;

export const FILE_APPROVAL_FILES: readonly { id: string; fileName: string }[] = [
  { id: fileId(101), fileName: '办公设备集中采购招标文件.docx' },
  { id: fileId(102), fileName: '办公设备集中采购招标文件（PDF版）.pdf' },
  { id: fileId(103), fileName: '技术规格书.pdf' },
  { id: fileId(111), fileName: '招标文件（对外发布稿）.docx' },
  { id: fileId(112), fileName: '工程量清单.xlsx' },
  { id: fileId(113), fileName: '设计图纸.pdf' },
  { id: fileId(114), fileName: '控制价编制说明（内部）.pdf' },
  { id: fileId(121), fileName: '立项批复文件.pdf' },
  { id: fileId(122), fileName: '控制价审批表.pdf' },
  { id: fileId(123), fileName: '采购需求内部审核单.pdf' },
  { id: fileId(201), fileName: '道路改造采购文件.docx' },
  { id: fileId(301), fileName: '资格预审文件.docx' },
  { id: fileId(311), fileName: '资格预审文件（发布稿）.docx' },
];

// ---------------------------------------------------------------- task contents

const html = (title: string, lines: string[]) => `<h2 style="text-align:center">${title}</h2>${lines.map((l) => `<p>${l}</p>`).join('')}`;
const d = (name: string, fieldCode: string) => ({ name, fieldCode });

const pkgEntry = (packageCode: string, bulletinId?: string, formType?: string) => ({
  packageCode,
  ...(bulletinId ? { bulletinId } : {}),
  ...(formType ? { formType } : {}),
});

/** Tender documents: three files (one by its PDF id), a version, a special form, a full bulletin. */
const TENDER_CONTENT = {
  packageId: FILE_APPROVAL_PACKAGES.tender,
  docVersionId: versionIdOf(1),
  type: '40',
  reviewMethodData: { mainDetail: { scoreNumber: '2', resultScoreNumber: '1' } },
  fileList: [
    {
      fileWord: fileId(101),
      fileWordEn: null,
      fileItemMode: [
        pkgEntry(packageCodeOf(officeEquipment, '01'), bulletinIdOf(1), '10'),
        pkgEntry(packageCodeOf(officeEquipment, '02'), bulletinIdOf(2), '10'),
      ],
    },
    { fileWord: null, fileWordEn: fileId(102), fileItemMode: [pkgEntry(packageCodeOf(officeEquipment, '01'))] },
    { fileWord: fileId(103), fileWordEn: fileId(102), fileItemMode: [] },
  ],
};

/** Bulletin and invitation documents: no version, a special form without rows, an unmatched principle. */
const INVITATION_CONTENT = {
  packageId: FILE_APPROVAL_PACKAGES.invitation,
  docVersionId: null,
  type: '60',
  reviewMethodData: { mainDetail: { scoreNumber: '0' } },
  fileList: [{ fileWord: fileId(201), fileItemMode: [pkgEntry(packageCodeOf(roads, '01'), bulletinIdOf(3), '20')] }],
};

/** Pre-qualification documents: no evaluation method, no special form, a version with its Word file only. */
const PRE_QUALIFICATION_CONTENT = {
  packageId: FILE_APPROVAL_PACKAGES.preQualification,
  docVersionId: versionIdOf(3),
  type: null,
  fileList: [{ fileWord: fileId(301), fileItemMode: [pkgEntry('TV-YS-2026-0402-01', bulletinIdOf(4), '30')] }],
};

const BARE_CONTENT = { fileList: [], docVersionId: null, type: null };

const todoInstance = (serviceTypeDict: string) => TODO_TASKS.find((t) => t.serviceTypeDict === serviceTypeDict)!.instanceId;

export function fileApprovalContents(): Record<string, Record<string, unknown>> {
  return {
    [todoInstance('FILE_APPROVAL')]: TENDER_CONTENT,
    [todoInstance('CG_FILE_APPROVAL')]: INVITATION_CONTENT,
    [todoInstance('YS_FILE_APPROVAL')]: PRE_QUALIFICATION_CONTENT,
    [instanceIdOf(BARE_FILE_TASK)]: BARE_CONTENT,
  };
}

addTaskContents((db) => {
  for (const f of FILE_APPROVAL_FILES) registerFile(db, f);
  return fileApprovalContents();
});

// ---------------------------------------------------------------- evaluation methods

const item = (
  seq: string | null,
  itemName: string,
  objectiveItem: string,
  itemDescription: string,
  regex = '',
  children: unknown[] = [],
) => ({
  ...(seq === null ? {} : { seq }),
  itemName,
  regex,
  objectiveItem,
  itemDescription,
  children,
});
const node = (
  nodeName: string,
  totalScore: string | null,
  weight: string | null,
  itemList: unknown[],
  mark = '',
  calculationType = '1',
  calcMain = '0',
) => ({
  nodeName,
  totalScore,
  ...(weight === null ? {} : { weight }),
  params: { mark, calculationType, calcMain },
  itemList,
});

interface Method {
  names: string[];
  principle: unknown;
  stages: unknown[];
}

const METHODS = new Map<string, Method>([
  [
    methodIdOf(1),
    {
      names: ['综合评估法'],
      principle: {
        scorePrinciple: 'SP2',
        scorePrincipleList: [
          { id: 'SP1', content: '各评委评分的算术平均值为最终得分', props: [] },
          {
            id: 'SP2',
            content: '去掉#MAX#个最高分和#MIN#个最低分后取算术平均值，保留#NUM#位小数',
            props: [
              { key: 'MAX', value: '1' },
              { key: 'MIN', value: '1' },
              { key: 'NUM', value: '2' },
            ],
          },
        ],
        rankList: [
          { id: 'RK1', content: '按综合得分由高到低排序', props: [{ key: 'SELECTED_RANK', value: 'RK2' }] },
          { id: 'RK2', content: '按综合得分由高到低排序，得分相同的按报价由低到高排序，取前#TOP#名', props: [{ key: 'TOP', value: '3' }] },
        ],
      },
      stages: [
        {
          stageName: '初步评审',
          nodeList: [
            node('资格审查', null, null, [
              item('1', '营业执照', '1', '具有有效的营业执照'),
              item('2', '信用记录', '1', '未被列入失信被执行人名单'),
              item(null, '授权委托书', '1', '法定代表人授权委托书原件'),
            ]),
            node('符合性审查', '0.05', '100', [item('1', '投标报价', '1', '只能有一个有效报价，且不超过招标控制价')]),
          ],
        },
        {
          stageName: '详细评审',
          nodeList: [
            node('技术部分', '50', '60', [
              item('1', '技术方案', '0', '', '0-30', [
                item('1.1', '总体设计', '0', '设计思路清晰，架构合理', '0-15'),
                item('1.2', '实施计划', '', '进度安排合理可行', '0-15'),
              ]),
              item('2', '售后服务', '0', '服务承诺及响应时间', '0-20'),
            ]),
            node('商务部分', '30.00', '40.00', [
              item('1', '类似业绩', '1', '近三年每提供一项类似业绩得5分，最多20分', '0-20'),
              item('2', '企业资信', '0', '具有ISO9001质量管理体系认证', '0-10'),
            ]),
            node('价格部分', '20', '87.5', [], '以满足招标文件要求的最低报价为评标基准价，价格分=评标基准价/投标报价×20', '2', '1'),
          ],
        },
        { stageName: '澄清环节', nodeList: [] },
      ],
    },
  ],
  [
    methodIdOf(2),
    {
      names: ['最低评标价法'],
      principle: {
        scorePrinciple: 'NONE',
        scorePrincipleList: [
          { id: 'SP1', content: '评标价=投标报价×(1-#RATE#%)', props: [{ key: 'RATE', value: '5' }] },
          { id: 'SP2', content: '评标价=投标报价', props: [] },
        ],
        rankList: [{ id: 'RK1', content: '按评标价由低到高排序', props: [] }],
      },
      stages: [{ stageName: '评审', nodeList: [node('价格评审', '100', '100', [item('1', '评标价', '1', '评标价最低者排名第一')])] }],
    },
  ],
]);

const METHOD_OF_PACKAGE = new Map<string, string | null>([
  [FILE_APPROVAL_PACKAGES.tender, methodIdOf(1)],
  [FILE_APPROVAL_PACKAGES.invitation, methodIdOf(2)],
  // the pre-qualification has no evaluation method yet
  [FILE_APPROVAL_PACKAGES.preQualification, null],
]);

// ---------------------------------------------------------------- special forms and versions

const SHEETS = new Map<string, unknown>([
  [
    `${FILE_APPROVAL_PACKAGES.tender}|40`,
    {
      sheetName: '办公设备报价单',
      sheetType: '40',
      scopeType: '3',
      currency: 'CNY',
      currencyUnit: '0',
      headJson: [
        d('序号', 'itemSeq'),
        d('货物名称', 'itemName'),
        d('规格型号', 'spec'),
        d('数量', 'quantity'),
        d('单价（元）', 'unitPrice'),
      ].map((h) => ({ fieldName: h.name, fieldCode: h.fieldCode })),
      defineJson: [
        { itemSeq: '1', itemName: '台式计算机', spec: 'i7/16G/512G SSD', quantity: '120', unitPrice: '' },
        { itemSeq: '2', itemName: '激光打印机', spec: 'A4黑白双面', quantity: '35', unitPrice: '' },
        { itemSeq: '3', itemName: '投影仪', quantity: '12' },
      ],
    },
  ],
  [
    `${FILE_APPROVAL_PACKAGES.invitation}|60`,
    {
      sheetName: '道路改造分项报价表',
      sheetType: '60',
      scopeType: '9',
      currency: 'USD',
      currencyUnit: '1',
      headJson: [
        { fieldName: '序号', fieldCode: 'seq' },
        { fieldName: '分项名称', fieldCode: 'name' },
        { fieldName: '报价', fieldCode: 'price' },
      ],
    },
  ],
]);

const VERSIONS = new Map<string, unknown>([
  [
    versionIdOf(1),
    {
      id: versionIdOf(1),
      fileName: '办公设备集中采购招标文件（发布稿）',
      fileWord: fileId(111),
      attachFile: `${fileId(112)},${fileId(113)}`,
      innerFile: fileId(114),
      packageIds: [{ packageId: FILE_APPROVAL_PACKAGES.tender, packageName: '台式计算机及外设' }, { packageName: '打印及投影设备' }],
      remarks: '本版本经采购领导小组审定后发布。',
    },
  ],
  [versionIdOf(3), { id: versionIdOf(3), fileName: '资格预审文件（发布稿）', fileWord: fileId(311), attachFile: '', innerFile: null }],
]);

// ---------------------------------------------------------------- bulletin forms

const TENDER_FORM = {
  groupModel: [
    {
      title: '项目信息',
      fieldModel: [
        d('项目编号', 'PROJECT_CODE'),
        d('项目名称', 'PROJECT_NAME'),
        d('是否施工协作', 'IS_PREFECTURE'),
        d('预算金额（元）', 'BUDGET'),
        d('立项附件', 'PROJECT_FILE'),
        d('线上出售', 'SALE_ONLIE'),
        d('采购单位', 'PURCHASE_ORG'),
      ],
    },
    { title: '公告基本信息', fieldModel: [] },
    { title: '标段（包）选择', fieldModel: [] },
    { title: '报名信息', fieldModel: [d('报名开始时间', 'SIGN_START')] },
    {
      title: '资格要求',
      fieldModel: [d('供应商资质要求', 'SUPPLIER_QUAL'), d('资质满足条件', 'QUAL_CONDITION'), d('联合体', 'UNION_SEND')],
    },
    {
      title: '采购文件',
      fieldModel: [
        d('文件售价', 'PRICE_MODEL'),
        d('文件出售方式', 'FILE_PRICE_TYPE'),
        d('递交方式', 'TENDER_TYPE'),
        d('文件获取截止时间', 'FILE_END_TIME'),
      ],
    },
    { title: '保证金信息', fieldModel: [] },
    { title: '评标室预约信息', fieldModel: [] },
    { title: '备注说明', fieldModel: [d('备注', 'REMARK'), d('不对外附件', 'INNER_FILE')] },
  ],
};

const TENDER_FORM_DATA = {
  main: {
    bulletinTitle: '2026年度办公设备集中采购项目招标公告',
    publishMedia: ['1', 20],
    publishTime: '2026-04-01 09:00:00',
    inviteType: '10',
    content: html('2026年度办公设备集中采购项目招标公告', [
      '一、项目概况：台式计算机、打印机、投影仪等办公设备。',
      '二、投标人资格要求：具有独立法人资格。',
      '三、投标截止时间：2026-04-22 09:30。',
    ]),
  },
  fieldMap: {
    PROJECT_CODE: officeEquipment.code,
    PROJECT_NAME: officeEquipment.name,
    IS_PREFECTURE: '是',
    PREFECTURE_TYPE: '2',
    BUDGET: new JsonReal('1286000.50'),
    PROJECT_FILE: `${fileId(121)},${fileId(122)}`,
    SALE_ONLIE: '1',
    PURCHASE_ORG: 'Tarnvik集团物资采购中心',
    SIGN_START: '2026-04-01 09:00:00',
    SUPPLIER_QUAL: [
      { QUAL_SEQ: '30', QUAL_SEQ_TWO: '3001', QUAL_LEVEL_TYPE: ['2', '3'] },
      { QUAL_SEQ: '10', QUAL_SEQ_TWO: '1001', QUAL_SEQ_THREE: '100101', QUAL_LEVEL_TYPE: ['5'] },
    ],
    QUAL_CONDITION: '1',
    UNION_SEND: '0',
    PRICE_MODEL: [
      {
        filePrice: '300',
        packageList: [
          { packageSeq: '01', packageName: '台式计算机及外设', generalAmount: '860000' },
          { packageSeq: '02', packageName: '打印及投影设备', generalAmount: '426000.5' },
        ],
      },
      { filePrice: '999', packageList: [{ packageSeq: '09', packageName: '不应显示的价格模型' }] },
    ],
    FILE_PRICE_TYPE: '10',
    TENDER_TYPE: '10',
    FILE_END_TIME: '2026-04-15 17:00:00',
    PACKAGE_INFO: [
      { packageName: '台式计算机及外设', generalAmount: '860000' },
      { packageName: '打印及投影设备', generalAmount: '426000.5' },
    ],
    EARNEST_INFO: {
      earnestMethod: '10',
      earnestMoneyFixedList: [{ earnestMoneyFixed: 17000 }, { earnestMoneyFixed: new JsonReal('8500.00') }],
    },
    APPOINTMENT_INFO: { evaStartTime: '2026-04-22 09:30:00', evaEndTime: '2026-04-22 17:30:00', roomNo: '15' },
    REMARK: '请投标人按时参加开标会议。',
    INNER_FILE: fileId(123),
  },
};

const INVITATION_FORM = {
  groupModel: [
    { title: '项目信息', fieldModel: [d('项目编号', 'PROJECT_CODE'), d('项目名称', 'PROJECT_NAME'), d('立项附件', 'PROJECT_FILE')] },
    { title: '邀请书基本信息', fieldModel: [] },
    { title: '邀请人名单', fieldModel: [] },
    { title: '评标室预约信息', fieldModel: [] },
  ],
};

const INVITATION_FORM_DATA = {
  main: {
    bulletinTitle: '厂区道路改造工程投标邀请书',
    publishMedia: ['20'],
    publishTime: '2026-03-05 10:00:00',
    inviteType: '20',
    content: html('厂区道路改造工程投标邀请书', ['兹邀请贵单位参加厂区道路改造工程的投标。']),
  },
  fieldMap: {
    PROJECT_CODE: roads.code,
    PROJECT_NAME: roads.name,
    PROJECT_FILE: '',
    INVITE_LIST: [
      { orgName: '恒泰科技有限公司', linkName: '李娜', linkMobile: '13900139000' },
      { orgName: '华辰路桥建设有限公司', linkName: '周强', linkMobile: '13700137001' },
    ],
    // a room the table does not know
    APPOINTMENT_INFO: { evaStartTime: '2026-03-26 09:00:00', evaEndTime: '2026-03-26 12:00:00', roomNo: '99' },
  },
};

const PRE_QUALIFICATION_FORM = {
  groupModel: [
    { title: '项目信息', fieldModel: [d('项目编号', 'PROJECT_CODE'), d('项目名称', 'PROJECT_NAME'), d('是否施工协作', 'IS_PREFECTURE')] },
    { title: '公告基本信息', fieldModel: [] },
  ],
};

const PRE_QUALIFICATION_FORM_DATA = {
  main: {
    bulletinTitle: '综合楼外立面修缮工程资格预审公告',
    publishMedia: [],
    publishTime: '2026-04-02 09:00:00',
    content: html('资格预审公告', ['资格预审申请文件递交截止时间：2026-04-16 17:00。']),
  },
  fieldMap: { PROJECT_CODE: 'TV-YS-2026-0402', PROJECT_NAME: '综合楼外立面修缮工程', IS_PREFECTURE: '否' },
};

const FORMS = new Map<string, { page: unknown; data: unknown }>([
  [FILE_APPROVAL_PACKAGES.tender, { page: TENDER_FORM, data: TENDER_FORM_DATA }],
  [FILE_APPROVAL_PACKAGES.invitation, { page: INVITATION_FORM, data: INVITATION_FORM_DATA }],
  [FILE_APPROVAL_PACKAGES.preQualification, { page: PRE_QUALIFICATION_FORM, data: PRE_QUALIFICATION_FORM_DATA }],
]);

// ---------------------------------------------------------------- replies

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The method named by `mainId`: an empty id has an empty answer; an unknown one is another area's. */
function methodReply(params: Record<string, unknown>, read: (m: Method) => unknown) {
  const mainId = text(params.mainId);
  if (mainId === '') return ok(null);
  const method = METHODS.get(mainId);
  return method ? ok(read(method)) : undefined;
}

export const fileApprovalArea: ServerArea = {
  // a document version names its files, a bulletin form its attachments
  fileRecords: (_db, fileId) =>
    readsNaming(fileId, [
      ...[...VERSIONS].map(([id, value]) => ({ op: 'queryByDocVersionId' as const, params: { id }, value })),
      ...[...FORMS].map(([packageId, form]) => ({
        op: 'queryBulletinDataInit' as const,
        params: { bulletinId: '', packageId, formType: '10' },
        value: form.data,
      })),
    ]),
  handlers: {
    queryMethodFetchId: ({ params }) => {
      const packageId = text(params.packageId);
      // a task without a package has no method
      if (packageId === '') return ok(null);
      return METHOD_OF_PACKAGE.has(packageId) ? ok(METHOD_OF_PACKAGE.get(packageId)) : undefined;
    },
    queryEvaMethod: ({ params }) => methodReply(params, (m) => ({ evaMethodNames: m.names })),
    queryPrinciple: ({ params }) => methodReply(params, (m) => m.principle),
    queryDetail: ({ params }) => methodReply(params, (m) => ({ stageList: m.stages })),
    queryByDocVersionId: ({ params }) => {
      const version = VERSIONS.get(text(params.id));
      return version ? ok(version) : undefined;
    },
    querySheetList: ({ params }) => {
      const packageId = text(params.packageId);
      if (!METHOD_OF_PACKAGE.has(packageId)) return undefined;
      const sheet = SHEETS.get(`${packageId}|${text(params.type)}`);
      return ok({ sheetList: sheet ? [sheet] : [] });
    },
    queryBulletinPageInit: ({ params }) => {
      const form = FORMS.get(text(params.packageId));
      return form ? ok(form.page) : undefined;
    },
    queryBulletinDataInit: ({ params }) => {
      const form = FORMS.get(text(params.packageId));
      return form ? ok(form.data) : undefined;
    },
  },
};

/** The package whose evaluation method `mainId` is, among this area's packages. */
export function methodPackageOf(mainId: string): string | undefined {
  for (const [packageId, id] of METHOD_OF_PACKAGE) if (id !== null && id === mainId) return packageId;
  return undefined;
}
