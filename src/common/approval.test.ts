/*
 * Checks the approval helpers against tables of inputs. The approver cases store a profile in
 * localStorage and call isApprover without its second argument, so the stored id, the status test
 * and the id match are exercised together. The text cases pass values or partial log rows straight
 * to the cell functions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { checkStatusText, isApprover, logRemark, logStatus, logTime } from './approval';

// Rows store different profiles; without this, the last one would still be there in the case that
// needs none.
afterEach(() => localStorage.clear());

describe('the approver test', () => {
  // Ids match as whole, trimmed parts: 5 is found in "12, 5", but 12 is not found in "1,2".
  it.each([
    [5, '12,5', '1', true],
    [5, '12,5', 1, true],
    [1, '12,5', 1, false],
    [5, '12,5', 2, false],
    [5, '12,5', '3', false],
    [5, '5', 0, true],
    ['5', '12, 5', 0, true],
    [5, '', 0, false],
    [5, undefined, 0, false],
    [12, '1,2', 0, false],
  ])('profile %s, approvers %s, status %s: %s', (id, approvers, status, passes) => {
    localStorage.setItem('admin_info', JSON.stringify({ id, nickname: '某人' }));
    expect(isApprover({ flow_admin_id: approvers, check_status: status })).toBe(passes);
  });

  it('fails without a stored profile', () => {
    expect(isApprover({ flow_admin_id: '5', check_status: 0 })).toBe(false);
  });
});

describe('texts', () => {
  it.each([
    [0, '待审核'],
    ['1', '审核中'],
    [2, '审核通过'],
    ['3', '审核未通过'],
    [4, '--'],
    [null, '--'],
    ['', '--'],
  ])('check_status %s reads %s', (status, text) => expect(checkStatusText(status)).toBe(text));

  it('shows a log row of the step that ended the flow and one of a reject', () => {
    const end = { remark: '', status: 1, create_time: 0 };
    expect([logRemark(end), logStatus(end), logTime(end)]).toEqual([
      '结束',
      { text: '通过', passed: true },
      '--',
    ]);
    const reject = { remark: '缺附件', status: '0', create_time: '' };
    expect([logRemark(reject), logStatus(reject).text, logTime(reject)]).toEqual(['缺附件', '驳回', '--']);
    expect(logStatus({ status: 2 })).toEqual({ text: '--', passed: false });
  });
});
