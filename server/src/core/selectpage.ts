// The paged picker query (pageNumber, pageSize, q_word in searchField, keyValue,
// "custom[field]" conditions, "orderBy[i][0..1]") over a whitelist of columns.
import type { Database } from 'better-sqlite3';
import type { Params } from '../module';
import { intParam } from './params';
import { likePattern } from './list';

/** more names than any picker shows at once; also keeps the query under SQLite's parameter limit */
const MAX_KEYS = 1000;

export interface SelectpageSpec {
  table: string;
  /** columns a request may name as keyField, showField, searchField, custom condition or sort */
  columns: string[];
  /** columns every option carries besides the key and the shown field */
  extra?: string[];
  baseWhere?: string;
  baseParams?: unknown[];
  defaultKey?: string;
  defaultShow?: string;
  maxPageSize?: number;
}

export interface SelectpageResult {
  list: Record<string, unknown>[];
  total: number;
}

export function selectpageRows(db: Database, kind: SelectpageSpec, params: Params): SelectpageResult {
  const allowed = new Set(kind.columns);
  const pick = (name: string | undefined, fallback: string) => (name && allowed.has(name) ? name : fallback);
  const keyField = pick(params.keyField, kind.defaultKey ?? 'id');
  const showField = pick(params.showField, kind.defaultShow ?? 'name');
  const searchField = pick(params.searchField, showField);
  const columns = [...new Set([keyField, showField, ...(kind.extra ?? [])])];

  const where: string[] = [];
  const values: unknown[] = [];
  if (kind.baseWhere) {
    where.push(`(${kind.baseWhere})`);
    values.push(...(kind.baseParams ?? []));
  }
  for (const [key, value] of Object.entries(params)) {
    const m = /^custom\[(\w+)\]$/.exec(key);
    if (m && allowed.has(m[1]) && value !== '') {
      where.push(`${m[1]} = ?`);
      values.push(value);
    }
  }

  const keyValue = (params.keyValue ?? '').trim();
  if (keyValue !== '') {
    // the records named, all of them, in the order named: the picker shows their labels
    const keys = [...new Set(keyValue.split(',').map((k) => k.trim()))].filter(Boolean).slice(0, MAX_KEYS);
    if (keys.length === 0) return { list: [], total: 0 };
    where.push(`${keyField} IN (${keys.map(() => '?').join(',')})`);
    const rows = db
      .prepare(`SELECT ${columns.join(', ')} FROM ${kind.table} WHERE ${where.join(' AND ')}`)
      .all(...values, ...keys) as Record<string, unknown>[];
    const rank = new Map(keys.map((k, i) => [k, i]));
    rows.sort((a, b) => (rank.get(String(a[keyField])) ?? 0) - (rank.get(String(b[keyField])) ?? 0));
    return { list: rows, total: rows.length };
  }

  const word = (params.q_word ?? params.name ?? '').trim();
  if (word !== '') {
    where.push(`${searchField} LIKE ? ESCAPE '\\'`);
    values.push(likePattern(word));
  }
  const whereSql = where.length ? ` WHERE ${where.join(' AND ')}` : '';

  const orders: string[] = [];
  for (let i = 0; i < 3; i++) {
    const field = params[`orderBy[${i}][0]`];
    if (!field || !allowed.has(field)) continue;
    orders.push(`${field} ${(params[`orderBy[${i}][1]`] ?? '').toLowerCase() === 'desc' ? 'DESC' : 'ASC'}`);
  }
  orders.push(`${keyField} ASC`);

  const pageSize = intParam(params, 'pageSize', 10, 1, kind.maxPageSize ?? 100);
  const page = intParam(params, 'pageNumber', 1, 1, 1_000_000);
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM ${kind.table}${whereSql}`).get(...values) as { n: number }
  ).n;
  const list = db
    .prepare(
      `SELECT ${columns.join(', ')} FROM ${kind.table}${whereSql} ORDER BY ${orders.join(', ')} LIMIT ? OFFSET ?`,
    )
    .all(...values, pageSize, (page - 1) * pageSize) as Record<string, unknown>[];
  return { list, total };
}
