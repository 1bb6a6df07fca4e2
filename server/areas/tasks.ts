import { badRequest, ownedBy, type ServerArea } from '../area.ts';
import { DEMO_USERS, type Db, type DemoUser } from '../db.ts';
import { fail, ok } from '../envelope.ts';
import { isJsonMap, type JsonMap as JsonRecord, type JsonValue as Json } from '../../src/utils/json.ts';
import { TASK_KINDS } from '../../src/router/task_kinds.ts';
import { platformTime, registerFile } from './content.ts';
import { indexedReadsNaming } from '../file_rights.ts';

/**
 * The approver's inbox: to-do tasks of every service type, done tasks,
 * submitted instances, task contents, approval histories and decisions.
 */

/** One to-do task as seeded; `ageHours` is how long before now it was created. */
export interface TaskSeed {
  instanceId: string;
  taskId: string;
  serviceTypeDict: string | null;
  serviceKey: string;
  serviceId: string;
  title: string | null;
  itemTypeDict: string;
  createUserName: string | null;
  createUserDeptName: string | null;
  ageHours: number;
}

/** Whose inbox the demo tasks are in: the approver's. */
export const TASK_OWNER = DEMO_USERS[0].username;

interface TaskRow extends TaskSeed {
  createTime: string;
  handleTime?: string;
  /** the user name whose inbox holds the task */
  owner: string;
}

interface SubmittedRow {
  owner: string;
  id: bigint;
  serviceName: string;
  businessName: string;
  createTime: string;
  result: string;
  serviceId: string;
  serviceKey: string;
}

interface TasksData {
  todo: (TaskRow | Json)[];
  done: (TaskRow | Json)[];
  submitted: SubmittedRow[];
  contents: Map<string, TaskContent>;
  /** instanceId → groups of workflow records */
  histories: Map<string, JsonRecord[]>;
  /** `${serviceKey}|${serviceId}` → groups of out-records */
  outHistories: Map<string, JsonRecord[]>;
  /** user name → rejects whose reasons may still be saved */
  reasonsDue: Map<string, number>;
}

// ------------------------------------------------------------------ seeds

const ITEM_TYPE_OF: Record<string, string> = {
  FILE_APPROVAL: 'FILE',
  CG_FILE_APPROVAL: 'FILE',
  YS_FILE_APPROVAL: 'FILE',
  BULLETIN_APPROVAL: 'FILE',
  CHANGE_BULLETIN_APPROVAL: 'FILE',
  YS_BULLETIN_APPROVAL: 'FILE',
  YS_CHANGE_BULLETIN_APPROVAL: 'FILE',
  NOTICE_APPROVAL: 'FILE',
  CHANGE_NOTICE_APPROVAL: 'FILE',
  CLARIFY_APPROVAL: 'FILE',
  YS_CLARIFY_APPROVAL: 'FILE',
  PRE_OTHER_BULLETIN: 'FILE',
  WIN_NOTICE_CG: 'ESS_RET',
  WIN_NOTICE: 'ESS_RET',
  WIN_BULLETIN: 'ESS_RET',
  WIN_BULLETIN_CHANGE: 'ESS_RET',
  WIN_PUBLICITY: 'ESS_RET',
  WIN_PUBLICITY_CHANGE: 'ESS_RET',
  WIN_AWARD: 'ESS_RET',
  WIN_AWARD_CHANGE: 'ESS_RET',
  WIN_BIDDER: 'ESS_RET',
  OUT_NOTICE_APPR: 'ESS_RET',
  ARCHIVE_TRANSFER: 'PROJECT',
  EXCEPTION_PROJECT: 'PROJECT',
  SUP_INVITE_APPROVAL: 'PROJECT',
  OFFLINE_REVIEW: 'REVIEW',
  REVIEW_REPEAT: 'REVIEW',
  SERVICE_FEE: 'PLATFORM_SERVICE_FEE',
  SUPPLIER_NB_REG: 'SUPPLIER',
  SUPPLIER_REG: 'SUPPLIER',
  SUPPLIER_SK_REG: 'SUPPLIER',
  SUPPLIER_HD_REG: 'SUPPLIER',
  TURN_INSIDE: 'SUPPLIER',
  TURN_OTHER: 'SUPPLIER',
  TURN_SOLVIK: 'SUPPLIER',
  TURN_HEDRA: 'SUPPLIER',
  HEDRA_SUPPLIRE_CHANGE: 'SUPPLIER',
  OTHER_SUPPLIER_CHANGE: 'SUPPLIER',
  NB_SUPPLIER_CHANGE: 'SUPPLIER',
  SOLVIK_SUPPLIER_CHANGE: 'SUPPLIER',
  EXPERT_APPLY: 'REGISTER_EXPERT',
  ESS_EXPERT_CHANGE: 'REGISTER_EXPERT',
  DEPOSIT_REFUND_APPLY: 'DEPOSIT',
  SHOP_REG: 'SHOP',
};

