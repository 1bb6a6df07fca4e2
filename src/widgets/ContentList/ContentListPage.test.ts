import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, HttpRequest } from '@/api/http_request';
import type { ResultListData } from '@/api/result_list_data';
import { ContentListPageState, ZONE } from '@/widgets/ContentList/ContentListPage';

class TestListState extends ContentListPageState {
  constructor() {
    super({
      title: '公 告',
      titleGap: 80,
      tabs: [
        { label: '招标公告', categoryId: '221' },
        { label: '专区公告', categoryId: ZONE },
      ],
      cardFlex: [4, 1],
      pdfFileName: '公告详情.pdf',
    });
    this.mounted = true;
  }
}

const queryList = vi.spyOn(HttpRequest, 'queryList');
const row = (title: string) => ({ title, publishDate: '2024-03-05 09:30:00', bidType: '20', text: `<p>${title}</p>` });
const reply = (hasNext: unknown, rows: unknown): ResultListData => ({ res: { hasNext, rows } as ResultListData['res'] });

/** Replies answered by hand, in any order. */
function deferredReplies() {
  const waiting: { body: unknown; resolve: (r: ResultListData) => void; reject: (e: unknown) => void }[] = [];
  queryList.mockImplementation(
    (body) =>
      new Promise<ResultListData>((resolve, reject) => {
        waiting.push({ body, resolve, reject });
      }),
  );
  return waiting;
}
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  queryList.mockReset();
});

describe('content list loading', () => {
  it.each([
    ['hasNext false with rows (one page holds them all)', reply(false, [row('a'), row('b')]), ['a', 'b']],
    ['hasNext true', reply(true, [row('a')]), ['a']],
    ['hasNext true and no rows', reply(true, []), []],
    ['rows that are no list', reply(true, { a: 1 }), []],
    ['no res at all', { res: null }, []],
  ])('%s', async (_name, r, titles) => {
    queryList.mockResolvedValue(r as ResultListData);
    const state = new TestListState();
    state.initState({});
    await flush();
    expect(state.isLoading).toBe(false);
    expect(state.cards.map((c) => c.row.title)).toEqual(titles);
  });

  it('sends the first tab with empty filters, keys in order', async () => {
    queryList.mockResolvedValue(reply(false, []));
    new TestListState().initState({});
    await flush();
    expect(JSON.stringify(queryList.mock.calls[0][0])).toBe(
      '{"pageNo":1,"pageSize":20,"dto":{"bidType":"","categoryId":"221","isIndex":1,"limitNum":20,"publishDays":"","siteId":"725"}}',
    );
  });

  it('a malformed row shows with empty fields beside the others', async () => {
    queryList.mockResolvedValue(reply(false, [row('a'), 'junk', row('c')]));
    const state = new TestListState();
    state.initState({});
    await flush();
    expect(state.cards.map((c) => c.row.title ?? '')).toEqual(['a', '', 'c']);
  });

  it('a filter change during a load drops the old reply and sends the new query when the old one ends', async () => {
    const waiting = deferredReplies();
    const state = new TestListState();
    state.initState({});
    state._changeBidType('20');
    expect(waiting).toHaveLength(1);
    waiting[0].resolve(reply(false, [row('old')]));
    await flush();
    expect(state.cards).toEqual([]);
    expect(waiting).toHaveLength(2);
    expect(waiting[1].body).toMatchObject({ dto: { bidType: '20', categoryId: '221' } });
    waiting[1].resolve(reply(false, [row('new')]));
    await flush();
    expect(state.cards.map((c) => c.row.title)).toEqual(['new']);
  });

  it('a failed load releases the busy flag, so the next change loads again', async () => {
    const waiting = deferredReplies();
    const state = new TestListState();
    state.initState({});
    waiting[0].reject(new HttpFailure('timeout', 'no reply'));
    await flush();
    expect(state.isBusy).toBe(false);
    expect(state.isLoading).toBe(true);
    state._changePublishDays('7');
    expect(waiting).toHaveLength(2);
  });

  it('the zone tab starts on 228, keeps the chosen zone for filters, and is 228 again when re-entered', async () => {
    queryList.mockResolvedValue(reply(false, []));
    const state = new TestListState();
    state.initState({});
    await flush();
    state._clickTab(1);
    await flush();
    state._changeZone('229');
    await flush();
    state._changeBidType('10');
    await flush();
    state._clickTab(0);
    await flush();
    state._clickTab(1);
    await flush();
    const sent = queryList.mock.calls.map(([b]) => [
      (b as { dto: { categoryId: string; bidType: string } }).dto.categoryId,
      (b as { dto: { bidType: string } }).dto.bidType,
    ]);
    expect(sent).toEqual([
      ['221', ''],
      ['228', ''],
      ['229', ''],
      ['229', '10'],
      ['221', ''],
      ['228', ''],
    ]);
    expect(state.selectedBidType).toBe('');
  });
});
