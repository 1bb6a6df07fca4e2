/** The catalogue's records that may name each of its files, as the reads that answer them. */
import type { OperationName } from '../../../src/api/operations.ts';
import type { Db } from '../../db.ts';
import { listedIds, type UserRead } from '../../file_rights.ts';
import { str, type Rec } from '../request.ts';
import { COMPANIES, EXPERTS } from './data.ts';
import type { CataloguePackage } from './model.ts';
import { catalogueOf } from './plans.ts';
import { refundApplications } from './records.ts';

type Read = { op: OperationName; params: Rec; fields?: readonly string[] };

/** Where a result bulletin or publicity, whose texts its holder writes, keeps its files. */
const NOTICE_FILES = ['fileIds', 'fileIdsOuter', 'noticeFileId', 'contentPdfId'];

/** The detail reads of the versions a package's history lists, as the workbench opens them. */
async function versionReads(read: UserRead, history: Read, key: string, detail: (id: string) => Read): Promise<Read[]> {
  return listedIds(await read(history.op, history.params), key).map(detail);
}

/** The reads of a package's records that may name the file in `slot`; the reply decides whether one does. */
async function packageReads(p: CataloguePackage, slot: number, read: UserRead): Promise<Read[]> {
  const packageId = p.id;
  const pkg = { packageId };
  const clarify = { projectId: p.projectId, packageId, type: '1' };
  const entry = slot >= 100 ? Math.floor(slot / 100) * 100 : slot;
  switch (entry) {
    case 1:
    case 2:
    case 4:
      return [{ op: 'queryBulletinDataInit', params: { bulletinId: '', packageId, formType: '20' } }];
    case 5:
      return [{ op: 'queryNoticeInfo', params: pkg }];
    case 6:
    case 7:
    case 8:
    case 9:
    case 10: {
      const files: Read = { op: 'queryFiles', params: { packageId, type: '1', procNodeId: '' } };
      return [files, ...(await versionReads(read, files, 'docVersionId', (id) => ({ op: 'queryByDocVersionId', params: { id } })))];
    }
    case 11:
    case 12:
      return [{ op: 'queryCommitteeDetail', params: { curPackageId: packageId, committeeType: '1' } }];
    case 13:
    case 14:
    case 15:
      return reviewReads(p, read);
    case 16:
      return versionReads(
        read,
        { op: 'queryPublicityHistory', params: { packageId, type: '1', pNodeId: '' } },
        'bulletinId',
        (bulletinId) => ({
          op: 'queryPublicityDetail',
          params: { packageId, bulletinId },
          fields: NOTICE_FILES,
        }),
      );
    case 17:
    case 18:
      return versionReads(read, { op: 'queryAwardHistory', params: { packageId, isChange: '0', showName: '' } }, 'awardId', (awardId) => ({
        op: 'queryAwardDetail',
        params: { packageId, awardId, isChange: '0' },
      }));
    case 19:
    case 20:
    case 21:
    case 22:
      return versionReads(read, { op: 'queryBulletinHistory', params: { packageId, type: '' } }, 'bulletinId', (bulletinId) =>
        slot === 22
          ? { op: 'queryBidderBulletinDetail', params: { bulletinId }, fields: NOTICE_FILES }
          : { op: 'queryBulletinDetail', params: { packageId, bulletinId }, fields: NOTICE_FILES },
      );
    case 23:
      return versionReads(read, { op: 'queryConclusionHistory', params: pkg }, 'conclusionId', (conclusionId) => ({
        op: 'queryConclusionDetail',
        params: { packageId, conclusionId },
      }));
    case 100:
      return [
        { op: 'queryQuoteInfo', params: pkg },
        { op: 'queryBidderQuotation', params: pkg },
      ];
    case 200:
      return [{ op: 'queryQuoteInfo', params: pkg }];
    case 300: {
      const notice = await read('queryNoticeWinDetail', pkg);
      const id = typeof notice === 'object' && notice !== null ? str((notice as Rec).noticeId) : '';
      return id === '' ? [] : [{ op: 'queryNoticeWinBidderDetail', params: { noticeId: id } }];
    }
    case 400:
      return [
        { op: 'queryClarify', params: clarify },
        { op: 'queryBidderClarify', params: clarify },
      ];
    case 500:
      return [...(await questionReads(p, read)), { op: 'queryBidderQuestion', params: { packageId, type: '1' } }];
    case 600: {
      const orgId = p.bidders[slot - entry]?.orgId;
      return orgId === undefined ? [] : [{ op: 'queryBidderReceipt', params: { packageId, orgId } }];
    }
    case 700:
      return refundApplications(p).map((a) => ({ op: 'queryRefundApply', params: { applyId: a.applyId } }));
    default:
      return [];
  }
}

/** The entered reviews of a package, by the versions its history lists. */
const reviewReads = (p: CataloguePackage, read: UserRead) =>
  versionReads(
    read,
    { op: 'queryOfflineReviewHistory', params: { packageId: p.id, viewOrEdit: 'view' } },
    'reviewInfoId',
    (reviewInfoId) => ({
      op: 'queryReviewDetail',
      params: { packageId: p.id, reviewInfoId, isChange: '0' },
    }),
  );

/** A package's clarification questions, by the list that names them. */
async function questionReads(p: CataloguePackage, read: UserRead): Promise<Read[]> {
  const list: Read = { op: 'queryQuestion', params: { packageId: p.id, type: '1' } };
  return [list, ...(await versionReads(read, list, 'id', (id) => ({ op: 'queryQuestionDetail', params: { id } })))];
}

/**
 * The catalogue's records that may name a file: a package's own by its slot, those of the workbench
 * areas that build on a package (1796, 1797: its quotations, reviews, documents and questions), a
 * supplier's dossier file by its qualification or case list and an expert's certificate by the
 * expert's profile.
 */
export async function catalogueFileRecords(db: Db, fileId: string, read: UserRead): Promise<Read[]> {
  const m = /^(179[6-9])(\d{5})(\d{10})$/.exec(fileId);
  if (!m) return [];
  const n = Number(m[2]);
  const slot = Number(m[3]);
  if (m[1] === '1799') {
    if (slot === 4) return EXPERTS[n] ? [{ op: 'queryExpert', params: { id: EXPERTS[n].userId } }] : [];
    const orgId = COMPANIES[n]?.orgId;
    if (orgId === undefined) return [];
    return slot === 1
      ? [{ op: 'queryQualification', params: { orgId, isChange: '0', libsupId: '' } }]
      : [{ op: 'queryCase', params: { orgId, inboundOrgId: '0', libsupId: '', dataScope: '2' } }];
  }
  const p = catalogueOf(db).packages[n];
  if (!p) return [];
  if (m[1] === '1798') return packageReads(p, slot, read);
  return [
    { op: 'queryFiles', params: { packageId: p.id, type: '1', procNodeId: '' } },
    { op: 'queryQuoteInfo', params: { packageId: p.id } },
    ...(await reviewReads(p, read)),
    ...(await questionReads(p, read)),
  ];
}
