import type { ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { spaced } from '@/widgets/SpacedText';
import './PageHeaderBar.css';

export interface PageHeaderBarProps {
  title: ReactNode;
  onBack: () => void;
  /** 20 by default; the legal pages use 16. */
  titleSize?: number;
  right?: ReactNode;
}

/** The header of every screen but login and home. */
export function PageHeaderBar({ title, onBack, titleSize = 20, right }: PageHeaderBarProps) {
  return (
    <header className="page-header-bar">
      <button type="button" className="page-header-back" aria-label="返回" onClick={onBack}>
        <LeftOutline fontSize={30} color="#666666" />
      </button>
      <h1 className="page-header-title" style={{ fontSize: titleSize }}>
        {spaced(title)}
      </h1>
      <div className="page-header-right">{right}</div>
    </header>
  );
}
