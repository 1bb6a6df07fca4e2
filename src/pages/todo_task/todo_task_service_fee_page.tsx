import type { ReactNode } from 'react';
import { displayText, listOf, mapOf, type JsonMap } from '@/api/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { yuanOrEmpty } from '@/utils/money';
import { ApprovalPageState } from '@/widgets/ApprovalPageTemplate/ApprovalPageState';
import { ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate/ApprovalPageTemplate';
import { AttachmentLinkColumn, ContentSections, ContentTable, EmptyCentre } from '@/widgets/ContentRows';
import { resolveSingleFile } from '@/widgets/FileIdNames/fileIdNames';
import './todo_task_service_fee_page.css';

const COLUMNS = [
  { title: '当前供应商名称', width: 160 },
  { title: '服务费开票金额', width: 120 },
  { title: '发票类型', width: 120 },
  { title: '开票信息-企业名称', width: 160 },
  { title: '开票信息-纳税人识别号', width: 180 },
  { title: '附件', width: 160 },
] as const;

export class _TodoTaskServiceFeePageState extends ApprovalPageState {
  readonly pdfFileName = null;
  taskContent: JsonMap | null = null;
  serviceFileIds: string[] = [];
  serviceFileNames: string[] = [];

  async getTaskInfo(): Promise<void> {
    const record = await this.loadTaskContent();
    if (!record) return;
    const ids: string[] = [];
    const names: string[] = [];
    // one request per invoice line with an attachment, in list order
    for (const line of listOf(record.items)) {
      const file = await resolveSingleFile(mapOf(line).serviceFile);
      ids.push(file.id);
      names.push(file.name);
    }
    this.setState(() => {
      this.taskContent = record;
      this.serviceFileIds = ids;
      this.serviceFileNames = names;
    });
  }

  _getTableContent(): ReactNode[][] {
    return listOf(this.taskContent?.items)
      .map(mapOf)
      .map((line, i) => {
        const id = this.serviceFileIds[i] ?? '';
        return [
          displayText(line.orgName),
          yuanOrEmpty(line.serviceFee),
          '专票',
          displayText(line.companyName),
          displayText(line.taxNo),
          // a line without an attachment has nothing to tap
          <AttachmentLinkColumn key="file" ids={id === '' ? [] : [id]} names={[this.serviceFileNames[i] ?? '']} onTap={(fileId, name) => this._downloadFile(fileId, name)} />,
        ];
      });
  }

  _getContent() {
    if (this.taskContent === null) return <EmptyCentre />;
    return (
      <ContentSections
        sections={[
          {
            title: '开票信息',
            body: (
              <div className="service-fee-table">
                <ContentTable scroll columns={COLUMNS} rows={this._getTableContent()} />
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
