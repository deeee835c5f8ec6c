// What the lead pages show of a lead's state.

export const LEAD_STATUS: Record<string, string> = { '-1': '无效线索', 0: '未转客户', 1: '已转客户' };

export function leadStatusText(status: unknown): string {
  return LEAD_STATUS[String(status)] ?? '--';
}
