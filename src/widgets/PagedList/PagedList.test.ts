import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { JsonValue } from '@/utils/json';
import { HttpRequest } from '@/api/http_request';
import { beginUserAction, NETWORK_FAILURE_TEXT } from '@/api/load_failure';
import type { ResultData } from '@/api/result_data';
import { PageState } from '@/router/page_state';
import { deferred } from '@/test/deferred';
import { PagedList, type PagedSource } from '@/widgets/PagedList/PagedList';
import * as toast from '@/services/toast';

class Host extends PageState {
  constructor() {
    super();
    this.mounted = true;
  }
}

const ok = (data: JsonValue): ResultData => ({ success: true, msg: '', data });
const rows = (tag: string, n: number) => Array.from({ length: n }, (_, i) => `${tag}${i + 1}`);
type Answer = ResultData | Promise<ResultData> | Error;

/** A source answering its pages in turn; an Error stands for a request that got no reply. */
function sourceOf(...answers: Answer[]): PagedSource<string> & { asked: number[] } {
  const asked: number[] = [];
  return {
    asked,
    request: async (current) => {
      asked.push(current);
      const a = answers.shift() ?? ok({ total: 0, records: [] });
      if (a instanceof Error) throw a;
      return a;
    },
    item: (r) => String(r),
  };
}

let told: MockInstance<typeof toast.showToast>;
beforeEach(() => {
  told = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A list of `size` 2 whose first page showed `first`, of a server holding 10. */
async function listWith(first: string[], ...later: Answer[]) {
  const source = sourceOf(ok({ total: 10, records: first }), ...later);
  const list = new PagedList(new Host(), 2, source);
  await list.loadMore();
  return { list, source };
}

describe('a reply without its page', () => {
  it.each<[string, ResultData]>([
    ['no total', ok({ records: ['x', 'y'] })],
    ['a total that is no integer', ok({ total: '10', records: ['x', 'y'] })],
    ['no records', ok({ total: 10 })],
    ['records that are no list', ok({ total: 10, records: { 0: 'x' } })],
    ['no data', ok(null)],
  ])('%s adds no item, moves neither page nor total, and is not told: the server answered', async (_name, reply) => {
    const { list, source } = await listWith(['a1', 'a2'], reply);
    await list.loadMore();
    expect([list.items, list.current, list.total, list.busy]).toEqual([['a1', 'a2'], 2, 10, false]);
    expect(told).not.toHaveBeenCalled();
    // the same page is asked again, not skipped
    await list.loadMore();
    expect(source.asked).toEqual([1, 2, 2]);
  });

  it.each<[string, Answer]>([
    ['a refusal', { success: false, msg: '无权限', data: { total: 3, records: ['x'] } }],
    ['no reply', new Error('timeout')],
    ['a reply without records', ok({ total: 3 })],
  ])('on a first page, %s shows the empty area', async (_name, answer) => {
    const list = new PagedList(new Host(), 2, sourceOf(answer));
    await list.loadMore();
    expect([list.items, list.awaitingFirstReply, list.current]).toEqual([[], false, 1]);
  });
});

describe('a page through the request layer', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, string[], string, string]>([
    ['an envelope without records', [], 'application/json', '{"code":200,"msg":"","success":true,"data":{"total":10}}'],
    ['an envelope without data', [], 'application/json', '{"code":200,"msg":"","success":true,"data":null}'],
    ['a body that is not JSON', [NETWORK_FAILURE_TEXT], 'application/json', '<html>502 Bad Gateway</html>'],
    ['an HTML page', [NETWORK_FAILURE_TEXT], 'text/html', '<html>502 Bad Gateway</html>'],
  ])('%s adds nothing and toasts %j', async (_name, toasts, contentType, body) => {
    const { list } = await listWith(['a1', 'a2']);
    vi.stubGlobal('fetch', async () => new Response(body, { status: 200, headers: { 'content-type': contentType } }));
    beginUserAction();
    await list.restart({
      request: (current, size) => HttpRequest.queryUnhandledPage({ itemTypeDict: 'ALL', current, size, search: '' }),
      item: (r) => String(r),
    });
    expect([list.items, list.current, list.busy]).toEqual([[], 1, false]);
    expect(told.mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});

describe('a restart', () => {
  it.each<[string, Answer]>([
    ['is refused', { success: false, msg: '无权限', data: null }],
    ['gets no reply', new Error('offline')],
    ['gets a reply without records', ok({ total: 4 })],
  ])('whose first page %s shows the empty area, not the items of the list before it', async (_name, answer) => {
    const { list } = await listWith(['a1', 'a2']);
    const applied = vi.fn();
    await list.restart(sourceOf(answer), applied);
    expect([list.items, list.awaitingFirstReply, list.busy]).toEqual([[], false, false]);
    // the screen learns that its list was replaced (back to its top, the new tab's title)
    expect(applied).toHaveBeenCalledWith(true);
  });

  it('keeps the items shown while its page is on its way, then shows only the new ones', async () => {
    const slow = deferred<ResultData>();
    const { list } = await listWith(['a1', 'a2']);
    const done = list.restart(sourceOf(slow.promise));
    expect(list.items).toEqual(['a1', 'a2']);
    slow.resolve(ok({ total: 1, records: ['b1'] }));
    await done;
    expect([list.items, list.current, list.total]).toEqual([['b1'], 2, 1]);
  });

  it('drops a page of the list before it that arrives late, and a later failure of the new list keeps its items', async () => {
    const late = deferred<ResultData>();
    const { list } = await listWith(['a1', 'a2'], late.promise);
    const old = list.loadMore();
    await list.restart(sourceOf(ok({ total: 10, records: rows('b', 2) }), new Error('offline')));
    late.resolve(ok({ total: 10, records: ['a3', 'a4'] }));
    await old;
    expect(list.items).toEqual(['b1', 'b2']);
    await list.loadMore();
    expect([list.items, list.current]).toEqual([['b1', 'b2'], 2]);
  });
});

describe('a load asked from a scroll handler', () => {
  it('asks once, in a task after the handler, however many scroll events came before it', async () => {
    const { list, source } = await listWith(['a1', 'a2'], ok({ total: 10, records: ['a3', 'a4'] }));
    for (let i = 0; i < 3; i++) list.loadMoreSoon();
    expect(source.asked).toEqual([1]);
    await new Promise((r) => setTimeout(r, 0));
    expect(source.asked).toEqual([1, 2]);
    await vi.waitFor(() => expect(list.items).toEqual(['a1', 'a2', 'a3', 'a4']));
  });
});
