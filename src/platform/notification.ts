// Local notifications. A tapped notice comes back as a push "click" with its payload, so it
// takes the same way as a tapped push message.
import { nativeShell, type LocalNotice } from './native';
import { deliverPushMessage } from './push';

export type { LocalNotice } from './native';

export function postLocalNotification(notice: LocalNotice): void {
  const native = nativeShell();
  if (native) return native.postLocalNotification(notice);
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    const shown = new Notification(notice.title, { body: notice.content, data: notice.payload });
    shown.onclick = () => {
      shown.close();
      deliverPushMessage({ type: 'click', data: { ...notice } });
    };
  } catch {
    // some browsers allow notices only from a service worker: then none is shown
  }
}
