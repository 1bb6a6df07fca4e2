import { HttpRequest } from '@/api/http_request';
import { decodeJson, displayText, isJsonMap } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import { toastOwner, type ToastOwner } from '@/services/toast';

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

/**
 * Right after the push of a task kind's page: asks its task info when the
 * page's first request is the task info under the task's own keys (the
 * kind's `askedAtTap`), so it goes out beside the page's code and the page
 * takes that reply instead of asking again. Nothing else is sent earlier.
 */
export function askTaskInfoAtTap(kind: { readonly askedAtTap: boolean }, params: unknown): void {
  asked = undefined;
  if (!kind.askedAtTap) return;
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
