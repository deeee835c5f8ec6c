import { afterAll, vi } from 'vitest';

// Vant's PullRefresh reads window.scrollTop, which happy-dom leaves undefined.
if (typeof window !== 'undefined') {
  Object.defineProperty(window, 'scrollTop', { value: 0, writable: true, configurable: true });
}

// Vant measures bars with a safe area (NavBar placeholder, Tabbar) on timers up to 300 ms after mounting. Let those
// timers run out while the test DOM still exists, or they fire into a torn-down window.
afterAll(() => {
  vi.useRealTimers();
  return new Promise<void>((resolve) => setTimeout(resolve, 350));
});
