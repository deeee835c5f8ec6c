// App-wide events between pages (`getEmpty`, `customEvent`, ...).
type Listener = (payload: unknown) => void;
/**
 * Each name maps to a Set, so registering the same function twice still calls it once.
 */
const listeners = new Map<string, Set<Listener>>();

export function onEvent(name: string, fn: Listener): () => void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(fn);
  return () => offEvent(name, fn);
}

export function offEvent(name: string, fn: Listener): void {
  listeners.get(name)?.delete(fn);
}

export function emitEvent(name: string, payload?: unknown): void {
  // Iterates over a copy, so listeners added or removed during the emit don't alter this round.
  for (const fn of [...(listeners.get(name) ?? [])]) fn(payload);
}
