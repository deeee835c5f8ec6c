// Start-up: the store, the app-wide helpers, the launch, then the root. The launch comes before
// the mount so that `getInit` is on its way before the first page's files are asked for, not
// queued behind them. The HTTP layer and the request catalogue are modules every page imports,
// so they are in place before anything is sent.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { installAppHelpers } from './app/install';
import { startNativeShell } from './platform/native';
import { startAppLifecycle } from './app/launch';
import { launchQuery } from './app/launch-query';
import { prefetchTabsWhenIdle } from './app/prefetch-tabs';

const app = createApp(App);
app.use(createPinia());
installAppHelpers(app);
// the phone shell (when there is one) is in place before the launch registers for push
startNativeShell().finally(() => {
  startAppLifecycle({ query: launchQuery() });
  app.mount('#app');
  prefetchTabsWhenIdle();
});
