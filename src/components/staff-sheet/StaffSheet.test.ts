/*
 * Drives the staff sheet through a small parent component, because visibility and ticks live
 * outside the sheet: its events change the parent's refs, and these return to it as props.
 * Requests are answered by staffReply through the page harness, which also records them, so the
 * tests can compare the parameters sent with the rows rendered. Further pages come after a delay,
 * which the tests pass with fake timeouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { replies, resetHarness, sent } from '@/pages/page-harness';
import StaffSheet from './StaffSheet.vue';

// vi.mock is hoisted above the static imports, so the factory has to load the harness itself
// instead of using the imported bindings.
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());

/** ten colleagues a page, page n numbered from (n - 1) * 10; a search word names them */
function staffReply(params: Record<string, unknown>) {
  const page = Number(params.pageNumber);
  const word = String(params.q_word ?? '');
  // Pages 1 and 2 are full and later ones hold 3 rows, so three loaded pages give 10 + 10 + 3 = 23
  // names.
  const count = page <= 2 ? 10 : 3;
  const list = Array.from({ length: count }, (_, i) => {
    const id = (page - 1) * 10 + i + 1;
    return { id, nickname: `${word || '同事'}${id}` };
  });
  return { code: 1, msg: '', data: { list } };
}

function host() {
  const show = ref(false);
  const chosen = ref<(number | string)[]>([]);
  const wrapper = mount(
    defineComponent({
      // The refs are read inside the render function, so changing show or chosen renders the sheet
      // again with the new props.
      setup: () => () =>
        h(StaffSheet, {
          show: show.value,
          title: '负责人',
          chosen: chosen.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onToggle: (row: { id: number | string }) =>
            (chosen.value = chosen.value.includes(row.id)
              ? chosen.value.filter((c) => c !== row.id)
              : [...chosen.value, row.id]),
        }),
    }),
  );
  return { wrapper, show, chosen };
}

const names = (w: ReturnType<typeof mount>) => w.findAll('.staff-list__row').map((r) => r.text());
const checked = (w: ReturnType<typeof mount>) => w.findAll('.staff-list__row--chosen').map((r) => r.text());
const staffCalls = () => sent.filter((s) => s.name === 'onCommonSelectpage').map((s) => s.params);

/**
 * The scroll event only starts the delay; 1200 ms must pass before the page is asked for, and the
 * flush then lets its reply render.
 */
async function scrollToEnd(w: ReturnType<typeof mount>) {
  await w.find('.staff-sheet__scroll').trigger('scroll');
  await vi.advanceTimersByTimeAsync(1200);
  await flushPromises();
}

beforeEach(() => {
  resetHarness();
  // Only the timeout functions are faked; everything else that schedules work keeps running in
  // real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  replies.onCommonSelectpage = staffReply;
});
afterEach(() => vi.useRealTimers());

describe('the staff sheet', () => {
  it('starts every opening on page 1 without a search word, keeping the ticks', async () => {
    const { wrapper, show, chosen } = host();
    show.value = true;
    await flushPromises();
    await scrollToEnd(wrapper);
    await scrollToEnd(wrapper);
    expect(names(wrapper)).toHaveLength(23);
    await wrapper.findAll('.staff-list__row')[1].trigger('click');
    // Index 21 is the second row of page 3: (3 - 1) * 10 + 1 + 1 = 22.
    await wrapper.findAll('.staff-list__row')[21].trigger('click');
    expect(chosen.value).toEqual([2, 22]);
    await wrapper.find('.van-search input').setValue('李');
    await flushPromises();

    show.value = false;
    await flushPromises();
    show.value = true;
    await flushPromises();
    expect(staffCalls().at(-1)).toMatchObject({ pageNumber: 1, pageSize: 10, q_word: '', name: '' });
    expect(names(wrapper)).toEqual(Array.from({ length: 10 }, (_, i) => `同事${i + 1}`));
    // The parent still holds 2 and 22, but only page 1 is loaded after reopening, so one tick is
    // visible.
    expect(checked(wrapper)).toEqual(['同事2']);
  });

  it('pages a searched list on with its own word', async () => {
    const { wrapper, show } = host();
    show.value = true;
    await flushPromises();
    await wrapper.find('.van-search input').setValue('李');
    await flushPromises();
    await scrollToEnd(wrapper);
    // The opening itself sent a request without a word, so only the last two calls belong to the
    // search.
    expect(
      staffCalls()
        .slice(-2)
        .map((p) => [p.pageNumber, p.q_word]),
    ).toEqual([
      [1, '李'],
      [2, '李'],
    ]);
    expect(names(wrapper)).toHaveLength(20);
    expect(names(wrapper).every((n) => n.startsWith('李'))).toBe(true);
  });
});
