// Failed logins, counted per account and per client address. An account over its limit is
// refused for a wait that doubles with each further failure; an address only above a much
// higher number, as every user of one laptop or office comes from the same address.
// Refused tries are not counted: a user locked out by someone else's guesses gets back in
// once the wait is over. A try is counted as failed when it starts and forgiven when it
// succeeds, so that many tries sent at once cannot all pass while their passwords are checked.
import type { Database } from 'better-sqlite3';
import type { ServerLimits } from './settings';
import { nowSeconds } from './session';

export const THROTTLED = '登录尝试过于频繁，请稍后再试';

type ThrottleLimits = Pick<
  ServerLimits,
  'loginMaxFailures' | 'loginMaxAddressFailures' | 'loginWindowSeconds' | 'loginLockSeconds'
>;

export function loginThrottleSchema(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS login_failure (
    id INTEGER PRIMARY KEY,
    account TEXT NOT NULL,
    address TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS login_failure_account ON login_failure (account, at);
  CREATE INDEX IF NOT EXISTS login_failure_address ON login_failure (address, at);
  CREATE INDEX IF NOT EXISTS login_failure_at ON login_failure (at);`);
}

function refused(db: Database, limits: ThrottleLimits, username: string, address: string): boolean {
  const now = nowSeconds();
  const since = now - limits.loginWindowSeconds;
  const byAddress = db
    .prepare('SELECT COUNT(*) AS n FROM login_failure WHERE address = ? AND at > ?')
    .get(address, since) as { n: number };
  if (byAddress.n >= limits.loginMaxAddressFailures) return true;
  const byAccount = db
    .prepare('SELECT COUNT(*) AS n, MAX(at) AS last FROM login_failure WHERE account = ? AND at > ?')
    .get(username, since) as { n: number; last: number | null };
  if (byAccount.n < limits.loginMaxFailures || byAccount.last === null) return false;
  const over = byAccount.n - limits.loginMaxFailures;
  const wait = Math.min(limits.loginLockSeconds * 2 ** Math.min(over, 20), limits.loginWindowSeconds);
  return now < byAccount.last + wait;
}

/**
 * Starts a try: false when it is refused without its password being checked; otherwise it
 * counts as a failure until `loginSucceeded`.
 */
export function startLoginTry(
  db: Database,
  limits: ThrottleLimits,
  username: string,
  address: string,
): boolean {
  if (refused(db, limits, username, address)) return false;
  const now = nowSeconds();
  db.prepare('DELETE FROM login_failure WHERE at <= ?').run(now - limits.loginWindowSeconds);
  db.prepare('INSERT INTO login_failure (account, address, at) VALUES (?, ?, ?)').run(username, address, now);
  return true;
}

/** A success clears the account's count, its own try included. */
export function loginSucceeded(db: Database, username: string): void {
  db.prepare('DELETE FROM login_failure WHERE account = ?').run(username);
}
