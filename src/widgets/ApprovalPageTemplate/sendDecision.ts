import type { ResultData } from '@/api/result_data';
import { showToast } from '@/widgets/toast/toast';

const NO_REPLY_TEXT = '网络异常，请稍后重试';
const REFUSED_TEXT = '操作失败';

/**
 * Sends one decision (approve, save, submit). Returns the reply, or undefined
 * when none came; a refusal shows the server's message and a missing reply a
 * short error, so a decision never looks done when it is not.
 */
export async function sendDecision(send: () => Promise<ResultData>): Promise<ResultData | undefined> {
  try {
    const reply = await send();
    if (!reply.success) showToast(reply.msg || REFUSED_TEXT, 1);
    return reply;
  } catch {
    showToast(NO_REPLY_TEXT, 1);
    return undefined;
  }
}
