// Deleting staff accounts, by top management only, as the account pages keep them. An account
// still owning records (customers, leads, projects, contracts ...) or awaited by an approval is
// kept: its work would be left without anyone in charge. Moving that work first (or disabling
// the account) is the way. What is the account's own goes with it: its sessions, group,
// WeChat bindings, settings and shares of colleagues' customers.
import type { Database } from 'better-sqlite3';
import { ok, type HandlerContext, type ServerModule } from '../module';
import { BadInput } from '../core/errors';
import { idList } from '../core/params';
import { staffById, type StaffRow } from '../core/staff';
import { approvalKinds, currentApprovers, type FlowRow } from './approval.flow';
import { tableExists } from './home';

const UNDECIDED = [0, 1];

/** The tables whose rows have an owner among the staff. */
function ownedTables(db: Database): string[] {
  return (
    db
      .prepare(
        `SELECT m.name FROM sqlite_master m, pragma_table_info(m.name) c
         WHERE m.type = 'table' AND c.name = 'owner_user_id' ORDER BY m.name`,
      )
      .all() as { name: string }[]
  ).map((t) => t.name);
}

function ownsRecords(db: Database, id: number): boolean {
  return ownedTables(db).some(
    (table) => db.prepare(`SELECT 1 FROM ${table} WHERE owner_user_id = ? LIMIT 1`).get(id) !== undefined,
  );
}

/** Whether a record still in approval waits for the account now or at a later step. */
function awaitedByApproval(db: Database, id: number): boolean {
  if (!tableExists(db, 'flow')) return false;
  return approvalKinds().some((kind) => {
    if (!tableExists(db, kind.table)) return false;
    const open = db
      .prepare(
        `SELECT f.* FROM flow f JOIN ${kind.table} t ON t.id = f.types_id
         WHERE f.types = ? AND t.check_status IN (${UNDECIDED.join(',')})`,
      )
      .all(kind.types) as FlowRow[];
    return open.some(
      (flow) =>
        currentApprovers(flow).includes(id) || (JSON.parse(flow.steps) as number[][]).flat().includes(id),
    );
  });
}

function removeStaff({ db, params, user }: HandlerContext) {
  const me = user ? staffById(db, user.id) : null;
  if (!me || me.role !== 1) throw new BadInput('没有权限管理人员');
  const ids = [...new Set(idList(params.ids))];
  if (ids.length === 0) throw new BadInput('请选择人员');
  if (ids.includes(me.id)) throw new BadInput('不能删除自己的账号');
  const rows = ids.map((id) => staffById(db, id));
  if (rows.some((r) => r === null)) throw new BadInput('人员不存在');
  for (const staff of rows as StaffRow[]) {
    if (ownsRecords(db, staff.id)) {
      throw new BadInput(`${staff.nickname}名下还有客户等记录，请先转移或停用该账号`);
    }
    if (awaitedByApproval(db, staff.id)) throw new BadInput(`${staff.nickname}还有待审批的记录，不能删除`);
  }
  const shares = tableExists(db, 'customer_share')
    ? db.prepare(
        `SELECT c.id, c.rw_user_id FROM customer_share s JOIN customer c ON c.id = s.customer_id
         WHERE s.user_id = ?`,
      )
    : null;
  db.transaction(() => {
    for (const id of ids) {
      // group, bindings, settings and posts follow the account by their foreign keys
      db.prepare('DELETE FROM session WHERE admin_id = ?').run(id);
      db.prepare('UPDATE department SET leader_id = 0 WHERE leader_id = ?').run(id);
      for (const c of (shares?.all(id) ?? []) as { id: number; rw_user_id: string }[]) {
        const rest = idList(c.rw_user_id).filter((s) => s !== id);
        db.prepare('UPDATE customer SET rw_user_id = ? WHERE id = ?').run(rest.join(','), c.id);
      }
      db.prepare('DELETE FROM admin WHERE id = ?').run(id);
    }
  })();
  return ok(null, '删除成功');
}

export const staffRemovalModule: ServerModule = {
  name: 'staffRemoval',
  routes(r) {
    r.get('auth.admin/del', removeStaff);
  },
};
