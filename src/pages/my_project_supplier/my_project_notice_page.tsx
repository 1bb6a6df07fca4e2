import { Tabs } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { HttpRequest } from '@/api/http_request';
import { displayText, isJsonMap, listOf, readPath } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import { navigator, type ScreenProps } from '@/router/navigator';
import type { RouteArguments } from '@/router/routes';
import { PageState, usePageState } from '@/router/page_state';
import { ContentWebView, createContentWebView, HtmlDocumentTemplate, type WebViewController } from '@/widgets/ContentWebView';
import { FirstLoad, LoadingState } from '@/widgets/LoadingState';
import { PageHeaderBar } from '@/widgets/PageHeaderBar';
import { showToast } from '@/services/toast';
import { FileDownload } from '@/services/file_download';
import { hasNamedFile, namedFiles, namesPending, noFiles, resolveFileRows, useFileNames, type FileIdList } from '@/widgets/FileIdNames';
import './my_project_notice_page.css';

export class _MyProjectNoticePageState extends PageState<RouteArguments['/my_project_notice_supplier']> {
  packageId = '';
  noticeDocuments: string[] = [];
  noticeAttachmentIds: string[] = [];
  noticeTabs: string[] = [];
  noticeIndex = 0;
  shownDocument = '';
  shownAttachmentId = '';
  /** The files of each version's attachment id text, their names filled in as they arrive. */
  noticeAttachments: FileIdList[] = [];
  /** The files of the selected version: "查看" shows only once one of them has a name. */
  shownAttachment: FileIdList = noFiles();
  controller: WebViewController | undefined;
  /** Set while "查看" fetches the attachment, so a second tap starts nothing. */
  attachmentBusy = false;
  readonly firstLoad = new FirstLoad(this);

  override initState(args: RouteArguments['/my_project_notice_supplier']): void {
    this.packageId = displayText(args.packageId);
    void this.firstLoad.follow(this.getNoticeInfo());
  }

  async getNoticeInfo(): Promise<void> {
    let reply: ResultData;
    try {
      reply = await HttpRequest.queryNoticeInfo({ packageId: this.packageId });
    } catch {
      // the request layer has told the user; the page stays empty
      return;
    }
    const list = readPath(reply.data, 'list');
    if (reply.success !== true || !Array.isArray(list) || list.length === 0) return;
    const versions = listOf(list).map((v) => (isJsonMap(v) ? v : {}));
    const documents = versions.map((v) => HtmlDocumentTemplate(v.content));
    const attachmentIds = versions.map((v) => displayText(v.fileId));
    // one lookup for every version's names, so a tab shows its row without waiting
    const attachments = await resolveFileRows(attachmentIds);
    this.setState(() => {
      this.noticeDocuments = documents;
      this.noticeAttachmentIds = attachmentIds;
      this.noticeAttachments = attachments;
      this.shownAttachment = attachments[this.noticeIndex];
      this.noticeTabs = versions.map((_, i) => `第${i + 1}次公告`);
      this.shownAttachmentId = this.noticeAttachmentIds[this.noticeIndex];
      this.shownDocument = this.noticeDocuments[this.noticeIndex];
      this.controller ??= createContentWebView({ html: this.shownDocument });
    });
  }

  _onTabTap(index: number): void {
    if (index < 0 || index >= this.noticeDocuments.length) return;
    this.setState(() => {
      this.noticeIndex = index;
      this.shownDocument = this.noticeDocuments[index];
      this.shownAttachmentId = this.noticeAttachmentIds[index];
      this.shownAttachment = this.noticeAttachments[index];
      this.controller?.loadHtmlString(this.shownDocument);
    });
  }

  _onNoAttachmentTap(): void {
    showToast('无对外公开附件');
  }

  /** Downloads the selected version's named files, each under its name, as the workbench's notice step does. */
  async _onViewAttachmentTap(): Promise<void> {
    const files = namedFiles(this.shownAttachment);
    if (this.attachmentBusy || files.length === 0) return;
    this.setState(() => {
      this.attachmentBusy = true;
    });
    try {
      for (const { id, name } of files) await FileDownload._downloadFile(id, name).catch(() => undefined);
    } finally {
      this.setState(() => {
        this.attachmentBusy = false;
      });
    }
  }

  _goBack(): void {
    navigator().pop();
  }
}

/** Every version tab one width: its share of the screen, or the longest label's where that is wider. */
function noticeTabSizes(labels: readonly string[]): CSSProperties {
  return {
    '--notice-tab-share': `${100 / Math.max(labels.length, 1)}%`,
    '--notice-label-chars': Math.max(0, ...labels.map((l) => l.length)),
  } as CSSProperties;
}

/**
 * "查看" for a version whose attachment has a name; nothing while its names are
 * on their way; "无" for none, and for ids the lookup gave no name (nothing to fetch).
 */
function AttachmentButton({ state }: { state: _MyProjectNoticePageState }) {
  useFileNames();
  if (namesPending(state.shownAttachment)) return null;
  if (!hasNamedFile(state.shownAttachment)) {
    return (
      <button type="button" className="notice-attachment-button" onClick={() => state._onNoAttachmentTap()}>
        无
      </button>
    );
  }
  return (
    <button
      type="button"
      className="notice-attachment-button"
      disabled={state.attachmentBusy}
      onClick={() => void state._onViewAttachmentTap()}
    >
      查看
    </button>
  );
}

export default function MyProjectNoticePage({ args }: ScreenProps) {
  const state = usePageState(() => new _MyProjectNoticePageState(), args);
  return (
    <>
      <PageHeaderBar title="公告查看" onBack={() => state._goBack()} />
      <Tabs
        className="notice-version-tabs"
        style={noticeTabSizes(state.noticeTabs)}
        activeKey={state.noticeTabs.length > 0 ? String(state.noticeIndex) : null}
        onChange={(key) => state._onTabTap(Number(key))}
        stretch={state.noticeTabs.length <= 4}
      >
        {state.noticeTabs.map((label, i) => (
          <Tabs.Tab key={String(i)} title={label} />
        ))}
      </Tabs>
      <div className="notice-attachment-row">
        <span className="notice-attachment-label">对外公开附件</span>
        <AttachmentButton state={state} />
      </div>
      {state.shownDocument !== '' && state.controller ? (
        <ContentWebView controller={state.controller} title="公告内容" />
      ) : (
        <div className="screen-body">{state.firstLoad.pending && <LoadingState />}</div>
      )}
    </>
  );
}
