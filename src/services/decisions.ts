// The sending operations of a decision: each reply read once, a refusal or no reply told, never a decision that looks done when it is not.
import { HttpFailure, HttpRequest, type RequestOf } from '@/api/http_request';
import { NETWORK_FAILURE_TEXT } from '@/api/load_failure';
import type { ResultData } from '@/api/result_data';
import { noteSendingTap } from '@/router/tap_guard';
import { showToast, toastOwner } from '@/services/toast';

const REFUSED_TEXT = '操作失败';

/**
 * Sends one decision (approve, save, submit). Returns the reply, or undefined
 * when none came; a refusal shows the server's message and a missing reply a
 * short error, so a decision never looks done when it is not.
 */
export async function sendDecision(send: () => Promise<ResultData>): Promise<ResultData | undefined> {
  // the second tap of a double tap on the control that sent must not send again, even once this one failed
  noteSendingTap();
  // a page left meanwhile drops the toast
  const owner = toastOwner();
  try {
    const reply = await send();
    if (!reply.success) showToast(reply.msg || REFUSED_TEXT, 1, owner);
    return reply;
  } catch (e) {
    // an ended login has said so already, on the login screen
    if (!(e instanceof HttpFailure && e.kind === 'unauthorized')) showToast(NETWORK_FAILURE_TEXT, 1, owner);
    return undefined;
  }
}

/** One agree or reject of a task. */
export function approveTask(body: RequestOf<'approve'>): Promise<ResultData | undefined> {
  return sendDecision(() => HttpRequest.approve(body));
}

export interface RejectReasonsBody {
  packageId: string;
  serviceKey: string;
  serviceName: string;
  rejectVals: string[];
}

/**
 * Files the reasons of a reject that succeeded; true when the server kept
 * them. Without a package nothing is sent: reasons filed under no package
 * would be lost as surely.
 */
export async function saveRejectReasons(body: RejectReasonsBody): Promise<boolean> {
  if (body.packageId === '') return false;
  try {
    const reply = await HttpRequest.saveReason({ ...body });
    return reply.success;
  } catch {
    return false;
  }
}
