// "My posts" and the period statistics: merging pages of own posts, the two counters per role,
// the review column of a staff row and the period's checks.
import type { PostStatistics, StatisticsRow } from '@/api/posts';
import type { PostView } from './post';

export const MY_PAGE_SIZE = 10;
export const NOT_CHOSEN = '选择';

/** The rows appended, each post kept once at its first place. */
export function mergeById(list: PostView[], rows: PostView[]): PostView[] {
  const seen = new Set<unknown>();
  return [...list, ...rows].filter((p) => !seen.has(p.id) && (seen.add(p.id), true));
}

const num = (v: unknown) => Number(v) || 0;

/** "未发布人数" and "未点评人数" for the role; role 4 keeps what it had, any other role shows 0s. */
export function counters(role: number, stats: PostStatistics, before: [number, number]): [number, number] {
  const t = stats.tongji ?? {};
  if (role === 1 || role === 2) return [num(stats.total) - num(t.zgfb), num(t.zgfb) - num(t.zgdp)];
  if (role === 3) return [num(stats.total2) - num(t.ygfb), num(t.ygfb) - num(t.ygdp)];
  if (role === 4) return before;
  return [0, 0];
}

export type ReviewState = 'none' | 'due' | 'done';

export function reviewState(row: StatisticsRow): ReviewState {
  if (row.dianping === '-') return 'none';
  return row.dianping === '未点评' ? 'due' : 'done';
}

export const REVIEW_TEXT: Record<ReviewState, string> = { none: '未点评', due: '去点评', done: '已点评' };

/** The period's `ctime`, or the text that says what is missing. */
export function periodOf(start: string, end: string): { ctime: string } | { problem: string } {
  if (start === NOT_CHOSEN) return { problem: '请选择开始时间' };
  if (end === NOT_CHOSEN) return { problem: '请选择结束时间' };
  return { ctime: `${start} - ${end}` };
}

/** the picker's parts as year-month-day hour:minute:second */
export const partsText = (p: string[]): string => `${p[0]}-${p[1]}-${p[2]} ${p[3]}:${p[4]}:${p[5]}`;
