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

/**
 * Hands a file to the platform: on a device the file opener with its URI;
 * in a browser the bytes go out as a download (never shown in the app's
 * own origin, where an HTML or SVG file would run with the app's rights).
 * Resolves false when nothing could open it.
 */
export async function openFileWithViewer(file: string | Blob, fileName: string): Promise<boolean> {
  if (typeof file === 'string') {
    if (!isNative()) return false;
    try {
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath: file, contentType: mimeOf(fileName), openWithDefault: true });
      return true;
    } catch {
      return false;
    }
  }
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
  // the browser has taken the bytes once the click ran; free them a little later
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}
