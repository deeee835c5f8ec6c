// The linking page's request and rows: a customer's contacts, ten a page, with their texts.
import { showTime } from '@/common/format';
import { codeText, SEX_TEXT } from '@/pages/client/customerCard';

export const PAGE_SIZE = 10;

export interface RelevanceRowData {
  id: number;
  name: string;
  mobile?: string;
  sex?: unknown;
  create_time?: unknown;
  sexText: string;
  createText: string;
}

export function relevanceRequest(customerId: string, page: number) {
  return {
    sort: 'id',
    order: 'desc',
    offset: page * PAGE_SIZE,
    limit: PAGE_SIZE,
    filter: JSON.stringify({ customer_id: customerId }),
    op: JSON.stringify({ scene_id: '=', customer_id: '=' }),
  };
}

/** A contact row with its sex text (none for an unknown code) and its creation time text. */
export function relevanceRow(row: Omit<RelevanceRowData, 'sexText' | 'createText'>): RelevanceRowData {
  const sex = codeText(SEX_TEXT, row.sex);
  return { ...row, sexText: sex === '--' ? '' : sex, createText: showTime(row.create_time) };
}

/** The ticked ids in row order, joined by ",". */
export function tickedIds(rows: readonly { id: number }[], ticked: ReadonlySet<number>): string {
  return rows
    .filter((r) => ticked.has(r.id))
    .map((r) => r.id)
    .join(',');
}
