// The record a message or a visit is about, as the user may see it: a customer by the customer
// list's own visibility, a project or a lead through its customer or its owner, where those
// modules are installed.
import type { Database } from 'better-sqlite3';
import type { SessionUser } from '../module';
import { viewerFor, visibleCustomer as seenCustomer } from './customer.access';

export interface OutreachRecord {
  id: number;
  name: string;
  mobile: string;
  email: string;
}

const asRecord = (row: { id: number; name: string; mobile?: unknown; email?: unknown }): OutreachRecord => ({
  id: row.id,
  name: row.name,
  mobile: String(row.mobile ?? ''),
  email: String(row.email ?? ''),
});

export function visibleCustomer(db: Database, user: SessionUser, id: number): OutreachRecord | null {
  const row = seenCustomer(db, viewerFor(db, user), id);
  return row ? asRecord(row) : null;
}

function columnsOf(db: Database, table: string): Set<string> {
  const rows = db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[];
  return new Set(rows.map((r) => r.name));
}

/** A project or lead: seen when its customer is, or when the user or a subordinate owns it. */
function visibleOther(db: Database, user: SessionUser, table: 'business' | 'clues', id: number) {
  const cols = columnsOf(db, table);
  if (!Number.isInteger(id) || id <= 0 || !cols.has('name')) return null;
  const row = db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as
    { id: number; name: string; customer_id?: number; owner_user_id?: number } | undefined;
  if (!row) return null;
  const viewer = viewerFor(db, user);
  const owner = Number(row.owner_user_id ?? 0);
  const ownerSeen = owner > 0 && (viewer.seesAll || [viewer.id, ...viewer.subordinates].includes(owner));
  const customerSeen = !!row.customer_id && !!seenCustomer(db, viewer, row.customer_id);
  return ownerSeen || customerSeen ? asRecord(row) : null;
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
