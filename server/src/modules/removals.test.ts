// @vitest-environment node
// Deleting follow-ups, contacts, projects, project contact links and contracts: who may, what a
// refused list leaves, and the rows that go with a deleted record.
import { beforeAll, describe, expect, it } from 'vitest';
import { FORM, form } from '../test-requests';
import { useTestServer } from '../test-server';

/**
 * All tests here share this server. Each one makes its own rows and counts them by id, so rows
 * left over from another test do not change its result.
 */
const server = useTestServer();
const { ids, call, run, row, customer } = server;

/**
 * What a user gets who sees the record but may not delete it: the default refusal of `toDelete`,
 * built from the kind's name.
 */
const NOT_YOURS = {
  contact: '无权删除该联系人',
  project: '无权删除该项目',
  contract: '无权删除该合同',
};

// The tables given to `it.each` are built before this hook runs, so they hold user names or
// functions, and `ids` is read inside the tests. An id read while a table is being built would
// still be undefined for these two.
beforeAll(async () => {
  // a department's leader, and a colleague of the other department
  for (const who of ['liuqiang', 'fengxue']) {
    const r = await server.app.inject({
      method: 'POST',
      url: '/addons/kovra/index/login',
      headers: FORM,
      payload: form({ username: who, password: 'sales123' }),
    });
    server.tokens[who] = r.json().data.token;
    ids[who] = row('SELECT id FROM admin WHERE username = ?', who).id;
  }
});

/**
 * `sql` is what follows FROM, a table with its condition. Table names are put into the text, since
 * SQLite cannot bind them, while values go through `args`.
 */
const count = (sql: string, ...args: unknown[]) => Number(row(`SELECT COUNT(*) AS n FROM ${sql}`, ...args).n);

/** lina's customer, shared with the salesperson: seen by both, managed by lina and her leader */
const linasCustomer = () => customer(ids.lina, { rw_user_id: String(ids.sales) });

/**
 * Gives the id of the new row. better-sqlite3 types `lastInsertRowid` as number or bigint, hence
 * the conversion: a bigint would not equal the numbers the tests compare it with.
 */
const insert = (sql: string, ...args: unknown[]) => Number(run(sql, ...args).lastInsertRowid);

const make = {
  contact: (customerId: number, owner: number) =>
    insert(
      "INSERT INTO customer_contacts (customer_id, name, owner_user_id) VALUES (?, '联系人', ?)",
      customerId,
      owner,
    ),
  project: (customerId: number, owner: number) =>
    insert(
      "INSERT INTO business (name, customer_id, owner_user_id) VALUES ('项目', ?, ?)",
      customerId,
      owner,
    ),
  // `status` becomes `check_status`. `removeContracts` refuses 2, so the default 0 gives a
  // contract whose deletion depends on rights and references alone. The random number keeps
  // contracts of one run from sharing a number.
  contract: (customerId: number, owner: number, status = 0) =>
    insert(
      "INSERT INTO contract (customer_id, number, name, check_status, owner_user_id) VALUES (?, ?, '合同', ?, ?)",
      customerId,
      `HT-${Math.random()}`,
      status,
      owner,
    ),
};

/**
 * The first entry is also the key into `make`, `NOT_YOURS` and `MISSING`; `as const` keeps it a
 * literal type so that those lookups compile. The methods differ because projects are deleted by a
 * GET route.
 */
const KINDS = [
  ['contact', 'POST', 'kovra.customer.contacts/del', 'customer_contacts'],
  ['project', 'GET', 'kovra.business.index/del', 'business'],
  ['contract', 'POST', 'kovra.contract.index/del', 'contract'],
] as const;

