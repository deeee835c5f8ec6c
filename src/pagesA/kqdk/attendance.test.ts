/*
 * Drives the punch page and the attendance details as a user would, under a faked clock. The punch
 * cases set a time, tap the button and read back the rendered lines, the button label and the
 * toasts; the details cases follow the `type` query, the tabs and the month picker. Cases on both
 * pages also check that no request goes out and that local storage stays empty, because the
 * punches live only in the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { Pinia } from 'pinia';
import { Picker, Popup } from 'vant';
import * as nav from '@/platform/navigator';
import { toast } from '@/platform/ui';
import { hooks, openPage, resetHarness, sent } from '@/pages/page-harness';
import Punch from './kqdk.vue';
import Details from './Info/index.vue';

vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }));

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  // The fake clock has to be in place before a page opens, or the page's one-second timer would be
  // a real one that `advanceTimersByTime` can't move.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** the page's clock shows `time` of today once its next tick has run */
function clockAt(time: string): void {
  const [h, m, s] = time.split(':').map(Number);
  // Starts one second early so that the advance below lands exactly on `time` and fires the tick
  // of a page already open. For "08:00:00" the seconds become -1, which `Date` rolls back to
  // 07:59:59.
  vi.setSystemTime(new Date(2026, 5, 15, h, m, s - 1));
  vi.advanceTimersByTime(1000);
}

const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title));

describe('the punch page', () => {
  const openAt = async (time: string) => {
    clockAt(time);
    const w = await openPage(Punch, pinia);
    return w;
  };
  // One string per line, its spans joined by spaces and the mark left out, such as "上班08:00 07:10
  // 已打卡".
  const lines = (w: Awaited<ReturnType<typeof openAt>>) =>
    w.findAll('.punch__line').map((l) =>
      l
        .findAll('span:not(.punch__mark)')
        .map((s) => s.text())
        .join(' '),
    );
  const label = (w: Awaited<ReturnType<typeof openAt>>) => w.find('.punch__label').text();

  it('shows the phone’s time and renews it every second until it unloads', async () => {
    const w = await openAt('07:05:09');
    expect(w.find('.punch__clock').text()).toBe('07:05:09');
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(w.find('.punch__clock').text()).toBe('07:05:10');
    expect(lines(w)).toEqual(['上班08:00 未打卡', '下班17:30 未打卡']);
    expect(label(w)).toBe('上班打卡');
    const running = vi.getTimerCount();
    for (const fn of hooks.unload) fn();
    // Exactly one timer goes on unload, the page's own; any others are left running.
    expect(vi.getTimerCount()).toBe(running - 1);
    vi.advanceTimersByTime(3000);
    await nextTick();
    expect(w.find('.punch__clock').text()).toBe('07:05:10');
  });

  // Each row gives the taps in order, whether the last of them punched, and the lines shown at the
  // end. Both limits are strict: 07:59:59 clocks in but 08:00:00 doesn't, and 17:30:01 clocks out
  // but 17:30:00 doesn't. Times are cut to minutes, so 17:30:01 is shown as 17:30.
  it.each([
    [
      'a first tap just before the day clocks in',
      ['07:59:59'],
      true,
      ['上班08:00 07:59 已打卡', '下班17:30 未打卡'],
    ],
    ['a first tap at 08:00:00 does not', ['08:00:00'], false, ['上班08:00 未打卡', '下班17:30 未打卡']],
    ['nor does a later one', ['09:30:00'], false, ['上班08:00 未打卡', '下班17:30 未打卡']],
    [
      '17:30:00 exactly does not clock out',
      ['07:10:00', '17:30:00'],
      false,
      ['上班08:00 07:10 已打卡', '下班17:30 未打卡'],
    ],
    [
      '17:30:01 clocks out',
      ['07:10:00', '17:30:01'],
      true,
      ['上班08:00 07:10 已打卡', '下班17:30 17:30 已打卡'],
    ],
    [
      'clock-in and clock-out show their times',
      ['07:10:00', '18:05:00'],
      true,
      ['上班08:00 07:10 已打卡', '下班17:30 18:05 已打卡'],
    ],
    [
      'a later tap clocks out again',
      ['07:10:00', '17:45:00', '18:05:00'],
      true,
      ['上班08:00 07:10 已打卡', '下班17:30 18:05 已打卡'],
    ],
    [
      'no clock-out without a clock-in',
      ['08:30:00', '18:00:00'],
      false,
      ['上班08:00 未打卡', '下班17:30 未打卡'],
    ],
    [
      'a second tap before the day does not clock in again',
      ['07:10:00', '07:20:00'],
      false,
      ['上班08:00 07:10 已打卡', '下班17:30 未打卡'],
    ],
  ])('%s', async (_case, taps, punched, expected) => {
    const w = await openAt(taps[0]);
    for (const [i, time] of taps.entries()) {
      // The page was opened at the first tap's time, so the clock moves only for later taps.
      if (i > 0) clockAt(time);
      // Clearing before each tap leaves only the last tap's toasts, which is what `punched`
      // describes.
      vi.mocked(toast).mockClear();
      await w.find('.punch__button').trigger('click');
    }
    // "暂未开放打卡" appears on the last tap whether or not it punched; "打卡成功" follows only when it did.
    expect(toasts()).toEqual(punched ? ['暂未开放打卡', '打卡成功'] : ['暂未开放打卡']);
    expect(lines(w)).toEqual(expected);
    // The label depends on the clock-in alone, so it stays "下班打卡" even after a clock-out.
    expect(label(w)).toBe(expected[0].includes('已打卡') ? '下班打卡' : '上班打卡');
    expect(sent).toEqual([]);
    expect(localStorage.length).toBe(0);
  });

  it('opens the details on the tile’s tab', async () => {
    const w = await openAt('10:00:00');
    const tiles = w.findAll('.punch__tile');
    expect(tiles.map((t) => t.text())).toEqual(['0考勤天数', '0迟到', '0早退', '0旷工', '0加班']);
    // The tile's index becomes the `type`: index 3 is "旷工", the same tab the details open for "3".
    await tiles[3].trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesA/kqdk/Info/index?type=3');
  });
});

