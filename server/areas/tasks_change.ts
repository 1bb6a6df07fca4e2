import type { ServerArea } from '../area.ts';
import type { Db } from '../db.ts';
import { ok } from '../envelope.ts';
import { encodeJson, JsonReal } from '../../src/utils/json.ts';
import { registerFile } from './content.ts';
import { readsNaming } from '../file_rights.ts';
import { packageCodeOf, TASK_PROJECTS } from './task_projects.ts';
import { addTaskContents, instanceIdOf, TODO_TASKS, type TaskContent } from './tasks.ts';

/**
 * Supplier and expert change tasks, expert applications, offline and repeated
 * reviews and supplementary invitations: their contents, the files they name,
 * the changed suppliers' current qualifications and cases, and the expert
 * library's records of the applicants.
 */

type Rec = Record<string, unknown>;

const { waterMains, dataCentre } = TASK_PROJECTS;

const fileId = (n: number) => `1722300000000770${String(n).padStart(3, '0')}`;

/** Attachments the contents point to, by id. */
export const CHANGE_FILES: ReadonlyMap<string, string> = new Map([
  [fileId(1), '中成基本信息注册表.pdf'],
  [fileId(2), '中成营业执照（变更前）.pdf'],
  [fileId(3), '中成营业执照（变更后）.pdf'],
  [fileId(4), '中成法定代表人授权委托书.pdf'],
  [fileId(5), '中成近三年财报表.pdf'],
  [fileId(6), '中成安全生产许可证.pdf'],
  [fileId(10), '建筑业企业资质证书（新增）.pdf'],
  [fileId(11), '工程勘察资质证书（原）.pdf'],
  [fileId(12), '工程勘察资质证书（换证）.pdf'],
  [fileId(13), '工程造价咨询资质证书.pdf'],
  [fileId(14), '市政公用工程资质证书.pdf'],
  [fileId(20), '产业园厂房施工合同.pdf'],
  [fileId(21), '学校改造工程合同（原）.pdf'],
  [fileId(22), '学校改造工程合同（补充协议）.pdf'],
  [fileId(23), '道路维修工程合同.pdf'],
  [fileId(24), '污水管网工程合同.pdf'],
  [fileId(30), '中成资质证书（现有）.pdf'],
  [fileId(31), '中成业绩合同（一）.pdf'],
  [fileId(32), '中成业绩合同（二）.pdf'],
  [fileId(40), '李建华身份证人像面.jpg'],
  [fileId(41), '李建华身份证国徽面.jpg'],
  [fileId(42), '李建华单位证明.pdf'],
  [fileId(43), '李建华专家申报表.pdf'],
  [fileId(44), '李建华职称证书.pdf'],
  [fileId(45), '李建华执业资格证书.pdf'],
  [fileId(46), '李建华信用承诺书.pdf'],
  [fileId(47), '李建华学历证书.pdf'],
  [fileId(50), '周玉兰身份证人像面.jpg'],
  [fileId(51), '周玉兰退休证.pdf'],
  [fileId(52), '周玉兰专家申报表.pdf'],
  [fileId(60), '王志刚职称证书（原）.pdf'],
  [fileId(61), '王志刚职称证书（晋升）.pdf'],
  [fileId(62), '王志刚身份证人像面.jpg'],
  [fileId(63), '王志刚专家申报表.pdf'],
  [fileId(70), '线下评标表格.xlsx'],
  [fileId(71), '线下评标报告.pdf'],
  [fileId(72), '评审现场签到表.pdf'],
  [fileId(73), '专家评分汇总表.xlsx'],
  [fileId(80), '复评申请说明.pdf'],
  [fileId(90), '补充邀请立项批复.pdf'],
  [fileId(91), '补充邀请供应商资格说明.pdf'],
]);

/** Ids of 19 characters that begin with "1" and name no file: plain values after all. */
export const ID_SHAPED_TEXTS = ['1100000000000012345', '1100000000000054321'] as const;

/** A review attachment without a file record, between two that have one. */
export const DEAD_REVIEW_FILE = fileId(79);

/** 19-digit organisation and supplier ids of the changed suppliers. */
export const CHANGE_SUPPLIER_IDS = {
  organization: 1722300000000750001n,
  supplier: 1722300000000750101n,
  bareOrganization: 1722300000000750002n,
  bareSupplier: 1722300000000750102n,
} as const;

/** The applicants' user ids; the retired one has no record in the expert library. */
export const EXPERT_USER_IDS = { onJob: 1722300000000760001n, retired: 1722300000000760002n } as const;

