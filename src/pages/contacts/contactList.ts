// The contact list's request, its scene label and the number each row shows, dials and calls.
import { api } from '@/api';
import { createListRequest, isPackage, type SortOption } from '@/composables/listRequest';
import type { CloudCallTarget } from '@/composables/calls';

export const PAGE_SIZE = 10;
export const ALL_SCENE = '全部';
/** the list's filter package, written by the filter page; the empty text when there is none */
export const FILTER_KEY = 'contacts_filter';
/** the scene names of the latest first page, for the filter page */
export const SCENE_KEY = 'contacts_scene';

export const SORT_OPTIONS: SortOption[] = [
  { text: '默认排序', value: 'id', order: 'desc' },
  { text: '下次跟进', value: 'next_time', order: 'desc' },
  { text: '更新时间', value: 'update_time', order: 'desc' },
  { text: '创建时间', value: 'create_time', order: 'desc' },
];

export const buildListRequest = createListRequest({
  pageSize: PAGE_SIZE,
  allLabel: ALL_SCENE,
  sorts: SORT_OPTIONS,
});

/** The scene label of the filter link: the package's scene, else "全部". */
export function sceneLabelOf(stored: unknown): string {
  const name = isPackage(stored)
    ? (stored as { formName?: { sceneName?: unknown } }).formName?.sceneName
    : undefined;
  return typeof name === 'string' && name !== '' ? name : ALL_SCENE;
}

export interface ContactRowData {
  id: number;
  name: string;
  mobile?: string;
  telephone?: string;
  remark?: string;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());

/** The number a row shows and calls: the mobile number, else the telephone number. */
export function rowNumber(row: Pick<ContactRowData, 'mobile' | 'telephone'>): {
  number: string;
  field: CloudCallTarget['field'];
} | null {
  if (text(row.mobile)) return { number: text(row.mobile), field: 'mobile' };
  if (text(row.telephone)) return { number: text(row.telephone), field: 'telephone' };
  return null;
}

/**
 * The number to dial for a row: as shown, or, when the list shows it masked with "*", the
 * contact's own number loaded whole (nothing when that load fails).
 */
export async function numberToDial(row: ContactRowData): Promise<string> {
  const shown = rowNumber(row)?.number ?? '';
  if (!shown.includes('*')) return shown;
  try {
    const reply = await api.getContactsEdit({ id: row.id });
    if (reply?.code !== 1 || !reply.data || typeof reply.data !== 'object') return '';
    const whole = reply.data as { mobile?: unknown; telephone?: unknown };
    return text(whole.mobile) || text(whole.telephone);
  } catch {
    return ''; // the HTTP layer has told the user
  }
}
