// The record a message or a visit is about, looked up as its owner's colleagues may see it:
// a customer by the customer list's own visibility, a project or a lead through its customer or
// its owner where those modules are installed.
import type { Database } from 'better-sqlite3';
import type { SessionUser } from '../module';
import { visibleWhere } from './customer.query';
import { viewerOf } from './customer.staff';

export const RECORD_KINDS = ['customer', 'business', 'clues'] as const;
export type RecordKind = (typeof RECORD_KINDS)[number];

export interface OutreachRecord {
  id: number;
  name: string;
  mobile: string;
  email: string;
}

function hasTable(db: Database, table: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table);
}

function columnsOf(db: Database, table: string): Set<string> {
  const rows = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[];
  return new Set(rows.map((r) => r.name));
}

export function visibleCustomer(db: Database, user: SessionUser, id: number): OutreachRecord | null {
  if (!Number.isInteger(id) || id <= 0) return null;
  const seen = visibleWhere(viewerOf(db, user.id));
  const row = db
    .prepare(`SELECT id, name, mobile, email FROM customer WHERE id = ? AND (${seen.sql})`)
    .get(id, ...seen.params) as OutreachRecord | undefined;
  return row ?? null;
}

/** A project or lead: seen when its customer is, or when it is owned by the user or a subordinate. */
function visibleOther(db: Database, user: SessionUser, table: string, id: number): OutreachRecord | null {
  if (!Number.isInteger(id) || id <= 0 || !hasTable(db, table)) return null;
  const cols = columnsOf(db, table);
  const pick = (c: string) => (cols.has(c) ? c : `'' AS ${c}`);
  const row = db
    .prepare(
      `SELECT id, name, ${pick('mobile')}, ${pick('email')}${cols.has('customer_id') ? ', customer_id' : ''}${
        cols.has('owner_user_id') ? ', owner_user_id' : ''
      } FROM ${table} WHERE id = ?`,
    )
    .get(id) as (OutreachRecord & { customer_id?: number; owner_user_id?: number }) | undefined;
  if (!row) return null;
  const viewer = viewerOf(db, user.id);
  const owner = row.owner_user_id;
  const ownerSeen =
    viewer.seesAll || (owner !== undefined && [viewer.id, ...viewer.subordinates].includes(Number(owner)));
  const customerSeen = row.customer_id !== undefined && !!visibleCustomer(db, user, Number(row.customer_id));
  if (!ownerSeen && !customerSeen) return null;
  return { id: row.id, name: row.name, mobile: String(row.mobile ?? ''), email: String(row.email ?? '') };
}

export function visibleRecord(
  db: Database,
  user: SessionUser,
  kind: string,
  id: number,
): OutreachRecord | null {
  if (kind === 'customer') return visibleCustomer(db, user, id);
  if (kind === 'business' || kind === 'clues') return visibleOther(db, user, kind, id);
  return null;
}