/** The extra to-do task of this area (number of its `TODO_TASKS` seed): the retired applicant. */
export const CHANGE_TASKS = { retiredExpertApply: 210 } as const;

/** The expert change task that the done tab holds. */
export const DONE_EXPERT_CHANGE = 85;

function todoInstance(type: string): string {
  const seed = TODO_TASKS.find((t) => t.serviceTypeDict === type);
  if (!seed) throw new Error(`no to-do task of type ${type}`);
  return seed.instanceId;
}

const qualification = (over: Rec): Rec => ({
  qualName: '工程勘察资质证书',
  leveltype: '2',
  qualSeq: '10',
  qualSeqTwo: '1001',
  qualSeqThree: '100101',
  beginTime: '2024-05-20 00:00:00',
  endTime: '2029-05-19 00:00:00',
  fileId: null,
  ...over,
});
// written as the server writes it: a real keeps its digits ("3560000.50")
const caseText = (over: Rec) =>
  encodeJson({
    projectName: '产业园标准厂房施工工程',
    caseType: '10',
    caseTypeTwo: '1001',
    caseTypeThree: '100101',
    projectContent: '土建及安装',
    amount: 12800000,
    tendereeName: '杭州经济开发区管委会',
    beginTime: '2023-03-01 00:00:00',
    endTime: '2024-06-30 00:00:00',
    fileId: null,
    ...over,
  });

/** The supplier's flat record as a change task carries it. */
function changedSupplier(files: boolean): Rec {
  const r: Rec = {
    regType: '7',
    orgName: '浙江中成建工集团有限公司',
    orgLicenceCode: '91330100MA2H5K7C3W',
    catalogueNames: '工程施工/房屋建筑',
    corporationName: '吴国平',
    corporationType: '01',
    corporationNum: '330102196805120031',
    regFund: new JsonReal('30000000.00'),
    regTime: '1998-06-18 00:00:00',
    approvalTime: '2025-11-03 00:00:00',
    companyType: '2',
    companyCategory: '0101',
    taxpayerType: '1',
    regAddrProvince: '330000',
    regAddrCity: '330100',
    registrationAuthority: '杭州市市场监督管理局',
    industry: 'A',
    industrySecond: '47',
    safeStartTime: '2025-01-01 00:00:00',
    safeEndTime: '2030-12-31 00:00:00',
    businessScope: '房屋建筑工程施工总承包；市政公用工程施工',
    regAddrDetail: '浙江省杭州市上城区钱江路1366号',
    postCode: '310016',
    isLegalPerson: '1',
    organizationId: CHANGE_SUPPLIER_IDS.organization,
    supplierId: CHANGE_SUPPLIER_IDS.supplier,
  };
  if (files)
    Object.assign(r, {
      baseInfoFileId: fileId(1),
      orgLicenseFileId: fileId(3),
      authorizationFileId: fileId(4),
      financeFileId: fileId(5),
      safeFileId: fileId(6),
    });
  return r;
}

