/**
 * Returned result bulletins and candidate publicity for the two edit pages: their version
 * histories, records, texts, approval histories and resubmission configurations. A save or
 * submit keeps the keys its edit page writes, so the next load shows what was saved. Packages that
 * are not returned notices go on to the catalogue, histories of other services to the tasks.
 */
import { badRequest, type HandlerContext, type ServerArea } from '../area.ts';
import { BULLETIN_EDIT_KEYS, editsOf, escapeHtml, PUBLICITY_EDIT_KEYS } from './notice_edits.ts';
import { DEMO_USERS, type Db } from '../db.ts';
import { fail, ok, type HandlerResult } from '../envelope.ts';
import { COMPANIES } from './catalogue/data.ts';
import { idOf } from './catalogue/model.ts';
import { readMap, type Rec } from './request.ts';
import { platformTime, registerFile } from './content.ts';
import { readsNaming } from '../file_rights.ts';

/**
 * 'full' offers a diagram and the submitter's details, 'noSubmitter' the diagram alone.
 * 'noDiagrams' offers an empty list and also makes refusal turn down each submit of that notice,
 * while plain saves still work.
 */
type WorkflowConfig = 'full' | 'noDiagrams' | 'noSubmitter';

/**
 * The kind selects the edit keys, the diagram, the messages and the status a submit sets. Lookups
 * compare it together with the id, so a bulletin operation does not find a publicity.
 */
interface ReturnedNotice {
  kind: 'bulletin' | 'publicity';
  packageId: string;
  projectId: string;
  procNodeId: string;
  /** the business id of the returned record: its approval history goes by it */
  serviceId: string;
  /**
   * Oldest first: the last entry is the current version, and its bulletinId must equal the one in
   * record. The detail queries compare with the record, while refusal compares with this last
   * entry.
   */
  versions: Rec[];
  /** the current version's record, as last saved */
  record: Rec;
  config: WorkflowConfig;
  /**
   * Grows by one group with each accepted submit.
   */
  history: Rec[];
}

interface EditData {
  notices: ReturnedNotice[];
}

/**
 * The kind becomes part of the prefix, so id(2, 1) and id(3, 1) are built from 172292 and 172293.
 * Keep a separate kind for packages, versions and business ids, because returnedNoticeHolder looks
 * an id up among all three.
 */
const id = (kind: number, n: number) => idOf(`17229${kind}`, n);

/** The route arguments (without `isHandled`) that open each returned notice. */
export const EDIT_NOTICES = {
  bulletin: { serviceId: id(3, 1), projectId: id(0, 1), packageId: id(1, 1), procNodeId: id(4, 1) },
  bulletinNoWorkflow: { serviceId: id(3, 2), projectId: id(0, 2), packageId: id(1, 2), procNodeId: id(4, 2) },
  publicity: { serviceId: id(3, 3), projectId: id(0, 1), packageId: id(1, 3), procNodeId: id(4, 3) },
  publicityNoWorkflow: { serviceId: id(3, 4), projectId: id(0, 2), packageId: id(1, 4), procNodeId: id(4, 4) },
} as const;

/** The current versions' ids, as the histories name them. */
export const EDIT_VERSION_IDS = {
  bulletin: id(2, 12),
  bulletinNoWorkflow: id(2, 21),
  publicity: id(5, 31),
  publicityNoWorkflow: id(5, 41),
} as const;

/**
 * There is one diagram for each kind. querySubmitConfig hands the id out and refusal expects the
 * same id back on a submit.
 */
export const EDIT_DIAGRAM_IDS = { bulletin: id(6, 1), publicity: id(6, 2) } as const;

/**
 * The leading comma skips the first company. The names depend on the order of COMPANIES, so
 * reordering that list changes who appears as bidder in the seeded records.
 */
const [, huaxin, zhongke, lianto, ruifeng] = COMPANIES;

/**
 * extra is spread last, so it can add keys such as isAssignedUser and would also win over the four
 * standard ones. A null time is used for a step that has not happened yet.
 */
function step(opType: string, name: string, dept: string, time: string | null, extra: Rec = {}): Rec {
  return { opType, aprvUserName: name, deptName: dept, apvlTime: time, ...extra };
}

