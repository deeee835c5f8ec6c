// @vitest-environment node
// The customer card's requests: the customer's actions, follow-ups, the next customer due, the
// cloud call, the records of its tabs and the payment links.
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-server';

/**
 * The tests make their own rows with `customer`, whose first argument is the owner, and act as
 * `ids.sales` unless `call` gets a name as its fourth argument.
 */
const server = useTestServer();
const { ids, call, run, row, customer } = server;

describe('customer actions', () => {
  it('pools, transfers, deals and deletes only what the user manages', async () => {
    const mine = customer(ids.sales, { rw_user_id: String(ids.lina) });
    // Shared with the caller, so the customer is visible and the refusals below come from
    // `manages`, not from a failed lookup.
    const theirs = customer(ids.lina, { rw_user_id: String(ids.sales) });
    // The first four cases lack the right to manage; the next five are on an own customer but
    // carry a missing or unknown colleague, or an amount the `MONEY` pattern rejects. The one
    // success comes last, so every case before it starts from untouched rows.
    const cases: [path: string, fields: Record<string, string | number>, id: number, code: number][] = [
      ['kovra.customer.index/divert', { admin_id: ids.lina }, theirs, 0],
      ['kovra.customer.index/discard', {}, theirs, 0],
      ['kovra.customer.index/del', {}, theirs, 0],
      ['kovra.customer.index/share', { admin_id: ids.zhaolei }, theirs, 0],
      ['kovra.customer.index/divert', { admin_id: '' }, mine, 0],
      ['kovra.customer.index/divert', { admin_id: 99999 }, mine, 0],
      ['kovra.customer.index/deal', { money: 'abc' }, mine, 0],
      ['kovra.customer.index/deal', { money: '' }, mine, 0],
      ['kovra.customer.index/deal', { money: '-5' }, mine, 0],
      // a colleague the customer is shared with may mark it as dealt
      ['kovra.customer.index/deal', { money: '0' }, theirs, 1],
    ];
    for (const [path, fields, id, code] of cases) {
      // The whole row is kept, so a refusal that only touched `update_time` or the shares would
      // show up too.
      const before = row('SELECT * FROM customer WHERE id = ?', id);
      const r = await call('POST', path, { ids: id, ...fields });
      // Path and fields stand in the comparison only to name the failing case in the output.
      expect([path, fields, r.code]).toEqual([path, fields, code]);
      if (code === 0) expect(row('SELECT * FROM customer WHERE id = ?', id)).toEqual(before);
    }
  });

  it('marks a deal: dealt now, totals grown, and the card no longer offers it', async () => {
    // Totals that don't start at zero show that a deal adds to them: 9000 + 1500.5 = 10500.5 and 2
    // + 1 = 3.
    const id = customer(ids.sales, { purchase_total: 9000, purchase_times: 2 });
    expect((await call('GET', 'kovra.common/baseConfig', { id })).data.deal).toBe(1);
    expect((await call('GET', 'kovra.customer.index/edit', { id })).data.follow_status_list).toBeTruthy();
    const r = await call('POST', 'kovra.customer.index/deal', { ids: id, money: '1500.5' });
    expect(r.code).toBe(1);
    const after = row('SELECT * FROM customer WHERE id = ?', id);
    expect(after).toMatchObject({ deal_status: 1, purchase_total: 10500.5, purchase_times: 3 });
    // `deal_time` is in seconds while `Date.now()` is in milliseconds; the 5 seconds allow for the
    // time the requests take.
    expect(Math.abs(after.deal_time - Date.now() / 1000)).toBeLessThan(5);
    expect((await call('GET', 'kovra.common/baseConfig', { id })).data.deal).toBe(0);
    expect((await call('GET', 'kovra.customer.index/edit', { id })).data).not.toHaveProperty(
      'follow_status_list',
    );
  });

  it('shares with the chosen colleagues, never the owner, and removes shares by who asks', async () => {
    const id = customer(ids.sales);
    const shared = await call('POST', 'kovra.customer.index/share', {
      ids: id,
      admin_id: `${ids.lina},${ids.sales},${ids.zhaolei}`,
    });
    expect(shared.code).toBe(1);
    // The owner was in the middle of the list sent; `share` filters that id out and keeps the
    // order of the others.
    expect(row('SELECT rw_user_id FROM customer WHERE id = ?', id).rw_user_id).toBe(
      `${ids.lina},${ids.zhaolei}`,
    );
    // lina gives up her own share only
    expect((await call('POST', 'kovra.customer.index/sdel', { ids: id }, 'lina')).code).toBe(1);
    // `sdel` asks only that the customer be visible, so lina gets through; as she doesn't manage
    // it, `without` takes just her id from the list.
    expect(row('SELECT rw_user_id FROM customer WHERE id = ?', id).rw_user_id).toBe(String(ids.zhaolei));
    // The share was all that let lina see the customer, so giving it up closes the card to her at
    // once.
    expect((await call('GET', 'kovra.customer.index/edit', { id }, 'lina')).code).toBe(0);
    // the owner removes them all
    expect((await call('POST', 'kovra.customer.index/sdel', { ids: id })).code).toBe(1);
    // For someone who manages the customer the same request writes an empty list, whoever is still
    // on it.
    expect(row('SELECT rw_user_id FROM customer WHERE id = ?', id).rw_user_id).toBe('');
  });

  it('transfers one customer or several, dropping the new owner from the shares', async () => {
    // One customer already shared with the new owner and one with no shares, so a single request
    // covers both forms of the share list.
    const a = customer(ids.sales, { rw_user_id: `${ids.lina},${ids.zhaolei}` });
    const b = customer(ids.sales);
    const r = await call('POST', 'kovra.customer.index/divert', { ids: `${a},${b}`, admin_id: ids.lina });
    expect(r).toMatchObject({ code: 1, msg: '转移成功' });
    // Lina becomes the owner and leaves the shares, while zhaolei keeps the access given before
    // the transfer.
    expect(row('SELECT owner_user_id, rw_user_id FROM customer WHERE id = ?', a)).toEqual({
      owner_user_id: ids.lina,
      rw_user_id: String(ids.zhaolei),
    });
    expect(row('SELECT owner_user_id FROM customer WHERE id = ?', b).owner_user_id).toBe(ids.lina);
    // now lina's: the former owner can't move it back
    expect((await call('POST', 'kovra.customer.index/divert', { ids: b, admin_id: ids.sales })).code).toBe(0);
  });

  it('pools a customer out of every list, and deletes one with its contacts but not one with contracts', async () => {
    // The share is there so that the check below proves pooling clears it; otherwise lina would
    // keep access to a customer without an owner.
    const pooled = customer(ids.sales, { rw_user_id: String(ids.lina) });
    expect((await call('POST', 'kovra.customer.index/discard', { ids: pooled })).code).toBe(1);
    expect(row('SELECT owner_user_id, rw_user_id FROM customer WHERE id = ?', pooled)).toEqual({
      owner_user_id: 0,
      rw_user_id: '',
    });
    // With owner 0 and no shares, even the former owner can no longer open the card.
    expect((await call('GET', 'kovra.customer.index/edit', { id: pooled })).code).toBe(0);

    const gone = customer(ids.sales);
    // Written straight to the table, as the test needs only a dependent row for the delete to take
    // along.
    run("INSERT INTO customer_contacts (customer_id, name) VALUES (?, '联系人甲')", gone);
    expect((await call('POST', 'kovra.customer.index/del', { ids: gone })).code).toBe(1);
    // Contacts go in the same transaction as the customer, so none are left pointing to an id that
    // is gone.
    expect(row('SELECT COUNT(*) AS n FROM customer_contacts WHERE customer_id = ?', gone).n).toBe(0);
    expect(row('SELECT id FROM customer WHERE id = ?', gone)).toBeUndefined();

    const booked = customer(ids.sales);
    // The contract's `check_status` stays at its default 0: the delete is blocked by a contract in
    // any state, as `remove` looks only at `customer_id`.
    run("INSERT INTO contract (customer_id, number, name) VALUES (?, 'HT1', '合同')", booked);
    expect(await call('POST', 'kovra.customer.index/del', { ids: booked })).toMatchObject({ code: 0 });
    // `remove` returns before its transaction starts, so the customer is still there.
    expect(row('SELECT id FROM customer WHERE id = ?', booked)).toBeTruthy();
  });
});

