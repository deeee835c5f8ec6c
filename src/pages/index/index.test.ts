/*
 * Drives the home tab through its life: opening, showing again, hiding, losing the session and
 * coming back online. Replies set beforehand feed the requests of `loadDashboard`, and the tests
 * then compare the page, local storage, the store and the mocked navigator. `openPage` triggers
 * the first load, `show` repeats it on the same page, and `hooks.hide` is run by hand. Replies may
 * be swapped between shows to see what the page keeps and what it drops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import * as ui from '@/platform/ui';
import { appStore } from '@/store';
import { hooks, openPage, refused, replies, resetHarness, sent, show } from '../page-harness';
import { previewImage2 } from '@/common/previewImage2';
import Home from './index.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn(), actionSheet: vi.fn() }));
// Replaced so that a banner tap can be checked by its arguments alone.
vi.mock('@/common/previewImage2', () => ({ previewImage2: vi.fn() }));

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
});
afterEach(() => vi.useRealTimers());

/**
 * A missing key reads as null, because the fallback text "null" is parsed.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');

/**
 * A signed-in user with data in each part. The notice counts add up to 2 + 0 + 3 = 5, and the task
 * reply depends on `status2`: 1 for the overdue request, 6 for the incomplete one.
 */
function serverWithData() {
  replies.onGetInfo = {
    code: 1,
    msg: '',
    data: { id: 4, nickname: '张晓明', avatar: '', groups: [{ id: 5, name: '销售员' }] },
  };
  replies.onGetNotice = { code: 1, msg: '', data: { communicate: 2, business: 0, clues_num: 3 } };
  replies.getTaskList = (p: Record<string, unknown>) => ({
    code: 1,
    msg: '',
    data: { total: p.status2 === 2 ? 1 : 6, rows: [] },
  });
  replies.getArticleList = {
    code: 1,
    msg: '',
    data: {
      List: {
        data: [{ id: 7, title: '新品发布', createtime_text: '2024-06-01 09:00', views: 12, image: '' }],
      },
    },
  };
  replies.getSwiper = {
    code: 1,
    msg: '',
    data: [{ image: '/static/banners/banner-1.svg' }, { image: '/static/banners/banner-2.svg' }],
  };
}