const PROJECTS = [
  '2026年度办公设备集中采购项目',
  '城区供水管网改造工程',
  '数据中心机房空调维保服务',
  '职工食堂食材配送服务',
  '新能源车辆租赁服务',
  '综合楼外立面修缮工程',
  '安全生产培训服务',
  '物资仓储信息化系统建设',
  '变电站巡检无人机采购',
  '园区绿化养护服务',
];

const PEOPLE: readonly [string, string][] = [
  ['王磊', '工程管理部'],
  ['刘芳', '物资采购中心'],
  ['陈静', '信息技术部'],
  ['赵强', '综合办公室'],
  ['孙丽', '财务资产部'],
];

const TITLE_SUFFIX: Record<string, string> = {
  FILE_APPROVAL: '招标文件',
  CG_FILE_APPROVAL: '采购公告及文件',
  YS_FILE_APPROVAL: '资格预审文件',
  BULLETIN_APPROVAL: '招标公告',
  CHANGE_BULLETIN_APPROVAL: '变更公告',
  YS_BULLETIN_APPROVAL: '资格预审公告',
  YS_CHANGE_BULLETIN_APPROVAL: '资格预审变更公告',
  NOTICE_APPROVAL: '投标邀请书',
  CHANGE_NOTICE_APPROVAL: '投标邀请变更',
  CLARIFY_APPROVAL: '澄清文件',
  YS_CLARIFY_APPROVAL: '预审澄清文件',
  PRE_OTHER_BULLETIN: '控制价公告',
  WIN_NOTICE_CG: '成交通知书',
  WIN_NOTICE: '中标通知书',
  WIN_BULLETIN: '中标结果公告',
  WIN_BULLETIN_CHANGE: '中标结果变更公告',
  WIN_PUBLICITY: '成交候选人公示',
  WIN_PUBLICITY_CHANGE: '成交候选人公示变更',
  WIN_AWARD: '成交结果',
  WIN_AWARD_CHANGE: '成交结果变更',
  WIN_BIDDER: '确定中标人',
  OUT_NOTICE_APPR: '落标通知书',
  ARCHIVE_TRANSFER: '档案移交',
  EXCEPTION_PROJECT: '异常项目处理',
  SUP_INVITE_APPROVAL: '补充邀请供应商',
  OFFLINE_REVIEW: '线下评标结果',
  REVIEW_REPEAT: '复评申请',
  SERVICE_FEE: '平台服务费',
  SUPPLIER_NB_REG: '内部供应商注册',
  SUPPLIER_REG: '供应商注册',
  SUPPLIER_SK_REG: 'Solvik供应商注册',
  SUPPLIER_HD_REG: 'Hedra供应商注册',
  TURN_INSIDE: '内部供应商入库',
  TURN_OTHER: '其他供应商入库',
  TURN_SOLVIK: 'Solvik供应商入库',
  TURN_HEDRA: 'Hedra供应商入库',
  HEDRA_SUPPLIRE_CHANGE: 'Hedra供应商信息变更',
  OTHER_SUPPLIER_CHANGE: '其他供应商信息变更',
  NB_SUPPLIER_CHANGE: '内部供应商信息变更',
  SOLVIK_SUPPLIER_CHANGE: 'Solvik供应商信息变更',
  EXPERT_APPLY: '专家注册',
  ESS_EXPERT_CHANGE: '专家信息变更',
  DEPOSIT_REFUND_APPLY: '保证金退款申请',
  SHOP_REG: '商城入驻申请',
};

/** Every service type of the inbox's dispatch, in its order. */
export const DISPATCHED_TYPES = TASK_KINDS.flatMap((kind) => kind.codes);

const instanceIdOf = (n: number) => String(1722300000010000000n + BigInt(n));
const taskIdOf = (n: number) => String(1722300000020000000n + BigInt(n));
const serviceIdOf = (n: number) => String(1722300000030000000n + BigInt(n));

