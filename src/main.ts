// Start-up: the store, the app-wide helpers, then the root. The HTTP layer and the request
// catalogue are modules every page imports, so they are in place before anything is sent.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { installAppHelpers } from './app/install';
import { startNativeShell } from './platform/native';

const app = createApp(App);
app.use(createPinia());
installAppHelpers(app);
startNativeShell().finally(() => app.mount('#app'));
