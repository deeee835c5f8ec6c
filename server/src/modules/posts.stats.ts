// Who posted in a period and whose post a leader has reviewed (commented on), for the
// statistics tab and the leaders' report. A day's report counts until 07:00 the next morning.
import type { Database } from 'better-sqlite3';
import type { HandlerContext } from '../module';
import { ok } from '../module';
import { BadInput } from '../core/errors';
import { parseRange } from '../core/list';
import { nowSeconds } from '../core/session';
import { staffById } from '../core/staff';

interface Person {
  id: number;
  nickname: string;
  departid: number;
  role: number;
  post: string;
}

/** yesterday 07:00 to today 07:00, as seconds */
export function defaultPeriod(now: number): [number, number] {
  // The Date parts are in the server's local time zone. Before 07:00 the result still ends at
  // today's 07:00, which then lies ahead.
  const d = new Date(now * 1000);
  const today7 = Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate(), 7).getTime() / 1000);
  // Built from the calendar day instead of taking off 86400 seconds, so it stays at 07:00 across a
  // clock change; day 0 of a month rolls back to the last day of the month before.
  const yesterday = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, 7);
  return [Math.floor(yesterday.getTime() / 1000), today7];
}

/**
 * An empty text means the default period. BadInput is thrown for a range that lacks an end or runs
 * backwards.
 */
function period(ctime: string | undefined): [number, number] {
  const text = (ctime ?? '').trim();
  if (!text) return defaultPeriod(nowSeconds());
  const [from, to] = parseRange(text);
  if (from === null || to === null) throw new BadInput('请选择开始时间和结束时间');
  // Equal ends pass, but match no post, because the queries leave out the end itself.
  if (from > to) throw new BadInput('开始时间不能晚于结束时间');
  return [from, to];
}

/**
 * Splits the active accounts so that nobody is in both heads and staff. A role 1 person who also
 * leads a department is in neither, yet still counts as a reviewer. Accounts with another status
 * drop out everywhere, also as reviewers.
 */
function people(db: Database) {
  const all = db
    .prepare("SELECT id, nickname, departid, role, post FROM admin WHERE status = 'normal' ORDER BY id")
    .all() as Person[];
  const leaderIds = new Set(
    (db.prepare('SELECT leader_id FROM department WHERE leader_id > 0').all() as { leader_id: number }[]).map(
      (r) => r.leader_id,
    ),
  );
  // top management reviews and is reviewed by no one
  const heads = all.filter((p) => p.role !== 1 && leaderIds.has(p.id));
  const staff = all.filter((p) => p.role !== 1 && !leaderIds.has(p.id));
  const reviewers = new Set(all.filter((p) => p.role === 1 || leaderIds.has(p.id)).map((p) => p.id));
  return { all, heads, staff, reviewers };
}

interface PeriodPost {
  id: number;
  admin_id: number;
}

/** each author's latest post of the period, and the reviewers who commented on each post */
function periodPosts(db: Database, from: number, to: number) {
  const posts = db
    .prepare(
      'SELECT id, admin_id FROM bbs_post WHERE createtime >= ? AND createtime < ? ORDER BY createtime ASC, id ASC',
    )
    .all(from, to) as PeriodPost[];
  const latest = new Map<number, number>();
  // The ascending order matters: a later post overwrites an earlier one. Posts 4 and 9 by the same
  // author leave 9, and the id settles posts of the same second.
  for (const p of posts) latest.set(p.admin_id, p.id);
  const commenters = new Map<number, Set<number>>();
  const comments = db
    .prepare(
      `SELECT c.post_id, c.admin_id FROM bbs_comment c JOIN bbs_post p ON p.id = c.post_id
       WHERE p.createtime >= ? AND p.createtime < ? AND c.admin_id <> p.admin_id`,
    )
    .all(from, to) as { post_id: number; admin_id: number }[];
  for (const c of comments) {
    if (!commenters.has(c.post_id)) commenters.set(c.post_id, new Set());
    commenters.get(c.post_id)!.add(c.admin_id);
  }
  return { posts, latest, commenters };
}

export function statistics({ db, user, params }: HandlerContext) {
  const [from, to] = period(params.ctime);
  // Relies on the session's user still having a staff record; the role and department below are
  // read from it.
  const me = staffById(db, user!.id)!;
  const { heads, staff, reviewers } = people(db);
  const { latest, commenters } = periodPosts(db, from, to);
  // A comment by any reviewer is enough here, whichever department they lead; baobiao is stricter
  // and asks for the leader's own comment.
  const reviewed = (postId: number) => [...(commenters.get(postId) ?? [])].some((id) => reviewers.has(id));

  const row = (p: Person) => {
    // 0 stands for no post, which cannot clash with a real one as the ids start at 1.
    const postId = latest.get(p.id) ?? 0;
    return {
      id: p.id,
      nickname: p.nickname,
      iswc: postId ? '已发布' : '未发布',
      dianping: !postId ? '-' : reviewed(postId) ? '已点评' : '未点评',
      article_id: postId,
    };
  };
  // what each role oversees: management every head and colleague, a head their own department
  const ownDept = (p: Person) => p.departid === me.departid;
  // Role 1 gets all heads and all staff, role 2 all heads but only the staff of the own
  // department, role 3 both from the own department, and a role above 3 two empty lists.
  const shownHeads = me.role <= 2 ? heads : me.role === 3 ? heads.filter(ownDept) : [];
  const shownStaff = me.role === 1 ? staff : me.role <= 3 ? staff.filter(ownDept) : [];
  const rows = shownHeads.map(row);
  const rows2 = shownStaff.map(row);
  const count = (list: ReturnType<typeof row>[], test: (r: ReturnType<typeof row>) => boolean) =>
    list.filter(test).length;
  // The totals in tongji are counted from the rows shown, so they differ between viewers as the
  // lists do.
  return ok({
    total: rows.length,
    total2: rows2.length,
    tongji: {
      zgfb: count(rows, (r) => r.article_id > 0),
      zgdp: count(rows, (r) => r.dianping === '已点评'),
      ygfb: count(rows2, (r) => r.article_id > 0),
      ygdp: count(rows2, (r) => r.dianping === '已点评'),
    },
    rows,
    rows2,
  });
}

/** a row per leader of the default period: the posts they are to review and those they did */
export function baobiao({ db }: HandlerContext) {
  const [from, to] = defaultPeriod(nowSeconds());
  const { all, heads, staff } = people(db);
  const { latest, commenters } = periodPosts(db, from, to);
  const leaders = [...all.filter((p) => p.role === 1), ...heads];
  const rows = leaders.map((leader) => {
    // A head answers for the staff who share the head's own departid, so two heads in one
    // department are both due the same posts.
    const overseen = leader.role === 1 ? heads : staff.filter((p) => p.departid === leader.departid);
    // Colleagues who did not post fall out, so this counts posts and not people.
    const due = overseen.map((p) => latest.get(p.id)).filter((id): id is number => id !== undefined);
    const done = due.filter((id) => commenters.get(id)?.has(leader.id)).length;
    // With eight colleagues overseen, six posts and three of them commented on by this leader, the
    // row reads 6, 3 and 50.00%. Without any post the rate is a plain 0%, which avoids dividing by
    // zero.
    return {
      id: leader.id,
      uname: leader.nickname,
      name: leader.post,
      xuyaodp: due.length,
      yijingdp: done,
      dpl: due.length ? `${((done / due.length) * 100).toFixed(2)}%` : '0%',
    };
  });
  return ok({ rows });
}
