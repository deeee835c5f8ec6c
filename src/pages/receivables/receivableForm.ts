// The receivable form's fixed keys, its times and the queries of its customer and contract pickers.
import dayjs from 'dayjs';
import { api } from '@/api';
import type { FieldForm } from '@/components/kv-fields/types';
import {
  PICKER_PAGE,
  customerPage as customerPicker,
  firstName,
  formTime,
  pageOf,
} from '../contract/contractForm';

export { PICKER_PAGE, customerById, formTime, type Named } from '../contract/contractForm';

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

/** One page of the customer picker; the profile's `receivables` flag offers every customer. */
export const customerPage = (page: number, word: string, presetCustomer: string) =>
  customerPicker(page, word, presetCustomer, 'receivables');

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
  return pageOf(api.onContractSelectpage(query), 'list');
}

export const contractById = (id: string) =>
  firstName(
    api.onContractSelectpage({ keyField: 'id', showField: 'name', q_word: id, searchField: 'id' }),
    'list',
  );

/** The contract picker of the approval pages, asked by key. */
export const contractByKey = (id: string) =>
  firstName(api.onContractSelectpage({ keyField: 'id', keyValue: id }), 'list');
