// @vitest-environment node
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appConfig, configState, CONFIG_PROBLEM_TEXT, loadConfig } from '@/config';
import { buildForDevice, readDeviceSettings, SettingsError, SETTINGS_FILE } from '../../scripts/android_build.ts';

const projectDir = path.resolve(import.meta.dirname, '../..');
const KEY = '-----BEGIN PUBLIC KEY-----\nMFwwDQYJKoZIhvcNAQEBBQADSwAwSAJBAK0=\n-----END PUBLIC KEY-----\n';
const tmp = () => mkdtempSync(path.join(tmpdir(), 'device-'));

function build(env: NodeJS.ProcessEnv) {
  const outDir = path.join(tmp(), 'www');
  const logged: string[] = [];
  const run = (cmd: string) => void execSync(cmd, { cwd: projectDir, stdio: 'pipe' });
  const settings = buildForDevice({ projectDir: tmp(), outDir, env, run, log: (l) => logged.push(l), capacitor: false });
  return { outDir, logged, settings };
}

describe('device build output', () => {
  it('holds the built app with config.json written after the build, and no test hooks', async () => {
    const { outDir, settings } = build({ APP_BASE_URL: 'https://cg.example.cn/', APP_RSA_PUBLIC_KEY: KEY });
    expect(settings).toEqual({ baseUrl: 'https://cg.example.cn', rsaPublicKey: KEY });
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    for (const src of html.match(/(?<=(src|href)=")\/?assets\/[^"]+/g) ?? []) expect(existsSync(path.join(outDir, src))).toBe(true);
    const scripts = readdirSync(path.join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const f of scripts) expect(readFileSync(path.join(outDir, 'assets', f), 'utf8')).not.toContain('__pushRoute');
    // what the app reads at start
    await loadConfig(async () => new Response(readFileSync(path.join(outDir, 'config.json'))));
    expect(configState.problem).toBe('');
    expect(appConfig).toEqual({ baseUrl: 'https://cg.example.cn', rsaPublicKey: KEY });
  }, 60_000);

  it('without settings writes no config.json and says what the app will show', () => {
    const { outDir, logged, settings } = build({});
    expect(settings).toBeUndefined();
    expect(existsSync(path.join(outDir, 'index.html'))).toBe(true);
    expect(existsSync(path.join(outDir, 'config.json'))).toBe(false);
    expect(logged.join('\n')).toContain(SETTINGS_FILE);
  }, 60_000);
});

describe('device settings', () => {
  it('come from the settings file beside the project; the environment wins', () => {
    const dir = tmp();
    writeFileSync(path.join(dir, SETTINGS_FILE), JSON.stringify({ baseUrl: 'https://a.example.cn', rsaPublicKey: KEY }));
    expect(readDeviceSettings(dir, {})).toEqual({ baseUrl: 'https://a.example.cn', rsaPublicKey: KEY });
    expect(readDeviceSettings(dir, { APP_BASE_URL: 'https://b.example.cn' })?.baseUrl).toBe('https://b.example.cn');
    writeFileSync(path.join(dir, 'key.pem'), KEY);
    expect(readDeviceSettings(tmp(), { APP_BASE_URL: 'https://c.example.cn', APP_RSA_PUBLIC_KEY_FILE: path.join(dir, 'key.pem') })?.rsaPublicKey).toBe(KEY);
  });

  it.each([
    ['an address with a path', { APP_BASE_URL: 'https://a.example.cn/api', APP_RSA_PUBLIC_KEY: KEY }],
    ['no address', { APP_RSA_PUBLIC_KEY: KEY }],
    ['no scheme', { APP_BASE_URL: 'a.example.cn', APP_RSA_PUBLIC_KEY: KEY }],
    ['a key that is no PEM', { APP_BASE_URL: 'https://a.example.cn', APP_RSA_PUBLIC_KEY: 'MFwwDQ' }],
    ['no key', { APP_BASE_URL: 'https://a.example.cn' }],
  ])('refuse %s', (_name, env) => {
    expect(() => readDeviceSettings(tmp(), env)).toThrow(SettingsError);
  });

  it('refuse a settings file that is not JSON', () => {
    const dir = tmp();
    writeFileSync(path.join(dir, SETTINGS_FILE), '{ baseUrl: ');
    expect(() => readDeviceSettings(dir, {})).toThrow(SettingsError);
  });
});

describe('config.json at start', () => {
  it.each([
    ['missing', () => new Response('', { status: 404 })],
    ['not JSON', () => new Response('<html>')],
    ['without a key', () => new Response('{"baseUrl":"https://a.example.cn"}')],
    ['a base URL of another kind', () => new Response(`{"baseUrl":1,"rsaPublicKey":${JSON.stringify(KEY)}}`)],
    ['unreachable', () => Promise.reject(new TypeError('offline'))],
  ])('%s leaves the problem for the login screen', async (_name, answer) => {
    await loadConfig(async () => answer());
    expect(configState.problem).toBe(CONFIG_PROBLEM_TEXT);
  });
});
