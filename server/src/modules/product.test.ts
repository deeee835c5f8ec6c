// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { FORM, form, login } from '../test-requests';

/**
 * Made while the module loads, so the directory exists before beforeAll hands it to the app.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'tamsel-product-'));
let app: FastifyInstance;
/**
 * Filled in by beforeAll and read at the time of each request, so call() works only from inside a
 * test or a later hook.
 */
let token = '';

// One app and one in-memory database serve the whole run, so rows added by one test are still
// there for the next. Login needs the finished app and therefore comes second.
beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', uploadDir, quiet: true });
  token = (await login(app, 'sales', 'sales123')).data!.token;
});
// The app is closed before its upload directory is removed, so it is no longer running when the
// files go.
afterAll(async () => {
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * The same parameters travel in the query string for GET and as a form body for POST. The HTTP
 * status is not looked at; tests judge a reply by its code, msg and data.
 */
async function call(path: string, params: Record<string, string> = {}, method: 'GET' | 'POST' = 'GET') {
  const qs = form(params);
  const r = await app.inject({
    method,
    url: `/addons/kovra/kovra.product.${path}${method === 'GET' && qs ? `?${qs}` : ''}`,
    headers: { token, ...(method === 'POST' ? FORM : {}) },
    payload: method === 'POST' ? qs : undefined,
  });
  return r.json();
}

/**
 * A form that passes every check, with over spread last so that it wins: product({ price: 'abc' })
 * is wrong in the price alone. The empty ids are read as 0, meaning none chosen.
 */
const product = (over: Record<string, string> = {}) => ({
  name: '测试摄像机',
  product_type_id: '',
  product_unit_id: '',
  unit: '台',
  specification: 'T-1',
  sku: 'T-0001',
  inventory: '5',
  price: '99.5',
  remark: '',
  prop: '',
  ...over,
});

describe('categories', () => {
  it('lists by weight, highest first, each child under its parent, names as escaped HTML', async () => {
    // Weight 99 beats the highest seeded weight, 90, which puts this category at the top of the
    // list.
    const top = await call(
      'type/add',
      { pid: '', name: '<b>R&D</b>', prop: '[]', image: '', weigh: '99' },
      'POST',
    );
    expect(top.code).toBe(1);
    const child = await call(
      'type/add',
      {
        pid: String(top.data.id),
        name: '子类',
        prop: '[{"title":"颜色"},{"title":""}]',
        image: '/uploads/a.png',
        weigh: '1',
      },
      'POST',
    );
    expect(child.code).toBe(1);
    // The child weighs only 1 and still has to come second, because weights are compared among
    // siblings and not across the tree.
    const { data } = await call('type/index', { sort: 'weigh', order: 'desc' });
    const names = data.rows.map((r: { name: string }) => r.name);
    expect(names[0]).toBe('&#60;b&#62;R&#38;D&#60;/b&#62;');
    expect(names[1]).toMatch(/^(&nbsp;)+.*子类$/);
    // Only top-level rows can be checked for falling weights, since children sit between them with
    // weights of their own.
    const tops = data.rows.filter((r: { pid: number }) => r.pid === 0).map((r: { weigh: number }) => r.weigh);
    // Sorting a copy matters: sort() works in place and would otherwise reorder the very array
    // under test.
    expect(tops).toEqual([...tops].sort((a, b) => b - a));
    // A row with a blank title is kept, not filtered out.
    expect((await call('product/get_type_prop', { type_id: String(child.data.id) })).data.prop).toBe(
      '[{"title":"颜色"},{"title":""}]',
    );
    const list = await call('product/get_type_list', {
      showField: 'name',
      keyField: 'id',
      searchField: 'name',
    });
    expect(list.data.list.length).toBe(data.rows.length);
  });

  it('refuses a missing name, an unknown parent, a malformed prop and a script address', async () => {
    // Each case spoils one field of an otherwise valid form, so the message can come from that
    // field's check alone.
    for (const [over, msg] of [
      [{ name: '' }, '请填写分类名称'],
      [{ pid: '9999' }, '上级分类不存在'],
      [{ prop: '{"title":1}' }, '分类属性格式不正确'],
      [{ image: 'javascript:alert(1)' }, '图片地址不正确'],
    ] as [Record<string, string>, string][]) {
      const r = await call(
        'type/add',
        { pid: '', name: '类', prop: '[]', image: '', weigh: '50', ...(over as Record<string, string>) },
        'POST',
      );
      // Putting over on both sides makes a failed comparison show which case it was.
      expect({ over, code: r.code, msg: r.msg }).toEqual({ over, code: 0, msg });
    }
  });
});

describe('products', () => {
  it('finds a product by an attribute value, keeps prop as JSON text and refuses a non-number price', async () => {
    const unit = await call('unit/add', { name: '<箱>' }, 'POST');
    expect(unit.code).toBe(1);
    const units = await call('product/get_unit_list', {});
    // Units are listed by id, so the newest is last. The name is escaped on reading.
    expect(units.data.list.at(-1).name).toBe('&#60;箱&#62;');

    const prop = JSON.stringify([{ title: '颜色', value: '量子橙' }]);
    const added = await call('product/add', product({ prop, product_unit_id: String(unit.data.id) }), 'POST');
    expect(added.code).toBe(1);
    const found = await call('product/index', {
      sort: 'id',
      order: 'desc',
      offset: '0',
      limit: '10',
      search: '量子橙',
    });
    // No seeded product carries this value, so exactly the added one must match.
    expect(found.data.rows).toHaveLength(1);
    expect(found.data.rows[0]).toMatchObject({
      id: added.data.id,
      name: '测试摄像机',
      goods_name: '测试摄像机',
      sku: 'T-0001',
      goods_code: 'T-0001',
      goods_specification_id: 'T-1',
      inventory: '5',
      price: '99.5',
    });
    // the JSON around the values is not searched
    expect((await call('product/index', { search: 'title' })).data.rows).toHaveLength(0);

    const id = String(added.data.id);
    // The text survives unchanged because it holds only title and value, in the order in which the
    // server writes them back.
    expect((await call('product/edit', { id })).data.prop).toBe(prop);
    expect((await call('product/edit', { ...product({ price: 'abc' }), id }, 'POST')).msg).toBe(
      '价格必须是数字',
    );
    expect((await call('product/edit', { ...product({ prop: 'x' }), id }, 'POST')).msg).toBe(
      '产品属性格式不正确',
    );
    expect((await call('product/edit', { ...product({ price: '120', prop: '' }), id }, 'POST')).code).toBe(1);
    const edited = (await call('product/edit', { id })).data;
    expect(edited).toMatchObject({ price: '120', prop: '' });
    // Clearing prop must clear the searchable values as well, or the old colour would still find
    // the product.
    expect((await call('product/index', { search: '量子橙' })).data.rows).toHaveLength(0);
  });

  it('pages the seeded catalogue with a total', async () => {
    const first = await call('product/index', {
      sort: 'id',
      order: 'desc',
      offset: '0',
      limit: '10',
      search: '',
    });
    expect(first.data.rows).toHaveLength(10);
    // The total counts the matching rows beyond the page of ten; the seed alone brings 20.
    expect(first.data.total).toBeGreaterThan(10);
  });
});
