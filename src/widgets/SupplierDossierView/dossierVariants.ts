import { DOSSIER_FILE_KEYS, type DossierFileKey } from '@/api/dossier_files';
import type { JsonMap } from '@/utils/json';
import {
  caseTypeMap,
  companyCategoryMap,
  companyTypeMap,
  corporationTypeMap,
  firmNameMap,
  regTypeMap,
  taxpayerTypeMap,
} from '@/translate/dossierTables';
import { locationMap } from '@/translate/locationTable';
import { realYuanText } from '@/utils/money';
import { dossierCode, dossierDate, dossierPeriod, dossierText, dossierYesNo } from '@/widgets/SupplierDossierView/dossierRecords';

export { DOSSIER_FILE_KEYS, type DossierFileKey };

/** The row label of each attachment. */
export const DOSSIER_FILE_LABELS: Readonly<Record<DossierFileKey, string>> = {
  baseInfoFileId: '基本信息注册表',
  orgLicenseFileId: '营业执照',
  orgCodeFileId: '组织机构代码证（如未办理“三证合一”需提供）',
  taxRegisterFileId: '税务登记证（如未办理“三证合一”需提供）',
  safeFileId: '安全生产许可证',
  productionFileId: '生产经营许可证',
  qualityManageFileId: '质量管理体系认证证书',
  creditReportFileId: '供应商征信报告',
  registerCreditFileId: '注册登记人及法定代表人征信报告',
  financeFileId: '近三年财报表',
  authorizationFileId: '法定代表人授权委托书',
  laborContractFileId: '劳动合同书复印件（注册登记人）',
  socialSecurityFileId: '社保证明（注册登记人）',
  salaryFileId: '工资证明（注册登记人）',
  personInfoFileId: '主要管理人员和技术人员资料一览表（职称及执业资格证书复印件等）',
  mainMachineryFileId: '主要机械设备表（发票和现状照片等）',
  achievementFileId: '近三年业绩表',
  achievementProveFileId: '业绩证明材料（合同复印件、竣工验收单等）',
  patentFileId: '获奖证书、专利证书',
  otherMaterialFileId: '其他材料（解决方案等）',
};

/** One row of "基本信息": a value read from the supplier record, or one of its attachments. */
export type DossierRowSpec =
  { readonly label: string; readonly value: (supplier: JsonMap) => string } | { readonly label: string; readonly file: DossierFileKey };

export type DossierSectionKind = 'basic' | 'qualification' | 'cases';

/** What tells one dossier layout from another. */
export interface DossierVariant {
  /** The sections, top to bottom. */
  readonly sections: readonly DossierSectionKind[];
  /** The rows of "基本信息", top to bottom. */
  readonly basicRows: readonly DossierRowSpec[];
  /** The "业绩类型" cell of a case. */
  readonly caseType: (record: JsonMap) => string;
  /** True when the "业绩类型" cell stands at the start of its cell rather than centred. */
  readonly caseTypeAtStart?: boolean;
  /** True when "资质信息" shows no rows at all without a qualification (else its rows stand empty). */
  readonly hideMissingQualification?: boolean;
}

const field = (label: string, value: (s: JsonMap) => string): DossierRowSpec => ({ label, value });
const code = (label: string, key: string, table: Parameters<typeof dossierCode>[0]) => field(label, (s) => dossierCode(table, s[key]));
const text = (label: string, key: string) => field(label, (s) => dossierText(s[key]));
const date = (label: string, key: string) => field(label, (s) => dossierDate(s[key]));

