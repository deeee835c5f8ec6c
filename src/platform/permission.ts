// Whether the app may show notifications, and the way to the place where the user allows it.
import { nativeShell } from './native';

export type NoticePlatform = 'android' | 'ios' | 'web';

export interface NotificationPermission {
  platform: NoticePlatform;
  enabled: boolean;
}

/** null: this system has nothing to check. */
export async function notificationPermission(): Promise<NotificationPermission | null> {
  const native = nativeShell();
  if (native) return { platform: native.platform, enabled: await native.notificationsEnabled() };
  if (typeof Notification === 'undefined') return null;
  return { platform: 'web', enabled: Notification.permission === 'granted' };
}

export function openNotificationSettings(): void {
  const native = nativeShell();
  if (native) return native.openNotificationSettings();
  // the browser's own prompt is its settings page; after a denial it answers at once
  if (typeof Notification !== 'undefined') void Notification.requestPermission().catch(() => undefined);
}
