// Approvals: the inbox of records awaiting the user's decision per kind, one record with its
// flow for the approval pages, the decisions, and the flow log. The flow itself is in
// approval.flow.ts; each record kind registers there.
import type { Database } from 'better-sqlite3';
import { fail, ok, type HandlerContext, type ServerModule, type SessionUser } from '../module';
import { intParam } from '../core/params';
import { nicknames } from '../core/staff';
import { viewerOf } from './customer.staff';
import {
  approvalKind,
  currentApprovers,
  decide,
  flowById,
  flowOf,
  flowSchema,
  recordOf,
  tookPart,
  type FlowRow,
} from './approval.flow';
import { seedFlows } from './approval.seed';
import { inbox } from './approval.inbox';
import './approval.kinds';

/** Approvers, anyone in the record's log, its owner and whoever oversees the owner may read it. */
function mayRead(db: Database, user: SessionUser, record: Record<string, unknown>, flow: FlowRow | null) {
  if (currentApprovers(flow).includes(user.id)) return true;
  if (flow && tookPart(db, flow.id, user.id)) return true;
  const viewer = viewerOf(db, user.id);
  if (viewer.seesAll) return true;
  const people = [record.owner_user_id, record.create_user_id].map(Number);
  return people.some((p) => p === viewer.id || viewer.subordinates.includes(p));
}

function backlog({ db, user, params }: HandlerContext) {
  const kind = approvalKind(params.types);
  const { rows, count } = inbox(db, kind, user!.id, {
    ...params,
    limit: String(intParam(params, 'limit', 20, 1, 100)),
  });
  return ok({
    rows: rows.map(({ customer_name, ...row }) => ({
      ...row,
      customer: customer_name === null ? null : { id: row.customer_id, name: customer_name },
    })),
    count,
    total: count,
  });
}

function verify({ db, user, params }: HandlerContext) {
  const kind = approvalKind(params.types);
  const record = recordOf(db, kind, Number(params.id ?? params.ids));
  const flow = record ? flowOf(db, kind.types, Number(record.id)) : null;
  if (!record || !mayRead(db, user!, record, flow)) return fail('记录不存在或无权查看');
  const row = kind.present ? kind.present(db, record) : record;
  return ok({
    row: { ...row, flow_admin_id: flow?.flow_admin_id ?? '', flow_id: flow?.id ?? 0 },
    flow: flow ? { id: flow.id, config: flow.config, flow_admin_id: flow.flow_admin_id } : null,
  });
}

function logList({ db, user, params }: HandlerContext) {
  const flow = flowById(db, Number(params.flow_id));
  const recordId = Number(params.types_id);
  // a flow belongs to one record of one kind: another record's id reads nothing of it
  if (!flow || flow.types_id !== recordId) return ok({ rows: [], total: 0 });
  const record = recordOf(db, approvalKind(flow.types), recordId);
  if (!record || !mayRead(db, user!, record, flow)) return fail('记录不存在或无权查看');
  const rows = db
    .prepare(
      'SELECT id, admin_id, remark, status, create_time FROM flow_log WHERE flow_id = ? AND types_id = ? ORDER BY id',
    )
    .all(flow.id, recordId) as { id: number; admin_id: number }[];
  const names = nicknames(
    db,
    rows.map((r) => r.admin_id),
  );
  return ok({
    rows: rows.map((r) => ({ ...r, nickname: names.get(r.admin_id) ?? '' })),
    total: rows.length,
  });
}

export const approvalModule: ServerModule = {
  name: 'approval',
  schema: flowSchema,
  seed: seedFlows,
  routes(r) {
    r.get('kovra.backlog/index', backlog);
    r.get('kovra.backlog/verify', verify);
    r.post('kovra.backlog/verify', ({ db, user, params }) => {
      decide(db, user!, params);
      return ok(null, '审核成功');
    });
    r.get('kovra.flow.log/index', logList);
  },
};
