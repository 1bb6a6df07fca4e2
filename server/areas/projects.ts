/**
 * The purchaser's side beyond the generated catalogue: projects whose workbenches show the cases
 * the stage tables must handle — direct purchase opened on a bulletin, an offline review entry, a
 * workflow that repeats its bulletin node (every first-stage op twice), packages not yet in
 * procurement (no workflow, so no operations), every purchase mode including the ones without a
 * workbench — and enough packages for the list to page.
 * The projects join the catalogue, which answers every request about them.
 */
import type { Handler, ServerArea } from '../area.ts';
import { ok } from '../envelope.ts';
import { catalogueArea, catalogueOf } from './catalogue.ts';
import { idOf, type PackagePlan, type ProjectPlan } from './catalogue/model.ts';
import { addProjectPlans } from './catalogue/plans.ts';
import type { Rec } from './request.ts';

const TENDEREE = 'Tarnvik集团物资采购中心';
/** China time, 09:00 on the given day of 2026. */
const made = (month: number, day: number) => Date.UTC(2026, month - 1, day, 1, 0);

/** The project whose workflow published its bulletin twice (the first round failed). */
export const REPEATED_BULLETIN_PROJECT = '2026年度应急物资储备采购项目（重新采购）';

const plan = (
  name: string,
  kind: ProjectPlan['kind'],
  exeModel: string,
  month: number,
  day: number,
  packages: PackagePlan[],
): ProjectPlan => ({
  name,
  kind,
  exeModel,
  tenderee: TENDEREE,
  createTime: made(month, day),
  packages,
});

export const WORKFLOW_CASE_PLANS: readonly ProjectPlan[] = [
  plan('2026年度办公区绿植租摆直接采购项目', 'services', '0', 9, 12, [
    // direct purchase opened on a bulletin: the workbench keeps the invite-side steps
    { subject: '绿植租摆服务', mode: '1060', status: '8480', invite: false, budget: 180_000, bidders: [2, 0, 6], winner: 2, changes: 1 },
  ]),
  plan('2026年度会议室音视频设备谈判采购项目', 'goods', '1', 9, 10, [
    {
      subject: '会议室音视频设备',
      mode: '1040',
      status: '8480',
      offlineReview: true,
      publicity: true,
      budget: 760_000,
      bidders: [1, 5, 0, 8],
      winner: 5,
      changes: 0,
    },
    { subject: '会议室灯光改造', mode: '1040', status: '8280', budget: 240_000, bidders: [8, 3], winner: 8, changes: 0 },
  ]),
  plan(REPEATED_BULLETIN_PROJECT, 'goods', '0', 9, 8, [
    { subject: '应急照明及救援器材', mode: '1030', status: '7700', budget: 530_000, bidders: [4, 9, 0], changes: 1 },
  ]),
  plan('2026年度新建研发楼项目', 'works', '0', 9, 6, [
    // not yet in procurement: no workflow nodes
    { subject: '研发楼土建工程', mode: '1010', status: '1080', budget: 26_500_000, bidders: [] },
    { subject: '研发楼幕墙工程', mode: '1010', status: '2080', budget: 8_400_000, bidders: [] },
    { subject: '研发楼监理服务', mode: '1020', status: '1010', invite: true, budget: 1_150_000, bidders: [] },
  ]),
  plan('2026年度集团集中采购目录协议供货项目', 'goods', '0', 9, 4, [
    // purchase modes without a workbench on the phone
    { subject: '通用办公设备协议供货', mode: '2010', status: '3080', budget: 3_000_000, bidders: [1, 2] },
    { subject: '复印纸协议供货', mode: '2020', status: '3280', invite: true, budget: 420_000, bidders: [3] },
    { subject: '耗材试点采购', mode: '1090', status: '6500', budget: 150_000, bidders: [4, 0] },
  ]),
];

const SUBJECTS = [
  '劳务派遣服务',
  '车辆维修保养服务',
  '办公楼电梯维保服务',
  '园区安防系统升级',
  '网络安全等级保护测评服务',
  '员工工作服定制',
  '空调系统清洗服务',
  '数据机房精密空调',
  '职工培训服务',
  '食堂厨房设备',
];
const MODES = ['1030', '1040', '1060', '1070', '1010', '1020'];
const STATUSES = ['3080', '6500', '7400', '7700', '8010', '8108', '8280', '8380', '8480', '9180'];

/** More projects of every workbench, two or three packages each, so that the list pages past its first 60. */
function morePlans(count: number): ProjectPlan[] {
  return Array.from({ length: count }, (_, i) => {
    const subject = SUBJECTS[i % SUBJECTS.length];
    const mode = MODES[i % MODES.length];
    const n = 2 + (i % 2);
    const packages: PackagePlan[] = Array.from({ length: n }, (_, k) => {
      const status = STATUSES[(i * 3 + k) % STATUSES.length];
      const invite = mode === '1020' || mode === '1060' || (mode !== '1010' && (i + k) % 3 === 1);
      return {
        subject: `${subject}（${['一', '二', '三'][k]}标段）`,
        mode,
        status: invite && status === '3080' ? '3280' : status,
        invite,
        publicity: (mode === '1030' || mode === '1040') && !invite,
        budget: (20 + ((i * 7 + k * 11) % 60)) * 10_000,
        bidders: [1 + ((i + k) % 12), 1 + ((i + k + 4) % 12), 1 + ((i + k + 7) % 12)],
        winner: Number(status) >= 8010 && status !== '9180' ? 1 + ((i + k) % 12) : undefined,
        changes: (i + k) % 4 === 0 ? 1 : 0,
      };
    });
    return plan(
      `2026年${subject}采购项目（第${i + 2}批）`,
      i % 2 === 0 ? 'services' : 'goods',
      i % 4 === 3 ? '1' : '0',
      3 + (i % 6),
      2 + ((i * 5) % 25),
      packages,
    );
  });
}

addProjectPlans([...WORKFLOW_CASE_PLANS, ...morePlans(12)]);

/** The repeated bulletin node: the same operations under a node of their own. */
const queryNodes: Handler = async (ctx) => {
  const p = catalogueOf(ctx.db).packageById.get(String(ctx.params.packageId ?? ''));
  if (!p || p.project.mainName !== REPEATED_BULLETIN_PROJECT || String(ctx.params.opType) !== 'PM') return undefined;
  const answer = await catalogueArea.handlers.queryNodes!(ctx);
  if (!answer || 'envelope' in answer || !answer.success || !Array.isArray(answer.data)) return answer;
  const [first, ...rest] = answer.data as Rec[];
  const again = { ...first, procNodeId: idOf('17241', p.index), nodeName: '重新发布公告', nodeStatus: '2' };
  return ok([first, again, ...rest]);
};

export const projectsArea: ServerArea = { handlers: { queryNodes } };
