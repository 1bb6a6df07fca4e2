import type { Toast as KitToast } from 'antd-mobile';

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

/** The screen a toast belongs to (the navigator's entry id); undefined: shown whatever is on top. */
export type ToastOwner = number | undefined;

let topScreen: () => ToastOwner = () => undefined;

/** The app tells the toasts which screen is on top; tests without a navigator leave it unset. */
export function trackTopScreen(top: () => ToastOwner): void {
  topScreen = top;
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
  withToasts((t) => t.show({ content: message, duration: seconds * 1000 }));
}

/** The busy indicator on screen, if the toast showing is one. */
let showing: object | undefined;

/**
 * A spinner with `message` that stays until the returned function ends it
 * (a download under way). Taps go through to the screen. A message toast
 * shown meanwhile replaces it; ending it then leaves that message alone.
 */
export function showBusy(message: string): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const mine = {};
  showing = mine;
  // ended, or replaced by a message, before the code came: nothing to show
  withToasts((t) => showing === mine && t.show({ icon: 'loading', content: message, duration: 0, maskClickable: true }));
  return () => {
    if (showing !== mine) return;
    showing = undefined;
    withToasts((t) => t.clear());
  };
}
