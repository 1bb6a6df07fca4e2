import { Skeleton } from 'antd-mobile';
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
        // the kit's three bouncing dots, moved by transform: the kit's own SVG animation and
        // SpinLoading's spring repaint on the main thread every frame while the page loads
        <span className="loading-state-dots" aria-hidden="true">
          <span className="loading-state-dot" />
          <span className="loading-state-dot" />
          <span className="loading-state-dot" />
        </span>
      ) : (
        // the kit's shimmer slides a gradient by transform, not by repainting its background
        <div className="loading-state-card loading-state-shimmer" aria-hidden="true">
          <Skeleton.Title />
          <Skeleton.Paragraph lineCount={rows} />
        </div>
      )}
    </div>
  );
}
