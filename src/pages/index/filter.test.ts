/*
 * Checks what the home filter page writes to `state_Tfilter` in the shared store, which the home
 * tab later reads for its dashboard request. The tests press the page's buttons by label, pick
 * from the action sheet and compare the stored package. The second test opens the page twice on
 * one Pinia instance to show that a choice survives and can be reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import { appStore } from '@/store';
import { openPage, resetHarness, show } from '../page-harness';
import Filter from './filter.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
});

/**
 * Matches the whole label; a missing button throws here.
 */
const tap = (w: Awaited<ReturnType<typeof openPage>>, text: string) =>
  w
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click');

describe('the home filter', () => {
  it('stores an empty package when nothing was chosen', async () => {
    const w = await openPage(Filter, pinia);
    await tap(w, '确定');
    expect(appStore().state.state_Tfilter).toEqual({ filter: {}, op: {}, formName: { timeName: '' } });
    expect(nav.navigateBack).toHaveBeenCalled();
  });

  it('stores the chosen data type with its label, reopens with it, and resets to nothing', async () => {
    appStore().write('state_theme', { color: 'rgb(255, 0, 0)' });
    const w = await openPage(Filter, pinia);
    // Queries the document, not the wrapper, since the sheet may be mounted outside the page, and
    // searches afresh on each call because the sheet closes and reopens.
    const option = (text: string) =>
      [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) =>
        b.textContent?.includes(text),
      )!;
    await w.find('.van-cell').trigger('click');
    await vi.waitFor(() => expect(option('回款金额')).toBeTruthy());
    expect(option('回款金额').style.color).toBe('');
    option('回款金额').click();
    await vi.waitFor(() => expect(w.find('.van-cell__value').text()).toBe('回款金额'));
    await w.find('.van-cell').trigger('click');
    // On reopening, only the chosen option carries the theme colour written to the store above.
    await vi.waitFor(() => expect(option('回款金额').style.color).toBe('rgb(255, 0, 0)'));
    expect(option('合同金额').style.color).toBe('');
    await tap(w, '确定');
    expect(appStore().state.state_Tfilter).toMatchObject({
      filter: { config: 2 },
      op: { config: '=' },
      formName: { configName: '回款金额' },
    });

    const again = await openPage(Filter, pinia);
    await show();
    expect(again.text()).toContain('回款金额');
    await tap(again, '重置');
    await tap(again, '确定');
    expect(appStore().state.state_Tfilter).toEqual({ filter: {}, op: {}, formName: {} });
  });
});
