// The generic list query (sort, order, offset, limit, search, filter/op as JSON text) as
// SQL over a whitelist of columns. Input only ever becomes bound parameters; column names
// come from the whitelist, never from the request.
import type { Database } from 'better-sqlite3';
import type { Params } from '../module';
import { BadInput } from './errors';
import { intParam, jsonObject } from './params';
import { changeCount } from './db';

export interface ListSpec {
  /** table name, or a FROM clause with joins (our own text, never from the request) */
  table: string;
  /** the columns a request may sort or filter by; a column name maps to itself, or to a qualified SQL name */
  columns: string[] | Record<string, string>;
  /** columns the `search` keyword is looked for in */
  searchColumns?: string[];
  /**
   * an FTS5 trigram table over the search columns (rowid = the row's id), used for keywords
   * long enough to make a trigram; shorter ones fall back to LIKE over `searchColumns`
   */
  searchIndex?: string;
  /**
   * the table whose change counter (see `trackChanges`) guards cached counts: a count is
   * computed once per query and reused for its further pages until the table changes
   */
  countCache?: string;
  /** filter columns whose own indexes also serve every sort (an owner with each sort column) */
  sortedWith?: string[];
  /** selected columns (default "*") */
  select?: string;
  /** a fixed condition of this list, with its own bound parameters */
  baseWhere?: string;
  baseParams?: unknown[];
  /**
   * the same condition written for the count, where it differs: a page is best read along
   * the sort's index, a count along the condition's own indexes
   */
  countBaseWhere?: string;
  countBaseParams?: unknown[];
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

/** the shortest keyword a trigram index can answer */
const TRIGRAM = 3;

/** A keyword as one FTS5 phrase: every character literal, quotes doubled. */
export function phraseQuery(keyword: string): string {
  return `"${keyword.replace(/"/g, '""')}"`;
}

const COUNT_CACHE_SIZE = 500;
const countCaches = new WeakMap<Database, Map<string, { version: number; count: number }>>();

function cachedCount(db: Database, table: string, key: string, compute: () => number): number {
  let cache = countCaches.get(db);
  if (!cache) countCaches.set(db, (cache = new Map()));
  const version = changeCount(db, table);
  const hit = cache.get(key);
  if (hit && hit.version === version) {
    // re-inserted so the map's order is least recently used first
    cache.delete(key);
    cache.set(key, hit);
    return hit.count;
  }
  const count = compute();
  cache.delete(key);
  cache.set(key, { version, count });
  if (cache.size > COUNT_CACHE_SIZE) cache.delete(cache.keys().next().value!);
  return count;
}

/** Forgets every cached count of this database (the benchmark measures cold counts with it). */
export function clearCountCache(db: Database): void {
  countCaches.delete(db);
}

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

const SEPARATOR = '\u001f';

/** The search columns as one text, as an index on the expression must write it too. */
export function searchText(columns: string[]): string {
  return columns.join(' || char(31) || ');
}

/** whether a short keyword can be looked for by plain substring (no letter whose case LIKE folds) */
const CASELESS = /^[^A-Za-z]*$/;

/** The keyword condition: the trigram index for a long keyword, a scan for a short one. */
function searchCondition(
  kind: ListSpec,
  allowed: Map<string, string>,
  keyword: string,
): { sql: string; params: unknown[] } | null {
  if (!keyword) return null;
  if (kind.searchIndex && [...keyword].length >= TRIGRAM) {
    return {
      sql: `${allowed.get('id') ?? 'id'} IN (SELECT rowid FROM ${kind.searchIndex} WHERE ${kind.searchIndex} MATCH ?)`,
      params: [phraseQuery(keyword)],
    };
  }
  const columns = (kind.searchColumns ?? []).map((c) => allowed.get(c) ?? c);
  if (columns.length === 0) return null;
  // instr() finds the same rows as LIKE when case can't differ, several times faster, and
  // takes "%" and "_" as themselves; over the columns joined by a separator no keyword holds,
  // it reads one indexed value per row (`searchText` names the expression an index keeps)
  if (CASELESS.test(keyword) && !keyword.includes(SEPARATOR)) {
    return { sql: `instr(${searchText(columns)}, ?) > 0`, params: [keyword] };
  }
  return {
    sql: `(${columns.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`,
    params: columns.map(() => likePattern(keyword)),
  };
}

/**
 * With this many matching rows or more, a page is read along the sort's index, each row
 * checked as it comes: it meets its rows long before the end. Fewer, and the filter's own
 * index finds them all and they are sorted.
 */
const SORT_LED_FROM = 2000;

/** One page of a list and the number of all rows that match. */
export function listRows<T = Record<string, unknown>>(
  db: Database,
  kind: ListSpec,
  params: Params,
): ListResult<T> {
  const allowed = columnMap(kind.columns);
  const filtered = (columns: ListSpec['columns']) => {
    const conditions = filterConditions(params.filter, params.op, columns);
    const search = searchCondition(kind, allowed, (params.search ?? '').trim());
    if (search) {
      conditions.where.push(search.sql);
      conditions.params.push(...search.params);
    }
    return conditions;
  };
  const whereOf = (
    base: string | undefined,
    baseParams: unknown[] | undefined,
    conditions: { where: string[]; params: unknown[] },
  ) => ({
    sql: [...(base ? [`(${base})`] : []), ...conditions.where].join(' AND '),
    params: [...(base ? (baseParams ?? []) : []), ...conditions.params],
  });
  const conditions = filtered(kind.columns);
  const clause = (w: { sql: string }) => (w.sql ? ` WHERE ${w.sql}` : '');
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

  const countWhere =
    kind.countBaseWhere === undefined
      ? whereOf(kind.baseWhere, kind.baseParams, conditions)
      : whereOf(kind.countBaseWhere, kind.countBaseParams, conditions);
  const countSql = `SELECT COUNT(*) AS n FROM ${kind.table}${clause(countWhere)}`;
  const countNow = () => (db.prepare(countSql).get(...countWhere.params) as { n: number }).n;
  const count = kind.countCache
    ? cachedCount(db, kind.countCache, `${countSql}\u0000${JSON.stringify(countWhere.params)}`, countNow)
    : countNow();

  // "+" keeps SQLite from leading with a filter column's index (plain column names only)
  const sortLed =
    count >= SORT_LED_FROM && sortColumn !== idColumn && [...allowed.values()].every((c) => /^\w+$/.test(c));
  const rowConditions = sortLed
    ? filtered(
        Object.fromEntries(
          [...allowed].map(([k, c]) => [k, c === sortColumn || kind.sortedWith?.includes(k) ? c : `+${c}`]),
        ),
      )
    : conditions;
  // nothing left to show: no need to look
  if (offset >= count) return { rows: [], count };
  const rowsWhere = whereOf(kind.baseWhere, kind.baseParams, rowConditions);
  const rows = db
    .prepare(
      `SELECT ${kind.select ?? '*'} FROM ${kind.table}${clause(rowsWhere)} ORDER BY ${orderSql} LIMIT ? OFFSET ?`,
    )
    .all(...rowsWhere.params, limit, offset) as T[];
  return { rows, count };
}
