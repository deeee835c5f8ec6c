/* eslint-disable vue/one-component-per-file -- the test pages are small and belong together */
// The page stack with pages of its own: two tabs, a long list that loads more at its end,
// a detail page that shows its query, and a landing page that the address may open.
// Every hook call is logged to window.hookLog as "<page> <hook>".
import { createApp, defineComponent, h, ref } from 'vue';
import PageHost from '@/platform/navigator/PageHost.vue';
import type { RouteConfig } from '@/pages';
import {
  navigateTo,
  onHide,
  onLoad,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  switchTab,
  usePageRegistry,
} from '@/platform/navigator';

declare global {
  interface Window {
    hookLog: string[];
  }
}

// Set as the module is evaluated, before any page is mounted, so the first hook call already has
// an array to push to. A full reload starts again with an empty log.
window.hookLog = [];
const log = (text: string) => window.hookLog.push(text);

/**
 * Called from each page's setup to register the five lifecycle hooks under that page's name. The
 * returned ref holds an empty object until onLoad replaces it, and a render that reads it is
 * redrawn then.
 */
function logged(name: string) {
  const query = ref<Record<string, string>>({});
  onLoad((q) => {
    query.value = q;
    log(`${name} onLoad`);
  });
  onShow(() => log(`${name} onShow`));
  onReady(() => log(`${name} onReady`));
  onHide(() => log(`${name} onHide`));
  onUnload(() => log(`${name} onUnload`));
  return query;
}

/**
 * Navigation calls return promises, and a rejected one is swallowed here so that it does not
 * surface as an unhandled rejection in the test's browser.
 */
const button = (text: string, onClick: () => unknown) =>
  h(
    'button',
    { type: 'button', onClick: () => void Promise.resolve(onClick()).catch(() => undefined) },
    text,
  );

const tabBar = () =>
  h('nav', { class: 'test-tabs' }, [
    button('首页', () => switchTab('/t/home')),
    button('我的', () => switchTab('/t/mine')),
  ]);

/**
 * The name serves twice: 'home' gives the log entries "home onLoad" and so on, and the class
 * test-home that tests can look for.
 */
const tabPage = (name: string, caption: string) =>
  defineComponent({
    setup() {
      logged(name);
      return () =>
        h('div', { class: `test-${name}` }, [
          h('h2', caption),
          button('打开列表', () => navigateTo('/p/list')),
          tabBar(),
        ]);
    },
  });

const Home = tabPage('home', '首页内容');
const Mine = tabPage('mine', '我的内容');

const List = defineComponent({
  setup() {
    logged('list');
    // 40 rows of 40px make 1600px to scroll through; the first call of onReachBottom raises that
    // to 60 rows, or 2400px.
    const rows = ref(40);
    onReachBottom(() => {
      log('list onReachBottom');
      rows.value += 20;
    }, 80);
    return () =>
      h('div', { class: 'test-list' }, [
        button('打开详情', () => navigateTo('/p/detail?id=7&name=%E5%BC%A0%E4%B8%89')),
        button('切到我的', () => switchTab('/t/mine')),
        ...Array.from({ length: rows.value }, (_, i) =>
          h('p', { class: 'test-row', style: 'height:40px;margin:0' }, `第${i + 1}行`),
        ),
      ]);
  },
});

const Detail = defineComponent({
  setup() {
    const query = logged('detail');
    return () => h('div', { class: 'test-detail' }, `编号${query.value.id} ${query.value.name}`);
  },
});

const Landing = defineComponent({
  setup() {
    // The page may be opened without a code, in which case it shows "code=" and not
    // "code=undefined".
    const query = logged('landing');
    return () => h('div', { class: 'test-landing' }, `code=${query.value.code ?? ''}`);
  },
});

const routes: RouteConfig[] = [
  { route: 't/home', navigationBarTitleText: '首页', bar: 'custom', isTabBar: true },
  { route: 't/mine', navigationBarTitleText: '我的', bar: 'custom', isTabBar: true },
  { route: 'p/list', navigationBarTitleText: '列表', bar: 'standard' },
  { route: 'p/detail', navigationBarTitleText: '详情', bar: 'standard' },
  { route: 'p/landing', navigationBarTitleText: '授权', bar: 'standard' },
];

/**
 * Being a function and not a component, this is called by main.ts with the root element and mounts
 * itself, without a Pinia store. The keys of `pages` repeat the route strings in `routes`, so a
 * new page needs an entry in both.
 */
export default function mountStack(root: HTMLElement): void {
  usePageRegistry({
    routes,
    entry: 't/home',
    deepLinks: ['p/landing'],
    pages: {
      't/home': async () => Home,
      't/mine': async () => Mine,
      'p/list': async () => List,
      'p/detail': async () => Detail,
      'p/landing': async () => Landing,
    },
  });
  createApp(PageHost).mount(root);
}