describe('follow-ups and the next customer', () => {
  it('stores a follow-up, moves the customer, and reads it back with pictures and the way', async () => {
    // Starts in state 1, so the 3 found later can only come from the follow-up.
    const id = customer(ids.sales, { follow_status: '1' });
    const r = await call('POST', 'kovra.customer.record/add', {
      customer_id: id,
      'row[name]': '测试',
      'row[next_time]': '2031-05-06 09:30',
      'row[record_type]': '4',
      'row[content]': '<p>见面</p>',
      'row[image]': '/uploads/20270101/a.png,/uploads/20270101/b.jpg',
      'row[follow_status]': '3',
    });
    expect(r.code).toBe(1);
    const after = row('SELECT follow_time, next_time, follow_status FROM customer WHERE id = ?', id);
    expect(after.follow_status).toBe('3');
    // Month 4 is May, as JavaScript counts months from 0. The date is built in local time, so the
    // server must read the text in the same time zone as the test.
    expect(after.next_time).toBe(new Date(2031, 4, 6, 9, 30).getTime() / 1000);
    expect(Math.abs(after.follow_time - Date.now() / 1000)).toBeLessThan(5);

    // The filter travels as JSON text, with `op` giving the comparison for each field; `types_id`
    // narrows the list to this customer.
    const list = await call('GET', 'kovra.customer.record/index', {
      sort: 'id',
      order: 'desc',
      offset: 0,
      limit: 20,
      filter: JSON.stringify({ scene_id: '4', types_id: id }),
      op: JSON.stringify({ scene_id: '=', types_id: '=' }),
    });
    expect(list.data.rows).toHaveLength(1);
    // The stored type '4' comes back with its label, and the comma-separated pictures as objects
    // in the order sent. The patterns leave open what precedes the path in the URL.
    expect(list.data.rows[0]).toMatchObject({
      content: '<p>见面</p>',
      record_type_text: '见面拜访',
      files: [
        { url: expect.stringMatching(/\/uploads\/20270101\/a\.png$/) },
        { url: expect.stringMatching(/b\.jpg$/) },
      ],
    });
  });

  // Each case replaces one field of the same request, so a refusal can be traced to that field.
  // Content of blanks alone counts as no content.
  it.each([
    ['no way', { 'row[record_type]': '' }],
    ['an unknown way', { 'row[record_type]': '99' }],
    ['no content', { 'row[content]': '  ' }],
    ['an unknown state', { 'row[follow_status]': '9' }],
    ['a picture outside the uploads', { 'row[image]': '../../etc/passwd' }],
    ['a bad next time', { 'row[next_time]': 'tomorrow' }],
  ])('refuses a follow-up with %s and changes nothing', async (_name, change) => {
    const id = customer(ids.sales);
    // `change` is spread last so that its value wins over the default for the same key.
    const r = await call('POST', 'kovra.customer.record/add', {
      customer_id: id,
      'row[record_type]': '1',
      'row[content]': '电话',
      'row[image]': '',
      'row[follow_status]': '',
      'row[next_time]': '',
      ...change,
    });
    expect(r.code).toBe(0);
    // Both halves of a follow-up are checked: no record was stored, and `follow_time` on the
    // customer is still 0.
    expect(row("SELECT COUNT(*) AS n FROM record WHERE types = 'customer' AND types_id = ?", id).n).toBe(0);
    expect(row('SELECT follow_time FROM customer WHERE id = ?', id).follow_time).toBe(0);
  });

  it('proposes the own customer due soonest, and none once every one is followed up', async () => {
    // a fresh salesperson with no seeded customers
    run('UPDATE customer SET next_time = 0 WHERE owner_user_id = ?', ids.zhaolei);
    // `nextDue` skips customers whose `next_time` is 0, so clearing the field empties the queue
    // without deleting anyone.
    expect(await call('GET', 'kovra.customer.index/next', {}, 'zhaolei')).toMatchObject({
      code: 0,
      msg: expect.any(String),
    });
    const now = Math.floor(Date.now() / 1000);
    // Made first and so given the lower id, yet due after the other one: the order must come from
    // `next_time`, not from the id.
    const later = customer(ids.zhaolei, { next_time: now - 60 });
    const sooner = customer(ids.zhaolei, { next_time: now - 3600 });
    // Due in three days, past the end of today, so it is never proposed, not even when the queue
    // has run dry.
    customer(ids.zhaolei, { next_time: now + 3 * 86400 });
    expect((await call('GET', 'kovra.customer.index/next', {}, 'zhaolei')).data.id).toBe(sooner);
    // The empty next time sets no new date, and the requests below show that the customer then
    // drops out of the queue.
    const follow = { 'row[record_type]': '1', 'row[content]': '已联系', 'row[next_time]': '' };
    await call('POST', 'kovra.customer.record/add', { customer_id: sooner, ...follow }, 'zhaolei');
    expect((await call('GET', 'kovra.customer.index/next', {}, 'zhaolei')).data.id).toBe(later);
    await call('POST', 'kovra.customer.record/add', { customer_id: later, ...follow }, 'zhaolei');
    // The customer due in three days still has its date, but `nextDue` looks no further than the
    // end of today.
    expect((await call('GET', 'kovra.customer.index/next', {}, 'zhaolei')).code).toBe(0);
  });

  it('places a cloud call only to a record the user sees that has the number', async () => {
    const withNumber = customer(ids.sales);
    const without = customer(ids.sales, { mobile: '' });
    const other = customer(ids.lina);
    // Only the first case may succeed; each of the others differs from it in one respect: no
    // number, someone else's customer, another field, or an unknown type.
    const cases: [Record<string, string | number>, number][] = [
      [{ type: 'customer', typeid: withNumber, field: 'mobile' }, 1],
      [{ type: 'customer', typeid: without, field: 'mobile' }, 0],
      [{ type: 'customer', typeid: other, field: 'mobile' }, 0],
      [{ type: 'customer', typeid: withNumber, field: 'email' }, 0],
      [{ type: 'nothing', typeid: withNumber, field: 'mobile' }, 0],
    ];
    for (const [fields, code] of cases) {
      const r = await call('POST', 'kovra.setting.cloudcall/call', { name: 'x', prefix: '', ...fields });
      expect([fields, r.code]).toEqual([fields, code]);
    }
  });
});