function supplierChange(): Rec {
  return {
    ...changedSupplier(true),
    changeData: [
      { changeName: '企业名称', changeBefore: '浙江中成建设有限公司', changeAfter: '浙江中成建工集团有限公司' },
      { changeName: '营业执照', changeBefore: fileId(2), changeAfter: fileId(3) },
      // 19 characters from "1", but with "-" and blanks: a date, not a file
      { changeName: '成立时间', changeBefore: '1998-06-08 00:00:00', changeAfter: '1998-06-18 00:00:00' },
      // shaped like file ids, but no file has them
      { changeName: '登记证号', changeBefore: ID_SHAPED_TEXTS[0], changeAfter: ID_SHAPED_TEXTS[1] },
      { changeName: '联系电话', changeBefore: '0571-88886666', changeAfter: null },
      { changeName: '法定代表人授权委托书', changeBefore: null, changeAfter: fileId(4) },
    ],
    qualificationChangeData: [
      {
        qualification: null,
        qualificationChange: qualification({
          qualName: '建筑业企业资质证书',
          leveltype: '1',
          qualSeq: '30',
          qualSeqTwo: '3001',
          qualSeqThree: '300101',
          fileId: fileId(10),
          changeType: '1',
        }),
      },
      {
        qualification: qualification({ fileId: fileId(11) }),
        qualificationChange: qualification({ endTime: '2034-05-19 00:00:00', fileId: fileId(12), changeType: '2' }),
      },
      {
        qualification: qualification({
          qualName: '工程造价咨询资质证书',
          leveltype: '3',
          qualSeq: '70',
          qualSeqTwo: '7002',
          qualSeqThree: null,
          fileId: fileId(13),
        }),
        qualificationChange: qualification({
          qualName: '工程造价咨询资质证书',
          leveltype: '3',
          qualSeq: '70',
          qualSeqTwo: '7002',
          qualSeqThree: null,
          fileId: '',
          changeType: '3',
        }),
      },
      // the record after the change is missing: its row keeps the badge
      { qualification: qualification({ qualName: '市政公用工程资质证书', qualSeq: null, fileId: fileId(14) }), qualificationChange: null },
    ],
    caseChangeInfoData: [
      { oldOne: null, newOne: caseText({ fileId: fileId(20) }), changeType: 'ADD' },
      {
        oldOne: caseText({
          projectName: '第二中学教学楼改造工程',
          caseTypeThree: '100102',
          amount: new JsonReal('3560000.50'),
          tendereeName: '杭州市上城区教育局',
          fileId: fileId(21),
        }),
        newOne: caseText({
          projectName: '第二中学教学楼改造工程',
          caseType: null,
          caseTypeThree: '100102',
          amount: 3860000,
          tendereeName: '杭州市上城区教育局',
          endTime: null,
          fileId: fileId(22),
        }),
        changeType: 'UPD',
      },
      {
        oldOne: caseText({ projectName: '城东道路维修工程', caseTypeTwo: '1002', caseTypeThree: null, amount: 0, fileId: fileId(23) }),
        newOne: caseText({ projectName: '城东道路维修工程', caseTypeTwo: '1002', caseTypeThree: null, amount: 0, fileId: '' }),
        changeType: 'DEL',
      },
      // neither a case nor any JSON after the change
      { oldOne: caseText({ projectName: '污水管网改造工程', projectContent: '', fileId: fileId(24) }), newOne: null, changeType: 'UPD' },
    ],
  };
}

function bareSupplierChange(): Rec {
  return {
    ...changedSupplier(false),
    // a firm of its own: its own code, legal representative and registration
    orgName: '杭州立信工程咨询有限公司',
    orgLicenceCode: '91330106MA28F3QL5N',
    catalogueNames: '工程咨询/造价咨询',
    corporationName: '许文斌',
    corporationNum: '330106197811240510',
    regFund: new JsonReal('5000000.00'),
    regTime: '2008-04-22 00:00:00',
    approvalTime: '2025-09-12 00:00:00',
    companyType: '1',
    companyCategory: '0101',
    taxpayerType: '3',
    industry: null,
    industrySecond: '47',
    businessScope: '工程造价咨询；工程招标代理；工程项目管理',
    regAddrDetail: '浙江省杭州市西湖区教工路18号',
    postCode: '310016',
    organizationId: CHANGE_SUPPLIER_IDS.bareOrganization,
    supplierId: CHANGE_SUPPLIER_IDS.bareSupplier,
    changeData: [{ changeName: '邮政编码', changeBefore: '310000', changeAfter: '310016' }],
    qualificationChangeData: [],
    caseChangeInfoData: [],
  };
}

/** What every applicant's record has alike. */
const EXPERT_BASE: Rec = {
  expertOrigin: '20',
  health: '良好',
  politicsStatus: '10',
  workingProCategory: '工程类',
  isCancelledEva: '0',
  isCrimes: '0',
  isLocked: '0',
  lockedReason: null,
  education: '2',
  degree: '工学学士',
};

/** The first applicant's own contacts, employer, studies and bank. */
const LI_JIANHUA: Rec = {
  telephone: '13857112345',
  organizationCode: '91330100MA27XY1234',
  workDepartment: '工程技术部',
  duties: '总工程师',
  organizationAddress: '浙江省杭州市西湖区文三路199号',
  organizationPostCode: '310012',
  workingProfession: '房屋建筑工程',
  proWorkSeniority: '22',
  certificateNumber: 'ZJ-GJ-2012-08861',
  titleEvaluateTime: '2012-12-01',
  enrollPractice: '一级注册建造师',
  practiceTime: '2010-09-15',
  officePhone: '0571-87651234',
  contactEmail: 'lijianhua@example.cn',
  fax: '0571-87651235',
  personnelPostcode: '310013',
  address: '浙江省杭州市西湖区古墩路88号',
  academicCertificateCode: '103351199707001234',
  learnProfession: '土木工程',
  graduateDate: '1997-07-01',
  graduateSchool: '浙江大学',
  workExperience: '1997年至今从事房屋建筑工程施工与技术管理',
  projectExperience: '主持杭州东站枢纽配套工程等大型项目',
  thesisGlory: '《高层建筑施工质量控制》',
  bankOfDeposit: '中国工商银行杭州文三路支行',
  bankAccount: '6222021202012345678',
  bankAddress: '浙江省杭州市西湖区文三路100号',
};

