// Contacts of customers (record kind `customer_contacts`). A contact is seen by whoever may see
// its customer; one without a customer by its owner and the owner's managers. The list takes the
// scenes below and the filter keys of COLUMNS; its numbers are masked on contacts the user does
// not own, and one contact's load gives them whole.
import type { Database } from 'better-sqlite3';
import { fail, ok, type Params, type ServerModule, type SeedContext, type SessionUser } from '../module';
import { BadInput } from '../core/errors';
import { listRows } from '../core/list';
import { jsonObject } from '../core/params';
import { NAME_LENGTH, REMARK_LENGTH, limit, limitsOfFields } from '../core/textLimits';
import { nowSeconds } from '../core/session';
import { CONTACT_FORM_KEYS } from '../../../src/shared/contactKeys';
import type { Viewer, WherePart } from './customer.query';
import { MOBILE, timeValue } from './customer';
import { FIELDS } from './fields-data';
import {
  allOf,
  ofVisibleCustomer,
  seededCustomers,
  viewerFor,
  visibleCustomer,
  withCustomerAndOwner,
} from './customer.access';
import { storedObject, insertRow, updateRow } from '../core/columns';

/**
 * One stored row of customer_contacts. Times are in seconds, and custom is still raw text here;
 * presentContacts turns it into fields.
 */
export interface ContactRow {
  id: number;
  /**
   * 0 stands for no customer; such a contact is then seen by its owner instead.
   */
  customer_id: number;
  name: string;
  mobile: string;
  telephone: string;
  email: string;
  wechat: string;
  post: string;
  birthday: string;
  /**
   * -1, 0 or 1, as with decision; an empty choice in the form is stored as -1.
   */
  sex: number;
  decision: number;
  detail_address: string;
  /**
   * 0 means that no next contact is planned.
   */
  next_time: number;
  remark: string;
  owner_user_id: number;
  create_user_id: number;
  create_time: number;
  update_time: number;
  /** custom fields by descriptor name, as JSON text */
  custom: string;
}

/** scene id to name; 4 ("of one customer") is asked by the customer card and never offered */
// (the list's filter link reads "筛选/" + the name + "联系人")
export const CONTACT_SCENES: Record<string, string> = {
  1: '全部',
  2: '我负责的',
  3: '下属负责的',
  4: '客户的',
};

/** The scenes the filter offers this user: the subordinates' only to whoever has some. */
function scenesFor(viewer: Viewer): Record<string, string> {
  const offered: Record<string, string> = { 1: CONTACT_SCENES[1], 2: CONTACT_SCENES[2] };
  // Someone who sees everything gets this scene even without subordinates; sceneWhere has a
  // meaning of its own for that case.
  if (viewer.seesAll || viewer.subordinates.length > 0) offered[3] = CONTACT_SCENES[3];
  return offered;
}

/**
 * Texts, not numbers, because the form's value is compared before it is converted.
 */
const SEX_OR_DECISION = new Set(['-1', '0', '1']);

/**
 * The fixed entries come after the descriptors' ones and replace them where a name occurs in both.
 * Both the add and the edit route use them.
 */
const LIMITS = {
  ...limitsOfFields(FIELDS.customer_contacts ?? []),
  name: limit('姓名', NAME_LENGTH),
  telephone: limit('联系电话', NAME_LENGTH),
  mobile: limit('联系手机', NAME_LENGTH),
  email: limit('邮箱', NAME_LENGTH),
  wechat: limit('微信', NAME_LENGTH),
  post: limit('职务', NAME_LENGTH),
  birthday: limit('生日', NAME_LENGTH),
  detail_address: limit('地址', REMARK_LENGTH),
  next_time: limit('下次联系时间', NAME_LENGTH),
  remark: limit('备注', REMARK_LENGTH),
};

/**
 * The columns handed to the list query. Fields such as wechat, post and the custom ones are left
 * out, so a new filter key has to be added here.
 */
const COLUMNS = [
  'id',
  'customer_id',
  'name',
  'mobile',
  'telephone',
  'email',
  'sex',
  'decision',
  'owner_user_id',
  'next_time',
  'create_time',
  'update_time',
];

