/*
 * Drives the posts tab through sequences of user steps and events and checks the query of the last
 * list request. Each table row names a profile, the steps and the department, day, keyword and
 * page expected afterwards, plus the filter button's label for a leader. The number of loads since
 * opening matters, because a leader's first two loads are forced back to all departments. Two
 * further tests cover hiding and showing the tab, and a refused department list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import { emitEvent } from '@/platform/events';
import { toast } from '@/platform/ui';
import { hooks, openPage, replies, resetHarness, sent, show } from '@/pages/page-harness';
import Posts from './jlfb.vue';

vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/badge', () => ({ setBadgeNumber: vi.fn() }));
vi.mock('@/common/previewImage2', () => ({ previewImage2: vi.fn() }));

/**
 * The group name makes this a leader. Department 1 appears in no expected query, as a leader
 * starts from all departments instead of their own.
 */
const LEADER = { nickname: '王建国', departid: 1, groups: [{ id: 3, name: '总经理' }] };
/**
 * This group is not a leading one, so the queries are bound to department 2.
 */
const MEMBER = { nickname: '张晓明', departid: 2, groups: [{ id: 5, name: '销售员' }] };

const post = (id: number) => ({
  id,
  nickname: '李娜',
  content: ['拜访'],
  content2: ['跟进'],
  content3: [''],
});
let total = 12;

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  // Only timeouts are faked, so the page's 200 ms wait is passed by moving the clock while dates
  // stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  total = 12;
  // Chips are sorted by id with "全部" in front, so chip 1 is department 2 and chip 2 is department
  // 3.
  replies.getGroupdata2 = { code: 1, data: { 3: '销售二部', 2: '销售一部' } };
  // Page 1 has two posts and later pages none. `total` is read when the request is answered and
  // has nothing to do with the number of rows.
  replies.getReleaseList = (p: Record<string, unknown>) => ({
    code: 1,
    data: { List: { data: p.page === 1 ? [post(1), post(2)] : [], total } },
  });
  replies.getCommentList = { code: 1, data: { List: { data: [] } } };
});
afterEach(() => vi.useRealTimers());

/**
 * List and count requests share a name and both carry `type`. Only the count lacks `keyword`, and
 * that is how it is left out here.
 */
const lists = () =>
  sent.filter((s) => s.name === 'getReleaseList' && !('type' in s.params && !('keyword' in s.params)));
/**
 * Compares the last list request by the four fields the steps can change; `type` and `limit` are
 * left aside.
 */
const lastQuery = () => {
  const p = lists().at(-1)!.params;
  return { departid: p.departid, date: p.date, keyword: p.keyword, page: p.page };
};

/**
 * The profile is stored first because it decides the first request. Moving the clock by 0 ms runs
 * timeouts that are already due.
 */
async function open(profile: object) {
  localStorage.setItem('admin_info', JSON.stringify(profile));
  const w = await openPage(Posts, pinia);
  await vi.advanceTimersByTimeAsync(0);
  return w;
}

type Step =
  | 'confirm'
  | 'getEmpty'
  | 'customEvent'
  | 'clearDay'
  | { chip: number }
  | { day: string }
  | { search: string };

/**
 * Performs one step and lets its requests settle, so the next step starts from a finished load.
 * This keeps the load count predictable, which the expected departments depend on.
 */
async function step(w: VueWrapper, s: Step) {
  if (s === 'getEmpty') emitEvent('getEmpty');
  else if (s === 'customEvent') {
    emitEvent('customEvent', true);
    // After a publish the page reloads 200 ms later, so without this wait the last request would
    // still be the old one.
    await vi.advanceTimersByTimeAsync(200);
  } else if (typeof s === 'object' && 'search' in s) {
    await w.find('.search-row__box input').setValue(s.search);
    await w.find('.search-row__go').trigger('click');
  } else {
    // Opens the popup only if it is not showing, as opening it also empties the search. The first
    // chip group holds the departments. A day is passed with "T00:00" and no zone, which is read
    // as local time, so the calendar date stays the one written.
    const popup = w.find('.filter-popup');
    if (!popup.exists() || !popup.isVisible()) await w.find('.filter-btn').trigger('click');
    if (s === 'confirm') await w.find('.filter-popup .confirm').trigger('click');
    else if (s === 'clearDay') await w.find('.chip-all-days').trigger('click');
    else if ('chip' in s)
      await w.findAll('.filter-popup .chips')[0].findAll('.chip')[s.chip].trigger('click');
    else w.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', new Date(`${s.day}T00:00`));
  }
  await flushPromises();
  await vi.advanceTimersByTimeAsync(0);
}

