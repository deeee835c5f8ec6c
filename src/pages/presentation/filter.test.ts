/*
 * Mounts the two filter pages against a mocked navigator and API, drives them through their
 * visible texts, and compares the package left in the app store with an expected one. Each table
 * row carries a list of taps. `confirmWith` opens the page, runs the taps in order and presses 确定,
 * after which the test reads the store. The same Pinia instance goes to every page of a test, so a
 * package written beforehand is what the page finds on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import { openPage, replies, resetHarness, sent } from '@/pages/page-harness';
import { useAppStore } from '@/store';
import StatsFilter from './filter.vue';
import TargetFilter from '../performance/filter.vue';

// Vitest hoists `vi.mock` above the imports, so the factory loads the harness with a dynamic
// import; the static import binding would not be ready yet.
vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  // Only `Date` is replaced: `setSystemTime` can then fix the current day while the timer
  // functions stay real and `flushPromises` can still settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The object keys serve as group ids, which is why a chosen group is stored as the string '5'.
  // The second label carries an encoded indent that must be gone from the stored `groupName`.
  replies.getGroupdata = { code: 1, msg: '', data: { 4: '销售主管', 5: '&nbsp;&nbsp;销售员' } };
  replies.onCommonSelectpage = {
    code: 1,
    msg: '',
    data: { list: [{ id: 12, nickname: '李娜' }], total: 1 },
  };
});
// Runs after a failed test too, so a fixed date can't leak into the next one.
afterEach(() => vi.useRealTimers());

type Tap = (w: VueWrapper) => Promise<unknown>;
/**
 * Takes the first element whose text contains `text`, so a short text may match an earlier element
 * than intended. A missing element throws here and stops the test. The flush lets the page redraw
 * before the next tap looks for its target.
 */
const click = (w: VueWrapper, selector: string, text: string) =>
  w
    .findAll(selector)
    .find((e) => e.text().includes(text))!
    .trigger('click')
    .then(flushPromises);
const button =
  (text: string): Tap =>
  (w) =>
    click(w, 'button', text);
const cell =
  (text: string): Tap =>
  (w) =>
    click(w, '.van-cell', text);
const sheetItem =
  (text: string): Tap =>
  (w) =>
    click(w, '.van-action-sheet__item', text);
const option =
  (text: string): Tap =>
  (w) =>
    click(w, '[role="option"]', text);
const staff =
  (text: string): Tap =>
  (w) =>
    click(w, '.staff', text);
const range =
  (from: Date, to: Date): Tap =>
  async (w) => {
    // Emits the calendar's own event in place of clicking days. Months count from zero in these
    // dates: `new Date(2024, 5, 3)` is 3 June and is stored as 2024-06-03.
    w.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [from, to]);
    await flushPromises();
  };

/**
 * Taps run one after another because each may open the sheet or picker that the next one clicks
 * in. The check for exactly one back navigation also fails if a tap navigates by itself. The
 * wrapper is returned so that a test can still inspect the page after confirming.
 */
async function confirmWith(page: typeof StatsFilter, type: string, taps: Tap[]) {
  const w = await openPage(page, pinia, { type });
  for (const tap of taps) await tap(w);
  await button('确定')(w);
  expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  return w;
}

// The page's `type` decides the store key and the shape of the period: '1' and '2' store
// `start_date` and `end_date`, each with '=', while '3' stores one `search_time` string with
// 'RANGE'. A custom range drops the preset's `selected` and is named 自定义.
describe('the statistics filter stores its card package', () => {
  it.each([
    [
      '本月 in May 2024',
      '1',
      new Date(2024, 4, 15),
      [button('本月')],
      'state_Afilter',
      {
        filter: { start_date: '2024-05-01 00:00:00', end_date: '2024-05-31 23:59:59' },
        op: { start_date: '=', end_date: '=' },
        formName: { timeName: '本月' },
        selected: 0,
      },
    ],
    [
      '上月 in January',
      '2',
      new Date(2024, 0, 10),
      [button('上月')],
      'state_Cfilter',
      {
        filter: { start_date: '2023-12-01 00:00:00', end_date: '2023-12-31 23:59:59' },
        op: { start_date: '=', end_date: '=' },
        formName: { timeName: '上月' },
        selected: 1,
      },
    ],
    [
      '去年 and the receivables kind',
      '3',
      new Date(2024, 6, 1),
      [button('去年'), cell('排名方式'), sheetItem('回款金额')],
      'state_rfilter',
      {
        filter: { type_id: '2', search_time: '2023-01-01 00:00:00 - 2023-12-31 23:59:59' },
        op: { type_id: '=', search_time: 'RANGE' },
        formName: { typeName: '回款金额', timeName: '去年' },
        selected: 3,
      },
    ],
    [
      'a custom range after a preset',
      '2',
      new Date(2024, 6, 1),
      [button('本月'), range(new Date(2024, 5, 3), new Date(2024, 5, 9))],
      'state_Cfilter',
      {
        filter: { start_date: '2024-06-03 00:00:00', end_date: '2024-06-09 23:59:59' },
        op: { start_date: '=', end_date: '=' },
        formName: { search_time: '2024-06-03 00:00:00 - 2024-06-09 23:59:59', timeName: '自定义' },
      },
    ],
    [
      'a group and a colleague only',
      '1',
      new Date(2024, 6, 1),
      [cell('选择部门'), option('销售员'), cell('选择用户'), staff('李娜')],
      'state_Afilter',
      {
        filter: { group_id: '5', owner_user_id: 12 },
        op: { group_id: '=', owner_user_id: '=' },
        formName: { groupName: '销售员', companyName: '李娜' },
      },
    ],
    [
      'everything reset',
      '3',
      new Date(2024, 6, 1),
      [button('本年'), cell('排名方式'), sheetItem('合同金额'), button('重置')],
      'state_rfilter',
      { filter: {}, op: {}, formName: {} },
    ],
  ])('%s', async (_what, type, now, taps, key, stored) => {
    // Set before the page opens, since presets count from the current day. On 10 January 2024 上月
    // is preset 1, whose offset is -1, so the period runs from 2023-12-01 to 2023-12-31 across the
    // year boundary.
    vi.setSystemTime(now);
    await confirmWith(StatsFilter, type, taps);
    // The whole package is compared, so a field left at '' or a label left at 选择 must not appear
    // in it at all.
    expect(useAppStore().state[key]).toEqual(stored);
  });

  it('restores the stored kind on the next opening and stores it again', async () => {
    useAppStore().write('state_rfilter', {
      filter: { type_id: '2' },
      op: { type_id: '=' },
      formName: { typeName: '回款金额' },
    });
    // With no taps, what gets stored can come only from the restored package. It has no
    // `selected`, which `restoreStats` reports as -1, and `buildStatsPackage` then adds neither
    // `selected` nor `timeName`.
    const w = await confirmWith(StatsFilter, '3', []);
    expect(w.text()).toContain('回款金额');
    expect(useAppStore().state.state_rfilter).toEqual({
      filter: { type_id: '2' },
      op: { type_id: '=' },
      formName: { typeName: '回款金额' },
    });
  });
});

