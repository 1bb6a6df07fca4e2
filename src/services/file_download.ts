import { HttpRequest, reportUnauthorized } from '@/api/http_request';
import { readPath } from '@/utils/json';
import { failureTicket } from '@/api/load_failure';
import { serverUrl } from '@/config';
import { makeDownloadTask, openDownloadedFile, RefusedFileName, runDownload, taskFilePath, type DownloadTask } from '@/platform/downloader';
import { loginState } from '@/utils/login_state';
import { navigator, type NavigatorStore } from '@/router/navigator';
import { showBusy, showToast, toastOwner, type ToastOwner } from '@/services/toast';

export const FILE_DOWNLOAD_PATH = '/rozevida/api/base/file/download';
export const DOWNLOADING_TEXT = '正在下载…';
export const REFUSED_NAME_TEXT = '文件名无效，无法下载';
/** What a browser says once a file that is no PDF went out as a download. */
export const downloadedText = (fileName: string) => `已下载：${fileName}`;

/** File ids whose download is on its way: another tap on the same file waits for its answer. */
const downloading = new Set<string>();

/** Calls `onLeft` once the screen `owner` is no longer on top (back, or another screen over it); returns the undo. */
function whenLeft(owner: ToastOwner, onLeft: () => void): () => void {
  if (owner === undefined) return () => undefined;
  let nav: NavigatorStore;
  try {
    nav = navigator();
  } catch {
    // no navigator (a test of this piece alone): nothing to leave
    return () => undefined;
  }
  return nav.subscribe(() => {
    if (toastOwner() !== owner) onLeft();
  });
}

async function download(fileId: string, fileName: string, owner: ToastOwner): Promise<void> {
  if (fileId.length === 0 || downloading.has(fileId)) return;
  const ticket = failureTicket();
  let task: DownloadTask;
  try {
    task = makeDownloadTask({
      url: serverUrl(FILE_DOWNLOAD_PATH),
      // the token as it is now: a later refresh does not change a made task
      urlQueryParameters: { fileId, token: loginState.currentToken },
      fileName,
      placeKey: fileId,
    });
  } catch (e) {
    if (e instanceof RefusedFileName) {
      showToast(REFUSED_NAME_TEXT, 1, owner);
      return;
    }
    throw e;
  }
  downloading.add(fileId);
  // the user may leave a download: a tap on its spinner, or leaving its screen, ends it with nothing kept or said
  const leave = new AbortController();
  const endBusy = showBusy(DOWNLOADING_TEXT, () => leave.abort());
  const stopWatching = whenLeft(owner, () => leave.abort());
  let refusal: { msg: string; httpStatus: number } | undefined;
  try {
    const status = await runDownload(
      task,
      {
        onStatus: async (s, t) => {
          if (s !== 'complete') return;
          endBusy();
          const handover = await openDownloadedFile(t).catch(() => false as const);
          if (handover === 'download') showToast(downloadedText(t.filename), 3, owner);
          console.debug(`路径：${await taskFilePath(t)}`);
        },
        onProgress: () => undefined,
        onRefused: (msg, httpStatus) => (refusal = { msg, httpStatus }),
      },
      leave.signal,
    );
    endBusy();
    if (status === 'canceled') return;
    if (refusal?.httpStatus === 401) reportUnauthorized(task.urlQueryParameters.token);
    else if (status === 'refused') ticket.report(refusal?.msg);
    else if (status !== 'complete') ticket.report();
  } finally {
    stopWatching();
    endBusy();
    downloading.delete(fileId);
  }
}

/** The one way a file reaches the user: download into the app's file area, then open. */
export const FileDownload = {
  /**
   * Completes when the download has ended. Shows a spinner while it runs; a
   * refusal shows the server's message, a download that never arrived (retries
   * spent, no such file) the failure toast. A tap on the spinner, or leaving
   * the screen, ends it: no file is kept and nothing is said after.
   */
  _downloadFile(fileId: string, fileName: string): Promise<void> {
    return download(fileId, fileName, toastOwner());
  },

  /**
   * Has the server render rich text as a PDF and starts its download without
   * waiting. A refused render (`success` false) downloads nothing; its toast
   * comes from the server client. A screen left meanwhile gets no download.
   */
  async _getPdf(content: string, fileName: string): Promise<void> {
    const owner = toastOwner();
    const ticket = failureTicket();
    const reply = await HttpRequest.genPdfByContent({ content });
    if (!reply.success) return;
    const fileId = readPath(reply.data, 'fileId');
    if (typeof fileId !== 'string' || fileId.length === 0) {
      // accepted, yet no file to fetch: as good as no reply
      ticket.report();
      return;
    }
    if (owner !== undefined && toastOwner() !== owner) return;
    void download(fileId, fileName, owner).catch(() => undefined);
  },
};
