// The lead list query: the scenes relative to the logged-in user become the list's fixed
// condition, with what the user may see at all; every other filter key goes to the generic list
// module over a whitelist of columns. Pooled leads (no owner) belong to the pool's own list.
import type { ListSpec } from '../core/list';
import { BadInput } from '../core/errors';
import { jsonObject } from '../core/params';
import type { Params } from '../module';
import { asTexts, inList, type Viewer, type WherePart } from './customer.query';
import { CUSTOMER_FORM_KEYS } from '../../../src/shared/customerKeys';

// a lead carries the customer's own fixed fields, so a conversion takes them over as they are
export const CLUES_FORM_KEYS = CUSTOMER_FORM_KEYS;

const COLUMNS = [
  'id',
  ...CLUES_FORM_KEYS,
  'owner_user_id',
  'create_user_id',
  'status',
  'follow_status',
  'follow_time',
  'create_time',
  'update_time',
];
const SORTS = ['id', 'next_time', 'create_time', 'update_time'];

/** Leads a user may see: owned by the user or the subordinates, every owned one for top management. */
export function visibleLeads(viewer: Viewer): WherePart {
  if (viewer.seesAll) return { sql: 'owner_user_id > 0', params: [] };
  return inList('owner_user_id', [viewer.id, ...viewer.subordinates]);
}

function sceneWhere(scene: number, viewer: Viewer): WherePart {
  switch (scene) {
    case 10:
      return visibleLeads(viewer);
    case 11:
      return { sql: 'owner_user_id = ?', params: [viewer.id] };
    case 12:
      return viewer.seesAll
        ? { sql: 'owner_user_id > 0 AND owner_user_id <> ?', params: [viewer.id] }
        : inList('owner_user_id', viewer.subordinates);
    default:
      throw new BadInput('线索场景不正确');
  }
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

export function cluesList(params: Params, viewer: Viewer): { kind: ListSpec; params: Params } {
  const filter = jsonObject(params.filter, '筛选条件');
  const op = jsonObject(params.op, '筛选操作');
  const parts: WherePart[] = [visibleLeads(viewer)];
  const { scene_id: scene, ...rest } = filter;
  if (!blank(scene)) parts.push(sceneWhere(Number(scene), viewer));
  const { scene_id: _s, ...restOp } = op;
  return {
    kind: {
      table: 'clues',
      columns: COLUMNS,
      searchColumns: ['name', 'mobile', 'telephone'],
      baseWhere: parts.map((p) => `(${p.sql})`).join(' AND '),
      baseParams: parts.flatMap((p) => p.params),
      defaultSort: 'id',
      defaultOrder: 'desc',
      defaultLimit: 20,
      maxLimit: 100,
    },
    params: {
      ...params,
      sort: SORTS.includes(params.sort) ? params.sort : 'id',
      filter: JSON.stringify(asTexts(rest)),
      op: JSON.stringify(restOp),
    },
  };
}
