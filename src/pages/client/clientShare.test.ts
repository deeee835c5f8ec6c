/*
 * Opens the customer share page through the page harness and drives it by clicks in the DOM,
 * checking the `onShareCustomer` requests it sends. Canned answers go into `replies` by request
 * name before the page opens, and what the page asked for is read back from `sent`. Both are
 * shared by the tests, so `beforeEach` resets the harness first and fills in the replies after
 * that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as ui from '@/platform/ui';
import { openPage, replies, resetHarness, sent } from '../page-harness';
import { navigateBack } from '@/platform/navigator';
import Page from './clientShare.vue';

// `vi.mock` is hoisted above the imports, so the factory loads the harness itself through a
// dynamic import.
vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }));

const staff = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, nickname: `同事${from + i}` }));

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  vi.mocked(ui.toast).mockClear();
  replies.onShareCustomer = { code: 1, msg: '分享成功', data: null };
  // the picker's pages, and the colleagues named by keyValue
  replies.getAllAdmin = (p: Record<string, unknown>) => {
    // The lookup by ids is cut to `pageSize`: 25 ids asked with a page size of 20 would bring back
    // only 20 colleagues and lose five shares.
    if (p.keyValue) {
      const ids = String(p.keyValue).split(',').map(Number);
      return {
        code: 1,
        msg: '',
        data: {
          list: staff(40)
            .filter((s) => ids.includes(s.id))
            .slice(0, Number(p.pageSize)),
        },
      };
    }
    // Page 2 starts at id (2 - 1) * 20 + 1 = 21, so the picker's pages never overlap.
    return { code: 1, msg: '', data: { list: staff(20, (Number(p.pageNumber) - 1) * 20 + 1) } };
  };
});

const shares = () => sent.filter((s) => s.name === 'onShareCustomer').map((s) => s.params);
const chips = () => [...document.querySelectorAll('.staff-chips__chip')].map((c) => c.textContent?.trim());

async function open(rw: string) {
  replies.getCustomer = { code: 1, msg: '', data: { id: 9, name: '华东科技', rw_user_id: rw } };
  const w = await openPage(Page, pinia, { customer_id: '9' });
  await flushPromises();
  return w;
}

const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement;

describe('customer share', () => {
  it('keeps every one of 25 shares and sends them all again on "确定"', async () => {
    const ids = staff(25).map((s) => s.id);
    await open(ids.join(','));
    const asked = sent.find((s) => s.name === 'getAllAdmin' && s.params.keyValue);
    expect(Number(asked?.params.pageSize)).toBeGreaterThanOrEqual(25);
    expect(chips()).toHaveLength(25);
    // Real timers are needed while the page loads; the fake ones start just before the clicks so
    // that the delayed step back can be advanced by hand.
    vi.useFakeTimers();
    button('确定').click();
    button('确定').click();
    await flushPromises();
    expect(shares()).toEqual([{ ids: '9', admin_id: ids.join(',') }]);
    vi.advanceTimersByTime(1500);
    expect(navigateBack).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('adds a colleague tapped twice once, and refuses "确定" once every chip is removed', async () => {
    const w = await open('3');
    expect(chips()).toEqual(['同事3']);
    w.find('.staff-chips').trigger('click');
    await flushPromises();
    const row = (name: string) =>
      [...document.querySelectorAll('.staff-chooser .staff-list__row')].find(
        (r) => r.textContent?.trim() === name,
      ) as HTMLElement;
    // Neither the second tap on 同事5 nor the tap on 同事3, who is already chosen, may add a chip.
    row('同事5').click();
    row('同事5').click();
    row('同事3').click();
    await flushPromises();
    expect(chips()).toEqual(['同事3', '同事5']);
    // `querySelectorAll` gives a static list, so chips that vanish during the loop do not make it
    // skip the next one.
    for (const close of document.querySelectorAll('.staff-chips__chip .van-tag__close'))
      (close as HTMLElement).click();
    await flushPromises();
    expect(chips()).toEqual([]);
    button('确定').click();
    await flushPromises();
    expect(shares()).toEqual([]);
    expect(ui.toast).toHaveBeenCalledWith('请选择分享员工');
  });
});
