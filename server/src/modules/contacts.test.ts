// @vitest-environment node
// Contacts: the list with its filters, sorts and masked numbers, one contact, add and edit, the
// customer picker of the form, linking contacts to a project and calling them.
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-server';

/**
 * The list tests below narrow to a customer or contact they made themselves, so other rows in the
 * database do not disturb them.
 */
const server = useTestServer();
const { ids, call, run, row, customer } = server;

/**
 * Inserts straight into the table, past the form's checks, so a test can set owners and times that
 * the add route would decide itself. Columns not named take the table's defaults.
 */
function contact(customerId: number, owner: number, extra: Record<string, unknown> = {}): number {
  // extra comes last and so overrides the random name and the owner. Its keys turn into column
  // names and named parameters alike, so they must be real columns.
  const values = { customer_id: customerId, name: `联系人${Math.random()}`, owner_user_id: owner, ...extra };
  const keys = Object.keys(values);
  return Number(
    run(
      `INSERT INTO customer_contacts (${keys.join(',')}) VALUES (${keys.map((k) => '@' + k).join(',')})`,
      values,
    ).lastInsertRowid,
  );
}

/**
 * Sends filter and op as JSON text, the way the route parses them. The limit of 50 replaces the
 * route's default of 10, and extra may override any parameter, such as sort.
 */
const list = (filter: object, op: object, extra: Record<string, string | number> = {}, who = 'sales') =>
  call(
    'GET',
    'kovra.customer.contacts/index',
    {
      sort: 'id',
      order: 'desc',
      offset: 0,
      limit: 50,
      filter: JSON.stringify(filter),
      op: JSON.stringify(op),
      ...extra,
    },
    who,
  );
const names = (reply: { data: any }) => reply.data.rows.map((r: any) => r.name);

describe('contact list', () => {
  it('filters by customer, sex, decision, owner and id, numbers and texts alike', async () => {
    // A customer of its own for this test; filtering by it leaves exactly the three contacts
    // below.
    const c = customer(ids.sales);
    // The three contacts differ in both sex and decision, so each single filter can match only one
    // of them.
    const a = contact(c, ids.sales, { name: '甲', sex: 0, decision: 1 });
    const b = contact(c, ids.sales, { name: '乙', sex: 1, decision: -1 });
    contact(c, ids.sales, { name: '丙', sex: -1, decision: 0 });
    // The same filter is tried as text and as number, since both must give the same rows. Where
    // several rows come back they are in descending id order, the newest first.
    const cases: [filter: object, op: object, shown: string[]][] = [
      [{ customer_id: String(c), sex: '0' }, { customer_id: '=', sex: '=' }, ['甲']],
      [{ customer_id: c, sex: 1 }, { customer_id: '=', sex: '=' }, ['乙']],
      [{ customer_id: c, decision: '-1' }, { customer_id: '=', decision: '=' }, ['乙']],
      [{ customer_id: c, id: String(a) }, { customer_id: '=', id: '=' }, ['甲']],
      [{ customer_id: c, owner_user_id: ids.lina }, { customer_id: '=', owner_user_id: '=' }, []],
      // an operator without a value narrows nothing
      [{ customer_id: c }, { scene_id: '=', customer_id: '=', sex: '=' }, ['丙', '乙', '甲']],
    ];
    // The filter is passed as the assertion's message so that a failure names its case.
    for (const [filter, op, shown] of cases)
      expect(names(await list(filter, op)), JSON.stringify(filter)).toEqual(shown);
    // Confirms that ids grow with insertion, which the expected order of the last case rests on.
    expect(b).toBeGreaterThan(a);
  });

  it('searches name and mobile and sorts by the four fields', async () => {
    const c = customer(ids.sales);
    // The three times rank the contacts differently in each column, so a sort that fell back to
    // another field would show up as a wrong order.
    contact(c, ids.sales, {
      name: '搜寻甲',
      mobile: '13912340001',
      next_time: 300,
      update_time: 10,
      create_time: 30,
    });
    contact(c, ids.sales, {
      name: '搜寻乙',
      mobile: '13912340002',
      next_time: 100,
      update_time: 30,
      create_time: 20,
    });
    contact(c, ids.sales, {
      name: '另一人',
      mobile: '13912349999',
      next_time: 200,
      update_time: 20,
      create_time: 10,
    });
    const of = { customer_id: c };
    const eq = { customer_id: '=' };
    expect(names(await list(of, eq, { search: '搜寻' }))).toEqual(['搜寻乙', '搜寻甲']);
    // "49999" is the end of 13912349999 and occurs in neither of the other two numbers, which
    // shows that any part of a mobile is matched.
    expect(names(await list(of, eq, { search: '49999' }))).toEqual(['另一人']);
    // The helper's descending order still applies, so next_time 300, 200, 100 gives 搜寻甲, 另一人, 搜寻乙.
    for (const [sort, shown] of [
      ['next_time', ['搜寻甲', '另一人', '搜寻乙']],
      ['update_time', ['搜寻乙', '另一人', '搜寻甲']],
      ['create_time', ['搜寻甲', '搜寻乙', '另一人']],
    ] as const)
      expect(names(await list(of, eq, { sort })), sort).toEqual(shown);
  });

  it('masks the numbers of contacts the user does not own, and gives them whole one at a time', async () => {
    // The customer is Lina's but shared through rw_user_id, so sales may see its contact without
    // owning it; that is the case in which numbers are masked.
    const shared = customer(ids.lina, { rw_user_id: String(ids.sales) });
    const theirs = contact(shared, ids.lina, { mobile: '13712345678', telephone: '5551234' });
    const mine = contact(customer(ids.sales), ids.sales, { mobile: '13612345678' });
    const rows = (await list({ id: theirs }, { id: '=' })).data.rows;
    // Eleven characters keep three in front and four behind; "5551234" has only seven, so just its
    // first character remains.
    expect(rows[0]).toMatchObject({ mobile: '137****5678', telephone: '5****' });
    expect((await list({ id: mine }, { id: '=' })).data.rows[0].mobile).toBe('13612345678');
    // The same contact loaded alone comes unmasked, together with its customer's name.
    const one = await call('GET', 'kovra.customer.contacts/edit', { id: theirs });
    expect(one.data).toMatchObject({ mobile: '13712345678', telephone: '5551234' });
    expect(one.data.customer.name).toBe(row('SELECT name FROM customer WHERE id = ?', shared).name);
    // a contact of a customer the user cannot see is nobody's business
    const hidden = contact(customer(ids.zhaolei), ids.zhaolei);
    // Both ways in are checked: the single load refuses, and the list returns no row without
    // raising an error.
    expect((await call('GET', 'kovra.customer.contacts/edit', { id: hidden })).code).toBe(0);
    expect((await list({ id: hidden }, { id: '=' })).data.rows).toEqual([]);
  });
});

