// Local notices, the badge and the notification switch of the system settings.
import { LocalNotifications } from '@capacitor/local-notifications';
import { Badge } from '@capawesome/capacitor-badge';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { LocalNotice, PushMessage } from '../native';

let nextId = 1;

export function postLocalNotice(notice: LocalNotice): void {
  void (async () => {
    const status = await LocalNotifications.checkPermissions();
    if (status.display !== 'granted') {
      const asked = await LocalNotifications.requestPermissions();
      if (asked.display !== 'granted') return;
    }
    await LocalNotifications.schedule({
      notifications: [
        // ids must fit a Java int
        {
          id: nextId++ % 2147483647,
          title: notice.title,
          body: notice.content,
          extra: { payload: notice.payload },
        },
      ],
    });
  })().catch(() => undefined);
}

/** A tapped local notice is a "click" with the payload it was posted with. */
export function onLocalNoticeTap(fn: (msg: PushMessage) => void): void {
  void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
    const n = action.notification;
    const extra = (n.extra ?? {}) as { payload?: unknown };
    fn({ type: 'click', data: { title: n.title ?? '', content: n.body ?? '', payload: extra.payload } });
  });
}

/** Android answers from the system's notification switch; iOS from the user's authorisation. */
export async function notificationsEnabled(): Promise<boolean> {
  const status = await LocalNotifications.checkPermissions();
  return status.display === 'granted';
}

export function openNotificationSettings(): void {
  NativeSettings.open({
    optionAndroid: AndroidSettings.AppNotification,
    optionIOS: IOSSettings.App,
  }).catch(() => undefined);
}

export function setBadge(n: number): void {
  (n > 0 ? Badge.set({ count: n }) : Badge.clear()).catch(() => undefined);
}
