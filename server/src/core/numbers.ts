// One document number per record of a kind (contracts, receivables): a number already on record
// is refused, so the proposal the form made can't hand out a number twice.
import type { Database } from 'better-sqlite3';
import { BadInput } from './errors';

/** `table` is our own name, never from a request. */
export function refuseTakenNumber(
  db: Database,
  table: 'contract' | 'receivables',
  number: string,
  exceptId = 0,
  what = '编号',
): void {
  if (db.prepare(`SELECT 1 FROM ${table} WHERE number = ? AND id != ?`).get(number, exceptId)) {
    throw new BadInput(`${what}已存在`);
  }
}
