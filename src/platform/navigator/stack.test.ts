/*
 * Runs sequences of stack operations through apply and compares what the last one gives with the
 * expected stack, hooks, tabs or error. Each table case starts from an empty state and carries the
 * state forward only when an operation succeeds, so a failing operation is checked against the
 * state before it. Ids count up from 1 as entries are created, which lets an expected hook name
 * one exact page, such as a#2. A separate test at the end covers the query and the state passed
 * in.
 */
import { describe, expect, it } from 'vitest';
import { apply, emptyState, type Operation, type StackRules, type StackState } from './stack';

/**
 * Tabs and the quit mark vary separately: door may leave the app without being a tab, while a, b
 * and c are plain pages that give way to the home tab on a lone user back.
 */
const table: Record<string, { tab: boolean; quit?: boolean }> = {
  home: { tab: true, quit: true },
  mine: { tab: true, quit: true },
  a: { tab: false },
  b: { tab: false },
  c: { tab: false },
  door: { tab: false, quit: true },
};
/**
 * A route missing from the table gives undefined, which apply turns into its unknown route
 * failure; the case with 'nowhere' relies on this.
 */
const lookup = (route: string) => table[route];
/**
 * A limit left out is passed on as undefined, so the default in apply takes over and the case runs
 * with STACK_LIMIT, which is 10.
 */
const rules = (vetoes: string[] = [], limit?: number): StackRules => ({
  lookup,
  // The veto goes by route, not by id, so it holds for every entry of that route.
  backPress: (e) => vetoes.includes(e.route),
  home: 'home',
  limit,
});
/**
 * Numbers the pages from 1 in their query, because their routes are all 'a'. After a relaunch has
 * taken id 1, the page with n '1' is a#2 and the one with n '10' is a#11. The body uses `to`,
 * declared below, which works because it is first called while the cases are built.
 */
const pushes = (n: number): Operation[] => Array.from({ length: n }, (_, i) => to('a', { n: String(i + 1) }));

const to = (route: string, query = {}): Operation => ({ kind: 'navigateTo', route, query });
const redirect = (route: string): Operation => ({ kind: 'redirectTo', route, query: {} });
const tab = (route: string): Operation => ({ kind: 'switchTab', route });
const relaunch = (route: string): Operation => ({ kind: 'reLaunch', route, query: {} });
const back = (delta = 1): Operation => ({ kind: 'navigateBack', delta });
/**
 * Carries no data, so one object serves all cases.
 */
const userBack: Operation = { kind: 'userBack' };

/**
 * An optional field left out is not compared, except `leave`. An empty `calls` is different from a
 * missing one: it demands that no hook is called. With `error` set, only the stack and the message
 * are compared.
 */
interface Case {
  name: string;
  ops: Operation[];
  /** routes bottom first, after the last operation */
  stack: string[];
  /** the hooks of the last operation, as "hook route#id" */
  calls?: string[];
  /** the last operation fails with this message part */
  error?: string;
  /** routes whose onBackPress keeps the page */
  vetoes?: string[];
  /**
   * Left out means the app must not be left.
   */
  leave?: boolean;
  /** tab routes alive after the last operation */
  tabs?: string[];
  /** most pages on the stack */
  limit?: number;
  /** the queries' `n` of the stack, bottom first, where the routes repeat */
  numbers?: (string | undefined)[];
}

/**
 * In the full stack case home#1 and a#2 to a#10 make ten pages. The tenth push would make eleven,
 * so a#2 goes, being the oldest that is not a tab, and n runs from '2' to '10'. A redirect there
 * drops the top first, so 9 + 1 stays within the limit and nothing is trimmed.
 */