describe('the attendance details', () => {
  // Searches the whole document and takes the first match, so the page must be attached to it and
  // no earlier page may still be there.
  const activeTab = () => document.querySelector('[role=tab][aria-selected=true]')?.textContent?.trim();

  // Valid types run from 0 to 4; "7" and a missing type both fall back to the first tab.
  it.each([
    ['3', '旷工'],
    ['0', '考勤天数'],
    ['4', '加班'],
    ['7', '考勤天数'],
    [undefined, '考勤天数'],
  ])('type %s opens the tab %s', async (type, name) => {
    await openPage(Details, pinia, type === undefined ? {} : { type });
    await nextTick();
    expect(activeTab()).toBe(name);
  });

  it('changes tab and month without loading anything, and the list stays empty', async () => {
    const w = await openPage(Details, pinia, { type: '3' });
    expect(w.findAll('[role=tab]').map((t) => t.text())).toEqual([
      '考勤天数',
      '迟到',
      '早退',
      '旷工',
      '加班',
    ]);
    await w.findAll('[role=tab]')[1].trigger('click');
    expect(activeTab()).toBe('迟到');
    // This matches `FIRST_MONTH`, the fixed entry `MONTHS[5]`, and not a month worked out from the
    // faked date.
    expect(w.find('.attendance__month').text()).toBe('六月');

    await w.find('.attendance__month').trigger('click');
    expect(w.findComponent(Popup).props('show')).toBe(true);
    const picker = w.findComponent(Picker);
    expect(picker.props('columns')).toHaveLength(12);
    // Emits the picker's own event instead of scrolling its columns, in the shape Vant passes on
    // confirm.
    picker.vm.$emit('confirm', { selectedOptions: [{ text: '三月', value: '3' }], selectedValues: ['3'] });
    await nextTick();
    expect(w.find('.attendance__month').text()).toBe('三月');
    expect(w.findComponent(Popup).props('show')).toBe(false);

    // Cancelling must close the popup and keep "三月" from the confirm before it.
    await w.find('.attendance__month').trigger('click');
    picker.vm.$emit('cancel');
    await nextTick();
    expect(w.findComponent(Popup).props('show')).toBe(false);
    expect(w.find('.attendance__month').text()).toBe('三月');

    expect(w.text()).toContain('考勤天数 30 天');
    expect(w.find('.van-empty').text()).toBe('暂无内容');
    expect(sent).toEqual([]);
    expect(localStorage.length).toBe(0);
  });
});
