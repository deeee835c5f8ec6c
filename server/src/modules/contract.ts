// Contracts of customers. `check_status`: 0 waiting, 1 in approval, 2 approved, 3 refused.
// An approved contract's renewal can be paid online through a payment link (`getRenewPayurl`).
import type { Database } from 'better-sqlite3';
import type { ServerModule, SeedContext } from '../module';
import { customerTabHandler, payLinkHandler, seededCustomers } from './customer.access';
import { initConfig } from './config';

/**
 * A typed part of a `contract` row; the table has further columns, such as `discount_rate`, which
 * `SELECT *` also returns. Times are Unix seconds, 0 when never set.
 */
export interface ContractRow {
  id: number;
  customer_id: number;
  business_id: number;
  number: string;
  name: string;
  money: number;
  return_money: number;
  check_status: number;
  order_time: number;
  start_time: number;
  end_time: number;
  remark: string;
  owner_user_id: number;
  create_user_id: number;
  create_time: number;
  update_time: number;
}

export const CONTRACT_COLUMNS = [
  'id',
  'customer_id',
  'business_id',
  'number',
  'name',
  'money',
  'check_status',
  'owner_user_id',
  'start_time',
  'end_time',
  'create_time',
  'update_time',
];

/**
 * An existing table is left as it is, so a column added here does not reach a database that
 * already has `contract`. The index on (customer_id, id) fits the customer tab, which filters by
 * customer and sorts by id.
 */
function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS contract (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      customer_id INTEGER NOT NULL,
      business_id INTEGER NOT NULL DEFAULT 0,
      number TEXT NOT NULL,
      name TEXT NOT NULL,
      money REAL NOT NULL DEFAULT 0,
      return_money REAL NOT NULL DEFAULT 0,
      check_status INTEGER NOT NULL DEFAULT 0,
      order_time INTEGER NOT NULL DEFAULT 0,
      start_time INTEGER NOT NULL DEFAULT 0,
      end_time INTEGER NOT NULL DEFAULT 0,
      remark TEXT NOT NULL DEFAULT '',
      contacts_id INTEGER NOT NULL DEFAULT 0,
      order_admin_id INTEGER NOT NULL DEFAULT 0,
      discount_rate TEXT NOT NULL DEFAULT '',
      total_price TEXT NOT NULL DEFAULT '0.00',
      expire_handle TEXT NOT NULL DEFAULT '0',
      custom TEXT NOT NULL DEFAULT '{}',
      owner_user_id INTEGER NOT NULL DEFAULT 0,
      create_user_id INTEGER NOT NULL DEFAULT 0,
      create_time INTEGER NOT NULL DEFAULT 0,
      update_time INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS contract_customer ON contract (customer_id, id);
    CREATE INDEX IF NOT EXISTS contract_owner ON contract (owner_user_id);
  `);
}

const DAY = 86400;
const TITLES = ['年度供货合同', '设备采购合同', '技术服务合同', '维保服务合同', '框架合作协议'];

/**
 * Contracts for about a third of the customers; among the approved ones some end within the
 * renewal window, some have ended, and some run for long yet, so the card shows every case.
 */
function seed(db: Database, ctx: SeedContext): void {
  // Customers must be seeded first: with none there are no contracts.
  const customers = seededCustomers(db);
  const rand = ctx.random;
  const insert =
    db.prepare(`INSERT INTO contract (customer_id, number, name, money, return_money, check_status,
    order_time, start_time, end_time, remark, owner_user_id, create_user_id, create_time, update_time)
    VALUES (@customer_id, @number, @name, @money, 0, @check_status, @start, @start, @end, @remark, @owner,
    @owner, @start, @start)`);
  // Days from now to the end: two are past, three fall within 30 days, three lie further off.
  const ends = [-40, -5, 3, 12, 25, 90, 200, 400];
  let serial = 0;
  for (const c of customers) {
    if (rand() < 0.65) continue;
    const n = 1 + Math.floor(rand() * 2);
    for (let i = 0; i < n; i++) {
      // The serial runs on across customers, so numbers stay distinct even for one start date:
      // serial 7 starting on 2027-01-05 gives HT202701050007.
      serial += 1;
      const end = ctx.now + ends[Math.floor(rand() * ends.length)] * DAY;
      // Starts at least 180 days before the end and never after now: an end in 3 days starts 177
      // days ago, one in 400 days starts 0 to 29 days ago.
      const start = Math.min(end - 180 * DAY, ctx.now - Math.floor(rand() * 30) * DAY);
      insert.run({
        customer_id: c.id,
        number: `HT${new Date(start * 1000).toISOString().slice(0, 10).replace(/-/g, '')}${String(serial).padStart(4, '0')}`,
        name: TITLES[Math.floor(rand() * TITLES.length)],
        money: (10 + Math.floor(rand() * 190)) * 1000,
        check_status: [2, 2, 2, 0, 1, 3][Math.floor(rand() * 6)],
        start,
        end,
        remark: rand() < 0.4 ? '按季度分批交付。' : '',
        owner: c.owner_user_id,
      });
    }
  }
}

export const contractModule: ServerModule = {
  name: 'contract',
  schema,
  seed,
  routes(r) {
    r.get('kovra.customer.index/contractlist', customerTabHandler('contract', CONTRACT_COLUMNS));
    // A missing contract and one of an unseen customer get the same message; only then does the
    // callback decide, where a string refuses and null grants the link.
    r.get(
      'kovra.contract.index/payurl',
      payLinkHandler<ContractRow>('contract', 'contract', '合同不存在或无权查看', (row) => {
        if (row.check_status !== 2) return '合同未审核通过，不能续费';
        // `String` accepts the setting as 1 or '1'; it is asked for on each request that gets this
        // far.
        return String(initConfig().payConfig.online_pay) === '1' ? null : '未开启在线支付';
      }),
    );
  },
};
