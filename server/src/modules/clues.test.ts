// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { FORM, PNG, form, login, multipart, upload } from '../test-requests';

/**
 * A fresh directory for each run, so uploaded pictures never mix with real ones; afterAll removes
 * it.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'tamsel-clues-'));
let app: FastifyInstance;
/**
 * Both maps are filled in beforeAll and keyed by the short names that the helpers take as `who`,
 * not by the usernames.
 */
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
const BASE = '/addons/kovra/';

type Row = Record<string, any>;
type Reply = { code: number; msg: string; data: any };

/**
 * Strings go out unchanged and other values as JSON, so { scene_id: 11 } travels as the text
 * {"scene_id":11}, which the server parses again. The HTTP status is not looked at; callers judge
 * by `code`.
 */
async function get(path: string, query: Record<string, unknown>, who = 'sales'): Promise<Reply> {
  const params = new URLSearchParams(
    Object.entries(query).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
  const r = await app.inject({
    method: 'GET',
    url: `${BASE}${path}?${params}`,
    headers: { token: tokens[who] },
  });
  return r.json();
}

async function post(path: string, body: Record<string, string | number>, who = 'sales'): Promise<Reply> {
  const r = await app.inject({
    method: 'POST',
    url: BASE + path,
    headers: { ...FORM, token: tokens[who] },
    payload: form(Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]))),
  });
  return r.json();
}

/**
 * The query is spread last, so a test overrides just the defaults it names.
 */
const list = (query: Record<string, unknown>, who = 'sales') =>
  get(
    'kovra.clues.index/index',
    { sort: 'id', order: 'desc', search: '', offset: 0, limit: 100, filter: '{}', op: '{}', ...query },
    who,
  );

/**
 * Walks the list in steps of 100, which is also the server's maxLimit, and stops at the first
 * short page. With exactly 300 rows a fourth, empty page ends the loop. A query with a smaller
 * limit would end it after one page, so leave limit alone here.
 */
async function all(query: Record<string, unknown>, who = 'sales'): Promise<Row[]> {
  const rows: Row[] = [];
  for (let offset = 0; ; offset += 100) {
    const page = await list({ ...query, offset }, who);
    expect(page.code).toBe(1);
    rows.push(...page.data.rows);
    if (page.data.rows.length < 100) return rows;
  }
}

/**
 * Hands back `data` without checking `code`, so a refused read shows up in the caller's own
 * assertions.
 */
const lead = async (id: number, who = 'sales') =>
  (await get('kovra.clues.index/edit', { ids: id }, who)).data as Row;

