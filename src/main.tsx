import { createRoot } from 'react-dom/client';
import { App } from '@/App';
import { loadConfig } from '@/config';
import { preparePlatform } from '@/platform/startup';
import '@/styles.css';

async function main(): Promise<void> {
  void preparePlatform();
  await loadConfig();
  createRoot(document.getElementById('root')!).render(<App />);
}

void main();
