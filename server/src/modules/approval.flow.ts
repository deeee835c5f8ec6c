// The approval flow that contracts, receivables, invoices and the staff requests share. A
// record kind registers itself; its table keeps the record's `check_status`, and one flow
// table keeps every record's flow (its id is unique across the kinds), its current approvers
// and, for a fixed flow, its steps. Every decision is a row of the flow log.
import type { Database } from 'better-sqlite3';
import type { SessionUser } from '../module';
import { BadInput } from '../core/errors';
import { idList } from '../core/params';
import { nowSeconds } from '../core/session';
import { nicknames } from '../core/staff';
import { DEFAULT_DEMO } from '../core/settings';
import { registerNoticeCounter, tableExists, type NoticeKey } from './home';
import { inbox } from './approval.inbox';

export interface ApprovalKind {
  /** the kind's word in the decision requests and in `getBacklog` */
  types: string;
  /** its table: `id`, `check_status`, `money`, `customer_id`, `create_time`, an owner */
  table: string;
  /** the column the inbox shows as the row's title */
  title: 'number' | 'invoice_name';
  /** the to-do counter of the records awaiting the user */
  counter?: NoticeKey;
  /** the record as the approval page reads it; the stored row when not given */
  present?(db: Database, row: Record<string, unknown>): Record<string, unknown>;
  /** what the record's passing changes elsewhere; runs inside the decision's transaction */
  onPassed?(db: Database, id: number): void;
}

const KINDS = new Map<string, ApprovalKind>();

/** Other words a client may use for a kind: the inbox's third tab asks for the invoices as "expend". */
const ALIASES: Record<string, string> = { expend: 'invoice' };

export function registerApprovalKind(kind: ApprovalKind): void {
  KINDS.set(kind.types, kind);
  // the to-do item leads to the inbox tab of the kind: it counts what that tab lists
  if (kind.counter)
    registerNoticeCounter(kind.counter, (db, me) => inbox(db, kind, me, { limit: '1' }).count);
}

export function approvalKinds(): ApprovalKind[] {
  return [...KINDS.values()];
}

export function approvalKind(types: string | undefined): ApprovalKind {
  const word = (types ?? '').trim();
  const kind = KINDS.get(ALIASES[word] ?? word);
  if (!kind) throw new BadInput('审批类型不正确');
  return kind;
}

export const STATUS = { waiting: 0, inProgress: 1, passed: 2, rejected: 3 } as const;
/** the log's `status` besides 0 (rejected) and 1 (passed): a rejected record sent again */
export const LOG_RESUBMITTED = 2;

const REMARK_MAX = 500;

export interface FlowRow {
  id: number;
  types: string;
  types_id: number;
  config: number;
  /** JSON: the approver ids of each step of a fixed flow */
  steps: string;
  step: number;
  flow_admin_id: string;
  create_time: number;
  update_time: number;
}

