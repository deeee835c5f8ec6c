// The points mall: gift categories, gifts with their stock and price in points, and exchanges.
// An exchange checks and lowers the stock and the points, writes the order and the history
// entry in one transaction, so two exchanges at once never spend the same points twice.
import type { Database } from 'better-sqlite3';
import type { HandlerContext, SeedContext, ServerModule } from '../module';
import { fail, ok } from '../module';
import { intParam } from '../core/params';
import { nowSeconds } from '../core/session';
import { addScore } from './points';

function schema(db: Database): void {
  // `pics` holds a JSON array as text. An order copies the gift's name into `goods` and the total
  // into `score`, so a later change of name or price leaves past orders as they were. The two
  // indexes serve the category list and the user's order list.
  db.exec(`
    CREATE TABLE IF NOT EXISTS goods_category (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      weigh INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS goods (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      category_id INTEGER NOT NULL,
      name TEXT NOT NULL,
      thumb TEXT NOT NULL DEFAULT '',
      pics TEXT NOT NULL DEFAULT '[]',
      body TEXT NOT NULL DEFAULT '',
      stock INTEGER NOT NULL DEFAULT 0,
      scoreprice INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS goods_category_idx ON goods (category_id, id);
    CREATE TABLE IF NOT EXISTS exchange_order (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      admin_id INTEGER NOT NULL,
      goods_id INTEGER NOT NULL,
      goods TEXT NOT NULL,
      buy_num INTEGER NOT NULL,
      score INTEGER NOT NULL,
      paytime INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS exchange_order_admin ON exchange_order (admin_id, paytime);
  `);
}

const PICS = ['/static/posts/site-1.jpg', '/static/posts/site-2.jpg', '/static/posts/site-3.jpg'];
const OFFICE = [
  '商务笔记本',
  '金属签字笔',
  '保温杯',
  '无线鼠标',
  '桌面收纳盒',
  '充电宝',
  '蓝牙耳机',
  '双肩背包',
  '台灯',
  '颈枕',
  '雨伞',
  'U盘',
];
const HOME = ['大米礼盒', '食用油', '坚果礼盒', '茶叶礼盒', '水果券'];

function seed(db: Database, ctx: SeedContext): void {
  const cat = db.prepare('INSERT INTO goods_category (name, weigh) VALUES (?, ?)');
  const gift = db.prepare(
    'INSERT INTO goods (category_id, name, thumb, pics, body, stock, scoreprice) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // better-sqlite3 may type the row id as a bigint, hence `Number`. The weights 2 and 1 put the
  // office gifts first, because `categories` sorts by weight downwards.
  const office = Number(cat.run('办公用品', 2).lastInsertRowid);
  const home = Number(cat.run('生活福利', 1).lastInsertRowid);
  OFFICE.forEach((name, i) => {
    // Every third gift has a thumbnail but no pictures, so the empty gallery occurs too. Gift 0
    // gets site-1 and site-2, gift 1 gets site-2 and site-3, gift 2 gets none.
    const pics = i % 3 === 2 ? [] : [PICS[i % 3], PICS[(i + 1) % 3]];
    const body = `<p>${name}，员工积分兑换专享。</p><p>兑换后请到行政部领取。</p>`;
    // Prices rise by 10 from 20, so the twelfth office gift costs 20 + 11 * 10 = 130 points.
    gift.run(
      office,
      name,
      PICS[i % 3],
      JSON.stringify(pics),
      body,
      5 + Math.floor(ctx.random() * 20),
      20 + i * 10,
    );
  });
  HOME.forEach((name, i) => {
    // The text `[]` is the JSON form of an empty gallery, which `present` can parse. Prices run
    // from 50 to 50 + 4 * 20 = 130.
    gift.run(home, name, PICS[i % 3], '[]', `<p>${name}，节日福利。</p>`, 10, 50 + i * 20);
  });
}

interface GoodsRow {
  id: number;
  category_id: number;
  name: string;
  thumb: string;
  /**
   * Still JSON text here; `present` turns it into an array before a gift leaves the server.
   */
  pics: string;
  body: string;
  stock: number;
  scoreprice: number;
}

const present = (g: GoodsRow) => ({ ...g, pics: JSON.parse(g.pics) as string[] });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Takes seconds, while `Date` wants milliseconds. The getters use the server's local time zone,
 * and months count from 0, hence the added 1.
 */
function timeText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function categories({ db }: HandlerContext) {
  const rows = db.prepare('SELECT id, name FROM goods_category ORDER BY weigh DESC, id').all();
  return ok({ List: { data: rows } });
}

function goodsList({ db, params }: HandlerContext) {
  const cid = intParam(params, 'cid', 0, 0, 1e9);
  const size = intParam(params, 'limit', 5, 1, 50);
  const page = intParam(params, 'page', 1, 1, 100000);
  // With a limit of 5, page 3 skips (3 - 1) * 5 = 10 gifts. Ordering by id keeps the pages from
  // overlapping.
  const rows = db
    .prepare('SELECT * FROM goods WHERE category_id = ? ORDER BY id LIMIT ? OFFSET ?')
    .all(cid, size, (page - 1) * size) as GoodsRow[];
  // Counts the whole category, not the page, so a client can tell whether more pages follow.
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM goods WHERE category_id = ?').get(cid) as { n: number }
  ).n;
  return ok({ total, rows: rows.map(present) });
}

