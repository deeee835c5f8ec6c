/*
 * Writes through setStorage and reads back through getStorage on the test DOM's localStorage,
 * emptied before each case. The falsy values 0, false and "" are there because only a missing or
 * unparsable entry may read as undefined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorage, removeStorage, setStorage } from './storage';

describe('storage', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['object', { a: 1, b: ['x'] }],
    ['text', 'hello'],
    ['number', 0],
    ['false', false],
    ['empty text', ''],
  ])('round-trips %s', (_label, value) => {
    setStorage('k', value);
    expect(getStorage('k')).toEqual(value);
  });

  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
  ])('reads an entry that is %s as absent', (_label, raw) => {
    // Written past setStorage, which would store the text as a quoted JSON string that parses
    // again.
    if (raw !== null) localStorage.setItem('k', raw);
    expect(getStorage('k')).toBeUndefined();
  });

  it('removes', () => {
    setStorage('k', 1);
    removeStorage('k');
    expect(getStorage('k')).toBeUndefined();
  });
});
