// Customers: the list with its scenes, filters, search and sorts; one customer; add and edit.
// Custom fields live in one JSON column, kept under their descriptor names.
import { idsIn, logged, madeId } from './operatelog';
import type { Database } from 'better-sqlite3';
import { fail, ok, type Params, type ServerModule, type SessionUser } from '../module';
import { customerList, visibleWhere, type Viewer } from './customer.query';
import { customerIndexes } from './customer.schema';
import { listRows, parseDateTime } from '../core/list';
import { BadInput } from '../core/errors';
import { seedCustomers } from './customer.seed';
import { customerFieldNames, viewerOf } from './customer.staff';
import { nicknames } from '../core/staff';
import { CUSTOMER_FORM_KEYS } from '../../../src/shared/customerKeys';
import { NAME_LENGTH, REMARK_LENGTH, limit, limitsOfFields } from '../core/textLimits';
import { FIELDS } from './fields-data';
import { storedObject, insertRow, updateRow } from '../core/columns';

/** the fixed keys of the customer form, in the order the form sends them */
export const FORM_KEYS = CUSTOMER_FORM_KEYS;

/** the follow-up states every customer offers */
export const FOLLOW_STATUS_LIST: Record<string, string> = {
  1: '初步接触',
  2: '需求确认',
  3: '方案报价',
  4: '谈判审核',
  5: '暂时搁置',
};

/**
 * Eleven digits: a 1, then 2 to 9, then nine more. 13912345678 passes, while 12345 and 10912345678
 * don't. An empty string fails too, so callers test for that first.
 */
export const MOBILE = /^1[2-9]\d{9}$/;

/**
 * Text limits shared by the add and edit routes. The custom fields are spread first, so a fixed
 * key listed below wins over a descriptor of the same name.
 */
const LIMITS = {
  ...limitsOfFields(FIELDS.customer ?? []),
  name: limit('客户名称', NAME_LENGTH),
  telephone: limit('联系电话', NAME_LENGTH),
  mobile: limit('联系手机', NAME_LENGTH),
  level: limit('客户等级', NAME_LENGTH),
  industry: limit('客户行业', NAME_LENGTH),
  source: limit('客户来源', NAME_LENGTH),
  tags: limit('客户标签', REMARK_LENGTH),
  province: limit('省份', NAME_LENGTH),
  city: limit('城市', NAME_LENGTH),
  area: limit('区县', NAME_LENGTH),
  detail_address: limit('详细地址', REMARK_LENGTH),
  next_time: limit('下次跟进时间', NAME_LENGTH),
  remark: limit('备注', REMARK_LENGTH),
};

/**
 * One row of the customer table as stored. The property names must match the columns in schema,
 * because rows are cast to this type without a check.
 */
export interface CustomerRow {
  id: number;
  name: string;
  mobile: string;
  telephone: string;
  email: string;
  level: string;
  industry: string;
  source: string;
  tags: string;
  province: string;
  city: string;
  area: string;
  detail_address: string;
  /**
   * Seconds since the epoch, with 0 for no planned follow-up.
   */
  next_time: number;
  follow_time: number;
  remark: string;
  deal_status: number;
  deal_time: number;
  purchase_total: number;
  purchase_times: number;
  owner_user_id: number;
  /**
   * Comma-separated ids of the staff it is shared with, empty when there are none. Wrap it in
   * commas before looking for one id, or 2 would match 12.
   */
  rw_user_id: string;
  follow_status: string;
  create_user_id: number;
  create_time: number;
  update_time: number;
  /**
   * A JSON object as text, keyed by descriptor name.
   */
  custom: string;
}