function goodsDetail({ db, params }: HandlerContext) {
  const id = intParam(params, 'id', 0, 0, 1e9);
  const row = db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow | undefined;
  // A found gift is sent as an array of one, not as a bare object.
  return row ? ok([present(row)]) : fail('礼品不存在');
}

function exchange({ db, user, params }: HandlerContext) {
  const number = intParam(params, 'number', 0, 0, 1e6);
  // A missing quantity falls back to 0 and is refused here, before the transaction opens. A
  // quantity below 1 must not go further, since it would raise the stock and the points instead of
  // lowering them.
  if (number < 1) return fail('请选择数量');
  const id = intParam(params, 'id', 0, 0, 1e9);
  // The refusals inside return before anything is written, so they commit nothing. An exception
  // from a later step rolls back the stock, the order and the points together.
  return db.transaction(() => {
    const g = db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow | undefined;
    if (!g) return fail('礼品不存在');
    if (g.stock < number) return fail('库存不足');
    const cost = g.scoreprice * number;
    // The balance is read afresh inside the transaction, not taken from `user`. Three gifts at 40
    // points cost 120, so a balance of 120 passes and 119 is refused.
    const me = db.prepare('SELECT score FROM admin WHERE id = ?').get(user!.id) as { score: number };
    if (me.score < cost) return fail('积分不足');
    db.prepare('UPDATE goods SET stock = stock - ? WHERE id = ?').run(number, g.id);
    // One time for both the order and the points entry, so the two records agree.
    const now = nowSeconds();
    db.prepare(
      'INSERT INTO exchange_order (admin_id, goods_id, goods, buy_num, score, paytime) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(user!.id, g.id, g.name, number, cost, now);
    // The cost goes in as a negative change of the score.
    addScore(db, user!.id, -cost, `礼品兑换：${g.name}`, now);
    return ok(null, '兑换成功');
  })();
}

function orders({ db, user, params }: HandlerContext) {
  const size = intParam(params, 'limit', 10, 1, 50);
  const page = intParam(params, 'page', 1, 1, 100000);
  // The user's id comes from the session, so no parameter can ask for another person's orders. The
  // id breaks ties between orders paid in the same second.
  const rows = db
    .prepare(
      'SELECT id, goods, buy_num, score, paytime FROM exchange_order WHERE admin_id = ? ORDER BY paytime DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(user!.id, size, (page - 1) * size) as { paytime: number }[];
  return ok({ rows: rows.map((r) => ({ ...r, paytime: timeText(r.paytime) })) });
}

export const giftsModule: ServerModule = {
  name: 'gifts',
  schema,
  seed,
  routes(r) {
    r.originPost('/addons/merivo/api.goods/getCat', categories);
    r.originPost('/addons/merivo/api.goods/index', goodsList);
    r.originPost('/addons/merivo/api.goods/detail', goodsDetail);
    r.originPost('//addons/merivo/api.order/createOrderOne', exchange);
    r.originPost('/addons/merivo/api.order/index', orders);
  },
};
