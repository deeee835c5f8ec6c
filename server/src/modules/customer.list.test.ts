// @vitest-environment node
// The customer list query over the module's own schema: cached counts that follow every
// change, the search index kept in step with the rows, and the plans SQLite picks for it.
import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { refreshStats } from '../core/db';
import { clearCountCache, listRows } from '../core/list';
import type { Params } from '../module';
import { customerModule } from './customer';
import { customerList, type Viewer } from './customer.query';

/**
 * With `seesAll` set, visibility shrinks to `owner_user_id > 0`, so this viewer finds any owned
 * row whatever its owner.
 */
const MANAGER: Viewer = { id: 1, subordinates: [], seesAll: true };
/**
 * Without subordinates, this viewer sees rows owned by user 2 plus those `customer_share` lists
 * for user 2.
 */
const SALES: Viewer = { id: 2, subordinates: [] };
/**
 * A fixed clock in Unix seconds, so the generated times come out the same on each run.
 */
const NOW = 1_700_000_000;

/**
 * Each call opens a separate in-memory database, so a suite's rows never reach another suite.
 */
function freshDb(): Db {
  const db = new Database(':memory:');
  customerModule.schema!(db);
  return db;
}

const insert = (db: Db, row: Record<string, unknown>) =>
  Number(
    db
      .prepare(
        `INSERT INTO customer (${Object.keys(row).join(',')}) VALUES (${Object.keys(row)
          .map((k) => '@' + k)
          .join(',')})`,
      )
      .run(row).lastInsertRowid,
  );

/**
 * Runs `customerList` and hands its result to `listRows`. `params` is spread last, so a test can
 * override the sort, offset or limit; these are strings, as `Params` carries them.
 */
function query(db: Db, viewer: Viewer, params: Partial<Params> = {}) {
  const q = customerList({ sort: 'id', order: 'desc', offset: '0', limit: '20', ...params }, viewer, NOW);
  return listRows<{ id: number }>(db, q.kind, q.params);
}

describe('the cached count', () => {
  let db: Db;
  beforeAll(() => {
    db = freshDb();
    // Odd `i` gets level '1', so the 30 rows hold 15 of each level, all owned by the `SALES`
    // viewer.
    for (let i = 0; i < 30; i++) insert(db, { name: `客户${i}`, level: i % 2 ? '1' : '2', owner_user_id: 2 });
  });
  const level1 = { filter: JSON.stringify({ level: '1' }), op: JSON.stringify({ level: '=' }) };

  // The first query fills the cache before the spy is set, so the spy records only the second
  // query's statements. Offset 20 lies past the 15 matches: the count must still be 15 although
  // the page has no rows.
  it('is counted once for the pages of one query', () => {
    expect(query(db, SALES, level1).count).toBe(15);
    const prepare = vi.spyOn(db, 'prepare');
    expect(query(db, SALES, { ...level1, offset: '20' }).count).toBe(15);
    expect(prepare.mock.calls.some(([sql]) => sql.includes('COUNT(*)'))).toBe(false);
  });

  // The cases share one database and run in order, each expected count building on the change
  // before: 15 + 1 = 16, then 15, 16, 15 and 14. Reordering them or running one alone changes the
  // numbers.
  it.each([
    ['an added row', () => insert(db, { name: '新客户', level: '1', owner_user_id: 2 }), 16],
    [
      'an edit taking a row out',
      () => db.prepare("UPDATE customer SET level = '2' WHERE name = '客户1'").run(),
      15,
    ],
    [
      'an edit bringing a row in',
      () => db.prepare("UPDATE customer SET level = '1' WHERE name = '客户0'").run(),
      16,
    ],
    ['a deleted row', () => db.prepare("DELETE FROM customer WHERE name = '客户3'").run(), 15],
    [
      'a row handed to someone else',
      () => db.prepare("UPDATE customer SET owner_user_id = 9 WHERE name = '客户5'").run(),
      14,
    ],
  ])('follows %s', (_name, change, count) => {
    // Puts a count in the cache before the change; without it the last query could count afresh
    // and a stale entry would go unnoticed.
    query(db, SALES, level1);
    change();
    expect(query(db, SALES, level1).count).toBe(count);
  });
});

