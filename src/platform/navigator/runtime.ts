// The live side of the page stack: page files, mounted pages and their hooks, the address bar.
// The order of every change comes from stack.ts; this module only carries it out.
import { markRaw, nextTick, reactive, shallowRef, type Component, type InjectionKey } from 'vue';
import { ENTRY_PAGE, ROUTES, WINDOW_DEFAULTS, type RouteConfig } from '@/pages';
import {
  apply,
  emptyState,
  type Operation,
  type Query,
  type StackEntry,
  type StackRules,
  type StackState,
} from './stack';
import { formatUrl, parseUrl } from './url';
import { AddressBar } from './address';
import { closeTopOverlay } from './overlays';
import { PageLoadError, tellNavigationFailure } from './failure';

export type PageHookName =
  'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload' | 'onReachBottom' | 'onBackPress';

type HookFn = (arg?: any) => unknown;

export interface LivePage {
  entry: StackEntry;
  config: RouteConfig;
  component: Component;
  hooks: Record<PageHookName, Set<HookFn>>;
  /** false from the moment the entry leaves, so its handlers stay for its onUnload */
  alive: boolean;
  /** what has happened to the page so far: a component that mounts later is told once */
  moments: { loaded: boolean; shown: boolean; ready: boolean };
  view: { title: string; frontColor: string; backgroundColor: string; reachBottomDistance: number };
}

export const PAGE_KEY: InjectionKey<LivePage> = Symbol('page');

type Loader = () => Promise<unknown>;

// The entry page comes with the first route; every other page's loader is in a table of its own
// (./pageFiles), fetched when a page first needs it.
const loadEntryPage: Loader = () => import('../../pages/index/index.vue');
const loadPageTable = () => import('./pageFiles').then((m) => m.pageLoaders);

interface Registry {
  routes: Map<string, RouteConfig>;
  loaders: Map<string, Loader>;
  /** the rest of the loaders, fetched on first need (the app's own pages) */
  more?: () => Promise<Map<string, Loader>>;
  entry: string;
  /** routes that the address may open above the entry page at start */
  deepLinks: string[];
}

let registry: Registry = {
  routes: new Map(ROUTES.map((r) => [r.route, r])),
  loaders: new Map([[ENTRY_PAGE, loadEntryPage]]),
  more: loadPageTable,
  entry: ENTRY_PAGE,
  deepLinks: ['pages/login/auth'],
};

export interface PageRegistry {
  routes: readonly RouteConfig[];
  /** route -> loader of its page component (a module with a default export, or the component) */
  pages: Record<string, Loader>;
  entry: string;
  deepLinks?: string[];
}

/** Replaces the app's pages, for browser tests of the stack with pages of their own. Call before start. */
export function usePageRegistry(r: PageRegistry): void {
  registry = {
    routes: new Map(r.routes.map((c) => [c.route, c])),
    loaders: new Map(Object.entries(r.pages)),
    entry: r.entry,
    deepLinks: r.deepLinks ?? [],
  };
}

/** Every loader of the registry, the table of the app's pages fetched first where it has one. */
async function allLoaders(): Promise<Map<string, Loader>> {
  const { more } = registry;
  if (more) {
    const target = registry;
    const found = await more();
    // a registry swapped meanwhile (tests) keeps its own
    if (registry === target) {
      for (const [route, load] of found) if (!target.loaders.has(route)) target.loaders.set(route, load);
      target.more = undefined;
    }
  }
  return registry.loaders;
}

/** The routes whose page file is there to be opened. */
export async function builtRoutes(): Promise<string[]> {
  return [...(await allLoaders()).keys()];
}

/** Loads the page table ahead of the first navigation, once the first page has settled. */
export function preloadPageTable(): Promise<unknown> {
  return allLoaders();
}

const lookup = (route: string) => {
  const c = registry.routes.get(route);
  return c && { tab: !!c.isTabBar, quit: !!c.isQuit };
};

