// Staff requests for leave and for overtime. The app only lists them in the approval inbox;
// they go through the same approval flow as the records of the CRM.
import type { Database } from 'better-sqlite3';
import type { SeedContext, ServerModule } from '../module';
import { registerApprovalKind } from './approval.flow';

/**
 * Describes two kinds of request as constants and drives registration, table creation and demo
 * data from that one list, so both kinds share a column layout. Registration happens as soon as
 * the module is imported; the tables and rows follow when the core calls schema and then seed.
 * Table names are put straight into the SQL text, since SQLite cannot bind an identifier as a
 * parameter.
 */
const KINDS = [
  { types: 'leave', table: 'staff_leave', prefix: 'QJ', reasons: ['年假', '事假', '病假', '调休'] },
  {
    types: 'overtime',
    table: 'staff_overtime',
    prefix: 'JB',
    reasons: ['项目上线', '客户现场支持', '月底结算'],
  },
] as const;

// No counter is given, so these kinds add no to-do counter, and without onPassed a passed request
// changes nothing beyond what the flow itself writes.
for (const k of KINDS) registerApprovalKind({ types: k.types, table: k.table, title: 'number' });

function schema(db: Database): void {
  for (const k of KINDS) {
    // The seed leaves money and customer_id at 0; they exist because the approval flow expects
    // them in the table of every kind.
    db.exec(`
      CREATE TABLE IF NOT EXISTS ${k.table} (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        number TEXT NOT NULL UNIQUE,
        reason TEXT NOT NULL DEFAULT '',
        start_time INTEGER NOT NULL DEFAULT 0,
        end_time INTEGER NOT NULL DEFAULT 0,
        money REAL NOT NULL DEFAULT 0,
        customer_id INTEGER NOT NULL DEFAULT 0,
        check_status INTEGER NOT NULL DEFAULT 0,
        owner_user_id INTEGER NOT NULL DEFAULT 0,
        create_user_id INTEGER NOT NULL DEFAULT 0,
        create_time INTEGER NOT NULL DEFAULT 0
      )`);
  }
}

const DAY = 86400;

/** A few requests of each kind by colleagues in sales, most still undecided. */
function seed(db: Database, ctx: SeedContext): void {
  const staff = (
    db.prepare('SELECT id FROM admin WHERE departid IN (2, 3) ORDER BY id').all() as { id: number }[]
  ).map((s) => s.id);
  // With no staff the pick below would read index 0 of an empty list and get undefined as owner.
  if (staff.length === 0) return;
  for (const k of KINDS) {
    const insert = db.prepare(`INSERT INTO ${k.table}
      (number, reason, start_time, end_time, check_status, owner_user_id, create_user_id, create_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    const count = k.types === 'leave' ? 6 : 4;
    for (let i = 0; i < count; i++) {
      const owner = staff[Math.floor(ctx.random() * staff.length)];
      // Rows run from oldest to newest: of six leave requests, i = 0 lies six days back and i = 5
      // one day, each moved back by up to seven more whole hours. The order of the random() calls
      // decides the demo data, so swapping them changes what a reseed gives.
      const created = ctx.now - (count - i) * DAY - Math.floor(ctx.random() * 8) * 3600;
      const start = created + DAY;
      const day = new Date(created * 1000);
      // The counter keeps numbers unique even when two dates coincide, as the column demands: i =
      // 2 on 5 March 2024 gives QJ20240305003.
      const number = `${k.prefix}${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}${String(i + 1).padStart(3, '0')}`;
      // Six leave requests get 0, 0, 1, 0, 2, 3, so one is passed and one rejected; the four
      // overtime requests stop at 0, 0, 1, 0 and are all undecided.
      const status = [0, 0, 1, 0, 2, 3][i % 6];
      insert.run(
        number,
        k.reasons[i % k.reasons.length],
        start,
        start + (k.types === 'leave' ? DAY : 4 * 3600),
        status,
        owner,
        owner,
        created,
      );
    }
  }
}

export const absenceModule: ServerModule = {
  name: 'absence',
  schema,
  seed,
  routes() {},
};
