/*
 * Pages an operation log against a fake server that cuts a chosen total into slices of ten. The
 * page's reach-bottom callback is parked on globalThis, so a test scrolls by calling bottom(). A
 * test installs its reply with log() first, then opens the page, fires bottom() and compares the
 * offsets recorded in sent with the rows rendered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import { openPage, replies, resetHarness, sent } from '@/pages/page-harness';
import Page from './index.vue';

vi.mock('@/platform/navigator', async () => {
  const mock = (await import('@/pages/page-harness')).navigatorMock();
  return {
    ...mock,
    // vi.mock factories are hoisted above the file's own variables, so the callback goes through
    // globalThis instead of a local.
    onReachBottom: (fn: () => void) => ((globalThis as { bottom?: () => void }).bottom = fn),
  };
});
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());

const bottom = () => (globalThis as { bottom?: () => void }).bottom!();
const entry = (id: number) => ({ id, nickname: '张晓明', title: '编辑客户', create_time: 0 });

function log(total: number, held?: Promise<void>) {
  replies.onLookOperatelog = async (p: Record<string, unknown>) => {
    // Only requests past the first page wait for held, so the page can open with ten rows while
    // its second request hangs.
    if (held && Number(p.offset) > 0) await held;
    const from = Number(p.offset);
    // With total 25, offset 20 gives min(10, 5) = 5 rows, ids 21 to 25; an offset at or past the
    // total gives none.
    return {
      code: 1,
      msg: '',
      data: {
        rows: Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => entry(from + i + 1)),
        total,
      },
    };
  };
}

let pinia: Pinia;
beforeEach(() => {
  // Undoes fake timers left on by a test that failed before its own last line.
  vi.useRealTimers();
  pinia = resetHarness();
});

const offsets = () => sent.filter((s) => s.name === 'onLookOperatelog').map((s) => s.params.offset);

describe('operation log', () => {
  it.each([
    [25, [10, 20, 25], [0, 10, 20]],
    [10, [10], [0]],
    [0, [0], [0]],
  ])('%i entries show as %j', async (total, shown, asked) => {
    log(total);
    const w = await openPage(Page, pinia, { customer_id: '9' });
    expect(sent[0].params).toEqual({ customer_id: '9', offset: 0, limit: 10 });
    vi.useFakeTimers();
    const counts = [w.findAll('.log-row').length];
    for (let i = 0; i < 3; i++) {
      bottom();
      await vi.advanceTimersByTimeAsync(0);
      await flushPromises();
      counts.push(w.findAll('.log-row').length);
    }
    // The Set folds repeats: for 25 entries the counts 10, 20, 25, 25 become 10, 20, 25, and the
    // third pull must ask nothing.
    expect([...new Set(counts)]).toEqual(shown);
    expect(offsets()).toEqual(asked);
    if (total === 0) expect(w.text()).toContain('暂无数据');
    else expect(w.find('.load-line').text()).toBe('没有更多了');
    vi.useRealTimers();
  });

  it('asks a page once while it is on its way', async () => {
    let release!: () => void;
    log(25, new Promise<void>((r) => (release = r)));
    const w = await openPage(Page, pinia, { customer_id: '9' });
    vi.useFakeTimers();
    bottom();
    await vi.advanceTimersByTimeAsync(0);
    // Fires while offset 10 is still held, so a second request here would show up as a repeated
    // 10.
    bottom();
    await vi.advanceTimersByTimeAsync(0);
    release();
    await flushPromises();
    expect(offsets()).toEqual([0, 10]);
    expect(w.findAll('.log-row')).toHaveLength(20);
    vi.useRealTimers();
  });
});
