#!/usr/bin/env node
// `npm test`: every stage in turn, stopping at the first that fails, then how long each took, so
// that a stage growing slow is seen as the pages land.
import { spawnSync } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const stages = [
  ['Node version', process.execPath, ['scripts/check-node.mjs']],
  ['lint', npm, ['run', 'lint']],
  ['type check', npm, ['run', 'typecheck']],
  ['unit tests', npm, ['run', 'test:unit']],
  ['build', npm, ['run', 'build']],
  ['browser set-up', process.execPath, ['scripts/browser.mjs']],
  // extra arguments go to Playwright: `npm test -- --repeat-each 2`
  ['browser tests', 'npx', ['playwright', 'test', ...process.argv.slice(2)]],
];

const done = [];
let failed = null;
for (const [name, command, args] of stages) {
  const start = process.hrtime.bigint();
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  done.push([name, Number(process.hrtime.bigint() - start) / 1e9]);
  if (status !== 0) {
    failed = name;
    break;
  }
}

const width = Math.max(...stages.map(([name]) => name.length));
console.log('\nstage times:');
for (const [name, seconds] of done)
  console.log(`  ${name.padEnd(width)}  ${seconds.toFixed(1).padStart(6)} s`);
const total = done.reduce((sum, [, s]) => sum + s, 0);
console.log(`  ${'total'.padEnd(width)}  ${total.toFixed(1).padStart(6)} s`);
if (failed) {
  console.error(`\nnpm test stopped: ${failed} failed`);
  process.exit(1);
}
