import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AttachmentLinks, ContentSections } from '@/widgets/ContentRows';

describe('attachment links', () => {
  it("one link per named file; a tap hands over that file's id and name", async () => {
    const onTap = vi.fn();
    // names may come shorter than ids, and a record without a name gives an empty one
    render(<AttachmentLinks files={{ ids: ['a', 'b', 'c', 'd'], names: ['甲.pdf', '', '丙.pdf'] }} onTap={onTap} />);
    const links = screen.getAllByRole('button');
    expect(links.map((l) => l.textContent)).toEqual(['甲.pdf', '丙.pdf']);
    await userEvent.click(links[1]);
    await userEvent.click(links[0]);
    expect(onTap.mock.calls).toEqual([
      ['c', '丙.pdf'],
      ['a', '甲.pdf'],
    ]);
  });

  it.each([
    ['no files', { ids: [], names: [] }],
    ['only nameless files', { ids: ['a', 'b'], names: ['', ''] }],
  ])('%s draw nothing', (_name, files) => {
    const { container } = render(<AttachmentLinks files={files} onTap={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('content sections', () => {
  const bodyOf = (title: string) => screen.getByText(title).closest('.adm-collapse-panel-header')!.nextElementSibling as HTMLElement;

  it('all open at first; a tap on a title closes and reopens only its own section, a shared title included', async () => {
    render(
      <ContentSections
        sections={[
          { title: '基本信息', body: <p>甲</p> },
          { title: '附件', body: <p>乙</p> },
          { title: '附件', body: <p>丙</p> },
        ]}
      />,
    );
    const bodies = [...document.querySelectorAll<HTMLElement>('.adm-collapse-panel-content')];
    const open = () => bodies.map((b) => !b.hidden && b.classList.contains('adm-collapse-panel-content-active'));
    expect(open()).toEqual([true, true, true]);
    expect(bodyOf('基本信息')).toHaveTextContent('甲');

    const headers = [...document.querySelectorAll<HTMLElement>('.adm-collapse-panel-header')];
    await userEvent.click(headers[1]);
    expect(open()).toEqual([true, false, true]);
    // a closed section keeps its contents, so reopening it shows them as they were
    expect(bodies[1]).toHaveTextContent('乙');
    expect(headers[1].querySelector('.adm-collapse-arrow-active')).toBeNull();
    await userEvent.click(headers[1]);
    expect(open()).toEqual([true, true, true]);
    expect(headers[1].querySelector('.adm-collapse-arrow-active')).not.toBeNull();
  });
});
