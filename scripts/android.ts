// Builds the app for users, adds its run-time settings, and adds or syncs the Android project.
import { buildForDevice, SettingsError, runInherit } from './android_build.ts';

const projectDir = process.cwd();
try {
  buildForDevice({
    projectDir,
    outDir: 'dist',
    env: process.env,
    run: runInherit(projectDir),
    log: (l) => console.warn(l),
    capacitor: true,
  });
  console.log('Android project ready in android/. Building the APK needs the Android SDK (cd android && ./gradlew assembleDebug).');
} catch (e) {
  if (!(e instanceof SettingsError)) throw e;
  console.error(`Device settings: ${e.message}`);
  process.exit(1);
}
