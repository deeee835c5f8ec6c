// The generic list query (sort, order, offset, limit, search, filter/op as JSON text) as
// SQL over a whitelist of columns. Input only ever becomes bound parameters; column names
// come from the whitelist, never from the request.
import type { Database } from 'better-sqlite3';
import type { Params } from '../module';
import { BadInput } from './errors';
import { intParam, jsonObject } from './params';

export interface ListSpec {
  /** table name, or a FROM clause with joins (our own text, never from the request) */
  table: string;
  /** the columns a request may sort or filter by; a column name maps to itself, or to a qualified SQL name */
  columns: string[] | Record<string, string>;
  /** columns the `search` keyword is looked for in */
  searchColumns?: string[];
  /** selected columns (default "*") */
  select?: string;
  /** a fixed condition of this list, with its own bound parameters */
  baseWhere?: string;
  baseParams?: unknown[];
  defaultSort?: string;
  defaultOrder?: 'asc' | 'desc';
  /** page size when none is asked, and the most a page may hold */
  defaultLimit?: number;
  maxLimit?: number;
}

export interface ListResult<T> {
  rows: T[];
  count: number;
}

/** keeps an IN list under SQLite's parameter limit */
const MAX_IN_ITEMS = 1000;

const OPERATORS = new Set(['=', '<>', '!=', '>', '>=', '<', '<=', 'LIKE', 'NOT LIKE', 'IN', 'RANGE']);

/** "%" and "_" in a keyword are the user's characters, not wildcards. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** "yyyy-mm-dd hh:MM[:ss]" or "yyyy-mm-dd" in server local time, as seconds; null when empty. */
export function parseDateTime(text: string, endOfSpan: boolean): number | null {
  const t = text.trim();
  if (t === '') return null;
  const m = DATE_TIME.exec(t);
  if (!m) throw new BadInput('时间范围格式不正确');
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hasTime = m[4] !== undefined;
  const hasSeconds = m[6] !== undefined;
  const date = new Date(y, mo - 1, d, Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) {
    throw new BadInput('时间范围格式不正确');
  }
  const start = Math.floor(date.getTime() / 1000);
  if (!endOfSpan) return start;
  // an end bound covers the whole day, minute or second that it names
  return start + (hasTime ? (hasSeconds ? 0 : 59) : 86399);
}

/** A RANGE value "start - end"; either side may be empty. */
export function parseRange(value: string): [number | null, number | null] {
  const parts = value.split(' - ');
  if (parts.length !== 2) throw new BadInput('时间范围格式不正确');
  return [parseDateTime(parts[0], false), parseDateTime(parts[1], true)];
}

function columnMap(columns: ListSpec['columns']): Map<string, string> {
  return new Map(Array.isArray(columns) ? columns.map((c) => [c, c]) : Object.entries(columns));
}

function scalar(value: unknown): string | number | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return null;
}

/** The WHERE conditions of a filter and op pair, over the whitelisted columns. */
export function filterConditions(
  filterText: string | undefined,
  opText: string | undefined,
  columns: ListSpec['columns'],
): { where: string[]; params: unknown[] } {
  const filter = jsonObject(filterText, '筛选条件');
  const op = jsonObject(opText, '筛选操作');
  const allowed = columnMap(columns);
  const where: string[] = [];
  const params: unknown[] = [];
  for (const [field, raw] of Object.entries(filter)) {
    const column = allowed.get(field);
    if (!column) continue;
    const operator = String(op[field] ?? '=')
      .trim()
      .toUpperCase();
    if (!OPERATORS.has(operator)) throw new BadInput('筛选操作不正确');
    const value = scalar(raw);
    // an empty value is an unset filter field, as the filter pages send them
    if (value === null || value === '') continue;
    switch (operator) {
      case 'LIKE':
      case 'NOT LIKE':
        where.push(`${column} ${operator} ? ESCAPE '\\'`);
        params.push(likePattern(String(value)));
        break;
      case 'IN': {
        const items = String(value)
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
          .slice(0, MAX_IN_ITEMS);
        if (items.length === 0) continue;
        where.push(`${column} IN (${items.map(() => '?').join(',')})`);
        params.push(...items);
        break;
      }
      case 'RANGE': {
        const [from, to] = parseRange(String(value));
        if (from !== null) {
          where.push(`${column} >= ?`);
          params.push(from);
        }
        if (to !== null) {
          where.push(`${column} <= ?`);
          params.push(to);
        }
        break;
      }
      case '!=':
        where.push(`${column} <> ?`);
        params.push(value);
        break;
      default:
        where.push(`${column} ${operator} ?`);
        params.push(value);
    }
  }
  return { where, params };
}

/** One page of a list and the number of all rows that match. */
export function listRows<T = Record<string, unknown>>(
  db: Database,
  kind: ListSpec,
  params: Params,
): ListResult<T> {
  const allowed = columnMap(kind.columns);
  const { where, params: values } = filterConditions(params.filter, params.op, kind.columns);
  if (kind.baseWhere) {
    where.unshift(`(${kind.baseWhere})`);
    values.unshift(...(kind.baseParams ?? []));
  }
  const keyword = (params.search ?? '').trim();
  if (keyword && kind.searchColumns?.length) {
    where.push(
      `(${kind.searchColumns.map((c) => `${allowed.get(c) ?? c} LIKE ? ESCAPE '\\'`).join(' OR ')})`,
    );
    for (let i = 0; i < kind.searchColumns.length; i++) values.push(likePattern(keyword));
  }
  const whereSql = where.length ? ` WHERE ${where.join(' AND ')}` : '';
  const sortKey = params.sort && allowed.has(params.sort) ? params.sort : (kind.defaultSort ?? 'id');
  const sortColumn = allowed.get(sortKey) ?? sortKey;
  const orderText = (params.order ?? '').toLowerCase();
  const order = orderText === 'asc' || orderText === 'desc' ? orderText : (kind.defaultOrder ?? 'desc');
  const maxLimit = kind.maxLimit ?? 100;
  const limit = intParam(params, 'limit', kind.defaultLimit ?? 10, 1, maxLimit);
  const offset = intParam(params, 'offset', 0, 0, Number.MAX_SAFE_INTEGER);
  const idColumn = allowed.get('id') ?? 'id';
  // the id as second key keeps pages stable when many rows share the sort value
  const orderSql =
    sortColumn === idColumn ? `${idColumn} ${order}` : `${sortColumn} ${order}, ${idColumn} ${order}`;

  const count = (
    db.prepare(`SELECT COUNT(*) AS n FROM ${kind.table}${whereSql}`).get(...values) as { n: number }
  ).n;
  const rows = db
    .prepare(
      `SELECT ${kind.select ?? '*'} FROM ${kind.table}${whereSql} ORDER BY ${orderSql} LIMIT ? OFFSET ?`,
    )
    .all(...values, limit, offset) as T[];
  return { rows, count };
}
