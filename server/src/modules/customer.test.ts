// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';

/**
 * Made while the module loads, so the path exists before beforeAll hands it to buildApp. The
 * random suffix from mkdtemp keeps parallel runs apart.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'tamsel-customer-'));
let app: FastifyInstance;
/**
 * Session tokens by username, filled in beforeAll. The helpers look up tokens[who] when called, so
 * `who` has to be 'sales' or 'admin'.
 */
const tokens: Record<string, string> = {};

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const BASE = '/addons/kovra/kovra.customer.index/';

async function login(username: string, password: string) {
  const r = await app.inject({
    method: 'POST',
    url: '/addons/kovra/index/login',
    headers: FORM,
    payload: new URLSearchParams({ username, password }).toString(),
  });
  return r.json().data.token as string;
}

beforeAll(async () => {
  // An in-memory database starts with the seeded rows on each run and is gone once closed. The
  // logins come after it because they go through the running app.
  app = await buildApp({ dbPath: ':memory:', uploadDir, quiet: true });
  tokens.sales = await login('sales', 'sales123');
  tokens.admin = await login('admin', 'admin123');
});
afterAll(async () => {
  // The app closes before its upload directory is deleted, so nothing is still using the directory
  // when it goes.
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

type Row = Record<string, any>;

/**
 * Fetches one page of the list. The defaults are what an unfiltered list page sends, and whatever
 * is in `query` replaces them key by key.
 */
async function list(query: Record<string, unknown>, who = 'sales') {
  const params = new URLSearchParams();
  const full = {
    sort: 'id',
    order: 'desc',
    search: '',
    offset: 0,
    limit: 20,
    filter: '{}',
    op: '{}',
    ...query,
  };
  // Strings go out as they are, everything else as JSON: { level: '1' } becomes {"level":"1"} and
  // 20 becomes 20. That lets a case send a deliberately broken filter such as '{level' unchanged.
  for (const [k, v] of Object.entries(full)) params.set(k, typeof v === 'string' ? v : JSON.stringify(v));
  const r = await app.inject({
    method: 'GET',
    url: `${BASE}index?${params}`,
    headers: { token: tokens[who] },
  });
  return r.json() as { code: number; msg: string; data: { rows: Row[]; count: number } };
}

/**
 * Posts a form the way a browser does, with numbers turned into text. The reply comes back
 * unchecked, so callers can assert refusals as well as successes.
 */
async function post(action: string, body: Record<string, string | number>, who = 'sales') {
  const r = await app.inject({
    method: 'POST',
    url: BASE + action,
    headers: { ...FORM, token: tokens[who] },
    payload: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
  });
  return r.json() as { code: number; msg: string; data: any };
}

async function getCustomer(id: unknown, who = 'sales') {
  const r = await app.inject({ method: 'GET', url: `${BASE}edit?id=${id}`, headers: { token: tokens[who] } });
  return r.json() as { code: number; msg: string; data: Row };
}

/**
 * Asks the server for the account's id, so the tests don't depend on the order in which staff were
 * seeded.
 */
async function me(who: string): Promise<number> {
  const r = await app.inject({
    method: 'GET',
    url: '/addons/kovra/general.profile/getInfo',
    headers: { token: tokens[who] },
  });
  return r.json().data.id;
}

/** The stored records behind list rows, in list order (a list row carries only what the list shows). */
function stored(rows: Row[]): Row[] {
  if (rows.length === 0) return [];
  const found = app.db
    .prepare(`SELECT * FROM customer WHERE id IN (${rows.map(() => '?').join(',')})`)
    .all(...rows.map((r) => r.id)) as Row[];
  // The columns are spread after the custom fields, so a real column wins over a custom field of
  // the same name. The map is needed because an IN query promises no order; the ids of the list
  // rows restore it.
  const byId = new Map(found.map(({ custom, ...r }) => [r.id, { ...JSON.parse(custom), ...r }]));
  return rows.map((r) => byId.get(r.id)!);
}

/**
 * Collects all pages of a query and swaps the rows for their stored records, so tests can check
 * columns the list leaves out. `count` is the one reported with the last page.
 */
const all = async (query: Record<string, unknown>, who = 'sales') => {
  const rows: Row[] = [];
  // A page of fewer than 100 rows ends the loop: 250 rows take offsets 0, 100 and 200, and exactly
  // 200 rows take a third, empty page. This relies on the server honouring a limit of 100; a lower
  // cap would stop the loop after the first page.
  for (let offset = 0; ; offset += 100) {
    const page = await list({ ...query, offset, limit: 100 }, who);
    rows.push(...page.data.rows);
    if (page.data.rows.length < 100) return { rows: stored(rows), count: page.data.count };
  }
};

/**
 * A date and time without a zone is read as local time, and the result is in seconds like the
 * stored times.
 */
const local = (text: string) => new Date(text.replace(' ', 'T')).getTime() / 1000;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local parts of the date, since toISOString would give the UTC day, which differs
 * from the local one for some hours around midnight.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

describe('getCustomerList', () => {
  it('pages the rows with their count, owners and tags', async () => {
    const first = await list({});
    expect(first.code).toBe(1);
    expect(first.data.rows).toHaveLength(20);
    expect(first.data.count).toBeGreaterThan(20);
    const row = first.data.rows[0];
    expect(row.owner_user).toHaveProperty('nickname');
    expect(typeof row.tags).toBe('string');
    // what the list shows, and nothing the list page doesn't read
    expect(Object.keys(row).sort()).toEqual(
      [
        ...['id', 'name', 'deal_status', 'tags', 'mobile', 'telephone'],
        ...['owner_user_id', 'owner_user', 'next_time', 'follow_time'],
      ].sort(),
    );
    const ids = first.data.rows.map((r) => r.id);
    // Ids are unique, so a descending copy has exactly one possible order to compare with.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const second = await list({ offset: 20 });
    // ids[19] is the last row of the first page; a smaller id at the top of the second page shows
    // that the two don't overlap.
    expect(second.data.rows[0].id).toBeLessThan(ids[19]);
  });

  it('gives a salesperson only the customers they own or that are shared with them', async () => {
    const id = await me('sales');
    const { rows } = await all({});
    expect(rows.length).toBeGreaterThan(0);
    // The commas around both sides make the match exact: ',12,20,' contains ',12,' but not ',2,',
    // so user 2 isn't taken for user 12 or 20.
    for (const r of rows)
      expect(r.owner_user_id === id || `,${r.rw_user_id},`.includes(`,${id},`)).toBe(true);
  });

  // Each case gives a scene number and a test that runs on a stored row together with the id of
  // the logged-in user.
  it.each([
    ['mine', 2, (r: Row, id: number) => r.owner_user_id === id],
    ['shared by me', 13, (r: Row, id: number) => r.owner_user_id === id && r.rw_user_id !== ''],
    ['shared with me', 14, (r: Row, id: number) => `,${r.rw_user_id},`.includes(`,${id},`)],
    ['my subordinates', 3, (r: Row, id: number) => r.owner_user_id !== id],
  ])('scene %s is relative to the logged-in user', async (_name, scene, test) => {
    // The id must belong to the same account that asks for the list, since the scenes are relative
    // to it.
    const who = scene === 3 ? 'admin' : 'sales';
    const id = await me(who);
    const { rows } = await all({ filter: { scene_id: String(scene) }, op: { scene_id: '=' } }, who);
    // Checked first because the loop below would pass on an empty result, whatever the filter did.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(test(r, id)).toBe(true);
  });

  // Each case holds a filter, its operators and a test for the stored rows. Level, industry and
  // source are text columns, so the industry filter sends the number 2 but compares with '2'. The
  // to-do range adds 59 seconds because its end minute, 23:59, counts in full.
  it.each([
    ['level', { level: '1' }, { level: '=' }, (r: Row) => r.level === '1'],
    ['source as text', { source: '4' }, { source: '=' }, (r: Row) => r.source === '4'],
    ['industry', { industry: 2 }, { industry: '=' }, (r: Row) => r.industry === '2'],
    ['next time set', { next_time: '0' }, { next_time: '>' }, (r: Row) => r.next_time > 0],
    [
      'the to-do range',
      { next_time: `1970-01-02 00:00 - ${today()} 23:59`, scene_id: '2' },
      { next_time: 'RANGE', scene_id: '=' },
      (r: Row) => r.next_time > 0 && r.next_time <= local(`${today()} 23:59`) + 59,
    ],
    [
      'a follow-up range',
      { follow_time: '2000-01-01 00:00 - 2100-01-01 00:00' },
      { follow_time: 'RANGE' },
      (r: Row) => r.follow_time > 0,
    ],
    ['name LIKE', { name: '科技' }, { name: 'LIKE' }, (r: Row) => r.name.includes('科技')],
  ])('filters by %s', async (_name, filter, op, test) => {
    const { rows } = await all({ filter, op }, 'admin');
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(test(r)).toBe(true);
  });

  it('filters the owner and the customers about to expire', async () => {
    const id = await me('sales');
    const owned = await all({ filter: { owner_user_id: id }, op: { owner_user_id: '=' } }, 'admin');
    expect(owned.rows.every((r) => r.owner_user_id === id)).toBe(true);
    const now = Date.now() / 1000;
    const expiring = await all({
      filter: { expire_type: '1', scene_id: '2' },
      op: { expire_type: '=', scene_id: '=' },
    });
    for (const r of expiring.rows) {
      // A customer is due 30 days after its last follow-up or its creation, whichever is later.
      // One created on day 0 and not followed up has follow_time 0, so it is due on day 30 and
      // belongs in the list from day 23, seven days ahead.
      const due = Math.max(r.follow_time, r.create_time) + 30 * 86400;
      expect(r.deal_status).not.toBe(1);
      expect(due).toBeGreaterThan(now - 5);
      expect(due).toBeLessThanOrEqual(now + 7 * 86400 + 5);
    }
  });

  it('searches names and numbers', async () => {
    const { rows } = await all({}, 'admin');
    const sample = rows.find((r) => r.mobile)!;
    // Six digits from the middle, 123456 for 13912345678, so a search that matched just the start
    // of a number would fail here.
    const byMobile = await all({ search: sample.mobile.slice(3, 9) }, 'admin');
    expect(byMobile.rows.map((r) => r.id)).toContain(sample.id);
    const tel = rows.find((r) => r.telephone)!;
    expect((await all({ search: tel.telephone }, 'admin')).rows.map((r) => r.id)).toContain(tel.id);
    // A hit may come from the name or either number, so the check joins all three before looking
    // for the text.
    const byName = await all({ search: sample.name.slice(0, 2) }, 'admin');
    expect(
      byName.rows.every((r) => `${r.name}${r.mobile}${r.telephone}`.includes(sample.name.slice(0, 2))),
    ).toBe(true);
    // The percent sign has to be matched as a plain character. As a LIKE wildcard it would bring
    // back every customer.
    expect((await list({ search: '%' }, 'admin')).data.count).toBe(0);
  });

  it.each([
    ['id', 'desc'],
    ['next_time', 'asc'],
    ['deal_status', 'desc'],
    ['create_time', 'desc'],
    ['update_time', 'desc'],
  ])('sorts by %s %s', async (sort, order) => {
    // The sort values come from the stored records because list rows carry no create_time or
    // update_time.
    const rows = stored((await list({ sort, order, limit: 100 }, 'admin')).data.rows);
    // Values are compared rather than ids, so rows with equal values may come in either order.
    const values = rows.map((r) => r[sort]);
    const sorted = [...values].sort((a, b) => (order === 'asc' ? a - b : b - a));
    expect(values).toEqual(sorted);
  });

  it.each([
    ['a filter that is not JSON', { filter: '{level' }],
    ['an unknown scene', { filter: { scene_id: '99' }, op: { scene_id: '=' } }],
    ['a malformed range', { filter: { next_time: 'yesterday' }, op: { next_time: 'RANGE' } }],
  ])('refuses %s with a message', async (_name, query) => {
    // Uses list and not all, which would go on to read rows from a reply that was refused.
    const r = await list(query);
    expect(r.code).toBe(0);
    expect(r.msg).not.toBe('');
  });

  it('keeps outside input out of the SQL text', async () => {
    const r = await list({ sort: 'id; DROP TABLE customer', filter: { "name' OR 1=1 --": 'x' } });
    expect(r.code).toBe(1);
    // The same count as an unfiltered list shows that the unknown filter key was ignored and that
    // the table is still there.
    expect((await list({})).data.count).toBe(r.data.count);
  });
});

describe('the seed', () => {
  it('spreads a few hundred customers with tags, named regions and follow-up times', async () => {
    const { rows, count } = await all({}, 'admin');
    expect(count).toBeGreaterThanOrEqual(300);
    expect(new Set(rows.map((r) => r.owner_user_id)).size).toBeGreaterThan(5);
    expect(rows.filter((r) => r.tags).length).toBeGreaterThan(50);
    expect(rows.filter((r) => r.next_time > 0).length).toBeGreaterThan(50);
    expect(rows.filter((r) => r.wechat).length).toBeGreaterThan(50);
    const placed = rows.find((r) => r.area)!;
    // Returns the next level down: provinces when both arguments are empty, cities for a province,
    // areas for a province and city. Values become text to match the region columns.
    const area = async (province: string, city: string) => {
      const r = await app.inject({
        method: 'GET',
        url: `/addons/kovra/kovra.common/area?province=${province}&city=${city}`,
        headers: { token: tokens.admin },
      });
      return (r.json().data as { value: string }[]).map((x) => String(x.value));
    };
    expect(await area('', '')).toContain(placed.province);
    expect(await area(placed.province, '')).toContain(placed.city);
    expect(await area(placed.province, placed.city)).toContain(placed.area);
  });
});

// These tests share one customer and depend on their order: the edit finds by name what the first
// test added, then renames it.
describe('add, edit, read', () => {
  // The tags hold an empty part that saving should drop, and token_like is a key that neither the
  // fixed form nor the field descriptors know.
  const body = {
    name: '测试客户有限公司',
    telephone: '010-88886666',
    mobile: '13912345678',
    level: '2',
    industry: '1',
    source: '3',
    tags: '重点,,展会',
    province: '44',
    city: '4401',
    area: '440106',
    detail_address: '天河路1号',
    next_time: '2030-05-06 07:08',
    remark: '备注',
    scale: '3',
    preference: '2,1',
    is_key: '1',
    token_like: 'not a field',
  };

  it('adds a customer with its custom fields and reads it back', async () => {
    const added = await post('add', body);
    expect(added).toMatchObject({ code: 1, msg: '添加成功' });
    const { rows } = await all({ search: '测试客户有限公司' });
    expect(rows).toHaveLength(1);
    const got = await getCustomer(rows[0].id);
    expect(got.code).toBe(1);
    expect(got.data).toMatchObject({
      name: body.name,
      mobile: body.mobile,
      tags: '重点,展会',
      area: '440106',
      next_time: local('2030-05-06 07:08'),
      deal_status: 0,
      scale: '3',
      preference: '2,1',
      is_key: '1',
      owner_user_id: await me('sales'),
    });
    expect(got.data).not.toHaveProperty('token_like');
    expect(got.data.follow_status_list).toBeTypeOf('object');
  });

  it('edits: keeps a loaded next time sent back as seconds and merges custom fields', async () => {
    // The search uses the name from the add test, so this test can't run alone.
    const { rows } = await all({ search: '测试客户有限公司' });
    const before = (await getCustomer(rows[0].id)).data;
    // next_time goes back as the number that was read, which the form sends as digits. The changed
    // scale checks that a new custom value replaces the old one.
    const edited = await post('edit', {
      ...body,
      name: '测试客户改名',
      next_time: before.next_time,
      scale: '4',
      id: before.id,
    });
    expect(edited).toMatchObject({ code: 1, msg: '修改成功' });
    const after = (await getCustomer(before.id)).data;
    expect(after).toMatchObject({
      name: '测试客户改名',
      next_time: before.next_time,
      scale: '4',
      preference: '2,1',
    });
    // Times are whole seconds, so an edit within the same second leaves update_time equal.
    expect(after.update_time).toBeGreaterThanOrEqual(before.update_time);
  });

  it.each([
    ['no name', 'add', { ...body, name: ' ' }, '请输入客户名称'],
    ['a bad mobile', 'add', { ...body, mobile: '12345' }, '手机号码不正确'],
    ['a bad next time', 'add', { ...body, next_time: 'soon' }, '下次跟进时间格式不正确'],
    ['an unknown id', 'edit', { ...body, id: 999999 }, '客户不存在或无权操作'],
  ])('refuses %s', async (_name, action, payload, msg) => {
    // The exact message is compared, so each case must fail for its own reason and not for another
    // one.
    expect(await post(action, payload)).toMatchObject({ code: 0, msg });
  });

  it("keeps a salesperson out of a colleague's customer", async () => {
    const id = await me('sales');
    const { rows } = await all({}, 'admin');
    // Picked from the admin's list, because a customer that sales neither owns nor shares doesn't
    // appear in the sales list.
    const foreign = rows.find((r) => r.owner_user_id !== id && !`,${r.rw_user_id},`.includes(`,${id},`))!;
    expect((await getCustomer(foreign.id)).code).toBe(0);
    expect((await post('edit', { id: foreign.id, name: 'x' })).code).toBe(0);
    // The admin can read the same id, which proves that the refusals above came from access rights
    // and not from a missing record.
    expect((await getCustomer(foreign.id, 'admin')).code).toBe(1);
  });
});
