/*
 * Checks on a fake clock that a pause set with `later` runs once, and that stopping its effect
 * scope clears those still waiting.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useTimers } from './useTimers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('runs a pause once and drops the pauses of a scope that has ended', () => {
  const ran: string[] = [];
  const scope = effectScope();
  const { later } = scope.run(() => useTimers())!;
  later(() => ran.push('a'), 100);
  later(() => ran.push('b'), 300);
  vi.advanceTimersByTime(200);
  // At 200 ms 'a' has run and 'b' has 100 ms left, so only the scope's clean-up can keep 'b' out
  // of the result.
  scope.stop();
  vi.advanceTimersByTime(1000);
  expect(ran).toEqual(['a']);
});
