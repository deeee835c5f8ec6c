// Projects: a customer's sales opportunities with their product lines, follow-up records and
// linked contacts. A user sees the projects they own and, as a department's leader, those of
// the staff below; top management sees every project. Input only reaches SQL as bound values.
import type { Database } from 'better-sqlite3';
import type { Params, ServerModule, SessionUser } from '../module';
import { fail, ok } from '../module';
import { listRows, parseDateTime } from '../core/list';
import { BadInput } from '../core/errors';
import { jsonObject } from '../core/params';
import { nicknames } from '../core/staff';
import { FIELDS } from './fields-data';
import { BASE_CONFIG } from './config';
import { visibleWhere as visibleCustomers, type Viewer } from './customer.query';
import { viewerOf } from './customer.staff';
import { visibleCustomer } from './customer.access';
import { seedBusiness } from './business.seed';
import { PROJECT_FORM_KEYS } from '../../../src/shared/projectKeys';
import {
  ADDRESS_LIST_LENGTH,
  NAME_LENGTH,
  REMARK_LENGTH,
  limit,
  limitsOfFields,
  type TextLimits,
} from '../core/textLimits';
import { isFileAddress } from '../core/addresses';
import { insertRow, storedObject, updateRow } from '../core/columns';

/** the follow-up states every project goes through, id to text in the server's order */
export const FOLLOW_STATUS_LIST: Record<string, string> = {
  1: '初步接洽',
  2: '需求确认',
  3: '方案报价',
  4: '商务谈判',
  5: '签约完成',
};

// the form's keys, and the pictures it sends once its uploader has reported
const FORM_KEYS = [...PROJECT_FORM_KEYS, 'images'] as const;
/**
 * Sort keys a list request may use; list falls back to id for anything else.
 */
const SORTS = ['id', 'next_time', 'is_end', 'create_time', 'update_time'];
/**
 * The columns a list row carries. custom and the creator are left to the detail view, which reads
 * the whole row.
 */
const LIST_COLUMNS =
  'id, name, customer_id, is_end, money, deal_time, next_time, owner_user_id, total_price, remark, images';
/**
 * Accepts "12", "-3" and "0.50"; refuses "", ".5", "1.", "+2" and "1e3", some of which Number
 * would take. Callers that allow an empty value test for it first.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;

function schema(db: Database): void {
  // Amounts, rates and quantities are TEXT so that they come back exactly as typed, "0.30"
  // included. Times are in seconds, with 0 for none. custom holds the extra form fields as one
  // JSON object. Every statement tolerates an existing table, and business_contacts is also
  // created by the contacts link module with the same columns.
  db.exec(`
    CREATE TABLE IF NOT EXISTS business (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      customer_id INTEGER NOT NULL DEFAULT 0,
      money TEXT NOT NULL DEFAULT '',
      deal_time INTEGER NOT NULL DEFAULT 0,
      next_time INTEGER NOT NULL DEFAULT 0,
      remark TEXT NOT NULL DEFAULT '',
      discount_rate TEXT NOT NULL DEFAULT '',
      total_price TEXT NOT NULL DEFAULT '',
      images TEXT NOT NULL DEFAULT '',
      is_end INTEGER NOT NULL DEFAULT 0,
      follow_status TEXT NOT NULL DEFAULT '',
      owner_user_id INTEGER NOT NULL DEFAULT 0,
      create_user_id INTEGER NOT NULL DEFAULT 0,
      create_time INTEGER NOT NULL DEFAULT 0,
      update_time INTEGER NOT NULL DEFAULT 0,
      custom TEXT NOT NULL DEFAULT '{}'
    );
    CREATE INDEX IF NOT EXISTS business_owner ON business (owner_user_id);
    CREATE INDEX IF NOT EXISTS business_customer ON business (customer_id);
    CREATE TABLE IF NOT EXISTS business_product (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      business_id INTEGER NOT NULL,
      product_id INTEGER NOT NULL,
      nums TEXT NOT NULL DEFAULT '1',
      price TEXT NOT NULL DEFAULT '0',
      subtotal TEXT NOT NULL DEFAULT '0',
      remarks TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS business_product_of ON business_product (business_id);
    CREATE TABLE IF NOT EXISTS business_record (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      business_id INTEGER NOT NULL,
      record_type TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT '',
      follow_status TEXT NOT NULL DEFAULT '',
      next_time INTEGER NOT NULL DEFAULT 0,
      create_user_id INTEGER NOT NULL DEFAULT 0,
      create_time INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS business_record_of ON business_record (business_id);
    CREATE TABLE IF NOT EXISTS business_contacts (
      business_id INTEGER NOT NULL,
      contacts_id INTEGER NOT NULL,
      create_time INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (business_id, contacts_id)
    );
  `);
}

/**
 * Names the columns the code relies on by type; the others come through the index signature as
 * unknown and must be converted before use.
 */
