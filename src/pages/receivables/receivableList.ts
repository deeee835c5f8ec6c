// The receivable list's tabs, its query and the online payment offer of a row.
import { checkTrue } from '@/common/approval';

/** The tabs in their order: the status each lists ("" for every status). */
export const RECEIVABLE_TABS = [
  { id: '', name: '全部回款' },
  { id: '0', name: '待审核' },
  { id: '1', name: '审核中' },
  { id: '2', name: '通过' },
  { id: '3', name: '不通过' },
] as const;

export const RECEIVABLE_PAGE = 10;

/** One page of a tab: the number searched with "LIKE", even when empty, then the tab's status. */
export function receivableQuery(status: string, search: string, page: number) {
  const filter: Record<string, string> = { number: search };
  const op: Record<string, string> = { number: 'LIKE' };
  if (status !== '') {
    filter.check_status = status;
    op.check_status = '=';
  }
  return {
    sort: 'id',
    order: 'desc',
    offset: page * RECEIVABLE_PAGE,
    limit: RECEIVABLE_PAGE,
    filter: JSON.stringify(filter),
    op: JSON.stringify(op),
  };
}

export interface PayConfig {
  online_pay?: unknown;
}

export interface ReceivableListRow {
  id: number | string;
  number?: string;
  check_status?: unknown;
  money?: unknown;
  customer?: { name?: string } | null;
  return_time?: unknown;
  pay_status?: unknown;
  pay_type?: unknown;
  flow_admin_id?: unknown;
  checkTrue?: boolean;
}

export { checkTrue };

/** An unpaid online receivable, while online collection is on: its payment code may be shown. */
export function renewShow(row: ReceivableListRow, pay: PayConfig | null): boolean {
  return (
    row.pay_status !== undefined &&
    row.pay_status !== null &&
    row.pay_status !== '' &&
    Number(row.pay_status) === 0 &&
    String(pay?.online_pay ?? '') === '1' &&
    Number(row.pay_type) === 2
  );
}
