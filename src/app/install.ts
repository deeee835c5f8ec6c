// App-wide helpers on the root, in place before it mounts: the tab bar asks `getPath` while
// it draws, and the HTTP layer may need `showError` or `doLogin` for the very first reply.
import type { App } from 'vue';
import { appHelpers, type AppHelpers } from '@/common/app-helpers';
import type { previewImage2 } from '@/common/previewImage2';

declare module 'vue' {
  interface ComponentCustomProperties {
    $showError: AppHelpers['showError'];
    $doLogin: AppHelpers['doLogin'];
    $getPath: AppHelpers['getPath'];
    $previewImage2: typeof previewImage2;
  }
}

export function installAppHelpers(app: App): void {
  app.config.globalProperties.$showError = appHelpers.showError;
  app.config.globalProperties.$doLogin = appHelpers.doLogin;
  app.config.globalProperties.$getPath = appHelpers.getPath;
  // the preview and its styles load with the first picture opened, not with the first page
  app.config.globalProperties.$previewImage2 = (urls, index) => {
    void import('@/common/previewImage2').then((m) => m.previewImage2(urls, index));
  };
}
