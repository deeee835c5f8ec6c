// A custom field as the server describes it (getFields → data.fields), plus the keys the client
// adds to the same object: `idRequired` for the form, `values`/`fileArr`/`arrList` for details.

/** Every field type the dynamic form edits. */
export const FIELD_TYPES = [
  'string',
  'number',
  'text',
  'editor',
  'date',
  'time',
  'datetime',
  'datetimerange',
  'city',
  'checkbox',
  'radio',
  'select',
  'selects',
  'selectpage',
  'selectpages',
  'image',
  'images',
  'file',
  'files',
  'switch',
  'array',
] as const;

export type FieldType = (typeof FIELD_TYPES)[number];

/** The record kinds whose forms carry custom fields, by the word getFields takes. */
export type FieldSource =
  'customer' | 'customer_contacts' | 'clues' | 'business' | 'contract' | 'contract_receivables';

export type OptionMap = Record<string, string>;

export interface FieldDescriptor {
  name: string;
  title: string;
  /** one of FieldType; anything else (such as "custom") is carried but not edited */
  type: string;
  /** rule names joined by ";" */
  rule: string;
  /** text from the server; the forms rewrite it to a list for the media types */
  value: any;
  defaultvalue?: any;
  content_list?: OptionMap | string[] | null;
  setting?: {
    field?: string;
    primarykey?: string;
    key?: string;
    value?: string;
    [k: string]: unknown;
  } | null;
  id?: number | string;
  minimum?: number | string | null;
  maximum?: number | string | null;
  idRequired?: boolean;
  values?: string | boolean;
  fileArr?: string[];
  arrList?: { key: string; value: string }[];
  [key: string]: unknown;
}

/** The page's form object: field name to value. */
export type FieldForm = Record<string, any>;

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
