/*
 * Exercises push, local notices, permission, badge and network events as they behave in a browser,
 * with no phone shell installed. A fake Notification class records the notices made, and calling a
 * notice's onclick by hand follows a tap back to the push listeners. Listeners outlive a case, so
 * each case that adds one also calls the unsubscribe function it got back.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { getPushClientId, provideWebPushClientId, onPushMessage, deliverPushMessage } from './push';
import { postLocalNotification } from './notification';
import { notificationPermission, openNotificationSettings } from './permission';
import { setBadgeNumber } from './badge';
import { onNetworkStatusChange } from './network';
import { installNativeShell } from './native';

afterEach(() => {
  // The client id is a module variable; one left behind would let getPushClientId resolve in a
  // later case that expects a rejection.
  provideWebPushClientId(null);
  installNativeShell(null);
  vi.unstubAllGlobals();
});

/**
 * Takes the place of the browser's Notification. The statics hold the permission and the notices
 * made so far, and they keep their values between cases, so the cases reset what they rely on.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = vi.fn(() => Promise.resolve('granted'));
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = vi.fn();
  constructor(
    public title: string,
    public options: NotificationOptions,
  ) {
    // A browser notice is shown by constructing it, so the constructor is the place to count them.
    FakeNotification.shown.push(this);
  }
}

describe('the web push stand-in', () => {
  it('has no client id until one is provided', async () => {
    await expect(getPushClientId()).rejects.toThrow();
    provideWebPushClientId('web-1');
    await expect(getPushClientId()).resolves.toBe('web-1');
  });

  it('delivers messages to listeners until they unsubscribe', () => {
    const fn = vi.fn();
    const off = onPushMessage(fn);
    deliverPushMessage({ type: 'click', data: {} });
    off();
    // This second delivery has no listener left, so the count must stay at 1.
    deliverPushMessage({ type: 'click', data: {} });
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('local notices on the web', () => {
  it('shows one while allowed, and its tap comes back as a push click', () => {
    FakeNotification.shown = [];
    vi.stubGlobal('Notification', FakeNotification);
    const fn = vi.fn();
    const off = onPushMessage(fn);
    postLocalNotification({ title: '新任务', content: '请处理', payload: '{"url":"/pagesA/rwlb/rwlb"}' });
    const [notice] = FakeNotification.shown;
    expect([notice.title, notice.options.body]).toEqual(['新任务', '请处理']);
    // If no handler had been assigned, the optional call would do nothing and the check on the
    // listener below would fail.
    notice.onclick?.();
    off();
    // The tap carries the notice's own title, content and payload, and the payload comes back as
    // the same string, not parsed.
    expect(fn).toHaveBeenCalledWith({
      type: 'click',
      data: { title: '新任务', content: '请处理', payload: '{"url":"/pagesA/rwlb/rwlb"}' },
    });
  });

  it.each([
    ['granted', 1],
    ['default', 0],
    ['denied', 0],
  ] as const)(
    'with the permission %s shows %i notices, checks nothing and asks for nothing',
    async (permission, shown) => {
      FakeNotification.permission = permission;
      FakeNotification.shown = [];
      FakeNotification.requestPermission.mockClear();
      vi.stubGlobal('Notification', FakeNotification);
      postLocalNotification({ title: 't', content: 'c', payload: '' });
      expect(FakeNotification.shown).toHaveLength(shown);
      // The answer is null even with "granted": on the web the permission state isn't reported to
      // the caller.
      await expect(notificationPermission()).resolves.toBeNull();
      openNotificationSettings();
      expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
      // Removing the stubbed global doesn't undo changes made to the class, so the static is put
      // back by hand.
      FakeNotification.permission = 'granted';
    },
  );
});

describe('badge and network', () => {
  it('sets the badge where the browser has one, and clears it with 0', () => {
    const setAppBadge = vi.fn(() => Promise.resolve());
    // The real navigator returns in afterEach, when the stubbed globals are undone.
    vi.stubGlobal('navigator', { ...navigator, setAppBadge });
    setBadgeNumber(3);
    setBadgeNumber(0);
    // Clearing is the same call with 0, which the badge API itself takes as "no badge".
    expect(setAppBadge.mock.calls).toEqual([[3], [0]]);
  });

  it('reports online and offline until unsubscribed', () => {
    const fn = vi.fn();
    const off = onNetworkStatusChange(fn);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    off();
    // Sent after unsubscribing; a listener still attached would add a third entry to the exact
    // list below.
    window.dispatchEvent(new Event('offline'));
    expect(fn.mock.calls).toEqual([[{ isConnected: false }], [{ isConnected: true }]]);
  });
});
