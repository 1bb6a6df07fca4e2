import { createRoot } from 'react-dom/client';
import { App } from '@/App';
import { isReleaseBuild } from '@/build_mode';
import { loadConfig } from '@/config';
import { preparePlatform } from '@/platform/startup';
import { muteConsole } from '@/utils/console';
import '@/styles.css';

async function main(): Promise<void> {
  // a build for users writes nothing of the server's data to the console
  if (isReleaseBuild) muteConsole(console);
  void preparePlatform();
  // a failure is kept for the login screen, which then says so
  await loadConfig();
  createRoot(document.getElementById('root')!).render(<App />);
}

void main();
