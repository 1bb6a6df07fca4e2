import { Button } from 'antd-mobile';
import { UploadOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { displayText, isJsonMap, listOf, type JsonMap } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { ApprovalPageState, ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate';
import { AttachmentLinks, ContentSections, ContentTable, SplitRow, type TableColumn } from '@/widgets/ContentRows';
import { resolveFileFields, type FileIdList } from '@/widgets/FileIdNames';
import { showToast } from '@/services/toast';
import { doubleYuanText, yuanOrEmpty } from '@/utils/money';
import './todo_task_offline_review_page.css';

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
        <span className="offline-review-upload-action">
          <UploadOutline className="offline-review-upload-icon" aria-hidden />
          <Button className="offline-review-upload-button" size="small" onClick={() => this._clickUpload()}>
            上传文件
          </Button>
        </span>
      </div>
    );
  }

  _getTableContent(record: JsonMap): ReactNode[][] {
    return listOf(record.supplierList).map((entry, i) => {
      const s = isJsonMap(entry) ? entry : {};
      return [
        String(i + 1),
        displayText(s.supOrgName),
        doubleYuanText(s.tenderPrice),
        s.abandonFlag === '0' ? '否' : '是',
        yuanOrEmpty(s.reviewPrice),
        displayText(s.reviewScore),
        displayText(s.reviewRank),
      ];
    });
  }

  _getContent({ record, files }: OfflineReviewContent) {
    const links = (f: FileIdList) => <AttachmentLinks files={f} onTap={(id, name) => this._downloadFile(id, name)} />;
    return (
      <ContentSections
        sections={[
          {
            title: '评标结果',
            body: <ContentTable columns={COLUMNS} rows={this._getTableContent(record)} scroll inset={{ bottom: 20 }} />,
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
