import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { NavigatorStore } from '@/router/navigator';
import { PageState } from '@/router/page_state';
import { openScreens, screenSaying } from '@/test/screens';
import { openEndDrawer } from '@/widgets/EndDrawer';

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
