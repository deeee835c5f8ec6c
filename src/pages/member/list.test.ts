/*
 * Runs the staff list against a small paging server made by serve, which answers from the offset
 * and limit the page sends. Tests scroll, search or come back to the page, then compare the rows
 * shown with the requests recorded in sent. The clock is faked for each test, and reachBottom
 * moves it on after calling the bottom hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import { markSaved } from '@/common/saveMark';
import { hooks, openPage, replies, resetHarness, sent, show } from '../page-harness';
import Page from './list.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }));

/**
 * Odd ids are "normal" and even ones "hidden"; a logintime of 0 means no sign-in so far.
 */
const account = (id: number, word = '员工') => ({
  id,
  username: `u${id}`,
  nickname: `${word}${id}`,
  status: id % 2 ? 'normal' : 'hidden',
  groups_text: '销售部',
  name: '',
  logintime: 0,
});

/** A server of `total` accounts (nicknames from `word`), paged by offset and limit. */
function serve(total: number, word = '员工') {
  replies.getAdminList = (p: Record<string, unknown>) => {
    // Ids run downwards to match the order the page asks for. With 25 accounts, offset 20 and
    // limit 10, the slice holds ids 5 to 1, and an offset past the end gives an empty page while
    // total stays 25.
    const all = Array.from({ length: total }, (_, i) => account(total - i, word));
    const offset = Number(p.offset);
    return { code: 1, msg: '', data: { rows: { total, data: all.slice(offset, offset + Number(p.limit)) } } };
  };
}

const asked = () => sent.filter((s) => s.name === 'getAdminList').map((s) => s.params);
const rows = (w: VueWrapper) => w.findAll('.member-row');
const loadLine = (w: VueWrapper) => w.find('.load-line').text();

/**
 * Calls the registered bottom hooks directly, as there is no real scrolling here, then moves the
 * clock by 1200 ms so that timers due in that span fire before the rows are counted.
 */
async function reachBottom() {
  for (const fn of hooks.bottom) fn();
  await vi.advanceTimersByTimeAsync(1200);
  await flushPromises();
}

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  // shouldAdvanceTime lets the fake clock also follow real time, so waits that nobody advances by
  // hand still come to an end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

describe('staff list', () => {
  it('pages 25 accounts as 10, 20, 25, then nothing more', async () => {
    serve(25);
    const w = await openPage(Page, pinia);
    expect(asked()[0]).toEqual({
      search: '',
      sort: 'id',
      order: 'desc',
      offset: 0,
      limit: 10,
      filter: '{}',
      op: '{}',
    });
    expect(rows(w)).toHaveLength(10);
    expect(loadLine(w)).toBe('加载更多'); // a page of exactly 10 is not the last
    await reachBottom();
    expect(rows(w)).toHaveLength(20);
    await reachBottom();
    expect(rows(w)).toHaveLength(25);
    expect(loadLine(w)).toBe('没有更多了');
    await reachBottom();
    await reachBottom();
    expect(rows(w)).toHaveLength(25);
    // Five chances to load (the opening and four arrivals at the bottom) give four requests. The
    // one at offset 30 comes back empty, and after it the last arrival asks for nothing.
    expect(asked().map((p) => p.offset)).toEqual([0, 10, 20, 30]);
  });

  it('shows a row as laid out, and opens the form only from "编辑"', async () => {
    replies.getAdminList = {
      code: 1,
      msg: '',
      data: {
        rows: {
          total: 2,
          data: [
            { ...account(1), groups_text: '销售部,技术部', name: '华东', logintime: 1700000000 },
            { ...account(2), status: 'locked' },
          ],
        },
      },
    };
    const w = await openPage(Page, pinia);
    const [first, second] = rows(w);
    expect(first.find('.who').text()).toBe('员工1(u1)');
    expect(first.find('.status').text()).toBe('正常');
    expect(first.find('.groups').text()).toBe('销售部,技术部');
    expect(first.find('.name').text()).toBe('华东');
    // Only the shape is checked, since the hour, and even the day, depend on the time zone of the
    // machine.
    expect(first.find('.login').text()).toMatch(/^最后登录：\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
    expect(second.find('.status').text()).toBe('--');
    expect(second.find('.login').text()).toBe('最后登录：--');
    await first.trigger('click');
    expect(nav.navigateTo).not.toHaveBeenCalled();
    await second.find('.edit').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/member/setMember?type=edit&id=2');
    await w.find('.bottom-add__btn').trigger('click');
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/member/setMember?type=add');
  });

  // Both results have three rows with ids 3 to 1, so neither the count nor the ids reveal the
  // change; the names must be compared to see that the rows were really replaced.
  it('shows the new rows of a search that has as many rows as before', async () => {
    serve(3, '甲');
    const w = await openPage(Page, pinia);
    expect(rows(w).map((r) => r.find('.who').text())).toEqual(['甲3(u3)', '甲2(u2)', '甲1(u1)']);
    serve(3, '乙');
    await w.find('.search input').setValue('乙');
    await flushPromises();
    expect(asked().at(-1)).toMatchObject({ search: '乙', offset: 0 });
    expect(rows(w).map((r) => r.find('.who').text())).toEqual(['乙3(u3)', '乙2(u2)', '乙1(u1)']);
  });

  it('asks its first page again, same search, on a show after a save, and not after a cancel', async () => {
    serve(12);
    const w = await openPage(Page, pinia);
    await w.find('.search input').setValue('员工');
    await flushPromises();
    // 12 accounts fill a second page, so going back to the first one can be seen below as 10 rows
    // and not 12 or more.
    await reachBottom();
    const before = asked().length;
    await show(); // back from a form left without saving
    expect(asked()).toHaveLength(before);
    markSaved('admin', 4);
    await show();
    expect(asked()).toHaveLength(before + 1);
    expect(asked().at(-1)).toMatchObject({ search: '员工', offset: 0 });
    expect(rows(w)).toHaveLength(10);
    // The save was dealt with by the show before; a further show without a new save must not ask
    // again.
    await show();
    expect(asked()).toHaveLength(before + 1);
  });
});