describe('deleting contacts, projects and contracts', () => {
  // [who, what they are to lina's record, expected message]
  const rights: [string, string, string | null][] = [
    ['lina', 'its owner', null],
    ['liuqiang', "the owner's leader", null],
    ['admin', 'top management', null],
    ['sales', 'a colleague the customer is shared with', 'not yours'],
    ['fengxue', 'someone who cannot see it', 'missing'],
  ];
  // A record that does not exist and one out of sight get the same message, so the reply does not
  // reveal that a hidden record exists.
  const MISSING = {
    contact: '联系人不存在或无权操作',
    project: '项目不存在或无权操作',
    contract: '合同不存在或无权操作',
  };

  // Crosses 3 kinds with 5 users into 15 cases, so the same rights are held to be true of each
  // kind.
  it.each(
    KINDS.flatMap(([kind, method, path, table]) =>
      rights.map(([who, what, refusal]) => ({ kind, method, path, table, who, what, refusal })),
    ),
  )('$kind of lina, deleted by $what ($who)', async ({ kind, method, path, table, who, refusal }) => {
    // The customer is shared with sales, so for sales `find` gives the row and `may` refuses it.
    // For fengxue `find` already gives null, and the missing message comes before rights are
    // looked at.
    const id = make[kind](linasCustomer(), ids.lina);
    const r = await call(method, path, { ids: id }, who);
    const msg = refusal === null ? '删除成功' : refusal === 'missing' ? MISSING[kind] : NOT_YOURS[kind];
    expect([r.code, r.msg]).toEqual([refusal === null ? 1 : 0, msg]);
    // The reply alone would not prove it: a refused deletion must leave the row, and an accepted
    // one must have removed it.
    expect(count(`${table} WHERE id = ?`, id)).toBe(refusal === null ? 0 : 1);
  });

  it.each(KINDS)(
    '%s: a list with one record out of reach deletes none of it',
    async (kind, method, path, table) => {
      const mine = make[kind](customer(ids.sales), ids.sales);
      // Another salesperson's customer makes this record invisible to the caller. `toDelete`
      // checks the whole list before a DELETE runs, so the deletable record beside it must survive
      // as well.
      const theirs = make[kind](customer(ids.fengxue), ids.fengxue);
      const r = await call(method, path, { ids: `${mine},${theirs}` });
      expect(r.code).toBe(0);
      expect(count(`${table} WHERE id IN (?, ?)`, mine, theirs)).toBe(2);
      // The same id twice, with a space after the comma. `toDelete` folds duplicates through a
      // Set, so the list counts as one record and is deleted normally.
      const both = await call(method, path, { ids: `${mine}, ${mine}` });
      expect([both.code, count(`${table} WHERE id = ?`, mine)]).toEqual([1, 0]);
    },
  );

  it.each(KINDS)('%s: refuses a request naming no record', async (_kind, method, path) => {
    // Empty text, a word and a negative number all come down to an empty id list, which has to be
    // refused before a statement with an empty IN list is built.
    for (const idsText of ['', 'abc', '-3']) {
      const r = await call(method, path, { ids: idsText });
      expect(r.code).toBe(0);
      // Matches the beginning alone because the rest of the message names the kind.
      expect(r.msg).toMatch(/^请选择/);
    }
  });

  it('takes a project with its lines, follow-ups and contact links, and leaves the contacts', async () => {
    const c = customer(ids.sales);
    // `other` is the control: it gets the same dependent rows, so a DELETE that lost its
    // `business_id` condition would show up as a 0 in the last column.
    const [project, other] = [make.project(c, ids.sales), make.project(c, ids.sales)];
    const contact = make.contact(c, ids.sales);
    for (const p of [project, other]) {
      run('INSERT INTO business_product (business_id, product_id) VALUES (?, 1)', p);
      run("INSERT INTO business_record (business_id, content) VALUES (?, '跟进')", p);
      run('INSERT INTO business_contacts (business_id, contacts_id) VALUES (?, ?)', p, contact);
    }
    const r = await call('GET', 'kovra.business.index/del', { ids: project });
    expect(r.code).toBe(1);
    for (const table of ['business_product', 'business_record', 'business_contacts']) {
      // The table name is part of the compared value so that a failure says which of the three
      // tables was wrong.
      expect([
        table,
        count(`${table} WHERE business_id = ?`, project),
        count(`${table} WHERE business_id = ?`, other),
      ]).toEqual([table, 0, 1]);
    }
    // The contact belongs to the customer, not to the project, so the link goes and the contact
    // stays.
    expect(count('customer_contacts WHERE id = ?', contact)).toBe(1);
  });

  it('takes a contract with its lines and its approval flow and log', async () => {
    // Status 3 passes the approval check, which stops at 2, so the deletion reaches the dependent
    // rows.
    const contract = make.contract(customer(ids.sales), ids.sales, 3);
    run('INSERT INTO contract_product (contract_id, product_id) VALUES (?, 1)', contract);
    // `types` and `types_id` together point at the contract, and `removeContracts` matches on
    // both: an id alone could belong to a flow of another type.
    const flow = insert(
      "INSERT INTO flow (types, types_id, flow_admin_id) VALUES ('contract', ?, ?)",
      contract,
      ids.admin,
    );
    // `removeContracts` has no DELETE for `flow_log`. This row goes through its foreign key to
    // `flow`, so the test also fails if that cascade stops working.
    run(
      'INSERT INTO flow_log (flow_id, types_id, admin_id, status, create_time) VALUES (?, ?, ?, 0, 0)',
      flow,
      contract,
      ids.admin,
    );
    const r = await call('POST', 'kovra.contract.index/del', { ids: contract });
    expect(r.code).toBe(1);
    expect([
      count('contract_product WHERE contract_id = ?', contract),
      count('flow WHERE id = ?', flow),
      count('flow_log WHERE flow_id = ?', flow),
    ]).toEqual([0, 0, 0]);
  });

  it('takes a contact with its project links', async () => {
    const c = customer(ids.sales);
    const contact = make.contact(c, ids.sales);
    const project = make.project(c, ids.sales);
    run('INSERT INTO business_contacts (business_id, contacts_id) VALUES (?, ?)', project, contact);
    expect((await call('POST', 'kovra.customer.contacts/del', { ids: contact })).code).toBe(1);
    expect(count('business_contacts WHERE contacts_id = ?', contact)).toBe(0);
    // Deleting from the other end of the link must spare the project just as deleting a project
    // spares the contact.
    expect(count('business WHERE id = ?', project)).toBe(1);
  });

  // what the company's books hold on to
  it.each([
    [
      'an approved contract',
      'POST',
      'kovra.contract.index/del',
      'contract',
      () => make.contract(customer(ids.sales), ids.sales, 2),
      '已审核通过的合同不能删除',
    ],
    [
      'a contract with a receivable',
      'POST',
      'kovra.contract.index/del',
      'contract',
      () => {
        const c = customer(ids.sales);
        // Status 0 keeps the approval check out of the way; it runs first and would otherwise
        // answer with its own message.
        const id = make.contract(c, ids.sales, 0);
        run("INSERT INTO receivables (customer_id, contract_id, number) VALUES (?, ?, 'HK-1')", c, id);
        return id;
      },
      '合同已有回款记录，不能删除',
    ],
    [
      'a contract with an invoice',
      'POST',
      'kovra.contract.index/del',
      'contract',
      () => {
        const c = customer(ids.sales);
        // Again a status other than 2, so that the invoice is what the refusal rests on.
        const id = make.contract(c, ids.sales, 3);
        run('INSERT INTO invoice (customer_id, contract_id) VALUES (?, ?)', c, id);
        return id;
      },
      '合同已有发票，不能删除',
    ],
    [
      'a project a contract was made from',
      'GET',
      'kovra.business.index/del',
      'business',
      () => {
        const c = customer(ids.sales);
        const id = make.project(c, ids.sales);
        // The contract is made while the arguments are evaluated, then pointed at the project.
        // That `business_id` is what `referenced` looks for.
        run('UPDATE contract SET business_id = ? WHERE id = ?', id, make.contract(c, ids.sales));
        return id;
      },
      '项目已有合同，不能删除',
    ],
    [
      "a contract's signer",
      'POST',
      'kovra.customer.contacts/del',
      'customer_contacts',
      () => {
        const c = customer(ids.sales);
        const id = make.contact(c, ids.sales);
        // The signer is found through `contacts_id` on the contract, not through a link to a
        // project.
        run('UPDATE contract SET contacts_id = ? WHERE id = ?', id, make.contract(c, ids.sales));
        return id;
      },
      '联系人已是合同的签约人，不能删除',
    ],
  ] as const)('keeps %s', async (_what, method, path, table, fixture, msg) => {
    const id = fixture();
    // Sent as admin, who passes the rights check for these kinds, so the refusal can come only
    // from the rule being tested. The exact message then tells which rule it was.
    const r = await call(method, path, { ids: id }, 'admin');
    expect([r.code, r.msg]).toEqual([0, msg]);
    expect(count(`${table} WHERE id = ?`, id)).toBe(1);
  });
});

