/*
 * Checks the receivable list's query and its two row rules, the payment code offer and the
 * approver match, by plain calls with tables of cases.
 */
import { describe, expect, it } from 'vitest';
import { checkTrue, receivableQuery, renewShow } from './receivableList';

describe('the receivable list query', () => {
  it.each([
    ['every status', '', '', { number: '' }, { number: 'LIKE' }],
    [
      'one status, after the number',
      '1',
      'HK20',
      { number: 'HK20', check_status: '1' },
      { number: 'LIKE', check_status: '=' },
    ],
  ])('asks %s', (_case, status, search, filter, op) => {
    // Pages count from 0: page 2 with 10 rows a page starts at offset 20.
    const q = receivableQuery(status, search, 2);
    expect(q).toMatchObject({ sort: 'id', order: 'desc', offset: 20, limit: 10 });
    // Compared as text, so the key order counts too: the number stands before the status.
    expect(q.filter).toBe(JSON.stringify(filter));
    expect(q.op).toBe(JSON.stringify(op));
    expect(q).not.toHaveProperty('search');
  });
});

describe('a row of the receivable list', () => {
  // Numbers and numeric texts count alike. Each false case breaks one condition.
  it.each([
    [0, '1', 2, true],
    ['0', '1', '2', true],
    [1, '1', 2, false],
    [undefined, '1', 2, false],
    [0, '0', 2, false],
    [0, '1', 1, false],
    [0, '1', 3, false],
  ])('pay_status %s, online_pay %s, pay_type %s: payment code %s', (pay_status, online, pay_type, shown) => {
    expect(renewShow({ id: 1, pay_status, pay_type }, { online_pay: online })).toBe(shown);
  });

  it('shows no payment code before the payment settings have come', () => {
    expect(renewShow({ id: 1, pay_status: 0, pay_type: 2 }, null)).toBe(false);
  });

  // Ids match as whole entries: 1 is not found in "12,5".
  it.each([
    ['12,5', '5', true],
    ['12,5', '1', false],
    ['', '5', false],
    [undefined, '5', false],
    ['5', undefined, false],
  ])('approvers %s, profile %s: may approve %s', (ids, me, expected) => {
    expect(checkTrue(ids, me)).toBe(expected);
  });
});
