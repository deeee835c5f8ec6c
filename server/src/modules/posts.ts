// Daily work posts: publishing, the posts list of a department or of the user, one post, likes,
// dislikes and comments, the departments to filter by, and the posting statistics.
import type { Database } from 'better-sqlite3';
import type { HandlerContext, ServerModule } from '../module';
import { fail, ok } from '../module';
import { BadInput } from '../core/errors';
import { intParam, required } from '../core/params';
import { listRows } from '../core/list';
import { nowSeconds } from '../core/session';
import { groupsOf, staffById } from '../core/staff';
import { ADDRESS_LIST_LENGTH, NAME_LENGTH, REMARK_LENGTH, limit } from '../core/textLimits';
import { postsSchema } from './posts.schema';
import { seedPosts } from './posts.seed';
import { baobiao, statistics } from './posts.stats';
import { awardDaily } from './points';

/** the groups whose members read every department's posts */
const LEADER_GROUPS = new Set(['总经理', '董事长', '超级管理组']);

/** a post's lists as JSON text: a day's rows of a long report, not a rich text */
const POST_LIST_LENGTH = 20000;
/** the cover as the phone draws it: a 100 x 100 JPEG data address runs to several kB */
const COVER_LENGTH = 200000;
/**
 * Entries in one list: 100 are accepted, 101 are refused.
 */
const MAX_ENTRIES = 100;

/**
 * Keyed by the name of the form field. For the four lists the length is that of the whole JSON
 * text, brackets and quotes included, while the number of entries is checked in textList.
 */
const SUBMIT_LIMITS = {
  content: limit('今日所做', POST_LIST_LENGTH),
  hours: limit('工时', POST_LIST_LENGTH),
  content2: limit('明日计划', POST_LIST_LENGTH),
  content3: limit('今日困难', POST_LIST_LENGTH),
  images: limit('图片', ADDRESS_LIST_LENGTH),
  video: limit('视频', ADDRESS_LIST_LENGTH),
  videoimg: limit('视频封面', COVER_LENGTH),
  contract: limit('关联合同', NAME_LENGTH),
  actual_hours: limit('工时', 20),
  hide_name: limit('匿名', 1),
};

/**
 * A row as selectPost reads it: the stored columns, still with JSON texts and comma-joined
 * addresses, then nickname and avatar from the author's account, and isvote and iscai as 0 or 1
 * for the user who is asking.
 */
export interface PostRow {
  id: number;
  admin_id: number;
  departid: number;
  content: string;
  hours: string;
  content2: string;
  content3: string;
  project_name: string;
  contract: string;
  actual_hours: string;
  images: string;
  video: string;
  videoimg: string;
  hide_name: number;
  createtime: number;
  nickname: string;
  avatar: string;
  isvote: number;
  iscai: number;
}

/**
 * Goes by the group's name and not by the role number the statistics use, so renaming a group
 * changes who reads all departments.
 */
export function isLeader(db: Database, userId: number): boolean {
  return groupsOf(db, userId).some((g) => LEADER_GROUPS.has(g.name));
}

/** The department whose posts the user may read: null for all. */
function scopeOf(db: Database, userId: number): number | null {
  if (isLeader(db, userId)) return null;
  // A user without a staff record gets -1, which is meant to match no department, since null would
  // open all of them.
  return staffById(db, userId)?.departid ?? -1;
}

function canSee(db: Database, userId: number, post: { admin_id: number; departid: number }): boolean {
  const scope = scopeOf(db, userId);
  // The author keeps access to a post after moving to another department, because the post keeps
  // the department it was published in.
  return scope === null || post.departid === scope || post.admin_id === userId;
}