interface BusinessRow {
  id: number;
  name: string;
  customer_id: number;
  owner_user_id: number;
  create_user_id: number;
  custom: string;
  [key: string]: unknown;
}

/**
 * Whole seconds, the unit of every time column here.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * Throws a plain Error, not BadInput, because a missing session here is a mistake in the route
 * setup and not something the user typed.
 */
function viewer(db: Database, user: SessionUser | null): Viewer {
  if (!user) throw new Error('a project route ran without a session');
  return viewerOf(db, user.id);
}

/** Projects the user or their staff own, and every project of a customer the user may see. */
export function visibleWhere(v: Viewer): { sql: string; params: unknown[] } {
  // A bare 1 is a condition that is always true, so callers can combine it like any other.
  if (v.seesAll) return { sql: '1', params: [] };
  // The user's own id comes first, so the IN list is never empty. User 5 with staff 7 and 9 gives
  // three placeholders and the values 5, 7, 9.
  const ids = [v.id, ...v.subordinates];
  const customers = visibleCustomers(v);
  // The text has an OR at its top level, so whoever joins it with AND must put it in parentheses.
  // The values follow the placeholders: owner ids first, then those of the customer condition.
  return {
    sql: `owner_user_id IN (${ids.map(() => '?').join(',')}) OR customer_id IN (SELECT id FROM customer WHERE ${customers.sql})`,
    params: [...ids, ...customers.params],
  };
}

/**
 * Narrows the list further but never widens it, since list joins it by AND with visibleWhere.
 * Scene 7 therefore means everything visible, 8 one's own projects, and 9 those of others:
 * everyone else's for top management, the staff's for a leader.
 */
function sceneWhere(scene: number, v: Viewer): { sql: string; params: unknown[] } {
  switch (scene) {
    case 7:
      return { sql: '1', params: [] };
    case 8:
      return { sql: 'owner_user_id = ?', params: [v.id] };
    case 9:
      if (v.seesAll) return { sql: 'owner_user_id <> ?', params: [v.id] };
      // 0 is a condition that is never true: without staff the scene is an empty list, not an
      // error.
      if (v.subordinates.length === 0) return { sql: '0', params: [] };
      return { sql: `owner_user_id IN (${v.subordinates.map(() => '?').join(',')})`, params: v.subordinates };
    default:
      // Also reached by text that is no number, because NaN equals none of the cases.
      throw new BadInput('项目场景不正确');
  }
}

/**
 * Tells a value that was not sent from a real 0, which is not blank; a plain truthiness test would
 * mix them up.
 */
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/**
 * Looks up a whole page of names in one query, after dropping duplicates and the 0 that means no
 * customer. Ids without a customer are missing from the map, so callers test with has.
 */
function customerNames(db: Database, ids: number[]): Map<number, string> {
  const unique = [...new Set(ids.filter((id) => id > 0))];
  if (unique.length === 0) return new Map();
  const rows = db
    .prepare(`SELECT id, name FROM customer WHERE id IN (${unique.map(() => '?').join(',')})`)
    .all(...unique) as { id: number; name: string }[];
  return new Map(rows.map((r) => [r.id, r.name]));
}

