import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP, installTapGuard, noteSendingTap } from '@/router/tap_guard';

let clock = 0;
let shownAt = -Infinity;
let undo: () => void;
let button: HTMLButtonElement;
/** A control beside `button`, within a double tap's reach. */
let neighbour: HTMLButtonElement;
const heard: string[] = [];
/** The next click on a control sends something (a decision), as its handler would say. */
let sending = false;

beforeEach(() => {
  clock = 1000;
  shownAt = -Infinity;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  undo = installTapGuard(window, () => shownAt);
  button = document.createElement('button');
  button.append(document.createElement('span'));
  neighbour = document.createElement('button');
  document.body.append(button, neighbour);
  for (const control of [button, neighbour]) {
    for (const type of ['pointerup', 'touchend', 'mouseup', 'click']) control.addEventListener(type, () => heard.push(type));
    control.addEventListener('click', () => {
      if (sending) noteSendingTap();
    });
  }
});

afterEach(() => {
  undo();
  button.remove();
  neighbour.remove();
  sending = false;
  heard.length = 0;
  vi.restoreAllMocks();
});

type Pointer = 'touch' | 'mouse';

function press(type: Pointer, x = 10, y = 10, detail = 1, on: Element = button): void {
  on.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: type, clientX: x, clientY: y }));
  if (type === 'mouse') on.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, detail, clientX: x, clientY: y }));
}

function release(type: Pointer, detail = 1, on: Element = button): boolean {
  on.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: type }));
  if (type === 'touch') on.dispatchEvent(new Event('touchend', { bubbles: true }));
  on.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, detail }));
  const click = new MouseEvent('click', { bubbles: true, cancelable: true, detail });
  return on.dispatchEvent(click);
}

interface Tap {
  x?: number;
  /** The layer under the finger changes this many ms into the press. */
  appearsAfter?: number;
  /** Its click opens a layer (or pushes a screen). */
  opens?: boolean;
  detail?: number;
  /** Its click sends something. */
  sends?: boolean;
  /** Where the finger lands: `button` unless told. */
  on?: Element;
}

/** Whether the tap's click reached the page. */
function tapReaches(type: Pointer, { x = 10, appearsAfter, opens = false, detail = 1, sends = false, on = button }: Tap = {}): boolean {
  heard.length = 0;
  sending = sends;
  press(type, x, 10, detail, on);
  if (appearsAfter !== undefined) {
    clock += appearsAfter;
    shownAt = clock;
  }
  clock += 20;
  const notCancelled = release(type, detail, on);
  if (opens) shownAt = clock;
  return heard.includes('click') && notCancelled;
}

describe('a tap counts only where it began', () => {
  it.each<Pointer>(['touch', 'mouse'])('a %s tap on a screen that stayed is delivered whole', (type) => {
    expect(tapReaches(type)).toBe(true);
    expect(heard).toEqual(type === 'touch' ? ['pointerup', 'touchend', 'mouseup', 'click'] : ['pointerup', 'mouseup', 'click']);
  });

  it.each<Pointer>(['touch', 'mouse'])('a %s press held while a layer appeared is swallowed: neither release nor click', (type) => {
    expect(tapReaches(type, { appearsAfter: 10 })).toBe(false);
    expect(heard).toEqual([]);
  });

  // the first tap opens a layer; the second follows after `pause` ms of the first release, `dx` px away
  it.each([
    ['a second finger tap at once on the same spot', 90, 0, false],
    ['a second finger tap just within the double-tap time', DOUBLE_TAP_MS, 0, false],
    ['a second finger tap just within the slop', 90, DOUBLE_TAP_SLOP, false],
    ['a finger tap after the double-tap time', DOUBLE_TAP_MS + 1, 0, true],
    ['a finger tap elsewhere', 90, DOUBLE_TAP_SLOP + 1, true],
  ])('%s: delivered %s', (_name, pause, dx, delivered) => {
    expect(tapReaches('touch', { opens: true })).toBe(true);
    clock += pause;
    expect(tapReaches('touch', { x: 10 + dx })).toBe(delivered);
  });

  it('a triple tap is one gesture: its third tap is swallowed too', () => {
    tapReaches('touch', { opens: true });
    clock += 90;
    expect(tapReaches('touch')).toBe(false);
    clock += 90;
    expect(tapReaches('touch')).toBe(false);
  });

  it.each([
    ['the second click of a double click', 2, false],
    ['a new single click, however soon', 1, true],
  ])('mouse: %s is delivered %s', (_name, detail, delivered) => {
    expect(tapReaches('mouse', { opens: true })).toBe(true);
    clock += 90;
    expect(tapReaches('mouse', { detail })).toBe(delivered);
  });

  it('a click without a press (Enter on a focused button) always counts', () => {
    tapReaches('touch', { appearsAfter: 10 });
    heard.length = 0;
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(heard).toEqual(['click']);
  });
});

describe('a double tap on a control that sent sends once', () => {
  // the first tap sends and the screen stays (a refusal came back at once, or no answer yet)
  const label = () => button.firstChild as Element;
  const beside = () => neighbour;
  it.each<[string, Pointer, Omit<Tap, 'on'> & { pause: number; on?: () => Element }, boolean]>([
    ['a second finger tap on the same control at once', 'touch', { pause: 90 }, false],
    ['a second finger tap on the label inside it', 'touch', { pause: 90, on: label }, false],
    ['a second finger tap just within the double-tap time', 'touch', { pause: DOUBLE_TAP_MS }, false],
    ['a deliberate finger tap after the double-tap time', 'touch', { pause: DOUBLE_TAP_MS + 1 }, true],
    ['a second finger tap on another control within reach', 'touch', { pause: 90, on: beside }, true],
    ['a second finger tap farther than the slop', 'touch', { pause: 90, x: 10 + DOUBLE_TAP_SLOP + 1 }, true],
    ['the second click of a mouse double click', 'mouse', { pause: 90, detail: 2 }, false],
    ['a new mouse click, however soon', 'mouse', { pause: 90 }, true],
  ])('%s: delivered %s', (_name, type, { pause, on, ...second }, delivered) => {
    expect(tapReaches(type, { sends: true })).toBe(true);
    clock += pause;
    expect(tapReaches(type, { ...second, on: on?.() ?? button, sends: true })).toBe(delivered);
  });

  it('a third tap of the gesture is swallowed too; a first tap that sent nothing leaves the second alone', () => {
    tapReaches('touch', { sends: true });
    clock += 90;
    expect(tapReaches('touch', { sends: true })).toBe(false);
    clock += 90;
    expect(tapReaches('touch', { sends: true })).toBe(false);
    clock += DOUBLE_TAP_MS + 1;
    expect(tapReaches('touch')).toBe(true);
    clock += 90;
    expect(tapReaches('touch')).toBe(true);
  });
});
