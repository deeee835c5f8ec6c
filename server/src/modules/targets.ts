// Performance targets: one year's target of an admin group (a team) or a staff member, for one
// kind of amount (1 contract money, 2 receivables), as a year total and twelve month targets.
// The statistics read them as the targets of a period; managers and leaders write them.
import type { Database } from 'better-sqlite3';
import { fail, ok, type HandlerContext, type Params, type ServerModule } from '../module';
import { BadInput } from '../core/errors';
import { jsonObject } from '../core/params';
import { selectpageRows } from '../core/selectpage';
import { nowSeconds } from '../core/session';
import { staffById, visibleStaffIds } from '../core/staff';
import { treeLabel, treeOrder, type TreeNode } from '../core/treeLabels';
import { MONTHS, type MonthKey } from '../../../src/shared/months';

export { MONTHS, type MonthKey };

/**
 * These values are stored in obj_type and decide what obj_id refers to: an auth_group id for TEAM,
 * an admin id for STAFF. Changing them would cut saved targets off from their owners.
 */
export const TEAM = 1;
export const STAFF = 2;
export type TargetOwner = typeof TEAM | typeof STAFF;

/**
 * The primary key allows one row per owner, year and kind, and saveTarget relies on it for its
 * upsert. Month columns are named straight from MONTHS. An existing table isn't altered by this
 * statement, so a renamed month would need a migration of its own.
 */
