// What the customer card does to a customer: pool, delete, transfer, share, remove shares, mark
// as dealt; the next customer due for a follow-up; the customer picker of the record forms. Every action names its customers by
// `ids`; either all of them may be changed by the user, or none is.
import { idsIn, logged } from './operatelog';
import type { Database } from 'better-sqlite3';
import { fail, ok, type Params, type ServerModule, type SessionUser } from '../module';
import { BadInput } from '../core/errors';
import { idList } from '../core/params';
import { nowSeconds } from '../core/session';
import { staffById } from '../core/staff';
import { selectpageRows } from '../core/selectpage';
import { customersToChange, manages, viewerFor, visibleCustomer } from './customer.access';
import { visibleWhere } from './customer.query';
import type { CustomerRow } from './customer';

function staffIds(db: Database, raw: string | undefined): number[] {
  const ids = [...new Set(idList(raw))];
  for (const id of ids) {
    const staff = staffById(db, id);
    if (!staff || staff.status !== 'normal') throw new BadInput('员工不存在或已停用');
  }
  return ids;
}

const without = (shared: string, id: number) =>
  idList(shared)
    .filter((s) => s !== id)
    .join(',');

/** Into the pool: no owner and no shares; the pool pages list them. */
function discard(db: Database, params: Params, user: SessionUser | null) {
  const rows = customersToChange(db, viewerFor(db, user), params.ids, true);
  const now = nowSeconds();
  const update = db.prepare(
    "UPDATE customer SET owner_user_id = 0, rw_user_id = '', update_time = ? WHERE id = ?",
  );
  db.transaction(() => rows.forEach((r) => update.run(now, r.id)))();
  return ok(null, '操作成功');
}

// A customer with contracts keeps its history: contracts and receivables are the company's books.
function remove(db: Database, params: Params, user: SessionUser | null) {
  const rows = customersToChange(db, viewerFor(db, user), params.ids, true);
  const ids = rows.map((r) => r.id);
  const marks = ids.map(() => '?').join(',');
  const hasTable = (name: string) =>
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
  if (hasTable('contract')) {
    const booked = db.prepare(`SELECT 1 FROM contract WHERE customer_id IN (${marks}) LIMIT 1`).get(...ids);
    if (booked) return fail('客户已有合同，不能删除');
  }
  db.transaction(() => {
    for (const table of ['customer_contacts', 'business']) {
      if (hasTable(table)) db.prepare(`DELETE FROM ${table} WHERE customer_id IN (${marks})`).run(...ids);
    }
    if (hasTable('record')) {
      db.prepare(`DELETE FROM record WHERE types = 'customer' AND types_id IN (${marks})`).run(...ids);
    }
    db.prepare(`DELETE FROM customer WHERE id IN (${marks})`).run(...ids);
  })();
  return ok(null, '删除成功');
}

function divert(db: Database, params: Params, user: SessionUser | null) {
  const rows = customersToChange(db, viewerFor(db, user), params.ids, true);
  const [target, ...more] = staffIds(db, params.admin_id);
  if (target === undefined || more.length > 0) return fail('请选择一位目标员工');
  const now = nowSeconds();
  const update = db.prepare(
    'UPDATE customer SET owner_user_id = ?, rw_user_id = ?, update_time = ? WHERE id = ?',
  );
  // the new owner no longer needs a share of what is now theirs
  db.transaction(() => rows.forEach((r) => update.run(target, without(r.rw_user_id, target), now, r.id)))();
  return ok(null, '转移成功');
}

/** The chosen colleagues replace the customer's shares; the owner is never among them. */
function share(db: Database, params: Params, user: SessionUser | null) {
  const rows = customersToChange(db, viewerFor(db, user), params.ids, true);
  const staff = staffIds(db, params.admin_id);
  if (staff.length === 0) return fail('请选择分享员工');
  const now = nowSeconds();
  const update = db.prepare('UPDATE customer SET rw_user_id = ?, update_time = ? WHERE id = ?');
  db.transaction(() =>
    rows.forEach((r) => update.run(staff.filter((id) => id !== r.owner_user_id).join(','), now, r.id)),
  )();
  return ok(null, '分享成功');
}

/**
 * The owner (or a manager) removes every share; a colleague the customer is shared with can only
 * give up their own share, not take the customer away from the others.
 */
