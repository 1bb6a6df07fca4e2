import type { JsonValue } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import type { PageState } from '@/router/page_state';
import { mayLoadPage, readPage, type PagingMembers } from '@/widgets/PagedList/scrollPaging';

/** What one list of a screen (a tab, a filter) asks and builds. */
export interface PagedSource<T> {
  /** Sends the request for page `current` (from 1) of `size` records. */
  request: (current: number, size: number) => Promise<ResultData>;
  /** Builds one item of a record; `key` is unique in the list across restarts. */
  item: (record: JsonValue, key: string) => T;
}

/** Applied inside the state update that shows a page; `replaced` when it starts a new list. */
export type PageApplied = (replaced: boolean) => void;

/**
 * A server-paged list of a screen: page size, the current source, and the
 * paging rule (one request at a time, none past `total`, a reply of a list
 * that was restarted meanwhile dropped). A restart (tab, search, filter)
 * keeps the shown items until the new first page is applied, so nothing
 * flashes "暂无数据" while the reply is on its way; if that page fails, the
 * empty area shows. A failed request, or a reply without an integer `total`
 * and a `records` list, adds nothing, keeps `current` and `total` and frees
 * the list. The request layer toasts a failed request; a reply that
 * answered without its page is not told, as the server did answer.
 */
export class PagedList<T> implements PagingMembers {
  busy = false;
  total = 0;
  current = 1;
  awaitingFirstReply = true;
  /** The items shown, in server order. */
  items: T[] = [];

  private generation = 0;
  /** Set by a restart until its first page is applied. */
  private replacing = false;
  /** Set while a `loadMoreSoon` waits for its task. */
  private soon = false;

  constructor(
    private readonly host: PageState,
    readonly pageSize: number,
    private source: PagedSource<T>,
  ) {}

  /** Loads the next page unless one is on its way or the server holds no more; `applied` runs in the page's state update. */
  async loadMore(applied?: PageApplied): Promise<void> {
    if (!mayLoadPage(this, this.pageSize)) return;
    const generation = this.generation;
    const source = this.source;
    this.busy = true;
    let reply: ResultData | undefined;
    try {
      reply = await source.request(this.current, this.pageSize);
    } catch {
      reply = undefined;
    }
    // restarted while this page was on its way: it belongs to nothing shown
    if (generation !== this.generation) return;
    this.busy = false;
    const page = reply?.success === true ? readPage(reply.data) : undefined;
    if (page === undefined) {
      // a list with items keeps them; a restarted one drops the items of the list before it
      if (this.awaitingFirstReply || this.replacing) this.host.setState(() => this.showNothingYet(applied));
      return;
    }
    const first = (this.current - 1) * this.pageSize;
    const items = page.records.map((r, i) => source.item(r, `${generation}-${first + i}`));
    const replaced = this.replacing;
    this.host.setState(() => {
      this.replacing = false;
      this.awaitingFirstReply = false;
      this.current += 1;
      this.total = page.total;
      // a page is appended in place: a long list is not copied for every page
      if (replaced) this.items = items;
      else this.items.push(...items);
      applied?.(replaced);
    });
  }

  /**
   * `loadMore` in a task of its own, for a scroll handler: the browser runs scroll handlers inside the
   * frame that draws, and building and sending the request there would lengthen that frame.
   */
  loadMoreSoon(applied?: PageApplied): void {
    if (this.soon || !mayLoadPage(this, this.pageSize)) return;
    this.soon = true;
    setTimeout(() => {
      this.soon = false;
      void this.loadMore(applied);
    }, 0);
  }

  /** The empty area: no page arrived for the list asked for last, so another tab's or query's items must not show under it. */
  private showNothingYet(applied?: PageApplied): void {
    this.awaitingFirstReply = false;
    if (!this.replacing) return;
    this.replacing = false;
    this.items = [];
    applied?.(true);
  }

  /**
   * Starts over at page 1, from `source` when given (another tab); a page
   * still on its way is dropped, the shown items stay until the new first
   * page replaces them.
   */
  restart(source?: PagedSource<T>, applied?: PageApplied): Promise<void> {
    this.generation++;
    if (source) this.source = source;
    this.busy = false;
    this.current = 1;
    this.total = 0;
    this.replacing = true;
    return this.loadMore(applied);
  }
}
