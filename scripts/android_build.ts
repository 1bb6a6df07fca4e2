// The device build's steps, apart from the command line so a test can run them.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { withPolicyMeta } from '../src/app_policy.ts';

/** The run-time settings of a device build, as `config.json` holds them. */
export interface DeviceSettings {
  baseUrl: string;
  rsaPublicKey: string;
}

/** The settings file beside the project (git-ignored): `{ "baseUrl": …, "rsaPublicKey": … }`. */
export const SETTINGS_FILE = 'device-settings.json';

export class SettingsError extends Error {}

/** The environment switch that lets a device build use an `http://` server. */
export const ALLOW_HTTP = 'ALLOW_HTTP_BASE_URL';

/**
 * The device settings from the environment (`APP_BASE_URL`, and
 * `APP_RSA_PUBLIC_KEY` or `APP_RSA_PUBLIC_KEY_FILE`), else from the settings
 * file; undefined when neither gives any. Settings that are there but wrong
 * are an error: a device cannot use the app's own origin as its server.
 */
export function readDeviceSettings(projectDir: string, env: NodeJS.ProcessEnv): DeviceSettings | undefined {
  let baseUrl = env.APP_BASE_URL;
  let rsaPublicKey =
    env.APP_RSA_PUBLIC_KEY ??
    (env.APP_RSA_PUBLIC_KEY_FILE ? readFileSync(path.resolve(projectDir, env.APP_RSA_PUBLIC_KEY_FILE), 'utf8') : undefined);
  const file = path.join(projectDir, SETTINGS_FILE);
  if ((baseUrl === undefined || rsaPublicKey === undefined) && existsSync(file)) {
    let json: unknown;
    try {
      json = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      throw new SettingsError(`${SETTINGS_FILE} is not valid JSON`);
    }
    const settings = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
    baseUrl ??= typeof settings.baseUrl === 'string' ? settings.baseUrl : undefined;
    rsaPublicKey ??= typeof settings.rsaPublicKey === 'string' ? settings.rsaPublicKey : undefined;
  }
  if (baseUrl === undefined && rsaPublicKey === undefined) return undefined;
  baseUrl = (baseUrl ?? '').trim().replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s]+$/.test(baseUrl))
    throw new SettingsError('baseUrl must be the server address: scheme and host, such as https://cg.example.cn');
  // the password, the tokens and the download token would cross the network readable
  if (baseUrl.startsWith('http://') && env[ALLOW_HTTP] !== '1') {
    throw new SettingsError(`baseUrl ${baseUrl} is not https://; set ${ALLOW_HTTP}=1 to build against it anyway (a test server only)`);
  }
  if (!rsaPublicKey || !/-----BEGIN PUBLIC KEY-----[\s\S]+-----END PUBLIC KEY-----/.test(rsaPublicKey)) {
    throw new SettingsError("rsaPublicKey must be the server's public key as PEM (-----BEGIN PUBLIC KEY-----)");
  }
  return { baseUrl, rsaPublicKey: rsaPublicKey.trim() + '\n' };
}

export interface AndroidBuildOptions {
  projectDir: string;
  /** The web build's folder; Capacitor copies it into the Android project. */
  outDir: string;
  env: NodeJS.ProcessEnv;
  run: (cmd: string) => void;
  log: (line: string) => void;
  /** Whether the Capacitor steps run (the test of the output folder leaves them out). */
  capacitor: boolean;
}

/** Builds the app for users, then writes `config.json` into the output, which the build empties first. */
export function buildForDevice(o: AndroidBuildOptions): DeviceSettings | undefined {
  const settings = readDeviceSettings(o.projectDir, o.env);
  o.run(`npx vite build --mode release --outDir ${JSON.stringify(o.outDir)} --emptyOutDir`);
  if (settings) {
    writeFileSync(path.join(o.outDir, 'config.json'), `${JSON.stringify(settings, null, 2)}\n`);
    // the app reaches its server at another origin than its own
    const page = path.join(o.outDir, 'index.html');
    writeFileSync(page, withPolicyMeta(readFileSync(page, 'utf8'), new URL(settings.baseUrl).origin));
  } else {
    o.log(
      `No device settings (${SETTINGS_FILE} or APP_BASE_URL and APP_RSA_PUBLIC_KEY): ` +
        'the app will open on the login screen saying it has no server settings.',
    );
  }
  if (!o.capacitor) return settings;
  o.run(existsSync(path.join(o.projectDir, 'android')) ? 'npx cap sync android' : 'npx cap add android');
  hardenAndroidProject(path.join(o.projectDir, 'android'));
  return settings;
}