/** Submitted, agreed by the department, returned by the leader. */
function returnedHistory(day: string): Rec[] {
  // The groups run in time order within the given day, from 09:12:05 to 15:02:19. A new submit is
  // appended after them, so the list must stay in this order.
  return [
    { activityName: '发起', records: [step('1', '张伟', '采购管理部', `${day} 09:12:05`)] },
    {
      activityName: '部门负责人审批',
      records: [step('2', '王磊', '工程管理部', `${day} 10:30:41`), step('7', '王磊', '工程管理部', `${day} 10:30:41`)],
    },
    {
      activityName: '分管领导审批',
      records: [
        step('3', '李明', '公司领导', `${day} 15:02:18`, { isAssignedUser: true }),
        step('9', '李明', '公司领导', `${day} 15:02:19`),
      ],
    },
  ];
}

/**
 * Registers each file and returns the ids in the comma-separated form the records use: two files
 * give 'a,b', and an empty list gives ''. The registration is a side effect, so an id placed in a
 * record without this call would have no file behind it.
 */
function fileIdsOf(db: Db, files: [string, string][]): string {
  for (const [fileId, fileName] of files) registerFile(db, { id: fileId, fileName });
  return files.map(([fileId]) => fileId).join(',');
}

/**
 * Builds the four notices. Each spreads its entry of EDIT_NOTICES for the ids, so the route
 * arguments and the stored notices cannot drift apart. The records deliberately differ in which
 * optional keys they have.
 */
