import { HttpRequest } from '@/api/http_request';
import { readPath } from '@/api/json';
import { serverUrl } from '@/config';
import { makeDownloadTask, openDownloadedFile, RefusedFileName, runDownload, taskFilePath, type DownloadTask } from '@/platform/downloader';
import { loginState } from '@/utils/login_state';

export const FILE_DOWNLOAD_PATH = '/rozevida/api/base/file/download';

/** The one way a file reaches the user: download into the app's file area, then open. */
export const ContentPdfDownload = {
  /** Completes when the download has ended; shows nothing of it. */
  async _downloadFile(fileId: string, fileName: string): Promise<void> {
    if (fileId.length === 0) return;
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
      if (e instanceof RefusedFileName) return;
      throw e;
    }
    await runDownload(task, {
      onStatus: async (status, t) => {
        if (status !== 'complete') return;
        await openDownloadedFile(t).catch(() => false);
        console.debug(`路径：${await taskFilePath(t)}`);
      },
      onProgress: () => undefined,
    });
  },

  /** Has the server render rich text as a PDF and starts its download without waiting. */
  async _getPdf(content: string, fileName: string): Promise<void> {
    const reply = await HttpRequest.genPdfByContent({ content });
    const fileId = readPath(reply.data, 'fileId');
    if (typeof fileId !== 'string' || fileId.length === 0) return;
    void ContentPdfDownload._downloadFile(fileId, fileName).catch(() => undefined);
  },
};
