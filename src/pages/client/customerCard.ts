// The customer card's rules, apart from its view: the menu, who sees the share entries, the
// requests of its five tabs and when a row offers a payment code.
import type { PayConfig } from '@/api/shell';
import type { RequestName } from '@/api';
import { idList, sameId } from '@/common/ids';

export type MenuAction =
  | 'edit'
  | 'discard'
  | 'divert'
  | 'delete'
  | 'addBusiness'
  | 'addContract'
  | 'addReceivable'
  | 'addContact'
  | 'email'
  | 'note'
  | 'invoice'
  | 'share'
  | 'unshare'
  | 'deal'
  | 'log';

export interface MenuEntry {
  text: string;
  action: MenuAction;
  /** entries shown only when the record and the user allow it start hidden */
  conditional?: boolean;
}

export const MENU: readonly MenuEntry[] = [
  { text: '编辑客户', action: 'edit' },
  { text: '放入公海', action: 'discard' },
  { text: '转移客户', action: 'divert' },
  { text: '删除客户', action: 'delete' },
  { text: '添加项目', action: 'addBusiness' },
  { text: '添加合同', action: 'addContract' },
  { text: '添加回款', action: 'addReceivable' },
  { text: '添加联系', action: 'addContact' },
  { text: '发邮件', action: 'email' },
  { text: '发信息', action: 'note' },
  { text: '申请发票', action: 'invoice' },
  { text: '客户分享', action: 'share', conditional: true },
  { text: '删除分享', action: 'unshare', conditional: true },
  { text: '成交', action: 'deal', conditional: true },
  { text: '查看日志', action: 'log' },
];

/** The pages the menu opens, for the card's customer id. */
export function menuRoute(action: MenuAction, id: string): string | null {
  const routes: Partial<Record<MenuAction, string>> = {
    edit: `/pages/client/clientSet/clientSet?id=${id}&type=edit`,
    addBusiness: `/pages/business/addBusiness/index?type=add&customer_id=${id}`,
    addContract: `/pages/contract/index?type=add&customer_id=${id}`,
    addReceivable: `/pages/receivables/manage?type=add&customer_id=${id}`,
    addContact: `/pages/contacts/addPerson?type=add&customer_id=${id}`,
    email: `/pages/send/index?type=email&id=${id}&types=customer`,
    note: `/pages/send/index?type=note&id=${id}&types=customer`,
    invoice: `/pages/invoice/apply?type=add&customer_id=${id}`,
    share: `/pages/client/clientShare?customer_id=${id}`,
    deal: `/pages/client/deal?customer_id=${id}`,
    log: `/pagesA/checkLog/index?customer_id=${id}`,
  };
  return routes[action] ?? null;
}

/** Which share entries a loaded customer opens for the user of `profile` (none without one). */
export function shareEntries(
  customer: { owner_user_id?: unknown; rw_user_id?: unknown },
  profile: { id?: unknown } | null | undefined,
): { share: boolean; unshare: boolean } {
  if (!profile || profile.id === undefined || profile.id === null) return { share: false, unshare: false };
  return {
    share: sameId(customer.owner_user_id, profile.id),
    unshare: idList(customer.rw_user_id).includes(String(profile.id).trim()),
  };
}

export const TAB_NAMES = ['跟进', '联系人', '项目', '合同', '回款'] as const;
export const TAB_PAGE_SIZE = 20;

/** The list request of tab `index` for page `page` (from 0). */
export function tabRequest(
  index: number,
  customerId: string,
  page: number,
): { name: RequestName; params: Record<string, string | number> } {
  const paging = { offset: page * TAB_PAGE_SIZE, limit: TAB_PAGE_SIZE };
  switch (index) {
    case 0:
      return {
        name: 'getRecord',
        params: {
          sort: 'id',
          order: 'desc',
          ...paging,
          filter: JSON.stringify({ scene_id: '4', types_id: customerId }),
          op: JSON.stringify({ scene_id: '=', types_id: '=' }),
        },
      };
    case 1:
      return {
        name: 'getContactsList',
        params: {
          sort: 'id',
          order: 'desc',
          ...paging,
          filter: JSON.stringify({ scene_id: 4, customer_id: customerId }),
          op: JSON.stringify({ scene_id: '=', customer_id: '=' }),
        },
      };
    default: {
      const name = (['onBusinessList', 'getContractlist', 'getReceivableslist'] as const)[index - 2];
      if (!name) throw new Error(`no tab ${index}`);
      return { name, params: { order: 'desc', customer_id: customerId, ...paging, filter: '{}', op: '{}' } };
    }
  }
}

const isOne = (v: unknown) => v === 1 || v === '1';

/**
 * "续费码" of a contract row: approved, online payment on, and from `renew_day` days before its
 * end onwards (no end, or no `renew_day`, passes the time test).
 */
export function renewShown(
  contract: { check_status?: unknown; end_time?: unknown },
  pay: PayConfig | null | undefined,
  nowSeconds = Math.round(Date.now() / 1000),
): boolean {
  if (Number(contract.check_status) !== 2) return false;
  if (!pay || !isOne(pay.online_pay)) return false;
  const days = pay.renew_day === '' || pay.renew_day == null ? NaN : Number(pay.renew_day);
  if (!Number.isFinite(days)) return true;
  return nowSeconds >= (Number(contract.end_time) || 0) - 86400 * days;
}

/** "收款码" of a receivable row: online collection, unpaid, and the card's collection switch on. */
export function collectShown(
  receivable: { pay_type?: unknown; pay_status?: unknown },
  pay: PayConfig | null | undefined,
): boolean {
  const unpaid = receivable.pay_status === 0 || receivable.pay_status === '0';
  return Number(receivable.pay_type) === 2 && !!pay && isOne(pay.renew_pay) && unpaid;
}

export const APPROVAL_TEXT: Record<string, string> = {
  0: '待审核',
  1: '审核中',
  2: '审核通过',
  3: '审核未通过',
};
export const PROJECT_STATE_TEXT: Record<string, string> = { 0: '洽淡中', 1: '成交', 2: '失败', 3: '无效' };
export const SEX_TEXT: Record<string, string> = { '-1': '未知', 0: '女', 1: '男' };

/** A code's text from one of the maps above, "--" for any other value. */
export function codeText(map: Record<string, string>, value: unknown): string {
  if (value === null || value === undefined || value === '') return '--';
  return map[String(value)] ?? '--';
}
