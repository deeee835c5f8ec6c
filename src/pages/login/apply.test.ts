/*
 * Mounts the login page and drives it as a user would: inputs are filled, boxes ticked and buttons
 * tapped, then toasts, requests sent, store state and localStorage are checked. Server answers
 * come from the shared replies table, which has to be set before the tap that uses it, and what
 * the page asked for is read back from sent. Passwords go to a key store in memory, so a test can
 * tell what was kept there from what leaked into localStorage. The cases run from the plain form
 * through bind mode, timing and double taps to the remembered login and guest mode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import * as ui from '@/platform/ui';
import { onEvent } from '@/platform/events';
import { appStore } from '@/store';
import { setSecretStore, type SecretStore } from '@/platform/credentials';
import { clearHooks, openPage, replies, resetHarness, sent, sentNames, show, refused } from '../page-harness';
import Apply from './apply.vue';

// Vitest hoists vi.mock above the imports, so the factory cannot rely on the harness names
// imported at the top; it loads the harness itself when it runs.
vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(),
  actionSheet: vi.fn(),
}));

/** A key store in memory, standing in for the phone's. */
function memoryStore(): SecretStore & { saved: Map<string, string> } {
  const saved = new Map<string, string>();
  return {
    kind: 'keystore',
    saved,
    // An unknown user gives an empty string rather than undefined, so a caller needs no separate
    // case for "nothing kept".
    load: async (user) => saved.get(user) ?? '',
    save: async (user, password) => {
      // Emptying the map first means that it holds one account at most: saving "b" after "a"
      // leaves just "b".
      saved.clear();
      saved.set(user, password);
    },
    clear: async () => saved.clear(),
  };
}

let pinia: Pinia;
let keys: ReturnType<typeof memoryStore>;

beforeEach(() => {
  // a login's timed move to the home tab must end with its test, not land in the next one
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  pinia = resetHarness();
  // A fresh store for each test, kept in a variable so that tests can look into its saved map. It
  // has to be installed before a page is opened, since the page reads the remembered login when it
  // opens.
  keys = memoryStore();
  setSecretStore(keys);
  vi.mocked(ui.toast).mockClear();
});
afterEach(() => {
  setSecretStore(null);
  vi.useRealTimers();
});

/**
 * toast is called either with a plain string or with an options object; both are reduced to their
 * text, in call order, so tests can compare messages alone.
 */
const toasts = () => vi.mocked(ui.toast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title));

async function fill(w: VueWrapper, account: string, password: string, agree: boolean) {
  await w.find('input[name="account"]').setValue(account);
  await w.find('input[name="password"]').setValue(password);
  // A click toggles the box, so this counts on the agreement being unticked when the page opens;
  // calling fill twice with agree set on one page would untick it again.
  if (agree) await w.find('.login-form__agree-box .van-checkbox__icon').trigger('click');
}

/**
 * Finds a control by its exact trimmed text and throws when there is none, so a renamed or missing
 * button fails here and not as a puzzling assertion later. Promises are flushed after the click,
 * so an answer that is ready at once has been handled on return.
 */
const tap = async (w: VueWrapper, text: string) => {
  const el = w.findAll('button, [role="button"]').find((b) => b.text() === text);
  if (!el) throw new Error('no control ' + text);
  await el.trigger('click');
  await flushPromises();
};

const noPasswordInStorage = () => {
  // Walks through all the keys instead of the known ones, so a password written under an
  // unexpected name is found too. It looks for the literal "s3cret", hence it proves something
  // just for tests that type that password.
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    expect(localStorage.getItem(key)).not.toContain('s3cret');
  }
};

