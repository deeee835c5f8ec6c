// Scrolls the customer list of the seeded demo data to its end in Debian's chromium at phone
// size and reports how smooth it stayed: the longest gap between frames, frames over 50 ms,
// and the long tasks the browser recorded. Needs a build (`npm run build`).
import { spawn } from 'node:child_process';
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';

const port = Number(process.env.BENCH_PORT ?? 8897);
const base = `http://127.0.0.1:${port}`;
const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    DB_PATH: ':memory:',
    QUIET: '1',
    UPLOAD_DIR: 'test-results/bench',
  },
  stdio: 'inherit',
});

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base + '/')).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('stand-in server did not start');
}

try {
  await waitForServer();
  const login = await fetch(base + '/addons/kovra/index/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'username=admin&password=admin123',
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;

  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript((t) => {
    localStorage.setItem('lifeData', JSON.stringify({ state_token: t }));
    const w = window as unknown as { __frames: number[]; __long: number[] };
    w.__frames = [];
    w.__long = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__long.push(e.duration))).observe({
      type: 'longtask',
      buffered: true,
    });
  }, token);
  const page = await context.newPage();
  await page.goto(base + '/');
  await page.locator('.kv-tabbar').getByText('客户', { exact: true }).click();
  await page.locator('.page-frame[data-route="pages/client/index"]').waitFor();
  await page.waitForTimeout(1000);

  // sent as text: the in-page code must not carry this file's compiled helpers
  const result: Record<string, number> = await page.evaluate(`(async () => {
    const w = window;
    w.__long.length = 0;
    const body = document.querySelector(
      '.page-frame[data-route="pages/client/index"] .page-frame__body',
    );
    let last = performance.now();
    let running = true;
    const frames = [];
    const tick = (t) => {
      frames.push(t - last);
      last = t;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const started = performance.now();
    let stillSince = performance.now();
    let lastHeight = 0;
    // scroll like a thumb: 60 px a frame until the list stops growing for 3 s
    while (performance.now() - stillSince < 3000 && performance.now() - started < 120000) {
      body.scrollTop += 60;
      await new Promise((r) => requestAnimationFrame(r));
      if (body.scrollHeight !== lastHeight) {
        lastHeight = body.scrollHeight;
        stillSince = performance.now();
      }
    }
    running = false;
    const rows = body.querySelectorAll('.rows > .row').length;
    frames.sort((a, b) => a - b);
    return {
      seconds: (performance.now() - started) / 1000,
      rows,
      frames: frames.length,
      p95: frames[Math.floor(frames.length * 0.95)],
      worst: frames[frames.length - 1],
      over50: frames.filter((f) => f > 50).length,
      longTasks: w.__long.length,
      longestTask: Math.max(0, ...w.__long),
    };
})()`);
  console.log(
    `customer list scrolled to its end in ${result.seconds.toFixed(1)} s (${result.rows} rows drawn): ` +
      `${result.frames} frames, p95 ${result.p95.toFixed(1)} ms, worst ${result.worst.toFixed(1)} ms, ` +
      `${result.over50} frames over 50 ms, ${result.longTasks} long tasks (longest ${result.longestTask.toFixed(0)} ms)`,
  );
  await browser.close();
} finally {
  server.kill();
}
