/*
 * Opens the task messages page with the two values of its type query and checks the title, the
 * empty state and the tabs that follow from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import { openPage, resetHarness } from '@/pages/page-harness';
import TaskMessages from './task.vue';

vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
});

describe('the task messages page', () => {
  it.each([
    ['2', '我的消息', '暂无消息', []],
    ['1', null, '暂无数据', ['岗位职位', '岗位能力']],
  ])('type %s: title %s, %s, tabs %o', async (type, title, empty, tabs) => {
    const w = await openPage(TaskMessages, pinia, { type });
    // Type 1 has no title of its own, so the page must leave the bar alone and not set an empty
    // one.
    if (title) expect(nav.setNavigationBarTitle).toHaveBeenCalledWith(title);
    else expect(nav.setNavigationBarTitle).not.toHaveBeenCalled();
    expect(w.find('.van-empty__description').text()).toBe(empty);
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(tabs);
  });
});
