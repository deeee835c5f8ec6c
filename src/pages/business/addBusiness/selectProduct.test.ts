/*
 * Exercises the product picker page against a small catalogue that the mocked API filters by
 * search word. Two things are kept apart throughout: the rows now listed, which a search replaces,
 * and the choice, which outlives them and ticks rows again when they return. `ticked` reads the
 * first from the screen in list order, while `handBack` confirms and returns the second from the
 * store key `state_selectProduct`, in the order chosen. The tests tap rows, the select-all box,
 * the popup's delete buttons and the back arrow, and compare these two views.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import { useAppStore } from '@/store';
import { openPage, replies, resetHarness, sent, show } from '../../page-harness';
import Page from './selectProduct.vue';

vi.mock('@/platform/navigator', async () => (await import('../../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }));

/**
 * `create_time` is in Unix seconds and is shown as a local date, so the tests match only its
 * pattern; the day itself can depend on the time zone.
 */
const product = (id: number, name: string) => ({
  id,
  name,
  goods_name: name,
  goods_specification_id: `S-${id}`,
  goods_code: `C-${id}`,
  inventory: 5,
  price: '10.00',
  create_time: 1700000000,
});

// the catalogue, searched by the word in the name
const CATALOGUE = [product(1, '摄像机'), product(2, '硬盘'), product(3, '摄像支架')];

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  // A function as reply sees the request's parameters. The empty search word is contained in every
  // name, so it lists the whole catalogue.
  replies.getProductList = (p: Record<string, unknown>) => ({
    code: 1,
    msg: '',
    data: { rows: CATALOGUE.filter((c) => c.name.includes(String(p.search ?? ''))), total: 3 },
  });
});

const rowNames = (w: VueWrapper) => w.findAll('.pick-row').map((r) => r.find('.pick-box').text());
/**
 * A row counts as ticked when its button offers to cancel, so this checks what the user sees and
 * not the page's data.
 */
const ticked = (w: VueWrapper) =>
  w
    .findAll('.pick-row')
    .filter((r) => r.find('.pick-btn').text() === '取消')
    .map((r) => r.find('.pick-box').text());

async function searchFor(w: VueWrapper, word: string) {
  await w.find('.search input').setValue(word);
  await flushPromises();
}

/**
 * Returns what the project form would find in the store after the picker closes.
 */
async function handBack(w: VueWrapper) {
  await w.find('.hand-back').trigger('click');
  return useAppStore().state.state_selectProduct as Record<string, unknown>[];
}

/**
 * Takes the first row containing the text. The full names used here don't contain one another; the
 * bare word '摄像' would match two rows.
 */
const pickRow = (w: VueWrapper, name: string) => w.findAll('.pick-row').find((r) => r.text().includes(name))!;

