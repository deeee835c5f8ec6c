// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { FORM, form, login } from '../test-requests';
import { defaultPeriod } from './posts.stats';

/**
 * A fresh directory for each run keeps uploads apart from those of other runs.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'tamsel-posts-'));
let app: FastifyInstance;
const tokens: Record<string, string> = {};

// One app with an in-memory database serves every test in this file, so posts, votes and comments
// made by one test are still there for the next. Tests therefore compare with a count taken
// beforehand or look up their own post by id.
beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', uploadDir, quiet: true });
  tokens.admin = (await login(app)).data!.token;
  tokens.sales = (await login(app, 'sales', 'sales123')).data!.token;
  // a head of department outside the leader groups (role 2), and a colleague of another department
  tokens.head = (await login(app, 'liuqiang', 'sales123')).data!.token;
  tokens.tech = (await login(app, 'pengfei', 'sales123')).data!.token;
});
afterAll(async () => {
  // The app is closed before its upload directory is removed.
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

type Any = Record<string, any>;

/**
 * Sends a form post as the named user and insists on HTTP 200 even for a refusal: a refused
 * request is told by code 0 in the body. Numbers become texts, since form fields carry nothing
 * else.
 */
async function call(path: string, body: Record<string, string | number>, who = 'sales') {
  const r = await app.inject({
    method: 'POST',
    url: '/addons/kovra/' + path,
    headers: { ...FORM, token: tokens[who] },
    payload: form(Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]))),
  });
  expect(r.statusCode).toBe(200);
  return r.json() as { code: number; msg: string; data: Any };
}

/**
 * The query comes last in the spread, so each test names only the filters it changes; the defaults
 * ask for every department.
 */
const list = (query: Record<string, string | number>, who = 'sales') =>
  call('kovra.bbs/index', { page: 1, limit: 50, type: 0, departid: 0, keyword: '', date: '', ...query }, who);

async function profile(who: string): Promise<Any> {
  const r = await app.inject({
    method: 'GET',
    url: '/addons/kovra/general.profile/getInfo',
    headers: { token: tokens[who] },
  });
  return r.json().data;
}

/**
 * The smallest post that is accepted, plus two pictures. The lists are JSON texts inside the form,
 * and extra replaces single fields to spoil one at a time.
 */
const body = (extra: Record<string, string> = {}) => ({
  content: JSON.stringify(['拜访新客户', '', '']),
  hours: JSON.stringify(['2', '', '']),
  content2: JSON.stringify(['整理报价', '', '']),
  content3: JSON.stringify(['']),
  images: '/static/posts/site-1.jpg,/static/posts/site-2.jpg',
  contract: '',
  actual_hours: '0',
  hide_name: '0',
  video: '',
  videoimg: '',
  ...extra,
});

