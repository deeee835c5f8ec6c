// Remote push through the system push service (FCM on Android, APNs on iOS). The operator's
// push files are not in the repository: without them registering would only fail, so the build
// says whether they are in (VITE_NATIVE_PUSH).
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushMessage } from '../native';

/** Long enough for a slow first registration; past it the device counts as having no push. */
export const REGISTRATION_TIMEOUT_MS = 30000;

export interface PushOptions {
  platform: 'android' | 'ios';
  /** the build carries the operator's push files */
  configured: boolean;
  /** settles once the user has agreed to the privacy terms (Android's first start) */
  consent: () => Promise<void>;
}

/** The payload travels as JSON text in the message's data; a message without one passes its data on. */
export function payloadOf(data: unknown): string {
  if (data && typeof data === 'object') {
    const payload = (data as Record<string, unknown>).payload;
    if (typeof payload === 'string') return payload;
    return JSON.stringify(data);
  }
  return typeof data === 'string' ? data : '';
}

function messageOf(type: 'click' | 'receive', n: PushNotificationSchema): PushMessage {
  return { type, data: { title: n.title ?? '', content: n.body ?? '', payload: payloadOf(n.data) } };
}

export function onRemotePush(fn: (msg: PushMessage) => void): void {
  void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
    fn(messageOf('click', action.notification)),
  );
  void PushNotifications.addListener('pushNotificationReceived', (n) => fn(messageOf('receive', n)));
}

export function createClientIdSource(opts: PushOptions): () => Promise<string> {
  let asked: Promise<string> | null = null;
  const register = async (): Promise<string> => {
    if (!opts.configured) throw new Error('push not configured in this build');
    await opts.consent();
    if (opts.platform === 'ios') {
      // iOS hands out a token only after the user has been asked once
      const status = await PushNotifications.checkPermissions();
      if (status.receive !== 'granted') await PushNotifications.requestPermissions();
    }
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('push registration timed out')),
        REGISTRATION_TIMEOUT_MS,
      );
      void PushNotifications.addListener('registration', (token) => {
        clearTimeout(timer);
        resolve(token.value);
      });
      void PushNotifications.addListener('registrationError', (err) => {
        clearTimeout(timer);
        reject(new Error(err.error));
      });
      PushNotifications.register().catch((err: unknown) => {
        clearTimeout(timer);
        reject(err instanceof Error ? err : new Error(String(err)));
      });
    });
  };
  // one registration per run: a second ask gets the same answer
  return () => (asked ??= register());
}
