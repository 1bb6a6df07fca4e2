import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import path from 'node:path';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      { find: '@', replacement: path.join(import.meta.dirname, 'src') },
      // the ES build, so its CSS imports go through Vite rather than Node's require
      { find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' },
    ],
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    testTimeout: 15000,
    server: { deps: { inline: [/antd-mobile/] } },
    reporters: ['default', ['json', { outputFile: '.reports/unit.json' }]],
  },
});
