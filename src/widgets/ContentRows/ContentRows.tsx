import { Button, List } from 'antd-mobile';
import { Fragment, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import 'antd-mobile/es/components/collapse/collapse.css';
import { whenIdleAfterPaint } from '@/utils/idle';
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

/** The kit's down arrow as one path: the same drawing without its two groups and blank square. */
function SectionArrow() {
  return (
    <svg className="antd-mobile-icon" width="1em" height="1em" viewBox="0 0 48 48" style={{ verticalAlign: '-0.125em' }} aria-hidden>
      <path
        fill="currentColor"
        d={
          'M5.11219264,16.3947957 L22.6612572,34.5767382 L22.6612572,34.5767382 C23.2125856,35.1304785 24.0863155,35.1630514 ' +
          '24.6755735,34.6744571 L24.7825775,34.5767382 L42.8834676,16.3956061 C42.9580998,16.320643 43,16.2191697 43,16.1133896 ' +
          'L43,12.9866673 C43,12.7657534 42.8209139,12.5866673 42.6,12.5866673 C42.4936115,12.5866673 42.391606,12.6290496 ' +
          '42.316542,12.7044413 L23.7816937,31.3201933 L23.7816937,31.3201933 L5.6866816,12.7237117 C5.53262122,12.5653818 ' +
          '5.27937888,12.5619207 5.121049,12.7159811 C5.04365775,12.7912854 5,12.8946805 5,13.0026627 L5,16.1170064 ' +
          'C5,16.2206403 5.04022164,16.3202292 5.11219264,16.3947957 Z'
        }
      />
    </svg>
  );
}

/** The longest a section below the screen waits for the browser to be idle. */
const SECTION_IDLE_WAIT_MS = 300;

/**
 * How many sections filled the screen the last time a list of these titles was drawn: a page
 * opened again (or another task of its kind) starts from that many, and its first measure
 * usually finds the screen full, where one section at a time takes a layout and a render each.
 */
const screenfulByTitles = new Map<string, number>();

/**
 * How many sections to draw: in the first frame those that reach the bottom of the screen,
 * measured as each is added, then one more each frame once the last one is painted and the
 * browser is idle. No guess of their heights saves measures: a section built below the screen
 * costs more before the first paint (its styles, layout and fonts) than a measure does. A long
 * record shows its top without first laying out and painting the screens of it below, the
 * first screen's own work (a reply that follows, a tap) goes first, and no frame while the
 * rest comes in is long enough to hold up a scroll on a slow phone.
 */
function useSectionsShown(titles: readonly string[]): [number, RefObject<HTMLDivElement>] {
  const count = titles.length;
  const key = titles.join('\n');
  const [shown, setShown] = useState(() => Math.min(count, screenfulByTitles.get(key) ?? 1));
  const box = useRef<HTMLDivElement>(null);
  const filling = useRef(true);
  useLayoutEffect(() => {
    if (shown >= count) return;
    const bottom = box.current?.getBoundingClientRect().bottom ?? 0;
    // the screen is not full yet: the next one before anything is painted
    if (bottom < window.innerHeight) return setShown(shown + 1);
    if (filling.current) {
      filling.current = false;
      // a remembered count that built its last section wholly below the screen is one too many
      const headers = box.current?.querySelectorAll('.adm-collapse-panel-header');
      const lastTop = headers?.[headers.length - 1]?.getBoundingClientRect().top ?? 0;
      screenfulByTitles.set(key, lastTop >= window.innerHeight ? shown - 1 : shown);
    }
    // below the screen: once the frame is painted and the page's own work (a reply, a tap) is done
    return whenIdleAfterPaint(() => setShown(shown + 1), SECTION_IDLE_WAIT_MS);
  }, [shown, count, key]);
  return [Math.min(shown, count), box];
}

/**
 * Expandable sections, all open at first; keyed by position, as two groups of a form may share a title.
 * The kit's look without its height animation: that one measures every panel as it mounts, a forced
 * layout per section, which a slow phone feels on every approval page.
 */
export function ContentSections({ sections }: { sections: readonly { title: string; body: ReactNode }[] }) {
  const [closed, setClosed] = useState<ReadonlySet<number>>(() => new Set());
  const [shown, boxRef] = useSectionsShown(sections.map((s) => s.title));
  const toggle = (i: number) =>
    setClosed((was) => {
      const next = new Set(was);
      if (!next.delete(i)) next.add(i);
      return next;
    });
  return (
    <div className="adm-collapse" ref={boxRef}>
      <List>
        {sections.slice(0, shown).map((s, i) => {
          const open = !closed.has(i);
          return (
            <Fragment key={i}>
              <List.Item
                className="adm-collapse-panel-header"
                onClick={() => toggle(i)}
                arrowIcon={
                  <div className={`adm-collapse-arrow${open ? ' adm-collapse-arrow-active' : ''}`}>
                    <SectionArrow />
                  </div>
                }
              >
                <span className="approval-section-title">{s.title}</span>
              </List.Item>
              <div className={`adm-collapse-panel-content${open ? ' adm-collapse-panel-content-active' : ''}`} hidden={!open}>
                <div className="adm-collapse-panel-content-inner">
                  <List.Item className="content-section-body">{s.body}</List.Item>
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
/** The empty space a view leaves between two of its parts, or under its last one. */
export function Gap({ px }: { px: 5 | 10 | 16 | 20 }) {
  return <div style={{ height: px }} />;
}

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
