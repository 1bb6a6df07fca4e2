import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.tarnvik.procurement',
  appName: 'Tarnvik电子采购平台',
  webDir: 'dist',
  plugins: {
    // native HTTP: the remote server then needs no CORS
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: true, backgroundColor: '#00000000' },
  },
};

export default config;
