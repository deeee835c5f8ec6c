/*
 * Tests the customer filter at two levels: the pure functions that build and restore its package,
 * and the page that reads and writes that package in the store. The page's `onLoad` and `onShow`
 * callbacks are captured in `hooks`, and `open` fires them by hand after mounting. Its requests
 * all end in the single mock `callApi`. A chosen filter reaches the store only on confirm, which
 * also navigates back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { buildPackage, emptyConditions, emptyLabels, restorePackage } from './filterPackage';

/**
 * `vi.hoisted` runs before the hoisted mock factories, which could not reach an ordinary constant
 * at that point.
 */
const hooks = vi.hoisted(() => ({}) as Record<string, (arg?: any) => void>);
const navigateBack = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@/platform/navigator', () => {
  const hook = (name: string) => (fn: (arg?: any) => void) => {
    hooks[name] = fn;
  };
  return { navigateBack, onLoad: hook('load'), onShow: hook('show') };
});
const callApi = vi.hoisted(() => vi.fn());
// The proxy turns `api.someName(params)` into `callApi('someName', params)`, so both ways of
// calling are answered in one place.
vi.mock('@/api', () => ({
  callApi,
  api: new Proxy({}, { get: (_t, name) => (params: unknown) => callApi(name, params) }),
}));

import Page from './filter.vue';
import { useAppStore } from '@/store';

const today = '2027-01-01';
const todo = {
  filter: { next_time: `1970-01-02 00:00 - ${today} 23:59`, scene_id: '2' },
  op: { next_time: 'RANGE', scene_id: '=' },
  formName: { sceneName: '我的客户' },
};

describe('filter package', () => {
  // A condition keeps the type it was given, so scene 1 stays a number and its label keeps the tab
  // character. A range needs both ends: with the start alone the label is kept, but neither
  // `filter` nor `op` gets an entry.
  it.each([
    ['nothing chosen', {}, {}, { filter: {}, op: {}, formName: {} }],
    [
      'scene 1 as a number with its tab character',
      { scene_id: 1 },
      { sceneName: '全部客户\t' },
      { filter: { scene_id: 1 }, op: { scene_id: '=' }, formName: { sceneName: '全部客户\t' } },
    ],
    [
      'texts, an owner id and expiry in the fixed key order',
      { expire_type: 1, owner_user_id: 7, level: '2', source: 'a' },
      { overdueName: '将要过期客户', companyName: '李四', levelName: 'B', sourceName: 'S' },
      {
        filter: { level: '2', source: 'a', owner_user_id: 7, expire_type: 1 },
        op: { level: '=', source: '=', owner_user_id: '=', expire_type: '=' },
        formName: { companyName: '李四', overdueName: '将要过期客户', sourceName: 'S', levelName: 'B' },
      },
    ],
    [
      'a range from both ends',
      {},
      { follow_time_start: '2026-12-01 08:00', follow_time_end: '2026-12-31 18:30' },
      {
        filter: { follow_time: '2026-12-01 08:00 - 2026-12-31 18:30' },
        op: { follow_time: 'RANGE' },
        formName: { follow_time_start: '2026-12-01 08:00', follow_time_end: '2026-12-31 18:30' },
      },
    ],
    [
      'a range with only its start gives no condition',
      {},
      { next_time_start: '2026-12-01 08:00' },
      { filter: {}, op: {}, formName: { next_time_start: '2026-12-01 08:00' } },
    ],
  ])('%s', (_name, conditions, labels, expected) => {
    const pkg = buildPackage({ ...emptyConditions(), ...conditions }, { ...emptyLabels(), ...labels });
    expect(pkg).toEqual(expected);
    // `toEqual` ignores key order, so the fixed order of the conditions is compared separately.
    expect(Object.keys(pkg.filter)).toEqual(Object.keys(expected.filter));
    expect(JSON.stringify(pkg.filter).length).toBe(JSON.stringify(expected.filter).length);
  });

  it('restores a to-do package and writes the same conditions again', () => {
    const { conditions, labels } = restorePackage(todo);
    expect(labels).toMatchObject({
      sceneName: '我的客户',
      next_time_start: '1970-01-02 00:00',
      next_time_end: `${today} 23:59`,
      levelName: '选择',
    });
    // The round trip splits the range into two labels and joins them again. Labels still at the
    // default 选择 are left out of `formName`.
    expect(buildPackage(conditions, labels)).toEqual({
      ...todo,
      formName: {
        sceneName: '我的客户',
        next_time_start: '1970-01-02 00:00',
        next_time_end: `${today} 23:59`,
      },
    });
    expect(conditions.scene_id).toBe('2');
  });

  it('starts fresh from an empty package', () => {
    // With no conditions in the package, a leftover label such as 'x' is dropped too.
    expect(restorePackage({ filter: {}, op: {}, formName: { sceneName: 'x' } })).toEqual({
      conditions: emptyConditions(),
      labels: emptyLabels(),
    });
  });
});