function seed(n: number, type: string | null, ageHours: number, overrides: Partial<TaskSeed> = {}): TaskSeed {
  const [person, dept] = PEOPLE[n % PEOPLE.length];
  const suffix = (type && TITLE_SUFFIX[type]) ?? '事项';
  return {
    instanceId: instanceIdOf(n),
    taskId: taskIdOf(n),
    serviceTypeDict: type,
    serviceKey: type ?? '',
    serviceId: serviceIdOf(n),
    title: `${PROJECTS[n % PROJECTS.length]}${suffix}审批`,
    itemTypeDict: (type && ITEM_TYPE_OF[type]) ?? 'OTHER',
    createUserName: person,
    createUserDeptName: dept,
    ageHours,
    ...overrides,
  };
}

/** Titles that name what the task's content is about, by service type. */
const TITLE_OF_TYPE: Partial<Record<string, string>> = {
  WIN_NOTICE_CG: '办公家具集中采购项目一标段成交通知书审批',
  WIN_NOTICE: '厂区道路改造工程二标段中标通知书审批',
  CG_FILE_APPROVAL: '厂区道路改造工程采购公告及文件审批',
  YS_FILE_APPROVAL: '综合楼外立面修缮工程资格预审文件审批',
  BULLETIN_APPROVAL: '2026年办公家具集中采购项目招标公告审批',
  NOTICE_APPROVAL: '厂区道路改造工程投标邀请书审批',
  WIN_BULLETIN: '综合楼装修工程成交结果公告审批',
  WIN_BULLETIN_CHANGE: '年度审计服务项目成交结果变更公告审批',
  ARCHIVE_TRANSFER: '城区供水管网改造工程档案移交审批',
  WIN_PUBLICITY: '电力电缆采购项目成交候选人公示审批',
  WIN_PUBLICITY_CHANGE: '物业管理服务项目成交候选人公示变更审批',
  PRE_OTHER_BULLETIN: '实验室仪器采购项目终止公告审批',
  WIN_AWARD: '安全生产培训服务成交结果审批',
  WIN_AWARD_CHANGE: '新能源车辆租赁服务成交结果变更审批',
  WIN_BIDDER: '办公家具集中采购项目一标段（办公桌椅）确定中标人审批',
  OUT_NOTICE_APPR: '办公家具集中采购项目一标段（办公桌椅）落标通知书审批',
  SERVICE_FEE: '办公家具集中采购项目一标段（办公桌椅）平台服务费审批',
  SUPPLIER_NB_REG: '南京宁电智能装备有限公司内部供应商注册审批',
  SUPPLIER_REG: '北京华腾建设工程股份有限公司供应商注册审批',
  SUPPLIER_SK_REG: '苏州恒川环境科技有限公司Solvik供应商注册审批',
  SUPPLIER_HD_REG: '杭州远景数据服务有限公司Hedra供应商注册审批',
  TURN_INSIDE: '合肥中联电力工程有限公司内部供应商入库审批',
  TURN_OTHER: '武汉楚天安装工程有限公司其他供应商入库审批',
  TURN_SOLVIK: '宁波海天物流有限公司Solvik供应商入库审批',
  TURN_HEDRA: '宁波海天物流有限公司Hedra供应商入库审批',
  HEDRA_SUPPLIRE_CHANGE: '浙江中成建工集团有限公司Hedra供应商信息变更审批',
  OTHER_SUPPLIER_CHANGE: '杭州立信工程咨询有限公司其他供应商信息变更审批',
  NB_SUPPLIER_CHANGE: '浙江中成建工集团有限公司内部供应商信息变更审批',
  SOLVIK_SUPPLIER_CHANGE: '杭州立信工程咨询有限公司Solvik供应商信息变更审批',
  EXPERT_APPLY: '李建华评标专家注册审批',
  ESS_EXPERT_CHANGE: '王志刚专家信息变更审批',
  OFFLINE_REVIEW: '综合楼外立面修缮工程线下评标结果审批',
  REVIEW_REPEAT: '城区供水管网改造工程一标段复评申请审批',
  SUP_INVITE_APPROVAL: '数据中心机房空调维保服务补充邀请审批',
  DEPOSIT_REFUND_APPLY: '办公家具集中采购项目一标段（办公桌椅）保证金退款申请审批',
};

/** The clarification tasks whose contents this area holds. */
export const CLARIFY_TASKS = {
  withNotice: 1,
  preQualification: 2,
  textOnly: 3,
} as const;

/**
 * The to-do tasks, newest first: one per service type of the dispatch (two
 * more clarifications), types without a page, a record with empty fields.
 * Another area adds contents for these by `instanceId`.
 */
