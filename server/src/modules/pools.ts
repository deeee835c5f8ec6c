// The shared pools of customers and leads (records without an owner) and what moves records
// between people: claiming from a pool, the duplicate check over every customer, and handing a
// leaving colleague's customers over. Only the sales and management groups use the pools.
import type { Database } from 'better-sqlite3';
import {
  fail,
  ok,
  type HandlerContext,
  type SeedContext,
  type ServerModule,
  type SessionUser,
} from '../module';
import { BadInput } from '../core/errors';
import { listRows } from '../core/list';
import { idList } from '../core/params';
import { nowSeconds } from '../core/session';
import { groupsOf, staffById } from '../core/staff';
import { present } from './customer';
import { presentLeads } from './clues';
import { viewerFor } from './customer.access';
import { idsIn, logged, writeLog } from './operatelog';

export const POOL_GROUPS = ['销售员', '销售主管', '董事长', '总经理', '超级管理组'];

function mayUsePools(db: Database, user: SessionUser | null): boolean {
  return !!user && groupsOf(db, user.id).some((g) => POOL_GROUPS.includes(g.name));
}

type PoolTable = 'customer' | 'clues';

function pool(table: PoolTable) {
  return ({ db, params, user }: HandlerContext) => {
    if (!mayUsePools(db, user)) return fail('你没有权限访问');
    const { rows, count } = listRows<Parameters<typeof present>[1][number]>(
      db,
      {
        table,
        columns: ['id', 'create_time', 'update_time', 'follow_time'],
        searchColumns: ['name', 'mobile', 'telephone'],
        baseWhere: 'owner_user_id = 0',
        defaultSort: 'id',
        defaultOrder: 'desc',
        defaultLimit: 10,
        maxLimit: 100,
      },
      { ...params, filter: '{}', op: '{}' },
    );
    const shown = table === 'customer' ? present(db, rows) : presentLeads(db, rows as never);
    return ok({ rows: shown, total: count });
  };
}

/** The pooled records of `ids` go to the user; one that has left the pool meanwhile refuses all. */
function claim(db: Database, table: PoolTable, user: SessionUser | null, raw: string | undefined): number[] {
  if (!mayUsePools(db, user)) throw new BadInput('你没有权限访问');
  const ids = [...new Set(idList(raw))].map(Number);
  if (ids.length === 0) throw new BadInput(table === 'customer' ? '请选择客户' : '请选择线索');
  const pooled = db.prepare(`SELECT owner_user_id FROM ${table} WHERE id = ?`);
  for (const id of ids) {
    const row = pooled.get(id) as { owner_user_id: number } | undefined;
    if (!row || row.owner_user_id !== 0) {
      throw new BadInput(
        table === 'customer' ? '该客户已被领取或不在公海中' : '该线索已被领取或不在线索池中',
      );
    }
  }
  const now = nowSeconds();
  const update = db.prepare(
    `UPDATE ${table} SET owner_user_id = ?, update_time = ? WHERE id = ? AND owner_user_id = 0`,
  );
  db.transaction(() => ids.forEach((id) => update.run(user!.id, now, id)))();
  return ids;
}

/** Every customer, whoever owns it and in the pool too, by its exact name or mobile number. */
function reduplicate({ db, params }: HandlerContext) {
  const { rows, count } = listRows<Parameters<typeof present>[1][number]>(
    db,
    {
      table: 'customer',
      columns: ['id', 'name', 'mobile', 'create_time'],
      defaultSort: 'id',
      defaultOrder: 'desc',
      defaultLimit: 20,
      maxLimit: 100,
    },
    { ...params, search: '' },
  );
  return ok({ rows: present(db, rows), total: count });
}

/**
 * The customers of the leaving staff go to the receivers: in turn (`type` 1) or at random (2).
 * Only a manager of every leaver may do it; with `updateleave` 1 the leavers' accounts are marked
 * departed, so none of them may also receive.
 */
function recover({ db, params, user, ip }: HandlerContext) {
  const leavers = [...new Set(idList(params.leave_user_id))].map(Number);
  const receivers = [...new Set(idList(params.owner_user_ids))].map(Number);
  if (leavers.length === 0) return fail('请选择离职员工');
  if (receivers.length === 0) return fail('请选择接受资料员工');
  const way = String(params.type ?? '1');
  if (way !== '1' && way !== '2') return fail('分配方式不正确');
  const markLeft = String(params.updateleave ?? '') === '1';
  for (const id of [...leavers, ...receivers]) {
    const staff = staffById(db, id);
    if (!staff) return fail('员工不存在');
    if (receivers.includes(id) && staff.status !== 'normal')
      return fail(`${staff.nickname}已离职，不能接收客户`);
  }
  if (markLeft && leavers.some((id) => receivers.includes(id))) {
    return fail('离职员工不能同时接收客户');
  }
  const viewer = viewerFor(db, user);
  if (!viewer.seesAll && leavers.some((id) => !viewer.subordinates.includes(id))) {
    return fail('只能回收下属员工的客户');
  }
  const marks = leavers.map(() => '?').join(',');
  const customers = (
    db.prepare(`SELECT id FROM customer WHERE owner_user_id IN (${marks}) ORDER BY id`).all(...leavers) as {
      id: number;
    }[]
  ).map((c) => c.id);
  const now = nowSeconds();
  const update = db.prepare(
    "UPDATE customer SET owner_user_id = ?, rw_user_id = '', update_time = ? WHERE id = ?",
  );
  db.transaction(() => {
    customers.forEach((id, i) => {
      const to =
        way === '1'
          ? receivers[i % receivers.length]
          : receivers[Math.floor(Math.random() * receivers.length)];
      update.run(to, now, id);
    });
    if (markLeft) {
      db.prepare(`UPDATE admin SET status = 'hidden' WHERE id IN (${marks})`).run(...leavers);
    }
    writeLog(db, {
      customerIds: customers,
      adminId: user!.id,
      nickname: user!.nickname,
      title: '离职回收客户',
      url: '/addons/kovra/kovra.customer.index/recover',
      ip,
    });
  })();
  return ok({ count: customers.length }, `已回收${customers.length}位客户`);
}

/** A few customers start in the pool, as though their owners had put them there. */
function seed(db: Database, ctx: SeedContext): void {
  const ids = (db.prepare('SELECT id FROM customer ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  const pool = db.prepare("UPDATE customer SET owner_user_id = 0, rw_user_id = '' WHERE id = ?");
  db.transaction(() => ids.forEach((id) => ctx.random() < 0.06 && pool.run(id)))();
}

export const poolsModule: ServerModule = {
  name: 'pools',
  seed,
  routes(r) {
    r.get('kovra.customer.index/common', pool('customer'));
    r.get('kovra.clues.index/common', pool('clues'));
    r.post(
      ...logged('kovra.customer.index/receive', '领取公海客户', idsIn('ids'), ({ db, params, user }) => {
        claim(db, 'customer', user, params.ids);
        return ok(null, '领取成功');
      }),
    );
    r.post('kovra.clues.index/receive', ({ db, params, user }) => {
      claim(db, 'clues', user, params.ids);
      return ok(null, '领取成功');
    });
    r.get('kovra.customer.index/reduplicate', reduplicate);
    r.post('kovra.customer.index/recover', recover);
  },
};
