import type { ReactNode } from 'react';
import { displayText, listOf, mapOf, type JsonMap } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { yuanOrEmpty } from '@/utils/money';
import { ApprovalPageState, ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate';
import { AttachmentLinks, ContentSections, ContentTable } from '@/widgets/ContentRows';
import { resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';
import './todo_task_service_fee_page.css';

const COLUMNS = [
  { title: '当前供应商名称', width: 160 },
  { title: '服务费开票金额', width: 120 },
  { title: '发票类型', width: 120 },
  { title: '开票信息-企业名称', width: 160 },
  { title: '开票信息-纳税人识别号', width: 180 },
  { title: '附件', width: 160 },
] as const;

/** The invoicing record and the attachment of each of its lines. */
export interface ServiceFeeContent {
  record: JsonMap;
  serviceFiles: FileIdList[];
}

export class _TodoTaskServiceFeePageState extends ApprovalPageState<ServiceFeeContent> {
  readonly pdfFileName = null;
  // this task kind has no approval history on the phone
  override readonly showHistoryButton = false;
  override readonly decisionButtonsGap = 30;

  protected override async loadContent(): Promise<ServiceFeeContent | undefined> {
    const record = await this.loadTaskContent();
    if (!record) return undefined;
    const serviceFiles: FileIdList[] = [];
    // one request per invoice line with an attachment, in list order
    for (const line of listOf(record.items)) serviceFiles.push(await resolveFileIds(mapOf(line).serviceFile));
    return { record, serviceFiles };
  }

  _getTableContent({ record, serviceFiles }: ServiceFeeContent): ReactNode[][] {
    return listOf(record.items)
      .map(mapOf)
      .map((line, i) => [
        displayText(line.orgName),
        yuanOrEmpty(line.serviceFee),
        '专票',
        displayText(line.companyName),
        displayText(line.taxNo),
        // a line without an attachment has nothing to tap
        <AttachmentLinks key="file" files={serviceFiles[i]} onTap={(id, name) => this._downloadFile(id, name)} />,
      ]);
  }

  _getContent(content: ServiceFeeContent) {
    return (
      <ContentSections
        sections={[
          {
            title: '开票信息',
            body: (
              <div className="service-fee-table">
                <ContentTable scroll columns={COLUMNS} rows={this._getTableContent(content)} />
              </div>
            ),
          },
        ]}
      />
    );
  }
}

export default function TodoTaskServiceFeePage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskServiceFeePageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
