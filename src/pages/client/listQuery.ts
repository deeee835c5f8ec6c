// The customer list request built from the stored filter package, the sort and the keyword.
import type { FilterPackage } from '@/store';

export const PAGE_SIZE = 20;

export interface SortOption {
  text: string;
  value: string;
}

export const SORT_OPTIONS: SortOption[] = [
  { text: '默认排序', value: 'id' },
  { text: '下次跟进', value: 'next_time' },
  { text: '跟进状态', value: 'deal_status' },
  { text: '创建时间', value: 'create_time' },
  { text: '更新时间', value: 'update_time' },
];

export const ALL_SCENE = '全部客户';

type Stored = FilterPackage | '' | Record<string, never> | null | undefined;

function asObject(value: unknown): Record<string, any> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, any>) : {};
}

/** Whether a stored package holds at least one condition. */
export function hasCondition(stored: Stored): boolean {
  return Object.keys(asObject(asObject(stored).filter)).length > 0;
}

export interface ListRequest {
  params: Record<string, string | number>;
  /** the scene label to show: null keeps the one shown */
  sceneLabel: string | null;
}

export function buildListRequest(stored: Stored, sort: string, keyword: string, page: number): ListRequest {
  let filter: Record<string, unknown> = {};
  let op: Record<string, unknown> = {};
  let sceneLabel: string | null = ALL_SCENE;
  if (hasCondition(stored)) {
    const pkg = asObject(stored);
    // copies: the stored package is never changed by the list
    filter = { ...asObject(pkg.filter) };
    op = { ...asObject(pkg.op) };
    const sceneName = asObject(pkg.formName).sceneName;
    sceneLabel = typeof sceneName === 'string' && sceneName !== '' ? sceneName : null;
  }
  if (sort === 'next_time') {
    filter.next_time = '0';
    op.next_time = '>';
  }
  return {
    params: {
      sort,
      order: sort === 'next_time' ? 'asc' : 'desc',
      search: keyword,
      offset: page * PAGE_SIZE,
      limit: PAGE_SIZE,
      filter: JSON.stringify(filter),
      op: JSON.stringify(op),
    },
    sceneLabel,
  };
}
