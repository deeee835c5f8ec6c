// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { apiCaller } from '../test-requests';
import { approvalKind, editFlow, flowOf, startFlow } from './approval.flow';

/**
 * All suites share one app, built on an in-memory database with this temporary directory for
 * uploads, and `afterAll` closes the one and removes the other. Records made by one test stay
 * visible to the later ones, so tests create their own through `request` and compare lists and
 * counters against what was already there.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'tamsel-approval-'));
let app: FastifyInstance;
/**
 * `apiCaller` receives this object before any login has happened, so `beforeAll` must fill it in
 * place; assigning a new object would leave the caller with the empty one.
 */
const tokens: Record<string, string> = {};
/** staff ids by user name */
const ids: Record<string, number> = {};

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const API = '/addons/kovra/';
type Row = Record<string, any>;

/**
 * The app is passed as a function because `app` is still unassigned when this line runs.
 */
const call = apiCaller(() => app, tokens);

// Each account logs in through the real route, which gives the token for later calls, and its id
// is read from the database. `request` and `state` depend on `ids`, so an account used in a test
// has to be in this list.
beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', uploadDir, quiet: true });
  for (const [who, password] of [
    ['admin', 'admin123'],
    ['sales', 'sales123'],
    ['liuqiang', 'sales123'],
    ['lina', 'sales123'],
  ]) {
    const r = await app.inject({
      method: 'POST',
      url: `${API}index/login`,
      headers: FORM,
      payload: new URLSearchParams({ username: who, password }).toString(),
    });
    tokens[who] = r.json().data.token;
    ids[who] = (app.db.prepare('SELECT id FROM admin WHERE username = ?').get(who) as { id: number }).id;
  }
});
afterAll(async () => {
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * Gives each leave request a number of its own: T1, T2 and so on.
 */
let serial = 0;
/** A leave request of `lina` in the given state, its flow started with the approvers named. */
function request(approvers: string[], status = 0, fixed?: string): number {
  // The record is inserted undecided, whatever state was asked for, and gets the wanted status
  // only after its flow has started.
  const id = Number(
    app.db
      .prepare(
        'INSERT INTO staff_leave (number, check_status, owner_user_id, create_user_id, create_time) VALUES (?, 0, ?, ?, 1)',
      )
      .run(`T${++serial}`, ids.lina, ids.lina).lastInsertRowid,
  );
  // The variable belongs to the whole process, so its old value is kept and put back even if
  // `startFlow` throws; otherwise one test's flow setting would reach the next.
  const before = process.env.FLOW_LEAVE;
  // `free` leaves the choice of the next approver to the users, while a value such as
  // `liuqiang;admin` sets the steps in order, separated by semicolons. The setting is in place
  // only while the flow starts; the decisions that follow run with the old value restored.
  process.env.FLOW_LEAVE = fixed ?? 'free';
  try {
    startFlow(app.db, approvalKind('leave'), id, approvers.map((a) => ids[a]).join(','));
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (before === undefined) delete process.env.FLOW_LEAVE;
    else process.env.FLOW_LEAVE = before;
  }
  // Written straight to the table, past the flow, so a record can be in approval, passed or
  // rejected with an empty log. That is why cases starting at status 1, 2 or 3 expect no earlier
  // log entries.
  app.db.prepare('UPDATE staff_leave SET check_status = ? WHERE id = ?').run(status, id);
  return id;
}

/**
 * Reduces a record to what a decision may change, with ids turned back into user names so that
 * expectations can be written before the ids are known. In the log, 1 is an approval, 0 a
 * rejection and 2 a resubmission, oldest first.
 */
function state(id: number) {
  const row = app.db.prepare('SELECT check_status FROM staff_leave WHERE id = ?').get(id) as Row;
  const flow = flowOf(app.db, 'leave', id)!;
  // Splitting an empty list gives one empty string, which the filter drops. An id outside the four
  // accounts becomes undefined and so fails the comparison instead of vanishing from it.
  const names = flow.flow_admin_id
    .split(',')
    .filter(Boolean)
    .map((n) => Object.keys(ids).find((k) => ids[k] === Number(n)));
  const log = app.db
    .prepare('SELECT status FROM flow_log WHERE flow_id = ? ORDER BY id')
    .all(flow.id) as Row[];
  return { status: row.check_status, approvers: names, log: log.map((l) => l.status) };
}

describe('decisions', () => {
  // Each case is one decision on a fresh record. Where `code` is 0, `after` repeats the starting
  // status and approvers with an empty log, which proves that a refused decision writes nothing.
  const cases: {
    name: string;
    approvers: string[];
    status?: number;
    fixed?: string;
    who: string;
    body: Record<string, string>;
    /** the next approvers chosen, by user name */
    next?: string[];
    code: number;
    after: { status: number; approvers: (string | undefined)[]; log: number[] };
  }[] = [
    {
      name: 'an approval handing on',
      approvers: ['admin'],
      who: 'admin',
      body: {},
      next: ['liuqiang', 'lina'],
      code: 1,
      after: { status: 1, approvers: ['liuqiang', 'lina'], log: [1] },
    },
    {
      name: 'someone who is not a current approver',
      approvers: ['admin'],
      who: 'liuqiang',
      body: { next_admin_id: '' },
      code: 0,
      after: { status: 0, approvers: ['admin'], log: [] },
    },
    {
      name: 'an approval with an empty next approver in a free flow',
      approvers: ['liuqiang', 'admin'],
      who: 'admin',
      body: { next_admin_id: '' },
      code: 1,
      after: { status: 2, approvers: ['liuqiang', 'admin'], log: [1] },
    },
    {
      name: 'a reject with its reason',
      approvers: ['admin'],
      status: 1,
      who: 'admin',
      body: { type: 'reject', remark: '  ' },
      code: 1,
      after: { status: 3, approvers: ['admin'], log: [0] },
    },
    {
      name: 'a reject without a reason',
      approvers: ['admin'],
      who: 'admin',
      body: { type: 'reject', remark: '' },
      code: 0,
      after: { status: 0, approvers: ['admin'], log: [] },
    },
    {
      name: 'a decision on a passed record',
      approvers: ['admin'],
      status: 2,
      who: 'admin',
      body: { next_admin_id: '' },
      code: 0,
      after: { status: 2, approvers: ['admin'], log: [] },
    },
    {
      name: 'a decision on a rejected record',
      approvers: ['admin'],
      status: 3,
      who: 'admin',
      body: { type: 'reject', remark: '再次驳回' },
      code: 0,
      after: { status: 3, approvers: ['admin'], log: [] },
    },
    {
      name: 'a next approver who does not exist',
      approvers: ['admin'],
      who: 'admin',
      body: { next_admin_id: '99999' },
      code: 0,
      after: { status: 0, approvers: ['admin'], log: [] },
    },
    {
      name: 'a fixed flow moving to its next step, the choice ignored',
      approvers: ['sales'],
      fixed: 'liuqiang;admin',
      who: 'liuqiang',
      body: {},
      next: ['lina'],
      code: 1,
      after: { status: 1, approvers: ['admin'], log: [1] },
    },
  ];
  it.each(cases)('$name', async (c) => {
    // The table of cases is built while the tests are collected, before `beforeAll` has filled
    // `ids`, so the next approvers are kept as names and turned into ids only here.
    const body = c.next ? { ...c.body, next_admin_id: c.next.map((n) => ids[n]).join(',') } : c.body;
    const id = request(c.approvers, c.status, c.fixed);
    const r = await call('POST', 'kovra.backlog/verify', { types: 'leave', id, ...body }, c.who);
    // The server's message is passed along so that a failing case shows why the request was
    // refused or accepted.
    expect(r.code, r.msg).toBe(c.code);
    expect(state(id)).toEqual(c.after);
  });

  it('passes a fixed flow after its last step', async () => {
    // No approvers are named, because the fixed steps supply them: `liuqiang` approves first,
    // which moves the flow to `admin`, whose approval finds no further step and passes the record.
    // The last approver stays on the flow, and the log holds two approvals.
    const id = request([], 0, 'liuqiang;admin');
    expect((await call('POST', 'kovra.backlog/verify', { types: 'leave', id }, 'liuqiang')).code).toBe(1);
    expect((await call('POST', 'kovra.backlog/verify', { types: 'leave', id }, 'admin')).code).toBe(1);
    expect(state(id)).toEqual({ status: 2, approvers: ['admin'], log: [1, 1] });
  });

  it('refuses an unknown kind and a missing record with a message', async () => {
    // The three bodies cover a kind that is not registered, an id with no record and an id that is
    // not a number; each must come back as an ordinary answer with code 0 and a text to show.
    for (const body of [
      { types: 'salary', id: 1 },
      { types: 'leave', id: 999999 },
      { types: 'leave', id: 'x' },
    ]) {
      const r = await call('POST', 'kovra.backlog/verify', body, 'admin');
      expect(r.code).toBe(0);
      expect(r.msg).not.toBe('');
    }
  });
});

describe('edits of a record in a flow', () => {
  // A function, because `ids.lina` is still undefined when the suite is collected.
  const editor = () => ({ id: ids.lina, username: 'lina', nickname: '' });

  it('replaces the current approvers of an undecided record', () => {
    const id = request(['admin'], 1);
    editFlow(app.db, approvalKind('leave'), id, String(ids.liuqiang), editor());
    // The status stays at 1 and the log stays empty: changing the approvers of an undecided record
    // is not a decision.
    expect(state(id)).toEqual({ status: 1, approvers: ['liuqiang'], log: [] });
  });

  it('sends a rejected record again, with the edited approvers, and logs it', async () => {
    const id = request(['admin']);
    // The rejection goes through the route instead of the `status` argument so that the log gets
    // its 0, which the resubmission's 2 must then follow.
    await call(
      'POST',
      'kovra.backlog/verify',
      { types: 'leave', id, type: 'reject', remark: '缺附件' },
      'admin',
    );
    editFlow(app.db, approvalKind('leave'), id, String(ids.liuqiang), editor());
    expect(state(id)).toEqual({ status: 0, approvers: ['liuqiang'], log: [0, 2] });
    // In a free flow an approval that names no next approver ends the flow, so the record goes
    // straight from 0 to 2.
    expect((await call('POST', 'kovra.backlog/verify', { types: 'leave', id }, 'liuqiang')).code).toBe(1);
    expect(state(id).status).toBe(2);
  });

  it('leaves a passed record and its approvers as they are', () => {
    const id = request(['admin'], 2);
    editFlow(app.db, approvalKind('leave'), id, String(ids.liuqiang), editor());
    expect(state(id)).toEqual({ status: 2, approvers: ['admin'], log: [] });
  });
});

describe('inbox, record and log', () => {
  it("lists a kind's undecided records awaiting the user, newest first, by offset", async () => {
    // Array items are evaluated in order, so the ids rise and the newest-first list must equal
    // this array reversed. The two requests after it must stay out: one is already passed, the
    // other waits for someone else.
    const mine = [request(['admin']), request(['admin', 'liuqiang'], 1), request(['admin'])];
    request(['admin'], 2);
    request(['liuqiang']);
    const all = await call(
      'GET',
      'kovra.backlog/index',
      { types: 'leave', sort: 'id', order: 'desc', offset: 0, limit: 20 },
      'admin',
    );
    expect(all.code).toBe(1);
    const listed = all.data.rows.map((r: Row) => r.id);
    // Only the first three rows are compared, since older requests from other tests may also be
    // waiting for `admin`.
    expect(listed.slice(0, 3)).toEqual([...mine].reverse());
    expect(all.data.rows.every((r: Row) => [0, 1].includes(r.check_status) && 'number' in r)).toBe(true);
    // Offset 1 with limit 1 must give the second row of the full list, so the offset counts rows,
    // not pages.
    const second = await call(
      'GET',
      'kovra.backlog/index',
      { types: 'leave', sort: 'id', order: 'desc', offset: 1, limit: 1 },
      'admin',
    );
    expect(second.data.rows.map((r: Row) => r.id)).toEqual([listed[1]]);
    const other = await call(
      'GET',
      'kovra.backlog/index',
      { types: 'leave', offset: 0, limit: 20 },
      'liuqiang',
    );
    // The first request names only `admin`, so it must not show up here; the second names both
    // accounts and is left out of the check.
    expect(other.data.rows.map((r: Row) => r.id)).not.toContain(mine[0]);
  });

  it('takes "expend" as the invoices and refuses a kind it does not know', async () => {
    const expend = await call(
      'GET',
      'kovra.backlog/index',
      { types: 'expend', offset: 0, limit: 20 },
      'admin',
    );
    const invoice = await call(
      'GET',
      'kovra.backlog/index',
      { types: 'invoice', offset: 0, limit: 20 },
      'admin',
    );
    expect(expend.code).toBe(1);
    expect(expend.data).toEqual(invoice.data);
    expect((await call('GET', 'kovra.backlog/index', { types: 'salary' }, 'admin')).code).toBe(0);
  });

  it('gives the record with its approvers and flow to those who may read it', async () => {
    const id = request(['admin', 'liuqiang']);
    const r = await call('GET', 'kovra.backlog/verify', { types: 'leave', id }, 'admin');
    expect(r.code).toBe(1);
    // The approvers come back as one comma-separated string in the order they were given to
    // `request`.
    expect(r.data.row).toMatchObject({ id, flow_admin_id: `${ids.admin},${ids.liuqiang}` });
    expect(r.data.flow).toMatchObject({ id: r.data.row.flow_id, config: 0 });
    // a colleague of another department who has nothing to do with it
    const outsider = await call('GET', 'kovra.backlog/verify', { types: 'leave', id }, 'sales');
    expect(outsider.code).toBe(0);
  });

  it("reads a record's log by flow and record id, and nothing of it by another record's id", async () => {
    const id = request(['liuqiang']);
    await call(
      'POST',
      'kovra.backlog/verify',
      { types: 'leave', id, next_admin_id: String(ids.admin) },
      'liuqiang',
    );
    await call(
      'POST',
      'kovra.backlog/verify',
      { types: 'leave', id, type: 'reject', remark: '预算不足' },
      'admin',
    );
    const flowId = flowOf(app.db, 'leave', id)!.id;
    // `lina` is not an approver and took no decision, but may read the log as the owner of the
    // record.
    const log = await call('GET', 'kovra.flow.log/index', { flow_id: flowId, types_id: id }, 'lina');
    // The approval was sent without a remark, so its entry carries a generated one naming the
    // person it was handed to; the rejection keeps the text that was sent.
    expect(log.data.rows.map((r: Row) => [r.nickname, r.admin_id, r.status, r.remark])).toEqual([
      ['刘强', ids.liuqiang, 1, '转交王建国审批'],
      ['王建国', ids.admin, 0, '预算不足'],
    ]);
    const other = request(['admin']);
    // The flow id is real but belongs to the first record, so the answer is an empty list rather
    // than that record's log.
    const mixed = await call('GET', 'kovra.flow.log/index', { flow_id: flowId, types_id: other }, 'admin');
    expect(mixed.data.rows).toEqual([]);
  });
});

describe('to-do counters', () => {
  it('counts what each target lists: the inbox per kind, the customers about to expire', async () => {
    // a contract kind without its module stands in through a table of the same shape
    app.db.exec(`CREATE TABLE IF NOT EXISTS contract (id INTEGER PRIMARY KEY AUTOINCREMENT,
      customer_id INTEGER NOT NULL, number TEXT NOT NULL, name TEXT NOT NULL, money REAL NOT NULL DEFAULT 0,
      check_status INTEGER NOT NULL DEFAULT 0, owner_user_id INTEGER NOT NULL DEFAULT 0,
      create_time INTEGER NOT NULL DEFAULT 0)`);
    const notice = async () =>
      (await call('GET', 'kovra.dashboard/getNotice', { type: 'oneself' }, 'admin')).data;
    // Counters are compared as differences, because seeded records and earlier tests may already
    // have raised them.
    const before = await notice();
    const contract = Number(
      app.db
        .prepare(
          "INSERT INTO contract (customer_id, number, name, owner_user_id) VALUES (1, 'C-1', '试用合同', ?)",
        )
        .run(ids.lina).lastInsertRowid,
    );
    startFlow(app.db, approvalKind('contract'), contract, String(ids.admin));
    const after = await notice();
    expect(after.contract_flow).toBe(before.contract_flow + 1);
    const inbox = await call(
      'GET',
      'kovra.backlog/index',
      { types: 'contract', offset: 0, limit: 100 },
      'admin',
    );
    // The counter and the inbox have to agree on the full number, not just on the one record
    // added.
    expect(inbox.data.count).toBe(after.contract_flow);

    // The list of customers about to expire, whose count must match `lose_num`. `filter` and `op`
    // are JSON texts with the same keys, one giving the value and the other its comparison.
    const expiring = () =>
      call(
        'GET',
        'kovra.customer.index/index',
        {
          filter: JSON.stringify({ expire_type: '1', scene_id: '2' }),
          op: JSON.stringify({ expire_type: '=', scene_id: '=' }),
          offset: 0,
          limit: 10,
        },
        'sales',
      );
    const lose = async () =>
      (await call('GET', 'kovra.dashboard/getNotice', { type: 'oneself' }, 'sales')).data.lose_num;
    // Read before the insert below, as both later checks expect exactly one more than this.
    const was = await lose();
    // unfollowed for 25 days: it goes back to the pool within the week
    const at = Math.floor(Date.now() / 1000) - 25 * 86400;
    app.db
      .prepare(
        "INSERT INTO customer (name, owner_user_id, create_user_id, create_time, follow_time) VALUES ('将到期测试', ?, ?, ?, ?)",
      )
      .run(ids.sales, ids.sales, at, at);
    expect(await lose()).toBe(was + 1);
    // Checks the list against the counter's old value plus one, so a customer counted in one place
    // but not the other makes the test fail.
    expect((await expiring()).data.count).toBe(was + 1);
  });
});
