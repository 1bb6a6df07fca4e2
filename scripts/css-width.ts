// Stylesheets keep to the formatter's width too: Prettier leaves a long string or URL in CSS as it is,
// and ESLint's max-len reads only code.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const WIDTH = 140;
const root = path.join(import.meta.dirname, '..');
const sheets = ['src', 'server', 'e2e', 'scripts'].flatMap((dir) =>
  readdirSync(path.join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.css'))
    .map((file) => path.join(dir, file)),
);
let over = 0;
for (const file of sheets) {
  readFileSync(path.join(root, file), 'utf8')
    .split(/\r?\n/)
    .forEach((line, i) => {
      // characters, as max-len counts them
      const length = Array.from(line).length;
      if (length <= WIDTH) return;
      over++;
      console.error(`${file}:${i + 1}: ${length} characters, over ${WIDTH}`);
    });
}
if (over > 0) process.exit(1);
