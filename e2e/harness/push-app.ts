// The whole app inside a stand-in phone shell: the test delivers push messages the way the shell
// would, with `window.shellPush(msg)`, and reads the badge numbers set in `window.shellBadges`.
import { createApp, type Component } from 'vue';
import { createPinia } from 'pinia';
import App from '@/App.vue';
import { installAppHelpers } from '@/app/install';
import { startAppLifecycle } from '@/app/launch';
import { launchQuery } from '@/app/launch-query';
import { installNativeShell, type PushMessage } from '@/platform/native';
import { usePageRegistry } from '@/platform/navigator';
import { ENTRY_PAGE, ROUTES } from '@/pages';

// the app's own page files, seen from the harness root
const files = import.meta.glob<{ default: Component }>([
  '../../src/pages/**/[a-z]*.vue',
  '../../src/pagesA/**/[a-z]*.vue',
]);

declare global {
  interface Window {
    shellPush: (msg: PushMessage) => void;
    shellBadges: number[];
  }
}

export default function mountInShell(root: HTMLElement): void {
  const listeners: ((msg: PushMessage) => void)[] = [];
  window.shellPush = (msg) => listeners.forEach((fn) => fn(msg));
  window.shellBadges = [];
  installNativeShell({
    platform: 'android',
    getPushClientId: () => Promise.resolve('shell-stand-in'),
    onPushMessage: (fn) => listeners.push(fn),
    postLocalNotification: () => undefined,
    setBadgeNumber: (n) => window.shellBadges.push(n),
    notificationsEnabled: () => Promise.resolve(true),
    openNotificationSettings: () => undefined,
  });
  usePageRegistry({
    routes: ROUTES,
    entry: ENTRY_PAGE,
    pages: Object.fromEntries(
      Object.entries(files).map(([path, load]) => [
        path.replace(/^\.\.\/\.\.\/src\//, '').replace(/\.vue$/, ''),
        load,
      ]),
    ),
  });
  startAppLifecycle({ query: launchQuery() });
  const app = createApp(App);
  app.use(createPinia());
  installAppHelpers(app);
  app.mount(root);
}
