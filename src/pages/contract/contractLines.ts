// What the contract form adds to the product lines of the projects: a saved line's price, and a
// price input that keeps a decimal only.
import type { ProductLine } from '../business/addBusiness/productLines';

/** A loaded line takes its price from the record's `sales_price`. */
export const withSalesPrice = (lines: unknown): ProductLine[] =>
  Array.isArray(lines)
    ? (lines as ProductLine[])
        .filter((l) => l && typeof l === 'object')
        .map((l) => ({ ...l, price: (l.sales_price as string | number | undefined) ?? l.price ?? '' }))
    : [];

/** What a price input keeps of the typing: its digits, and its first point. */
export function decimalInput(text: string): string {
  const kept = text.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/** The texts of a product the contract form sends with each line. */
export const CONTRACT_LINE_TEXTS = ['name', 'sku', 'specification'] as const;
