/** Who may read the catalogue's records and files. */
import type { Db, DemoUser } from '../../db.ts';
import { COMPANIES } from './data.ts';
import type { CataloguePackage, CatalogueProject } from './model.ts';
import { catalogueOf } from './plans.ts';
import { awarded, docVersionId, findAwardVersion, methodId, noticeId, questionsOf } from './records.ts';

/** Where the catalogue's records belong: a project and its packages to its org, a package's bidder records also to that bidder. */
export const catalogueOwners = {
  packageOf: (db: Db, id: string): CataloguePackage | undefined => catalogueOf(db).packageById.get(id),
  projectOf: (db: Db, id: string): CatalogueProject | undefined => catalogueOf(db).projects.find((p) => p.id === id),
  isBidder: (pkg: CataloguePackage, orgId: string): boolean => pkg.bidders.some((c) => c.orgId === orgId),
  /** open procurement on sale: every supplier may read its notice to join */
  onSale: (pkg: CataloguePackage): boolean => pkg.stage === 3 && !pkg.invite,
  byMethod: (db: Db, mainId: string) => catalogueOf(db).packages.find((p) => methodId(p) === mainId),
  byDocVersion: (db: Db, id: string) => catalogueOf(db).packages.find((p) => docVersionId(p) === id),
  byQuestion: (db: Db, id: string) => catalogueOf(db).packages.find((p) => questionsOf(p).some((q) => String(q.id) === id)),
  byAwardBulletin: (db: Db, id: string) => findAwardVersion(catalogueOf(db), '17232', id)?.pkg,
  byNotice: (db: Db, id: string) => catalogueOf(db).packages.find((p) => awarded(p) && noticeId(p) === id),
};

/** The package files a bidder may read besides its own entries: the notice, the procurement documents and the published results. */
const BIDDER_SLOTS = new Set([5, 6, 7, 8, 9, 16, 19, 20, 21, 22]);

/**
 * A catalogue file is its package's org's; a bidder reads the package's published files, the
 * clarifications and its own entries; a supplier's dossier file is that supplier's and the purchasers'.
 */
export function catalogueFileAccess(db: Db, user: DemoUser, fileId: string): boolean | undefined {
  const m = /^(179[6-9])(\d{5})(\d{10})$/.exec(fileId.trim());
  if (!m) return undefined;
  const cat = catalogueOf(db);
  const org = String(user.orgId);
  const n = Number(m[2]);
  const slot = Number(m[3]);
  if (m[1] === '1799') return cat.projects.some((p) => p.orgId === org) || (slot !== 4 && COMPANIES[n]?.orgId === org);
  const pkg = cat.packages[n];
  // the workbench areas' files (1796, 1797) are the org's; others of those prefixes belong to other areas
  if (m[1] !== '1798') return pkg?.project.orgId === org ? true : undefined;
  if (!pkg) return false;
  if (pkg.project.orgId === org) return true;
  const me = pkg.bidders.findIndex((c) => c.orgId === org);
  if (me < 0) return slot === 5 && catalogueOwners.onSale(pkg);
  if (slot < 100) return BIDDER_SLOTS.has(slot);
  const from = Math.floor(slot / 100) * 100;
  const k = slot - from;
  if (from === 400 || from === 500) return true;
  return (from === 200 ? Math.floor(k / 2) : k) === me;
}