/** The contacts a user may see: of a visible customer, or without one and owned within reach. */
export function visibleContacts(viewer: Viewer): WherePart {
  // The returned text is an OR, so a caller that joins it with another condition must put it in
  // parentheses, as visibleContact does.
  const ofCustomer = ofVisibleCustomer('customer_id', viewer);
  // Whoever sees everything needs no owner test for contacts without a customer.
  if (viewer.seesAll) return { sql: `(${ofCustomer.sql}) OR customer_id = 0`, params: ofCustomer.params };
  const owners = [viewer.id, ...viewer.subordinates];
  // One placeholder per owner. The customer's parameters come first because their placeholders do;
  // swapping the two would bind ids to the wrong tests without an error.
  return {
    sql: `(${ofCustomer.sql}) OR (customer_id = 0 AND owner_user_id IN (${owners.map(() => '?').join(',')}))`,
    params: [...ofCustomer.params, ...owners],
  };
}

/** One contact the user may see, or null. */
export function visibleContact(db: Database, viewer: Viewer, id: unknown): ContactRow | null {
  // An absent id turns into NaN and an empty one into 0; both give null without a query.
  const n = Number(id);
  if (!Number.isInteger(n) || n <= 0) return null;
  const seen = visibleContacts(viewer);
  return (
    (db.prepare(`SELECT * FROM customer_contacts WHERE id = ? AND (${seen.sql})`).get(n, ...seen.params) as
      ContactRow | undefined) ?? null
  );
}

/** A number as a list shows it on someone else's contact: its ends kept, the middle starred. */
export function maskNumber(number: string): string {
  // Spreading splits by code point, so a character made of two units is not cut in half.
  const chars = [...number];
  if (chars.length === 0) return '';
  // Under eight characters, three in front and four behind would leave nothing hidden, so only the
  // first is kept: "5551234" becomes "5****".
  if (chars.length < 8) return `${chars[0]}****`;
  // "13712345678" becomes "137****5678". There are four stars whatever was cut, so the length is
  // not shown.
  return `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}`;
}

/**
 * Can be run repeatedly, but it does not add columns to an existing table. customer_id and name
 * have no default, so every insert must supply both.
 */
