// Contacts of customers (record kind `customer_contacts`). A contact is seen by whoever may see
// its customer. The list takes the scenes below and the filter keys of COLUMNS.
import type { Database } from 'better-sqlite3';
import { ok, type Params, type ServerModule, type SeedContext, type SessionUser } from '../module';
import { BadInput } from '../core/errors';
import { listRows } from '../core/list';
import { jsonObject } from '../core/params';
import type { Viewer, WherePart } from './customer.query';
import {
  allOf,
  ofVisibleCustomer,
  seededCustomers,
  viewerFor,
  withCustomerAndOwner,
} from './customer.access';

export interface ContactRow {
  id: number;
  customer_id: number;
  name: string;
  mobile: string;
  telephone: string;
  email: string;
  wechat: string;
  post: string;
  birthday: string;
  sex: number;
  decision: number;
  detail_address: string;
  next_time: number;
  remark: string;
  owner_user_id: number;
  create_user_id: number;
  create_time: number;
  update_time: number;
  /** custom fields by descriptor name, as JSON text */
  custom: string;
}

/** scene id to name, as the contact list's filter offers them */
export const CONTACT_SCENES: Record<string, string> = {
  1: '全部联系人',
  2: '我负责的联系人',
  3: '下属负责的联系人',
  4: '客户联系人',
};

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
    case 2:
      return { sql: 'owner_user_id = ?', params: [viewer.id] };
    case 3:
      return viewer.subordinates.length
        ? {
            sql: `owner_user_id IN (${viewer.subordinates.map(() => '?').join(',')})`,
            params: viewer.subordinates,
          }
        : { sql: viewer.seesAll ? 'owner_user_id <> ?' : '0', params: viewer.seesAll ? [viewer.id] : [] };
    default:
      throw new BadInput('联系人场景不正确');
  }
}

export function presentContacts(db: Database, rows: ContactRow[]) {
  return withCustomerAndOwner(db, rows).map(({ custom, ...r }) => ({
    ...(JSON.parse(custom || '{}') as Record<string, unknown>),
    ...r,
  }));
}

function list(db: Database, params: Params, user: SessionUser | null) {
  const viewer = viewerFor(db, user);
  const { scene_id: scene, ...rest } = jsonObject(params.filter, '筛选条件');
  const parts = [ofVisibleCustomer('customer_id', viewer)];
  if (scene !== undefined && scene !== '') {
    const part = sceneWhere(Number(scene), viewer);
    if (part) parts.push(part);
  }
  // numbers and their texts compare alike ("4" and 4)
  const filter = Object.fromEntries(
    Object.entries(rest).map(([k, v]) => [k, typeof v === 'number' ? String(v) : v]),
  );
  const { rows, count } = listRows<ContactRow>(
    db,
    {
      table: 'customer_contacts',
      columns: COLUMNS,
      searchColumns: ['name', 'mobile', 'telephone'],
      ...allOf(parts),
      defaultSort: 'id',
      defaultOrder: 'desc',
      defaultLimit: 10,
      maxLimit: 100,
    },
    { ...params, filter: JSON.stringify(filter) },
  );
  return ok({ rows: presentContacts(db, rows), total: count, scene: CONTACT_SCENES });
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙', '马', '朱'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '强', '磊', '洋', '艳', '勇', '军', '杰', '娟', '涛', '明'];
const POSTS = ['采购经理', '总经理', '技术负责人', '财务', '行政主管', '项目经理'];

function seed(db: Database, ctx: SeedContext): void {
  const customers = seededCustomers(db);
  const rand = ctx.random;
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)];
  const insert =
    db.prepare(`INSERT INTO customer_contacts (customer_id, name, mobile, telephone, email, wechat,
    post, sex, decision, owner_user_id, create_user_id, create_time, update_time)
    VALUES (@customer_id, @name, @mobile, @telephone, @email, @wechat, @post, @sex, @decision, @owner,
    @owner, @at, @at)`);
  for (const c of customers) {
    const n = Math.floor(rand() * 4);
    for (let i = 0; i < n; i++) {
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
        owner: c.owner_user_id,
        at: c.create_time + i * 3600,
      });
    }
  }
}

export const contactsModule: ServerModule = {
  name: 'contacts',
  schema,
  seed,
  routes(r) {
    r.get('kovra.customer.contacts/index', ({ db, params, user }) => list(db, params, user));
  },
};
