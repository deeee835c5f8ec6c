#!/usr/bin/env node
// Stops early, with a plain message, on a Node older than package.json's `engines` asks for:
// an older one fails later and far less clearly (the build tool needs its newer APIs).
// Written for any Node a machine may still have, so it runs before anything else does.
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const wanted = String(pkg.engines.node).replace(/^>=\s*/, '');
const parse = (v) =>
  v
    .replace(/^v/, '')
    .split('.')
    .map((n) => Number(n) || 0);
const [have, need] = [parse(process.versions.node), parse(wanted)];
let older = false;
for (let i = 0; i < 3; i++) {
  if ((have[i] || 0) !== (need[i] || 0)) {
    older = (have[i] || 0) < (need[i] || 0);
    break;
  }
}
if (older) {
  console.error(
    `Tamsel needs Node ${wanted} or newer; this is Node ${process.versions.node}. Install a newer one and try again.`,
  );
  process.exit(1);
}
