// Receivables (payments received) of customers' contracts. `pay_type` 2 is online collection;
// an unpaid one (`pay_status` 0) is collected through a payment link (`getPayurl`).
import type { Database } from 'better-sqlite3';
import type { ServerModule, SeedContext } from '../module';
import { customerTabHandler, payLinkHandler } from './customer.access';
import { initConfig } from './config';

export interface ReceivableRow {
  id: number;
  customer_id: number;
  contract_id: number;
  number: string;
  money: number;
  /** 1 transfer or cash, 2 online collection */
  pay_type: number;
  /** 0 unpaid, 1 paid */
  pay_status: number;
  check_status: number;
  return_time: number;
  remark: string;
  owner_user_id: number;
  create_user_id: number;
  create_time: number;
  update_time: number;
}

export const RECEIVABLE_COLUMNS = [
  'id',
  'customer_id',
  'contract_id',
  'number',
  'money',
  'pay_type',
  'pay_status',
  'check_status',
  'owner_user_id',
  'return_time',
  'create_time',
  'update_time',
];

function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS receivables (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      customer_id INTEGER NOT NULL,
      contract_id INTEGER NOT NULL DEFAULT 0,
      number TEXT NOT NULL,
      money REAL NOT NULL DEFAULT 0,
      pay_type INTEGER NOT NULL DEFAULT 1,
      pay_status INTEGER NOT NULL DEFAULT 0,
      check_status INTEGER NOT NULL DEFAULT 0,
      return_time INTEGER NOT NULL DEFAULT 0,
      remark TEXT NOT NULL DEFAULT '',
      owner_user_id INTEGER NOT NULL DEFAULT 0,
      create_user_id INTEGER NOT NULL DEFAULT 0,
      create_time INTEGER NOT NULL DEFAULT 0,
      update_time INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS receivables_customer ON receivables (customer_id, id);
    CREATE INDEX IF NOT EXISTS receivables_contract ON receivables (contract_id);
  `);
}

/** Up to two receivables per approved contract; the paid and approved ones count as returned. */
function seed(db: Database, ctx: SeedContext): void {
  const contracts = db
    .prepare(
      'SELECT id, customer_id, number, money, owner_user_id, start_time FROM contract WHERE check_status = 2',
    )
    .all() as {
    id: number;
    customer_id: number;
    number: string;
    money: number;
    owner_user_id: number;
    start_time: number;
  }[];
  const rand = ctx.random;
  const insert = db.prepare(`INSERT INTO receivables (customer_id, contract_id, number, money, pay_type,
    pay_status, check_status, return_time, remark, owner_user_id, create_user_id, create_time, update_time)
    VALUES (@customer_id, @contract_id, @number, @money, @pay_type, @pay_status, @check_status, @at, @remark,
    @owner, @owner, @at, @at)`);
  const returned = db.prepare('UPDATE contract SET return_money = return_money + ? WHERE id = ?');
  for (const c of contracts) {
    const n = Math.floor(rand() * 3);
    for (let i = 0; i < n; i++) {
      const online = rand() < 0.5;
      const paid = online ? rand() < 0.4 : true;
      const check = paid ? [2, 2, 0, 1][Math.floor(rand() * 4)] : 0;
      const money = Math.round(c.money / (n + 1));
      insert.run({
        customer_id: c.customer_id,
        contract_id: c.id,
        number: `HK${c.number.slice(2)}${i + 1}`,
        money,
        pay_type: online ? 2 : 1,
        pay_status: paid ? 1 : 0,
        check_status: check,
        at: Math.min(ctx.now, c.start_time + (i + 1) * 20 * 86400),
        remark: online && !paid ? '已发送在线付款码' : '',
        owner: c.owner_user_id,
      });
      if (paid && check === 2) returned.run(money, c.id);
    }
  }
}

export const receivablesModule: ServerModule = {
  name: 'receivables',
  schema,
  seed,
  routes(r) {
    r.get('kovra.customer.index/receivableslist', customerTabHandler('receivables', RECEIVABLE_COLUMNS));
    r.get(
      'kovra.contract.receivables/payurl',
      payLinkHandler<ReceivableRow>('receivables', 'receivables', '回款不存在或无权查看', (row) => {
        if (row.pay_type !== 2 || row.pay_status !== 0) return '该回款无需在线收款';
        return String(initConfig().payConfig.renew_pay) === '1' ? null : '未开启在线收款';
      }),
    );
  },
};
