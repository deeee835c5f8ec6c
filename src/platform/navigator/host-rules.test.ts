/* eslint-disable vue/one-component-per-file -- small test pages beside each other */
// The page stack as later pages lean on it, on the mounted host: each case failed before the
// host kept to it.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { Popup } from 'vant';
import type { RouteConfig } from '@/pages';
import { modal } from '@/platform/ui';
import PageHost from './PageHost.vue';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onLoad,
  onReady,
  onShow,
  redirectTo,
  setNavigationBarTitle,
  switchTab,
  useNavigationBar,
  userBack,
  usePageRegistry,
} from './index';

/**
 * Drives the navigator through its exported functions with a table of tiny pages, and reads the
 * outcome from the stack's routes, the rendered DOM and the order of entries in a shared log. One
 * host is mounted for the whole run, so the cases share its stack as well as the log, the popup
 * flag and the two gates. Each case counts on starting with the home tab alone on the stack, which
 * the cleanup after the previous case restores.
 */
const log: string[] = [];
const routes = () => getCurrentPages().map((p) => p.route);
const titleOf = (route: string) =>
  document.querySelector(`[data-route="${route}"] .nav-bar__title`)?.textContent ?? null;
/**
 * The zero timeout lets timers already due run, and the second flush picks up promises they
 * resolved.
 */
const settle = async () => {
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
};

/**
 * The Promise executor runs synchronously, so `resolve` is assigned before the return; the `!`
 * tells the compiler so.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// onReady looks for what onLoad switched on; a part under that v-if registers onShow late
const Late = defineComponent({
  setup() {
    onShow(() => log.push('late show'));
    return () => h('i', { class: 'late' });
  },
});
const Ready = defineComponent({
  setup() {
    const on = ref(false);
    onLoad(() => (on.value = true));
    onReady(() => log.push(`ready sees ${document.querySelectorAll('.shown-by-load').length}`));
    return () => h('div', on.value ? [h('b', { class: 'shown-by-load' }), h(Late)] : []);
  },
});

// a title set after an await, once another page is on top
let titleGate = deferred();
const Titled = defineComponent({
  setup() {
    // Taken during setup because after the await below neither a current instance nor a running
    // hook would lead back to this page.
    const bar = useNavigationBar();
    onLoad(async () => {
      await titleGate.promise;
      bar.setNavigationBarTitle('迟到的标题');
    });
    return () => h('div', 'titled');
  },
});

/**
 * The loader reads this variable when it is called, so a case must put in a fresh gate before it
 * navigates.
 */
let slowGate = deferred();
const Slow = defineComponent({ setup: () => () => h('div', 'slow') });

/**
 * Shared by the home tab and p/popup, which both draw WithPopup: setting it opens the popup in
 * each one mounted.
 */
const popupOpen = ref(false);
const WithPopup = defineComponent({
  setup() {
    return () =>
      h('div', [
        h(Popup, {
          show: popupOpen.value,
          'onUpdate:show': (v: boolean) => (popupOpen.value = v),
          position: 'bottom',
        }),
      ]);
  },
});

const Plain = defineComponent({ setup: () => () => h('div', 'plain') });

/**
 * p/missing is listed here but has no loader below, so it fails as not built, while p/nowhere is
 * in neither and fails as unknown.
 */
const table: RouteConfig[] = [
  { route: 't/home', navigationBarTitleText: '首页', bar: 'custom', isTabBar: true, isQuit: true },
  { route: 't/mine', navigationBarTitleText: '我的', bar: 'custom', isTabBar: true, isQuit: true },
  { route: 'p/ready', navigationBarTitleText: '就绪', bar: 'standard' },
  { route: 'p/titled', navigationBarTitleText: '原标题', bar: 'standard' },
  { route: 'p/plain', navigationBarTitleText: '普通', bar: 'standard' },
  { route: 'p/untitled', navigationBarTitleText: '', bar: 'standard' },
  { route: 'p/slow', navigationBarTitleText: '慢', bar: 'standard' },
  { route: 'p/popup', navigationBarTitleText: '弹层', bar: 'standard' },
  { route: 'p/missing', navigationBarTitleText: '未建', bar: 'standard' },
];

beforeAll(async () => {
  // Must come before the mount: the entry page is looked up in this registry when the navigator
  // starts.
  usePageRegistry({
    routes: table,
    entry: 't/home',
    pages: {
      't/home': async () => WithPopup,
      't/mine': async () => Plain,
      'p/ready': async () => Ready,
      'p/titled': async () => Titled,
      'p/plain': async () => Plain,
      'p/untitled': async () => Plain,
      'p/slow': async () => {
        await slowGate.promise;
        return Slow;
      },
      'p/popup': async () => WithPopup,
    },
  });
  // Attached to the body because the cases and the navigator's overlay search both query
  // `document`.
  mount(PageHost, { attachTo: document.body });
  await settle();
});

