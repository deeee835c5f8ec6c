// Deleting a customer's follow-ups and contacts, projects with what hangs on them, a project's
// follow-ups and contact links, and contracts. Each request names its records by `ids` ("3" or
// "3,4,5"): every one of them must be one the user may see and delete, or nothing is deleted and
// the user is told why. Seeing a record is not enough to delete it: that takes its writer (for a
// follow-up), its owner, the owner's managers or whoever manages its customer, as for customers.
import type { Database } from 'better-sqlite3';
import { ok, type Handler, type HandlerContext, type ServerModule } from '../module';
import { BadInput } from '../core/errors';
import { idList } from '../core/params';
import type { Viewer } from './customer.query';
import type { CustomerRow } from './customer';
import { manages, viewerFor, visibleCustomer } from './customer.access';
import { visibleContact } from './contacts';
import { visibleWhere as visibleProjects } from './business';
import { tableExists } from './home';

const DELETED = '删除成功';

/**
 * The records named by `raw`, each one `find` gives (one the user sees) and `may` allows the user
 * to delete; otherwise a refusal naming `what`, and nothing is deleted.
 */
function toDelete<T>(
  raw: string | undefined,
  what: string,
  find: (id: number) => T | null,
  may: (row: T) => boolean,
  refusal = `无权删除该${what}`,
): T[] {
  const ids = [...new Set(idList(raw))];
  if (ids.length === 0) throw new BadInput(`请选择${what}`);
  const found = ids.map(find);
  if (found.some((f) => f === null)) throw new BadInput(`${what}不存在或无权操作`);
  if ((found as T[]).some((row) => !may(row))) throw new BadInput(refusal);
  return found as T[];
}

const marks = (ids: number[]) => ids.map(() => '?').join(',');

/** Whether some row of `table` has `column` among `ids` (false when the table or column is absent). */
function referenced(db: Database, table: string, column: string, ids: number[]): boolean {
  if (!tableExists(db, table)) return false;
  const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[];
  if (!columns.some((c) => c.name === column)) return false;
  return (
    db.prepare(`SELECT 1 FROM ${table} WHERE ${column} IN (${marks(ids)}) LIMIT 1`).get(...ids) !== undefined
  );
}

/** The owner (and the owner's managers) of a record, or whoever manages its customer. */
function mayDelete(viewer: Viewer, row: { owner_user_id: number }, customer: CustomerRow | null): boolean {
  return manages(viewer, row) || (customer !== null && manages(viewer, customer));
}

// ---- follow-up records ----------------------------------------------------------------------

/**
 * The deletion of follow-up records: each goes by its writer while the record it follows is in
 * sight, or by whoever may delete that record. `select` reads a row as id, parent_id (the record
 * followed) and create_user_id.
 */
function followUpRemoval<P>(
  table: string,
  select: string,
  parentOf: (db: Database, viewer: Viewer, id: number) => P | null,
  mayDeleteParent: (db: Database, viewer: Viewer, parent: P) => boolean,
): Handler {
  return ({ db, params, user }) => {
    const viewer = viewerFor(db, user);
    const rows = toDelete(
      params.ids,
      '跟进记录',
      (id) => {
        const row = db.prepare(select).get(id) as
          { id: number; parent_id: number; create_user_id: number } | undefined;
        const parent = row ? parentOf(db, viewer, row.parent_id) : null;
        return row && parent ? { ...row, parent } : null;
      },
      (r) => r.create_user_id === viewer.id || mayDeleteParent(db, viewer, r.parent),
      '只能删除自己写的跟进记录',
    );
    const ids = rows.map((r) => r.id);
    db.prepare(`DELETE FROM ${table} WHERE id IN (${marks(ids)})`).run(...ids);
    return ok(null, DELETED);
  };
}

// ---- contacts ------------------------------------------------------------------------------

function removeContacts({ db, params, user }: HandlerContext) {
  const viewer = viewerFor(db, user);
  const rows = toDelete(
    params.ids,
    '联系人',
    (id) => visibleContact(db, viewer, id),
    (c) => mayDelete(viewer, c, visibleCustomer(db, viewer, c.customer_id)),
  );
  const ids = rows.map((c) => c.id);
  // a contract names its customer's signer: the contract keeps them
  if (referenced(db, 'contract', 'contacts_id', ids)) throw new BadInput('联系人已是合同的签约人，不能删除');
  db.transaction(() => {
    if (tableExists(db, 'business_contacts')) {
      db.prepare(`DELETE FROM business_contacts WHERE contacts_id IN (${marks(ids)})`).run(...ids);
    }
    db.prepare(`DELETE FROM customer_contacts WHERE id IN (${marks(ids)})`).run(...ids);
  })();
  return ok(null, DELETED);
}

// ---- projects, their follow-ups and their contact links --------------------------------------

interface ProjectRow {
  id: number;
  customer_id: number;
  owner_user_id: number;
}

function visibleProject(db: Database, viewer: Viewer, id: unknown): ProjectRow | null {
  const n = Number(id);
  if (!Number.isInteger(n) || n <= 0) return null;
  const seen = visibleProjects(viewer);
  return (
    (db
      .prepare(`SELECT id, customer_id, owner_user_id FROM business WHERE id = ? AND (${seen.sql})`)
      .get(n, ...seen.params) as ProjectRow | undefined) ?? null
  );
}

