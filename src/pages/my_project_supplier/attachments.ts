import { FileDownload } from '@/services/file_download';
import { resolveFileIds, whenNamed } from '@/widgets/FileIdNames';

/** Names the files of an id text and downloads each under its name, one after another. */
export async function downloadAttachments(idText: string): Promise<void> {
  // each file is saved under its name: wait for the names here, where nothing is drawn meanwhile
  const { ids, names } = await whenNamed(await resolveFileIds(idText));
  for (let i = 0; i < ids.length; i++) await FileDownload._downloadFile(ids[i], names[i] ?? '').catch(() => undefined);
}
