// Start-up configuration (theme, tab bar, sign-in and payment settings), the option maps of
// the CRM forms, and the subscription flags.
import type { Database } from 'better-sqlite3';
import type { ServerModule } from '../module';
import { ok } from '../module';
import { idList } from '../core/params';

/**
 * Used for both the theme and the selected tab, so the two cannot drift apart.
 */
const THEME_COLOR = '#1a66f0';

/**
 * The third part names two image files: 'home' stands for home.svg and home-active.svg in the tab
 * bar's folder.
 */
const TABS: [path: string, text: string, icon: string][] = [
  ['/pages/index/index', '首页', 'home'],
  ['/pages/client/index', '客户', 'client'],
  ['/pagesA/rwlb/rwlb', '任务', 'task'],
  ['/pagesA/jlfb/jlfb', '交流', 'post'],
  ['/pagesA/my/my', '我的', 'my'],
];

/**
 * Builds a fresh object on each call and needs neither database nor user, which lets its route
 * answer before sign-in.
 */
export function initConfig() {
  return {
    themeconfig: {
      theme: {
        color: THEME_COLOR,
        bgColor: '#ffffff',
        title: 'Tamsel 销售助手',
        logo: '/static/logo.svg',
        discription: '客户跟进一目了然,合同回款实时掌握,团队协作高效便捷',
      },
      tabbar: {
        isshow: true,
        color: '#6e7079',
        selectColor: THEME_COLOR,
        midButton: false,
        list: TABS.map(([path, text, icon]) => ({
          path,
          text,
          image: `/static/tabbar/${icon}.svg`,
          selectedImage: `/static/tabbar/${icon}-active.svg`,
        })),
      },
    },
    app_id: '',
    login_captcha: false,
    payConfig: { online_pay: '1', renew_day: 30, renew_pay: '1' },
  };
}

/**
 * One shared object for all requests. Whoever adds to a reply must copy it first, as the
 * baseConfig route does for deal.
 */
export const BASE_CONFIG = {
  levelList: { 1: 'A（重点客户）', 2: 'B（普通客户）', 3: 'C（非优先客户）' },
  industryList: {
    1: '制造业',
    2: '互联网',
    3: '教育培训',
    4: '医疗健康',
    5: '金融',
    6: '零售',
    7: '建筑工程',
    8: '其他',
  },
  sourceList: {
    1: '促销活动',
    2: '搜索引擎',
    3: '广告',
    4: '转介绍',
    5: '线上注册',
    6: '线上询价',
    7: '电话咨询',
    8: '展会',
  },
  recordTypeList: { 1: '打电话', 2: '发邮件', 3: '发短信', 4: '见面拜访', 5: '微信沟通' },
  accountList: { 1: '公司对公账户', 2: '支付宝', 3: '微信', 4: '现金' },
  cprefix: 'HT{:Y}{:m}{:d}{:rand}',
  rprefix: 'HK{:Y}{:m}{:d}{:rand}',
};

/** 1 while the customer may still be marked as dealt (it exists and is not dealt yet), else 0. */
function dealOf(db: Database, id: number): number {
  // The customer table belongs to another module, and preparing a query on a column that is not
  // there would throw. A missing table yields no rows here either, so both cases end in 0.
  const hasColumn = db
    .prepare("SELECT 1 FROM pragma_table_info('customer') WHERE name = 'deal_status'")
    .get() as unknown;
  if (!hasColumn) return 0;
  const row = db.prepare('SELECT deal_status FROM customer WHERE id = ?').get(id) as
    { deal_status: number } | undefined;
  return row && row.deal_status !== 1 ? 1 : 0;
}

/**
 * These names serve as request keys, reply keys and column names. A new flag also needs its column
 * in the schema and one more placeholder in the insert.
 */
const SUBSCRIBE_FLAGS = [
  'subscribe_income',
  'subscribe_withdraw',
  'subscribe_order',
  'subscribe_service',
] as const;

/**
 * flag ties a template to the subscription flag that the same reply reports.
 */
const NOTICE_TEMPLATES = [
  { id: 1, title: '审批通知', flag: 'subscribe_income' },
  { id: 2, title: '待跟进客户提醒', flag: 'subscribe_withdraw' },
  { id: 3, title: '待跟进合同提醒', flag: 'subscribe_order' },
  { id: 4, title: '合同审批结果通知', flag: 'subscribe_service' },
];

/**
 * The primary key allows one row per user, and the upsert in saveFlags depends on it to detect the
 * conflict.
 */
function schema(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS subscribe (
    admin_id INTEGER PRIMARY KEY REFERENCES admin (id) ON DELETE CASCADE,
    subscribe_income INTEGER NOT NULL DEFAULT 0,
    subscribe_withdraw INTEGER NOT NULL DEFAULT 0,
    subscribe_order INTEGER NOT NULL DEFAULT 0,
    subscribe_service INTEGER NOT NULL DEFAULT 0
  )`);
}

function readFlags(db: Database, adminId: number): Record<string, number> {
  const row = db.prepare('SELECT * FROM subscribe WHERE admin_id = ?').get(adminId) as
    Record<string, number> | undefined;
  // A user who never saved has no row and reads as all zeros.
  return Object.fromEntries(SUBSCRIBE_FLAGS.map((f) => [f, row?.[f] ? 1 : 0]));
}

function saveFlags(db: Database, adminId: number, params: Record<string, string>): boolean {
  // Without a single flag in the request nothing is written, so a plain read creates no row.
  if (!SUBSCRIBE_FLAGS.some((f) => f in params)) return false;
  const current = readFlags(db, adminId);
  // Only '1' switches a flag on, any other value sent switches it off, and a flag not sent keeps
  // its state: 1,0,0,1 with subscribe_order = '1' becomes 1,0,1,1.
  const next = SUBSCRIBE_FLAGS.map((f) => (f in params ? (params[f] === '1' ? 1 : 0) : current[f]));
  // The values are bound as the user id followed by the flags in the order of SUBSCRIBE_FLAGS, the
  // same order the column list is built in.
  db.prepare(
    `INSERT INTO subscribe (admin_id, ${SUBSCRIBE_FLAGS.join(', ')}) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (admin_id) DO UPDATE SET ${SUBSCRIBE_FLAGS.map((f) => `${f} = excluded.${f}`).join(', ')}`,
  ).run(adminId, ...next);
  return true;
}

export const configModule: ServerModule = {
  name: 'config',
  schema,
  routes(r) {
    // Public, so no user may be assumed here; the flag routes below do rely on one.
    r.get('kovra.common/init', () => ok(initConfig()), { public: true });

    r.get('kovra.common/baseConfig', ({ db, params }) => {
      const [id] = idList(params.id);
      // deal is present only when a customer id came, and it goes into a copy.
      return ok(id === undefined ? BASE_CONFIG : { ...BASE_CONFIG, deal: dealOf(db, id) });
    });

    r.get('kovra.common/getNoticeTpl', ({ db, user, params }) => {
      // Saving comes before readFlags, so the reply carries the new state. The message tells a
      // save from a mere read.
      const saved = saveFlags(db, user!.id, params);
      return ok({ list: NOTICE_TEMPLATES, flags: readFlags(db, user!.id) }, saved ? '保存成功' : '操作成功');
    });
    r.get('kovra.common/subscribe', ({ db, user }) => ok(readFlags(db, user!.id)));
    r.post('kovra.common/subscribe', ({ db, user, params }) => {
      saveFlags(db, user!.id, params);
      return ok(readFlags(db, user!.id), '保存成功');
    });
  },
};
