/*
 * Checks the two texts as a table of records: the kind turns to 在线收款 for pay_type 2 as number or
 * text alone, and a record without an account gives '', not the 现金 shown earlier.
 */
import { describe, expect, it } from 'vitest';
import { receivableTexts } from './receivableTexts';

describe('the kind and account texts of the receivable approval page', () => {
  it.each([
    ['before the record', null, { kind: '默认方式', account: '现金' }],
    ['online', { pay_type: 2, account_text: '微信' }, { kind: '在线收款', account: '微信' }],
    ['online as text', { pay_type: '2', account_text: '微信' }, { kind: '在线收款', account: '微信' }],
    ['by hand', { pay_type: 1, account_text: '对公账户' }, { kind: '默认方式', account: '对公账户' }],
    ['a stored 3, no account', { pay_type: 3 }, { kind: '默认方式', account: '' }],
  ])('%s', (_case, record, texts) => {
    expect(receivableTexts(record)).toEqual(texts);
  });
});
