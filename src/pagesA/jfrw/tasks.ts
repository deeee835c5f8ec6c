// The three daily point tasks and the other ways of earning points.
export interface DailyTask {
  name: string;
  flag: 'task2' | 'task3' | 'task4';
  points: string;
  url: string;
}

export const DAILY_TASKS: DailyTask[] = [
  { name: '每日动态', flag: 'task2', points: '2积分', url: '/pagesA/jlfb/release/index' },
  { name: '每日学习', flag: 'task3', points: '1积分', url: '/pagesA/xxts/xxts' },
  { name: '每日答题', flag: 'task4', points: '1积分', url: '/pagesA/xxts/dati/index' },
];

export const OTHER_WAYS = [
  {
    name: '提交建议',
    text: '提交一份公司建议、或工艺优化创新等内容， 领导采纳后给予一定积分。',
    button: '去建议',
    url: '/pagesA/jfrw/proposal?type=1',
  },
  {
    name: '发布心得',
    text: '发布一定行业知识或学习心得。经公司采纳后给予一定积分。',
    button: '去发布',
    url: '/pagesA/jfrw/proposal?type=2',
  },
];

export const RULES = [
  '1.每月出勤天数28天以上奖励300积分',
  '2.每月连续28天发布工作动态 奖励300积分。',
  '3.部门领导对下面员工做出突出贡献的员工可以下表彰奖励员工，经行政签署同意后，部门领导每次奖励部下员工最多不超过500分。总经理每次可以最高给预部下奖励不超过1000分。业务员可以对自已接的项目做好的和做差的不好的表现安装员工进行奖励和处罚，每个项目奖励和处罚不超过200分。',
];

/** 'done' for a flag of 1; anything else (0, or no profile yet) is 'open', and only 0 opens the task */
export function taskState(profile: Record<string, unknown> | null, task: DailyTask) {
  const flag = profile ? Number(profile[task.flag]) : NaN;
  return { done: flag === 1, opens: flag === 0 };
}
