/*
 * Mounts the customer list page and plays the platform's part by calling the page hooks that the
 * mocked navigator collected. `callApi` is a mock that hands out queued row sets, and `listCalls`
 * reads back the list requests, so most expectations are request counts and parameters. The real
 * store and save mark are used, which lets a test change the filter, the session or a saved
 * customer between two shows. A test must queue its rows and write the store before `open`,
 * because opening already sends the first request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Created in `vi.hoisted` because the mock factory below runs before ordinary module code. The
 * factory keeps this very object, so it is emptied between tests and never replaced.
 */
const hooks = vi.hoisted(() => ({}) as Record<string, (arg?: any) => void>);
const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@/platform/navigator', () => {
  // a page may register a hook more than once (its list, its save mark): each one runs
  const hook = (name: string) => (fn: (arg?: any) => void) => {
    const before = hooks[name];
    // Chains handlers in the order of registration: with A registered before B, calling the hook
    // runs A and then B with the same argument.
    hooks[name] = before ? (arg) => (before(arg), fn(arg)) : fn;
  };
  return {
    navigateTo,
    switchTab: vi.fn(() => Promise.resolve()),
    getCurrentPages: () => [{ id: 1, route: 'pages/client/index', query: {} }],
    onLoad: hook('load'),
    onShow: hook('show'),
    onUnload: hook('unload'),
    onReachBottom: hook('bottom'),
  };
});

const callApi = vi.hoisted(() => vi.fn());
vi.mock('@/api', () => ({ callApi }));

import Page from './index.vue';
import { useAppStore } from '@/store';
import { markSaved } from '@/common/saveMark';

/**
 * `extra` is spread last, so it overrides the defaults. The zero times stand for "none" and are
 * shown as '--'.
 */
function row(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `客户${id}`,
    deal_status: 0,
    tags: '',
    mobile: '',
    telephone: '',
    owner_user: { nickname: '张三' },
    next_time: 0,
    follow_time: 0,
    ...extra,
  };
}

/**
 * One entry per list request, taken from the front. Once the queue is empty, a request gets no
 * rows.
 */
let replies: unknown[][];
beforeEach(() => {
  setActivePinia(createPinia());
  // Without this, the chaining in `hook` would keep the previous test's page and run its handlers
  // together with the new ones.
  for (const k of Object.keys(hooks)) delete hooks[k];
  navigateTo.mockClear();
  replies = [];
  // Drops the implementation as well as the calls, which matters after the session test, where
  // every request is made to reject.
  callApi.mockReset();
  callApi.mockImplementation((name: string) => {
    if (name === 'getHome') return Promise.resolve({ code: 0, msg: '', data: null });
    const rows = replies.shift() ?? [];
    // The count is 42 however many rows are returned, so a test can tell the count shown from the
    // number of rows.
    return Promise.resolve({ code: 1, msg: '', data: { rows, count: 42 } });
  });
});

/**
 * Keeps just the parameters of 'getCustomerList', so that other requests such as 'getHome' don't
 * disturb the counts.
 */
const listCalls = () => callApi.mock.calls.filter((c) => c[0] === 'getCustomerList').map((c) => c[1]);

/**
 * The page registers its hooks while mounting, so the mount comes first; load then precedes show,
 * as on the platform. The flush lets the first list reply reach the rows.
 */
async function open() {
  const wrapper = mount(Page);
  hooks.load({});
  hooks.show();
  await flushPromises();
  return wrapper;
}

