#!/usr/bin/env node
// The browser tests' browser: Debian's chromium (and the CJK fonts that make Chinese readable on
// screenshots), installed with apt when missing. No tool's own browser download, ever.
//
//   node scripts/browser.mjs      installs what is missing, or stops with the command to run
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const PACKAGES = { chromium: 'chromium', fonts: 'fonts-noto-cjk' };

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

/** The chromium to run: CHROMIUM_PATH when set, else the one on PATH; null when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  return onPath('chromium') ?? onPath('chromium-browser');
}

function hasCjkFonts() {
  try {
    return /Noto Sans CJK/i.test(execFileSync('fc-list', { encoding: 'utf8' }));
  } catch {
    return false;
  }
}

function run(argv) {
  console.log(`$ ${argv.join(' ')}`);
  return (
    spawnSync(argv[0], argv.slice(1), {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status === 0
  );
}

function ensureBrowser() {
  const chromium = findChromium();
  if (process.env.CHROMIUM_PATH && !chromium) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
    return 1;
  }
  const need = [];
  if (!chromium) need.push(PACKAGES.chromium);
  if (!hasCjkFonts()) need.push(PACKAGES.fonts);
  if (need.length === 0) return 0;

  const asRoot = process.getuid?.() === 0;
  const sudo = asRoot ? [] : onPath('sudo') ? ['sudo'] : null;
  const command = `${asRoot ? '' : 'sudo '}apt-get update && ${asRoot ? '' : 'sudo '}apt-get install -y ${need.join(' ')}`;
  const installed =
    sudo !== null &&
    onPath('apt-get') !== null &&
    run([...sudo, 'apt-get', 'update']) &&
    run([...sudo, 'apt-get', 'install', '-y', ...need]);
  if (installed) return 0;

  if (!chromium) {
    console.error(`The browser tests need Debian's chromium. Install it with:\n\n    ${command}\n`);
    console.error('or set CHROMIUM_PATH to a chromium of your own.');
    return 1;
  }
  // the tests run without the fonts; only screenshots of Chinese text are unreadable
  console.warn(
    `Chinese fonts are missing; screenshots will be unreadable. Install them with:\n\n    ${command}\n`,
  );
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(ensureBrowser());