export const TODO_TASKS: readonly TaskSeed[] = [
  seed(CLARIFY_TASKS.withNotice, 'CLARIFY_APPROVAL', 0.5, { title: '2026年度办公设备集中采购项目第1次澄清审批' }),
  seed(CLARIFY_TASKS.preQualification, 'YS_CLARIFY_APPROVAL', 10, { title: '城区供水管网改造工程资格预审澄清审批' }),
  seed(CLARIFY_TASKS.textOnly, 'CLARIFY_APPROVAL', 17, { title: '数据中心机房空调维保服务文本澄清审批', createUserDeptName: null }),
  ...DISPATCHED_TYPES.filter((t) => t !== 'CLARIFY_APPROVAL' && t !== 'YS_CLARIFY_APPROVAL').map((t, i) => {
    const title = TITLE_OF_TYPE[t];
    return seed(10 + i, t, 20 + i * 7, title ? { title } : {});
  }),
  seed(60, 'SHOP_REG', 400, { title: '恒泰科技有限公司商城入驻申请审批' }),
  // a type code the dispatch does not know (lower case)
  seed(61, 'win_bidder', 420, { itemTypeDict: 'OTHER', title: '未知类型代码（win_bidder）的任务' }),
  seed(62, 'BID_EVALUATION', 430, { itemTypeDict: 'REVIEW', title: '综合楼外立面修缮工程评标任务' }),
  seed(63, null, 440, { title: '没有类型和发起人的任务', createUserName: null, createUserDeptName: null }),
  seed(64, 'CLARIFY_APPROVAL', 460, { title: '物资仓储信息化系统建设第2次澄清审批' }),
  // procurement documents without files, package, version or special form
  seed(180, 'FILE_APPROVAL', 465, { title: '空白招标文件（无文件、标段和版本）审批' }),
  // supplier dossiers without any file, without a qualification, without cases
  seed(120, 'SUPPLIER_REG', 470, { title: '上海申诚消防设备有限公司供应商注册审批' }),
  seed(121, 'TURN_OTHER', 475, { title: '上海申诚消防设备有限公司入库审批' }),
  seed(122, 'TURN_INSIDE', 480, { title: '合肥中联电力工程有限公司再次入库审批' }),
  seed(190, 'EXCEPTION_PROJECT', 490, { title: '园区绿化养护服务异常项目（重新采购）审批' }),
  seed(191, 'EXCEPTION_PROJECT', 500, { title: '变电站巡检无人机采购异常项目（变更采购方式）审批' }),
  // a retired applicant whom the expert library does not know yet
  seed(210, 'EXPERT_APPLY', 510, { title: '周玉兰评标专家注册审批' }),
];

const DONE_TASKS: readonly TaskSeed[] = [
  seed(80, 'CLARIFY_APPROVAL', 50, { title: '变电站巡检无人机采购澄清审批' }),
  seed(81, 'WIN_PUBLICITY', 70, { title: '年度体检服务项目成交候选人公示审批' }),
  seed(82, 'BULLETIN_APPROVAL', 90),
  seed(83, 'SHOP_REG', 100, { title: '华信数码科技股份有限公司商城入驻申请审批' }),
  seed(84, 'DEPOSIT_REFUND_APPLY', 130, { title: '新能源车辆租赁服务保证金退款申请审批' }),
  seed(85, 'ESS_EXPERT_CHANGE', 150, { title: '王志刚专家信息变更审批', createUserName: null }),
];

function hoursAgo(now: Date, hours: number): string {
  return platformTime(new Date(now.getTime() - hours * 3600_000));
}

function row(s: TaskSeed, now: Date, handledHoursAgo?: number): TaskRow {
  return {
    ...s,
    owner: TASK_OWNER,
    createTime: hoursAgo(now, s.ageHours),
    handleTime: handledHoursAgo === undefined ? undefined : hoursAgo(now, handledHoursAgo),
  };
}

function seedSubmitted(now: Date): SubmittedRow[] {
  const kinds: readonly [string, string][] = [
    ['CLARIFY_APPROVAL', '澄清审批'],
    ['BULLETIN_APPROVAL', '项目公告审批'],
    ['WIN_BULLETIN', '中标/成交公告审批'],
    ['FILE_APPROVAL', '招标文件审批'],
    ['WIN_PUBLICITY', '成交候选人公示审批'],
  ];
  return Array.from({ length: 23 }, (_, i) => {
    const [serviceKey, serviceName] = kinds[i % kinds.length];
    return {
      owner: TASK_OWNER,
      id: 1722300000040000000n + BigInt(i + 1),
      serviceName,
      businessName: `${PROJECTS[i % PROJECTS.length]}${i + 1 > 10 ? `（${i + 1}）` : ''}`,
      createTime: hoursAgo(now, 5 + i * 11),
      result: String((i % 4) + 1),
      serviceId: serviceIdOf(200 + i),
      serviceKey,
    };
  });
}

