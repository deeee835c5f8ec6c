/* eslint-disable vue/one-component-per-file -- small test pages beside each other */
import { beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { RouteConfig } from '@/pages';
import PageHost from './PageHost.vue';
import {
  currentRoute,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  redirectTo,
  setNavigationBarTitle,
  switchTab,
  usePageRegistry,
} from './index';

/**
 * Shared by all tests in the file. They read it with splice(0), which also empties it, so each
 * check sees only the hooks called since the last one.
 */
const log: string[] = [];
/**
 * The detail page's back handler returns this value: true keeps the page open, false lets the back
 * go on.
 */
let keepDetail = false;

// a child component registers hooks for the page it sits in
const Child = defineComponent({
  setup() {
    onShow(() => log.push('child show'));
    return () => h('i', 'child');
  },
});

/**
 * Builds a page that logs each lifecycle hook under its name. The extra callback runs inside
 * setup, so it can register further hooks for the same page. Only "detail" contains Child, which
 * shows how a nested component's hook is ordered.
 */
function page(name: string, extra?: () => void) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`));
      onShow(() => log.push(`${name} show`));
      onReady(() => log.push(`${name} ready`));
      onHide(() => log.push(`${name} hide`));
      onUnload(() => log.push(`${name} unload`));
      extra?.();
      return () => h('div', { class: `p-${name}` }, [name, name === 'detail' ? h(Child) : null]);
    },
  });
}

/**
 * p/missing is declared here but gets no loader in the registry below, which gives the "page not
 * built" case.
 */
const routes: RouteConfig[] = [
  { route: 't/home', navigationBarTitleText: '首页', bar: 'custom', isTabBar: true },
  { route: 't/mine', navigationBarTitleText: '我的', bar: 'custom', isTabBar: true },
  { route: 'p/list', navigationBarTitleText: '列表', bar: 'standard' },
  { route: 'p/detail', navigationBarTitleText: '详情', bar: 'standard' },
  { route: 'p/missing', navigationBarTitleText: '未建', bar: 'standard' },
];

let wrapper: VueWrapper;
/**
 * Covered pages stay in the DOM with display none, so counting frames would not tell which page is
 * on screen.
 */
const visible = () =>
  wrapper.findAll('.page-frame').filter((f) => (f.element as HTMLElement).style.display !== 'none');
const shown = () => visible().map((f) => f.attributes('data-route'));

// The host is mounted once for the whole file. The stack carries over from test to test, so their
// order matters and each one ends back on t/home.
beforeAll(async () => {
  usePageRegistry({
    routes,
    entry: 't/home',
    pages: {
      't/home': async () => page('home'),
      't/mine': async () => page('mine'),
      'p/list': async () => page('list'),
      'p/detail': async () =>
        page('detail', () => {
          onBackPress(() => keepDetail);
          setNavigationBarTitle('详情页');
        }),
    },
  });
  wrapper = mount(PageHost, { attachTo: document.body });
  // Page loaders are async, so the entry page appears only after pending promises have run.
  await flushPromises();
});

describe('page host', () => {
  it('starts on the entry page and calls its hooks in order', () => {
    expect(log.splice(0)).toEqual(['home load {}', 'home show', 'home ready']);
    expect(shown()).toEqual(['t/home']);
    expect(currentRoute.value).toBe('t/home');
  });

  it('pushes with the decoded query, hides the page below and mirrors the address', async () => {
    await navigateTo('/p/detail?id=7&name=%E5%BC%A0%E4%B8%89');
    // The page below is hidden before the new one loads. The child's show follows the page's own
    // show, and ready comes last.
    expect(log.splice(0)).toEqual([
      'home hide',
      'detail load {"id":"7","name":"张三"}',
      'detail show',
      'child show',
      'detail ready',
    ]);
    expect(shown()).toEqual(['p/detail']);
    // The hook received the decoded name, while the address keeps the encoded form.
    expect(location.hash).toBe('#/p/detail?id=7&name=%E5%BC%A0%E4%B8%89');
    // the page set its title while it was set up
    expect(visible()[0].find('.nav-bar__title').text()).toBe('详情页');
    expect(visible()[0].find('.nav-bar__back').exists()).toBe(true);
    expect(document.title).toBe('详情页');
  });

  it('keeps the page on the back arrow when onBackPress says so, and goes back otherwise', async () => {
    keepDetail = true;
    await visible()[0].find('.nav-bar__back').trigger('click');
    await flushPromises();
    expect(shown()).toEqual(['p/detail']);
    keepDetail = false;
    await visible()[0].find('.nav-bar__back').trigger('click');
    await flushPromises();
    // The log was not emptied after the first click, so this also proves that a kept back calls no
    // hooks. The page going back to is shown again without a second load.
    expect(log.splice(0)).toEqual(['detail unload', 'home show']);
    expect(shown()).toEqual(['t/home']);
    // Unlike a covered page, a closed one leaves the DOM.
    expect(wrapper.findAll('.page-frame')).toHaveLength(1);
  });

  it('rejects what cannot be opened and leaves the stack as it was', async () => {
    await expect(navigateTo('/p/nowhere')).rejects.toThrow('unknown route');
    await expect(navigateTo('/t/mine')).rejects.toThrow('switchTab');
    await expect(navigateTo('/p/missing')).rejects.toThrow('page not built');
    await expect(switchTab('/p/list')).rejects.toThrow('not a tab');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['t/home']);
    // An empty log shows that the current page was not even hidden before the refusal.
    expect(log).toEqual([]);
  });

  it('keeps tab pages mounted and closes the other pages on a tab switch', async () => {
    await navigateTo('/p/list');
    await redirectTo('/p/list?again=1');
    // Opening and redirecting are only the setup here, so their hook calls are discarded.
    log.length = 0;
    await switchTab('/t/mine');
    // One "list unload" is expected, because the redirect replaced the first list page instead of
    // stacking a second. Home logs nothing, as it was already hidden under the list.
    expect(log.splice(0)).toEqual(['list unload', 'mine load {}', 'mine show', 'mine ready']);
    await switchTab('/t/home');
    // Home was kept mounted, so returning to it gives a show but no load or ready.
    expect(log.splice(0)).toEqual(['mine hide', 'home show']);
    expect(wrapper.findAll('.page-frame').map((f) => f.attributes('data-route'))).toEqual([
      't/home',
      't/mine',
    ]);
    expect(shown()).toEqual(['t/home']);
    // a tab has no back arrow, and the first page has none either
    expect(wrapper.find('.nav-bar__back').exists()).toBe(false);
  });

  it('stays on the first page when asked to go back past it', async () => {
    await navigateTo('/p/list');
    // Nine steps are asked for with only two pages on the stack, so the move stops at the first
    // page. The next call then finds nothing to close and must neither throw nor empty the stack.
    await navigateBack(9);
    await navigateBack();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['t/home']);
  });
});
