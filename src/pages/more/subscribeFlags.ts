// The four kinds of subscription message, in the page's order, and the flags they travel as.
export const SUBSCRIBE_ROWS = [
  { flag: 'subscribe_income', title: '接收“审批”订阅消息', line: '为您推送【审批】订单收益通知' },
  {
    flag: 'subscribe_withdraw',
    title: '接收“待跟进客户”订阅消息',
    line: '为您推送【待跟进客户】提现成功通知',
  },
  {
    flag: 'subscribe_order',
    title: '接收“待跟进合同”订阅消息',
    line: '为您推送【待跟进合同】新订单提醒通知',
  },
  {
    flag: 'subscribe_service',
    title: '接收“合同审批结果”订阅消息',
    line: '为您推送【合同审批结果】申请售后提醒通知',
  },
] as const;

export type SubscribeFlag = (typeof SUBSCRIBE_ROWS)[number]['flag'];
export type SubscribeFlags = Record<SubscribeFlag, 0 | 1>;
export type Switches = Record<SubscribeFlag, boolean>;

export const allOff = (): Switches =>
  Object.fromEntries(SUBSCRIBE_ROWS.map((r) => [r.flag, false])) as Switches;

/** The flags the switches send: on 1, off 0. */
export const flagsOf = (switches: Switches): SubscribeFlags =>
  Object.fromEntries(SUBSCRIBE_ROWS.map((r) => [r.flag, switches[r.flag] ? 1 : 0])) as SubscribeFlags;

/** The stored flags as switches, or null while nothing was ever saved. */
export function switchesOf(stored: unknown): Switches | null {
  if (!stored || typeof stored !== 'object') return null;
  const flags = stored as Record<string, unknown>;
  if (!SUBSCRIBE_ROWS.some((r) => r.flag in flags)) return null;
  return Object.fromEntries(SUBSCRIBE_ROWS.map((r) => [r.flag, Number(flags[r.flag]) === 1])) as Switches;
}
