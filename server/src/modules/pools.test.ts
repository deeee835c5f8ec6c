// @vitest-environment node
// The pools, the duplicate check, the hand-over of a leaver's customers and the operation log.
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-server';

/**
 * Moves customers and leads between owners through the HTTP routes, then reads the owner columns
 * straight from the database to see what really changed. An owner of 0 means the record lies in
 * the pool. Tests create the records they move, with helpers that take the owner's id, and act as
 * the salesperson unless they name another user. Refusals are checked twice where it matters, by
 * the reply and by the row staying as it was.
 */
const server = useTestServer();
const { ids, call, run, row, customer } = server;

/**
 * Inserts the lead directly with the name the pool search below looks for; an owner of 0 puts it
 * into the pool. The driver types the row id as number or bigint, hence the conversion.
 */
const lead = (owner: number) =>
  Number(run("INSERT INTO clues (name, owner_user_id) VALUES ('池中线索', ?)", owner).lastInsertRowid);

describe('pools', () => {
  it.each([
    ['customers', 'kovra.customer.index/common', 'kovra.customer.index/receive', 'customer', customer],
    ['leads', 'kovra.clues.index/common', 'kovra.clues.index/receive', 'clues', lead],
  ] as const)(
    '%s: a claim moves owner and pool once; a second claim is refused',
    async (_n, list, receive, table, make) => {
      const [a, b] = [make(0), make(0)];
      const pooled = async () =>
        (await call('GET', list, { sort: 'id', order: 'desc', offset: 0, limit: 100, search: '池中线索' }))
          .data.rows;
      // Compared for leads only, since lead gives its rows the searched name. The order is by
      // descending id, so b, created second, comes first.
      if (table === 'clues') expect((await pooled()).map((r: { id: number }) => r.id)).toEqual([b, a]);
      // One request claims both records, with their ids joined by a comma.
      const r = await call('POST', receive, { ids: `${a},${b}` });
      expect([r.code, r.msg]).toEqual([1, '领取成功']);
      for (const id of [a, b])
        expect(row(`SELECT owner_user_id FROM ${table} WHERE id = ?`, id).owner_user_id).toBe(ids.sales);
      if (table === 'clues') expect(await pooled()).toEqual([]);
      const again = await call('POST', receive, { ids: a }, 'lina');
      expect(again.code).toBe(0);
      expect(again.msg).toMatch(/已被领取/);
      // The refused claim must also leave the first claimer as owner; the reply alone would not
      // show that.
      expect(row(`SELECT owner_user_id FROM ${table} WHERE id = ?`, a).owner_user_id).toBe(ids.sales);
    },
  );

  it('searches the pool by name and numbers, and refuses staff outside the sales groups', async () => {
    const id = customer(0, { name: '池塘边的客户', mobile: '13711112222' });
    for (const search of ['池塘边', '13711112222']) {
      const r = await call('GET', 'kovra.customer.index/common', { offset: 0, limit: 10, search });
      expect(r.data.rows.map((c: { id: number }) => c.id)).toContain(id);
    }
    for (const [method, path] of [
      ['GET', 'kovra.customer.index/common'],
      ['GET', 'kovra.clues.index/common'],
      ['POST', 'kovra.customer.index/receive'],
    ] as const) {
      const r = await call(method, path, { ids: id, offset: 0, limit: 10 }, 'pengfei');
      // The path is part of the compared values so that a failure tells which of the three routes
      // it was.
      expect([path, r.code, r.msg]).toEqual([path, 0, '你没有权限访问']);
    }
    // The claim was among the refused calls, so an owner of 0 shows that it wrote nothing.
    expect(row('SELECT owner_user_id FROM customer WHERE id = ?', id).owner_user_id).toBe(0);
  });
});

describe('duplicate check', () => {
  it('finds a customer of any owner, or in the pool, by exact name or mobile', async () => {
    const theirs = customer(ids.admin, {
      name: '查重样本甲',
      mobile: '13600001111',
      create_user_id: ids.admin,
    });
    const pooled = customer(0, { name: '查重样本乙', mobile: '13600001111' });
    // Sends the filter as JSON together with an operator for each field: a filter on mobile gets
    // the op {"mobile":"="}.
    const by = async (filter: object) =>
      (
        await call('GET', 'kovra.customer.index/reduplicate', {
          sort: 'id',
          order: 'desc',
          offset: 0,
          limit: 20,
          filter: JSON.stringify(filter),
          op: JSON.stringify(Object.fromEntries(Object.keys(filter).map((k) => [k, '=']))),
        })
      ).data.rows;
    const byMobile = await by({ mobile: '13600001111' });
    expect(byMobile.map((c: { id: number }) => c.id)).toEqual([pooled, theirs]);
    // Index 1 is the admin's customer, because the later one from the pool sorts first. The
    // salesperson gets to see its owner and creator by name.
    expect(byMobile[1].owner_user.nickname).toBe('王建国');
    expect(byMobile[1].create_user.nickname).toBe('王建国');
    // This is only the beginning of both names, and an exact comparison finds neither.
    expect((await by({ name: '查重样本' })).length).toBe(0);
    expect((await by({ name: '查重样本甲' })).map((c: { id: number }) => c.id)).toEqual([theirs]);
  });
});

