/*
 * Pins down the decimal arithmetic and the request bodies of the target pages as plain functions,
 * without mounting a page. The tables concentrate on halves, signs, blank or unreadable text and
 * sums that binary floating point would get wrong.
 */
import { describe, expect, it } from 'vitest';
import { blankTargets, cellEditBody, monthlyAverage, monthSum, quickBody } from './targetMath';

describe('averaging a year total over the months', () => {
  // Halves round away from zero: 1.5 / 12 = 0.125 gives 0.13, and -1.5 gives -0.13. For -0.05 the
  // quotient rounds to zero, and the minus sign goes with it.
  it.each([
    ['1200', '100.00'],
    ['1000', '83.33'],
    ['1.5', '0.13'],
    ['0.3', '0.03'],
    ['-1.5', '-0.13'],
    ['0.06', '0.01'],
    ['-0.05', '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['123456789.99', '10288065.83'],
  ])('%s gives %s a month', (total, month) => {
    expect(monthlyAverage(total)).toBe(month);
  });
});

describe('summing the months', () => {
  // Sums are not rounded and lose trailing zeros: 1.50 + 2.5 is 4.00 and reads "4". Blank or
  // unreadable months are skipped, and with none left the sum is "0".
  it.each([
    [['100', ...Array(11).fill('83.33')], '1016.63'],
    [Array(12).fill('83.33'), '999.96'],
    [['0.1', '0.2'], '0.3'],
    [['', '', '5'], '5'],
    [['1.50', '2.5'], '4'],
    [['-1.5', '1'], '-0.5'],
    [['', 'x', ''], '0'],
  ])('%o sums to %s', (months, total) => {
    expect(monthSum(months)).toBe(total);
  });
});

describe('bodies', () => {
  it('builds each cell edit afresh from the edit parameters', () => {
    const extend = { year: 2027, config: 2 };
    // The result is dropped on purpose: this earlier edit must leave no january key in the next
    // body and nothing in extend.
    cellEditBody(extend, 'january', '100', 0, 7);
    expect(cellEditBody(extend, 'march', '800', 0, 9)).toEqual({
      'row[year]': 2027,
      'row[config]': 2,
      'row[field]': 'march',
      'row[march]': '800',
      'row[group_id]': 9,
    });
    expect(extend).toEqual({ year: 2027, config: 2 });
    // Mode 1 names the row by admin_id, and an empty value is still sent as ''.
    expect(cellEditBody(extend, 'may', '', 1, 4)).toMatchObject({ 'row[admin_id]': 4, 'row[may]': '' });
  });

  it('wraps every key of a quick setting and tells a blank one', () => {
    const f = { year: '2027', yeartarget: '1200', config: 1 as const, months: Array(12).fill('100.00') };
    const body = quickBody(f, { group_id: 0 });
    // Year, total and config, twelve months and one target make 16 keys.
    expect(Object.keys(body)).toHaveLength(16);
    expect(body).toMatchObject({
      'row[year]': '2027',
      'row[december]': '100.00',
      'row[group_id]': 0,
      'row[config]': 1,
    });
    expect(blankTargets(f)).toBe(false);
    // Spaces count as blank, while a single typed month is enough to make the form not blank.
    expect(blankTargets({ ...f, yeartarget: ' ', months: Array(12).fill('') })).toBe(true);
    expect(blankTargets({ ...f, yeartarget: '', months: ['', '5'] })).toBe(false);
  });
});
