import { Tag } from 'antd-mobile';
import type { ReactNode } from 'react';
import { displayText, listOf, mapOf, type JsonMap, type JsonValue } from '@/utils/json';
import { AttachmentLinks, ContentTable, Gap, SplitRow } from '@/widgets/ContentRows';
import { noFiles, resolveFileFields, type FileIdList } from '@/widgets/FileIdNames';
import './WinBulletinContent.css';

/**
 * What the result bulletin's approval page and its edit page show alike: the
 * bidder table, the three attachment rows and the agency fee.
 */

/** A bidder's price cell from the price and its unit field; the pages differ in how they write it. */
export type BidderPriceText = (price: JsonValue | undefined, unit: JsonValue | undefined) => string;

/** One row per bidder, in list order: package, bidder, whether it won, and its three prices. */
export function winBidderRows(bidders: unknown, priceText: BidderPriceText): ReactNode[][] {
  return listOf(bidders)
    .map(mapOf)
    .map((b) => [
      displayText(b.packageSeq),
      displayText(b.orgName),
      b.isWin === '1' ? (
        <Tag color="success" className="win-bidder-tag">
          已中标/成交
        </Tag>
      ) : (
        <Tag color="danger" className="win-bidder-tag">
          未中标/成交
        </Tag>
      ),
      <span className="win-bidder-price">{priceText(b.openPrice, b.openPriceUnit)}</span>,
      <span className="win-bidder-price">{priceText(b.evaPrice, b.evaPriceUnit)}</span>,
      <span className="win-bidder-price">{priceText(b.winPrice, b.winPriceUnit)}</span>,
    ]);
}

const COLUMN_WIDTHS = [40, 140, 120, 120, 120, 120] as const;

/** The bidder table, scrolling sideways, then a 20-pixel gap; the pages name the columns themselves. */
export function WinBidderTable({
  titles,
  rows,
  className,
}: {
  titles: readonly [string, string, string, string, string, string];
  rows: readonly (readonly ReactNode[])[];
  className: string;
}) {
  return (
    <>
      <ContentTable
        scroll
        className={`win-bidder-table ${className}`}
        columns={titles.map((title, i) => ({ title, width: COLUMN_WIDTHS[i] }))}
        rows={rows}
      />
      <Gap px={20} />
    </>
  );
}

/** The record's three attachment fields, in the order they are resolved and shown. */
export const RESULT_FILE_FIELDS = ['fileIds', 'fileIdsOuter', 'noticeFileId'] as const;
export type ResultFiles = Record<(typeof RESULT_FILE_FIELDS)[number], FileIdList>;

/** The three fields before their record has loaded. */
export function noResultFiles(): ResultFiles {
  return { fileIds: noFiles(), fileIdsOuter: noFiles(), noticeFileId: noFiles() };
}

/** Resolves `fileIds`, `fileIdsOuter` and `noticeFileId`, one request after another. */
export function resolveResultFiles(record: JsonMap): Promise<ResultFiles> {
  return resolveFileFields(record, RESULT_FILE_FIELDS);
}

/** "结果文件", "可对外公开附件" and "成交结果通知附件": their links, each downloading its own file. */
export function ResultFileRows({ files, onTap }: { files: ResultFiles; onTap: (fileId: string, fileName: string) => void }) {
  return (
    <>
      <SplitRow label="结果文件">
        <AttachmentLinks files={files.fileIds} onTap={onTap} />
      </SplitRow>
      <SplitRow label="可对外公开附件">
        <AttachmentLinks files={files.fileIdsOuter} onTap={onTap} />
      </SplitRow>
      <SplitRow label="成交结果通知附件">
        <AttachmentLinks files={files.noticeFileId} onTap={onTap} />
      </SplitRow>
    </>
  );
}
