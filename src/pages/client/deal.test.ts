/*
 * Fills in the deal page's amount, submits it twice and checks the request, the toast and the save
 * mark. The customer reply is set up before each page opens, and the mark is compared with a stamp
 * taken before the submit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as ui from '@/platform/ui';
import { openPage, replies, resetHarness, sent } from '../page-harness';
import { saveStamp, savedSince } from '@/common/saveMark';
import Page from './deal.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }));

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  vi.mocked(ui.toast).mockClear();
  replies.getCustomer = {
    code: 1,
    msg: '',
    data: { id: 4, name: '鼎盛贸易', purchase_total: 10000, purchase_times: 0 },
  };
  replies.onDealCustomer = { code: 1, msg: '成交成功', data: null };
});

describe('deal', () => {
  // Only the empty text is refused. '0' is a valid amount, and as a non-empty string it is also
  // truthy in the toast check below. Amounts go out as typed, so '1200.50' keeps its last zero.
  it.each([
    ['', [], false],
    ['0', [{ ids: '4', money: '0' }], true],
    ['1200.50', [{ ids: '4', money: '1200.50' }], true],
  ])('amount %j sends %j', async (amount, expected, marked) => {
    const w = await openPage(Page, pinia, { customer_id: '4' });
    expect(w.find('.total').text()).toBe('总消费：1万');
    // Must be taken before the clicks, because `savedSince` looks for a save made after it.
    const stamp = saveStamp();
    await w.find('input[name="money"]').setValue(amount);
    await w.find('button').trigger('click');
    // The second click comes before the promises are flushed, yet only one request is expected.
    await w.find('button').trigger('click');
    await flushPromises();
    expect(sent.filter((s) => s.name === 'onDealCustomer').map((s) => s.params)).toEqual(expected);
    expect(savedSince('customer', stamp, '4')).toBe(marked);
    expect(ui.toast).toHaveBeenCalledWith(amount ? '成交成功' : '请填写成交金额');
  });
});