function unshare(db: Database, params: Params, user: SessionUser | null) {
  const viewer = viewerFor(db, user);
  const rows = customersToChange(db, viewer, params.ids, false);
  const now = nowSeconds();
  const update = db.prepare('UPDATE customer SET rw_user_id = ?, update_time = ? WHERE id = ?');
  db.transaction(() =>
    rows.forEach((r) => update.run(manages(viewer, r) ? '' : without(r.rw_user_id, viewer.id), now, r.id)),
  )();
  return ok(null, '操作成功');
}

const MONEY = /^\d{1,12}(\.\d{1,2})?$/;

function deal(db: Database, params: Params, user: SessionUser | null) {
  const rows = customersToChange(db, viewerFor(db, user), params.ids, false);
  const text = String(params.money ?? '').trim();
  if (!MONEY.test(text)) return fail('成交金额不正确');
  const money = Number(text);
  const now = nowSeconds();
  const update = db.prepare(`UPDATE customer SET deal_status = 1, deal_time = ?, update_time = ?,
    purchase_total = purchase_total + ?, purchase_times = purchase_times + 1 WHERE id = ?`);
  db.transaction(() => rows.forEach((r) => update.run(now, now, money, r.id)))();
  return ok(null, '成交成功');
}

function endOfToday(now: number): number {
  const d = new Date(now * 1000);
  d.setHours(23, 59, 59, 0);
  return Math.floor(d.getTime() / 1000);
}

/** The user's own customer whose next follow-up is due soonest (today or earlier). */
export function nextDue(db: Database, userId: number, now = nowSeconds()): CustomerRow | null {
  return (
    (db
      .prepare(
        `SELECT * FROM customer WHERE owner_user_id = ? AND next_time > 0 AND next_time <= ?
         ORDER BY next_time, id LIMIT 1`,
      )
      .get(userId, endOfToday(now)) as CustomerRow | undefined) ?? null
  );
}

/**
 * The customer picker of the record forms: by name, or one by its id. It offers the user's own and
 * shared customers; `type` "all" widens it to every customer the user may see (a manager's team).
 */
function customerPicker(db: Database, params: Params, user: SessionUser | null) {
  const viewer = viewerFor(db, user);
  const seen = visibleWhere(params.type === 'all' ? viewer : { ...viewer, seesAll: false, subordinates: [] });
  if (params.searchField === 'id') {
    const customer = visibleCustomer(db, viewerFor(db, user), params.q_word);
    const list = customer ? [{ id: customer.id, name: customer.name }] : [];
    return ok({ list, total: list.length });
  }
  return ok(
    selectpageRows(
      db,
      { table: 'customer', columns: ['id', 'name'], baseWhere: seen.sql, baseParams: seen.params },
      { ...params, keyField: 'id', showField: 'name', searchField: 'name' },
    ),
  );
}

export const customerActionsModule: ServerModule = {
  name: 'customer.actions',
  routes(r) {
    r.post(
      ...logged('kovra.customer.index/discard', '放入公海', idsIn('ids'), ({ db, params, user }) =>
        discard(db, params, user),
      ),
    );
    r.post(
      ...logged('kovra.customer.index/del', '删除客户', idsIn('ids'), ({ db, params, user }) =>
        remove(db, params, user),
      ),
    );
    r.post(
      ...logged('kovra.customer.index/divert', '转移客户', idsIn('ids'), ({ db, params, user }) =>
        divert(db, params, user),
      ),
    );
    r.post(
      ...logged('kovra.customer.index/share', '分享客户', idsIn('ids'), ({ db, params, user }) =>
        share(db, params, user),
      ),
    );
    r.post(
      ...logged('kovra.customer.index/sdel', '取消分享', idsIn('ids'), ({ db, params, user }) =>
        unshare(db, params, user),
      ),
    );
    r.post(
      ...logged('kovra.customer.index/deal', '客户成交', idsIn('ids'), ({ db, params, user }) =>
        deal(db, params, user),
      ),
    );
    r.post('kovra.customer.index/selectpage', ({ db, params, user }) => customerPicker(db, params, user));
    r.get('kovra.customer.index/next', ({ db, user }) => {
      const next = nextDue(db, user!.id);
      return next ? ok({ id: next.id, name: next.name }) : fail('暂无待跟进的客户');
    });
  },
};
