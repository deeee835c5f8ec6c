// Leads: the list with its scenes, filters, search and sorts; one lead; add, edit, conversion
// into a customer, deletion, the pool, transfer, follow-up records and the next lead due (its
// cloud calls go through the cloud-call module).
// The forms send their keys as "row[key]" (the region codes plain); custom fields live in one
// JSON column, kept under their descriptor names.
import { logged } from './operatelog';
import type { Database } from 'better-sqlite3';
import { fail, ok, type HandlerContext, type Params, type ServerModule, type SessionUser } from '../module';
import { listRows } from '../core/list';
import { BadInput } from '../core/errors';
import { idList } from '../core/params';
import { nowSeconds } from '../core/session';
import { staffById } from '../core/staff';
import { NAME_LENGTH, REMARK_LENGTH, limit, limitsOfFields, type TextLimits } from '../core/textLimits';
import { FIELDS } from './fields-data';
import { viewerOf } from './customer.staff';
import type { Viewer } from './customer.query';
import { insertCustomer, present, timeValue } from './customer';
import { CLUES_FORM_KEYS, cluesList, visibleLeads } from './clues.query';
import { seedClues } from './clues.seed';
import { addLeadRecord, leadRecords } from './clues.records';
import { endOfToday } from './home';
import { storedObject, insertRow, updateRow } from '../core/columns';

/** the follow-up states every lead offers */
export const CLUES_FOLLOW_STATUS: Record<string, string> = {
  1: '待联系',
  2: '已联系',
  3: '有意向',
  4: '无意向',
};

/**
 * Eleven digits, the first a 1 and the second 2 to 9, with nothing around them: "13800001111"
 * passes, while "11012345678", a number with spaces or one with a country prefix does not.
 */
const MOBILE = /^1[2-9]\d{9}$/;

/**
 * One stored row of the clues table, so a column added in the schema needs its field here. Times
 * are whole seconds, and text fields hold '' where nothing was entered.
 */
export interface LeadRow {
  id: number;
  name: string;
  mobile: string;
  telephone: string;
  level: string;
  industry: string;
  source: string;
  tags: string;
  province: string;
  city: string;
  area: string;
  detail_address: string;
  /**
   * 0 means no follow-up is planned; the search for the next lead due starts at 1 to leave those
   * out.
   */
  next_time: number;
  follow_time: number;
  remark: string;
  /**
   * Set to 1 by the conversion into a customer, together with customer_id.
   */
  status: number;
  /**
   * 0 puts the lead in the pool: that is what a discard writes.
   */
  owner_user_id: number;
  customer_id: number;
  follow_status: string;
  create_user_id: number;
  create_time: number;
  update_time: number;
  /**
   * JSON text of an object from descriptor name to value; read it through storedObject and write
   * the whole object back.
   */
  custom: string;
}

/**
 * Every statement carries IF NOT EXISTS, so running it again is harmless, but a column added to
 * this text does not reach a table that already exists. Only name has neither a default nor a
 * generated value, so each insert must give it.
 */
