import { JsonReal } from '../../src/utils/json.ts';
import type { ServerArea } from '../area.ts';
import type { Db } from '../db.ts';
import { readsNaming } from '../file_rights.ts';
import { ok } from '../envelope.ts';
import { fileIdsOf, fileList, readableIds, registerFile } from './content.ts';
import { packageCodeOf, TASK_PROJECTS, yuan } from './task_projects.ts';
import { addTaskContents, instanceIdOf, serviceIdOf, TODO_TASKS, type TaskContent } from './tasks.ts';

/**
 * Task contents of the award, archive, exception, refund, out-notice and
 * service-fee approvals, their attachments, the refund applications and the
 * package code and name that the task info carries beside the content.
 */

const fileId = (n: number) => `1722300000000640${String(n).padStart(3, '0')}`;

/** Attachments the contents point to, by id. */
export const AWARD_FILES: ReadonlyMap<string, string> = new Map([
  [fileId(1), '招标公告.pdf'],
  [fileId(2), '招标公告（原稿）.docx'],
  [fileId(3), '招标公告（补充页）.pdf'],
  [fileId(4), '招标文件.pdf'],
  [fileId(5), '招标文件附件-工程量清单.xlsx'],
  [fileId(6), '评标报告.pdf'],
  [fileId(7), '审批流转记录.pdf'],
  [fileId(10), '定标结果报告.pdf'],
  [fileId(20), '退款申请书.pdf'],
  [fileId(21), '收款账户证明.jpg'],
  [fileId(22), '保证金缴纳凭证.pdf'],
  [fileId(30), '流标情况说明.pdf'],
  [fileId(31), '评审小组意见.pdf'],
  [fileId(32), '变更采购方式申请.pdf'],
  [fileId(40), '落标通知书-华信数码科技股份有限公司.pdf'],
  [fileId(41), '落标通知书-上海联拓办公设备有限公司.pdf'],
  [fileId(42), '落标通知书-广州瑞丰物资贸易有限公司.pdf'],
  [fileId(50), '成交结果审批表.pdf'],
  [fileId(60), '服务费开票申请-恒泰科技.pdf'],
  [fileId(61), '服务费开票申请-杭州云启.pdf'],
]);

/** A file the server knows but whose record comes without `fileName`. */
export const NAMELESS_FILE_ID = fileId(90);
/** An id with no file record at all. */
export const NO_RECORD_FILE_ID = fileId(99);

/** The extra exception tasks (one per handling); the inbox's first exception task terminates. */
export const EXCEPTION_TASKS = { reprocure: 190, changeMode: 191 } as const;

function todo(type: string) {
  const seed = TODO_TASKS.find((t) => t.serviceTypeDict === type);
  if (!seed) throw new Error(`no to-do task of type ${type}`);
  return seed;
}

const file = (classfy: string | undefined, id: string, org: string | undefined, user: string, time: string) => {
  const f: Record<string, unknown> = { fileName: AWARD_FILES.get(id), fileId: id, fileUserName: user, fileCreateTime: time };
  if (classfy !== undefined) f.fileClassfy = classfy;
  if (org !== undefined) f.fileOrgName = org;
  return f;
};

const { furniture, waterMains, dataCentre, greening, drones, training } = TASK_PROJECTS;
const [desks, cabinets] = furniture.packages;
const deskWinner = desks.bidders[0];
const deskPrice = (org: string) => yuan(desks.bidders.find((b) => b.orgName === org)!.price);

const ARCHIVE_CONTENT = {
  projectCode: waterMains.code,
  projectName: waterMains.name,
  packageCode: packageCodeOf(waterMains, '01'),
  packageName: '一标段（球墨铸铁管材采购）',
  orgName: 'Tarnvik水务集团有限公司',
  transferOrgName: '采购管理部',
  transferPerson: '刘芳',
  transferTime: '2026-05-18 16:20:00',
  stoges: [
    {
      stage: '采购准备阶段',
      docType: [
        {
          docTypeName: '招标公告',
          fileGroup: [
            {
              files: [
                file('1', fileId(1), '采购管理部', '刘芳', '2026-03-02 09:00:00'),
                file('3', fileId(2), '采购管理部', '刘芳', '2026-03-01 17:45:00'),
              ],
            },
            // only the first group is the archive's; a later one is not listed
            { files: [file('2', fileId(3), '采购管理部', '刘芳', '2026-03-03 10:00:00')] },
          ],
        },
        {
          docTypeName: '招标文件',
          fileGroup: [
            {
              files: [
                file('2', fileId(4), 'Tarnvik水务集团有限公司', '王磊', '2026-03-02 09:10:00'),
                file(undefined, fileId(5), undefined, '王磊', '2026-03-02 09:12:00'),
              ],
            },
          ],
        },
      ],
    },
    {
      stage: '开标评标阶段',
      docType: [
        { docTypeName: '开标记录', fileGroup: [] },
        {
          docTypeName: '评标报告',
          fileGroup: [
            {
              files: [
                file('1', fileId(6), '评标委员会', '陈静', '2026-03-25 15:30:00'),
                file('4', fileId(7), '采购管理部', '张伟', '2026-03-26 11:00:00'),
              ],
            },
          ],
        },
      ],
    },
    { stage: '定标阶段' },
  ],
};

