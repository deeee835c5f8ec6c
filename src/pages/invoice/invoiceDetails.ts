// The rows of the invoice details: six always, the rest once unfolded, the company's rows not for
// a person's title.
import { checkStatusText } from '@/common/approval';

/**
 * Object keys are strings, so a lookup through `text` finds the same entry for 2 and "2". A code
 * outside the table gives undefined, which `detailRows` shows as "--".
 */
const ISSUE: Record<string, string> = { 1: '企业', 2: '个人', 3: '事业单位' };
const TYPE: Record<string, string> = { 1: '增值税普票', 2: '增值税专票' };
const TAG: Record<string, string> = { 0: 'primary', 1: 'warning', 2: 'success', 3: 'danger' };

/**
 * Undefined and null alone become empty: an amount or a tax rate of 0 still shows as "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export interface DetailRow {
  label: string;
  value: string;
  placeholder: string;
}

/** The status tag: its text and its kind. */
export function statusTag(status: unknown): { text: string; type: string } {
  // Trimmed before the lookup, so "1 " gives 'warning' just as 1 does; null, or a code such as 9,
  // falls to 'default'.
  return { text: checkStatusText(status), type: TAG[String(status ?? '').trim()] ?? 'default' };
}

export function detailRows(
  r: Record<string, unknown>,
  names: { contract: string; approvers: string },
  unfolded: boolean,
): DetailRow[] {
  const rows: DetailRow[] = [
    { label: '合同:', value: names.contract, placeholder: '暂无' },
    { label: '开票主体:', value: text(r.invoice_body), placeholder: '' },
    { label: '发票抬头:', value: text(r.invoice_name), placeholder: '暂无' },
    { label: '抬头类型:', value: ISSUE[text(r.invoice_issue)] ?? '--', placeholder: '' },
    { label: '发票类型:', value: TYPE[text(r.invoice_type)] ?? '--', placeholder: '暂无' },
  ];
  if (!unfolded) return rows;
  const lower = (label: string, value: unknown) => ({ label, value: text(value), placeholder: '暂无' });
  // Compared as text, so 2 and "2" both drop the three company rows. Unfolded, a person's title
  // gives 5 + 3 = 8 rows; another kind, or a missing one, gives 11.
  if (text(r.invoice_issue) !== '2')
    rows.push(
      lower('统一社会信用代码:', r.register_no),
      lower('开户行名称:', r.bank_name),
      lower('开户账号:', r.bank_no),
    );
  rows.push(lower('开票金额:', r.money), lower('开票税率(%):', r.tax_rate), lower('开票内容:', r.content));
  return rows;
}

/** The rows under the attachments. */
export function lowerRows(r: Record<string, unknown>): DetailRow[] {
  return [
    { label: '接收邮箱:', value: text(r.email), placeholder: '暂无' },
    { label: '收件人:', value: text(r.user_name), placeholder: '暂无' },
    { label: '手机:', value: text(r.user_phone), placeholder: '暂无' },
    { label: '邮寄地址:', value: text(r.user_address), placeholder: '暂无' },
  ];
}

/** Attachments show once the invoice has left "待审核". */
export const showsFiles = (status: unknown) => Number(status) > 0;
