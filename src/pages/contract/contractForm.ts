// The contract form's fixed keys, its times, and the queries of its pickers and lookups.
import dayjs from 'dayjs';
import { api } from '@/api';
import { formTime } from '@/common/format';
import { get_date } from '@/common/mUtils';
import { getStorage } from '@/platform/storage';
import { ADMIN_INFO_KEY } from '@/common/profile';
import { pageFromReply } from '@/composables/listReply';
import type { PageResult } from '@/composables/usePagedList';
import type { FieldForm } from '@/components/kv-fields/types';

export const PICKER_PAGE = 20;

/** The fixed keys in the order the form sends them. */
export const FIXED_KEYS = [
  'customer_id',
  'number',
  'name',
  'business_id',
  'money',
  'order_time',
  'start_time',
  'end_time',
  'contacts_id',
  'order_admin_id',
  'flow_admin_id',
  'discount_rate',
  'total_price',
  'remark',
] as const;

export { formTime };

const TIMES = new Set(['order_time', 'start_time', 'end_time']);

/** The fixed keys: empty when adding, the record's values (times as text) when editing. */
export function fixedOf(record: Record<string, unknown> | null): FieldForm {
  const form: FieldForm = {};
  for (const key of FIXED_KEYS) {
    const value = record?.[key];
    form[key] = TIMES.has(key) ? formTime(value) : value === undefined || value === null ? '' : String(value);
  }
  // an id of 0 names nothing
  for (const key of ['business_id', 'contacts_id', 'order_admin_id'] as const)
    if (form[key] === '0') form[key] = '';
  return form;
}

/** A new contract's times: ordered and started now, ending three days from today at this minute. */
export function startTimes(now = new Date()): Record<'order_time' | 'start_time' | 'end_time', string> {
  const current = dayjs(now).format('YYYY-MM-DD HH:mm');
  return {
    order_time: current,
    start_time: current,
    end_time: `${get_date(3)} ${dayjs(now).format('HH:mm')}`,
  };
}

export interface Named {
  id: number | string;
  name: string;
  [key: string]: unknown;
}

const named = (row: unknown): boolean => {
  const id = (row as { id?: unknown } | null)?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
};
const asNamed = (r: Record<string, unknown>): Named => ({
  ...r,
  id: r.id as number,
  name: String(r.name ?? ''),
});

/** One page of a picker's reply, its rows named; null when it did not come. */
export async function pageOf(
  request: Promise<unknown>,
  rowsKey: 'rows' | 'list',
): Promise<PageResult<Named> | null> {
  try {
    return pageFromReply<Named>(await request, { rowsKey, accept: named, map: asNamed });
  } catch {
    return null;
  }
}

/** Whether the stored profile may pick any customer for a record of this kind. */
const seesAllCustomers = (kind: 'contract' | 'receivables') =>
  !!getStorage<Record<string, unknown>>(ADMIN_INFO_KEY)?.[kind];

/**
 * One page of the customer picker; opened from a customer, it lists that customer only. The
 * profile's flag of the form's kind lets it offer every customer.
 */
export function customerPage(
  page: number,
  word: string,
  presetCustomer: string,
  kind: 'contract' | 'receivables' = 'contract',
) {
  const query: Record<string, string | number> = {
    pageNumber: page,
    pageSize: PICKER_PAGE,
    name: word,
    q_word: word,
    keyField: 'id',
    showField: 'name',
    searchField: 'name',
  };
  if (seesAllCustomers(kind)) query.type = 'all';
  if (presetCustomer) Object.assign(query, { q_word: presetCustomer, searchField: 'id' });
  return pageOf(api.getCustomerSelectpage(query), 'list');
}

/** One page of the chosen customer's projects, by offset. */
export function projectPage(page: number, word: string, customerId: string) {
  return pageOf(
    api.onBusinessList({
      sort: 'id',
      order: 'desc',
      offset: page * PICKER_PAGE,
      limit: PICKER_PAGE,
      filter: JSON.stringify({ name: word, customer_id: customerId }),
      op: JSON.stringify({ name: 'LIKE', customer_id: '=' }),
    }),
    'rows',
  );
}

/** One page of the chosen customer's contacts, by offset: a 21st contact can be chosen too. */
export function contactPage(page: number, customerId: string) {
  return pageOf(
    api.getContactsList({
      sort: 'id',
      order: 'desc',
      offset: page * PICKER_PAGE,
      limit: PICKER_PAGE,
      filter: JSON.stringify({ scene_id: 4, customer_id: customerId }),
      op: JSON.stringify({ scene_id: '=', customer_id: '=' }),
    }),
    'rows',
  );
}

export async function firstName(request: Promise<unknown>, rowsKey: 'rows' | 'list'): Promise<Named | null> {
  const page = await pageOf(request, rowsKey);
  return page?.rows[0] ?? null;
}

const byId = (id: string) => ({
  sort: 'id',
  order: 'desc',
  filter: JSON.stringify({ id }),
  op: JSON.stringify({ id: '=' }),
});

/** One customer by its id, among all customers. */
export const customerById = (id: string) =>
  firstName(
    api.getCustomerSelectpage({
      keyField: 'id',
      showField: 'name',
      q_word: id,
      searchField: 'id',
      type: 'all',
    }),
    'list',
  );
export const projectById = (id: string) => firstName(api.onBusinessList(byId(id)), 'rows');
export const contactById = (id: string) => firstName(api.getContactsList(byId(id)), 'rows');