const WIN_BIDDER_CONTENT = {
  fileId: fileId(10),
  pacakgeInfo: [
    {
      packageName: `一标段（${desks.name}）`,
      bidders: [
        {
          packageSeq: '1',
          orgName: deskWinner.orgName,
          isWin: '1',
          openPrice: yuan(deskWinner.price),
          // the evaluated price after the review's deductions, in the platform's exponent form
          evaPrice: new JsonReal('9.725E+5'),
          winPrice: yuan(deskWinner.price),
        },
        // a losing bidder's price is not a deal price
        {
          packageSeq: '1',
          orgName: '华信数码科技股份有限公司',
          isWin: '0',
          openPrice: deskPrice('华信数码科技股份有限公司'),
          evaPrice: '998000.00',
          winPrice: deskPrice('华信数码科技股份有限公司'),
        },
        { packageSeq: '1', orgName: '上海联拓办公设备有限公司', openPrice: deskPrice('上海联拓办公设备有限公司') },
      ],
    },
    {
      packageName: `二标段（${cabinets.name}）`,
      bidders: [
        {
          packageSeq: '2',
          orgName: cabinets.bidders[0].orgName,
          isWin: '1',
          openPrice: yuan(cabinets.bidders[0].price),
          evaPrice: yuan(cabinets.bidders[0].price),
          winPrice: yuan(cabinets.bidders[0].price),
        },
      ],
    },
  ],
};

/** Refund applications by application id (the task's `serviceId`). */
function refundApplications(): Map<string, unknown[]> {
  const base = { packageId: '1722300000000640500', packageName: `一标段（${desks.name}）` };
  const deposit = yuan(desks.deposit);
  return new Map<string, unknown[]>([
    [
      todo('DEPOSIT_REFUND_APPLY').serviceId,
      [
        {
          ...base,
          supplierOrgName: '华信数码科技股份有限公司',
          payType: '10',
          currentRefundAmount: deposit,
          oppAccName: '华信数码科技股份有限公司',
          oppAccNo: '0200004109200123456',
          refundApplyRemark: '未中标，申请退还投标保证金',
          refundApplyFile: '',
        },
        {
          ...base,
          supplierOrgName: '上海联拓办公设备有限公司',
          payType: '00',
          currentRefundAmount: deposit,
          oppAccName: '上海联拓办公设备有限公司',
          oppAccNo: '310066726018800012345',
          refundApplyRemark: '项目已定标，申请原路退回',
          // the third record carries no name
          refundApplyFile: `${fileId(20)},${fileId(21)},${NAMELESS_FILE_ID}`,
        },
        {
          ...base,
          supplierOrgName: '广州瑞丰物资贸易有限公司',
          payType: '30',
          currentRefundAmount: '0',
          oppAccNo: '681265432178',
          refundApplyRemark: '无需递交，登记结清',
        },
      ],
    ],
    [
      serviceIdOf(84),
      [
        {
          packageId: '1722300000000640501',
          packageName: '新能源车辆租赁服务',
          supplierOrgName: '杭州云启网络科技有限公司',
          payType: '10',
          currentRefundAmount: '15000.00',
          oppAccName: '杭州云启网络科技有限公司',
          refundApplyRemark: '申请退还投标保证金',
          refundApplyFile: fileId(22),
        },
      ],
    ],
  ]);
}

const bulletin = (title: string, lines: string[]) =>
  `<h2 style="text-align:center">${title}</h2>${lines.map((l) => `<p>${l}</p>`).join('')}`;

