import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { withPolicyMeta } from './src/app_policy.ts';

/**
 * Marks every chunk for eager compilation: the browser then compiles its
 * functions as the file loads (on a background thread while a large one streams
 * in), instead of on the main thread at each function's first call: the entry's
 * during the first render, a page's during the tap that first opens it (its code
 * is mostly fetched ahead at idle). The comment counts only as the file's first line.
 */
function compileEagerly(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after the preload list is put at the top of the chunk
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunk.code = hint + chunk.code;
          // the map's lines move down by one with the code
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = ';' + json.mappings;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

/** The app's page policy in index.html itself, for a device, whose web view sends no header. */
function pagePolicy(): Plugin {
  return { name: 'page-policy', transformIndexHtml: (html) => withPolicyMeta(html) };
}

export default defineConfig({
  plugins: [react(), compileEagerly(), pagePolicy()],
  resolve: { alias: { '@': path.join(import.meta.dirname, 'src') } },
  build: { outDir: 'dist', target: 'es2020', chunkSizeWarningLimit: 600 },
});
