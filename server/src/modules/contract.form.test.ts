// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-server';

/**
 * `call` goes through the app's routes, while `one` and `server.app.db` read the same app's tables
 * directly, so a case can compare what an endpoint answered with what was stored.
 */
const server = useTestServer();
const { call, ids } = server;
type Row = Record<string, any>;

/**
 * The cast to T isn't checked at run time, so the type argument has to match the selected columns.
 */
const one = <T = Row>(sql: string, ...params: unknown[]) => server.row(sql, ...params) as T;

/** A form as the app sends it: the lines first, then the fixed keys and a custom field. */
function contractForm(over: Record<string, string> = {}) {
  // The customer belongs to the sales user because an add is refused with 请选择客户 when the poster
  // can't see the customer, and the form is posted as 'sales'.
  const customer = one<{ id: number }>(
    'SELECT id FROM customer WHERE owner_user_id = ? ORDER BY id',
    ids.sales,
  );
  // Needs at least two products in the catalogue; with fewer, p2 is undefined and building the
  // form throws.
  const [p1, p2] = server.app.db.prepare('SELECT id, name FROM product ORDER BY id LIMIT 2').all() as Row[];
  // The sums agree: 2 × 100 + 1 × 50.5 = 250.5, and 10 % off leaves 225.45. The server stores them
  // as sent without recomputing, so a case may override one key alone. The random number keeps
  // forms from colliding on the unique-number check, and `over` is spread last so that its keys
  // win.
  return {
    'product[0][product_id]': String(p1.id),
    'product[0][name]': '',
    'product[0][nums]': '2',
    'product[0][price]': '100',
    'product[0][sku]': '',
    'product[0][specification]': '',
    'product[0][subtotal]': '200',
    'product[0][remarks]': '加急',
    'product[1][product_id]': String(p2.id),
    'product[1][name]': p2.name,
    'product[1][nums]': '1',
    'product[1][price]': '50.5',
    'product[1][sku]': 'SKU-2',
    'product[1][specification]': '',
    'product[1][subtotal]': '50.5',
    'product[1][remarks]': '',
    customer_id: String(customer.id),
    number: `HT-T-${Math.random().toString(36).slice(2, 9)}`,
    name: '测试供货合同',
    business_id: '',
    money: '250.5',
    order_time: '2026-12-20 09:30',
    start_time: '2026-12-20 09:30',
    end_time: '2027-12-19 09:30',
    contacts_id: '',
    order_admin_id: String(ids.sales),
    flow_admin_id: String(ids.admin),
    discount_rate: '10',
    total_price: '225.45',
    remark: '首批供货',
    pay_method: '2',
    ...over,
  };
}

