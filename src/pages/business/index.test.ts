/*
 * Tests the project list page: the rows and labels it shows, the request it builds and when it
 * asks again. The filter package in state_bfilter ties the cases together, as the page reads it
 * for the request and the scene label, and empties it on closing. Requests are read back through
 * asked() and lastAsked(), while show() and the unload hooks stand for returning to the page and
 * leaving it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import { useAppStore, type FilterPackage } from '@/store';
import { markSaved } from '@/common/saveMark';
import { hooks, openPage, replies, resetHarness, sent, show } from '../page-harness';
import Page from './index.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }));

/**
 * The default customer fills in only for undefined. An explicit null is kept, so row(3, 4, null)
 * is a project without a customer.
 */
const row = (
  id: number,
  is_end: number | string,
  customer: { name: string } | null = { name: '华东机电' },
) => ({
  id,
  name: `项目${id}`,
  is_end,
  money: '100',
  deal_time: 0,
  customer,
});

const MINE: FilterPackage = {
  filter: { scene_id: '8', next_time: '1970-01-02 00:00 - 2030-01-01 23:59' },
  op: { scene_id: '=', next_time: 'RANGE' },
  formName: { sceneName: '我的项目' },
};

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  replies.onBusinessList = {
    code: 1,
    msg: '',
    data: { rows: [row(1, 0), row(2, 1), row(3, 4, null)], total: 3 },
  };
});

const asked = () => sent.filter((s) => s.name === 'onBusinessList').map((s) => s.params);
/**
 * The request carries filter and op as JSON strings. Parsing them lets a test compare conditions
 * without depending on key order. At least one list request must have been made, or reading
 * p.filter throws.
 */
const lastAsked = () => {
  const p = asked().at(-1)!;
  return { ...p, filter: JSON.parse(String(p.filter)), op: JSON.parse(String(p.op)) };
};

describe('project list', () => {
  it('shows the rows, the count and the scene; a row opens its card, "跟进" its follow-up', async () => {
    const w = await openPage(Page, pinia);
    expect(asked()).toEqual([
      { sort: 'id', order: 'desc', search: '', offset: 0, limit: 10, filter: '{}', op: '{}' },
    ]);
    const rows = w.findAll('.project-row');
    // Status 4 has no text and falls back to "--", while the value 0 is a real status and must not
    // be taken as empty.
    expect(rows.map((r) => r.find('.status').text())).toEqual(['洽淡中', '成交', '--']);
    expect(rows[2].find('.customer').text()).toBe('');
    expect(rows[0].find('.deal').text()).toBe('预计成交：--');
    expect(w.find('.count').text()).toBe('项目数：3个');
    expect(w.find('.filter-link').text()).toBe('筛选/全部项目');
    await rows[1].find('.follow-btn').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/business/followUp?id=2');
    // Checked before the row itself is tapped: the tap on the follow-up button must not open the
    // card as well.
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
    await rows[1].trigger('click');
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/business/detail?id=2');
  });

  it('shows "项目数：个" before the first reply', async () => {
    // A promise that stays pending keeps the page in the state before its first reply, where the
    // total is unknown and the label has no number.
    replies.onBusinessList = () => new Promise(() => undefined);
    const w = await openPage(Page, pinia);
    expect(w.find('.count').text()).toBe('项目数：个');
  });

  it.each([
    // package at opening, package on return, a project saved meanwhile -> asks again
    ['nothing stored, nothing saved', '', '', false, false],
    ['nothing stored, a project saved', '', '', true, true],
    ['a package in force', MINE, MINE, false, true],
    ['the package cleared by the filter', MINE, '', false, true],
    ['a package chosen on the filter', '', MINE, false, true],
  ] as const)('on return: %s', async (_name, before, after, saved, reloads) => {
    const store = useAppStore();
    store.write('state_bfilter', before);
    await openPage(Page, pinia);
    // Opening the page already sends a request, so the check compares with this count rather than
    // with zero.
    const count = asked().length;
    store.write('state_bfilter', after);
    // Marks a project as saved while the list is out of sight. With no package stored, this alone
    // decides whether the return reloads.
    if (saved) markSaved('business');
    await show();
    // Only the first case expects no new request. A package that is still in force reloads even
    // though it did not change, and so does one that was just cleared.
    expect(asked().length > count).toBe(reloads);
  });

  it('sorted by next follow-up: only projects with one, the package untouched for other sorts', async () => {
    const store = useAppStore();
    store.write('state_bfilter', MINE);
    const w = await openPage(Page, pinia);
    expect(w.find('.filter-link').text()).toBe('筛选/我的项目');
    // Emits the sort event on the bar component itself, so the test does not depend on how its
    // menu is built.
    const sortBy = (value: string) => w.findComponent({ name: 'ListBar' }).vm.$emit('sort', value);
    sortBy('next_time');
    await flushPromises();
    // This sort puts its own next_time condition in place of the package's range: '0' with '>'
    // instead of the two dates. The scene condition stays.
    expect(lastAsked()).toMatchObject({
      sort: 'next_time',
      order: 'asc',
      filter: { scene_id: '8', next_time: '0' },
      op: { scene_id: '=', next_time: '>' },
    });
    sortBy('is_end');
    await flushPromises();
    expect(lastAsked()).toMatchObject({ sort: 'is_end', order: 'desc', filter: MINE.filter, op: MINE.op });
    // The replacement lives in the request alone. Had it been written to the store, the sort by
    // status would have lost the date range.
    expect(store.state.state_bfilter).toEqual(MINE);
  });

  it('empties the stored package when it closes', async () => {
    useAppStore().write('state_bfilter', MINE);
    await openPage(Page, pinia);
    // Runs the registered unload callbacks by hand, in place of the platform closing the page.
    for (const fn of hooks.unload) fn();
    expect(useAppStore().state.state_bfilter).toBe('');
  });

  it('searches by name from the first page', async () => {
    const w: VueWrapper = await openPage(Page, pinia);
    await w.find('.search input').setValue('园区');
    await flushPromises();
    expect(lastAsked()).toMatchObject({ search: '园区', offset: 0 });
  });
});
