// The customer list query: the scenes relative to the logged-in user and the expiry condition
// become the list's fixed condition; every other filter key goes to the generic list module
// over a whitelist of columns. Input only ever reaches SQL as a bound value.
import type { ListSpec } from '../core/list';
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
const SORTS = ['id', 'next_time', 'deal_status', 'create_time', 'update_time'];

function inList(column: string, ids: number[]): WherePart {
  if (ids.length === 0) return { sql: '0', params: [] };
  return { sql: `${column} IN (${ids.map(() => '?').join(',')})`, params: ids };
}

const sharedWith = (id: number): WherePart => ({
  sql: "owner_user_id > 0 AND (',' || rw_user_id || ',') LIKE ?",
  params: [`%,${id},%`],
});

/** Customers a user may see at all: own, the subordinates', and those shared with the user. */
export function visibleWhere(viewer: Viewer): WherePart {
  if (viewer.seesAll) return { sql: 'owner_user_id > 0', params: [] };
  const own = inList('owner_user_id', [viewer.id, ...viewer.subordinates]);
  const shared = sharedWith(viewer.id);
  return { sql: `(${own.sql}) OR (${shared.sql})`, params: [...own.params, ...shared.params] };
}

function sceneWhere(scene: number, viewer: Viewer): WherePart {
  switch (scene) {
    case 1:
      return visibleWhere(viewer);
    case 2:
      return { sql: 'owner_user_id = ?', params: [viewer.id] };
    case 3:
      return viewer.seesAll
        ? { sql: 'owner_user_id > 0 AND owner_user_id <> ?', params: [viewer.id] }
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
  const last = 'MAX(follow_time, create_time)';
  const span = POOL_DAYS * 86400;
  return {
    sql: `deal_status <> 1 AND owner_user_id > 0 AND ${last} + ? > ? AND ${last} + ? <= ?`,
    params: [span, now, span, now + EXPIRE_WARN_DAYS * 86400],
  };
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

// A number bound against a text column compares as "2.0", so every value goes as text: the
// integer columns still compare numerically.
function asTexts(filter: Record<string, unknown>): Record<string, unknown> {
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
  const parts: WherePart[] = [visibleWhere(viewer)];
  const { scene_id: scene, expire_type: expire, ...rest } = filter;
  if (!blank(scene)) parts.push(sceneWhere(Number(scene), viewer));
  if (!blank(expire) && String(expire) === '1') parts.push(expireWhere(now));
  const { scene_id: _s, expire_type: _e, ...restOp } = op;
  const sort = SORTS.includes(params.sort) ? params.sort : 'id';
  return {
    kind: {
      table: 'customer',
      columns: COLUMNS,
      searchColumns: ['name', 'mobile', 'telephone'],
      baseWhere: parts.map((p) => `(${p.sql})`).join(' AND '),
      baseParams: parts.flatMap((p) => p.params),
      defaultSort: 'id',
      defaultOrder: 'desc',
      defaultLimit: 10,
      maxLimit: 100,
    },
    params: { ...params, sort, filter: JSON.stringify(asTexts(rest)), op: JSON.stringify(restOp) },
  };
}
