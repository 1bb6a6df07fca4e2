/**
 * Who may call each operation: one rule per operation of the catalogue, checked by the
 * dispatch before any handler runs. A rule grants by role code and by ownership:
 * - purchasing staff (`P-` roles) reach the projects and packages of their own org;
 * - a supplier (`S-` roles) reaches the packages it takes part in, and its own receipts,
 *   quotations and notices in them;
 * - a task's content, history, dossier, refund, expert profile and attachments are for the
 *   user who holds or held the task; saving or submitting a returned notice for its holder.
 * What a rule does not grant is refused with HTTP 403 and the platform's refusal envelope.
 * A file is served through a record that names it and that this table lets the caller read
 * (`server/file_rights.ts`); lists and user records answer with the caller's own only.
 */
import type { OperationName } from '../src/api/operations.ts';
import type { Db, DemoUser } from './db.ts';
import { catalogueOwners } from './areas/catalogue/rights.ts';
import { supplierOwners } from './areas/supplier_projects.ts';
import { holdsOrHeld, holdsOrHeldService, holdsTask, namedByTasks } from './areas/tasks.ts';
import { methodPackageOf } from './areas/tasks_file_approval.ts';
import { returnedNoticeHolder } from './areas/edit.ts';
import { prepareQuestionPackage } from './areas/projects_prepare.ts';

export interface Caller {
  db: Db;
  /** undefined only for the sign-in operations, which carry no token */
  user: DemoUser | undefined;
  params: Record<string, unknown>;
}

type Check = (c: Caller & { user: DemoUser }) => boolean;

export interface Right {
  /** whether the caller may call the operation with these parameters */
  grants(c: Caller): boolean;
  /** the refusal's message */
  msg: string;
}

export const REFUSED = '无权访问该数据';

function right(check: Check, msg = REFUSED): Right {
  return { grants: (c) => c.user !== undefined && check(c as Caller & { user: DemoUser }), msg };
}

/** A request value as text: a repeated key gives its first value. */
function text(v: unknown): string {
  if (Array.isArray(v)) return text(v[0]);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return '';
}

const isStaff = (user: DemoUser) => user.roleCodes.some((r) => r.startsWith('P-'));
const isSupplier = (user: DemoUser) => user.roleCodes.some((r) => r.startsWith('S-'));

// ---- ownership ----

/** A record that a task of the caller names, or a returned notice that is with the caller. `holding`: tasks in the inbox now. */
function ofOwnTask(c: Caller & { user: DemoUser }, id: string, holding = false): boolean {
  return namedByTasks(c.db, c.user, id, holding) || (id !== '' && returnedNoticeHolder(c.db, id) === c.user.username);
}

/** A package of the catalogue that belongs to the caller's org. */
function orgPackage(c: Caller & { user: DemoUser }, packageId: string): boolean {
  const pkg = catalogueOwners.packageOf(c.db, packageId);
  return pkg !== undefined && pkg.project.orgId === String(c.user.orgId);
}

/** A package of the caller's org, or one that a task the caller holds or held is about. */
function staffPackage(c: Caller & { user: DemoUser }, packageId: string): boolean {
  return orgPackage(c, packageId) || ofOwnTask(c, packageId);
}

/** A package the caller's org takes part in as a supplier. */
function bidderPackage(c: Caller & { user: DemoUser }, packageId: string): boolean {
  const org = String(c.user.orgId);
  const pkg = catalogueOwners.packageOf(c.db, packageId);
  if (pkg) return catalogueOwners.isBidder(pkg, org);
  return supplierOwners.ownerOf(c.db, 'packageId', packageId) === org;
}

const staff = (check: Check): Right => right((c) => isStaff(c.user) && check(c));
const supplier = (check: Check): Right => right((c) => isSupplier(c.user) && check(c));
const either = (a: Right, b: Right): Right => ({ grants: (c) => a.grants(c) || b.grants(c), msg: a.msg });

/** Staff on a package named by `key`, of their org or of one of their tasks. */
const staffOn = (key: string) => staff((c) => text(c.params[key]) === '' || staffPackage(c, text(c.params[key])));
/** Staff on a package of their org only (the project workbench). */
const orgOn = (key = 'packageId') => staff((c) => orgPackage(c, text(c.params[key])));
/** A supplier on a package it takes part in. */
const bidderOn = (key = 'packageId') => supplier((c) => bidderPackage(c, text(c.params[key])));
/** Staff on a record that one of their tasks names (a supplier's dossier, an expert, a refund, a notice). */
const taskNames = (key: string) => staff((c) => ofOwnTask(c, text(c.params[key])));

