// Tables of the task add-on: tasks (a child task points at its parent), the team projects
// tasks belong to, and each task's work log.
import type { Database } from 'better-sqlite3';

/**
 * Matches the task table once taskSchema has run, including the columns that are added after
 * creation. In the time fields and in pid, 0 is the default and stands for not set.
 */
export interface TaskRow {
  id: number;
  pid: number;
  project_id: number;
  name: string;
  content: string;
  status: number;
  admin_id: number;
  create_admin_id: number;
  starttime: number;
  endtime: number;
  /**
   * Kept as text with a default of '0.00', so it must be converted before calculating.
   */
  get_hours: string;
  level: number;
  image: string;
  read: number;
  content2: string;
  images: string;
  completetime: number;
  urge_count: number;
  urgetime: number;
  createtime: number;
}

/**
 * A log entry belongs to one task and is deleted with it, as long as foreign keys are enforced on
 * the connection.
 */
export interface LogRow {
  id: number;
  task_id: number;
  admin_id: number;
  content: string;
  images: string;
  createtime: number;
}

/** Columns added after the first task table: an older database file gains them in place. */
const LATER_COLUMNS: [name: string, definition: string][] = [
  ['pid', 'INTEGER NOT NULL DEFAULT 0'],
  ['project_id', 'INTEGER NOT NULL DEFAULT 62'],
  ['level', 'INTEGER NOT NULL DEFAULT 4'],
  ['image', "TEXT NOT NULL DEFAULT ''"],
  ['images', "TEXT NOT NULL DEFAULT ''"],
  ['urge_count', 'INTEGER NOT NULL DEFAULT 0'],
  ['urgetime', 'INTEGER NOT NULL DEFAULT 0'],
];

/**
 * Can run at each start. The order matters: tables first, then missing columns, then indexes,
 * because task_pid needs a column that the CREATE statement doesn't contain.
 */
export function taskSchema(db: Database): void {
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
    CREATE TABLE IF NOT EXISTS task_project (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1,
      createtime INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS task_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      task_id INTEGER NOT NULL REFERENCES task (id) ON DELETE CASCADE,
      admin_id INTEGER NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      images TEXT NOT NULL DEFAULT '',
      createtime INTEGER NOT NULL DEFAULT 0
    );
  `);
  // SQLite can't skip an existing column in ADD COLUMN and would raise an error, so the present
  // names are read first. A new table gets its later columns this way too. Existing rows take the
  // defaults, such as project 62 and level 4, and NOT NULL requires such a default.
  const have = new Set(
    (db.prepare('PRAGMA table_info(task)').all() as { name: string }[]).map((c) => c.name),
  );
  for (const [name, definition] of LATER_COLUMNS) {
    if (!have.has(name)) db.exec(`ALTER TABLE task ADD COLUMN ${name} ${definition}`);
  }
  // The two dropped indexes give way to ones that also cover status and endtime, so one person's
  // tasks of a given status can be read in order of their end time.
  db.exec(`
    DROP INDEX IF EXISTS task_admin;
    DROP INDEX IF EXISTS task_creator;
    CREATE INDEX IF NOT EXISTS task_admin_status ON task (admin_id, status, endtime);
    CREATE INDEX IF NOT EXISTS task_creator_status ON task (create_admin_id, status, endtime);
    CREATE INDEX IF NOT EXISTS task_pid ON task (pid);
    CREATE INDEX IF NOT EXISTS task_project_status ON task_project (status, id);
    CREATE INDEX IF NOT EXISTS task_log_task ON task_log (task_id, id);
  `);
}
