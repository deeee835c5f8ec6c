// What a push message does: a tapped one opens the tab its payload names (the task list then
// shows its open tasks); one that arrives while the app runs is posted again as a local notice,
// so tapping it later takes the same way.
import type { PushMessage } from '@/platform/push';
import { setStorage } from '@/platform/storage';
import { setBadgeNumber } from '@/platform/badge';
import { postLocalNotification } from '@/platform/notification';
import { switchTab } from '@/platform/navigator';
import { isTabPath } from './tab-routes';

export const PUSH_SWITCH_DELAY_MS = 1000;

export interface PushPayload {
  /** the tab to open, as "/pagesA/rwlb/rwlb" */
  url: string;
  [key: string]: unknown;
}

/** The payload object, or null when it is not JSON of an object naming one of the tabs. */
export function parsePushPayload(raw: unknown): PushPayload | null {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const url = (value as Record<string, unknown>).url;
  return isTabPath(url) ? (value as PushPayload) : null;
}

export function handlePushMessage(msg: PushMessage): void {
  if (!msg || typeof msg !== 'object' || !msg.data || typeof msg.data !== 'object') return;
  if (msg.type === 'click') {
    const payload = parsePushPayload(msg.data.payload);
    if (!payload) return;
    setStorage('appLaunchedByPush', payload);
    setStorage('type', '待完成');
    setBadgeNumber(0);
    setTimeout(() => void switchTab(payload.url).catch(() => undefined), PUSH_SWITCH_DELAY_MS);
  } else if (msg.type === 'receive') {
    const { title, content, payload } = msg.data;
    postLocalNotification({ title: String(title ?? ''), content: String(content ?? ''), payload });
  }
}