describe('customer list page', () => {
  it('shows the rows as the list lays them out', async () => {
    replies.push([
      row(1, { deal_status: 1, tags: '重点,老客户', mobile: '13800000000', next_time: 1700000000 }),
      row(2, { deal_status: 2, telephone: '010-1234', owner_user: null }),
    ]);
    const wrapper = await open();
    const rows = wrapper.findAll('.row');
    expect(rows).toHaveLength(2);
    expect(rows[0].find('.status').text()).toBe('已成交');
    expect(rows[0].findAll('.tag').map((t) => t.text())).toEqual(['重点', '老客户']);
    expect(rows[0].find('.phone').text()).toBe('13800000000');
    // Only the shape is matched, since the clock text for a fixed timestamp depends on the time
    // zone of the machine.
    expect(rows[0].find('.follow').text()).toMatch(/^下次跟进：\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
    expect(rows[1].find('.status').text()).toBe('--');
    // The second row has an empty mobile, so its telephone is shown instead.
    expect(rows[1].find('.phone').text()).toBe('010-1234');
    expect(rows[1].find('.owner').text()).toBe('');
    expect(rows[1].find('.follow').text()).toBe('最后跟进：--');
    expect(wrapper.find('.count').text()).toBe('客户数：42位');
    expect(wrapper.find('.filter-link').text()).toBe('筛选/全部客户');
    // Two rows are loaded while the count says 42, so the end of the list is not worked out from
    // the count.
    expect(wrapper.find('.load-line').text()).toBe('没有更多了');

    await rows[1].find('.follow-btn').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/pages/client/followUp?id=2');
    // A single call shows that the tap on the button does not open a second page through the row
    // around it.
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  it('shows "暂无数据" without rows and asks nothing more at the bottom', async () => {
    const wrapper = await open();
    expect(wrapper.text()).toContain('暂无数据');
    // Fake time lets 600 ms pass at once, enough for a slightly delayed load to show up as a
    // second request.
    vi.useFakeTimers();
    hooks.bottom();
    await vi.advanceTimersByTimeAsync(600);
    vi.useRealTimers();
    expect(listCalls()).toHaveLength(1);
  });

  // Columns: the case name, the filter stored before opening, the value written before the second
  // show (null writes nothing), and the total of list requests after three shows. With a condition
  // stored, both later shows reload, hence 1 + 2 = 3.
  it.each([
    ['nothing stored, rows loaded without one', null, null, 1],
    [
      'a condition stored',
      { filter: { level: '1' }, op: { level: '=' }, formName: {} },
      { filter: { level: '1' }, op: { level: '=' }, formName: {} },
      3,
    ],
    // the first show reloads without conditions, the second has nothing to reload
    [
      'the condition cleared by the filter page',
      { filter: { level: '1' }, op: { level: '=' }, formName: {} },
      '',
      2,
    ],
  ])('reload on show: %s', async (_name, before, after, requests) => {
    const store = useAppStore();
    if (before) store.write('state_filter', before);
    await open(); // load + first show: one request
    expect(listCalls()).toHaveLength(1);
    if (after !== null) store.write('state_filter', after);
    hooks.show();
    await flushPromises();
    hooks.show();
    await flushPromises();
    expect(listCalls()).toHaveLength(requests);
    // Index 1 is the reload after the clearing; its empty filter shows that the old condition no
    // longer travels.
    if (after === '') expect(listCalls()[1].filter).toBe('{}');
  });

  it('drops the last user rows when the session changed while the tab was covered', async () => {
    const store = useAppStore();
    store.write('state_token', 'first-user');
    replies.push([row(1), row(2)]);
    const wrapper = await open();
    expect(wrapper.findAll('.row')).toHaveLength(2);
    store.write('state_token', '');
    // From here on every request fails with a 401, so the rows can't disappear merely because a
    // new reply replaced them.
    callApi.mockImplementation(() => Promise.reject({ statusCode: 401, data: { code: 401 } }));
    hooks.show();
    await flushPromises();
    expect(wrapper.findAll('.row')).toHaveLength(0);
    expect(wrapper.find('.count').text()).toContain('0');
    expect(listCalls()).toHaveLength(2);
  });

  it('another user starts from an empty search box', async () => {
    const store = useAppStore();
    store.write('state_token', 'first-user');
    replies.push([row(1)]);
    const wrapper = await open();
    await wrapper.find('.search input').setValue('科技');
    await flushPromises();
    expect(listCalls().at(-1).search).toBe('科技');
    store.write('state_token', 'second-user');
    hooks.show();
    await flushPromises();
    // The reload for the new user must already carry the empty keyword; clearing the box alone
    // would still list under the old search.
    expect(listCalls().at(-1).search).toBe('');
    expect((wrapper.find('.search input').element as HTMLInputElement).value).toBe('');
  });

  it('reloads its first page under the same search on the show after a customer was saved', async () => {
    replies.push([row(1)]);
    const wrapper = await open();
    await wrapper.find('.search input').setValue('科技');
    await flushPromises();
    // This show comes before `before` is taken, so any reload it causes is not counted against the
    // save mark.
    hooks.show();
    await flushPromises();
    const before = listCalls().length;
    markSaved('customer', 7);
    replies.push([row(7), row(1)]);
    hooks.show();
    await flushPromises();
    expect(listCalls()).toHaveLength(before + 1);
    expect(listCalls().at(-1)).toMatchObject({ search: '科技', offset: 0 });
    expect(wrapper.findAll('.row')).toHaveLength(2);
    // The mark is used up by one reload, so a further show sends nothing.
    hooks.show();
    await flushPromises();
    expect(listCalls()).toHaveLength(before + 1);
  });

  it('sends the next-time sort on a copy and restores the package for the default sort', async () => {
    const store = useAppStore();
    const pkg = { filter: { scene_id: '2' }, op: { scene_id: '=' }, formName: { sceneName: '我的客户' } };
    store.write('state_filter', pkg);
    const wrapper = await open();
    // The event is emitted on the dropdown item itself, so the menu need not be opened.
    const item = wrapper.findComponent({ name: 'VanDropdownItem' });
    item.vm.$emit('update:modelValue', 'next_time');
    await flushPromises();
    item.vm.$emit('update:modelValue', 'id');
    await flushPromises();
    // The first call is the load on opening and is skipped; the other two belong to the two sort
    // changes.
    const [, sorted, back] = listCalls();
    expect(sorted).toMatchObject({
      sort: 'next_time',
      order: 'asc',
      filter: '{"scene_id":"2","next_time":"0"}',
    });
    // The added `next_time` is gone again. Had the sort written into the stored package, it would
    // still be in this filter.
    expect(back).toMatchObject({ sort: 'id', order: 'desc', filter: '{"scene_id":"2"}' });
    expect(store.state.state_filter).toEqual(pkg);
    expect(wrapper.find('.filter-link').text()).toBe('筛选/我的客户');
  });

  it('clears state_back when it closes', async () => {
    const store = useAppStore();
    store.write('state_back', true);
    await open();
    hooks.unload();
    expect(store.state.state_back).toBe(false);
  });
});
