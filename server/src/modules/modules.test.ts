// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { FIELD_TYPES } from '../../../src/shared/fields';

/**
 * Created while the module loads, so the path exists before beforeAll hands it to buildApp.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'tamsel-mod-'));
let app: FastifyInstance;
/**
 * Login tokens by role name, filled once in beforeAll; `call` looks them up by its `who` argument.
 */
const tokens: Record<string, string> = {};

// One app and one in-memory database serve all the tests below, so what one test writes, such as
// the new nickname of the sales account, is still there for the next.
beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', uploadDir, quiet: true });
  for (const [who, username, password] of [
    ['manager', 'admin', 'admin123'],
    ['sales', 'sales', 'sales123'],
  ]) {
    // inject runs the request inside the process, without opening a port. An object payload is
    // sent as JSON.
    const r = await app.inject({
      method: 'POST',
      url: '/addons/kovra/index/login',
      payload: { username, password },
    });
    tokens[who] = r.json().data.token;
  }
});
afterAll(async () => {
  // The app is closed before its upload directory is removed, so it is not running on a deleted
  // path.
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * Sends a request as one of the two users and returns the parsed envelope. The same `query` goes
 * into the URL for GET and into a form-encoded body for POST. An unknown `who` would send no
 * usable token.
 */
async function call(
  path: string,
  query: Record<string, string> = {},
  who = 'manager',
  method: 'GET' | 'POST' = 'GET',
) {
  const qs = new URLSearchParams(query).toString();
  // Only the body is returned, so the tests judge success by `code`, 1 or 0, and not by the HTTP
  // status.
  const r = await app.inject({
    method,
    url: `/addons/kovra/${path}${method === 'GET' && qs ? `?${qs}` : ''}`,
    headers: {
      token: tokens[who],
      ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    payload: method === 'POST' ? qs : undefined,
  });
  return r.json();
}

describe('profile', () => {
  // Runs as the salesperson, whose group name is asserted exactly below. The key checks ask only
  // for presence; a null value would pass them.
  it('returns the AdminProfile fields the pages read and never the password', async () => {
    const { data } = await call('general.profile/getInfo', {}, 'sales');
    for (const key of [
      'id',
      'username',
      'nickname',
      'avatar',
      'email',
      'score',
      'loginfailure',
      'departid',
      'role',
    ]) {
      expect(data).toHaveProperty(key);
    }
    for (const key of [
      'isleader2',
      'isanzhaung',
      'zhize',
      'nengli',
      'task2',
      'task3',
      'task4',
      'contract',
      'receivables',
    ]) {
      expect(data).toHaveProperty(key);
    }
    expect(data.groups).toEqual([{ id: expect.any(Number), name: '销售员' }]);
    // A profile built from the whole staff row would fail here: these two columns must be left out
    // of the reply.
    expect(data).not.toHaveProperty('password');
    expect(data).not.toHaveProperty('deviceid');
  });

  it('updates the profile, keeping password and mobile when they are sent empty', async () => {
    // Read before saving, so the mobile can be compared with whatever the seed gave this account.
    const before = (await call('general.profile/getInfo', {}, 'sales')).data;
    const save = (fields: Record<string, string>) => call('general.profile/update', fields, 'sales', 'POST');
    expect(
      (
        await save({
          avatar: '/uploads/x.png',
          nickname: '小张',
          email: 'zx@example.com',
          password: '',
          mobile: '',
        })
      ).code,
    ).toBe(1);
    const after = (await call('general.profile/getInfo', {}, 'sales')).data;
    expect(after).toMatchObject({
      nickname: '小张',
      avatar: '/uploads/x.png',
      email: 'zx@example.com',
      mobile: before.mobile,
    });
    // The profile does not expose the password, so a login with the old one is the proof that the
    // empty field did not overwrite it.
    const relogin = await app.inject({
      method: 'POST',
      url: '/addons/kovra/index/login',
      payload: { username: 'sales', password: 'sales123' },
    });
    expect(relogin.json().code).toBe(1);
    // Each of these sends a single field, so the refusal can only come from that field's value.
    expect((await save({ email: 'not-an-address' })).code).toBe(0);
    expect((await save({ mobile: '123' })).code).toBe(0);
  });
});

describe('staff pickers', () => {
  it('pages all staff by pageNumber and pageSize', async () => {
    // The page size is fixed at 10, so page 3 starts after the first 20 rows.
    const page = (n: number) =>
      call('kovra.common/selectpage/model/admin/type/all', {
        pageNumber: String(n),
        pageSize: '10',
        showField: 'nickname',
      });
    const [p1, p3] = [await page(1), await page(3)];
    expect(p1.data.total).toBeGreaterThanOrEqual(25);
    expect(p1.data.list).toHaveLength(10);
    expect(p1.data.list[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), nickname: expect.any(String) }),
    );
    // Holds while the seed has 21 to 30 staff: 25 leave 5 on the third page. With more than 30 the
    // page would be full and this sum wrong.
    expect(p3.data.list.length).toBe(p1.data.total - 20);
  });

  // 5 before 2 is deliberate: the rows must come back in the order of keyValue, not sorted by id.
  it('returns exactly the staff named by keyValue', async () => {
    const r = await call('kovra.common/selectpage/model/admin/type/all', {
      keyField: 'id',
      keyValue: '5,2',
      showField: 'nickname',
    });
    expect(r.data.list.map((s: { id: number }) => s.id)).toEqual([5, 2]);
  });

  // Expects exactly one match, so another seeded or renamed staff member with 刘 in the nickname
  // would break it.
  it('searches q_word in searchField', async () => {
    const r = await call('kovra.common/selectpage', {
      pageNumber: '1',
      pageSize: '10',
      name: '刘',
      q_word: '刘',
      keyField: 'id',
      showField: 'nickname',
      searchField: 'nickname',
      model: 'admin',
    });
    expect(r.data.list.map((s: { nickname: string }) => s.nickname)).toEqual(['刘强']);
  });

  // Compares totals instead of fixed counts, so the seed may grow. The salesperson's list must
  // hold more than one person, which rules out seeing only oneself, and fewer than everyone.
  it('shows a salesperson the own department, a manager everyone, and all staff with type all', async () => {
    const total = async (path: string, who: string) =>
      (await call(path, { pageSize: '100', model: 'admin' }, who)).data.total;
    // Asked as the salesperson on purpose: type all lifts the department limit for that user too,
    // and the total must equal the manager's.
    const all = await total('kovra.common/selectpage/model/admin/type/all', 'sales');
    expect(await total('kovra.common/selectpage', 'manager')).toBe(all);
    const own = await total('kovra.common/selectpage', 'sales');
    expect(own).toBeGreaterThan(1);
    expect(own).toBeLessThan(all);
  });
});

describe('regions', () => {
  // Each step passes on the codes found before: none gives provinces, a province gives its cities,
  // province and city give the areas.
  it('turns stored codes into names by three chained getArea calls', async () => {
    const provinces = (await call('kovra.common/area', { province: '', city: '' })).data;
    expect(provinces.length).toBeGreaterThanOrEqual(31);
    const gd = provinces.find((p: { name: string }) => p.name === '广东省');
    const cities = (await call('kovra.common/area', { province: gd.value })).data;
    const sz = cities.find((c: { name: string }) => c.name === '深圳市');
    const areas = (await call('kovra.common/area', { province: gd.value, city: sz.value })).data;
    expect(areas.map((a: { name: string }) => a.name)).toContain('南山区');
    // An unknown code is answered with an empty list, not with an error.
    expect((await call('kovra.common/area', { province: '99' })).data).toEqual([]);
  });

  it('returns the whole tree as RegionNodes', async () => {
    const tree = (await call('kovra.common/getAllArea')).data;
    const bj = tree[0];
    expect(bj).toMatchObject({ name: '北京市', value: '11' });
    // toEqual without a children key: a node at the third level carries only name and value. Its
    // code 110101 begins with its province's code 11.
    expect(bj.children[0].children[0]).toEqual({ name: '东城区', value: '110101' });
  });
});

describe('custom fields', () => {
  const sources = [
    'customer',
    'customer_contacts',
    'clues',
    'business',
    'contract',
    'contract_receivables',
    'invoice',
  ];

  // Collects the types seen over all sources and compares them with the shared list. A type added
  // to FIELD_TYPES therefore needs a field in at least one source, and a source may not use a type
  // outside the list.
  it('covers every field type between the sources, each descriptor complete', async () => {
    const seen = new Set<string>();
    for (const source of sources) {
      const r = await call('kovra.fields/get_fields', { source, id: '' });
      expect(r.code).toBe(1);
      for (const f of r.data.fields) {
        seen.add(f.type);
        // arrayContaining permits further keys; only a missing one fails.
        expect(Object.keys(f)).toEqual(
          expect.arrayContaining([
            'id',
            'name',
            'title',
            'type',
            'rule',
            'value',
            'defaultvalue',
            'content_list',
            'setting',
            'minimum',
            'maximum',
          ]),
        );
      }
    }
    // Both sides are sorted copies, because the order in which types turn up depends on the
    // sources.
    expect([...seen].sort()).toEqual([...FIELD_TYPES].sort());
  });

  it('refuses an unknown source', async () => {
    // Every plain object inherits '__proto__' and 'constructor', so a source looked up by bare key
    // in an object would seem to exist for them.
    for (const source of ['', 'admin', '__proto__', 'constructor']) {
      expect((await call('kovra.fields/get_fields', { source })).code).toBe(0);
    }
  });

  it('pages and names the options of remote picker fields', async () => {
    // The fields of both sources are merged so that one picker of each type can be found by
    // `type`, without relying on field ids.
    const fields = [
      ...(await call('kovra.fields/get_fields', { source: 'business' })).data.fields,
      ...(await call('kovra.fields/get_fields', { source: 'customer' })).data.fields,
    ];
    const own = fields.find((f: { type: string }) => f.type === 'selectpages');
    const staff = fields.find((f: { type: string }) => f.type === 'selectpage');
    const named = await call('kovra.fields/selectpage', {
      id: String(own.id),
      keyField: 'id',
      showField: 'name',
      keyValue: '3,1',
    });
    // Options keep the order of keyValue here as well, but their ids are strings, unlike the
    // numeric ids of the staff picker.
    expect(named.data.list.map((o: { id: string }) => o.id)).toEqual(['3', '1']);
    const search = await call('kovra.fields/selectpage', {
      id: String(staff.id),
      showField: 'nickname',
      q_word: '王',
    });
    expect(search.data.list[0]).toMatchObject({ nickname: '王建国' });
    expect((await call('kovra.fields/selectpage', { id: '9999' })).code).toBe(0);
  });
});

describe('configuration', () => {
  // `deal` depends on an id being sent, not on the customer existing: 999999 still gets the key,
  // with the value 0.
  it('gives the option maps and number templates, and deal only for a customer id', async () => {
    const plain = (await call('kovra.common/baseConfig')).data;
    for (const key of [
      'levelList',
      'industryList',
      'sourceList',
      'recordTypeList',
      'accountList',
      'cprefix',
      'rprefix',
    ]) {
      expect(plain).toHaveProperty(key);
    }
    expect(plain).not.toHaveProperty('deal');
    expect((await call('kovra.common/baseConfig', { id: '999999' })).data.deal).toBe(0);
  });

  it('keeps the subscription flags sent with getNoticeTpl', async () => {
    const flags = {
      subscribe_income: '0',
      subscribe_withdraw: '1',
      subscribe_order: '0',
      subscribe_service: '0',
    };
    expect((await call('kovra.common/getNoticeTpl', flags)).code).toBe(1);
    // The second call sends no flags, so it reads back what the first one stored. Flags go out as
    // text and return as numbers: '1' becomes 1.
    expect((await call('kovra.common/getNoticeTpl')).data.flags).toMatchObject({
      subscribe_withdraw: 1,
      subscribe_income: 0,
    });
  });

  it('answers the geocoder with an address, and refuses coordinates that are not', async () => {
    expect((await call('kovra.common/geocoder', { lat: '22.54', lng: '113.93' })).data.address).toEqual(
      expect.any(String),
    );
    // One case for each kind of refusal: text that is no number, a latitude beyond 90, and no
    // coordinates at all. The cast gives the differently shaped objects one type.
    for (const q of [{ lat: 'x', lng: '1' }, { lat: '91', lng: '1' }, {}] as Record<string, string>[])
      expect((await call('kovra.common/geocoder', q)).code).toBe(0);
  });
});