/** A list of texts from its JSON text; anything else is refused with the field's name. */
function textList(raw: string | undefined, label: string, required: boolean): string[] {
  // A missing or blank field is an empty list where the field is optional. The text [] is not
  // blank and passes even when required, so submit checks the first entry itself.
  if (raw === undefined || raw.trim() === '') {
    if (required) throw new BadInput(`请输入${label}`);
    return [];
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new BadInput(`${label}格式不正确`);
  }
  // Valid JSON need not be a list: a number, null or an object ends here.
  if (!Array.isArray(parsed) || parsed.length > MAX_ENTRIES) throw new BadInput(`${label}格式不正确`);
  // Numbers are turned into texts, so [2,"",1.5] becomes "2", "" and "1.5"; null, true or a nested
  // list is refused. Empty entries stay, which keeps the positions of works and hours in step.
  return parsed.map((entry) => {
    if (typeof entry === 'string') return entry;
    if (typeof entry === 'number') return String(entry);
    throw new BadInput(`${label}格式不正确`);
  });
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time of the server, to the minute. Months count from 0 in Date, hence the added 1.
 */
export function timeText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * Empty parts are dropped: "a,,b" gives two addresses and an empty text gives none.
 */
const addresses = (text: string) => (text ? text.split(',').filter(Boolean) : []);
/**
 * The lenient counterpart of textList for stored texts: one that cannot be read gives an empty
 * list, so a single bad row does not fail the whole page.
 */
const parsed = (text: string): string[] => {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.map(String) : [];
  } catch {
    return [];
  }
};

/** The name an anonymous post shows. */
const ANONYMOUS = '匿名用户';

function listEntry(row: PostRow) {
  return {
    id: row.id,
    admin_id: row.admin_id,
    departid: row.departid,
    avatar: row.avatar,
    nickname: row.nickname,
    name: row.hide_name ? ANONYMOUS : row.nickname,
    hide_name: row.hide_name,
    createtime: row.createtime,
    createtime_text: timeText(row.createtime),
    content: parsed(row.content),
    hours: parsed(row.hours),
    content2: parsed(row.content2),
    content3: parsed(row.content3),
    project_name: row.project_name,
    contract: row.contract,
    actual_hours: row.actual_hours,
    images: addresses(row.images),
    video: addresses(row.video),
    videoimg: row.videoimg,
    isvote: row.isvote,
    iscai: row.iscai,
  };
}

/** The columns of a post as `me` sees it; `me` is the session's own id, a whole number. */
function selectPost(me: number): string {
  // The id is written into the SQL text and not bound, because listRows takes the columns as plain
  // text and postById has its only placeholder for the post. Turning it into a whole number first
  // is therefore needed.
  const id = Math.trunc(Number(me));
  // The aliases p and a come from POST_FROM, so the two have to change together. EXISTS gives 0 or
  // 1 and never multiplies the rows, as a join on the votes could.
  return `p.*, a.nickname AS nickname, a.avatar AS avatar,
  EXISTS (SELECT 1 FROM bbs_vote v WHERE v.post_id = p.id AND v.admin_id = ${id} AND v.type = 1) AS isvote,
  EXISTS (SELECT 1 FROM bbs_vote v WHERE v.post_id = p.id AND v.admin_id = ${id} AND v.type = 2) AS iscai`;
}
/**
 * An inner join on the author's id: one row per post, and none for a post whose author has no
 * account.
 */
const POST_FROM = 'bbs_post p JOIN admin a ON a.id = p.admin_id';

/**
 * Checks the shape only; 2026-13-45 fits it and is left for the range reading to refuse.
 */
const DAY = /^\d{4}-\d{1,2}-\d{1,2}$/;

/**
 * `type` 1: the user's own posts; else everyone's within `departid` (0 = all), which a user
 * outside the leader groups can only ever be their own department.
 */
function releaseList({ db, user, params }: HandlerContext) {
  const me = user!.id;
  const filter: Record<string, string | number> = {};
  const op: Record<string, string> = {};
  // The user's own posts are not narrowed by department, so those from an earlier department show
  // as well.
  if (intParam(params, 'type', 0, 0, 1) === 1) {
    filter.admin_id = me;
  } else {
    const scope = scopeOf(db, me);
    const asked = intParam(params, 'departid', 0, 0, Number.MAX_SAFE_INTEGER);
    // A user with department 2 who asks for 3 gets 2; a leader has null here, so the 3 asked for
    // is used.
    const depart = scope ?? asked;
    if (depart) filter.departid = depart;
  }
  const date = (params.date ?? '').trim();
  if (date) {
    if (!DAY.test(date)) throw new BadInput('日期格式不正确');
    // The same day on both sides makes a range of that one day.
    filter.createtime = `${date} - ${date}`;
    op.createtime = 'RANGE';
  }
  const size = intParam(params, 'limit', 10, 1, 50);
  const page = intParam(params, 'page', 1, 1, 100000);
  // Filter, sort and paging are put together here and not passed on from the request. The columns
  // carry their table alias because names such as id and departid exist in both tables. Page 3 of
  // size 10 starts at offset 20.
  const { rows, count } = listRows<PostRow>(
    db,
    {
      table: POST_FROM,
      select: selectPost(me),
      columns: {
        id: 'p.id',
        admin_id: 'p.admin_id',
        departid: 'p.departid',
        createtime: 'p.createtime',
        nickname: 'a.nickname',
        project_name: 'p.project_name',
      },
      searchColumns: ['nickname', 'project_name'],
      defaultSort: 'createtime',
      defaultOrder: 'desc',
      maxLimit: 50,
    },
    {
      filter: JSON.stringify(filter),
      op: JSON.stringify(op),
      search: params.keyword ?? '',
      sort: 'createtime',
      order: 'desc',
      limit: String(size),
      offset: String((page - 1) * size),
    },
  );
  return ok({ List: { total: count, per_page: size, current_page: page, data: rows.map(listEntry) } });
}

