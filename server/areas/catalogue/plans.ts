/**
 * The generated projects and the catalogue made from every plan, once per database: ids and dates
 * follow from a plan's place in the list, so a record's id names its package.
 */
import { type Db, DEMO_USERS } from '../../db.ts';
import { COMPANIES, type Company, FEATURED, SUBJECTS, TENDEREES } from './data.ts';
import {
  at,
  type Catalogue,
  type CataloguePackage,
  type CatalogueProject,
  DAY,
  HOUR,
  idOf,
  type PackagePlan,
  PROJECT_TYPE_NAMES,
  PROJECT_TYPES,
  type ProjectKind,
  type ProjectPlan,
  stageOf,
  workbenchOf,
} from './model.ts';

const MODES = ['1030', '1040', '1060', '1070', '1010', '1020', '1030', '1010', '1040'];
const STATUSES = ['3080', '6500', '7400', '7700', '8010', '8108', '8280', '8380', '8480', '3080', '8220', '9180', '6300'];
const KINDS: readonly ProjectKind[] = ['goods', 'services', 'goods', 'works', 'services'];

/** A project's code, from its place in the list of plans. */
function mainCodeOf(pi: number): string {
  return `CG2026-${String(pi + 1).padStart(4, '0')}`;
}

/** The code of a hand-written project, for the records of other areas that are about it. */
export function featuredProjectCode(name: string): string {
  const pi = FEATURED.findIndex((p) => p.name === name);
  if (pi < 0) throw new Error(`no featured project ${name}`);
  return mainCodeOf(pi);
}

/** A supplier other than the bidders (and the demo supplier), to have declined an invitation. */
function declinedOf(bidders: readonly number[], index: number): Company {
  const others = COMPANIES.filter((_c, k) => k > 0 && !bidders.includes(k));
  return others[index % others.length];
}

/** The generated projects: enough of them for the lists to page. */
function generatedPlans(count: number): ProjectPlan[] {
  const plans: ProjectPlan[] = [];
  const used = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const kind = KINDS[i % KINDS.length];
    const subjects = SUBJECTS[kind];
    const subject = subjects[(i * 7) % subjects.length];
    const round = (used.get(subject) ?? 0) + 1;
    used.set(subject, round);
    const name =
      kind === 'works'
        ? `2026年${subject}${round > 1 ? `（${round}期）` : ''}`
        : `2026年度${subject}采购项目${round > 1 ? `（第${round}批）` : ''}`;
    const packages: PackagePlan[] = [];
    const n = i % 3 === 0 ? 2 : 1;
    for (let k = 0; k < n; k++) {
      const j = i * 2 + k;
      // the packages of a project share its purchase mode
      const mode = MODES[i % MODES.length];
      let status = STATUSES[(i + k * 5) % STATUSES.length];
      const invite = mode === '1020' || mode === '1060' || (workbenchOf(mode) !== 'O' && i % 4 === 1);
      if (status === '3080' && invite) status = '3280';
      const stage = stageOf(status);
      const bidders: number[] = [];
      for (let b = 0; b < 3 + (j % 3); b++) bidders.push(1 + ((j * 3 + b * 5) % (COMPANIES.length - 1)));
      const unique = [...new Set(bidders)];
      // the demo supplier takes part in most packages that have opened; sale-stage ones it can still join
      if (stage >= 4 && i % 4 !== 3) unique.splice(j % unique.length, 0, 0);
      packages.push({
        subject: n > 1 ? `${subject}${k === 0 ? '（一标段）' : '（二标段）'}` : subject,
        mode,
        status,
        invite,
        offlineReview: workbenchOf(mode) === 'W' && j % 7 === 3,
        publicity: workbenchOf(mode) === 'W' && !invite && mode !== '1060',
        budget: (((j * 37) % 90) + 10) * 25_000,
        bidders: unique,
        winner: stage >= 8 && status !== '9180' ? unique[j % unique.length] : undefined,
        changes: j % 4 === 0 ? 1 : 0,
      });
    }
    plans.push({ name, kind, exeModel: i % 5 === 2 ? '1' : '0', tenderee: TENDEREES[i % TENDEREES.length], packages });
  }
  return plans;
}

const GENERATED_PROJECTS = 70;

