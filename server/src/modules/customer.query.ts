// Turns a customer list query (sort, order, search, filter, op) into a WHERE clause with bound
// parameters. Only the keys below are understood; their column names are fixed here, so input
// only ever reaches SQL as a bound value.

export interface Viewer {
  id: number;
  /** staff whose customers this user sees as a leader (not the user) */
  subordinates: number[];
  /** a company administrator sees every customer */
  seesAll?: boolean;
}

export interface WherePart {
  sql: string;
  params: unknown[];
}

export const SORTS = ['id', 'next_time', 'deal_status', 'create_time', 'update_time'] as const;

/** days without a follow-up before a customer goes back to the pool, and the warning ahead of it */
export const POOL_DAYS = 30;
export const EXPIRE_WARN_DAYS = 7;

const TEXT_EQUALS = [
  'level',
  'industry',
  'source',
  'province',
  'city',
  'area',
  'follow_status',
  'mobile',
  'name',
];
const NUMBER_EQUALS = ['owner_user_id', 'deal_status', 'id', 'create_user_id'];
const TIMES = ['next_time', 'follow_time', 'create_time', 'update_time', 'deal_time'];
const LIKES = ['name', 'mobile', 'telephone', 'tags', 'detail_address', 'remark'];

/** "yyyy-mm-dd hh:MM[:ss]" or "yyyy-mm-dd", local time, to seconds since 1970; null when it isn't one. */
export function parseTime(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s);
  if (date.getMonth() !== +mo - 1 || date.getDate() !== +d) return null;
  return Math.floor(date.getTime() / 1000);
}

/** A form's time: seconds as digits (sent back unchanged by an edit), or a time text; empty is 0. */
export function timeValue(value: unknown): number | null {
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (text === '' || text === '0') return 0;
  if (/^\d+$/.test(text)) return Number(text);
  return parseTime(text);
}

export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c);
}

