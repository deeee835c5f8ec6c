// Records of the task add-on, as its requests send them back.

/** one task; `getTaskList` and `getChildTaskList` rows and the `data` of `getTaskDetail` */
export interface Task {
  id: number;
  name: string;
  /** 1 while open */
  status: number;
  /** "完成" once finished */
  status_text: string;
  create_admin_id_name: string;
  /** the executor */
  admin?: { id?: number; nickname?: string } | null;
  /** points as decimal text, "12.50" */
  get_hours: string;
  /** the description as HTML */
  content: string;
  /** picture addresses */
  image: string[];
  /** "yyyy-mm-dd hh:MM" */
  startTime_text: string;
  endTime_text: string;
  /** 1 once the executor has opened it */
  read?: number;
  project?: { id?: number; name?: string } | null;
  /** completion text; empty while open */
  content2: string;
  completetimetext: string;
  /** pictures given at completion */
  images: string[];
}

/** `data` of `getTaskList` and `getChildTaskList` */
export interface TaskListReply {
  rows: Task[];
  total: number;
}

/** the list filter of one task tab */
export interface TaskFilter {
  status: 0 | 1 | 2;
  status2: 0 | 2;
  /** 2 the user executes, 12 the user arranged */
  scene_id: 2 | 12;
}

/** a project of the task add-on; `getProject` sends them as `rows` at the top of its reply */
export interface TeamProject {
  id: number;
  name: string;
}

/** one entry of a task's work log */
export interface TaskLog {
  avatar: string;
  username: string;
  createtime_text: string;
  content: string;
  images: string[];
}

/** `data` of `getTaskFollowList` */
export interface TaskLogReply {
  rows: TaskLog[];
  total: number;
}
