// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { FORM, form, login } from '../test-requests';

/**
 * Each run gets its own upload folder, so parallel runs do not meet; afterAll removes it.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'tamsel-business-'));
let app: FastifyInstance;
/**
 * Filled once in beforeAll and looked up by the account name that call receives as who.
 */
const tokens: Record<string, string> = {};

// One app with one in-memory database serves all the tests here, so projects added by one test are
// visible to those after it. That is why the tests compare totals taken before and after, not
// fixed numbers.
beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', uploadDir, quiet: true });
  tokens.sales = (await login(app, 'sales', 'sales123')).data!.token;
  tokens.admin = (await login(app, 'admin', 'admin123')).data!.token;
});
afterAll(async () => {
  // The app is closed before its upload folder is deleted, so that it no longer works with files
  // in it.
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * Sends the same parameters as a query string for GET and as a form body for POST, as the account
 * named by who. It returns the parsed body without checking the HTTP status, so tests look at code
 * and msg themselves.
 */
async function call(
  path: string,
  params: Record<string, string> = {},
  method: 'GET' | 'POST' = 'GET',
  who = 'sales',
) {
  const qs = form(params);
  // inject passes the request straight to Fastify without opening a port.
  const r = await app.inject({
    method,
    url: `/addons/kovra/${path}${method === 'GET' && qs ? `?${qs}` : ''}`,
    headers: { token: tokens[who], ...(method === 'POST' ? FORM : {}) },
    payload: method === 'POST' ? qs : undefined,
  });
  return r.json();
}

/**
 * filter and op travel as JSON text. The extra values are spread last and can replace any default.
 * The limit of 100 lets comparisons of rows treat one page as the whole list, which holds as long
 * as there are no more projects than that.
 */
const listOf = async (filter: object, op: object, extra: Record<string, string> = {}, who = 'sales') =>
  (
    await call(
      'kovra.business.index/index',
      {
        sort: 'id',
        order: 'desc',
        offset: '0',
        limit: '100',
        search: '',
        filter: JSON.stringify(filter),
        op: JSON.stringify(op),
        ...extra,
      },
      'GET',
      who,
    )
  ).data;

/**
 * The first customer on the salesperson's own selection page, hence one that the project form
 * accepts from this account. It relies on the seed giving them at least one.
 */
async function myCustomer(): Promise<number> {
  const r = await call(
    'kovra.customer.index/selectpage',
    { pageNumber: '1', pageSize: '10', keyField: 'id', showField: 'name' },
    'POST',
  );
  return r.data.list[0].id;
}

/**
 * Up to three products, by descending id. The test of line editing needs all three to be there.
 */
async function someProducts(): Promise<{ id: number }[]> {
  return (
    await call('kovra.product.product/index', {
      sort: 'id',
      order: 'desc',
      offset: '0',
      limit: '3',
      search: '',
    })
  ).data.rows;
}

/**
 * Builds the flat keys a form posts: the second item's price becomes product[1][price]. The index
 * is the position in the array, so there are no gaps, and the server stops reading at the first
 * gap.
 */
const lines = (items: [number, string, string, string][]) =>
  Object.fromEntries(
    items.flatMap(([id, nums, price, subtotal], i) => [
      [`product[${i}][product_id]`, String(id)],
      [`product[${i}][nums]`, nums],
      [`product[${i}][price]`, price],
      [`product[${i}][subtotal]`, subtotal],
      [`product[${i}][remarks]`, `备注${i}`],
    ]),
  );

/**
 * A complete valid form; entries in over replace the defaults, so a test states only what it
 * changes.
 */
const project = (customer: number, over: Record<string, string> = {}) => ({
  customer_id: String(customer),
  name: '测试项目',
  money: '5000',
  deal_time: '2030-05-01 10:00',
  next_time: '',
  remark: '',
  discount_rate: '',
  total_price: '0.30',
  ...over,
});

describe('projects', () => {
  it('sees only own projects as a salesperson; scenes 7, 8 and 9 relative to the user', async () => {
    const mine = await listOf({}, {});
    const all = await listOf({}, {}, {}, 'admin');
    expect(mine.total).toBeGreaterThan(0);
    expect(all.total).toBeGreaterThan(mine.total);
    // One distinct nickname over all rows shows that the salesperson gets no colleague's project.
    const own = new Set(mine.rows.map((r: { owner_user: { nickname: string } }) => r.owner_user.nickname));
    expect(own.size).toBe(1);
    // The scene goes once as a number and then as text, since both forms must work. For someone
    // without staff, scenes 7 and 8 match the plain list and 9 is empty. For the admin, 9 leaves
    // out their own projects, so the last comparison needs the admin to own at least one.
    expect((await listOf({ scene_id: 8 }, { scene_id: '=' })).total).toBe(mine.total);
    expect((await listOf({ scene_id: '7' }, { scene_id: '=' })).total).toBe(mine.total);
    expect((await listOf({ scene_id: '9' }, { scene_id: '=' })).total).toBe(0);
    expect((await listOf({ scene_id: '9' }, { scene_id: '=' }, {}, 'admin')).total).toBeLessThan(all.total);
    expect(mine.rows[0]).toMatchObject({ customer: { name: expect.any(String) } });
  });

  // Each case pairs a request with a predicate that says which rows should remain. The 0 for
  // is_end is a number on purpose: a check for truthiness would drop it and return every project.
  // The date range lies long before the seeded data and must match nothing.
  it.each([
    ['status 0 is a value', { is_end: 0 }, { is_end: '=' }, (r: Record<string, number>) => r.is_end === 0],
    ['status 1', { is_end: '1' }, { is_end: '=' }, (r: Record<string, number>) => r.is_end === 1],
    [
      'a follow-up time set',
      { next_time: '0' },
      { next_time: '>' },
      (r: Record<string, number>) => r.next_time > 0,
    ],
    [
      'a deal time range',
      { deal_time: '2000-01-01 00:00 - 2000-01-02 00:00' },
      { deal_time: 'RANGE' },
      () => false,
    ],
  ])('filters by %s', async (_name, filter, op, holds) => {
    // The expected result is computed from the unfiltered list of the same account, so the cases
    // do not depend on seeded numbers. Comparing id arrays checks the order too.
    const all = (await listOf({}, {}, {}, 'admin')).rows as Record<string, number>[];
    const got = (await listOf(filter, op, {}, 'admin')).rows as Record<string, number>[];
    expect(got.map((r) => r.id)).toEqual(all.filter(holds).map((r) => r.id));
  });

  it('keeps lines and reads them back with the catalogue data; an edit replaces them', async () => {
    const customer = await myCustomer();
    const [a, b, c] = await someProducts();
    const added = await call(
      'kovra.business.index/add',
      {
        ...lines([
          [a.id, '3', '0.1', '0.3'],
          [b.id, '2', '99.5', '199'],
        ]),
        ...project(customer),
      },
      'POST',
    );
    expect(added).toMatchObject({ code: 1, msg: '添加成功' });
    const id = String(added.data.id);
    // The same path reads with GET and saves with POST, so the default method returns the stored
    // project.
    const read = (await call('kovra.business.index/edit', { id })).data;
    expect(read).toMatchObject({ name: '测试项目', total_price: '0.30', customer: { id: customer } });
    expect(read.product).toHaveLength(2);
    // Quantities and prices come back as the text that was posted. With floating point, 3 * 0.1
    // would show as 0.30000000000000004.
    expect(read.product[0]).toMatchObject({
      product_id: a.id,
      nums: '3',
      price: '0.1',
      subtotal: '0.3',
      remarks: '备注0',
    });
    expect(read.product[0].info).toMatchObject({ name: expect.any(String), sku: expect.any(String) });
    expect(read.follow_status_list).toBeTruthy();

    const edited = await call(
      'kovra.business.index/edit',
      { ...lines([[c.id, '1', '20', '20']]), ...project(customer, { total_price: '20.00' }), id },
      'POST',
    );
    expect(edited.code).toBe(1);
    const again = (await call('kovra.business.index/edit', { id })).data;
    // Only the third product remains, which proves that the edit removed both old lines and did
    // not append to them.
    expect(again.product.map((l: { product_id: number }) => l.product_id)).toEqual([c.id]);
    // the admin's list holds it; another salesperson's project is out of reach
    expect((await call('kovra.business.index/edit', { id }, 'GET', 'admin')).code).toBe(1);
  });

  // The quantity is checked before the price, so the price case needs a valid quantity to reach
  // its own message.
  it.each([
    ['a text price', [['1', 'abc']], '产品价格不正确'],
    ['a text quantity', [['x', '5']], '产品数量不正确'],
    ['a zero quantity', [['0', '5']], '产品数量不正确'],
  ])('refuses %s and stores nothing', async (_name, bad, msg) => {
    const customer = await myCustomer();
    const [a] = await someProducts();
    // The total is taken around the refused request: equal numbers show that no project was left
    // behind without its lines.
    const before = (await listOf({}, {})).total;
    const r = await call(
      'kovra.business.index/add',
      { ...lines([[a.id, bad[0][0], bad[0][1], '0']]), ...project(customer) },
      'POST',
    );
    expect(r).toMatchObject({ code: 0, msg });
    expect((await listOf({}, {})).total).toBe(before);
  });

  it('a follow-up record sets the next time and the state, and lists with its pictures', async () => {
    // Uses whichever project is first in the salesperson's list, since any visible one accepts
    // records.
    const { rows } = await listOf({}, {});
    const id = String(rows[0].id);
    const r = await call(
      'kovra.business.record/add',
      {
        name: rows[0].name,
        next_time: '2031-01-02 09:30',
        record_type: '1',
        content: '新的跟进',
        follow_status: '3',
        image: 'http://h/u/1.png,http://h/u/2.png',
        business_id: id,
      },
      'POST',
    );
    expect(r.code).toBe(1);
    const read = (await call('kovra.business.index/edit', { id })).data;
    expect(read.follow_status).toBe('3');
    // 1900000000 seconds falls in March 2030, so a follow-up in January 2031 passes in every time
    // zone.
    expect(read.next_time).toBeGreaterThan(1900000000);
    // op names an operator for name although the filter is empty; the request must still list the
    // records.
    const list = await call('kovra.business.record/index', {
      business_id: id,
      sort: 'id',
      order: 'desc',
      offset: '0',
      limit: '10',
      filter: '{}',
      op: JSON.stringify({ name: 'LIKE' }),
    });
    expect(list.data.rows[0]).toMatchObject({
      content: '新的跟进',
      record_type_text: '打电话',
      files: [{ url: 'http://h/u/1.png' }, { url: 'http://h/u/2.png' }],
    });
    // One address that is not accepted refuses the whole record, even though the other values are
    // valid.
    const bad = await call(
      'kovra.business.record/add',
      { business_id: id, record_type: '1', content: 'x', image: 'javascript:alert(1)' },
      'POST',
    );
    expect(bad.code).toBe(0);
  });

  it('counts my projects due today for the to-do page', async () => {
    // Only the type is checked, because the number depends on the random follow-up days of the
    // seed.
    const r = await call('kovra.dashboard/getNotice');
    expect(typeof r.data.business).toBe('number');
  });
});