describe('contact form', () => {
  // A complete valid form. The tests spread it and change one thing, so a refusal can be put down
  // to that change.
  const fixed = {
    name: '新联系人',
    telephone: '',
    mobile: '13800001111',
    email: 'a@example.com',
    wechat: 'wx1',
    post: '经理',
    birthday: '1990-05-01',
    sex: 0,
    decision: 1,
    detail_address: '上海',
    next_time: '2030-01-02 09:30',
    remark: '备注',
  };

  it('adds with and without a customer, edits, and keeps custom fields by name', async () => {
    const c = customer(ids.sales);
    // qq is no column of the table; it is a custom field and must come back under its own name.
    const added = await call('POST', 'kovra.customer.contacts/add', {
      ...fixed,
      customer_id: c,
      qq: '12345',
    });
    expect(added).toMatchObject({ code: 1, msg: '添加成功' });
    const id = added.data.id;
    const loaded = (await call('GET', 'kovra.customer.contacts/edit', { id })).data;
    // next_time is posted as text but returned in seconds, so it is compared with itself here and
    // checked on its own below.
    expect(loaded).toMatchObject({
      ...fixed,
      next_time: loaded.next_time,
      customer_id: c,
      qq: '12345',
      owner_user_id: ids.sales,
    });
    // Months count from 0, so this is 2 January 2030, 09:30 in local time; the form's text has to
    // be read in the same zone.
    expect(loaded.next_time).toBe(new Date(2030, 0, 2, 9, 30).getTime() / 1000);

    // A partial edit: only these fields are sent, and an empty next_time clears the plan to 0.
    const edited = await call('POST', 'kovra.customer.contacts/edit', {
      id,
      name: '改名',
      next_time: '',
      hobby: '1,2',
    });
    expect(edited.code).toBe(1);
    // qq was not part of the edit and must survive next to the new hobby, which proves that custom
    // fields are merged.
    expect((await call('GET', 'kovra.customer.contacts/edit', { id })).data).toMatchObject({
      name: '改名',
      next_time: 0,
      qq: '12345',
      hobby: '1,2',
    });

    // without a customer: the owner sees it, a colleague does not
    const alone = await call('POST', 'kovra.customer.contacts/add', { ...fixed, customer_id: '' });
    expect(alone.code).toBe(1);
    // With no customer the reply still has a customer object, with an empty name, so the page can
    // read it without a check.
    expect(
      (await call('GET', 'kovra.customer.contacts/edit', { id: alone.data.id })).data.customer.name,
    ).toBe('');
    // Without a customer, visibility rests on the owner, and Lina does not reach contacts owned by
    // sales.
    expect((await call('GET', 'kovra.customer.contacts/edit', { id: alone.data.id }, 'lina')).code).toBe(0);
  });

  // Each row gives one bad change and the message expected for it; the change is spread last so
  // that it replaces the valid value.
  it.each([
    ['no name', { name: '' }, '请输入联系人名字'],
    ['a short mobile', { mobile: '13800' }, '手机号码不正确'],
    ['a sex out of range', { sex: 5 }, '请重新选择性别或决策人'],
  ])('refuses %s with a message and stores nothing', async (_what, change, msg) => {
    // Comparing the count before and after shows that the refusal came before the insert.
    const before = row('SELECT COUNT(*) AS n FROM customer_contacts').n;
    const reply = await call('POST', 'kovra.customer.contacts/add', { ...fixed, customer_id: '', ...change });
    expect(reply).toMatchObject({ code: 0, msg });
    expect(row('SELECT COUNT(*) AS n FROM customer_contacts').n).toBe(before);
  });

  it('refuses a customer the user cannot see, on add and on edit', async () => {
    const hidden = customer(ids.zhaolei);
    expect((await call('POST', 'kovra.customer.contacts/add', { ...fixed, customer_id: hidden })).code).toBe(
      0,
    );
    // The contact itself is the user's own, so the refusal can only come from the customer it
    // would be moved to.
    const id = contact(customer(ids.sales), ids.sales);
    expect((await call('POST', 'kovra.customer.contacts/edit', { id, customer_id: hidden })).code).toBe(0);
    // An id of 0 matches no contact and is refused like an unknown one.
    expect((await call('POST', 'kovra.customer.contacts/edit', { id: 0, name: 'x' })).code).toBe(0);
  });

  it('picks customers the user sees, by name page by page or one by its id', async () => {
    // The random part keeps customers of other tests out of the search result.
    const name = `挑选客户${Math.random()}`;
    const mine = customer(ids.sales, { name });
    // This name contains the searched word too, so only the visibility rule can keep it out of the
    // list.
    customer(ids.zhaolei, { name: `${name}他人` });
    const byName = await call('POST', 'kovra.customer.index/selectpage', {
      pageNumber: 1,
      pageSize: 10,
      name,
      q_word: name,
      keyField: 'id',
      showField: 'name',
      searchField: 'name',
    });
    expect(byName.data.list).toEqual([{ id: mine, name }]);
    // With searchField id the picker looks up one customer, as a form needs to show the name of a
    // customer already chosen.
    const byId = (q: number) =>
      call('POST', 'kovra.customer.index/selectpage', {
        keyField: 'id',
        showField: 'name',
        q_word: q,
        searchField: 'id',
      });
    expect((await byId(mine)).data.list).toEqual([{ id: mine, name }]);
    // Knowing the id of a colleague's customer is not enough to get its name.
    expect((await byId(customer(ids.zhaolei))).data.list).toEqual([]);
  });
});

