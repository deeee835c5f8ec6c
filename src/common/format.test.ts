/*
 * Pins the texts that amounts and past moments are shown as, with a fixed `NOW` handed to
 * `timeAgo` so its cases don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { showMoney, showTime, timeAgo } from './format';

describe('display forms', () => {
  it.each([
    [0, '0'],
    ['', '0'],
    [null, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [123456, '12.34万'],
    [-500, '-500'],
    ['abc', '0'],
  ])('money %j shows %s', (value, shown) => {
    // 123456 / 100 floors to 1234, and / 100 again gives 12.34.
    const m = showMoney(value);
    expect(`${m.amount}${m.unit}`).toBe(shown);
  });

  const NOW = 1_800_000_000;
  it.each([
    [0, ''],
    [NOW - 30, '刚刚'],
    [NOW - 3 * 86400, '3天前'],
    [NOW - 400 * 86400, '1年前'],
  ])('time %j ago reads %j', (at, text) => {
    expect(timeAgo(at, NOW)).toBe(text);
  });

  it('shows an empty time as "--"', () => {
    expect([showTime(0), showTime(''), showTime(undefined)]).toEqual(['--', '--', '--']);
  });
});
