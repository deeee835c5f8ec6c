/*
 * Checks the page of subscription switches through its requests, its rendered switches and the
 * store. One request name, getNoticeTpl, serves both ways: with empty params the page asks, with
 * flags it saves, so the replies branch on whether the params hold any key. Each test sets its
 * replies before openPage, because the page sends its first request while it opens, then taps
 * switches by index and lets the promises settle before it compares.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import { appStore } from '@/store';
import { openPage, replies, resetHarness, sent, show } from '../page-harness';
import Subscribe from './subscribe.vue';

// vi.mock is hoisted above the imports, so the factory has to import the harness itself.
vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());

let pinia: Pinia;
beforeEach(() => {
  // The returned pinia is also the active one; handing it to openPage keeps the test and the page
  // on the same store.
  pinia = resetHarness();
});

type W = Awaited<ReturnType<typeof openPage>>;
const states = (w: W) =>
  w.findAll('[role="switch"]').map((s) => (s.attributes('aria-checked') === 'true' ? 1 : 0));
/**
 * Leaves out the page's opening question, whose params are empty.
 */
const saves = () => sent.filter((s) => s.name === 'getNoticeTpl' && Object.keys(s.params).length > 0);

describe('the subscription switches', () => {
  const saved = { subscribe_income: 1, subscribe_withdraw: 0, subscribe_order: 1, subscribe_service: 0 };
  it.each([
    {
      name: 'unset store, second switch on, saved',
      stored: {},
      tap: 1,
      reply: { code: 1 },
      sentFlags: { subscribe_income: 0, subscribe_withdraw: 1, subscribe_order: 0, subscribe_service: 0 },
      after: [0, 1, 0, 0],
      store: { subscribe_income: 0, subscribe_withdraw: 1, subscribe_order: 0, subscribe_service: 0 },
    },
    {
      name: 'saved flags, first switch off, saved',
      stored: saved,
      tap: 0,
      reply: { code: 1 },
      sentFlags: { subscribe_income: 0, subscribe_withdraw: 0, subscribe_order: 1, subscribe_service: 0 },
      after: [0, 0, 1, 0],
      store: { subscribe_income: 0, subscribe_withdraw: 0, subscribe_order: 1, subscribe_service: 0 },
    },
    {
      name: 'saved flags, a save refused',
      stored: saved,
      tap: 3,
      reply: { code: 0, msg: '保存失败' },
      sentFlags: { subscribe_income: 1, subscribe_withdraw: 0, subscribe_order: 1, subscribe_service: 1 },
      after: [1, 0, 1, 0],
      store: saved,
    },
  ])('$name', async ({ stored, tap, reply, sentFlags, after, store }) => {
    // Has to be written before openPage, so that the flags are already there when the page first
    // shows.
    appStore().write('state_subscribe', stored);
    replies.getNoticeTpl = (p: Record<string, unknown>) =>
      Object.keys(p).length ? reply : { code: 1, data: {} };
    const w = await openPage(Subscribe, pinia);
    expect(sent[0]).toEqual({ name: 'getNoticeTpl', params: {} });
    await w.findAll('[role="switch"]')[tap].trigger('click');
    await flushPromises();
    expect(saves().map((s) => s.params)).toEqual([sentFlags]);
    // In the refused case subscribe_service goes out as 1, yet the switches fall back to [1, 0, 1,
    // 0] and the store keeps the saved flags.
    expect(states(w)).toEqual(after);
    expect(appStore().state.state_subscribe).toEqual(store);
  });

  it('the switches wait while a save is on its way', async () => {
    // Holds the save open until the test calls it; the "!" is needed because TypeScript cannot see
    // the assignment inside the Promise callback.
    let answer!: (r: unknown) => void;
    replies.getNoticeTpl = (p: Record<string, unknown>) =>
      Object.keys(p).length ? new Promise((r) => (answer = r)) : { code: 1, data: {} };
    const w = await openPage(Subscribe, pinia);
    await w.findAll('[role="switch"]')[0].trigger('click');
    await w.findAll('[role="switch"]')[1].trigger('click');
    // The second tap falls while the first save is unanswered: it is not sent, and it is not kept
    // for later either, as the final [1, 0, 0, 0] shows.
    expect(saves()).toHaveLength(1);
    answer({ code: 1 });
    await flushPromises();
    expect(states(w)).toEqual([1, 0, 0, 0]);
  });

  it('with nothing ever saved every switch is off again on the next showing', async () => {
    replies.getNoticeTpl = (p: Record<string, unknown>) =>
      Object.keys(p).length ? { code: 0 } : { code: 1, data: {} };
    const w = await openPage(Subscribe, pinia);
    await w.findAll('[role="switch"]')[2].trigger('click');
    await flushPromises();
    // Fires the show hooks a second time, which accounts for the second request with empty params
    // counted below.
    await show();
    expect(states(w)).toEqual([0, 0, 0, 0]);
    expect(sent.filter((s) => s.name === 'getNoticeTpl' && Object.keys(s.params).length === 0)).toHaveLength(
      2,
    );
  });
});
