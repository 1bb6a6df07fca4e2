import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingState } from './index';

describe('LoadingState', () => {
  it.each([
    ['spinner', undefined],
    ['skeleton', undefined],
    ['spinner', '任务详情加载中'],
  ] as const)('announces itself as a busy status (%s, label %s)', (variant, label) => {
    render(<LoadingState variant={variant} label={label} />);
    const status = screen.getByRole('status', { name: label ?? '加载中' });
    expect(status).toHaveAttribute('aria-busy', 'true');
    // the drawn spinner or skeleton is hidden from screen readers, so only the label is read
    expect(status.querySelector('[aria-hidden="true"]')).not.toBeNull();
  });

  it('draws the requested number of skeleton lines', () => {
    const { container } = render(<LoadingState variant="skeleton" rows={5} />);
    expect(container.querySelectorAll('.adm-skeleton-paragraph-line')).toHaveLength(5);
  });
});
