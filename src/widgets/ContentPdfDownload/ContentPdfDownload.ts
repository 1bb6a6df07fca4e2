import { HttpRequest, reportUnauthorized } from '@/api/http_request';
import { readPath } from '@/api/json';
import { failureTicket } from '@/api/load_failure';
import { serverUrl } from '@/config';
import { makeDownloadTask, openDownloadedFile, RefusedFileName, runDownload, taskFilePath, type DownloadTask } from '@/platform/downloader';
import { loginState } from '@/utils/login_state';
import { showBusy, showToast, toastOwner } from '@/widgets/toast/toast';

export const FILE_DOWNLOAD_PATH = '/rozevida/api/base/file/download';
export const DOWNLOADING_TEXT = '正在下载…';
export const REFUSED_NAME_TEXT = '文件名无效，无法下载';

/** File ids whose download is on its way: another tap on the same file waits for its answer. */
const downloading = new Set<string>();

/** The one way a file reaches the user: download into the app's file area, then open. */
export const ContentPdfDownload = {
  /**
   * Completes when the download has ended. Shows a spinner while it runs; a
   * refusal shows the server's message, a download that never arrived (retries
   * spent, no such file) the failure toast.
   */
  async _downloadFile(fileId: string, fileName: string): Promise<void> {
    if (fileId.length === 0 || downloading.has(fileId)) return;
    const owner = toastOwner();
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
    const endBusy = showBusy(DOWNLOADING_TEXT);
    let refusal: { msg: string; httpStatus: number } | undefined;
    try {
      const status = await runDownload(task, {
        onStatus: async (s, t) => {
          if (s !== 'complete') return;
          endBusy();
          await openDownloadedFile(t).catch(() => false);
          console.debug(`路径：${await taskFilePath(t)}`);
        },
        onProgress: () => undefined,
        onRefused: (msg, httpStatus) => (refusal = { msg, httpStatus }),
      });
      endBusy();
      if (refusal?.httpStatus === 401) reportUnauthorized(task.urlQueryParameters.token);
      else if (status === 'refused') ticket.report(refusal?.msg);
      else if (status !== 'complete') ticket.report();
    } finally {
      endBusy();
      downloading.delete(fileId);
    }
  },

  /**
   * Has the server render rich text as a PDF and starts its download without
   * waiting. A refused render (`success` false) downloads nothing; its toast
   * comes from the server client.
   */
  async _getPdf(content: string, fileName: string): Promise<void> {
    const ticket = failureTicket();
    const reply = await HttpRequest.genPdfByContent({ content });
    if (!reply.success) return;
    const fileId = readPath(reply.data, 'fileId');
    if (typeof fileId !== 'string' || fileId.length === 0) {
      // accepted, yet no file to fetch: as good as no reply
      ticket.report();
      return;
    }
    void ContentPdfDownload._downloadFile(fileId, fileName).catch(() => undefined);
  },
};
