// Login, logout and the WeChat sign-in stand-in with its bindings per account.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { HandlerContext, ServerModule } from '../module';
import { fail, ok } from '../module';
import { DUMMY_HASH, verifyPassword } from '../core/passwords';
import { required } from '../core/params';
import { createSession, endSession, nowSeconds, sessionSchema } from '../core/session';
import { staffByUsername, type StaffRow } from '../core/staff';
import { THROTTLED, loginSucceeded, loginThrottleSchema, startLoginTry } from '../core/loginThrottle';
import { NAME_LENGTH, limit } from '../core/textLimits';

/**
 * A ticket is stored with expiretime = now + 600. Lookups accept expiretime >= now, so it still
 * works in the second it expires.
 */
const TICKET_SECONDS = 600;
const WRONG_LOGIN = '账号或密码错误';

/**
 * One table is handed to all four public routes below, so it covers the parameters of each:
 * username and password for login and bind, code for the WeChat sign-ins, refresh_token for bind.
 */
export const LOGIN_LIMITS = {
  username: limit('账号', NAME_LENGTH),
  password: limit('密码', NAME_LENGTH),
  refresh_token: limit('绑定凭证', NAME_LENGTH),
  code: limit('授权码', 512),
};

/**
 * The statements here can run again on a database that already has the tables: creation is
 * conditional and the extra column is added only where it is absent.
 */
function schema(db: Database): void {
  sessionSchema(db);
  loginThrottleSchema(db);
  // The two UNIQUE rules on third work together: an identity belongs to at most one account, and
  // an account holds at most one identity per platform. onBind checks the first by hand and makes
  // room for the second by deleting.
  db.exec(`
  CREATE TABLE IF NOT EXISTS third (
    id INTEGER PRIMARY KEY,
    admin_id INTEGER NOT NULL REFERENCES admin (id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    openid TEXT NOT NULL,
    openname TEXT NOT NULL DEFAULT '',
    logintime INTEGER NOT NULL DEFAULT 0,
    createtime INTEGER NOT NULL DEFAULT 0,
    UNIQUE (platform, openid),
    UNIQUE (admin_id, platform)
  );
  CREATE TABLE IF NOT EXISTS third_ticket (
    token TEXT PRIMARY KEY,
    platform TEXT NOT NULL,
    openid TEXT NOT NULL,
    openname TEXT NOT NULL,
    expiretime INTEGER NOT NULL
  );`);
  // SQLite has no IF NOT EXISTS for ADD COLUMN and fails on a duplicate name, so the present
  // columns are read first.
  const columns = db.prepare('PRAGMA table_info(third_ticket)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'address')) {
    // SQLite adds a NOT NULL column only with a non-null default, which the rows already stored
    // take on.
    db.exec("ALTER TABLE third_ticket ADD COLUMN address TEXT NOT NULL DEFAULT ''");
  }
  // This has to follow the ALTER, as the index names the new column. Equality on address and then
  // a range on expiretime is the shape of the count in weChatLogin.
  db.exec('CREATE INDEX IF NOT EXISTS third_ticket_address ON third_ticket (address, expiretime)');
}

/** The account of a user name and password, or the reason for refusing it. */
async function checkLogin(
  { db, limits, ip }: HandlerContext,
  username: string,
  password: string,
): Promise<StaffRow | string> {
  // The try is registered before any hashing, so a throttled request costs no password check and
  // leaves loginfailure as it was.
  if (!startLoginTry(db, limits, username, ip)) return THROTTLED;
  const staff = staffByUsername(db, username);
  // an unknown name costs the same hashing as a known one
  const matches = await verifyPassword(password, staff ? staff.password : DUMMY_HASH);
  // An unknown name and a wrong password end in the same message, so the answer does not tell
  // which names exist.
  if (!staff || !matches) {
    if (staff) db.prepare('UPDATE admin SET loginfailure = loginfailure + 1 WHERE id = ?').run(staff.id);
    return WRONG_LOGIN;
  }
  // Status is looked at only after the password matched, so a wrong password on a disabled account
  // still gets the general message.
  if (staff.status !== 'normal') return '账号已被禁用';
  loginSucceeded(db, username);
  return staff;
}

async function accountLogin(ctx: HandlerContext) {
  const username = required(ctx.params, 'username', '请输入账号');
  const password = required(ctx.params, 'password', '请输入密码');
  const staff = await checkLogin(ctx, username, password);
  // checkLogin returns either the staff row or the text of the refusal, and typeof tells the two
  // apart.
  if (typeof staff === 'string') return fail(staff);
  return ok({ token: createSession(ctx.db, staff.id) }, '登录成功');
}

// The sign-in provider stands outside this server: a code stands for one WeChat identity,
// the same code always for the same one.
function identity(code: string): { openid: string; openname: string } {
  // The letter plus 27 hex digits gives a fixed length of 28 characters. No randomness goes in, so
  // bindings found by openid keep matching on later sign-ins.
  const openid = 'o' + createHash('sha256').update(code).digest('hex').slice(0, 27);
  return { openid, openname: `微信用户${openid.slice(-4).toUpperCase()}` };
}

/**
 * The platform is fixed when the route is registered. Both WeChat routes share this handler, while
 * their bindings and tickets stay apart by the platform column.
 */
