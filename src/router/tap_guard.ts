/**
 * A tap counts only on what was under the finger when it began. When the top
 * screen or its dialogs changed after a press began, the release and the click
 * of that press are swallowed before any handler sees them. The second tap of a
 * double tap is part of the gesture its first tap began: a dialog that the first
 * tap opened (or a screen it pushed) takes neither. And a control whose tap
 * sent something (a decision, a save) takes no second tap of that double tap,
 * whether the send has its answer or not: a fast refusal changes no screen.
 */

/** Longest pause from a finger's release to its next press that still makes a double tap (Android's). */
export const DOUBLE_TAP_MS = 300;
/** Farthest the second press of a double tap may land from the first release, in CSS pixels. */
export const DOUBLE_TAP_SLOP = 100;

interface Press {
  readonly type: string;
  readonly x: number;
  readonly y: number;
  /** When the gesture this press belongs to began: its own press, or the first tap of a double tap. */
  gestureAt: number;
  releasedAt: number | null;
  readonly target: EventTarget | null;
  /** The control a tap of this gesture sent from; null while none did. */
  sentFrom: Element | null;
  /** This press is the rest of a double tap on the control that sent: it reaches nothing. */
  swallowed: boolean;
}

const now = () => performance.now();

/** The control a press landed in: the button (or link, field) around its target. */
function controlOf(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null;
  return target.closest('button, a, input, label, [role="button"]') ?? target;
}

function lands(press: Press, sentFrom: Element | null): boolean {
  return sentFrom !== null && press.target instanceof Node && sentFrom.contains(press.target);
}

/** The installed guard's way to mark the gesture being handled as one that sent. */
let markSending: (() => void) | undefined;

/**
 * Called as a send begins from a tap's handler: the rest of that tap's double
 * tap on the same control is swallowed. Without a tap (a key, the code) it does nothing.
 */
export function noteSendingTap(): void {
  markSending?.();
}

/**
 * Installs the guard on `target` (the window) in the capture phase, ahead of
 * every handler of the page. `shownAt` gives the time the top screen and its
 * dialogs last changed. Returns the undo.
 */
export function installTapGuard(target: Window, shownAt: () => number): () => void {
  let press: Press | null = null;
  let previous: Press | null = null;

  const onPress = (e: PointerEvent) => {
    const at = now();
    const last = press;
    // a mouse's double click is the browser's to count (see onMouseDown); a finger's is counted here
    const continues =
      e.pointerType !== 'mouse' &&
      last !== null &&
      last.type === e.pointerType &&
      last.releasedAt !== null &&
      at - last.releasedAt <= DOUBLE_TAP_MS &&
      Math.hypot(e.clientX - last.x, e.clientY - last.y) <= DOUBLE_TAP_SLOP;
    previous = last;
    press = {
      type: e.pointerType,
      x: e.clientX,
      y: e.clientY,
      gestureAt: continues && last ? last.gestureAt : at,
      releasedAt: null,
      target: e.target,
      sentFrom: continues && last ? last.sentFrom : null,
      swallowed: false,
    };
    press.swallowed = lands(press, press.sentFrom);
  };

  const onMouseDown = (e: MouseEvent) => {
    if (press?.type === 'mouse' && previous?.type === 'mouse' && e.detail > 1) {
      press.gestureAt = previous.gestureAt;
      press.sentFrom = previous.sentFrom;
      press.swallowed = lands(press, press.sentFrom);
    }
  };

  const began = () => press !== null && (press.swallowed || press.gestureAt < shownAt());

  const onRelease = (e: Event) => {
    if (e.type === 'pointerup' && press) press.releasedAt = now();
    if (began()) e.stopPropagation();
  };

  const onClick = (e: MouseEvent) => {
    // a click without a press (a key, the code) has no gesture to judge
    if (e.detail === 0 || !began()) return;
    e.stopPropagation();
    e.preventDefault();
  };

  const markSent = () => {
    // only the press whose click is being handled: one released a double tap's time ago or less
    if (press === null || (press.releasedAt !== null && now() - press.releasedAt > DOUBLE_TAP_MS)) return;
    press.sentFrom = controlOf(press.target);
  };
  markSending = markSent;

  const releases = ['pointerup', 'touchend', 'mouseup'] as const;
  target.addEventListener('pointerdown', onPress, true);
  target.addEventListener('mousedown', onMouseDown, true);
  for (const type of releases) target.addEventListener(type, onRelease, true);
  target.addEventListener('click', onClick, true);
  return () => {
    if (markSending === markSent) markSending = undefined;
    target.removeEventListener('pointerdown', onPress, true);
    target.removeEventListener('mousedown', onMouseDown, true);
    for (const type of releases) target.removeEventListener(type, onRelease, true);
    target.removeEventListener('click', onClick, true);
  };
}