// --- state ---

let state: StackState = emptyState();
const lives = new Map<number, LivePage>();

/** What the host renders: every live page, and the ids of the stack bottom first. */
export const host = reactive({
  pages: [] as LivePage[],
  stack: [] as number[],
});
/** The route of the page on screen, without its leading "/". */
export const currentRouteRef = shallowRef('');

export function currentStack(): readonly StackEntry[] {
  return state.stack;
}

export function topPage(): LivePage | undefined {
  const top = state.stack[state.stack.length - 1];
  return top && lives.get(top.id);
}

/** The page whose hook is running right now, so a call made from it binds to it. */
let runningPage: LivePage | undefined;
export const pageInHook = () => runningPage;

function reportError(err: unknown) {
  console.error(err);
}

/** Calls one handler on behalf of its page, so that what it calls binds to that page. */
export function callHook(page: LivePage, fn: HookFn, arg?: unknown): unknown {
  const before = runningPage;
  runningPage = page;
  try {
    const result = fn(arg);
    if (result instanceof Promise) result.catch(reportError);
    return result;
  } catch (err) {
    // a failing page hook must not leave the stack half changed
    reportError(err);
    return undefined;
  } finally {
    runningPage = before;
  }
}

export function fire(page: LivePage, hook: PageHookName, arg?: unknown): unknown[] {
  if (hook === 'onLoad') page.moments.loaded = true;
  else if (hook === 'onShow') page.moments.shown = true;
  else if (hook === 'onReady') page.moments.ready = true;
  else if (hook === 'onHide' || hook === 'onUnload') page.moments.shown = false;
  return [...page.hooks[hook]].map((fn) => callHook(page, fn, arg));
}

function backPressVetoes(entry: StackEntry): boolean {
  const page = lives.get(entry.id);
  return !!page && fire(page, 'onBackPress', { from: 'backbutton' }).some((r) => r === true);
}

async function loadPage(route: string): Promise<Component> {
  const load = registry.loaders.get(route) ?? (await allLoaders()).get(route);
  if (!load) throw new Error(`page not built: ${route}`);
  let mod: { default?: Component } | Component;
  try {
    mod = (await load()) as { default?: Component } | Component;
  } catch (err) {
    throw new PageLoadError(`page failed to load: ${route}`, { cause: err });
  }
  const component = (mod as { default?: Component }).default ?? (mod as Component);
  return markRaw(component as object) as Component;
}

function makeLive(entry: StackEntry, component: Component): LivePage {
  const config = registry.routes.get(entry.route)!;
  const white = config.barText === 'white';
  return {
    entry,
    config,
    component,
    alive: true,
    moments: { loaded: false, shown: false, ready: false },
    hooks: {
      onLoad: new Set(),
      onShow: new Set(),
      onReady: new Set(),
      onHide: new Set(),
      onUnload: new Set(),
      onReachBottom: new Set(),
      onBackPress: new Set(),
    },
    view: reactive({
      title: config.navigationBarTitleText,
      frontColor: white ? '#ffffff' : '#000000',
      backgroundColor: config.barBackground ?? WINDOW_DEFAULTS.navigationBarBackgroundColor,
      reachBottomDistance: 50,
    }),
  };
}

export function showTitle(): void {
  if (typeof document === 'undefined') return;
  const top = topPage();
  // a page's own title, empty where it has none: the app's name belongs to no page
  if (top) document.title = top.view.title;
}

type Done = Extract<ReturnType<typeof apply>, { ok: true }>;

const rules = (): StackRules => ({ lookup, backPress: backPressVetoes, home: registry.entry });

