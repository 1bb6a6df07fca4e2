/** Tables of the expert profile and its approval pages. */

import { CodeTable, type CodeRow } from './codeTable';

/** Expert level (`expertLevel`) on the expert-application page. */
export const expertLevelMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['10', '一级'],
  ['20', '二级'],
  ['30', '三级'],
]);

/** Expert level (`expertLevel`) on the expert-change page; "-1" means all levels. */
export const expertChangeLevelMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['10', '国家级'],
  ['20', '地方级'],
  ['-1', '全部'],
]);

/** Internal or external expert (`expertOrigin`). */
export const expertOriginMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['10', '内部专家'],
  ['20', '外部专家'],
]);

/** An expert's highest education (`education`). */
export const educationMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['0', '博士研究生'],
  ['1', '硕士研究生'],
  ['2', '本科'],
  ['3', '专科'],
  ['4', '中专/高中'],
  ['5', '初中'],
  ['6', '小学'],
]);

/** An expert's political status (`politicsStatus`). */
export const politicsStatusMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['10', '中共党员'],
  ['20', '共青团员'],
  ['30', '群众'],
  ['40', '其他'],
]);

/** An expert's professional title (`jobTitle`). */
export const jobTitleMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['19', '工程师'],
  ['24', '高级工程师'],
  ['25', '高级经济师'],
  ['26', '高级会计师'],
  ['27', '高级审计师'],
  ['28', '高级政工师'],
  ['30', '副教授'],
  ['31', '副高级'],
  ['32', '正高级'],
  ['33', '教授'],
  ['34', '研究员'],
]);