describe('filter page', () => {
  beforeEach(() => {
    // A new store for every test, made active before `useAppStore` is called, so a filter written
    // by one test cannot leak into the next.
    setActivePinia(createPinia());
    navigateBack.mockClear();
    // Pages are attached to the body and not unmounted, so old nodes would otherwise be found by
    // the `document` queries.
    document.body.innerHTML = '';
    callApi.mockReset();
    callApi.mockImplementation((name: string, params: Record<string, unknown>) => {
      if (name === 'getBaseConfig') {
        // JavaScript lists integer-like keys first and in ascending order, so b, 2, 1 is read back
        // as 1, 2, b. That is the order expected in the action sheet.
        return Promise.resolve({ code: 1, msg: '', data: { levelList: { b: '其他', 2: 'B级', 1: 'A级' } } });
      }
      const list = Array.from({ length: 20 }, (_, i) => ({
        id: i + 1,
        nickname: `员工${params.pageNumber}-${i}`,
      }));
      return Promise.resolve({ code: 1, msg: '', data: { list } });
    });
  });

  async function open() {
    const wrapper = mount(Page, { attachTo: document.body });
    // Load comes before show, and both only after mounting, since the callbacks are registered
    // while the page is set up.
    hooks.load({});
    hooks.show();
    await flushPromises();
    return wrapper;
  }

  it('writes the chosen level and owner, once for a double tap', async () => {
    const wrapper = await open();
    await wrapper.find('[data-sheet="level"]').trigger('click');
    await flushPromises();
    const items = [...document.querySelectorAll('.van-action-sheet__item')];
    expect(items.map((i) => i.textContent?.trim())).toEqual(['A级', 'B级', '其他']);
    (items[1] as HTMLElement).click();
    await flushPromises();

    await wrapper.find('.owner-row').trigger('click');
    await flushPromises();
    (document.querySelectorAll('.staff')[3] as HTMLElement).click();
    await flushPromises();

    const confirm = wrapper.find('.confirm');
    await confirm.trigger('click');
    await confirm.trigger('click');
    const store = useAppStore();
    // The level is the text '2' because it is an object key, while the owner is the number 4, the
    // id of the row at index 3 on page 1.
    expect(store.state.state_filter).toEqual({
      filter: { level: '2', owner_user_id: 4 },
      op: { level: '=', owner_user_id: '=' },
      formName: { companyName: '员工1-3', levelName: 'B级' },
    });
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('restores on show and resets without touching the store', async () => {
    const store = useAppStore();
    // Has to be written before the page opens, as the restore happens when it is shown.
    store.write('state_filter', todo);
    const wrapper = await open();
    expect(wrapper.find('[data-sheet="scene"]').text()).toContain('我的客户');
    expect(wrapper.text()).toContain('1970-01-02 00:00');
    await wrapper.find('.reset').trigger('click');
    expect(wrapper.find('[data-sheet="scene"]').text()).toContain('选择');
    // Reset clears only the page's own choices; the stored filter stays until confirm replaces it
    // with an empty package.
    expect(store.state.state_filter).toEqual(todo);
    await wrapper.find('.confirm').trigger('click');
    expect(store.state.state_filter).toEqual({ filter: {}, op: {}, formName: {} });
  });
});
