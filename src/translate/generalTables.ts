/**
 * Tables of the inbox, the approval pages and the shared list, notice and audit widgets. The inbox
 * loads this module, so a table that only a workbench, dossier or expert screen reads stays out of it.
 */

import { CodeTable, yesNoRows, amountUnitRows, type CodeRow, type CssColor } from './codeTable';

// ---- General tables ----

/** Bid category (`bidType`) of public-notice, deal-result and publicity entries. */
export const bidTypeMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['10', '货物'],
  ['20', '工程'],
  ['30', '服务'],
]);

/** Kind of an "other" bulletin (`bulletinType`). */
export const bulletinTypeMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['10', '控制价公告'],
  ['20', '终止公告'],
  ['30', '重新采购公告'],
  ['90', '其他'],
]);

/** Publication medium (`publishMedia`); "1" and "10" name the same platform. */
export const newPublishMediaMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['1', '中国招标投标公共服务平台'],
  ['2', '门户网站'],
  ['10', '中国招标投标公共服务平台'],
  ['20', '系统门户'],
]);

// The two tables below share `yesNoRows`; each name is a table of its own.
/** Whether a clarification goes out with a change notice (`isPublishChangeNotice`). */
export const isPublishChangeNoticeMap = /* @__PURE__ */ new CodeTable(yesNoRows);

/** Whether an evaluation method needs an i value (`calcMain`). */
export const calcMainMap = /* @__PURE__ */ new CodeTable(yesNoRows);

/** Outcome of an approval instance the user submitted (`result`). */
export const resultMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['1', '同意'],
  ['2', '不同意'],
  ['3', '收回'],
  ['4', '审批中'],
]);

/** Operation of an approval-history entry (`opType`); "7" and "8" are the summary result of a step. */
export const opTypeMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['0', '审批中'],
  ['1', '发起'],
  ['2', '同意'],
  ['3', '不同意'],
  ['4', '转交'],
  ['5', '撤回'],
  ['6', '撤回'],
  ['7', '同意'],
  ['8', '不同意'],
  ['9', '退回到发起人'],
  ['10', '退回到环节'],
  ['100', '待审批'],
]);

// The two tables below share `amountUnitRows`; each name is a table of its own.
/** Unit of an amount (`winPriceUnit`, `openPriceUnit`, `evaPriceUnit`, `serviceFeeUnit`). */
export const winPriceUnitMap = /* @__PURE__ */ new CodeTable(amountUnitRows);

/** Unit of the amounts of a form sheet (`currencyUnit`). */
export const currencyUnitMap = /* @__PURE__ */ new CodeTable(amountUnitRows);

/** Currency of a form sheet (`currency`), by ISO 4217 letter code. */
export const stdCurrencyMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['JPY', '日元'],
  ['EUR', '欧元'],
  ['GBP', '英镑'],
  ['USD', '美元'],
  ['CNY', '人民币'],
  ['HKD', '港元'],
]);

/** Class of a file in an archive transfer (`fileClassfy`). */
export const fileClassifyMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['1', '正文'],
  ['2', '附件'],
  ['3', '原稿'],
  ['4', '流转记录'],
]);

/** Colour in which the class of an archived file (`fileClassfy`) is written. */
export const fileClassifyColorMap = /* @__PURE__ */ new CodeTable<CssColor>((): readonly CodeRow<CssColor>[] => [
  ['1', '#448AFF'],
  ['2', '#4CAF50'],
  ['3', '#F44336'],
  ['4', '#448AFF'],
]);

// ---- Service types ----

/**
 * Kind of business a task waits on (`serviceTypeDict`, `serviceKey`).
 * Note "basicMeet" (mixed case), "WF-EXCEPTION" (hyphen) and the trailing blank of "ISSUE_END".
 */