function step(
  opType: string,
  aprvUserName: string | null,
  deptName: string | null,
  apvlTime: string | null,
  isAssignedUser?: boolean,
): JsonRecord {
  const r: JsonRecord = { opType, aprvUserName, apvlTime };
  if (deptName !== null) r.deptName = deptName;
  if (isAssignedUser !== undefined) r.isAssignedUser = isAssignedUser;
  return r;
}

/** A history with every kind of step, for the clarification with a change notice. */
function fullHistory(now: Date): JsonRecord[] {
  const t = (h: number) => hoursAgo(now, h);
  return [
    {
      activityName: '部门审核',
      records: [
        step('1', '王磊', '工程管理部', t(72)),
        step('2', '刘芳', '物资采购中心', t(70), true),
        step('3', '陈静', null, t(68)),
        step('9', '赵强', '综合办公室', t(66)),
        step('1', '王磊', '工程管理部', t(60)),
        step('4', '孙丽', '财务资产部', t(58)),
        step('0', '周敏', '财务资产部', t(57)),
        step('5', '王磊', '工程管理部', t(56)),
        step('6', '王磊', '工程管理部', t(55)),
        step('10', '刘芳', '物资采购中心', t(54)),
        step('7', '刘芳', '物资采购中心', t(50)),
      ],
    },
    {
      activityName: '分管领导审批',
      records: [step('8', '李明', '公司领导', t(40)), step('2', '李明', '公司领导', t(30), true), step('100', '张伟', '采购管理部', null)],
    },
  ];
}

function shortHistory(now: Date, s: TaskSeed): JsonRecord[] {
  return [
    {
      activityName: '审批',
      records: [step('1', s.createUserName, s.createUserDeptName, hoursAgo(now, s.ageHours)), step('100', '张伟', '采购管理部', null)],
    },
  ];
}

/** Clarification contents and their attachments. */
function clarifyContents(db: Db): Record<string, JsonRecord> {
  const files: [string, string][] = [
    ['1722300000600000001', '澄清说明（第1次）.pdf'],
    ['1722300000600000002', '工程量清单（修订）.xlsx'],
    ['1722300000600000003', '内部审批表.pdf'],
    ['1722300000600000004', '预审澄清文件.pdf'],
  ];
  for (const [id, fileName] of files) registerFile(db, { id, fileName });
  return {
    [instanceIdOf(CLARIFY_TASKS.withNotice)]: {
      packageId: '1722300000700000001',
      bidOpenTime: '2026-04-20 09:30:00',
      clarifyEndTime: '2026-04-10 17:00:00',
      clarifyWay: '2',
      clarifyIssueType: '1',
      clarifyTitleCn: '关于2026年度办公设备集中采购项目招标文件的澄清',
      generalAmount: '1286000.5',
      clarifyContentCn: '1. 第三章技术要求中打印机数量由120台调整为135台；2. 投标截止时间顺延至2026年4月20日。',
      bidFormStatus: '1',
      evalTermStatus: '0',
      // the second id has no file record: its name stays empty and the page still shows
      clarifyFileCn: '1722300000600000001,1722300000600000002,1722300000600000099',
      otherFile: '1722300000600000003',
      clarifyScopt: '0',
      isPublishChangeNotice: '1',
      noticeTitleCn: '2026年度办公设备集中采购项目变更公告',
      noticePublishMedia: ['20', '1'],
      noticeContentCn: '<p>各潜在投标人：</p><p>本项目招标文件澄清如下，投标截止时间顺延至2026年4月20日9:30。</p>',
    },
    [instanceIdOf(CLARIFY_TASKS.preQualification)]: {
      bidOpenTime: '2026-05-08 10:00:00',
      clarifyEndTime: '2026-04-28 17:00:00',
      clarifyWay: '2',
      clarifyIssueType: '0',
      clarifyTitleCn: '城区供水管网改造工程资格预审文件澄清',
      generalAmount: '8650000.5',
      clarifyContentCn: '资格预审申请文件递交截止时间不变，业绩证明材料可提供合同关键页复印件。',
      clarifyFileCn: '1722300000600000004',
      otherFile: '',
      clarifyScopt: '1',
      isPublishChangeNotice: '0',
    },
    [instanceIdOf(CLARIFY_TASKS.textOnly)]: {
      bidOpenTime: '2026-04-15 14:00:00',
      clarifyEndTime: '2026-04-08 12:00:00',
      clarifyWay: '1',
      clarifyIssueType: '0',
      clarifyTitleCn: '数据中心机房空调维保服务答疑',
      clarifyContentCn: '维保范围含精密空调12台，不含新风系统。',
      clarifyScopt: '0',
      isPublishChangeNotice: '0',
      noticePublishMedia: [],
    },
    [instanceIdOf(64)]: {
      bidOpenTime: '2026-06-01 09:00:00',
      clarifyEndTime: '2026-05-25 17:00:00',
      clarifyWay: '2',
      clarifyIssueType: '0',
      clarifyTitleCn: '物资仓储信息化系统建设第2次澄清',
      generalAmount: '',
      clarifyContentCn: '接口规范以附件为准。',
      clarifyScopt: '0',
      isPublishChangeNotice: '0',
    },
    [instanceIdOf(80)]: {
      bidOpenTime: '2026-03-20 09:30:00',
      clarifyEndTime: '2026-03-12 17:00:00',
      clarifyWay: '2',
      clarifyIssueType: '0',
      clarifyTitleCn: '变电站巡检无人机采购澄清',
      generalAmount: '860000',
      clarifyContentCn: '续航时间要求调整为不少于45分钟。',
      clarifyScopt: '1',
      isPublishChangeNotice: '0',
    },
  };
}

