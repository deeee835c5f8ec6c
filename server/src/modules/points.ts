// Points: the history of what each colleague earned and spent, the three daily tasks (today's
// post, a reading time, the finished quiz) and the suggestions and experiences handed in. The
// profile's `score` and its task flags are kept in step with the history, in one transaction.
import type { Database } from 'better-sqlite3';
import type { HandlerContext, SeedContext, ServerModule } from '../module';
import { fail, ok } from '../module';
import { intParam } from '../core/params';
import { nowSeconds } from '../core/session';
import { ADDRESS_LIST_LENGTH, REMARK_LENGTH, limit } from '../core/textLimits';

export type DailyTask = 'task2' | 'task3' | 'task4';

function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS score_entry (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      admin_id INTEGER NOT NULL,
      score INTEGER NOT NULL,
      memo TEXT NOT NULL,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS score_entry_admin ON score_entry (admin_id, createtime);
    CREATE TABLE IF NOT EXISTS feedback (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      admin_id INTEGER NOT NULL,
      type INTEGER NOT NULL,
      content TEXT NOT NULL,
      images TEXT NOT NULL DEFAULT '',
      createtime INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS points_day (id INTEGER PRIMARY KEY CHECK (id = 1), day TEXT NOT NULL);
  `);
}

const pad = (n: number) => String(n).padStart(2, '0');
export const dayOf = (seconds: number): string => {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const timeText = (seconds: number): string => {
  const d = new Date(seconds * 1000);
  return `${dayOf(seconds)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/** Adds a history entry and moves the profile's points by it; the caller holds the transaction. */
export function addScore(
  db: Database,
  adminId: number,
  score: number,
  memo: string,
  at = nowSeconds(),
): void {
  db.prepare('INSERT INTO score_entry (admin_id, score, memo, createtime) VALUES (?, ?, ?, ?)').run(
    adminId,
    score,
    memo,
    at,
  );
  db.prepare('UPDATE admin SET score = score + ? WHERE id = ?').run(score, adminId);
}

/** A new day clears every colleague's task flags. */
export function startDay(db: Database, now = nowSeconds()): void {
  const today = dayOf(now);
  const row = db.prepare('SELECT day FROM points_day WHERE id = 1').get() as { day: string } | undefined;
  if (row?.day === today) return;
  db.transaction(() => {
    db.prepare('UPDATE admin SET task2 = 0, task3 = 0, task4 = 0').run();
    db.prepare(
      'INSERT INTO points_day (id, day) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET day = excluded.day',
    ).run(today);
  })();
}

/**
 * Marks a daily task done and awards its points, once a day; true when it was open. Runs inside
 * the caller's transaction where there is one.
 */
export function awardDaily(
  db: Database,
  adminId: number,
  task: DailyTask,
  points: number,
  memo: string,
): boolean {
  startDay(db);
  const done = db.prepare(`UPDATE admin SET ${task} = 1 WHERE id = ? AND ${task} = 0`).run(adminId).changes;
  if (done === 0) return false;
  if (points !== 0) addScore(db, adminId, points, memo);
  return true;
}

const MEMOS = ['每日动态', '每日学习', '每日答题', '建议被采纳', '月度全勤奖励', '礼品兑换'];

function seed(db: Database, ctx: SeedContext): void {
  const staff = db.prepare('SELECT id, score FROM admin ORDER BY id').all() as {
    id: number;
    score: number;
  }[];
  const insert = db.prepare(
    'INSERT INTO score_entry (admin_id, score, memo, createtime) VALUES (?, ?, ?, ?)',
  );
  for (const s of staff) {
    // recent entries, and the opening balance that makes them add up to the profile's points
    const entries = Array.from({ length: 14 }, (_, i) => {
      const memo = MEMOS[Math.floor(ctx.random() * MEMOS.length)];
      const score = memo === '礼品兑换' ? -20 : memo === '月度全勤奖励' ? 30 : memo === '每日动态' ? 2 : 1;
      return { score, memo, at: ctx.now - (i + 1) * 86400 };
    });
    const opening = s.score - entries.reduce((sum, e) => sum + e.score, 0);
    insert.run(s.id, opening, '期初积分', ctx.now - 30 * 86400);
    for (const e of entries) insert.run(s.id, e.score, e.memo, e.at);
  }
  startDay(db, ctx.now);
}

function scoreList({ db, user, params }: HandlerContext) {
  const size = intParam(params, 'limet', 10, 1, 50);
  const page = intParam(params, 'page', 1, 1, 100000);
  const rows = db
    .prepare(
      'SELECT id, score, memo, createtime FROM score_entry WHERE admin_id = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(user!.id, size, (page - 1) * size) as {
    id: number;
    score: number;
    memo: string;
    createtime: number;
  }[];
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM score_entry WHERE admin_id = ?').get(user!.id) as { n: number }
  ).n;
  return ok({ List: { total, data: rows.map((r) => ({ ...r, addtime: timeText(r.createtime) })) } });
}

function addFeedback({ db, user, params }: HandlerContext) {
  const content = (params.content ?? '').trim();
  if (!content) return fail('请填写内容');
  const type = Number(params.type);
  if (type !== 1 && type !== 2) return fail('参数错误');
  db.prepare('INSERT INTO feedback (admin_id, type, content, images, createtime) VALUES (?, ?, ?, ?, ?)').run(
    user!.id,
    type,
    content,
    params.images ?? '',
    nowSeconds(),
  );
  return ok(null, '提交成功');
}

export const pointsModule: ServerModule = {
  name: 'points',
  schema,
  seed,
  routes(r) {
    r.post('kovra.score/index.html', scoreList);
    r.post('kovra.feedback/addData', addFeedback, {
      limits: { content: limit('内容', REMARK_LENGTH), images: limit('图片', ADDRESS_LIST_LENGTH) },
    });
  },
  sweep: (db, now) => startDay(db, now),
};
