// @vitest-environment node
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appPolicyMeta } from '@/app_policy';
import { appConfig, configState, CONFIG_PROBLEM_TEXT, loadConfig } from '@/config';
import { DOWNLOAD_SUB_DIRECTORY } from '@/platform/downloader';
import {
  ALLOW_HTTP,
  buildForDevice,
  DOWNLOADS_FOLDER,
  hardenAndroidProject,
  readDeviceSettings,
  SettingsError,
  SETTINGS_FILE,
} from '../../scripts/android_build.ts';

const projectDir = path.resolve(import.meta.dirname, '../..');
const KEY = '-----BEGIN PUBLIC KEY-----\nMFwwDQYJKoZIhvcNAQEBBQADSwAwSAJBAK0=\n-----END PUBLIC KEY-----\n';
const tmp = () => mkdtempSync(path.join(tmpdir(), 'device-'));
/** The page policies `index.html` carries as meta tags: a device's web view sends no header of its own. */
const pagePolicies = (html: string) => [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)].map((m) => m[1]);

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
    expect(pagePolicies(html)).toEqual([appPolicyMeta('https://cg.example.cn')]);
    // before the page's own first script
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    for (const src of html.match(/(?<=(src|href)=")\/?assets\/[^"]+/g) ?? []) expect(existsSync(path.join(outDir, src))).toBe(true);
    const scripts = readdirSync(path.join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const f of scripts)
      for (const hook of ['__pushRoute', '__stageTable']) expect(readFileSync(path.join(outDir, 'assets', f), 'utf8')).not.toContain(hook);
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
    expect(pagePolicies(readFileSync(path.join(outDir, 'index.html'), 'utf8'))).toEqual([appPolicyMeta()]);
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
    expect(
      readDeviceSettings(tmp(), { APP_BASE_URL: 'https://c.example.cn', APP_RSA_PUBLIC_KEY_FILE: path.join(dir, 'key.pem') })?.rsaPublicKey,
    ).toBe(KEY);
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

  it('refuse an http:// server unless told to take it', () => {
    const env = { APP_BASE_URL: 'http://10.0.2.2:8080', APP_RSA_PUBLIC_KEY: KEY };
    expect(() => readDeviceSettings(tmp(), env)).toThrow(new RegExp(`not https://.*${ALLOW_HTTP}=1`));
    expect(() => readDeviceSettings(tmp(), { ...env, [ALLOW_HTTP]: 'yes' })).toThrow(SettingsError);
    expect(readDeviceSettings(tmp(), { ...env, [ALLOW_HTTP]: '1' })?.baseUrl).toBe('http://10.0.2.2:8080');
    // the file's address is held to the same rule
    const dir = tmp();
    writeFileSync(path.join(dir, SETTINGS_FILE), JSON.stringify({ baseUrl: 'http://cg.example.cn', rsaPublicKey: KEY }));
    expect(() => readDeviceSettings(dir, {})).toThrow(SettingsError);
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

describe('the Android project after the device build', () => {
  /** The project `cap add android` writes, from the template the Capacitor CLI ships. */
  function templateProject(): string {
    const dir = tmp();
    const template = path.join(projectDir, 'node_modules/@capacitor/cli/assets/android-template.tar.gz');
    execSync(`tar -xzf ${JSON.stringify(template)} -C ${JSON.stringify(dir)}`);
    return dir;
  }
  const read = (dir: string, file: string) => readFileSync(path.join(dir, 'app', file), 'utf8');
  const FILES = [
    'src/main/AndroidManifest.xml',
    'build.gradle',
    'proguard-rules.pro',
    'src/main/res/xml/file_paths.xml',
    'src/main/res/xml/file_opener_paths.xml',
    'src/main/res/xml/data_extraction_rules.xml',
  ];

  it('backs nothing up, shares only the downloads folder and minifies the release build', () => {
    const dir = templateProject();
    expect(read(dir, 'src/main/AndroidManifest.xml')).toContain('android:allowBackup="true"');
    hardenAndroidProject(dir);

    const manifest = read(dir, 'src/main/AndroidManifest.xml');
    const application = manifest.match(/<application\b[^>]*>/)![0];
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest.match(/<activity\b[^>]*>/)![0]).toContain('android:screenOrientation="sensorPortrait"');
    // the project's provider still reads its own paths file
    expect(manifest).toContain('android:resource="@xml/file_paths"');

    const rules = read(dir, 'src/main/res/xml/data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = rules.match(new RegExp(`<${part}>([\\s\\S]*?)</${part}>`))![1];
      expect(section).not.toContain('<include');
      for (const domain of ['sharedpref', 'file', 'root', 'database']) expect(section).toContain(`<exclude domain="${domain}" path="." />`);
    }

    // the project's provider and the file opener's (whose library paths include the external root)
    for (const file of ['file_paths.xml', 'file_opener_paths.xml']) {
      const paths = [...read(dir, `src/main/res/xml/${file}`).matchAll(/<([\w-]+-path)\b([^>]*)\/>/g)].map((m) => [
        m[1],
        m[2].match(/path="([^"]*)"/)![1],
      ]);
      expect(paths).toEqual([['files-path', `${DOWNLOAD_SUB_DIRECTORY}/`]]);
    }
    expect(DOWNLOADS_FOLDER).toBe(DOWNLOAD_SUB_DIRECTORY);
    // the library's resource that the app's file of the same name replaces
    const opener = readFileSync(
      path.join(projectDir, 'node_modules/@capacitor-community/file-opener/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(opener).toContain('android:resource="@xml/file_opener_paths"');

    const release = read(dir, 'build.gradle').match(/release\s*\{[^}]*\}/)![0];
    expect(release).toMatch(/minifyEnabled\s+true/);
    expect(release).toContain("'proguard-rules.pro'");
    const keep = read(dir, 'proguard-rules.pro');
    expect(keep).toContain('-keep public class * extends com.getcapacitor.Plugin { *; }');
    expect(keep).toContain('-keepclassmembers class * { @android.webkit.JavascriptInterface <methods>; }');
  });

  it('a second run, as after every sync, changes nothing', () => {
    const dir = templateProject();
    hardenAndroidProject(dir);
    const first = FILES.map((f) => read(dir, f));
    hardenAndroidProject(dir);
    expect(FILES.map((f) => read(dir, f))).toEqual(first);
  });

  it('stops when the template no longer has what it edits', () => {
    const dir = templateProject();
    const gradle = path.join(dir, 'app/build.gradle');
    writeFileSync(gradle, readFileSync(gradle, 'utf8').replace(/minifyEnabled\s+false/, ''));
    expect(() => hardenAndroidProject(dir)).toThrow(/build\.gradle.*template has changed/);
  });
});
