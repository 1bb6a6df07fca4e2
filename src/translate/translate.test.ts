import { describe, expect, it, vi } from 'vitest';
import { codeTables } from './allTables';
import { CodeTable } from './codeTable';
import * as dossierTables from './dossierTables';
import * as expertTables from './expertTables';
import * as generalTables from './generalTables';
import { calcMainMap, currencyUnitMap, isPublishChangeNoticeMap, serviceTypeMap, winPriceUnitMap } from './generalTables';
import * as locationTable from './locationTable';
import * as packageStatusTables from './packageStatusTables';
import * as qualificationTables from './qualificationTables';
import * as workbenchTables from './workbenchTables';
import { inviteStatusMap, receiptStatusMap } from './workbenchTables';

// Every module that holds tables; a table exported by any of them must be in the registry.
const tableModules = [dossierTables, expertTables, generalTables, locationTable, packageStatusTables, qualificationTables, workbenchTables];

// Every module of this folder, so that a new module of tables cannot stay out of the list above.
const folderModules = Object.values(import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true }));

// Taken before any test runs: importing the unit must not build a single table.
const builtAtImport = Object.entries(codeTables)
  .filter(([, table]) => table.isBuilt)
  .map(([name]) => name);

// Every table with the number of rows it must hold.
const expectedRows: Record<string, number> = {
  bidTypeMap: 3,
  bulletinTypeMap: 4,
  newPublishMediaMap: 4,
  isPublishChangeNoticeMap: 2,
  calcMainMap: 2,
  resultMap: 4,
  opTypeMap: 12,
  winPriceUnitMap: 2,
  currencyUnitMap: 2,
  stdCurrencyMap: 6,
  fileClassifyMap: 4,
  fileClassifyColorMap: 4,
  serviceTypeMap: 221,
  packageStatusMap: 74,
  packageStatusCgMap: 79,
  packageStatusZcMap: 78,
  purchaseModeMap: 17,
  isPayDepositMap: 3,
  depositPayTypeMap: 5,
  earnestMethodMap: 2,
  awardTypeMap: 4,
  winNoticeRecipientMap: 4,
  winNoticeStatusMap: 10,
  competeStatusMap: 4,
  delayWayMap: 3,
  clarifyStatusMap: 6,
  clarifyIssueTypeMap: 2,
  clarifyScoptMap: 2,
  questionStatusMap: 5,
  fileStatusMap: 13,
  filePriceTypeMap: 1,
  tenderTypeMap: 2,
  tenderStatusMap: 6,
  sheetTypeMap: 12,
  sheepScopeMap: 3,
  prefectureTypeMap: 4,
  inviteStatusMap: 4,
  receiptStatusMap: 4,
  inviteTypeMap: 2,
  exceptionReasonMap: 5,
  exceptionTypeMap: 3,
  roomMap: 7,
  constructModeMap: 5,
  noticeWayMap: 1,
  abandonReasonMap: 5,
  calculationTypeMap: 2,
  reviewScoreNumberMap: 5,
  expertLevelMap: 3,
  expertChangeLevelMap: 3,
  expertOriginMap: 2,
  educationMap: 7,
  politicsStatusMap: 4,
  jobTitleMap: 11,
  qualificationTypeMap: 16,
  qualificationType2Map: 22,
  qualificationType3Map: 134,
  propertyLevelMap: 9,
  qualLevelTypeMap: 3,
  qualConditionMap: 2,
  caseTypeMap: 79,
  firmNameMap: 103,
  locationMap: 408,
  regTypeMap: 7,
  companyTypeMap: 2,
  companyCategoryMap: 5,
  corporationTypeMap: 16,
  taxpayerTypeMap: 4,
};

type Name = keyof typeof codeTables;
const table = (name: string): CodeTable<string> => codeTables[name as Name];

