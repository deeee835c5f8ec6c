// Tasks of the workplace add-on: each staff member's own tasks and the ones they arranged,
// child tasks, the work log, completion and urging, and the team projects tasks belong to.
import type { Database } from 'better-sqlite3';
import type { Envelope, HandlerContext, Params, ServerModule } from '../module';
import { fail, ok } from '../module';
import { BadInput } from '../core/errors';
import { idList, intParam, required } from '../core/params';
import { likePattern, parseDateTime } from '../core/list';
import { nowSeconds } from '../core/session';
import { nicknames } from '../core/staff';
import { addScore } from './points';
import { taskSchema, type LogRow, type TaskRow } from './tasks.schema';
import { seedTasks } from './tasks.seed';

/** the project every new task starts in until the user picks another */
export const DEFAULT_PROJECT_ID = 62;

/**
 * Text limits are compared with `length`, which counts UTF-16 units: a Chinese character in common
 * use counts as one, an emoji usually as two or more.
 */
const MAX_NAME = 100;
const MAX_TEXT = 20000;
const MAX_PICTURES = 20;
const MAX_POINTS = 100000;
/**
 * Levels that are stored as sent; `createTasks` turns any other value into 4.
 */
const LEVELS = [1, 2, 3, 4, 5];

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-mm-dd hh:MM" in server local time; the empty text for no time. */
export function dateTimeText(seconds: number): string {
  // An open task has completion time 0, which must not show as a date in 1970.
  if (!seconds) return '';
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Stored picture paths as the addresses a phone can load. */
function pictureUrls(stored: string, origin: string): string[] {
  // Splitting the empty text gives one empty entry, which the filter drops, so no pictures become
  // an empty array and not the bare origin.
  return stored
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => (/^https?:\/\//i.test(p) ? p : origin + p));
}

/** Pictures as sent: server-relative paths of this server's own files, joined with ",". */
function picturePaths(raw: string | undefined): string {
  const paths = (raw ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  // Blank entries are already gone, so stray commas do not count towards the limit.
  if (paths.length > MAX_PICTURES) throw new BadInput(`图片最多${MAX_PICTURES}张`);
  for (const p of paths) {
    // Both tests are needed. The pattern allows dots and slashes, so
    // "/uploads/../server/db.sqlite" passes it and is refused only by the search for "..". Full
    // addresses fail the pattern because they do not begin with a slash.
    if (!/^\/(uploads|static)\/[\w\-./]+$/.test(p) || p.includes('..')) throw new BadInput('图片地址不正确');
  }
  return paths.join(',');
}

/**
 * A missing field counts as empty, and the text is returned untrimmed.
 */
function limitedText(params: Params, key: string, max: number, what: string): string {
  const value = params[key] ?? '';
  if (value.length > max) throw new BadInput(`${what}不能超过${max}个字`);
  return value;
}

/**
 * The `msg` for a missing value also supplies the field name for a malformed one: "请选择开始时间" loses
 * its first three characters and becomes "开始时间格式不正确". A new caller should keep that prefix.
 */
function moment(params: Params, key: string, msg: string): number {
  const raw = required(params, key, msg);
  try {
    return parseDateTime(raw, false)!;
  } catch {
    throw new BadInput(`${msg.replace(/^请选择/, '')}格式不正确`);
  }
}

/** Reward points as decimal text ("12.50"); what the task earns its executor on completion. */
function points(raw: string | undefined): string {
  // "7.9" becomes "7.90" and a blank field "0.00". Text such as "5 OR 1=1" turns into NaN and is
  // refused, as are negative and infinite values.
  const text = (raw ?? '').trim();
  if (text === '') return '0.00';
  const n = Number(text);
  if (!Number.isFinite(n) || n < 0 || n > MAX_POINTS) throw new BadInput('积分格式不正确');
  return n.toFixed(2);
}

function taskById(db: Database, id: number): TaskRow | null {
  return (db.prepare('SELECT * FROM task WHERE id = ?').get(id) as TaskRow | undefined) ?? null;
}

/** A task is seen by its executor and its publisher, and by those of any task above it. */
function involves(db: Database, task: TaskRow, me: number): boolean {
  // Climbs from the task through `pid` to the top and stops at the first task that names the user.
  // `pid` 0 or a parent that no longer exists ends the climb, and `seen` ends it if the parents
  // ever form a circle.
  const seen = new Set<number>();
  for (let t: TaskRow | null = task; t && !seen.has(t.id); t = t.pid ? taskById(db, t.pid) : null) {
    if (t.admin_id === me || t.create_admin_id === me) return true;
    seen.add(t.id);
  }
  return false;
}

/** The task named by `key` that the user may see; anything else is one message. */
function visibleTask(ctx: HandlerContext, key = 'ids'): TaskRow {
  // A missing id falls back to 0, which is never looked up.
  const id = intParam(ctx.params, key, 0, 0, Number.MAX_SAFE_INTEGER);
  const task = id ? taskById(ctx.db, id) : null;
  // An unknown task and a forbidden one get the same message, so the reply does not reveal which
  // ids exist. Every task handler goes through here before it reads or changes anything.
  if (!task || !involves(ctx.db, task, ctx.user!.id)) throw new BadInput('任务不存在或无权查看');
  return task;
}

/**
 * Being overdue is worked out on reading and not stored. A task ending exactly now is still in
 * progress, matching the `endtime < ?` filter in `taskList`.
 */
function statusText(t: TaskRow, now: number): string {
  if (t.status === 2) return '完成';
  return t.endtime < now ? '已逾期' : '进行中';
}

/** Tasks as the app reads them: names, the project, texts of the times, picture addresses. */
function present(db: Database, rows: TaskRow[], origin: string) {
  // Names and projects are fetched once for all rows instead of per task. A person or project that
  // is not found yields an empty name, not an error.
  const names = nicknames(
    db,
    rows.flatMap((r) => [r.admin_id, r.create_admin_id]),
  );
  // One placeholder is written per distinct project, and with no rows the query is skipped
  // altogether.
  const projectIds = [...new Set(rows.map((r) => r.project_id))];
  const projects = new Map(
    projectIds.length
      ? (
          db
            .prepare(`SELECT id, name FROM task_project WHERE id IN (${projectIds.map(() => '?').join(',')})`)
            .all(...projectIds) as { id: number; name: string }[]
        ).map((p) => [p.id, p.name])
      : [],
  );
  // Taken once, so all rows of a reply are judged overdue against the same moment.
  const now = nowSeconds();
  return rows.map((r) => ({
    id: r.id,
    pid: r.pid,
    name: r.name,
    content: r.content,
    status: r.status,
    status_text: statusText(r, now),
    level: r.level,
    admin_id: r.admin_id,
    admin: { id: r.admin_id, nickname: names.get(r.admin_id) ?? '' },
    create_admin_id: r.create_admin_id,
    create_admin_id_name: names.get(r.create_admin_id) ?? '',
    project_id: r.project_id,
    project: { id: r.project_id, name: projects.get(r.project_id) ?? '' },
    get_hours: r.get_hours,
    starttime: r.starttime,
    endtime: r.endtime,
    startTime_text: dateTimeText(r.starttime),
    endTime_text: dateTimeText(r.endtime),
    read: r.read,
    image: pictureUrls(r.image, origin),
    content2: r.content2,
    images: pictureUrls(r.images, origin),
    completetime: r.completetime,
    completetimetext: dateTimeText(r.completetime),
    urge_count: r.urge_count,
    createtime: r.createtime,
  }));
}

/**
 * The list filter: `scene_id` 12 the tasks the user arranged, any other scene the tasks the
 * user carries out; `status` 1 open, 2 done, 0 either; `status2` 2 only the overdue open ones.
 */
function taskList({ db, user, params, origin }: HandlerContext) {
  const me = user!.id;
  // `where` and `args` grow together: each condition containing a "?" must push its value in the
  // same order, because the joined text and the array feed both queries below.
  const where: string[] = [
    intParam(params, 'scene_id', 2, 0, 99) === 12 ? 'create_admin_id = ?' : 'admin_id = ?',
  ];
  const args: (number | string)[] = [me];
  const status = intParam(params, 'status', 0, 0, 2);
  if (status) {
    where.push('status = ?');
    args.push(status);
  }
  // Adds to the `status` filter rather than replacing it, so status 2 together with `status2` 2
  // finds nothing.
  if (intParam(params, 'status2', 0, 0, 2) === 2) {
    where.push('status = 1 AND endtime < ?');
    args.push(nowSeconds());
  }
  const limit = intParam(params, 'limit', 10, 1, 100);
  const page = intParam(params, 'page', 1, 1, 100000);
  const sql = where.join(' AND ');
  // Counts with the same conditions but without the limit, so the app knows how many pages there
  // are.
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM task WHERE ${sql}`).get(...args) as { n: number }).n;
  // Many tasks can share an end time; the id as second key fixes their order, so a row cannot turn
  // up on two pages. Page 3 with limit 5 skips 10 rows.
  const rows = db
    .prepare(`SELECT * FROM task WHERE ${sql} ORDER BY endtime ASC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, limit, (page - 1) * limit) as TaskRow[];
  return ok({ total, rows: present(db, rows, origin) });
}

/** The executors named in `admin_id`: every one an active colleague. */
function executors(db: Database, params: Params): number[] {
  // Duplicates have to go first: the query returns a person once, so "4,4" would otherwise compare
  // one row with two ids and be refused. It also saves that person from getting the task twice.
  const ids = [...new Set(idList(params.admin_id))];
  if (ids.length === 0) throw new BadInput('请选择负责人');
  const found = db
    .prepare(`SELECT id FROM admin WHERE status = 'normal' AND id IN (${ids.map(() => '?').join(',')})`)
    .all(...ids) as { id: number }[];
  if (found.length !== ids.length) throw new BadInput('负责人不存在');
  // Returns the ids as requested and not the query result, which has no set order; the ids in the
  // reply of `createTasks` follow this order.
  return ids;
}

/** One task per executor, all from the same form; the ids created. */
function createTasks(ctx: HandlerContext, pid: number, projectId: number): number[] {
  // All input is checked before the first insert, and each check throws, so a refused form leaves
  // nothing behind. The caller has already settled the parent and the project.
  const { db, params } = ctx;
  const name = required(params, 'name', '请输入任务名称').trim();
  if (name.length > MAX_NAME) throw new BadInput(`任务名称不能超过${MAX_NAME}个字`);
  const start = moment(params, 'start_time', '请选择开始时间');
  const end = moment(params, 'end_time', '请选择结束时间');
  // Equal times are allowed; only an end before the start is refused.
  if (end < start) throw new BadInput('结束时间不能早于开始时间');
  const content = limitedText(params, 'content', MAX_TEXT, '任务描述');
  const reward = points(params.plan_hours);
  // Absent means 4. Values from 0 to 9 are read, but those outside `LEVELS`, such as 0 or 7, are
  // stored as 4.
  const level = intParam(params, 'level', 4, 0, 9);
  const admins = executors(db, params);
  const image = picturePaths(params.image);
  const now = nowSeconds();
  const insert = db.prepare(`INSERT INTO task
    (pid, project_id, name, content, status, admin_id, create_admin_id, starttime, endtime, get_hours, level,
     image, createtime)
    VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // `db.transaction` only wraps the function, and the call at the end runs it. If one insert
  // fails, the tasks of all executors are rolled back.
  return db.transaction(() =>
    admins.map((adminId) =>
      Number(
        insert.run(
          pid,
          projectId,
          name,
          content,
          adminId,
          ctx.user!.id,
          start,
          end,
          reward,
          LEVELS.includes(level) ? level : 4,
          image,
          now,
        ).lastInsertRowid,
      ),
    ),
  )();
}

function addTask(ctx: HandlerContext) {
  const projectId = intParam(ctx.params, 'project_id', 0, 0, Number.MAX_SAFE_INTEGER);
  if (!projectId) throw new BadInput('请选择关联项目');
  // A closed project gives the same answer as an unknown one.
  const project = ctx.db.prepare('SELECT id FROM task_project WHERE id = ? AND status = 1').get(projectId);
  if (!project) throw new BadInput('关联项目不存在');
  return ok({ ids: createTasks(ctx, 0, projectId) }, '创建成功');
}

function addChildTask(ctx: HandlerContext) {
  // Being able to see the parent is enough to add a child. The child takes the parent's project,
  // and a `project_id` in the form is ignored.
  const parent = visibleTask(ctx);
  if (parent.status !== 1) return fail('任务已完成，不能再创建子任务');
  return ok({ ids: createTasks(ctx, parent.id, parent.project_id) }, '创建成功');
}

function taskDetail(ctx: HandlerContext) {
  const task = visibleTask(ctx);
  // opening it is what "read" means to the publisher
  if (task.admin_id === ctx.user!.id && !task.read) {
    ctx.db.prepare('UPDATE task SET read = 1 WHERE id = ?').run(task.id);
    // The row was loaded before the update, so it is changed here too; otherwise this reply would
    // still say unread.
    task.read = 1;
  }
  return ok(present(ctx.db, [task], ctx.origin)[0]);
}

function childList(ctx: HandlerContext) {
  const task = visibleTask(ctx);
  // Direct children only, without paging. They need no visibility check of their own, since
  // whoever may see a task may also see those below it.
  const rows = ctx.db.prepare('SELECT * FROM task WHERE pid = ? ORDER BY id ASC').all(task.id) as TaskRow[];
  return ok({ total: rows.length, rows: present(ctx.db, rows, ctx.origin) });
}

function addLog(ctx: HandlerContext) {
  const task = visibleTask(ctx);
  if (task.status !== 1) return fail('任务已完成，不能再跟进');
  const content = limitedText(ctx.params, 'content', MAX_TEXT, '跟进情况');
  const images = picturePaths(ctx.params.images);
  // Text or pictures are enough on their own. Trimming serves only this check; the text is stored
  // as typed.
  if (content.trim() === '' && images === '') return fail('请填写跟进情况');
  ctx.db
    .prepare('INSERT INTO task_log (task_id, admin_id, content, images, createtime) VALUES (?, ?, ?, ?, ?)')
    .run(task.id, ctx.user!.id, content, images, nowSeconds());
  return ok(null, '发布成功');
}

function logList(ctx: HandlerContext) {
  const task = visibleTask(ctx);
  const limit = intParam(ctx.params, 'limit', 10, 1, 100);
  const page = intParam(ctx.params, 'page', 1, 1, 100000);
  const total = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM task_log WHERE task_id = ?').get(task.id) as { n: number }
  ).n;
  // The left join keeps entries whose author no longer has a staff row; name and avatar are then
  // sent as empty text. Sorting by id puts the latest entry first.
  const rows = ctx.db
    .prepare(
      `SELECT l.*, a.nickname, a.avatar FROM task_log l LEFT JOIN admin a ON a.id = l.admin_id
       WHERE l.task_id = ? ORDER BY l.id DESC LIMIT ? OFFSET ?`,
    )
    .all(task.id, limit, (page - 1) * limit) as (LogRow & {
    nickname: string | null;
    avatar: string | null;
  })[];
  return ok({
    total,
    rows: rows.map((l) => ({
      id: l.id,
      username: l.nickname ?? '',
      avatar: l.avatar ? pictureUrls(l.avatar, ctx.origin)[0] : '',
      content: l.content,
      images: pictureUrls(l.images, ctx.origin),
      createtime: l.createtime,
      createtime_text: dateTimeText(l.createtime),
    })),
  });
}

/**
 * The executor check comes before the status check, so a publisher is told about the missing right
 * even when the task is already finished.
 */
function complete(ctx: HandlerContext): Envelope {
  const task = visibleTask(ctx);
  if (task.admin_id !== ctx.user!.id) return fail('只有负责人可以完成任务');
  if (task.status !== 1) return fail('任务已完成');
  const content2 = limitedText(ctx.params, 'content2', MAX_TEXT, '完成情况');
  const images = picturePaths(ctx.params.images);
  const now = nowSeconds();
  // The new status and the points are saved together or not at all. Only whole points are paid:
  // "7.90" earns 7, and "0.50" earns nothing and leaves no history line. The status check above
  // prevents a second payment, and as better-sqlite3 runs synchronously, no other request of this
  // process can slip in between.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'UPDATE task SET status = 2, content2 = ?, images = ?, completetime = ?, read = 1 WHERE id = ?',
      )
      .run(content2, images, now, task.id);
    // the reward points are the executor's once the task is done
    const earned = Math.floor(Number(task.get_hours) || 0);
    // with its line in the points history, so the history adds up to the points
    if (earned > 0) addScore(ctx.db, task.admin_id, earned, `完成任务：${task.name}`, now);
  })();
  return ok(null, '任务已完成');
}

function urge(ctx: HandlerContext): Envelope {
  // The task id arrives as `id` here, not as `ids`.
  const task = visibleTask(ctx, 'id');
  if (task.create_admin_id !== ctx.user!.id) return fail('只能催办自己安排的任务');
  if (task.status !== 1) return fail('任务已完成，无需催办');
  // Each call raises the count and overwrites the time, so only the latest urging keeps its
  // moment.
  ctx.db
    .prepare('UPDATE task SET urge_count = urge_count + 1, urgetime = ? WHERE id = ?')
    .run(nowSeconds(), task.id);
  const executor = nicknames(ctx.db, [task.admin_id]).get(task.admin_id) ?? '';
  return ok(null, executor ? `已提醒${executor}尽快处理` : '催办成功');
}

/** The team projects, `rows` at the top of the reply as the add-on sends them. */
function projectList({ db, params }: HandlerContext): Envelope {
  // A condition that always holds keeps the WHERE clause valid when neither filter is given.
  const where = ['1 = 1'];
  const args: (string | number)[] = [];
  const status = intParam(params, 'status', 0, 0, 9);
  if (status) {
    where.push('status = ?');
    args.push(status);
  }
  const word = (params.keyword ?? '').trim();
  if (word) {
    // The doubled backslash reaches SQL as a single one, the character `likePattern` has to escape
    // with so that "%" or "_" in a search word is taken literally.
    where.push("name LIKE ? ESCAPE '\\'");
    args.push(likePattern(word));
  }
  const limit = intParam(params, 'limit', 20, 1, 100);
  const page = intParam(params, 'page', 1, 1, 100000);
  const sql = where.join(' AND ');
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM task_project WHERE ${sql}`).get(...args) as { n: number }
  ).n;
  // The comparison yields 1 for the default project and 0 for the others, so it leads the first
  // page; the rest follow by descending id.
  const rows = db
    .prepare(
      `SELECT id, name, status FROM task_project WHERE ${sql}
       ORDER BY (id = ${DEFAULT_PROJECT_ID}) DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, limit, (page - 1) * limit);
  // `total` and `rows` stand beside an empty `data`, unlike the task lists, which put them inside
  // it.
  const reply = { ...ok(null), total, rows };
  return reply;
}

export const tasksModule: ServerModule = {
  name: 'tasks',
  schema: taskSchema,
  seed: seedTasks,
  // Mind the capital P in `Project/index`; the other paths begin with a small `task`. `onesend` is
  // the path for urging.
  routes(r) {
    r.originPost('/addons/workteam/task/index', taskList);
    r.originPost('/addons/workteam/Project/index', projectList);
    r.originPost('/addons/workteam/task/adds', addTask);
    r.originPost('/addons/workteam/task/addchild', addChildTask);
    r.originPost('/addons/workteam/task/detail', taskDetail);
    r.originPost('/addons/workteam/task/childList', childList);
    r.originPost('/addons/workteam/task/addlog', addLog);
    r.originPost('/addons/workteam/task/logList', logList);
    r.originPost('/addons/workteam/task/complete', complete);
    r.originPost('/addons/workteam/task/onesend', urge);
  },
};
