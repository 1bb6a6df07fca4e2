import { describe, expect, it } from 'vitest';
import { PageState } from '@/router/page_state';
import { deferred } from '@/test/deferred';
import { FirstLoad } from './firstLoad';

class TestState extends PageState {}

function mountedState(): { state: TestState; redraws: () => number } {
  const state = new TestState();
  state.mounted = true;
  let count = 0;
  state.subscribe(() => count++);
  return { state, redraws: () => count };
}

describe('FirstLoad', () => {
  it.each(['resolve', 'reject'] as const)(
    'stays pending while the load runs and ends with one redraw when it settles (%s)',
    async (outcome) => {
      const { state, redraws } = mountedState();
      const first = new FirstLoad(state);
      const load = deferred<string>();
      const followed = first.follow(load.promise).catch(() => 'caught');
      expect(first.pending).toBe(true);
      if (outcome === 'resolve') load.resolve('done');
      else load.reject(new Error('offline'));
      await followed;
      expect(first.pending).toBe(false);
      expect(redraws()).toBe(1);
    },
  );

  it('hands the loader its own result', async () => {
    const { state } = mountedState();
    await expect(new FirstLoad(state).follow(Promise.resolve(7))).resolves.toBe(7);
  });
});
