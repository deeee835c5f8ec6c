// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-server';

const server = useTestServer();
const { call, ids } = server;
type Row = Record<string, any>;

/**
 * The cast to `T` is not checked, so the columns named in the type must match those in the SQL.
 */
const one = <T = Row>(sql: string, ...params: unknown[]) => server.row(sql, ...params) as T;

/**
 * A function rather than a constant, because `invoice_money` changes once an invoice is issued and
 * each caller needs the present value. Status 2 is an approved contract, and the ordering by id
 * makes repeated calls settle on the same one.
 */
const salesContract = () =>
  one<{ id: number; customer_id: number; invoice_money: number }>(
    `SELECT ct.id, ct.customer_id, ct.invoice_money FROM contract ct JOIN customer c ON c.id = ct.customer_id
     WHERE c.owner_user_id = ? AND ct.check_status = 2 ORDER BY ct.id`,
    ids.sales,
  );

/** The application as the form posts it: "row[...]" keys in the form's order. */
function application(over: Record<string, string> = {}) {
  // A complete, valid form. `over` is spread last, so a test states just the field it wants to
  // differ.
  const fields: Record<string, string> = {
    contract_id: String(salesContract().id),
    invoice_body: '星辰科技有限公司',
    invoice_name: '星河科技',
    invoice_issue: '1',
    invoice_type: '2',
    register_no: '91310000123456789X',
    bank_name: '招商银行',
    bank_no: '6214000000000001',
    money: '5000',
    tax_rate: '13',
    content: '技术服务费',
    files: '',
    email: 'finance@example.com',
    user_name: '王会计',
    user_phone: '13800138000',
    user_address: '上海市',
    remarks: '加急',
    flow_admin_id: String(ids.admin),
    ...over,
  };
  // The wrapping applies to every key passed in, so the `ids` of an edit must be added outside
  // this function.
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [`row[${k}]`, v]));
}

/**
 * `op` names the comparison for each key of `filter`, so both objects carry the same keys. The
 * limit of 100 is meant to bring the rows in one page.
 */
