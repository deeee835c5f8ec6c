// The fixed keys of the customer form, in the order they are sent.
import type { FieldRecord } from '@/composables/useFieldForm';

export const FIXED_KEYS = [
  'name',
  'telephone',
  'mobile',
  'level',
  'industry',
  'source',
  'tags',
  'province',
  'city',
  'area',
  'detail_address',
  'next_time',
  'remark',
] as const;

/** Every fixed key, from the loaded record or as the empty text. */
export function customerForm(record: FieldRecord | null): Record<string, unknown> {
  return Object.fromEntries(
    FIXED_KEYS.map((key) => {
      const value = record?.[key];
      return [key, value === undefined || value === null ? '' : value];
    }),
  );
}
