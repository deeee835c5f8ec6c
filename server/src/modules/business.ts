// Projects (record kind `business`): sales opportunities of one customer. A project is seen by
// whoever may see its customer. The list narrows to one customer with the plain `customer_id`
// and takes the filter keys of COLUMNS.
import type { Database } from 'better-sqlite3';
import { ok, type Params, type ServerModule, type SeedContext, type SessionUser } from '../module';
import { BadInput } from '../core/errors';
import { listRows } from '../core/list';
import { jsonObject } from '../core/params';
import {
  allOf,
  ofVisibleCustomer,
  seededCustomers,
  viewerFor,
  visibleCustomer,
  withCustomerAndOwner,
} from './customer.access';

export interface BusinessRow {
  id: number;
  customer_id: number;
  name: string;
  money: string;
  deal_time: number;
  next_time: number;
  follow_time: number;
  remark: string;
  discount_rate: number;
  total_price: string;
  /** 0 under way, 1 won, 2 lost, 3 void */
  is_end: number;
  /** server-relative picture paths joined by "," */
  images: string;
  follow_status: string;
  owner_user_id: number;
  create_user_id: number;
  create_time: number;
  update_time: number;
  custom: string;
}

const COLUMNS = [
  'id',
  'customer_id',
  'name',
  'is_end',
  'owner_user_id',
  'deal_time',
  'next_time',
  'create_time',
  'update_time',
  'money',
];

function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS business (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      customer_id INTEGER NOT NULL,
      name TEXT NOT NULL,
      money TEXT NOT NULL DEFAULT '',
      deal_time INTEGER NOT NULL DEFAULT 0,
      next_time INTEGER NOT NULL DEFAULT 0,
      follow_time INTEGER NOT NULL DEFAULT 0,
      remark TEXT NOT NULL DEFAULT '',
      discount_rate REAL NOT NULL DEFAULT 0,
      total_price TEXT NOT NULL DEFAULT '0.00',
      is_end INTEGER NOT NULL DEFAULT 0,
      images TEXT NOT NULL DEFAULT '',
      follow_status TEXT NOT NULL DEFAULT '',
      owner_user_id INTEGER NOT NULL DEFAULT 0,
      create_user_id INTEGER NOT NULL DEFAULT 0,
      create_time INTEGER NOT NULL DEFAULT 0,
      update_time INTEGER NOT NULL DEFAULT 0,
      custom TEXT NOT NULL DEFAULT '{}'
    );
    CREATE INDEX IF NOT EXISTS business_customer ON business (customer_id, id);
    CREATE INDEX IF NOT EXISTS business_owner ON business (owner_user_id);
  `);
}

/** List rows: pictures as absolute addresses, the customer and the owner by name. */
export function presentBusiness(db: Database, rows: BusinessRow[], origin: string) {
  return withCustomerAndOwner(db, rows).map(({ custom, ...r }) => ({
    ...(JSON.parse(custom || '{}') as Record<string, unknown>),
    ...r,
    images: r.images
      .split(',')
      .filter(Boolean)
      .map((p) => (p.startsWith('/') ? origin + p : p)),
  }));
}

function list(db: Database, params: Params, user: SessionUser | null, origin: string) {
  const viewer = viewerFor(db, user);
  const { scene_id: scene, ...rest } = jsonObject(params.filter, '筛选条件');
  if (scene !== undefined && scene !== '') throw new BadInput('项目场景不正确');
  const parts = [ofVisibleCustomer('customer_id', viewer)];
  if ((params.customer_id ?? '') !== '') {
    const customer = visibleCustomer(db, viewer, params.customer_id);
    if (!customer) throw new BadInput('客户不存在或无权查看');
    parts.push({ sql: 'customer_id = ?', params: [customer.id] });
  }
  const { rows, count } = listRows<BusinessRow>(
    db,
    {
      table: 'business',
      columns: COLUMNS,
      searchColumns: ['name'],
      ...allOf(parts),
      defaultSort: 'id',
      defaultOrder: 'desc',
      defaultLimit: 10,
      maxLimit: 100,
    },
    { ...params, filter: JSON.stringify(rest) },
  );
  return ok({ rows: presentBusiness(db, rows, origin), total: count });
}

const PROJECTS = ['年度采购', '设备升级', '新厂区配套', '渠道合作', '试点项目', '维保续约', '系统集成'];

function seed(db: Database, ctx: SeedContext): void {
  const customers = seededCustomers(db);
  const rand = ctx.random;
  const insert = db.prepare(`INSERT INTO business (customer_id, name, money, deal_time, next_time, remark,
    is_end, owner_user_id, create_user_id, create_time, update_time)
    VALUES (@customer_id, @name, @money, @deal_time, @next_time, @remark, @is_end, @owner, @owner, @at, @at)`);
  for (const c of customers) {
    if (rand() < 0.5) continue;
    const n = 1 + Math.floor(rand() * 2);
    for (let i = 0; i < n; i++) {
      insert.run({
        customer_id: c.id,
        name: `${c.name.slice(0, 4)}${PROJECTS[Math.floor(rand() * PROJECTS.length)]}`,
        money: String((5 + Math.floor(rand() * 95)) * 1000),
        deal_time: ctx.now + Math.floor((rand() * 120 - 30) * 86400),
        next_time: rand() < 0.5 ? ctx.now + Math.floor(rand() * 20 * 86400) : 0,
        remark: rand() < 0.5 ? '客户希望分两期实施。' : '',
        is_end: [0, 0, 0, 1, 2, 3][Math.floor(rand() * 6)],
        owner: c.owner_user_id,
        at: c.create_time + 86400 * (i + 1),
      });
    }
  }
}

export const businessModule: ServerModule = {
  name: 'business',
  schema,
  seed,
  routes(r) {
    r.get('kovra.business.index/index', ({ db, params, user, origin }) => list(db, params, user, origin));
  },
};