function schema(db: Database): void {
  // IF NOT EXISTS lets this run on each start, but it also means that a column added here won't
  // appear in a table that already exists.
  db.exec(`
    CREATE TABLE IF NOT EXISTS customer (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      mobile TEXT NOT NULL DEFAULT '',
      telephone TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      level TEXT NOT NULL DEFAULT '',
      industry TEXT NOT NULL DEFAULT '',
      source TEXT NOT NULL DEFAULT '',
      tags TEXT NOT NULL DEFAULT '',
      province TEXT NOT NULL DEFAULT '',
      city TEXT NOT NULL DEFAULT '',
      area TEXT NOT NULL DEFAULT '',
      detail_address TEXT NOT NULL DEFAULT '',
      next_time INTEGER NOT NULL DEFAULT 0,
      follow_time INTEGER NOT NULL DEFAULT 0,
      remark TEXT NOT NULL DEFAULT '',
      deal_status INTEGER NOT NULL DEFAULT 0,
      deal_time INTEGER NOT NULL DEFAULT 0,
      purchase_total REAL NOT NULL DEFAULT 0,
      purchase_times INTEGER NOT NULL DEFAULT 0,
      owner_user_id INTEGER NOT NULL DEFAULT 0,
      rw_user_id TEXT NOT NULL DEFAULT '',
      follow_status TEXT NOT NULL DEFAULT '',
      create_user_id INTEGER NOT NULL DEFAULT 0,
      create_time INTEGER NOT NULL DEFAULT 0,
      update_time INTEGER NOT NULL DEFAULT 0,
      custom TEXT NOT NULL DEFAULT '{}'
    );
  `);
  // Runs after the table is created, since an index needs its table.
  customerIndexes(db);
}

/** A list row as the list page reads it: its own columns and the owner. */
function presentListRows(db: Database, rows: Pick<CustomerRow, 'owner_user_id'>[]) {
  // The names of all owners are fetched in one call instead of one per row.
  const names = nicknames(
    db,
    rows.map((r) => r.owner_user_id),
  );
  // An owner without a known nickname gives null, so readers of owner_user must allow for it.
  return rows.map((row) => ({
    ...row,
    owner_user: names.has(row.owner_user_id)
      ? { id: row.owner_user_id, nickname: names.get(row.owner_user_id) }
      : null,
  }));
}

/** Stored rows as the pages read them: custom fields spread by name, owner and creator attached. */
export function present<R extends { custom: string; owner_user_id: number; create_user_id: number }>(
  db: Database,
  rows: R[],
) {
  const names = nicknames(
    db,
    rows.flatMap((r) => [r.owner_user_id, r.create_user_id]),
  );
  const person = (id: number) => (names.has(id) ? { id, nickname: names.get(id) } : null);
  // The columns come after the custom fields, so a custom field named id or name can't hide the
  // real one. The raw JSON text is taken out of the result.
  return rows.map(({ custom, ...row }) => ({
    ...storedObject(custom),
    ...row,
    owner_user: person(row.owner_user_id),
    create_user: person(row.create_user_id),
  }));
}

function viewer(db: Database, user: SessionUser | null): Viewer {
  // Throws instead of falling back to an empty viewer, so a route wired up without a session fails
  // loudly.
  if (!user) throw new Error('a customer route ran without a session');
  return viewerOf(db, user.id);
}

function list(db: Database, params: Params, user: SessionUser | null) {
  // the expiry window moves by whole minutes, so the pages of one scroll share one cached count
  const now = Math.floor(Date.now() / 60000) * 60;
  // The viewer goes into the query itself, so the count covers just the customers this user may
  // see.
  const query = customerList(params, viewer(db, user), now);
  const { rows, count } = listRows<CustomerRow>(db, query.kind, query.params);
  return ok({ rows: presentListRows(db, rows), count, total: count });
}

/**
 * Gives the same null for a bad id, an unknown id and a customer the user may not see, so callers
 * answer all three with one message.
 */
function findVisible(db: Database, id: unknown, user: SessionUser | null): CustomerRow | null {
  const n = Number(id);
  // Number turns an empty text into 0 and 'abc' into NaN; both stop here, as does 1.5.
  if (!Number.isInteger(n) || n <= 0) return null;
  // The condition is put in brackets below so that an OR inside it can't get round the id test.
  // Its parameters follow the id, in the order of the placeholders.
  const seen = visibleWhere(viewer(db, user));
  return (
    (db.prepare(`SELECT * FROM customer WHERE id = ? AND (${seen.sql})`).get(n, ...seen.params) as
      CustomerRow | undefined) ?? null
  );
}

/** A form's time: seconds as digits (an edit sends the loaded value back), or "yyyy-mm-dd hh:MM". */
export function timeValue(text: string): number {
  if (text === '' || text === '0') return 0;
  // Tested before the date parser. Any text made of digits counts as seconds, so 20300506 is not
  // read as a date.
  if (/^\d+$/.test(text)) return Number(text);
  try {
    return parseDateTime(text, false) ?? 0;
  } catch {
    // Thrown, unlike the other form errors, which readForm returns as text.
    throw new BadInput('下次跟进时间格式不正确');
  }
}

/**
 * A key missing from `fixed` was not in the form, which is different from one sent empty.
 * next_time is a number, the others are text.
 */
