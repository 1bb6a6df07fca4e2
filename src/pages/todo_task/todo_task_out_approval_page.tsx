import { HttpRequest } from '@/api/http_request';
import { displayText, isJsonMap, listOf, mapOf, readPath, type JsonMap, type JsonValue } from '@/api/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { ApprovalPageState } from '@/widgets/ApprovalPageTemplate/ApprovalPageState';
import { ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate/ApprovalPageTemplate';
import { AttachmentLinkColumn, ContentSections, EmptyCentre, SplitRow } from '@/widgets/ContentRows';
import { resolveSingleFile } from '@/widgets/FileIdNames/fileIdNames';
import './todo_task_out_approval_page.css';

export class _TodoTaskOutApprovalPageState extends ApprovalPageState {
  readonly pdfFileName = null;
  taskInfo: JsonMap | null = null;
  taskContent: JsonMap | null = null;
  outbidNoticeFileIds: string[] = [];
  outbidNoticeFileNames: string[] = [];

  async getTaskInfo(): Promise<void> {
    // the package's code and name sit beside the content, not in it
    const reply = await HttpRequest.queryTaskInfo({ instanceId: this.instanceId, taskId: this.taskId });
    const info = reply.data;
    const record = readPath(info, 'content');
    if (!isJsonMap(info) || !isJsonMap(record)) return;
    const ids: string[] = [];
    const names: string[] = [];
    // one request per notice with an id, in list order
    for (const bidder of listOf(record.outbid)) {
      const notice = await resolveSingleFile(readPath(bidder, 'noticePdfFileId'));
      ids.push(notice.id);
      names.push(notice.name);
    }
    this.setState(() => {
      this.taskInfo = info;
      this.taskContent = record;
      this.outbidNoticeFileIds = ids;
      this.outbidNoticeFileNames = names;
    });
  }

  private _noticeLine(bidder: JsonValue, i: number) {
    const id = this.outbidNoticeFileIds[i] ?? '';
    return (
      <div className="out-notice-line" key={i}>
        <span className="out-notice-org">{displayText(readPath(bidder, 'orgName'))}</span>
        <span className="out-notice-file">
          <AttachmentLinkColumn ids={id === '' ? [] : [id]} names={[this.outbidNoticeFileNames[i] ?? '']} onTap={(fileId, name) => this._downloadFile(fileId, name)} />
        </span>
      </div>
    );
  }

  _getContent() {
    const c = this.taskContent;
    if (c === null) return <EmptyCentre />;
    const info = mapOf(this.taskInfo);
    const outbid = listOf(c.outbid);
    return (
      <ContentSections
        sections={[
          {
            title: '标段信息',
            body: (
              <>
                <SplitRow label="标段（包）编号">{displayText(info.businessCode)}</SplitRow>
                <SplitRow label="标段（包）名称" last>
                  {displayText(info.businessName)}
                </SplitRow>
                <div style={{ height: 10 }} />
              </>
            ),
          },
          { title: '落选通知书', body: outbid.length === 0 ? null : <div className="out-notice-lines">{outbid.map((b, i) => this._noticeLine(b, i))}</div> },
        ]}
      />
    );
  }
}

export default function TodoTaskOutApprovalPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskOutApprovalPageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
