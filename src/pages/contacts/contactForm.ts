// The fixed keys of the contact form, in the order they are sent, with their start values.
import type { FieldRecord } from '@/composables/useFieldForm';
import { formTime } from '@/common/format';
import { CONTACT_FORM_KEYS } from '@/shared/contactKeys';

export const FIXED_KEYS = CONTACT_FORM_KEYS;

/** Every fixed key from the loaded contact (edit), or its start value (add). */
export function contactForm(record: FieldRecord | null): Record<string, unknown> {
  return Object.fromEntries(
    FIXED_KEYS.map((key) => {
      if (!record) return [key, key === 'sex' || key === 'decision' ? -1 : ''];
      const value = record[key];
      if (key === 'next_time') return [key, formTime(value)];
      return [key, value === undefined || value === null ? '' : value];
    }),
  );
}

export const SEX_CHOICES = [
  { value: -1, text: '未知' },
  { value: 1, text: '男' },
  { value: 0, text: '女' },
];
export const DECISION_CHOICES = [
  { value: -1, text: '未知' },
  { value: 1, text: '是' },
  { value: 0, text: '否' },
];
