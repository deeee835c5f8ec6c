// Demo posts over the last days, in every department, with comments, pictures and one video;
// yesterday's reports leave some colleagues unpublished and some posts still to be reviewed.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';
import type { SeedContext } from '../module';
import { defaultPeriod } from './posts.stats';

const WORK = [
  '拜访客户并介绍新产品方案',
  '整理本周客户跟进记录',
  '跟进华东区域报价',
  '完成设备安装调试',
  '参加部门例会',
  '回访上月成交客户',
  '核对合同回款明细',
  '准备投标技术文件',
];
const PLANS = ['继续跟进重点客户', '提交项目进度报告', '安排现场勘察', '整理培训资料', '联系供应商确认交期'];
const TROUBLES = ['客户对交付周期有疑虑', '现场材料未按时到货', '报价需要主管审批'];
const REMARKS = ['内容很详细，继续保持', '注意跟进节奏', '辛苦了', '明天的计划可以再具体一些'];
const PICTURES = ['/static/posts/site-1.jpg', '/static/posts/site-2.jpg', '/static/posts/site-3.jpg'];
const VIDEO = '/static/posts/clip.webm';
/**
 * Resolved from this module's own location, so the working directory of the server does not
 * matter.
 */
const COVER = fileURLToPath(new URL('../../static/posts/cover.jpg', import.meta.url));

/**
 * Expects r() to be at least 0 and below 1: with five entries a draw of 0.5 gives index 2. Each
 * call uses up one draw, so adding or moving a call changes the demo data that follows.
 */
const pick = <T>(list: T[], r: () => number) => list[Math.floor(r() * list.length)];

/**
 * Needs the staff and departments to be in the database already; without staff it inserts nothing.
 */
export function seedPosts(db: Database, ctx: SeedContext): void {
  const staff = db.prepare('SELECT id, departid, role, isanzhaung FROM admin ORDER BY id').all() as {
    id: number;
    departid: number;
    role: number;
    isanzhaung: number;
  }[];
  if (staff.length === 0) return;
  const leaders = new Set(
    (db.prepare('SELECT leader_id FROM department').all() as { leader_id: number }[]).map((r) => r.leader_id),
  );
  // Only the first of these, by id, is used below: as the reviewer of the department leaders.
  const top = staff.filter((s) => s.role === 1).map((s) => s.id);
  const cover = `data:image/jpeg;base64,${readFileSync(COVER).toString('base64')}`;

  const insertPost = db.prepare(`INSERT INTO bbs_post
    (admin_id, departid, content, hours, content2, content3, project_name, contract, actual_hours, images,
     video, videoimg, hide_name, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertComment = db.prepare(
    'INSERT INTO bbs_comment (post_id, admin_id, content, createtime) VALUES (?, ?, ?, ?)',
  );
  const insertVote = db.prepare(
    'INSERT OR IGNORE INTO bbs_vote (post_id, admin_id, type, createtime) VALUES (?, ?, ?, ?)',
  );

  // The same period start as the statistics use, so the posts of day 0 are the ones their default
  // period counts.
  const [yesterday7] = defaultPeriod(ctx.now);
  let made = 0;
  // day 0 is the reporting day that ended this morning at 07:00; older days before it
  for (let day = 4; day >= 0; day--) {
    const dayStart = yesterday7 - day * 86400;
    // The index i drives most of the variety and counts top management too, though they post
    // nothing. The gap in reporting moves with the day: on day 0 it falls on i = 3, 7, 11, on day
    // 1 on i = 2, 6, 10.
    staff.forEach((s, i) => {
      if (s.role === 1) return;
      // on the last day every fourth colleague has not reported
      if ((i + day) % 4 === 3) return;
      // From 10:00 to just before 19:00, well inside the day that starts at 07:00: i = 1 gives
      // 10:32:11, and i = 17 wraps round the nine hours to 10:07:07.
      const at = dayStart + 3 * 3600 + ((i * 1931) % (9 * 3600));
      const works = [
        pick(WORK, ctx.random),
        i % 3 === 0 ? '' : pick(WORK, ctx.random),
        pick(WORK, ctx.random),
      ];
      // one entry in five without hours, as a colleague may leave them out
      const hours = works.map((w, k) => (!w || (k === 2 && i % 5 === 0) ? '' : String(1 + ((i + k) % 4))));
      const plans = [pick(PLANS, ctx.random), pick(PLANS, ctx.random), ''];
      const troubles = i % 4 === 0 ? [pick(TROUBLES, ctx.random)] : [''];
      // Every third post has pictures, one or three by turns: made = 0 gives one, made = 3 gives
      // three, made = 6 one again.
      const images = made % 3 === 0 ? PICTURES.slice(0, 1 + (made % 2) * 2).join(',') : '';
      const withVideo = made === 7;
      const id = Number(
        insertPost.run(
          s.id,
          s.departid,
          JSON.stringify(works),
          JSON.stringify(hours),
          JSON.stringify(plans),
          JSON.stringify(troubles),
          i % 6 === 1 ? '华东智慧园区项目' : '',
          s.isanzhaung ? '恒信科技园三号楼' : '',
          s.isanzhaung ? (2 + (i % 3) * 1.5).toFixed(1) : '0.0',
          images,
          withVideo ? VIDEO : '',
          withVideo ? cover : '',
          made % 11 === 5 ? 1 : 0,
          at,
        ).lastInsertRowid,
      );
      // Counts the inserted posts only, unlike i, so the choices of pictures, video and anonymity
      // follow the posts and not the staff list.
      made += 1;
      // most posts of earlier days were reviewed; of the last day about half
      const reviewer = leaders.has(s.id)
        ? top[0]
        : staff.find((x) => x.departid === s.departid && leaders.has(x.id))?.id;
      // No comment when the department has no leader to be found. On day 0 only an even i is
      // reviewed, which leaves posts that the statistics show as waiting.
      if (reviewer && reviewer !== s.id && (day > 0 || i % 2 === 0)) {
        insertComment.run(id, reviewer, pick(REMARKS, ctx.random), at + 3600);
      }
      // The first one to four colleagues vote, without the author. For i = 7 there are four, and
      // the fourth (k = 3) gives the dislike.
      staff.slice(0, 1 + (i % 4)).forEach((v, k) => {
        if (v.id !== s.id) insertVote.run(id, v.id, k === 3 ? 2 : 1, at + 600);
      });
    });
  }
}
