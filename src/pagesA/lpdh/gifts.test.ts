/*
 * Opens the gift mall on scripted categories, gift pages and exchange replies, then acts through
 * the page's bottom hook and its buttons. The cases follow the paging of a category, the switch to
 * another one while a page is still on its way, and the exchange from the gift sheet. They judge
 * by the requests recorded and by what is rendered. The default replies are set anew before each
 * case, and a case overrides one where it needs a refusal, an empty list or a reply held back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import { toast } from '@/platform/ui';
import { hooks, openPage, replies, resetHarness, sent } from '@/pages/page-harness';
import Mall from './lpdh.vue';

vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }));

/**
 * Ids carry the category, so the third gift of category 1 is 1 * 100 + 2 + 1 = 103. Names repeat
 * between categories.
 */
const gifts = (cid: unknown, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: Number(cid) * 100 + i + 1,
    name: `礼品${i + 1}`,
    stock: 9,
    scoreprice: 10,
  }));

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  vi.clearAllMocks();
  localStorage.setItem('admin_info', JSON.stringify({ score: 300 }));
  replies.getGoodsType = {
    code: 1,
    data: {
      List: {
        data: [
          { id: 1, name: '办公用品' },
          { id: 2, name: '生活福利' },
        ],
      },
    },
  };
  // 12 gifts in the first category, 3 in the second
  replies.getGoodsList = (p: Record<string, unknown>) => {
    const all = gifts(p.cid, p.cid === 1 ? 12 : 3);
    const page = Number(p.page);
    // Pages hold 5 rows: for 12 gifts, page 3 is `slice(10, 15)`, which gives the last 2.
    return { code: 1, data: { rows: all.slice((page - 1) * 5, page * 5) } };
  };
});

async function bottom() {
  for (const fn of hooks.bottom) fn();
  // Timers are real in this file. Waiting a turn lets the page take in the reply before the next
  // call reaches the bottom again.
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
}
const pagesAsked = () =>
  sent.filter((s) => s.name === 'getGoodsList').map((s) => [s.params.cid, s.params.page]);
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!;

describe('the gift mall', () => {
  it('loads a category of 12 as 5, 5 and 2, then asks nothing more', async () => {
    const w = await openPage(Mall, pinia);
    expect(w.find('.score').text()).toBe('300');
    await bottom();
    await bottom();
    // Page 1 came with the opening and pages 2 and 3 with the first two calls, so this third one
    // must ask for nothing.
    await bottom();
    expect(pagesAsked()).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
    ]);
    expect(w.findAll('.gift')).toHaveLength(12);
    expect(w.text()).toContain('没有更多了');
  });

  it('a new category starts over, and a late page of the old one is dropped', async () => {
    let answer: (r: unknown) => void = () => undefined;
    const w = await openPage(Mall, pinia);
    const normal = replies.getGoodsList as (p: Record<string, unknown>) => unknown;
    // Set only after the page has opened, so category 1's first page arrives normally and its
    // second is held until `answer` runs.
    replies.getGoodsList = (p: Record<string, unknown>) =>
      p.cid === 1 ? new Promise((r) => (answer = () => r(normal(p)))) : normal(p);
    void bottom();
    await flushPromises();
    await w.findAll('.cat')[1].trigger('click');
    await flushPromises();
    // The argument is ignored: the held request resolves with its own page, gifts 6 to 10 of
    // category 1. If it were still accepted, those names would join the three expected.
    answer(null);
    await flushPromises();
    expect(w.findAll('.gift-name').map((g) => g.text())).toEqual(['礼品1', '礼品2', '礼品3']);
  });

  it("the third gift's sheet sends its id with the quantity, which stays for the next sheet", async () => {
    replies.getExchangeGoods = { code: 1, msg: '' };
    const w = await openPage(Mall, pinia);
    await w.findAll('.go')[2].trigger('click');
    await w.find('.qty-stepper__button[aria-label="兑换数量加一"]').trigger('click');
    await button(w, '立即兑换').trigger('click');
    await flushPromises();
    // One step up from the initial 1 gives 2, and the id goes out as text.
    expect(sent.at(-1)).toEqual({ name: 'getExchangeGoods', params: { number: 2, id: '103' } });
    expect(toast).toHaveBeenCalledWith({ title: '兑换成功', icon: 'success' });
    await w.findAll('.go')[0].trigger('click');
    expect((w.find('.qty-stepper__input').element as HTMLInputElement).value).toBe('2');
  });

  it('a quantity of 0 sends nothing; a double tap exchanges once; a refusal keeps the sheet', async () => {
    let answer: (r: unknown) => void = () => undefined;
    replies.getExchangeGoods = () => new Promise((r) => (answer = r));
    const w = await openPage(Mall, pinia);
    await w.findAll('.go')[0].trigger('click');
    await w.find('.qty-stepper__button[aria-label="兑换数量减一"]').trigger('click');
    // One step down from 1 gives 0, which is turned away before `sending` is set, so the later
    // taps can still go out.
    await button(w, '立即兑换').trigger('click');
    expect(toast).toHaveBeenCalledWith({ title: '请选择数量', icon: 'error' });
    await w.find('.qty-stepper__button[aria-label="兑换数量加一"]').trigger('click');
    await button(w, '立即兑换').trigger('click');
    // The first tap's reply is still pending, so this tap returns without a request.
    await button(w, '立即兑换').trigger('click');
    answer({ code: 0, msg: '积分不足' });
    await flushPromises();
    expect(sent.filter((s) => s.name === 'getExchangeGoods')).toHaveLength(1);
    expect(toast).toHaveBeenLastCalledWith({ title: '积分不足', icon: 'error' });
    expect(w.find('.sheet').isVisible()).toBe(true);
  });

  it('without categories no gift is asked for', async () => {
    replies.getGoodsType = { code: 1, data: { List: { data: [] } } };
    const w = await openPage(Mall, pinia);
    expect(pagesAsked()).toEqual([]);
    expect(w.text()).toContain('暂无礼品');
  });
});
