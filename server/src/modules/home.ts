// The home tab's figures: the to-do counters and the dashboard, and the product-line link.
import type { Database } from 'better-sqlite3';
import type { HandlerContext, ServerModule } from '../module';
import { ok } from '../module';
import { intParam } from '../core/params';
import { nowSeconds } from '../core/session';
import { listRows } from '../core/list';
import { customerList } from './customer.query';
import { viewerOf } from './customer.staff';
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

export type NoticeKey = (typeof NOTICE_KEYS)[number];

export function tableExists(db: Database, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

export function endOfToday(): number {
  const d = new Date();
  d.setHours(23, 59, 59, 0);
  return Math.floor(d.getTime() / 1000);
}

/** How many rows of its target list one to-do item stands for, for the user `me`. */
export type NoticeCounter = (db: Database, me: number) => number;

// Each record kind's module adds the counters of the lists it serves; a key nobody serves counts 0.
const COUNTERS = new Map<NoticeKey, NoticeCounter>();

export function registerNoticeCounter(key: NoticeKey, count: NoticeCounter): void {
  COUNTERS.set(key, count);
}

/** The user's own records of a kind whose next follow-up is due today or earlier. */
const dueToday =
  (table: 'customer' | 'clues' | 'business'): NoticeCounter =>
  (db, me) =>
    tableExists(db, table)
      ? (
          db
            .prepare(
              `SELECT COUNT(*) AS n FROM ${table} WHERE owner_user_id = ? AND next_time BETWEEN 1 AND ?`,
            )
            .get(me, endOfToday()) as { n: number }
        ).n
      : 0;

registerNoticeCounter('communicate', dueToday('customer'));
registerNoticeCounter('clues_num', dueToday('clues'));
// the project list's follow-up preset: my projects due today or earlier
registerNoticeCounter('business', dueToday('business'));

/** The customer list's own count under the to-do page's expiry preset, so both always agree. */
registerNoticeCounter('lose_num', (db, me) => {
  if (!tableExists(db, 'customer')) return 0;
  const preset = {
    filter: JSON.stringify({ expire_type: '1', scene_id: '2' }),
    op: JSON.stringify({ expire_type: '=', scene_id: '=' }),
    limit: '1',
  };
  const query = customerList(preset, viewerOf(db, me), nowSeconds());
  return listRows(db, query.kind, query.params).count;
});

export function noticeCounters(db: Database, me: number): Record<NoticeKey, number> {
  const out = Object.fromEntries(NOTICE_KEYS.map((k) => [k, 0])) as Record<NoticeKey, number>;
  for (const [key, count] of COUNTERS) out[key] = count(db, me);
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
