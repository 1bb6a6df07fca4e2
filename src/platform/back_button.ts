import { isNative } from '@/platform/native';

/**
 * Sends every system back action to `onBack`: the device's back button on a
 * device, the browser's back in a browser. The browser keeps one guard entry
 * in its history, so back never leaves the app and the URL never changes.
 */
export function listenForBack(onBack: () => void): () => void {
  if (isNative()) {
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => onBack()).then((h) => {
        remove = () => void h.remove();
      }),
    );
    return () => remove?.();
  }
  history.pushState({ guard: true }, '');
  const onPop = () => {
    history.pushState({ guard: true }, '');
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

export function exitApp(): void {
  if (isNative()) void import('@capacitor/app').then(({ App }) => App.exitApp());
}
