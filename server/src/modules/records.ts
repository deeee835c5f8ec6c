// Follow-up records (FollowUpRecord) of customers, and later of leads and projects: `types`
// names the record kind and `types_id` the record followed up. A follow-up also moves its
// record's follow-up time, next time and follow-up state.
import { idsIn, logged } from './operatelog';
import type { Database } from 'better-sqlite3';
import { ok, type Params, type ServerModule, type SeedContext, type SessionUser } from '../module';
import { BadInput } from '../core/errors';
import { listRows, parseDateTime } from '../core/list';
import { jsonObject } from '../core/params';
import { nowSeconds } from '../core/session';
import { nicknames } from '../core/staff';
import { BASE_CONFIG } from './config';
import { FOLLOW_STATUS_LIST } from './customer';
import { ofVisibleCustomer, viewerFor, visibleCustomer } from './customer.access';

export type RecordKind = 'customer' | 'clues' | 'business';

export interface FollowUpRow {
  id: number;
  types: RecordKind;
  types_id: number;
  record_type: string;
  content: string;
  /** server-relative picture paths joined by "," */
  image: string;
  /**
   * A key of the record's own state list, or '' when the writer chose none.
   */
  follow_status: string;
  /**
   * Seconds since the epoch, 0 when no next follow-up was planned.
   */
  next_time: number;
  create_user_id: number;
  create_time: number;
}

/**
 * Counted in characters of the stored text, so HTML tags in the content use up the limit too.
 */
const CONTENT_MAX = 5000;
const MAX_PICTURES = 9;
/**
 * Requires exactly one folder and one file name: "/uploads/a/b.png" passes, while "/uploads/b.png"
 * and a full web address do not. Commas cannot occur in a path, which the comma-joined `image`
 * column depends on.
 */
const UPLOAD_PATH = /^\/uploads\/[\w-]+\/[\w.-]+$/;

