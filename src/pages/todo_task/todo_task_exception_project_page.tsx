import { displayText, type JsonMap } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { exceptionReasonMap, exceptionTypeMap } from '@/translate/workbenchTables';
import { ApprovalPageState, ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate';
import { mainMediaText } from '@/widgets/BulletinFieldView';
import { AttachmentLinks, ContentSections, EndRow, PreviewRow } from '@/widgets/ContentRows';
import { resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';
import './todo_task_exception_project_page.css';

/** "关联标段": code, an ASCII colon, name; no blanks. */
export function packageLine(businessCode: string, businessName: string): string {
  return `${businessCode}:${businessName}`;
}

/** The exception record, the package it concerns and its attachments. */
export interface ExceptionProjectContent {
  record: JsonMap;
  businessCode: string;
  businessName: string;
  contentFiles: FileIdList;
}

export class _TodoTaskExceptionProjectPageState extends ApprovalPageState<ExceptionProjectContent> {
  readonly pdfFileName = '公告内容.pdf';

  protected override async loadContent(): Promise<ExceptionProjectContent | undefined> {
    // the package's code and name sit beside the content, not in it
    const task = await this.loadTaskInfo();
    if (!task) return undefined;
    const { info, content: record } = task;
    return {
      record,
      businessCode: displayText(info.businessCode),
      businessName: displayText(info.businessName),
      contentFiles: await resolveFileIds(record.fileId),
    };
  }

  _getContent({ record: c, businessCode, businessName, contentFiles }: ExceptionProjectContent) {
    return (
      <div className="exception-content">
        <ContentSections
          sections={[
            { title: '关联标段', body: <div className="exception-package">{packageLine(businessCode, businessName)}</div> },
            {
              title: '异常处理',
              body: (
                <>
                  <EndRow label="处理措施">{exceptionTypeMap.get(c.exceptionType) ?? ''}</EndRow>
                  <EndRow label="异常原因">{exceptionReasonMap.get(c.exceptionReason) ?? ''}</EndRow>
                  <EndRow label="原因记录">{displayText(c.reasonDesc)}</EndRow>
                  <EndRow label="附件" last>
                    <AttachmentLinks files={contentFiles} onTap={(id, name) => this._downloadFile(id, name)} />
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
