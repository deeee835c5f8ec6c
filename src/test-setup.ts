// Vant's PullRefresh reads window.scrollTop, which happy-dom leaves undefined.
if (typeof window !== 'undefined') {
  Object.defineProperty(window, 'scrollTop', { value: 0, writable: true, configurable: true });
}