function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS record (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      types TEXT NOT NULL,
      types_id INTEGER NOT NULL,
      record_type TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT '',
      follow_status TEXT NOT NULL DEFAULT '',
      next_time INTEGER NOT NULL DEFAULT 0,
      create_user_id INTEGER NOT NULL DEFAULT 0,
      create_time INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS record_of ON record (types, types_id, id);
  `);
}

export interface FollowUpInput {
  record_type: string;
  content: string;
  image: string;
  follow_status: string;
  /**
   * Still the text from the form; `addFollowUp` turns it into seconds.
   */
  next_time: string;
}

/** Reads and checks a follow-up as the forms send it (each key bare or as "row[key]"). */
export function readFollowUp(params: Params, states: Record<string, string>): FollowUpInput {
  // The "row[key]" form wins whenever it is present, even if empty: `??` falls through to the bare
  // key for null and undefined but not for ''.
  const get = (key: string) => String(params[`row[${key}]`] ?? params[key] ?? '').trim();
  const input = {
    record_type: get('record_type'),
    content: get('content'),
    image: get('image'),
    follow_status: get('follow_status'),
    next_time: get('next_time'),
  };
  if (!(input.record_type in BASE_CONFIG.recordTypeList)) throw new BadInput('请选择跟进方式');
  if (input.content === '') throw new BadInput('请填写跟进内容');
  if (input.content.length > CONTENT_MAX) throw new BadInput(`跟进内容不能超过${CONTENT_MAX}字`);
  // An empty state is allowed and means that the record keeps the one it has. The caller supplies
  // the list, so each kind of record can have its own states.
  if (input.follow_status !== '' && !(input.follow_status in states)) throw new BadInput('跟进状态不正确');
  // Empty pieces are dropped before counting, so "a,,b," counts as two pictures and is stored as
  // "a,b".
  const pictures = input.image.split(',').filter(Boolean);
  if (pictures.length > MAX_PICTURES || pictures.some((p) => !UPLOAD_PATH.test(p))) {
    throw new BadInput('图片地址不正确');
  }
  input.image = pictures.join(',');
  return input;
}

function nextTime(text: string): number {
  if (text === '') return 0;
  try {
    return parseDateTime(text, false) ?? 0;
  } catch {
    throw new BadInput('下次跟进时间格式不正确');
  }
}

/**
 * Stores one follow-up of the record `types`/`typesId` by `userId`, and moves the record's own
 * follow-up columns (`follow_time`, `next_time`, and `follow_status` when one was chosen).
 */
export function addFollowUp(
  db: Database,
  types: RecordKind,
  table: string,
  typesId: number,
  input: FollowUpInput,
  userId: number,
): number {
  const now = nowSeconds();
  // Parsed before the transaction starts, so a malformed time is refused with nothing written.
  const next = nextTime(input.next_time);
  // The record and the columns it moves change together; if the UPDATE fails, the follow-up is not
  // kept either.
  return db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO record (types, types_id, record_type, content, image, follow_status, next_time,
          create_user_id, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        types,
        typesId,
        input.record_type,
        input.content,
        input.image,
        input.follow_status,
        next,
        userId,
        now,
      );
    const state = input.follow_status === '' ? '' : ', follow_status = @state';
    // A table name cannot be a bound parameter, so `table` is put into the SQL as text and must
    // come from the code, never from a request. `next_time` is written even when it is 0, so a
    // follow-up without a next time clears the one planned earlier.
    db.prepare(
      `UPDATE ${table} SET follow_time = @now, next_time = @next, update_time = @now${state} WHERE id = @id`,
    ).run({ now, next, id: typesId, ...(state ? { state: input.follow_status } : {}) });
    return Number(info.lastInsertRowid);
  })();
}

/** Rows as the follow-up lists read them: pictures as {url}, the way as text, the writer's name. */
export function presentFollowUps(db: Database, rows: FollowUpRow[], origin: string) {
  // The writers' names are fetched in one call for the whole page instead of once per row.
  const names = nicknames(
    db,
    rows.map((r) => r.create_user_id),
  );
  const ways: Record<string, string> = BASE_CONFIG.recordTypeList;
  // The raw `image` text stays in the row beside `files`. An empty `image` gives an empty list,
  // and a writer whose name was not found gives null.
  return rows.map((r) => ({
    ...r,
    files: r.image
      .split(',')
      .filter(Boolean)
      .map((path) => ({ url: origin + path })),
    record_type_text: ways[r.record_type] ?? '',
    create_user: names.has(r.create_user_id)
      ? { id: r.create_user_id, nickname: names.get(r.create_user_id) }
      : null,
  }));
}

const LIST_COLUMNS = [
  'id',
  'types_id',
  'record_type',
  'follow_status',
  'create_user_id',
  'create_time',
  'next_time',
];

function customerRecords(db: Database, params: Params, user: SessionUser | null, origin: string) {
  const filter = jsonObject(params.filter, '筛选条件');
  // scene 4 is "the records of one customer", the only scene this list has
  const { scene_id: scene, ...rest } = filter;
  if (scene !== undefined && scene !== '' && String(scene) !== '4') throw new BadInput('跟进记录场景不正确');
  const seen = ofVisibleCustomer('types_id', viewerFor(db, user));
  // The kind is fixed in the base condition because `types_id` alone is ambiguous: a lead and a
  // customer can have the same id, and the visibility check is about customers.
  const { rows, count } = listRows<FollowUpRow>(
    db,
    {
      table: 'record',
      columns: LIST_COLUMNS,
      baseWhere: `types = 'customer' AND ${seen.sql}`,
      baseParams: seen.params,
      defaultSort: 'id',
      defaultOrder: 'desc',
      defaultLimit: 20,
      maxLimit: 100,
    },
    { ...params, filter: JSON.stringify(rest) },
  );
  return ok({ rows: presentFollowUps(db, rows, origin), total: count });
}

function addCustomerRecord(db: Database, params: Params, user: SessionUser | null) {
  // The customer is looked up with the viewer's rights before the form is read, so a customer out
  // of reach is refused whatever else was posted.
  const customer = visibleCustomer(db, viewerFor(db, user), params.customer_id);
  if (!customer) throw new BadInput('客户不存在或无权操作');
  const input = readFollowUp(params, FOLLOW_STATUS_LIST);
  const id = addFollowUp(db, 'customer', 'customer', customer.id, input, user!.id);
  return ok({ id }, '提交成功');
}

/**
 * The notes are HTML, with bold, italic, coloured and list markup, so the seeded records exercise
 * the display of formatted content.
 */
const NOTES = [
  '<p>电话沟通了新一期的采购计划，客户对<b>报价</b>比较关注。</p>',
  '<p>上门拜访，见到了采购负责人，约定下周提供方案。</p>',
  '<p>客户反馈样品效果<span style="color: #19be6b">良好</span>，准备小批量试单。</p>',
  '<p>微信发送了产品资料和案例。</p><ul><li>产品手册</li><li>报价单</li></ul>',
  '<p>客户暂时没有预算，<i>三个月后</i>再联系。</p>',
  '<p>邮件确认了合同条款，等待对方法务审核。</p>',
];

/** One to three follow-ups of each customer that has been followed up, the last at its follow-up time. */
function seed(db: Database, ctx: SeedContext): void {
  const customers = db
    .prepare('SELECT id, owner_user_id, follow_time, follow_status FROM customer WHERE follow_time > 0')
    .all() as { id: number; owner_user_id: number; follow_time: number; follow_status: string }[];
  const ways = Object.keys(BASE_CONFIG.recordTypeList);
  const insert = db.prepare(`INSERT INTO record (types, types_id, record_type, content, image, follow_status,
    next_time, create_user_id, create_time) VALUES ('customer', ?, ?, ?, '', ?, 0, ?, ?)`);
  for (const c of customers) {
    const n = 1 + Math.floor(ctx.random() * 3);
    for (let i = n - 1; i >= 0; i--) {
      // The step is drawn anew for each record, from 2 to 12 days, and multiplied by `i`. With i =
      // 2 and a draw of 0.5 that is 2 × 7, or 14 days before `follow_time`; at i = 0 it is
      // `follow_time` itself.
      const at = c.follow_time - i * Math.floor((2 + ctx.random() * 10) * 86400);
      const way = ways[Math.floor(ctx.random() * ways.length)];
      const note = NOTES[Math.floor(ctx.random() * NOTES.length)];
      // A customer without an owner has its records credited to staff id 1. Each record gets the
      // customer's current state, not a history of states.
      insert.run(c.id, way, note, c.follow_status, c.owner_user_id || 1, at);
    }
  }
}

export const recordsModule: ServerModule = {
  name: 'records',
  schema,
  seed,
  routes(r) {
    r.get('kovra.customer.record/index', ({ db, params, user, origin }) =>
      customerRecords(db, params, user, origin),
    );
    // `logged` returns the argument list for `r.post`, hence the spread. `idsIn` is given the name
    // of the parameter that holds the customer's id.
    r.post(
      ...logged('kovra.customer.record/add', '添加跟进记录', idsIn('customer_id'), ({ db, params, user }) =>
        addCustomerRecord(db, params, user),
      ),
    );
  },
};
