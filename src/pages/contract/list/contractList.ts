// The contract list's tabs, its query, the approver flag of a row and the renewal offer.
import { get_date } from '@/common/mUtils';
import { checkTrue } from '@/common/approval';

export interface ContractTab {
  id: string;
  name: string;
  filter: () => Record<string, unknown>;
  op: Record<string, string>;
}

const status = (id: string, name: string): ContractTab => ({
  id,
  name,
  filter: () => ({ check_status: id }),
  op: { check_status: '=' },
});

/** The tabs in their order; the keys of each filter stand in the order they are sent. */
export const CONTRACT_TABS: readonly ContractTab[] = [
  { id: '', name: '全部', filter: () => ({}), op: {} },
  status('0', '待审核'),
  status('1', '审核中'),
  status('2', '已通过'),
  status('3', '不通过'),
  {
    id: '4',
    name: '已过期',
    filter: () => ({
      end_time: `1970-01-02 00:00 - ${get_date(30)} 23:59`,
      expire_handle: '0',
      check_status: 2,
    }),
    op: { end_time: 'RANGE', expire_handle: '=', check_status: '=' },
  },
  {
    id: '5',
    name: '待回款',
    filter: () => ({ expire_handle: '100', check_status: 2 }),
    op: { expire_handle: '=', check_status: '=' },
  },
];

export const CONTRACT_PAGE = 10;

/** The tab of the query's `current` (0 to 6); the first for anything else. */
export function tabOf(current: string | undefined): number {
  const n = Number(current);
  return current !== undefined && current !== '' && Number.isInteger(n) && n >= 0 && n < CONTRACT_TABS.length
    ? n
    : 0;
}

export function contractQuery(tab: ContractTab, search: string, page: number) {
  return {
    sort: 'id',
    search,
    order: 'desc',
    offset: page * CONTRACT_PAGE,
    limit: CONTRACT_PAGE,
    filter: JSON.stringify(tab.filter()),
    op: JSON.stringify(tab.op),
  };
}

export interface ContractListRow {
  id: number | string;
  name?: string;
  check_status?: number | string;
  money?: unknown;
  return_money?: unknown;
  order_admin?: { nickname?: string } | null;
  end_time?: unknown;
  flow_admin_id?: unknown;
  checkTrue?: boolean;
}

export { checkTrue };

export interface PayConfig {
  online_pay?: unknown;
  renew_day?: unknown;
}

/** An approved contract offers renewal under online payment from `renew_day` days before its end. */
export function renewShow(
  row: Pick<ContractListRow, 'check_status' | 'end_time'>,
  pay: PayConfig | null | undefined,
  nowSeconds = Math.round(Date.now() / 1000),
): boolean {
  if (String(row.check_status) !== '2' || !pay || String(pay.online_pay) !== '1') return false;
  const end = Number(row.end_time) || 0;
  const days = Number(pay.renew_day) || 0;
  return nowSeconds >= end - 86400 * days;
}