function seed(db: Db): EditData {
  const b = EDIT_NOTICES.bulletin;
  const bulletin: ReturnedNotice = {
    kind: 'bulletin',
    ...b,
    versions: [
      { bulletinId: id(2, 11), versionName: '首次成交公告', createTime: '2026-12-02 16:20:00', status: '80' },
      { bulletinId: EDIT_VERSION_IDS.bulletin, versionName: '第1次变更公告', createTime: '2026-12-08 09:05:00', status: '40' },
    ],
    record: {
      bulletinId: EDIT_VERSION_IDS.bulletin,
      packageId: b.packageId,
      projectId: b.projectId,
      title: '2026年度办公设备集中采购项目成交结果公告（变更）',
      startTime: '2026-12-08',
      endTime: '2026-12-11',
      purchaseMode: '1030',
      publishMedia: '20',
      remark: '成交供应商联系人变更，重新发布。',
      feeAmount: '12860.00',
      bidders: [
        { packageSeq: '01', orgName: huaxin.orgName, isWin: '1', openPrice: '1286000.50', evaPrice: '1286000.50', winPrice: '1286000.50' },
        { packageSeq: '01', orgName: zhongke.orgName, isWin: '0', openPrice: '1312500.00', evaPrice: '1312500.00', winPrice: '' },
        { packageSeq: '01', orgName: lianto.orgName, isWin: '0', openPrice: '1348800.00', evaPrice: '1340000.00' },
      ],
      fileIds: fileIdsOf(db, [
        [id(7, 1), '成交结果报告.pdf'],
        [id(7, 2), '定标审批单.pdf'],
      ]),
      fileIdsOuter: fileIdsOf(db, [[id(7, 3), '成交结果公示附件.pdf']]),
      noticeFileId: fileIdsOf(db, [[id(7, 4), '成交结果通知书.pdf']]),
      status: '40',
      approveFlag: 'true',
      addPackageShowStatus: false,
      apprStatus: '30',
    },
    config: 'full',
    history: returnedHistory('2026-12-09'),
  };
  // publishMedia holds two codes in one string here, which mediaOf splits into '10' and '20'. The
  // empty fileIdsOuter and noticeFileId stand for no files.
  const bn = EDIT_NOTICES.bulletinNoWorkflow;
  const bulletinNoWorkflow: ReturnedNotice = {
    kind: 'bulletin',
    ...bn,
    versions: [
      { bulletinId: EDIT_VERSION_IDS.bulletinNoWorkflow, versionName: '首次成交公告', createTime: '2026-12-10 11:00:00', status: '40' },
    ],
    record: {
      bulletinId: EDIT_VERSION_IDS.bulletinNoWorkflow,
      packageId: bn.packageId,
      projectId: bn.projectId,
      title: '厂区道路改造工程成交结果公告',
      startTime: '2026-12-10',
      endTime: '2026-12-13',
      purchaseMode: '1040',
      publishMedia: '10,20',
      remark: '',
      feeAmount: '',
      bidders: [
        { packageSeq: '01', orgName: ruifeng.orgName, isWin: '1', openPrice: '865000.00', evaPrice: '865000.00', winPrice: '865000.00' },
      ],
      fileIds: fileIdsOf(db, [[id(7, 5), '成交结果报告.pdf']]),
      fileIdsOuter: '',
      noticeFileId: '',
      status: '40',
      approveFlag: 'true',
    },
    config: 'noDiagrams',
    history: returnedHistory('2026-12-11'),
  };
  // The period carries a time of day, unlike the bulletins. parseDay reads just the date part, so
  // 15 to 18 December is a difference of three days. The bidders are grouped by package, with
  // candidates and vetoed bidders in separate lists.
  const h = EDIT_NOTICES.publicity;
  const publicity: ReturnedNotice = {
    kind: 'publicity',
    ...h,
    versions: [{ bulletinId: EDIT_VERSION_IDS.publicity, versionName: '成交候选人公示', createTime: '2026-12-12 14:00:00', status: '40' }],
    record: {
      bulletinId: EDIT_VERSION_IDS.publicity,
      packageId: h.packageId,
      title: '综合楼装修工程成交候选人公示',
      startTime: '2026-12-15 09:00:00',
      endTime: '2026-12-18 09:00:00',
      purchaseMode: '1030',
      publishMedia: '20',
      objection: '投标人或其他利害关系人对公示结果有异议的，应在公示期内以书面形式向采购人提出。',
      supervisor: 'Tarnvik集团纪检监察室，电话025-86540000',
      remark: '',
      changeReason: '',
      fileIds: fileIdsOf(db, [[id(7, 6), '成交候选人公示.pdf']]),
      content:
        '<h3 style="text-align:center">综合楼装修工程成交候选人公示</h3><p>评审工作已结束，现将成交候选人公示如下：</p>' +
        `<p>第1成交候选人：${huaxin.orgName}，报价2350000.00元。</p><p>第2成交候选人：${lianto.orgName}，报价2398000.00元。</p>`,
      bidders: [
        {
          packageId: h.packageId,
          packageName: '第1标段',
          candidateBidder: [
            { evaRank: 1, isCandidate: '1', orgName: huaxin.orgName, totalPrice: '2350000.00' },
            { evaRank: 2, isCandidate: '1', orgName: lianto.orgName, totalPrice: '2398000.00' },
          ],
          vetoBidder: [],
        },
      ],
      status: '40',
      approveFlag: 1,
    },
    config: 'full',
    history: returnedHistory('2026-12-13'),
  };
  // This record has neither publishMedia nor file keys. Sending it back unchanged is therefore
  // refused until a publishing medium is chosen.
  const hn = EDIT_NOTICES.publicityNoWorkflow;
  const publicityNoWorkflow: ReturnedNotice = {
    kind: 'publicity',
    ...hn,
    versions: [
      { bulletinId: EDIT_VERSION_IDS.publicityNoWorkflow, versionName: '成交候选人公示', createTime: '2026-12-14 10:00:00', status: '40' },
    ],
    record: {
      bulletinId: EDIT_VERSION_IDS.publicityNoWorkflow,
      packageId: hn.packageId,
      title: '物业管理服务项目成交候选人公示',
      startTime: '2026-12-16',
      endTime: '2026-12-19',
      purchaseMode: '1040',
      objection: '书面提出，联系电话025-86541234。',
      supervisor: '采购监督办公室',
      remark: '无',
      content: '<p>物业管理服务项目成交候选人公示</p>',
      status: '40',
      approveFlag: 1,
    },
    config: 'noDiagrams',
    history: returnedHistory('2026-12-15'),
  };
  return { notices: [bulletin, bulletinNoWorkflow, publicity, publicityNoWorkflow] };
}

/**
 * The seed is passed as a function to be run when the area has no data yet. The handlers change
 * the notices returned here in place, which is how a later request sees an earlier save.
 */
function data(db: Db): EditData {
  return db.area<EditData>('edit', () => seed(db));
}

/**
 * Turns request values into comparable text: 20 gives '20', while null, undefined, objects and
 * arrays give ''. A missing id thus simply matches no notice, and no caller has to test for it
 * first.
 */
function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : '';
}

/**
 * Undefined means that no returned notice of this kind has the package; the handlers pass that on
 * so that another area can answer.
 */
