// The page stack that pages navigate with, and the page hooks they register from <script setup>.
// Every navigation takes an address with a leading "/" and an optional "?query", and its
// promise rejects for an unknown route, for a tab route opened other than by switchTab, and
// for a page whose file is not built.
import { computed, getCurrentInstance, inject, onBeforeUnmount } from 'vue';
import type { StackEntry } from './stack';
import {
  PAGE_KEY,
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

const done = () => undefined;

export function navigateTo(url: string): Promise<void> {
  return run({ kind: 'navigateTo', ...parseUrl(url) }).then(done);
}
export function redirectTo(url: string): Promise<void> {
  return run({ kind: 'redirectTo', ...parseUrl(url) }).then(done);
}
export function switchTab(url: string): Promise<void> {
  // a tab is one page whatever query it is called with
  return run({ kind: 'switchTab', route: parseUrl(url).route }).then(done);
}
export function reLaunch(url: string): Promise<void> {
  return run({ kind: 'reLaunch', ...parseUrl(url) }).then(done);
}
/** Going back past the first page stays on it. */
export function navigateBack(delta = 1): Promise<void> {
  return run({ kind: 'navigateBack', delta }).then(done);
}

const asEntry = (e: StackEntry): PageEntry => ({ id: e.id, route: e.route, query: { ...e.query } });

/** The stack, bottom first; the last entry is the page on screen. */
export function getCurrentPages(): PageEntry[] {
  return currentStack().map(asEntry);
}

/** The route on screen (without its leading "/"), reactive. */
export const currentRoute = computed(() => currentRouteRef.value);

/** The page a call belongs to: the one being set up, else the one whose hook runs, else the top. */
function callingPage(): LivePage | undefined {
  const setting = getCurrentInstance() ? inject(PAGE_KEY, null) : null;
  return setting ?? pageInHook() ?? topPage();
}

export function setNavigationBarTitle(title: string): void {
  const page = callingPage();
  if (!page) return;
  page.view.title = String(title ?? '');
  showTitle();
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void {
  const page = callingPage();
  if (!page) return;
  if (opts.frontColor) page.view.frontColor = opts.frontColor;
  if (opts.backgroundColor) page.view.backgroundColor = opts.backgroundColor;
}

/** Binds a hook to the page being set up, from the page itself or any component inside it. */
function register(hook: PageHookName, fn: (arg?: any) => unknown): void {
  if (!getCurrentInstance()) return;
  const page = inject(PAGE_KEY, null);
  if (!page) return;
  page.hooks[hook].add(fn);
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
  if (distance !== undefined && getCurrentInstance()) {
    const page = inject(PAGE_KEY, null);
    if (page) page.view.reachBottomDistance = distance;
  }
}
/** return true to keep the page */
export function onBackPress(fn: () => boolean | void): void {
  register('onBackPress', fn);
}
