// @vitest-environment node
// The customer add of the open interface and the lead conversion sent as a GET answer as their
// originals: the same checks, the same record, the same log.
import { describe, expect, it } from 'vitest';
import type { ServerModule } from '../module';
import { useTestServer } from '../test-server';
import { routeOf } from './twins';

/**
 * Has to run at the top level of the file, because it registers the hooks that start the server
 * before the tests and close it after them.
 */
const server = useTestServer();
/**
 * `ids` is empty here and is filled in place during start-up, so taking it out early is fine.
 * `app` is left on `server`, since its getter throws until the server has started.
 */
const { ids, call, run, row } = server;

describe('the customer add of the open interface', () => {
  it('adds a customer of the caller from the query, with its custom fields and a log entry', async () => {
    // `call` signs in as `sales` when no user is given, which is why the owner checked below is
    // `ids.sales`.
    const r = await call('GET', 'open.customer/add', {
      name: '开放接口客户',
      mobile: '13912340000',
      wechat: 'open_wx',
    });
    expect(r.code).toBe(1);
    const made = row('SELECT * FROM customer WHERE id = ?', r.data.id);
    expect(made).toMatchObject({ name: '开放接口客户', mobile: '13912340000', owner_user_id: ids.sales });
    expect(JSON.parse(made.custom)).toMatchObject({ wechat: 'open_wx' });
    expect(row('SELECT title FROM operatelog WHERE customer_id = ?', r.data.id).title).toBe('添加客户');
  });

  // The long name has 101 characters, one over the 100 the message allows.
  it.each([
    ['no name', { mobile: '13912340000' }, '请输入客户名称'],
    ['a wrong mobile number', { name: '甲', mobile: '12345' }, '手机号码不正确'],
    ['an overlong name', { name: '长'.repeat(101) }, '客户名称不能超过100个字'],
  ])('refuses %s and adds nothing', async (_case, fields, msg) => {
    // Counted relative to the start, as the database already holds whatever start-up and earlier
    // tests put there.
    const before = row('SELECT COUNT(*) AS n FROM customer').n;
    const r = await call('GET', 'open.customer/add', fields);
    expect([r.code, r.msg]).toEqual([0, msg]);
    expect(row('SELECT COUNT(*) AS n FROM customer').n).toBe(before);
  });

  it('needs a session', async () => {
    // Sent past `call`, which would add the token of `sales`.
    const r = await server.app.inject({ method: 'GET', url: '/addons/kovra/open.customer/add?name=x' });
    expect(r.statusCode).toBe(401);
  });
});

describe('the lead conversion as a GET', () => {
  // The status is left to the column's default. The row id can come back as a bigint, hence
  // `Number`.
  const lead = (owner: number) =>
    Number(run("INSERT INTO clues (name, owner_user_id) VALUES ('待转线索', ?)", owner).lastInsertRowid);

  it('converts a lead the user may see once, and refuses one out of sight', async () => {
    const mine = lead(ids.sales);
    const fields = { 'row[ids]': mine, 'row[name]': '线索转来的客户', province: '', city: '', area: '' };
    const first = await call('GET', 'kovra.clues.index/transform', fields);
    expect([first.code, first.msg]).toEqual([1, '转化成功']);
    expect(row('SELECT status, customer_id FROM clues WHERE id = ?', mine)).toEqual({
      status: 1,
      customer_id: first.data.customer_id,
    });
    // The same request again: the first one set status 1, so this one has to be turned down.
    const again = await call('GET', 'kovra.clues.index/transform', fields);
    expect([again.code, again.msg]).toEqual([0, '该线索已转为客户']);

    const theirs = lead(ids.admin);
    // The later `row[ids]` overrides the one spread in from `fields`; the caller is still `sales`.
    const refused = await call('GET', 'kovra.clues.index/transform', { ...fields, 'row[ids]': theirs });
    expect([refused.code, refused.msg]).toEqual([0, '线索不存在或无权操作']);
    expect(row('SELECT status FROM clues WHERE id = ?', theirs).status).toBe(0);
  });
});

it('refuses to stand in for a route its module does not have', () => {
  const empty: ServerModule = { name: 'empty', routes() {} };
  // Wrapped in a function so that `toThrow` can catch the error. `routes` registers nothing, so
  // the search ends with nothing found.
  expect(() => routeOf(empty, 'POST', 'kovra.customer.index/add')).toThrow(/no route/);
});
