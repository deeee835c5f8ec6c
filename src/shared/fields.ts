// A custom field as the server describes it (getFields → data.fields), plus the keys the client
// adds to the same object: `idRequired` for the form, `values`/`fileArr`/`arrList` for details.
// Plain data that imports nothing: the stand-in server builds its descriptors from it.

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
