// The CRM functions of the more page, in grid order.
export interface FunctionCell {
  name: string;
  /**
   * The query is part of the entry: /pages/highSeas/index serves both 公海客户 with type=client and
   * 线索池 with type=clues, so the path alone does not identify a cell.
   */
  url: string;
  /**
   * Icons may repeat, as chart-trending-o does for 业绩设置 and 数据, so an icon cannot serve as a key;
   * the names and the full urls are unique in this list.
   */
  icon: string;
  /**
   * The colours come from a set of six that recurs down the list, so a colour does not mark a
   * group of related functions.
   */
  color: string;
}

/**
 * Moving an entry moves its cell, since the array order is the grid order. The first four entries
 * open their pages with type=add.
 */
export const functionCells: FunctionCell[] = [
  { name: '建客户', url: '/pages/client/clientSet/clientSet?type=add', icon: 'user-o', color: '#3c7eff' },
  { name: '建项目', url: '/pages/business/addBusiness/index?type=add', icon: 'cluster-o', color: '#ff9f2e' },
  { name: '建合同', url: '/pages/contract/index?type=add', icon: 'description-o', color: '#19be6b' },
  { name: '建回款', url: '/pages/receivables/manage?type=add', icon: 'gold-coin-o', color: '#fe644a' },
  { name: '联系人', url: '/pages/contacts/list', icon: 'friends-o', color: '#7b61ff' },
  { name: '公海客户', url: '/pages/highSeas/index?type=client', icon: 'flag-o', color: '#2db7f5' },
  { name: '项目需求', url: '/pages/business/index', icon: 'bar-chart-o', color: '#ff9f2e' },
  { name: '产品', url: '/pages/product/list', icon: 'bag-o', color: '#19be6b' },
  { name: '合同', url: '/pages/contract/list/index', icon: 'notes-o', color: '#3c7eff' },
  { name: '回款', url: '/pages/receivables/list', icon: 'balance-list-o', color: '#fe644a' },
  { name: '人员管理', url: '/pages/member/list', icon: 'manager-o', color: '#7b61ff' },
  { name: '业绩设置', url: '/pages/performance/index', icon: 'chart-trending-o', color: '#2db7f5' },
  { name: '查重', url: '/pages/check/index', icon: 'search', color: '#3c7eff' },
  { name: '线索', url: '/pages/newClues/index', icon: 'bulb-o', color: '#ff9f2e' },
  { name: '线索池', url: '/pages/highSeas/index?type=clues', icon: 'points', color: '#19be6b' },
  { name: '转移客户', url: '/pages/more/transfer', icon: 'exchange', color: '#fe644a' },
  { name: '转移线索', url: '/pages/more/shiftClue', icon: 'share-o', color: '#7b61ff' },
  { name: '外访签到', url: '/pages/more/sign', icon: 'location-o', color: '#2db7f5' },
  { name: '发票', url: '/pages/invoice/index', icon: 'refund-o', color: '#3c7eff' },
  { name: '客户回收', url: '/pages/more/recycle', icon: 'replay', color: '#ff9f2e' },
  { name: '数据', url: '/pages/newPresentation/index', icon: 'chart-trending-o', color: '#19be6b' },
];
