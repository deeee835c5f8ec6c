// The contact filter's conditions, labels and options, and the package they make for the list.
import { createFilterPackage } from '@/composables/filterSchema';

export const UNSET = '选择';

export const contactFilter = createFilterPackage({
  conditions: { scene_id: 'value', sex: 'value', decision: 'value', owner_user_id: 'value' },
  labels: ['sceneName', 'companyName', 'sexName', 'decisionName'] as const,
  unset: UNSET,
});

export interface FilterOption {
  value: string | number;
  text: string;
}

// 1 goes as a number, "0" and "-1" as texts: the server receives them as they stand
export const SEX_OPTIONS: FilterOption[] = [
  { value: 1, text: '男' },
  { value: '0', text: '女' },
  { value: '-1', text: '未知' },
];
export const DECISION_OPTIONS: FilterOption[] = [
  { value: 1, text: '是' },
  { value: '0', text: '否' },
  { value: '-1', text: '未知' },
];

/** The scene options from the stored scene names, in the object's key order, ids as texts. */
export function sceneOptions(stored: unknown): FilterOption[] {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return [];
  return Object.entries(stored as Record<string, unknown>).map(([id, name]) => ({
    value: id,
    text: String(name ?? ''),
  }));
}