describe('contract add and edit', () => {
  it('keeps every field, the lines with their catalogue info, and starts the flow at the chosen approver', async () => {
    // The add answers with the id alone, so the stored contract is read back through the edit
    // page's GET.
    const added = await call('POST', 'kovra.contract.index/contractadd', contractForm(), 'sales');
    expect(added).toMatchObject({ code: 1, msg: '添加成功' });
    const id = added.data.id;
    const { data } = await call('GET', 'kovra.contract.index/edit', { id }, 'sales');
    const row = data.row;
    // `money` comes back as a number but `discount_rate` and `total_price` as text, because
    // readForm converts the first and keeps the other two as strings.
    expect(row).toMatchObject({
      name: '测试供货合同',
      money: 250.5,
      discount_rate: '10',
      total_price: '225.45',
      remark: '首批供货',
      pay_method: '2',
      check_status: 0,
      flow_admin_id: String(ids.admin),
      order_admin: { nickname: expect.any(String) },
    });
    // Times are stored in seconds, hence the × 1000. getHours reads the local zone, so the 9 of
    // the posted 09:30 holds when the server parsed it in that same zone.
    expect(new Date(row.start_time * 1000).getHours()).toBe(9);
    expect(row.flow_id).toBeGreaterThan(0);
    expect(data.flow).toMatchObject({ config: 0, flow_admin_id: String(ids.admin) });
    // Quantities return as integers and prices as text, matching the columns of contract_product;
    // the order is that of the posted indexes.
    expect(
      row.product.map((l: Row) => [l.nums, l.sales_price, l.subtotal, l.remarks, l.sku, typeof l.info?.name]),
    ).toEqual([
      [2, '100', '200', '加急', '', 'string'],
      [1, '50.5', '50.5', '', 'SKU-2', 'string'],
    ]);
    // a line sent without a name takes the catalogue's
    expect(row.product[0].name).toBe(row.product[0].info.name);
    // the approver sees it in the inbox and its approval page reads the same lines
    const verify = await call('GET', 'kovra.backlog/verify', { id, types: 'contract' }, 'admin');
    expect(verify.data.row.product).toHaveLength(2);

    // The contract's own number is sent again, since contractForm would otherwise draw a new one;
    // this also shows that a contract doesn't clash with itself. Raising the quantity to 3 while
    // the subtotal stays 200 is accepted.
    const edited = await call(
      'POST',
      'kovra.contract.index/edit',
      { ...contractForm({ number: row.number, remark: '改为分批供货', 'product[0][nums]': '3' }), id },
      'sales',
    );
    expect(edited).toMatchObject({ code: 1, msg: '编辑成功' });
    const again = (await call('GET', 'kovra.contract.index/edit', { id }, 'sales')).data.row;
    expect([again.remark, again.product[0].nums, again.customer_id]).toEqual([
      '改为分批供货',
      3,
      row.customer_id,
    ]);
  });

  // Each case spoils one key of an otherwise valid form, so the message can come from that key
  // alone. Messages count lines from 1: an error in product[1] is reported as 第2个产品.
  it.each([
    ['no number', { number: '' }, '请输入合同编号'],
    ['no name', { name: ' ' }, '请输入合同名字'],
    ['no amount', { money: '' }, '请输入合同金额'],
    ['a text amount', { money: '一百' }, '合同金额必须是数字'],
    ['no customer', { customer_id: '' }, '请选择客户'],
    ['a product not in the catalogue', { 'product[0][product_id]': '999999' }, '第1个产品不存在'],
    ['a quantity of 0', { 'product[1][nums]': '0' }, '第2个产品的数量不正确'],
    ['a text price', { 'product[0][price]': 'abc' }, '第1个产品的价格必须是数字'],
    ['an unknown approver', { flow_admin_id: '999999' }, '审批人不存在'],
    ['an end before the start', { end_time: '2026-01-01 00:00' }, '结束时间不能早于开始时间'],
  ])('refuses %s and saves nothing', async (_name, over, msg) => {
    // Nearly all these forms fail in readForm, before anything is written. The unknown approver
    // isn't checked there: the contract row is already inserted when startFlow gets the id, so for
    // that case the unchanged count depends on the transaction rolling back.
    const before = one<{ n: number }>('SELECT COUNT(*) AS n FROM contract').n;
    const r = await call('POST', 'kovra.contract.index/contractadd', contractForm(over), 'sales');
    expect([r.code, r.msg]).toEqual([0, msg]);
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM contract').n).toBe(before);
  });

  it('refuses a number already on record, on add and on edit', async () => {
    const taken = one<{ number: string }>('SELECT number FROM contract ORDER BY id').number;
    const r = await call(
      'POST',
      'kovra.contract.index/contractadd',
      contractForm({ number: taken }),
      'sales',
    );
    expect([r.code, r.msg]).toEqual([0, '合同编号已存在']);
    // The edit needs a contract that is still unapproved, because for an approved one edit returns
    // before it looks at the number.
    const own = await call('POST', 'kovra.contract.index/contractadd', contractForm(), 'sales');
    const e = await call(
      'POST',
      'kovra.contract.index/edit',
      { ...contractForm({ number: taken }), id: own.data.id },
      'sales',
    );
    expect([e.code, e.msg]).toEqual([0, '合同编号已存在']);
  });

  it('an approved contract changes its remark only; a rejected one edited goes back to approval', async () => {
    // Kept in a variable so that the edit further down posts the same number and fields, differing
    // in amount and remark.
    const form = contractForm();
    const { data } = await call('POST', 'kovra.contract.index/contractadd', form, 'sales');
    const id = data.id;
    // With an empty next_admin_id the approval ends here; the check_status of 2 read below
    // confirms it.
    expect(
      (await call('POST', 'kovra.backlog/verify', { types: 'contract', id, next_admin_id: '' }, 'admin'))
        .code,
    ).toBe(1);
    // The changed amount isn't refused: the edit succeeds and ignores it, so the stored row has to
    // be read to see the effect.
    await call('POST', 'kovra.contract.index/edit', { ...form, id, money: '1', remark: '只改备注' }, 'sales');
    const approved = one('SELECT money, remark, check_status FROM contract WHERE id = ?', id);
    expect(approved).toEqual({ money: 250.5, remark: '只改备注', check_status: 2 });

    const second = (await call('POST', 'kovra.contract.index/contractadd', contractForm(), 'sales')).data.id;
    await call(
      'POST',
      'kovra.backlog/verify',
      { types: 'contract', id: second, type: 'reject', remark: '金额有误' },
      'admin',
    );
    const number = one<{ number: string }>('SELECT number FROM contract WHERE id = ?', second).number;
    // edit itself writes no check_status; the return from rejected to 0 comes from the editFlow
    // call at the end of its transaction.
    await call('POST', 'kovra.contract.index/edit', { ...contractForm({ number }), id: second }, 'sales');
    expect(one('SELECT check_status FROM contract WHERE id = ?', second)).toEqual({ check_status: 0 });
  });

  it("a salesperson neither reads nor edits a contract of a customer they don't see", async () => {
    // In SQL, != also leaves out customers whose owner is NULL, so the contract found belongs to a
    // customer owned by somebody else.
    const foreign = one<{ id: number }>(
      `SELECT c.id FROM contract c JOIN customer u ON u.id = c.customer_id WHERE u.owner_user_id != ? ORDER BY c.id`,
      ids.sales,
    );
    expect((await call('GET', 'kovra.contract.index/edit', { id: foreign.id }, 'sales')).code).toBe(0);
    // The refusal comes before the form is read, so the valid form plays no part. A missing
    // contract would get the same message.
    const e = await call('POST', 'kovra.contract.index/edit', { ...contractForm(), id: foreign.id }, 'sales');
    expect(e).toMatchObject({ code: 0, msg: '合同不存在或无权操作' });
  });
});

