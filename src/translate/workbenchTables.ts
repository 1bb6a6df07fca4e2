/**
 * Tables of the purchaser and supplier workbench steps, which the approval pages of the same
 * business (clarifications, files, deposits, awards, invitations, exceptions, evaluation) read too.
 */

import { CodeTable, type CodeRow } from './codeTable';

// ---- Procurement process ----

/** Whether a supplier has paid its deposit (`isPayDeposit`). */
export const isPayDepositMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['0', '未缴纳'],
  ['1', '已缴纳'],
  ['2', '无需缴纳'],
]);

/** How a deposit was provided (`payType`); "0" and "00" are different codes. */
export const depositPayTypeMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['0', '未递交'],
  ['00', '子账号'],
  ['10', '电汇'],
  ['20', '保函'],
  ['30', '无需递交'],
]);

/** How the deposit amount is set (`earnestMethod`). */
export const earnestMethodMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['10', '固定金额'],
  ['20', '非固定金额'],
]);

/** Method of award (`awardType`). */
export const awardTypeMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['10', '按评审排名'],
  ['20', '按总项'],
  ['30', '按比例'],
  ['40', '按明细'],
]);

/** Recipient of a notice of award or non-award (`recipient`). */
export const winNoticeRecipientMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['0', '落标人'],
  ['1', '中标人'],
  ['10', '业主'],
  ['11', '业主，中标人'],
]);

/** Status of a notice of award (`status`). */
export const winNoticeStatusMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['00', '通知书未编辑'],
  ['10', '通知书已保存'],
  ['20', '通知书待审批'],
  ['30', '通知书已驳回'],
  ['40', '通知书审批通过'],
  ['50', '通知书已生成'],
  ['60', '通知书业主驳回'],
  ['70', '通知书业主已发出'],
  ['80', '通知书业主待签章'],
  ['90', '通知书签章完成'],
]);

/** Status of a supplier's entry in price-bidding results (`status` of `supResults`). */
export const competeStatusMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['10', '保存'],
  ['20', '审批中'],
  ['30', '退回'],
  ['80', '已生效'],
]);

/** How the end of a price bidding is extended (`delayWay`). */
export const delayWayMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['1', '无延时'],
  ['2', '手动延时'],
  ['3', '自动延时'],
]);

/** Status of a clarification (`status`); there is no "4". */
export const clarifyStatusMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['0', '待确认'],
  ['1', '已保存'],
  ['2', '待审批'],
  ['3', '审批通过'],
  ['5', '已发出'],
  ['6', '已驳回'],
]);

/** Kind of a clarification (`clarifyIssueType`). */
export const clarifyIssueTypeMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['0', '文本澄清'],
  ['1', '文件变更'],
]);

/** Who a clarification is addressed to (`clarifyScopt`). */
export const clarifyScoptMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['0', '标段（包）下所有投标人/供应商'],
  ['1', '项目下所有投标人/供应商'],
]);

/** Status of a supplier's question (`status`); "1" and "4" read the same. */
export const questionStatusMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['0', '已保存'],
  ['1', '待处理'],
  ['2', '已查阅'],
  ['3', '已回复'],
  ['4', '待处理'],
]);

/** Status of a procurement file, including its PDF conversion and ZIP packing. */
export const fileStatusMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['00', '未编辑'],
  ['10', '文件编制中'],
  ['20', '文件待审批'],
  ['30', '文件审批通过'],
  ['40', '文件审批驳回'],
  ['50', '待招标人审批'],
  ['60', '招标人审批通过'],
  ['70', '招标人审批驳回'],
  ['71', 'word转换中pdf进行中'],
  ['72', 'word转pdf失败'],
  ['73', 'zip打包中'],
  ['74', 'zip打包失败'],
  ['80', '文件已发出'],
]);

/** How procurement files are sold (form field `FILE_PRICE_TYPE`). */
export const filePriceTypeMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [['10', '按标段出售']]);

/** Online or offline submission (form field `TENDER_TYPE`). */
export const tenderTypeMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['10', '线上'],
  ['20', '线下'],
]);

