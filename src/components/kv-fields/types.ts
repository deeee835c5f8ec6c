// What the form widgets do with field descriptors; the descriptor contract itself is shared
// with the stand-in server.
import type { FieldDescriptor } from '@/shared/fields';

export { FIELD_TYPES } from '@/shared/fields';
export type { FieldDescriptor, FieldForm, FieldSource, FieldType, OptionMap } from '@/shared/fields';

/** Options in the server's map order (whole-number keys first, rising; then the rest as sent). */
export function optionEntries(list: FieldDescriptor['content_list'] | unknown): [string, string][] {
  if (!list || typeof list !== 'object') return [];
  return Object.entries(list as Record<string, unknown>).map(([k, v]) => [k, v == null ? '' : String(v)]);
}

/** The given keys in the options' order, unknown keys left out. */
export function inOptionOrder(options: [string, string][], keys: string[]): string[] {
  const set = new Set(keys);
  return options.map(([k]) => k).filter((k) => set.has(k));
}

/** A stored list value ("a,b" or an array) as its parts; the empty value has none. */
export function splitList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String).filter((s) => s !== '');
  if (value === null || value === undefined) return [];
  const text = String(value);
  return text === '' ? [] : text.split(',');
}

export const isBlank = (v: unknown): boolean => v === null || v === undefined || v === '';
