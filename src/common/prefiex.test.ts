/*
 * Checks the proposed document numbers at fixed moments passed in as `now`, then the zero padding
 * they are built on.
 */
import { describe, expect, it } from 'vitest';
import { PrefixZero, prefiex } from './prefiex';

/**
 * Takes the month as 1 to 12, so the rows read like the dates they expect.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('prefiex', () => {
  // 123 milliseconds fill "{:rand}" as 000123. A second "{:Y}" stays, since a text pattern
  // replaces only its first match.
  it.each([
    ['HT{:Y}{:m}{:d}{:rand}', at(2024, 3, 5, 9, 7, 4, 123), 'HT20240305000123'],
    ['{:Y}-{:m}-{:d} {:h}:{:i}:{:s}', at(2024, 3, 5, 9, 7, 4, 0), '2024-03-05 09:7:4'],
    ['{:Y}-{:m}-{:d} {:h}:{:i}:{:s}', at(2024, 12, 31, 23, 59, 58, 0), '2024-12-31 23:59:58'],
    ['SK{:rand}', at(2030, 1, 1, 0, 0, 0, 5), 'SK000005'],
    ['{:Y}-{:Y}', at(2024, 6, 1, 0, 0, 0, 0), '2024-{:Y}'],
    ['', at(2024, 3, 5, 9, 7, 4, 0), '20240305090704'],
    [undefined, at(2024, 3, 5, 9, 7, 4, 0), '20240305090704'],
    ['{:y}{:M}-NO', at(2024, 3, 5, 9, 7, 4, 0), '{:y}{:M}-NO'],
    ['$&{:Y}', at(2024, 3, 5, 9, 7, 4, 0), '$&2024'],
  ])('%s at %s gives %s', (template, now, proposal) => {
    expect(prefiex(template, now)).toBe(proposal);
  });
});

describe('PrefixZero', () => {
  // A number longer than the width loses its leading digits.
  it.each([
    [3, 2, '03'],
    [123, 6, '000123'],
    [12345, 2, '45'],
  ])('%i in %i digits is %s', (n, width, text) => expect(PrefixZero(n, width)).toBe(text));
});
