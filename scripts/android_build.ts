// The device build's steps, apart from the command line so a test can run them.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The run-time settings of a device build, as `config.json` holds them. */
export interface DeviceSettings {
  baseUrl: string;
  rsaPublicKey: string;
}

/** The settings file beside the project (git-ignored): `{ "baseUrl": …, "rsaPublicKey": … }`. */
export const SETTINGS_FILE = 'device-settings.json';

export class SettingsError extends Error {}

/**
 * The device settings from the environment (`APP_BASE_URL`, and
 * `APP_RSA_PUBLIC_KEY` or `APP_RSA_PUBLIC_KEY_FILE`), else from the settings
 * file; undefined when neither gives any. Settings that are there but wrong
 * are an error: a device cannot use the app's own origin as its server.
 */
export function readDeviceSettings(projectDir: string, env: NodeJS.ProcessEnv): DeviceSettings | undefined {
  let baseUrl = env.APP_BASE_URL;
  let rsaPublicKey = env.APP_RSA_PUBLIC_KEY ?? (env.APP_RSA_PUBLIC_KEY_FILE ? readFileSync(path.resolve(projectDir, env.APP_RSA_PUBLIC_KEY_FILE), 'utf8') : undefined);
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
  if (!/^https?:\/\/[^/\s]+$/.test(baseUrl)) throw new SettingsError('baseUrl must be the server address: scheme and host, such as https://cg.example.cn');
  if (!rsaPublicKey || !/-----BEGIN PUBLIC KEY-----[\s\S]+-----END PUBLIC KEY-----/.test(rsaPublicKey)) {
    throw new SettingsError('rsaPublicKey must be the server\'s public key as PEM (-----BEGIN PUBLIC KEY-----)');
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
  } else {
    o.log(`No device settings (${SETTINGS_FILE} or APP_BASE_URL and APP_RSA_PUBLIC_KEY): the app will open on the login screen saying it has no server settings.`);
  }
  if (!o.capacitor) return settings;
  o.run(existsSync(path.join(o.projectDir, 'android')) ? 'npx cap sync android' : 'npx cap add android');
  // portrait, upright and upside down, before the web view has started
  const manifest = path.join(o.projectDir, 'android/app/src/main/AndroidManifest.xml');
  const xml = readFileSync(manifest, 'utf8');
  if (!xml.includes('android:screenOrientation')) {
    writeFileSync(manifest, xml.replace(/<activity\b/, '<activity android:screenOrientation="sensorPortrait"'));
  }
  return settings;
}

export const runInherit = (cwd: string) => (cmd: string) => void execSync(cmd, { stdio: 'inherit', cwd });
