// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { modules } from '.';
import { MONTHS } from './targets';

/**
 * Uploads go to a temporary directory of this run and the database stays in memory, so once
 * afterAll has removed the directory no data of the run is left behind.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'tamsel-targets-'));
let app: FastifyInstance;
/**
 * Both objects are filled by beforeAll. The it.each tables further down are built earlier, while
 * the tests are being collected, so they can't use ids: the values there would still be 0.
 */
const tokens = { manager: '', sales: '' };
const ids = { manager: 0, sales: 0, lina: 0 };
type Who = keyof typeof tokens;
type Fields = Record<string, string | number>;

/**
 * Sends one request as the given person, whose token picks the signed-in user. The same encoded
 * fields go into the query string for GET and into the form body for POST, with numbers turned
 * into text first, so a handler sees 2031 as '2031'. The reply is the common envelope, where code
 * 1 means success and 0 a refusal.
 */
async function call(who: Who, method: 'GET' | 'POST', path: string, fields: Fields = {}) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  const r = await app.inject({
    method,
    url: `/addons/kovra/${path}${method === 'GET' ? `?${body}` : ''}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: tokens[who] },
    payload: method === 'POST' ? body : undefined,
  });
  return r.json() as { code: number; msg: string; data: any };
}

/**
 * Turns { year: 2031 } into { 'row[year]': 2031 }, the flat key form under which the write
 * handlers look up their fields.
 */
const wrap = (f: Fields) => Object.fromEntries(Object.entries(f).map(([k, v]) => [`row[${k}]`, v]));
const months = (each: string | number) => Object.fromEntries(MONTHS.map((m) => [m, each]));
/**
 * The filter travels as one JSON string inside the query, since the table handlers parse it
 * themselves. An empty filter means the current year, contract money and no narrowing by group or
 * person.
 */
const table = (who: Who, mode: 'index' | 'admin', filter: object = {}) =>
  call(who, 'GET', `kovra.achievement/${mode}`, {
    sort: 'id',
    order: 'desc',
    filter: JSON.stringify(filter),
    op: '{}',
  });

/**
 * The seeded targets belong to the year in which the test runs, so this year starts without any.
 * The cases share it and build on one another: the statistics below expect the staff targets which
 * the first block has written.
 */
const YEAR = 2031;

beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', uploadDir, modules, quiet: true });
  for (const [who, username, password] of [
    ['manager', 'admin', 'admin123'],
    ['sales', 'sales', 'sales123'],
  ] as const) {
    // Logging in needs no token, so this request can't go through call, which would send the still
    // empty one.
    const r = await app.inject({
      method: 'POST',
      url: '/addons/kovra/index/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ username, password }).toString(),
    });
    tokens[who] = r.json().data.token;
  }
  // Ids are looked up by username, so the cases don't depend on the order in which staff are
  // seeded.
  const id = (u: string) =>
    (app.db.prepare('SELECT id FROM admin WHERE username = ?').get(u) as { id: number }).id;
  Object.assign(ids, { manager: id('admin'), sales: id('sales'), lina: id('lina') });
});
afterAll(async () => {
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

describe('targets', () => {
  it('sets every group at once for "全部", per year and kind, and reads absent ones as 0', async () => {
    // Group 0 stands for all groups with normal status. The amounts are sent as text like '100.00'
    // and must come back as the number 100.
    const set = await call('manager', 'POST', 'kovra.achievement/batchTeam', {
      ...wrap({ year: YEAR, yeartarget: 1200, config: 2, ...months('100.00'), group_id: 0 }),
    });
    expect(set.code).toBe(1);
    const groups = (await table('manager', 'index', { search_time: YEAR, config: 2 })).data;
    expect(groups.extend).toEqual({ year: YEAR, config: 2 });
    // Without this check the loop below would also pass on a table with no rows.
    expect(groups.rows.length).toBeGreaterThan(3);
    for (const row of groups.rows) expect(row.achievement).toMatchObject({ yeartarget: 1200, march: 100 });
    // the other kind and the other year are untouched
    const contracts = (await table('manager', 'index', { search_time: YEAR, config: 1 })).data.rows;
    expect(contracts[0].achievement.march).toBe(0);
    const before = (await table('manager', 'index', { search_time: YEAR - 1, config: 2 })).data.rows;
    expect(before[0].achievement.yeartarget).toBe(0);
    // names are escaped tree labels
    expect(groups.rows[1].name).toMatch(/^(&nbsp;)+\S/);
  });

  it('sets chosen staff, edits one month, and filters by group and person', async () => {
    // Empty amounts count as 0, so this stores a full row of zeros for both people, except for the
    // January set next. The year total is stored as sent, which is 0 here.
    const body = wrap({
      year: YEAR,
      yeartarget: '',
      config: 1,
      ...months(''),
      admin_id: `${ids.sales},${ids.lina}`,
    });
    // The body is already wrapped, so the key has to be written in its row[...] form to replace
    // the empty January.
    body['row[january]'] = '83.33';
    expect((await call('manager', 'POST', 'kovra.achievement/batchAdmin', body)).code).toBe(1);
    // Editing one month adds the year up again: 83.33 for January plus 800 for March gives 883.33.
    // The batch alone had left it at 0.
    const edit = await call('manager', 'POST', 'kovra.achievement/aedit', {
      ...wrap({ year: YEAR, config: 1, field: 'march', march: '800', admin_id: ids.sales }),
    });
    expect(edit.code).toBe(1);
    const mine = (await table('manager', 'admin', { search_time: YEAR, config: 1, id: ids.sales })).data.rows;
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ id: ids.sales, nickname: '张晓明' });
    expect(mine[0].achievement).toMatchObject({
      january: 83.33,
      february: 0,
      march: 800,
      yeartarget: 883.33,
    });
    const lina = (await table('manager', 'admin', { search_time: YEAR, config: 1, id: ids.lina })).data
      .rows[0];
    // Lina got the same batch but no single edit, so her year total stays at the 0 that was sent
    // although January holds 83.33.
    expect(lina.achievement).toMatchObject({ january: 83.33, march: 0, yeartarget: 0 });
    // a salesperson sees only the staff they may see
    const seen = (await table('sales', 'admin', { search_time: YEAR })).data.rows.map(
      (r: { id: number }) => r.id,
    );
    expect(seen).toContain(ids.sales);
    expect(seen).not.toContain(ids.manager);
  });

  // The manager may write, so each request passes the permission check and is refused for the one
  // field its title names. The message is compared too, which shows that the intended check
  // answered.
  it.each([
    [
      'an empty staff list',
      'batchAdmin',
      wrap({ year: YEAR, config: 1, yeartarget: 1, admin_id: '' }),
      '请选择员工',
    ],
    [
      'a word for an amount',
      'batchTeam',
      wrap({ year: YEAR, config: 1, yeartarget: '一千', group_id: 0 }),
      '全年业绩请输入数字',
    ],
    [
      'a month that is none',
      'edit',
      wrap({ year: YEAR, config: 1, field: 'year', group_id: 5 }),
      '请选择月份',
    ],
    [
      'an unknown group',
      'edit',
      wrap({ year: YEAR, config: 1, field: 'may', may: 1, group_id: 999 }),
      '部门不存在',
    ],
  ])('refuses %s', async (_what, path, body, msg) => {
    expect(await call('manager', 'POST', `kovra.achievement/${path}`, body)).toMatchObject({ code: 0, msg });
  });

  // The month, the amount and the person are all valid, and the target is even the caller's own,
  // so only the permission check can refuse. May has to stay 0 as well, or the year total of
  // 883.33 expected further down would change.
  it('lets only managers and leaders write', async () => {
    const r = await call('sales', 'POST', 'kovra.achievement/aedit', {
      ...wrap({ year: YEAR, config: 1, field: 'may', may: 1, admin_id: ids.sales }),
    });
    expect(r.code).toBe(0);
  });
});

describe('statistics', () => {
  // Takes a month from 1 to 12, while Date counts from 0, and gives Unix seconds. Ten o'clock
  // local time keeps each record well inside its day.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10).getTime() / 1000;
  // This runs after the outer beforeAll, so app and ids are ready, and after the cases of the
  // first block, whose targets the percentages need.
  beforeAll(() => {
    // records of a year far from the seeded ones, in the record modules' own tables
    const c = app.db.prepare(
      "INSERT INTO contract (customer_id, number, name, money, order_time, owner_user_id, check_status) VALUES (0, 'T', '统计', ?, ?, ?, 2)",
    );
    c.run(100.1, at(YEAR, 3, 2), ids.sales);
    // The last day of March checks that the end of the period is included.
    c.run(200.2, at(YEAR, 3, 31), ids.sales);
    // Lina's single large contract must stay out of the sums for the salesperson, yet put her
    // first in the ranking.
    c.run(5000, at(YEAR, 3, 15), ids.lina);
    c.run(9999, at(YEAR, 4, 1), ids.sales); // outside March
    // waiting for approval: counts nowhere
    app.db
      .prepare(
        "INSERT INTO contract (customer_id, number, name, money, order_time, owner_user_id, check_status) VALUES (0, 'T', '待批', 777, ?, ?, 1)",
      )
      .run(at(YEAR, 3, 10), ids.sales);
    app.db
      .prepare(
        "INSERT INTO receivables (customer_id, number, money, return_time, owner_user_id, check_status) VALUES (0, 'R', ?, ?, ?, 2)",
      )
      .run(300, at(YEAR, 3, 20), ids.sales);
  });
  const march = { ajax: 1, start_date: `${YEAR}-03-01 00:00:00`, end_date: `${YEAR}-03-31 23:59:59` };

  it('sums the period by person, against the period target', async () => {
    const r = await call('manager', 'GET', 'kovra.analysis.admin/achievement', {
      ...march,
      type: 'achievement',
      owner_user_id: ids.sales,
    });
    expect(r.data.totaldata).toEqual({
      contract_count: 2,
      contract_moeny: 300.3,
      receivables_count: 1,
      receivables_money: 300,
    });
    // March's target of the salesperson is 800 (set above): 300.3 of it
    expect(r.data.contract_data).toEqual({ yeartarget: 800, complete_percent: 37.54 });
    // Year and month come back as text here, the month padded to two digits. No receivables target
    // was set for this person.
    expect(r.data.receivables_data).toMatchObject({
      year: String(YEAR),
      s_month: '03',
      receivables_money: 300,
    });
    // There is one entry for each day of March, so the index is the day less one: the contract of
    // March 2 is at 1 and that of March 31 at 30.
    expect(r.data.achievement.date).toHaveLength(31);
    expect(r.data.achievement.data.合同金额[1]).toBe(100.1);
    expect(r.data.achievement.data.合同金额[30]).toBe(200.2);
  });

  it('ranks by money in the period, top first, each with their groups', async () => {
    // The period is a single text with both ends joined by ' - ', and op marks it as a RANGE.
    const filter = JSON.stringify({ search_time: `${YEAR}-03-01 00:00:00 - ${YEAR}-03-31 23:59:59` });
    const params = {
      sort: 'order_admin_id',
      order: 'desc',
      offset: 0,
      limit: 20,
      filter,
      op: '{"search_time":"RANGE"}',
    };
    const contracts = (await call('manager', 'GET', 'kovra.analysis.ranking/contract', params)).data.rows;
    expect(contracts.map((r: any) => [r.orderAdmin.nickname, r.money, r.count])).toEqual([
      ['李娜', 5000, 1],
      ['张晓明', 300.3, 2],
    ]);
    expect(contracts[0].orderAdmin.groups[0].name).toBe('销售员');
    const receivables = (await call('manager', 'GET', 'kovra.analysis.ranking/receivables', params)).data
      .rows;
    // Only the salesperson has a receivable in March, so Lina, who has none, gets no row rather
    // than one with 0.
    expect(receivables).toHaveLength(1);
    // a salesperson's ranking holds only the staff they see
    const theirs = (await call('sales', 'GET', 'kovra.analysis.ranking/contract', params)).data.rows;
    expect(theirs.every((r: any) => r.order_admin_id !== ids.manager)).toBe(true);
  });

  // Month 0 means the whole year: 100.1 + 200.2 + 9999 = 10299.3 against 883.33, which is 1165.96
  // percent. Config selects only the target, so both money sums stay the same for config 2. There
  // the person has no target, and the percentage is 0 instead of a division by zero.
  it.each([
    // home filter, contract money, receivables money, target, percent
    [{ type: 'oneself', config: 1, year: YEAR, month: 3 }, 300.3, 300, 800, 37.54],
    [{ type: 'oneself', config: 1, year: YEAR, month: 0 }, 10299.3, 300, 883.33, 1165.96],
    [{ type: 'oneself', config: 2, year: YEAR, month: 3 }, 300.3, 300, 0, 0],
    [{ type: 'oneself', config: 1, year: YEAR - 1, month: 0 }, 0, 0, 0, 0],
  ])(
    'gives the home achievement of %o from the records and targets',
    async (q, contract, receivables, target, pct) => {
      const r = await call('sales', 'GET', 'kovra.dashboard/index', q);
      expect(r.data.achievement).toMatchObject({
        config: q.config,
        year: q.year,
        month: q.month,
        contract_money: contract,
        receivables_money: receivables,
        yeartarget: target,
        complete_percent: pct,
      });
    },
  );

  it('counts work data per kind, a kind without records as 0', async () => {
    const r = await call('manager', 'GET', 'kovra.analysis.admin/index', { ...march, type: 'orde' });
    // Comparing the key list as an array fixes the order of the sections as well as their names.
    expect(Object.keys(r.data)).toEqual([
      'customer_data',
      'record_data',
      'business_data',
      'contacts_data',
      'totaldata',
    ]);
    expect(r.data.customer_data.date).toHaveLength(31);
    expect(r.data.totaldata.r_m_count).toBe(0);
    expect(Object.keys(r.data.record_data.data)).toEqual(['跟进次数']);
  });
});
