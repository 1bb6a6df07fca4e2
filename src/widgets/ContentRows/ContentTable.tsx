import type { ReactNode } from 'react';
import './ContentTable.css';

export interface TableColumn {
  title: ReactNode;
  /** fixed width in pixels; columns without one share the rest */
  width?: number;
}

/**
 * A bordered grid with a bold title row. A scrolling table is exactly as wide
 * as its fixed columns and scrolls sideways inside its place.
 */
export function ContentTable({ columns, rows, scroll = false, className }: { columns: readonly TableColumn[]; rows: readonly (readonly ReactNode[])[]; scroll?: boolean; className?: string }) {
  const fixedWidth = scroll && columns.every((c) => c.width !== undefined) ? columns.reduce((sum, c) => sum + (c.width ?? 0), 0) : undefined;
  const table = (
    <table className={`content-table${scroll ? ' content-table-fixed' : ''}${className ? ` ${className}` : ''}`} style={fixedWidth === undefined ? undefined : { width: fixedWidth }}>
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
  return <div className={scroll ? 'content-table-scroll' : 'content-table-wrap'}>{table}</div>;
}
