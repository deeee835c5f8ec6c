/*
 * Tests the staff list popup against a mocked colleague request, first its paging and search, then
 * the choice of one colleague. Replies are queued on the shared request mock in the order the
 * component will ask for them; page 1 is requested on mounting, so its reply must be set before
 * that. Fake timers hold back the delay before a further page, and the tests advance them to see
 * when a request goes out and whether a late reply still changes the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';

vi.mock('@/api', () => ({ api: { onCommonSelectpage: vi.fn() } }));
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }));

import { api } from '@/api';
import { toast } from '@/platform/ui';
import StaffList from './staffList.vue';

/**
 * The part of the component instance the tests read or set directly; the casts to it are
 * unchecked, so a renamed member would show up only when the tests run.
 */
type Exposed = { companyShow: boolean; admin_id: number | string };

/**
 * Consecutive ids make the origin of a row readable from its name: staff(11, 2) gives 员工11 and
 * 员工12.
 */
const staff = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, nickname: `员工${from + i}` }));
const page = (rows: unknown[]) => ({ code: 1, msg: '', data: { list: rows } });

const request = vi.mocked(api.onCommonSelectpage);

/**
 * Needs at least one recorded request; without one the index on undefined throws.
 */
function lastParams() {
  return request.mock.calls.at(-1)![0] as Record<string, unknown>;
}

/**
 * Opening is done by setting the instance's flag. The flush also lets the page 1 request from
 * mounting settle, so callers see its rows.
 */
async function open(wrapper: VueWrapper) {
  (wrapper.vm as unknown as Exposed).companyShow = true;
  await flushPromises();
}

async function scrollToBottom(wrapper: VueWrapper) {
  await wrapper.find('.staff-list__scroll').trigger('scroll');
}

const names = (wrapper: VueWrapper) => wrapper.findAll('.staff-list__row').map((r) => r.text());
const loadText = (wrapper: VueWrapper) => wrapper.find('.load-line').text();

