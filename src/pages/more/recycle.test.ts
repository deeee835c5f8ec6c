/*
 * Checks the hand-over of departed staff members' customers, from choosing people to the request
 * and the way back. Each case in CASES is a series of steps on an open page plus what the submit
 * should lead to, and one shared test body runs them all. The signed-in user from admin_info is
 * preset as receiver, so cases begin with one receiver and nobody leaving. Real timers serve the
 * choosing steps and fake ones the submit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as ui from '@/platform/ui';
import { navigateBack } from '@/platform/navigator';
import { setStorage } from '@/platform/storage';
import { openPage, replies, resetHarness, sent } from '../page-harness';
import Page from './recycle.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn(), actionSheet: vi.fn() }));

const STAFF = [
  { id: 7, nickname: '离职甲' },
  { id: 8, nickname: '离职乙' },
  { id: 5, nickname: '李娜' },
  { id: 4, nickname: '张晓明' },
];

let pinia: Pinia;
beforeEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
  pinia = resetHarness();
  // This id 4 becomes the preset receiver, shown as 张晓明(4), and comes first in owner_user_ids.
  setStorage('admin_info', { id: 4, nickname: '张晓明', groups: [] });
  replies.getAllAdmin = { code: 1, msg: '', data: { list: STAFF } };
  replies.onRecover = { code: 1, msg: '已回收3位客户', data: null };
});

const click = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await flushPromises();
};
/**
 * The staff rows are looked up in the whole document and not in the wrapper, and by exact trimmed
 * text. A name that is not listed makes click fail at once.
 */
async function pick(w: VueWrapper, side: 'leaving' | 'receiving', names: string[]) {
  await w.find(`.${side}`).trigger('click');
  await flushPromises();
  for (const name of names) {
    await click(
      [...document.querySelectorAll('.staff-chooser .staff')].find((s) => s.textContent?.trim() === name),
    );
  }
}

type Step = (w: VueWrapper) => Promise<void>;
/**
 * A string as the third item is the toast that stops the submit; an object is the exact set of
 * parameters of the single request.
 */
const CASES: [string, Step, unknown][] = [
  ['nobody leaving', async () => undefined, '请选择离职员工'],
  [
    'the preset receiver removed',
    async (w) => {
      // Someone leaving is chosen first, so that the check on the leaving side passes and the
      // missing receiver is what gets reported.
      await pick(w, 'leaving', ['离职甲']);
      await w.find('.receiving .van-tag__close').trigger('click');
    },
    '请选择接受资料员工',
  ],
  [
    'ids in chosen order, the preset first; a name tapped twice once',
    async (w) => {
      // 离职乙 has id 8 and 离职甲 id 7, so the result is '8,7'; the second tap on 离职乙 neither repeats
      // nor removes it.
      await pick(w, 'leaving', ['离职乙', '离职甲', '离职乙']);
      await pick(w, 'receiving', ['李娜']);
    },
    { leave_user_id: '8,7', owner_user_ids: '4,5', type: 1, updateleave: 1 },
  ],
  [
    'mark off, at random',
    async (w) => {
      await pick(w, 'leaving', ['离职甲']);
      // Unticking the mark sends updateleave as '' rather than 0, and the random way turns type
      // from 1 into 2.
      await w.find('.mark .van-checkbox').trigger('click');
      await w.find('.way').trigger('click');
      await flushPromises();
      await click(
        [...document.querySelectorAll('.van-action-sheet__item')].find(
          (i) => i.textContent?.trim() === '随机分配',
        ),
      );
    },
    { leave_user_id: '7', owner_user_ids: '4', type: 2, updateleave: '' },
  ],
  [
    'one member in both lists goes as it is',
    async (w) => {
      await pick(w, 'leaving', ['张晓明']);
    },
    { leave_user_id: '4', owner_user_ids: '4', type: 1, updateleave: 1 },
  ],
];

describe('hand-over', () => {
  it.each(CASES)('%s', async (_name, steps, expected) => {
    const w = await openPage(Page, pinia);
    expect(w.find('.receiving').text()).toContain('张晓明(4)');
    await steps(w);
    // The steps wait with flushPromises, so the clock is faked only after they are done and before
    // the submit starts its delay.
    vi.useFakeTimers();
    await w.find('.submit-btn').trigger('click');
    // The second submit must add no request, which the one-element comparison below proves.
    await w.find('.submit-btn').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    const sends = sent.filter((s) => s.name === 'onRecover').map((s) => s.params);
    if (typeof expected === 'string') {
      expect(ui.toast).toHaveBeenCalledWith({ title: expected, icon: 'none', duration: 2000 });
      expect(sends).toEqual([]);
    } else {
      expect(sends).toEqual([expected]);
      expect(ui.toast).toHaveBeenCalledWith('已回收3位客户');
      await vi.advanceTimersByTimeAsync(1500);
      expect(navigateBack).toHaveBeenCalledTimes(1);
    }
    // When an expectation above fails, this line is not reached, and beforeEach restores the real
    // timers instead.
    vi.useRealTimers();
  });
});