const list = (path: string, filter: Row, op: Row, who: string) =>
  call(
    'GET',
    path,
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

describe('applying for an invoice', () => {
  it('keeps every field, reads the attachments back as addresses, and edits by ids', async () => {
    // GET on the same path gives what the form needs before it is filled in; POST below submits
    // it.
    const settings = await call('GET', 'kovra.invoice/add', {}, 'sales');
    expect(settings.data.setting).toMatchObject({
      tax_rate1: expect.any(String),
      tax_rate2: expect.any(String),
    });
    expect(settings.data.flow).toMatchObject({ config: 0 });

    const added = await call('POST', 'kovra.invoice/add', application(), 'sales');
    expect(added).toMatchObject({ code: 1, msg: '申请成功' });
    const id = added.data.id;
    const { data } = await call('GET', 'kovra.invoice/edit', { ids: id }, 'sales');
    // Everything was posted as text. The amount and the invoice type come back as numbers, while
    // the tax rate and the approver's id stay text. Both statuses start at 0: not yet approved and
    // not yet issued.
    expect(data.row).toMatchObject({
      invoice_name: '星河科技',
      invoice_type: 2,
      money: 5000,
      tax_rate: '13',
      check_status: 0,
      status: 0,
      flow_admin_id: String(ids.admin),
      files: [],
      customer: { name: expect.any(String) },
    });
    expect(data.flow).toMatchObject({ flow_admin_id: String(ids.admin) });

    // The edit still posts the company's registration and bank, so the empty values checked below
    // show that the server dropped them because of `invoice_issue` 2.
    const edited = await call(
      'POST',
      'kovra.invoice/edit',
      {
        ...application({
          invoice_issue: '2',
          invoice_type: '1',
          files: 'http://x.test/a.png,/uploads/b.png',
        }),
        ids: id,
      },
      'sales',
    );
    expect(edited).toMatchObject({ code: 1, msg: '修改成功' });
    const again = (await call('GET', 'kovra.invoice/edit', { ids: id }, 'sales')).data.row;
    // a person's title drops the company's registration and bank
    expect([again.invoice_issue, again.register_no, again.bank_name, again.bank_no]).toEqual([2, '', '', '']);
    // A full address comes back unchanged, and a path on this server gains the server's origin in
    // front.
    expect(again.files).toEqual([
      'http://x.test/a.png',
      expect.stringMatching(/^http:\/\/.+\/uploads\/b\.png$/),
    ]);
  });

  // Each case spoils the valid form in one respect, so the expected message can be traced to that
  // field. The issuing entity is a single blank, which must count as empty. The person's case
  // needs two values, since either one alone is allowed.
  it.each([
    ['no contract', { contract_id: '' }, '请选择合同'],
    ['no issuing entity', { invoice_body: ' ' }, '请输入开票主体'],
    ['no title', { invoice_name: '' }, '请输入发票抬头'],
    ['no amount', { money: '' }, '请输入开票金额'],
    ['a malformed e-mail', { email: 'finance@' }, '请填写正确邮箱'],
    ['a malformed mobile', { user_phone: '123' }, '请填写正确手机号码'],
    [
      'a special invoice for a person',
      { invoice_issue: '2', invoice_type: '2' },
      '个人抬头不能开具增值税专票',
    ],
    ['a script address as an attachment', { files: '/uploads/a.png,javascript:alert(1)' }, '附件地址不正确'],
    ['markup as an attachment', { files: '"><img src=x onerror=alert(1)>' }, '附件地址不正确'],
  ])('refuses %s', async (_case, over, msg) => {
    expect(await call('POST', 'kovra.invoice/add', application(over), 'sales')).toMatchObject({
      code: 0,
      msg,
    });
  });

  it("gives the contract's totals and the last application's keys, or none on a first one", async () => {
    // Finds a contract without any invoice, which is what makes the application a first one.
    const contract = one<{ id: number; customer_id: number }>(
      'SELECT id, customer_id FROM contract WHERE id NOT IN (SELECT contract_id FROM invoice) ORDER BY id',
    );
    // Asked as the admin, because this contract may belong to any salesperson.
    const first = await call(
      'GET',
      'kovra.invoice/history',
      { ...contract, contract_id: contract.id },
      'admin',
    );
    expect(first.data).toMatchObject({ contract: { money: expect.any(Number) }, invoice: {} });
    // `toMatchObject` accepts any object where `{}` is expected, so the emptiness needs a check of
    // its own.
    expect(Object.keys(first.data.invoice)).toHaveLength(0);

    const c = salesContract();
    // Earlier tests applied on the same contract under another title, so finding this title below
    // shows that the latest application is used.
    await call('POST', 'kovra.invoice/add', application({ invoice_name: '最新抬头' }), 'sales');
    const later = await call(
      'GET',
      'kovra.invoice/history',
      { customer_id: c.customer_id, contract_id: c.id },
      'sales',
    );
    // An exact key list, sorted on both sides. Amount, tax rate, attachments and approver are
    // absent: they belong to one application and are not carried into the next.
    expect(Object.keys(later.data.invoice).sort()).toEqual(
      [
        'bank_name',
        'bank_no',
        'content',
        'email',
        'invoice_body',
        'invoice_name',
        'register_no',
        'remarks',
        'user_address',
        'user_name',
        'user_phone',
        'invoice_issue',
        'invoice_type',
      ].sort(),
    );
    expect(later.data.invoice.invoice_name).toBe('最新抬头');
  });
});

describe('the invoice lists', () => {
  it("lists the applicant's own by scene, and offers issuers the issuing scene", async () => {
    const mine = await list('kovra.invoice/index', { scene_id: 'owner' }, { scene_id: '=' }, 'sales');
    expect(mine.data.rows.every((r: Row) => r.owner_user_id === ids.sales)).toBe(true);
    // `Object.keys` keeps the order of the answer, so the order of the scenes is checked as well.
    // The admin gets the same two scenes and `opener` after them.
    expect(Object.keys(mine.data.scene_list)).toEqual(['owner', 'check']);
    const managers = await list('kovra.invoice/index', { scene_id: 'owner' }, { scene_id: '=' }, 'admin');
    expect(Object.keys(managers.data.scene_list)).toEqual(['owner', 'check', 'opener']);
    const waiting = await list(
      'kovra.invoice/lists',
      { scene_id: 'all', check_status: 2, status: 0 },
      { scene_id: '=', check_status: '=', status: '=' },
      'admin',
    );
    // No test above approves an invoice, so these approved, unissued rows must come with the
    // server's data.
    expect(waiting.data.rows.length).toBeGreaterThanOrEqual(2);
    expect(waiting.data.rows.every((r: Row) => r.check_status === 2 && r.status === 0)).toBe(true);
  });
});

describe('issuing an invoice', () => {
  // Keys in `over` must be written in full, such as `row[money]`, because nothing wraps them here.
  const issuing = (id: number, over: Record<string, string> = {}, who = 'admin') =>
    call(
      'POST',
      'kovra.invoice/opener',
      {
        'row[money]': '5000',
        'row[tax_rate]': '13',
        'row[content]': '技术服务费',
        'row[email]': '',
        'row[files]': '/static/posts/site-1.jpg',
        'row[remarks]': '已开具',
        ids: id,
        ...over,
      },
      who,
    );

  it('issues an approved invoice once, counting it on its contract', async () => {
    // Read before the invoice is issued, so `invoice_money` holds the earlier total for the sum at
    // the end.
    const contract = salesContract();
    const id = (await call('POST', 'kovra.invoice/add', application(), 'sales')).data.id;
    expect(await issuing(id)).toMatchObject({ code: 0, msg: '该发票未审核通过，不能开具' });
    // The application named the admin as approver; with no next approver given, this one step
    // completes the approval.
    await call('POST', 'kovra.backlog/verify', { types: 'invoice', id, next_admin_id: '' }, 'admin');
    // Comes after the approval, so the refusal can stem from the user's role and not from the
    // invoice's state.
    expect(await issuing(id, {}, 'sales')).toMatchObject({ code: 0, msg: '无权开具发票' });
    // A refused attempt must leave the invoice open, which the success on the next line confirms.
    expect(await issuing(id, { 'row[money]': '' })).toMatchObject({ code: 0, msg: '请输入开票金额' });
    expect(await issuing(id)).toMatchObject({ code: 1, msg: '开具成功' });
    expect(await issuing(id)).toMatchObject({ code: 0, msg: '该发票已开具或正在开具' });
    expect(one('SELECT status FROM invoice WHERE id = ?', id)).toEqual({ status: 2 });
    // The contract's total grows by the amount issued, from 20000 to 25000 for example. The
    // repeated attempt above must not add it a second time.
    expect(one('SELECT invoice_money FROM contract WHERE id = ?', contract.id)).toEqual({
      invoice_money: contract.invoice_money + 5000,
    });
    const row = (await call('GET', 'kovra.invoice/edit', { ids: id }, 'sales')).data.row;
    // The application had no attachments, so the single address is the one given at issuing, now
    // with the origin in front.
    expect(row.files).toEqual([expect.stringMatching(/^http:\/\/.+\/static\/posts\/site-1\.jpg$/)]);
  });

  it('refuses an invoice being issued', async () => {
    // Status 1 lies between waiting (0) and issued (2). The test above goes straight to 2, so this
    // row has to come from the server's data.
    const busy = one<{ id: number }>('SELECT id FROM invoice WHERE check_status = 2 AND status = 1');
    expect(await issuing(busy.id)).toMatchObject({ code: 0, msg: '该发票已开具或正在开具' });
  });
});
