import { Button } from 'antd-mobile';
import { displayText, readPath, type JsonValue } from '@/utils/json';
import { AttachmentLinks } from '@/widgets/ContentRows';
import { fileIdsOf, type FileIdList } from '@/widgets/FileIdNames';
import type { StepRun, WorkbenchHost } from '@/widgets/Workbench';

/**
 * What every supplier step may use of its workbench. Each stage file adds an
 * interface of the members its steps store; the page's state implements them.
 */
export interface SupplierBench extends WorkbenchHost {
  projectId: string;
  packageId: string;
  _downloadFile(fileId: string, fileName: string): void;
  _getPdf(content: unknown, fileName: string): void;
}

// What the stage files share: the parts their views are built of and the load that stores a record with its files.

export function DetailButton({ onClick }: { onClick: () => void }) {
  return (
    <Button color="primary" className="supplier-detail-button" onClick={onClick}>
      查看详情
    </Button>
  );
}

export function Attachments({ s, files }: { s: SupplierBench; files: FileIdList }) {
  return <AttachmentLinks files={files} onTap={(id, name) => s._downloadFile(id, name)} />;
}

/** A key of a record as its text; the empty text for a missing record or key. */
export const text = (record: JsonValue | null, key: string) => displayText(readPath(record, key));

/**
 * Stores a record with its own files in the same update, their names filling in
 * when they come, so no file is ever shown under another record.
 */
export function storeWithFiles(
  run: StepRun,
  store: () => void,
  fileIds: JsonValue | undefined,
  setFiles: (files: FileIdList) => void,
): void {
  run.apply(() => {
    store();
    setFiles(fileIdsOf(fileIds));
  });
}
