// Adds the Android platform on first use, then copies the built app into it.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const run = (cmd: string) => execSync(cmd, { stdio: 'inherit' });
run('npx vite build');
run(existsSync('android') ? 'npx cap sync android' : 'npx cap add android');
console.log('Android project ready in android/. Building the APK needs the Android SDK (cd android && ./gradlew assembleDebug).');
