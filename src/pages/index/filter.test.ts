import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import * as ui from '@/platform/ui';
import { appStore } from '@/store';
import { openPage, resetHarness, show } from '../page-harness';
import Filter from './filter.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/platform/ui', () => ({ actionSheet: vi.fn() }));

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
});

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
    vi.mocked(ui.actionSheet).mockResolvedValue(1);
    const w = await openPage(Filter, pinia);
    await w.find('.van-cell').trigger('click');
    await vi.waitFor(() => expect(w.text()).toContain('回款金额'));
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