/** The retired applicant's: no employer, a home address in Shanghai. */
const ZHOU_YULAN: Rec = {
  telephone: '13611987654',
  organizationCode: null,
  workDepartment: null,
  duties: null,
  organizationAddress: null,
  organizationPostCode: null,
  workingProfession: '给排水工程',
  proWorkSeniority: '38',
  certificateNumber: 'SH-GJ-1998-01022',
  titleEvaluateTime: '1998-12-01',
  enrollPractice: null,
  practiceTime: null,
  officePhone: null,
  contactEmail: 'zhouyulan@example.cn',
  fax: null,
  personnelPostcode: '200433',
  address: '上海市杨浦区国权路58号',
  academicCertificateCode: '102471198007001234',
  learnProfession: '给水排水工程',
  graduateDate: '1980-07-01',
  graduateSchool: '同济大学',
  workExperience: '1980年至2018年从事市政给排水工程设计',
  projectExperience: '参与上海市污水治理二期工程设计',
  thesisGlory: '《污水处理厂工艺设计》',
  bankOfDeposit: '中国工商银行上海国权路支行',
  bankAccount: '6222021001098765432',
  bankAddress: '上海市杨浦区国权路30号',
};

/** The changed expert's, as they read after the change (his new mobile and address). */
const WANG_ZHIGANG: Rec = {
  telephone: '13907654321',
  organizationCode: '91310104132206621K',
  workDepartment: '市政设计院',
  duties: '副总工程师',
  organizationAddress: '上海市徐汇区宛平南路75号',
  organizationPostCode: '200032',
  workingProfession: '市政公用工程',
  proWorkSeniority: '30',
  certificateNumber: 'SH-GJ-2008-03127',
  titleEvaluateTime: '2008-12-01',
  enrollPractice: '一级注册建造师',
  practiceTime: '2006-09-15',
  officePhone: '021-64361234',
  contactEmail: 'wangzhigang@example.cn',
  fax: '021-64361235',
  personnelPostcode: '200233',
  address: '上海市徐汇区宜山路700号C1栋',
  academicCertificateCode: '102471199307002345',
  learnProfession: '给水排水工程',
  graduateDate: '1993-07-01',
  graduateSchool: '同济大学',
  workExperience: '1993年至今从事市政给排水工程设计',
  projectExperience: '主持上海市中心城区排水管网改造设计',
  thesisGlory: '《城市排水管网改造技术》',
  bankOfDeposit: '中国建设银行上海徐汇支行',
  bankAccount: '6217001210023456789',
  bankAddress: '上海市徐汇区漕溪北路100号',
};

function expertApplyOnJob(): Rec {
  return {
    ...EXPERT_BASE,
    ...LI_JIANHUA,
    userId: EXPERT_USER_IDS.onJob,
    name: '李建华',
    idCard: '330106197503120015',
    gender: '1',
    bornDate: '1975-03-12',
    location: ['330000', '330100'],
    nation: '10',
    expertLevel: '20',
    isOnJob: '1',
    organizationName: '浙江省建工集团有限责任公司',
    jobTitle: ['19', '24'],
    idCardFile: fileId(40),
    idPhotoFile: fileId(41),
    orgCertificateFile: fileId(42),
    expertApplicationFile: fileId(43),
    retirementCertificateFile: null,
    titleFile: fileId(44),
    enrollPracticeFile: fileId(45),
    promiseFile: fileId(46),
    educationFile: fileId(47),
  };
}

function expertApplyRetired(): Rec {
  return {
    ...EXPERT_BASE,
    ...ZHOU_YULAN,
    userId: EXPERT_USER_IDS.retired,
    name: '周玉兰',
    idCard: '330106195808200026',
    gender: '0',
    bornDate: '1958-08-20',
    location: ['310000', null],
    nation: '20',
    expertLevel: '-1',
    isOnJob: '0',
    organizationName: '上海市政工程设计研究总院（已退休）',
    jobTitle: ['24', '99', '34'],
    idCardFile: fileId(50),
    retirementCertificateFile: fileId(51),
    expertApplicationFile: fileId(52),
    // the organisation certificate is not shown for a retired expert
    orgCertificateFile: fileId(42),
  };
}