describe('posts list', () => {
  it('filters by department, day, keyword and author, newest first', async () => {
    const all = await list({}, 'admin');
    expect(all.code).toBe(1);
    const rows: Any[] = all.data.List.data;
    // In effect total >= rows.length: a page holds at most 50 rows, while the total counts all
    // matches.
    expect(all.data.List.total).toBeGreaterThan(rows.length - 1);
    const times = rows.map((r) => r.createtime);
    // Sorts a copy, as sort works in place and would otherwise compare the list with itself. Posts
    // of the same second may stand in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(new Set(rows.map((r) => r.departid)).size).toBeGreaterThan(1);
    expect(Array.isArray(rows[0].content) && Array.isArray(rows[0].images)).toBe(true);

    const dept3 = await list({ departid: 3 }, 'admin');
    expect(dept3.data.List.data.every((r: Any) => r.departid === 3)).toBe(true);

    // The day of the last row on the page, so at least one post is certain to match; the first ten
    // characters of the text are the date.
    const day = rows[rows.length - 1].createtime_text.slice(0, 10);
    const onDay = await list({ date: day }, 'admin');
    expect(onDay.data.List.data.length).toBeGreaterThan(0);
    expect(onDay.data.List.data.every((r: Any) => r.createtime_text.startsWith(day))).toBe(true);

    const named = await list({ keyword: '郑浩' }, 'admin');
    expect(named.data.List.data.length).toBeGreaterThan(0);
    expect(named.data.List.data.every((r: Any) => r.nickname === '郑浩')).toBe(true);
    const project = await list({ keyword: '智慧园区' }, 'admin');
    expect(project.data.List.data.every((r: Any) => r.project_name.includes('智慧园区'))).toBe(true);

    // This date has the right shape and passes the pattern in posts.ts, so the refusal has to come
    // from reading it as a range. The next one already fails the pattern.
    expect((await list({ date: '2026-13-45' }, 'admin')).code).toBe(0);
    expect((await list({ date: "1' OR 1=1" }, 'admin')).code).toBe(0);
  });

  it('keeps a user outside the leader groups to their own department, whatever department is asked', async () => {
    const me = await profile('sales');
    // Asks for all departments, for a fixed one and for the user's own; the answer has to be the
    // own department each time.
    for (const departid of [0, 3, me.departid]) {
      const rows: Any[] = (await list({ departid })).data.List.data;
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r) => r.departid === me.departid)).toBe(true);
    }
    // The admin finds a post of department 4, which the sales user then asks for by id. Detail and
    // vote share one lookup, so both answer as if the post did not exist.
    const other = (await list({ departid: 4 }, 'admin')).data.List.data[0];
    expect((await call('kovra.bbs/detail', { id: other.id })).code).toBe(0);
    expect((await call('kovra.bbs/upvote', { id: other.id, type: 1 })).code).toBe(0);
  });

  it("publishes a post that shows first, as the author's own, with the four lists as sent", async () => {
    const sent = body();
    const res = await call('kovra.bbs/addData', sent);
    expect(res).toMatchObject({ code: 1 });
    // The new post is stamped with the current time, while the demo posts lie before this morning,
    // so it comes first.
    const first = (await list({})).data.List.data[0];
    // Only the fields named here are compared. The empty video text comes back as an empty list,
    // while the cover stays a text.
    expect(first).toMatchObject({
      id: res.data.id,
      content: ['拜访新客户', '', ''],
      hours: ['2', '', ''],
      content2: ['整理报价', '', ''],
      content3: [''],
      images: ['/static/posts/site-1.jpg', '/static/posts/site-2.jpg'],
      video: [],
      videoimg: '',
      hide_name: 0,
      isvote: 0,
      iscai: 0,
    });
    // With type 1 the department is not asked for; the list is narrowed to the author.
    const own = (await call('kovra.bbs/index', { page: 1, limit: 10, type: 1 })).data.List.data;
    const me = await profile('sales');
    expect(own[0].id).toBe(res.data.id);
    expect(own.every((r: Any) => r.admin_id === me.id)).toBe(true);
    const detail = (await call('kovra.bbs/detail', { id: res.data.id })).data.data;
    // The list gives arrays, but the detail gives the JSON text as stored, hence the parse.
    expect(JSON.parse(detail.content)).toEqual(['拜访新客户', '', '']);
    expect(detail.name).toBe(me.nickname);
  });

  // Each case is a title, the fields to spoil and the exact message. Filled later entries do not
  // make up for an empty first one, and a single space counts as empty. The long cover has 23
  // characters of prefix and 200001 of data, well formed but over the limit of 200000.
  it.each([
    ['no first work entry', { content: JSON.stringify(['', 'a', 'b']) }, '请输入今日所做'],
    ['no first plan', { content2: JSON.stringify([' ', 'x', '']) }, '请输入明日计划'],
    ['a list that is not JSON', { content: '拜访' }, '今日所做格式不正确'],
    ['an entry that is an object', { content3: '[{"a":1}]' }, '今日困难格式不正确'],
    ['a cover that is no picture', { videoimg: 'javascript:alert(1)' }, '视频封面格式不正确'],
    [
      'a cover over its length',
      { videoimg: 'data:image/jpeg;base64,' + 'A'.repeat(200001) },
      '视频封面不能超过200000个字',
    ],
  ])('refuses %s', async (_what, extra, msg) => {
    // The total before and after shows that a refusal leaves no row behind.
    const before = (await list({})).data.List.total;
    expect(await call('kovra.bbs/addData', body(extra))).toMatchObject({ code: 0, msg });
    expect((await list({})).data.List.total).toBe(before);
  });

  it('keeps a cover of several kB as sent', async () => {
    // 8023 characters in all, far beyond a usual text field but well within the cover's limit;
    // this guards against a shorter general limit cutting it off.
    const cover = 'data:image/jpeg;base64,' + '/9j/'.repeat(2000);
    const res = await call('kovra.bbs/addData', body({ videoimg: cover, video: '/uploads/v.mp4' }));
    expect(res.code).toBe(1);
    const post = (await list({})).data.List.data[0];
    expect(post).toMatchObject({ videoimg: cover, video: ['/uploads/v.mp4'] });
  });
});

