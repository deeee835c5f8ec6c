import { describe, expect, it } from 'vitest';
import { apply, emptyState, type Operation, type StackState } from './stack';

const table: Record<string, { tab: boolean }> = {
  home: { tab: true },
  mine: { tab: true },
  a: { tab: false },
  b: { tab: false },
  c: { tab: false },
};
const lookup = (route: string) => table[route];

const to = (route: string, query = {}): Operation => ({ kind: 'navigateTo', route, query });
const redirect = (route: string): Operation => ({ kind: 'redirectTo', route, query: {} });
const tab = (route: string): Operation => ({ kind: 'switchTab', route });
const relaunch = (route: string): Operation => ({ kind: 'reLaunch', route, query: {} });
const back = (delta = 1): Operation => ({ kind: 'navigateBack', delta });
const userBack: Operation = { kind: 'userBack' };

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
  leave?: boolean;
  /** tab routes alive after the last operation */
  tabs?: string[];
}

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
    name: 'user back on a tab leaves the app',
    ops: [relaunch('home'), userBack],
    stack: ['home'],
    calls: [],
    leave: true,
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
    let last;
    for (const op of c.ops) {
      last = apply(state, op, lookup, (e) => (c.vetoes ?? []).includes(e.route));
      if (last.ok) state = last.state;
    }
    expect(state.stack.map((e) => e.route)).toEqual(c.stack);
    if (c.error) {
      expect(last!.ok).toBe(false);
      if (!last!.ok) expect(last!.error).toContain(c.error);
      return;
    }
    expect(last!.ok).toBe(true);
    if (!last!.ok) return;
    if (c.calls) expect(last!.calls.map((k) => `${k.hook} ${k.entry.route}#${k.entry.id}`)).toEqual(c.calls);
    expect(!!last!.leave).toBe(!!c.leave);
    if (c.tabs) expect(state.tabs.map((e) => e.route)).toEqual(c.tabs);
  });

  it('hands the query to the new entry and never changes the state it was given', () => {
    const start = apply(emptyState(), relaunch('home'), lookup);
    if (!start.ok) throw new Error(start.error);
    const frozen = JSON.stringify(start.state);
    const next = apply(start.state, to('a', { id: '7', name: '张三' }), lookup);
    expect(JSON.stringify(start.state)).toBe(frozen);
    expect(next.ok && next.state.stack[1].query).toEqual({ id: '7', name: '张三' });
  });
});