describe('deleting follow-up records', () => {
  // `types` must be 'customer', because the customer route's select filters on it.
  const customerRecord = (customerId: number, writer: number) =>
    insert(
      "INSERT INTO record (types, types_id, content, create_user_id) VALUES ('customer', ?, '跟进', ?)",
      customerId,
      writer,
    );
  const projectRecord = (projectId: number, writer: number) =>
    insert(
      "INSERT INTO business_record (business_id, content, create_user_id) VALUES (?, '跟进', ?)",
      projectId,
      writer,
    );
  // Both fixtures hang the record on something of lina's whose customer is shared with sales. Only
  // the writer varies, so the same five cases fit both routes.
  const ON = [
    [
      'customer',
      'GET',
      'kovra.customer.record/del',
      'record',
      (writer: number) => customerRecord(linasCustomer(), writer),
    ],
    [
      'project',
      'GET',
      'kovra.business.record/del',
      'business_record',
      (writer: number) => projectRecord(make.project(linasCustomer(), ids.lina), writer),
    ],
  ] as const;
  // [who deletes, who wrote it, refused with]
  const cases: [string, string, string | null][] = [
    ['sales', 'sales', null],
    ['sales', 'lina', '只能删除自己写的跟进记录'],
    ['lina', 'sales', null],
    ['liuqiang', 'sales', null],
    ['fengxue', 'fengxue', '跟进记录不存在或无权操作'],
  ];

  // Two routes by five cases. Sales deletes their own record but not lina's; lina and her leader
  // delete one by sales because they manage what it follows. Fengxue wrote the record, yet cannot
  // see its parent, so authorship does not help and the missing message is given.
  it.each(
    ON.flatMap(([on, method, path, table, fixture]) =>
      cases.map(([who, writer, refusal]) => ({ on, method, path, table, fixture, who, writer, refusal })),
    ),
  )(
    '$on record written by $writer, deleted by $who',
    async ({ method, path, table, fixture, who, writer, refusal }) => {
      const id = fixture(ids[writer]);
      const r = await call(method, path, { ids: id }, who);
      expect([r.code, r.msg]).toEqual(refusal === null ? [1, '删除成功'] : [0, refusal]);
      expect(count(`${table} WHERE id = ?`, id)).toBe(refusal === null ? 0 : 1);
    },
  );

  it('deletes only records of customers by the customer path', async () => {
    // The lead and the record both belong to sales, so ownership is no reason to refuse. The
    // select's `types = 'customer'` finds no row, and the deletion must stop there.
    const lead = insert("INSERT INTO clues (name, owner_user_id) VALUES ('线索', ?)", ids.sales);
    const id = insert(
      "INSERT INTO record (types, types_id, content, create_user_id) VALUES ('clues', ?, '跟进', ?)",
      lead,
      ids.sales,
    );
    const r = await call('GET', 'kovra.customer.record/del', { ids: id });
    expect([r.code, count('record WHERE id = ?', id)]).toEqual([0, 1]);
  });
});

