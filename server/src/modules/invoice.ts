// Invoices applied for on customers' contracts. An application goes through the approval flow
// (`check_status`); an approved one is then issued (`status` 0 not yet, 1 being issued, 2 issued,
// 3 failed) by management with its files, and its amount counts as invoiced on its contract.
// The forms send the fields as "row[...]" keys and name the record by `ids`.
import type { Database } from 'better-sqlite3';
import { fail, ok, type Params, type SeedContext, type ServerModule, type SessionUser } from '../module';
import { BadInput } from '../core/errors';
import { listRows } from '../core/list';
import { idList, jsonObject } from '../core/params';
import { nowSeconds } from '../core/session';
import { ADDRESS_LIST_LENGTH, NAME_LENGTH, REMARK_LENGTH, limit, type TextLimits } from '../core/textLimits';
import { addColumns, insertRow, updateRow } from '../core/columns';
import { ofVisibleCustomer, visibleCustomer } from './customer.access';
import { viewerOf } from './customer.staff';
import { decimalText } from './product';
import { registerNoticeCounter, tableExists } from './home';
import { addSettings, approvalKind, editFlow, startFlow, withFlows } from './approval.flow';
import type { Viewer } from './customer.query';
import { HISTORY_KEYS } from '../../../src/shared/invoiceKeys';
import { isFileAddress } from '../core/addresses';

/**
 * A whole invoice record, as `SELECT *` returns it. The list queries read just the columns in
 * LIST_COLUMNS, so a row from there lacks the other fields even though it carries this type.
 */
export interface InvoiceRow {
  id: number;
  customer_id: number;
  contract_id: number;
  invoice_body: string;
  invoice_name: string;
  invoice_issue: number;
  invoice_type: number;
  register_no: string;
  bank_name: string;
  bank_no: string;
  money: number;
  tax_rate: string;
  content: string;
  /**
   * Addresses joined by "," as storedFiles writes them; an empty string means no attachment.
   * presentInvoice turns the text into an array before it goes to a page.
   */
  files: string;
  email: string;
  user_name: string;
  user_phone: string;
  user_address: string;
  remarks: string;
  /**
   * 2 is the approved state: it locks the application in edit and is required in openInvoice. A
   * new application starts at 0.
   */
  check_status: number;
  status: number;
  opener_id: number;
  /**
   * Seconds, like the other times here; stays 0 until the invoice is issued.
   */
  open_time: number;
  owner_user_id: number;
  create_user_id: number;
  create_time: number;
  update_time: number;
}

export { HISTORY_KEYS };

const LIST_COLUMNS = [
  'id',
  'customer_id',
  'contract_id',
  'invoice_name',
  'invoice_body',
  'money',
  'check_status',
  'status',
  'owner_user_id',
  'create_time',
];

const row = (key: string) => `row[${key}]`;

/**
 * The keys are the wire names, such as "row[bank_no]", since the forms send the fields that way.
 * `money` and `tax_rate` have no entry because checkedMoney and checkedRate judge them as numbers.
 * The posts for adding, editing and issuing share this one table.
 */
export const INVOICE_LIMITS: TextLimits = {
  [row('invoice_body')]: limit('开票主体', NAME_LENGTH),
  [row('invoice_name')]: limit('发票抬头', NAME_LENGTH),
  [row('register_no')]: limit('统一社会信用代码', NAME_LENGTH),
  [row('bank_name')]: limit('开户行名称', NAME_LENGTH),
  [row('bank_no')]: limit('开户账号', NAME_LENGTH),
  [row('content')]: limit('开票内容', REMARK_LENGTH),
  [row('files')]: limit('发票附件', ADDRESS_LIST_LENGTH),
  [row('email')]: limit('接收邮箱', NAME_LENGTH),
  [row('user_name')]: limit('收件人', NAME_LENGTH),
  [row('user_phone')]: limit('手机', NAME_LENGTH),
  [row('user_address')]: limit('邮寄地址', REMARK_LENGTH),
  [row('remarks')]: limit('备注', REMARK_LENGTH),
};

/** The issuing settings: the rates of the two invoice kinds and who issues. */
export function invoiceSetting() {
  // Read from the environment on each call. `??` falls back only when a variable is unset, so one
  // set to an empty string stays empty and does not get the default.
  return {
    tax_rate1: process.env.INVOICE_TAX_RATE1 ?? '6',
    tax_rate2: process.env.INVOICE_TAX_RATE2 ?? '13',
    invoice_body: process.env.INVOICE_BODY ?? '星辰科技有限公司',
  };
}