export function weChatLogin(platform: string) {
  return ({ db, params, ip, limits }: HandlerContext) => {
    const code = required(params, 'code', '授权码不能为空');
    const { openid, openname } = identity(code);
    // The join leaves out accounts that are not 'normal'. A binding to a disabled account
    // therefore counts as none here and leads to a ticket, but onBind still refuses to give that
    // identity to another account.
    const bound = db
      .prepare(
        `SELECT t.id, t.admin_id FROM third t JOIN admin a ON a.id = t.admin_id
         WHERE t.platform = ? AND t.openid = ? AND a.status = 'normal'`,
      )
      .get(platform, openid) as { id: number; admin_id: number } | undefined;
    if (bound) {
      db.prepare('UPDATE third SET logintime = ? WHERE id = ?').run(nowSeconds(), bound.id);
      return ok({ token: createSession(db, bound.admin_id) }, '登录成功');
    }
    const now = nowSeconds();
    // anyone may ask for a ticket: one address holds only a few, so asking cannot fill the disk
    const held = db
      .prepare('SELECT COUNT(*) AS n FROM third_ticket WHERE address = ? AND expiretime >= ?')
      .get(ip, now) as { n: number };
    // The count is taken before the insert, so an address reaches the limit and no more: with a
    // limit of 3, the fourth ticket is refused. Expired tickets are not counted, so waiting frees
    // a place.
    if (held.n >= limits.ticketsPerAddress) return fail(THROTTLED);
    const ticket = randomBytes(32).toString('hex');
    db.prepare(
      'INSERT INTO third_ticket (token, platform, openid, openname, expiretime, address) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(ticket, platform, openid, openname, now + TICKET_SECONDS, ip);
    // The answer is a failure that carries data: the client sends this refresh_token back to
    // index/bind together with a user name and password.
    return fail('请绑定账号后登录', { refresh_token: ticket });
  };
}

async function onBind(ctx: HandlerContext) {
  const { db, params } = ctx;
  const username = required(params, 'username', '请输入账号');
  const password = required(params, 'password', '请输入密码');
  const ticketToken = required(params, 'refresh_token', '绑定凭证无效，请重新授权');
  const staff = await checkLogin(ctx, username, password);
  if (typeof staff === 'string') return fail(staff);
  const ticket = db
    .prepare('SELECT platform, openid, openname FROM third_ticket WHERE token = ? AND expiretime >= ?')
    .get(ticketToken, nowSeconds()) as { platform: string; openid: string; openname: string } | undefined;
  if (!ticket) return fail('绑定凭证已失效，请重新授权');
  const other = db
    .prepare('SELECT admin_id FROM third WHERE platform = ? AND openid = ?')
    .get(ticket.platform, ticket.openid) as { admin_id: number } | undefined;
  // The same account may bind the same identity again; its row is then replaced with fresh times.
  if (other && other.admin_id !== staff.id) return fail('该微信已绑定其他账号');
  const now = nowSeconds();
  // The three writes stand or fall together: if the insert fails, the former binding and the
  // ticket are both still there.
  db.transaction(() => {
    // one binding per platform and account: a new identity replaces the old one
    db.prepare('DELETE FROM third WHERE admin_id = ? AND platform = ?').run(staff.id, ticket.platform);
    db.prepare(
      'INSERT INTO third (admin_id, platform, openid, openname, logintime, createtime) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(staff.id, ticket.platform, ticket.openid, ticket.openname, now, now);
    // Deleting the ticket makes it good for one binding only.
    db.prepare('DELETE FROM third_ticket WHERE token = ?').run(ticketToken);
  })();
  return ok({ token: createSession(db, staff.id) }, '绑定成功');
}

export const sessionModule: ServerModule = {
  name: 'session',
  schema,
  // Strictly less than `now` mirrors the >= of the ticket lookups, so no ticket is swept while it
  // would still be accepted.
  sweep(db, now, limits) {
    db.prepare('DELETE FROM third_ticket WHERE expiretime < ?').run(now);
    // A session goes when it has expired or lain idle too long. MAX with two arguments takes the
    // later time per row, so a session not used yet is measured from its creation. With 3600 idle
    // seconds and now = 10000, those last touched before 6400 go.
    db.prepare('DELETE FROM session WHERE expiretime < ? OR MAX(usetime, createtime) < ?').run(
      now,
      now - limits.sessionIdleSeconds,
    );
  },
  routes(r) {
    const open = { public: true, limits: LOGIN_LIMITS };
    r.post('index/login', accountLogin, open);
    r.get('index/mplogin', weChatLogin('admin_mp'), open);
    r.post('index/wxlogin', weChatLogin('admin_wxapp'), open);
    r.post('index/bind', onBind, open);
    // From here on the routes are registered without `open`; the handlers that read `user!` depend
    // on a signed-in user being present.
    r.get('index/logout', ({ db, token }) => {
      endSession(db, token);
      return ok(null, '退出成功');
    });
    r.get('index/thirdlist', ({ db, user }) =>
      ok(
        db
          .prepare('SELECT id, platform, openname, logintime FROM third WHERE admin_id = ? ORDER BY id')
          .all(user!.id),
      ),
    );
    r.post('index/unbind', ({ db, user, params }) => {
      const platform = required(params, 'platform', '请选择要解绑的平台');
      // The admin_id condition keeps the deletion to the caller's own binding. UNIQUE (admin_id,
      // platform) means `changes` is 1 or 0, and 0 becomes the "not bound" answer.
      const { changes } = db
        .prepare('DELETE FROM third WHERE admin_id = ? AND platform = ?')
        .run(user!.id, platform);
      return changes ? ok(null, '解绑成功') : fail('未绑定该平台');
    });
  },
};
