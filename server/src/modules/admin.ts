// Staff accounts as a manager keeps them: the list, one account, add and edit, and the admin
// group tree the account form picks from. Only a manager writes; passwords are only ever hashed.
import type { Database } from 'better-sqlite3';
import { fail, ok, type HandlerContext, type Params, type ServerModule } from '../module';
import { filterConditions, listRows } from '../core/list';
import { hashPassword } from '../core/passwords';
import { groupsOf, staffById, staffByUsername } from '../core/staff';
import { NAME_LENGTH, limit } from '../core/textLimits';
import { treeLabel, treeOrder, type TreeNode } from '../core/treeLabels';

/**
 * Serves the account list, single accounts and the group tree to signed-in users, and lets
 * managers add and edit accounts. Both writes check the role first, then hand the form to
 * readAccount, which returns either cleaned values or a message to send back. Hashing is awaited
 * before the transaction opens, because better-sqlite3 transactions are synchronous. Other
 * requests can run during that wait, so the table's UNIQUE constraint backs up the earlier name
 * check.
 */
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
const STATUSES = new Set(['normal', 'hidden']);

/**
 * These caps are applied before add and edit run, which is why readAccount tests the password only
 * for a minimum length.
 */
const LIMITS = {
  group: limit('所属组别', NAME_LENGTH),
  username: limit('用户名', 30),
  email: limit('Email', NAME_LENGTH),
  nickname: limit('昵称', 30),
  password: limit('密码', 64),
  status: limit('状态', 20),
};

/**
 * The LEFT JOIN keeps accounts without a department, with '' as its name. Columns are qualified
 * because both tables have an id, which would otherwise be ambiguous.
 */
const ADMIN_LIST = {
  table: 'admin a LEFT JOIN department d ON d.id = a.departid',
  columns: {
    id: 'a.id',
    username: 'a.username',
    nickname: 'a.nickname',
    status: 'a.status',
    logintime: 'a.logintime',
  },
  searchColumns: ['nickname', 'username'],
  select: "a.id, a.username, a.nickname, a.status, a.logintime, COALESCE(d.name, '') AS name",
};

/** Top management keeps the accounts. */
function isManager(ctx: HandlerContext): boolean {
  // The session user carries no role, so it is looked up on each call.
  const me = ctx.user ? staffById(ctx.db, ctx.user.id) : null;
  return !!me && me.role === 1;
}

/**
 * Groups with another status are left out, so they neither appear in the tree nor pass as a choice
 * in readAccount.
 */
function groupNodes(db: Database): TreeNode[] {
  return db
    .prepare("SELECT id, pid, name FROM auth_group WHERE status = 'normal' ORDER BY id")
    .all() as TreeNode[];
}

/** Every group, id to label, whatever page is asked: the form shows the reply whole. */
function groupdata(db: Database, params: Params): Record<string, string> {
  const nodes = groupNodes(db);
  // The page filters by "username", which here stands for the group's name column.
  const { where, params: values } = filterConditions(params.filter, params.op, { username: 'name' });
  // null means no filter was given, whereas an empty set means that nothing matched and yields an
  // empty reply.
  const matching = where.length
    ? new Set(
        (
          db.prepare(`SELECT id FROM auth_group WHERE ${where.join(' AND ')}`).all(...values) as {
            id: number;
          }[]
        ).map((r) => r.id),
      )
    : null;
  const out: Record<string, string> = {};
  // The walk covers the whole tree and the filter only picks what is written out, so a group found
  // without its parent keeps its true depth.
  for (const { node, depth } of treeOrder(nodes)) {
    if (!matching || matching.has(node.id)) out[String(node.id)] = treeLabel(node.name, depth);
  }
  return out;
}

function list(db: Database, params: Params) {
  const { rows, count } = listRows<{ id: number }>(db, ADMIN_LIST, params);
  // Groups are looked up per row instead of joined in, so an account in two groups remains one row
  // and the total stays right.
  const data = rows.map((row) => ({
    ...row,
    groups_text: groupsOf(db, row.id)
      .map((g) => g.name)
      .join(','),
  }));
  return ok({ rows: { total: count, data } });
}

interface AccountForm {
  group: number;
  username: string;
  email: string;
  nickname: string;
  password: string;
  status: string;
}

