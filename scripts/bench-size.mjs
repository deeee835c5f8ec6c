// Gzipped bytes of what the entry route loads before it renders: the entry script with its
// static imports and CSS, plus the home tab's own chunk with its static imports and CSS.
// Read off the build manifest.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const roots = ['index.html', 'src/pages/index/index.vue'];

const files = new Set();
const seen = new Set();
function walk(key) {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  if (!chunk) throw new Error(`not in the build manifest: ${key}`);
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imp of chunk.imports ?? []) walk(imp);
}
roots.forEach(walk);

let js = 0;
let css = 0;
for (const file of [...files].sort()) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  if (file.endsWith('.css')) css += size;
  else js += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} kB  ${file}`);
}
const budget = 150 * 1024;
console.log(
  `entry route: JS ${(js / 1024).toFixed(1)} kB gzip (budget 150 kB), CSS ${(css / 1024).toFixed(1)} kB gzip`,
);
if (js > budget) {
  console.error('entry route JS over budget');
  process.exit(1);
}