/**
 * Every statement is IF NOT EXISTS, so running it on a database that already has the table leaves
 * the rows alone. The indexes follow the lookups: by customer for visibility, by contract for the
 * history, by owner for the applicant's list, and by both states for the issuing counter.
 */
function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS invoice (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      customer_id INTEGER NOT NULL,
      contract_id INTEGER NOT NULL,
      invoice_body TEXT NOT NULL DEFAULT '',
      invoice_name TEXT NOT NULL DEFAULT '',
      invoice_issue INTEGER NOT NULL DEFAULT 1,
      invoice_type INTEGER NOT NULL DEFAULT 1,
      register_no TEXT NOT NULL DEFAULT '',
      bank_name TEXT NOT NULL DEFAULT '',
      bank_no TEXT NOT NULL DEFAULT '',
      money REAL NOT NULL DEFAULT 0,
      tax_rate TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      files TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      user_name TEXT NOT NULL DEFAULT '',
      user_phone TEXT NOT NULL DEFAULT '',
      user_address TEXT NOT NULL DEFAULT '',
      remarks TEXT NOT NULL DEFAULT '',
      check_status INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 0,
      opener_id INTEGER NOT NULL DEFAULT 0,
      open_time INTEGER NOT NULL DEFAULT 0,
      owner_user_id INTEGER NOT NULL DEFAULT 0,
      create_user_id INTEGER NOT NULL DEFAULT 0,
      create_time INTEGER NOT NULL DEFAULT 0,
      update_time INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS invoice_customer ON invoice (customer_id, id);
    CREATE INDEX IF NOT EXISTS invoice_contract ON invoice (contract_id, id);
    CREATE INDEX IF NOT EXISTS invoice_owner ON invoice (owner_user_id, id);
    CREATE INDEX IF NOT EXISTS invoice_issuing ON invoice (check_status, status);
  `);
  // The invoiced total is a column on the contract, not a sum over invoices. openInvoice and seed
  // add to it and history reads it, so the contract table has to exist before this runs for the
  // column to be added.
  if (tableExists(db, 'contract')) addColumns(db, 'contract', { invoice_money: 'REAL NOT NULL DEFAULT 0' });
}

// ---- reading the forms -------------------------------------------------------------------

const EMAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/;
/**
 * Eleven digits, the first 1 and the second 3 to 9: 13800138000 passes, 12800138000 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/;

/** A text kept as typed; the attachments a list of addresses joined by ",". */
const textOf = (params: Params, key: string) => params[row(key)] ?? '';

/**
 * The address is optional: blank input comes back as '' and skips the pattern. The trimmed text is
 * what gets tested and stored.
 */
function checkedEmail(raw: string): string {
  const email = raw.trim();
  if (email !== '' && !EMAIL.test(email)) throw new BadInput('请填写正确邮箱');
  return email;
}

/**
 * The number is computed only for the range test, and the trimmed text is what is returned: "6.0"
 * is stored as "6.0", not 6. Both ends are allowed, so 0 and 100 pass, and a blank rate stays
 * blank.
 */
function checkedRate(raw: string): string {
  const rate = raw.trim();
  if (rate === '') return '';
  const n = Number(decimalText(rate, '开票税率'));
  if (n < 0 || n > 100) throw new BadInput('开票税率应在0到100之间');
  return rate;
}

/**
 * Blank is tested first because Number('') is 0 and would otherwise be reported as an amount that
 * is too small. Zero and negative amounts are refused, so issuing can only raise a contract's
 * invoiced total.
 */
function checkedMoney(raw: string): number {
  if (raw.trim() === '') throw new BadInput('请输入开票金额');
  const money = Number(decimalText(raw, '开票金额'));
  if (money <= 0) throw new BadInput('开票金额必须大于0');
  return money;
}

/** The attachments as this server keeps them: its own uploads by their path, others as given. */
function storedFiles(raw: string, origin: string): string {
  // Blank entries are dropped, so "a,,b" keeps two. The origin is matched together with its "/" so
  // that a longer host name beginning with the same text is not cut, while the slice leaves that
  // slash in place: origin + "/static/a.jpg" becomes "/static/a.jpg". The address test runs on the
  // shortened form, and one bad entry refuses the whole list.
  const files = raw
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean)
    .map((f) => (f.startsWith(origin + '/') ? f.slice(origin.length) : f));
  if (files.some((f) => !isFileAddress(f))) throw new BadInput('附件地址不正确');
  return files.join(',');
}

/**
 * The inverse of storedFiles: a path starting with "/" gets the current origin back, anything else
 * is passed on as stored. The filter matters for an empty column, since ''.split(',') gives one
 * empty entry and not an empty array.
 */
function shownFiles(files: string, origin: string): string[] {
  return files
    .split(',')
    .filter(Boolean)
    .map((f) => (f.startsWith('/') ? origin + f : f));
}

/**
 * Checks the form and returns the columns an applicant may set, for both add and edit. The first
 * bad field throws BadInput, before anything is written. Customer, contract, owner and both states
 * are left out on purpose of the result, so an edit cannot move an invoice to another contract or
 * change its state.
 */
function readApplication(params: Params, origin: string) {
  // A missing or blank choice counts as 1. Text that is no number becomes NaN, which the list does
  // not include, so it is refused as well.
  const issue = Number(textOf(params, 'invoice_issue') || 1);
  if (![1, 2, 3].includes(issue)) throw new BadInput('抬头类型不正确');
  const type = Number(textOf(params, 'invoice_type') || 1);
  if (![1, 2].includes(type)) throw new BadInput('发票类型不正确');
  // Title 2 is a person and type 2 the special VAT invoice, a pair that is not allowed; the other
  // combinations pass.
  if (issue === 2 && type === 2) throw new BadInput('个人抬头不能开具增值税专票');
  const body = textOf(params, 'invoice_body').trim();
  if (body === '') throw new BadInput('请输入开票主体');
  const name = textOf(params, 'invoice_name').trim();
  if (name === '') throw new BadInput('请输入发票抬头');
  const phone = textOf(params, 'user_phone').trim();
  if (phone !== '' && !MOBILE.test(phone)) throw new BadInput('请填写正确手机号码');
  // The company fields are blanked for a person even when the form sent them, so switching an
  // application from a company to a person also clears what was stored before.
  const personal = issue === 2;
  return {
    invoice_body: body,
    invoice_name: name,
    invoice_issue: issue,
    invoice_type: type,
    // a person's title has no company registration or bank
    register_no: personal ? '' : textOf(params, 'register_no').trim(),
    bank_name: personal ? '' : textOf(params, 'bank_name').trim(),
    bank_no: personal ? '' : textOf(params, 'bank_no').trim(),
    money: checkedMoney(textOf(params, 'money')),
    tax_rate: checkedRate(textOf(params, 'tax_rate')),
    content: textOf(params, 'content'),
    files: storedFiles(textOf(params, 'files'), origin),
    email: checkedEmail(textOf(params, 'email')),
    user_name: textOf(params, 'user_name').trim(),
    user_phone: phone,
    user_address: textOf(params, 'user_address'),
    remarks: textOf(params, 'remarks'),
  };
}

/**
 * Keeps "not sent" (undefined) apart from "sent empty" (''), a difference that textOf would lose
 * by turning both into ''.
 */
const flowChoice = (params: Params) =>
  row('flow_admin_id') in params ? params[row('flow_admin_id')] : undefined;

// ---- handlers ---------------------------------------------------------------------------

function visibleContract(db: Database, viewer: Viewer, id: unknown) {
  // A blank id becomes 0 and a missing one NaN; both end in null without a query.
  const n = Number(id);
  if (!Number.isInteger(n) || n <= 0) return null;
  const contract = db.prepare('SELECT * FROM contract WHERE id = ?').get(n) as
    | { id: number; customer_id: number; money: number; return_money: number; invoice_money: number }
    | undefined;
  // A missing contract and one whose customer the viewer may not see both give null, so callers
  // answer the two cases alike and do not reveal that the contract exists.
  return contract && visibleCustomer(db, viewer, contract.customer_id) ? contract : null;
}

function findVisible(db: Database, viewer: Viewer, ids: unknown): InvoiceRow | null {
  // `ids` may hold a list, but these handlers work on one invoice, so only the first id is used. A
  // missing value turns into '' instead of the text "undefined".
  const [id] = idList(String(ids ?? ''));
  if (!id) return null;
  const found = db.prepare('SELECT * FROM invoice WHERE id = ?').get(id) as InvoiceRow | undefined;
  // Visibility follows the invoice's customer, not its applicant: whoever may see the customer
  // finds the invoice here. Hidden and missing records both come back as null.
  return found && visibleCustomer(db, viewer, found.customer_id) ? found : null;
}

/**
 * The contract is checked before the other fields, so a form with several mistakes reports the
 * contract first. The customer is copied from the contract and not read from the form, which keeps
 * the two consistent.
 */
function add(db: Database, params: Params, user: SessionUser, origin: string) {
  const viewer = viewerOf(db, user.id);
  const contract = visibleContract(db, viewer, textOf(params, 'contract_id'));
  if (!contract) throw new BadInput('请选择合同');
  const application = readApplication(params, origin);
  const now = nowSeconds();
  // The invoice and its approval flow are written together: if startFlow throws, the insert is
  // rolled back and no application is left without a flow. The closing () runs the transaction and
  // yields the new id.
  const id = db.transaction(() => {
    const newId = insertRow(db, 'invoice', {
      ...application,
      customer_id: contract.customer_id,
      contract_id: contract.id,
      check_status: 0,
      status: 0,
      owner_user_id: user.id,
      create_user_id: user.id,
      create_time: now,
      update_time: now,
    });
    startFlow(db, approvalKind('invoice'), newId, flowChoice(params), now);
    return newId;
  })();
  return ok({ id }, '申请成功');
}

/**
 * Works in two ways depending on approval: an approved invoice takes a new remark and nothing
 * else, any other is read and checked like a new application.
 */
function edit(db: Database, params: Params, user: SessionUser, origin: string) {
  const found = findVisible(db, viewerOf(db, user.id), params.ids);
  if (!found) return fail('发票不存在或无权操作');
  const now = nowSeconds();
  // This return comes before readApplication, so saving a remark does not require the other fields
  // to be sent or valid.
  if (Number(found.check_status) === 2) {
    // what was approved (and perhaps issued) stays as it was: only the remark changes
    db.prepare('UPDATE invoice SET remarks = ?, update_time = ? WHERE id = ?').run(
      textOf(params, 'remarks'),
      now,
      found.id,
    );
    return ok(null, '修改成功');
  }
  const application = readApplication(params, origin);
  // The new fields and the flow change stand or fall together, so approvers do not get a flow that
  // belongs to values which were not saved.
  db.transaction(() => {
    updateRow(db, 'invoice', found.id, { ...application, update_time: now });
    editFlow(db, approvalKind('invoice'), found.id, flowChoice(params), user, now);
  })();
  return ok(null, '修改成功');
}

/** The invoice as its pages read it: the attachments as absolute addresses, its flow, its customer. */
export function presentInvoice(db: Database, record: Record<string, unknown>, origin = '') {
  const stored = record as unknown as InvoiceRow;
  // withFlows takes a list of records, so the single invoice is wrapped in an array and the first
  // result taken out again.
  const [withFlow] = withFlows(db, 'invoice', [stored]);
  const customer = db.prepare('SELECT id, name FROM customer WHERE id = ?').get(stored.customer_id) as
    { id: number; name: string } | undefined;
  // `files` comes after the spread so that the array replaces the stored text. With the default
  // empty origin, uploaded files keep their bare paths. A customer that no longer exists is sent
  // as null.
  return { ...withFlow, files: shownFiles(stored.files, origin), customer: customer ?? null };
}

function editView(db: Database, params: Params, user: SessionUser, origin: string) {
  const found = findVisible(db, viewerOf(db, user.id), params.ids);
  if (!found) return fail('发票不存在或无权查看');
  // A flow is tied to its record by kind and id together, as ids of different kinds may coincide.
  // The form gets null when there is none.
  const flow = db
    .prepare('SELECT id, config, flow_admin_id FROM flow WHERE types = ? AND types_id = ?')
    .get('invoice', found.id);
  return ok({
    row: presentInvoice(db, found as unknown as Record<string, unknown>, origin),
    flow: flow ?? null,
  });
}

function history(db: Database, params: Params, user: SessionUser) {
  // This request names the contract by a plain `contract_id`, not by the "row[...]" key that add
  // reads.
  const contract = visibleContract(db, viewerOf(db, user.id), params.contract_id);
  // The contract must also belong to the customer the form has selected. Both sides are compared
  // as text, because the parameter arrives as a string; a missing customer becomes '' and fails.
  if (!contract || String(contract.customer_id) !== String(params.customer_id ?? '').trim())
    return fail('合同不存在或无权查看');
  // The newest application on the contract, whatever its state and whoever filed it, serves to
  // fill in the next one. Column names cannot be bound as parameters, so they are joined in from
  // the shared constant; the contract id is bound.
  const last = db
    .prepare(`SELECT ${HISTORY_KEYS.join(', ')} FROM invoice WHERE contract_id = ? ORDER BY id DESC LIMIT 1`)
    .get(contract.id) as Record<string, unknown> | undefined;
  // A contract without earlier applications gets an empty object, not null, so the form can read
  // its keys directly.
  return ok({
    contract: {
      money: contract.money,
      return_money: contract.return_money,
      invoice_money: contract.invoice_money ?? 0,
    },
    invoice: last ?? {},
  });
}

// ---- lists ------------------------------------------------------------------------------

/** The scenes of the applicant's list, in the order of its tabs: the issuing scene third. */
export const SCENES: Record<string, string> = {
  owner: '我申发票',
  check: '我审批的',
  opener: '待开发票',
};

/** Top management issues the invoices. */
const issues = (viewer: Viewer) => viewer.seesAll === true;

/**
 * Returns a condition with its parameters for invoiceRows to combine with visibility. Any scene
 * other than "check" falls through to the user's own applications, including an unknown one.
 */
function sceneWhere(viewer: Viewer, scene: string) {
  // The approver's scene takes invoices whose flow names the user now or whose log shows an action
  // by them, so a handled one stays listed. Commas are put around both the list and the id to
  // match whole ids: ",11,12," does not contain ",1,".
  if (scene === 'check') {
    return {
      sql: `id IN (SELECT f.types_id FROM flow f WHERE f.types = 'invoice' AND ((',' || f.flow_admin_id || ',') LIKE ?
        OR f.id IN (SELECT flow_id FROM flow_log WHERE admin_id = ?)))`,
      params: [`%,${viewer.id},%`, viewer.id],
    };
  }
  return { sql: 'owner_user_id = ?', params: [viewer.id] };
}

function invoiceRows(
  db: Database,
  viewer: Viewer,
  params: Params,
  scene: { sql: string; params: unknown[] },
) {
  // `scene_id` selects a tab and is no column of the table, so it is removed before the filter
  // reaches listRows.
  const filter = jsonObject(params.filter, '筛选条件');
  delete filter.scene_id;
  const seen = ofVisibleCustomer('customer_id', viewer);
  // The parentheses keep an OR inside either part from widening the other, so no scene can reach
  // past the visible customers. The parameters must stay in the same order as the two conditions,
  // visibility first.
  const { rows, count } = listRows<InvoiceRow>(
    db,
    {
      table: 'invoice',
      columns: LIST_COLUMNS,
      baseWhere: `(${seen.sql}) AND (${scene.sql})`,
      baseParams: [...seen.params, ...scene.params],
      defaultSort: 'id',
      defaultOrder: 'desc',
      defaultLimit: 20,
      maxLimit: 100,
    },
    { ...params, filter: JSON.stringify(filter), op: params.op ?? '{}' },
  );
  return { rows: rows.map((r) => ({ ...r, files: undefined })), count };
}

function ownList(db: Database, params: Params, user: SessionUser) {
  const viewer = viewerOf(db, user.id);
  // The filter is parsed here as well because invoiceRows drops `scene_id` from its own copy.
  // Without one the list shows the user's own applications.
  const scene = String(jsonObject(params.filter, '筛选条件').scene_id ?? 'owner');
  const { rows, count } = invoiceRows(db, viewer, params, sceneWhere(viewer, scene));
  return ok({ rows, count, total: count, scene_list: scenesOf(viewer) });
}

/** Issuers get the issuing scene too. */
const scenesOf = (viewer: Viewer) => (issues(viewer) ? SCENES : { owner: SCENES.owner, check: SCENES.check });

/** Every invoice the user may see; the issuing tab asks it with the issuing terms. */
function allList(db: Database, params: Params, user: SessionUser) {
  const viewer = viewerOf(db, user.id);
  // "1 = 1" adds no scene condition; the restriction to visible customers in invoiceRows still
  // applies, and the filter sent by the page narrows the rest.
  const { rows, count } = invoiceRows(db, viewer, params, { sql: '1 = 1', params: [] });
  // the list may open on this scene: its reply names the tabs as well
  return ok({ rows, count, total: count, scene_list: scenesOf(viewer) });
}

// ---- issuing ----------------------------------------------------------------------------

function openInvoice(db: Database, params: Params, user: SessionUser, origin: string) {
  const viewer = viewerOf(db, user.id);
  const found = findVisible(db, viewer, params.ids);
  if (!found) return fail('发票不存在或无权操作');
  // Tested after visibility, so a user who may not see the invoice is told it does not exist, not
  // that issuing is forbidden.
  if (!issues(viewer)) return fail('无权开具发票');
  if (Number(found.check_status) !== 2) return fail('该发票未审核通过，不能开具');
  // Only 1 and 2 block issuing. A failed invoice (3) passes here and in the write below, so it can
  // be issued again.
  if (Number(found.status) === 1 || Number(found.status) === 2) return fail('该发票已开具或正在开具');
  // The amount comes from the issuing form and replaces the one applied for: 1000 applied and 800
  // issued stores 800 and adds 800 to the contract.
  const money = checkedMoney(textOf(params, 'money'));
  const now = nowSeconds();
  const issued = db.transaction(() => {
    // the status is tested again in the write: two issuings at once issue once
    const changed = db
      .prepare(
        `UPDATE invoice SET money = ?, tax_rate = ?, content = ?, email = ?, files = ?, remarks = ?, status = 2,
         opener_id = ?, open_time = ?, update_time = ? WHERE id = ? AND check_status = 2 AND status NOT IN (1, 2)`,
      )
      .run(
        money,
        checkedRate(textOf(params, 'tax_rate')),
        textOf(params, 'content'),
        checkedEmail(textOf(params, 'email')),
        storedFiles(textOf(params, 'files'), origin),
        textOf(params, 'remarks'),
        user.id,
        now,
        now,
        found.id,
      ).changes;
    // The contract total grows only if this call changed the invoice. Otherwise a second request
    // that got past the earlier checks would add the amount twice. Both updates share the
    // transaction, so the total and the status agree.
    if (changed === 1)
      db.prepare('UPDATE contract SET invoice_money = invoice_money + ? WHERE id = ?').run(
        money,
        found.contract_id,
      );
    return changed === 1;
  })();
  return issued ? ok(null, '开具成功') : fail('该发票已开具或正在开具');
}

/** Approved invoices not issued yet, for whoever issues them. */
registerNoticeCounter('invoice_opener', (db, me) => {
  // Users who do not issue get 0, so the notice does not show work they cannot do. The table test
  // avoids a failing query when the invoice table does not exist.
  if (!tableExists(db, 'invoice') || !issues(viewerOf(db, me))) return 0;
  return (
    db.prepare('SELECT COUNT(*) AS n FROM invoice WHERE check_status = 2 AND status = 0').get() as {
      n: number;
    }
  ).n;
});

// ---- seed -------------------------------------------------------------------------------

const PICTURES = ['/static/posts/site-1.jpg', '/static/posts/site-2.jpg', '/static/posts/site-3.jpg'];
const CONTENTS = ['技术服务费', '设备款', '维保服务费', '软件使用费'];

/**
 * Applications on about half the approved contracts, in every approval state; among the approved
 * ones two wait to be issued and the others are issued with pictures attached, one being issued
 * and one failed.
 */
function seed(db: Database, ctx: SeedContext): void {
  // Only approved contracts are invoiced. The fixed order by id ties each random draw to the same
  // contract when the random sequence repeats.
  const contracts = db
    .prepare(
      `SELECT ct.id, ct.customer_id, ct.money, ct.owner_user_id, ct.start_time, c.name AS customer_name
       FROM contract ct JOIN customer c ON c.id = ct.customer_id WHERE ct.check_status = 2 ORDER BY ct.id`,
    )
    .all() as {
    id: number;
    customer_id: number;
    money: number;
    owner_user_id: number;
    start_time: number;
    customer_name: string;
  }[];
  const rand = ctx.random;
  const { invoice_body, tax_rate1, tax_rate2 } = invoiceSetting();
  // The repeated 2 is a weight: four of the seven entries are approved, so that state comes up
  // most often.
  const checks = [0, 1, 2, 2, 2, 2, 3];
  let approved = 0;
  const invoiced = db.prepare('UPDATE contract SET invoice_money = invoice_money + ? WHERE id = ?');
  for (const c of contracts) {
    if (rand() < 0.5) continue;
    const check = checks[Math.floor(rand() * checks.length)];
    let status = 0;
    if (check === 2) {
      approved += 1;
      // Counted over approved invoices in order: the 1st and 2nd stay at 0, the 3rd is being
      // issued (1), the 4th failed (3), and from the 5th on they are issued (2). With fewer than
      // five approved, none is seeded as issued.
      status = approved <= 2 ? 0 : approved === 3 ? 1 : approved === 4 ? 3 : 2;
    }
    const issue = rand() < 0.2 ? 2 : 1;
    // Special VAT is drawn only for a company title, keeping to the rule in readApplication that a
    // person cannot have one.
    const type = issue === 1 && rand() < 0.4 ? 2 : 1;
    // Between two and nine tenths of the contract: a draw of 0.5 gives 2 + 4 = 6, so 50000 yields
    // 30000. One invoice per contract at most keeps the total below the contract amount.
    const money = Math.round((c.money * (2 + Math.floor(rand() * 8))) / 10);
    // Ten days after the contract starts, but at least a day before the seeding time, so that
    // `open_time`, one day later, never lies in the future.
    const at = Math.min(ctx.now - 86400, c.start_time + 10 * 86400);
    // The made-up numbers are derived from the contract id and so differ between contracts: id 7
    // gives the bank number "6214" followed by "000000000007". As in readApplication, a person's
    // title has no registration or bank.
    insertRow(db, 'invoice', {
      customer_id: c.customer_id,
      contract_id: c.id,
      invoice_body,
      invoice_name: issue === 2 ? '个人' : c.customer_name,
      invoice_issue: issue,
      invoice_type: type,
      register_no: issue === 2 ? '' : `91310000${String(100000000 + c.id).slice(-9)}X`,
      bank_name: issue === 2 ? '' : '招商银行上海分行',
      bank_no: issue === 2 ? '' : `6214${String(c.id).padStart(12, '0')}`,
      money,
      tax_rate: type === 2 ? tax_rate2 : tax_rate1,
      content: CONTENTS[Math.floor(rand() * CONTENTS.length)],
      files: status === 2 || status === 1 ? PICTURES.slice(0, 1 + Math.floor(rand() * 3)).join(',') : '',
      email: rand() < 0.5 ? 'finance@example.com' : '',
      user_name: '王会计',
      user_phone: '13800138000',
      user_address: '上海市浦东新区世纪大道100号',
      remarks: '',
      check_status: check,
      status,
      open_time: status === 2 ? at + 86400 : 0,
      owner_user_id: c.owner_user_id,
      create_user_id: c.owner_user_id,
      create_time: at,
      update_time: at,
    });
    // Same rule as openInvoice: only an issued invoice counts on its contract, not one being
    // issued or failed.
    if (status === 2) invoiced.run(money, c.id);
  }
}

export const invoiceModule: ServerModule = {
  name: 'invoice',
  schema,
  seed,
  routes(r) {
    r.get('kovra.invoice/add', ({ db }) =>
      ok({ setting: invoiceSetting(), flow: addSettings(db, 'invoice') }),
    );
    // Handlers that store or show attachments also get `origin`, needed to convert between stored
    // paths and full addresses.
    r.post('kovra.invoice/add', ({ db, params, user, origin }) => add(db, params, user!, origin), {
      limits: INVOICE_LIMITS,
    });
    r.get('kovra.invoice/edit', ({ db, params, user, origin }) => editView(db, params, user!, origin));
    r.post('kovra.invoice/edit', ({ db, params, user, origin }) => edit(db, params, user!, origin), {
      limits: INVOICE_LIMITS,
    });
    r.get('kovra.invoice/history', ({ db, params, user }) => history(db, params, user!));
    r.get('kovra.invoice/index', ({ db, params, user }) => ownList(db, params, user!));
    r.get('kovra.invoice/lists', ({ db, params, user }) => allList(db, params, user!));
    // Issuing takes the same "row[...]" keys as the application form, so the same limits fit.
    r.post('kovra.invoice/opener', ({ db, params, user, origin }) => openInvoice(db, params, user!, origin), {
      limits: INVOICE_LIMITS,
    });
  },
};
