/*
 * Covers two pages that set targets: the table, where one cell is edited in a popup, and the quick
 * setting, which fills a whole year for groups or for chosen colleagues. Both are mounted through
 * the harness, tapped like a user would, and judged by the request bodies, the toasts and what the
 * fields show. The outer beforeEach gives every request a successful reply, and a test overrides
 * one where it needs a refusal or a delay. The quick setting also runs on fake timeouts, because
 * it goes back only some time after a save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import { hooks, openPage, replies, resetHarness, sent } from '@/pages/page-harness';
import { useAppStore } from '@/store';
import { toast } from '@/platform/ui';
import Targets from './index.vue';
import QuickSet from './celeritySet.vue';

vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());
// Without this the toasts could not be inspected; the loading calls are mocked so that the pages
// can call them without effect.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

/**
 * Months left out are absent from the row, not 0; the table is expected to show them as 0.
 */
const months = (values: Record<string, number> = {}) => ({ yeartarget: 0, ...values });
/**
 * The second name carries HTML entities, both spaces and an escaped tag, to show how the table
 * decodes them.
 */
const TEAMS = [
  { id: 7, name: '销售部', achievement: months({ january: 100, november: 500 }) },
  { id: 8, name: '&nbsp;&nbsp;销售一组&lt;b&gt;', achievement: months({ february: 40 }) },
];

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  // resetHarness clears only the navigator's mocks, so a toast of the previous test would
  // otherwise still count.
  vi.mocked(toast).mockClear();
  // extend supplies the year and config that the filter line shows and that a cell edit sends
  // back.
  replies.getAchievementIndex = {
    code: 1,
    msg: '',
    data: { rows: TEAMS, extend: { year: 2027, config: 1 } },
  };
  replies.getAchievementAdmin = { code: 1, msg: '', data: { rows: [], extend: { year: 2027, config: 1 } } };
  replies.onAchievementEdit = { code: 1, msg: '操作成功', data: null };
});

/**
 * Index 0 is the cell before January, so month 1 is January and 12 December. The row's name is a
 * th and does not shift the count.
 */
const cellButton = (w: VueWrapper, row: number, month: number) =>
  w.findAll('tbody tr')[row].findAll('td')[month].find('button');
/**
 * Matches the exact text; when no button fits, the "!" lets undefined through and the following
 * trigger throws.
 */
const popupButton = (w: VueWrapper, text: string) =>
  w.findAll('.targets__popup .van-button').find((b) => b.text() === text)!;