/** Where the downloader saves attachments, inside the app's files directory. */
export const DOWNLOADS_FOLDER = 'my_sub_directory';

/** Only the downloads: the app's other files, its preferences and the external storage are never handed out. */
const PROVIDER_PATHS = `<?xml version="1.0" encoding="utf-8"?>
<paths xmlns:android="http://schemas.android.com/apk/res/android">
    <files-path name="downloads" path="${DOWNLOADS_FOLDER}/" />
</paths>
`;

const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external']
  .map((domain) => `        <exclude domain="${domain}" path="." />`)
  .join('\n');

/** `allowBackup` off stops cloud backups; from Android 12 a device-to-device transfer needs these rules to take nothing. */
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup>
${BACKUP_DOMAINS}
    </cloud-backup>
    <device-transfer>
${BACKUP_DOMAINS}
    </device-transfer>
</data-extraction-rules>
`;

const KEEP_RULES_MARK = '# Kept for the minified release build';
const KEEP_RULES = `
${KEEP_RULES_MARK}: Capacitor finds its plugins and their methods by
# reflection, and the web view calls the bridge through its JavaScript interface.
-keep public class * extends com.getcapacitor.Plugin { *; }
-keep @com.getcapacitor.annotation.CapacitorPlugin public class * { *; }
-keep class com.getcapacitor.** { *; }
-keepclassmembers class * { @android.webkit.JavascriptInterface <methods>; }
-keep public class * extends org.apache.cordova.CordovaPlugin { *; }
-keepattributes *Annotation*,Signature,InnerClasses,EnclosingMethod
`;

/** Replaces what `pattern` finds, or fails when the file no longer has it: the template has changed. */
function edit(file: string, text: string, pattern: RegExp, replacement: string): string {
  if (!pattern.test(text)) throw new Error(`${file}: ${pattern} not found; the Android template has changed, edit it by hand`);
  return text.replace(pattern, replacement);
}

/**
 * The edits a Capacitor Android project gets after `cap add` or `cap sync`
 * (neither touches them again): no backup of the preferences or downloads,
 * file providers that share the downloads folder alone, a minified release
 * build, and the portrait orientation. Running it twice changes nothing more.
 */
export function hardenAndroidProject(androidDir: string): void {
  const app = path.join(androidDir, 'app');
  const manifestFile = path.join(app, 'src/main/AndroidManifest.xml');
  let manifest = readFileSync(manifestFile, 'utf8');
  manifest = manifest.includes('android:allowBackup=')
    ? manifest.replace(/android:allowBackup="[^"]*"/, 'android:allowBackup="false"')
    : edit(manifestFile, manifest, /<application\b/, '<application\n        android:allowBackup="false"');
  if (!manifest.includes('android:dataExtractionRules=')) {
    manifest = edit(
      manifestFile,
      manifest,
      /android:allowBackup="false"/,
      'android:allowBackup="false"\n        android:dataExtractionRules="@xml/data_extraction_rules"',
    );
  }
  // portrait, upright and upside down, before the web view has started
  if (!manifest.includes('android:screenOrientation')) {
    manifest = edit(manifestFile, manifest, /<activity\b/, '<activity android:screenOrientation="sensorPortrait"');
  }
  writeFileSync(manifestFile, manifest);

  const xml = path.join(app, 'src/main/res/xml');
  mkdirSync(xml, { recursive: true });
  writeFileSync(path.join(xml, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
  // the project's own provider, and the file opener's, whose library paths include the
  // external root: a resource of the app replaces the library's of the same name
  writeFileSync(path.join(xml, 'file_paths.xml'), PROVIDER_PATHS);
  writeFileSync(path.join(xml, 'file_opener_paths.xml'), PROVIDER_PATHS);

  const gradleFile = path.join(app, 'build.gradle');
  const gradle = readFileSync(gradleFile, 'utf8');
  if (!/release\s*\{[^}]*minifyEnabled\s+true/.test(gradle)) {
    writeFileSync(gradleFile, edit(gradleFile, gradle, /(release\s*\{[^}]*?minifyEnabled\s+)false/, '$1true'));
  }
  const rulesFile = path.join(app, 'proguard-rules.pro');
  const rules = existsSync(rulesFile) ? readFileSync(rulesFile, 'utf8') : '';
  if (!rules.includes(KEEP_RULES_MARK)) writeFileSync(rulesFile, rules + KEEP_RULES);
}

export const runInherit = (cwd: string) => (cmd: string) => void execSync(cmd, { stdio: 'inherit', cwd });
