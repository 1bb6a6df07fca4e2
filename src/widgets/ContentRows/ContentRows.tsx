import { Button, List } from 'antd-mobile';
import { DownOutline } from 'antd-mobile-icons';
import { Fragment, useState, type ReactNode } from 'react';
import 'antd-mobile/es/components/collapse/collapse.css';
import type { FileIdList } from '@/widgets/FileIdNames';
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

/** One underlined link per id, named by the name at the same index; a tap downloads that file. */
export function AttachmentLinkColumn({ ids, names, onTap }: { ids: readonly string[]; names: readonly string[]; onTap: (fileId: string, fileName: string) => void }) {
  if (ids.length === 0) return null;
  return (
    <span className="attachment-links">
      {ids.map((id, i) => (
        <button type="button" key={`${i}-${id}`} className="attachment-link" onClick={() => onTap(id, names[i] ?? '')}>
          {names[i] ?? ''}
        </button>
      ))}
    </span>
  );
}

/** The links of one attachment field; a tap downloads that file under its name. */
export function AttachmentLinks({ files, onTap }: { files: FileIdList; onTap: (fileId: string, fileName: string) => void }) {
  return <AttachmentLinkColumn ids={files.ids} names={files.names} onTap={onTap} />;
}

/** What a page shows before its content has arrived. */
export function EmptyCentre() {
  return <div className="approval-empty-centre" />;
}

/** The last row of a content part: "公告内容", "公示内容" or "邀请书" with "查看详情", which opens the text as a PDF. */
export function PreviewRow({ label = '公告内容', onOpen, outline = false }: { label?: '公告内容' | '公示内容' | '邀请书'; onOpen: () => void; outline?: boolean }) {
  return (
    <EndRow label={label} last>
      <Button size="mini" color="primary" fill={outline ? 'outline' : 'solid'} className="preview-row-button" onClick={onOpen}>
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
