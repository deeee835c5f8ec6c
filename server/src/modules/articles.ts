// Company news and the terms of service, kept as articles of the news add-on.
import type { Database } from 'better-sqlite3';
import type { HandlerContext, SeedContext, ServerModule } from '../module';
import { fail, ok } from '../module';
import { intParam, required } from '../core/params';

/**
 * Stored in category_id, and also the category the list route falls back to when the request names
 * none, so a plain list request returns news alone.
 */
const NEWS = 1;
/**
 * A category of its own keeps the terms article out of the default news list, since the list query
 * matches exactly one category.
 */
const TERMS = 2;
/** the article the terms page asks for */
export const TERMS_ARTICLE_ID = 42;

function schema(db: Database): void {
  // The index has the same column order as the list query: first the category it filters on, then
  // the time it sorts by.
  db.exec(`
    CREATE TABLE IF NOT EXISTS news_article (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      category_id INTEGER NOT NULL,
      title TEXT NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT '',
      publisher TEXT NOT NULL DEFAULT '',
      views INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS news_article_category ON news_article (category_id, createtime);
  `);
}

/**
 * The position in this list matters: seed turns it into the article's id and its age, so the first
 * entry is the newest. An empty string stands for no picture or no publisher.
 */
const STORIES: [title: string, image: string, publisher: string][] = [
  ['公司荣获年度优秀服务商称号', '/static/banners/banner-1.svg', '市场部'],
  ['第三季度销售冠军表彰大会圆满举行', '', '人事行政部'],
  ['新一代智能产品线正式发布', '/static/banners/banner-2.svg', '产品部'],
  ['华东区域服务中心揭牌成立', '', ''],
  ['关于调整客户回访流程的通知', '', '销售管理部'],
  ['安装团队完成重点项目交付', '/static/banners/banner-3.svg', '安装部'],
  ['年度客户满意度调查结果公布', '', '客服中心'],
  ['员工技能提升培训计划启动', '', '人事行政部'],
];

const TERMS_HTML =
  '<h3>服务条款</h3><p>欢迎使用Tamsel。本条款是您与Korvath之间关于使用本软件的约定。</p>' +
  '<p>1. 本软件仅供企业内部员工使用，账号由管理员分配。</p>' +
  '<p>2. 请妥善保管账号与密码，不得转借他人使用。</p>' +
  '<p>3. 您在使用中录入的客户资料归所在企业所有，Korvath依照《隐私政策》保护相关信息。</p>';

/**
 * Ids are given explicitly so that the terms land on TERMS_ARTICLE_ID. The stories take 1 to 8; a
 * story list that grew to 42 entries would collide with the terms on the primary key. The table
 * must exist and hold none of these ids.
 */
function seed(db: Database, ctx: SeedContext): void {
  const insert = db.prepare(
    'INSERT INTO news_article (id, category_id, title, content, image, publisher, views, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Each story is dated three days before the one above it: index 2 gives ctx.now minus 518400
  // seconds, six days. With a random value from 0 up to but not including 1, the views fall
  // between 10 and 309.
  STORIES.forEach(([title, image, publisher], i) => {
    const content = `<p>${title}。</p><p>详情请咨询所在部门负责人。</p>`;
    insert.run(
      i + 1,
      NEWS,
      title,
      content,
      image,
      publisher,
      Math.floor(ctx.random() * 300) + 10,
      ctx.now - i * 86400 * 3,
    );
  });
  insert.run(TERMS_ARTICLE_ID, TERMS, '服务条款', TERMS_HTML, '', '', 0, ctx.now);
}

interface ArticleRow {
  id: number;
  category_id: number;
  title: string;
  content: string;
  image: string;
  publisher: string;
  views: number;
  createtime: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The column holds seconds while Date takes milliseconds, hence the factor 1000. The getters use
 * the server process's time zone, and getMonth counts from 0, so May comes out as 4 and is printed
 * as 05.
 */
function timeText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * The raw createtime stays in the reply next to its text form, and the row itself is not changed.
 */
const present = (r: ArticleRow) => ({ ...r, createtime_text: timeText(r.createtime) });

function articleList({ db, params }: HandlerContext) {
  const category = intParam(params, 'category_id', NEWS, 0, 1000000);
  const limit = intParam(params, 'limit', 10, 1, 50);
  const page = intParam(params, 'page', 1, 1, 100000);
  // The count uses the same category condition as the page query below, so total covers all pages
  // and not just the one returned.
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM news_article WHERE category_id = ?').get(category) as { n: number }
  ).n;
  // The id breaks ties between articles of the same second; without it a row could show up on two
  // pages or on none. Page 3 with a limit of 10 skips 20 rows.
  const rows = db
    .prepare(
      'SELECT * FROM news_article WHERE category_id = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(category, limit, (page - 1) * limit) as ArticleRow[];
  return ok({ List: { total, per_page: limit, current_page: page, data: rows.map(present) } });
}

/**
 * Number turns "" into 0 and "42abc" into NaN, and both are refused here along with fractions and
 * negatives, so the query runs with positive whole numbers only. Callers get undefined for a
 * malformed id and for an unknown one alike.
 */
function byId(db: Database, raw: string): ArticleRow | undefined {
  const id = Number(raw);
  if (!Number.isInteger(id) || id <= 0) return undefined;
  return db.prepare('SELECT * FROM news_article WHERE id = ?').get(id) as ArticleRow | undefined;
}

export const articlesModule: ServerModule = {
  name: 'articles',
  schema,
  seed,
  routes(r) {
    r.originPost('/addons/news/index/getArticleList.html', articleList);
    // a news article, read once more
    r.originPost('/addons/news/index/getArticle.html', ({ db, params }) => {
      const article = byId(db, required(params, 'id', '文章不存在'));
      if (!article) return fail('文章不存在');
      // The increment is done in SQL, on the stored value. The row was read before it, so the
      // reply adds the one itself instead of reading the article again.
      db.prepare('UPDATE news_article SET views = views + 1 WHERE id = ?').run(article.id);
      return ok({ Info: present({ ...article, views: article.views + 1 }) });
    });
    // one article by number, as the terms page asks for it
    r.get('kovra.article/detail', ({ db, params }) => {
      // Reading through this route leaves the view counter alone, and the article is the reply's
      // data itself instead of sitting under Info.
      const article = byId(db, required(params, 'ids', '文章不存在'));
      return article ? ok(present(article)) : fail('文章不存在');
    });
  },
};
