// Cold start as a new user's phone sees it: Debian's chromium at 390×844 through CDP with the
// slow-4G profile (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), the CPU slowed 4× and
// the HTTP cache off. Two figures, each against the same figure of a minimal Vue + Vant app of
// the same shape that this script builds (scripts/bench-start.floor.ts), both served by the
// stand-in server with its compression, in alternating runs:
// - entry page visible: from the navigation until the home grid and the tab bar are drawn;
// - tap "客户" to rows: from the tap on the tab until the first customer row is drawn.
// Needs a build (`npm run build`, which `npm run bench:start` runs first).
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import fastifyStatic from '@fastify/static';
import { chromium, type Browser } from '@playwright/test';
import { buildApp } from '../server/src/app';
import { DEFAULT_DEMO } from '../server/src/core/settings';
import { buildFloor } from './bench-start.floor';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();

const floorDist = await buildFloor(resolve('test-results/bench-start/floor'));
const dir = mkdtempSync(join(tmpdir(), 'tamsel-bench-start-'));
const server = await buildApp({
  dbPath: join(dir, 'bench.sqlite'),
  uploadDir: join(dir, 'uploads'),
  distDir: resolve('dist'),
  quiet: true,
});
await server.register(fastifyStatic, { root: floorDist, prefix: '/floor/', decorateReply: false });
await server.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;

const login = await fetch(`${base}/addons/kovra/index/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(DEFAULT_DEMO.manager).toString(),
});
const token = ((await login.json()) as { data: { token: string } }).data.token;

// Marks the two moments in the page, by the same conditions for both apps: the grid and the
// tab bar drawn; after the tap, a customer row drawn.
const MARKS_SCRIPT = `function (token) {
  localStorage.setItem('lifeData', JSON.stringify({ state_token: token }));
  var marks = {};
  window.__marks = marks;
  function check() {
    if (marks.visible === undefined) {
      if (document.querySelectorAll('.van-grid-item').length >= 8 && document.querySelector('.kv-tabbar__item'))
        marks.visible = performance.now();
    } else if (marks.tap !== undefined && marks.rows === undefined) {
      if (document.body.textContent.indexOf('跟进：') >= 0) marks.rows = performance.now();
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('click', function () { if (marks.tap === undefined) marks.tap = performance.now(); }, true);
}`;

interface Marks {
  visible?: number;
  tap?: number;
  rows?: number;
}

/** One cold run: a fresh context, the throttles, the page, the tap. Times in ms. */
async function run(browser: Browser, url: string): Promise<{ visible: number; tapToRows: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // the marks are read by predicates given as text, which the app's CSP forbids the page to eval
    bypassCSP: true,
  });
  // as text: the compiled form of a function here could name helpers the page doesn't have
  await context.addInitScript(`(${MARKS_SCRIPT})(${JSON.stringify(token)})`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.goto(url);
  await page.waitForFunction('window.__marks.visible !== undefined', null, {
    timeout: 60_000,
  });
  // a user looks at the page a moment before tapping: whatever the page does once idle, it does
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2000);
  await page.waitForLoadState('networkidle');
  await page.locator('.kv-tabbar__item', { hasText: '客户' }).first().click();
  await page.waitForFunction('window.__marks.rows !== undefined', null, {
    timeout: 60_000,
  });
  const marks = (await page.evaluate('window.__marks')) as Marks;
  await context.close();
  return { visible: marks.visible!, tapToRows: marks.rows! - marks.tap! };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking'],
});
const results = {
  app: [] as { visible: number; tapToRows: number }[],
  floor: [] as { visible: number; tapToRows: number }[],
};
try {
  await run(browser, `${base}/`); // warms the server, not the browser: every run has its own context
  for (let i = 0; i < RUNS; i++) {
    results.app.push(await run(browser, `${base}/`));
    results.floor.push(await run(browser, `${base}/floor/`));
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}

const row = (label: string, key: 'visible' | 'tapToRows', target: number) => {
  const app = median(results.app.map((r) => r[key]));
  const floor = median(results.floor.map((r) => r[key]));
  const ratio = app / floor;
  console.log(
    `${label.padEnd(22)} app ${app.toFixed(0).padStart(6)} ms   floor ${floor.toFixed(0).padStart(6)} ms   ratio ${ratio.toFixed(2)} (target ≤ ${target})`,
  );
  return ratio <= target;
};
console.log(
  `slow 4G (150 ms, 1.6 Mbit/s), CPU ×4, cache off, 390×844; medians of ${RUNS} alternating cold runs`,
);
const ok = [row('entry page visible', 'visible', 1.3), row('tap "客户" to rows', 'tapToRows', 1.5)];
for (const [name, list] of Object.entries(results))
  console.log(
    `  ${name}: ${list.map((r) => `${r.visible.toFixed(0)}/${r.tapToRows.toFixed(0)}`).join('  ')}`,
  );
if (ok.includes(false)) process.exitCode = 1;