interface FormValues {
  fixed: Partial<Record<(typeof FORM_KEYS)[number], string | number>>;
  custom: Record<string, string>;
}

/** Reads the posted form: the fixed keys that came, and the custom fields by descriptor name. */
function readForm(params: Params): FormValues | string {
  const fixed: FormValues['fixed'] = {};
  for (const key of FORM_KEYS) {
    // Skipping absent keys lets an edit send part of the form; a key sent empty still clears its
    // column.
    if (!(key in params)) continue;
    const value = String(params[key] ?? '').trim();
    if (key === 'next_time') fixed.next_time = timeValue(value);
    else fixed[key] = value;
  }
  // Refuses a name that was sent blank. A form without the key passes, which suits an edit, so
  // insertCustomer checks again.
  if ('name' in fixed && fixed.name === '') return '请输入客户名称';
  if (fixed.mobile && !MOBILE.test(String(fixed.mobile))) return '手机号码不正确';
  if (typeof fixed.tags === 'string') {
    // Trims each tag and drops empty ones: '重点,,展会' becomes '重点,展会'. Repeated tags stay.
    fixed.tags = fixed.tags
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean)
      .join(',');
  }
  const custom: Record<string, string> = {};
  // Goes through the descriptors and not the posted keys, so unknown keys such as token_like are
  // left out. These values are not trimmed.
  for (const name of customerFieldNames()) {
    if (name in params) custom[name] = String(params[name] ?? '');
  }
  return { fixed, custom };
}

function add(db: Database, params: Params, user: SessionUser | null) {
  if (!user) return fail('请先登录');
  return insertCustomer(db, params, user.id, user.id);
}

/** A new customer from the flat form keys, owned by `owner` (a converted lead names its owner). */
export function insertCustomer(db: Database, params: Params, owner: number, creator: number) {
  const form = readForm(params);
  if (typeof form === 'string') return fail(form);
  // Catches a form with no name key at all, which readForm lets through.
  if (!form.fixed.name) return fail('请输入客户名称');
  const now = Math.floor(Date.now() / 1000);
  // The owner, creator and times are set after the form values, so they win over anything of the
  // same name in the form.
  const values: Record<string, unknown> = {
    ...form.fixed,
    owner_user_id: owner,
    create_user_id: creator,
    create_time: now,
    update_time: now,
    custom: JSON.stringify(form.custom),
  };
  return ok({ id: insertRow(db, 'customer', values) }, '添加成功');
}

function edit(db: Database, params: Params, user: SessionUser | null) {
  // Access is the same as for reading: whoever can see a customer, shared ones included, can edit
  // it.
  const found = findVisible(db, params.id, user);
  if (!found) return fail('客户不存在或无权操作');
  const form = readForm(params);
  if (typeof form === 'string') return fail(form);
  // New custom values are laid over the stored ones. Stored scale 3 and preference 2,1 with a
  // posted scale 4 give scale 4 and preference 2,1. The read and the write run without an await
  // between them, so no other request in this process can slip in.
  const values: Record<string, unknown> = {
    ...form.fixed,
    update_time: Math.floor(Date.now() / 1000),
    custom: JSON.stringify({ ...storedObject(found.custom), ...form.custom }),
  };
  updateRow(db, 'customer', found.id, values);
  return ok(null, '修改成功');
}

export const customerModule: ServerModule = {
  name: 'customer',
  schema,
  seed: seedCustomers,
  routes(r) {
    r.get('kovra.customer.index/index', ({ db, params, user }) => list(db, params, user));
    r.get('kovra.customer.index/edit', ({ db, params, user }) => {
      // When nothing is found, `states` is still worked out but goes unused, as the reply is then
      // a refusal.
      const found = findVisible(db, params.id, user);
      // the follow-up states only travel with one customer, and only while it is being won over
      const states = found?.deal_status === 1 ? {} : { follow_status_list: FOLLOW_STATUS_LIST };
      return found ? ok({ ...present(db, [found])[0], ...states }) : fail('客户不存在或无权查看');
    });
    r.post(
      ...logged('kovra.customer.index/add', '添加客户', madeId, ({ db, params, user }) =>
        add(db, params, user),
      ),
      { limits: LIMITS },
    );
    r.post(
      ...logged('kovra.customer.index/edit', '编辑客户', idsIn('id'), ({ db, params, user }) =>
        edit(db, params, user),
      ),
      { limits: LIMITS },
    );
  },
};

export default customerModule;
