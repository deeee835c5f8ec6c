// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { modules } from '.';

/**
 * A fresh directory for each run, removed again in `afterAll`.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'tamsel-tasks-'));
/**
 * One app and one database serve all tests in order, so tasks made by one test stay for the next.
 * That is why the tests compare totals with a count taken beforehand rather than with fixed
 * numbers.
 */
let app: FastifyInstance;
/**
 * Empty until `beforeAll` has logged in, so neither tokens nor ids may be read while the tests are
 * being declared, for example in an `it.each` table.
 */
const tokens: Record<'manager' | 'sales' | 'lina', string> = { manager: '', sales: '', lina: '' };
const ids: Record<'manager' | 'sales' | 'lina', number> = { manager: 0, sales: 0, lina: 0 };

type Who = keyof typeof tokens;
type Fields = Record<string, string | number>;

/**
 * Posts a form the way the app does: each value becomes text, so numbers reach the server as
 * strings. An empty `who` sends a token that belongs to no session.
 */
async function call(who: Who | '', path: string, fields: Fields = {}) {
  const r = await app.inject({
    method: 'POST',
    url: `/addons/workteam/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: who ? tokens[who] : 'nope' },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return { status: r.statusCode, body: r.json() };
}

/**
 * Just the fields the assertions read; the server sends more.
 */
interface Task {
  id: number;
  name: string;
  status: number;
  status_text: string;
  admin: { id: number; nickname: string };
  create_admin_id: number;
  endtime: number;
  read: number;
  get_hours: string;
  image: string[];
  images: string[];
  project: { id: number; name: string };
  startTime_text: string;
  content2: string;
  completetimetext: string;
}

/**
 * The filters behind each view. `scene_id` 12 selects by publisher and any other value by
 * executor, status 0 means either state, and `status2` 2 keeps only tasks past their end.
 */
const TABS = {
  open: { status: 1, status2: 0, scene_id: 2 },
  done: { status: 2, status2: 0, scene_id: 2 },
  overdue: { status: 1, status2: 2, scene_id: 2 },
  arranged: { status: 0, status2: 0, scene_id: 12 },
};

/**
 * The default limit of 100 is the top of the range `taskList` gives for it, so the first page
 * holds a whole view as long as it stays within 100 rows.
 */
async function list(who: Who, tab: keyof typeof TABS, page = 1, limit = 100) {
  const r = await call(who, 'task/index', { page, limit, ...TABS[tab] });
  return r.body.data as { total: number; rows: Task[] };
}

/**
 * Month, day, hour and minute are left unpadded, as in "2027-3-7 9:5", so each created task also
 * checks that the server reads such times.
 */
const inDays = (d: number) => {
  const t = new Date(Date.now() + d * 86400000);
  return `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()} 9:5`;
};

/**
 * A form that passes every check as it stands. A test overrides one or two fields, so a refusal
 * can be traced to exactly those.
 */
const newTask = (fields: Fields = {}): Fields => ({
  project_id: 62,
  name: '整理展会客户名单',
  start_time: inDays(0),
  end_time: inDays(3),
  content: '<b>&</b> 按区域分组',
  plan_hours: '12.5',
  admin_id: String(ids.sales),
  level: '4',
  group_id: '',
  status: 1,
  image: '',
  ...fields,
});

// The database lives in memory and is filled by the modules' seeds, which the view tests below
// depend on.
beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', uploadDir, modules, quiet: true });
  const logins: [Who, string, string][] = [
    ['manager', 'admin', 'admin123'],
    ['sales', 'sales', 'sales123'],
    ['lina', 'lina', 'sales123'],
  ];
  for (const [who, username, password] of logins) {
    const r = await app.inject({
      method: 'POST',
      url: '/addons/kovra/index/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ username, password }).toString(),
    });
    tokens[who] = r.json().data.token;
    // Taken from the database by username, so the tests do not rely on the order in which staff
    // are seeded.
    ids[who] = (app.db.prepare('SELECT id FROM admin WHERE username = ?').get(username) as { id: number }).id;
  }
});
// The app is closed before its upload directory is deleted.
afterAll(async () => {
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

describe('the four views', () => {
  it('splits the seeded tasks by executor, state, end and publisher, with totals and pages', async () => {
    // `endtime` is in seconds while `Date.now()` gives milliseconds.
    const now = Date.now() / 1000;
    const open = await list('sales', 'open');
    const done = await list('sales', 'done');
    const overdue = await list('sales', 'overdue');
    const arranged = await list('sales', 'arranged');
    // `every` is true for an empty array, so the checks below would prove nothing without this
    // one.
    for (const view of [open, done, overdue, arranged]) expect(view.rows.length).toBeGreaterThan(0);
    expect(open.total).toBe(open.rows.length);
    expect(open.rows.every((t) => t.status === 1 && t.admin.id === ids.sales)).toBe(true);
    expect(done.rows.every((t) => t.status === 2 && t.status_text === '完成')).toBe(true);
    expect(overdue.rows.every((t) => t.status === 1 && t.endtime < now)).toBe(true);
    // Overdue tasks still have status 1 and appear in the open view too, so the overdue view has
    // to be a strict part of it.
    expect(overdue.total).toBeLessThan(open.total);
    expect(arranged.rows.every((t) => t.create_admin_id === ids.sales)).toBe(true);
    // Comparing sets demands that both states occur. The seed provides them: the salesperson
    // arranged open and finished tasks, and both read and unread ones.
    expect(new Set(arranged.rows.map((t) => t.status))).toEqual(new Set([1, 2]));
    expect(new Set(arranged.rows.map((t) => t.read))).toEqual(new Set([0, 1]));

    // pages of 5 cover the view once each, in a stable order
    const paged: number[] = [];
    for (let page = 1; page <= Math.ceil(open.total / 5); page++) {
      const p = await list('sales', 'open', page, 5);
      expect(p.total).toBe(open.total);
      paged.push(...p.rows.map((t) => t.id));
    }
    // Equality of the whole id list catches a row repeated on two pages, a row skipped and a
    // changed order at once.
    expect(paged).toEqual(open.rows.map((t) => t.id));
  });

  it('sends pictures as absolute addresses and the points as decimal text', async () => {
    const { rows } = await list('sales', 'open');
    // For the salesperson only the seeded visit plan carries two pictures, so this also covers
    // splitting the stored list.
    const pictured = rows.find((t) => t.image.length > 1)!;
    expect(pictured.image.every((u) => /^http:\/\/[^/]+\/static\/tasks\/\w+\.svg$/.test(u))).toBe(true);
    expect(rows.every((t) => /^\d+\.\d\d$/.test(t.get_hours))).toBe(true);
    expect(pictured.startTime_text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    const projects = await call('sales', 'Project/index', { page: 1, limit: 20, status: 1, keyword: '' });
    // Project 62 comes first although 55 to 61 exist, because `projectList` puts the default
    // project on top. The rows sit directly in the body here, not under `data`.
    expect(projects.body.rows[0]).toMatchObject({ id: 62, name: '临时任务' });
    expect(projects.body.rows.every((p: { status: number }) => p.status === 1)).toBe(true);
    // The percent sign has to be matched literally. As a wildcard, "客户%" would find "客户管理系统上线" and
    // the list would not be empty.
    const found = await call('sales', 'Project/index', { page: 1, limit: 20, status: 1, keyword: '客户%' });
    expect(found.body.rows).toEqual([]);
    const word = await call('sales', 'Project/index', { page: 1, limit: 20, status: 1, keyword: '客户' });
    expect(word.body.rows.map((p: { name: string }) => p.name)).toContain('年度重点客户维护');
  });
});

describe('creating tasks', () => {
  // Two ids in `admin_id` must give two separate tasks, one in each executor's own list.
  it('makes one task per executor, as typed, in the arranged view of the publisher', async () => {
    const before = (await list('manager', 'arranged')).total;
    const r = await call('manager', 'task/adds', newTask({ admin_id: `${ids.sales},${ids.lina}` }));
    expect(r.body).toMatchObject({ code: 1 });
    expect(r.body.data.ids).toHaveLength(2);
    expect((await list('manager', 'arranged')).total).toBe(before + 2);
    // The ids come back in the order of the executors sent, so the second one belongs to `lina`.
    const mine = (await list('lina', 'open')).rows.find((t) => t.id === r.body.data.ids[1])!;
    // "12.5" was typed and is stored with two decimals; a new task starts unread.
    expect(mine).toMatchObject({ name: '整理展会客户名单', get_hours: '12.50', read: 0 });
    expect(mine.project).toEqual({ id: 62, name: '临时任务' });
    const detail = await call('lina', 'task/detail', { ids: mine.id });
    // The markup and the ampersand return unchanged, so the description is neither escaped nor
    // stripped on the way.
    expect(detail.body.data.content).toBe('<b>&</b> 按区域分组');
  });

  // Each row spoils an otherwise valid form, so the expected message can only come from the
  // matching check. Project 59 exists but is seeded with status 2, and gets the same answer as an
  // unknown one.
  it.each([
    ['no name', { name: ' ' }, '请输入任务名称'],
    ['no start', { start_time: '' }, '请选择开始时间'],
    ['no executor', { admin_id: '' }, '请选择负责人'],
    ['an unknown executor', { admin_id: '99999' }, '负责人不存在'],
    ['an end before the start', { start_time: inDays(2), end_time: inDays(1) }, '结束时间不能早于开始时间'],
    ['a closed project', { project_id: 59 }, '关联项目不存在'],
    ['points that are no number', { plan_hours: '5 OR 1=1' }, '积分格式不正确'],
    ['a picture from elsewhere', { image: 'https://evil.example/x.png' }, '图片地址不正确'],
    ['a path out of the uploads', { image: '/uploads/../server/db.sqlite' }, '图片地址不正确'],
  ])('refuses %s with a message and stores nothing', async (_what, fields, msg) => {
    const before = (await list('manager', 'arranged')).total;
    const r = await call('manager', 'task/adds', newTask(fields));
    expect(r.body).toMatchObject({ code: 0, msg });
    // The refusal must come before any insert, hence the unchanged total.
    expect((await list('manager', 'arranged')).total).toBe(before);
  });

  // The form leaves `project_id` empty on purpose: the child has to take project 57 from its
  // parent, which `ids` names.
  it('adds child tasks under an open parent, in its project, and lists them with it', async () => {
    // The default form assigns the parent to the salesperson, who may therefore add a child to it
    // in the next call.
    const parent = (await call('manager', 'task/adds', newTask({ project_id: 57 }))).body.data.ids[0];
    const child = await call('sales', 'task/addchild', {
      ...newTask({ admin_id: String(ids.lina), image: '/uploads/20270101/abc.png' }),
      project_id: '',
      ids: parent,
    });
    expect(child.body.code).toBe(1);
    const children = (await call('sales', 'task/childList', { ids: parent })).body.data.rows as Task[];
    expect(children).toHaveLength(1);
    expect(children[0]).toMatchObject({ admin: { id: ids.lina }, project: { id: 57 } });
    expect(children[0].image[0]).toMatch(/^http:\/\/[^/]+\/uploads\/20270101\/abc\.png$/);
    // the parent's publisher sees the child too; an outsider sees neither
    expect((await call('manager', 'task/detail', { ids: children[0].id })).body.code).toBe(1);
    // `lina` carries out the child, yet is refused here: rights pass from a parent down to its
    // children, not from a child up to its parent.
    const outsider = await call('lina', 'task/childList', { ids: parent });
    expect(outsider.body).toMatchObject({ code: 0, msg: '任务不存在或无权查看' });
  });
});

describe('working on a task', () => {
  // The publisher opens the task first and it must stay unread, so the later change can only come
  // from the executor's visit.
  it('marks it read when the executor opens it, not when the publisher does', async () => {
    const id = (await call('manager', 'task/adds', newTask())).body.data.ids[0];
    await call('manager', 'task/detail', { ids: id });
    const unread = (await list('manager', 'arranged')).rows.find((t) => t.id === id)!;
    expect(unread.read).toBe(0);
    await call('sales', 'task/detail', { ids: id });
    expect((await list('manager', 'arranged')).rows.find((t) => t.id === id)!.read).toBe(1);
  });

  // Twelve entries by the executor and one by the publisher make 13, of which the first page shows
  // 10. Newest first, the publisher's entry is row 0 and the twelfth follow-up is row 1.
  it('keeps the work log newest first, paged, with the author and absolute pictures', async () => {
    const id = (await call('manager', 'task/adds', newTask())).body.data.ids[0];
    // Awaited one by one, so the ids grow in the order of the texts.
    for (let i = 1; i <= 12; i++)
      await call('sales', 'task/addlog', { ids: id, title: '', content: `第${i}次跟进`, images: '' });
    // An entry without text is accepted because it has a picture; the blank one at the end of this
    // test has neither and is refused.
    await call('manager', 'task/addlog', {
      ids: id,
      title: '',
      content: '',
      images: '/uploads/20270101/p.png',
    });
    const log = (await call('sales', 'task/logList', { page: 1, limit: 10, ids: id })).body.data;
    expect(log.total).toBe(13);
    expect(log.rows).toHaveLength(10);
    expect(log.rows[0]).toMatchObject({ username: '王建国', content: '' });
    expect(log.rows[0].images[0]).toMatch(/^http:\/\/.+\/uploads\/20270101\/p\.png$/);
    expect(log.rows[1]).toMatchObject({ username: '张晓明', content: '第12次跟进' });
    expect(log.rows[1].createtime_text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    const empty = await call('sales', 'task/addlog', { ids: id, title: '', content: ' ', images: '' });
    expect(empty.body).toMatchObject({ code: 0, msg: '请填写跟进情况' });
  });

  // The points typed are 7.9, and the score must rise by the whole part, 7.
  it('is completed only by its executor while open, and the points go to the executor', async () => {
    const id = (await call('manager', 'task/adds', newTask({ plan_hours: '7.9' }))).body.data.ids[0];
    // Read from the database on each call, so it gives the current score and not a remembered one.
    const score = () =>
      (app.db.prepare('SELECT score FROM admin WHERE id = ?').get(ids.sales) as { score: number }).score;
    const before = score();
    const body = { ids: id, title: '', content2: '名单已整理', images: '/uploads/20270101/done.png' };

    const byPublisher = await call('manager', 'task/complete', body);
    expect(byPublisher.body).toMatchObject({ code: 0, msg: '只有负责人可以完成任务' });
    // `lina` is not involved in the task and is already stopped by the visibility check, with a
    // different message than the publisher gets.
    const byOutsider = await call('lina', 'task/complete', body);
    expect(byOutsider.body.code).toBe(0);

    expect((await call('sales', 'task/complete', body)).body.code).toBe(1);
    const done = (await call('sales', 'task/detail', { ids: id })).body.data as Task;
    expect(done).toMatchObject({ status: 2, status_text: '完成', content2: '名单已整理' });
    expect(done.completetimetext).not.toBe('');
    expect(done.images[0]).toMatch(/\/uploads\/20270101\/done\.png$/);
    expect(score()).toBe(before + 7);
    const history = app.db
      .prepare('SELECT score, memo FROM score_entry WHERE admin_id = ? ORDER BY id DESC LIMIT 1')
      .get(ids.sales);
    // The newest history entry has to match the points just added, with the task's name in its
    // memo.
    expect(history).toEqual({ score: 7, memo: `完成任务：${newTask().name}` });

    // Completing twice must not pay twice: the call is refused and the score stays at `before +
    // 7`.
    const again = await call('sales', 'task/complete', body);
    expect(again.body).toMatchObject({ code: 0, msg: '任务已完成' });
    expect(score()).toBe(before + 7);
    // A finished task takes no more log entries and no more child tasks, even from its executor.
    expect((await call('sales', 'task/addlog', { ids: id, title: '', content: '补充' })).body.code).toBe(0);
    expect((await call('sales', 'task/addchild', { ...newTask(), ids: id })).body.code).toBe(0);
  });

  // This endpoint reads the task from `id`, while the others use `ids`.
  it('is urged only by its publisher while open', async () => {
    const id = (await call('manager', 'task/adds', newTask())).body.data.ids[0];
    const urged = await call('manager', 'task/onesend', { id });
    expect(urged.body).toMatchObject({ code: 1, msg: '已提醒张晓明尽快处理' });
    // Urging again straight away is allowed.
    expect((await call('manager', 'task/onesend', { id })).body.code).toBe(1);
    // The salesperson can see the task as its executor, so this refusal comes from the publisher
    // check and not from visibility.
    expect((await call('sales', 'task/onesend', { id })).body).toMatchObject({ code: 0 });
    // Closing text and pictures are both optional on completion.
    await call('sales', 'task/complete', { ids: id, title: '', content2: '', images: '' });
    expect((await call('manager', 'task/onesend', { id })).body).toMatchObject({
      code: 0,
      msg: '任务已完成，无需催办',
    });
  });

  it('answers only a signed-in user', async () => {
    // The user is checked before the task, so the reply is an HTTP 401 and not a message with code
    // 0.
    expect((await call('', 'task/detail', { ids: 1 })).status).toBe(401);
  });
});