function parseJsonObject(text: unknown): Record<string, unknown> | null {
  if (text === undefined || text === null || text === '') return {};
  if (typeof text !== 'string') return null;
  try {
    const value = JSON.parse(text);
    if (Array.isArray(value) && value.length === 0) return {};
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

function inList(column: string, ids: number[]): WherePart {
  if (ids.length === 0) return { sql: '0', params: [] };
  return { sql: `${column} IN (${ids.map(() => '?').join(',')})`, params: ids };
}

/** Customers a user may see at all: own, the subordinates', and those shared with the user. */
export function visibleWhere(viewer: Viewer): WherePart {
  if (viewer.seesAll) return { sql: 'c.owner_user_id > 0', params: [] };
  const owners = [viewer.id, ...viewer.subordinates];
  const own = inList('c.owner_user_id', owners);
  return {
    sql: `(${own.sql} OR (c.owner_user_id > 0 AND (',' || c.rw_user_id || ',') LIKE ?))`,
    params: [...own.params, `%,${viewer.id},%`],
  };
}

function sceneWhere(scene: number, viewer: Viewer): WherePart | null {
  switch (scene) {
    case 1:
      return visibleWhere(viewer);
    case 2:
      return { sql: 'c.owner_user_id = ?', params: [viewer.id] };
    case 3:
      return viewer.seesAll
        ? { sql: 'c.owner_user_id > 0 AND c.owner_user_id <> ?', params: [viewer.id] }
        : inList('c.owner_user_id', viewer.subordinates);
    case 13:
      return { sql: "c.owner_user_id = ? AND c.rw_user_id <> ''", params: [viewer.id] };
    case 14:
      return {
        sql: "c.owner_user_id > 0 AND (',' || c.rw_user_id || ',') LIKE ?",
        params: [`%,${viewer.id},%`],
      };
    default:
      return null;
  }
}

export class QueryError extends Error {}

function condition(key: string, op: string, raw: unknown, viewer: Viewer, now: number): WherePart | null {
  const value = raw === null || raw === undefined ? '' : String(raw).trim();
  if (value === '') return null;
  const column = `c.${key}`;
  if (key === 'scene_id') {
    const part = sceneWhere(Number(value), viewer);
    if (!part) throw new QueryError('未知的客户场景');
    return part;
  }
  if (key === 'expire_type') {
    if (value !== '1') return null;
    // Undealt customers whose last follow-up (or creation) is close to the pool deadline.
    const last = 'MAX(c.follow_time, c.create_time)';
    return {
      sql: `c.deal_status <> 1 AND c.owner_user_id > 0 AND ${last} + ? > ? AND ${last} + ? <= ?`,
      params: [POOL_DAYS * 86400, now, POOL_DAYS * 86400, now + EXPIRE_WARN_DAYS * 86400],
    };
  }
  if (TIMES.includes(key)) {
    if (op === 'RANGE') {
      const [start, end] = value.split(' - ').map((t) => parseTime(t));
      if (start === null || end === null || start === undefined || end === undefined) {
        throw new QueryError('时间范围格式不正确');
      }
      // the end minute is inclusive
      return { sql: `${column} BETWEEN ? AND ?`, params: [start, end + 59] };
    }
    const seconds = timeValue(value);
    if (seconds === null) throw new QueryError('时间格式不正确');
    if (op === '>') return { sql: `${column} > ?`, params: [seconds] };
    if (op === '<') return { sql: `${column} < ? AND ${column} > 0`, params: [seconds] };
    return { sql: `${column} = ?`, params: [seconds] };
  }
  if (op === 'LIKE') {
    if (!LIKES.includes(key)) return null;
    return { sql: `${column} LIKE ? ESCAPE '\\'`, params: [`%${escapeLike(value)}%`] };
  }
  if (NUMBER_EQUALS.includes(key)) {
    const ids = value.split(',').map(Number);
    if (ids.some((n) => !Number.isInteger(n))) throw new QueryError('筛选条件不正确');
    return ids.length === 1 ? { sql: `${column} = ?`, params: ids } : inList(column, ids);
  }
  if (TEXT_EQUALS.includes(key)) return { sql: `${column} = ?`, params: [value] };
  // a key this list doesn't know narrows nothing
  return null;
}

export interface ListQuery {
  where: WherePart;
  orderBy: string;
  offset: number;
  limit: number;
}

/**
 * The whole query of one list page. Without a scene the list shows what the user may see;
 * a scene narrows that further.
 */
export function buildListQuery(params: Record<string, string>, viewer: Viewer, now: number): ListQuery {
  const filter = parseJsonObject(params.filter);
  const ops = parseJsonObject(params.op);
  if (!filter || !ops) throw new QueryError('筛选条件格式不正确');
  const parts: WherePart[] = [visibleWhere(viewer)];
  for (const [key, value] of Object.entries(filter)) {
    const op = typeof ops[key] === 'string' ? String(ops[key]).toUpperCase() : '=';
    const part = condition(key, op, value, viewer, now);
    if (part) parts.push(part);
  }
  const search = (params.search ?? '').trim();
  if (search) {
    const like = `%${escapeLike(search)}%`;
    parts.push({
      sql: "(c.name LIKE ? ESCAPE '\\' OR c.mobile LIKE ? ESCAPE '\\' OR c.telephone LIKE ? ESCAPE '\\')",
      params: [like, like, like],
    });
  }
  const sort = (SORTS as readonly string[]).includes(params.sort) ? params.sort : 'id';
  const order = String(params.order).toLowerCase() === 'asc' ? 'ASC' : 'DESC';
  const offset = Math.max(0, Math.floor(Number(params.offset) || 0));
  const limit = Math.min(100, Math.max(1, Math.floor(Number(params.limit) || 10)));
  return {
    where: { sql: parts.map((p) => `(${p.sql})`).join(' AND '), params: parts.flatMap((p) => p.params) },
    orderBy: `c.${sort} ${order}, c.id ${order}`,
    offset,
    limit,
  };
}
