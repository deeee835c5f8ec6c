// Opening the database and running every module's schema and, once, its seed.
import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { SeedContext, ServerModule } from '../module';

export function openDb(path: string, reseed = false): Db {
  if (path !== ':memory:') {
    if (reseed) for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
    if (!existsSync(dirname(path))) mkdirSync(dirname(path), { recursive: true });
  }
  const db = new Database(path);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // every acknowledged write survives a power loss, not only a crash of this process
    db.pragma('synchronous = FULL');
    // a list count reads many rows: keep them in memory rather than read back through the OS
    db.pragma('mmap_size = 268435456');
  }
  db.pragma('cache_size = -65536');
  db.pragma('foreign_keys = ON');
  return db;
}

/** A small fast generator: the same seed gives the same demo data on every reseed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function prepareDb(db: Db, modules: ServerModule[], seed: Omit<SeedContext, 'random'> | null): void {
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  for (const m of modules) m.schema?.(db);
  if (!seed) return;
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (seeded) {
    // a database from an older version may have no statistics yet
    if (!db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_stat1'").get()) refreshStats(db);
    return;
  }
  // one transaction: a seed that fails half way leaves an empty database, seeded again next start
  db.transaction(() => {
    for (const m of modules) m.seed?.(db, { ...seed, random: seededRandom(hash(m.name)) });
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(seed.now));
  })();
  refreshStats(db);
}

/**
 * Fresh statistics for the query planner. Without them SQLite guesses, and at 100 000 rows it
 * guesses wrong (an owner index walked for a filter that matches nearly every row). Run it after
 * the seed and after any change that moves many rows at once.
 */
export function refreshStats(db: Db): void {
  db.exec('ANALYZE');
}

/**
 * A counter bumped by triggers on every insert, update and delete of `table`, whoever writes
 * it: what a cached count of that table is checked against.
 */
export function trackChanges(db: Db, table: string): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS change_counter (name TEXT PRIMARY KEY, n INTEGER NOT NULL);
    INSERT OR IGNORE INTO change_counter (name, n) VALUES ('${table}', 0);
    ${['INSERT', 'UPDATE', 'DELETE']
      .map(
        (event) => `CREATE TRIGGER IF NOT EXISTS ${table}_changes_${event.toLowerCase()}
      AFTER ${event} ON ${table} BEGIN
        UPDATE change_counter SET n = n + 1 WHERE name = '${table}';
      END;`,
      )
      .join('\n')}
  `);
}

export function changeCount(db: Db, table: string): number {
  const row = db.prepare('SELECT n FROM change_counter WHERE name = ?').get(table) as
    { n: number } | undefined;
  return row?.n ?? -1;
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}
