// Any app page on the real page stack, opened by the address above a bare entry page: for pages
// that no control of another page opens (yet). `openHarness(page, 'page', { hash: '/pages/index/filter' })`.
// The server's start-up configuration (theme, tab bar) is in the store before the page opens, and
// a signed-in user's profile in storage, as they are in the app once the home tab has shown.
import { createApp, defineComponent, h, type Component } from 'vue';
import { createPinia } from 'pinia';
import PageHost from '@/platform/navigator/PageHost.vue';
import { ROUTES } from '@/pages';
import { usePageRegistry } from '@/platform/navigator';
import { installAppHelpers } from '@/app/install';
import { loadInitConfig } from '@/app/init-config';
import { loadProfile } from '@/common/profile';
import { appStore } from '@/store';

const Entry = defineComponent({ setup: () => () => h('div', { class: 'harness-entry' }, '入口') });

const files = import.meta.glob<{ default: Component }>([
  '../../src/pages/**/*.vue',
  '../../src/pagesA/**/*.vue',
]);

export default async function mountAnyPage(root: HTMLElement): Promise<void> {
  const built = ROUTES.filter((r) => files[`../../src/${r.route}.vue`]);
  usePageRegistry({
    routes: [{ route: 'harness/entry', navigationBarTitleText: '入口', bar: 'standard' }, ...ROUTES],
    entry: 'harness/entry',
    deepLinks: built.map((r) => r.route),
    pages: {
      'harness/entry': async () => Entry,
      ...Object.fromEntries(built.map((r) => [r.route, files[`../../src/${r.route}.vue`]])),
    },
  });
  const app = createApp(PageHost);
  app.use(createPinia());
  installAppHelpers(app);
  await loadInitConfig('');
  if (appStore().state.state_token) await loadProfile();
  app.mount(root);
}
