// The contacts linked to a project (each once), which the project card lists. A link is made by
// whoever may see the project and every contact named.
import type { Database } from 'better-sqlite3';
import { fail, ok, type Params, type ServerModule, type SessionUser } from '../module';
import { BadInput } from '../core/errors';
import { idList } from '../core/params';
import { nowSeconds } from '../core/session';
import { viewerFor, visibleCustomer } from './customer.access';
import { visibleContact } from './contacts';

/**
 * The projects module creates this table with the same columns. IF NOT EXISTS lets either module
 * run first, but a change to the columns has to be made in both places.
 */
function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS business_contacts (
      business_id INTEGER NOT NULL,
      contacts_id INTEGER NOT NULL,
      create_time INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (business_id, contacts_id)
    );
  `);
}

function correlate(db: Database, params: Params, user: SessionUser | null) {
  const viewer = viewerFor(db, user);
  const [businessId] = idList(params.business_id);
  // An empty id list leaves businessId undefined; 0 then matches no row, because the table numbers
  // its projects from 1. A missing project and one whose customer is out of view get the same
  // answer.
  const project = db.prepare('SELECT id, customer_id FROM business WHERE id = ?').get(businessId ?? 0) as
    { id: number; customer_id: number } | undefined;
  if (!project || !visibleCustomer(db, viewer, project.customer_id)) return fail('项目不存在或无权操作');
  const ids = [...new Set(idList(params.contacts_ids))];
  if (ids.length === 0) throw new BadInput('请先选择联系人');
  // Every contact is checked before anything is written, so one that is out of reach refuses the
  // whole request.
  if (ids.some((id) => !visibleContact(db, viewer, id))) throw new BadInput('联系人不存在或无权操作');
  const insert = db.prepare(
    'INSERT OR IGNORE INTO business_contacts (business_id, contacts_id, create_time) VALUES (?, ?, ?)',
  );
  const now = nowSeconds();
  // A pair that is already linked is ignored and keeps its first create_time, so repeating a
  // request does no harm.
  db.transaction(() => ids.forEach((id) => insert.run(project.id, id, now)))();
  return ok(null, '关联成功');
}

export const businessContactsModule: ServerModule = {
  name: 'business.contacts',
  schema,
  routes(r) {
    r.post('kovra.business.contacts/correlation', ({ db, params, user }) => correlate(db, params, user));
  },
};