describe('the targets table', () => {
  it('shows each month under its own header and names rows as text', async () => {
    const w = await openPage(Targets, pinia);
    const first = w
      .findAll('tbody tr')[0]
      .findAll('td')
      .map((c) => c.text());
    // Thirteen cells: 100 stands at index 1 for January and 500 at index 11 for November, with 0
    // wherever the row has no value.
    expect(first).toEqual(['0', '100', '0', '0', '0', '0', '0', '0', '0', '0', '0', '500', '0']);
    const name = w.findAll('tbody tr')[1].find('th');
    // Compares textContent because text() trims and would drop the two leading non-breaking
    // spaces.
    expect(name.element.textContent).toBe('\u00a0\u00a0销售一组<b>');
    // The decoded <b> has to stay plain text; an element here would mean that the name was
    // rendered as HTML.
    expect(name.find('b').exists()).toBe(false);
    expect(w.find('.targets__filter').text()).toBe('合同金额/2027');
  });

  it('sends only the confirmed cell: a cancelled one before it leaves nothing in the body', async () => {
    const w = await openPage(Targets, pinia);
    // Opens January of the first row and cancels it, so that any leftover would show up as
    // row[january] or group 7 in the body sent below.
    await cellButton(w, 0, 1).trigger('click');
    expect(w.find('.targets__cell-title').text()).toBe('销售部（1月)');
    expect((w.find('.targets__popup input').element as HTMLInputElement).value).toBe('100');
    await popupButton(w, '取消').trigger('click');
    await cellButton(w, 1, 2).trigger('click');
    await w.find('.targets__popup input').setValue('800');
    await popupButton(w, '确定').trigger('click');
    await flushPromises();
    // toEqual on the whole list fixes both the number of edits and every key: year and config come
    // from extend, and the amount stays the typed string.
    expect(sent.filter((s) => s.name === 'onAchievementEdit').map((s) => s.params)).toEqual([
      {
        'row[year]': 2027,
        'row[config]': 1,
        'row[field]': 'february',
        'row[february]': '800',
        'row[group_id]': 8,
      },
    ]);
    expect(toast).toHaveBeenCalledWith({ title: '操作成功', icon: 'success', duration: 2000 });
    // The second load is the table refreshing itself after the saved edit.
    expect(sent.filter((s) => s.name === 'getAchievementIndex')).toHaveLength(2);
  });

  it('sends an edit once while it is on its way, and keeps the popup on a refusal', async () => {
    const w = await openPage(Targets, pinia);
    let answer!: (v: unknown) => void;
    // The reply stays open until answer is called, so the second tap on the button falls while the
    // edit is still on its way.
    replies.onAchievementEdit = () => new Promise((r) => (answer = r));
    await cellButton(w, 0, 3).trigger('click');
    await popupButton(w, '确定').trigger('click');
    await popupButton(w, '确定').trigger('click');
    expect(sent.filter((s) => s.name === 'onAchievementEdit')).toHaveLength(1);
    // Code 0 is a refusal: the popup stays open and the button works again, which the second
    // request at the end confirms.
    answer({ code: 0, msg: '没有设置业绩的权限', data: null });
    await flushPromises();
    expect(w.find('.targets__popup').isVisible()).toBe(true);
    await popupButton(w, '确定').trigger('click');
    expect(sent.filter((s) => s.name === 'onAchievementEdit')).toHaveLength(2);
  });

  it('loads with the stored filter in both modes, and empties it when it leaves', async () => {
    const store = useAppStore();
    const pkg = {
      filter: { search_time: '2026', id: 4 },
      op: { search_time: 'RANGE', id: '=' },
      formName: { search_time: '2026' },
    };
    // Has to be in the store before the page opens, since the very first load is expected to carry
    // it.
    store.write('state_pfilter', pkg);
    const w = await openPage(Targets, pinia);
    // Emits the dropdown's change event directly instead of opening its menu: 1 switches to the
    // staff table, 0 back to the groups.
    w.findComponent({ name: 'van-dropdown-item' }).vm.$emit('change', 1);
    await flushPromises();
    w.findComponent({ name: 'van-dropdown-item' }).vm.$emit('change', 0);
    await flushPromises();
    const loads = sent.filter((s) => s.name.startsWith('getAchievement'));
    expect(loads.map((s) => s.name)).toEqual([
      'getAchievementIndex',
      'getAchievementAdmin',
      'getAchievementIndex',
    ]);
    // Filter and op travel as JSON strings in all three loads, and the package's formName is not
    // sent.
    for (const s of loads)
      expect(s.params).toEqual({
        sort: 'id',
        order: 'desc',
        filter: JSON.stringify(pkg.filter),
        op: JSON.stringify(pkg.op),
      });
    // a package naming no kind shows the contract kind
    expect(w.find('.targets__filter').text()).toContain('合同金额');
    // The harness only collects the unload hooks, so leaving the page has to be played by running
    // them.
    hooks.unload.forEach((fn) => fn());
    expect(store.state.state_pfilter).toEqual({});
  });
});

