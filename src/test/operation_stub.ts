import { afterEach, vi } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import type { JsonValue } from '@/utils/json';
import type { ResultData } from '@/api/result_data';

/** An operation's answer: bare data (a success around it) or a whole reply, maybe held back. */
export type Answer = (map: Record<string, unknown>) => JsonValue | ResultData | Promise<ResultData>;

const isReply = (r: unknown): r is ResultData => r !== null && typeof r === 'object' && 'success' in r && 'msg' in r;

/** A whole reply: a reply as it is, bare data as a success carrying it. */
export const wrap = (r: JsonValue | ResultData): ResultData => (isReply(r) ? r : { success: true, msg: '', data: r });

/** A refusal, as the server sends one. */
export const refused: ResultData = { success: false, msg: '拒绝', data: null };

/**
 * Stubs client operations for one test file: `serve` answers the named ones
 * and `calls` records every call in order (name and request map), emptied
 * after each test. The spies go with the file's own `vi.restoreAllMocks()`.
 */
export function stubOperations() {
  const calls: [string, Record<string, unknown>][] = [];
  afterEach(() => {
    calls.length = 0;
  });
  function serve(answers: Record<string, Answer>): void {
    for (const [name, answer] of Object.entries(answers)) {
      vi.spyOn(HttpRequest as unknown as Record<string, (m: Record<string, unknown>) => Promise<ResultData>>, name).mockImplementation(
        async (map) => {
          calls.push([name, map]);
          return wrap(await answer(map));
        },
      );
    }
  }
  const names = () => calls.map(([n]) => n);
  return { calls, serve, names };
}