/**
 * Gives null for a bad id, an unknown post and one the user may not read alike, so callers answer
 * all three with the same message. A missing id becomes NaN and an empty one 0, and both stop at
 * the first check.
 */
function postById(db: Database, me: number, raw: string | undefined): PostRow | null {
  const id = Number(raw);
  if (!Number.isInteger(id) || id <= 0) return null;
  const row = db.prepare(`SELECT ${selectPost(me)} FROM ${POST_FROM} WHERE p.id = ?`).get(id) as
    PostRow | undefined;
  return row && canSee(db, me, row) ? row : null;
}

function submit({ db, user, params }: HandlerContext) {
  const content = textList(params.content, '今日所做', true);
  const content2 = textList(params.content2, '明日计划', true);
  // Only the first entry has to be filled; this also catches an empty list, which textList lets
  // through.
  if (!content[0]?.trim()) return fail('请输入今日所做');
  if (!content2[0]?.trim()) return fail('请输入明日计划');
  const hours = textList(params.hours, '工时', false);
  const content3 = textList(params.content3, '今日困难', false);
  const videoimg = params.videoimg ?? '';
  // The cover may be left out. Otherwise it is a JPEG or PNG as a base64 data address, or a path
  // that starts with a slash.
  if (
    videoimg &&
    !/^data:image\/(jpeg|png);base64,[A-Za-z0-9+/=]+$/.test(videoimg) &&
    !videoimg.startsWith('/')
  ) {
    return fail('视频封面格式不正确');
  }
  const me = staffById(db, user!.id)!;
  // The post and its award are written in one transaction, so if the award throws, the post is
  // rolled back too. Nothing runs until publish is called below.
  const publish = db.transaction(() => {
    const id = insertPost(db, me, params, { content, hours, content2, content3, videoimg });
    awardDaily(db, me.id, 'task2', 2, '每日动态');
    return id;
  });
  return ok({ id: publish() }, '发布成功');
}

