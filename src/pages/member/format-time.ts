import dayjs from 'dayjs';

/** Seconds since 1970 as "yyyy/mm/dd hh:MM"; "--" for none. */
export function formatTime(seconds: unknown): string {
  const n = Number(seconds);
  if (seconds === null || seconds === '' || !Number.isFinite(n) || n <= 0) return '--';
  return dayjs.unix(n).format('YYYY/MM/DD HH:mm');
}