/** The posted account, or the message of what is wrong with it. */
function readAccount(db: Database, params: Params, selfId: number | null): AccountForm | string {
  const username = (params.username ?? '').trim();
  if (username === '') return '请输入用户名';
  if (!/^[A-Za-z0-9_.@-]{2,30}$/.test(username)) return '用户名只能包含字母、数字和_.@-';
  const other = staffByUsername(db, username);
  // On an add selfId is null, so any holder of the name clashes; on an edit the account may keep
  // its own.
  if (other && other.id !== selfId) return '用户名已存在';
  const email = (params.email ?? '').trim();
  if (email !== '' && !EMAIL.test(email)) return '邮箱不正确';
  const groupText = (params.group ?? '').trim();
  // Number('') would be 0 and Number('1e1') would be 10. The digit test turns such text into NaN,
  // which equals no group id and is refused below.
  const group = /^\d+$/.test(groupText) ? Number(groupText) : NaN;
  if (!groupNodes(db).some((g) => g.id === group)) return '请选择所属组别';
  const password = params.password ?? '';
  // On an edit an empty password passes through as '' and tells edit() to keep the stored hash.
  // Passwords are not trimmed, so spaces count towards the six characters.
  if (selfId === null && password === '') return '请输入密码';
  if (password !== '' && password.length < 6) return '密码不能少于6位';
  const status = (params.status ?? 'normal').trim() || 'normal';
  if (!STATUSES.has(status)) return '状态不正确';
  // A blank nickname falls back to the username.
  return { group, username, email, nickname: (params.nickname ?? '').trim() || username, password, status };
}

async function add(ctx: HandlerContext) {
  if (!isManager(ctx)) return fail('没有权限管理人员');
  const form = readAccount(ctx.db, ctx.params, null);
  if (typeof form === 'string') return fail(form);
  const hash = await hashPassword(form.password);
  const creator = staffById(ctx.db, ctx.user!.id)!;
  const now = Math.floor(Date.now() / 1000);
  try {
    // Both inserts commit or neither does, so a failure cannot leave an account without its group.
    const id = ctx.db.transaction(() => {
      const info = ctx.db
        .prepare(
          `INSERT INTO admin (username, nickname, password, email, departid, role, status, avatar, createtime, updatetime)
           VALUES (?, ?, ?, ?, ?, 4, ?, '/static/avatar.svg', ?, ?)`,
        )
        // a new colleague joins the department of the manager who adds them, so their pickers list them
        .run(form.username, form.nickname, hash, form.email, creator.departid, form.status, now, now);
      // The driver may give the row id as a bigint, which JSON cannot carry.
      const newId = Number(info.lastInsertRowid);
      ctx.db.prepare('INSERT INTO auth_group_access (uid, group_id) VALUES (?, ?)').run(newId, form.group);
      return newId;
    })();
    return ok({ id }, '添加成功');
  } catch (e) {
    // another request took the name between the check and the insert
    if (String((e as Error).message).includes('UNIQUE')) return fail('用户名已存在');
    throw e;
  }
}

async function edit(ctx: HandlerContext) {
  if (!isManager(ctx)) return fail('没有权限管理人员');
  const id = Number(ctx.params.id);
  // A missing id becomes NaN and an empty one 0; both get the same answer as an unknown account.
  const found = Number.isInteger(id) && id > 0 ? staffById(ctx.db, id) : null;
  if (!found) return fail('人员不存在');
  const form = readAccount(ctx.db, ctx.params, id);
  if (typeof form === 'string') return fail(form);
  // an empty password leaves the stored one
  const hash = form.password === '' ? found.password : await hashPassword(form.password);
  try {
    ctx.db.transaction(() => {
      // Role and department are not part of the form and stay as they are.
      ctx.db
        .prepare(
          'UPDATE admin SET username = ?, nickname = ?, password = ?, email = ?, status = ?, updatetime = ? WHERE id = ?',
        )
        .run(form.username, form.nickname, hash, form.email, form.status, Math.floor(Date.now() / 1000), id);
      // Clearing first leaves exactly one group: an account in 5 and 6 saved with 7 ends up in 7
      // alone.
      ctx.db.prepare('DELETE FROM auth_group_access WHERE uid = ?').run(id);
      ctx.db.prepare('INSERT INTO auth_group_access (uid, group_id) VALUES (?, ?)').run(id, form.group);
    })();
  } catch (e) {
    if (String((e as Error).message).includes('UNIQUE')) return fail('用户名已存在');
    throw e;
  }
  return ok(null, '修改成功');
}

export const adminModule: ServerModule = {
  name: 'admin',
  routes(r) {
    r.get('auth.admin/index', ({ db, params }) => list(db, params));
    r.get('auth.admin/getGroupdata', ({ db, params }) => ok(groupdata(db, params)));
    r.get('auth.admin/edit', ({ db, params }) => {
      const id = Number(params.id);
      const row = Number.isInteger(id) && id > 0 ? staffById(db, id) : null;
      if (!row) return fail('人员不存在');
      // Fields are picked by name because the row also holds the password hash, which must not
      // reach the reply.
      const { id: rowId, username, nickname, email, status } = row;
      return ok({
        row: { id: rowId, username, nickname, email, status },
        groupids: groupsOf(db, rowId).map((g) => g.id),
      });
    });
    r.post('auth.admin/add', add, { limits: LIMITS });
    r.post('auth.admin/edit', edit, { limits: LIMITS });
  },
};
