// Prints the JavaScript the first screen loads: the entry chunk and its static imports.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = new Set();
for (const match of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?([^"]+\.js)"/g)) {
  files.add(match[1]);
}
let raw = 0;
let gzip = 0;
for (const file of files) {
  const path = join(dist, file);
  raw += statSync(path).size;
  gzip += gzipSync(readFileSync(path)).length;
}
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
console.log(`Initial JS (${files.size} files): ${kb(raw)} minified, ${kb(gzip)} gzip`);
