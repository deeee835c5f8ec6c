import { afterAll } from 'vitest';

// Vant's PullRefresh reads window.scrollTop, which happy-dom leaves undefined.
if (typeof window !== 'undefined') {
  Object.defineProperty(window, 'scrollTop', { value: 0, writable: true, configurable: true });
}

// Vant measures some bars (NavBar placeholder, Tabs) on a 100 ms timer after mounting. Let those
// timers run out while the test DOM still exists, or they fire into a torn-down window.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));
