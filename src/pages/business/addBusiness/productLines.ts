// The product lines of a project form: the picks merged in, the five keys each line is sent as,
// and the discounted total. Money is reckoned in exact decimals, so 3 × 0.1 is "0.3" and never
// the binary double 0.30000000000000004 that a server would store as an amount.

/** A line as the form holds it: a loaded line (`product_id`, `info`) or a picked product (`id`). */
export interface ProductLine {
  id?: number | string;
  product_id?: number | string | null;
  name?: string;
  info?: { name?: string; sku?: string; specification?: string } | null;
  nums: number | string;
  price: number | string;
  remarks?: string;
  [key: string]: unknown;
}

/** The catalogue product a line stands for: its `product_id` unless absent or null, else its `id`. */
export function productOf(line: ProductLine): string {
  const product = line.product_id === undefined || line.product_id === null ? line.id : line.product_id;
  return product === undefined || product === null ? '' : String(product);
}

export const lineName = (line: ProductLine): string => line.name || line.info?.name || '';

/** What a line carries besides its product, or what its catalogue `info` does for it. */
export type LineText = 'name' | 'sku' | 'specification';

/** The line's own text when not empty, else its `info`'s, else empty. */
export function lineText(line: ProductLine, key: LineText): string {
  const own = line[key];
  if (own !== undefined && own !== null && own !== '') return String(own);
  const info = line.info?.[key];
  return info === undefined || info === null ? '' : String(info);
}

/** Picked entries appended unless a line already stands for the same product. */
export function mergePicked(lines: ProductLine[], picked: unknown): ProductLine[] {
  if (!Array.isArray(picked) || picked.length === 0) return lines;
  const out = [...lines];
  const held = new Set(out.map(productOf));
  for (const entry of picked as ProductLine[]) {
    if (!entry || typeof entry !== 'object') continue;
    const product = productOf(entry);
    if (product === '' || held.has(product)) continue;
    held.add(product);
    out.push({ ...entry });
  }
  return out;
}

/** What a price field keeps of a typed text: its digits and its first decimal point. */
export function decimalTyping(text: string): string {
  const cleaned = text.replace(/[^\d.]/g, '');
  const point = cleaned.indexOf('.');
  return point < 0 ? cleaned : cleaned.slice(0, point + 1) + cleaned.slice(point + 1).replace(/\./g, '');
}

/** A decimal number as an integer and its count of decimal places. */
interface Decimal {
  units: bigint;
  places: number;
}

const DECIMAL_TEXT = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/;

/** A price or quantity as typed: empty is 0; anything that is no decimal number is null. */
export function parseDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    value = String(value);
  }
  const text = value === undefined || value === null ? '' : String(value);
  if (text.trim() === '') return { units: 0n, places: 0 };
  if (/e/i.test(text)) return null;
  const m = DECIMAL_TEXT.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const frac = m[3] ?? '';
  const units = BigInt((m[2] || '0') + frac) * (m[1] ? -1n : 1n);
  return { units, places: frac.length };
}

const scaled = (d: Decimal, places: number) => d.units * 10n ** BigInt(places - d.places);

function add(a: Decimal, b: Decimal): Decimal {
  const places = Math.max(a.places, b.places);
  return { units: scaled(a, places) + scaled(b, places), places };
}

const mul = (a: Decimal, b: Decimal): Decimal => ({ units: a.units * b.units, places: a.places + b.places });

/** The shortest text of a decimal: "0.3", "199", "-5". */
export function decimalText(d: Decimal): string {
  const negative = d.units < 0n;
  let digits = (negative ? -d.units : d.units).toString().padStart(d.places + 1, '0');
  let text = d.places ? `${digits.slice(0, -d.places)}.${digits.slice(-d.places)}` : digits;
  if (d.places) text = text.replace(/0+$/, '').replace(/\.$/, '');
  digits = text;
  return negative && digits !== '0' ? `-${digits}` : digits;
}

/** Two decimals, half away from zero on the exact value. */
export function twoPlaces(d: Decimal): string {
  let units = scaled(d, Math.max(d.places, 2));
  const drop = Math.max(d.places, 2) - 2;
  if (drop > 0) {
    const div = 10n ** BigInt(drop);
    const negative = units < 0n;
    const abs = negative ? -units : units;
    const rounded = (abs + div / 2n) / div;
    units = negative ? -rounded : rounded;
  }
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(3, '0');
  return `${negative && units !== 0n ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** A line's subtotal, quantity times price, exact; '' when either is no number. */
export function subtotal(line: ProductLine): string {
  const nums = parseDecimal(line.nums);
  const price = parseDecimal(line.price);
  return nums && price ? decimalText(mul(nums, price)) : '';
}

/**
 * The total of the lines less the discount in percent (none when empty or 0), two decimals;
 * null while a line's price or quantity is no number.
 */
export function countPrice(lines: ProductLine[], discountRate: unknown): string | null {
  let sum: Decimal = { units: 0n, places: 0 };
  for (const line of lines) {
    const nums = parseDecimal(line.nums);
    const price = parseDecimal(line.price);
    if (!nums || !price) return null;
    sum = add(sum, mul(nums, price));
  }
  const rate = parseDecimal(discountRate);
  if (rate && rate.units !== 0n) {
    // sum − rate ÷ 100 × sum
    const off = mul(mul(rate, sum), { units: 1n, places: 2 });
    sum = add(sum, { units: -off.units, places: off.places });
  }
  return twoPlaces(sum);
}

/**
 * The five keys of every line, in list order, as the save sends them before the form keys; a
 * form that also sends the product's texts names them in `texts` (name after the product, code
 * and specification after the price).
 */
export function lineKeys(lines: ProductLine[], texts: readonly LineText[] = []): Record<string, string> {
  const out: Record<string, string> = {};
  const sends = new Set(texts);
  lines.forEach((line, i) => {
    const key = (field: string) => `product[${i}][${field}]`;
    out[key('product_id')] = productOf(line);
    if (sends.has('name')) out[key('name')] = lineText(line, 'name');
    out[key('nums')] = String(line.nums ?? '');
    out[key('price')] = String(line.price ?? '');
    if (sends.has('sku')) out[key('sku')] = lineText(line, 'sku');
    if (sends.has('specification')) out[key('specification')] = lineText(line, 'specification');
    out[key('subtotal')] = subtotal(line);
    out[key('remarks')] = String(line.remarks ?? '');
  });
  return out;
}
