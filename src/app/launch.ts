// What the app does once per run, and each time it comes to the foreground.
import { onPushMessage, getPushClientId } from '@/platform/push';
import { nativeShell } from '@/platform/native';
import { setStorage } from '@/platform/storage';
import { callApi } from '@/api';
import { handlePushMessage } from './push-handler';
import { loadInitConfig } from './init-config';
import { checkNotificationPermission } from './notification-check';
import { checkForUpdate } from './update-check';

export interface LaunchOptions {
  query: Record<string, string | undefined>;
}

/** The push client id goes to the server so that assigned tasks reach this device. */
export async function registerDevice(): Promise<void> {
  let id: unknown;
  try {
    id = await getPushClientId();
  } catch {
    return; // no push on this device: the rest of the app works without it
  }
  if (typeof id !== 'string' || id === '') return;
  setStorage('push_clientid', id);
  void checkNotificationPermission();
  callApi('getupdatedeviceid', { uniqueid: id }).catch(() => undefined);
}

/** The configuration reply and the client id arrive in either order; the first page waits for neither. */
export function launch(options: LaunchOptions): void {
  onPushMessage(handlePushMessage);
  void loadInitConfig(options.query.preview ?? '');
  void registerDevice();
}

export function show(): void {
  void checkForUpdate();
}

let started = false;

/** Runs the launch once per process, then shows; later shows follow the page's visibility. */
export function startAppLifecycle(options: LaunchOptions): void {
  if (started) return;
  started = true;
  launch(options);
  show();
  const native = nativeShell()?.onAppStateChange;
  if (native) {
    native((active) => active && show());
    return;
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') show();
  });
}
