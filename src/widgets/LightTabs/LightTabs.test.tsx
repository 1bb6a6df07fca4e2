import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LightTabs } from '@/widgets/LightTabs/LightTabs';

const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));

describe('the light tab bar', () => {
  it.each([
    [0, ['true', 'false', 'false']],
    [2, ['false', 'false', 'true']],
    [3, ['false', 'false', 'false']],
  ])('with index %i marks %j, the line under the marked tab only', (index, marks) => {
    render(<LightTabs label="标段" titles={['标段01', '标段02', '标段03']} activeIndex={index} onChange={() => {}} />);
    expect(selected()).toEqual(marks);
    const lines = document.querySelectorAll('.adm-tabs-tab-line');
    expect(lines).toHaveLength(marks.includes('true') ? 1 : 0);
    if (lines.length) expect(lines[0].closest('[role="tab"]')).toHaveAttribute('aria-selected', 'true');
  });

  it('a tap hands over the tapped index, the selected one too', async () => {
    const onChange = vi.fn();
    render(<LightTabs label="标段" titles={['标段01', '标段02']} activeIndex={0} onChange={onChange} />);
    await userEvent.click(screen.getByRole('tab', { name: '标段02' }));
    await userEvent.click(screen.getByRole('tab', { name: '标段01' }));
    expect(onChange.mock.calls).toEqual([[1], [0]]);
  });

  it('is one named stop for the keyboard, whose arrows and keys select the tabs', async () => {
    const onChange = vi.fn();
    const { rerender } = render(<LightTabs label="标段" titles={['标段01', '标段02', '标段03']} activeIndex={5} onChange={onChange} />);
    expect(screen.getByRole('tablist', { name: '标段' })).toBeInTheDocument();
    // nothing selected: the first tab is where the keyboard comes in
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    await userEvent.tab();
    expect(screen.getByRole('tab', { name: '标段01' })).toHaveFocus();
    await userEvent.keyboard('{Enter}{ArrowRight}{ArrowRight}{ArrowRight}{Home}{End}{ArrowLeft}');
    expect(onChange.mock.calls.flat()).toEqual([0, 1, 2, 0, 2, 1]);
    expect(screen.getByRole('tab', { name: '标段02' })).toHaveFocus();
    rerender(<LightTabs label="标段" titles={['标段01', '标段02', '标段03']} activeIndex={1} onChange={onChange} />);
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([-1, 0, -1]);
  });

  it('fades the edge that has titles beyond it once scrolled', () => {
    render(<LightTabs label="标段" titles={['标段01', '标段02']} activeIndex={0} onChange={() => {}} />);
    const list = screen.getByRole('tablist');
    const mask = (side: string) => (document.querySelector(`.adm-tabs-header-mask-${side}`) as HTMLElement).style.opacity;
    Object.defineProperty(list, 'clientWidth', { configurable: true, value: 300 });
    Object.defineProperty(list, 'scrollWidth', { configurable: true, value: 500 });
    list.scrollLeft = 100;
    fireEvent.scroll(list);
    expect([mask('left'), mask('right')]).toEqual(['1', '1']);
    list.scrollLeft = 200;
    fireEvent.scroll(list);
    expect([mask('left'), mask('right')]).toEqual(['1', '0']);
    list.scrollLeft = 0;
    fireEvent.scroll(list);
    expect([mask('left'), mask('right')]).toEqual(['0', '1']);
  });
});