describe('the keyword search', () => {
  let db: Db;
  beforeAll(() => {
    db = freshDb();
    const rows = [
      ['华东精密机械有限公司', '13800138000', '010-66668888'],
      ['100%纯净水_商行', '', '021-12345678'],
      ['Acme 科技', '13912345678', ''],
      ['"引号"工作室', '', ''],
    ];
    for (const [name, mobile, telephone] of rows) insert(db, { name, mobile, telephone, owner_user_id: 2 });
  });
  // Searches as the manager, so ownership never hides a match, and keeps only the names.
  const names = (search: string) =>
    query(db, MANAGER, { search }).rows.map((r) => (r as unknown as { name: string }).name);

  // Trigrams need three characters, so '华东', '科', '%' and 'ac' can't be answered by the trigram
  // index and exercise the path for short keywords. Taken as a wildcard, '%' would return all four
  // rows instead of one.
  it.each([
    ['a name piece', '精密机械', ['华东精密机械有限公司']],
    ['a short name piece', '华东', ['华东精密机械有限公司']],
    ['one character', '科', ['Acme 科技']],
    ['a mobile piece', '912345', ['Acme 科技']],
    ['a telephone piece', '6666', ['华东精密机械有限公司']],
    ['"%" as itself', '%', ['100%纯净水_商行']],
    ['"_" as itself', '水_商', ['100%纯净水_商行']],
    ['a "%" that would be a wildcard', '0%纯', ['100%纯净水_商行']],
    ['letters in any case', 'acme', ['Acme 科技']],
    ['a short word in any case', 'ac', ['Acme 科技']],
    ['quotes', '"引号"', ['"引号"工作室']],
    ['nothing that matches', '不存在的', []],
  ])('finds %s', (_name, search, expected) => {
    expect(names(search)).toEqual(expected);
  });

  // The keywords have three characters or more, so the trigram index can serve them. Searching the
  // old name and number after the edit checks that the update trigger removed the old entries as
  // well as adding the new ones.
  it('stays in step with adds, edits and deletes', () => {
    const id = insert(db, { name: '临时测试客户', mobile: '13700001111', owner_user_id: 2 });
    expect(names('时测试')).toEqual(['临时测试客户']);
    db.prepare("UPDATE customer SET name = '改过名字', mobile = '13700002222' WHERE id = ?").run(id);
    expect(names('时测试')).toEqual([]);
    expect(names('过名字')).toEqual(['改过名字']);
    expect(names('00001111')).toEqual([]);
    expect(names('00002222')).toEqual(['改过名字']);
    db.prepare('DELETE FROM customer WHERE id = ?').run(id);
    expect(names('过名字')).toEqual([]);
  });
});

describe('the shares behind the visibility check', () => {
  // '2,7' is read as the JSON array `[2,7]` and yields a share row for user 2. Changing it to '7'
  // must drop that row. '2,x' isn't valid JSON, so it gives no shares at all, and as user 5 owns
  // the row, user 2 sees nothing even without a scene.
  it('follow the share list of each row', () => {
    const db = freshDb();
    const id = insert(db, { name: '共享客户', owner_user_id: 5, rw_user_id: '2,7' });
    const shared = { filter: JSON.stringify({ scene_id: 14 }), op: JSON.stringify({ scene_id: '=' }) };
    expect(query(db, SALES, shared).count).toBe(1);
    db.prepare("UPDATE customer SET rw_user_id = '7' WHERE id = ?").run(id);
    expect(query(db, SALES, shared).count).toBe(0);
    db.prepare("UPDATE customer SET rw_user_id = '2,x' WHERE id = ?").run(id);
    expect(query(db, SALES, {}).count).toBe(0);
  });
});