describe('the tabs of a customer', () => {
  // The parameters the list requests have in common; a test overrides single ones after spreading
  // it.
  const page = { order: 'desc', offset: 0, limit: 20, filter: '{}', op: '{}' };

  it('lists contacts by scene 4 given as a number or as text alike', async () => {
    const id = customer(ids.sales);
    for (const name of ['甲', '乙', '丙'])
      run('INSERT INTO customer_contacts (customer_id, name, sex) VALUES (?, ?, 1)', id, name);
    // `unknown` lets the scene go into the JSON as 4 or as "4", two different values once the
    // server parses them.
    const ask = (scene: unknown) =>
      call('GET', 'kovra.customer.contacts/index', {
        ...page,
        sort: 'id',
        filter: JSON.stringify({ scene_id: scene, customer_id: id }),
        op: JSON.stringify({ scene_id: '=', customer_id: '=' }),
      });
    const [asNumber, asText] = [await ask(4), await ask('4')];
    // Inserted in the opposite order: sorting by id descending puts the newest contact first.
    expect(asNumber.data.rows.map((r: any) => r.name)).toEqual(['丙', '乙', '甲']);
    expect(asText.data.rows).toEqual(asNumber.data.rows);
    // the scenes offered to a salesperson: none of subordinates, and never the one-customer scene
    expect(Object.keys(asNumber.data.scene)).toEqual(['1', '2']);
  });

  // The table name serves only the test title; the insert statement takes the customer's id as its
  // one parameter.
  it.each([
    ['kovra.business.index/index', 'business', "INSERT INTO business (customer_id, name) VALUES (?, '项目')"],
    [
      'kovra.customer.index/contractlist',
      'contract',
      "INSERT INTO contract (customer_id, number, name) VALUES (?, 'HT', '合同')",
    ],
    [
      'kovra.customer.index/receivableslist',
      'receivables',
      "INSERT INTO receivables (customer_id, number) VALUES (?, 'HK')",
    ],
  ])(
    '%s pages one customer’s %s, and refuses a customer the user cannot see',
    async (path, _table, insert) => {
      const id = customer(ids.sales);
      // 25 rows against a limit of 20 give a full page and a rest of 5, while the total must count
      // the rows of both.
      for (let i = 0; i < 25; i++) run(insert, id);
      const first = await call('GET', path, { ...page, customer_id: id });
      const second = await call('GET', path, { ...page, customer_id: id, offset: 20 });
      expect([first.data.rows.length, second.data.rows.length, first.data.total]).toEqual([20, 5, 25]);
      const all = [...first.data.rows, ...second.data.rows].map((r: any) => r.id);
      // 25 distinct ids prove that the pages neither overlap nor leave a row out.
      expect(new Set(all).size).toBe(25);
      expect((await call('GET', path, { ...page, customer_id: customer(ids.lina) })).code).toBe(0);
      // the project list of all customers is the same request without a customer
      if (path !== 'kovra.business.index/index') {
        // For the contract tab, `Number('')` is 0, which `visibleCustomer` rejects, so an empty id
        // is refused instead of listing every customer's contracts.
        expect((await call('GET', path, { ...page, customer_id: '' })).code).toBe(0);
      }
    },
  );

  it('gives payment links with a QR picture only for approved contracts and unpaid online receivables', async () => {
    const id = customer(ids.sales);
    // Inserts a contract in the given state and returns its id; `Number` is needed as the row id
    // may be typed as a bigint.
    const contract = (status: number) =>
      Number(
        run(
          "INSERT INTO contract (customer_id, number, name, check_status) VALUES (?, 'HT9', '合同', ?)",
          id,
          status,
        ).lastInsertRowid,
      );
    // `pay_type` 2 is the online kind and `pay_status` 0 means unpaid; only that pair may get a
    // link.
    const receivable = (type: number, paid: number) =>
      Number(
        run(
          "INSERT INTO receivables (customer_id, number, pay_type, pay_status) VALUES (?, 'HK9', ?, ?)",
          id,
          type,
          paid,
        ).lastInsertRowid,
      );
    // The rows are inserted while this array is built, so all five exist before the first request.
    // The first case also needs online payment switched on in the configuration.
    const cases: [path: string, id: number, code: number][] = [
      ['kovra.contract.index/payurl', contract(2), 1],
      ['kovra.contract.index/payurl', contract(1), 0],
      ['kovra.contract.receivables/payurl', receivable(2, 0), 1],
      ['kovra.contract.receivables/payurl', receivable(2, 1), 0],
      ['kovra.contract.receivables/payurl', receivable(1, 0), 0],
    ];
    for (const [path, recordId, code] of cases) {
      const r = await call('GET', path, { ids: recordId });
      expect([path, recordId, r.code]).toEqual([path, recordId, code]);
      // A refusal carries no link, so there is nothing more to look at.
      if (code !== 1) continue;
      expect(r.data.url).toMatch(new RegExp(`/pay/\\w+/${recordId}\\?`));
      expect(r.data.row.number).toMatch(/^H[TK]9$/);
      // The fallback to an empty array only keeps the destructuring from failing; without a match
      // `svg` is undefined and the next line still fails the test.
      const [, svg] = /^data:image\/svg\+xml;base64,(.+)$/.exec(r.data.qrcode_url) ?? [];
      // The `s` flag lets the dot match line breaks inside the picture.
      expect(Buffer.from(svg, 'base64').toString()).toMatch(/^<svg[^>]*>.*<\/svg>$/s);
    }
    // Approved like the first case above, so the only ground left for refusal is that the customer
    // belongs to lina.
    const elsewhere = Number(
      run(
        "INSERT INTO contract (customer_id, number, name, check_status) VALUES (?, 'HT8', '合同', 2)",
        customer(ids.lina),
      ).lastInsertRowid,
    );
    expect((await call('GET', 'kovra.contract.index/payurl', { ids: elsewhere })).code).toBe(0);
  });
});

