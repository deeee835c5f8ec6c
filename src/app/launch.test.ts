/*
 * Exercises app start-up from the launch query down to the requests sent: configuration, push
 * messages, device report, update check and lifecycle. Only the transport, the dialogs and the
 * navigator are mocked, so the API and HTTP layers, the store and the storage run for real. A case
 * installs a fake phone shell or none, sets the server's answers, calls one entry point and lets
 * pending promises settle. It then looks at the requests, dialogs, storage or store.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { setActivePinia, createPinia } from 'pinia';
import { launch, registerDevice, show, startAppLifecycle } from './launch';
import { launchQuery } from './launch-query';
import { appStore } from '@/store';
import { getStorage } from '@/platform/storage';
import { installNativeShell, type NativeShell, type PushMessage } from '@/platform/native';
import { deliverPushMessage, provideWebPushClientId } from '@/platform/push';
import { send } from '@/platform/transport';
import { toast, modal } from '@/platform/ui';
import { switchTab } from '@/platform/navigator';

vi.mock('@/platform/transport', () => ({ send: vi.fn() }));
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }));
vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(), switchTab: vi.fn(() => Promise.resolve()) }));

const sendMock = vi.mocked(send);
const modalMock = vi.mocked(modal);

/**
 * The defaults describe a phone with a client id and notifications on, but without an update
 * manager or an app-state hook. `over` is spread last, so a case replaces just the members it
 * names.
 */
function fakeShell(over: Partial<NativeShell> = {}): NativeShell {
  return {
    platform: 'android',
    getPushClientId: vi.fn(() => Promise.resolve('cid-1')),
    onPushMessage: vi.fn(),
    postLocalNotification: vi.fn(),
    setBadgeNumber: vi.fn(),
    notificationsEnabled: vi.fn(() => Promise.resolve(true)),
    openNotificationSettings: vi.fn(),
    ...over,
  };
}

/**
 * Only the configuration request gets `body`; any other request succeeds with empty data, so a
 * device report cannot disturb the case. The HTTP status is 200 either way, because success or
 * failure is carried by `code`.
 */
function replyInit(body: unknown) {
  sendMock.mockImplementation(async (opts) =>
    opts.url.endsWith('kovra.common/init')
      ? { statusCode: 200, data: body }
      : { statusCode: 200, data: { code: 1, msg: '', data: null } },
  );
}

/**
 * Matches the end of the address, so the cases do not depend on the configured base URL.
 */
const requests = (suffix: string) =>
  sendMock.mock.calls.map((c) => c[0]).filter((o) => o.url.endsWith(suffix));
