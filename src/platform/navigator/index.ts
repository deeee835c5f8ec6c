// The page stack that pages navigate with, and the page hooks they register from <script setup>.
// Every navigation takes an address with a leading "/" and an optional "?query", and its
// promise rejects for an unknown route, for a tab route opened other than by switchTab, and
// for a page whose file is not built or does not arrive. The navigator has told the user by
// then, so a page that has nothing more to do needs no handler of its own.
import { computed, getCurrentInstance, inject, onBeforeUnmount, onMounted } from 'vue';
import type { StackEntry } from './stack';
import {
  PAGE_KEY,
  callHook,
  currentRouteRef,
  currentStack,
  pageInHook,
  run,
  showTitle,
  topPage,
  type LivePage,
  type PageHookName,
} from './runtime';
import { parseUrl } from './url';

export type Query = Record<string, string>;

export interface PageEntry {
  id: number;
  route: string;
  query: Query;
}

export { startNavigator, usePageRegistry, userBack, type PageRegistry } from './runtime';
export { closeOnBack } from './overlays';

/** The caller may await it; one that doesn't leaves no unhandled rejection behind. */
function settled(task: Promise<unknown>): Promise<void> {
  const result = task.then(() => undefined);
  result.catch(() => undefined);
  return result;
}

export function navigateTo(url: string): Promise<void> {
  return settled(run({ kind: 'navigateTo', ...parseUrl(url) }));
}
export function redirectTo(url: string): Promise<void> {
  return settled(run({ kind: 'redirectTo', ...parseUrl(url) }));
}
export function switchTab(url: string): Promise<void> {
  // a tab is one page whatever query it is called with
  return settled(run({ kind: 'switchTab', route: parseUrl(url).route }));
}
export function reLaunch(url: string): Promise<void> {
  return settled(run({ kind: 'reLaunch', ...parseUrl(url) }));
}
/** Going back past the first page stays on it. */
export function navigateBack(delta = 1): Promise<void> {
  return settled(run({ kind: 'navigateBack', delta }));
}

const asEntry = (e: StackEntry): PageEntry => ({ id: e.id, route: e.route, query: { ...e.query } });

/** The stack, bottom first; the last entry is the page on screen. */
export function getCurrentPages(): PageEntry[] {
  return currentStack().map(asEntry);
}

/** The route on screen (without its leading "/"), reactive. */
export const currentRoute = computed(() => currentRouteRef.value);

/** The page that a call made now belongs to: the one being set up, else the one whose hook runs. */
function bindingPage(): LivePage | null {
  const setting = getCurrentInstance() ? inject(PAGE_KEY, null) : null;
  return setting ?? pageInHook() ?? null;
}

/** Whether the caller is a page's own setup or hook (a widget tried alone is in none). */
export function inPage(): boolean {
  return bindingPage() !== null;
}

// A call that can't be bound to its page (after an `await`, or outside any page) would act on
// whichever page is on top, or be lost without a word: in development it stops right there.
function unbound(what: string): void {
  const message = `${what} was called outside a page's setup and hooks: capture the page at setup`;
  if (import.meta.env.DEV) throw new Error(message);
  console.error(message);
}

export interface NavigationBar {
  setNavigationBarTitle(title: string): void;
  setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void;
}

function barOf(page: LivePage): NavigationBar {
  return {
    setNavigationBarTitle(title) {
      page.view.title = String(title ?? '');
      if (topPage()?.entry.id === page.entry.id) showTitle();
    },
    setNavigationBarColor(opts) {
      if (opts.frontColor) page.view.frontColor = opts.frontColor;
      if (opts.backgroundColor) page.view.backgroundColor = opts.backgroundColor;
    },
  };
}

/** The calling page's bar, captured at setup: still that page's after an `await`. */
export function useNavigationBar(): NavigationBar {
  const page = bindingPage();
  if (!page) {
    unbound('useNavigationBar');
    return { setNavigationBarTitle: () => undefined, setNavigationBarColor: () => undefined };
  }
  return barOf(page);
}

export function setNavigationBarTitle(title: string): void {
  const page = bindingPage();
  if (page) barOf(page).setNavigationBarTitle(title);
  else unbound('setNavigationBarTitle');
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void {
  const page = bindingPage();
  if (page) barOf(page).setNavigationBarColor(opts);
  else unbound('setNavigationBarColor');
}

/** The hooks whose moment a component mounting later has missed, and what tells it so. */
const missed: Partial<Record<PageHookName, (page: LivePage) => boolean>> = {
  onLoad: (page) => page.moments.loaded,
  onShow: (page) => page.moments.shown,
  onReady: (page) => page.moments.ready,
};

/**
 * Binds a hook to the page being set up, from the page itself or any component inside it, or
 * to the page whose hook is running. A component that mounts after its page was loaded, shown
 * or drawn (under a `v-if`, say) is told of that once, as the page's first components were.
 */
function register(hook: PageHookName, fn: (arg?: any) => unknown): void {
  const page = bindingPage();
  if (!page) return unbound(hook);
  page.hooks[hook].add(fn);
  if (!getCurrentInstance()) return;
  const late = missed[hook];
  if (late?.(page)) {
    onMounted(() => {
      if (page.alive && late(page) && page.hooks[hook].has(fn)) {
        callHook(page, fn, hook === 'onLoad' ? { ...page.entry.query } : undefined);
      }
    });
  }
  // a component that goes away takes its hooks along; a page that is being closed keeps
  // them until its onUnload has run
  onBeforeUnmount(() => {
    if (page.alive) page.hooks[hook].delete(fn);
  });
}
export function onLoad(fn: (query: Query) => void): void {
  register('onLoad', fn);
}
export function onShow(fn: () => void): void {
  register('onShow', fn);
}
export function onReady(fn: () => void): void {
  register('onReady', fn);
}
export function onHide(fn: () => void): void {
  register('onHide', fn);
}
export function onUnload(fn: () => void): void {
  register('onUnload', fn);
}
/** `distance`: how near the end of the page (in px) it counts as reached; 50 unless set. */
export function onReachBottom(fn: () => void, distance?: number): void {
  register('onReachBottom', fn);
  const page = bindingPage();
  if (distance !== undefined && page) page.view.reachBottomDistance = distance;
}
/** return true to keep the page */
export function onBackPress(fn: () => boolean | void): void {
  register('onBackPress', fn);
}
