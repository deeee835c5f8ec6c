// The operation log of customers (OperateLog): one entry for each customer a request changed,
// naming who did it, what, through which address and from where. Routes that change customers
// are wrapped with `logged`; the seed writes some history.
import type { Database } from 'better-sqlite3';
import {
  fail,
  ok,
  type Envelope,
  type Handler,
  type HandlerContext,
  type SeedContext,
  type ServerModule,
} from '../module';
import { listRows } from '../core/list';
import { idList } from '../core/params';
import { nowSeconds } from '../core/session';
import { viewerFor, visibleCustomer } from './customer.access';

function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS operatelog (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      customer_id INTEGER NOT NULL,
      admin_id INTEGER NOT NULL DEFAULT 0,
      nickname TEXT NOT NULL DEFAULT '',
      title TEXT NOT NULL DEFAULT '',
      url TEXT NOT NULL DEFAULT '',
      ip TEXT NOT NULL DEFAULT '',
      create_time INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS operatelog_of ON operatelog (customer_id, id);
  `);
}

const API_BASE = '/addons/kovra/';

export function writeLog(
  db: Database,
  entry: { customerIds: number[]; adminId: number; nickname: string; title: string; url: string; ip: string },
  at = nowSeconds(),
): void {
  const insert =
    db.prepare(`INSERT INTO operatelog (customer_id, admin_id, nickname, title, url, ip, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  for (const id of entry.customerIds) {
    insert.run(id, entry.adminId, entry.nickname, entry.title, entry.url, entry.ip, at);
  }
}

/**
 * A route that changes customers, with an entry for each changed customer once it succeeded.
 * `customers` names them from the request (and the reply, for a customer just made).
 */
export function logged(
  path: string,
  title: string,
  customers: (ctx: HandlerContext, reply: Envelope) => number[],
  handler: Handler,
): [string, Handler] {
  return [
    path,
    async (ctx) => {
      const reply = await handler(ctx);
      if (reply.code === 1 && ctx.user) {
        const ids = customers(ctx, reply).filter((id) => Number.isInteger(id) && id > 0);
        writeLog(ctx.db, {
          customerIds: ids,
          adminId: ctx.user.id,
          nickname: ctx.user.nickname,
          title,
          url: API_BASE + path,
          ip: ctx.ip,
        });
      }
      return reply;
    },
  ];
}

/** The ids a request names in `key` ("3" or "3,4"). */
export const idsIn =
  (key: string) =>
  ({ params }: HandlerContext): number[] =>
    idList(params[key]).map(Number);

/** The id of a record a request made, from its reply. */
export const madeId = (_ctx: HandlerContext, reply: Envelope): number[] => {
  const id = Number((reply.data as { id?: unknown } | null)?.id);
  return Number.isInteger(id) ? [id] : [];
};

function entries({ db, params, user }: HandlerContext) {
  const customer = visibleCustomer(db, viewerFor(db, user), params.customer_id);
  if (!customer) return fail('客户不存在或无权查看');
  const { rows, count } = listRows(
    db,
    {
      table: 'operatelog',
      columns: ['id', 'create_time'],
      baseWhere: 'customer_id = ?',
      baseParams: [customer.id],
      defaultSort: 'id',
      defaultOrder: 'desc',
      defaultLimit: 10,
      maxLimit: 100,
    },
    { offset: params.offset ?? '0', limit: params.limit ?? '10' },
  );
  return ok({ rows, total: count });
}

function entry({ db, params, user }: HandlerContext) {
  const row = db.prepare('SELECT * FROM operatelog WHERE id = ?').get(Number(params.ids)) as
    { customer_id: number } | undefined;
  // an entry is read by those who may see its customer
  if (!row || !visibleCustomer(db, viewerFor(db, user), row.customer_id)) return fail('日志不存在或无权查看');
  return ok(row);
}

const HISTORY = [
  ['添加客户', 'kovra.customer.index/add'],
  ['编辑客户', 'kovra.customer.index/edit'],
  ['添加跟进记录', 'kovra.customer.record/add'],
  ['编辑客户', 'kovra.customer.index/edit'],
] as const;

/** A short history for each customer: added by its creator, then a few changes. */
function seed(db: Database, ctx: SeedContext): void {
  const customers = db
    .prepare('SELECT id, create_user_id, owner_user_id, create_time FROM customer')
    .all() as { id: number; create_user_id: number; owner_user_id: number; create_time: number }[];
  const names = new Map(
    (db.prepare('SELECT id, nickname FROM admin').all() as { id: number; nickname: string }[]).map((s) => [
      s.id,
      s.nickname,
    ]),
  );
  const insert =
    db.prepare(`INSERT INTO operatelog (customer_id, admin_id, nickname, title, url, ip, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  db.transaction(() => {
    for (const c of customers) {
      const n = 1 + Math.floor(ctx.random() * HISTORY.length);
      for (let i = 0; i < n; i++) {
        const [title, path] = HISTORY[i];
        const who = i === 0 ? c.create_user_id : c.owner_user_id || c.create_user_id;
        const at = Math.min(ctx.now, c.create_time + i * Math.floor((1 + ctx.random() * 5) * 86400));
        insert.run(
          c.id,
          who,
          names.get(who) ?? '',
          title,
          API_BASE + path,
          `192.168.1.${10 + (who % 200)}`,
          at,
        );
      }
    }
  })();
}

export const operatelogModule: ServerModule = {
  name: 'operatelog',
  schema,
  seed,
  routes(r) {
    r.get('kovra.operatelog/index', entries);
    r.get('kovra.operatelog/detail', entry);
  },
};
