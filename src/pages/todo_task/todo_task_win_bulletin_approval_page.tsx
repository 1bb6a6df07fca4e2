import { Button, Tag } from 'antd-mobile';
import { HttpRequest } from '@/api/http_request';
import { displayText, isJsonMap, listOf, mapOf, readPath, type JsonMap } from '@/api/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { purchaseModeMap, winPriceUnitMap } from '@/translate/translate';
import { amountWithUnit } from '@/utils/money';
import { ApprovalPageState, type RejectVariant } from '@/widgets/ApprovalPageTemplate/ApprovalPageState';
import { ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate/ApprovalPageTemplate';
import { AttachmentLinkColumn, ContentSections, EmptyCentre, EndRow, SplitRow } from '@/widgets/ApprovalPageTemplate/ContentRows';
import { mediaCodesText } from '@/widgets/BulletinFieldView/bulletinForm';
import { ContentTable } from '@/widgets/BulletinFieldView/ContentTable';
import { resolveFileIds } from '@/widgets/FileIdNames/fileIdNames';
import { WIN_BULLETIN_REJECT_REASONS } from '@/pages/todo_task/todo_task_win_bulletin_approval_reasons';
import './todo_task_win_bulletin_approval_page.css';

/** A price with its unit field: "0" as written with 元, any other unit in units of 10,000; nothing for no price. */
export function unitAmountText(price: unknown, unit: unknown): string {
  if (displayText(price) === '') return '';
  return amountWithUnit(price, unit, (u) => winPriceUnitMap.get(u));
}

/** "代理收费金额": the amount, a blank and 元; nothing for no amount. */
export function feeAmountText(feeAmount: unknown): string {
  const text = displayText(feeAmount);
  return text === '' ? '' : `${text} 元`;
}

export class _TodoTaskWinBulletinApprovalPageState extends ApprovalPageState {
  readonly pdfFileName = '公告内容.pdf';
  taskContent: JsonMap | null = null;
  resultFileIds: string[] = [];
  resultFileNames: string[] = [];
  outerFileIds: string[] = [];
  outerFileNames: string[] = [];
  noticeFileIds: string[] = [];
  noticeFileNames: string[] = [];

  override rejectVariant(): RejectVariant {
    // a change task files its reasons under the same key
    return { reasons: WIN_BULLETIN_REJECT_REASONS, serviceKey: 'WIN_BULLETIN', serviceName: '中标结果公告审批' };
  }

  async getTaskInfo(): Promise<void> {
    const reply = await HttpRequest.queryTaskInfo({ instanceId: this.instanceId, taskId: this.taskId });
    const record = readPath(reply.data, 'content');
    if (!isJsonMap(record)) return;
    const result = await resolveFileIds(record.fileIds);
    const outer = await resolveFileIds(record.fileIdsOuter);
    const notice = await resolveFileIds(record.noticeFileId);
    this.setState(() => {
      this.taskContent = record;
      this.resultFileIds = result.ids;
      this.resultFileNames = result.names;
      this.outerFileIds = outer.ids;
      this.outerFileNames = outer.names;
      this.noticeFileIds = notice.ids;
      this.noticeFileNames = notice.names;
      this.packageId = displayText(record.packageId);
    });
  }

  _getContent() {
    const c = this.taskContent;
    if (c === null) return <EmptyCentre />;
    const download = (id: string, name: string) => this._downloadFile(id, name);
    return (
      <ContentSections
        sections={[
          {
            title: '中标/成交人信息',
            body: (
              <>
                <ContentTable
                  scroll
                  className="win-bulletin-table"
                  columns={[
                    { title: '标段序号', width: 40 },
                    { title: '中标/成交候选人', width: 140 },
                    { title: '是否中标/成交', width: 120 },
                    { title: '报价', width: 120 },
                    { title: '评审价', width: 120 },
                    { title: '成交价', width: 120 },
                  ]}
                  rows={this._getTableContent(c)}
                />
                <div style={{ height: 20 }} />
              </>
            ),
          },
          {
            title: '中标/成交公告内容',
            body: (
              <>
                <SplitRow label="中标/成交公告标题">{displayText(c.title)}</SplitRow>
                <SplitRow label="公示周期">{`${displayText(c.startTime)} 至 ${displayText(c.endTime)}`}</SplitRow>
                <SplitRow label="采购方式">{purchaseModeMap.get(c.purchaseMode) ?? ''}</SplitRow>
                <div className="split-row-narrow-label">
                  <SplitRow label="发布媒体">
                    <span className="win-bulletin-keep-blanks">{mediaCodesText(c.publishMedia)}</span>
                  </SplitRow>
                </div>
                <SplitRow label="结果文件">
                  <AttachmentLinkColumn ids={this.resultFileIds} names={this.resultFileNames} onTap={download} />
                </SplitRow>
                <SplitRow label="可对外公开附件">
                  <AttachmentLinkColumn ids={this.outerFileIds} names={this.outerFileNames} onTap={download} />
                </SplitRow>
                <SplitRow label="成交结果通知附件">
                  <AttachmentLinkColumn ids={this.noticeFileIds} names={this.noticeFileNames} onTap={download} />
                </SplitRow>
                <SplitRow label="备注">{displayText(c.remark)}</SplitRow>
                <SplitRow label="代理收费金额">{feeAmountText(c.feeAmount)}</SplitRow>
                <EndRow label="公告内容" last>
                  <Button size="mini" color="primary" onClick={() => this._getPdf(c.content)}>
                    查看详情
                  </Button>
                </EndRow>
                <div style={{ height: 10 }} />
              </>
            ),
          },
        ]}
      />
    );
  }

  /** One row per bidder, in list order (the title row is the table's own). */
  _getTableContent(c: JsonMap) {
    return listOf(c.bidders)
      .map(mapOf)
      .map((b) => [
        <span className="win-bulletin-cell">{displayText(b.packageSeq)}</span>,
        <span className="win-bulletin-cell">{displayText(b.orgName)}</span>,
        b.isWin === '1' ? (
          <Tag color="success" className="win-bulletin-tag">
            已中标/成交
          </Tag>
        ) : (
          <Tag color="danger" className="win-bulletin-tag">
            未中标/成交
          </Tag>
        ),
        <span className="win-bulletin-price">{unitAmountText(b.openPrice, b.openPriceUnit)}</span>,
        <span className="win-bulletin-price">{unitAmountText(b.evaPrice, b.evaPriceUnit)}</span>,
        <span className="win-bulletin-price">{unitAmountText(b.winPrice, b.winPriceUnit)}</span>,
      ]);
  }
}

export default function TodoTaskWinBulletinApprovalPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskWinBulletinApprovalPageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
