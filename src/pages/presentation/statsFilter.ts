// The statistics filter's form and the package it stores: periods by preset or custom range,
// a group and a staff member for achievement and work data, the ranking kind for the ranking.
import { getMonth, getYear } from '@/common/mUtils';
import type { FilterPackage } from '@/store';

export const UNSET = '选择';
export const PRESETS = ['本月', '上月', '本年', '去年'] as const;
export const RANKING_KINDS = [
  { type_id: '1', name: '合同金额' },
  { type_id: '2', name: '回款金额' },
] as const;

export type CardType = '1' | '2' | '3';
export const STATE_KEYS: Record<CardType, string> = {
  '1': 'state_Afilter',
  '2': 'state_Cfilter',
  '3': 'state_rfilter',
};

export type StatsForm = Record<string, string | number>;
export interface StatsLabels {
  search_time: string;
  groupName: string;
  typeName: string;
  companyName: string;
}

export const emptyForm = (): StatsForm => ({
  type_id: '',
  group_id: '',
  owner_user_id: '',
  start_date: '',
  end_date: '',
  search_time: '',
});
export const emptyLabels = (): StatsLabels => ({
  search_time: UNSET,
  groupName: UNSET,
  typeName: UNSET,
  companyName: UNSET,
});

const FIRST = ' 00:00:00';
const LAST = ' 23:59:59';

/** The form's period from a start and an end day ("yyyy-mm-dd"). */
export function setPeriod(form: StatsForm, type: CardType, start: string, end: string): void {
  if (type === '3') form.search_time = `${start}${FIRST} - ${end}${LAST}`;
  else {
    form.start_date = start + FIRST;
    form.end_date = end + LAST;
  }
}

/** The first and last day of preset n (0 this month, 1 last month, 2 this year, 3 last year), as of now. */
export function presetDays(n: number): [string, string] {
  const offset = n % 2 === 0 ? 0 : -1;
  return n < 2
    ? [getMonth('s', offset), getMonth('e', offset)]
    : [getYear('s', offset), getYear('e', offset)];
}

export const customLabel = (start: string, end: string) => `${start}${FIRST} - ${end}${LAST}`;

/** The package "确定" stores. */
export function buildStatsPackage(form: StatsForm, labels: StatsLabels, selected: number): FilterPackage {
  const filter: FilterPackage['filter'] = {};
  const op: FilterPackage['op'] = {};
  for (const [key, value] of Object.entries(form)) {
    if (value === '' || value === undefined || value === null) continue;
    filter[key] = value;
    op[key] = key === 'search_time' ? 'RANGE' : '=';
  }
  const formName: FilterPackage['formName'] = {};
  for (const [key, label] of Object.entries(labels)) if (label !== UNSET) formName[key] = label;
  const pkg: FilterPackage = { filter, op, formName };
  if (selected >= 0 && selected < PRESETS.length) {
    pkg.selected = selected;
    formName.timeName = PRESETS[selected];
  } else if (labels.search_time !== UNSET) {
    formName.timeName = '自定义';
  }
  return pkg;
}

const asObject = (v: unknown): Record<string, any> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : {};

/** A stored package back into the form and labels (other keys keep their values); the preset. */
export function restoreStats(stored: unknown, form: StatsForm, labels: StatsLabels): number | null {
  const pkg = asObject(stored);
  if (Object.keys(pkg).length === 0) return null;
  for (const [k, v] of Object.entries(asObject(pkg.filter))) {
    if (typeof v === 'string' || typeof v === 'number') form[k] = v;
  }
  for (const [k, v] of Object.entries(asObject(pkg.formName))) {
    if (k in labels && typeof v === 'string') labels[k as keyof StatsLabels] = v;
  }
  const selected = Number(pkg.selected);
  return Number.isInteger(selected) && selected >= 0 ? selected : -1;
}