// One app and one in-memory database serve the whole file, so leads added, moved or deleted by one
// test stay that way for the next. The ids are asked from the server after each login, which keeps
// the tests free of fixed user ids.
beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', uploadDir, quiet: true });
  for (const [who, user, pass] of [
    ['sales', 'sales', 'sales123'],
    ['lina', 'lina', 'sales123'],
    ['leader', 'liuqiang', 'sales123'],
    ['admin', 'admin', 'admin123'],
    ['engineer', 'pengfei', 'sales123'],
  ]) {
    tokens[who] = (await login(app, user, pass)).data!.token;
    const r = await app.inject({
      method: 'GET',
      url: `${BASE}general.profile/getInfo`,
      headers: { token: tokens[who] },
    });
    ids[who] = r.json().data.id;
  }
});
// The app is closed first, so nothing is still using the directory when it is removed.
afterAll(async () => {
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

describe('getCluesList', () => {
  it('shows each user the leads of the scene, relative to them, and never a pooled one', async () => {
    const mine = await all({ filter: { scene_id: 11 }, op: { scene_id: '=' } });
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((r) => r.owner_user_id === ids.sales)).toBe(true);
    // Compares whole rows in order, which works because both lists come back by id descending.
    expect(await all({})).toEqual(mine); // a salesperson sees only their own

    // The scene is sent as text here and as a number above; the server runs it through Number, so
    // both forms must work. Scene 12 covers subordinates and leaves out the leader's own leads.
    const team = await all({ filter: { scene_id: '12' }, op: { scene_id: '=' } }, 'leader');
    expect(team.length).toBeGreaterThan(0);
    expect(team.some((r) => r.owner_user_id === ids.sales)).toBe(true);
    expect(team.every((r) => r.owner_user_id !== ids.leader)).toBe(true);
    const everyone = await all({ filter: { scene_id: 10 }, op: { scene_id: '=' } }, 'admin');
    expect(everyone.length).toBeGreaterThan(team.length);
    expect(everyone.every((r) => r.owner_user_id > 0)).toBe(true);
  });

  it('applies the filter page conditions, the next-time sort condition and the search', async () => {
    const rows = await all({}, 'admin');
    // Each case is a filter, its operators and a predicate that must pick the same rows in plain
    // JavaScript. Numbers and strings are mixed on purpose of coverage: source is sent as 2 but
    // compared with the stored text "2". The RANGE case drops leads never followed up, whose time
    // 0 lies in 1970.
    const cases: [Record<string, unknown>, Record<string, string>, (r: Row) => boolean][] = [
      [{ level: '1' }, { level: '=' }, (r) => r.level === '1'],
      [
        { source: 2, industry: '3' },
        { source: '=', industry: '=' },
        (r) => r.source === '2' && r.industry === '3',
      ],
      [{ owner_user_id: ids.lina }, { owner_user_id: '=' }, (r) => r.owner_user_id === ids.lina],
      [{ next_time: '0' }, { next_time: '>' }, (r) => r.next_time > 0],
      [
        { follow_time: '2000-01-01 00:00 - 2100-01-01 00:00' },
        { follow_time: 'RANGE' },
        (r) => r.follow_time > 0,
      ],
    ];
    // The expected ids come from the unfiltered list, so order is checked along with membership.
    // The stringified filter labels a failing case.
    for (const [filter, op, keep] of cases) {
      const got = await all({ filter, op }, 'admin');
      expect(
        got.map((r) => r.id),
        JSON.stringify(filter),
      ).toEqual(rows.filter(keep).map((r) => r.id));
    }
    const sample = rows.find((r) => r.mobile)!;
    // Six digits from the middle, such as "123456" out of 13912345678, prove that the search
    // matches inside a number. Other leads may match too, hence toContain.
    const found = await all({ search: sample.mobile.slice(3, 9) }, 'admin');
    expect(found.map((r) => r.id)).toContain(sample.id);
    // Leads without a next time hold 0 and would fill the front of an ascending list, so the
    // filter removes them first.
    const sorted = await list(
      { sort: 'next_time', order: 'asc', filter: { next_time: '0' }, op: { next_time: '>' } },
      'admin',
    );
    const times = sorted.data.rows.map((r: Row) => r.next_time);
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });
});

describe('saving leads', () => {
  it('adds with row keys and custom fields, edits by ids with the time as seconds', async () => {
    // The region keys are sent without the row[...] wrapper, unlike the other fields. The custom
    // field `demand` is expected back beside the fixed columns, not nested.
    const added = await post('kovra.clues.index/add', {
      'row[name]': '测试线索甲',
      'row[mobile]': '13912345678',
      'row[tags]': '展会,高意向',
      'row[next_time]': '2030-05-06 07:08',
      'row[demand]': '需要一条包装线',
      province: '11',
      city: '1101',
      area: '110101',
    });
    expect(added.code).toBe(1);
    const id = added.data.id;
    const saved = await lead(id);
    expect(saved).toMatchObject({
      name: '测试线索甲',
      owner_user_id: ids.sales,
      demand: '需要一条包装线',
      province: '11',
      status: 0,
    });
    expect(saved.follow_status_list).toBeTruthy();
    // The add sent next_time as a date text; the edit sends back the seconds it read, and the
    // value must survive unchanged. The owner sent along must be ignored: an edit does not
    // transfer a lead.
    const edited = await post('kovra.clues.index/edit', {
      ids: id,
      'row[name]': '测试线索乙',
      'row[next_time]': String(saved.next_time),
      'row[owner_user_id]': ids.lina,
    });
    expect(edited.code).toBe(1);
    const after = await lead(id);
    expect(after).toMatchObject({ name: '测试线索乙', next_time: saved.next_time, owner_user_id: ids.sales });
    // The mobile "123" is refused on add, and lina is refused an edit because the lead still
    // belongs to sales.
    expect((await post('kovra.clues.index/add', { 'row[name]': 'x', 'row[mobile]': '123' })).code).toBe(0);
    expect((await post('kovra.clues.index/edit', { ids: id, 'row[name]': 'x' }, 'lina')).code).toBe(0);
  });

  it('converts a lead once into a customer of the chosen owner', async () => {
    const { data } = await post('kovra.clues.index/add', { 'row[name]': '待转化线索' });
    const body = {
      'row[ids]': data.id,
      'row[name]': '转化后的客户',
      'row[customer_class]': '1',
      'row[preference]': '1',
      'row[owner_user_id]': ids.lina,
      province: '',
      city: '',
      area: '',
    };
    const first = await post('kovra.clues.index/transform', body);
    expect(first.code).toBe(1);
    const converted = await lead(data.id);
    expect(converted.status).toBe(1);
    // Read as admin because the new customer belongs to lina. The lead's customer_id is the link
    // to it.
    const customer = await get('kovra.customer.index/edit', { id: converted.customer_id }, 'admin');
    expect(customer.data).toMatchObject({
      name: '转化后的客户',
      owner_user_id: ids.lina,
      customer_class: '1',
    });
    // The identical body is sent again, so the refusal can only come from the lead having been
    // converted already.
    const again = await post('kovra.clues.index/transform', body);
    expect(again.code).toBe(0);
    expect(again.msg).toBeTruthy();
  });

  it('transfers ids joined by ",", pools and deletes only what the user may act on', async () => {
    // The list is newest first, so these may be leads that earlier tests added.
    const [a, b] = (await all({})).slice(0, 2);
    const refused = await post(
      'kovra.clues.index/divert',
      { ids: `${a.id},${b.id}`, admin_id: ids.lina },
      'lina',
    );
    expect(refused.code).toBe(0);
    // The same request that lina was refused succeeds for the owner, and the message must name the
    // number of leads moved. From here on lina owns both, which the steps below rely on.
    const moved = await post('kovra.clues.index/divert', { ids: `${a.id},${b.id}`, admin_id: ids.lina });
    expect(moved).toMatchObject({ code: 1 });
    expect(moved.msg).toContain('2');
    expect((await lead(a.id, 'lina')).owner_user_id).toBe(ids.lina);
    expect((await post('kovra.clues.index/discard', { ids: a.id }, 'lina')).code).toBe(1);
    // Pooling clears the owner, and a lead without one is missing even from the admin's list.
    expect((await all({}, 'admin')).some((r) => r.id === a.id)).toBe(false);
    expect((await post('kovra.clues.index/del', { ids: b.id }, 'lina')).code).toBe(1);
    expect((await get('kovra.clues.index/edit', { ids: b.id }, 'admin')).code).toBe(0);
  });
});

describe('follow-up records', () => {
  it('stores a record with its pictures and moves its lead; the next lead is the one due first', async () => {
    const { data } = await post('kovra.clues.index/add', { 'row[name]': '跟进线索' });
    const up = await upload(
      app,
      multipart([{ name: 'file', filename: 'a.png', content: PNG }], { token: tokens.sales }),
      tokens.sales,
    );
    // The upload's absolute address is posted, stored as a path and expected back as the same
    // absolute address in `files`.
    const picture = up.json().data.fullurl as string;
    const saved = await post('kovra.clues.record/add', {
      ids: data.id,
      'row[name]': '跟进线索',
      'row[record_type]': '1',
      'row[content]': '电话沟通',
      'row[image]': picture,
      'row[follow_status]': '3',
      'row[next_time]': '2000-01-01 09:30',
    });
    expect(saved.code).toBe(1);
    const updated = await lead(data.id);
    expect(updated.follow_status).toBe('3');
    expect(updated.follow_time).toBeGreaterThan(0);
    // A date and time without a zone is read as local time, and getTime gives milliseconds, hence
    // the division to reach the stored seconds.
    expect(updated.next_time).toBe(new Date('2000-01-01T09:30').getTime() / 1000);
    const records = await get('kovra.clues.record/index', {
      sort: 'id',
      order: 'desc',
      offset: 0,
      limit: 20,
      filter: { types_id: data.id },
      op: { types_id: '=' },
    });
    expect(records.data.total).toBe(1);
    expect(records.data.rows[0]).toMatchObject({
      content: '电话沟通',
      record_type_text: '打电话',
      files: [{ url: picture }],
    });
    // due since 2000: no lead of this user is due earlier
    expect((await get('kovra.clues.index/next', {})).data.id).toBe(data.id);
    expect((await get('kovra.clues.index/next', {}, 'engineer')).code).toBe(0);
    // This address neither starts with the server's origin nor lies under /uploads/, so
    // picturePath throws and the record is refused.
    const bad = await post('kovra.clues.record/add', {
      ids: data.id,
      'row[record_type]': '1',
      'row[content]': 'x',
      'row[image]': 'http://elsewhere.example/a.png',
    });
    expect(bad.code).toBe(0);
  });

  it('counts the leads due today as the to-do counter', async () => {
    const notice = await get('kovra.dashboard/getNotice', {});
    // Overdue leads count as due today, including one set to the year 2000, while 0 means no date.
    // The upper bound is 23:59:59 local time, with milliseconds zeroed to give whole seconds.
    const due = (await all({ filter: { scene_id: 11 }, op: { scene_id: '=' } })).filter(
      (r) => r.next_time > 0 && r.next_time <= new Date().setHours(23, 59, 59, 0) / 1000,
    );
    expect(notice.data.clues_num).toBe(due.length);
  });

  it('places a cloud call to a lead the user may see, by its number field', async () => {
    const [mine] = await all({ filter: { scene_id: 11 }, op: { scene_id: '=' } });
    const [theirs] = await all({ filter: { scene_id: 11 }, op: { scene_id: '=' } }, 'lina');
    // The handler reads just type, typeid and field; name and prefix are extra values it ignores.
    const call = (typeid: number, field: string, who = 'sales') =>
      post('kovra.setting.cloudcall/call', { type: 'clues', typeid, field, name: 'x', prefix: '' }, who);
    // A seeded lead may have a blank mobile, and the call is then refused, so the expected code
    // follows the row.
    expect((await call(mine.id, 'mobile')).code).toBe(mine.mobile ? 1 : 0);
    expect((await call(mine.id, 'fax')).code).toBe(0);
    // A lead the user may not see gives no record, so the call fails before a number is read or
    // logged.
    expect((await call(theirs.id, 'mobile')).code).toBe(0);
  });
});
