// Timers that end with the component or scope that set them: a page closed before its pause has
// run does nothing afterwards.
import { onScopeDispose } from 'vue';

export function useTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const clearAll = () => {
    timers.forEach(clearTimeout);
    timers.clear();
  };
  onScopeDispose(clearAll);
  function later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  }
  return { later, clearAll };
}
