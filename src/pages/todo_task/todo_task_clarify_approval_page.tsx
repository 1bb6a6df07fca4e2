import { displayText, listOf, type JsonMap } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { isPublishChangeNoticeMap, newPublishMediaMap } from '@/translate/generalTables';
import { clarifyIssueTypeMap, clarifyScoptMap } from '@/translate/workbenchTables';
import { centsYuanText } from '@/utils/money';
import { ApprovalPageState, ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate';
import { AttachmentLinks, EndRow, Gap, PreviewRow, SplitRow } from '@/widgets/ContentRows';
import { resolveFileFields, type FileIdList } from '@/widgets/FileIdNames';

/** The clarification record and its two attachment fields. */
export interface ClarifyContent {
  record: JsonMap;
  files: Record<'clarifyFileCn' | 'otherFile', FileIdList>;
}

export class _TodoTaskClarifyApprovalPageState extends ApprovalPageState<ClarifyContent> {
  readonly pdfFileName = '公告内容.pdf';

  protected override async loadContent(): Promise<ClarifyContent | undefined> {
    const record = await this.loadTaskContent();
    if (!record) return undefined;
    return { record, files: await resolveFileFields(record, ['clarifyFileCn', 'otherFile']) };
  }

  _getContent({ record: c, files }: ClarifyContent) {
    const download = (id: string, name: string) => this._downloadFile(id, name);
    const media = listOf(c.noticePublishMedia)[0];
    return (
      <div className="clarify-content">
        <EndRow label="文件递交及开标时间">{displayText(c.bidOpenTime)}</EndRow>
        <EndRow label="澄清问题提交截止时间">{displayText(c.clarifyEndTime)}</EndRow>
        {c.clarifyWay === '2' && <EndRow label="澄清类型">{clarifyIssueTypeMap.get(c.clarifyIssueType) ?? ''}</EndRow>}
        <SplitRow label="澄清问题标题">{displayText(c.clarifyTitleCn)}</SplitRow>
        <SplitRow label="招标控制价">{centsYuanText(c.generalAmount)}</SplitRow>
        <SplitRow label="澄清问题内容">{displayText(c.clarifyContentCn)}</SplitRow>
        {c.clarifyIssueType === '1' && (
          <>
            <EndRow label="专用表单编辑">{c.bidFormStatus === '1' ? '已编辑' : ''}</EndRow>
            <EndRow label="评标条款编辑">{c.evalTermStatus === '1' ? '已编辑' : ''}</EndRow>
          </>
        )}
        <SplitRow label="澄清问题附件">
          <AttachmentLinks files={files.clarifyFileCn} onTap={download} />
        </SplitRow>
        <SplitRow label="其他附件（不对外）">
          <AttachmentLinks files={files.otherFile} onTap={download} />
        </SplitRow>
        <SplitRow label="澄清对象">{clarifyScoptMap.get(c.clarifyScopt) ?? ''}</SplitRow>
        <EndRow label="是否发布变更公告">{isPublishChangeNoticeMap.get(c.isPublishChangeNotice) ?? ''}</EndRow>
        {c.isPublishChangeNotice === '1' && (
          <div className="clarify-change-notice">
            <SplitRow label="公告标题">{displayText(c.noticeTitleCn)}</SplitRow>
            <SplitRow label="公告发布媒体">{newPublishMediaMap.get(media) ?? ''}</SplitRow>
            <PreviewRow outline onOpen={() => this._getPdf(c.noticeContentCn)} />
            <Gap px={10} />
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
