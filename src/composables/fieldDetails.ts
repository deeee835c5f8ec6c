// Read-only display of a record's custom fields: each descriptor gets the display forms of the
// record's value (`values`, `fileArr`, `arrList`) that kvDetails shows.
import { getImgUrl } from '@/common/mUtils';
import { rowsOf } from '@/components/kv-array/rows';
import { isBlank, optionEntries, splitList, type FieldDescriptor } from '@/components/kv-fields/types';
import { fetchDescriptors, type FieldRecord } from './useFieldForm';

const CHOICES = new Set(['checkbox', 'radio']);
const LOOKUPS = new Set(['select', 'selects', 'selectpage', 'selectpages']);
const MEDIA = new Set(['image', 'images', 'file', 'files']);

/** Copies of the descriptors, prepared with the record's values. */
export function prepareDetails(descriptors: FieldDescriptor[], record: FieldRecord): FieldDescriptor[] {
  return descriptors.map((d) => {
    const item: FieldDescriptor = { ...d };
    const stored = record[item.name];
    if (CHOICES.has(item.type)) {
      // Labels in option order, one per chosen key (a key chosen twice shows twice).
      const keys = splitList(stored);
      const labels: string[] = [];
      for (const [key, label] of optionEntries(item.content_list)) {
        for (const k of keys) if (k === key) labels.push(label);
      }
      item.values = labels.join(',');
    }
    if (isBlank(stored)) {
      item.values = '';
      return item;
    }
    if (MEDIA.has(item.type)) item.fileArr = splitList(stored).map((p) => getImgUrl(p));
    else if (item.type === 'switch') item.values = String(stored) === '1';
    else if (LOOKUPS.has(item.type)) {
      const labels = new Map(optionEntries(item.content_list));
      item.values = splitList(stored)
        .map((k) => labels.get(k) ?? '')
        .join(',');
    } else if (item.type === 'array') {
      const rows = rowsOf(stored);
      if (rows.length > 0) item.arrList = rows;
    }
    return item;
  });
}

/** getFields for the record kind, prepared for `record`; no rows when the reply is unusable. */
export async function loadFieldDetails(
  source: Parameters<typeof fetchDescriptors>[0],
  record: FieldRecord,
): Promise<FieldDescriptor[]> {
  const descriptors = await fetchDescriptors(source);
  return descriptors ? prepareDetails(descriptors, record) : [];
}
