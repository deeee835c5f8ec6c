// The page stack as plain data: each operation takes a state and gives the next state with the
// page hooks to call, in order. Nothing here touches the DOM, so the order of hooks is exact
// and can be checked without mounting a page.

export type Query = Record<string, string>;

export interface StackEntry {
  id: number;
  route: string;
  query: Query;
  tab: boolean;
}

export interface StackState {
  /** bottom first; the last entry is the page on screen */
  stack: readonly StackEntry[];
  /** tab pages opened so far: they stay alive while another tab is on top */
  tabs: readonly StackEntry[];
  nextId: number;
}

export type HookName = 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload' | 'onBackPress';

export interface HookCall {
  hook: HookName;
  entry: StackEntry;
}

export type Operation =
  | { kind: 'navigateTo'; route: string; query: Query }
  | { kind: 'redirectTo'; route: string; query: Query }
  | { kind: 'switchTab'; route: string }
  | { kind: 'reLaunch'; route: string; query: Query }
  | { kind: 'navigateBack'; delta: number }
  /** the back arrow, the back key or the browser's back button */
  | { kind: 'userBack' };

export type Outcome =
  | {
      ok: true;
      state: StackState;
      calls: HookCall[];
      created: StackEntry[];
      removed: StackEntry[];
      /** a user back with nothing left to go back to: the app itself is left */
      leave?: true;
      /** pages unloaded from the bottom because the stack was full */
      trimmed?: StackEntry[];
    }
  | { ok: false; error: string };

/** What the route table says of a route; undefined for an unknown one. */
export type RouteLookup = (route: string) => { tab: boolean; quit?: boolean } | undefined;

/** Asked before a user back: true keeps the page. */
export type BackPressCheck = (entry: StackEntry) => boolean;

/** The phone convention: a deeper stack keeps only its newest pages alive. */
export const STACK_LIMIT = 10;

export interface StackRules {
  lookup: RouteLookup;
  backPress?: BackPressCheck;
  /** where a user back from a lone page that may not leave the app goes */
  home?: string;
  /** most pages on the stack at once */
  limit?: number;
}

export const emptyState = (): StackState => ({ stack: [], tabs: [], nextId: 1 });

const call = (hook: HookName, entry: StackEntry): HookCall => ({ hook, entry });
const opening = (entry: StackEntry): HookCall[] => [
  call('onLoad', entry),
  call('onShow', entry),
  call('onReady', entry),
];

function fail(error: string): Outcome {
  return { ok: false, error };
}

/** A tab leaving the stack stays alive but hidden; any other page is closed. */
function leaving(entry: StackEntry): HookCall {
  return call(entry.tab ? 'onHide' : 'onUnload', entry);
}

