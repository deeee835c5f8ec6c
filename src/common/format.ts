// Display forms of records: times, money, deal states, tags and how long ago.
import dayjs from 'dayjs';

/** Seconds since 1970 as "yyyy/mm/dd hh:MM"; an empty or zero time is "--". */
export function showTime(seconds: unknown): string {
  const n = Number(seconds);
  if (!seconds || !Number.isFinite(n) || n <= 0) return '--';
  return dayjs(n * 1000).format('YYYY/MM/DD HH:mm');
}

/** Seconds since 1970 as a form's "yyyy-mm-dd hh:MM"; an empty or zero time is the empty text. */
export function formTime(seconds: unknown): string {
  const n = Number(seconds);
  if (!seconds || !Number.isFinite(n) || n <= 0) return '';
  return dayjs(n * 1000).format('YYYY-MM-DD HH:mm');
}

/** Money above 9999 in units of ten thousand, cut (not rounded) to two decimals. */
export function showMoney(value: unknown): { amount: number; unit: string } {
  const n = Number(value);
  if (!value || !Number.isFinite(n)) return { amount: 0, unit: '' };
  if (n > 9999) return { amount: Math.floor(n / 100) / 100, unit: '万' };
  return { amount: n, unit: '' };
}

export const DEAL_STATUS: Record<string, string> = { 0: '未成交', 1: '已成交' };

export function dealStatusText(status: unknown): string {
  return DEAL_STATUS[String(status)] ?? '--';
}

/** Splits a stored "a,b" text into its non-empty parts. */
export function splitTags(tags: unknown): string[] {
  if (typeof tags !== 'string' || tags === '') return [];
  return tags.split(',').filter((t) => t !== '');
}

/** How long ago a moment was, in words: "刚刚", "5分钟前", "3天前", "2个月前", "1年前". */
export function timeAgo(seconds: unknown, now = Date.now() / 1000): string {
  const n = Number(seconds);
  if (!Number.isFinite(n) || n <= 0) return '';
  const past = Math.max(0, now - n);
  const steps: [number, string][] = [
    [365 * 86400, '年'],
    [30 * 86400, '个月'],
    [86400, '天'],
    [3600, '小时'],
    [60, '分钟'],
  ];
  for (const [size, unit] of steps) if (past >= size) return `${Math.floor(past / size)}${unit}前`;
  return '刚刚';
}
