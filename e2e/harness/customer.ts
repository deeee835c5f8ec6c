// The customer form and details pages on the real page stack, without the customer card that
// opens them in the app: the address opens either page above a bare entry page. The session
// token comes from `lifeData`, as at a real start.
import { createApp, defineComponent, h } from 'vue';
import { createPinia } from 'pinia';
import PageHost from '@/platform/navigator/PageHost.vue';
import { ROUTES } from '@/pages';
import { usePageRegistry } from '@/platform/navigator';
import { installAppHelpers } from '@/app/install';

const Entry = defineComponent({ setup: () => () => h('div', { class: 'harness-entry' }, '入口') });

const FORM = 'pages/client/clientSet/clientSet';
const DETAILS = 'pages/client/details/index';

export default function mountCustomerPages(root: HTMLElement): void {
  usePageRegistry({
    routes: [{ route: 'harness/entry', navigationBarTitleText: '入口', bar: 'standard' }, ...ROUTES],
    entry: 'harness/entry',
    deepLinks: [FORM, DETAILS],
    pages: {
      'harness/entry': async () => Entry,
      [FORM]: () => import('@/pages/client/clientSet/clientSet.vue'),
      [DETAILS]: () => import('@/pages/client/details/index.vue'),
    },
  });
  const app = createApp(PageHost);
  app.use(createPinia());
  installAppHelpers(app);
  app.mount(root);
}
