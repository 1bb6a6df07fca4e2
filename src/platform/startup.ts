import { isNative } from '@/platform/native';

/**
 * Transparent status bar on a device; a browser has none. The orientation
 * (portrait, upright and upside down) is the activity's sensorPortrait from
 * the manifest: the orientation plugin's "portrait" lock would allow upright only.
 */
export async function preparePlatform(): Promise<void> {
  if (!isNative()) return;
  const { StatusBar } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
}