describe('seeded data for the card', () => {
  it('gives the demo salesperson contracts near and past their end, unpaid online receivables and marked-up follow-ups', () => {
    const now = Date.now() / 1000;
    // This fragment ends each query and holds one placeholder, so `ids.sales` must be the last
    // parameter passed.
    const mine = 'customer_id IN (SELECT id FROM customer WHERE owner_user_id = ?)';
    // Contracts seeded to end in 3, 12 or 25 days fall in this window. The seed draws at random,
    // so changing its draws can alter what is found here.
    const near = row(
      `SELECT COUNT(*) AS n FROM contract WHERE check_status = 2 AND end_time BETWEEN ? AND ? AND ${mine}`,
      now,
      now + 30 * 86400,
      ids.sales,
    );
    // Met by the seed's ends of 5 and 40 days ago, when the contract was drawn as approved.
    const past = row(
      `SELECT COUNT(*) AS n FROM contract WHERE check_status = 2 AND end_time < ? AND ${mine}`,
      now,
      ids.sales,
    );
    const unpaid = row(
      `SELECT COUNT(*) AS n FROM receivables WHERE pay_type = 2 AND pay_status = 0 AND ${mine}`,
      ids.sales,
    );
    // Counted over all follow-ups, not just those of the salesperson.
    const markup = row("SELECT COUNT(*) AS n FROM record WHERE content LIKE '%<b>%'");
    // Compared as one array, so a failure shows at once which kinds of row are absent.
    expect([near.n > 0, past.n > 0, unpaid.n > 0, markup.n > 0]).toEqual([true, true, true, true]);
  });
});