/**
 * Collects conditions in parts, lets listRows do the filtering, sorting and paging, and then adds
 * the names and picture addresses to the rows it returns. All conditions in parts must hold
 * together.
 */
function list(db: Database, params: Params, user: SessionUser | null, origin: string) {
  const v = viewer(db, user);
  const filter = jsonObject(params.filter, '筛选条件');
  const op = jsonObject(params.op, '筛选操作');
  // scene_id is not a column of the table, so it is taken out of both the filter and the operators
  // and turned into a condition of its own.
  const { scene_id: scene, ...rest } = filter;
  const { scene_id: _s, ...restOp } = op;
  const parts = [visibleWhere(v)];
  if (!blank(scene)) parts.push(sceneWhere(Number(scene), v));
  // the customer card asks its customer's projects with a plain key
  if (!blank(params.customer_id)) {
    // The customer is looked up with the viewer's rights first, so an id out of view gives an
    // error and not an empty list.
    const customer = visibleCustomer(db, v, params.customer_id);
    if (!customer) throw new BadInput('客户不存在或无权查看');
    parts.push({ sql: 'customer_id = ?', params: [customer.id] });
  }
  // a number bound against a text column compares as "2.0": every value goes as text
  const texts = Object.fromEntries(
    Object.entries(rest).map(([k, x]) => [k, typeof x === 'number' ? String(x) : x]),
  );
  // The condition text and its values are both built from parts in the same order, which keeps
  // every placeholder on its own value. The parentheses are needed because visibleWhere contains
  // an OR that would otherwise escape the AND.
  const { rows, count } = listRows<BusinessRow>(
    db,
    {
      table: 'business',
      columns: [
        'id',
        'name',
        'customer_id',
        'owner_user_id',
        'is_end',
        'next_time',
        'deal_time',
        'create_time',
        'update_time',
      ],
      searchColumns: ['name'],
      select: LIST_COLUMNS,
      baseWhere: parts.map((p) => `(${p.sql})`).join(' AND '),
      baseParams: parts.flatMap((p) => p.params),
      defaultSort: 'id',
      defaultOrder: 'desc',
    },
    {
      ...params,
      sort: SORTS.includes(params.sort) ? params.sort : 'id',
      filter: JSON.stringify(texts),
      op: JSON.stringify(restOp),
    },
  );
  // Names are fetched once per page for all rows together, which avoids two queries for each row.
  const customers = customerNames(
    db,
    rows.map((r) => r.customer_id),
  );
  const owners = nicknames(
    db,
    rows.map((r) => r.owner_user_id),
  );
  // Splitting an empty images text yields one empty string, which the filter removes, so a project
  // without pictures gets an empty array. A customer or owner that cannot be found becomes null.
  return ok({
    rows: rows.map((r) => ({
      ...r,
      images: String(r.images ?? '')
        .split(',')
        .filter(Boolean)
        .map((p) => absolute(p, origin)),
      customer: customers.has(r.customer_id)
        ? { id: r.customer_id, name: customers.get(r.customer_id) }
        : null,
      owner_user: owners.has(r.owner_user_id) ? { nickname: owners.get(r.owner_user_id) } : null,
    })),
    total: count,
  });
}

/**
 * The gate for reading and changing a single project. A malformed id, an unknown project and one
 * out of view all give null, so the answer does not reveal which it was.
 */
function findVisible(db: Database, id: unknown, user: SessionUser | null): BusinessRow | null {
  const n = Number(id);
  if (!Number.isInteger(n) || n <= 0) return null;
  const seen = visibleWhere(viewer(db, user));
  return (
    (db.prepare(`SELECT * FROM business WHERE id = ? AND (${seen.sql})`).get(n, ...seen.params) as
      BusinessRow | undefined) ?? null
  );
}

