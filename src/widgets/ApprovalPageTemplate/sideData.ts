import type { JsonValue } from '@/utils/json';
import type { ResultData } from '@/api/result_data';

/**
 * The data of a side lookup (what a page shows beside the task: a supplier's
 * qualifications and cases, an expert's library record), or undefined when it
 * failed, got no reply or was refused. Each side lookup stands alone, so one
 * failure empties only its own part of the page, never the rest (the failure
 * toast comes from the request layer).
 */
export async function sideData(request: () => Promise<ResultData>): Promise<JsonValue | undefined> {
  try {
    const reply = await request();
    return reply.success ? reply.data : undefined;
  } catch {
    return undefined;
  }
}