export function targetsSchema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS achievement (
      obj_type INTEGER NOT NULL,
      obj_id INTEGER NOT NULL,
      year INTEGER NOT NULL,
      config INTEGER NOT NULL,
      yeartarget REAL NOT NULL DEFAULT 0,
      ${MONTHS.map((m) => `${m} REAL NOT NULL DEFAULT 0`).join(',\n      ')},
      PRIMARY KEY (obj_type, obj_id, year, config)
    );`);
}

type Amounts = Record<MonthKey | 'yeartarget', number>;
/**
 * A function rather than a shared constant, because callers change the object they get.
 */
const ZERO = (): Amounts => Object.fromEntries(['yeartarget', ...MONTHS].map((k) => [k, 0])) as Amounts;

/** Amounts kept to the cent, so that sums of stored targets stay exact decimals. */
const cents = (n: number) => Math.round(n * 100) / 100;

/**
 * An owner without a stored row gets zeros, so callers needn't handle a missing target. From a
 * stored row only the year total and the months are copied. The key columns stay out of replies,
 * and out of the column list that saveTarget builds when an edited target is written back.
 */
export function targetOf(db: Database, type: TargetOwner, id: number, year: number, config: number): Amounts {
  const row = db
    .prepare('SELECT * FROM achievement WHERE obj_type = ? AND obj_id = ? AND year = ? AND config = ?')
    .get(type, id, year, config) as Amounts | undefined;
  return row
    ? (Object.fromEntries(Object.keys(ZERO()).map((k) => [k, row[k as MonthKey]])) as Amounts)
    : ZERO();
}

/**
 * Inserts the row or overwrites the one with the same key. Column names come from the keys of
 * amounts and go into the SQL as text, so these must be the known month names and yeartarget,
 * never request input. The values are bound and rounded to the cent.
 */
function saveTarget(
  db: Database,
  type: TargetOwner,
  id: number,
  year: number,
  config: number,
  amounts: Amounts,
): void {
  const keys = Object.keys(amounts) as (keyof Amounts)[];
  db.prepare(
    `INSERT INTO achievement (obj_type, obj_id, year, config, ${keys.join(', ')})
     VALUES (?, ?, ?, ?, ${keys.map(() => '?').join(', ')})
     ON CONFLICT (obj_type, obj_id, year, config) DO UPDATE SET
       ${keys.map((k) => `${k} = excluded.${k}`).join(', ')}`,
  ).run(type, id, year, config, ...keys.map((k) => cents(amounts[k])));
}

/** The target of a span of months (1 to 12) of one year. */
export function monthsTarget(amounts: Amounts, from: number, to: number): number {
  // Months count from 1 while MONTHS is indexed from 0, so 3 to 3 gives March alone. A start after
  // the end gives 0. Bounds outside 1 to 12 would add undefined and turn the sum into NaN.
  let sum = 0;
  for (let m = from; m <= to; m++) sum += amounts[MONTHS[m - 1]];
  return cents(sum);
}

/** An amount as typed: empty is 0, anything else must be a number. */
function amount(raw: string | undefined, label: string): number {
  const t = (raw ?? '').trim();
  if (t === '') return 0;
  const n = Number(t);
  // Number gives NaN for '一千' or '1,200', and both are refused, as is 'Infinity'. The label tells
  // the user which field was wrong.
  if (!Number.isFinite(n)) throw new BadInput(`${label}请输入数字`);
  return n;
}

const MONTH_LABEL = (k: MonthKey) => `${MONTHS.indexOf(k) + 1}月`;

function yearOf(raw: string | undefined): number {
  const t = (raw ?? '').trim();
  // Without a year the current one in the server's time zone is used. The clock gives seconds,
  // Date wants milliseconds.
  if (t === '') return new Date(nowSeconds() * 1000).getFullYear();
  const n = Number(t);
  if (!Number.isInteger(n) || n < 1970 || n > 9999) throw new BadInput('年份不正确');
  return n;
}

function configOf(raw: string | undefined): number {
  const t = (raw ?? '').trim();
  if (t === '') return 1;
  // The text itself is compared, so '01' or '1.0' is refused even though it would convert to 1.
  if (t !== '1' && t !== '2') throw new BadInput('业绩类型不正确');
  return Number(t);
}

// --- who may write, and whose rows one sees ---

function mayWrite(ctx: HandlerContext): boolean {
  const me = staffById(ctx.db, ctx.user!.id);
  return !!me && (me.role === 1 || me.isleader2 === 1);
}

/**
 * Used for the team table and for group 0 in a write, so setting all groups reaches the same
 * groups that the unfiltered table lists.
 */
export function groupNodes(db: Database): TreeNode[] {
  return db
    .prepare("SELECT id, pid, name FROM auth_group WHERE status = 'normal' ORDER BY id")
    .all() as TreeNode[];
}

/** The staff of an admin group. */
export function groupMembers(db: Database, groupId: number): number[] {
  return (
    db.prepare('SELECT uid FROM auth_group_access WHERE group_id = ?').all(groupId) as { uid: number }[]
  ).map((r) => r.uid);
}

// --- the two tables ---

interface TableFilter {
  year: number;
  config: number;
  groupId: number | null;
  staffId: number | null;
}

function tableFilter(params: Params): TableFilter {
  const filter = jsonObject(params.filter, '筛选条件');
  // Filter values may arrive as JSON numbers or as text. Both become trimmed text, and a missing
  // or null one becomes empty.
  const text = (k: string) => (filter[k] === undefined || filter[k] === null ? '' : String(filter[k]).trim());
  // Null means that no filter was given, which differs from 0. Negative and fractional ids are
  // refused.
  const id = (k: string) => {
    const t = text(k);
    if (t === '') return null;
    const n = Number(t);
    if (!Number.isInteger(n) || n < 0) throw new BadInput('筛选条件不正确');
    return n;
  };
  // the year comes as "RANGE" of a bare year; a range of dates counts by its first year
  const year = text('search_time').slice(0, 4);
  // The first four characters serve both forms: '2031' stays as it is, and '2031-03-01 00:00:00 -
  // 2031-03-31 23:59:59' becomes '2031'.
  return { year: yearOf(year), config: configOf(text('config')), groupId: id('group_id'), staffId: id('id') };
}

function teamTable(ctx: HandlerContext) {
  const f = tableFilter(ctx.params);
  // The tree is ordered before it is filtered, so a group shown alone keeps the indent of its
  // depth. Group 0 lists all groups, just as no filter does.
  const rows = treeOrder(groupNodes(ctx.db))
    .filter(({ node }) => f.groupId === null || f.groupId === 0 || node.id === f.groupId)
    .map(({ node, depth }) => ({
      id: node.id,
      name: treeLabel(node.name, depth),
      achievement: targetOf(ctx.db, TEAM, node.id, f.year, f.config),
    }));
  return ok({ total: rows.length, rows, extend: { year: f.year, config: f.config } });
}

function staffTable(ctx: HandlerContext) {
  const f = tableFilter(ctx.params);
  const visible = new Set(visibleStaffIds(ctx.db, ctx.user!));
  // Both null and 0 mean no narrowing by group. A group without members gives an empty set, and so
  // an empty table.
  const inGroup = f.groupId ? new Set(groupMembers(ctx.db, f.groupId)) : null;
  const staff = ctx.db
    .prepare("SELECT id, nickname FROM admin WHERE status = 'normal' ORDER BY id")
    .all() as { id: number; nickname: string }[];
  const rows = staff
    .filter(
      (s) =>
        visible.has(s.id) && (!inGroup || inGroup.has(s.id)) && (f.staffId === null || s.id === f.staffId),
    )
    .map((s) => ({
      id: s.id,
      nickname: s.nickname,
      achievement: targetOf(ctx.db, STAFF, s.id, f.year, f.config),
    }));
  return ok({ total: rows.length, rows, extend: { year: f.year, config: f.config } });
}

// --- writes ---

const row = (params: Params, key: string) => params[`row[${key}]`];

/**
 * Reads a comma-separated list and drops repeats: '7, 8,7' gives 7 and 8. Zero passes here because
 * it means all groups for a team. The result is never empty, which the IN list in existing depends
 * on.
 */
function ownerIds(params: Params, type: TargetOwner): number[] {
  const raw = (row(params, type === TEAM ? 'group_id' : 'admin_id') ?? '').trim();
  if (raw === '') throw new BadInput(type === TEAM ? '请选择部门' : '请选择员工');
  const ids = raw.split(',').map((s) => Number(s.trim()));
  if (ids.some((n) => !Number.isInteger(n) || n < 0)) throw new BadInput('参数不正确');
  return [...new Set(ids)];
}

function existing(db: Database, type: TargetOwner, ids: number[]): number[] {
  // A 0 anywhere in the list wins, so '0,5' also means all normal groups.
  if (type === TEAM && ids.includes(0)) return groupNodes(db).map((g) => g.id);
  const table = type === TEAM ? 'auth_group' : 'admin';
  const found = new Set(
    (
      db.prepare(`SELECT id FROM ${table} WHERE id IN (${ids.map(() => '?').join(',')})`).all(...ids) as {
        id: number;
      }[]
    ).map((r) => r.id),
  );
  // One unknown id refuses the whole request, before anything is written.
  const missing = ids.filter((id) => !found.has(id));
  if (missing.length) throw new BadInput(type === TEAM ? '部门不存在' : '员工不存在');
  return ids;
}

/** One month of one target; the year total follows the months. */
function editCell(type: TargetOwner) {
  return (ctx: HandlerContext) => {
    if (!mayWrite(ctx)) return fail('没有设置业绩的权限');
    const field = (row(ctx.params, 'field') ?? '').trim() as MonthKey;
    // This has to come before field is used: it names the parameter to read and later becomes a
    // column name in saveTarget.
    if (!MONTHS.includes(field)) return fail('请选择月份');
    const value = amount(row(ctx.params, field), MONTH_LABEL(field));
    const year = yearOf(row(ctx.params, 'year'));
    const config = configOf(row(ctx.params, 'config'));
    // Only the first id is edited, even if the list holds several.
    const [id] = existing(ctx.db, type, ownerIds(ctx.params, type));
    // The stored row is read first so that the other eleven months keep their values. The new sum
    // replaces a year total that a batch may have set differently.
    const target = targetOf(ctx.db, type, id, year, config);
    target[field] = value;
    target.yeartarget = monthsTarget(target, 1, 12);
    saveTarget(ctx.db, type, id, year, config, target);
    return ok(null, '操作成功');
  };
}

/** A whole year for many owners at once; the year total is stored as sent. */
function batch(type: TargetOwner) {
  return (ctx: HandlerContext) => {
    if (!mayWrite(ctx)) return fail('没有设置业绩的权限');
    const year = yearOf(row(ctx.params, 'year'));
    const config = configOf(row(ctx.params, 'config'));
    const ids = existing(ctx.db, type, ownerIds(ctx.params, type));
    // All owners get the same full row. A month left out of the form is therefore stored as 0 and
    // replaces the earlier value. Amounts are parsed before the transaction, so a bad one leaves
    // the table unchanged.
    const amounts = ZERO();
    amounts.yeartarget = amount(row(ctx.params, 'yeartarget'), '全年业绩');
    for (const m of MONTHS) amounts[m] = amount(row(ctx.params, m), MONTH_LABEL(m));
    // Either all owners are saved or none. The transaction call only returns a function, hence the
    // second pair of parentheses that runs it.
    ctx.db.transaction(() => {
      for (const id of ids) saveTarget(ctx.db, type, id, year, config, amounts);
    })();
    return ok(null, '操作成功');
  };
}

const STAFF_PICKER = {
  table: 'admin',
  columns: ['id', 'username', 'nickname'],
  extra: ['avatar'],
  defaultKey: 'id',
  defaultShow: 'nickname',
};

function seedTargets(db: Database): void {
  const year = new Date(nowSeconds() * 1000).getFullYear();
  // Splits a year evenly, so 240000 gives 20000 a month. The total is kept as given, and rounded
  // months may add up to a few cents more or less.
  const spread = (total: number): Amounts => {
    const a = ZERO();
    a.yeartarget = total;
    for (const m of MONTHS) a[m] = cents(total / 12);
    return a;
  };
  for (const [group, total] of [
    [3, 6000000],
    [4, 3600000],
    [5, 2400000],
  ] as const) {
    saveTarget(db, TEAM, group, year, 1, spread(total));
    saveTarget(db, TEAM, group, year, 2, spread(total * 0.8));
  }
  // Staff targets go to the members of group 5, so the memberships must be in the database before
  // this seed runs.
  const sales = db.prepare('SELECT uid FROM auth_group_access WHERE group_id = 5 ORDER BY uid').all() as {
    uid: number;
  }[];
  for (const { uid } of sales) {
    saveTarget(db, STAFF, uid, year, 1, spread(240000));
    saveTarget(db, STAFF, uid, year, 2, spread(180000));
  }
}

export const targetsModule: ServerModule = {
  name: 'targets',
  schema: targetsSchema,
  seed: seedTargets,
  routes(r) {
    r.get('kovra.achievement/index', teamTable);
    r.get('kovra.achievement/admin', staffTable);
    r.post('kovra.achievement/edit', editCell(TEAM));
    r.post('kovra.achievement/aedit', editCell(STAFF));
    r.post('kovra.achievement/batchTeam', batch(TEAM));
    r.post('kovra.achievement/batchAdmin', batch(STAFF));
    // Carries the same status condition as the staff table, which lists staff with normal status.
    r.get('auth.admin/selectpage', (ctx) =>
      ok(
        selectpageRows(
          ctx.db,
          { ...STAFF_PICKER, baseWhere: "status = 'normal'", baseParams: [] },
          ctx.params,
        ),
      ),
    );
  },
};