beforeEach(() => {
  vi.clearAllMocks();
  // Faked before the component is mounted, so its paging delay runs on the fake clock and passes
  // only when a test advances it.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('staffList paging', () => {
  it('loads page 1 with the empty keyword when created, before it is ever opened', async () => {
    request.mockResolvedValue(page(staff(1, 10)));
    const wrapper = mount(StaffList);
    await flushPromises();
    expect(request).toHaveBeenCalledTimes(1);
    // The full comparison fixes the value types as well: pageNumber is a number while pageSize is
    // the text '10'.
    expect(lastParams()).toEqual({
      pageNumber: 1,
      pageSize: '10',
      name: '',
      keyField: 'id',
      showField: 'nickname',
      q_word: '',
      searchField: 'nickname',
      model: 'admin',
    });
    await open(wrapper);
    expect(names(wrapper)).toHaveLength(10);
  });

  it.each([
    { rows: 10, state: '加载更多' },
    { rows: 9, state: '没有更多了' },
  ])(
    'a further page of $rows: the next page after 1200 ms, the load state then "$state"',
    async ({ rows, state }) => {
      // Replies given with the Once form are used up in order: this one goes to the request made
      // on mounting, the next to the page asked for by scrolling.
      request.mockResolvedValueOnce(page(staff(1, 10)));
      const wrapper = mount(StaffList);
      await open(wrapper);
      request.mockResolvedValueOnce(page(staff(11, rows)));
      await scrollToBottom(wrapper);
      // The loading text is there as soon as the end is reached, while the request itself is still
      // waiting out its delay.
      expect(loadText(wrapper)).toBe('正在加载...');
      // The two steps pin the delay exactly: at 1199 ms only the request from mounting exists, and
      // one more millisecond sends page 2.
      await vi.advanceTimersByTimeAsync(1199);
      expect(request).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(lastParams().pageNumber).toBe(2);
      await flushPromises();
      // Rows are appended, giving 20 or 19 names. A full page of 10 offers more; 9 already shows
      // the end text.
      expect(names(wrapper)).toHaveLength(10 + rows);
      expect(loadText(wrapper)).toBe(state);
    },
  );

  it('only an empty page ends the list: "nomore" does not, and after the empty page nothing is asked', async () => {
    request.mockResolvedValueOnce(page(staff(1, 3)));
    const wrapper = mount(StaffList);
    await open(wrapper);
    // Three rows are fewer than a page, so the end text shows, yet the scroll below still asks for
    // page 2.
    expect(loadText(wrapper)).toBe('没有更多了');
    request.mockResolvedValueOnce(page([]));
    await scrollToBottom(wrapper);
    await vi.advanceTimersByTimeAsync(1200);
    expect(lastParams().pageNumber).toBe(2);
    await scrollToBottom(wrapper);
    // Far longer than the 1200 ms delay, so a request wrongly scheduled by the second scroll would
    // have been sent by now. The two counted are page 1 and the empty page 2.
    await vi.advanceTimersByTimeAsync(5000);
    expect(request).toHaveBeenCalledTimes(2);
    expect(names(wrapper)).toHaveLength(3);
  });

  it('a bottom event while "loading" does not ask twice', async () => {
    request.mockResolvedValue(page(staff(1, 10)));
    const wrapper = mount(StaffList);
    await open(wrapper);
    await scrollToBottom(wrapper);
    await scrollToBottom(wrapper);
    await vi.advanceTimersByTimeAsync(1200);
    // One request from mounting and one for both scrolls together.
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('searching after page 3 shows page 1 of the new results, and the next scroll asks for page 2', async () => {
    request.mockResolvedValue(page(staff(1, 10)));
    const wrapper = mount(StaffList);
    await open(wrapper);
    // Two rounds lead from page 1 to page 3. The standing reply serves both, so the same ten
    // colleagues are appended again and the list holds 30 rows before the search.
    for (let i = 0; i < 2; i++) {
      await scrollToBottom(wrapper);
      await vi.advanceTimersByTimeAsync(1200);
    }
    expect(lastParams().pageNumber).toBe(3);
    // Used once, by the search; the request for page 2 afterwards falls back to the standing
    // reply.
    request.mockResolvedValueOnce(page(staff(100, 10)));
    await wrapper.find('input').setValue('张');
    await flushPromises();
    expect(lastParams()).toMatchObject({ pageNumber: 1, name: '张', q_word: '张' });
    // Starting at 100 with just ten rows shows that the search replaced the 30 old rows instead of
    // adding to them.
    expect(names(wrapper)[0]).toBe('员工100');
    expect(names(wrapper)).toHaveLength(10);
    await scrollToBottom(wrapper);
    await vi.advanceTimersByTimeAsync(1200);
    expect(lastParams()).toMatchObject({ pageNumber: 2, name: '张' });
  });

  it('drops the reply to a superseded search and the delayed page of an older search', async () => {
    request.mockResolvedValueOnce(page(staff(1, 10)));
    const wrapper = mount(StaffList);
    await open(wrapper);
    // a further page is waiting out its delay when the search starts
    await scrollToBottom(wrapper);
    // The resolvers are kept outside the promises so that the test can answer the two searches in
    // reverse order. The empty functions only stand in until the requests are made.
    let answerOld: (v: unknown) => void = () => undefined;
    let answerNew: (v: unknown) => void = () => undefined;
    request.mockImplementationOnce(() => new Promise((r) => (answerOld = r)) as never);
    request.mockImplementationOnce(() => new Promise((r) => (answerNew = r)) as never);
    await wrapper.find('input').setValue('张');
    await wrapper.find('input').setValue('张三');
    answerNew(page([{ id: 7, nickname: '张三' }]));
    await flushPromises();
    // The older search answers last with ten rows; if the reply were accepted, these would
    // overwrite the single match.
    answerOld(page(staff(50, 10)));
    await flushPromises();
    // Passes the 1200 ms of the page that was pending when the search began. The count stays at
    // three, page 1 and the two searches, so that page was never requested.
    await vi.advanceTimersByTimeAsync(2000);
    expect(request).toHaveBeenCalledTimes(3);
    expect(names(wrapper)).toEqual(['张三']);
  });

  // Each reply is a function, so the rejected promise is created during the request and not while
  // the table is built.
  it.each([
    { name: 'code 0', reply: () => Promise.resolve({ code: 0, msg: 'x', data: null }) },
    { name: 'a rejected request', reply: () => Promise.reject({ statusCode: 500, data: null }) },
    { name: 'a reply without a list', reply: () => Promise.resolve({ code: 1, msg: '', data: {} }) },
  ])('$name leaves the options as they were', async ({ reply }) => {
    request.mockResolvedValueOnce(page(staff(1, 10)));
    const wrapper = mount(StaffList);
    await open(wrapper);
    request.mockImplementationOnce(reply as never);
    await wrapper.find('input').setValue('李');
    await flushPromises();
    // The failed search must not empty the list: the ten rows from page 1 stay.
    expect(names(wrapper)).toHaveLength(10);
  });

  it('shows "暂无数据" when there are no options', async () => {
    request.mockResolvedValue(page([]));
    const wrapper = mount(StaffList);
    await open(wrapper);
    expect(wrapper.text()).toContain('暂无数据');
  });
});

describe('staffList choice', () => {
  // Opens a list of three and picks the second row, so the tests start with id 2 chosen. The reply
  // is a standing one because a later search asks again.
  async function withChoice() {
    request.mockResolvedValue(page(staff(1, 3)));
    const wrapper = mount(StaffList);
    await open(wrapper);
    await wrapper.findAll('.staff-list__row')[1].trigger('click');
    return wrapper;
  }
  const vm = (w: VueWrapper) => w.vm as unknown as Exposed;
  // A row counts as chosen when it contains the check mark, so this reads what the user sees and
  // not the stored id.
  const checked = (w: VueWrapper) =>
    w.findAll('.staff-list__row').filter((r) => r.find('.staff-list__check').exists());

  it('one row is chosen at a time and "转移" reports it; the popup stays open', async () => {
    const wrapper = await withChoice();
    await wrapper.findAll('.staff-list__row')[2].trigger('click');
    expect(checked(wrapper).map((r) => r.text())).toEqual(['员工3']);
    await wrapper.find('.staff-list__shift').trigger('click');
    // One event with one argument, the id of the row picked last; the earlier pick of id 2 is
    // gone.
    expect(wrapper.emitted('onShift')).toEqual([[3]]);
    expect(vm(wrapper).companyShow).toBe(true);
  });

  it('"取消" clears the choice: reopened, "转移" asks for a choice and reports nothing', async () => {
    const wrapper = await withChoice();
    await wrapper.find('.staff-list__cancel').trigger('click');
    expect(vm(wrapper).companyShow).toBe(false);
    // Reopening the same instance matters here: a fresh mount would have no choice anyway and
    // prove nothing.
    await open(wrapper);
    await wrapper.find('.staff-list__shift').trigger('click');
    expect(toast).toHaveBeenCalledWith({ title: '请先选择目标员工', icon: 'none', duration: 2000 });
    expect(wrapper.emitted('onShift')).toBeUndefined();
  });

  it('the close mark keeps the choice, and a search keeps it too', async () => {
    const wrapper = await withChoice();
    await wrapper.find('.staff-list__close').trigger('click');
    expect(vm(wrapper).companyShow).toBe(false);
    await open(wrapper);
    expect(checked(wrapper).map((r) => r.text())).toEqual(['员工2']);
    await wrapper.find('input').setValue('员');
    await flushPromises();
    // Read from the instance, since the point is that the stored id outlives the reload of the
    // rows.
    expect(vm(wrapper).admin_id).toBe(2);
  });
});