describe('contacts of a project, and their calls', () => {
  it('links contacts to a project once each, and only visible ones', async () => {
    const c = customer(ids.sales);
    // The project is inserted directly, because only the linking is under test.
    const project = Number(
      run("INSERT INTO business (customer_id, name) VALUES (?, '测试项目')", c).lastInsertRowid,
    );
    const [a, b] = [contact(c, ids.sales), contact(c, ids.sales)];
    const link = (contactsIds: string, who = 'sales') =>
      call(
        'POST',
        'kovra.business.contacts/correlation',
        { contacts_ids: contactsIds, business_id: project },
        who,
      );
    expect(await link(`${a},${b}`)).toMatchObject({ code: 1, msg: '关联成功' });
    // Linking the same contact again succeeds quietly; the check below shows that it added no
    // second row.
    expect((await link(String(a))).code).toBe(1);
    // Reads the table itself, ordered by contact, instead of relying on a reply.
    const linked = () =>
      server.app.db
        .prepare('SELECT contacts_id FROM business_contacts WHERE business_id = ? ORDER BY contacts_id')
        .all(project);
    expect(linked()).toEqual([{ contacts_id: a }, { contacts_id: b }]);
    const hidden = contact(customer(ids.zhaolei), ids.zhaolei);
    // One contact out of reach refuses the whole request, even though the other is visible.
    expect((await link(`${a},${hidden}`)).code).toBe(0);
    expect((await link('')).code).toBe(0);
    expect((await link(String(a), 'zhaolei')).code).toBe(0);
    // Still two links, so none of the three refused requests left anything behind.
    expect(linked()).toHaveLength(2);
  });

  it('cloud-calls the field asked for, when the contact has that number', async () => {
    // Customer 0 means none, so access depends on the owner; only the telephone is filled in,
    // which separates the two fields asked for below.
    const id = contact(0, ids.sales, { mobile: '', telephone: '021-12345678' });
    const cloud = (field: string, who = 'sales') =>
      call(
        'POST',
        'kovra.setting.cloudcall/call',
        { type: 'customer_contacts', typeid: id, field, name: 'x', prefix: '' },
        who,
      );
    expect((await cloud('telephone')).code).toBe(1);
    expect((await cloud('mobile')).code).toBe(0);
    // The number exists, but this user cannot see the contact, so the call is refused.
    expect((await cloud('telephone', 'zhaolei')).code).toBe(0);
  });
});
