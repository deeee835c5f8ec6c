// Gzipped bytes of what the entry route loads before it renders: everything index.html names
// (the entry script, its module preloads, which hold the entry page and the tab bar, and the
// stylesheets), plus their static imports, read off the build manifest.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const named = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);

const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
const files = new Set(named);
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
walk('index.html');
for (const file of named) if (byFile.has(file)) walk(byFile.get(file));
// the entry page, should it ever leave the preloaded chunk again
if (manifest['src/pages/index/index.vue']) walk('src/pages/index/index.vue');

let js = 0;
let css = 0;
for (const file of [...files].sort()) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  if (file.endsWith('.css')) css += size;
  else js += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} kB  ${file}`);
}
const budget = 60 * 1024;
console.log(
  `entry route: JS ${(js / 1024).toFixed(1)} kB gzip (budget 60 kB), CSS ${(css / 1024).toFixed(1)} kB gzip, ${files.size} files`,
);
if (js > budget) {
  console.error('entry route JS over budget');
  process.exit(1);
}
