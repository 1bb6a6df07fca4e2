import { describe, expect, it } from 'vitest';
import { PageState } from '@/router/page_state';
import { deferred } from '@/test/deferred';
import { LoadSlots, StepRefused, stepData, tapVersion } from './loadSlots';

class Host extends PageState {
  versionIndex = 0;
  content = 'v0';
  constructor() {
    super();
    this.mounted = true;
  }
}

describe('load slots', () => {
  it('only the latest load of a slot is current; other slots are independent', () => {
    const slots = new LoadSlots();
    const first = slots.begin('award');
    const other = slots.begin('deposit');
    const second = slots.begin('award');
    expect([first.current, second.current, other.current]).toEqual([false, true, true]);
  });

  it('a step reply applies only with success', () => {
    expect(stepData({ success: true, data: { a: 1 } })).toEqual({ a: 1 });
    expect(() => stepData({ success: false, data: { a: 1 } })).toThrow(StepRefused);
  });
});

describe('a version tap', () => {
  function tap(host: Host, slots: LoadSlots, index: number, load: () => Promise<string>) {
    return tapVersion({
      host,
      slots,
      slot: 'v',
      index,
      selected: () => host.versionIndex,
      select: (i) => (host.versionIndex = i),
      load,
      apply: (c) => (host.content = c),
    });
  }

  it('the last tap decides, whatever order the replies come in', async () => {
    const host = new Host();
    const slots = new LoadSlots();
    const slow = deferred<string>();
    const fast = deferred<string>();
    const a = tap(host, slots, 1, () => slow.promise);
    const b = tap(host, slots, 2, () => fast.promise);
    expect(host.versionIndex).toBe(2);
    fast.resolve('v2');
    await b;
    slow.resolve('v1');
    await a;
    expect([host.versionIndex, host.content]).toEqual([2, 'v2']);
  });

  it('a failed tap returns the bar to the version on screen, not to one never shown', async () => {
    const host = new Host();
    const slots = new LoadSlots();
    await tap(host, slots, 1, async () => 'v1');
    const pending = deferred<string>();
    const dropped = tap(host, slots, 2, () => pending.promise);
    const failing = tap(host, slots, 3, () => Promise.reject(new StepRefused()));
    await failing;
    expect([host.versionIndex, host.content]).toEqual([1, 'v1']);
    pending.resolve('v2');
    await dropped;
    expect([host.versionIndex, host.content]).toEqual([1, 'v1']);
  });

  it('a step load that resets the bar drops a version reply still on its way', async () => {
    const host = new Host();
    const slots = new LoadSlots();
    const pending = deferred<string>();
    const t = tap(host, slots, 2, () => pending.promise);
    host.setState(() => {
      host.versionIndex = 0;
      host.content = 'reloaded';
      slots.resetVersion('v');
    });
    pending.resolve('v2');
    await t;
    expect([host.versionIndex, host.content, slots.shown('v')]).toEqual([0, 'reloaded', 0]);
  });
});
