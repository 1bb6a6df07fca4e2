import { Button, List } from 'antd-mobile';
import { DownOutline } from 'antd-mobile-icons';
import { Fragment, useState, type ReactNode } from 'react';
import 'antd-mobile/es/components/collapse/collapse.css';
import { namedFiles, useFileNames, type FileIdList } from '@/widgets/FileIdNames';
import './ContentRows.css';

/** Label at the left edge, value at the right edge. */
export function EndRow({ label, children, last }: { label: ReactNode; children?: ReactNode; last?: boolean }) {
  return (
    <div className={`approval-row approval-row-end${last ? ' approval-row-last' : ''}`}>
      <span className="approval-row-label">{label}</span>
      <span className="approval-row-value">{children}</span>
    </div>
  );
}

/** Label in the left two fifths, value right-aligned and wrapping in the right three. */
export function SplitRow({ label, children, last }: { label: ReactNode; children?: ReactNode; last?: boolean }) {
  return (
    <div className={`approval-row approval-row-split${last ? ' approval-row-last' : ''}`}>
      <span className="approval-row-label">{label}</span>
      <span className="approval-row-value">{children}</span>
    </div>
  );
}

/**
 * Expandable sections, all open at first; keyed by position, as two groups of a form may share a title.
 * The kit's look without its height animation: that one measures every panel as it mounts, a forced
 * layout per section, which a slow phone feels on every approval page.
 */
export function ContentSections({ sections }: { sections: readonly { title: string; body: ReactNode }[] }) {
  const [closed, setClosed] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = (i: number) =>
    setClosed((was) => {
      const next = new Set(was);
      if (!next.delete(i)) next.add(i);
      return next;
    });
  return (
    <div className="adm-collapse">
      <List>
        {sections.map((s, i) => {
          const open = !closed.has(i);
          return (
            <Fragment key={i}>
              <List.Item
                className="adm-collapse-panel-header"
                onClick={() => toggle(i)}
                arrowIcon={
                  <div className={`adm-collapse-arrow${open ? ' adm-collapse-arrow-active' : ''}`}>
                    <DownOutline />
                  </div>
                }
              >
                <span className="approval-section-title">{s.title}</span>
              </List.Item>
              <div className={`adm-collapse-panel-content${open ? ' adm-collapse-panel-content-active' : ''}`} hidden={!open}>
                <div className="adm-collapse-panel-content-inner">
                  <List.Item>{s.body}</List.Item>
                </div>
              </div>
            </Fragment>
          );
        })}
      </List>
    </div>
  );
}

/**
 * The links of one attachment field, one per named file; a tap downloads that
 * file under its name. A file without a name has nothing to show or to save
 * under, so it gets no link. `linkClassName` styles the links of a table cell.
 */
export function AttachmentLinks({
  files,
  onTap,
  linkClassName = 'attachment-link',
}: {
  files: FileIdList;
  onTap: (fileId: string, fileName: string) => void;
  linkClassName?: string;
}) {
  // names may come after the content: drawn again when they do
  useFileNames();
  const named = namedFiles(files);
  if (named.length === 0) return null;
  return (
    <span className="attachment-links">
      {named.map(({ id, name }, i) => (
        <button type="button" key={`${i}-${id}`} className={linkClassName} onClick={() => onTap(id, name)}>
          {name}
        </button>
      ))}
    </span>
  );
}

/** What a page shows before its content has arrived. */
export function EmptyCentre() {
  return <div className="approval-empty-centre" />;
}

/** The labels a preview row carries. */
export type PreviewLabel = '公告内容' | '公示内容' | '成交候选人公示内容' | '邀请书';

/**
 * The last row of a content part: its label with "查看详情", which opens the text as a PDF.
 * `bold` is the larger filled button (bold 16-point text, corners of radius 6).
 */
export function PreviewRow({
  label = '公告内容',
  onOpen,
  outline = false,
  bold = false,
}: {
  label?: PreviewLabel;
  onOpen: () => void;
  outline?: boolean;
  bold?: boolean;
}) {
  return (
    <EndRow label={label} last>
      <Button
        size={bold ? 'small' : 'mini'}
        color="primary"
        fill={outline ? 'outline' : 'solid'}
        className={bold ? 'preview-row-button preview-row-button-bold' : 'preview-row-button'}
        onClick={onOpen}
      >
        查看详情
      </Button>
    </EndRow>
  );
}

/** A white card of lines with a divider between each two; with `head` its first line is the card's bold heading. */
export function InfoCard({ lines, head, className }: { lines: readonly ReactNode[]; head?: boolean; className?: string }) {
  return (
    <div className={className ? `info-card ${className}` : 'info-card'}>
      {lines.map((line, i) => (
        <Fragment key={i}>
          {i > 0 && <div className="info-card-divider" />}
          <div className={head && i === 0 ? 'info-card-head' : 'info-card-line'}>{line}</div>
        </Fragment>
      ))}
    </div>
  );
}
