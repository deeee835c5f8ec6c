// A plain list paged by page number (from 1), asked for at load, kept while the page lives, its
// short page the last. The session it belongs to drops it on a show after a change of account.
import { useAppStore } from '@/store';
import { useListPage, type ListPage } from './useListPage';
import type { PageResult } from './usePagedList';

export function usePageNumberList<Row>(opts: {
  pageSize: number;
  fetch: (page: number, size: number) => Promise<PageResult<Row> | null | undefined>;
}): ListPage<Row> {
  const store = useAppStore();
  return useListPage<Row>({
    pageSize: opts.pageSize,
    firstPage: 1,
    nomoreBelow: opts.pageSize,
    delay: 0,
    shortPageEnds: true,
    reloadOnShow: 'condition',
    storedFilter: () => null,
    session: () => store.state.state_token,
    fetch: opts.fetch,
  });
}
