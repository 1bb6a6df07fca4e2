import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { clampIndex, VersionTabs, WorkbenchTabBar } from './TabBars';

describe('clampIndex', () => {
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [5, 3, 2],
    [-1, 3, 0],
    [1.5, 3, 0],
    [0, 0, -1],
  ])('index %d of %d tabs shows %d', (index, length, shown) => {
    expect(clampIndex(index, length)).toBe(shown);
  });
});

describe('the bars', () => {
  it('a stored step past the tabs selects the last one, and a tap reports its position', () => {
    const onTap = vi.fn();
    render(<WorkbenchTabBar kind="step" ariaLabel="步骤" labels={['①公告查看', '②变更记录查看']} index={5} divisor={5} onTap={onTap} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    fireEvent.click(tabs[0]);
    expect(onTap).toHaveBeenCalledWith(0);
  });

  // only the share each tab is asked to take: what the browser draws (a long label widening its
  // tab, the bar scrolling) is measured in the end-to-end layout tests, since jsdom lays nothing out
  it.each([
    ['a bar of fifths', 5, '20%'],
    ['a bar of quarters', 4, '25%'],
    ['a bar of halves', 2, '50%'],
  ])('%s asks every tab for %s of the bar', (_name, divisor, width) => {
    render(
      <WorkbenchTabBar
        kind="step"
        ariaLabel="步骤"
        labels={['①投标文件查看', '②开标过程记录']}
        index={0}
        divisor={divisor}
        onTap={() => undefined}
      />,
    );
    expect(screen.getAllByRole('tab').map((tab) => tab.style.width)).toEqual([width, width]);
  });

  it('version tabs ask for equal shares and survive a list that shrank', () => {
    render(<VersionTabs labels={['首次成交结果', '第1次成交结果变更']} index={4} onTap={() => undefined} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs[1]).toHaveAttribute('aria-selected', 'true');
    expect(tabs.map((t) => t.style.width)).toEqual(['50%', '50%']);
  });
});
