// Sessions: a random token per login, looked up on every request that needs one.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { SessionUser } from '../module';

const SESSION_SECONDS = 30 * 86400;

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

export function sessionSchema(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS session (
    token TEXT PRIMARY KEY,
    admin_id INTEGER NOT NULL,
    createtime INTEGER NOT NULL,
    expiretime INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS session_admin ON session (admin_id);`);
}

export function createSession(db: Database, adminId: number): string {
  const token = randomBytes(32).toString('hex');
  const now = nowSeconds();
  db.prepare('DELETE FROM session WHERE expiretime < ?').run(now);
  db.prepare('INSERT INTO session (token, admin_id, createtime, expiretime) VALUES (?, ?, ?, ?)').run(
    token,
    adminId,
    now,
    now + SESSION_SECONDS,
  );
  db.prepare('UPDATE admin SET logintime = ?, loginfailure = 0 WHERE id = ?').run(now, adminId);
  return token;
}

/** The staff member of a live session; null for an empty, unknown or expired token or a disabled account. */
export function sessionUser(db: Database, token: string): SessionUser | null {
  if (!token) return null;
  const row = db
    .prepare(
      `SELECT a.id, a.username, a.nickname FROM session s JOIN admin a ON a.id = s.admin_id
       WHERE s.token = ? AND s.expiretime >= ? AND a.status = 'normal'`,
    )
    .get(token, nowSeconds()) as SessionUser | undefined;
  return row ?? null;
}

export function endSession(db: Database, token: string): void {
  db.prepare('DELETE FROM session WHERE token = ?').run(token);
}
