// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-server';

const server = useTestServer();
const { call, ids } = server;
type Row = Record<string, any>;

/**
 * T is a bare assertion about the row, so the columns in the SELECT have to match the type by
 * hand; TypeScript cannot check the SQL.
 */
const one = <T = Row>(sql: string, ...params: unknown[]) => server.row(sql, ...params) as T;

/** An approved contract of one of the salesperson's customers. */
const salesContract = () =>
  one<{ id: number; customer_id: number; return_money: number }>(
    `SELECT ct.id, ct.customer_id, ct.return_money FROM contract ct JOIN customer c ON c.id = ct.customer_id
     WHERE c.owner_user_id = ? AND ct.check_status = 2 ORDER BY ct.id`,
    ids.sales,
  );

/** The receivable form as the app posts it, custom keys after the fixed ones. */
function receivableForm(over: Record<string, string> = {}) {
  // The customer and the contract come from the same row because `readForm` looks the contract up
  // by both ids. A contract paired with a different customer would be refused.
  const contract = salesContract();
  // The number is random so that a second form is not refused as a taken number. `over` is spread
  // last, which lets a test replace one field and keep the rest valid.
  return {
    number: `HK-T-${Math.random().toString(36).slice(2, 9)}`,
    contract_id: String(contract.id),
    account_id: '2',
    customer_id: String(contract.customer_id),
    flow_admin_id: String(ids.admin),
    money: '1200.5',
    remark: '首期款',
    return_time: '2026-12-20',
    pay_type: '1',
    voucher: '',
    invoiced: '1',
    payer: '客户财务部',
    ...over,
  };
}

describe('receivable add and edit', () => {
  it('keeps every field, custom ones by name, and reads it back for the form', async () => {
    const added = await call('POST', 'kovra.contract.receivables/receivablesadd', receivableForm(), 'sales');
    expect(added).toMatchObject({ code: 1, msg: '添加成功' });
    const id = added.data.receivables_id;
    const { data } = await call('GET', 'kovra.contract.receivables/edit', { id }, 'sales');
    // The form sends neither `pay_status` nor `check_status`. `add` derives the first from
    // `pay_type` (1 gives paid) and starts the second at 0.
    expect(data.row).toMatchObject({
      money: 1200.5,
      account_id: 2,
      account_text: '支付宝',
      pay_type: 1,
      pay_status: 1,
      check_status: 0,
      payer: '客户财务部',
      invoiced: '1',
      remark: '首期款',
    });
    // A date without a time is compared as a local calendar day. The month argument 11 is
    // December, as JavaScript counts months from 0.
    expect(new Date(data.row.return_time * 1000).toDateString()).toBe(new Date(2026, 11, 20).toDateString());
    expect(data.row.flow_id).toBeGreaterThan(0);
    expect(data.flow).toMatchObject({ flow_admin_id: String(ids.admin) });

    // The edit posts the stored number again, which has to pass because `edit` hands the row's own
    // id to the duplicate check. The empty payer checks that a posted blank replaces the stored
    // custom value instead of being skipped by the merge.
    const edited = await call(
      'POST',
      'kovra.contract.receivables/edit',
      { ...receivableForm({ number: data.row.number, return_time: '2026-12-21 15:40', payer: '' }), id },
      'sales',
    );
    expect(edited).toMatchObject({ code: 1, msg: '修改成功' });
    const again = (await call('GET', 'kovra.contract.receivables/edit', { id }, 'sales')).data.row;
    const at = new Date(again.return_time * 1000);
    expect([at.getDate(), at.getHours(), at.getMinutes(), again.payer]).toEqual([21, 15, 40, '']);
  });

  it('starts an online receivable unpaid, so that its payment link can be asked', async () => {
    const added = await call(
      'POST',
      'kovra.contract.receivables/receivablesadd',
      receivableForm({ pay_type: '2', flow_admin_id: '' }),
      'sales',
    );
    const id = added.data.receivables_id;
    expect(one('SELECT pay_status, pay_type FROM receivables WHERE id = ?', id)).toEqual({
      pay_status: 0,
      pay_type: 2,
    });
    // This link is granted while `pay_type` is 2, `pay_status` is 0 and the `renew_pay` setting is
    // 1, so the test also depends on the initial configuration.
    const link = await call('GET', 'kovra.contract.receivables/payurl', { ids: id }, 'sales');
    expect(link.code).toBe(1);
    expect(link.data.url).toContain(`/pay/receivables/${id}`);
  });

  // Each case spoils one field of a valid form. `readForm` stops at its first failure, so the
  // message shows which check refused it: customer 999999 is stopped at the customer check, before
  // the contract is looked up.
  it.each([
    ['no number', { number: ' ' }, '请输入回款编号'],
    ['no amount', { money: '' }, '请输入回款金额'],
    ['a text amount', { money: '一千' }, '回款金额必须是数字'],
    ['no contract', { contract_id: '' }, '请选择合同'],
    ["another customer's contract", { customer_id: '999999' }, '请选择客户'],
    ['an unknown account', { account_id: '99' }, '回款方式不正确'],
    ['a malformed date', { return_time: '20/12/2026' }, '回款日期格式不正确'],
  ])('refuses %s', async (_case, over, msg) => {
    const r = await call('POST', 'kovra.contract.receivables/receivablesadd', receivableForm(over), 'sales');
    expect(r).toMatchObject({ code: 0, msg });
  });

  it("keeps a salesperson off another's receivables", async () => {
    // `rw_user_id` is a comma-separated list, so both it and the id are wrapped in commas. Without
    // them id 3 would also match inside 13. Owner 0 is left out along with the salesperson's own
    // customers.
    const other = one<{ id: number }>(
      `SELECT r.id FROM receivables r JOIN customer c ON c.id = r.customer_id
       WHERE c.owner_user_id NOT IN (?, 0) AND (',' || c.rw_user_id || ',') NOT LIKE ? ORDER BY r.id`,
      ids.sales,
      `%,${ids.sales},%`,
    );
    const r = await call('GET', 'kovra.contract.receivables/edit', { id: other.id }, 'sales');
    expect(r.code).toBe(0);
  });
});

