// One descriptor of every field type, as getFields sends them, for the form and details tests.
import type { FieldDescriptor } from '@/components/kv-fields/types';

/**
 * Fills in every common key so that a case names only what differs. `extra` is spread last and
 * wins: d('n', 'number', { defaultvalue: '5' }) keeps the title 'N' and the blank value but
 * replaces the blank default.
 */
const d = (name: string, type: string, extra: Partial<FieldDescriptor> = {}): FieldDescriptor => ({
  name,
  title: name.toUpperCase(),
  type,
  rule: '',
  value: '',
  defaultvalue: '',
  content_list: {},
  setting: {},
  ...extra,
});

/**
 * The choice fields share this one object, so a test that needs other options should replace
 * content_list in a copy.
 */
export const OPTIONS = { 1: '甲', 2: '乙', 3: '丙' };

/**
 * Builds new descriptors on each call. Names must stay unique, because records are keyed by them
 * and tests find rows by the upper-cased title.
 */
export function everyType(): FieldDescriptor[] {
  return [
    d('s', 'string', { rule: 'required;mobile', value: '13812345678' }),
    d('n', 'number', { defaultvalue: '5' }),
    d('t', 'text', { rule: 'notrequired' }),
    d('e', 'editor'),
    d('dt', 'date'),
    d('tm', 'time'),
    d('dtt', 'datetime'),
    d('rg', 'datetimerange'),
    d('ct', 'city'),
    d('cb', 'checkbox', { content_list: OPTIONS, defaultvalue: '1', minimum: 1, maximum: 2 }),
    d('rd', 'radio', { content_list: OPTIONS, value: '2', defaultvalue: '1' }),
    d('sl', 'select', { content_list: OPTIONS }),
    d('sls', 'selects', { content_list: OPTIONS }),
    d('sp', 'selectpage', { id: 7, setting: { field: 'name', primarykey: 'id' } }),
    d('sps', 'selectpages', { id: 8, setting: { field: 'name', primarykey: 'id' } }),
    d('im', 'image'),
    d('ims', 'images', { value: '/a.png,http://x/b.png' }),
    d('f', 'file'),
    d('fs', 'files'),
    d('sw', 'switch'),
    d('ar', 'array', { setting: { key: '键', value: '值' }, content_list: { k1: 'v1' } }),
    d('cu', 'custom', { value: 'kept' }),
  ];
}
