// The approval inbox's query: one kind's undecided records that await the user.
import type { Database } from 'better-sqlite3';
import { listRows } from '../core/list';
import { tableExists } from './home';
import type { ApprovalKind } from './approval.flow';

/**
 * Only one of `number` and `invoice_name` arrives in a row, since the query selects the kind's
 * title column under its own name: contracts and receivables give `number`, invoices give
 * `invoice_name`.
 */
export interface InboxRow {
  id: number;
  number?: string;
  invoice_name?: string;
  check_status: number;
  money: number;
  customer_id: number;
  /**
   * Null when the `customer` table is absent or when the left join finds no customer for the
   * record.
   */
  customer_name: string | null;
  create_time: number;
}

/** The undecided records of a kind whose current approvers include the user. */
export function inbox(db: Database, kind: ApprovalKind, me: number, params: Record<string, string>) {
  // This must come before the query is built, because SQLite refuses a statement that names a
  // missing table.
  if (!tableExists(db, kind.table)) return { rows: [] as InboxRow[], count: 0 };
  const customers = tableExists(db, 'customer');
  // Commas are put around both the approver list and the id so that only whole ids match: for user
  // 1, `,12,3,` does not contain `,1,`, while `,12,1,` does.
  return listRows<InboxRow>(
    db,
    {
      table: `${kind.table} r JOIN flow f ON f.types_id = r.id${customers ? ' LEFT JOIN customer c ON c.id = r.customer_id' : ''}`,
      columns: { id: 'r.id', create_time: 'r.create_time', money: 'r.money', check_status: 'r.check_status' },
      select: `r.id, r.${kind.title} AS ${kind.title}, r.check_status, r.money, r.customer_id, r.create_time,
        ${customers ? 'c.name' : 'NULL'} AS customer_name`,
      baseWhere: "f.types = ? AND r.check_status IN (0, 1) AND (',' || f.flow_admin_id || ',') LIKE ?",
      baseParams: [kind.types, `%,${me},%`],
      defaultSort: 'id',
      defaultOrder: 'desc',
      defaultLimit: 20,
      maxLimit: 100,
    },
    params,
  );
}
