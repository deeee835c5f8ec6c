// Cloud calls: the server rings the user's phone and then connects the record's number. This
// stand-in places no call; it checks the record and its number and keeps a log of each call.
import type { Database } from 'better-sqlite3';
import { fail, ok, type ServerModule, type SessionUser } from '../module';
import { visibleLead } from './clues';
import { nowSeconds } from '../core/session';
import { viewerFor, visibleCustomer } from './customer.access';
import type { Viewer } from './customer.query';
import { visibleContact } from './contacts';

const FIELDS = new Set(['mobile', 'telephone']);

function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS cloudcall_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      admin_id INTEGER NOT NULL,
      types TEXT NOT NULL,
      types_id INTEGER NOT NULL,
      field TEXT NOT NULL,
      number TEXT NOT NULL,
      create_time INTEGER NOT NULL
    );
  `);
}

/** The numbers of the record the call is for, when the user may see it. */
function numbersOf(
  db: Database,
  user: SessionUser | null,
  type: string,
  id: number,
): Record<string, string> | null {
  const viewer: Viewer = viewerFor(db, user);
  if (type === 'customer') return visibleCustomer(db, viewer, id) as unknown as Record<string, string> | null;
  if (type === 'customer_contacts')
    return visibleContact(db, viewer, id) as unknown as Record<string, string> | null;
  if (type === 'clues') return visibleLead(db, user, id) as unknown as Record<string, string> | null;
  return null;
}

export const cloudcallModule: ServerModule = {
  name: 'cloudcall',
  schema,
  routes(r) {
    r.post('kovra.setting.cloudcall/call', ({ db, params, user }) => {
      const type = params.type ?? '';
      const field = params.field ?? '';
      const id = Number(params.typeid);
      if (!FIELDS.has(field)) return fail('呼叫号码类型不正确');
      if (!Number.isInteger(id) || id <= 0) return fail('记录不存在或无权查看');
      const record = numbersOf(db, user, type, id);
      if (!record) return fail('记录不存在或无权查看');
      const number = String(record[field] ?? '').trim();
      if (number === '') return fail('该记录没有可呼叫的号码');
      db.prepare(
        'INSERT INTO cloudcall_log (admin_id, types, types_id, field, number, create_time) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(user!.id, type, id, field, number, nowSeconds());
      return ok(null, '呼叫成功，请留意来电');
    });
  },
};
