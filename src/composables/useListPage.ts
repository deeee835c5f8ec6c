// The show-and-reload policy of a filtered list page. It owns the page's load, show and bottom
// hooks, so that every list page reloads for the same reasons:
// - "condition": the first page is asked for at load; a later show asks again while the stored
//   package holds a condition, or while the rows on screen were loaded under one (so coming back
//   from a filter that cleared the conditions shows the unfiltered list); else the rows stay;
// - "package": as "condition", and a show also asks again whenever a package is stored at all,
//   an empty one included (a filter page's "确定" with nothing chosen);
// - "always": every show asks for the first page afresh (load asks nothing).
// Either way a show after the session changed (logout, another account) drops the rows of the
// last user at once and starts over, after `onSessionChange` has reset what that user typed.
import { onLoad, onReachBottom, onShow } from '@/platform/navigator';
import { hasCondition, isPackage } from './listRequest';
import { usePagedList, type PagedList, type PagedListOptions, type PageResult } from './usePagedList';

export type ReloadRule = 'condition' | 'package' | 'always';

export interface ListPageOptions<Row> extends Omit<PagedListOptions<Row>, 'onPage'> {
  reloadOnShow: ReloadRule;
  /** the stored filter package the rows are asked under */
  storedFilter: () => unknown;
  /** the session the rows belong to */
  session: () => unknown;
  /** resets the page's own query (the search text) when the session changed */
  onSessionChange?: () => void;
  /** the page's own work at load, after the list's */
  onLoad?: (query: Record<string, string>) => void;
  /** px before the end of the page at which the next page is asked for */
  bottomDistance?: number;
}

interface Asked {
  condition: boolean;
  session: unknown;
}

export interface ListPage<Row> {
  list: PagedList<Row>;
  /** a new first page (search, sort) */
  reload: () => void;
}

export function useListPage<Row>(options: ListPageOptions<Row>): ListPage<Row> {
  // what each first-page reply was asked under, until it is put on screen
  const askedFor = new WeakMap<PageResult<Row>, Asked>();
  let shown: Asked = { condition: false, session: undefined };
  const firstPage = options.firstPage ?? 0;

  const list = usePagedList<Row>({
    ...options,
    async fetch(page, size) {
      const asked = { condition: hasCondition(options.storedFilter()), session: options.session() };
      const result = await options.fetch(page, size);
      if (result && page === firstPage) askedFor.set(result, asked);
      return result;
    },
    onPage(page, result) {
      const asked = askedFor.get(result);
      if (page === firstPage && asked) shown = asked;
    },
  });

  const reload = () => void list.reload();

  let skipShow = false;
  onLoad((query) => {
    if (options.reloadOnShow !== 'always') {
      reload();
      // the first show follows the load, which has just asked with the same package
      skipShow = true;
    }
    options.onLoad?.(query ?? {});
  });

  onShow(() => {
    if (skipShow) {
      skipShow = false;
      return;
    }
    if (options.session() !== shown.session) {
      // nothing shown yet (the first page failed, or "always" before its first show): no one to forget
      if (shown.session !== undefined) {
        list.clear();
        options.onSessionChange?.();
      }
      reload();
    } else if (
      options.reloadOnShow === 'always' ||
      (options.reloadOnShow === 'package' && isPackage(options.storedFilter())) ||
      hasCondition(options.storedFilter()) ||
      shown.condition
    ) {
      reload();
    }
  });

  onReachBottom(() => list.reachBottom(), options.bottomDistance ?? 20);

  return { list, reload };
}
