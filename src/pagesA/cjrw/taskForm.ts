// The task form's state, its checks in their order and the body it sends.

export const DEFAULT_PROJECT = { id: 62, name: '临时任务' } as const;
/** "4" is the level "主要"; the form offers no other */
export const TASK_LEVEL = '4';

export interface TaskFormState {
  projectId: number | string;
  projectName: string;
  name: string;
  startTime: string;
  endTime: string;
  /** reward points as typed; 0 until a leader types a number */
  points: string | number;
  /** chosen staff, in the order of ticking */
  staff: { id: number | string; nickname: string }[];
  content: string;
  /** server-relative picture paths */
  images: string[];
}

export interface TaskFormMode {
  /** the parent task's id in child mode */
  parentId?: string;
  /** leaders see and fill the reward points */
  leader: boolean;
}

export type TaskField = 'project' | 'name' | 'startTime' | 'endTime' | 'points' | 'staff';

export function emptyTaskForm(): TaskFormState {
  return {
    projectId: DEFAULT_PROJECT.id,
    projectName: DEFAULT_PROJECT.name,
    name: '',
    startTime: '',
    endTime: '',
    points: 0,
    staff: [],
    content: '',
    images: [],
  };
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/** The failing checks in the order they are made, each with its message. */
export function checkTaskForm(state: TaskFormState, mode: TaskFormMode): [TaskField, string][] {
  const checks: [TaskField, boolean, string][] = [
    ['project', !mode.parentId && blank(state.projectId), '请选择关联类型'],
    ['name', blank(state.name), '请输入任务名称'],
    ['startTime', blank(state.startTime), '请选择开始时间'],
    ['endTime', blank(state.endTime), '请选择结束时间'],
    // a leader who leaves the 0 there gives no points: that is a value, not a gap
    ['points', mode.leader && blank(state.points), '请输入积分'],
    ['staff', state.staff.length === 0, '请选择负责人'],
  ];
  return checks.filter(([, failing]) => failing).map(([field, , msg]) => [field, msg]);
}

/** The body of `getAddTask`, or of `getAddChildTask` in child mode. */
export function taskBody(state: TaskFormState, mode: TaskFormMode): Record<string, string | number> {
  const body: Record<string, string | number> = {
    start_time: state.startTime,
    end_time: state.endTime,
    content: state.content,
    name: state.name,
    plan_hours: mode.leader ? String(state.points) : 0,
    admin_id: state.staff.map((s) => s.id).join(','),
    level: TASK_LEVEL,
    group_id: '',
    status: 1,
    image: state.images.join(','),
  };
  if (mode.parentId) body.ids = mode.parentId;
  else body.project_id = state.projectId;
  return body;
}

/** Ticks a staff member on, or off when already chosen. */
export function toggleStaff(
  chosen: TaskFormState['staff'],
  row: { id: number | string; nickname: string },
): TaskFormState['staff'] {
  const at = chosen.findIndex((s) => String(s.id) === String(row.id));
  return at < 0 ? [...chosen, { id: row.id, nickname: row.nickname }] : chosen.filter((_, i) => i !== at);
}
