import type { ReactNode } from 'react';
import { displayText, isJsonMap, type JsonMap, type JsonValue } from '@/utils/json';
import { AttachmentLinks, ContentTable, type TableColumn, type TableInset } from '@/widgets/ContentRows';
import { hasNamedFile, namesPending, noFiles, useFileNames, type FileIdList } from '@/widgets/FileIdNames';
import {
  caseChangeKind,
  caseLines,
  looksLikeFileId,
  mapOrNull,
  parseCaseRecord,
  qualificationChangeKind,
  qualificationLines,
  type ChangeFiles,
  type ChangeKind,
} from '@/widgets/ChangeRecordTable/changeRecords';
import './ChangeRecordTable.css';

type Download = (fileId: string, fileName: string) => void;

const BADGE_TEXT: Readonly<Record<ChangeKind, string>> = { delete: '删除', modify: '修改', add: '新增' };

/** The kind of a change as a bold word in its colour: red 删除, orange 修改, green 新增. */
export function ChangeBadge({ kind }: { kind: ChangeKind }) {
  return <span className={`change-badge change-badge-${kind}`}>{BADGE_TEXT[kind]}</span>;
}

/** The file of one row and side: a link when it has a name, nothing otherwise. */
function FileLine({ files, onDownload }: { files: FileIdList | undefined; onDownload: Download }) {
  return <AttachmentLinks files={files ?? noFiles()} onTap={onDownload} linkClassName="attachment-link change-file-link" />;
}

/**
 * A change value that looks like a file id: its file's link once the name is
 * there; an id that names no file is text after all, and shows as such.
 */
function FileOrText({ value, files, onDownload }: { value: unknown; files: FileIdList | undefined; onDownload: Download }) {
  useFileNames();
  if (files !== undefined && namesPending(files)) return null;
  return files !== undefined && hasNamedFile(files) ? <FileLine files={files} onDownload={onDownload} /> : displayText(value);
}

/** 10 px above and 20 below every change table; its sides are the table's own 20 px */
const FRAME: TableInset = { top: 10, bottom: 20 };

const CHANGE_COLUMNS: readonly TableColumn[] = [
  { title: '序号', width: 40 },
  { title: '字段名称', width: 200 },
  { title: '变更前信息', width: 200 },
  { title: '变更后信息', width: 200 },
];

/** The changed fields, old value beside new; a value that is an attachment id shows its file's name as a link. */
export function ChangeRecordTable({
  records,
  files,
  onDownload,
}: {
  records: readonly JsonValue[];
  files: ChangeFiles;
  onDownload: Download;
}) {
  const side = (value: unknown, sideFiles: FileIdList | undefined) =>
    looksLikeFileId(value) ? <FileOrText value={value} files={sideFiles} onDownload={onDownload} /> : displayText(value);
  const rows = records.map((r, i) => {
    const rec = isJsonMap(r) ? r : {};
    return [String(i + 1), displayText(rec.changeName), side(rec.changeBefore, files.before[i]), side(rec.changeAfter, files.after[i])];
  });
  return <ContentTable columns={CHANGE_COLUMNS} rows={rows} scroll inset={FRAME} className="change-table" />;
}

/** The attachments of a qualification or case change list: old and new side, one list per record. */
export interface OldNewFiles {
  old: FileIdList[];
  new: FileIdList[];
}

const OLD_NEW_COLUMNS: readonly TableColumn[] = [
  { title: '序号', width: 40 },
  { title: '变更前', width: 240 },
  { title: '变更后', width: 240 },
];

function Lines({ badge, name, lines, file }: { badge?: ReactNode; name?: string; lines: readonly string[]; file: ReactNode }) {
  return (
    <div className="change-lines">
      {badge}
      {name !== undefined && <div className="change-line change-line-name">{name}</div>}
      {lines.map((l, i) => (
        <div key={i} className="change-line">
          {l}
        </div>
      ))}
      <div className="change-line change-line-file">{file}</div>
    </div>
  );
}

function QualificationSide({
  q,
  badge,
  files,
  onDownload,
}: {
  q: JsonMap | null;
  badge?: ReactNode;
  files: FileIdList | undefined;
  onDownload: Download;
}) {
  // a record that is not there shows its badge alone
  if (q === null) return badge ? <div className="change-lines">{badge}</div> : null;
  const { name, lines } = qualificationLines(q);
  return <Lines badge={badge} name={name} lines={lines} file={<FileLine files={files} onDownload={onDownload} />} />;
}

/** Changed qualifications: the record before (none for an addition) beside the record after with its kind. */
export function QualificationChangeTable({
  records,
  files,
  onDownload,
}: {
  records: readonly JsonValue[];
  files: OldNewFiles;
  onDownload: Download;
}) {
  const rows = records.map((r, i) => {
    const rec = isJsonMap(r) ? r : {};
    const before = mapOrNull(rec.qualification);
    const after = mapOrNull(rec.qualificationChange);
    const badge = <ChangeBadge kind={qualificationChangeKind(after?.changeType)} />;
    return [
      String(i + 1),
      <QualificationSide key="old" q={before} files={files.old[i]} onDownload={onDownload} />,
      <QualificationSide key="new" q={after} badge={badge} files={files.new[i]} onDownload={onDownload} />,
    ];
  });
  return <ContentTable columns={OLD_NEW_COLUMNS} rows={rows} scroll inset={FRAME} className="change-table change-table-records" />;
}

function CaseSide({
  c,
  badge,
  files,
  onDownload,
}: {
  c: JsonMap | null;
  badge?: ReactNode;
  files: FileIdList | undefined;
  onDownload: Download;
}) {
  if (c === null) return badge ? <div className="change-lines">{badge}</div> : null;
  return <Lines badge={badge} lines={caseLines(c)} file={<FileLine files={files} onDownload={onDownload} />} />;
}

/** Changed cases: `oldOne` beside `newOne` (both JSON texts) with the change's kind. */
export function CaseChangeTable({
  records,
  files,
  onDownload,
}: {
  records: readonly JsonValue[];
  files: OldNewFiles;
  onDownload: Download;
}) {
  const rows = records.map((r, i) => {
    const rec = isJsonMap(r) ? r : {};
    const badge = <ChangeBadge kind={caseChangeKind(rec.changeType)} />;
    return [
      String(i + 1),
      <CaseSide key="old" c={parseCaseRecord(rec.oldOne)} files={files.old[i]} onDownload={onDownload} />,
      <CaseSide key="new" c={parseCaseRecord(rec.newOne)} badge={badge} files={files.new[i]} onDownload={onDownload} />,
    ];
  });
  return <ContentTable columns={OLD_NEW_COLUMNS} rows={rows} scroll inset={FRAME} className="change-table change-table-records" />;
}