describe('the receivable list', () => {
  // The filter values and their operators travel as two JSON texts with the same keys. A limit of
  // 100 is the most the list allows, so `rows` may be shorter than `count`.
  const page = (filter: Row, op: Row, who = 'admin') =>
    call(
      'GET',
      'kovra.contract.receivables/index',
      {
        sort: 'id',
        order: 'desc',
        offset: 0,
        limit: 100,
        filter: JSON.stringify(filter),
        op: JSON.stringify(op),
      },
      who,
    );

  it('narrows by number and status and names the customer and the approvers', async () => {
    const all = await page({ number: '' }, { number: 'LIKE' });
    expect(all.data.rows.length).toBeGreaterThan(0);
    expect(all.data.rows[0]).toMatchObject({ customer: { name: expect.any(String) } });
    expect(typeof all.data.rows[0].flow_admin_id).toBe('string');
    const statuses = new Set(all.data.rows.map((r: Row) => r.check_status));
    // All four approval states must occur among the newest 100 receivables, which ties this check
    // to the seed data. The default sort compares as text, which is fine for single digits.
    expect([...statuses].sort()).toEqual([0, 1, 2, 3]);

    const waiting = await page({ number: '', check_status: '0' }, { number: 'LIKE', check_status: '=' });
    expect(waiting.data.rows.every((r: Row) => r.check_status === 0)).toBe(true);
    const number = all.data.rows[0].number as string;
    // The last six characters prove a match inside the number. Other numbers may end alike, hence
    // `toContain` and not an exact list.
    const byNumber = await page({ number: number.slice(-6) }, { number: 'LIKE' });
    expect(byNumber.data.rows.map((r: Row) => r.number)).toContain(number);
    const customer = all.data.rows[0].customer_id;
    const byCustomer = await page({ customer_id: customer }, { customer_id: '=' });
    expect(byCustomer.data.rows.every((r: Row) => r.customer_id === customer)).toBe(true);
  });

  it('shows a salesperson only the receivables of customers they see', async () => {
    const mine = await page({ number: '' }, { number: 'LIKE' }, 'sales');
    const total = await page({ number: '' }, { number: 'LIKE' }, 'admin');
    // The counts are compared, not the row lengths, because both pages could be cut off at 100
    // rows.
    expect(mine.data.count).toBeLessThan(total.data.count);
  });
});

describe('approving a receivable', () => {
  it("adds its amount to its contract's received money", async () => {
    const contract = salesContract();
    const added = await call(
      'POST',
      'kovra.contract.receivables/receivablesadd',
      receivableForm({ money: '800', return_time: '' }),
      'sales',
    );
    const id = added.data.receivables_id;
    // Creating the receivable must leave the contract alone. `contract` was read before the add,
    // so its `return_money` is the baseline for both checks.
    expect(one('SELECT return_money FROM contract WHERE id = ?', contract.id)).toEqual({
      return_money: contract.return_money,
    });
    // No next approver is named, so this single decision has to finish the flow and add the 800.
    const decided = await call(
      'POST',
      'kovra.backlog/verify',
      { types: 'receivables', id, next_admin_id: '' },
      'admin',
    );
    expect(decided.code).toBe(1);
    expect(one('SELECT return_money FROM contract WHERE id = ?', contract.id)).toEqual({
      return_money: contract.return_money + 800,
    });
    // approved, only the remark changes: the amount counted on the contract stays as it was
    await call(
      'POST',
      'kovra.contract.receivables/edit',
      { ...receivableForm({ money: '5', remark: '已到账' }), id },
      'sales',
    );
    expect(one('SELECT money, remark FROM receivables WHERE id = ?', id)).toEqual({
      money: 800,
      remark: '已到账',
    });
  });
});
