// Contracts drawn up and edited in the app: the form's fields, custom fields of source
// "contract" kept by name, priced product lines, the list with its tabs and search, the picker of
// contracts for the receivable and invoice forms, and the to-do counters of the contract list.
// Every contract goes through the approval flow (approval.flow.ts).
import type { Database } from 'better-sqlite3';
import { fail, ok, type Params, type SeedContext, type ServerModule, type SessionUser } from '../module';
import { BadInput } from '../core/errors';
import { refuseTakenNumber } from '../core/numbers';
import { listRows, parseDateTime } from '../core/list';
import { jsonObject } from '../core/params';
import { selectpageRows } from '../core/selectpage';
import { nowSeconds } from '../core/session';
import { nicknames } from '../core/staff';
import { NAME_LENGTH, REMARK_LENGTH, limit, limitsOfFields, type TextLimits } from '../core/textLimits';
import { FIELDS } from './fields-data';
import { decimalText, productsById } from './product';
import { addSettings, approvalKind, editFlow, startFlow, withFlows } from './approval.flow';
import { allOf, ofVisibleCustomer, visibleCustomer } from './customer.access';
import { registerNoticeCounter } from './home';
import { viewerOf } from './customer.staff';
import type { Viewer } from './customer.query';
import { CONTRACT_COLUMNS, type ContractRow } from './contract';
import { storedObject, insertRow, updateRow } from '../core/columns';

/**
 * The contract row with the columns the form adds. `discount_rate`, `total_price` and
 * `expire_handle` are text, `contacts_id` 0 means no contact, and `custom` holds the custom fields
 * as a JSON object keyed by field name.
 */
interface StoredContract extends ContractRow {
  contacts_id: number;
  order_admin_id: number;
  discount_rate: string;
  total_price: string;
  expire_handle: string;
  custom: string;
}

const LIST_COLUMNS = [...CONTRACT_COLUMNS, 'order_time', 'expire_handle'];

/**
 * Names of the custom fields a form may store; without a contract entry in FIELDS the list is
 * empty and no custom field is kept.
 */
const customFieldNames = () => (FIELDS.contract ?? []).map((f) => f.name);

/**
 * Counts distinct line indexes, not posted keys: eight keys of product[0] make one line.
 */
const MAX_LINES = 200;

/**
 * Attached to both POST routes. readForm doesn't check the length of number, name or remark
 * itself. The custom fields are spread last, so one sharing a fixed key's name would replace its
 * limit.
 */
export const CONTRACT_LIMITS: TextLimits = {
  number: limit('合同编号', NAME_LENGTH),
  name: limit('合同名称', NAME_LENGTH),
  remark: limit('备注', REMARK_LENGTH),
  ...limitsOfFields(FIELDS.contract ?? []),
};

/**
 * Two of the indexes are on `contract`, which isn't created here, so that table and its
 * expire_handle column must exist before this runs. No foreign key ties lines to their contract;
 * saveLines replaces them by contract_id.
 */