describe('the home tab', () => {
  it('fills counters, profile, news and banners and stores the task counts', async () => {
    serverWithData();
    localStorage.setItem('push_clientid', JSON.stringify('cid'));
    const w = await openPage(Home, pinia);
    // `loadDashboard` sends its seven requests synchronously, so their order is fixed whatever the
    // replies do. The slice leaves out later ones such as the device report.
    expect(sent.map((s) => s.name).slice(0, 7)).toEqual([
      'getHome',
      'onGetNotice',
      'onGetInfo',
      'getTaskList',
      'getTaskList',
      'getArticleList',
      'getSwiper',
    ]);
    expect(w.find('.home__badge').text()).toBe('5');
    // The two task totals fill the first two counters; the other six have no data here and stay at
    // 0.
    expect(w.findAll('.home__count').map((c) => c.text())).toEqual(['6', '1', '0', '0', '0', '0', '0', '0']);
    expect([stored('incomplete'), stored('beOverdue')]).toEqual([6, 1]);
    expect(w.text()).toContain('张晓明');
    expect(w.text()).toContain('销售员');
    expect(stored('admin_info').nickname).toBe('张晓明');
    expect(sent.find((s) => s.name === 'getupdatedeviceid')?.params).toEqual({ uniqueid: 'cid' });
    expect(w.text()).toContain('阅读:12');
    // The article's `image` is empty, so the picture shown here does not come from the reply.
    expect(w.find('.home__news-img').attributes('src')).toContain('svg');
    const banners = w.findAll('.home__banner-img');
    expect(banners).toHaveLength(2);
    await banners[1].trigger('click');
    // the preview is loaded with the first tap on a picture
    await vi.waitFor(() =>
      expect(previewImage2).toHaveBeenCalledWith(
        [expect.stringMatching(/banner-1\.svg$/), expect.stringMatching(/banner-2\.svg$/)],
        1,
      ),
    );
  });

  it('survives replies without data: placeholders stay and nothing is stored', async () => {
    // A reply with code 1 but no `data` is a success to the envelope check, so the guards on the
    // data itself must stop it. For the task lists `count(undefined)` gives null and the handler
    // returns before `setStorage`.
    for (const name of [
      'onGetInfo',
      'onGetNotice',
      'getTaskList',
      'getArticleList',
      'getSwiper',
      'getHome',
    ]) {
      replies[name] = { code: 1, msg: '' };
    }
    const w = await openPage(Home, pinia);
    expect(w.text()).toContain('未登录');
    expect(w.find('.home__badge').exists()).toBe(false);
    expect(w.findAll('.home__count').map((c) => c.text())).toEqual(Array(8).fill('0'));
    expect(localStorage.getItem('incomplete')).toBeNull();
    expect(localStorage.getItem('admin_info')).toBeNull();
  });

  it('shows the placeholder after a 401, with none of the last user counts, but keeps all after another refusal', async () => {
    serverWithData();
    const w = await openPage(Home, pinia);
    // The profile request fails with a 500, which says nothing about the session, so the name
    // stays.
    replies.onGetInfo = () => refused(500, 'Server Error');
    await show();
    expect(w.text()).toContain('张晓明');
    expect(w.find('.home__badge').text()).toBe('5');
    const signedOut = () => refused(401, { code: 401, msg: '' });
    // Counts and notices are refused as well, so no reply can refill them. `loadDashboard` ignores
    // failed requests and would leave the old numbers, so the zeros must come from the page
    // clearing them on the 401.
    for (const name of ['onGetInfo', 'onGetNotice', 'getTaskList']) replies[name] = signedOut;
    await show();
    expect(w.text()).toContain('未登录');
    expect(w.find('.home__group').exists()).toBe(false);
    expect(w.find('.home__badge').exists()).toBe(false);
    expect(w.findAll('.home__count').map((c) => c.text())).toEqual(Array(8).fill('0'));
  });

  it('turns the banner only while the tab is in sight', async () => {
    serverWithData();
    const w = await openPage(Home, pinia);
    const autoplay = () => Number(w.findComponent({ name: 'van-swipe' }).props('autoplay'));
    expect(autoplay()).toBe(4000);
    // Runs the registered hide callbacks directly; the tick afterwards lets the new `autoplay`
    // value reach the swipe, where 0 stops it turning.
    for (const fn of hooks.hide) fn();
    await w.vm.$nextTick();
    expect(autoplay()).toBe(0);
    await show();
    expect(autoplay()).toBe(4000);
  });

  it('drops the replies of an earlier show', async () => {
    // Assigned inside the promise executor, when the page sends its first banner request; hence
    // the `!`.
    let late!: (v: unknown) => void;
    replies.getSwiper = () => new Promise((r) => (late = r));
    const w = await openPage(Home, pinia);
    const first = late;
    replies.getSwiper = { code: 1, msg: '', data: [{ image: '/new.svg' }] };
    await show();
    // Answers the first show's request after the second show has filled the banners. `live()` is
    // false for that earlier load by now, so its two pictures must not replace the new one.
    first({ code: 1, msg: '', data: [{ image: '/old.svg' }, { image: '/old2.svg' }] });
    // One macrotask gives the late reply's promise chain time to run; without it the check could
    // pass before the reply was handled.
    await new Promise((r) => setTimeout(r));
    expect(w.findAll('.home__banner-img').map((i) => i.attributes('src'))).toEqual([
      expect.stringContaining('/new.svg'),
    ]);
  });

  // The stored filter has keys but no `month`, so `homeParams` adds 0, sends it and writes it back
  // to the store. An empty filter would send only the type.
  it('adds the stored home filter to the dashboard request, with month 0 when it has none', async () => {
    appStore().write('state_Tfilter', {
      filter: { config: 2, year: 2024 },
      op: { config: '=', year: '=' },
      formName: {},
    });
    await openPage(Home, pinia);
    expect(sent.find((s) => s.name === 'getHome')?.params).toEqual({
      type: 'oneself',
      config: 2,
      year: 2024,
      month: 0,
    });
    expect(appStore().state.state_Tfilter.filter.month).toBe(0);
  });

  it('follows a tapped push message to the task tab 500 ms after showing', async () => {
    // Timers are faked before the page opens so that its delay runs on the fake clock. At 499 ms
    // nothing has happened; one more millisecond triggers the switch.
    vi.useFakeTimers();
    localStorage.setItem('appLaunchedByPush', JSON.stringify({ url: '/pagesA/rwlb/rwlb' }));
    await openPage(Home, pinia);
    await vi.advanceTimersByTimeAsync(499);
    expect(nav.switchTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.switchTab).toHaveBeenCalledWith('/pagesA/rwlb/rwlb');
  });

  // The task tiles pass the wanted list through the stored `type`, as their address carries no
  // query. The approval tile has its type in the address and stores nothing.
  it.each([
    ['待完成任务', 'switchTab', '/pagesA/rwlb/rwlb', '待完成'],
    ['已逾期任务', 'switchTab', '/pagesA/rwlb/rwlb', '已逾期'],
    ['合同审批', 'navigateTo', '/pages/backlog/list?type=0', null],
  ] as const)('tile %s', async (name, how, url, type) => {
    const w = await openPage(Home, pinia);
    await w
      .findAll('.home__tile')
      .find((t) => t.text().includes(name))!
      .trigger('click');
    expect(nav[how]).toHaveBeenCalledWith(url);
    expect(stored('type')).toBe(type);
  });

  it('opens the product line with the server link, or says it failed', async () => {
    replies.getThirdLink = { code: 1, msg: '', data: { url_link: 'https://x.test/a?b=1&c=2' } };
    const w = await openPage(Home, pinia);
    const cell = () => w.findAll('.van-grid-item').find((t) => t.text() === '产品线')!;
    await cell().trigger('click');
    // The link has its own `?` and `&`. Encoding keeps them inside the single `url` parameter;
    // unencoded, `c=2` would become a parameter of the page.
    await vi.waitFor(() =>
      expect(nav.navigateTo).toHaveBeenCalledWith(
        '/pagesA/product/index?url=' + encodeURIComponent('https://x.test/a?b=1&c=2'),
      ),
    );
    replies.getThirdLink = { code: 0, msg: 'no', data: null };
    await cell().trigger('click');
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith({ title: '跳转失败', icon: 'error' }));
  });

  it('takes the configuration over again and reloads the profile when the network comes back', async () => {
    serverWithData();
    await openPage(Home, pinia);
    // Emptied in place because the harness and this test share the one array. Index 0 below is
    // then the first request after the reconnect.
    sent.length = 0;
    replies.getInit = {
      code: 1,
      msg: '',
      data: { themeconfig: { theme: { color: '#f00' }, tabbar: [] }, app_id: 'wx1', login_captcha: 1 },
    };
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(sent.map((s) => s.name)).toContain('onGetInfo'));
    const state = appStore().state;
    expect(sent[0]).toEqual({ name: 'getInit', params: { preview: '' } });
    expect(state.state_theme).toEqual({ color: '#f00' });
    expect(state.state_config.login_captcha).toBe(1);
    expect(state.login_captcha).toBe(state.state_config);
    expect(state.state_app_id).toBe('wx1');
  });

  // What counts is whether the profile request itself succeeds, not the code in its envelope: a
  // reply with code 0 still leads to the device report, while a 401 or 500 does not.
  it.each([
    ['a profile', true, () => ({ code: 1, msg: '', data: { nickname: 'a', groups: [] } })],
    ['a refusal in the envelope', true, () => ({ code: 0, msg: 'no', data: null })],
    ['a refused session', false, () => refused(401, { code: 401, msg: '' })],
    ['a server error', false, () => refused(500, 'Server Error')],
  ])('after %s the device report goes out: %s', async (_, reported, reply) => {
    replies.onGetInfo = reply;
    await openPage(Home, pinia);
    // The report follows the profile reply, so the test waits one macrotask; otherwise the two
    // negative cases would pass simply by looking too early.
    await new Promise((r) => setTimeout(r));
    expect(sent.some((s) => s.name === 'getupdatedeviceid')).toBe(reported);
  });
});
