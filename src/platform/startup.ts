import { isNative } from '@/platform/native';

/** Transparent status bar and portrait lock on a device; a browser has neither. */
export async function preparePlatform(): Promise<void> {
  if (!isNative()) return;
  const [{ StatusBar }, { ScreenOrientation }] = await Promise.all([import('@capacitor/status-bar'), import('@capacitor/screen-orientation')]);
  await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  // portrait, upright and upside down; not awaited by the start-up
  void ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
}