describe('the contract list', () => {
  // Local calendar date in the layout that dateAhead in contract.form.ts produces; the counter
  // comparison below relies on both giving the same day.
  const day = (offset: number) => {
    const d = new Date(Date.now() + offset * 86400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  // Label, filter, operators, and a predicate that checks a returned row. The expired range ends
  // at 23:59 thirty days ahead: at 10:00 that is 30 days and almost 14 hours away, hence the 31
  // days in the predicate. The order matters, as a later case picks entries 2 and 3 by index.
  const TABS: [string, object, object, (r: Row) => boolean][] = [
    ['待审核', { check_status: '0' }, { check_status: '=' }, (r) => r.check_status === 0],
    ['不通过', { check_status: '3' }, { check_status: '=' }, (r) => r.check_status === 3],
    [
      '已过期',
      { end_time: `1970-01-02 00:00 - ${day(30)} 23:59`, expire_handle: '0', check_status: 2 },
      { end_time: 'RANGE', expire_handle: '=', check_status: '=' },
      (r) =>
        r.check_status === 2 && r.expire_handle === '0' && r.end_time * 1000 < Date.now() + 31 * 86400_000,
    ],
    [
      '待回款',
      { expire_handle: '100', check_status: 2 },
      { expire_handle: '=', check_status: '=' },
      (r) => r.check_status === 2 && r.expire_handle === '100',
    ],
  ];
  it.each(TABS)('the tab %s lists only its rows, and some', async (_tab, filter, op, fits) => {
    const r = await call(
      'GET',
      'kovra.contract.index/lists',
      {
        sort: 'id',
        order: 'desc',
        offset: 0,
        limit: 100,
        search: '',
        filter: JSON.stringify(filter),
        op: JSON.stringify(op),
      },
      'admin',
    );
    expect(r.code).toBe(1);
    // Without this check an empty list would pass, since every() is true for an empty array.
    expect(r.data.rows.length).toBeGreaterThan(0);
    expect(r.data.rows.every(fits)).toBe(true);
    expect(r.data.rows[0]).toHaveProperty('flow_admin_id');
  });

  it('searches name and number, and counts its last two tabs for the to-do page', async () => {
    const { number } = one<{ number: string }>('SELECT number FROM contract ORDER BY id DESC');
    const byNumber = await call(
      'GET',
      'kovra.contract.index/lists',
      { search: number, filter: '{}', op: '{}' },
      'admin',
    );
    // Exactly one row is expected, so the number must not occur inside another contract's name or
    // number.
    expect(byNumber.data.rows.map((r: Row) => r.number)).toEqual([number]);
    const notice = await call('GET', 'kovra.dashboard/getNotice', { type: 'oneself' }, 'admin');
    // A limit of 1 is enough because `count` covers all matches and not just the page. The calls
    // use the same user as getNotice, since both results depend on which customers that user sees.
    const tab = async (filter: object, op: object) =>
      (
        await call(
          'GET',
          'kovra.contract.index/lists',
          { filter: JSON.stringify(filter), op: JSON.stringify(op), limit: 1 },
          'admin',
        )
      ).data.count;
    expect(notice.data.contract_return).toBe(await tab(TABS[3][1], TABS[3][2]));
    expect(notice.data.contract_expire).toBe(await tab(TABS[2][1], TABS[2][2]));
    // Two zeros would also have compared equal above; this rules that out.
    expect(notice.data.contract_return).toBeGreaterThan(0);
  });

  it('the pickers: contracts with their customer, customers own or all, one customer by its whole id', async () => {
    const contracts = await call(
      'GET',
      'kovra.contract.index/selectpage',
      { pageNumber: 1, pageSize: 20 },
      'sales',
    );
    expect(contracts.data.list[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        name: expect.any(String),
        customer_id: expect.any(Number),
      }),
    );
    const picker = (extra: Record<string, string>) =>
      call(
        'POST',
        'kovra.customer.index/selectpage',
        { keyField: 'id', showField: 'name', pageSize: 100, ...extra },
        'admin',
      );
    const own = (await picker({})).data.total;
    const all = (await picker({ type: 'all' })).data.total;
    expect(all).toBeGreaterThan(own);
    // A short id such as 5 is also part of 15 and 50, so matching by substring could return
    // several customers where one is expected.
    const id = one<{ id: number }>('SELECT id FROM customer WHERE id >= 5 ORDER BY id').id;
    const byId = await picker({ q_word: String(id), searchField: 'id', type: 'all' });
    expect(byId.data.list.map((c: Row) => c.id)).toEqual([id]);
  });
});
