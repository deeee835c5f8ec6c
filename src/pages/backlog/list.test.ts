/*
 * Drives the approval inbox through its tabs, paging, shows and taps on a stubbed api and
 * navigator. A case sets the getBacklog reply, opens the page with an optional `type`, and then
 * reads the rendered rows and the parameters of each request. Reaching the bottom goes through the
 * harness hooks and a faked timer, so the paging cases run without real waiting. The real timers
 * are put back after every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import { hooks, openPage, replies, resetHarness, sent, show } from '@/pages/page-harness';
import Page from './list.vue';

vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  // Only the timeout functions are faked; Date stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  number: `HT${id}`,
  invoice_name: `发票${id}`,
  check_status: 0,
  money: '100.00',
  customer: { name: '甲公司' },
  create_time: 1733650800,
  ...extra,
});
/**
 * Builds a reply of n rows with ids counting up from `from`: page(9, 21) holds ids 21 to 29.
 */
const page = (n: number, from = 1) => ({
  code: 1,
  data: { rows: Array.from({ length: n }, (_, i) => item(from + i)) },
});
const asked = () => sent.filter((s) => s.name === 'getBacklog').map((s) => s.params);

/**
 * Runs the page's bottom handlers, then moves the faked clock on by 1200 ms so that a delayed load
 * fires, and flushes its reply. Without the advance a load behind a timeout would never start.
 */
async function bottom() {
  for (const fn of hooks.bottom) fn();
  await vi.advanceTimersByTimeAsync(1200);
  await flushPromises();
}

describe('the approval inbox', () => {
  // Type 7 is past the last tab and falls back to the first, as a missing type does. The first
  // tab's name ends in a space, so the expected name is trimmed before it is compared.
  it.each([
    [undefined, '合同审批 ', 'contract'],
    ['0', '合同审批 ', 'contract'],
    ['1', '回款审批', 'receivables'],
    ['2', '支出审批', 'expend'],
    ['3', '请假审批', 'leave'],
    ['4', '加班审批', 'overtime'],
    ['7', '合同审批 ', 'contract'],
  ])('opened with type %s shows %s and asks for %s', async (type, name, types) => {
    replies.getBacklog = page(1);
    const w = await openPage(Page, pinia, type === undefined ? {} : { type });
    expect(w.find('.van-tab--active').text()).toBe(name.trim());
    expect(asked()).toEqual([{ types, sort: 'id', order: 'desc', offset: 0, limit: 20 }]);
  });

  it('pages by offset, shows "nomore" below ten rows and asks nothing after an empty page', async () => {
    // Each request takes the next page off the list. The offset is the page number times 20, not
    // the number of rows: after 20 + 9 = 29 rows the third request still asks from 40. That empty
    // page ends the paging, so the last bottom adds no request.
    const pages = [page(20), page(9, 21), page(0)];
    replies.getBacklog = () => pages.shift() ?? page(0);
    const w = await openPage(Page, pinia);
    await bottom();
    expect(asked().map((p) => p.offset)).toEqual([0, 20]);
    expect(w.findAll('.approval-row')).toHaveLength(29);
    expect(w.text()).toContain('没有更多了');
    await bottom();
    await bottom();
    expect(asked().map((p) => p.offset)).toEqual([0, 20, 40]);
  });

  it('starts again at offset 0 on a tab change and on every show', async () => {
    // The rows follow the requested offset, so ids differ from page to page: offset 20 gives ids
    // 21 to 40.
    replies.getBacklog = (p: Record<string, unknown>) => page(20, Number(p.offset) + 1);
    const w = await openPage(Page, pinia);
    await bottom();
    await w.findAll('.van-tab')[2].trigger('click');
    await flushPromises();
    await show();
    expect(asked().map((p) => [p.types, p.offset])).toEqual([
      ['contract', 0],
      ['contract', 20],
      ['expend', 0],
      ['expend', 0],
    ]);
  });

  it('shows invoice rows under "支出审批" and the button only while undecided', async () => {
    // Status comes as 0, as the text '2' and as the number 3, so both forms must be understood.
    // The null customer on the last row must not break rendering.
    replies.getBacklog = {
      code: 1,
      data: { rows: [item(1), item(2, { check_status: '2' }), item(3, { check_status: 3, customer: null })] },
    };
    const w = await openPage(Page, pinia, { type: '2' });
    const rows = w.findAll('.approval-row');
    expect(rows[0].find('.approval-row__title').text()).toBe('发票1');
    expect(rows[0].text()).toContain('发票金额：￥100.00');
    expect(rows[0].text()).toContain('日期：2024/12/08');
    expect(rows.map((r) => r.find('.approval-row__status').text())).toEqual([
      '待审核',
      '审核通过',
      '审核未通过',
    ]);
    expect(rows[1].find('.approval-row__status').attributes('style')).toContain('#19be6b');
    expect(rows.map((r) => r.find('.approval-row__check').exists())).toEqual([true, false, false]);
  });

  it('opens the form from the row and the approval page from the button alone', async () => {
    replies.getBacklog = page(1, 7);
    const w = await openPage(Page, pinia);
    await w.find('.approval-row__check').trigger('click');
    // The button sits inside the row, so a tap that bubbled up would open the form as well and
    // make two calls.
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/backlog/check?id=7');
    await w.find('.approval-row').trigger('click');
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/contract/index?id=7&type=edit');
  });

  it('opens nothing from the rows of the kinds that are only listed', async () => {
    replies.getBacklog = page(1);
    const w = await openPage(Page, pinia, { type: '3' });
    await w.find('.approval-row').trigger('click');
    // The leave rows still show the button, but their tab has neither a rowUrl nor a checkUrl, so
    // both taps must end without navigation.
    await w.find('.approval-row__check').trigger('click');
    expect(nav.navigateTo).not.toHaveBeenCalled();
    expect(w.find('.approval-row').text()).toContain('￥100.00');
  });

  it('keeps the rows after a refused reply', async () => {
    replies.getBacklog = page(2);
    const w = await openPage(Page, pinia);
    // The reply is swapped only after the first load, so the refusal meets a list that already has
    // two rows.
    replies.getBacklog = { code: 0, msg: '失败', data: null };
    await show();
    expect(w.findAll('.approval-row')).toHaveLength(2);
  });
});
