// The four tabs of the task list, the presets that select them and their count labels.
import type { TaskFilter } from '@/api/tasks';

export interface TaskTab {
  label: string;
  filter: TaskFilter;
  /** the storage key whose count the label shows until a load on this tab brings its own */
  countKey?: 'incomplete' | 'beOverdue';
  /** rows show the executor, "一键催办" and the read mark instead of the publisher */
  arranged?: true;
  overdue?: true;
}

export const TASK_TABS: readonly TaskTab[] = [
  { label: '未完成', filter: { status: 1, status2: 0, scene_id: 2 }, countKey: 'incomplete' },
  { label: '已完成', filter: { status: 2, status2: 0, scene_id: 2 } },
  { label: '已逾期', filter: { status: 1, status2: 2, scene_id: 2 }, countKey: 'beOverdue', overdue: true },
  { label: '我安排的', filter: { status: 0, status2: 0, scene_id: 12 }, arranged: true },
];

export const PAGE_SIZE = 5;

/** The tab a stored preset selects; null leaves the tab as it is. */
export function presetTab(type: unknown): number | null {
  if (type === '待完成') return 0;
  if (type === '已逾期') return 2;
  if (type === '我安排的') return 3;
  return null;
}

/** "未完成(3)"; a count nobody gave yet shows as "未完成()". */
export function countLabel(label: string, count: unknown): string {
  const shown = typeof count === 'number' || (typeof count === 'string' && count !== '') ? String(count) : '';
  return `${label}(${shown})`;
}
