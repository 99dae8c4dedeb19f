// Prints the scripts and styles the first screen loads: the entry chunk, the app chunk it imports
// once the splash has painted (with that import's style sheets), and their static imports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
const pending = [...entries];
const files = new Set();
while (pending.length > 0) {
  const file = pending.pop();
  if (files.has(file)) continue;
  files.add(file);
  if (!file.endsWith('.js')) continue;
  const code = readFileSync(join(dist, file), 'utf8');
  const dir = file.slice(0, file.lastIndexOf('/') + 1);
  for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) pending.push(dir + m[1]);
  // An entry's one start-up import: the app chunk and its style sheets, listed by the bundler.
  // (The app chunk's own list names the screens it loads later.)
  if (!entries.includes(file)) continue;
  const deps = code.match(/__vite__mapDeps=.*?\[((?:"[^"]*",?)*)\]/)?.[1];
  for (const m of deps?.matchAll(/"([^"]+)"/g) ?? []) pending.push(m[1]);
}
let raw = 0;
let gzip = 0;
for (const file of files) {
  const bytes = readFileSync(join(dist, file));
  raw += bytes.length;
  gzip += gzipSync(bytes).length;
}
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
console.log(
  `Initial JS and CSS (${files.size} files): ${kb(raw)} minified, ${kb(gzip)} gzip — ${[...files].join(', ')}`,
);
