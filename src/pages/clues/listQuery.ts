// The lead list request: 20 rows a page, four sorts, "全部线索" without conditions.
import { createListRequest, type SortOption } from '@/composables/listRequest';

export const PAGE_SIZE = 20;

export const SORT_OPTIONS: SortOption[] = [
  { text: '默认排序', value: 'id', order: 'desc' },
  // only leads that have a next follow-up time, the nearest first
  { text: '下次跟进', value: 'next_time', order: 'asc', only: { value: '0', op: '>' } },
  { text: '创建时间', value: 'create_time', order: 'desc' },
  { text: '更新时间', value: 'update_time', order: 'desc' },
];

export const ALL_SCENE = '全部线索';

export const buildListRequest = createListRequest({
  pageSize: PAGE_SIZE,
  allLabel: ALL_SCENE,
  sorts: SORT_OPTIONS,
});
