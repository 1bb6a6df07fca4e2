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
    render(<LightTabs titles={['标段01', '标段02', '标段03']} activeIndex={index} onChange={() => {}} />);
    expect(selected()).toEqual(marks);
    const lines = document.querySelectorAll('.adm-tabs-tab-line');
    expect(lines).toHaveLength(marks.includes('true') ? 1 : 0);
    if (lines.length) expect(lines[0].closest('[role="tab"]')).toHaveAttribute('aria-selected', 'true');
  });

  it('a tap hands over the tapped index, the selected one too', async () => {
    const onChange = vi.fn();
    render(<LightTabs titles={['标段01', '标段02']} activeIndex={0} onChange={onChange} />);
    await userEvent.click(screen.getByRole('tab', { name: '标段02' }));
    await userEvent.click(screen.getByRole('tab', { name: '标段01' }));
    expect(onChange.mock.calls).toEqual([[1], [0]]);
  });

  it('fades the edge that has titles beyond it once scrolled', () => {
    render(<LightTabs titles={['标段01', '标段02']} activeIndex={0} onChange={() => {}} />);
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