export function flowSchema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS flow (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      types TEXT NOT NULL,
      types_id INTEGER NOT NULL,
      config INTEGER NOT NULL DEFAULT 0,
      steps TEXT NOT NULL DEFAULT '[]',
      step INTEGER NOT NULL DEFAULT 0,
      flow_admin_id TEXT NOT NULL DEFAULT '',
      create_time INTEGER NOT NULL DEFAULT 0,
      update_time INTEGER NOT NULL DEFAULT 0,
      UNIQUE (types, types_id)
    );
    CREATE TABLE IF NOT EXISTS flow_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      flow_id INTEGER NOT NULL REFERENCES flow (id) ON DELETE CASCADE,
      types_id INTEGER NOT NULL,
      admin_id INTEGER NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL,
      create_time INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS flow_log_of ON flow_log (flow_id, types_id, id);
  `);
}

// ---- flow settings ----------------------------------------------------------------------

export interface FlowSettings {
  /** 1 a fixed flow (the server names every step's approvers), 0 a free one */
  config: 0 | 1;
  steps: number[][];
}

/**
 * A kind's flow from the setting FLOW_<KIND>: "free", or the steps of a fixed flow as user
 * names, steps apart by ";" and a step's approvers by "," ("liuqiang;admin"). By default the
 * receivables go to the demo manager, the other kinds are free.
 */
export function flowSettings(db: Database, types: string): FlowSettings {
  const fallback =
    types === 'receivables' ? process.env.DEMO_MANAGER_USER || DEFAULT_DEMO.manager.username : 'free';
  const text = (process.env[`FLOW_${types.toUpperCase()}`] || fallback).trim();
  if (text === '' || text.toLowerCase() === 'free') return { config: 0, steps: [] };
  const byName = db.prepare("SELECT id FROM admin WHERE username = ? AND status = 'normal'");
  const steps = text
    .split(';')
    .map((step) =>
      step
        .split(',')
        .map((name) => (byName.get(name.trim()) as { id: number } | undefined)?.id)
        .filter((id): id is number => id !== undefined),
    )
    .filter((step) => step.length > 0);
  // a fixed flow naming nobody who can sign in would leave its records undecidable for ever
  return steps.length ? { config: 1, steps } : { config: 0, steps: [] };
}

/** What an add form asks for: the flow kind and, for a fixed flow, who approves first. */
export function addSettings(db: Database, types: string): { config: 0 | 1; flow_admin_id: string } {
  const s = flowSettings(db, types);
  return { config: s.config, flow_admin_id: s.config === 1 ? s.steps[0].join(',') : '' };
}

// ---- reading -----------------------------------------------------------------------------

export function flowOf(db: Database, types: string, recordId: number): FlowRow | null {
  return (
    (db.prepare('SELECT * FROM flow WHERE types = ? AND types_id = ?').get(types, recordId) as
      FlowRow | undefined) ?? null
  );
}

export function flowById(db: Database, id: number): FlowRow | null {
  return (db.prepare('SELECT * FROM flow WHERE id = ?').get(id) as FlowRow | undefined) ?? null;
}

export function recordOf(db: Database, kind: ApprovalKind, id: number): Record<string, unknown> | null {
  if (!Number.isInteger(id) || id <= 0 || !tableExists(db, kind.table)) return null;
  return (db.prepare(`SELECT * FROM ${kind.table} WHERE id = ?`).get(id) as Record<string, unknown>) ?? null;
}

/** `flow_admin_id` and `flow_id` of a set of records of one kind, for the pages that show them. */
export function withFlows<T extends { id: number }>(
  db: Database,
  types: string,
  rows: T[],
): (T & { flow_admin_id: string; flow_id: number })[] {
  if (rows.length === 0) return [];
  const flows = db
    .prepare(
      `SELECT types_id, id, flow_admin_id FROM flow WHERE types = ? AND types_id IN (${rows.map(() => '?').join(',')})`,
    )
    .all(types, ...rows.map((r) => r.id)) as { types_id: number; id: number; flow_admin_id: string }[];
  const byRecord = new Map(flows.map((f) => [f.types_id, f]));
  return rows.map((r) => ({
    ...r,
    flow_admin_id: byRecord.get(r.id)?.flow_admin_id ?? '',
    flow_id: byRecord.get(r.id)?.id ?? 0,
  }));
}

const asIds = (text: string): number[] => idList(text);
const joinIds = (ids: number[]): string => ids.join(',');

/** Staff ids from a form, every one of them an active colleague; the same ids in the same order. */
export function approverIds(db: Database, text: string | undefined, what = '审批人'): number[] {
  const raw = (text ?? '').trim();
  if (raw === '') return [];
  const parts = raw.split(',').map((p) => p.trim());
  const ids = asIds(raw);
  if (ids.length !== parts.filter(Boolean).length) throw new BadInput(`${what}不正确`);
  const unique = [...new Set(ids)];
  const found = db
    .prepare(`SELECT id FROM admin WHERE status = 'normal' AND id IN (${unique.map(() => '?').join(',')})`)
    .all(...unique) as { id: number }[];
  if (found.length !== unique.length) throw new BadInput(`${what}不存在`);
  return unique;
}

// ---- writing ----------------------------------------------------------------------------

function setStatus(db: Database, kind: ApprovalKind, id: number, status: number): void {
  db.prepare(`UPDATE ${kind.table} SET check_status = ? WHERE id = ?`).run(status, id);
}

function log(db: Database, flow: FlowRow, adminId: number, status: number, remark: string, at: number): void {
  db.prepare(
    'INSERT INTO flow_log (flow_id, types_id, admin_id, remark, status, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(flow.id, flow.types_id, adminId, remark, status, at);
}

function saveFlow(db: Database, flow: FlowRow): void {
  db.prepare(
    'UPDATE flow SET config = ?, steps = ?, step = ?, flow_admin_id = ?, update_time = ? WHERE id = ?',
  ).run(flow.config, flow.steps, flow.step, flow.flow_admin_id, flow.update_time, flow.id);
}

/**
 * The flow of a new record: a fixed flow starts at its first step whatever the form chose, a
 * free one with the approvers chosen. Runs inside the record's own insert transaction.
 */
export function startFlow(
  db: Database,
  kind: ApprovalKind,
  recordId: number,
  chosen: string | undefined,
  at = nowSeconds(),
): FlowRow {
  const settings = flowSettings(db, kind.types);
  const current = settings.config === 1 ? settings.steps[0] : approverIds(db, chosen);
  const info = db
    .prepare(
      `INSERT INTO flow (types, types_id, config, steps, step, flow_admin_id, create_time, update_time)
       VALUES (?, ?, ?, ?, 0, ?, ?, ?)`,
    )
    .run(kind.types, recordId, settings.config, JSON.stringify(settings.steps), joinIds(current), at, at);
  return flowById(db, Number(info.lastInsertRowid))!;
}

/**
 * An edit of a record. Undecided, a changed choice of approvers replaces the current ones;
 * rejected, the record goes back to undecided with the edited approvers (or its flow's first
 * ones) and the log says it was sent again. A decided record keeps its flow.
 */
export function editFlow(
  db: Database,
  kind: ApprovalKind,
  recordId: number,
  chosen: string | undefined,
  editor: SessionUser,
  at = nowSeconds(),
): void {
  const record = recordOf(db, kind, recordId);
  if (!record) return;
  const flow = flowOf(db, kind.types, recordId);
  if (!flow) {
    startFlow(db, kind, recordId, chosen, at);
    return;
  }
  const status = Number(record.check_status);
  const edited = chosen === undefined ? null : approverIds(db, chosen);
  if (status === STATUS.waiting || status === STATUS.inProgress) {
    if (edited && joinIds(edited) !== flow.flow_admin_id) {
      saveFlow(db, { ...flow, flow_admin_id: joinIds(edited), update_time: at });
    }
    return;
  }
  if (status !== STATUS.rejected) return;
  const steps = JSON.parse(flow.steps) as number[][];
  const first = flow.config === 1 && steps.length ? steps[0] : asIds(flow.flow_admin_id);
  const next = { ...flow, step: 0, flow_admin_id: joinIds(edited ?? first), update_time: at };
  saveFlow(db, next);
  setStatus(db, kind, recordId, STATUS.waiting);
  log(db, next, editor.id, LOG_RESUBMITTED, '重新提交审批', at);
}

export interface Decision {
  types?: string;
  id?: string;
  type?: string;
  remark?: string;
  next_admin_id?: string;
}

/**
 * One decision of a current approver on an undecided record. A reject ends the flow; an
 * approval hands on to the chosen approvers (free flow) or the next step (fixed flow), or
 * passes the record when nobody follows. Throws BadInput with the message the app shows.
 */
export function decide(db: Database, user: SessionUser, input: Decision, at = nowSeconds()): void {
  const kind = approvalKind(input.types);
  const id = Number(input.id);
  const record = recordOf(db, kind, id);
  if (!record) throw new BadInput('记录不存在');
  const flow = flowOf(db, kind.types, id);
  const status = Number(record.check_status);
  if (!flow || (status !== STATUS.waiting && status !== STATUS.inProgress)) {
    throw new BadInput('该记录不在审批中');
  }
  if (!asIds(flow.flow_admin_id).includes(user.id)) throw new BadInput('您不是该记录的当前审批人');

  if (input.type === 'reject') {
    const remark = input.remark ?? '';
    if (remark === '') throw new BadInput('请输入驳回理由');
    if (remark.length > REMARK_MAX) throw new BadInput(`驳回理由不能超过${REMARK_MAX}个字`);
    db.transaction(() => {
      setStatus(db, kind, id, STATUS.rejected);
      log(db, flow, user.id, 0, remark, at);
    })();
    return;
  }

  let next: number[] = [];
  let step = flow.step;
  if (flow.config === 1) {
    const steps = JSON.parse(flow.steps) as number[][];
    if (step + 1 < steps.length) next = steps[++step];
  } else {
    next = approverIds(db, input.next_admin_id, '下个审批人');
  }
  db.transaction(() => {
    if (next.length === 0) {
      setStatus(db, kind, id, STATUS.passed);
      log(db, flow, user.id, 1, '', at);
      kind.onPassed?.(db, id);
      return;
    }
    const names = nicknames(db, next);
    saveFlow(db, { ...flow, step, flow_admin_id: joinIds(next), update_time: at });
    setStatus(db, kind, id, STATUS.inProgress);
    log(db, flow, user.id, 1, `转交${next.map((n) => names.get(n) ?? n).join('、')}审批`, at);
  })();
}

/** Whether a record's own flow log names the user. */
export function tookPart(db: Database, flowId: number, userId: number): boolean {
  return db.prepare('SELECT 1 FROM flow_log WHERE flow_id = ? AND admin_id = ? LIMIT 1').get(flowId, userId)
    ? true
    : false;
}

export const currentApprovers = (flow: FlowRow | null): number[] => (flow ? asIds(flow.flow_admin_id) : []);
