// The to-do page's ten items, their order by count, and where each leads with its preset.
import type { FilterPackage } from '@/store';
import { get_date } from '@/common/mUtils';

export type TodoKey =
  | 'communicate'
  | 'business'
  | 'contract_flow'
  | 'receivables_flow'
  | 'contract_return'
  | 'invoice_flow'
  | 'invoice_opener'
  | 'lose_num'
  | 'clues_num'
  | 'contract_expire';

export interface TodoItem {
  name: string;
  /** a kit icon standing for the item's glyph */
  icon: string;
  color: string;
  key: TodoKey;
  count: number;
}

const CUSTOMER = '#1D6FFF';
const PROJECT = '#6966FD';
const CONTRACT = '#EB7411';
const RECEIVABLE = '#FBB03B';
const INVOICE = '#BB4A96';
const LEAD = '#05D199';

const TABLE: Omit<TodoItem, 'count'>[] = [
  { name: '待跟进客户', icon: 'friends-o', color: CUSTOMER, key: 'communicate' },
  { name: '待跟进项目', icon: 'gem-o', color: PROJECT, key: 'business' },
  { name: '待审批合同', icon: 'description', color: CONTRACT, key: 'contract_flow' },
  { name: '待审批回款', icon: 'passed', color: RECEIVABLE, key: 'receivables_flow' },
  { name: '待回款', icon: 'balance-o', color: RECEIVABLE, key: 'contract_return' },
  { name: '待审批发票', icon: 'passed', color: INVOICE, key: 'invoice_flow' },
  { name: '待开具发票', icon: 'bill-o', color: INVOICE, key: 'invoice_opener' },
  { name: '将到期客户', icon: 'clock-o', color: CUSTOMER, key: 'lose_num' },
  { name: '待跟进线索', icon: 'comment-o', color: LEAD, key: 'clues_num' },
  { name: '到期合同', icon: 'description', color: CONTRACT, key: 'contract_expire' },
];

/** The items in table order with no count yet. */
export const todoItems = (): TodoItem[] => TABLE.map((item) => ({ ...item, count: 0 }));

function countOf(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The counts of a notice reply's `data` put on the items (a key it lacks keeps 0), the largest
 * first; equal counts keep the table order.
 */
export function countedItems(data: unknown): TodoItem[] {
  const counts = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  return todoItems()
    .map((item, index) => ({
      item: { ...item, count: Object.hasOwn(counts, item.key) ? countOf(counts[item.key]) : 0 },
      index,
    }))
    .sort((a, b) => b.item.count - a.item.count || a.index - b.index)
    .map(({ item }) => item);
}

/** Follow-ups due up to the end of today, in the user's own scene. */
export function followUpPreset(scene: string, sceneName: string, today = get_date(0)): FilterPackage {
  return {
    filter: { next_time: `1970-01-02 00:00 - ${today} 23:59`, scene_id: scene },
    op: { next_time: 'RANGE', scene_id: '=' },
    formName: { sceneName },
  };
}

/** The user's own customers about to go back to the pool. */
export function expiryPreset(): FilterPackage {
  return {
    filter: { expire_type: '1', scene_id: '2' },
    op: { expire_type: '=', scene_id: '=' },
    formName: { sceneName: '我的客户' },
  };
}

export type TodoTarget =
  /** a filter package for a list's store key, then the list: a tab by a switch, else a page */
  | {
      store: 'state_filter' | 'state_bfilter' | 'state_cluesfilter';
      preset: FilterPackage;
      url: string;
      tab: boolean;
    }
  | { url: string };

/** Where an item leads, by the item's key (never by its place after sorting). */
export function targetOf(key: TodoKey, today = get_date(0)): TodoTarget {
  switch (key) {
    case 'communicate':
      return {
        store: 'state_filter',
        preset: followUpPreset('2', '我的客户', today),
        url: '/pages/client/index',
        tab: true,
      };
    case 'business':
      return {
        store: 'state_bfilter',
        preset: followUpPreset('8', '我的项目', today),
        url: '/pages/business/index',
        tab: false,
      };
    case 'lose_num':
      return { store: 'state_filter', preset: expiryPreset(), url: '/pages/client/index', tab: true };
    case 'clues_num':
      return {
        store: 'state_cluesfilter',
        preset: followUpPreset('11', '我的线索', today),
        url: '/pages/clues/list',
        tab: false,
      };
    case 'contract_flow':
      return { url: '/pages/backlog/list?type=0' };
    case 'receivables_flow':
      return { url: '/pages/backlog/list?type=1' };
    case 'invoice_flow':
      return { url: '/pages/backlog/list?type=2' };
    case 'contract_return':
      return { url: '/pages/contract/list/index?current=6' };
    case 'contract_expire':
      return { url: '/pages/contract/list/index?current=5' };
    case 'invoice_opener':
      return { url: '/pages/invoice/index?type=2' };
  }
}