describe('the posts tab query', () => {
  const ALL = { departid: 0, date: '', keyword: '', page: 1 };
  // Opening is load 1, so the first "confirm" is load 2 and still falls back to all departments; a
  // choice holds from load 3 on. That is why several cases begin with a bare "confirm". In those,
  // a later search or publish has to reset the department itself, because the rule for the first
  // two loads no longer does it.
  it.each([
    { name: 'start', profile: LEADER, steps: [], query: ALL, label: '全部' },
    {
      name: 'a department confirmed on the second load still goes back to all',
      profile: LEADER,
      steps: [{ chip: 2 }, 'confirm'],
      query: ALL,
      label: '全部',
    },
    {
      name: 'the third load keeps the department and the day',
      profile: LEADER,
      steps: ['confirm', { chip: 2 }, { day: '2024-06-03' }, 'confirm'],
      query: { ...ALL, departid: 3, date: '2024-06-03' },
      label: '销售二部',
    },
    {
      name: 'getEmpty: the next two loads are at all departments again',
      profile: LEADER,
      steps: ['confirm', 'getEmpty', { chip: 1 }, 'confirm', { chip: 1 }, 'confirm'],
      query: ALL,
      label: '全部',
    },
    {
      name: 'a search resets department and day',
      profile: LEADER,
      steps: ['confirm', { chip: 2 }, { day: '2024-06-03' }, 'confirm', { search: '李娜' }],
      query: { ...ALL, keyword: '李娜' },
      label: '全部',
    },
    {
      name: 'an emptied search asks without the keyword',
      profile: LEADER,
      steps: [{ search: '李娜' }, { search: '' }],
      query: ALL,
      label: '全部',
    },
    {
      name: 'a publish goes back to all departments and days',
      profile: LEADER,
      steps: ['confirm', { chip: 2 }, { day: '2024-06-03' }, 'confirm', 'customEvent'],
      query: ALL,
      label: '全部',
    },
    {
      name: 'a publish keeps the keyword',
      profile: LEADER,
      steps: [{ search: '李娜' }, 'customEvent'],
      query: { ...ALL, keyword: '李娜' },
      label: '全部',
    },
    {
      name: 'opening the filter empties the search',
      profile: LEADER,
      steps: [{ search: '李娜' }, { chip: 0 }],
      query: ALL,
      label: '全部',
    },
    {
      name: 'a colleague reads their own department',
      profile: MEMBER,
      steps: [],
      query: { ...ALL, departid: 2 },
    },
    {
      name: 'a colleague searches their own department only',
      profile: MEMBER,
      steps: [{ search: '李娜' }],
      query: { ...ALL, departid: 2, keyword: '李娜' },
    },
    {
      name: 'a colleague after a publish',
      profile: MEMBER,
      steps: ['customEvent'],
      query: { ...ALL, departid: 2 },
    },
  ] as { name: string; profile: object; steps: Step[]; query: object; label?: string }[])(
    '$name',
    async ({ profile, steps, query, label }) => {
      const w = await open(profile);
      for (const s of steps) await step(w, s);
      // In the case that opens the filter after a search no step confirms, so the request without
      // the keyword has to come from using the popup itself.
      expect(lastQuery()).toEqual(query);
      // A case without a label belongs to a colleague, who must not get the filter button at all.
      if (label) expect(w.find('.filter-btn').text()).toBe(label);
      else expect(w.find('.filter-btn').exists()).toBe(false);
    },
  );

  it('the hidden tab counts without keyword and day; a show with another total reloads', async () => {
    const w = await open(LEADER);
    await step(w, { search: '李娜' });
    // Taken before hiding. The count request does not change this number, since `lists` leaves it
    // out.
    const asked = lists().length;
    for (const fn of hooks.hide) fn();
    await flushPromises();
    const count = sent.at(-1)!;
    // The search text is still in the field, yet the count carries neither keyword nor date, so
    // the total does not depend on what is being searched.
    expect(count.params).toEqual({ departid: 0, type: 0, page: 1, limit: 5 });
    // Storage holds text, so the total of 12 reads back as "12".
    expect(localStorage.getItem('total')).toBe('12');

    // same total: nothing more
    await show();
    await vi.advanceTimersByTimeAsync(200);
    expect(lists().length).toBe(asked);
    // a new post elsewhere: the show reloads
    localStorage.setItem('total', '13');
    // Storage now says 13 while the replies gave 12. This difference is what makes the show load
    // the list again, exactly once and from page 1.
    await show();
    await vi.advanceTimersByTimeAsync(200);
    expect(lists().length).toBe(asked + 1);
    expect(lastQuery().page).toBe(1);
  });

  it('keeps the chips when the departments are refused', async () => {
    replies.getGroupdata2 = { code: 0, msg: 'x', data: null };
    const w = await open(LEADER);
    await w.find('.filter-btn').trigger('click');
    // A refused reply holds no department object, so `chipsOf` gives null and not even the "全部"
    // chip is added. The refusal stays silent: no toast.
    expect(w.findAll('.filter-popup .chips')[0].findAll('.chip')).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });
});