describe('hand-over', () => {
  const recover = (fields: Record<string, string | number>, who = 'admin') =>
    call('POST', 'kovra.customer.index/recover', fields, who);

  it("divides a leaver's customers evenly in turn and marks the leaver departed", async () => {
    const leaver = Number(
      run("INSERT INTO admin (username, nickname, password) VALUES ('leaver1', '离职甲', 'x')")
        .lastInsertRowid,
    );
    const made = Array.from({ length: 5 }, () => customer(leaver));
    const r = await recover({
      leave_user_id: leaver,
      owner_user_ids: `${ids.sales},${ids.lina}`,
      type: 1,
      updateleave: 1,
    });
    expect(r.code).toBe(1);
    const owners = made.map((id) => row('SELECT owner_user_id FROM customer WHERE id = ?', id).owner_user_id);
    // Receivers take turns in the order they were listed: of five customers the first, third and
    // fifth go to sales and the other two to lina.
    expect(owners).toEqual([ids.sales, ids.lina, ids.sales, ids.lina, ids.sales]);
    expect(row('SELECT status FROM admin WHERE id = ?', leaver).status).not.toBe('normal');
    const log = await call(
      'GET',
      'kovra.operatelog/index',
      { customer_id: made[0], offset: 0, limit: 10 },
      'sales',
    );
    // Sales can read this log as the new owner of the first customer. The entry names the admin,
    // who carried out the hand-over, not the receiver.
    expect(log.data.rows[0]).toMatchObject({ title: '离职回收客户', nickname: '王建国' });
  });

  // L and S are placeholders for the ids of lina and sales, filled in inside the test.
  it.each([
    ['nobody leaving', { leave_user_id: '', owner_user_ids: 'S', type: 1, updateleave: 1 }, 'admin'],
    ['nobody receiving', { leave_user_id: 'L', owner_user_ids: '', type: 1, updateleave: 1 }, 'admin'],
    [
      'a leaver who also receives, marked departed',
      { leave_user_id: 'L', owner_user_ids: 'L,S', type: 2, updateleave: 1 },
      'admin',
    ],
    [
      'a leaver the user does not manage',
      { leave_user_id: 'L', owner_user_ids: 'S', type: 1, updateleave: '' },
      'sales',
    ],
  ])('refuses %s and moves nothing', async (_name, fields, who) => {
    const id = customer(ids.lina);
    const fill = (v: string | number) =>
      String(v).replace('L', String(ids.lina)).replace('S', String(ids.sales));
    // type and updateleave go through untouched; only the two user fields have their letters
    // replaced. An empty field stays empty.
    const r = await recover(
      Object.fromEntries(
        Object.entries(fields).map(([k, v]) => [k, k === 'type' || k === 'updateleave' ? v : fill(v)]),
      ),
      who,
    );
    expect(r.code).toBe(0);
    expect(row('SELECT owner_user_id FROM customer WHERE id = ?', id).owner_user_id).toBe(ids.lina);
    expect(row('SELECT status FROM admin WHERE id = ?', ids.lina).status).toBe('normal');
  });

  // The counterpart to the refused case above: with updateleave empty the account stays active, so
  // its user may be among the receivers.
  it('keeps the leaver as a receiver when the accounts stay', async () => {
    const id = customer(ids.zhaolei);
    const r = await recover({
      leave_user_id: ids.zhaolei,
      owner_user_ids: ids.zhaolei,
      type: 1,
      updateleave: '',
    });
    expect(r.code).toBe(1);
    expect(row('SELECT owner_user_id FROM customer WHERE id = ?', id).owner_user_id).toBe(ids.zhaolei);
  });
});

describe('operation log', () => {
  it('writes an entry for each change of a customer, newest first, and gives one entry by ids', async () => {
    const id = customer(ids.sales);
    await call('POST', 'kovra.customer.index/edit', { id, name: '改名的客户', mobile: '', tags: '' });
    await call('POST', 'kovra.customer.index/discard', { ids: id });
    // The customer is in the pool at this moment, so a GET that claimed it would succeed. The
    // total of 3 below also shows that this call left no entry.
    const r = await call('GET', 'kovra.customer.index/receive', {});
    expect(r.code).not.toBe(1);
    await call('POST', 'kovra.customer.index/receive', { ids: id });
    const log = await call('GET', 'kovra.operatelog/index', { customer_id: id, offset: 0, limit: 10 });
    expect(log.data.total).toBe(3);
    expect(log.data.rows.map((e: { title: string }) => e.title)).toEqual([
      '领取公海客户',
      '放入公海',
      '编辑客户',
    ]);
    // The list is newest first, so index 2 is the oldest entry, the edit, and its url is the route
    // that made the change.
    const entry = await call('GET', 'kovra.operatelog/detail', { ids: log.data.rows[2].id });
    expect(entry.data).toMatchObject({
      nickname: '张晓明',
      title: '编辑客户',
      url: '/addons/kovra/kovra.customer.index/edit',
    });
    expect(entry.data.ip).not.toBe('');
    // someone who may not see the customer reads none of its log
    expect((await call('GET', 'kovra.operatelog/detail', { ids: log.data.rows[0].id }, 'lina')).code).toBe(0);
  });
});
