// Tasks of the workplace add-on: the staff member's own tasks and the ones they arranged,
// with the totals that the home tab shows.
import type { Database } from 'better-sqlite3';
import type { HandlerContext, SeedContext, ServerModule } from '../module';
import { ok } from '../module';
import { intParam } from '../core/params';
import { nowSeconds } from '../core/session';
import { nicknames } from '../core/staff';

const DAY = 86400;

function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS task (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 1,
      admin_id INTEGER NOT NULL,
      create_admin_id INTEGER NOT NULL,
      starttime INTEGER NOT NULL DEFAULT 0,
      endtime INTEGER NOT NULL DEFAULT 0,
      get_hours TEXT NOT NULL DEFAULT '0.00',
      read INTEGER NOT NULL DEFAULT 0,
      content2 TEXT NOT NULL DEFAULT '',
      completetime INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS task_admin ON task (admin_id, status);
    CREATE INDEX IF NOT EXISTS task_creator ON task (create_admin_id);
  `);
}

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

function seed(db: Database, ctx: SeedContext): void {
  const staff = (db.prepare('SELECT id FROM admin ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  if (staff.length === 0) return;
  const insert = db.prepare(`INSERT INTO task
    (name, content, status, admin_id, create_admin_id, starttime, endtime, get_hours, read, content2, completetime, createtime)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const boss = staff[0];
  // every colleague gets some open tasks, some overdue ones and some done, most from the manager
  staff.slice(0, 12).forEach((adminId, i) => {
    for (let k = 0; k < 5 + (i % 3); k++) {
      const name = NAMES[(i + k) % NAMES.length];
      const start = ctx.now - (10 - k) * DAY;
      const kind = k % 5; // 0, 1: open; 2: overdue; 3, 4: done
      const end = kind === 2 ? ctx.now - (k + 1) * DAY : ctx.now + (k + 2) * DAY;
      const done = kind >= 3;
      const creator = adminId === boss ? (staff[1 + (k % (staff.length - 1 || 1))] ?? boss) : boss;
      insert.run(
        name,
        `<p>${name}，完成后在任务中提交说明。</p>`,
        done ? 2 : 1,
        adminId,
        creator,
        start,
        end,
        (Math.floor(ctx.random() * 5) + 1).toFixed(2),
        done || k % 2 ? 1 : 0,
        done ? '已按要求完成。' : '',
        done ? start + DAY : 0,
        start,
      );
    }
  });
}

const date = (s: number) => (s ? new Date(s * 1000).toISOString().slice(0, 10) : '');

interface TaskRow {
  id: number;
  name: string;
  content: string;
  status: number;
  admin_id: number;
  create_admin_id: number;
  starttime: number;
  endtime: number;
  get_hours: string;
  read: number;
  content2: string;
  completetime: number;
}

/**
 * The list filter: `scene_id` 12 the tasks the user arranged, any other scene the tasks the
 * user carries out; `status` 1 open, 2 done, 0 either; `status2` 2 only the overdue open ones.
 */
function taskList({ db, user, params }: HandlerContext) {
  const me = user!.id;
  const where: string[] = [
    intParam(params, 'scene_id', 2, 0, 99) === 12 ? 'create_admin_id = ?' : 'admin_id = ?',
  ];
  const args: (number | string)[] = [me];
  const status = intParam(params, 'status', 0, 0, 2);
  if (status) {
    where.push('status = ?');
    args.push(status);
  }
  if (intParam(params, 'status2', 0, 0, 2) === 2) {
    where.push('status = 1 AND endtime < ?');
    args.push(nowSeconds());
  }
  const limit = intParam(params, 'limit', 10, 1, 100);
  const page = intParam(params, 'page', 1, 1, 100000);
  const sql = where.join(' AND ');
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM task WHERE ${sql}`).get(...args) as { n: number }).n;
  const rows = db
    .prepare(`SELECT * FROM task WHERE ${sql} ORDER BY endtime ASC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, limit, (page - 1) * limit) as TaskRow[];
  const names = nicknames(
    db,
    rows.flatMap((r) => [r.admin_id, r.create_admin_id]),
  );
  const now = nowSeconds();
  return ok({
    total,
    rows: rows.map((r) => ({
      ...r,
      status_text: r.status === 2 ? '完成' : r.endtime < now ? '已逾期' : '进行中',
      create_admin_id_name: names.get(r.create_admin_id) ?? '',
      admin: { id: r.admin_id, nickname: names.get(r.admin_id) ?? '' },
      image: [],
      images: [],
      startTime_text: date(r.starttime),
      endTime_text: date(r.endtime),
      completetimetext: date(r.completetime),
    })),
  });
}

export const tasksModule: ServerModule = {
  name: 'tasks',
  schema,
  seed,
  routes(r) {
    r.originPost('/addons/workteam/task/index', taskList);
  },
};
