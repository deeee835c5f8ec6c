/*
 * Mounts the picker in a small host that owns the `show` flag, together with a real
 * `useApproverChoice` and a faked API, and drives it through the DOM as a user would. A test puts
 * its answer in `replies` before mounting, since the first page is asked for on mount, and reads
 * the requests back from `sent`. Clicks and scrolls then change the shared `choice`, which is
 * checked next to the rows on screen. Elements are looked up in the whole document, so each test
 * has to start from an empty body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { replies, resetHarness, sent } from '@/pages/page-harness';
import { useApproverChoice, type ApproverChoice } from '@/composables/approverChoice';
import ApproverPicker from './ApproverPicker.vue';

// Vitest lifts these mocks above the imports, so each factory imports the harness itself instead
// of using a name imported at the top.
vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());

/**
 * Ids and names run on from `from`: `staff(3, 90)` gives ids 90 to 92, named 同事90 to 同事92.
 */
const staff = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, nickname: `同事${from + i}` }));

let choice: ApproverChoice;
const done = vi.fn();

/**
 * Each mount gets a fresh choice, kept in the outer variable for the test to read. The host writes
 * `update:show` back into its ref, so the picker really closes when it asks to.
 */
function mountPicker(searchField = true) {
  choice = useApproverChoice();
  const show = ref(true);
  const Host = defineComponent(
    () => () =>
      h(ApproverPicker, {
        show: show.value,
        choice,
        searchField,
        'onUpdate:show': (v: boolean) => (show.value = v),
        onDone: done,
      }),
  );
  return { w: mount(Host, { attachTo: document.body }), show };
}

beforeEach(() => {
  resetHarness();
  done.mockClear();
  // Wrappers are attached to the body and not unmounted by the tests, so rows left from an earlier
  // test would be found by the document-wide lookups.
  document.body.innerHTML = '';
});
// Two tests switch to fake timers; the others need the real clock back.
afterEach(() => vi.useRealTimers());

const pages = () => sent.filter((s) => s.name === 'getAllAdmin').map((s) => s.params);
const rows = () => [...document.querySelectorAll('.staff-chooser .staff-list__row')] as HTMLElement[];
/**
 * The whole text is compared, so 同事1 does not match 同事10. A name that is not listed gives
 * undefined, and the click on it throws.
 */
const row = (name: string) => rows().find((r) => r.textContent?.trim() === name)!;
const loadLine = () => document.querySelector('.staff-chooser .load-line')?.textContent?.trim();
const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement;
/**
 * Needs `vi.useFakeTimers()` first, since advancing real timers throws. The 1200 ms let a delayed
 * reaction to the scroll run before its reply is flushed.
 */
const scrollToEnd = async () => {
  document.querySelector('.staff-chooser__scroll')!.dispatchEvent(new Event('scroll'));
  await vi.advanceTimersByTimeAsync(1200);
  await flushPromises();
};

