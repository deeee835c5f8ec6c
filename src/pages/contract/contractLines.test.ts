/*
 * Expects `decimalInput` to keep digits and the first point: "1.2.3" becomes "1.23", "1e3" becomes
 * "13".
 */
import { describe, expect, it } from 'vitest';
import { decimalInput } from './contractLines';

describe('the price input', () => {
  it.each([
    ['12.5', '12.5'],
    ['12.', '12.'],
    ['', ''],
    ['1.2.3', '1.23'],
    ['12a', '12'],
    ['-1', '1'],
    ['1e3', '13'],
  ])('typed as "%s" keeps "%s"', (text, kept) => {
    expect(decimalInput(text)).toBe(kept);
  });
});
