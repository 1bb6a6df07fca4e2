/** The catalogue's shape: projects, packages and the plans they are made from, with the codes and dates every record shares. */
import { platformTime } from '../content.ts';
import type { Rec } from '../request.ts';

/** A supplier, tenderee or purchaser as the records name it. */
export interface Company {
  orgId: string;
  orgName: string;
  linkName: string;
  linkMobile: string;
  ipAddress: string;
  creditCode: string;
  address: string;
  bankName: string;
  bankAccount: string;
}

export const DAY = 86_400_000;
export const HOUR = 3_600_000;

/** An id of 19 digits: the prefix, then the number zero-padded. */
export function idOf(prefix: string, n: number): string {
  return prefix + String(n).padStart(19 - prefix.length, '0');
}

/** Date and time as the platform writes them, in China time: "2026-11-03 09:30:00". */
export function cst(ms: number): string {
  return platformTime(new Date(ms));
}

/** A moment given in China time. */
export function at(y: number, m: number, d: number, h = 9, min = 0): number {
  return Date.UTC(y, m - 1, d, h - 8, min);
}

export type Workbench = 'W' | 'B' | 'O' | 'none';

export const PURCHASE_MODE_NAMES: Record<string, string> = {
  '1010': '公开招标',
  '1020': '邀请招标',
  '1030': '询比',
  '1040': '谈判',
  '1060': '直接采购',
  '1070': '竞价',
  '1090': '招标采购试点',
  '2010': '公开招标',
  '2020': '邀请招标',
};

export function workbenchOf(mode: string): Workbench {
  if (mode === '1030' || mode === '1040' || mode === '1060') return 'W';
  if (mode === '1070') return 'B';
  if (mode === '1010' || mode === '1020') return 'O';
  return 'none';
}

export const PROJECT_TYPES = { works: 1581630359313383425n, goods: 1581630359313383426n, services: 1581630359313383427n } as const;
export type ProjectKind = keyof typeof PROJECT_TYPES;
export const PROJECT_TYPE_NAMES: Record<ProjectKind, string> = { works: '工程', goods: '货物', services: '服务' };

/** The package stage (the filters' 分包阶段 codes 1–5, 8, 9) that a status code belongs to. */
export function stageOf(status: string): number {
  const s = Number(status);
  if (s === 8480 || s === 9180) return 9;
  if (s < 2000) return 1;
  if (s < 3000) return 2;
  if (s < 4000) return 3;
  if (s < 7000) return 4;
  if (s < 8000) return 5;
  return 8;
}

export interface CataloguePackage {
  index: number;
  id: string;
  projectId: string;
  project: CatalogueProject;
  seq: string;
  subject: string;
  name: string;
  code: string;
  mode: string;
  status: string;
  stage: number;
  /** invitation rather than public bulletin */
  invite: boolean;
  /** the review is entered offline (project workbench only) */
  offlineReview: boolean;
  /** the award goes through a candidate publicity first (project workbench, bulletin side) */
  publicity: boolean;
  budget: number;
  /** suppliers that took part, in the order they registered */
  bidders: Company[];
  winner: Company | undefined;
  /** a forward bidding (正向竞价): the highest bid wins */
  forward: boolean;
  /** when four or more took part, a supplier invited beside them that declined: it neither bought nor quoted */
  declined: Company | undefined;
  /** number of bulletin change records */
  changes: number;
  /** sale start; every later date of the package follows from it */
  t0: number;
  /** end of the document sale (the joinable list's countdown); absent for one package */
  saleEnd: number | undefined;
  bidOpen: number;
}

export interface CatalogueProject {
  index: number;
  id: string;
  /** the purchasing org the project belongs to */
  orgId: string;
  mainCode: string;
  mainName: string;
  exeModel: string;
  kind: ProjectKind;
  projectType: bigint;
  typeName: string;
  tendereeName: string;
  /** 10 预审, 20 后审 */
  reviewMethod: string;
  createTime: number;
  packages: CataloguePackage[];
}

export interface PackagePlan {
  subject: string;
  mode: string;
  status: string;
  invite?: boolean;
  offlineReview?: boolean;
  publicity?: boolean;
  forward?: boolean;
  budget: number;
  bidders: number[];
  winner?: number;
  changes?: number;
}

export interface ProjectPlan {
  /** when the project was made; by default from its place in the list */
  createTime?: number;
  name: string;
  kind: ProjectKind;
  exeModel: string;
  tenderee: string;
  packages: PackagePlan[];
}

export interface Catalogue {
  projects: CatalogueProject[];
  packages: CataloguePackage[];
  packageById: Map<string, CataloguePackage>;
  /** the moment the catalogue was made; the sale-stage dates are counted from it */
  madeAt: number;
  /** edits of award bulletins and candidate publicities, by their id */
  bulletinEdits: Map<string, Rec>;
  publicityEdits: Map<string, Rec>;
  /** file ids already handed to the file area */
  registeredFiles: Set<string>;
}

const OPEN_TIME_DAYS: Record<string, number> = { '1': 0, '2': 3, '3': 7, '4': 14, '5': 21, '6': 30 };

/** The 开标时间 filter: today, or from now to the given number of days ahead. */
export function opensWithin(pkg: Pick<CataloguePackage, 'bidOpen'>, code: string, now: number): boolean {
  const days = OPEN_TIME_DAYS[code];
  if (days === undefined) return true;
  if (days === 0) return cst(pkg.bidOpen).slice(0, 10) === cst(now).slice(0, 10);
  return pkg.bidOpen >= now && pkg.bidOpen <= now + days * DAY;
}
