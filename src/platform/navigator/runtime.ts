// The live side of the page stack: page files, mounted pages and their hooks, the address bar.
// The order of every change comes from stack.ts; this module only carries it out.
import { markRaw, nextTick, reactive, shallowRef, type Component, type InjectionKey } from 'vue';
import { ENTRY_PAGE, ROUTES, WINDOW_DEFAULTS, type RouteConfig } from '@/pages';
import { apply, emptyState, type Operation, type Query, type StackEntry, type StackState } from './stack';
import { formatUrl, parseUrl } from './url';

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
  view: { title: string; frontColor: string; backgroundColor: string; reachBottomDistance: number };
}

export const PAGE_KEY: InjectionKey<LivePage> = Symbol('page');

type Loader = () => Promise<unknown>;

// one lazily loaded chunk per page file; the route is the file path
const appPageFiles = import.meta.glob(['/src/pages/**/*.vue', '/src/pagesA/**/*.vue']);

function loadersByRoute(files: Record<string, Loader>): Map<string, Loader> {
  const map = new Map<string, Loader>();
  for (const [path, load] of Object.entries(files)) {
    map.set(path.replace(/^\/?src\//, '').replace(/\.vue$/, ''), load);
  }
  return map;
}

interface Registry {
  routes: Map<string, RouteConfig>;
  loaders: Map<string, Loader>;
  entry: string;
  /** routes that the address may open above the entry page at start */
  deepLinks: string[];
}

let registry: Registry = {
  routes: new Map(ROUTES.map((r) => [r.route, r])),
  loaders: loadersByRoute(appPageFiles),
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

const lookup = (route: string) => {
  const c = registry.routes.get(route);
  return c && { tab: !!c.isTabBar };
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

export function fire(page: LivePage, hook: PageHookName, arg?: unknown): unknown[] {
  const results: unknown[] = [];
  for (const fn of [...page.hooks[hook]]) {
    const before = runningPage;
    runningPage = page;
    try {
      const result = fn(arg);
      if (result instanceof Promise) result.catch(reportError);
      results.push(result);
    } catch (err) {
      // a failing page hook must not leave the stack half changed
      reportError(err);
    } finally {
      runningPage = before;
    }
  }
  return results;
}

function backPressVetoes(entry: StackEntry): boolean {
  const page = lives.get(entry.id);
  return !!page && fire(page, 'onBackPress', { from: 'backbutton' }).some((r) => r === true);
}

async function loadPage(route: string): Promise<Component> {
  const load = registry.loaders.get(route);
  if (!load) throw new Error(`page not built: ${route}`);
  const mod = (await load()) as { default?: Component } | Component;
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
  if (top) document.title = top.view.title || 'Tamsel';
}

type Done = Extract<ReturnType<typeof apply>, { ok: true }>;

async function perform(op: Operation): Promise<Done> {
  const outcome = apply(state, op, lookup, backPressVetoes);
  if (!outcome.ok) throw new Error(outcome.error);
  // nothing changes until every new page's file is in
  const components = await Promise.all(outcome.created.map((e) => loadPage(e.route)));

  state = outcome.state;
  outcome.created.forEach((e, i) => lives.set(e.id, makeLive(e, components[i])));
  for (const e of outcome.removed) lives.get(e.id)!.alive = false;
  host.pages = [...state.tabs, ...state.stack.filter((e) => !e.tab)].map((e) => lives.get(e.id)!);
  host.stack = state.stack.map((e) => e.id);
  currentRouteRef.value = state.stack[state.stack.length - 1]?.route ?? '';
  syncAddress();
  showTitle();

  // the new pages are set up (their hooks registered) once the host has rendered
  await nextTick();
  for (const c of outcome.calls) {
    if (c.hook === 'onBackPress') continue; // asked already, while deciding
    const page = lives.get(c.entry.id);
    if (page) fire(page, c.hook, c.hook === 'onLoad' ? { ...c.entry.query } : undefined);
  }
  for (const e of outcome.removed) lives.delete(e.id);
  return outcome;
}

// --- the queue: one change at a time, in call order, once started ---

let markStarted!: () => void;
const started = new Promise<void>((resolve) => (markStarted = resolve));
let chain: Promise<unknown> = started;

export function run(op: Operation): Promise<Done> {
  const task = chain.then(() => perform(op));
  chain = task.catch(() => undefined);
  return task;
}

// --- the address bar ---
// The history holds at most two entries of ours: the base, and a guard above it while there
// is a page to go back to. The browser's back button lands on the base; that is taken as a
// back on the stack, and the guard is put back if pages remain.

let mirror = false;
let guarded = false;

function syncAddress(): void {
  if (!mirror) return;
  const top = state.stack[state.stack.length - 1];
  if (!top) return;
  const url = location.pathname + location.search + '#' + formatUrl(top.route, top.query);
  if (state.stack.length > 1 && !guarded) {
    history.pushState({ tamsel: 'guard' }, '', url);
    guarded = true;
  } else {
    history.replaceState(history.state, '', url);
  }
}

function leaveApp(): void {
  // on the web "leaving" is the browser's own back from the base entry
  history.back();
}

export async function userBack(): Promise<void> {
  const outcome = await run({ kind: 'userBack' });
  if (outcome.leave) leaveApp();
}

function onPopState(): void {
  if (!guarded) return; // not one of ours: the browser goes where it goes
  guarded = false;
  userBack().catch(reportError);
}

let starting = false;

/** Opens the entry page (and a sign-in landing named by the address above it) and follows the address bar. */
export async function startNavigator(): Promise<void> {
  if (starting) return;
  starting = true;
  const fromAddress = parseUrl(location.hash.replace(/^#/, ''));
  mirror = true;
  window.addEventListener('popstate', onPopState);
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
