import type { Toast as KitToast } from 'antd-mobile';
import { createElement, type ReactNode } from 'react';
import { whenIdleAfterPaint } from '@/utils/idle';

type Toasts = typeof KitToast;
let toasts: Toasts | undefined;
let loading: Promise<Toasts> | undefined;

/** The kit's toast code, fetched for the first toast or at idle after the first paint: the login screen starts without it. */
export function loadToasts(): Promise<Toasts> {
  loading ??= import('antd-mobile/es/components/toast').then((m) => (toasts = m.default));
  return loading;
}

/** Runs at once when the code is there, else once it came, in the order asked. */
function withToasts(run: (t: Toasts) => void): void {
  if (toasts) run(toasts);
  else void loadToasts().then(run, () => undefined);
}

/** Where the toasts are drawn: a live region that stays in the page, so each new toast's text is announced. */
let region: HTMLElement | undefined;

function liveRegion(): HTMLElement {
  if (!region?.isConnected) {
    region = document.createElement('div');
    region.className = 'toast-live-region';
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    document.body.append(region);
  }
  return region;
}

/** The toast's text, shown to screen readers as well: the kit hides its mask, and the text in it, from them. */
function spoken(text: string): ReactNode {
  return createElement('span', { ref: (el: HTMLElement | null) => el?.closest('.adm-toast-mask')?.removeAttribute('aria-hidden') }, text);
}

/** The screen a toast belongs to (the navigator's entry id); undefined: shown whatever is on top. */
export type ToastOwner = number | undefined;

let topScreen: () => ToastOwner = () => undefined;

/** The app tells the toasts which screen is on top; tests without a navigator leave it unset. */
export function trackTopScreen(top: () => ToastOwner): void {
  topScreen = top;
}

/**
 * Once the first screen is drawn: the live region goes in place before the first toast, so that
 * one is announced too, and the kit's toast code comes when the browser is idle.
 */
export function prepareToasts(): void {
  if (typeof document !== 'undefined') liveRegion();
  whenIdleAfterPaint(() => void loadToasts().catch(() => undefined));
}

/** The screen on top now. Take it before an await; a toast shown for it later is dropped once it was left. */
export function toastOwner(): ToastOwner {
  return topScreen();
}

/**
 * A toast; a new one replaces the one showing. 1 s for hints and messages,
 * 3 s for "审批成功"/"提交成功". With an owner, the toast shows only while
 * that screen is still on top: a page that was left drops its late toasts.
 */
export function showToast(message: string, seconds: 1 | 3 = 1, owner?: ToastOwner): void {
  if (owner !== undefined && topScreen() !== owner) return;
  if (typeof document === 'undefined') return;
  showing = undefined;
  withToasts((t) => t.show({ content: spoken(message), duration: seconds * 1000, getContainer: liveRegion }));
}

/** The busy indicator on screen, if the toast showing is one. */
let showing: object | undefined;

/**
 * A spinner with `message` that stays until the returned function ends it
 * (a download under way). Taps beside it go through to the screen; with
 * `onTap` the spinner itself is a button (a tap on it ends what it waits for).
 * A message toast shown meanwhile replaces it; ending it then leaves that
 * message alone.
 */
export function showBusy(message: string, onTap?: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const mine = {};
  showing = mine;
  const content = onTap
    ? createElement('button', { type: 'button', className: 'busy-toast-button', onClick: onTap }, spoken(message))
    : spoken(message);
  // ended, or replaced by a message, before the code came: nothing to show
  withToasts((t) => showing === mine && t.show({ icon: 'loading', content, duration: 0, maskClickable: true, getContainer: liveRegion }));
  return () => {
    if (showing !== mine) return;
    showing = undefined;
    withToasts((t) => t.clear());
  };
}