const EXCEPTION_TERMINATE = {
  exceptionType: '1',
  exceptionReason: '1',
  reasonDesc: '截至投标截止时间仅两家供应商递交投标文件，依法流标。',
  // the last id has no file record: its link has no name and the rest still shows
  fileId: `${fileId(30)},${fileId(31)},${NO_RECORD_FILE_ID}`,
  bulletinTitle: `${dataCentre.name}采购终止公告`,
  publishMedia: ['1', '20'],
  bulletinContent: bulletin('采购终止公告', [
    '项目名称：数据中心机房空调维保服务',
    '终止原因：有效投标人不足三家。',
    '发布日期：2026-05-20',
  ]),
};

const EXCEPTION_REPROCURE = {
  exceptionType: '2',
  exceptionReason: '4',
  reasonDesc: '第一步评标结束后合格投标人仅两家，重新组织采购。',
  fileId: fileId(31),
  bulletinTitle: '园区绿化养护服务重新采购公告',
  publishMedia: [20],
  bulletinContent: bulletin('重新采购公告', ['项目名称：园区绿化养护服务', '本项目将重新组织采购，请潜在供应商关注后续公告。']),
};

const EXCEPTION_CHANGE_MODE = {
  exceptionType: '3',
  exceptionReason: '19',
  reasonDesc: '市场供应商有限，拟变更为竞争性谈判。',
  fileId: '',
  bulletinTitle: '变电站巡检无人机采购方式变更公告',
  publishMedia: [],
};

// the package's losing bidders; one has no notice file
const OUT_NOTICE_FILES: Record<string, string> = {
  华信数码科技股份有限公司: fileId(40),
  上海联拓办公设备有限公司: fileId(41),
  广州瑞丰物资贸易有限公司: fileId(42),
};
const OUT_NOTICE_CONTENT = {
  outbid: desks.bidders
    .slice(1)
    .map((b) =>
      OUT_NOTICE_FILES[b.orgName] ? { orgName: b.orgName, noticePdfFileId: OUT_NOTICE_FILES[b.orgName] } : { orgName: b.orgName },
    ),
};

const items = (rows: [string, string][]) => JSON.stringify(rows.map(([itemSeq, totalPriceTaxed]) => ({ itemSeq, totalPriceTaxed })));

const AWARD_CONTENT = {
  awardType: '10',
  remark: '按评审排名第一、第二名分别授予一标段、二标段。',
  fileId: fileId(50),
  bidderModel: [
    {
      supOrgName: '恒泰科技有限公司',
      totalPrice: '986000.00',
      isSelect: '1',
      isDisplay: '1',
      fromMode: [
        {
          itemJson: items([
            ['1', '986000.00'],
            ['2', '12000.00'],
            ['3', '8000.00'],
          ]),
        },
      ],
    },
    {
      supOrgName: '华信数码科技股份有限公司',
      totalPrice: new JsonReal('4.200005E+5'),
      isSelect: '1',
      fromMode: [{ itemJson: items([['1', '420000.50']]) }],
    },
    {
      supOrgName: '北京中科博远信息技术有限公司',
      totalPrice: '399000.00',
      isSelect: '1',
      isDisplay: '0',
      fromMode: [{ itemJson: items([['1', '399000.00']]) }],
    },
    // the last entry lost: its price is not the deal's
    {
      supOrgName: '上海联拓办公设备有限公司',
      totalPrice: '1050000.00',
      isSelect: '0',
      fromMode: [{ itemJson: items([['1', '1050000.00']]) }],
    },
  ],
};

const AWARD_CHANGE_CONTENT = {
  awardType: '40',
  remark: '原成交供应商放弃成交，按明细重新授标。',
  // the file record of this id carries no name
  fileId: NAMELESS_FILE_ID,
  bidderModel: [
    { supOrgName: '杭州云启网络科技有限公司', isSelect: '1', fromMode: [{ itemJson: '{"itemSeq":"1"' }] },
    { supOrgName: '深圳市金鹏达实业有限公司', totalPrice: '512300.00', isSelect: '0', fromMode: [] },
  ],
};

const SERVICE_FEE_CONTENT = {
  items: [
    {
      orgName: deskWinner.orgName,
      serviceFee: yuan(desks.fee),
      companyName: deskWinner.orgName,
      taxNo: '91320106MA1XK8T52P',
      serviceFile: fileId(60),
    },
    { orgName: '华信数码科技股份有限公司', companyName: '华信数码科技股份有限公司', taxNo: '91110108MA01C3WQ7R' },
    {
      orgName: '杭州云启网络科技有限公司',
      serviceFee: new JsonReal('5.6005E+3'),
      companyName: '杭州云启网络科技有限公司',
      taxNo: '91330106MA2H0PXK1Y',
      serviceFile: fileId(61),
    },
  ],
};

