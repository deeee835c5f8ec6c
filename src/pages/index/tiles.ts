// The home tab's task tiles and shortcuts, in grid order.
export interface TaskTile {
  name: string;
  /** a page to open, or a preset for the task tab */
  url?: string;
  taskPreset?: '待完成' | '已逾期';
}

export const taskTiles: TaskTile[] = [
  { name: '待完成任务', taskPreset: '待完成' },
  { name: '已逾期任务', taskPreset: '已逾期' },
  { name: '合同审批', url: '/pages/backlog/list?type=0' },
  { name: '回款审批', url: '/pages/backlog/list?type=1' },
  { name: '支出审批', url: '/pages/backlog/list?type=2' },
  { name: '请假审批', url: '/pages/backlog/list?type=3' },
  { name: '加班审批', url: '/pages/backlog/list?type=4' },
  { name: '我的消息', url: '/pagesA/task/task?type=2' },
];

export interface Shortcut {
  name: string;
  icon: string;
  color: string;
  url?: string;
  tab?: string;
  /** asks the server for the address first */
  thirdLink?: boolean;
}

export const shortcuts: Shortcut[] = [
  { name: '积分获取', icon: 'points', color: '#ff9f2e', url: '/pagesA/jfrw/jfrw' },
  { name: '任务绩效', icon: 'todo-list-o', color: '#3c7eff', tab: '/pagesA/rwlb/rwlb' },
  { name: '考勤打卡', icon: 'clock-o', color: '#19be6b', url: '/pagesA/kqdk/kqdk' },
  { name: '产品线', icon: 'apps-o', color: '#7b61ff', thirdLink: true },
  { name: '学习提升', icon: 'medal-o', color: '#2db7f5', url: '/pagesA/xxts/xxts' },
  { name: '礼品兑换', icon: 'gift-o', color: '#fe644a', url: '/pagesA/lpdh/lpdh' },
  { name: '客户管理', icon: 'friends-o', color: '#3c7eff', tab: '/pages/client/index' },
  { name: '智能硬件', icon: 'setting-o', color: '#19be6b', url: '/pagesA/currency/currency?title=智能硬件' },
];
