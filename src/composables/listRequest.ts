// The request of a filtered list page (customers, leads, projects, ...): a stored filter package,
// a sort, a keyword and a page make the ListQuery the server's list endpoints take. Each list
// gives its page size, its "全部…" label and its sorts; the stored package is never changed.
import type { FilterPackage } from '@/store';

export interface SortOption {
  text: string;
  /** the field sent as `sort` */
  value: string;
  order: 'asc' | 'desc';
  /** sorting by this field lists only the rows where it passes this condition */
  only?: { value: string; op: string };
}

export interface ListRequestConfig {
  pageSize: number;
  /** the scene label of a list without conditions */
  allLabel: string;
  sorts: readonly SortOption[];
}

export type StoredPackage = FilterPackage | '' | Record<string, never> | null | undefined;

export interface ListRequest {
  params: Record<string, string | number>;
  /** the scene label to show: null keeps the one shown */
  sceneLabel: string | null;
}

function asObject(value: unknown): Record<string, any> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, any>) : {};
}

/** Whether storage holds a filter package at all (an empty one included). */
export function isPackage(stored: unknown): boolean {
  return !!stored && typeof stored === 'object' && !Array.isArray(stored);
}

/** Whether a stored package holds at least one condition. */
export function hasCondition(stored: unknown): boolean {
  return Object.keys(asObject(asObject(stored).filter)).length > 0;
}

export function createListRequest(config: ListRequestConfig) {
  return function buildListRequest(
    stored: StoredPackage,
    sort: string,
    keyword: string,
    page: number,
  ): ListRequest {
    let filter: Record<string, unknown> = {};
    let op: Record<string, unknown> = {};
    let sceneLabel: string | null = config.allLabel;
    if (hasCondition(stored)) {
      const pkg = asObject(stored);
      filter = { ...asObject(pkg.filter) };
      op = { ...asObject(pkg.op) };
      const sceneName = asObject(pkg.formName).sceneName;
      sceneLabel = typeof sceneName === 'string' && sceneName !== '' ? sceneName : null;
    }
    const option = config.sorts.find((o) => o.value === sort);
    if (option?.only) {
      filter[sort] = option.only.value;
      op[sort] = option.only.op;
    }
    return {
      params: {
        sort,
        order: option?.order ?? 'desc',
        search: keyword,
        offset: page * config.pageSize,
        limit: config.pageSize,
        filter: JSON.stringify(filter),
        op: JSON.stringify(op),
      },
      sceneLabel,
    };
  };
}
