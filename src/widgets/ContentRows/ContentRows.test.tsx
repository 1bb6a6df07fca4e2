import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AttachmentLinks } from '@/widgets/ContentRows';

describe('attachment links', () => {
  it('a tap hands over the id and the name of the same index, an unnamed file included', async () => {
    const onTap = vi.fn();
    render(<AttachmentLinks files={{ ids: ['a', 'b', 'c'], names: ['甲.pdf', '', '丙.pdf'] }} onTap={onTap} />);
    const links = screen.getAllByRole('button');
    expect(links.map((l) => l.textContent)).toEqual(['甲.pdf', '', '丙.pdf']);
    await userEvent.click(links[2]);
    await userEvent.click(links[1]);
    expect(onTap.mock.calls).toEqual([
      ['c', '丙.pdf'],
      ['b', ''],
    ]);
  });

  it('an empty field draws nothing', () => {
    const { container } = render(<AttachmentLinks files={{ ids: [], names: [] }} onTap={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });
});
