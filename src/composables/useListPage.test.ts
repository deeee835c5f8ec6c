/*
 * Drives the reload policy of `useListPage` without a real page. The navigator module is mocked so
 * that the hooks the page registers land in one shared record, which the tests then call by hand
 * in the order a platform would. Each table row replays steps against a mutable `world` and counts
 * the first pages asked for; the last two tests check what happens before a reply arrives and at
 * the bottom.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

/**
 * Hoisted because `vi.mock` runs before the imports, so its factory could not reach an ordinary
 * top-level constant.
 */
const hooks = vi.hoisted(() => ({}) as Record<string, (arg?: any) => void>);
vi.mock('@/platform/navigator', () => {
  const hook = (name: string) => (fn: (arg?: any) => void) => {
    // A later registration replaces the earlier one, so just one page can be driven at a time.
    hooks[name] = fn;
  };
  return { onLoad: hook('load'), onShow: hook('show'), onReachBottom: hook('bottom') };
});

import { useListPage, type ReloadRule } from './useListPage';
import { flushPromises } from '@vue/test-utils';

// A step of a sequence: a hook, a change of the stored package or of the session, and the
// number of first pages asked for by then.
type Step = 'load' | 'show' | 'condition' | 'no condition' | 'other user';

function open(rule: ReloadRule) {
  const world = { stored: '' as unknown, token: 'A', sessionResets: 0 };
  const asked: unknown[] = [];
  // The scope lets `usePagedList` register its dispose hook, which it does only when a current
  // scope exists.
  const scope = effectScope();
  const page = scope.run(() =>
    useListPage<number>({
      pageSize: 20,
      nomoreBelow: 10,
      delay: 500,
      reloadOnShow: rule,
      storedFilter: () => world.stored,
      session: () => world.token,
      onSessionChange: () => world.sessionResets++,
      fetch: async (page) => {
        asked.push(page);
        return { rows: [1, 2, 3], count: 3 };
      },
    }),
  )!;
  async function run(step: Step) {
    if (step === 'load') hooks.load({});
    else if (step === 'show') hooks.show();
    else if (step === 'condition') world.stored = { filter: { level: '1' }, op: { level: '=' } };
    else if (step === 'no condition') world.stored = { filter: {}, op: {} };
    else world.token = 'B';
    // The reply must land before the next step: until then no session is recorded as shown, and a
    // further show would count as a session change and ask again.
    await flushPromises();
  }
  return { page, asked, world, run };
}

beforeEach(() => {
  // Keys are deleted in place because the mock keeps writing to this same object.
  for (const k of Object.keys(hooks)) delete hooks[k];
});

describe('list page reload policy', () => {
  it.each<{ name: string; rule: ReloadRule; steps: Step[]; asked: number; resets?: number }>([
    { name: 'load asks, the first show does not', rule: 'condition', steps: ['load', 'show'], asked: 1 },
    {
      name: 'back from a card without a condition keeps the rows',
      rule: 'condition',
      steps: ['load', 'show', 'show', 'show'],
      asked: 1,
    },
    {
      name: 'a stored condition reloads on every show',
      rule: 'condition',
      steps: ['condition', 'load', 'show', 'show', 'show'],
      asked: 3,
    },
    {
      name: 'a condition cleared by the filter reloads once, unfiltered',
      rule: 'condition',
      steps: ['condition', 'load', 'show', 'no condition', 'show', 'show'],
      asked: 2,
    },
    {
      name: 'another user: the next show starts over',
      rule: 'condition',
      steps: ['load', 'show', 'other user', 'show', 'show'],
      asked: 2,
      resets: 1,
    },
    {
      name: '"always": load asks nothing, each show asks',
      rule: 'always',
      steps: ['load', 'show', 'show'],
      asked: 2,
    },
  ])('$name', async ({ rule, steps, asked, resets = 0 }) => {
    const { asked: pages, world, run } = open(rule);
    for (const step of steps) await run(step);
    expect(pages).toHaveLength(asked);
    expect(world.sessionResets).toBe(resets);
  });

  it("drops the last user's rows before the new first page arrives", async () => {
    const { page, world, run } = open('condition');
    await run('load');
    await run('show');
    expect(page.list.rows.value).toHaveLength(3);
    world.token = 'B';
    // Called directly instead of through `run`, so the checks below see the list before the new
    // reply lands.
    hooks.show();
    expect(page.list.rows.value).toEqual([]);
    expect(page.list.count.value).toBe(0);
  });

  it('the bottom of the page asks for the next page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { asked, run } = open('condition');
    await run('load');
    // Three rows are below `nomoreBelow`, giving "nomore", yet the list is not finished and page 1
    // is still asked for.
    hooks.bottom();
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    expect(asked).toEqual([0, 1]);
  });
});
