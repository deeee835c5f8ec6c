// A new version of the packaged app: offered on every return to the foreground. The web build
// has no update manager (a reload already gives the new version), so there it does nothing.
import { nativeShell } from '@/platform/native';
import { modal } from '@/platform/ui';

export async function checkForUpdate(): Promise<void> {
  const manager = nativeShell()?.updateManager;
  if (!manager) return;
  let outcome: 'none' | 'ready' | 'failed';
  try {
    outcome = await manager.check();
  } catch {
    return;
  }
  if (outcome === 'ready') {
    const answer = await modal({ title: '更新提示', content: '新版本已经准备好，是否重启应用？' });
    if (answer.confirm) manager.applyUpdate();
  } else if (outcome === 'failed') {
    await modal({
      title: '已经有新版本了哟~',
      content: '新版本已经上线啦~，请您删除当前小程序，重新搜索打开哟~',
      showCancel: false,
    });
  }
}
