// The invoice application's keys, its start values, how a stored invoice and the history of a
// contract fill it, the rules between its kinds and rate, and the body it sends.
import { HISTORY_KEYS } from '@/shared/invoiceKeys';

/** The form's keys in the order of the body. */
export const BODY_KEYS = [
  'contract_id',
  'invoice_body',
  'invoice_name',
  'invoice_issue',
  'invoice_type',
  'register_no',
  'bank_name',
  'bank_no',
  'money',
  'tax_rate',
  'content',
  'files',
  'email',
  'user_name',
  'user_phone',
  'user_address',
  'remarks',
  'flow_admin_id',
] as const;

export type InvoiceKey = (typeof BODY_KEYS)[number];
export type InvoiceForm = Record<InvoiceKey, string | number>;

export { HISTORY_KEYS };

/** The kinds, whose options start at 1. */
const KINDS = new Set<InvoiceKey>(['invoice_issue', 'invoice_type']);
const COMPANY_KEYS = ['register_no', 'bank_name', 'bank_no'] as const;

export const ISSUE_OPTIONS = [
  { id: 1, text: '企业' },
  { id: 2, text: '个人' },
  { id: 3, text: '事业单位' },
];
export const TYPE_OPTIONS = [
  { id: 1, text: '增值税普票' },
  { id: 2, text: '增值税专票' },
];

export function startForm(): InvoiceForm {
  const form = Object.fromEntries(BODY_KEYS.map((k) => [k, ''])) as InvoiceForm;
  form.invoice_issue = 1;
  form.invoice_type = 1;
  return form;
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/** A kind as the form holds it: 1 for nothing (no option is 0), else the stored value. */
const kindOf = (v: unknown) => (isEmpty(v) || v === 0 || v === '0' ? 1 : Number(v) || 1);

/**
 * A stored invoice into the form: every value kept as it is, 0 too, but the kinds, whose 0 or
 * empty stays 1; the attachments, a list of addresses, joined by ",".
 */
export function fromRecord(record: Record<string, unknown>): { form: InvoiceForm; files: string[] } {
  const form = startForm();
  for (const key of BODY_KEYS) {
    const value = record[key];
    if (key === 'files') continue;
    if (KINDS.has(key)) form[key] = kindOf(value);
    else if (!isEmpty(value) && typeof value !== 'object') form[key] = String(value);
  }
  const files = Array.isArray(record.files)
    ? record.files.filter((f): f is string => typeof f === 'string' && f !== '')
    : typeof record.files === 'string' && record.files !== ''
      ? record.files.split(',')
      : [];
  form.files = files.join(',');
  return { form, files };
}

/**
 * The keys of the last application on the contract, over whatever the form held; an answer that
 * is no object, or a key it lacks, leaves the form's value (a first application keeps its presets).
 */
export function copyHistory(form: InvoiceForm, invoice: unknown): void {
  if (!invoice || typeof invoice !== 'object' || Array.isArray(invoice)) return;
  const source = invoice as Record<string, unknown>;
  for (const key of HISTORY_KEYS) {
    if (!(key in source)) continue;
    const value = source[key];
    if (KINDS.has(key)) form[key] = kindOf(value);
    else form[key] = value === undefined || value === null ? '' : String(value);
  }
}

export interface InvoiceSettings {
  tax_rate1?: unknown;
  tax_rate2?: unknown;
  invoice_body?: unknown;
}

/** A person's title allows no special invoice. Returns whether "增值税专票" may be chosen. */
export function applyIssueRule(form: InvoiceForm): boolean {
  if (Number(form.invoice_issue) !== 2) return true;
  form.invoice_type = 1;
  return false;
}

/** A rate still at one of the settings' follows the invoice kind; a typed one stays. */
export function applyTypeRule(form: InvoiceForm, settings: InvoiceSettings | null): void {
  if (!settings) return;
  const { tax_rate1, tax_rate2 } = settings;
  if (form.tax_rate !== tax_rate1 && form.tax_rate !== tax_rate2) return;
  const next = Number(form.invoice_type) === 2 ? tax_rate2 : tax_rate1;
  form.tax_rate = next === undefined || next === null ? '' : (next as string | number);
}

/** The body as the server takes it: every key as "row[key]", a person's title without company data. */
export function invoiceBody(form: InvoiceForm): Record<string, string> {
  if (Number(form.invoice_issue) === 2) for (const key of COMPANY_KEYS) form[key] = '';
  return Object.fromEntries(BODY_KEYS.map((k) => [`row[${k}]`, String(form[k] ?? '')]));
}
