// Test harness for pages: a navigator whose hooks the test fires itself, and a request table
// whose replies the test sets per request name.
import { afterEach, beforeEach, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { Component } from 'vue';

type Fn = (arg?: any) => unknown;
export const hooks: Record<'load' | 'show' | 'hide' | 'unload' | 'bottom', Fn[]> = {
  load: [],
  show: [],
  hide: [],
  unload: [],
  bottom: [],
};

const resolved = () => Promise.resolve();

let navFns: Record<string, unknown> = {};

export function navigatorMock() {
  const setNavigationBarTitle = vi.fn();
  const setNavigationBarColor = vi.fn();
  return (navFns = {
    onLoad: (fn: Fn) => hooks.load.push(fn),
    onShow: (fn: Fn) => hooks.show.push(fn),
    onHide: (fn: Fn) => hooks.hide.push(fn),
    onUnload: (fn: Fn) => hooks.unload.push(fn),
    onReady: () => undefined,
    onReachBottom: (fn: Fn) => hooks.bottom.push(fn),
    onBackPress: () => undefined,
    inPage: () => true,
    navigateTo: vi.fn(resolved),
    redirectTo: vi.fn(resolved),
    switchTab: vi.fn(resolved),
    reLaunch: vi.fn(resolved),
    navigateBack: vi.fn(resolved),
    getCurrentPages: vi.fn(() => [] as unknown[]),
    setNavigationBarTitle,
    setNavigationBarColor,
    // the page's own bar reports to the same two functions
    useNavigationBar: () => ({ setNavigationBarTitle, setNavigationBarColor }),
  });
}

export type Reply = unknown | ((params: Record<string, unknown>) => unknown);
/** name -> reply envelope, or a function of the parameters; a thrown value or a rejected promise is a refusal */
export const replies: Record<string, Reply> = {};
export const sent: { name: string; params: Record<string, unknown> }[] = [];

export function apiMock() {
  const call = (name: string, params: Record<string, unknown> = {}) => {
    sent.push({ name, params });
    const reply = replies[name];
    try {
      return Promise.resolve(
        typeof reply === 'function' ? reply(params) : (reply ?? { code: 1, msg: '', data: null }),
      );
    } catch (err) {
      return Promise.reject(err);
    }
  };
  const api = new Proxy(
    {},
    { get: (_t, name) => (params?: Record<string, unknown>) => call(String(name), params) },
  );
  return { api, callApi: call };
}

/** A refusal as the HTTP layer rejects it. */
export const refused = (statusCode: number, body: unknown = { code: statusCode, msg: '' }) => {
  throw { statusCode, data: body };
};

export const sentNames = () => sent.map((s) => s.name);

/** Forgets the hooks of the pages opened so far. */
export function clearHooks(): void {
  for (const k of Object.keys(hooks) as (keyof typeof hooks)[]) hooks[k] = [];
  for (const fn of Object.values(navFns)) if (vi.isMockFunction(fn)) fn.mockClear();
}

/** pages of the last test, unmounted before the next so that none of their timers runs on */
const mounted: { unmount(): void }[] = [];

export function resetHarness(): Pinia {
  for (const w of mounted.splice(0)) w.unmount();
  clearHooks();
  for (const k of Object.keys(replies)) delete replies[k];
  sent.length = 0;
  localStorage.clear();
  document.body.innerHTML = '';
  const pinia = createPinia();
  setActivePinia(pinia);
  return pinia;
}

/** Mounts a page, then loads and shows it as the navigator would. */
export async function openPage(page: Component, pinia: Pinia, query: Record<string, string> = {}) {
  // the tab bar is tested on its own
  const wrapper = mount(page, {
    global: { plugins: [pinia], stubs: { KvTabbar: true } },
    attachTo: document.body,
  });
  mounted.push(wrapper);
  for (const fn of hooks.load) await fn(query);
  await flushPromises();
  await show();
  return wrapper;
}

/**
 * A phone whose dialler records the numbers it is given, for the file's tests: installed before
 * each, taken away after each.
 */
export function useFakeDialler() {
  const dial = vi.fn(async (_number: string) => undefined);
  beforeEach(async () => {
    dial.mockClear();
    (await import('@/platform/native')).installNativeShell({ placeCall: dial } as never);
  });
  afterEach(async () => (await import('@/platform/native')).installNativeShell(null));
  return dial;
}

/** The page's scroll reached its end. */
export async function reachBottom(): Promise<void> {
  for (const fn of hooks.bottom) await fn();
  await flushPromises();
}

export async function show(): Promise<void> {
  for (const fn of hooks.show) await fn();
  await flushPromises();
}
