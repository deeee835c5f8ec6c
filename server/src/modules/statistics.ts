// Statistics over the records this server holds: achievement (contracts and receivables against
// their targets), work data (new customers, follow-ups, projects, contacts) and the rankings of
// staff by money. Each figure comes from a record source below; a source whose table is not
// there (its kind not served yet) counts 0, so a new record kind only adds a line to SOURCES.
import type { Database } from 'better-sqlite3';
import { ok, type HandlerContext, type Params, type ServerModule, type SessionUser } from '../module';
import { BadInput } from '../core/errors';
import { parseDateTime, parseRange } from '../core/list';
import { jsonObject } from '../core/params';
import { nowSeconds } from '../core/session';
import { groupsOf, visibleStaffIds } from '../core/staff';
import { groupMembers, monthsTarget, STAFF, TEAM, targetOf } from './targets';

/**
 * These names are written straight into the SQL text, since identifiers cannot be bound as
 * parameters. They must therefore come from constants such as SOURCES, not from a request.
 */
interface Source {
  table: string;
  /** the staff member the record counts for */
  owner: string;
  /** seconds since 1970 of the moment the record counts at */
  time: string;
  /**
   * Without it the queries sum a literal 0, so the source yields counts and no money.
   */
  money?: string;
  /** the approval state column: only approved records count */
  approval?: string;
}

/** `check_status` of an approved record */
const APPROVED = 2;

/**
 * `satisfies` checks every entry against Source and still keeps the exact keys, so a misspelt
 * SOURCES.name fails to compile. Only contracts and receivables wait for approval; the other four
 * count from their creation.
 */
export const SOURCES = {
  contracts: {
    table: 'contract',
    owner: 'owner_user_id',
    time: 'order_time',
    money: 'money',
    approval: 'check_status',
  },
  receivables: {
    table: 'receivables',
    owner: 'owner_user_id',
    time: 'return_time',
    money: 'money',
    approval: 'check_status',
  },
  customers: { table: 'customer', owner: 'owner_user_id', time: 'create_time' },
  followups: { table: 'record', owner: 'create_user_id', time: 'create_time' },
  projects: { table: 'business', owner: 'owner_user_id', time: 'create_time' },
  contacts: { table: 'customer_contacts', owner: 'owner_user_id', time: 'create_time' },
} satisfies Record<string, Source>;

/** Whether the source's table is there with the columns it is read by. */
function served(db: Database, s: Source): boolean {
  const cols = new Set(
    (db.prepare('SELECT name FROM pragma_table_info(?)').all(s.table) as { name: string }[]).map(
      (c) => c.name,
    ),
  );
  // The optional columns are asked for only when the source names them.
  return [s.owner, s.time, ...(s.money ? [s.money] : []), ...(s.approval ? [s.approval] : [])].every((c) =>
    cols.has(c),
  );
}

interface Tally {
  count: number;
  money: number;
}

/**
 * Rounds to two decimals and so removes floating-point residue: 0.1 + 0.2 becomes 0.3.
 */
const cents = (n: number) => Math.round(n * 100) / 100;

/** The records of the owners in the span (either end open). */
function conditions(s: Source, owners: number[], from: number | null, to: number | null) {
  // `owners` must not be empty; tally and ranking return before calling this with none.
  const where = [`${s.owner} IN (${owners.map(() => '?').join(',')})`];
  // Each condition pushes its value at the same moment, so the placeholders and `args` stay in
  // step. Owners 4 and 5 of an approved source with a start give four placeholders and [4, 5, 2,
  // from].
  const args: unknown[] = [...owners];
  if (s.approval) {
    where.push(`${s.approval} = ?`);
    args.push(APPROVED);
  }
  if (from !== null) {
    where.push(`${s.time} >= ?`);
    args.push(from);
  }
  // Both ends are inclusive, so neighbouring spans must not share a second, or a record on it
  // would count twice.
  if (to !== null) {
    where.push(`${s.time} <= ?`);
    args.push(to);
  }
  return { where, args };
}

function tally(db: Database, s: Source, owners: number[], from: number | null, to: number | null): Tally {
  // The check comes before the query because preparing a statement on a missing table or column
  // would throw.
  if (owners.length === 0 || !served(db, s)) return { count: 0, money: 0 };
  const { where, args } = conditions(s, owners, from, to);
  // SUM over no rows is NULL, and COALESCE turns it into 0.
  const r = db
    .prepare(
      `SELECT COUNT(*) AS count, COALESCE(SUM(${s.money ?? 0}), 0) AS money FROM ${s.table} WHERE ${where.join(' AND ')}`,
    )
    .get(...args) as Tally;
  return { count: r.count, money: cents(r.money) };
}

