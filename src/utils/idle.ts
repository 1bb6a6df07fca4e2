/**
 * Runs `task` once the first frame after now was drawn: its frame callback,
 * then a timer, so the task is no part of that frame. Work a screen starts
 * as it opens but does not show in its first frame waits here. Returns what
 * cancels the task before it runs.
 */
export function afterPaint(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(task, 0);
    return () => clearTimeout(id);
  }
  let cancel = (): void => undefined;
  // the frame's callback runs before it is drawn; the timer after it
  const frame = requestAnimationFrame(() => {
    const timer = setTimeout(task, 0);
    cancel = () => clearTimeout(timer);
  });
  cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
}

/**
 * Runs `task` once the first frame after now was drawn and the browser is
 * idle: code the first screen does not need waits until it is on screen, and
 * behind what that screen's own replies bring. `timeout` bounds the wait for
 * idle time. Returns what cancels the task before it runs.
 */
export function whenIdleAfterPaint(task: () => void, timeout = 2000): () => void {
  let cancel = (): void => undefined;
  const idle = (): void => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(task, { timeout });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(task, 1);
      cancel = () => clearTimeout(id);
    }
  };
  cancel = afterPaint(idle);
  return () => cancel();
}
