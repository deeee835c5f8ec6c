/*
 * Checks moving leads to a colleague and filtering the list by owner. The page gets four leads and
 * two colleagues, and the tests work through its panels by clicking rows found by their text.
 * Results are read from the recorded requests: onShiftDivert for a transfer and the successive
 * getCluesList calls for what the list was asked to show. A filter counts as applied only when it
 * appears in such a call, so titles and requests are checked side by side.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as ui from '@/platform/ui';
import { openPage, replies, resetHarness, sent } from '../page-harness';
import Page from './shiftClue.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn(), actionSheet: vi.fn() }));

const lead = (id: number) => ({
  id,
  name: `线索${id}`,
  status: 0,
  tags: '',
  mobile: '',
  next_time: 0,
  follow_time: 0,
});

let pinia: Pinia;
beforeEach(() => {
  vi.clearAllMocks();
  pinia = resetHarness();
  // The ids skip from 9 to 12, so a row index sent in place of an id would show up in the expected
  // strings.
  replies.getCluesList = { code: 1, msg: '', data: { rows: [7, 8, 9, 12].map(lead) } };
  replies.onCommonSelectpage = {
    code: 1,
    msg: '',
    data: {
      list: [
        { id: 4, nickname: '赵经理' },
        { id: 5, nickname: '钱销售' },
      ],
    },
  };
  replies.onShiftDivert = { code: 1, msg: '已转移3条线索', data: null };
});

/**
 * The parameters of each list request in sending order, so the length counts reloads and at(-1) is
 * the latest query.
 */
const lists = () => sent.filter((s) => s.name === 'getCluesList').map((s) => s.params);
const click = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await flushPromises();
};
/**
 * Trimmed text must match in full; with no match the result is undefined and click then throws.
 */
const byText = (selector: string, text: string) =>
  [...document.querySelectorAll(selector)].find((e) => e.textContent?.trim() === text);

async function openOwnerPanel(w: VueWrapper) {
  await w.find('.van-dropdown-menu__item').trigger('click');
  await flushPromises();
}

describe('lead transfer', () => {
  it('sends the ticked ids in row order to the chosen colleague, then lists afresh', async () => {
    const w = await openPage(Page, pinia);
    // Nothing is ticked yet, so this click must only bring the warning.
    await click(document.querySelector('.shift'));
    expect(ui.toast).toHaveBeenCalledWith({ title: '请先勾选客户', icon: 'none', duration: 2000 });
    const ticks = w.findAll('.transfer-row__tick');
    // Rows 3, 0 and 2 are ids 12, 7 and 9 in ticking order, yet the request must hold '7,9,12',
    // the order of the rows.
    for (const i of [3, 0, 2]) await ticks[i].trigger('click');
    await click(document.querySelector('.shift'));
    await click(byText('.staff-list .staff', '钱销售'));
    await click(document.querySelector('.staff-list__shift'));
    expect(sent.filter((s) => s.name === 'onShiftDivert').map((s) => s.params)).toEqual([
      { ids: '7,9,12', admin_id: 5 },
    ]);
    expect(ui.toast).toHaveBeenCalledWith({ title: '已转移3条线索', icon: 'success', duration: 2000 });
    // One request comes from opening the page and the second from the successful transfer.
    expect(lists()).toHaveLength(2);
  });

  it("a row's own button moves that lead alone", async () => {
    const w = await openPage(Page, pinia);
    // No row is ticked; the button at index 1 belongs to id 8, and that id alone is sent.
    await w.findAll('.transfer-row__shift')[1].trigger('click');
    await click(byText('.staff-list .staff', '赵经理'));
    await click(document.querySelector('.staff-list__shift'));
    expect(sent.find((s) => s.name === 'onShiftDivert')?.params).toEqual({ ids: '8', admin_id: 4 });
  });

  // Confirm and clear both list again, clear with an empty filter, while cancel sends nothing
  // more. The filter travels as JSON text, so it is compared as a string.
  it.each([
    ['.owner-confirm', ['{}', '{"owner_user_id":4}'], '筛选(赵经理)'],
    ['.owner-clear', ['{}', '{}'], '筛选'],
    ['.owner-cancel', ['{}'], '筛选'],
  ])('owner panel %s', async (button, filters, title) => {
    const w = await openPage(Page, pinia);
    await openOwnerPanel(w);
    await click(byText('.owner-list .staff', '赵经理'));
    await click(document.querySelector(button));
    expect(lists().map((p) => p.filter)).toEqual(filters);
    expect(w.find('.van-dropdown-menu__title').text()).toBe(title);
  });

  it('取消 puts back the owner in force when the panel opened', async () => {
    const w = await openPage(Page, pinia);
    await openOwnerPanel(w);
    await click(byText('.owner-list .staff', '赵经理'));
    // Confirming puts 赵经理 in force, which gives the second opening something to fall back to.
    await click(document.querySelector('.owner-confirm'));
    await openOwnerPanel(w);
    await click(byText('.owner-list .staff', '钱销售'));
    await click(document.querySelector('.owner-cancel'));
    expect(w.find('.van-dropdown-menu__title').text()).toBe('筛选(赵经理)');
    // The restored title alone could hide a changed filter, so a search forces a new request,
    // which must still carry owner 4 and not 5.
    await w.find('.van-search input').setValue('展会');
    await flushPromises();
    expect(lists().at(-1)).toMatchObject({ search: '展会', filter: '{"owner_user_id":4}' });
  });
});
