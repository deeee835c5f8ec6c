// The fixed keys of the project form, in the order they are sent, from a loaded project: the
// times as "yyyy-mm-dd hh:MM", and a time that is not set as the empty text.
import { formTime } from '@/common/format';
import type { FieldRecord } from '@/composables/useFieldForm';
import { PROJECT_FORM_KEYS } from '@/shared/projectKeys';

export { PROJECT_FORM_KEYS };

export function projectForm(record: FieldRecord | null): Record<string, unknown> {
  return Object.fromEntries(
    PROJECT_FORM_KEYS.map((key) => {
      const value = record?.[key];
      if (key === 'deal_time' || key === 'next_time') return [key, record ? formTime(value) : ''];
      return [key, value === undefined || value === null ? '' : value];
    }),
  );
}