interface AwardTask {
  content: TaskContent;
  businessCode?: string;
  businessName?: string;
}

interface AwardData {
  tasks: Map<string, AwardTask>;
  refunds: Map<string, unknown[]>;
}

/** The tasks of this area by `instanceId`. */
export function awardTasks(): Map<string, AwardTask> {
  return new Map<string, AwardTask>([
    [
      todo('ARCHIVE_TRANSFER').instanceId,
      { content: ARCHIVE_CONTENT, businessCode: ARCHIVE_CONTENT.packageCode, businessName: ARCHIVE_CONTENT.packageName },
    ],
    [
      todo('WIN_BIDDER').instanceId,
      { content: WIN_BIDDER_CONTENT, businessCode: packageCodeOf(furniture, desks.seq), businessName: `一标段（${desks.name}）` },
    ],
    [
      todo('EXCEPTION_PROJECT').instanceId,
      { content: EXCEPTION_TERMINATE, businessCode: packageCodeOf(dataCentre, '01'), businessName: dataCentre.name },
    ],
    [
      instanceIdOf(EXCEPTION_TASKS.reprocure),
      { content: EXCEPTION_REPROCURE, businessCode: packageCodeOf(greening, '02'), businessName: `${greening.name}二标段` },
    ],
    // the package name is missing: the line ends with the colon
    [instanceIdOf(EXCEPTION_TASKS.changeMode), { content: EXCEPTION_CHANGE_MODE, businessCode: packageCodeOf(drones, '01') }],
    [
      todo('OUT_NOTICE_APPR').instanceId,
      { content: OUT_NOTICE_CONTENT, businessCode: packageCodeOf(furniture, desks.seq), businessName: `一标段（${desks.name}）` },
    ],
    [todo('WIN_AWARD').instanceId, { content: AWARD_CONTENT, businessCode: packageCodeOf(training, '01'), businessName: training.name }],
    [
      todo('WIN_AWARD_CHANGE').instanceId,
      { content: AWARD_CHANGE_CONTENT, businessCode: 'TV-CG-2026-0302-01', businessName: '新能源车辆租赁服务' },
    ],
    [
      todo('SERVICE_FEE').instanceId,
      { content: SERVICE_FEE_CONTENT, businessCode: packageCodeOf(furniture, desks.seq), businessName: `一标段（${desks.name}）` },
    ],
  ]);
}

function awardData(db: Db): AwardData {
  return db.area<AwardData>('tasksAward', () => {
    for (const [id, fileName] of AWARD_FILES) registerFile(db, { id, fileName });
    registerFile(db, { id: NAMELESS_FILE_ID, fileName: '开票资料.pdf' });
    return { tasks: awardTasks(), refunds: refundApplications() };
  });
}

addTaskContents((db) => Object.fromEntries([...awardData(db).tasks].map(([id, t]) => [id, t.content])));

function idText(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export const tasksAwardArea: ServerArea = {
  // a refund application names its voucher and account proof
  fileRecords: (db, fileId) =>
    readsNaming(
      fileId,
      [...awardData(db).refunds].map(([applyId, value]) => ({ op: 'queryRefundApply' as const, params: { applyId }, value })),
    ),
  handlers: {
    // these tasks carry their package's code and name beside the content
    queryTaskInfo: ({ db, params }) => {
      const task = awardData(db).tasks.get(idText(params.instanceId));
      if (!task) return undefined;
      return ok({ content: task.content, businessCode: task.businessCode ?? null, businessName: task.businessName ?? null });
    },
    queryRefundApply: ({ db, params }) => {
      const list = awardData(db).refunds.get(idText(params.applyId));
      return list ? ok(list) : undefined;
    },
    // a record without `fileName`, as the platform sends for some uploads
    queryFileList: async ({ db, params, mayReadFile }) => {
      awardData(db);
      const ids = fileIdsOf(params.ids);
      if (!ids.includes(NAMELESS_FILE_ID)) return undefined;
      return ok(
        fileList(db, ids, await readableIds(ids, mayReadFile)).map((f) => {
          if (f.id !== NAMELESS_FILE_ID) return f;
          const { fileName: _name, ...nameless } = f;
          return nameless;
        }),
      );
    },
  },
};
