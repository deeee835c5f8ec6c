// Gzipped bytes of what the entry route loads before it renders: the entry script, its static
// imports (modulepreload links) and its CSS, read off the built index.html.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const refs = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
let js = 0;
let css = 0;
for (const ref of new Set(refs)) {
  const size = gzipSync(readFileSync(join(dist, ref))).length;
  if (ref.endsWith('.css')) css += size;
  else js += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} kB  ${ref}`);
}
const budget = 150 * 1024;
console.log(
  `entry JS ${(js / 1024).toFixed(1)} kB gzip (budget 150 kB), CSS ${(css / 1024).toFixed(1)} kB gzip`,
);
if (js > budget) {
  console.error('entry JS over budget');
  process.exit(1);
}