function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS contract_product (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      contract_id INTEGER NOT NULL,
      product_id INTEGER NOT NULL,
      name TEXT NOT NULL DEFAULT '',
      sku TEXT NOT NULL DEFAULT '',
      specification TEXT NOT NULL DEFAULT '',
      nums INTEGER NOT NULL DEFAULT 1,
      sales_price TEXT NOT NULL DEFAULT '0',
      subtotal TEXT NOT NULL DEFAULT '0',
      remarks TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS contract_product_of ON contract_product (contract_id, id);
    CREATE INDEX IF NOT EXISTS contract_number ON contract (number);
    CREATE INDEX IF NOT EXISTS contract_status_end ON contract (check_status, expire_handle, end_time);
  `);
}

// ---- reading the form --------------------------------------------------------------------

/** "yyyy-mm-dd hh:MM" as seconds, or seconds as digits (an edit may send the loaded value back). */
function timeValue(raw: string | undefined, label: string): number {
  const text = (raw ?? '').trim();
  // 0 stands for "no time", and readForm skips the start/end comparison when either side is 0.
  if (text === '' || text === '0') return 0;
  // Digits alone are taken as seconds and never parsed as a date: '86400' stays 86400.
  if (/^\d+$/.test(text)) return Number(text);
  try {
    return parseDateTime(text, false) ?? 0;
  } catch {
    // Whatever the parser threw is replaced by a message naming the form field.
    throw new BadInput(`${label}格式不正确`);
  }
}

function idValue(raw: string | undefined, label: string): number {
  const text = (raw ?? '').trim();
  // 0 means nothing was chosen, and callers skip their existence check on it.
  if (text === '' || text === '0') return 0;
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact.
  if (!/^\d{1,15}$/.test(text)) throw new BadInput(`${label}不正确`);
  return Number(text);
}

/**
 * A line as stored; linesOf adds the catalogue's product to it.
 */
interface LineRow extends LineInput {
  id: number;
  contract_id: number;
}

/**
 * The property names double as the named parameters of the insert in saveLines, so renaming one
 * means changing that SQL too. The form's `price` becomes `sales_price`.
 */
interface LineInput {
  product_id: number;
  name: string;
  sku: string;
  specification: string;
  nums: number;
  sales_price: string;
  subtotal: string;
  remarks: string;
}

/** The lines of product[i][...] keys, in index order; each names a product of the catalogue. */
function readLines(db: Database, params: Params): LineInput[] {
  // Grouped by index, because the keys of one line needn't arrive together or in order.
  const byIndex = new Map<number, Record<string, string>>();
  for (const [key, value] of Object.entries(params)) {
    // 'product[0][nums]' gives index 0 and key 'nums'. Keys of another shape are skipped without
    // an error, including an index of five digits.
    const m = /^product\[(\d{1,4})\]\[(\w+)\]$/.exec(key);
    if (!m) continue;
    const index = Number(m[1]);
    if (!byIndex.has(index)) byIndex.set(index, {});
    byIndex.get(index)![m[2]] = String(value ?? '');
  }
  if (byIndex.size > MAX_LINES) throw new BadInput(`产品不能超过${MAX_LINES}个`);
  const raw = [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map(([, line]) => line);
  const catalogue = productsById(
    db,
    raw.map((l) => Number(l.product_id)),
  );
  return raw.map((l, i) => {
    const product = catalogue.get(Number(l.product_id));
    if (!product) throw new BadInput(`第${i + 1}个产品不存在`);
    const nums = Number(l.nums);
    // A blank quantity becomes 0 and a missing one NaN, so both are refused here along with '1.5'
    // and text.
    if (!Number.isInteger(nums) || nums < 1) throw new BadInput(`第${i + 1}个产品的数量不正确`);
    const price = decimalText(l.price, `第${i + 1}个产品的价格`);
    // A blank name falls back to the catalogue's, while a blank sku or specification stays blank.
    // Texts that are too long are cut, not refused. The subtotal is stored as sent and isn't
    // compared with quantity × price.
    return {
      product_id: product.id,
      name: (l.name ?? '').trim().slice(0, NAME_LENGTH) || product.name,
      sku: (l.sku ?? '').trim().slice(0, NAME_LENGTH),
      specification: (l.specification ?? '').trim().slice(0, NAME_LENGTH),
      nums,
      sales_price: price,
      subtotal: decimalText(l.subtotal, `第${i + 1}个产品的小计`),
      remarks: (l.remarks ?? '').slice(0, REMARK_LENGTH),
    };
  });
}

/**
 * The keys of `fixed` are column names of `contract`. `flowAdminId` is undefined when the form
 * didn't send the key, which the flow functions receive as distinct from an empty string.
 */
interface FormInput {
  fixed: Record<string, string | number>;
  custom: Record<string, string>;
  flowAdminId: string | undefined;
  lines: LineInput[];
}

/** The posted contract form: its fixed keys checked, the custom fields by name, the lines. */
function readForm(db: Database, viewer: Viewer, params: Params, editing: StoredContract | null): FormInput {
  const text = (key: string) => (params[key] ?? '').trim();
  const number = text('number');
  if (number === '') throw new BadInput('请输入合同编号');
  const name = text('name');
  if (name === '') throw new BadInput('请输入合同名字');
  // Tested apart from the number check so that a blank amount gets its own message.
  if (text('money') === '') throw new BadInput('请输入合同金额');
  const money = Number(decimalText(params.money, '合同金额'));

  // a contract keeps its customer; a new one needs one the user may see
  let customerId = editing?.customer_id ?? 0;
  // On an edit the posted customer_id isn't even read, so the contact check below runs against the
  // stored customer.
  if (!editing) {
    const customer = visibleCustomer(db, viewer, text('customer_id'));
    if (!customer) throw new BadInput('请选择客户');
    customerId = customer.id;
  }
  // The project is fixed in the same way: an edit keeps the stored one, and a new contract may
  // name a project of its own customer or none.
  let businessId = editing?.business_id ?? 0;
  if (!editing) {
    businessId = idValue(params.business_id, '项目');
    if (
      businessId &&
      !db.prepare('SELECT 1 FROM business WHERE id = ? AND customer_id = ?').get(businessId, customerId)
    ) {
      throw new BadInput('项目不属于该客户');
    }
  }
  // Unlike customer and project, the contact can change on an edit, so it is checked against the
  // customer each time.
  const contactsId = idValue(params.contacts_id, '客户签约人');
  if (
    contactsId &&
    !db
      .prepare('SELECT 1 FROM customer_contacts WHERE id = ? AND customer_id = ?')
      .get(contactsId, customerId)
  ) {
    throw new BadInput('客户签约人不属于该客户');
  }
  // The signer must have status 'normal' at the time of saving. This applies to edits as well, so
  // a signer whose status has changed since must be replaced or cleared first.
  const orderAdminId = idValue(params.order_admin_id, '公司签约人');
  if (
    orderAdminId &&
    !db.prepare("SELECT 1 FROM admin WHERE id = ? AND status = 'normal'").get(orderAdminId)
  ) {
    throw new BadInput('公司签约人不存在');
  }
  // Blank is kept as blank, meaning no discount was entered. Otherwise the value must lie from 0
  // to 100, both ends included, and is stored as typed, not as the converted number.
  const discount = text('discount_rate');
  if (discount !== '') {
    const rate = Number(decimalText(discount, '优惠率'));
    if (rate < 0 || rate > 100) throw new BadInput('优惠率应在0到100之间');
  }
  // add and edit spread this object straight into the row they write, so a key added here needs a
  // column of the same name.
  const fixed: Record<string, string | number> = {
    number,
    name,
    customer_id: customerId,
    business_id: businessId,
    money,
    order_time: timeValue(params.order_time, '下单时间'),
    start_time: timeValue(params.start_time, '开始时间'),
    end_time: timeValue(params.end_time, '结束时间'),
    contacts_id: contactsId,
    order_admin_id: orderAdminId,
    discount_rate: discount,
    total_price: decimalText(params.total_price, '产品总额'),
    remark: params.remark ?? '',
  };
  // Both values come from timeValue and are numbers, so < compares them numerically. Equal times
  // pass, and a missing start or end skips the check.
  if (Number(fixed.start_time) && Number(fixed.end_time) && fixed.end_time < fixed.start_time) {
    throw new BadInput('结束时间不能早于开始时间');
  }
  // Copies known fields that were actually sent. An absent field stays out of the object, which
  // lets edit tell "not sent" from "cleared".
  const custom: Record<string, string> = {};
  for (const field of customFieldNames()) if (field in params) custom[field] = String(params[field] ?? '');
  return {
    fixed,
    custom,
    flowAdminId: 'flow_admin_id' in params ? params.flow_admin_id : undefined,
    lines: readLines(db, params),
  };
}

/**
 * Replaces all lines, so their ids change with each save. Callers that must not lose lines wrap it
 * in a transaction, as add and edit do; otherwise a failed insert would leave the old lines
 * deleted. Inserting in form order matters, because linesOf sorts by id.
 */
function saveLines(db: Database, contractId: number, lines: LineInput[]): void {
  db.prepare('DELETE FROM contract_product WHERE contract_id = ?').run(contractId);
  const insert = db.prepare(`INSERT INTO contract_product (contract_id, product_id, name, sku, specification,
    nums, sales_price, subtotal, remarks) VALUES (@contract_id, @product_id, @name, @sku, @specification,
    @nums, @sales_price, @subtotal, @remarks)`);
  for (const line of lines) insert.run({ ...line, contract_id: contractId });
}

// ---- handlers ---------------------------------------------------------------------------

function findVisible(db: Database, viewer: Viewer, id: unknown): StoredContract | null {
  const n = Number(id);
  // Covers a missing, blank, fractional or non-numeric id: Number('') is 0 and Number('abc') is
  // NaN.
  if (!Number.isInteger(n) || n <= 0) return null;
  const row = db.prepare('SELECT * FROM contract WHERE id = ?').get(n) as StoredContract | undefined;
  // A contract that doesn't exist and one whose customer the user can't see both give null, so
  // callers answer the same for either.
  return row && visibleCustomer(db, viewer, row.customer_id) ? row : null;
}

function add(db: Database, params: Params, user: SessionUser) {
  const viewer = viewerOf(db, user.id);
  const form = readForm(db, viewer, params, null);
  // 0 is no contract's id, so no row is exempt; edit passes the contract's own id and can keep its
  // number.
  refuseTakenNumber(db, 'contract', String(form.fixed.number), 0, '合同编号');
  const now = nowSeconds();
  // transaction() returns a function, and the () at the end runs it. The flow needs the new
  // contract's id and so comes last; if it throws, the contract and its lines are rolled back too.
  const id = db.transaction(() => {
    const values = {
      ...form.fixed,
      check_status: 0,
      custom: JSON.stringify(form.custom),
      owner_user_id: user.id,
      create_user_id: user.id,
      create_time: now,
      update_time: now,
    };
    const contractId = insertRow(db, 'contract', values);
    saveLines(db, contractId, form.lines);
    startFlow(db, approvalKind('contract'), contractId, form.flowAdminId, now);
    return contractId;
  })();
  return ok({ id }, '添加成功');
}

function edit(db: Database, params: Params, user: SessionUser) {
  const viewer = viewerOf(db, user.id);
  const found = findVisible(db, viewer, params.id);
  if (!found) return fail('合同不存在或无权操作');
  // The whole form is checked even for an approved contract, so changing just the remark still
  // requires the other fields to be valid.
  const form = readForm(db, viewer, params, found);
  const now = nowSeconds();
  // Returning here skips the number check, the lines, the custom fields and the flow, so none of
  // them changes after approval although the answer reports success.
  if (Number(found.check_status) === 2) {
    // an approved contract changes its remark only: what was approved stays as it was
    db.prepare('UPDATE contract SET remark = ?, update_time = ? WHERE id = ?').run(
      form.fixed.remark,
      now,
      found.id,
    );
    return ok(null, '编辑成功');
  }
  refuseTakenNumber(db, 'contract', String(form.fixed.number), found.id, '合同编号');
  db.transaction(() => {
    // Posted custom fields are laid over the stored ones: stored {a: '1', b: '2'} with a posted as
    // '3' gives {a: '3', b: '2'}. check_status is left out on purpose of this write, since
    // editFlow decides it.
    const values = {
      ...form.fixed,
      custom: JSON.stringify({ ...storedObject(found.custom), ...form.custom }),
      update_time: now,
    };
    updateRow(db, 'contract', found.id, values);
    saveLines(db, found.id, form.lines);
    editFlow(db, approvalKind('contract'), found.id, form.flowAdminId, user, now);
  })();
  return ok(null, '编辑成功');
}

/** The lines of a contract with the catalogue's product as `info`. */
function linesOf(db: Database, contractId: number) {
  const lines = db
    .prepare('SELECT * FROM contract_product WHERE contract_id = ? ORDER BY id')
    .all(contractId) as LineRow[];
  // One lookup for all lines instead of a query per line.
  const products = productsById(
    db,
    lines.map((l) => l.product_id),
  );
  return lines.map((l) => {
    // When the catalogue no longer has the product, `info` is null, but the line still shows the
    // name, sku and price saved with it.
    const p = products.get(l.product_id);
    return {
      ...l,
      info: p ? { id: p.id, name: p.name, sku: p.sku, specification: p.specification, price: p.price } : null,
    };
  });
}

/** The contract as the form and the approval pages read it. */
export function presentContract(db: Database, row: Record<string, unknown>) {
  // `custom` is taken out so that its raw JSON text doesn't reach the client; its fields appear as
  // ordinary keys instead.
  const { custom, ...rest } = row as unknown as StoredContract;
  const [withFlow] = withFlows(db, 'contract', [rest]);
  const names = nicknames(db, [rest.order_admin_id]);
  // The custom fields are spread first, so a real column or flow value wins over a custom field of
  // the same name.
  return {
    ...storedObject(custom),
    ...withFlow,
    order_admin: names.has(rest.order_admin_id) ? { nickname: names.get(rest.order_admin_id) } : null,
    product: linesOf(db, rest.id),
  };
}

function editView(db: Database, params: Params, user: SessionUser) {
  const found = findVisible(db, viewerOf(db, user.id), params.id);
  if (!found) return fail('合同不存在或无权查看');
  const row = presentContract(db, found as unknown as Record<string, unknown>);
  const flow = db
    .prepare('SELECT id, config, flow_admin_id FROM flow WHERE types = ? AND types_id = ?')
    .get('contract', found.id);
  return ok({ row, flow: flow ?? null });
}

/**
 * Shared by the list and the to-do counters, which keeps their numbers equal. The customer
 * restriction is part of the query, so both the rows and the count leave out contracts the viewer
 * can't see.
 */
function contractList(db: Database, viewer: Viewer, params: Params) {
  const filter = jsonObject(params.filter, '筛选条件');
  return listRows<StoredContract>(
    db,
    {
      table: 'contract',
      columns: LIST_COLUMNS,
      searchColumns: ['name', 'number'],
      ...allOf([ofVisibleCustomer('customer_id', viewer)]),
      defaultSort: 'id',
      defaultOrder: 'desc',
      defaultLimit: 10,
      maxLimit: 100,
    },
    { ...params, filter: JSON.stringify(filter) },
  );
}

function list(db: Database, params: Params, user: SessionUser) {
  const { rows, count } = contractList(db, viewerOf(db, user.id), params);
  // Names are fetched once for the whole page; a signer without a known name is shown as null.
  const signers = nicknames(
    db,
    rows.map((r) => r.order_admin_id),
  );
  const shown = withFlows(
    db,
    'contract',
    rows.map(({ custom: _custom, ...r }) => ({
      ...r,
      order_admin: signers.has(r.order_admin_id) ? { nickname: signers.get(r.order_admin_id) } : null,
    })),
  );
  return ok({ rows: shown, count, total: count });
}

/** The receivable and invoice forms' contract picker: the contracts of customers the user sees. */
function picker(db: Database, params: Params, user: SessionUser) {
  // The condition and its parameters belong together: the SQL's placeholders are filled from
  // `params` in the same result.
  const seen = ofVisibleCustomer('customer_id', viewerOf(db, user.id));
  return ok(
    selectpageRows(
      db,
      {
        table: 'contract',
        columns: ['id', 'name', 'number', 'customer_id'],
        extra: ['customer_id', 'number'],
        baseWhere: seen.sql,
        baseParams: seen.params,
      },
      params,
    ),
  );
}

// ---- to-do counters, as the contract list counts its tabs -------------------------------

const dateAhead = (days: number) => {
  // Local calendar date. getMonth counts from 0, so January becomes '01' after the + 1 and the
  // padding.
  const d = new Date(Date.now() + days * 86400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/** The filters of the list's tabs "已过期" and "待回款", as the app sends them. */
export const TAB_FILTERS = {
  // A function, so the date is worked out at each call; a constant would stay at the day the
  // server started. The range also takes in contracts ending within the next 30 days. Starting at
  // 1970-01-02 leaves out contracts without an end time, which are stored as 0.
  expired: () => ({
    filter: { end_time: `1970-01-02 00:00 - ${dateAhead(30)} 23:59`, expire_handle: '0', check_status: 2 },
    op: { end_time: 'RANGE', expire_handle: '=', check_status: '=' },
  }),
  awaitingPayment: () => ({
    filter: { expire_handle: '100', check_status: 2 },
    op: { expire_handle: '=', check_status: '=' },
  }),
};

/**
 * Asks for a single row because just the count is used, and that covers all matches. The count is
 * for the customers that user `me` sees.
 */
function tabCount(db: Database, me: number, tab: { filter: object; op: object }): number {
  return contractList(db, viewerOf(db, me), {
    filter: JSON.stringify(tab.filter),
    op: JSON.stringify(tab.op),
    limit: '1',
  }).count;
}

// Registered when the module is loaded, not through contractFormModule. The filters are built
// inside the callback, so each count uses the current date.
registerNoticeCounter('contract_return', (db, me) => tabCount(db, me, TAB_FILTERS.awaitingPayment()));
registerNoticeCounter('contract_expire', (db, me) => tabCount(db, me, TAB_FILTERS.expired()));

// ---- seed -------------------------------------------------------------------------------

/**
 * The seeded contracts get what the form keeps: a signer on each side, product lines from the
 * catalogue with their totals, and the expiry marks ("100": awaiting payment) of the list's tabs.
 */
function seed(db: Database, ctx: SeedContext): void {
  // The order by id matters: all contracts draw from one random sequence, so another order, or an
  // extra rand() call, would change the data of those that follow.
  const contracts = db.prepare('SELECT * FROM contract ORDER BY id').all() as StoredContract[];
  const products = db
    .prepare('SELECT id, name, sku, specification, price FROM product ORDER BY id LIMIT 30')
    .all() as {
    id: number;
    name: string;
    sku: string;
    specification: string;
    price: string;
  }[];
  const contactOf = db.prepare('SELECT id FROM customer_contacts WHERE customer_id = ? ORDER BY id LIMIT 1');
  const update = db.prepare(`UPDATE contract SET contacts_id = @contacts_id, order_admin_id = @order_admin_id,
    discount_rate = @discount_rate, total_price = @total_price, expire_handle = @expire_handle WHERE id = @id`);
  const rand = ctx.random;
  for (const c of contracts) {
    const lines: LineInput[] = [];
    // About 70 % of the contracts get one to three lines; with an empty catalogue none do.
    if (products.length && rand() < 0.7) {
      const n = 1 + Math.floor(rand() * 3);
      for (let i = 0; i < n; i++) {
        const p = products[Math.floor(rand() * products.length)];
        // A product drawn twice is skipped rather than drawn again, so a contract can end up with
        // fewer than n lines.
        if (lines.some((l) => l.product_id === p.id)) continue;
        const nums = 1 + Math.floor(rand() * 5);
        // The subtotal is text with two decimals: 3 pieces at '19.9' give '59.70'.
        lines.push({
          product_id: p.id,
          name: p.name,
          sku: p.sku,
          specification: p.specification,
          nums,
          sales_price: p.price,
          subtotal: (nums * Number(p.price)).toFixed(2),
          remarks: '',
        });
      }
    }
    // Called for an empty list as well, which clears lines the contract may already have.
    saveLines(db, c.id, lines);
    const sum = lines.reduce((s, l) => s + Number(l.subtotal), 0);
    const rate = lines.length && rand() < 0.3 ? '5' : '';
    // A sum of 200 at rate '5' gives 200 − 10 = '190.00'; without lines the total is '0.00'. A
    // customer without contacts gets contact 0, and just approved contracts can be marked '100'.
    update.run({
      id: c.id,
      contacts_id: (contactOf.get(c.customer_id) as { id: number } | undefined)?.id ?? 0,
      order_admin_id: c.owner_user_id,
      discount_rate: rate,
      total_price: (sum - (rate ? (sum * Number(rate)) / 100 : 0)).toFixed(2),
      expire_handle: c.check_status === 2 && rand() < 0.35 ? '100' : '0',
    });
  }
}

export const contractFormModule: ServerModule = {
  name: 'contract.form',
  schema,
  seed,
  // The handlers take `user!`, so they count on a session user being present; the assertion itself
  // checks nothing at run time. Reading the add page returns the approval settings, while posting
  // to the same path creates the contract.
  routes(r) {
    r.get('kovra.contract.index/contractadd', ({ db }) => ok(addSettings(db, 'contract')));
    r.post('kovra.contract.index/contractadd', ({ db, params, user }) => add(db, params, user!), {
      limits: CONTRACT_LIMITS,
    });
    r.get('kovra.contract.index/edit', ({ db, params, user }) => editView(db, params, user!));
    r.post('kovra.contract.index/edit', ({ db, params, user }) => edit(db, params, user!), {
      limits: CONTRACT_LIMITS,
    });
    r.get('kovra.contract.index/lists', ({ db, params, user }) => list(db, params, user!));
    r.get('kovra.contract.index/selectpage', ({ db, params, user }) => picker(db, params, user!));
  },
};
