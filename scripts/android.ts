// Adds the Android platform on first use, then copies the built app into it.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const run = (cmd: string) => execSync(cmd, { stdio: 'inherit' });
run('npx vite build');
run(existsSync('android') ? 'npx cap sync android' : 'npx cap add android');

// portrait, upright and upside down, before the web view has started
const manifest = 'android/app/src/main/AndroidManifest.xml';
const xml = readFileSync(manifest, 'utf8');
if (!xml.includes('android:screenOrientation')) {
  writeFileSync(manifest, xml.replace(/<activity\b/, '<activity android:screenOrientation="sensorPortrait"'));
}
console.log('Android project ready in android/. Building the APK needs the Android SDK (cd android && ./gradlew assembleDebug).');
