// What the task cards show of a task: dates without their time, points without decimals.
import type { Task } from '@/api/tasks';

export const DONE_TEXT = '完成';
export const DONE_COLOR = '#2979FF';
export const OPEN_COLOR = '#FE644A';

const before = (text: unknown, mark: string): string => {
  const t = typeof text === 'string' ? text : text == null ? '' : String(text);
  const at = t.indexOf(mark);
  return at < 0 ? t : t.slice(0, at);
};

/** The task as the cards show it: the dates cut at the first blank, the points at the first ".". */
export function cutTask<T extends Task>(task: T): T {
  return {
    ...task,
    startTime_text: before(task.startTime_text, ' '),
    endTime_text: before(task.endTime_text, ' '),
    get_hours: before(task.get_hours, '.'),
    image: Array.isArray(task.image) ? task.image : [],
    images: Array.isArray(task.images) ? task.images : [],
  };
}

/** The points line shows only for a task that earns some. */
export const showsPoints = (task: Pick<Task, 'get_hours'>): boolean => Number(task.get_hours || 0) !== 0;

export const statusColor = (task: Pick<Task, 'status_text'>): string =>
  task.status_text === DONE_TEXT ? DONE_COLOR : OPEN_COLOR;
