/*
 * Checks the card's pure rules with tables of cases and no mounted page: share entries, tab
 * requests and the two payment codes. Each table passes plain records straight to the function
 * under test and compares its result. Many cases differ only in whether a code comes as text or as
 * a number.
 */
import { describe, expect, it } from 'vitest';
import { collectShown, renewShown, shareEntries, tabRequest } from './customerCard';

describe('share entries of the card', () => {
  // Shares are matched as whole ids: user 3 is not in "12,35", although the text contains a 3. The
  // last case shows that owner 0 and profile id 0 still count as the same user; only a missing id
  // closes both entries.
  it.each([
    [
      'owner as text, profile id as number',
      { owner_user_id: '7' },
      { id: 7 },
      { share: true, unshare: false },
    ],
    [
      'shared "12,35", user 12',
      { owner_user_id: 1, rw_user_id: '12,35' },
      { id: 12 },
      { share: false, unshare: true },
    ],
    [
      'shared "12,35", user 35',
      { owner_user_id: 1, rw_user_id: '12,35' },
      { id: '35' },
      { share: false, unshare: true },
    ],
    [
      'shared "12,35", user 3',
      { owner_user_id: 1, rw_user_id: '12,35' },
      { id: 3 },
      { share: false, unshare: false },
    ],
    ['no profile', { owner_user_id: 7, rw_user_id: '7' }, null, { share: false, unshare: false }],
    ['no shares', { owner_user_id: 7 }, { id: 7 }, { share: true, unshare: false }],
    ['no owner', { owner_user_id: 0, rw_user_id: '' }, { id: 0 }, { share: true, unshare: false }],
  ])('%s', (_name, customer, profile, expected) => {
    expect(shareEntries(customer, profile)).toEqual(expected);
  });
});

describe('tab requests', () => {
  // `filter` and `op` travel as JSON text, so they are parsed before the comparison; a failure
  // then shows fields instead of two long strings.
  const parsed = (index: number, page = 0) => {
    const { name, params } = tabRequest(index, '15', page);
    return {
      name,
      ...params,
      filter: JSON.parse(String(params.filter)),
      op: JSON.parse(String(params.op)),
    };
  };
  // `scene_id` is the text '4' on tab 0 and the number 4 on tab 1. The comparison tells them
  // apart, so the two must not be unified.
  it.each([
    [
      0,
      {
        name: 'getRecord',
        sort: 'id',
        filter: { scene_id: '4', types_id: '15' },
        op: { scene_id: '=', types_id: '=' },
      },
    ],
    [
      1,
      {
        name: 'getContactsList',
        sort: 'id',
        filter: { scene_id: 4, customer_id: '15' },
        op: { scene_id: '=', customer_id: '=' },
      },
    ],
    [2, { name: 'onBusinessList', customer_id: '15', filter: {}, op: {} }],
    [3, { name: 'getContractlist', customer_id: '15', filter: {}, op: {} }],
    [4, { name: 'getReceivableslist', customer_id: '15', filter: {}, op: {} }],
  ])('tab %i asks %o', (index, expected) => {
    // Pages count from 0, so page 1 with 20 rows per page gives offset 20.
    const asked = parsed(index, 1);
    expect(asked).toMatchObject({ ...expected, order: 'desc', offset: 20, limit: 20 });
    // `toMatchObject` ignores extra keys, so the absence of `sort` on tabs 2 to 4 needs its own
    // check.
    expect('sort' in asked).toBe(index < 2);
  });
});

describe('payment codes', () => {
  // Passed in as the current second, so the results do not depend on the clock.
  const NOW = 1_800_000_000;
  const DAY = 86400;
  const on = { online_pay: '1', renew_day: 30, renew_pay: '1' };
  // The window opens at `end_time` minus 30 days and never closes. With the end 40 days off it
  // opens at NOW + 10 days, which is too early; with 20 days it opened at NOW - 10 days. At
  // exactly 30 days both sides are equal, and that already passes.
  it.each([
    ['approved, 40 days before the end', { check_status: 2, end_time: NOW + 40 * DAY }, on, false],
    ['approved, 20 days before the end', { check_status: 2, end_time: NOW + 20 * DAY }, on, true],
    ['approved, 5 days after the end', { check_status: 2, end_time: NOW - 5 * DAY }, on, true],
    ['approved, on the first day of the window', { check_status: '2', end_time: NOW + 30 * DAY }, on, true],
    ['no end time', { check_status: 2, end_time: 0 }, on, true],
    ['empty end time', { check_status: 2, end_time: '' }, on, true],
    ['no renew_day', { check_status: 2, end_time: NOW + 400 * DAY }, { online_pay: 1 }, true],
    ['awaiting approval', { check_status: 0, end_time: NOW }, on, false],
    ['in approval', { check_status: 1, end_time: NOW }, on, false],
    ['online pay off', { check_status: 2, end_time: NOW }, { ...on, online_pay: '0' }, false],
    ['no pay settings', { check_status: 2, end_time: NOW }, null, false],
  ])('renewal code: %s', (_name, contract, pay, shown) => {
    expect(renewShown(contract, pay as never, NOW)).toBe(shown);
  });

  // An empty or absent `pay_status` is not unpaid: `Number('')` would be 0, so the rule compares
  // with 0 and '0' directly. The switch here is `renew_pay`; `online_pay` alone does not open the
  // code.
  it.each([
    ['online and unpaid', { pay_type: 2, pay_status: 0 }, on, true],
    ['unpaid as text', { pay_type: '2', pay_status: '0' }, on, true],
    [
      'renew_pay off, online_pay on',
      { pay_type: 2, pay_status: 0 },
      { online_pay: '1', renew_pay: 0 },
      false,
    ],
    ['paid', { pay_type: 2, pay_status: 1 }, on, false],
    ['no pay_status', { pay_type: 2 }, on, false],
    ['empty pay_status', { pay_type: 2, pay_status: '' }, on, false],
    ['not online', { pay_type: 1, pay_status: 0 }, on, false],
  ])('collection code: %s', (_name, receivable, pay, shown) => {
    expect(collectShown(receivable, pay as never)).toBe(shown);
  });
});
