import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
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

  it('draws the sections that reach the bottom of the screen at once, then one more each frame after it is painted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    // each drawn section stands 300 px tall, the screen 768
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const drawn = this.querySelectorAll('.adm-collapse-panel-header').length;
      return { top: 0, bottom: drawn * 300, left: 0, right: 390, width: 390, height: drawn * 300, x: 0, y: 0 } as DOMRect;
    });
    try {
      const sections = ['甲', '乙', '丙', '丁', '戊'].map((title) => ({ title, body: <p>{`${title}的内容`}</p> }));
      render(<ContentSections sections={sections} />);
      const titles = () => [...document.querySelectorAll('.approval-section-title')].map((t) => t.textContent);
      expect(titles()).toEqual(['甲', '乙', '丙']);
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(titles()).toEqual(['甲', '乙', '丙', '丁']);
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(titles()).toEqual(['甲', '乙', '丙', '丁', '戊']);
      expect(screen.getByText('戊的内容')).toBeInTheDocument();
    } finally {
      rect.mockRestore();
      vi.useRealTimers();
    }
  });

  it('a list of the same titles drawn again starts from the sections that filled the screen last time', () => {
    // the screen is 768 px; a section stands `height` px, its header at the section's top
    let height = 300;
    let boxMeasures = 0;
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const headers = [...document.querySelectorAll('.adm-collapse-panel-header')];
      const at = headers.indexOf(this);
      if (at < 0) boxMeasures++;
      const [top, bottom] = at >= 0 ? [at * height, (at + 1) * height] : [0, headers.length * height];
      return { top, bottom, left: 0, right: 390, width: 390, height: bottom - top, x: 0, y: top } as DOMRect;
    });
    const sections = ['子', '丑', '寅', '卯', '辰'].map((title) => ({ title, body: <p>{title}</p> }));
    const draw = () => {
      boxMeasures = 0;
      const { unmount } = render(<ContentSections sections={sections} />);
      const drawn = [document.querySelectorAll('.approval-section-title').length, boxMeasures];
      unmount();
      return drawn;
    };
    try {
      // one measure per section until the screen is full
      expect(draw()).toEqual([3, 3]);
      expect(draw()).toEqual([3, 1]);
      // taller sections: the remembered three build the third below the screen, so two next time
      height = 800;
      expect(draw()).toEqual([3, 1]);
      expect(draw()).toEqual([2, 1]);
      // another list of titles starts from one section
      sections.pop();
      expect(draw()).toEqual([1, 1]);
    } finally {
      rect.mockRestore();
    }
  });

  it('builds nothing below a first section that fills the screen alone', () => {
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const drawn = this.querySelectorAll('.adm-collapse-panel-header').length;
      return { top: 0, bottom: drawn * 800, left: 0, right: 390, width: 390, height: drawn * 800, x: 0, y: 0 } as DOMRect;
    });
    try {
      render(<ContentSections sections={['甲', '乙', '丙'].map((title) => ({ title, body: <p>{title}</p> }))} />);
      expect([...document.querySelectorAll('.approval-section-title')].map((t) => t.textContent)).toEqual(['甲']);
    } finally {
      rect.mockRestore();
    }
  });
});
