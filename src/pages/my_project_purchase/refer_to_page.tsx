import { HttpRequest } from '@/api/http_request';
import { displayText, isJsonMap, type JsonMap } from '@/utils/json';
import { navigator, type ScreenProps } from '@/router/navigator';
import type { RouteArguments } from '@/router/routes';
import { PageState, usePageState } from '@/router/page_state';
import { FileDownload } from '@/services/file_download';
import { AttachmentLinks, ContentSections, EmptyCentre, SplitRow } from '@/widgets/ContentRows';
import { noFiles, resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';
import { LoadingState } from '@/widgets/LoadingState';
import { PageHeaderBar } from '@/widgets/PageHeaderBar';

export class _ReferToPageState extends PageState<RouteArguments['/refer_to']> {
  questionDetail: JsonMap | null = null;
  attachmentLinks: FileIdList = noFiles();
  /** Set once the load has ended, whatever came. */
  loadEnded = false;
  private id: unknown = null;

  override initState(args: RouteArguments['/refer_to']): void {
    this.id = args.id ?? null;
    void this.getQuestionDetailInfo()
      .catch(() => undefined)
      .finally(() => this.setState(() => (this.loadEnded = true)));
  }

  async getQuestionDetailInfo(): Promise<void> {
    const reply = await HttpRequest.queryQuestionDetail({ id: this.id });
    if (!reply.success || !isJsonMap(reply.data)) return;
    const detail = reply.data;
    const files = await resolveFileIds(detail.clarifyFileCn);
    this.setState(() => {
      this.questionDetail = detail;
      this.attachmentLinks = files;
    });
  }

  _downloadFile(fileId: string, fileName: string): void {
    void FileDownload._downloadFile(fileId, fileName).catch(() => undefined);
  }
}

export default function ReferToPage({ args }: ScreenProps) {
  const state = usePageState(() => new _ReferToPageState(), args);
  const q = state.questionDetail;
  let body;
  if (q) {
    body = (
      <ContentSections
        sections={[
          {
            title: '澄清内容信息',
            body: (
              <>
                <SplitRow label="澄清问题标题">{displayText(q.clarifyTitleCn)}</SplitRow>
                <SplitRow label="澄清问题内容">{displayText(q.clarifyContentCn)}</SplitRow>
                <SplitRow label="澄清问题提出时间">{displayText(q.clarifySubmitTime)}</SplitRow>
                <SplitRow label="澄清问题附件" last>
                  <AttachmentLinks files={state.attachmentLinks} onTap={(id, name) => state._downloadFile(id, name)} />
                </SplitRow>
              </>
            ),
          },
        ]}
      />
    );
  } else body = state.loadEnded ? <EmptyCentre /> : <LoadingState />;
  return (
    <>
      <PageHeaderBar title="查阅澄清问题" onBack={() => navigator().pop()} />
      <div className="screen-body refer-to-body">{body}</div>
    </>
  );
}