describe('the login form', () => {
  const ok = { code: 1, msg: '登录成功', data: { token: 'T1' } };
  const cases: {
    agree: boolean;
    account: string;
    password: string;
    reply?: unknown;
    /**
     * Undefined stands for "no toast at all": the last element of an empty list is undefined, so
     * the same comparison serves both kinds of case.
     */
    message: string | undefined;
    sends: boolean;
    token: string;
  }[] = [
    {
      agree: false,
      account: '',
      password: '',
      message: '请阅读并同意用户服务协议和隐私政策',
      sends: false,
      token: '',
    },
    {
      agree: false,
      account: 'demo',
      password: 's3cret',
      message: '请阅读并同意用户服务协议和隐私政策',
      sends: false,
      token: '',
    },
    { agree: true, account: '', password: '', message: '请输入名字', sends: false, token: '' },
    { agree: true, account: 'demo', password: '', message: '请输入密码', sends: false, token: '' },
    {
      agree: true,
      account: 'demo',
      password: 's3cret',
      reply: { code: 0, msg: '密码错误', data: null },
      message: '密码错误',
      sends: true,
      token: '',
    },
    {
      agree: true,
      account: 'demo',
      password: 's3cret',
      reply: ok,
      message: '登录成功',
      sends: true,
      token: 'T1',
    },
    // a success without its token is no login
    {
      agree: true,
      account: 'demo',
      password: 's3cret',
      reply: { ...ok, data: null },
      message: '登录失败，请稍后重试',
      sends: true,
      token: '',
    },
    // refused by the HTTP layer, which has shown its own message
    {
      agree: true,
      account: 'demo',
      password: 's3cret',
      // A function, so the refusal is created when the request is made and not while this table is
      // being built.
      reply: () => refused(500),
      message: undefined,
      sends: true,
      token: '',
    },
  ];

  // One row runs the whole path from typed fields to stored state. The rows follow the order of
  // the checks: with nothing filled in and no agreement the agreement message wins, then comes the
  // name, then the password, and just the rows that pass these three send a request.
  it.each(cases)('agreement $agree, account "$account", password "$password" -> $message', async (c) => {
    if (c.reply) replies.accountLogin = c.reply;
    const w = await openPage(Apply, pinia);
    await fill(w, c.account, c.password, c.agree);
    await tap(w, '登录');
    // The last toast counts, as earlier ones are not part of what the row describes.
    expect(toasts().at(-1)).toBe(c.message);
    expect(sentNames().includes('accountLogin')).toBe(c.sends);
    expect(appStore().state.state_token).toBe(c.token);
    if (c.token) expect(appStore().state.visitor).toBe(false);
    if (c.sends) expect(ui.hideLoading).toHaveBeenCalled();
    // userInfo is written exactly when a token came back, so a refused login leaves no remembered
    // account behind.
    expect(localStorage.getItem('userInfo') !== null).toBe(c.token !== '');
    noPasswordInStorage();
  });

  it('switches to the home tab 1000 ms after success and then sends getEmpty, with the device report', async () => {
    vi.useFakeTimers();
    // The stored value is JSON, with quotes around it, while the request below must carry the bare
    // cid-9; a page that sent the raw string would fail.
    localStorage.setItem('push_clientid', JSON.stringify('cid-9'));
    replies.accountLogin = { code: 1, msg: '登录成功', data: { token: 'T1' } };
    const heard = vi.fn();
    const off = onEvent('getEmpty', heard);
    const w = await openPage(Apply, pinia);
    await fill(w, 'demo', 's3cret', true);
    await tap(w, '登录');
    expect(sent.find((s) => s.name === 'getupdatedeviceid')?.params).toEqual({ uniqueid: 'cid-9' });
    // 999 ms and then 1 ms more pin the delay to 1000 ms from both sides: nothing may happen
    // before, and both the tab switch and the event must have happened after.
    await vi.advanceTimersByTimeAsync(999);
    expect(nav.switchTab).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index');
    expect(heard).toHaveBeenCalledWith(true);
    off();
  });

  it('binds in bind mode with the ticket and an empty platform', async () => {
    replies.onBind = { code: 1, msg: '绑定成功', data: { token: 'T2' } };
    // The refresh_token in the query is what puts the page into bind mode, which shows in the
    // title, in the button's text and in the request used.
    const w = await openPage(Apply, pinia, { refresh_token: 'RT' });
    expect(w.text()).toContain('绑定账号');
    await fill(w, 'demo', 's3cret', true);
    await tap(w, '绑定登录');
    // The first request is compared as a whole, so an extra field, a missing empty platform or a
    // request sent before the binding would fail.
    expect(sent[0]).toEqual({
      name: 'onBind',
      params: { username: 'demo', password: 's3cret', refresh_token: 'RT', platform: '' },
    });
    expect(appStore().state.state_token).toBe('T2');
  });

  it('sends one login for a double tap', async () => {
    let answer!: (v: unknown) => void;
    // The reply stays pending until answer is called, which holds the first login open while the
    // second click arrives. The promise's executor runs at once, so answer is set as soon as the
    // request has been made.
    replies.accountLogin = () => new Promise((r) => (answer = r));
    const w = await openPage(Apply, pinia);
    await fill(w, 'demo', 's3cret', true);
    const button = w.find('.login-form__submit');
    await button.trigger('click');
    // Clicked directly and not through tap, so no flush of promises comes between the two clicks.
    await button.trigger('click');
    answer({ code: 0, msg: 'x', data: null });
    await flushPromises();
    expect(sentNames().filter((n) => n === 'accountLogin')).toHaveLength(1);
  });
});

