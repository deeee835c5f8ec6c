// The receivable form's fixed keys, its times and the queries of its customer and contract pickers.
import dayjs from 'dayjs';
import { api } from '@/api';
import { getStorage } from '@/platform/storage';
import { ADMIN_INFO_KEY } from '@/common/profile';
import { pageFromReply } from '@/composables/listReply';
import type { PageResult } from '@/composables/usePagedList';
import type { FieldForm } from '@/components/kv-fields/types';

export const PICKER_PAGE = 20;

/** The fixed keys in the order the form sends them; the custom keys follow. */
export const FIXED_KEYS = [
  'number',
  'contract_id',
  'account_id',
  'customer_id',
  'flow_admin_id',
  'money',
  'remark',
  'return_time',
  'pay_type',
] as const;

/** Seconds as "yyyy-mm-dd hh:MM"; empty for none. */
export function formTime(seconds: unknown): string {
  const n = Number(seconds);
  if (!seconds || !Number.isFinite(n) || n <= 0) return '';
  return dayjs(n * 1000).format('YYYY-MM-DD HH:mm');
}

/** The moment as the page sets it into `return_time`. */
export const nowText = (now = new Date()) => dayjs(now).format('YYYY-MM-DD HH:mm');

/** Only 2 is online collection; a stored 3 (or anything else) opens and saves as by hand. */
export const payTypeOf = (value: unknown): 1 | 2 => (Number(value) === 2 ? 2 : 1);

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Adding: the proposed number and the first account; editing: the record's values. */
export function fixedOf(
  record: Record<string, unknown> | null,
  preset: { number: string; account_id: string },
): FieldForm {
  if (!record) {
    return {
      number: preset.number,
      contract_id: '',
      account_id: preset.account_id,
      customer_id: '',
      flow_admin_id: '',
      money: '',
      remark: '',
      return_time: '',
      pay_type: 1,
    };
  }
  const form: FieldForm = {};
  for (const key of FIXED_KEYS) form[key] = text(record[key]);
  form.return_time = formTime(record.return_time);
  form.pay_type = payTypeOf(record.pay_type);
  return form;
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

async function pageOf(request: Promise<unknown>): Promise<PageResult<Named> | null> {
  try {
    return pageFromReply<Named>(await request, { rowsKey: 'list', accept: named, map: asNamed });
  } catch {
    return null;
  }
}

/** Whether the stored profile may pick any customer for a receivable. */
const seesAllCustomers = () => !!getStorage<{ receivables?: unknown }>(ADMIN_INFO_KEY)?.receivables;

/** One page of the customer picker; opened from a customer, it lists that customer alone. */
export function customerPage(page: number, word: string, presetCustomer: string) {
  const query: Record<string, string | number> = {
    pageNumber: page,
    pageSize: PICKER_PAGE,
    name: word,
    keyField: 'id',
    showField: 'name',
    q_word: word,
    searchField: 'name',
  };
  if (seesAllCustomers()) query.type = 'all';
  if (presetCustomer) Object.assign(query, { q_word: presetCustomer, searchField: 'id' });
  return pageOf(api.getCustomerSelectpage(query));
}

/** One page of the contract picker: the customer's contracts, or without one every contract offered. */
export function contractPage(page: number, word: string, customerId?: string) {
  const query: Record<string, string | number> = {
    pageNumber: page,
    pageSize: PICKER_PAGE,
    id: word,
    q_word: word,
    keyField: 'id',
    showField: 'name',
    searchField: 'name',
  };
  if (customerId !== undefined) query['custom[customer_id]'] = customerId;
  return pageOf(api.onContractSelectpage(query));
}

const first = async (request: Promise<unknown>) => (await pageOf(request))?.rows[0] ?? null;

export const customerById = (id: string) =>
  first(
    api.getCustomerSelectpage({
      keyField: 'id',
      showField: 'name',
      q_word: id,
      searchField: 'id',
      type: 'all',
    }),
  );

export const contractById = (id: string) =>
  first(api.onContractSelectpage({ keyField: 'id', showField: 'name', q_word: id, searchField: 'id' }));

/** The contract picker of the approval pages, asked by key. */
export const contractByKey = (id: string) =>
  first(api.onContractSelectpage({ keyField: 'id', keyValue: id }));
