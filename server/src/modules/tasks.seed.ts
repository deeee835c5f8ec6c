// Demo tasks: every colleague has open, overdue and finished tasks, most from the manager;
// the demo salesperson's own tasks carry pictures, rich descriptions, child tasks and work logs,
// and some of the tasks they arranged for colleagues are unread, open or done.
import type { Database } from 'better-sqlite3';
import type { SeedContext } from '../module';

/**
 * Times in this seed are whole Unix seconds like `ctx.now`, so offsets in days and hours are added
 * to it directly.
 */
const DAY = 86400;
const HOUR = 3600;

/**
 * The ids are fixed because the showcase tasks below name 55 to 58 and 62 literally. Projects with
 * status 2 (59 and 61) are stored but get no tasks: `projectIds` filters them out, as `addTask`
 * would refuse them.
 */
const PROJECTS: [id: number, name: string, status: number][] = [
  [55, '华东区域渠道拓展', 1],
  [56, '年度重点客户维护', 1],
  [57, '新品上市推广', 1],
  [58, '售后服务升级', 1],
  [59, '春季展会筹备', 2],
  [60, '客户管理系统上线', 1],
  [61, '第三季度回款冲刺', 2],
  [62, '临时任务', 1],
];

const NAMES = [
  '拜访重点客户并整理需求',
  '提交本周销售周报',
  '跟进华东区域报价单',
  '准备产品演示材料',
  '回访上月成交客户',
  '整理合同归档资料',
  '参加新品培训',
  '核对本月回款明细',
];

const PICTURES = ['/static/tasks/whiteboard.svg', '/static/tasks/delivery.svg', '/static/tasks/meeting.svg'];

const LOGS = [
  '已电话联系客户，约定下周二上门沟通。',
  '整理了客户的需求清单，发给技术部评估。',
  '报价单初稿已完成，等待主管审核。',
  '客户反馈价格偏高，正在准备优惠方案。',
];

/**
 * Input of `add`, which fills in whatever is left out: no parent, "0.00" points, no pictures.
 */
interface Seeded {
  pid?: number;
  project: number;
  name: string;
  content: string;
  admin: number;
  creator: number;
  start: number;
  end: number;
  points?: string;
  image?: string;
  /**
   * Left out, it follows `done`: a finished task counts as read, an open one as unread.
   */
  read?: number;
  /**
   * Its presence alone makes the task finished: `add` then writes status 2 and takes the closing
   * text, pictures and completion time from here.
   */
  done?: { text: string; at: number; images?: string };
}

/**
 * Rows are inserted directly, so the checks in `createTasks` do not run and finished tasks add
 * nothing to a score.
 */