function insertPost(
  db: Database,
  me: { id: number; departid: number },
  params: HandlerContext['params'],
  lists: { content: string[]; hours: string[]; content2: string[]; content3: string[]; videoimg: string },
): number {
  // The department is the author's at this moment and is stored with the post. The project name is
  // left empty, blank actual hours become "0", and only the exact text "1" makes a post anonymous.
  const { content, hours, content2, content3, videoimg } = lists;
  const id = db
    .prepare(
      `INSERT INTO bbs_post (admin_id, departid, content, hours, content2, content3, project_name, contract,
        actual_hours, images, video, videoimg, hide_name, createtime)
       VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      me.id,
      me.departid,
      JSON.stringify(content),
      JSON.stringify(hours),
      JSON.stringify(content2),
      JSON.stringify(content3),
      (params.contract ?? '').trim(),
      (params.actual_hours ?? '').trim() || '0',
      params.images ?? '',
      params.video ?? '',
      videoimg,
      params.hide_name === '1' ? 1 : 0,
      nowSeconds(),
    ).lastInsertRowid;
  // better-sqlite3 types the row id as number or bigint, and a bigint cannot be turned into JSON.
  return Number(id);
}

function upvote({ db, user, params }: HandlerContext) {
  // 0 and 3 are let through here only to be refused on the next line with this handler's own
  // message.
  const type = intParam(params, 'type', 0, 0, 3);
  if (type !== 1 && type !== 2) return fail('参数错误');
  const post = postById(db, user!.id, params.id);
  if (!post) return fail('动态不存在');
  // The table's key decides whether the vote is new: a repeated one is ignored and changes 0 rows.
  // This needs no query beforehand, and a like does not stand in the way of a dislike.
  const added = db
    .prepare('INSERT OR IGNORE INTO bbs_vote (post_id, admin_id, type, createtime) VALUES (?, ?, ?, ?)')
    .run(post.id, user!.id, type, nowSeconds()).changes;
  if (!added) return fail(type === 1 ? '您已经点过赞了' : '您已经踩过了');
  return ok(null, type === 1 ? '点赞成功' : '操作成功');
}

function commentList({ db, user, params }: HandlerContext) {
  // Comments follow the visibility of their post: who may not read the post gets no comments
  // either.
  const post = postById(db, user!.id, params.aid);
  if (!post) return fail('动态不存在');
  const size = intParam(params, 'limit', 10, 1, 50);
  const page = intParam(params, 'page', 1, 1, 100000);
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM bbs_comment WHERE post_id = ?').get(post.id) as { n: number }
  ).n;
  // Ordering by id gives the oldest first and stays fixed between pages, even for comments of the
  // same second. With size 10, page 2 skips the first ten.
  const rows = db
    .prepare(
      `SELECT c.id, c.content, c.createtime, c.admin_id, a.nickname FROM bbs_comment c
       JOIN admin a ON a.id = c.admin_id WHERE c.post_id = ? ORDER BY c.id ASC LIMIT ? OFFSET ?`,
    )
    .all(post.id, size, (page - 1) * size);
  return ok({ List: { total, per_page: size, current_page: page, data: rows } });
}

function addComment({ db, user, params }: HandlerContext) {
  const content = required(params, 'content', '请输入内容').trim();
  const post = postById(db, user!.id, params.aid);
  if (!post) return fail('动态不存在');
  // Besides showing in the list, a comment by a reviewer marks the post as reviewed in the
  // statistics, unless the reviewer wrote the post.
  db.prepare('INSERT INTO bbs_comment (post_id, admin_id, content, createtime) VALUES (?, ?, ?, ?)').run(
    post.id,
    user!.id,
    content,
    nowSeconds(),
  );
  return ok(null, '评论成功');
}

function detail({ db, user, params }: HandlerContext) {
  const post = postById(db, user!.id, params.id);
  if (!post) return fail('动态不存在');
  const entry = listEntry(post);
  // The spread has to come first, so that the stored JSON texts replace the arrays listEntry made
  // of them.
  return ok({
    data: {
      ...entry,
      // the detail gives the three lists as the JSON text they are kept in
      content: post.content,
      hours: post.hours,
      content2: post.content2,
      content3: post.content3,
      name: post.hide_name ? ANONYMOUS : post.nickname,
    },
  });
}

export const postsModule: ServerModule = {
  name: 'posts',
  schema: postsSchema,
  seed: seedPosts,
  // The paths are written out in full here, and reading requests are posts as well. A new text
  // field for a handler needs its own entry in limits.
  routes(r) {
    r.originPost('/addons/kovra/kovra.bbs/addData', submit, { limits: SUBMIT_LIMITS });
    r.originPost('/addons/kovra/kovra.bbs/index', releaseList, {
      limits: { keyword: limit('关键词', NAME_LENGTH) },
    });
    r.originPost('/addons/kovra/kovra.bbs/detail', detail);
    r.originPost('/addons/kovra/kovra.bbs/upvote', upvote);
    r.originPost('/addons/kovra/kovra.comment/index.html', commentList);
    r.originPost('/addons/kovra/kovra.comment/addData', addComment, {
      limits: { content: limit('评论', REMARK_LENGTH) },
    });
    r.originPost('/addons/kovra/auth.admin/getGroupdata2', ({ db }) => {
      const rows = db.prepare('SELECT id, name FROM department ORDER BY id').all() as {
        id: number;
        name: string;
      }[];
      // An object and not a list, with the id as key, such as "1" for the first department, so a
      // name can be looked up directly from a post's departid.
      return ok(Object.fromEntries(rows.map((d) => [String(d.id), d.name])));
    });
    r.originPost('/addons/kovra/kovra.bbs/statistics2.html', statistics);
    r.originPost('/addons/kovra/kovra.bbs/baobiao.html', baobiao);
  },
};