describe('likes and comments', () => {
  it('takes one like and one dislike per user, and shows them to that user only', async () => {
    const id = (await call('kovra.bbs/addData', body())).data.id;
    expect(await call('kovra.bbs/upvote', { id, type: 1 })).toMatchObject({ code: 1 });
    // Repeating a vote is refused and does not take it back. The dislike that follows still goes
    // through, as the two are kept separately.
    expect((await call('kovra.bbs/upvote', { id, type: 1 })).code).toBe(0);
    expect(await call('kovra.bbs/upvote', { id, type: 2 })).toMatchObject({ code: 1 });
    expect((await call('kovra.bbs/upvote', { id, type: 2 })).code).toBe(0);
    // Type 3 is neither like nor dislike, and the next id belongs to no post; both come back as
    // code 0.
    expect((await call('kovra.bbs/upvote', { id, type: 3 })).code).toBe(0);
    expect((await call('kovra.bbs/upvote', { id: 999999, type: 1 })).code).toBe(0);
    const mine = (await list({})).data.List.data.find((r: Any) => r.id === id);
    expect(mine).toMatchObject({ isvote: 1, iscai: 1 });
    // The flags describe the viewer's own votes, so the admin sees 0 for both and can still give a
    // like of their own.
    const theirs = (await list({}, 'admin')).data.List.data.find((r: Any) => r.id === id);
    expect(theirs).toMatchObject({ isvote: 0, iscai: 0 });
    expect((await call('kovra.bbs/upvote', { id, type: 1 }, 'admin')).code).toBe(1);
  });

  it('lists comments oldest first, paged, and refuses an empty one', async () => {
    const id = (await call('kovra.bbs/addData', body())).data.id;
    // Awaited one by one, so the ids rise in the order of the texts, which is the order the list
    // is checked against.
    for (let i = 1; i <= 12; i++)
      expect((await call('kovra.comment/addData', { aid: id, content: `第${i}条` })).code).toBe(1);
    expect((await call('kovra.comment/addData', { aid: id, content: '  ' })).code).toBe(0);
    const page1 = (await call('kovra.comment/index.html', { aid: id, page: 1, limit: 10 })).data.List;
    // Twelve and not thirteen: the blank comment was not stored. The page holds numbers 1 to 10,
    // and 11 and 12 are left for the second.
    expect(page1.total).toBe(12);
    expect(page1.data.map((c: Any) => c.content)).toEqual(
      Array.from({ length: 10 }, (_, i) => `第${i + 1}条`),
    );
    expect(page1.data[0].nickname).toBe((await profile('sales')).nickname);
  });

  it('names the departments by id', async () => {
    const res = await call('auth.admin/getGroupdata2', { uniqueid: '' });
    expect(res.data).toMatchObject({ 1: '总经办', 2: '销售一部', 4: '技术部' });
  });
});

describe('statistics', () => {
  // An empty ctime selects the default period, from yesterday 07:00 to today 07:00.
  const stats = (who: string, ctime = '') =>
    call('kovra.bbs/statistics2.html', { limit: 10, page: 1, ctime }, who);

  it("counts the default period's posts and reviews, and a leader's comment reviews a post", async () => {
    const res = (await stats('admin')).data;
    expect(res.rows.length).toBe(res.total);
    expect(res.rows2.length).toBe(res.total2);
    const published = res.rows2.filter((r: Any) => r.iswc === '已发布');
    expect(res.tongji.ygfb).toBe(published.length);
    // Depends on the demo data leaving at least one colleague without a post for that period.
    expect(res.rows2.some((r: Any) => r.iswc === '未发布' && r.dianping === '-' && r.article_id === 0)).toBe(
      true,
    );
    // Needs a demo post that no reviewer has commented on; its row also gives the id to comment on
    // next.
    const waiting = res.rows2.find((r: Any) => r.dianping === '未点评');
    expect(waiting).toBeDefined();

    // The admin counts as a reviewer, so this one comment must turn the row to reviewed and raise
    // the count by exactly one. It is written now, yet counts for the period of its post.
    await call('kovra.comment/addData', { aid: waiting.article_id, content: '已阅，很好' }, 'admin');
    const after = (await stats('admin')).data;
    expect(after.rows2.find((r: Any) => r.id === waiting.id).dianping).toBe('已点评');
    expect(after.tongji.ygdp).toBe(res.tongji.ygdp + 1);

    const report = (await call('kovra.bbs/baobiao.html', {}, 'admin')).data.rows;
    const manager = report.find((r: Any) => r.uname === '王建国');
    expect(manager).toMatchObject({ name: '总经理' });
    // The reviews done are picked out of the posts due, so they can never outnumber them.
    expect(report.every((r: Any) => r.yijingdp <= r.xuyaodp)).toBe(true);
  });

  it('takes a chosen period, and refuses one that ends before it starts', async () => {
    const [from] = defaultPeriod(Math.floor(Date.now() / 1000));
    // Thirty days before the default period, well ahead of the oldest demo post, so all four
    // counts must be zero.
    const d = new Date((from - 30 * 86400) * 1000);
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const empty = (await stats('admin', `${day} 00:00:00 - ${day} 23:59:59`)).data;
    expect(empty.tongji).toEqual({ zgfb: 0, zgdp: 0, ygfb: 0, ygdp: 0 });
    // The period ends an hour before it starts; the next request is no range at all.
    expect((await stats('admin', `${day} 10:00:00 - ${day} 09:00:00`)).code).toBe(0);
    expect((await stats('admin', 'yesterday')).code).toBe(0);
  });

  it("shows a head of department their own department's colleagues", async () => {
    const head = await profile('head');
    const res = (await stats('head')).data;
    expect(res.rows2.length).toBeGreaterThan(0);
    const ids = res.rows2.map((r: Any) => r.id);
    // Looks the same people up in the admin's full list: equal lengths show that the head's rows
    // are a part of it and add nobody.
    const all = (await stats('admin')).data.rows2.filter((r: Any) => ids.includes(r.id));
    expect(all.length).toBe(ids.length);
    expect(head.role).toBe(2);
    // A user whose role oversees nobody gets a normal answer with two empty lists and not a
    // refusal.
    expect((await stats('sales')).data).toMatchObject({ rows: [], rows2: [] });
  });
});
