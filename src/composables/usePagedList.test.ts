/*
 * Checks the paged list by controlling when and in what order its replies arrive. A fake fetch
 * records each request and leaves it pending until a test settles it, while faked timers stand in
 * for the delay after a bottom event. The first group covers page counting, load states and the
 * end of the list; the second covers replies and delays that belong to a superseded or disposed
 * query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePagedList, type PageResult } from './usePagedList';

/**
 * A number is how many rows the page brings, "fail" resolves with null and "reject" throws; the
 * list treats the last two alike.
 */
type Reply = number | 'fail' | 'reject';

// A fetch whose replies the test releases one by one, in any order.
function controlledFetch() {
  // Requests are kept in the order they were asked, so `calls[1]` can be settled before `calls[0]`
  // to imitate a slow network.
  const calls: { page: number; resolve: (r: Reply) => void }[] = [];
  const fetch = (page: number) =>
    new Promise<PageResult<string> | null>((resolve, reject) => {
      calls.push({
        page,
        resolve: (r) => {
          if (r === 'reject') reject({ statusCode: 500, data: null });
          else if (r === 'fail') resolve(null);
          else resolve({ rows: Array.from({ length: r }, (_, i) => `p${page}r${i}`), count: 99 });
        },
      });
    });
  return { calls, fetch };
}

// Just the timeout functions are faked; promises stay real, so replies still travel through the
// microtask queue.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

const fullAt10 = (n: number) => (n >= 10 ? ('loadmore' as const) : undefined);

/**
 * Advancing by 0 ms lets the awaiting `load` run to its end, so the list's state can be checked
 * right after. It would also fire a timer already due.
 */
async function settle(call: { resolve: (r: Reply) => void }, reply: Reply) {
  call.resolve(reply);
  await vi.advanceTimersByTimeAsync(0);
}

