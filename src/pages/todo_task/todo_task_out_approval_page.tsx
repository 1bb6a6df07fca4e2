import { displayText, listOf, readPath, type JsonMap, type JsonValue } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { ApprovalPageState, ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate';
import { AttachmentLinks, ContentSections, Gap, SplitRow } from '@/widgets/ContentRows';
import { resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';
import './todo_task_out_approval_page.css';

/** The whole task info (for the package's code and name), its notice record and each bidder's notice file. */
export interface OutNoticeContent {
  taskInfo: JsonMap;
  record: JsonMap;
  outbidNoticeFiles: FileIdList[];
}

export class _TodoTaskOutApprovalPageState extends ApprovalPageState<OutNoticeContent> {
  readonly pdfFileName = null;

  protected override async loadContent(): Promise<OutNoticeContent | undefined> {
    // the package's code and name sit beside the content, not in it
    const task = await this.loadTaskInfo();
    if (!task) return undefined;
    const { info: taskInfo, content: record } = task;
    const outbidNoticeFiles: FileIdList[] = [];
    // one request per notice with an id, in list order
    for (const bidder of listOf(record.outbid)) outbidNoticeFiles.push(await resolveFileIds(readPath(bidder, 'noticePdfFileId')));
    return { taskInfo, record, outbidNoticeFiles };
  }

  private _noticeLine(bidder: JsonValue, files: FileIdList, i: number) {
    return (
      <div className="out-notice-line" key={i}>
        <span className="out-notice-org">{displayText(readPath(bidder, 'orgName'))}</span>
        <span className="out-notice-file">
          <AttachmentLinks files={files} onTap={(id, name) => this._downloadFile(id, name)} />
        </span>
      </div>
    );
  }

  _getContent({ taskInfo, record, outbidNoticeFiles }: OutNoticeContent) {
    const outbid = listOf(record.outbid);
    return (
      <ContentSections
        sections={[
          {
            title: '标段信息',
            body: (
              <>
                <SplitRow label="标段（包）编号">{displayText(taskInfo.businessCode)}</SplitRow>
                <SplitRow label="标段（包）名称" last>
                  {displayText(taskInfo.businessName)}
                </SplitRow>
                <Gap px={10} />
              </>
            ),
          },
          {
            title: '落选通知书',
            body:
              outbid.length === 0 ? null : (
                <div className="out-notice-lines">{outbid.map((b, i) => this._noticeLine(b, outbidNoticeFiles[i], i))}</div>
              ),
          },
        ]}
      />
    );
  }
}

export default function TodoTaskOutApprovalPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskOutApprovalPageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