/** The lines of a project with each product's catalogue data and picture. */
function lines(db: Database, businessId: number, origin: string) {
  // The LEFT JOIN keeps a line whose product has left the catalogue. The p_ names keep the
  // product's columns apart from the line's own, such as the two ids.
  const rows = db
    .prepare(
      `SELECT l.id, l.product_id, l.nums, l.price, l.subtotal, l.remarks,
              p.name AS p_name, p.sku AS p_sku, p.specification AS p_spec, p.image AS p_image
       FROM business_product l LEFT JOIN product p ON p.id = l.product_id
       WHERE l.business_id = ? ORDER BY l.id`,
    )
    .all(businessId) as Record<string, unknown>[];
  // The p_ columns are taken out and regrouped under info. A line without its product keeps its
  // numbers and gets an empty name, a null info and an empty src.
  return rows.map(({ p_name, p_sku, p_spec, p_image, ...line }) => ({
    ...line,
    name: p_name ?? '',
    info: p_name == null ? null : { name: p_name, sku: p_sku, specification: p_spec },
    src: typeof p_image === 'string' && p_image !== '' ? absolute(p_image, origin) : '',
  }));
}

/**
 * Stored paths such as /static/a.svg get the origin in front; those that already start with a
 * scheme stay as they are.
 */