describe('usePagedList reply sequences', () => {
  // Each case: the first page's reply, then the replies of further pages asked for by bottom events.
  const cases: {
    name: string;
    replies: Reply[];
    rows: number;
    /**
     * The last page that arrived, so -1 when the first page (0) failed.
     */
    page: number;
    state: string;
    /**
     * Independent of `state`: a short page shows "nomore" but leaves this false, and only an empty
     * one sets it in these cases.
     */
    finished: boolean;
    /**
     * The page indexes requested, in order; a repeated index is a retry of a page that did not
     * come.
     */
    asked: number[];
  }[] = [
    { name: 'full page', replies: [20], rows: 20, page: 0, state: 'loadmore', finished: false, asked: [0] },
    {
      name: 'page of 10-19 rows',
      replies: [15],
      rows: 15,
      page: 0,
      state: 'loadmore',
      finished: false,
      asked: [0],
    },
    { name: 'short page', replies: [9], rows: 9, page: 0, state: 'nomore', finished: false, asked: [0] },
    { name: 'empty first page', replies: [0], rows: 0, page: 0, state: 'nomore', finished: true, asked: [0] },
    {
      name: 'failed first page',
      replies: ['fail'],
      rows: 0,
      page: -1,
      state: 'loadmore',
      finished: false,
      asked: [0],
    },
    {
      name: 'full, short, then empty',
      replies: [20, 5, 0],
      rows: 25,
      page: 2,
      state: 'nomore',
      finished: true,
      asked: [0, 1, 2],
    },
    {
      name: 'a failed further page is asked again',
      replies: [20, 'reject', 20],
      rows: 40,
      page: 1,
      state: 'loadmore',
      finished: false,
      asked: [0, 1, 1],
    },
    {
      name: 'a failed first page is asked again at the bottom and replaces',
      replies: ['fail', 20],
      rows: 20,
      page: 0,
      state: 'loadmore',
      finished: false,
      asked: [0, 0],
    },
  ];

  it.each(cases)('$name', async ({ replies, rows, page, state, finished, asked }) => {
    const { calls, fetch } = controlledFetch();
    const list = usePagedList({ pageSize: 20, nomoreBelow: 10, delay: 500, fetch });
    void list.reload();
    await settle(calls[0], replies[0]);
    for (const reply of replies.slice(1)) {
      list.reachBottom();
      // The state turns to "loading" at the bottom event itself, before the delay has run or any
      // request exists.
      expect(list.loadState.value).toBe('loading');
      await vi.advanceTimersByTimeAsync(500);
      // The newest request is the one just sent. With replies 20, reject, 20 the counter stays at
      // 0 after the rejection, so page 1 is asked twice and the rows end at 40.
      await settle(calls[calls.length - 1], reply);
    }
    expect(list.rows.value).toHaveLength(rows);
    expect(list.page.value).toBe(page);
    expect(list.loadState.value).toBe(state);
    expect(list.finished.value).toBe(finished);
    expect(calls.map((c) => c.page)).toEqual(asked);
  });

  it('asks nothing at the bottom after an empty page', async () => {
    const { calls, fetch } = controlledFetch();
    const list = usePagedList({ pageSize: 20, nomoreBelow: 10, delay: 500, fetch });
    void list.reload();
    await settle(calls[0], 0);
    // The empty page set `finished`, so this returns before a timer is started.
    list.reachBottom();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(1);
  });

  it.each([
    { name: 'a short page ends the list', replies: [5, 4], asked: [1, 2] },
    { name: 'a full page asks for one more; an empty one ends it', replies: [5, 5, 0], asked: [1, 2, 3] },
  ])('with shortPageEnds: $name', async ({ replies, asked }) => {
    const { calls, fetch } = controlledFetch();
    const list = usePagedList({
      pageSize: 5,
      firstPage: 1,
      nomoreBelow: 5,
      delay: 0,
      shortPageEnds: true,
      fetch,
    });
    void list.reload();
    for (const reply of replies) {
      await settle(calls.at(-1)!, reply);
      // With a delay of 0 the advance below fires the timer, so the next request exists for the
      // next turn. After the last reply the list is finished and this does nothing.
      list.reachBottom();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(calls.map((c) => c.page)).toEqual(asked);
    expect(list.finished.value).toBe(true);
  });

  it('"nomore" does not stop the next request', async () => {
    const { calls, fetch } = controlledFetch();
    const list = usePagedList({ pageSize: 20, nomoreBelow: 10, delay: 500, fetch });
    void list.reload();
    await settle(calls[0], 3);
    list.reachBottom();
    // One millisecond short of the delay nothing may be asked; the next one completes the 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => c.page)).toEqual([0, 1]);
  });

  it.each([
    { name: 'kept "loading" by default', rule: undefined, firstRows: 20, during: 'loading' },
    {
      name: '"loadmore" once the delay ends',
      // Ignores the row count, unlike `fullAt10`, which returns undefined below 10 rows and so
      // keeps "loading".
      rule: () => 'loadmore' as const,
      firstRows: 20,
      during: 'loadmore',
    },
    { name: '"loadmore" with 10 rows shown', rule: fullAt10, firstRows: 10, during: 'loadmore' },
    { name: '"loading" kept with 9 rows shown', rule: fullAt10, firstRows: 9, during: 'loading' },
  ])('while the next page is on its way: $name', async ({ rule, firstRows, during }) => {
    const { calls, fetch } = controlledFetch();
    // The threshold of 5 lets first pages of 9 and 10 rows both start from "loadmore", leaving the
    // difference to the rule alone.
    const list = usePagedList({ pageSize: 20, nomoreBelow: 5, delay: 500, fetch, stateWhileFetching: rule });
    void list.reload();
    await settle(calls[0], firstRows);
    list.reachBottom();
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toHaveLength(2);
    // The rule is consulted after the request has started. Once it shows "loadmore", the busy flag
    // alone keeps the next bottom event from asking again.
    expect(list.loadState.value).toBe(during);
    list.reachBottom(); // still on its way: nothing more is asked
    await vi.advanceTimersByTimeAsync(600);
    expect(calls).toHaveLength(2);
    await settle(calls[1], 3);
    expect(list.loadState.value).toBe('nomore');
  });

  it('ends where the rows reach the total the server reports, a full page or not', async () => {
    const { calls, fetch } = controlledFetch();
    // the controlled fetch reports a total of 99: a total of 10 is given through the rule
    const hasMore = (shown: number) => shown < 10;
    const list = usePagedList({ pageSize: 10, firstPage: 1, nomoreBelow: 10, delay: 0, fetch, hasMore });
    void list.reload();
    await settle(calls[0], 10);
    // Ten rows are not below `nomoreBelow`, so the page first counts as "loadmore"; `hasMore(10)`
    // is false and overrides that.
    expect([list.loadState.value, list.finished.value]).toEqual(['nomore', true]);
    list.reachBottom();
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toHaveLength(1);
    // a new query starts afresh, its short page below the total leaving the end open
    void list.reload();
    // The reload cleared `finished` and its page replaces the ten rows, so the rule sees 4 rather
    // than 14.
    await settle(calls[1], 4);
    expect(list.finished.value).toBe(false);
  });

  it('starts from the configured first page (page-number paging)', async () => {
    const { calls, fetch } = controlledFetch();
    const list = usePagedList({ pageSize: 20, firstPage: 1, nomoreBelow: 20, delay: 1200, fetch });
    void list.reload();
    await settle(calls[0], 20);
    list.reachBottom();
    await vi.advanceTimersByTimeAsync(1200);
    // Twelve rows are below the threshold of 20, hence "nomore", and the counter still moves to 2.
    await settle(calls[1], 12);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(list.loadState.value).toBe('nomore');
    expect(list.page.value).toBe(2);
  });
});

describe('usePagedList superseded queries', () => {
  it('drops a late first page overtaken by a newer one', async () => {
    const { calls, fetch } = controlledFetch();
    const list = usePagedList({ pageSize: 20, nomoreBelow: 10, delay: 500, fetch });
    void list.reload();
    void list.reload();
    await settle(calls[1], 4);
    // This reply carries the older generation and is dropped; if accepted, it would replace the
    // four rows with twenty.
    await settle(calls[0], 20);
    expect(list.rows.value).toEqual(['p0r0', 'p0r1', 'p0r2', 'p0r3']);
    expect(list.loadState.value).toBe('nomore');
  });

  it('drops a further page of the old query and its pending delay', async () => {
    const { calls, fetch } = controlledFetch();
    const list = usePagedList({ pageSize: 20, nomoreBelow: 10, delay: 500, fetch });
    void list.reload();
    await settle(calls[0], 20);
    list.reachBottom();
    await vi.advanceTimersByTimeAsync(500);
    void list.reload(); // a new search while page 1 of the old one is on its way
    await settle(calls[2], 20);
    // The old query's page 1 arrives after the new first page; appending it would give 40 rows and
    // move the counter to 1.
    await settle(calls[1], 20);
    expect(list.rows.value).toHaveLength(20);
    expect(list.page.value).toBe(0);
    expect(list.loadState.value).toBe('loadmore');

    // a reload inside the delay cancels the old query's next page
    list.reachBottom();
    // Besides cancelling the timer, the reload turns "loading" back to "loadmore", which is what
    // the last check sees while the fourth request is still pending.
    void list.reload();
    await vi.advanceTimersByTimeAsync(600);
    expect(calls.map((c) => c.page)).toEqual([0, 1, 0, 0]);
    expect(list.loadState.value).toBe('loadmore');
  });

  it('ignores bottom events while a page is on its way', async () => {
    const { calls, fetch } = controlledFetch();
    const list = usePagedList({ pageSize: 20, nomoreBelow: 10, delay: 500, fetch });
    void list.reload();
    list.reachBottom(); // first page still on its way
    await vi.advanceTimersByTimeAsync(600);
    expect(calls).toHaveLength(1);
    await settle(calls[0], 20);
    list.reachBottom();
    await vi.advanceTimersByTimeAsync(500);
    // The page 1 request is now on its way, so this event starts no further delay.
    list.reachBottom();
    await vi.advanceTimersByTimeAsync(600);
    expect(calls.map((c) => c.page)).toEqual([0, 1]);
  });

  it('drops everything once disposed', async () => {
    const { calls, fetch } = controlledFetch();
    const list = usePagedList({ pageSize: 20, nomoreBelow: 10, delay: 500, fetch });
    void list.reload();
    // No effect scope surrounds this list, so nothing would dispose of it automatically. The call
    // raises the generation, and the reply's 20 rows and total of 99 are both ignored.
    list.dispose();
    await settle(calls[0], 20);
    expect(list.rows.value).toEqual([]);
    expect(list.count.value).toBe(0);
  });
});
