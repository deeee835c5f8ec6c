/*
 * Tests the page where pooled clients or clues are claimed, using a small in-memory server. `pool`
 * holds the ids in a closure and installs list and claim replies over it, so a claim really
 * changes what later list requests return. Tests store a profile, open the page, tick or tap rows,
 * and compare the requests in `sent` with the rows on screen. The profile must be stored before
 * opening, because its groups decide whether the page requests a list at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as ui from '@/platform/ui';
import { setStorage } from '@/platform/storage';
import { openPage, replies, resetHarness, sent } from '../page-harness';
import Page from './index.vue';

// The harness mock is spread first so that this `onReachBottom` replaces its own. The callback is
// kept on `globalThis`, where the hoisted factory and the tests can both reach it; registering
// again overwrites it.
vi.mock('@/platform/navigator', async () => {
  const mock = (await import('../page-harness')).navigatorMock();
  // the page's bottom hook, fired by the test
  return {
    ...mock,
    onReachBottom: (fn: () => void) => ((globalThis as { bottom?: () => void }).bottom = fn),
  };
});
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
// `modal` resolves as confirmed, so code that awaits an answer goes on.
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true })),
  actionSheet: vi.fn(),
}));

/**
 * Works only after a page has registered its callback; before that the call throws.
 */
const bottom = () => (globalThis as { bottom?: () => void }).bottom!();
const row = (id: number) => ({ id, name: `记录${id}`, tags: '', follow_time: 0, status: -1, deal_status: 1 });

/** A pool of `n` records the server gives page by page; a claim takes them out. */
function pool(n: number) {
  // Ids run downwards, 25 to 1 for `pool(25)`, matching the `id desc` order the page asks for.
  let ids = Array.from({ length: n }, (_, i) => n - i);
  // Slices `ids` as it stands at the time of the request, so after a claim the same offset points
  // at different records.
  const page = (p: Record<string, unknown>) => ({
    code: 1,
    msg: '',
    data: { rows: ids.slice(Number(p.offset), Number(p.offset) + 10).map(row) },
  });
  const claim = (p: Record<string, unknown>) => {
    // The ids arrive as one comma-separated string. They become numbers because `includes`
    // compares strictly and would never match "24" with 24.
    const gone = String(p.ids).split(',').map(Number);
    ids = ids.filter((id) => !gone.includes(id));
    return { code: 1, msg: '领取成功', data: null };
  };
  replies.getCommon = replies.getCluesCommon = page;
  replies.getReceive = replies.onCluesReceive = claim;
}

let pinia: Pinia;
beforeEach(() => {
  // Clears recorded calls but keeps the implementation given to `vi.fn`, so `modal` still
  // confirms.
  vi.clearAllMocks();
  vi.useRealTimers();
  pinia = resetHarness();
  // Claims shrink the pool, so each test gets a full one.
  pool(25);
});

const lists = () => sent.filter((s) => /getCommon|getCluesCommon/.test(s.name));
const claims = () => sent.filter((s) => /getReceive|onCluesReceive/.test(s.name));
const names = (w: VueWrapper) => w.findAll('.transfer-row__tick').map((t) => t.text());

describe('pool', () => {
  // A null request marks a profile that is turned away: the page shows the modal and asks for no
  // list. Without a type the page behaves as for clues.
  it.each([
    ['client', [{ name: '销售主管' }], '客户', 'getCommon'],
    [undefined, [{ name: '销售员' }], '线索', 'getCluesCommon'],
    ['clues', [{ name: '技术员' }], '线索', null],
    ['client', [], '客户', null],
    ['client', undefined, '客户', null],
  ])('type %s with groups %j', async (type, groups, word, request) => {
    if (groups) setStorage('admin_info', { id: 4, nickname: '张晓明', groups });
    const w = await openPage(Page, pinia, type ? { type } : {});
    expect(w.find('.search input').attributes('placeholder')).toBe(`搜索${word}名称、手机、电话`);
    expect(w.find('.claim').text()).toBe(`领取${word}`);
    expect(lists().map((s) => s.name)).toEqual(request ? [request] : []);
    if (request)
      expect(lists()[0].params).toEqual({ sort: 'id', order: 'desc', offset: 0, limit: 10, search: '' });
    else
      expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: '你没有权限访问', showCancel: false });
  });

  it('claims ticked rows in list order, then starts over so the next page misses none', async () => {
    setStorage('admin_info', { id: 4, groups: [{ name: '销售员' }] });
    const w = await openPage(Page, pinia, { type: 'client' });
    await w.find('.claim').trigger('click');
    expect(ui.toast).toHaveBeenCalledWith({ title: '请选择客户', icon: 'none', duration: 2000 });
    expect(claims()).toHaveLength(0);
    // Ticks the ten loaded rows, 25 to 16. Unticking the first leaves nine, and the tick-all box
    // must then no longer look checked.
    await w.find('.tick-all').trigger('click');
    await w.findAll('.transfer-row__tick')[0].trigger('click');
    expect(w.find('.tick-all .van-checkbox__icon--checked').exists()).toBe(false);
    await w.find('.claim').trigger('click');
    await flushPromises();
    expect(claims().map((s) => s.params.ids)).toEqual(['24,23,22,21,20,19,18,17,16']);
    expect(ui.toast).toHaveBeenCalledWith({ title: '领取成功', icon: 'success', duration: 2000 });
    // Sixteen records remain: 25 and 15 to 1. A restart at offset 0 therefore shows 25 and then 15
    // to 7.
    expect(names(w)).toEqual([
      '记录25',
      '记录15',
      '记录14',
      '记录13',
      '记录12',
      '记录11',
      '记录10',
      '记录9',
      '记录8',
      '记录7',
    ]);
    // Faked only now, because the `flushPromises` above needs real timers.
    vi.useFakeTimers();
    bottom();
    await vi.advanceTimersByTimeAsync(1200);
    // Offset 10 in the shrunken pool yields the last six records. Had the old list been kept after
    // the claim, this offset would have skipped 15 to 7.
    expect(lists().at(-1)?.params.offset).toBe(10);
    expect(names(w).slice(-6)).toEqual(['记录6', '记录5', '记录4', '记录3', '记录2', '记录1']);
    vi.useRealTimers();
  });

  it('claims one row by its own button, once for a double tap', async () => {
    setStorage('admin_info', { id: 4, groups: [{ name: '销售员' }] });
    const w = await openPage(Page, pinia, {});
    // The third row of the descending list is record 23. Nothing is flushed between the two taps,
    // so the second follows at once.
    const button = w.findAll('.transfer-row__shift')[2];
    await button.trigger('click');
    await button.trigger('click');
    await flushPromises();
    expect(claims().map((s) => [s.name, s.params.ids])).toEqual([['onCluesReceive', '23']]);
    expect(names(w)).not.toContain('记录23');
    expect(w.find('.transfer-row__status').text()).toBe('无效线索');
  });
});