export function apply(state: StackState, op: Operation, rules: StackRules): Outcome {
  const { lookup, backPress = () => false, limit = STACK_LIMIT } = rules;
  const top = state.stack[state.stack.length - 1];
  const make = (route: string, query: Query, tab: boolean): StackEntry => ({
    id: state.nextId,
    route,
    query,
    tab,
  });

  switch (op.kind) {
    case 'navigateTo':
    case 'redirectTo': {
      const info = lookup(op.route);
      if (!info) return fail(`unknown route: ${op.route}`);
      if (info.tab) return fail(`a tab route is opened by switchTab only: ${op.route}`);
      const entry = make(op.route, op.query, false);
      const calls: HookCall[] = [];
      const removed: StackEntry[] = [];
      let below = state.stack;
      const trimmed: StackEntry[] = [];
      if (top) {
        if (op.kind === 'navigateTo') calls.push(call('onHide', top));
        else {
          calls.push(leaving(top));
          below = state.stack.slice(0, -1);
          if (!top.tab) removed.push(top);
        }
      }
      // A full stack gives up its oldest page, never the tab at its bottom: the new page still
      // opens, and back from it still returns to the page that opened it.
      while (below.length + 1 > Math.max(2, limit)) {
        const oldest = below.findIndex((e) => !e.tab);
        if (oldest === -1) break;
        trimmed.push(below[oldest]);
        below = [...below.slice(0, oldest), ...below.slice(oldest + 1)];
      }
      for (const e of trimmed) calls.push(call('onUnload', e));
      removed.push(...trimmed);
      calls.push(...opening(entry));
      return {
        ok: true,
        state: { stack: [...below, entry], tabs: state.tabs, nextId: state.nextId + 1 },
        calls,
        created: [entry],
        removed,
        ...(trimmed.length ? { trimmed } : {}),
      };
    }

    case 'switchTab': {
      const info = lookup(op.route);
      if (!info) return fail(`unknown route: ${op.route}`);
      if (!info.tab) return fail(`not a tab route: ${op.route}`);
      if (top && top.tab && top.route === op.route) {
        return { ok: true, state, calls: [], created: [], removed: [] };
      }
      const calls: HookCall[] = [];
      const removed = state.stack.filter((e) => !e.tab).reverse();
      // covered tabs were hidden when they were covered; only the visible one is told now
      if (top?.tab) calls.push(call('onHide', top));
      for (const e of removed) calls.push(call('onUnload', e));
      const kept = state.tabs.find((e) => e.route === op.route);
      if (kept) {
        calls.push(call('onShow', kept));
        return {
          ok: true,
          state: { stack: [kept], tabs: state.tabs, nextId: state.nextId },
          calls,
          created: [],
          removed,
        };
      }
      const entry = make(op.route, {}, true);
      calls.push(...opening(entry));
      return {
        ok: true,
        state: { stack: [entry], tabs: [...state.tabs, entry], nextId: state.nextId + 1 },
        calls,
        created: [entry],
        removed,
      };
    }

    case 'reLaunch': {
      const info = lookup(op.route);
      if (!info) return fail(`unknown route: ${op.route}`);
      const removed = [...[...state.stack].reverse(), ...state.tabs.filter((t) => !state.stack.includes(t))];
      const entry = make(op.route, op.query, info.tab);
      return {
        ok: true,
        state: { stack: [entry], tabs: info.tab ? [entry] : [], nextId: state.nextId + 1 },
        calls: [...removed.map((e) => call('onUnload', e)), ...opening(entry)],
        created: [entry],
        removed,
      };
    }

    case 'navigateBack':
    case 'userBack': {
      const calls: HookCall[] = [];
      if (op.kind === 'userBack') {
        if (!top) return { ok: true, state, calls, created: [], removed: [] };
        calls.push(call('onBackPress', top));
        if (backPress(top)) return { ok: true, state, calls, created: [], removed: [] };
        if (state.stack.length === 1) return backFromLonePage(state, top, rules, calls);
      }
      const wanted = op.kind === 'navigateBack' ? Math.max(1, Math.floor(op.delta) || 1) : 1;
      // never past the first page: going back from it stays where it is
      const count = Math.min(wanted, state.stack.length - 1);
      if (count <= 0) return { ok: true, state, calls, created: [], removed: [] };
      const popped = state.stack.slice(-count).reverse();
      const stack = state.stack.slice(0, -count);
      for (const e of popped) calls.push(leaving(e));
      calls.push(call('onShow', stack[stack.length - 1]));
      return {
        ok: true,
        state: { stack, tabs: state.tabs, nextId: state.nextId },
        calls,
        created: [],
        removed: popped.filter((e) => !e.tab),
      };
    }
  }
}

/**
 * A back with nothing below: only a page that is marked to quit leaves the app; any other lone
 * page (one that replaced a tab, say) gives way to the home tab.
 */
function backFromLonePage(state: StackState, top: StackEntry, rules: StackRules, asked: HookCall[]): Outcome {
  const stay: Outcome = { ok: true, state, calls: asked, created: [], removed: [] };
  if (rules.lookup(top.route)?.quit) return { ...stay, leave: true };
  const home = rules.home;
  if (!home || home === top.route) return stay;
  const info = rules.lookup(home);
  if (!info) return stay;
  const next = apply(
    state,
    info.tab ? { kind: 'switchTab', route: home } : { kind: 'reLaunch', route: home, query: {} },
    rules,
  );
  if (!next.ok) return stay;
  return { ...next, calls: [...asked, ...next.calls] };
}
