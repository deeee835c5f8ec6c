// Times filtered, sorted pages of the generic list module over 100 000 seeded rows.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { seededRandom } from './src/core/db';
import { listRows, type ListSpec } from './src/core/list';

const ROWS = 100_000;
const RUNS = 200;

const dir = mkdtempSync(join(tmpdir(), 'tamsel-bench-'));
const db = new Database(join(dir, 'bench.sqlite'));
db.pragma('journal_mode = WAL');
db.exec(`CREATE TABLE customer (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, mobile TEXT NOT NULL, level INTEGER NOT NULL,
  deal_status INTEGER NOT NULL, owner_user_id INTEGER NOT NULL, next_time INTEGER NOT NULL,
  create_time INTEGER NOT NULL)`);
db.exec(`CREATE INDEX customer_owner_next ON customer (owner_user_id, next_time);
  CREATE INDEX customer_deal_next ON customer (deal_status, next_time);
  CREATE INDEX customer_next ON customer (next_time)`);

const random = seededRandom(7);
const start = Math.floor(new Date('2024-01-01T00:00:00').getTime() / 1000);
const words = [
  '华东',
  '北方',
  '南粤',
  '西部',
  '中科',
  '恒通',
  '瑞达',
  '机械',
  '电子',
  '贸易',
  '科技',
  '制造',
];
const seedStart = performance.now();
const insert = db.prepare(
  'INSERT INTO customer (name, mobile, level, deal_status, owner_user_id, next_time, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
);
db.transaction(() => {
  for (let i = 0; i < ROWS; i++) {
    const name = `${words[Math.floor(random() * words.length)]}${words[Math.floor(random() * words.length)]}${i}`;
    const t = start + Math.floor(random() * 365 * 86400);
    insert.run(
      name,
      `139${String(i).padStart(8, '0')}`,
      1 + Math.floor(random() * 3),
      random() < 0.3 ? 1 : 0,
      1 + Math.floor(random() * 26),
      t,
      t - 86400 * 30,
    );
  }
})();
db.exec('ANALYZE');
console.log(`seeded ${ROWS} rows in ${Math.round(performance.now() - seedStart)} ms`);

const listKind: ListSpec = {
  table: 'customer',
  columns: ['id', 'name', 'level', 'deal_status', 'owner_user_id', 'next_time', 'create_time'],
  searchColumns: ['name', 'mobile'],
};

const cases: [string, Record<string, string>][] = [
  [
    'owner = and next_time RANGE, sorted by next_time',
    {
      filter: JSON.stringify({ owner_user_id: '4', next_time: '2024-03-01 00:00 - 2024-06-30 23:59' }),
      op: JSON.stringify({ owner_user_id: '=', next_time: 'RANGE' }),
      sort: 'next_time',
      order: 'asc',
      offset: '0',
      limit: '10',
    },
  ],
  [
    'deal_status = and level =, sorted by id, page 50',
    {
      filter: JSON.stringify({ deal_status: '0', level: '2' }),
      op: JSON.stringify({ deal_status: '=', level: '=' }),
      sort: 'id',
      order: 'desc',
      offset: '490',
      limit: '10',
    },
  ],
  [
    'keyword search, sorted by id',
    { search: '华东机械', sort: 'id', order: 'desc', offset: '0', limit: '10', filter: '{}', op: '{}' },
  ],
];

for (const [name, params] of cases) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    listRows(db, listKind, params);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(2);
  const { count } = listRows(db, listKind, params);
  console.log(`${name}: ${count} matching; median ${at(0.5)} ms, p95 ${at(0.95)} ms (${RUNS} runs)`);
}

db.close();
rmSync(dir, { recursive: true, force: true });