describe('the set of tables', () => {
  it('holds exactly the named tables, and every exported table is among them', () => {
    expect(Object.keys(codeTables).sort()).toEqual(Object.keys(expectedRows).sort());
    const holdsTables = (module: Record<string, unknown>) => Object.values(module).some((value) => value instanceof CodeTable);
    for (const module of folderModules.filter(holdsTables)) expect(tableModules).toContain(module);

    const exported = tableModules
      .flatMap((module) => Object.entries(module))
      .filter(([, value]) => value instanceof CodeTable)
      .map(([name]) => name)
      .sort();
    expect(exported).toEqual(Object.keys(expectedRows).sort());
  });

  it('builds no table at import', () => {
    expect(builtAtImport).toEqual([]);
  });

  it.each(Object.entries(expectedRows))('%s has %i distinct codes', (name, rows) => {
    expect(table(name).size).toBe(rows);
  });
});

describe('lookup', () => {
  // [table, code, expected value]; undefined means the lookup must miss.
  const cases: [string, unknown, string | undefined][] = [
    // exact text only
    ['newPublishMediaMap', '1', '中国招标投标公共服务平台'],
    ['newPublishMediaMap', '10', '中国招标投标公共服务平台'],
    ['newPublishMediaMap', '01', undefined],
    ['opTypeMap', '7', '同意'],
    ['opTypeMap', 7, undefined],
    ['opTypeMap', ' 7', undefined],
    ['opTypeMap', '7 ', undefined],
    ['opTypeMap', '7.0', undefined],
    ['opTypeMap', '100', '待审批'],
    ['depositPayTypeMap', '0', '未递交'],
    ['depositPayTypeMap', '00', '子账号'],
    ['depositPayTypeMap', 0, undefined],
    ['winNoticeStatusMap', '00', '通知书未编辑'],
    ['winNoticeStatusMap', '0', undefined],
    ['inviteStatusMap', '1', undefined],
    ['corporationTypeMap', '01', '居民身份证'],
    ['corporationTypeMap', '1', undefined],
    ['companyCategoryMap', '0', '国内企业'],
    ['companyCategoryMap', '0101', '国内企业'],
    ['companyCategoryMap', '101', undefined],
    ['expertChangeLevelMap', '-1', '全部'],
    ['expertLevelMap', '-1', undefined],
    ['expertLevelMap', '10', '一级'],
    ['expertChangeLevelMap', '10', '国家级'],
    ['expertChangeLevelMap', -1, undefined],
    // characters kept as written
    ['winNoticeRecipientMap', '11', '业主，中标人'],
    ['clarifyScoptMap', '0', '标段（包）下所有投标人/供应商'],
    ['prefectureTypeMap', '1', '400w以上公告邀请'],
    ['fileStatusMap', '72', 'word转pdf失败'],
    ['stdCurrencyMap', 'CNY', '人民币'],
    ['stdCurrencyMap', 'cny', undefined],
    ['constructModeMap', 'SPECIFY_EXTRACT', '指定+抽取'],
    ['constructModeMap', 'EXTERNAL_STSTEM_ENTRY', '外部系统录入'],
    ['constructModeMap', 'EXTERNAL_SYSTEM_ENTRY', undefined],
    // service types
    ['serviceTypeMap', 'basicMeet', '决标会议组建'],
    ['serviceTypeMap', 'BASICMEET', undefined],
    ['serviceTypeMap', 'BasicMeet', undefined],
    ['serviceTypeMap', 'basicmeet', undefined],
    ['serviceTypeMap', 'WF-EXCEPTION', '审批异常'],
    ['serviceTypeMap', 'WF_EXCEPTION', undefined],
    ['serviceTypeMap', 'ISSUE_END', '议题结束 '],
    ['serviceTypeMap', 'ISSUE_END ', undefined],
    ['serviceTypeMap', 'SHOP_REG', '开店申请'],
    ['serviceTypeMap', 'BULLETIN_APPROVAL_REJECT', '招标公告审批驳回'],
    ['serviceTypeMap', 'BULLETIN_APPROVAL_YZ_REJECT', '招标公告审批驳回'],
    ['serviceTypeMap', 'EVA_CLA', '评标澄清'],
    ['serviceTypeMap', 'HEDRA_SUPPLIER_CHANGE', undefined],
    // package status and purchase mode
    ['packageStatusMap', '6800', '线下开标录入待审批'],
    ['packageStatusCgMap', '6800', '线下开标录入待审批'],
    ['packageStatusZcMap', '6800', '线下开标录入待审核'],
    ['packageStatusMap', '8080', undefined],
    ['packageStatusCgMap', '8080', '成交公示已生效'],
    ['packageStatusZcMap', '8080', undefined],
    ['packageStatusMap', '8030', undefined],
    ['packageStatusCgMap', '8030', undefined],
    ['packageStatusZcMap', '8030', '成交公示审批驳回'],
    ['packageStatusMap', 'PACKAGE_STATUS_BULLETINSEND', '中标公告已发布'],
    ['packageStatusCgMap', 'PACKAGE_STATUS_BULLETINSEND', undefined],
    ['packageStatusZcMap', 'PACKAGE_STATUS_BULLETINSEND', '中标公告已发布'],
    ['packageStatusMap', '8050', undefined],
    ['packageStatusCgMap', '8050', undefined],
    ['packageStatusZcMap', '8050', undefined],
    ['packageStatusMap', '6500', '已开启'],
    ['packageStatusCgMap', '6500', '已开启'],
    ['packageStatusZcMap', '6500', '已开启'],
    ['packageStatusCgMap', '8210', '中标公告已保存'],
    ['packageStatusZcMap', '8210', '成交公告已保存'],
    ['purchaseModeMap', '1010', '公开招标'],
    ['purchaseModeMap', '2010', '公开招标'],
    ['purchaseModeMap', '3010', '公开招标'],
    ['purchaseModeMap', '4010', '公开招标'],
    ['purchaseModeMap', '1090', '招标采购试点'],
    ['purchaseModeMap', '1050', undefined],
    ['purchaseModeMap', 1010, undefined],
    // process, evaluation and experts
    ['clarifyStatusMap', '4', undefined],
    ['clarifyStatusMap', '5', '已发出'],
    ['questionStatusMap', '1', '待处理'],
    ['questionStatusMap', '4', '待处理'],
    ['sheetTypeMap', '31', '简易采购建项明细'],
    ['sheetTypeMap', '35', undefined],
    ['sheetTypeMap', '100', '物资分项报价表'],
    ['filePriceTypeMap', '10', '按标段出售'],
    ['filePriceTypeMap', '20', undefined],
    ['filePriceTypeMap', '1', undefined],
    ['exceptionReasonMap', '19', '其他'],
    ['exceptionReasonMap', '5', undefined],
    ['roomMap', '17', '评标室七'],
    ['roomMap', '18', undefined],
    ['roomMap', '1', undefined],
    ['educationMap', '0', '博士研究生'],
    ['reviewScoreNumberMap', '0', '整数'],
    ['jobTitleMap', '20', undefined],
    ['jobTitleMap', '29', undefined],
    // qualifications and cases
    ['qualificationType3Map', '100101', '工程勘察综合资质甲级'],
    ['qualificationTypeMap', '100101', undefined],
    ['qualificationType2Map', '100101', undefined],
    ['qualificationType2Map', '4001', '工程监理综合资质'],
    ['qualificationType3Map', '400101', undefined],
    ['qualificationTypeMap', '80', '劳务'],
    ['qualificationType2Map', '8001', undefined],
    ['qualificationType3Map', '200102', '工程设计铁道行业甲(Ⅰ)级'],
    ['caseTypeMap', '10', '工程'],
    ['caseTypeMap', '1001', '施工总承包'],
    ['caseTypeMap', '100101', '建筑工程'],
    ['caseTypeMap', '2001', undefined],
    ['caseTypeMap', '3001', undefined],
    ['caseTypeMap', '100330', '路面水稳料、沥青料拌和、运输劳务'],
    ['qualLevelTypeMap', '4', undefined],
    ['propertyLevelMap', '4', '三级'],
    // organisation, industry and region
    ['locationMap', '110000', '北京市'],
    ['locationMap', '110100', '北京市'],
    ['locationMap', '810000', '香港特别行政区'],
    ['locationMap', '710010', '香港特别行政区'],
    ['locationMap', '450000', '广西壮族自治区'],
    ['locationMap', '450200', '广西壮族自治区'],
    ['locationMap', '542400', '那曲地区'],
    ['locationMap', '540600', '那曲市'],
    ['locationMap', '371200', '莱芜市'],
    ['locationMap', '420100', '武汉市'],
    ['locationMap', '429021', '神农架林区'],
    ['locationMap', '110101', undefined],
    ['locationMap', '420102', undefined],
    ['locationMap', 110000, undefined],
    ['firmNameMap', 'A', '房屋建筑'],
    ['firmNameMap', '47', '房屋建筑业'],
    ['firmNameMap', '05', '农、林、牧、渔'],
    ['firmNameMap', '01', undefined],
    ['firmNameMap', '13', undefined],
    ['firmNameMap', 'Y', undefined],
    ['firmNameMap', 'a', undefined],
    ['regTypeMap', '3', undefined],
    ['regTypeMap', '7', 'Hedra专库'],
    // colours
    ['fileClassifyColorMap', '1', '#448AFF'],
    ['fileClassifyColorMap', '2', '#4CAF50'],
    ['fileClassifyColorMap', '3', '#F44336'],
    ['fileClassifyColorMap', '4', '#448AFF'],
    ['fileClassifyColorMap', '5', undefined],
    ['fileClassifyColorMap', 1, undefined],
  ];

  it.each(cases)('%s.get(%j) gives %j', (name, code, expected) => {
    expect(table(name).get(code)).toBe(expected);
  });

  const missesEverywhere: unknown[] = [
    '',
    null,
    undefined,
    true,
    0,
    NaN,
    {},
    [],
    ['1'],
    new String('1'),
    '__proto__',
    'constructor',
    'toString',
    'hasOwnProperty',
  ];
  it.each(Object.keys(expectedRows))('%s finds nothing for empty, non-text or prototype keys', (name) => {
    for (const code of missesEverywhere) {
      expect(table(name).get(code), String(code)).toBeUndefined();
    }
  });

  it('labels every code that the task dispatch opens a page for', () => {
    const dispatched: [string, string][] = [
      ['FILE_APPROVAL', '招标文件审批'],
      ['CG_FILE_APPROVAL', '公告/文件审批'],
      ['YS_FILE_APPROVAL', '预审文件审批'],
      ['WIN_NOTICE_CG', '成交通知书审批'],
      ['WIN_NOTICE', '中标/落标通知书审批'],
      ['BULLETIN_APPROVAL', '项目公告审批'],
      ['CHANGE_BULLETIN_APPROVAL', '变更公告审批'],
      ['YS_BULLETIN_APPROVAL', '预审公告审批'],
      ['YS_CHANGE_BULLETIN_APPROVAL', '预审变更公告审批'],
      ['NOTICE_APPROVAL', '投标邀请审批'],
      ['CHANGE_NOTICE_APPROVAL', '投标邀请变更审批'],
      ['CLARIFY_APPROVAL', '澄清审批'],
      ['YS_CLARIFY_APPROVAL', '预审澄清文件审批'],
      ['WIN_BULLETIN', '中标/成交公告审批'],
      ['WIN_BULLETIN_CHANGE', '中标/成交公告变更'],
      ['ARCHIVE_TRANSFER', '档案移交审批'],
      ['WIN_PUBLICITY', '成交候选人公示审批'],
      ['WIN_PUBLICITY_CHANGE', '成交候选人公示变更审批'],
      ['PRE_OTHER_BULLETIN', '其他公告审批'],
      ['WIN_AWARD', '成交结果提交审批'],
      ['WIN_AWARD_CHANGE', '成交结果变更审批'],
      ['WIN_BIDDER', '确定中标人'],
      ['OUT_NOTICE_APPR', '落标通知书提交审批'],
      ['OFFLINE_REVIEW', '线下评标结果录入审批'],
      ['EXCEPTION_PROJECT', '异常项目审批'],
      ['SERVICE_FEE', '服务费管理审批'],
      ['SUPPLIER_NB_REG', '内部供应商注册'],
      ['SUPPLIER_REG', '供应商注册审批'],
      ['SUPPLIER_SK_REG', 'Solvik供应商注册'],
      ['SUPPLIER_HD_REG', 'Hedra供应商注册'],
      ['TURN_INSIDE', '入库内部供应商'],
      ['TURN_OTHER', '入库其他供应商'],
      ['TURN_SOLVIK', '入库Solvik供应商'],
      ['TURN_HEDRA', '入库Hedra供应商'],
      ['EXPERT_APPLY', '专家注册审批'],
      ['SUP_INVITE_APPROVAL', '补充邀请审批'],
      ['REVIEW_REPEAT', '复评管理审批'],
      ['HEDRA_SUPPLIRE_CHANGE', 'Hedra供应商信息变更审批'],
      ['OTHER_SUPPLIER_CHANGE', '其他供应商变更审批'],
      ['NB_SUPPLIER_CHANGE', '内部供应商信息变更审批'],
      ['SOLVIK_SUPPLIER_CHANGE', 'Solvik供应商信息变更审批'],
      ['ESS_EXPERT_CHANGE', '专家信息变更提交审批'],
      ['DEPOSIT_REFUND_APPLY', '保证金退款申请审批'],
    ];
    for (const [code, label] of dispatched) {
      expect(serviceTypeMap.get(code), code).toBe(label);
    }
  });
});

