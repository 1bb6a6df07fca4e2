import { displayText, type JsonMap } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import type { TodoTaskArguments } from '@/router/routes';
import { usePageState } from '@/router/page_state';
import { unitAmountText, yuanOrEmpty } from '@/utils/money';
import { ApprovalPageState, ApprovalPageTemplate, type RejectVariant } from '@/widgets/ApprovalPageTemplate';
import { AttachmentLinks, ContentSections, EndRow, Gap, SplitRow } from '@/widgets/ContentRows';
import { resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';
import { TRANSACTION_NOTICE_REJECT_REASONS } from '@/pages/todo_task/todo_task_transaction_notice_approval_reasons';
import './todo_task_transaction_notice_approval_page.css';

/** "中标" for a win notice, "成交" for a deal notice. */
export function awardWordOf(serviceTypeDict: unknown): string {
  return serviceTypeDict === 'WIN_NOTICE' ? '中标' : '成交';
}

/** A package name of at most 18 characters (UTF-16 units), cut with nothing appended. */
export function packageNameText(packageName: unknown): string {
  return displayText(packageName).slice(0, 18);
}

/** The notice document: the signed one when there is one, else the PDF. */
export function noticeDocumentId(content: JsonMap): string {
  const signed = displayText(content.noticeSignFileId);
  return signed !== '' ? signed : displayText(content.noticePdfFileId);
}

/** The notice record, its document, its other attachments and the fee voucher. */
export interface TransactionNoticeContent {
  record: JsonMap;
  notice: FileIdList;
  otherFiles: FileIdList;
  feeVoucher: FileIdList;
}

export class _TodoTaskTransactionNoticeApprovalPageState extends ApprovalPageState<TransactionNoticeContent> {
  /** the notice has no PDF preview */
  readonly pdfFileName = null;
  awardWord = '';

  protected override readExtraArgs(args: TodoTaskArguments): void {
    this.awardWord = awardWordOf(args.serviceTypeDict);
  }

  override rejectVariant({ record }: TransactionNoticeContent): RejectVariant {
    // win notices file their reasons under the deal notice's key
    return {
      reasons: TRANSACTION_NOTICE_REJECT_REASONS,
      serviceKey: 'WIN_NOTICE_CG',
      serviceName: '成交通知书提交审批',
      packageId: displayText(record.packageId),
    };
  }

  protected override async loadContent(): Promise<TransactionNoticeContent | undefined> {
    const record = await this.loadTaskContent();
    if (!record) return undefined;
    const notice = await resolveFileIds(noticeDocumentId(record));
    const otherFiles = await resolveFileIds(record.otherFiles);
    const feeVoucher = await resolveFileIds(record.wsfFile);
    return { record, notice, otherFiles, feeVoucher };
  }

  _getContent({ record: c, notice, otherFiles, feeVoucher }: TransactionNoticeContent) {
    const word = this.awardWord;
    const download = (id: string, name: string) => this._downloadFile(id, name);
    const serviceFee = unitAmountText(c.serviceFeeAmount, c.serviceFeeUnit);
    return (
      <ContentSections
        sections={[
          {
            title: '标段信息',
            body: (
              <>
                <SplitRow label="标段（包）编号">{displayText(c.packageCode)}</SplitRow>
                <div className="notice-package-name">
                  <SplitRow label="标段（包）名称" last>
                    {packageNameText(c.packageName)}
                  </SplitRow>
                </div>
                <Gap px={10} />
              </>
            ),
          },
          {
            title: `${word}通知书`,
            body: (
              <>
                <EndRow label="通知书编号">{displayText(c.noticeCode)}</EndRow>
                {/* the amount is in yuan whatever its size */}
                <EndRow label={`${word}金额`}>{yuanOrEmpty(c.winPrice)}</EndRow>
                <SplitRow label="资质等级">{displayText(c.qualificationLevel)}</SplitRow>
                <SplitRow label="指定项目见证人">{displayText(c.eyewitness)}</SplitRow>
                {serviceFee !== '' && <EndRow label="服务费">{serviceFee}</EndRow>}
                <SplitRow label={`${word}范围`}>{displayText(c.biddingScope)}</SplitRow>
                <SplitRow label="项目内容">{displayText(c.projectContent)}</SplitRow>
                <SplitRow label="评标室">{displayText(c.roomName)}</SplitRow>
                <SplitRow label={`${word}通知书`}>
                  <AttachmentLinks files={notice} onTap={download} />
                </SplitRow>
                <div className="notice-other-files">
                  <SplitRow label="其他附件（不对外）">
                    <AttachmentLinks files={otherFiles} onTap={download} />
                  </SplitRow>
                </div>
                <SplitRow label="成交服务费缴纳凭证" last>
                  <AttachmentLinks files={feeVoucher} onTap={download} />
                </SplitRow>
                <Gap px={10} />
              </>
            ),
          },
        ]}
      />
    );
  }
}

export default function TodoTaskTransactionNoticeApprovalPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskTransactionNoticeApprovalPageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