describe('query plans at scale', () => {
  let db: Db;
  beforeAll(() => {
    db = freshDb();
    const insertRow = db.prepare(
      `INSERT INTO customer (name, mobile, level, owner_user_id, rw_user_id, next_time, follow_time, create_time, update_time, deal_status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      for (let i = 0; i < 20_000; i++) {
        // Spreads the times over 400 days: `i` = 399 lies 399 days back and `i` = 400 starts again
        // at `NOW`.
        const t = NOW - (i % 400) * 86400;
        // Owners run from 1 to 26, about 769 rows each, and every 17th row is shared with user 2.
        // That leaves the sales viewer a small part of the table and the manager all of it.
        insertRow.run(
          `客户${i}`,
          `139${i}`,
          String(i % 5),
          1 + (i % 26),
          i % 17 ? '' : '2',
          i % 3 ? t : 0,
          t,
          t,
          t,
          i % 2,
        );
      }
    })();
    refreshStats(db);
  });

  // Runs the real list once, records the SQL it prepares and explains those statements, so the
  // plans checked belong to the queries the list sends.
  function plan(viewer: Viewer, params: Partial<Params>): { rows: string; count: string } {
    const q = customerList({ sort: 'id', order: 'desc', offset: '0', limit: '20', ...params }, viewer, NOW);
    // what listRows sends, read back from its own statements
    const seen: string[] = [];
    // Taken before the spy replaces the method and bound to `db`; calling `db.prepare` inside the
    // mock would call the mock again.
    const prepare = db.prepare.bind(db);
    const spy = vi.spyOn(db, 'prepare').mockImplementation((sql: string) => {
      seen.push(sql);
      return prepare(sql);
    });
    // Cases with the same filter share a count. Were it still cached, no `SELECT COUNT` would be
    // prepared and there would be nothing to explain.
    clearCountCache(db);
    listRows(db, q.kind, q.params);
    spy.mockRestore();
    const explain = (sql: string) => {
      // better-sqlite3 throws when the number of bound values differs from the placeholders, so a
      // statement with two `?` gets two 1s.
      const n = (sql.match(/\?/g) ?? []).length;
      // the plan doesn't depend on the bound values, only on their being there
      return (prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...Array(n).fill(1)) as { detail: string }[])
        .map((r) => r.detail)
        .join(' | ');
    };
    return {
      count: explain(seen.find((s) => s.startsWith('SELECT COUNT'))!),
      rows: explain(seen.find((s) => s.includes('ORDER BY'))!),
    };
  }
  // Removes the spy even when `plan` throws before its own `mockRestore`.
  afterEach(() => vi.restoreAllMocks());

  const scene = (id: number) => ({
    filter: JSON.stringify({ scene_id: id }),
    op: JSON.stringify({ scene_id: '=' }),
  });
  // The first step shows which index leads: 'SCAN customer | LIST SUBQUERY 1' gives 'SCAN
  // customer'.
  const firstStep = (plan: string) => plan.split(' | ')[0];
  // A plain `SCAN customer` walks the table in id order, so sorting by id needs no index. Index
  // entries for one owner also lie in id order, which is why `customer_owner` serves scene 2 until
  // another sort asks for `customer_owner_update_time`.
  it.each([
    // who, query, the rows' first step, the count's
    ['manager', {}, /^SCAN customer$/, /COVERING INDEX/],
    [
      'manager',
      { sort: 'update_time' },
      /^SCAN customer USING INDEX customer_update_time$/,
      /COVERING INDEX/,
    ],
    [
      'manager',
      { sort: 'create_time' },
      /^SCAN customer USING INDEX customer_create_time$/,
      /COVERING INDEX/,
    ],
    [
      'manager',
      { sort: 'deal_status' },
      /^SCAN customer USING INDEX customer_deal_status$/,
      /COVERING INDEX/,
    ],
    [
      'manager',
      { sort: 'next_time', order: 'asc', filter: '{"next_time":"0"}', op: '{"next_time":">"}' },
      /^SEARCH customer USING INDEX customer_next_time \(next_time>\?\)$/,
      /COVERING INDEX/,
    ],
    [
      'manager',
      scene(2),
      /^SEARCH customer USING INDEX customer_owner \(owner_user_id=\?\)$/,
      /COVERING INDEX/,
    ],
    ['sales', {}, /^SCAN customer$/, /^MULTI-INDEX OR$/],
    [
      'sales',
      { sort: 'update_time' },
      /^SCAN customer USING INDEX customer_update_time$/,
      /^MULTI-INDEX OR$/,
    ],
    [
      'sales',
      scene(2),
      /^SEARCH customer USING INDEX customer_owner \(owner_user_id=\?\)$/,
      /customer_owner/,
    ],
    [
      'sales',
      { ...scene(2), sort: 'update_time' },
      /^SEARCH customer USING INDEX customer_owner_update_time \(owner_user_id=\?\)$/,
      /customer_owner/,
    ],
    [
      'sales',
      scene(14),
      /^SEARCH customer USING INTEGER PRIMARY KEY/,
      /^SEARCH customer USING INTEGER PRIMARY KEY/,
    ],
  ] as const)('%s %j', (who, params, rows, count) => {
    const got = plan(who === 'manager' ? MANAGER : SALES, params);
    expect(firstStep(got.rows)).toMatch(rows);
    // SQLite reports a temporary B-tree when it must sort for itself, which means reading every
    // match before the first page can be returned.
    expect(got.rows).not.toMatch(/TEMP B-TREE/);
    expect(firstStep(got.count)).toMatch(count);
    // the manager's condition holds for nearly every row: a page never walks the owner index for it
    if (who === 'manager') expect(got.rows).not.toMatch(/owner_user_id>\?/);
  });
});
