import { HttpRequest } from '@/api/http_request';
import { displayText, isJsonMap, readPath, type JsonMap } from '@/api/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { exceptionReasonMap, exceptionTypeMap } from '@/translate/translate';
import { ApprovalPageState } from '@/widgets/ApprovalPageTemplate/ApprovalPageState';
import { ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate/ApprovalPageTemplate';
import { mainMediaText } from '@/widgets/BulletinFieldView/BulletinFieldView';
import { AttachmentLinkColumn, ContentSections, EmptyCentre, EndRow, PreviewRow } from '@/widgets/ContentRows';
import { resolveFileIds } from '@/widgets/FileIdNames/fileIdNames';
import './todo_task_exception_project_page.css';

/** "关联标段": code, an ASCII colon, name; no blanks. */
export function packageLine(businessCode: string, businessName: string): string {
  return `${businessCode}:${businessName}`;
}

export class _TodoTaskExceptionProjectPageState extends ApprovalPageState {
  readonly pdfFileName = '公告内容.pdf';
  taskContent: JsonMap | null = null;
  businessCode = '';
  businessName = '';
  contentFileIds: string[] = [];
  contentFileNames: string[] = [];

  async getTaskInfo(): Promise<void> {
    // the package's code and name sit beside the content, not in it
    const reply = await HttpRequest.queryTaskInfo({ instanceId: this.instanceId, taskId: this.taskId });
    const record = readPath(reply.data, 'content');
    if (!isJsonMap(record)) return;
    const files = await resolveFileIds(record.fileId);
    this.setState(() => {
      this.businessCode = displayText(readPath(reply.data, 'businessCode'));
      this.businessName = displayText(readPath(reply.data, 'businessName'));
      this.taskContent = record;
      this.contentFileIds = files.ids;
      this.contentFileNames = files.names;
    });
  }

  _getContent() {
    const c = this.taskContent;
    if (c === null) return <EmptyCentre />;
    return (
      <div className="exception-content">
      <ContentSections
        sections={[
          { title: '关联标段', body: <div className="exception-package">{packageLine(this.businessCode, this.businessName)}</div> },
          {
            title: '异常处理',
            body: (
              <>
                <EndRow label="处理措施">{exceptionTypeMap.get(c.exceptionType) ?? ''}</EndRow>
                <EndRow label="异常原因">{exceptionReasonMap.get(c.exceptionReason) ?? ''}</EndRow>
                <EndRow label="原因记录">{displayText(c.reasonDesc)}</EndRow>
                <EndRow label="附件" last>
                  <AttachmentLinkColumn ids={this.contentFileIds} names={this.contentFileNames} onTap={(id, name) => this._downloadFile(id, name)} />
                </EndRow>
              </>
            ),
          },
          {
            title: '公告内容信息',
            body: (
              <>
                <EndRow label="公告标题">{displayText(c.bulletinTitle)}</EndRow>
                <EndRow label="公告发布媒体">{mainMediaText(c.publishMedia)}</EndRow>
                <PreviewRow onOpen={() => this._getPdf(c.bulletinContent)} />
              </>
            ),
          },
        ]}
      />
      </div>
    );
  }
}

export default function TodoTaskExceptionProjectPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskExceptionProjectPageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
