import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorStore } from '@/router/navigator';
import { PageState } from '@/router/page_state';
import { openScreens, screenSaying } from '@/test/screens';
import { openBottomSheet, openEndDrawer } from '@/widgets/EndDrawer';

class Host extends PageState {
  count = 0;
}

function setup() {
  const { nav } = openScreens({ '/list': screenSaying('list screen') });
  const host = new Host();
  host.mounted = true;
  let id = 0;
  act(() => {
    id = openEndDrawer(host, (close) => (
      <button type="button" onClick={close}>
        chosen {host.count}
      </button>
    ));
  });
  return { nav, host, id };
}

describe('end drawer', () => {
  it('redraws with its host and closes from inside', async () => {
    const { nav, host, id } = setup();
    act(() => host.setState(() => (host.count = 2)));
    expect(screen.getByText('chosen 2')).toBeInTheDocument();
    await userEvent.click(screen.getByText('chosen 2'));
    expect(nav.hasLayer(id)).toBe(false);
    expect(nav.routeNames).toEqual(['/list']);
  });

  it('takes focus when it opens and gives it back to its opener when it closes', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const { nav } = setup();
    expect(document.activeElement).toBe(document.querySelector('.adm-popup-body'));
    act(() => nav.back());
    await act(async () => await Promise.resolve());
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it.each([
    ['the back action', (nav: NavigatorStore) => act(() => nav.back())],
    ['a tap on the mask', async () => userEvent.click(document.querySelector('.adm-popup .adm-mask') as HTMLElement)],
  ])('%s closes the drawer and leaves the screen', async (_name, close) => {
    const { nav, id } = setup();
    await close(nav);
    expect(nav.hasLayer(id)).toBe(false);
    expect(screen.queryByText(/chosen/)).toBeNull();
    expect(screen.getByText('list screen')).toBeInTheDocument();
  });
});

describe('bottom sheet', () => {
  afterEach(() => vi.useRealTimers());

  function openSheet() {
    const { nav } = openScreens({ '/task': screenSaying('task screen') });
    let id = 0;
    act(() => {
      id = openBottomSheet(<p>评审条款</p>);
    });
    const sheet = document.querySelector<HTMLElement>('.adm-popup-body')!;
    /** A finger on the sheet moved to each `y` in turn, `ms` apart, then lifted. */
    const drag = (ys: number[], ms: number, lift = true) => {
      vi.useFakeTimers({ toFake: ['performance'] });
      const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });
      fireEvent.touchStart(sheet, at(ys[0]));
      for (const y of ys.slice(1)) {
        vi.advanceTimersByTime(ms);
        fireEvent.touchMove(sheet, at(y));
      }
      if (lift) fireEvent.touchEnd(sheet, { touches: [] });
    };
    return { nav, id, sheet, drag };
  }

  it('follows the finger down while dragged', () => {
    const { sheet, drag } = openSheet();
    drag([300, 320, 380, 450], 100, false);
    expect(sheet.style.translate).toBe('0 150px');
  });

  it.each([
    ['a slow long drag', [300, 380, 460, 540], 300],
    ['a quick long drag', [300, 380, 460, 540], 20],
    ['a short flick', [300, 310, 325], 10],
  ])('%s closes it', (_name, ys, ms) => {
    const { nav, id, drag } = openSheet();
    drag(ys, ms);
    expect(nav.hasLayer(id)).toBe(false);
    expect(screen.queryByText('评审条款')).toBeNull();
  });

  it.each([
    ['a short slow drag', [300, 310, 325], 200, 'touchEnd'],
    ['a drag upwards', [300, 250, 150], 20, 'touchEnd'],
    ['a long drag the system takes over', [300, 380, 460, 540], 300, 'touchCancel'],
  ] as const)('%s leaves it open, back in its place', (_name, ys, ms, end) => {
    const { nav, id, sheet, drag } = openSheet();
    drag([...ys], ms, false);
    fireEvent[end](sheet, { touches: [] });
    expect(nav.hasLayer(id)).toBe(true);
    expect(sheet.style.translate).toBe('');
  });
});
