// Task assignments arrive as push notices: without the notification permission the user
// would never see them, so each launch asks once to turn it on.
import { notificationPermission, openNotificationSettings } from '@/platform/permission';
import { modal } from '@/platform/ui';

const TEXT = {
  android: '您还没有开启通知权限，无法接受到任务派送通知，请前往设置！',
  ios: '您还没有开启通知权限，无法接受到任务派送信息，请前往设置！',
};

export async function checkNotificationPermission(): Promise<void> {
  const permission = await notificationPermission().catch(() => null);
  if (!permission || permission.enabled) return;
  const answer = await modal({
    title: '通知权限开启提醒',
    content: permission.platform === 'ios' ? TEXT.ios : TEXT.android,
    confirmText: '去设置',
    cancelText: '取消',
  });
  if (answer.confirm) openNotificationSettings();
}
