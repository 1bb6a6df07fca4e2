import { Button } from 'antd-mobile';
import { UploadOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { displayText, isJsonMap, JsonReal, listOf, type JsonMap } from '@/api/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { ApprovalPageState, ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate';
import { AttachmentLinks, ContentSections, ContentTable, SplitRow, type TableColumn } from '@/widgets/ContentRows';
import { namedFiles, resolveFileFields, type FileIdList } from '@/widgets/FileIdNames';
import { showToast } from '@/widgets/toast/toast';
import './todo_task_offline_review_page.css';

const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/**
 * A quoted price as the double it reads as, in its shortest form: plain
 * from 0.000001 to below 1e21, a whole number with one decimal ("1200" →
 * "1200.0", "1200.50" → "1200.5"), else exponent form ("1e+21"). A text that
 * is no number shows as it came, so the row still shows.
 */
export function tenderPriceText(v: unknown): string {
  if (v === null || v === undefined) return '';
  const written = v instanceof JsonReal ? v.value : typeof v === 'number' || typeof v === 'bigint' ? String(v) : typeof v === 'string' ? v : undefined;
  if (written === undefined) return '';
  if (!DECIMAL.test(written)) return `${written}元`;
  const shortest = String(Number(written));
  return `${/^-?\d+$/.test(shortest) ? `${shortest}.0` : shortest}元`;
}

/** 评审价 as written, with "元"; nothing without a price. */
const priceAsWritten = (v: unknown) => {
  const text = displayText(v);
  return v === null || v === undefined ? '' : `${text}元`;
};

const COLUMNS: readonly TableColumn[] = [
  { title: '序号', width: 40 },
  { title: '供应商名称', width: 180 },
  { title: '报价', width: 120 },
  { title: '是否废标', width: 100 },
  { title: '评审价', width: 120 },
  { title: '得分', width: 100 },
  { title: '排名', width: 60 },
];

/** An offline review: the result lines and its three attachment fields. */
export interface OfflineReviewContent {
  record: JsonMap;
  files: Record<'formFileId' | 'reportFileId' | 'reviewFileId', FileIdList>;
}

export class _TodoTaskOfflineReviewPageState extends ApprovalPageState<OfflineReviewContent> {
  readonly pdfFileName = null;

  protected override async loadContent(): Promise<OfflineReviewContent | undefined> {
    const record = await this.loadTaskContent();
    if (!record) return undefined;
    return { record, files: await resolveFileFields(record, ['formFileId', 'reportFileId', 'reviewFileId']) };
  }

  /** Uploads happen on the PC: the button only says so. */
  _clickUpload(): void {
    showToast('上传文件请在PC端处理', 1);
  }

  override _getOpinionExtra(): ReactNode {
    return (
      <div className="offline-review-upload">
        <span>附件：</span>
        <Button className="offline-review-upload-button" size="small" onClick={() => this._clickUpload()}>
          <UploadOutline /> 上传文件
        </Button>
      </div>
    );
  }

  _getTableContent(record: JsonMap): ReactNode[][] {
    return listOf(record.supplierList).map((entry, i) => {
      const s = isJsonMap(entry) ? entry : {};
      return [
        String(i + 1),
        displayText(s.supOrgName),
        tenderPriceText(s.tenderPrice),
        s.abandonFlag === '0' ? '否' : '是',
        priceAsWritten(s.reviewPrice),
        displayText(s.reviewScore),
        displayText(s.reviewRank),
      ];
    });
  }

  _getContent({ record, files }: OfflineReviewContent) {
    const links = (f: FileIdList) => <AttachmentLinks files={namedFiles(f)} onTap={(id, name) => this._downloadFile(id, name)} />;
    return (
      <ContentSections
        sections={[
          {
            title: '评标结果',
            body: (
              <div className="offline-review-table">
                <ContentTable columns={COLUMNS} rows={this._getTableContent(record)} scroll />
              </div>
            ),
          },
          {
            title: '表格报告',
            body: (
              <div className="offline-review-files">
                <SplitRow label="评标表格">{links(files.formFileId)}</SplitRow>
                <SplitRow label="评标报告">{links(files.reportFileId)}</SplitRow>
                <SplitRow label="其他附件" last>
                  {links(files.reviewFileId)}
                </SplitRow>
              </div>
            ),
          },
        ]}
      />
    );
  }
}

export default function TodoTaskOfflineReviewPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskOfflineReviewPageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
