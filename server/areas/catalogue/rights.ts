/** Who may read the catalogue's records and files. */
import type { Db } from '../../db.ts';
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