async function perform(op: Operation): Promise<Done> {
  const outcome = apply(state, op, rules());
  if (!outcome.ok) throw new Error(outcome.error);
  if (outcome.trimmed && import.meta.env.DEV) {
    console.warn(`page stack full: unloaded ${outcome.trimmed.map((e) => e.route).join(', ')}`);
  }
  // nothing changes until every new page's file is in
  const components = await Promise.all(outcome.created.map((e) => loadPage(e.route)));

  state = outcome.state;
  outcome.created.forEach((e, i) => lives.set(e.id, makeLive(e, components[i])));
  for (const e of outcome.removed) lives.get(e.id)!.alive = false;
  host.pages = [...state.tabs, ...state.stack.filter((e) => !e.tab)].map((e) => lives.get(e.id)!);
  host.stack = state.stack.map((e) => e.id);
  currentRouteRef.value = state.stack[state.stack.length - 1]?.route ?? '';
  const shownAddress = topAddress();
  if (shownAddress) address?.show(shownAddress);
  showTitle();

  // the new pages are set up (their hooks registered) once the host has rendered
  await nextTick();
  for (const c of outcome.calls) {
    if (c.hook === 'onBackPress') continue; // asked already, while deciding
    const page = lives.get(c.entry.id);
    if (!page) continue;
    // ready means drawn: what onLoad and onShow changed is in the DOM first
    if (c.hook === 'onReady') await nextTick();
    fire(page, c.hook, c.hook === 'onLoad' ? { ...c.entry.query } : undefined);
  }
  for (const e of outcome.removed) lives.delete(e.id);
  return outcome;
}

// --- the queue: one change at a time, in call order, once started ---

let markStarted!: () => void;
const started = new Promise<void>((resolve) => (markStarted = resolve));
let chain: Promise<unknown> = started;

/** Addresses being opened now, so that a second tap on the same row or button opens nothing more. */
const opening = new Map<string, Promise<Done>>();

function openingKey(op: Operation): string | null {
  switch (op.kind) {
    case 'navigateTo':
    case 'redirectTo':
    case 'reLaunch':
      return formatUrl(op.route, op.query);
    case 'switchTab':
      return formatUrl(op.route, {});
    default:
      return null;
  }
}

/** Queues a change; every failure is told to the user here, once. */
export function run(op: Operation): Promise<Done> {
  const key = openingKey(op);
  const same = key === null ? undefined : opening.get(key);
  if (same) return same;
  const task = chain.then(() => perform(op));
  chain = task.catch(() => undefined);
  task.catch((err) => {
    reportError(err);
    tellNavigationFailure(err);
  });
  if (key !== null) {
    opening.set(key, task);
    const forget = () => {
      if (opening.get(key) === task) opening.delete(key);
    };
    task.then(forget, forget);
  }
  return task;
}

// --- the address bar ---

let address: AddressBar | undefined;

function topAddress(): string | null {
  const top = state.stack[state.stack.length - 1];
  return top ? formatUrl(top.route, top.query) : null;
}

/**
 * The back arrow, the back key and the browser's back button: an open popup, sheet or preview
 * closes first; then the page is asked; then it goes.
 */
export async function userBack(): Promise<void> {
  const top = topPage();
  if (closeTopOverlay(top ? frameOf(top) : null)) return;
  const outcome = await run({ kind: 'userBack' });
  if (outcome.leave) address?.leave();
}

/** The element a page is drawn in, found by its entry id. */
function frameOf(page: LivePage): Element | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector(`[data-page-id="${page.entry.id}"]`);
}

let starting = false;

/** Opens the entry page (and a sign-in landing named by the address above it) and follows the address bar. */
export async function startNavigator(): Promise<void> {
  if (starting) return;
  starting = true;
  const fromAddress = parseUrl(location.hash.replace(/^#/, ''));
  address = new AddressBar(window.history, window, () => userBack().catch(reportError));
  try {
    await perform({ kind: 'reLaunch', route: registry.entry, query: {} });
    if (registry.deepLinks.includes(fromAddress.route)) {
      await perform({ kind: 'navigateTo', route: fromAddress.route, query: fromAddress.query });
    }
  } catch (err) {
    reportError(err);
  } finally {
    markStarted();
  }
}

export type { Query };
