import { DotLoading, Skeleton } from 'antd-mobile';
import './LoadingState.css';

export interface LoadingStateProps {
  /** What a screen reader announces; the drawn form carries no text. */
  label?: string;
  /** `spinner` for a page's centre, `skeleton` for a list whose cards are on their way. */
  variant?: 'spinner' | 'skeleton';
  /** Skeleton lines (skeleton only). */
  rows?: number;
}

/** Shown in place of a screen's first content until its first reply is applied. */
export function LoadingState({ label = '加载中', variant = 'spinner', rows = 3 }: LoadingStateProps) {
  return (
    <div className={`loading-state loading-state-${variant}`} role="status" aria-live="polite" aria-busy="true" aria-label={label}>
      {variant === 'spinner' ? (
        // not SpinLoading: its looped spring never settles once tests skip animations
        <span className="loading-state-dots" aria-hidden="true">
          <DotLoading color="primary" />
        </span>
      ) : (
        <div className="loading-state-card" aria-hidden="true">
          <Skeleton.Title animated />
          <Skeleton.Paragraph lineCount={rows} animated />
        </div>
      )}
    </div>
  );
}
