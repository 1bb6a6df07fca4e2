/** How long a login lasts and how hard sign-in may be tried; times in seconds. */
export interface AuthSettings {
  /** lifetime of an access token (the `token` header) */
  accessTokenSeconds: number;
  /** lifetime of a refresh token; each refresh hands out a new pair */
  refreshTokenSeconds: number;
  /** after 5 failed password sign-ins of an account, the wait before the next try */
  loginBackoffSeconds: number;
  /** after 10, how long the account refuses every password sign-in */
  loginLockSeconds: number;
}

export const DEFAULT_AUTH_SETTINGS: AuthSettings = {
  accessTokenSeconds: 2 * 3600,
  refreshTokenSeconds: 7 * 24 * 3600,
  loginBackoffSeconds: 30,
  loginLockSeconds: 15 * 60,
};

/** The environment variable of each setting. */
export const AUTH_SETTING_VARIABLES: Record<keyof AuthSettings, string> = {
  accessTokenSeconds: 'ACCESS_TOKEN_SECONDS',
  refreshTokenSeconds: 'REFRESH_TOKEN_SECONDS',
  loginBackoffSeconds: 'LOGIN_BACKOFF_SECONDS',
  loginLockSeconds: 'LOGIN_LOCK_SECONDS',
};

/** The settings from the environment; an unset variable keeps the default, a value that is no positive whole number stops the start. */
export function authSettingsFromEnv(env: Record<string, string | undefined> = process.env): AuthSettings {
  const settings = { ...DEFAULT_AUTH_SETTINGS };
  for (const key of Object.keys(AUTH_SETTING_VARIABLES) as (keyof AuthSettings)[]) {
    const name = AUTH_SETTING_VARIABLES[key];
    const text = env[name];
    if (text === undefined || text === '') continue;
    if (!/^\d+$/.test(text.trim()) || Number(text) <= 0)
      throw new Error(`${name} must be a positive whole number of seconds, not "${text}"`);
    settings[key] = Number(text);
  }
  return settings;
}