describe('the remembered login', () => {
  // Does one full login and closes the page again. The remember box starts ticked, so it is
  // clicked just when the login is not to be remembered.
  async function logIn(remember: boolean) {
    replies.accountLogin = { code: 1, msg: 'ok', data: { token: 'T' } };
    const w = await openPage(Apply, pinia);
    await fill(w, 'demo', 's3cret', true);
    if (!remember) await w.find('.login-form__remember .van-checkbox__icon').trigger('click');
    await tap(w, '登录');
    w.unmount();
  }

  it('fills account and password on the next visit when remembered, and neither when not', async () => {
    await logIn(true);
    // Equality with the whole object shows that the account name is kept and that no password lies
    // beside it.
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual({ userName: 'demo' });
    // The login above left a token in the store; it is emptied so that the next visit is that of a
    // signed-out user.
    appStore().write('state_token', '');
    clearHooks();
    let w = await openPage(Apply, pinia);
    expect((w.find('input[name="account"]').element as HTMLInputElement).value).toBe('demo');
    expect((w.find('input[name="password"]').element as HTMLInputElement).value).toBe('s3cret');
    w.unmount();

    clearHooks();
    // A login without the tick must also undo what the first one kept: both userInfo and the entry
    // in the key store have to be gone, not merely left unrenewed.
    await logIn(false);
    expect(localStorage.getItem('userInfo')).toBeNull();
    expect(keys.saved.size).toBe(0);
    clearHooks();
    w = await openPage(Apply, pinia);
    expect((w.find('input[name="password"]').element as HTMLInputElement).value).toBe('');
    noPasswordInStorage();
  });

  // The move happens on opening the page, with no login needed: the field is filled from the old
  // entry, userInfo is rewritten without the password, and the key store receives it under the
  // account name.
  it('moves a password kept in userInfo by an older version into the key store', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ userName: 'demo', password: 's3cret' }));
    const w = await openPage(Apply, pinia);
    expect((w.find('input[name="password"]').element as HTMLInputElement).value).toBe('s3cret');
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual({ userName: 'demo' });
    expect(keys.saved.get('demo')).toBe('s3cret');
  });

  it('remembers no password where no secure store exists', async () => {
    // Replaces the store in memory that beforeEach installed. The account name is still remembered
    // then, and just the password is lost.
    setSecretStore(null); // happy-dom has neither a key store nor PasswordCredential
    await logIn(true);
    clearHooks();
    const w = await openPage(Apply, pinia);
    expect((w.find('input[name="account"]').element as HTMLInputElement).value).toBe('demo');
    expect((w.find('input[name="password"]').element as HTMLInputElement).value).toBe('');
    noPasswordInStorage();
  });
});

describe('signed-in user and guest mode', () => {
  // With a token in the store, type=change is the one query here that keeps the user on the form,
  // as needed for switching accounts; a bind ticket does not.
  it.each([
    [{}, true],
    [{ type: 'change' }, false],
    [{ refresh_token: 'RT' }, true],
  ])('with a token and query %j goes home at once: %s', async (query, home) => {
    appStore().write('state_token', 'OLD');
    await openPage(Apply, pinia, query);
    expect(vi.mocked(nav.switchTab).mock.calls.length > 0).toBe(home);
    expect(sent).toHaveLength(0);
    // Cleared so that the second check counts just the calls made by the show hook: the same
    // decision must be reached on opening and on coming back to the page.
    vi.mocked(nav.switchTab).mockClear();
    await show();
    expect(vi.mocked(nav.switchTab).mock.calls.length > 0).toBe(home);
  });

  it('enters guest mode only with the agreement, sending nothing and keeping the token', async () => {
    appStore().write('state_token', '');
    const w = await openPage(Apply, pinia, { type: 'change' });
    await tap(w, '游客模式');
    // The complete list is compared, so the refused tap must give one toast and no other.
    expect(toasts()).toEqual(['请阅读并同意用户服务协议和隐私政策']);
    expect(nav.switchTab).not.toHaveBeenCalled();
    await w.find('.login-form__agree-box .van-checkbox__icon').trigger('click');
    await tap(w, '游客模式');
    expect(appStore().state.visitor).toBe(true);
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index');
    // Guest mode is a local matter: neither the refused tap nor the accepted one may reach the
    // server.
    expect(sent).toHaveLength(0);
  });
});
