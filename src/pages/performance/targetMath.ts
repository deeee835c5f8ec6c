// The arithmetic and the bodies of the target pages. Amounts are typed as decimal text and
// summed and divided as exact decimals, never as binary floating point.
import { MONTHS, type MonthKey } from '@/shared/months';

export { MONTHS, type MonthKey };
export const monthLabel = (i: number) => `${i + 1}月`;

interface Decimal {
  units: bigint;
  scale: number;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A typed amount as an exact decimal; null when it is empty or no number. */
export function parseDecimal(text: unknown): Decimal | null {
  const t = String(text ?? '').trim();
  const m = DECIMAL.exec(t);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const fraction = m[3] ?? '';
  const units = BigInt((m[2] || '0') + fraction);
  return { units: m[1] === '-' ? -units : units, scale: fraction.length };
}

const TEN = (n: number) => 10n ** BigInt(n);
const abs = (n: bigint) => (n < 0n ? -n : n);

function format(d: Decimal, minDecimals = 0): string {
  const sign = d.units < 0n ? '-' : '';
  const digits = abs(d.units)
    .toString()
    .padStart(d.scale + 1, '0');
  let whole = digits.slice(0, digits.length - d.scale);
  let fraction = d.scale ? digits.slice(digits.length - d.scale) : '';
  fraction = fraction.replace(/0+$/, '');
  while (fraction.length < minDecimals) fraction += '0';
  whole = whole.replace(/^0+(?=\d)/, '');
  const text = fraction ? `${whole}.${fraction}` : whole;
  return sign && /[1-9]/.test(text) ? sign + text : text;
}

/** The year total over twelve months, to exactly two decimals, halves away from zero. */
export function monthlyAverage(total: unknown): string {
  const d = parseDecimal(total) ?? { units: 0n, scale: 0 };
  const numerator = d.units * 100n;
  const denominator = 12n * TEN(d.scale);
  let q = numerator / denominator;
  const r = numerator % denominator;
  if (2n * abs(r) >= denominator) q += numerator < 0n ? -1n : 1n;
  const sign = q < 0n ? '-' : '';
  const digits = abs(q).toString().padStart(3, '0');
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** The sum of the months that hold a number, not rounded. */
export function monthSum(values: unknown[]): string {
  const parts = values.map(parseDecimal).filter((d): d is Decimal => d !== null);
  const scale = Math.max(0, ...parts.map((d) => d.scale));
  const units = parts.reduce((sum, d) => sum + d.units * TEN(scale - d.scale), 0n);
  return format({ units, scale });
}

const wrap = (key: string) => `row[${key}]`;

/**
 * The body of one cell edit, built afresh from the table's edit parameters: the month edited, its
 * typed value and the row's id, and nothing of an earlier tap.
 */
export function cellEditBody(
  extend: Record<string, unknown>,
  month: MonthKey,
  value: string,
  mode: 0 | 1,
  rowId: number | string,
): Record<string, string | number> {
  const body: Record<string, string | number> = {};
  for (const [k, v] of Object.entries(extend ?? {})) {
    if (typeof v === 'string' || typeof v === 'number') body[wrap(k)] = v;
  }
  body[wrap('field')] = month;
  body[wrap(month)] = value;
  body[wrap(mode === 0 ? 'group_id' : 'admin_id')] = rowId;
  return body;
}

export interface QuickForm {
  year: string;
  yeartarget: string;
  config: 1 | 2;
  months: string[];
}

/** Whether a quick setting would blank a year: no total and no month typed. */
export const blankTargets = (f: QuickForm) =>
  String(f.yeartarget).trim() === '' && f.months.every((m) => String(m).trim() === '');

export function quickBody(f: QuickForm, target: { group_id: number | string } | { admin_id: string }) {
  const body: Record<string, string | number> = {
    [wrap('year')]: f.year,
    [wrap('yeartarget')]: f.yeartarget,
    [wrap('config')]: f.config,
  };
  MONTHS.forEach((m, i) => (body[wrap(m)] = f.months[i] ?? ''));
  for (const [k, v] of Object.entries(target)) body[wrap(k)] = v;
  return body;
}
