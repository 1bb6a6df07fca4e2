import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorStore, useLeaveScreen } from '@/router/navigator';
import { openScreens, screenSaying } from '@/test/screens';
import { showConfirmDialog } from '@/widgets/ConfirmDialog';

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

function Detail({ args }: { args: Record<string, unknown> }) {
  return <p>detail {String(args.id)}</p>;
}

function setup() {
  const { nav } = openScreens({
    '/list': Counter,
    '/detail': Detail,
    '/other': screenSaying('other'),
    '/field': () => <input aria-label="field" autoFocus defaultValue="abc" />,
  });
  return nav;
}

const screenOf = (route: string) => document.querySelector(`[data-route="${route}"]`)!;

describe('stack navigator', () => {
  // a browser that skips a hidden screen's contents already keeps taps and focus out of them; elsewhere `inert` does
  it.each([
    ['skips hidden contents', true, false],
    ['cannot skip hidden contents', false, true],
  ])('keeps a pushed-over screen mounted with its state, showing only the top one (a browser that %s)', async (_name, skips, inert) => {
    vi.stubGlobal('CSS', {
      supports: (property: string, value: string) => skips && property === 'content-visibility' && value === 'hidden',
    });
    try {
      const nav = setup();
      await userEvent.click(screen.getByText('count 0'));
      act(() => nav.push('/detail', { id: 7 }));
      expect(screen.getByText('detail 7')).toBeInTheDocument();
      expect(screenOf('/list')).toHaveAttribute('aria-hidden', 'true');
      expect(screenOf('/list').hasAttribute('inert')).toBe(inert);
      expect(screenOf('/list')).toHaveClass('screen-hidden');
      expect(screenOf('/detail')).toHaveAttribute('aria-hidden', 'false');
      act(() => nav.back());
      expect(screen.getByText('count 1')).toBeInTheDocument();
      expect(screenOf('/list')).not.toHaveAttribute('inert');
      expect(screenOf('/list')).not.toHaveClass('screen-hidden');
      expect(document.querySelector('[data-route="/detail"]')).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['a push', (nav: NavigatorStore) => nav.push('/detail', { id: 7 })],
    ['a pop', (nav: NavigatorStore) => nav.pop()],
  ])('drops the caret the tap left behind on %s', (_name, change) => {
    const nav = setup();
    act(() => nav.push('/other'));
    const selection = document.getSelection()!;
    selection.collapse(screen.getByText('other').firstChild, 2);
    expect(selection.rangeCount).toBe(1);
    act(() => change(nav));
    expect(selection.rangeCount).toBe(0);
  });

  it('keeps the selection of a field the new top focused', () => {
    const nav = setup();
    const selection = document.getSelection()!;
    selection.collapse(screen.getByText('count 0').firstChild, 1);
    act(() => nav.push('/field'));
    expect(screen.getByLabelText('field')).toHaveFocus();
    expect(selection.rangeCount).toBe(1);
  });

  it('pushing the route already on top does nothing', () => {
    const nav = setup();
    act(() => nav.push('/detail', { id: 1 }));
    act(() => nav.push('/detail', { id: 2 }));
    expect(nav.routeNames).toEqual(['/list', '/detail']);
    expect(screen.getByText('detail 1')).toBeInTheDocument();
  });

  it('back pops the top dialog before its screen, and the dialog buttons do not close it', async () => {
    const nav = setup();
    act(() => nav.push('/detail', { id: 3 }));
    let confirmed = 0;
    act(() => void showConfirmDialog({ title: '提 示', message: '是否确认该操作？', onConfirm: () => confirmed++ }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(confirmed).toBe(1);
    expect(screen.getByText('是否确认该操作？')).toBeInTheDocument();
    act(() => nav.back());
    expect(screen.queryByText('是否确认该操作？')).toBeNull();
    expect(nav.routeNames).toEqual(['/list', '/detail']);
    act(() => nav.back());
    expect(nav.routeNames).toEqual(['/list']);
  });

  it('"取 消" pops the dialog only', async () => {
    const nav = setup();
    act(() => void showConfirmDialog({ title: '提 示', message: '确定退出系统？', onConfirm: () => undefined }));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(screen.queryByText('确定退出系统？')).toBeNull();
    expect(nav.routeNames).toEqual(['/list']);
  });

  it('a dialog stays open on its screen under a pushed screen', () => {
    const nav = setup();
    act(() => void showConfirmDialog({ title: '提 示', message: '留在下面', onConfirm: () => nav.push('/detail', { id: 9 }) }));
    act(() => nav.push('/detail', { id: 9 }));
    expect(screenOf('/list').textContent).toContain('留在下面');
    act(() => nav.back());
    expect(screen.getByText('留在下面')).toBeInTheDocument();
  });

  it('back on the last screen leaves the app instead of emptying the stack', () => {
    const nav = setup();
    let exited = false;
    nav.onExit(() => (exited = true));
    act(() => nav.back());
    expect(exited).toBe(true);
    expect(nav.routeNames).toEqual(['/list']);
  });

  it('reset replaces the whole stack', () => {
    const nav = setup();
    act(() => nav.push('/detail', { id: 1 }));
    act(() => nav.reset('/list'));
    expect(nav.routeNames).toEqual(['/list']);
    expect(screen.getByText('count 0')).toBeInTheDocument();
  });

  it('replaceAbove keeps the screens up to the base, with their state, and pushes the new screen over it', async () => {
    const nav = setup();
    await userEvent.click(screen.getByText('count 0'));
    act(() => nav.push('/detail', { id: 1 }));
    act(() => nav.push('/other'));
    act(() => nav.replaceAbove('/list', '/detail', { id: 2 }));
    expect(nav.routeNames).toEqual(['/list', '/detail']);
    expect(screen.getByText('detail 2')).toBeInTheDocument();
    expect(screen.queryByText('detail 1')).toBeNull();
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('replaceAbove starts from a fresh base when the base is not on the stack', () => {
    const nav = setup();
    act(() => nav.push('/other'));
    act(() => nav.replaceAbove('/detail', '/other'));
    expect(nav.routeNames).toEqual(['/detail', '/other']);
  });

  it('a screen can take itself off the stack, leaving the one under it with its state; the last screen stays', async () => {
    function Leaving() {
      const leave = useLeaveScreen();
      return (
        <button type="button" onClick={leave}>
          leave
        </button>
      );
    }
    const { nav } = openScreens({ '/list': Counter, '/leaving': Leaving });
    await userEvent.click(screen.getByText('count 0'));
    act(() => nav.push('/leaving'));
    await userEvent.click(screen.getByText('leave'));
    expect(nav.routeNames).toEqual(['/list']);
    expect(screen.getByText('count 1')).toBeInTheDocument();
    act(() => nav.reset('/leaving'));
    await userEvent.click(screen.getByText('leave'));
    expect(nav.routeNames).toEqual(['/leaving']);
  });

  it('leaves the screens below untouched when the top changes: push, dialog, pop', () => {
    const renders = new Map<string, number>();
    const counted = (name: string) =>
      function Counted() {
        renders.set(name, (renders.get(name) ?? 0) + 1);
        return <p>{name}</p>;
      };
    const { nav } = openScreens(Object.fromEntries(['/a', '/b', '/c', '/d'].map((route) => [route, counted(route)])));
    act(() => nav.push('/b'));
    act(() => nav.push('/c'));
    const before = nav.getSnapshot();
    act(() => nav.push('/d'));
    act(() => void nav.showLayer(() => <p>layer</p>));
    expect(screen.getByText('layer')).toBeInTheDocument();
    act(() => nav.pop());
    act(() => nav.pop());
    expect(nav.routeNames).toEqual(['/a', '/b', '/c']);
    // each screen drew once, when it opened, whatever happened above it
    expect(Object.fromEntries(renders)).toEqual({ '/a': 1, '/b': 1, '/c': 1, '/d': 1 });
    // the entries that did not change are the same objects
    expect(nav.getSnapshot().every((e, i) => e === before[i])).toBe(true);
    expect(screenOf('/c')).toHaveAttribute('aria-hidden', 'false');
  });

  it('a deep stack keeps every screen in order and mounted once, whatever is pushed, dropped or closed in it', async () => {
    const mounts = new Map<string, number>();
    function Numbered({ args }: { args: Record<string, unknown> }) {
      useState(() => mounts.set(String(args.n), (mounts.get(String(args.n)) ?? 0) + 1));
      return <p>screen {String(args.n)}</p>;
    }
    const { nav } = openScreens({ '/list': Counter, '/a': Numbered, '/b': Numbered });
    await userEvent.click(screen.getByText('count 0'));
    const layers: number[] = [];
    for (let n = 1; n <= 60; n++) {
      act(() => nav.push(n % 2 ? '/a' : '/b', { n }));
      // dialogs take ids too, so the screens' ids are not consecutive
      if (n % 7 === 0) act(() => void layers.push(nav.showLayer(() => <p>layer {n}</p>)));
    }
    const shown = () => {
      const screens = [...document.querySelectorAll('.screen')];
      expect(screens.map((el) => el.getAttribute('data-route'))).toEqual(nav.routeNames);
      expect(screens.map((el) => el.classList.contains('screen-top'))).toEqual(
        nav.routeNames.map((_, i) => i === nav.routeNames.length - 1),
      );
      // one group looked inside, the last: the top is its last screen
      const open = [...document.querySelectorAll('.screen-group:not(.screen-group-hidden)')];
      expect(open).toHaveLength(1);
      expect(open[0].nextElementSibling).toBeNull();
      expect(open[0].lastElementChild).toBe(document.querySelector('.screen-top'));
    };
    shown();
    act(() => nav.closeLayer(layers[0]));
    expect(screen.queryByText('layer 7')).toBeNull();
    expect(screen.getByText('layer 14')).toBeInTheDocument();
    // a stretch of the stack taken out, longer than any group of screens
    for (const entry of nav.getSnapshot().slice(10, 45)) act(() => nav.drop(entry.id));
    shown();
    expect(screen.queryByText('screen 30')).toBeNull();
    act(() => nav.drop(nav.top.id));
    shown();
    expect(nav.top.args.n).toBe(59);
    while (nav.getSnapshot().length > 1) {
      act(() => nav.pop());
      shown();
    }
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect([...mounts.values()].every((m) => m === 1)).toBe(true);
    expect(mounts.size).toBe(60);
  });

  it('a dialog closed on a screen below the top leaves the other screens as they were', () => {
    const nav = setup();
    let id = 0;
    act(() => void (id = nav.showLayer(() => <p>below</p>)));
    act(() => nav.push('/detail', { id: 4 }));
    const [, top] = nav.getSnapshot();
    act(() => nav.closeLayer(id));
    expect(screen.queryByText('below')).toBeNull();
    expect(nav.getSnapshot()[1]).toBe(top);
    expect(nav.hasLayer(id)).toBe(false);
  });

  it.each([
    ['pops down to the highest base below the top', ['/detail', '/list', '/other'], '/list', ['/list', '/detail', '/list']],
    ['pushes the base when it is not below the top', ['/other'], '/detail', ['/list', '/other', '/detail']],
  ])('backTo %s', (_name, pushes, base, expected) => {
    const nav = setup();
    for (const r of pushes) act(() => nav.push(r));
    act(() => nav.backTo(base));
    expect(nav.routeNames).toEqual(expected);
  });
});

describe('dialogs and drawers take focus and give it back', () => {
  const opener = () => screen.getByText(/^count/);
  const flush = () => act(async () => await Promise.resolve());

  it('a dialog takes focus when it opens, and "取 消" gives it back to the button that opened it', async () => {
    setup();
    opener().focus();
    act(() => void showConfirmDialog({ title: '提 示', message: '是否确认该操作？', onConfirm: () => undefined }));
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    expect(document.activeElement).toBe(opener());
  });

  it('when the dialogs opened one from another close together, focus goes to the first opener', async () => {
    const nav = setup();
    opener().focus();
    const ids: number[] = [];
    act(
      () =>
        void ids.push(
          showConfirmDialog({
            title: '不同意',
            onConfirm: () => void ids.push(showConfirmDialog({ title: '跳过？', onConfirm: () => undefined })),
          }),
        ),
    );
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    expect(document.activeElement).toBe(screen.getAllByRole('dialog')[1]);
    act(() => ids.forEach((id) => nav.closeLayer(id)));
    await flush();
    expect(document.activeElement).toBe(opener());
  });

  it('focus stays where a newly shown screen put it', async () => {
    const nav = setup();
    opener().focus();
    act(() => void showConfirmDialog({ title: '提 示', onConfirm: () => nav.replaceAbove('/list', '/field') }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(document.activeElement).toBe(screen.getByLabelText('field'));
  });
});

describe('when the top last changed', () => {
  it('moves with the top screen and its dialogs, not with a screen below', () => {
    const nav = setup();
    const changes: [string, () => void][] = [
      ['a dialog opens', () => void nav.showLayer(() => <p>dialog</p>)],
      ['it closes', () => void nav.pop()],
      ['a push', () => nav.push('/detail', { id: 1 })],
      ['a pop', () => void nav.pop()],
    ];
    for (const [name, change] of changes) {
      const before = nav.shownAt;
      act(change);
      expect(nav.shownAt, name).toBeGreaterThan(before);
    }
    let below = 0;
    act(() => void (below = nav.showLayer(() => <p>below</p>)));
    act(() => nav.push('/other'));
    const before = nav.shownAt;
    act(() => nav.closeLayer(below));
    expect(nav.shownAt).toBe(before);
  });
});

describe('the screens it was given', () => {
  const Blank = () => null;
  const storeOf = (preload?: () => Promise<unknown>) =>
    new NavigatorStore(
      new Map([
        ['/home', { route: '/home', component: Blank }],
        ['/late', { route: '/late', component: Blank, preload }],
      ]),
      '/home',
    );

  it('has a screen only for a route it was given', () => {
    const nav = storeOf();
    expect(nav.hasScreen('/late')).toBe(true);
    expect(nav.hasScreen('/missing')).toBe(false);
  });

  it.each([
    ['arrives', () => Promise.resolve({ default: Blank })],
    ['fails to come', () => Promise.reject(new Error('offline'))],
  ])('fetches a screen ahead once per call and settles when its code %s', async (_name, load) => {
    let calls = 0;
    const nav = storeOf(() => {
      calls++;
      return load();
    });
    await expect(nav.preloadScreen('/late')).resolves.toBeUndefined();
    expect(calls).toBe(1);
    // a screen without a loader, and a route it lacks, have nothing to fetch
    await expect(nav.preloadScreen('/home')).resolves.toBeUndefined();
    await expect(nav.preloadScreen('/missing')).resolves.toBeUndefined();
    expect(calls).toBe(1);
  });
});
