import type { Page } from '@playwright/test';

/**
 * Some routes are opened by no screen. To reach them, a test listens to React's
 * commits the way developer tools do (installed before the app loads) and
 * pushes through the app's own navigator, found among the rendered props.
 */
export async function watchNavigator(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: (_id: number, root: unknown) => {
        w.__appRoot = root;
      },
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      checkDCE: () => undefined,
    };
  });
}

export async function pushRoute(page: Page, route: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([r, a]) => {
      type Fiber = { memoizedProps?: { nav?: { push(route: string, args: unknown): void } }; child?: Fiber; sibling?: Fiber };
      const root = (window as unknown as { __appRoot?: { current: Fiber } }).__appRoot;
      if (!root) throw new Error('no React root seen; call watchNavigator before goto');
      const stack: Fiber[] = [root.current];
      while (stack.length > 0) {
        const f = stack.pop()!;
        const nav = f.memoizedProps?.nav;
        if (nav && typeof nav.push === 'function') {
          nav.push(r, a);
          return;
        }
        if (f.child) stack.push(f.child);
        if (f.sibling) stack.push(f.sibling);
      }
      throw new Error('navigator not found');
    },
    [route, args] as const,
  );
}
