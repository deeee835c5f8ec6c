// Whether the app may show notifications, and the way to the place where the user allows it.
// Only the phones have such a place: a browser's own permission prompt is not the settings page
// the notice sends the user to, so on the web there is nothing to check.
import { nativeShell } from './native';

export type NoticePlatform = 'android' | 'ios';

export interface NotificationPermission {
  platform: NoticePlatform;
  enabled: boolean;
}

/** null: this system has nothing to check. */
export async function notificationPermission(): Promise<NotificationPermission | null> {
  const native = nativeShell();
  if (!native) return null;
  return { platform: native.platform, enabled: await native.notificationsEnabled() };
}

export function openNotificationSettings(): void {
  nativeShell()?.openNotificationSettings();
}
