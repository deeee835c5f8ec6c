// The customer filter's conditions and labels, and the package they make for the list.
import {
  createFilterPackage,
  type Conditions as ConditionsOf,
  type Labels as LabelsOf,
} from '@/composables/filterSchema';

export const UNSET = '选择';

const LABEL_KEYS = [
  'sceneName',
  'companyName',
  'next_time_start',
  'next_time_end',
  'follow_time_start',
  'follow_time_end',
  'overdueName',
  'sourceName',
  'industryName',
  'levelName',
] as const;
export type LabelKey = (typeof LABEL_KEYS)[number];

const customerFilter = createFilterPackage({
  conditions: {
    scene_id: 'value',
    level: 'value',
    industry: 'value',
    source: 'value',
    owner_user_id: 'value',
    next_time: 'range',
    follow_time: 'range',
    expire_type: 'value',
  },
  labels: LABEL_KEYS,
  unset: UNSET,
});

export type ConditionKey = (typeof customerFilter.keys)[number];
export type Conditions = ConditionsOf<ConditionKey>;
export type Labels = LabelsOf<LabelKey>;

export const { emptyConditions, emptyLabels, buildPackage, restorePackage } = customerFilter;

// Scene 1's text carries a tab character: it goes into the label as it stands.
export const SCENES = [
  { id: 1, text: '全部客户\t' },
  { id: 2, text: '我的客户' },
  { id: 3, text: '下属客户' },
  { id: 13, text: '分享给他人' },
  { id: 14, text: '分享给我的' },
];

export const EXPIRY = [{ id: 1, text: '将要过期客户' }];
