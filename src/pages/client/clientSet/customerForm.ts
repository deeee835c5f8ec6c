// The fixed keys of the customer form, in the order they are sent.
import type { FieldRecord } from '@/composables/useFieldForm';
import { CUSTOMER_FORM_KEYS } from '@/shared/customerKeys';

export const FIXED_KEYS = CUSTOMER_FORM_KEYS;

/** Every fixed key, from the loaded record or as the empty text. */
export function customerForm(record: FieldRecord | null): Record<string, unknown> {
  return Object.fromEntries(
    FIXED_KEYS.map((key) => {
      const value = record?.[key];
      return [key, value === undefined || value === null ? '' : value];
    }),
  );
}
