import type { ReactNode } from 'react';
import './ContentTable.css';

export interface TableColumn {
  title: ReactNode;
  /** fixed width in pixels; columns without one share the rest */
  width?: number;
}

/** Space above and below a scrolling table, in pixels (10 below when not given). */
export interface TableInset {
  top?: number;
  bottom?: number;
}

/**
 * A bordered grid with a bold title row. A scrolling table is exactly as wide
 * as its fixed columns and scrolls sideways inside its place, 20 px in from
 * both edges: the one inset at its sides, so a host adds none of its own.
 */
export function ContentTable({
  columns,
  rows,
  scroll = false,
  className,
  inset,
  label,
}: {
  columns: readonly TableColumn[];
  rows: readonly (readonly ReactNode[])[];
  scroll?: boolean;
  className?: string;
  inset?: TableInset;
  /** The name a scrolling table is announced by; its column titles when not given. */
  label?: string;
}) {
  const fixedWidth =
    scroll && columns.every((c) => c.width !== undefined) ? columns.reduce((sum, c) => sum + (c.width ?? 0), 0) : undefined;
  const table = (
    <table
      className={`content-table${scroll ? ' content-table-fixed' : ''}${className ? ` ${className}` : ''}`}
      style={fixedWidth === undefined ? undefined : { width: fixedWidth }}
    >
      <colgroup>
        {columns.map((c, i) => (
          <col key={i} style={c.width === undefined ? undefined : { width: c.width }} />
        ))}
      </colgroup>
      <thead>
        <tr>
          {columns.map((c, i) => (
            <th key={i}>{c.title}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((cells, r) => (
          <tr key={r}>
            {cells.map((cell, c) => (
              <td key={c}>{cell}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
  const spacing = scroll && inset ? { paddingTop: inset.top ?? 0, paddingBottom: inset.bottom ?? 10 } : undefined;
  if (!scroll) return <div className="content-table-wrap">{table}</div>;
  // reachable and named, so it can be scrolled without touch
  const name =
    label ??
    columns
      .map((c) => (typeof c.title === 'string' ? c.title : ''))
      .filter(Boolean)
      .join('、');
  return (
    <div className="content-table-scroll" style={spacing} tabIndex={0} role="region" aria-label={name || '表格'}>
      {table}
    </div>
  );
}
