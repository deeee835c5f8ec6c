// The customer list at 1,000 rows on a slowed phone, beside the floor: a minimal Vue + Vant list
// of the same rows that this script builds itself. Both run in Debian's chromium at 390×844 with
// the CPU slowed 4×, against one stand-in server holding 1,100 customers, and are paged to 1,000
// rows by jumping to the end of the list as the End key does. Reported for each: long tasks,
// gaps between frames, heap and elements per row, and seconds per 200 rows, first against last.
// The machines are noisy: the ratios are the figures to read. Needs a build (`npm run build`).
import { execSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import fastifyStatic from '@fastify/static';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { buildApp } from '../server/src/app';

/**
 * Paging stops once this many rows are in the page. The database is filled with 100 more, so the
 * list does not run out first.
 */
const ROWS = 1000;
/**
 * Applied while the list is being paged, not while it loads or its heap is measured.
 */
const CPU_SLOWDOWN = 4;
const port = Number(process.env.BENCH_PORT ?? 8897);
const base = `http://127.0.0.1:${port}`;
const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
/**
 * Scratch directory under the current one, for the floor's sources and build and for the server's
 * uploads. Run the script from the project root, since dist and node_modules are resolved the same
 * way.
 */
const work = resolve('test-results/bench-list');

// ---- the floor: one file of Vue and Vant's List, six elements a row --------------------------
const FLOOR_APP = `<script setup>
import { ref } from 'vue';
const rows = ref([]);
const loading = ref(false);
const finished = ref(false);
const token = JSON.parse(localStorage.getItem('lifeData') || '{}').state_token || '';
async function load() {
  const q = new URLSearchParams({ sort: 'id', order: 'desc', search: '', offset: String(rows.value.length),
    limit: '20', filter: '{}', op: '{}' });
  const reply = await (await fetch('/addons/kovra/kovra.customer.index/index?' + q, { headers: { token } })).json();
  rows.value.push(...reply.data.rows);
  loading.value = false;
  if (reply.data.rows.length === 0) finished.value = true;
}
</script>
<template>
  <div class="body">
    <van-list v-model:loading="loading" :finished="finished" finished-text="没有更多了" @load="load">
      <div v-for="row in rows" :key="row.id" class="row">
        <div>{{ row.name }}</div><div>{{ row.deal_status === 1 ? '已成交' : '未成交' }}</div>
        <div>{{ row.mobile || row.telephone }}</div><div>{{ row.owner_user && row.owner_user.nickname }}</div>
        <div>最后跟进：{{ row.follow_time }}</div>
      </div>
    </van-list>
  </div>
</template>
<style>
html, body, #app { height: 100%; margin: 0; }
.body { height: 100%; overflow-y: auto; }
.row { margin: 10px 12px 0; padding: 10px 12px; background: #fff; border-radius: 8px; }
</style>`;

/**
 * Registering List on the app is what makes the van-list tag known to App.vue, which does not
 * import it.
 */
const FLOOR_MAIN = `import { createApp } from 'vue';
import { List } from 'vant';
import 'vant/es/list/style';
import App from './App.vue';
createApp(App).use(List).mount('#app');`;

const FLOOR_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>floor</title></head>
<body><div id="app"></div><script type="module" src="./main.js"></script></body></html>`;

/**
 * Writes the three sources to a fresh directory, builds them with Vite and returns the output
 * directory. The base /floor/ has to match the prefix under which the server offers the files, or
 * the page would not find its script.
 */
async function buildFloor(): Promise<string> {
  const root = resolve(work, 'floor');
  // Clears what an earlier run left; force lets a first run pass, when there is nothing to remove.
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  writeFileSync(resolve(root, 'App.vue'), FLOOR_APP);
  writeFileSync(resolve(root, 'main.js'), FLOOR_MAIN);
  writeFileSync(resolve(root, 'index.html'), FLOOR_HTML);
  const outDir = resolve(root, 'dist');
  await build({
    root,
    base: '/floor/',
    logLevel: 'warn',
    configFile: false,
    plugins: [vue()],
    resolve: { alias: { vue: resolve('node_modules/vue'), vant: resolve('node_modules/vant') } },
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

// ---- one run: page one list to ROWS rows ----------------------------------------------------
interface Figures {
  longTasks: number;
  longestTask: number;
  /**
   * Frame gaps are in milliseconds, from the times that requestAnimationFrame hands to its
   * callback.
   */
  p99Frame: number;
  worstFrame: number;
  /**
   * Growth divided by the rows added while paging, so the app's own base cost does not count.
   */
  heapPerRowKb: number;
  elementsPerRow: number;
  firstSecondsPer200: number;
  lastSecondsPer200: number;
}

/**
 * Opens one list in a fresh context, takes heap and element counts, pages it to ROWS rows on the
 * slowed CPU and takes the counts again. The two selectors name the scrolling box and a row; they
 * are all that sets the two lists apart, besides the tap on the customer tab.
 */
async function measure(
  browser: Browser,
  token: string,
  url: string,
  scroller: string,
  row: string,
): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // Runs before the page's own scripts, so the token is in storage when the app first reads it and
  // long tasks are recorded from the start. Those from loading are thrown away when paging begins.
  await context.addInitScript((t) => {
    localStorage.setItem('lifeData', JSON.stringify({ state_token: t }));
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__long.push(e.duration))).observe({
      type: 'longtask',
      buffered: true,
    });
  }, token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  // the project opens on its home tab: the customer tab is a tap away, as for a user
  if (!url.includes('/floor/')) await page.locator('.kv-tabbar').getByText('客户', { exact: true }).click();
  // Index 19 is the twentieth row, so the first page of 20 is complete. The pause after it lets
  // the page settle before the first counts.
  await page.locator(row).nth(19).waitFor();
  await page.waitForTimeout(1000);

  // Collects garbage first, so the figure is memory still in use rather than leftovers of paging.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  const census = () =>
    page.evaluate(
      (sel) => [document.querySelectorAll(sel).length, document.querySelectorAll('*').length],
      row,
    );
  // Taken with the first rows already shown; only the difference to the later counts is used.
  const heapBefore = await heap();
  const [rowsBefore, elementsBefore] = await census();

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // sent as text: the in-page code must not carry this file's compiled helpers
  const run = (await page.evaluate(`(async () => {
    const w = window;
    w.__long.length = 0;
    const body = [...document.querySelectorAll(${JSON.stringify(scroller)})].find((e) => e.offsetParent !== null);
    const count = () => document.querySelectorAll(${JSON.stringify(row)}).length;
    const frames = [];
    let last = performance.now();
    let running = true;
    const tick = (t) => { frames.push(t - last); last = t; if (running) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    const marks = [[count(), performance.now()]];
    const started = performance.now();
    let next = 200;
    while (count() < ${ROWS} && performance.now() - started < 600000) {
      body.scrollTop = body.scrollHeight; // the End key
      await new Promise((r) => requestAnimationFrame(r));
      const n = count();
      if (n >= next) { marks.push([n, performance.now()]); next += 200; }
    }
    running = false;
    frames.sort((a, b) => a - b);
    return { marks, frames, long: w.__long.slice() };
  })()`)) as { marks: [number, number][]; frames: number[]; long: number[] };
  // Back to full speed before the second heap reading, so the slowdown covers the paging alone.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const heapAfter = await heap();
  const [rowsAfter, elementsAfter] = await census();
  await context.close();

  const { marks, frames, long } = run;
  // Scales the time between two marks to 200 rows, as the marks are not exactly 200 apart. From 20
  // rows at 0 ms to 200 rows at 9000 ms is 9 s for 180 rows, so 10 s per 200. It needs a mark
  // after i, hence the length minus 2 for the last stretch.
  const per200 = (i: number) => {
    const [n0, t0] = marks[i];
    const [n1, t1] = marks[i + 1];
    return ((t1 - t0) / 1000 / (n1 - n0)) * 200;
  };
  // The divisor for heap and elements: from 20 to 1000 rows, it is 980.
  const added = rowsAfter - rowsBefore;
  return {
    longTasks: long.length,
    longestTask: Math.max(0, ...long),
    p99Frame: frames[Math.floor(frames.length * 0.99)] ?? 0,
    worstFrame: frames[frames.length - 1] ?? 0,
    heapPerRowKb: (heapAfter - heapBefore) / added / 1024,
    elementsPerRow: (elementsAfter - elementsBefore) / added,
    // the first mark is the page as it opened; the first 200 count from there
    firstSecondsPer200: per200(0),
    lastSecondsPer200: per200(marks.length - 2),
  };
}

// ---- the stand-in server with enough customers --------------------------------------------
const floorDist = await buildFloor();
const app = await buildApp({
  dbPath: ':memory:',
  uploadDir: resolve(work, 'uploads'),
  distDir: resolve('dist'),
  quiet: true,
});
// decorateReply is off because Fastify lets reply.sendFile be added only once to an instance.
await app.register(fastifyStatic, { root: floorDist, prefix: '/floor/', decorateReply: false });
/**
 * The columns are read from the table itself, without id, so that the copied rows get new ids
 * instead of clashing with the old ones.
 */
const columns = (app.db.prepare('PRAGMA table_info(customer)').all() as { name: string }[])
  .map((c) => c.name)
  .filter((c) => c !== 'id');
const copy = app.db.prepare(
  `INSERT INTO customer (${columns.join(',')}) SELECT ${columns.join(',')} FROM customer ORDER BY id LIMIT ?`,
);
// Copies existing customers until ROWS + 100 are there. The limit is what is still missing, but
// one pass can at most double the table: from 40 it goes to 80, 160, 320, 640 and then 1100. It
// needs at least one customer to start from.
for (let total = 0; total < ROWS + 100;) {
  total = (app.db.prepare('SELECT COUNT(*) AS n FROM customer').get() as { n: number }).n;
  if (total < ROWS + 100) copy.run(ROWS + 100 - total);
}
// Listening comes last, after the floor's route is registered and the table is filled.
await app.listen({ port, host: '127.0.0.1' });

try {
  const login = await fetch(base + '/addons/kovra/index/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'username=admin&password=admin123',
  });
  // One login serves both runs; measure puts the token into the storage of each context.
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  // The lists are measured one after the other in the same browser, so neither competes with the
  // other for the CPU.
  const project = await measure(
    browser,
    token,
    base + '/',
    '.page-frame[data-route="pages/client/index"] .page-frame__body',
    '.client-page .row',
  );
  const floor = await measure(browser, token, base + '/floor/', '.body', '.row');
  await browser.close();

  // Label, the figure it shows and the number of decimals to print.
  const lines: [string, keyof Figures, number][] = [
    ['long tasks while paging', 'longTasks', 0],
    ['longest task, ms', 'longestTask', 0],
    ['p99 frame gap, ms', 'p99Frame', 1],
    ['worst frame gap, ms', 'worstFrame', 0],
    ['heap per row, kB', 'heapPerRowKb', 2],
    ['elements per row', 'elementsPerRow', 1],
    ['s per 200 rows, first', 'firstSecondsPer200', 2],
    ['s per 200 rows, last', 'lastSecondsPer200', 2],
  ];
  console.log(
    `list paged to ${ROWS} rows at ${CPU_SLOWDOWN}x CPU: project / floor (minimal Vue + Vant list) = ratio`,
  );
  for (const [label, key, digits] of lines) {
    // A floor of 0, such as no long tasks at all, gives a dash instead of a division by zero.
    const ratio = floor[key] > 0 ? (project[key] / floor[key]).toFixed(2) : '-';
    console.log(
      `  ${label.padEnd(26)} ${project[key].toFixed(digits).padStart(9)} ${floor[key].toFixed(digits).padStart(9)}   ${ratio}`,
    );
  }
  // Above 1, paging slows down as the list grows: 6 s for the first 200 rows and 9 s for the last
  // give 1.50.
  const trend = (f: Figures) => (f.lastSecondsPer200 / f.firstSecondsPer200).toFixed(2);
  console.log(`  last / first 200 rows: project ${trend(project)}, floor ${trend(floor)}`);
  // the customer list waits 500 ms from the bottom to each next page, the floor not at all
  console.log('  (the project waits 500 ms before each page of 20 by its rules: 5 s of every 200 rows)');
} finally {
  // Runs after a failed measurement too; a server left listening would keep the process alive.
  await app.close();
}
