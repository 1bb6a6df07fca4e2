import type { ReactNode } from 'react';
import { HttpRequest } from '@/api/http_request';
import { displayText, listOf, mapOf, type JsonMap } from '@/api/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { depositPayTypeMap } from '@/translate/translate';
import { ApprovalPageState } from '@/widgets/ApprovalPageTemplate/ApprovalPageState';
import { ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate/ApprovalPageTemplate';
import { AttachmentLinkColumn, ContentSections, ContentTable, EmptyCentre } from '@/widgets/ContentRows';
import { resolveFileIds } from '@/widgets/FileIdNames/fileIdNames';
import './todo_task_deposit_refund_page.css';

/** "退款账户名称/开户行/银联号": the account name, then four blanks and the number when there is one. */
export function refundAccountText(accountName: unknown, accountNo: unknown): string {
  const no = displayText(accountNo);
  return no === '' ? displayText(accountName) : `${displayText(accountName)}    ${no}`;
}

const COLUMNS = [
  { title: '序号', width: 40 },
  { title: '投标人名称', width: 160 },
  { title: '递交方式', width: 120 },
  { title: '本次退款金额（元）', width: 160 },
  { title: '退款账户名称/开户行/银联号', width: 200 },
  { title: '退款摘要', width: 200 },
  { title: '申请附件', width: 180 },
] as const;

export class _TodoTaskDepositRefundPageState extends ApprovalPageState {
  readonly pdfFileName = null;
  refundApplies: JsonMap[] = [];
  refundFileIds: string[][] = [];
  refundFileNames: string[][] = [];

  async getTaskInfo(): Promise<void> {
    const reply = await HttpRequest.queryRefundApply({ applyId: this.serviceId });
    const applies = listOf(reply.data).map(mapOf);
    const ids: string[][] = [];
    const names: string[][] = [];
    // one file-list request per application with files, one after another
    for (const apply of applies) {
      const files = await resolveFileIds(apply.refundApplyFile);
      ids.push(files.ids);
      names.push(files.names);
    }
    this.setState(() => {
      this.refundApplies = applies;
      this.refundFileIds = ids;
      this.refundFileNames = names;
    });
  }

  _getTableContent(): ReactNode[][] {
    return this.refundApplies.map((a, i) => [
      String(i + 1),
      displayText(a.supplierOrgName),
      depositPayTypeMap.get(a.payType) ?? '',
      displayText(a.currentRefundAmount),
      refundAccountText(a.oppAccName, a.oppAccNo),
      displayText(a.refundApplyRemark),
      <AttachmentLinkColumn key="files" ids={this.refundFileIds[i] ?? []} names={this.refundFileNames[i] ?? []} onTap={(id, name) => this._downloadFile(id, name)} />,
    ]);
  }

  _getContent() {
    if (this.refundApplies.length === 0) return <EmptyCentre />;
    return (
      <ContentSections
        sections={[
          {
            title: '退款信息',
            body: (
              <div className="refund-table">
                <ContentTable scroll columns={COLUMNS} rows={this._getTableContent()} />
              </div>
            ),
          },
        ]}
      />
    );
  }
}

export default function TodoTaskDepositRefundPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskDepositRefundPageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
