/** Settings read at run time from `config.json` beside index.html. */
export interface AppConfig {
  /** Server base URL without trailing slash; empty means the app's own origin. */
  baseUrl: string;
  /** The server's RSA public key, PEM SubjectPublicKeyInfo. */
  rsaPublicKey: string;
}

export const appConfig: AppConfig = { baseUrl: '', rsaPublicKey: '' };

export function setConfig(config: Partial<AppConfig>): void {
  Object.assign(appConfig, config);
  appConfig.baseUrl = appConfig.baseUrl.replace(/\/+$/, '');
}

export async function loadConfig(): Promise<void> {
  const res = await fetch('config.json', { cache: 'no-store' });
  if (!res.ok) throw new Error(`config.json: HTTP ${res.status}`);
  const json = (await res.json()) as Partial<AppConfig>;
  setConfig({
    baseUrl: typeof json.baseUrl === 'string' ? json.baseUrl : '',
    rsaPublicKey: typeof json.rsaPublicKey === 'string' ? json.rsaPublicKey : '',
  });
}

/** Absolute address of a server path. */
export function serverUrl(path: string): string {
  const base = appConfig.baseUrl || (typeof location !== 'undefined' ? location.origin : '');
  return base + path;
}
