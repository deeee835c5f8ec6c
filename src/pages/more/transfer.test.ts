/*
 * Drives the customer transfer page from search to finished transfer and judges it mainly by the
 * requests it sends. The list holds customers 3, 5 and 8 and the staff list one colleague, id 4,
 * so the expected filters and bodies can be read off directly. Requests land in the harness's sent
 * log in call order, and each step waits for its promises before the next tap, since later steps
 * rely on what earlier replies rendered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as ui from '@/platform/ui';
import { openPage, replies, resetHarness, sent } from '../page-harness';
import Page from './transfer.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
// The toast is a bare mock, so its texts are checked by its arguments and not in the DOM.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn(), actionSheet: vi.fn() }));

const customer = (id: number) => ({
  id,
  name: `客户${id}`,
  deal_status: 1,
  tags: '',
  mobile: '',
  next_time: 0,
  follow_time: 0,
});

let pinia: Pinia;
beforeEach(() => {
  // Clears the recorded calls, the toast's among them, which resetHarness does not touch.
  vi.clearAllMocks();
  pinia = resetHarness();
  replies.getCustomerList = { code: 1, msg: '', data: { rows: [3, 5, 8].map(customer) } };
  replies.onCommonSelectpage = { code: 1, msg: '', data: { list: [{ id: 4, nickname: '赵经理' }] } };
  replies.onDivert = { code: 1, msg: '转移成功', data: null };
});

/**
 * Keeps filter and op side by side, as both are JSON strings that must name the same keys.
 */
const lists = () =>
  sent.filter((s) => s.name === 'getCustomerList').map((s) => [s.params.filter, s.params.op]);
/**
 * Takes elements from document, which also reaches nodes rendered outside the wrapper's root. The
 * cast hides a null: a selector that finds nothing throws here and fails the test.
 */
const click = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await flushPromises();
};

describe('customer transfer', () => {
  it('searches by name, narrows to an owner, and "取消" drops the owner again', async () => {
    const w = await openPage(Page, pinia);
    expect(w.find('.transfer-row__status').text()).toBe('已成交');
    await w.find('.search input').setValue('华东');
    await flushPromises();
    await w.find('.van-dropdown-menu__item').trigger('click');
    await click(document.querySelector('.owner-list .staff'));
    await click(document.querySelector('.owner-confirm'));
    expect(w.find('.van-dropdown-menu__title').text()).toBe('筛选(赵经理)');
    await w.find('.van-dropdown-menu__item').trigger('click');
    await click(document.querySelector('.owner-cancel'));
    expect(w.find('.owner-clear').exists()).toBe(false);
    expect(w.find('.van-dropdown-menu__title').text()).toBe('筛选');
    // Four loads: on opening, after the search word, with the owner, and without it. The last
    // equals the second, so dropping the owner removes owner_user_id from filter and op alike and
    // keeps the typed name.
    expect(lists()).toEqual([
      ['{"name":""}', '{"name":"LIKE"}'],
      ['{"name":"华东"}', '{"name":"LIKE"}'],
      ['{"name":"华东","owner_user_id":4}', '{"name":"LIKE","owner_user_id":"="}'],
      ['{"name":"华东"}', '{"name":"LIKE"}'],
    ]);
    expect(sent.find((s) => s.name === 'getCustomerList')?.params).not.toHaveProperty('search');
  });

  it('asks for a target before it moves, then lists afresh', async () => {
    const w = await openPage(Page, pinia);
    // Ticks the third row before the first, 8 before 3; the body below still reads "3,8", so the
    // order of ticking does not show in it.
    await w.findAll('.transfer-row__tick')[2].trigger('click');
    await w.findAll('.transfer-row__tick')[0].trigger('click');
    await click(document.querySelector('.shift'));
    await click(document.querySelector('.staff-list__shift'));
    expect(ui.toast).toHaveBeenCalledWith({ title: '请先选择目标员工', icon: 'none', duration: 2000 });
    await click(document.querySelector('.staff-list .staff'));
    await click(document.querySelector('.staff-list__shift'));
    // Exactly one transfer after two taps on the button proves that the first tap, without a
    // target, sent nothing.
    expect(sent.filter((s) => s.name === 'onDivert').map((s) => s.params)).toEqual([
      { ids: '3,8', admin_id: 4 },
    ]);
    expect(ui.toast).toHaveBeenCalledWith({ title: '转移成功', icon: 'success', duration: 2000 });
    // One load on opening and one after the transfer succeeded.
    expect(lists()).toHaveLength(2);
  });

  it('the owner filter and the target popup share one staff list and search word', async () => {
    const w = await openPage(Page, pinia);
    const staffAsks = () => sent.filter((s) => s.name === 'onCommonSelectpage').map((s) => s.params.name);
    expect(staffAsks()).toEqual(['']);
    await w.findAll('.transfer-row__shift')[0].trigger('click');
    const search = document.querySelector('.staff-list input') as HTMLInputElement;
    search.value = '赵';
    // Setting value from script fires no event, so the input event is dispatched by hand for the
    // page to notice the word.
    search.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(staffAsks()).toEqual(['', '赵']);
    await click(document.querySelector('.staff-list__cancel'));
    await w.find('.van-dropdown-menu__item').trigger('click');
    await flushPromises();
    expect((document.querySelector('.van-dropdown-item .van-search input') as HTMLInputElement).value).toBe(
      '',
    );
    // Still two staff requests: opening the owner filter after the popup was cancelled does not
    // ask again.
    expect(staffAsks()).toEqual(['', '赵']);
  });
});