/** Status of a supplier's bid submission (`status`). */
export const tenderStatusMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['00', '待递交'],
  ['10', '已保存'],
  ['20', '已撤回'],
  ['30', '待第二步递交'],
  ['40', '招标待递交'],
  ['80', '递交成功'],
]);

/** Type of a form sheet of a procurement file (`sheetType`); rows are not in code order. */
export const sheetTypeMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['40', '报价单'],
  ['30', '采购清单-建项明细'],
  ['20', '采购清单-方案明细'],
  ['10', '采购清单-计划明细'],
  ['15', '采购清单-申请明细'],
  ['50', '开标一览表'],
  ['60', '分项报价表'],
  ['70', '技术参数表'],
  ['80', '商务参数表'],
  ['90', '技术响应表'],
  ['31', '简易采购建项明细'],
  ['100', '物资分项报价表'],
]);

/** Scope of a form sheet (`scopeType`). The name is spelt as callers know it. */
export const sheepScopeMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['1', '商务'],
  ['2', '技术'],
  ['3', '价格'],
]);

/** Kind of construction collaboration (form field `PREFECTURE_TYPE`). */
export const prefectureTypeMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['0', '非施工协作'],
  ['1', '400w以上公告邀请'],
  ['2', '内部协同项目7项分包'],
  ['3', '400w以下其他项目'],
]);

/** Invitation receipt status as the purchaser sees it (`inviteStatus`). */
export const inviteStatusMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['00', '未发出'],
  ['01', '待回执'],
  ['02', '确认参加'],
  ['03', '确认不参加'],
]);

/** Invitation receipt status as the supplier sees it (`status`). */
export const receiptStatusMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['00', '未发出'],
  ['01', '待回执'],
  ['02', '参加'],
  ['03', '不参加'],
]);

/** How invited suppliers are chosen (`inviteType`). */
export const inviteTypeMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['10', '采购人推荐'],
  ['20', '随机抽取'],
]);

/** Why a project became exceptional (`exceptionReason`). */
export const exceptionReasonMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['1', '投标人数量不足三家/谈判采购不足两家，流标'],
  ['2', '开标解密成功投标人数量不足三家'],
  ['3', '通过初步评审的供应商数量不足三家，评审小组认为明显缺乏竞争性的，评审会否决全部投标'],
  ['4', '第一步评标结束后合格人数不足三家'],
  ['19', '其他'],
]);

/** How an exceptional project is handled (`exceptionType`). */
export const exceptionTypeMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['1', '采购终止'],
  ['2', '重新采购'],
  ['3', '变更采购方式'],
]);

// ---- Evaluation ----

/** Evaluation room (`roomNo`). */
export const roomMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['11', '评标室一'],
  ['12', '评标室二'],
  ['13', '评标室三'],
  ['14', '评标室四'],
  ['15', '异地评标室'],
  ['16', '示范评标室'],
  ['17', '评标室七'],
]);

/** How the evaluation committee is formed (`constructMode`). */
export const constructModeMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['1', '手动录入'],
  ['2', '随机抽取'],
  ['DIRECT_DESIGNATION', '直接指定'],
  ['EXTERNAL_STSTEM_ENTRY', '外部系统录入'],
  ['SPECIFY_EXTRACT', '指定+抽取'],
]);

/** How chosen experts are notified (`noticeWay`). */
export const noticeWayMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [['2', '语音通知']]);

/** Why an extracted expert is set aside (`abandonReason`). */
export const abandonReasonMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['1', '工作或时间冲突'],
  ['2', '无法取得联系'],
  ['3', '不参加评标'],
  ['4', '未出席'],
  ['5', '其他'],
]);

/** How scores are calculated (`calculationType`). */
export const calculationTypeMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['1', '手动计算'],
  ['2', '系统计算'],
]);

/** Decimal places kept in a score calculation. */
export const reviewScoreNumberMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['0', '整数'],
  ['1', '一位'],
  ['2', '两位'],
  ['3', '三位'],
  ['4', '四位'],
]);