/** A task's business record as `queryTaskInfo` returns it under `content`. */
export type TaskContent = Record<string, unknown>;
type ContentSeed = (db: Db) => Record<string, TaskContent>;
const contentSeeds: ContentSeed[] = [clarifyContents];

/**
 * Adds task contents keyed by `instanceId` (the ids in `TODO_TASKS`); the
 * seed runs whenever the data is made anew, so it may register files too.
 */
export function addTaskContents(seedContents: ContentSeed): void {
  contentSeeds.push(seedContents);
}

function tasks(db: Db): TasksData {
  return db.area<TasksData>('tasks', () => {
    const now = new Date();
    const contents = new Map<string, TaskContent>();
    for (const s of contentSeeds) for (const [id, c] of Object.entries(s(db))) contents.set(id, c);
    const histories = new Map<string, JsonRecord[]>();
    for (const s of [...TODO_TASKS, ...DONE_TASKS]) histories.set(s.instanceId, shortHistory(now, s));
    histories.set(instanceIdOf(CLARIFY_TASKS.withNotice), fullHistory(now));
    const submitted = seedSubmitted(now);
    for (const [i, s] of submitted.entries()) {
      histories.set(String(s.id), [
        {
          records: [
            step('1', '张伟', '采购管理部', s.createTime),
            step(s.result === '2' ? '3' : '2', PEOPLE[i % PEOPLE.length][0], PEOPLE[i % PEOPLE.length][1], hoursAgo(now, 2 + i)),
          ],
        },
      ]);
    }
    const outHistories = new Map<string, JsonRecord[]>();
    const clarify = TODO_TASKS[0];
    outHistories.set(`${clarify.serviceKey}|${clarify.serviceId}`, [
      { records: [step('2', '外部审核员', '招标代理机构', hoursAgo(now, 69))] },
    ]);
    const first = submitted[0];
    outHistories.set(`${first.serviceKey}|${first.serviceId}`, [
      { records: [step('2', '外部审核员', '招标代理机构', hoursAgo(now, 3.5))] },
    ]);
    const todo: (TaskRow | Json)[] = TODO_TASKS.map((s) => row(s, now));
    // one record of another shape, last on the list
    todo.push('unexpected record');
    return {
      todo,
      done: DONE_TASKS.map((s, i) => row(s, now, 20 + i * 9)),
      submitted,
      contents,
      histories,
      outHistories,
      reasonsDue: new Map(),
    };
  });
}

// ------------------------------------------------------------------ rights

/** The rows of one instance, wherever they are (to do, done, submitted). */
function rowsOf(data: TasksData, instanceId: string): { owner: string }[] {
  const rows: { owner: string }[] = [...data.todo, ...data.done].filter((r): r is TaskRow => isRow(r) && r.instanceId === instanceId);
  return rows.concat(data.submitted.filter((r) => String(r.id) === instanceId));
}

/** An instance is the user's when the user holds or held one of its tasks, or submitted it. */
function mayOpen(data: TasksData, user: DemoUser | undefined, instanceId: string): boolean {
  return rowsOf(data, instanceId).some((r) => ownedBy(r, user));
}

/** Whether the user holds or held a task of the instance (its content, history and attachments are then the user's to read). */
export function holdsOrHeld(db: Db, user: DemoUser | undefined, instanceId: string): boolean {
  return mayOpen(tasks(db), user, instanceId);
}