function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS customer_contacts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      customer_id INTEGER NOT NULL,
      name TEXT NOT NULL,
      mobile TEXT NOT NULL DEFAULT '',
      telephone TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      wechat TEXT NOT NULL DEFAULT '',
      post TEXT NOT NULL DEFAULT '',
      birthday TEXT NOT NULL DEFAULT '',
      sex INTEGER NOT NULL DEFAULT -1,
      decision INTEGER NOT NULL DEFAULT -1,
      detail_address TEXT NOT NULL DEFAULT '',
      next_time INTEGER NOT NULL DEFAULT 0,
      remark TEXT NOT NULL DEFAULT '',
      owner_user_id INTEGER NOT NULL DEFAULT 0,
      create_user_id INTEGER NOT NULL DEFAULT 0,
      create_time INTEGER NOT NULL DEFAULT 0,
      update_time INTEGER NOT NULL DEFAULT 0,
      custom TEXT NOT NULL DEFAULT '{}'
    );
    CREATE INDEX IF NOT EXISTS contacts_customer ON customer_contacts (customer_id, id);
    CREATE INDEX IF NOT EXISTS contacts_owner ON customer_contacts (owner_user_id);
  `);
}

function sceneWhere(scene: number, viewer: Viewer): WherePart | null {
  switch (scene) {
    case 1:
    case 4:
      // 4 is "of one customer": the customer_id filter that comes with it narrows the list
      return null;
    // Being responsible means being the contact's owner; who owns its customer plays no part.
    case 2:
      return { sql: 'owner_user_id = ?', params: [viewer.id] };
    case 3:
      // Without subordinates, a user who sees everything gets all contacts but their own. Anyone
      // else gets the condition 0, which is false for every row, so the list is empty and not an
      // error.
      return viewer.subordinates.length
        ? {
            sql: `owner_user_id IN (${viewer.subordinates.map(() => '?').join(',')})`,
            params: viewer.subordinates,
          }
        : { sql: viewer.seesAll ? 'owner_user_id <> ?' : '0', params: viewer.seesAll ? [viewer.id] : [] };
    default:
      // Also reached by a scene that is no number, since NaN matches no case.
      throw new BadInput('联系人场景不正确');
  }
}

export function presentContacts(db: Database, rows: ContactRow[]) {
  // The row's own fields are spread after the custom ones, so a custom field named like a column
  // cannot hide it. The raw custom text is dropped from the result.
  return withCustomerAndOwner(db, rows).map(({ custom, ...r }) => ({
    ...storedObject(custom),
    ...r,
  }));
}

function list(db: Database, params: Params, user: SessionUser | null) {
  const viewer = viewerFor(db, user);
  const filter = jsonObject(params.filter, '筛选条件');
  const op = jsonObject(params.op, '筛选操作');
  // The scene is no column, so it is taken out before the rest goes on as filters.
  const { scene_id: scene, ...rest } = filter;
  // Visibility is always the first condition and the scene is added to it, so a scene cannot stand
  // in for it.
  const parts = [visibleContacts(viewer)];
  // An absent or empty scene means no scene condition; 0 is not treated as empty and is refused as
  // unknown.
  if (scene !== undefined && scene !== '') {
    const part = sceneWhere(Number(scene), viewer);
    if (part) parts.push(part);
  }
  // numbers and their texts compare alike ("4" and 4); an operator without a value is no condition
  const conditions = Object.fromEntries(
    Object.entries(rest).map(([k, v]) => [k, typeof v === 'number' ? String(v) : v]),
  );
  // The page may send operators for fields it left blank. They are dropped here: with only
  // customer_id filled in, an operator for sex has no effect.
  const ops = Object.fromEntries(Object.entries(op).filter(([k]) => k in conditions));
  // The cleaned filter and op are put back as JSON text over the original parameters, because
  // listRows is given request parameters.
  const { rows, count } = listRows<ContactRow>(
    db,
    {
      table: 'customer_contacts',
      columns: COLUMNS,
      searchColumns: ['name', 'mobile'],
      ...allOf(parts),
      defaultSort: 'id',
      defaultOrder: 'desc',
      defaultLimit: 10,
      maxLimit: 100,
    },
    { ...params, filter: JSON.stringify(conditions), op: JSON.stringify(ops) },
  );
  // Ownership of the contact decides, not of its customer: the owner reads the numbers whole, and
  // everyone else, managers included, gets them masked.
  const shown = presentContacts(db, rows).map((r) =>
    r.owner_user_id === viewer.id
      ? r
      : { ...r, mobile: maskNumber(r.mobile), telephone: maskNumber(r.telephone) },
  );
  // The scenes offered depend on the user, so they are sent along with every page of the list.
  return ok({ rows: shown, total: count, scene: scenesFor(viewer) });
}

function one(db: Database, params: Params, user: SessionUser | null) {
  // No masking here: whoever may see the contact gets its numbers in full.
  const found = visibleContact(db, viewerFor(db, user), params.id);
  return found ? ok(presentContacts(db, [found])[0]) : fail('联系人不存在或无权查看');
}

const customFieldNames = () => (FIELDS.customer_contacts ?? []).map((f) => f.name);

/** The posted form's fixed keys that came, checked, and the custom fields by descriptor name. */
function readForm(db: Database, viewer: Viewer, params: Params) {
  // Keys that were not sent get no entry, so an edit leaves their columns untouched.
  const fixed: Record<string, string | number> = {};
  for (const key of CONTACT_FORM_KEYS) {
    if (!(key in params)) continue;
    const value = String(params[key] ?? '').trim();
    switch (key) {
      case 'customer_id':
        // An empty or zero customer detaches the contact and needs no lookup; any other value must
        // be a customer this user can see, or the form is refused.
        if (value === '' || value === '0') fixed.customer_id = 0;
        else if (visibleCustomer(db, viewer, value)) fixed.customer_id = Number(value);
        else throw new BadInput('客户不存在或无权操作');
        break;
      case 'sex':
      case 'decision':
        // The check has to precede the conversion: "5" is a perfectly good number and would
        // otherwise be stored.
        if (value !== '' && !SEX_OR_DECISION.has(value)) throw new BadInput('请重新选择性别或决策人');
        fixed[key] = value === '' ? -1 : Number(value);
        break;
      case 'next_time':
        fixed.next_time = timeValue(value);
        break;
      default:
        fixed[key] = value;
    }
  }
  // Only a name that was sent blank is refused here; the add handles one that is missing
  // altogether.
  if ('name' in fixed && fixed.name === '') throw new BadInput('请输入联系人名字');
  // An empty mobile is allowed, so a number can be removed.
  if (fixed.mobile && !MOBILE.test(String(fixed.mobile))) throw new BadInput('手机号码不正确');
  const custom: Record<string, string> = {};
  // Only descriptor names are picked up, so unknown keys in the request are ignored.
  for (const name of customFieldNames()) if (name in params) custom[name] = String(params[name] ?? '');
  return { fixed, custom };
}

function add(db: Database, params: Params, user: SessionUser | null) {
  const viewer = viewerFor(db, user);
  const { fixed, custom } = readForm(db, viewer, params);
  // readForm accepts a form without a name key because an edit may omit it; a new contact may not.
  if (!fixed.name) return fail('请输入联系人名字');
  const now = nowSeconds();
  // The order matters: customer_id starts at 0 because the column has no default, the form may
  // replace it, and the owner, creator and times come last so that the form cannot set them.
  const values: Record<string, unknown> = {
    customer_id: 0,
    ...fixed,
    owner_user_id: viewer.id,
    create_user_id: viewer.id,
    create_time: now,
    update_time: now,
    custom: JSON.stringify(custom),
  };
  return ok({ id: insertRow(db, 'customer_contacts', values) }, '添加成功');
}

function edit(db: Database, params: Params, user: SessionUser | null) {
  const viewer = viewerFor(db, user);
  // The contact must be visible as it stands now; a new customer in the form is then checked
  // separately by readForm.
  const found = visibleContact(db, viewer, params.id);
  if (!found) return fail('联系人不存在或无权操作');
  const { fixed, custom } = readForm(db, viewer, params);
  // Custom fields are laid over the stored ones: {qq: "12345"} with hobby "1,2" sent keeps both.
  // The owner is not set here.
  const values: Record<string, unknown> = {
    ...fixed,
    update_time: nowSeconds(),
    custom: JSON.stringify({ ...storedObject(found.custom), ...custom }),
  };
  updateRow(db, 'customer_contacts', found.id, values);
  return ok(null, '修改成功');
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙', '马', '朱'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '强', '磊', '洋', '艳', '勇', '军', '杰', '娟', '涛', '明'];
const REMARKS = ['负责采购审批', '周三下午方便沟通', '偏好微信联系', '技术方案对接人', '年底有预算'];
const POSTS = ['采购经理', '总经理', '技术负责人', '财务', '行政主管', '项目经理'];

/**
 * Gives each seeded customer up to three contacts. All choices are drawn from ctx.random one after
 * another, so adding or moving a draw changes the values that follow it.
 */
function seed(db: Database, ctx: SeedContext): void {
  const customers = seededCustomers(db);
  const rand = ctx.random;
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)];
  const insert =
    db.prepare(`INSERT INTO customer_contacts (customer_id, name, mobile, telephone, email, wechat,
    post, sex, decision, next_time, remark, owner_user_id, create_user_id, create_time, update_time, custom)
    VALUES (@customer_id, @name, @mobile, @telephone, @email, @wechat, @post, @sex, @decision, @next_time,
    @remark, @owner, @owner, @at, @at, @custom)`);
  for (const c of customers) {
    // Gives 0 to 3, so some customers stay without contacts.
    const n = Math.floor(rand() * 4);
    for (let i = 0; i < n; i++) {
      // 1 is listed twice and therefore comes up half of the time.
      const sex = pick([-1, 0, 1, 1]);
      insert.run({
        customer_id: c.id,
        name: pick(SURNAMES) + pick(GIVEN) + (rand() < 0.5 ? pick(GIVEN) : ''),
        mobile:
          rand() < 0.9
            ? `13${Math.floor(rand() * 10)}${String(Math.floor(rand() * 1e8)).padStart(8, '0')}`
            : '',
        telephone: rand() < 0.3 ? `021-${String(Math.floor(rand() * 1e8)).padStart(8, '0')}` : '',
        email: rand() < 0.4 ? `c${c.id}_${i}@example.com` : '',
        wechat: rand() < 0.4 ? `wx_${c.id}_${i}` : '',
        post: pick(POSTS),
        sex,
        decision: pick([-1, 0, 1]),
        next_time: rand() < 0.4 ? ctx.now + Math.floor(rand() * 30) * 86400 : 0,
        remark: rand() < 0.6 ? pick(REMARKS) : '',
        owner: c.owner_user_id,
        custom: JSON.stringify(
          rand() < 0.5
            ? { qq: String(10000 + Math.floor(rand() * 9e8)), hobby: pick(['1', '2', '1,3']) }
            : {},
        ),
        at: c.create_time + i * 3600,
      });
    }
  }
}

export const contactsModule: ServerModule = {
  name: 'contacts',
  schema,
  seed,
  // Loading and saving one contact share a path and differ by method. Only the two posting routes
  // carry the text limits.
  routes(r) {
    r.get('kovra.customer.contacts/index', ({ db, params, user }) => list(db, params, user));
    r.get('kovra.customer.contacts/edit', ({ db, params, user }) => one(db, params, user));
    r.post('kovra.customer.contacts/add', ({ db, params, user }) => add(db, params, user), {
      limits: LIMITS,
    });
    r.post('kovra.customer.contacts/edit', ({ db, params, user }) => edit(db, params, user), {
      limits: LIMITS,
    });
  },
};
