import { failureReporter, type FailureOwner } from '@/api/failure_reporter';

/** What a failed load says when the server gave no message of its own. */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试';

/**
 * Requests started after one user action (a tap, a key, a screen change)
 * share a generation; their failures show one toast between them.
 */
let actionGeneration = 0;
let reportedGeneration = -1;

/** A new user action begins: failures of requests started from now on get a toast of their own. */
export function beginUserAction(): void {
  actionGeneration++;
}

/** Counts taps, keys and screen changes as new actions; returns the undo. */
export function trackUserActions(target: EventTarget, subscribeScreens: (listener: () => void) => () => void): () => void {
  const onInput = () => beginUserAction();
  target.addEventListener('pointerdown', onInput, true);
  target.addEventListener('keydown', onInput, true);
  const unsubscribe = subscribeScreens(onInput);
  return () => {
    target.removeEventListener('pointerdown', onInput, true);
    target.removeEventListener('keydown', onInput, true);
    unsubscribe();
  };
}

export interface FailureTicket {
  /**
   * Shows the failure toast: `msg` when the server refused with a message,
   * else the network text. One per user action; dropped when the screen
   * that started the request is no longer on top.
   */
  report(msg?: string): void;
}

/** Taken when a request starts: remembers its action and its screen. */
export function failureTicket(): FailureTicket {
  const generation = actionGeneration;
  const owner: FailureOwner = failureReporter().owner();
  return {
    report(msg) {
      if (generation === reportedGeneration) return;
      if (owner !== undefined && failureReporter().owner() !== owner) return;
      reportedGeneration = generation;
      const text = msg?.trim() ? msg : NETWORK_FAILURE_TEXT;
      failureReporter().toast(text, owner);
    },
  };
}
