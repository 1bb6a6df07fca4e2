import { HttpRequest } from '@/api/http_request';
import { decodeJson, displayText, isJsonMap } from '@/api/json';
import type { ResultData } from '@/api/result_data';
import { toastOwner, type ToastOwner } from '@/widgets/toast';

/**
 * The pages whose first request is the task info under the task's own keys:
 * for them it is asked at the tap, beside the page's code, and the page
 * takes that reply instead of asking again. Nothing else is sent earlier.
 */
const ASKED_AT_TAP = new Set<string>([
  '/todo_task_file_approval',
  '/todo_task_transaction_notice_approval',
  '/todo_task_bulletin_approval',
  '/todo_task_other_bulletin_approval',
  '/todo_task_clarify_approval',
  '/todo_task_win_bulletin_approval',
  '/todo_task_win_publicity_approval',
  '/todo_task_files_transfer_approval',
  '/todo_task_purchase_award_approval',
  '/todo_task_confirm_bid_winner_approval',
  '/todo_task_out_approval',
  '/todo_task_exception_project',
  '/todo_task_offline_review',
  '/todo_task_service_fee',
  '/todo_task_internal_supplier',
  '/todo_task_other_supplier',
  '/todo_task_solvik_supplier',
  '/todo_task_project_supplier',
  '/todo_task_in_internal_supplier',
  '/todo_task_in_other_supplier',
  '/todo_task_in_solvik_supplier',
  '/todo_task_in_project_supplier',
  '/todo_task_expert_apply',
  '/todo_task_supplement_invite',
  '/todo_task_review_repeat',
  '/todo_task_change_supplier',
  '/todo_task_change_expert',
]);

/** `params` as the task record carries it: a JSON text (or map) of the four task keys. */
export function decodeTaskParams(params: unknown): Record<string, unknown> {
  if (isJsonMap(params)) return params;
  if (typeof params !== 'string') return {};
  try {
    const v = decodeJson(params);
    return isJsonMap(v) ? v : {};
  } catch {
    return {};
  }
}

/** One request on its way for the screen just pushed; taken once. */
let asked: { screen: ToastOwner; instanceId: string; taskId: string; reply: Promise<ResultData> } | undefined;

/** Right after the push of `route`: asks its task info when its page would ask it first. */
export function askTaskInfoAtTap(route: string, params: unknown): void {
  asked = undefined;
  if (!ASKED_AT_TAP.has(route)) return;
  const keys = decodeTaskParams(params);
  const instanceId = displayText(keys.instanceId);
  const taskId = displayText(keys.taskId);
  // started with the new screen on top: its failure toast belongs to that screen, as the page's own would
  const reply = HttpRequest.queryTaskInfo({ instanceId, taskId });
  // a page that never comes (back before its code) leaves no unhandled failure
  reply.catch(() => undefined);
  asked = { screen: toastOwner(), instanceId, taskId, reply };
}

/** The reply asked at the tap for this screen and task, once; undefined when none was. */
export function takeTaskInfoAskedAtTap(instanceId: string, taskId: string): Promise<ResultData> | undefined {
  const a = asked;
  if (!a || a.screen !== toastOwner() || a.instanceId !== instanceId || a.taskId !== taskId) return undefined;
  asked = undefined;
  return a.reply;
}
