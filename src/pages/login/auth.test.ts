/*
 * Opens the sign-in landing page with a code in the query and checks where the server's answer
 * leads: a token signs in and leaves the page, a refresh_token opens the login form in bind mode,
 * and the remaining cases show a failure. The reply has to be set before openPage, because the
 * page sends its request on opening without a tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import { appStore } from '@/store';
import { openPage, replies, resetHarness, sentNames } from '../page-harness';
import Auth from './auth.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
});

describe('the sign-in landing page', () => {
  it('signs in with a bound code and, with no page below, lands on the home tab', async () => {
    replies.onMplogin = { code: 1, msg: '', data: { token: 'T9' } };
    await openPage(Auth, pinia, { code: 'C1' });
    expect(appStore().state.state_token).toBe('T9');
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index');
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('goes back one page when there is one below', async () => {
    // Two entries stand for this page and one below it; their contents do not matter here, hence
    // the empty objects and the cast. The value is given once, so it does not reach later tests.
    vi.mocked(nav.getCurrentPages).mockReturnValueOnce([{}, {}] as never);
    replies.onMplogin = { code: 1, msg: '', data: { token: 'T9' } };
    await openPage(Auth, pinia, { code: 'C1' });
    expect(nav.navigateBack).toHaveBeenCalledWith(1);
  });

  it('opens the form in bind mode for a code no account owns', async () => {
    replies.onMplogin = { code: 0, msg: '请绑定账号后登录', data: { refresh_token: 'a&b' } };
    const w = await openPage(Auth, pinia, { code: 'C2' });
    expect(w.text()).toContain('请绑定账号后登录');
    // The ampersand in the ticket must be encoded as %26; unencoded, "a&b" would be read as
    // refresh_token=a followed by a second parameter b.
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/apply?refresh_token=a%26b');
    expect(appStore().state.state_token).toBe('');
  });

  it.each([
    ['a refusal without data', { code: 0, msg: 'x', data: null }, true],
    ['a success without its token', { code: 1, msg: '', data: {} }, true],
    ['no code at all', undefined, false],
  ])('shows the failure for %s and goes nowhere', async (_label, reply, sends) => {
    // An undefined reply doubles as the mark for "no code": the page is then opened with an empty
    // query and must fail without asking the server.
    if (reply) replies.onMplogin = reply;
    const w = await openPage(Auth, pinia, reply ? { code: 'C3' } : {});
    expect(w.text()).toContain('授权登录失败！');
    expect(sentNames().includes('onMplogin')).toBe(sends);
    expect(nav.navigateTo).not.toHaveBeenCalled();
    expect(nav.switchTab).not.toHaveBeenCalled();
  });
});