/** Projects further areas add after the generated ones, so the ids of those stay as they are. */
const ADDED_PLANS: ProjectPlan[] = [];

export function addProjectPlans(plans: readonly ProjectPlan[]): void {
  ADDED_PLANS.push(...plans);
}

function buildCatalogue(now = Date.now()): Catalogue {
  const plans = [...FEATURED, ...generatedPlans(GENERATED_PROJECTS), ...ADDED_PLANS];
  const projects: CatalogueProject[] = [];
  const packages: CataloguePackage[] = [];
  // midnight in China time
  const today = Math.floor((now + 8 * HOUR) / DAY) * DAY - 8 * HOUR;
  plans.forEach((plan, pi) => {
    // the hand-written projects are the newest; the generated ones go back through the year
    const createTime =
      plan.createTime ??
      (pi < FEATURED.length
        ? at(2026, 9, 20 + pi, 9, 0)
        : at(2026, 1, 5, 9, 0) + Math.floor((pi - FEATURED.length) * 3.5) * DAY + (pi % 5) * HOUR);
    const project: CatalogueProject = {
      index: pi,
      id: idOf('17225', pi + 1),
      orgId: String(DEMO_USERS[0].orgId),
      mainCode: mainCodeOf(pi),
      mainName: plan.name,
      exeModel: plan.exeModel,
      kind: plan.kind,
      projectType: PROJECT_TYPES[plan.kind],
      typeName: PROJECT_TYPE_NAMES[plan.kind],
      tendereeName: plan.tenderee,
      reviewMethod: pi % 6 === 4 ? '10' : '20',
      createTime,
      packages: [],
    };
    plan.packages.forEach((pp, k) => {
      const index = packages.length;
      const seq = String(k + 1).padStart(2, '0');
      const stage = stageOf(pp.status);
      // a package still on sale opens in the coming weeks; the others ran through 2026
      let t0: number;
      let saleEnd: number | undefined;
      if (stage <= 3) {
        // sales close at 17:00, some still days ahead, one yesterday, one without an end
        t0 = today - (3 + (index % 4)) * DAY + 9 * HOUR;
        saleEnd = today + (index % 6 === 5 ? -1 : 1 + (index % 9)) * DAY + 17 * HOUR;
        if (index % 11 === 10) saleEnd = undefined;
      } else {
        t0 = Math.min(createTime + 6 * DAY, now - 45 * DAY);
        saleEnd = t0 + 7 * DAY;
      }
      const bidOpen = stage <= 3 ? (saleEnd ?? today + 3 * DAY + 17 * HOUR) + 5 * DAY - 7.5 * HOUR : t0 + 14 * DAY + HOUR / 2;
      const pkg: CataloguePackage = {
        index,
        id: idOf('17226', index + 1),
        projectId: project.id,
        project,
        seq,
        subject: pp.subject,
        name: `标段${seq}：${pp.subject}`,
        code: `${project.mainCode}-${seq}`,
        mode: pp.mode,
        status: pp.status,
        stage,
        invite: pp.invite ?? pp.mode === '1020',
        offlineReview: pp.offlineReview ?? false,
        publicity: pp.publicity ?? false,
        forward: pp.forward ?? false,
        budget: pp.budget,
        bidders: pp.bidders.map((b) => COMPANIES[b]),
        winner: pp.winner === undefined ? undefined : COMPANIES[pp.winner],
        declined: pp.bidders.length > 3 ? declinedOf(pp.bidders, index) : undefined,
        changes: pp.changes ?? 0,
        t0,
        saleEnd,
        bidOpen,
      };
      project.packages.push(pkg);
      packages.push(pkg);
    });
    projects.push(project);
  });
  projects.sort((a, b) => b.createTime - a.createTime);
  return {
    projects,
    packages,
    packageById: new Map(packages.map((p) => [p.id, p])),
    madeAt: now,
    bulletinEdits: new Map(),
    publicityEdits: new Map(),
    registeredFiles: new Set(),
  };
}

/** The catalogue of a database, for areas that refer to its projects, suppliers or files. */
export function catalogueOf(db: Db): Catalogue {
  return db.area<Catalogue>('catalogue', () => buildCatalogue());
}
