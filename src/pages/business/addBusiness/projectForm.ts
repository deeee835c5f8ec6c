// The fixed keys of the project form, in the order they are sent, from a loaded project: the
// times as "yyyy-mm-dd hh:MM", and a time that is not set as the empty text.
import dayjs from 'dayjs';
import type { FieldRecord } from '@/composables/useFieldForm';
import { PROJECT_FORM_KEYS } from '@/shared/projectKeys';

export { PROJECT_FORM_KEYS };

function timeText(value: unknown): string {
  const n = Number(value);
  return value !== '' && value !== null && Number.isFinite(n) && n > 0
    ? dayjs.unix(n).format('YYYY-MM-DD HH:mm')
    : '';
}

export function projectForm(record: FieldRecord | null): Record<string, unknown> {
  return Object.fromEntries(
    PROJECT_FORM_KEYS.map((key) => {
      const value = record?.[key];
      if (key === 'deal_time' || key === 'next_time') return [key, record ? timeText(value) : ''];
      return [key, value === undefined || value === null ? '' : value];
    }),
  );
}
