/*
 * Covers the page with a user's own posts, the period statistics and the report, first through its
 * pure helpers and then through the mounted page. The stored role decides which counters and tabs
 * have content, and the harness supplies the replies and keeps the list of requests. Paging, tab
 * switches and the period popup are driven as a user would, then judged by the requests sent and
 * the text shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import { toast } from '@/platform/ui';
import { hooks, openPage, replies, resetHarness, sent } from '@/pages/page-harness';
import { counters, mergeById, periodOf } from './myPosts';
import { preparePost } from './post';
import Mine from './isRelease.vue';

vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }));
vi.mock('@/common/previewImage2', () => ({ previewImage2: vi.fn() }));

/**
 * The numbers are chosen so that roles 1 and 3 get different first counters: 9 - 6 = 3 and 20 - 15
 * = 5. The `dianping` values cover the three review states: "未点评" is due, a name means done, and
 * "-" means none.
 */
const STATS = {
  total: 9,
  total2: 20,
  tongji: { zgfb: 6, zgdp: 2, ygfb: 15, ygdp: 11 },
  rows: [{ nickname: '刘强', iswc: '已发布', dianping: '未点评', article_id: 31 }],
  rows2: [
    { nickname: '李娜', iswc: '已发布', dianping: '王建国', article_id: 32 },
    { nickname: '赵磊', iswc: '', dianping: '-', article_id: 0 },
  ],
};

describe('statistics counters and period', () => {
  it.each([
    { role: 1, want: [3, 4] },
    { role: 2, want: [3, 4] },
    { role: 3, want: [5, 4] },
    { role: 4, want: [7, 7] },
    { role: 0, want: [0, 0] },
  ])('role $role', ({ role, want }) => {
    // The previous pair [7, 7] shows up only for role 4, which keeps what it had. An unknown role
    // such as 0 gets zeros rather than the old values.
    expect(counters(role, STATS, [7, 7])).toEqual(want);
  });

  it.each([
    { start: '选择', end: '选择', want: { problem: '请选择开始时间' } },
    { start: '选择', end: '2024-06-02 07:00:00', want: { problem: '请选择开始时间' } },
    { start: '2024-06-01 07:00:00', end: '选择', want: { problem: '请选择结束时间' } },
    {
      start: '2024-06-01 07:00:00',
      end: '2024-06-02 07:00:00',
      want: { ctime: '2024-06-01 07:00:00 - 2024-06-02 07:00:00' },
    },
  ])('period $start to $end', ({ start, end, want }) => {
    // With both ends missing the start is reported, because it is checked first.
    expect(periodOf(start, end)).toEqual(want);
  });

  it('merging keeps each post once, at its first place', () => {
    const p = (id: number, n = '') => preparePost({ id, nickname: n });
    // The nickname tells which copy of post 2 survived: the one already in the list, not the newer
    // one.
    const merged = mergeById([p(1, 'a'), p(2, 'a')], [p(2, 'b'), p(3, 'b')]);
    expect(merged.map((x) => [x.id, x.nickname])).toEqual([
      [1, 'a'],
      [2, 'a'],
      [3, 'b'],
    ]);
  });
});

