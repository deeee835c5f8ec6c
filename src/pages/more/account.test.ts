/*
 * Runs the account panel's actions on two pages, MorePage and MyTab, through one shared set of
 * cases, then checks how MyTab treats the profile reply. A test first fixes the answers, in
 * replies for requests and on the mocked actionSheet for the choice, then opens the page, clicks
 * and looks at what changed. The outcome is read from the store, from localStorage and from the
 * recorded requests and navigation calls. The tests start signed in, so a case about a guest or a
 * failed read has to change that state itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pinia } from 'pinia';
import type { Component } from 'vue';
import * as nav from '@/platform/navigator';
import * as ui from '@/platform/ui';
import { appStore } from '@/store';
import { openPage, refused, replies, resetHarness, sentNames, show } from '../page-harness';
import MorePage from './index.vue';
import MyTab from '@/pagesA/my/my.vue';
import { SIGNED_IN_KEYS } from '@/components/account-panel/accountActions';
import { operatorSettings } from '@/common/operator';

// vi.mock is hoisted above the imports, so the factory loads the harness itself instead of using
// an imported name.
vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
// The modal resolves as confirmed by default, while the sheet has no answer until a test gives it
// one.
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true })),
  actionSheet: vi.fn(),
}));

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  vi.mocked(ui.actionSheet).mockReset();
  appStore().write('state_token', 'T');
  appStore().write('visitor', false);
  // A value under each key makes the later null checks prove removal rather than mere absence.
  for (const key of SIGNED_IN_KEYS) localStorage.setItem(key, JSON.stringify('x'));
});

const pages: [string, Component][] = [
  ['the more page', MorePage],
  ['the me tab', MyTab],
];
const button = (w: Awaited<ReturnType<typeof openPage>>) => w.find('.account-panel__button');

describe.each(pages)('account actions of %s', (_name, page) => {
  it('logs out: token and the last user’s keys gone, login entry opened', async () => {
    // The sheet resolves to the tapped index: 1 leads to the logout, 0 to the account switch
    // tested below.
    vi.mocked(ui.actionSheet).mockResolvedValue(1);
    replies.onLogout = { code: 1, msg: '退出成功', data: null };
    const w = await openPage(page, pinia);
    expect(button(w).text()).toBe('退出登录');
    await button(w).trigger('click');
    await vi.waitFor(() => expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/index'));
    expect(appStore().state.state_token).toBe('');
    for (const key of SIGNED_IN_KEYS) expect(localStorage.getItem(key)).toBeNull();
  });

  it.each([
    ['answered with code 0', { code: 0, msg: '失败', data: null }],
    ['refused', () => refused(500)],
  ])('stays signed in when the logout is %s', async (_label, reply) => {
    vi.mocked(ui.actionSheet).mockResolvedValue(1);
    replies.onLogout = reply;
    const w = await openPage(page, pinia);
    await button(w).trigger('click');
    // The checks after this are that nothing changed, so they mean something only once the logout
    // request has really gone out.
    await vi.waitFor(() => expect(sentNames()).toContain('onLogout'));
    expect(appStore().state.state_token).toBe('T');
    expect(localStorage.getItem('admin_info')).not.toBeNull();
    expect(nav.navigateTo).not.toHaveBeenCalledWith('/pages/login/index');
  });

  it('switches account without logging out', async () => {
    vi.mocked(ui.actionSheet).mockResolvedValue(0);
    const w = await openPage(page, pinia);
    await button(w).trigger('click');
    await vi.waitFor(() => expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/index?type=change'));
    expect(sentNames()).not.toContain('onLogout');
    expect(appStore().state.state_token).toBe('T');
  });

  it('offers a guest the login page instead of the sheet', async () => {
    // The token 'T' is still in the store, so the visitor flag alone turns the button into the
    // login entry.
    appStore().write('visitor', true);
    const w = await openPage(page, pinia);
    expect(button(w).text()).toBe('去登录');
    await button(w).trigger('click');
    expect(ui.actionSheet).not.toHaveBeenCalled();
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/index');
  });

  it.each([
    ['010-6688 1234', '请拨打电话联系管理员注销账号，电话：010-6688 1234'],
    ['', '请拨打电话联系管理员注销账号'],
  ])('names the configured number %j in the account-cancellation notice', async (phone, content) => {
    // operatorSettings is one shared object, so the old number is put back in finally, even when
    // an expectation fails.
    const configured = operatorSettings.accountCancelPhone;
    operatorSettings.accountCancelPhone = phone;
    try {
      const w = await openPage(page, pinia);
      const cell = w.findAll('.van-cell').find((c) => c.text().includes('注销账号'))!;
      await cell.trigger('click');
      expect(vi.mocked(ui.modal).mock.calls.at(-1)?.[0]).toEqual({ title: '注销账号', content });
    } finally {
      operatorSettings.accountCancelPhone = configured;
    }
  });
});

describe('the me tab profile', () => {
  it('shows and stores the profile, and keeps the stored one when signed out', async () => {
    const me = { id: 4, nickname: '张晓明', avatar: '', groups: [{ id: 5, name: '销售员' }], score: 88 };
    replies.onGetInfo = { code: 1, msg: '', data: me };
    const w = await openPage(MyTab, pinia);
    expect(w.text()).toContain('张晓明');
    expect(w.text()).toContain('销售员');
    expect(w.text()).toContain('我的积分：88');
    expect(JSON.parse(localStorage.getItem('admin_info')!)).toEqual(me);

    // The same mounted page is shown again with a 401, which must clear the visible profile but
    // leave admin_info as stored.
    replies.onGetInfo = () => refused(401, { code: 401, msg: '请登录' });
    await show();
    expect(w.text()).toContain('未登录');
    expect(w.find('.my__group').exists()).toBe(false);
    expect(JSON.parse(localStorage.getItem('admin_info')!)).toEqual(me);
  });
});
