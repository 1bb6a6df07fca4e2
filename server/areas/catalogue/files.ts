/** Catalogue files: each id encodes its package (or supplier) and slot, so a file's name follows from its id alone. */
import { JsonReal } from '../../../src/utils/json.ts';
import type { Handler } from '../../area.ts';
import type { Db } from '../../db.ts';
import { COMPANIES, EXPERTS } from './data.ts';
import type { Catalogue, CataloguePackage } from './model.ts';
import { catalogueOf } from './plans.ts';
import { registerFile } from '../content.ts';

/** What each file slot of a package holds; the slot number is part of the file id. */
const PACKAGE_FILES: Record<number, (p: CataloguePackage, n: number) => string> = {
  1: (p) => `${p.project.mainName}立项批复.pdf`,
  2: (p) => `${p.subject}采购需求说明.pdf`,
  3: () => '采购预算审批表.pdf',
  4: (p) => `${p.subject}内部评审意见.pdf`,
  5: (p) => `${p.invite ? '采购邀请书' : '招标公告'}附件.pdf`,
  6: (p) => `${p.subject}采购文件.pdf`,
  7: (p) => `${p.subject}采购文件.docx`,
  8: () => '技术规格书.pdf',
  9: () => '合同条款及格式.pdf',
  10: () => '采购人内部审批单.pdf',
  11: () => '评审小组组建审批表.pdf',
  12: () => '专家抽取记录.pdf',
  13: () => '评标表格.pdf',
  14: () => '评标报告.pdf',
  15: () => '评审其他附件.pdf',
  16: (p) => `${p.subject}成交候选人公示附件.pdf`,
  17: () => '成交结果审批表.pdf',
  18: () => '评审报告摘要.pdf',
  19: () => '成交结果公告附件.pdf',
  20: () => '可公开附件.pdf',
  21: () => '成交结果通知书附件.pdf',
  22: () => '成交公告.pdf',
  23: () => '定标报告.pdf',
  24: (p) => `${p.subject}开标记录表.pdf`,
};
// slots from 100 on hold one file per bidder or per entry: 100+i response file, 200+i other
// files, 300+i signed notice, 400+i clarification attachment, 500+i question attachment,
// 600+i receipt, 700+i refund voucher
const PER_ENTRY_FILES: [number, (p: CataloguePackage, n: number) => string][] = [
  [100, (p, n) => `${p.bidders[n]?.orgName ?? '投标人'}响应文件.pdf`],
  [200, (p, n) => `${p.bidders[Math.floor(n / 2)]?.orgName ?? '投标人'}${n % 2 === 0 ? '资格证明文件' : '报价明细表'}.pdf`],
  [300, (p, n) => `${p.bidders[n]?.orgName ?? '投标人'}${p.bidders[n] === p.winner ? '成交通知书' : '未成交通知书'}（已签章）.pdf`],
  [400, (_p, n) => `澄清文件（第${n + 1}次）.pdf`],
  [500, (_p, n) => `澄清问题附件${n + 1}.pdf`],
  [600, (p, n) => `${(p.bidders[n] ?? p.declined)?.orgName ?? '供应商'}${p.bidders[n] ? '参与' : '不参与'}确认函.pdf`],
  [700, (p, n) => `${p.bidders[n]?.orgName ?? '供应商'}保证金缴纳凭证.pdf`],
];

/** The id of a package's file in a slot. */
export function packageFileId(p: CataloguePackage, slot: number): string {
  return `1798${String(p.index).padStart(5, '0')}${String(slot).padStart(10, '0')}`;
}

/** Several files of a package, joined by "," as the platform stores them. */
export function packageFileIds(p: CataloguePackage, ...slots: number[]): string {
  return slots.map((s) => packageFileId(p, s)).join(',');
}

const ENTITY_FILES: Record<number, (n: number) => string> = {
  1: (n) => `${COMPANIES[n]?.orgName ?? ''}资质证书.pdf`,
  2: (n) => `${COMPANIES[n]?.orgName ?? ''}业绩合同（一）.pdf`,
  3: (n) => `${COMPANIES[n]?.orgName ?? ''}业绩合同（二）.pdf`,
  4: (n) => `${EXPERTS[n]?.name ?? ''}职称证书.pdf`,
};

/** The id of a file that belongs to a supplier (by its index) rather than to a package. */
export function entityFileId(n: number, slot: number): string {
  return `1799${String(n).padStart(5, '0')}${String(slot).padStart(10, '0')}`;
}

/** The name of a catalogue file, from its id alone; undefined for ids this catalogue never gave out. */
function catalogueFileName(cat: Catalogue, id: string): string | undefined {
  const m = /^(1798|1799)(\d{5})(\d{10})$/.exec(id.trim());
  if (!m) return undefined;
  const n = Number(m[2]);
  const slot = Number(m[3]);
  if (m[1] === '1799') return ENTITY_FILES[slot]?.(n);
  const pkg = cat.packages[n];
  if (!pkg) return undefined;
  if (PACKAGE_FILES[slot]) return PACKAGE_FILES[slot](pkg, 0);
  const entry = PER_ENTRY_FILES.find(([from]) => slot >= from && slot < from + 100);
  return entry ? entry[1](pkg, slot - entry[0]) : undefined;
}

/** Hands the files that a reply names to the file area, so their names resolve and they download. */
function registerFiles(db: Db, cat: Catalogue, v: unknown): void {
  if (typeof v === 'string') {
    for (const id of v.split(',')) {
      if (!/^179[89]\d{15}$/.test(id) || cat.registeredFiles.has(id)) continue;
      const fileName = catalogueFileName(cat, id);
      if (fileName === undefined) continue;
      cat.registeredFiles.add(id);
      registerFile(db, { id, fileName });
    }
  } else if (Array.isArray(v)) {
    for (const x of v) registerFiles(db, cat, x);
  } else if (typeof v === 'object' && v !== null && !(v instanceof JsonReal)) {
    for (const x of Object.values(v)) registerFiles(db, cat, x);
  }
}

export function withFiles(h: Handler): Handler {
  return async (ctx) => {
    const result = await h(ctx);
    if (result === undefined) return undefined;
    const envelope = 'envelope' in result ? result.envelope : result;
    registerFiles(ctx.db, catalogueOf(ctx.db), envelope.data);
    return result;
  };
}
