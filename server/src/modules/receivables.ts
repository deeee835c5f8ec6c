// Receivables (payments received) of customers' contracts. `pay_type` 1 is recorded by hand
// (date, account, approvers), 2 online collection: an unpaid one (`pay_status` 0) is collected
// through a payment link (`getPayurl`). Every receivable goes through the approval flow; an
// approved one counts towards its contract's `return_money`.
import type { Database } from 'better-sqlite3';
import { fail, ok, type Params, type ServerModule, type SeedContext, type SessionUser } from '../module';
import { BadInput } from '../core/errors';
import { listRows, parseDateTime } from '../core/list';
import { jsonObject } from '../core/params';
import { nowSeconds } from '../core/session';
import { NAME_LENGTH, REMARK_LENGTH, limit, limitsOfFields, type TextLimits } from '../core/textLimits';
import { customerTabHandler, ofVisibleCustomer, payLinkHandler, visibleCustomer } from './customer.access';
import { viewerOf } from './customer.staff';
import { BASE_CONFIG, initConfig } from './config';
import { FIELDS } from './fields-data';
import { decimalText } from './product';
import { addColumns, insertRow, storedObject, updateRow } from '../core/columns';
import { addSettings, approvalKind, editFlow, startFlow, withFlows } from './approval.flow';
import { refuseTakenNumber } from '../core/numbers';

export interface ReceivableRow {
  id: number;
  customer_id: number;
  contract_id: number;
  number: string;
  money: number;
  /** 1 by hand, 2 online collection */
  pay_type: number;
  /** 0 unpaid, 1 paid */
  pay_status: number;
  /**
   * 0 when created and 2 once approved; the approval flow moves it, and `edit` reads it to decide
   * what may still change.
   */
  check_status: number;
  /**
   * Seconds since the epoch, 0 when no date was given.
   */
  return_time: number;
  /**
   * A key of `BASE_CONFIG.accountList`, or 0 when no account was chosen.
   */
  account_id: number;
  remark: string;
  /**
   * A JSON object of the configured extra fields, keyed by field name; `presentReceivable` unfolds
   * it for the form.
   */
  custom: string;
  owner_user_id: number;
  create_user_id: number;
  create_time: number;
  update_time: number;
}

/**
 * These are the columns handed to the list code, for the main list and the customer's tab alike.
 * `remark`, `account_id` and `custom` are not among them.
 */
export const RECEIVABLE_COLUMNS = [
  'id',
  'customer_id',
  'contract_id',
  'number',
  'money',
  'pay_type',
  'pay_status',
  'check_status',
  'owner_user_id',
  'return_time',
  'create_time',
  'update_time',
];

const customFieldNames = () => (FIELDS.contract_receivables ?? []).map((f) => f.name);

/**
 * The configured fields are spread last, so one named `number` or `remark` would replace the limit
 * set here.
 */
export const RECEIVABLE_LIMITS: TextLimits = {
  number: limit('回款编号', NAME_LENGTH),
  remark: limit('备注', REMARK_LENGTH),
  ...limitsOfFields(FIELDS.contract_receivables ?? []),
};