describe('my posts and statistics page', () => {
  let pinia: Pinia;
  beforeEach(() => {
    pinia = resetHarness();
    // Clears the recorded calls of the mocks, so a check that nothing was navigated to is not
    // upset by an earlier test.
    vi.clearAllMocks();
    replies.getStatisticsList = { code: 1, data: STATS };
    replies.getBaoBiao = {
      code: 1,
      data: { rows: [{ uname: '王建国', name: '总经理', xuyaodp: 3, yijingdp: 1, dpl: '33%' }] },
    };
    replies.getCommentList = { code: 1, data: { List: { data: [] } } };
  });

  // Builds a reply of `n` posts with consecutive ids from `from`, which lets two pages overlap on
  // purpose.
  const page = (n: number, from: number) => ({
    code: 1,
    data: { List: { data: Array.from({ length: n }, (_, i) => ({ id: from + i, content: ['x'] })) } },
  });

  async function open(role: number) {
    // The role has to be stored before the page opens, since the page's first requests and tabs
    // follow it.
    localStorage.setItem('admin_info', JSON.stringify({ role }));
    return openPage(Mine, pinia);
  }
  // Finds the tab by its exact title and then waits, so that the requests a switch sets off are
  // answered before the next check.
  const tab = async (w: VueWrapper, title: string) => {
    await w
      .findAll('.van-tab')
      .find((t) => t.text() === title)!
      .trigger('click');
    await flushPromises();
  };
  // Runs the page's reach-bottom handlers directly, as nothing really scrolls here.
  const bottom = async () => {
    for (const fn of hooks.bottom) fn();
    await flushPromises();
  };
  const mineAsked = () => sent.filter((s) => s.name === 'getReleaseList').map((s) => s.params.page);

  it('pages my posts by 10 until a short page, and a tab switch asks the current page again without doubles', async () => {
    // Page 1 holds ids 1 to 10 and page 2 ids 9 to 11. Ids 9 and 10 come twice, so 13 rows make 11
    // cards.
    replies.getReleaseList = (p: Record<string, unknown>) => (p.page === 1 ? page(10, 1) : page(3, 9));
    const w = await open(1);
    expect(sent.find((s) => s.name === 'getReleaseList')!.params).toEqual({ page: 1, limit: 10, type: 1 });
    await bottom();
    expect(w.findAll('.post-card')).toHaveLength(11);
    expect(w.text()).toContain('没有更多了');
    // Page 2 had 3 rows, fewer than 10, so this further scroll must not ask for page 3.
    await bottom();
    await tab(w, '昨日统计');
    await tab(w, '我的发布');
    // The second 2 comes from returning to the tab. Its rows are all known by then, so the count
    // of cards stays at 11.
    expect(mineAsked()).toEqual([1, 2, 2]);
    expect(w.findAll('.post-card')).toHaveLength(11);
  });

  it('shows the statistics; "去点评" and "已点评" open the review, "未点评" nothing', async () => {
    replies.getReleaseList = page(0, 1);
    const w = await open(1);
    await tab(w, '昨日统计');
    expect(sent.at(-1)).toEqual({ name: 'getStatisticsList', params: { limit: 10, page: 1, ctime: '' } });
    expect(w.find('.counters').text()).toContain('未发布人数：3人');
    expect(w.find('.counters').text()).toContain('未点评人数：4人');
    const reviews = w.findAll('.review');
    // The wording shifts between reply and button: a row marked "未点评" offers "去点评", while "未点评" on
    // the button stands for a row marked "-".
    expect(reviews.map((r) => r.text())).toEqual(['去点评', '已点评', '未点评']);
    await reviews[2].trigger('click');
    expect(nav.navigateTo).not.toHaveBeenCalled();
    await reviews[0].trigger('click');
    await reviews[1].trigger('click');
    // The full list of calls is compared, so there is one navigation per tap, in tap order, each
    // with the row's `article_id`.
    expect(vi.mocked(nav.navigateTo).mock.calls).toEqual([
      ['/pagesA/jlfb/comment/index?id=31'],
      ['/pagesA/jlfb/comment/index?id=32'],
    ]);
  });

  it('a period needs both ends, then asks again for it', async () => {
    replies.getReleaseList = page(0, 1);
    const w = await open(2);
    await tab(w, '昨日统计');
    await w.find('.period-btn').trigger('click');
    // A function rather than a stored element, so the button is looked up anew for each tap.
    const ok = () =>
      w
        .findAll('.period-popup button')
        .find((b) => b.text() === '确认')!
        .trigger('click');
    const picker = () => w.findComponent({ name: 'DateTimePicker' });
    // Index 1 is the end and 0 the start. The end is picked first to reach the state where only
    // the start is missing.
    await w.findAll('.period-end')[1].trigger('click');
    picker().vm.$emit('confirm', ['2024', '06', '02', '07', '00', '00']);
    await ok();
    expect(toast).toHaveBeenLastCalledWith({ title: '请选择开始时间', icon: 'error' });
    // Only the start is picked now, yet the request below carries both ends: the refused
    // confirmation kept the end chosen before.
    await w.findAll('.period-end')[0].trigger('click');
    picker().vm.$emit('confirm', ['2024', '06', '01', '07', '00', '00']);
    await ok();
    await flushPromises();
    expect(sent.at(-1)!.params.ctime).toBe('2024-06-01 07:00:00 - 2024-06-02 07:00:00');
  });

  it.each([
    { role: 4, stats: '暂无数据', report: '暂无权限' },
    { role: 3, stats: '未发布人数：5人', report: '暂无权限' },
    { role: 1, stats: '未发布人数：3人', report: '33%' },
  ])('role $role sees its tabs', async ({ role, stats, report }) => {
    replies.getReleaseList = page(0, 1);
    const w = await open(role);
    // The report is requested on opening, before its tab is touched, and for roles without
    // permission too.
    expect(sent.some((s) => s.name === 'getBaoBiao')).toBe(true);
    await tab(w, '昨日统计');
    // Panels are addressed by position: 0 is the user's posts, 1 the statistics, 2 the report.
    expect(w.findAll('.van-tab__panel')[1].text()).toContain(stats);
    await tab(w, '数据报表');
    expect(w.findAll('.van-tab__panel')[2].text()).toContain(report);
  });
});
