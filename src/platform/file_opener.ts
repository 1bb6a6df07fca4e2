import { isNative } from '@/platform/native';

const MIME_BY_EXT: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  txt: 'text/plain',
  zip: 'application/zip',
};

function mimeOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? MIME_BY_EXT[name.slice(dot + 1).toLowerCase()] : undefined;
}

/** How a file reached the user: the platform's viewer, the browser's own PDF viewer in a tab, or a browser download. */
export type Handover = 'viewer' | 'tab' | 'download';

const PDF_MAGIC = '%PDF-';

/** A PDF by its name and by its bytes: only then may the browser's viewer show it. */
async function isPdf(file: Blob, fileName: string): Promise<boolean> {
  if (!fileName.toLowerCase().endsWith('.pdf')) return false;
  // the header may follow a little junk; readers look in the first kilobyte
  const head = new TextDecoder('latin1').decode(await file.slice(0, 1024).arrayBuffer());
  return head.includes(PDF_MAGIC);
}

/** Frees a blob address once the tab or the download has taken the bytes. */
function revokeLater(url: string): void {
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** A new tab of the browser's PDF viewer; false when the browser blocked the tab. */
function openPdfTab(file: Blob): boolean {
  const url = URL.createObjectURL(new Blob([file], { type: 'application/pdf' }));
  const tab = window.open(url, '_blank');
  if (!tab) {
    URL.revokeObjectURL(url);
    return false;
  }
  // the viewer's tab has no hold on the app
  tab.opener = null;
  revokeLater(url);
  return true;
}

function offerDownload(file: Blob, fileName: string): void {
  const opaque = file.type === 'application/octet-stream' ? file : new Blob([file], { type: 'application/octet-stream' });
  const url = URL.createObjectURL(opaque);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  revokeLater(url);
}

/**
 * Hands a file to the platform: on a device the file opener with its URI.
 * In a browser a PDF opens in the browser's own viewer, in a tab of its own
 * (typed as a PDF, so it is never rendered as a page of the app's origin);
 * any other file, or a PDF whose tab was blocked, goes out as a download
 * (an HTML or SVG file shown in the app's origin would run with its rights).
 * Resolves false when nothing could open it.
 */
export async function openFileWithViewer(file: string | Blob, fileName: string): Promise<Handover | false> {
  if (typeof file === 'string') {
    if (!isNative()) return false;
    try {
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath: file, contentType: mimeOf(fileName), openWithDefault: true });
      return 'viewer';
    } catch {
      return false;
    }
  }
  if ((await isPdf(file, fileName)) && openPdfTab(file)) return 'tab';
  offerDownload(file, fileName);
  return 'download';
}
