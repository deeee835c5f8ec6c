// Sessions: a random token per login, looked up on every request that needs one. A session
// ends when it has gone unused for the idle limit, and in any case at its fixed lifetime.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { SessionUser } from '../module';

/** the longest a session lives, however often it is used */
export const SESSION_MAX_SECONDS = 30 * 86400;
/** how often a session's last use is written: not on every request of a busy page */
const TOUCH_EVERY_SECONDS = 60;

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

export function sessionSchema(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS session (
    token TEXT PRIMARY KEY,
    admin_id INTEGER NOT NULL,
    createtime INTEGER NOT NULL,
    expiretime INTEGER NOT NULL,
    usetime INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS session_admin ON session (admin_id);`);
  // a database from before the idle limit: its sessions count as used when they began
  const columns = db.prepare('PRAGMA table_info(session)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'usetime')) {
    db.exec('ALTER TABLE session ADD COLUMN usetime INTEGER NOT NULL DEFAULT 0');
  }
}

export function createSession(db: Database, adminId: number): string {
  const token = randomBytes(32).toString('hex');
  const now = nowSeconds();
  db.prepare('DELETE FROM session WHERE expiretime < ?').run(now);
  db.prepare(
    'INSERT INTO session (token, admin_id, createtime, expiretime, usetime) VALUES (?, ?, ?, ?, ?)',
  ).run(token, adminId, now, now + SESSION_MAX_SECONDS, now);
  db.prepare('UPDATE admin SET logintime = ?, loginfailure = 0 WHERE id = ?').run(now, adminId);
  return token;
}

/**
 * The staff member of a live session; null for an empty, unknown, expired or idle token or a
 * disabled account. A live session's use is noted, which keeps it from going idle.
 */
export function sessionUser(db: Database, token: string, idleSeconds: number): SessionUser | null {
  if (!token) return null;
  const now = nowSeconds();
  const row = db
    .prepare(
      `SELECT a.id, a.username, a.nickname, s.usetime, s.createtime FROM session s
       JOIN admin a ON a.id = s.admin_id
       WHERE s.token = ? AND s.expiretime >= ? AND a.status = 'normal'`,
    )
    .get(token, now) as (SessionUser & { usetime: number; createtime: number }) | undefined;
  if (!row) return null;
  const lastUse = row.usetime || row.createtime;
  if (now - lastUse > idleSeconds) {
    endSession(db, token);
    return null;
  }
  if (now - lastUse >= TOUCH_EVERY_SECONDS) {
    db.prepare('UPDATE session SET usetime = ? WHERE token = ?').run(now, token);
  }
  return { id: row.id, username: row.username, nickname: row.nickname };
}

export function endSession(db: Database, token: string): void {
  db.prepare('DELETE FROM session WHERE token = ?').run(token);
}

/** Ends every session of an account but the one given (a password change keeps its own). */
export function endOtherSessions(db: Database, adminId: number, keepToken: string): void {
  db.prepare('DELETE FROM session WHERE admin_id = ? AND token <> ?').run(adminId, keepToken);
}