/** Count and money per owner, the most money first. */
function ranking(
  db: Database,
  s: Source,
  owners: number[],
  from: number | null,
  to: number | null,
  limit: number,
) {
  // Owners without a matching record do not appear at all, since the rows come from grouping the
  // records. Equal money is ordered by count and then by id, which keeps the order stable between
  // requests.
  if (owners.length === 0 || !served(db, s)) return [];
  const { where, args } = conditions(s, owners, from, to);
  return db
    .prepare(
      `SELECT ${s.owner} AS owner, COUNT(*) AS count, COALESCE(SUM(${s.money ?? 0}), 0) AS money FROM ${s.table}
       WHERE ${where.join(' AND ')} GROUP BY ${s.owner} ORDER BY money DESC, count DESC, owner ASC LIMIT ?`,
    )
    .all(...args, limit) as { owner: number; count: number; money: number }[];
}

// --- whose records, over which period ---

function idParam(raw: unknown): number | null {
  const t = raw === undefined || raw === null ? '' : String(raw).trim();
  // Null stands for "no filter" and is kept apart from bad input: negative, fractional or
  // non-numeric text raises an error instead.
  if (t === '') return null;
  const n = Number(t);
  if (!Number.isInteger(n) || n < 0) throw new BadInput('筛选条件不正确');
  return n;
}

/** The staff whose records count: those the user sees, in the chosen group, or the chosen one. */
function scope(ctx: HandlerContext, groupId: number | null, ownerId: number | null): number[] {
  // The filters below can only narrow this list. Asking for a colleague the user does not see
  // leaves it empty, and the figures come out as 0.
  let ids = visibleStaffIds(ctx.db, ctx.user!);
  if (groupId) {
    const members = new Set(groupMembers(ctx.db, groupId));
    ids = ids.filter((id) => members.has(id));
  }
  if (ownerId !== null) ids = ids.filter((id) => id === ownerId);
  return ids;
}

/**
 * Seconds since 1970, both ends included.
 */
interface Period {
  from: number;
  to: number;
}

/**
 * Month bounds follow the server's local time zone. In December the month index 12 rolls over to
 * January of the next year, and taking off one second gives the last second of this month.
 */
function thisMonth(): Period {
  const now = new Date(nowSeconds() * 1000);
  const start = new Date(now.getFullYear(), now.getMonth(), 1);
  const end = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  return { from: start.getTime() / 1000, to: end.getTime() / 1000 - 1 };
}

function period(params: Params): Period {
  const from = parseDateTime(params.start_date ?? '', false);
  const to = parseDateTime(params.end_date ?? '', true);
  // With no dates the current month is used. With only one, the other end comes from the current
  // month, so an early start alone runs up to the end of this month.
  if (from === null && to === null) return thisMonth();
  const month = thisMonth();
  const p = { from: from ?? month.from, to: to ?? month.to };
  // This can also happen with a single date, such as a start after the current month.
  if (p.to < p.from) throw new BadInput('结束时间不能早于开始时间');
  return p;
}

const pad = (n: number) => String(n).padStart(2, '0');
const DAY = 86400;

