/**
 * Every server operation as data: one row per endpoint. `HttpRequest` builds
 * its static members from this table, typing each one's map from `keys`, and
 * the substitute server registers a route per row and refuses a request
 * without one of the keys that every caller sends.
 */
export type Transport = 'getQuery' | 'getNone' | 'postJson' | 'postQuery';

export interface OperationSpec {
  readonly name: string;
  readonly path: string;
  readonly transport: Transport;
  /** Whether the `token` header is set (all but the four sign-in operations). */
  readonly token: boolean;
  /** `list` only for the content service's list (a `ResultListData`). */
  readonly reply: 'data' | 'list';
  /** Every key a caller sends, in their order; `HttpRequest.<name>` takes no other. */
  readonly keys: readonly string[];
  /** Those of `keys` that some callers leave out; the others every caller sends. */
  readonly optional?: readonly string[];
  /** The map is a loaded record sent back whole, with `keys` written into it. */
  readonly record?: true;
}

export const operations = [
  // sign-in, user, content and files
  { name: 'login', path: '/rozevida/api/base/user/login', transport: 'postJson', token: false, reply: 'data', keys: ['captcha', 'captchaImg', 'code', 'loginType', 'password', 'random', 'username', 'xstr'] },
  { name: 'refresh', path: '/rozevida/api/base/user/refresh', transport: 'postJson', token: false, reply: 'data', keys: ['token', 'refreshToken'] },
  { name: 'getCaptcha', path: '/rozevida/api/base/code/captcha', transport: 'getNone', token: false, reply: 'data', keys: [] },
  { name: 'sendSmsCode', path: '/rozevida/api/base/code/sendLoginCode', transport: 'postJson', token: false, reply: 'data', keys: ['code', 'mobile', 'random', 'type'] },
  { name: 'queryUserInfo', path: '/rozevida/api/base/user/info', transport: 'getNone', token: true, reply: 'data', keys: [] },
  { name: 'queryUserDetailInfo', path: '/rozevida/api/base/user/detail', transport: 'getNone', token: true, reply: 'data', keys: [] },
  { name: 'queryList', path: '/cms/api/dynamicData/queryContentPage', transport: 'postJson', token: true, reply: 'list', keys: ['pageNo', 'pageSize', 'dto'] },
  { name: 'queryListForPlatform', path: '/rozevida/api/base/notice/listForPlatform', transport: 'postJson', token: true, reply: 'data', keys: ['receiveObject', 'tenantIds'] },
  { name: 'queryListForPlatformDetail', path: '/rozevida/api/base/notice/detail', transport: 'getQuery', token: true, reply: 'data', keys: ['id'] },
  { name: 'queryFileList', path: '/rozevida/api/base/file/list', transport: 'getQuery', token: true, reply: 'data', keys: ['ids'] },
  { name: 'genPdfByContent', path: '/rozevida/api/pre/documentation/bulletin/genPdfByContent', transport: 'postJson', token: true, reply: 'data', keys: ['content'] },
  // tasks and approvals
  { name: 'queryUnhandledPage', path: '/rozevida/api/base/backlog/unhandledPage', transport: 'getQuery', token: true, reply: 'data', keys: ['itemTypeDict', 'current', 'size', 'search'], optional: ['current', 'size', 'search'] },
  { name: 'queryHandledPage', path: '/rozevida/api/base/backlog/handledPage', transport: 'getQuery', token: true, reply: 'data', keys: ['current', 'size', 'search'] },
  { name: 'querySubmitPage', path: '/rozevida/api/base/wf/instance/page', transport: 'getQuery', token: true, reply: 'data', keys: ['current', 'size', 'keywords'] },
  { name: 'queryTaskInfo', path: '/rozevida/api/base/wf/apvl/apvlContentParam', transport: 'getQuery', token: true, reply: 'data', keys: ['instanceId', 'taskId'] },
  // the edit pages send no instanceId
  { name: 'queryAuditRecord', path: '/rozevida/api/base/wf/apvl/records', transport: 'getQuery', token: true, reply: 'data', keys: ['instanceId', 'serviceKey', 'serviceId'], optional: ['instanceId'] },
  { name: 'queryAuditOutRecord', path: '/rozevida/api/base/outrecord/list', transport: 'getQuery', token: true, reply: 'data', keys: ['serviceKey', 'serviceId'] },
  { name: 'approve', path: '/rozevida/api/base/wf/apvl/approve', transport: 'postJson', token: true, reply: 'data', keys: ['apvlType', 'taskId', 'submitToMe', 'comment', 'returnActivity'] },
  { name: 'saveReason', path: '/rozevida/api/base/reject/reason/save', transport: 'postJson', token: true, reply: 'data', keys: ['packageId', 'serviceKey', 'serviceName', 'rejectVals'] },
  { name: 'querySubmitConfig', path: '/rozevida/api/base/wf/apvl/submitConfig', transport: 'getQuery', token: true, reply: 'data', keys: ['serviceKey', 'serviceId'] },
  // the loaded record with the edited keys; save and submit both write these
  { name: 'saveBulletin', path: '/rozevida/api/ess/bulletin/submit', transport: 'postJson', token: true, reply: 'data', keys: ['addPackageShowStatus', 'apprStatus', 'approveFlag', 'publishMedia', 'title', 'startTime', 'endTime', 'remark', 'status', 'packageId', 'wfParameter'], record: true },
  { name: 'savePublicity', path: '/rozevida/api/ess/prchresult/publicity/submit', transport: 'postJson', token: true, reply: 'data', keys: ['approveFlag', 'publishMedia', 'title', 'startTime', 'endTime', 'objection', 'supervisor', 'remark', 'status', 'packageId', 'wfParameter'], optional: ['status', 'wfParameter'], record: true },
  { name: 'queryBulletinHistory', path: '/rozevida/api/ess/bulletin/history', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'type'] },
  { name: 'queryBulletinDetail', path: '/rozevida/api/ess/bulletin/detail', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'bulletinId'] },
  // the supplier workbench sends bulletinId alone
  { name: 'queryBulletinContent', path: '/rozevida/api/ess/bulletin/content', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'bulletinId'], optional: ['packageId'] },
  { name: 'queryPublicityHistory', path: '/rozevida/api/ess/prchresult/publicity/history', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'type', 'pNodeId'] },
  { name: 'queryPublicityDetail', path: '/rozevida/api/ess/prchresult/publicity/detail', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'bulletinId'] },
  { name: 'getIpData', path: '/rozevida/api/ess/review/warn/getIpData', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'qualMode', 'reviewId', 'supplierId', 'type'] },
  { name: 'queryExpert', path: '/rozevida/api/ess/lib/experts/viewExpxert', transport: 'getQuery', token: true, reply: 'data', keys: ['id'] },
  { name: 'queryQualification', path: '/rozevida/api/mbd/libsupplier/qualifications/list', transport: 'getQuery', token: true, reply: 'data', keys: ['orgId', 'isChange', 'libsupId'] },
  // the admission pages add status
  { name: 'queryCase', path: '/rozevida/api/mbd/libsupplier/case/list', transport: 'getQuery', token: true, reply: 'data', keys: ['orgId', 'inboundOrgId', 'libsupId', 'dataScope', 'status'], optional: ['status'] },
  { name: 'queryRefundApply', path: '/rozevida/api/sts/expense/deposit/refund/pm/refundApply/ApprovalViewList', transport: 'getQuery', token: true, reply: 'data', keys: ['applyId'] },
  { name: 'queryMethodFetchId', path: '/rozevida/api/ess/method/fetchId', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'qualType', 'enterType'] },
  { name: 'queryEvaMethod', path: '/rozevida/api/ess/method/evaMethod', transport: 'getQuery', token: true, reply: 'data', keys: ['mainId', 'viewType'] },
  { name: 'queryPrinciple', path: '/rozevida/api/ess/method/main/principle', transport: 'getQuery', token: true, reply: 'data', keys: ['mainId'] },
  { name: 'queryDetail', path: '/rozevida/api/ess/method/main/detail', transport: 'getQuery', token: true, reply: 'data', keys: ['mainId', 'viewType'] },
  { name: 'queryByDocVersionId', path: '/rozevida/api/pre/documentation/file/version/getById', transport: 'getQuery', token: true, reply: 'data', keys: ['id'] },
  { name: 'querySheetList', path: '/rozevida/api/pre/specform/list', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'type'] },
  // purchaser projects and workbenches
  // the filter drawer adds its lists and the opening time
  { name: 'queryProjectPagePurchase', path: '/rozevida/api/pre/project/page', transport: 'getQuery', token: true, reply: 'data', keys: ['current', 'size', 'searchKey', 'purchaseMode', 'projectType', 'openTime', 'packageStage'], optional: ['purchaseMode', 'projectType', 'openTime', 'packageStage'] },
  { name: 'queryQuestionDetail', path: '/rozevida/api/pre/clarify/pm/question/detail', transport: 'getQuery', token: true, reply: 'data', keys: ['id'] },
  { name: 'queryNodes', path: '/rozevida/api/pre/proc/console/list', transport: 'getQuery', token: true, reply: 'data', keys: ['projectId', 'packageId', 'opType'] },
  { name: 'queryPackageDetail', path: '/rozevida/api/pre/project/package/detail', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId'] },
  { name: 'queryProjectDetail', path: '/rozevida/api/pre/project/detail', transport: 'getQuery', token: true, reply: 'data', keys: ['mainId'] },
  // the workbenches add pNodeId (and, for the form's values, actionHistory; a shown version goes first as bulletinId), the file approval page bulletinId
  { name: 'queryBulletinPageInit', path: '/rozevida/api/pre/documentation/bulletin/page/init', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'formType', 'pNodeId', 'bulletinId'], optional: ['pNodeId', 'bulletinId'] },
  { name: 'queryBulletinDataInit', path: '/rozevida/api/pre/documentation/bulletin/data/init', transport: 'getQuery', token: true, reply: 'data', keys: ['bulletinId', 'packageId', 'formType', 'pNodeId', 'actionHistory'], optional: ['bulletinId', 'pNodeId', 'actionHistory'] },
  { name: 'queryBulletinChangeRecord', path: '/rozevida/api/pre/documentation/bulletin/change/record', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'formType'] },
  { name: 'queryReceipt', path: '/rozevida/api/pre/documentation/bulletin/receipt/view', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId'] },
  { name: 'queryOrderList', path: '/rozevida/api/sts/expense/order/offline/orderlist', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'feeType'] },
  { name: 'queryFiles', path: '/rozevida/api/pre/documentation/file/list', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'type', 'procNodeId'] },
  { name: 'queryClarify', path: '/rozevida/api/pre/clarify/pm/list', transport: 'getQuery', token: true, reply: 'data', keys: ['projectId', 'packageId', 'type'] },
  { name: 'queryQuestion', path: '/rozevida/api/pre/clarify/pm/question/list', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'type'] },
  { name: 'queryManagePage', path: '/rozevida/api/sts/expense/deposit/pm/managePage', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'current', 'size'] },
  { name: 'queryManageStatistics', path: '/rozevida/api/sts/expense/deposit/pm/manageStatistics', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId'] },
  { name: 'queryCompeteDetail', path: '/rozevida/api/bos/price/compete/data/detail', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'projectId'] },
  { name: 'queryFillList', path: '/rozevida/api/bos/fill/item/manage/list', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId'] },
  { name: 'queryQuoteInfo', path: '/rozevida/api/bos/quotations/opening/list', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId'] },
  { name: 'querySubmitInfo', path: '/rozevida/api/bos/submit/list', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'submitType'] },
  { name: 'queryOpeningRecord', path: '/rozevida/api/bos/opening/hall/record/process', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'processType', 'openingStep', 'current', 'size'] },
  { name: 'queryCommitteeDetail', path: '/rozevida/api/ess/committee/main/detail', transport: 'getQuery', token: true, reply: 'data', keys: ['curPackageId', 'committeeType'] },
  { name: 'queryViewGatherResult', path: '/rozevida/api/ess/review/viewResult/viewGatherResult', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'qualMode'] },
  { name: 'queryReviewDetail', path: '/rozevida/api/ess/offline/review/detail', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'reviewInfoId', 'isChange'] },
  { name: 'queryOfflineReviewHistory', path: '/rozevida/api/ess/offline/review/history', transport: 'postJson', token: true, reply: 'data', keys: ['packageId', 'viewOrEdit'] },
  { name: 'queryAwardDetail', path: '/rozevida/api/ess/prchresult/award/detail', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'awardId', 'isChange'] },
  { name: 'queryAwardHistory', path: '/rozevida/api/ess/prchresult/award/history', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'isChange', 'showName'] },
  { name: 'queryConclusionHistory', path: '/rozevida/api/ess/prchresult/conclusion/history', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId'] },
  { name: 'queryConclusionDetail', path: '/rozevida/api/ess/prchresult/conclusion/winbidder/detail', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'conclusionId'] },
  { name: 'queryNoticeWinDetail', path: '/rozevida/api/ess/notice/win/detail', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId'] },
  // supplier projects; the two lists are POST requests that carry their map as the query, the filter drawers add their keys
  { name: 'queryProjectPageSupplier', path: '/rozevida/api/pre/bidder/package/page', transport: 'postQuery', token: true, reply: 'data', keys: ['current', 'size', 'keyword', 'packageStage', 'bidOpenTime', 'joinStatus'], optional: ['packageStage', 'bidOpenTime', 'joinStatus'] },
  { name: 'queryJoinPageSupplier', path: '/rozevida/api/pre/bidder/package/join/page', transport: 'postQuery', token: true, reply: 'data', keys: ['current', 'size', 'packageStage', 'keyword', 'bidOpenTime'], optional: ['packageStage', 'bidOpenTime'] },
  // the workbench adds formType
  { name: 'queryNoticeInfo', path: '/rozevida/api/pre/documentation/bidder/bulletin/view', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'formType'], optional: ['formType'] },
  { name: 'queryBidderClarify', path: '/rozevida/api/pre/clarify/bidder/list', transport: 'getQuery', token: true, reply: 'data', keys: ['projectId', 'packageId', 'type'] },
  { name: 'queryBidderQuestion', path: '/rozevida/api/pre/clarify/bidder/question/list', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'type'] },
  { name: 'queryBidderReceipt', path: '/rozevida/api/pre/documentation/bidder/receipt/handle', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId', 'orgId'] },
  { name: 'queryBidderBulletinDetail', path: '/rozevida/api/ess/bulletin/bidder/detail', transport: 'getQuery', token: true, reply: 'data', keys: ['bulletinId'] },
  { name: 'queryNoticeWinBidderDetail', path: '/rozevida/api/ess/notice/win/bidderDetail', transport: 'getQuery', token: true, reply: 'data', keys: ['noticeId'] },
  { name: 'queryBidderAwardDetail', path: '/rozevida/api/ess/prchresult/award/bidderDetail', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId'] },
  { name: 'queryWinnerInfo', path: '/rozevida/api/ess/notice/win/getWinnerInfo', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId'] },
  { name: 'queryBidderQuotation', path: '/rozevida/api/bos/quotations/bidder/view', transport: 'getQuery', token: true, reply: 'data', keys: ['packageId'] },
] as const satisfies readonly OperationSpec[];

export type OperationName = (typeof operations)[number]['name'];

export function methodOf(transport: Transport): 'GET' | 'POST' {
  return transport === 'getQuery' || transport === 'getNone' ? 'GET' : 'POST';
}

/**
 * Operations whose callers tell the user the outcome themselves (sign-in,
 * decisions, save and submit) or that run unseen (the refresh tick). Every
 * other operation is a load: its failure shows the failure toast.
 */
export const selfReportingOperations: ReadonlySet<string> = new Set<OperationName>([
  'login',
  'refresh',
  'sendSmsCode',
  'approve',
  'saveReason',
  'saveBulletin',
  'savePublicity',
]);
