/**
 * The projects the inbox's tasks are about, each written once: its name, its code and, for the
 * project whose award the tasks walk through, its packages' prices, deposits, bidders and fees.
 * Every task of a project reads its codes and figures from here, so a bulletin, an award, a
 * notice, a fee and a refund of one package say the same.
 */
import { featuredProjectCode } from './catalogue/plans.ts';

export interface TaskBidder {
  orgName: string;
  /** the quoted total in yuan */
  price: number;
}

export interface TaskPackage {
  seq: string;
  /** the package's own name, without its project's */
  name: string;
  controlPrice: number;
  deposit: number;
  /** the bidders, the winner first */
  bidders: readonly TaskBidder[];
  /** the platform's service fee the winner pays */
  fee: number;
}

export interface TaskProject {
  name: string;
  code: string;
  packages: readonly TaskPackage[];
}

const project = (name: string, code: string, packages: readonly TaskPackage[] = []): TaskProject => ({ name, code, packages });

export const TASK_PROJECTS = {
  furniture: project('Tarnvik集团2026年办公家具集中采购项目', 'TV-CG-2026-0312', [
    {
      seq: '01',
      name: '办公桌椅',
      controlPrice: 1_060_000,
      deposit: 20_000,
      bidders: [
        { orgName: '恒泰科技有限公司', price: 986_000 },
        { orgName: '华信数码科技股份有限公司', price: 1_012_000 },
        { orgName: '上海联拓办公设备有限公司', price: 1_050_000 },
        { orgName: '北京中科博远信息技术有限公司', price: 1_038_000 },
        { orgName: '广州瑞丰物资贸易有限公司', price: 1_046_000 },
      ],
      fee: 12_800,
    },
    {
      seq: '02',
      name: '文件柜及档案架',
      controlPrice: 480_000,
      deposit: 8_400,
      bidders: [{ orgName: '广州瑞丰物资贸易有限公司', price: 420_000 }],
      fee: 5_040,
    },
  ]),
  // the catalogue's own project: the tasks carry the code its project list shows
  officeEquipment: project('2026年度办公设备集中采购项目', featuredProjectCode('2026年度办公设备集中采购项目')),
  roads: project('厂区道路改造工程', 'TV-YQ-2026-0318'),
  training: project('安全生产培训服务', 'TV-CG-2026-0327'),
  drones: project('变电站巡检无人机采购', 'TV-YS-2026-0405'),
  waterMains: project('城区供水管网改造工程', 'TV-ZB-2026-0031'),
  dataCentre: project('数据中心机房空调维保服务', 'TV-CG-2026-0219'),
  greening: project('园区绿化养护服务', 'TV-CG-2026-0177'),
} as const;

/** A package's code: its project's code and its number. */
export function packageCodeOf(p: TaskProject, seq: string): string {
  return `${p.code}-${seq}`;
}

/** An amount as the platform writes it with two decimals. */
export const yuan = (n: number): string => n.toFixed(2);
