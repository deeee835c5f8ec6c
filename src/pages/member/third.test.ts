/*
 * Opens the page of third-party bindings with a prepared list and checks the rows, then the
 * unbinding with its confirmation. The dialog is mocked, so its answer has to be queued before
 * each click on the button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as ui from '@/platform/ui';
import { openPage, replies, resetHarness, sent, sentNames } from '../page-harness';
import Third from './third.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }));

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  // mockReset also drops queued one-time answers, which mockClear would leave in place for the
  // next test.
  vi.mocked(ui.modal).mockReset();
});

describe('the bindings page', () => {
  it('lists the bindings with their kind and last sign-in', async () => {
    replies.getThirdlist = {
      code: 1,
      msg: '',
      data: [
        { openname: '微信用户A', platform: 'admin_mp', logintime: 0 },
        { openname: '微信用户B', platform: '', logintime: 1717203600 },
      ],
    };
    const w = await openPage(Third, pinia);
    const rows = w.findAll('.third__row');
    expect(rows[0].text()).toContain('公众号');
    expect(rows[0].text()).toContain('最后登录：--');
    expect(rows[1].text()).toContain('小程序');
    // 1717203600 is 01:00 on 1 June 2024 in UTC and 09:00 at UTC+8, so the pattern leaves the hour
    // open.
    expect(rows[1].text()).toMatch(/最后登录：2024\/06\/01 \d\d:00/);
  });

  it('unbinds after confirmation and fetches the list again', async () => {
    replies.getThirdlist = {
      code: 1,
      msg: '',
      data: [{ openname: 'A', platform: 'admin_mp', logintime: 0 }],
    };
    // Answering the unbind also swaps the list for an empty one, as a server would. The row can
    // therefore disappear through a new fetch, and the empty text at the end shows that the page
    // made one.
    replies.onUnbind = () => {
      replies.getThirdlist = { code: 1, msg: '', data: [] };
      return { code: 1, msg: '', data: null };
    };
    const w = await openPage(Third, pinia);
    // The cancelled dialog comes first: the same button must send nothing then, and must still
    // work when it is clicked again and confirmed.
    vi.mocked(ui.modal).mockResolvedValueOnce({ confirm: false, cancel: true });
    await w.find('.third__row button').trigger('click');
    await flushPromises();
    expect(sentNames()).not.toContain('onUnbind');

    vi.mocked(ui.modal).mockResolvedValueOnce({ confirm: true, cancel: false });
    await w.find('.third__row button').trigger('click');
    await flushPromises();
    expect(sent.find((s) => s.name === 'onUnbind')?.params).toEqual({ platform: 'admin_mp' });
    expect(ui.toast).toHaveBeenCalledWith({ title: '解绑成功！', duration: 2000 });
    expect(w.text()).toContain('暂无数据');
  });
});