const projectMayBeDeleted = (db: Database, viewer: Viewer, p: ProjectRow) =>
  mayDelete(viewer, p, visibleCustomer(db, viewer, p.customer_id));

function removeProjects({ db, params, user }: HandlerContext) {
  const viewer = viewerFor(db, user);
  const rows = toDelete(
    params.ids,
    '项目',
    (id) => visibleProject(db, viewer, id),
    (p) => projectMayBeDeleted(db, viewer, p),
  );
  const ids = rows.map((p) => p.id);
  if (referenced(db, 'contract', 'business_id', ids)) throw new BadInput('项目已有合同，不能删除');
  db.transaction(() => {
    for (const table of ['business_product', 'business_record', 'business_contacts']) {
      if (tableExists(db, table))
        db.prepare(`DELETE FROM ${table} WHERE business_id IN (${marks(ids)})`).run(...ids);
    }
    if (tableExists(db, 'record')) {
      db.prepare(`DELETE FROM record WHERE types = 'business' AND types_id IN (${marks(ids)})`).run(...ids);
    }
    db.prepare(`DELETE FROM business WHERE id IN (${marks(ids)})`).run(...ids);
  })();
  return ok(null, DELETED);
}

/** Unlinks contacts from a project: whoever may link them (the project's customer in sight) may. */
function unlinkContacts({ db, params, user }: HandlerContext) {
  const viewer = viewerFor(db, user);
  const [businessId] = idList(params.business_id);
  const project = db.prepare('SELECT id, customer_id FROM business WHERE id = ?').get(businessId ?? 0) as
    { id: number; customer_id: number } | undefined;
  if (!project || !visibleCustomer(db, viewer, project.customer_id))
    throw new BadInput('项目不存在或无权操作');
  const ids = [...new Set(idList(params.contacts_ids ?? params.ids))];
  if (ids.length === 0) throw new BadInput('请先选择联系人');
  const linked = db.prepare('SELECT 1 FROM business_contacts WHERE business_id = ? AND contacts_id = ?');
  if (ids.some((id) => !linked.get(project.id, id))) throw new BadInput('联系人未关联该项目');
  db.prepare(`DELETE FROM business_contacts WHERE business_id = ? AND contacts_id IN (${marks(ids)})`).run(
    project.id,
    ...ids,
  );
  return ok(null, '取消关联成功');
}

// ---- contracts -------------------------------------------------------------------------------

const APPROVED = 2;

function removeContracts({ db, params, user }: HandlerContext) {
  const viewer = viewerFor(db, user);
  const rows = toDelete(
    params.ids,
    '合同',
    (id) => {
      const row = db
        .prepare('SELECT id, customer_id, owner_user_id, check_status FROM contract WHERE id = ?')
        .get(id) as
        { id: number; customer_id: number; owner_user_id: number; check_status: number } | undefined;
      const customer = row ? visibleCustomer(db, viewer, row.customer_id) : null;
      return row && customer ? { ...row, customer } : null;
    },
    (c) => mayDelete(viewer, c, c.customer),
  );
  // what was approved is in the company's books, as are the payments and invoices of a contract
  if (rows.some((c) => Number(c.check_status) === APPROVED)) throw new BadInput('已审核通过的合同不能删除');
  const ids = rows.map((c) => c.id);
  if (referenced(db, 'receivables', 'contract_id', ids)) throw new BadInput('合同已有回款记录，不能删除');
  if (referenced(db, 'invoice', 'contract_id', ids)) throw new BadInput('合同已有发票，不能删除');
  db.transaction(() => {
    if (tableExists(db, 'contract_product')) {
      db.prepare(`DELETE FROM contract_product WHERE contract_id IN (${marks(ids)})`).run(...ids);
    }
    if (tableExists(db, 'flow')) {
      // the flow's log follows it by its foreign key
      db.prepare(`DELETE FROM flow WHERE types = 'contract' AND types_id IN (${marks(ids)})`).run(...ids);
    }
    db.prepare(`DELETE FROM contract WHERE id IN (${marks(ids)})`).run(...ids);
  })();
  return ok(null, DELETED);
}

export const removalsModule: ServerModule = {
  name: 'removals',
  routes(r) {
    r.get(
      'kovra.customer.record/del',
      followUpRemoval(
        'record',
        "SELECT id, types_id AS parent_id, create_user_id FROM record WHERE id = ? AND types = 'customer'",
        visibleCustomer,
        (_db, viewer, customer) => manages(viewer, customer),
      ),
    );
    r.post('kovra.customer.contacts/del', removeContacts);
    r.get('kovra.business.index/del', removeProjects);
    r.get(
      'kovra.business.record/del',
      followUpRemoval(
        'business_record',
        'SELECT id, business_id AS parent_id, create_user_id FROM business_record WHERE id = ?',
        visibleProject,
        projectMayBeDeleted,
      ),
    );
    r.post('kovra.business.contacts/del', unlinkContacts);
    r.post('kovra.contract.index/del', removeContracts);
  },
};
