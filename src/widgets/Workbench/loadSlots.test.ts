import { describe, expect, it } from 'vitest';
import { PageState } from '@/router/page_state';
import { deferred } from '@/test/deferred';
import type { JsonValue } from '@/utils/json';
import { LoadSlots, loadVersionHistory, opParam, StepRefused, stepData, tapVersion, type StepReads } from './loadSlots';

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

  it('watching a slot starts no load in it, and ends with the next load of the slot', () => {
    const slots = new LoadSlots();
    const load = slots.begin('form');
    const watch = slots.watch('form');
    expect([load.current, watch.current]).toEqual([true, true]);
    slots.begin('form');
    expect([load.current, watch.current]).toEqual([false, false]);
  });
});

describe('what a step reply gives', () => {
  it.each<[string, { success: boolean; data: JsonValue }, StepReads, JsonValue]>([
    ['a record', { success: true, data: { a: 1 } }, 'record', { a: 1 }],
    ['a list', { success: true, data: [1] }, 'list', [1]],
    ['the list under its key', { success: true, data: { records: [1], total: 1 } }, { list: 'records' }, [1]],
    ['an empty list', { success: true, data: [] }, 'list', []],
    ['no record where none is an answer', { success: true, data: null }, 'recordOrNone', null],
  ])('%s', (_name, reply, reads, data) => {
    expect(stepData(reply, reads as 'record')).toEqual(data);
  });

  it.each<[string, { success: boolean; data: JsonValue | undefined }, StepReads]>([
    ['a refusal with a record', { success: false, data: { a: 1 } }, 'record'],
    ['a refusal where none is an answer', { success: false, data: null }, 'recordOrNone'],
    ['data null', { success: true, data: null }, 'record'],
    ['data missing', { success: true, data: undefined }, 'list'],
    ['a list for a record', { success: true, data: [{ a: 1 }] }, 'record'],
    ['a record for a list', { success: true, data: { records: [] } }, 'list'],
    ['a record without the named list', { success: true, data: { total: 0 } }, { list: 'records' }],
    ['a named key that is not a list', { success: true, data: { records: null } }, { list: 'records' }],
    ['a text where none is an answer', { success: true, data: 'x' }, 'recordOrNone'],
  ])('%s ends the load', (_name, reply, reads) => {
    expect(() => stepData(reply, reads as 'record')).toThrow(StepRefused);
  });

  it.each<[string, JsonValue | undefined, JsonValue | 'refused']>([
    ['a parameter as received', { opCode: 'X', opUrlParamNew: { type: 20 } }, 20],
    ['a parameter the map lacks', { opCode: 'X', opUrlParamNew: {} }, null],
    ['an operation without parameters', { opCode: 'X' }, 'refused'],
    ['parameters that are not a map', { opCode: 'X', opUrlParamNew: '{"type":20}' }, 'refused'],
    ['no operation', undefined, 'refused'],
  ])('%s', (_name, op, want) => {
    if (want === 'refused') expect(() => opParam(op, 'type')).toThrow(StepRefused);
    else expect(opParam(op, 'type')).toEqual(want);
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

describe('a versioned step load', () => {
  const history = [
    { id: 'a', versionName: '首次' },
    { id: 'b', versionName: '第1次变更' },
  ];

  function load(host: Host, slots: LoadSlots, entries: () => Promise<JsonValue[]>, current = () => true) {
    const stored: { tabs?: string[]; first?: string } = {};
    const run = { apply: (change: () => void) => (current() ? (host.setState(change), true) : false) };
    const done = loadVersionHistory(slots, run, {
      slot: 'v',
      history: entries,
      first: async (entry) => `detail of ${String((entry as { id: string }).id)}`,
      select: (i) => (host.versionIndex = i),
      store: (_history, tabs, first) => Object.assign(stored, { tabs, first }),
    });
    return { stored, done };
  }

  it('stores the tabs and the first version, puts the bar on it and drops a version tap on its way', async () => {
    const host = new Host();
    const slots = new LoadSlots();
    const pending = deferred<string>();
    const t = tapVersion({
      host,
      slots,
      slot: 'v',
      index: 1,
      selected: () => host.versionIndex,
      select: (i) => (host.versionIndex = i),
      load: () => pending.promise,
      apply: (c) => (host.content = c),
    });
    const { stored, done } = load(host, slots, async () => history);
    await done;
    pending.resolve('v1');
    await t;
    expect([stored.tabs, stored.first, host.versionIndex, host.content]).toEqual([['首次', '第1次变更'], 'detail of a', 0, 'v0']);
  });

  it.each<[string, () => Promise<JsonValue[]>, () => boolean]>([
    ['an empty history', async () => [], () => true],
    ['a refused history', () => Promise.reject(new StepRefused()), () => true],
    ['a stale load', async () => history, () => false],
  ])('%s stores nothing and leaves the bar', async (_name, entries, current) => {
    const host = new Host();
    host.versionIndex = 1;
    const { stored, done } = load(host, new LoadSlots(), entries, current);
    await done.catch(() => undefined);
    expect([stored, host.versionIndex]).toEqual([{}, 1]);
  });
});
