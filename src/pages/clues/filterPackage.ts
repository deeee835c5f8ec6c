// The lead filter's conditions and labels, and the package they make for both lead lists.
import { createFilterPackage } from '@/composables/filterSchema';

export const UNSET = '选择';

const leadFilter = createFilterPackage({
  conditions: {
    scene_id: 'value',
    owner_user_id: 'value',
    next_time: 'range',
    follow_time: 'range',
    source: 'value',
    industry: 'value',
    level: 'value',
  },
  labels: [
    'sceneName',
    'companyName',
    'next_time_start',
    'next_time_end',
    'follow_time_start',
    'follow_time_end',
    'sourceName',
    'industryName',
    'levelName',
  ],
  unset: UNSET,
});

export const { emptyConditions, emptyLabels, buildPackage, restorePackage } = leadFilter;

// Scene 10's text carries a tab character: it goes into the label as it stands.
export const SCENES = [
  { id: 10, text: '全部线索\t' },
  { id: 11, text: '我的线索' },
  { id: 12, text: '下属线索' },
];
