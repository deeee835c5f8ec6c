// The home tab's figures: the to-do counters and the dashboard, and the product-line link.
import type { Database } from 'better-sqlite3';
import type { HandlerContext, ServerModule } from '../module';
import { ok } from '../module';
import { intParam } from '../core/params';
import { nowSeconds } from '../core/session';
import { achievementOf } from './statistics';

/** The keys of the to-do counters, in the to-do page's order. */
export const NOTICE_KEYS = [
  'communicate',
  'business',
  'contract_flow',
  'receivables_flow',
  'contract_return',
  'invoice_flow',
  'invoice_opener',
  'lose_num',
  'clues_num',
  'contract_expire',
] as const;

type NoticeKey = (typeof NOTICE_KEYS)[number];

function tableExists(db: Database, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

function endOfToday(): number {
  const d = new Date();
  d.setHours(23, 59, 59, 0);
  return Math.floor(d.getTime() / 1000);
}

// Each counter counts in the table of its record kind; a kind whose module is not installed counts 0.
const COUNTERS: Partial<Record<NoticeKey, { table: string; sql: string; args: (me: number) => unknown[] }>> =
  {
    communicate: {
      table: 'customer',
      sql: 'SELECT COUNT(*) AS n FROM customer WHERE owner_user_id = ? AND next_time BETWEEN 1 AND ?',
      args: (me) => [me, endOfToday()],
    },
  };

export function noticeCounters(db: Database, me: number): Record<NoticeKey, number> {
  const out = Object.fromEntries(NOTICE_KEYS.map((k) => [k, 0])) as Record<NoticeKey, number>;
  for (const [key, c] of Object.entries(COUNTERS)) {
    if (!c || !tableExists(db, c.table)) continue;
    out[key as NoticeKey] = (db.prepare(c.sql).get(...c.args(me)) as { n: number }).n;
  }
  return out;
}

function dashboard({ db, user, params }: HandlerContext) {
  const now = new Date(nowSeconds() * 1000);
  const year = intParam(params, 'year', now.getFullYear(), 1970, 9999);
  const month = intParam(params, 'month', 0, 0, 12);
  const config = intParam(params, 'config', 1, 1, 2);
  const type = params.type === 'oneself' ? 'oneself' : 'all';
  return ok({
    ...noticeCounters(db, user!.id),
    achievement: achievementOf(db, user!, { type, year, month, config }),
  });
}

/** Where the product-line shortcut leads; a page of this server unless a deployment names another. */
const thirdLink = (origin: string) => process.env.PRODUCT_LINE_URL || `${origin}/static/product-line.html`;

export const homeModule: ServerModule = {
  name: 'home',
  routes(r) {
    r.get('kovra.dashboard/index', dashboard);
    r.get('kovra.dashboard/getNotice', ({ db, user }) => ok(noticeCounters(db, user!.id)));
    r.originPost('/api/dovrel/order/weixin/getThirdLink', ({ origin }) =>
      ok({ url_link: thirdLink(origin) }),
    );
  },
};