function byPackage(db: Db, kind: ReturnedNotice['kind'], packageId: unknown): ReturnedNotice | undefined {
  return data(db).notices.find((n) => n.kind === kind && n.packageId === str(packageId));
}

/**
 * Matches any version in the history, not just the current one, so the id of the first bulletin
 * version finds the same notice as the id of its change.
 */
function byVersion(db: Db, kind: ReturnedNotice['kind'], bulletinId: unknown): ReturnedNotice | undefined {
  return data(db).notices.find((n) => n.kind === kind && n.versions.some((v) => v.bulletinId === str(bulletinId)));
}

/** A returned notice is back with its submitter, who alone may read, save and resubmit it. */
const RETURNED_TO = DEMO_USERS[0].username;

/** The user a returned notice named by its package, business id or a version's id is with; undefined for other ids. */
export function returnedNoticeHolder(db: Db, id: string): string | undefined {
  // All returned notices share one holder, so finding a notice is enough to know the user. An
  // unknown id yields undefined, which is different from naming a user.
  const n = data(db).notices.find((x) => x.packageId === id || x.serviceId === id || x.versions.some((v) => v.bulletinId === id));
  return n && RETURNED_TO;
}

/**
 * Reads the leading date and ignores what follows, so '2026-12-15 09:00:00' and '2026-12-15' give
 * the same value. UTC midnights lie whole multiples of 86,400,000 ms apart, which the length check
 * in refusal relies on; local time could shift them by an hour.
 */
function parseDay(v: unknown): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(str(v));
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

/**
 * Accepts a list or a comma-separated string and drops blanks: ' 10, 20,' gives ['10', '20'], and
 * '' gives an empty list instead of one empty code.
 */
