// The staff table and what other modules read of it: the session user's full record,
// profiles, names by id, and the group and department tree the staff belong to.
import type { Database } from 'better-sqlite3';
import type { HandlerContext, SessionUser } from '../module';

/**
 * One row of the admin table, as staffById and staffByUsername get it from SELECT * through a
 * plain cast. Nothing checks the shape at run time, so a column changed in staffSchema has to
 * change here too. The row includes the password and the device id; adminProfile is the form with
 * both taken out.
 */
export interface StaffRow {
  id: number;
  username: string;
  nickname: string;
  password: string;
  avatar: string;
  email: string;
  mobile: string;
  departid: number;
  /**
   * The value 1 opens the whole staff list in visibleStaffIds; any other value limits it to
   * departments. New rows default to 4.
   */
  role: number;
  score: number;
  task2: number;
  task3: number;
  task4: number;
  isleader2: number;
  isanzhaung: number;
  zhize: string;
  nengli: string;
  contract: number;
  receivables: number;
  loginfailure: number;
  logintime: number;
  /**
   * sessionUser accepts only 'normal', so any other value shuts an account out at its next
   * request, even while its session row still exists.
   */
  status: string;
  post: string;
  deviceid: string;
  createtime: number;
  updatetime: number;
}

export interface GroupRef {
  id: number;
  name: string;
}

/**
 * Can run again on an existing database, because each statement has IF NOT EXISTS. For the same
 * reason it never alters a table already there: a new column also needs an ALTER TABLE, as
 * sessionSchema does for usetime. SQLite applies the cascades of auth_group_access only while
 * foreign key enforcement is on.
 */
export function staffSchema(db: Database): void {
  db.exec(`
  CREATE TABLE IF NOT EXISTS department (
    id INTEGER PRIMARY KEY,
    pid INTEGER NOT NULL DEFAULT 0,
    name TEXT NOT NULL,
    leader_id INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS auth_group (
    id INTEGER PRIMARY KEY,
    pid INTEGER NOT NULL DEFAULT 0,
    name TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'normal'
  );
  CREATE TABLE IF NOT EXISTS admin (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    nickname TEXT NOT NULL DEFAULT '',
    password TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    departid INTEGER NOT NULL DEFAULT 0,
    role INTEGER NOT NULL DEFAULT 4,
    score INTEGER NOT NULL DEFAULT 0,
    task2 INTEGER NOT NULL DEFAULT 0,
    task3 INTEGER NOT NULL DEFAULT 0,
    task4 INTEGER NOT NULL DEFAULT 0,
    isleader2 INTEGER NOT NULL DEFAULT 0,
    isanzhaung INTEGER NOT NULL DEFAULT 0,
    zhize TEXT NOT NULL DEFAULT '',
    nengli TEXT NOT NULL DEFAULT '',
    contract INTEGER NOT NULL DEFAULT 0,
    receivables INTEGER NOT NULL DEFAULT 0,
    loginfailure INTEGER NOT NULL DEFAULT 0,
    logintime INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'normal',
    post TEXT NOT NULL DEFAULT '',
    deviceid TEXT NOT NULL DEFAULT '',
    createtime INTEGER NOT NULL DEFAULT 0,
    updatetime INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS admin_departid ON admin (departid);
  CREATE INDEX IF NOT EXISTS admin_nickname ON admin (nickname);
  CREATE TABLE IF NOT EXISTS auth_group_access (
    uid INTEGER NOT NULL REFERENCES admin (id) ON DELETE CASCADE,
    group_id INTEGER NOT NULL REFERENCES auth_group (id) ON DELETE CASCADE,
    PRIMARY KEY (uid, group_id)
  );`);
}

/**
 * Gives null for an unknown id, where better-sqlite3 gives undefined. The status is not looked at,
 * so disabled accounts are returned as well.
 */
export function staffById(db: Database, id: number): StaffRow | null {
  return (db.prepare('SELECT * FROM admin WHERE id = ?').get(id) as StaffRow | undefined) ?? null;
}

