// Who may read and who may change a customer, for the customer's own actions and for the
// records that belong to a customer (follow-ups, contacts, projects, contracts, receivables).
import type { Database } from 'better-sqlite3';
import { fail, ok, type Handler, type Params, type SessionUser } from '../module';
import { nicknames } from '../core/staff';
import { payLink } from '../core/paylink';
import { listRows, type ListSpec } from '../core/list';
import { BadInput } from '../core/errors';
import { idList } from '../core/params';
import { visibleWhere, type Viewer, type WherePart } from './customer.query';
import { viewerOf } from './customer.staff';
import type { CustomerRow } from './customer';

export function viewerFor(db: Database, user: SessionUser | null): Viewer {
  if (!user) throw new Error('a customer route ran without a session');
  return viewerOf(db, user.id);
}

/** `column IN (the customers the user may see)`, for lists of records that belong to a customer. */
export function ofVisibleCustomer(column: string, viewer: Viewer): WherePart {
  const seen = visibleWhere(viewer);
  return { sql: `${column} IN (SELECT id FROM customer WHERE ${seen.sql})`, params: seen.params };
}

export function visibleCustomer(db: Database, viewer: Viewer, id: unknown): CustomerRow | null {
  const n = Number(id);
  if (!Number.isInteger(n) || n <= 0) return null;
  const seen = visibleWhere(viewer);
  return (
    (db.prepare(`SELECT * FROM customer WHERE id = ? AND (${seen.sql})`).get(n, ...seen.params) as
      CustomerRow | undefined) ?? null
  );
}

/** The owner, the owner's managers and top management may move, pool, share or delete a customer. */
export function manages(viewer: Viewer, customer: Pick<CustomerRow, 'owner_user_id'>): boolean {
  if (customer.owner_user_id <= 0) return false;
  if (viewer.seesAll) return true;
  return customer.owner_user_id === viewer.id || viewer.subordinates.includes(customer.owner_user_id);
}

/**
 * The customers named by `ids` ("3" or "3,4,5"), every one of them visible to the user and, with
 * `mustManage`, managed by the user; otherwise nothing is changed and the user is told why.
 */
export function customersToChange(
  db: Database,
  viewer: Viewer,
  ids: string | undefined,
  mustManage: boolean,
): CustomerRow[] {
  const wanted = [...new Set(idList(ids))];
  if (wanted.length === 0) throw new BadInput('请选择客户');
  const rows = wanted.map((id) => visibleCustomer(db, viewer, id));
  if (rows.some((r) => r === null)) throw new BadInput('客户不存在或无权操作');
  const found = rows as CustomerRow[];
  if (mustManage && found.some((r) => !manages(viewer, r))) throw new BadInput('无权操作该客户');
  return found;
}

/**
 * One page of the records of one customer (`customer_id` of the request), for the customer
 * card's tabs: the customer must be one the user may see.
 */
export function rowsOfCustomer<T>(
  db: Database,
  user: SessionUser | null,
  params: Params,
  spec: Omit<ListSpec, 'baseWhere' | 'baseParams'>,
): { rows: T[]; total: number } {
  const customer = visibleCustomer(db, viewerFor(db, user), params.customer_id);
  if (!customer) throw new BadInput('客户不存在或无权查看');
  const { rows, count } = listRows<T>(
    db,
    { ...spec, baseWhere: 'customer_id = ?', baseParams: [customer.id] },
    params,
  );
  return { rows, total: count };
}

/** The conditions of a list joined into its fixed condition. */
export function allOf(parts: WherePart[]): { baseWhere: string; baseParams: unknown[] } {
  return {
    baseWhere: parts.map((p) => `(${p.sql})`).join(' AND '),
    baseParams: parts.flatMap((p) => p.params),
  };
}

/** Rows of a customer's records with their customer ({id, name}) and owner ({id, nickname}) attached. */
export function withCustomerAndOwner<R extends { customer_id: number; owner_user_id: number }>(
  db: Database,
  rows: R[],
) {
  const ids = [...new Set(rows.map((r) => r.customer_id))];
  const names = new Map<number, string>();
  if (ids.length) {
    const found = db
      .prepare(`SELECT id, name FROM customer WHERE id IN (${ids.map(() => '?').join(',')})`)
      .all(...ids) as { id: number; name: string }[];
    for (const c of found) names.set(c.id, c.name);
  }
  const owners = nicknames(
    db,
    rows.map((r) => r.owner_user_id),
  );
  return rows.map((r) => ({
    ...r,
    customer: { id: r.customer_id, name: names.get(r.customer_id) ?? '' },
    owner_user: owners.has(r.owner_user_id)
      ? { id: r.owner_user_id, nickname: owners.get(r.owner_user_id) }
      : null,
  }));
}

/** The handler of a customer card tab listing `table`, newest first. */
export function customerTabHandler(table: string, columns: string[]): Handler {
  return ({ db, params, user }) =>
    ok(
      rowsOfCustomer(db, user, params, {
        table,
        columns,
        defaultSort: 'id',
        defaultOrder: 'desc',
        defaultLimit: 10,
        maxLimit: 100,
      }),
    );
}

/**
 * The handler of a payment link for one row of `table` (`ids`), when the user sees its customer
 * and `refusal` finds nothing against it.
 */
export function payLinkHandler<R extends { id: number; customer_id: number; number: string; money: number }>(
  table: string,
  kind: 'contract' | 'receivables',
  notFound: string,
  refusal: (row: R) => string | null,
): Handler {
  return ({ db, params, user, origin }) => {
    const [id] = idList(params.ids);
    const row = db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id ?? 0) as R | undefined;
    if (!row || !visibleCustomer(db, viewerFor(db, user), row.customer_id)) return fail(notFound);
    const refused = refusal(row);
    return refused ? fail(refused) : ok(payLink(origin, kind, row));
  };
}

/** The customers the seeds of a customer's records start from. */
export function seededCustomers(db: Database) {
  return db.prepare('SELECT id, name, owner_user_id, create_time FROM customer ORDER BY id').all() as {
    id: number;
    name: string;
    owner_user_id: number;
    create_time: number;
  }[];
}
