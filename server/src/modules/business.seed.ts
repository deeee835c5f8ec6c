// Demo projects: a few for the demo salesperson's customers and more for their colleagues',
// each with product lines from the catalogue, a discount now and then, and follow-up records.
import type { Database } from 'better-sqlite3';
import type { SeedContext } from '../module';

const TOPICS = ['安防监控升级', '园区网络改造', '门店视频系统', '仓库监控扩容', '办公楼弱电', '机房设备更新'];
const REMARKS = [
  '客户预算已批，等待招标',
  '需提供两套方案对比',
  '对价格敏感，需申请折扣',
  '',
  '决策人为采购总监',
];
const CONTENTS = [
  '电话沟通需求，客户关注夜视效果',
  '上门勘察现场，确认点位数量',
  '发送报价单，客户反馈价格偏高',
  '微信沟通交付周期',
];

/** A line's subtotal as the exact decimal product of its quantity and price. */
function subtotal(nums: number, price: string): string {
  // Works on whole numbers to avoid floating point: the point is dropped, the digits are
  // multiplied as a BigInt, and the point is put back. For 2 times "99.5", 995 * 2 = 1990 becomes
  // "199.0" and then "199".
  const [whole, frac = ''] = price.split('.');
  const cents = BigInt(whole + frac) * BigInt(nums);
  // Padding guarantees a digit before the point: 3 times "0.1" gives "3", padded to "03", which is
  // cut into "0.3".
  const text = cents.toString().padStart(frac.length + 1, '0');
  const out = frac.length ? `${text.slice(0, -frac.length)}.${text.slice(-frac.length)}` : text;
  // Zeros are trimmed only behind a point; without that test "100" would shrink to "1".
  return out.includes('.') ? out.replace(/\.?0+$/, '') : out;
}

/**
 * Reads customers, products and the demo account, so those must be seeded first and the project
 * tables must exist. With no owned customer or no product it leaves the tables empty.
 */
export function seedBusiness(db: Database, ctx: SeedContext): void {
  const customers = db
    .prepare('SELECT id, owner_user_id FROM customer WHERE owner_user_id > 0 ORDER BY id')
    .all() as {
    id: number;
    owner_user_id: number;
  }[];
  const products = db.prepare('SELECT id, price FROM product ORDER BY id').all() as {
    id: number;
    price: string;
  }[];
  if (customers.length === 0 || products.length === 0) return;
  const demo = db.prepare('SELECT id FROM admin WHERE username = ?').get(ctx.demo.sales.username) as
    { id: number } | undefined;
  // If the demo account is missing, demo?.id is undefined and matches no owner: mine is empty and
  // the projects all come from the second group.
  const mine = customers.filter((c) => c.owner_user_id === demo?.id);
  // At most 30 projects, the demo salesperson's first. The index i in the loop below follows this
  // order, so it also decides states, line counts and names.
  const chosen = [...mine.slice(0, 6), ...customers.filter((c) => c.owner_user_id !== demo?.id).slice(0, 24)];
  const pick = <T>(list: T[]) => list[Math.floor(ctx.random() * list.length)];
  const insert = db.prepare(
    `INSERT INTO business (name, customer_id, money, deal_time, next_time, remark, discount_rate, total_price,
       is_end, follow_status, owner_user_id, create_user_id, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    'INSERT INTO business_product (business_id, product_id, nums, price, subtotal, remarks) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const record = db.prepare(
    `INSERT INTO business_record (business_id, record_type, content, follow_status, next_time, create_user_id, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const day = 86400;
  chosen.forEach((c, i) => {
    const created = ctx.now - Math.floor(ctx.random() * 60) * day;
    const rate = ctx.random() < 0.3 ? pick(['5', '10']) : '';
    // Takes one to three products by index. The Set drops a product drawn twice, as both draws are
    // the same object, so a project may end up with fewer lines. All three draws happen even when
    // fewer are kept.
    const picked = [...new Set([pick(products), pick(products), pick(products)].slice(0, 1 + (i % 3)))];
    const lines = picked.map((p) => ({ id: p.id, nums: 1 + Math.floor(ctx.random() * 5), price: p.price }));
    let sum = 0;
    for (const l of lines) sum += Number(subtotal(l.nums, l.price));
    // The rate is a percentage taken off: a sum of 200 at rate 10 gives 200 - 0.1 * 200 = 180.
    const total = rate ? sum - (Number(rate) / 100) * sum : sum;
    // Indexes 3, 10, 17 and 24 get state 1, and 5, 16 and 27 get state 2; the rest stay at 0.
    const isEnd = i % 7 === 3 ? 1 : i % 11 === 5 ? 2 : 0;
    // Open projects get a follow-up between 5 days ago and 14 days ahead, so some are overdue and
    // some may be due today. Ended ones get 0, meaning no follow-up.
    const next = isEnd === 0 ? ctx.now + (Math.floor(ctx.random() * 20) - 5) * day : 0;
    const info = insert.run(
      `${pick(TOPICS)}项目${i + 1}`,
      c.id,
      String(Math.round(sum * 1.2)),
      ctx.now + Math.floor(ctx.random() * 90) * day,
      next,
      pick(REMARKS),
      rate,
      total.toFixed(2),
      isEnd,
      String(1 + (i % 4)),
      c.owner_user_id,
      c.owner_user_id,
      created,
      created,
    );
    // better-sqlite3 types the row id as number or bigint, hence the conversion before it is used
    // as business_id.
    const id = Number(info.lastInsertRowid);
    for (const l of lines) line.run(id, l.id, String(l.nums), l.price, subtotal(l.nums, l.price), '');
    // One to three records, dated one day apart from the day after the project was created. They
    // share the project's state and next time, so the card and its history agree.
    for (let k = 0; k < 1 + (i % 3); k++) {
      record.run(
        id,
        String(1 + k),
        pick(CONTENTS),
        String(1 + (i % 4)),
        next,
        c.owner_user_id,
        created + (k + 1) * day,
      );
    }
  });
}
