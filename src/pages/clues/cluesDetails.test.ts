/*
 * Opens the lead card through the page harness and checks its tabs, its menu actions and when it
 * asks for its data again. Replies are set before `openPage`, and `sent` then tells how often the
 * head and the records were requested. The menu helper drives the real action sheet in the
 * document, while the confirm dialog is a mock whose answer each test chooses. `markSaved`
 * followed by `show` imitates a return from another page that saved a lead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as ui from '@/platform/ui';
import { navigateBack, navigateTo } from '@/platform/navigator';
import { markSaved } from '@/common/saveMark';
import { openPage, replies, resetHarness, sent, show } from '../page-harness';
import Page from './cluesDetails.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn(), actionSheet: vi.fn() }));

const LEAD = { id: 7, name: '展会线索', status: 0, tags: '展会,华南', mobile: '13900000000', customer_id: 0 };

let pinia: Pinia;
beforeEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
  pinia = resetHarness();
  // A fresh copy per test, so a page that changes its head data can't alter `LEAD` for the next
  // one.
  replies.getCluesEdit = { code: 1, msg: '', data: { ...LEAD } };
  replies.getCluesRecordList = { code: 1, msg: '', data: { rows: [], total: 0 } };
  replies.onCommonSelectpage = { code: 1, msg: '', data: { list: [{ id: 4, nickname: '赵经理' }] } };
});

const tabs = (w: VueWrapper) => w.findAll('[role="tab"]').map((t) => t.text());
/**
 * Counts head requests, which is how the tests notice a reload.
 */
const heads = () => sent.filter((s) => s.name === 'getCluesEdit').length;

/**
 * Entries are searched in the whole document, so they are found even if the sheet is rendered
 * outside the wrapper. The label must match exactly; for an unknown entry the click throws and the
 * test fails there.
 */
async function menu(w: VueWrapper, entry: string) {
  await w.find('.bar__more').trigger('click');
  await flushPromises();
  const item = [...document.querySelectorAll('.van-action-sheet__item')].find(
    (i) => i.textContent?.trim() === entry,
  );
  (item as HTMLElement).click();
  await flushPromises();
}

describe('lead card', () => {
  // Columns: name, `customer_id`, expected tabs. A non-zero id adds the customer tab.
  it.each([
    ['not converted', 0, ['跟进记录']],
    ['converted', 31, ['跟进记录', '客户详情']],
  ])('%s: its tabs, and the same after a transfer', async (_name, customerId, expected) => {
    replies.getCluesEdit = { code: 1, msg: '', data: { ...LEAD, customer_id: customerId } };
    replies.onShiftDivert = { code: 1, msg: '已转移1条线索', data: null };
    const w = await openPage(Page, pinia, { id: '7' });
    expect(tabs(w)).toEqual(expected);
    // The label follows `status`, which is 0 in both rows, and not `customer_id`: a lead with
    // customer 31 still reads '未转客户'.
    expect(w.find('.head__status').text()).toBe('未转客户');
    await menu(w, '转移线索');
    (document.querySelector('.staff') as HTMLElement).click();
    await flushPromises();
    (document.querySelector('.staff-list__shift') as HTMLElement).click();
    await flushPromises();
    // `ids` is the route's id as text, while `admin_id` is the number 4 from the staff reply.
    expect(sent.find((s) => s.name === 'onShiftDivert')?.params).toEqual({ ids: '7', admin_id: 4 });
    expect(ui.toast).toHaveBeenCalledWith({ title: '已转移1条线索', icon: 'success' });
    // One request from opening and one after the transfer.
    expect(heads()).toBe(2);
    // The second load must rebuild the tabs, not append to them; otherwise the converted lead
    // would show its customer tab twice.
    expect(tabs(w)).toEqual(expected);
    if (customerId) {
      await w.findAll('[role="tab"]')[1].trigger('click');
      expect(navigateTo).toHaveBeenCalledWith('/pages/client/customerDetails?id=31');
    }
  });

  it('reloads the head on show only after this lead was saved elsewhere', async () => {
    const w = await openPage(Page, pinia, { id: '7' });
    const records = () => sent.filter((s) => s.name === 'getCluesRecordList').length;
    expect([heads(), records()]).toEqual([1, 1]);
    await show();
    // A plain show asks for the records again but leaves the head alone.
    expect([heads(), records()]).toEqual([1, 2]);
    // A mark for lead 8 must not reload the card of lead 7.
    markSaved('clues', '8');
    await show();
    expect(heads()).toBe(1);
    // The changed reply is put in place before the show, so the new name, status and tab can come
    // from nothing but a second head request.
    replies.getCluesEdit = {
      code: 1,
      msg: '',
      data: { ...LEAD, name: '改过的名字', status: 1, customer_id: 5 },
    };
    markSaved('clues', '7');
    await show();
    expect(heads()).toBe(2);
    expect(w.find('.head__name').text()).toBe('改过的名字');
    expect(w.find('.head__status').text()).toBe('已转客户');
    expect(tabs(w)).toEqual(['跟进记录', '客户详情']);
  });

  it.each([
    ['放入线索池', '确定放入线索池吗？', 'onCluesDiscard'],
    ['删除', '确定删除该线索吗？', 'onCluesDel'],
  ])(
    '%s asks first; cancel sends nothing, confirm sends once and goes back',
    async (entry, text, request) => {
      replies[request] = { code: 1, msg: '', data: null };
      const w = await openPage(Page, pinia, { id: '7' });
      // Answers one dialog with cancel; the answer set further down then holds for both confirmed
      // rounds.
      vi.mocked(ui.modal).mockResolvedValueOnce({ confirm: false, cancel: true } as never);
      await menu(w, entry);
      expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: text });
      expect(sent.some((s) => s.name === request)).toBe(false);
      vi.mocked(ui.modal).mockResolvedValue({ confirm: true, cancel: false } as never);
      // Switched on after the cancelled round, so that the wait before going back can be advanced
      // by hand.
      vi.useFakeTimers();
      await menu(w, entry);
      // The same entry is chosen and confirmed again before the page has left; the request must
      // still go out once.
      await menu(w, entry);
      expect(sent.filter((s) => s.name === request).map((s) => s.params)).toEqual([{ ids: '7' }]);
      await vi.advanceTimersByTimeAsync(1500);
      expect(navigateBack).toHaveBeenCalledTimes(1);
      vi.useRealTimers();
    },
  );

  it('asks for the records of its lead', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => ({
      id: i + 1,
      content: `第${i + 1}次`,
      create_time: 0,
    }));
    // A function reply depends on the request: offset 0 gives a full page of 20, any other offset
    // the remaining 5 of 25.
    replies.getCluesRecordList = (p: Record<string, unknown>) => ({
      code: 1,
      msg: '',
      data: { rows: p.offset === 0 ? rows : rows.slice(0, 5), total: 25 },
    });
    const w = await openPage(Page, pinia, { id: '7' });
    expect(sent.find((s) => s.name === 'getCluesRecordList')?.params).toEqual({
      sort: 'id',
      order: 'desc',
      offset: 0,
      limit: 20,
      filter: '{"types_id":"7"}',
      op: '{"types_id":"="}',
    });
    // Twenty records mean that the first page alone was loaded on opening.
    expect(w.findAll('.follow-record')).toHaveLength(20);
  });
});
