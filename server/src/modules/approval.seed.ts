// Flows for the seeded records of every approval kind, played through the same decisions a
// user takes, so that the log, the approvers and `check_status` always agree.
import type { Database } from 'better-sqlite3';
import type { SeedContext, SessionUser } from '../module';
import { tableExists } from './home';
import { approvalKinds, decide, flowSettings, startFlow, STATUS, type ApprovalKind } from './approval.flow';

const REASONS = [
  '材料不完整，请补充后重新提交',
  '与公司规定不符，请核实后再提交',
  '金额有误，请核对后重新提交',
];
const HOUR = 3600;

interface Seeded {
  id: number;
  check_status: number;
  owner_user_id: number;
  create_time: number;
}

const as = (id: number): SessionUser => ({ id, username: '', nickname: '' });

function seedKind(db: Database, kind: ApprovalKind, manager: number, random: () => number): void {
  const records = db
    .prepare(
      `SELECT id, check_status, owner_user_id, create_time FROM ${kind.table}
       WHERE id NOT IN (SELECT types_id FROM flow WHERE types = ?) ORDER BY id`,
    )
    .all(kind.types) as Seeded[];
  const leaderOf = db.prepare(
    'SELECT d.leader_id AS id FROM admin a JOIN department d ON d.id = a.departid WHERE a.id = ?',
  );
  const reset = db.prepare(`UPDATE ${kind.table} SET check_status = ? WHERE id = ?`);
  const fixed = flowSettings(db, kind.types).config === 1;
  for (const r of records) {
    const leader = (leaderOf.get(r.owner_user_id) as { id: number } | undefined)?.id ?? 0;
    const hasLeader = leader > 0 && leader !== r.owner_user_id && leader !== manager;
    // most undecided records wait for the demo manager, so that a demo login has work to do
    const first = fixed
      ? 0
      : hasLeader && (r.check_status !== STATUS.waiting || random() < 0.4)
        ? leader
        : manager;
    let at = r.create_time + HOUR;
    const step = (approver: number, decision: Record<string, string>) =>
      decide(db, as(approver), { types: kind.types, id: String(r.id), ...decision }, (at += 2 * HOUR));
    reset.run(STATUS.waiting, r.id);
    const flow = startFlow(db, kind, r.id, first ? String(first) : '', r.create_time);
    const approver = fixed ? Number(flow.flow_admin_id.split(',')[0]) : first;
    if (r.check_status === STATUS.rejected) {
      step(approver, { type: 'reject', remark: REASONS[Math.floor(random() * REASONS.length)] });
    } else if (r.check_status === STATUS.inProgress || r.check_status === STATUS.passed) {
      if (!fixed && approver !== manager) step(approver, { next_admin_id: String(manager) });
      else if (r.check_status === STATUS.passed) step(approver, { next_admin_id: '' });
      if (r.check_status === STATUS.passed && !fixed && approver !== manager)
        step(manager, { next_admin_id: '' });
    }
    // a one-step fixed flow has no "in approval" of its own: the seeded state stands as it was
    reset.run(r.check_status, r.id);
  }
}

export function seedFlows(db: Database, ctx: SeedContext): void {
  const manager = db.prepare('SELECT id FROM admin WHERE username = ?').get(ctx.demo.manager.username) as
    { id: number } | undefined;
  if (!manager) return;
  for (const kind of approvalKinds()) {
    if (tableExists(db, kind.table)) seedKind(db, kind, manager.id, ctx.random);
  }
}