describe('product picker', () => {
  it('shows each row as prepared, asks the catalogue on every show', async () => {
    const w = await openPage(Page, pinia);
    // Opening the page already includes its first show, and that must cause just one request; the
    // extra show below makes it two.
    expect(sent.map((s) => s.params)).toEqual([
      { sort: 'id', order: 'desc', offset: 0, limit: 10, search: '' },
    ]);
    const row = w.find('.pick-row');
    expect(row.text()).toContain('规格：S-1');
    expect(row.text()).toContain('编号：C-1');
    expect(row.text()).toContain('库存：5');
    expect(row.text()).toContain('价格：10.00');
    expect(row.find('.foot span').text()).toMatch(/^添加时间: \d{4}\/\d{2}\/\d{2}$/);
    await show();
    expect(sent).toHaveLength(2);
  });

  it('ticks and unticks by box or button; hands back the entries with one of each and no remark', async () => {
    const w = await openPage(Page, pinia);
    await pickRow(w, '硬盘').find('.pick-btn').trigger('click');
    await pickRow(w, '摄像机').find('.pick-box').trigger('click');
    await pickRow(w, '摄像支架').find('.pick-btn').trigger('click');
    await pickRow(w, '摄像支架').find('.pick-btn').trigger('click');
    // List order here, order of choosing below: 2 was tapped before 1, so the entries go back as
    // [2, 1]. Product 3 was tapped twice and is gone again.
    expect(ticked(w)).toEqual(['摄像机', '硬盘']);
    const back = await handBack(w);
    expect(back.map((e) => e.id)).toEqual([2, 1]);
    expect(back[0]).toMatchObject({ id: 2, checked: true, nums: 1, remarks: '', goods_code: 'C-2' });
    expect(back[0].create_time).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('keeps a product chosen across searches, once only', async () => {
    const w = await openPage(Page, pinia);
    await pickRow(w, '硬盘').find('.pick-btn').trigger('click');
    await searchFor(w, '摄像');
    expect(rowNames(w)).toEqual(['摄像机', '摄像支架']);
    // The chosen product isn't among these rows, so nothing is ticked, but it must still be in the
    // choice when the full list returns.
    expect(ticked(w)).toEqual([]);
    await searchFor(w, '');
    expect(ticked(w)).toEqual(['硬盘']);
    expect((await handBack(w)).map((e) => e.id)).toEqual([2]);
  });

  it('"全选" chooses the loaded rows not chosen yet, and unticked empties the whole choice', async () => {
    const w = await openPage(Page, pinia);
    await pickRow(w, '硬盘').find('.pick-btn').trigger('click');
    await searchFor(w, '摄像');
    // Appends products 1 and 3 to the choice that already holds 2, although 2 isn't listed at the
    // moment.
    await w.find('.all-box').trigger('click');
    expect(ticked(w)).toEqual(['摄像机', '摄像支架']);
    await searchFor(w, '');
    expect(ticked(w)).toEqual(['摄像机', '硬盘', '摄像支架']);
    // one row flipped unticks the box; the rest of the choice stays
    await pickRow(w, '摄像机').find('.pick-btn').trigger('click');
    expect((w.find('.all-box').element as HTMLElement).getAttribute('aria-checked')).toBe('false');
    // Ticks the box again and brings product 1 back into the choice, so the later tap is the one
    // that unticks it.
    await w.find('.all-box').trigger('click');
    await searchFor(w, '摄像');
    await w.find('.all-box').trigger('click'); // unticked after a search
    // Product 2 wasn't listed at the last tap, so the empty result shows that unticking clears the
    // whole choice and not just the visible rows.
    expect(await handBack(w)).toEqual([]);
  });

  it('"删除" in the choice unticks the row; deleting the last entry closes the popup', async () => {
    const w = await openPage(Page, pinia);
    await w.find('.show-choice').trigger('click');
    expect(w.find('.choice-popup').text()).toContain('暂无数据,请先选择产品');
    await pickRow(w, '硬盘').find('.pick-btn').trigger('click');
    await pickRow(w, '摄像机').find('.pick-btn').trigger('click');
    // The popup lists the choice in the order chosen, so its first delete button belongs to 硬盘
    // although 摄像机 comes first among the rows.
    expect(w.findAll('.choice-name').map((n) => n.text())).toEqual(['硬盘', '摄像机']);
    await w.findAll('.choice-remove')[0].trigger('click');
    expect(ticked(w)).toEqual(['摄像机']);
    expect(w.find('.choice-popup').isVisible()).toBe(true);
    await w.find('.choice-remove').trigger('click');
    expect(w.find('.choice-popup').isVisible()).toBe(false);
    expect(ticked(w)).toEqual([]);
  });

  it('the back arrow hands nothing back', async () => {
    // Sets a known value first, so the last check shows that leaving by the arrow didn't write the
    // ticked row.
    useAppStore().write('state_selectProduct', '');
    const w = await openPage(Page, pinia);
    await pickRow(w, '硬盘').find('.pick-btn').trigger('click');
    await w.find('.back').trigger('click');
    expect(useAppStore().state.state_selectProduct).toBe('');
  });
});
