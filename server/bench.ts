// The customer list at 100 000 customers, through the Customer module's own schema, seed and
// route handler, for every filter, sort and search the list and its filter page send, as the
// manager and as a salesperson. First pages are timed with no cached count (what a new search
// or filter costs); further pages with the count the first page left.
// Floor: a bare page of the same table by its primary key, no condition and no count.
// Then over HTTP, 1 and 20 clients at once, every request a cold first page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { AddressInfo } from 'node:net';
import { buildApp } from './src/app';
import { refreshStats, seededRandom } from './src/core/db';
import { clearCountCache } from './src/core/list';
import { API_BASE, RouteTable } from './src/core/routes';
import { staffByUsername } from './src/core/staff';
import { DEFAULT_LIMITS } from './src/core/settings';
import { DEFAULT_DEMO } from './src/core/settings';
import type { Params, SessionUser } from './src/module';
import { customerModule } from './src/modules/customer';
import { seedCustomers } from './src/modules/customer.seed';
import { buildListRequest } from '../src/pages/client/listQuery';

/**
 * Builds a throwaway app on a temporary SQLite file, tops up its customer table, then measures the
 * same cases in two stages. The first stage calls the list handler directly, so routing, the
 * session lookup and the network stay out of its times; the second goes through a listening socket
 * and includes them. Both empty the count cache of the one shared database, so they must not
 * overlap. Targets are only printed next to the results, never enforced.
 */
const CUSTOMERS = 100_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 60);
const HTTP_REQUESTS = Number(process.env.BENCH_HTTP ?? 600);
const TARGET_MS = 10;
const SEARCH_TARGET_MS = 30;

const dir = mkdtempSync(join(tmpdir(), 'tamsel-bench-'));
const app = await buildApp({
  dbPath: join(dir, 'bench.sqlite'),
  uploadDir: join(dir, 'uploads'),
  quiet: true,
});
const db = app.db;
const seedStart = performance.now();
/**
 * buildApp seeds an empty database by default, so customers may already exist; with 200 present,
 * 99 800 are added.
 */
const have = (db.prepare('SELECT COUNT(*) AS n FROM customer').get() as { n: number }).n;
// One transaction spares SQLite a commit per insert. better-sqlite3 returns a function here, and
// the trailing call runs it.
db.transaction(() =>
  seedCustomers(
    db,
    { now: Math.floor(Date.now() / 1000), demo: DEFAULT_DEMO, random: seededRandom(12) },
    CUSTOMERS - have,
  ),
)();
refreshStats(db);
console.log(`seeded ${CUSTOMERS} customers in ${Math.round(performance.now() - seedStart)} ms\n`);

/**
 * A separate table gives access to the bare handler, which skips the dispatcher's session check
 * and parameter limits.
 */
const routes = new RouteTable();
customerModule.routes(routes);
const handler = routes.find('GET', `${API_BASE}kovra.customer.index/index`)!.handler;

function userOf(username: string): SessionUser {
  const s = staffByUsername(db, username)!;
  return { id: s.id, username: s.username, nickname: s.nickname };
}
const viewers = {
  manager: userOf(DEFAULT_DEMO.manager.username),
  sales: userOf(DEFAULT_DEMO.sales.username),
};
/**
 * The owner with the most customers, so the owner filter has the largest set to count and sort.
 */
const someOwner = (
  db
    .prepare('SELECT owner_user_id AS id FROM customer GROUP BY owner_user_id ORDER BY COUNT(*) DESC')
    .get() as { id: number }
).id;
/**
 * The 5001st customer with a mobile number; search terms cut from a real row are sure to occur in
 * the data.
 */
const sample = db
  .prepare("SELECT name, mobile FROM customer WHERE mobile <> '' ORDER BY id LIMIT 1 OFFSET 5000")
  .get() as { name: string; mobile: string };

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local calendar date, offset in days: on 3 May, day(-30) gives 3 April.
 */
const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 86400_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

type Pkg = { filter: Record<string, string | number>; op: Record<string, string> };
/**
 * Both maps must carry the same key: eq('level', '2') gives filter {level: '2'} and op {level:
 * '='}.
 */
const eq = (key: string, value: string | number): Pkg => ({ filter: { [key]: value }, op: { [key]: '=' } });
const range = (key: string, from: string, to: string): Pkg => ({
  filter: { [key]: `${from} - ${to}` },
  op: { [key]: 'RANGE' },
});

