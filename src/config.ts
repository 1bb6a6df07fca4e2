/** Settings read at run time from `config.json` beside index.html. */
export interface AppConfig {
  /** Server base URL without trailing slash; empty means the app's own origin. */
  baseUrl: string;
  /** The server's RSA public key, PEM SubjectPublicKeyInfo. */
  rsaPublicKey: string;
}

export const appConfig: AppConfig = { baseUrl: '', rsaPublicKey: '' };

/** What the login screen says when the settings could not be read; empty when they were. */
export const configState = { problem: '' };

export const CONFIG_PROBLEM_TEXT = '无法读取服务器配置（config.json），暂时不能登录，请联系管理员';

export function setConfig(config: Partial<AppConfig>): void {
  Object.assign(appConfig, config);
  appConfig.baseUrl = appConfig.baseUrl.replace(/\/+$/, '');
  configState.problem = '';
}

/** The reply index.html asked for before the code arrived, taken once; a fresh request otherwise. */
function configReply(): Promise<Response> {
  const early = (globalThis as { __configReply?: Promise<Response> }).__configReply;
  delete (globalThis as { __configReply?: Promise<Response> }).__configReply;
  return early ?? fetch('config.json', { cache: 'no-store' });
}

/** Reads the settings; a missing, unreadable or incomplete file leaves the problem for the login screen. */
export async function loadConfig(fetchConfig: () => Promise<Response> = configReply): Promise<void> {
  try {
    const res = await fetchConfig();
    if (!res.ok) throw new Error(`config.json: HTTP ${res.status}`);
    const json = (await res.json()) as unknown;
    if (typeof json !== 'object' || json === null) throw new Error('config.json is not an object');
    const { baseUrl, rsaPublicKey } = json as Record<string, unknown>;
    if (baseUrl !== undefined && typeof baseUrl !== 'string') throw new Error('config.json: baseUrl is not a text');
    if (typeof rsaPublicKey !== 'string' || !rsaPublicKey.includes('PUBLIC KEY')) throw new Error('config.json: no public key');
    setConfig({ baseUrl: baseUrl ?? '', rsaPublicKey });
  } catch {
    configState.problem = CONFIG_PROBLEM_TEXT;
  }
}

/** Absolute address of a server path. */
export function serverUrl(path: string): string {
  const base = appConfig.baseUrl || (typeof location !== 'undefined' ? location.origin : '');
  return base + path;
}