function expertChange(): Rec {
  return {
    ...EXPERT_BASE,
    ...WANG_ZHIGANG,
    userId: 1722300000000760003n,
    name: '王志刚',
    idCard: '310104197109150038',
    gender: '1',
    bornDate: '1971-09-15',
    provinceCode: '310000',
    cityCode: '310100',
    nation: '10',
    expertLevel: '20',
    isOnJob: '1',
    organizationName: '上海城建设计集团有限公司',
    jobTitle: ['24'],
    idCardFile: fileId(62),
    titleFile: fileId(61),
    expertApplicationFile: fileId(63),
    wfParameter: { formContent: { selectedMajorLabel: '市政公用工程, 给排水工程' } },
    changeMode: [
      { changeName: '手机号', changeBefore: '13801234567', changeAfter: '13907654321' },
      { changeName: '职称证书附件', changeBefore: fileId(60), changeAfter: fileId(61) },
      { changeName: '通讯地址', changeBefore: '上海市徐汇区漕溪北路88号 3号楼', changeAfter: '上海市徐汇区宜山路700号C1栋' },
      { changeName: null, changeBefore: null, changeAfter: '1999-10-01 09:00:00' },
    ],
  };
}

function offlineReview(): Rec {
  return {
    formFileId: fileId(70),
    reportFileId: fileId(71),
    reviewFileId: [fileId(72), DEAD_REVIEW_FILE, fileId(73)].join(','),
    supplierList: [
      {
        supOrgName: '浙江中成建工集团有限公司',
        tenderPrice: '1200000',
        abandonFlag: '0',
        reviewPrice: new JsonReal('1.2E+6'),
        reviewScore: '92.5',
        reviewRank: 1,
      },
      {
        supOrgName: '杭州立信工程咨询有限公司',
        tenderPrice: '986500.50',
        abandonFlag: '0',
        reviewPrice: '980500.50',
        reviewScore: '88.0',
        reviewRank: '2',
      },
      // a price the bidder wrote as words, and a void bid flagged by a number
      { supOrgName: '宁波海天物流有限公司', tenderPrice: '面议', abandonFlag: 0, reviewPrice: null, reviewScore: null, reviewRank: null },
    ],
  };
}

function reviewRepeat(): Rec {
  return {
    bidName: waterMains.name,
    bidCode: waterMains.code,
    packageName: `${waterMains.name}一标段`,
    packageCode: packageCodeOf(waterMains, '01'),
    evaBeginTime: '2026-05-06 09:00',
    evaEndTime: '2026-05-06 17:00',
    roomNo: '15',
    repeatReason: '评标委员会对第二候选人的商务偏差认定存在计算错误，申请重新评审。',
    fileId: fileId(80),
  };
}

function supplementInvite(): Rec {
  return {
    projectCode: dataCentre.code,
    projectName: dataCentre.name,
    inviteList: [
      { orgName: '上海申诚消防设备有限公司', linkName: '何丽', linkMobile: '13816612345', inviteStatus: '01' },
      {
        orgName: '合肥中联电力工程有限公司',
        linkName: '刘晓东',
        linkMobile: '13905512345',
        inviteStatus: '02',
        receiptTime: '2026-04-02 10:00:00',
      },
      { orgName: '武汉楚天安装工程有限公司', linkName: null, inviteStatus: '09' },
    ],
    content:
      '<h3 style="text-align:center">补充邀请书</h3><p>各受邀单位：</p>' +
      `<p>${dataCentre.name}（项目编号：${dataCentre.code}）现补充邀请贵单位参加，请于2026年4月10日17:00前确认是否参加。</p>`,
    remark: '原邀请单位不足三家，按规定补充邀请。',
    // written with a blank after the comma, as the platform's editor saves it
    remarkFiles: `${fileId(90)}, ${fileId(91)}`,
  };
}