const cases: Case[] = [
  {
    name: 'start on a tab',
    ops: [relaunch('home')],
    stack: ['home'],
    calls: ['onLoad home#1', 'onShow home#1', 'onReady home#1'],
    tabs: ['home'],
  },
  {
    name: 'push hides the page below',
    ops: [relaunch('home'), to('a', { x: '1' })],
    stack: ['home', 'a'],
    calls: ['onHide home#1', 'onLoad a#2', 'onShow a#2', 'onReady a#2'],
  },
  {
    name: 'pop unloads the top and shows the page below',
    ops: [relaunch('home'), to('a'), back()],
    stack: ['home'],
    calls: ['onUnload a#2', 'onShow home#1'],
  },
  {
    name: 'back by two unloads both, top first',
    ops: [relaunch('home'), to('a'), to('b'), back(2)],
    stack: ['home'],
    calls: ['onUnload b#3', 'onUnload a#2', 'onShow home#1'],
  },
  {
    name: 'back past the first page stops at it',
    ops: [relaunch('home'), to('a'), back(5)],
    stack: ['home'],
    calls: ['onUnload a#2', 'onShow home#1'],
  },
  {
    name: 'back on the first page stays',
    ops: [relaunch('home'), back()],
    stack: ['home'],
    calls: [],
  },
  {
    name: 'redirect replaces the top',
    ops: [relaunch('home'), to('a'), redirect('b')],
    stack: ['home', 'b'],
    calls: ['onUnload a#2', 'onLoad b#3', 'onShow b#3', 'onReady b#3'],
  },
  {
    name: 'one route twice on the stack',
    ops: [relaunch('home'), to('a'), to('a')],
    stack: ['home', 'a', 'a'],
    calls: ['onHide a#2', 'onLoad a#3', 'onShow a#3', 'onReady a#3'],
  },
  {
    name: 'switchTab closes every page that is not a tab and opens the new tab',
    ops: [relaunch('home'), to('a'), to('b'), tab('mine')],
    stack: ['mine'],
    calls: ['onUnload b#3', 'onUnload a#2', 'onLoad mine#4', 'onShow mine#4', 'onReady mine#4'],
    tabs: ['home', 'mine'],
  },
  {
    name: 'switchTab hides the old tab and shows a kept one again without reloading it',
    ops: [relaunch('home'), tab('mine'), tab('home')],
    stack: ['home'],
    calls: ['onHide mine#2', 'onShow home#1'],
    tabs: ['home', 'mine'],
  },
  {
    name: 'switchTab to the tab on screen does nothing',
    ops: [relaunch('home'), tab('home')],
    stack: ['home'],
    calls: [],
  },
  {
    name: 'switchTab to the tab under the pages closes them',
    ops: [relaunch('home'), to('a'), tab('home')],
    stack: ['home'],
    calls: ['onUnload a#2', 'onShow home#1'],
  },
  {
    name: 'reLaunch unloads everything, kept tabs included',
    ops: [relaunch('home'), tab('mine'), to('a'), relaunch('b')],
    stack: ['b'],
    calls: ['onUnload a#3', 'onUnload mine#2', 'onUnload home#1', 'onLoad b#4', 'onShow b#4', 'onReady b#4'],
    tabs: [],
  },
  {
    name: 'user back asks the page first',
    ops: [relaunch('home'), to('a'), userBack],
    stack: ['home'],
    calls: ['onBackPress a#2', 'onUnload a#2', 'onShow home#1'],
  },
  {
    name: 'onBackPress keeps the page',
    ops: [relaunch('home'), to('a'), userBack],
    vetoes: ['a'],
    stack: ['home', 'a'],
    calls: ['onBackPress a#2'],
  },
  {
    name: 'user back on a tab asks it, then leaves the app',
    ops: [relaunch('home'), userBack],
    stack: ['home'],
    calls: ['onBackPress home#1'],
    leave: true,
  },
  {
    name: 'a tab that keeps its back (a popup open on it) stays in the app',
    ops: [relaunch('home'), userBack],
    vetoes: ['home'],
    stack: ['home'],
    calls: ['onBackPress home#1'],
  },
  {
    name: 'user back on a lone page that is not marked to quit goes to the home tab',
    ops: [relaunch('mine'), redirect('a'), userBack],
    stack: ['home'],
    calls: ['onBackPress a#2', 'onUnload a#2', 'onLoad home#3', 'onShow home#3', 'onReady home#3'],
  },
  {
    name: 'user back on a lone page returns to the home tab kept alive',
    ops: [relaunch('home'), redirect('a'), userBack],
    stack: ['home'],
    calls: ['onBackPress a#2', 'onUnload a#2', 'onShow home#1'],
  },
  {
    name: 'user back on a lone page marked to quit leaves the app',
    ops: [relaunch('door'), userBack],
    stack: ['door'],
    calls: ['onBackPress door#1'],
    leave: true,
  },
  {
    name: 'the push past a full stack unloads the oldest page above the tab',
    ops: [relaunch('home'), ...pushes(10)],
    stack: ['home', ...Array(9).fill('a')],
    numbers: [undefined, '2', '3', '4', '5', '6', '7', '8', '9', '10'],
    calls: ['onHide a#10', 'onUnload a#2', 'onLoad a#11', 'onShow a#11', 'onReady a#11'],
  },
  {
    name: 'back from the page past a full stack returns to the page that opened it',
    ops: [relaunch('home'), ...pushes(10), back()],
    stack: ['home', ...Array(8).fill('a')],
    numbers: [undefined, '2', '3', '4', '5', '6', '7', '8', '9'],
    calls: ['onUnload a#11', 'onShow a#10'],
  },
  {
    name: 'a full stack without a tab gives up its bottom page',
    ops: [relaunch('b'), ...pushes(3)],
    limit: 3,
    stack: ['a', 'a', 'a'],
    numbers: ['1', '2', '3'],
    calls: ['onHide a#3', 'onUnload b#1', 'onLoad a#4', 'onShow a#4', 'onReady a#4'],
  },
  {
    name: 'a redirect on a full stack unloads nothing more',
    ops: [relaunch('home'), ...pushes(9), redirect('b')],
    stack: ['home', ...Array(8).fill('a'), 'b'],
    calls: ['onUnload a#10', 'onLoad b#11', 'onShow b#11', 'onReady b#11'],
  },
  {
    name: 'a tab route opened by navigateTo fails',
    ops: [relaunch('home'), to('mine')],
    stack: ['home'],
    error: 'switchTab',
  },
  {
    name: 'a tab route opened by redirectTo fails',
    ops: [relaunch('home'), to('a'), redirect('home')],
    stack: ['home', 'a'],
    error: 'switchTab',
  },
  {
    name: 'switchTab to a page that is not a tab fails',
    ops: [relaunch('home'), tab('a')],
    stack: ['home'],
    error: 'not a tab',
  },
  {
    name: 'an unknown route fails',
    ops: [relaunch('home'), to('nowhere')],
    stack: ['home'],
    error: 'unknown route',
  },
];