const absolute = (path: string, origin: string) => (/^https?:\/\//.test(path) ? path : `${origin}${path}`);

function detail(db: Database, row: BusinessRow, origin: string) {
  const { custom, ...own } = row;
  const customer = customerNames(db, [row.customer_id]);
  const people = nicknames(db, [row.owner_user_id, row.create_user_id]);
  // The custom fields are spread first so that a real column wins if a custom field has the same
  // name.
  return {
    ...storedObject(custom),
    ...own,
    customer: customer.has(row.customer_id)
      ? { id: row.customer_id, name: customer.get(row.customer_id) }
      : null,
    owner_user: people.has(row.owner_user_id)
      ? { id: row.owner_user_id, nickname: people.get(row.owner_user_id) }
      : null,
    product: lines(db, row.id, origin),
    follow_status_list: FOLLOW_STATUS_LIST,
  };
}

/** A form's time: "" or "0" for none, seconds as digits, or "yyyy-mm-dd hh:MM". */
function timeValue(text: string, what: string): number {
  // Both "" and "0" clear the time, as 0 is what the table stores for none.
  if (text === '' || text === '0') return 0;
  if (/^\d+$/.test(text)) return Number(text);
  // parseDateTime may signal bad text by null or by throwing; either way the user gets the one
  // message that names the field.
  try {
    const t = parseDateTime(text, false);
    if (t === null) throw new BadInput(`${what}格式不正确`);
    return t;
  } catch {
    throw new BadInput(`${what}格式不正确`);
  }
}

/**
 * One checked product line. The numbers stay text so that they are stored as typed.
 */
interface Line {
  product_id: number;
  nums: string;
  price: string;
  subtotal: string;
  remarks: string;
}

/** The posted lines product[i][...], i from 0 without gaps; a non-number price or quantity is refused. */
function readLines(db: Database, params: Params): Line[] {
  const out: Line[] = [];
  for (let i = 0; `product[${i}][product_id]` in params; i++) {
    const get = (k: string) => String(params[`product[${i}][${k}]`] ?? '').trim();
    const productId = Number(get('product_id'));
    if (!Number.isInteger(productId) || productId <= 0) throw new BadInput('产品不正确');
    if (!db.prepare('SELECT 1 FROM product WHERE id = ?').get(productId)) throw new BadInput('产品不存在');
    const nums = get('nums');
    // An empty price counts as 0, whereas an empty quantity fails the pattern below and is
    // refused.
    const price = get('price') === '' ? '0' : get('price');
    if (!DECIMAL.test(nums) || Number(nums) <= 0) throw new BadInput('产品数量不正确');
    if (!DECIMAL.test(price)) throw new BadInput('产品价格不正确');
    const subtotal = get('subtotal');
    if (subtotal !== '' && !DECIMAL.test(subtotal)) throw new BadInput('产品小计不正确');
    out.push({ product_id: productId, nums, price, subtotal: subtotal || '0', remarks: get('remarks') });
  }
  return out;
}

/**
 * Checks a posted form and sorts it into three parts: fixed for table columns, custom for the JSON
 * column, and the product lines. It writes nothing, so a refusal at any point leaves the database
 * unchanged. With adding set, name and customer are required even if their keys are missing.
 */
function readForm(db: Database, params: Params, user: SessionUser | null, adding: boolean) {
  const fixed: Record<string, string | number> = {};
  for (const key of FORM_KEYS) {
    // A key that was not sent stays out of fixed, so an edit leaves that column as it is. A key
    // sent empty is kept and clears the text.
    if (!(key in params)) continue;
    const value = String(params[key] ?? '').trim();
    if (key === 'deal_time') fixed[key] = timeValue(value, '预计成交时间');
    else if (key === 'next_time') fixed[key] = timeValue(value, '下次跟进时间');
    else fixed[key] = value;
  }
  if ((adding || 'name' in fixed) && !fixed.name) throw new BadInput('请输入项目名称');
  // On an edit the customer is checked only if sent, and then by the same rule, so a project
  // cannot be moved to a customer out of the user's view. A missing id becomes NaN on an add and
  // is refused as not chosen.
  if (adding || 'customer_id' in fixed) {
    const id = Number(fixed.customer_id);
    const seen = visibleCustomers(viewerOf(db, user!.id));
    if (!Number.isInteger(id) || id <= 0) throw new BadInput('请选择客户');
    if (!db.prepare(`SELECT 1 FROM customer WHERE id = ? AND (${seen.sql})`).get(id, ...seen.params)) {
      throw new BadInput('客户不存在或无权操作');
    }
    fixed.customer_id = id;
  }
  // Absent and empty amounts pass; only text that is there must be a decimal.
  for (const key of ['money', 'discount_rate', 'total_price'] as const) {
    if (typeof fixed[key] === 'string' && fixed[key] !== '' && !DECIMAL.test(String(fixed[key]))) {
      throw new BadInput(
        key === 'money' ? '预算金额不正确' : key === 'discount_rate' ? '优惠率不正确' : '总额不正确',
      );
    }
  }
  const custom: Record<string, string> = {};
  // Only configured field names are picked up, so other posted keys are ignored. Fields that were
  // not sent stay out, which lets edit keep their stored values.
  for (const f of FIELDS.business ?? []) if (f.name in params) custom[f.name] = String(params[f.name] ?? '');
  return { fixed, custom, lines: readLines(db, params) };
}

/**
 * Deletes and rewrites all lines, so they get new ids on each save and their posted order is what
 * lines reads back. Call it inside a transaction, as add and edit do; otherwise a failed insert
 * would lose the old lines.
 */
function saveLines(db: Database, businessId: number, rows: Line[]) {
  db.prepare('DELETE FROM business_product WHERE business_id = ?').run(businessId);
  const insert = db.prepare(
    'INSERT INTO business_product (business_id, product_id, nums, price, subtotal, remarks) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const l of rows) insert.run(businessId, l.product_id, l.nums, l.price, l.subtotal, l.remarks);
}

function add(db: Database, params: Params, user: SessionUser | null) {
  const form = readForm(db, params, user, true);
  const t = now();
  // The form's values come first, so owner, creator and times set by the server cannot be replaced
  // by them.
  const values: Record<string, unknown> = {
    ...form.fixed,
    owner_user_id: user!.id,
    create_user_id: user!.id,
    create_time: t,
    update_time: t,
    custom: JSON.stringify(form.custom),
  };
  // Project and lines are stored together or not at all. The transaction hands back the new id for
  // the reply.
  const id = db.transaction(() => {
    const newId = insertRow(db, 'business', values);
    saveLines(db, newId, form.lines);
    return newId;
  })();
  return ok({ id }, '添加成功');
}

function edit(db: Database, params: Params, user: SessionUser | null) {
  // Access is checked against the stored project before the form is read; readForm then checks the
  // new customer separately.
  const found = findVisible(db, params.id, user);
  if (!found) return fail('项目不存在或无权操作');
  const form = readForm(db, params, user, false);
  // Posted custom fields are laid over the stored ones: {a: 1, b: 2} with b sent as 3 becomes {a:
  // 1, b: 3}. Replacing the object outright would lose fields the form did not send. The owner and
  // creator are not touched.
  const values: Record<string, unknown> = {
    ...form.fixed,
    update_time: now(),
    custom: JSON.stringify({ ...storedObject(found.custom), ...form.custom }),
  };
  db.transaction(() => {
    updateRow(db, 'business', found.id, values);
    // the form always sends its whole line list: what it holds replaces what was stored
    saveLines(db, found.id, form.lines);
  })();
  return ok(null, '修改成功');
}

function records(db: Database, params: Params, user: SessionUser | null) {
  // Records carry no rights of their own: whoever may see the project may read them.
  const found = findVisible(db, params.business_id, user);
  if (!found) return fail('项目不存在或无权操作');
  // Requests refer to the record's text as name, while the table calls it content; the mapping
  // joins the two.
  const { rows, count } = listRows<Record<string, unknown>>(
    db,
    {
      table: 'business_record',
      columns: { id: 'id', name: 'content', record_type: 'record_type' },
      baseWhere: 'business_id = ?',
      baseParams: [found.id],
      defaultSort: 'id',
      defaultOrder: 'desc',
    },
    params,
  );
  const types = BASE_CONFIG.recordTypeList as Record<string, string>;
  const people = nicknames(
    db,
    rows.map((r) => Number(r.create_user_id)),
  );
  // The stored addresses are split into one object each, and no picture gives an empty array. An
  // unknown record type or user gives an empty text, not an error.
  return ok({
    rows: rows.map((r) => ({
      ...r,
      files: String(r.image ?? '')
        .split(',')
        .filter(Boolean)
        .map((url) => ({ url })),
      record_type_text: types[String(r.record_type)] ?? '',
      create_user: { nickname: people.get(Number(r.create_user_id)) ?? '' },
    })),
    total: count,
  });
}

/**
 * Adds a record and carries its state and next time over to the project. Every check comes before
 * the transaction, so a refused record changes neither table.
 */
function addRecord(db: Database, params: Params, user: SessionUser | null) {
  const found = findVisible(db, params.business_id, user);
  if (!found) return fail('项目不存在或无权操作');
  const content = String(params.content ?? '').trim();
  const recordType = String(params.record_type ?? '').trim();
  if (recordType === '') return fail('请选择跟进方式');
  if (content === '') return fail('请填写跟进内容');
  const followStatus = String(params.follow_status ?? '').trim();
  // The state is optional; left empty, the project keeps its current one.
  if (followStatus !== '' && !(followStatus in FOLLOW_STATUS_LIST)) return fail('跟进状态不正确');
  // Blanks and empty pieces are dropped, so "a, ,b" is checked and stored as "a,b".
  const images = String(params.image ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (images.some((u) => !isFileAddress(u))) return fail('图片地址不正确');
  const nextTime = timeValue(String(params.next_time ?? '').trim(), '下次跟进时间');
  const t = now();
  db.transaction(() => {
    db.prepare(
      `INSERT INTO business_record (business_id, record_type, content, image, follow_status, next_time, create_user_id, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(found.id, recordType, content, images.join(','), followStatus, nextTime, user!.id, t);
    // sets and values grow in step, and the project id comes last for the WHERE. With no next time
    // and state "3" the update covers update_time and follow_status. An omitted time or state
    // leaves the project's own value standing instead of clearing it.
    const sets = ['update_time = ?'];
    const values: unknown[] = [t];
    if (nextTime > 0) {
      sets.push('next_time = ?');
      values.push(nextTime);
    }
    if (followStatus !== '') {
      sets.push('follow_status = ?');
      values.push(followStatus);
    }
    db.prepare(`UPDATE business SET ${sets.join(', ')} WHERE id = ?`).run(...values, found.id);
  })();
  return ok(null, '提交成功');
}

/**
 * get returns undefined when there is no row, so the comparison gives a plain true or false.
 */
const hasTable = (db: Database, name: string) =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;

function contacts(db: Database, params: Params, user: SessionUser | null) {
  const found = findVisible(db, params.business_id, user);
  if (!found) return fail('项目不存在或无权操作');
  const links = db
    .prepare('SELECT contacts_id FROM business_contacts WHERE business_id = ? ORDER BY create_time DESC')
    .all(found.id) as { contacts_id: number }[];
  // the contacts' own module keeps them; a server without it lists the links alone
  const people = hasTable(db, 'customer_contacts')
    ? new Map(
        (
          db
            .prepare(
              `SELECT id, name, sex, mobile FROM customer_contacts WHERE id IN (${links.map(() => '?').join(',') || 'NULL'})`,
            )
            .all(...links.map((l) => l.contacts_id)) as {
            id: number;
            name: string;
            sex: number;
            mobile: string;
          }[]
        ).map((c) => [c.id, c]),
      )
    : new Map();
  // Walks the links, not the contacts found, which keeps the newest link first whatever order the
  // contact query returned. A link without a contact in the map is left out and does not count in
  // total.
  const rows = links
    .filter((l) => people.has(l.contacts_id))
    .map((l) => {
      const c = people.get(l.contacts_id)!;
      return { contacts_id: l.contacts_id, contact: { name: c.name, sex: c.sex, mobile: c.mobile } };
    });
  return ok({ rows, total: rows.length });
}

/**
 * Length limits by form key, passed to both the add and the edit route. The custom fields' limits
 * are spread last, so one with the same key would take precedence.
 */
const LIMITS: TextLimits = {
  name: limit('项目名称', NAME_LENGTH),
  remark: limit('备注', REMARK_LENGTH),
  images: limit('图片', ADDRESS_LIST_LENGTH),
  ...limitsOfFields(FIELDS.business ?? []),
};
/**
 * A record's text and picture list get the same maximum lengths as a project's remark and
 * pictures.
 */
const RECORD_LIMITS: TextLimits = {
  content: limit('跟进内容', REMARK_LENGTH),
  image: limit('图片', ADDRESS_LIST_LENGTH),
};

export const businessModule: ServerModule = {
  name: 'business',
  schema,
  seed: seedBusiness,
  // Reading is by GET and changing by POST, even where the path is the same, as with index/edit.
  // The origin goes only to the two routes that return full picture addresses.
  routes(r) {
    r.get('kovra.business.index/index', ({ db, params, user, origin }) => list(db, params, user, origin));
    r.get('kovra.business.index/edit', ({ db, params, user, origin }) => {
      const found = findVisible(db, params.id, user);
      return found ? ok(detail(db, found, origin)) : fail('项目不存在或无权查看');
    });
    r.post('kovra.business.index/add', ({ db, params, user }) => add(db, params, user), { limits: LIMITS });
    r.post('kovra.business.index/edit', ({ db, params, user }) => edit(db, params, user), { limits: LIMITS });
    r.get('kovra.business.record/index', ({ db, params, user }) => records(db, params, user));
    r.post('kovra.business.record/add', ({ db, params, user }) => addRecord(db, params, user), {
      limits: RECORD_LIMITS,
    });
    r.get('kovra.business.contacts/index', ({ db, params, user }) => contacts(db, params, user));
  },
};