/** The chart's categories: days for a period of a month or less, else months. */
function buckets(p: Period): { label: string; from: number; to: number }[] {
  const out: { label: string; from: number; to: number }[] = [];
  // A full month of 31 days measures 31 * 86400 - 1 seconds and is still charted by day.
  if (p.to - p.from < 31 * DAY) {
    for (let d = new Date(p.from * 1000); d.getTime() / 1000 <= p.to; d.setDate(d.getDate() + 1)) {
      const from = d.getTime() / 1000;
      // The next midnight is built from the calendar rather than by adding 86400, so days of 23 or
      // 25 hours end where they should. One second less keeps it out of the following day.
      const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() / 1000;
      out.push({ label: `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, from, to: Math.min(next - 1, p.to) });
    }
    return out;
  }
  // Months start on the 1st and are clipped to the period. 15 January to 10 March gives three
  // buckets: January from the 15th, all of February, March up to the 10th.
  const start = new Date(p.from * 1000);
  for (let d = new Date(start.getFullYear(), start.getMonth(), 1); d.getTime() / 1000 <= p.to;) {
    const next = new Date(d.getFullYear(), d.getMonth() + 1, 1);
    out.push({
      label: `${d.getFullYear()}-${pad(d.getMonth() + 1)}`,
      from: Math.max(d.getTime() / 1000, p.from),
      to: Math.min(next.getTime() / 1000 - 1, p.to),
    });
    // The loop header has no step; this assignment moves it on, and without it the loop would not
    // end.
    d = next;
  }
  return out;
}

/** The target of the period: the chosen group's, else the sum of the counted staff's. */
function periodTarget(
  db: Database,
  p: Period,
  config: number,
  groupId: number | null,
  owners: number[],
): number {
  const start = new Date(p.from * 1000);
  const end = new Date(p.to * 1000);
  let sum = 0;
  // Targets are kept per year, so a period across New Year is taken in parts: November 2023 to
  // February 2024 adds months 11 to 12 of 2023 and 1 to 2 of 2024. Whole months count, even where
  // the period covers only some of their days.
  for (let y = start.getFullYear(); y <= end.getFullYear(); y++) {
    const first = y === start.getFullYear() ? start.getMonth() + 1 : 1;
    const last = y === end.getFullYear() ? end.getMonth() + 1 : 12;
    const targets = groupId
      ? [targetOf(db, TEAM, groupId, y, config)]
      : owners.map((id) => targetOf(db, STAFF, id, y, config));
    for (const t of targets) sum += monthsTarget(t, first, last);
  }
  return cents(sum);
}

/**
 * A target of 0 gives 0 instead of a division by zero. The result is not capped: 150 against 120
 * is 125.
 */
const percent = (done: number, target: number) => (target > 0 ? cents((done / target) * 100) : 0);

function series(
  db: Database,
  s: Source,
  owners: number[],
  parts: ReturnType<typeof buckets>,
  pick: keyof Tally,
) {
  // Runs one query per bucket. The values come out in bucket order, so they line up with the
  // labels made from the same `parts`.
  return parts.map((b) => tally(db, s, owners, b.from, b.to)[pick]);
}

function achievement(ctx: HandlerContext) {
  const p = period(ctx.params);
  const groupId = idParam(ctx.params.group_id);
  const owners = scope(ctx, groupId, idParam(ctx.params.owner_user_id));
  const parts = buckets(p);
  const contracts = tally(ctx.db, SOURCES.contracts, owners, p.from, p.to);
  const receivables = tally(ctx.db, SOURCES.receivables, owners, p.from, p.to);
  // Config 1 is compared with contracts and 2 with receivables, the same split achievementOf
  // makes.
  const contractTarget = periodTarget(ctx.db, p, 1, groupId, owners);
  const receivablesTarget = periodTarget(ctx.db, p, 2, groupId, owners);
  const start = new Date(p.from * 1000);
  // yeartarget holds the target of the chosen period, which need not be a year; year and s_month
  // describe only its start. The property names are what the client receives, so renaming one
  // changes the response.
  return ok({
    achievement: {
      data: {
        合同金额: series(ctx.db, SOURCES.contracts, owners, parts, 'money'),
        回款金额: series(ctx.db, SOURCES.receivables, owners, parts, 'money'),
      },
      date: parts.map((b) => b.label),
    },
    contract_data: { yeartarget: contractTarget, complete_percent: percent(contracts.money, contractTarget) },
    receivables_data: {
      yeartarget: receivablesTarget,
      complete_percent: percent(receivables.money, receivablesTarget),
      receivables_money: receivables.money,
      year: String(start.getFullYear()),
      s_month: pad(start.getMonth() + 1),
    },
    totaldata: {
      contract_count: contracts.count,
      contract_moeny: contracts.money,
      receivables_count: receivables.count,
      receivables_money: receivables.money,
    },
  });
}

/**
 * Per line: the key of the block, the name of its series, the source and the key of its sum in
 * totaldata.
 */
const WORK: [key: string, name: string, source: Source, total: string][] = [
  ['customer_data', '新增客户', SOURCES.customers, 'm_add_count'],
  ['record_data', '跟进次数', SOURCES.followups, 'r_add_count'],
  ['business_data', '新增项目', SOURCES.projects, 'b_add_count'],
  ['contacts_data', '新联系人', SOURCES.contacts, 'r_m_count'],
];

function workData(ctx: HandlerContext) {
  const p = period(ctx.params);
  const owners = scope(ctx, idParam(ctx.params.group_id), idParam(ctx.params.owner_user_id));
  const parts = buckets(p);
  const out: Record<string, unknown> = {};
  const totals: Record<string, number> = {};
  for (const [key, name, source, total] of WORK) {
    out[key] = {
      data: { [name]: series(ctx.db, source, owners, parts, 'count') },
      date: parts.map((b) => b.label),
    };
    // The total is a query of its own over the whole period, not a sum of the chart's values.
    totals[total] = tally(ctx.db, source, owners, p.from, p.to).count;
  }
  return ok({ ...out, totaldata: totals });
}

/**
 * Both the default and the upper bound of the number of rows.
 */
const MAX_RANKED = 20;

function rankingOf(source: Source) {
  return (ctx: HandlerContext) => {
    const filter = jsonObject(ctx.params.filter, '筛选条件');
    jsonObject(ctx.params.op, '筛选操作');
    // Without a search time both ends stay open and the ranking covers all records, unlike
    // period(), which falls back to the current month.
    const range = filter.search_time === undefined ? '' : String(filter.search_time).trim();
    const [from, to] = range === '' ? [null, null] : parseRange(range);
    const owners = scope(ctx, idParam(filter.group_id), idParam(filter.owner_user_id));
    // Missing, non-numeric and 0 all fall back to 20; -5 becomes 1 and 50 becomes 20.
    const limit = Math.min(MAX_RANKED, Math.max(1, Number(ctx.params.limit) || MAX_RANKED));
    const rows = ranking(ctx.db, source, owners, from, to, limit).map((r) => {
      // An owner without an admin row still keeps their place and money in the ranking, with
      // orderAdmin null.
      const staff = ctx.db.prepare('SELECT id, nickname, avatar FROM admin WHERE id = ?').get(r.owner) as
        { id: number; nickname: string; avatar: string } | undefined;
      // Money is rounded here because ranking returns the raw sum. An avatar path such as
      // /static/avatar.svg gets the origin in front; full http(s) addresses and empty values pass
      // unchanged.
      return {
        order_admin_id: r.owner,
        money: cents(r.money),
        count: r.count,
        orderAdmin: staff
          ? {
              id: staff.id,
              nickname: staff.nickname,
              avatar:
                staff.avatar && !/^https?:\/\//i.test(staff.avatar)
                  ? ctx.origin + staff.avatar
                  : staff.avatar,
              groups: groupsOf(ctx.db, staff.id).map((g) => ({ id: g.id, name: g.name })),
            }
          : null,
      };
    });
    // `total` is the number of rows returned, after the limit, not the number of all owners with
    // records.
    return ok({ total: rows.length, rows });
  };
}

/**
 * The achievement block of the home tab and the customer list: the user's own (type "oneself")
 * or that of everyone they see, for a year or one month of it, against their targets.
 */
export function achievementOf(
  db: Database,
  user: SessionUser,
  q: { type: string; year: number; month: number; config: number },
) {
  // Any type other than "oneself" means everyone the user sees.
  const owners = q.type === 'oneself' ? [user.id] : visibleStaffIds(db, user);
  // Month 0 stands for the whole year and gives 1 to 12; month 3 gives 3 to 3.
  const first = q.month || 1;
  const last = q.month || 12;
  // Date counts months from 0, so first - 1 is the first month itself, while `last` in the next
  // line is already the month after the last one. March runs from index 2 to one second before
  // index 3.
  const from = new Date(q.year, first - 1, 1).getTime() / 1000;
  const to = new Date(q.year, last, 1).getTime() / 1000 - 1;
  const contracts = tally(db, SOURCES.contracts, owners, from, to);
  const receivables = tally(db, SOURCES.receivables, owners, from, to);
  let target = 0;
  // The target is the sum over the counted staff; group targets play no part here, unlike in
  // periodTarget.
  for (const id of owners) target += monthsTarget(targetOf(db, STAFF, id, q.year, q.config), first, last);
  target = cents(target);
  const done = q.config === 2 ? receivables.money : contracts.money;
  // The query's own type, year, month and config are sent back along with the figures.
  return {
    ...q,
    contract_money: contracts.money,
    receivables_money: receivables.money,
    yeartarget: target,
    complete_percent: percent(done, target),
  };
}

export const statisticsModule: ServerModule = {
  name: 'statistics',
  // None of these is registered as public, and scope relies on that by reading ctx.user with `!`.
  routes(r) {
    r.get('kovra.analysis.admin/achievement', achievement);
    r.get('kovra.analysis.admin/index', workData);
    r.get('kovra.analysis.ranking/contract', rankingOf(SOURCES.contracts));
    r.get('kovra.analysis.ranking/receivables', rankingOf(SOURCES.receivables));
  },
};
