// Gzipped bytes of what the first screen loads, and of the largest lazy chunk; fails when the first screen's JS passes 80 KiB.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

// DIST_DIR as for the substitute server, so parallel builds can be measured apart
const dist = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : path.join(import.meta.dirname, '..', 'dist');
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const gz = (file: string) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

const entry = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+)"/g)].map((m) => m[1]);
const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\/?([^"]+)"/g)].map((m) => m[1]);

// the login screen is the first one: its lazy chunk and the chunks it imports load at start too
const assets = readdirSync(path.join(dist, 'assets'));
const loginChunks = assets.filter((f) => /^login_page-.*\.js$/.test(f)).map((f) => `assets/${f}`);
const importsOf = (file: string): string[] =>
  [...readFileSync(path.join(dist, file), 'utf8').matchAll(/from\s*"\.\/([^"]+\.js)"|import\("\.\/([^"]+\.js)"\)/g)]
    .filter((m) => m[1])
    .map((m) => `assets/${m[1]}`);
const firstJs = new Set<string>();
const visit = (f: string) => {
  if (firstJs.has(f)) return;
  firstJs.add(f);
  importsOf(f).forEach(visit);
};

/**
 * What the build preloads with a lazy import of `target` from `file`: the
 * `__vite__mapDeps([…])` indices after it, into the file's dependency list.
 * The CSS of every shared chunk the login screen uses comes this way.
 */
const preloadedWith = (file: string, target: RegExp): string[] => {
  const code = readFileSync(path.join(dist, file), 'utf8');
  const list = /__vite__mapDeps=\([^)]*\(m\.f=(\[[^\]]*\])/.exec(code);
  if (!list) return [];
  const names = JSON.parse(list[1]) as string[];
  const found: string[] = [];
  for (const m of code.matchAll(/import\([`'"]\.\/([^`'"]+)[`'"]\),__vite__mapDeps\(\[([\d,]*)\]\)/g)) {
    if (!target.test(m[1])) continue;
    for (const i of m[2].split(',').filter(Boolean)) found.push(names[Number(i)].replace(/^\//, ''));
  }
  return found;
};
const loginDeps = entry.flatMap((f) => preloadedWith(f, /^login_page-.*\.js$/));
[...entry, ...preloads, ...loginChunks, ...loginDeps.filter((f) => f.endsWith('.js'))].forEach(visit);
const firstCss = new Set([
  ...css,
  ...loginDeps.filter((f) => f.endsWith('.css')),
  ...assets.filter((f) => /^login_page-.*\.css$/.test(f)).map((f) => `assets/${f}`),
]);

const jsTotal = [...firstJs].reduce((n, f) => n + gz(f), 0);
const cssTotal = [...firstCss].reduce((n, f) => n + gz(f), 0);
const lazy = assets.filter((f) => f.endsWith('.js') && !firstJs.has(`assets/${f}`)).map((f) => ({ f, size: gz(`assets/${f}`) }));
lazy.sort((a, b) => b.size - a.size);

console.log(`first screen JS:  ${kib(jsTotal)} gzip (${firstJs.size} files)`);
console.log(`first screen CSS: ${kib(cssTotal)} gzip (${firstCss.size} files)`);
console.log(lazy[0] ? `largest lazy chunk: ${lazy[0].f} ${kib(lazy[0].size)} gzip` : 'no lazy chunks');
console.log(`total dist: ${kib(assets.reduce((n, f) => n + statSync(path.join(dist, 'assets', f)).size, 0))} raw`);
console.log(`first screen JS + CSS: ${kib(jsTotal + cssTotal)} gzip`);
// the first screen's JS, as the benchmark counts it
const budget = 80 * 1024;
console.log(`first screen JS budget: ${kib(budget)}`);
if (jsTotal > budget) {
  console.log(`over budget: first screen JS exceeds ${kib(budget)}`);
  process.exitCode = 1;
}