describe('page stack', () => {
  it.each(cases)('$name', (c) => {
    let state: StackState = emptyState();
    // Kept outside the loop because only the final outcome is compared; the earlier ones just
    // build up the state.
    let last;
    for (const op of c.ops) {
      last = apply(state, op, rules(c.vetoes, c.limit));
      // A failed outcome has no state, so the previous one stays in force.
      if (last.ok) state = last.state;
    }
    // Stands before the error branch so that failing cases also prove the stack was left as it
    // was.
    expect(state.stack.map((e) => e.route)).toEqual(c.stack);
    if (c.error) {
      expect(last!.ok).toBe(false);
      // The condition narrows the type, since expect does not; `error` exists only on a failed
      // outcome.
      if (!last!.ok) expect(last!.error).toContain(c.error);
      return;
    }
    expect(last!.ok).toBe(true);
    if (!last!.ok) return;
    if (c.calls) expect(last!.calls.map((k) => `${k.hook} ${k.entry.route}#${k.entry.id}`)).toEqual(c.calls);
    // `leave` is absent rather than false when the app stays, so both sides are made boolean
    // first.
    expect(!!last!.leave).toBe(!!c.leave);
    if (c.tabs) expect(state.tabs.map((e) => e.route)).toEqual(c.tabs);
    // The home entry has an empty query, so its number is undefined.
    if (c.numbers) expect(state.stack.map((e) => e.query.n)).toEqual(c.numbers);
  });

  it('hands the query to the new entry and never changes the state it was given', () => {
    const start = apply(emptyState(), relaunch('home'), rules());
    if (!start.ok) throw new Error(start.error);
    // A text snapshot also catches a change made inside a nested entry, which comparing references
    // would miss.
    const frozen = JSON.stringify(start.state);
    const next = apply(start.state, to('a', { id: '7', name: '张三' }), rules());
    expect(JSON.stringify(start.state)).toBe(frozen);
    // A failed push makes the left side false, so the comparison fails instead of reading a
    // missing state.
    expect(next.ok && next.state.stack[1].query).toEqual({ id: '7', name: '张三' });
  });
});