function mediaOf(v: unknown): string[] {
  const parts = Array.isArray(v) ? v.map(str) : str(v).split(',');
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

/** The returned notices submitted for approval again. */
const submittedNotices = (db: Db) => db.area('editSubmitted', () => new Set<ReturnedNotice>());

/** What a save or submit must hold; the refusal's message, or undefined when it may be kept. */
function refusal(n: ReturnedNotice, params: Rec, submit: boolean): string | undefined {
  // The checks run from the record's identity to its content and then to the workflow, and the
  // first that fails supplies the message. Changing their order changes which message a body with
  // several mistakes gets.
  const current = n.versions[n.versions.length - 1];
  if (str(params.bulletinId) !== current.bulletinId) return n.kind === 'bulletin' ? '成交结果公告不存在' : '成交候选人公示不存在';
  if (str(params.title).trim() === '') return n.kind === 'bulletin' ? '公告标题不能为空' : '公示标题不能为空';
  const start = parseDay(params.startTime);
  const end = parseDay(params.endTime);
  // A bulletin may start and end on the same day. The undefined tests must come first, since the
  // comparisons here and below need two numbers.
  if (start === undefined || end === undefined || end < start) return '公示周期不正确';
  // Both end days count, so three days are a difference of two: 4 to 6 January gives 172,800,000
  // ms and passes, 4 to 5 January gives 86,400,000 ms and is refused.
  if (n.kind === 'publicity' && end - start < 2 * 86_400_000) return '公示周期至少3天';
  const media = mediaOf(params.publishMedia);
  // One unknown code is enough to refuse the whole list: '10,20' passes, '10,30' does not.
  if (media.length === 0 || media.some((c) => c !== '10' && c !== '20')) return '请选择发布媒体';
  if (submit) {
    // A missing workflow parameter leaves wf without a diagram id, which reads as '' and is
    // refused below like a wrong one.
    const wf = readMap(params.wfParameter);
    if (
      n.config === 'noDiagrams' ||
      str(wf?.diagramId) !== (n.kind === 'bulletin' ? EDIT_DIAGRAM_IDS.bulletin : EDIT_DIAGRAM_IDS.publicity)
    )
      return '未查询到审批流';
    // This is the notice's business id. querySubmitConfig takes a version id under the same
    // parameter name, so the two values are not interchangeable.
    if (str(wf?.serviceId) !== n.serviceId) return '业务数据不匹配';
  }
  return undefined;
}

/** Keeps the edited keys of the received record in the current version; a submit starts the approval again. */
function keep(ctx: HandlerContext, n: ReturnedNotice, submit: boolean): HandlerResult {
  // a second submit would start a second approval of the same notice
  if (submit && submittedNotices(ctx.db).has(n))
    return fail(n.kind === 'bulletin' ? '该公告已提交审批，不能重复提交' : '该公示已提交审批，不能重复提交');
  // Must run before refusal: that check reads values through str, which would accept a title of 1
  // as the text '1'. A string result is the error message and is answered as a bad request.
  const edits = editsOf(ctx.params, n.kind === 'bulletin' ? BULLETIN_EDIT_KEYS : PUBLICITY_EDIT_KEYS);
  if (typeof edits === 'string') return badRequest(edits);
  // Looks at the received body and not at the merged record, so title, period and media must be
  // sent even when they have not changed.
  const msg = refusal(n, ctx.params, submit);
  if (msg) return fail(msg);
  // Marked only after every check has passed, so a refused submit can be corrected and sent again.
  if (submit) submittedNotices(ctx.db).add(n);
  // a submit puts the notice into approval; nothing else of the record comes from the body
  n.record = { ...n.record, ...edits, ...(submit ? { status: n.kind === 'bulletin' ? '20' : '30' } : {}) };
  // A submit opens a new group with the submitter's finished step and the department's open one,
  // whose time is null. Earlier groups stay, so the history shows each round.
  if (submit) {
    const who = ctx.user;
    n.history.push({
      activityName: '发起',
      records: [step('1', who?.trueName ?? '', who?.orgName ?? '', platformTime(new Date())), step('100', '王磊', '工程管理部', null)],
    });
  }
  return ok(null, submit ? '提交成功' : '保存成功');
}

/**
 * Builds the text from the current record on each request, so no stored copy can fall behind a
 * save. Values go through t before they enter the markup; an unescaped one would let a saved title
 * add tags. Without a winner or a remark, that part is left out.
 */
function bulletinText(r: Rec): string {
  const bidders = Array.isArray(r.bidders) ? (r.bidders as Rec[]) : [];
  // Only the string '1' counts as winning; a number 1 would not match.
  const winner = bidders.find((b) => b.isWin === '1');
  const t = (v: unknown) => escapeHtml(str(v));
  return [
    `<h3 style="text-align:center">${t(r.title)}</h3>`,
    '<p>本项目采购工作已经结束，现将成交结果公告如下：</p>',
    winner ? `<p><b>成交供应商：</b>${t(winner.orgName)}</p><p><b>成交金额：</b>${t(winner.winPrice)}元</p>` : '',
    `<p><b>公示期：</b>${t(r.startTime)}至${t(r.endTime)}</p>`,
    str(r.remark) ? `<p><b>备注：</b>${t(r.remark)}</p>` : '',
  ].join('');
}

/**
 * Returning undefined leaves the request to another area, while fail answers it here. A handler
 * must therefore give undefined when the notice is not its own and fail only when the notice is
 * found but the request does not fit it.
 */
const handlers: ServerArea['handlers'] = {
  queryBulletinHistory: ({ db, params }) => {
    const n = byPackage(db, 'bulletin', params.packageId);
    if (!n) return undefined;
    // The paging values are fixed, as all versions fit on a single page; the request's own paging
    // parameters are not read.
    return ok({ total: n.versions.length, current: 1, size: 10, pages: 1, records: n.versions });
  },
  queryBulletinDetail: ({ db, params }) => {
    const n = byPackage(db, 'bulletin', params.packageId);
    if (!n) return undefined;
    // Only the current version has a stored record, so an older version's id from the history gets
    // the message and not the current data.
    return str(params.bulletinId) === n.record.bulletinId ? ok(n.record) : fail('成交结果公告不存在');
  },
  queryBulletinContent: ({ db, params }) => {
    const n = byVersion(db, 'bulletin', params.bulletinId);
    if (!n) return undefined;
    // The package is optional because the version id already identifies the notice. When it is
    // given, it must belong to that notice.
    if (params.packageId !== undefined && str(params.packageId) !== n.packageId) return fail('公告与标段不匹配');
    return ok({ bulletinId: n.record.bulletinId, content: bulletinText(n.record) });
  },
  queryPublicityHistory: ({ db, params }) => {
    const n = byPackage(db, 'publicity', params.packageId);
    if (!n) return undefined;
    // A plain list, without the page object that the bulletin history returns.
    return ok(n.versions);
  },
  queryPublicityDetail: ({ db, params }) => {
    const n = byPackage(db, 'publicity', params.packageId);
    if (!n) return undefined;
    return str(params.bulletinId) === n.record.bulletinId ? ok(n.record) : fail('成交候选人公示不存在');
  },
  querySubmitConfig: ({ db, params }) => {
    const key = str(params.serviceKey);
    // The service key decides the kind, and any other key leaves the request to another area even
    // if its serviceId is known here.
    const kind = key === 'WIN_BULLETIN_CHANGE' ? 'bulletin' : key === 'WIN_PUBLICITY' ? 'publicity' : undefined;
    const n = kind && byVersion(db, kind, params.serviceId);
    if (!n) return undefined;
    if (n.config === 'noDiagrams') return ok({ diagrams: [] });
    const diagramId = n.kind === 'bulletin' ? EDIT_DIAGRAM_IDS.bulletin : EDIT_DIAGRAM_IDS.publicity;
    const config: Rec = {
      diagrams: [{ diagramId, diagramName: n.kind === 'bulletin' ? '成交结果公告变更审批流程' : '成交候选人公示审批流程', version: 3 }],
    };
    // Added only for 'full'; with 'noSubmitter' the key is absent and not null.
    if (n.config === 'full')
      config.returnSubmitterInfo = { activityKey: 'Activity_submit', userId: '1722300000000000101', userName: '张伟' };
    return ok(config);
  },
  saveBulletin: (ctx) => {
    const n = byPackage(ctx.db, 'bulletin', ctx.params.packageId);
    // Status '20' in the body is what distinguishes a bulletin submit from a save. The number 20
    // counts too, because str converts it.
    return n && keep(ctx, n, str(ctx.params.status) === '20');
  },
  savePublicity: (ctx) => {
    const n = byPackage(ctx.db, 'publicity', ctx.params.packageId);
    // a kept record may say status 30 itself: only a workflow parameter makes a submit
    return n && keep(ctx, n, readMap(ctx.params.wfParameter)?.needApproval === true);
  },
  queryAuditRecord: ({ db, params }) => {
    // A request with an instanceId asks for a task's history, so it is passed on even if its
    // serviceId belongs to a returned notice.
    if (params.instanceId !== undefined) return undefined;
    // A repeated serviceKey arrives as a list and a single one as a string; both become a list, so
    // one matching key is enough.
    const keys = Array.isArray(params.serviceKey) ? params.serviceKey.map(str) : [str(params.serviceKey)];
    const n = data(db).notices.find((x) => x.serviceId === str(params.serviceId));
    if (!n) return undefined;
    const own = n.kind === 'bulletin' ? 'WIN_BULLETIN' : 'WIN_PUBLICITY';
    // With a known notice but no matching key, the answer is an empty history and the request goes
    // no further. A bulletin expects WIN_BULLETIN here, not the WIN_BULLETIN_CHANGE used for its
    // submit configuration.
    return ok(keys.includes(own) ? n.history : []);
  },
};

/** The keys of a result bulletin or publicity that hold its files. */
export const NOTICE_FILE_FIELDS = ['fileIds', 'fileIdsOuter', 'noticeFileId'] as const;

/**
 * Besides the handlers, the area tells the file rights which of its records name a file, each with
 * the operation and parameters that read it. Restricting the search to the file fields matters: a
 * file id typed into a title or remark would otherwise count as naming that file.
 */
export const editArea: ServerArea = {
  handlers,
  // a returned notice's record names its attachments
  fileRecords: (db, fileId) =>
    readsNaming(
      fileId,
      data(db).notices.map((n) => ({
        op: n.kind === 'bulletin' ? ('queryBulletinDetail' as const) : ('queryPublicityDetail' as const),
        params: { packageId: n.packageId, bulletinId: str(n.record.bulletinId) },
        value: n.record,
        // its texts are the holder's to write
        fields: NOTICE_FILE_FIELDS,
      })),
    ),
};

/** The record a returned notice holds now (tests read it). */
export function editedRecord(db: Db, packageId: string): Rec | undefined {
  // Searches both kinds, as package ids differ between them. The result is the stored object
  // itself; a save replaces that object, so call again after a save to see the new values.
  return data(db).notices.find((n) => n.packageId === packageId)?.record;
}
