/*
 * Tests the page that links a customer's contacts to a project, opened with the project's `id` and
 * the customer's `cid`. Contacts come from `getContactsList`; ticked rows, or a single row's own
 * link, go out through `onContactsCorrelation`. Success shows a toast and goes back after a delay,
 * while failure keeps the page and its ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import * as nav from '@/platform/navigator';
import * as ui from '@/platform/ui';
import { openPage, reachBottom, replies, resetHarness, sent } from '../page-harness';
import Page from './relevance.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }));

/**
 * Odd ids get sex 0 and even ids 1, so contact 15 in the second row reads "女" and contact 20 in
 * the first reads "男".
 */
const contacts = (ids: number[]) =>
  ids.map((id) => ({ id, name: `联系人${id}`, mobile: '13800000000', sex: id % 2 ? 0 : 1, create_time: 0 }));

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  vi.mocked(ui.toast).mockClear();
  replies.getContactsList = { code: 1, msg: '', data: { rows: contacts([20, 15, 12]) } };
  replies.onContactsCorrelation = { code: 1, msg: '关联成功', data: null };
});
afterEach(() => vi.useRealTimers());

const rows = () => [...document.querySelectorAll<HTMLElement>('.relevance-row')];
const tick = async (el: Element) => {
  (el.querySelector('.van-checkbox') as HTMLElement).click();
  await flushPromises();
};
const links = () => sent.filter((s) => s.name === 'onContactsCorrelation').map((s) => s.params);
const headerLink = () => document.querySelector<HTMLElement>('.relevance__link')!;

describe('linking contacts to a project', () => {
  it("asks for the customer's contacts and shows their texts", async () => {
    await openPage(Page, pinia, { id: '8', cid: '3' });
    // An exact comparison: page 0 gives offset 0, the customer id stays a text, and `op` names
    // `scene_id` although `filter` has no value for it.
    expect(sent.find((s) => s.name === 'getContactsList')?.params).toEqual({
      sort: 'id',
      order: 'desc',
      offset: 0,
      limit: 10,
      filter: '{"customer_id":"3"}',
      op: '{"scene_id":"=","customer_id":"="}',
    });
    expect(rows()[1].textContent).toContain('性别：女');
    expect(rows()[0].textContent).toContain('性别：男');
    expect(rows()[0].textContent).toContain('--');
  });

  it('sends the ticked ids in row order once, and goes back after the toast', async () => {
    await openPage(Page, pinia, { id: '8', cid: '3' });
    headerLink().click();
    await flushPromises();
    // With nothing ticked the header link asks for a choice and sends no request.
    expect(ui.toast).toHaveBeenCalledWith('请先选择联系人');
    expect(links()).toEqual([]);

    // Ticked in reverse order on purpose: the third row, then the first. `tickedIds` walks the
    // rows, not the ticks, so the request still carries "20,12".
    await tick(rows()[2]);
    await tick(rows()[0]);
    // Installed only now, with the page already open, so that the wait between the success toast
    // and going back can be stepped through.
    vi.useFakeTimers();
    headerLink().click();
    headerLink().click();
    await vi.advanceTimersByTimeAsync(10);
    // This tap falls between the success reply and the return to the previous page. It must not
    // send a second link, just like the doubled header tap before it.
    (rows()[1].querySelector('.relevance-row__link') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(links()).toEqual([{ contacts_ids: '20,12', business_id: '8' }]);
    expect(ui.toast).toHaveBeenCalledWith({ title: '关联成功', icon: 'success' });
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('links one contact from its row, and stays with its ticks when the link fails', async () => {
    replies.onContactsCorrelation = { code: 0, msg: '项目不存在', data: null };
    await openPage(Page, pinia, { id: '8', cid: '3' });
    await tick(rows()[0]);
    (rows()[1].querySelector('.relevance-row__link') as HTMLElement).click();
    await flushPromises();
    expect(links()).toEqual([{ contacts_ids: '15', business_id: '8' }]);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    // The failed link must free the page for another attempt. The first row's tick is still set,
    // so the header link now sends "20" without ticking again.
    replies.onContactsCorrelation = { code: 1, msg: '关联成功', data: null };
    headerLink().click();
    await flushPromises();
    expect(links().at(-1)).toEqual({ contacts_ids: '20', business_id: '8' });
  });

  it('"全选" ticks the rows of every page shown; a row unticked clears it', async () => {
    vi.useFakeTimers();
    // Answers by offset: ten contacts for the first page, two for the next, making the 12 rows
    // expected below.
    replies.getContactsList = (p: Record<string, unknown>) => ({
      code: 1,
      msg: '',
      data: {
        rows: p.offset === 0 ? contacts([30, 29, 28, 27, 26, 25, 24, 23, 22, 21]) : contacts([11, 10]),
      },
    });
    await openPage(Page, pinia, { id: '8', cid: '3' });
    await reachBottom();
    await vi.advanceTimersByTimeAsync(1200);
    expect(rows()).toHaveLength(12);
    (document.querySelector('.relevance__head .van-checkbox') as HTMLElement).click();
    await flushPromises();
    // Unticks the last row, contact 10, which came with the second page. The header box clears,
    // and the request carries the other eleven ids.
    (rows()[11].querySelector('.van-checkbox') as HTMLElement).click();
    await flushPromises();
    expect(document.querySelector('.relevance__head .van-checkbox')?.getAttribute('aria-checked')).toBe(
      'false',
    );
    headerLink().click();
    await vi.advanceTimersByTimeAsync(10);
    expect(links()).toEqual([{ contacts_ids: '30,29,28,27,26,25,24,23,22,21,11', business_id: '8' }]);
  });
});