export const serviceTypeMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['AGENCY_CONFIG', '代理机构配置'],
  ['ALL_CONFIRM_CLARIFY', '澄清确认完成提醒'],
  ['APPLICATION_APPROVAL_ANEW', '重新立项审批'],
  ['APPROVAL_REJECTED', '采购项目建档'],
  ['ARCHIVE_REJECT', '档案移交驳回'],
  ['ARCHIVE_TRANSFER', '档案移交审批'],
  ['BGG_INVITATION', '投标邀请编制'],
  ['BID_BULLETIN', '招标公告编制'],
  ['BULLETIN_APPROVAL', '项目公告审批'],
  ['BULLETIN_APPROVAL_REJECT', '招标公告审批驳回'],
  ['BULLETIN_APPROVAL_YZ', '招标公告审批'],
  ['BULLETIN_APPROVAL_YZ_REJECT', '招标公告审批驳回'],
  ['BULLETIN_INVITE_SUPPLIER', '公告邀请供应商代办'],
  ['BULLETIN_QXX_APPROVAL', '公开招标全线下公告审批'],
  ['CG_CONFIRM_CLARIFY', '采购文件澄清未确认提醒'],
  ['CG_FILE', '采购文件编制'],
  ['CG_FILE_APPROVAL', '公告/文件审批'],
  ['CG_RECEIPT_CLARIFY', '采购文件澄清未回复提醒'],
  ['CG_REJECT_CLARIFY', '采购澄清驳回'],
  ['CHANGE_BULLETIN', '变更公告编制'],
  ['CHANGE_BULLETIN_APPROVAL', '变更公告审批'],
  ['CHANGE_BULLETIN_APPROVAL_REJECT', '变更公告审批驳回'],
  ['CHANGE_BULLETIN_APPROVAL_YZ', '变更公告审批'],
  ['CHANGE_BULLETIN_APPROVAL_YZ_REJECT', '变更公告审批驳回'],
  ['CHANGE_INVITATION', '投标邀请变更编制'],
  ['CHANGE_NOTICE_APPROVAL', '投标邀请变更审批'],
  ['CHANGE_NOTICE_APPROVAL_REJECT', '邀请变更审批驳回'],
  ['CHANGE_NOTICE_APPROVAL_YZ', '邀请变更审批'],
  ['CHANGE_NOTICE_APPROVAL_YZ_REJECT', '邀请变更审批驳回'],
  ['CLARIFY_APPROVAL', '澄清审批'],
  ['COMPLAINT_ACCEPT', '投诉受理审批'],
  ['COMPLAINT_DENIED', '投诉受理审批驳回'],
  ['COMPLAINT_TYOE', '投诉举报'],
  ['CLARIFY_FEEDBACK', '澄清问题转交待反馈'],
  ['CLARIFY_FEEDBACK_VIEW', '澄清问题转交反馈待查看'],
  ['CLOSE_DECLARE_CHANNEL', '关闭申报渠道'],
  ['COMMITTEE_APPROVE', '评委会组建审批'],
  ['CONFIRM_BIDDING_BEHALF', '确认招标人代表'],
  ['CONTRACT_APPROVAL', '委托合同审批'],
  ['CONTRACT_REJECT', '合同退回'],
  ['CONTRACT_SIGN_ING', '合同待签章'],
  ['CTR_WRITTEN_REPORT_APPR', '招标投标情况书面报告审批'],
  ['CTR_WRITTEN_REPORT_REJECT', '招标投标情况书面报告审批驳回'],
  ['DEMO_PROJECT_MANAGER', 'DEMO-项目管理'],
  ['DEPARTMENT_SENT', '立项转派机构待办'],
  ['DEPOSIT_REFUND_APPLY', '保证金退款申请审批'],
  ['ESS_CLARIFY', '评标澄清'],
  ['ESS_EXPERT_CHANGE', '专家信息变更提交审批'],
  ['EVALUATION_INFO', '供应商年度评价'],
  ['EVA_CLA', '评标澄清'],
  ['EXCEPTION_PROJECT', '异常项目审批'],
  ['EXCE_APPROVER', '项目异常编制审批'],
  ['EXCE_EDIT', '项目异常编辑'],
  ['EXCE_REJECT', '项目异常编制驳回'],
  ['EXPERT_APPLY', '专家注册审批'],
  ['EXPERT_EVA_ADMIN', '管理员专家评价审批'],
  ['EXPERT_EVA', '专家评价审批'],
  ['FILE_APPROVAL', '招标文件审批'],
  ['FILE_NEGO', '采购文件磋商'],
  ['FILL_ITEM', '补填明细驳回'],
  ['HEDRA_SUPPLIRE_CHANGE', 'Hedra供应商信息变更审批'],
  ['INVITE_REPLY_TODO', '邀请待回执'],
  ['ISSUE_AWARD', '决标结果'],
  ['ISSUE_COLLECT', '议题汇总'],
  ['ISSUE_END', '议题结束 '],
  ['JUDGE_REJECT', '评委会审核'],
  ['LEAVE', '请假'],
  ['SOLVIK_SUPPLIER_CHANGE', 'Solvik供应商信息变更审批'],
  ['MEETING_NOTICE', '标前会审批'],
  ['MEETING_NOTICE_BACK', '标前会驳回待办'],
  ['MEET_APPLY_PREAUDIT_APPROVAL', '评标（评审）报告预审审批'],
  ['MEET_ISSUE_GROUP_APPROVAL', '会议议题审批'],
  ['MEET_NOTICE', '决标会议通知'],
  ['MEET_PERAUDIT', '决标预审'],
  ['MEET_VOTE', '委员投票'],
  ['NB_SUPPLIER_CHANGE', '内部供应商信息变更审批'],
  ['NEED_CONFIRM_CLARIFY', '澄清待确认提醒'],
  ['NEED_RECEIPT_CLARIFY', '澄清待回复提醒'],
  ['NOTARY_PERSONAL', '公证人入库审批'],
  ['NOTICE_APPROVAL', '投标邀请审批'],
  ['NOTICE_APPROVAL_REJECT', '投标邀请审批驳回'],
  ['NOTICE_APPROVAL_YZ', '投标邀请审批'],
  ['NOTICE_APPROVAL_YZ_REJECT', '投标邀请审批驳回'],
  ['OFFLINE_OPENING', '线下开标结果录入审批'],
  ['OFFLINE_OPENING_REVIEW', '线下开评结果录入审批'],
  ['OFFLINE_REVIEW', '线下评标结果录入审批'],
  ['OFF_OPENING', '线下开标录入已驳回'],
  ['OFF_OPEN_REVIEW', '线下开评标录入已驳回'],
  ['OFF_REVIEW', '线下评标录入已驳回'],
  ['ONLINE_CONSULTATION', '合同在线磋商'],
  ['OPENING_HALL', '开标大厅'],
  ['ORDER_NEED_REVIEW', '订单待复核'],
  ['ORDER_REVIEW_FAILD', '订单复核驳回'],
  ['ORDER_REVIEW_SUCCESS', '订单复核通过'],
  ['OTHER_SUPPLIER_CHANGE', '其他供应商变更审批'],
  ['OUT_NOTICE_APPR', '落标通知书提交审批'],
  ['PLATFORM_SERVICE_NOTICE', '平台服务费配置信息有误提醒'],
  ['PLS_APPLN_ASSIGN', '采购申请执行通知'],
  ['PLS_APPLN_DISAGREE', '采购申请驳回'],
  ['PLS_APPLN_MANAGE', '采购申请审批'],
  ['PLS_PLAN_DISAGREE', '采购计划审批退回'],
  ['PLS_PLAN_MANAGE', '采购计划审批'],
  ['PLS_SCHEME_APPROVAL', '采购方案审批'],
  ['PLS_SCHEME_OPERATION', '采购方案操作'],
  ['PLS_SCHEME_REJECT', '采购方案驳回'],
  ['PLS_SCHEME_TRANSFER', '采购方案待流转'],
  ['PRE_NOTICE_APPR', '预审通知书审批'],
  ['PRE_NOTICE_REJECTED', '预审结果通知书审批驳回'],
  ['PRE_OTHER_BULLETIN', '其他公告审批'],
  ['PRE_PRJ_RECORD', '采购项目备案审批'],
  ['PROJECT', '公告文件'],
  ['PROJECT_APPROVAL_RESULT', '项目审批结果提醒'],
  ['PROJECT_MAIN', '采购项目审批'],
  ['PROJECT_MAIN_JYCG', '采购项目审批'],
  ['PROJECT_MAIN_YZ', '项目建档'],
  ['PROJECT_REJECT', '代理机构拒绝协议书'],
  ['PROJ_SUPPLEMENT', '完成情况补录'],
  ['PROPRIETOR_NOTICE', '中标通知书业主审批'],
  ['PURCHASE_FILE_TPL', '采购程序文件'],
  ['REGISTER_PROJECT', '建设项目确认'],
  ['REVIEW_REPEAT', '复评管理审批'],
  ['SEND_COMPLAINTS', '提出异议'],
  ['SEND_COMPLAINTS_FILE', '异议文件补充待办'],
  ['SERVICE_FEE', '服务费管理审批'],
  ['SHOP_GROUNDING', '电商商品上架审批'],
  ['SHOP_TRADE_CREATE', '创建订单审批'],
  ['SIGN_MG', '报名管理'],
  ['START_NEGOTIATE', '在线谈判'],
  ['STS_WORK_ORDER_APPROVAL', '数据修改单审批'],
  ['STS_WORK_ORDER_APPROVAL_YZ', '数据修改单招标人审批'],
  ['SUBMIT_OFFLINE_QUOTE', '线下报价录入'],
  ['SUPERVISION_EXPERTS', '监督专家入库审批'],
  ['SUPPLIER_BASE_CHANGE', '供应商信息变更审批'],
  ['SUPPLIER_COMPANY_CHANGE', '供应商企业信息变更'],
  ['SUPPLIER_COMPANY_CHANGE_REJECT', '供应商企业信息变更驳回'],
  ['SUPPLIER_HD_REG', 'Hedra供应商注册'],
  ['SUPPLIER_INPUT', '供应商入库申请审批'],
  ['SUPPLIER_INPUT_SUB', '供应商入库申请'],
  ['SUPPLIER_SK_REG', 'Solvik供应商注册'],
  ['SUPPLIER_NB_REG', '内部供应商注册'],
  ['SUPPLIER_PUNISHMENT', '供应商处罚审批申请'],
  ['SUPPLIER_PUNISH_RET', '供应商处罚驳回'],
  ['SUPPLIER_PUNISH_SUB', '供应商处罚申请'],
  ['SUPPLIER_REG', '供应商注册审批'],
  ['SUPPLIER_REG_RET', '供应商注册驳回'],
  ['SUPPLIER_RMD', '供应商自荐'],
  ['SUPPLIER_RMD_AUDIT', '供应商自荐审批'],
  ['SUPPLIER_RMD_TURN', '供应商自荐驳回'],
  ['SUPPLIER_TURN_SUB', '供应商入库驳回'],
  ['SUP_EVALUATE', '供应商日常评价审批'],
  ['SUP_INVITE_APPROVAL', '补充邀请审批'],
  ['SUP_YEAR_EVALUATE', '供应商年度评价审批'],
  ['SURVEY_NOTICE', '踏勘公告审批'],
  ['TURN_HEDRA', '入库Hedra供应商'],
  ['TURN_INSIDE', '入库内部供应商'],
  ['TURN_SOLVIK', '入库Solvik供应商'],
  ['TURN_OTHER', '入库其他供应商'],
  ['VENUE_BOOKING', '场地预约审批'],
  ['VENUE_BOOKING_REJECT', '场地预约驳回'],
  ['VOTE_LEADER', '投选组长提醒'],
  ['WF-EXCEPTION', '审批异常'],
  ['WIN_AWARD', '成交结果提交审批'],
  ['WIN_AWARD_APPR', '成交结果提交审批流程'],
  ['WIN_AWARD_BACK', '成交结果审批驳回'],
  ['WIN_AWARD_CHANGE', '成交结果变更审批'],
  ['WIN_AWARD_CHANGE_APPR', '成交结果变更提交审批流程'],
  ['WIN_AWARD_CHANGE_BACK', '成交结果变更审批驳回'],
  ['WIN_BIDDER', '确定中标人'],
  ['WIN_BIDDER_BACK', '确定中标人/成交人编制'],
  ['WIN_BIDDER_CG_BACK', '确定成交人编制'],
  ['WIN_BIDDER_SECOND', '重新确定中标人流程'],
  ['WIN_BULLETIN', '中标/成交公告审批'],
  ['WIN_BULLETIN_APPR', '中标公告提交审批流程'],
  ['WIN_BULLETIN_BACK', '中标结果公告驳回'],
  ['WIN_BULLETIN_BACK_CG', '成交结果公告驳回'],
  ['WIN_BULLETIN_CHANGE', '中标/成交公告变更'],
  ['WIN_BULLETIN_CHANGE_APPR', '中标公告变更提交审批流程'],
  ['WIN_BULLETIN_CHANGE_BACK', '中标结果公告变更驳回'],
  ['WIN_BULLETIN_CHANGE_BACK_CG', '成交结果公告变更驳回'],
  ['WIN_HINT', '成交候选人公示编制'],
  ['WIN_HINT_BACK', '成交候选人公示驳回'],
  ['WIN_HINT_CHANGE_BACK', '成交候选人公示变更驳回'],
  ['WIN_NOTICE', '中标/落标通知书审批'],
  ['WIN_NOTICE_BACK', '中标通知书审批驳回'],
  ['WIN_NOTICE_CG', '成交通知书审批'],
  ['WIN_NOTICE_CG_BACK', '成交通知书审批驳回'],
  ['WIN_NOTICE_REJECTED', '中标通知书审批驳回'],
  ['WIN_NOTICE_REJECTED_CG', '成交通知书审批驳回'],
  ['WIN_NOTICE_SAVE', '中标通知书保存流程'],
  ['WIN_NOTICE_SELF_AVOIDANCE', '专家自我回避'],
  ['WIN_NOTICE_SEND', '通知书'],
  ['WIN_PUBLICITY', '成交候选人公示审批'],
  ['WIN_PUBLICITY_APPR', '成交候选人公示'],
  ['WIN_PUBLICITY_CHANGE', '成交候选人公示变更审批'],
  ['WIN_PUBLICITY_CHANGE_APPR', '成交候选人公示变更提交审批'],
  ['WORK_ORDER_REJECT', '数据修改单'],
  ['YS_BULLETIN', '预审公告编制'],
  ['YS_BULLETIN_APPROVAL', '预审公告审批'],
  ['YS_BULLETIN_APPROVAL_REJECT', '预审公告审批驳回'],
  ['YS_BULLETIN_APPROVAL_YZ', '预审公告审批'],
  ['YS_BULLETIN_APPROVAL_YZ_REJECT', '预审公告审批驳回'],
  ['YS_CHANGE_BULLETIN', '预审变更公告编制'],
  ['YS_CHANGE_BULLETIN_APPROVAL', '预审变更公告审批'],
  ['YS_CHANGE_BULLETIN_APPROVAL_REJECT', '预审变更公告审批驳回'],
  ['YS_CHANGE_BULLETIN_APPROVAL_YZ', '预审变更公告审批'],
  ['YS_CHANGE_BULLETIN_APPROVAL_YZ_REJECT', '预审变更公告审批驳回'],
  ['YS_CLARIFY_APPROVAL', '预审澄清文件审批'],
  ['YS_CONFIRM_CLARIFY', '预审文件澄清未确认提醒'],
  ['YS_FILE', '预审文件编制'],
  ['YS_FILE_APPROVAL', '预审文件审批'],
  ['YS_RECEIPT_CLARIFY', '预审文件澄清未回复提醒'],
  ['YS_REJECT_CLARIFY', '预审澄清驳回'],
  ['YS_VENUE_BOOKING', '预审场地预约'],
  ['YS_VENUE_BOOKING_REJECT', '预审场地预约驳回'],
  ['ZB_CONFIRM_CLARIFY', '招标文件澄清未确认提醒'],
  ['ZB_FILE', '招标文件编制'],
  ['ZB_RECEIPT_CLARIFY', '招标文件澄清未回复提醒'],
  ['ZB_REJECT_CLARIFY', '招标澄清驳回'],
  ['ZB_REVIEW', '项目评审'],
  ['basicMeet', '决标会议组建'],
  ['SHOP_REG', '开店申请'],
]);

// ---- Purchase mode ----

/** Purchase mode (`purchaseMode`); every family of codes has its own open and invited tendering. */
export const purchaseModeMap = /* @__PURE__ */ new CodeTable((): readonly CodeRow[] => [
  ['1010', '公开招标'],
  ['1020', '邀请招标'],
  ['1030', '询比'],
  ['1040', '谈判'],
  ['1060', '直接采购'],
  ['1070', '竞价'],
  ['1090', '招标采购试点'],
  ['2010', '公开招标'],
  ['2020', '邀请招标'],
  ['2030', '询价'],
  ['2040', '竞争性谈判'],
  ['2050', '竞争性磋商'],
  ['2060', '单一来源'],
  ['3010', '公开招标'],
  ['3020', '邀请招标'],
  ['4010', '公开招标'],
  ['4020', '邀请招标'],
]);
