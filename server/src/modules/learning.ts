// Learning: articles to read (with the time each reading took) and the daily quiz, one answer
// sheet per colleague and day that is resumed where it stopped and awards its points once.
import type { Database } from 'better-sqlite3';
import type { HandlerContext, SeedContext, ServerModule } from '../module';
import { fail, ok } from '../module';
import { intParam } from '../core/params';
import { likePattern } from '../core/list';
import { nowSeconds } from '../core/session';
import { awardDaily, dayOf } from './points';

/** what the day's reading earns, and the finished quiz */
const READING_POINTS = 1;
/**
 * Written on the sheet as well as awarded, so a repeated submit can answer with the stored number.
 */
const QUIZ_POINTS = 1;
/** a reading shorter than this is no study */
const MIN_READING_SECONDS = 1;

/**
 * Two unique keys carry rules the handlers depend on: one sheet per colleague and day, which lets
 * startQuiz insert blindly, and one question per number within a quiz, which lets `question` fetch
 * a single row.
 */
function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS learning_article (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      title TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      publisher TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      videofile TEXT NOT NULL DEFAULT '',
      createtime INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS learning_reading (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      admin_id INTEGER NOT NULL,
      article_id INTEGER NOT NULL,
      duration INTEGER NOT NULL,
      createtime INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS quiz (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      title TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS quiz_question (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      quiz_id INTEGER NOT NULL,
      qnum INTEGER NOT NULL,
      title TEXT NOT NULL,
      options_json TEXT NOT NULL,
      UNIQUE (quiz_id, qnum)
    );
    CREATE TABLE IF NOT EXISTS quiz_sheet (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      admin_id INTEGER NOT NULL,
      quiz_id INTEGER NOT NULL,
      day TEXT NOT NULL,
      answers TEXT NOT NULL DEFAULT '{}',
      finished INTEGER NOT NULL DEFAULT 0,
      points INTEGER NOT NULL DEFAULT 0,
      UNIQUE (admin_id, day)
    );
  `);
}

/**
 * The order sets the age: seed dates each article two days before the one above it, so the first
 * is the newest.
 */
const ARTICLES: [title: string, publisher: string, image: string, video: string][] = [
  ['销售沟通的五个关键技巧', '销售管理部', '/static/posts/site-1.jpg', ''],
  ['产品安装规范与安全须知', '安装部', '/static/posts/site-2.jpg', '/static/posts/clip.webm'],
  ['如何写好一份工作日报', '', '', ''],
  ['客户回访的时机与方法', '客服中心', '/static/posts/site-3.jpg', ''],
  ['合同条款常见风险提示', '财务部', '', ''],
  ['新品功能速览', '产品部', '/static/posts/site-1.jpg', '/static/posts/clip.webm'],
  ['时间管理：高效的一天', '', '/static/posts/site-2.jpg', ''],
  ['投标文件编写要点', '技术部', '', ''],
  ['大客户关系维护', '销售管理部', '/static/posts/site-3.jpg', ''],
  ['售后问题处理流程', '客服中心', '', ''],
  ['团队协作与沟通', '人事行政部', '/static/posts/site-1.jpg', ''],
  ['行业政策解读', '', '', ''],
];

/**
 * `right` is the index of the correct option, counted from 0, and the position in this list
 * becomes the question number.
 */
const QUESTIONS: [title: string, options: string[], right: number][] = [
  ['客户首次拜访前最重要的准备是？', ['了解客户需求与背景', '准备礼品', '直接报价', '无需准备'], 0],
  ['工作日报的统计截止时间是？', ['当天18点', '第二天早上7点', '第二天中午12点', '周末'], 1],
  ['发现合同条款有风险时应当？', ['先签再说', '自行修改', '及时报主管审批', '忽略'], 2],
  ['客户投诉时首先应该？', ['争辩', '倾听并记录问题', '转给别人', '挂断电话'], 1],
  ['安装作业前必须检查的是？', ['天气', '安全防护装备', '午餐', '车辆颜色'], 1],
  ['线索跟进的最佳时机是？', ['一周后', '一个月后', '尽快跟进', '等客户联系'], 2],
  ['报价单发出前需要？', ['核对价格与条款', '直接发送', '抄送全员', '不用检查'], 0],
  ['回款跟进应当记录在？', ['个人笔记本', '系统跟进记录', '不用记录', '聊天群'], 1],
  ['团队协作中遇到分歧应当？', ['冷处理', '坦诚沟通', '向客户抱怨', '放弃'], 1],
  ['公司积分可以用来？', ['兑换礼品', '抵扣工资', '转给客户', '无用途'], 0],
];

/**
 * Letters for the options by position; a question with more than four would get options without a
 * key.
 */
const KEYS = ['A', 'B', 'C', 'D'];

function seed(db: Database, ctx: SeedContext): void {
  const article = db.prepare(
    'INSERT INTO learning_article (title, image, publisher, content, videofile, createtime) VALUES (?, ?, ?, ?, ?, ?)',
  );
  ARTICLES.forEach(([title, publisher, image, video], i) => {
    const content = `<h3>${title}</h3><p>本文整理了${title}的要点，供大家学习参考。</p><p>学习后请结合实际工作加以运用。</p>`;
    // Entry 0 is dated now, entry 3 six days earlier.
    article.run(title, image, publisher, content, video, ctx.now - i * 86400 * 2);
  });
  const quizId = Number(db.prepare("INSERT INTO quiz (title) VALUES ('每日知识问答')").run().lastInsertRowid);
  const question = db.prepare(
    'INSERT INTO quiz_question (quiz_id, qnum, title, options_json) VALUES (?, ?, ?, ?)',
  );
  QUESTIONS.forEach(([title, options, right], i) => {
    // Only the correct option carries an `answer` field; the others lack it altogether, and
    // rightKey looks for that mark.
    const json = options.map((value, k) => ({
      key: KEYS[k],
      value,
      ...(k === right ? { answer: true } : {}),
    }));
    // Numbers start at 1, while the index and the `start` value of startQuiz count from 0.
    question.run(quizId, i + 1, title, JSON.stringify(json));
  });
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Dates take milliseconds, hence the factor 1000. The day is in the server's local time zone, and
 * getMonth counts from 0.
 */
function timeText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function articleList({ db, params }: HandlerContext) {
  const size = intParam(params, 'limit', 10, 1, 50);
  const page = intParam(params, 'page', 1, 1, 100000);
  const keyword = (params.keyword ?? '').trim();
  // Only fixed text is joined into the query; the keyword itself is bound. The ESCAPE character
  // has to match the one likePattern uses, or a typed "%" would act as a wildcard.
  const where = keyword ? "WHERE title LIKE ? ESCAPE '\\'" : '';
  const args = keyword ? [likePattern(keyword)] : [];
  // The id settles ties between articles of the same second, so an article does not appear on two
  // pages or slip between them. Page 3 with a limit of 10 skips 20 rows.
  const rows = db
    .prepare(
      `SELECT id, title, image, publisher, createtime FROM learning_article ${where} ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, size, (page - 1) * size) as { createtime: number }[];
  return ok({ List: { data: rows.map((r) => ({ ...r, addtime: timeText(r.createtime) })) } });
}

function articleDetail({ db, params }: HandlerContext) {
  // A missing id defaults to 0, which no generated id uses, so it ends in the "not found" reply.
  const id = intParam(params, 'id', 0, 0, 1e9);
  const row = db.prepare('SELECT * FROM learning_article WHERE id = ?').get(id) as
    { createtime: number } | undefined;
  return row ? ok({ data: { ...row, addtime: timeText(row.createtime) } }) : fail('文章不存在');
}

function reading({ db, user, params }: HandlerContext) {
  const id = intParam(params, 'article_id', 0, 0, 1e9);
  if (!db.prepare('SELECT 1 FROM learning_article WHERE id = ?').get(id)) return fail('文章不存在');
  // a day at the most: a counter left running longer is no reading time
  const duration = intParam(params, 'duration', 0, 0, 86400);
  // The reading and its points are saved together. A reading of 0 seconds is still recorded but
  // earns nothing.
  db.transaction(() => {
    db.prepare(
      'INSERT INTO learning_reading (admin_id, article_id, duration, createtime) VALUES (?, ?, ?, ?)',
    ).run(user!.id, id, duration, nowSeconds());
    if (duration >= MIN_READING_SECONDS) awardDaily(db, user!.id, 'task3', READING_POINTS, '每日学习');
  })();
  return ok();
}

/**
 * One colleague's quiz for one day. `answers` is a JSON object from question id to the chosen key,
 * such as {"12":"B"}, and starts as {}.
 */
interface Sheet {
  id: number;
  admin_id: number;
  quiz_id: number;
  answers: string;
  finished: number;
  points: number;
}

interface Option {
  key: string;
  answer?: unknown;
}

/**
 * Sorted by question number, which startQuiz needs to find where to resume.
 */
function questionsOf(db: Database, quizId: number) {
  return db
    .prepare('SELECT id, qnum, title, options_json FROM quiz_question WHERE quiz_id = ? ORDER BY qnum')
    .all(quizId) as { id: number; qnum: number; title: string; options_json: string }[];
}

/**
 * If several options are marked, the last one counts. With none marked the result is undefined,
 * and any given answer is then tallied as wrong.
 */
function rightKey(options_json: string): string | undefined {
  return (JSON.parse(options_json) as Option[]).filter((o) => o.answer).at(-1)?.key;
}

function tally(db: Database, sheet: Sheet) {
  const answers = JSON.parse(sheet.answers) as Record<string, string>;
  const questions = questionsOf(db, sheet.quiz_id);
  let right = 0;
  let wrong = 0;
  for (const q of questions) {
    const given = answers[q.id];
    // Unanswered questions count neither as right nor as wrong: of ten questions with four
    // answered and three correct, the tally is 3 and 1.
    if (given === undefined) continue;
    if (given === rightKey(q.options_json)) right++;
    else wrong++;
  }
  return { answers, questions, right, wrong };
}

function startQuiz({ db, user }: HandlerContext) {
  // The quiz with the highest id is the current one.
  const quiz = db.prepare('SELECT id FROM quiz ORDER BY id DESC LIMIT 1').get() as { id: number } | undefined;
  if (!quiz) return fail('暂无答题');
  const day = dayOf(nowSeconds());
  // The first call of the day creates the sheet; later ones hit the unique key, are ignored, and
  // the query below finds the existing sheet with its answers. That sheet keeps its own quiz even
  // if a newer one appears during the day, so everything after this uses `sheet.quiz_id`.
  db.prepare('INSERT OR IGNORE INTO quiz_sheet (admin_id, quiz_id, day) VALUES (?, ?, ?)').run(
    user!.id,
    quiz.id,
    day,
  );
  const sheet = db
    .prepare('SELECT * FROM quiz_sheet WHERE admin_id = ? AND day = ?')
    .get(user!.id, day) as Sheet;
  if (sheet.finished) return fail('今日已完成答题，请明天再来');
  const { answers, questions, right, wrong } = tally(db, sheet);
  // resumed after the last question in order that holds an answer
  let start = 0;
  // Stops at the first gap: with questions 1, 2 and 4 answered, `start` is 2, the index of
  // question 3. If all are answered but the sheet is not finished, it equals the number of
  // questions.
  while (start < questions.length && answers[questions[start].id] !== undefined) start++;
  const answer_one = Object.fromEntries(
    Object.entries(answers).map(([id, value]) => [id, { css: 'done', value }]),
  );
  // Two different ids go out: `answer.id` is the sheet, which saveAnswers looks up as `aid`, and
  // `tessan.id` is the quiz, which `question` looks up as `rid`.
  return ok({
    answer: { id: sheet.id },
    tessan: { id: sheet.quiz_id, question_count: questions.length },
    right_count: right,
    error_count: wrong,
    start,
    answer_one,
  });
}

function question({ db, params }: HandlerContext) {
  const rid = intParam(params, 'rid', 0, 0, 1e9);
  const qnum = intParam(params, 'qnum', 0, 0, 1e6);
  const q = db
    .prepare('SELECT id, title, options_json FROM quiz_question WHERE quiz_id = ? AND qnum = ?')
    .get(rid, qnum) as { id: number; title: string; options_json: string } | undefined;
  if (!q) return fail('题目不存在');
  // The options are stored as JSON text and sent parsed, under the same field name, so the page
  // receives an array.
  return ok({ question: { ...q, options_json: JSON.parse(q.options_json) } });
}

function saveAnswers({ db, user, params }: HandlerContext) {
  const aid = intParam(params, 'aid', 0, 0, 1e9);
  // Reading the sheet, merging the answers, finishing and awarding form one transaction, so the
  // points and the finished mark cannot come apart.
  return db.transaction(() => {
    // only the session's own sheet: another colleague's is no sheet at all
    const sheet = db.prepare('SELECT * FROM quiz_sheet WHERE id = ? AND admin_id = ?').get(aid, user!.id) as
      Sheet | undefined;
    if (!sheet) return fail('答题记录不存在');
    // A repeated submit changes nothing: it returns the points already stored and does not reach
    // the award below.
    if (sheet.finished) return ok({ points: sheet.points });
    // Ids are turned into text because the regular expression below captures text, and a Set does
    // not match "12" with 12.
    const known = new Set(questionsOf(db, sheet.quiz_id).map((q) => String(q.id)));
    const answers = JSON.parse(sheet.answers) as Record<string, string>;
    // Merges into what was saved earlier: "question12" = "B" sets answers["12"], replacing an
    // older choice. Other parameters, questions of another quiz and values over 8 characters are
    // skipped without an error.
    for (const [key, value] of Object.entries(params)) {
      const m = /^question(\d+)$/.exec(key);
      if (m && known.has(m[1]) && value.length <= 8) answers[m[1]] = value;
    }
    db.prepare('UPDATE quiz_sheet SET answers = ? WHERE id = ?').run(JSON.stringify(answers), sheet.id);
    // Finishing takes both `save` equal to "0" and an answer to each question. Otherwise the
    // answers are kept, the reply is 0 points, and the sheet stays open to be resumed.
    const done = params.save === '0' && Object.keys(answers).length >= known.size;
    if (!done) return ok({ points: 0 });
    // The points reward finishing and do not depend on how many answers are right.
    db.prepare('UPDATE quiz_sheet SET finished = 1, points = ? WHERE id = ?').run(QUIZ_POINTS, sheet.id);
    awardDaily(db, user!.id, 'task4', QUIZ_POINTS, '每日答题');
    return ok({ points: QUIZ_POINTS });
  })();
}

export const learningModule: ServerModule = {
  name: 'learning',
  schema,
  seed,
  routes(r) {
    r.post('tessan.article/index', articleList);
    r.post('tessan.article/detail', articleDetail);
    r.post('tessan.article/addData', reading);
    r.post('tessan.tessan/go2', startQuiz);
    r.post('tessan.tessan/question', question);
    r.post('tessan.tessan/answer', saveAnswers);
  },
};
