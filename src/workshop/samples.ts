// The page's fixed sample content: every figure and record but the live picture.

export interface Alarm {
  /** the kind of fault */
  name: string;
  /** the handling state */
  type: string;
  /** how long the fault lasted */
  content: string;
  /** "yyyy-mm-dd hh:MM" */
  time: string;
}

export const ALARMS: readonly Alarm[] = [
  { name: '主轴温度过高', type: '已处理', content: '8秒', time: '2026-06-12 09:15' },
  { name: '冷却液液位低', type: '已处理', content: '2分40秒', time: '2026-06-11 16:42' },
  { name: '刀具磨损预警', type: '已处理', content: '35秒', time: '2026-06-11 10:08' },
  { name: '气压不足', type: '已处理', content: '1分12秒', time: '2026-06-10 14:27' },
  { name: '电机过载', type: '已处理', content: '15秒', time: '2026-06-09 11:53' },
  { name: '润滑油不足', type: '已处理', content: '3分5秒', time: '2026-06-08 08:36' },
  { name: '防护门未关闭', type: '已处理', content: '6秒', time: '2026-06-07 15:19' },
  { name: '振动异常', type: '已处理', content: '48秒', time: '2026-06-06 13:02' },
  { name: '电压波动', type: '已处理', content: '22秒', time: '2026-06-05 09:47' },
];

export const HANDLED = '已处理';

export const DEVICE = {
  runningHours: 126,
  good: 1280,
  defective: 12,
  todayPower: 356,
  todayCost: 284.8,
  totalPower: 86420,
  totalCost: 69136,
};

export const PRODUCTION = {
  product: '铝合金散热外壳',
  order: 'SC-20260612-018 散热外壳批量订单',
  progress: 68,
};

export const CONTACTS = {
  owner: { name: '王建国', phone: '138-0000-1234' },
  repair: { name: '李明', phone: '137-0000-5678', date: '2026-06-10', note: '已检修' },
};

export const GUIDE_TEXT = '我是设备使用指导书。';

/** the alarms table scrolls at this step of the scrolling list */
export const ALARM_SCROLL_STEP = 10;