export function seedTasks(db: Database, ctx: SeedContext): void {
  const insertProject = db.prepare(
    'INSERT INTO task_project (id, name, status, createtime) VALUES (?, ?, ?, ?)',
  );
  for (const [id, name, status] of PROJECTS) insertProject.run(id, name, status, ctx.now - 60 * DAY);

  const staff = (db.prepare('SELECT id FROM admin ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  // Without staff there is nobody to assign tasks to, so only the projects are stored.
  if (staff.length === 0) return;
  const idOf = (username: string) =>
    (db.prepare('SELECT id FROM admin WHERE username = ?').get(username) as { id: number } | undefined)?.id;
  // If the demo accounts are absent, the lowest id stands in for the manager and the fourth for
  // the salesperson, or the last one when there are fewer than four.
  const boss = idOf(ctx.demo.manager.username) ?? staff[0];
  const sales = idOf(ctx.demo.sales.username) ?? staff[Math.min(3, staff.length - 1)];
  const others = staff.filter((id) => id !== boss && id !== sales);
  // Wraps around the remaining staff: with three others, `colleague(4)` is `others[1]`. With none,
  // the divisor 1 avoids a NaN index and the manager is used.
  const colleague = (i: number) => others[i % (others.length || 1)] ?? boss;

  const insertTask = db.prepare(`INSERT INTO task
    (pid, project_id, name, content, status, admin_id, create_admin_id, starttime, endtime, get_hours, level,
     image, read, content2, images, completetime, createtime)
    VALUES (@pid, @project, @name, @content, @status, @admin, @creator, @start, @end, @points, 4,
     @image, @read, @content2, @images, @completetime, @start)`);
  // The returned id is needed as `pid` of child tasks and as `task_id` of log entries, so a parent
  // has to be added before either.
  const add = (t: Seeded): number =>
    Number(
      insertTask.run({
        pid: t.pid ?? 0,
        project: t.project,
        name: t.name,
        content: t.content,
        status: t.done ? 2 : 1,
        admin: t.admin,
        creator: t.creator,
        start: t.start,
        end: t.end,
        points: t.points ?? '0.00',
        image: t.image ?? '',
        read: t.read ?? (t.done ? 1 : 0),
        content2: t.done?.text ?? '',
        images: t.done?.images ?? '',
        completetime: t.done?.at ?? 0,
      }).lastInsertRowid,
    );
  const insertLog = db.prepare(
    'INSERT INTO task_log (task_id, admin_id, content, images, createtime) VALUES (?, ?, ?, ?, ?)',
  );
  const projectIds = PROJECTS.filter((p) => p[2] === 1).map((p) => p[0]);

  // a spread of tasks over the first colleagues: open, overdue and finished ones
  staff.slice(0, 12).forEach((adminId, i) => {
    // Five to seven tasks per person, depending on `i % 3`; k = 5 and k = 6 are open again.
    for (let k = 0; k < 5 + (i % 3); k++) {
      const name = NAMES[(i + k) % NAMES.length];
      // Starts run from ten days ago upwards. The overdue task, k = 2, starts eight days ago and
      // ends three days ago, so its end is past but still after its start.
      const start = ctx.now - (10 - k) * DAY;
      const kind = k % 5; // 0, 1: open; 2: overdue; 3, 4: done
      // The manager's own tasks come from colleagues, since everyone else's come from the manager.
      const creator = adminId === boss ? colleague(k) : boss;
      const taskId = add({
        project: projectIds[(i + k) % projectIds.length],
        name,
        content: `<p>${name}，完成后在任务中提交说明。</p>`,
        admin: adminId,
        creator,
        start,
        end: kind === 2 ? ctx.now - (k + 1) * DAY : ctx.now + (k + 2) * DAY,
        points: k % 2 ? '0.00' : (Math.floor(ctx.random() * 5) + 1).toFixed(2),
        image: k === 1 ? PICTURES[i % PICTURES.length] : '',
        read: kind >= 3 || k % 2 ? 1 : 0,
        done: kind >= 3 ? { text: '已按要求完成。', at: start + DAY } : undefined,
      });
      // Only k = 0 and k = 6 pass, so a person gets one or two log entries, written two hours
      // after the task's start.
      if (kind < 2 && k % 2 === 0)
        insertLog.run(taskId, adminId, LOGS[(i + k) % LOGS.length], '', start + 2 * HOUR);
    }
  });

  // the salesperson's showcase: a rich open task with children and a log, an overdue one, a finished one
  const visit = add({
    project: 56,
    name: '本月重点客户拜访计划',
    content:
      '<p><strong>目标：</strong>完成本月 8 家重点客户的上门拜访。</p>' +
      '<ul><li>拜访前确认客户联系人和需求</li><li>拜访后当天提交跟进记录</li></ul>' +
      '<p>拜访路线见附图，如有调整请在任务中说明。</p>',
    admin: sales,
    creator: boss,
    start: ctx.now - 3 * DAY,
    end: ctx.now + 12 * DAY,
    points: '12.50',
    image: `${PICTURES[0]},${PICTURES[2]}`,
  });
  add({
    pid: visit,
    project: 56,
    name: '整理拜访客户名单',
    content: '<p>从客户列表中筛选本月需要拜访的重点客户。</p>',
    admin: sales,
    creator: sales,
    start: ctx.now - 3 * DAY,
    end: ctx.now + 2 * DAY,
    read: 1,
  });
  add({
    pid: visit,
    project: 56,
    name: '准备拜访用演示资料',
    content: '<p>更新产品手册和报价单模板。</p>',
    admin: colleague(1),
    creator: sales,
    start: ctx.now - 2 * DAY,
    end: ctx.now + 5 * DAY,
    done: { text: '资料已更新并共享。', at: ctx.now - DAY },
  });
  // Inserted oldest first, at three, two and one days ago plus two hours, because `logList` sorts
  // by id and not by time.
  LOGS.slice(0, 3).forEach((text, i) =>
    insertLog.run(visit, sales, text, i === 1 ? PICTURES[1] : '', ctx.now - (3 - i) * DAY + 2 * HOUR),
  );
  add({
    project: 55,
    name: '提交华东区域渠道调研报告',
    content: '<p>调研报告需包含<em>渠道数量</em>、<em>覆盖城市</em>和下季度计划。</p>',
    admin: sales,
    creator: boss,
    start: ctx.now - 9 * DAY,
    end: ctx.now - 2 * DAY,
    points: '5.00',
    image: PICTURES[1],
  });
  add({
    project: 57,
    name: '新品上市客户通知',
    content: '<p>将新品资料发送给所有意向客户。</p>',
    admin: sales,
    creator: boss,
    start: ctx.now - 8 * DAY,
    end: ctx.now - 4 * DAY,
    points: '3.00',
    done: { text: '已通知 26 家意向客户，4 家约定试用。', at: ctx.now - 5 * DAY, images: PICTURES[2] },
  });

  // what the salesperson arranged for colleagues: one read, one not yet opened, one done
  const arranged: [project: number, name: string, content: string, from: number, to: number, read: number][] =
    [
      [62, '协助整理投标文件', '<p>请协助整理下周投标所需的资质文件。</p>', -2, 4, 1],
      [58, '安排客户设备巡检', '<p>联系客户确认巡检时间，巡检后上传现场照片。</p>', -1, 6, 0],
      [62, '核对客户开票信息', '<p>核对三家客户的开票抬头和税号。</p>', -6, -3, 1],
    ];
  // A negative `to` means finished: the third entry ends three days ago and was completed four
  // days ago, a day before its end.
  arranged.forEach(([project, name, content, from, to, read], i) =>
    add({
      project,
      name,
      content,
      admin: colleague(i + 1),
      creator: sales,
      start: ctx.now + from * DAY,
      end: ctx.now + to * DAY,
      read,
      done: to < 0 ? { text: '已核对无误。', at: ctx.now + (to - 1) * DAY } : undefined,
    }),
  );
}
