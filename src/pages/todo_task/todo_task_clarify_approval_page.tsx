import { displayText, listOf, type JsonMap } from '@/api/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { clarifyIssueTypeMap, clarifyScoptMap, isPublishChangeNoticeMap, newPublishMediaMap } from '@/translate/translate';
import { shiftedFixed } from '@/utils/decimal';
import { ApprovalPageState } from '@/widgets/ApprovalPageTemplate/ApprovalPageState';
import { ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate/ApprovalPageTemplate';
import { AttachmentLinkColumn, EmptyCentre, EndRow, PreviewRow, SplitRow } from '@/widgets/ContentRows';
import { resolveFileIds } from '@/widgets/FileIdNames/fileIdNames';

/** "招标控制价": the amount with exactly two decimals and "元"; empty for no number. */
export function generalAmountText(v: unknown): string {
  const fixed = shiftedFixed(v, 0, 2);
  return fixed === undefined ? '' : `${fixed}元`;
}

export class _TodoTaskClarifyApprovalPageState extends ApprovalPageState {
  readonly pdfFileName = '公告内容.pdf';
  taskContent: JsonMap | null = null;
  clarifyAttachmentIds: string[] = [];
  clarifyAttachmentNames: string[] = [];
  otherAttachmentIds: string[] = [];
  otherAttachmentNames: string[] = [];

  async getTaskInfo(): Promise<void> {
    const record = await this.loadTaskContent();
    // without a content record there is nothing to decide on: the centre stays empty
    if (!record) return;
    const clarify = await resolveFileIds(record.clarifyFileCn);
    const other = await resolveFileIds(record.otherFile);
    this.setState(() => {
      this.taskContent = record;
      this.clarifyAttachmentIds = clarify.ids;
      this.clarifyAttachmentNames = clarify.names;
      this.otherAttachmentIds = other.ids;
      this.otherAttachmentNames = other.names;
    });
  }

  _getContent() {
    const c = this.taskContent;
    if (c === null) return <EmptyCentre />;
    const download = (id: string, name: string) => this._downloadFile(id, name);
    const media = listOf(c.noticePublishMedia)[0];
    return (
      <div className="clarify-content">
        <EndRow label="文件递交及开标时间">{displayText(c.bidOpenTime)}</EndRow>
        <EndRow label="澄清问题提交截止时间">{displayText(c.clarifyEndTime)}</EndRow>
        {c.clarifyWay === '2' && <EndRow label="澄清类型">{clarifyIssueTypeMap.get(c.clarifyIssueType) ?? ''}</EndRow>}
        <SplitRow label="澄清问题标题">{displayText(c.clarifyTitleCn)}</SplitRow>
        <SplitRow label="招标控制价">{generalAmountText(c.generalAmount)}</SplitRow>
        <SplitRow label="澄清问题内容">{displayText(c.clarifyContentCn)}</SplitRow>
        {c.clarifyIssueType === '1' && (
          <>
            <EndRow label="专用表单编辑">{c.bidFormStatus === '1' ? '已编辑' : ''}</EndRow>
            <EndRow label="评标条款编辑">{c.evalTermStatus === '1' ? '已编辑' : ''}</EndRow>
          </>
        )}
        <SplitRow label="澄清问题附件">
          <AttachmentLinkColumn ids={this.clarifyAttachmentIds} names={this.clarifyAttachmentNames} onTap={download} />
        </SplitRow>
        <SplitRow label="其他附件（不对外）">
          <AttachmentLinkColumn ids={this.otherAttachmentIds} names={this.otherAttachmentNames} onTap={download} />
        </SplitRow>
        <SplitRow label="澄清对象">{clarifyScoptMap.get(c.clarifyScopt) ?? ''}</SplitRow>
        <EndRow label="是否发布变更公告" last={c.isPublishChangeNotice !== '1'}>
          {isPublishChangeNoticeMap.get(c.isPublishChangeNotice) ?? ''}
        </EndRow>
        {c.isPublishChangeNotice === '1' && (
          <div className="clarify-change-notice">
            <SplitRow label="公告标题">{displayText(c.noticeTitleCn)}</SplitRow>
            <SplitRow label="公告发布媒体">{newPublishMediaMap.get(media) ?? ''}</SplitRow>
            <PreviewRow outline onOpen={() => this._getPdf(c.noticeContentCn)} />
            <div style={{ height: 10 }} />
          </div>
        )}
      </div>
    );
  }
}

export default function TodoTaskClarifyApprovalPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskClarifyApprovalPageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
