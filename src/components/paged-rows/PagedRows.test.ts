/* eslint-disable vue/one-component-per-file -- a counted row and its host beside each other */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { usePagedList, type PageResult } from '@/composables/usePagedList';
import PagedRows from './PagedRows.vue';

interface Row {
  id: number;
}

// every render of a row, by its id
const renders = new Map<number, number>();
/**
 * Counts its own renders in a plain Map, which is not reactive, so the counting cannot set off
 * further renders.
 */
const CountedRow = defineComponent({
  props: { row: { type: Object as () => Row, required: true }, theme: { type: String, default: '' } },
  setup(props) {
    return () => {
      renders.set(props.row.id, (renders.get(props.row.id) ?? 0) + 1);
      return h('div', { class: 'row' }, `${props.row.id} ${props.theme}`);
    };
  },
});

/**
 * Ids run on from `from`: page(40, 3) holds 40, 41 and 42. Each call makes new row objects, even
 * for ids used before.
 */
const page = (from: number, n = 20): PageResult<Row> => ({
  rows: Array.from({ length: n }, (_, i) => ({ id: from + i })),
});

/**
 * Builds a list with the given number of full pages already shown, then clears the counts, so a
 * test sees only the renders its own change causes.
 */
async function listOf(pages: number) {
  // The fetch reads this variable when it runs, so setNext has to be called before the load it is
  // meant for.
  let next: PageResult<Row> = page(0);
  const list = usePagedList<Row>({ pageSize: 20, nomoreBelow: 10, delay: 500, fetch: async () => next });
  const theme = ref('red');
  const wrapper = mount(
    defineComponent({
      // The theme is read inside the render function, so changing it renders the host again and
      // passes new row props down.
      setup: () => () => h(PagedRows<Row>, { list, row: CountedRow, rowProps: { theme: theme.value } }),
    }),
  );
  await list.reload();
  // The reload has brought page 0, so the loop starts at 1: for three pages it adds ids 20 to 39
  // and 40 to 59.
  for (let p = 1; p < pages; p++) {
    next = page(p * 20);
    list.reachBottom();
    // Matches the `delay` of 500 given to the list, without which the next page would not have
    // arrived.
    await vi.advanceTimersByTimeAsync(500);
  }
  await flushPromises();
  renders.clear();
  return {
    list,
    wrapper,
    theme,
    setNext: (r: PageResult<Row>) => (next = r),
  };
}

// Only these two timers are faked; other ways of scheduling stay real, so flushing promises does
// not wait on the fake clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/**
 * Adds up renders, not rows: a row drawn twice counts as 2.
 */
const drawn = () => [...renders.values()].reduce((a, b) => a + b, 0);

describe('paged rows redraw only what changed', () => {
  it('appending a page draws the new rows once and no row already shown', async () => {
    const { list, wrapper, setNext } = await listOf(3);
    setNext(page(60));
    list.reachBottom();
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    expect(wrapper.findAll('.row')).toHaveLength(80);
    // The keys tell which rows were drawn, 60 to 79, and the total of 20 below tells that each was
    // drawn once. The sort compares numbers because the default order is by text.
    expect([...renders.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => 60 + i));
    expect(drawn()).toBe(20);
  });

  it.each([
    {
      change: 'the bottom is reached ("loading")',
      act: async ({ list }: Awaited<ReturnType<typeof listOf>>) => {
        list.reachBottom();
        await nextTick();
      },
      line: '正在加载...',
      rows: 0,
    },
    {
      change: 'the page does not come',
      act: async ({ list, setNext }: Awaited<ReturnType<typeof listOf>>) => {
        // A null page plays the load that fails: the line returns to offering more and the rows
        // stay untouched.
        setNext(null as never);
        list.reachBottom();
        await vi.advanceTimersByTimeAsync(500);
      },
      line: '加载更多',
      rows: 0,
    },
    {
      change: 'a short last page',
      act: async ({ list, setNext }: Awaited<ReturnType<typeof listOf>>) => {
        // Three rows are fewer than the `nomoreBelow` of 10, so the list ends here and only those
        // three are drawn.
        setNext(page(40, 3));
        list.reachBottom();
        await vi.advanceTimersByTimeAsync(500);
      },
      line: '没有更多了',
      rows: 3,
    },
    {
      change: 'the count changes',
      act: async ({ list }: Awaited<ReturnType<typeof listOf>>) => {
        // The count is not among the row props, so no row may be drawn again.
        list.count.value = 99;
        await nextTick();
      },
      line: '加载更多',
      rows: 0,
    },
    {
      change: 'a new first page (new row objects)',
      act: async ({ list, setNext }: Awaited<ReturnType<typeof listOf>>) => {
        // The ids 0 to 19 are the same as before but the objects are new, so these 20 are drawn
        // again. The second page leaves the list and costs no render.
        setNext(page(0));
        await list.reload();
      },
      line: '加载更多',
      rows: 20,
    },
    {
      change: 'the shared row props (the theme)',
      act: async ({ theme }: Awaited<ReturnType<typeof listOf>>) => {
        // Every row gets the theme, so both pages of 20 are drawn again, 40 in all.
        theme.value = 'blue';
        await nextTick();
      },
      line: '加载更多',
      rows: 40,
    },
  ])('$change: $rows rows drawn', async ({ act, line, rows }) => {
    const ctx = await listOf(2);
    await act(ctx);
    await flushPromises();
    expect(drawn()).toBe(rows);
    expect(ctx.wrapper.find('.load-line').text()).toBe(line);
  });

  it('shows "暂无数据" and no load-more line without rows', async () => {
    const { list, wrapper, setNext } = await listOf(1);
    setNext(page(0, 0));
    await list.reload();
    await flushPromises();
    expect(wrapper.find('.load-line').exists()).toBe(false);
    expect(wrapper.text()).toContain('暂无数据');
  });

  it("puts the nomore slot in the line's place once a short page came, and only then", async () => {
    // A page of five is not below the limit of 5, so the list still expects more and the slot
    // stays out.
    const list = usePagedList<Row>({ pageSize: 5, nomoreBelow: 5, delay: 0, fetch: async () => page(0, 5) });
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(PagedRows<Row>, { list, row: CountedRow }, { nomore: () => h('p', { class: 'end' }, '到底了') }),
      }),
    );
    await list.reload();
    await flushPromises();
    expect(wrapper.find('.end').exists()).toBe(false);
    expect(wrapper.find('.load-line').text()).toBe('加载更多');
    // Rows and state are set directly, without a fetch, to test only how the component shows the
    // end of the list.
    list.rows.value = page(0, 3).rows;
    list.loadState.value = 'nomore';
    await nextTick();
    expect(wrapper.find('.end').text()).toBe('到底了');
    expect(wrapper.find('.load-line').exists()).toBe(false);
  });
});