/** Task contents by `instanceId`. */
export function changeContents(db: Db): Record<string, TaskContent> {
  for (const [id, fileName] of CHANGE_FILES) registerFile(db, { id, fileName });
  const bare = bareSupplierChange();
  return {
    [todoInstance('HEDRA_SUPPLIRE_CHANGE')]: supplierChange(),
    [todoInstance('OTHER_SUPPLIER_CHANGE')]: { ...bare, regType: '6' },
    // each change under its own pool's registration type
    [todoInstance('NB_SUPPLIER_CHANGE')]: { ...supplierChange(), orgName: '浙江中成建工集团有限公司（内部）', regType: '5' },
    [todoInstance('SOLVIK_SUPPLIER_CHANGE')]: { ...bare, orgName: '杭州立信工程咨询有限公司（Solvik）', regType: '8' },
    [todoInstance('EXPERT_APPLY')]: expertApplyOnJob(),
    [instanceIdOf(CHANGE_TASKS.retiredExpertApply)]: expertApplyRetired(),
    [todoInstance('ESS_EXPERT_CHANGE')]: expertChange(),
    [instanceIdOf(DONE_EXPERT_CHANGE)]: expertChange(),
    [todoInstance('OFFLINE_REVIEW')]: offlineReview(),
    [todoInstance('REVIEW_REPEAT')]: reviewRepeat(),
    [todoInstance('SUP_INVITE_APPROVAL')]: supplementInvite(),
  };
}

addTaskContents((db) => changeContents(db));

const idText = (v: unknown) => (typeof v === 'string' ? v : '');

const CURRENT_QUALIFICATION: Rec = {
  qualName: '建筑业企业资质证书',
  leveltype: '2',
  qualSeq: '30',
  qualSeqTwo: '3001',
  qualSeqThree: '300101',
  beginTime: '2025-08-01 00:00:00',
  endTime: '2030-07-31 00:00:00',
  fileId: fileId(30),
};
const CURRENT_CASES: Rec[] = [
  {
    projectName: '产业园标准厂房施工工程',
    caseType: '10',
    caseTypeTwo: '1001',
    caseTypeThree: '100101',
    projectContent: '土建及安装',
    amount: 12800000,
    tendereeName: '杭州经济开发区管委会',
    beginTime: '2023-03-01 00:00:00',
    endTime: '2024-06-30 00:00:00',
    fileId: fileId(31),
  },
  {
    projectName: '第二中学教学楼改造工程',
    caseTypeTwo: '1001',
    caseTypeThree: '100102',
    projectContent: '装饰装修',
    amount: new JsonReal('3860000.0'),
    tendereeName: '杭州市上城区教育局',
    beginTime: '2022-07-01 00:00:00',
    endTime: '2022-12-31 00:00:00',
    fileId: fileId(32),
  },
  { projectName: '城东道路维修工程', caseType: '10', caseTypeTwo: '1099', caseTypeThree: '100101', amount: '560000', fileId: null },
];

/** The changed supplier's current records, as its change task reads them. */
function currentRecords() {
  const orgId = String(CHANGE_SUPPLIER_IDS.organization);
  const libsupId = String(CHANGE_SUPPLIER_IDS.supplier);
  return [
    { op: 'queryQualification' as const, params: { orgId, isChange: '0', libsupId }, value: CURRENT_QUALIFICATION },
    { op: 'queryCase' as const, params: { orgId, inboundOrgId: '0', libsupId, dataScope: '2' }, value: CURRENT_CASES },
  ];
}

export const tasksChangeArea: ServerArea = {
  fileRecords: (_db, fileId) => readsNaming(fileId, currentRecords()),
  handlers: {
    // the changed suppliers' current records; the bare one has none
    queryQualification: ({ params }) => {
      const org = idText(params.orgId);
      if (org === String(CHANGE_SUPPLIER_IDS.organization)) return ok([CURRENT_QUALIFICATION]);
      if (org === String(CHANGE_SUPPLIER_IDS.bareOrganization)) return ok(null);
      return undefined;
    },
    queryCase: ({ params }) => {
      const org = idText(params.orgId);
      if (org === String(CHANGE_SUPPLIER_IDS.organization)) return ok(CURRENT_CASES);
      if (org === String(CHANGE_SUPPLIER_IDS.bareOrganization)) return ok([]);
      return undefined;
    },
    queryExpert: ({ params }) => {
      const id = idText(params.id);
      if (id === String(EXPERT_USER_IDS.onJob))
        return ok({
          userId: EXPERT_USER_IDS.onJob,
          name: '李建华',
          professions: [{ professionName: '房屋建筑工程' }, { professionName: '市政公用工程' }],
        });
      // the library has not taken the retired applicant in yet
      if (id === String(EXPERT_USER_IDS.retired)) return ok(null);
      return undefined;
    },
  },
};