/** The same for the business record a task is about, named by one of its service keys and its service id. */
export function holdsOrHeldService(db: Db, user: DemoUser | undefined, serviceKeys: readonly string[], serviceId: string): boolean {
  const data = tasks(db);
  const rows: { owner: string; serviceKey: string; serviceId: string }[] = [...data.todo, ...data.done].filter(isRow);
  return rows.concat(data.submitted).some((r) => r.serviceId === serviceId && serviceKeys.includes(r.serviceKey) && ownedBy(r, user));
}

/** Whether the to-do task is in the user's inbox now. */
export function holdsTask(db: Db, user: DemoUser | undefined, taskId: string): boolean {
  return tasks(db).todo.some((r) => isRow(r) && r.taskId === taskId && ownedBy(r, user));
}

/**
 * Whether a task of the user names the id (a package, a supplier, an expert, a refund, a notice):
 * its row or its content. `holding` counts only the tasks in the user's inbox now.
 */
export function namedByTasks(db: Db, user: DemoUser | undefined, id: string, holding = false): boolean {
  if (id === '') return false;
  const data = tasks(db);
  const rows = (holding ? data.todo : [...data.todo, ...data.done]).filter((r): r is TaskRow => isRow(r) && ownedBy(r, user));
  const instances = new Set<string>(rows.map((r) => r.instanceId));
  if (!holding) for (const s of data.submitted) if (ownedBy(s, user)) instances.add(String(s.id));
  if (rows.some((r) => r.serviceId === id)) return true;
  const named = new Set<string>();
  for (const instanceId of instances) collectIds(data.contents.get(instanceId), named);
  return named.has(id);
}

function collectIds(v: unknown, into: Set<string>): void {
  if (typeof v === 'string') for (const part of v.split(',')) if (/^\d{19}$/.test(part.trim())) into.add(part.trim());
  if (typeof v === 'bigint') into.add(v.toString());
  if (Array.isArray(v)) for (const x of v) collectIds(x, into);
  else if (typeof v === 'object' && v !== null) for (const x of Object.values(v)) collectIds(x, into);
}

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

/** The kinds and blanks a decision must have; the refusal's message, or undefined. */
function decisionRefusal(params: Record<string, unknown>): string | undefined {
  if (params.apvlType !== 'pass' && params.apvlType !== 'reject') return '审批类型不正确';
  if (!isText(params.taskId) || params.taskId.trim() === '') return '任务编号不能为空';
  if (typeof params.submitToMe !== 'boolean') return '参数submitToMe必须是布尔值';
  if (params.comment !== null && !isText(params.comment)) return '审批意见必须是文本';
  if (params.returnActivity !== null && params.returnActivity !== undefined && !isText(params.returnActivity))
    return '参数returnActivity必须是文本';
  if (params.apvlType === 'reject' && (params.comment ?? '').trim() === '') return '请填写审批意见';
  return undefined;
}

function reasonRefusal(params: Record<string, unknown>): string | undefined {
  if (!isText(params.packageId) || params.packageId.trim() === '') return '标段编号不能为空';
  if (!isText(params.serviceKey) || params.serviceKey.trim() === '' || !isText(params.serviceName)) return '业务类型不正确';
  if (!Array.isArray(params.rejectVals) || params.rejectVals.length === 0) return '请选择驳回原因';
  if (params.rejectVals.some((v) => !isText(v) || v.trim() === '')) return '驳回原因不正确';
  return undefined;
}

// ------------------------------------------------------------------ replies

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return '';
}

function isRow(v: unknown): v is TaskRow {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && 'taskId' in v;
}

function todoRecord(r: TaskRow | Json): Json {
  if (!isRow(r)) return r;
  return {
    id: r.taskId,
    serviceTypeDict: r.serviceTypeDict,
    title: r.title,
    itemTypeDict: r.itemTypeDict,
    params: JSON.stringify({ instanceId: r.instanceId, taskId: r.taskId, serviceKey: r.serviceKey, serviceId: r.serviceId }),
    createUserName: r.createUserName,
    createUserDeptName: r.createUserDeptName,
    createTime: r.createTime,
    ...(r.handleTime ? { handleTime: r.handleTime } : {}),
  };
}

function matches(r: TaskRow | Json, search: string, itemType: string): boolean {
  if (!isRow(r)) return search === '' && (itemType === '' || itemType === 'ALL');
  if (itemType !== '' && itemType !== 'ALL' && r.itemTypeDict !== itemType) return false;
  return search === '' || (r.title ?? '').includes(search);
}

