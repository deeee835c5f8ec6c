// Each user's cloud-call mode: how the server connects the calls it places for that user.
import type { Database } from 'better-sqlite3';
import { fail, ok, type ServerModule } from '../module';

/**
 * The keys end up as the strings "1", "2" and "3", which is why the save handler can look up the
 * posted text directly.
 */
export const EXTEN_TYPES: Record<string, string> = {
  1: '手机回拨',
  2: '网络电话直拨',
  3: 'SIP话机',
};
const DEFAULT_MODE = 1;

function schema(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS cloudcall_mode (
    admin_id INTEGER PRIMARY KEY REFERENCES admin (id) ON DELETE CASCADE,
    exten_type INTEGER NOT NULL
  )`);
}

/**
 * A user who has never saved a mode has no row and gets DEFAULT_MODE; reading writes nothing.
 */
function modeOf(db: Database, adminId: number): number {
  const row = db.prepare('SELECT exten_type FROM cloudcall_mode WHERE admin_id = ?').get(adminId) as
    { exten_type: number } | undefined;
  return row?.exten_type ?? DEFAULT_MODE;
}

export const cloudcallModeModule: ServerModule = {
  name: 'cloudcallMode',
  schema,
  routes(r) {
    r.get('kovra.setting.cloudcall/setup', ({ db, user }) =>
      ok({ extentype: EXTEN_TYPES, callrow: { admin_id: user!.id, exten_type: modeOf(db, user!.id) } }),
    );
    r.post('kovra.setting.cloudcall/setup', ({ db, user, params }) => {
      const mode = (params.exten_type ?? '').trim();
      // An own-property check keeps inherited names such as "toString" from passing as modes. Past
      // it, Number(mode) can only be 1, 2 or 3.
      if (!Object.prototype.hasOwnProperty.call(EXTEN_TYPES, mode)) return fail('云呼模式不存在');
      // admin_id is the primary key, so a second save by the same user overwrites the first
      // instead of failing.
      db.prepare(
        `INSERT INTO cloudcall_mode (admin_id, exten_type) VALUES (?, ?)
         ON CONFLICT (admin_id) DO UPDATE SET exten_type = excluded.exten_type`,
      ).run(user!.id, Number(mode));
      return ok(null, '设置成功');
    });
  },
};
