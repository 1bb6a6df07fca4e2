import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.tarnvik.procurement',
  appName: 'Tarnvik电子采购平台',
  webDir: 'dist',
  plugins: {
    // off: the native HTTP bridge parses JSON replies and writes them again through
    // JS numbers, losing 19-digit ids and "100.0"; the web view's own fetch hands over
    // the server's text, so the server must allow the app's origin (CORS)
    CapacitorHttp: { enabled: false },
    StatusBar: { overlaysWebView: true, backgroundColor: '#00000000' },
  },
};

export default config;
