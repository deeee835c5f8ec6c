// The approval inbox's tabs: the kind each asks for, how its rows read and where they lead.

export interface InboxTab {
  /** the kind sent as `types` */
  id: 'contract' | 'receivables' | 'expend' | 'leave' | 'overtime';
  name: string;
  title: 'number' | 'invoice_name';
  /** the amount's label; none for the kinds that are only listed */
  amount: string;
  /** the record's form, opened by a tap on the row */
  rowUrl?: (id: string) => string;
  /** the approval page, opened by "审核" */
  checkUrl?: (id: string) => string;
}

export const INBOX_TABS: readonly InboxTab[] = [
  {
    id: 'contract',
    name: '合同审批 ',
    title: 'number',
    amount: '合同金额',
    rowUrl: (id) => `/pages/contract/index?id=${id}&type=edit`,
    checkUrl: (id) => `/pages/backlog/check?id=${id}`,
  },
  {
    id: 'receivables',
    name: '回款审批',
    title: 'number',
    amount: '回款金额',
    rowUrl: (id) => `/pages/receivables/manage?id=${id}&type=edit`,
    checkUrl: (id) => `/pages/backlog/receivablesCheck?id=${id}`,
  },
  {
    // the server's word for this tab; its rows are invoices
    id: 'expend',
    name: '支出审批',
    title: 'invoice_name',
    amount: '发票金额',
    rowUrl: (id) => `/pages/invoice/apply?type=edit&id=${id}`,
    checkUrl: (id) => `/pages/invoice/details?id=${id}`,
  },
  { id: 'leave', name: '请假审批', title: 'number', amount: '' },
  { id: 'overtime', name: '加班审批', title: 'number', amount: '' },
];

export const INBOX_PAGE_SIZE = 20;

/** The tab index of the query's `type`; the first tab for anything else. */
export function tabIndex(type: string | undefined): number {
  const n = Number(type);
  return type !== undefined && type !== '' && Number.isInteger(n) && n >= 0 && n < INBOX_TABS.length ? n : 0;
}

export function inboxQuery(tab: InboxTab, page: number) {
  return {
    types: tab.id,
    sort: 'id',
    order: 'desc',
    offset: page * INBOX_PAGE_SIZE,
    limit: INBOX_PAGE_SIZE,
  };
}

export interface ApprovalItem {
  id: number | string;
  number?: string;
  invoice_name?: string;
  check_status: number | string;
  money: number | string;
  customer?: { name?: string } | null;
  create_time: number | string;
}
