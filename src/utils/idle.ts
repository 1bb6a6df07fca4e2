/**
 * Runs `task` once the first frame after now was drawn and the browser is
 * idle: code the first screen does not need waits until it is on screen.
 */
export function whenIdleAfterPaint(task: () => void): void {
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 1);
  if (typeof requestAnimationFrame !== 'function') {
    idle(task);
    return;
  }
  // the frame's callback runs before it is drawn; the timer after it
  requestAnimationFrame(() => setTimeout(() => idle(task), 0));
}
