// The project list request: ten rows a page, five sorts, "全部项目" without conditions.
import { createListRequest, type SortOption } from '@/composables/listRequest';

export const PAGE_SIZE = 10;

export const SORT_OPTIONS: SortOption[] = [
  { text: '默认排序', value: 'id', order: 'desc' },
  // only projects with a next follow-up time, the nearest first
  { text: '下次跟进', value: 'next_time', order: 'asc', only: { value: '0', op: '>' } },
  { text: '状态', value: 'is_end', order: 'desc' },
  { text: '创建时间', value: 'create_time', order: 'desc' },
  { text: '更新时间', value: 'update_time', order: 'desc' },
];

export const ALL_SCENE = '全部项目';

export const buildListRequest = createListRequest({
  pageSize: PAGE_SIZE,
  allLabel: ALL_SCENE,
  sorts: SORT_OPTIONS,
});

/** The texts of a project's status; any other value shows "--". */
export const STATUS_TEXT: Record<string, string> = { 0: '洽淡中', 1: '成交', 2: '失败', 3: '无效' };

export const statusText = (isEnd: unknown): string =>
  isEnd === null || isEnd === undefined || isEnd === '' ? '--' : (STATUS_TEXT[String(isEnd)] ?? '--');
