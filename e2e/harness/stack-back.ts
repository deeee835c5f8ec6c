/* eslint-disable vue/one-component-per-file -- the test pages are small and belong together */
// The page stack's back rules in a real browser: a tab with a popup, and a detail page whose
// file takes a moment to arrive (so that fast taps land while it loads).
import { createApp, defineComponent, h, ref } from 'vue';
import { Popup } from 'vant';
import 'vant/es/popup/style';
import PageHost from '@/platform/navigator/PageHost.vue';
import type { RouteConfig } from '@/pages';
import { navigateTo, usePageRegistry } from '@/platform/navigator';

const Home = defineComponent({
  setup() {
    const open = ref(false);
    return () =>
      h('div', [
        h('button', { type: 'button', onClick: () => (open.value = true) }, '打开弹层'),
        h('button', { type: 'button', onClick: () => void navigateTo('/p/detail?id=1') }, '打开详情'),
        h(
          Popup,
          { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v), position: 'bottom' },
          () => h('p', { class: 'popup-body' }, '弹层内容'),
        ),
      ]);
  },
});

const Detail = defineComponent({ setup: () => () => h('div', { class: 'detail' }, '详情内容') });

const routes: RouteConfig[] = [
  { route: 't/home', navigationBarTitleText: '首页', bar: 'custom', isTabBar: true, isQuit: true },
  { route: 'p/detail', navigationBarTitleText: '详情', bar: 'standard' },
];

export default function mountStackBack(root: HTMLElement): void {
  usePageRegistry({
    routes,
    entry: 't/home',
    pages: {
      't/home': async () => Home,
      'p/detail': () => new Promise((resolve) => setTimeout(() => resolve(Detail), 400)),
    },
  });
  createApp(PageHost).mount(root);
}