describe('the approver picker', () => {
  // Each row holds the size of the first page, the status text expected, and the page number the
  // first scroll should ask for, null meaning no request.
  it.each([
    [20, '加载更多', 2],
    // "nomore" is only the status: the end comes with an empty page
    [19, '没有更多了', 2],
    [0, '暂无数据', null],
  ])(
    'a first page of %i colleagues: the status and the next page asked at the bottom',
    async (n, status, next) => {
      vi.useFakeTimers();
      replies.getAllAdmin = (p: Record<string, unknown>) => ({
        code: 1,
        data: { list: Number(p.pageNumber) === 1 ? staff(n) : [] },
      });
      mountPicker();
      await flushPromises();
      expect(pages()[0]).toMatchObject({
        pageNumber: 1,
        pageSize: 20,
        name: '',
        q_word: '',
        keyField: 'id',
        showField: 'nickname',
        searchField: 'nickname',
      });
      expect(rows()).toHaveLength(n);
      // With no rows the text is looked for in the chooser as a whole, not in the load line.
      if (n) expect(loadLine()).toBe(status);
      else expect(document.querySelector('.staff-chooser')?.textContent).toContain(status);
      await scrollToEnd();
      expect(
        pages()
          .slice(1)
          .map((p) => p.pageNumber),
      ).toEqual(next ? [next] : []);
      // an empty page ends the list: later bottoms ask nothing
      await scrollToEnd();
      // With 20 or 19 colleagues the requests are page 1 and the empty page 2, so the count stays
      // at 2. With 0 the first page is already the empty one and the count stays at 1.
      expect(pages().length).toBe(next ? 2 : 1);
    },
  );

  it('a search asks page 1 again with the word, the next bottom page 2; a stale reply is dropped', async () => {
    vi.useFakeTimers();
    const pending: ((v: unknown) => void)[] = [];
    // The word 慢 gets a promise the test settles by hand. Other words are answered at once with 20
    // people per page: page 2 starts at (2 - 1) * 20 + 1 = 21.
    replies.getAllAdmin = (p: Record<string, unknown>) =>
      p.q_word === '慢'
        ? new Promise((resolve) => pending.push(resolve))
        : { code: 1, data: { list: staff(20, (Number(p.pageNumber) - 1) * 20 + 1) } };
    mountPicker(false);
    await flushPromises();
    await scrollToEnd();
    expect(rows()).toHaveLength(40);
    const search = document.querySelector('.staff-chooser input') as HTMLInputElement;
    search.value = '慢';
    search.dispatchEvent(new Event('input'));
    // The flush lets the request for 慢 go out before the word changes; without it there might be
    // no older reply to arrive late.
    await flushPromises();
    search.value = '王';
    search.dispatchEvent(new Event('input'));
    await flushPromises();
    // The older search answers after the rows for 王 are in. If it were accepted, the list would
    // show 同事90 to 同事92.
    pending[0]({ code: 1, data: { list: staff(3, 90) } });
    await flushPromises();
    expect(rows().map((r) => r.textContent?.trim())).toEqual(staff(20).map((s) => s.nickname));
    await scrollToEnd();
    expect(pages().map((p) => [p.pageNumber, p.q_word])).toEqual([
      [1, ''],
      [2, ''],
      [1, '慢'],
      [1, '王'],
      [2, '王'],
    ]);
    // this page's query carries no searchField
    expect(pages().every((p) => !('searchField' in p))).toBe(true);
  });

  it('pick, unpick and pick again leaves one entry; "选好了" applies the order of picking and closes', async () => {
    replies.getAllAdmin = { code: 1, data: { list: staff(5) } };
    const { show } = mountPicker();
    await flushPromises();
    // The choice goes [4], [4, 2], [2], [2, 4]: picking again puts 同事4 at the end instead of back
    // in its first place.
    row('同事4').click();
    row('同事2').click();
    row('同事4').click();
    row('同事4').click();
    await flushPromises();
    expect(choice.chosen.value.map((m) => m.id)).toEqual([2, 4]);
    expect(
      rows()
        .filter((r) => r.querySelector('.staff-list__check'))
        .map((r) => r.textContent?.trim()),
    ).toEqual(['同事2', '同事4']);
    // Picking changes only `chosen`; `ids` stays empty until the button applies the choice.
    expect(choice.ids.value).toBe('');
    button('选好了').click();
    await flushPromises();
    expect([choice.ids.value, choice.names.value, show.value]).toEqual(['2,4', '同事2,同事4', false]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('"查看已选" lists the chosen ones; deleting clears the mark, deleting the last closes it', async () => {
    replies.getAllAdmin = { code: 1, data: { list: staff(5) } };
    mountPicker();
    await flushPromises();
    // The list is opened while still empty and stays open during the picks, so the later checks
    // also show that it follows `chosen`.
    button('查看已选').click();
    await flushPromises();
    const chosenPopup = () => document.querySelector('.approver-picker__chosen') as HTMLElement;
    expect(chosenPopup().textContent).toContain('暂无数据,请先选择审批人');
    row('同事1').click();
    row('同事3').click();
    await flushPromises();
    const listed = () =>
      [...chosenPopup().querySelectorAll('.approver-picker__name')].map((s) => s.textContent?.trim());
    expect(listed()).toEqual(['同事1', '同事3']);
    expect(chosenPopup().textContent).toContain('没有更多了');
    (chosenPopup().querySelectorAll('.approver-picker__row button')[0] as HTMLElement).click();
    await flushPromises();
    expect(listed()).toEqual(['同事3']);
    expect(row('同事1').querySelector('.staff-list__check')).toBeNull();
    expect(chosenPopup().style.display).not.toBe('none');
    (chosenPopup().querySelector('.approver-picker__row button') as HTMLElement).click();
    await flushPromises();
    // The popup stays in the document and is hidden by its style, which may come later than one
    // flush, so the check is repeated until it holds.
    await vi.waitFor(() => expect(chosenPopup().style.display).toBe('none'));
  });
});