export function staffByUsername(db: Database, username: string): StaffRow | null {
  return (db.prepare('SELECT * FROM admin WHERE username = ?').get(username) as StaffRow | undefined) ?? null;
}

/** The session user's whole staff record; only null on a public route without a session. */
export function currentStaff(ctx: HandlerContext): StaffRow | null {
  return ctx.user ? staffById(ctx.db, ctx.user.id) : null;
}

/**
 * The inner join drops a membership whose group row is gone, and a group's own status plays no
 * part. Without memberships the result is an empty array.
 */
export function groupsOf(db: Database, id: number): GroupRef[] {
  return db
    .prepare(
      `SELECT g.id, g.name FROM auth_group_access x JOIN auth_group g ON g.id = x.group_id
       WHERE x.uid = ? ORDER BY g.id`,
    )
    .all(id) as GroupRef[];
}

/** Nicknames by id, for the owner and creator names that record lists show. */
export function nicknames(db: Database, ids: number[]): Map<number, string> {
  // Record lists repeat owners and use 0 for none: [3, 0, 3, 7] becomes [3, 7], so only two
  // parameters are bound. An id without an admin row is simply absent from the map, and the caller
  // needs a fallback for it.
  const unique = [...new Set(ids.filter((id) => Number.isInteger(id) && id > 0))];
  const out = new Map<number, string>();
  if (unique.length === 0) return out;
  const rows = db
    .prepare(`SELECT id, nickname FROM admin WHERE id IN (${unique.map(() => '?').join(',')})`)
    .all(...unique) as { id: number; nickname: string }[];
  for (const row of rows) out.set(row.id, row.nickname);
  return out;
}

/** Ids of a department and every department below it. */
export function departmentTree(db: Database, rootId: number): number[] {
  const rows = db.prepare('SELECT id, pid FROM department').all() as { id: number; pid: number }[];
  const out = [rootId];
  // The array is both the result and the queue, so its length must be read anew on each pass. With
  // 2 under 1 and 3 under 2, root 1 grows from [1] to [1, 2] to [1, 2, 3]. The includes check
  // stops departments that are each other's parent from looping forever.
  for (let i = 0; i < out.length; i++)
    for (const r of rows) if (r.pid === out[i] && !out.includes(r.id)) out.push(r.id);
  return out;
}

/** Staff a user oversees: everyone for top management, else their own department and those below it. */
export function visibleStaffIds(db: Database, user: SessionUser): number[] {
  const me = staffById(db, user.id);
  if (!me) return [];
  const all = me.role === 1;
  // The tree is worked out twice, for the placeholders and for the values. Both lists must have
  // the same length, which holds because better-sqlite3 is synchronous and nothing can change the
  // table in between.
  const rows = all
    ? (db.prepare('SELECT id FROM admin').all() as { id: number }[])
    : (db
        .prepare(
          `SELECT id FROM admin WHERE departid IN (${departmentTree(db, me.departid)
            .map(() => '?')
            .join(',')})`,
        )
        .all(...departmentTree(db, me.departid)) as { id: number }[]);
  const ids = rows.map((r) => r.id);
  return ids.includes(me.id) ? ids : [me.id, ...ids];
}

/** The AdminProfile the app keeps under `admin_info`: never the password or the device id. */
export function adminProfile(db: Database, id: number) {
  const row = staffById(db, id);
  if (!row) return null;
  const dept = db.prepare('SELECT id, name, leader_id FROM department WHERE id = ?').get(row.departid) as
    { id: number; name: string; leader_id: number } | undefined;
  // Every column not named here goes into the profile, so a new admin column that must stay
  // private has to be taken out on this line too.
  const { password: _password, deviceid: _deviceid, ...rest } = row;
  return {
    ...rest,
    groups: groupsOf(db, id),
    department: dept?.name ?? '',
    department_name: dept?.name ?? '',
    leader_id: dept?.leader_id ?? 0,
    isleader: dept?.leader_id === id ? 1 : 0,
  };
}