describe('the quick setting', () => {
  // Gives the ids 4, 5 and 6 in this order, which the last test's "4,6,5" relies on.
  const STAFF = ['张晓明', '李娜', '赵磊'].map((nickname, i) => ({ id: i + 4, nickname }));
  beforeEach(() => {
    // Only these two functions are faked: the wait before going back is driven by hand, while Date
    // stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    replies.getGroupdata = { code: 1, msg: '', data: { 5: '销售员' } };
    // Plays the server's search by name. A missing or empty q_word matches everybody, and total
    // stays 3 whatever the search finds.
    replies.onSelectpage = (p: Record<string, unknown>) => ({
      code: 1,
      msg: '',
      data: { list: STAFF.filter((s) => s.nickname.includes(String(p.q_word ?? ''))), total: 3 },
    });
    replies.onBatchTeam = { code: 1, msg: '操作成功', data: null };
    replies.onBatchAdmin = { code: 1, msg: '操作成功', data: null };
  });
  afterEach(() => vi.useRealTimers());

  // Labels must match exactly, colon included, and the colon is full-width in "全年业绩：" but plain in
  // "选择员工:".
  const field = (w: VueWrapper, label: string) =>
    w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!;
  const submit = async (w: VueWrapper) => {
    await w.find('.theme-submit .van-button').trigger('click');
    await flushPromises();
  };
  const monthValues = (w: VueWrapper) =>
    Array.from(
      { length: 12 },
      (_, i) => (field(w, `${i + 1}月：`).find('input').element as HTMLInputElement).value,
    );

  it('spreads 1200 over the months for every group and goes back', async () => {
    const w = await openPage(QuickSet, pinia, { type: '0' });
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith('快速设置团队业绩');
    await field(w, '全年业绩：').find('input').setValue('1200');
    await w.find('.van-checkbox').trigger('click');
    // 1200 / 12 = 100, written with two decimals in all twelve months once the checkbox is ticked.
    expect(monthValues(w)).toEqual(Array(12).fill('100.00'));
    await submit(w);
    // The first save has already been answered here, so this checks that the page sends nothing
    // more while it waits to go back.
    await submit(w);
    const sentBodies = sent.filter((s) => s.name === 'onBatchTeam').map((s) => s.params);
    expect(sentBodies).toHaveLength(1);
    expect(sentBodies[0]).toMatchObject({
      'row[year]': String(new Date().getFullYear()),
      'row[yeartarget]': '1200',
      'row[config]': 1,
      'row[group_id]': 0,
      'row[march]': '100.00',
    });
    // Runs the faked timeout; the page must have gone back within 1000 ms, and only once.
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('makes a typed month the total, and sends nothing for an untouched form', async () => {
    const w = await openPage(QuickSet, pinia, { type: '0' });
    await submit(w);
    expect(sent.filter((s) => s.name === 'onBatchTeam')).toEqual([]);
    expect(toast).toHaveBeenCalledWith({ title: '请输入业绩金额', icon: 'none' });
    await field(w, '全年业绩：').find('input').setValue('1000');
    await w.find('.van-checkbox').trigger('click');
    await field(w, '1月：').find('input').setValue('100');
    // 1000 / 12 gives 83.33 a month; with January typed as 100 the total becomes 100 + 11 × 83.33
    // = 1016.63.
    expect((field(w, '全年业绩：').find('input').element as HTMLInputElement).value).toBe('1016.63');
    // Unticking the checkbox sets every month to 0, the typed January included.
    await w.find('.van-checkbox').trigger('click');
    expect(monthValues(w)).toEqual(Array(12).fill('0'));
  });

  it('sends exactly the colleagues marked, across a search, and names them when the list closes', async () => {
    const w = await openPage(QuickSet, pinia, { type: '1' });
    expect(sent.find((s) => s.name === 'onSelectpage')!.params).not.toHaveProperty('model');
    await field(w, '选择员工:').trigger('click');
    await flushPromises();
    const tap = async (name: string) => {
      await w
        .findAll('.staff')
        .find((r) => r.text() === name)!
        .trigger('click');
      await flushPromises();
    };
    await tap('张晓明');
    await tap('赵磊');
    // The search narrows the list to 李娜, so the two colleagues marked before are no longer shown
    // when she is tapped; their marks must survive that.
    await w.find('.staff-sheet input, .van-search input').setValue('李');
    await flushPromises();
    await tap('李娜');
    // closed by its close icon, not by "确定"
    await w.find('.bottom-sheet__close').trigger('click');
    await flushPromises();
    expect((field(w, '选择员工:').find('input').element as HTMLInputElement).value).toBe('张晓明,赵磊,李娜');
    await field(w, '全年业绩：').find('input').setValue('600');
    await submit(w);
    // The ids follow the order of tapping, 4, 6, then 5, and not the order of the list.
    expect(sent.find((s) => s.name === 'onBatchAdmin')!.params['row[admin_id]']).toBe('4,6,5');
  });
});
