// The customer list query: the scenes relative to the logged-in user and the expiry condition
// become the list's fixed condition; every other filter key goes to the generic list module
// over a whitelist of columns. Input only ever reaches SQL as a bound value.
import type { ListSpec } from '../core/list';
import { CUSTOMER_SEARCH, SEARCH_COLUMNS } from './customer.schema';
import { BadInput } from '../core/errors';
import { jsonObject } from '../core/params';
import type { Params } from '../module';
import { CUSTOMER_FORM_KEYS } from '../../../src/shared/customerKeys';

export interface Viewer {
  id: number;
  /** staff whose customers this user sees as their manager (not the user) */
  subordinates: number[];
  /** top management sees every customer */
  seesAll?: boolean;
}

export interface WherePart {
  sql: string;
  params: unknown[];
}

/** days without a follow-up before a customer goes back to the pool, and the warning ahead of it */
export const POOL_DAYS = 30;
export const EXPIRE_WARN_DAYS = 7;

const COLUMNS = [
  'id',
  ...CUSTOMER_FORM_KEYS,
  'owner_user_id',
  'create_user_id',
  'deal_status',
  'follow_status',
  'follow_time',
  'deal_time',
  'create_time',
  'update_time',
];
/** what a list row carries: the columns the list page shows */
const LIST_COLUMNS = 'id, name, deal_status, tags, mobile, telephone, owner_user_id, next_time, follow_time';
const SORTS = ['id', 'next_time', 'deal_status', 'create_time', 'update_time'];

export function inList(column: string, ids: number[]): WherePart {
  if (ids.length === 0) return { sql: '0', params: [] };
  return { sql: `${column} IN (${ids.map(() => '?').join(',')})`, params: ids };
}

// Customers in the pool have no owner. The list indexes hold only owned rows (partial indexes
// on this very condition), so a list reads along its sort's index instead of walking the owner
// index over nearly every row.
const OWNED = 'owner_user_id > 0';
const SHARED = 'id IN (SELECT customer_id FROM customer_share WHERE user_id = ?)';

const sharedWith = (id: number): WherePart => ({ sql: `${SHARED} AND ${OWNED}`, params: [id] });

/**
 * Customers a user may see at all: own, the subordinates', and those shared with the user.
 * Written for a count or a single row: SQLite answers each side of the OR by its own index.
 */
export function visibleWhere(viewer: Viewer): WherePart {
  if (viewer.seesAll) return { sql: OWNED, params: [] };
  const own = inList('owner_user_id', [viewer.id, ...viewer.subordinates]);
  const shared = sharedWith(viewer.id);
  return { sql: `(${own.sql}) OR (${shared.sql})`, params: [...own.params, ...shared.params] };
}

/**
 * The same customers written for reading a page: the sort's index leads and each row is
 * checked as it comes ("+" keeps the owner index from leading), so a page stops after its rows
 * instead of sorting every visible customer first.
 */
function visibleRowsWhere(viewer: Viewer): WherePart {
  if (viewer.seesAll) return { sql: OWNED, params: [] };
  const own = inList('+owner_user_id', [viewer.id, ...viewer.subordinates]);
  return { sql: `${OWNED} AND (${own.sql} OR ${SHARED})`, params: [...own.params, viewer.id] };
}

function sceneWhere(scene: number, viewer: Viewer): WherePart {
  switch (scene) {
    case 1:
      // every customer the user may see: the visibility condition itself
      return { sql: '1', params: [] };
    case 2:
      return { sql: 'owner_user_id = ?', params: [viewer.id] };
    case 3:
      return viewer.seesAll
        ? { sql: `${OWNED} AND owner_user_id <> ?`, params: [viewer.id] }
        : inList('owner_user_id', viewer.subordinates);
    case 13:
      return { sql: "owner_user_id = ? AND rw_user_id <> ''", params: [viewer.id] };
    case 14:
      return sharedWith(viewer.id);
    default:
      throw new BadInput('客户场景不正确');
  }
}

/** Undealt customers whose last follow-up (or creation) is near the day they go to the pool. */
function expireWhere(now: number): WherePart {
  // written as the indexed expression against two bounds, so the index on it answers
  const last = 'MAX(follow_time, create_time)';
  const span = POOL_DAYS * 86400;
  return {
    sql: `deal_status <> 1 AND ${OWNED} AND ${last} > ? AND ${last} <= ?`,
    params: [now - span, now + EXPIRE_WARN_DAYS * 86400 - span],
  };
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

// A number bound against a text column compares as "2.0", so every value goes as text: the
// integer columns still compare numerically.
export function asTexts(filter: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(filter).map(([k, v]) => [k, typeof v === 'number' ? String(v) : v]),
  );
}

/** The list description and the parameters for the generic list module. */
export function customerList(
  params: Params,
  viewer: Viewer,
  now: number,
): { kind: ListSpec; params: Params } {
  const filter = jsonObject(params.filter, '筛选条件');
  const op = jsonObject(params.op, '筛选操作');
  const parts: WherePart[] = [];
  const { scene_id: scene, expire_type: expire, ...rest } = filter;
  if (!blank(scene)) parts.push(sceneWhere(Number(scene), viewer));
  if (!blank(expire) && String(expire) === '1') parts.push(expireWhere(now));
  const join = (list: WherePart[]) => ({
    sql: list.map((p) => `(${p.sql})`).join(' AND '),
    params: list.flatMap((p) => p.params),
  });
  const rowsWhere = join([visibleRowsWhere(viewer), ...parts]);
  const countWhere = join([visibleWhere(viewer), ...parts]);
  const { scene_id: _s, expire_type: _e, ...restOp } = op;
  const sort = SORTS.includes(params.sort) ? params.sort : 'id';
  return {
    kind: {
      table: 'customer',
      columns: COLUMNS,
      searchColumns: SEARCH_COLUMNS,
      searchIndex: CUSTOMER_SEARCH,
      countCache: 'customer',
      sortedWith: ['owner_user_id'],
      select: LIST_COLUMNS,
      baseWhere: rowsWhere.sql,
      baseParams: rowsWhere.params,
      countBaseWhere: countWhere.sql,
      countBaseParams: countWhere.params,
      defaultSort: 'id',
      defaultOrder: 'desc',
      defaultLimit: 10,
      maxLimit: 100,
    },
    params: { ...params, sort, filter: JSON.stringify(asTexts(rest)), op: JSON.stringify(restOp) },
  };
}
