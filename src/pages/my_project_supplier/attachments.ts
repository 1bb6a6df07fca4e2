import { ContentPdfDownload } from '@/widgets/ContentPdfDownload/ContentPdfDownload';
import { resolveFileIds } from '@/widgets/FileIdNames';

/** Names the files of an id text and downloads each under its name, one after another. */
export async function downloadAttachments(idText: string): Promise<void> {
  const { ids, names } = await resolveFileIds(idText);
  for (let i = 0; i < ids.length; i++) await ContentPdfDownload._downloadFile(ids[i], names[i] ?? '').catch(() => undefined);
}