afterEach(async () => {
  popupOpen.value = false;
  await switchTab('/t/home');
  await settle();
  // Cleared last, so hooks that run during the cleanup leave nothing for the next case.
  log.length = 0;
});

describe('page hooks', () => {
  it('fires onReady once what onLoad switched on is drawn, and tells a late part of the show', async () => {
    await navigateTo('/p/ready');
    await settle();
    // The part is set up after the page was shown, so its onShow runs on mount; onReady waits for
    // that render and then counts one element.
    expect(log).toEqual(['late show', 'ready sees 1']);
  });

  it('refuses loudly a hook or a title that no page can be found for', () => {
    expect(() => onShow(() => undefined)).toThrow(/outside a page/);
    expect(() => setNavigationBarTitle('无主')).toThrow(/outside a page/);
  });

  it('keeps a title set after an await on its own page, not the one on top', async () => {
    titleGate = deferred();
    await navigateTo('/p/titled');
    // The first navigation settles although its onLoad is still waiting, since the navigator does
    // not await hooks; that lets p/plain go on top with the title pending.
    await navigateTo('/p/plain');
    titleGate.resolve();
    await settle();
    expect(titleOf('p/titled')).toBe('迟到的标题');
    expect(titleOf('p/plain')).toBe('普通');
    expect(document.title).toBe('普通');
  });

  it('leaves the window title empty on a page whose title is empty', async () => {
    await navigateTo('/p/plain');
    await navigateTo('/p/untitled');
    await settle();
    // An empty string means the bar is drawn without a title; `titleOf` gives null when there is
    // no bar at all.
    expect(titleOf('p/untitled')).toBe('');
    expect(document.title).toBe('');
  });
});

describe('navigation', () => {
  it('opens one page for three fast taps on the same address', async () => {
    slowGate = deferred();
    // Calls made while an address is still opening get the same task back, so the three promises
    // stand for one push.
    const taps = [navigateTo('/p/slow?id=1'), navigateTo('/p/slow?id=1'), navigateTo('/p/slow?id=1')];
    slowGate.resolve();
    await Promise.all(taps);
    expect(routes()).toEqual(['t/home', 'p/slow']);
  });

  it('tells the user when a page cannot be opened, and leaves nothing unhandled', async () => {
    // Deliberately neither awaited nor caught: a rejection escaping from here would be reported by
    // the test runner as an error.
    void navigateTo('/p/missing');
    // the toast's own module loads with the first toast shown
    await vi.waitFor(() =>
      expect(document.querySelector('.van-toast')?.textContent).toContain('该功能暂未开放'),
    );
    await expect(navigateTo('/p/nowhere')).rejects.toThrow('unknown route');
    expect(routes()).toEqual(['t/home']);
  });

  it('sends a back on a lone page that may not quit to the home tab', async () => {
    await switchTab('/t/mine');
    // Replaces the only entry, leaving p/plain alone at the bottom, a place where it has no
    // `isQuit` to let the app be left.
    await redirectTo('/p/plain');
    await userBack();
    expect(routes()).toEqual(['t/home']);
  });

  it('warns in development when a full stack gives up its oldest page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (let i = 1; i <= 10; i++) await navigateTo(`/p/plain?n=${i}`);
    // Home plus nine pages fill the stack at ten; the tenth push drops n=1, not the home tab,
    // whose missing query gives the leading ''.
    expect(getCurrentPages().map((p) => p.query.n ?? '')).toEqual([
      '',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('p/plain'));
    await navigateBack();
    expect(getCurrentPages().at(-1)?.query.n).toBe('9');
  });
});

describe('back with something open', () => {
  it.each([
    ['an inner page', '/p/popup', ['t/home', 'p/popup']],
    ['a tab, which would leave the app', null, ['t/home']],
  ])('closes the popup on %s first, then goes back', async (_name, url, stack) => {
    if (url) await navigateTo(url);
    popupOpen.value = true;
    // The back finds a popup by its overlay element, which has to be rendered first.
    await nextTick();
    await userBack();
    await settle();
    expect(popupOpen.value).toBe(false);
    // The single back is used up by the popup, so the stack is the same as before it.
    expect(routes()).toEqual(stack);
  });

  it('cancels an open modal and keeps the page', async () => {
    await navigateTo('/p/plain');
    // Not awaited here, because the answer settles once the dialog is closed, which the back below
    // does.
    const answer = modal({ content: '确定删除？' });
    // the dialog's chunk loads on first use
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')).toBeTruthy(), { timeout: 10_000 });
    await settle();
    await userBack();
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
    expect(routes()).toEqual(['t/home', 'p/plain']);
  });
});