function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS receivables (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      customer_id INTEGER NOT NULL,
      contract_id INTEGER NOT NULL DEFAULT 0,
      number TEXT NOT NULL,
      money REAL NOT NULL DEFAULT 0,
      pay_type INTEGER NOT NULL DEFAULT 1,
      pay_status INTEGER NOT NULL DEFAULT 0,
      check_status INTEGER NOT NULL DEFAULT 0,
      return_time INTEGER NOT NULL DEFAULT 0,
      remark TEXT NOT NULL DEFAULT '',
      owner_user_id INTEGER NOT NULL DEFAULT 0,
      create_user_id INTEGER NOT NULL DEFAULT 0,
      create_time INTEGER NOT NULL DEFAULT 0,
      update_time INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS receivables_customer ON receivables (customer_id, id);
    CREATE INDEX IF NOT EXISTS receivables_contract ON receivables (contract_id);
  `);
  // These two columns are not in the CREATE TABLE above. Their defaults let rows that exist
  // without them stay valid, and the seed writes both, so the schema has to run first.
  addColumns(db, 'receivables', {
    account_id: 'INTEGER NOT NULL DEFAULT 0',
    custom: "TEXT NOT NULL DEFAULT '{}'",
  });
  // This is a plain index, not a unique one: the rule against duplicate numbers is kept by
  // `refuseTakenNumber`, which `add` and `edit` call before they write.
  db.exec('CREATE INDEX IF NOT EXISTS receivables_number ON receivables (number)');
}

/**
 * An id missing from the list, such as 99, gives ''. `readForm` relies on that to refuse an
 * unknown account.
 */
const accountText = (id: unknown): string =>
  (BASE_CONFIG.accountList as Record<string, string>)[String(id)] ?? '';

// ---- reading the form --------------------------------------------------------------------

/** "yyyy-mm-dd" or "yyyy-mm-dd hh:MM" as seconds; seconds as digits are taken as they are. */
export function returnTime(raw: string | undefined): number {
  const text = (raw ?? '').trim();
  if (text === '' || text === '0') return 0;
  // A date needs its dashes: "20261220" is all digits and is read as 20261220 seconds, a day in
  // August 1970.
  if (/^\d+$/.test(text)) return Number(text);
  // The pattern checks the shape alone, so "2026-13-45" gets past it and is left to
  // `parseDateTime`. An error thrown there is reported with the same message.
  if (!/^\d{4}-\d{1,2}-\d{1,2}( \d{1,2}:\d{2})?$/.test(text)) throw new BadInput('回款日期格式不正确');
  try {
    return parseDateTime(text, false) ?? 0;
  } catch {
    throw new BadInput('回款日期格式不正确');
  }
}

interface FormInput {
  /**
   * The keys are column names, since `add` and `edit` spread this object straight into the values
   * they write.
   */
  fixed: Record<string, string | number>;
  custom: Record<string, string>;
  /**
   * Undefined when the form did not carry the key at all, which stays distinct from an empty
   * choice.
   */
  flowAdminId: string | undefined;
}

/**
 * Checks run in order and the first failure throws `BadInput`, so nothing has been written when a
 * form is refused. `editing` is null for a new receivable and the stored row for an edit.
 */
function readForm(db: Database, user: SessionUser, params: Params, editing: ReceivableRow | null): FormInput {
  const text = (key: string) => (params[key] ?? '').trim();
  const number = text('number');
  if (number === '') throw new BadInput('请输入回款编号');
  if (text('money') === '') throw new BadInput('请输入回款金额');
  // The empty amount was refused above with its own message, so `decimalText` deals with text such
  // as "一千" here. Zero and negative amounts are turned away next.
  const money = Number(decimalText(params.money, '回款金额'));
  if (money <= 0) throw new BadInput('回款金额必须大于0');
  // Everything except "2" counts as recorded by hand, including a missing `pay_type`.
  const payType = text('pay_type') === '2' ? 2 : 1;
  const account = text('account_id');
  // Both '' and '0' mean that no account was chosen.
  if (account !== '' && account !== '0' && accountText(account) === '') throw new BadInput('回款方式不正确');

  // a receivable keeps its customer and contract; a new one needs both, the contract the customer's
  let customerId = editing?.customer_id ?? 0;
  let contractId = editing?.contract_id ?? 0;
  // On an edit the posted `customer_id` and `contract_id` are not read at all; the ids of the
  // stored row are written back unchanged.
  if (!editing) {
    const viewer = viewerOf(db, user.id);
    const customer = visibleCustomer(db, viewer, text('customer_id'));
    if (!customer) throw new BadInput('请选择客户');
    // Matching both ids stops a receivable from joining one customer to another's contract. Empty
    // or non-numeric text becomes 0 before the lookup.
    const contract = db
      .prepare('SELECT id FROM contract WHERE id = ? AND customer_id = ?')
      .get(Number(text('contract_id')) || 0, customer.id) as { id: number } | undefined;
    if (!contract) throw new BadInput('请选择合同');
    customerId = customer.id;
    contractId = contract.id;
  }
  const custom: Record<string, string> = {};
  // Just the configured names are picked up, so other keys in the request are not stored. A field
  // that was not posted stays out of `custom`, which lets `edit` keep its stored value; a posted
  // '' is kept and overwrites.
  for (const field of customFieldNames()) if (field in params) custom[field] = String(params[field] ?? '');
  return {
    fixed: {
      number,
      customer_id: customerId,
      contract_id: contractId,
      money,
      pay_type: payType,
      return_time: returnTime(params.return_time),
      account_id: account === '' ? 0 : Number(account),
      remark: params.remark ?? '',
    },
    custom,
    flowAdminId: 'flow_admin_id' in params ? params.flow_admin_id : undefined,
  };
}

// ---- handlers ---------------------------------------------------------------------------

function findVisible(db: Database, user: SessionUser, id: unknown): ReceivableRow | null {
  // Text such as "abc", "1.5" or "" ends here as null, without a query.
  const n = Number(id);
  if (!Number.isInteger(n) || n <= 0) return null;
  const row = db.prepare('SELECT * FROM receivables WHERE id = ?').get(n) as ReceivableRow | undefined;
  // A missing row and one whose customer the user may not see both give null, so the callers
  // answer the two cases alike.
  return row && visibleCustomer(db, viewerOf(db, user.id), row.customer_id) ? row : null;
}

function add(db: Database, params: Params, user: SessionUser) {
  const form = readForm(db, user, params, null);
  // The 0 stands where `edit` passes the row's own id, as a new receivable has none yet.
  refuseTakenNumber(db, 'receivables', String(form.fixed.number), 0, '回款编号');
  const now = nowSeconds();
  // The row and its approval flow are stored together. If `startFlow` throws, the insert is rolled
  // back and no receivable is left without a flow.
  const id = db.transaction(() => {
    const values = {
      ...form.fixed,
      // by hand the money has come; online it comes when the payer pays
      pay_status: form.fixed.pay_type === 2 ? 0 : 1,
      check_status: 0,
      custom: JSON.stringify(form.custom),
      owner_user_id: user.id,
      create_user_id: user.id,
      create_time: now,
      update_time: now,
    };
    const newId = insertRow(db, 'receivables', values);
    startFlow(db, approvalKind('receivables'), newId, form.flowAdminId, now);
    return newId;
  })();
  return ok({ receivables_id: id }, '添加成功');
}

function edit(db: Database, params: Params, user: SessionUser) {
  const found = findVisible(db, user, params.id);
  if (!found) return fail('回款不存在或无权操作');
  // The whole form is checked even when the receivable is approved, so a bad amount is refused
  // although just the remark would be written.
  const form = readForm(db, user, params, found);
  const now = nowSeconds();
  if (Number(found.check_status) === 2) {
    // an approved receivable has been counted on its contract: only its remark may change
    db.prepare('UPDATE receivables SET remark = ?, update_time = ? WHERE id = ?').run(
      form.fixed.remark,
      now,
      found.id,
    );
    return ok(null, '修改成功');
  }
  // This comes after the approved branch because that branch leaves the number as it is.
  refuseTakenNumber(db, 'receivables', String(form.fixed.number), found.id, '回款编号');
  db.transaction(() => {
    const { pay_type, ...rest } = form.fixed;
    // Switching from hand to online keeps the stored `pay_status` of 1, so no payment link is
    // offered for money already received. An online receivable keeps the state it had.
    const values = {
      ...rest,
      pay_type,
      // an unpaid online receivable turned into one by hand has been paid by hand
      pay_status: pay_type === 2 ? found.pay_status : 1,
      custom: JSON.stringify({ ...storedObject(found.custom), ...form.custom }),
      update_time: now,
    };
    updateRow(db, 'receivables', found.id, values);
    // Runs inside the same transaction, so the changed amount and the flow that approves it cannot
    // drift apart if one of them fails.
    editFlow(db, approvalKind('receivables'), found.id, form.flowAdminId, user, now);
  })();
  return ok(null, '修改成功');
}

/** The receivable as the form and the approval page read it: custom fields by name, the account's name. */
export function presentReceivable(db: Database, row: Record<string, unknown>) {
  // The raw JSON text is taken off the row. Its fields are spread first below, so a real column
  // wins over a custom field of the same name.
  const { custom, ...rest } = row as unknown as ReceivableRow;
  const [withFlow] = withFlows(db, 'receivables', [rest]);
  return { ...storedObject(custom), ...withFlow, account_text: accountText(rest.account_id) };
}

function editView(db: Database, params: Params, user: SessionUser) {
  const found = findVisible(db, user, params.id);
  if (!found) return fail('回款不存在或无权查看');
  const flow = db
    .prepare('SELECT id, config, flow_admin_id FROM flow WHERE types = ? AND types_id = ?')
    .get('receivables', found.id);
  return ok({ row: presentReceivable(db, found as unknown as Record<string, unknown>), flow: flow ?? null });
}

function list(db: Database, params: Params, user: SessionUser) {
  // The SQL fragment and its parameters belong together and are passed on as a pair. The column
  // carries the `r.` alias because the query joins two tables.
  const seen = ofVisibleCustomer('r.customer_id', viewerOf(db, user.id));
  const filter = jsonObject(params.filter, '筛选条件');
  // Each column is mapped to its `r.` form, since `customer` has an `id` too and a bare name would
  // be ambiguous in the join.
  const { rows, count } = listRows<ReceivableRow & { customer_name: string | null }>(
    db,
    {
      table: 'receivables r LEFT JOIN customer c ON c.id = r.customer_id',
      columns: Object.fromEntries(RECEIVABLE_COLUMNS.map((c) => [c, `r.${c}`])),
      searchColumns: ['r.number'],
      select: 'r.*, c.name AS customer_name',
      baseWhere: seen.sql,
      baseParams: seen.params,
      defaultSort: 'id',
      defaultOrder: 'desc',
      defaultLimit: 10,
      maxLimit: 100,
    },
    { ...params, filter: JSON.stringify(filter) },
  );
  // `custom` is dropped from list rows. The LEFT JOIN keeps a receivable whose customer row is
  // gone, and `customer` is then null.
  const shown = withFlows(
    db,
    'receivables',
    rows.map(({ custom: _custom, customer_name, ...r }) => ({
      ...r,
      account_text: accountText(r.account_id),
      customer: customer_name === null ? null : { id: r.customer_id, name: customer_name },
    })),
  );
  return ok({ rows: shown, count, total: count });
}

/** An approved receivable is money received on its contract. */
export function countOnContract(db: Database, id: number): void {
  // The amount is added on each call and `check_status` is not looked at, so the caller must run
  // this once per approval. With 1000 on the contract and a receivable of 800 the first call gives
  // 1800 and a second would give 2600.
  db.prepare(
    `UPDATE contract SET return_money = return_money + (SELECT money FROM receivables WHERE id = ?)
     WHERE id = (SELECT contract_id FROM receivables WHERE id = ?)`,
  ).run(id, id);
}

// ---- seed -------------------------------------------------------------------------------

/**
 * Up to two receivables per approved contract, of both kinds and in every approval state;
 * some online ones are still unpaid. The approval seed plays their flows, and an approved one
 * adds its amount to its contract there.
 */
function seed(db: Database, ctx: SeedContext): void {
  const contracts = db
    .prepare(
      'SELECT id, customer_id, number, money, owner_user_id, start_time FROM contract WHERE check_status = 2',
    )
    .all() as {
    id: number;
    customer_id: number;
    number: string;
    money: number;
    owner_user_id: number;
    start_time: number;
  }[];
  // All draws come from one random source in a fixed order, so adding or moving a draw changes the
  // rows that follow.
  const rand = ctx.random;
  const insert = db.prepare(`INSERT INTO receivables (customer_id, contract_id, number, money, pay_type,
    pay_status, check_status, return_time, account_id, remark, custom, owner_user_id, create_user_id,
    create_time, update_time)
    VALUES (@customer_id, @contract_id, @number, @money, @pay_type, @pay_status, @check_status, @at,
    @account_id, @remark, @custom, @owner, @owner, @at, @at)`);
  const accounts = Object.keys(BASE_CONFIG.accountList);
  for (const c of contracts) {
    const n = Math.floor(rand() * 3);
    for (let i = 0; i < n; i++) {
      const online = rand() < 0.5;
      const paid = online ? rand() < 0.4 : true;
      // Unpaid receivables stay at 0. Paid ones take one of five equal slots, two of which are
      // approved.
      const check = paid ? [2, 2, 0, 1, 3][Math.floor(rand() * 5)] : 0;
      // Dividing by n + 1 leaves part of the contract open: with n = 2 and 9000, each receivable
      // is 3000 and 3000 remains.
      const money = Math.round(c.money / (n + 1));
      // The number swaps the first two characters of the contract's number for HK and appends 1 or
      // 2. The dates fall 20 and 40 days after the contract's start, but no later than `ctx.now`.
      insert.run({
        customer_id: c.customer_id,
        contract_id: c.id,
        number: `HK${c.number.slice(2)}${i + 1}`,
        money,
        pay_type: online ? 2 : 1,
        pay_status: paid ? 1 : 0,
        check_status: check,
        at: Math.min(ctx.now, c.start_time + (i + 1) * 20 * 86400),
        account_id: Number(accounts[Math.floor(rand() * accounts.length)]),
        remark: online && !paid ? '已发送在线付款码' : '',
        custom: JSON.stringify({ payer: rand() < 0.5 ? '客户财务部' : '' }),
        owner: c.owner_user_id,
      });
    }
  }
}

export const receivablesModule: ServerModule = {
  name: 'receivables',
  schema,
  seed,
  routes(r) {
    r.get('kovra.customer.index/receivableslist', customerTabHandler('receivables', RECEIVABLE_COLUMNS));
    r.get(
      'kovra.contract.receivables/payurl',
      payLinkHandler<ReceivableRow>('receivables', 'receivables', '回款不存在或无权查看', (row) => {
        // The callback returns the reason for a refusal, or null when the link may be given.
        if (row.pay_type !== 2 || row.pay_status !== 0) return '该回款无需在线收款';
        return String(initConfig().payConfig.renew_pay) === '1' ? null : '未开启在线收款';
      }),
    );
    r.get('kovra.contract.receivables/index', ({ db, params, user }) => list(db, params, user!));
    // The GET serves the approval settings for a blank form, and the POST on the same path stores
    // the filled one.
    r.get('kovra.contract.receivables/receivablesadd', ({ db }) => ok(addSettings(db, 'receivables')));
    r.post('kovra.contract.receivables/receivablesadd', ({ db, params, user }) => add(db, params, user!), {
      limits: RECEIVABLE_LIMITS,
    });
    r.get('kovra.contract.receivables/edit', ({ db, params, user }) => editView(db, params, user!));
    r.post('kovra.contract.receivables/edit', ({ db, params, user }) => edit(db, params, user!), {
      limits: RECEIVABLE_LIMITS,
    });
  },
};
