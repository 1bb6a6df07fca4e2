import type { ReactNode } from 'react';
import { HttpRequest } from '@/api/http_request';
import { displayText, listOf, mapOf, type JsonMap } from '@/utils/json';
import { amountText } from '@/utils/money';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { depositPayTypeMap } from '@/translate/workbenchTables';
import { ApprovalPageState, ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate';
import { AttachmentLinks, ContentSections, ContentTable, EmptyCentre } from '@/widgets/ContentRows';
import { resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';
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

/** The refund applications, in reply order, and the files of each. */
export interface DepositRefundContent {
  refundApplies: JsonMap[];
  refundFiles: FileIdList[];
}

export class _TodoTaskDepositRefundPageState extends ApprovalPageState<DepositRefundContent> {
  readonly pdfFileName = null;

  // the applications come by the task's refund application id, not with the task
  protected override async loadContent(): Promise<DepositRefundContent | undefined> {
    const data = this.loadedData(await HttpRequest.queryRefundApply({ applyId: this.serviceId }));
    if (data === undefined) return undefined;
    const refundApplies = listOf(data).map(mapOf);
    const refundFiles: FileIdList[] = [];
    // one file-list request per application with files, one after another
    for (const apply of refundApplies) refundFiles.push(await resolveFileIds(apply.refundApplyFile));
    return { refundApplies, refundFiles };
  }

  _getTableContent({ refundApplies, refundFiles }: DepositRefundContent): ReactNode[][] {
    return refundApplies.map((a, i) => [
      String(i + 1),
      displayText(a.supplierOrgName),
      depositPayTypeMap.get(a.payType) ?? '',
      amountText(a.currentRefundAmount),
      refundAccountText(a.oppAccName, a.oppAccNo),
      displayText(a.refundApplyRemark),
      <AttachmentLinks key="files" files={refundFiles[i]} onTap={(id, name) => this._downloadFile(id, name)} />,
    ]);
  }

  _getContent(content: DepositRefundContent) {
    if (content.refundApplies.length === 0) return <EmptyCentre />;
    return (
      <ContentSections
        sections={[
          {
            title: '退款信息',
            body: (
              <div className="refund-table">
                <ContentTable scroll columns={COLUMNS} rows={this._getTableContent(content)} />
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
