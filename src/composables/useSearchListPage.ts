// A management list searched from its own bar (staff accounts, products): ten rows a page by
// offset, "nomore" under ten, the next page asked 1200 ms after the bottom is reached and
// "loadmore" shown meanwhile once ten rows are on screen. A new search text asks the first page
// at once; another user's session starts with an empty search.
import { ref } from 'vue';
import { useAppStore } from '@/store';
import { useThemeColor } from './useThemeColor';
import { useListPage, type ReloadRule } from './useListPage';
import type { PageResult } from './usePagedList';

export const SEARCH_PAGE_SIZE = 10;

export interface SearchListOptions<Row> {
  reloadOnShow: ReloadRule;
  /** one page: its first row's offset and the search text */
  fetch: (offset: number, search: string) => Promise<PageResult<Row> | null>;
}

export function useSearchListPage<Row>(options: SearchListOptions<Row>) {
  const store = useAppStore();
  const keyword = ref('');
  const { list, reload } = useListPage<Row>({
    pageSize: SEARCH_PAGE_SIZE,
    firstPage: 0,
    nomoreBelow: SEARCH_PAGE_SIZE,
    delay: 1200,
    stateWhileFetching: (n) => (n >= SEARCH_PAGE_SIZE ? 'loadmore' : undefined),
    reloadOnShow: options.reloadOnShow,
    storedFilter: () => null,
    session: () => store.state.state_token,
    onSessionChange: () => {
      keyword.value = '';
    },
    fetch: (page) => options.fetch(page * SEARCH_PAGE_SIZE, keyword.value),
  });
  const theme = useThemeColor();

  function search(text: string) {
    keyword.value = text;
    reload();
  }

  return { list, reload, keyword, theme, search };
}