/**
 * Advancing by 0 ms lets promise chains finish without firing later timers, such as the delayed
 * tab switch. It needs the fake timers that `beforeEach` turns on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  sendMock.mockReset();
  vi.mocked(toast).mockClear();
  modalMock.mockReset();
  // Must come after `mockReset`, which drops the implementation. By default a dialog is dismissed,
  // so nothing gets confirmed unless a case says so.
  modalMock.mockResolvedValue({ confirm: false, cancel: true });
  vi.mocked(switchTab).mockClear();
  // Each case begins without a phone shell, as on the web, and installs its own when it needs one.
  installNativeShell(null);
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('start-up configuration', () => {
  it.each([
    ['with preview', { preview: '7' }, '7'],
    ['without preview', {}, ''],
  ])('sends getInit %s', async (_l, query, preview) => {
    replyInit({ code: 1, msg: '', data: {} });
    launch({ query });
    await settle();
    // Comparing the whole list also proves that the request went out exactly once.
    expect(requests('kovra.common/init').map((o) => [o.method, o.data])).toEqual([['GET', { preview }]]);
  });

  it('takes the theme, the whole configuration with login_captcha, and the app id', async () => {
    const themeconfig = { theme: { color: '#123456', bgColor: '#fff' }, tabbar: { isshow: true, list: [] } };
    replyInit({ code: 1, msg: '', data: { themeconfig, app_id: 'wx1', login_captcha: 1 } });
    launch({ query: {} });
    await settle();
    const { state } = appStore();
    expect(state.state_theme).toEqual(themeconfig.theme);
    // `login_captcha` stands beside `themeconfig` in the reply but is stored inside the
    // configuration, next to `theme` and `tabbar`.
    expect(state.state_config).toEqual({ ...themeconfig, login_captcha: 1 });
    expect(state.state_app_id).toBe('wx1');
  });

  it.each([
    ['an empty themeconfig and no app_id', { themeconfig: {} }],
    ['no themeconfig', {}],
    ['a themeconfig that is a list', { themeconfig: [1], app_id: 5 }],
    ['no data', null],
  ])('gives empty theme keys for %s', async (_l, data) => {
    // The old colour is there to be overwritten: a reply with code 1 but no usable theme clears
    // the keys instead of leaving them. A list counts as no object, and the numeric `app_id` 5
    // becomes ''.
    appStore().write('state_theme', { color: 'old' });
    replyInit({ code: 1, msg: '', data });
    launch({ query: {} });
    await settle();
    const { state } = appStore();
    expect([state.state_theme, state.state_config, state.state_app_id]).toEqual([{}, {}, '']);
  });

  it('toasts the message of code 0 and keeps the theme', async () => {
    appStore().write('state_theme', { color: 'old' });
    replyInit({ code: 0, msg: '配置不可用', data: {} });
    launch({ query: {} });
    await settle();
    expect(toast).toHaveBeenCalledWith('配置不可用');
    // With code 0 the reply's data is never applied, so the earlier theme survives a refused
    // configuration.
    expect(appStore().state.state_theme).toEqual({ color: 'old' });
  });

  it('reads the launch query from the address and its hash', () => {
    // Here `preview` is in the search part and `x` in the hash, and both are collected; the next
    // address has its query in the hash alone.
    history.replaceState(null, '', '/?preview=3#/pages/index/index?x=1');
    expect(launchQuery()).toEqual({ preview: '3', x: '1' });
    history.replaceState(null, '', '/#/pages/index/index?preview=9');
    expect(launchQuery()).toEqual({ preview: '9' });
  });
});

describe('push messages', () => {
  const click = (payload: unknown): PushMessage => ({
    type: 'click',
    data: { title: 't', content: 'c', payload },
  });

  it('a tapped push stores its payload, resets the badge at once and switches tab 1000 ms later', async () => {
    const shell = fakeShell();
    installNativeShell(shell);
    replyInit({ code: 1, data: {} });
    launch({ query: {} });
    // Comes after `launch`, which sets up the push handling. The payload is JSON text, and it is
    // the parsed object that ends up in storage.
    deliverPushMessage(click(JSON.stringify({ url: '/pagesA/rwlb/rwlb', id: 4 })));
    expect(getStorage('appLaunchedByPush')).toEqual({ url: '/pagesA/rwlb/rwlb', id: 4 });
    expect(getStorage('type')).toBe('待完成');
    expect(shell.setBadgeNumber).toHaveBeenCalledWith(0);
    // 999 ms and then 1 ms pin the delay from both sides: nothing may happen before 1000 ms, and
    // the switch must be made at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(switchTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(switchTab).toHaveBeenCalledWith('/pagesA/rwlb/rwlb');
  });

  // The payloads fail in different ways: not parsable, parsed to a list or a bare text, an object
  // without `url`, a `url` outside the tabs, or absent altogether. Each must leave storage
  // untouched as well as the current tab.
  it.each([
    ['text that is not JSON', '{url: /pagesA/rwlb/rwlb'],
    ['a JSON list', '["/pagesA/rwlb/rwlb"]'],
    ['no url', '{"id":1}'],
    ['a url that is no tab', '{"url":"/pages/login/index"}'],
    ['a JSON text', '"hello"'],
    ['nothing', undefined],
  ])('ignores a tapped push whose payload is %s', async (_l, payload) => {
    replyInit({ code: 1, data: {} });
    launch({ query: {} });
    deliverPushMessage(click(payload));
    // Runs past the 1000 ms delay, so a switch that was wrongly scheduled would show up here.
    await vi.advanceTimersByTimeAsync(2000);
    expect([getStorage('appLaunchedByPush'), getStorage('type')]).toEqual([undefined, undefined]);
    expect(switchTab).not.toHaveBeenCalled();
  });

  it('posts a push that arrives while the app runs as a local notice and switches nothing', async () => {
    const shell = fakeShell();
    installNativeShell(shell);
    replyInit({ code: 1, data: {} });
    launch({ query: {} });
    deliverPushMessage({
      type: 'receive',
      data: { title: '新任务', content: '请处理', payload: '{"url":"/pagesA/rwlb/rwlb"}' },
    });
    // A message of an unknown type must pass without an error or a tab switch.
    deliverPushMessage({ type: 'other', data: {} });
    await vi.advanceTimersByTimeAsync(2000);
    expect(shell.postLocalNotification).toHaveBeenCalledWith({
      title: '新任务',
      content: '请处理',
      payload: '{"url":"/pagesA/rwlb/rwlb"}',
    });
    expect(switchTab).not.toHaveBeenCalled();
    expect(getStorage('appLaunchedByPush')).toBeUndefined();
  });
});

describe('the device report and the notification check', () => {
  it.each([
    ['on a phone with notifications on', 'cid-1', () => installNativeShell(fakeShell())],
    [
      // the browser's own permission is no reason to send the user to phone settings
      'on the web, whatever the browser allows',
      'web-1',
      () => {
        provideWebPushClientId('web-1');
        vi.stubGlobal('Notification', { permission: 'denied', requestPermission: vi.fn() });
      },
    ],
  ])('stores the client id, reports it, and asks nothing %s', async (_l, id, setUp) => {
    sendMock.mockResolvedValue({ statusCode: 200, data: { code: 1 } });
    setUp();
    try {
      await registerDevice();
      await settle();
    } finally {
      // Neither the web client id nor the stubbed global is reset by `beforeEach`, so they are
      // undone here, even when the registration throws.
      provideWebPushClientId(null);
      vi.unstubAllGlobals();
    }
    expect(getStorage('push_clientid')).toBe(id);
    const [report] = requests('/addons/kovra/general.profile/updatedeviceid');
    expect([report.method, report.data]).toEqual(['POST', { uniqueid: id }]);
    expect(modal).not.toHaveBeenCalled();
  });

  // The two platforms differ in wording as well as in name, so each text is compared in full.
  it.each([
    ['android', '您还没有开启通知权限，无法接受到任务派送通知，请前往设置！'],
    ['ios', '您还没有开启通知权限，无法接受到任务派送信息，请前往设置！'],
  ] as const)(
    'on %s with notifications off asks once and opens the settings on confirm',
    async (platform, text) => {
      sendMock.mockResolvedValue({ statusCode: 200, data: { code: 1 } });
      modalMock.mockResolvedValue({ confirm: true, cancel: false });
      const shell = fakeShell({ platform, notificationsEnabled: vi.fn(() => Promise.resolve(false)) });
      installNativeShell(shell);
      await registerDevice();
      await settle();
      // Comparing all calls proves that the question was asked once, not only that it was asked.
      expect(modalMock.mock.calls).toEqual([
        [{ title: '通知权限开启提醒', content: text, confirmText: '去设置', cancelText: '取消' }],
      ]);
      expect(shell.openNotificationSettings).toHaveBeenCalledTimes(1);
    },
  );

  it('without a client id stores, asks and reports nothing', async () => {
    // Notifications are off too, which would normally bring up the question. That no dialog
    // appears shows that a missing client id ends the registration before that point.
    const shell = fakeShell({
      getPushClientId: vi.fn(() => Promise.reject(new Error('none'))),
      notificationsEnabled: vi.fn(() => Promise.resolve(false)),
    });
    installNativeShell(shell);
    await registerDevice();
    await settle();
    expect(getStorage('push_clientid')).toBeUndefined();
    expect(sendMock).not.toHaveBeenCalled();
    expect(modal).not.toHaveBeenCalled();
  });
});

describe('the update check', () => {
  it('does nothing where there is no update manager', async () => {
    // `beforeEach` has removed the shell, so there is no update manager to ask.
    show();
    await settle();
    expect(modal).not.toHaveBeenCalled();
  });

  // The columns are the check's outcome, the user's answer, the expected dialog title and how
  // often the update is applied. In the failed row the user confirms and still nothing is applied,
  // so applying needs both a ready update and a confirmation.
  it.each([
    ['ready, confirmed', 'ready', true, '更新提示', 1],
    ['ready, cancelled', 'ready', false, '更新提示', 0],
    ['failed', 'failed', true, '已经有新版本了哟~', 0],
    ['none', 'none', true, null, 0],
  ] as const)('an update %s', async (_l, outcome, confirm, title, applied) => {
    const manager = { check: vi.fn(() => Promise.resolve(outcome)), applyUpdate: vi.fn() };
    installNativeShell(fakeShell({ updateManager: manager }));
    modalMock.mockResolvedValue({ confirm, cancel: !confirm });
    show();
    await settle();
    expect(modalMock.mock.calls.map((c) => c[0].title)).toEqual(title ? [title] : []);
    expect(manager.applyUpdate).toHaveBeenCalledTimes(applied);
  });
});

describe('the lifecycle', () => {
  it('launches once and checks for updates at start and on every return to the foreground', async () => {
    const manager = { check: vi.fn(() => Promise.resolve('none' as const)), applyUpdate: vi.fn() };
    installNativeShell(fakeShell({ updateManager: manager }));
    replyInit({ code: 1, data: {} });
    startAppLifecycle({ query: {} });
    // The second start must have no effect. The other cases in this file call `launch`, `show` or
    // `registerDevice` directly, which leaves the first real start to this one.
    startAppLifecycle({ query: {} });
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    for (const state of ['hidden', 'visible', 'hidden', 'visible'] as const) {
      visibility.mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
    }
    await settle();
    expect(requests('kovra.common/init')).toHaveLength(1);
    // One check at the start plus one for each of the two "visible" events makes 3; the "hidden"
    // events add none. Had the second start registered again, the number would be higher.
    expect(manager.check).toHaveBeenCalledTimes(3);
  });
});