interface Case {
  name: string;
  pkg: Pkg | null;
  sort: string;
  search: string;
}
/**
 * Order matters: the cases below take positions 5 to 11 by slice for a second sort, so insert new
 * entries with care.
 */
const filters: [string, Pkg][] = [
  ['全部客户', eq('scene_id', 1)],
  ['我的客户', eq('scene_id', 2)],
  ['下属客户', eq('scene_id', 3)],
  ['分享给他人', eq('scene_id', 13)],
  ['分享给我的', eq('scene_id', 14)],
  ['客户级别', eq('level', '2')],
  ['客户行业', eq('industry', '3')],
  ['客户来源', eq('source', '1')],
  ['负责人', eq('owner_user_id', someOwner)],
  ['下次跟进时间', range('next_time', `${day(0)} 00:00`, `${day(7)} 23:59`)],
  ['最近跟进时间', range('follow_time', `${day(-30)} 00:00`, `${day(0)} 23:59`)],
  ['将要过期', eq('expire_type', 1)],
  [
    '待跟进 (to-do)',
    {
      filter: { next_time: `1970-01-02 00:00 - ${day(0)} 23:59`, scene_id: '2' },
      op: { next_time: 'RANGE', scene_id: '=' },
    },
  ],
  [
    '级别+来源+负责人',
    {
      filter: { level: '1', source: '2', owner_user_id: someOwner },
      op: { level: '=', source: '=', owner_user_id: '=' },
    },
  ],
];
const sorts = ['id', 'next_time', 'deal_status', 'create_time', 'update_time'];
/**
 * Runs from a full name down to a single character; '%' is also the wildcard of SQL LIKE.
 */
const searches = [
  sample.name,
  sample.name.slice(0, 4),
  sample.mobile.slice(3, 9),
  sample.name.slice(0, 2),
  '科',
  '%',
];

/**
 * 5 sorts, 14 filters, 7 filters with another sort and 6 searches make 32 cases.
 */
const cases: Case[] = [
  ...sorts.map((sort) => ({ name: `sort ${sort}`, pkg: null, sort, search: '' })),
  ...filters.map(([name, pkg]) => ({ name: `filter ${name}`, pkg, sort: 'id', search: '' })),
  ...filters.slice(5, 12).map(([name, pkg]) => ({
    name: `filter ${name}, sort update_time`,
    pkg,
    sort: 'update_time',
    search: '',
  })),
  ...searches.map((search) => ({ name: `search "${search}"`, pkg: null, sort: 'id', search })),
];

/**
 * Uses the client page's own request builder, and turns values into strings because that is how
 * they arrive over HTTP.
 */
const params = (c: Case, page: number): Params =>
  Object.fromEntries(
    Object.entries(
      buildListRequest(
        c.pkg ? { ...c.pkg, formName: {} as Record<string, string> } : null,
        c.sort,
        c.search,
        page,
      ).params,
    ).map(([k, v]) => [k, String(v)]),
  );

/**
 * Needs ascending times. With 60 of them p50 reads index 30, p95 index 57 and p99 index 59, which
 * is the slowest run.
 */
const q = (times: number[], p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))];
/**
 * Sorts the caller's array in place, so the run order is lost. The comparator is needed because
 * the default sort compares numbers as text.
 */
const stats = (times: number[]) => {
  times.sort((a, b) => a - b);
  return { p50: q(times, 0.5), p95: q(times, 0.95), p99: q(times, 0.99) };
};
const ms = (n: number) => n.toFixed(2).padStart(7);

async function call(c: Case, user: SessionUser, page: number) {
  const reply = (await handler({
    params: params(c, page),
    user,
    token: '',
    db,
    origin: '',
    ip: '127.0.0.1',
    limits: DEFAULT_LIMITS,
  })) as {
    code: number;
    data: { count: number };
  };
  // A refused request would be quick and flatter the timings, so it stops the run instead.
  if (reply.code !== 1) throw new Error(`${c.name}: code ${reply.code}`);
  return reply.data.count;
}

