// The project filter's conditions and labels, and the package they make for the list.
import {
  createFilterPackage,
  type Conditions as ConditionsOf,
  type Labels as LabelsOf,
} from '@/composables/filterSchema';

export const UNSET = '选择';

const LABEL_KEYS = [
  'sceneName',
  'companyName',
  'customerName',
  'isEndName',
  'next_time_start',
  'next_time_end',
  'deal_time_start',
  'deal_time_end',
] as const;
export type LabelKey = (typeof LABEL_KEYS)[number];

export const projectFilter = createFilterPackage({
  conditions: {
    scene_id: 'value',
    customer_id: 'value',
    owner_user_id: 'value',
    next_time: 'range',
    deal_time: 'range',
    is_end: 'value',
  },
  labels: LABEL_KEYS,
  unset: UNSET,
});

export type ConditionKey = (typeof projectFilter.keys)[number];
export type Conditions = ConditionsOf<ConditionKey>;
export type Labels = LabelsOf<LabelKey>;

export const { emptyConditions, emptyLabels, buildPackage, restorePackage } = projectFilter;

// Scene 7's text carries a tab character: it goes into the label as it stands.
export const SCENES = [
  { id: 7, text: '全部项目\t' },
  { id: 8, text: '我的项目' },
  { id: 9, text: '下属项目' },
];

export const STATUSES = [
  { id: 0, text: '洽淡中' },
  { id: 1, text: '成交' },
  { id: 2, text: '失败' },
  { id: 3, text: '无效' },
];