/** Everyone, signed in or not: the sign-in operations. */
const open: Right = { grants: () => true, msg: REFUSED };
/** Every signed-in user: the answer holds only what the caller may see (own lists, own user record, public content). */
const signedIn = right(() => true);

const TASK_MSG = '无权查看该任务';

/** The evaluation method `mainId` of a package the staff caller may read. */
const methodOn = staff((c) => {
  const mainId = text(c.params.mainId);
  // a task without a method asks with an empty id
  if (mainId === '') return true;
  const pkg = catalogueOwners.byMethod(c.db, mainId);
  if (pkg) return pkg.project.orgId === String(c.user.orgId);
  const packageId = methodPackageOf(mainId);
  return packageId !== undefined && ofOwnTask(c, packageId);
});

/** A saved or submitted notice: the holder of the task that returned it, or the org's own award records. */
const noticeHolder = staff((c) => {
  const packageId = text(c.params.packageId);
  return orgPackage(c, packageId) || ofOwnTask(c, packageId, true);
});

/** Every operation of the catalogue and who may call it. */
export const RIGHTS: { readonly [N in OperationName]: Right } = {
  // sign-in
  login: open,
  refresh: open,
  getCaptcha: open,
  sendSmsCode: open,
  // the caller's own records and public content
  queryUserInfo: signedIn,
  queryUserDetailInfo: signedIn,
  queryList: signedIn,
  queryListForPlatform: signedIn,
  queryListForPlatformDetail: signedIn,
  // names only the files the caller may read; a generated document is its maker's
  queryFileList: signedIn,
  genPdfByContent: signedIn,
  // the caller's own inbox
  queryUnhandledPage: signedIn,
  queryHandledPage: signedIn,
  querySubmitPage: signedIn,

  // tasks: for the user who holds or held them
  queryTaskInfo: right((c) => holdsOrHeld(c.db, c.user, text(c.params.instanceId)), TASK_MSG),
  queryAuditRecord: right((c) => {
    if (c.params.instanceId !== undefined) return holdsOrHeld(c.db, c.user, text(c.params.instanceId));
    const keys = Array.isArray(c.params.serviceKey) ? c.params.serviceKey.map(text) : [text(c.params.serviceKey)];
    return holdsOrHeldService(c.db, c.user, keys, text(c.params.serviceId)) || ofOwnTask(c, text(c.params.serviceId));
  }, TASK_MSG),
  queryAuditOutRecord: right((c) => holdsOrHeldService(c.db, c.user, [text(c.params.serviceKey)], text(c.params.serviceId)), TASK_MSG),
  approve: right((c) => holdsTask(c.db, c.user, text(c.params.taskId)), '无权处理该任务'),
  saveReason: staffOn('packageId'),
  // the org's workflow configuration for a kind of service, not a record
  querySubmitConfig: staff(() => true),
  saveBulletin: noticeHolder,
  savePublicity: noticeHolder,
  queryBulletinHistory: either(staffOn('packageId'), bidderOn()),
  queryBulletinDetail: staffOn('packageId'),
  queryBulletinContent: either(
    staff((c) => {
      const pkg = catalogueOwners.byAwardBulletin(c.db, text(c.params.bulletinId));
      return pkg
        ? pkg.project.orgId === String(c.user.orgId)
        : ofOwnTask(c, text(c.params.bulletinId)) || staffPackage(c, text(c.params.packageId));
    }),
    supplier((c) => {
      const id = text(c.params.bulletinId);
      const pkg = catalogueOwners.byAwardBulletin(c.db, id);
      if (pkg) return catalogueOwners.isBidder(pkg, String(c.user.orgId));
      return supplierOwners.ownerOf(c.db, 'bulletinId', id) === String(c.user.orgId);
    }),
  ),
  queryPublicityHistory: staffOn('packageId'),
  queryPublicityDetail: staffOn('packageId'),
  getIpData: staffOn('packageId'),
  queryExpert: taskNames('id'),
  queryQualification: taskNames('orgId'),
  queryCase: taskNames('orgId'),
  queryRefundApply: taskNames('applyId'),
  queryMethodFetchId: staffOn('packageId'),
  queryEvaMethod: methodOn,
  queryPrinciple: methodOn,
  queryDetail: methodOn,
  queryByDocVersionId: staff((c) => {
    const id = text(c.params.id);
    const pkg = catalogueOwners.byDocVersion(c.db, id);
    return pkg ? pkg.project.orgId === String(c.user.orgId) : ofOwnTask(c, id);
  }),
  querySheetList: staffOn('packageId'),

  // the purchaser's projects and workbenches
  queryProjectPagePurchase: staff(() => true),
  queryQuestionDetail: staff((c) => {
    const id = text(c.params.id);
    const pkg = catalogueOwners.byQuestion(c.db, id) ?? prepareQuestionPackage(c.db, id);
    return pkg !== undefined && pkg.project.orgId === String(c.user.orgId);
  }),
  // a bidder reads its own side of the package's steps, never the purchaser's
  queryNodes: either(
    orgOn(),
    supplier((c) => text(c.params.opType) === 'supplier' && bidderPackage(c, text(c.params.packageId))),
  ),
  queryPackageDetail: orgOn(),
  queryProjectDetail: staff((c) => catalogueOwners.projectOf(c.db, text(c.params.mainId))?.orgId === String(c.user.orgId)),
  queryBulletinPageInit: staffOn('packageId'),
  queryBulletinDataInit: staffOn('packageId'),
  queryBulletinChangeRecord: orgOn(),
  queryReceipt: orgOn(),
  queryOrderList: orgOn(),
  queryFiles: orgOn(),
  queryClarify: orgOn(),
  queryQuestion: orgOn(),
  queryManagePage: orgOn(),
  queryManageStatistics: orgOn(),
  queryCompeteDetail: orgOn(),
  queryFillList: orgOn(),
  queryQuoteInfo: orgOn(),
  querySubmitInfo: orgOn(),
  queryOpeningRecord: orgOn(),
  queryCommitteeDetail: orgOn('curPackageId'),
  queryViewGatherResult: orgOn(),
  queryReviewDetail: orgOn(),
  queryOfflineReviewHistory: orgOn(),
  queryAwardDetail: orgOn(),
  queryAwardHistory: orgOn(),
  queryConclusionHistory: orgOn(),
  queryConclusionDetail: orgOn(),
  queryNoticeWinDetail: either(orgOn(), bidderOn()),

  // a supplier's own packages
  queryProjectPageSupplier: supplier(() => true),
  queryJoinPageSupplier: supplier(() => true),
  queryNoticeInfo: supplier((c) => {
    const id = text(c.params.packageId);
    const pkg = catalogueOwners.packageOf(c.db, id);
    return bidderPackage(c, id) || (pkg ? catalogueOwners.onSale(pkg) : supplierOwners.onSale(c.db, id));
  }),
  queryBidderClarify: bidderOn(),
  queryBidderQuestion: bidderOn(),
  queryBidderReceipt: supplier((c) => text(c.params.orgId) === String(c.user.orgId) && bidderPackage(c, text(c.params.packageId))),
  queryBidderBulletinDetail: supplier((c) => {
    const id = text(c.params.bulletinId);
    const pkg = catalogueOwners.byAwardBulletin(c.db, id);
    if (pkg) return catalogueOwners.isBidder(pkg, String(c.user.orgId));
    return supplierOwners.ownerOf(c.db, 'bulletinId', id) === String(c.user.orgId);
  }),
  queryNoticeWinBidderDetail: supplier((c) => {
    const id = text(c.params.noticeId);
    const pkg = catalogueOwners.byNotice(c.db, id);
    if (pkg) return catalogueOwners.isBidder(pkg, String(c.user.orgId));
    return supplierOwners.ownerOf(c.db, 'noticeId', id) === String(c.user.orgId);
  }),
  queryBidderAwardDetail: bidderOn(),
  queryWinnerInfo: bidderOn(),
  queryBidderQuotation: bidderOn(),
};

/** The refusal's message when the caller may not call `name` with these parameters; undefined when it may. */
export function refusalOf(name: string, caller: Caller): string | undefined {
  const r = (RIGHTS as Record<string, Right | undefined>)[name];
  // an operation without a rule is nobody's
  if (!r) return REFUSED;
  return r.grants(caller) ? undefined : r.msg;
}