/** `current` and `size` as the list sends them; without `size` the whole list is one page. */
function page<T>(all: T[], params: Record<string, unknown>): { total: number; records: T[] } {
  const size = Number(text(params.size)) || all.length || 1;
  const current = Math.max(1, Number(text(params.current)) || 1);
  return { total: all.length, records: all.slice((current - 1) * size, current * size) };
}

function decide(db: Db, user: DemoUser | undefined, params: Record<string, unknown>) {
  const data = tasks(db);
  const refusal = decisionRefusal(params);
  if (refusal) return badRequest(refusal);
  const taskId = text(params.taskId);
  const apvlType = text(params.apvlType);
  const at = data.todo.findIndex((r) => isRow(r) && r.taskId === taskId);
  if (at < 0) return fail('该任务已处理或不存在');
  const task = data.todo[at] as TaskRow;
  if (apvlType === 'reject') data.reasonsDue.set(user!.username, (data.reasonsDue.get(user!.username) ?? 0) + 1);
  const now = platformTime(new Date());
  data.todo.splice(at, 1);
  data.done.unshift({ ...task, handleTime: now });
  const groups = data.histories.get(task.instanceId) ?? [];
  const name = user?.trueName ?? '张伟';
  const dept = user?.orgName ?? '采购管理部';
  for (const g of groups) {
    const records = Array.isArray(g.records) ? g.records : [];
    g.records = records.filter((r) => !(isJsonMap(r) && r.opType === '100'));
  }
  groups.push({ activityName: '审批', records: [step(apvlType === 'pass' ? '2' : '3', name, dept, now)] });
  data.histories.set(task.instanceId, groups);
  return ok(null, '审批成功');
}

/** A list shows the user's own tasks; a record of unexpected shape stays in the approver's. */
function mine(r: TaskRow | Json, user: DemoUser | undefined): boolean {
  return isRow(r) ? ownedBy(r, user) : user?.username === TASK_OWNER;
}

export const tasksArea: ServerArea = {
  // a task's attachments are named by its content
  fileRecords: (db, fileId) => {
    const { contents } = tasks(db);
    return indexedReadsNaming(fileId, contents, () =>
      [...contents].map(([instanceId, value]) => ({ op: 'queryTaskInfo' as const, params: { instanceId, taskId: '' }, value })),
    );
  },
  handlers: {
    queryUnhandledPage: ({ db, params, user }) => {
      const list = tasks(db).todo.filter((r) => mine(r, user) && matches(r, text(params.search), text(params.itemTypeDict)));
      const p = page(list, params);
      return ok({
        total: p.total,
        size: Number(text(params.size)) || 20,
        current: Number(text(params.current)) || 1,
        records: p.records.map(todoRecord),
      });
    },
    queryHandledPage: ({ db, params, user }) => {
      const list = tasks(db).done.filter((r) => mine(r, user) && matches(r, text(params.search), ''));
      const p = page(list, params);
      return ok({ total: p.total, records: p.records.map(todoRecord) });
    },
    querySubmitPage: ({ db, params, user }) => {
      const keywords = text(params.keywords);
      const list = tasks(db).submitted.filter(
        (s) => ownedBy(s, user) && (keywords === '' || s.businessName.includes(keywords) || s.serviceName.includes(keywords)),
      );
      const p = page(list, params);
      return ok({ total: p.total, records: p.records.map(({ owner: _owner, ...r }) => r) as unknown as Json[] });
    },
    queryTaskInfo: ({ db, params }) => {
      const content = tasks(db).contents.get(text(params.instanceId));
      if (!content) return fail('未找到任务内容');
      return ok({ content, businessCode: '', businessName: '' });
    },
    queryAuditRecord: ({ db, params }) => {
      const groups = tasks(db).histories.get(text(params.instanceId));
      return ok(groups ?? []);
    },
    queryAuditOutRecord: ({ db, params }) => ok(tasks(db).outHistories.get(`${text(params.serviceKey)}|${text(params.serviceId)}`) ?? []),
    approve: ({ db, user, params }) => decide(db, user, params),
    saveReason: ({ db, params, user }) => {
      const refusal = reasonRefusal(params);
      if (refusal) return badRequest(refusal);
      // reasons belong to a reject the same user has just made
      const due = tasks(db).reasonsDue.get(user!.username) ?? 0;
      if (due === 0) return fail('没有待保存驳回原因的驳回');
      tasks(db).reasonsDue.set(user!.username, due - 1);
      return ok(null, '保存成功');
    },
    // the file records of task contents are registered with the task data; the content area answers
    queryFileList: (ctx) => {
      tasks(ctx.db);
      return undefined;
    },
  },
};

export { instanceIdOf, serviceIdOf };
