/**
 * What a save or submit of a result bulletin or a candidate publicity may change: the keys its
 * edit page writes, each a text. The app sends the loaded record back whole with those keys
 * written into it; everything else in the body (status, owner, org, amounts, bidders, files) is
 * the server's and stays as stored.
 */
import type { Rec } from './request.ts';

/** The keys a result bulletin's edit page writes. */
export const BULLETIN_EDIT_KEYS = ['title', 'startTime', 'endTime', 'remark', 'publishMedia'] as const;
/** The keys a candidate publicity's edit page writes. */
export const PUBLICITY_EDIT_KEYS = [...BULLETIN_EDIT_KEYS, 'objection', 'supervisor'] as const;

/** No edited text is longer: a title, a period, a remark or a notice's objection clause. */
const TEXT_MAX = 2000;

/** The edits of a save: only `keys`, each a text; the refusal's message when one is of another kind or too long. */
export function editsOf(params: Rec, keys: readonly string[]): Rec | string {
  const edits: Rec = {};
  for (const key of keys) {
    if (!(key in params)) continue;
    const v = params[key];
    if (typeof v !== 'string') return `参数${key}必须是文本`;
    if (v.length > TEXT_MAX) return `参数${key}不能超过${TEXT_MAX}个字符`;
    edits[key] = v;
  }
  return edits;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text for HTML: markup in it reads as text. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}
