// One page of the staff list for every staff picker: the `onCommonSelectpage` query over the
// admin model, searched by nickname. A row without an id cannot be chosen and is left out.
import { api } from '@/api';
import { pageFromReply } from './listReply';
import type { Ref } from 'vue';
import { usePagedList, type PageResult } from './usePagedList';

export interface StaffMember {
  id: number | string;
  nickname: string;
}

function isStaff(row: unknown): boolean {
  if (!row || typeof row !== 'object') return false;
  const { id } = row as { id?: unknown };
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

/**
 * Who a picker lists: the staff the user oversees (`onCommonSelectpage` over the admin model), the
 * whole staff (`getAllAdmin`), or the staff accounts themselves (`onSelectpage`).
 */
export type StaffSource = 'onCommonSelectpage' | 'getAllAdmin' | 'onSelectpage';

/** `searchField` false leaves the key out: some pickers send none. */
export function staffQuery(
  page: number,
  pageSize: number | string,
  keyword: string,
  searchField = true,
  source: StaffSource = 'onCommonSelectpage',
) {
  const query = {
    pageNumber: page,
    pageSize,
    name: keyword,
    keyField: 'id',
    showField: 'nickname',
    q_word: keyword,
    searchField: 'nickname',
    ...(source === 'onSelectpage' ? {} : { model: 'admin' }),
  };
  if (searchField) return query;
  const { searchField: _left, ...rest } = query;
  return rest;
}

/** `pageSize` goes as given: some pickers send it as text. */
export async function fetchStaffPage(
  page: number,
  pageSize: number | string,
  keyword: string,
  source: StaffSource = 'onCommonSelectpage',
  searchField = true,
): Promise<PageResult<StaffMember> | null> {
  const reply: unknown = await api[source](staffQuery(page, pageSize, keyword, searchField, source));
  return pageFromReply<StaffMember>(reply, {
    rowsKey: 'list',
    accept: isStaff,
    map: (r: { id: number | string; nickname?: unknown }) => ({
      id: r.id,
      nickname: String(r.nickname ?? ''),
    }),
  });
}

/**
 * The paged staff list of a picker: pages from 1, the next page 1200 ms after the bottom, the
 * load-more line back at "loadmore" while it comes once ten colleagues are shown.
 */
export function useStaffPages(options: {
  pageSize: number;
  sentPageSize?: string;
  keyword: Ref<string>;
  source?: StaffSource;
  searchField?: boolean;
  /** a page shorter than this is the last (the page size when not given) */
  nomoreBelow?: number;
}) {
  return usePagedList<StaffMember>({
    pageSize: options.pageSize,
    firstPage: 1,
    nomoreBelow: options.nomoreBelow ?? options.pageSize,
    delay: 1200,
    stateWhileFetching: (shown) => (shown >= 10 ? 'loadmore' : undefined),
    fetch: (page, size) =>
      fetchStaffPage(
        page,
        options.sentPageSize ?? size,
        options.keyword.value,
        options.source,
        options.searchField,
      ),
  });
}