// the floor: the cheapest page this table can give
const floorStmt = db.prepare(
  'SELECT id, name, deal_status, tags, mobile, telephone, owner_user_id, next_time, follow_time FROM customer ORDER BY id DESC LIMIT 20',
);
const floorTimes: number[] = [];
// Four times the runs, 240 by default, steady the figure each case is divided by.
for (let i = 0; i < RUNS * 4; i++) {
  const t0 = performance.now();
  floorStmt.all();
  floorTimes.push(performance.now() - t0);
}
const floor = stats(floorTimes);
console.log(
  `floor (bare page by id, no count): p50 ${ms(floor.p50)} p95 ${ms(floor.p95)} p99 ${ms(floor.p99)} ms\n`,
);

const worst = { plain: 0, search: 0 };
console.log(
  `${'case'.padEnd(40)} viewer   rows      first page (cold count) p50/p95/p99     further pages p50/p95/p99   p95÷floor`,
);
for (const c of cases) {
  for (const [who, user] of Object.entries(viewers)) {
    const first: number[] = [];
    const further: number[] = [];
    let count = 0;
    for (let i = 0; i < RUNS; i++) {
      // Must come before the first page, whose call then leaves the count that the further page
      // reuses.
      clearCountCache(db);
      let t0 = performance.now();
      count = await call(c, user, 0);
      first.push(performance.now() - t0);
      t0 = performance.now();
      // Pages count from 0, so this cycles through pages 1 to 20, three times each in 60 runs.
      await call(c, user, 1 + (i % 20));
      further.push(performance.now() - t0);
    }
    const a = stats(first);
    const b = stats(further);
    const key = c.search ? 'search' : 'plain';
    // Takes the slower p95 of first and further pages, over both viewers.
    worst[key] = Math.max(worst[key], a.p95, b.p95);
    console.log(
      `${c.name.padEnd(40)} ${who.padEnd(8)} ${String(count).padStart(6)}   ${ms(a.p50)} ${ms(a.p95)} ${ms(a.p99)}          ${ms(b.p50)} ${ms(b.p95)} ${ms(b.p99)}   ${(a.p95 / floor.p95).toFixed(0).padStart(6)}×`,
    );
  }
}
console.log(
  `\nworst p95, filters and sorts: ${worst.plain.toFixed(2)} ms (target ≤ ${TARGET_MS} ms); keyword search: ${worst.search.toFixed(2)} ms (target ≤ ${SEARCH_TARGET_MS} ms)`,
);

// over HTTP: every request a cold first page of the next case, alternating the two viewers
app.addHook('onRequest', async () => clearCountCache(db));
// Port 0 lets the system pick a free port, read back below. The hook has to be added earlier, as
// Fastify refuses hooks once started.
await app.listen({ port: 0, host: '127.0.0.1' });
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
async function login(account: { username: string; password: string }) {
  const r = await fetch(`${base}${API_BASE}index/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(account).toString(),
  });
  return ((await r.json()) as { data: { token: string } }).data.token;
}
const tokens = [await login(DEFAULT_DEMO.manager), await login(DEFAULT_DEMO.sales)];

/**
 * All clients draw from one counter, so the total stays the same for 1 or 20 clients. No await
 * separates the check from the increment, so no number is drawn twice.
 */
async function load(clients: number) {
  const times: number[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (next < HTTP_REQUESTS) {
        const n = next++;
        const c = cases[n % cases.length];
        const url = `${base}${API_BASE}kovra.customer.index/index?${new URLSearchParams(params(c, 0))}`;
        const t0 = performance.now();
        const r = await fetch(url, { headers: { token: tokens[n % 2], 'accept-encoding': 'gzip, br' } });
        // fetch resolves at the headers; reading the body puts the whole transfer into the time.
        await r.arrayBuffer();
        times.push(performance.now() - t0);
      }
    }),
  );
  return stats(times);
}
await load(4); // warm-up
const one = await load(1);
const twenty = await load(20);
console.log(`\nHTTP, ${HTTP_REQUESTS} requests over all cases, cold counts:`);
console.log(`  1 client:   p50 ${ms(one.p50)} p95 ${ms(one.p95)} p99 ${ms(one.p99)} ms`);
console.log(`  20 clients: p50 ${ms(twenty.p50)} p95 ${ms(twenty.p95)} p99 ${ms(twenty.p99)} ms`);
// If requests were served strictly one at a time, each of 20 clients would wait about 20 turns,
// hence the 20× bound.
console.log(`  20 clients ÷ 1 client at p95: ${(twenty.p95 / one.p95).toFixed(1)}× (target ≤ 20×)`);

// Closing the app also closes the database, which must happen before its file is deleted.
await app.close();
rmSync(dir, { recursive: true, force: true });
