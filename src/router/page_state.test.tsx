import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageState, usePageState } from '@/router/page_state';
import type { RouteArgs } from '@/router/navigator';

class _ProbePageState extends PageState {
  title = '';
  starts = 0;
  override initState(args: RouteArgs): void {
    this.starts++;
    this.title = String(args.title ?? '');
  }
}

let probe: _ProbePageState;
function ProbePage({ args }: { args: RouteArgs }) {
  const state = usePageState(() => (probe = new _ProbePageState()), args);
  return <p>{state.title || '—'}</p>;
}

describe('page state', () => {
  it('runs the start step once with the route arguments and redraws on setState', () => {
    const { rerender } = render(<ProbePage args={{ title: '任务详情' }} />);
    rerender(<ProbePage args={{ title: '别的' }} />);
    expect(probe.starts).toBe(1);
    act(() => probe.setState(() => (probe.title = '标题：新')));
    expect(screen.getByText('标题：新')).toBeInTheDocument();
  });

  it('drops a change that arrives after the screen closed', () => {
    const { unmount } = render(<ProbePage args={{ title: 'a' }} />);
    unmount();
    probe.setState(() => (probe.title = 'late'));
    expect(probe.title).toBe('a');
  });
});
