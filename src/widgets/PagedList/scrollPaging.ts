import { isJsonInteger, readPath, type JsonValue } from '@/utils/json';

/** The members of a server-paged list that its paging rule reads and writes. */
export interface PagingMembers {
  /** Set while a page request is under way. */
  busy: boolean;
  /** `data.total` of the last reply. */
  total: number;
  /** The page number the next request asks for. */
  current: number;
  /** Cleared by the first reply; while set an empty list is not yet "empty". */
  awaitingFirstReply: boolean;
}

/** Whether the next page may be requested: nothing under way, and the server holds more than the pages loaded. */
export function mayLoadPage(s: PagingMembers, pageSize: number): boolean {
  return !s.busy && s.total >= (s.current - 1) * pageSize;
}

/** Within `within` pixels of the end of its scroll range, and not beyond the end (an overscroll). */
export function nearScrollEnd(pixels: number, maxExtent: number, within = 400): boolean {
  return pixels <= maxExtent && pixels >= maxExtent - within;
}

/** A scrolling element's position against its end. */
export function elementNearEnd(el: HTMLElement, within = 400): boolean {
  return nearScrollEnd(el.scrollTop, Math.max(0, el.scrollHeight - el.clientHeight), within);
}

/**
 * A page reply's `data`: its integer `total` and its `records` list;
 * undefined when either is missing or of another kind, so such a reply adds
 * nothing and moves no page.
 */
export function readPage(data: JsonValue | undefined): { total: number; records: JsonValue[] } | undefined {
  const total = readPath(data, 'total');
  const records = readPath(data, 'records');
  if (!isJsonInteger(total) || !Array.isArray(records)) return undefined;
  return { total: Number(total), records };
}
