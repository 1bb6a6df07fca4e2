import type { ReactNode } from 'react';
import { displayText, listOf, mapOf, readPath, type JsonMap, type JsonValue } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { fileClassifyColorMap, fileClassifyMap } from '@/translate/generalTables';
import { ApprovalPageState, ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate';
import { AttachmentLinks, ContentSections, ContentTable } from '@/widgets/ContentRows';
import { ownFile } from '@/widgets/FileIdNames';
import { visibleFileName } from '@/utils/file_name';
import './todo_task_files_transfer_approval_page.css';

/** "code · name", each part empty when missing. */
export function codeNameLine(code: unknown, name: unknown): string {
  return `${displayText(code)} · ${displayText(name)}`;
}

/** Parts followed by `separator`, a missing part left out together with its separator; the last part as it is. */
function joinPresent(parts: readonly unknown[], last: unknown, separator: string): string {
  return (
    parts
      .map(displayText)
      .filter((p) => p !== '')
      .map((p) => `${p}${separator}`)
      .join('') + displayText(last)
  );
}

/** "移交人": organisation, person and time of the hand-over. */
export function handoverLine(orgName: unknown, person: unknown, time: unknown): string {
  return joinPresent([orgName, person], time, '，');
}

/** "经办人": organisation " - " person. */
export function handlerLine(orgName: unknown, userName: unknown): string {
  return joinPresent([orgName], userName, ' - ');
}

/** The files of a document type: those of its first file group only. */
export function documentFiles(docType: JsonValue): JsonMap[] {
  return listOf(readPath(docType, 'fileGroup', 0, 'files')).map(mapOf);
}

const COLUMNS = [
  { title: '文件类型', width: 80 },
  { title: '文件', width: 240 },
  { title: '经办人', width: 240 },
  { title: '时间', width: 160 },
] as const;

/** A '#RRGGBB' colour at 70 % of its brightness: the table's shades are too light for 12-px text on white. */
export function readableShade(color: string): string {
  const channels = [1, 3, 5].map((i) => Math.round(parseInt(color.slice(i, i + 2), 16) * 0.7));
  return `rgb(${channels.join(', ')})`;
}

/** The class of a file as a chip in its class colour; an empty chip for an unknown class. */
function ClassChip({ code }: { code: unknown }) {
  const color = fileClassifyColorMap.get(code);
  return (
    <span className="archive-class-chip" style={color ? { color: readableShade(color) } : undefined}>
      {fileClassifyMap.get(code) ?? ''}
    </span>
  );
}

/** A file's name as its link; a name without one id to fetch it by as text, so the row still says which file it is. */
function FileCell({ file, onTap }: { file: JsonMap; onTap: (fileId: string, fileName: string) => void }) {
  const files = ownFile(file.fileId, file.fileName);
  if (files.ids.length === 0) return <span>{visibleFileName(displayText(file.fileName))}</span>;
  return <AttachmentLinks files={files} onTap={onTap} />;
}

/** The transfer record and its stage list (`stoges`, as the server spells it). */
export interface ArchiveTransferContent {
  record: JsonMap;
  archiveStages: JsonValue[];
}

export class _TodoTaskFilesTransferApprovalPageState extends ApprovalPageState<ArchiveTransferContent> {
  readonly pdfFileName = null;

  protected override async loadContent(): Promise<ArchiveTransferContent | undefined> {
    const record = await this.loadTaskContent();
    if (!record) return undefined;
    // the file names come with the content: no file-list request
    return { record, archiveStages: listOf(record.stoges) };
  }

  _getTableContent(files: readonly JsonMap[]): ReactNode[][] {
    return files.map((f) => [
      <ClassChip key="class" code={f.fileClassfy} />,
      <FileCell key="file" file={f} onTap={(id, name) => this._downloadFile(id, name)} />,
      <span key="handler" className="archive-muted">
        {handlerLine(f.fileOrgName, f.fileUserName)}
      </span>,
      <span key="time" className="archive-muted">
        {displayText(f.fileCreateTime)}
      </span>,
    ]);
  }

  _getDocTypes(docTypes: unknown) {
    const sections = listOf(docTypes).map((d) => {
      const files = documentFiles(d);
      return {
        title: displayText(readPath(d, 'docTypeName')),
        body:
          files.length === 0 ? null : (
            <div className="archive-file-table">
              <ContentTable scroll columns={COLUMNS} rows={this._getTableContent(files)} />
            </div>
          ),
      };
    });
    return sections.length === 0 ? null : <ContentSections sections={sections} />;
  }

  /** The four hand-over pairs above the stages. */
  _getHeaderRows(c: JsonMap) {
    const pairs: [string, string][] = [
      ['项目信息：', codeNameLine(c.projectCode, c.projectName)],
      ['标段信息：', codeNameLine(c.packageCode, c.packageName)],
      ['采购人：', displayText(c.orgName)],
      ['移交人：', handoverLine(c.transferOrgName, c.transferPerson, c.transferTime)],
    ];
    return pairs.map(([label, value]) => (
      <div className="archive-pair" key={label}>
        <div className="archive-pair-label">{label}</div>
        <div className="archive-pair-value">{value}</div>
      </div>
    ));
  }

  _getContent({ record, archiveStages }: ArchiveTransferContent) {
    return (
      <>
        {this._getHeaderRows(record)}
        {archiveStages.map((stage, i) => (
          <div className="archive-stage" key={i}>
            <div className="archive-stage-name">{displayText(readPath(stage, 'stage'))}</div>
            {this._getDocTypes(readPath(stage, 'docType'))}
          </div>
        ))}
      </>
    );
  }
}

export default function TodoTaskFilesTransferApprovalPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskFilesTransferApprovalPageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
