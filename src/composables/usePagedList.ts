// One paged list: rows, page counter, last-page flag and load state, for every list of the app.
// Each list sets its page size, first page index, "nomore" threshold and the delay before it asks
// for the next page.
//
// Three rules hold for every list, so that a slow network never shows the wrong rows:
// - the page counter moves only when a page has arrived, so a failed page is asked for again;
// - every reload starts a new generation, and a reply of an older one is dropped;
// - while a page is on its way, a bottom event does nothing.
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue';

export type LoadState = 'loadmore' | 'loading' | 'nomore';

/** What the load-more line under a list reads for each state. */
export const LOAD_TEXT: Record<LoadState, string> = {
  loadmore: '加载更多',
  loading: '正在加载...',
  nomore: '没有更多了',
};

export interface PageResult<Row> {
  rows: Row[];
  /** the total the server reports for the query, where it reports one */
  count?: number;
}

export interface PagedListOptions<Row> {
  pageSize: number;
  /** 0 for offset paging, 1 for page-number paging */
  firstPage?: number;
  /** a page with fewer rows than this shows "nomore" */
  nomoreBelow: number;
  /** ms from a bottom event to asking for the next page */
  delay: number;
  /** a page with fewer rows than the page size is the last: the bottom asks nothing more */
  shortPageEnds?: boolean;
  /**
   * The load state shown once the delay has ended and the next page is on its way, given the
   * number of rows on screen; undefined keeps "loading" until the page arrives.
   */
  stateWhileFetching?: (rowCount: number) => LoadState | undefined;
  /**
   * Fetches one page. Resolve with null (or reject) when the page did not come: the list then
   * stays as it was and the same page is asked for at the next bottom event.
   */
  fetch: (page: number, pageSize: number) => Promise<PageResult<Row> | null | undefined>;
  /**
   * Whether a further page exists, given the rows now on screen and the page that came; false
   * ends the list as an empty page would ("nomore", the bottom asks nothing). Unset: only an
   * empty page ends it.
   */
  hasMore?: (shown: number, result: PageResult<Row>) => boolean;
  /** told of every page that was put on screen (a reply of a superseded query never is) */
  onPage?: (page: number, result: PageResult<Row>) => void;
}

export interface PagedList<Row> {
  rows: Ref<Row[]>;
  /** the last page that arrived under the current query (firstPage - 1 before any) */
  page: Ref<number>;
  /** set by an empty page (or a short one, with `shortPageEnds`): the bottom asks nothing more */
  finished: Ref<boolean>;
  loadState: Ref<LoadState>;
  count: Ref<number>;
  /** a page request is on its way */
  busy: Ref<boolean>;
  /** starts the query over: asks for the first page, which replaces the rows when it arrives */
  reload: () => Promise<void>;
  /** the bottom of the list was reached */
  reachBottom: () => void;
  /** empties the rows and the count at once (they belong to someone who is gone) */
  clear: () => void;
  /** drops every reply still on its way and the pending delay (the page went away) */
  dispose: () => void;
}

export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const firstPage = options.firstPage ?? 0;
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>;
  const page = ref(firstPage - 1);
  const finished = ref(false);
  const loadState = ref<LoadState>('loadmore');
  const count = ref(0);
  const busy = ref(false);

  // The generation of the current query, and the one the rows on screen belong to.
  let generation = 0;
  let rowsGeneration = -1;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function cancelDelay() {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  }

  async function load(index: number, gen: number, replace: boolean): Promise<void> {
    busy.value = true;
    let result: PageResult<Row> | null | undefined = null;
    try {
      result = await options.fetch(index, options.pageSize);
    } catch {
      result = null;
    }
    if (gen !== generation) return;
    busy.value = false;
    if (!result || !Array.isArray(result.rows)) {
      if (loadState.value === 'loading') loadState.value = 'loadmore';
      return;
    }
    const got = result.rows;
    if (typeof result.count === 'number' && Number.isFinite(result.count)) count.value = result.count;
    rows.value = replace ? got : rows.value.concat(got);
    rowsGeneration = gen;
    page.value = index;
    if (got.length === 0 || (options.shortPageEnds && got.length < options.pageSize)) finished.value = true;
    loadState.value = got.length < options.nomoreBelow ? 'nomore' : 'loadmore';
    if (options.hasMore && !options.hasMore(rows.value.length, result)) {
      finished.value = true;
      loadState.value = 'nomore';
    }
    options.onPage?.(index, result);
  }

  function reload(): Promise<void> {
    generation += 1;
    cancelDelay();
    finished.value = false;
    if (loadState.value === 'loading') loadState.value = 'loadmore';
    return load(firstPage, generation, true);
  }

  function reachBottom(): void {
    if (finished.value || busy.value || loadState.value === 'loading') return;
    loadState.value = 'loading';
    const gen = generation;
    timer = setTimeout(() => {
      timer = null;
      if (gen !== generation || finished.value) {
        if (loadState.value === 'loading') loadState.value = 'loadmore';
        return;
      }
      // Rows of an older query on screen (its first page failed): start this one over.
      const fresh = rowsGeneration !== gen;
      void load(fresh ? firstPage : page.value + 1, gen, fresh);
      const shown = options.stateWhileFetching?.(rows.value.length);
      if (shown && busy.value) loadState.value = shown;
    }, options.delay);
  }

  function clear(): void {
    rows.value = [];
    count.value = 0;
  }

  function dispose(): void {
    generation += 1;
    cancelDelay();
    busy.value = false;
  }

  if (getCurrentScope()) onScopeDispose(dispose);

  return { rows, page, finished, loadState, count, busy, reload, reachBottom, clear, dispose };
}
