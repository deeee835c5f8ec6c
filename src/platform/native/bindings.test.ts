/*
 * Tests the phone bindings together with the app code that uses them, with the plugins replaced by
 * fakes. Events are emitted by hand on the fakes, and the results are read where the app would see
 * them: as a PushMessage, in storage, in an API call, or in a modal or toast. Much of it is about
 * order, such as consent before registration and a permission request before the action. The
 * installed shell and permission service are shared module state, so cases set their own and reset
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installNativeShell, type NativeShell, type PushMessage } from '../native';
import {
  PERMISSION_CAMERA,
  PERMISSION_DENIED_TEXT,
  setPermissionService,
  withPermission,
} from '../permissions';
import { getStorage } from '../storage';
import { modal, toast } from '../ui';
import { callApi } from '@/api';
import { registerDevice } from '@/app/launch';
import { checkNotificationPermission } from '@/app/notification-check';
import { createClientIdSource, onRemotePush } from './push';
import { notificationsEnabled, onLocalNoticeTap, openNotificationSettings } from './notices';
import { androidPermissions, iosPermissions } from './permissions';

const p = await vi.hoisted(async () => (await import('./fake-plugins')).fakePlugins());

vi.mock('@capacitor/core', () => ({ ...p.core, registerPlugin: () => p.callPhone }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: p.push }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: p.local }));
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: p.badge }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: p.settings,
  AndroidSettings: { AppNotification: 'app_notification' },
  IOSSettings: { App: 'app' },
}));
vi.mock('@capacitor/camera', () => ({ Camera: p.camera }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: p.geo }));
// The modal confirms at once, so code that asks the user carries on down its "yes" path without
// waiting.
vi.mock('../ui', () => ({ toast: vi.fn(), modal: vi.fn(async () => ({ confirm: true, cancel: false })) }));
vi.mock('@/api', () => ({ callApi: vi.fn(async () => ({ code: 1 })) }));

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  // A shell left over from an earlier case would otherwise supply its client id or notification
  // state to the next.
  installNativeShell(null);
});

describe('push and notice events', () => {
  // Kept as text because messages carry the payload as a string and are compared with this exact
  // spelling.
  const payload = '{"url":"/pagesA/rwlb/rwlb"}';
  it.each([
    {
      name: 'a tapped push',
      emit: () =>
        p.push.emit('pushNotificationActionPerformed', {
          notification: { title: 'T', body: 'B', data: { payload } },
        }),
      message: { type: 'click', data: { title: 'T', content: 'B', payload } },
    },
    {
      name: 'a push while the app runs',
      emit: () => p.push.emit('pushNotificationReceived', { title: 'T', body: 'B', data: { payload } }),
      message: { type: 'receive', data: { title: 'T', content: 'B', payload } },
    },
    {
      name: 'a push whose data is the payload itself',
      // With no payload key the whole data object is turned into JSON, which gives exactly the
      // text in payload. The missing body becomes an empty content, not undefined.
      emit: () => p.push.emit('pushNotificationReceived', { title: 'T', data: { url: '/pagesA/rwlb/rwlb' } }),
      message: { type: 'receive', data: { title: 'T', content: '', payload } },
    },
    {
      name: 'a tapped local notice',
      emit: () =>
        p.local.emit('localNotificationActionPerformed', {
          notification: { title: 'T', body: 'B', extra: { payload } },
        }),
      message: { type: 'click', data: { title: 'T', content: 'B', payload } },
    },
  ])('$name', ({ emit, message }) => {
    const got: PushMessage[] = [];
    // Both sources write into one array, so the expectation also proves that an event arrives once
    // and through one source only. The emit follows with no await between, so both functions have
    // to add their listener before they return.
    onRemotePush((m) => got.push(m));
    onLocalNoticeTap((m) => got.push(m));
    emit();
    expect(got).toEqual([message]);
  });
});

describe('the push client id', () => {
  // Only the members these tests use are filled in, hence the cast. Anything else called on this
  // shell would be undefined.
  const shellWith = (getPushClientId: () => Promise<string>) =>
    installNativeShell({
      platform: 'android',
      getPushClientId,
      notificationsEnabled: async () => true,
    } as unknown as NativeShell);

  // Both a registration error and a build without push end with no id stored, and then callApi
  // must not be called at all.
  it.each([
    { name: 'registered', configured: true, event: 'registration', arg: { value: 'tok-1' }, stored: 'tok-1' },
    {
      name: 'registration error',
      configured: true,
      event: 'registrationError',
      arg: { error: 'x' },
      stored: undefined,
    },
    { name: 'push files not in the build', configured: false, event: null, arg: null, stored: undefined },
  ])('$name', async ({ configured, event, arg, stored }) => {
    shellWith(createClientIdSource({ platform: 'android', configured, consent: async () => undefined }));
    // Not awaited yet: the id arrives only with the event emitted below, so waiting here would
    // block the test from sending it.
    const done = registerDevice();
    // Registration comes after several asynchronous steps, and an event emitted before them would
    // find no listener. Where push is not configured the expected count is 0, which holds at once.
    await vi.waitFor(() => expect(p.push.register).toHaveBeenCalledTimes(configured ? 1 : 0));
    // Without push in the build there is no event to send, so registerDevice has to finish by
    // itself.
    if (event) p.push.emit(event, arg);
    await done;
    expect(getStorage('push_clientid')).toBe(stored);
    expect(vi.mocked(callApi)).toHaveBeenCalledTimes(stored ? 1 : 0);
  });

  it.each([
    { platform: 'ios', status: 'prompt', asks: 1 },
    { platform: 'ios', status: 'granted', asks: 0 },
    { platform: 'android', status: 'prompt', asks: 0 },
  ] as const)(
    '$platform with $status asks $asks time(s) before registering',
    async ({ platform, status, asks }) => {
      // The "once" variants apply to this case only; afterwards the fake answers 'granted' again.
      p.push.checkPermissions.mockResolvedValueOnce({ receive: status });
      const order: string[] = [];
      // The comma expression notes the step and then returns the answer, so order records the
      // sequence in which the plugin was called.
      p.push.requestPermissions.mockImplementationOnce(
        async () => (order.push('ask'), { receive: 'granted' }),
      );
      p.push.register.mockImplementationOnce(async () => void order.push('register'));
      // No registration event is emitted here, so the returned promise is left alone and only the
      // order of the calls is watched.
      void createClientIdSource({ platform, configured: true, consent: async () => undefined })();
      await vi.waitFor(() => expect(order).toContain('register'));
      // With asks 1 the list must be 'ask', 'register'; with 0 it is 'register' alone. Android
      // goes straight to registering even while its status is 'prompt'.
      expect(order).toEqual([...Array(asks).fill('ask'), 'register']);
    },
  );

  it('waits for the privacy consent before it registers', async () => {
    let agree!: () => void;
    // The promise runs its callback at once, so agree is set before the next line.
    const consent = new Promise<void>((r) => (agree = r));
    void createClientIdSource({ platform: 'android', configured: true, consent: () => consent })();
    // A timer fires only after the waiting promise steps have run, so a registration that ignored
    // the consent would have shown up by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.push.register).not.toHaveBeenCalled();
    agree();
    await vi.waitFor(() => expect(p.push.register).toHaveBeenCalledTimes(1));
  });
});

describe('the notification check', () => {
  // Only 'granted' counts as enabled. A user who was never asked, 'prompt', gets the same message
  // as one who refused, with wording that differs by system.
  it.each([
    { platform: 'android', display: 'granted', text: null },
    { platform: 'android', display: 'denied', text: '通知' },
    { platform: 'android', display: 'prompt', text: '通知' },
    { platform: 'ios', display: 'granted', text: null },
    { platform: 'ios', display: 'denied', text: '信息' },
    { platform: 'ios', display: 'prompt', text: '信息' },
  ] as const)('$platform, $display', async ({ platform, display, text }) => {
    p.local.checkPermissions.mockResolvedValue({ display });
    // The real functions from the notices binding go into the shell, so the check runs all the way
    // down to the fake plugins.
    installNativeShell({
      platform,
      notificationsEnabled,
      openNotificationSettings,
    } as unknown as NativeShell);
    await checkNotificationPermission();
    const shown = vi.mocked(modal).mock.calls.map((c) => c[0].content);
    // With notifications on, no modal may appear, and the rows that expect a text go on below.
    if (!text) return expect(shown).toEqual([]);
    expect(shown).toEqual([`您还没有开启通知权限，无法接受到任务派送${text}，请前往设置！`]);
    // The settings page opens because the modal mock confirmed. One call carries the page names
    // for both systems.
    expect(p.settings.open).toHaveBeenCalledWith({ optionAndroid: 'app_notification', optionIOS: 'app' });
  });
});

describe('runtime permissions', () => {
  const banner = () => ({ show: vi.fn(), hide: vi.fn() });
  // Here held is what the check reports and answer what the request returns. A null answer means
  // no request is expected, so the banner stays away too. 'prompt-with-rationale' counts as a
  // refusal although the system may ask again later.
  it.each([
    { name: 'held', held: 'granted', answer: null, ran: true, banner: false, toast: false },
    { name: 'granted when asked', held: 'prompt', answer: 'granted', ran: true, banner: true, toast: false },
    {
      name: 'denied',
      held: 'prompt',
      answer: 'prompt-with-rationale',
      ran: false,
      banner: true,
      toast: true,
    },
    { name: 'denied for good', held: 'denied', answer: 'denied', ran: false, banner: true, toast: true },
  ])('android: $name', async ({ held, answer, ran, banner: bannerShown, toast: toasted }) => {
    p.camera.checkPermissions.mockResolvedValue({ camera: held, photos: held });
    if (answer) p.camera.requestPermissions.mockResolvedValue({ camera: answer, photos: answer });
    const b = banner();
    const action = vi.fn();
    setPermissionService(androidPermissions);
    // The result tells whether the action ran, so it must agree with the call count on the next
    // line.
    expect(await withPermission(PERMISSION_CAMERA, b, action)).toBe(ran);
    expect(action).toHaveBeenCalledTimes(ran ? 1 : 0);
    expect(b.show).toHaveBeenCalledTimes(bannerShown ? 1 : 0);
    // The banner is hidden as often as it is shown, after a refusal as well, so it cannot stay on
    // the screen.
    expect(b.hide).toHaveBeenCalledTimes(bannerShown ? 1 : 0);
    // Comparing the whole call list proves one toast with this text, and none when the permission
    // was given.
    expect(vi.mocked(toast).mock.calls).toEqual(toasted ? [[PERMISSION_DENIED_TEXT]] : []);
    setPermissionService(null);
  });

  it('ios goes straight through, asking nothing first', async () => {
    setPermissionService(iosPermissions);
    const action = vi.fn();
    expect(await withPermission(PERMISSION_CAMERA, banner(), action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    // On iOS the system puts its own question when the camera is first used, so no check comes
    // before the action.
    expect(p.camera.checkPermissions).not.toHaveBeenCalled();
    setPermissionService(null);
  });
});
