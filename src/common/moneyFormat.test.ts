/*
 * Checks that amounts switch to "万" only above 9999, that 99999 is cut to 9.99 rather than rounded
 * to 10, and that negatives stay whole.
 */
import { describe, expect, it } from 'vitest';
import { moneyFormat } from './moneyFormat';

describe('moneyFormat', () => {
  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['0.00', '0'],
    [9999, '9999'],
    ['1234.5', '1234.5'],
    [10000, '1万'],
    [99999, '9.99万'],
    [100000, '10万'],
    ['123456.78', '12.34万'],
    [-500, '-500'],
    [-12000, '-12000'],
  ])('%o shows as %s', (value, shown) => {
    expect(moneyFormat(value)).toBe(shown);
  });
});
