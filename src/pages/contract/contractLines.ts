// What the contract form adds to the product lines of the projects: a saved line's price and the
// product texts each line sends.
import type { ProductLine } from '../business/addBusiness/productLines';

/** A loaded line takes its price from the record's `sales_price`. */
export const withSalesPrice = (lines: unknown): ProductLine[] =>
  Array.isArray(lines)
    ? (lines as ProductLine[])
        .filter((l) => l && typeof l === 'object')
        .map((l) => ({ ...l, price: (l.sales_price as string | number | undefined) ?? l.price ?? '' }))
    : [];

/** The texts of a product the contract form sends with each line. */
export const CONTRACT_LINE_TEXTS = ['name', 'sku', 'specification'] as const;
