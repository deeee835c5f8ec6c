/*
 * Drives the splash logic with a hand-made route ref and fake timers, once with a page arriving
 * and once without. Time moves only when a test advances it, so the 8000 ms fallback costs no real
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { SPLASH_FALLBACK_MS, hideSplashAfterFirstPage } from './splash';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the start screen', () => {
  it('goes once, in the frame after the entry page rendered', async () => {
    const route = ref('');
    const hide = vi.fn();
    hideSplashAfterFirstPage(route, hide);
    // An empty route does not count as a page, so the watcher's immediate first run hides nothing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(hide).not.toHaveBeenCalled();
    route.value = 'pages/index/index';
    await vi.advanceTimersByTimeAsync(50);
    route.value = 'pages/client/index';
    // A second route and the whole fallback period pass here, and neither may hide the splash
    // again.
    await vi.advanceTimersByTimeAsync(SPLASH_FALLBACK_MS);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('goes after a while when no page ever comes', async () => {
    const hide = vi.fn();
    hideSplashAfterFirstPage(ref(''), hide);
    await vi.advanceTimersByTimeAsync(SPLASH_FALLBACK_MS - 1);
    expect(hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