// Type '1' offers a colleague and type '0' a group. Here the kind is stored as the number
// `config`, not as a `type_id` string, and `search_time` holds a bare year although its op is
// 'RANGE'.
describe('the target filter stores state_pfilter', () => {
  it.each([
    [
      'staff mode: a year, the receivables kind and a colleague',
      '1',
      [
        cell('选择年份'),
        pickYear('2023'),
        cell('业绩类型'),
        sheetItem('回款金额'),
        cell('选择员工'),
        staff('李娜'),
      ],
      {
        filter: { config: 2, search_time: '2023', id: 12 },
        op: { config: '=', search_time: 'RANGE', id: '=' },
        formName: { search_time: '2023', configName: '回款金额', companyName: '李娜' },
      },
    ],
    [
      'team mode: the contract kind alone',
      '0',
      [cell('业绩类型'), sheetItem('合同金额')],
      { filter: { config: 1 }, op: { config: '=' }, formName: { configName: '合同金额' } },
    ],
    [
      'team mode: a group, then reset',
      '0',
      [cell('成员组'), option('销售员'), button('重置')],
      { filter: {}, op: {}, formName: {} },
    ],
  ])('%s', async (_what, type, taps, stored) => {
    await confirmWith(TargetFilter, type, taps);
    expect(useAppStore().state.state_pfilter).toEqual(stored);
  });

  it('shows a stored colleague in the cell but marks nobody, and stores the same again', async () => {
    const pkg = { filter: { id: 12 }, op: { id: '=' }, formName: { companyName: '李娜' } };
    useAppStore().write('state_pfilter', pkg);
    const w = await openPage(TargetFilter, pinia, { type: '1' });
    expect(
      w
        .findAll('.van-cell')
        .find((c) => c.text().includes('选择员工'))!
        .text(),
    ).toContain('李娜');
    await cell('选择员工')(w);
    // The reply lists one colleague, hence one entry. It stays unmarked although its id 12 equals
    // the stored one: only the label in the cell is restored.
    expect(w.findAll('.staff').map((r) => r.classes('staff-list__row--chosen'))).toEqual([false]);
    await button('确定')(w);
    expect(useAppStore().state.state_pfilter).toEqual(pkg);
  });

  it('searches the groups by name', async () => {
    const w = await openPage(TargetFilter, pinia, { type: '0' });
    await cell('成员组')(w);
    await w.find('.tree-picker input').setValue('销售');
    await flushPromises();
    // Opening the picker asks once with an empty name and typing asks again, so the search is done
    // by the request and not over the loaded list. The filter travels as a JSON string and is
    // parsed before comparing.
    expect(
      sent.filter((s) => s.name === 'getGroupdata').map((s) => JSON.parse(String(s.params.filter))),
    ).toEqual([{ username: '' }, { username: '销售' }]);
  });
});

/**
 * A function declaration, so it is hoisted and the table above can already call it. The flush
 * between the two steps lets the new year reach the picker before 确认 reads it.
 */
function pickYear(year: string): Tap {
  return async (w) => {
    const picker = w.findComponent({ name: 'van-picker' });
    picker.vm.$emit('update:modelValue', [year]);
    await flushPromises();
    await click(w, '.van-picker__confirm', '确认');
  };
}
