/** What every area reads requests with: texts from query pairs or JSON, pages of a list, a refused parameter as HTTP 400. */
import type { Handler, HandlerContext } from '../area.ts';
import { fail, type HandlerResult } from '../envelope.ts';

export type Rec = Record<string, unknown>;

/** A request value as text: a repeated key gives its first value, a bare key the empty text. */
export function str(v: unknown): string {
  if (Array.isArray(v)) return str(v[0]);
  if (v === null || v === undefined) return '';
  return String(v);
}

/** A repeated query key (or a JSON list) as its non-empty texts. */
export function texts(v: unknown): string[] {
  if (v === null || v === undefined) return [];
  return (Array.isArray(v) ? v : [v])
    .filter((x) => x !== null && x !== undefined)
    .map(String)
    .filter((x) => x !== '');
}

class BadRequest extends Error {}

/** A positive integer parameter; absent gives the default, anything else is refused. */
function positive(params: Rec, key: string, dflt: number, max = 10_000): number {
  const v = params[key];
  if (v === undefined) return dflt;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > max) throw new BadRequest(`参数${key}不正确`);
  return n;
}

export interface Page<T> {
  total: number;
  records: T[];
  current: number;
  size: number;
  pages: number;
}

/** One page of a list, as the platform pages: `current` from 1 and `size` per page. */
export function pageOf<T>(list: readonly T[], params: Rec, dfltSize = 10): Page<T> {
  const current = positive(params, 'current', 1);
  const size = positive(params, 'size', dfltSize);
  return {
    total: list.length,
    records: list.slice((current - 1) * size, current * size),
    current,
    size,
    pages: Math.ceil(list.length / size),
  };
}

/** Runs a handler body; a refused parameter becomes a 400 answer. */
export function guarded(body: (ctx: HandlerContext) => HandlerResult): Handler {
  return (ctx) => {
    try {
      return body(ctx);
    } catch (e) {
      if (e instanceof BadRequest) return fail(e.message, 400);
      throw e;
    }
  };
}

/** A JSON body value that is a map, else undefined. */
export function readMap(v: unknown): Rec | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : undefined;
}
