// Product lines of the forms that sell products (contract, project): the products chosen in the
// product picker merged in, the exact subtotal of a line, the discounted total, and the
// product[i][...] keys a form posts.

export interface ProductInfo {
  name?: string;
  sku?: string;
  specification?: string;
}

export interface ProductLine {
  /** the product's id for a product from the picker; the line's own id on a loaded line */
  id?: number | string;
  /** the product's id on lines loaded from a saved record or a project */
  product_id?: number | string | null;
  name?: string;
  sku?: string;
  specification?: string;
  info?: ProductInfo | null;
  nums: number | string;
  price: number | string;
  remarks?: string;
  sales_price?: number | string;
  [key: string]: unknown;
}

/** The product a line or a picked entry stands for: `product_id` when it has one, else `id`. */
export function productOf(line: Pick<ProductLine, 'id' | 'product_id'>): string {
  return String(
    line.product_id !== undefined && line.product_id !== null ? line.product_id : (line.id ?? ''),
  );
}

/** The picked products whose product is on no line yet, appended as the picker left them. */
export function mergeChosen(lines: ProductLine[], chosen: unknown): ProductLine[] {
  if (!Array.isArray(chosen)) return lines;
  const have = new Set(lines.map(productOf));
  const added: ProductLine[] = [];
  for (const entry of chosen as ProductLine[]) {
    if (!entry || typeof entry !== 'object') continue;
    const product = productOf(entry);
    if (product === '' || have.has(product)) continue;
    have.add(product);
    added.push({ ...entry, nums: entry.nums ?? 1, remarks: entry.remarks ?? '' });
  }
  return added.length ? [...lines, ...added] : lines;
}

/** A loaded line takes its price from the record's `sales_price`. */
export const withSalesPrice = (lines: unknown): ProductLine[] =>
  Array.isArray(lines)
    ? (lines as ProductLine[])
        .filter((l) => l && typeof l === 'object')
        .map((l) => ({ ...l, price: l.sales_price ?? l.price ?? '' }))
    : [];

const DECIMAL = /^\d+(\.\d+)?$/;

/** What a price input keeps of the typing: its digits, and its first point. */
export function decimalInput(text: string): string {
  const kept = text.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/** A decimal text as a whole number of 10^-scale units; null for anything that is no decimal. */
function scaled(text: string): { units: bigint; scale: number } | null {
  const t = text.trim();
  if (t === '') return { units: 0n, scale: 0 };
  if (!DECIMAL.test(t)) return null;
  const [whole, fraction = ''] = t.split('.');
  return { units: BigInt(whole + fraction), scale: fraction.length };
}

function decimalString(units: bigint, scale: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = scale ? digits.slice(digits.length - scale).replace(/0+$/, '') : '';
  return `${negative ? '-' : ''}${whole}${fraction ? '.' + fraction : ''}`;
}

const quantity = (nums: unknown): bigint => {
  const n = Number(nums);
  return Number.isInteger(n) && n > 0 ? BigInt(n) : 0n;
};

/** quantity × price as the exact decimal ("0.3" for 3 × 0.1); an empty or bad price counts 0. */
export function subtotal(line: Pick<ProductLine, 'nums' | 'price'>): string {
  const price = scaled(String(line.price ?? ''));
  if (!price) return '0';
  return decimalString(quantity(line.nums) * price.units, price.scale);
}

/** Rounds units of 10^-scale to two places, halves away from zero. */
function toCents(units: bigint, scale: number): bigint {
  if (scale <= 2) return units * 10n ** BigInt(2 - scale);
  const div = 10n ** BigInt(scale - 2);
  const q = units / div;
  const r = units % div;
  return r * 2n >= div ? q + 1n : q;
}

/**
 * The total (`count_price`): the sum of quantity × price, less `discount_rate` percent of it when
 * a rate is given, written with exactly two decimals.
 */
export function countPrice(lines: ProductLine[], discountRate: unknown): string {
  const SCALE = 6;
  let sum = 0n;
  for (const line of lines) {
    const price = scaled(String(line.price ?? ''));
    if (!price || price.scale > SCALE) continue;
    sum += quantity(line.nums) * price.units * 10n ** BigInt(SCALE - price.scale);
  }
  const rate = scaled(String(discountRate ?? ''));
  let total = sum;
  let scale = SCALE;
  if (rate && (rate.units !== 0n || rate.scale)) {
    // sum × (100 − rate) / 100, in units of 10^-(SCALE + rate.scale + 2)
    const hundred = 100n * 10n ** BigInt(rate.scale);
    total = sum * (hundred - rate.units);
    scale = SCALE + rate.scale + 2;
  }
  const cents = toCents(total, scale);
  const negative = cents < 0n;
  const abs = (negative ? -cents : cents).toString().padStart(3, '0');
  return `${negative ? '-' : ''}${abs.slice(0, -2)}.${abs.slice(-2)}`;
}

/** A line's name, stock code or specification: its own, else its catalogue info's, else empty. */
export function lineText(line: ProductLine, key: keyof ProductInfo): string {
  const own = line[key];
  if (own !== undefined && own !== null && own !== '') return String(own);
  const info = line.info?.[key];
  return info === undefined || info === null ? '' : String(info);
}

/** The product[i][...] keys of every line, in line order. */
export function lineBody(lines: ProductLine[]): Record<string, string> {
  const body: Record<string, string> = {};
  lines.forEach((line, i) => {
    const key = (field: string) => `product[${i}][${field}]`;
    body[key('product_id')] = productOf(line);
    body[key('name')] = lineText(line, 'name');
    body[key('nums')] = String(line.nums ?? '');
    body[key('price')] = String(line.price ?? '');
    body[key('sku')] = lineText(line, 'sku');
    body[key('specification')] = lineText(line, 'specification');
    body[key('subtotal')] = subtotal(line);
    body[key('remarks')] = String(line.remarks ?? '');
  });
  return body;
}