describe('unlinking contacts from a project', () => {
  // Sorted by id so that the result can be compared as a list; contacts made earlier in a test
  // have the lower ids.
  const linked = (project: number) =>
    (
      server.app.db
        .prepare('SELECT contacts_id FROM business_contacts WHERE business_id = ? ORDER BY contacts_id')
        .all(project) as {
        contacts_id: number;
      }[]
    ).map((l) => l.contacts_id);

  it('unlinks the named contacts and keeps them; refuses a contact not linked or a project out of sight', async () => {
    const c = linasCustomer();
    const project = make.project(c, ids.lina);
    // `loose` belongs to the same customer but is never linked, so its refusal is about the link
    // and not about visibility.
    const [a, b, loose] = [make.contact(c, ids.lina), make.contact(c, ids.lina), make.contact(c, ids.lina)];
    for (const contact of [a, b])
      run('INSERT INTO business_contacts (business_id, contacts_id) VALUES (?, ?)', project, contact);

    // One unlinked contact refuses the whole list: `a` is linked and named here too, but must stay
    // linked.
    const notLinked = await call('POST', 'kovra.business.contacts/del', {
      business_id: project,
      contacts_ids: `${a},${loose}`,
    });
    expect([notLinked.code, notLinked.msg]).toEqual([0, '联系人未关联该项目']);
    // The project's customer is checked before the contacts, so someone who cannot see it learns
    // nothing about the links.
    const outOfSight = await call(
      'POST',
      'kovra.business.contacts/del',
      { business_id: project, contacts_ids: a },
      'fengxue',
    );
    expect([outOfSight.code, outOfSight.msg]).toEqual([0, '项目不存在或无权操作']);
    // Checked after both refusals and before the successful call, to show that neither of them
    // removed a link.
    expect(linked(project)).toEqual([a, b]);

    const r = await call('POST', 'kovra.business.contacts/del', { business_id: project, contacts_ids: a });
    expect(r.code).toBe(1);
    expect(linked(project)).toEqual([b]);
    expect(count('customer_contacts WHERE id = ?', a)).toBe(1);
  });
});