/** The field rows by name, for variants that pick and order them. */
export const DOSSIER_FIELDS = {
  regType: code('供应商类型', 'regType', regTypeMap),
  orgName: text('企业名称', 'orgName'),
  orgLicenceCode: text('统一社会信用代码', 'orgLicenceCode'),
  catalogueNames: text('供应商分类', 'catalogueNames'),
  // both labels may be missing; the two blanks always stand
  region: field('所属区域', (s) => `${dossierCode(locationMap, s.regAddrProvince)}  ${dossierCode(locationMap, s.regAddrCity)}`),
  corporationName: text('法定代表人', 'corporationName'),
  corporationType: code('法定代表人证件类型', 'corporationType', corporationTypeMap),
  corporationNum: text('法定代表人证件号码', 'corporationNum'),
  regFund: field('注册资本', (s) => realYuanText(s.regFund)),
  regTime: date('成立时间', 'regTime'),
  approvalTime: date('核准日期', 'approvalTime'),
  companyType: code('企业类型', 'companyType', companyTypeMap),
  registrationAuthority: text('登记机关', 'registrationAuthority'),
  industry: field('所属行业', (s) => {
    const second = dossierCode(firmNameMap, s.industrySecond);
    return `${dossierCode(firmNameMap, s.industry)}${second === '' ? '' : ` ${second}`}`;
  }),
  safePeriod: field('安全许可证有效期', (s) => dossierPeriod(s.safeStartTime, s.safeEndTime, ' 至 ')),
  businessScope: text('经营范围', 'businessScope'),
  regAddrDetail: text('注册地址', 'regAddrDetail'),
  postCode: text('邮政编码', 'postCode'),
  isLegalPerson: field('是否法人', (s) => dossierYesNo(s.isLegalPerson)),
} as const;

/** The attachment rows with "是否法人" after the tenth. */
export const DOSSIER_FILE_ROWS: readonly DossierRowSpec[] = [
  ...DOSSIER_FILE_KEYS.slice(0, 10).map((file) => ({ label: DOSSIER_FILE_LABELS[file], file })),
  DOSSIER_FIELDS.isLegalPerson,
  ...DOSSIER_FILE_KEYS.slice(10).map((file) => ({ label: DOSSIER_FILE_LABELS[file], file })),
];

const f = DOSSIER_FIELDS;

/** The 39 rows of "基本信息" of a registration or an admission. */
const BASIC_ROWS: readonly DossierRowSpec[] = [
  f.regType,
  f.orgName,
  f.orgLicenceCode,
  f.catalogueNames,
  f.region,
  f.corporationName,
  f.corporationType,
  f.corporationNum,
  f.regFund,
  f.regTime,
  f.approvalTime,
  f.companyType,
  f.registrationAuthority,
  f.industry,
  f.safePeriod,
  f.businessScope,
  f.regAddrDetail,
  f.postCode,
  ...DOSSIER_FILE_ROWS,
];

/** Every case of these dossiers shows this type, whatever its record holds. */
export const FIXED_CASE_TYPE = '工程/施工总承包/建筑工程';

export const REGISTRATION_DOSSIER: DossierVariant = {
  sections: ['basic', 'qualification', 'cases'],
  basicRows: BASIC_ROWS,
  caseType: () => FIXED_CASE_TYPE,
};

/** As the registration, with the cases before the qualification. */
export const ADMISSION_DOSSIER: DossierVariant = {
  ...REGISTRATION_DOSSIER,
  sections: ['basic', 'cases', 'qualification'],
};

/**
 * A case's three type levels through `caseTypeMap`: "业绩类型:" before the
 * first, "/" before the others; a level without a label drops with its prefix.
 */
export function caseTypeText(c: JsonMap): string {
  const part = (prefix: string, code: unknown) => {
    const label = caseTypeMap.get(code);
    return label === undefined ? '' : `${prefix}${label}`;
  };
  return part('业绩类型:', c.caseType) + part('/', c.caseTypeTwo) + part('/', c.caseTypeThree);
}

/**
 * A supplier change's dossier: 40 rows without "供应商类型", with its
 * company category and taxpayer type, the region after them and the
 * address as "详细地址"; each case's own type; no qualification rows
 * without a qualification.
 */
export const CHANGE_DOSSIER: DossierVariant = {
  sections: ['basic', 'cases', 'qualification'],
  basicRows: [
    f.orgName,
    f.orgLicenceCode,
    f.catalogueNames,
    f.corporationName,
    f.corporationType,
    f.corporationNum,
    f.regFund,
    f.regTime,
    f.approvalTime,
    f.companyType,
    code('企业类别', 'companyCategory', companyCategoryMap),
    code('纳税人类型', 'taxpayerType', taxpayerTypeMap),
    f.region,
    f.registrationAuthority,
    f.industry,
    f.safePeriod,
    f.businessScope,
    { ...f.regAddrDetail, label: '详细地址' },
    f.postCode,
    ...DOSSIER_FILE_ROWS,
  ],
  caseType: caseTypeText,
  caseTypeAtStart: true,
  hideMissingQualification: true,
};
