// The customer filter's conditions and labels, and the package they make for the list.
import type { FilterPackage } from '@/store';

export const UNSET = '选择';

/** condition keys, in the order the package lists them */
export const CONDITION_KEYS = [
  'scene_id',
  'level',
  'industry',
  'source',
  'owner_user_id',
  'next_time',
  'follow_time',
  'expire_type',
] as const;
export type ConditionKey = (typeof CONDITION_KEYS)[number];
export type Conditions = Record<ConditionKey, string | number>;

export const LABEL_KEYS = [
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
export type Labels = Record<LabelKey, string>;

const RANGES = ['next_time', 'follow_time'] as const;

// Scene 1's text carries a tab character: it goes into the label as it stands.
export const SCENES = [
  { id: 1, text: '全部客户\t' },
  { id: 2, text: '我的客户' },
  { id: 3, text: '下属客户' },
  { id: 13, text: '分享给他人' },
  { id: 14, text: '分享给我的' },
];

export const EXPIRY = [{ id: 1, text: '将要过期客户' }];

export function emptyConditions(): Conditions {
  return Object.fromEntries(CONDITION_KEYS.map((k) => [k, ''])) as Conditions;
}

export function emptyLabels(): Labels {
  return Object.fromEntries(LABEL_KEYS.map((k) => [k, UNSET])) as Labels;
}

const isEmpty = (v: unknown) => v === '' || v === null || v === undefined;

/** The package "确定" writes. A range is built only when both of its ends are chosen. */
export function buildPackage(conditions: Conditions, labels: Labels): FilterPackage {
  const values = { ...conditions };
  for (const key of RANGES) {
    const start = labels[`${key}_start`];
    const end = labels[`${key}_end`];
    if (start !== UNSET && end !== UNSET) values[key] = `${start} - ${end}`;
  }
  const filter: FilterPackage['filter'] = {};
  const op: FilterPackage['op'] = {};
  for (const key of CONDITION_KEYS) {
    if (isEmpty(values[key])) continue;
    filter[key] = values[key];
    op[key] = (RANGES as readonly string[]).includes(key) ? 'RANGE' : '=';
  }
  const formName: FilterPackage['formName'] = {};
  for (const key of LABEL_KEYS) if (labels[key] !== UNSET) formName[key] = labels[key];
  return { filter, op, formName };
}

function asObject(value: unknown): Record<string, any> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, any>) : {};
}

/** Conditions and labels back from a stored package; a fresh form when it holds no condition. */
export function restorePackage(stored: unknown): { conditions: Conditions; labels: Labels } {
  const conditions = emptyConditions();
  const labels = emptyLabels();
  const pkg = asObject(stored);
  const filter = asObject(pkg.filter);
  if (Object.keys(filter).length === 0) return { conditions, labels };
  for (const key of CONDITION_KEYS) {
    const v = filter[key];
    if (typeof v === 'string' || typeof v === 'number') conditions[key] = v;
  }
  const formName = asObject(pkg.formName);
  for (const key of LABEL_KEYS) if (typeof formName[key] === 'string') labels[key] = formName[key];
  for (const key of RANGES) {
    const range = filter[key];
    if (typeof range !== 'string' || range.length < 35) continue;
    labels[`${key}_start`] = range.slice(0, 16);
    labels[`${key}_end`] = range.slice(19, 35);
  }
  return { conditions, labels };
}

/** A picked moment as "yyyy-mm-dd hh:MM". */
export function formatMinute(parts: (string | number)[]): string {
  const [y, mo, d, h, mi] = parts.map((p) => String(p).padStart(2, '0'));
  return `${y}-${mo}-${d} ${h}:${mi}`;
}