describe('tables that must agree', () => {
  const probes = ['0', '1', '2', '00', '01', '10', '', ' 1'];

  it.each([
    ['calcMainMap / isPublishChangeNoticeMap', calcMainMap, isPublishChangeNoticeMap],
    ['currencyUnitMap / winPriceUnitMap', currencyUnitMap, winPriceUnitMap],
  ])('%s give the same answer for every code and are separate tables', (_, a, b) => {
    expect(a).not.toBe(b);
    expect(a.size).toBe(b.size);
    for (const code of probes) expect(a.get(code), code).toBe(b.get(code));
  });

  it('reads the shared rows as written', () => {
    expect([calcMainMap.get('1'), calcMainMap.get('0'), calcMainMap.get('2')]).toEqual(['是', '否', undefined]);
    expect([winPriceUnitMap.get('0'), winPriceUnitMap.get('1')]).toEqual(['元', '万元']);
  });

  it('invitation receipts agree on "00" and "01" and differ on "02" and "03"', () => {
    for (const code of ['00', '01']) expect(receiptStatusMap.get(code)).toBe(inviteStatusMap.get(code));
    expect([inviteStatusMap.get('02'), receiptStatusMap.get('02')]).toEqual(['确认参加', '参加']);
    expect([inviteStatusMap.get('03'), receiptStatusMap.get('03')]).toEqual(['确认不参加', '不参加']);
  });
});

describe('CodeTable building', () => {
  it('reads its rows once, at the first lookup, and keeps the built table', () => {
    const rows = vi.fn((): readonly (readonly [string, string])[] => [
      ['a', 'A'],
      ['b', 'B'],
    ]);
    const t = new CodeTable(rows);
    expect(rows).not.toHaveBeenCalled();
    expect(t.isBuilt).toBe(false);

    expect(t.get('a')).toBe('A');
    expect(t.get('b')).toBe('B');
    expect(t.get('c')).toBeUndefined();
    expect(t.size).toBe(2);
    expect(rows).toHaveBeenCalledTimes(1);
    expect(t.isBuilt).toBe(true);
  });
});