function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS clues (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      mobile TEXT NOT NULL DEFAULT '',
      telephone TEXT NOT NULL DEFAULT '',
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
      status INTEGER NOT NULL DEFAULT 0,
      owner_user_id INTEGER NOT NULL DEFAULT 0,
      customer_id INTEGER NOT NULL DEFAULT 0,
      follow_status TEXT NOT NULL DEFAULT '',
      create_user_id INTEGER NOT NULL DEFAULT 0,
      create_time INTEGER NOT NULL DEFAULT 0,
      update_time INTEGER NOT NULL DEFAULT 0,
      custom TEXT NOT NULL DEFAULT '{}'
    );
    CREATE INDEX IF NOT EXISTS clues_owner ON clues (owner_user_id, id);
    CREATE INDEX IF NOT EXISTS clues_next ON clues (next_time);
    CREATE INDEX IF NOT EXISTS clues_create ON clues (create_time);
    CREATE INDEX IF NOT EXISTS clues_update ON clues (update_time);
  `);
}

/** Stored rows as the pages read them (the customer's reading: custom fields by name, people attached). */
export const presentLeads = (db: Database, rows: LeadRow[]) => present(db, rows);

/**
 * Throws a plain Error, not a BadInput, because a call without a user is a mistake in the routing
 * and not in what the user typed.
 */
export function viewer(db: Database, user: SessionUser | null): Viewer {
  if (!user) throw new Error('a lead route ran without a session');
  return viewerOf(db, user.id);
}

/** The lead of `id` when the user may see it. */
export function visibleLead(db: Database, user: SessionUser | null, id: unknown): LeadRow | null {
  // An absent id becomes NaN and an empty one becomes 0, and a list such as "3,4" is NaN as well;
  // all of them end as null before any SQL runs.
  const n = Number(id);
  if (!Number.isInteger(n) || n <= 0) return null;
  const seen = visibleLeads(viewer(db, user));
  // The parentheses keep an OR inside the visibility condition from escaping the id test. The id
  // is bound first because its placeholder comes first in the text.
  return (
    (db.prepare(`SELECT * FROM clues WHERE id = ? AND (${seen.sql})`).get(n, ...seen.params) as
      LeadRow | undefined) ?? null
  );
}

/** The form's keys: "row[key]" unwrapped; plain keys (the region codes) as they came. */
export function unwrapRow(params: Params): Params {
  const out: Params = {};
  for (const [key, value] of Object.entries(params)) {
    // The whole key must match, so a key such as "row[a][b]" is not unwrapped and stays under its
    // full name.
    const m = /^row\[([A-Za-z0-9_]+)\]$/.exec(key);
    // A wrapped key wins over a plain one of the same name in either order: it overwrites here,
    // and the plain branch below skips a name already taken. With name=a and row[name]=b the
    // result is b.
    if (m) out[m[1]] = value;
    else if (!(key in out)) out[key] = value;
  }
  return out;
}

/**
 * Read at each call from the descriptors; a kind without descriptors simply has no custom fields.
 */
const cluesFieldNames = () => (FIELDS.clues ?? []).map((f) => f.name);

/** The fixed keys that came and the custom fields by descriptor name, checked. */
function readLead(form: Params): { fixed: Record<string, string | number>; custom: Record<string, string> } {
  // Only keys that were sent get an entry. An edit therefore leaves the other columns alone,
  // whereas filling in '' here would blank them.
  const fixed: Record<string, string | number> = {};
  for (const key of CLUES_FORM_KEYS) {
    if (!(key in form)) continue;
    const value = String(form[key] ?? '').trim();
    // next_time is the one key turned into a time value; the others stay trimmed text.
    fixed[key] = key === 'next_time' ? timeValue(value) : value;
  }
  // Refuses a name that was sent blank but lets a form without the key through, as an edit may
  // omit it. The add checks for the missing key itself.
  if ('name' in fixed && fixed.name === '') throw new BadInput('请输入名称');
  // An empty mobile skips the pattern, so the number can be left out or cleared.
  if (fixed.mobile && !MOBILE.test(String(fixed.mobile))) throw new BadInput('手机号码不正确');
  if (typeof fixed.tags === 'string') {
    // Normalises the comma list: " a, ,b " is stored as "a,b".
    fixed.tags = fixed.tags
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean)
      .join(',');
  }
  const custom: Record<string, string> = {};
  // Custom values are kept as sent, without trimming, and an empty one is stored too, which is how
  // an edit clears a field.
  for (const name of cluesFieldNames()) if (name in form) custom[name] = String(form[name] ?? '');
  return { fixed, custom };
}

function list({ db, params, user }: HandlerContext) {
  // The viewer goes into building the query, so what the user may see is settled before rows are
  // read.
  const query = cluesList(params, viewer(db, user));
  const { rows, count } = listRows<LeadRow>(db, query.kind, query.params);
  // The same number goes out under both count and total.
  return ok({ rows: presentLeads(db, rows), count, total: count });
}

function one({ db, params, user }: HandlerContext) {
  // The fallback to id applies only when ids is absent; an empty ids is still used and ends in the
  // refusal.
  const found = visibleLead(db, user, params.ids ?? params.id);
  if (!found) return fail('线索不存在或无权查看');
  // The follow-up states travel with the single lead only, not with the rows of the list.
  return ok({ ...presentLeads(db, [found])[0], follow_status_list: CLUES_FOLLOW_STATUS });
}

function add({ db, params, user }: HandlerContext) {
  const { fixed, custom } = readLead(unwrapRow(params));
  // Catches a form that has no name key at all, which readLead lets pass.
  if (!fixed.name) return fail('请输入名称');
  const now = nowSeconds();
  // The form's values are spread first, so the owner, creator and times set after them win over
  // anything of the same name that was posted.
  const id = insertRow(db, 'clues', {
    ...fixed,
    owner_user_id: user!.id,
    create_user_id: user!.id,
    create_time: now,
    update_time: now,
    custom: JSON.stringify(custom),
  });
  return ok({ id }, '添加成功');
}

function edit({ db, params, user }: HandlerContext) {
  // Looks the lead up before the form is read, so a lead out of reach is refused whatever the form
  // holds.
  const found = visibleLead(db, user, params.ids);
  if (!found) return fail('线索不存在或无权操作');
  // the owner changes only by a transfer: the form sends the one in force back
  const { fixed, custom } = readLead(unwrapRow(params));
  // Custom fields are merged, not replaced: stored {a: "1", b: "2"} with b = "3" sent becomes {a:
  // "1", b: "3"}. Writing only the sent ones would lose the rest, since the column holds one
  // object.
  updateRow(db, 'clues', found.id, {
    ...fixed,
    update_time: nowSeconds(),
    custom: JSON.stringify({ ...storedObject(found.custom), ...custom }),
  });
  return ok(null, '修改成功');
}

/** A staff member who can own records: known and not departed. */
function activeStaff(db: Database, id: unknown): number | null {
  const n = Number(id);
  if (!Number.isInteger(n) || n <= 0) return null;
  const staff = staffById(db, n);
  // Any status but 'normal' counts as no staff member, so neither a conversion nor a transfer can
  // hand records to that person.
  return staff && staff.status === 'normal' ? staff.id : null;
}

function transform({ db, params, user }: HandlerContext) {
  // Unwrapped before the lookup, so ids and owner_user_id are found both plain and as row[...].
  const form = unwrapRow(params);
  const found = visibleLead(db, user, form.ids);
  if (!found) return fail('线索不存在或无权操作');
  // Either mark is enough to refuse, which keeps one lead from producing two customers.
  if (found.status === 1 || found.customer_id > 0) return fail('该线索已转为客户');
  // An owner in the form must be an active member; without one the lead's own owner is carried
  // over. A lead from the pool has owner 0, so it needs an owner in the form or is refused on the
  // next line.
  const owner = form.owner_user_id ? activeStaff(db, form.owner_user_id) : found.owner_user_id;
  if (!owner) return fail('归属人不存在');
  // Takes out the two keys that steer the conversion; what remains is the customer's form.
  const { ids: _ids, owner_user_id: _owner, ...customer } = form;
  // Creating the customer and marking the lead stand or fall together: if the update throws, the
  // new customer is rolled back with it.
  return db.transaction(() => {
    const made = insertCustomer(db, customer, owner, user!.id);
    // A refusal is passed on as it is, and the lead stays unconverted and can be tried again.
    if (made.code !== 1) return made;
    const customerId = (made.data as { id: number }).id;
    // These two values are what the check above reads on a second attempt.
    updateRow(db, 'clues', found.id, { status: 1, customer_id: customerId, update_time: nowSeconds() });
    return ok({ customer_id: customerId }, '转化成功');
  })();
}

/** Every lead of the id list, when the user may act on each; else a refusal. */
function visibleMany(db: Database, user: SessionUser | null, raw: string | undefined): LeadRow[] {
  // Duplicates fall away, so "3,3,5" acts on two leads and the transfer's message counts two.
  const ids = [...new Set(idList(raw))];
  if (ids.length === 0) throw new BadInput('请选择线索');
  const found = ids.map((id) => visibleLead(db, user, id));
  // All or nothing: one id out of reach refuses the whole list. The callers run this before their
  // transaction, so nothing has been written by then.
  if (found.some((f) => !f)) throw new BadInput('线索不存在或无权操作');
  return found as LeadRow[];
}

function del({ db, params, user }: HandlerContext) {
  const leads = visibleMany(db, user, params.ids);
  db.transaction(() => {
    for (const lead of leads) {
      // The follow-up records go with their lead. The types condition matters because types_id
      // alone could also match a record of another kind with the same number.
      db.prepare("DELETE FROM record WHERE types = 'clues' AND types_id = ?").run(lead.id);
      db.prepare('DELETE FROM clues WHERE id = ?').run(lead.id);
    }
  })();
  return ok(null, '删除成功');
}

function discard({ db, params, user }: HandlerContext) {
  const leads = visibleMany(db, user, params.ids);
  const now = nowSeconds();
  db.transaction(() => {
    // Giving up a lead only clears its owner; its records, next follow-up time and creator stay.
    for (const lead of leads) updateRow(db, 'clues', lead.id, { owner_user_id: 0, update_time: now });
  })();
  return ok(null, '操作成功');
}

function divert({ db, params, user }: HandlerContext) {
  // The target is checked before the leads, so a missing or departed colleague is reported first.
  const target = activeStaff(db, params.admin_id);
  if (!target) return fail('请选择目标员工');
  const leads = visibleMany(db, user, params.ids);
  const now = nowSeconds();
  db.transaction(() => {
    for (const lead of leads) updateRow(db, 'clues', lead.id, { owner_user_id: target, update_time: now });
  })();
  return ok(null, `已转移${leads.length}条线索`);
}

function next({ db, user }: HandlerContext) {
  // The range starts at 1 to skip leads without a planned time and has no bound at today's start,
  // so overdue ones count and come first. Equal times are settled by the lower id.
  const row = db
    .prepare(
      `SELECT id FROM clues WHERE owner_user_id = ? AND next_time BETWEEN 1 AND ?
       ORDER BY next_time ASC, id ASC LIMIT 1`,
    )
    .get(user!.id, endOfToday()) as { id: number } | undefined;
  return row ? ok({ id: row.id }) : fail('暂无需要跟进的线索');
}

/**
 * Keyed by the names as posted, so name becomes "row[name]". The fixed entries follow the
 * descriptors' ones and replace them where a name occurs in both.
 */
const FORM_LIMITS: TextLimits = Object.fromEntries(
  Object.entries({
    ...limitsOfFields(FIELDS.clues ?? []),
    name: limit('名称', NAME_LENGTH),
    telephone: limit('联系电话', NAME_LENGTH),
    mobile: limit('联系手机', NAME_LENGTH),
    level: limit('等级', NAME_LENGTH),
    industry: limit('行业', NAME_LENGTH),
    source: limit('来源', NAME_LENGTH),
    tags: limit('标签', REMARK_LENGTH),
    detail_address: limit('详细地址', REMARK_LENGTH),
    next_time: limit('下次跟进时间', NAME_LENGTH),
    remark: limit('备注', REMARK_LENGTH),
  }).map(([k, v]) => [`row[${k}]`, v]),
);
/**
 * The region codes are posted without the row[...] wrapping, so their keys are added unwrapped.
 */
const LIMITS: TextLimits = {
  ...FORM_LIMITS,
  province: limit('省份', NAME_LENGTH),
  city: limit('城市', NAME_LENGTH),
  area: limit('区县', NAME_LENGTH),
};

export const cluesModule: ServerModule = {
  name: 'clues',
  schema,
  seed: seedClues,
  routes(r) {
    r.get('kovra.clues.index/index', list);
    // Reading and saving share one path and differ by method: GET loads the lead, POST stores it.
    r.get('kovra.clues.index/edit', one);
    r.post('kovra.clues.index/add', add, { limits: LIMITS });
    r.post('kovra.clues.index/edit', edit, { limits: LIMITS });
    // the customer's own fields arrive as row[...] too
    r.post(
      ...logged(
        'kovra.clues.index/transform',
        '线索转为客户',
        (_ctx, reply) => [Number((reply.data as { customer_id?: unknown } | null)?.customer_id)],
        transform,
      ),
    );
    r.post('kovra.clues.index/del', del);
    r.post('kovra.clues.index/discard', discard);
    r.post('kovra.clues.index/divert', divert);
    r.get('kovra.clues.index/next', next);
    // The records are handed the same visibility condition as the leads, so both follow one rule.
    r.get('kovra.clues.record/index', (ctx) => leadRecords(ctx, visibleLeads(viewer(ctx.db, ctx.user))));
    r.post('kovra.clues.record/add', (ctx) => {
      // The record is written for the id of the lead that was found, not for the raw parameter.
      const lead = visibleLead(ctx.db, ctx.user, ctx.params.ids);
      if (!lead) return fail('线索不存在或无权操作');
      return addLeadRecord(ctx, lead.id, CLUES_FOLLOW_STATUS);
    });
  },
};

export default cluesModule;
