/*
 * Checks the page that lists the cloud-call modes and sets one of them. The canned settings reply
 * goes into replies before the page opens, and rowsOf turns the rendered rows into short strings
 * that show name, current mark and set button together. For a change of mode, the replies are
 * swapped after opening, so the first read and the read after the save can differ.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as ui from '@/platform/ui';
import { openPage, replies, resetHarness, sent, sentNames } from '../page-harness';
import CloudCallSet from './cloudCallSet.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }));

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  vi.mocked(ui.toast).mockClear();
});

/**
 * Only the two fields the cases vary are parameters: the map of offered modes and the current
 * mode, which sits deeper, under callrow.
 */
const setup = (extentype: unknown, exten_type: unknown) => ({
  code: 1,
  data: { extentype, callrow: { exten_type } },
});

/** each row as its name, tagged "*" when it is the current mode and "+" when it offers "设置" */
const rowsOf = (w: Awaited<ReturnType<typeof openPage>>) =>
  w.findAll('.cloud-call__row').map((r) => {
    const tag = r.find('.cloud-call__tag').exists() ? '*' : '';
    const button = r.find('.cloud-call__set').exists() ? '+' : '';
    return `${tag}${r.find('.cloud-call__name').text()}${button}`;
  });

describe('the cloud-call modes', () => {
  // Object.entries lists whole-number keys first, so { b, 10, 2 } comes out as 2, 10, b, and the
  // row for b carries the mark.
  it.each([
    ['a text key and a number mode match', { 1: '回拨', 2: '直拨' }, 1, ['*回拨', '直拨+']],
    ['a number key and a text mode match', { 1: '回拨', 2: '直拨' }, '2', ['回拨+', '*直拨']],
    ['whole-number keys first, rising', { b: '乙', 10: '十', 2: '二' }, 'b', ['二+', '十+', '*乙']],
    ['a mode not offered tags none', { 1: '回拨', 2: '直拨' }, 9, ['回拨+', '直拨+']],
    ['no mode set tags none', { 1: '回拨' }, '', ['回拨+']],
  ])('%s', async (_c, extentype, current, rows) => {
    replies.getCloudcallMode = setup(extentype, current);
    expect(rowsOf(await openPage(CloudCallSet, pinia))).toEqual(rows);
  });

  it('shows "暂无数据" for no modes, and keeps the list when a later read fails', async () => {
    replies.getCloudcallMode = setup({}, 1);
    const empty = await openPage(CloudCallSet, pinia);
    expect(empty.text()).toContain('暂无数据');
    // The second half starts from a fresh harness, so the empty page's replies and records do not
    // mix with it.
    pinia = resetHarness();
    replies.getCloudcallMode = setup({ 1: '回拨', 2: '直拨' }, 1);
    const w = await openPage(CloudCallSet, pinia);
    replies.postCloudcallMode = { code: 1, msg: '设置成功', data: null };
    // The save succeeds but the read after it answers code 0, so the rows and the mark on mode 1
    // stay as they were.
    replies.getCloudcallMode = { code: 0, msg: '读取失败', data: null };
    await w.find('.cloud-call__set').trigger('click');
    await flushPromises();
    expect(rowsOf(w)).toEqual(['*回拨', '直拨+']);
  });

  it('sets a mode once for a double tap, then reads the list again', async () => {
    replies.getCloudcallMode = setup({ 1: '回拨', 2: '直拨' }, 1);
    const w = await openPage(CloudCallSet, pinia);
    replies.postCloudcallMode = { code: 1, msg: '设置成功', data: null };
    replies.getCloudcallMode = setup({ 1: '回拨', 2: '直拨' }, 2);
    const button = w.find('.cloud-call__set');
    await button.trigger('click');
    // The second tap follows with no flush in between, and must not add a second post.
    await button.trigger('click');
    await flushPromises();
    expect(sent.filter((s) => s.name === 'postCloudcallMode').map((s) => s.params)).toEqual([
      { exten_type: '2' },
    ]);
    // Two reads are expected: one when the page opens and one after the save.
    expect(sentNames().filter((n) => n === 'getCloudcallMode')).toHaveLength(2);
    expect(ui.toast).toHaveBeenCalledWith({ title: '设置成功', icon: 'success', duration: 2000 });
    expect(rowsOf(w)).toEqual(['回拨+', '*直拨']);
  });
});
